// The EN71-3 Chemical Compliance section as a maker signs it off: a register material without a
// certificate reads as unknown and keeps the declaration closed, a certificate added in the register
// opens it with the editor's next poll, declaring and completing store the stamp with one change-log
// entry, and a certificate retired afterwards invalidates the sign-off on screen without a write.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar, openEditorAt } from './pages';

const journey = setUpJourney();

const SECTION = 'EN71-3 Chemical Compliance';
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * Looked for both when it should show and when it should be gone, so both checks depend on the
 * same wording.
 */
const DECLARE_FIRST = 'You must make the formal EN71-3 declaration before completing this section.';

type Json = Record<string, unknown>;

/**
 * Talks to the service directly, as another window of the program might. A refused request throws
 * with its method and path, so a failed preparation is not mistaken for a fault in the section.
 */
async function send(method: string, path: string, body: unknown): Promise<Json> {
  const res = await fetch(`${journey.service.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as Json;
}
const get = async (path: string): Promise<unknown> =>
  (await fetch(`${journey.service.url}${path}`)).json() as Promise<unknown>;

/**
 * The tests share one register, so a running number gives each material a brand of its own and
 * keeps rows from being confused.
 */
let brands = 0;
const newBrand = () => `Ferrowick Filament ${++brands}`;

const registerMaterial = (brand: string, materialType: string) =>
  send('POST', '/api/materials', { brand, materialType });
const certify = (material: Json) =>
  send('POST', '/api/certificates', { materialId: material.id, standard: 'EN71-3', status: 'Active' });
/**
 * Changes the status of an existing certificate, sending its material and standard along again so
 * that it stays tied to the same entry.
 */
const setCertificate = (certificate: Json, status: string) =>
  send('PUT', `/api/certificates/${String(certificate.id)}`, {
    materialId: certificate.materialId,
    standard: 'EN71-3',
    status,
  });

/**
 * Builds the file's own copy of a register entry, linked by registerId. Its stored status stays
 * "pending" throughout, yet the badge goes from unknown to certified without a save, so what the
 * section shows follows the register and not this field.
 */
function fileMaterial(material: Json): Json {
  return {
    id: `m-${String(material.id)}`,
    registerId: material.id,
    materialCode: material.materialCode,
    brand: material.brand,
    materialType: material.materialType,
    en713Status: 'pending',
    selectedColours: ['Jade White', 'Galaxy Black'],
    colour: 'Jade White, Galaxy Black',
    notes: '',
    colourUsedFor: {},
  };
}

/**
 * The overall status is set outright so that the change log has a known earlier value, "Pending",
 * to record.
 */
async function createFile(fields: Json = {}): Promise<number> {
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    status: 'Draft',
    materials: [],
    en713OverallStatus: 'Pending',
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
 * Returns a live list that goes on growing as the page sends saves. It must be attached before the
 * steps it is to watch, and it counts requests as they leave, whatever the answer.
 */
function recordSaves(page: Page, id: number): Json[] {
  const bodies: Json[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PUT' && new URL(req.url()).pathname === `/api/technical-files/${id}`) {
      bodies.push(req.postDataJSON() as Json);
    }
  });
  return bodies;
}

async function axeInThemes(page: Page, what: string): Promise<void> {
  for (const theme of THEMES) {
    await dispatchWindowEvent(page, 'vantrel-theme', theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
  await dispatchWindowEvent(page, 'vantrel-theme', 'default');
}

const declareButton = (page: Page) => page.getByRole('button', { name: 'Confirm & Declare Compliant' });
const completeButton = (page: Page) => page.getByRole('button', { name: 'Save & Complete Section' });
const badge = (page: Page) => page.getByTestId('en713-badge');
const marker = (page: Page) =>
  editorSidebar(page).locator(`[data-section="${SECTION}"]`).getAttribute('data-marker');
/**
 * Narrowed to the overall status, so entries that a save may write about other fields do not upset
 * the counts.
 */
const changeLog = async (id: number) =>
  ((await get(`/api/change-log?fileId=${id}`)) as Json[]).filter(
    (e) => e.fieldChanged === 'en713OverallStatus',
  );

describe('declaring and signing off', () => {
  it('follows the register from unknown to certified, declares, completes, and shows a retired certificate as an invalidated sign-off', async () => {
    const brand = newBrand();
    const material = await registerMaterial(brand, 'PLA Matte');
    const id = await createFile({ materials: [fileMaterial(material)] });
    const page = await openSection(id);
    // Attached ahead of the checks on the register, so that a save set off by the section itself
    // would be noticed.
    const saves = recordSaves(page, id);

    await page.getByRole('heading', { name: SECTION, level: 2 }).waitFor();
    // The register entry has no active certificate: unknown, not "Not Certified".
    await expect.poll(() => badge(page).textContent()).toBe('? Status Unknown');
    const row = page.getByTestId('en713-material-row');
    expect(await row.textContent()).toContain(`${brand} — PLA Matte`);
    expect(await row.textContent()).toContain('Jade White, Galaxy Black');
    await row.getByText('No EN71-3 status recorded for this material.', { exact: false }).waitFor();
    const summary = page.getByTestId('en713-summary');
    await summary.getByRole('heading', { name: 'No materials are EN71-3 certified' }).waitFor();
    await summary.getByText('1 material with unknown status — check the Material Register.').waitFor();
    expect(await summary.getByRole('listitem').allTextContents()).toEqual(['? 1 Unknown']);
    await page.getByText('1 material has unknown EN71-3 status.').waitFor();
    // An unknown status shuts the declaration, and without a declaration the section cannot be
    // completed, so both buttons are off.
    expect(await declareButton(page).isDisabled()).toBe(true);
    expect(await completeButton(page).isDisabled()).toBe(true);
    await page.getByText(DECLARE_FIRST).waitFor();
    await axeInThemes(page, 'undeclared, status unknown');

    // A certificate added through the register reaches the section with the editor's next poll.
    const certificate = await certify(material);
    // The page is not reloaded; the timeout is raised to leave room for the editor's next poll to
    // bring the certificate in.
    await expect.poll(() => badge(page).textContent(), { timeout: 5000 }).toBe('✓ EN71-3 Certified');
    await summary.getByRole('heading', { name: 'All materials are EN71-3 certified' }).waitFor();
    expect(await declareButton(page).isDisabled()).toBe(false);
    // Going from unknown to certified changed what is shown and sent no save.
    expect(saves).toHaveLength(0);

    // Declaring opens completion but does not complete: the section is signed off further down, by
    // a press of its own.
    await declareButton(page).click();
    await page.getByRole('heading', { name: '✓ EN71-3 Compliance Declared' }).waitFor();
    await page.getByTestId('en713-declared-at').waitFor();
    expect(await completeButton(page).isDisabled()).toBe(false);
    expect(await page.getByText(DECLARE_FIRST).count()).toBe(0);
    await axeInThemes(page, 'declared');

    // Listening starts before the press, so a quick answer is not missed.
    const landed = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
    );
    await completeButton(page).click();
    expect((await landed).ok()).toBe(true);
    await page.getByRole('heading', { name: `${SECTION} — Complete` }).waitFor();
    expect(await page.getByTestId('en713-body').getAttribute('inert')).not.toBeNull();
    // A completed section is locked, and its draft button goes with it.
    expect(await page.getByRole('button', { name: 'Save Draft' }).count()).toBe(0);
    const stored = await journey.storedFile(id);
    expect(stored.en713OverallStatus).toBe('Compliant');
    expect(stored.en713SectionCompletedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(stored.en713ConfirmedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    // The entry may appear a moment after the save has been answered, so the count is polled
    // before the entry is examined.
    await expect.poll(async () => (await changeLog(id)).length).toBe(1);
    // One entry covers declaring and completing together, because the status moved once, from
    // "Pending" to "Compliant".
    expect((await changeLog(id))[0]).toMatchObject({
      entryType: 'auto',
      sectionChanged: SECTION,
      previousValue: 'Pending',
      newValue: 'Compliant',
      complianceImpact: 'retest_required',
      retestRequired: true,
      reason: 'Field updated automatically on save',
    });
    expect(await marker(page)).toBe('done');
    await axeInThemes(page, 'completed');

    // A retired certificate invalidates the sign-off on screen, and nothing is written.
    const before = saves.length;
    await setCertificate(certificate, 'Withdrawn');
    await page.getByRole('heading', { name: 'EN71-3 Sign-off Invalidated' }).waitFor({ timeout: 5000 });
    // An invalidated sign-off offers no "Edit Section", yet the body remains locked, as the inert
    // check below shows.
    expect(await page.getByRole('button', { name: 'Edit Section' }).count()).toBe(0);
    expect(await badge(page).textContent()).toBe('? Status Unknown');
    expect(await page.getByTestId('en713-body').getAttribute('inert')).not.toBeNull();
    // The sidebar follows the live result too: it falls back to "open" although the stored record
    // still says "Compliant".
    expect(await marker(page)).toBe('open');
    await axeInThemes(page, 'invalidated');

    // Renewed, the green banner returns, still without a write.
    await setCertificate(certificate, 'Active');
    await page.getByRole('heading', { name: `${SECTION} — Complete` }).waitFor({ timeout: 5000 });
    expect(saves).toHaveLength(before);
    // Both stamps are compared with the values read after completion, so a sign-off quietly
    // renewed with a new time would fail here.
    expect(await journey.storedFile(id)).toMatchObject({
      en713OverallStatus: 'Compliant',
      en713SectionCompletedAt: stored.en713SectionCompletedAt,
      en713ConfirmedAt: stored.en713ConfirmedAt,
    });
    expect(await changeLog(id)).toHaveLength(1);
    await page.close();
  });
});

describe('revoking and the materials', () => {
  it('revokes through its question, saves the return to "Pending" once, and keeps notes', async () => {
    const material = await registerMaterial(newBrand(), 'PETG');
    // The certificate is needed even though the file is already declared: a held declaration
    // without a certified material shows no declared panel.
    await certify(material);
    // The file starts as declared but not completed, so the revoking can be tried without first
    // going through the sign-off.
    const id = await createFile({
      materials: [fileMaterial(material)],
      en713OverallStatus: 'Compliant',
      en713ConfirmedAt: '2026-05-01T10:00:00.000Z',
    });
    const page = await openSection(id);
    await page.getByRole('heading', { name: '✓ EN71-3 Compliance Declared' }).waitFor();
    // The stored time is 10:00 UTC and the panel reads 11:00, day before month. That fits a zone
    // one hour ahead of UTC on 1 May, such as British Summer Time.
    expect(await page.getByTestId('en713-declared-at').textContent()).toBe('01/05/2026, 11:00:00');

    await page.getByRole('button', { name: 'Revoke declaration' }).click();
    await page
      .getByText(
        'Revoking this declaration will lock the Declaration of Conformity section until you re-confirm. Continue?',
      )
      .waitFor();
    // Cancelling must leave the declaration standing, which is why the same button can be pressed
    // again on the next line.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Revoke declaration' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('heading', { name: 'EN71-3 Compliance Declaration' }).waitFor();
    // Revoking takes effect on the page before any save and shuts completion again.
    expect(await completeButton(page).isDisabled()).toBe(true);

    await page
      .getByRole('textbox', { name: 'EN71-3 Compliance Notes' })
      .fill('Certificate SGS-123 covers every colour.');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    // The pair reads from old value to new. Declaring is not in the log, as the file was created
    // in that state, so the revocation stands alone.
    await expect
      .poll(async () => (await changeLog(id)).map((e) => [e.previousValue, e.newValue]))
      .toEqual([['Compliant', 'Pending']]);
    expect(await journey.storedFile(id)).toMatchObject({
      en713OverallStatus: 'Pending',
      en713ConfirmedAt: '',
      en713ComplianceNotes: 'Certificate SGS-123 covers every colour.',
    });
    // A second save with the same status writes no entry.
    await page.getByRole('button', { name: 'Save Draft' }).click();
    // An entry that must not appear cannot be polled for, so the save is given half a second
    // before the count is taken again.
    await page.waitForTimeout(500);
    expect(await changeLog(id)).toHaveLength(1);

    // The links open the Material Register in a window of its own.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('link', { name: /Open Material Register →/ }).click(),
    ]);
    // The path alone is compared, so the check does not depend on the port or on any query the
    // link adds.
    expect(new URL(popup.url()).pathname).toBe('/material-register');
    await popup.close();
    await page.close();
  });

  it('with no materials: no summary, the empty line, and a declaration that cannot complete', async () => {
    // The default empty materials list is what this test is about, so no fields are passed.
    const id = await createFile();
    const page = await openSection(id);
    await page
      .getByText(
        'No materials added yet. Add materials in the Materials, Components & Print Settings section.',
      )
      .waitFor();
    expect(await page.getByTestId('en713-summary').count()).toBe(0);
    // With no materials there is none of unknown status to shut the declaration, so the button can
    // be pressed, unlike in the first test.
    expect(await declareButton(page).isDisabled()).toBe(false);
    await declareButton(page).click();
    // The declaration is held, but without a certified material it shows no declared panel.
    await page.getByRole('heading', { name: 'EN71-3 Compliance Declaration' }).waitFor();
    // Completion asks for more than the press: the section still shows the request to declare
    // first, just as before it.
    expect(await completeButton(page).isDisabled()).toBe(true);
    await page.getByText(DECLARE_FIRST).waitFor();
    await page.close();
  });
});
