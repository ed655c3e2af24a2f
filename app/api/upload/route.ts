import { handler, respond } from '@/lib/http';
import { storeCertificateDocument } from '@/lib/registers/documents';

export const dynamic = 'force-dynamic';

// The form is read to disk as it arrives. A body that is not a multipart form throws and ends as
// 500, with nothing written.
export const POST = handler(async (req) => respond(await storeCertificateDocument(req), 201));
