/*
 * Tests the colour-name list through its handlers, together with the register colours that use
 * those names. The wipe before each test puts the list back to its default names, so tests can
 * rely on entries such as 'Amber' or 'Cherry Red'. Names are compared without regard to letter
 * case throughout: in the ordering, when adding and when renaming. The last blocks check unknown
 * ids, unreadable bodies and badly written ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_COLOUR_NAMES } from '@/app/data/filament-library';
import { wipeRegisterData } from '@/lib/db';
import { createColour, listColours } from '@/lib/registers/colours';
import { createMaterial } from '@/lib/registers/materials';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies, rawRequest } from '@/tests/support/request-bodies';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';

function request(method: string, body?: unknown): Request {
  return new Request('http://127.0.0.1:3000/api/colour-palette', {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

type Entry = { id: number; name: string; createdAt: string };

async function list(): Promise<Entry[]> {
  return (await GET(request('GET'), routeContext())).json();
}

/**
 * Matches the exact letter case. The cast hides that find gives undefined for a missing name,
 * which the deletion test relies on.
 */
const entry = async (name: string) => (await list()).find((e) => e.name === name) as Entry;

/**
 * Does not check the status, and an already known name gives back the existing entry, so callers
 * choose names outside the defaults.
 */
async function add(name: string): Promise<Entry> {
  return (await POST(request('POST', { name }), routeContext())).json();
}

beforeEach(() => wipeRegisterData());

describe('GET /api/colour-palette', () => {
  // The lower-case 'apricot' tells the orderings apart: ignoring case it falls between 'Amber' and
  // 'Aqua Blue', while byte order would put it after the capitalised names.
  it('starts with the default names, ordered without regard to letter case, with exactly three members', async () => {
    const names = (await list()).map((e) => e.name);
    expect(names).toHaveLength(DEFAULT_COLOUR_NAMES.length);
    expect(Object.keys((await list())[0]).sort()).toEqual(['createdAt', 'id', 'name']);

    await POST(request('POST', { name: 'apricot' }), routeContext());
    expect((await list()).map((e) => e.name).slice(0, 4)).toEqual([
      'Almond Yellow',
      'Amber',
      'apricot',
      'Aqua Blue',
    ]);
  });
});

describe('POST /api/colour-palette', () => {
  it('adds a trimmed name and answers it with 201', async () => {
    const res = await POST(request('POST', { name: '  Storm Grey ' }), routeContext());
    expect(res.status).toBe(201);
    const added = await res.json();
    expect(added).toEqual({ id: expect.any(Number), name: 'Storm Grey', createdAt: expect.any(String) });
    expect(await entry('Storm Grey')).toEqual(added);
  });

  // 'Cherry Red' is a default entry. Adding it in other letters is still answered 201, so the
  // status does not tell a client whether a new entry was made; the unchanged length shows that
  // none was.
  it('answers the existing entry in its own letter case for a name equal in any case, adding nothing', async () => {
    const before = (await list()).length;
    const res = await POST(request('POST', { name: 'CHERRY red' }), routeContext());
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual(await entry('Cherry Red'));
    expect(await list()).toHaveLength(before);
  });

  // A name of spaces is empty after trimming, and the number 7 is refused rather than turned into
  // text.
  it.each([{}, { name: null }, { name: '' }, { name: '   ' }, { name: 7 }])(
    'refuses %j with 400 "name required"',
    async (body) => {
      const res = await POST(request('POST', body), routeContext());
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'name required' });
    },
  );
});

describe('PUT /api/colour-palette/[id]', () => {
  // Changing only the letter case must not count as a clash with the entry's own name. Of the
  // three register colours the first two equal it in any case and are recased; 'Plum Jams' merely
  // begins with it and stays.
  it('recases its own name and every register colour of that name, in any case, leaving their update time', async () => {
    const { id } = await add('Plum Jam');
    const material = createMaterial({ brand: 'Jayo', materialType: 'PLA' });
    const colours = ['plum jam', 'Plum Jam', 'Plum Jams'].map(
      (colourName) => createColour({ materialId: material.id, colourName }) as { updatedAt: string },
    );

    const res = await PUT(request('PUT', { name: ' PLUM JAM ' }), routeContext({ id }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, name: 'PLUM JAM' });
    expect((await list()).filter((e) => e.id === id).map((e) => e.name)).toEqual(['PLUM JAM']);
    const after = listColours(String(material.id));
    expect(after.map((c) => c.colourName)).toEqual(['PLUM JAM', 'PLUM JAM', 'Plum Jams']);
    // The rename reaches into the register without counting as an edit of those colours.
    expect(after.map((c) => c.updatedAt)).toEqual(colours.map((c) => c.updatedAt));
  });

  // The second row shows that a clash is found in any letter case. The entry must still be found
  // under its own name with the same id, so the refused rename changed nothing.
  it.each([
    ['Sea Fog', 'Sand Dune'],
    ['sea FOG', 'Pine Cone'],
  ])("refuses a rename onto another entry's name (%s) with 409", async (taken, own) => {
    await add('Sea Fog');
    const { id } = await add(own);
    const res = await PUT(request('PUT', { name: taken }), routeContext({ id }));
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ error: 'A colour with that name already exists' });
    expect((await entry(own)).id).toBe(id);
  });

  it.each([{}, { name: '  ' }])('refuses %j with 400 "name required"', async (body) => {
    // The id belongs to a default entry, so the missing name is the only ground for refusal.
    const res = await PUT(request('PUT', body), routeContext({ id: (await entry('Navy Blue')).id }));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'name required' });
  });
});

describe('DELETE /api/colour-palette/[id]', () => {
  // Unlike a rename, a deletion does not reach the register: the colour keeps the name 'Amber'
  // although the list no longer offers it.
  it('removes the entry and leaves register colours of that name alone', async () => {
    const material = createMaterial({ brand: 'Jayo', materialType: 'PLA' });
    createColour({ materialId: material.id, colourName: 'Amber' });
    const res = await DELETE(request('DELETE'), routeContext({ id: (await entry('Amber')).id }));
    expect(await res.json()).toEqual({ ok: true });
    expect(await entry('Amber')).toBeUndefined();
    expect(listColours(null).map((c) => c.colourName)).toEqual(['Amber']);
  });
});

describe('an id that names no entry', () => {
  it('PUT and DELETE answer 404 "Not found" and change nothing', async () => {
    const before = await list();
    // The new name is valid and not taken, which leaves the unknown id as the cause of the 404.
    for (const res of [
      await PUT(request('PUT', { name: 'Brand New Name' }), routeContext({ id: 999999 })),
      await DELETE(request('DELETE'), routeContext({ id: 999999 })),
    ]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
    }
    expect(await list()).toEqual(before);
  });
});

describe('requests the colour-name list cannot read', () => {
  // Hides the global URL class inside this block.
  const URL = 'http://127.0.0.1:3000/api/colour-palette';
  beforeEach(async () => {
    await add('Kept Colour');
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/colour-palette',
        send: (body) => POST(rawRequest(URL, 'POST', body), routeContext()),
        accepted: { name: 'Sized' },
      },
      {
        name: 'PUT /api/colour-palette/[id]',
        // Looks the entry up by name on each call, so the accepted body renames it to the name it
        // already has; another name would leave later lookups without an entry.
        send: async (body) =>
          PUT(rawRequest(URL, 'PUT', body), routeContext({ id: (await entry('Kept Colour')).id })),
        accepted: { name: 'Kept Colour' },
      },
    ],
    list,
  );

  itReadsIdsStrictly(
    [
      {
        name: 'PUT /api/colour-palette/[id]',
        // A name of its own for each request, so no earlier rename makes it a name already taken.
        send: (id) => PUT(request('PUT', { name: `Renamed ${id}` }), routeContext({ id })),
      },
      {
        name: 'DELETE /api/colour-palette/[id]',
        // A deletion under a wrongly written id would show as a missing entry in the list.
        send: (id) => DELETE(request('DELETE'), routeContext({ id })),
      },
    ],
    async () => (await entry('Kept Colour')).id,
    list,
  );
});
