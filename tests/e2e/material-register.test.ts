// The Material Register page frame: its tabs and counts, the how-to panel, lists that are slow or
// cannot be read, and an accessibility scan of both tabs and every dialog in the five themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import {
  addMaterial,
  addUserColour,
  brandToggle,
  openRegister,
  post,
  rangeRow,
  rangeToggle,
  STORE,
  tab,
} from './material-register-helpers';

/**
 * The tests here share this one journey. The first ones expect counts of 0, so they must come
 * before the theme runs, which write colours, materials and certificates to the register.
 */
const journey = setUpJourney({ env: { VANTREL_STORE_BASE_URL: STORE } });
/**
 * A function, so the service address is read when a test asks for it and not while the module
 * loads.
 */
const base = () => journey.service.url;

describe('the page frame', () => {
  it('opens on the Filament Library whatever the query, counts every list and moves along the tabs by keyboard', async () => {
    const context = await journey.browser.newContext();
    // The query asks for another tab on purpose: the page must still open with the Filament
    // Library selected.
    const page = await openRegister(context, base(), '?tab=Spools');
    await expect(page.title()).resolves.toBe('Material Register – 3D Vantrel');
    await page.getByRole('heading', { name: 'Material Register', level: 1 }).waitFor();
    // The label and the count are separate pieces of text with no space between them, so a count
    // of 0 reads as 'Spool Register0'. It is polled because a tab shows no count until its list
    // has arrived.
    await expect.poll(() => tab(page, 'Spool Register').textContent()).toBe('Spool Register0');
    await expect(tab(page, 'Filament Library').getAttribute('aria-selected')).resolves.toBe('true');
    // The order matters as well as the counts, since the arrow keys below walk this sequence. Lot
    // Traceability carries no count.
    await expect
      .poll(() => page.getByRole('tab').allTextContents())
      .toEqual([
        'Filament Library0',
        'Certificates0',
        'Spool Register0',
        'Components0',
        'Component Certs0',
        'Lot Traceability',
      ]);

    await tab(page, 'Filament Library').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, 'Certificates').getAttribute('aria-selected')).resolves.toBe('true');
    // Focus has to move along with the selection. If it stayed on the first tab, the next key
    // press would start from the wrong place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Certificates0');
    await page.getByText('No certificates registered yet').waitFor();
    await page.keyboard.press('End');
    await expect(tab(page, 'Lot Traceability').getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByRole('heading', { name: 'Material Lot Cross-Reference' }).waitFor();
    // Lot Traceability is the last tab, so one more step to the right wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, 'Filament Library').getAttribute('aria-selected')).resolves.toBe('true');
    await context.close();
  });

  it('opens and closes the how-to panel, closed again on the next visit', async () => {
    const context = await journey.browser.newContext();
    const page = await openRegister(context, base());
    // Matched by its fixed wording alone, because the button's text also holds 'Show ▼' or 'Hide
    // ▲' and changes with each click.
    const toggle = page.getByRole('button', { name: /How to add a filament, certificate, and spool/ });
    await expect(toggle.textContent()).resolves.toBe('ℹ How to add a filament, certificate, and spoolShow ▼');
    await toggle.click();
    await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.getByText('Register the material', { exact: true }).waitFor();
    await expect(
      page.getByRole('listitem').filter({ hasText: 'Register your spool' }).textContent(),
    ).resolves.toContain(
      'Go to the Spool Register tab, click + Register Spool, and link it to the brand, type, and colour.',
    );
    await expect(toggle.textContent()).resolves.toContain('Hide ▲');
    // The button it names is the one the tab has.
    await tab(page, 'Spool Register').click();
    await page.getByRole('button', { name: '+ Register Spool', exact: true }).waitFor();
    // A reload keeps the context and its storage, so a closed panel here shows that the open state
    // is not remembered.
    await page.reload();
    await expect(
      page.getByRole('button', { name: /How to add/ }).getAttribute('aria-expanded'),
    ).resolves.toBe('false');
    await context.close();
  });
});

describe('lists that are slow or cannot be read', () => {
  it('shows loading without a count until the list arrives, and a failed list with "Try again"', async () => {
    const context = await journey.browser.newContext();
    // Starts as a function that does nothing so that it has a value from the start. The Promise
    // executor runs at once and puts the real resolver in its place before either route can be
    // hit.
    let releaseMaterials: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseMaterials = resolve));
    // Both routes wait on the same promise, so the single release further down lets the materials
    // and the certificates go together.
    await context.route('**/api/materials', async (route) => {
      await held;
      await route.continue();
    });
    // Read each time the route answers, not when it is set up, so changing it later lets the retry
    // through to the real service.
    let failCertificates = true;
    await context.route('**/api/certificates', async (route) => {
      await held;
      await (failCertificates ? route.fulfill({ status: 500, body: '' }) : route.continue());
    });
    const page = await openRegister(context, base());
    await page.getByText('Loading the Filament Library…').waitFor();
    await expect(tab(page, 'Filament Library').textContent()).resolves.toBe('Filament Library');
    // A list that has not arrived is not an empty one, so the empty message must stay away while
    // loading.
    await expect(page.getByText('No filament ranges yet.').count()).resolves.toBe(0);
    releaseMaterials();
    // The certificates could not be read: the library cannot count them, so it says so.
    await page.getByText('The Filament Library could not be read.').waitFor();
    // The materials themselves did arrive, so this tab gets its 0 even though its panel reports an
    // error. The certificates tab stays without a number, because its own list failed.
    await expect.poll(() => tab(page, 'Filament Library').textContent()).toBe('Filament Library0');
    await expect(tab(page, 'Certificates').textContent()).resolves.toBe('Certificates');

    await tab(page, 'Certificates').click();
    await page.getByText('The certificate register could not be read.').waitFor();
    await expect(page.getByText('No certificates registered yet').count()).resolves.toBe(0);
    // Must change before the click, or the retry would be answered with 500 again.
    failCertificates = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('No certificates registered yet').waitFor();
    await expect(tab(page, 'Certificates').textContent()).resolves.toBe('Certificates0');
    await context.close();
  });

  it('shows no store prompt when the store map answers with an error', async () => {
    const context = await journey.browser.newContext();
    // Set on the context before the page opens, so that the first request for the store map
    // already meets the error.
    await context.route('**/api/shopify-cert-map', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"error":"Failed to fetch cert map"}',
      }),
    );
    const page = await openRegister(context, base());
    // Waits for the library to be drawn first; the two zero counts below would also hold on a page
    // that is still blank.
    await page.getByRole('button', { name: '+ Add Brand / Range' }).waitFor();
    await expect(page.getByText('Cert available ↗').count()).resolves.toBe(0);
    await expect(page.getByText(/could not/i).count()).resolves.toBe(0);
    await context.close();
  });
});

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * The place is put on both sides of the comparison, so a failure prints which state of the page
 * had the violations.
 */
async function scan(page: Page, where: string): Promise<void> {
  expect({ where, violations: await seriousViolations(page) }).toEqual({ where, violations: [] });
}

describe.each(THEMES)('in the %s theme', (theme) => {
  it('both tabs, the how-to panel and every dialog have no serious violation', async () => {
    // The theme runs write to the same service, so each takes its own brand, such as 'Axe dark',
    // and its toggles and dialogs cannot match those of an earlier theme.
    const brand = `Axe ${theme}`;
    // PLA comes from a library colour and PETG from a register material, so the brand has both
    // kinds of range to scan.
    await addUserColour(base(), brand, 'PLA', 'Blue');
    const material = await addMaterial(base(), brand, 'PETG');
    // The review date is ten days ahead, counted in days of 86,400,000 ms and cut to its first ten
    // characters: 2026-05-01T10:00:00.000Z plus ten days gives '2026-05-11'.
    await post(base(), '/api/certificates', {
      materialId: material.id,
      status: 'Active',
      reviewDate: new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10),
    });
    const context = await journey.browser.newContext();
    // An init script runs before the page's own scripts, so the theme is stored by the time they
    // read it. The theme is passed as an argument because the function runs in the browser and
    // cannot see this test's variables.
    await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
    const page = await openRegister(context, base());
    // The default theme is the absence of the attribute, hence null and not 'default'.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')))
      .toBe(theme === 'default' ? null : theme);
    await brandToggle(page, brand).click();
    await rangeToggle(page, 'PLA').click();
    await page.getByRole('button', { name: 'Blue — #336699' }).waitFor();
    await page.getByRole('button', { name: '+ Add colour' }).click();
    await page.getByRole('button', { name: 'Tri', exact: true }).click();
    await page.getByRole('button', { name: /How to add/ }).click();
    await scan(page, 'Filament Library, add-colour form and how-to panel');
    await page.getByRole('button', { name: 'Blue — #336699' }).click();
    await page.getByRole('textbox', { name: 'Hex code of Blue' }).waitFor();
    await scan(page, 'hex editor');
    await page.keyboard.press('Escape');

    // Each entry pairs the name used in a failure with a function that opens the dialog. Functions
    // delay the clicks, so each happens in its turn, once the dialog before it has gone.
    const dialogs: [string, () => Promise<unknown>][] = [
      ['+ Add Brand / Range', () => page.getByRole('button', { name: '+ Add Brand / Range' }).click()],
      [
        'Filament Library Disclaimer',
        () => page.getByRole('button', { name: 'Filament Library Disclaimer' }).click(),
      ],
      [`Rename brand — ${brand}`, () => page.getByRole('button', { name: `Rename ${brand}` }).click()],
      [`Edit — ${brand} PETG`, () => rangeRow(page, 'PETG').getByRole('button', { name: 'Edit' }).click()],
      [
        `Edit — ${brand} PLA`,
        () => rangeRow(page, 'PLA').getByRole('button', { name: 'Edit', exact: true }).click(),
      ],
      ['confirmation', () => rangeRow(page, 'PETG').getByRole('button', { name: 'Delete' }).click()],
    ];
    for (const [name, open] of dialogs) {
      await open();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await scan(page, name);
      // Escape leaves without confirming, so the Delete confirmation at the end of the list does
      // not remove the PETG material whose certificate is scanned next.
      await page.keyboard.press('Escape');
      // The dialog locator has to match a single element, so the old dialog must be gone before
      // the next one opens.
      await dialog.waitFor({ state: 'detached' });
    }

    await tab(page, 'Certificates').click();
    await page.getByRole('table').waitFor();
    await scan(page, 'Certificates');
    await page.getByRole('button', { name: 'Add Certificate' }).click();
    await page.getByRole('dialog', { name: 'Add Certificate' }).waitFor();
    await scan(page, 'Add Certificate');
    await context.close();
  });
});
