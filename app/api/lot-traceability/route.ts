import { handler, json } from '@/lib/http';
import { traceLots } from '@/lib/batches/lot-traceability';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => {
  const query = new URL(req.url).searchParams;
  return json(
    traceLots({
      lotRef: query.get('lotRef'),
      brand: query.get('brand'),
      materialCode: query.get('materialCode'),
    }),
  );
});
