// The filament library as the developer's tree shows it: brands, their material types and the colours
// of each, with the counts and the rules of the add form. Names sort by character codes, so every
// capitalised name comes before every lower-case one, as in the built-in table.
import type { PaletteColour } from '@/lib/registers/brand-palette';

export interface TreeType {
  brand: string;
  name: string;
  /** In the order of the list, which the service sends by colour name. */
  colours: PaletteColour[];
}

export interface TreeBrand {
  name: string;
  types: TreeType[];
  colourCount: number;
}

const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function libraryTree(palette: readonly PaletteColour[]): TreeBrand[] {
  const brands = new Map<string, Map<string, PaletteColour[]>>();
  for (const colour of palette) {
    let types = brands.get(colour.brand);
    if (!types) brands.set(colour.brand, (types = new Map()));
    let colours = types.get(colour.materialType);
    if (!colours) types.set(colour.materialType, (colours = []));
    colours.push(colour);
  }
  return [...brands.keys()].sort(byCodes).map((brand) => {
    const types = brands.get(brand)!;
    return {
      name: brand,
      types: [...types.keys()].sort(byCodes).map((name) => ({ brand, name, colours: types.get(name)! })),
      colourCount: [...types.values()].reduce((n, colours) => n + colours.length, 0),
    };
  });
}

/** "{t} types · {c} colours": "type" for one, "colours" for every count. */
export function brandCounts(brand: TreeBrand): string {
  const t = brand.types.length;
  return `${t} ${t === 1 ? 'type' : 'types'} · ${brand.colourCount} colours`;
}

export function typeCount(type: TreeType): string {
  const n = type.colours.length;
  return `${n} ${n === 1 ? 'colour' : 'colours'}`;
}

export const SWATCHES_SHOWN = 8;

/** The colours a type row shows as swatches, and how many more there are. */
export function typeSwatches(type: TreeType): { shown: PaletteColour[]; more: number } {
  return {
    shown: type.colours.slice(0, SWATCHES_SHOWN),
    more: Math.max(0, type.colours.length - SWATCHES_SHOWN),
  };
}

/** The codes a swatch of the colour draws: the hex code of a solid colour, else its components. */
export function swatchCodes(colour: PaletteColour): string[] {
  return colour.colourType === 'Solid' || colour.colourType === '' ? [colour.hex] : colour.componentColours;
}

/** The colour types in the order the add form offers them, with the components each starts with. */
export const COLOUR_TYPES = [
  { type: 'Solid', components: 0 },
  { type: 'Dual', components: 2 },
  { type: 'Tri', components: 3 },
  { type: 'Quad', components: 4 },
  { type: 'Gradient', components: 2 },
  { type: 'Rainbow', components: 0 },
] as const;

export type ColourType = (typeof COLOUR_TYPES)[number]['type'];

export const NEW_COMPONENT = '#cccccc';

export function startingComponents(type: ColourType): string[] {
  const count = COLOUR_TYPES.find((t) => t.type === type)?.components ?? 0;
  return Array.from({ length: count }, () => NEW_COMPONENT);
}

/** The merged name the dialog proposes for a type dropped onto another. */
export function defaultMergedName(from: string, into: string): string {
  return `${from} / ${into}`;
}

/** The value a colour picker can hold: lower-case #rrggbb, "#cccccc" for anything else. */
export function pickerValue(hex: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(hex) ? hex.toLowerCase() : NEW_COMPONENT;
}
