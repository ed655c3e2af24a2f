// What every Chromium the shell starts has in common, whether it shows windows or only prints.

/** How long a page may take to load before its load fails. */
export const LOAD_TIMEOUT_MS = 60_000;

/** Flags of every Chromium the shell starts: nothing reaches outside, nothing is set up for a person. */
export function commonFlags(): string[] {
  return [
    '--test-type',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--password-store=basic',
  ];
}

/** Chromium refuses its sandbox to the superuser, so it runs without one there. */
export function isRoot(): boolean {
  return process.getuid?.() === 0;
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
