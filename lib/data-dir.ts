import fs from 'node:fs';
import path from 'node:path';

/** The data folder: VANTREL_DATA_DIR made absolute, or `data` in the working folder when unset. */
export function resolveDataDir(
  env: Record<string, string | undefined> = process.env,
  cwd = process.cwd(),
): string {
  const fromEnv = env.VANTREL_DATA_DIR;
  // The data folder holds the user's records, not files of the application: the build's file tracing
  // is told not to follow it (else every route's trace takes in the whole project).
  return fromEnv !== undefined && fromEnv !== ''
    ? path.resolve(/*turbopackIgnore: true*/ cwd, fromEnv)
    : path.join(/*turbopackIgnore: true*/ cwd, 'data');
}

/** The absolute data folder of this service process, fixed when the module loads. */
export const DB_DIR = resolveDataDir();

try {
  fs.mkdirSync(DB_DIR, { recursive: true });
} catch {
  // Reported by the first database use (the health check answers 503 with the reason) rather than
  // making every endpoint fail to load.
}
