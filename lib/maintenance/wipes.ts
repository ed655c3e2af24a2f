// The developer tools' wipes. The demo wipe clears everything the user entered, for a demonstration
// recorded from a clean start; the register wipe clears only the registers. Each is all or nothing:
// the rows go in one transaction, so a failure part-way leaves every table as it was. The demo wipe
// moves each Technical File's folder into `Removed Technical Files` first, as the resets do, so the
// next file to receive a code starts with an empty folder; the folders go back when the rows cannot
// be removed. Uploaded certificate documents are deleted only once the rows are gone.
import type Database from 'better-sqlite3';
import { getDb, wipeDemoData, wipeRegisterData } from '@/lib/db';
import { UPLOADS_DIR } from '@/lib/folders';
import { clearUploads, removeTechnicalFiles } from './resets';

/** Technical Files, registers and the manufacturer profile, then the files directly in `uploads`. */
export async function demoWipe(
  db: Database.Database = getDb(),
  uploads: string = UPLOADS_DIR,
): Promise<void> {
  removeTechnicalFiles(db, () => db.transaction(() => wipeDemoData(db))());
  await clearUploads(uploads);
}

/** Materials with their certificates and colours, spools and components; Technical Files stay. */
export function registerWipe(db: Database.Database = getDb()): void {
  db.transaction(() => wipeRegisterData(db))();
}
