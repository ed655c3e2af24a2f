/*
 * Exercises the brand palette routes, for the collection and for a single colour, by calling their
 * handlers directly. Each test starts from the built-in library alone, adds custom colours through
 * POST and reads the result back through GET. The recurring theme is the difference between the
 * two kinds of row: range-wide renames and deletions touch custom colours only, while a built-in
 * can be edited or deleted by its id. Calling resetBrandPalette in the middle of a test stands for
 * a restart of the service, which shows what survives one. Where a request is refused, the stored
 * colours are usually read again to show that none changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filamentSeedData } from '@/app/data/filament-seed';
import { getDb, resetBrandPalette } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies } from '@/tests/support/request-bodies';
import { DELETE, GET, PATCH, POST } from './route';
import { DELETE as deleteOne, PUT } from './[id]/route';

/**
 * The number of built-in colours, summed over the seed's groups. It follows the seed data, so
 * adding a colour there does not break the counts below.
 */
const LIBRARY_SIZE = filamentSeedData.reduce((n, g) => n + g.colours.length, 0);
const HEX_REFUSED = 'Hex codes must be # and six hex digits';

type PaletteColour = {
  id: number;
  brand: string;
  materialType: string;
  name: string;
  hex: string;
  approximate: boolean;
  custom: boolean;
  colourType: string;
  componentColours: string[];
};

/**
 * An undefined body is left out, a string is sent untouched so that a test can send broken JSON,
 * and other values are serialised. An empty query adds no question mark.
 */
function request(method: string, body?: unknown, query: Record<string, string> = {}): Request {
  const search = new URLSearchParams(query).toString();
  return new Request(`http://127.0.0.1:3000/api/brand-palette${search ? `?${search}` : ''}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function list(query: Record<string, string> = {}): Promise<PaletteColour[]> {
  return (await GET(request('GET', undefined, query), routeContext())).json();
}

const range = (brand: string, materialType: string) => list({ brand, materialType });

/**
 * Expects 201, which the route also answers when the name is already in the range; the row
 * returned may then be an existing one and not the colour sent.
 */
async function add(body: Record<string, unknown>): Promise<PaletteColour> {
  const res = await POST(request('POST', body), routeContext());
  expect(res.status).toBe(201);
  return res.json();
}

/**
 * The cast hides that find gives undefined for a missing colour. The deletion test relies on that
 * undefined.
 */
async function builtIn(brand: string, materialType: string, name: string): Promise<PaletteColour> {
  return (await range(brand, materialType)).find((c) => c.name === name) as PaletteColour;
}

beforeEach(() => {
  // The library as a fresh service start leaves it.
  getDb().prepare('DELETE FROM brand_palette').run();
  // The rows are deleted first because a reset on its own keeps edits made to built-in colours,
  // which would then leak into the next test.
  resetBrandPalette();
  // Keeps the errors logged by the failing requests out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts console.error back, so the mock does not outlast its test.
afterEach(() => vi.restoreAllMocks());

describe('GET /api/brand-palette', () => {
  it('answers one range by name in character-code order only when both brand and type are given', async () => {
    // A lower-case name tells the two orders apart: by character code it comes after all names
    // starting with a capital, while an alphabetical order ignoring case would put it near the
    // front.
    await add({ brand: 'CC3D', materialType: 'PLA', colourName: 'aqua' });
    const names = (await range('CC3D', 'PLA')).map((c) => c.name);
    expect(names).toContain('aqua');
    // A sort without a comparator goes by UTF-16 code units, which is the order the route has to
    // match.
    expect(names).toEqual([...names].sort());
    expect(names.indexOf('aqua')).toBe(names.length - 1);

    const partial: Record<string, string>[] = [
      {},
      { brand: 'CC3D' },
      { materialType: 'PLA' },
      { brand: 'CC3D', materialType: '' },
    ];
    // With either value missing or empty the filter is dropped altogether, so even a query naming
    // just the brand gets the whole library plus the added colour.
    for (const query of partial) {
      expect(await list(query)).toHaveLength(LIBRARY_SIZE + 1);
    }
    // Joining with the NUL character makes one text sort like the three columns in turn, because
    // it is lower than other characters and a shorter brand comes before a longer one that begins
    // with it. With a slash, a brand continuing with a space would sort ahead of its shorter
    // namesake.
    const all = (await list()).map((c) => `${c.brand}\u0000${c.materialType}\u0000${c.name}`);
    expect(all).toEqual([...all].sort());
  });
});

describe('POST /api/brand-palette', () => {
  it('adds a custom colour with its defaults: #cccccc, Solid, not approximate, no components', async () => {
    // The name is sent with surrounding spaces, which are trimmed, and an empty hex code counts as
    // none given, so the default applies.
    const colour = await add({
      brand: 'Maker',
      materialType: 'PLA',
      colourName: '  Storm Grey ',
      hexCode: '',
    });
    expect(colour).toEqual({
      id: expect.any(Number),
      brand: 'Maker',
      materialType: 'PLA',
      name: 'Storm Grey',
      hex: '#cccccc',
      approximate: false,
      custom: true,
      colourType: 'Solid',
      componentColours: [],
    });
    const dual = await add({
      brand: 'Maker',
      materialType: 'PLA',
      colourName: 'Sunset',
      hexCode: '#FF8800',
      colourType: 'Dual',
      componentColours: ['#ff0000', '#FFFF00'],
    });
    // Hex codes keep the case they were sent in, for the colour itself and for its components.
    expect(dual).toMatchObject({
      hex: '#FF8800',
      colourType: 'Dual',
      componentColours: ['#ff0000', '#FFFF00'],
    });
  });

  it('answers the built-in row unchanged for a name the range holds, and adds a name that differs only in case', async () => {
    // Taken before the post, so the comparison covers the id, the hex and the approximate flag.
    // The differing hex #111111 must be ignored.
    const black = await builtIn('CC3D', 'PLA', 'Black');
    expect(
      await add({ brand: 'CC3D', materialType: 'PLA', colourName: 'Black', hexCode: '#111111' }),
    ).toEqual(black);
    expect(await builtIn('CC3D', 'PLA', 'Black')).toEqual(black);

    const lower = await add({ brand: 'CC3D', materialType: 'PLA', colourName: 'black' });
    expect(lower).toMatchObject({ name: 'black', custom: true, hex: '#cccccc' });
    // Two rows now match without regard to case, the built-in Black and the custom black.
    expect((await range('CC3D', 'PLA')).filter((c) => c.name.toLowerCase() === 'black')).toHaveLength(2);
    // A name given in another case than any row's is answered with a row of the range that matches it.
    expect((await add({ brand: 'CC3D', materialType: 'PLA', colourName: 'BLACK' })).name.toLowerCase()).toBe(
      'black',
    );
  });

  it.each([
    ['no brand', { materialType: 'PLA', colourName: 'Red' }],
    ['an empty brand', { brand: '', materialType: 'PLA', colourName: 'Red' }],
    ['no material type', { brand: 'Maker', colourName: 'Red' }],
    ['no colour name', { brand: 'Maker', materialType: 'PLA' }],
    ['a blank colour name', { brand: 'Maker', materialType: 'PLA', colourName: '   ' }],
  ])('refuses %s with 400', async (_, body) => {
    const res = await POST(request('POST', body), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'brand, materialType, colourName required' });
    // The count equals the bare library, so the refused colour was not added.
    expect(await list()).toHaveLength(LIBRARY_SIZE);
  });
});

describe('hex codes written through the palette', () => {
  it.each([
    ['a colour word', { hexCode: 'red' }],
    ['three digits', { hexCode: '#abc' }],
    ['no #', { hexCode: 'cccccc' }],
    ['a letter past F', { hexCode: '#GG0000' }],
    ['CSS after the code', { hexCode: '#000000; background:url(x)' }],
    ['a number', { hexCode: 123456 }],
    ['a short component', { componentColours: ['#fff'] }],
    ['components that are no list', { componentColours: '#ffffff' }],
  ])('are refused with 400 when %s, by POST and by PUT, and nothing changes', async (_, fields) => {
    // The other members are valid, so the 400 can come only from the hex code or the component
    // list.
    const res = await POST(
      request('POST', { brand: 'Maker', materialType: 'PLA', colourName: 'Red', ...fields }),
      routeContext(),
    );
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: HEX_REFUSED });

    const black = await builtIn('CC3D', 'PLA', 'Black');
    // Jet would be an acceptable new name. Comparing the entire row afterwards shows that a
    // refused hex code holds back the rename sent with it as well.
    const put = await PUT(request('PUT', { colourName: 'Jet', ...fields }), routeContext({ id: black.id }));
    expect(put.status).toBe(400);
    expect(await put.json()).toEqual({ error: HEX_REFUSED });
    expect(await builtIn('CC3D', 'PLA', 'Black')).toEqual(black);
    expect(await list()).toHaveLength(LIBRARY_SIZE);
  });

  it('refuses a null hex code or component list in PUT', async () => {
    const black = await builtIn('CC3D', 'PLA', 'Black');
    // A member left out means no change, but a null is a value and has to pass the hex check,
    // which it fails.
    for (const body of [{ hexCode: null }, { componentColours: null }]) {
      expect((await PUT(request('PUT', body), routeContext({ id: black.id }))).status).toBe(400);
    }
  });
});

describe('PATCH /api/brand-palette', () => {
  it('moves every custom colour of a brand with __all__, leaving built-ins and colours the target holds', async () => {
    await add({ brand: 'CC3D', materialType: 'PLA', colourName: 'Moss' });
    await add({ brand: 'CC3D', materialType: 'Silk PLA', colourName: 'Pearl' });
    // Clash is added under both brands on purpose, so that one colour cannot move because the
    // target already holds its name in the same material type.
    await add({ brand: 'CC3D', materialType: 'PLA', colourName: 'Clash' });
    await add({ brand: 'Renamed', materialType: 'PLA', colourName: 'Clash' });
    // Counted before the rename and compared at the end, to show that no built-in left the brand.
    const builtIns = (await list()).filter((c) => c.brand === 'CC3D' && !c.custom).length;

    const res = await PATCH(
      request('PATCH', { brand: 'Renamed' }, { brand: 'CC3D', materialType: '__all__' }),
      routeContext(),
    );
    expect(await res.json()).toEqual({ ok: true });

    const rows = await list();
    const of = (brand: string) =>
      rows.filter((c) => c.brand === brand && c.custom).map((c) => `${c.materialType}/${c.name}`);
    // Renamed ends with its own Clash plus Moss and Pearl, each still in its old material type
    // because the body gave only a brand. The other Clash stays under CC3D instead of being
    // dropped or overwriting its counterpart.
    expect(of('Renamed')).toEqual(['PLA/Clash', 'PLA/Moss', 'Silk PLA/Pearl']);
    expect(of('CC3D')).toEqual(['PLA/Clash']);
    expect(rows.filter((c) => c.brand === 'CC3D' && !c.custom)).toHaveLength(builtIns);
  });

  it('merges a range into another: new colours move, colours already there stay behind', async () => {
    await add({ brand: 'Maker', materialType: 'Old', colourName: 'Red' });
    await add({ brand: 'Maker', materialType: 'Old', colourName: 'Blue' });
    await add({ brand: 'Maker', materialType: 'New', colourName: 'Red' });

    await PATCH(
      request('PATCH', { materialType: 'New' }, { brand: 'Maker', materialType: 'Old' }),
      routeContext(),
    );
    // Blue was new to the target and moved. Red was there already, so the old range keeps its own
    // Red and is not emptied.
    expect((await range('Maker', 'New')).map((c) => c.name)).toEqual(['Blue', 'Red']);
    expect((await range('Maker', 'Old')).map((c) => c.name)).toEqual(['Red']);
  });

  it('never renames built-in colours', async () => {
    // The entire range is compared, so a change to an id, a hex code or a name would show as well.
    const before = await range('CC3D', 'PLA');
    await PATCH(
      request('PATCH', { brand: 'Other', materialType: 'Other' }, { brand: 'CC3D', materialType: 'PLA' }),
      routeContext(),
    );
    expect(await range('CC3D', 'PLA')).toEqual(before);
  });

  it.each<Record<string, string>>([
    {},
    { brand: 'Maker' },
    { materialType: 'PLA' },
    { brand: '', materialType: 'PLA' },
  ])('refuses the query %j with 400 before reading the body', async (query) => {
    // Broken JSON on its own gives 500, as the next test shows, so getting 400 here proves that
    // the query is checked first.
    const res = await PATCH(request('PATCH', '{not json', query), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'brand and materialType required' });
  });

  it('answers 500 with no body for a body that is not JSON', async () => {
    const res = await PATCH(
      request('PATCH', '{not json', { brand: 'Maker', materialType: 'PLA' }),
      routeContext(),
    );
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});

describe('DELETE /api/brand-palette', () => {
  it("removes only a range's custom colours", async () => {
    // One custom colour goes into the range to be cleared and one into another range of the same
    // brand, which has to keep it.
    await add({ brand: 'CC3D', materialType: 'PLA', colourName: 'Moss' });
    await add({ brand: 'CC3D', materialType: 'Silk PLA', colourName: 'Pearl' });
    const res = await DELETE(
      request('DELETE', undefined, { brand: 'CC3D', materialType: 'PLA' }),
      routeContext(),
    );
    expect(await res.json()).toEqual({ ok: true });
    expect((await range('CC3D', 'PLA')).every((c) => !c.custom)).toBe(true);
    // Needed beside the line above, because every is true for an empty list and would also pass if
    // the built-ins had been deleted.
    expect((await range('CC3D', 'PLA')).length).toBeGreaterThan(0);
    expect((await range('CC3D', 'Silk PLA')).some((c) => c.name === 'Pearl')).toBe(true);
  });

  it.each<Record<string, string>>([{}, { brand: 'CC3D' }, { materialType: 'PLA' }])(
    'refuses the query %j with 400',
    async (query) => {
      const res = await DELETE(request('DELETE', undefined, query), routeContext());
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'brand and materialType required' });
    },
  );
});

describe('PUT /api/brand-palette/[id]', () => {
  it('sets a built-in hex, which is then no longer approximate and survives a restart', async () => {
    const black = await builtIn('CC3D', 'PLA', 'Black');
    // States the starting point: without an approximate built-in, the change of that flag below
    // would prove nothing.
    expect(black).toMatchObject({ custom: false, approximate: true, hex: '#000000' });

    const res = await PUT(request('PUT', { hexCode: '#0A0A0A' }), routeContext({ id: black.id }));
    expect(await res.json()).toEqual({ ok: true });
    // Stands for a restart: the reset has to leave the edited hex alone and must not add a second
    // Black, which the count below checks.
    resetBrandPalette();
    expect(await builtIn('CC3D', 'PLA', 'Black')).toEqual({ ...black, hex: '#0A0A0A', approximate: false });
    expect(await list()).toHaveLength(LIBRARY_SIZE);
  });

  it('changes only the members sent; a name the range already holds is skipped', async () => {
    const colour = await add({ brand: 'Maker', materialType: 'PLA', colourName: 'Red', hexCode: '#FF0000' });
    await add({ brand: 'Maker', materialType: 'PLA', colourName: 'Blue' });

    // The three edits build on each other. The first sets name and type and trims the name, the
    // second sets only the components, and the third asks for Blue, which the range already holds.
    await PUT(
      request('PUT', { colourName: ' Crimson ', colourType: 'Gradient' }),
      routeContext({ id: colour.id }),
    );
    await PUT(request('PUT', { componentColours: ['#FF0000', '#990000'] }), routeContext({ id: colour.id }));
    await PUT(request('PUT', { colourName: 'Blue' }), routeContext({ id: colour.id }));
    // The hex stays as added because no edit sent one, and the name stays Crimson because the
    // clash with Blue is passed over without undoing the earlier edits.
    expect((await range('Maker', 'PLA')).find((c) => c.id === colour.id)).toEqual({
      ...colour,
      name: 'Crimson',
      colourType: 'Gradient',
      componentColours: ['#FF0000', '#990000'],
    });
  });

  it('applies none of its members when the table refuses one', async () => {
    const colour = await add({ brand: 'Maker', materialType: 'PLA', colourName: 'Red', hexCode: '#FF0000' });
    // The hex code and the name would be accepted by themselves; the null colour type makes the
    // write fail. All three have to be stored together or not at all.
    const res = await PUT(
      request('PUT', { hexCode: '#00FF00', colourName: 'Green', colourType: null }),
      routeContext({ id: colour.id }),
    );
    expect(res.status).toBe(500);
    expect((await range('Maker', 'PLA')).find((c) => c.id === colour.id)).toEqual(colour);
  });
});

describe('DELETE /api/brand-palette/[id]', () => {
  it('removes a built-in colour until the next start', async () => {
    const black = await builtIn('CC3D', 'PLA', 'Black');
    expect(await (await deleteOne(request('DELETE'), routeContext({ id: black.id }))).json()).toEqual({
      ok: true,
    });
    expect(await builtIn('CC3D', 'PLA', 'Black')).toBeUndefined();
    // The reset adds the missing built-in again with its seed values, so the deletion lasts only
    // until the service next starts.
    resetBrandPalette();
    expect(await builtIn('CC3D', 'PLA', 'Black')).toMatchObject({ hex: '#000000', custom: false });
  });
});

describe('an id that names no colour', () => {
  it('PUT and DELETE answer 404 "Not found"', async () => {
    // The second request has an id that is not a number and an empty body, so the unknown id is
    // reported even when there is nothing to change.
    for (const res of [
      await PUT(request('PUT', { hexCode: '#123456' }), routeContext({ id: 99999999 })),
      await PUT(request('PUT', {}), routeContext({ id: 'abc' })),
      await deleteOne(request('DELETE'), routeContext({ id: 99999999 })),
    ]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
    }
  });
});

describe('requests the filament library cannot read', () => {
  // Looks the colour up at each call, because the setup adds it anew for each test and its id is
  // not known when the tables below are built.
  const custom = async () => (await range('Maker', 'PLA')).find((c) => c.name === 'Kept') as PaletteColour;
  beforeEach(async () => {
    await add({ brand: 'Maker', materialType: 'PLA', colourName: 'Kept', hexCode: '#123456' });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/brand-palette',
        send: (body) => POST(request('POST', body), routeContext()),
        accepted: { brand: 'Maker', materialType: 'PLA', colourName: 'Sized' },
      },
      {
        name: 'PATCH /api/brand-palette',
        // Renames the range to itself, so the accepted body causes no visible change to the stored
        // colours.
        send: (body) =>
          PATCH(request('PATCH', body, { brand: 'Maker', materialType: 'PLA' }), routeContext()),
        accepted: { brand: 'Maker', materialType: 'PLA' },
      },
      {
        name: 'PUT /api/brand-palette/[id]',
        send: async (body) => PUT(request('PUT', body), routeContext({ id: (await custom()).id })),
        accepted: { hexCode: '#123456' },
      },
    ],
    () => list(),
  );

  itReadsIdsStrictly(
    [
      {
        name: 'PUT /api/brand-palette/[id]',
        // Differs from the stored #123456, so an edit that went through under a wrongly written id
        // would show up in the list.
        send: (id) => PUT(request('PUT', { hexCode: '#654321' }), routeContext({ id })),
      },
      {
        name: 'DELETE /api/brand-palette/[id]',
        send: (id) => deleteOne(request('DELETE'), routeContext({ id })),
      },
    ],
    async () => (await custom()).id,
    () => list(),
  );
});
