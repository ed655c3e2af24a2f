// Years of production: one product made in hundreds of batches from hundreds of spools, made in the
// data folder's database before the service starts. The batches of the file, the Spool Register and
// a lot search over every batch each draw only the rows near the screen, yet every row is there to
// scroll to and to search, each list saying how long it is, with no serious accessibility violation.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { tempDataDir } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { openRegister, tab } from './material-register-helpers';
import { editorSidebar } from './pages';

const BATCHES = 320;
const SPOOLS = 260;
const dataDir = tempDataDir();
let fileId = 0;

const code = (n: number) => `SP-${String(n).padStart(3, '0')}`;

/** The file, its batches and the spools, through the store's own row inserts, in one transaction. */
async function seed(): Promise<void> {
  process.env.VANTREL_DATA_DIR = dataDir;
  const { openDatabase, formatCode } = await import('@/lib/db');
  const { insertTechnicalFileRow } = await import('@/lib/technical-files/create');
  const { ukDateTime } = await import('@/lib/dates');
  const { insertBatchRecordRow } = await import('@/lib/batches/batch-records');
  const { insertSpoolRow } = await import('@/lib/registers/spools');
  const { generateProductSku } = await import('@/lib/technical-files/sku');
  const db = openDatabase(path.join(dataDir, 'vantrel.db'));
  const now = new Date().toISOString();
  db.transaction(() => {
    const tfCode = formatCode('TF', 1);
    const sku = generateProductSku('Ferrowick', 'Long Dragon', '', tfCode);
    fileId = insertTechnicalFileRow(db, {
      designer: 'Ferrowick',
      modelName: 'Long Dragon',
      variant: '',
      ageGrade: '',
      materialBrand: '',
      materialType: '',
      finishType: '',
      colourNotes: '',
      status: 'In Progress',
      createdAt: ukDateTime(new Date(Date.UTC(2021, 0, 1))),
      data: '{}',
      tfCode,
      productSku: sku,
      skuIsCustom: 0,
      docFirstSignedAt: null,
      updatedAt: now,
    });
    for (let s = 1; s <= SPOOLS; s++)
      insertSpoolRow(db, {
        code: code(s),
        brand: 'Fern',
        materialType: 'PLA',
        colourName: `Colour ${s}`,
        hexCode: '#336699',
        materialId: null,
        batchNumber: `LOT-${s}`,
        serialNumber: '',
        status: 'In Use',
        weightInitial: 1000,
        weightRemaining: 500,
        supplier: 'Filament Co',
        notes: '',
        dateReceived: '2021-01-01',
        dateOpened: '2021-01-02',
        dateFinished: '',
        createdAt: now,
        updatedAt: now,
      });
    for (let b = 1; b <= BATCHES; b++) {
      const spool = ((b - 1) % SPOOLS) + 1;
      const day = new Date(Date.UTC(2021, 0, 1) + b * 86_400_000).toISOString().slice(0, 10);
      insertBatchRecordRow(db, {
        id: `long-${b}`,
        fileId,
        batchNumber: `${sku}-${String(b).padStart(3, '0')}`,
        variantSummary: '',
        variantName: '',
        variantId: '',
        variantRef: '',
        dateProduced: day,
        quantityProduced: 5,
        productionNotes: 'Printed overnight.',
        materialLots: JSON.stringify([
          {
            brand: 'Fern',
            materialType: 'PLA',
            materialCode: '',
            colours: `Colour ${spool}`,
            lotRef: code(spool),
            supplier: 'Filament Co',
            colourSpools: [{ colourName: `Colour ${spool}`, spCode: code(spool), spId: spool }],
          },
        ]),
        createdAt: `${day}T12:00:00.000Z`,
      });
    }
  })();
  db.close();
}

await seed();
const journey = setUpJourney({ dataDir });

const attributes = (items: Locator, name: string) =>
  items.evaluateAll((all, n) => all.map((el) => Number(el.getAttribute(n))), name);

const toEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

/** A table of `rows` drawn a screenful at a time: its count, the rows drawn at its top and at its end. */
async function expectLongTable(page: Page, table: Locator, rows: number): Promise<void> {
  await expect(table.getAttribute('aria-rowcount')).resolves.toBe(String(rows + 1));
  await table.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY));
  const drawn = table.locator('tbody tr[aria-rowindex]');
  await expect.poll(async () => (await attributes(drawn, 'aria-rowindex')).length).toBeGreaterThan(5);
  const first = await attributes(drawn, 'aria-rowindex');
  expect(first[0]).toBe(2);
  expect(first.length).toBeGreaterThan(5);
  expect(first.length).toBeLessThan(80);
  await toEnd(page);
  await expect.poll(async () => (await attributes(drawn, 'aria-rowindex')).at(-1)).toBe(rows + 1);
  const last = await attributes(drawn, 'aria-rowindex');
  expect(last.length).toBeLessThan(80);
  expect(last).toEqual(last.map((_, i) => last[0] + i));
}

describe('years of batches, spools and lots', () => {
  it('the batches of the file are drawn a few at a time, and the last is there to scroll to', async () => {
    const page = await journey.browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(`${journey.service.url}/technical-file/${fileId}?section=Batch+Records`);
    await editorSidebar(page).waitFor();
    // The cards themselves, not the lists inside them.
    const cards = page.locator('ul[aria-label="Batch records"] > li[aria-posinset]');
    await cards.first().waitFor();
    await expect(cards.first().getAttribute('aria-setsize')).resolves.toBe(String(BATCHES));
    const drawn = await cards.count();
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(60);
    expect(await seriousViolations(page)).toEqual([]);
    await toEnd(page);
    await expect.poll(async () => (await attributes(cards, 'aria-posinset')).at(-1)).toBe(BATCHES);
    // Newest first: the first batch made ends the list.
    await page.getByText(/-001$/).first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });

  it('the Spool Register draws its rows near the screen, and its search still finds any spool', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await openRegister(context, journey.service.url);
    await tab(page, 'Spool Register').click();
    const table = page.getByRole('region', { name: 'Spool Register' }).getByRole('table');
    await table.locator('tbody tr').first().waitFor();
    await expectLongTable(page, table, SPOOLS);
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByLabel('Search spools').fill(code(SPOOLS - 3));
    await expect.poll(() => table.locator('tbody tr').count()).toBe(1);
    await expect(table.getAttribute('aria-rowcount')).resolves.toBeNull();
    await table
      .getByRole('row')
      .filter({ hasText: code(SPOOLS - 3) })
      .waitFor();
    await context.close();
  });

  it('a lot search over every batch draws its cards and rows near the screen', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await openRegister(context, journey.service.url);
    await tab(page, 'Lot Traceability').click();
    await page.getByRole('heading', { name: 'Material Lot Cross-Reference' }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    const cards = page.getByRole('list', { name: 'Lots found' }).getByRole('listitem');
    await cards.first().waitFor();
    await expect(cards.first().getAttribute('aria-setsize')).resolves.toBe(String(SPOOLS));
    expect(await cards.count()).toBeLessThan(SPOOLS);
    const table = page.getByRole('table');
    await expectLongTable(page, table, BATCHES);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
