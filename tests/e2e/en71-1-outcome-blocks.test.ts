// The outcome blocks of the eleven EN 71-1 tests as the page draws them: each card's prompt, and on
// Fail its classification group, compliance impacts and next-sample actions; ticks stored in ticking
// order with their meanings in that order; a stored test's older notes shown in its pass text; the
// route line of the Impact / Compression Test; a pass text kept as a saved answer under its key; and
// every card open with no serious accessibility fault.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAILURE_CONSEQUENCE_HEADINGS, failureOptionsOf } from '@/app/data/en711-failure-consequences';
import { EN711_TEST_CATALOGUE } from '@/app/data/en711-test-catalogue';
import { EN711_OUTCOME_DESCRIPTIONS } from '@/app/technical-file/sections/en71-1-mechanical-physical/outcome-descriptions';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { openEditorAt } from './pages';

const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * Titles in catalogue order, so the title of test n is at index n - 1: test 6 is TITLES[5].
 */
const TITLES = EN711_TEST_CATALOGUE().map((t) => t.title);

const createFile = (fields: Record<string, unknown> = {}) =>
  journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Rattle',
    status: 'Draft',
    materials: [],
    ...fields,
  });

/**
 * The section is named in the address, where + stands for a space and %26 for the ampersand.
 * Waiting for the first card matters because many checks below read the page once, without
 * retrying.
 */
async function openSection(id: number): Promise<Page> {
  const page = await openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=EN71-1+Mechanical+%26+Physical`,
  );
  await page.getByTestId('en711-card').first().waitFor();
  return page;
}

/**
 * The number has to match exactly: a loose match for 'Test 1' would also find the cards of Test 10
 * and Test 11.
 */
const card = (page: Page, order: number) =>
  page.getByTestId('en711-card').filter({ has: page.getByText(`Test ${order}`, { exact: true }) });

/**
 * The button is a toggle, so it is clicked only while the card is closed; a click on an open card
 * would hide the fields the caller needs.
 */
async function expand(c: Locator) {
  const toggle = c.locator('button[aria-expanded]').first();
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}

/**
 * Leaves out the first entry of the list, so what remains can be compared with the options in the
 * data.
 */
const optionsOf = async (select: Locator) => (await select.locator('option').allTextContents()).slice(1);

type StoredTest = Record<string, unknown> & { order: number };
/**
 * Gives undefined while the record has no tests stored or none with this number. A poll can
 * therefore call it before the save has landed and simply try again.
 */
const storedTest = async (id: number, order: number) =>
  ((await journey.storedFile(id)).en711Tests as StoredTest[] | undefined)?.find((t) => t.order === order);

describe('the outcome blocks', () => {
  it('shows each card’s prompt, and on Fail its group, impacts and next-sample actions', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    // All eleven cards are worked through on one page and stay open on Fail. The checks after the
    // loop rely on that for tests 2, 3, 4 and 6 without setting them again.
    for (let order = 1; order <= 11; order++) {
      const title = TITLES[order - 1];
      const description = EN711_OUTCOME_DESCRIPTIONS[title];
      const c = card(page, order);
      await expand(c);
      await c.getByText(description.resultPrompt, { exact: true }).waitFor();
      await c.getByLabel('Result', { exact: true }).selectOption('Fail');
      // The label belongs to the Fail block, so once it is there the block is drawn. The counts
      // below do not wait by themselves and could otherwise read 0 too early.
      await c.getByLabel(description.failure.label).waitFor();

      const groups = c.locator('fieldset');
      await expect(groups.count()).resolves.toBe(1);
      const ticks = await groups.locator('label').allTextContents();
      // This card has wording of its own: seven ticks, a corrective action in place of the
      // compliance impact, and a guidance box. Its expected texts are therefore written out here.
      if (title === 'Material Cleanliness') {
        await expect(groups.locator('legend').textContent()).resolves.toBe('Cleanliness concern');
        expect(ticks).toHaveLength(7);
        await expect(optionsOf(c.getByLabel('Corrective action'))).resolves.toEqual([
          'Testing must stop until corrected',
          'Clean / rework and reinspect before testing',
          'Reject sample / produce new sample',
          'Requires further review',
        ]);
        await c.getByText('Pre-test gate guidance').waitFor();
        expect(await c.getByLabel('Compliance impact').count()).toBe(0);
      } else {
        await expect(groups.locator('legend').textContent()).resolves.toBe(
          FAILURE_CONSEQUENCE_HEADINGS[title].group,
        );
        // The expected lists come from the same data the app uses, so a change of wording there
        // does not break the test. What is checked is that the page shows every entry, in that
        // order.
        expect(ticks).toEqual(failureOptionsOf(title));
        await expect(optionsOf(c.getByLabel('Compliance impact'))).resolves.toEqual(
          description.complianceImpacts,
        );
      }
      const next = c.getByLabel('Next sample action');
      if (description.nextSample)
        await expect(optionsOf(next)).resolves.toEqual(description.nextSample.options);
      else expect(await next.count()).toBe(0);
    }
    // This option is written out in full, so the test also fails if the entry disappears from the
    // data, which the comparison in the loop would not notice.
    await expect(optionsOf(card(page, 6).getByLabel('Next sample action'))).resolves.toContain(
      'Stop testing — design, print setting, or manufacturing change required',
    );
    // The fixed lines: the soak box while nothing is ticked, the small-parts line on every Fail.
    const soak = card(page, 3);
    await soak.getByText('What this soak result may mean').waitFor();
    // Ticking a finding replaces the general soak text with that finding's meaning. The meaning is
    // waited for first, so the count of 0 below is taken after the change.
    await soak.getByLabel('Glue joint failed').check();
    await soak.getByText('Glue joint failed:', { exact: true }).waitFor();
    await expect(soak.getByText(/^Soaking is a pre-conditioning step/).count()).resolves.toBe(0);
    const cylinder = card(page, 2);
    await cylinder.getByTestId('en711-small-parts-line').waitFor();
    // The small-parts line needs no tick, but the guidance does: it is absent here and appears
    // once 'Warning required' is ticked.
    expect(await cylinder.getByText('Selected finding guidance').count()).toBe(0);
    await cylinder.getByLabel('Warning required').check();
    await cylinder.getByText('Selected finding guidance').waitFor();
    await page.close();
  });

  it('stores ticks in ticking order and shows their meanings in that order', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    const torque = card(page, 4);
    await expand(torque);
    await torque.getByLabel('Result', { exact: true }).selectOption('Fail');
    // The order of these two ticks is what the test is about: 'Sharp point' comes first, so it
    // must come first on the page and in the stored list. The exact match keeps out labels that
    // only contain these words.
    await torque.getByLabel('Sharp point', { exact: true }).check();
    await torque.getByLabel('Detached part', { exact: true }).check();
    const meanings = torque
      .getByRole('group', { name: 'What this torque result may mean' })
      .locator('li strong');
    await expect(meanings.allTextContents()).resolves.toEqual(['Sharp point:', 'Detached part:']);
    await page.getByRole('button', { name: 'Save Draft' }).click();
    // Save Draft returns before the record is written, so the store is polled. toEqual compares
    // arrays in order, so the same two entries the other way round would fail.
    await expect
      .poll(async () => (await storedTest(id, 4))?.failureCreated)
      .toEqual(['Sharp point', 'Detached part']);
    await page.close();
  });

  it('shows a Drop Test’s older notes in its pass text, and keeps them when the text is edited', async () => {
    // The stored list is the whole catalogue with only test 6 changed, so the other ten cards load
    // as usual.
    const tests = EN711_TEST_CATALOGUE().map((t) =>
      t.order === 6 ? { ...t, status: 'pass', notes: 'Dropped five times from 85 cm; no damage.' } : t,
    );
    const { id } = await createFile({ en711Tests: tests });
    const page = await openSection(id);
    const drop = card(page, 6);
    await expand(drop);
    const pass = drop.getByLabel('Drop outcome');
    await expect(pass.inputValue()).resolves.toBe('Dropped five times from 85 cm; no damage.');
    await pass.fill('No damage after five drops.');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await expect
      .poll(async () => {
        // Both fields are read from the same stored copy. The new text has to go to
        // outcomePassNotes while notes keeps its old sentence; an edit written over notes would
        // fail on the second value.
        const t = await storedTest(id, 6);
        return [t?.outcomePassNotes, t?.notes];
      })
      .toEqual(['No damage after five drops.', 'Dropped five times from 85 cm; no damage.']);
    await page.close();
  });

  it('shows the route of the Impact / Compression Test and keeps its pass text as a saved answer', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    const impact = card(page, 8);
    await expand(impact);
    // Fail is chosen before a route, which is what brings up the request to select one. After the
    // route is chosen, its line names it.
    await impact.getByLabel('Result', { exact: true }).selectOption('Fail');
    await impact
      .getByText('Select whether Impact or Compression was performed before completing this outcome.')
      .waitFor();
    await impact.getByRole('button', { name: 'Compression test (Clause 8.8)' }).click();
    await expect(impact.getByTestId('en711-route-line').textContent()).resolves.toBe(
      'Selected route: Compression test (Clause 8.8)',
    );
    // The pass text has a field only under Pass, so the result is changed before the answer is
    // written and saved.
    await impact.getByLabel('Result', { exact: true }).selectOption('Pass');
    const pass = impact.getByLabel('Impact / compression outcome');
    await pass.fill('Compressed to the required load; nothing cracked or came away.');
    await impact.getByRole('button', { name: 'Save this answer' }).click();
    await expect
      .poll(async () => {
        // This request is made by the test itself and not by the page, so it shows what the
        // service holds and not what the page remembers.
        const res = await fetch(
          `${journey.service.url}/api/saved-answers?fieldKey=${encodeURIComponent('en711_impact--compression-test_pass')}`,
        );
        const body = (await res.json()) as unknown;
        // Takes either a bare array or an object with an answers list. If there is neither, the
        // list is empty, which does not match, and the poll tries again.
        const list = Array.isArray(body) ? body : ((body as { answers?: unknown[] }).answers ?? []);
        // Filtering by key again leaves out answers of other fields, should the service return
        // them. The expected array has one entry, so an answer saved twice would fail too.
        return (list as { answerText?: string; fieldKey?: string }[])
          .filter((a) => a.fieldKey === 'en711_impact--compression-test_pass')
          .map((a) => a.answerText);
      })
      .toEqual(['Compressed to the required load; nothing cracked or came away.']);
    await page.close();
  });

  it('has no serious accessibility fault with every card open, in any theme', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    await page.getByRole('button', { name: 'Expand all' }).click();
    // One result per test, in test order: six Fail, four Pass and one N/A, so the blocks of all
    // three outcomes are on the page during the accessibility check.
    const results = [
      'Fail',
      'Pass',
      'Fail',
      'Fail',
      'N/A',
      'Fail',
      'Pass',
      'Fail',
      'Fail',
      'Pass',
      'Pass',
    ] as const;
    for (let order = 1; order <= 11; order++)
      await card(page, order)
        .getByLabel('Result', { exact: true })
        .selectOption(results[order - 1]);
    // Ticked after the results are set, because the findings appear only under Fail, which test 4
    // has. It brings the meaning of a ticked finding into the check.
    await card(page, 4).getByLabel('Loose component').check();
    for (const theme of THEMES) {
      // The theme changes without a reload, so the open cards and the unsaved results stay as they
      // are for every theme.
      await page.evaluate((t) => {
        localStorage.setItem('vantrel-theme', t);
        window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
      }, theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await page.close();
  });
});
