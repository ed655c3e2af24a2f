// The side navigation: its groups, the active entry, the remembered collapsed state, and the logo's
// and the store entry's links to the maker's website (a setting of the running service).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpJourney } from './harness';
import { visit } from './pages';

/**
 * The trailing slash matters: the entry list, the logo link and the popup check below all expect
 * this exact address, and the store test's route covers its host, so a change here has to reach
 * all of them.
 */
const journey = setUpJourney({ env: { VANTREL_WEBSITE_URL: 'https://maker.example/' } });

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

const open = (page: Page, path: string) => visit(page, `${journey.service.url}${path}`);

function activeLabels(page: Page): Promise<string[]> {
  // Returns a list rather than one label, so comparing it with a one-element array catches a
  // missing mark as well as a second entry marked at the same time. It reads once without waiting,
  // so the entries must be drawn before the call.
  return nav(page)
    .locator('a[aria-current="page"]')
    .evaluateAll((links) => links.map((a) => a.textContent ?? ''));
}

describe('the navigation column', () => {
  it('draws every group but the developer one, each entry with its own label and path', async () => {
    const page = await journey.browser.newPage();
    await open(page, '/');
    // Going through the lists keeps the logo's link, which belongs to the same navigation, out of
    // the comparison. getAttribute gives the path as written, "/settings" for example, not the
    // full address with the service's host and port.
    const entries = await nav(page)
      .getByRole('list')
      .getByRole('link')
      .evaluateAll((links) => links.map((a) => [a.textContent, a.getAttribute('href')]));
    expect(entries).toEqual([
      ['Dashboard', '/'],
      ['Manufacturer Profile', '/manufacturer-profile'],
      ['Material Register', '/material-register'],
      ['Print Profile Register', '/print-profile-register'],
      ['New Technical File', '/new-technical-file'],
      ['File Library', '/technical-file-library'],
      ['Answer Library', '/answer-library'],
      ['Clone Presets', '/clone-presets-register'],
      ['App Settings', '/settings'],
      ['Quick Start — UKCA', '/quick-start'],
      ['Guides', '/guides'],
      ['Compliance Links', '/compliance-links'],
      ['3D Vantrel Store', 'https://maker.example/'],
    ]);
    // The group headings are plain paragraphs, and the collapsing test counts the same elements to
    // see that they have gone.
    const headings = await nav(page).locator('p').allTextContents();
    expect(headings).toEqual([
      'Overview',
      'Company',
      'Registers',
      'Technical Files',
      'Settings',
      'Help',
      'Store',
    ]);
    await page.close();
  });

  it.each([
    ['/', ['Dashboard']],
    ['/new-technical-file', ['New Technical File']],
    ['/technical-file-library?status=Complete', ['File Library']],
  ])('on %s marks %j active', async (path, expected) => {
    const page = await journey.browser.newPage();
    await open(page, path);
    // The third row has a query string: "/technical-file-library?status=Complete" must still mark
    // File Library, so the query may not take part in the match.
    expect(await activeLabels(page)).toEqual(expected);
    await page.close();
  });

  it('links the logo to the maker website outside the application window', async () => {
    const page = await journey.browser.newPage();
    await open(page, '/');
    // The store entry's name also begins with "3D Vantrel", so the pattern goes on to "Visit" to
    // match the logo alone.
    const logo = nav(page).getByRole('link', { name: /^3D Vantrel Visit/ });
    await expect(logo.getAttribute('href')).resolves.toBe('https://maker.example/');
    await expect(logo.getAttribute('target')).resolves.toBe('_blank');
    await logo.hover();
    await expect(logo.textContent()).resolves.toBe('Visit maker.example ↗');
    await page.close();
  });
});

describe('the store entry', () => {
  it('opens the web store outside the application window, never a page of its own', async () => {
    const context = await journey.browser.newContext();
    // The route is set on the context because a route set on the page would not cover the popup,
    // which would then go out to the network.
    await context.route('https://maker.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
    );
    const page = await context.newPage();
    await open(page, '/manufacturer-profile');
    const store = nav(page).getByRole('link', { name: '3D Vantrel Store' });
    await expect(store.getAttribute('target')).resolves.toBe('_blank');
    await expect(store.getAttribute('rel')).resolves.toBe('noopener noreferrer');
    // Waiting starts together with the click; if it started afterwards, the popup could already
    // have opened and the wait would time out.
    const [popup] = await Promise.all([context.waitForEvent('page'), store.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://maker.example/');
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/manufacturer-profile');
    await context.close();
  });
});

describe('collapsing', () => {
  it('starts expanded, remembers a collapse on the next page, and stores "false" once expanded', async () => {
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    await open(page, '/');
    const stored = () => page.evaluate(() => localStorage.getItem('vantrel-sidenav-collapsed'));
    // Null means that nothing has been stored yet, which is different from the "false" expected
    // after expanding again.
    expect(await stored()).toBeNull();
    await nav(page).getByRole('button', { name: 'Collapse' }).click();
    expect(await stored()).toBe('true');

    await open(page, '/technical-file-library');
    const expand = nav(page).getByRole('button', { name: 'Expand sidebar' });
    // count() does not wait, so the collapsed strip has to be on screen before the headings are
    // counted.
    await expand.waitFor();
    // Collapsed: headings give way to rules, and each icon link still names its page.
    expect(await nav(page).locator('p').count()).toBe(0);
    await expect(
      nav(page).getByRole('link', { name: 'File Library' }).getAttribute('aria-current'),
    ).resolves.toBe('page');
    const width = await nav(page).evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBe(64);
    // Hovering an icon shows its label beside the strip.
    await nav(page).getByRole('link', { name: 'Compliance Links' }).hover();
    // The last match is taken as the label beside the strip; its left edge must lie beyond the
    // strip's 64 pixels.
    const tipBox = await nav(page).getByText('Compliance Links', { exact: true }).last().boundingBox();
    expect(tipBox?.x).toBeGreaterThan(64);
    // A window too short for every icon scrolls the strip instead of hiding the last ones.
    await page.setViewportSize({ width: 1000, height: 300 });
    const store = nav(page).getByRole('link', { name: '3D Vantrel Store' });
    await store.scrollIntoViewIfNeeded();
    expect(await store.isVisible()).toBe(true);
    // isVisible() is also true for an element scrolled out of view, so the bottom edge is compared
    // with the 300 pixel window. Without a box the sum is 1000 + 0, which fails.
    const storeBox = await store.boundingBox();
    expect((storeBox?.y ?? 1000) + (storeBox?.height ?? 0)).toBeLessThanOrEqual(300);

    await expand.click();
    expect(await stored()).toBe('false');
    await expect(nav(page).getByRole('button', { name: 'Collapse' }).getAttribute('title')).resolves.toBe(
      'Collapse sidebar',
    );
    await context.close();
  });
});
