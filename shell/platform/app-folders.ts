// The desktop's own folders: the per-user application folder, the Documents folder and the home
// folder. Each is worked out when asked, from the environment as it is then.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AppFolders } from './types';

export const APP_FOLDER_NAME = '3D Vantrel';

type Env = Record<string, string | undefined>;

function homeDir(env: Env): string {
  // HOME first so that a test (or a user) who points HOME elsewhere gets every folder under it.
  return env.HOME || env.USERPROFILE || os.homedir();
}

/** The per-user application folder; `VANTREL_USER_DIR` replaces it (tests). */
export function userDataDir(env: Env = process.env, platform = process.platform): string {
  if (env.VANTREL_USER_DIR) return path.resolve(env.VANTREL_USER_DIR);
  const home = homeDir(env);
  if (platform === 'win32') {
    return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), APP_FOLDER_NAME);
  }
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', APP_FOLDER_NAME);
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), APP_FOLDER_NAME);
}

/** The user's Documents folder: on Linux as the desktop's user-dirs file names it. */
export function documentsDir(env: Env = process.env, platform = process.platform): string {
  const home = homeDir(env);
  if (platform === 'linux') {
    const file = path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'user-dirs.dirs');
    try {
      const match = /^XDG_DOCUMENTS_DIR="([^"]*)"/m.exec(fs.readFileSync(file, 'utf8'));
      if (match) {
        const dir = match[1].replace(/^\$HOME(?=\/|$)/, home);
        // The file names the home folder itself when no Documents folder is set up.
        if (path.isAbsolute(dir) && path.resolve(dir) !== path.resolve(home)) return dir;
      }
    } catch {
      // No user-dirs file: the usual name below.
    }
  }
  return path.join(home, 'Documents');
}

export function systemAppFolders(): AppFolders {
  return {
    userData: () => userDataDir(),
    documents: () => documentsDir(),
    home: () => homeDir(process.env),
  };
}
