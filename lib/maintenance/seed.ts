// The filament library's seed file: the whole library written out as one JSON file, read back in,
// wiped, and topped up from the built-in library. Rows are read in the order of the table's own text
// comparison (character codes), so that every capitalised name sorts before every lower-case one, as
// in the built-in table.
import { getDb, insertBrandPaletteRow, resetBrandPalette } from '@/lib/db';
import { refuse, type JsonValue, type Refusal } from '@/lib/http';
import { isHexCode } from '@/lib/registers/brand-palette';
import { isObject } from '@/lib/values';
import { utcIsoDate } from '@/lib/dates';

export const SEED_VERSION = 'seed-1';
export const NO_ENTRIES = 'No entries found in file';

const DEFAULT_HEX = '#cccccc';
const DEFAULT_COLOUR_TYPE = 'Solid';

export interface FilamentSeedFileEntry {
  brand: string;
  materialType: string;
  colourName: string;
  hexCode: string;
  approximate: boolean;
  custom: boolean;
  colourType: string;
  componentColours: string[];
}

export interface FilamentSeedFile {
  version: typeof SEED_VERSION;
  exportedAt: string;
  entries: FilamentSeedFileEntry[];
}

export interface LibraryRow {
  brand: string;
  material_type: string;
  colour_name: string;
  hex_code: string;
  approximate: number;
  custom: number;
  colour_type: string;
  component_colours: string;
}

/** The stored component list: JSON text, an empty text counting as no components. */
export function componentList(text: string): string[] {
  return text === '' ? [] : (JSON.parse(text) as string[]);
}

/** Every library row, by brand, material type and colour name. */
export function libraryRows(): LibraryRow[] {
  return getDb()
    .prepare(
      `SELECT brand, material_type, colour_name, hex_code, approximate, custom, colour_type, component_colours
         FROM brand_palette ORDER BY brand, material_type, colour_name`,
    )
    .all() as LibraryRow[];
}

export function seedFile(now: Date = new Date()): FilamentSeedFile {
  return {
    version: SEED_VERSION,
    exportedAt: now.toISOString(),
    entries: libraryRows().map((row) => ({
      brand: row.brand,
      materialType: row.material_type,
      colourName: row.colour_name,
      hexCode: row.hex_code,
      approximate: row.approximate !== 0,
      custom: row.custom !== 0,
      colourType: row.colour_type,
      componentColours: componentList(row.component_colours),
    })),
  };
}

/** The export's answer: the seed file as a download named by the UTC date of the request. */
export function seedFileDownload(now: Date = new Date()): Response {
  const body = JSON.stringify(seedFile(now), null, 2);
  return new Response(body, {
    status: 200,
    headers: {
      'Content-Type': 'application/json',
      'Content-Disposition': `attachment; filename="vantrel-seed-${utcIsoDate(now)}.json"`,
      'Cache-Control': 'no-store',
    },
  });
}

interface CheckedEntry {
  brand: string;
  materialType: string;
  colourName: string;
  hexCode: string;
  approximate: number;
  custom: number;
  colourType: string;
  componentColours: string;
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/**
 * One entry of a file as the row it adds, or what is wrong with it. The names are stored exactly as
 * they stand; the colour members must be what the brand-palette endpoints accept, so an import never
 * brings in a colour that the pages could not draw.
 */
function checkEntry(entry: unknown): CheckedEntry | string {
  if (!isObject(entry)) return 'not an object';
  for (const key of ['brand', 'materialType', 'colourName'] as const) {
    const value = entry[key];
    if (typeof value !== 'string' || value.trim() === '') return `${key} required`;
  }
  const hexCode = isAbsent(entry.hexCode) || entry.hexCode === '' ? DEFAULT_HEX : entry.hexCode;
  if (!isHexCode(hexCode)) return 'hexCode must be # and six hex digits';
  const colourType = isAbsent(entry.colourType) ? DEFAULT_COLOUR_TYPE : entry.colourType;
  if (typeof colourType !== 'string') return 'colourType must be text';
  const components = isAbsent(entry.componentColours) ? [] : entry.componentColours;
  if (!Array.isArray(components) || !components.every(isHexCode)) {
    return 'componentColours must be a list of hex codes of # and six hex digits';
  }
  return {
    brand: entry.brand as string,
    materialType: entry.materialType as string,
    colourName: entry.colourName as string,
    hexCode,
    approximate: entry.approximate === true ? 1 : 0,
    custom: entry.custom === true ? 1 : 0,
    colourType,
    componentColours: JSON.stringify(components),
  };
}

/**
 * Adds every entry of a seed file (or of a bare list of entries) that the library lacks, in one
 * transaction; an existing row is never changed. Every entry is checked before anything is written,
 * so a file with one bad entry imports nothing.
 */
export function importSeed(body: JsonValue): { inserted: number; skipped: number } | Refusal {
  const entries: unknown = Array.isArray(body) ? body : isObject(body) ? body.entries : undefined;
  if (!Array.isArray(entries) || entries.length === 0) return refuse(400, NO_ENTRIES);
  const rows: CheckedEntry[] = [];
  for (const [index, entry] of entries.entries()) {
    const checked = checkEntry(entry);
    if (typeof checked === 'string') return refuse(400, `Entry ${index + 1}: ${checked}`);
    rows.push(checked);
  }
  const db = getDb();
  const createdAt = new Date().toISOString();
  return db.transaction(() => {
    let inserted = 0;
    for (const row of rows) inserted += insertBrandPaletteRow(db, { ...row, createdAt });
    return { inserted, skipped: rows.length - inserted };
  })();
}

/** Empties the library, built-in and user-added colours alike. */
export function wipeLibrary(): { deleted: number } {
  return { deleted: getDb().prepare('DELETE FROM brand_palette').run().changes };
}

/** Adds back every built-in colour the library lacks. */
export function refreshFromSeed(): { added: number } {
  return { added: resetBrandPalette().added };
}
