/*
 * Lists the print profiles on GET and creates one from a JSON object on POST, answering 201.
 */
import { handler, json, respond, withJsonObject } from '@/lib/http';
import { createPrintProfile, listPrintProfiles } from '@/lib/registers/print-profiles';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(listPrintProfiles()));

export const POST = handler(async (req) => respond(await withJsonObject(req, createPrintProfile), 201));
