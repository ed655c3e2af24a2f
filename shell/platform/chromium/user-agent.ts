import { spawnSync } from 'node:child_process';

/** The mark every window of the desktop application carries, so pages know they run inside it. */
export const DESKTOP_MARK = 'VantrelDesktop';

const OS_TOKENS: Record<string, string> = {
  win32: 'Windows NT 10.0; Win64; x64',
  darwin: 'Macintosh; Intel Mac OS X 10_15_7',
  linux: 'X11; Linux x86_64',
};

/** The browser's version from its `--version` answer ("Chromium 156.0.8078.73 …"), or null. */
export function browserVersion(answer: string): string | null {
  return /(\d+\.\d+\.\d+\.\d+)/.exec(answer)?.[1] ?? null;
}

/**
 * The user-agent text of the application's windows: the browser's usual one with the desktop mark
 * added. Built here because the browser only accepts a whole text, never an addition.
 */
export function desktopUserAgent(version: string | null, platform: string = process.platform): string {
  const os = OS_TOKENS[platform] ?? OS_TOKENS.linux;
  const chrome = version ?? '0.0.0.0';
  return `Mozilla/5.0 (${os}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chrome} Safari/537.36 ${DESKTOP_MARK}`;
}

/** Asks the browser program for its version; null when it does not say. */
export function readBrowserVersion(executablePath: string): string | null {
  const answer = spawnSync(executablePath, ['--version'], { encoding: 'utf8', timeout: 10_000 });
  return answer.status === 0 ? browserVersion(answer.stdout) : null;
}
