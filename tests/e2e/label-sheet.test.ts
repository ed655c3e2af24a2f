// The A4 label sheet: every cell at its millimetre position, the batch by the designer's rule, and
// the sheet's own print read back from the PDF as a reader gets it, one A4 page with each label's text
// inside its cell.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { L7159_CELLS, l7159CellOf, wordsOf } from './pdf-words';
import { letCertificateLapse, standingFileMembers } from './standing-file';

/**
 * Each test creates its own technical file through the journey, posts batch records over HTTP
 * where it needs them, and opens that file's sheet in a new browser page. Positions are checked
 * twice: on screen, from bounding boxes turned into millimetres, and in the PDF, from words mapped
 * back to cell numbers. The refusal tests also make a PDF through the browser itself, so they see
 * what paper would carry even when the page offers no print button. Records are posted, and the
 * certificate lapsed, before the sheet that should reflect them is opened.
 */
const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * CSS fixes an inch at 96 px and 25.4 mm, so a millimetre is about 3.78 px and a 13 mm offset
 * measures about 49.1 px.
 */
const PX_PER_MM = 96 / 25.4;

/**
 * fetch resolves on a 4xx or 5xx answer too, so the status is checked here; otherwise a rejected
 * record would show up only later, as a wrong batch on the sheet.
 */
async function post(route: string, body: unknown): Promise<void> {
  const res = await fetch(`${journey.service.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${route} answered ${res.status}`);
}

/**
 * A new temporary directory for each call keeps one print from overwriting another.
 * preferCSSPageSize lets the page's own CSS set the paper size in place of the PDF call's default
 * format.
 */
async function printedSheet(page: Page): Promise<ReturnType<typeof wordsOf>> {
  const pdf = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-sheet-')), 'sheet.pdf');
  await page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
  return wordsOf(pdf);
}

/**
 * Returns once the first label is rendered inside a cell, so callers can count cells or read text
 * without a wait of their own. The caller closes the page.
 */
async function openSheet(id: number, query = ''): Promise<Page> {
  const page = await journey.browser.newPage();
  await page.goto(`${journey.service.url}/technical-file/${id}/label/sheet${query}`);
  await page.locator('main [data-cell] [data-label]').first().waitFor();
  return page;
}

const configQuery = (config: Record<string, unknown>) =>
  `?config=${encodeURIComponent(JSON.stringify(config))}`;

describe('the label sheet', () => {
  it('places the L7166 cells at their corners and the L7159 rows down to 284.7 mm', async () => {
    const { id } = await journey.createFile({ modelName: 'Owl', ageGrade: '6+ years' });
    // Both boxes are measured from the viewport, so subtracting the sheet's origin gives offsets
    // from its top left corner. These are rounded to a tenth of a millimetre: 17.76 px becomes 4.7
    // mm. The bottom edge is kept as the third number.
    const corners = async (page: Page) => {
      const sheet = await page.getByRole('region', { name: 'A4 label sheet' }).boundingBox();
      const cells = await page.locator('main [data-cell]').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return [r.left, r.top, r.bottom];
        }),
      );
      return cells.map(([left, top, bottom]) =>
        [left - (sheet?.x ?? 0), top - (sheet?.y ?? 0), bottom - (sheet?.y ?? 0)].map(
          (px) => Math.round((px / PX_PER_MM) * 10) / 10,
        ),
      );
    };
    const big = await openSheet(id, configQuery({ sizeKey: 'L7166' }));
    // Cells come in row order, left to right and then down. The columns are 101.7 mm apart and the
    // rows 93.1 mm, so the third cell is back at 4.7 mm across and 106.1 mm down.
    expect((await corners(big)).map(([x, y]) => [x, y])).toEqual([
      [4.7, 13],
      [106.4, 13],
      [4.7, 106.1],
      [106.4, 106.1],
      [4.7, 199.2],
      [106.4, 199.2],
    ]);
    await big.close();

    // Without a config in the query the sheet falls back to the 24-label size.
    const small = await openSheet(id);
    const cells = await corners(small);
    expect(cells).toHaveLength(24);
    expect(cells[21][1]).toBe(250.8);
    // Taking the largest bottom edge checks the whole grid, not one chosen cell. Together with the
    // top at 250.8 mm it gives a last row 33.9 mm high.
    expect(Math.max(...cells.map(([, , bottom]) => bottom))).toBe(284.7);
    await expect(small.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(
      'Owl — 24 labels per sheet',
    );
    await small.close();
  });

  it('shows the Labelling section’s batch text without batch records, and the latest batch once there are some', async () => {
    const { id } = await journey.createFile({
      modelName: 'Fox',
      labellingBatchInfo: 'See base',
      packagingPlasticBag: 'Yes',
    });
    // A new page for each reading makes the sheet load the records as they stand at that moment.
    // The sixth cell stands for the rest, as this test is about the text and not the layout.
    const batchOf = async (query = '') => {
      const page = await openSheet(id, query);
      const text = await page.locator('main [data-cell]').nth(5).innerText();
      await page.close();
      return text;
    };
    expect(await batchOf()).toContain('See base');
    expect(await batchOf()).toContain('WARNING: Plastic bag — keep away from children.');
    await post('/api/batch-records', {
      id: `old-${id}`,
      technicalFileId: id,
      batchNumber: 'F-1',
      dateProduced: '2026-01-02',
    });
    await post('/api/batch-records', {
      id: `new-${id}`,
      technicalFileId: id,
      batchNumber: 'F-2',
      dateProduced: '2026-04-02',
    });
    expect(await batchOf()).toContain('F-2');
    expect(await batchOf(`?batch=old-${id}`)).toContain('F-1');
    // An id that matches no record falls back to the latest batch instead of leaving the line
    // empty.
    expect(await batchOf('?batch=no-such-batch')).toContain('F-2');
    // The text is split because the dash must be a whole line of its own. The plastic-bag warning
    // on the same label also contains a dash, so a search in the unsplit text would pass without
    // any batch line.
    expect((await batchOf('?batch=none')).split('\n')).toContain('—');
  });

  it('prints one A4 page of 24 labels, each label’s text inside its cell', async () => {
    const { members } = await standingFileMembers(journey.service.url);
    const { id } = await journey.createFile({
      ...members,
      modelName: 'Sea Dragon',
      variant: 'Blue',
      ageGrade: '3+ years',
    });
    await post('/api/batch-records', {
      id: `s-${id}`,
      technicalFileId: id,
      batchNumber: 'SD-7',
      dateProduced: '2026-02-02',
    });
    const page = await openSheet(id);
    const pdf = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-sheet-')), 'sheet.pdf');
    await page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
    await page.close();

    const pages = wordsOf(pdf);
    expect(pages).toHaveLength(1);
    // A precision of 0 accepts a difference below half a millimetre, which leaves room for
    // rounding in the PDF's page size.
    expect(pages[0].width).toBeCloseTo(210, 0);
    expect(pages[0].height).toBeCloseTo(297, 0);
    const cells = L7159_CELLS;
    const cellOf = l7159CellOf;
    const { words } = pages[0];
    // cellOf gives a negative number for a word that lies in no cell. The words themselves are
    // compared with an empty list, so a failure names the ones that strayed.
    const outside = words.filter((w) => cellOf(w) < 0);
    expect(outside).toEqual([]);
    const names = words.filter((w) => w.text === 'Dragon').map(cellOf);
    // Requires the name exactly once in each cell, as the sorted indices must be 0 to 23 without
    // gap or repeat. The comparator is needed because the default sort compares as text and would
    // put 10 before 2.
    expect(names.sort((a, b) => a - b)).toEqual(cells.map((_, i) => i));
    const batches = words.filter((w) => w.text === 'SD-7').map(cellOf);
    // The set ignores repeats within a cell, so this asks only that all 24 cells carry the batch
    // number.
    expect(new Set(batches).size).toBe(24);
    expect(words.some((w) => w.text === 'Loading…' || w.text === 'Print')).toBe(false);
  });

  it('is free of serious accessibility faults in every theme', async () => {
    const { id } = await journey.createFile({ modelName: 'Hare' });
    const page = await openSheet(id);
    for (const theme of THEMES) {
      // The callback runs in the browser and cannot see the loop variable, so the theme is passed
      // as an argument. The event switches the page that is already open, without a reload between
      // themes.
      await page.evaluate((t) => {
        localStorage.setItem('vantrel-theme', t);
        window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
      }, theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await page.close();
  });
});

describe('a sheet that may not be printed', () => {
  const NOT_FITTING = 'Some lines the label must carry do not fit on this size';
  const NOT_STANDING = 'No label while the Declaration of Conformity does not stand';

  it('refuses a size that does not hold every line, and prints one that does', async () => {
    // These members make the Declaration stand, so the refusal below can come only from the size.
    // They are spread first so that the fields after them win.
    const { members } = await standingFileMembers(journey.service.url);
    const { id } = await journey.createFile({
      ...members,
      modelName: 'Carousel Dragon',
      ageGrade: '3+ years',
      labellingWarnings: ['Not suitable under 3', 'Functional toy'],
      labellingCustomWarning:
        'Contains small magnets. Swallowed magnets can stick together across the intestines and cause serious injury; seek medical help at once if swallowed.',
      packagingPlasticBag: 'Yes',
    });
    const small = await openSheet(id);
    const notice = small.getByRole('region', { name: NOT_FITTING });
    // count() answers at once without retrying, so the notice has to be there before the absence
    // of the print button means anything.
    await notice.waitFor();
    await expect(notice.innerText()).resolves.toContain('Compliance line');
    await expect(small.getByRole('button', { name: 'Print Sheet' }).count()).resolves.toBe(0);
    // Printing past the missing button shows that the refusal also holds for the browser's own
    // print: the paper carries the notice and no label.
    const refused = await printedSheet(small);
    const words = refused.flatMap((p) => p.words.map((w) => w.text));
    expect(words).not.toContain('Carousel');
    expect(words.join(' ')).toContain('do not fit on this size');
    await small.close();

    const large = await openSheet(id, configQuery({ sizeKey: 'L7166' }));
    await large.getByRole('button', { name: 'Print Sheet' }).waitFor();
    await expect(large.getByRole('region', { name: NOT_FITTING }).count()).resolves.toBe(0);
    const [sheet] = await printedSheet(large);
    // Six matches, one for each L7166 cell. The full stop belongs to the word below because the
    // PDF text is compared word by word.
    expect(sheet.words.filter((w) => w.text === 'Carousel')).toHaveLength(6);
    expect(sheet.words.filter((w) => w.text === 'EN71.')).toHaveLength(6);
    await large.close();
  });

  it.each(['never signed', 'signed, and its certificate has since lapsed'])(
    'refuses a file whose Declaration is %s, and says why',
    async (state) => {
      const { members, certificateId } = await standingFileMembers(journey.service.url);
      // The unsigned case blanks the signature at creation. The lapsed case keeps it, and its
      // certificate is made to lapse only after the file exists, so the two refusals have
      // different causes.
      const { id } = await journey.createFile({
        ...members,
        ...(state === 'never signed' ? { docESignatureName: '', docSignatureConfirmed: false } : {}),
        modelName: 'Badger',
      });
      if (state !== 'never signed') await letCertificateLapse(journey.service.url, certificateId);
      const page = await openSheet(id);
      const notice = page.getByRole('region', { name: NOT_STANDING });
      await notice.waitFor();
      await expect(notice.innerText()).resolves.toContain(
        state === 'never signed'
          ? 'The Declaration of Conformity has not yet been signed.'
          : 'EN71-3 certification has lapsed for one or more materials.',
      );
      await expect(page.getByRole('button', { name: 'Print Sheet' }).count()).resolves.toBe(0);
      // The sheet still shows the label being designed, but prints none.
      await expect(page.locator('main [data-cell]').first().innerText()).resolves.toContain('Badger');
      const words = (await printedSheet(page)).flatMap((p) => p.words.map((w) => w.text));
      // A one-word model name can be looked up directly in the list of printed words.
      expect(words).not.toContain('Badger');
      await page.close();
    },
  );
});
