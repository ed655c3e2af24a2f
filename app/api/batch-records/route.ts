import { createBatchRecord, listBatchRecords } from '@/lib/batches/batch-records';
import { handler, json, withJsonObject, respond } from '@/lib/http';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => {
  const query = new URL(req.url).searchParams;
  return json(listBatchRecords(query.get('fileId'), query.get('materials') === '1'));
});

export const POST = handler(async (req) => {
  return respond(await withJsonObject(req, createBatchRecord), 201);
});
