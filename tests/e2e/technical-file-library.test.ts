// Finding Technical Files again in the library: tabs, search, the natural sort, both views, the
// selection and its JSON export.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { todayIsoDate } from '@/lib/dates';
import { PRINT_NEEDS_DESKTOP } from '@/app/components/print-unavailable';
import { setUpJourney, type FileSummary as Summary } from './harness';
import { visit } from './pages';

/**
 * One service and one set of files serve the whole file, so the order of the tests matters. The
 * empty library must come first, the next block creates three files, and the later blocks count on
 * exactly those three: Ant 10, Ant 2 and Dragon.
 */
const journey = setUpJourney();

/**
 * `query` is joined on as it stands, so it must bring its own question mark. The caller closes the
 * page.
 */
async function openLibrary(query = ''): Promise<Page> {
  const page = await journey.browser.newPage({ acceptDownloads: true });
  await visit(page, `${journey.service.url}/technical-file-library${query}`, { listRead: true });
  return page;
}

/** The model names of the table's rows, top to bottom. */
function tableModels(page: Page): Promise<string[]> {
  // The model is the first span of the third cell, and a row without one gives an empty string.
  // `evaluateAll` doesn't wait for rows, so the table must already be on screen when this is
  // called.
  return page
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelectorAll('td')[2]?.querySelector('span')?.textContent ?? ''),
    );
}

/**
 * Matched from the start only, because the count is part of the button's text: "All3", "Draft1".
 */
const tab = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Status' }).getByRole('button', { name: new RegExp(`^${name}`) });

async function exportSelection(page: Page): Promise<{ name: string; items: unknown }> {
  // The wait is set up before the click. In the other order a quick download could be over before
  // anyone listened for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export selected as JSON' }).click(),
  ]);
  const file = await download.path();
  return { name: download.suggestedFilename(), items: JSON.parse(fs.readFileSync(file, 'utf8')) };
}

describe('an empty library', () => {
  it('invites the first file', async () => {
    const page = await openLibrary();
    await page.getByRole('heading', { name: 'No technical files saved yet' }).waitFor();
    await expect(page.getByText('0 files saved').count()).resolves.toBe(1);
    // `textContent` joins label and count without a space. With no files, All still shows its 0
    // while Draft shows no number.
    await expect(tab(page, 'All').textContent()).resolves.toBe('All0');
    expect(await tab(page, 'Draft').textContent()).toBe('Draft');
    await expect(
      page.getByRole('link', { name: 'Create First Technical File' }).getAttribute('href'),
    ).resolves.toBe('/new-technical-file');
    await page.close();
  });
});

describe('a file made on the New Technical File page', () => {
  it('is found under All and Draft, sorts by model both ways and exports as the list gave it', async () => {
    // The names are picked for the natural sort: compared letter by letter, "Ant 10" would come
    // before "Ant 2". Creating them in this order also makes the newest-first list differ from the
    // ascending one.
    await journey.createFile({ modelName: 'Ant 10', designer: 'Bo', status: 'Complete' });
    await journey.createFile({ modelName: 'Ant 2', designer: 'Cy', status: 'In Progress' });

    const page = await journey.browser.newPage({ acceptDownloads: true });
    await visit(page, `${journey.service.url}/new-technical-file`, { listRead: true });
    await page.getByLabel('Model Name *').fill('Dragon');
    // The designer is left blank and two files exist already, hence "Unk" in front and 003 at the
    // end. Polling gives the preview time to follow the typing.
    await expect.poll(() => page.getByTestId('sku-preview').textContent()).toBe('UnkDragUnk-003');
    await page.getByRole('button', { name: 'Create Technical File' }).click();
    await page.waitForURL(/\/technical-file\/\d+$/);
    // `waitForURL` has just made sure that the path ends in digits, so this is a proper number.
    const dragonId = Number(new URL(page.url()).pathname.split('/').pop());

    await page.goto(`${journey.service.url}/technical-file-library`);
    // Waiting for the new file's row matters, as the counts and the table below are read once and
    // not polled. `first()` is there because a locator that matches several elements would make
    // `waitFor` throw.
    await page.getByRole('link', { name: 'Dragon' }).first().waitFor();
    await expect(page.getByText('3 files saved').count()).resolves.toBe(1);
    await expect(tab(page, 'All').textContent()).resolves.toBe('All3');
    await expect(tab(page, 'Draft').textContent()).resolves.toBe('Draft1');
    // Newest first by creation time to begin with.
    expect(await tableModels(page)).toEqual(['Dragon', 'Ant 2', 'Ant 10']);

    await tab(page, 'Draft').click();
    expect(await tableModels(page)).toEqual(['Dragon']);
    await tab(page, 'All').click();

    // Found by the start of its name, since the arrow after it changes with each click and the
    // same locator is used for both.
    const model = page.getByRole('group', { name: 'Sort:' }).getByRole('button', { name: /^Model/ });
    await model.click();
    // The first click sorts upwards with the digits read as numbers, so 2 comes before 10. The
    // second click reverses it.
    expect(await tableModels(page)).toEqual(['Ant 2', 'Ant 10', 'Dragon']);
    await expect(model.textContent()).resolves.toBe('Model ↑');
    await model.click();
    expect(await tableModels(page)).toEqual(['Dragon', 'Ant 10', 'Ant 2']);
    await expect(model.textContent()).resolves.toBe('Model ↓');
    await expect(
      page.getByRole('columnheader', { name: /Model \/ Variant/ }).getAttribute('aria-sort'),
    ).resolves.toBe('descending');

    // Ant 10 stays unticked between the two in the shown order, so the export must leave a row out
    // and not merely copy the table.
    await page.getByRole('checkbox', { name: 'Select Dragon' }).check();
    await page.getByRole('checkbox', { name: 'Select Ant 2' }).check();
    const bar = page.getByRole('region', { name: 'Selected files' });
    await expect(bar.getByText('2 files selected').count()).resolves.toBe(1);
    await expect(page.getByText('Showing 3 of 3 files · 2 selected').count()).resolves.toBe(1);

    const exported = await exportSelection(page);
    // The date is worked out in the test's own process, by the same helper the test imports from
    // the application's library.
    expect(exported.name).toBe(`vantrel-export-${todayIsoDate()}.json`);
    const byId = new Map((await journey.listFiles()).map((f) => [f.id, f]));
    const antId = [...byId.values()].find((f) => f.modelName === 'Ant 2')!.id;
    // In the shown order, each entry exactly as the list endpoint gives it.
    expect(exported.items).toStrictEqual([byId.get(dragonId), byId.get(antId)]);
    // `toStrictEqual` above ignores the order of keys. Comparing the list of keys fixes their
    // order in the exported JSON as well.
    expect(Object.keys((exported.items as Summary[])[0])).toEqual([
      'id',
      'tfCode',
      'productSku',
      'skuIsCustom',
      'designer',
      'modelName',
      'variant',
      'ageGrade',
      'colourNotes',
      'status',
      'createdAt',
      'docFirstSignedAt',
      'latestBatchDate',
      'en713ConfirmedAt',
    ]);

    // The row leads to the file's editor (not opened here: the editor saves what it opens).
    await expect(page.getByRole('link', { name: 'Dragon', exact: true }).getAttribute('href')).resolves.toBe(
      `/technical-file/${dragonId}`,
    );
    await page.close();
  });
});

// The tests from here on create nothing. They use the three files made above: Ant 10 by Bo
// (Complete), Ant 2 by Cy (In Progress) and the draft Dragon.
describe('filtering and selecting', () => {
  it('opens the tab the address names, and All for anything else', async () => {
    // The plus sign in the address stands for a space. "Archived" is not one of the tabs, so it
    // stands for any unknown status.
    for (const [query, active] of [
      ['?status=In+Progress', 'In Progress'],
      ['?status=Complete', 'Complete'],
      ['?status=Archived', 'All'],
    ]) {
      const page = await openLibrary(query);
      await expect(tab(page, active).getAttribute('aria-pressed')).resolves.toBe('true');
      await page.close();
    }
  });

  it('searches model, style, designer, SKU and code in any letter case', async () => {
    const page = await openLibrary();
    await page.locator('tbody tr').first().waitFor();
    const search = page.getByRole('searchbox', { name: 'Search Technical Files' });
    // "tf-00" is in the code of all three, "uNKdrag" matches the SKU UnkDragUnk-003 and "cy" the
    // designer of Ant 2. The search that finds nothing comes last, because the message checked
    // after the loop needs it still in the box.
    for (const [text, expected] of [
      ['tf-00', 3],
      ['uNKdrag', 1],
      ['cy', 1],
      ['no such thing', 0],
    ] as const) {
      await search.fill(text);
      expect(await page.locator('tbody tr').count()).toBe(expected);
    }
    await expect(page.getByText('No files match your search or filter.').count()).resolves.toBe(1);
    await page.close();
  });

  it('acts only on the selected files still shown, and select-all takes only those shown', async () => {
    const page = await openLibrary();
    await page.locator('tbody tr').first().waitFor();
    await page.getByRole('checkbox', { name: 'Select all shown files' }).check();
    const bar = page.getByRole('region', { name: 'Selected files' });
    await expect(bar.getByText('3 files selected').count()).resolves.toBe(1);

    await tab(page, 'Draft').click();
    // Changing the tab hides two rows but doesn't drop them from the selection, so the bar still
    // says 3 while the export holds just Dragon.
    await expect(bar.getByText('3 files selected').count()).resolves.toBe(1);
    const exported = await exportSelection(page);
    expect((exported.items as Summary[]).map((f) => f.modelName)).toEqual(['Dragon']);

    const opened: string[] = [];
    // Listens on the context, since a new window is a page of its own. The library's page is
    // already open and isn't counted.
    page.context().on('page', (p) => opened.push(p.url()));
    // A plain browser cannot print to PDF, and says so instead of opening print pages.
    await bar.getByRole('button', { name: 'Print DoC for selected' }).click();
    await expect(page.getByRole('status').filter({ hasText: PRINT_NEEDS_DESKTOP }).count()).resolves.toBe(1);
    expect(opened).toEqual([]);
    // In the desktop application's windows, whose bridge prints, each shown file's page opens.
    await page.evaluate(() => {
      // The bridge is added to a page that has already loaded, so this passes only if the button
      // looks for it when clicked and not once at start.
      (window as unknown as { desktopApi: object }).desktopApi = { printToPDF: () => Promise.resolve() };
    });
    await bar.getByRole('button', { name: 'Print DoC for selected' }).click();
    // Three files are selected but the Draft tab shows one, so a single print page is expected.
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toMatch(/\/technical-file\/\d+\/print\?mode=doc$/);

    // The bar goes away altogether when nothing is selected, and the last part starts from an
    // empty selection.
    await bar.getByRole('button', { name: 'Clear selection' }).click();
    expect(await page.getByRole('region', { name: 'Selected files' }).count()).toBe(0);

    await tab(page, 'All').click();
    // "ant" matches Ant 10 and Ant 2 but nothing of Dragon. Select-all is ticked under this
    // search, and once the box is emptied all three rows are back with just those two selected.
    await page.getByRole('searchbox', { name: 'Search Technical Files' }).fill('ant');
    await page.getByRole('checkbox', { name: 'Select all shown files' }).check();
    await page.getByRole('searchbox', { name: 'Search Technical Files' }).fill('');
    await expect(page.getByText('Showing 3 of 3 files · 2 selected').count()).resolves.toBe(1);
    expect(await page.getByRole('checkbox', { name: 'Select Dragon' }).isChecked()).toBe(false);
    await page.close();
  });
});

describe('the two views', () => {
  it('offers the Complete file its documents and batches, and every file its clone', async () => {
    const page = await openLibrary();
    await page.locator('tbody tr').first().waitFor();
    const complete = page.locator('tbody tr', { hasText: 'Ant 10' });
    const draft = page.locator('tbody tr', { hasText: 'Dragon' });
    const completeId = (await journey.listFiles()).find((f) => f.modelName === 'Ant 10')!.id;

    // Pairs of text and address from the row's last cell. `getAttribute` gives the address as
    // written, without the host that the `href` property would add.
    const hrefs = async (row: typeof complete) =>
      row
        .locator('td')
        .last()
        .getByRole('link')
        .evaluateAll((links) => links.map((a) => [a.textContent, a.getAttribute('href')]));
    // Section names are encoded as in a form: a space becomes "+", and the "&" of "Print & Export"
    // becomes %26, as a bare one would end the parameter.
    expect(await hrefs(complete)).toEqual([
      ['Add Batch', `/technical-file/${completeId}?section=Batch+Records`],
      ['Add Variant', `/technical-file/${completeId}?section=Variants`],
      ['Labels', `/technical-file/${completeId}/label`],
      ['Print / Export', `/technical-file/${completeId}?section=Print+%26+Export`],
      ['Clone', `/new-technical-file?cloneFrom=${completeId}`],
    ]);
    expect((await hrefs(draft)).map(([label]) => label)).toEqual(['Clone']);
    await expect(complete.getByText('✓ Complete').count()).resolves.toBe(1);
    await expect(draft.getByText('○ Draft').count()).resolves.toBe(1);

    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Cards' }).click();
    // Looked up within the main region and by the list's name, so that list items elsewhere on the
    // page aren't counted as cards.
    const cards = page.getByRole('main').getByRole('list', { name: 'Technical Files' }).getByRole('listitem');
    await expect(cards.count()).resolves.toBe(3);
    const completeCard = cards.filter({ hasText: 'Ant 10' });
    const printDoc = completeCard.getByRole('link', { name: 'Print DoC' });
    await expect(printDoc.getAttribute('href')).resolves.toBe(`/technical-file/${completeId}/print?mode=doc`);
    await expect(printDoc.getAttribute('target')).resolves.toBe('_blank');
    // For the draft the same words are a disabled button and not a link, so there is no address to
    // follow. Its title gives the reason.
    const inert = cards.filter({ hasText: 'Dragon' }).getByRole('button', { name: 'Print DoC' });
    expect(await inert.isDisabled()).toBe(true);
    await expect(inert.getAttribute('title')).resolves.toBe('DoC must be signed before printing');
    const printFull = completeCard.getByRole('link', { name: 'Print Full' });
    await expect(printFull.getAttribute('href')).resolves.toBe(
      `/technical-file/${completeId}/print?mode=all`,
    );

    // In a plain browser the print buttons say where printing lives, to the keyboard and screen readers.
    const opened: string[] = [];
    page.context().on('page', (p) => opened.push(p.url()));
    const notice = page.getByRole('status').filter({ hasText: PRINT_NEEDS_DESKTOP });
    // The notice is dismissed and seen to be gone before the next link is tried. Otherwise the one
    // raised by the first could be taken for the second's.
    for (const button of [printFull, printDoc]) {
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(notice.count()).resolves.toBe(1);
      await notice.getByRole('button', { name: 'Dismiss' }).click();
      await expect(notice.count()).resolves.toBe(0);
    }
    // The links carry `target="_blank"`, so Enter would open a tab unless the page stopped it.
    expect(opened).toEqual([]);
    await page.close();
  });
});
