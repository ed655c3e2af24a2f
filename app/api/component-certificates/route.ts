import { handler, readJson } from '@/lib/http';
import { createComponentCertificate, listComponentCertificates } from '@/lib/registers/components';
import { respond } from '@/lib/registers/values';

export const dynamic = 'force-dynamic';

export const GET = handler((req) =>
  respond(listComponentCertificates(new URL(req.url).searchParams.get('componentId'))),
);

export const POST = handler(async (req) => respond(createComponentCertificate(await readJson(req)), 201));
