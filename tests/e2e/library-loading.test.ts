// The library before its list has arrived, when the list cannot be read, and the photos of its cards.
// The list's answer is held back or broken on its way to the page, by the browser's own interception:
// the service answers as it always does.
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { hydrated } from './pages';

const journey = setUpJourney();

const EMPTY_TEXTS = ['No technical files saved yet', 'Create First Technical File', '0 files saved'];
const LIST_PATH = '/api/technical-files';
const PHOTOS_PATH = '/api/technical-files/product-photos';

/** Remembers, from the first drawing on, whether the page ever showed one of the texts. */
function watchForTexts(context: BrowserContext, texts: string[]): Promise<unknown> {
  return context.addInitScript((watched) => {
    const seen = new Set<string>();
    (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
    const look = () => {
      const shown = document.body?.innerText ?? '';
      for (const text of watched) if (shown.includes(text)) seen.add(text);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

const seenTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __seenTexts: Set<string> }).__seenTexts]);

const isList = (url: URL) => url.pathname === LIST_PATH;

async function openLibrary(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${journey.service.url}/technical-file-library`);
  await hydrated(page);
  return page;
}

const tab = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Status' }).getByRole('button', { name: new RegExp(`^${name}`) });

describe('a library of files whose list is slow to come', () => {
  it('says it is loading, and never that the library is empty, until the rows arrive', async () => {
    await journey.createFile({ modelName: 'Slow Snail', designer: 'Bo', status: 'Draft' });
    const context = await journey.browser.newContext();
    await watchForTexts(context, EMPTY_TEXTS);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(isList, async (route: Route) => {
      await held;
      await route.continue();
    });
    const page = await openLibrary(context);

    await page
      .getByRole('main')
      .getByRole('status')
      .filter({ hasText: 'Loading Technical Files…' })
      .waitFor();
    // No count is offered before there is one to give.
    await expect(tab(page, 'All').textContent()).resolves.toBe('All');
    expect(await page.locator('tbody tr').count()).toBe(0);

    release();
    await page.getByRole('link', { name: 'Slow Snail' }).waitFor();
    await expect(page.getByText('1 file saved').count()).resolves.toBe(1);
    await expect(tab(page, 'All').textContent()).resolves.toBe('All1');
    expect(await page.getByText('Loading Technical Files…').count()).toBe(0);
    expect(await seenTexts(page)).toEqual([]);
    await context.close();
  });
});

describe('a long list', () => {
  it('is drawn whole, a screenful first, and select-all takes every file, not only those drawn first', async () => {
    const before = (await journey.listFiles()).length;
    for (let i = 0; i < 64; i++) await journey.createFile({ modelName: `Long list ${i}`, status: 'Draft' });
    const total = before + 64;
    const context = await journey.browser.newContext();
    const page = await openLibrary(context);
    await expect.poll(() => page.locator('main tbody tr').count()).toBe(total);
    await page.getByRole('checkbox', { name: 'Select all shown files' }).check();
    const bar = page.getByRole('region', { name: 'Selected files' });
    await expect(bar.getByText(`${total} files selected`).count()).resolves.toBe(1);
    // A search and its clearing draw the whole list again at once.
    const search = page.getByRole('searchbox', { name: 'Search Technical Files' });
    await search.fill('long list 6');
    await expect.poll(() => page.locator('main tbody tr').count()).toBe(5);
    await search.fill('');
    expect(await page.locator('main tbody tr').count()).toBe(total);
    await context.close();
  });
});

describe('a list that cannot be read', () => {
  it.each<[string, (route: Route) => Promise<void>]>([
    ['a failure answer', (route) => route.fulfill({ status: 500, body: '' })],
    ['a connection that breaks', (route) => route.abort('connectionreset')],
    ['an answer that is not a list', (route) => route.fulfill({ status: 200, json: { items: [] } })],
  ])('after %s says so, offers Try again, and Try again reads it', async (_, fail) => {
    const context = await journey.browser.newContext();
    await watchForTexts(context, EMPTY_TEXTS);
    await context.route(isList, fail);
    const page = await openLibrary(context);

    const alert = page.getByRole('main').getByRole('alert');
    await alert.getByText('The list of Technical Files could not be read.').waitFor();
    const again = alert.getByRole('button', { name: 'Try again' });
    await context.unroute(isList);
    await again.click();
    await page.locator('tbody tr').first().waitFor();
    expect(await alert.count()).toBe(0);
    expect(await seenTexts(page)).toEqual([]);
    await context.close();
  });
});

describe('the photos', () => {
  it('are asked for only once the cards are shown, as small copies of the photos', async () => {
    const photo = await sharp({ create: { width: 2400, height: 1800, channels: 3, background: '#3a7' } })
      .jpeg({ quality: 95 })
      .toBuffer();
    await journey.createFile({
      modelName: 'Photographed Owl',
      status: 'Complete',
      productPhotos: [
        { id: 'p1', url: `data:image/jpeg;base64,${photo.toString('base64')}`, isPrimary: true },
      ],
    });
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === PHOTOS_PATH) asked.push(req.url());
    });
    await page.goto(`${journey.service.url}/technical-file-library`);
    await page.getByRole('link', { name: 'Photographed Owl' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);

    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Cards' }).click();
    const image = page.getByRole('img', { name: 'Photographed Owl' });
    await image.waitFor();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const drawn = await image.evaluate((img: HTMLImageElement) => ({
      src: new URL(img.currentSrc).pathname,
      width: img.naturalWidth,
      height: img.naturalHeight,
    }));
    expect(drawn).toEqual({
      src: expect.stringMatching(/^\/api\/thumbnails\/[0-9a-f]{64}\.webp$/),
      width: 480,
      height: 360,
    });
    expect(asked).toHaveLength(1);

    // Back to the table and to the cards again: what was read is kept.
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Table' }).click();
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Cards' }).click();
    await image.waitFor();
    expect(asked).toHaveLength(1);
    await context.close();
  });
});

describe('accessibility of the states of its own', () => {
  const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

  it.each(THEMES)(
    'the loading and failure states have no serious violation in the %s theme',
    async (theme) => {
      const context = await journey.browser.newContext();
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      let fail = false;
      const held = new Promise<void>(() => undefined);
      await context.route(isList, async (route) => {
        if (fail) return route.fulfill({ status: 500, body: '' });
        await held;
      });
      const page = await openLibrary(context);
      await page.getByText('Loading Technical Files…').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      fail = true;
      await page.reload();
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
