/*
 * Replaces or deletes the one certificate whose id stands in the path. The id goes to the register
 * as the path's text; withJsonObject reads PUT's body first.
 */
import { handler, withJsonObject, respond, type RouteContext } from '@/lib/http';
import { deleteCertificate, updateCertificate } from '@/lib/registers/materials';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const PUT = handler<Context>(async (req, { params }) => {
  const { id } = await params;
  return respond(await withJsonObject(req, (body) => updateCertificate(id, body)));
});

export const DELETE = handler<Context>(async (_req, { params }) =>
  respond(deleteCertificate((await params).id)),
);
