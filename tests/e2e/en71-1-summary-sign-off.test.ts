// The EN 71-1 section from a new file to its completion: the tiles, the suggestion and the footer gate
// of a new file; an applicability answer saved at once with the specialist check it adds; every result
// recorded, the questions answered, the outcome chosen and the summary signed off, then the section
// completed with the edition stamped; "Edit Section" keeping edition and sign-off; a failed check
// withdrawing the sign-off and holding it back; and no serious accessibility fault with all open.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { openEditorAt } from './pages';

const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

const createFile = () =>
  journey.createFile({ designer: 'Ferrowick', modelName: 'Stacker', status: 'Draft', materials: [] });

async function openSection(id: number): Promise<Page> {
  const page = await openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=EN71-1+Mechanical+%26+Physical`,
  );
  await page.getByTestId('en711-card').first().waitFor();
  return page;
}

/**
 * The exact match keeps 'Test 1' from also finding Test 10 and Test 11.
 */
const card = (page: Page, order: number) =>
  page.getByTestId('en711-card').filter({ has: page.getByText(`Test ${order}`, { exact: true }) });
const question = (page: Page, words: string) => page.getByTestId('en711-question').filter({ hasText: words });
/**
 * Takes the question's first group of buttons, should it show another further down. The exact name
 * keeps 'No' from matching a longer label that contains it.
 */
const answer = (q: Locator, value: 'Yes' | 'No') =>
  q.getByRole('group').first().getByRole('button', { name: value, exact: true });
/**
 * A tile's number and label are read as one text without a space, which is why the tests expect
 * values such as '11Pending'.
 */
const tiles = (page: Page) => page.getByTestId('en711-tile').allTextContents();
const completeButton = (page: Page) => page.getByRole('button', { name: 'Save & Complete Section' });
const confirmButton = (page: Page) =>
  page.getByRole('button', {
    name: 'I confirm this EN 71-1 summary reflects the test outcomes recorded in this Technical File',
  });

/**
 * A few words from each of the six questions, enough to pick out one. The first adds a specialist
 * check when answered 'Yes', so the completion test treats it apart from the rest.
 */
const QUESTIONS = [
  'stuffing, filling',
  'encloses the head',
  'use in water',
  'chewed, mouthed',
  'long hair-like',
  'drawstring bag',
];

/**
 * Works on a test card and on a specialist check alike, since both have a toggle and a Result
 * list. The toggle is clicked only while closed, because a second click would hide the list.
 */
async function setResult(scope: Locator, label: 'Pass' | 'Fail' | 'N/A') {
  const toggle = scope.locator('button[aria-expanded]').first();
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await scope.getByLabel('Result').selectOption({ label });
}

describe('the EN 71-1 section', () => {
  it('shows a new file as incomplete, with completion held back', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    // Every one of the eleven tests starts as pending, and the same eleven come back in the footer
    // line and in the number of open issues.
    await expect(tiles(page)).resolves.toEqual(['0Pass', '0Fail', '0N/A', '11Pending']);
    await expect(page.getByTestId('en711-suggestion').textContent()).resolves.toBe('Incomplete');
    await page
      .getByText('11 tests still pending — complete all tests before completing this section.')
      .waitFor();
    await expect(completeButton(page).isDisabled()).resolves.toBe(true);
    await expect(page.getByTestId('en711-unanswered').textContent()).resolves.toBe('6 unanswered');
    await expect(page.getByTestId('en711-issues').locator('li').count()).resolves.toBe(11);
    await page.close();
  });

  it('saves an applicability answer at once, with the check it adds; a "no" over a record asks first', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    const stuffing = question(page, 'stuffing, filling');
    await answer(stuffing, 'Yes').click();
    await stuffing.getByText('Specialist check added: Accessibility of stuffing or filling.').waitFor();
    await expect
      .poll(async () => {
        // No save button has been pressed, so the answer can reach the store only by being saved
        // on its own. The record is read once per try, so the answer and the check it adds come
        // from the same copy.
        const stored = await journey.storedFile(id);
        return [
          (stored.en711Applicability as Record<string, string> | undefined)?.stuffingFilling,
          (stored.en711ConditionalTests as { id: string }[] | undefined)?.map((c) => c.id),
        ];
      })
      .toEqual(['yes', ['stuffing']]);
    const check = page.getByTestId('en711-check');
    await expect(check.textContent()).resolves.toContain('Accessibility of Stuffing / Fillings');

    // With a result recorded, "No" asks; "Cancel" changes nothing.
    await setResult(check, 'N/A');
    await answer(stuffing, 'No').click();
    await stuffing
      .getByText(
        'Remove the specialist check "Accessibility of Stuffing / Fillings" with its result, notes and evidence?',
      )
      .waitFor();
    await stuffing.getByRole('button', { name: 'Cancel' }).click();
    await expect(check.count()).resolves.toBe(1);
    // The answer and the check have to stay together: after Cancel the check is still there and
    // 'Yes' is still the pressed button.
    await expect(answer(stuffing, 'Yes').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.close();
  });

  it('completes once every result, every answer and the sign-off are in; "Edit Section" keeps the edition and sign-off', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    // This 'Yes' adds a specialist check, which raises the number of results needed from 11 to 12.
    await answer(question(page, 'stuffing, filling'), 'Yes').click();
    for (const words of QUESTIONS.slice(1)) await answer(question(page, words), 'No').click();
    await expect(page.getByTestId('en711-unanswered').textContent()).resolves.toBe('All answered');
    for (let order = 1; order <= 11; order++) await setResult(card(page, order), 'Pass');
    // The eleven tests are done, so the one still pending is the specialist check. Its result
    // takes the Pass tile to 12 and leaves the sign-off as the last thing holding completion back.
    await page
      .getByText('1 test still pending — complete all tests before completing this section.')
      .waitFor();
    await setResult(page.getByTestId('en711-check'), 'Pass');
    await expect(tiles(page)).resolves.toEqual(['12Pass', '0Fail', '0N/A', '0Pending']);
    await expect(page.getByTestId('en711-suggestion').textContent()).resolves.toBe('Pass');
    await page
      .getByText(
        'The EN 71-1 Summary must be signed off (scroll up to "EN 71-1 Summary sign-off") before this section can be marked complete.',
      )
      .waitFor();

    // The button is tried with no outcome chosen and then with 'Requires review', both before a
    // name is entered. It has to be usable once the outcome is 'Pass' and the name is filled in,
    // since the click below waits for an enabled button.
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    await page.getByLabel('Overall EN 71-1 outcome').selectOption('Requires review');
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    await page.getByLabel('Overall EN 71-1 outcome').selectOption('Pass');
    await page.getByLabel('Sign-off name').fill('Jo Maker');
    await confirmButton(page).click();
    // The pattern takes any day, month and year, so the test passes whatever the date of the run.
    await page.getByText(/^✓ Signed off by Jo Maker on \d{1,2} \w+ \d{4}$/).waitFor();
    await expect(completeButton(page).isEnabled()).resolves.toBe(true);
    await completeButton(page).click();

    await page.getByText('EN71-1 Mechanical & Physical — Complete').waitFor();
    await expect
      .poll(async () => {
        const s = await journey.storedFile(id);
        // The time of completion cannot be known beforehand, so it is reduced to whether it is
        // set; the other values are compared as they are.
        return [
          s.en711ConfirmedAt !== '',
          s.en711StandardVersion,
          s.en711SummarySignedBy,
          s.en711OverallOutcome,
        ];
      })
      .toEqual([true, 'BS EN 71-1:2026', 'Jo Maker', 'Pass']);
    // Kept to show further down that reopening the section leaves this very time in place and does
    // not write a new one.
    const signedAt = (await journey.storedFile(id)).en711SummaryCompletedAt;
    expect(signedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // The body takes no input while complete; "Expand all" and "Collapse all" still work.
    await page.getByRole('button', { name: 'Collapse all' }).click();
    await expect(page.getByTestId('en711-question').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Expand all' }).click();
    await expect(page.getByTestId('en711-question').count()).resolves.toBe(6);

    await page.getByRole('button', { name: 'Edit Section' }).click();
    // Reopening clears only the completion time. The edition, the time of the sign-off and the
    // name must all come back unchanged.
    await expect
      .poll(async () => {
        const s = await journey.storedFile(id);
        return [
          s.en711ConfirmedAt,
          s.en711StandardVersion,
          s.en711SummaryCompletedAt,
          s.en711SummarySignedBy,
        ];
      })
      .toEqual(['', 'BS EN 71-1:2026', signedAt, 'Jo Maker']);

    // A failed check withdraws the sign-off and keeps it from being given again.
    await setResult(page.getByTestId('en711-check'), 'Fail');
    // The sign-off goes as soon as the failure is recorded, without a save, so the page is read
    // straight away.
    await expect(page.getByTestId('en711-sign-off').getByText('✓ Signed off by').count()).resolves.toBe(0);
    await page
      .getByText('"Accessibility of Stuffing / Fillings" — specialist check failed. Resolve before sign-off.')
      .waitFor();
    await expect(page.getByTestId('en711-suggestion').textContent()).resolves.toBe('Requires review');
    // The name stays in its field although the sign-off is gone. The disabled button below is
    // therefore not down to a missing name.
    await expect(page.getByLabel('Sign-off name').inputValue()).resolves.toBe('Jo Maker');
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    await expect(completeButton(page).isDisabled()).resolves.toBe(true);
    await page.close();
  });

  it('has no serious accessibility fault with everything open, in any theme', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    await answer(question(page, 'stuffing, filling'), 'Yes').click();
    await answer(question(page, 'encloses the head'), 'Yes').click();
    // Each of the two 'Yes' answers adds a check, and nth(1) is the second. Waiting for it makes
    // sure that 'Expand all' opens both.
    await page.getByTestId('en711-check').nth(1).waitFor();
    await page.getByRole('button', { name: 'Expand all' }).click();
    // The cards are open by now, so setResult leaves the toggles alone. Fail and N/A bring in
    // blocks that a file without results does not show.
    await setResult(card(page, 4), 'Fail');
    await setResult(card(page, 7), 'N/A');
    // The finding comes from the failed test 4. Waiting for it makes sure it is drawn before the
    // first theme is checked.
    await page.getByTestId('en711-finding').waitFor();
    for (const theme of THEMES) {
      await page.evaluate((t) => {
        localStorage.setItem('vantrel-theme', t);
        window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
      }, theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await page.close();
  });
});
