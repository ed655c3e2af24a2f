// The shell: from the start (data folder, port, service, health) to the main window, and the quit.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { getSetting } from '@/lib/settings';
import { APP_VERSION, PROJECT_DIR } from './app-info';
import { AppUpdates, type AppUpdatesOptions } from './auto-update';
import { createBridgeHandler } from './bridge';
import { checkpointDatabase } from './checkpoint';
import { getDataDir } from './config';
import type { ShellContext } from './context';
import { resolveDataDir } from './data-folder';
import { boxText } from './platform/terminal-platform';
import type { DesktopPlatform, PlatformWindow } from './platform/types';
import { PREFERRED_PORT, pickServerPort, portBusyLine, randomFreePort } from './ports';
import { ServiceSupervisor } from './service-supervisor';
import { mirrorEnabled, mirrorPath, StorageMirror } from './storage-mirror';
import { databaseErrorBox, startErrorBox } from './startup-boxes';
import { ServerWaitError, waitForServer, type WaitFailure } from './wait-for-server';
import { createWindow } from './windows';

export interface ShellOptions {
  platform: DesktopPlatform;
  /** Development: the service runs already (started by hand) on `devPort`; the shell opens its window. */
  development: boolean;
  devPort: number;
  /** The service's entry script. */
  serviceEntry: string;
  /** Ends the process. */
  exit: (code: number) => void;
  /** Starts the new instance of a relaunch. */
  relaunchCommand: { program: string; args: string[] };
  /** Called before the process ends, after the desktop has been released. */
  beforeExit?: () => void;
  /** Written to the terminal (the address when there is no display). */
  say?: (text: string) => void;
  /** The port tried first; 3000 unless a test needs one of its own. */
  preferredPort?: number;
  /** Where VANTREL_DATA_DIR is read from; the process's environment unless a test gives its own. */
  env?: Record<string, string | undefined>;
  /** Replaces the health-wait timings (tests of the shell's own logic). */
  waitTimings?: { startTimeoutMs?: number; dbOpenTimeoutMs?: number };
  updates?: AppUpdatesOptions;
}

const SHUTDOWN_LIMIT_MS = 10_000;
/** How long a page may take to finish its saves when the application quits or relaunches. */
const FLUSH_LIMIT_MS = 5_000;

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([
    work,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms).unref()),
  ]);
}

export class Shell implements ShellContext {
  readonly platform: DesktopPlatform;
  readonly development: boolean;
  /** A fresh identifier per launch, expected back from the service's health check. */
  readonly SERVER_INSTANCE_ID = crypto.randomUUID();
  serverPort = PREFERRED_PORT;
  dataDir: string | null = null;
  readonly supervisor: ServiceSupervisor;
  readonly storageMirror: StorageMirror;
  readonly updates: AppUpdates;
  private main: PlatformWindow | null = null;
  private ending: Promise<void> | null = null;

  constructor(private readonly options: ShellOptions) {
    this.platform = options.platform;
    this.development = options.development;
    this.supervisor = new ServiceSupervisor({
      userDir: () => this.userDir(),
      port: () => this.serverPort,
      instanceId: this.SERVER_INSTANCE_ID,
      appVersion: APP_VERSION,
      projectDir: PROJECT_DIR,
      entry: options.serviceEntry,
    });
    this.storageMirror = new StorageMirror(
      () => mirrorPath(this.userDir(), this.development),
      mirrorEnabled(this.development),
    );
    this.updates = new AppUpdates(this, options.updates);
  }

  get BASE_URL(): string {
    return `http://127.0.0.1:${this.serverPort}`;
  }

  userDir(): string {
    return this.platform.folders.userData();
  }

  mainWindow(): PlatformWindow | null {
    return this.main && !this.main.closed ? this.main : null;
  }

  get quitting(): boolean {
    return this.ending !== null;
  }

  private say(text: string): void {
    (this.options.say ?? ((t: string) => process.stdout.write(`${t}\n`)))(text);
  }

  /** The start-up sequence, run once. */
  async start(): Promise<void> {
    this.platform.setBridgeHandler(createBridgeHandler(this));
    this.platform.onQuitRequested(() => void this.quit());
    // Closing the last window quits, once the main window has been opened (not between start-up boxes).
    this.platform.onAllWindowsClosed(() => {
      if (this.main) void this.quit();
    });

    if (this.development) {
      this.serverPort = this.options.devPort;
      await this.openMainWindow();
      return;
    }

    const dataDir = await resolveDataDir(this.platform, {
      environmentDir: (this.options.env ?? process.env).VANTREL_DATA_DIR,
      say: (text) => this.say(`${text}\n`),
    });
    if (this.quitting) return;
    this.dataDir = dataDir;
    const preferred = this.options.preferredPort ?? PREFERRED_PORT;
    try {
      this.serverPort = await pickServerPort(preferred);
    } catch (err) {
      console.error('[shell] no port for the service:', err);
      return this.failStart({ reason: 'timed out' });
    }
    // The address changes with the port: whoever opens it by hand must hear of it.
    if (this.serverPort !== preferred) this.say(portBusyLine(preferred, this.serverPort));
    this.supervisor.startServiceProcess(dataDir);
    let failure = await this.waitHealthy();
    if (failure?.reason === 'port-taken' && !this.quitting) {
      await this.supervisor.stopServiceProcess();
      const busy = this.serverPort;
      try {
        this.serverPort = await randomFreePort();
      } catch (err) {
        console.error('[shell] no port for the service:', err);
        return this.failStart({ reason: 'timed out' });
      }
      this.say(portBusyLine(busy, this.serverPort));
      this.supervisor.startServiceProcess(
        dataDir,
        `port taken by another program, moved to ${this.serverPort}`,
      );
      failure = await this.waitHealthy();
    }
    if (this.quitting) return;
    if (failure) return this.failStart(failure);

    if (this.platform.hasWindows) {
      await this.openMainWindow();
      if (this.main && !this.quitting) this.updates.setupAutoUpdater();
    } else {
      this.say(
        `3D Vantrel is running. Open ${this.BASE_URL} in a browser on this computer.\n` +
          `Data folder: ${dataDir}\nService log: ${this.supervisor.logPath()}\nPress Ctrl+C to stop it.`,
      );
    }
  }

  private async waitHealthy(): Promise<WaitFailure | null> {
    try {
      await waitForServer({
        baseUrl: () => this.BASE_URL,
        instanceId: this.SERVER_INSTANCE_ID,
        cancelled: () => this.quitting,
        ...this.options.waitTimings,
      });
      return null;
    } catch (err) {
      if (err instanceof ServerWaitError) return err.failure;
      throw err;
    }
  }

  private async failStart(failure: WaitFailure): Promise<void> {
    const email = getSetting('supportEmail');
    const box =
      failure.reason === 'database'
        ? databaseErrorBox(this.dataDir ?? getDataDir(this.userDir()), email, failure.detail)
        : startErrorBox(this.supervisor.logPath(), email);
    await this.platform.showMessageBox(box).catch(() => {
      // No window could show it: the terminal still says why.
      process.stderr.write(`\n${boxText(box)}\n\n`);
    });
    await this.quit(1);
  }

  private async openMainWindow(): Promise<void> {
    try {
      this.main = await createWindow(this, {
        showAbout: () => void this.updates.showAboutDialog(),
        checkForUpdates: () => void this.updates.checkForUpdatesManually(),
      });
    } catch (err) {
      console.error('[shell] the main window could not open:', err);
      await this.quit(1);
    }
  }

  /**
   * The quit steps: the windows close first, so that what their pages send as they leave still
   * reaches the service; then the service is stopped and, once it has exited, the database's log is
   * folded back into the database file (a live reader would keep the log from being emptied).
   */
  quit(code = 0): Promise<void> {
    this.ending ??= (async () => {
      await this.flushPages();
      await within(this.platform.shutdown(), SHUTDOWN_LIMIT_MS).catch((err: unknown) => {
        console.error('[shell] closing the windows failed:', err);
      });
      await this.supervisor.stopServiceProcess();
      this.supervisor.closeLog();
      checkpointDatabase(getDataDir(this.userDir()), 'WAL checkpoint on shutdown failed:');
      // A downloaded update installs only now, once the data is safely closed.
      await this.updates.installOnQuit();
      this.options.beforeExit?.();
      this.options.exit(code);
    })();
    return this.ending;
  }

  /**
   * Asks every open page to finish its saves before the application quits: an editor holds edits of
   * the open section until it is left, and a closing window's own leave-save is cut short when the
   * whole browser goes. Pages define `__vantrelFlush()` when they have something to save; each gets at
   * most five seconds, and a page that fails or does not answer never stops the quit.
   */
  private async flushPages(): Promise<void> {
    await Promise.all(
      this.platform.windows().map((win) =>
        within(
          win.runScript(() => {
            const flush = (window as { __vantrelFlush?: () => Promise<unknown> }).__vantrelFlush;
            return typeof flush === 'function' ? flush().then(() => null) : null;
          }, undefined),
          FLUSH_LIMIT_MS,
        ).catch(() => undefined),
      ),
    );
  }

  stopService(): Promise<void> {
    return this.supervisor.stopServiceProcess();
  }

  /**
   * Starts a new instance and ends this one with exit code 0, without the quit steps. The service is
   * stopped first all the same: left running it would hold the port and the data folder beside the
   * new instance's own service.
   */
  relaunch(): Promise<void> {
    this.ending ??= (async () => {
      await within(this.platform.shutdown(), SHUTDOWN_LIMIT_MS).catch(() => undefined);
      await this.supervisor.stopServiceProcess();
      this.supervisor.closeLog();
      this.options.beforeExit?.();
      const { program, args } = this.options.relaunchCommand;
      const child = spawn(program, args, {
        detached: true,
        stdio: 'inherit',
        env: process.env,
        cwd: process.cwd(),
      });
      child.unref();
      this.options.exit(0);
    })();
    return this.ending;
  }
}
