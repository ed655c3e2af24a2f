/*
 * Serves the print files and links of one Technical File. GET lists them, while PATCH and DELETE
 * let `withJsonObject` read the body for the service that adds or removes, and `respond` turns the
 * result into the answer.
 */
import { respond } from '@/lib/http';
import { addPrintFileLink, deletePrintFileOrLink, listPrintFiles } from '@/lib/evidence/print-files';
import { handler, withJsonObject, type RouteContext } from '@/lib/http';

type Ctx = RouteContext<{ id: string }>;

export const GET = handler<Ctx>(async (_req, { params }) => respond(listPrintFiles((await params).id)));

export const PATCH = handler<Ctx>(async (req, { params }) => {
  const { id } = await params;
  return respond(await withJsonObject(req, (body) => addPrintFileLink(id, body)));
});

export const DELETE = handler<Ctx>(async (req, { params }) => {
  const { id } = await params;
  return respond(await withJsonObject(req, (body) => deletePrintFileOrLink(id, body)));
});
