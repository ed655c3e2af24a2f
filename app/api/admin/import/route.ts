import { error, handler, json } from '@/lib/http';
import { importData } from '@/lib/maintenance/data-import';

export const dynamic = 'force-dynamic';

export const POST = handler(async (req) => {
  const result = importData(await req.text());
  return 'error' in result ? error(result.status, result.error) : json(result);
});
