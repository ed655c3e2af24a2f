// What the material picker lists, worked out from what it holds: the register materials and the
// Filament Library ranges that match the search, the colours of the chosen material, the colours of
// which a spool exists, and the answers of the two registrations it makes.
import type { PaletteColour } from '@/lib/registers/brand-palette';
import { isObject, text } from '@/lib/values';
import type { Material, Spool } from '../../editor/types';

export type { PaletteColour };

export const REGISTER_REFUSED = 'Could not add this range to the Material Register.';
export const LIBRARY_COLOUR_REFUSED = 'Could not add this colour to the Filament Library.';
export const PALETTE_UNREAD = 'The Filament Library could not be read.';
export const NEW_COLOUR_HEX = '#cccccc';

const matchesSearch = (brand: string, materialType: string, search: string) =>
  `${brand} ${materialType}`.toLowerCase().includes(search.toLowerCase());

/** The active register materials whose brand and type match the search, in register order. */
export function registerChoices(register: readonly Material[], search: string): Material[] {
  return register.filter((m) => m.active === true && matchesSearch(m.brand, m.materialType, search));
}

export interface LibraryRange {
  brand: string;
  materialType: string;
}

/**
 * The Filament Library's brand and type pairs that no register material has yet (active or not, letter
 * case counted), matching the search, by brand and then type.
 */
export function libraryChoices(
  palette: readonly PaletteColour[],
  register: readonly Material[],
  search: string,
): LibraryRange[] {
  const key = (brand: string, materialType: string) => JSON.stringify([brand, materialType]);
  const registered = new Set(register.map((m) => key(m.brand, m.materialType)));
  const ranges = new Map<string, LibraryRange>();
  for (const colour of palette) {
    const k = key(colour.brand, colour.materialType);
    if (!registered.has(k) && !ranges.has(k)) {
      ranges.set(k, { brand: colour.brand, materialType: colour.materialType });
    }
  }
  return [...ranges.values()]
    .filter((r) => matchesSearch(r.brand, r.materialType, search))
    .sort((a, b) => a.brand.localeCompare(b.brand) || a.materialType.localeCompare(b.materialType));
}

/** The library's colours of the material's brand and type, in the library's order. */
export function pairColours(palette: readonly PaletteColour[], material: LibraryRange): PaletteColour[] {
  return palette.filter((c) => c.brand === material.brand && c.materialType === material.materialType);
}

/** The pair colours whose name holds the colour search. */
export function shownColours(pair: readonly PaletteColour[], colourSearch: string): PaletteColour[] {
  const search = colourSearch.toLowerCase();
  return pair.filter((c) => c.name.toLowerCase().includes(search));
}

/** The lower-cased colour names of the spools of the material's brand and type, whatever their state. */
export function spoolColourNames(spools: readonly Spool[], material: LibraryRange): Set<string> {
  return new Set(
    spools
      .filter((s) => s.brand === material.brand && s.materialType === material.materialType)
      .map((s) => text(s.colourName).toLowerCase()),
  );
}

/** The ticked colours with the name ticked (at the end) or unticked. */
export function toggleColour(ticked: readonly string[], name: string): string[] {
  return ticked.includes(name) ? ticked.filter((c) => c !== name) : [...ticked, name];
}

/** The colour that "Add to library & select" would add: a search that names none of the shown colours. */
export function newColourName(shown: readonly PaletteColour[], colourSearch: string): string | null {
  const name = colourSearch.trim();
  if (name === '') return null;
  const lower = name.toLowerCase();
  return shown.some((c) => c.name.toLowerCase() === lower) ? null : name;
}

/** A hex code the library takes for a new colour: "#" and six hex digits. */
export function isSixDigitHex(value: string): boolean {
  return /^#[0-9a-f]{6}$/i.test(value);
}

/** The register list with a material just registered: sorted by brand, the newcomer last of its brand. */
export function withRegisteredMaterial(register: readonly Material[], material: Material): Material[] {
  return [...register, material].sort((a, b) => a.brand.localeCompare(b.brand));
}

/** The new register material of a registration's answer: only a 201 carrying an id counts as one. */
export function registeredMaterialOf(status: number, data: unknown): Material | null {
  if (status !== 201 || !isObject(data)) return null;
  const id = data.id;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null;
  return data as unknown as Material;
}

/** The library colour of an answer to "Add to library & select", or none for a refusal. */
export function paletteColourOf(ok: boolean, data: unknown): PaletteColour | null {
  if (!ok || !isObject(data) || typeof data.name !== 'string' || data.name === '') return null;
  return data as unknown as PaletteColour;
}
