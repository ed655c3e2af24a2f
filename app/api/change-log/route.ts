/*
 * Lists change-log entries, for one Technical File when fileId is given, and adds an entry,
 * answering 201 on success.
 */
import { addChangeLogEntry, listChangeLog } from '@/lib/technical-files/change-log';
import { handler, json, withJsonObject, respond } from '@/lib/http';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => json(listChangeLog(new URL(req.url).searchParams.get('fileId'))));

export const POST = handler(async (req) => {
  return respond(await withJsonObject(req, addChangeLogEntry), 201);
});
