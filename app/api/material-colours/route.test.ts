/*
 * Exercises the replacement of one material's colours by a list of names, and the reading of those
 * names. Every test starts from wiped registers and one new material, so colour codes begin again
 * at COL-001. PUT requests go through the handler, and the outcome is read from the colour
 * register or the palette table as well as from the response. Refused requests are followed by a
 * look at the stored names, which must be unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, wipeRegisterData } from '@/lib/db';
import { listColours } from '@/lib/registers/colours';
import { createMaterial } from '@/lib/registers/materials';
import { routeContext } from '@/tests/support/route-context';
import { NOT_ID_FORMS, itReadsObjectBodies, rawRequest } from '@/tests/support/request-bodies';
import { GET, PUT } from './route';

/**
 * Without a body argument the request carries none, as GET demands. Members whose value is
 * undefined vanish in JSON.stringify, so colourNames: undefined sends an object without that
 * member.
 */
function request(method: string, body?: unknown, query = ''): Request {
  return new Request(`http://127.0.0.1:3000/api/material-colours${query}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Returns every palette entry equal to the name in any case, so a second entry that differs only
 * in capitals would show up in the list.
 */
const paletteMatches = (name: string) =>
  getDb().prepare('SELECT name FROM colour_palette WHERE name = ? COLLATE NOCASE').pluck().all(name);

let material: { id: number };

beforeEach(() => {
  wipeRegisterData();
  material = createMaterial({ brand: 'Eryone', materialType: 'Silk PLA' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PUT /api/material-colours', () => {
  // ' Teal Mist ' and 'teal mist' become two colours of the material, since only blanks are
  // trimmed there, but share one palette entry. That entry keeps the spelling that came first.
  it('stores trimmed names with consecutive codes and adds one colour-name entry for names equal in any case', async () => {
    const res = await PUT(
      request('PUT', { materialId: material.id, colourNames: [' Teal Mist ', 'teal mist'] }),
      routeContext(),
    );
    expect(await res.json()).toEqual({ ok: true });

    const colours = listColours(String(material.id));
    expect(colours.map((c) => [c.colourCode, c.colourName, c.colourType, c.hexCode, c.active])).toEqual([
      ['COL-001', 'Teal Mist', '', '', true],
      ['COL-002', 'teal mist', '', '', true],
    ]);
    // Both colours of one request carry the same creation time.
    expect(colours[0].createdAt).toBe(colours[1].createdAt);
    expect(paletteMatches('teal mist')).toEqual(['Teal Mist']);

    const names = await GET(request('GET', undefined, `?materialId=${material.id}`), routeContext());
    expect(await names.json()).toEqual(['Teal Mist', 'teal mist']);
  });

  it('stores a colour made from a name alone with every other member empty', async () => {
    await PUT(request('PUT', { materialId: material.id, colourNames: ['Red'] }), routeContext());
    const [colour] = listColours(String(material.id));
    expect(colour).toEqual({
      id: expect.any(Number),
      colourCode: 'COL-001',
      materialId: material.id,
      materialCode: 'MAT-001',
      materialLabel: 'Eryone — Silk PLA',
      colourName: 'Red',
      colourType: '',
      componentColours: [],
      hexCode: '',
      active: true,
      notes: '',
      createdAt: expect.stringMatching(/Z$/),
      updatedAt: colour.createdAt,
    });
  });

  // Old colours go before new codes are given out. White holds COL-001, Red and Blue take COL-002
  // and COL-003; once those two are removed the highest code left is COL-001, so Green becomes
  // COL-002.
  it("replaces only this material's colours, new codes above the highest left in use; an empty list removes them all", async () => {
    const other = createMaterial({ brand: 'Eryone', materialType: 'PETG' });
    await PUT(request('PUT', { materialId: other.id, colourNames: ['White'] }), routeContext());
    await PUT(request('PUT', { materialId: material.id, colourNames: ['Red', 'Blue'] }), routeContext());
    await PUT(request('PUT', { materialId: material.id, colourNames: ['Green'] }), routeContext());
    expect(listColours(null).map((c) => [c.colourCode, c.colourName])).toEqual([
      ['COL-001', 'White'],
      ['COL-002', 'Green'],
    ]);

    const res = await PUT(request('PUT', { materialId: material.id, colourNames: [] }), routeContext());
    expect(await res.json()).toEqual({ ok: true });
    expect(listColours(String(material.id))).toEqual([]);
  });

  it.each([
    ['a list holding a number', ['Red', 5]],
    ['no list', undefined],
    ['a text instead of a list', 'Red'],
  ])('answers 500 for %s and changes nothing', async (_, colourNames) => {
    await PUT(request('PUT', { materialId: material.id, colourNames: ['Kept'] }), routeContext());
    // In ['Red', 5] the first name is valid, so finding only 'Kept' afterwards shows that neither
    // the removal nor a part of the new list was stored.
    const res = await PUT(request('PUT', { materialId: material.id, colourNames }), routeContext());
    expect(res.status).toBe(500);
    expect(listColours(String(material.id)).map((c) => c.colourName)).toEqual(['Kept']);
  });

  // The outer brackets are the argument list of each case, so the names are ['Red'] and []. An
  // empty list has nothing to store, yet the unknown material is still reported.
  it.each([[['Red']], [[]]])(
    'answers 404 "Not found" for a material that does not exist (names %j)',
    async (colourNames) => {
      const res = await PUT(request('PUT', { materialId: 9999, colourNames }), routeContext());
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
      expect(listColours(null)).toEqual([]);
    },
  );
});

describe('a missing materialId', () => {
  // Null, 0 and the empty string count as no id at all and give 400, whereas a number such as 9999
  // that names no material gives 404.
  it.each([{}, { materialId: null }, { materialId: 0 }, { materialId: '' }])(
    'PUT %j answers 400 "materialId required"',
    async (body) => {
      const res = await PUT(request('PUT', { ...body, colourNames: ['Red'] }), routeContext());
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'materialId required' });
    },
  );

  // An absent parameter reads as null and '?materialId=' as an empty string; both are refused
  // alike.
  it.each(['', '?materialId='])('GET %j answers 400 "materialId required"', async (query) => {
    const res = await GET(request('GET', undefined, query), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'materialId required' });
  });
});

describe('requests the colour lists of materials cannot read', () => {
  const names = () => listColours(String(material.id)).map((c) => c.colourName);
  beforeEach(async () => {
    await PUT(request('PUT', { materialId: material.id, colourNames: ['Kept'] }), routeContext());
  });

  itReadsObjectBodies(
    [
      {
        name: 'PUT /api/material-colours',
        send: (body) =>
          PUT(rawRequest('http://127.0.0.1:3000/api/material-colours', 'PUT', body), routeContext()),
        // A function, because the material is created in beforeEach and does not exist yet while
        // the tests are being declared.
        accepted: () => ({ materialId: material.id, colourNames: ['Kept'] }),
      },
    ],
    names,
  );

  it.each(NOT_ID_FORMS)('answers a materialId written %s as one naming no material', async (_how, write) => {
    const res = await PUT(
      request('PUT', { materialId: write(material.id), colourNames: ['Changed'] }),
      routeContext(),
    );
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(names()).toEqual(['Kept']);
    // Reading differs from writing here: PUT answers 404 for such an id, GET an empty list.
    // Encoding keeps signs such as a plus, which a query would otherwise read as a blank.
    const listed = await GET(
      request('GET', undefined, `?materialId=${encodeURIComponent(write(material.id))}`),
      routeContext(),
    );
    expect(await listed.json()).toEqual([]);
  });
});
