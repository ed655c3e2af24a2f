/*
 * Lists the clone presets and creates new ones, answering 201 when the body is accepted.
 */
import { handler, json, respond, withJsonObject } from '@/lib/http';
import { createClonePreset, listClonePresets } from '@/lib/registers/clone-presets';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(listClonePresets()));

export const POST = handler(async (req) => respond(await withJsonObject(req, createClonePreset), 201));
