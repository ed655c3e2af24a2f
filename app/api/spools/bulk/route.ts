import { handler, readJson, respond } from '@/lib/http';
import { registerSpools } from '@/lib/registers/spools';

export const dynamic = 'force-dynamic';

export const POST = handler(async (req) => respond(registerSpools(await readJson(req)), 201));
