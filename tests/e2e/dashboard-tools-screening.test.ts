// The Dashboard's "Toy Classification Screening" card in the built service: the paths through its
// steps to each outcome, the progress text (step 6b counts as step 6), the way back that keeps every
// answer, the labelled tick boxes, starting again, and the card's accessibility in the five themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { cardHeader, openDashboard } from './dashboard-helpers';
import { setUpJourney } from './harness';

/**
 * Walks the screening questions in the browser and checks the step shown and the outcome reached.
 * The card is opened on its first step, each answer is given by pressing the button with that
 * label, and the outcome region is read once the result is asked for. The answers live in the page
 * alone, so the tests prepare no data and do not depend on one another. A list of labels in a test
 * is a path through the steps and must follow the order in which the card asks them.
 */
const journey = setUpJourney();
const url = () => journey.service.url;

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

const card = (page: Page) => page.locator('#card-toy-screening');

/**
 * The header button both opens and closes the card, so this must be called while the card is
 * closed. Waiting for step 1 also shows that the screening starts from the beginning.
 */
async function openScreening(page: Page) {
  await cardHeader(page, 'Toy Classification Screening').click();
  await card(page).getByText('Step 1 of 7').waitFor();
}

/**
 * `exact` is needed because names are matched by default as a part: "No" would also find "Non-play
 * presentation" at step 3. The click waits for the button to appear, so answers can follow each
 * other without waits between them.
 */
const answer = (page: Page, label: string) =>
  card(page).getByRole('button', { name: label, exact: true }).click();

/** The caption and progress text of the step on show. */
async function stepShown(page: Page): Promise<[string | null, string | null]> {
  // Read once and not retried for a particular step. Where two steps share a caption, the caller
  // first waits for the question itself.
  const caption = await card(page).getByRole('heading', { level: 3 }).textContent();
  const progress = await card(page)
    .getByText(/^Step \d of 7$/)
    .textContent();
  return [caption, progress];
}

async function outcome(page: Page): Promise<string[]> {
  const box = card(page).getByRole('region', { name: 'Classification Outcome' });
  // `allTextContents` does not wait and would return an empty list before the result appears. The
  // first paragraph is the verdict, the second its reason.
  await box.waitFor();
  return box.locator('p').allTextContents();
}

describe('the toy classification screening', () => {
  it('treats a product meant for play as a toy at once, and offers only "Start again"', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openScreening(page);
    await expect(stepShown(page)).resolves.toEqual(['Step 1 — Core Intention', 'Step 1 of 7']);
    await card(page).getByText('Is the product designed or intended for play by a child under 14?').waitFor();
    await expect(card(page).getByRole('button', { name: '← Back' }).count()).resolves.toBe(0);
    await answer(page, 'Yes');
    await expect(outcome(page)).resolves.toEqual([
      '⚠ Treat as a toy',
      'The product is designed or intended for play by a child under 14. This is the primary classification criterion under the Toys (Safety) Regulations 2011.',
    ]);
    await card(page)
      .getByText(
        'This is an initial classification screening tool, not a legal determination. If in doubt, treat the product as a toy. This is the safer compliance position.',
      )
      .waitFor();
    // Takes in every button within the card, so it also shows that "← Back" is gone from the
    // result.
    await expect(card(page).getByRole('button').allTextContents()).resolves.toEqual(['Start again']);
    await answer(page, 'Start again');
    await expect(stepShown(page)).resolves.toEqual(['Step 1 — Core Intention', 'Step 1 of 7']);
    await context.close();
  });

  it('finds "Likely not a toy" when every sign points away from play, counting step 6b as step 6', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openScreening(page);
    await answer(page, 'No');
    await expect(stepShown(page)).resolves.toEqual(['Step 2 — Implied or Perceived Use', 'Step 2 of 7']);
    await answer(page, 'No');
    await answer(page, 'Non-play presentation');
    await expect(stepShown(page)).resolves.toEqual(['Step 4 — Foreseeable Use', 'Step 4 of 7']);
    await answer(page, 'No');
    await expect(stepShown(page)).resolves.toEqual(['Step 5 — Child Appeal Indicators', 'Step 5 of 7']);
    // Going on without a tick is allowed, and no indicator then counts towards a toy.
    await answer(page, 'Continue');
    await expect(stepShown(page)).resolves.toEqual(['Step 6 — Functional vs Play Value', 'Step 6 of 7']);
    await answer(page, 'Yes');
    // Steps 6 and 6b have the same caption and progress text, so only the question tells that the
    // card has moved on.
    await card(page).getByText('Is the play aspect secondary or dominant?').waitFor();
    await expect(stepShown(page)).resolves.toEqual(['Step 6 — Functional vs Play Value', 'Step 6 of 7']);
    await answer(page, 'Function dominates');
    await expect(stepShown(page)).resolves.toEqual(['Step 7 — Explicit Exclusion Check', 'Step 7 of 7']);
    // No exclusion is ticked at step 7, so the verdict rests on the earlier answers alone.
    await answer(page, 'View result');
    await expect(outcome(page)).resolves.toEqual([
      '✓ Likely not a toy',
      'The product has a primary functional purpose, is not presented for play, has no significant child appeal indicators, and foreseeable play use is low.',
    ]);
    await context.close();
  });

  it('keeps an answer of a branch left behind: back from 7 to 6 and "No" still decides by that answer', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openScreening(page);
    // The labels answer steps 1 to 6 in turn and then step 6b, which is asked because step 6 was
    // answered "Yes".
    for (const label of [
      'No',
      'No',
      'Non-play presentation',
      'No',
      'Continue',
      'Yes',
      'Function dominates',
    ]) {
      await answer(page, label);
    }
    await card(page).getByText('Is the product clearly one of the following?').waitFor();
    // Back follows the path that was taken: from step 7 to 6b, and then from 6b to 6.
    await answer(page, '← Back');
    await card(page).getByText('Is the play aspect secondary or dominant?').waitFor();
    await answer(page, '← Back');
    await card(page).getByText('Does the product have a real non-play function?').waitFor();
    // "No" passes over step 6b and leads straight to step 7. The reason below still speaks of a
    // primary functional purpose, which fits "Function dominates" and not this last answer.
    await answer(page, 'No');
    await answer(page, 'View result');
    await expect(outcome(page)).resolves.toEqual([
      '✓ Likely not a toy',
      'The product has a primary functional purpose, is not presented for play, has no significant child appeal indicators, and foreseeable play use is low.',
    ]);
    await context.close();
  });

  it('ticks labelled boxes: one indicator is cautionary, two decide; an exclusion can still be borderline', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openScreening(page);
    for (const label of ['No', 'No', 'Non-play presentation', 'No']) await answer(page, label);
    // Finding the box by name works only while its label is tied to it. The locator looks the box
    // up afresh on each use, so it still serves after the step has been left and entered again.
    const cute = card(page).getByRole('checkbox', { name: 'Cute characters / animals' });
    await cute.check();
    await card(page)
      .getByText('One indicator selected — this is cautionary but not conclusive on its own.')
      .waitFor();
    // With one tick, step 5 still offers "Continue". With two, its button becomes "View result"
    // and the screening ends there, without steps 6 and 7.
    await card(page).getByRole('button', { name: 'Continue' }).waitFor();
    await card(page).getByRole('checkbox', { name: 'Bright colours / pastel / rainbow' }).check();
    await card(page)
      .getByText('Multiple indicators selected — this is a strong positive signal for toy classification.')
      .waitFor();
    // Going back and forth keeps the ticks.
    await answer(page, '← Back');
    // Back led to step 4, which must be answered again to return to the tick boxes.
    await answer(page, 'No');
    await expect(cute.isChecked()).resolves.toBe(true);
    await answer(page, 'View result');
    await expect(outcome(page)).resolves.toEqual([
      '⚠ Treat as a toy',
      'The product has 2 child appeal indicators. The combination of these features is a strong positive signal for toy classification, even without explicit play intent.',
    ]);

    // "Unsure" at step 4 and an exclusion: borderline, by reason d.
    await answer(page, 'Start again');
    // "Continue" at step 5 also shows that starting again cleared the two ticks, since with them
    // the button would be "View result".
    for (const label of ['No', 'No', 'Non-play presentation', 'Unsure', 'Continue', 'No'])
      await answer(page, label);
    // An exclusion alone does not settle the matter: the "Unsure" given at step 4 still counts as
    // a sign of toy use, so the verdict stays borderline.
    await card(page).getByRole('checkbox', { name: 'Professional tool' }).check();
    await answer(page, 'View result');
    await expect(outcome(page)).resolves.toEqual([
      '⚠ Borderline / treat as a toy',
      'The product meets an exclusion criterion, but earlier steps identified indicators consistent with toy use. Classification remains uncertain.',
    ]);
    await context.close();
  });

  it('forgets its answers when the card closes', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await openScreening(page);
    await answer(page, 'No');
    // "Unsure" at step 2 leads on to step 3, so there are two answers to forget when the card
    // closes.
    await answer(page, 'Unsure');
    await card(page).getByText('Step 3 of 7').waitFor();
    await cardHeader(page, 'Toy Classification Screening').click();
    await openScreening(page);
    // "← Back" is absent at the first step, so its absence here agrees with a fresh start and no
    // path kept from before.
    await expect(card(page).getByRole('button', { name: '← Back' }).count()).resolves.toBe(0);
    await context.close();
  });

  it.each(THEMES)(
    'has no serious violation on the weighty step, the tick boxes and the result, in the %s theme',
    async (theme) => {
      const context = await journey.browser.newContext();
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await openDashboard(context, url());
      await openScreening(page);
      // Collects the findings of step 4, of step 5 with a box ticked, and of the result, so one
      // comparison at the end reports them all.
      const found: unknown[] = [];
      for (const label of ['No', 'No', 'Mixed or unclear']) await answer(page, label);
      found.push(...(await seriousViolations(page)));
      await answer(page, 'No');
      // A single tick, because a second would turn "Continue" into "View result" and cut the path
      // short.
      await card(page).getByRole('checkbox', { name: 'Miniature collectible-style format' }).check();
      found.push(...(await seriousViolations(page)));
      await answer(page, 'Continue');
      // "Unsure" at step 6 goes to step 7 without asking step 6b, so "View result" comes next.
      await answer(page, 'Unsure');
      await answer(page, 'View result');
      // Called for its wait alone, so the last scan looks at the result and not at step 7.
      await outcome(page);
      found.push(...(await seriousViolations(page)));
      expect(found).toEqual([]);
      await context.close();
    },
  );
});
