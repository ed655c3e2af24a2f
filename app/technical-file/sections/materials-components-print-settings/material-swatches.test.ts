/*
 * Checks which colour names a material yields, how each colour is resolved to a type and hex
 * codes, and which spool code stands beside it. The fixtures are plain in-memory lists passed
 * straight to the functions, so nothing needs mocking. The drawing cases share one register and
 * one palette whose names deliberately clash or differ in letter case, so an expected hex code
 * shows which source answered. Changing a fixture entry can therefore alter what several cases
 * prove.
 */
import { describe, expect, it } from 'vitest';
import type { Colour, Spool } from '../../editor/types';
import {
  materialColourNames,
  materialSwatches,
  spoolCodeFor,
  swatchLookOf,
  usageColourNames,
  type ColourLookup,
} from './material-swatches';

/**
 * The defaults describe a single-colour entry of material 1, so a case spells out only what
 * matters to it. Every entry gets the same `id`, which is harmless because the lookups go by name
 * and `materialId`.
 */
function colour(
  colourName: string,
  colourType: string,
  hexCode: string,
  componentColours: string[] = [],
  materialId = 1,
): Colour {
  return {
    id: 1,
    colourCode: 'COL-001',
    materialId,
    materialCode: 'MAT-001',
    materialLabel: 'Bambu — PLA',
    colourName,
    colourType,
    componentColours,
    hexCode,
    active: true,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

describe('the colours of a material row', () => {
  // The second row separates the two functions: an empty chosen list falls back to the colour text
  // for the first, but stays empty for the usage rows. The third shows that "Red, Blue" is kept as
  // one name, not split at the comma.
  it.each([
    [{ selectedColours: ['Red', 'Blue'], colour: 'Red, Blue, Green' }, ['Red', 'Blue'], ['Red', 'Blue']],
    [{ selectedColours: [], colour: 'Galaxy Black' }, ['Galaxy Black'], []],
    [{ colour: 'Red, Blue' }, ['Red, Blue'], ['Red, Blue']],
    [{ colour: '' }, [], []],
    [{}, [], []],
  ])('%j has the colours %j and the usage rows %j', (material, colours, usage) => {
    expect(materialColourNames(material)).toEqual(colours);
    expect(usageColourNames(material)).toEqual(usage);
  });

  // Eight colours less the limit of six leaves 2; a single colour gives 0 because the difference
  // of -5 is clamped.
  it('draws six colours and counts the rest', () => {
    const selectedColours = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const { shown, more } = materialSwatches({ selectedColours }, [], {});
    expect(shown.map((s) => s.name)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(more).toBe(2);
    expect(materialSwatches({ selectedColours: ['a'] }, [], {}).more).toBe(0);
  });
});

describe('how one colour is drawn', () => {
  // Midnight and Lagoon belong to material 2. Lagoon is thus hidden from a card of material 1, yet
  // Sunset still draws its component "Midnight" as #101030, since component names are looked up
  // across all materials.
  const register = [
    colour('Silk Gold', 'Solid', '#c9a227'),
    colour('Sunset', 'Dual', '#ff0000', ['#ff0000', 'Midnight']),
    colour('Midnight', 'Solid', '#101030', [], 2),
    colour('Plain', '', '#123456'),
    colour('Unpainted', 'Solid', ''),
    colour('Marble', 'Solid', '#dddddd', ['#ffffff', '#000000']),
    colour('Lagoon', 'Solid', '#00aaaa', [], 2),
  ];
  // The lower-case "silk gold" must not answer for "SILK GOLD": palette names match exactly, so
  // that case goes on to the guess, #eab308, rather than black.
  const palette = { 'Sky Blue': '#87ceeb', 'silk gold': '#000000', Unpainted: '#eeeeee' };
  const ANY: ColourLookup = 'any-material';
  const OWN: ColourLookup = { registerId: 1 };

  it.each<[string, string, ColourLookup, string, string[]]>([
    ['the register colour of the name, in any letter case', 'SILK GOLD', ANY, 'Solid', ['#c9a227']],
    ['only the exact name on a material card', 'SILK GOLD', OWN, 'Solid', ['#eab308']],
    ['only its own register material’s colour on a material card', 'Lagoon', OWN, 'Solid', ['#cccccc']],
    ['a colour of another material on the Overview', 'Lagoon', ANY, 'Solid', ['#00aaaa']],
    [
      'a colour of several colours by its component colours, hex codes as they are and names as drawn',
      'Sunset',
      OWN,
      'Dual',
      ['#ff0000', '#101030'],
    ],
    ['a solid colour with component colours as one colour', 'Marble', OWN, 'Solid', ['#dddddd']],
    ['a register colour without a type as a solid one', 'Plain', OWN, 'Solid', ['#123456']],
    ['a register colour without a hex code as the palette draws it', 'Unpainted', OWN, 'Solid', ['#eeeeee']],
    ['the palette colour of that exact name', 'Sky Blue', OWN, 'Solid', ['#87ceeb']],
    ['a guess from the name otherwise', 'sky blue', ANY, 'Solid', ['#2563eb']],
    ['the guess of no keyword as grey', 'Mystery', ANY, 'Solid', ['#cccccc']],
  ])('takes %s', (_, name, lookup, colourType, hexCodes) => {
    expect(swatchLookOf(name, lookup, register, palette)).toEqual({ name, colourType, hexCodes });
  });

  // "Plain" is in the register as #123456, so grey proves that a missing `registerId` ends the
  // register lookup before any name is compared.
  it('finds nothing of its own for a material not taken from the register', () => {
    expect(swatchLookOf('Plain', { registerId: undefined }, register, {}).hexCodes).toEqual(['#cccccc']);
  });
});

describe('the spool chip of a colour', () => {
  // The cast allows a spool with just the five fields that `spoolCodeFor` reads.
  const spool = (spCode: string, colourName: string, status: string, brand = 'Bambu'): Spool =>
    ({ spCode, brand, materialType: 'PLA Basic', colourName, status }) as Spool;
  const spools = [
    spool('SP-001', 'Red', 'Empty'),
    spool('SP-002', 'Red', 'In Use', 'Elegoo'),
    spool('SP-003', 'Red', 'New'),
    spool('SP-004', 'Red', 'In Use'),
  ];
  const material = { brand: 'Bambu', materialType: 'PLA Basic' };

  // For "Red", SP-001 is empty and SP-002 is another brand, so SP-003 wins; SP-004 fits too but
  // comes later. "red" finds nothing because colour names are compared exactly.
  it.each([
    ['Red', 'SP-003'],
    ['red', null],
    ['Blue', null],
  ])('shows for %s the spool %s', (name, code) => {
    expect(spoolCodeFor(material, name, spools)).toBe(code);
  });
});
