// The Components and Component Certs tabs: a component with a category of its own words, editing, a
// refused save and a refused delete; a component certificate with its PDF, whose first active one shows
// on the Components tab; and an accessibility scan of both tabs and their dialogs in the five themes.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { get, openRegister, post, tab } from './material-register-helpers';

/**
 * The tests below share this one journey, so what one stores in the registers is still there for
 * the next. Their order therefore matters: the first test counts on an empty register, and a later
 * one calls clearRegisters before it counts on exact lists and codes.
 */
const journey = setUpJourney();
/**
 * The address is looked up on each call, so nothing here asks for it while the file is still being
 * loaded.
 */
const base = () => journey.service.url;

/**
 * Fields beyond the named ones stay readable but have the type unknown, so an assertion on
 * createdAt, for example, compares it without a cast.
 */
type Component = Record<string, unknown> & { id: string; name: string; category: string };
/**
 * The id is a number here but a string on a component; componentId holds the id of the component
 * the certificate belongs to.
 */
type ComponentCert = Record<string, unknown> & {
  id: number;
  certificateCode: string;
  componentId: string;
  fileNameOrPath: string;
};
/**
 * Both readers ask the service from the test process, not through a page, so the routes a test
 * sets on its browser context do not change what they return. The casts are unchecked.
 */
const components = async () => (await get(base(), '/api/component-register')) as Component[];
const componentCerts = async () => (await get(base(), '/api/component-certificates')) as ComponentCert[];

/**
 * A header and an end marker are content enough, because the test checks the name and presence of
 * the stored file and not its pages.
 */
const PDF = { name: 'eye-test.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };
/**
 * Compared with toBe, so it has to match the alert character for character, the long dash
 * included.
 */
const IN_USE = 'Cannot delete — this component has certificates. Remove those first.';

/**
 * Choosing the id here lets the caller link a certificate to the component, or find it in a
 * select, without reading the register back. An id inside fields would win, as fields is spread
 * last.
 */
async function addComponent(fields: Record<string, unknown>): Promise<string> {
  const id = crypto.randomUUID();
  await post(base(), '/api/component-register', { id, ...fields });
  return id;
}

/** Empties both registers, certificates first, so a journey starts from its own records. */
async function clearRegisters() {
  // A component that still has certificates refuses its delete, and fetch does not throw on an
  // error status, so the other order would leave components behind without any sign of it.
  for (const c of await componentCerts()) {
    await fetch(`${base()}/api/component-certificates/${c.id}`, { method: 'DELETE' });
  }
  for (const c of await components()) {
    // Component ids are strings that the caller may supply, so they are encoded for the address;
    // the numeric certificate ids above need no encoding.
    await fetch(`${base()}/api/component-register/${encodeURIComponent(c.id)}`, { method: 'DELETE' });
  }
}

/**
 * The region carries the same name as its tab, and waiting for it keeps later steps from acting on
 * the tab before. A test whose read fails clicks the tab itself, as it expects an error message
 * first.
 */
async function openTab(page: Page, name: 'Components' | 'Component Certs') {
  await tab(page, name).click();
  await page.getByRole('region', { name }).waitFor();
}

/**
 * Gives null when the focused element has no aria-label, so a caller can poll until focus has
 * moved.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('the Components tab', () => {
  it('adds a component of its own category, edits it, and keeps one whose save or delete is refused', async () => {
    const context = await journey.browser.newContext();
    // The route handler reads this flag at every request, so clearing it later lets the next save
    // through without replacing the route.
    let refuseSave = true;
    // Only a POST is answered with 500; reading the list goes on to the service, so the tab loads
    // normally while saving fails.
    await context.route('**/api/component-register', (route) =>
      route.request().method() === 'POST' && refuseSave
        ? route.fulfill({ status: 500, body: '' })
        : route.continue(),
    );
    const page = await openRegister(context, base());
    await openTab(page, 'Components');
    await page.getByText('No components registered yet').waitFor();
    // Playwright refuses to click a locator that matches several elements, hence first() while the
    // tab is empty; once a row exists the same button is clicked without it. The exact name keeps
    // out longer ones such as "Add Component Cert".
    await page.getByRole('button', { name: 'Add Component', exact: true }).first().click();
    // A locator is looked up afresh at each use, so this one also serves the second opening of the
    // dialog further down.
    const dialog = page.getByRole('dialog', { name: 'Add Component' });
    await dialog.getByLabel('Name').fill('Squeaker');
    // Choosing "Other" brings up a text box that starts empty and takes the focus.
    await dialog.getByLabel('Category', { exact: true }).selectOption('Other');
    const ownWords = dialog.getByRole('textbox', { name: 'Category in your own words' });
    await expect(ownWords.inputValue()).resolves.toBe('');
    // Polled because focus may move a moment after the box has appeared.
    await expect.poll(() => focusedLabel(page)).toBe('Category in your own words');
    await ownWords.fill('Squeaker insert');
    // "Squeaker insert" is not a listed category, so the select stays on "Other" and the box stays
    // open. "Magnet", typed the same way below, is listed and gives the opposite result.
    await expect(dialog.getByLabel('Category', { exact: true }).inputValue()).resolves.toBe('Other');
    await dialog.getByLabel('This component is safety-critical').check();
    await dialog.getByLabel('Supplier').fill('Crafty Ltd');

    // A refused save keeps the dialog and its values, and the table unchanged.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe(
      'Failed to save component. Please try again.',
    );
    await expect(ownWords.inputValue()).resolves.toBe('Squeaker insert');
    await expect(page.getByText('No components registered yet').count()).resolves.toBe(1);
    // Asked of the service itself, so an empty answer shows that nothing was stored, whatever the
    // page displays.
    expect(await components()).toEqual([]);

    // The second save follows without retyping, so the stored record proves that the values kept
    // in the dialog are the ones sent.
    refuseSave = false;
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    const [stored] = await components();
    expect(stored).toMatchObject({
      name: 'Squeaker',
      category: 'Squeaker insert',
      supplier: 'Crafty Ltd',
      safetyCritical: true,
    });
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The form that toISOString gives: UTC with milliseconds and a closing Z.
    expect(stored.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Matches on the name within the row's text and is looked up at each use, so it still finds
    // the row after the edit below changes its material.
    const row = page.getByRole('row', { name: /Squeaker/ });
    // The component was marked safety-critical and has no certificate yet, which is the case the
    // row flags with these words.
    await expect(row.textContent()).resolves.toContain('No cert');
    // textContent joins the tab's label and its count without a space, so one component reads
    // "Components1".
    await expect(tab(page, 'Components').textContent()).resolves.toBe('Components1');

    // A newer component goes to the top.
    await page.getByRole('button', { name: 'Add Component', exact: true }).click();
    await dialog.getByLabel('Name').fill('Magnet 6mm');
    await dialog.getByLabel('Category', { exact: true }).selectOption('Other');
    await ownWords.fill('Magnet');
    // The typed word equals a listed category, so the select moves to that entry and the text box
    // goes away, which the count of 0 confirms.
    await expect(dialog.getByLabel('Category', { exact: true }).inputValue()).resolves.toBe('Magnet');
    await expect(ownWords.count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Polled because the table may refresh after the dialog has closed. The first cell of each row
    // holds the name, so the list shows the order as well as the content.
    await expect
      .poll(() => page.locator('tbody tr td:first-child').allTextContents())
      .toEqual(['Magnet 6mm', 'Squeaker']);
    await expect(page.getByRole('row', { name: /Magnet 6mm/ }).textContent()).resolves.toContain('—');

    await row.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Component' });
    // The record stores only the words "Squeaker insert"; the dialog has to turn them back into
    // "Other" plus the filled text box, or saving an edit could lose the category.
    await expect(edit.getByLabel('Category', { exact: true }).inputValue()).resolves.toBe('Other');
    await expect(
      edit.getByRole('textbox', { name: 'Category in your own words' }).inputValue(),
    ).resolves.toBe('Squeaker insert');
    await edit.getByLabel('Material').fill('ABS');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await expect(row.textContent()).resolves.toContain('ABS');
    // Changing the material must leave the category and the creation time as they were.
    expect((await components()).find((c) => c.id === stored.id)).toMatchObject({
      material: 'ABS',
      category: 'Squeaker insert',
      createdAt: stored.createdAt,
    });

    // A component with a certificate cannot go, and the tab says why beside it.
    await post(base(), '/api/component-certificates', { componentId: stored.id, status: 'Pending' });
    // The certificate was posted straight to the service, so the page has not been told of it. The
    // refusal has to come from the service's answer to the delete, after the confirmation inside
    // the row.
    await row.getByRole('button', { name: 'Delete' }).click();
    await row.getByRole('button', { name: 'Yes' }).click();
    await expect(row.getByRole('alert').textContent()).resolves.toBe(IN_USE);
    expect((await components()).map((c) => c.id)).toContain(stored.id);
    // The reload makes the page read the certificate posted behind its back. Being Pending, it
    // shows with a warning sign; an Active one shows with a tick in a later test.
    await page.reload();
    await openTab(page, 'Components');
    await expect(page.getByRole('row', { name: /Squeaker/ }).textContent()).resolves.toContain('⚠ CC-001');

    const magnet = page.getByRole('row', { name: /Magnet 6mm/ });
    await magnet.getByRole('button', { name: 'Delete' }).click();
    await magnet.getByRole('button', { name: 'Yes' }).click();
    await magnet.waitFor({ state: 'detached' });
    expect((await components()).map((c) => c.name)).toEqual(['Squeaker']);
    await context.close();
  });

  it('says when the components could not be read, and reads them again', async () => {
    const context = await journey.browser.newContext();
    // As with refuseSave, the handler reads the flag at each request, so "Try again" succeeds once
    // it is cleared.
    let fail = true;
    await context.route('**/api/component-register', (route) =>
      fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const page = await openRegister(context, base());
    // openTab is not used because it would wait for the region, which this test awaits only after
    // the retry.
    await tab(page, 'Components').click();
    await page.getByText('The component register could not be read.').waitFor();
    // A failed read must not pass for an empty register. count() does not wait, so it is asked
    // only after the error message has appeared.
    await expect(page.getByText('No components registered yet').count()).resolves.toBe(0);
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('region', { name: 'Components' }).waitFor();
    await context.close();
  });
});

describe('the Component Certs tab', () => {
  it('asks for a component first when there is none', async () => {
    const context = await journey.browser.newContext();
    // Both lists are answered as empty for this context alone, so the test does not depend on the
    // records an earlier test left in the service.
    await context.route('**/api/component-register', (route) =>
      route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    await context.route('**/api/component-certificates', (route) =>
      route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    const page = await openRegister(context, base());
    await openTab(page, 'Component Certs');
    await page
      .getByText('You need to add a component to the Components tab before adding certificates.')
      .waitFor();
    await expect(
      page.getByRole('button', { name: 'Add Component Cert', exact: true }).isDisabled(),
    ).resolves.toBe(true);
    await page.getByText('No component certificates registered yet').waitFor();
    // The names differ only in their last word: the "Cert" button is disabled, while this one
    // still opens the dialog. The exact match keeps them apart, and the dialog then has to refuse
    // the save itself.
    await page.getByRole('button', { name: 'Add Component certificate', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Component Certificate' });
    await dialog.getByLabel('Status').selectOption('Active');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert').textContent()).resolves.toBe('Please select a component.');
    await context.close();
  });

  it('stores a certificate with its PDF, which the Components tab then shows as active, and deletes it', async () => {
    // The first test leaves a component and its certificate behind. Without clearing them the
    // option list below would have an extra entry and the new certificate would not get CC-001.
    await clearRegisters();
    const id = await addComponent({ name: 'Safety eye 12mm', category: 'Eye / Nose', safetyCritical: true });
    // The early creation time places this component after the other in a newest-first list, so the
    // dialog preselects "Safety eye 12mm". Having no category, it is listed without brackets.
    await addComponent({ name: 'Plain pin', createdAt: '2020-01-01T00:00:00.000Z' });
    const context = await journey.browser.newContext();
    const page = await openRegister(context, base());
    await openTab(page, 'Component Certs');
    await page.getByRole('button', { name: 'Add Component Cert', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Component Certificate' });
    const choice = dialog.getByLabel('Component (required)');
    await expect(choice.inputValue()).resolves.toBe(id);
    await expect(choice.locator('option').allTextContents()).resolves.toEqual([
      '— select component —',
      'Safety eye 12mm (Eye / Nose)',
      'Plain pin',
    ]);
    await expect(dialog.getByLabel('Standard').inputValue()).resolves.toBe('EN71-3 (Chemical Migration)');
    await dialog.getByLabel('Status').selectOption('Active');
    await dialog.getByLabel('Certificate Reference').fill('INT-2026-000042');
    await dialog.getByLabel('Upload PDF').setInputFiles(PDF);
    // Saving waits until the dialog reports the file as ready, so the click cannot outrun it.
    await dialog.getByText('Ready: eye-test.pdf').waitFor();
    await dialog.getByText('A certificate code (CC-001 etc.) will be assigned automatically.').waitFor();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });

    const [stored] = await componentCerts();
    expect(stored).toMatchObject({
      certificateCode: 'CC-001',
      componentId: id,
      standard: 'EN71-3 (Chemical Migration)',
      status: 'Active',
      certificateRef: 'INT-2026-000042',
    });
    // The stored name puts "cert-", some digits and a dash before the original name, so it cannot
    // be known beforehand. The checks on the disk, the link and the edit dialog all take it from
    // this record.
    expect(stored.fileNameOrPath).toMatch(/^cert-\d+-eye-test\.pdf$/);
    expect(fs.existsSync(path.join(journey.service.dataDir, 'uploads', stored.fileNameOrPath))).toBe(true);
    const row = page.getByRole('row', { name: /CC-001/ });
    // Name and category sit in neighbouring elements, and textContent joins them without a space.
    await expect(row.textContent()).resolves.toContain('Safety eye 12mmEye / Nose');
    await expect(row.getByRole('link', { name: 'View PDF' }).getAttribute('href')).resolves.toBe(
      `/api/uploads/${stored.fileNameOrPath}`,
    );

    // There is no reload here, so the Components tab has to pick up the new certificate within the
    // same page.
    await openTab(page, 'Components');
    const eye = page.getByRole('row', { name: /Safety eye 12mm/ });
    await expect(eye.getByText('✓ CC-001').getAttribute('title')).resolves.toBe(
      'CC-001 — EN71-3 (Chemical Migration)',
    );

    await openTab(page, 'Component Certs');
    await row.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Component Certificate' });
    await edit.getByText(`PDF on file: ${stored.fileNameOrPath}`).waitFor();
    // Chosen by its label because the id of "Plain pin" was not kept when it was added.
    await edit.getByLabel('Component (required)').selectOption({ label: 'Plain pin' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await expect(row.textContent()).resolves.toContain('Plain pin');
    // The certificate moves to the other component and takes its name, while the status stays
    // Active.
    expect((await componentCerts())[0]).toMatchObject({ componentName: 'Plain pin', status: 'Active' });

    await row.getByRole('button', { name: 'Delete' }).click();
    await row.getByText('Delete this component certificate?').waitFor();
    await row.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('No component certificates registered yet').waitFor();
    expect(await componentCerts()).toEqual([]);
    await context.close();
  });

  it('keeps a certificate whose delete is refused and shows why', async () => {
    const id = await addComponent({ name: 'Felt nose' });
    await post(base(), '/api/component-certificates', { componentId: id, status: 'Expired' });
    const context = await journey.browser.newContext();
    await context.route('**/api/component-certificates/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"Held by a test"}' })
        : route.continue(),
    );
    const page = await openRegister(context, base());
    await openTab(page, 'Component Certs');
    const row = page.getByRole('row', { name: /Felt nose/ });
    await expect(row.getByText('No doc on file').getAttribute('title')).resolves.toBeNull();
    await row.getByRole('button', { name: 'Delete' }).click();
    await row.getByRole('button', { name: 'Yes' }).click();
    // The refusal arrives after the click; wait for it before counting what is left.
    await page.getByRole('alert').filter({ hasText: 'Held by a test' }).waitFor();
    await expect(row.count()).resolves.toBe(1);
    await context.close();
  });
});

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * The place is put on both sides of the comparison, so a failure names the screen next to its
 * violations.
 */
async function scan(page: Page, where: string): Promise<void> {
  expect({ where, violations: await seriousViolations(page) }).toEqual({ where, violations: [] });
}

// Each theme adds a component of its own and nothing removes the earlier ones, so the theme is
// part of the name by which the row is found.
describe.each(THEMES)('in the %s theme', (theme) => {
  it('both tabs and their dialogs have no serious violation', async () => {
    // A category outside the list makes the edit dialog show its text box, so the scan covers that
    // field too.
    const id = await addComponent({ name: `Axe eye ${theme}`, category: 'Own words', safetyCritical: true });
    // The review date lies ten days ahead, cut to its first ten characters: run on 2026-03-25 in
    // UTC, it gives 2026-04-04.
    await post(base(), '/api/component-certificates', {
      componentId: id,
      status: 'Active',
      reviewDate: new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10),
    });
    const context = await journey.browser.newContext();
    // An init script runs before the page's own scripts at every load, so the theme is already
    // stored when the page first reads it.
    await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
    const page = await openRegister(context, base());
    // The default theme is marked by the absence of the attribute, hence null; the others carry
    // their own name.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')))
      .toBe(theme === 'default' ? null : theme);

    await openTab(page, 'Components');
    // Waiting for the table makes the scan cover the filled tab and not a loading state.
    await page.getByRole('table').waitFor();
    await scan(page, 'Components');
    await page
      .getByRole('row', { name: new RegExp(`Axe eye ${theme}`) })
      .getByRole('button', { name: 'Edit' })
      .click();
    await page.getByRole('textbox', { name: 'Category in your own words' }).waitFor();
    await scan(page, 'Edit Component');
    // Closes the dialog so that the tab behind it can be clicked.
    await page.keyboard.press('Escape');

    await openTab(page, 'Component Certs');
    await page.getByRole('table').waitFor();
    await scan(page, 'Component Certs');
    await page.getByRole('button', { name: 'Add Component Cert', exact: true }).click();
    await page.getByRole('dialog', { name: 'Add Component Certificate' }).waitFor();
    await scan(page, 'Add Component Certificate');
    await context.close();
  });
});
