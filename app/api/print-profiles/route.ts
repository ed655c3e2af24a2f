import { handler, json, readJson } from '@/lib/http';
import { createPrintProfile, listPrintProfiles } from '@/lib/registers/print-profiles';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(listPrintProfiles()));

export const POST = handler(async (req) => json(createPrintProfile(await readJson(req)), 201));
