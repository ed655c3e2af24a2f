import { handler, jsonText, withJsonObject, respond } from '@/lib/http';
import { createTechnicalFileFromRequest } from '@/lib/technical-files/create';
import { listTechnicalFilesJson } from '@/lib/technical-files/list-technical-files';

export const dynamic = 'force-dynamic';

export const GET = handler(() => jsonText(listTechnicalFilesJson()));

export const POST = handler(async (req) =>
  respond(await withJsonObject(req, createTechnicalFileFromRequest), 201),
);
