/*
 * Checks the functions behind colour variants, from reading a material's colours to building a
 * variant's overrides and mapping them to register spools. Two material fixtures, one with a list
 * of chosen colours and one with a single colour text, run through many of the cases. `newVariant`
 * is given its date and id, so its result can be compared in full without faking a clock. The
 * mapping tests chain the functions: a new variant's overrides are read back and then passed
 * through `withSpool`.
 */
import { describe, expect, it } from 'vitest';
import type { ProductVariant, Spool, TechnicalFileMaterial } from '../../editor/types';
import {
  baseColours,
  materialColours,
  newVariant,
  overridesOf,
  someColourLacksMainUse,
  spoolsFor,
  withSpool,
  withoutDeclaration,
} from './variant-model';

/**
 * The main use of 'Galaxy Black' is two spaces rather than missing. It has to come through
 * `baseColours` unchanged and still count as blank for the main-use tip, which trims before it
 * compares.
 */
const PLA: TechnicalFileMaterial = {
  id: 'm1',
  brand: 'Bambu',
  materialType: 'PLA Basic',
  selectedColours: ['Jade White', 'Galaxy Black'],
  colour: 'Jade White, Galaxy Black',
  colourUsedFor: { 'Jade White': 'Body', 'Galaxy Black': '  ' },
};
/**
 * Without `selectedColours` the colour comes from the `colour` text, and without `colourUsedFor`
 * the main use reads as an empty string.
 */
const PETG: TechnicalFileMaterial = { id: 'm2', brand: 'Elegoo', materialType: 'PETG', colour: 'Red' };

/**
 * Only id 2 gets the status 'Empty', so a result that still holds SP-002 shows that status does
 * not filter the spools.
 */
const spool = (id: number, brand: string, materialType: string, colourName: string): Spool => ({
  id,
  spCode: `SP-${String(id).padStart(3, '0')}`,
  brand,
  materialType,
  colourName,
  hexCode: '',
  materialId: null,
  batchNumber: '',
  serialNumber: '',
  status: id === 2 ? 'Empty' : 'New',
  weightInitial: 1000,
  weightRemaining: null,
  supplier: '',
  notes: '',
  dateReceived: '',
  dateOpened: '',
  dateFinished: '',
  createdAt: '',
  updatedAt: '',
});

describe('the base configuration', () => {
  // An empty chosen list is an answer in itself, so 'Red' is not used in its place; only a
  // material with no list falls back to its colour text.
  it.each<[string, TechnicalFileMaterial, string[]]>([
    ['chosen colours', PLA, ['Jade White', 'Galaxy Black']],
    ['an empty chosen list, whatever the colour text', { selectedColours: [], colour: 'Red' }, []],
    ['a single colour of an older record', PETG, ['Red']],
    ['no colour at all', { colour: '' }, []],
  ])('a material with %s', (_, material, colours) => {
    expect(materialColours(material)).toEqual(colours);
  });

  it('lists every colour with its material and main use, in order', () => {
    expect(baseColours([PLA, PETG])).toEqual([
      { materialId: 'm1', material: 'Bambu PLA Basic', colourName: 'Jade White', usedFor: 'Body' },
      { materialId: 'm1', material: 'Bambu PLA Basic', colourName: 'Galaxy Black', usedFor: '  ' },
      { materialId: 'm2', material: 'Elegoo PETG', colourName: 'Red', usedFor: '' },
    ]);
  });

  it.each<[string, TechnicalFileMaterial[], boolean]>([
    ['a blank main use', [PLA], true],
    ['a colour without one', [{ ...PLA, colourUsedFor: { 'Jade White': 'Body' } }], true],
    [
      'every colour described',
      [{ ...PLA, colourUsedFor: { 'Jade White': 'Body', 'Galaxy Black': 'Eyes' } }],
      false,
    ],
    ['no materials', [], false],
  ])('the main-use tip with %s', (_, materials, shown) => {
    expect(someColourLacksMainUse(materials)).toBe(shown);
  });
});

describe('a new variant', () => {
  // Gaps are filled first: with V1 and V3 taken, the next is V2. ' v 1' and 'v2 ' count as V1 and
  // V2 despite their case and spaces, while 'B', 'PINK' and a missing suffix use up no number.
  it.each<[string, (string | undefined)[], string]>([
    ['the first one', [], 'V1'],
    ['after V1 and V3', ['V1', 'V3'], 'V2'],
    ['after suffixes typed loosely', [' v 1', 'v2 '], 'V3'],
    ['after suffixes of its own', ['B', 'PINK', undefined], 'V1'],
  ])('takes the first free suffix: %s', (_, suffixes, expected) => {
    const variants: ProductVariant[] = suffixes.map((modelSuffix, i) => ({ id: `v${i}`, modelSuffix }));
    expect(newVariant([], variants, '2026-05-04', 'n').modelSuffix).toBe(expected);
  });

  it('maps every base colour, with no colour of its own yet', () => {
    expect(newVariant([PLA, PETG], [], '2026-05-04', 'new-id')).toEqual({
      id: 'new-id',
      name: '',
      modelSuffix: 'V1',
      dateAdded: '2026-05-04',
      description: '',
      colourOverrides: [
        { materialId: 'm1', colourName: 'Jade White', usedFor: 'Body', variantColour: '' },
        { materialId: 'm1', colourName: 'Galaxy Black', usedFor: '  ', variantColour: '' },
        { materialId: 'm2', colourName: 'Red', usedFor: '', variantColour: '' },
      ],
    });
  });

  it('of a file without materials has nothing to map', () => {
    expect(newVariant([], [], '2026-05-04', 'n').colourOverrides).toEqual([]);
  });
});

describe('colour mapping', () => {
  // Spool 3 differs from the PLA material only in type and spool 4 only in brand, so both fields
  // must match. Between them they also hold the type and the brand of the PETG material, yet
  // neither matches it.
  const spools = [
    spool(1, 'Bambu', 'PLA Basic', 'Purple'),
    spool(2, 'Bambu', 'PLA Basic', 'Black'),
    spool(3, 'Bambu', 'PETG', 'Purple'),
    spool(4, 'Elegoo', 'PLA Basic', 'Purple'),
  ];

  it('offers the spools of the same brand and type, of any status', () => {
    expect(spoolsFor(PLA, spools).map((s) => s.spCode)).toEqual(['SP-001', 'SP-002']);
    expect(spoolsFor(PETG, spools)).toEqual([]);
    expect(spoolsFor(undefined, spools)).toEqual([]);
  });

  // The empty choice is applied to the override that already has a spool, so there are real values
  // to clear. The base colour 'Jade White' must survive, since it says which colour is being
  // mapped.
  it('takes a chosen spool as the colour, and clears all three with the empty choice', () => {
    const [override] = overridesOf(newVariant([PLA], [], '2026-05-04', 'n'));
    const chosen = withSpool(override, spools[0]);
    expect(chosen).toMatchObject({ variantSpoolId: 1, variantSpoolCode: 'SP-001', variantColour: 'Purple' });
    expect(withSpool(chosen, null)).toMatchObject({
      variantSpoolId: null,
      variantSpoolCode: '',
      variantColour: '',
      colourName: 'Jade White',
    });
  });

  it('reads stored overrides defensively and keeps members it does not know', () => {
    // The null and the string are dropped, the two missing texts are filled in as empty, and
    // `note` is carried over by the spread.
    const stored: ProductVariant = {
      colourOverrides: [{ materialId: 'm1', colourName: 'Red', note: 'kept' }, null, 'junk'],
    };
    expect(overridesOf(stored)).toEqual([
      { materialId: 'm1', colourName: 'Red', usedFor: '', variantColour: '', note: 'kept' },
    ]);
  });
});

it('taking the declaration back leaves every other member', () => {
  const variant = { id: 'a', name: 'Purple', declarationConfirmedAt: '2026-05-04T10:00:00.000Z' };
  expect(withoutDeclaration(variant)).toEqual({ id: 'a', name: 'Purple' });
});
