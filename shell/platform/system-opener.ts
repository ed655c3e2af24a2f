// Opening files, folders and addresses with the system's own programs. Every target is passed as one
// argument to a program started without a shell, so nothing in a path or address is ever run as a
// command.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { getSetting } from '@/lib/settings';

interface Command {
  program: string;
  args: string[];
}

/** How long an opener may take to say it failed; some keep running as long as what they opened. */
const OPENER_ANSWER_MS = 3000;

function openCommand(target: string): Command {
  const custom = getSetting('systemOpener');
  if (custom) return { program: custom, args: [target] };
  if (process.platform === 'darwin') return { program: 'open', args: [target] };
  if (process.platform === 'win32') return { program: 'explorer.exe', args: [target] };
  return { program: 'xdg-open', args: [target] };
}

function revealCommand(target: string): Command {
  const custom = getSetting('systemOpener');
  if (!custom && process.platform === 'darwin') return { program: 'open', args: ['-R', target] };
  if (!custom && process.platform === 'win32')
    return { program: 'explorer.exe', args: [`/select,${target}`] };
  // Linux file managers have no common way to select an item, so its folder is opened.
  return openCommand(path.dirname(target));
}

/** Runs the command; an error text, "" when it started and did not report a failure in time. */
function run(command: Command): Promise<string> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (text: string) => {
      if (settled) return;
      settled = true;
      resolve(text);
    };
    let stderr = '';
    let child;
    try {
      child = spawn(command.program, command.args, {
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
        windowsHide: true,
      });
    } catch (err) {
      settle(err instanceof Error ? err.message : String(err));
      return;
    }
    child.stderr?.on('data', (chunk: Buffer) => {
      if (stderr.length < 2000) stderr += chunk.toString('utf8');
    });
    child.once('error', (err) => settle(err.message));
    child.once('exit', (code) => {
      // Explorer answers 1 even when it opened the target.
      if (code === 0 || command.program === 'explorer.exe') settle('');
      else settle(stderr.trim() || `${path.basename(command.program)} could not open it (exit code ${code})`);
    });
    const timer = setTimeout(() => {
      settle('');
      child.stderr?.destroy();
      child.unref();
    }, OPENER_ANSWER_MS);
    timer.unref();
    child.once('exit', () => clearTimeout(timer));
  });
}

export async function openPath(target: string): Promise<string> {
  return run(openCommand(target));
}

/** Only web addresses leave for the browser: never a file, a script or another program's scheme. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openExternal(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error('Only web addresses can be opened in the browser');
  const failure = await run(openCommand(url));
  if (failure) throw new Error(failure);
}

export function showItemInFolder(target: string): void {
  void run(revealCommand(target));
}
