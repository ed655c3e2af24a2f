import { handler, readJson, respond } from '@/lib/http';
import { createComponentCertificate, listComponentCertificates } from '@/lib/registers/components';

export const dynamic = 'force-dynamic';

export const GET = handler((req) =>
  respond(listComponentCertificates(new URL(req.url).searchParams.get('componentId'))),
);

export const POST = handler(async (req) => respond(createComponentCertificate(await readJson(req)), 201));
