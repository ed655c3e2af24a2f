/*
 * Lists, saves and edits saved answers; PUT takes the id from its body, not from the path. A
 * refused body is answered before the edit runs, and an edit without a result becomes a 404.
 */
import { error, handler, isRefusal, json, readJsonObject, respond, withJsonObject } from '@/lib/http';
import { editSavedAnswer, listSavedAnswers, saveAnswer } from '@/lib/registers/saved-answers';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => json(listSavedAnswers(new URL(req.url).searchParams.get('fieldKey'))));

export const POST = handler(async (req) => respond(await withJsonObject(req, saveAnswer), 201));

export const PUT = handler(async (req) => {
  const body = await readJsonObject(req);
  if (isRefusal(body)) return respond(body);
  const answer = editSavedAnswer(body);
  return answer ? json(answer) : error(404, 'Not found');
});
