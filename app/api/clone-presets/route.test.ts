/*
 * Covers the clone-preset collection and item handlers, called directly against the real database.
 * The main concern is the difference between creating and updating: POST fills absent members with
 * defaults, while PUT keeps what the body does not carry. The first block does not empty the
 * table, so its tests compare row counts or pick out their own names instead of expecting fixed
 * totals. The second block empties it and keeps one known preset for the shared checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies } from '@/tests/support/request-bodies';
import * as collection from './route';
import * as item from './[id]/route';

/**
 * A string body is sent raw, so 'not json' arrives as invalid JSON rather than as a quoted JSON
 * string.
 */
function send(method: string, body?: unknown): Request {
  return new Request('http://127.0.0.1:3000/api/clone-presets', {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function create(body: unknown) {
  const res = await collection.POST(send('POST', body), routeContext());
  expect(res.status).toBe(201);
  return res.json();
}

/**
 * Expects success, so tests of refused updates call item.PUT themselves.
 */
async function put(id: number, body: unknown) {
  const res = await item.PUT(send('PUT', body), routeContext({ id }));
  expect(res.status).toBe(200);
  return res.json();
}

const count = () => getDb().prepare('SELECT COUNT(*) FROM clone_presets').pluck().get();

describe('clone presets', () => {
  // The map is stored without checking its keys against a known set: 'someday.newField' comes back
  // like the others. The final GET proves that the answer to POST matches what was stored.
  it('keeps the field map member for member, unknown keys included', async () => {
    const fieldMap = {
      'productDefinition.intendedUse': true,
      'reach.questions': false,
      'someday.newField': true,
    };
    const created = await create({ name: 'Same range', fieldMap, prefillModelStyle: false });
    expect(created).toMatchObject({ name: 'Same range', fieldMap, prefillModelStyle: false });
    expect(created.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(created.updatedAt).toBe(created.createdAt);
    expect(await (await item.GET(send('GET'), routeContext({ id: created.id }))).json()).toEqual(created);
  });

  // On creation the flag is on unless the body holds exactly false. The values 0, null and the
  // text "false" therefore all store true.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
    ['0', 0, true],
    ['"false"', 'false', true],
    ['null', null, true],
  ])('a POST with prefillModelStyle %s stores %s', async (_label, prefillModelStyle, stored) => {
    const created = await create({ name: 'p', prefillModelStyle });
    expect(created.prefillModelStyle).toBe(stored);
  });

  it('an empty POST makes an unnamed preset with an empty map, pre-filling on', async () => {
    expect(await create({})).toMatchObject({ name: '', fieldMap: {}, prefillModelStyle: true });
  });

  it('lists presets in byte order of their names', async () => {
    for (const name of ['alpha', 'Zulu', 'Alpha']) await create({ name });
    // Other tests may have left presets behind, so the list is narrowed to the three names, which
    // keeps their relative order.
    const names = ((await (await collection.GET(send('GET'), routeContext())).json()) as { name: string }[])
      .map((p) => p.name)
      .filter((n) => ['alpha', 'Zulu', 'Alpha'].includes(n));
    // Capitals have lower byte values than small letters, so 'Zulu' comes before 'alpha'.
    expect(names).toEqual(['Alpha', 'Zulu', 'alpha']);
  });

  describe('PUT', () => {
    it('keeps every member the body does not carry', async () => {
      const created = await create({ name: 'Base', fieldMap: { a: true }, prefillModelStyle: false });
      // Timestamps have millisecond precision; without this pause the update could fall in the
      // same millisecond and the strict comparison below would fail.
      await new Promise((r) => setTimeout(r, 5));

      const renamed = await put(created.id, { name: 'Renamed' });
      expect(renamed).toMatchObject({ name: 'Renamed', fieldMap: { a: true }, prefillModelStyle: false });
      expect(renamed.createdAt).toBe(created.createdAt);
      expect(renamed.updatedAt > created.updatedAt).toBe(true);

      // A null name counts as not sent, so the earlier name remains, but a sent fieldMap replaces
      // the old one whole: key a is gone, not merged with b.
      const remapped = await put(created.id, { fieldMap: { b: false }, name: null });
      expect(remapped).toMatchObject({ name: 'Renamed', fieldMap: { b: false }, prefillModelStyle: false });
    });

    // On update, a value other than a real boolean leaves the flag alone. Even 1 does not turn it
    // on; only true does.
    it.each([
      [0, false],
      [1, false],
      ['false', false],
      [null, false],
      [true, true],
    ])('with prefillModelStyle %j leaves the stored false flag at %s', async (value, expected) => {
      const created = await create({ name: 'flag', prefillModelStyle: false });
      expect((await put(created.id, { prefillModelStyle: value })).prefillModelStyle).toBe(expected);
    });

    // The counterpart for a flag that is on: 0 leaves it on and false turns it off.
    it('turns the flag off only with exactly false', async () => {
      const created = await create({ name: 'flag' });
      expect((await put(created.id, { prefillModelStyle: 0 })).prefillModelStyle).toBe(true);
      expect((await put(created.id, { prefillModelStyle: false })).prefillModelStyle).toBe(false);
    });
  });

  // The path 'first' is treated like an unknown number. The row count guards against a PUT that
  // would create the preset it cannot find.
  it.each([
    ['GET', () => item.GET(send('GET'), routeContext({ id: 987654 }))],
    ['PUT', () => item.PUT(send('PUT', { name: 'x' }), routeContext({ id: 987654 }))],
    [
      'PUT with a path that is no number',
      () => item.PUT(send('PUT', { name: 'x' }), routeContext({ id: 'first' })),
    ],
  ])('%s of an id no preset has answers 404 Not found and writes nothing', async (_label, call) => {
    const before = count();
    const res = await call();
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(count()).toBe(before);
  });

  // Deleting is repeatable: the answer is the same for a stored preset and an unknown id. The GET
  // at the end shows that the stored one is really gone.
  it('DELETE answers ok, also for an id no preset has', async () => {
    const created = await create({ name: 'gone' });
    for (const id of [created.id, 987654]) {
      const res = await item.DELETE(send('DELETE'), routeContext({ id }));
      expect(await res.json()).toEqual({ ok: true });
    }
    expect((await item.GET(send('GET'), routeContext({ id: created.id }))).status).toBe(404);
  });

  it('answers 500 with no body to a body that is not JSON', async () => {
    const before = count();
    const res = await collection.POST(send('POST', 'not json'), routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(count()).toBe(before);
  });
});

describe('requests the clone-preset list cannot read', () => {
  // Whole rows are read past the handlers, update times included, so even a write that changes no
  // visible member could be noticed.
  const rows = () => getDb().prepare('SELECT * FROM clone_presets ORDER BY id').all();
  // Finds the preset by its name, so a request that is accepted has to leave that name in place;
  // the PUT case below sends 'Kept' for this reason.
  const kept = () =>
    getDb().prepare("SELECT id FROM clone_presets WHERE name = 'Kept'").pluck().get() as number;
  beforeEach(async () => {
    getDb().prepare('DELETE FROM clone_presets').run();
    await create({ name: 'Kept', fieldMap: { 'reach.questions': true } });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/clone-presets',
        send: (body) => collection.POST(send('POST', body), routeContext()),
        accepted: { name: 'Sized' },
      },
      {
        name: 'PUT /api/clone-presets/[id]',
        send: (body) => item.PUT(send('PUT', body), routeContext({ id: kept() })),
        accepted: { name: 'Kept' },
      },
    ],
    rows,
  );

  itReadsIdsStrictly(
    [
      { name: 'GET /api/clone-presets/[id]', send: (id) => item.GET(send('GET'), routeContext({ id })) },
      {
        name: 'PUT /api/clone-presets/[id]',
        // The new name would betray an update made under a wrongly written id.
        send: (id) => item.PUT(send('PUT', { name: 'Changed' }), routeContext({ id })),
      },
      {
        name: 'DELETE /api/clone-presets/[id]',
        send: (id) => item.DELETE(send('DELETE'), routeContext({ id })),
      },
    ],
    kept,
    rows,
  );
});
