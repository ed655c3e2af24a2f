// The Answer Library against the built service: saved answers grouped by section, test and answer
// type, rewording and deleting them, and what it says when the service refuses or does not answer.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { hydrated } from './pages';
import { THEMES, openSettings, post, showTab } from './settings-helpers';

/**
 * Each test seeds answers through the service's API, opens the library in a browser context of its
 * own, and compares what the page shows with what the service holds. The service and its answers
 * are shared by all the tests, so they are deleted before each one. Failures are staged by
 * intercepting requests in the browser context. The test's own `fetch` calls do not pass through
 * it, so `stored` still reads the real list while the page is being refused.
 */
const journey = setUpJourney();
/**
 * A function, so the address is read when a test or hook needs it and not while the file is
 * loading.
 */
const url = () => journey.service.url;

/**
 * Names just the fields used here. The service's JSON is cast to it, not checked against it.
 */
interface Saved {
  id: number;
  fieldKey: string;
  answerText: string;
}

const stored = async () => (await (await fetch(`${url()}/api/saved-answers`)).json()) as Saved[];

/**
 * Callers await each save before the next, so the order of the calls is the order of saving, which
 * the grouping test depends on.
 */
async function save(fieldKey: string, answerText: string): Promise<Saved> {
  return (await post(`${url()}/api/saved-answers`, { fieldKey, answerText })) as unknown as Saved;
}

// Clearing before rather than after a test also removes what a failed test left behind.
beforeEach(async () => {
  for (const answer of await stored())
    await fetch(`${url()}/api/saved-answers/${answer.id}`, { method: 'DELETE' });
});

/**
 * A click made before the page's scripts have taken over the served markup would be lost, so the
 * page is handed out only after `hydrated`.
 */
async function openLibrary(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url()}/answer-library`);
  await hydrated(page);
  return page;
}

/**
 * The title is escaped so that its characters are matched literally: the slash in "Schedule 2 /
 * REACH Annex XVII" becomes `\/`. The pattern is not anchored, because the button's name also
 * holds a badge before the title and a count after it.
 */
const sectionHeader = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`${title.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`) });
/**
 * Without `exact` a name matches as a part of a longer one and regardless of case.
 */
const region = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/** The section headers as read, each with whether it is open. */
const sectionHeaders = (page: Page) =>
  page
    .locator('h2 > button')
    .evaluateAll((buttons) => buttons.map((b) => [b.textContent, b.getAttribute('aria-expanded')]));

describe('the grouping', () => {
  it('lists sections in order with counts, only EN71-1 open, tests by clause and types by order', async () => {
    // Saved oldest first: the service lists the newest first.
    await save('weird_key', 'Unread key.');
    // Newest first, these saves would put EN71-1 before Risk Assessment, Next Sample before Pass
    // Outcome and Packaging Notes before Where Labels Applied. The page is expected to show each
    // pair the other way round, so passing the service's order straight through would fail.
    await save('labelling_label-placement', 'On the base.');
    await save('labelling_packaging-notes', 'Recycled card.');
    await save('ra_hazard_sharp-edges_mitigation', 'Edges sanded.');
    await save('ra_hazard_sharp-edges_assessment-notes', 'Checked by hand.');
    // This key names no single test; its answer is counted in the group called "Summary", which
    // comes last.
    await save('en711_general-notes', 'All tests passed.');
    // A key of three parts gives section, test and answer type: this one is shown under Mechanical
    // & Physical Tests, Soak Test, Pass Outcome.
    await save('en711_soak-test_pass', 'No change after soaking.');
    await save('en711_soak-test_next-sample', 'Next sample in May.');
    await save('en711_material-cleanliness_pass', 'Clean.');
    const context = await journey.browser.newContext();
    const page = await openLibrary(context);
    await expect(page.title()).resolves.toBe('Answer Library – 3D Vantrel');
    await page.getByRole('heading', { name: 'Answer Library', level: 1 }).waitFor();
    // Polled because the list arrives after the page. `textContent` joins the parts of a header
    // without spaces: "RA", "Risk Assessment", "2 saved answers" and the arrow. The counts 2, 4, 2
    // and 1 add up to the nine saves above, and a single answer takes the singular.
    await expect
      .poll(() => sectionHeaders(page))
      .toEqual([
        ['RARisk Assessment2 saved answers▼', 'false'],
        ['EN71-1Mechanical & Physical Tests4 saved answers▲', 'true'],
        ['LabelLabelling, Marking & Packaging2 saved answers▼', 'false'],
        ['Other1 saved answer▼', 'false'],
      ]);
    const en711 = region(page, 'Mechanical & Physical Tests');
    await expect(
      en711
        .locator('h3 > button')
        .evaluateAll((b) => b.map((x) => [x.textContent, x.getAttribute('aria-expanded')])),
    ).resolves.toEqual([
      ['Material Cleanliness1 answer▼', 'false'],
      ['Soak Test2 answers▼', 'false'],
      ['Summary1 answer▼', 'false'],
    ]);
    await en711.getByRole('button', { name: /^Soak Test/ }).click();
    // Texts come back in page order, so this one list shows both the order of the types and which
    // answer stands under which label.
    await expect(
      en711.getByText(/^(Pass Outcome|Next Sample|No change|Next sample in)/).allTextContents(),
    ).resolves.toEqual(['Pass Outcome', 'No change after soaking.', 'Next Sample', 'Next sample in May.']);

    await sectionHeader(page, 'Risk Assessment').click();
    const ra = region(page, 'Risk Assessment');
    await ra.getByRole('button', { name: /^Sharp Edges/ }).click();
    await expect(ra.getByText(/^(Assessment Notes|Mitigation)$/).allTextContents()).resolves.toEqual([
      'Assessment Notes',
      'Mitigation',
    ]);

    await sectionHeader(page, 'Labelling, Marking & Packaging').click();
    // A group's title need not resemble its key: `label-placement` is shown as "Where Labels
    // Applied".
    await expect(
      region(page, 'Labelling, Marking & Packaging').locator('h3 > button').allTextContents(),
    ).resolves.toEqual(['Where Labels Applied1 answer▼', 'Packaging Notes1 answer▼']);

    await sectionHeader(page, 'Other').click();
    // A key that fits no section is shown as it was saved, since there is no title for it.
    await region(page, 'Other').getByText('weird_key', { exact: true }).waitFor();

    // A closed section keeps its sub-groups' flags.
    await sectionHeader(page, 'Mechanical & Physical Tests').click();
    // The second click opens the section again. Soak Test is not clicked this time, so its answer
    // can be seen only if the group was remembered as open.
    await sectionHeader(page, 'Mechanical & Physical Tests').click();
    await en711.getByText('No change after soaking.').waitFor();
    await context.close();
  });

  it('shows the same library in the Saved Answers tab of Settings', async () => {
    await save('en712_assessment-notes', 'No textiles.');
    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await showTab(page, 'Saved Answers');
    // Only EN71-1 starts open, so this section must be opened before its answer can be read.
    await sectionHeader(page, 'Flammability').click();
    await region(page, 'Flammability').getByText('No textiles.').waitFor();
    await context.close();
  });
});

describe('rewording and deleting', () => {
  it('saves a reworded answer, refuses blanks, and says when the text is already saved', async () => {
    // Two answers for one field: the last step rewords one into the text of the other, which is
    // refused as a duplicate.
    await save('en711_drop-test_pass', 'No breakage.');
    await save('en711_drop-test_pass', 'Survived the drop.');
    const context = await journey.browser.newContext();
    const page = await openLibrary(context);
    const tests = region(page, 'Mechanical & Physical Tests');
    await tests.getByRole('button', { name: /^Drop Test/ }).click();

    // The row is picked by its text, because both answers have an "Edit" button.
    await tests
      .getByRole('listitem')
      .filter({ hasText: 'Survived the drop.' })
      .getByRole('button', { name: 'Edit' })
      .click();
    const box = tests.getByRole('textbox', { name: 'Answer text' });
    await box.fill('   ');
    await tests.getByRole('button', { name: 'Save', exact: true }).click();
    // A refused blank gives no sign to wait for. The pause leaves a wrongly accepted save time to
    // close the editor; checked at once, the box would be visible either way.
    await page.waitForTimeout(200);
    await expect(box.isVisible()).resolves.toBe(true);

    await box.fill('  Survived a 85 cm drop.  ');
    await tests.getByRole('button', { name: 'Save', exact: true }).click();
    await tests.getByText('Survived a 85 cm drop.', { exact: true }).waitFor();
    // `getByText` ignores outer spaces even when exact, so it is the stored text that proves they
    // were trimmed. Sorting makes the comparison independent of the list's order.
    await expect
      .poll(async () => (await stored()).map((a) => a.answerText).sort())
      .toEqual(['No breakage.', 'Survived a 85 cm drop.']);

    await tests
      .getByRole('listitem')
      .filter({ hasText: 'Survived a 85 cm drop.' })
      .getByRole('button', { name: 'Edit' })
      .click();
    await tests.getByRole('textbox', { name: 'Answer text' }).fill('No breakage.');
    await tests.getByRole('button', { name: 'Save', exact: true }).click();
    await tests.getByText('An answer with this text is already saved for this field.').waitFor();
    await tests.getByText('Survived a 85 cm drop.', { exact: true }).waitFor();
    await context.close();
  });

  // Each row holds a name for the title, the answer to give (null cuts the request off) and the
  // line expected. The service's own error text is shown if there is one, otherwise a general
  // sentence.
  it.each([
    ['refused', { status: 500, body: JSON.stringify({ error: 'The disk is full' }) }, '✗ The disk is full'],
    ['unanswered', null, "✗ Couldn't save this answer."],
  ])('a %s save keeps the editor open with its text', async (_name, answer, line) => {
    await save('pd_intended-use', 'A bath toy.');
    const context = await journey.browser.newContext();
    // Only the PUT is intercepted; the GET for the list must get through, or there would be no
    // answer to edit. Rewording sends its PUT to the address without an id, which is why the
    // pattern ends there.
    await context.route('**/api/saved-answers', (route) =>
      route.request().method() !== 'PUT'
        ? route.continue()
        : answer
          ? route.fulfill({ ...answer, contentType: 'application/json' })
          : route.abort(),
    );
    const page = await openLibrary(context);
    await sectionHeader(page, 'Product Definition').click();
    const pd = region(page, 'Product Definition');
    await pd.getByRole('button', { name: /^Intended Use/ }).click();
    await pd.getByRole('button', { name: 'Edit' }).click();
    await pd.getByRole('textbox', { name: 'Answer text' }).fill('A toy for the bath.');
    await pd.getByRole('button', { name: 'Save', exact: true }).click();
    await pd.getByText(line).waitFor();
    await expect(pd.getByRole('textbox', { name: 'Answer text' }).inputValue()).resolves.toBe(
      'A toy for the bath.',
    );
    // The intercepted PUT never reached the service, so the old text must still be the only one.
    expect((await stored()).map((a) => a.answerText)).toEqual(['A bath toy.']);
    await context.close();
  });

  it('deletes after asking in place, keeps an answer whose delete is refused, and empties at the end', async () => {
    await save('en713_compliance-notes', 'Certified PLA only.');
    const context = await journey.browser.newContext();
    // The route reads this flag at each request, so setting it to false later lets the second
    // delete through without touching the route.
    let refuse = true;
    await context.route('**/api/saved-answers/*', (route) =>
      refuse && route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, body: '' })
        : route.continue(),
    );
    const page = await openLibrary(context);
    await sectionHeader(page, 'Chemical Compliance').click();
    const en713 = region(page, 'Chemical Compliance');
    await en713.getByRole('button', { name: 'Delete' }).click();
    await en713.getByText('Delete this answer?').waitFor();
    await en713.getByRole('button', { name: 'Yes', exact: true }).click();
    await en713.getByText("✗ Couldn't delete this answer.").waitFor();
    await en713.getByText('Certified PLA only.').waitFor();
    expect(await stored()).toHaveLength(1);

    refuse = false;
    // After the failure the question has to be asked and answered again; the first "Yes" is not
    // kept.
    await en713.getByRole('button', { name: 'Delete' }).click();
    await en713.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('No saved answers yet').waitFor();
    // The section goes away with its last answer rather than staying behind empty.
    await expect(en713.count()).resolves.toBe(0);
    expect(await stored()).toEqual([]);
    await context.close();
  });
});

describe('reading the list', () => {
  it('says it could not load, not that there are none, and reads again on "Try again"', async () => {
    await save('reach_rationale-notes', 'No SVHC.');
    const context = await journey.browser.newContext();
    let fail = true;
    await context.route('**/api/saved-answers', (route) =>
      fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const page = await openLibrary(context);
    await page.getByText("Couldn't load your saved answers.").waitFor();
    // `count` does not wait. It means something here because the error line has already appeared,
    // so the page has finished its first read.
    await expect(page.getByText('No saved answers yet').count()).resolves.toBe(0);
    // Must come before the click, or the second read would be refused like the first.
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await sectionHeader(page, 'Schedule 2 / REACH Annex XVII').waitFor();
    await context.close();
  });

  it('shows the empty state when there are none', async () => {
    const context = await journey.browser.newContext();
    const page = await openLibrary(context);
    await page.getByText('No saved answers yet').waitFor();
    await page
      .getByText(
        'In any test card field, type your observations then click the bookmark icon to save them here for reuse.',
      )
      .waitFor();
    await context.close();
  });
});

describe('accessibility', () => {
  it.each(THEMES)('has no serious violation in the %s theme', async (theme) => {
    // One answer for each of the nine sections, so that all of them are on the page when it is
    // scanned.
    for (const [key, text] of [
      ['pd_intended-use', 'A bath toy.'],
      ['ra_question_E1', 'No magnets.'],
      ['mfg_print-notes', 'Printed slowly.'],
      ['en711_drop-test_failure', 'Cracked.'],
      ['en712_assessment-notes', 'No textiles.'],
      ['en713_compliance-notes', 'Certified.'],
      ['reach_rationale-notes', 'None.'],
      ['labelling_ukca-notes', 'On the box.'],
      ['odd', 'Other.'],
    ])
      await save(key, text);
    const context = await journey.browser.newContext();
    // An init script runs before the page's own scripts, so the theme is already stored when they
    // first look for it. It has to be added before the page is opened.
    await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
    const page = await openLibrary(context);
    // Mechanical & Physical Tests is left out on purpose: it starts open, and a click would close
    // it and hide its content from the scan.
    for (const title of [
      'Product Definition',
      'Risk Assessment',
      'Manufacturing Process',
      'Flammability',
      'Chemical Compliance',
      'Schedule 2 / REACH Annex XVII',
      'Labelling, Marking & Packaging',
      'Other',
    ])
      await sectionHeader(page, title).click();
    for (const group of [/^Drop Test/, /^Intended Use/, /^Question E1/])
      await page.getByRole('button', { name: group }).click();
    // Leaves an editor open, so its text box and buttons are scanned too.
    await page.getByRole('button', { name: 'Edit' }).first().click();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
