import { error, handler, json, ok, readJson, type RouteContext } from '@/lib/http';
import { deletePrintProfile, getPrintProfile, updatePrintProfile } from '@/lib/registers/print-profiles';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const GET = handler<Context>(async (_req, ctx) => {
  const profile = getPrintProfile(Number((await ctx.params).id));
  return profile ? json(profile) : error(404, 'Not found');
});

export const PUT = handler<Context>(async (req, ctx) => {
  const id = Number((await ctx.params).id);
  const profile = updatePrintProfile(id, await readJson(req));
  return profile ? json(profile) : error(404, 'Not found');
});

export const DELETE = handler<Context>(async (_req, ctx) => {
  deletePrintProfile(Number((await ctx.params).id));
  return ok();
});
