// Backups: a dated copy of the data that matters (the database, uploaded documents and every Technical
// File folder) in a folder on a drive the user chose, checked file by file before it is reported made.
// The copy can take minutes, so every step that touches files waits on non-blocking operations and the
// database is copied with SQLite's step-wise online backup: the service keeps answering saves,
// uploads and health checks meanwhile.
import { localTimeStamp, ukDateTime } from '@/lib/dates';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { DB_DIR, DB_FILE_NAME, getDb } from '@/lib/db';
import { integrityProblem } from '@/lib/db/integrity-check';
import {
  INCOMPLETE_BACKUP_LABEL,
  INCOMPLETE_BACKUP_MARKER,
  isIncompleteBackupName,
} from '@/lib/data-folder-check';
import { refuse, type Refusal } from '@/lib/http';
import { PRODUCED_OUTPUT_DIR, UPLOADS_DIR } from '@/lib/folders';
import { STATUS_COMPLETE } from '@/lib/technical-files/file-status';
import { isObject } from '@/lib/values';

export const LOCATION_NOT_FOUND = "The backup location can't be found. Is the drive plugged in?";
export const LOCATION_INSIDE_DATA =
  'Choose a backup location outside your Vantrel data folder, ideally a USB stick or external drive.';
export const README_NAME = 'READ ME - Vantrel backup.txt';

export interface BackupChanges {
  technicalFilesComplete: number;
  technicalFilesInProgress: number;
  docsSigned: number;
  batches: number;
  materials: number;
  certificates: number;
  spools: number;
  photos: number;
}

export interface BackupStatus {
  lastBackupAt: string | null;
  lastFolder: string | null;
  changesSince: BackupChanges;
}

/** A backup made, as the endpoint answers it; a refusal (400) or failure (500) otherwise. */
export type BackupResult = { ok: true; folder: string; backedUpAt: string } | Refusal;

// ---------------------------------------------------------------------------------------------------
// Status

// With no backup yet, the Technical File counts take every row; the others compare with the empty
// text, so every row with a value counts and a NULL never does.
const COUNTERS: Record<keyof BackupChanges, string> = {
  technicalFilesComplete: `SELECT COUNT(*) FROM technical_files
    WHERE status = @complete AND (@none = 1 OR updated_at > @t)`,
  technicalFilesInProgress: `SELECT COUNT(*) FROM technical_files
    WHERE status IS NOT @complete AND (@none = 1 OR updated_at > @t)`,
  docsSigned: 'SELECT COUNT(*) FROM technical_files WHERE doc_first_signed_at > @t',
  batches: 'SELECT COUNT(*) FROM batch_records WHERE created_at > @t',
  materials: 'SELECT COUNT(*) FROM materials WHERE updated_at > @t',
  certificates: `SELECT (SELECT COUNT(*) FROM certificates WHERE updated_at > @t)
    + (SELECT COUNT(*) FROM component_certificates WHERE updated_at > @t)`,
  spools: 'SELECT COUNT(*) FROM spools WHERE updated_at > @t',
  photos: 'SELECT COUNT(*) FROM companion_photos WHERE uploaded_at > @t',
};

/** When the last backup was made, where to, and how much has changed since. */
export function getBackupStatus(db: Database.Database = getDb()): BackupStatus {
  // ISO 8601 UTC times order correctly as text.
  const last = db
    .prepare('SELECT backed_up_at, folder FROM backup_log ORDER BY backed_up_at DESC, id DESC LIMIT 1')
    .get() as { backed_up_at: string; folder: string } | undefined;
  const params = { none: last ? 0 : 1, t: last?.backed_up_at ?? '', complete: STATUS_COMPLETE };
  const changesSince = {} as BackupChanges;
  for (const [name, sql] of Object.entries(COUNTERS) as [keyof BackupChanges, string][]) {
    changesSince[name] = db.prepare(sql).pluck().get(params) as number;
  }
  return { lastBackupAt: last?.backed_up_at ?? null, lastFolder: last?.folder ?? null, changesSince };
}

// ---------------------------------------------------------------------------------------------------
// Names and texts

/** "Vantrel backup YYYY-MM-DD HH-MM" in local time. */
export function backupFolderName(at: Date): string {
  return `Vantrel backup ${localTimeStamp(at, { separator: '-' })}`;
}

/** The read-me of a backup folder; CR LF after every line, the last one included. */
export function readmeText(at: Date): string {
  const when = ukDateTime(at);
  const lines = [
    `3D Vantrel backup made on ${when}.`,
    '',
    'This folder contains your Vantrel database (vantrel.db: technical',
    'files, materials, certificates, batches and settings), your uploaded',
    'files (uploads) and your technical file folders (produced-output).',
    '',
    'To restore, copy this whole folder onto the computer, then in Vantrel',
    'go to "App Settings > Data & Reset > Change location" and choose the',
    'copied folder. Vantrel will confirm that it has found the data.',
  ];
  return lines.map((line) => `${line}\r\n`).join('');
}

/** Bytes as whole megabytes, at least 1: "49 MB". */
export function megabytes(bytes: number): string {
  return `${Math.max(1, Math.round(bytes / 1_000_000))} MB`;
}

export function notEnoughSpace(needed: number, free: number): string {
  return `Not enough free space there. The backup needs about ${megabytes(needed)}, but only ${megabytes(free)} is free.`;
}

export function verificationMessage(count: number, firstPath: string): string {
  return `${count} ${count === 1 ? 'file was' : 'files were'} not copied correctly, e.g. ${firstPath}`;
}

// ---------------------------------------------------------------------------------------------------
// Destination checks

const CASE_INSENSITIVE = process.platform === 'win32' || process.platform === 'darwin';

function comparable(p: string): string {
  return CASE_INSENSITIVE ? p.toLowerCase() : p;
}

function isSameOrInside(child: string, parent: string): boolean {
  const rel = path.relative(comparable(parent), comparable(child));
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}

function realPath(p: string): string {
  try {
    return fs.realpathSync.native(p);
  } catch {
    return path.resolve(p);
  }
}

/**
 * Whether the destination is the data folder or lies inside it, written as given or reached through
 * a link or another spelling of the same folder: a backup there would be lost with the data.
 */
export function isInsideDataFolder(dest: string, dataDir: string = DB_DIR): boolean {
  return (
    isSameOrInside(path.resolve(dest), path.resolve(dataDir)) ||
    isSameOrInside(realPath(dest), realPath(dataDir))
  );
}

/** Bytes available to the user on the volume of `dir`, or null when the system cannot tell. */
export function freeSpace(dir: string): number | null {
  try {
    const stats = fs.statfsSync(dir);
    const bytes = Number(stats.bavail) * Number(stats.bsize);
    return Number.isFinite(bytes) ? bytes : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------
// Walking and copying

export interface WalkedFile {
  /** Path relative to the walk's base, with the platform's separator. */
  rel: string;
  size: number;
}

type Limit = <T>(task: () => Promise<T>) => Promise<T>;

/** Runs at most `n` tasks at once; the others wait their turn in order. */
function limiter(n: number): Limit {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (active >= n) await new Promise<void>((resolve) => waiting.push(resolve));
    else active += 1;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else active -= 1;
    }
  };
}

// File-system look-ups of a walk in flight at once. Side by side a walk of thousands of files waits on
// few round trips; bounded, the answers never arrive in one burst that keeps other requests waiting.
const WALK_CONCURRENCY = 16;

/**
 * Every file under `dir`, depth first in name order, with its size; `dir` itself is named `relBase`
 * in the relative paths. Entries that are not folders count as files, sized by what they point to; a
 * link to a folder is walked as that folder, unless it leads back to a folder it lies in, so a link
 * loop cannot run on for ever. The copy follows the same rule, so both see the same files.
 */
export async function walkFiles(
  dir: string,
  relBase: string,
  limit: Limit = limiter(WALK_CONCURRENCY),
  ancestors: readonly string[] = [],
): Promise<WalkedFile[]> {
  const here = [...ancestors, await limit(() => fsp.realpath(dir))];
  const entries = await limit(() => fsp.readdir(dir, { withFileTypes: true }));
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const parts = await Promise.all(
    entries.map(async (entry): Promise<WalkedFile[]> => {
      const full = path.join(dir, entry.name);
      const rel = path.join(relBase, entry.name);
      if (entry.isDirectory()) return walkFiles(full, rel, limit, here);
      const stats = await limit(() => fsp.stat(full));
      if (!stats.isDirectory()) return [{ rel, size: stats.size }];
      const target = await limit(() => fsp.realpath(full));
      return here.includes(target) ? [] : walkFiles(full, rel, limit, here);
    }),
  );
  return parts.flat();
}

/** Whether `dir` is a folder (or a link to one) that can be looked at. */
function isFolder(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

async function existingFolder(dir: string): Promise<boolean> {
  try {
    return (await fsp.stat(dir)).isDirectory();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw err;
  }
}

// Copies in flight at once: enough to keep a drive busy, few enough to leave the file-system threads
// free for the other requests of the service.
const COPY_CONCURRENCY = 4;

/** Makes the folders of `src` under `dest` and lists the file copies, following links as the walk does. */
async function planCopy(
  src: string,
  dest: string,
  copies: [string, string][],
  ancestors: readonly string[],
): Promise<void> {
  const here = [...ancestors, await fsp.realpath(src)];
  await fsp.mkdir(dest, { recursive: true });
  const entries = await fsp.readdir(src, { withFileTypes: true });
  for (const entry of entries) {
    const from = path.join(src, entry.name);
    const to = path.join(dest, entry.name);
    if (entry.isDirectory()) {
      await planCopy(from, to, copies, here);
    } else if (entry.isSymbolicLink() && (await fsp.stat(from)).isDirectory()) {
      if (!here.includes(await fsp.realpath(from))) await planCopy(from, to, copies, here);
    } else {
      copies.push([from, to]);
    }
  }
}

/** A copy of the tree `src` as `dest`, holding the files links point to rather than the links. */
export async function copyTree(src: string, dest: string): Promise<void> {
  const copies: [string, string][] = [];
  await planCopy(src, dest, copies, []);
  let next = 0;
  const worker = async () => {
    while (next < copies.length) {
      const [from, to] = copies[next++];
      // Never over a file: the folder is new, so anything there came from elsewhere.
      await fsp.copyFile(from, to, fs.constants.COPYFILE_EXCL);
    }
  };
  await Promise.all(Array.from({ length: Math.min(COPY_CONCURRENCY, copies.length) }, worker));
}

async function sizeIfPresent(file: string): Promise<number> {
  try {
    return (await fsp.stat(file)).size;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw err;
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

// A backup is made in a working folder whose name and marker file say that it is not complete, and gets
// its "Vantrel backup …" name only once the copy has been checked: a backup cut off by a crash or a
// pulled drive never looks like one, and the next backup to that place clears it away.

/** The folders this service is making backups in right now, never cleared away as left over. */
const WORKING = new Set<string>();

interface WorkingMarker {
  startedAt: string;
  pid: number;
  host: string;
}

/** Creates the working folder of a backup, with its marker; no two backups share one. */
async function createWorkingFolder(destRoot: string, at: Date): Promise<string> {
  const base = `${backupFolderName(at)} ${INCOMPLETE_BACKUP_LABEL}`;
  for (let n = 1; ; n++) {
    const folder = path.join(destRoot, n === 1 ? base : `${base} (${n})`);
    try {
      await fsp.mkdir(folder);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw err;
    }
    WORKING.add(folder);
    const marker: WorkingMarker = { startedAt: at.toISOString(), pid: process.pid, host: os.hostname() };
    await fsp.writeFile(path.join(folder, INCOMPLETE_BACKUP_MARKER), `${JSON.stringify(marker, null, 2)}\n`);
    return folder;
  }
}

/**
 * Gives a checked working folder its "Vantrel backup …" name, with " (2)", " (3)" … while the name is
 * taken. A rename never goes over a folder that holds anything (the system refuses it), so a backup
 * that took the name a moment earlier is kept. On Windows a file just written may still be held open
 * for a moment (by a virus scanner or the search indexer) and the rename refused; it is tried again
 * for a few seconds before the backup fails.
 */
async function nameFinished(working: string, destRoot: string, at: Date): Promise<string> {
  const base = backupFolderName(at);
  let waits = 0;
  for (let n = 1; ;) {
    const folder = path.join(destRoot, n === 1 ? base : `${base} (${n})`);
    if (await pathExists(folder)) {
      n += 1;
      continue;
    }
    try {
      await fsp.rename(working, folder);
      return folder;
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code ?? '';
      if (['EEXIST', 'ENOTEMPTY', 'EPERM'].includes(code) && (await pathExists(folder))) {
        n += 1;
      } else if (['EPERM', 'EACCES', 'EBUSY'].includes(code) && waits < RENAME_WAITS) {
        waits += 1;
        await new Promise((resolve) => setTimeout(resolve, 100 * waits));
      } else {
        throw err;
      }
    }
  }
}

// Waits of 0.1 s, 0.2 s … between tries of a refused rename: some 4.5 s in all.
const RENAME_WAITS = 9;

async function pathExists(p: string): Promise<boolean> {
  try {
    await fsp.lstat(p);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw err;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const DAY_MS = 86_400_000;

/**
 * Whether a working folder was left behind by a backup that ended without finishing: not one of this
 * service's, nor one that a running service on this computer is still making. One from another
 * computer (a shared drive) counts as left behind after a day.
 */
async function isLeftOver(folder: string): Promise<boolean> {
  if (WORKING.has(folder)) return false;
  let marker: Partial<WorkingMarker>;
  try {
    const parsed: unknown = JSON.parse(
      await fsp.readFile(path.join(folder, INCOMPLETE_BACKUP_MARKER), 'utf8'),
    );
    marker = typeof parsed === 'object' && parsed !== null ? (parsed as Partial<WorkingMarker>) : {};
  } catch {
    // No marker: cut off in the moment between making the folder and writing it, or between taking it
    // away and the rename (both far shorter than any copy).
    return true;
  }
  if (marker.host === os.hostname()) {
    return !(typeof marker.pid === 'number' && marker.pid !== process.pid && isRunning(marker.pid));
  }
  const started = new Date(String(marker.startedAt)).getTime();
  return !(Date.now() - started < DAY_MS);
}

/** Removes the working folders that earlier backups to `destRoot` left behind; a failure is passed over. */
async function clearLeftOvers(destRoot: string): Promise<void> {
  let entries: fs.Dirent[];
  try {
    entries = await fsp.readdir(destRoot, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    // A link is never followed into: only folders this application made are removed.
    if (!entry.isDirectory() || !isIncompleteBackupName(entry.name)) continue;
    const folder = path.join(destRoot, entry.name);
    try {
      if (await isLeftOver(folder)) await fsp.rm(folder, { recursive: true, force: true });
    } catch {
      // Still named as incomplete; the next backup tries again.
    }
  }
}

/** The answer when the backup is complete but its log row could not be written. */
export function notRecorded(folder: string, message: string): string {
  return (
    `The backup was made and checked in ${folder}, but it could not be recorded: ${message}. ` +
    'The backup is complete and safe to keep, but Vantrel will not show it as your last backup until a ' +
    'later backup can be recorded.'
  );
}

export function databaseCopyDamaged(problem: string): string {
  return `the copied database did not pass its integrity check: ${problem}`;
}

// ---------------------------------------------------------------------------------------------------
// Making a backup

export interface BackupOptions {
  db?: Database.Database;
  /** The free-space query; the system's by default. */
  freeSpace?: (dir: string) => number | null;
}

/**
 * Makes a backup into the folder the body's `destRoot` names (a body that is not an object names
 * none). Refusals come before anything is written. The copy is made in a working folder named as
 * incomplete and takes its "Vantrel backup …" name only once every file arrived and the database copy
 * passed SQLite's integrity check; a failure before that removes the working folder (and nothing
 * else) and writes no log row. A finished backup is never removed: when its log row cannot be written
 * the answer says that it was made but not recorded.
 */
export async function makeBackup(body: unknown, options: BackupOptions = {}): Promise<BackupResult> {
  const db = options.db ?? getDb();
  const destRoot = isObject(body) ? (body as Record<string, unknown>).destRoot : undefined;
  // A relative path would be read against the service's working folder, which the user never chose;
  // a file where the folder should be is no backup location either, however the drive is.
  if (typeof destRoot !== 'string' || destRoot === '' || !path.isAbsolute(destRoot) || !isFolder(destRoot)) {
    return refuse(400, LOCATION_NOT_FOUND);
  }
  const dest = path.resolve(destRoot);
  if (isInsideDataFolder(dest)) return refuse(400, LOCATION_INSIDE_DATA);
  // Before the free space is measured: what a cut-off backup left there is space this one may need.
  await clearLeftOvers(dest);

  const sources = [
    { dir: UPLOADS_DIR, name: path.basename(UPLOADS_DIR) },
    { dir: PRODUCED_OUTPUT_DIR, name: path.basename(PRODUCED_OUTPUT_DIR) },
  ];
  let working: string | null = null;
  let finished: { folder: string; backedUpAt: string; files: number };
  try {
    const present: typeof sources = [];
    const listed: WalkedFile[] = [];
    for (const source of sources) {
      if (!(await existingFolder(source.dir))) continue;
      present.push(source);
      listed.push(...(await walkFiles(source.dir, source.name)));
    }
    const dbFile = path.join(DB_DIR, DB_FILE_NAME);
    const needed =
      listed.reduce((sum, f) => sum + f.size, 0) +
      (await sizeIfPresent(dbFile)) +
      (await sizeIfPresent(`${dbFile}-wal`));
    const free = (options.freeSpace ?? freeSpace)(dest);
    if (free !== null && free < needed * 1.05) {
      return refuse(400, notEnoughSpace(needed, free));
    }

    const at = new Date();
    const backedUpAt = at.toISOString();
    working = await createWorkingFolder(dest, at);
    // The backup folder is the user's choice, outside the application: nothing for the build to trace.
    const dbCopy = path.join(/*turbopackIgnore: true*/ working, DB_FILE_NAME);
    await db.backup(dbCopy);
    for (const source of present)
      await copyTree(source.dir, path.join(/*turbopackIgnore: true*/ working, source.name));

    const copied = new Map<string, number>();
    for (const source of present) {
      const target = path.join(/*turbopackIgnore: true*/ working, source.name);
      if (await existingFolder(target)) {
        for (const f of await walkFiles(target, source.name)) copied.set(f.rel, f.size);
      }
    }
    const wrong = listed.filter((f) => copied.get(f.rel) !== f.size);
    if (wrong.length > 0) throw new Error(verificationMessage(wrong.length, wrong[0].rel));
    const damaged = await integrityProblem(dbCopy);
    if (damaged !== null) throw new Error(databaseCopyDamaged(damaged));

    await fsp.writeFile(path.join(working, README_NAME), readmeText(at), 'utf8');
    // The marker goes before the rename: until the rename the folder's name still says incomplete.
    await fsp.rm(path.join(/*turbopackIgnore: true*/ working, INCOMPLETE_BACKUP_MARKER));
    const folder = await nameFinished(working, dest, at);
    WORKING.delete(working);
    working = null;
    finished = { folder, backedUpAt, files: listed.length + 1 };
  } catch (err) {
    if (working !== null) {
      try {
        await fsp.rm(working, { recursive: true, force: true });
      } catch {
        // The failure is answered all the same; a folder left behind is named as incomplete and holds
        // no log row, and the next backup here removes it.
      }
      WORKING.delete(working);
    }
    return refuse(500, `The backup failed: ${messageOf(err)}`);
  }

  const { folder, backedUpAt, files } = finished;
  try {
    db.prepare('INSERT INTO backup_log (backed_up_at, folder, file_count) VALUES (?, ?, ?)').run(
      backedUpAt,
      folder,
      files,
    );
  } catch (err) {
    return refuse(500, notRecorded(folder, messageOf(err)), { after: { folder, backedUpAt } });
  }
  return { ok: true, folder, backedUpAt };
}
