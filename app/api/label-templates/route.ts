/*
 * Lists, creates and deletes label templates; a DELETE names its template in the query, not in the
 * path.
 */
import { handler, json, withJsonObject, respond } from '@/lib/http';
import {
  createLabelTemplate,
  deleteLabelTemplate,
  listLabelTemplates,
} from '@/lib/registers/label-templates';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(listLabelTemplates()));

export const POST = handler(async (req) => {
  // No status is passed, so a created template answers 200.
  return respond(await withJsonObject(req, createLabelTemplate));
});

export const DELETE = handler((req) => {
  return respond(deleteLabelTemplate(new URL(req.url).searchParams.get('id')));
});
