import { handler, Refusal, respond, type RouteContext } from '@/lib/http';
import {
  inlineDisposition,
  locateCertificateDocument,
  readCertificateDocument,
} from '@/lib/registers/documents';

export const dynamic = 'force-dynamic';

export const GET = handler<RouteContext<{ filename: string }>>(async (req, { params }) => {
  const { filename } = await params;
  if (new URL(req.url).searchParams.get('locate') === '1')
    return respond(locateCertificateDocument(filename));
  const found = readCertificateDocument(filename);
  if (found instanceof Refusal) return respond(found);
  return new Response(new Uint8Array(found.bytes), {
    status: 200,
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': inlineDisposition(found.filename),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    },
  });
});
