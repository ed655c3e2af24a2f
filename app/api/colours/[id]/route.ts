/*
 * Replaces or deletes the colour named by the address, awaiting the route parameters first and
 * handing the register the id as the address wrote it.
 */
import { handler, withJsonObject, respond, type RouteContext } from '@/lib/http';
import { deleteColour, updateColour } from '@/lib/registers/colours';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const PUT = handler<Context>(async (req, { params }) => {
  const { id } = await params;
  return respond(await withJsonObject(req, (body) => updateColour(id, body)));
});

export const DELETE = handler<Context>(async (_req, { params }) => respond(deleteColour((await params).id)));
