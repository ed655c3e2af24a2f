import { handler, ok, readJson } from '@/lib/http';
import { resetData, resetLevel } from '@/lib/maintenance/resets';

export const dynamic = 'force-dynamic';

// A body that is not JSON fails the request before anything is removed.
export const POST = handler(async (req) => {
  await resetData(resetLevel(await readJson(req)));
  return ok();
});
