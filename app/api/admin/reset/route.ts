import { handler, isRefusal, json, readJsonObject, respond } from '@/lib/http';
import { resetData, resetLevel } from '@/lib/maintenance/resets';

export const dynamic = 'force-dynamic';

// A body that is not JSON fails the request before anything is removed; one that is JSON but not an
// object is refused, so a reset never answers as done when it did nothing.
export const POST = handler(async (req) => {
  const body = await readJsonObject(req);
  if (isRefusal(body)) return respond(body);
  // What was removed is answered with `ok`, so the page can say it instead of a bare "done".
  return json(await resetData(resetLevel(body)));
});
