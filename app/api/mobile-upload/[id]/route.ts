/*
 * Answers a GET with the page built from the path id and one request header, null when absent.
 */
import { handler, type RouteContext } from '@/lib/http';
import { mobileUploadPage } from '@/lib/evidence/phone-page';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';

export const GET = handler<RouteContext<{ id: string }>>(async (req, { params }) =>
  mobileUploadPage((await params).id, req.headers.get(COMPANION_TF_HEADER)),
);
