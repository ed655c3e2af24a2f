// The Spool Register tab: registering, editing and moving a spool through its statuses, a removal the
// service refuses, bulk registration, the import template and an import with rows to resolve, an
// import of a file with lone CR line ends, a refused import, and an accessibility scan of the tab and
// its dialogs in the five themes. This service has no web store configured, so the page also shows
// that it then asks nothing of one.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { addMaterial, addUserColour, get, openRegister, post, tab } from './material-register-helpers';

const journey = setUpJourney();
const base = () => journey.service.url;

/**
 * Only the two fields the tests use directly are typed. The rest stay unknown, since they are only
 * compared against expected values.
 */
type Spool = Record<string, unknown> & { id: number; spCode: string };
/**
 * Reads the spools from the service, not from the page, so an assertion on them proves what was
 * saved and not just what is displayed.
 */
const storedSpools = async () => (await get(base(), '/api/spools')) as Spool[];

/**
 * Built from the local date parts because toISOString gives the UTC date, which can be a day off
 * around midnight. getMonth counts from 0, hence the + 1: 5 March 2026 becomes "2026-03-05".
 */
function localToday(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// These two colours are the whole palette the tests rely on. Their hex codes return in the stored
// spools, which shows that the page took them from the library; a colour outside it, such as
// Lichen below, gets none.
beforeAll(async () => {
  await addUserColour(base(), 'Fern', 'PLA', 'Moss', '#336699');
  await addUserColour(base(), 'Fern', 'PLA', 'Sky', '#87ceeb');
});

beforeEach(() => {
  // Each journey starts with no spools and no batches; the library colours stay.
  const db = new Database(path.join(journey.service.dataDir, 'vantrel.db'));
  // Written straight to the service's database file. The tests expect their first spool to be
  // SP-001, so they depend on the numbering starting again once the table is empty.
  db.exec('DELETE FROM batch_records; DELETE FROM spools;');
  // Closed at once, so the test does not hold a second connection to the file while the service
  // works with it.
  db.close();
});

/**
 * Waits for the register button, so the tab's content is in place before a caller reads or clicks
 * anything.
 */
async function openSpools(context: BrowserContext): Promise<Page> {
  const page = await openRegister(context, base());
  await tab(page, 'Spool Register').click();
  await page.getByRole('button', { name: '+ Register Spool' }).waitFor();
  return page;
}

/**
 * hasText matches any part of the row's text, so a lot number works as well as a spool code.
 * Clicks and text reads need exactly one matching row.
 */
const row = (page: Page, code: string) => page.getByRole('row').filter({ hasText: code });

describe('a register without a web store', () => {
  it('asks no certificate map of a store, so nothing fails in the console on a visit', async () => {
    const context = await journey.browser.newContext();
    const asked: string[] = [];
    const errors: string[] = [];
    // Both listeners sit on the context and are added before the page exists, so requests and
    // console errors of the very first load are caught too.
    context.on('request', (req) => {
      // Only the path is tested, so an address that merely carries this text in its query would
      // not count.
      if (new URL(req.url()).pathname.startsWith('/api/shopify')) asked.push(req.url());
    });
    context.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const page = await openSpools(context);
    await page.getByText('No spools registered yet. Add your first spool to start tracking.').waitFor();
    await tab(page, 'Certificates').click();
    await page.getByRole('button', { name: 'Add Certificate' }).first().waitFor();
    // A request that must not happen gives no event to wait for, so a fixed half second leaves
    // room for a late one before the lists are checked.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a spool through its life', () => {
  it('is registered, edited with its register link kept, moved to In Use and Empty, and removed once no batch names it', async () => {
    const context = await journey.browser.newContext();
    // Declared with let because the page is replaced later, after the spool has been changed
    // outside it.
    let page = await openSpools(context);
    await page.getByText('No spools registered yet. Add your first spool to start tracking.').waitFor();

    await page.getByRole('button', { name: '+ Register Spool' }).click();
    const form = page.getByRole('dialog', { name: 'Register New Spool' });
    const register = form.getByRole('button', { name: 'Register Spool' });
    await expect(register.isDisabled()).resolves.toBe(true);
    await form.getByLabel('Brand').selectOption('Fern');
    // The colour list depends on brand and material type together, so it stays disabled while only
    // the brand is chosen.
    await expect(form.getByLabel('Colour', { exact: true }).isDisabled()).resolves.toBe(true);
    await form.getByLabel('Material Type').selectOption('PLA');
    await form.getByLabel('Colour', { exact: true }).selectOption('Moss');
    await form.getByText(/^Recommended\. It's printed on the spool label/).waitFor();
    await form.getByLabel('Manufacturer Batch / Lot No.').fill('LOT-1');
    // The hint is shown only while the lot number is blank. The field is recommended, not
    // required, and other tests here save spools without it.
    await expect(form.getByText(/^Recommended\./).count()).resolves.toBe(0);
    await form.getByLabel('Remaining Weight (g)').fill('350');
    // Text that begins like a spreadsheet formula must be stored exactly as typed; the check of
    // the stored supplier below proves it.
    await form.getByLabel('Supplier').fill('=HYPERLINK("x")');
    await register.click();
    await form.waitFor({ state: 'detached' });

    // Code, status, hex code and the initial weight of 1000 were never typed: they are filled in
    // on the way to the store. materialId starts as null, which the next step changes.
    let [stored] = await storedSpools();
    expect(stored).toMatchObject({
      spCode: 'SP-001',
      brand: 'Fern',
      materialType: 'PLA',
      colourName: 'Moss',
      hexCode: '#336699',
      batchNumber: 'LOT-1',
      status: 'New',
      weightInitial: 1000,
      weightRemaining: 350,
      supplier: '=HYPERLINK("x")',
      materialId: null,
    });
    await expect(row(page, 'SP-001').textContent()).resolves.toContain('350g / 1000g');
    // The tab's text is its label directly followed by the number of spools, here 1.
    await expect(tab(page, 'Spool Register').textContent()).resolves.toBe('Spool Register1');

    // A link to a register material, made elsewhere, survives an edit in the form.
    const material = await addMaterial(base(), 'Fern', 'PLA');
    // The whole stored spool is sent back with two fields changed, so the other values reach the
    // service unaltered. It goes past the page, as an edit made elsewhere would.
    await fetch(`${base()}/api/spools/${stored.id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...stored, materialId: material.id, dateOpened: '2025-01-10' }),
    });
    // The open page loaded the spool before that change. A fresh page is needed so the form starts
    // from the record that has the material link and the opening date.
    await page.close();
    page = await openSpools(context);
    await row(page, 'SP-001').getByRole('button', { name: 'Edit SP-001' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit SP-001' });
    await expect(edit.getByLabel('Colour', { exact: true }).inputValue()).resolves.toBe('Moss');
    await edit.getByLabel('Serial Number').fill('SN-9');
    // A cleared initial weight is saved as 0; it neither falls back to the earlier 1000 nor blocks
    // the save.
    await edit.getByLabel('Initial Weight (g)').fill('');
    await edit.getByRole('button', { name: 'Save Changes' }).click();
    await edit.waitFor({ state: 'detached' });
    [stored] = await storedSpools();
    expect(stored).toMatchObject({
      serialNumber: 'SN-9',
      materialId: material.id,
      dateOpened: '2025-01-10',
      weightInitial: 0,
      status: 'New',
    });

    // "→ In Use" keeps the opening date already recorded; "→ Empty" stamps today's local date.
    await row(page, 'SP-001').hover();
    await row(page, 'SP-001').getByRole('button', { name: '→ In Use' }).click();
    // Polls until the first status is stored, so the second change starts from a spool that is In
    // Use and the two updates cannot overlap.
    await expect.poll(async () => (await storedSpools())[0].status).toBe('In Use');
    await row(page, 'SP-001').getByRole('button', { name: '→ Empty' }).click();
    // Empty spools are hidden by default, so this message replaces the row. Waiting for it also
    // matters for the next line, which reads the service once without polling.
    await page.getByText('All 1 spool are empty. Use "Show Empty" to view them.').waitFor();
    [stored] = await storedSpools();
    expect(stored).toMatchObject({
      status: 'Empty',
      dateOpened: '2025-01-10',
      dateFinished: localToday(),
      materialId: material.id,
    });

    // A batch record names the roll: the service refuses the removal and the tab says why.
    const file = await journey.createFile({ modelName: 'Owl' });
    // The batch names the spool by lotRef and, in colourSpools, by code and id. It is created
    // behind the open page, so the refusal has to come from the service when the removal is tried.
    await post(base(), '/api/batch-records', {
      id: 'owl-batch',
      technicalFileId: file.id,
      batchNumber: 'OWL-001',
      materialLots: [
        {
          brand: 'Fern',
          materialType: 'PLA',
          lotRef: 'SP-001',
          colourSpools: [{ colourName: 'Moss', spCode: 'SP-001', spId: stored.id }],
        },
      ],
    });
    // The spool is Empty and therefore hidden; its Remove button can be reached only after the
    // empty ones are shown.
    await page.getByRole('button', { name: 'Show Empty (1)' }).click();
    await row(page, 'SP-001').getByRole('button', { name: 'Remove' }).click();
    await page.getByText('Remove this spool from the register?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'This spool is recorded in a batch record. Mark it Empty instead of removing it.' })
      .waitFor();
    // After the refusal both sides must still have the spool: the row on the page and the record
    // in the service.
    await row(page, 'SP-001').waitFor();
    expect(await storedSpools()).toHaveLength(1);

    // With the batch gone, the same steps on the same page succeed, which shows that the batch was
    // what held the removal back.
    await fetch(`${base()}/api/batch-records/owl-batch`, { method: 'DELETE' });
    await row(page, 'SP-001').getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('No spools registered yet. Add your first spool to start tracking.').waitFor();
    expect(await storedSpools()).toEqual([]);
    await expect(tab(page, 'Spool Register').textContent()).resolves.toBe('Spool Register0');
    await context.close();
  });

  it('keeps the form open with the reason when the service refuses a save', async () => {
    const context = await journey.browser.newContext();
    // Only the POST fails. The GET on the same path must pass, or the tab could not load its list.
    // The pattern ends at "spools", so paths with an id or "/bulk" are not caught.
    await context.route('**/api/spools', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const page = await openSpools(context);
    await page.getByRole('button', { name: '+ Register Spool' }).click();
    const form = page.getByRole('dialog', { name: 'Register New Spool' });
    await form.getByLabel('Brand').selectOption('Fern');
    await form.getByLabel('Material Type').selectOption('PLA');
    await form.getByLabel('Colour', { exact: true }).selectOption('Sky');
    await form.getByRole('button', { name: 'Register Spool' }).click();
    // textContent waits for the alert to appear, so no separate wait is needed after the click.
    await expect(form.getByRole('alert').textContent()).resolves.toBe('Could not save this spool.');
    // The faked answer never reaches the service, so an empty list here also confirms that the
    // save did not go out by another path.
    expect(await storedSpools()).toEqual([]);
    await context.close();
  });

  it('changes nothing and says so when a status change is refused', async () => {
    // Created through the service before the page opens, so the tab shows it on its first load. No
    // status is given, and the spool starts as New.
    await post(base(), '/api/spools', { brand: 'Fern', materialType: 'PLA', colourName: 'Sky' });
    const context = await journey.browser.newContext();
    // The single star stands for one path segment, the spool's id. Only PUT is refused, so other
    // requests on such a path go through.
    await context.route('**/api/spools/*', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const page = await openSpools(context);
    await row(page, 'SP-001').hover();
    await row(page, 'SP-001').getByRole('button', { name: '→ In Use' }).click();
    await page.getByRole('alert').filter({ hasText: 'Could not change the status of SP-001.' }).waitFor();
    // The row must still read New: a refused change may not leave the new status on the page. The
    // next check covers the stored status and opening date.
    await expect(row(page, 'SP-001').textContent()).resolves.toContain('New');
    expect((await storedSpools())[0]).toMatchObject({ status: 'New', dateOpened: '' });
    await context.close();
  });
});

describe('registering many spools', () => {
  it('builds rows, duplicates one with "⧉" and registers one spool per unit', async () => {
    const context = await journey.browser.newContext();
    const page = await openSpools(context);
    await page.getByRole('button', { name: 'Bulk Register' }).click();
    const dialog = page.getByRole('dialog', { name: 'Bulk Register Spools' });
    await dialog.getByText('Fill in at least one row to continue').waitFor();
    await expect(dialog.getByRole('button', { name: 'Register Spools' }).isDisabled()).resolves.toBe(true);
    // The last remaining row cannot be removed, so the dialog keeps at least one row to fill in.
    await expect(dialog.getByRole('button', { name: 'Remove row 1' }).isDisabled()).resolves.toBe(true);

    await dialog.getByLabel('Brand, row 1').selectOption('Fern');
    await dialog.getByLabel('Type, row 1').selectOption('PLA');
    await dialog.getByLabel('Colour, row 1').selectOption('Moss');
    await dialog.getByLabel('Quantity, row 1').fill('2');
    await dialog.getByLabel('Batch number, row 1').fill('B-7');
    // The copy takes over every field including the quantity, so 2 + 2 gives the "4 spools across
    // 2 rows" expected next.
    await dialog.getByRole('button', { name: 'Duplicate row 1' }).click();
    await dialog.getByText('4 spools across 2 rows ready to register').waitFor();

    await dialog.getByLabel('Colour, row 2').selectOption('Sky');
    // Quantities are held between 1 and 99: 150 becomes 99, and a cleared field becomes 1. Row 2
    // therefore ends up with a single spool.
    await dialog.getByLabel('Quantity, row 2').fill('150');
    await expect(dialog.getByLabel('Quantity, row 2').inputValue()).resolves.toBe('99');
    await dialog.getByLabel('Quantity, row 2').fill('');
    await expect(dialog.getByLabel('Quantity, row 2').inputValue()).resolves.toBe('1');
    // The new third row is blank and is left out of the totals: 2 Moss and 1 Sky make 3 spools
    // across 2 rows.
    await dialog.getByRole('button', { name: '+ Add Row' }).click();
    await dialog.getByText('3 spools across 2 rows ready to register').waitFor();
    await dialog.getByRole('button', { name: 'Register 3 Spools' }).click();
    await dialog.waitFor({ state: 'detached' });

    const stored = await storedSpools();
    // Codes follow the order of the rows, one per unit. SP-003 still has B-7, the batch number
    // copied by the duplication, although its colour was changed afterwards.
    expect(stored.map((s) => [s.spCode, s.colourName, s.hexCode, s.batchNumber, s.status])).toEqual([
      ['SP-001', 'Moss', '#336699', 'B-7', 'New'],
      ['SP-002', 'Moss', '#336699', 'B-7', 'New'],
      ['SP-003', 'Sky', '#87ceeb', 'B-7', 'New'],
    ]);
    // Four rows are the header and the three new spools, which appear without a reload.
    await expect.poll(() => page.getByRole('row').count()).toBe(4);
    await context.close();
  });
});

describe('a refused bulk registration', () => {
  it('keeps the dialog open with its rows and the reason', async () => {
    const context = await journey.browser.newContext();
    await context.route('**/api/spools/bulk', (route) => route.fulfill({ status: 500, body: '' }));
    const page = await openSpools(context);
    await page.getByRole('button', { name: 'Bulk Register' }).click();
    const dialog = page.getByRole('dialog', { name: 'Bulk Register Spools' });
    await dialog.getByLabel('Brand, row 1').selectOption('Fern');
    await dialog.getByLabel('Type, row 1').selectOption('PLA');
    await dialog.getByLabel('Colour, row 1').selectOption('Sky');
    // The quantity was not touched, so the row counts as the one spool it starts with, and the
    // button's label says so.
    await dialog.getByRole('button', { name: 'Register 1 Spool' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('Could not register the spools.');
    await expect(dialog.getByLabel('Colour, row 1').inputValue()).resolves.toBe('Sky');
    // The button has to be usable again after the failure, so the same rows can be sent once more
    // without being typed again.
    await expect(dialog.getByRole('button', { name: 'Register 1 Spool' }).isEnabled()).resolves.toBe(true);
    expect(await storedSpools()).toEqual([]);
    await context.close();
  });
});

/**
 * The header is unquoted while every data field is quoted, empty ones too. Lines are parted by
 * CRLF and the last has no line end. The download is compared with this text byte by byte, so each
 * of these details counts.
 */
const TEMPLATE =
  'Brand,Material Type,Colour Name,Batch Number,Quantity\r\n' +
  '"Bambu Lab","PLA Basic","Bambu White","BL-2024-001","2"\r\n' +
  '"Sunlu","PLA Pro","Black","","1"\r\n' +
  '"Eryone","Silk PLA","Gold","ERY-0042","3"';

/**
 * Each line is one case: an unknown brand, a known colour in other letter case, a line without a
 * brand, a misspelt colour, and a colour the library lacks. The line without a brand never becomes
 * a row, so five lines give a preview of four.
 */
const IMPORT_FILE = [
  'Brand,Material Type,Colour Name,Batch Number,Quantity',
  'Acme,PLA,Red,,4',
  'fern,pla,moss,L-1,2',
  ',PLA,Moss,dropped,1',
  '"Fern","PLA","Mosss","L-2","1"',
  'Fern,PLA,Lichen,L-3,2',
].join('\r\n');

async function openImport(page: Page) {
  await page.getByRole('button', { name: 'Import CSV' }).click();
  return page.getByRole('dialog', { name: 'Import Spools from CSV' });
}

/**
 * The file is handed over from memory, so the tests need no fixture files on disk.
 */
const csvFile = (text: string) => ({ name: 'spools.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });

describe('importing spools from a CSV file', () => {
  it('offers the template byte for byte', async () => {
    const context = await journey.browser.newContext({ acceptDownloads: true });
    const page = await openSpools(context);
    const dialog = await openImport(page);
    // The wait for the download starts together with the click; started after it, the event could
    // already have passed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: '↓ Download spool-import-template.csv' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('spool-import-template.csv');
    const saved = await download.path();
    // Comparing bytes and not decoded text means that a byte order mark, other line ends or a
    // trailing newline would fail here.
    expect(fs.readFileSync(saved).equals(Buffer.from(TEMPLATE, 'utf8'))).toBe(true);
    await context.close();
  });

  it('grades each line, resolves a colour, registers one as it is and leaves the unknown brand out', async () => {
    const context = await journey.browser.newContext();
    const page = await openSpools(context);
    const dialog = await openImport(page);
    await dialog.getByLabel('Choose CSV file…').setInputFiles(csvFile(IMPORT_FILE));
    await dialog.getByRole('heading', { name: 'Preview — 4 rows' }).waitFor();
    // The three figures count different things: 2 spools from the one "fern" line, 2 colours still
    // to settle (Mosss and Lichen), and 1 skipped row, although that Acme row asks for 4 spools.
    for (const text of ['2 spools ready', '2 colours need resolving', '1 row will be skipped']) {
      await dialog.getByText(text, { exact: true }).waitFor();
    }
    await dialog.getByText('Brand "Acme" not in library — add it to the Filament Library first').waitFor();
    await dialog.getByText('Colour "Mosss" not found for Fern PLA').waitFor();

    // Row numbers are those of the preview, not of the file: Acme is 1, fern is 2 and Mosss is 3,
    // as the line without a brand has no number.
    await dialog.getByLabel('Closest match for Mosss of row 3').selectOption('Moss');
    const preview = dialog.getByRole('region', { name: 'Preview' });
    // The row is found by its lot number, which stays the same while its status text and button
    // label change.
    const lichen = preview.getByRole('row').filter({ hasText: 'L-3' });
    await lichen.getByRole('button', { name: 'Register as-is' }).click();
    await lichen.getByText('✓ Ready (no hex — fix in library after)').waitFor();
    await lichen.getByRole('button', { name: '✓ Register as-is' }).waitFor();
    // Choosing the match replaces the misspelt name in the row. "L-21" is the lot L-2 followed by
    // the quantity 1.
    await expect(preview.getByRole('row').filter({ hasText: 'L-2' }).textContent()).resolves.toBe(
      'FernPLAMossL-21✓ Ready',
    );
    // The total is 2 for fern, 1 for the corrected Mosss and 2 for Lichen, which makes 5. Acme's 4
    // are not in it.
    await expect(page.getByText(/will be registered as New/).textContent()).resolves.toBe(
      '5 spools will be registered as New · 1 row skipped',
    );
    await dialog.getByRole('button', { name: 'Import 5 Spools' }).click();

    await dialog.getByText('5 spools registered', { exact: true }).waitFor();
    await dialog.getByText('Import complete.').waitFor();
    // The 2 counts spools, not names: both are Lichen. Mosss is no longer unrecognised, since it
    // was matched to Moss.
    await expect(dialog.getByText(/registered with unrecognised colour names/).textContent()).resolves.toBe(
      '2 spools registered with unrecognised colour names. Visit the Filament Library to add the correct hex codes so swatches display correctly.',
    );
    const stored = await storedSpools();
    // "fern,pla,moss" is stored in the library's spelling and with its hex code. Lichen keeps the
    // file's spelling and gets an empty hex code.
    expect(stored.map((s) => [s.brand, s.materialType, s.colourName, s.hexCode, s.batchNumber])).toEqual([
      ['Fern', 'PLA', 'Moss', '#336699', 'L-1'],
      ['Fern', 'PLA', 'Moss', '#336699', 'L-1'],
      ['Fern', 'PLA', 'Moss', '#336699', 'L-2'],
      ['Fern', 'PLA', 'Lichen', '', 'L-3'],
      ['Fern', 'PLA', 'Lichen', '', 'L-3'],
    ]);
    await dialog.getByRole('button', { name: 'Filament Library' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(tab(page, 'Filament Library').getAttribute('aria-selected')).resolves.toBe('true');
    // The count on the tab has to reach 5 while the page stays open, so the import must refresh
    // the list behind the dialog.
    await expect.poll(() => tab(page, 'Spool Register').textContent()).toBe('Spool Register5');
    await context.close();
  });

  it('reads a file saved with lone CR line ends, naming the line it leaves out', async () => {
    const context = await journey.browser.newContext();
    const page = await openSpools(context);
    const dialog = await openImport(page);
    const file = [
      'Brand,Material Type,Colour Name,Batch Number,Quantity',
      'Fern,PLA,Moss,L-1,2',
      ',PLA,Sky,L-2,1',
      'Fern,PLA,Sky,L-3,1',
    ];
    // Joined with a bare CR. A reader that splits only on LF would see the whole file as one line
    // and find no rows.
    await dialog.getByLabel('Choose CSV file…').setInputFiles(csvFile(file.join('\r')));
    await dialog.getByRole('heading', { name: 'Preview — 2 rows' }).waitFor();
    await dialog.getByText('3 spools ready', { exact: true }).waitFor();
    await expect(
      dialog.getByRole('list', { name: 'About the file' }).getByRole('listitem').allTextContents(),
    ).resolves.toEqual(['Line 3 has no brand, so it was left out.']);
    await dialog.getByRole('button', { name: 'Import 3 Spools' }).click();
    await dialog.getByText('3 spools registered', { exact: true }).waitFor();
    expect((await storedSpools()).map((s) => [s.colourName, s.batchNumber])).toEqual([
      ['Moss', 'L-1'],
      ['Moss', 'L-1'],
      ['Sky', 'L-3'],
    ]);
    await context.close();
  });

  it('keeps the preview when the service refuses the import, and reads no file that is too large', async () => {
    const context = await journey.browser.newContext();
    // This refusal carries a JSON error, and the dialog must show that text itself. Elsewhere in
    // these tests the refusals have an empty body, and the page uses its own wording.
    await context.route('**/api/spools/bulk', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Too many spools in one request (at most 1,000)' }),
      }),
    );
    const page = await openSpools(context);
    const dialog = await openImport(page);
    // The file has no header line, and its only line is still read as data: one row with an empty
    // batch number and 3 spools.
    await dialog.getByLabel('Choose CSV file…').setInputFiles(csvFile('Fern,PLA,Sky,,3'));
    await dialog.getByRole('button', { name: 'Import 3 Spools' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe(
      'Too many spools in one request (at most 1,000)',
    );
    await dialog.getByRole('heading', { name: 'Preview — 1 row' }).waitFor();
    await expect(dialog.getByText('Import complete.').count()).resolves.toBe(0);
    expect(await storedSpools()).toEqual([]);

    // 1001 rows is one more than the limit. The file is chosen in the same dialog, while the
    // preview of the earlier one is still on show.
    const lines = Array.from({ length: 1001 }, (_, i) => `Fern,PLA,Sky,L-${i},1`).join('\n');
    await dialog.getByLabel('Choose CSV file…').setInputFiles(csvFile(lines));
    await dialog
      .getByText(
        'This file is too large to import: at most 1,000 rows and 1 MB. Split it into smaller files.',
      )
      .waitFor();
    // The earlier preview must be gone as well; otherwise its rows could be imported while the
    // message speaks of the new file.
    await expect(dialog.getByRole('heading', { name: /^Preview/ }).count()).resolves.toBe(0);

    // Spools are limited separately from rows: 11 rows are far below 1,000, but 11 × 99 = 1089
    // spools are too many. Ten such rows, 990 spools, would still fit.
    const many = Array.from({ length: 11 }, (_, i) => `Fern,PLA,Sky,L-${i},99`).join('\n');
    await dialog.getByLabel('Choose CSV file…').setInputFiles(csvFile(many));
    await dialog.getByText('At most 1,000 spools can be imported at once.').waitFor();
    // Here, unlike with too many rows, the file is read and the total is shown, but the import
    // stays disabled.
    await expect(dialog.getByRole('button', { name: 'Import 1089 Spools' }).isDisabled()).resolves.toBe(true);
    await context.close();
  });
});

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * `where` stands on both sides of the comparison, so a failure names the view it was found in,
 * which matters with several scans in one test.
 */
async function scan(page: Page, where: string): Promise<void> {
  expect({ where, violations: await seriousViolations(page) }).toEqual({ where, violations: [] });
}

describe.each(THEMES)('in the %s theme', (theme) => {
  it('the tab, the form and both dialogs with a preview have no serious violation', async () => {
    // These become SP-001 and SP-002 in every theme, because beforeEach empties the register
    // before each run.
    await post(base(), '/api/spools', {
      brand: 'Fern',
      materialType: 'PLA',
      colourName: 'Moss',
      hexCode: '#336699',
      status: 'In Use',
    });
    await post(base(), '/api/spools', {
      brand: 'Fern',
      materialType: 'PLA',
      colourName: 'Sky',
      status: 'Empty',
    });
    const context = await journey.browser.newContext();
    await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
    const page = await openSpools(context);
    // Neither spool has a lot number, yet the notice counts 1, as the Empty one is left out.
    await page.getByText('1 spool has no manufacturer batch/lot number.').waitFor();
    // Showing the empty spool puts both statuses in the table, so the scan covers the look of
    // each.
    await page.getByRole('button', { name: 'Show Empty (1)' }).click();
    await row(page, 'SP-001').hover();
    await scan(page, 'Spool Register');

    await row(page, 'SP-001').getByRole('button', { name: 'Edit SP-001' }).click();
    await page.getByRole('dialog', { name: 'Edit SP-001' }).waitFor();
    await scan(page, 'spool form');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Bulk Register' }).click();
    const bulk = page.getByRole('dialog', { name: 'Bulk Register Spools' });
    // Choosing a brand means the scan meets a partly filled row and not just the blank dialog.
    await bulk.getByLabel('Brand, row 1').selectOption('Fern');
    await scan(page, 'Bulk Register Spools');
    await page.keyboard.press('Escape');
    // Waits until the dialog is gone, so it is neither in the way of the import button nor part of
    // the next scan.
    await bulk.waitFor({ state: 'detached' });

    const dialog = await openImport(page);
    await dialog.getByLabel('Choose CSV file…').setInputFiles(csvFile(IMPORT_FILE));
    await dialog.getByRole('heading', { name: 'Preview — 4 rows' }).waitFor();
    // With Lichen accepted as it is, the preview holds a ready row, an accepted one, an unresolved
    // one (Mosss) and a skipped one (Acme) for a single scan. Nothing is imported.
    await dialog
      .getByRole('row')
      .filter({ hasText: 'L-3' })
      .getByRole('button', { name: 'Register as-is' })
      .click();
    await scan(page, 'Import Spools from CSV with its preview');
    await context.close();
  });
});
