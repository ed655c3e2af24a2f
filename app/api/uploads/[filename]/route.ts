/*
 * Answers GET for one stored certificate document, either with its location or with its content.
 */
import { handler, respond, type RouteContext } from '@/lib/http';
import { locateCertificateDocument, serveCertificateDocument } from '@/lib/registers/documents';

export const dynamic = 'force-dynamic';

export const GET = handler<RouteContext<{ filename: string }>>(async (req, { params }) => {
  const { filename } = await params;
  // Only the exact value 1 asks for the location; locate=true still serves the document.
  if (new URL(req.url).searchParams.get('locate') === '1')
    return respond(locateCertificateDocument(filename));
  return respond(serveCertificateDocument(filename, req.headers.get('range')));
});
