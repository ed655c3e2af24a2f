import { error, handler, json, ok, type RouteContext } from '@/lib/http';
import { deleteTechnicalFile, getTechnicalFile, saveTechnicalFile } from '@/lib/technical-files/store';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const GET = handler<Context>(async (_req, ctx) => {
  const file = getTechnicalFile((await ctx.params).id);
  return file ? json(file) : error(404, 'Not found');
});

export const PUT = handler<Context>(async (req, ctx) => {
  const { id } = await ctx.params;
  // The body text goes to the store whole: it cuts the new document from it without writing it out again.
  const result = saveTechnicalFile(id, await req.text());
  if (result.saved) return ok();
  // An id with no row is answered as a failure, so the workspace keeps the change and shows it unsaved.
  return 'notFound' in result ? error(404, 'Not found') : error(400, result.invalid);
});

export const DELETE = handler<Context>(async (_req, ctx) => {
  const result = deleteTechnicalFile((await ctx.params).id);
  if (result.deleted) return json({ ok: true, tfCode: result.tfCode, archivedPath: result.archivedPath });
  return json(
    { error: 'retention_lock', docFirstSignedAt: result.docFirstSignedAt, retainUntil: result.retainUntil },
    409,
  );
});
