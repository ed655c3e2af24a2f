/*
 * Lists batches as JSON text and creates them with status 201; material rows are asked for only
 * when the materials parameter is exactly 1.
 */
import { createBatchRecord, listBatchRecordsJson } from '@/lib/batches/batch-records';
import { handler, jsonText, withJsonObject, respond } from '@/lib/http';

export const dynamic = 'force-dynamic';

export const GET = handler(async (req) => {
  const query = new URL(req.url).searchParams;
  return jsonText(await listBatchRecordsJson(query.get('fileId'), query.get('materials') === '1'));
});

export const POST = handler(async (req) => {
  return respond(await withJsonObject(req, createBatchRecord), 201);
});
