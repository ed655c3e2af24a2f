import { respond } from '@/lib/http';
import { companionKeyOf } from '@/lib/evidence/companion-photos';
import { error, handler, type RouteContext } from '@/lib/http';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';

export const GET = handler<RouteContext<{ id: string }>>(async (req, { params }) => {
  // The key is for this computer's own pages; the guard never lets a device on the network in here,
  // and a request it let in for the phone page is refused all the same.
  if (req.headers.has(COMPANION_TF_HEADER)) return error(403, 'Forbidden');
  return respond(companionKeyOf((await params).id));
});
