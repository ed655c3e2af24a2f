/*
 * Lets a caller claim or discard one uploaded companion photo, named by the id in the address.
 */
import { handler, respond, withBodyText, type RouteContext } from '@/lib/http';
import { claimCompanionUpload, discardCompanionPhoto } from '@/lib/evidence/companion-photos';

type Ctx = RouteContext<{ photoId: string }>;

export const PATCH = handler<Ctx>(async (req, { params }) => {
  const { photoId } = await params;
  return respond(await withBodyText(req, (text) => claimCompanionUpload(photoId, text)));
});

export const DELETE = handler<Ctx>(async (_req, { params }) => {
  const result = discardCompanionPhoto((await params).photoId);
  // A 204 answer may carry no body, so a null result bypasses `respond`.
  return result === null ? new Response(null, { status: 204 }) : respond(result);
});
