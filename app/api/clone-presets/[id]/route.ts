import { error, handler, json, ok, readJson, type RouteContext } from '@/lib/http';
import { deleteClonePreset, getClonePreset, updateClonePreset } from '@/lib/registers/clone-presets';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const GET = handler<Context>(async (_req, ctx) => {
  const preset = getClonePreset(Number((await ctx.params).id));
  return preset ? json(preset) : error(404, 'Not found');
});

export const PUT = handler<Context>(async (req, ctx) => {
  const id = Number((await ctx.params).id);
  const preset = updateClonePreset(id, await readJson(req));
  return preset ? json(preset) : error(404, 'Not found');
});

export const DELETE = handler<Context>(async (_req, ctx) => {
  deleteClonePreset(Number((await ctx.params).id));
  return ok();
});
