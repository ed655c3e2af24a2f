// The editor's one toast and the "✓ Saved" flash of a section's Save Draft button, as timers over two
// setters so that their timing can be checked without a page.

export type ToastKind = 'info' | 'success' | 'warn' | 'error';

export interface Toast {
  msg: string;
  kind: ToastKind;
}

export const TOAST_MS = 4000;
export const FLASH_MS = 1500;

export interface NoticeTimers {
  /** Replaces any toast on screen; the newest call decides when it goes. */
  showToast: (msg: string, kind?: ToastKind) => void;
  /** Each call clears the flash after its own 1.5 s, whichever key is flashed by then. */
  flashSaved: (key: string) => void;
  dispose: () => void;
}

export function createNoticeTimers(
  setToast: (toast: Toast | null) => void,
  setFlashKey: (key: string | null) => void,
  timers: {
    setTimeout: (fn: () => void, ms: number) => unknown;
    clearTimeout: (handle: unknown) => void;
  } = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  },
): NoticeTimers {
  let toastTimer: unknown = null;
  const flashTimers = new Set<unknown>();
  return {
    showToast(msg, kind = 'info') {
      if (toastTimer !== null) timers.clearTimeout(toastTimer);
      setToast({ msg, kind });
      toastTimer = timers.setTimeout(() => {
        toastTimer = null;
        setToast(null);
      }, TOAST_MS);
    },
    flashSaved(key) {
      setFlashKey(key);
      const handle = timers.setTimeout(() => {
        flashTimers.delete(handle);
        setFlashKey(null);
      }, FLASH_MS);
      flashTimers.add(handle);
    },
    dispose() {
      if (toastTimer !== null) timers.clearTimeout(toastTimer);
      for (const handle of flashTimers) timers.clearTimeout(handle);
      flashTimers.clear();
    },
  };
}
