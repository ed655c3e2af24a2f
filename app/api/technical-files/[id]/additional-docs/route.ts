/*
 * Lists, uploads and removes a technical file's additional documents. POST hands on the whole
 * request because its body is a multipart form; only DELETE has its body read here as a JSON
 * object.
 */
import { respond } from '@/lib/http';
import { deleteAdditionalDoc, listAdditionalDocs, uploadAdditionalDoc } from '@/lib/evidence/additional-docs';
import { handler, withJsonObject, type RouteContext } from '@/lib/http';

type Ctx = RouteContext<{ id: string }>;

export const GET = handler<Ctx>(async (_req, { params }) => respond(listAdditionalDocs((await params).id)));

export const POST = handler<Ctx>(async (req, { params }) =>
  respond(await uploadAdditionalDoc((await params).id, req), 201),
);

export const DELETE = handler<Ctx>(async (req, { params }) => {
  const { id } = await params;
  return respond(await withJsonObject(req, (body) => deleteAdditionalDoc(id, body)));
});
