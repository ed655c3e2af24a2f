/*
 * Passes three query filters, null when absent, to the lot search and answers the JSON text it
 * resolves to.
 */
import { handler, jsonText } from '@/lib/http';
import { traceLotsJson } from '@/lib/batches/lot-traceability';

export const dynamic = 'force-dynamic';

export const GET = handler(async (req) => {
  const query = new URL(req.url).searchParams;
  return jsonText(
    await traceLotsJson({
      lotRef: query.get('lotRef'),
      brand: query.get('brand'),
      materialCode: query.get('materialCode'),
    }),
  );
});
