import { handler, respond } from '@/lib/http';
import { storeCertificateDocument } from '@/lib/registers/documents';

export const dynamic = 'force-dynamic';

// A body that is not a multipart form throws here and ends as 500, with nothing written.
export const POST = handler(async (req) =>
  respond(await storeCertificateDocument(await req.formData()), 201),
);
