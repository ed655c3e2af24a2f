import { handler, respond } from '@/lib/http';
import { importData } from '@/lib/maintenance/data-import';

export const dynamic = 'force-dynamic';

export const POST = handler(async (req) => {
  return respond(importData(await req.text()));
});
