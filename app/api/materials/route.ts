import { handler, readJson, respond } from '@/lib/http';
import { createMaterial, listMaterials } from '@/lib/registers/materials';

export const dynamic = 'force-dynamic';

export const GET = handler(() => respond(listMaterials()));

export const POST = handler(async (req) => respond(createMaterial(await readJson(req)), 201));
