// The Dashboard's "Spool Inventory" card against the built service: spools made through the API, the
// figures, the brand groups in character-code order, each disc's tooltip and name, the bars, the
// failed read with "Try again", and the card's accessibility in the five themes.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { cardHeader, openDashboard, post } from './dashboard-helpers';
import { setUpJourney } from './harness';

const journey = setUpJourney();
/**
 * A function and not a constant, so the address is read from the journey when a test asks for it
 * and not while the module loads.
 */
const url = () => journey.service.url;
const api = (p: string) => `${url()}${p}`;

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

async function openCard(page: Page) {
  await cardHeader(page, 'Spool Inventory').click();
}

describe('the spool inventory with no active spool', () => {
  it('says so, with a link to add one, when the register holds only empty spools', async () => {
    await post(api('/api/spools'), {
      brand: 'Gone',
      materialType: 'PLA',
      colourName: 'Used',
      status: 'Empty',
    });
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openCard(page);
    await page.getByText('No active spools registered yet.').waitFor();
    await expect(page.getByRole('link', { name: '+ Add a spool' }).getAttribute('href')).resolves.toBe(
      '/material-register?tab=Spools',
    );
    await context.close();
  });

  it('shows "Loading spools…" while the answer is on its way, and says a failed read with "Try again"', async () => {
    const context = await journey.browser.newContext();
    // The route below looks at this variable on each request, so the test steers the answers by
    // changing it and never has to register the route again.
    let answer: 'hold' | 'fail' | 'pass' = 'hold';
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so `release` is already the real resolve
    // function before any request can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/api/spools', async (route) => {
      if (answer === 'hold') await held;
      if (answer === 'pass') return route.continue();
      return route.fulfill({ status: 500, body: '' });
    });
    const page = await openDashboard(context, url());
    await openCard(page);
    await page.getByText('Loading spools…').waitFor();
    answer = 'fail';
    // With 'fail' set, the held request now gets an empty 500. Requests after it no longer wait,
    // and get the same until 'pass' lets them through to the service.
    release();
    await page.getByText("Couldn't read your spools.").waitFor();
    // A failed read must not pass for an empty register. count() does not wait, so it is asked
    // after the failure text has appeared.
    await expect(page.getByText('No active spools registered yet.').count()).resolves.toBe(0);
    answer = 'pass';
    await page.locator('#card-spool-inventory').getByRole('button', { name: 'Try again' }).click();
    // The retry reaches the real service, which holds nothing but the first test's spool with the
    // status Empty, so the card ends in its empty state. This test therefore has to run before
    // spools with other statuses are added.
    await page.getByText('No active spools registered yet.').waitFor();
    await context.close();
  });
});

describe('the spool inventory', () => {
  it('counts the active spools, groups them by brand and names each disc by its tooltip', async () => {
    // The weights sit at the edges of the rules. 244 reads as 24% and counts as running low, 245
    // reads as 25% and does not, and 10 reads as 1%. "Odd" starts from an initial weight of 0, so
    // no share can be worked out from its 100.
    const spools: Record<string, unknown>[] = [
      { brand: 'alpha', materialType: 'PLA', colourName: 'White', hexCode: '#ffffff', status: 'New' },
      { brand: 'Zeta', materialType: 'PETG', colourName: 'Black', hexCode: '#000000', status: 'New' },
      {
        brand: 'Zeta',
        materialType: 'PLA',
        colourName: 'Black',
        hexCode: '#111111',
        status: 'In Use',
        weightRemaining: 244,
      },
      {
        brand: 'Zeta',
        materialType: 'PLA',
        colourName: 'Lime',
        hexCode: '#84cc16',
        status: 'In Use',
        weightRemaining: 245,
      },
      {
        brand: 'alpha',
        materialType: 'ABS',
        colourName: 'Odd',
        hexCode: 'red; background: url(x)',
        status: 'In Use',
        weightInitial: 0,
        weightRemaining: 100,
      },
      {
        brand: 'alpha',
        materialType: 'PLA',
        colourName: 'Sliver',
        hexCode: '#3b82f6',
        status: 'In Use',
        weightRemaining: 10,
      },
    ];
    const made: Record<string, unknown>[] = [];
    // Posted one after another, so made[i] is the answer to spools[i]. code(i) relies on that, and
    // so does the expected order of the discs, which within a brand follows the order of creation.
    for (const spool of spools) made.push(await post(api('/api/spools'), spool));
    const code = (i: number) => made[i].spCode as string;

    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openCard(page);
    const card = page.locator('#card-spool-inventory');
    // evaluateAll reads what is on the page at that moment without waiting, so the figures have to
    // be there first.
    await card.getByText('Running Low').waitFor();

    const figures = await card
      .locator('dl > div')
      .evaluateAll((els) =>
        els.map((el) => [el.querySelector('dt')?.textContent, el.querySelector('dd')?.textContent]),
      );
    // Black under Zeta once, whatever its types; the empty spool of the first test left out.
    expect(figures).toEqual([
      ['Active', '6'],
      ['Colours', '5'],
      ['Running Low', '2'],
    ]);
    // The low figure is compared with the "Active" one and not with a fixed colour: it has to
    // stand out, whatever shade it takes.
    const lowColour = await card
      .locator('dl > div')
      .nth(2)
      .locator('dd')
      .evaluate((el) => getComputedStyle(el).color);
    const activeColour = await card
      .locator('dl > div')
      .nth(0)
      .locator('dd')
      .evaluate((el) => getComputedStyle(el).color);
    expect(lowColour).not.toBe(activeColour);

    const groups = await card.getByRole('heading', { level: 3 }).allTextContents();
    // "Z" is character code 90 and "a" is 97, so Zeta leads where a dictionary order would put
    // alpha first. Text content ignores styling, so the capitals are in the text itself.
    expect(groups).toEqual(['ZETA', 'ALPHA']);

    // One pass in the page gathers everything about each disc. The bar is found by its position,
    // as the first child of the element after the disc, and reads null where there is none.
    const discs = await card.getByRole('img').evaluateAll((els) =>
      els.map((el) => ({
        name: el.getAttribute('aria-label'),
        title: el.getAttribute('title'),
        fill: getComputedStyle(el).backgroundColor,
        label: el.textContent,
        labelColour: el.firstElementChild ? getComputedStyle(el.firstElementChild).color : null,
        bar: (el.nextElementSibling?.firstElementChild as HTMLElement | null)?.style.width ?? null,
      })),
    );
    expect(discs.map((d) => d.name)).toEqual([
      `Black — PETG\n${code(1)}`,
      `Black — PLA\n${code(2)}\n24% remaining`,
      `Lime — PLA\n${code(3)}\n25% remaining`,
      `White — PLA\n${code(0)}`,
      `Odd — ABS\n${code(4)}`,
      `Sliver — PLA\n${code(5)}\n1% remaining`,
    ]);
    expect(discs.every((d) => d.name === d.title)).toBe(true);
    expect(discs.map((d) => d.label)).toEqual(['NEW', '', '', 'NEW', '', '']);
    // "NEW" is light on black and dark on white.
    expect(discs[0].labelColour).toBe('rgb(248, 250, 252)');
    expect(discs[3].labelColour).toBe('rgb(30, 41, 59)');
    // A code that is not "#" and six hex digits is drawn in the no-colour grey.
    expect(discs[4].fill).toBe('rgb(226, 232, 240)');
    // Sliver is named as 1% but its bar is 3% wide, so a nearly empty spool still shows a mark.
    // 24% and 25% are drawn as they are.
    expect(discs.map((d) => d.bar)).toEqual([null, '24%', '25%', null, null, '3%']);

    // The names under the discs, and the way to the register.
    await card.getByText('Sliver', { exact: true }).waitFor();
    await expect(card.getByRole('link', { name: 'Manage spools →' }).getAttribute('href')).resolves.toBe(
      '/material-register?tab=Spools',
    );
    await context.close();
  });
});

describe('the spool inventory accessibility', () => {
  // Made once for the five themes, and after the tests above have finished, so these four spools
  // cannot disturb their count of 6.
  beforeAll(async () => {
    // "NEW" on mid colours, where the brightness rule's text colour alone would be hard to read.
    for (const hexCode of ['#00d900', '#ef4444', '#808080', '#7f7f7f']) {
      await post(api('/api/spools'), {
        brand: 'Mid',
        materialType: 'PLA',
        colourName: hexCode,
        hexCode,
        status: 'New',
      });
    }
  });

  it.each(THEMES)('has no serious violation with the inventory open, in the %s theme', async (theme) => {
    const context = await journey.browser.newContext();
    // Runs before the page's own scripts, so the theme is stored by the first render. It is handed
    // over as an argument because the function runs in the browser and cannot see the test's
    // variables.
    await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
    const page = await openDashboard(context, url());
    await openCard(page);
    await page.getByText('Manage spools →').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
