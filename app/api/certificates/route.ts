import { handler, readJson } from '@/lib/http';
import { createCertificate, listCertificates } from '@/lib/registers/materials';
import { respond } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

export const GET = handler((req) =>
  respond(listCertificates(new URL(req.url).searchParams.get('materialId'))),
);

export const POST = handler(async (req) => respond(createCertificate(await readJson(req)), 201));
