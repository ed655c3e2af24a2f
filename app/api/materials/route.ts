/*
 * Lists the register's materials and creates new ones, a successful creation being answered with
 * status 201.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { createMaterial, listMaterials } from '@/lib/registers/materials';

export const dynamic = 'force-dynamic';

export const GET = handler(() => respond(listMaterials()));

export const POST = handler(async (req) => respond(await withJsonObject(req, createMaterial), 201));
