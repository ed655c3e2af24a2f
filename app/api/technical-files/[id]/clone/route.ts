/*
 * Passes the path id and the JSON object of the request body to the cloning function and answers
 * its result with 201.
 */
import { handler, withJsonObject, respond, type RouteContext } from '@/lib/http';
import { cloneTechnicalFile } from '@/lib/technical-files/clone';

export const dynamic = 'force-dynamic';

export const POST = handler<RouteContext<{ id: string }>>(async (req, ctx) => {
  const { id } = await ctx.params;
  return respond(await withJsonObject(req, (body) => cloneTechnicalFile(id, body)), 201);
});
