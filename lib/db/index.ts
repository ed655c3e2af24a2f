// The record store's database: the one connection, record codes, the built-in filament library and the
// bulk operations of the data resets and developer tools.
import type Database from 'better-sqlite3';
import { getDb } from './connection';
import { generateCodeOn, type CodeColumn, type CodeTable } from './codes';
import { insertMissingSeedColours, refreshSeedBrandsOn } from './palette';
import { tablesDeletedBy, type WipeLevel } from './tables';

export { DB_DIR, DB_FILE_NAME, getDb, openDatabase } from './connection';
export { insertBrandPaletteRow, type BrandPaletteRowValues } from './palette';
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
// Callers move or delete the files of the data folder themselves. Which tables each wipe empties, and
// in which order, comes from the table list.

function deleteTablesOf(level: WipeLevel, db: Database.Database): void {
  // Table names come from the fixed table list, never from a request.
  for (const table of tablesDeletedBy(level)) db.prepare(`DELETE FROM ${table}`).run();
}

/** Technical Files with their phone uploads; batch records and change-log entries go with them. */
export function wipeTechnicalFiles(db: Database.Database = getDb()): void {
  deleteTablesOf('technicalFiles', db);
}

/** The registers: materials with their certificates and colours, spools, components. */
export function wipeRegisterData(db: Database.Database = getDb()): void {
  deleteTablesOf('registers', db);
}

/** Everything the user made: Technical Files, registers and the manufacturer profile. */
export function wipeDemoData(db: Database.Database = getDb()): void {
  wipeTechnicalFiles(db);
  wipeRegisterData(db);
  deleteTablesOf('demo', db);
}
