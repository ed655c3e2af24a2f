import { error, handler, json, readJson } from '@/lib/http';
import { editSavedAnswer, listSavedAnswers, saveAnswer } from '@/lib/registers/saved-answers';

export const dynamic = 'force-dynamic';

export const GET = handler((req) => json(listSavedAnswers(new URL(req.url).searchParams.get('fieldKey'))));

export const POST = handler(async (req) => json(saveAnswer(await readJson(req)), 201));

export const PUT = handler(async (req) => {
  const answer = editSavedAnswer(await readJson(req));
  return answer ? json(answer) : error(404, 'Not found');
});
