// The Certificates tab: a certificate with an uploaded PDF, a refused upload, the required status,
// editing and deleting, the review marks, and the store's prompts for uncertified materials.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpJourney } from './harness';
import {
  addMaterial,
  get,
  openRegister,
  openedAddresses,
  post,
  STORE,
  tab,
} from './material-register-helpers';

/**
 * Works the Certificates tab in the browser and checks the page, the API and the upload folder on
 * disk together. The tests share one register and run in order: the first needs it without
 * materials, the second without certificates, and the second removes its own at the end. Later
 * tests add a material of a new brand and find their rows by it. Store data and refusals are faked
 * by routes on the browser context, while uploads reach the real service.
 */
const journey = setUpJourney({ env: { VANTREL_STORE_BASE_URL: STORE } });
/**
 * A function, so the address is read when a test asks for it and not while the file is loading.
 */
const base = () => journey.service.url;

/**
 * Lists only the fields most tests read; the date test casts to reach two more. fileNameOrPath
 * holds either the name of an uploaded file or a free text saying where the document is kept.
 */
type Certificate = {
  id: number;
  certificateCode: string;
  fileNameOrPath: string;
  status: string;
  certificateRef: string;
};
const certificates = async () => (await get(base(), '/api/certificates')) as Certificate[];

const PDF = { name: 'lab-report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

/**
 * An empty register shows two buttons of this name, one above the list and one inside it. first
 * picks the upper one, as Playwright would otherwise refuse the double match.
 */
async function openCertificates(page: Page) {
  await tab(page, 'Certificates').click();
  await page.getByRole('button', { name: 'Add Certificate' }).first().waitFor();
}

/**
 * Uses the local calendar, because toISOString gives the UTC day, which can differ near midnight.
 * setDate carries over month ends: 28 January plus 10 is day 38, which becomes 7 February.
 * getMonth counts from zero, hence the added 1.
 */
function localDateIn(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('the certificate register', () => {
  it('asks for a material first when there is none', async () => {
    const context = await journey.browser.newContext();
    const page = await openRegister(context, base());
    await openCertificates(page);
    await page.getByText('You need to add a material before adding certificates.').waitFor();
    await expect(page.getByRole('button', { name: 'Add Certificate' }).first().isDisabled()).resolves.toBe(
      true,
    );
    await page.getByText('No certificates registered yet').waitFor();
    // The button inside the empty list still opens the dialog, so the dialog needs its own check
    // for a missing material.
    await page.getByRole('button', { name: 'Add Certificate' }).last().click();
    const dialog = page.getByRole('dialog', { name: 'Add Certificate' });
    // A status is chosen first, because without one Save does nothing and the message about the
    // material would not appear.
    await dialog.getByLabel('Status').selectOption('Active');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('Please select a material.');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('stores a certificate with its PDF, refuses a file that is not one, then edits and deletes it', async () => {
    const material = await addMaterial(base(), 'Fern', 'PLA');
    const context = await journey.browser.newContext();
    // Supplies the store's list with one entry whose brand and type fit the material just added,
    // so the prompt appears without any outside service.
    await context.route('**/api/shopify-cert-map', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            title: 'Fern PLA',
            handle: 'fern-pla',
            onlineStoreUrl: 'https://store.example/p/fern',
            brand: 'Fern',
            materialType: 'PLA',
          },
        ]),
      }),
    );
    const page = await openRegister(context, base());
    await openCertificates(page);
    const prompt = page.getByRole('heading', {
      name: 'EN71-3 certificates available in the 3D Vantrel store',
    });
    await prompt.waitFor();
    await page.getByRole('button', { name: 'Buy cert ↗' }).click();
    await page.getByRole('button', { name: 'see the Corvalline ↗' }).click();
    // Compares address, target and window features of both openings, in the order of the clicks.
    // noopener keeps the opened page from reaching back into this one.
    expect(await openedAddresses(page)).toEqual([
      ['https://store.example/p/fern', '_blank', 'noopener,noreferrer'],
      [`${STORE}/pages/corvalline`, '_blank', 'noopener,noreferrer'],
    ]);

    await page.getByRole('button', { name: 'Add Certificate' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Add Certificate' });
    // The register holds a single material, and the dialog has already chosen it.
    await expect(dialog.getByLabel('Material (required)').inputValue()).resolves.toBe(String(material.id));
    const save = dialog.getByRole('button', { name: 'Save' });
    await expect(save.getAttribute('title')).resolves.toBe('Select a status before saving');
    // Playwright waits for an enabled button; a user's click on the dimmed one does nothing.
    await save.click({ force: true });
    await expect(dialog.getByRole('alert').count()).resolves.toBe(0);
    await dialog.getByText('Select a status before saving.').waitFor();

    await dialog.getByLabel('Status').selectOption('Active');
    await dialog.getByLabel('Certificate Reference').fill('SGS-2026-000111');
    await dialog.getByLabel('Review By').fill(localDateIn(10));
    // The same bytes under a text name and type. The dialog accepts the choice and the refusal
    // comes only on Save; the empty list checked afterwards shows that no certificate was stored
    // along the way.
    await dialog
      .getByLabel('Upload PDF')
      .setInputFiles({ ...PDF, name: 'notes.txt', mimeType: 'text/plain' });
    await save.click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('Only PDF files are accepted');
    expect(await certificates()).toEqual([]);

    // Only the file is replaced. Status, reference and date are not entered again, so the stored
    // certificate also shows that the refusal left them in the form.
    await dialog.getByLabel('Upload PDF').setInputFiles(PDF);
    await dialog.getByText('Ready: lab-report.pdf').waitFor();
    await save.click();
    await dialog.waitFor({ state: 'detached' });

    const [stored] = await certificates();
    expect(stored).toMatchObject({
      certificateCode: 'CERT-001',
      status: 'Active',
      certificateRef: 'SGS-2026-000111',
    });
    // The stored name puts cert, a number and hyphens before the original one, so lab-report.pdf
    // can still be recognised at the end.
    expect(stored.fileNameOrPath).toMatch(/^cert-\d+-lab-report\.pdf$/);
    expect(fs.existsSync(path.join(journey.service.dataDir, 'uploads', stored.fileNameOrPath))).toBe(true);
    const row = page.getByRole('row', { name: /CERT-001/ });
    await expect(row.getByRole('link', { name: 'View PDF' }).getAttribute('href')).resolves.toBe(
      `/api/uploads/${stored.fileNameOrPath}`,
    );
    // The review date was set ten days ahead, so the row counts 10d and the title spells it out.
    await expect(row.textContent()).resolves.toContain('10d');
    await expect(row.locator('[title^="Review due in 10 days"]').count()).resolves.toBeGreaterThan(0);
    // The material is now certified: its store prompt goes, and the library shows the badge.
    await expect.poll(() => prompt.count()).toBe(0);
    // The tab's label and its count are separate pieces of text that run together here:
    // Certificates and 1.
    await expect(tab(page, 'Certificates').textContent()).resolves.toBe('Certificates1');

    await row.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Certificate' });
    await edit.getByText(`PDF on file: ${stored.fileNameOrPath}`).waitFor();
    await edit.getByLabel('Status').selectOption('Expired');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await expect(row.textContent()).resolves.toContain('✗ Expired');
    // The edit changed the status and chose no new file, so the name of the stored PDF must
    // survive it.
    expect((await certificates())[0]).toMatchObject({
      status: 'Expired',
      fileNameOrPath: stored.fileNameOrPath,
    });
    // An expired certificate no longer covers the material, so the store prompt comes back.
    await prompt.waitFor();

    await row.getByRole('button', { name: 'Delete' }).click();
    // Deleting takes two steps: the first click only brings up the question in the row.
    await row.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('No certificates registered yet').waitFor();
    expect(await certificates()).toEqual([]);
    await context.close();
  });

  it('keeps a row whose delete is refused and shows why', async () => {
    const material = await addMaterial(base(), 'Gale', 'PETG');
    const location = 'Drive › Compliance › EN71-3 › Gale PETG 2026.pdf';
    await post(base(), '/api/certificates', {
      materialId: material.id,
      status: 'Pending',
      fileNameOrPath: location,
    });
    const context = await journey.browser.newContext();
    // The pattern needs one more path segment after certificates, so the list itself is not
    // caught. Of the requests that are, only DELETE is refused.
    await context.route('**/api/certificates/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"Held by a test"}' })
        : route.continue(),
    );
    const page = await openRegister(context, base());
    await openCertificates(page);
    const row = page.getByRole('row', { name: /Gale/ });
    // The location is free text and not an upload, so it appears behind a folder sign, cut to the
    // first 30 of its 48 characters, which end just after the third arrow.
    await expect(row.textContent()).resolves.toContain(`📁 ${location.slice(0, 30)}…`);
    await row.getByRole('button', { name: 'Delete' }).click();
    await row.getByRole('button', { name: 'Yes' }).click();
    // The refusal arrives after the click; wait for it before counting what is left.
    await page.getByRole('alert').filter({ hasText: 'Held by a test' }).waitFor();
    await expect(row.count()).resolves.toBe(1);
    await context.close();
  });

  it('sends the PDF already uploaded when a refused save is tried again', async () => {
    const material = await addMaterial(base(), 'Haze', 'ASA');
    const context = await journey.browser.newContext();
    let refuse = true;
    // The handler reads refuse at each request, so setting it to false later lets the next save
    // through without removing the route. Uploads go to another address and succeed even while the
    // save is refused.
    await context.route('**/api/certificates', (route) =>
      route.request().method() === 'POST' && refuse
        ? route.fulfill({ status: 500, body: '' })
        : route.continue(),
    );
    const page = await openRegister(context, base());
    await openCertificates(page);
    await page.getByRole('button', { name: 'Add Certificate' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Add Certificate' });
    await dialog.getByLabel('Material (required)').selectOption(String(material.id));
    await dialog.getByLabel('Status').selectOption('Active');
    // The name is used by no other test, which lets the upload folder be searched for it below.
    await dialog.getByLabel('Upload PDF').setInputFiles({ ...PDF, name: 'haze-asa.pdf' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe(
      'Failed to save certificate. Please try again.',
    );
    refuse = false;
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The first attempt has already uploaded the PDF. The second must reuse it, so one file is
    // expected; sending it again would leave two with this ending.
    const uploads = fs
      .readdirSync(path.join(journey.service.dataDir, 'uploads'))
      .filter((f) => f.endsWith('-haze-asa.pdf'));
    expect(uploads).toHaveLength(1);
    // The certificate has to point to that one file, not merely exist.
    const stored = (await certificates()).find((c) => c.fileNameOrPath === uploads[0]);
    expect(stored).toMatchObject({ status: 'Active' });
    await page.getByRole('row', { name: /Haze — ASA/ }).waitFor();
    await context.close();
  });

  it('offers "Show in folder" only in the desktop shell, which is asked for the stored file', async () => {
    const material = await addMaterial(base(), 'Iris', 'PLA');
    const form = new FormData();
    // Uploads and registers through the API, as this test is about the row and not about the
    // dialog.
    form.append('file', new Blob([PDF.buffer], { type: 'application/pdf' }), 'iris.pdf');
    const upload = (await (await fetch(`${base()}/api/upload`, { method: 'POST', body: form })).json()) as {
      filename: string;
    };
    await post(base(), '/api/certificates', {
      materialId: material.id,
      status: 'Active',
      fileNameOrPath: upload.filename,
    });

    const plain = await journey.browser.newContext();
    const browserPage = await openRegister(plain, base());
    await openCertificates(browserPage);
    // Waits until the row is drawn; counting at once could find no button merely because the list
    // had not arrived.
    await browserPage.getByRole('row', { name: /Iris/ }).getByRole('link', { name: 'View PDF' }).waitFor();
    await expect(browserPage.getByRole('button', { name: 'Show in folder' }).count()).resolves.toBe(0);
    await plain.close();

    const shell = await journey.browser.newContext();
    // Gives the page a desktopApi before its own scripts run, which is how it recognises the
    // shell. Each path asked for is recorded, and the answer is true unless the name ends in
    // missing.pdf.
    await shell.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, {
        asked,
        desktopApi: {
          showItemInFolder: (target: string) => {
            asked.push(target);
            return Promise.resolve(!target.endsWith('missing.pdf'));
          },
        },
      });
    });
    const page = await openRegister(shell, base());
    await openCertificates(page);
    const row = page.getByRole('row', { name: /Iris/ });
    await row.getByRole('button', { name: 'Show in folder' }).click();
    // The shell must receive the full path inside the data folder, not the bare stored name. The
    // question is asked some time after the click, hence the poll.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { asked: string[] }).asked))
      .toEqual([path.join(journey.service.dataDir, 'uploads', upload.filename)]);
    await expect(row.getByText('File not found').count()).resolves.toBe(0);
    fs.rmSync(path.join(journey.service.dataDir, 'uploads', upload.filename));
    // The stub would answer true for this name, so the message must come from the file being gone
    // and not from a false returned by the shell.
    await row.getByRole('button', { name: 'Show in folder' }).click();
    await row.getByText('File not found').waitFor();
    await shell.close();
  });

  // A native date input draws its date in the browser's language; these fields read the same in any.
  it.each([
    ['en-US', 'Jade'],
    ['de-DE', 'Kelp'],
  ])(
    'takes and shows dates day first with the browser set to %s, and lists them so',
    async (locale, brand) => {
      // Each locale uses its own brand, and a reference made from it, so the two cases do not find
      // each other's rows.
      const material = await addMaterial(base(), brand, 'PETG');
      const context = await journey.browser.newContext({ locale });
      const page = await openRegister(context, base());
      // Confirms that the locale took effect; otherwise both cases could run in the same language
      // unnoticed.
      expect(await page.evaluate(() => navigator.language)).toBe(locale);
      await openCertificates(page);
      await page.getByRole('button', { name: 'Add Certificate' }).first().click();
      const dialog = page.getByRole('dialog', { name: 'Add Certificate' });
      await dialog.getByLabel('Material (required)').selectOption(String(material.id));
      await dialog.getByLabel('Status').selectOption('Active');
      await dialog.getByLabel('Certificate Reference').fill(`REF-${brand}`);
      const issued = dialog.getByLabel('Issue Date');
      const review = dialog.getByLabel('Review By');
      expect(await issued.getAttribute('placeholder')).toBe('dd/mm/yyyy');

      // A text that names no day is pointed out once the field is left, and stands until it is mended.
      await issued.fill('31/02/2026');
      // Moving to the other field is what triggers the check, as February has no 31st day.
      await review.focus();
      await dialog.getByText('Enter the date as dd/mm/yyyy.').waitFor();
      expect(await issued.getAttribute('aria-invalid')).toBe('true');
      await issued.fill('4/3/2026');
      // One field gets a day-first date without leading zeros, the other a year-first one. Both
      // are rewritten as dd/mm/yyyy on leaving, so the focus moves back and forth to give each its
      // turn.
      await review.fill('2027-03-04');
      await issued.focus();
      await expect(review.inputValue()).resolves.toBe('04/03/2027');
      await review.focus();
      await expect(issued.inputValue()).resolves.toBe('04/03/2026');
      expect(await dialog.getByText('Enter the date as dd/mm/yyyy.').count()).toBe(0);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });

      const stored = (await certificates()).find((c) => c.certificateRef === `REF-${brand}`) as unknown as {
        issueDate: string;
        reviewDate: string;
      };
      // Storage is year first. 4/3/2026 must become 2026-03-04, the fourth of March; read month
      // first it would be the third of April.
      expect(stored).toMatchObject({ issueDate: '2026-03-04', reviewDate: '2027-03-04' });
      const row = page.getByRole('row', { name: new RegExp(`REF-${brand}`) });
      const cells = await row.getByRole('cell').allTextContents();
      // Counting from zero, cells 4 and 5 hold the issue date and the review date.
      expect(cells.slice(4, 6)).toEqual(['04/03/2026', '04/03/2027']);
      await row.getByRole('button', { name: 'Edit' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Certificate' });
      await expect(edit.getByLabel('Issue Date').inputValue()).resolves.toBe('04/03/2026');
      await context.close();
    },
  );
});
