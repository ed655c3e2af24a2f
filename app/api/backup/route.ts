import { error, handler, json } from '@/lib/http';
import { getBackupStatus, makeBackup } from '@/lib/maintenance/backup';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(getBackupStatus()));

export const POST = handler(async (req) => {
  let body: unknown = {};
  try {
    body = JSON.parse(await req.text());
  } catch {
    // A body that is not JSON names no location; it is refused like an empty one.
  }
  const result = await makeBackup(body);
  if (!result.ok) return error(result.status, result.error);
  return json({ ok: true, folder: result.folder, backedUpAt: result.backedUpAt });
});
