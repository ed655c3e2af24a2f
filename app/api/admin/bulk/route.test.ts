/*
 * Tests the bulk edit handler by calling POST directly with a built Request, so no server runs.
 * Each case fills the brand_palette table from short text rows, sends one action, then compares
 * both the answer and the table's whole content, which also shows that rows outside the edit
 * stayed put. The table is the state the helpers share: library() replaces its rows and stored()
 * reads them back in nearly the same text form. The refusals check that a rejected request leaves
 * the rows alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, insertBrandPaletteRow } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { POST } from './route';

/**
 * A string body goes out exactly as given, which lets a test send text that is not valid JSON.
 * Anything else is turned into JSON first.
 */
const bulk = (body: unknown) =>
  POST(
    new Request('http://127.0.0.1/api/admin/bulk', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
    routeContext(),
  );

/** Rows as "brand / type / colour #hex", one text each, so a table of cases reads at a glance. */
type Row = `${string} / ${string} / ${string}`;

/**
 * Replaces the whole table with the given rows. Only the first three parts of a row are read, so a
 * seeded type must not contain " / " itself: "Acme / Matte / Basic / Black #000001" would become
 * type Matte, colour Basic, with the fallback hex #000000.
 */
function library(rows: readonly Row[]): void {
  const db = getDb();
  db.prepare('DELETE FROM brand_palette').run();
  for (const row of rows) {
    const [brand, materialType, colour] = row.split(' / ');
    // Splitting on " #" takes the hash sign off the hex, so it is put back when the row is
    // inserted. "Red #ff0000" gives "Red" and "ff0000".
    const [colourName, hex] = colour.split(' #');
    insertBrandPaletteRow(db, {
      brand,
      materialType,
      colourName,
      hexCode: `#${hex ?? '000000'}`,
      approximate: 0,
      custom: 0,
      colourType: 'Solid',
      componentColours: '[]',
      createdAt: '2026-01-01T00:00:00.000Z',
    });
  }
}

/**
 * Gives the table as text, sorted by brand, type and colour, so expected lists must be written in
 * that order whatever order the rows were seeded in. The hex is stored with its hash sign and
 * needs only a blank before it. Unlike a seed row, a line here may show a type that contains " /
 * ".
 */
function stored(): string[] {
  return (
    getDb()
      .prepare(
        'SELECT brand, material_type, colour_name, hex_code FROM brand_palette ORDER BY brand, material_type, colour_name',
      )
      .raw()
      .all() as string[][]
  ).map(([brand, type, name, hex]) => `${brand} / ${type} / ${name} ${hex}`);
}

// The route is wrapped in devOnly, so the switch has to be on before any request, or the cases
// would not reach the edit.
beforeAll(() => vi.stubEnv('VANTREL_DEV_TOOLS', '1'));
afterAll(() => vi.unstubAllEnvs());
beforeEach(() => library([]));

describe('renaming a brand', () => {
  // A case holds its title, the seeded rows, the request fields, the expected count and the rows
  // afterwards. The count is of rows that took the new name, not rows that matched the old one.
  // When Acme joins Bolt, Bolt already has a PLA Red, so Acme's Red stays under Acme and only Blue
  // moves: two rows match, and the count is 1.
  it.each<[string, Row[], Record<string, unknown>, number, string[]]>([
    [
      'moves every row of the brand',
      ['Acme / PLA / Red #ff0000', 'Acme / Silk / Red #aa0000', 'Bolt / PLA / Red #000001'],
      { from: 'Acme', to: 'Apex' },
      2,
      ['Apex / PLA / Red #ff0000', 'Apex / Silk / Red #aa0000', 'Bolt / PLA / Red #000001'],
    ],
    [
      'joins an existing brand, leaving the colours it already has',
      ['Acme / PLA / Red #ff0000', 'Acme / PLA / Blue #0000ff', 'Bolt / PLA / Red #000001'],
      { from: 'Acme', to: 'Bolt' },
      1,
      ['Acme / PLA / Red #ff0000', 'Bolt / PLA / Blue #0000ff', 'Bolt / PLA / Red #000001'],
    ],
    [
      'to its own name counts its rows and changes nothing',
      ['Acme / PLA / Red #ff0000', 'Acme / Silk / Red #aa0000'],
      { from: 'Acme', to: 'Acme' },
      2,
      ['Acme / PLA / Red #ff0000', 'Acme / Silk / Red #aa0000'],
    ],
    [
      'stores the new name trimmed',
      ['Acme / PLA / Red #ff0000'],
      { from: 'Acme', to: '  Apex Works ' },
      1,
      ['Apex Works / PLA / Red #ff0000'],
    ],
    [
      'matches the old name exactly',
      ['acme / PLA / Red #ff0000'],
      { from: 'Acme', to: 'Apex' },
      0,
      ['acme / PLA / Red #ff0000'],
    ],
  ])('%s', async (_what, rows, body, changes, after) => {
    library(rows);
    const res = await bulk({ action: 'rename-brand', ...body });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, changes });
    // Comparing the full table, not just the renamed brand, catches a rename that reaches too far
    // or drops a colour that clashed.
    expect(stored()).toEqual(after);
  });
});

describe('renaming a material type', () => {
  // Same case layout as for brands, but the match is on brand and type together. Renaming Acme's
  // PLA to Basic finds Red already there as #000001, so that hex is kept, the PLA Red #ff0000
  // stays under PLA, and only Blue moves, for a count of 1.
  it.each<[string, Row[], Record<string, unknown>, number, string[]]>([
    [
      'moves the type within its brand only',
      ['Acme / PLA / Red #ff0000', 'Bolt / PLA / Red #000001'],
      { brand: 'Acme', from: 'PLA', to: 'PLA+' },
      1,
      ['Acme / PLA+ / Red #ff0000', 'Bolt / PLA / Red #000001'],
    ],
    [
      'onto an existing type leaves the colours that type already has',
      ['Acme / PLA / Red #ff0000', 'Acme / PLA / Blue #0000ff', 'Acme / Basic / Red #000001'],
      { brand: 'Acme', from: 'PLA', to: 'Basic' },
      1,
      ['Acme / Basic / Blue #0000ff', 'Acme / Basic / Red #000001', 'Acme / PLA / Red #ff0000'],
    ],
    [
      'leaves a type whose name differs only in letter case',
      ['Acme / Matte / Red #ff0000', 'Acme / matte / Red #000001'],
      { brand: 'Acme', from: 'matte', to: 'Soft' },
      1,
      ['Acme / Matte / Red #ff0000', 'Acme / Soft / Red #000001'],
    ],
  ])('%s', async (_what, rows, body, changes, after) => {
    library(rows);
    const res = await bulk({ action: 'rename-type', ...body });
    expect(await res.json()).toEqual({ ok: true, changes });
    expect(stored()).toEqual(after);
  });
});

// Merging differs from renaming in that a clashing colour of the type merged from is deleted, not
// left behind. With Pro as the merged name, Pro keeps its own White and Grey and gains Basic's
// Black #000001. Basic's White stays under Basic because Pro has one, while Matte's Black and Grey
// both go.
describe('merging two material types', () => {
  // Both types have a Black, told apart by hex: #000001 in Basic and #000002 in Matte, so the
  // result shows which one survived. White exists only in Basic and Grey only in Matte. The Bolt
  // row shows whether a merge stays within its brand.
  const BRAND: Row[] = [
    'Acme / Basic / Black #000001',
    'Acme / Basic / White #ffffff',
    'Acme / Matte / Black #000002',
    'Acme / Matte / Grey #888888',
    'Bolt / Matte / Grey #777777',
  ];

  // No count is listed here, because a merge answers with the merged name instead of a number of
  // changes.
  it.each<[string, Row[], Record<string, string>, string[]]>([
    [
      'under the two names joined keeps the colours of into and adds those it lacked',
      BRAND,
      { from: 'Matte', into: 'Basic', mergedName: 'Matte / Basic' },
      [
        'Acme / Matte / Basic / Black #000001',
        'Acme / Matte / Basic / Grey #888888',
        'Acme / Matte / Basic / White #ffffff',
        'Bolt / Matte / Grey #777777',
      ],
    ],
    [
      'under the name of into moves only the colours it lacked',
      BRAND,
      { from: 'Matte', into: 'Basic', mergedName: 'Basic' },
      [
        'Acme / Basic / Black #000001',
        'Acme / Basic / Grey #888888',
        'Acme / Basic / White #ffffff',
        'Bolt / Matte / Grey #777777',
      ],
    ],
    [
      'under the name of from gives the same combined type under that name',
      BRAND,
      { from: 'Matte', into: 'Basic', mergedName: 'Matte' },
      [
        'Acme / Matte / Black #000001',
        'Acme / Matte / Grey #888888',
        'Acme / Matte / White #ffffff',
        'Bolt / Matte / Grey #777777',
      ],
    ],
    [
      'into a third type adds what it lacks; colours it has stay under into or go from from',
      [...BRAND, 'Acme / Pro / White #eeeeee', 'Acme / Pro / Grey #666666'],
      { from: 'Matte', into: 'Basic', mergedName: 'Pro' },
      [
        'Acme / Basic / White #ffffff',
        'Acme / Pro / Black #000001',
        'Acme / Pro / Grey #666666',
        'Acme / Pro / White #eeeeee',
        'Bolt / Matte / Grey #777777',
      ],
    ],
    [
      'of a type with itself under a new name renames it',
      BRAND,
      { from: 'Matte', into: 'Matte', mergedName: 'Soft' },
      [
        'Acme / Basic / Black #000001',
        'Acme / Basic / White #ffffff',
        'Acme / Soft / Black #000002',
        'Acme / Soft / Grey #888888',
        'Bolt / Matte / Grey #777777',
      ],
    ],
    [
      'of a type with itself under its own name changes nothing',
      BRAND,
      { from: 'Matte', into: 'Matte', mergedName: 'Matte' },
      [
        'Acme / Basic / Black #000001',
        'Acme / Basic / White #ffffff',
        'Acme / Matte / Black #000002',
        'Acme / Matte / Grey #888888',
        'Bolt / Matte / Grey #777777',
      ],
    ],
    [
      'into a type that has no rows gives from the merged name',
      BRAND,
      { from: 'Matte', into: 'Gone', mergedName: 'Matte / Gone' },
      [
        'Acme / Basic / Black #000001',
        'Acme / Basic / White #ffffff',
        'Acme / Matte / Gone / Black #000002',
        'Acme / Matte / Gone / Grey #888888',
        'Bolt / Matte / Grey #777777',
      ],
    ],
  ])('%s', async (_what, rows, body, after) => {
    library(rows);
    const res = await bulk({ action: 'merge-type', brand: 'Acme', ...body });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, mergedName: body.mergedName });
    expect(stored()).toEqual(after);
  });

  // A brand rename trims its new name, but a merge does not. Blanks alone are still refused, as
  // the refusals below show.
  it('keeps a merged name as received, blanks around it included', async () => {
    library(BRAND);
    expect(
      await (
        await bulk({
          action: 'merge-type',
          brand: 'Acme',
          from: 'Matte',
          into: 'Basic',
          mergedName: ' Both ',
        })
      ).json(),
    ).toEqual({
      ok: true,
      mergedName: ' Both ',
    });
    // The doubled blanks are one from the separator and one from the name itself.
    expect(stored().filter((r) => r.startsWith('Acme'))).toEqual([
      'Acme /  Both  / Black #000001',
      'Acme /  Both  / Grey #888888',
      'Acme /  Both  / White #ffffff',
    ]);
  });
});

describe('refusals', () => {
  // The message depends on how the name is wrong. A new brand name that is missing or blank gets
  // "Name required", while one of the wrong type, such as 7, gets "to must be text". "toString" is
  // tried because plain objects inherit a member of that name, so a bare lookup of the action in
  // an object would find something. A list is tried because typeof calls it an object too.
  it.each<[string, unknown, number, string]>([
    [
      'a rename of a brand to blanks',
      { action: 'rename-brand', from: 'Acme', to: '   ' },
      400,
      'Name required',
    ],
    ['a rename of a brand without a name', { action: 'rename-brand', from: 'Acme' }, 400, 'Name required'],
    [
      'a rename of a type to nothing',
      { action: 'rename-type', brand: 'Acme', from: 'PLA', to: '' },
      400,
      'Name required',
    ],
    [
      'a merge under a blank name',
      { action: 'merge-type', brand: 'Acme', from: 'PLA', into: 'Silk', mergedName: '  ' },
      400,
      'Name required',
    ],
    ['a new name that is a number', { action: 'rename-brand', from: 'Acme', to: 7 }, 400, 'to must be text'],
    ['an old name that is missing', { action: 'rename-brand', to: 'Apex' }, 400, 'from must be text'],
    [
      'a brand that is a list',
      { action: 'rename-type', brand: ['Acme'], from: 'PLA', to: 'X' },
      400,
      'brand must be text',
    ],
    [
      'a merge without into',
      { action: 'merge-type', brand: 'Acme', from: 'PLA', mergedName: 'X' },
      400,
      'into must be text',
    ],
    [
      'a merge whose name is null',
      { action: 'merge-type', brand: 'Acme', from: 'PLA', into: 'Silk', mergedName: null },
      400,
      'mergedName must be text',
    ],
    ['an unknown action', { action: 'delete-brand', from: 'Acme' }, 400, 'Unknown action'],
    ['an action of the object prototype', { action: 'toString' }, 400, 'Unknown action'],
    ['no action', { from: 'Acme', to: 'Apex' }, 400, 'Unknown action'],
    ['a body that is a list', [], 400, 'Expected a JSON object'],
  ])('%s answers %i and changes nothing', async (_what, body, status, message) => {
    // The seeded rows are ones that several of these requests name, such as brand Acme and type
    // PLA, so an edit carried out despite the refusal would show up.
    library(['Acme / PLA / Red #ff0000', 'Acme / Silk / Red #aa0000']);
    const res = await bulk(body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: message });
    expect(stored()).toEqual(['Acme / PLA / Red #ff0000', 'Acme / Silk / Red #aa0000']);
  });

  it('fails with 500 and no body on a body that is not JSON', async () => {
    // Sent as raw text, this breaks off in the middle of the object, so parsing fails. That ends
    // as a 500 with an empty body, unlike the 400 answers, which carry an error message.
    const res = await bulk('{"action":');
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});
