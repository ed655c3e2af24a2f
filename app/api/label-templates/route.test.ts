/*
 * Checks the label template routes by calling the handlers directly and reading the stored rows
 * back through GET. The table is emptied before each test, so whole lists can be compared. Refused
 * requests are followed by such a read, to show that nothing was stored or deleted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { NOT_ID_FORMS, itReadsObjectBodies, rawRequest } from '@/tests/support/request-bodies';
import { DELETE, GET, POST } from './route';

const BASE = 'http://127.0.0.1/api/label-templates';

const post = (body: unknown) =>
  POST(new Request(BASE, { method: 'POST', body: JSON.stringify(body) }), routeContext());
const del = (query: string) => DELETE(new Request(`${BASE}${query}`, { method: 'DELETE' }), routeContext());
async function list(): Promise<Record<string, unknown>[]> {
  const res = await GET(new Request(BASE), routeContext());
  expect(res.status).toBe(200);
  return res.json();
}

beforeEach(() => {
  getDb().prepare('DELETE FROM label_templates').run();
});

describe('/api/label-templates', () => {
  it('stores a trimmed name and answers the raw row with config as text, from POST and GET', async () => {
    const res = await post({ name: '  Small square  ', config: { size: 'L7160', showQr: true } });
    expect(res.status).toBe(200);
    const row = await res.json();
    // `config` goes in as an object and comes back as JSON text, so a reader has to parse it. The
    // name loses its outer spaces.
    expect(row).toEqual({
      id: expect.any(Number),
      name: 'Small square',
      config: '{"size":"L7160","showQr":true}',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(await list()).toEqual([row]);
  });

  it('stores "{}" when config is absent', async () => {
    const row = await (await post({ name: 'Bare' })).json();
    expect(row.config).toBe('{}');
  });

  it('lists names by byte value: a capital Z before a small a', async () => {
    for (const name of ['apple', 'Zebra', 'Mango']) await post({ name });
    // Capitals have lower byte values than small letters: M is 77, Z is 90 and a is 97. An order
    // that ignored case would put 'apple' first.
    expect((await list()).map((t) => t.name)).toEqual(['Mango', 'Zebra', 'apple']);
  });

  it.each([
    ['absent', {}],
    ['blank', { name: '   ' }],
    ['not text', { name: 7 }],
  ])('refuses a name that is %s with 400 and stores nothing', async (_label, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Name required' });
    expect(await list()).toEqual([]);
  });

  it('deletes by query id, answers ok also for an unknown id, and needs an id', async () => {
    const keep = await (await post({ name: 'Keep' })).json();
    const drop = await (await post({ name: 'Drop' })).json();

    const res = await del(`?id=${drop.id}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(await list()).toEqual([keep]);

    // Deleting an id that does not exist is not an error, so repeating a delete gives the same
    // answer.
    expect(await (await del('?id=9999')).json()).toEqual({ ok: true });
    // A parameter that is absent and one that is empty are refused alike.
    for (const query of ['', '?id=']) {
      const refused = await del(query);
      expect(refused.status).toBe(400);
      expect(await refused.json()).toEqual({ error: 'id required' });
    }
    expect(await list()).toEqual([keep]);
  });
});

describe('requests the label templates cannot read', () => {
  // Runs after the table has been emptied, so 'Kept' is the only row and `list()` returns just
  // that one.
  beforeEach(async () => {
    await post({ name: 'Kept' });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/label-templates',
        send: (body) => POST(rawRequest(BASE, 'POST', body), routeContext()),
        accepted: { name: 'Sized' },
      },
    ],
    list,
  );

  it.each(NOT_ID_FORMS)('deletes nothing for an id written %s', async (_how, write) => {
    const [kept] = await list();
    // Each `write` turns the real id into a text that must not be accepted as that id. The
    // encoding makes it arrive exactly as written; a bare plus sign, for example, would be read as
    // a space. The answer is the same ok as for an unknown id, so only the list shows that the row
    // survived.
    const res = await del(`?id=${encodeURIComponent(write(kept.id as number))}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(await list()).toEqual([kept]);
  });
});
