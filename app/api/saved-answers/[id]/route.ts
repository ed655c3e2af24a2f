/*
 * Deletes the saved answer whose id is in the path, answering ok without looking at any result.
 */
import { handler, ok, type RouteContext } from '@/lib/http';
import { deleteSavedAnswer } from '@/lib/registers/saved-answers';
import { rowId } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

export const DELETE = handler<RouteContext<{ id: string }>>(async (_req, ctx) => {
  deleteSavedAnswer(rowId((await ctx.params).id));
  return ok();
});
