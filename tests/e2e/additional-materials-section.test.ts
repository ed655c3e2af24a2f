// The Additional Materials & Compliance Evidence section: treatments that must be named before the
// section is signed off, evidence documents uploaded into the file's folder (a refused file says why
// and adds nothing), removing one after asking (its file moves into `superseded`), and an entry whose
// file has left the folder, kept and shown as missing.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';

/**
 * Each test stores a technical file through the shared journey, opens its editor at this section
 * in a browser, acts on the page, and then checks the page together with the stored record or the
 * folder on disk. Waits for a response are registered before the navigation or click that causes
 * it and awaited afterwards, because a response that arrived first would be missed. The tests
 * share one service, so each creates its own file and looks only at that file's record and folder.
 */
const journey = setUpJourney();

/**
 * `expectAxeClean` goes through these in order and does not restore the first, so after a scan the
 * page stays in `warm` until the next one.
 */
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * Used both as the `section` query value and as the heading to wait for. It must be encoded in the
 * address: a bare `&` would end the parameter after "Additional Materials ".
 */
const SECTION = 'Additional Materials & Compliance Evidence';

/**
 * `fields` is spread last, so a test's value replaces a default of the same name: `{
 * mfgCoatingsApplied: true }` keeps the Draft status and empty materials and adds the flag.
 */
async function createFile(fields: Record<string, unknown> = {}) {
  return journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    ageGrade: '3+ years',
    status: 'Draft',
    materials: [],
    ...fields,
  });
}

/** Opens the section and waits until it has listed the file's evidence folder. */
async function open(id: number): Promise<Page> {
  const page = await journey.browser.newPage();
  // The exact path and the GET check keep a request for another file, or an upload or removal,
  // from ending this wait.
  const listed = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === `/api/technical-files/${id}/additional-docs` &&
      r.request().method() === 'GET',
  );
  await openEditorAtPage(
    page,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(SECTION)}`,
  );
  // The heading can be there before the folder has been listed, and a test that counted entries
  // then could find too few.
  await listed;
  return page;
}

async function openEditorAtPage(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('heading', { name: SECTION, level: 2 }).waitFor();
}

/**
 * Built from `tfCode`, not from the numeric id, so tests that look at the disk take both from
 * `createFile`. It only computes the path; the folder may not exist yet.
 */
const folderOf = (tfCode: string) =>
  path.join(journey.service.dataDir, 'produced-output', tfCode, 'additional-info');

/**
 * Scans the page once per theme without reloading it, so an open question, an alert or unsaved
 * input is still there for each scan. A failure names the state and the theme, as in "signed off,
 * theme dark".
 */
async function expectAxeClean(page: Page, what: string) {
  for (const theme of THEMES) {
    // Browsers send the `storage` event only to other documents, so writing the value alone would
    // not tell this page; the custom event does.
    await page.evaluate((t) => {
      localStorage.setItem('vantrel-theme', t);
      window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
    }, theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
}

/**
 * Waits for the chooser before clicking the button that opens it, then hands over a file made in
 * memory. The declared type is the same for each upload, so it cannot be what separates an
 * accepted file from a refused one.
 */
async function upload(page: Page, button: string, name: string, body: Buffer | string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(body) });
}

const entries = (page: Page) => page.getByTestId('evidence-doc');

describe('treatments', () => {
  it('needs a treatment type before "Sign off section", then shows the sign-off and can revoke it', async () => {
    const { id } = await createFile({ mfgCoatingsApplied: true });
    const page = await open(id);
    await page.getByRole('region', { name: 'Post-processing treatments declared' }).waitFor();
    // A locator is looked up afresh at each use, so this one also finds the button that returns
    // after the sign-off is revoked.
    const signOff = page.getByRole('button', { name: 'Sign off section' });
    expect(await signOff.isDisabled()).toBe(true);
    await expectAxeClean(page, 'coatings without a type');

    await page.getByRole('checkbox', { name: 'Sealant' }).check();
    await page.getByRole('checkbox', { name: 'Coating' }).check();
    await page
      .getByLabel('Description of treatments & substances used')
      .fill('Clear acrylic lacquer, two coats.');
    expect(await signOff.isDisabled()).toBe(false);
    // Signing off saves by itself: the PUT comes from this click, with no "Save Draft" in between.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await signOff.click();
    await saved;
    const stored = await journey.storedFile(id);
    // `toMatchObject` compares arrays element by element, so the order of the two types counts as
    // well.
    expect(stored).toMatchObject({
      additionalTreatmentTypes: ['Sealant', 'Coating'],
      additionalTreatmentNotes: 'Clear acrylic lacquer, two coats.',
    });
    // The moment depends on the clock, so only its kind is checked here, and the page's date is
    // matched by pattern below.
    expect(typeof stored.additionalTreatmentCompletedAt).toBe('string');
    expect(stored.additionalTreatmentCompletedAt).not.toBe('');
    await page.getByText(/^Section signed off — \d{1,2} [A-Z][a-z]+ \d{4}$/).waitFor();
    // `inert` has no value to compare: `getAttribute` gives null when it is absent and a string
    // when it is present. While present, the body takes neither clicks nor focus.
    expect(await page.getByTestId('additional-body').getAttribute('inert')).not.toBeNull();
    await expectAxeClean(page, 'signed off');

    // A new wait is needed, as the earlier one has already been settled by the sign-off's own PUT.
    const revoked = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await page.getByRole('button', { name: 'Revoke sign-off' }).click();
    await revoked;
    expect((await journey.storedFile(id)).additionalTreatmentCompletedAt).toBe('');
    await signOff.waitFor();
    await page.close();
  });
});

describe('the notices', () => {
  it('do not expect an SDS the answers do not require, and expect it once evidence is required', async () => {
    // All three answers are "yes" in both files, so a difference in the notices can come only from
    // the coatings flag.
    const held = (coatings: boolean) => ({
      mfgCoatingsApplied: coatings,
      reachAssessment: {
        questions: ['rigidPlaOnly', 'supplierReachDocs', 'sdsHeld'].map((qid) => ({
          id: qid,
          answer: 'yes',
        })),
        conclusion: '',
      },
    });
    // Reads the notice headings in page order, so comparing the whole list fixes their order and
    // shows that no further notice is there.
    const notices = (page: Page) => page.locator('[role="region"][data-look] > h3').allTextContents();

    const plain = await createFile(held(false));
    let page = await open(plain.id);
    // `allTextContents` does not wait, so without this the list could be read before the notices
    // are drawn.
    await page.getByRole('region', { name: 'No additional evidence currently required' }).waitFor();
    expect(await notices(page)).toEqual(['No additional evidence currently required']);
    await page.close();

    const coated = await createFile(held(true));
    page = await open(coated.id);
    await page.getByRole('region', { name: 'Safety Data Sheet (SDS) expected' }).waitFor();
    expect(await notices(page)).toEqual([
      'Post-processing treatments declared',
      'REACH / SVHC declarations expected',
      'Safety Data Sheet (SDS) expected',
    ]);
    await page.close();
  });
});

describe('evidence documents', () => {
  it('holds an uploaded PDF, refuses a text file with the reason, and moves a removed one into superseded', async () => {
    const { id, tfCode } = await createFile();
    const page = await open(id);
    await page.getByRole('region', { name: 'No additional evidence currently required' }).waitFor();
    await page.getByText('No documents or records added yet.').waitFor();

    await upload(page, '+ EN71-3', 'Lab report.pdf', '%PDF-1.4 report');
    await entries(page).first().waitFor();
    await expect(entries(page).first().getByLabel('Evidence status').inputValue()).resolves.toBe('Held');
    await entries(page).first().getByText('File: Lab report.pdf').waitFor();

    await upload(page, '+ Other', 'notes.txt', 'plain text');
    await page
      .getByRole('alert')
      .filter({ hasText: 'Only .pdf, .jpg, .jpeg, .png, .docx, .xlsx files are accepted' })
      .waitFor();
    expect(await entries(page).count()).toBe(1);
    await expectAxeClean(page, 'an upload refused');

    // This entry has no file behind it. It reaches the record through "Save Draft" and comes
    // second, after the uploaded report.
    await page.getByRole('button', { name: '+ Add Supplier Details / Source Reference' }).click();
    await entries(page).nth(1).getByLabel('Supplier website URL').fill('https://supplier.example/sds');
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await saved;
    const docs = (await journey.storedFile(id)).additionalTreatmentDocs as Record<string, unknown>[];
    expect(docs).toHaveLength(2);
    expect(docs[0]).toMatchObject({ filename: 'Lab report.pdf', docType: 'EN71-3', evidenceStatus: 'Held' });
    expect(docs[0]).not.toHaveProperty('absolutePath');
    expect(docs[1]).toMatchObject({
      filename: '',
      docType: 'Supplier Details / Source Reference',
      supplierWebsite: 'https://supplier.example/sds',
    });
    // The listing covers the whole folder, so it also shows that the refused `notes.txt` left
    // nothing and that `superseded` does not exist before a removal.
    expect(fs.readdirSync(folderOf(tfCode))).toEqual(['Lab report.pdf']);

    // Remove asks first; "Cancel" keeps the document.
    const first = entries(page).first();
    await first.getByRole('button', { name: 'Remove' }).click();
    await first.getByText('Remove this document?').waitFor();
    await expectAxeClean(page, 'asking before removing');
    await first.getByRole('button', { name: 'Cancel' }).click();
    expect(await entries(page).count()).toBe(2);

    // Not filtered on success, so a refused removal fails at the check below instead of running
    // into a timeout.
    const removed = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await first.getByRole('button', { name: 'Remove' }).click();
    await first.getByRole('button', { name: 'Yes' }).click();
    expect((await removed).ok()).toBe(true);
    await expect.poll(() => entries(page).count()).toBe(1);
    expect(fs.existsSync(path.join(folderOf(tfCode), 'Lab report.pdf'))).toBe(false);
    expect(fs.readFileSync(path.join(folderOf(tfCode), 'superseded', 'Lab report.pdf'), 'utf8')).toBe(
      '%PDF-1.4 report',
    );
    await page.close();
  });

  it('keeps the entry of a file that left the folder, shows it missing, saves it unchanged, and shows a failed removal', async () => {
    const kept = {
      filename: 'old-sds.pdf',
      docType: 'SDS / Safety Data Sheet',
      evidenceStatus: 'Held',
      notes: 'From the supplier portal',
    };
    const { id, tfCode } = await createFile({ additionalTreatmentDocs: [kept] });
    fs.mkdirSync(folderOf(tfCode), { recursive: true });
    // The opposite case to `kept`: a file in the folder that no record mentions.
    fs.writeFileSync(path.join(folderOf(tfCode), 'present.png'), 'png bytes');
    const page = await open(id);
    // The two entries have different sources: `present.png` comes from the folder, `old-sds.pdf`
    // from the record alone. The file that is there is shown first.
    await expect(entries(page).allTextContents()).resolves.toHaveLength(2);
    await entries(page).first().getByText('File: present.png').waitFor();
    await entries(page).nth(1).getByText('File missing: old-sds.pdf').waitFor();
    await expectAxeClean(page, 'a file missing');

    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await saved;
    const docs = (await journey.storedFile(id)).additionalTreatmentDocs as Record<string, unknown>[];
    // `toEqual` rather than `toMatchObject`: a key added on saving, such as a mark that the file
    // is missing, would fail here.
    expect(docs[1]).toEqual(kept);
    expect(docs[0]).toMatchObject({ filename: 'present.png' });

    // A removal the service refuses leaves the entry and says why.
    fs.rmSync(path.join(folderOf(tfCode), 'present.png'));
    const first = entries(page).first();
    await first.getByRole('button', { name: 'Remove' }).click();
    await first.getByRole('button', { name: 'Yes' }).click();
    // Looked for inside the entry, so the reason has to appear with the document it concerns.
    await first.getByRole('alert').filter({ hasText: 'File not found' }).waitFor();
    expect(await entries(page).count()).toBe(2);

    // The missing one goes: there is nothing left to move.
    const missing = entries(page).nth(1);
    await missing.getByRole('button', { name: 'Remove' }).click();
    await missing.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => entries(page).count()).toBe(1);
    await page.close();
  });
});
