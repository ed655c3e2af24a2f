// The desktop application's entry: `npm start` (through scripts/start.ts) runs it. `--dev` opens the
// windows on a development service that is already running.
import path from 'node:path';
import { userDataDir } from './platform/app-folders';
import { acquireProfileFolder, type ProfileFolder } from './platform/chromium/profile';
import { ChromiumPlatform } from './platform/chromium/chromium-platform';
import { CHROMIUM_MISSING_BOX, findChromium } from './platform/find-chromium';
import { TerminalPlatform, boxText } from './platform/terminal-platform';
import type { DesktopPlatform } from './platform/types';
import { devPort, hasDisplay, isHeadless, serviceEntry, testDebugPort, testServicePort } from './environment';
import { Shell } from './shell';

export async function runShell(argv: string[] = process.argv.slice(2)): Promise<void> {
  const development = argv.includes('--dev');
  let profile: ProfileFolder | null = null;
  let platform: DesktopPlatform;

  if (isHeadless() || hasDisplay()) {
    const executablePath = findChromium();
    if (!executablePath) {
      process.stderr.write(`\n${boxText(CHROMIUM_MISSING_BOX)}\n\n`);
      process.exit(1);
    }
    profile = acquireProfileFolder(userDataDir());
    platform = new ChromiumPlatform({
      executablePath,
      headless: isHeadless(),
      profileDir: profile.dir,
      debuggingPort: testDebugPort(),
    });
  } else {
    platform = new TerminalPlatform();
  }

  const shell = new Shell({
    platform,
    development,
    devPort: devPort(),
    serviceEntry: serviceEntry(),
    preferredPort: testServicePort(),
    exit: (code) => process.exit(code),
    relaunchCommand: { program: process.execPath, args: [...process.execArgv, ...process.argv.slice(1)] },
    beforeExit: () => profile?.release(),
  });

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void shell.quit(0));
  }
  process.on('exit', () => {
    // Whatever ended the process, the service does not run on without its shell.
    shell.supervisor.killNow();
    profile?.release();
  });
  // A failure in one request or window must not take down the windows that hold the user's work.
  process.on('uncaughtException', (err) => console.error('[shell] unexpected failure:', err));
  process.on('unhandledRejection', (err) => console.error('[shell] unexpected failure:', err));
  // A terminal that went away (after a relaunch, say) is no reason to stop.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

  await shell.start().catch(async (err: unknown) => {
    console.error('[shell] start-up failed:', err);
    await shell.quit(1);
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  void runShell();
}
