// Folding the database's write-ahead log back into the database file, so a data folder left behind
// (copied, backed up, synced) is one complete file.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { recogniseDatabase } from '@/lib/db/recognise';

export const DB_FILE_NAME = 'vantrel.db';

/**
 * A TRUNCATE checkpoint of `vantrel.db` in the folder, when there is one; false when it failed. A
 * database that is not ours (or not readable) is left as it is: a checkpoint writes into the file.
 */
export function checkpointDatabase(dataDir: string, logPrefix: string): boolean {
  const file = path.join(dataDir, DB_FILE_NAME);
  if (!fs.existsSync(file)) return true;
  const found = recogniseDatabase(file);
  if (found.kind === 'unusable') {
    console.error(logPrefix, new Error(found.reason));
    return false;
  }
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    const [row] = db.pragma('wal_checkpoint(TRUNCATE)') as Array<{ busy: number }>;
    if (row && row.busy !== 0) throw new Error('the database was still in use');
    return true;
  } catch (err) {
    console.error(logPrefix, err);
    return false;
  } finally {
    try {
      db?.close();
    } catch {
      // Closing a connection that failed to open.
    }
  }
}
