import { deleteBatchRecord, updateBatchRecord } from '@/lib/batches/batch-records';
import { handler, readJson, respond, type RouteContext } from '@/lib/http';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const PUT = handler<Context>(async (req, ctx) => {
  const { id } = await ctx.params;
  return respond(updateBatchRecord(id, await readJson(req)));
});

export const DELETE = handler<Context>(async (_req, ctx) =>
  respond(deleteBatchRecord((await ctx.params).id)),
);
