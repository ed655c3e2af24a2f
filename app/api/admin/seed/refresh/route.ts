/*
 * Adds back built-in colours the library lacks; needs developer tools.
 */
import { devOnly } from '@/lib/dev-tools';
import { respond } from '@/lib/http';
import { refreshFromSeed } from '@/lib/maintenance/seed';

export const dynamic = 'force-dynamic';

export const POST = devOnly(() => respond(refreshFromSeed()));
