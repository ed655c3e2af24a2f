/*
 * Answers a request with a page built from its query, and permits frames only from the origin
 * returned with that page, or from nowhere without one.
 */
import { videoGuidePage } from '@/lib/video-guide-page';

export const dynamic = 'force-dynamic';

export function GET(request: Request): Response {
  const { html, frameOrigin } = videoGuidePage(new URL(request.url).searchParams);
  return new Response(html, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; frame-src ${frameOrigin ?? "'none'"}; base-uri 'none'; form-action 'none'`,
    },
  });
}
