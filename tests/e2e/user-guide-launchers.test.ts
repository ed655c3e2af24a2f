// The User Guide's launchers: the test guide and video buttons of topic G1, the STL downloads of topics
// 11 and G1, the example Technical File of topic E1, and the links from one topic to another.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { visit } from './pages';

/**
 * A name under the reserved `.test` domain, which leads to no real site. The last test answers it
 * from a route.
 */
const EXAMPLE_URL = 'https://flip.example.test/books/example-tf';
const STL_FILE = path.resolve(import.meta.dirname, '../../public/STL/3D_Vantrel_Small_Parts_Container.stl');
/**
 * The bridge has these members and no others, which lets the first test press a button whose
 * member is absent.
 */
const RECORDED = ['openTorqueHtmlGuide', 'openTorqueVideoGuide', 'openExampleTf'];

type Calls = [string, unknown[]][];

/** A window with a bridge that records every call of its members and answers at once. */
async function withRecordingBridge(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the bridge is there from the start. It
  // runs again on each navigation, which begins a new, empty record. The names are passed in
  // because the function can't see this module.
  await context.addInitScript((names: string[]) => {
    const calls: [string, unknown[]][] = [];
    const bridge: Record<string, unknown> = {};
    for (const name of names) {
      bridge[name] = (...args: unknown[]) => {
        calls.push([name, args]);
        return Promise.resolve();
      };
    }
    // The window holds the same array the members push to, so `callsOf` sees calls made later.
    Object.assign(window, { desktopApi: bridge, recordedCalls: calls });
  }, RECORDED);
}

/**
 * The recorded arguments are kept in full, so a launcher that passed its click event along would
 * show an entry where the tests expect an empty list.
 */
const callsOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { recordedCalls: [string, unknown[]][] }).recordedCalls,
  ) as Promise<Calls>;

interface Guide {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

/**
 * The bridge goes into the context before the page exists, and the error listener is attached
 * before the visit, so errors raised while loading are caught too. The caller closes the context,
 * which also closes its pages.
 */
async function openGuide(browser: Browser, url: string, bridge: boolean): Promise<Guide> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, acceptDownloads: true });
  if (bridge) await withRecordingBridge(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await visit(page, `${url}/guides`);
  return { context, page, errors };
}

const card = (page: Page, title: string) =>
  page.getByRole('list', { name: 'EN71-1 test guides' }).getByRole('listitem').filter({ hasText: title });

describe('the User Guide without an example Technical File', () => {
  const journey = setUpJourney();

  it('sends "📄 Open" and "🎥 Watch" to their bridge members, once each and with nothing', async () => {
    const { context, page } = await openGuide(journey.browser, journey.service.url, true);
    // The button is matched by the start of its name and sought inside one card, since other cards
    // have an "📄 Open" of their own.
    await card(page, 'Torque Test')
      .getByRole('button', { name: /^📄 Open/ })
      .click();
    await expect.poll(() => callsOf(page)).toEqual([['openTorqueHtmlGuide', []]]);
    await card(page, 'Torque Test')
      .getByRole('button', { name: /^🎥 Watch/ })
      .click();
    await expect
      .poll(() => callsOf(page))
      .toEqual([
        ['openTorqueHtmlGuide', []],
        ['openTorqueVideoGuide', []],
      ]);
    // A member the bridge lacks is not called, and nothing else is either.
    await card(page, 'Drop Test')
      .getByRole('button', { name: /^📄 Open/ })
      .click();
    // There is no event to wait for when nothing should happen. The pause gives a stray call time
    // to arrive before the record is counted again.
    await page.waitForTimeout(200);
    await expect(callsOf(page)).resolves.toHaveLength(2);
    await context.close();
  });

  it('without the bridge, the launchers do nothing and raise nothing', async () => {
    const { context, page, errors } = await openGuide(journey.browser, journey.service.url, false);
    // Counting starts after the guide has opened, so its own page is not included.
    let popups = 0;
    context.on('page', () => (popups += 1));
    await card(page, 'Torque Test')
      .getByRole('button', { name: /^📄 Open/ })
      .click();
    await card(page, 'Torque Test')
      .getByRole('button', { name: /^🎥 Watch/ })
      .click();
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    expect(popups).toBe(0);
    await context.close();
  });

  it('downloads one STL model under one name from topics 11 and G1, with or without the bridge', async () => {
    const expected = fs.readFileSync(STL_FILE);
    // A new context for each round, with the bridge and without, so nothing carries over between
    // them.
    for (const bridge of [false, true]) {
      const { context, page } = await openGuide(journey.browser, journey.service.url, bridge);
      const pills = [
        page.locator('#en71-1').getByRole('link', { name: /^STL/ }),
        card(page, 'Small Parts Cylinder').getByRole('link', { name: /^STL/ }),
      ];
      for (const pill of pills) {
        // Listening starts together with the click, so that a quick download isn't missed.
        const [download] = await Promise.all([page.waitForEvent('download'), pill.click()]);
        expect(download.suggestedFilename()).toBe('3D_Vantrel_Small_Parts_Container.stl');
        const saved = await download.path();
        // Compares the bytes, as the right name alone would not show that the right model was
        // served.
        expect(fs.readFileSync(saved).equals(expected)).toBe(true);
      }
      await context.close();
    }
  });

  it('offers no example Technical File while its address is not set', async () => {
    const { context, page } = await openGuide(journey.browser, journey.service.url, true);
    const button = page.locator('#example-tf').getByRole('button');
    await expect(button.textContent()).resolves.toBe('📖 Example Technical File — coming soon');
    await expect(button.isDisabled()).resolves.toBe(true);
    // Loading the page must not call the bridge either.
    await expect(callsOf(page)).resolves.toEqual([]);
    await context.close();
  });

  it('a reference to another topic scrolls to it', async () => {
    const { context, page } = await openGuide(journey.browser, journey.service.url, false);
    // The words say "topic 22" but the target is the section with the id `companion-app`, whose
    // heading is checked below.
    await page.locator('#product-definition').getByRole('link', { name: 'topic 22' }).click();
    // The topic stops 2 rem (32 px) below the top of the window.
    await expect
      .poll(
        () => page.locator('#companion-app').evaluate((el) => Math.round(el.getBoundingClientRect().top)),
        {
          timeout: 5000,
        },
      )
      .toBe(32);
    await expect(page.evaluate(() => window.location.hash)).resolves.toBe('#companion-app');
    // Polled because the sidebar follows the scrolling. `textContent` joins the number 22 and the
    // title without a space.
    await expect
      .poll(() =>
        page.getByRole('navigation', { name: 'Sections' }).locator('[aria-current="location"]').textContent(),
      )
      .toBe('22Mobile Photo Companion');
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('the User Guide with an example Technical File', () => {
  // The address is given to the service through its environment, so this block needs a service of
  // its own, apart from the first block's.
  const journey = setUpJourney({ env: { VANTREL_EXAMPLE_TF_URL: EXAMPLE_URL } });

  it('hands its address to the shell', async () => {
    const { context, page } = await openGuide(journey.browser, journey.service.url, true);
    let popups = 0;
    context.on('page', () => (popups += 1));
    await page.locator('#example-tf').getByRole('button', { name: '📖 Open Example Technical File' }).click();
    await expect.poll(() => callsOf(page)).toEqual([['openExampleTf', [EXAMPLE_URL]]]);
    // With the bridge the page leaves the opening to the shell and opens no tab itself.
    expect(popups).toBe(0);
    await context.close();
  });

  it('without the bridge opens it in a new tab', async () => {
    const { context, page, errors } = await openGuide(journey.browser, journey.service.url, false);
    // Set on the context, so that it also covers the tab about to open, and before the click, so
    // that the request never goes out to the network.
    await context.route('https://flip.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Example</title>' }),
    );
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('#example-tf').getByRole('button', { name: '📖 Open Example Technical File' }).click(),
    ]);
    await tab.waitForURL(EXAMPLE_URL);
    // Opened without a way back to the guide.
    await expect(tab.evaluate(() => window.opener)).resolves.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
