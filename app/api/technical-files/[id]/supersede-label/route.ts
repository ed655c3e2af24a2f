/*
 * Hands the record id and the JSON object in the body to `supersedeLabelPdf` and answers with its
 * result.
 */
import { handler, respond, withJsonObject, type RouteContext } from '@/lib/http';
import { supersedeLabelPdf } from '@/lib/technical-files/label-files';

export const dynamic = 'force-dynamic';

export const POST = handler<RouteContext<{ id: string }>>(async (req, ctx) => {
  const { id } = await ctx.params;
  return respond(await withJsonObject(req, (body) => supersedeLabelPdf(id, body)));
});
