import { describe, expect, it } from 'vitest';
import type { Colour } from '../../editor/types';
import { materialColourNames, materialSwatches, swatchLookOf } from './material-swatches';

function colour(
  colourName: string,
  colourType: string,
  hexCode: string,
  componentColours: string[] = [],
): Colour {
  return {
    id: 1,
    colourCode: 'COL-001',
    materialId: 1,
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
  it.each([
    [{ selectedColours: ['Red', 'Blue'], colour: 'Red, Blue, Green' }, ['Red', 'Blue']],
    [{ selectedColours: [], colour: 'Galaxy Black' }, ['Galaxy Black']],
    [{ colour: 'Red, Blue' }, ['Red, Blue']],
    [{ colour: '' }, []],
    [{}, []],
  ])('%j lists %j', (material, names) => {
    expect(materialColourNames(material)).toEqual(names);
  });

  it('draws six colours and counts the rest', () => {
    const selectedColours = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const { shown, more } = materialSwatches({ selectedColours }, [], {});
    expect(shown.map((s) => s.name)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(more).toBe(2);
    expect(materialSwatches({ selectedColours: ['a'] }, [], {}).more).toBe(0);
  });
});

describe('how one colour is drawn', () => {
  const register = [
    colour('Silk Gold', 'Solid', '#c9a227'),
    colour('Sunset', 'Dual', '#ff0000', ['#ff0000', '#ffaa00']),
    colour('Plain', '', '#123456'),
  ];
  const palette = { 'Sky Blue': '#87ceeb', 'silk gold': '#000000' };

  it.each([
    ['the register colour of the name, in any letter case', 'SILK GOLD', 'Solid', ['#c9a227']],
    [
      'a register colour of several colours by its component colours',
      'sunset',
      'Dual',
      ['#ff0000', '#ffaa00'],
    ],
    ['a register colour without a type as a solid one', 'Plain', 'Solid', ['#123456']],
    ['the palette colour of that exact name', 'Sky Blue', 'Solid', ['#87ceeb']],
    ['a guess from the name otherwise', 'sky blue', 'Solid', ['#2563eb']],
    ['the guess of no keyword as grey', 'Mystery', 'Solid', ['#cccccc']],
  ])('takes %s', (_, name, colourType, hexCodes) => {
    expect(swatchLookOf(name, register, palette)).toEqual({ name, colourType, hexCodes });
  });
});
