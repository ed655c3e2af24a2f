// Finding the Chromium that draws the windows: the setting when given, else the first known program
// on the PATH. Nothing is ever downloaded.
import fs from 'node:fs';
import path from 'node:path';
import { getSetting } from '@/lib/settings';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];

function isExecutableFile(file: string): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    if (process.platform !== 'win32') fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the known Chromium programs in the folders of `searchPath`, or null. */
export function findOnPath(
  searchPath: string | undefined = process.env.PATH,
  names: readonly string[] = CHROMIUM_NAMES,
): string | null {
  const folders = (searchPath ?? '').split(path.delimiter).filter(Boolean);
  const suffixes = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const name of names) {
    for (const folder of folders) {
      for (const suffix of suffixes) {
        const candidate = path.join(folder, name + suffix);
        if (isExecutableFile(candidate)) return candidate;
      }
    }
  }
  return null;
}

/** The Chromium to use, or null when none can be found. */
export function findChromium(): string | null {
  const configured = getSetting('chromiumPath');
  if (configured) return isExecutableFile(configured) ? configured : null;
  return findOnPath();
}

export const CHROMIUM_MISSING_BOX = {
  kind: 'error' as const,
  title: "3D Vantrel couldn't start",
  message: 'Vantrel needs Chromium to show its windows, and none was found.',
  detail:
    'Install Chromium (on Debian or Ubuntu: sudo apt-get install chromium), or set VANTREL_CHROMIUM to the ' +
    'full path of a Chromium, Google Chrome or Microsoft Edge program, then start Vantrel again.\n\n' +
    'Your data has not been changed.',
  buttons: ['Quit'],
};
