import { handler, readJson, respond, type RouteContext } from '@/lib/http';
import { deleteCertificate, updateCertificate } from '@/lib/registers/materials';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const PUT = handler<Context>(async (req, { params }) => {
  const { id } = await params;
  return respond(updateCertificate(id, await readJson(req)));
});

export const DELETE = handler<Context>(async (_req, { params }) =>
  respond(deleteCertificate((await params).id)),
);
