/*
 * Checks the pure functions behind the library tree with hand-made rows, without rendering or
 * calling the service: grouping and order, the rename rule, the dot limit, the dot's fill and the
 * dropping of repeated ids. Two factories fill in whole rows and draw their ids from one counter
 * that runs on through the file, so expectations should compare names, keys or the objects
 * themselves and not a factory's id.
 */
import { describe, expect, it } from 'vitest';
import {
  brandRenamable,
  buildFilamentTree,
  dotFill,
  dropRepeatedIds,
  rangeDots,
  type Material,
  type PaletteColour,
} from './filament-tree';

let nextId = 1;
/**
 * The overrides are spread last and win over the defaults. The name reads the counter after it has
 * moved on, so the row with id 1 is called "Colour 2".
 */
function colour(brand: string, materialType: string, fields: Partial<PaletteColour> = {}): PaletteColour {
  return {
    id: nextId++,
    brand,
    materialType,
    name: `Colour ${nextId}`,
    hex: '#112233',
    approximate: false,
    custom: false,
    colourType: 'Solid',
    componentColours: [],
    ...fields,
  };
}

function material(brand: string, materialType: string, id = nextId++): Material {
  return {
    id,
    materialCode: `MAT-${String(id).padStart(3, '0')}`,
    brand,
    materialType,
    en713Status: '',
    active: true,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

describe('buildFilamentTree', () => {
  // By character code "e" (101) follows "Z" (90), which puts eSun last. Locale order sets "silk"
  // before "Tough", where character codes would do the reverse.
  it('orders brands by character code, capitals first, and ranges in locale order', () => {
    const tree = buildFilamentTree(
      [colour('eSun', 'PLA'), colour('Ziro', 'PLA'), colour('Sunlu', 'Tough PLA'), colour('Elegoo', 'PLA')],
      [material('Sunlu', 'silk PLA')],
    );
    expect(tree.map((g) => g.brand)).toEqual(['Elegoo', 'Sunlu', 'Ziro', 'eSun']);
    expect(tree[1].ranges.map((r) => r.materialType)).toEqual(['silk PLA', 'Tough PLA']);
  });

  it('keeps a range known only from a material, and its brand renamable when the rest is user-made', () => {
    // Two materials share this range but differ in id, so the match below proves that the first
    // one is kept.
    const reg = material('Kyd', 'PETG');
    const tree = buildFilamentTree([colour('Kyd', 'PLA', { custom: true })], [reg, material('Kyd', 'PETG')]);
    const [petg, pla] = tree[0].ranges;
    expect(petg).toMatchObject({ key: 'Kyd||PETG', material: reg, colours: [] });
    expect(pla.material).toBeNull();
    // The PETG range has no colours and so does not block the rename; one colour that is not
    // custom does.
    expect(brandRenamable(tree[0])).toBe(true);
    expect(brandRenamable(buildFilamentTree([colour('Kyd', 'PLA')], [])[0])).toBe(false);
  });

  it('tells brands apart by their exact letters', () => {
    const tree = buildFilamentTree([colour('Sunlu', 'PLA'), colour(' Sunlu', 'PLA')], []);
    expect(tree.map((g) => g.brand)).toEqual([' Sunlu', 'Sunlu']);
  });
});

describe('rangeDots', () => {
  it.each([
    [15, 12, 3],
    [12, 12, 0],
    [0, 0, 0],
  ])('%i colours draw %i dots and %i more', (count, dots, more) => {
    const colours = Array.from({ length: count }, () => colour('A', 'B'));
    const drawn = rangeDots(colours);
    expect([drawn.dots.length, drawn.more]).toEqual([dots, more]);
    expect(drawn.dots).toEqual(colours.slice(0, 12));
  });
});

describe('dotFill', () => {
  // Band edges are rounded, so thirds fall at 33% and 67%. A fifth component is dropped, and a hex
  // that cannot be read gives the grey fallback.
  it.each([
    [
      'Tri',
      ['#ff0000', '#00ff00', '#0000ff'],
      '#123456',
      'linear-gradient(135deg, #ff0000 0% 33%, #00ff00 33% 67%, #0000ff 67% 100%)',
    ],
    ['Dual', ['#ff0000', '#00ff00'], '#123456', 'linear-gradient(135deg, #ff0000 0% 50%, #00ff00 50% 100%)'],
    [
      'Quad',
      ['#111111', '#222222', '#333333', '#444444', '#555555'],
      '#123456',
      'linear-gradient(135deg, #111111 0% 25%, #222222 25% 50%, #333333 50% 75%, #444444 75% 100%)',
    ],
    ['Rainbow', [], '#123456', '#123456'],
    ['Solid', ['#ff0000'], '#123456', '#123456'],
    ['Solid', [], 'red', '#cccccc'],
  ])('%s %j', (colourType, componentColours, hex, fill) => {
    expect(dotFill({ colourType, componentColours, hex })).toBe(fill);
  });
});

describe('dropRepeatedIds', () => {
  it('keeps the first row of each id', () => {
    expect(
      dropRepeatedIds([
        { id: 1, n: 'a' },
        { id: 2, n: 'b' },
        { id: 1, n: 'c' },
      ]),
    ).toEqual([
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
    ]);
  });
});
