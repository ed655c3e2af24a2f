/*
 * Lists the technical files on GET and creates one on POST from the request's JSON object. The 201
 * marks success; a refused body still answers 400.
 */
import { handler, jsonText, withJsonObject, respond } from '@/lib/http';
import { createTechnicalFileFromRequest } from '@/lib/technical-files/create';
import { technicalFileListAnswer } from '@/lib/technical-files/list-technical-files';

export const dynamic = 'force-dynamic';

export const GET = handler(async () => jsonText(await technicalFileListAnswer()));

export const POST = handler(async (req) =>
  respond(await withJsonObject(req, createTechnicalFileFromRequest), 201),
);
