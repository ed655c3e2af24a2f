// The Filament Library Editor with the developer tools switched on: the library line, the seed cards,
// renaming by double-click, merging by dragging, adding a colour, recolouring, the wipe's question,
// and the bake's refusal in a built service.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { visit } from './pages';

/**
 * One library serves the whole file and the tests run in order. Those that add colours use a brand
 * of their own, so they can compare its full contents, and the wipe comes last because it empties
 * what the others read.
 */
const journey = setUpJourney({ env: { VANTREL_DEV_TOOLS: '1' } });
const base = () => journey.service.url;

/**
 * An entry as the service returns it. Reading gives `name` and `hex`, while the requests below
 * send `colourName` and `hexCode`.
 */
interface Colour {
  id: number;
  brand: string;
  materialType: string;
  name: string;
  hex: string;
  approximate: boolean;
  custom: boolean;
  colourType: string;
  componentColours: string[];
}

/**
 * Asks the service directly rather than the page, so the checks see what was stored and not merely
 * what is drawn.
 */
const library = async (): Promise<Colour[]> =>
  (await (await fetch(`${base()}/api/brand-palette`)).json()) as Colour[];
/**
 * One line for each colour of the brand, such as "PLA / Sky #336699", in the order the service
 * returns them. Tests that compare the list therefore depend on that order too.
 */
const ofBrand = async (brand: string) =>
  (await library()).filter((c) => c.brand === brand).map((c) => `${c.materialType} / ${c.name} ${c.hex}`);

/**
 * Prepares data through the API, before the editor is opened and reads the library. A colour that
 * is not created fails here, not later as a puzzling difference in the page.
 */
async function addColour(brand: string, materialType: string, colourName: string, hexCode = '#336699') {
  const res = await fetch(`${base()}/api/brand-palette`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ brand, materialType, colourName, hexCode }),
  });
  expect(res.status).toBe(201);
}

/** Opens the editor and waits until it has read the library; alerts are accepted and kept. */
async function openEditor(): Promise<{ page: Page; alerts: string[] }> {
  const page = await journey.browser.newPage();
  const alerts: string[] = [];
  // Once a page has a dialog listener, Playwright leaves the dialog to it, and an unanswered one
  // blocks the page. The listener is added before the visit so that an early alert is caught as
  // well.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await visit(page, `${base()}/dev/filament-library`);
  await page.getByRole('button', { name: 'Expand All' }).waitFor();
  return { page, alerts };
}

/**
 * Call this before the action and await it after; started later, it could miss a quick answer. The
 * method and exact path leave out writes and addresses that carry a colour's id.
 */
const reloaded = (page: Page) =>
  page.waitForResponse(
    (res) => res.request().method() === 'GET' && new URL(res.url()).pathname === '/api/brand-palette',
  );

describe('the Filament Library Editor', () => {
  it('counts the library and has its title', async () => {
    const { page } = await openEditor();
    const colours = await library();
    // The set drops repeats, so three colours of two brands would read "3 colour entries across 2
    // brands".
    const brands = new Set(colours.map((c) => c.brand)).size;
    await expect(page.getByTestId('library-counts').textContent()).resolves.toBe(
      `${colours.length} colour entries across ${brands} brands`,
    );
    expect(await page.title()).toBe('Filament Library Editor – 3D Vantrel');
    await page.close();
  });

  it.each(['default', 'dark', 'high-contrast', 'low-vision', 'warm'])(
    'has no serious accessibility violation in the %s theme, with a range and its add form open',
    async (theme) => {
      const context = await journey.browser.newContext();
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await context.newPage();
      await visit(page, `${base()}/dev/filament-library`);
      await page.getByRole('button', { name: 'Expand All' }).click();
      await page.getByRole('button', { name: 'Colours of Anycubic PLA Matte' }).click();
      // Checked twice because "Dual" brings in component fields that are not on the page during
      // the first check.
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: '+ Add colour' }).click();
      await page.getByRole('button', { name: 'Dual', exact: true }).click();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );

  it('adds back a removed built-in colour on "Refresh now"', async () => {
    // No test above adds a colour, so this entry still comes from the seed and the refresh can
    // bring it back. Exactly one is missing, hence "1 new colour".
    const [first] = await library();
    expect((await fetch(`${base()}/api/brand-palette/${first.id}`, { method: 'DELETE' })).status).toBe(200);
    const { page } = await openEditor();
    await page.getByRole('button', { name: 'Refresh now' }).click();
    await page.getByText('✓ 1 new colour added from seed.').waitFor();
    // The second refresh shows that seeding again adds no duplicates.
    await page.getByRole('button', { name: 'Refresh now' }).click();
    await page.getByText('✓ Already up to date — no new entries.').waitFor();
    await page.close();
  });

  it('imports a seed file, and refuses a file that is not JSON', async () => {
    // Provides the duplicate in the file below: two new entries and one whose brand, type and name
    // are already there give "2 added, 1 already existed". The duplicate has no `hexCode` and is
    // still counted as existing.
    const [existing] = await library();
    const file = {
      version: 'seed-1',
      exportedAt: new Date().toISOString(),
      entries: [
        { brand: 'Importa', materialType: 'PLA', colourName: 'Sand', hexCode: '#c2b280' },
        { brand: 'Importa', materialType: 'PLA', colourName: 'Sea', hexCode: '#006994', custom: true },
        { brand: existing.brand, materialType: existing.materialType, colourName: existing.name },
      ],
    };
    const { page, alerts } = await openEditor();
    const chooser = page.getByTestId('seed-file');
    await chooser.setInputFiles({
      name: 'seed.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(file)),
    });
    await page.getByText('✓ 2 added, 1 already existed').waitFor();
    expect(await ofBrand('Importa')).toEqual(['PLA / Sand #c2b280', 'PLA / Sea #006994']);

    await chooser.setInputFiles({
      name: 'seed.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{'),
    });
    // The alert arrives some time after the file is chosen, so the list is polled. Comparing all
    // of it also shows that the successful import raised none.
    await expect.poll(() => alerts).toEqual(['Invalid JSON file.']);

    // Valid JSON, but without entries, so it gets a message of its own. The file name is the same
    // as before and the choice must still be noticed.
    await chooser.setInputFiles({
      name: 'seed.json',
      mimeType: 'application/json',
      buffer: Buffer.from('[]'),
    });
    await expect.poll(() => alerts).toEqual(['Invalid JSON file.', 'No entries found in file']);
    await page.close();
  });

  it('renames a brand by double-click', async () => {
    await addColour('Acme', 'PLA', 'Sky');
    const { page } = await openEditor();
    await page.getByRole('button', { name: 'Acme', exact: true }).dblclick();
    const field = page.getByRole('textbox', { name: 'New name of brand Acme' });
    await expect(field.inputValue()).resolves.toBe('Acme');
    // The spaces around the name must not be stored: the checks below look for exactly "Apex".
    await field.fill('  Apex ');
    const reload = reloaded(page);
    await field.press('Enter');
    await reload;
    await page.getByRole('button', { name: 'Apex', exact: true }).waitFor();
    expect(await ofBrand('Acme')).toEqual([]);
    expect(await ofBrand('Apex')).toEqual(['PLA / Sky #336699']);
    await page.close();
  });

  it('merges a material type dragged onto another of its brand', async () => {
    // Black is in both types with different hex values, so the result tells which of the two
    // survived the merge.
    await addColour('Bolt', 'Basic', 'Black', '#000001');
    await addColour('Bolt', 'Matte', 'Black', '#000002');
    await addColour('Bolt', 'Matte', 'Grey', '#888888');
    const { page } = await openEditor();
    await page.getByRole('button', { name: 'Types of Bolt' }).click();
    const basicRow = page
      .getByTestId('material-type-row')
      .filter({ has: page.getByRole('button', { name: 'Basic', exact: true }) });
    // The dragged type is the source and the row it is dropped on is the target; the proposed name
    // puts the source first.
    await page.getByRole('button', { name: 'Merge Matte', exact: true }).dragTo(basicRow);
    const dialog = page.getByRole('dialog', { name: 'Merge material types' });
    await expect(dialog.textContent()).resolves.toContain(
      'Merging Matte into Basic. Duplicate colour names from the source will be dropped.',
    );
    const name = dialog.getByRole('textbox', { name: 'Name of the combined type' });
    await expect(name.inputValue()).resolves.toBe('Matte / Basic');
    // Spaces alone count as no name, so the merge cannot be confirmed until a real one is typed.
    await name.fill('  ');
    await expect(dialog.getByRole('button', { name: 'Merge' }).isDisabled()).resolves.toBe(true);
    await name.fill('Matte / Basic');
    const reload = reloaded(page);
    await dialog.getByRole('button', { name: 'Merge' }).click();
    await reload;
    await dialog.waitFor({ state: 'detached' });
    // Matte's Black #000002 is dropped because Basic already has a Black, #000001. Grey has no
    // counterpart and moves over, and both colours end up under the combined name.
    expect(await ofBrand('Bolt')).toEqual(['Matte / Basic / Black #000001', 'Matte / Basic / Grey #888888']);
    await page.close();
  });

  it('renames and merges material types by keyboard alone', async () => {
    await addColour('Dune', 'Matte', 'Sand', '#000003');
    await addColour('Dune', 'Basic', 'Sand', '#000004');
    await addColour('Dune', 'Basic', 'Stone', '#000005');
    const { page } = await openEditor();
    await page.getByRole('button', { name: 'Types of Dune' }).press('Enter');
    await page.getByRole('button', { name: 'Matte', exact: true }).press('Enter');
    const field = page.getByRole('textbox', { name: 'New name of type Matte' });
    // The keys that follow go to whatever has the focus, so the test waits until the field has it.
    // Selecting all then makes the typed name replace the old one.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Soft');
    let reload = reloaded(page);
    await page.keyboard.press('Enter');
    await reload;
    expect(await ofBrand('Dune')).toEqual([
      'Basic / Sand #000004',
      'Basic / Stone #000005',
      'Soft / Sand #000003',
    ]);

    // The types are folded again after the reload, so the brand has to be opened once more before
    // its merge buttons can be reached.
    await page.getByRole('button', { name: 'Types of Dune' }).press('Enter');
    await page.getByRole('button', { name: 'Merge Soft', exact: true }).press('Enter');
    // The first Enter only picks the source. The status line shows that it is held, and only then
    // does Enter on another type mean "merge into this one".
    await page.getByRole('status').filter({ hasText: 'Merging Soft' }).waitFor();
    await page.getByRole('button', { name: 'Merge Basic', exact: true }).press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Merge material types' });
    const name = dialog.getByRole('textbox', { name: 'Name of the combined type' });
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect(name.inputValue()).resolves.toBe('Soft / Basic');
    reload = reloaded(page);
    await page.keyboard.press('Enter');
    await reload;
    // Same rule as for dragging: the source's Sand #000003 gives way to the target's #000004, and
    // Stone is kept.
    expect(await ofBrand('Dune')).toEqual(['Soft / Basic / Sand #000004', 'Soft / Basic / Stone #000005']);
    await page.close();
  });

  it('adds a "Dual" colour with two grey components, and recolours a solid one with one write', async () => {
    await addColour('Cobalt', 'PLA', 'Sky');
    const { page } = await openEditor();
    await page.getByRole('button', { name: 'Types of Cobalt' }).click();
    await page.getByRole('button', { name: 'Colours of Cobalt PLA' }).click();
    await page.getByRole('button', { name: '+ Add colour' }).click();
    const form = page.getByRole('group', { name: 'Add a colour to Cobalt PLA' });
    await form.getByRole('textbox', { name: 'Colour name' }).fill('Twin');
    await form.getByRole('button', { name: 'Dual', exact: true }).click();
    await expect(form.getByLabel(/^Component colour/).count()).resolves.toBe(2);
    const reload = reloaded(page);
    // Searched inside the form, since the name matches by part and "+ Add colour" outside it would
    // fit as well.
    await form.getByRole('button', { name: 'Add colour' }).click();
    await reload;
    const twin = (await library()).find((c) => c.brand === 'Cobalt' && c.name === 'Twin');
    // The component fields were left untouched, so the two greys are the values the form starts
    // with.
    expect(twin).toMatchObject({
      colourType: 'Dual',
      componentColours: ['#cccccc', '#cccccc'],
      custom: true,
    });

    await page.getByRole('button', { name: 'Types of Cobalt' }).click();
    await page.getByRole('button', { name: 'Colours of Cobalt PLA' }).click();
    const writes: string[] = [];
    // Attached before the change so that no write is missed. The exact comparison below allows a
    // single PUT whose body holds `hexCode` and nothing else.
    page.on('request', (req) => {
      if (req.method() === 'PUT') writes.push(req.postData() ?? '');
    });
    const recoloured = reloaded(page);
    // `force` skips Playwright's checks that the field is visible and can be edited before it is
    // filled.
    await page.getByLabel(/^Colour of Sky/).fill('#123456', { force: true });
    await recoloured;
    expect(writes).toEqual([JSON.stringify({ hexCode: '#123456' })]);
    expect((await library()).find((c) => c.brand === 'Cobalt' && c.name === 'Sky')?.hex).toBe('#123456');
    await page.close();
  });

  it('answers the bake in a built service with the reason it cannot write', async () => {
    const { page, alerts } = await openEditor();
    await page.getByRole('button', { name: 'Bake to Seed' }).click();
    await page.getByRole('button', { name: 'I already have one →' }).click();
    await page.getByRole('button', { name: 'Yes, continue →' }).click();
    await page.getByRole('button', { name: "Bake — I'm certain" }).click();
    await expect
      .poll(() => alerts)
      .toEqual([
        "Bake to Seed writes the application's source files and works only in development (npm run dev).",
      ]);
    // After the refusal the card is back at its first button, not stuck in the last question.
    await page.getByRole('button', { name: 'Bake to Seed' }).waitFor();
    await page.close();
  });

  it('asks before it wipes the library', async () => {
    const { page } = await openEditor();
    const deletes: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'DELETE') deletes.push(new URL(req.url()).pathname);
    });
    await page.getByRole('button', { name: 'Wipe library…' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Wipe library…' }).click();
    // The question has been opened twice and cancelled once by now, and none of that may send a
    // DELETE.
    expect(deletes).toEqual([]);
    // Read just before the wipe, because the tests above change the size of the library and the
    // message must give the current number.
    const count = (await library()).length;
    await page.getByRole('button', { name: 'Yes, wipe' }).click();
    await page.getByText(`Wiped ${count} entries from the filament library.`).waitFor();
    expect(deletes).toEqual(['/api/admin/seed']);
    await page.getByRole('button', { name: 'Wipe library…' }).waitFor();
    expect(await library()).toEqual([]);
    await page.close();
  });
});
