/*
 * Checks the picker's pure list functions against one small register and one small palette,
 * without rendering anything. Search, colour and spool cases follow the order in which a user
 * narrows things down: a material, then its colours, then a tick or a new colour. The last group
 * covers what happens once a range is registered: whether the answer counts as a material, and
 * where that material lands in the list. The shared fixtures are only read, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Material, Spool } from '../../editor/types';
import {
  isSixDigitHex,
  libraryChoices,
  newColourName,
  pairColours,
  registerChoices,
  registeredMaterialOf,
  shownColours,
  spoolColourNames,
  toggleColour,
  withRegisteredMaterial,
  type PaletteColour,
} from './picker-model';

/**
 * Fills in the fields these tests do not vary. Materials are active unless told otherwise.
 */
function material(id: number, brand: string, materialType: string, active = true): Material {
  return {
    id,
    materialCode: `MAT-00${id}`,
    brand,
    materialType,
    en713Status: '',
    active,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

/**
 * Every colour gets id 1, which is enough here because the functions under test tell colours apart
 * by brand, type and name.
 */
function colour(brand: string, materialType: string, name: string): PaletteColour {
  return {
    id: 1,
    brand,
    materialType,
    name,
    hex: '#123456',
    approximate: false,
    custom: false,
    colourType: 'Solid',
    componentColours: [],
  };
}

/**
 * The inactive PETG HF serves two tests: it must be missing from the register choices, yet still
 * keep its range out of the library choices.
 */
const REGISTER = [
  material(1, 'Bambu Lab', 'PLA Basic'),
  material(2, 'Bambu Lab', 'PETG HF', false),
  material(3, 'eSun', 'PLA+'),
];
/**
 * Deliberately out of order, with two PLA Matte colours that must merge into one range and a
 * lower-case "bambu lab" that must count as a brand of its own.
 */
const PALETTE = [
  colour('Bambu Lab', 'PETG HF', 'Black'),
  colour('Bambu Lab', 'PLA Basic', 'Jade White'),
  colour('Bambu Lab', 'PLA Matte', 'Ash Grey'),
  colour('Bambu Lab', 'PLA Matte', 'Charcoal'),
  colour('bambu lab', 'PLA Basic', 'Red'),
  colour('Elegoo', 'PLA', 'Red'),
  colour('Anycubic', 'PLA', 'Blue'),
];

describe('the register choices', () => {
  // The search runs over brand and type joined by a space, so "LAB PLA" is found inside "bambu lab
  // pla basic" and "un pl" inside "esun pla+". "petg" finds nothing because its only material is
  // inactive.
  it.each([
    ['', [1, 3]],
    ['LAB PLA', [1]],
    ['un pl', [3]],
    ['petg', []],
    ['nothing', []],
  ])('for %j are %j (active materials only)', (search, ids) => {
    expect(registerChoices(REGISTER, search).map((m) => m.id)).toEqual(ids);
  });
});

describe('the Filament Library choices', () => {
  // Flattens each range to one string, so that an expectation shows content and order together.
  const pairs = (search: string) =>
    libraryChoices(PALETTE, REGISTER, search).map((r) => `${r.brand} / ${r.materialType}`);

  it('leave out every range of the register, active or not, and list the rest by brand and type', () => {
    expect(pairs('')).toEqual([
      'Anycubic / PLA',
      'bambu lab / PLA Basic',
      'Bambu Lab / PLA Matte',
      'Elegoo / PLA',
    ]);
  });

  it('follow the search like the register choices', () => {
    expect(pairs('lab pla m')).toEqual(['Bambu Lab / PLA Matte']);
    expect(pairs('zzz')).toEqual([]);
  });
});

describe('the colours of the chosen material', () => {
  const chosen = { brand: 'Bambu Lab', materialType: 'PLA Matte' };

  it('are the library colours of its brand and type, filtered by the colour search', () => {
    const pair = pairColours(PALETTE, chosen);
    expect(pair.map((c) => c.name)).toEqual(['Ash Grey', 'Charcoal']);
    expect(shownColours(pair, 'GREY').map((c) => c.name)).toEqual(['Ash Grey']);
  });

  it('offer a new colour only for a search that names none of the shown colours', () => {
    // The untrimmed search " ash grey " must still be recognised as the shown "Ash Grey", which
    // takes both trimming and lower-casing.
    const shown = shownColours(pairColours(PALETTE, chosen), 'ash grey');
    expect(newColourName(shown, ' ash grey ')).toBeNull();
    expect(newColourName([], '  Sky Blue ')).toBe('Sky Blue');
    expect(newColourName([], '   ')).toBeNull();
  });

  // The Charcoal spool is left out because it is PLA Basic, although the chosen PLA Matte has a
  // Charcoal too. The "Empty" spool still counts.
  it('mark the colours of which a spool exists, whatever its state', () => {
    const spools = [
      { brand: 'Bambu Lab', materialType: 'PLA Matte', colourName: 'Ash Grey', status: 'Empty' },
      { brand: 'Bambu Lab', materialType: 'PLA Basic', colourName: 'Charcoal', status: 'New' },
    ] as Spool[];
    expect([...spoolColourNames(spools, chosen)]).toEqual(['ash grey']);
  });

  it('are ticked in the order ticked', () => {
    // Step by step: [Red], [Red, Blue], then the second Red unticks it and leaves [Blue], and the
    // third puts it back at the end as [Blue, Red].
    const ticks = ['Red', 'Blue', 'Red', 'Red'].reduce<string[]>(toggleColour, []);
    expect(ticks).toEqual(['Blue', 'Red']);
  });

  it.each([
    ['#2563eb', true],
    ['#2563EB', true],
    ['2563eb', false],
    ['#256', false],
    ['#2563ebff', false],
    ['#25g3eb', false],
  ])('take %j as a new colour’s hex code: %s', (hex, valid) => {
    expect(isSixDigitHex(hex)).toBe(valid);
  });
});

describe('registering a Filament Library range', () => {
  // Status and id are both needed: a 200 with an id fails on the status, and a 201 without one
  // fails on the id.
  it.each<[string, number, unknown, boolean]>([
    ['a 201 answer with the new material', 201, { id: 9, brand: 'Elegoo', materialType: 'PLA' }, true],
    ['a 201 answer without an id', 201, { brand: 'Elegoo' }, false],
    ['a 200 answer', 200, { id: 9 }, false],
    ['a refusal', 503, { error: 'Service unavailable' }, false],
    ['no answer', 0, null, false],
  ])('takes %s as a new register material: %s', (_, status, data, taken) => {
    expect(registeredMaterialOf(status, data) !== null).toBe(taken);
  });

  it('puts the new material last among its brand', () => {
    // ABS would come first if types were sorted too. Only brands are compared, and the stable sort
    // keeps the appended material 9 behind 1 and 2.
    const added = withRegisteredMaterial(REGISTER, material(9, 'Bambu Lab', 'ABS'));
    expect(added.map((m) => m.id)).toEqual([1, 2, 9, 3]);
  });
});
