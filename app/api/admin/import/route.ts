import { handler, respond } from '@/lib/http';
import { importDataStream } from '@/lib/maintenance/data-import';

export const dynamic = 'force-dynamic';

// The body is read as a stream, of any size: an export of photographs is far larger than the JSON body
// limit of other endpoints, and every export must restore. `sections` names the sections to restore.
export const POST = handler(async (req) =>
  respond(await importDataStream(req.body, new URL(req.url).searchParams.get('sections'))),
);
