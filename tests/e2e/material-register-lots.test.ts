// The Lot Traceability tab: a recall search by spool code, typed with blanks around it, its summary
// cards and result table with the link to the Technical File; every lot of the batches when both
// fields are empty; a search that fails; and an accessibility scan of the results in the five themes.
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { get, openRegister, post, tab } from './material-register-helpers';

/**
 * Each test below opens its own browser context but reads the two batches stored in beforeAll. No
 * test in this file writes records, so their order does not matter.
 */
const journey = setUpJourney();
/**
 * A function rather than a constant, so journey.service is read when a hook or test runs and not
 * while the module is still loading.
 */
const base = () => journey.service.url;
let owlId = 0;

// The lots are chosen for grouping: one with every field filled, and two PETG lots with an empty
// lotRef that differ only in brand. The spread `lot` gives each of them an empty colourSpools
// list.
beforeAll(async () => {
  const owl = await journey.createFile({ designer: 'Ferrowick', modelName: 'Owl', variant: 'Blue' });
  owlId = owl.id;
  const lot = { colourSpools: [] };
  await post(base(), '/api/batch-records', {
    id: 'owl-1',
    technicalFileId: owl.id,
    batchNumber: 'OWL-001',
    dateProduced: '2026-03-04',
    quantityProduced: 10,
    materialLots: [
      {
        ...lot,
        brand: 'Fern',
        materialType: 'PLA',
        materialCode: 'MAT-001',
        colours: 'Moss, Sky',
        lotRef: 'SP-016, SP-017',
        supplier: 'Shop',
      },
      { ...lot, brand: 'Fern', materialType: 'PETG', lotRef: '' },
      { ...lot, brand: 'Other', materialType: 'PETG', lotRef: '' },
    ],
  });
  // SP-0161 contains SP-016 but is another code, so a search for sp-016 has to return this lot
  // too. It also carries a variantName, which owl-1 lacks.
  await post(base(), '/api/batch-records', {
    id: 'owl-2',
    technicalFileId: owl.id,
    batchNumber: 'OWL-002',
    variantName: 'Gold',
    dateProduced: '2026-04-01',
    quantityProduced: 1,
    materialLots: [{ ...lot, brand: 'Fern', materialType: 'PLA', lotRef: 'SP-0161' }],
  });
});

/**
 * Waits for the tab's heading, because callers go on to use count(), which reads the page at once
 * and does not wait for it to render.
 */
async function openTrace(context: BrowserContext): Promise<Page> {
  const page = await openRegister(context, base());
  await tab(page, 'Lot Traceability').click();
  await page.getByRole('heading', { name: 'Material Lot Cross-Reference' }).waitFor();
  return page;
}

const lotField = (page: Page) => page.getByLabel('Spool / lot, batch number or model reference');
const cards = (page: Page) => page.getByRole('list', { name: 'Lots found' }).getByRole('listitem');

describe('tracing a lot', () => {
  it('sends the spool code trimmed, sums the lots up and opens the Technical File', async () => {
    const context = await journey.browser.newContext();
    const page = await openTrace(context);
    await page
      .getByText('Enter a spool code, lot, batch number or model reference above and press Search.')
      .waitFor();
    await expect(page.getByRole('button', { name: 'Clear' }).count()).resolves.toBe(0);

    await lotField(page).fill('  sp-016  ');
    // The wait is set up before Enter is pressed. Started afterwards, it could miss a request that
    // had already left and would then time out.
    const request = page.waitForRequest((r) => r.url().includes('/api/lot-traceability'));
    await lotField(page).press('Enter');
    // Comparing the whole query string proves three things: the blanks are gone, the lower case is
    // sent as typed, and the empty material field adds no parameter.
    expect(new URL((await request).url()).search).toBe('?lotRef=sp-016');
    // textContent runs the parts of a card together: "SP-0161" followed by "1 batch" reads
    // "SP-01611 batch". Polling covers the time between the request and the drawn results.
    await expect
      .poll(() => cards(page).allTextContents())
      .toEqual([
        'Fern — PLASP-01611 batch · 1 unit produced',
        'Fern — PLASP-016, SP-0171 batch · 10 units produced',
      ]);
    // Index 0 is the header row, so the two lots found are rows 1 and 2.
    const rows = page.getByRole('table').getByRole('row');
    await expect(rows.nth(1).textContent()).resolves.toBe(
      'OwlBlueFerrowickOWL-002GoldFernPLA—SP-0161—01/04/20261Open file →',
    );
    // Without a variantName the row reads "Base Configuration". The tail "04/03/202610" is the
    // date 2026-03-04 written day first, followed by the quantity 10.
    await expect(rows.nth(2).textContent()).resolves.toBe(
      'OwlBlueFerrowickOWL-001Base ConfigurationFernPLAMAT-001Moss, SkySP-016, SP-017Shop04/03/202610Open file →',
    );
    // The answer the page read is the service's own.
    expect(await get(base(), '/api/lot-traceability?lotRef=sp-016')).toHaveLength(2);

    await rows.nth(2).getByRole('link', { name: 'Open file →' }).click();
    await page.waitForURL(`${base()}/technical-file/${owlId}`);
    await context.close();
  });

  it('lists every lot with both fields empty, keeping lots without a reference apart, and clears', async () => {
    const context = await journey.browser.newContext();
    const page = await openTrace(context);
    // A field holding only blanks has to count as empty; otherwise this search would filter on
    // them instead of listing every lot.
    await page.getByLabel(/^Material \/ brand/).fill('   ');
    await page.getByRole('button', { name: 'Search' }).click();
    // Each card of owl-1 shows the full 10 units, because a batch's quantity is not divided among
    // its lots. The two PETG lots without a reference stay on separate cards because their brands
    // differ.
    await expect
      .poll(() => cards(page).allTextContents())
      .toEqual([
        'Fern — PLASP-01611 batch · 1 unit produced',
        'Fern — PLASP-016, SP-0171 batch · 10 units produced',
        'Fern — PETGNo lot ref1 batch · 10 units produced',
        'Other — PETGNo lot ref1 batch · 10 units produced',
      ]);
    await expect(page.getByText('Not recorded').count()).resolves.toBe(2);

    // The stored type PLA is part of "matte pla", yet nothing may be found: a record that holds
    // only a piece of the typed text is no match.
    await page.getByLabel(/^Material \/ brand/).fill('matte pla');
    await page.getByLabel(/^Material \/ brand/).press('Enter');
    await page.getByText('No batch records found matching those filters.').waitFor();
    await page.getByRole('button', { name: 'Clear' }).click();
    await page
      .getByText('Leave both fields empty and search to see all recorded lot references across every batch.')
      .waitFor();
    await expect(page.getByRole('button', { name: 'Clear' }).count()).resolves.toBe(0);
    await expect(page.getByLabel(/^Material \/ brand/).inputValue()).resolves.toBe('');
    await context.close();
  });

  it('says when the search could not be run, and runs it again', async () => {
    const context = await journey.browser.newContext();
    // The route handler reads this flag on every request, so setting it to false lets the retry
    // reach the service without a new page or route.
    let fail = true;
    await context.route('**/api/lot-traceability**', (route) =>
      fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const page = await openTrace(context);
    await lotField(page).fill('OWL-002');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('alert').filter({ hasText: 'The search could not be run.' }).waitFor();
    await expect(page.getByRole('button', { name: 'Search' }).isEnabled()).resolves.toBe(true);
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    // OWL-002 is a batch number, typed into the same field as a spool code. It belongs to one
    // batch with one lot, hence one card.
    await expect
      .poll(() => cards(page).allTextContents())
      .toEqual(['Fern — PLASP-01611 batch · 1 unit produced']);
    await context.close();
  });
});

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

describe.each(THEMES)('in the %s theme', (theme) => {
  it('the trace and its results have no serious violation', async () => {
    const context = await journey.browser.newContext();
    // Init scripts run before the page's own scripts, so the theme is already in localStorage when
    // the page first reads it.
    await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
    const page = await openTrace(context);
    // The `where` label stands on both sides only so that a failure's diff names the stage that
    // was scanned.
    expect({ where: 'before a search', v: await seriousViolations(page) }).toEqual({
      where: 'before a search',
      v: [],
    });
    // Searching with both fields empty fills the table with all four lots, so the "Not recorded"
    // cells are scanned as well.
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('table').waitFor();
    expect({ where: 'results', v: await seriousViolations(page) }).toEqual({ where: 'results', v: [] });
    await context.close();
  });
});
