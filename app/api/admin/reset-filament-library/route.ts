import { handler, json } from '@/lib/http';
import { refreshFilamentLibrary } from '@/lib/maintenance/resets';

export const dynamic = 'force-dynamic';

export const POST = handler(() => {
  const result = refreshFilamentLibrary();
  return json(result, result.ok ? 200 : 500);
});
