import { devOnly } from '@/lib/dev-tools';
import { ok } from '@/lib/http';
import { registerWipe } from '@/lib/maintenance/wipes';

export const dynamic = 'force-dynamic';

// Takes no input: a body, if any, is not read.
export const POST = devOnly(() => {
  registerWipe();
  return ok();
});
