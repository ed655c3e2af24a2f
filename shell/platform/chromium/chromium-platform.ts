// The desktop port over the system Chromium, driven through playwright-core. It is made of parts:
// - the app windows (app-windows.ts, chromium-window.ts): pages of one browser profile of the
//   shell's own, each with its script and, where it needs one, one request function installed
//   before the page's scripts;
// - the application menu (application-menu.ts), drawn in the windows that show a menu bar;
// - the message boxes and pickers (dialogs.ts), small pages of the shell in windows of their own;
// - the print browser (print-browser.ts), a separate headless Chromium, since Chromium prints only
//   headless, whose pages have no request function at all.
// Here every request of a page is checked against the window and the frame it came from, and handed
// to the part it is for.
import type { Frame } from 'playwright-core';
import { systemAppFolders } from '../app-folders';
import * as opener from '../system-opener';
import type {
  AppFolders,
  BridgeHandler,
  DesktopPlatform,
  FolderPickerOptions,
  MessageBoxOptions,
  OpenDialogOptions,
  OpenDialogResult,
  PlatformWindow,
  PrintPage,
  Rect,
  TopMenu,
  WindowOptions,
} from '../types';
import { ApplicationMenu } from './application-menu';
import { AppWindows, type AppWindowsOptions } from './app-windows';
import { pageAddress, type ChromiumWindow } from './chromium-window';
import { Dialogs } from './dialogs';
import { PrintBrowser } from './print-browser';

export interface ChromiumPlatformOptions extends AppWindowsOptions {
  folders?: AppFolders;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

export class ChromiumPlatform implements DesktopPlatform {
  readonly hasWindows = true;
  readonly folders: AppFolders;
  private readonly appWindows: AppWindows;
  private readonly menu: ApplicationMenu;
  private readonly dialogs: Dialogs;
  private readonly printBrowser: PrintBrowser;
  private bridgeHandler: BridgeHandler | null = null;
  private readonly quitListeners: Array<() => void> = [];

  constructor(options: ChromiumPlatformOptions) {
    this.folders = options.folders ?? systemAppFolders();
    this.appWindows = new AppWindows(options, (window, frame, message) =>
      this.handleMessage(window, frame, message),
    );
    this.menu = new ApplicationMenu(() => {
      for (const listener of this.quitListeners) listener();
    });
    this.dialogs = new Dialogs(this.appWindows, this.folders);
    this.printBrowser = new PrintBrowser(options.executablePath);
  }

  // Windows.

  createWindow(options: WindowOptions): Promise<PlatformWindow> {
    return this.appWindows.create(options);
  }

  windows(): PlatformWindow[] {
    return this.appWindows.list();
  }

  findWindowByTitle(title: string): PlatformWindow | null {
    return this.windows().find((window) => window.title === title) ?? null;
  }

  onAllWindowsClosed(listener: () => void): void {
    this.appWindows.onAllClosed(listener);
  }

  onQuitRequested(listener: () => void): void {
    this.quitListeners.push(listener);
  }

  setBridgeHandler(handler: BridgeHandler): void {
    this.bridgeHandler = handler;
  }

  // Requests from the pages.

  private async handleMessage(window: ChromiumWindow, frame: Frame, raw: unknown): Promise<unknown> {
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
        return window.options.menuBar ? this.menu.model : [];
      case 'menu:click':
        if (window.options.menuBar) await this.menu.click(window, message.id);
        return null;
      case 'menu:role':
        if (window.options.menuBar && message.role === 'quit') await this.menu.performRole(window, 'quit');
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

  // Menus.

  setApplicationMenu(menus: TopMenu[]): void {
    this.menu.set(menus);
  }

  // Boxes and pickers.

  showMessageBox(options: MessageBoxOptions): Promise<number> {
    return this.dialogs.showMessageBox(options);
  }

  showFolderPicker(options: FolderPickerOptions): Promise<string | null> {
    return this.dialogs.showFolderPicker(options);
  }

  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    return this.dialogs.showOpenDialog(options);
  }

  // Printing.

  openPrintPage(): Promise<PrintPage> {
    return this.printBrowser.openPage();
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

  platformVersion(): Promise<string> {
    return this.appWindows.browserVersion();
  }

  primaryWorkArea(): Promise<Rect> {
    return this.appWindows.primaryWorkArea();
  }

  async shutdown(): Promise<void> {
    if (this.appWindows.closing) return;
    await this.appWindows.shutdown();
    await this.printBrowser.close();
  }
}
