/*
 * Lists certificates, narrowed by the materialId query parameter when it holds a value, and
 * creates new ones with status 201.
 */
import { handler, withJsonObject, respond } from '@/lib/http';
import { createCertificate, listCertificates } from '@/lib/registers/materials';

export const dynamic = 'force-dynamic';

export const GET = handler((req) =>
  respond(listCertificates(new URL(req.url).searchParams.get('materialId'))),
);

export const POST = handler(async (req) => respond(await withJsonObject(req, createCertificate), 201));
