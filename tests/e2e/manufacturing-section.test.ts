// The Manufacturing Process section as a maker fills it in: a new file completes it at once with its
// defaults stored, the quality checks keep the order they were ticked in, a treatment mentioned in the
// description raises its note, an applied treatment calls for the Additional Materials section, and
// the scale comes from the print settings.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { editorSidebar, openEditorAt } from './pages';

/**
 * Opens the editor straight at one section, works its fields and compares the page with the file
 * the service then holds. Each test creates files of its own, so none relies on what another
 * stored. The sidebar marker tells whether a section counts and is finished: none, open or done.
 * Saves are followed through a promise that must be taken before the click that sends them.
 */
const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
const SECTION = 'Manufacturing Process';
const MATERIALS = 'Materials, Components & Print Settings';
const ADDITIONAL = 'Additional Materials & Compliance Evidence';
const NO_TREATMENT = 'No coatings, adhesives, paints, sealants, or chemical treatments applied';
const SCALE_NOT_SET = 'Scale not set — complete Print Settings first.';
const CHECKS = [
  'Stringing',
  'Under-extrusion',
  'Layer separation',
  'Warping / lifting',
  'Dimensional accuracy',
  'Articulation function',
  'Surface finish',
  'Sharp edges',
];

/**
 * Without arguments the file has neither manufacturing values nor a print scale. The given fields
 * are spread last, so they add to the defaults or replace them.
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
 * The section name is encoded because it contains a space: Manufacturing Process becomes
 * Manufacturing%20Process in the address.
 */
const open = (id: number) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(SECTION)}`,
  );

/**
 * Waits for the sidebar entry to exist but not for a particular value, so call it once the change
 * has reached the page.
 */
const marker = (page: Page, section: string) =>
  editorSidebar(page).locator(`[data-section="${section}"]`).getAttribute('data-marker');

/**
 * Changes the theme in the open page by storing it and sending the event, without a reload that
 * would lose unsaved entries. The page is left in the last theme of the list.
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

/**
 * Call this before the click and await it afterwards, or a quick answer could be missed. It
 * accepts any successful PUT; a refused one does not match, and the wait then times out.
 */
const saved = (page: Page) => page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

describe('a new file', () => {
  it('completes at once and stores the defaults in force', async () => {
    const id = await createFile();
    // The new file holds no model source, so the Ferrowick shown in the field is a default of the
    // page, and the value found after completing was written by that save.
    const stored = await journey.storedFile(id);
    expect(stored.mfgModelSource).toBeUndefined();
    const page = await open(id);

    await expect(page.getByLabel('Designer / model source').inputValue()).resolves.toBe('Ferrowick');
    await expect(page.getByLabel('Licence type').inputValue()).resolves.toBe('');
    await expect(page.getByLabel('Action for defective items').inputValue()).resolves.toBe(
      'Remove from batch — not offered for sale',
    );
    for (const check of CHECKS) expect(await checkbox(page, check).isChecked(), check).toBe(false);
    // The box states the opposite of the stored flag: ticked here corresponds to
    // mfgCoatingsApplied being false below.
    expect(await page.getByRole('checkbox', { name: NO_TREATMENT }).isChecked()).toBe(true);
    await page.getByText(SCALE_NOT_SET).waitFor();
    expect(await page.getByTestId('treatment-note').count()).toBe(0);
    expect(await marker(page, SECTION)).toBe('open');
    await expectAxeClean(page, 'a new file');

    const done = saved(page);
    await page.getByRole('button', { name: 'Save & Complete Section' }).click();
    await done;
    await page.getByRole('heading', { name: `${SECTION} — Complete` }).waitFor();
    expect(await marker(page, SECTION)).toBe('done');
    // inert is an attribute without a value, read as an empty string when present and null when
    // absent, so the check is for null and not for a text.
    expect(await page.getByTestId('manufacturing-body').getAttribute('inert')).not.toBeNull();
    const after = await journey.storedFile(id);
    // Fields left untouched are written too, as empty strings or an empty list, and not left out.
    expect(after).toMatchObject({
      mfgModelSource: 'Ferrowick',
      mfgLicenceType: '',
      mfgScalingApplied: '',
      mfgPrintOrientation: '',
      mfgPrintNotes: '',
      mfgInspectionChecks: [],
      mfgDefectAction: 'Remove from batch — not offered for sale',
      mfgInspectionNotes: '',
      mfgCoatingsApplied: false,
      mfgPostProcessDescription: '',
    });
    expect(after.mfgCompletedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    await expectAxeClean(page, 'complete');
    await page.close();
  });
});

describe('filling it in', () => {
  it('keeps the ticking order, notes a treatment word, and an applied treatment needs evidence', async () => {
    const id = await createFile();
    const page = await open(id);
    // Sharp edges is ticked first, cleared and ticked again. Its last ticking decides its place,
    // so the stored list ends with it; keeping the first place would put it in front.
    await checkbox(page, 'Sharp edges').check();
    await checkbox(page, 'Stringing').check();
    await checkbox(page, 'Layer separation').check();
    await checkbox(page, 'Sharp edges').uncheck();
    await checkbox(page, 'Sharp edges').check();
    await page.getByLabel('Licence type').selectOption('Own original design');
    await page.getByLabel('Designer / model source').fill('Ferrowick, own design');

    const description = page.getByLabel('Post-processing description');
    // The word is in capitals to show that case makes no difference.
    await description.fill('Brim removed, figure VARNISHED for shine');
    await page.getByTestId('treatment-note').waitFor();
    await expectAxeClean(page, 'a treatment word with the box ticked');
    await description.fill('Brim removed with flush cutters');
    expect(await page.getByTestId('treatment-note').count()).toBe(0);
    // The note reacts to the word and not to the meaning, so even a sentence denying a coating
    // raises it.
    await description.fill('no coatings used');
    await page.getByTestId('treatment-note').waitFor();

    // Unticking the box says a treatment was applied: the note goes, and the evidence section counts.
    expect(await marker(page, ADDITIONAL)).toBe('none');
    await page.getByRole('checkbox', { name: NO_TREATMENT }).uncheck();
    expect(await page.getByTestId('treatment-note').count()).toBe(0);
    expect(await marker(page, ADDITIONAL)).toBe('open');

    const draft = saved(page);
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await draft;
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    // A draft stores the entries but leaves mfgCompletedAt empty, unlike completing, which sets a
    // time.
    expect(await journey.storedFile(id)).toMatchObject({
      mfgInspectionChecks: ['Stringing', 'Layer separation', 'Sharp edges'],
      mfgLicenceType: 'Own original design',
      mfgModelSource: 'Ferrowick, own design',
      mfgCoatingsApplied: true,
      mfgPostProcessDescription: 'no coatings used',
      mfgCompletedAt: '',
    });

    // After a reload the page has only the stored file to go by, so the box and the evidence
    // marker must follow from what was saved.
    await page.reload();
    await editorSidebar(page).waitFor();
    await page.getByRole('heading', { level: 2, name: SECTION }).waitFor();
    expect(await page.getByRole('checkbox', { name: NO_TREATMENT }).isChecked()).toBe(false);
    expect(await marker(page, ADDITIONAL)).toBe('open');
    await page.close();
  });

  it('shows the print scale, and without one leads to the print settings after saving', async () => {
    const scaled = await createFile({ printScale: '110%' });
    let page = await open(scaled);
    // Nothing was entered in this section; the 110% comes from the file's printScale.
    await expect(page.getByLabel('Scaling applied').inputValue()).resolves.toBe('110%');
    expect(await page.getByText(SCALE_NOT_SET).count()).toBe(0);
    await page.close();

    const unscaled = await createFile();
    page = await open(unscaled);
    await page.getByLabel('Print orientation').fill('Body flat to the bed');
    // The orientation has been typed but not saved. The button must store it before moving on, so
    // the wait for the PUT is taken before the click.
    const left = saved(page);
    await page.getByRole('button', { name: 'Go to Print Settings' }).click();
    await left;
    await editorSidebar(page).locator(`[data-section="${MATERIALS}"][aria-current="page"]`).waitFor();
    expect((await journey.storedFile(unscaled)).mfgPrintOrientation).toBe('Body flat to the bed');
    await page.close();
  });
});
