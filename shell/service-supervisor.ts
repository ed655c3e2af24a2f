// The local service as a child process of the shell: started with its port, data folder and launch
// identifier, its output written to `server.log` with dated marker lines, restarted after a crash (at
// most three times in a minute) and stopped by the shell without that counting as a crash.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const LOG_FILE_NAME = 'server.log';
export const PREVIOUS_LOG_FILE_NAME = 'server.previous.log';
export const MAX_RESTARTS_PER_MINUTE = 3;
export const RESTART_WINDOW_MS = 60_000;
export const RESTART_DELAY_MS = 1000;
export const STOP_TIMEOUT_MS = 5000;

export interface SupervisorOptions {
  /** The per-user application folder, where the log files live. */
  userDir: () => string;
  /** The port the service is to listen on; read at every start. */
  port: () => number;
  instanceId: string;
  appVersion: string;
  /** The application folder: the service's working folder. */
  projectDir: string;
  /** The service's entry: a JavaScript module that plain Node runs (the build compiles it). */
  entry: string;
  restartDelayMs?: number;
  stopTimeoutMs?: number;
}

function stamp(): string {
  return new Date().toISOString();
}

export class ServiceSupervisor {
  /** The running service; set to none before any stop the shell makes itself. */
  serverProcess: ChildProcess | null = null;
  /** When each automatic restart was made, within the last minute. */
  serverRestartTimes: number[] = [];
  private restartTimer: NodeJS.Timeout | null = null;
  private logFd: number | null = null;

  constructor(private readonly options: SupervisorOptions) {}

  logPath(): string {
    return path.join(this.options.userDir(), LOG_FILE_NAME);
  }

  private writeLog(text: string | Buffer): void {
    if (this.logFd === null) return;
    try {
      if (typeof text === 'string') fs.writeSync(this.logFd, text);
      else fs.writeSync(this.logFd, text);
    } catch {
      // A full disk must not stop the service; its output is lost, not the data.
    }
  }

  private openLog(fresh: boolean): void {
    const userDir = this.options.userDir();
    try {
      fs.mkdirSync(userDir, { recursive: true });
    } catch (err) {
      console.error('[shell] cannot create the application folder:', err);
    }
    const log = this.logPath();
    if (fresh) {
      this.closeLog();
      try {
        if (fs.existsSync(log)) fs.renameSync(log, path.join(userDir, PREVIOUS_LOG_FILE_NAME));
      } catch {
        // The previous run's log is kept when it can be; not keeping it stops nothing.
      }
    }
    if (this.logFd === null) {
      try {
        this.logFd = fs.openSync(log, fresh ? 'w' : 'a');
      } catch (err) {
        console.error('[shell] cannot write the service log:', err);
      }
    }
  }

  closeLog(): void {
    if (this.logFd === null) return;
    try {
      fs.closeSync(this.logFd);
    } catch {
      // Already closed.
    }
    this.logFd = null;
  }

  /** Starts the service; `restartReason` is none for a fresh start and a short text for a restart. */
  startServiceProcess(dataDir: string, restartReason?: string): void {
    this.restartTimer = null;
    try {
      fs.mkdirSync(dataDir, { recursive: true });
    } catch (err) {
      // The service reports an unusable data folder through its health check.
      console.error('[shell] cannot create the data folder:', err);
    }
    this.openLog(restartReason === undefined);
    if (restartReason === undefined) {
      this.writeLog(
        `=== ${stamp()} Vantrel ${this.options.appVersion} server starting, data folder: ${dataDir} ===\n`,
      );
    } else {
      this.writeLog(`\n=== ${stamp()} server restarted (${restartReason}) ===\n`);
    }

    if (!fs.existsSync(this.options.entry)) {
      // Starting it again would meet the same absence: the shell's wait for the service reports it.
      const missing = `[shell] the service is not built: ${this.options.entry} is missing. Run \`npm run build\` first.\n`;
      this.writeLog(missing);
      process.stderr.write(missing);
      return;
    }
    const port = this.options.port();
    const child = spawn(process.execPath, [this.options.entry], {
      cwd: this.options.projectDir,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        PORT: String(port),
        HOSTNAME: '127.0.0.1',
        VANTREL_DATA_DIR: dataDir,
        VANTREL_INSTANCE_ID: this.options.instanceId,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group: a Ctrl+C in the terminal reaches the shell, which stops it in order.
      detached: process.platform !== 'win32',
      windowsHide: true,
    });
    this.serverProcess = child;
    child.stdout?.on('data', (chunk: Buffer) => this.writeLog(chunk));
    child.stderr?.on('data', (chunk: Buffer) => this.writeLog(chunk));
    child.once('error', (err) => this.writeLog(`[shell] the service could not be started: ${err.message}\n`));

    let ended = false;
    const onEnd = (code: number | null, signal: NodeJS.Signals | null) => {
      if (ended) return;
      ended = true;
      this.afterExit(child, dataDir, code ?? signal ?? 'unknown');
    };
    // After the output has been written, so the exit line comes last; 'exit' is the fallback in case a
    // process the service started keeps its output open.
    child.once('close', onEnd);
    child.once('exit', (code, signal) => setTimeout(() => onEnd(code, signal), 1000).unref());
  }

  private afterExit(child: ChildProcess, dataDir: string, code: number | string): void {
    if (this.serverProcess !== child) return;
    this.serverProcess = null;
    this.writeLog(`\n=== ${stamp()} server exited unexpectedly (code ${code}) ===\n`);
    const now = Date.now();
    this.serverRestartTimes = this.serverRestartTimes.filter((time) => now - time < RESTART_WINDOW_MS);
    if (this.serverRestartTimes.length >= MAX_RESTARTS_PER_MINUTE) {
      this.writeLog('=== too many restarts in a minute — not restarting ===\n');
      return;
    }
    this.serverRestartTimes.push(now);
    this.restartTimer = setTimeout(
      () => this.startServiceProcess(dataDir, `after exit code ${code}`),
      this.options.restartDelayMs ?? RESTART_DELAY_MS,
    );
  }

  /**
   * Stops the service: completes when it has exited, or after 5 s, when it is killed so that it can
   * never run on beside a new one. A restart still waiting is called off.
   */
  stopServiceProcess(): Promise<void> {
    if (this.restartTimer) {
      clearTimeout(this.restartTimer);
      this.restartTimer = null;
    }
    const child = this.serverProcess;
    if (!child) return Promise.resolve();
    this.serverProcess = null;
    return new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        resolve();
        return;
      }
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        resolve();
      }, this.options.stopTimeoutMs ?? STOP_TIMEOUT_MS);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });
  }

  /** The last resort when the shell itself ends abruptly: the service must not run on alone. */
  killNow(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    const child = this.serverProcess;
    this.serverProcess = null;
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}
