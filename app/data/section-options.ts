// The fixed choices that the editor's sections, the registers and the print-profile page offer and
// store as plain text. The order is the order shown. A stored value is the word itself, so the rules
// that compare one (the textile and coating components, the supplier-details evidence entry) compare
// against these exact texts: changing a word here changes what older records mean. Beside the lists,
// how a stored value shows in its choice (a listed word, or "Other" with the user's own words), which
// the editor and the register pages share.

/** The infill patterns of the print settings and of a print profile. */
export const INFILL_PATTERNS = [
  'Concentric',
  'Rectilinear',
  'Grid',
  'Line',
  'Cubic',
  'Triangles',
  'Tri-hexagon',
  'Gyroid',
  'Honeycomb',
  'Adaptive Cubic',
  'Aligned Rectilinear',
  '3D Honeycomb',
  'Hilbert Curve',
  'Archimedean Chords',
  'Octagram Spiral',
  'Support Cubic',
  'Lightning',
  'Cross Hatch',
  'Zig Zag',
  'Cross Zag',
  'Locked Zag',
  '2D Lattice',
] as const;

/** The empty category: none chosen yet. */
export const NO_CATEGORY = '';
export const NO_CATEGORY_LABEL = '— select —';
/** The category that opens a box for a category of the user's own words. */
export const OTHER_CATEGORY = 'Other';
export const TEXTILE_CATEGORY = 'Fabric / Textile';
export const ADHESIVE_CATEGORY = 'Adhesive';
export const PAINT_COATING_CATEGORY = 'Paint / Coating';

/** The categories of a bought-in component; the first, empty, means that none is chosen. */
export const COMPONENT_CATEGORIES = [
  NO_CATEGORY,
  'Fastener',
  'Eye / Nose',
  'Joint / Armature',
  'Keyboard Switch (Clicker)',
  'Magnet',
  'Electronic',
  TEXTILE_CATEGORY,
  ADHESIVE_CATEGORY,
  PAINT_COATING_CATEGORY,
  OTHER_CATEGORY,
] as const;

/** How a category is shown in a choice: the empty one as "— select —", the others as they are. */
export function componentCategoryLabel(category: string): string {
  return category === NO_CATEGORY ? NO_CATEGORY_LABEL : category;
}

/** The one kind of evidence recorded without a file: a supplier, web address or other signpost. */
export const SUPPLIER_DETAILS_DOC_TYPE = 'Supplier Details / Source Reference';

/** The kinds of evidence document of the Additional Materials & Compliance Evidence section. */
export const EVIDENCE_DOC_TYPES = [
  'EN71-3',
  'SDS / Safety Data Sheet',
  'REACH Declaration',
  'SVHC Declaration',
  'UK REACH Annex XVII Statement',
  'Material Technical Data Sheet',
  'RoHS Declaration',
  SUPPLIER_DETAILS_DOC_TYPE,
  'Coating / Paint / Adhesive Evidence',
  'Other',
] as const;

/** The kinds offered as upload buttons: every kind but the supplier details, in table order. */
export const EVIDENCE_UPLOAD_DOC_TYPES = EVIDENCE_DOC_TYPES.filter(
  (type) => type !== SUPPLIER_DETAILS_DOC_TYPE,
);

export const NO_INFILL_LABEL = '— select —';
export const OTHER_INFILL_LABEL = 'Other / custom…';
/** The choice's own value for "Other / custom…": no infill pattern is called this. */
export const OTHER_INFILL = '__other__';
/** What choosing "Other / custom…" stores until words are typed: one blank, so the box stays open. */
export const CUSTOM_INFILL_START = ' ';

export interface InfillChoice {
  /** The entry the choice shows: "", one of the pattern names, or `OTHER_INFILL`. */
  chosen: string;
  /** The text of the describe box while it is shown (empty for a pattern of blanks), else null. */
  ownWords: string | null;
}

export function infillChoiceOf(pattern: string): InfillChoice {
  if (pattern === '') return { chosen: '', ownWords: null };
  if ((INFILL_PATTERNS as readonly string[]).includes(pattern)) return { chosen: pattern, ownWords: null };
  return { chosen: OTHER_INFILL, ownWords: pattern.trim() === '' ? '' : pattern };
}

/** What a choice of the infill entry stores. */
export function infillFromChoice(chosen: string): string {
  return chosen === OTHER_INFILL ? CUSTOM_INFILL_START : chosen;
}

const LISTED_CATEGORIES: readonly string[] = COMPONENT_CATEGORIES;

/**
 * How a stored category shows in the choice: a category of the list is chosen as it is; "Other", or a
 * category of the user's own words, shows "Other" with a box beside it holding those words.
 */
export function categoryChoiceOf(category: string): { chosen: string; ownWords: string | null } {
  if (category === OTHER_CATEGORY) return { chosen: OTHER_CATEGORY, ownWords: '' };
  if (LISTED_CATEGORIES.includes(category)) return { chosen: category, ownWords: null };
  return { chosen: OTHER_CATEGORY, ownWords: category };
}

/** The category stored for words typed in the "Other" box: emptied, no category is chosen. */
export function categoryFromOwnWords(words: string): string {
  return words === '' ? NO_CATEGORY : words;
}
