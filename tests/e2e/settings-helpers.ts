// What the Settings journeys share: a window of the desktop application with a recording `desktopApi`
// (data folder, backup folder, diagnostics) installed before the page's scripts, and opening a tab.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { hydrated } from './pages';

export const LINUX_SHELL_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 VantrelDesktop';
export const MAC_SHELL_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 VantrelDesktop';

export interface SettingsBridge {
  userAgent?: string;
  dataDir?: string;
  /** The backup folder remembered before the page opened. */
  rememberedBackup?: string | null;
  /** What a folder choice answers (and then remembers); null as when the user cancels. */
  chosenBackup?: string | null;
  /** `ok` answers a report path numbered by the run; `not-ok` answers `ok` false; `reject` fails. */
  diagnostics?: 'ok' | 'not-ok' | 'reject';
  theme?: string;
}

export interface BridgeCall {
  name: string;
  args: unknown[];
}

export async function settingsShellContext(
  browser: Browser,
  stub: SettingsBridge = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ userAgent: stub.userAgent ?? LINUX_SHELL_UA });
  await context.addInitScript((s: SettingsBridge) => {
    const calls: { name: string; args: unknown[] }[] = [];
    let remembered = s.rememberedBackup ?? null;
    let runs = 0;
    const w = window as unknown as Record<string, unknown>;
    w.__bridgeCalls = calls;
    const record =
      (name: string, answer: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        calls.push({ name, args });
        return Promise.resolve().then(() => answer(...args));
      };
    w.desktopApi = {
      getDataDir: record('getDataDir', () => s.dataDir ?? '/home/maker/vantrel-data'),
      openFolder: record('openFolder', () => undefined),
      changeDataDir: record('changeDataDir', () => ({ changed: false })),
      getBackupFolder: record('getBackupFolder', () => remembered),
      chooseBackupFolder: record('chooseBackupFolder', (chooseNew) => {
        if (!chooseNew && remembered) return remembered;
        const chosen = s.chosenBackup ?? null;
        if (chosen) remembered = chosen;
        return chosen;
      }),
      showItemInFolder: record('showItemInFolder', () => true),
      runDiagnostics: record('runDiagnostics', () => {
        runs += 1;
        if (s.diagnostics === 'reject') throw new Error('The data folder is read-only');
        if (s.diagnostics === 'not-ok') return { ok: false };
        return { ok: true, path: `/home/maker/vantrel-data/vantrel-diagnostics-${runs}.json`, diag: {} };
      }),
    };
    if (s.theme) localStorage.setItem('vantrel-theme', s.theme);
  }, stub);
  return context;
}

export const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls);

/** Opens the Settings page and waits until it has hydrated. */
export async function openSettings(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}/settings`);
  await hydrated(page);
  await page.getByRole('tab', { name: 'Appearance' }).waitFor();
  return page;
}

export async function showTab(page: Page, name: 'Appearance' | 'Data & Reset' | 'Saved Answers') {
  await page.getByRole('tab', { name }).click();
}

export const section = (page: Page, heading: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: heading, exact: true }) });

/** The headings of the Data & Reset tab's blocks, top to bottom. */
export const blockHeadings = (page: Page) => page.getByRole('tabpanel').locator('h2').allTextContents();

export async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

export const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'] as const;
