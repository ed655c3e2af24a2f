// The pre-launch checklist with the developer tools switched on: ticks are kept in local storage in
// the order they were ticked, the card turns green when every item is ticked, and "Reset all" removes
// the key.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PRE_LAUNCH_ITEMS } from '@/app/data/pre-launch-items';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { visit } from './pages';

/**
 * One journey serves every test in the file, so the tests share its service and browser. What
 * keeps their ticks apart is that each test opens its own browser context, with its own local
 * storage.
 */
const journey = setUpJourney({ env: { VANTREL_DEV_TOOLS: '1' } });
const KEY = 'vantrel-prelaunch-checklist';

/**
 * The callback runs inside the page, where this module's constants do not exist, so the key is
 * passed in as an argument. The result is null when the key is absent.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);
/**
 * Without `exact`, a name matches as a substring, so a label contained in another label would find
 * two checkboxes and the click would throw.
 */
const tick = (page: Page, label: string) => page.getByRole('checkbox', { name: label, exact: true });
const count = (page: Page) => page.getByTestId('readiness-count').textContent();

/**
 * Accepts a browser as well as a context, since both have `newPage`. It returns only once the
 * heading is there, so callers can read the count straight away.
 */
async function openChecklist(context: BrowserContext | { newPage: () => Promise<Page> }): Promise<Page> {
  const page = await context.newPage();
  await visit(page, `${journey.service.url}/dev/pre-launch`);
  await page.getByRole('heading', { name: 'Pre-Launch Checklist', level: 1 }).waitFor();
  return page;
}

describe('the pre-launch checklist', () => {
  it('keeps the ticks in the order they were ticked, turns green at 14 and forgets them on "Reset all"', async () => {
    const context = await journey.browser.newContext();
    const page = await openChecklist(context);
    expect(await page.title()).toBe('Pre-Launch Checklist – 3D Vantrel');
    expect(await count(page)).toBe('0 / 14');
    expect(await page.getByTestId('count-Config').textContent()).toBe('0/2');

    const [first, second, third] = PRE_LAUNCH_ITEMS;
    // The third item is ticked before the first, so the expected list differs from the order on
    // the page. A list saved in page order would give first, third and fail.
    await tick(page, third.label).click();
    await tick(page, first.label).click();
    expect(JSON.parse((await stored(page)) ?? 'null')).toEqual([third.id, first.id]);
    expect(await tick(page, third.label).getAttribute('aria-checked')).toBe('true');
    expect(await count(page)).toBe('2 / 14');
    // A second click on a ticked item unticks it: its id leaves the stored list and the third
    // item's id stays.
    await tick(page, first.label).click();
    expect(JSON.parse((await stored(page)) ?? 'null')).toEqual([third.id]);

    // Clicking toggles, so the state is read before each click. The third item is still ticked
    // here, and clicking it blindly would untick it and end at 13.
    for (const item of PRE_LAUNCH_ITEMS)
      if ((await tick(page, item.label).getAttribute('aria-checked')) !== 'true')
        await tick(page, item.label).click();
    expect(await count(page)).toBe('14 / 14');
    await page.getByText('All checks complete — ready to launch!').waitFor();
    expect(await page.getByTestId('launch-readiness').getAttribute('data-done')).toBe('true');

    // Unticking one turns it back.
    await tick(page, second.label).click();
    expect(await count(page)).toBe('13 / 14');
    expect(await page.getByText('All checks complete — ready to launch!').count()).toBe(0);

    // The ticks survive a reload; "Reset all" removes them and the key.
    await page.reload();
    // `count` reads the text once without retrying. After a reload the stored ticks may not be
    // shown yet, so this waits for the expected text instead.
    await page.getByTestId('readiness-count').filter({ hasText: '13 / 14' }).waitFor();
    await page.getByRole('button', { name: 'Reset all' }).click();
    expect(await count(page)).toBe('0 / 14');
    // Null means the key itself is gone. An empty list left in storage would read as "[]" and fail
    // here.
    expect(await stored(page)).toBeNull();
    await page.reload();
    await page.getByRole('heading', { name: 'Pre-Launch Checklist', level: 1 }).waitFor();
    expect(await count(page)).toBe('0 / 14');
    await context.close();
  });

  // Each row gives a name, the stored text, the count shown and the list after one tick. In the
  // second row only "bake-seed" names an item, so the count is 1 / 14, yet "no-such-item" stays in
  // the list when the new id is appended. In the first row the object counts as no ticks, so the
  // next write holds just the new id.
  it.each([
    ['a value that is not a list', '{"bake-seed":true}', '0 / 14', ['wipe-technical-files']],
    [
      'a list with an id that names no item',
      '["bake-seed","no-such-item"]',
      '1 / 14',
      ['bake-seed', 'no-such-item', 'wipe-technical-files'],
    ],
  ])('reads %s, and writes the whole list at the next tick', async (_name, value, shown, afterTick) => {
    const context = await journey.browser.newContext();
    // An init script runs before the page's own scripts, so the value is in place when the
    // checklist first reads storage. It runs again at every load, and session storage lasts
    // through a reload of the same tab, which is why the marker is kept there.
    await context.addInitScript(
      ([key, v]) => {
        // Only the first load starts from the value under test.
        if (sessionStorage.getItem('seeded') === null) localStorage.setItem(key, v);
        sessionStorage.setItem('seeded', '1');
      },
      [KEY, value],
    );
    const page = await openChecklist(context);
    await page.getByTestId('readiness-count').filter({ hasText: shown }).waitFor();
    // The expected lists end in "wipe-technical-files", so the first entry of PRE_LAUNCH_ITEMS
    // must be the item with that id. Reordering the data breaks both rows.
    await tick(page, PRE_LAUNCH_ITEMS[0].label).click();
    expect(JSON.parse((await stored(page)) ?? 'null')).toEqual(afterTick);
    await context.close();
  });

  it('shows and hides an item’s detail, and links onwards', async () => {
    // A page opened directly from the browser gets a context of its own, which goes away with
    // `page.close()`.
    const page = await openChecklist(journey.browser);
    const [first] = PRE_LAUNCH_ITEMS;
    const toggle = page.getByRole('button', { name: `Details: ${first.label}` });
    // A count includes hidden elements too, so 0 means the closed detail is not in the document at
    // all, rather than hidden by styling.
    expect(await page.getByText(first.detail).count()).toBe(0);
    await toggle.click();
    await page.getByText(first.detail).waitFor();
    // The button is found by its accessible name, which stays the same while its visible text
    // changes, so one locator serves both states.
    expect(await toggle.textContent()).toBe('▲');
    await toggle.click();
    expect(await page.getByText(first.detail).count()).toBe(0);
    const links = page.getByRole('navigation', { name: 'Quick links' }).getByRole('link');
    // All links are read in one call, in document order, so a missing, extra or reordered link
    // fails. `getAttribute` gives the path as written, not resolved against the service's address.
    expect(await links.evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]))).toEqual([
      ['Data & Reset →', '/dev'],
      ['Filament Library Editor →', '/dev/filament-library'],
      ['Guides →', '/guides'],
      ['App Settings →', '/settings'],
    ]);
    await page.close();
  });

  it.each(['default', 'dark', 'high-contrast', 'low-vision', 'warm'])(
    'has no serious accessibility violation in the %s theme, with items ticked and a detail open',
    async (theme) => {
      const context = await journey.browser.newContext();
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await openChecklist(context);
      await tick(page, PRE_LAUNCH_ITEMS[0].label).click();
      await page.getByRole('button', { name: `Details: ${PRE_LAUNCH_ITEMS[1].label}` }).click();
      // The page is checked twice because its look changes: first with one tick and a detail open,
      // then with the card in its completed state.
      expect(await seriousViolations(page)).toEqual([]);
      // The first item was ticked above, so it is skipped. Clicking it again would untick it and
      // the completion line would not appear.
      for (const item of PRE_LAUNCH_ITEMS.slice(1)) await tick(page, item.label).click();
      await page.getByText('All checks complete — ready to launch!').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
