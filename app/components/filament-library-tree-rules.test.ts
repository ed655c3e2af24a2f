/*
 * Checks the rules behind the library tree and its add form on small hand-made palettes, without
 * rendering anything. The helper builds a full colour from a few arguments. Most cases pass such
 * colours through `libraryTree` and hand the resulting brands and types to the count and swatch
 * rules, so those cases lean on the grouping too. The add-form cases call their rules directly
 * with plain values.
 */
import { describe, expect, it } from 'vitest';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import {
  brandCounts,
  libraryTree,
  pickerValue,
  startingComponents,
  swatchCodes,
  typeCount,
  typeSwatches,
  type ColourType,
} from './filament-library-tree-rules';

let nextId = 1;
/**
 * `more` is spread last, so a case can override any default, the id included.
 */
const colour = (brand: string, materialType: string, name: string, more: Partial<PaletteColour> = {}) =>
  ({
    id: nextId++,
    brand,
    materialType,
    name,
    hex: '#112233',
    approximate: false,
    custom: false,
    colourType: 'Solid',
    componentColours: [],
    ...more,
  }) satisfies PaletteColour;

describe('the tree of the library', () => {
  it('sorts brands and types by character codes and keeps the colours in list order', () => {
    const tree = libraryTree([
      colour('eSun', 'PLA', 'Red'),
      colour('Zed', 'pla', 'B'),
      colour('Zed', 'PLA', 'Z'),
      colour('Zed', 'PLA', 'A'),
      colour('Acme', 'Silk', 'Gold'),
    ]);
    // "Z" has a lower code than "e", so Zed comes before eSun, and PLA before pla although pla
    // came first in the list. Z stays ahead of A because colours are not sorted.
    expect(tree.map((b) => [b.name, b.types.map((t) => [t.name, t.colours.map((c) => c.name)])])).toEqual([
      ['Acme', [['Silk', ['Gold']]]],
      [
        'Zed',
        [
          ['PLA', ['Z', 'A']],
          ['pla', ['B']],
        ],
      ],
      ['eSun', [['PLA', ['Red']]]],
    ]);
  });

  it.each([
    [1, 1, '1 type · 1 colours', '1 colour'],
    [1, 2, '1 type · 2 colours', '2 colours'],
    [2, 3, '2 types · 6 colours', '3 colours'],
  ])('counts a brand of %i types of %i colours', (types, colours, brandText, typeText) => {
    // Two types of three colours make T0 and T1 with C0 to C2 each: the brand counts 6, its first
    // type 3.
    const list = Array.from({ length: types }, (_, t) =>
      Array.from({ length: colours }, (_, c) => colour('Acme', `T${t}`, `C${c}`)),
    ).flat();
    const [brand] = libraryTree(list);
    expect(brandCounts(brand)).toBe(brandText);
    expect(typeCount(brand.types[0])).toBe(typeText);
  });

  // Eight is the limit itself and leaves nothing over, 11 leaves 3, and 3 must give 0 rather than
  // -5.
  it.each([
    [8, 8, 0],
    [11, 8, 3],
    [3, 3, 0],
  ])('a type of %i colours shows %i swatches and %i more', (count, shown, more) => {
    const [brand] = libraryTree(Array.from({ length: count }, (_, c) => colour('Acme', 'PLA', `C${c}`)));
    const swatches = typeSwatches(brand.types[0]);
    expect([swatches.shown.length, swatches.more]).toEqual([shown, more]);
  });

  it('draws a solid colour by its hex code and any other by its components', () => {
    expect(swatchCodes(colour('A', 'B', 'C', { hex: '#aa0000' }))).toEqual(['#aa0000']);
    expect(
      swatchCodes(colour('A', 'B', 'C', { colourType: 'Dual', componentColours: ['#111111', '#222222'] })),
    ).toEqual(['#111111', '#222222']);
  });
});

describe('the add form', () => {
  it.each<[ColourType, string[]]>([
    ['Solid', []],
    ['Dual', ['#cccccc', '#cccccc']],
    ['Tri', ['#cccccc', '#cccccc', '#cccccc']],
    ['Quad', ['#cccccc', '#cccccc', '#cccccc', '#cccccc']],
    ['Gradient', ['#cccccc', '#cccccc']],
    ['Rainbow', []],
  ])('starts a %s colour with %j', (type, components) => {
    expect(startingComponents(type)).toEqual(components);
  });

  it.each([
    ['#AABBCC', '#aabbcc'],
    ['#cccccc', '#cccccc'],
    ['', '#cccccc'],
    ['#abc', '#cccccc'],
  ])('gives a picker %j as %j', (hex, value) => {
    expect(pickerValue(hex)).toBe(value);
  });
});
