/*
 * Serves the brand palette: listing it by brand and material type, adding a colour, renaming a
 * range and deleting a range's custom colours. PATCH and DELETE take their range from the query
 * string through rangeQuery, whose Refusal is answered as it stands, so the register functions
 * receive a checked range.
 */
import { handler, withJsonObject, Refusal, respond } from '@/lib/http';
import {
  addPaletteColour,
  deleteRangeCustomColours,
  listBrandPalette,
  rangeQuery,
  renameRange,
} from '@/lib/registers/brand-palette';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => {
  const query = new URL(req.url).searchParams;
  // get gives null for a parameter the URL lacks.
  return respond(listBrandPalette(query.get('brand'), query.get('materialType')));
});

export const POST = handler(async (req) => respond(await withJsonObject(req, addPaletteColour), 201));

// The range is checked before the body is read, so a request without one is answered 400 whatever it sent.
export const PATCH = handler(async (req) => {
  const range = rangeQuery(new URL(req.url).searchParams);
  if (range instanceof Refusal) return respond(range);
  return respond(await withJsonObject(req, (body) => renameRange(range, body)));
});

export const DELETE = handler((req) => {
  const range = rangeQuery(new URL(req.url).searchParams);
  return respond(range instanceof Refusal ? range : deleteRangeCustomColours(range));
});
