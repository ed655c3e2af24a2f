// The EN 71-1 test guides page, the static guide pages, Quick Start and the Compliance Links page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, visit } from './pages';

/**
 * The service gets this address through its environment, and one card must later open on exactly
 * it. The `.invalid` ending is reserved and never resolves, so the browser can only reach it while
 * a test answers the request itself.
 */
const LINK = 'http://compliance.invalid/ukca';
const journey = setUpJourney({ env: { VANTREL_COMPLIANCE_LINK_1: LINK } });
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/** A page whose bridge records the members it is asked for, as the shell's would answer them. */
async function withRecordingBridge(page: Page, members: string[]): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the page finds the
  // bridge from the start. It runs in the browser and cannot see this function's variables, which
  // is why the names are passed as an argument. Each navigation starts a new, empty record.
  await page.addInitScript((names) => {
    const calls: unknown[][] = [];
    const api: Record<string, (...args: unknown[]) => Promise<void>> = {};
    for (const name of names) {
      api[name] = (...args) => {
        // An entry is the member's name followed by its arguments, so a call without arguments is
        // recorded as `['openTorqueHtmlGuide']`.
        calls.push([name, ...args]);
        return Promise.resolve();
      };
    }
    Object.assign(window, { __calls: calls, desktopApi: api });
  }, members);
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: unknown[][] }).__calls);

/**
 * The array is returned empty and filled by the listener as uncaught errors arrive. Call it before
 * the page is visited, or errors raised while loading are missed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

describe('the EN 71-1 test guides page', () => {
  it('opens a guide through the bridge once, without waiting, and offers the downloads', async () => {
    const page = await journey.browser.newPage();
    await withRecordingBridge(page, ['openTorqueHtmlGuide', 'openSmallPartsHtmlGuide']);
    await visit(page, `${journey.service.url}/guides/en71-1`);
    const rows = page.getByRole('main').getByRole('list').first().getByRole('listitem');
    await expect(rows.count()).resolves.toBe(11);
    // `textContent` joins neighbouring elements without a space, hence "TestClause".
    await expect(rows.nth(3).textContent()).resolves.toContain('Torque TestClause 5.1(b) / 8.3');
    await rows
      .nth(3)
      .getByRole('button', { name: /Open Guide/ })
      .click();
    // The whole record is compared, so a call to the other member, or an argument passed along,
    // fails as well. Polling allows for the click being handled a moment later.
    await expect.poll(() => calls(page)).toEqual([['openTorqueHtmlGuide']]);

    // One STL link on the whole page, and then the same link found in the second row, shows that
    // no other guide offers a model.
    const stl = page.getByRole('link', { name: /STL/ });
    await expect(stl.count()).resolves.toBe(1);
    await expect(rows.nth(1).getByRole('link', { name: /STL/ }).getAttribute('download')).resolves.toBe(
      '3D_Vantrel_Small_Parts_Container.stl',
    );
    const pdf = page.getByRole('link', { name: '📄 Download PDF Version' });
    // The link may be relative, while Node's `fetch` needs a full address, so it is resolved
    // against the service.
    const res = await fetch(new URL((await pdf.getAttribute('href')) ?? '', journey.service.url));
    expect(res.headers.get('content-type')).toContain('application/pdf');
    // `closest` looks at the element itself and then its ancestors, so null means the text is
    // neither a link or button nor inside one.
    await expect(
      page.getByText('(coming soon)').evaluate((el) => el.closest('a, button')),
    ).resolves.toBeNull();
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `test guides, theme ${theme}`).toEqual([]);
    }
    await page.close();
  });

  it('does nothing and raises no error without the bridge', async () => {
    const page = await journey.browser.newPage();
    const errors = collectErrors(page);
    await visit(page, `${journey.service.url}/guides/en71-1`);
    await page.getByRole('button', { name: /Open Guide: Drop Test/ }).click();
    // There is nothing to wait for when nothing should happen; the pause gives a late error time
    // to reach `errors`.
    await page.waitForTimeout(200);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a static guide page', () => {
  it('is served with a policy that allows no script, and prints without the strip, the table in place', async () => {
    const res = await fetch(`${journey.service.url}/guides/torque_test_using_a_spring_scale.html`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const video = await fetch(`${journey.service.url}/guides/video-guide.html`);
    // The ban on scripts must not spread to this guide. A response without any policy header
    // passes too.
    expect(video.headers.get('content-security-policy') ?? '').not.toContain("script-src 'none'");

    // The accessibility check injects its script, which the page's own policy rightly refuses.
    const context = await journey.browser.newContext({ bypassCSP: true });
    const page = await context.newPage();
    await page.goto(`${journey.service.url}/guides/torque_test_using_a_spring_scale.html`);
    // `naturalWidth` stays 0 for an image that failed to load, so this shows the picture arrived
    // and is not merely present in the markup.
    expect(
      await page.evaluate(() => (document.querySelector('img') as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ media: 'print' });
    expect(await page.locator('.applicability').isVisible()).toBe(false);
    // Tops are measured from the viewport, so they can be compared with one another as long as
    // nothing scrolls between the readings. They are read under print media, set just above.
    const top = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().top);
    const step2 = await top('.step-card:nth-of-type(2)');
    const table = await top('.torque-table');
    const step3 = await page.getByText('Step 03').evaluate((el) => el.getBoundingClientRect().top);
    expect(step2).toBeLessThan(table);
    expect(table).toBeLessThan(step3);
    await context.close();
  });
});

describe('Quick Start', () => {
  it('pops its panel out beside the window through the bridge', async () => {
    const page = await journey.browser.newPage({ viewport: { width: 1400, height: 900 } });
    await withRecordingBridge(page, ['openGuideWindow']);
    // The window's position and size are fixed before the page's scripts run, so that the place
    // asked for the panel can be worked out whatever the real window is.
    await page.addInitScript(() => {
      for (const [name, value] of Object.entries({
        screenX: 100,
        screenY: 50,
        outerWidth: 1400,
        outerHeight: 900,
      })) {
        Object.defineProperty(window, name, { get: () => value });
      }
    });
    await visit(page, `${journey.service.url}/quick-start`);
    await page
      .getByRole('heading', { name: 'Quick Start — Understanding UKCA Toy Safety', level: 1 })
      .waitFor();
    await expect(
      page.getByRole('listitem').filter({ hasText: /^\d/ }).count(),
    ).resolves.toBeGreaterThanOrEqual(9);
    await page.getByRole('button', { name: /Pop out/ }).click();
    // The panel starts where the window ends: x is 100 + 1400 = 1500. Its top and height, 50 and
    // 900, are those of the window.
    await expect
      .poll(() => calls(page))
      .toEqual([
        [
          'openGuideWindow',
          { url: `${journey.service.url}/quick-start/panel`, x: 1500, y: 50, width: 700, height: 900 },
        ],
      ]);
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `quick start, theme ${theme}`).toEqual([]);
    }
    await page.close();
  });

  it('opens the panel in a new tab without the bridge; the panel has no side navigation and no Pop out', async () => {
    const page = await journey.browser.newPage();
    await visit(page, `${journey.service.url}/quick-start`);
    // The wait for the new tab begins before the click; started afterwards, it could miss a tab
    // that opens at once.
    const [panel] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: /Pop out/ }).click(),
    ]);
    await panel.waitForLoadState();
    expect(new URL(panel.url()).pathname).toBe('/quick-start/panel');
    // The heading is awaited first, because the counts of zero below would also hold on a page not
    // yet drawn.
    await panel.getByRole('heading', { name: 'The compliance workflow' }).waitFor();
    expect(await panel.getByRole('button', { name: /Pop out/ }).count()).toBe(0);
    expect(await panel.getByRole('navigation').count()).toBe(0);
    await expect(
      panel.getByRole('heading', { name: 'Complete EN71-2 and EN71-3', exact: true }).count(),
    ).resolves.toBe(1);
    expect(await seriousViolations(panel)).toEqual([]);
    // A page made with `browser.newPage` owns its context, so closing it closes the panel's tab as
    // well.
    await page.close();
  });
});

describe('Compliance Links', () => {
  it('shows twelve cards in five groups, each opening a new window on its configured address', async () => {
    const page = await journey.browser.newPage();
    // The route is set on the context, not the page, because the request comes from the newly
    // opened tab.
    await page
      .context()
      .route('http://compliance.invalid/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Guidance</title>' }),
      );
    await visit(page, `${journey.service.url}/compliance-links`);
    await expect(page.getByRole('heading', { level: 2 }).count()).resolves.toBe(5);
    const cards = page.getByRole('link', { name: /↗/ });
    await expect(cards.count()).resolves.toBe(12);
    for (const card of await cards.all()) {
      await expect(card.getAttribute('target')).resolves.toBe('_blank');
      await expect(card.getAttribute('rel')).resolves.toBe('noopener noreferrer');
    }
    // Kept to show that the click leaves this page where it was.
    const before = page.url();
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Using the UKCA marking ↗' }).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(LINK);
    expect(page.url()).toBe(before);
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `compliance links, theme ${theme}`).toEqual([]);
    }
    await page.close();
  });
});
