import { error, handler, json, readJson } from '@/lib/http';
import {
  createLabelTemplate,
  deleteLabelTemplate,
  listLabelTemplates,
} from '@/lib/registers/label-templates';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(listLabelTemplates()));

export const POST = handler(async (req) => {
  const result = createLabelTemplate(await readJson(req));
  return 'error' in result ? error(400, result.error) : json(result);
});

export const DELETE = handler((req) => {
  const result = deleteLabelTemplate(new URL(req.url).searchParams.get('id'));
  return 'error' in result ? error(400, result.error) : json(result);
});
