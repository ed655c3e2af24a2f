// The record store's database: the one connection, record codes, the built-in filament library and the
// bulk operations of the data resets and developer tools.
import type Database from 'better-sqlite3';
import { getDb } from './connection';
import { generateCodeOn, type CodeColumn, type CodeTable } from './codes';
import { insertMissingSeedColours, refreshSeedBrandsOn } from './palette';

export { DB_DIR, DB_FILE_NAME, getDb, openDatabase } from './connection';
export { resolveDataDir } from '@/lib/data-dir';
export { codeNumber, formatCode } from './codes';
export type { CodeColumn, CodeTable } from './codes';

/** The next record code of a code column (TF, MAT, CERT, COL, SP, CC). */
export function generateCode(
  prefix: string,
  table: CodeTable,
  column: CodeColumn,
  db: Database.Database = getDb(),
): string {
  return generateCodeOn(db, prefix, table, column);
}

/** Adds every built-in filament colour missing from the library. */
export function resetBrandPalette(db: Database.Database = getDb()): { added: number } {
  return insertMissingSeedColours(db);
}

/** Restores the built-in brands as shipped; colours the user added stay. */
export function refreshSeedBrands(db: Database.Database = getDb()): { added: number } {
  return refreshSeedBrandsOn(db);
}

// Each delete commits by itself: a wipe that stops on an error keeps what it had already removed.
// Callers move or delete the files of the data folder themselves.

export function wipeTechnicalFiles(db: Database.Database = getDb()): void {
  db.prepare('DELETE FROM companion_photos').run();
  // Batch records and change-log entries go with their Technical Files (foreign keys cascade).
  db.prepare('DELETE FROM technical_files').run();
}

export function wipeRegisterData(db: Database.Database = getDb()): void {
  // Referring rows first, so no foreign key refuses a deletion.
  for (const table of REGISTER_TABLES_IN_WIPE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
}

export function wipeDemoData(db: Database.Database = getDb()): void {
  wipeTechnicalFiles(db);
  wipeRegisterData(db);
  db.prepare('DELETE FROM manufacturer_profile').run();
}

const REGISTER_TABLES_IN_WIPE_ORDER = [
  'spools',
  'colours',
  'certificates',
  'materials',
  'component_certificates',
  'component_register',
] as const;
