// Whether a database file is this application's, decided from a read-only look before anything
// writes to it. Opening a database for writing already changes it (the journal mode, the tables the
// set-up makes, the columns it adds), so a file of another program, of a newer version or one that
// is damaged must be recognised first and then left exactly as it was. Our databases carry a mark in
// the header (`application_id`) and the version of their shape (`user_version`), both set by the
// set-up chain; a database made before the mark is recognised by the shape of its tables.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import {
  ADDED_COLUMNS,
  BACKUP_LOG_TABLE,
  CLONE_PRESETS_TABLE,
  CORE_TABLES,
  PRINT_PROFILES_TABLE,
} from './schema';

/** The header mark of our databases: "VTRL". */
export const APPLICATION_ID = 0x5654524c;

/**
 * The version of the database's shape. A later version that changes the shape so that this one can no
 * longer use it raises the number; this version then refuses that database rather than write to it.
 */
export const SCHEMA_VERSION = 1;

export type DatabaseRecognition =
  /** No database yet (no file, or an empty one): a first start makes it. */
  | { kind: 'none' }
  /** Ours; `marked` is false for a database made before the mark. */
  | { kind: 'ours'; marked: boolean }
  /** Not to be opened for writing, for the reason given (a whole sentence, shown to the user). */
  | { kind: 'unusable'; reason: string };

const LEFT_AS_IT_WAS = 'Vantrel has left it as it was.';

export const foreignDatabase = (detail: string) =>
  `The database vantrel.db in this folder belongs to another program, not 3D Vantrel (${detail}). ${LEFT_AS_IT_WAS}`;

export const newerDatabase = (version: number) =>
  `The database vantrel.db in this folder was written by a newer version of 3D Vantrel (data version ` +
  `${version}; this version reads up to ${SCHEMA_VERSION}). Install the newer version to open it. ${LEFT_AS_IT_WAS}`;

export const unreadableDatabase = (detail: string) =>
  `The database vantrel.db in this folder is damaged and cannot be read (${detail}). ${LEFT_AS_IT_WAS}`;

export const shortDatabase = (size: number, expected: number) =>
  `The database vantrel.db in this folder is incomplete: the file holds ${size} bytes, but its own ` +
  `header says ${expected}. It may be an unfinished copy. ${LEFT_AS_IT_WAS}`;

interface Shape {
  /** Columns every version of the table has had. */
  required: ReadonlySet<string>;
  /** Every column the table may have. */
  allowed: ReadonlySet<string>;
}

let shapes: ReadonlyMap<string, Shape> | null = null;

/**
 * The tables of our databases with their columns, taken from the schema itself: what the tables are
 * created with, less what the set-up adds to an older table, is what every version of a table holds.
 */
function knownShapes(): ReadonlyMap<string, Shape> {
  if (shapes) return shapes;
  const added = new Map<string, Set<string>>();
  for (const sql of Object.values(ADDED_COLUMNS)) {
    const m = /ALTER TABLE (\w+) ADD COLUMN (\w+)/.exec(sql);
    if (!m) throw new Error(`Not a column addition: ${sql}`);
    const columns = added.get(m[1]) ?? new Set<string>();
    columns.add(m[2]);
    added.set(m[1], columns);
  }
  const memory = new Database(':memory:');
  try {
    for (const sql of [...CORE_TABLES, PRINT_PROFILES_TABLE, BACKUP_LOG_TABLE, CLONE_PRESETS_TABLE])
      memory.exec(sql);
    const found = new Map<string, Shape>();
    for (const table of tableNames(memory)) {
      const created = columnNames(memory, table);
      const later = added.get(table) ?? new Set<string>();
      found.set(table, {
        required: new Set(created.filter((c) => !later.has(c))),
        allowed: new Set([...created, ...later]),
      });
    }
    shapes = found;
    return found;
  } finally {
    memory.close();
  }
}

function tableNames(db: Database.Database): string[] {
  return db
    .prepare(`SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'`)
    .pluck()
    .all() as string[];
}

function columnNames(db: Database.Database, table: string): string[] {
  // `table` comes from the file's own table list; the pragma function takes it as a bound value.
  return db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
}

/**
 * Why the tables are not ours, or null when they are: at least one of our tables, and every one of
 * them with the columns of some version of it. Tables we do not know are passed over, as an old
 * diagnostics run may have left one.
 */
function shapeMismatch(db: Database.Database, tables: readonly string[]): string | null {
  const known = knownShapes();
  const ours = tables.filter((t) => known.has(t));
  if (ours.length === 0) return `it holds none of Vantrel's tables, only ${listed(tables)}`;
  for (const table of ours) {
    const shape = known.get(table) as Shape;
    const columns = columnNames(db, table);
    const missing = [...shape.required].filter((c) => !columns.includes(c));
    const strange = columns.filter((c) => !shape.allowed.has(c));
    if (missing.length > 0 || strange.length > 0) {
      const parts = [
        missing.length > 0 ? `lacks ${listed(missing)}` : '',
        strange.length > 0 ? `has ${listed(strange)}` : '',
      ].filter(Boolean);
      return `its table ${table} ${parts.join(' and ')}`;
    }
  }
  return null;
}

function listed(names: readonly string[]): string {
  const shown = names.slice(0, 5).join(', ');
  return names.length > 5 ? `${shown} and ${names.length - 5} more` : shown;
}

const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

interface Header {
  applicationId: number;
  userVersion: number;
  /** Why the file is shorter than its header says, or null. */
  short: string | null;
}

/**
 * The marks and the size of a database from its first 100 bytes, read as a file; null for a file that
 * does not begin as a database (SQLite then says what it is). A file shorter than its header says is
 * an unfinished copy, which SQLite would open and partly read; with a write-ahead log beside it the
 * log may still hold the end, so its size is not judged then.
 */
function readHeader(file: string, size: number, withLog: boolean): Header | null {
  if (size < 100) return null;
  const header = Buffer.alloc(100);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, header, 0, 100, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (!header.subarray(0, 16).equals(HEADER)) return null;
  const raw = header.readUInt16BE(16);
  const pageSize = raw === 1 ? 65536 : raw;
  const pages = header.readUInt32BE(28);
  // The page count is valid only while the change counter and its "valid for" copy agree.
  const counted = pages > 0 && header.readUInt32BE(24) === header.readUInt32BE(92);
  const expected = pages * pageSize;
  return {
    applicationId: header.readInt32BE(68),
    userVersion: header.readInt32BE(60),
    short: !withLog && counted && size < expected ? shortDatabase(size, expected) : null,
  };
}

function sizeOf(file: string): number | null {
  try {
    return fs.statSync(file).size;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}

/** What the marks of a database say it is, or null when it carries no mark. */
function byMark(applicationId: number, userVersion: number): DatabaseRecognition | null {
  if (applicationId === APPLICATION_ID) {
    return userVersion > SCHEMA_VERSION
      ? { kind: 'unusable', reason: newerDatabase(userVersion) }
      : { kind: 'ours', marked: true };
  }
  if (applicationId !== 0)
    return { kind: 'unusable', reason: foreignDatabase("it carries another program's mark") };
  return null;
}

/**
 * What the file is, from a look that writes nothing into it: the marks are read from the header as
 * bytes, and only a database without a mark is opened, read-only, to see its tables.
 */
export function recogniseDatabase(file: string): DatabaseRecognition {
  try {
    const size = sizeOf(file);
    if (size === null || size === 0) return { kind: 'none' };
    const log = sizeOf(`${file}-wal`);
    const header = readHeader(file, size, log !== null && log > 0);
    if (header?.short) return { kind: 'unusable', reason: header.short };
    const marked = header && byMark(header.applicationId, header.userVersion);
    if (marked) return marked;
  } catch (err) {
    return { kind: 'unusable', reason: unreadableDatabase(messageOf(err)) };
  }

  let db: Database.Database | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    // The log may hold marks that the file itself does not yet.
    const marked = byMark(
      db.pragma('application_id', { simple: true }) as number,
      db.pragma('user_version', { simple: true }) as number,
    );
    if (marked) return marked;
    const tables = tableNames(db);
    if (tables.length === 0) return { kind: 'none' };
    const mismatch = shapeMismatch(db, tables);
    return mismatch === null
      ? { kind: 'ours', marked: false }
      : { kind: 'unusable', reason: foreignDatabase(mismatch) };
  } catch (err) {
    return { kind: 'unusable', reason: unreadableDatabase(messageOf(err)) };
  } finally {
    db?.close();
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}
