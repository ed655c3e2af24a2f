// The change log of Technical Files: entries the editor writes by itself when it saves a changed field
// or revokes a signature, and entries the user adds by hand. Entries are never changed or deleted one by
// one; they go with their Technical File.
import type Database from 'better-sqlite3';
import { refuse, type Refusal } from '@/lib/http';
import { NO_ROW, parseRecordId, recordIdMember } from '@/lib/ids';
import { getDb } from '@/lib/db';

export type ComplianceImpact = 'none' | 'review_needed' | 'retest_required' | 'doc_invalid';

export interface ChangeLogEntry {
  id: string;
  technicalFileId: number;
  timestamp: string;
  entryType: string;
  fieldChanged: string | null;
  sectionChanged: string | null;
  previousValue: string | null;
  newValue: string | null;
  reason: string;
  complianceImpact: string;
  retestRequired: boolean;
  addedBy: string | null;
}

interface ChangeLogRow {
  id: string;
  technical_file_id: number;
  timestamp: string;
  entry_type: string;
  field_changed: string | null;
  section_changed: string | null;
  previous_value: string | null;
  new_value: string | null;
  reason: string;
  compliance_impact: string;
  retest_required: number;
  added_by: string | null;
}

export const ID_REQUIRED = 'id required';

export function toChangeLogEntry(row: ChangeLogRow): ChangeLogEntry {
  return {
    id: row.id,
    technicalFileId: row.technical_file_id,
    timestamp: row.timestamp,
    entryType: row.entry_type,
    fieldChanged: row.field_changed,
    sectionChanged: row.section_changed,
    previousValue: row.previous_value,
    newValue: row.new_value,
    reason: row.reason,
    complianceImpact: row.compliance_impact,
    retestRequired: row.retest_required !== 0,
    addedBy: row.added_by,
  };
}

/**
 * The entries of one Technical File, or of every file when `fileId` is missing or empty; newest first.
 * A `fileId` that is not an id names no file.
 */
export function listChangeLog(fileId: string | null, db: Database.Database = getDb()): ChangeLogEntry[] {
  let rows: ChangeLogRow[];
  if (fileId === null || fileId === '') {
    rows = db.prepare('SELECT * FROM change_log ORDER BY timestamp DESC, rowid DESC').all() as ChangeLogRow[];
  } else {
    const id = parseRecordId(fileId);
    if (id === null) return [];
    rows = db
      .prepare('SELECT * FROM change_log WHERE technical_file_id = ? ORDER BY timestamp DESC, rowid DESC')
      .all(id) as ChangeLogRow[];
  }
  return rows.map(toChangeLogEntry);
}

type Body = Record<string, unknown>;

/**
 * A text column's value: text as sent, absent or null as the default. The editor records values of any
 * field, so a number, a flag or a list is kept as its JSON text rather than failing the write (the
 * driver binds neither flags nor lists) and leaving the editor to retry a post that can never succeed.
 */
function textMember(body: Body, key: string, fallback: string | null): string | null {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The file the entry belongs to: its id, or one that names no file when the member is not an id. A
 * missing one, or one naming no file, is refused by the table (status 500).
 */
function fileKey(value: unknown): number | null {
  return value === undefined || value === null ? null : (recordIdMember(value) ?? NO_ROW);
}

export type PostResult = { ok: true } | Refusal;

/**
 * Stores one entry with the defaults of its table. A post repeated with the id of an entry already
 * stored for the same file is a retry whose earlier answer was lost: it succeeds and changes nothing,
 * since entries are never changed. The same id on another file's entry is refused by the primary key.
 */
export function addChangeLogEntry(input: unknown, db: Database.Database = getDb()): PostResult {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new TypeError('The change-log entry is not a JSON object');
  }
  const body = input as Body;
  const id = textMember(body, 'id', null);
  if (id === null || id === '') return refuse(400, ID_REQUIRED);
  const technicalFileId = fileKey(body.technicalFileId);

  const stored = db.prepare('SELECT technical_file_id FROM change_log WHERE id = ?').pluck().get(id) as
    number | undefined;
  if (stored !== undefined && technicalFileId !== null && stored === technicalFileId) {
    return { ok: true };
  }

  insertChangeLogRow(db, {
    id,
    fileId: technicalFileId,
    timestamp: textMember(body, 'timestamp', new Date().toISOString()),
    entryType: textMember(body, 'entryType', 'auto'),
    fieldChanged: textMember(body, 'fieldChanged', null),
    sectionChanged: textMember(body, 'sectionChanged', null),
    previousValue: textMember(body, 'previousValue', null),
    newValue: textMember(body, 'newValue', null),
    reason: textMember(body, 'reason', ''),
    complianceImpact: textMember(body, 'complianceImpact', 'none'),
    retestRequired: body.retestRequired ? 1 : 0,
    addedBy: textMember(body, 'addedBy', null),
  });
  return { ok: true };
}

// ---- Rows as the posts and the data import write them -----------------------------------------------

type Bound = string | number | bigint | null;

export interface ChangeLogRowValues {
  id: Bound;
  /** Bound as given; a missing or unknown file is refused by the table. */
  fileId: Bound;
  timestamp: Bound;
  entryType: Bound;
  fieldChanged: Bound;
  sectionChanged: Bound;
  previousValue: Bound;
  newValue: Bound;
  reason: Bound;
  complianceImpact: Bound;
  retestRequired: number;
  addedBy: Bound;
}

/** Whether an entry of any file has this id; the value is bound as it came. */
export function changeLogIdInUse(db: Database.Database, id: unknown): boolean {
  return db.prepare('SELECT 1 FROM change_log WHERE id = ?').get(id) !== undefined;
}

/** Stores one entry of a Technical File, every value given, on the caller's connection. */
export function insertChangeLogRow(db: Database.Database, values: ChangeLogRowValues): void {
  db.prepare(
    `INSERT INTO change_log (id, technical_file_id, timestamp, entry_type, field_changed, section_changed,
       previous_value, new_value, reason, compliance_impact, retest_required, added_by)
     VALUES (@id, @fileId, @timestamp, @entryType, @fieldChanged, @sectionChanged, @previousValue, @newValue,
       @reason, @complianceImpact, @retestRequired, @addedBy)`,
  ).run(values);
}
