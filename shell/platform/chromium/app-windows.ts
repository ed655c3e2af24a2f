// The shell's windows: pages of one persistent browser profile of the shell's own. The first window
// is the browser's `--app` window; every further one is a popup that the shell opens from an existing
// window in a script world of its own, so the page's own `window.open` never makes one, and a window
// that appears without the shell asking is closed at once. When the user closes the last window its
// page is kept, blank, only to open the next one from, so the browser need not restart.
import crypto from 'node:crypto';
import { chromium, type BrowserContext, type Frame, type Page } from 'playwright-core';
import type { PlatformWindow, Rect, WindowOptions } from '../types';
import { commonFlags, isRoot } from './browser-common';
import { ChromiumWindow, type WindowOwner, type WindowSetup } from './chromium-window';
import { desktopUserAgent, readBrowserVersion } from './user-agent';

const WINDOW_OPEN_TIMEOUT_MS = 15_000;

export interface AppWindowsOptions {
  executablePath: string;
  /** Windows are drawn off screen (tests, machines without a display). */
  headless: boolean;
  /** The browser profile folder of the shell's windows. */
  profileDir: string;
  /** Opens the browser's debugging port on the loopback address, so tests can answer boxes. */
  debuggingPort?: number;
}

/** Answers a request that a window's page sent through its request function. */
export type WindowRequestHandler = (
  window: ChromiumWindow,
  frame: Frame,
  message: unknown,
) => Promise<unknown>;

export class AppWindows implements WindowOwner {
  private context: BrowserContext | null = null;
  private readonly open = new Map<Page, ChromiumWindow>();
  /** A closed last window kept (blank) only to open the next one from, so the browser need not restart. */
  private spare: Page | null = null;
  private readonly awaitedPopups = new Map<string, (page: Page) => void>();
  private windowQueue: Promise<unknown> = Promise.resolve();
  private nextWindowId = 1;
  private readonly allClosedListeners: Array<() => void> = [];
  private shuttingDown = false;

  constructor(
    private readonly options: AppWindowsOptions,
    private readonly onRequest: WindowRequestHandler,
  ) {}

  /** True once the windows are closing for good. */
  get closing(): boolean {
    return this.shuttingDown;
  }

  request(window: ChromiumWindow, frame: Frame, message: unknown): Promise<unknown> {
    return this.onRequest(window, frame, message);
  }

  /** A new window, opened after every window asked for before it. */
  create(options: WindowSetup): Promise<ChromiumWindow> {
    // One at a time: the first window starts the browser, and each further one is opened from another.
    const made = this.windowQueue.then(() => this.makeWindow(options));
    this.windowQueue = made.catch(() => undefined);
    return made;
  }

  private async makeWindow(options: WindowSetup): Promise<ChromiumWindow> {
    if (this.shuttingDown) throw new Error('The application is closing');
    const page = await this.newWindowPage(options);
    const window = new ChromiumWindow(this, page, options, this.nextWindowId++);
    this.open.set(page, window);
    try {
      await window.setup();
    } catch (err) {
      window.markClosed();
      await page.close().catch(() => undefined);
      throw err;
    }
    return window;
  }

  private async newWindowPage(options: WindowOptions): Promise<Page> {
    if (!this.context) return this.launch(options);
    const spare = this.spare && !this.spare.isClosed() ? this.spare : null;
    const from = spare ?? [...this.open.keys()].find((page) => !page.isClosed()) ?? null;
    if (!from) {
      // The user closed every window: only a fresh start of the browser gives an app window again.
      await this.closeBrowser();
      return this.launch(options);
    }
    const nonce = crypto.randomUUID();
    const popup = new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.awaitedPopups.delete(nonce);
        reject(new Error('The window did not open'));
      }, WINDOW_OPEN_TIMEOUT_MS);
      this.awaitedPopups.set(nonce, (page) => {
        clearTimeout(timer);
        this.awaitedPopups.delete(nonce);
        resolve(page);
      });
    });
    const url = `about:blank#vantrel-window-${nonce}`;
    const features = `popup,noopener,width=${options.width},height=${options.height}`;
    await this.evaluateInShellWorld(
      from,
      `window.open(${JSON.stringify(url)}, '_blank', ${JSON.stringify(features)}); 0`,
    );
    const page = await popup;
    if (spare) {
      this.spare = null;
      await spare.close().catch(() => undefined);
    }
    return page;
  }

  /** Runs a script in a script world of the shell's own, where the page's replacements do not reach. */
  private async evaluateInShellWorld(page: Page, expression: string): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    try {
      const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      const { executionContextId } = (await cdp.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: 'vantrel-shell',
      })) as { executionContextId: number };
      const result = (await cdp.send('Runtime.evaluate', {
        expression,
        contextId: executionContextId,
        userGesture: true,
      })) as { exceptionDetails?: { text?: string } };
      if (result.exceptionDetails)
        throw new Error(result.exceptionDetails.text ?? 'The window could not be opened');
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  }

  private async launch(options: WindowOptions): Promise<Page> {
    const blank = `data:text/html;charset=utf-8,${encodeURIComponent(`<title>${options.title.replace(/[<&]/g, '')}</title>`)}`;
    const args = [
      `--app=${blank}`,
      `--window-size=${options.width},${options.height}`,
      ...(options.x !== undefined && options.y !== undefined
        ? [`--window-position=${options.x},${options.y}`]
        : []),
      ...commonFlags(),
    ];
    if (this.options.debuggingPort) {
      args.push(
        `--remote-debugging-port=${this.options.debuggingPort}`,
        '--remote-debugging-address=127.0.0.1',
      );
    }
    const context = await chromium.launchPersistentContext(this.options.profileDir, {
      executablePath: this.options.executablePath,
      headless: this.options.headless,
      // Pages tell the desktop application's windows from a plain browser by this mark.
      userAgent: desktopUserAgent(readBrowserVersion(this.options.executablePath)),
      chromiumSandbox: !isRoot(),
      viewport: null,
      ignoreDefaultArgs: ['about:blank', '--enable-automation'],
      args,
      // The shell answers these signals itself with its quit steps.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    this.context = context;
    context.on('close', () => this.browserGone(context));
    const first =
      context.pages()[0] ?? (await context.waitForEvent('page', { timeout: WINDOW_OPEN_TIMEOUT_MS }));
    context.on('page', (page) => void this.pageAppeared(page));
    return first;
  }

  private async pageAppeared(page: Page): Promise<void> {
    const nonceOf = () => /#vantrel-window-([0-9a-f-]+)$/.exec(page.isClosed() ? '' : page.url())?.[1];
    if (!nonceOf() && this.awaitedPopups.size > 0 && page.url() === 'about:blank') {
      // A window the shell opened may show its own address a moment after it appears.
      await page
        .waitForURL((url) => url.href !== 'about:blank', { waitUntil: 'commit', timeout: 2000 })
        .catch(() => undefined);
    }
    const nonce = nonceOf();
    const waiting = nonce ? this.awaitedPopups.get(nonce) : undefined;
    if (waiting) waiting(page);
    else await this.refuseStrayPage(page);
  }

  /** A window the shell did not ask for: it is closed, and its address handed to its opener's routing. */
  private async refuseStrayPage(page: Page): Promise<void> {
    const from = await page.opener().catch(() => null);
    const owner = from ? this.open.get(from) : undefined;
    if (page.url() === 'about:blank') {
      await page
        .waitForURL((url) => url.href !== 'about:blank', { waitUntil: 'commit', timeout: 2000 })
        .catch(() => undefined);
    }
    const url = page.isClosed() ? '' : page.url();
    await page.close().catch(() => undefined);
    if (owner && !owner.closed && url && url !== 'about:blank') owner.openHandler?.(url);
  }

  private browserGone(context: BrowserContext): void {
    if (this.context !== context) return;
    this.context = null;
    this.spare = null;
    for (const window of [...this.open.values()]) window.markClosed();
  }

  private async closeBrowser(): Promise<void> {
    const context = this.context;
    this.context = null;
    this.spare = null;
    if (context) await context.close().catch(() => undefined);
    for (const window of [...this.open.values()]) window.markClosed();
  }

  forget(window: ChromiumWindow): void {
    if (this.open.get(window.page) !== window) return;
    this.open.delete(window.page);
    if (this.open.size === 0) {
      // Later, so that a window opened straight after (the next box) counts first.
      setImmediate(() => {
        if (this.open.size === 0) for (const listener of this.allClosedListeners) listener();
      });
    }
  }

  async closeWindow(window: ChromiumWindow): Promise<void> {
    if (window.closed) return;
    const last = [...this.open.values()].every((other) => other === window || other.closed);
    if (last && this.context && !this.shuttingDown) {
      window.markClosed();
      this.spare = window.page;
      await window.page.goto('about:blank').catch(() => undefined);
      await window.setWindowState('minimized').catch(() => undefined);
      return;
    }
    await window.page.close().catch(() => undefined);
    window.markClosed();
  }

  /** The open windows, without those of message boxes and pickers. */
  list(): PlatformWindow[] {
    return [...this.open.values()].filter((window) => !window.closed && !window.options.dialog);
  }

  onAllClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }

  /** The browser's product and version, asked of any open page. */
  async browserVersion(): Promise<string> {
    const page = [...this.open.keys()].find((p) => !p.isClosed());
    if (!page) return 'unknown';
    const cdp = await page.context().newCDPSession(page);
    try {
      const { product } = (await cdp.send('Browser.getVersion')) as { product: string };
      return product;
    } catch {
      return 'unknown';
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  }

  async primaryWorkArea(): Promise<Rect> {
    const window = this.list()[0] as ChromiumWindow | undefined;
    if (window) return window.workArea();
    return { x: 0, y: 0, width: 1920, height: 1080 };
  }

  /** Closes every window and the browser; no window opens after. */
  async shutdown(): Promise<void> {
    this.shuttingDown = true;
    const pages = [...this.open.keys()];
    await Promise.all(pages.map((page) => page.close().catch(() => undefined)));
    if (pages.length > 0) {
      // Requests that closing pages sent as they left are given a moment to reach the service.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    await this.closeBrowser();
  }
}
