/*
 * Stores an uploaded print file for the record and answers 201 when that succeeds.
 */
import { respond } from '@/lib/http';
import { uploadPrintFile } from '@/lib/evidence/print-files';
import { handler, type RouteContext } from '@/lib/http';

export const POST = handler<RouteContext<{ id: string }>>(async (req, { params }) =>
  respond(await uploadPrintFile((await params).id, req), 201),
);
