import { deleteBatchRecord, updateBatchRecord, type WriteResult } from '@/lib/batches/batch-records';
import { error, handler, json, readJson, type RouteContext } from '@/lib/http';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

const answer = (result: WriteResult) =>
  'error' in result ? error(result.status, result.error) : json(result);

export const PUT = handler<Context>(async (req, ctx) => {
  const { id } = await ctx.params;
  return answer(updateBatchRecord(id, await readJson(req)));
});

export const DELETE = handler<Context>(async (_req, ctx) => answer(deleteBatchRecord((await ctx.params).id)));
