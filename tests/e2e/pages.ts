// What the browser journeys do with a page of the application: open it and wait until it has
// hydrated, or has read what it shows, and speak to it as the shell does.
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** The page has hydrated: the font-size provider has applied the stored size. */
export function hydrated(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.documentElement.style.fontSize !== '');
}

/**
 * Goes to the address and waits until the page has hydrated; with `listRead`, also until it has read
 * the Technical File list (the library's rows and the SKU preview come from it).
 */
export async function visit(page: Page, url: string, options: { listRead?: boolean } = {}): Promise<void> {
  const listRead = options.listRead
    ? page.waitForResponse(
        (res) => res.request().method() === 'GET' && new URL(res.url()).pathname === '/api/technical-files',
      )
    : undefined;
  await page.goto(url);
  await Promise.all([listRead, hydrated(page)]);
}

/** Announces a window event to the page, as the shell's menu and bridge do. */
export function dispatchWindowEvent(page: Page, event: string, detail: unknown): Promise<void> {
  return page.evaluate(
    ([name, d]) => void window.dispatchEvent(new CustomEvent(name as string, { detail: d })),
    [event, detail],
  );
}

/** The text as a pattern that matches it literally, for names built around a text of the test's. */
export const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The editor's list of sections. */
export const editorSidebar = (page: Page) =>
  page.getByRole('navigation', { name: 'Technical File sections' });

/** Opens a new page at an editor address and waits until the editor shows its sections. */
export async function openEditorAt(opener: Browser | BrowserContext, url: string): Promise<Page> {
  const page = await opener.newPage();
  await page.goto(url);
  await editorSidebar(page).waitFor();
  return page;
}
