import { handler, json, withJsonObject, respond } from '@/lib/http';
import { createTechnicalFileFromRequest } from '@/lib/technical-files/create';
import { listTechnicalFiles } from '@/lib/technical-files/list-technical-files';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(listTechnicalFiles()));

export const POST = handler(async (req) =>
  respond(await withJsonObject(req, createTechnicalFileFromRequest), 201),
);
