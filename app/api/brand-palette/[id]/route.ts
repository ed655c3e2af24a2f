/*
 * Edits or deletes the palette colour named by the path id; the service's result, a refusal of an
 * unknown id included, becomes the HTTP answer.
 */
import { handler, withJsonObject, respond, type RouteContext } from '@/lib/http';
import { deletePaletteColour, editPaletteColour } from '@/lib/registers/brand-palette';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const PUT = handler<Context>(async (req, { params }) => {
  const { id } = await params;
  return respond(await withJsonObject(req, (body) => editPaletteColour(id, body)));
});

export const DELETE = handler<Context>(async (_req, { params }) =>
  respond(deletePaletteColour((await params).id)),
);
