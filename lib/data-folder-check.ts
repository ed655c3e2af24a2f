// Whether a folder can be opened as a data folder. A folder that holds only part of the data (a backup
// that was cut off, the uploads and Technical File folders without their database, a database that is
// empty, damaged or not ours) would otherwise open as an empty Library that looks healthy, and the
// user would start again on top of what they had. The service's start and the shell's choice of a
// folder both ask here; a brand-new, empty folder is fine (the first start makes the database).
// Only reads: nothing in the folder is changed.
import fs from 'node:fs';
import path from 'node:path';
import { recogniseDatabase } from '@/lib/db/recognise';

export const DB_FILE_NAME = 'vantrel.db';

/** Added to the name of a backup folder while it is being made; removed once it is complete. */
export const INCOMPLETE_BACKUP_LABEL = '(incomplete - do not use)';

/** The file a backup keeps in its folder while it is being made. */
export const INCOMPLETE_BACKUP_MARKER = '.vantrel-incomplete-backup.json';

export const INCOMPLETE_BACKUP =
  'This folder is an incomplete backup: the backup was interrupted before it was finished and checked, ' +
  'so it may not hold all of your data. Choose a complete "Vantrel backup" folder or your data folder instead.';

export const missingDatabase = (found: string) =>
  `This folder holds Vantrel files (${found}) but not their database, vantrel.db, so it would open as ` +
  'an empty Library. Choose the folder that holds vantrel.db, or put vantrel.db back into this folder.';

export const emptyDatabase = (found: string) =>
  `The database vantrel.db in this folder is empty, but the folder holds Vantrel files (${found}), so ` +
  'it would open as an empty Library. It may be an unfinished copy. Vantrel has left it as it was.';

/** Whether a folder's name says it is a backup still being made, or one that was cut off. */
export function isIncompleteBackupName(name: string): boolean {
  return name.startsWith('Vantrel backup ') && name.includes(` ${INCOMPLETE_BACKUP_LABEL}`);
}

function exists(p: string): boolean {
  try {
    fs.lstatSync(p);
    return true;
  } catch {
    return false;
  }
}

/** Whether a file lies anywhere below `dir`; stops at the first one found. */
function holdsAFile(dir: string): boolean {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return false;
  }
  for (const entry of entries) {
    if (!entry.isDirectory()) return true;
    if (holdsAFile(path.join(dir, entry.name))) return true;
  }
  return false;
}

/**
 * The data of a data folder other than the database that lies in `dir`: a write-ahead log with
 * content, and uploads or Technical File folders that hold files (empty folders are no data).
 */
function otherData(dir: string): string[] {
  const found: string[] = [];
  try {
    if (fs.statSync(path.join(dir, `${DB_FILE_NAME}-wal`)).size > 0) found.push(`${DB_FILE_NAME}-wal`);
  } catch {
    // No log.
  }
  // A folder the user chose, never a file of the application: nothing for the build to trace.
  for (const sub of ['uploads', 'produced-output'])
    if (holdsAFile(path.join(/*turbopackIgnore: true*/ dir, sub))) found.push(sub);
  return found;
}

/** Why `dir` cannot be opened as a data folder, or null when it can (also when it is new and empty). */
export function dataFolderProblem(dir: string): string | null {
  if (
    isIncompleteBackupName(path.basename(path.resolve(dir))) ||
    exists(path.join(dir, INCOMPLETE_BACKUP_MARKER))
  )
    return INCOMPLETE_BACKUP;
  const database = recogniseDatabase(path.join(dir, DB_FILE_NAME));
  if (database.kind === 'unusable') return database.reason;
  if (database.kind === 'none') {
    const found = otherData(dir);
    if (found.length > 0) {
      const named = found.join(', ');
      return exists(path.join(dir, DB_FILE_NAME)) ? emptyDatabase(named) : missingDatabase(named);
    }
  }
  return null;
}
