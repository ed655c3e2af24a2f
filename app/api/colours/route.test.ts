/*
 * Calls the colour handlers directly with hand-built requests and checks both what they answer and
 * what the register then holds. Before each test the register is wiped and given one material, so
 * codes start again at COL-001 and bodies have a material to refer to. Most effects are read back
 * through the GET handler, because an update or a deletion answers only with ok. The last group
 * runs bodies and ids in odd forms against one kept colour, which the refused requests must leave
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wipeRegisterData } from '@/lib/db';
import { createMaterial } from '@/lib/registers/materials';
import { routeContext } from '@/tests/support/route-context';
import {
  NOT_ID_FORMS,
  itReadsIdsStrictly,
  itReadsObjectBodies,
  rawRequest,
} from '@/tests/support/request-bodies';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';

/**
 * Leaving the body out sends none, which a GET needs, as the Request constructor throws for a GET
 * with a body. A null body is not left out: it is sent as the text null.
 */
function request(method: string, body?: unknown, query = ''): Request {
  return new Request(`http://127.0.0.1:3000/api/colours${query}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Asserts the 201 here, so that a failed set-up stops a test at once instead of showing up later
 * as a wrong list.
 */
async function create(body: Record<string, unknown>) {
  const res = await POST(request('POST', body), routeContext());
  expect(res.status).toBe(201);
  return res.json();
}

async function list(query = '') {
  return (await GET(request('GET', undefined, query), routeContext())).json();
}

let pla: { id: number; materialCode: string };

// The wipe has to come before the material is made, or it could take away the row that the tests
// refer to through pla.
beforeEach(() => {
  wipeRegisterData();
  pla = createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
  // Keeps console.error quiet during a test, since several tests provoke a 500 on purpose; the
  // afterEach puts the real function back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('POST /api/colours', () => {
  it('answers 201 with a COL code, the defaults and the joined material', async () => {
    const colour = await create({ materialId: pla.id, colourName: 'Red' });
    // toEqual pins the whole answer, so a member added to a colour has to be added here too.
    // updatedAt is compared with the answer's own createdAt: a new colour carries the same time
    // twice.
    expect(colour).toEqual({
      id: expect.any(Number),
      colourCode: 'COL-001',
      materialId: pla.id,
      materialCode: pla.materialCode,
      materialLabel: 'Sunlu — PLA',
      colourName: 'Red',
      colourType: 'Solid',
      componentColours: [],
      hexCode: '',
      active: true,
      notes: '',
      createdAt: expect.any(String),
      updatedAt: colour.createdAt,
    });
    // An explicit false for active must be kept, not mistaken for a missing value and replaced by
    // the default true.
    const multi = await create({
      materialId: pla.id,
      colourType: 'Dual',
      componentColours: ['#FF0000', '#0000FF'],
      active: false,
    });
    expect(multi).toMatchObject({
      colourCode: 'COL-002',
      componentColours: ['#FF0000', '#0000FF'],
      active: false,
    });
  });

  // Missing, null, 0 and the empty string all count as no material and get a 400; an id that is
  // given but names no material gets a 500 in the next test.
  it.each([{}, { materialId: null }, { materialId: 0 }, { materialId: '' }])(
    'refuses %j with 400 "materialId is required"',
    async (body) => {
      const res = await POST(request('POST', body), routeContext());
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'materialId is required' });
    },
  );

  it('answers 500 for a material that does not exist and stores nothing', async () => {
    const res = await POST(request('POST', { materialId: 9999, colourName: 'Red' }), routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(await list()).toEqual([]);
  });
});

describe('GET /api/colours', () => {
  it("lists all by the material's brand and type then name, or one material's by name", async () => {
    const petg = createMaterial({ brand: 'Sunlu', materialType: 'PETG' });
    const anycubic = createMaterial({ brand: 'Anycubic', materialType: 'PLA' });
    // The rows go in out of order, so the sorted answer cannot come from insertion order. 'blue'
    // and 'Blue' differ only in case, and both are accepted for the same material.
    for (const [materialId, colourName] of [
      [pla.id, 'blue'],
      [pla.id, 'Red'],
      [petg.id, 'White'],
      [anycubic.id, 'Black'],
      [pla.id, 'Blue'],
    ] as const) {
      await create({ materialId, colourName });
    }
    const names = (rows: { materialLabel: string; colourName: string }[]) =>
      rows.map((c) => `${c.materialLabel}: ${c.colourName}`);

    // Names sort by character code, capitals first: B is 66, R is 82 and b is 98, hence Blue, Red,
    // blue.
    expect(names(await list())).toEqual([
      'Anycubic — PLA: Black',
      'Sunlu — PETG: White',
      'Sunlu — PLA: Blue',
      'Sunlu — PLA: Red',
      'Sunlu — PLA: blue',
    ]);
    expect(names(await list(`?materialId=${pla.id}`))).toEqual([
      'Sunlu — PLA: Blue',
      'Sunlu — PLA: Red',
      'Sunlu — PLA: blue',
    ]);
  });
});

describe('PUT and DELETE /api/colours/[id]', () => {
  it('replaces every member with the same defaults, keeping code and creation time', async () => {
    const colour = await create({
      materialId: pla.id,
      colourName: 'Red',
      colourType: 'Dual',
      hexCode: '#FF0000',
    });
    // The body leaves out colourType and hexCode, so Dual and #FF0000 must fall back to Solid and
    // the empty string: a PUT replaces the colour and does not merge into it.
    const res = await PUT(
      request('PUT', { materialId: pla.id, colourName: 'Crimson' }),
      routeContext({ id: colour.id }),
    );
    expect(await res.json()).toEqual({ ok: true });
    expect((await list())[0]).toMatchObject({
      colourCode: 'COL-001',
      colourName: 'Crimson',
      colourType: 'Solid',
      hexCode: '',
      createdAt: colour.createdAt,
    });
  });

  it('answers 500 for an update without a material, keeping the colour', async () => {
    const colour = await create({ materialId: pla.id, colourName: 'Red' });
    // The missing material that POST refuses with 400 gives a 500 on PUT. Comparing the whole
    // colour afterwards also shows that updatedAt did not move.
    expect(
      (await PUT(request('PUT', { colourName: 'Crimson' }), routeContext({ id: colour.id }))).status,
    ).toBe(500);
    expect(await list()).toEqual([colour]);
  });

  it('deletes, and answers 404 "Not found" for an id that names no colour', async () => {
    const colour = await create({ materialId: pla.id, colourName: 'Red' });
    expect(await (await DELETE(request('DELETE'), routeContext({ id: colour.id }))).json()).toEqual({
      ok: true,
    });
    // Both requests name the id deleted just above. The PUT body is otherwise valid, so its 404
    // can only be about the id.
    for (const res of [
      await DELETE(request('DELETE'), routeContext({ id: colour.id })),
      await PUT(request('PUT', { materialId: pla.id }), routeContext({ id: colour.id })),
    ]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
    }
    // An update of a deleted id must not bring the colour back.
    expect(await list()).toEqual([]);
  });
});

describe('requests the colour register cannot read', () => {
  // Hides the global URL class within this group, so new URL(...) cannot be used here.
  const URL = 'http://127.0.0.1:3000/api/colours';
  // Looked up at the time of use, because the kept colour does not exist yet when the group's
  // tables are built.
  const kept = async () => (await list())[0] as { id: number };
  // Runs after the outer beforeEach, whose wipe and material it depends on.
  beforeEach(async () => {
    await create({ materialId: pla.id, colourName: 'Kept' });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/colours',
        send: (body) => POST(rawRequest(URL, 'POST', body), routeContext()),
        // A function and not a plain object, since pla is still undefined while the describe body
        // runs.
        accepted: () => ({ materialId: pla.id, colourName: 'Sized' }),
      },
      {
        name: 'PUT /api/colours/[id]',
        send: async (body) => PUT(rawRequest(URL, 'PUT', body), routeContext({ id: (await kept()).id })),
        accepted: () => ({ materialId: pla.id, colourName: 'Kept' }),
      },
    ],
    () => list(),
  );

  itReadsIdsStrictly(
    [
      {
        name: 'PUT /api/colours/[id]',
        // The new name differs from 'Kept', so an update that got through by mistake would show in
        // the list.
        send: (id) =>
          PUT(request('PUT', { materialId: pla.id, colourName: 'Changed' }), routeContext({ id })),
      },
      { name: 'DELETE /api/colours/[id]', send: (id) => DELETE(request('DELETE'), routeContext({ id })) },
    ],
    async () => (await kept()).id,
    () => list(),
  );

  // The first expectation proves that the plain id finds the kept colour, so the empty list after
  // it is due to the written form alone. Encoding keeps that form intact: a bare plus sign, for
  // one, would be read from the query as a space.
  it.each(NOT_ID_FORMS)('lists no colour for a materialId written %s', async (_how, write) => {
    expect(await list(`?materialId=${pla.id}`)).toHaveLength(1);
    expect(await list(`?materialId=${encodeURIComponent(write(pla.id))}`)).toEqual([]);
  });

  // Gives the same 500 as the unknown id 9999 above; the single colour left is the one made by the
  // beforeEach.
  it.each(NOT_ID_FORMS)('refuses a materialId written %s as one naming no material', async (_how, write) => {
    const res = await POST(
      request('POST', { materialId: write(pla.id), colourName: 'Blue' }),
      routeContext(),
    );
    expect(res.status).toBe(500);
    expect(await list()).toHaveLength(1);
  });
});
