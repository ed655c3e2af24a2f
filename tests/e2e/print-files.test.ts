// The Print Files of the Materials section: uploads one after another with their previews (one STL
// twice, stored the second time with "_1"), a refused file reported by name while the run goes on, a
// damaged file listed without a preview, links that survive the editor's saves and are removed one at
// a time, a file removed only after the question and only when the service has removed it, and the
// completion gate that one link answers. Also usable while the section is complete.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { binaryStl, threeMf } from '@/tests/support/print-file-models';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, openEditorAt } from './pages';

/**
 * The service and browser behind this object are shared by the tests here, so each test makes its
 * own Technical File and works with that id alone.
 */
const journey = setUpJourney();

/**
 * Used twice: as the section parameter of the editor's address and inside the heading of a
 * completed section. The text has to match the page's letter for letter.
 */
const SECTION = 'Materials, Components & Print Settings';
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * Tests wait for this text to appear and also check that it is gone. A wrong wording would pass
 * the second kind of check, so a wait for its appearance has to come first.
 */
const PRINT_FILE_NEEDED = '⚠ Upload a print file or add a file location before completing this section.';
const PNG = /^data:image\/png;base64,/;

type Json = Record<string, unknown>;
interface Listing {
  files: { filename: string; size: number; thumbnail: string | null }[];
  links: { id?: string; name: string; path: string }[];
}

/**
 * Makes a file with no materials. Extra fields go in through a second request, so a caller can set
 * members such as the completion time on a record that already exists.
 */
async function createFile(fields: Json = {}): Promise<number> {
  const { id } = await journey.createFile({ designer: 'Ferrowick', modelName: 'Moth', materials: [] });
  if (Object.keys(fields).length > 0) {
    // The PUT sends a whole record, so the stored one is read first and the new fields are laid
    // over it. The order of the two spreads matters: turned round, the stored values would win.
    const res = await fetch(`${journey.service.url}/api/technical-files/${id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...(await journey.storedFile(id)), ...fields }),
    });
    expect(res.ok).toBe(true);
  }
  return id;
}

/**
 * Asks the service directly instead of reading the page, so a test can compare what is shown with
 * what is really kept.
 */
const listing = async (id: number): Promise<Listing> =>
  (await (await fetch(`${journey.service.url}/api/technical-files/${id}/print-files`)).json()) as Listing;

/**
 * The section name holds an ampersand. Unencoded, it would end the parameter early and leave only
 * "Materials, Components " as the section.
 */
const openSection = (id: number) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(SECTION)}`,
  );

const panel = (page: Page) => page.getByTestId('print-files');
const cards = (page: Page) => page.getByTestId('print-file-card');
const linkTiles = (page: Page) => page.getByTestId('print-file-link');
const chooser = (page: Page) => panel(page).getByLabel('Upload STL / 3MF files');

/** Chooses the files and waits until the run has ended and the lists have been read again. */
async function upload(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The wait is set up before the files are chosen, or a quick answer could pass unnoticed. The
  // method is checked because removals and link saves use the same path.
  const reread = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/print-files'),
  );
  // Each file gets the same general type, so the outcome must come from its name and contents and
  // not from the type the browser reports.
  await chooser(page).setInputFiles(files.map((f) => ({ ...f, mimeType: 'application/octet-stream' })));
  await reread;
  // The answer can arrive before the page has drawn it. This comes after the wait for the reread
  // because the chooser is also enabled before the run begins, when the check would pass too soon.
  await expect.poll(() => chooser(page).isEnabled()).toBe(true);
  expect(await panel(page).getByText('Uploading…').count()).toBe(0);
}

/**
 * Changes the theme on the open page by an event, without a reload, so passing states such as a
 * shown refusal are still there for each check. The page is put back to the default theme for the
 * steps that follow.
 */
async function axeInThemes(page: Page, what: string): Promise<void> {
  for (const theme of THEMES) {
    await dispatchWindowEvent(page, 'vantrel-theme', theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
  await dispatchWindowEvent(page, 'vantrel-theme', 'default');
}

describe('uploading print files', () => {
  it('uploads one after another with previews, reports a refused file by name and goes on', async () => {
    const id = await createFile();
    const page = await openSection(id);
    await panel(page).getByRole('heading', { name: 'Print Files' }).waitFor();
    await panel(page)
      .getByText(
        'These files are stored locally and will not be included in a JSON backup — keep your originals safe.',
      )
      .waitFor();
    await page.getByText(PRINT_FILE_NEEDED).waitFor();
    expect(await chooser(page).getAttribute('accept')).toBe('.stl,.3mf');

    // One STL, then the same again: the second is kept as "_1", both with previews, newest first.
    const cube = binaryStl();
    // Two separate runs, so the second upload meets a name that is already stored. The suffix goes
    // before the extension: "Moth Body.STL" keeps its capitals, and the copy becomes "Moth
    // Body_1.stl" in small letters.
    await upload(page, [{ name: 'Moth Body.STL', buffer: cube }]);
    await upload(page, [{ name: 'Moth Body.STL', buffer: cube }]);
    await expect.poll(async () => cards(page).count()).toBe(2);
    expect(await cards(page).locator('[title]').allTextContents()).toEqual([
      'Moth Body_1.stl',
      'Moth Body.STL',
    ]);
    const first = cards(page).first();
    // Without the exact option the search ignores case and accepts parts of a text, so "STL" would
    // also match the file name on the same card.
    expect(await first.getByText('STL', { exact: true }).count()).toBe(1);
    expect(await first.getByText(`${cube.length} B`, { exact: true }).count()).toBe(1);
    expect(await first.getByRole('img', { name: 'Preview of Moth Body_1.stl' }).getAttribute('src')).toMatch(
      PNG,
    );
    // The service must hold the same order and the same previews as the cards. A missing thumbnail
    // is null, turned into an empty text that fails the PNG pattern.
    const stored = await listing(id);
    expect(stored.files.map((f) => [f.filename, PNG.test(f.thumbnail ?? '')])).toEqual([
      ['Moth Body_1.stl', true],
      ['Moth Body.STL', true],
    ]);
    await expect.poll(() => page.getByText(PRINT_FILE_NEEDED).count()).toBe(0);
    // A plain browser is not the desktop shell: nothing to open the slicer with.
    expect(await panel(page).getByRole('button', { name: 'Open in Slicer' }).count()).toBe(0);

    // Three at once: the refused ".obj" is named with the service's reason, and the run goes on.
    await upload(page, [
      { name: 'wing.obj', buffer: cube },
      { name: 'Wing Plate.3MF', buffer: threeMf() },
      { name: 'broken.stl', buffer: cube.subarray(0, 300) },
    ]);
    await panel(page)
      .getByRole('alert')
      .filter({ hasText: 'wing.obj: Only .stl and .3mf files are accepted' })
      .waitFor();
    const after = await listing(id);
    // Both lists are sorted, so the order of the listing plays no part here. "wing.obj" carries
    // the same sound bytes as the cube, so its absence shows that the name alone was enough to
    // refuse it.
    expect(after.files.map((f) => f.filename).sort()).toEqual(
      ['Moth Body.STL', 'Moth Body_1.stl', 'Wing Plate.3MF', 'broken.stl'].sort(),
    );
    // "broken.stl" holds just the first 300 bytes of the cube. Its extension lets it in, but no
    // preview comes of it. Only these two names are compared; the others were checked above.
    expect(
      Object.fromEntries(after.files.map((f) => [f.filename, PNG.test(f.thumbnail ?? '')])),
    ).toMatchObject({
      'Wing Plate.3MF': true,
      'broken.stl': false,
    });
    const plate = cards(page).filter({ hasText: 'Wing Plate.3MF' });
    expect(await plate.getByText('3MF', { exact: true }).count()).toBe(1);
    expect(await plate.getByRole('img').count()).toBe(1);
    expect(await cards(page).filter({ hasText: 'broken.stl' }).getByRole('img').count()).toBe(0);
    // Has to run before the next upload, which clears the refusal from the panel.
    await axeInThemes(page, 'the print files with a refusal');

    // The next run starts with no old refusals shown.
    await upload(page, [{ name: 'tail.stl', buffer: cube }]);
    expect(await panel(page).getByText('wing.obj: Only .stl and .3mf files are accepted').count()).toBe(0);
    await page.close();
  });
});

describe('removing a print file', () => {
  it('asks first, keeps the card while the service refuses, and removes it when the service has', async () => {
    const id = await createFile();
    const page = await openSection(id);
    await upload(page, [{ name: 'antenna.stl', buffer: binaryStl() }]);
    const card = cards(page).filter({ hasText: 'antenna.stl' });
    await card.getByRole('button', { name: 'Remove' }).click();
    await card.getByText('Delete this print file from the Technical File folder?').waitFor();
    await card.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must leave the stored file alone, so the service is asked and not just the card.
    expect((await listing(id)).files).toHaveLength(1);

    // Fakes the answer to DELETE alone. Other requests to the path go on to the real service, so
    // the list can still be read during the refusal.
    await page.route('**/print-files', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: 'The file is open in another program.' }),
          })
        : route.continue(),
    );
    await card.getByRole('button', { name: 'Remove' }).click();
    await card.getByRole('button', { name: 'Yes' }).click();
    await panel(page)
      .getByRole('alert')
      .filter({ hasText: 'antenna.stl: The file is open in another program.' })
      .waitFor();
    // Counted after the alert has appeared, when the refusal has been handled; a card taken away
    // too early would be missing here.
    expect(await card.count()).toBe(1);
    // From here a removal reaches the real service again.
    await page.unroute('**/print-files');

    await card.getByRole('button', { name: 'Remove' }).click();
    await card.getByRole('button', { name: 'Yes' }).click();
    // The card leaving the page is the signal that the removal is done, so the service is asked
    // only afterwards. With its last file gone, the section asks for a print file again.
    await card.waitFor({ state: 'detached' });
    expect((await listing(id)).files).toEqual([]);
    await page.getByText(PRINT_FILE_NEEDED).waitFor();
    await page.close();
  });
});

describe('links to print files kept elsewhere', () => {
  it('saves links, keeps them through the editor saves, and removes one of two of a name', async () => {
    const id = await createFile();
    const page = await openSection(id);
    const name = panel(page).getByPlaceholder('Name / description  e.g. Wobblemoth Body v3');
    const where = panel(page).getByLabel('File location');
    const saveLink = panel(page).getByRole('button', { name: 'Save Link' });
    expect(await saveLink.isDisabled()).toBe(true);
    await name.fill('Moth body');
    // A name alone is not enough, and a location made of blanks counts as empty.
    await where.fill('   ');
    expect(await saveLink.isDisabled()).toBe(true);

    // A refused link keeps what was typed and says why.
    await where.fill('D:\\Models\\moth-body.3mf');
    // The 503 has an empty body, so there is no reason to quote and the page has to fall back on
    // its own message.
    await page.route('**/print-files', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '' })
        : route.continue(),
    );
    await saveLink.click();
    await panel(page).getByRole('alert').filter({ hasText: 'Could not save the link.' }).waitFor();
    expect(await name.inputValue()).toBe('Moth body');
    expect(await linkTiles(page).count()).toBe(0);
    await page.unroute('**/print-files');

    // Clicked again without retyping: this save works only because the refused one left both
    // fields filled.
    await saveLink.click();
    await linkTiles(page).first().waitFor();
    expect(await name.inputValue()).toBe('');
    expect(await where.inputValue()).toBe('');
    // The same name with another location makes a second link; the first is neither replaced nor
    // merged.
    await name.fill('Moth body');
    await where.fill('https://drive.example.com/moth/v2');
    await saveLink.click();
    await expect.poll(() => linkTiles(page).count()).toBe(2);
    const tile = linkTiles(page).first();
    expect(await tile.getByText('LINK', { exact: true }).count()).toBe(1);
    expect(await tile.getByTitle('Moth body').count()).toBe(1);
    await page.getByText(PRINT_FILE_NEEDED).waitFor({ state: 'detached' });
    // One link answers the print file question but not the section's other needs, so the button
    // stays disabled.
    expect(await page.getByRole('button', { name: 'Save & Complete Section' }).isDisabled()).toBe(true);

    // The links live beside the record: a whole-record save and a reopening keep them.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    expect((await saved).ok()).toBe(true);
    await page.reload();
    await expect.poll(() => linkTiles(page).count()).toBe(2);
    // Links come in the order they were saved, unlike the files, which come newest first. The
    // second entry is kept for the comparison after the removal.
    const [v1, v2] = (await listing(id)).links;
    expect([v1.path, v2.path]).toEqual(['D:\\Models\\moth-body.3mf', 'https://drive.example.com/moth/v2']);
    await axeInThemes(page, 'the link tiles');

    // Removing the first of two of one name leaves the other, here and in the service.
    await linkTiles(page).first().getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => linkTiles(page).count()).toBe(1);
    expect(await linkTiles(page).first().textContent()).toContain('https://drive.example.com/moth/v2');
    expect((await listing(id)).links).toEqual([v2]);
    await page.close();
  });
});

describe('a completed section', () => {
  it('still takes uploads and links', async () => {
    // The completion time is what makes the editor open this section as complete.
    const id = await createFile({ materialsCompletedAt: '2026-05-01T10:00:00.000Z' });
    const page = await openSection(id);
    await page.getByRole('heading', { name: `${SECTION} — Complete` }).waitFor();
    await upload(page, [{ name: 'late.stl', buffer: binaryStl() }]);
    await cards(page).filter({ hasText: 'late.stl' }).waitFor();
    await panel(page).getByLabel('Name / description').fill('Late');
    await panel(page).getByLabel('File location').fill('/models/late.stl');
    await panel(page).getByRole('button', { name: 'Save Link' }).click();
    await linkTiles(page).first().waitFor();
    expect((await listing(id)).links.map((l) => l.name)).toEqual(['Late']);
    await page.close();
  });
});
