/*
 * Lists component certificates by the `componentId` query parameter, passed on as null when
 * absent, and creates one from a JSON object body.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { createComponentCertificate, listComponentCertificates } from '@/lib/registers/components';

export const dynamic = 'force-dynamic';

export const GET = handler((req) =>
  respond(listComponentCertificates(new URL(req.url).searchParams.get('componentId'))),
);

export const POST = handler(async (req) =>
  respond(await withJsonObject(req, createComponentCertificate), 201),
);
