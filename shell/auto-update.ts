// Updates and the About window: the quiet check at every launch with its progress window, the Help
// menu's visible check, and the About window. With no update feed configured nothing is checked, and
// the visible check says so. In development none of the update part runs.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { getSetting } from '@/lib/settings';
import { APP_VERSION, PRODUCT_NAME } from './app-info';
import type { ShellContext } from './context';
import { LOCAL_PAGES_DIR } from './guides';
import type { MessageBoxOptions, PlatformWindow } from './platform/types';
import { releaseNotesText } from './update-feed';
import { Updater, type UpdaterOptions } from './updater';

export const ABOUT_TITLE = `About ${PRODUCT_NAME}`;
export const PROGRESS_TITLE = 'Downloading update';

/** The boxes of the updater, by what they say. */
export const UPDATE_BOXES = {
  ready(version: string, notes: string | null): MessageBoxOptions {
    return {
      kind: 'information',
      title: 'Update ready',
      message: `${PRODUCT_NAME} ${version} is ready to install.`,
      detail: notes
        ? `What's new:\n\n${notes}\n\nRestart now to install, or it will install automatically when you next quit.`
        : 'Restart now to install the update, or it will install automatically when you next quit.',
      buttons: ['Restart now', 'Later'],
      defaultId: 0,
      cancelId: 1,
    };
  },
  failed(message: string): MessageBoxOptions {
    return {
      kind: 'warning',
      title: 'Update failed',
      message: 'The update could not be downloaded.',
      detail: message,
      buttons: ['OK'],
    };
  },
  readyToInstall(version: string): MessageBoxOptions {
    return {
      kind: 'information',
      title: 'Update ready to install',
      message: `${PRODUCT_NAME} ${version} is ready.`,
      detail: 'The update has already been downloaded. Restart now to install it.',
      buttons: ['Restart now', 'Later'],
      defaultId: 0,
      cancelId: 1,
    };
  },
  checking: {
    kind: 'information',
    title: 'Checking for updates…',
    message: 'Checking for updates…',
    detail: 'Please wait.',
    buttons: [],
  } satisfies MessageBoxOptions,
  upToDate(): MessageBoxOptions {
    return {
      kind: 'information',
      title: 'Up to date',
      message: `${PRODUCT_NAME} is up to date.`,
      detail: `You're running version ${APP_VERSION}.`,
      buttons: ['OK'],
    };
  },
  checkFailed: {
    kind: 'warning',
    title: 'Update check failed',
    message: "Couldn't check for updates.",
    detail: 'Check your internet connection and try again.',
    buttons: ['OK'],
  } satisfies MessageBoxOptions,
  noFeed(): MessageBoxOptions {
    return {
      kind: 'information',
      title: 'Check for Updates',
      message: 'No update feed is configured.',
      detail: `This copy of ${PRODUCT_NAME} has no update address set, so it does not look for updates. You're running version ${APP_VERSION}.`,
      buttons: ['OK'],
    };
  },
};

export interface UpdatesContext extends ShellContext {
  /** Quits the application; a downloaded update is installed once the quit has finished. */
  quit(): Promise<void>;
}

export interface AppUpdatesOptions {
  /** Replaces the updater's own settings (tests). */
  updater?: Partial<UpdaterOptions>;
}

function localPage(file: string): string {
  return pathToFileURL(path.join(LOCAL_PAGES_DIR, file)).href;
}

export class AppUpdates {
  private readonly updater: Updater | null;
  private progress: PlatformWindow | null = null;
  private progressOpening: Promise<void> | null = null;
  private about: PlatformWindow | null = null;
  private aboutOpening: Promise<void> | null = null;

  constructor(
    private readonly ctx: UpdatesContext,
    options: AppUpdatesOptions = {},
  ) {
    const feedUrl = options.updater?.feedUrl ?? getSetting('updateFeedUrl');
    // The generic feed is read without the access token, which is kept for feeds that ask for it.
    this.updater =
      feedUrl && !ctx.development
        ? new Updater({
            feedUrl,
            currentVersion: APP_VERSION,
            downloadDir: path.join(ctx.userDir(), 'updates'),
            install: async (file) => {
              const failure = await ctx.platform.openPath(file);
              if (failure) console.error('[shell] the update installer could not be started:', failure);
            },
            autoDownload: true,
            ...options.updater,
          })
        : null;
  }

  /** The version of a downloaded update waiting to be installed. */
  get pendingUpdateVersion(): string | null {
    return this.updater?.downloaded?.version ?? null;
  }

  private box(options: MessageBoxOptions): Promise<number> {
    return this.ctx.platform.showMessageBox(options).catch((err: unknown) => {
      console.error('[shell] an update box could not be shown:', err);
      return options.cancelId ?? 0;
    });
  }

  /** Quits; the downloaded update installs once the quit steps are done. */
  quitAndInstall(): void {
    void this.ctx.quit();
  }

  /** Called at the very end of the quit: starts a downloaded update's installer. */
  async installOnQuit(): Promise<void> {
    await this.updater?.installDownloaded().catch((err: unknown) => {
      console.error('[shell] the update could not be installed:', err);
    });
  }

  /** The quiet check at launch, and the handling of every download. */
  setupAutoUpdater(): void {
    const updater = this.updater;
    if (!updater) return;
    updater.on('update-available', (info) => {
      void this.openProgress(info.version);
    });
    updater.on('download-progress', (progress) => {
      const window = this.progress;
      if (!window || window.closed) return;
      void window
        .send('update-progress', { ...progress, version: updater.downloading ?? '…' })
        .catch(() => undefined);
    });
    updater.on('update-downloaded', (update) => {
      void this.closeProgress();
      void this.box(UPDATE_BOXES.ready(update.version, releaseNotesText(update.releaseNotes))).then(
        (answer) => {
          if (answer === 0) this.quitAndInstall();
        },
      );
    });
    updater.on('error', (err) => {
      console.error('[shell] update failed:', err.message);
      void this.closeProgress();
      void this.box(UPDATE_BOXES.failed(err.message));
    });
    void updater.checkForUpdates().catch((err: unknown) => {
      // No box at launch: being offline is not worth a message.
      console.error('[shell] the update check at launch failed:', err instanceof Error ? err.message : err);
    });
  }

  private async openProgress(version: string): Promise<void> {
    if ((this.progress && !this.progress.closed) || this.progressOpening || !this.ctx.platform.hasWindows)
      return;
    this.progressOpening = (async () => {
      const url = localPage('update-progress.html');
      const window = await this.ctx.platform.createWindow({
        title: PROGRESS_TITLE,
        width: 340,
        height: 200,
        keepTitle: true,
        fixedSize: true,
        shellPage: { url, onRequest: () => null },
      });
      this.progress = window;
      window.onClosed(() => {
        if (this.progress === window) this.progress = null;
      });
      await window.load(url);
      await window.send('update-progress', { percent: 0, transferred: 0, total: 0, version });
    })()
      .catch((err: unknown) => console.error('[shell] the update progress window failed:', err))
      .finally(() => {
        this.progressOpening = null;
      });
    return this.progressOpening;
  }

  private async closeProgress(): Promise<void> {
    await this.progressOpening;
    const window = this.progress;
    this.progress = null;
    if (window && !window.closed) await window.close().catch(() => undefined);
  }

  /** Help > "Check for Updates…" and the About window's button. */
  async checkForUpdatesManually(): Promise<void> {
    if (this.pendingUpdateVersion) {
      if ((await this.box(UPDATE_BOXES.readyToInstall(this.pendingUpdateVersion))) === 0)
        this.quitAndInstall();
      return;
    }
    const updater = this.updater;
    if (!updater) {
      await this.box(UPDATE_BOXES.noFeed());
      return;
    }
    // The checking box stays until the user closes it; the outcome shows in a box of its own.
    void this.box(UPDATE_BOXES.checking);
    let settled = false;
    const outcome = (show: (() => Promise<unknown>) | null) => {
      if (settled) return;
      settled = true;
      updater.off('update-available', onAvailable);
      updater.off('update-not-available', onNone);
      updater.off('error', onError);
      if (show) void show();
    };
    // An available update needs nothing more here: the progress window shows its download.
    const onAvailable = () => outcome(null);
    const onNone = () => outcome(() => this.box(UPDATE_BOXES.upToDate()));
    const onError = () => outcome(() => this.box(UPDATE_BOXES.checkFailed));
    updater.on('update-available', onAvailable);
    updater.on('update-not-available', onNone);
    updater.on('error', onError);
    await updater.checkForUpdates().catch((err: unknown) => {
      console.error('[shell] the update check failed:', err instanceof Error ? err.message : err);
      onError();
    });
    // A check that ran alongside an earlier one answers without events of its own.
    if (!settled) outcome(null);
  }

  /** Help > "About 3D Vantrel": one About window, focused when it is already open. */
  async showAboutDialog(): Promise<void> {
    if (this.about && !this.about.closed) {
      await this.about.focus();
      return;
    }
    if (this.aboutOpening) return this.aboutOpening;
    this.aboutOpening = (async () => {
      const url = localPage('about.html');
      let answered = false;
      const heard = new Set<string>();
      const once = (channel: string, work: () => void) => {
        if (heard.has(channel)) return;
        heard.add(channel);
        work();
      };
      const window = await this.ctx.platform.createWindow({
        title: ABOUT_TITLE,
        width: 400,
        height: 440,
        keepTitle: true,
        fixedSize: true,
        shellPage: {
          url,
          onRequest: (channel) => {
            if (channel === 'get-about-info') {
              if (answered) return null;
              answered = true;
              return {
                version: APP_VERSION,
                hasPendingUpdate: this.pendingUpdateVersion !== null,
                pendingVersion: this.pendingUpdateVersion,
              };
            }
            if (channel === 'about-update-clicked')
              once(channel, () => {
                void window.close().catch(() => undefined);
                if (this.pendingUpdateVersion) this.quitAndInstall();
                else if (!this.ctx.development) void this.checkForUpdatesManually();
              });
            if (channel === 'about-close') once(channel, () => void window.close().catch(() => undefined));
            return null;
          },
        },
      });
      this.about = window;
      window.onClosed(() => {
        if (this.about === window) this.about = null;
      });
      window.onLoaded(() => void window.focus().catch(() => undefined));
      await window.load(url);
    })()
      .catch((err: unknown) => console.error('[shell] the About window failed:', err))
      .finally(() => {
        this.aboutOpening = null;
      });
    return this.aboutOpening;
  }
}
