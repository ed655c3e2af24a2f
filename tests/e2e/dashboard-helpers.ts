// What the Dashboard journeys share: a window of the desktop application (the shell's mark in its
// user-agent text and a recording `desktopApi` installed before the page's scripts) and the records
// they make through the service's own endpoints.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { hydrated, literal } from './pages';

export const SHELL_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 VantrelDesktop';

export interface BridgeStub {
  /** What `chooseBackupFolder` answers: a folder, or null as when the user cancels. */
  backupFolder?: string | null;
  /** What `openPrintFile` answers. */
  openPrintFileAnswer?: string;
  theme?: string;
}

export interface BridgeCall {
  name: string;
  args: unknown[];
}

/** A context whose pages look like the application's own windows to the Dashboard. */
export async function shellContext(browser: Browser, stub: BridgeStub = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ userAgent: SHELL_USER_AGENT });
  await context.addInitScript((s: BridgeStub) => {
    const calls: { name: string; args: unknown[] }[] = [];
    const record =
      (name: string, answer: unknown) =>
      (...args: unknown[]) => {
        calls.push({ name, args });
        return Promise.resolve(answer);
      };
    const w = window as unknown as Record<string, unknown>;
    w.__bridgeCalls = calls;
    w.desktopApi = {
      chooseBackupFolder: record('chooseBackupFolder', s.backupFolder ?? null),
      showItemInFolder: record('showItemInFolder', true),
      openPrintFile: record('openPrintFile', s.openPrintFileAnswer ?? ''),
    };
    if (s.theme) localStorage.setItem('vantrel-theme', s.theme);
  }, stub);
  return context;
}

export const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls);

/** Opens the Dashboard and waits until it has hydrated and read the Technical File list. */
export async function openDashboard(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const listRead = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/technical-files');
  await page.goto(url);
  await Promise.all([listRead, hydrated(page)]);
  return page;
}

/** The header button of a card or item, by its title. */
export const cardHeader = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${literal(title)}`) });

export async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}
