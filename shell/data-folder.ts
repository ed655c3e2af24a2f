// Which data folder this run uses: asked for on the first launch, looked for again when the configured
// one has gone, never the root of a drive. Every folder the user picks goes through the same checks: a
// folder inside a data folder becomes that data folder, and an old copy left by a move is only used
// when the user asks for it. Every path through here ends in a folder; nothing here fails. Without a
// display there is nothing to pick a folder in: the folder comes from VANTREL_DATA_DIR, or is the
// default one, and the terminal is told in plain words which it is and how to choose another.
import fs from 'node:fs';
import path from 'node:path';
import { dataFolderProblem } from '@/lib/data-folder-check';
import { localTimeStamp } from '@/lib/dates';
import { isObject } from '@/lib/values';
import { defaultDataDir, getConfiguredDataDir, writeConfig } from './config';
import type { DesktopPlatform, MessageBoxOptions } from './platform/types';

export const DB_FILE_NAME = 'vantrel.db';
export const OLD_COPY_MARKER_NAME = '.vantrel-old-copy.json';
export const SUGGESTED_FOLDER_NAME = 'Vantrel';
const ENCLOSING_LEVELS = 4;

export interface OldCopyMarker {
  movedAt?: unknown;
  movedTo?: unknown;
  [key: string]: unknown;
}

type Dialogs = Pick<DesktopPlatform, 'showMessageBox' | 'showFolderPicker' | 'folders'> &
  Partial<Pick<DesktopPlatform, 'hasWindows'>>;

export interface DataDirOptions {
  /** VANTREL_DATA_DIR as the shell was started with it; heeded only where there is no display. */
  environmentDir?: string;
  /** Writes a paragraph to the terminal. */
  say?: (text: string) => void;
}

/**
 * How a launch without a display tells which data folder it uses, and how to choose another; `missing`
 * is the configured folder when it has gone. The folder used instead is named as what it is: a new,
 * empty one, or the default one with the data an earlier start left there.
 */
export function noDisplayDataFolderNote(dir: string, missing: string | null = null): string {
  const instead = hasVantrelData(dir)
    ? `uses the default data folder, which already holds 3D Vantrel data: ${dir}.`
    : `keeps its data in a new, empty folder: ${dir}.`;
  const which =
    missing === null
      ? `There is no display to choose a data folder on, so 3D Vantrel keeps its data (the database, ` +
        `each Technical File's folder, photos and exported PDFs) in ${dir}.`
      : `The data folder ${missing} was not found, and there is no display to look for it on, so ` +
        `3D Vantrel ${instead}`;
  return (
    `${which} To use another folder, start 3D Vantrel with VANTREL_DATA_DIR set to it, for example ` +
    '`VANTREL_DATA_DIR="$HOME/Vantrel" npm start`; that folder is then remembered for later launches.'
  );
}

export function hasVantrelData(dir: string): boolean {
  try {
    return fs.statSync(path.join(dir, DB_FILE_NAME)).isFile();
  } catch {
    return false;
  }
}

/** The nearest of up to four parent folders of `dir` that holds `vantrel.db`; the root is not looked at. */
export function findEnclosingDataFolder(dir: string): string | null {
  let current = path.resolve(dir);
  for (let level = 0; level < ENCLOSING_LEVELS; level++) {
    const parent = path.dirname(current);
    if (parent === current || path.dirname(parent) === parent) return null;
    if (hasVantrelData(parent)) return parent;
    current = parent;
  }
  return null;
}

export function readOldCopyMarker(dir: string): OldCopyMarker | null {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(path.join(dir, OLD_COPY_MARKER_NAME), 'utf8'));
    return isObject(parsed) ? (parsed as OldCopyMarker) : null;
  } catch {
    return null;
  }
}

/** Local time as "YYYY-MM-DD HH:MM", or "YYYY-MM-DD HH-MM" for a file name. */
export function formatStamp(time: Date, forFileName: boolean): string {
  return localTimeStamp(time, { separator: forFileName ? '-' : ':' });
}

/** A drive root such as C: or D:\ (a letter, a colon and at most one slash or backslash). */
export function isDriveRoot(dir: string): boolean {
  return /^[A-Za-z]:[\\/]?$/.test(dir.trim());
}

/**
 * The box for a folder that cannot be used as a data folder: a backup that was cut off, Vantrel's files
 * without their database, or a database that is damaged, not Vantrel's or of a newer version.
 */
export function unusableFolderBox(chosen: string, problem: string): MessageBoxOptions {
  return {
    kind: 'warning',
    title: "This folder can't be used",
    message: "Vantrel can't use this folder as its data folder.",
    detail: `You chose:\n${chosen}\n\n${problem}`,
    buttons: ['OK'],
    defaultId: 0,
    cancelId: 0,
  };
}

/**
 * The folder to use for a folder the user picked, or null when the user cancelled one of the checks
 * or the folder cannot be used (the user has been told why).
 */
export async function confirmPickedDataFolder(dialogs: Dialogs, picked: string): Promise<string | null> {
  let chosen = picked;
  if (!hasVantrelData(chosen)) {
    const enclosing = findEnclosingDataFolder(chosen);
    if (enclosing) {
      const answer = await dialogs.showMessageBox({
        kind: 'question',
        title: 'Did you mean this folder?',
        message: 'This folder is inside a Vantrel data folder.',
        detail:
          `You chose:\n${chosen}\n\nThe Vantrel data folder (the one containing vantrel.db) is:\n${enclosing}\n\n` +
          'Vantrel needs the data folder itself, not a folder inside it.',
        buttons: ['Use the data folder', 'Cancel'],
        defaultId: 0,
        cancelId: 1,
      });
      if (answer !== 0) return null;
      chosen = enclosing;
    }
  }
  // Before anything else is offered for it: such a folder would open as an empty Library.
  const problem = dataFolderProblem(chosen);
  if (problem !== null) {
    await dialogs.showMessageBox(unusableFolderBox(chosen, problem));
    return null;
  }
  if (hasVantrelData(chosen)) {
    const marker = readOldCopyMarker(chosen);
    if (marker) {
      const movedAt = new Date(typeof marker.movedAt === 'string' ? marker.movedAt : NaN);
      const when = Number.isNaN(movedAt.getTime())
        ? String(marker.movedAt ?? '')
        : formatStamp(movedAt, false);
      const answer = await dialogs.showMessageBox({
        kind: 'warning',
        title: 'This is an old copy',
        message: 'This folder holds an out-of-date copy of Vantrel data.',
        detail:
          `It was left behind on ${when} when the data was copied to:\n${String(marker.movedTo ?? '')}\n\n` +
          "Anything you've done since then is not in this copy. Only use it if you are recovering from a problem.",
        buttons: ['Cancel', 'Use this old copy anyway'],
        defaultId: 0,
        cancelId: 0,
      });
      if (answer !== 1) return null;
    }
  }
  return chosen;
}

const POINT_BACK =
  'Your previous data is not lost — locate the original folder and use ' +
  'Settings → Data Folder → Change location to point Vantrel back to it.';

/**
 * The box that says which folder is used in place of one that has gone: a new, empty one, or the
 * default folder when an earlier start already keeps data there (which is then what Vantrel opens).
 */
export function fallbackFolderBox(fallback: string): {
  kind: 'warning';
  title: string;
  message: string;
  detail: string;
} {
  return hasVantrelData(fallback)
    ? {
        kind: 'warning',
        title: 'Starting with the default data folder',
        message: 'Vantrel will use its default data folder, which already holds Vantrel data.',
        detail: `Location:\n${fallback}\n\nThe data kept there opens as it is. ${POINT_BACK}`,
      }
    : {
        kind: 'warning',
        title: 'Starting with a new data folder',
        message: 'Vantrel will create a new empty data folder.',
        detail: `New location:\n${fallback}\n\n${POINT_BACK}`,
      };
}

function ensureFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (err) {
    console.error('[shell] cannot create the folder', dir, err);
  }
}

/** The data folder for this run; saves any new choice as `dataDir` in the configuration. */
export async function resolveDataDir(dialogs: Dialogs, options: DataDirOptions = {}): Promise<string> {
  const userDir = dialogs.folders.userData();
  const fallback = defaultDataDir(userDir);
  const configured = getConfiguredDataDir(userDir);
  const suggested = path.join(dialogs.folders.documents(), SUGGESTED_FOLDER_NAME);
  const save = (dir: string) => {
    writeConfig({ dataDir: dir }, userDir);
    return dir;
  };
  const chooseFolder = () =>
    dialogs.showFolderPicker({
      title: 'Choose your Vantrel data folder',
      buttonLabel: 'Use this folder',
      canCreateFolders: true,
      defaultPath: suggested,
    });

  if (dialogs.hasWindows === false) {
    const say = options.say ?? ((text: string) => void process.stdout.write(`${text}\n\n`));
    const fromEnvironment = options.environmentDir?.trim();
    if (fromEnvironment) return save(path.resolve(fromEnvironment));
    if (configured === null || !fs.existsSync(configured)) {
      say(noDisplayDataFolderNote(fallback, configured));
      return save(fallback);
    }
  }

  if (configured === null) {
    ensureFolder(suggested);
    await dialogs.showMessageBox({
      kind: 'information',
      title: 'Welcome to 3D Vantrel',
      message: 'Choose where to save your Vantrel data',
      detail:
        'Vantrel will store your technical files, exported PDFs, certificates, photos, and database in a folder of your choice.\n\n' +
        'We suggest saving it to your Documents folder (already selected). You can move it later in Settings.\n\n' +
        'Click OK to choose the folder.',
      buttons: ['OK'],
      defaultId: 0,
      cancelId: 0,
    });
    for (;;) {
      const picked = await chooseFolder();
      if (!picked) return save(fallback);
      const confirmed = await confirmPickedDataFolder(dialogs, picked);
      if (confirmed) return save(confirmed);
    }
  }

  if (!fs.existsSync(configured)) {
    const answer = await dialogs.showMessageBox({
      kind: 'warning',
      title: 'Vantrel — Data Folder Not Found',
      message: "Vantrel can't find your data folder.",
      detail: `Expected location:\n${configured}\n\nIt may have been moved, renamed, or deleted. Choose what to do:`,
      buttons: ['Browse for it', 'Use default location'],
      defaultId: 0,
      cancelId: 1,
    });
    if (answer === 0) {
      const picked = await dialogs.showFolderPicker({
        title: 'Find your Vantrel data folder',
        buttonLabel: 'Use this folder',
      });
      const confirmed = picked ? await confirmPickedDataFolder(dialogs, picked) : null;
      if (confirmed) return save(confirmed);
    }
    await dialogs.showMessageBox({
      ...fallbackFolderBox(fallback),
      buttons: ['OK'],
      defaultId: 0,
      cancelId: 0,
    });
    return save(fallback);
  }

  if (isDriveRoot(configured)) {
    await dialogs.showMessageBox({
      kind: 'warning',
      title: 'Vantrel — Invalid Data Folder',
      message: "Vantrel can't use the root of a drive as its data folder.",
      detail:
        `The configured location (${configured}) is not a valid folder.\n\n` +
        'Please choose a folder inside your Documents or Desktop instead.',
      buttons: ['OK'],
      defaultId: 0,
      cancelId: 0,
    });
    ensureFolder(suggested);
    const picked = await chooseFolder();
    return save(picked || fallback);
  }

  return configured;
}
