/*
 * Reads, changes or deletes the clone preset named in the path, passing the id through rowId
 * first. GET and PUT answer 404 when the register returns no preset.
 */
import { error, handler, isRefusal, json, ok, readJsonObject, respond, type RouteContext } from '@/lib/http';
import { deleteClonePreset, getClonePreset, updateClonePreset } from '@/lib/registers/clone-presets';
import { rowId } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const GET = handler<Context>(async (_req, ctx) => {
  const preset = getClonePreset(rowId((await ctx.params).id));
  return preset ? json(preset) : error(404, 'Not found');
});

export const PUT = handler<Context>(async (req, ctx) => {
  const id = rowId((await ctx.params).id);
  const body = await readJsonObject(req);
  // An unreadable body is answered before the preset is looked up.
  if (isRefusal(body)) return respond(body);
  const preset = updateClonePreset(id, body);
  return preset ? json(preset) : error(404, 'Not found');
});

/**
 * Answers ok whether or not the preset existed.
 */
export const DELETE = handler<Context>(async (_req, ctx) => {
  deleteClonePreset(rowId((await ctx.params).id));
  return ok();
});
