import type Database from 'better-sqlite3';
import { generateProductSku } from '@/lib/technical-files/sku';
import { formatCode, highestCodeNumber } from './codes';
import {
  ADDED_COLUMNS,
  BACKUP_LOG_TABLE,
  CLONE_PRESETS_TABLE,
  EN713_BACKFILL,
  LIST_SUPPORT,
  PRINT_PROFILES_TABLE,
} from './schema';
import { insertMissingSeedColours, seedColourNames } from './palette';

// Brings a database written by any earlier version up to the current shape and seeds the built-in
// data. It runs at every start, on new and old databases alike, so every step is safe to repeat:
// adding a column that exists fails and is ignored, backfills pick only rows that still need them, and
// the seeds only add what is missing.

type Step = { name: string; run: (db: Database.Database) => void; raised: boolean };

function addColumn(sql: string): (db: Database.Database) => void {
  return (db) => {
    db.exec(sql);
  };
}

const ignored = (name: string, run: Step['run']): Step => ({ name, run, raised: false });
const raised = (name: string, run: Step['run']): Step => ({ name, run, raised: true });

export const SETUP_STEPS: readonly Step[] = [
  ignored('a', addColumn(ADDED_COLUMNS.docFirstSignedAt)),
  ignored('b', addColumn(ADDED_COLUMNS.tfUpdatedAt)),
  ignored('c', backfillFirstSigning),
  ignored('d', addColumn(ADDED_COLUMNS.productSku)),
  ignored('e', backfillProductSku),
  ignored('f', addColumn(ADDED_COLUMNS.skuIsCustom)),
  ignored('g', addColumn(ADDED_COLUMNS.colourComponentColours)),
  ignored('h', addColumn(ADDED_COLUMNS.paletteColourType)),
  ignored('i', addColumn(ADDED_COLUMNS.paletteComponentColours)),
  ignored('j', addColumn(ADDED_COLUMNS.colourHexCode)),
  ignored('k', addColumn(ADDED_COLUMNS.batchMaterialLots)),
  ignored('l', addColumn(ADDED_COLUMNS.batchVariantName)),
  ignored('m', addColumn(ADDED_COLUMNS.batchVariantId)),
  ignored('n', addColumn(ADDED_COLUMNS.batchVariantRef)),
  ignored('o', addColumn(ADDED_COLUMNS.tfCode)),
  ignored('p', backfillTfCodes),
  ignored('q', (db) => db.prepare(`UPDATE spools SET status = 'In Use' WHERE status = 'Open'`).run()),
  ignored('r', (db) => db.prepare(`UPDATE spools SET status = 'Empty' WHERE status = 'Finished'`).run()),
  raised('s', seedColourNames),
  raised('t', addColumn(PRINT_PROFILES_TABLE)),
  ignored('u', addColumn(ADDED_COLUMNS.printProfileStale)),
  ignored('v', addColumn(ADDED_COLUMNS.printProfileLinkedName)),
  raised('w', addColumn(BACKUP_LOG_TABLE)),
  raised('x', addColumn(CLONE_PRESETS_TABLE)),
  raised('y', (db) => {
    insertMissingSeedColours(db);
  }),
  ignored('z', (db) => {
    // Throws when the column is already there, so the backfill runs once, right after it is added.
    db.exec(ADDED_COLUMNS.en713ConfirmedAt);
    db.exec(EN713_BACKFILL);
  }),
  raised('list support', (db) => {
    for (const sql of LIST_SUPPORT) db.exec(sql);
  }),
];

/** Runs every step in order. A raised step's error ends the set-up and reaches the caller. */
export function runSetupChain(db: Database.Database): void {
  for (const step of SETUP_STEPS) {
    if (step.raised) {
      step.run(db);
      continue;
    }
    try {
      step.run(db);
    } catch {
      // Expected on every open of a current database (the column is already there).
    }
  }
}

/** A document value counts as set unless absent, false, null, 0 or empty text. */
function truthy(value: unknown): boolean {
  return !(value === undefined || value === false || value === null || value === 0 || value === '');
}

function parseDocument(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const DMY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const DMY_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4}),?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Noon UTC of a D/M/YYYY date; a day past its month's end runs on into the next month. */
function dmyNoonUtc(text: string): Date | null {
  const m = DMY.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return new Date(Date.UTC(year, month - 1, day, 12));
}

/**
 * A date text of a form the application writes: an ISO 8601 date (midnight UTC) or date-time (local
 * time when it carries no offset), or the creation text "DD/MM/YYYY, HH:MM:SS" in local time.
 */
function readDate(text: string): Date | null {
  let date: Date | null = null;
  if (ISO_DATE.test(text)) date = new Date(`${text}T00:00:00.000Z`);
  else if (ISO_DATE_TIME.test(text)) date = new Date(text.replace(' ', 'T'));
  else {
    const m = DMY_TIME.exec(text);
    if (m) {
      const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
      if (month >= 1 && month <= 12 && day >= 1 && day <= 31) {
        date = new Date(year, month - 1, day, Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
      }
    }
  }
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** When a signed, complete file was first signed, for files from before that time was kept. */
export function firstSigningTime(doc: Record<string, unknown>, createdAt: unknown, now: Date): string {
  const issue = typeof doc.docDateOfIssue === 'string' ? doc.docDateOfIssue.trim() : '';
  const created = typeof createdAt === 'string' ? createdAt.trim() : '';
  const date = dmyNoonUtc(issue) ?? (issue !== '' ? readDate(issue) : null) ?? readDate(created) ?? now;
  return date.toISOString();
}

function backfillFirstSigning(db: Database.Database): void {
  const rows = db
    .prepare(
      `SELECT id, data, created_at FROM technical_files WHERE status = 'Complete' AND doc_first_signed_at IS NULL`,
    )
    .all() as { id: number; data: string; created_at: string }[];
  const update = db.prepare('UPDATE technical_files SET doc_first_signed_at = ? WHERE id = ?');
  const now = new Date();
  for (const row of rows) {
    const doc = parseDocument(row.data);
    if (!truthy(doc.docSignatureConfirmed)) continue;
    update.run(firstSigningTime(doc, row.created_at, now), row.id);
  }
}

function backfillProductSku(db: Database.Database): void {
  const rows = db
    .prepare(
      `SELECT id, designer, model_name, variant, tf_code FROM technical_files
       WHERE product_sku IS NULL OR product_sku = ''`,
    )
    .all() as { id: number; designer: string; model_name: string; variant: string; tf_code: string }[];
  if (rows.length === 0) return;
  const update = db.prepare('UPDATE technical_files SET product_sku = ? WHERE id = ?');
  db.transaction(() => {
    for (const r of rows)
      update.run(generateProductSku(r.designer, r.model_name, r.variant, r.tf_code), r.id);
  })();
}

function backfillTfCodes(db: Database.Database): void {
  const missing = db
    .prepare(`SELECT id FROM technical_files WHERE tf_code IS NULL OR tf_code = '' ORDER BY id`)
    .pluck()
    .all() as number[];
  if (missing.length === 0) return;
  const codes = db
    .prepare(`SELECT tf_code FROM technical_files WHERE tf_code IS NOT NULL AND tf_code <> ''`)
    .pluck()
    .all() as string[];
  let next = highestCodeNumber(codes) + 1;
  const update = db.prepare('UPDATE technical_files SET tf_code = ? WHERE id = ?');
  db.transaction(() => {
    for (const id of missing) update.run(formatCode('TF', next++), id);
  })();
}
