// The component picker from the Materials section: with an empty register it offers only an
// unregistered component; with registered components it searches them by name, category and supplier,
// adds one with its details, adds an unregistered one, and links a typed entry to the register after
// showing which of its fields take the register's values, keeping its notes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, openEditorAt } from './pages';

/**
 * The two groups share one service, so components registered by the second stay in its register.
 * The group that needs an empty register therefore has to keep its place in front.
 */
const journey = setUpJourney();

const SECTION = 'Materials, Components & Print Settings';
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
const EMPTY_REGISTER =
  'No components registered yet. You can add an unregistered component directly to this technical file, or go to the Material Register → Components tab to register one first.';

type Json = Record<string, unknown>;

/**
 * The caller chooses the id, which lets the last test look for "reg-eye" as the registerId of the
 * stored entries. A refused registration throws, so no test goes on with a half-filled register.
 */
async function registerComponent(fields: Json): Promise<void> {
  const res = await fetch(`${journey.service.url}/api/component-register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!res.ok) throw new Error(`Registering a component answered ${res.status}`);
}

/**
 * The given fields are spread last and so win over the defaults, which is how a test starts with
 * components already in the file.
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

/**
 * The section name contains an ampersand. Unencoded, it would end the query parameter after
 * "Materials, Components" and the rest of the name would be lost.
 */
const openSection = (id: number) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(SECTION)}`,
  );

/**
 * The theme is switched by the event alone and put back to 'default' at the end, so the steps that
 * follow a check run in the usual look.
 */
async function axeInThemes(page: Page, what: string): Promise<void> {
  for (const theme of THEMES) {
    await dispatchWindowEvent(page, 'vantrel-theme', theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
  await dispatchWindowEvent(page, 'vantrel-theme', 'default');
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The cards are told apart by position in the tests below, which relies on a new component being
 * added after those already there.
 */
const cards = (page: Page) => page.getByTestId('component-card');
/**
 * By default a name matches any part of a button's label, whatever its case; exact limits this to
 * the button with precisely this name.
 */
const addComponent = (page: Page) => page.getByRole('button', { name: 'Add Component', exact: true });
/**
 * Keeping to the list leaves out the dialog's other buttons, such as "Cancel", so counts and texts
 * cover registered components only.
 */
const choices = (page: Page) =>
  dialog(page).getByRole('list', { name: 'Component Register' }).getByRole('button');

// Runs first, while the component register is still empty.
describe('an empty component register', () => {
  it('offers an unregistered component in add mode, and nothing but Cancel in link mode', async () => {
    // The entry has no registerId, which is what makes its card offer the link used in the second
    // half of the test.
    const id = await createFile({
      components: [{ id: 'typed', name: 'Bell', category: '', safetyCritical: false, notes: '' }],
    });
    const page = await openSection(id);
    await addComponent(page).click();
    await dialog(page).getByRole('heading', { name: 'Add Component' }).waitFor();
    await dialog(page).getByText(EMPTY_REGISTER).waitFor();
    expect(await dialog(page).getByPlaceholder('Search components…').count()).toBe(0);
    await axeInThemes(page, 'an empty register');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    await cards(page).first().getByRole('button', { name: '+ Link to register' }).click();
    await dialog(page).getByRole('heading', { name: 'Link to Registered Component' }).waitFor();
    await dialog(page).getByText(EMPTY_REGISTER).waitFor();
    // Comparing the full list of buttons shows both that "Cancel" is there and that nothing else
    // is, including the button for an unregistered component.
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['Cancel']);
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });

    // Closing forgot the link target: the next opening is in add mode.
    await addComponent(page).click();
    await dialog(page).getByRole('heading', { name: 'Add Component' }).waitFor();
    await dialog(page).getByRole('button', { name: '+ Add unregistered component' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The two cards are the bell from the start and the one just added; closing the dialog with
    // "Cancel" and with Escape added nothing.
    expect(await cards(page).count()).toBe(2);
    await page.close();
  });
});

describe('a register with components', () => {
  it('adds from the register, adds an unregistered component, and links an entry through the confirmation', async () => {
    // This component fills every field that the link confirmation compares, and has notes of its
    // own, so the test can tell whose notes end up in each entry.
    await registerComponent({
      id: 'reg-eye',
      name: 'Safety eye 12 mm',
      category: 'Eye / Nose',
      supplier: 'Craftbits',
      reference: 'SE-12',
      material: 'ABS',
      safetyCritical: true,
      complianceEvidence: 'EN 71-1 report 2291',
      notes: 'Push-fit with washer',
    });
    // With no reference and no safety mark, this one shows that a choice lists only the details it
    // has. It is registered second but expected first, so the list does not follow the order of
    // registration.
    await registerComponent({
      id: 'reg-felt',
      name: 'Felt cape',
      category: 'Fabric / Textile',
      supplier: 'Feltworks',
    });
    const id = await createFile();
    const page = await openSection(id);

    await addComponent(page).click();
    await dialog(page).getByRole('heading', { name: 'Add Component' }).waitFor();
    await dialog(page)
      .getByText('Select a registered component, or add an unregistered one below.')
      .waitFor();
    const search = dialog(page).getByPlaceholder('Search components…');
    // Focus may move to the search box slightly after the dialog appears, so it is polled and not
    // read once.
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    // The text of neighbouring elements is joined without spaces, hence "Felt capeFabric /
    // Textile".
    expect(await choices(page).allTextContents()).toEqual([
      'Felt capeFabric / Textile · Feltworks',
      'Safety eye 12 mmEye / Nose · Craftbits · SE-12Safety critical',
    ]);
    await axeInThemes(page, 'the picker in add mode');

    // A reference alone finds nothing; a supplier does.
    await search.fill('SE-12');
    await dialog(page).getByText('No registered components match your search.').waitFor();
    // Capitals and a partial word still find "Craftbits", so the search ignores case and matches
    // inside a name.
    await search.fill('CRAFT');
    expect(await choices(page).count()).toBe(1);
    // In add mode a click on a choice adds it straight away; the confirmation belongs to link
    // mode.
    await choices(page).first().click();
    await dialog(page).waitFor({ state: 'detached' });
    const first = cards(page).nth(0);
    await first.getByRole('heading', { name: 'Safety eye 12 mm' }).waitFor();
    await first.getByText('Linked to register').waitFor();
    await first.getByText('⚠ No active cert').waitFor();

    // An unregistered component, typed by hand.
    await addComponent(page).click();
    // The search typed before must not carry over, or the reopened picker would start with a
    // shortened list.
    expect(await search.inputValue()).toBe('');
    await dialog(page).getByRole('button', { name: '+ Add unregistered component' }).click();
    // The card is held by position because its heading changes from "Untitled Component" to the
    // typed name and then to the register's.
    const typed = cards(page).nth(1);
    await typed.getByRole('heading', { name: 'Untitled Component' }).waitFor();
    // Name and supplier are typed differently from the register's values, so the confirmation has
    // real differences to show and the link has something to replace.
    await typed.getByLabel('Component Name').fill('eye');
    await typed.getByLabel('Supplier').fill('craft bits');
    await typed.getByLabel('Notes', { exact: true }).fill('Left and right eye');

    // Linking it: in link mode there is no unregistered component to add.
    await typed.getByRole('button', { name: '+ Link to register' }).click();
    await dialog(page).getByRole('heading', { name: 'Link to Registered Component' }).waitFor();
    await dialog(page)
      .getByText('Select a registered component, or add an unregistered one below.')
      .waitFor();
    expect(await dialog(page).getByRole('button', { name: '+ Add unregistered component' }).count()).toBe(0);
    await choices(page).filter({ hasText: 'Safety eye 12 mm' }).click();
    const table = dialog(page).getByRole('table');
    // Each row joins the field, the entry's present value and the register's value: "Supplier",
    // "craft bits" and "Craftbits". An empty value appears as a dash, and an unset safety mark as
    // "No". Notes have no row, because linking leaves them alone.
    expect(await table.locator('tbody tr').allTextContents()).toEqual([
      'NameeyeSafety eye 12 mm',
      'Category—Eye / Nose',
      'Suppliercraft bitsCraftbits',
      'Reference / SKU—SE-12',
      'Material—ABS',
      'Safety criticalNoYes',
      'Compliance evidence—EN 71-1 report 2291',
    ]);
    await axeInThemes(page, 'the link confirmation');
    // "Back" returns to the list without linking.
    await dialog(page).getByRole('button', { name: 'Back' }).click();
    await choices(page).filter({ hasText: 'Safety eye 12 mm' }).click();
    await dialog(page).getByRole('button', { name: 'Link and use register details' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await typed.getByRole('heading', { name: 'Safety eye 12 mm' }).waitFor();
    await typed.getByText('Linked to register').waitFor();
    expect(await typed.getByLabel('Notes (product-specific)').inputValue()).toBe('Left and right eye');

    // The wait is set up before the click, since a quick answer could otherwise pass unseen.
    // Method and path are both checked so that another request cannot be taken for the save.
    const landed = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
    );
    await page.getByRole('button', { name: 'Save Draft' }).click();
    expect((await landed).ok()).toBe(true);
    const stored = (await journey.storedFile(id)).components as Json[];
    // Both entries are held against the same values: adding from the register and linking a typed
    // entry must give the same result, apart from the notes.
    const fromRegister = {
      registerId: 'reg-eye',
      name: 'Safety eye 12 mm',
      category: 'Eye / Nose',
      supplier: 'Craftbits',
      reference: 'SE-12',
      material: 'ABS',
      safetyCritical: true,
      complianceEvidence: 'EN 71-1 report 2291',
    };
    expect(stored).toHaveLength(2);
    // An entry added from the register takes the register's notes, while the linked one keeps what
    // was typed.
    expect(stored[0]).toMatchObject({ ...fromRegister, notes: 'Push-fit with washer' });
    expect(stored[1]).toMatchObject({ ...fromRegister, notes: 'Left and right eye' });
    // Two entries may point to the same registered component, but each needs an id of its own
    // within the file.
    expect(stored[0].id).not.toBe(stored[1].id);
    await page.close();
  });
});
