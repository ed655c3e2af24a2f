/*
 * Checks the shipped filament colours as data rather than through the code that uses them. The
 * table is cut once, at load, into a core pinned to exact numbers and a remainder that may grow,
 * so a range added inside the core changes several expected totals together. The sorting and
 * encoding checks collect offending entries as readable paths and compare that list with an empty
 * one, so a failure names the entries to mend.
 */
import { describe, it, expect } from 'vitest';
import { filamentSeedData, type SeedColour } from './filament-seed';
import { SEED_BRANDS } from './filament-library';

// The library is regenerated from the database, so these tests pin the content a
// regeneration must reproduce: the ranges and their sizes, the ordering the importer
// relies on, and the encoding rules for multi-colour filaments.

type ColourType = NonNullable<SeedColour['colourType']> | 'Solid';
/**
 * An absent colourType means Solid. Reading the field directly would count plain colours under
 * undefined.
 */
const typeOf = (c: SeedColour): ColourType => c.colourType ?? 'Solid';

// The curated core runs up to and including Ziro "Matte PLA"; later ranges may grow.
const coreEnd = filamentSeedData.findIndex((g) => g.brand === 'Ziro' && g.materialType === 'Matte PLA');
/**
 * With Ziro's Matte PLA at index 83 this keeps entries 0 to 83, which is 84 ranges. If that range
 * were missing, findIndex would give -1, the slice would be empty and the size checks would fail.
 */
const core = filamentSeedData.slice(0, coreEnd + 1);
const coreColours = core.flatMap((g) => g.colours);

/**
 * Gives undefined for an unknown pair, so callers use optional chaining. The first match is the
 * only one as long as the range ordering check below passes, because that check refuses a repeated
 * pair.
 */
const groupOf = (brand: string, materialType: string) =>
  filamentSeedData.find((g) => g.brand === brand && g.materialType === materialType);

describe('range sizes in the curated core', () => {
  // The order of the keys matters as well as the sizes, because Object.entries returns these names
  // in the order written. The sizes must also agree with the totals below: Anycubic's 26, 10, 24,
  // 24 and 20 make 104, Bambu Lab's make 125, and together they are the 229 measured colours.
  const expected: [string, Record<string, number>][] = [
    ['Anycubic', { 'PLA Basic': 26, 'PLA High Speed': 10, 'PLA Matte': 24, 'PLA Silk': 24, 'PLA+': 20 }],
    [
      'Bambu Lab',
      {
        'PLA Basic': 38,
        'PLA Galaxy': 4,
        'PLA Glow': 5,
        'PLA Marble': 2,
        'PLA Matte': 25,
        'PLA Metal': 5,
        'PLA Silk Multi-Color': 10,
        'PLA Silk+': 13,
        'PLA Sparkle': 6,
        'PLA Tough+': 7,
        'PLA Translucent': 10,
      },
    ],
    ['CC3D', { PLA: 10, 'Silk PLA': 12, 'Silk Rainbow PLA': 1 }],
    [
      'Deeplee',
      {
        'Matte PLA': 13,
        PLA: 19,
        'PLA Pro': 17,
        'PLA Silk': 18,
        'PLA+': 13,
        'PLA+ 2.0': 19,
        'Rapid PLA+': 10,
      },
    ],
    [
      'Elegoo',
      {
        PLA: 18,
        'PLA Galaxy': 3,
        'PLA Glow': 6,
        'PLA Marble': 3,
        'PLA Matte': 6,
        'PLA Metallic': 4,
        'PLA Pro': 9,
        'PLA Silk': 19,
        'PLA Sparkle': 7,
        'PLA Wood': 6,
        'PLA+': 13,
        'Rapid PLA+': 7,
      },
    ],
    [
      'Eryone',
      {
        'Burnt Titanium PLA': 6,
        'Galaxy PLA': 9,
        'Glow in the Dark PLA': 8,
        'HyperSpeed Matte PLA': 28,
        'HyperSpeed PLA': 6,
        'HyperSpeed PLA+': 17,
        'HyperSpeed Silk PLA': 38,
        'Lightweight PLA': 1,
        'Marble PLA': 1,
        'Matte PLA': 39,
        'Metallic PLA': 4,
        PLA: 25,
        'PLA+': 13,
        'Silk PLA': 63,
        'Ultra Silk PLA': 7,
        'Wood PLA': 6,
      },
    ],
    ['Jayo', { PLA: 15, 'PLA Matte': 8, 'PLA Silk': 3, 'PLA+': 13, 'Silk PLA+': 7 }],
    ['Sovol', { 'Light Change PLA': 1, 'Matte PLA': 1, 'Silk PLA': 4 }],
    [
      'Sunlu',
      {
        'High Speed Marble PLA': 4,
        'High Speed Matte PLA': 15,
        'High Speed PLA': 15,
        'High Speed PLA+': 10,
        'High Speed PLA+ 2.0': 10,
        PLA: 24,
        'PLA Classic': 15,
        'PLA Matte': 23,
        'PLA Meta': 16,
        'PLA Twinkling': 2,
        'PLA+': 20,
        'PLA+ 2.0': 20,
        'Silk PLA+': 41,
      },
    ],
    [
      'Ziro',
      {
        'Chameleon PLA': 9,
        'Fluorescence PLA': 7,
        'Glitter Diamond PLA': 13,
        'Glitter Mystical PLA': 5,
        'Glitter Twinkling PLA': 12,
        'Glow in Dark PLA': 4,
        'High Speed PLA': 6,
        'Iridescent PLA': 3,
        'Matte PLA': 41,
      },
    ],
  ];

  it.each(expected)('%s has exactly its listed ranges, in order, with their sizes', (brand, ranges) => {
    const actual = core.filter((g) => g.brand === brand).map((g) => [g.materialType, g.colours.length]);
    expect(actual).toEqual(Object.entries(ranges));
  });

  it('holds no brand outside the table before the end of the core', () => {
    // A Set keeps first-seen order, so the order of the brands is compared too. This also catches
    // a brand that the per-brand cases above would not look at.
    expect([...new Set(core.map((g) => g.brand))]).toEqual(expected.map(([brand]) => brand));
  });

  it('totals 84 ranges and 1,100 colours', () => {
    expect(core).toHaveLength(84);
    expect(coreColours).toHaveLength(1100);
  });

  it('has the expected mix of colour types', () => {
    const counts: Partial<Record<ColourType, number>> = {};
    for (const c of coreColours) counts[typeOf(c)] = (counts[typeOf(c)] ?? 0) + 1;
    // The six counts add up to 1,100, so a colour that changes type moves two of them and leaves
    // the total alone.
    expect(counts).toEqual({ Solid: 823, Dual: 108, Tri: 79, Quad: 15, Gradient: 42, Rainbow: 33 });
  });

  it('marks 248 colours as exact, including every Anycubic and Bambu Lab colour', () => {
    // The two brands below account for 229 of these, which leaves 19 exact colours among the other
    // core brands.
    expect(coreColours.filter((c) => !c.approximate)).toHaveLength(248);
    const measured = core
      .filter((g) => g.brand === 'Anycubic' || g.brand === 'Bambu Lab')
      .flatMap((g) => g.colours);
    expect(measured).toHaveLength(229);
    expect(measured.every((c) => !c.approximate)).toBe(true);
  });
});

describe('ranges after the core', () => {
  it('covers exactly the built-in brands that a library refresh restores', () => {
    // Compared as a list: SEED_BRANDS must name the brands in the order they first appear in the
    // table.
    expect([...new Set(filamentSeedData.map((g) => g.brand))]).toEqual(SEED_BRANDS);
  });

  it('gives Ziro 14 ranges', () => {
    // Nine of these lie in the core, so five follow Matte PLA.
    expect(filamentSeedData.filter((g) => g.brand === 'Ziro')).toHaveLength(14);
  });

  it('lists eSun last and marks every eSun colour approximate', () => {
    const esun = filamentSeedData.filter((g) => g.brand === 'eSun');
    // Without this, an empty eSun list would satisfy the approximate check below, since filtering
    // nothing also gives an empty array.
    expect(esun.length).toBeGreaterThan(0);
    // Lower-case e (code 101) sorts after upper-case Z (code 90), which puts eSun behind Ziro.
    expect(filamentSeedData[filamentSeedData.length - 1].brand).toBe('eSun');
    expect(esun.flatMap((g) => g.colours).filter((c) => !c.approximate)).toEqual([]);
  });
});

describe('ordering and identity', () => {
  // Plain code-unit comparison, not localeCompare: upper case sorts before lower case.
  it('orders ranges by brand, then material type, by character code', () => {
    // Dropping the first element shifts the index by one, so entry i of the full table is the
    // neighbour just before g: for i = 0, g is entry 1 and prev is entry 0.
    const outOfOrder = filamentSeedData.slice(1).filter((g, i) => {
      const prev = filamentSeedData[i];
      // The comparison is strict, so a repeated pair is reported as well as a swapped one. A
      // prefix sorts first: PLA+ comes before PLA+ 2.0.
      return !(prev.brand < g.brand || (prev.brand === g.brand && prev.materialType < g.materialType));
    });
    expect(outOfOrder.map((g) => `${g.brand} / ${g.materialType}`)).toEqual([]);
  });

  it('orders colours within a range by name, by character code', () => {
    const outOfOrder = filamentSeedData.flatMap((g) =>
      g.colours
        .slice(1)
        .filter((c, i) => !(g.colours[i].name < c.name))
        .map((c) => `${g.brand} / ${g.materialType} / ${c.name}`),
    );
    expect(outOfOrder).toEqual([]);
  });

  it('never repeats a brand, material type and colour name', () => {
    // The NUL character keeps the three parts apart. Joined directly, PLA with "+Red" and PLA+
    // with "Red" would both read "PLA+Red" and look like a repeat.
    const keys = filamentSeedData.flatMap((g) =>
      g.colours.map((c) => `${g.brand}\u0000${g.materialType}\u0000${c.name}`),
    );
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('colour encoding', () => {
  const all = filamentSeedData.flatMap((g) =>
    g.colours.map((c) => ({ where: `${g.brand} / ${g.materialType} / ${c.name}`, c })),
  );
  const HEX = /^#[0-9A-F]{6}$/;

  it('uses upper-case #RRGGBB, except the grey placeholder for a Rainbow without components', () => {
    const bad = all.filter(({ c }) => {
      // An empty component list is still truthy, so a Rainbow carrying one is no placeholder and
      // its hex must match the upper-case pattern.
      const placeholder = c.colourType === 'Rainbow' && !c.componentColours;
      return placeholder
        ? c.hex !== '#cccccc'
        : !HEX.test(c.hex) || !(c.componentColours ?? []).every((h) => HEX.test(h));
    });
    expect(bad.map((b) => `${b.where}: ${b.c.hex}`)).toEqual([]);
  });

  // Solid may carry two components: Deeplee's Marble has no colourType yet lists #E8E4E0 and
  // #A0A0A0.
  const allowedComponents: [ColourType, number[]][] = [
    ['Solid', [0, 2]],
    ['Dual', [2]],
    ['Tri', [3]],
    ['Quad', [4]],
    ['Gradient', [2, 3]],
    ['Rainbow', [0, 4, 6]],
  ];
  it.each(allowedComponents)('gives a %s colour %j component colours', (type, counts) => {
    const bad = all.filter(
      ({ c }) => typeOf(c) === type && !counts.includes(c.componentColours?.length ?? 0),
    );
    expect(bad.map((b) => b.where)).toEqual([]);
  });

  // The regenerator writes keys in this order and omits defaults; a stray
  // `colourType: 'Solid'` or `componentColours: []` would be a diff on every bake.
  it('writes name, hex, approximate, then only the non-default optional fields', () => {
    // Object.keys returns these names in insertion order, so joining them exposes a field written
    // out of place. A key present with the value undefined fails too, because it is among the keys
    // but is not added to the wanted list.
    const bad = all.filter(({ c }) => {
      const want = ['name', 'hex', 'approximate'];
      if (c.colourType !== undefined) want.push('colourType');
      if (c.componentColours !== undefined) want.push('componentColours');
      return Object.keys(c).join() !== want.join() || c.componentColours?.length === 0;
    });
    expect(bad.map((b) => b.where)).toEqual([]);
  });
});

describe('telling entries', () => {
  // The main hex cannot be computed from the components: Dawn Radiance repeats its first
  // component, while Luminous Neon Rainbow has #C8D090 beside a first component of #D0D080.
  const entries: [string, string, SeedColour][] = [
    ['Anycubic', 'PLA Basic', { name: 'Beige', hex: '#D4B996', approximate: false }],
    [
      'Anycubic',
      'PLA Matte',
      {
        name: 'Green Brown',
        hex: '#62704D',
        approximate: false,
        colourType: 'Dual',
        componentColours: ['#62704D', '#94716B'],
      },
    ],
    [
      'Anycubic',
      'PLA Silk',
      {
        name: 'Blue Green Purple',
        hex: '#003594',
        approximate: false,
        colourType: 'Tri',
        componentColours: ['#003594', '#006F44', '#452B6F'],
      },
    ],
    [
      'Bambu Lab',
      'PLA Silk Multi-Color',
      {
        name: 'Dawn Radiance',
        hex: '#EC984C',
        approximate: false,
        colourType: 'Quad',
        componentColours: ['#EC984C', '#6CD4BC', '#A66EB9', '#D87694'],
      },
    ],
    [
      'Bambu Lab',
      'PLA Basic',
      {
        name: 'Arctic Whisper',
        hex: '#9CDBD9',
        approximate: false,
        colourType: 'Gradient',
        componentColours: ['#9CDBD9', '#FFFFFF'],
      },
    ],
    [
      'CC3D',
      'Silk Rainbow PLA',
      { name: 'Rainbow', hex: '#cccccc', approximate: true, colourType: 'Rainbow' },
    ],
    [
      'Deeplee',
      'PLA',
      { name: 'Marble', hex: '#E8E4E0', approximate: true, componentColours: ['#E8E4E0', '#A0A0A0'] },
    ],
    [
      'Eryone',
      'Glow in the Dark PLA',
      {
        name: 'Luminous Neon Rainbow',
        hex: '#C8D090',
        approximate: true,
        colourType: 'Rainbow',
        componentColours: ['#D0D080', '#A0D0A0', '#80C8D0', '#C080D0', '#D0A080', '#D0C080'],
      },
    ],
  ];

  it.each(
    entries.map(([brand, materialType, colour]) => [brand, materialType, colour.name, colour] as const),
  )('%s / %s / %s', (brand, materialType, _name, colour) => {
    const found = groupOf(brand, materialType)?.colours.find((c) => c.name === colour.name);
    // Unlike toEqual, toStrictEqual also rejects an extra key whose value is undefined. An unknown
    // range or colour arrives here as undefined and fails.
    expect(found).toStrictEqual(colour);
  });

  it('includes Black in Anycubic PLA Basic', () => {
    expect(groupOf('Anycubic', 'PLA Basic')?.colours.map((c) => c.name)).toContain('Black');
  });
});
