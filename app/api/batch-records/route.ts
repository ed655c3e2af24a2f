import { createBatchRecord, listBatchRecords } from '@/lib/batches/batch-records';
import { error, handler, json, readJson } from '@/lib/http';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => {
  const query = new URL(req.url).searchParams;
  return json(listBatchRecords(query.get('fileId'), query.get('materials') === '1'));
});

export const POST = handler(async (req) => {
  const result = createBatchRecord(await readJson(req));
  return 'error' in result ? error(result.status, result.error) : json(result, 201);
});
