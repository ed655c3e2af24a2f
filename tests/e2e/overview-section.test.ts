// The Overview: what it shows of a file, and Edit File Details, which asks before the SKU changes
// ("Go back", "Yes, update SKU") and, on a signed file, clears the signature with the SKU while the
// first-signing time stays.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar, openEditorAt } from './pages';

const journey = setUpJourney();

/**
 * At ten in the morning UTC the calendar date is 1 May from UTC−10 to just short of UTC+14, so the
 * expected "01/05/2026" does not hang on the machine's time zone.
 */
const STAMP = '2026-05-01T10:00:00.000Z';
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * `completeFile` answers "yes" to the first of these and "no" to the other nine, so the assessment
 * has no question left open.
 */
const REACH_IDS = [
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
 * Sent from the test process and not from the browser, so `recordSaves` does not count it. A
 * refused request throws here, which stops a test at its setup instead of at a later, puzzling
 * expectation.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${journey.service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A file with every required section complete, its one material certified in the register. */
async function completeFile(extra: Record<string, unknown> = {}): Promise<number> {
  // The order matters: the certificate needs the material's id, and the file repeats both its id
  // and its code.
  const material = await post('/api/materials', { brand: 'Bambu', materialType: 'PLA Basic' });
  await post('/api/certificates', { materialId: material.id, standard: 'EN71-3', status: 'Active' });
  // `extra` is spread last and replaces whole top-level fields: with SIGNED, the status "In
  // Progress" becomes "Complete". Nested objects such as `reachAssessment` are not merged, so a
  // caller overriding one must give it in full.
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    variant: 'Oriental',
    ageGrade: '3+ years',
    status: 'In Progress',
    productDefinitionCompletedAt: STAMP,
    selfAssessment: { answers: {}, currentStep: 6, confirmedAt: STAMP },
    materials: [
      {
        id: 'm1',
        registerId: material.id,
        materialCode: material.materialCode,
        brand: 'Bambu',
        materialType: 'PLA Basic',
        selectedColours: ['Jade White', 'Galaxy Black'],
        colour: 'Jade White, Galaxy Black',
        en713Status: 'linked',
      },
    ],
    components: [],
    materialsCompletedAt: STAMP,
    mfgCompletedAt: STAMP,
    en711ConfirmedAt: STAMP,
    en712Notes: 'Rigid PLA throughout.',
    en712ConfirmedAt: STAMP,
    en713OverallStatus: 'Compliant',
    en713ConfirmedAt: STAMP,
    en713SectionCompletedAt: STAMP,
    annexIICompletedAt: STAMP,
    reachAssessment: {
      questions: REACH_IDS.map((qid) => ({ id: qid, answer: qid === 'rigidPlaOnly' ? 'yes' : 'no' })),
      conclusion: 'No restricted substances identified',
      notes: '',
      completedAt: STAMP,
    },
    labellingCompletedAt: STAMP,
    ...extra,
  });
  return id;
}

/**
 * The date of issue is a day later than STAMP, so 02/05/2026 on the page cannot be mistaken for
 * the date a section was completed. The time of the first signing is not given here; the last test
 * reads it from the stored record.
 */
const SIGNED = {
  status: 'Complete',
  docESignatureName: 'Ada Maker',
  docSignatureConfirmed: true,
  docDateOfIssue: '2026-05-02',
  docPlaceOfIssue: 'Leeds',
  docSignatoryName: 'Ada Maker',
};

/** The bodies of the whole-record saves the page sends, in order. */
function recordSaves(page: Page, id: number): Record<string, unknown>[] {
  // The array is returned empty and fills as requests leave the page, so callers can check its
  // length again later. Saves sent before this call are not in it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PUT' && new URL(req.url()).pathname === `/api/technical-files/${id}`) {
      bodies.push(req.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

const openOverview = (id: number) =>
  openEditorAt(journey.browser, `${journey.service.url}/technical-file/${id}`);
/**
 * Call this before the click that saves and await it afterwards: `waitForResponse` does not see
 * responses that came earlier. A refused PUT does not match, so a failed save ends in a timeout.
 * Waiting for the GET as well means the page has been given the record again before the test reads
 * on.
 */
const savedAndReread = (page: Page, id: number) =>
  Promise.all([
    page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok()),
    page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
    ),
  ]);

describe('what the Overview shows', () => {
  it('counts progress, lists materials and variants, and sums the production of a signed file', async () => {
    const id = await completeFile({
      ...SIGNED,
      variants: [
        {
          id: 'v1',
          name: 'Arctic',
          modelSuffix: 'V1',
          dateAdded: '2026-05-03',
          declarationConfirmedAt: STAMP,
          colourOverrides: ['Red', 'Blue', 'Green', 'Gold', 'Pink', 'Teal', 'Red'].map((variantColour) => ({
            variantColour,
          })),
        },
      ],
    });
    // Three batches, of which one has a countable quantity. `n` runs from 0, so the batch numbers
    // end in 001 to 003 and the dates run from 1 to 3 June 2026.
    for (const [n, quantityProduced] of ['12', '', 'abc'].entries()) {
      await post('/api/batch-records', {
        id: `b${id}-${n}`,
        technicalFileId: id,
        batchNumber: `FerSeadOri-00${n + 1}`,
        dateProduced: `2026-06-0${n + 1}`,
        quantityProduced,
      });
    }
    // Opened after the batches are stored, so the first reading of the page already has them.
    const page = await openOverview(id);

    await expect(page.getByTestId('progress-count').textContent()).resolves.toBe('10 / 10 complete');
    // `textContent` joins neighbouring elements without a space, which is why label and value run
    // together here and in the expectations below.
    await expect(page.getByTestId('compliance-progress').textContent()).resolves.toContain(
      'Product DefinitionComplete — 01/05/2026',
    );
    const material = page.getByTestId('overview-material');
    await expect(material.textContent()).resolves.toBe('Bambu PLA BasicCertified');
    await expect(
      material.getByRole('img').evaluateAll((s) => s.map((e) => e.getAttribute('aria-label'))),
    ).resolves.toEqual(['Jade White', 'Galaxy Black']);
    // The variant has seven colour overrides with "Red" twice, so six different colours: five are
    // drawn as swatches and the sixth is counted as "+1".
    const variant = page.getByTestId('overview-variant');
    await expect(variant.textContent()).resolves.toMatch(/ArcticV1Added 03\/05\/2026.*\+1Declared/);
    expect(await variant.getByRole('img').count()).toBe(5);

    await expect(page.getByTestId('identity-card').textContent()).resolves.toMatch(
      /Sea Dragon.*Ferrowick.*Complete.*StyleOriental.*Age Grade3\+ years.*DoC Signed/,
    );
    // The wait is itself the check: if the heading does not appear, it times out and fails the
    // test.
    await page.getByRole('heading', { name: 'Declaration of Conformity — Issued' }).waitFor();
    // The date of issue reads as every other date of the page does.
    await expect(page.getByTestId('overview-doc').textContent()).resolves.toContain(
      'Date of Issue:02/05/2026Place of Issue:Leeds',
    );
    // The units are 12 because the blank quantity and "abc" add nothing, yet both still count
    // among the 3 batches, and the last date comes from the "abc" one.
    const summary = page.getByTestId('production-summary');
    await expect(summary.textContent()).resolves.toBe(
      'Production SummaryUnits Produced12Batches3Variants1Last Batch03/06/2026',
    );
    // With a batch recorded, the prompt to record one is gone.
    expect(await page.getByRole('heading', { name: 'Next: record your production' }).count()).toBe(0);
    // The theme is switched by event on the open page, without a reload, so the same content is
    // scanned five times. The message names the theme that failed.
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await page.close();
  });

  it('prompts a signed file without batches to record its production', async () => {
    const id = await completeFile(SIGNED);
    const page = await openOverview(id);
    const prompt = page.getByRole('region', { name: 'Next: record your production' });
    await expect(prompt.textContent()).resolves.toContain(
      'Making this product in other colours too? Add them as colour variants first.',
    );
    // This button is just waited for, since following it would leave the prompt; the one for batch
    // records is followed to its section.
    await prompt.getByRole('button', { name: 'Go to Variants →' }).waitFor();
    await prompt.getByRole('button', { name: 'Go to Batch Records →' }).click();
    await page.getByRole('heading', { name: 'Batch Records', level: 1 }).waitFor();
    await page.close();
  });

  it('shows an empty file as not started', async () => {
    const { id } = await journey.createFile({ designer: '', modelName: '', status: 'Draft', materials: [] });
    const page = await openOverview(id);
    await expect(page.getByTestId('progress-count').textContent()).resolves.toBe('0 / 10 complete');
    await page.getByText('No materials added yet.').waitFor();
    await page.getByRole('heading', { name: 'Declaration of Conformity — Not Yet Issued' }).waitFor();
    // The pattern is anchored at both ends. The card opens with a dash where the names are
    // missing, and it ends at the style, which reads "Base" without a variant, so no age grade or
    // signing row follows.
    await expect(page.getByTestId('identity-card').textContent()).resolves.toMatch(/^—.*Draft.*StyleBase$/);
    // A count does not wait, so it comes after the checks that show the page has been filled.
    expect(await page.getByTestId('production-summary').count()).toBe(0);
    await page.close();
  });
});

describe('Edit File Details', () => {
  it('saves an identity that keeps the SKU at once, and asks before one that changes it', async () => {
    const { id, tfCode } = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      variant: '',
      ageGrade: '',
      status: 'Draft',
      materials: [],
    });
    const before = (await journey.storedFile(id)).productSku as string;
    // The expected SKU takes "Fer" from the designer, "Sead" from the model, "Arc" from the new
    // style, and the part of the file's code after its first hyphen: a code ending in "-0007"
    // would give "FerSeadArc-0007".
    const after = `FerSeadArc-${tfCode.split('-')[1]}`;
    const page = await openOverview(id);
    const saves = recordSaves(page, id);
    // A locator is looked up anew at each use, so this one still serves after the form has closed
    // and opened again.
    const form = page.getByRole('form', { name: 'Product Identity' });

    // The age grade alone leaves the SKU as it is: written at once, the form closes.
    await page.getByRole('button', { name: 'Edit File Details' }).click();
    await form.getByLabel('Age Grade').fill('6+ years');
    const first = savedAndReread(page, id);
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await first;
    await form.waitFor({ state: 'detached' });
    expect(await journey.storedFile(id)).toMatchObject({ ageGrade: '6+ years', productSku: before });

    // The style changes the SKU: nothing is written until the user says so.
    await page.getByRole('button', { name: 'Edit File Details' }).click();
    await form.getByLabel('Style').fill('Arctic');
    // The form shows the new SKU while the style is still unsaved.
    await expect(form.getByTestId('generated-sku').textContent()).resolves.toBe(after);
    await form.getByRole('button', { name: 'Save Changes' }).click();
    const question = form.getByRole('group', { name: 'This change will update your Product SKU' });
    await expect(question.textContent()).resolves.toContain(`Old SKU: ${before} → New SKU: ${after}`);
    expect(await question.getByText(/Your Declaration of Conformity was signed/).count()).toBe(0);
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    // A request that should not be sent cannot be awaited, so a wrong save gets 300 ms to show
    // itself. The one save counted is that of the age grade.
    await page.waitForTimeout(300);
    expect(saves).toHaveLength(1);

    // "Go back" keeps the form and what was typed.
    await question.getByRole('button', { name: 'Go back' }).click();
    await question.waitFor({ state: 'detached' });
    await expect(form.getByLabel('Style').inputValue()).resolves.toBe('Arctic');
    expect(saves).toHaveLength(1);

    // Typed values outlast a visit to another section.
    await editorSidebar(page).locator('[data-section="Variants"]').click();
    await editorSidebar(page).locator('[data-section="Overview"]').click();
    await expect(form.getByLabel('Style').inputValue()).resolves.toBe('Arctic');

    await form.getByRole('button', { name: 'Save Changes' }).click();
    // Started after "Save Changes", which just brings the question back, and before "Yes, update
    // SKU", the click that writes.
    const second = savedAndReread(page, id);
    await question.getByRole('button', { name: 'Yes, update SKU' }).click();
    await second;
    await form.waitFor({ state: 'detached' });
    // `skuIsCustom` stays false: a SKU renewed through the question still counts as generated, not
    // as one typed by hand.
    expect(await journey.storedFile(id)).toMatchObject({
      variant: 'Arctic',
      productSku: after,
      skuIsCustom: false,
    });
    await expect(page.getByTestId('header-sku').textContent()).resolves.toBe(after);
    await page.close();
  });

  it('on a signed file, clears the signature with the SKU; the status follows and the first signing stays', async () => {
    const id = await completeFile(SIGNED);
    const stored = await journey.storedFile(id);
    expect(stored.status).toBe('Complete');
    // Kept as the exact string, so the comparison at the end fails if the time is removed or set
    // anew.
    const firstSigned = stored.docFirstSignedAt;
    expect(typeof firstSigned).toBe('string');
    const page = await openOverview(id);
    await page.getByRole('heading', { name: 'Declaration of Conformity — Issued' }).waitFor();
    const form = page.getByRole('form', { name: 'Product Identity' });

    await page.getByRole('button', { name: 'Edit File Details' }).click();
    await form.getByLabel('Style').fill('Arctic');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    const question = form.getByRole('group', { name: 'This change will update your Product SKU' });
    // The sentence names the stored SKU, the one the declaration was signed with, not the new one.
    await question
      .getByText(
        `Your Declaration of Conformity was signed with model reference ${stored.productSku as string}. Changing the SKU will clear the signature, and you will need to sign the Declaration of Conformity again.`,
      )
      .waitFor();
    const saved = savedAndReread(page, id);
    await question.getByRole('button', { name: 'Yes, update SKU' }).click();
    await saved;

    await page.getByRole('heading', { name: 'Declaration of Conformity — Not Yet Issued' }).waitFor();
    // The name and the confirmation are cleared and the status falls from "Complete" to "In
    // Progress", while the date of issue and the first signing keep their values.
    expect(await journey.storedFile(id)).toMatchObject({
      variant: 'Arctic',
      docESignatureName: '',
      docSignatureConfirmed: false,
      docDateOfIssue: '2026-05-02',
      status: 'In Progress',
      docFirstSignedAt: firstSigned,
    });
    await expect(page.getByTestId('overview-status').textContent()).resolves.toBe('In Progress');
    // The retention rows still run from the first signing.
    await expect(page.getByTestId('identity-card').textContent()).resolves.toContain('DoC Signed');
    await page.close();
  });
});
