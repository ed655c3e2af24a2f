import { addChangeLogEntry, listChangeLog } from '@/lib/technical-files/change-log';
import { error, handler, json, readJson } from '@/lib/http';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => json(listChangeLog(new URL(req.url).searchParams.get('fileId'))));

export const POST = handler(async (req) => {
  const result = addChangeLogEntry(await readJson(req));
  return 'error' in result ? error(400, result.error) : json(result, 201);
});
