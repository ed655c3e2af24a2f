// Production batches of Technical Files. A batch ties a toy on the market to its Technical File and to
// the filament lots it was printed from, and the ten-year retention runs from the latest one, so a
// write is answered as a success only when the batch is stored.
import type Database from 'better-sqlite3';
import { refuse, type Refusal } from '@/lib/http';
import { getDb } from '@/lib/db';
import { NO_ROW, parseRecordId, recordIdMember } from '@/lib/ids';
import { JsonListPieces, PIECEWISE_FROM_ROWS, readInSnapshot, type JsonAnswer } from '@/lib/db/snapshot';
import {
  makeBatchMaterialResolver,
  type BatchMaterialResolver,
  parseMaterialLots,
  type BatchMaterialRow,
  type MaterialLot,
} from '@/lib/batches/batch-materials';

export interface BatchRecord {
  id: string;
  technicalFileId: number;
  batchNumber: string;
  variantSummary: string;
  variantName: string;
  variantId: string;
  variantRef: string;
  dateProduced: string;
  quantityProduced: number;
  productionNotes: string;
  materialLots: MaterialLot[];
  createdAt: string;
  /** Only when asked for: the batch's rolls resolved against the registers at its production date. */
  materialRows?: BatchMaterialRow[];
}

export interface BatchRecordRow {
  id: string;
  technical_file_id: number;
  batch_number: string;
  variant_summary: string;
  date_produced: string;
  quantity_produced: number;
  production_notes: string;
  created_at: string;
  material_lots: string | null;
  variant_name: string | null;
  variant_id: string | null;
  variant_ref: string | null;
}

export const BATCH_IDENTITY_REQUIRED = 'id and technicalFileId are required';
export const NOT_FOUND = 'Not found';

/**
 * The row mapper of `batch_records`. Material lots that cannot be parsed (only an import or a hand edit
 * can store such text) are answered as an empty list; the stored text is left as it is.
 */
export function toBatchRecord(
  row: BatchRecordRow,
  lots: Record<string, unknown>[] | null = parseMaterialLots(row.material_lots),
): BatchRecord {
  return {
    id: row.id,
    technicalFileId: row.technical_file_id,
    batchNumber: row.batch_number,
    variantSummary: row.variant_summary,
    variantName: row.variant_name ?? '',
    variantId: row.variant_id ?? '',
    variantRef: row.variant_ref ?? '',
    dateProduced: row.date_produced,
    quantityProduced: row.quantity_produced,
    productionNotes: row.production_notes,
    materialLots: (lots ?? []) as MaterialLot[],
    createdAt: row.created_at,
  };
}

export const ALL_BATCHES_SQL = 'SELECT * FROM batch_records ORDER BY created_at DESC, rowid DESC';

/**
 * Batches newest recorded first: those of one Technical File when `fileId` is given and not empty (text
 * that is not an id names no file), else every batch. With `withMaterials`, each carries its
 * resolved `materialRows`, all through one resolver.
 */
export function listBatchRecords(
  fileId: string | null,
  withMaterials: boolean,
  db: Database.Database = getDb(),
): BatchRecord[] {
  let rows: BatchRecordRow[];
  if (fileId === null || fileId === '') {
    rows = db.prepare(ALL_BATCHES_SQL).all() as BatchRecordRow[];
  } else {
    const id = parseRecordId(fileId);
    if (id === null) return [];
    rows = db
      .prepare('SELECT * FROM batch_records WHERE technical_file_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(id) as BatchRecordRow[];
  }
  const resolve = withMaterials ? makeBatchMaterialResolver(db) : null;
  return rows.map((row) => batchRecordOf(row, resolve));
}

/**
 * The answer of `listBatchRecords` as JSON text. Every batch of years of records is read in pieces on
 * a connection of its own, as one view of the database, letting the service answer others between
 * the pieces.
 */
export async function listBatchRecordsJson(
  fileId: string | null,
  withMaterials: boolean,
): Promise<JsonAnswer> {
  const db = getDb();
  if (fileId !== null && fileId !== '') return JSON.stringify(listBatchRecords(fileId, withMaterials, db));
  const count = db.prepare('SELECT COUNT(*) FROM batch_records').pluck().get() as number;
  if (count < PIECEWISE_FROM_ROWS) return JSON.stringify(listBatchRecords(null, withMaterials, db));
  return readInSnapshot(async (snapshot) => {
    const resolve = withMaterials ? makeBatchMaterialResolver(snapshot) : null;
    const list = new JsonListPieces();
    for (const row of snapshot.prepare(ALL_BATCHES_SQL).iterate() as IterableIterator<BatchRecordRow>) {
      list.add(JSON.stringify(batchRecordOf(row, resolve)));
      await list.rowDone();
    }
    return list.finish();
  });
}

/** A batch as the list answers it, with its resolved rolls when a resolver is given. */
function batchRecordOf(row: BatchRecordRow, resolve: BatchMaterialResolver | null): BatchRecord {
  if (resolve === null) return toBatchRecord(row);
  // Each batch's lots are read once, for the record and for its rolls.
  const lots = parseMaterialLots(row.material_lots);
  return { ...toBatchRecord(row, lots), materialRows: lots === null ? [] : resolve(lots, row.date_produced) };
}

type Body = Record<string, unknown>;
type Bound = string | number | bigint | null;

/**
 * A member stored as sent; absent or null takes the default. Text and numbers bind as they are; a
 * flag or a list is kept as its JSON text, since the driver binds neither.
 */
function stored(body: Body, key: string, fallback: Bound): Bound {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  return JSON.stringify(value);
}

/** The editable members with their defaults: a member the body lacks is reset, not kept. */
function editableColumns(body: Body) {
  return {
    batchNumber: stored(body, 'batchNumber', ''),
    variantSummary: stored(body, 'variantSummary', ''),
    variantName: stored(body, 'variantName', ''),
    variantId: stored(body, 'variantId', ''),
    variantRef: stored(body, 'variantRef', ''),
    dateProduced: stored(body, 'dateProduced', ''),
    quantityProduced: stored(body, 'quantityProduced', 0),
    productionNotes: stored(body, 'productionNotes', ''),
    materialLots:
      body.materialLots === undefined || body.materialLots === null
        ? '[]'
        : JSON.stringify(body.materialLots),
  };
}

export type WriteResult = { ok: true } | Refusal;

/**
 * Stores a new batch. A post repeated with the id of a batch already stored for the same Technical File
 * is a retry whose first answer was lost: it succeeds and leaves the stored batch as it is, so a late
 * retry never undoes an edit made since. An id used by another file's batch, or a file that does not
 * exist (a `technicalFileId` that is not an id names none), is refused by the table (status 500,
 * nothing stored).
 */
export function createBatchRecord(body: Body, db: Database.Database = getDb()): WriteResult {
  const id = stored(body, 'id', null);
  const sentFileId = stored(body, 'technicalFileId', null);
  if (id === null || id === '' || sentFileId === null || sentFileId === '') {
    return refuse(400, BATCH_IDENTITY_REQUIRED);
  }
  const technicalFileId = recordIdMember(sentFileId) ?? NO_ROW;
  const existing = db
    .prepare('SELECT technical_file_id FROM batch_records WHERE id = ?')
    .pluck()
    .get(String(id)) as number | undefined;
  if (existing !== undefined && existing === technicalFileId) return { ok: true };

  insertBatchRecordRow(db, {
    ...editableColumns(body),
    id: String(id),
    fileId: technicalFileId,
    createdAt: stored(body, 'createdAt', new Date().toISOString()),
  });
  return { ok: true };
}

/**
 * Replaces every member of a batch except its id, its Technical File and its recording time. An id
 * with no batch is answered 404, so the editor keeps the edit and shows it unsaved.
 */
export function updateBatchRecord(id: string, body: Body, db: Database.Database = getDb()): WriteResult {
  const { changes } = db
    .prepare(
      `UPDATE batch_records
          SET batch_number = @batchNumber, variant_summary = @variantSummary, variant_name = @variantName,
              variant_id = @variantId, variant_ref = @variantRef, date_produced = @dateProduced,
              quantity_produced = @quantityProduced, production_notes = @productionNotes,
              material_lots = @materialLots
        WHERE id = @id`,
    )
    .run({ ...editableColumns(body), id });
  return changes > 0 ? { ok: true } : refuse(404, NOT_FOUND);
}

/** Deletes a batch; an id with no batch is answered 404 rather than reporting a delete. */
export function deleteBatchRecord(id: string, db: Database.Database = getDb()): WriteResult {
  const { changes } = db.prepare('DELETE FROM batch_records WHERE id = ?').run(id);
  return changes > 0 ? { ok: true } : refuse(404, NOT_FOUND);
}

// ---- Rows as creation and the data import write them ------------------------------------------------

export interface BatchRecordRowValues {
  id: Bound;
  /** Bound as given; a file that does not exist is refused by the table. */
  fileId: Bound;
  batchNumber: Bound;
  variantSummary: Bound;
  variantName: Bound;
  variantId: Bound;
  variantRef: Bound;
  dateProduced: Bound;
  quantityProduced: Bound;
  productionNotes: Bound;
  /** JSON text. */
  materialLots: string;
  createdAt: Bound;
}

/** Whether a batch of any file has this id; the value is bound as it came. */
export function batchRecordIdInUse(db: Database.Database, id: unknown): boolean {
  return db.prepare('SELECT 1 FROM batch_records WHERE id = ?').get(id) !== undefined;
}

/**
 * Stores one batch row of a Technical File, every value given, on the caller's connection. A batch
 * without an id is refused by the table.
 */
export function insertBatchRecordRow(db: Database.Database, values: BatchRecordRowValues): void {
  db.prepare(
    `INSERT INTO batch_records (id, technical_file_id, batch_number, variant_summary, variant_name, variant_id,
       variant_ref, date_produced, quantity_produced, production_notes, material_lots, created_at)
     VALUES (@id, @fileId, @batchNumber, @variantSummary, @variantName, @variantId, @variantRef, @dateProduced,
       @quantityProduced, @productionNotes, @materialLots, @createdAt)`,
  ).run(values);
}
