// The rules of the Dashboard's colour picker: which spools and library colours it offers, how near two
// colours are, the Find Similar ranking, the owned test, and what each picker lists for what is typed.
import type { CardSpool, LibraryColour } from './card-spools';

export interface Rgb {
  red: number;
  green: number;
  blue: number;
}

/** Every pickable colour of the second picker: a spool of the user's or a library colour. */
export interface ColourChoice {
  key: string;
  hex: string;
  name: string;
  brand: string;
  materialType: string;
  source: 'spool' | 'library';
  spCode?: string;
}

/** The distance between black and white, the furthest two colours can be apart. */
export const MAX_RGB_DISTANCE = Math.sqrt(195075);
/** The distance given when either colour cannot be read; it sorts after every readable one. */
export const UNREADABLE_DISTANCE = 9999;
/** How many library colours Find Similar shows, and the second picker lists. */
export const MATCH_LIMIT = 12;

export const pickerSpools = (spools: readonly CardSpool[]) =>
  spools.filter((spool) => spool.status !== 'Empty' && spool.hexCode !== '');

export const pickerLibrary = (colours: readonly LibraryColour[]) =>
  colours.filter((colour) => colour.colourType === 'Solid' && colour.hex !== '');

const HEX_PAIRS = /^[0-9a-f]{6}$/i;

/** The red, green and blue of a code of six hex digits after an optional "#"; null for anything else. */
export function hexToRgb(code: string): Rgb | null {
  const digits = code.replace('#', '');
  if (!HEX_PAIRS.test(digits)) return null;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  return { red, green, blue };
}

export function colourDistance(a: string, b: string): number {
  const first = hexToRgb(a);
  const second = hexToRgb(b);
  if (!first || !second) return UNREADABLE_DISTANCE;
  return Math.sqrt(
    (first.red - second.red) ** 2 + (first.green - second.green) ** 2 + (first.blue - second.blue) ** 2,
  );
}

/** 100 for identical colours, 0 for black against white, halves up; null when there is no score. */
export function matchPercent(distance: number): number | null {
  if (distance >= UNREADABLE_DISTANCE) return null;
  return Math.floor((1 - distance / MAX_RGB_DISTANCE) * 100 + 0.5);
}

interface Named {
  brand: string;
  materialType: string;
  name: string;
}

const sameColour = (colour: Named, spool: CardSpool) =>
  spool.brand === colour.brand &&
  spool.materialType === colour.materialType &&
  spool.colourName === colour.name;

/** A colour is owned when one of the spools has its brand, type and name, letter case included. */
export const isOwned = (colour: Named, spools: readonly CardSpool[]) =>
  spools.some((spool) => sameColour(colour, spool));

export interface SimilarColour {
  colour: LibraryColour;
  distance: number;
  percent: number | null;
}

/** The library colours nearest the spool, its own colour left out; ties keep their library order. */
export function findSimilar(spool: CardSpool, library: readonly LibraryColour[]): SimilarColour[] {
  return library
    .filter((colour) => !sameColour(colour, spool))
    .map((colour) => {
      const distance = colourDistance(spool.hexCode, colour.hex);
      return { colour, distance, percent: matchPercent(distance) };
    })
    .sort((a, b) => a.distance - b.distance)
    .slice(0, MATCH_LIMIT);
}

/** The first picker's list: every spool for a blank field, else those containing the text as typed. */
export function spoolPickerMatches(spools: readonly CardSpool[], typed: string): CardSpool[] {
  if (typed.trim() === '') return [...spools];
  const wanted = typed.toLowerCase();
  return spools.filter((s) =>
    `${s.spCode} ${s.brand} ${s.materialType} ${s.colourName}`.toLowerCase().includes(wanted),
  );
}

export const spoolChoice = (spool: CardSpool): ColourChoice => ({
  key: `spool-${spool.id}`,
  hex: spool.hexCode,
  name: spool.colourName,
  brand: spool.brand,
  materialType: spool.materialType,
  source: 'spool',
  spCode: spool.spCode,
});

export const libraryChoice = (colour: LibraryColour): ColourChoice => ({
  key: `lib-${colour.id}`,
  hex: colour.hex,
  name: colour.name,
  brand: colour.brand,
  materialType: colour.materialType,
  source: 'library',
});

export interface ChoiceMatches {
  spools: ColourChoice[];
  library: ColourChoice[];
}

/** The second picker's lists: nothing for a blank field, else every match among the spools and the
 *  first 12 in the library, the text taken without its outer blanks. */
export function colourChoiceMatches(
  spools: readonly CardSpool[],
  library: readonly LibraryColour[],
  typed: string,
): ChoiceMatches {
  const wanted = typed.toLowerCase().trim();
  if (wanted === '') return { spools: [], library: [] };
  return {
    spools: spools
      .filter((s) =>
        `${s.spCode} ${s.colourName} ${s.brand} ${s.materialType}`.toLowerCase().includes(wanted),
      )
      .map(spoolChoice),
    library: library
      .filter((c) => `${c.name} ${c.brand} ${c.materialType}`.toLowerCase().includes(wanted))
      .slice(0, MATCH_LIMIT)
      .map(libraryChoice),
  };
}
