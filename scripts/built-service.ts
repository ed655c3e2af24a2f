// The built service, started as the shell starts it (a child process with its own port, data folder
// and instance id), and the system Chromium, headless: what the browser journeys run on
// (`tests/e2e/harness.ts`) and what the scripts that draw the application's own pictures use
// (`take-welcome-screenshots.ts`, `write-test-guides.ts`).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { buildAcceptance, LEGAL_ACCEPTANCE_KEY } from '@/app/data/legal-documents';
import { LAST_SEEN_VERSION_KEY } from '@/app/components/update-notice';
import { WELCOME_KEY } from '@/app/data/welcome-steps';
import { readReleaseNotes } from '@/lib/release-notes';
import { compiledEntryOf } from '@/server/compiled-entry';

const ROOT = path.resolve(import.meta.dirname, '..');

export interface RunningService {
  url: string;
  port: number;
  dataDir: string;
  instance: string;
  /** The service process, for a test that ends it as a crash would (`process.kill(pid, 'SIGKILL')`). */
  pid: number;
  output: () => string;
  stop: () => Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-e2e-'));
}

export interface StartOptions {
  dataDir?: string;
  env?: Record<string, string>;
  /** Wait for a health answer (the default), or only for the port to accept connections. */
  waitFor?: 'health' | 'listening';
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts the compiled service entry, as `npm run serve` does, on a free port and waits until it is ready.
 * Journeys run side by side, so a port found free can be taken by another before this service binds it:
 * the service then says it cannot listen, and is started again on another port.
 */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const entry = compiledEntryOf(ROOT);
  if (!fs.existsSync(path.join(ROOT, '.next', 'BUILD_ID')) || !fs.existsSync(entry)) {
    throw new Error('The service is not built: run `npm run build` first.');
  }
  const dataDir = options.dataDir ?? tempDataDir();
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePort(entry, dataDir, options);
    } catch (err) {
      if (!(err instanceof PortTaken) || attempt === 5) throw err;
    }
  }
}

class PortTaken extends Error {}

/** Whether the health answer came from this service and not from another that holds the port. */
async function answeredBy(res: Response, instance: string): Promise<boolean> {
  const body = (await res.json().catch(() => null)) as { instance?: unknown } | null;
  return body?.instance === instance;
}

async function startOnFreePort(
  entry: string,
  dataDir: string,
  options: StartOptions,
): Promise<RunningService> {
  const port = await freePort();
  const instance = crypto.randomUUID();
  const child: ChildProcess = spawn(process.execPath, [entry], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      VANTREL_DATA_DIR: dataDir,
      VANTREL_INSTANCE_ID: instance,
      NODE_ENV: 'production',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      // Ended already, by itself or by a signal (a test's crash).
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });

  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      if (log.includes(`cannot listen on port ${port}: EADDRINUSE`)) throw new PortTaken(log);
      throw new Error(`The service exited early:\n${log}`);
    }
    const ready = { url, port, dataDir, instance, pid: child.pid as number, output: () => log, stop };
    if (options.waitFor === 'listening') {
      if (await accepts(port)) return ready;
    } else
      try {
        const res = await fetch(`${url}/api/health`);
        if ((res.status === 200 || res.status === 503) && (await answeredBy(res, instance))) return ready;
      } catch {
        // not listening yet
      }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`The service did not answer within 60 s:\n${log}`);
}

/** The system Chromium: VANTREL_CHROMIUM, else the first chromium on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.VANTREL_CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set VANTREL_CHROMIUM.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * What a user who has used this version of 3D Vantrel before keeps in local storage: the terms accepted
 * (the record "Agree and continue" writes), the welcome walkthrough closed and this version seen.
 * Journeys about anything else start from there, so the terms screen, the walkthrough and the update
 * notice do not stand in front of the page they test.
 */
export const SETTLED_FRAME_RECORDS: Readonly<Record<string, string>> = {
  [LEGAL_ACCEPTANCE_KEY]: JSON.stringify(buildAcceptance(new Date(), null)),
  [WELCOME_KEY]: '1',
  [LAST_SEEN_VERSION_KEY]: readReleaseNotes(ROOT).currentVersion,
};

/**
 * Gives every page of the context those records before its scripts run, on whatever port its service
 * listens. A record a page already holds is left as it is, so a test can still store its own.
 */
export async function settleFrame(context: BrowserContext): Promise<void> {
  await context.addInitScript((records: Record<string, string>) => {
    try {
      for (const [key, value] of Object.entries(records)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      }
    } catch {
      // A page without local storage (an opaque origin) has no frame to settle.
    }
  }, SETTLED_FRAME_RECORDS);
}
