// A library of years of records: some thousands of Technical Files, made in the data folder's database
// before the service starts. The page draws only the rows near the screen, yet every file is there to
// scroll to, to search, to select and to reach by keyboard, in both views, with the table telling
// assistive technology how many rows it has.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { tempDataDir } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { visit } from './pages';

const FILES = 3000;
const dataDir = tempDataDir();

/** The files, through the store's own row insert, in one transaction. */
async function seedFiles(): Promise<void> {
  process.env.VANTREL_DATA_DIR = dataDir;
  const { openDatabase, formatCode } = await import('@/lib/db');
  const { insertTechnicalFileRow } = await import('@/lib/technical-files/create');
  const { ukDateTime } = await import('@/lib/dates');
  const { generateProductSku } = await import('@/lib/technical-files/sku');
  const db = openDatabase(path.join(dataDir, 'vantrel.db'));
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let n = 1; n <= FILES; n++) {
      const tfCode = formatCode('TF', n);
      const [designer, modelName] = [`Maker ${n % 12}`, `Crate Dragon ${n}`];
      insertTechnicalFileRow(db, {
        designer,
        modelName,
        variant: '',
        ageGrade: '',
        materialBrand: '',
        materialType: '',
        finishType: '',
        colourNotes: '',
        status: n % 2 === 0 ? 'In Progress' : 'Draft',
        // One file an hour, so the newest-first order is the files' own.
        createdAt: ukDateTime(new Date(Date.UTC(2022, 0, 1) + n * 3_600_000)),
        data: '{}',
        tfCode,
        productSku: generateProductSku(designer, modelName, '', tfCode),
        skuIsCustom: 0,
        docFirstSignedAt: null,
        updatedAt: now,
      });
    }
  })();
  db.close();
}

await seedFiles();
const journey = setUpJourney({ dataDir });

async function openLibrary(): Promise<Page> {
  const page = await journey.browser.newPage({ viewport: { width: 1400, height: 900 } });
  await visit(page, `${journey.service.url}/technical-file-library`, { listRead: true });
  await page.getByText(`Showing ${FILES} of ${FILES} files`).waitFor();
  return page;
}

/** The drawn rows' places in the table (the header is row 1). */
const drawnRows = (page: Page) =>
  page
    .locator('main tbody tr[aria-rowindex]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-rowindex'))));

describe('a library of thousands of files', () => {
  it('draws only the rows near the screen, and every row as it is scrolled to', async () => {
    const page = await openLibrary();
    const table = page.getByRole('main').getByRole('table');
    await expect(table.getAttribute('aria-rowcount')).resolves.toBe(String(FILES + 1));
    await expect(page.locator('main thead tr').getAttribute('aria-rowindex')).resolves.toBe('1');
    const first = await drawnRows(page);
    expect(first[0]).toBe(2);
    expect(first.length).toBeGreaterThan(10);
    expect(first.length).toBeLessThan(60);
    // Newest first: the last file made heads the list.
    await page.getByRole('link', { name: `Crate Dragon ${FILES}`, exact: true }).waitFor();

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(async () => (await drawnRows(page)).at(-1)).toBe(FILES + 1);
    expect((await drawnRows(page)).length).toBeLessThan(60);
    await page.getByRole('link', { name: 'Crate Dragon 1', exact: true }).waitFor();
    // The rows drawn follow each other: nothing is skipped.
    const last = await drawnRows(page);
    expect(last).toEqual(last.map((_, i) => last[0] + i));
    await page.close();
  });

  it('finds the file at the end of the list by search, and select-all takes every shown file', async () => {
    const page = await openLibrary();
    const search = page.getByRole('searchbox', { name: 'Search Technical Files' });
    await search.fill('crate dragon 1');
    // 1, 10–19, 100–199, 1000–1999.
    await page.getByText(`Showing 1111 of ${FILES} files`).waitFor();
    await search.fill('tf-001');
    await page.getByText(`Showing 1 of ${FILES} files`).waitFor();
    await expect(page.locator('main tbody tr').count()).resolves.toBe(1);
    await page.getByRole('link', { name: 'Crate Dragon 1', exact: true }).waitFor();

    await search.fill('');
    await page.getByRole('checkbox', { name: 'Select all shown files' }).check();
    const bar = page.getByRole('region', { name: 'Selected files' });
    await expect(bar.getByText(`${FILES} files selected`).count()).resolves.toBe(1);
    await page.close();
  });

  it('is reached row after row by the keyboard', async () => {
    const page = await openLibrary();
    const before = await drawnRows(page);
    // The last row drawn lies beyond the screen; the keyboard goes on from it into rows not yet drawn.
    const lastDrawn = page.locator(`main tbody tr[aria-rowindex="${before.at(-1)}"]`);
    await lastDrawn.getByRole('link').last().focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    const focusedRow = await page.evaluate(() =>
      Number(document.activeElement?.closest('tr')?.getAttribute('aria-rowindex')),
    );
    expect(focusedRow).toBeGreaterThan(before.at(-1) as number);
    await expect.poll(async () => (await drawnRows(page)).at(-1)).toBeGreaterThan(focusedRow);
    // The focused row stays drawn when the page is scrolled far away from it.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(async () => (await drawnRows(page)).at(-1)).toBe(FILES + 1);
    expect(
      await page.evaluate(() => document.activeElement?.closest('tr')?.getAttribute('aria-rowindex')),
    ).toBe(String(focusedRow));
    await page.close();
  });

  it('shows its cards a few rows at a time, each saying where it stands', async () => {
    const page = await openLibrary();
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Cards' }).click();
    const cards = page.getByRole('main').getByRole('list', { name: 'Technical Files' }).getByRole('listitem');
    await cards.first().waitFor();
    const drawn = await cards.count();
    expect(drawn).toBeGreaterThan(4);
    expect(drawn).toBeLessThan(200);
    await expect(cards.first().getAttribute('aria-setsize')).resolves.toBe(String(FILES));
    await expect(cards.first().getAttribute('aria-posinset')).resolves.toBe('1');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => cards.last().getAttribute('aria-posinset')).toBe(String(FILES));
    await page.close();
  });

  it('has no serious accessibility violation as a long table and as long cards', async () => {
    const page = await openLibrary();
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    await expect.poll(async () => (await drawnRows(page))[0]).toBeGreaterThan(100);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Cards' }).click();
    await page
      .getByRole('main')
      .getByRole('list', { name: 'Technical Files' })
      .getByRole('listitem')
      .first()
      .waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });
});
