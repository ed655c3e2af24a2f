// The main window, the application windows opened from pages, and the routing of every window-open
// request.
import { DESKTOP_API_MEMBERS } from './bridge-members';
import { isServiceUrl, type ShellContext } from './context';
import { buildMenu, type MenuHooks } from './menu';
import { isWebAddress } from './platform/system-opener';
import type { PlatformWindow, WindowOptions } from './platform/types';

export const WINDOW_TITLE = '3D Vantrel';
export const MAIN_WINDOW_SIZE = { width: 1400, height: 900 };
export const APP_WINDOW_SIZE = { width: 1100, height: 900 };

function bridged(ctx: ShellContext, size: { width: number; height: number }): WindowOptions {
  const origin = new URL(ctx.BASE_URL).origin;
  // Every window of the bridge shows the service's origin, so whether it restores is decided as it opens.
  const mirror = ctx.storageMirror.load(origin);
  return {
    title: WINDOW_TITLE,
    ...size,
    bridge: {
      origin,
      members: DESKTOP_API_MEMBERS,
      ...('disabled' in mirror ? {} : { storageMirror: mirror }),
    },
    menuBar: true,
  };
}

function logFailure(what: string) {
  return (err: unknown) => console.error(`[shell] ${what}:`, err instanceof Error ? err.message : err);
}

function focusOnFirstLoad(window: PlatformWindow): void {
  let done = false;
  window.onLoaded(() => {
    if (done) return;
    done = true;
    void window.focus().catch(() => undefined);
  });
}

/**
 * Every window-open request of the window's page: the service's own addresses open in a new
 * application window, web addresses in the user's browser, anything else nowhere. The page's own
 * request is always refused.
 */
export function attachWindowOpenHandler(ctx: ShellContext, window: PlatformWindow): void {
  window.setWindowOpenHandler((url) => {
    if (isServiceUrl(ctx, url))
      void openAppWindow(ctx, url).catch(logFailure('an application window could not open'));
    else if (isWebAddress(url))
      void ctx.platform.openExternal(url).catch(logFailure('the browser could not open'));
  });
}

export async function openAppWindow(ctx: ShellContext, url: string): Promise<PlatformWindow> {
  const window = await ctx.platform.createWindow(bridged(ctx, APP_WINDOW_SIZE));
  attachWindowOpenHandler(ctx, window);
  focusOnFirstLoad(window);
  window.load(url).catch(logFailure('an application window could not load'));
  return window;
}

export async function createWindow(ctx: ShellContext, hooks: MenuHooks = {}): Promise<PlatformWindow> {
  const main = await ctx.platform.createWindow(bridged(ctx, MAIN_WINDOW_SIZE));
  ctx.platform.setApplicationMenu(buildMenu(ctx, main, hooks));
  attachWindowOpenHandler(ctx, main);
  main.onLoaded(() => void main.focus().catch(() => undefined));
  main.onClosed(() => {
    for (const other of ctx.platform.windows()) if (other !== main) void other.close();
  });
  await main.load(ctx.BASE_URL).catch(logFailure('the main window could not load'));
  return main;
}
