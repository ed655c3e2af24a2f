// The Schedule 2 Part 3 and UK REACH section as a maker fills it in: the thirteen substances a new file
// starts with, the ten questions and the conclusion, the sign-off conditions under the button, signing
// off (both stamps set together) and reopening (both emptied), and a stored list lacking a substance.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { editorSidebar, openEditorAt } from './pages';

/**
 * Opens the pages and reads the stored records for the whole file; each test works on a file of
 * its own.
 */
const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * Used both in the address and to find the sidebar entry, so it has to match the editor's section
 * name to the character.
 */
const SECTION = 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII';
const ADDITIONAL = 'Additional Materials & Compliance Evidence';

/**
 * The order counts: both the rows on the page and the stored questions are compared with this list
 * as a whole.
 */
const QUESTION_IDS = [
  'rigidPlaOnly',
  'flexibleFilament',
  'resinParts',
  'paintCoatingAdhesive',
  'textileCordFoam',
  'accessibleMetal',
  'electronicsBatteries',
  'recycledUnknown',
  'supplierReachDocs',
  'sdsHeld',
];
/**
 * Compared in order with the names on the page, and also used to build the field labels, such as
 * "Status — Phenol".
 */
const SUBSTANCES = [
  'Tris (2-chloroethyl) phosphate (TCEP)',
  'Tris (2-chloro-1-methylethyl) phosphate (TCPP)',
  'Tris [2-chloro-1-(chloromethyl)ethyl] phosphate (TDCP)',
  'Bisphenol A (BPA)',
  'Formamide',
  '1,2-Benzisothiazol-3(2H)-one (BIT)',
  '5-Chloro-2-methylisothiazolin-3(2H)-one (CMI)',
  '2-Methylisothiazolin-3(2H)-one (MI)',
  '3:1 mixture of CMI and MI',
  'Phenol',
  'Formaldehyde',
  'Aniline',
  'Azo Dyes',
];
/**
 * The tests compare the whole list of hints, so wording and order both matter. When several apply
 * together, they appear as justification, unknown, high concern.
 */
const HINTS = {
  incomplete: 'Complete all REACH questions and select a conclusion to sign off.',
  justification:
    'Give a justification or evidence reference for every restricted substance before signing off.',
  unknown: 'Explain the "Unknown" answers in Rationale / notes before signing off.',
  highConcern: 'A "Yes" on a high-concern question needs a conclusion about supplier or additional evidence.',
};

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
 * The section name contains "&", which unencoded would end the parameter after "Restricted
 * Substances".
 */
const open = (id: number) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(SECTION)}`,
  );

const marker = (page: Page, section: string) =>
  editorSidebar(page).locator(`[data-section="${section}"]`).getAttribute('data-marker');

/**
 * Switches themes without a reload, through storage and an event, and leaves the page in the last
 * theme of the list.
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
/**
 * allTextContents does not wait for elements to appear: it reads the list as it is now and gives
 * an empty array when there are no hints.
 */
const hints = (page: Page) => page.locator('#schedule2-hints li').allTextContents();
const question = (page: Page, id: string) => page.locator(`[data-question="${id}"]`);
/**
 * The exact match is needed: names otherwise match by part and without regard to case, and
 * "Unknown" contains "no".
 */
const answer = (page: Page, id: string, label: 'Yes' | 'No' | 'Unknown') =>
  question(page, id).getByRole('button', { name: label, exact: true }).click();
const conclusion = (page: Page) => page.getByLabel('UK REACH Annex XVII Conclusion');

describe('a new file', () => {
  it('shows every substance "Not Applicable" with its reason and the questions unanswered', async () => {
    const id = await createFile();
    const page = await open(id);
    const names = await page.locator('[data-substance] span[id]').allTextContents();
    expect(names).toEqual(SUBSTANCES);
    for (const name of SUBSTANCES) {
      await expect(page.getByLabel(`Status — ${name}`).inputValue()).resolves.toBe('Not Applicable');
      // Every default status comes with a reason already filled in, so a new file is not held up
      // by the justification rule.
      await expect(page.getByLabel(`Justification — ${name}`).inputValue()).resolves.not.toBe('');
    }
    await expect(page.getByText('CAS 115-96-8').count()).resolves.toBe(1);
    await expect(
      page.locator('[data-question]').evaluateAll((rows) => rows.map((r) => r.dataset.question)),
    ).resolves.toEqual(QUESTION_IDS);
    await expect(page.locator('[data-question] [aria-pressed="true"]').count()).resolves.toBe(0);
    expect(await conclusion(page).inputValue()).toBe('');
    expect(await complete(page).isDisabled()).toBe(true);
    // Only the questions and the conclusion are missing, so this is the single hint shown.
    expect(await hints(page)).toEqual([HINTS.incomplete]);
    expect(await marker(page, SECTION)).toBe('open');
    await expectAxeClean(page, 'a new file');

    // The supporting-documents box leads to the Additional Materials section, saving this one first.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    // Looked up inside the section's body, so that the sidebar entry of the same name cannot be
    // the one clicked.
    await page.getByTestId('schedule2-body').getByRole('button', { name: ADDITIONAL }).click();
    await saved;
    await editorSidebar(page).locator(`[data-section="${ADDITIONAL}"][aria-current="page"]`).waitFor();
    const stored = await journey.storedFile(id);
    // Nothing was edited, yet leaving the section writes all thirteen default entries into the
    // record.
    expect((stored.annexIIEntries as unknown[]).length).toBe(13);
    expect(stored.annexIICompletedAt).toBe('');
    await page.close();
  });
});

describe('signing off', () => {
  it('waits for every condition, stamps both at once, and "Edit Section" empties both', async () => {
    const id = await createFile();
    const page = await open(id);
    for (const qid of QUESTION_IDS) await answer(page, qid, 'No');
    await answer(page, 'rigidPlaOnly', 'Yes');
    // Pressing the chosen answer again does not clear it: the button must still be pressed
    // afterwards.
    await answer(page, 'rigidPlaOnly', 'Yes');
    const chosen = question(page, 'rigidPlaOnly').getByRole('button', { name: 'Yes', exact: true });
    expect(await chosen.getAttribute('aria-pressed')).toBe('true');
    // The tone depends on the question as well as the answer: "Yes" is reassuring here and a
    // concern for textileCordFoam below.
    expect(await chosen.getAttribute('data-tone')).toBe('reassuring');
    await conclusion(page).selectOption('No additional concern identified');
    // Ten answers and a conclusion are enough, because the substances already carry their default
    // reasons.
    expect(await hints(page)).toEqual([]);
    expect(await complete(page).isDisabled()).toBe(false);

    // A high-concern "yes" with no evidence in the conclusion holds the sign-off.
    await answer(page, 'textileCordFoam', 'Yes');
    const concern = question(page, 'textileCordFoam').getByRole('button', { name: 'Yes', exact: true });
    expect(await concern.getAttribute('data-tone')).toBe('concern');
    // The conclusion that was accepted a moment ago now blocks the sign-off, since it says nothing
    // of evidence.
    expect(await hints(page)).toEqual([HINTS.highConcern]);
    expect(await marker(page, ADDITIONAL)).toBe('open');

    // An unknown answer needs its explanation; a substance left without a reason holds it too.
    await answer(page, 'sdsHeld', 'Unknown');
    // Two spaces do not count as a justification.
    await page.getByLabel('Justification — Phenol').fill('  ');
    // The hints keep their own fixed order: the high-concern one came up first in this test but is
    // listed last.
    expect(await hints(page)).toEqual([HINTS.justification, HINTS.unknown, HINTS.highConcern]);
    expect(await complete(page).isDisabled()).toBe(true);
    await expectAxeClean(page, 'sign-off held');

    // The "Yes" stays as it is; a conclusion about supplier evidence is what lifts the
    // high-concern hint.
    await conclusion(page).selectOption('Supplier evidence requested');
    await page.getByLabel('Justification — Phenol').fill('Supplier declaration SD-4, no phenol used.');
    await page.getByLabel('Status — Phenol').selectOption('Certificate / Evidence Held');
    await page
      .getByLabel('Rationale / notes', { exact: true })
      .fill('The filament supplier has not answered on the SDS yet.');
    // Each remaining hint is lifted by its own field: the justification by the reason for Phenol,
    // the unknown one by the notes. The "Unknown" answer itself may stay.
    expect(await hints(page)).toEqual([]);

    // Listening starts before the click, so a quick response is not missed.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await complete(page).click();
    await saved;
    await page.getByRole('heading', { name: 'Schedule 2, Part 3 & REACH Annex XVII — Complete' }).waitFor();
    // Only the day/month/year form with seconds is checked, since the time itself differs on each
    // run.
    await expect(page.getByTestId('completed-at').textContent()).resolves.toMatch(
      /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/,
    );
    expect(await page.getByTestId('schedule2-body').getAttribute('inert')).not.toBeNull();
    expect(await complete(page).count()).toBe(0);
    expect(await marker(page, SECTION)).toBe('done');
    const signed = await journey.storedFile(id);
    const reach = signed.reachAssessment as Record<string, unknown>;
    // Type and content are checked before the two stamps are compared, because two missing stamps
    // would be equal as well.
    expect(typeof signed.annexIICompletedAt).toBe('string');
    expect(signed.annexIICompletedAt).not.toBe('');
    expect(reach.completedAt).toBe(signed.annexIICompletedAt);
    expect(reach).toMatchObject({
      conclusion: 'Supplier evidence requested',
      notes: 'The filament supplier has not answered on the SDS yet.',
    });
    expect((reach.questions as { id: string }[]).map((q) => q.id)).toEqual(QUESTION_IDS);
    // The whole entry is compared, so the edited status and justification must be stored together
    // under the same id.
    expect(signed.annexIIEntries).toContainEqual({
      id: 'phenol',
      status: 'Certificate / Evidence Held',
      justification: 'Supplier declaration SD-4, no phenol used.',
    });
    await expectAxeClean(page, 'signed off');

    const reopened = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    // "Edit Section" saves by itself; the wait around it would run out if the click only changed
    // the page.
    await page.getByRole('button', { name: 'Edit Section' }).click();
    await reopened;
    expect(await marker(page, SECTION)).toBe('open');
    let stored = await journey.storedFile(id);
    expect(stored.annexIICompletedAt).toBe('');
    expect((stored.reachAssessment as Record<string, unknown>).completedAt).toBe('');

    // A later draft keeps both empty, and the answers stay.
    const drafted = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    await drafted;
    stored = await journey.storedFile(id);
    expect(stored.annexIICompletedAt).toBe('');
    expect(stored.reachAssessment).toMatchObject({
      completedAt: '',
      conclusion: 'Supplier evidence requested',
    });
    await page.close();
  });

  it('a stored stamp over an incomplete assessment is open and editable', async () => {
    // The record has a stamp but no answers or conclusion, and the stamp alone must not lock the
    // section.
    const id = await createFile({ annexIICompletedAt: '2026-05-01T10:00:00.000Z' });
    const page = await open(id);
    expect(await page.getByRole('button', { name: 'Edit Section' }).count()).toBe(0);
    expect(await page.getByTestId('schedule2-body').getAttribute('inert')).toBeNull();
    expect(await hints(page)).toEqual([HINTS.incomplete]);
    await page.close();
  });
});

describe('a stored list lacking a substance', () => {
  it('shows the substance with its defaults and appends its entry at the end once edited', async () => {
    // Two of the thirteen substances, with values of their own, so it would show if defaults
    // replaced them.
    const kept = [
      { id: 'tcep', status: 'Assessed — No Risk', justification: 'Lab report 12.' },
      { id: 'tcpp', status: 'Not Applicable', justification: 'Not used.' },
    ];
    const id = await createFile({ annexIIEntries: kept });
    const page = await open(id);
    await expect(
      page.getByLabel('Status — Tris (2-chloroethyl) phosphate (TCEP)').inputValue(),
    ).resolves.toBe('Assessed — No Risk');
    // Formamide has no stored entry, so its row is filled from the defaults.
    await expect(page.getByLabel('Status — Formamide').inputValue()).resolves.toBe('Not Applicable');
    await page.getByLabel('Justification — Formamide').fill('Checked with the supplier.');
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await saved;
    // An exact comparison: the two stored entries come first and unchanged, the edited one
    // follows, and the ten untouched substances are not written.
    expect((await journey.storedFile(id)).annexIIEntries).toEqual([
      ...kept,
      { id: 'formamide', status: 'Not Applicable', justification: 'Checked with the supplier.' },
    ]);
    await page.close();
  });
});
