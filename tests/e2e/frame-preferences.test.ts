// Display preferences: the stored theme and font size are applied on every page load, and the shell's
// window events change them at once and for the pages that follow.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { setUpJourney } from './harness';
import { dispatchWindowEvent as dispatch, visit } from './pages';

/**
 * The tests share one service and browser but open a context each, so no stored preference passes
 * from one test to another. A test sets a preference through a window event, through storage
 * seeded before the load, or by doing in the page what the menu does. It then compares what shown
 * reads from the root element and local storage, and in some cases the computed styles from look.
 * Effects that follow an event or a load are polled for, because they need not be there when the
 * call returns.
 */
const journey = setUpJourney();

interface Shown {
  theme: string | null;
  fontSize: string;
  storedTheme: string | null;
  storedSize: string | null;
}

/**
 * All four values come from one evaluate call, so they describe the same moment. The theme is null
 * when the root has no data-theme attribute, and a stored value is null when its key is absent.
 * The font size is the computed one, in px whatever unit set it.
 */
function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => ({
    theme: document.documentElement.getAttribute('data-theme'),
    fontSize: getComputedStyle(document.documentElement).fontSize,
    storedTheme: localStorage.getItem('vantrel-theme'),
    storedSize: localStorage.getItem('vantrel-font-size'),
  }));
}

/** What a theme changes: colours, border width and the size of targets. */
function look(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const body = getComputedStyle(document.body);
    const root = getComputedStyle(document.documentElement);
    return [
      body.backgroundColor,
      body.color,
      root.getPropertyValue('--border-width'),
      root.getPropertyValue('--target-size'),
    ];
  });
}

/**
 * Same order as look returns. Colours are computed to rgb(), while the target size stays in rem as
 * declared, so a changed root font size does not alter this list. An intended change to the
 * Default theme's values has to be made here too.
 */
const DEFAULT_LOOK = ['rgb(244, 246, 248)', 'rgb(17, 24, 39)', '1px', '2.25rem'];

/**
 * The caller closes the context, which ends its page and storage with it.
 */
async function freshPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await journey.browser.newContext();
  const page = await context.newPage();
  await visit(page, `${journey.service.url}/`);
  return { context, page };
}

describe('the first load with nothing stored', () => {
  it('shows the Default theme at 16px and stores both defaults', async () => {
    const { context, page } = await freshPage();
    // The Default theme is the absence of the attribute, yet storage holds the word "default";
    // hence null beside 'default'.
    await expect
      .poll(() => shown(page))
      .toEqual({ theme: null, fontSize: '16px', storedTheme: 'default', storedSize: 'normal' });
    expect(await look(page)).toEqual(DEFAULT_LOOK);
    await context.close();
  });
});

describe('the shell announcing a choice', () => {
  it.each([
    ['dark', 'dark'],
    ['high-contrast', 'high-contrast'],
    ['low-vision', 'low-vision'],
    ['warm', 'warm'],
  ])('vantrel-theme %s sets data-theme and the stored key', async (key, attribute) => {
    const { context, page } = await freshPage();
    await dispatch(page, 'vantrel-theme', key);
    await expect.poll(() => shown(page)).toMatchObject({ theme: attribute, storedTheme: key });
    // Each theme is a real style of its own, not the Default look.
    expect(await look(page)).not.toEqual(DEFAULT_LOOK);
    await context.close();
  });

  it('Default removes the attribute and stores "default"', async () => {
    const { context, page } = await freshPage();
    // Dark comes first so that there is an attribute for "default" to remove; a fresh page has
    // none.
    await dispatch(page, 'vantrel-theme', 'dark');
    await dispatch(page, 'vantrel-theme', 'default');
    await expect.poll(() => shown(page)).toMatchObject({ theme: null, storedTheme: 'default' });
    await context.close();
  });

  // The root size scales every length given in rem: a target of 2.25rem is 36px at "normal" and
  // 45px at "xl".
  it.each([
    ['small', '14px'],
    ['large', '18px'],
    ['xl', '20px'],
    ['normal', '16px'],
  ])('vantrel-font-size %s sets the root size to %s and stores the key', async (key, size) => {
    const { context, page } = await freshPage();
    await dispatch(page, 'vantrel-font-size', key);
    await expect.poll(() => shown(page)).toMatchObject({ fontSize: size, storedSize: key });
    await context.close();
  });

  it.each([['vantrel-theme'], ['vantrel-font-size']])(
    '%s with a detail outside its table changes nothing',
    async (event) => {
      const { context, page } = await freshPage();
      // Both preferences are moved off their defaults first. On a fresh page, a handler that fell
      // back to the default for an unknown detail would look the same as one that ignored it.
      await dispatch(page, 'vantrel-theme', 'warm');
      await dispatch(page, 'vantrel-font-size', 'large');
      await expect.poll(() => shown(page)).toMatchObject({ theme: 'warm', fontSize: '18px' });
      // A known name in the wrong case, an unknown name, an empty string, and three details that
      // are not strings, the last an object holding a valid name.
      for (const detail of ['Dark', 'sepia', '', null, 42, { key: 'dark' }])
        await dispatch(page, event, detail);
      // One read is enough, as the expected state is already there and no change is awaited. Both
      // preferences are compared though only one event was sent, so an effect on the other would
      // show as well.
      expect(await shown(page)).toEqual({
        theme: 'warm',
        fontSize: '18px',
        storedTheme: 'warm',
        storedSize: 'large',
      });
      await context.close();
    },
  );

  it('a View menu choice holds on the current page and on the next one', async () => {
    const { context, page } = await freshPage();
    // What the shell's menu runs in the page: store, apply, then announce.
    await page.evaluate(() => {
      localStorage.setItem('vantrel-theme', 'dark');
      document.documentElement.setAttribute('data-theme', 'dark');
      window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: 'dark' }));
      localStorage.setItem('vantrel-font-size', 'xl');
      document.documentElement.style.fontSize = '20px';
      window.dispatchEvent(new CustomEvent('vantrel-font-size', { detail: 'xl' }));
    });
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'File Library' }).click();
    await page.waitForURL(/\/technical-file-library$/);
    await page.getByRole('heading', { name: 'Technical File Library' }).waitFor();
    expect(await shown(page)).toEqual({
      theme: 'dark',
      fontSize: '20px',
      storedTheme: 'dark',
      storedSize: 'xl',
    });

    // A full load builds a new document without the attribute and inline size set above, so both
    // must come from storage again.
    await page.goto(`${journey.service.url}/new-technical-file`);
    await expect
      .poll(() => shown(page))
      .toEqual({ theme: 'dark', fontSize: '20px', storedTheme: 'dark', storedSize: 'xl' });
    await context.close();
  });
});

describe('a stored value', () => {
  it('is applied when a page loads, even one that no theme style matches', async () => {
    const context = await journey.browser.newContext();
    // An init script runs before the page's own scripts, so the very first load already finds
    // these values.
    await context.addInitScript(() => {
      localStorage.setItem('vantrel-theme', 'sepia');
      localStorage.setItem('vantrel-font-size', 'small');
    });
    const page = await context.newPage();
    await page.goto(`${journey.service.url}/`);
    // Storage is treated differently from the event: "sepia" is ignored as an event detail, but as
    // a stored value it reaches data-theme and stays stored.
    await expect
      .poll(() => shown(page))
      .toEqual({ theme: 'sepia', fontSize: '14px', storedTheme: 'sepia', storedSize: 'small' });
    // No style matches it, so the page has the Default look.
    expect(await look(page)).toEqual(DEFAULT_LOOK);
    await context.close();
  });

  it('keeps the same title ending, description, icon and typeface on every page', async () => {
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    for (const path of ['/', '/new-technical-file', '/technical-file-library']) {
      await page.goto(`${journey.service.url}${path}`);
      // Some page title must precede the ending: "Library – 3D Vantrel" would match, "3D Vantrel"
      // alone would not.
      expect(await page.title()).toMatch(/^\S.* – 3D Vantrel$/);
      await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toBe(
        'Prototype Technical File Builder for 3D Printed Toys Demo V0',
      );
      // The pattern is open at the end, so a query string after the file name is accepted.
      await expect(page.locator('link[rel="icon"]').getAttribute('href')).resolves.toMatch(/^\/favicon\.ico/);
      expect(await page.locator('html').getAttribute('lang')).toBe('en');
      // The body's text is set in the packaged typeface, served by this service itself.
      const typeface = await page.evaluate(async () => ({
        family: getComputedStyle(document.body).fontFamily,
        loaded: (await document.fonts.load('16px Geist')).map((face) => face.family),
      }));
      // The quotes are optional because browsers may write family names with or without them; the
      // last comma requires a further fallback after these two.
      expect(typeface.family).toMatch(/^"?Geist"?, "?Geist Fallback"?,/);
      // The load call gives an empty list when no declared face matches, so this fails if the page
      // only names the typeface without supplying it.
      expect(typeface.loaded).toEqual(['Geist']);
    }
    await context.close();
  });
});
