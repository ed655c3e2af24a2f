// A copy of the pages' local storage in the per-user application folder. Local storage belongs to
// the page's origin, which includes the port; when the service has to move to another port the new
// origin would start empty, and the user's preferences, acknowledgements and dismissals would be
// gone. The first page of an origin in a run is given the copy before its scripts run; afterwards
// the pages write it.
import fs from 'node:fs';
import path from 'node:path';

export const MIRROR_FILE_NAME = 'vantrel-local-storage.json';
export const DEV_MIRROR_FILE_NAME = 'vantrel-local-storage.dev.json';

export type MirrorData = Record<string, string>;
export type MirrorLoad = { disabled: true } | { data: MirrorData | null; restore: boolean };

/** On in the application; in development (which shares the installed application's folder) only on request. */
export function mirrorEnabled(
  development: boolean,
  env: Record<string, string | undefined> = process.env,
): boolean {
  return !development || env.VANTREL_TEST_STORAGE_MIRROR === '1';
}

export function mirrorPath(userDir: string, development: boolean): string {
  return path.join(userDir, development ? DEV_MIRROR_FILE_NAME : MIRROR_FILE_NAME);
}

/** Only a plain object of texts is storage; anything else is not written. */
export function isMirrorData(value: unknown): value is MirrorData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

export function originOf(url: string): string {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

export class StorageMirror {
  /** Origins already given the copy in this run: a second window must never overwrite what the first changed. */
  private readonly restoredOrigins = new Set<string>();

  constructor(
    private readonly file: () => string,
    readonly enabled: boolean,
  ) {}

  load(url: string): MirrorLoad {
    if (!this.enabled) return { disabled: true };
    let data: MirrorData | null;
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(this.file(), 'utf8'));
      data = isMirrorData(parsed) ? parsed : null;
    } catch {
      data = null;
    }
    const origin = originOf(url);
    const restore = data !== null && !this.restoredOrigins.has(origin);
    this.restoredOrigins.add(origin);
    return { data, restore };
  }

  save(data: unknown): true {
    if (!this.enabled || !isMirrorData(data)) return true;
    const file = this.file();
    const temp = `${file}.${process.pid}.tmp`;
    try {
      // Replaced in one step: a half-written file would read as no copy at all.
      fs.writeFileSync(temp, JSON.stringify(data), 'utf8');
      fs.renameSync(temp, file);
    } catch (err) {
      console.error('storage mirror write failed:', err);
      fs.rmSync(temp, { force: true });
    }
    return true;
  }
}
