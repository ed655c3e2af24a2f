import { handler, json, readJson } from '@/lib/http';
import { createClonePreset, listClonePresets } from '@/lib/registers/clone-presets';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(listClonePresets()));

export const POST = handler(async (req) => json(createClonePreset(await readJson(req)), 201));
