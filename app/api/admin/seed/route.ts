/*
 * Serves seed data for development behind `devOnly`: GET downloads it, POST imports the JSON body
 * unless reading it was refused, DELETE wipes the library.
 */
import { devOnly } from '@/lib/dev-tools';
import { isRefusal, readJson, respond } from '@/lib/http';
import { importSeed, seedFileDownload, wipeLibrary } from '@/lib/maintenance/seed';

export const dynamic = 'force-dynamic';

export const GET = devOnly(() => seedFileDownload());

export const POST = devOnly(async (req) => {
  const body = await readJson(req);
  return respond(isRefusal(body) ? body : importSeed(body));
});

export const DELETE = devOnly(() => respond(wipeLibrary()));
