// Guide windows beside the main window: the pop-out guide panel (with the bridge), the EN 71-1 test
// guides, the video guides and the example Technical File. Each keeps the title the shell gives it and
// is found again by it, so a second request focuses (or reloads) the one window.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { getSetting, type SettingName } from '@/lib/settings';
import { PROJECT_DIR } from './app-info';
import { DESKTOP_API_MEMBERS } from './bridge-members';
import { isServiceUrl, type ShellContext } from './context';
import type { PlatformWindow } from './platform/types';
import { attachWindowOpenHandler } from './windows';

/**
 * The key tells openGuide where the page lives: `local` is a file name under LOCAL_PAGES_DIR,
 * `service` a page below the service's /guides/ path.
 */
type GuidePage = { local: string } | { service: string };

/**
 * The title doubles as the lookup key for an open window, so it must differ from every other
 * window's title. Two entries with one title would share a window, and the second would only focus
 * the first one's page; hence the "(HTML)" in some titles.
 */
interface GuideWindow {
  title: string;
  width: number;
  height: number;
  page: GuidePage;
}

const INTERACTIVE = { width: 1280, height: 800 };
const STATIC = { width: 1100, height: 800 };

/**
 * Keyed by the channel name that openGuide receives. A new guide needs only an entry here, as
 * openGuide reads everything from it.
 */
export const GUIDE_WINDOWS: Readonly<Record<string, GuideWindow>> = {
  'open-impact-guide': { title: 'Impact Test Guide', ...INTERACTIVE, page: { local: 'impact-guide.html' } },
  'open-drop-guide': { title: 'Drop Test Guide', ...INTERACTIVE, page: { local: 'drop-guide.html' } },
  'open-tension-guide': {
    title: 'Tension Test Guide',
    ...INTERACTIVE,
    page: { local: 'tension-guide.html' },
  },
  'open-cylinder-guide': {
    title: 'Small Parts Cylinder Guide',
    ...INTERACTIVE,
    page: { local: 'cylinder-guide.html' },
  },
  'open-soak-guide': { title: 'Soak Test Guide', ...INTERACTIVE, page: { local: 'soak-guide.html' } },
  'open-tipover-guide': {
    title: 'Tip-Over Test Guide',
    ...INTERACTIVE,
    page: { local: 'tipover-guide.html' },
  },
  'open-torque-guide': { title: 'Torque Test Guide', ...INTERACTIVE, page: { local: 'torque-guide.html' } },
  'open-sharpness-edges-guide': {
    title: 'Sharpness of Edges Guide',
    ...STATIC,
    page: { service: 'sharpness_of_edges.html' },
  },
  'open-sharpness-points-guide': {
    title: 'Sharpness of Points Guide',
    ...STATIC,
    page: { service: 'sharpness_of_points.html' },
  },
  'open-cleanability-guide': {
    title: 'Cleanability Guide',
    ...STATIC,
    page: { service: 'cleanability.html' },
  },
  'open-small-parts-html-guide': {
    title: 'Small Parts Cylinder Guide (HTML)',
    ...STATIC,
    page: { service: 'shape_and_size_small_parts_cylinder.html' },
  },
  'open-soak-html-guide': {
    title: 'Soak Test Guide (HTML)',
    ...STATIC,
    page: { service: 'soak_test_only_if_required.html' },
  },
  'open-torque-html-guide': {
    title: 'Torque Test Guide (HTML)',
    ...STATIC,
    page: { service: 'torque_test_using_a_spring_scale.html' },
  },
  'open-tension-html-guide': {
    title: 'Tension Test Guide (HTML)',
    ...STATIC,
    page: { service: 'tension_test.html' },
  },
  'open-drop-html-guide': { title: 'Drop Test Guide (HTML)', ...STATIC, page: { service: 'drop_test.html' } },
  'open-tipover-html-guide': {
    title: 'Tip Over Test Guide (HTML)',
    ...STATIC,
    page: { service: 'tip_over_test_only_if_large_or_bulky.html' },
  },
  'open-impact-html-guide': {
    title: 'Impact Test Guide (HTML)',
    ...STATIC,
    page: { service: 'impact_test.html' },
  },
  'open-material-cleanliness-guide': {
    title: 'Material Cleanliness Guide',
    ...STATIC,
    page: { service: 'material_cleanliness.html' },
  },
};

/**
 * `windowTitle` names and finds the window, while `videoTitle` is passed to the page. `videoId` is
 * the name of a setting and not the id itself; openVideoGuide looks the value up.
 */
interface VideoGuide {
  windowTitle: string;
  videoTitle: string;
  videoId: SettingName;
}

export const VIDEO_GUIDES: Readonly<Record<string, VideoGuide>> = {
  'open-torque-video-guide': {
    windowTitle: 'Torque Test Video',
    videoTitle: 'Torque Test',
    videoId: 'videoIdTorque',
  },
  'open-tension-video-guide': {
    windowTitle: 'Tension Test Video',
    videoTitle: 'Tension Test',
    videoId: 'videoIdTension',
  },
  'open-impact-video-guide': {
    windowTitle: 'Impact / Compression Test Video',
    videoTitle: 'Impact / Compression Test',
    videoId: 'videoIdImpact',
  },
  'open-cylinder-video-guide': {
    windowTitle: 'Small Parts Cylinder Test Video',
    videoTitle: 'Small Parts Cylinder Test',
    videoId: 'videoIdCylinder',
  },
};

/**
 * Both titles are lookup keys too, so neither may equal a title in the tables above, or a request
 * would land in the wrong window.
 */
export const GUIDE_PANEL_TITLE = 'Vantrel Guide';
export const EXAMPLE_TF_TITLE = 'Example Technical File';

/** The shell's own local pages. */
export const LOCAL_PAGES_DIR = path.join(PROJECT_DIR, 'shell', 'pages');

/**
 * Brings a new window to the front once its first page has loaded. Register it before the load
 * starts, or a quick load could finish unnoticed.
 */
function focusWhenLoaded(window: PlatformWindow): void {
  let done = false;
  window.onLoaded(() => {
    // Later loads in the same window, such as a followed link or a reload, must not pull the focus
    // back from where the user is working.
    if (done) return;
    done = true;
    // The window may be gone by now; a failed focus is dropped so that it does not surface as an
    // unhandled rejection.
    void window.focus().catch(() => undefined);
  });
}

/**
 * Starts the load without waiting for it, so the openers below resolve before the page is ready. A
 * failure is logged and the window stays open.
 */
function load(window: PlatformWindow, url: string): void {
  window.load(url).catch((err: unknown) => console.error('[shell] a guide window could not load:', err));
}

/**
 * An unknown channel does nothing. A guide that is already open is focused but not reloaded, so
 * the reader keeps their place.
 */
export async function openGuide(ctx: ShellContext, channel: string): Promise<void> {
  const guide = GUIDE_WINDOWS[channel];
  if (!guide) return;
  const open = ctx.platform.findWindowByTitle(guide.title);
  if (open) {
    await open.focus();
    return;
  }
  const window = await ctx.platform.createWindow({
    title: guide.title,
    width: guide.width,
    height: guide.height,
    menuBar: true,
    keepTitle: true,
  });
  focusWhenLoaded(window);
  const url =
    'local' in guide.page
      ? pathToFileURL(path.join(LOCAL_PAGES_DIR, guide.page.local)).href
      : `${ctx.BASE_URL}/guides/${guide.page.service}`;
  load(window, url);
}

/**
 * Takes the video id itself. Both query values are encoded because titles hold reserved
 * characters: "Impact / Compression Test" becomes "Impact%20%2F%20Compression%20Test". An open
 * window is only focused, so it keeps the video it was opened with.
 */
export async function openVideoGuideWindow(
  ctx: ShellContext,
  windowTitle: string,
  videoTitle: string,
  videoId: string,
): Promise<void> {
  const open = ctx.platform.findWindowByTitle(windowTitle);
  if (open) {
    await open.focus();
    return;
  }
  // Served by the service, never from a file: the outside player refuses a page without a web origin.
  const query = `title=${encodeURIComponent(videoTitle)}&videoId=${encodeURIComponent(videoId)}`;
  const window = await ctx.platform.createWindow({
    title: windowTitle,
    width: 960,
    height: 720,
    menuBar: true,
    keepTitle: true,
  });
  // No handler: every window-open request of the player is refused, so the video stays here.
  window.setWindowOpenHandler(null);
  focusWhenLoaded(window);
  load(window, `${ctx.BASE_URL}/guides/video-guide.html?${query}`);
}

/**
 * The id is read from the settings on each call, and an unknown channel is ignored.
 */
export async function openVideoGuide(ctx: ShellContext, channel: string): Promise<void> {
  const video = VIDEO_GUIDES[channel];
  if (video) await openVideoGuideWindow(ctx, video.windowTitle, video.videoTitle, getSetting(video.videoId));
}

/**
 * Rounds a usable number to whole pixels, 459.6 to 460. Strings, NaN and infinities give
 * undefined, so the caller's default applies or the position is left out.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : undefined;
}

/** The pop-out guide panel; it has the bridge, so it only ever shows the service's own pages. */
export async function openGuideWindow(ctx: ShellContext, options: unknown): Promise<void> {
  const opts = typeof options === 'object' && options !== null ? (options as Record<string, unknown>) : {};
  // Checked before the reuse branch as well as the creation, because an open panel has the bridge
  // too and would load the new address with it.
  if (!isServiceUrl(ctx, opts.url)) return;
  const url = opts.url;
  const open = ctx.platform.findWindowByTitle(GUIDE_PANEL_TITLE);
  // Unlike openGuide, a repeated request loads the new address into the panel. The requested size
  // and position count only when the panel is created.
  if (open) {
    load(open, url);
    await open.focus();
    return;
  }
  // The default fills in for a missing or unusable value, then the minimum applies: 50 becomes
  // 200, while the string "300" becomes 460.
  const width = Math.max(200, finite(opts.width) ?? 460);
  const height = Math.max(200, finite(opts.height) ?? 900);
  const window = await ctx.platform.createWindow({
    title: GUIDE_PANEL_TITLE,
    x: finite(opts.x),
    y: finite(opts.y),
    width,
    height,
    bridge: { origin: new URL(ctx.BASE_URL).origin, members: DESKTOP_API_MEMBERS },
    menuBar: true,
    keepTitle: true,
  });
  // Set before the load, so the handler is in place by the time the page can ask for a window.
  attachWindowOpenHandler(ctx, window);
  focusWhenLoaded(window);
  load(window, url);
}

/** Width, height and position of the example window on a work area. */
export function exampleWindowBounds(area: { x: number; y: number; width: number; height: number }) {
  // Takes 95% of the width and 92% of the height, up to 1600 by 1000. An area of 1280 by 720 gives
  // 1216 by 662 (from 662.4).
  const width = Math.min(1600, Math.round(area.width * 0.95));
  const height = Math.min(1000, Math.round(area.height * 0.92));
  // The area's own origin is added so the window is centred on the right screen: an area 2560 wide
  // starting at x = 1920 gives 1920 + (2560 - 1600) / 2 = 2400.
  return {
    width,
    height,
    x: area.x + Math.round((area.width - width) / 2),
    y: area.y + Math.round((area.height - height) / 2),
  };
}

/** The example Technical File of the outside viewer: only https addresses on its one allowed host. */
export async function openExampleTf(
  ctx: ShellContext,
  caller: PlatformWindow | null,
  request: unknown,
): Promise<void> {
  const raw =
    typeof request === 'object' && request !== null ? (request as { url?: unknown }).url : undefined;
  const allowedHost = getSetting('exampleTfHost').toLowerCase();
  let url: URL;
  try {
    // String() only lets the parser accept an unknown value; a value that was not a string to
    // begin with is turned away by the typeof test below.
    url = new URL(String(raw));
  } catch {
    return;
  }
  // An empty host setting refuses every request. The host must match in full, so a subdomain of
  // the allowed one does not pass.
  if (
    typeof raw !== 'string' ||
    url.protocol !== 'https:' ||
    !allowedHost ||
    url.hostname.toLowerCase() !== allowedHost
  ) {
    return;
  }
  const open = ctx.platform.findWindowByTitle(EXAMPLE_TF_TITLE);
  if (open) {
    load(open, url.href);
    await open.focus();
    return;
  }
  // Prefers the screen of the window that asked. With no caller, a closed one, or one whose work
  // area cannot be read, the primary screen is used.
  const area = await (caller && !caller.closed ? caller.workArea() : ctx.platform.primaryWorkArea()).catch(
    () => ctx.platform.primaryWorkArea(),
  );
  const window = await ctx.platform.createWindow({
    title: EXAMPLE_TF_TITLE,
    ...exampleWindowBounds(area),
    keepTitle: true,
  });
  window.setWindowOpenHandler(null);
  // Set before the first load so that it covers that one too. A target that does not parse as an
  // address counts as not allowed.
  window.setNavigationFilter((target) => {
    try {
      return new URL(target).hostname.toLowerCase() === allowedHost;
    } catch {
      return false;
    }
  });
  focusWhenLoaded(window);
  load(window, url.href);
}
