// What the shell's features need of the running shell.
import type { DesktopPlatform, PlatformWindow } from './platform/types';
import type { StorageMirror } from './storage-mirror';

export interface ShellContext {
  readonly platform: DesktopPlatform;
  /** "http://127.0.0.1:" and the service's port: every window of the service loads an address under it. */
  readonly BASE_URL: string;
  /** The per-user application folder. */
  userDir(): string;
  readonly development: boolean;
  /** The copy of the pages' local storage that carries it across runs and ports. */
  readonly storageMirror: StorageMirror;
  mainWindow(): PlatformWindow | null;
  /** Stops the service (at most 5 s); it is not started again in this instance. */
  stopService(): Promise<void>;
  /** Starts a new instance of the application and ends this one. */
  relaunch(): Promise<void>;
}

/** True when the address belongs to the service (its scheme, host and port). */
export function isServiceUrl(ctx: ShellContext, url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).origin === new URL(ctx.BASE_URL).origin;
  } catch {
    return false;
  }
}
