/*
 * Lists the colour palette and adds a name to it, answering 201 for an addition.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { addPaletteName, listPalette } from '@/lib/registers/colours';

export const dynamic = 'force-dynamic';

export const GET = handler(() => respond(listPalette()));

export const POST = handler(async (req) => respond(await withJsonObject(req, addPaletteName), 201));
