/*
 * Lists colours, passing on the materialId query parameter or null when it is absent, and creates
 * one with 201.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { createColour, listColours } from '@/lib/registers/colours';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => respond(listColours(new URL(req.url).searchParams.get('materialId'))));

export const POST = handler(async (req) => respond(await withJsonObject(req, createColour), 201));
