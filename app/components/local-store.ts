// Local storage as the frame and pages use it for preferences: a storage that cannot be read or
// written (switched off, full, or a sandboxed window) is treated as empty and writes are dropped, so a
// preference never breaks a page.

export function readLocal(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeLocal(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Not remembered; the choice still holds for this page.
  }
}
