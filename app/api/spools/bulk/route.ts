/*
 * Registers a list of spools from one JSON object, answering 201 on success.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { registerSpools } from '@/lib/registers/spools';

export const dynamic = 'force-dynamic';

export const POST = handler(async (req) => respond(await withJsonObject(req, registerSpools), 201));
