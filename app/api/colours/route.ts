import { handler, readJson } from '@/lib/http';
import { createColour, listColours } from '@/lib/registers/colours';
import { respond } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => respond(listColours(new URL(req.url).searchParams.get('materialId'))));

export const POST = handler(async (req) => respond(createColour(await readJson(req)), 201));
