// Long reads done in pieces. A read of every batch of years of records takes longer than the service
// may hold its one thread (the health check and every page wait behind it), so such a read runs on a
// connection of its own, inside one read transaction: it sees the database as it was when it began,
// whatever the service's connection writes meanwhile, and gives the thread back between its pieces.
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_DIR, DB_FILE_NAME } from './connection';

/** Past this many rows a list is read in pieces (one read of them takes some 100 ms); below it one read is quicker. */
export const PIECEWISE_FROM_ROWS = 5000;

/** The rows of one piece: some milliseconds of work. */
export const ROWS_A_PIECE = 1000;

/** Lets whatever else is waiting run before the next piece. */
export const letOthersRun = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs `read` on a read-only connection of its own, in one read transaction, and closes it after.
 * The database must be open already (the service's connection made and brought it up to date).
 */
export async function readInSnapshot<T>(read: (db: Database.Database) => Promise<T>): Promise<T> {
  const db = new Database(path.join(DB_DIR, DB_FILE_NAME), { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 10000');
    db.exec('BEGIN');
    return await read(db);
  } finally {
    db.close();
  }
}
