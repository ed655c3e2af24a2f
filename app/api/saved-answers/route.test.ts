/*
 * Calls the saved-answer route handlers directly and checks their answers against the
 * saved_answers table, which is emptied before each test. Only Date is faked, and the post and put
 * helpers move it on a second before each write, so update times and newest-first order are
 * predictable. The clock is shared by the tests and never set back. The last block adds one known
 * row and runs the shared checks of bodies and ids, plus one for the id that PUT takes from its
 * body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { NOT_ID_FORMS, itReadsIdsStrictly, itReadsObjectBodies } from '@/tests/support/request-bodies';
import * as collection from './route';
import * as item from './[id]/route';

/**
 * A string body is sent untouched, which lets a test send text that is not JSON; other values are
 * serialised. The query is appended as given, so it must bring its own question mark.
 */
function send(method: string, body?: unknown, query = ''): Request {
  return new Request(`http://127.0.0.1:3000/api/saved-answers${query}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

let clock = Date.parse('2026-05-01T09:00:00.000Z');
/** Moves the clock on a second, so every write of a test has its own update time. */
const tick = () => vi.setSystemTime((clock += 1000));

/**
 * Insists on 201, so tests of refused saves call the handler directly instead.
 */
async function post(body: unknown) {
  tick();
  const res = await collection.POST(send('POST', body), routeContext());
  expect(res.status).toBe(201);
  return res.json();
}

/**
 * Returns the response unchecked, because some callers expect a 404 and others a 200.
 */
async function put(body: unknown) {
  tick();
  return collection.PUT(send('PUT', body), routeContext());
}

async function list(query = '') {
  const res = await collection.GET(send('GET', undefined, query), routeContext());
  expect(res.status).toBe(200);
  return (await res.json()) as { id: number; fieldKey: string; answerText: string; label: string }[];
}

const count = () => getDb().prepare('SELECT COUNT(*) FROM saved_answers').pluck().get();

beforeAll(() => {
  // Faking Date alone leaves the real timers running, so asynchronous work that waits on them is
  // not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(() => {
  getDb().prepare('DELETE FROM saved_answers').run();
});

describe('POST /api/saved-answers', () => {
  it('saves a pair once: a second save keeps id and creation time, refreshes time and label', async () => {
    const first = await post({
      fieldKey: 'en711_drop_obs',
      answerText: 'No cracks after 5 drops.',
      label: 'old',
    });
    await post({ fieldKey: 'en711_drop_obs', answerText: 'Another text' });
    // The blanks and the line break are trimmed away, so this is the first text again and must
    // land on the first row.
    const again = await post({ fieldKey: 'en711_drop_obs', answerText: '  No cracks after 5 drops.\n' });

    expect(again).toMatchObject({
      id: first.id,
      createdAt: first.createdAt,
      answerText: 'No cracks after 5 drops.',
    });
    // The repeated save sent no label, and that blanks the old one; an edit without a label keeps
    // it.
    expect(again.label).toBe('');
    expect(again.updatedAt > first.updatedAt).toBe(true);
    // Three saves leave two rows: the repeated text and 'Another text'.
    expect(count()).toBe(2);
    // The refreshed update time moves the first row ahead of 'Another text', which was saved after
    // it.
    expect((await list('?fieldKey=en711_drop_obs'))[0].id).toBe(first.id);
  });

  it.each([
    ['letter case', 'Pass', 'pass', 2],
    ['surrounding blanks and line breaks', 'Pass', ' \tPass\r\n', 1],
  ])('texts differing only in %s give %i answers', async (_label, a, b, expected) => {
    // Letter case separates texts, so 'Pass' and 'pass' make two rows. ' \tPass\r\n' trims to
    // 'Pass' and falls on the row already there, leaving one.
    await post({ fieldKey: 'f', answerText: a });
    await post({ fieldKey: 'f', answerText: b });
    expect(count()).toBe(expected);
  });

  // An answer is identified by field key and text together, so equal text alone does not merge two
  // saves.
  it('keeps the same text under two field keys as two answers', async () => {
    await post({ fieldKey: 'a', answerText: 'Same' });
    await post({ fieldKey: 'b', answerText: 'Same' });
    expect(count()).toBe(2);
  });

  // The first two bodies are valid JSON objects with a missing or wrongly typed member; the third
  // cannot be parsed at all. The answer is the same empty 500.
  it.each([
    ['without a field key', { answerText: 'x' }],
    ['with a text that is not text', { fieldKey: 'f', answerText: 42 }],
    ['with a body that is not JSON', 'nope'],
  ])('answers 500 with no body %s, storing nothing', async (_label, body) => {
    const res = await collection.POST(send('POST', body), routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(count()).toBe(0);
  });
});

describe('GET /api/saved-answers', () => {
  it('lists the asked field first, then the rest, each newest first', async () => {
    const a1 = await post({ fieldKey: 'a', answerText: 'a1' });
    const b1 = await post({ fieldKey: 'b', answerText: 'b1' });
    const a2 = await post({ fieldKey: 'a', answerText: 'a2' });
    const c1 = await post({ fieldKey: 'c', answerText: 'c1' });

    // Saved in the order a1, b1, a2, c1, a second apart. Asking for 'a' brings a2 and a1 to the
    // front, and the others follow as c1, b1.
    expect((await list('?fieldKey=a')).map((r) => r.id)).toEqual([a2.id, a1.id, c1.id, b1.id]);
    expect((await list('?fieldKey=b')).map((r) => r.id)).toEqual([b1.id, c1.id, a2.id, a1.id]);
    // A key that no answer has puts nothing in front, so the order is plain newest first, the same
    // as without a query.
    expect((await list('?fieldKey=none')).map((r) => r.id)).toEqual([c1.id, a2.id, b1.id, a1.id]);
    expect((await list()).map((r) => r.id)).toEqual([c1.id, a2.id, b1.id, a1.id]);
  });
});

describe('PUT /api/saved-answers', () => {
  it('replaces the text, trimmed, and keeps the label when none is sent', async () => {
    const saved = await post({ fieldKey: 'f', answerText: 'Old', label: 'L' });
    const res = await put({ id: saved.id, answerText: '  New  ' });
    expect(res.status).toBe(200);
    const edited = await res.json();
    expect(edited).toMatchObject({ id: saved.id, answerText: 'New', label: 'L', createdAt: saved.createdAt });
    expect(edited.updatedAt > saved.updatedAt).toBe(true);
  });

  it('changes only the label and time when sent only an id and a label', async () => {
    const saved = await post({ fieldKey: 'f', answerText: 'Keep me' });
    const edited = await (await put({ id: saved.id, label: 'Short' })).json();
    expect(edited).toMatchObject({ answerText: 'Keep me', label: 'Short' });
    expect(edited.updatedAt > saved.updatedAt).toBe(true);
  });

  // The whole edit is dropped, not just the text: ' Taken ' trims to a text the field already has,
  // so the new label is lost too. Comparing with the complete row also shows that the update time
  // stayed put, although the clock had moved on.
  it('skips an edit onto the text of another answer of the same field, answering the row unchanged', async () => {
    await post({ fieldKey: 'f', answerText: 'Taken' });
    const other = await post({ fieldKey: 'f', answerText: 'Mine', label: 'keep' });
    const res = await put({ id: other.id, answerText: ' Taken ', label: 'lost' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(other);
  });

  // The duplicate check stays within one field key, so 'Taken' under 'g' does not block it under
  // 'f'.
  it('allows the text of an answer of another field', async () => {
    await post({ fieldKey: 'g', answerText: 'Taken' });
    const mine = await post({ fieldKey: 'f', answerText: 'Mine' });
    expect((await (await put({ id: mine.id, answerText: 'Taken' })).json()).answerText).toBe('Taken');
  });

  // The ids are unknown, absent and not numeric in turn, and the answer is the same 404 for each.
  it.each([[{ id: 424242, answerText: 'x' }], [{ answerText: 'no id' }], [{ id: 'abc', label: 'x' }]])(
    'answers 404 Not found for %j, writing nothing',
    async (body) => {
      const saved = await post({ fieldKey: 'f', answerText: 'untouched' });
      const res = await put(body);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
      // Compares the complete row, so even a changed update time would fail the test.
      expect(await list()).toEqual([saved]);
    },
  );
});

describe('DELETE /api/saved-answers/[id]', () => {
  it('removes the answer and answers ok, also for an id none has', async () => {
    const saved = await post({ fieldKey: 'f', answerText: 'bye' });
    // The first id removes the only row; the second matches none and must be answered alike.
    for (const id of [saved.id, 424242]) {
      const res = await item.DELETE(send('DELETE'), routeContext({ id }));
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
    }
    expect(count()).toBe(0);
  });
});

describe('requests the answer library cannot read', () => {
  const rows = () => getDb().prepare('SELECT * FROM saved_answers ORDER BY id').all();
  // Finds the row by its text at the moment of the call, since each test gets a new row whose id
  // may differ.
  const kept = () =>
    getDb().prepare("SELECT id FROM saved_answers WHERE answer_text = 'Kept'").pluck().get() as number;
  // The file-level hook that empties the table runs before this one, so this row is the only one.
  beforeEach(async () => {
    await post({ fieldKey: 'f', answerText: 'Kept' });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/saved-answers',
        send: (body) => collection.POST(send('POST', body), routeContext()),
        accepted: { fieldKey: 'f', answerText: 'Sized' },
      },
      {
        name: 'PUT /api/saved-answers',
        send: (body) => collection.PUT(send('PUT', body), routeContext()),
        // Given as a function because the row does not exist yet while the tests are being
        // collected. An id alone is a valid edit.
        accepted: () => ({ id: kept() }),
      },
    ],
    rows,
  );

  itReadsIdsStrictly(
    [
      {
        name: 'DELETE /api/saved-answers/[id]',
        send: (id) => item.DELETE(send('DELETE'), routeContext({ id })),
      },
    ],
    kept,
    rows,
  );

  // PUT reads its id from the body, out of reach of the path-id checks above. Each form rewrites
  // the kept row's real id, so a lenient reading would hit that row and change its text.
  it.each(NOT_ID_FORMS)('answers an edit whose id is written %s as one of no answer', async (_how, write) => {
    const before = rows();
    const res = await put({ id: write(kept()), answerText: 'Changed' });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(rows()).toEqual(before);
  });
});
