// Shell journeys run the real desktop shell as `npm start` does, headless, with its own user folder,
// and reach its windows and boxes through the browser's debugging port, as a user would: reading a
// box and pressing its button, typing a folder into the picker, using the menu bar.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { MIRROR_FILE_NAME } from '../../shell/storage-mirror';
import { chromiumPath, freePort, SETTLED_FRAME_RECORDS } from '@/scripts/built-service';

export const ROOT = path.resolve(import.meta.dirname, '../..');
const TSX_LOADER = path.join(ROOT, 'node_modules/tsx/dist/loader.mjs');

const madeDirs: string[] = [];

/** A fresh folder for one test; removed again by `stopAllShells`. */
export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `vantrel-${prefix}-`));
  madeDirs.push(dir);
  return dir;
}

export async function waitFor<T>(
  probe: () => T | Promise<T>,
  what: string,
  timeoutMs = 30_000,
  intervalMs = 100,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value as NonNullable<T>;
    } catch (err) {
      last = err;
    }
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

export interface ShellRun {
  child: ChildProcess;
  debugPort: number;
  userDir: string;
  homeDir: string;
  output: () => string;
  /** The exit code once the shell has ended. */
  exited: Promise<number | null>;
  /** The shell's browser, reached through its debugging port. */
  browser: () => Promise<Browser>;
  log: () => string;
  /** SIGTERM, then the exit code. */
  stop: () => Promise<number | null>;
}

export interface ShellStart {
  userDir?: string;
  homeDir?: string;
  /** Written as the configuration before the start. */
  config?: Record<string, unknown>;
  env?: Record<string, string | undefined>;
  /** "shell": the shell's own entry; "start": `npm start`'s script. */
  entry?: 'shell' | 'start';
  /**
   * Whether the windows' local storage starts settled, as in the browser journeys (terms accepted,
   * welcome seen, this version's notice seen), so that the frame's first-start screens do not stand
   * in front of the pages a journey uses. On by default; a folder's own copy is never replaced.
   */
  settled?: boolean;
}

const running = new Set<ShellRun>();

export async function startShell(options: ShellStart = {}): Promise<ShellRun> {
  const userDir = options.userDir ?? tempDir('user');
  const homeDir = options.homeDir ?? tempDir('home');
  if (options.config)
    fs.writeFileSync(path.join(userDir, 'vantrel-config.json'), JSON.stringify(options.config));
  const mirror = path.join(userDir, MIRROR_FILE_NAME);
  if (options.settled !== false && !fs.existsSync(mirror)) {
    fs.writeFileSync(mirror, JSON.stringify(SETTLED_FRAME_RECORDS));
  }
  const debugPort = await freePort();
  // A desktop journey of the pool runs beside others: its shell tries a port of its own first and
  // leaves 3000 to the journeys of the desktop lane, which run one at a time (see vitest.config.mts).
  const servicePort =
    process.env.VANTREL_E2E_OWN_SERVICE_PORTS === '1' ? String(await freePort()) : undefined;
  const script = options.entry === 'start' ? 'scripts/start.ts' : 'shell/main.ts';
  const overrides: Record<string, string | undefined> = {
    VANTREL_HEADLESS: '1',
    VANTREL_USER_DIR: userDir,
    HOME: homeDir,
    XDG_CONFIG_HOME: path.join(homeDir, '.config'),
    VANTREL_CHROMIUM: chromiumPath(),
    VANTREL_TEST_DEBUG_PORT: String(debugPort),
    VANTREL_TEST_SERVICE_PORT: servicePort,
    ...options.env,
  };
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete childEnv[key];
    else childEnv[key] = value;
  }
  const child = spawn(process.execPath, ['--import', TSX_LOADER, script], {
    cwd: ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  let connected: Browser | null = null;
  const browser = async () => {
    if (connected?.isConnected()) return connected;
    connected = await waitFor(
      async () => {
        if (child.exitCode !== null) throw new Error(`the shell exited:\n${output}`);
        const res = await fetch(`http://127.0.0.1:${debugPort}/json/version`);
        return res.ok ? chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`) : null;
      },
      'the shell’s browser',
      60_000,
      200,
    );
    return connected;
  };
  const run: ShellRun = {
    child,
    debugPort,
    userDir,
    homeDir,
    output: () => output,
    exited,
    browser,
    log: () => {
      try {
        return fs.readFileSync(path.join(userDir, 'server.log'), 'utf8');
      } catch {
        return '';
      }
    },
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      const code = await exited;
      clearTimeout(timer);
      running.delete(run);
      return code;
    },
  };
  running.add(run);
  return run;
}

/**
 * The shells still running on a per-user folder: a relaunch starts a new instance that is no child of
 * the test, so it is found by the profile lock it holds.
 */
function shellsHoldingProfiles(userDir: string): number[] {
  let names: string[];
  try {
    names = fs.readdirSync(userDir).filter((name) => name.startsWith('browser-profile'));
  } catch {
    return [];
  }
  const pids: number[] = [];
  for (const name of names) {
    try {
      const pid = Number(fs.readFileSync(path.join(userDir, name, 'vantrel-shell.pid'), 'utf8').trim());
      if (Number.isInteger(pid) && pid > 0 && pid !== process.pid) {
        process.kill(pid, 0);
        pids.push(pid);
      }
    } catch {
      // No lock, or its holder has gone.
    }
  }
  return pids;
}

/** Ends what a failed test left behind on this per-user folder, so it cannot hold ports for the next. */
async function stopLeftovers(userDir: string): Promise<void> {
  const pids = shellsHoldingProfiles(userDir);
  for (const pid of pids) process.kill(pid, 'SIGTERM');
  const deadline = Date.now() + 15_000;
  while (shellsHoldingProfiles(userDir).length > 0 && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 200));
  for (const pid of shellsHoldingProfiles(userDir)) process.kill(pid, 'SIGKILL');
}

/** Ends every shell a test file started and left running, then removes the test's folders. */
export async function stopAllShells(): Promise<void> {
  const userDirs = [...running].map((run) => run.userDir);
  await Promise.all([...running].map((run) => run.stop()));
  await Promise.all(userDirs.map((dir) => stopLeftovers(dir)));
  for (const dir of madeDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

function allPages(browser: Browser): Page[] {
  return browser.contexts().flatMap((context) => context.pages());
}

/** Anything whose browser a test can reach: a running shell, or a platform started in the test. */
export interface Reachable {
  browser: () => Promise<Browser>;
}

/** A browser reached through its debugging port. */
export function reachBrowser(debugPort: number): Reachable {
  let connected: Browser | null = null;
  return {
    browser: async () => {
      if (connected?.isConnected()) return connected;
      connected = await waitFor(
        async () => {
          const res = await fetch(`http://127.0.0.1:${debugPort}/json/version`);
          return res.ok ? chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`) : null;
        },
        'the browser',
        30_000,
        100,
      );
      return connected;
    },
  };
}

export async function findPage(
  run: Reachable,
  test: (page: Page) => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 30_000,
): Promise<Page> {
  return waitFor(
    async () => {
      const browser = await run.browser();
      for (const page of allPages(browser)) {
        if (!page.isClosed() && (await Promise.resolve(test(page)).catch(() => false))) return page;
      }
      return null;
    },
    what,
    timeoutMs,
  );
}

export function pages(browser: Browser): Page[] {
  return allPages(browser).filter((page) => !page.isClosed());
}

export interface BoxSeen {
  page: Page;
  message: string;
  detail: string;
  buttons: string[];
}

/** The box with this title, once it shows its content. */
export async function findBox(run: Reachable, title: string, timeoutMs = 30_000): Promise<BoxSeen> {
  const page = await findPage(
    run,
    async (p) => (await p.title()) === title && (await p.locator('#message').count()) > 0,
    `the box “${title}”`,
    timeoutMs,
  );
  return {
    page,
    message: (await page.locator('#message').textContent()) ?? '',
    detail: (await page.locator('#detail').count())
      ? ((await page.locator('#detail').textContent()) ?? '')
      : '',
    buttons: await page.locator('.buttons button').allTextContents(),
  };
}

/**
 * Presses a button of a box or picker. Its window closes as it answers, sometimes before the click's
 * own bookkeeping ends; that close is the answer arriving, not a failure.
 */
async function pressClosingButton(page: Page, name: string): Promise<void> {
  await page
    .getByRole('button', { name, exact: true })
    .click({ noWaitAfter: true })
    .catch((err: unknown) => {
      if (!page.isClosed() && !/closed/i.test(String(err))) throw err;
    });
}

/** Reads the box and presses the named button. */
export async function answerBox(
  run: Reachable,
  title: string,
  button: string,
  timeoutMs?: number,
): Promise<BoxSeen> {
  const box = await findBox(run, title, timeoutMs);
  await pressClosingButton(box.page, button);
  return box;
}

/** The picker with this title, once it shows a folder. */
export async function findPicker(run: Reachable, title: string): Promise<Page> {
  const page = await findPage(
    run,
    async (p) => (await p.title()) === title && (await p.getByLabel('Folder', { exact: true }).count()) > 0,
    `the picker “${title}”`,
  );
  await page.waitForFunction(() => Boolean(document.body.dataset.folder));
  return page;
}

/** In the picker with this title, goes to the folder and presses the picker's button. */
export async function pickFolder(
  run: Reachable,
  title: string,
  folder: string,
  button = 'Use this folder',
): Promise<void> {
  const page = await findPicker(run, title);
  const field = page.getByLabel('Folder', { exact: true });
  await field.fill(folder);
  await field.press('Enter');
  await page.waitForFunction((dir) => document.body.dataset.folder === dir, path.resolve(folder));
  await pressClosingButton(page, button);
}

export async function cancelPicker(run: Reachable, title: string): Promise<void> {
  const page = await findPicker(run, title);
  await pressClosingButton(page, 'Cancel');
}

/** The shell's main window: the page on the service's address. */
export function findMainWindow(run: Reachable, timeoutMs = 60_000): Promise<Page> {
  return findPage(
    run,
    async (p) =>
      /^http:\/\/127\.0\.0\.1:\d+\/$/.test(p.url()) &&
      (await p.evaluate(() => document.readyState)) === 'complete',
    'the main window',
    timeoutMs,
  );
}

/** Clicks through the menu bar, as with the mouse: the menu, its submenus, then the item. */
export async function clickMenu(page: Page, labels: string[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const label of labels) {
      const node = await waitFor(
        async () => {
          const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
            nodes: Array<{ role?: { value?: string }; name?: { value?: string }; backendDOMNodeId?: number }>;
          };
          return nodes.findLast(
            (n) => n.role?.value === 'menuitem' && n.name?.value === label && n.backendDOMNodeId,
          );
        },
        `the menu item “${label}”`,
        5000,
      );
      const { model } = (await cdp.send('DOM.getBoxModel', { backendNodeId: node.backendDOMNodeId })) as {
        model: { content: number[] };
      };
      const [x1, y1, , , x3, y3] = model.content;
      await page.mouse.click((x1 + x3) / 2, (y1 + y3) / 2);
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** A stand-in for the system's opener: records every path or address it is given. */
export function recordingOpener(dir: string): { program: string; calls: () => string[] } {
  const record = path.join(dir, 'opened.txt');
  const program = path.join(dir, 'opener.sh');
  fs.writeFileSync(program, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${record}'\n`);
  fs.chmodSync(program, 0o755);
  return {
    program,
    calls: () => {
      try {
        return fs.readFileSync(record, 'utf8').split('\n').filter(Boolean);
      } catch {
        return [];
      }
    },
  };
}

/**
 * A small stand-in for the service, started by the shell in its place: it answers the health check
 * and serves the pages a test gives it. `FAKE_MODE` says how it behaves:
 * - "serve": health answers ok with the launch's identifier;
 * - "crash": exits with code 3 at once;
 * - "other-first": the first start answers health for another launch (a program holding the port),
 *   later starts answer as "serve".
 * Every start and every stop request is written to `FAKE_STATE_DIR/events.txt`.
 */
export const FAKE_SERVICE = String.raw`
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
const mode = process.env.FAKE_MODE ?? 'serve';
const stateDir = process.env.FAKE_STATE_DIR;
const events = path.join(stateDir, 'events.txt');
const note = (line) => fs.appendFileSync(events, line + '\n');
const starts = fs.existsSync(events) ? fs.readFileSync(events, 'utf8').split('\n').filter((l) => l.startsWith('start')).length : 0;
note('start ' + process.env.PORT + ' ' + process.pid);
process.on('SIGTERM', () => { note('stopped ' + process.pid); process.exit(0); });
if (mode === 'crash') setTimeout(() => process.exit(3), 50);
else {
  const pagesFile = process.env.FAKE_PAGES;
  const pages = pagesFile ? JSON.parse(fs.readFileSync(pagesFile, 'utf8')) : {};
  const instance = mode === 'other-first' && starts === 0 ? 'another-program' : process.env.VANTREL_INSTANCE_ID;
  http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/api/health') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ok: true, instance }));
      return;
    }
    const page = pages[url.pathname];
    if (page === 'reset') { req.socket.destroy(); return; }
    if (page === undefined) { res.writeHead(404, { 'Content-Type': 'text/html' }); res.end('<title>Not found</title>Not found'); return; }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page);
  }).listen(Number(process.env.PORT));
  console.log('fake service on ' + process.env.PORT);
}
`;

export interface FakeService {
  entry: string;
  stateDir: string;
  env: Record<string, string>;
  events: () => string[];
}

export function fakeService(
  mode: 'serve' | 'crash' | 'other-first',
  pagesByPath: Record<string, string> = {},
): FakeService {
  const stateDir = tempDir('fake');
  const entry = path.join(stateDir, 'fake-service.mjs');
  fs.writeFileSync(entry, FAKE_SERVICE);
  const pagesFile = path.join(stateDir, 'pages.json');
  fs.writeFileSync(
    pagesFile,
    JSON.stringify({ '/': '<title>Fake dashboard</title><h1>Dashboard</h1>', ...pagesByPath }),
  );
  return {
    entry,
    stateDir,
    env: {
      VANTREL_TEST_SERVICE_ENTRY: entry,
      FAKE_MODE: mode,
      FAKE_STATE_DIR: stateDir,
      FAKE_PAGES: pagesFile,
    },
    events: () => {
      try {
        return fs.readFileSync(path.join(stateDir, 'events.txt'), 'utf8').split('\n').filter(Boolean);
      } catch {
        return [];
      }
    },
  };
}

export interface PdfText {
  str: string;
  x: number;
  y: number;
  /** Font size in points. */
  size: number;
}

export interface PdfSeen {
  pages: Array<{ width: number; height: number; text: PdfText[] }>;
  /** Every bookmark title, depth first. */
  outline: string[];
}

/** The pages, text with positions, and bookmarks of a PDF file, read with pdf.js. */
export async function readPdf(file: string): Promise<PdfSeen> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(fs.readFileSync(file)), isEvalSupported: false })
    .promise;
  try {
    const pagesSeen: PdfSeen['pages'] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [x0, y0, x1, y1] = page.view;
      const content = await page.getTextContent();
      const text: PdfText[] = [];
      for (const item of content.items) {
        if (!('str' in item) || !item.str.trim()) continue;
        const [a, b, , , e, f] = item.transform as number[];
        text.push({ str: item.str, x: e, y: f, size: Math.hypot(a, b) });
      }
      pagesSeen.push({ width: x1 - x0, height: y1 - y0, text });
    }
    const outline: string[] = [];
    const walk = (items: Array<{ title: string; items: unknown[] }> | null) => {
      for (const item of items ?? []) {
        outline.push(item.title);
        walk(item.items as Array<{ title: string; items: unknown[] }>);
      }
    };
    walk((await doc.getOutline()) as Array<{ title: string; items: unknown[] }> | null);
    return { pages: pagesSeen, outline };
  } finally {
    await doc.destroy();
  }
}

/** Presses and releases the mouse's back or forward button over the page. */
export async function pressHistoryButton(page: Page, button: 'back' | 'forward'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const buttons = button === 'back' ? 8 : 16;
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await cdp.send('Input.dispatchMouseEvent', {
        type,
        x: 400,
        y: 300,
        button,
        buttons: type === 'mousePressed' ? buttons : 0,
        clickCount: 1,
      });
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
