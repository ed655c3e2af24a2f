/*
 * Reads, replaces or deletes the one spool named by the id in the path. The id goes to the
 * register as text, and only PUT needs a JSON object body.
 */
import { handler, withJsonObject, respond, type RouteContext } from '@/lib/http';
import { deleteSpool, getSpool, updateSpool } from '@/lib/registers/spools';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const GET = handler<Context>(async (_req, { params }) => respond(getSpool((await params).id)));

export const PUT = handler<Context>(async (req, { params }) => {
  const { id } = await params;
  return respond(await withJsonObject(req, (body) => updateSpool(id, body)));
});

export const DELETE = handler<Context>(async (_req, { params }) => respond(deleteSpool((await params).id)));
