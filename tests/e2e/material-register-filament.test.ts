// The Filament Library tab: registering a range, adding and correcting colours, renaming a brand,
// a refused delete, the store's "Cert available" prompt and the open brands kept over a reload.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpJourney } from './harness';
import {
  addMaterial,
  addUserColour,
  brandToggle,
  get,
  openRegister,
  openedAddresses,
  post,
  rangeRow,
  rangeToggle,
  STORE,
  tab,
} from './material-register-helpers';

/**
 * The service is given the same store address that the tests compare opened pages with. The tests
 * share this journey and its records, so most use a brand of their own; the one that adds "Silk
 * PLA" builds on the Acme range registered by the first test.
 */
const journey = setUpJourney({ env: { VANTREL_STORE_BASE_URL: STORE } });
const base = () => journey.service.url;

type Colour = {
  id: number;
  brand: string;
  materialType: string;
  name: string;
  hex: string;
  approximate: boolean;
};
type Material = { id: number; brand: string; materialType: string; materialCode: string };

/**
 * Keeps only exact matches of the brand and leaves the service's order alone, which the assertions
 * on whole lists rely on.
 */
const palette = async (brand: string) =>
  ((await get(base(), '/api/brand-palette')) as Colour[]).filter((c) => c.brand === brand);
const materials = async () => (await get(base(), '/api/materials')) as Material[];

/**
 * The close button tells this message apart from other alerts on the page.
 */
const toast = (page: Page) =>
  page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Close message' }) });

/**
 * Both clicks are toggles, so this opens a range only when brand and range are closed. The brand
 * goes first because its ranges are shown inside it.
 */
async function openRange(page: Page, brand: string, materialType: string) {
  await brandToggle(page, brand).click();
  await rangeToggle(page, materialType).click();
}

describe('a range of the Filament Library', () => {
  it('is registered with a MAT code, gets a colour, and takes only six-digit hex corrections', async () => {
    // A colour alone is enough to make the range appear in the library, but it gives it no MAT
    // code, so the row starts as "Not registered".
    await addUserColour(base(), 'Acme', 'PLA', 'Sky');
    const context = await journey.browser.newContext();
    const page = await openRegister(context, base());
    await openRange(page, 'Acme', 'PLA');
    const row = rangeRow(page, 'PLA');
    await expect(row.textContent()).resolves.toContain('Not registered');
    await row.getByRole('button', { name: 'Register' }).click();
    // MAT-001 is right only because no material has been registered before; the test has to stay
    // ahead of those that call addMaterial.
    await row.getByText('MAT-001').waitFor();
    await expect(tab(page, 'Filament Library').textContent()).resolves.toBe('Filament Library1');
    expect((await materials()).map((m) => [m.brand, m.materialType, m.materialCode])).toEqual([
      ['Acme', 'PLA', 'MAT-001'],
    ]);

    await page.getByRole('button', { name: '+ Add colour' }).click();
    await page.getByPlaceholder('Colour name…').fill('Forest');
    await page.getByRole('textbox', { name: 'Hex code', exact: true }).fill('#22aa44');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Forest — #22aa44' }).waitFor();
    // The two are Sky, added before the page opened, and Forest, added just now.
    await expect(row.textContent()).resolves.toContain('2 colours');
    // Forest comes before Sky although it was added later, so the list is not in order of adding.
    // Sky's hex comes from addUserColour, which was given none here.
    expect((await palette('Acme')).map((c) => [c.name, c.hex])).toEqual([
      ['Forest', '#22aa44'],
      ['Sky', '#336699'],
    ]);

    // The button's name contains the hex, so finding it also checks the value shown. A click turns
    // it into a text field, and Enter stores the change.
    await page.getByRole('button', { name: 'Sky — #336699' }).click();
    const hex = page.getByRole('textbox', { name: 'Hex code of Sky' });
    await hex.fill('#123abc');
    await hex.press('Enter');
    await page.getByRole('button', { name: 'Sky — #123abc' }).waitFor();
    expect((await palette('Acme')).find((c) => c.name === 'Sky')?.hex).toBe('#123abc');

    await page.getByRole('button', { name: 'Sky — #123abc' }).click();
    // "red" is a colour name that CSS accepts, so it shows that only # with six hex digits passes;
    // the old value has to survive both on the page and in the service.
    await hex.fill('red');
    await hex.press('Enter');
    await expect(toast(page).textContent()).resolves.toContain('Hex codes must be # and six hex digits');
    await page.getByRole('button', { name: 'Sky — #123abc' }).waitFor();
    expect((await palette('Acme')).find((c) => c.name === 'Sky')?.hex).toBe('#123abc');

    // Escape leaves the colour as it was.
    await page.getByRole('button', { name: 'Sky — #123abc' }).click();
    // This value would be accepted, so only Escape can be what keeps it out.
    await hex.fill('#000000');
    await hex.press('Escape');
    await page.getByRole('button', { name: 'Sky — #123abc' }).waitFor();
    await context.close();
  });

  it('renames a brand whose range is registered, keeping its MAT code', async () => {
    await addUserColour(base(), 'Bolt', 'PETG', 'Ink');
    // The record is kept so that its id and code can be compared after the rename.
    const material = await addMaterial(base(), 'Bolt', 'PETG');
    const context = await journey.browser.newContext();
    const page = await openRegister(context, base());
    await page.getByRole('button', { name: 'Rename Bolt' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rename brand — Bolt' });
    // The blanks around the name are dropped on saving: the brand is looked up afterwards as "Bolt
    // Works".
    await dialog.getByLabel('Brand Name').fill('  Bolt Works ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await brandToggle(page, 'Bolt Works').waitFor();
    // count() does not wait, so the old name is checked only once the new one is on the page.
    await expect(brandToggle(page, 'Bolt').count()).resolves.toBe(0);
    const renamed = (await materials()).find((m) => m.id === material.id);
    // Found by its old id, so the same record was renamed and not replaced. The colours have to
    // follow to the new name as well.
    expect(renamed).toMatchObject({ brand: 'Bolt Works', materialCode: material.materialCode });
    expect((await palette('Bolt Works')).map((c) => c.name)).toEqual(['Ink']);
    await context.close();
  });

  it('refuses to delete a range with a certificate and says why', async () => {
    await addUserColour(base(), 'Cobalt', 'ABS', 'Grey');
    const material = await addMaterial(base(), 'Cobalt', 'ABS');
    // This linked certificate is what makes the service refuse the delete further down.
    await post(base(), '/api/certificates', { materialId: material.id, status: 'Active' });
    const context = await journey.browser.newContext();
    const page = await openRegister(context, base());
    await brandToggle(page, 'Cobalt').click();
    const row = rangeRow(page, 'ABS');
    await expect(row.textContent()).resolves.toContain('1 cert');
    await row.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog');
    // The dialog warns of the linked certificates but still lets the user go on, so the refusal
    // shows only after confirming, as a message on the page.
    await expect(confirm.textContent()).resolves.toContain(
      `Delete Cobalt — ABS (${material.materialCode})? This cannot be undone and will fail if it has linked certificates.`,
    );
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page).textContent()).resolves.toContain(
      'Cannot delete — this material has linked colours or certificates. Remove those first.',
    );
    await expect(row.textContent()).resolves.toContain(material.materialCode);
    expect((await materials()).some((m) => m.id === material.id)).toBe(true);
    await context.close();
  });

  it('adds a brand once, whatever blanks are typed around it', async () => {
    const context = await journey.browser.newContext();
    const page = await openRegister(context, base());
    await page.getByRole('button', { name: '+ Add Brand / Range' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Brand / Range' });
    // A brand of blanks alone counts as empty, so Save leaves the dialog open.
    await dialog.getByLabel('Brand').fill('   ');
    await dialog.getByLabel('Material Type').fill('PLA');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.isVisible()).resolves.toBe(true);
    // With its leading blank dropped this is the Acme of the first test, so the range joins that
    // brand and no second one appears.
    await dialog.getByLabel('Brand').fill(' Acme');
    await dialog.getByLabel('Material Type').fill(' Silk PLA ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The new range is opened under the existing brand.
    await expect(rangeToggle(page, 'Silk PLA').getAttribute('aria-expanded')).resolves.toBe('true');
    await page.getByText('No colours added yet.').waitFor();
    // The button's name is the brand followed by a digit, with or without blanks between, so the
    // pattern leaves out buttons such as "Rename Acme" and longer brand names.
    await expect(page.getByRole('button', { name: /^Acme\s*\d/ }).count()).resolves.toBe(1);
    // "PLA" was registered by the first test; "Silk PLA" has lost the blanks typed around it.
    expect((await materials()).filter((m) => m.brand === 'Acme').map((m) => m.materialType)).toEqual([
      'PLA',
      'Silk PLA',
    ]);
    await context.close();
  });
});

describe('the web store', () => {
  it('offers "Cert available ↗" for an uncertified range and opens the product and list pages', async () => {
    await addUserColour(base(), 'Dune', 'PLA Matte', 'Sand');
    const context = await journey.browser.newContext();
    // The page gets this one product in place of the service's answer. Its type reads "Matte PLA"
    // while the range is "PLA Matte", so the match has to allow for word order. With no
    // onlineStoreUrl, the address is built from the handle: /products/dune-matte.
    await context.route('**/api/shopify-cert-map', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            title: 'Dune Matte PLA',
            handle: 'dune-matte',
            onlineStoreUrl: null,
            brand: 'Dune',
            materialType: 'Matte PLA',
          },
        ]),
      }),
    );
    const page = await openRegister(context, base());
    await brandToggle(page, 'Dune').click();
    await rangeRow(page, 'PLA Matte').getByRole('button', { name: 'Cert available ↗' }).click();
    await page
      .getByRole('button', { name: 'Which certificates are available? See the Corvalline ↗' })
      .click();
    // Each entry holds the address, the target and the window features, in the order of the
    // clicks. noopener keeps the opened page from reaching back to this one.
    expect(await openedAddresses(page)).toEqual([
      [`${STORE}/products/dune-matte`, '_blank', 'noopener,noreferrer'],
      [`${STORE}/pages/corvalline`, '_blank', 'noopener,noreferrer'],
    ]);
    await context.close();
  });
});

describe('the open brands and range', () => {
  it('come back after a reload, and "Collapse All" clears them', async () => {
    await addUserColour(base(), 'Ember', 'TPU', 'Red');
    const context = await journey.browser.newContext();
    const page = await openRegister(context, base());
    await openRange(page, 'Ember', 'TPU');
    await page.reload();
    // Nothing is clicked after the reload, so the open state can only come from what the browser
    // kept.
    await expect(rangeToggle(page, 'TPU').getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(brandToggle(page, 'Ember').getAttribute('aria-expanded')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Collapse All' }).click();
    // Clearing writes empty values and does not remove the keys, so an empty string and "[]" are
    // expected, not null. Polled because the writing may follow the click.
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('filament-expanded-type'),
          localStorage.getItem('filament-expanded-brands'),
        ]),
      )
      .toEqual(['', '[]']);
    // The second reload shows that the cleared state is restored too, and not only the open one.
    await page.reload();
    await expect(brandToggle(page, 'Ember').getAttribute('aria-expanded')).resolves.toBe('false');
    await context.close();
  });
});
