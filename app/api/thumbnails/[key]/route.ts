/*
 * Serves the thumbnail named by the key in the path; params is a promise and is awaited first.
 */
import { handler, respond, type RouteContext } from '@/lib/http';
import { serveThumbnail } from '@/lib/technical-files/thumbnails';

export const dynamic = 'force-dynamic';

export const GET = handler<RouteContext<{ key: string }>>(async (_req, { params }) =>
  respond(serveThumbnail((await params).key)),
);
