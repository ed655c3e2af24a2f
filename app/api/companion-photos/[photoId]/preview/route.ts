/*
 * Serves an upload's preview, passing on the Range header, which is null when absent.
 */
import { respond } from '@/lib/http';
import { companionPreview } from '@/lib/evidence/companion-photos';
import { handler, type RouteContext } from '@/lib/http';

export const GET = handler<RouteContext<{ photoId: string }>>(async (req, { params }) =>
  respond(companionPreview((await params).photoId, req.headers.get('range'))),
);
