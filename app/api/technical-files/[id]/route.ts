import {
  error,
  handler,
  isRefusal,
  jsonText,
  ok,
  readBodyText,
  respond,
  type RouteContext,
} from '@/lib/http';
import { deleteTechnicalFile } from '@/lib/technical-files/delete-technical-file';
import { getTechnicalFileText } from '@/lib/technical-files/get-technical-file';
import { photoDataOf } from '@/lib/technical-files/photo-data';
import { saveTechnicalFile } from '@/lib/technical-files/save-technical-file';

export const dynamic = 'force-dynamic';

type Context = RouteContext<{ id: string }>;

export const GET = handler<Context>(async (req, ctx) => {
  // Written as text by the store: a record with many photos is megabytes that need not be written out
  // again. A document that prints few of its photos asks for the others without their data (`photos`).
  const photos = photoDataOf(new URL(req.url).searchParams.get('photos'));
  const text = getTechnicalFileText((await ctx.params).id, photos);
  return text === null ? error(404, 'Not found') : jsonText(text.map((part) => Buffer.from(part, 'utf8')));
});

export const PUT = handler<Context>(async (req, ctx) => {
  const { id } = await ctx.params;
  // The body text goes to the store whole: it cuts the new document from it without writing it out again.
  const text = await readBodyText(req);
  if (isRefusal(text)) return respond(text);
  const result = saveTechnicalFile(id, text);
  return isRefusal(result) ? respond(result) : ok();
});

export const DELETE = handler<Context>(async (_req, ctx) =>
  respond(deleteTechnicalFile((await ctx.params).id)),
);
