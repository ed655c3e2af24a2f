// Data resets by level, and the refresh of the built-in filament library. A reset that removes
// Technical Files first moves each file's folder into `Removed Technical Files`, as deleting one file
// does: codes are given out again, and a new file must never find another product's documents in the
// folder it receives.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { getDb, refreshSeedBrands, resetBrandPalette, wipeRegisterData, wipeTechnicalFiles } from '@/lib/db';
import { UPLOADS_DIR, archiveTFFolder, getTFFolder } from '@/lib/folders';
import { refuse, type Refusal } from '@/lib/http';
import { isSafeSegment } from '@/lib/safe-path';

/** The level of a reset body: a number, or 0 (nothing to do) when there is none. */
export function resetLevel(body: Record<string, unknown>): number {
  const level = body.level;
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}

/**
 * Moves every Technical File's folder into the archive, then removes the files with their batches,
 * change log and phone uploads. When a folder cannot be moved (a document held open), or the rows
 * cannot be removed, the folders already moved go back and the reset fails: no file is left listed
 * without its folder, and no folder is left behind for a code that will be given out again.
 */
export function removeTechnicalFiles(db: Database.Database = getDb()): void {
  const codes = db
    .prepare(`SELECT DISTINCT tf_code FROM technical_files WHERE tf_code IS NOT NULL AND tf_code <> ''`)
    .pluck()
    .all() as string[];
  const moved: { code: string; archived: string }[] = [];
  const putBack = () => {
    for (const { code, archived } of moved.reverse()) {
      try {
        fs.renameSync(archived, getTFFolder(code));
      } catch (err) {
        console.error(`[reset] the folder of ${code} stays in ${archived}:`, err);
      }
    }
  };
  try {
    for (const code of codes) {
      // A code that is not one path segment names no folder of the tree.
      if (!isSafeSegment(code)) continue;
      const archived = archiveTFFolder(code);
      if (archived !== null) moved.push({ code, archived });
    }
    wipeTechnicalFiles(db);
  } catch (err) {
    putBack();
    throw err;
  }
}

/** Deletes every entry directly inside `uploads`, one at a time; what cannot be deleted stays. */
export async function clearUploads(dir: string = UPLOADS_DIR): Promise<void> {
  let names: string[];
  try {
    names = await fsp.readdir(dir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw err;
  }
  for (const name of names) {
    try {
      // Unlinking refuses a folder, so subfolders stay as they are.
      await fsp.unlink(path.join(dir, name));
    } catch {
      // Held open or a folder: passed over.
    }
  }
}

/** Runs every level up to `level`: 1 Technical Files, 2 register data and uploads, 3 built-in colours. */
export async function resetData(level: number, db: Database.Database = getDb()): Promise<void> {
  if (level >= 1) removeTechnicalFiles(db);
  if (level >= 2) {
    wipeRegisterData(db);
    await clearUploads();
  }
  if (level >= 3) resetBrandPalette(db);
}

export type RefreshResult = { ok: true; added: number } | Refusal;

/**
 * Puts the built-in brands back as shipped; colours the user added stay. The refresh removes the
 * built-in colours before it writes them again, so both happen in one transaction: a refresh that
 * fails leaves the library as it was. A failure is answered with its message (500,
 * `{ok: false, error}`), as the settings page shows it.
 */
export function refreshFilamentLibrary(db: Database.Database = getDb()): RefreshResult {
  try {
    return { ok: true, added: db.transaction(() => refreshSeedBrands(db).added)() };
  } catch (err) {
    return refuse(500, err instanceof Error ? err.message : String(err), { before: { ok: false } });
  }
}
