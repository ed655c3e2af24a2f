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

/** What a reset removed, by kind of record, so the page can say it rather than only "done". */
export interface ResetRemoved {
  technicalFiles: number;
  batchRecords: number;
  changeLogEntries: number;
  companionPhotos: number;
  spools: number;
  colours: number;
  certificates: number;
  materials: number;
  componentCertificates: number;
  components: number;
  uploads: number;
}

export interface ResetSummary {
  ok: true;
  removed: ResetRemoved;
  /** Files directly inside `uploads` that could not be deleted and stay where they are. */
  uploadsKept: number;
  /** Technical File folders moved into `Removed Technical Files`. */
  foldersMoved: number;
  /** Built-in filament-library colours added back (level 3). */
  coloursRestored: number;
}

// The tables each count is read from, just before the wipe that empties them. Names are fixed here,
// never taken from a request.
const TECHNICAL_FILE_COUNTS = [
  ['technicalFiles', 'technical_files'],
  ['batchRecords', 'batch_records'],
  ['changeLogEntries', 'change_log'],
  ['companionPhotos', 'companion_photos'],
] as const satisfies readonly (readonly [keyof ResetRemoved, string])[];

const REGISTER_COUNTS = [
  ['spools', 'spools'],
  ['colours', 'colours'],
  ['certificates', 'certificates'],
  ['materials', 'materials'],
  ['componentCertificates', 'component_certificates'],
  ['components', 'component_register'],
] as const satisfies readonly (readonly [keyof ResetRemoved, string])[];

function countRows(
  db: Database.Database,
  tables: readonly (readonly [keyof ResetRemoved, string])[],
  into: ResetRemoved,
): void {
  for (const [key, table] of tables)
    into[key] = db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
}

/**
 * Moves every Technical File's folder into the archive, then removes the files with their batches,
 * change log and phone uploads. When a folder cannot be moved (a document held open), or the rows
 * cannot be removed, the folders already moved go back and the reset fails: no file is left listed
 * without its folder, and no folder is left behind for a code that will be given out again. Answers
 * the number of folders moved. `removeRows` deletes the rows once the folders are moved (a wipe that
 * takes more than the Technical Files gives its own).
 */
export function removeTechnicalFiles(
  db: Database.Database = getDb(),
  removeRows: () => void = () => wipeTechnicalFiles(db),
): number {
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
    removeRows();
  } catch (err) {
    putBack();
    throw err;
  }
  return moved.length;
}

/**
 * Deletes every file directly inside `uploads`, one at a time; subfolders stay as they are, and a
 * file that cannot be deleted (held open) is passed over and counted as kept.
 */
export async function clearUploads(dir: string = UPLOADS_DIR): Promise<{ deleted: number; kept: number }> {
  const counts = { deleted: 0, kept: 0 };
  let entries: fs.Dirent[];
  try {
    entries = await fsp.readdir(dir, { withFileTypes: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return counts;
    throw err;
  }
  for (const entry of entries) {
    if (entry.isDirectory()) continue;
    try {
      await fsp.unlink(path.join(dir, entry.name));
      counts.deleted += 1;
    } catch {
      counts.kept += 1;
    }
  }
  return counts;
}

/** Runs every level up to `level`: 1 Technical Files, 2 register data and uploads, 3 built-in colours. */
export async function resetData(level: number, db: Database.Database = getDb()): Promise<ResetSummary> {
  const removed: ResetRemoved = {
    technicalFiles: 0,
    batchRecords: 0,
    changeLogEntries: 0,
    companionPhotos: 0,
    spools: 0,
    colours: 0,
    certificates: 0,
    materials: 0,
    componentCertificates: 0,
    components: 0,
    uploads: 0,
  };
  const summary: ResetSummary = { ok: true, removed, uploadsKept: 0, foldersMoved: 0, coloursRestored: 0 };
  if (level >= 1) {
    countRows(db, TECHNICAL_FILE_COUNTS, removed);
    summary.foldersMoved = removeTechnicalFiles(db);
  }
  if (level >= 2) {
    countRows(db, REGISTER_COUNTS, removed);
    wipeRegisterData(db);
    const uploads = await clearUploads();
    removed.uploads = uploads.deleted;
    summary.uploadsKept = uploads.kept;
  }
  if (level >= 3) summary.coloursRestored = resetBrandPalette(db).added;
  return summary;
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
