import { error, handler, json, readJson, type RouteContext } from '@/lib/http';
import { SOURCE_NOT_FOUND, cloneTechnicalFile } from '@/lib/technical-files/clone';

export const dynamic = 'force-dynamic';

export const POST = handler<RouteContext<{ id: string }>>(async (req, ctx) => {
  const { id } = await ctx.params;
  const result = cloneTechnicalFile(id, await readJson(req));
  if ('created' in result) return json(result.created, 201);
  return 'notFound' in result ? error(404, SOURCE_NOT_FOUND) : error(400, result.invalid);
});
