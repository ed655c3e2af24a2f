// The Batch Records section: a new batch is posted, opens its spool on the service, refreshes the
// register in the file's folder and says so; a batch write refused once and retried refreshes too; the
// form's check of date and quantity; editing keeps the number; deleting clears the banner. The bridge
// is a recording stand-in installed before the page's scripts, as the shell installs its own.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar } from './pages';

/**
 * The helpers read journey.service.url only when they are called, from hooks and tests, so nothing
 * in this file needs a running service while it loads.
 */
const journey = setUpJourney();
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * Throws on any status outside 2xx, so a failed set-up step stops the test there with its method
 * and address. Without a body argument no body is sent. The answer is typed as an object, so a
 * caller that expects a list has to cast it.
 */
const api = async (method: string, url: string, body?: unknown) => {
  const res = await fetch(`${journey.service.url}${url}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
};

/**
 * Shared by both tests and filled in beforeAll, because the bridge script belongs to the context:
 * a page opened straight from the browser would have no desktopApi.
 */
let context: BrowserContext;

beforeAll(async () => {
  context = await journey.browser.newContext();
  // Runs again on each page load, so the recording starts empty with each navigation and a reload
  // would drop earlier calls. The callback is sent to the browser as text and cannot use variables
  // of this file.
  await context.addInitScript(() => {
    const w = window as unknown as { prints: unknown[]; desktopApi: unknown };
    w.prints = [];
    w.desktopApi = {
      printToPDF: (url: string, destPath: string, options?: unknown) => {
        // An omitted options argument is recorded as null, so each call is a triple. No PDF is
        // made; the answer repeats the path with ok set, which lets the page carry on as after a
        // successful print.
        w.prints.push([url, destPath, options ?? null]);
        return Promise.resolve({ ok: true, path: destPath });
      },
    };
  });
});

/**
 * Takes a snapshot without waiting, so read it only after the page has shown the message that
 * follows the print.
 */
const prints = (page: Page) => page.evaluate(() => (window as unknown as { prints: unknown[][] }).prints);

/**
 * The spool agrees with the file's one material in brand, type and colour, so the form has
 * something to offer for Red. The first test expects the code SP-001 and a single spool in the
 * list, so it counts on no other spool being in the service by then.
 */
async function fileWithSpool(): Promise<{ id: number; sku: string; spoolId: number }> {
  const spool = await api('POST', '/api/spools', {
    brand: 'Acme',
    materialType: 'PLA',
    colourName: 'Red',
    hexCode: '#ff0000',
    batchNumber: 'LOT-9',
  });
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    materials: [
      { id: 'm1', brand: 'Acme', materialType: 'PLA', materialCode: 'MAT-001', selectedColours: ['Red'] },
    ],
  });
  // The SKU is read back from the stored file because the expected batch numbers are built on it.
  const stored = await journey.storedFile(id);
  return { id, sku: String(stored.productSku), spoolId: Number(spool.id) };
}

/**
 * Uses the shared context so that the bridge is there from the first script on. Waiting for both
 * the sidebar and the section's heading means callers start with the section drawn, not just the
 * page loaded.
 */
async function openBatches(id: number): Promise<Page> {
  const page = await context.newPage();
  // A step that never comes fails at that step, not at the test's end.
  page.setDefaultTimeout(15_000);
  await page.goto(`${journey.service.url}/technical-file/${id}?section=Batch+Records`);
  await editorSidebar(page).waitFor();
  await page.getByRole('heading', { name: 'Batch Records', level: 2 }).waitFor();
  return page;
}

/**
 * Narrows label lookups to this section, so that a short label such as Red cannot match a control
 * elsewhere in the editor.
 */
const section = (page: Page) => page.getByRole('region', { name: 'Batch Records' });

describe('recording a batch', () => {
  it('posts it, opens its spool, refreshes the register and offers labels and a backup', async () => {
    const { id, sku, spoolId } = await fileWithSpool();
    const page = await openBatches(id);
    await page.getByText('No batch records yet. Add the first batch record').waitFor();

    await page.getByRole('button', { name: 'Add Batch Record' }).click();
    await page.getByRole('heading', { name: 'New Batch Record' }).waitFor();
    // A batch number is the file's SKU and a three-digit counter, which starts at 001 for a file
    // without batches.
    expect(await page.getByTestId('next-batch-number').textContent()).toBe(`${sku}-001`);
    const spoolSelect = section(page).getByLabel('Red', { exact: true });
    // The whole option list is compared, so one spool too many fails as surely as one missing. The
    // spool is still New, and its text warns that saving will activate it.
    expect(await spoolSelect.locator('option').allTextContents()).toEqual([
      'Select spool…',
      'SP-001 — LOT-9 (New → will activate)',
    ]);
    expect(await spoolSelect.inputValue()).toBe('SP-001');

    // The theme changes by event, not by reload, so the open form stays on the page and is checked
    // in all five themes.
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await dispatchWindowEvent(page, 'vantrel-theme', 'default');

    // Date and a whole quantity of at least 1 are required.
    await page.getByLabel('Date produced').fill('2026-03-04');
    // The date is already filled, so the quantity alone is at fault: missing, below 1, then not
    // whole. The heading afterwards shows that the form stayed open.
    for (const quantity of ['', '0', '2.5']) {
      await page.getByLabel('Quantity produced').fill(quantity);
      await page.getByRole('button', { name: 'Save Batch Record' }).click();
      await page.getByRole('status').getByText('Date produced and quantity are required.').waitFor();
      await page.getByRole('heading', { name: 'New Batch Record' }).waitFor();
    }

    // A second roll of Red has no spool left to pick, so it takes a typed reference.
    await page.getByRole('button', { name: '+ Add another roll of Red (roll changed mid-print)' }).click();
    // HAND-7 belongs to no spool, which is why the posted entry for this roll has a null spId.
    await section(page).getByLabel('Lot reference for Red, roll 2').fill('HAND-7');
    await page.getByLabel('Quantity produced').fill('25');
    await page.getByLabel('Production notes (optional)').fill('Printer 2');

    // All three waits are set up before the click. Set up afterwards, they could miss a request or
    // answer that had already gone by.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/batch-records'),
    );
    const activated = page.waitForResponse((r) => r.url().endsWith(`/api/spools/${spoolId}/activate`));
    const refreshed = page.waitForResponse((r) =>
      r.url().endsWith(`/api/technical-files/${id}/refresh-records`),
    );
    await page.getByRole('button', { name: 'Save Batch Record' }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // One material gives one lot: lotRef joins the codes in roll order, while colourSpools keeps
    // an entry for each roll. The quantity typed as text is posted as the number 25.
    expect(body).toMatchObject({
      technicalFileId: id,
      batchNumber: `${sku}-001`,
      dateProduced: '2026-03-04',
      quantityProduced: 25,
      productionNotes: 'Printer 2',
      materialLots: [
        {
          brand: 'Acme',
          materialType: 'PLA',
          materialCode: 'MAT-001',
          colours: 'Red',
          lotRef: 'SP-001, HAND-7',
          colourSpools: [
            { colourName: 'Red', spCode: 'SP-001', spId: spoolId },
            { colourName: 'Red', spCode: 'HAND-7', spId: null },
          ],
        },
      ],
    });
    // toMatchObject ignores extra keys, so the absence of variantId needs its own check.
    expect(body).not.toHaveProperty('variantId');
    // Both answers must be in before the spool and the recorded prints are read below.
    expect((await activated).ok()).toBe(true);
    expect((await refreshed).ok()).toBe(true);
    await page
      .getByText(`Batch ${sku}-001 saved. Next: make labels for this batch, and back up your records.`)
      .waitFor();
    await page.getByText(/Batch records and variant sheets updated in your TF-\d+ folder\./).waitFor();
    // Comparing the full list also proves that the save printed one document and no more.
    expect(await prints(page)).toEqual([
      [
        `${journey.service.url}/technical-file/${id}/print?mode=batches`,
        expect.stringMatching(/Batch-Records\.pdf$/),
        { document: true },
      ],
    ]);
    const spool = await api('GET', `/api/spools/${spoolId}`);
    expect(spool.status).toBe('In Use');
    expect(spool.dateOpened).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Opened no later than the batch that first used it, made on 4 March.
    expect(spool.dateOpened).toBe('2026-03-04');

    // The card, the totals, and the link to the labels.
    const card = page.getByTestId('batch-card');
    await card.getByText(`${sku}-001`).waitFor();
    expect(await card.innerText()).toContain('Red: SP-001, HAND-7');
    expect(await page.getByTestId('total-units').textContent()).toBe('25');
    expect(await page.getByRole('link', { name: 'Make Labels →' }).getAttribute('href')).toBe(
      `/technical-file/${id}/label`,
    );

    // Editing keeps its number; the form shows it.
    await card.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('heading', { name: `Editing ${sku}-001` }).waitFor();
    expect(await page.getByTestId('next-batch-number').textContent()).toBe(`${sku}-001`);
    await page.getByLabel('Quantity produced').fill('30');
    // The slash at the end of the path tells an update, sent to one record's address, from the
    // create, which goes to the bare path.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/batch-records/'));
    await page.getByRole('button', { name: 'Update Batch Record' }).click();
    expect((await put).postDataJSON()).toMatchObject({ batchNumber: `${sku}-001`, quantityProduced: 30 });
    // The total changes only after the save, hence the poll. Going from 25 to 30, not to 55, shows
    // that the edit replaced the batch and did not add one.
    await expect.poll(() => page.getByTestId('total-units').textContent()).toBe('30');

    // Deleting asks first, then clears the banner and the card.
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Delete this batch record? This cannot be undone.').waitFor();
    const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await page.getByRole('button', { name: 'Yes' }).click();
    expect((await deleted).ok()).toBe(true);
    await page.getByText('No batch records yet. Add the first batch record').waitFor();
    // count() does not wait, so this check comes after the empty-list text, once the deletion has
    // reached the page.
    expect(await page.getByText(`Batch ${sku}-001 saved.`).count()).toBe(0);
    // The next number never repeats one still recorded, and the file has none now.
    await page.getByRole('button', { name: 'Add Batch Record' }).click();
    expect(await page.getByTestId('next-batch-number').textContent()).toBe(`${sku}-001`);
    await page.close();
  });

  it('refreshes the folder once a refused batch write lands on its retry', async () => {
    const { id } = await fileWithSpool();
    const page = await openBatches(id);
    // Only the first POST is refused, and it never reaches the service. The counter then lets the
    // retry through.
    let refused = 0;
    await page.route('**/api/batch-records', (route) => {
      if (route.request().method() === 'POST' && refused === 0) {
        refused++;
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":"database is locked"}',
        });
      }
      return route.continue();
    });
    // Requests are counted, not answers, so even a refresh that got no reply would show.
    let refreshes = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/refresh-records')) refreshes++;
    });
    await page.getByRole('button', { name: 'Add Batch Record' }).click();
    await page.getByLabel('Date produced').fill('2026-03-04');
    await page.getByLabel('Quantity produced').fill('5');
    await page.getByRole('button', { name: 'Save Batch Record' }).click();
    // Waiting for the warning proves that the refusal has reached the page; only then does a count
    // of zero mean that a failed write starts no refresh.
    await page.getByText('Your changes are NOT being saved.').waitFor();
    expect(refreshes).toBe(0);
    const refreshed = page.waitForResponse((r) =>
      r.url().endsWith(`/api/technical-files/${id}/refresh-records`),
    );
    // More than one button may match the pattern, and Playwright refuses to click an ambiguous
    // locator, so the first is taken.
    await page
      .getByRole('button', { name: /Retry now|Try again/ })
      .first()
      .click();
    expect((await refreshed).ok()).toBe(true);
    await page.getByText(/Batch records and variant sheets updated in your TF-\d+ folder\./).waitFor();
    // One stored record shows that the refused write and its retry together made a single batch.
    // The fileId filter leaves out batches of other files.
    const stored = (await api('GET', `/api/batch-records?fileId=${id}`)) as unknown as unknown[];
    expect(stored).toHaveLength(1);
    await page.close();
  });
});
