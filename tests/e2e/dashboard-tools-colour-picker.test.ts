// The Dashboard's "Colour Picker" card against the built service, over spools and filament-library
// colours made through the API: Find Similar and Compare Colours by pointer and by keyboard, what each
// picker finds for what is typed, the loading, empty and failed states, and the card's accessibility
// with a list open and a comparison shown, in the five themes.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { cardHeader, openDashboard, post } from './dashboard-helpers';
import { setUpJourney } from './harness';

/**
 * Fills the service's spool register and filament library through its API, then works the colour
 * picker card as a user would. The tests share that data, so order matters: the library is emptied
 * first, the first group runs while no spool is usable, and the second group then adds four spools
 * and six library colours for the tests after it. Those tests only read the data, each in a fresh
 * browser context. Expected rows, matches and "Owned" marks all follow from this small set, so a
 * change to one colour can alter several tests.
 */
const journey = setUpJourney();
const url = () => journey.service.url;
const api = (p: string) => `${url()}${p}`;

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * These three are the accessible names of the fields. The button that empties a field is named
 * "Clear " followed by the same text, so the tests build its name from them.
 */
const FIND = 'Spool to match';
const COLOUR_A = 'Colour A — your spool';
const COLOUR_B = 'Colour B — your spools or filament library';

/** Empties the filament library, so the matches below come from these colours alone. */
async function clearLibrary(): Promise<void> {
  // The list is read once and deleted in groups of 50, each group finishing before the next
  // starts. With 120 colours the groups are 50, 50 and 20, and an empty library sends no deletion.
  const colours = (await (await fetch(api('/api/brand-palette'))).json()) as { id: number }[];
  for (let at = 0; at < colours.length; at += 50) {
    await Promise.all(
      colours.slice(at, at + 50).map(async ({ id }) => {
        const res = await fetch(api(`/api/brand-palette/${id}`), { method: 'DELETE' });
        // `fetch` does not reject on an error status. Throwing stops the setup, where a colour
        // left behind would otherwise upset the match lists further down.
        if (!res.ok) throw new Error(`Deleting colour ${id} answered ${res.status}`);
      }),
    );
  }
}

async function openCard(page: Page) {
  await cardHeader(page, 'Colour Picker').click();
}

const card = (page: Page) => page.locator('#card-colour-picker');
/**
 * Both panels hold comboboxes and options, so each lookup is limited to one panel by its
 * accessible name.
 */
const panel = (page: Page, name: string) => card(page).getByRole('region', { name });

/** The texts of the Find Similar matches, one line per tile. */
const matchTexts = (page: Page) =>
  panel(page, 'Find Similar')
    .getByRole('listitem')
    .evaluateAll((items) => items.map((li) => [...li.children].map((c) => c.textContent).join(' | ')));

beforeAll(async () => {
  await clearLibrary();
});

describe('the colour picker before any spool', () => {
  it('says there is no active spool, also when the register holds only empty spools and spools without a code', async () => {
    // Each of these two spools misses one condition: this one has a colour code but is empty, the
    // next is new but has no code. Neither may count as active for the picker.
    await post(api('/api/spools'), {
      brand: 'Gone',
      materialType: 'PLA',
      colourName: 'Used',
      hexCode: '#123456',
      status: 'Empty',
    });
    await post(api('/api/spools'), {
      brand: 'Plain',
      materialType: 'PLA',
      colourName: 'Uncoded',
      status: 'New',
    });
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openCard(page);
    await page.getByText('No active spools in your register yet.').waitFor();
    await context.close();
  });

  it('shows "Loading…" until both lists arrive, and says a failed read with "Try again"', async () => {
    const context = await journey.browser.newContext();
    // Decides how the route answers and is read on each request, so one route serves the held,
    // failed and successful reads.
    let answer: 'hold' | 'fail' | 'pass' = 'hold';
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` is already the real resolver before any
    // request can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/api/brand-palette', async (route) => {
      // `answer` is looked at again after the wait. The held request therefore finds 'fail' once
      // released, passes over the 'pass' line and is answered with status 500.
      if (answer === 'hold') await held;
      if (answer === 'pass') return route.continue();
      return route.fulfill({ status: 500, body: '' });
    });
    // This returns while the palette is still held, because `openDashboard` waits for the
    // Technical File list and for hydration, not for this request.
    const page = await openDashboard(context, url());
    await openCard(page);
    await card(page).getByText('Loading…').waitFor();
    answer = 'fail';
    release();
    await page.getByText("Couldn't read your spools or the filament library.").waitFor();
    answer = 'pass';
    await card(page).getByRole('button', { name: 'Try again' }).click();
    await page.getByText('No active spools in your register yet.').waitFor();
    await context.close();
  });
});

describe('the colour picker', () => {
  // The codes the service gives to the spools, by the short keys below. The tests build their
  // expected rows from them instead of assuming a numbering.
  const codes: Record<string, string> = {};
  beforeAll(async () => {
    const spools = [
      {
        key: 'teal',
        brand: 'Polymaker',
        materialType: 'PLA',
        colourName: 'Teal',
        hexCode: '#008080',
        status: 'In Use',
      },
      {
        key: 'black',
        brand: 'Polymaker',
        materialType: 'PLA',
        colourName: 'Black',
        hexCode: '#000000',
        status: 'New',
      },
      {
        key: 'red',
        brand: 'Eryone',
        materialType: 'PLA',
        colourName: 'Red',
        hexCode: '#ff0000',
        status: 'In Use',
      },
      {
        key: 'wine',
        brand: 'Eryone',
        materialType: 'PETG',
        colourName: 'Red Wine',
        hexCode: '#800020',
        status: 'New',
      },
    ];
    // Posted one after another, since the picker is expected to list the spools in this order.
    // `key` is only for the tests and is left out of the body.
    for (const { key, ...spool } of spools)
      codes[key] = (await post(api('/api/spools'), spool)).spCode as string;
    // Teal matches the Teal spool in brand, name and code, while Sea has the same code under
    // another brand and name. This separates leaving out a spool's own colour from leaving out
    // every equal code.
    const library = [
      ['Polymaker', 'Teal', '#008080'],
      ['Eryone', 'Sea', '#008080'],
      ['Eryone', 'Charcoal', '#1a1a1a'],
      ['Eryone', 'White', '#ffffff'],
      ['Eryone', 'Red', '#ff0000'],
      ['Eryone', 'Rose', '#ff007f'],
    ];
    for (const [brand, colourName, hexCode] of library) {
      await post(api('/api/brand-palette'), { brand, materialType: 'PLA', colourName, hexCode });
    }
  });

  it('finds the closest library colours to a spool chosen by pointer, its own colour left out', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openCard(page);
    const field = panel(page, 'Find Similar').getByRole('combobox', { name: FIND });
    await field.click();
    // A blank field lists every active spool, with its status.
    const rows = panel(page, 'Find Similar').getByRole('option');
    // The text of a row runs together without separators: the code, then brand, material and name,
    // then the status.
    await expect(rows.allTextContents()).resolves.toEqual([
      `${codes.teal}Polymaker · PLA · TealIn Use`,
      `${codes.black}Polymaker · PLA · BlackNew`,
      `${codes.red}Eryone · PLA · RedIn Use`,
      `${codes.wine}Eryone · PETG · Red WineNew`,
    ]);
    await rows.first().click();
    await panel(page, 'Find Similar').getByText('Closest matches in the filament library').waitFor();
    await panel(page, 'Find Similar').getByText(`Polymaker · PLA · ${codes.teal}`).waitFor();
    const teal = await matchTexts(page);
    // The library holds six colours, and the spool's own Teal is left out, which leaves five.
    expect(teal).toHaveLength(5);
    // The first child of a tile has no text, so the joined line begins with a bare separator. Sea
    // has the same code as the spool, #008080, hence 100%.
    expect(teal[0]).toBe(' | Sea | Eryone | PLA | 100% match');
    expect(teal.some((t) => t.includes('| Teal |'))).toBe(false);

    await panel(page, 'Find Similar')
      .getByRole('button', { name: `Clear ${FIND}` })
      .click();
    await expect(
      panel(page, 'Find Similar').getByText('Closest matches in the filament library').count(),
    ).resolves.toBe(0);
    // The field is back, with the focus in it.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);

    await field.fill('black');
    await rows.first().click();
    // No library colour belongs to the Black spool, so all six are listed. The percentages agree
    // with straight-line RGB distance as a share of the distance from black to white, about 442.
    // Charcoal, at 26 in each channel, lies about 45 away, or 10%, giving 90%; Teal lies about 181
    // away, or 41%, giving 59%.
    const black = await matchTexts(page);
    // Sea and Teal are as far from black: they keep their library order. The library's Teal is on the
    // user's Teal spool, and Red on the Red one: both are marked as owned.
    expect(black).toEqual([
      ' | Charcoal | Eryone | PLA | 90% match',
      ' | Sea | Eryone | PLA | 59% match',
      ' | Teal | Polymaker | PLA | 59% match | ✓ Owned',
      ' | Red | Eryone | PLA | 42% match | ✓ Owned',
      ' | Rose | Eryone | PLA | 36% match',
      ' | White | Eryone | PLA | 0% match',
    ]);
    await context.close();
  });

  it('chooses by keyboard: the list opens on focus, the arrows move, Enter chooses and Escape closes', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openCard(page);
    const field = panel(page, 'Find Similar').getByRole('combobox', { name: FIND });
    await field.focus();
    await expect(field.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.keyboard.press('Escape');
    await expect(field.getAttribute('aria-expanded')).resolves.toBe('false');
    // With the list closed, this press only opens it and marks no row. The three presses down then
    // reach Teal, Black and Red, and the press up returns to Black.
    await page.keyboard.press('ArrowDown');
    await expect(field.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    // The focus stays in the field while the arrows move, so the marked row is known only by the
    // id in this attribute.
    const active = await field.getAttribute('aria-activedescendant');
    // An attribute selector takes the id as it is, whereas `#id` would need some characters
    // escaped.
    await expect(page.locator(`[id="${active}"]`).textContent()).resolves.toContain(codes.black);
    await expect(page.locator(`[id="${active}"]`).getAttribute('aria-selected')).resolves.toBe('true');
    await page.keyboard.press('Enter');
    await panel(page, 'Find Similar').getByText(`Polymaker · PLA · ${codes.black}`).waitFor();
    // The focus waits on "Clear", so the keyboard can pick again.
    await expect(
      panel(page, 'Find Similar')
        .getByRole('button', { name: `Clear ${FIND}` })
        .evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);

    // Compare: A by keyboard, B typed and chosen by keyboard.
    const a = panel(page, 'Compare Colours').getByRole('combobox', { name: COLOUR_A });
    await a.focus();
    // Typed key by key, where `fill` would set the text in one go. The list is already open, so
    // the next ArrowDown marks the first match.
    await a.pressSequentially('teal');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const b = panel(page, 'Compare Colours').getByRole('combobox', { name: COLOUR_B });
    await b.focus();
    await b.pressSequentially('sea');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await panel(page, 'Compare Colours').getByText('Colour comparison').waitFor();
    const sides = await panel(page, 'Compare Colours')
      .getByRole('group', { name: /^Colour [AB]$/ })
      .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent).join(' | ')));
    expect(sides).toEqual([' | Teal | Polymaker | PLA | #008080', ' | Sea | Eryone | PLA | #008080']);
    await context.close();
  });

  it('compares a spool with a colour found by pointer, and each picker reads "red " its own way', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openCard(page);
    const compare = panel(page, 'Compare Colours');
    const a = compare.getByRole('combobox', { name: COLOUR_A });

    // The spool picker keeps the blank: "Red" at the end of a spool's text does not match.
    await a.fill('red ');
    await expect(compare.getByRole('option').allTextContents()).resolves.toEqual([
      `${codes.wine}Eryone · PETG · Red WineNew`,
    ]);
    await a.fill('nothing like it');
    await compare.getByText('No spools match.').waitFor();
    // An empty field lists every active spool again, which brings the Teal row back after the
    // search that found nothing.
    await a.fill('');
    await compare.getByRole('option', { name: new RegExp(`^${codes.teal}`) }).click();
    await compare.getByText(`Polymaker · PLA · ${codes.teal}`).waitFor();

    const b = compare.getByRole('combobox', { name: COLOUR_B });
    await b.fill('red ');
    // Reads each group's heading through `aria-labelledby` together with its rows, so the check
    // covers the names assistive technology gives to the groups as well as their contents.
    const groups = await compare
      .getByRole('group')
      .evaluateAll((els) =>
        els.map((g) => [
          g.getAttribute('aria-labelledby') &&
            document.getElementById(g.getAttribute('aria-labelledby') ?? '')?.textContent,
          [...g.querySelectorAll('[role="option"]')].map((o) =>
            [...o.children].map((c) => c.textContent).join(' | '),
          ),
        ]),
      );
    // Here the trailing blank is ignored, so "red " also finds the colours named just Red. The
    // library's Red is marked as owned because a spool has the same brand, material, name and
    // code.
    expect(groups).toEqual([
      [
        'Your Spools',
        [` | Red | Eryone | PLA | ${codes.red}`, ` | Red Wine | Eryone | PETG | ${codes.wine}`],
      ],
      ['Filament Library', [' | Red | Eryone | PLA | ✓ Owned']],
    ]);
    // Blanks alone list nothing in this picker, whereas the spool pickers show every active spool
    // for an empty field.
    await b.fill('  ');
    await expect(compare.getByRole('option').count()).resolves.toBe(0);
    await b.fill('purple');
    await compare.getByText('No colours match.').waitFor();
    await b.fill('red');
    // Chosen within its group, because the first option of the whole list would be the Red spool.
    await compare.getByRole('group', { name: 'Filament Library' }).getByRole('option').first().click();
    await compare.getByText('Colour comparison').waitFor();
    await compare.getByText('✓ Owned').waitFor();
    const strip = await compare
      .locator('[aria-hidden="true"] > span')
      .evaluateAll((els) =>
        els.map((el) => [getComputedStyle(el).backgroundColor, Math.round(el.getBoundingClientRect().width)]),
      );
    // The browser reports computed colours in `rgb()` form: #008080 becomes 0, 128, 128 and
    // #ff0000 becomes 255, 0, 0.
    expect(strip.map(([colour]) => colour)).toEqual(['rgb(0, 128, 128)', 'rgb(255, 0, 0)']);
    expect(strip[0][1]).toBe(strip[1][1]);

    // Clearing either colour removes the comparison.
    await compare.getByRole('button', { name: `Clear ${COLOUR_B}` }).click();
    await expect(compare.getByText('Colour comparison').count()).resolves.toBe(0);
    // A spool as colour B says so, chosen and compared.
    await b.fill('wine');
    await compare.getByRole('option').first().click();
    await compare.getByText(`Eryone · PETG · ${codes.wine}`).waitFor();
    await compare.getByRole('group', { name: 'Colour B' }).getByText('Your spool').waitFor();
    // Text is matched by default as a part and without regard to case, so `exact` keeps out longer
    // texts such as the field labels. The two matches are the chosen colour and its side of the
    // comparison.
    await expect(compare.getByText('Your spool', { exact: true }).count()).resolves.toBe(2);
    await context.close();
  });

  it.each(THEMES)(
    'has no serious violation with a list open and with a comparison shown, in the %s theme',
    async (theme) => {
      const context = await journey.browser.newContext();
      // Runs before the page's own scripts on each load, so the page finds the theme already
      // stored when it starts.
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await openDashboard(context, url());
      await openCard(page);
      // Gathers the findings of three states: the spool list open, the colour list open, and the
      // comparison shown. They are compared once at the end, so a failure reports all of them
      // together.
      const found: unknown[] = [];
      const find = panel(page, 'Find Similar');
      await find.getByRole('combobox', { name: FIND }).focus();
      // Focus has already opened the list, so this marks the first spool. The scan then sees a
      // marked row, and the later Enter has something to choose.
      await page.keyboard.press('ArrowDown');
      await find.getByRole('option').first().waitFor();
      found.push(...(await seriousViolations(page)));
      await page.keyboard.press('Enter');
      await find.getByText('Closest matches in the filament library').waitFor();

      const compare = panel(page, 'Compare Colours');
      await compare.getByRole('combobox', { name: COLOUR_A }).click();
      await compare.getByRole('option').first().click();
      await compare.getByRole('combobox', { name: COLOUR_B }).fill('red');
      await compare.getByRole('option').first().waitFor();
      found.push(...(await seriousViolations(page)));
      // The library group comes after the spools, so the last option for "red" is the library's
      // Red.
      await compare.getByRole('option').last().click();
      await compare.getByText('Colour comparison').waitFor();
      found.push(...(await seriousViolations(page)));
      expect(found).toEqual([]);
      await context.close();
    },
  );
});
