// Moving the data set to another folder: switching to data already there, starting empty there, or
// copying the current data there, checking the copy, labelling the old data as an old copy and
// restarting on the new folder. The old data is never changed until the copy is verified and the new
// folder saved, and nothing of the data is ever deleted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkpointDatabase } from './checkpoint';
import { getConfiguredDataDir, getDataDir, writeConfig } from './config';
import { confirmPickedDataFolder, formatStamp, hasVantrelData, OLD_COPY_MARKER_NAME } from './data-folder';
import type { ChangeDataDirAnswer } from '@/lib/desktop-bridge';
import type { DesktopPlatform, MessageBoxOptions } from './platform/types';

export const DB_FILES = ['vantrel.db', 'vantrel.db-wal', 'vantrel.db-shm'] as const;
/** Copy order: the database last, so a copy that fails part-way never leaves a database behind. */
export const DATA_FOLDER_ITEMS = ['uploads', 'produced-output', ...DB_FILES] as const;
/** Labelling order: the database files first, since they are the most likely to be locked. */
const LABEL_ORDER = [...DB_FILES, 'uploads', 'produced-output'] as const;
export const OLD_COPY_MARKER = OLD_COPY_MARKER_NAME;
export const OLD_COPY_README = 'READ ME - old Vantrel data.txt';
export const MOVE_PICKER_TITLE = 'Choose new Vantrel data folder';

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function exists(target: string): boolean {
  try {
    fs.lstatSync(target);
    return true;
  } catch {
    return false;
  }
}

function isFolder(target: string): boolean {
  try {
    return fs.statSync(target).isDirectory();
  } catch {
    return false;
  }
}

/** "{n / 10^9 with one decimal} GB" from 1,000,000,000 bytes up, else whole megabytes, at least 1. */
export function formatBytes(n: number): string {
  if (n >= 1_000_000_000) return `${(n / 1_000_000_000).toFixed(1)} GB`;
  return `${Math.max(1, Math.round(n / 1_000_000))} MB`;
}

/** The cloud service that seems to sync this folder, judged by its path; null when none. */
export function cloudSyncName(
  dir: string,
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): 'iCloud' | 'OneDrive' | 'Dropbox' | 'Google Drive' | null {
  const text = dir.toLowerCase().replace(/\\/g, '/');
  if (text.includes('/mobile documents/') || text.includes('clouddocs') || text.includes('icloud'))
    return 'iCloud';
  if (text.includes('onedrive')) return 'OneDrive';
  if (text.includes('dropbox')) return 'Dropbox';
  if (text.includes('google drive') || text.includes('googledrive')) return 'Google Drive';
  if (platform === 'darwin') {
    for (const name of ['Desktop', 'Documents']) {
      const local = path.join(home, name);
      const synced = path.join(home, 'Library', 'Mobile Documents', 'com~apple~CloudDocs', name);
      if ((path.resolve(dir) === local || isInside(dir, local)) && isFolder(synced)) return 'iCloud';
    }
  }
  return null;
}

/** `child` lies strictly inside `parent`. */
export function isInside(child: string, parent: string): boolean {
  const relative = path.relative(parent, child);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** Every file of the data set under `root`, by its path relative to `root`, with its size. */
export function listDataFiles(root: string): Map<string, number> {
  const files = new Map<string, number>();
  const walk = (relative: string) => {
    const full = path.join(root, relative);
    const stat = fs.statSync(full);
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(full).sort()) walk(path.join(relative, name));
    } else {
      files.set(relative, stat.size);
    }
  };
  for (const item of DATA_FOLDER_ITEMS) if (exists(path.join(root, item))) walk(item);
  return files;
}

function freeSpace(dir: string): number | null {
  try {
    const stats = fs.statfsSync(dir);
    return stats.bavail * stats.bsize;
  } catch {
    return null;
  }
}

/** Copies recursively, keeping (and skipping) every file that is already there. */
function copyKeeping(from: string, to: string): void {
  const stat = fs.statSync(from);
  if (stat.isDirectory()) {
    fs.mkdirSync(to, { recursive: true });
    for (const name of fs.readdirSync(from)) copyKeeping(path.join(from, name), path.join(to, name));
    return;
  }
  if (exists(to)) return;
  fs.copyFileSync(from, to, fs.constants.COPYFILE_EXCL);
}

export interface CopyOptions {
  /** Stops the service, so nothing writes to the data while it is copied. */
  stopService: () => Promise<void>;
  /** The free space of the destination; the file system's own answer when missing. */
  freeSpace?: (dir: string) => number | null;
}

/** The data-set items of `to` a copy into it would create, which are removed again if it fails. */
function missingItems(to: string): string[] {
  return DATA_FOLDER_ITEMS.filter((item) => !exists(path.join(to, item)));
}

function removeItems(to: string, items: readonly string[]): void {
  for (const item of items) {
    try {
      fs.rmSync(path.join(to, item), { recursive: true, force: true });
    } catch (err) {
      console.error('[data-move] could not remove', path.join(to, item), err);
    }
  }
}

/**
 * Copies the data set of `from` into `to` and checks every file arrived with its size. On failure
 * it removes what it created and fails with a message for the user; `from` is never changed.
 * Answers the items it created, so a later failure of the move can remove them as well.
 */
export async function copyDataFolder(from: string, to: string, options: CopyOptions): Promise<string[]> {
  await options.stopService();
  // A failure is only logged: the log files are copied beside the database anyway.
  checkpointDatabase(from, '[data-move] checkpoint before the copy failed:');
  const source = listDataFiles(from);
  let needed = 0;
  for (const size of source.values()) needed += size;
  const free = (options.freeSpace ?? freeSpace)(to);
  if (free !== null && free < needed * 1.05)
    throw new Error(
      `Not enough free space. Your data needs about ${formatBytes(needed)}, but only ${formatBytes(free)} is free there.`,
    );
  const created = missingItems(to);
  try {
    // A stray log beside the copied database would be replayed into it.
    for (const log of DB_FILES.slice(1)) fs.rmSync(path.join(to, log), { force: true });
    for (const item of DATA_FOLDER_ITEMS) {
      if (exists(path.join(from, item))) copyKeeping(path.join(from, item), path.join(to, item));
    }
    const copied = listDataFiles(to);
    const wrong = [...source].filter(([file, size]) => copied.get(file) !== size).map(([file]) => file);
    if (wrong.length === 1) throw new Error(`1 file was not copied correctly, e.g. ${wrong[0]}`);
    if (wrong.length > 1)
      throw new Error(`${wrong.length} files were not copied correctly, e.g. ${wrong[0]}`);
    return created;
  } catch (err) {
    removeItems(to, created);
    throw err;
  }
}

export function oldCopyFolderName(movedAt: Date): string {
  return `Vantrel old copy ${formatStamp(movedAt, true)} (moved - do not use)`;
}

function readmeText(to: string, movedAt: Date): string {
  return (
    [
      'This folder is an old copy of your 3D Vantrel data.',
      '',
      `On ${formatStamp(movedAt, false)} your data was copied to:`,
      `  ${to}`,
      '',
      '3D Vantrel now uses that folder.',
      'Anything you have done since then is not in this old copy.',
      'Please do not point Vantrel at this folder unless you are recovering from a problem.',
      '',
      'Once you have checked that your technical files, certificates and photos',
      'all show correctly in Vantrel, you may delete this folder.',
      'Until then it is a handy safety copy.',
    ].join(os.EOL) + os.EOL
  );
}

/** Moves the old data set into a labelled old-copy folder inside `from`; on failure puts it all back. */
export function labelOldCopy(
  from: string,
  to: string,
  movedAt: Date,
): { ok: true; archiveDir: string } | { ok: false; error: string } {
  const archiveDir = path.join(from, oldCopyFolderName(movedAt));
  const moved: string[] = [];
  const written: string[] = [];
  let madeFolder = false;
  try {
    if (!isFolder(archiveDir)) {
      fs.mkdirSync(archiveDir);
      madeFolder = true;
    }
    for (const item of LABEL_ORDER) {
      if (!exists(path.join(from, item))) continue;
      fs.renameSync(path.join(from, item), path.join(archiveDir, item));
      moved.push(item);
    }
    const marker = path.join(archiveDir, OLD_COPY_MARKER);
    written.push(marker);
    fs.writeFileSync(
      marker,
      `${JSON.stringify({ movedAt: movedAt.toISOString(), movedTo: to }, null, 2)}\n`,
      'utf8',
    );
    const readme = path.join(archiveDir, OLD_COPY_README);
    written.push(readme);
    fs.writeFileSync(readme, readmeText(to, movedAt), 'utf8');
    return { ok: true, archiveDir };
  } catch (err) {
    for (const item of moved.reverse()) {
      try {
        fs.renameSync(path.join(archiveDir, item), path.join(from, item));
      } catch (back) {
        console.error('[data-move] could not move back', item, back);
      }
    }
    for (const file of written) fs.rmSync(file, { force: true });
    if (madeFolder) {
      try {
        fs.rmdirSync(archiveDir);
      } catch {
        // Not empty: something could not be moved back and stays labelled.
      }
    }
    return { ok: false, error: message(err) };
  }
}

export interface MoveContext {
  platform: Pick<DesktopPlatform, 'showMessageBox' | 'showFolderPicker' | 'folders'>;
  userDir: string;
  stopService: () => Promise<void>;
  relaunch: () => Promise<void>;
  now?: () => Date;
  freeSpace?: (dir: string) => number | null;
}

/**
 * Saves `dataDir` and reads it back: the configuration writer logs its failures rather than
 * throwing, and a move must never go on as if a folder had been saved that was not.
 */
function saveDataDir(userDir: string, chosen: string): boolean {
  writeConfig({ dataDir: chosen }, userDir);
  return getConfiguredDataDir(userDir) === chosen;
}

const NOT_SAVED = "Vantrel couldn't save the new location in its settings file, so nothing has been changed.";

function cloudNote(chosen: string): string {
  const name = cloudSyncName(chosen);
  return name
    ? `\n\nNote: this folder looks like it is synced by ${name}. Make sure syncing has finished and the files are kept on this computer (not only in the cloud) before using it.`
    : '';
}

/** The settings page's "Change location". */
export async function changeDataDir(ctx: MoveContext): Promise<ChangeDataDirAnswer> {
  const unchanged: ChangeDataDirAnswer = { changed: false };
  const { platform } = ctx;
  const current = getDataDir(ctx.userDir);
  const picked = await platform.showFolderPicker({
    title: MOVE_PICKER_TITLE,
    buttonLabel: 'Use this folder',
    canCreateFolders: true,
    defaultPath: current,
  });
  if (!picked || picked === current) return unchanged;
  if (isInside(picked, current)) {
    await platform.showMessageBox({
      kind: 'information',
      title: 'Choose a different folder',
      message: 'That folder is inside your current data folder.',
      detail: `You chose:\n${picked}\n\nwhich is inside the folder Vantrel is already using:\n${current}\n\nTo move your data, choose or create a folder somewhere else (not inside the current one).`,
      buttons: ['OK'],
    });
    return unchanged;
  }
  const chosen = await confirmPickedDataFolder(platform, picked);
  if (!chosen || chosen === current) return unchanged;
  const note = cloudNote(chosen);

  if (hasVantrelData(chosen)) {
    const answer = await platform.showMessageBox({
      kind: 'question',
      title: 'Switch data folder',
      message: 'This folder already contains Vantrel data.',
      detail: `Vantrel will switch to the data in:\n${chosen}\n\nYour current data stays where it is:\n${current}${note}`,
      buttons: ['Switch to this data', 'Cancel'],
      defaultId: 0,
      cancelId: 1,
    });
    if (answer !== 0) return unchanged;
    return switchTo(ctx, chosen);
  }

  const answer = await platform.showMessageBox({
    kind: 'warning',
    title: 'This folder has no Vantrel data',
    message: "This folder doesn't contain any Vantrel data yet.",
    detail:
      'Copy my data here: copies your database, uploads and technical file folders into this folder, checks the copy, and uses it from now on. The old data is kept in a labelled "old copy" folder inside:\n' +
      `${current}\n\nStart empty: uses this folder with no data. Your technical files will look like they've gone (they stay safe in the current folder).${note}`,
    buttons: ['Copy my data here', 'Start empty', 'Cancel'],
    defaultId: 0,
    cancelId: 2,
  });
  if (answer === 1) return switchTo(ctx, chosen);
  if (answer !== 0) return unchanged;

  // Files of another data set here would be mixed into this one's, and would be taken for it.
  const foreign = ['uploads', 'produced-output'].filter((item) => exists(path.join(chosen, item)));
  if (foreign.length > 0) {
    await platform.showMessageBox({
      kind: 'warning',
      title: 'Choose a different folder',
      message: 'That folder already holds files from another Vantrel data folder.',
      detail: `${chosen}\n\nalready contains: ${foreign.join(', ')}\n\nTo move your data, choose or create an empty folder.`,
      buttons: ['OK'],
    });
    return unchanged;
  }

  return copyAndRelaunch(ctx, current, chosen);
}

async function switchTo(ctx: MoveContext, chosen: string): Promise<ChangeDataDirAnswer> {
  if (!saveDataDir(ctx.userDir, chosen)) {
    await ctx.platform.showMessageBox({
      kind: 'error',
      title: 'Data folder not changed',
      message: "Vantrel couldn't save the new location.",
      detail: `${NOT_SAVED}\n\nVantrel will keep using:\n${getDataDir(ctx.userDir)}`,
      buttons: ['OK'],
    });
    return { changed: false };
  }
  void ctx.platform
    .showMessageBox({
      kind: 'information',
      title: 'Restart required',
      message: 'Data folder updated.',
      detail: `Vantrel will now use:\n${chosen}\n\nRestart the app for the change to take effect. Your previous folder is left exactly as it is.`,
      buttons: ['Restart now', 'Later'],
      defaultId: 0,
      cancelId: 1,
    })
    .then((answer) => (answer === 0 ? ctx.relaunch() : undefined))
    .catch((err: unknown) => console.error('[data-move] the restart box failed:', err));
  return { changed: true, newPath: chosen };
}

function notSavedBox(current: string): MessageBoxOptions {
  return {
    kind: 'error',
    title: 'Copy failed',
    message: "Vantrel couldn't copy your data to the new folder.",
    detail: `${NOT_SAVED}\n\nYour original data is untouched — Vantrel will keep using:\n${current}`,
    buttons: ['Restart'],
  };
}

async function copyAndRelaunch(
  ctx: MoveContext,
  current: string,
  chosen: string,
): Promise<ChangeDataDirAnswer> {
  let created: string[];
  try {
    created = await copyDataFolder(current, chosen, {
      stopService: ctx.stopService,
      freeSpace: ctx.freeSpace,
    });
  } catch (err) {
    await ctx.platform.showMessageBox({
      kind: 'error',
      title: 'Copy failed',
      message: "Vantrel couldn't copy your data to the new folder.",
      detail: `${message(err)}\n\nYour original data is untouched — Vantrel will keep using:\n${current}`,
      buttons: ['Restart'],
    });
    await ctx.relaunch();
    return { changed: false };
  }
  if (!saveDataDir(ctx.userDir, chosen)) {
    // The old folder stays the data folder: the copy is taken away again so that it is never
    // mistaken for the current data.
    removeItems(chosen, created);
    await ctx.platform.showMessageBox(notSavedBox(current));
    await ctx.relaunch();
    return { changed: false };
  }
  const label = labelOldCopy(current, chosen, (ctx.now ?? (() => new Date()))());
  const oldData = label.ok
    ? `Your old data has been kept, labelled as an old copy, in:\n${label.archiveDir}\nYou can delete it once you've checked everything is showing correctly.`
    : `Your old data is still in:\n${current}\nIt couldn't be labelled as an old copy (${label.error}). Please don't switch back to it — it won't include anything you do from now on.`;
  await ctx.platform.showMessageBox({
    kind: 'information',
    title: 'Data copied',
    message: 'Your data has been copied and checked.',
    detail: `Vantrel will now restart using:\n${chosen}\n\n${oldData}\n\nGood moment for a backup: quit Vantrel and copy the new folder to a USB stick or external drive.`,
    buttons: ['Restart now'],
  });
  await ctx.relaunch();
  return { changed: true, newPath: chosen };
}
