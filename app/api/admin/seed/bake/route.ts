/*
 * Writes the current library out as the built-in table, developers only.
 */
import { devOnly } from '@/lib/dev-tools';
import { respond } from '@/lib/http';
import { bakeSeed } from '@/lib/maintenance/seed-bake';

export const dynamic = 'force-dynamic';

export const POST = devOnly(() => respond(bakeSeed()));
