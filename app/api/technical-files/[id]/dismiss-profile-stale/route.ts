/*
 * Clears the stale flag of one file; a falsy result from that call becomes a 404.
 */
import { error, handler, ok, type RouteContext } from '@/lib/http';
import { dismissProfileStale } from '@/lib/technical-files/profile-stale';

export const dynamic = 'force-dynamic';

export const POST = handler<RouteContext<{ id: string }>>(async (_req, ctx) =>
  dismissProfileStale((await ctx.params).id) ? ok() : error(404, 'Not found'),
);
