/*
 * Calls the print-profile route handlers directly, with hand-built requests and route contexts,
 * and checks both their answers and the rows left in the database. The first two blocks leave
 * profiles behind, so their tests filter by name or compare row counts taken before and after a
 * call. The last block empties the table before each test and hands its requests to shared checks
 * of body and id reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies } from '@/tests/support/request-bodies';
import * as collection from './route';
import * as item from './[id]/route';
import * as usage from './usage/route';

const URL_BASE = 'http://127.0.0.1:3000/api/print-profiles';

/**
 * A string body goes out untouched, so a test can send broken JSON; other values are serialised,
 * and undefined sends no body. The URL is the collection's even for item calls, because those
 * handlers take the id from the route context.
 */
function send(method: string, body?: unknown): Request {
  return new Request(URL_BASE, {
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

const SETTINGS = {
  printProfileName: '0.20mm Standard',
  printLayerHeight: '0.2',
  printWallLoops: '3',
  printInfillDensity: '15%',
  printInfillPattern: 'Gyroid',
  printOuterWallSpeed: '200',
  printTopSurfaceSpeed: '150',
  printSupportEnabled: 'Tree',
  printScale: '100',
  printNozzleTemp: '220',
  printBedTemp: '60',
  printCoolingFanSpeed: '100',
  printFlowRatio: '0.98',
  printHeatDeflectionTemp: '57',
  printNotes: 'Brim on',
};
/**
 * The same keys as SETTINGS, each holding '', which is how a cleared or unsent setting reads back.
 */
const EMPTY_SETTINGS = Object.fromEntries(Object.keys(SETTINGS).map((k) => [k, '']));

describe('print profiles', () => {
  it('creates a profile with every setting as sent and both times stamped', async () => {
    const created = await create({ name: 'PLA fine', ...SETTINGS });
    expect(created).toMatchObject({ name: 'PLA fine', ...SETTINGS });
    expect(created.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Both times must be the identical string, so a create that read the clock twice could fail
    // here by a millisecond.
    expect(created.updatedAt).toBe(created.createdAt);

    const read = await item.GET(send('GET'), routeContext({ id: created.id }));
    expect(await read.json()).toEqual(created);
  });

  it('creates an all-empty profile from an empty body or nulls', async () => {
    expect(await create({})).toMatchObject({ name: '', ...EMPTY_SETTINGS });
    expect(await create({ name: null, printNotes: null })).toMatchObject({ name: '', printNotes: '' });
  });

  it('lists profiles in byte order of their names', async () => {
    await create({ name: 'apple' });
    await create({ name: 'Zebra' });
    await create({ name: 'Apple' });
    // Profiles from other tests may still be in the table, so only the three names under test are
    // kept before comparing order.
    const names = ((await (await collection.GET(send('GET'), routeContext())).json()) as { name: string }[])
      .map((p) => p.name)
      .filter((n) => /^(apple|Apple|Zebra)$/.test(n));
    // Byte order puts capitals first: 'A' is 65, 'Z' is 90 and 'a' is 97, so Zebra comes before
    // apple. A case-insensitive sort would put it last.
    expect(names).toEqual(['Apple', 'Zebra', 'apple']);
  });

  it('PUT of only a name clears every setting; PUT of only settings keeps the name', async () => {
    const created = await create({ name: 'Full', ...SETTINGS });
    // Times are stored to the millisecond, so without this pause the update could carry the same
    // time as the creation.
    await new Promise((r) => setTimeout(r, 5));

    const renamed = await (
      await item.PUT(send('PUT', { name: 'Renamed' }), routeContext({ id: created.id }))
    ).json();
    expect(renamed).toMatchObject({
      id: created.id,
      name: 'Renamed',
      ...EMPTY_SETTINGS,
      createdAt: created.createdAt,
    });
    // Both are ISO strings of equal length in UTC, so comparing them as text compares them as
    // times.
    expect(renamed.updatedAt > created.updatedAt).toBe(true);

    // A null name leaves the stored 'Renamed' in place, whereas the settings missing from the
    // previous PUT were cleared to ''.
    const resettled = await (
      await item.PUT(send('PUT', { name: null, ...SETTINGS }), routeContext({ id: created.id }))
    ).json();
    expect(resettled).toMatchObject({ name: 'Renamed', ...SETTINGS });
  });

  // Each row holds a closure, so its request is made inside the test and not while the table is
  // being built.
  it.each([
    ['GET', 'missing', () => item.GET(send('GET'), routeContext({ id: 999999 }))],
    ['PUT', 'missing', () => item.PUT(send('PUT', { name: 'x' }), routeContext({ id: 999999 }))],
    ['GET', 'not a number', () => item.GET(send('GET'), routeContext({ id: 'abc' }))],
    ['PUT', 'not a number', () => item.PUT(send('PUT', { name: 'x' }), routeContext({ id: 'abc' }))],
  ])('%s of a %s id answers 404 Not found and writes nothing', async (_m, _l, call) => {
    // pluck makes get return the bare count instead of a row object, so the two counts can be
    // compared with toBe.
    const before = getDb().prepare('SELECT COUNT(*) FROM print_profiles').pluck().get();
    const res = await call();
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(getDb().prepare('SELECT COUNT(*) FROM print_profiles').pluck().get()).toBe(before);
  });

  it('DELETE answers ok, also for an id no profile has', async () => {
    const created = await create({ name: 'Short-lived' });
    // The first pass removes the row, the second repeats the same id and the third uses an id
    // without a profile; the answer must not differ.
    for (const id of [created.id, created.id, 999999]) {
      const res = await item.DELETE(send('DELETE'), routeContext({ id }));
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
    }
    expect((await item.GET(send('GET'), routeContext({ id: created.id }))).status).toBe(404);
  });

  // The first body fails while being parsed; the second is valid JSON whose nested object cannot
  // be bound to a column. Both must end in an empty 500, unlike the 404, which carries a JSON
  // error.
  it.each([
    ['a body that is not JSON', '{name:'],
    ['a setting the database cannot store', { name: 'x', printNotes: { nested: true } }],
  ])('answers 500 with no body for %s, storing nothing', async (_label, body) => {
    const before = getDb().prepare('SELECT COUNT(*) FROM print_profiles').pluck().get();
    const res = await collection.POST(send('POST', body), routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(getDb().prepare('SELECT COUNT(*) FROM print_profiles').pluck().get()).toBe(before);
  });
});

describe('GET /api/print-profiles/usage', () => {
  // Inserts with plain SQL, so the linked name reaches the column exactly as given, blanks and
  // letter case included.
  function technicalFileLinkedTo(name: string): number {
    return Number(
      getDb()
        .prepare(
          `INSERT INTO technical_files (created_at, print_profile_linked_name) VALUES ('01/01/2026, 09:00:00', ?)`,
        )
        .run(name).lastInsertRowid,
    );
  }

  it('counts Technical Files per linked name, exactly as stored, profiles deleted or not', async () => {
    const profile = await create({ name: 'PETG Strong' });
    // Three equal names count as 3, while a different case and a trailing blank each form a key of
    // their own. The empty name must not be counted. Assigning '__proto__' on an ordinary object
    // would lose its count, so that name checks how the result is built.
    for (const name of [
      'PETG Strong',
      'PETG Strong',
      'PETG Strong',
      'petg strong',
      '',
      'PETG Strong ',
      '__proto__',
    ]) {
      technicalFileLinkedTo(name);
    }
    // The profile goes before usage is read, which shows that the counts come from the names
    // stored on the files and need no matching profile.
    await item.DELETE(send('DELETE'), routeContext({ id: profile.id }));

    const res = await usage.GET(send('GET'), routeContext());
    expect(res.status).toBe(200);
    // JSON.parse creates '__proto__' as an own property, so Object.entries lists it like the other
    // names.
    const counted = Object.entries(JSON.parse(await res.text()) as Record<string, number>);
    // Sorting removes any dependence on key order; 'P' sorts before '_', and '_' before 'p'.
    expect(counted.sort(([a], [b]) => (a < b ? -1 : 1))).toEqual([
      ['PETG Strong', 3],
      ['PETG Strong ', 1],
      ['__proto__', 1],
      ['petg strong', 1],
    ]);
  });
});

describe('requests the print-profile list cannot read', () => {
  const rows = () => getDb().prepare('SELECT * FROM print_profiles ORDER BY id').all();
  // Looked up at each call, because the row is created anew before every test and its id may
  // change.
  const kept = () =>
    getDb().prepare("SELECT id FROM print_profiles WHERE name = 'Kept'").pluck().get() as number;
  beforeEach(async () => {
    // Leaves one row named 'Kept', so kept() finds exactly one id.
    getDb().prepare('DELETE FROM print_profiles').run();
    await create({ name: 'Kept', ...SETTINGS });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/print-profiles',
        send: (body) => collection.POST(send('POST', body), routeContext()),
        accepted: { name: 'Sized' },
      },
      {
        name: 'PUT /api/print-profiles/[id]',
        // The accepted body repeats the stored name and settings, so the row can still be found by
        // its name after the update.
        send: (body) => item.PUT(send('PUT', body), routeContext({ id: kept() })),
        accepted: { name: 'Kept', ...SETTINGS },
      },
    ],
    rows,
  );

  itReadsIdsStrictly(
    [
      { name: 'GET /api/print-profiles/[id]', send: (id) => item.GET(send('GET'), routeContext({ id })) },
      {
        name: 'PUT /api/print-profiles/[id]',
        // The body itself is valid, so if a malformed id were taken for the kept one, the new name
        // would show up in rows().
        send: (id) => item.PUT(send('PUT', { name: 'Changed' }), routeContext({ id })),
      },
      {
        name: 'DELETE /api/print-profiles/[id]',
        send: (id) => item.DELETE(send('DELETE'), routeContext({ id })),
      },
    ],
    kept,
    rows,
  );
});
