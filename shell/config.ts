// The shell's configuration file `vantrel-config.json` in the per-user application folder: the data
// folder and the backup folder, and any other key a newer version wrote, which is always kept.
import fs from 'node:fs';
import path from 'node:path';
import { isObject } from '@/lib/values';
import { userDataDir } from './platform/app-folders';

export const CONFIG_FILE_NAME = 'vantrel-config.json';
export const DEFAULT_DATA_FOLDER_NAME = 'vantrel-data';

export type ShellConfig = Record<string, unknown> & { dataDir?: unknown; backupDir?: unknown };

export function configPath(userDir: string = userDataDir()): string {
  return path.join(userDir, CONFIG_FILE_NAME);
}

/** The parsed configuration; an empty object when the file is missing, unreadable or not a JSON object. */
export function readConfig(userDir: string = userDataDir()): ShellConfig {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(configPath(userDir), 'utf8'));
    return isObject(parsed) ? (parsed as ShellConfig) : {};
  } catch {
    return {};
  }
}

/**
 * Lays `values` over the stored configuration key by key and writes the whole object back. The file
 * is replaced in one step, so a failure part-way never leaves a broken file that would read as a
 * first launch. A failure is logged and otherwise ignored.
 */
export function writeConfig(values: ShellConfig, userDir: string = userDataDir()): void {
  const file = configPath(userDir);
  const temp = `${file}.${process.pid}.tmp`;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const merged = { ...readConfig(userDir), ...values };
    fs.writeFileSync(temp, `${JSON.stringify(merged, null, 2)}\n`, 'utf8');
    fs.renameSync(temp, file);
  } catch (err) {
    console.error('[vantrel-config] writeConfig failed:', err);
    try {
      fs.rmSync(temp, { force: true });
    } catch {
      // Nothing more to do.
    }
  }
}

/** `dataDir` of the configuration, or null. */
export function getConfiguredDataDir(userDir: string = userDataDir()): string | null {
  const { dataDir } = readConfig(userDir);
  return typeof dataDir === 'string' && dataDir !== '' ? dataDir : null;
}

export function defaultDataDir(userDir: string = userDataDir()): string {
  return path.join(userDir, DEFAULT_DATA_FOLDER_NAME);
}

/** The configured data folder, else the default one; what every reader of the data folder uses. */
export function getDataDir(userDir: string = userDataDir()): string {
  return getConfiguredDataDir(userDir) ?? defaultDataDir(userDir);
}
