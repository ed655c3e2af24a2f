/*
 * Replaces or deletes one batch: the awaited path parameters give the id, the batch service does
 * the work, and its result becomes the HTTP answer.
 */
import { deleteBatchRecord, updateBatchRecord } from '@/lib/batches/batch-records';
import { handler, withJsonObject, respond, type RouteContext } from '@/lib/http';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const PUT = handler<Context>(async (req, ctx) => {
  const { id } = await ctx.params;
  return respond(await withJsonObject(req, (body) => updateBatchRecord(id, body)));
});

export const DELETE = handler<Context>(async (_req, ctx) =>
  respond(deleteBatchRecord((await ctx.params).id)),
);
