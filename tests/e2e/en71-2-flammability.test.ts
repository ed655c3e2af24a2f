// The EN71-2 Flammability section as a maker fills it in: a new file completes with the defaults it
// shows, a textile component with no assessment written holds completion until the notes say how it
// was assessed, the summary follows the components, the material type and a laboratory test, and the
// buttons to other sections save this one first.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar, openEditorAt } from './pages';

const journey = setUpJourney();

/**
 * Kept as readable text because it also serves as the heading and the sidebar's data-section
 * value; openSection encodes it for the address.
 */
const SECTION = 'EN71-2 Flammability';
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
const RIGID = 'Rigid thermoplastic (PLA / PETG / ABS)';
const TEXTILE_HINT =
  'Record how the Fabric / Textile components were assessed before completing this section.';
const METHOD_HINT = 'Select an assessment method before completing this section.';

type Json = Record<string, unknown>;

/**
 * The given fields are spread last, so a test can replace any default, such as the empty materials
 * list.
 */
async function createFile(fields: Json = {}): Promise<number> {
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    status: 'Draft',
    materials: [],
    ...fields,
  });
  return id;
}

const openSection = (id: number) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(SECTION)}`,
  );

/**
 * Changes the theme on the open page and leaves it at "default" again, so the steps after it start
 * from the same look. The label and theme in the message tell which state failed.
 */
async function axeInThemes(page: Page, what: string): Promise<void> {
  for (const theme of THEMES) {
    await dispatchWindowEvent(page, 'vantrel-theme', theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
  await dispatchWindowEvent(page, 'vantrel-theme', 'default');
}

/**
 * Runs an action and returns once the service has accepted the save it causes, so the stored file
 * can be read straight afterwards. An action that sends no PUT for this file ends in a timeout.
 */
async function savedBy(page: Page, id: number, action: () => Promise<unknown>): Promise<void> {
  // The wait is set up before the action runs; a quick answer could otherwise pass before anyone
  // listened. Comparing the path alone ignores any query string.
  const landed = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
  );
  await action();
  expect((await landed).ok()).toBe(true);
}

const completeButton = (page: Page) => page.getByRole('button', { name: 'Save & Complete Section' });
/**
 * The summary's three answers in page order: textiles, risk, and laboratory test. They are read at
 * once without waiting, so the section must already be on screen.
 */
const cells = (page: Page) =>
  page.getByRole('region', { name: 'Auto-generated assessment summary' }).locator('dd').allTextContents();
const method = (page: Page) => page.getByLabel('Assessment Method');
const notes = (page: Page) => page.getByRole('textbox', { name: 'Assessment Notes' });

describe('a new file', () => {
  it('shows the defaults and completes with them, storing them explicitly', async () => {
    const id = await createFile({
      materials: [
        {
          id: 'm1',
          brand: 'Bambu',
          materialType: 'PLA Basic',
          colour: 'Jade White',
          materialCode: 'MAT-001',
        },
      ],
    });
    const page = await openSection(id);
    // This wait covers the reads below that do not wait for themselves, cells() among them.
    await page.getByRole('heading', { name: SECTION, level: 2 }).waitFor();
    expect(await method(page).inputValue()).toBe('Risk assessment only');
    expect(await page.getByLabel('Product Material Type').inputValue()).toBe(RIGID);
    await page.getByText('No Fabric / Textile components registered for this technical file.').waitFor();
    // The text of the whole list is joined together, so this one comparison also proves that there
    // is a single material and that its code comes last.
    expect(await page.getByRole('list', { name: 'Materials of this technical file' }).textContent()).toBe(
      'Bambu · PLA Basic · Jade White MAT-001',
    );
    expect(await page.getByLabel('All materials assessed').isChecked()).toBe(false);
    expect(await cells(page)).toEqual([
      'No flammable textile components registered for this file.',
      'Low',
      'Typically not required',
    ]);
    // The box for the materials is still empty at this point, so leaving it unticked does not hold
    // completion.
    expect(await completeButton(page).isDisabled()).toBe(false);
    await axeInThemes(page, 'a new file');

    await savedBy(page, id, () => completeButton(page).click());
    await page.getByRole('heading', { name: `${SECTION} — Complete` }).waitFor();
    // The attribute counts by being present, and its value may be an empty string, so the check is
    // against null.
    expect(await page.getByTestId('en712-body').getAttribute('inert')).not.toBeNull();
    const stored = await journey.storedFile(id);
    // None of these fields was given when the file was created. Finding them here shows that
    // completing writes the displayed defaults, including the empty notes and the unticked box.
    expect(stored).toMatchObject({
      en712AssessmentMethod: 'Risk assessment only',
      en712MaterialType: RIGID,
      en712Notes: '',
      en712MaterialsConfirmed: false,
    });
    // The moment of completion differs with each run, so just the shape of the date is compared.
    expect(stored.en712ConfirmedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(await editorSidebar(page).locator(`[data-section="${SECTION}"]`).getAttribute('data-marker')).toBe(
      'done',
    );
    await axeInThemes(page, 'completed');

    // Reopened, the box stays as it was stored: never ticked unasked.
    await savedBy(page, id, () => page.getByRole('button', { name: 'Edit Section' }).click());
    expect(await page.getByLabel('All materials assessed').isChecked()).toBe(false);
    // Reopening is itself a save, and it empties the completion stamp in the stored record instead
    // of waiting for the next edit.
    expect((await journey.storedFile(id)).en712ConfirmedAt).toBe('');
    await page.close();
  });

  it('asks for a method when the placeholder is chosen, and stores the empty method', async () => {
    const id = await createFile();
    const page = await openSection(id);
    await page.getByText('No materials added to this technical file yet.').waitFor();
    // Without materials there is nothing to confirm, and the box is left out of the page
    // altogether.
    expect(await page.getByLabel('All materials assessed').count()).toBe(0);
    // Chosen by its label, because the placeholder stands for an empty value, the one found in the
    // record below.
    await method(page).selectOption({ label: '— Select assessment method —' });
    expect(await completeButton(page).isDisabled()).toBe(true);
    await page.getByText(METHOD_HINT).waitFor();
    // A missing method holds completion but not a draft, so unfinished work can still be stored.
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    expect((await journey.storedFile(id)).en712AssessmentMethod).toBe('');
    // The reload tells an empty method that was stored from one never set: a new file shows "Risk
    // assessment only", while this one must stay empty.
    await page.reload();
    await editorSidebar(page).waitFor();
    expect(await method(page).inputValue()).toBe('');
    await page.close();
  });
});

describe('textile components', () => {
  it('hold completion until their assessment is written, and a laboratory test shows in the summary', async () => {
    // The magnet is there as a contrast. It is a component too, but its category must keep it out
    // of the textile list, which is expected to hold the cape alone.
    const id = await createFile({
      components: [
        {
          id: 'c1',
          name: 'Cape',
          category: 'Fabric / Textile',
          supplier: 'Feltworks',
          safetyCritical: false,
        },
        { id: 'c2', name: 'Magnet', category: 'Magnet' },
      ],
    });
    const page = await openSection(id);
    const textiles = page.getByRole('region', { name: 'Fabric / Textile Components' });
    expect(await textiles.getByRole('listitem').allTextContents()).toEqual(['⚠ Cape — Feltworks']);
    await page.getByRole('region', { name: 'Compliance evidence required' }).waitFor();
    await page.getByText('Assessment required:').waitFor();
    // The default method is still selected, so it is the unassessed textile that holds completion
    // here, as the hint below says.
    expect(await completeButton(page).isDisabled()).toBe(true);
    await page.getByText(TEXTILE_HINT).waitFor();
    expect(await cells(page)).toEqual([
      'Fabric / Textile components registered — review needed.',
      'Requires review',
      'Review product category',
    ]);
    await axeInThemes(page, 'a textile component, no notes');

    await notes(page).fill('The cape fabric carries the supplier’s EN 71-2 report FW-2291.');
    // Writing the notes lifts the warning and frees the button on the page itself; nothing has
    // been saved yet.
    expect(await page.getByText('Assessment required:').count()).toBe(0);
    expect(await completeButton(page).isDisabled()).toBe(false);

    // Notes written as if there were no textiles ask for a review, and hold completion again.
    await notes(page).fill('Rigid PLA toy, NO TEXTILE parts.');
    await page.getByText('Review required:').waitFor();
    expect(await completeButton(page).isDisabled()).toBe(true);
    // The proper notes go back in, since these are the ones the save on the way out is expected to
    // store.
    await notes(page).fill('The cape fabric carries the supplier’s EN 71-2 report FW-2291.');

    // Just the third answer moves with the method. A laboratory test does not clear the textile
    // finding or its "Requires review".
    await method(page).selectOption('Laboratory test available');
    expect(await cells(page)).toEqual([
      'Fabric / Textile components registered — review needed.',
      'Requires review',
      'Laboratory evidence available',
    ]);

    // The button to the Materials section saves this section on the way.
    await savedBy(page, id, () => textiles.getByRole('button', { name: 'Materials & Components' }).click());
    await page.getByRole('heading', { name: 'Materials, Components & Print Settings', level: 1 }).waitFor();
    // Leaving by the button stores the method and the notes, yet the empty stamp shows that it
    // does not complete the section.
    expect(await journey.storedFile(id)).toMatchObject({
      en712AssessmentMethod: 'Laboratory test available',
      en712Notes: 'The cape fabric carries the supplier’s EN 71-2 report FW-2291.',
      en712ConfirmedAt: '',
    });
    await page.close();
  });

  it('reads a textile material type as textiles in the summary, even without a textile component', async () => {
    // The file has the material type but no components, so the finding in the summary can come
    // from the type alone.
    const id = await createFile({ en712MaterialType: 'Textile / fabric' });
    const page = await openSection(id);
    await page.getByRole('heading', { name: SECTION, level: 2 }).waitFor();
    expect(await cells(page)).toEqual([
      'Textile / fabric material type selected — review needed.',
      'Requires review',
      'Review product category',
    ]);
    // Changing the type brings the risk, the second of the three answers, down to "Low" without a
    // save.
    await page.getByLabel('Product Material Type').selectOption('Flexible plastic');
    expect((await cells(page))[1]).toBe('Low');
    await page.close();
  });
});
