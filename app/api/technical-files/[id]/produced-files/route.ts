/*
 * Lists the produced files of one Technical File, or answers 404 when `listProducedFiles` returns
 * nothing for the id.
 */
import { error, handler, json, type RouteContext } from '@/lib/http';
import { listProducedFiles } from '@/lib/technical-files/produced-files';

export const dynamic = 'force-dynamic';

export const GET = handler<RouteContext<{ id: string }>>(async (_req, ctx) => {
  const listing = listProducedFiles((await ctx.params).id);
  return listing ? json(listing) : error(404, 'Not found');
});
