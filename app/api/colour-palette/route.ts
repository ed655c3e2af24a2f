import { handler, readJson } from '@/lib/http';
import { addPaletteName, listPalette } from '@/lib/registers/colours';
import { respond } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

export const GET = handler(() => respond(listPalette()));

export const POST = handler(async (req) => respond(addPaletteName(await readJson(req)), 201));
