// How a material's colours are drawn wherever the file's materials are listed: each colour name as
// the register colour of that name draws it, else as the brand palette's colour of that name, else as
// guessed from the name.
import type { Colour, TechnicalFileMaterial } from '../../editor/types';
import { guessColourHex } from './colour-guess';

/** How many colours a material row draws before it says how many more there are. */
export const MATERIAL_SWATCH_LIMIT = 6;

export interface SwatchLook {
  name: string;
  colourType: string;
  hexCodes: string[];
}

const SOLID = 'Solid';

/** The material's colour names: its chosen colours, else its colour text as one name. */
export function materialColourNames(material: TechnicalFileMaterial): string[] {
  const chosen = Array.isArray(material.selectedColours)
    ? material.selectedColours.filter((c): c is string => typeof c === 'string' && c !== '')
    : [];
  if (chosen.length > 0) return chosen;
  const colour = typeof material.colour === 'string' ? material.colour : '';
  return colour === '' ? [] : [colour];
}

export function swatchLookOf(
  name: string,
  registerColours: readonly Colour[],
  paletteHexByName: Readonly<Record<string, string>>,
): SwatchLook {
  const lower = name.toLowerCase();
  const registered = registerColours.find(
    (c) => typeof c.colourName === 'string' && c.colourName.toLowerCase() === lower,
  );
  if (registered) {
    const colourType = registered.colourType === '' ? SOLID : registered.colourType;
    const hexCodes =
      colourType === SOLID ? [registered.hexCode] : (registered.componentColours ?? []).filter(Boolean);
    return { name, colourType, hexCodes };
  }
  const palette = Object.hasOwn(paletteHexByName, name) ? paletteHexByName[name] : undefined;
  return { name, colourType: SOLID, hexCodes: [palette ?? guessColourHex(name)] };
}

/** The swatches a material row draws and how many colours it leaves out. */
export function materialSwatches(
  material: TechnicalFileMaterial,
  registerColours: readonly Colour[],
  paletteHexByName: Readonly<Record<string, string>>,
): { shown: SwatchLook[]; more: number } {
  const names = materialColourNames(material);
  return {
    shown: names
      .slice(0, MATERIAL_SWATCH_LIMIT)
      .map((name) => swatchLookOf(name, registerColours, paletteHexByName)),
    more: Math.max(0, names.length - MATERIAL_SWATCH_LIMIT),
  };
}
