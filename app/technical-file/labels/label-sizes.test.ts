/*
 * Pins the geometry and type settings of the five label sheets to literal numbers, so that an
 * altered measurement shows up as a failed test. The edges helper condenses the cells of a sheet
 * into its columns, rows and outer limits, which a table then compares along with the preview
 * height and caption. Separate cases cover the order of the cells, the fallback for unknown keys
 * and the compact style.
 */
import { describe, expect, it } from 'vitest';
import {
  LABEL_SIZES,
  LABEL_SIZE_KEYS,
  labelCells,
  labelSizeOf,
  labelStyleOf,
  labelsPerSheet,
  previewHeightPx,
  sizeCaption,
  type LabelSizeKey,
} from './label-sizes';

/**
 * The sets keep first-seen order, so lefts and tops come out ascending because the cells run row
 * by row. Right and bottom are the furthest label edges, rounded to a tenth to drop floating-point
 * noise: for L7159, 139.2 + 63.5 = 202.7 and 250.8 + 33.9 = 284.7, within the 210 × 297 sheet.
 */
const edges = (key: LabelSizeKey) => {
  const size = LABEL_SIZES[key];
  const cells = labelCells(size);
  return {
    count: cells.length,
    lefts: [...new Set(cells.map((c) => c.leftMm))],
    tops: [...new Set(cells.map((c) => c.topMm))],
    right: Math.max(...cells.map((c) => Math.round((c.leftMm + size.widthMm) * 10) / 10)),
    bottom: Math.max(...cells.map((c) => Math.round((c.topMm + size.heightMm) * 10) / 10)),
  };
};

describe('the label sheets', () => {
  it('are listed in their order with their texts', () => {
    // The order comes from the order of the entries in LABEL_SIZES, so moving an entry there fails
    // this test.
    expect(LABEL_SIZE_KEYS.map((k) => [k, LABEL_SIZES[k].label])).toEqual([
      ['L7159', 'Avery L7159 — 63.5 × 34mm (24 per A4 sheet)'],
      ['J8160', 'Avery J8160 — 63.5 × 38mm (21 per A4 sheet, inkjet)'],
      ['L7160', 'Avery L7160 — 63.5 × 38mm (21 per A4 sheet)'],
      ['L7163', 'Avery L7163 — 99 × 38mm (14 per A4 sheet)'],
      ['L7166', 'Avery L7166 — 99 × 93mm (6 per A4 sheet)'],
    ]);
  });

  // Preview heights are worked from the millimetres, not the texts: L7159 gives 460 × 33.9 / 63.5
  // = 245.57, so 246. J8160 and L7160 expect the same figures because their geometry is equal.
  it.each<[LabelSizeKey, ReturnType<typeof edges>, number, string]>([
    [
      'L7159',
      {
        count: 24,
        lefts: [7.2, 73.2, 139.2],
        tops: [13.5, 47.4, 81.3, 115.2, 149.1, 183, 216.9, 250.8],
        right: 202.7,
        bottom: 284.7,
      },
      246,
      '63.5 × 33.9 mm — 24 labels per A4 sheet',
    ],
    [
      'J8160',
      {
        count: 21,
        lefts: [7.2, 73.2, 139.2],
        tops: [15.1, 53.2, 91.3, 129.4, 167.5, 205.6, 243.7],
        right: 202.7,
        bottom: 281.8,
      },
      276,
      '63.5 × 38.1 mm — 21 labels per A4 sheet',
    ],
    [
      'L7160',
      {
        count: 21,
        lefts: [7.2, 73.2, 139.2],
        tops: [15.1, 53.2, 91.3, 129.4, 167.5, 205.6, 243.7],
        right: 202.7,
        bottom: 281.8,
      },
      276,
      '63.5 × 38.1 mm — 21 labels per A4 sheet',
    ],
    [
      'L7163',
      {
        count: 14,
        lefts: [4.7, 106.4],
        tops: [15.1, 53.2, 91.3, 129.4, 167.5, 205.6, 243.7],
        right: 205.5,
        bottom: 281.8,
      },
      177,
      '99.1 × 38.1 mm — 14 labels per A4 sheet',
    ],
    [
      'L7166',
      { count: 6, lefts: [4.7, 106.4], tops: [13, 106.1, 199.2], right: 205.5, bottom: 292.3 },
      432,
      '99.1 × 93.1 mm — 6 labels per A4 sheet',
    ],
  ])('%s: cells, preview height and caption', (key, expected, previewPx, caption) => {
    // The comparison is exact, so lefts and tops also depend on labelCells rounding its sums; an
    // unrounded 139.20000000000002 would fail.
    expect(edges(key)).toEqual(expected);
    expect(labelsPerSheet(LABEL_SIZES[key])).toBe(expected.count);
    expect(previewHeightPx(LABEL_SIZES[key])).toBe(previewPx);
    expect(sizeCaption(LABEL_SIZES[key])).toBe(caption);
  });

  // The table above does not show which cell stands where. Here index 2 with two columns gives
  // column 0, row 1, hence 4.7 and 13 + 93.1 = 106.1.
  it('lays L7166 out row by row from the top, left to right', () => {
    expect(labelCells(LABEL_SIZES.L7166).map((c) => [c.leftMm, c.topMm])).toEqual([
      [4.7, 13],
      [106.4, 13],
      [4.7, 106.1],
      [106.4, 106.1],
      [4.7, 199.2],
      [106.4, 199.2],
    ]);
  });

  it('takes a key of no sheet as L7159', () => {
    expect(labelSizeOf('A0')).toBe(LABEL_SIZES.L7159);
    // Every object inherits toString, so a plain lookup would find a function here; only the
    // own-key test leads to the default sheet.
    expect(labelSizeOf('toString')).toBe(LABEL_SIZES.L7159);
  });
});

// Height alone decides, with the limit at 50 mm: L7163 is as wide as L7166 but 38.1 mm high, so it
// is compact, while L7166 at 93.1 mm is not.
describe('the compact rule', () => {
  const compact = {
    compact: true,
    marginMm: 2,
    gapMm: 1,
    productNamePt: 10,
    bodyPt: 6.5,
    smallPt: 5.5,
    ukcaPx: 38,
    showsEmail: false,
  };
  it.each<[LabelSizeKey, object]>([
    ['L7159', compact],
    ['J8160', compact],
    ['L7160', compact],
    ['L7163', compact],
    [
      'L7166',
      {
        compact: false,
        marginMm: 5,
        gapMm: 3,
        productNamePt: 14,
        bodyPt: 8,
        smallPt: 7,
        ukcaPx: 44,
        showsEmail: true,
      },
    ],
  ])('%s', (key, style) => {
    expect(labelStyleOf(LABEL_SIZES[key])).toEqual(style);
  });
});
