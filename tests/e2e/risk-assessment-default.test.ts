// The self-assessment a Technical File is saved with: a new file takes the default assessment at its
// first save, from whichever section that save is made, and a file cloned with its answers is saved
// with branches and hazard cards made afresh from those answers, never the source's.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpJourney } from './harness';
import { editorSidebar as sidebar, openEditorAt } from './pages';

/**
 * Shared by all tests here; the records are read back through it to see what a save really stored.
 */
const journey = setUpJourney();

const STAMP = '2026-05-01T10:00:00.000Z';
/**
 * A card's id is made of its template's name, thirteen digits and five characters from 0-9 and
 * a-z. The last parts differ from card to card, so a fresh id can only be checked by its pattern.
 */
const CARD_ID = /^card-([a-z-]+)-\d{13}-[0-9a-z]{5}$/;

/**
 * Only the members the tests read directly are typed; the others are allowed through as unknown.
 */
interface StoredCard {
  id: string;
  templateId: string;
  [member: string]: unknown;
}
interface StoredAssessment {
  answers: Record<string, string | null>;
  triggeredBranches: string[];
  hazardCards: StoredCard[];
  currentStep: number;
  confirmedAt: string;
  [member: string]: unknown;
}

/**
 * No assessment is given unless the caller passes one, which is the state a new file starts from.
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
 * Gives undefined as long as the record has no assessment.
 */
const storedAssessment = async (id: number) =>
  (await journey.storedFile(id)).selfAssessment as StoredAssessment | undefined;

const openEditor = (id: number, section: string) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(section)}`,
  );

/** Runs the action and waits until the whole-record save it makes has landed. */
async function savedBy(page: Page, id: number, action: () => Promise<void>): Promise<void> {
  // The wait starts before the action runs. Method, exact path and success are all required, so a
  // save of another file or a failed one does not end it.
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
 * Returns a function and does not click yet, so that savedBy can start listening first.
 */
const leaveFor = (page: Page, section: string) => () =>
  sidebar(page).locator(`[data-section="${section}"]`).click();

describe('a new file', () => {
  // Leaving a section saves as well as the button does. The rows include the risk section itself,
  // which must store the same result as sections that have nothing to do with it.
  it.each<[string, 'Save Draft' | 'leaving it']>([
    ['Manufacturing Process', 'Save Draft'],
    ['Manufacturing Process', 'leaving it'],
    ['Risk Assessment', 'leaving it'],
    ['UK Declaration of Conformity', 'leaving it'],
    ['Variants', 'leaving it'],
  ])('saved from %s by %s stores the default assessment', async (section, how) => {
    const id = await createFile();
    // Shows that creating the file stores no assessment, so the one found later was written by the
    // save.
    expect(await storedAssessment(id)).toBeUndefined();
    const page = await openEditor(id, section);
    await savedBy(
      page,
      id,
      how === 'Save Draft'
        ? () => page.getByRole('button', { name: 'Save Draft' }).click()
        : leaveFor(page, 'Overview'),
    );
    const stored = await storedAssessment(id);
    // The outer comparison is exact: one answer, one branch, one card, step 1 and no confirmation.
    // Only the card is matched loosely, because its id varies and its longer texts are not tested
    // here.
    expect(stored).toEqual({
      answers: { S5: 'yes' },
      triggeredBranches: ['E'],
      hazardCards: [
        expect.objectContaining({
          id: expect.stringMatching(CARD_ID) as string,
          templateId: 'foreseeable-misuse',
          hazardName: 'Foreseeable Misuse \u2014 Impact / Structural Failure',
          residualRisk: 'Medium',
          evidenceStatus: 'Not started',
        }) as StoredCard,
      ],
      currentStep: 1,
      confirmedAt: '',
    });
    // A default that was merely saved does not count as a finished assessment.
    expect(await sidebar(page).locator('[data-section="Risk Assessment"]').getAttribute('data-marker')).toBe(
      'open',
    );
    await page.close();
  });

  it('keeps the same card through every later save, of this visit and the next', async () => {
    const id = await createFile();
    const page = await openEditor(id, 'Manufacturing Process');
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    // Holds the card's generated id, so equality after later saves proves that the card was kept
    // and not made again.
    const first = await storedAssessment(id);
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    expect(await storedAssessment(id)).toEqual(first);

    // The reload discards what the page held in memory, so the next save has to start from the
    // stored record.
    await page.reload();
    await sidebar(page).waitFor();
    await savedBy(page, id, leaveFor(page, 'Overview'));
    expect(await storedAssessment(id)).toEqual(first);
    await page.close();
  });
});

describe('a file cloned with its answers', () => {
  it('is saved with branches and cards made from those answers, and none of the source’s judgement', async () => {
    // These answers are meant to lead to branches D, E and G, both in the source below and when
    // the clone works them out afresh.
    const answers = { S5: 'yes', S7: 'yes', M4: 'yes', G3: 'Four' };
    // The card carries a maker's own judgement, "Low" and "Complete" with notes, which can be told
    // apart from a fresh card's "High" and "Not started".
    const sourceCard = {
      id: 'card-magnet-ingestion-1767225600000-abcde',
      templateId: 'magnet-ingestion',
      hazardName: 'Magnet Ingestion / Internal Injury',
      triggeredBy: ['S7', 'G1', 'G4'],
      whyItApplies: 'Four magnets in the tail.',
      mitigation: 'Glued in and capped.',
      residualRisk: 'Low',
      warningsReview: '',
      evidencePrompt: '',
      evidenceNotes: 'N52 magnets, 6 mm.',
      evidenceStatus: 'Complete',
    };
    const sourceAssessment = {
      answers,
      triggeredBranches: ['D', 'E', 'G'],
      hazardCards: [sourceCard],
      currentStep: 6,
      confirmedAt: STAMP,
    };
    const source = await createFile({ selfAssessment: sourceAssessment });

    const res = await fetch(`${journey.service.url}/api/technical-files/${source}/clone`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        designer: 'Ferrowick',
        modelName: 'Sea Dragon Junior',
        fieldMap: { 'riskAssessment.answers': true },
      }),
    });
    expect(res.status).toBe(201);
    const clone = ((await res.json()) as { id: number }).id;
    // The field map asked for the answers alone, so the clone has no branches, cards, step or
    // stamp until the editor first saves it.
    expect(await storedAssessment(clone)).toEqual({ answers });

    const page = await openEditor(clone, 'Manufacturing Process');
    expect(await sidebar(page).locator('[data-section="Risk Assessment"]').getAttribute('data-marker')).toBe(
      'open',
    );
    // The save is made from an unrelated section, so the branches and cards must be worked out
    // without the risk section being opened.
    await savedBy(page, clone, () => page.getByRole('button', { name: 'Save Draft' }).click());
    const stored = (await storedAssessment(clone))!;
    expect(stored).toMatchObject({
      answers,
      triggeredBranches: ['D', 'E', 'G'],
      currentStep: 1,
      confirmedAt: '',
    });
    // The source had a single card, but the answers call for four, and their order is fixed.
    expect(stored.hazardCards.map((c) => c.templateId)).toEqual([
      'breakage-fragmentation',
      'projection-snap',
      'foreseeable-misuse',
      'magnet-ingestion',
    ]);
    // Relies on the order just checked, where the magnet card comes last.
    const magnets = stored.hazardCards[3];
    expect(magnets.id).toMatch(CARD_ID);
    expect(magnets).toMatchObject({ residualRisk: 'High', evidenceStatus: 'Not started', evidenceNotes: '' });
    // The template's wording is not tested, only that the source's "Glued in and capped." did not
    // come along.
    expect(magnets.mitigation).not.toBe(sourceCard.mitigation);
    await page.close();

    // The source keeps its own assessment as it was, saved again unchanged.
    const sourcePage = await openEditor(source, 'Risk Assessment');
    // Opening the risk section and leaving it writes the whole record again. Equality shows that a
    // stored assessment is left alone: its single card, step 6 and the confirmation stamp all
    // survive.
    await savedBy(sourcePage, source, leaveFor(sourcePage, 'Overview'));
    expect(await storedAssessment(source)).toEqual(sourceAssessment);
    await sourcePage.close();
  });
});
