/*
 * Lists the uploads of one Technical File and stores new ones, passing on the header that ties a
 * phone to its Technical File.
 */
import { respond } from '@/lib/http';
import { listCompanionPhotos, uploadCompanionPhoto } from '@/lib/evidence/companion-photos';
import { handler } from '@/lib/http';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';

export const GET = handler(async (req) =>
  respond(listCompanionPhotos(new URL(req.url).searchParams.get('tfId'))),
);

export const POST = handler(async (req) =>
  respond(await uploadCompanionPhoto(req, req.headers.get(COMPANION_TF_HEADER)), 201),
);
