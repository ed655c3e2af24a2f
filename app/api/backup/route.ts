import { handler, isRefusal, json, readBodyText, respond } from '@/lib/http';
import { getBackupStatus, makeBackup } from '@/lib/maintenance/backup';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(getBackupStatus()));

export const POST = handler(async (req) => {
  const text = await readBodyText(req);
  if (isRefusal(text)) return respond(text);
  let body: unknown = {};
  try {
    body = JSON.parse(text);
  } catch {
    // A body that is not JSON names no location; it is refused like an empty one.
  }
  return respond(await makeBackup(body));
});
