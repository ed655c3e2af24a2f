// One window of the shell: a page of the shell's browser profile, shown as an app window (no
// toolbar). Before any script of its page runs, the window installs its script (the bridge, the
// routing of window opens, the menu bar, the kept title) and, when it needs one, the one request
// function through which its page reaches the shell. Its size, position and state go through the
// browser's own window calls.
import type { CDPSession, Frame, Page, Request, Route } from 'playwright-core';
import type { PlatformWindow, Rect, WindowOptions } from '../types';
import { errorText, LOAD_TIMEOUT_MS } from './browser-common';
import { pageCall } from './page-function';
import { windowScript, type WindowScriptConfig } from './window-script';

/** The name under which a window's page finds the shell's request function. */
export const BINDING = '__vantrelShell';

export type DialogMessage = { op?: unknown; [key: string]: unknown };

/** The shell's side of a message box or picker shown in a window. */
export interface DialogController {
  handle(message: DialogMessage): Promise<unknown> | unknown;
  /** The window was closed without an answer. */
  cancel(): void;
}

export interface WindowSetup extends WindowOptions {
  /** A window of a message box or picker: its page speaks only to its dialog. */
  dialog?: boolean;
}

/** What a window needs of the set of windows it belongs to. */
export interface WindowOwner {
  /** A request that the window's page sent through its request function. */
  request(window: ChromiumWindow, frame: Frame, message: unknown): Promise<unknown>;
  /** The window has closed. */
  forget(window: ChromiumWindow): void;
  closeWindow(window: ChromiumWindow): Promise<void>;
}

/** An address without its query and fragment. */
export function pageAddress(url: string): string {
  return url.split(/[?#]/)[0];
}

export class ChromiumWindow implements PlatformWindow {
  closed = false;
  dialog: DialogController | null = null;
  openHandler: ((url: string) => void) | null = null;
  private navigationFilter: ((url: string) => boolean) | null = null;
  private routed = false;
  private readonly closedListeners: Array<() => void> = [];
  private readonly loadedListeners: Array<() => void> = [];
  private cdp: Promise<CDPSession> | null = null;

  constructor(
    private readonly owner: WindowOwner,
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
        this.owner.request(this, source.frame, message),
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
    this.owner.forget(this);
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
    return this.owner.closeWindow(this);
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
