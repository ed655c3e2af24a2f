import { error, handler, json, readJson } from '@/lib/http';
import { createTechnicalFileFromRequest } from '@/lib/technical-files/create';
import { listTechnicalFiles } from '@/lib/technical-files/store';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(listTechnicalFiles()));

export const POST = handler(async (req) => {
  const result = createTechnicalFileFromRequest(await readJson(req));
  return 'invalid' in result ? error(400, result.invalid) : json(result.created, 201);
});
