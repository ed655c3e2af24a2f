/*
 * Serves or removes one evidence video. Both handlers leave the checks of id and filename to the
 * evidence functions; GET also hands over the Range header, null when absent.
 */
import { respond } from '@/lib/http';
import { deleteEvidenceVideo, serveEvidenceVideo } from '@/lib/evidence/evidence-videos';
import { handler, type RouteContext } from '@/lib/http';

type Ctx = RouteContext<{ id: string; filename: string }>;

export const GET = handler<Ctx>(async (req, { params }) => {
  const { id, filename } = await params;
  return respond(serveEvidenceVideo(id, filename, req.headers.get('range')));
});

export const DELETE = handler<Ctx>(async (_req, { params }) => {
  const { id, filename } = await params;
  return respond(deleteEvidenceVideo(id, filename));
});
