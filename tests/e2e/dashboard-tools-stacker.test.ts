// The Dashboard's "Spool Stacker" card against the built service: solving 3 spools in 7 moves by
// pointer and by keyboard, the refused move, the best score per count, the spools' colours from the
// register (or the game's own when it has fewer than two or cannot be read), and the card's
// accessibility in the five themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { cardHeader, openDashboard, post } from './dashboard-helpers';
import { setUpJourney } from './harness';

const journey = setUpJourney();
const url = () => journey.service.url;
const api = (p: string) => `${url()}${p}`;

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * Each entry is the peg to take from and the peg to drop on. Seven is the least for 3 spools (2 ×
 * 2 × 2 − 1), so one move miscounted would already lose the perfect score.
 */
const SOLVE_3 = ['AC', 'AB', 'CB', 'AC', 'BA', 'BC', 'AC'];
/**
 * Listed from the smallest spool to the largest. pegSpools reads from the bottom up, the other way
 * round, which is why the expectations below index or reverse this list.
 */
const GAME_COLOURS = ['rgb(239, 68, 68)', 'rgb(249, 115, 22)', 'rgb(234, 179, 8)'];

async function openGame(page: Page) {
  await cardHeader(page, 'Spool Stacker').click();
  // Waits for the hint so that callers can read the pegs straight away; evaluate and count give
  // the state of the moment.
  await page.getByText('Click a peg to pick it up').waitFor();
}

/**
 * The accessible name goes on to tell the number of spools and the top one, and changes with each
 * move, so only its beginning is matched. The word boundary ends the match right after the letter.
 */
const peg = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^Peg ${letter}\\b`) });

async function press(page: Page, moves: string[]) {
  // Destructuring a string yields its characters: 'AC' gives from = 'A' and to = 'C'. The first
  // click picks up and the second drops, so each must finish before the next.
  for (const [from, to] of moves) {
    await peg(page, from).click();
    await peg(page, to).click();
  }
}

/** Each peg's spools from the bottom up, as their flange widths in pixels and their colours. */
const pegSpools = (page: Page, letter: string) =>
  peg(page, letter).evaluate((button) =>
    [...button.querySelectorAll<HTMLElement>('[style*="bottom"]')].map((spool) => ({
      width: Math.round(spool.getBoundingClientRect().width),
      colour: getComputedStyle(spool.firstElementChild as Element).backgroundColor,
    })),
  );

describe('the Spool Stacker', () => {
  it('is solved with 3 spools in 7 moves, a perfect score, and then ignores the pegs', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openGame(page);
    // Without spools in the register the spools take the game's own colours.
    const start = await pegSpools(page, 'A');
    expect(start).toEqual([
      { width: 104, colour: GAME_COLOURS[2] },
      { width: 81, colour: GAME_COLOURS[1] },
      { width: 57, colour: GAME_COLOURS[0] },
    ]);
    await expect(peg(page, 'A').getAttribute('aria-label')).resolves.toBe(
      'Peg A, 3 spools, top spool size 1',
    );
    await expect(peg(page, 'B').getAttribute('aria-label')).resolves.toBe('Peg B, empty');

    // An empty peg with nothing selected does nothing; pressing the selected peg again clears it.
    await peg(page, 'B').click();
    await expect(peg(page, 'B').getAttribute('aria-pressed')).resolves.toBe('false');
    await peg(page, 'A').click();
    await expect(peg(page, 'A').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByText('Moving from peg A — click a destination').waitFor();
    await peg(page, 'A').click();
    await page.getByText('Click a peg to pick it up').waitFor();

    // A larger spool on a smaller one is refused, and the smaller one is picked up instead.
    await press(page, ['AC']);
    // Spool 1 now lies on C and spool 2 is on top of A, so A to C would put 2 on 1. The counter
    // below has to stay at 1, since a refused move is not counted.
    await peg(page, 'A').click();
    await peg(page, 'C').click();
    await expect(peg(page, 'C').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByText('Moves: 1', { exact: true }).waitFor();
    // C is still picked up after the refusal; pressing it again puts it down before the reset.
    await peg(page, 'C').click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await page.getByText('Moves: 0', { exact: true }).waitFor();

    await press(page, SOLVE_3);
    await page.getByText('Solved in 7 moves! Perfect score!').waitFor();
    await page.getByText('Minimum possible for 3 spools: 7').waitFor();
    await page.getByText('Moves: 7 · best 7').waitFor();
    expect((await pegSpools(page, 'C')).map((s) => s.width)).toEqual([104, 81, 57]);
    await peg(page, 'C').click();
    await expect(peg(page, 'C').getAttribute('aria-pressed')).resolves.toBe('false');
    await page.getByText('Click a peg to pick it up').waitFor();

    // The best stays with its count.
    await page.getByRole('button', { name: '4', exact: true }).click();
    await page.getByText('Moves: 0', { exact: true }).waitFor();
    await expect(page.getByText('Solved in').count()).resolves.toBe(0);
    // The largest spool is 104 px wide with 3 spools and with 4. The others share out the range
    // below it, in steps of 17 or 18 px here against 23 or 24 px with three.
    expect((await pegSpools(page, 'A')).map((s) => s.width)).toEqual([104, 87, 69, 52]);
    await page.getByRole('button', { name: '3', exact: true }).click();
    await page.getByText('Moves: 0 · best 7').waitFor();
    await context.close();
  });

  it('is played by keyboard alone: each peg is a button that Enter or Space presses', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openGame(page);
    for (const [i, [from, to]] of SOLVE_3.entries()) {
      await peg(page, from).focus();
      // The keys swap roles on every move: Enter picks up and Space drops on the first, the
      // reverse on the second. Over the seven moves both keys are therefore tried for both
      // actions.
      await page.keyboard.press(i % 2 ? 'Space' : 'Enter');
      await expect(peg(page, from).getAttribute('aria-pressed')).resolves.toBe('true');
      await peg(page, to).focus();
      await page.keyboard.press(i % 2 ? 'Enter' : 'Space');
    }
    await page.getByText('Solved in 7 moves! Perfect score!').waitFor();
    await context.close();
  });

  it('keeps its own colours when the register cannot be read', async () => {
    // This spool and the next have the same colour on purpose. The game needs two different
    // colours, so two spools of one colour leave it with its own.
    await post(api('/api/spools'), {
      brand: 'B',
      materialType: 'PLA',
      colourName: 'Navy',
      hexCode: '#000080',
    });
    await post(api('/api/spools'), {
      brand: 'B',
      materialType: 'PLA',
      colourName: 'Navy',
      hexCode: '#000080',
    });
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    // One colour is not enough to paint the game.
    await openGame(page);
    expect((await pegSpools(page, 'A')).map((s) => s.colour)).toEqual([...GAME_COLOURS].reverse());
    await cardHeader(page, 'Spool Stacker').click();

    // Gold is the second colour, enough to repaint the game. From here on, keeping the game's own
    // colours can no longer be put down to a shortage of colours, just to the failed read.
    await post(api('/api/spools'), {
      brand: 'B',
      materialType: 'PLA',
      colourName: 'Gold',
      hexCode: '#ffd700',
    });
    await context.route('**/api/spools', (route) => route.fulfill({ status: 500, body: '' }));
    await openGame(page);
    // A poll would pass at once, because the colours should not change. The fixed pause gives the
    // failed answer time to arrive and do harm if it could.
    await page.waitForTimeout(300);
    expect((await pegSpools(page, 'A')).map((s) => s.colour)).toEqual([...GAME_COLOURS].reverse());
    await context.close();
  });

  it('takes two colours from the spools and alternates them', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    // Listening starts before the card opens, since an answer that came before the call would be
    // missed. The navy and gold spools were made by the test before this one.
    const read = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/spools');
    await openGame(page);
    await read;
    await page.getByRole('button', { name: '6', exact: true }).click();
    // Repainting follows the answer by a moment, hence the poll. Read from the bottom, the row
    // starts with spool 6 in gold and ends with spool 1 in navy: even sizes take one colour, odd
    // sizes the other.
    await expect
      .poll(async () => (await pegSpools(page, 'A')).map((s) => s.colour))
      .toEqual([
        'rgb(255, 215, 0)',
        'rgb(0, 0, 128)',
        'rgb(255, 215, 0)',
        'rgb(0, 0, 128)',
        'rgb(255, 215, 0)',
        'rgb(0, 0, 128)',
      ]);
    await context.close();
  });

  it.each(THEMES)(
    'has no serious violation with a peg selected and once solved, in the %s theme',
    async (theme) => {
      const context = await journey.browser.newContext();
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await openDashboard(context, url());
      await openGame(page);
      // Both scans are gathered and judged at the end, so a problem in the first does not hide
      // those of the second.
      const found: unknown[] = [];
      await peg(page, 'A').click();
      found.push(...(await seriousViolations(page)));
      // A was picked up for the first scan, so this click completes the opening move 'AC'. That is
      // why the rest is played from SOLVE_3.slice(1).
      await peg(page, 'C').click();
      await press(page, SOLVE_3.slice(1));
      await page.getByText('Solved in 7 moves! Perfect score!').waitFor();
      found.push(...(await seriousViolations(page)));
      expect(found).toEqual([]);
      await context.close();
    },
  );
});
