// Colours of register materials (each with its own record code), the replacement of a material's whole
// colour list, and the global list of colour names.
import type Database from 'better-sqlite3';
import { generateCode, getDb } from '@/lib/db';
import {
  OK,
  Refusal,
  activeFlag,
  asNumber,
  isMissing,
  jsonMember,
  member,
  notFound,
  now,
  parseList,
  rowId,
  type Body,
  type Ok,
  type SqlValue,
} from './values';
import { MATERIAL_ID_REQUIRED } from './materials';

export interface Colour {
  id: number;
  colourCode: string;
  materialId: number;
  materialCode: string;
  materialLabel: string;
  colourName: string;
  colourType: string;
  componentColours: string[];
  hexCode: string;
  active: boolean;
  notes: string;
  createdAt: string;
  updatedAt: string;
}

interface ColourRow {
  id: number;
  colour_code: string;
  material_id: number;
  material_code: string;
  material_brand: string;
  material_type: string;
  colour_name: string;
  colour_type: string;
  component_colours: string;
  hex_code: string;
  active: number;
  notes: string;
  created_at: string;
  updated_at: string;
}

export interface PaletteEntry {
  id: number;
  name: string;
  createdAt: string;
}

interface PaletteRow {
  id: number;
  name: string;
  created_at: string;
}

export const MATERIAL_ID_MISSING = 'materialId required';
export const NAME_REQUIRED = 'name required';
export const NAME_TAKEN = 'A colour with that name already exists';

const DEFAULT_COLOUR_TYPE = 'Solid';

// ---- Colours of materials ---------------------------------------------------------------------------

export function toColour(row: ColourRow): Colour {
  return {
    id: row.id,
    colourCode: row.colour_code,
    materialId: row.material_id,
    materialCode: row.material_code,
    materialLabel: `${row.material_brand} — ${row.material_type}`,
    colourName: row.colour_name,
    colourType: row.colour_type,
    componentColours: parseList(row.component_colours) as string[],
    hexCode: row.hex_code,
    active: row.active !== 0,
    notes: row.notes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const COLOUR_SELECT = `SELECT c.*, m.material_code, m.brand AS material_brand, m.material_type
  FROM colours c JOIN materials m ON m.id = c.material_id`;

/** One material's colours by name, or every colour by its material's brand and type, then name. */
export function listColours(materialId: string | null, db: Database.Database = getDb()): Colour[] {
  const rows = (
    materialId
      ? db
          .prepare(`${COLOUR_SELECT} WHERE c.material_id = ? ORDER BY c.colour_name, c.id`)
          .all(rowId(materialId))
      : db.prepare(`${COLOUR_SELECT} ORDER BY m.brand, m.material_type, c.colour_name, c.id`).all()
  ) as ColourRow[];
  return rows.map(toColour);
}

function colourColumns(body: Body) {
  return {
    materialId: asNumber(body.materialId),
    colourName: member(body, 'colourName'),
    colourType: member(body, 'colourType', DEFAULT_COLOUR_TYPE),
    componentColours: jsonMember(body, 'componentColours'),
    hexCode: member(body, 'hexCode'),
    active: activeFlag(body),
    notes: member(body, 'notes'),
  };
}

export function createColour(body: Body): Colour | Refusal {
  if (isMissing(body.materialId)) return new Refusal(400, MATERIAL_ID_REQUIRED);
  const db = getDb();
  const columns = colourColumns(body);
  const time = now();
  const code = generateCode('COL', 'colours', 'colour_code');
  insertColourRow(db, { ...columns, code, createdAt: time, updatedAt: time });
  return toColour(db.prepare(`${COLOUR_SELECT} WHERE c.colour_code = ?`).get(code) as ColourRow);
}

export function updateColour(id: string, body: Body): Ok | Refusal {
  const columns = colourColumns(body);
  const { changes } = getDb()
    .prepare(
      `UPDATE colours
          SET material_id = @materialId, colour_name = @colourName, colour_type = @colourType,
              component_colours = @componentColours, hex_code = @hexCode, active = @active,
              notes = @notes, updated_at = @time
        WHERE id = @id`,
    )
    .run({ ...columns, time: now(), id: rowId(id) });
  return changes > 0 ? OK : notFound();
}

export function deleteColour(id: string): Ok | Refusal {
  const { changes } = getDb().prepare('DELETE FROM colours WHERE id = ?').run(rowId(id));
  return changes > 0 ? OK : notFound();
}

// ---- Colour rows as creation and the data import write them -----------------------------------------

export interface ColourRowValues {
  code: string;
  materialId: number;
  colourName: SqlValue;
  colourType: SqlValue;
  componentColours: string;
  hexCode: SqlValue;
  active: number;
  notes: SqlValue;
  createdAt: SqlValue;
  updatedAt: SqlValue;
}

export function colourCodeInUse(db: Database.Database, code: string): boolean {
  return db.prepare('SELECT 1 FROM colours WHERE colour_code = ?').get(code) !== undefined;
}

/** Stores one colour row of a material, every value given; on the caller's connection. */
export function insertColourRow(db: Database.Database, values: ColourRowValues): void {
  db.prepare(
    `INSERT INTO colours (colour_code, material_id, colour_name, colour_type, component_colours, hex_code, active,
       notes, created_at, updated_at)
     VALUES (@code, @materialId, @colourName, @colourType, @componentColours, @hexCode, @active, @notes,
       @createdAt, @updatedAt)`,
  ).run(values);
}

// ---- A material's colour names as a whole -----------------------------------------------------------

export function listMaterialColourNames(materialId: string | null): string[] | Refusal {
  if (!materialId) return new Refusal(400, MATERIAL_ID_MISSING);
  return getDb()
    .prepare('SELECT colour_name FROM colours WHERE material_id = ? ORDER BY colour_name, id')
    .pluck()
    .all(rowId(materialId)) as string[];
}

/**
 * Replaces a material's colours with one colour per name, in one transaction, adding each name the
 * colour-name list lacks. Anything but a list of texts throws before a row changes.
 */
export function replaceMaterialColours(body: Body): Ok | Refusal {
  if (isMissing(body.materialId)) return new Refusal(400, MATERIAL_ID_MISSING);
  const names = body.colourNames;
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
    throw new TypeError('colourNames is not a list of texts');
  }
  const db = getDb();
  const materialId = asNumber(body.materialId);
  const time = now();
  const removeColours = db.prepare('DELETE FROM colours WHERE material_id = ?');
  const findName = db.prepare('SELECT 1 FROM colour_palette WHERE name = ? COLLATE NOCASE');
  return db.transaction((): Ok | Refusal => {
    // Replacing the colours of a material that does not exist would report a change that never happened.
    if (!db.prepare('SELECT 1 FROM materials WHERE id = ?').get(materialId)) return notFound();
    removeColours.run(materialId);
    for (const name of names as string[]) {
      const colourName = name.trim();
      if (!findName.get(colourName)) insertColourName(db, colourName, time);
      // A colour made from a name alone: no type, no hex code, no component colours, no notes.
      insertColourRow(db, {
        code: generateCode('COL', 'colours', 'colour_code'),
        materialId,
        colourName,
        colourType: '',
        componentColours: '[]',
        hexCode: '',
        active: 1,
        notes: '',
        createdAt: time,
        updatedAt: time,
      });
    }
    return OK;
  })();
}

// ---- The colour-name list ---------------------------------------------------------------------------

export function toPaletteEntry(row: PaletteRow): PaletteEntry {
  return { id: row.id, name: row.name, createdAt: row.created_at };
}

/** The name of a request trimmed, or null when it is absent, not text or blank. */
function requestedName(body: Body): string | null {
  const name = body.name;
  if (typeof name !== 'string') return null;
  const trimmed = name.trim();
  return trimmed === '' ? null : trimmed;
}

/** Stores one name in the colour-name list; the caller has looked for it in any letter case. */
function insertColourName(db: Database.Database, name: string, createdAt: string): void {
  db.prepare('INSERT INTO colour_palette (name, created_at) VALUES (?, ?)').run(name, createdAt);
}

/** Every name, ordered without regard to ASCII letter case. */
export function listPalette(): PaletteEntry[] {
  const rows = getDb()
    .prepare('SELECT id, name, created_at FROM colour_palette ORDER BY name COLLATE NOCASE, id')
    .all() as PaletteRow[];
  return rows.map(toPaletteEntry);
}

/** Adds a name unless the list holds it in any letter case; answers the entry as stored. */
export function addPaletteName(body: Body): PaletteEntry | Refusal {
  const name = requestedName(body);
  if (name === null) return new Refusal(400, NAME_REQUIRED);
  const db = getDb();
  const find = db.prepare('SELECT id, name, created_at FROM colour_palette WHERE name = ? COLLATE NOCASE');
  let row = find.get(name) as PaletteRow | undefined;
  if (!row) {
    insertColourName(db, name, now());
    row = find.get(name) as PaletteRow;
  }
  return toPaletteEntry(row);
}

/**
 * Renames an entry and, with it, every register colour that carried the old name in any letter case,
 * both in one transaction so the list and the colours never disagree.
 */
export function renamePaletteName(id: string, body: Body): { ok: true; name: string } | Refusal {
  const name = requestedName(body);
  if (name === null) return new Refusal(400, NAME_REQUIRED);
  const db = getDb();
  const key = rowId(id);
  const taken = db.prepare('SELECT 1 FROM colour_palette WHERE name = ? COLLATE NOCASE AND id IS NOT ?');
  if (taken.get(name, key)) return new Refusal(409, NAME_TAKEN);
  return db.transaction(() => {
    const oldName = db.prepare('SELECT name FROM colour_palette WHERE id = ?').pluck().get(key) as
      string | undefined;
    if (oldName === undefined) return notFound();
    db.prepare('UPDATE colour_palette SET name = ? WHERE id = ?').run(name, key);
    db.prepare('UPDATE colours SET colour_name = ? WHERE colour_name = ? COLLATE NOCASE').run(name, oldName);
    return { ok: true as const, name };
  })();
}

/** Deletes an entry; colours that carry the name keep it. */
export function deletePaletteName(id: string): Ok | Refusal {
  const { changes } = getDb().prepare('DELETE FROM colour_palette WHERE id = ?').run(rowId(id));
  return changes > 0 ? OK : notFound();
}
