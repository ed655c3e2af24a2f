// The record files of a Technical File folder: which file a record-file request names, and how its
// files are written and retired. A file is written whole or not at all, and a document that no longer
// applies is moved into `superseded`, never deleted. A file that cannot be written or moved (most often
// because a viewer or a spreadsheet holds it open) is named in `lockedFiles` and left exactly as it
// was, so the page can ask the user to close it and try again.
import { localTimeStamp } from '@/lib/dates';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { refuse, type Refusal } from '@/lib/http';
import { ensureFolder } from '@/lib/folders';
import { pathInside } from '@/lib/safe-path';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import { parseTechnicalFileId } from '@/lib/technical-files/record-row';

const SUPERSEDED = 'superseded';

export { fileNamePart } from '@/lib/technical-files/file-names';

export const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Whether anything, a broken link included, has this path. */
export function exists(file: string): boolean {
  try {
    fs.lstatSync(file);
    return true;
  } catch {
    return false;
  }
}

function timeStamp(d: Date): string {
  return localTimeStamp(d, { separator: '-', milliseconds: true });
}

/**
 * A name in `superseded` that holds no file yet: the file's own name, or, when an older superseded copy
 * already has it, the name with the time of this move (and a counter should even that be taken).
 */
function freeSupersededName(dir: string, name: string): string {
  if (!exists(path.join(dir, name))) return name;
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  const stamped = `${stem} ${timeStamp(new Date())}`;
  for (let n = 1; ; n++) {
    const candidate = `${n === 1 ? stamped : `${stamped} (${n})`}${ext}`;
    if (!exists(path.join(dir, candidate))) return candidate;
  }
}

/**
 * Moves a record file into the folder's `superseded` subfolder. Every earlier superseded copy is kept:
 * a copy of the same name already there makes this one take a time-stamped name. When the subfolder
 * cannot be made or the file cannot be moved, its name is added to `locked` and it stays where it was.
 */
export function moveToSuperseded(folder: string, name: string, locked: string[]): void {
  try {
    const dir = ensureFolder(path.join(folder, SUPERSEDED));
    // A folder of the data folder, never a file of the application: nothing for the build to trace.
    fs.renameSync(
      pathInside(folder, name),
      path.join(/*turbopackIgnore: true*/ dir, freeSupersededName(dir, name)),
    );
  } catch (err) {
    console.warn(`[records] ${name} not moved to ${SUPERSEDED}: ${errorText(err)}`);
    locked.push(name);
  }
}

/**
 * Writes a whole file in place of an older one, or not at all: the text goes to a hidden temporary file
 * beside it, which then replaces the old file in one rename. A disk that fills, or a file another program
 * holds open, leaves the old file as it was.
 */
export function replaceFile(file: string, content: string | Buffer): void {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${Date.now()}.tmp`);
  try {
    fs.writeFileSync(temp, content);
    fs.renameSync(temp, file);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
}

/** Writes a file only when none of that name is there yet; answers whether it wrote one. */
export function writeNewFile(file: string, content: () => Buffer): boolean {
  if (exists(file)) return false;
  replaceFile(file, content());
  return true;
}

// ---- The Technical File of a request ----------------------------------------------------------------

export const INVALID_ID = 'Invalid id';
export const TECHNICAL_FILE_NOT_FOUND = 'Technical file not found';

export interface FoundFile {
  id: number;
  tfCode: string;
  document: Record<string, unknown>;
}

/** The stored code and SKU of a Technical File; null when no row has that id. */
export function storedIdentity(
  db: Database.Database,
  id: number,
): { tfCode: string; productSku: string } | null {
  // From the list's covering index: both columns lie past the document in the row.
  const row = db
    .prepare('SELECT tf_code, product_sku FROM technical_files INDEXED BY technical_files_list WHERE id = ?')
    .get(id) as { tf_code: string | null; product_sku: string | null } | undefined;
  return row ? { tfCode: row.tf_code ?? '', productSku: row.product_sku ?? '' } : null;
}

/**
 * The Technical File a record-file request names, with its stored code (the document may carry a
 * `tfCode` of its own, but the folder is the column's) and its document.
 */
export function findFile(idText: string, db: Database.Database): FoundFile | Refusal {
  const id = parseTechnicalFileId(idText);
  if (id === null || id === 0) return refuse(400, INVALID_ID);
  const identity = storedIdentity(db, id);
  if (!identity || identity.tfCode === '') return refuse(404, TECHNICAL_FILE_NOT_FOUND);
  const record = getTechnicalFile(idText);
  if (!record) return refuse(404, TECHNICAL_FILE_NOT_FOUND);
  return { id, tfCode: identity.tfCode, document: record };
}
