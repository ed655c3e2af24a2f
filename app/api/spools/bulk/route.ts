import { handler, readJson } from '@/lib/http';
import { registerSpools } from '@/lib/registers/spools';
import { respond } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

export const POST = handler(async (req) => respond(registerSpools(await readJson(req)), 201));
