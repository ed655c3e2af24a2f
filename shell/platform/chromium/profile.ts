// The browser profile folder of the shell's windows, inside the per-user application folder. A second
// shell running at the same time (there is no single-instance lock) cannot share a profile with the
// first, since Chromium would hand its windows to the first one, so it takes the next free folder.
import fs from 'node:fs';
import path from 'node:path';

const LOCK_FILE = 'vantrel-shell.pid';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface ProfileFolder {
  dir: string;
  release(): void;
}

export function acquireProfileFolder(userDir: string): ProfileFolder {
  for (let n = 1; n <= 20; n++) {
    const dir = path.join(userDir, n === 1 ? 'browser-profile' : `browser-profile-${n}`);
    const lock = path.join(dir, LOCK_FILE);
    fs.mkdirSync(dir, { recursive: true });
    let holder = NaN;
    try {
      holder = Number(fs.readFileSync(lock, 'utf8').trim());
    } catch {
      // No lock: the folder is free.
    }
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) continue;
    fs.writeFileSync(lock, String(process.pid));
    return {
      dir,
      release: () => {
        try {
          if (fs.readFileSync(lock, 'utf8').trim() === String(process.pid)) fs.unlinkSync(lock);
        } catch {
          // Already gone.
        }
      },
    };
  }
  throw new Error('Every browser profile folder of 3D Vantrel is in use');
}
