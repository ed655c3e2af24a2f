/*
 * Answers the upload slots of one Technical File, to a phone only for its own.
 */
import { respond } from '@/lib/http';
import { photoSlots } from '@/lib/evidence/companion-photos';
import { error, handler, type RouteContext } from '@/lib/http';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';

export const GET = handler<RouteContext<{ id: string }>>(async (req, { params }) => {
  const { id } = await params;
  const companionTf = req.headers.get(COMPANION_TF_HEADER);
  // Compared as text before the id is validated; a request without the header skips this check.
  if (companionTf !== null && companionTf !== id) return error(403, 'Forbidden');
  return respond(photoSlots(id));
});
