/*
 * Answers a POST by passing the path's id to the record-file refresh and responding with its
 * result.
 */
import { handler, respond, type RouteContext } from '@/lib/http';
import { refreshRecordFiles } from '@/lib/technical-files/pdf-destinations';

export const dynamic = 'force-dynamic';

export const POST = handler<RouteContext<{ id: string }>>(async (_req, ctx) => {
  const result = refreshRecordFiles((await ctx.params).id);
  return respond(result);
});
