// The Labelling, Marking & Packaging section as a maker fills it in: the placements a new file starts
// with, the warnings and the label text they give, a polybag method that answers the plastic-bag
// question by itself and holds completion until the bag is confirmed, the warning that an under-3
// toy must not carry, which then blocks its Declaration, and the reason for "None required", kept in
// the section's notes beside the warnings, printed in the Technical File and never on a label.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { editorSidebar, openEditorAt } from './pages';

/**
 * The tests drive the editor as a user would, through roles and labels, and then read the stored
 * file back from the service to see what a save really wrote. Locators are built by small
 * functions and looked up again at each use, so the same helper serves before and after a change.
 * The list of blockers, the state of the complete button and its tooltip are compared with one
 * another after each answer. Saves happen both through the buttons and by moving to another
 * section, and the tests count or await the PUT requests these cause. Accessibility is checked at
 * the states where new notices or fields appear.
 */
const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
const SECTION = 'Labelling, Marking & Packaging';
/**
 * These are the accessible names of the three selects. The order matters in one place: the first
 * entry is the one later set to the empty choice.
 */
const PLACEMENTS = [
  'UKCA mark — applied to',
  'Manufacturer name & address — shown on',
  'Product name — shown on',
] as const;
/**
 * Compared as a whole line, after the cross that the blocker list puts in front of it, so a change
 * of wording in the application has to be made here too.
 */
const MISMATCH =
  'This toy is graded for children under 36 months, but the Labelling section selects the warning "Not suitable for children under 36 months". Update the age grade in Product Definition or remove the warning in the Labelling section before issuing the declaration.';

/**
 * The defaults leave out the labelling and packaging fields, which is what makes the file count as
 * new in this section. Anything passed in is spread last and so overrides a default.
 */
async function createFile(fields: Record<string, unknown> = {}) {
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    ageGrade: '3+ years',
    status: 'Draft',
    materials: [],
    ...fields,
  });
  return id;
}

/**
 * The section name holds an ampersand, which would end the query value early if it were not
 * encoded: the page would be asked for "Labelling, Marking" alone.
 */
const open = (id: number, section = SECTION) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(section)}`,
  );

/**
 * Moves within the open editor instead of loading the page again. Leaving a section this way also
 * saves it, which some tests rely on in place of a click on Save Draft.
 */
const goTo = (page: Page, section: string) =>
  editorSidebar(page).locator(`[data-section="${section}"]`).click();

/**
 * Returns the array at once and keeps filling it while the page lives, so it has to be called
 * before the action whose saves are counted. An entry is added when the request is sent, not when
 * it is answered. Only PUTs to this file's own path count; a query string makes no difference.
 */
function recordSaves(page: Page, id: number): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PUT' && new URL(req.url()).pathname === `/api/technical-files/${id}`) {
      bodies.push(req.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/**
 * Switches the open page from theme to theme without a reload, so answers not yet saved survive
 * the check. The page is left in the last theme of the list. The label in "what" tells which state
 * failed, as one test may call this several times.
 */
async function expectAxeClean(page: Page, what: string) {
  for (const theme of THEMES) {
    await page.evaluate((t) => {
      localStorage.setItem('vantrel-theme', t);
      window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
    }, theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
}

const complete = (page: Page) => page.getByRole('button', { name: 'Save & Complete Section' });
const group = (page: Page, name: string) => page.getByRole('group', { name });
/**
 * Gives an empty list when the region is absent, and does not wait for it to appear.
 */
const blockerLines = (page: Page) =>
  page
    .getByRole('region', { name: 'Before this section can be completed' })
    .getByRole('listitem')
    .allTextContents();

describe('a new file', () => {
  it('shows "On the packaging" in the three placements and stores them with the first save', async () => {
    const id = await createFile();
    const stored = await journey.storedFile(id);
    // The defaults seen on screen are not in the stored file yet. Reading it before the editor
    // opens fixes the starting point for the comparison after the save.
    expect(stored.labellingUkcaApplied).toBeUndefined();
    const page = await open(id);
    const saves = recordSaves(page, id);
    for (const label of PLACEMENTS) {
      await expect(page.getByLabel(label).inputValue()).resolves.toBe('On the packaging');
    }
    // Nothing chosen yet keeps the section open.
    expect(await complete(page).isDisabled()).toBe(true);
    expect(await blockerLines(page)).toEqual([
      '⚠ Select the statutory warnings that apply, or "None required" with the reason in the notes (Warnings, section C).',
    ]);
    await expectAxeClean(page, 'a new file');

    await page.getByRole('button', { name: 'Save Draft' }).click();
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    // Exactly one save means that showing the default placements did not write anything by itself.
    // It is polled because request events reach the test asynchronously.
    await expect.poll(() => saves.length).toBe(1);
    // The untouched placements are now stored as real values, while the unanswered warnings become
    // an empty list and the completion time an empty text, as a draft does not complete the
    // section.
    expect(await journey.storedFile(id)).toMatchObject({
      labellingUkcaApplied: 'On the packaging',
      labellingManufacturerOnLabel: 'On the packaging',
      labellingProductNameOnLabel: 'On the packaging',
      labellingWarnings: [],
      labellingCompletedAt: '',
    });

    // "— Select —" stores the empty text, and it stays so; it now keeps the section open.
    await page.getByLabel(PLACEMENTS[0]).selectOption('');
    // No button is pressed here: moving to another section sends the second PUT.
    await goTo(page, 'Overview');
    await expect.poll(() => saves.length).toBe(2);
    // An empty text has to stay distinct from a missing field. If the two were treated alike, the
    // cleared placement would turn back into "On the packaging".
    expect((await journey.storedFile(id)).labellingUkcaApplied).toBe('');
    await page.close();
  });

  it('previews every line the label carries and keeps "None" alone', async () => {
    const id = await createFile();
    const page = await open(id);
    const warnings = group(page, 'Statutory warnings');
    // Patterns are used because the wording matched here need only be part of each checkbox's
    // accessible name.
    const under3 = warnings.getByRole('checkbox', { name: /Not suitable for children under 36 months/ });
    const functional = warnings.getByRole('checkbox', { name: /Functional toy/ });
    const none = warnings.getByRole('checkbox', { name: /None required/ });

    await none.check();
    // Ticking any real warning has to clear "None", and further down ticking "None" clears the
    // real ones, so the two can never be stored together.
    await functional.check();
    expect(await none.isChecked()).toBe(false);
    await under3.check();
    // The spaces at both ends are deliberate: the preview has to show the text trimmed.
    await page.getByLabel('Custom or additional warning text (optional)').fill('  Contains a magnet.  ');
    // The functional-toy warning was ticked first but comes second, so the preview follows a fixed
    // order and not the order of the clicks. The custom text comes last.
    await expect(page.getByTestId('label-preview').locator('p').allTextContents()).resolves.toEqual([
      'WARNING: Not suitable for children under 36 months. Small parts. Choking hazard.',
      'Warning: To be used under direct adult supervision.',
      'Contains a magnet.',
    ]);
    // A warning that nobody sees before buying holds the section open until it is answered "Yes".
    expect(await blockerLines(page)).toEqual([
      '⚠ Confirm that the warnings are visible before purchase (Warnings, section C): answer "Yes" once they are outside the packaging or on a swing tag.',
    ]);
    // An explicit "No" blocks just as the missing answer did; only "Yes" frees the button.
    await group(page, 'Warnings visible before purchase?').getByRole('radio', { name: /^No/ }).check();
    expect(await complete(page).isDisabled()).toBe(true);
    await expectAxeClean(page, 'warnings hidden before purchase');
    await group(page, 'Warnings visible before purchase?').getByRole('radio', { name: /^Yes/ }).check();
    expect(await complete(page).isDisabled()).toBe(false);

    await none.check();
    expect(await under3.isChecked()).toBe(false);
    expect(await functional.isChecked()).toBe(false);
    // Clearing the statutory warnings leaves the custom text alone, so "None" does not mean an
    // empty label preview.
    await expect(page.getByTestId('label-preview').locator('p').allTextContents()).resolves.toEqual([
      'Contains a magnet.',
    ]);
    await page.close();
  });
});

describe('"None required"', () => {
  it('asks for the reason beside the warnings and keeps it in the notes, which the file prints and no label does', async () => {
    const reason = 'A solid one-piece PLA dinosaur for 3+, with no small parts or working elements.';
    const id = await createFile();
    const page = await open(id);
    const saves = recordSaves(page, id);
    // The exact match keeps the locator from also finding a field whose label merely contains
    // these words. The count of 0 below shows that the field is absent until "None required" is
    // ticked.
    const reasonField = page.getByLabel('Why no warning is needed', { exact: true });
    expect(await reasonField.count()).toBe(0);
    await group(page, 'Statutory warnings')
      .getByRole('checkbox', { name: /None required/ })
      .check();
    await reasonField.fill(reason);
    // It is the section's own notes field, the one under A, not a text for the label.
    await expect(
      page.getByLabel('Notes (justification, constraints, or decisions)').inputValue(),
    ).resolves.toBe(reason);
    // With "None" ticked and no custom text there is no line to preview, and the preview is left
    // out altogether. The reason does not count as a label line.
    expect(await page.getByTestId('label-preview').count()).toBe(0);
    await expectAxeClean(page, 'the reason for "None required"');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    await expect.poll(() => saves.length).toBe(1);
    // The warning is stored under the short key "None", not its on-screen wording. The reason goes
    // to the notes and leaves the custom warning empty, which is what keeps it off the label.
    expect(await journey.storedFile(id)).toMatchObject({
      labellingWarnings: ['None'],
      labellingNotes: reason,
      labellingCustomWarning: '',
    });
    // Another warning ticked instead: the reason leaves the warnings and stays in the notes under A.
    await group(page, 'Statutory warnings')
      .getByRole('checkbox', { name: /Functional toy/ })
      .check();
    expect(await reasonField.count()).toBe(0);
    await group(page, 'Statutory warnings')
      .getByRole('checkbox', { name: /None required/ })
      .check();
    await page.close();

    // A fresh page has no editor state, so what it prints comes from the stored file.
    const printed = await journey.browser.newPage();
    await printed.goto(`${journey.service.url}/technical-file/${id}/print?mode=all`);
    const notes = printed.locator('.tf-labelled').filter({ hasText: 'Notes / justification' });
    await expect(notes.textContent()).resolves.toContain(reason);
    await printed.goto(`${journey.service.url}/technical-file/${id}/label`);
    const label = printed.getByTestId('label-preview').locator('[data-label]');
    // The label must be rendered before its text is read, since a missing phrase proves nothing on
    // a page that is still loading.
    await label.waitFor();
    expect(await label.innerText()).not.toContain('solid one-piece');
    await printed.close();
  });
});

describe('packing in a polybag', () => {
  it('locks the plastic-bag answer on "Yes" and holds completion until the bag is confirmed', async () => {
    // Storing "None" beforehand settles the warnings, so the blockers seen in this test come from
    // the packaging answers alone.
    const id = await createFile({ labellingWarnings: ['None'] });
    const page = await open(id);
    const bag = group(page, 'Is the toy packed in a plastic bag or plastic film?');
    await page.getByLabel('In-person sales — packaging method').selectOption('Loose (no packaging)');
    // With no polybag method chosen, "No" is accepted and the section can be completed. This is
    // the answer that the next selection has to override.
    await bag.getByRole('radio', { name: 'No' }).check();
    expect(await complete(page).isDisabled()).toBe(false);

    // One polybag method is enough to force the answer, even though the in-person method stays
    // loose. The earlier "No" turns into "Yes", and both radios are locked so that it cannot be
    // contradicted.
    await page.getByLabel('Online sales — packaging method').selectOption('Polybag in padded mailer');
    expect(await bag.getByRole('radio', { name: 'Yes' }).isChecked()).toBe(true);
    expect(await bag.getByRole('radio', { name: 'Yes' }).isDisabled()).toBe(true);
    expect(await bag.getByRole('radio', { name: 'No' }).isDisabled()).toBe(true);
    await bag.getByText('Answered Yes because a polybag packaging method is selected above.').waitFor();
    await page.getByText("Not yet confirmed — this section can't be completed until it is.").waitFor();
    // Kept without the warning sign because the tooltip shows the bare sentence, while the list
    // puts the sign in front.
    const bagBlocker =
      'Confirm how the plastic bag or film meets the EN 71-1 packaging requirement (Packaging, section E).';
    expect(await complete(page).isDisabled()).toBe(true);
    await expect(complete(page).getAttribute('title')).resolves.toBe(bagBlocker);
    expect(await blockerLines(page)).toEqual([`⚠ ${bagBlocker}`]);

    // Both blockers at once: two lines, the first one as the tooltip.
    await group(page, 'Packaging safety check — strangulation & asphyxiation risk')
      .getByRole('radio', { name: /Action needed/ })
      .check();
    expect(await blockerLines(page)).toHaveLength(2);
    await expect(complete(page).getAttribute('title')).resolves.toBe(bagBlocker);
    await expectAxeClean(page, 'a polybag not yet confirmed');
    // Answering the safety check removes the second blocker, so the bag's own answers decide
    // whether the button becomes available.
    await group(page, 'Packaging safety check — strangulation & asphyxiation risk')
      .getByRole('radio', { name: /Safe/ })
      .check();

    await group(page, 'How does the bag or film meet the EN 71-1 packaging requirement?')
      .getByRole('radio', { name: /Minimum thickness/ })
      .check();
    await page.getByLabel('Evidence', { exact: true }).fill('Spec sheet, 0.05 mm LDPE');
    expect(await complete(page).isDisabled()).toBe(false);
    // The wait is set up before the click, as a quick response could otherwise arrive before
    // anyone listens for it.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await complete(page).click();
    await saved;
    await page.getByRole('heading', { name: `${SECTION} — Complete` }).waitFor();
    expect(await journey.storedFile(id)).toMatchObject({
      packagingOnlineMethod: 'Polybag in padded mailer',
      packagingPlasticBag: 'Yes',
      packagingPlasticBagCompliance: 'Thickness',
      packagingPlasticBagEvidence: 'Spec sheet, 0.05 mm LDPE',
    });
    expect(typeof (await journey.storedFile(id)).labellingCompletedAt).toBe('string');
    // A boolean attribute such as inert reads as an empty text when set, which is falsy, so the
    // test is for null and not for truth.
    expect(await page.getByTestId('labelling-body').getAttribute('inert')).not.toBeNull();
    await expectAxeClean(page, 'complete');

    // Reopened, a method without a polybag unlocks the answer, still "Yes" until "No" is chosen, and
    // "No" saves the bag's compliance and evidence as empty.
    await page.getByRole('button', { name: 'Edit Section' }).click();
    await page.getByLabel('Online sales — packaging method').selectOption('Bubble wrap in cardboard box');
    expect(await bag.getByRole('radio', { name: 'Yes' }).isChecked()).toBe(true);
    expect(await bag.getByRole('radio', { name: 'No' }).isDisabled()).toBe(false);
    await bag.getByRole('radio', { name: 'No' }).check();
    const drafted = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await drafted;
    // Saving the reopened section as a draft also empties the completion time, so an edited
    // section does not go on counting as complete.
    expect(await journey.storedFile(id)).toMatchObject({
      packagingPlasticBag: 'No',
      packagingPlasticBagCompliance: '',
      packagingPlasticBagEvidence: '',
      labellingCompletedAt: '',
    });
    await page.close();
  });
});

describe('an under-3 toy', () => {
  it('is blocked on the Declaration only once the not-under-36-months warning is ticked', async () => {
    const id = await createFile({ ageGrade: 'Under 3 years' });
    const page = await open(id, 'UK Declaration of Conformity');
    // The heading has to be visible before the blocker is counted, because a count of 0 would also
    // come from a page that has not rendered. An under-3 grade by itself must not block the
    // Declaration.
    await page.getByRole('heading', { name: 'UK Declaration of Conformity', level: 2 }).waitFor();
    expect(
      await page.getByRole('heading', { name: 'Declaration of Conformity cannot be issued' }).count(),
    ).toBe(0);

    await goTo(page, SECTION);
    expect(await page.getByRole('heading', { name: '⚠ Age grade may need updating' }).count()).toBe(0);
    await group(page, 'Statutory warnings')
      .getByRole('checkbox', { name: /Not suitable for children under 36 months/ })
      .check();
    const notice = page.getByRole('region', { name: '⚠ Age grade may need updating' });
    // Inside the section the conflict is only a notice, and the advice quotes the current age
    // grade. The same conflict becomes a blocker in the Declaration section.
    await expect(notice.textContent()).resolves.toContain(
      'Your current age grade (Under 3 years) covers children under 36 months, but you have a "Not suitable for children under 36 months" warning selected. If testing has confirmed this toy is not suitable for under-3s, update the age grade to 3+ in the Product Definition section.',
    );
    await expectAxeClean(page, 'the age-grade notice');

    await goTo(page, 'UK Declaration of Conformity');
    const blockers = page.getByRole('region', { name: 'Declaration of Conformity cannot be issued' });
    // The whole list is compared, so the mismatch has to be the single reason given.
    await expect(blockers.getByRole('listitem').allTextContents()).resolves.toEqual([`✕ ${MISMATCH}`]);
    // Save Draft was never pressed, so the stored warning shows that moving to the Declaration
    // saved the section. It is kept under its short key, not the wording of the checkbox.
    expect((await journey.storedFile(id)).labellingWarnings).toEqual(['Not suitable under 3']);
    await page.close();
  });
});
