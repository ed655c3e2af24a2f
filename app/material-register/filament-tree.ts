// The Filament Library as a tree: brands, their ranges (one brand with one material type) and each
// range's colours, built afresh from the brand palette and the material register on every change.
import { isHexColour, SWATCH_FALLBACK } from '@/app/components/colour-swatch-fill';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import type { Material, MaterialCertificate } from '@/lib/registers/materials';
import { reviewUrgency, type ReviewUrgency } from './review-urgency';
import { textList } from '@/lib/values';

export type { PaletteColour, Material, MaterialCertificate };

export interface FilamentRange {
  /** Brand, "||", material type: also the form kept in local storage. */
  key: string;
  brand: string;
  materialType: string;
  /** The first register material of exactly this brand and type; null while unregistered. */
  material: Material | null;
  /** The palette colours of exactly this brand and type, in palette order. */
  colours: PaletteColour[];
}

export interface BrandGroup {
  brand: string;
  ranges: FilamentRange[];
}

export const rangeKey = (brand: string, materialType: string) => `${brand}||${materialType}`;

const byCharacterCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Brand groups in character-code order (capitals first), each with its ranges in locale order. */
export function buildFilamentTree(
  palette: readonly PaletteColour[],
  materials: readonly Material[],
): BrandGroup[] {
  const ranges = new Map<string, FilamentRange>();
  const rangeOf = (brand: string, materialType: string) => {
    const key = rangeKey(brand, materialType);
    let range = ranges.get(key);
    if (!range) {
      range = { key, brand, materialType, material: null, colours: [] };
      ranges.set(key, range);
    }
    return range;
  };
  for (const colour of palette) rangeOf(colour.brand, colour.materialType).colours.push(colour);
  for (const material of materials) {
    const range = rangeOf(material.brand, material.materialType);
    range.material ??= material;
  }
  const sorted = [...ranges.values()].sort(
    (a, b) => a.brand.localeCompare(b.brand) || a.materialType.localeCompare(b.materialType),
  );
  const groups = new Map<string, FilamentRange[]>();
  for (const range of sorted) {
    const list = groups.get(range.brand) ?? [];
    list.push(range);
    groups.set(range.brand, list);
  }
  return [...groups.keys()].sort(byCharacterCode).map((brand) => ({ brand, ranges: groups.get(brand)! }));
}

/** The palette answer with every row whose id came earlier dropped. */
export function dropRepeatedIds<T extends { id: unknown }>(rows: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/** A range holds nothing but user colours (none at all counts too). */
export const onlyUserColours = (range: FilamentRange) => range.colours.every((c) => c.custom);

/** "Rename" is offered only for a brand made wholly of user colours. */
export const brandRenamable = (group: BrandGroup) => group.ranges.every(onlyUserColours);

/** "1 colour", "2 colours". */
export function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export const MAX_DOTS = 12;

/** The dots drawn on a range row and how many colours are left over. */
export function rangeDots(colours: readonly PaletteColour[]): { dots: PaletteColour[]; more: number } {
  return { dots: colours.slice(0, MAX_DOTS), more: Math.max(0, colours.length - MAX_DOTS) };
}

const safeHex = (code: unknown) => (isHexColour(code) ? code : SWATCH_FALLBACK);

/**
 * The fill of a colour's dot: hard-edged 135° bands of its first four component colours for any type
 * but "Solid" that has them, else its hex.
 */
export function dotFill(colour: Pick<PaletteColour, 'colourType' | 'componentColours' | 'hex'>): string {
  const parts = Array.isArray(colour.componentColours) ? colour.componentColours.slice(0, 4) : [];
  if (colour.colourType === 'Solid' || parts.length === 0) return safeHex(colour.hex);
  const n = parts.length;
  const bands = parts.map(
    (code, i) => `${safeHex(code)} ${Math.round((100 * i) / n)}% ${Math.round((100 * (i + 1)) / n)}%`,
  );
  return `linear-gradient(135deg, ${bands.join(', ')})`;
}

/** The certificates of a registered range, whatever their standard or status. */
export function certificatesOf(
  material: Material,
  certificates: readonly MaterialCertificate[],
): MaterialCertificate[] {
  return certificates.filter((c) => c.materialId === material.id);
}

/** The most urgent review among the certificates (fewest days left), or null when none is marked. */
export function mostUrgentReview(
  certificates: readonly MaterialCertificate[],
  now: Date = new Date(),
): ReviewUrgency | null {
  let worst: ReviewUrgency | null = null;
  for (const cert of certificates) {
    const urgency = reviewUrgency(cert.reviewDate, now);
    if (urgency && (worst === null || urgency.daysLeft < worst.daysLeft)) worst = urgency;
  }
  return worst;
}

/** Every distinct text, in character-code order. */
export function distinctSorted(values: Iterable<string>): string[] {
  return [...new Set(values)].sort(byCharacterCode);
}

/** Open brands as stored: a JSON array of texts; anything unreadable means none. */
export function readOpenBrands(stored: string | null): Set<string> {
  if (stored === null) return new Set();
  try {
    const parsed: unknown = JSON.parse(stored);
    return new Set(textList(parsed));
  } catch {
    return new Set();
  }
}

/** A hex code the hex editor and the add form may send: "#" and six hex digits. */
export const isSixDigitHex = (value: string) => /^#[0-9a-fA-F]{6}$/.test(value);

export const HEX_REFUSED = 'Hex codes must be # and six hex digits';

/** The colour types of the add form and how many component colours each carries. */
export const COLOUR_TYPES: readonly { type: string; components: number }[] = [
  { type: 'Solid', components: 0 },
  { type: 'Dual', components: 2 },
  { type: 'Tri', components: 3 },
  { type: 'Quad', components: 4 },
  { type: 'Gradient', components: 2 },
  { type: 'Rainbow', components: 0 },
];
