import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filamentSeedData } from '@/app/data/filament-seed';
import { getDb, insertBrandPaletteRow } from '@/lib/db';
import { BAKE_NEEDS_DEVELOPMENT, seedTableText } from '@/lib/maintenance/seed-bake';
import { libraryRows } from '@/lib/maintenance/seed';
import { routeContext } from '@/tests/support/route-context';
import { POST as BULK } from '../bulk/route';
import { POST as BAKE } from './bake/route';
import { POST as REFRESH } from './refresh/route';
import { DELETE, GET, POST } from './route';

const BUILT_IN_SIZE = filamentSeedData.reduce((n, g) => n + g.colours.length, 0);
const URL_BASE = 'http://127.0.0.1/api/admin';

const call = (
  route: (req: Request, ctx: ReturnType<typeof routeContext>) => Promise<Response>,
  method: string,
  pathName: string,
  body?: string,
) =>
  route(
    new Request(`${URL_BASE}${pathName}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body,
    }),
    routeContext(),
  );

const exportSeed = () => call(GET, 'GET', '/seed');
const importSeed = (value: unknown) => call(POST, 'POST', '/seed', JSON.stringify(value));
const wipe = () => call(DELETE, 'DELETE', '/seed');
const refresh = () => call(REFRESH, 'POST', '/seed/refresh');
const bake = () => call(BAKE, 'POST', '/seed/bake');

interface Colour {
  brand: string;
  materialType: string;
  colourName: string;
  hexCode?: string;
  approximate?: number;
  custom?: number;
  colourType?: string;
  componentColours?: string[];
}

function addRows(colours: Colour[]): void {
  const db = getDb();
  for (const c of colours) {
    insertBrandPaletteRow(db, {
      brand: c.brand,
      materialType: c.materialType,
      colourName: c.colourName,
      hexCode: c.hexCode ?? '#112233',
      approximate: c.approximate ?? 0,
      custom: c.custom ?? 0,
      colourType: c.colourType ?? 'Solid',
      componentColours: JSON.stringify(c.componentColours ?? []),
      createdAt: '2026-01-01T00:00:00.000Z',
    });
  }
}

const storedRows = () =>
  getDb()
    .prepare(
      `SELECT brand, material_type, colour_name, hex_code, approximate, custom, colour_type, component_colours
         FROM brand_palette ORDER BY id`,
    )
    .all();

beforeEach(() => {
  vi.stubEnv('VANTREL_DEV_TOOLS', '1');
  getDb().prepare('DELETE FROM brand_palette').run();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the developer switch', () => {
  const ENDPOINTS: [string, () => Promise<Response>][] = [
    ['GET /seed', exportSeed],
    ['POST /seed', () => importSeed([{ brand: 'A', materialType: 'PLA', colourName: 'Red' }])],
    ['DELETE /seed', wipe],
    ['POST /seed/refresh', refresh],
    ['POST /seed/bake', bake],
    [
      'POST /bulk',
      () => call(BULK, 'POST', '/bulk', JSON.stringify({ action: 'rename-brand', from: 'A', to: 'B' })),
    ],
  ];

  it.each(ENDPOINTS)('%s answers 404 "Not found" while off and touches nothing', async (_name, send) => {
    vi.stubEnv('VANTREL_DEV_TOOLS', '');
    vi.stubEnv('NODE_ENV', 'production');
    addRows([{ brand: 'A', materialType: 'PLA', colourName: 'Blue' }]);
    const before = storedRows();
    const res = await send();
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(storedRows()).toEqual(before);
  });

  it.each(ENDPOINTS.filter(([name]) => name !== 'POST /seed/bake'))(
    '%s answers while on',
    async (_name, send) => {
      addRows([{ brand: 'A', materialType: 'PLA', colourName: 'Blue' }]);
      expect((await send()).status).toBe(200);
    },
  );

  it('is on in development without the setting', async () => {
    vi.stubEnv('VANTREL_DEV_TOOLS', '');
    vi.stubEnv('NODE_ENV', 'development');
    expect((await exportSeed()).status).toBe(200);
  });
});

describe('the export', () => {
  it('lists every row by brand, material type and colour name in character-code order', async () => {
    addRows([
      { brand: 'eSun', materialType: 'PLA', colourName: 'Red' },
      { brand: 'Zed', materialType: 'PLA', colourName: 'red' },
      { brand: 'Zed', materialType: 'PLA', colourName: 'Red' },
      { brand: 'Zed', materialType: 'ABS', colourName: 'Blue', custom: 1, approximate: 1 },
      {
        brand: 'Acme',
        materialType: 'Silk',
        colourName: 'Duo',
        hexCode: '#AA0000',
        colourType: 'Dual',
        componentColours: ['#AA0000', '#00AA00'],
      },
    ]);
    getDb().prepare("UPDATE brand_palette SET component_colours = '' WHERE colour_name = 'Blue'").run();
    const before = Date.now();
    const res = await exportSeed();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    const text = await res.text();
    const file = JSON.parse(text) as { version: string; exportedAt: string; entries: unknown[] };
    expect(Object.keys(file)).toEqual(['version', 'exportedAt', 'entries']);
    expect(file.version).toBe('seed-1');
    expect(file.exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(file.exportedAt)).toBeGreaterThanOrEqual(before - 1);
    expect(res.headers.get('content-disposition')).toBe(
      `attachment; filename="vantrel-seed-${file.exportedAt.slice(0, 10)}.json"`,
    );
    expect(text).toBe(JSON.stringify(file, null, 2));
    expect(file.entries).toEqual([
      {
        brand: 'Acme',
        materialType: 'Silk',
        colourName: 'Duo',
        hexCode: '#AA0000',
        approximate: false,
        custom: false,
        colourType: 'Dual',
        componentColours: ['#AA0000', '#00AA00'],
      },
      {
        brand: 'Zed',
        materialType: 'ABS',
        colourName: 'Blue',
        hexCode: '#112233',
        approximate: true,
        custom: true,
        colourType: 'Solid',
        componentColours: [],
      },
      expect.objectContaining({ brand: 'Zed', materialType: 'PLA', colourName: 'Red' }),
      expect.objectContaining({ brand: 'Zed', materialType: 'PLA', colourName: 'red' }),
      expect.objectContaining({ brand: 'eSun', materialType: 'PLA', colourName: 'Red' }),
    ]);
    expect(Object.keys(file.entries[0] as object)).toEqual([
      'brand',
      'materialType',
      'colourName',
      'hexCode',
      'approximate',
      'custom',
      'colourType',
      'componentColours',
    ]);
  });

  it('of an empty library has no entries, and that file imports nothing', async () => {
    const file = (await (await exportSeed()).json()) as { entries: unknown[] };
    expect(file.entries).toEqual([]);
    const res = await importSeed(file);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'No entries found in file' });
  });
});

describe('the import', () => {
  const ENTRIES = [
    {
      brand: 'Acme',
      materialType: 'PLA',
      colourName: 'Red',
      hexCode: '#ff0000',
      approximate: true,
      custom: true,
    },
    { brand: 'Acme', materialType: 'PLA', colourName: 'red', hexCode: '#ee0000' },
    { brand: 'Acme', materialType: 'PLA', colourName: 'Red', hexCode: '#000000' },
    {
      brand: 'Acme',
      materialType: 'Silk',
      colourName: 'Duo',
      hexCode: null,
      colourType: 'Dual',
      componentColours: ['#111111', '#222222'],
    },
  ];

  it('adds what the library lacks, skips repeats and names already there, and keeps names exactly', async () => {
    const first = await importSeed({ version: 'seed-1', exportedAt: 'whenever', entries: ENTRIES });
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ inserted: 3, skipped: 1 });
    expect(storedRows()).toEqual([
      {
        brand: 'Acme',
        material_type: 'PLA',
        colour_name: 'Red',
        hex_code: '#ff0000',
        approximate: 1,
        custom: 1,
        colour_type: 'Solid',
        component_colours: '[]',
      },
      // Missing `approximate` and `custom`: not approximate, built in.
      {
        brand: 'Acme',
        material_type: 'PLA',
        colour_name: 'red',
        hex_code: '#ee0000',
        approximate: 0,
        custom: 0,
        colour_type: 'Solid',
        component_colours: '[]',
      },
      {
        brand: 'Acme',
        material_type: 'Silk',
        colour_name: 'Duo',
        hex_code: '#cccccc',
        approximate: 0,
        custom: 0,
        colour_type: 'Dual',
        component_colours: '["#111111","#222222"]',
      },
    ]);
    const again = await importSeed(ENTRIES);
    expect(await again.json()).toEqual({ inserted: 0, skipped: 4 });
    expect(storedRows()).toHaveLength(3);
  });

  it('never changes a row that is already there', async () => {
    addRows([{ brand: 'Acme', materialType: 'PLA', colourName: 'Red', hexCode: '#123456', custom: 1 }]);
    await importSeed([{ brand: 'Acme', materialType: 'PLA', colourName: 'Red', hexCode: '#ffffff' }]);
    expect(storedRows()).toEqual([expect.objectContaining({ hex_code: '#123456', custom: 1 })]);
  });

  it.each([
    ['an empty object', {}],
    ['an empty list', []],
    ['an object whose entries are not a list', { entries: 'many' }],
    ['the data export of the settings page', { version: '1', materials: [{ id: 1 }] }],
    ['a number', 7],
  ])('answers 400 "No entries found in file" for %s', async (_what, body) => {
    const res = await importSeed(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'No entries found in file' });
  });

  const GOOD = { brand: 'Acme', materialType: 'PLA', colourName: 'Red' };
  it.each([
    ['not an object', 'Red', 'Entry 2: not an object'],
    ['a list', [GOOD], 'Entry 2: not an object'],
    ['without a brand', { materialType: 'PLA', colourName: 'Red' }, 'Entry 2: brand required'],
    ['with a number for a material type', { ...GOOD, materialType: 3 }, 'Entry 2: materialType required'],
    ['with a blank colour name', { ...GOOD, colourName: '  ' }, 'Entry 2: colourName required'],
    [
      'with a hex code of three digits',
      { ...GOOD, hexCode: '#fff' },
      'Entry 2: hexCode must be # and six hex digits',
    ],
    [
      'with a colour name in the hex code',
      { ...GOOD, hexCode: 'red' },
      'Entry 2: hexCode must be # and six hex digits',
    ],
    ['with a list for a colour type', { ...GOOD, colourType: ['Dual'] }, 'Entry 2: colourType must be text'],
    [
      'with a bad component colour',
      { ...GOOD, componentColours: ['#111111', 'url(x)'] },
      'Entry 2: componentColours must be a list of hex codes of # and six hex digits',
    ],
    [
      'with components that are not a list',
      { ...GOOD, componentColours: '#111111' },
      'Entry 2: componentColours must be a list of hex codes of # and six hex digits',
    ],
  ])('refuses a file whose second entry is %s, importing nothing', async (_what, entry, message) => {
    const res = await importSeed([{ ...GOOD, colourName: 'First' }, entry, { ...GOOD, colourName: 'Third' }]);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: message });
    expect(storedRows()).toEqual([]);
  });

  it('fails with 500 and no body on a body that is not JSON', async () => {
    const res = await call(POST, 'POST', '/seed', '{"entries": [');
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});

describe('the wipe and the refresh', () => {
  it('empties the library; the refresh then brings back every built-in colour, and only those', async () => {
    getDb().prepare('DELETE FROM brand_palette').run();
    expect(await (await refresh()).json()).toEqual({ added: BUILT_IN_SIZE });
    addRows([{ brand: 'Acme', materialType: 'PLA', colourName: 'Mine', custom: 1 }]);
    const wiped = await wipe();
    expect(wiped.status).toBe(200);
    expect(await wiped.json()).toEqual({ deleted: BUILT_IN_SIZE + 1 });
    expect(storedRows()).toEqual([]);
    expect(await (await refresh()).json()).toEqual({ added: BUILT_IN_SIZE });
    expect(await (await refresh()).json()).toEqual({ added: 0 });
    const custom = getDb().prepare('SELECT COUNT(*) FROM brand_palette WHERE custom = 1').pluck().get();
    expect(custom).toBe(0);
  });

  it('brings back a built-in colour that was renamed under its built-in name', async () => {
    await refresh();
    const [group] = filamentSeedData;
    getDb()
      .prepare(
        'UPDATE brand_palette SET colour_name = ? WHERE brand = ? AND material_type = ? AND colour_name = ?',
      )
      .run('Renamed', group.brand, group.materialType, group.colours[0].name);
    expect(await (await refresh()).json()).toEqual({ added: 1 });
  });
});

describe('the bake', () => {
  let root: string;
  let cwd: string;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bake-'));
    cwd = process.cwd();
    process.chdir(root);
  });

  afterEach(() => {
    process.chdir(cwd);
    fs.rmSync(root, { recursive: true, force: true });
  });

  const baked = () => path.join(root, 'app', 'data', 'filament-seed.ts');

  /** A library of 3 brands, 10 brand-and-type pairs and 250 colours. */
  function addLibrary(): void {
    const pairs = [
      ['Acme', 4],
      ['Bolt', 3],
      ['Cobalt', 3],
    ] as const;
    const colours: Colour[] = [];
    let n = 0;
    for (const [brand, types] of pairs) {
      for (let t = 0; t < types; t++) {
        for (let c = 0; c < 25; c++) {
          colours.push({
            brand,
            materialType: `Type ${t}`,
            colourName: `Colour ${String(c).padStart(2, '0')}`,
            hexCode: `#${(n++).toString(16).padStart(6, '0')}`,
          });
        }
      }
    }
    addRows(colours);
  }

  it('writes the table file of the library and counts brands and colours', async () => {
    vi.stubEnv('NODE_ENV', 'development');
    fs.mkdirSync(path.join(root, 'app', 'data'), { recursive: true });
    fs.writeFileSync(baked(), 'an earlier table');
    addLibrary();
    const res = await bake();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, brands: 3, entries: 250 });
    const text = fs.readFileSync(baked(), 'utf8');
    const today = new Date().toISOString().slice(0, 10);
    expect(text.split('\n').slice(0, 4)).toEqual([
      '// Seed data for the Material Register — pre-loaded filament brands, types, and colours.',
      `// Generated by Bake to Seed on ${today}.`,
      '// Do not edit manually — use the Dev Tools Filament Library editor and Bake to Seed.',
      '',
    ]);
    expect(text.endsWith('];\n')).toBe(true);
    expect(fs.readdirSync(path.join(root, 'app', 'data'))).toEqual(['filament-seed.ts']);
  });

  it('answers 500 when app/data is missing, creating nothing', async () => {
    vi.stubEnv('NODE_ENV', 'development');
    addLibrary();
    expect((await bake()).status).toBe(500);
    expect(fs.readdirSync(root)).toEqual([]);
  });

  it('is refused outside development and writes nothing', async () => {
    vi.stubEnv('NODE_ENV', 'production');
    fs.mkdirSync(path.join(root, 'app', 'data'), { recursive: true });
    const res = await bake();
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ error: BAKE_NEEDS_DEVELOPMENT });
    expect(fs.readdirSync(path.join(root, 'app', 'data'))).toEqual([]);
  });

  it('writes the table as JSON with defaults left out, a module that type-checks and reads back', async () => {
    addRows([
      {
        brand: 'Bolt',
        materialType: 'PLA',
        colourName: 'White',
        hexCode: '#FFFFFF',
        approximate: 1,
        custom: 1,
      },
      {
        brand: 'Acme',
        materialType: 'Silk',
        colourName: 'Duo',
        hexCode: '#AA0000',
        colourType: 'Dual',
        componentColours: ['#AA0000', '#00AA00'],
      },
      { brand: 'Acme', materialType: 'Silk', colourName: 'Blank type', colourType: '' },
      { brand: 'Acme', materialType: 'Silk', colourName: 'Marble', componentColours: ['#111111', '#222222'] },
      {
        brand: 'Acme',
        materialType: 'Basic',
        colourName: 'Rainbow',
        hexCode: '#cccccc',
        colourType: 'Rainbow',
      },
    ]);
    const text = seedTableText(libraryRows(), new Date('2026-03-01T23:30:00Z'));
    expect(text).toContain('// Generated by Bake to Seed on 2026-03-01.\n');
    const table = text.slice(text.indexOf('= [') + 2, text.lastIndexOf(';'));
    expect(table).toBe(
      JSON.stringify(
        [
          {
            brand: 'Acme',
            materialType: 'Basic',
            colours: [{ name: 'Rainbow', hex: '#cccccc', approximate: false, colourType: 'Rainbow' }],
          },
          {
            brand: 'Acme',
            materialType: 'Silk',
            colours: [
              { name: 'Blank type', hex: '#112233', approximate: false },
              {
                name: 'Duo',
                hex: '#AA0000',
                approximate: false,
                colourType: 'Dual',
                componentColours: ['#AA0000', '#00AA00'],
              },
              {
                name: 'Marble',
                hex: '#112233',
                approximate: false,
                componentColours: ['#111111', '#222222'],
              },
            ],
          },
          {
            brand: 'Bolt',
            materialType: 'PLA',
            colours: [{ name: 'White', hex: '#FFFFFF', approximate: true }],
          },
        ],
        null,
        2,
      ),
    );

    const file = path.join(root, 'filament-seed.ts');
    fs.writeFileSync(file, text);
    const program = ts.createProgram([file], { strict: true, noEmit: true, target: ts.ScriptTarget.ES2022 });
    const problems = ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
    expect(problems).toEqual([]);
    const loaded = (await import(pathToFileURL(file).href)) as { filamentSeedData: unknown };
    expect(loaded.filamentSeedData).toEqual(JSON.parse(table));
  });

  it('of the built-in library gives back the built-in table', async () => {
    await refresh();
    const text = seedTableText(libraryRows());
    const table = JSON.parse(text.slice(text.indexOf('= [') + 2, text.lastIndexOf(';'))) as unknown;
    expect(table).toEqual(filamentSeedData);
  });

  it('of an empty library writes a table without entries', async () => {
    vi.stubEnv('NODE_ENV', 'development');
    fs.mkdirSync(path.join(root, 'app', 'data'), { recursive: true });
    expect(await (await bake()).json()).toEqual({ ok: true, brands: 0, entries: 0 });
    expect(fs.readFileSync(baked(), 'utf8')).toContain(
      'export const filamentSeedData: SeedFilamentType[] = [];\n',
    );
  });
});
