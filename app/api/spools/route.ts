/*
 * Lists spools, narrowed by up to five query parameters, and creates one from a JSON object. A
 * missing parameter is passed on as null, an empty one as empty text.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { createSpool, listSpools } from '@/lib/registers/spools';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => {
  const query = new URL(req.url).searchParams;
  return respond(
    listSpools({
      status: query.get('status'),
      brand: query.get('brand'),
      materialType: query.get('materialType'),
      colour: query.get('colour'),
      batchNumber: query.get('batchNumber'),
    }),
  );
});

export const POST = handler(async (req) => respond(await withJsonObject(req, createSpool), 201));
