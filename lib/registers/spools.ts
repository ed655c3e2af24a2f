// The spool register: one row per physical spool of filament, with the maker's batch number that lets
// a recalled lot be traced to the production batches made from it.
import type Database from 'better-sqlite3';
import { codeNumber, formatCode, generateCode, getDb } from '@/lib/db';
import { isObject } from '@/lib/values';
import {
  Refusal,
  asBody,
  asNumber,
  member,
  notFound,
  now,
  rowId,
  sentMember,
  sqlValue,
  OK,
  type Body,
  type Ok,
  type SqlValue,
} from './values';

export interface Spool {
  id: number;
  spCode: string;
  brand: string;
  materialType: string;
  colourName: string;
  hexCode: string;
  materialId: number | null;
  batchNumber: string;
  serialNumber: string;
  status: string;
  weightInitial: number;
  weightRemaining: number | null;
  supplier: string;
  notes: string;
  dateReceived: string;
  dateOpened: string;
  dateFinished: string;
  createdAt: string;
  updatedAt: string;
}

interface SpoolRow {
  id: number;
  sp_code: string;
  brand: string;
  material_type: string;
  colour_name: string;
  hex_code: string;
  material_id: number | null;
  batch_number: string;
  serial_number: string;
  status: string;
  weight_initial: number;
  weight_remaining: number | null;
  supplier: string;
  notes: string;
  date_received: string;
  date_opened: string;
  date_finished: string;
  created_at: string;
  updated_at: string;
}

export const NO_SPOOLS = 'No spools provided';
/** The most spools one bulk request may register: an import is one transaction, all or none. */
export const BULK_SPOOL_LIMIT = 1000;
export const TOO_MANY_SPOOLS = 'Too many spools in one request (at most 1,000)';
export const SPOOL_IN_BATCH =
  'This spool is recorded in a batch record. Mark it Empty instead of removing it.';

export function toSpool(row: SpoolRow): Spool {
  return {
    id: row.id,
    spCode: row.sp_code,
    brand: row.brand,
    materialType: row.material_type,
    colourName: row.colour_name,
    hexCode: row.hex_code,
    materialId: row.material_id,
    batchNumber: row.batch_number,
    serialNumber: row.serial_number,
    status: row.status,
    weightInitial: row.weight_initial,
    weightRemaining: row.weight_remaining,
    supplier: row.supplier,
    notes: row.notes,
    dateReceived: row.date_received,
    dateOpened: row.date_opened,
    dateFinished: row.date_finished,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The members of a spool with their defaults; `null` where the link and the remaining weight are unset. */
const SPOOL_DEFAULTS = {
  brand: '',
  materialType: '',
  colourName: '',
  hexCode: '',
  materialId: null,
  batchNumber: '',
  serialNumber: '',
  status: 'New',
  weightInitial: 1000,
  weightRemaining: null,
  supplier: '',
  notes: '',
  dateReceived: '',
  dateOpened: '',
  dateFinished: '',
} as const satisfies Record<string, string | number | null>;

type SpoolMember = keyof typeof SPOOL_DEFAULTS;

function spoolColumns(body: Body, read: typeof member): Record<SpoolMember, SqlValue> {
  const columns = {} as Record<SpoolMember, SqlValue>;
  for (const key of Object.keys(SPOOL_DEFAULTS) as SpoolMember[]) {
    columns[key] = read(body, key, SPOOL_DEFAULTS[key]);
  }
  // No link, or a register material by its id; anything else names no material and the table refuses it.
  if (columns.materialId !== null) columns.materialId = asNumber(columns.materialId);
  return columns;
}

export interface SpoolFilter {
  status?: string | null;
  brand?: string | null;
  materialType?: string | null;
  colour?: string | null;
  batchNumber?: string | null;
}

/**
 * Spools by code (as text). Each filter given and not empty narrows the list; the batch number matches
 * anywhere in the spool's, ASCII letters in either case.
 */
export function listSpools(filter: SpoolFilter = {}, db: Database.Database = getDb()): Spool[] {
  const given = (value: string | null | undefined) => (value ? value : null);
  const rows = db
    .prepare(
      `SELECT * FROM spools
        WHERE (@status IS NULL OR status = @status)
          AND (@brand IS NULL OR brand = @brand)
          AND (@materialType IS NULL OR material_type = @materialType)
          AND (@colour IS NULL OR colour_name = @colour)
          AND (@batchNumber IS NULL OR batch_number LIKE '%' || @batchNumber || '%')
        ORDER BY sp_code, id`,
    )
    .all({
      status: given(filter.status),
      brand: given(filter.brand),
      materialType: given(filter.materialType),
      colour: given(filter.colour),
      batchNumber: given(filter.batchNumber),
    }) as SpoolRow[];
  return rows.map(toSpool);
}

export function getSpool(id: string): Spool | Refusal {
  const row = getDb().prepare('SELECT * FROM spools WHERE id = ?').get(rowId(id)) as SpoolRow | undefined;
  return row ? toSpool(row) : notFound();
}

/**
 * A new spool. Only an absent member takes its default here; a member sent as null is stored as null,
 * which the table refuses except for the material link and the remaining weight.
 */
export function createSpool(body: Body): { id: number; spCode: string } {
  const columns = spoolColumns(body, sentMember);
  const db = getDb();
  const code = generateCode('SP', 'spools', 'sp_code');
  const time = now();
  const id = insertSpoolRow(db, { ...columns, code, createdAt: time, updatedAt: time });
  return { id, spCode: code };
}

/** Replaces every member but the code and creation time; absent or null members take their defaults. */
export function updateSpool(id: string, body: Body): Ok | Refusal {
  const columns = spoolColumns(body, member);
  const { changes } = getDb()
    .prepare(
      `UPDATE spools
          SET brand = @brand, material_type = @materialType, colour_name = @colourName, hex_code = @hexCode,
              material_id = @materialId, batch_number = @batchNumber, serial_number = @serialNumber,
              status = @status, weight_initial = @weightInitial, weight_remaining = @weightRemaining,
              supplier = @supplier, notes = @notes, date_received = @dateReceived,
              date_opened = @dateOpened, date_finished = @dateFinished, updated_at = @time
        WHERE id = @id`,
    )
    .run({ ...columns, time: now(), id: rowId(id) });
  return changes > 0 ? OK : notFound();
}

/**
 * Marks a spool as opened by a production batch: only while it is still "New" does it become "In Use",
 * taking `dateOpened` when it has none. One statement, so a spool emptied or edited in the register
 * since the editor read it keeps what the register says.
 */
export function activateSpool(id: string, dateOpened: string): { ok: true; activated: boolean } | Refusal {
  const db = getDb();
  const key = rowId(id);
  const { changes } = db
    .prepare(
      `UPDATE spools
          SET status = 'In Use',
              date_opened = CASE WHEN date_opened = '' OR date_opened IS NULL THEN @dateOpened ELSE date_opened END,
              updated_at = @time
        WHERE id = @id AND status = 'New'`,
    )
    .run({ id: key, dateOpened, time: now() });
  if (changes > 0) return { ok: true, activated: true };
  const exists = db.prepare('SELECT 1 FROM spools WHERE id = ?').get(key) !== undefined;
  return exists ? { ok: true, activated: false } : notFound();
}

/** A roll's spool id as the batch form writes it (a number, or digits in older records); null for none. */
function rollSpoolId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return Number(value);
  return null;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Whether a batch's material lots name the spool: a roll by its id, or by its code where the roll
 * carries no id (rolls recorded before ids were kept). Lots that are not JSON name nothing.
 */
function namedByBatch(db: Database.Database, spool: { id: number; spCode: string }): boolean {
  const lots = db.prepare('SELECT material_lots FROM batch_records').pluck();
  for (const text of lots.iterate() as Iterable<string | null>) {
    if (!text) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      continue;
    }
    for (const lot of listOf(parsed)) {
      if (!isObject(lot)) continue;
      for (const roll of listOf(lot.colourSpools)) {
        if (!isObject(roll)) continue;
        const id = rollSpoolId(roll.spId);
        if (id !== null ? id === spool.id : roll.spCode === spool.spCode) return true;
      }
    }
  }
  return false;
}

/**
 * Deletes the spool, unless a batch record names it: the batch register reads that roll's lot number,
 * supplier and opening date from the spool, so a used spool is marked Empty instead.
 */
export function deleteSpool(id: string): Ok | Refusal {
  const db = getDb();
  const row = db.prepare('SELECT id, sp_code FROM spools WHERE id = ?').get(rowId(id)) as
    { id: number; sp_code: string } | undefined;
  if (!row) return notFound();
  if (namedByBatch(db, { id: row.id, spCode: row.sp_code })) return new Refusal(409, SPOOL_IN_BATCH);
  db.prepare('DELETE FROM spools WHERE id = ?').run(row.id);
  return OK;
}

/**
 * Registers one new spool per element, all or none: an element the table refuses (no brand, material
 * type, colour name or hex code) rolls the whole request back, and a list over the limit stores none.
 * The codes are consecutive.
 */
export function registerSpools(body: Body): { count: number } | Refusal {
  const list = body.spools;
  if (!Array.isArray(list) || list.length === 0) return new Refusal(400, NO_SPOOLS);
  if (list.length > BULK_SPOOL_LIMIT) return new Refusal(400, TOO_MANY_SPOOLS);
  const db = getDb();
  const time = now();
  db.transaction(() => {
    // The next code once, then one up per spool: nothing else writes between, so this is the code
    // generateCode would draw before each insert, without rereading every code per spool.
    let next = codeNumber(generateCode('SP', 'spools', 'sp_code'));
    for (const element of list) {
      const spool = asBody(element);
      const sent = (key: string) => sqlValue(spool[key] ?? null);
      insertSpoolRow(db, {
        ...SPOOL_DEFAULTS,
        brand: sent('brand'),
        materialType: sent('materialType'),
        colourName: sent('colourName'),
        hexCode: sent('hexCode'),
        batchNumber: member(spool, 'batchNumber'),
        code: formatCode('SP', next),
        createdAt: time,
        updatedAt: time,
      });
      next += 1;
    }
  })();
  return { count: list.length };
}

// ---- Spool rows as creation and the data import write them ------------------------------------------

export interface SpoolRowValues {
  code: string;
  brand: SqlValue;
  materialType: SqlValue;
  colourName: SqlValue;
  hexCode: SqlValue;
  /** The register material, or null for none. */
  materialId: SqlValue;
  batchNumber: SqlValue;
  serialNumber: SqlValue;
  status: SqlValue;
  weightInitial: SqlValue;
  weightRemaining: SqlValue;
  supplier: SqlValue;
  notes: SqlValue;
  dateReceived: SqlValue;
  dateOpened: SqlValue;
  dateFinished: SqlValue;
  createdAt: SqlValue;
  updatedAt: SqlValue;
}

export function spoolCodeInUse(db: Database.Database, code: string): boolean {
  return db.prepare('SELECT 1 FROM spools WHERE sp_code = ?').get(code) !== undefined;
}

/** Stores one spool row, every value given, on the caller's connection; answers its id. */
export function insertSpoolRow(db: Database.Database, values: SpoolRowValues): number {
  const info = db
    .prepare(
      `INSERT INTO spools (sp_code, brand, material_type, colour_name, hex_code, material_id, batch_number,
       serial_number, status, weight_initial, weight_remaining, supplier, notes, date_received, date_opened,
       date_finished, created_at, updated_at)
     VALUES (@code, @brand, @materialType, @colourName, @hexCode, @materialId, @batchNumber, @serialNumber,
       @status, @weightInitial, @weightRemaining, @supplier, @notes, @dateReceived, @dateOpened, @dateFinished,
       @createdAt, @updatedAt)`,
    )
    .run(values);
  return Number(info.lastInsertRowid);
}
