/*
 * Answers a POST by passing the path id to `prepareExport` and sending its result through
 * `respond`.
 */
import { handler, respond, type RouteContext } from '@/lib/http';
import { prepareExport } from '@/lib/technical-files/export-evidence';

export const dynamic = 'force-dynamic';

export const POST = handler<RouteContext<{ id: string }>>(async (_req, ctx) => {
  const result = prepareExport((await ctx.params).id);
  return respond(result);
});
