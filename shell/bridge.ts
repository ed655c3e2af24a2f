// The shell's answers to the bridge. Members that touch the file system open only what their job
// needs: existing folders, existing print files, PDFs of the service's own pages. Failures come back
// in the answers; only the two members that say so fail their request as a whole.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_VERSION } from './app-info';
import { chooseBackupFolder, getBackupFolder } from './backup-folder';
import { GUIDE_OPENERS, type MemberChannel } from './bridge-members';
import { getDataDir } from './config';
import type { ShellContext } from './context';
import { openExampleTf, openGuide, openGuideWindow, openVideoGuide, VIDEO_GUIDES } from './guides';
import { changeDataDir } from './data-move';
import { runDiagnostics } from './diagnostics';
import type { BridgeHandler, BridgeRequest, OpenDialogOptions, OpenDialogProperty } from './platform/types';
import { printToPDF } from './print-to-pdf';
import type { DesktopApi, DesktopApiMember, GuideOpenerName } from '@/lib/desktop-bridge';
import { isPrintFileExtension } from '@/lib/evidence/print-file-types';
import { localIp } from '@/lib/local-ip';

const DIALOG_PROPERTIES: readonly OpenDialogProperty[] = [
  'openFile',
  'openDirectory',
  'multiSelections',
  'showHiddenFiles',
  'createDirectory',
];

/** The caller's dialog options laid over the one-file default, keeping only what a picker understands. */
export function openFileOptions(options: unknown): OpenDialogOptions {
  const result: OpenDialogOptions = { properties: ['openFile'] };
  if (typeof options !== 'object' || options === null) return result;
  const given = options as Record<string, unknown>;
  if (typeof given.title === 'string') result.title = given.title;
  if (typeof given.defaultPath === 'string') result.defaultPath = given.defaultPath;
  if (typeof given.buttonLabel === 'string') result.buttonLabel = given.buttonLabel;
  if (Array.isArray(given.filters)) {
    result.filters = given.filters
      .filter((f): f is { name: unknown; extensions: unknown } => typeof f === 'object' && f !== null)
      .filter((f) => typeof f.name === 'string' && Array.isArray(f.extensions))
      .map((f) => ({ name: String(f.name), extensions: (f.extensions as unknown[]).map(String) }));
  }
  if (Array.isArray(given.properties)) {
    result.properties = given.properties.filter((p): p is OpenDialogProperty =>
      DIALOG_PROPERTIES.includes(p as OpenDialogProperty),
    );
  }
  return result;
}

function existing(target: unknown): fs.Stats | null {
  if (typeof target !== 'string' || !path.isAbsolute(target)) return null;
  try {
    return fs.statSync(target);
  } catch {
    return null;
  }
}

/**
 * Opens a print file in the application the system gives it (normally the slicer): the system's error
 * text, "" when it opened. When the first attempt fails the file's address is tried too, and the first
 * attempt's text is answered; when that is refused as well the request fails.
 */
export async function openPrintFile(ctx: ShellContext, filePath: unknown): Promise<string> {
  const stat = existing(filePath);
  if (typeof filePath !== 'string' || !stat || !stat.isFile()) return 'File not found';
  if (!isPrintFileExtension(path.extname(filePath))) return 'Only STL and 3MF print files can be opened';
  const failure = await ctx.platform.openPath(filePath);
  if (failure) {
    const second = await ctx.platform.openPath(`file:///${filePath.replace(/\\/g, '/').replace(/^\/+/, '')}`);
    if (second) throw new Error(second);
  }
  return failure;
}

/** A window that could not open answers nothing, like one that did; the page is never failed by it. */
async function quietly(opening: Promise<void>): Promise<undefined> {
  await opening.catch((err: unknown) => console.error('[shell] a window could not open:', err));
  return undefined;
}

/** The arguments of a member as they arrive: as many as it takes, each unchecked. */
type Unchecked<T extends readonly unknown[]> = { [I in keyof T]: unknown };

type MemberRequest<K extends DesktopApiMember> = Omit<BridgeRequest, 'args'> & {
  args: Unchecked<Parameters<DesktopApi[K]>>;
};

type MemberAnswer<K extends DesktopApiMember> = Awaited<ReturnType<DesktopApi[K]>>;

type MemberHandler<K extends DesktopApiMember> = (
  request: MemberRequest<K>,
) => MemberAnswer<K> | Promise<MemberAnswer<K>>;

/** One handler per channel of the members that are not guide openers, answering what its member does. */
type MemberHandlers = {
  [K in Exclude<DesktopApiMember, GuideOpenerName> as MemberChannel<K>]: MemberHandler<K>;
};

type ChannelHandler = (request: BridgeRequest) => unknown;

export function createBridgeHandler(ctx: ShellContext): BridgeHandler {
  const guideChannels = new Set(GUIDE_OPENERS.map(([, channel]) => channel));
  const members = {
    'dialog:openFile': ({ args }) => ctx.platform.showOpenDialog(openFileOptions(args[0])),
    'shell:openFolder': ({ args }) => {
      // Folders only: a file would be run by whatever program the system has for it.
      if (existing(args[0])?.isDirectory()) void ctx.platform.openPath(args[0] as string);
      return undefined;
    },
    'shell:openPrintFile': ({ args }) => openPrintFile(ctx, args[0]),
    'shell:showItemInFolder': ({ args }) => {
      if (!existing(args[0])) return false;
      ctx.platform.showItemInFolder(args[0] as string);
      return true;
    },
    'get-local-ip': () => localIp(),
    'print:toPDF': ({ args }) =>
      printToPDF(ctx.platform, {
        serviceOrigin: new URL(ctx.BASE_URL).origin,
        url: args[0],
        destPath: args[1],
        opts: args[2],
      }),
    'config:getDataDir': () => getDataDir(ctx.userDir()),
    'config:changeDataDir': () =>
      changeDataDir({
        platform: ctx.platform,
        userDir: ctx.userDir(),
        stopService: () => ctx.stopService(),
        relaunch: () => ctx.relaunch(),
      }),
    'backup:getFolder': () => getBackupFolder(ctx.userDir()),
    'backup:chooseFolder': ({ args }) => chooseBackupFolder(ctx.platform, ctx.userDir(), args[0] ?? false),
    'get-platform': () => process.platform,
    'get-app-info': () => ({
      version: APP_VERSION,
      platform: process.platform,
      arch: process.arch,
      release: os.release(),
    }),
    'open-guide-window': ({ args }) => quietly(openGuideWindow(ctx, args[0])),
    'open-example-tf': ({ args, window }) => quietly(openExampleTf(ctx, window, args[0])),
    'app:relaunch': () => ctx.relaunch(),
    'run-diagnostics': async () =>
      runDiagnostics({
        dataDir: getDataDir(ctx.userDir()),
        desktopPlatformVersion: await ctx.platform.platformVersion(),
      }),
  } satisfies MemberHandlers;
  const openGuideChannel = ({ channel }: BridgeRequest): Promise<MemberAnswer<GuideOpenerName>> =>
    quietly(channel in VIDEO_GUIDES ? openVideoGuide(ctx, channel) : openGuide(ctx, channel));
  const handlers: Record<string, ChannelHandler> = {
    // A request carries at most as many arguments as its member takes (the window script passes on
    // no more than the table's count, which the contract fixes), so each handler reads only those.
    ...(members as unknown as Record<keyof MemberHandlers, ChannelHandler>),
    // Sent only by the window script of bridge windows, never a member of `desktopApi`.
    'storage:save': ({ args }) => ctx.storageMirror.save(args[0]),
  };
  return async (request) => {
    const { channel } = request;
    const handler = handlers[channel];
    if (handler) {
      const answer = await handler(request);
      return answer;
    }
    if (guideChannels.has(channel)) return openGuideChannel(request);
    throw new Error(`Unknown request ${channel}`);
  };
}
