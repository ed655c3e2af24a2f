/*
 * Lists the components, and creates one from a JSON object body with 201 as the success status.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { createComponent, listComponents } from '@/lib/registers/components';

export const dynamic = 'force-dynamic';

export const GET = handler(() => respond(listComponents()));

export const POST = handler(async (req) => respond(await withJsonObject(req, createComponent), 201));
