// The Risk Assessment wizard on a Technical File: answering the six steps, the branches and hazard
// cards that follow the answers, what each button saves, the sign-off and reopening it, the review
// items, cards kept for the work on them, and the accessibility of every step, open and signed off.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  applyAnswer,
  defaultSelfAssessment,
  type SelfAssessment,
} from '@/app/technical-file/sections/risk-assessment/self-assessment-engine';
import { withCardField, withCustomCard } from '@/app/technical-file/sections/risk-assessment/wizard-rules';
import { ukDateTime } from '@/lib/dates';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar as sidebar, openEditorAt } from './pages';

const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * The fixed shape `toISOString()` gives, with three digits of milliseconds and a closing Z. A
 * local time or an offset such as +01:00 does not match.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const MISUSE = 'Foreseeable Misuse — Impact / Structural Failure';
/**
 * The wording is for exactly one open card, so the checks that use it run with a single card not
 * yet complete, or with none.
 */
const OPEN_CARDS_LINE =
  '1 hazard still marked "Not started" or "In progress" below — set Pre-Test Assessment status to Complete before signing off:';

/**
 * `fields` is spread last, so a test can replace the defaults here as well as add to them, for
 * example with `ageGrade` or a ready-made `selfAssessment`.
 */
async function createFile(fields: Record<string, unknown> = {}): Promise<number> {
  const file = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    materials: [],
    ...fields,
  });
  return file.id;
}

/**
 * Reads the record through the journey, not from the page. Tests compare it with what the page
 * sent or shows, so an edit that lives on screen alone cannot pass for a saved one.
 */
const storedAssessment = async (id: number) =>
  (await journey.storedFile(id)).selfAssessment as SelfAssessment;

async function openWizard(id: number): Promise<Page> {
  const page = await openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=Risk+Assessment`,
  );
  // This heading does not depend on the step, and a file opens at the step stored with it. A test
  // that needs a certain step waits for it with `stepHeading`.
  await page.getByRole('heading', { name: 'UKCA Toy Safety Self-Assessment' }).waitFor();
  return page;
}

/** The assessments the page's whole-record saves carry, in order. */
function assessmentSaves(page: Page, id: number): SelfAssessment[] {
  // The array is returned empty and keeps growing while the page lives, so tests read it again
  // after each action. A save is added when its request goes out, not when it is answered; a test
  // that reads the stored record next has to go through `savedBy`. Comparing the whole pathname
  // leaves out requests to paths below the file, such as uploads.
  const saves: SelfAssessment[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PUT' && new URL(req.url()).pathname === `/api/technical-files/${id}`) {
      saves.push((req.postDataJSON() as { selfAssessment: SelfAssessment }).selfAssessment);
    }
  });
  return saves;
}

/** Runs the action and waits until the whole-record save it makes has landed. */
async function savedBy(page: Page, id: number, action: () => Promise<void>): Promise<void> {
  // Listening starts before the action, and the promise is awaited after it: a quick answer would
  // be missed if the wait began once the click was done. A save that is refused does not count
  // because of `res.ok()`, so it ends in a timeout instead of passing.
  const landed = page.waitForResponse(
    (res) =>
      res.request().method() === 'PUT' &&
      new URL(res.url()).pathname === `/api/technical-files/${id}` &&
      res.ok(),
  );
  await action();
  await landed;
}

/**
 * Locators look the element up anew at each use, so one held in a constant stays good after the
 * page renders again.
 */
const question = (page: Page, id: string) => page.locator(`[data-question="${id}"]`);
/**
 * `exact` matters because role names otherwise match as case-insensitive substrings, and a label
 * as short as "No" is easily found inside another name.
 */
const answerButton = (page: Page, id: string, label: 'Yes' | 'No' | 'N/A') =>
  question(page, id).getByRole('button', { name: label, exact: true });
const press = (page: Page, id: string, label: 'Yes' | 'No' | 'N/A') => answerButton(page, id, label).click();
const type = (page: Page, id: string, text: string) => question(page, id).getByRole('textbox').fill(text);
const choose = (page: Page, id: string, choice: string) =>
  question(page, id).getByRole('combobox').selectOption(choice);
const stepHeading = (page: Page, heading: string) =>
  page.getByRole('heading', { level: 3, name: heading }).waitFor();
const banner = (page: Page) => page.getByTestId('branch-banner');
const stepBar = (page: Page) => page.getByRole('navigation', { name: 'Assessment steps' });
/**
 * The label is used as an unanchored pattern, so the button may carry other text around it, such
 * as a tick. It has to fit one button of the bar: a click on a locator that finds two throws.
 * Characters special to regular expressions would need escaping.
 */
const openStep = (page: Page, label: string) =>
  stepBar(page)
    .getByRole('button', { name: new RegExp(label) })
    .click();
/**
 * This resolves after the click, not after the save or the change of step. Callers follow it with
 * `stepHeading` or wrap it in `savedBy`.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next Step →' }).click();
/**
 * This and `signOffButton` hand back the locator instead of clicking, because tests also ask
 * whether the button is disabled.
 */
const saveProgress = (page: Page) => page.getByRole('button', { name: 'Save Progress' });
const signOffButton = (page: Page) => page.getByRole('button', { name: 'Sign Off Assessment' });
const hazardCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const signOffPanel = (page: Page) => page.getByRole('region', { name: 'Sign off this assessment' });

/**
 * With nothing focused, `activeElement` is the body and the result is the text of the whole page,
 * so a comparison with one heading fails as it should.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/**
 * Themes are switched by a window event on the open page, so the step and its answers stay as they
 * are between scans. The step and theme go into the message, since the same rule can fail in one
 * theme and hold in another. The default theme is put back for whatever the caller does next.
 */
async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  for (const theme of THEMES) {
    await dispatchWindowEvent(page, 'vantrel-theme', theme);
    expect(await seriousViolations(page), `${where}, theme ${theme}`).toEqual([]);
  }
  await dispatchWindowEvent(page, 'vantrel-theme', 'default');
}

describe('answering on a new file', () => {
  it('shows the branch the default answer opens, and a second press of an answer takes it back', async () => {
    const id = await createFile();
    const page = await openWizard(id);
    const saves = assessmentSaves(page, id);
    await stepHeading(page, 'Step 1 — Product Screening');
    // `textContent` joins the count line and the list item without a space, hence the two strings
    // put together. The count is worded "branch" for one and "branches" for two, as the check
    // after S7 shows.
    await expect(banner(page).textContent()).resolves.toBe(
      '1 specialist branch triggered' + 'E — Foreseeable Misuse',
    );

    const magnets = question(page, 'S7');
    expect(await magnets.getAttribute('data-answered')).toBe('false');
    await press(page, 'S7', 'Yes');
    expect(await answerButton(page, 'S7', 'Yes').getAttribute('aria-pressed')).toBe('true');
    // The look belongs to the question, not to the label: "Yes" is a warning here, while further
    // down "Yes" on M12 is safe and "No" on M11 is the warning.
    expect(await answerButton(page, 'S7', 'Yes').getAttribute('data-look')).toBe('warning');
    expect(await magnets.getAttribute('data-answered')).toBe('true');
    await expect(banner(page).getByRole('listitem').allTextContents()).resolves.toEqual([
      'E — Foreseeable Misuse',
      'G — Magnets',
    ]);
    await expect(banner(page).getByText('2 specialist branches triggered').count()).resolves.toBe(1);

    await press(page, 'S7', 'Yes');
    expect(await answerButton(page, 'S7', 'Yes').getAttribute('aria-pressed')).toBe('false');
    expect(await magnets.getAttribute('data-answered')).toBe('false');
    await expect(banner(page).textContent()).resolves.toBe(
      '1 specialist branch triggered' + 'E — Foreseeable Misuse',
    );

    // The default answer is a stored one: pressed again, it is cleared, and its branch and card go.
    expect(await answerButton(page, 'S5', 'Yes').getAttribute('aria-pressed')).toBe('true');
    await press(page, 'S5', 'Yes');
    expect(await question(page, 'S5').getAttribute('data-answered')).toBe('false');
    // With no branch left the banner is taken off the page, not shown empty, so its absence is
    // what has to be checked.
    await expect(banner(page).count()).resolves.toBe(0);
    await openStep(page, 'Specialist Questions');
    await page.getByText('✓ No specialist branches required').waitFor();
    await openStep(page, 'Summary');
    await page
      .getByText(
        'No hazards identified yet. Complete Steps 1–5 to generate hazard cards, or add a custom hazard below.',
      )
      .waitFor();

    // Answers and the step bar change only the page; nothing is written until a save.
    await page.waitForTimeout(300);
    expect(saves).toEqual([]);
    await page.close();
  });
});

describe('by keyboard alone', () => {
  it('answers, moves on to the next step and lands at its heading', async () => {
    const id = await createFile();
    const page = await openWizard(id);
    // Focus is placed on "Yes" and one Tab has to reach "No", so this also holds the buttons to
    // their order on the page. Space then presses the focused button as a click would.
    await answerButton(page, 'S2', 'Yes').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    expect(await answerButton(page, 'S2', 'No').getAttribute('aria-pressed')).toBe('true');
    // One ArrowDown moves the select on by a single choice, so the result also fixes "Under 36
    // months" as the one right after the starting choice.
    await question(page, 'S1').getByRole('combobox').focus();
    await page.keyboard.press('ArrowDown');
    await expect(question(page, 'S1').getByRole('combobox').inputValue()).resolves.toBe('Under 36 months');

    await savedBy(page, id, async () => {
      await page.getByRole('button', { name: 'Next Step →' }).focus();
      await page.keyboard.press('Enter');
    });
    await stepHeading(page, 'Step 2 — Core Mechanical Assessment');
    // The new step takes the focus to its heading, and the key presses below count from there: the
    // first Tab reaches "Yes" of M1, the second "No", and Enter presses it. If focus stayed on the
    // old button or fell back to the body, the same two Tabs would end elsewhere.
    expect(await focusedText(page)).toBe('Step 2 — Core Mechanical Assessment');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await answerButton(page, 'M1', 'No').getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });
});

describe('a whole assessment', () => {
  it('is answered with Next Step →, signed off once every card is complete, and reopened without a write', async () => {
    const id = await createFile();
    const page = await openWizard(id);
    const saves = assessmentSaves(page, id);

    // Step 1: S5 keeps its default "yes", so only branch E opens.
    await choose(page, 'S1', '3+');
    // S1 is chosen above and S5 is left out on purpose: pressing "No" there would replace the
    // default that opens branch E. With these eleven, all of S1 to S13 have an answer.
    for (const q of ['S2', 'S3', 'S4', 'S6', 'S7', 'S8', 'S9', 'S10', 'S11', 'S12', 'S13'])
      await press(page, q, 'No');
    await next(page);
    await stepHeading(page, 'Step 2 — Core Mechanical Assessment');

    for (const q of ['M1', 'M2', 'M3', 'M4', 'M6', 'M7', 'M8', 'M9']) await press(page, q, 'No');
    for (const q of ['M5', 'M10', 'M12']) await press(page, q, 'Yes');
    // M11 is the one answer of this step that matters again later: "No" brings up the age-grading
    // review on the summary, and changing it to "Yes" near the end of the test takes the review
    // away.
    await press(page, 'M11', 'No');
    expect(await answerButton(page, 'M11', 'No').getAttribute('data-look')).toBe('warning');
    expect(await answerButton(page, 'M12', 'Yes').getAttribute('data-look')).toBe('safe');
    await next(page);
    await stepHeading(page, 'Step 3 — Specialist Branch Questions');

    // The first button in the branch is its header, which folds the branch. `first()` is needed
    // because E4 and E5 bring their own answer buttons into the same container. The header's text
    // holds the letter, the title, the progress and an arrow, ▲ while open and ▼ when folded.
    const branchE = page.locator('[data-branch="E"]').getByRole('button').first();
    await expect(branchE.textContent()).resolves.toMatch(/^Branch EForeseeable Misuse0\/5 answered ▲$/);
    // Three written answers and two pressed ones make up the five the header counts, so text
    // counts as an answer just like a button does. At 5/5 the "✓ Complete" mark joins the text.
    await type(page, 'E1', 'Tail may crack at the root.');
    await type(page, 'E2', 'Horns may chip.');
    await type(page, 'E3', 'Legs bend, then return.');
    await press(page, 'E4', 'No');
    await press(page, 'E5', 'No');
    await expect(branchE.textContent()).resolves.toBe('Branch EForeseeable Misuse✓ Complete5/5 answered ▲');
    await branchE.click();
    expect(await branchE.getAttribute('aria-expanded')).toBe('false');
    await expect(branchE.textContent()).resolves.toContain('5/5 answered ▼');
    await next(page);
    await stepHeading(page, 'Step 4 — Flammability Assessment (EN71-2)');

    await choose(page, 'Fla1', 'Rigid printed polymer parts only');
    for (const q of ['Fla2', 'Fla3', 'Fla4']) await press(page, q, 'No');
    await next(page);
    await stepHeading(page, 'Step 5 — Chemical & Material Compliance (EN 71-3)');

    await type(page, 'Chem1', 'PLA only.');
    await choose(page, 'Chem2', 'Yes — evidence held for all relevant accessible materials and components');
    for (const q of ['Chem3', 'Chem4', 'Chem5']) await press(page, q, 'No');
    await next(page);
    await stepHeading(page, 'Step 6 — Hazard Summary & Sign-off');

    // Each "Next Step →" saved the step it left, with the answers given so far.
    await expect.poll(() => saves.length).toBe(5);
    expect(saves.map((s) => s.currentStep)).toEqual([1, 2, 3, 4, 5]);
    expect(saves[0].answers).toMatchObject({ S1: '3+', S5: 'yes', S13: 'no' });
    expect(saves[4].answers).toMatchObject({
      E1: 'Tail may crack at the root.',
      M11: 'no',
      Chem2: expect.any(String),
    });
    expect(saves.every((s) => s.confirmedAt === '')).toBe(true);

    // M11 "no" calls for the age-grading review; its notes go into the assessment.
    const review = page.locator('[data-review="age-grading"]');
    await review.getByRole('heading', { name: '⚠ Age Grading Review Required' }).waitFor();
    // M12 was answered "Yes", so the age-grading review stands alone here. A second item would
    // mean that an answer raises a review it should not.
    await expect(page.locator('[data-review]').count()).resolves.toBe(1);
    await review.getByRole('textbox', { name: 'Review Notes' }).fill('Graded 3+ after review.');

    await expect(
      page.getByRole('list', { name: 'Steps answered' }).getByRole('listitem').allTextContents(),
    ).resolves.toEqual([
      '✓ Step 1 (complete)Product Screening',
      '✓ Step 2 (complete)Core Mechanical',
      '✓ Step 3 (complete)Specialist Questions',
      '✓ Step 4 (complete)Flammability',
      '✓ Step 5 (complete)Chemical Compliance',
    ]);

    // One card, in progress: the sign-off waits for it and says why.
    const misuse = hazardCard(page, MISUSE);
    // The wizard was answered in full, yet the card does not complete itself: its status is set by
    // hand, and anything other than "Complete" holds the sign-off back. The panel names the card
    // with its status, so the user can tell which one to finish.
    await misuse.getByRole('combobox', { name: 'Pre-Test Assessment status' }).selectOption('In progress');
    expect(await signOffButton(page).isDisabled()).toBe(true);
    await expect(signOffPanel(page).getByText(OPEN_CARDS_LINE, { exact: true }).count()).resolves.toBe(1);
    await expect(signOffPanel(page).getByRole('listitem').allTextContents()).resolves.toEqual([
      `${MISUSE} — In progress`,
    ]);
    // A row's cells run together in `textContent`: the hazard name, its rating, then its status.
    // "Medium" is the rating the card came with, as the test never sets one.
    await expect(page.getByTestId('hazard-summary').locator('tbody tr').allTextContents()).resolves.toEqual([
      `${MISUSE}MediumIn progress`,
    ]);

    // The review notes were typed on the page after the last "Next Step →", so this is the first
    // save to carry them. It also carries step 6, the step being shown, which is what lets a
    // reload open at the summary.
    await savedBy(page, id, () => saveProgress(page).click());
    expect(saves.at(-1)).toMatchObject({
      currentStep: 6,
      complianceReviews: { 'age-grading': 'Graded 3+ after review.' },
    });
    expect((await storedAssessment(id)).complianceReviews).toEqual({
      'age-grading': 'Graded 3+ after review.',
    });

    // Complete: signing off stores the stamp in the same press, and the banner shows it.
    await misuse.getByRole('combobox', { name: 'Pre-Test Assessment status' }).selectOption('Complete');
    await expect(signOffPanel(page).getByText(OPEN_CARDS_LINE).count()).resolves.toBe(0);
    await savedBy(page, id, () => signOffButton(page).click());
    // `savedBy` returns after the answer has arrived, so the request of the sign-off is already
    // the last entry. The stamp and the completed status have to be in the same save, and the
    // service has to keep the stamp as it was sent.
    const signed = saves.at(-1)!;
    expect(signed.confirmedAt).toMatch(ISO_UTC);
    expect(signed.hazardCards[0].evidenceStatus).toBe('Complete');
    expect((await storedAssessment(id)).confirmedAt).toBe(signed.confirmedAt);
    const signedOff = page.getByTestId('assessment-signed-off');
    await signedOff.getByRole('heading', { name: '✓ UKCA Self-Assessment — Complete' }).waitFor();
    await expect(signedOff.getByTestId('completed-at').textContent()).resolves.toBe(
      ukDateTime(new Date(signed.confirmedAt)),
    );
    expect(await sidebar(page).locator('[data-section="Risk Assessment"]').getAttribute('data-marker')).toBe(
      'done',
    );
    // The pressed button disappears together with the sign-off panel. Focus has to be moved to the
    // new heading, or a keyboard or screen-reader user would be dropped at the top of the page.
    expect(await focusedText(page)).toBe('✓ UKCA Self-Assessment — Complete');

    // Signed off: nothing can be changed, the sign-off panel is gone, and moving on still saves.
    await expect(signOffPanel(page).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: '+ Add Custom Hazard' }).count()).resolves.toBe(0);
    expect(await misuse.getByRole('combobox', { name: 'Residual risk' }).isDisabled()).toBe(true);
    await openStep(page, 'Product Screening');
    expect(await answerButton(page, 'S2', 'No').isDisabled()).toBe(true);
    expect(await saveProgress(page).isDisabled()).toBe(true);
    // The count is taken right before the click, so that exactly one more save can be shown. That
    // save has to repeat the stamp: walking through a signed-off assessment must not undo the
    // sign-off.
    const before = saves.length;
    await savedBy(page, id, () => next(page));
    expect(saves).toHaveLength(before + 1);
    expect(saves.at(-1)).toMatchObject({ confirmedAt: signed.confirmedAt, currentStep: 1 });

    // "Edit Section" reopens on screen only; the stored stamp stays until the next save.
    await signedOff.getByRole('button', { name: 'Edit Section' }).click();
    await expect(signedOff.count()).resolves.toBe(0);
    // "Next Step →" had moved on from step 1, so reopening stays at step 2. The "Edit Section"
    // button goes with its banner, and focus passes to the heading of the step in view.
    expect(await focusedText(page)).toBe('Step 2 — Core Mechanical Assessment');
    expect(await answerButton(page, 'M11', 'No').isEnabled()).toBe(true);
    // The pause lets a delayed save show itself. After it, both the list of requests and the
    // stored stamp have to be as they were before "Edit Section".
    await page.waitForTimeout(500);
    expect(saves).toHaveLength(before + 1);
    expect((await storedAssessment(id)).confirmedAt).toBe(signed.confirmedAt);

    // A new custom card blocks the sign-off until it is complete too.
    await openStep(page, 'Summary');
    // The status "Complete" survives the reopening, so the assessment could be signed off again at
    // once. That makes the new card the sole cause of the disabled button below.
    expect(await signOffButton(page).isEnabled()).toBe(true);
    await page.getByRole('button', { name: '+ Add Custom Hazard' }).click();
    const custom = hazardCard(page, 'Custom Hazard');
    expect(await signOffButton(page).isDisabled()).toBe(true);
    await expect(signOffPanel(page).getByRole('listitem').allTextContents()).resolves.toEqual([
      'Custom Hazard — Not started',
    ]);
    // The finished card keeps its row, and the new one starts as "Medium" and "Not started" with a
    // "(custom)" mark after its name. The panel above lists the open card alone, while this table
    // lists both.
    await expect(page.getByTestId('hazard-summary').locator('tbody tr').allTextContents()).resolves.toEqual([
      `${MISUSE}MediumComplete`,
      'Custom Hazard(custom)MediumNot started',
    ]);
    await custom.getByRole('combobox', { name: 'Pre-Test Assessment status' }).selectOption('Complete');
    expect(await signOffButton(page).isEnabled()).toBe(true);

    // Answered "yes", the review item goes, and its notes stay in the assessment.
    await openStep(page, 'Core Mechanical');
    await press(page, 'M11', 'Yes');
    await openStep(page, 'Summary');
    await expect(page.locator('[data-review]').count()).resolves.toBe(0);
    // This is the first save since "Edit Section", so it is the one that carries the reopened
    // state to the service, along with the new M11 answer, the hidden review's notes and both
    // cards.
    await savedBy(page, id, () => saveProgress(page).click());
    const stored = await storedAssessment(id);
    expect(stored).toMatchObject({
      answers: { M11: 'yes' },
      confirmedAt: '',
      complianceReviews: { 'age-grading': 'Graded 3+ after review.' },
    });
    expect(stored.hazardCards.map((c) => [c.templateId, c.evidenceStatus])).toEqual([
      ['foreseeable-misuse', 'Complete'],
      ['', 'Complete'],
    ]);
    await page.close();
  });
});

describe('a card that holds the user’s work', () => {
  it('outlives the answer that raised it, also after a reload, and goes only after "Remove" is confirmed', async () => {
    const id = await createFile();
    const page = await openWizard(id);
    await openStep(page, 'Summary');
    const misuse = hazardCard(page, MISUSE);
    // A note is enough to count as work. Without one the same card vanishes together with its
    // answer, as the test on a new file shows when it clears S5.
    await misuse
      .getByRole('textbox', { name: 'Assessment notes' })
      .fill('Tail snaps at the root when dropped.');
    const kept = misuse.getByText(
      'No longer raised by the current answers — kept because it holds your work.',
    );
    await expect(kept.count()).resolves.toBe(0);

    await openStep(page, 'Product Screening');
    // S5 is "yes" by default, so pressing "Yes" clears it and does not answer it. That takes away
    // what raised the card, and from here on the note alone keeps it.
    await press(page, 'S5', 'Yes');
    expect(await question(page, 'S5').getAttribute('data-answered')).toBe('false');
    await openStep(page, 'Summary');
    await kept.waitFor();
    await savedBy(page, id, () => saveProgress(page).click());
    // A cleared answer is stored as null, not left out. `toEqual` overlooks undefined keys but not
    // null, so this tells an answer taken back from one never given; after the reload below, the
    // card is still shown as no longer raised.
    expect((await storedAssessment(id)).answers).toEqual({ S5: null });

    // A reload drops everything held on the page, so what appears next comes from the stored
    // record. It opens at step 6 because the save above was made there.
    await page.reload();
    await sidebar(page).waitFor();
    await stepHeading(page, 'Step 6 — Hazard Summary & Sign-off');
    await kept.waitFor();
    await expect(misuse.getByRole('textbox', { name: 'Assessment notes' }).inputValue()).resolves.toBe(
      'Tail snaps at the root when dropped.',
    );

    // "Remove" asks first; "Cancel" keeps the card.
    await misuse.getByRole('button', { name: 'Remove' }).click();
    await misuse.getByText('Remove this hazard card and everything recorded on it?').waitFor();
    await misuse.getByRole('button', { name: 'Cancel' }).click();
    await expect(misuse.count()).resolves.toBe(1);
    await misuse.getByRole('button', { name: 'Remove' }).click();
    await misuse.getByRole('button', { name: 'Yes' }).click();
    // S5 is still cleared, so no answer raises the card again and the list falls back to its empty
    // text. The removal itself reaches the service with the save that follows.
    await expect(misuse.count()).resolves.toBe(0);
    await page
      .getByText(
        'No hazards identified yet. Complete Steps 1–5 to generate hazard cards, or add a custom hazard below.',
      )
      .waitFor();
    await savedBy(page, id, () => saveProgress(page).click());
    expect((await storedAssessment(id)).hazardCards).toEqual([]);
    await page.close();
  });
});

describe('the hazard cards of step 6', () => {
  it('stay where they are while the step is open, and are sorted by rating when it is entered again', async () => {
    // The assessment is built with the engine's own functions instead of clicks. The default S5
    // answer brings one card, and S7 and M3 add one each, which gives the three counted below.
    let sa = defaultSelfAssessment();
    for (const [q, a] of Object.entries({ S7: 'yes', M3: 'yes' })) sa = applyAnswer(sa, q, a);
    const [first, second, third] = sa.hazardCards;
    expect(sa.hazardCards).toHaveLength(3);
    // Stored order and rating order are made to differ: the cards are stored as Low, High, Medium,
    // so sorting has to give the second, the third, then the first.
    sa = withCardField(sa, first.id, 'residualRisk', 'Low');
    sa = withCardField(sa, second.id, 'residualRisk', 'High');
    sa = withCardField(sa, third.id, 'residualRisk', 'Medium');
    // Starting at step 6 makes the opening of the page the first entry to the step, so the cards
    // are sorted once before anything is edited.
    const id = await createFile({ selfAssessment: { ...sa, currentStep: 6 } });
    const page = await openWizard(id);
    await stepHeading(page, 'Step 6 — Hazard Summary & Sign-off');
    const editors = page.locator('article[data-card]');
    // The card editors and the summary table are read together, because both have to follow the
    // same order. Neither read waits for elements to appear, so the step has to be on screen
    // first.
    const shownOrder = async () => ({
      editors: await editors.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card'))),
      table: await page.getByTestId('hazard-summary').locator('tbody tr td:first-child').allTextContents(),
    });
    // The cards passed in were taken before their ratings were set. That does no harm here, since
    // just the id and the name are read, and those do not change.
    const orderOf = (cards: typeof sa.hazardCards) => ({
      editors: cards.map((c) => c.id),
      table: cards.map((c) => c.hazardName),
    });
    const sorted = orderOf([second, third, first]);
    expect(await shownOrder()).toEqual(sorted);

    // High to Low: the card stays first, so the next edit by position still lands on it.
    await hazardCard(page, second.hazardName)
      .getByRole('combobox', { name: 'Residual risk' })
      .selectOption('Low');
    expect(await shownOrder()).toEqual(sorted);
    // This edit goes by position on purpose. Had the list been sorted again at once, the Medium
    // card would now be first and would get the text. The lookup by id below shows that the rating
    // and the justification reached the same card.
    await editors.first().getByRole('textbox', { name: 'Risk Rating Justification' }).fill('Blunted tips.');
    await savedBy(page, id, () => saveProgress(page).click());
    const stored = (await storedAssessment(id)).hazardCards.find((c) => c.id === second.id)!;
    expect(stored).toMatchObject({ residualRisk: 'Low', residualRiskNotes: 'Blunted tips.' });

    // Entered again, the step sorts afresh: Medium first, then the two Low cards in stored order.
    await openStep(page, 'Chemical Compliance');
    await openStep(page, 'Summary');
    expect(await shownOrder()).toEqual(orderOf([third, first, second]));
    await page.close();
  });
});

describe('the age-grade question', () => {
  it('starts from the age grade the file has, and never replaces an answer given', async () => {
    const graded = await createFile({ ageGrade: '3+ years' });
    let page = await openWizard(graded);
    await stepHeading(page, 'Step 1 — Product Screening');
    // The file says "3+ years" and the wizard offers "3+", so the grade is translated into one of
    // its choices. It counts as answered without a press, and "Next Step →" then saves it like an
    // answer given by hand.
    await expect(question(page, 'S1').getByRole('combobox').inputValue()).resolves.toBe('3+');
    expect(await question(page, 'S1').getAttribute('data-answered')).toBe('true');
    await savedBy(page, graded, () => next(page));
    expect((await storedAssessment(graded)).answers).toMatchObject({ S1: '3+', S5: 'yes' });
    await page.close();

    // An under-3 grade opens the small-parts branch as the answer would.
    const under3 = await createFile({ ageGrade: 'Under 3 years' });
    page = await openWizard(under3);
    await expect(question(page, 'S1').getByRole('combobox').inputValue()).resolves.toBe('Under 36 months');
    await expect(banner(page).getByRole('listitem').allTextContents()).resolves.toContain(
      'A — Small Parts & Mouthability',
    );
    await page.close();

    // The file's grade alone would give "Under 36 months", as in the case above. The stored "14+"
    // contradicts it, so the select shows which of the two wins.
    const answered = await createFile({
      ageGrade: 'Under 3 years',
      selfAssessment: applyAnswer(defaultSelfAssessment(), 'S1', '14+'),
    });
    page = await openWizard(answered);
    await expect(question(page, 'S1').getByRole('combobox').inputValue()).resolves.toBe('14+');
    await page.close();
  });
});

describe('accessibility', () => {
  /** Branches open, both review items, a custom card and a card kept for its notes. */
  function richAssessment(): SelfAssessment {
    let sa = defaultSelfAssessment();
    // The order counts, as answers are applied one by one: S7 opens the magnets branch before G3
    // is answered in it, and M3 "yes" raises the sharp-edges card that is edited below. M11 and
    // M12 bring up the two review items.
    for (const [q, a] of Object.entries({ S7: 'yes', M3: 'yes', M11: 'no', M12: 'na', G3: 'Two' })) {
      sa = applyAnswer(sa, q, a);
    }
    const sharp = sa.hazardCards.find((c) => c.templateId === 'sharp-edges')!;
    sa = withCardField(sa, sharp.id, 'evidenceNotes', 'Two edges to sand.');
    sa = withCardField(sa, sharp.id, 'evidenceStatus', 'In progress');
    // This has to come after the notes. Changed to "no" earlier, M3 would take the still empty
    // card with it; now the card stays as one kept for its work.
    sa = applyAnswer(sa, 'M3', 'no');
    // A fixed moment instead of the clock, so the custom card does not depend on when the tests
    // run.
    return withCustomCard(sa, new Date(1767225600000));
  }

  // Each assessment in a file of its own, side by side.
  it.concurrent.each([
    ['open', ''],
    ['signed off', '2026-12-20T16:40:05.000Z'],
  ])(
    'finds nothing serious on any step of an assessment %s, in every theme',
    { timeout: 180_000 },
    async (_, stamp) => {
      // The stamp is written straight into the record, because the wizard would not allow this
      // sign-off: the sharp-edges card is in progress and the custom one not started. Such a
      // record still shows every kind of card and review in its locked form.
      const id = await createFile({ selfAssessment: { ...richAssessment(), confirmedAt: stamp } });
      const page = await openWizard(id);
      if (stamp !== '') {
        // UK time equals UTC in winter, so the hour shown is the same as in the stamp.
        await expect(page.getByTestId('completed-at').textContent()).resolves.toBe('20/12/2026, 16:40:05');
      }
      for (const [label, heading] of [
        ['Product Screening', 'Step 1 — Product Screening'],
        ['Core Mechanical', 'Step 2 — Core Mechanical Assessment'],
        ['Specialist Questions', 'Step 3 — Specialist Branch Questions'],
        ['Flammability', 'Step 4 — Flammability Assessment (EN71-2)'],
        ['Chemical Compliance', 'Step 5 — Chemical & Material Compliance (EN 71-3)'],
        ['Summary', 'Step 6 — Hazard Summary & Sign-off'],
      ]) {
        await openStep(page, label);
        // Waiting for the heading makes sure the scans look at the step just opened and not at the
        // one being left.
        await stepHeading(page, heading);
        await expectNoSeriousViolations(page, heading);
      }
      await page.close();
    },
  );
});
