/*
 * Reads and replaces the colour names of one material; each handler passes its input on and turns
 * the result into a response.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { listMaterialColourNames, replaceMaterialColours } from '@/lib/registers/colours';

export const dynamic = 'force-dynamic';

export const GET = handler((req) =>
  respond(listMaterialColourNames(new URL(req.url).searchParams.get('materialId'))),
);

export const PUT = handler(async (req) => respond(await withJsonObject(req, replaceMaterialColours)));
