// The Materials, Components & Print Settings section: adding a register material through the picker
// and saving it, its EN 71-3 chip following a certificate added in the register, re-ticking its
// colours with a colour added to the Filament Library, a component entered by hand, the completion
// gate and its two reasons, completing and reopening, a material added and the page left without a
// save, and a Filament Library range the register refuses.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, openEditorAt } from './pages';

const journey = setUpJourney();

const STAMP = '2026-05-01T10:00:00.000Z';
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
const SECTION = 'Materials, Components & Print Settings';
/**
 * This reason is read from the title of the disabled button, while the print-file reason below is
 * looked for as text on the page.
 */
const CERTIFICATES_NEEDED =
  'All materials must have an active EN71-3 certificate before completing this section';
const PRINT_FILE_NEEDED = '⚠ Upload a print file or add a file location before completing this section.';

type Json = Record<string, unknown>;

/**
 * Throws on any answer outside 200 to 299, so a failed set-up step stops the test where it
 * happened and not at a later, unrelated expectation. The answer must be JSON, since it is parsed
 * in any case.
 */
async function send(method: string, path: string, body: unknown): Promise<Json> {
  const res = await fetch(`${journey.service.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as Json;
}
const post = (path: string, body: unknown) => send('POST', path, body);
/**
 * Unlike send, this does not check the status; callers cast the parsed body to the shape they
 * expect.
 */
const get = async (path: string): Promise<unknown> =>
  (await fetch(`${journey.service.url}${path}`)).json() as Promise<unknown>;

/**
 * Raised before it is used, so the first brand is 'Ferrowick Filament 1'.
 */
let brands = 0;
/** A brand of its own for each test, so the register and the library hold only what the test made. */
const newBrand = () => `Ferrowick Filament ${++brands}`;

/**
 * The material has to exist first, because the certificate refers to its id. What comes back is
 * the material as answered on creation, before any certificate was added.
 */
async function registerMaterial(brand: string, materialType: string, certified = false): Promise<Json> {
  const material = await post('/api/materials', { brand, materialType });
  if (certified) await certify(material);
  return material;
}
/**
 * This is the record that turns a material's chip to certified and lifts the certificate reason
 * from the completion gate. The tests call it in the middle of a journey as well as during set-up.
 */
const certify = (material: Json) =>
  post('/api/certificates', { materialId: material.id, standard: 'EN71-3', status: 'Active' });

/**
 * Posts one colour at a time, so they are created in the order given. No register material is made
 * here, which leaves a brand with colours alone as a range that exists only in the library.
 */
async function libraryColours(brand: string, materialType: string, names: string[]): Promise<void> {
  for (const colourName of names) {
    await post('/api/brand-palette', { brand, materialType, colourName, hexCode: '#336699' });
  }
}

/**
 * The caller's fields are spread last and so replace the defaults, including the empty materials
 * list.
 */
async function createFile(fields: Json = {}): Promise<number> {
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    status: 'Draft',
    materials: [],
    ...fields,
  });
  return id;
}

/** A material of the file as the picker adds it from a register material. */
function fileMaterial(material: Json, extra: Json = {}): Json {
  // The colour text has to agree with selectedColours, as it is the same list joined by commas.
  // Fields in extra replace the ones above them.
  return {
    id: `m-${String(material.id)}`,
    registerId: material.id,
    materialCode: material.materialCode,
    brand: material.brand,
    materialType: material.materialType,
    en713Status: 'pending',
    selectedColours: ['Red'],
    colour: 'Red',
    notes: '',
    colourUsedFor: {},
    ...extra,
  };
}

/**
 * The section name contains '&', which would end the query value early if it were not encoded; it
 * travels as '%26'.
 */
const openSection = (id: number) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(SECTION)}`,
  );
/**
 * A locator is looked up afresh at each use, so one kept from the first dialog also finds the next
 * dialog opened on the page.
 */
const picker = (page: Page) => page.getByRole('dialog');
const cards = (page: Page) => page.getByTestId('material-card');
const completeButton = (page: Page) => page.getByRole('button', { name: 'Save & Complete Section' });

/** Runs the action and waits until the service has answered the whole-record save it makes. */
async function savedBy(page: Page, id: number, action: () => Promise<unknown>): Promise<void> {
  // Starts listening before the action runs, because a quick answer could otherwise arrive unseen.
  // Both the method and the exact path must match, so polling reads and the PATCH to the
  // print-files path do not count as the save.
  const landed = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
  );
  await action();
  expect((await landed).ok()).toBe(true);
}

/**
 * Switches themes by an event on the open page and not by a reload, so a half-filled dialog stays
 * open through all five scans. It ends on the default theme so that later steps start from the
 * same look.
 */
async function axeInThemes(page: Page, what: string): Promise<void> {
  for (const theme of THEMES) {
    await dispatchWindowEvent(page, 'vantrel-theme', theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
  await dispatchWindowEvent(page, 'vantrel-theme', 'default');
}

/**
 * Keeps the field and its two values and drops the rest of each entry, so expectations can be
 * written as plain triples.
 */
const changeLog = async (id: number) =>
  ((await get(`/api/change-log?fileId=${id}`)) as Json[]).map((e) => [
    e.fieldChanged,
    e.previousValue,
    e.newValue,
  ]);

describe('adding a material from the register', () => {
  it('adds it with two colours, saves it, follows a new certificate, and re-ticks its colours', async () => {
    const brand = newBrand();
    const material = await registerMaterial(brand, 'PLA Matte');
    await libraryColours(brand, 'PLA Matte', ['Galaxy Black', 'Jade White', 'Sky Blue']);
    // Jade White is the colour with a spool in the inventory, so the picker has something to mark
    // and the card has a spool code to show.
    const spool = await post('/api/spools', {
      brand,
      materialType: 'PLA Matte',
      colourName: 'Jade White',
      status: 'In Use',
    });
    const id = await createFile();
    const page = await openSection(id);

    await page.getByRole('heading', { name: 'Materials & Components' }).waitFor();
    await page.getByText('No materials added yet.').waitFor();
    await page.getByRole('button', { name: '+ Add Material' }).click();
    const dialog = picker(page);
    await dialog.getByRole('heading', { name: 'Add Material from Register' }).waitFor();
    const search = dialog.getByPlaceholder('Search materials…');
    // Polled because focus may reach the search box slightly after the dialog is drawn.
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);

    // The end of the brand and the start of the type find it.
    await search.fill(`${brand.slice(-3)} pla m`);
    // For the first brand the text typed is 't 1 pla m', which must find 'Ferrowick Filament 1 —
    // PLA Matte'. The search therefore ignores case and is not stopped by the dash between brand
    // and type.
    await dialog.getByRole('button', { name: new RegExp(`${brand} — PLA Matte`) }).click();
    await dialog.getByText(String(material.materialCode), { exact: true }).waitFor();
    await dialog.getByRole('heading', { name: 'Colours used for this print (0 selected)' }).waitFor();
    await dialog.getByText('Colour in spool inventory').waitFor();
    // Ticked in the opposite order to the one in which the library got them. The stored list
    // further down starts with Jade White, so it follows the order of ticking.
    await dialog.getByRole('checkbox', { name: 'Jade White' }).check();
    await dialog.getByRole('checkbox', { name: 'Galaxy Black' }).check();
    await dialog.getByRole('heading', { name: 'Colours used for this print (2 selected)' }).waitFor();
    await dialog.getByLabel('Notes (optional)').fill('Body and eyes');
    await axeInThemes(page, 'the picker');
    await dialog.getByRole('button', { name: 'Add to File' }).click();
    await dialog.waitFor({ state: 'detached' });

    const card = cards(page).first();
    await card.getByText(`${String(material.materialCode)} · From Register`).waitFor();
    await card.getByRole('heading', { name: `${brand} — PLA Matte` }).waitFor();
    // Without a certificate the chip says so, the status reads 'Not recorded', and the value saved
    // later is 'pending'.
    expect(await card.getByTestId('material-en713-chip').textContent()).toBe('EN71-3 Not Certified');
    expect(await card.getByTestId('material-en713-status').textContent()).toBe('Not recorded');
    // An attribute that is present without a value reads as an empty string and a missing one as
    // null, so the check is for not null.
    expect(await card.getByLabel('Brand').getAttribute('readonly')).not.toBeNull();
    await card.getByText(String(spool.spCode), { exact: true }).waitFor();
    await card.getByLabel('Main use on model of Jade White').fill('Body');

    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    // Reads the file back from the service, so the expectation covers what was stored and not just
    // what the page shows.
    const [stored] = (await journey.storedFile(id)).materials as Json[];
    expect(stored).toMatchObject({
      registerId: material.id,
      materialCode: material.materialCode,
      brand,
      materialType: 'PLA Matte',
      en713Status: 'pending',
      selectedColours: ['Jade White', 'Galaxy Black'],
      colour: 'Jade White, Galaxy Black',
      notes: 'Body and eyes',
      colourUsedFor: { 'Jade White': 'Body' },
    });
    // The material gets an id of its own, 36 characters of hex digits and hyphens, separate from
    // the register id it points to.
    expect(stored.id).toMatch(/^[0-9a-f-]{36}$/);
    // Polled because the log entries may land after the save has been answered. The previous
    // values are empty since the file had no material before, and other entries are allowed beside
    // these three.
    await expect
      .poll(() => changeLog(id))
      .toEqual(
        expect.arrayContaining([
          ['materialBrand', '', brand],
          ['materialType', '', 'PLA Matte'],
          ['materialColour', '', 'Jade White, Galaxy Black'],
        ]),
      );

    // A certificate added in the register reaches the card with the editor's next poll.
    await certify(material);
    // The page is not reloaded: the open card has to change by itself, and the five seconds leave
    // room for a poll to come round.
    await card.getByText('EN71-3 Certified', { exact: true }).waitFor({ timeout: 5000 });
    expect(await card.getByTestId('material-en713-status').textContent()).toBe('Certified');
    // Steps up to the parent element, whose text is the label directly followed by its number,
    // hence 'shown1'.
    await expect(page.getByText('Materials with EN71-3 shown').locator('..').textContent()).resolves.toBe(
      'Materials with EN71-3 shown1',
    );
    await axeInThemes(page, 'the section');

    // "Edit colours": the chosen colours ticked, no note asked for, and a colour added to the library.
    await card.getByRole('button', { name: 'Edit colours' }).click();
    await dialog.getByRole('heading', { name: 'Edit Colours' }).waitFor();
    await dialog.getByText(`${brand} — PLA Matte`).waitFor();
    expect(await dialog.getByRole('checkbox', { name: 'Jade White' }).isChecked()).toBe(true);
    expect(await dialog.getByLabel('Notes (optional)').count()).toBe(0);
    await dialog.getByRole('checkbox', { name: 'Galaxy Black' }).uncheck();
    // No library colour has this name, so the dialog offers to add it, with a hex code already
    // filled in that the user can change.
    await dialog.getByPlaceholder('Search colours...').fill('Coral Pink');
    const hex = dialog.getByLabel('Hex code of Coral Pink');
    expect(await hex.inputValue()).toBe('#ec4899');
    const addColour = dialog.getByRole('button', { name: 'Add to library & select' });
    // Four digits are not a full code, so adding is blocked; the six digits of '#ff7f7f' allow it.
    await hex.fill('#ec48');
    expect(await addColour.isDisabled()).toBe(true);
    await hex.fill('#ff7f7f');
    await addColour.click();
    // Two were chosen, Galaxy Black was unticked and the new colour is ticked as it is added: 2 −
    // 1 + 1 = 2.
    await dialog.getByRole('heading', { name: 'Colours used for this print (2 selected)' }).waitFor();
    await axeInThemes(page, 'the colour edit');
    await dialog.getByRole('button', { name: 'Save Colours' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await card.getByRole('list', { name: 'Colours' }).locator('li').allTextContents()).toEqual([
      'Jade White',
      'Coral Pink',
    ]);
    // The palette answers with 'name' and 'hex', although colours are posted as 'colourName' and
    // 'hexCode'.
    const library = (await get('/api/brand-palette')) as Json[];
    expect(library.find((c) => c.brand === brand && c.name === 'Coral Pink')).toMatchObject({
      hex: '#ff7f7f',
    });

    // The colours alone do not change the set of materials: the section leaves the EN 71-3 state alone.
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    // The note and the use of Jade White must survive the edit, even though the colour dialog does
    // not show the note.
    expect(((await journey.storedFile(id)).materials as Json[])[0]).toMatchObject({
      selectedColours: ['Jade White', 'Coral Pink'],
      colour: 'Jade White, Coral Pink',
      colourUsedFor: { 'Jade White': 'Body' },
      notes: 'Body and eyes',
    });
    await page.close();
  });
});

describe('components', () => {
  it('adds an empty component and stores a category of its own words', async () => {
    const id = await createFile();
    const page = await openSection(id);
    await page.getByText('No components added yet.').waitFor();
    await page.getByRole('button', { name: 'Add Component' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '+ Add unregistered component' }).click();
    const card = page.getByTestId('component-card').first();
    // The card stands in this title for a component whose name is still empty.
    await card.getByRole('heading', { name: 'Untitled Component' }).waitFor();
    await card.getByLabel('Component Name').fill('Safety eye');
    const category = card.getByLabel('Category', { exact: true });
    expect(await category.locator('option:checked').textContent()).toBe('— select —');
    // 'Other' opens a free-text field, and what is typed there becomes the stored category. The
    // record below therefore holds 'Foam', while the list on the page goes on showing 'Other'.
    await category.selectOption('Other');
    const ownWords = card.getByPlaceholder('Describe the component category…');
    expect(await ownWords.inputValue()).toBe('');
    await ownWords.fill('Foam');
    expect(await category.inputValue()).toBe('Other');
    await card.getByLabel('Safety critical component').check();
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    expect(((await journey.storedFile(id)).components as Json[])[0]).toMatchObject({
      name: 'Safety eye',
      category: 'Foam',
      safetyCritical: true,
      complianceEvidence: '',
    });
    // Emptying the words takes the category back to nothing chosen, and the text field disappears
    // with it.
    await ownWords.fill('');
    expect(await category.locator('option:checked').textContent()).toBe('— select —');
    expect(await ownWords.count()).toBe(0);
    await page.close();
  });
});

describe('completing the section', () => {
  it('asks for a print file and for certificates, completes, and reopens with Edit Section', async () => {
    const material = await registerMaterial(newBrand(), 'PETG');
    // The file starts with an uncertified material and no print file, so both reasons against
    // completing apply at once.
    const id = await createFile({ materials: [fileMaterial(material)] });
    const page = await openSection(id);

    // No print file and no file location yet.
    await page.getByText(PRINT_FILE_NEEDED).waitFor();
    expect(await completeButton(page).isDisabled()).toBe(true);

    // A file location answers the first; the uncertified material still stands in the way.
    await send('PATCH', `/api/technical-files/${id}/print-files`, {
      name: 'Dragon',
      path: '/prints/dragon.3mf',
    });
    // The file location was written straight to the service, so the page is loaded again to pick
    // it up.
    await page.reload();
    // Waits for the button first, so the missing warning below is read from a drawn section and
    // not from a page still loading.
    await completeButton(page).waitFor();
    await expect.poll(() => page.getByText(PRINT_FILE_NEEDED).count()).toBe(0);
    expect(await completeButton(page).isDisabled()).toBe(true);
    expect(await completeButton(page).getAttribute('title')).toBe(CERTIFICATES_NEEDED);

    await certify(material);
    // The file's material was seeded as 'pending', yet the button opens once the register holds a
    // certificate. The gate follows the register, and it does so without a reload.
    await expect.poll(() => completeButton(page).isEnabled(), { timeout: 5000 }).toBe(true);
    // Null means the title is gone altogether, so no stale reason is left on an enabled button.
    expect(await completeButton(page).getAttribute('title')).toBeNull();

    await savedBy(page, id, () => completeButton(page).click());
    await page.getByRole('heading', { name: `${SECTION} — Complete` }).waitFor();
    expect(await page.getByTestId('completed-at').textContent()).toMatch(
      /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/,
    );
    // The stored moment starts with an ISO date, unlike the slashed form shown on the page.
    expect((await journey.storedFile(id)).materialsCompletedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // The inert attribute takes everything inside the body out of reach of clicks and focus, which
    // is how a completed section is locked.
    expect(await page.getByTestId('materials-body').getAttribute('inert')).not.toBeNull();
    expect(await page.getByRole('button', { name: 'Save Draft' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '+ Add Material' }).isEnabled()).toBe(true);
    await axeInThemes(page, 'the completed section');

    // Reopening is itself a save: it empties the completion stamp in the stored file with no Save
    // Draft afterwards.
    await savedBy(page, id, () => page.getByRole('button', { name: 'Edit Section' }).click());
    await completeButton(page).waitFor();
    expect((await journey.storedFile(id)).materialsCompletedAt).toBe('');
    await page.close();
  });
});

describe('a changed set of materials', () => {
  it('withdraws the EN 71-3 declaration when the page is left without a save', async () => {
    const brand = newBrand();
    await registerMaterial(brand, 'PLA Silk+', true);
    // The file starts as already declared compliant, with both stamps set, so there is something
    // for the new material to withdraw.
    const id = await createFile({
      en713OverallStatus: 'Compliant',
      en713ConfirmedAt: STAMP,
      en713SectionCompletedAt: STAMP,
    });
    const page = await openSection(id);
    await page.getByRole('button', { name: '+ Add Material' }).click();
    const dialog = picker(page);
    await dialog.getByPlaceholder('Search materials…').fill(brand);
    // The plus sign is escaped because an unescaped one would mean 'one or more k' in the pattern
    // and miss the literal '+'.
    await dialog.getByRole('button', { name: new RegExp(`${brand} — PLA Silk\\+`) }).click();
    await dialog.getByRole('button', { name: 'Add to File' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The material must have reached the section before the page closes, or there would be no
    // unsaved change to carry over.
    await cards(page).first().getByText('EN71-3 Certified', { exact: true }).waitFor();
    await page.close();

    // The write can arrive after the page has gone, so the test waits for the list to grow from 0
    // to 1 before it looks at the other fields.
    await expect
      .poll(async () => ((await journey.storedFile(id)).materials as Json[]).length, { timeout: 5000 })
      .toBe(1);
    const stored = await journey.storedFile(id);
    expect(stored).toMatchObject({
      en713OverallStatus: '',
      en713ConfirmedAt: '',
      docSignatureConfirmed: false,
    });
    // Accepts a field that is absent as well as an empty one; the stamp it was created with would
    // fail.
    expect(stored.en713SectionCompletedAt ?? '').toBe('');
    // A material that has a certificate when it is added is stored as 'linked', where an
    // uncertified one is stored as 'pending'.
    expect((stored.materials as Json[])[0]).toMatchObject({ brand, en713Status: 'linked' });
    await expect
      .poll(() => changeLog(id), { timeout: 5000 })
      .toEqual(expect.arrayContaining([['materialBrand', '', brand]]));
  });
});

describe('a Filament Library range the register refuses', () => {
  // The first row answers with an error text, which the page must show as it is. The second sends
  // an empty body, so the page has to fall back on a sentence of its own.
  it.each([
    ['with its error', { error: 'The Material Register is busy.' }, 'The Material Register is busy.'],
    ['with no error of its own', null, 'Could not add this range to the Material Register.'],
  ])('adds nothing and says so, %s', async (_, body, shown) => {
    const brand = newBrand();
    await libraryColours(brand, 'PLA Glow', ['Glow Green']);
    const id = await createFile();
    // The register also holds materials from earlier tests, so the count is compared with this
    // starting value and not with zero.
    const before = ((await get('/api/materials')) as Json[]).length;
    const page = await openSection(id);
    // Fails only the POST that adds the range; reads of the same address go through, so the picker
    // can still list materials.
    await page.route('**/api/materials', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: body === null ? '' : JSON.stringify(body),
          })
        : route.continue(),
    );
    await page.getByRole('button', { name: '+ Add Material' }).click();
    const dialog = picker(page);
    await dialog.getByPlaceholder('Search materials…').fill(brand);
    const range = dialog.getByRole('button', { name: new RegExp(`${brand} — PLA Glow`) });
    await range.click();
    await dialog.getByRole('alert').filter({ hasText: shown }).waitFor();
    // The refused range can be picked again and is still marked as coming from the library, not
    // from the register.
    expect(await range.isEnabled()).toBe(true);
    expect(await range.textContent()).toContain('Library');
    expect(await dialog.getByRole('heading', { name: /Colours used for this print/ }).count()).toBe(0);
    expect(await dialog.getByRole('button', { name: 'Add to File' }).isDisabled()).toBe(true);
    // This read is made by the test process and does not pass through the page's route, so it
    // shows the register's real content.
    expect(((await get('/api/materials')) as Json[]).length).toBe(before);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('No materials added yet.').waitFor();
    await page.close();
  });
});
