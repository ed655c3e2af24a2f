// The filament library: per brand and material type, the colours a range is sold in. Built-in rows come
// from the shipped library and are restored at every start; rows the user adds are marked custom. A
// colour is identified by brand, material type and name together, compared exactly; the table skips an
// insert or update that would repeat such a triple.
import type Database from 'better-sqlite3';
import { getDb, insertBrandPaletteRow } from '@/lib/db';
import {
  OK,
  Refusal,
  has,
  member,
  notFound,
  now,
  parseList,
  rowId,
  sqlValue,
  type Body,
  type Ok,
  type SqlValue,
} from './values';

export interface PaletteColour {
  id: number;
  brand: string;
  materialType: string;
  name: string;
  hex: string;
  approximate: boolean;
  custom: boolean;
  colourType: string;
  componentColours: string[];
}

interface BrandPaletteRow {
  id: number;
  brand: string;
  material_type: string;
  colour_name: string;
  hex_code: string;
  approximate: number;
  custom: number;
  colour_type: string;
  component_colours: string;
  created_at: string;
}

export const COLOUR_FIELDS_REQUIRED = 'brand, materialType, colourName required';
export const RANGE_REQUIRED = 'brand and materialType required';
export const HEX_REFUSED = 'Hex codes must be # and six hex digits';

/** The value of `materialType` that makes a rename apply to every range of the brand. */
export const ALL_RANGES = '__all__';

const DEFAULT_HEX = '#cccccc';
const DEFAULT_COLOUR_TYPE = 'Solid';

// Pages draw swatches from these codes, so only a plain colour ever reaches their styles.
const HEX_CODE = /^#[0-9A-Fa-f]{6}$/;

export function isHexCode(value: unknown): value is string {
  return typeof value === 'string' && HEX_CODE.test(value);
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

function isHexList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isHexCode);
}

export function toPaletteColour(row: BrandPaletteRow): PaletteColour {
  return {
    id: row.id,
    brand: row.brand,
    materialType: row.material_type,
    name: row.colour_name,
    hex: row.hex_code,
    approximate: row.approximate !== 0,
    custom: row.custom !== 0,
    colourType: row.colour_type,
    componentColours: parseList(row.component_colours) as string[],
  };
}

/** One range's colours by name when both brand and material type are given, else the whole library. */
export function listBrandPalette(brand: string | null, materialType: string | null): PaletteColour[] {
  const db = getDb();
  const rows = (
    brand && materialType
      ? db
          .prepare(
            'SELECT * FROM brand_palette WHERE brand = ? AND material_type = ? ORDER BY colour_name, id',
          )
          .all(brand, materialType)
      : db.prepare('SELECT * FROM brand_palette ORDER BY brand, material_type, colour_name, id').all()
  ) as BrandPaletteRow[];
  return rows.map(toPaletteColour);
}

/**
 * Adds a custom colour to a range, unless the range already holds that exact name; answers the range's
 * colour of that name (in any letter case, the exact one first), which may be a built-in row.
 */
export function addPaletteColour(body: Body): PaletteColour | Refusal {
  const { brand, materialType, colourName } = body;
  if (!brand || !materialType || typeof colourName !== 'string' || colourName.trim() === '') {
    return new Refusal(400, COLOUR_FIELDS_REQUIRED);
  }
  const hexCode = isBlank(body.hexCode) ? DEFAULT_HEX : body.hexCode;
  const componentColours = body.componentColours ?? [];
  if (!isHexCode(hexCode) || !isHexList(componentColours)) return new Refusal(400, HEX_REFUSED);
  const colourType = isBlank(body.colourType) ? DEFAULT_COLOUR_TYPE : sqlValue(body.colourType);
  const values = {
    brand: sqlValue(brand),
    materialType: sqlValue(materialType),
    colourName: colourName.trim(),
  };
  const db = getDb();
  insertBrandPaletteRow(db, {
    ...values,
    hexCode,
    approximate: 0,
    custom: 1,
    colourType,
    componentColours: JSON.stringify(componentColours),
    createdAt: now(),
  });
  const row = db
    .prepare(
      `SELECT * FROM brand_palette
        WHERE brand = @brand AND material_type = @materialType AND colour_name = @colourName COLLATE NOCASE
        ORDER BY colour_name = @colourName DESC, id
        LIMIT 1`,
    )
    .get(values) as BrandPaletteRow;
  return toPaletteColour(row);
}

/** The range a collection request names in its query; both parts must be given. */
export function rangeQuery(params: URLSearchParams): { brand: string; materialType: string } | Refusal {
  const brand = params.get('brand');
  const materialType = params.get('materialType');
  return brand && materialType ? { brand, materialType } : new Refusal(400, RANGE_REQUIRED);
}

/**
 * Moves the custom colours of a range (or, with `__all__`, of every range of a brand) to the brand and
 * material type of the body. Built-in rows never move; a colour the target already holds stays behind.
 */
export function renameRange(range: { brand: string; materialType: string }, body: Body): Ok {
  const brand = member(body, 'brand', range.brand);
  const db = getDb();
  if (range.materialType === ALL_RANGES) {
    db.prepare('UPDATE brand_palette SET brand = ? WHERE custom = 1 AND brand = ?').run(brand, range.brand);
  } else {
    db.prepare(
      `UPDATE brand_palette SET brand = @brand, material_type = @materialType
        WHERE custom = 1 AND brand = @oldBrand AND material_type = @oldMaterialType`,
    ).run({
      brand,
      materialType: member(body, 'materialType', range.materialType),
      oldBrand: range.brand,
      oldMaterialType: range.materialType,
    });
  }
  return OK;
}

/** Deletes the custom colours of one range; its built-in colours stay. */
export function deleteRangeCustomColours(range: { brand: string; materialType: string }): Ok {
  getDb()
    .prepare('DELETE FROM brand_palette WHERE custom = 1 AND brand = ? AND material_type = ?')
    .run(range.brand, range.materialType);
  return OK;
}

/**
 * Edits the members of one colour that the body carries, built-in or custom, in one transaction: a
 * member the table refuses leaves the colour as it was. A new name that the range already holds is
 * skipped by the table and the colour keeps its name.
 */
export function editPaletteColour(id: string, body: Body): Ok | Refusal {
  if (has(body, 'hexCode') && !isHexCode(body.hexCode)) return new Refusal(400, HEX_REFUSED);
  if (has(body, 'componentColours') && !isHexList(body.componentColours))
    return new Refusal(400, HEX_REFUSED);
  const db = getDb();
  const key = rowId(id);
  return db.transaction((): Ok | Refusal => {
    if (!db.prepare('SELECT 1 FROM brand_palette WHERE id = ?').get(key)) return notFound();
    if (has(body, 'hexCode')) {
      db.prepare('UPDATE brand_palette SET hex_code = ?, approximate = 0 WHERE id = ?').run(
        body.hexCode,
        key,
      );
    }
    if (has(body, 'colourName')) {
      const name = body.colourName;
      if (typeof name !== 'string') throw new TypeError('colourName is not text');
      db.prepare('UPDATE brand_palette SET colour_name = ? WHERE id = ?').run(name.trim(), key);
    }
    if (has(body, 'colourType')) {
      db.prepare('UPDATE brand_palette SET colour_type = ? WHERE id = ?').run(sqlValue(body.colourType), key);
    }
    if (has(body, 'componentColours')) {
      db.prepare('UPDATE brand_palette SET component_colours = ? WHERE id = ?').run(
        JSON.stringify(body.componentColours),
        key,
      );
    }
    return OK;
  })();
}

/** Deletes one colour, built-in or custom; a built-in one returns at the next start. */
export function deletePaletteColour(id: string): Ok | Refusal {
  const { changes } = getDb().prepare('DELETE FROM brand_palette WHERE id = ?').run(rowId(id));
  return changes > 0 ? OK : notFound();
}

// ---- Custom colours as the data import writes them --------------------------------------------------

export interface CustomColourRowValues {
  brand: SqlValue;
  materialType: SqlValue;
  colourName: SqlValue;
  /** Checked by the caller with `isHexCode`. */
  hexCode: string;
  approximate: number;
  createdAt: string;
}

/**
 * Stores one solid colour the user added, on the caller's connection; answers 1, or 0 when the library
 * already holds its brand, material type and name (the table skips it).
 */
export function insertCustomColourRow(db: Database.Database, values: CustomColourRowValues): number {
  return insertBrandPaletteRow(db, {
    ...values,
    custom: 1,
    colourType: DEFAULT_COLOUR_TYPE,
    componentColours: '[]',
  });
}
