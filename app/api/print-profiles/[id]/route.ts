/*
 * Reads, replaces or deletes the one print profile whose id is in the path, converted by rowId
 * before the register is called. GET and PUT turn an empty register result into a 404, while
 * DELETE answers ok without looking at any result.
 */
import { error, handler, isRefusal, json, ok, readJsonObject, respond, type RouteContext } from '@/lib/http';
import { deletePrintProfile, getPrintProfile, updatePrintProfile } from '@/lib/registers/print-profiles';
import { rowId } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const GET = handler<Context>(async (_req, ctx) => {
  const profile = getPrintProfile(rowId((await ctx.params).id));
  return profile ? json(profile) : error(404, 'Not found');
});

export const PUT = handler<Context>(async (req, ctx) => {
  const id = rowId((await ctx.params).id);
  const body = await readJsonObject(req);
  // A refusal can come back in place of the body, so it is answered before the update can run.
  if (isRefusal(body)) return respond(body);
  const profile = updatePrintProfile(id, body);
  return profile ? json(profile) : error(404, 'Not found');
});

export const DELETE = handler<Context>(async (_req, ctx) => {
  deletePrintProfile(rowId((await ctx.params).id));
  return ok();
});
