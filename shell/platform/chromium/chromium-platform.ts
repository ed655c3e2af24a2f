// The desktop port over the system Chromium, driven through playwright-core.
//
// Windows are app windows (no toolbar) of one persistent browser profile of the shell's own: the first
// is the browser's `--app` window, every further one a popup that the shell opens from an existing
// window in a script world of its own (so the page's own `window.open` never makes one). The page of a
// window reaches the shell only through one request function installed per window; every request is
// checked against the window and the frame it came from. Message boxes and pickers are small pages of
// the shell in windows of their own. PDFs are printed by a separate headless Chromium, since Chromium
// prints only headless, in pages that have no request function at all.
import { desktopUserAgent, readBrowserVersion } from './user-agent';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
  type Route,
  type Request,
} from 'playwright-core';
import { systemAppFolders } from '../app-folders';
import { MENU_ROLES } from '../menu-roles';
import * as opener from '../system-opener';
import type {
  AppFolders,
  BoxKind,
  BridgeHandler,
  DesktopPlatform,
  FolderPickerOptions,
  MenuItem,
  MenuRole,
  MessageBoxOptions,
  OpenDialogOptions,
  OpenDialogResult,
  PdfSettings,
  PlatformWindow,
  PrintPage,
  Rect,
  TopMenu,
  WindowOptions,
} from '../types';
import {
  messageBoxUrl,
  pickerUrl,
  type BoxContent,
  type FolderEntry,
  type FolderListing,
  type PickerContent,
} from './dialog-pages';
import { pageCall } from './page-function';
import {
  windowScript,
  type MenuItemModel,
  type TopMenuModel,
  type WindowScriptConfig,
} from './window-script';

export interface ChromiumPlatformOptions {
  executablePath: string;
  /** Windows are drawn off screen (tests, machines without a display). */
  headless: boolean;
  /** The browser profile folder of the shell's windows. */
  profileDir: string;
  /** Opens the browser's debugging port on the loopback address, so tests can answer boxes. */
  debuggingPort?: number;
  folders?: AppFolders;
}

/** The name under which a window's page finds the shell's request function. */
const BINDING = '__vantrelShell';
const WINDOW_OPEN_TIMEOUT_MS = 15_000;
const LOAD_TIMEOUT_MS = 60_000;

/** Flags of every Chromium the shell starts: nothing reaches outside, nothing is set up for a person. */
function commonFlags(): string[] {
  return [
    '--test-type',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--password-store=basic',
  ];
}

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

type DialogMessage = { op?: unknown; [key: string]: unknown };

interface DialogController {
  handle(message: DialogMessage): Promise<unknown> | unknown;
  /** The window was closed without an answer. */
  cancel(): void;
}

interface WindowSetup extends WindowOptions {
  dialog?: boolean;
}

class ChromiumWindow implements PlatformWindow {
  closed = false;
  dialog: DialogController | null = null;
  openHandler: ((url: string) => void) | null = null;
  private navigationFilter: ((url: string) => boolean) | null = null;
  private routed = false;
  private readonly closedListeners: Array<() => void> = [];
  private readonly loadedListeners: Array<() => void> = [];
  private cdp: Promise<CDPSession> | null = null;

  constructor(
    private readonly platform: ChromiumPlatform,
    readonly page: Page,
    readonly options: WindowSetup,
    readonly id: number,
  ) {}

  get title(): string {
    return this.options.title;
  }

  get hasBinding(): boolean {
    return Boolean(
      this.options.bridge ||
      this.options.menuBar ||
      this.options.dialog ||
      this.options.shellPage ||
      this.options.fixedSize,
    );
  }

  async setup(): Promise<void> {
    this.page.on('close', () => this.markClosed());
    this.page.on('load', () => {
      for (const listener of this.loadedListeners) {
        try {
          listener();
        } catch (err) {
          console.error('[shell] window load listener failed:', err);
        }
      }
    });
    if (this.hasBinding) {
      await this.page.exposeBinding(BINDING, (source: { frame: Frame }, message: unknown) =>
        this.platform.handleMessage(this, source.frame, message),
      );
    }
    if (!this.options.dialog) {
      const config: WindowScriptConfig = {
        binding: this.hasBinding ? BINDING : null,
        bridge: this.options.bridge
          ? { origin: this.options.bridge.origin, members: this.options.bridge.members }
          : null,
        storageMirror: this.options.bridge?.storageMirror ?? null,
        opens: this.hasBinding ? 'route' : 'refuse',
        menuBar: Boolean(this.options.menuBar),
        keepTitle: this.options.keepTitle ? this.options.title : null,
        focusFixes: Boolean(this.options.bridge),
        shellPage: this.options.shellPage ? pageAddress(this.options.shellPage.url) : null,
        fixedSize: Boolean(this.options.fixedSize),
      };
      await this.page.addInitScript({ content: pageCall(windowScript, config) });
    }
    await this.place();
  }

  /** Size and position as asked; centred on the work area when no position is given. */
  private async place(): Promise<void> {
    const { width, height } = this.options;
    let { x, y } = this.options;
    if (x === undefined || y === undefined) {
      const area = await this.workArea().catch(() => ({ x: 0, y: 0, width, height }));
      x ??= area.x + Math.max(0, Math.round((area.width - width) / 2));
      y ??= area.y + Math.max(0, Math.round((area.height - height) / 2));
    }
    await this.setBounds({ x, y, width, height }).catch((err) => {
      console.error('[shell] could not place a window:', errorText(err));
    });
  }

  private session(): Promise<CDPSession> {
    this.cdp ??= this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  private async windowId(): Promise<number> {
    const cdp = await this.session();
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    return windowId;
  }

  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.dialog?.cancel();
    this.dialog = null;
    for (const listener of this.closedListeners) {
      try {
        listener();
      } catch (err) {
        console.error('[shell] window close listener failed:', err);
      }
    }
    this.platform.forget(this);
  }

  async load(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  }

  url(): string {
    return this.page.isClosed() ? '' : this.page.url();
  }

  async focus(): Promise<void> {
    if (this.closed) return;
    await this.page.bringToFront();
    await this.page.evaluate('window.focus()');
  }

  close(): Promise<void> {
    return this.platform.closeWindow(this);
  }

  async runScript<A, R>(fn: (arg: A) => R, arg: A): Promise<Awaited<R>> {
    return (await this.page.evaluate(pageCall(fn, arg))) as Awaited<R>;
  }

  async getBounds(): Promise<Rect> {
    const cdp = await this.session();
    const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId: await this.windowId() })) as {
      bounds: { left: number; top: number; width: number; height: number };
    };
    return { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
  }

  async setBounds(bounds: Partial<Rect>): Promise<void> {
    const cdp = await this.session();
    const windowId = await this.windowId();
    const { bounds: now } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
      bounds: { windowState?: string };
    };
    if (now.windowState && now.windowState !== 'normal') {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
    });
  }

  async setWindowState(state: 'normal' | 'minimized' | 'fullscreen'): Promise<void> {
    const cdp = await this.session();
    await cdp.send('Browser.setWindowBounds', {
      windowId: await this.windowId(),
      bounds: { windowState: state },
    });
  }

  async windowState(): Promise<string> {
    const cdp = await this.session();
    const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId: await this.windowId() })) as {
      bounds: { windowState?: string };
    };
    return bounds.windowState ?? 'normal';
  }

  async workArea(): Promise<Rect> {
    return (await this.page.evaluate(
      '({ x: screen.availLeft || 0, y: screen.availTop || 0, width: screen.availWidth, height: screen.availHeight })',
    )) as Rect;
  }

  setWindowOpenHandler(handler: ((url: string) => void) | null): void {
    this.openHandler = handler;
  }

  setNavigationFilter(filter: ((url: string) => boolean) | null): void {
    this.navigationFilter = filter;
    if (filter && !this.routed) {
      this.routed = true;
      void this.page.route('**/*', (route: Route, request: Request) => {
        const refuse =
          this.navigationFilter !== null &&
          request.isNavigationRequest() &&
          request.frame() === this.page.mainFrame() &&
          !this.navigationFilter(request.url());
        return refuse ? route.abort('blockedbyclient') : route.fallback();
      });
    }
  }

  onLoaded(listener: () => void): void {
    this.loadedListeners.push(listener);
  }

  onClosed(listener: () => void): void {
    if (this.closed) listener();
    else this.closedListeners.push(listener);
  }

  async send(channel: string, payload: unknown): Promise<void> {
    if (this.closed || !this.options.shellPage) return;
    await this.page.evaluate(
      pageCall(
        (detail: { channel: string; payload: unknown }) => {
          window.dispatchEvent(new CustomEvent('vantrel-shell-message', { detail }));
        },
        { channel, payload },
      ),
    );
  }

  /** Puts a fixed-size window back to its size, out of any maximised or full-screen state. */
  async keepFixedSize(): Promise<void> {
    if (this.closed || !this.options.fixedSize) return;
    if ((await this.windowState()) !== 'normal') await this.setWindowState('normal');
    const now = await this.getBounds();
    const { width, height } = this.options;
    if (now.width !== width || now.height !== height)
      await this.setBounds({ x: now.x, y: now.y, width, height });
  }
}

/** An address without its query and fragment. */
function pageAddress(url: string): string {
  return url.split(/[?#]/)[0];
}

class ChromiumPrintPage implements PrintPage {
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  onConsole(listener: (text: string) => void): void {
    this.page.on('console', (message) => listener(message.text()));
  }

  async load(url: string): Promise<void> {
    const response = await this.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    // An error page is not the document that was asked for.
    if (response && response.status() >= 400)
      throw new Error(`The page answered with status ${response.status()}`);
  }

  async pdf(settings: PdfSettings): Promise<Buffer> {
    const inches = (n: number) => `${n}in`;
    return this.page.pdf({
      format: 'A4',
      printBackground: settings.printBackground,
      margin: {
        top: inches(settings.margins.top),
        bottom: inches(settings.margins.bottom),
        left: inches(settings.margins.left),
        right: inches(settings.margins.right),
      },
      displayHeaderFooter: Boolean(settings.footerTemplate),
      headerTemplate: '<span></span>',
      footerTemplate: settings.footerTemplate ?? '<span></span>',
      outline: settings.outline,
      tagged: settings.tagged,
    });
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

function cancelIndex(options: MessageBoxOptions): number {
  if (options.cancelId !== undefined) return options.cancelId;
  const byLabel = options.buttons.findIndex((label) => /^(cancel|no)$/i.test(label.trim()));
  return byLabel >= 0 ? byLabel : 0;
}

/** The contents of a folder as the picker shows it: folders first, then files, each by name. */
export function listFolder(
  dir: string,
  options: { files: boolean; showHidden: boolean; extensions: string[] },
): FolderListing {
  const resolved = path.resolve(dir.trim() || '/');
  let names: fs.Dirent[];
  try {
    names = fs.readdirSync(resolved, { withFileTypes: true });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return { error: `There is no folder ${resolved}.` };
    if (code === 'ENOTDIR') return { error: `${resolved} is not a folder.` };
    return { error: `The folder ${resolved} cannot be read.` };
  }
  const wanted = options.extensions.map((e) => e.toLowerCase().replace(/^\./, ''));
  const entries: FolderEntry[] = [];
  for (const entry of names) {
    if (!options.showHidden && entry.name.startsWith('.')) continue;
    const full = path.join(resolved, entry.name);
    let folder = entry.isDirectory();
    if (entry.isSymbolicLink()) {
      try {
        folder = fs.statSync(full).isDirectory();
      } catch {
        continue;
      }
    }
    if (!folder) {
      if (!options.files) continue;
      const ext = path.extname(entry.name).toLowerCase().replace(/^\./, '');
      if (!wanted.includes('*') && !wanted.includes(ext)) continue;
    }
    entries.push({ name: entry.name, path: full, folder });
  }
  entries.sort((a, b) =>
    a.folder !== b.folder
      ? a.folder
        ? -1
        : 1
      : a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }),
  );
  const parent = path.dirname(resolved);
  return { path: resolved, parent: parent === resolved ? null : parent, entries };
}

function makeFolder(dir: string, name: string): { path: string } | { error: string } {
  if (
    !name ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name) ||
    (process.platform === 'win32' && /[<>:"|?*]/.test(name))
  ) {
    return { error: 'That name cannot be used for a folder.' };
  }
  const target = path.join(dir, name);
  try {
    fs.mkdirSync(target);
    return { path: target };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return { error: `${name} already exists here.` };
    return { error: `The folder could not be created: ${errorText(err)}` };
  }
}

export class ChromiumPlatform implements DesktopPlatform {
  readonly hasWindows = true;
  readonly folders: AppFolders;
  private context: BrowserContext | null = null;
  private printBrowser: Promise<Browser> | null = null;
  private readonly open = new Map<Page, ChromiumWindow>();
  /** A closed last window kept (blank) only to open the next one from, so the browser need not restart. */
  private spare: Page | null = null;
  private readonly awaitedPopups = new Map<string, (page: Page) => void>();
  private windowQueue: Promise<unknown> = Promise.resolve();
  private nextWindowId = 1;
  private menuModel: TopMenuModel[] = [];
  private menuItems = new Map<string, MenuItem>();
  private bridgeHandler: BridgeHandler | null = null;
  private readonly allClosedListeners: Array<() => void> = [];
  private readonly quitListeners: Array<() => void> = [];
  private shuttingDown = false;

  constructor(private readonly options: ChromiumPlatformOptions) {
    this.folders = options.folders ?? systemAppFolders();
  }

  // Windows.

  createWindow(options: WindowOptions): Promise<PlatformWindow> {
    return this.queueWindow(options);
  }

  private queueWindow(options: WindowSetup): Promise<ChromiumWindow> {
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

  private async newWindowPage(options: WindowSetup): Promise<Page> {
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

  private async launch(options: WindowSetup): Promise<Page> {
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

  windows(): PlatformWindow[] {
    return [...this.open.values()].filter((window) => !window.closed && !window.options.dialog);
  }

  findWindowByTitle(title: string): PlatformWindow | null {
    return this.windows().find((window) => window.title === title) ?? null;
  }

  onAllWindowsClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }

  onQuitRequested(listener: () => void): void {
    this.quitListeners.push(listener);
  }

  setBridgeHandler(handler: BridgeHandler): void {
    this.bridgeHandler = handler;
  }

  // Requests from the pages.

  async handleMessage(window: ChromiumWindow, frame: Frame, raw: unknown): Promise<unknown> {
    if (window.closed || frame !== window.page.mainFrame() || typeof raw !== 'object' || raw === null) {
      throw new Error('Not available here');
    }
    const message = raw as Record<string, unknown>;
    switch (message.t) {
      case 'bridge': {
        const pageUrl = frame.url();
        const { bridge } = window.options;
        if (!bridge || !sameOrigin(pageUrl, bridge.origin) || !this.bridgeHandler)
          throw new Error('Not available here');
        if (typeof message.channel !== 'string' || !Array.isArray(message.args))
          throw new Error('Bad request');
        return this.bridgeHandler({ channel: message.channel, args: message.args, window, pageUrl });
      }
      case 'window-open':
        if (typeof message.url === 'string') window.openHandler?.(message.url);
        return null;
      case 'menu:get':
        return window.options.menuBar ? this.menuModel : [];
      case 'menu:click': {
        const item = typeof message.id === 'string' ? this.menuItems.get(message.id) : undefined;
        if (!window.options.menuBar || !item) return null;
        if (item.type === 'action') item.click();
        else if (item.type === 'role') await this.performRole(window, item.role);
        return null;
      }
      case 'menu:role':
        if (window.options.menuBar && message.role === 'quit') await this.performRole(window, 'quit');
        return null;
      case 'dialog':
        if (!window.options.dialog || !window.dialog) throw new Error('Not available here');
        return window.dialog.handle(message);
      case 'shell-page': {
        const shellPage = window.options.shellPage;
        if (!shellPage || pageAddress(frame.url()) !== pageAddress(shellPage.url))
          throw new Error('Not available here');
        if (typeof message.channel !== 'string') throw new Error('Bad request');
        return shellPage.onRequest(message.channel, message.payload);
      }
      case 'fixed-size':
        await window.keepFixedSize().catch(() => undefined);
        return null;
      default:
        throw new Error('Bad request');
    }
  }

  private async performRole(window: ChromiumWindow, role: MenuRole): Promise<void> {
    const mod = process.platform === 'darwin' ? 'Meta' : 'Control';
    const keys: Partial<Record<MenuRole, string>> = {
      undo: `${mod}+KeyZ`,
      redo: `${mod}+Shift+KeyZ`,
      cut: `${mod}+KeyX`,
      copy: `${mod}+KeyC`,
      paste: `${mod}+KeyV`,
      selectAll: `${mod}+KeyA`,
    };
    const chord = keys[role];
    if (chord) {
      await window.page.keyboard.press(chord);
      return;
    }
    switch (role) {
      case 'reload':
        await window.reload().catch(() => undefined);
        return;
      case 'togglefullscreen': {
        const state = await window.windowState();
        await window.setWindowState(state === 'fullscreen' ? 'normal' : 'fullscreen');
        return;
      }
      case 'quit':
        for (const listener of this.quitListeners) listener();
        return;
      default:
        // Zoom is applied by the page's menu bar itself; the developer tools have no opener here.
        return;
    }
  }

  // Menus.

  setApplicationMenu(menus: TopMenu[]): void {
    const items = new Map<string, MenuItem>();
    let next = 1;
    const model = (list: MenuItem[]): MenuItemModel[] =>
      list.map((item): MenuItemModel => {
        if (item.type === 'separator') return { kind: 'separator' };
        if (item.type === 'submenu') return { kind: 'submenu', label: item.label, items: model(item.items) };
        const id = `m${next++}`;
        items.set(id, item);
        if (item.type === 'role') {
          const { label, accelerator } = MENU_ROLES[item.role];
          return { kind: 'item', id, label, accelerator, role: item.role };
        }
        return { kind: 'item', id, label: item.label };
      });
    this.menuModel = menus.map((menu) => ({ label: menu.label, items: model(menu.items) }));
    this.menuItems = items;
  }

  // Boxes and pickers.

  private dialogWindow(title: string, width: number, height: number): Promise<ChromiumWindow> {
    return this.queueWindow({ title, width, height, dialog: true });
  }

  async showMessageBox(options: MessageBoxOptions): Promise<number> {
    const cancelId = cancelIndex(options);
    const content: BoxContent = {
      kind: options.kind as BoxKind,
      message: options.message,
      detail: options.detail ?? '',
      buttons: options.buttons.length > 0 ? options.buttons : ['OK'],
      defaultId: options.defaultId ?? 0,
      cancelId,
    };
    const window = await this.dialogWindow(options.title, 500, 240);
    return new Promise<number>((resolve) => {
      let done = false;
      const finish = (answer: number) => {
        if (done) return;
        done = true;
        resolve(answer);
        void this.closeWindow(window);
      };
      window.dialog = {
        handle: async (message) => {
          if (message.op === 'init') return content;
          if (message.op === 'resize' && typeof message.height === 'number') {
            await this.fitDialog(window, message.height);
            return null;
          }
          if (message.op === 'answer') {
            const value = Number(message.value);
            finish(
              Number.isInteger(value) && value >= 0 && value < content.buttons.length ? value : cancelId,
            );
          }
          return null;
        },
        cancel: () => finish(cancelId),
      };
      window.load(messageBoxUrl(options.title, BINDING)).catch(() => finish(cancelId));
    });
  }

  private async fitDialog(window: ChromiumWindow, contentHeight: number): Promise<void> {
    const frame = (await window.page.evaluate('outerHeight - innerHeight').catch(() => 0)) as number;
    const area = await window.workArea().catch(() => null);
    const height = Math.min(Math.max(160, Math.ceil(contentHeight) + frame), area ? area.height : 900);
    const bounds = await window.getBounds();
    const y = area ? area.y + Math.max(0, Math.round((area.height - height) / 2)) : bounds.y;
    await window.setBounds({ x: bounds.x, y, width: bounds.width, height }).catch(() => undefined);
  }

  private async pick(content: PickerContent): Promise<string[] | null> {
    const window = await this.dialogWindow(content.title, 680, 520);
    return new Promise<string[] | null>((resolve) => {
      let done = false;
      const finish = (paths: string[] | null) => {
        if (done) return;
        done = true;
        resolve(paths);
        void this.closeWindow(window);
      };
      window.dialog = {
        handle: (message) => {
          switch (message.op) {
            case 'init':
              return content;
            case 'list':
              return listFolder(String(message.dir ?? ''), {
                files: message.files === true,
                showHidden: message.showHidden === true,
                extensions: Array.isArray(message.extensions) ? message.extensions.map(String) : ['*'],
              });
            case 'mkdir':
              if (!content.canCreate) return { error: 'Folders cannot be created here.' };
              return makeFolder(String(message.dir ?? ''), String(message.name ?? '').trim());
            case 'answer':
              finish(Array.isArray(message.value) ? message.value.map(String) : null);
              return null;
            default:
              return null;
          }
        },
        cancel: () => finish(null),
      };
      window.load(pickerUrl(content.title, BINDING)).catch(() => finish(null));
    });
  }

  private startFolder(wanted: string | undefined): string {
    if (wanted) {
      try {
        const stat = fs.statSync(wanted);
        return stat.isDirectory() ? wanted : path.dirname(wanted);
      } catch {
        // Not there: the home folder.
      }
    }
    return this.folders.home();
  }

  async showFolderPicker(options: FolderPickerOptions): Promise<string | null> {
    const paths = await this.pick({
      title: options.title,
      buttonLabel: options.buttonLabel ?? 'Select Folder',
      mode: 'folder',
      folders: true,
      multi: false,
      canCreate: Boolean(options.canCreateFolders),
      showHidden: false,
      filters: [],
      startPath: this.startFolder(options.defaultPath),
    });
    return paths?.[0] ?? null;
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    const properties = options.properties ?? ['openFile'];
    const files = properties.includes('openFile') || !properties.includes('openDirectory');
    const paths = await this.pick({
      title: options.title ?? (files ? 'Open' : 'Choose a Folder'),
      buttonLabel: options.buttonLabel ?? (files ? 'Open' : 'Select Folder'),
      mode: files ? 'file' : 'folder',
      folders: properties.includes('openDirectory'),
      multi: properties.includes('multiSelections'),
      canCreate: properties.includes('createDirectory'),
      showHidden: properties.includes('showHiddenFiles'),
      filters: Array.isArray(options.filters) ? options.filters : [],
      startPath: this.startFolder(options.defaultPath),
    });
    return paths && paths.length > 0
      ? { canceled: false, filePaths: paths }
      : { canceled: true, filePaths: [] };
  }

  // Printing.

  private launchPrintBrowser(): Promise<Browser> {
    this.printBrowser ??= chromium
      .launch({
        executablePath: this.options.executablePath,
        headless: true,
        chromiumSandbox: !isRoot(),
        args: commonFlags(),
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      })
      .then((browser) => {
        browser.on('disconnected', () => {
          this.printBrowser = null;
        });
        return browser;
      })
      .catch((err: unknown) => {
        this.printBrowser = null;
        throw err;
      });
    return this.printBrowser;
  }

  async openPrintPage(): Promise<PrintPage> {
    const browser = await this.launchPrintBrowser();
    const context = await browser.newContext({ acceptDownloads: false });
    const page = await context.newPage();
    return new ChromiumPrintPage(context, page);
  }

  // The system.

  openPath(target: string): Promise<string> {
    return opener.openPath(target);
  }

  openExternal(url: string): Promise<void> {
    return opener.openExternal(url);
  }

  showItemInFolder(target: string): void {
    opener.showItemInFolder(target);
  }

  async platformVersion(): Promise<string> {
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
    const window = this.windows()[0] as ChromiumWindow | undefined;
    if (window) return window.workArea();
    return { x: 0, y: 0, width: 1920, height: 1080 };
  }

  async shutdown(): Promise<void> {
    if (this.shuttingDown) return;
    this.shuttingDown = true;
    const pages = [...this.open.keys()];
    await Promise.all(pages.map((page) => page.close().catch(() => undefined)));
    if (pages.length > 0) {
      // Requests that closing pages sent as they left are given a moment to reach the service.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    await this.closeBrowser();
    const print = this.printBrowser;
    this.printBrowser = null;
    if (print) await print.then((browser) => browser.close()).catch(() => undefined);
  }
}
