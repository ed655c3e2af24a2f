// How a material's colours are drawn wherever the file's materials are listed: by the register colour
// of that name, else by the Filament Library's colour of that name, else as guessed from the name. The
// material card looks for the colour among its own register material's colours; the Overview, which
// lists every material together, takes the first register colour of that name in any letter case.
import { isHexColour } from '@/app/components/colour-swatch-fill';
import { text } from '@/lib/values';
import type { Colour, Spool, TechnicalFileMaterial } from '../../editor/types';
import { guessColourHex } from './colour-guess';

/** How many colours an Overview row draws before it says how many more there are. */
export const MATERIAL_SWATCH_LIMIT = 6;

export interface SwatchLook {
  name: string;
  colourType: string;
  hexCodes: string[];
}

const SOLID = 'Solid';

const names = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string' && c !== '') : [];

/** The colours of a material: its chosen colours, else its colour text as one colour. */
export function materialColourNames(material: TechnicalFileMaterial): string[] {
  const chosen = names(material.selectedColours);
  if (chosen.length > 0) return chosen;
  const colour = text(material.colour);
  return colour === '' ? [] : [colour];
}

/**
 * The colours a material's usage rows list: its chosen colours whenever it has that list, even an
 * empty one (a material added without colours has none), else its colour text as one colour.
 */
export function usageColourNames(material: TechnicalFileMaterial): string[] {
  if (Array.isArray(material.selectedColours)) return names(material.selectedColours);
  const colour = text(material.colour);
  return colour === '' ? [] : [colour];
}

/** Where a colour of a material is looked for in the register. */
export type ColourLookup =
  /** Among the colours of the material's own register entry, by its exact name (the material card). */
  | { registerId: unknown }
  /** Among every register colour, by name in any letter case (the Overview). */
  | 'any-material';

function registerColourOf(
  name: string,
  lookup: ColourLookup,
  registerColours: readonly Colour[],
): Colour | undefined {
  if (lookup === 'any-material') {
    const lower = name.toLowerCase();
    return registerColours.find((c) => text(c.colourName).toLowerCase() === lower);
  }
  const { registerId } = lookup;
  if (registerId === undefined || registerId === null || String(registerId) === '') return undefined;
  return registerColours.find((c) => c.colourName === name && String(c.materialId) === String(registerId));
}

function paletteHexOf(name: string, paletteHexByName: Readonly<Record<string, string>>): string {
  return Object.hasOwn(paletteHexByName, name) ? text(paletteHexByName[name]) : '';
}

/**
 * One colour of a multi-colour filament. The register keeps these as hex codes, and a hex code is
 * drawn as it is; a colour name is drawn as the register or the Filament Library draws that name.
 */
function componentHexOf(
  component: string,
  registerColours: readonly Colour[],
  paletteHexByName: Readonly<Record<string, string>>,
): string {
  const code: unknown = component;
  if (isHexColour(code)) return code;
  const lower = component.toLowerCase();
  const registered = registerColours.find((c) => text(c.colourName).toLowerCase() === lower);
  const hex = text(registered?.hexCode);
  if (hex !== '') return hex;
  return paletteHexOf(component, paletteHexByName) || guessColourHex(component);
}

export function swatchLookOf(
  name: string,
  lookup: ColourLookup,
  registerColours: readonly Colour[],
  paletteHexByName: Readonly<Record<string, string>>,
): SwatchLook {
  const registered = registerColourOf(name, lookup, registerColours);
  const colourType = text(registered?.colourType) || SOLID;
  const components = names(registered?.componentColours);
  if (registered && colourType !== SOLID && components.length > 0) {
    return {
      name,
      colourType,
      hexCodes: components.map((c) => componentHexOf(c, registerColours, paletteHexByName)),
    };
  }
  const hex = text(registered?.hexCode) || paletteHexOf(name, paletteHexByName) || guessColourHex(name);
  return { name, colourType, hexCodes: [hex] };
}

/** The swatches an Overview row draws and how many colours it leaves out. */
export function materialSwatches(
  material: TechnicalFileMaterial,
  registerColours: readonly Colour[],
  paletteHexByName: Readonly<Record<string, string>>,
): { shown: SwatchLook[]; more: number } {
  const all = usageColourNames(material);
  return {
    shown: all
      .slice(0, MATERIAL_SWATCH_LIMIT)
      .map((name) => swatchLookOf(name, 'any-material', registerColours, paletteHexByName)),
    more: Math.max(0, all.length - MATERIAL_SWATCH_LIMIT),
  };
}

const SPOOL_IN_STOCK = new Set(['In Use', 'New']);

/**
 * The spool code shown beside a colour: the first spool, in spool-code order, of the material's brand
 * and type in that colour that is new or in use. None for a colour without one.
 */
export function spoolCodeFor(
  material: TechnicalFileMaterial,
  colourName: string,
  spools: readonly Spool[],
): string | null {
  const brand = text(material.brand);
  const materialType = text(material.materialType);
  const spool = spools.find(
    (s) =>
      s.brand === brand &&
      s.materialType === materialType &&
      s.colourName === colourName &&
      SPOOL_IN_STOCK.has(s.status),
  );
  return spool ? spool.spCode : null;
}
