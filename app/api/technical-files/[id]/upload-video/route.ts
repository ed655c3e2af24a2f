/*
 * Stores an uploaded evidence video for the record and answers with its name and address.
 */
import { respond } from '@/lib/http';
import { uploadEvidenceVideo } from '@/lib/evidence/evidence-videos';
import { handler, type RouteContext } from '@/lib/http';

export const POST = handler<RouteContext<{ id: string }>>(async (req, { params }) =>
  respond(await uploadEvidenceVideo((await params).id, req)),
);
