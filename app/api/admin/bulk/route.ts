/*
 * Serves POST for bulk edits: withJsonObject hands the request's JSON object to bulkEdit, respond
 * makes the answer, and devOnly guards the whole.
 */
import { devOnly } from '@/lib/dev-tools';
import { respond, withJsonObject } from '@/lib/http';
import { bulkEdit } from '@/lib/registers/bulk-edits';

export const dynamic = 'force-dynamic';

export const POST = devOnly(async (req) => respond(await withJsonObject(req, bulkEdit)));
