// An address the application has no page for, and the title each page gives its window.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { editorSidebar, hydrated, visit } from './pages';

const journey = setUpJourney();

/**
 * Scoped by its accessible name, because the editor has a navigation of its own, "Technical File
 * sections".
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

describe('an address without a page', () => {
  // One unknown address at the top level and two beneath a longer path, one of them two levels
  // below the library, so that neither depth nor a known beginning turns the answer into a page.
  it.each(['/no-such-page', '/technical-file-library/typo/deeper', '/settings/typo'])(
    '%s shows the framed not-found page, which leads back to the Dashboard',
    async (path) => {
      const page = await journey.browser.newPage();
      // The status comes from the response to the navigation itself. Playwright may give null
      // here, and `answer?.status()` is then undefined, which fails the comparison with 404.
      const answer = await page.goto(`${journey.service.url}${path}`);
      await hydrated(page);
      expect(answer?.status()).toBe(404);
      await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Page not found');
      await expect(page.title()).resolves.toBe('Page not found – 3D Vantrel');
      // The frame is there: the side navigation leads everywhere as on any other page.
      await expect(nav(page).getByRole('link', { name: 'File Library' }).getAttribute('href')).resolves.toBe(
        '/technical-file-library',
      );
      const back = page.getByRole('main').getByRole('link', { name: 'Go to the Dashboard' });
      await expect(back.getAttribute('href')).resolves.toBe('/');
      await back.click();
      await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
      // Polled, since the title may change a moment after the heading has appeared.
      await expect.poll(() => page.title()).toBe('Dashboard – 3D Vantrel');
      await page.close();
    },
  );

  it.each(['default', 'dark', 'high-contrast', 'low-vision', 'warm'])(
    'has no serious violation in the %s theme',
    async (theme) => {
      // Browser storage belongs to the context, so a new one for each theme keeps one run's stored
      // theme out of the next.
      const context = await journey.browser.newContext();
      // An init script runs before the page's own scripts, so the stored theme is in place when
      // the application first reads it.
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await context.newPage();
      await visit(page, `${journey.service.url}/no-such-page`);
      // The default theme is the absence of the attribute, hence null; "dark" must read "dark".
      // Waiting for it first means the scan judges the colours of the theme named.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')))
        .toBe(theme === 'default' ? null : theme);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});

describe('page titles', () => {
  it('name each page, and differ from page to page', async () => {
    const page = await journey.browser.newPage();
    const titles: string[] = [];
    for (const [path, title] of [
      ['/', 'Dashboard – 3D Vantrel'],
      ['/new-technical-file', 'New Technical File – 3D Vantrel'],
      ['/technical-file-library', 'Technical File Library – 3D Vantrel'],
      ['/technical-file-library?status=Complete', 'Technical File Library – 3D Vantrel'],
    ]) {
      await visit(page, `${journey.service.url}${path}`);
      expect(await page.title()).toBe(title);
      titles.push(title);
    }
    // Four addresses give three titles: the library with `?status=Complete` keeps the title it has
    // without the filter.
    expect(new Set(titles).size).toBe(3);
    await page.close();
  });

  it('name the open Technical File by its code and model once the editor has read it', async () => {
    const { id, tfCode } = await journey.createFile({ modelName: 'Sea Dragon', designer: 'Ferrowick' });
    const { id: otherId, tfCode: otherCode } = await journey.createFile({ modelName: '' });
    const context = await journey.browser.newContext();
    // The record is held back on its way, to see the title the editor has before it is read.
    let release: () => void = () => undefined;
    // The Promise constructor runs its function at once, so `release` is already the real resolver
    // on the next line; the empty function merely gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the page opens, so the first read is caught. The path must match exactly, so the
    // second file's record is not held. Once `held` has resolved, later reads of this record pass
    // straight through.
    await context.route(
      (url) => url.pathname === `/api/technical-files/${id}`,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const page = await context.newPage();
    await page.goto(`${journey.service.url}/technical-file/${id}`);
    await hydrated(page);
    // Read once, without polling: the record cannot have arrived yet, so this is the title without
    // a code or model.
    expect(await page.title()).toBe('Technical File – 3D Vantrel');
    release();
    await editorSidebar(page).waitFor();
    await expect.poll(() => page.title()).toBe(`${tfCode} Sea Dragon – 3D Vantrel`);

    // A file without a model name is named by its code alone.
    await page.goto(`${journey.service.url}/technical-file/${otherId}`);
    await editorSidebar(page).waitFor();
    await expect.poll(() => page.title()).toBe(`${otherCode} – 3D Vantrel`);
    await context.close();
  });
});
