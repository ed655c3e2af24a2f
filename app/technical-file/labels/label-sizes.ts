// The A4 label sheets the labels are printed on, with their geometry in millimetres as the sheet maker
// gives it. The sizes in the texts are names only: L7159 labels are 33.9 mm high, not 34, and the
// 99 mm labels are 99.1 mm wide, so every length is taken from the numbers, never from the text.

export interface LabelSize {
  /** Shown to the user. */
  label: string;
  widthMm: number;
  heightMm: number;
  cols: number;
  rows: number;
  /** Distance of the first label's top edge from the sheet's top edge. */
  topMm: number;
  /** Distance of the first label's left edge from the sheet's left edge. */
  leftMm: number;
  /** From one label's left edge to the next one's. */
  colPitchMm: number;
  /** From one label's top edge to the next one's; rows touch. */
  rowPitchMm: number;
}

export const LABEL_SIZES = {
  L7159: {
    label: 'Avery L7159 — 63.5 × 34mm (24 per A4 sheet)',
    widthMm: 63.5,
    heightMm: 33.9,
    cols: 3,
    rows: 8,
    topMm: 13.5,
    leftMm: 7.2,
    colPitchMm: 66,
    rowPitchMm: 33.9,
  },
  J8160: {
    label: 'Avery J8160 — 63.5 × 38mm (21 per A4 sheet, inkjet)',
    widthMm: 63.5,
    heightMm: 38.1,
    cols: 3,
    rows: 7,
    topMm: 15.1,
    leftMm: 7.2,
    colPitchMm: 66,
    rowPitchMm: 38.1,
  },
  L7160: {
    label: 'Avery L7160 — 63.5 × 38mm (21 per A4 sheet)',
    widthMm: 63.5,
    heightMm: 38.1,
    cols: 3,
    rows: 7,
    topMm: 15.1,
    leftMm: 7.2,
    colPitchMm: 66,
    rowPitchMm: 38.1,
  },
  L7163: {
    label: 'Avery L7163 — 99 × 38mm (14 per A4 sheet)',
    widthMm: 99.1,
    heightMm: 38.1,
    cols: 2,
    rows: 7,
    topMm: 15.1,
    leftMm: 4.7,
    colPitchMm: 101.7,
    rowPitchMm: 38.1,
  },
  L7166: {
    label: 'Avery L7166 — 99 × 93mm (6 per A4 sheet)',
    widthMm: 99.1,
    heightMm: 93.1,
    cols: 2,
    rows: 3,
    topMm: 13,
    leftMm: 4.7,
    colPitchMm: 101.7,
    rowPitchMm: 93.1,
  },
} as const satisfies Record<string, LabelSize>;

export type LabelSizeKey = keyof typeof LABEL_SIZES;

/** The keys in the order the designer lists them. */
export const LABEL_SIZE_KEYS = Object.keys(LABEL_SIZES) as LabelSizeKey[];

export const DEFAULT_SIZE_KEY: LabelSizeKey = 'L7159';

export const A4_WIDTH_MM = 210;
export const A4_HEIGHT_MM = 297;

export function isLabelSizeKey(key: unknown): key is LabelSizeKey {
  return typeof key === 'string' && Object.hasOwn(LABEL_SIZES, key);
}

/** The sheet of a key; a key of no sheet gets the default sheet. */
export function labelSizeOf(key: string): LabelSize {
  return LABEL_SIZES[isLabelSizeKey(key) ? key : DEFAULT_SIZE_KEY];
}

export const labelsPerSheet = (size: LabelSize): number => size.cols * size.rows;

export interface LabelCell {
  index: number;
  leftMm: number;
  topMm: number;
}

// Tenths of a millimetre are the precision of the sheets; rounding keeps 7.2 + 2 × 66 from printing
// as 139.20000000000002.
const mm = (value: number) => Math.round(value * 1000) / 1000;

/** The cells of a sheet, row by row from the top, left to right. */
export function labelCells(size: LabelSize): LabelCell[] {
  return Array.from({ length: labelsPerSheet(size) }, (_, index) => {
    const col = index % size.cols;
    const row = Math.floor(index / size.cols);
    return {
      index,
      leftMm: mm(size.leftMm + col * size.colPitchMm),
      topMm: mm(size.topMm + row * size.rowPitchMm),
    };
  });
}

/** How a label of this size is set: small labels have tighter margins and smaller type. */
export interface LabelStyle {
  compact: boolean;
  marginMm: number;
  gapMm: number;
  productNamePt: number;
  bodyPt: number;
  smallPt: number;
  ukcaPx: number;
  showsEmail: boolean;
}

export const UNDER_3_SYMBOL_PX = 38;

/** A label is compact when it is under 50 mm high: every sheet but L7166. */
export function labelStyleOf(size: LabelSize): LabelStyle {
  const compact = size.heightMm < 50;
  return compact
    ? {
        compact,
        marginMm: 2,
        gapMm: 1,
        productNamePt: 10,
        bodyPt: 6.5,
        smallPt: 5.5,
        ukcaPx: 38,
        showsEmail: false,
      }
    : {
        compact,
        marginMm: 5,
        gapMm: 3,
        productNamePt: 14,
        bodyPt: 8,
        smallPt: 7,
        ukcaPx: 44,
        showsEmail: true,
      };
}

/** One millimetre in CSS pixels (1/96 inch). */
export const PX_PER_MM = 96 / 25.4;

export const PREVIEW_WIDTH_PX = 460;

/** The preview's height: 460 px scaled by the label's shape, to the nearest whole pixel. */
export const previewHeightPx = (size: LabelSize): number =>
  Math.round((PREVIEW_WIDTH_PX * size.heightMm) / size.widthMm);

/** "63.5 × 33.9 mm — 24 labels per A4 sheet". */
export const sizeCaption = (size: LabelSize): string =>
  `${size.widthMm} × ${size.heightMm} mm — ${labelsPerSheet(size)} labels per A4 sheet`;
