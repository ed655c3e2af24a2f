// Cloning a Technical File through its settings page, and keeping clone presets in their register.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, visit } from './pages';

const journey = setUpJourney();
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * The answer is always parsed as JSON, so it suits only routes that send a JSON body, deletions
 * included. Callers cast the result to the shape they expect.
 */
async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${journey.service.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

/** A source with boilerplate and findings: what a clone may and may not carry. */
async function makeSource(): Promise<{ id: number; tfCode: string }> {
  const created = await journey.createFile({ designer: 'Fern', modelName: 'Seadragon', variant: 'Blue' });
  const stored = await journey.storedFile(created.id);
  // The stored file is spread first, so the update sends the whole record with the new values on
  // top. Some values are there to be carried over, such as intendedUse, and others to be left
  // behind, such as the test result and the signature name.
  await call('PUT', `/api/technical-files/${created.id}`, {
    ...stored,
    ageGrade: '3+ years',
    intendedUse: 'Play figure',
    productDescription: 'Articulated dragon',
    selfAssessment: { answers: { S1: 'yes' }, hazardCards: [{ id: 'h1' }], currentStep: 6 },
    materials: [{ id: 'm1', brand: 'Filamentum', materialType: 'PLA', en713Status: 'linked' }],
    components: [{ id: 'c1', name: 'Safety eye', safetyCritical: true }],
    labellingWarnings: ['Not suitable under 3'],
    labellingNotes: 'Label notes',
    docESignatureName: 'Fern Maker',
    variants: [{ id: 'v1', name: 'Red' }],
    en711Tests: [{ id: 't1', result: 'Pass' }],
  });
  return created;
}

/**
 * Empties the register whoever made the presets, so a test need not remember the ids it created.
 */
async function clearPresets() {
  const presets = (await call('GET', '/api/clone-presets')) as { id: number }[];
  for (const preset of presets) await call('DELETE', `/api/clone-presets/${preset.id}`);
}

// A leftover preset would change later tests: the settings page then opens with the clone button
// disabled until a choice is made, and the register no longer starts empty.
afterEach(clearPresets);

/**
 * The default address names a model and variant unlike the source's and leaves ageGrade empty, so
 * a test can tell whether a value in the clone came from the address or from the source.
 */
const settingsUrl = (id: number, query = '?designer=Fern&modelName=Kraken&variant=Green&ageGrade=') =>
  `${journey.service.url}/technical-file/clone/${id}/settings${query}`;

/**
 * Leaving out the query passes undefined on, which makes settingsUrl use its default address. Each
 * page gets a browser context of its own, so nothing kept in the browser passes from one to the
 * next.
 */
async function openSettings(id: number, query?: string): Promise<Page> {
  const page = await journey.browser.newPage();
  await visit(page, settingsUrl(id, query));
  return page;
}

/**
 * The count is written beside the checkbox, not in it, so the text is read from the parent
 * element, which holds both.
 */
const sectionCount = (page: Page, label: string) =>
  page.getByRole('checkbox', { name: label, exact: true }).locator('xpath=..').textContent();

const makeButton = (page: Page) => page.getByRole('button', { name: 'Make the Clone' });

describe('making a clone', () => {
  it('goes from the library through the identity step to the settings with the default ticks', async () => {
    const source = await makeSource();
    const page = await journey.browser.newPage();
    await visit(page, `${journey.service.url}/technical-file-library`, { listRead: true });
    // Takes the top row of the library, which has to be the source just made, because the
    // introduction checked below must show its code.
    await page.getByRole('link', { name: 'Clone', exact: true }).first().click();
    await page.waitForURL(/new-technical-file\?cloneFrom=/);
    await page.getByRole('button', { name: 'Continue to Clone Settings' }).click();
    await page.waitForURL(/\/settings\?/);

    await page.getByRole('heading', { name: 'Fields to carry over' }).waitFor();
    // The identity step was left as it came, filled from the source, so both sides of the sentence
    // name the same model.
    await expect(page.locator('.page-intro').textContent()).resolves.toBe(
      `Choose which fields to carry over from ${source.tfCode} (Fern · Seadragon · Blue) into Fern · Seadragon · Blue.`,
    );
    // Without presets there is nothing to choose between, so the page goes straight to the default
    // ticks and the button is ready.
    expect(await page.getByRole('heading', { name: 'Clone Preset' }).count()).toBe(0);
    // By default the product and labelling fields are all ticked and the risk answers are not:
    // findings are carried over only when asked for. The wording also follows the number, with "1
    // field" but "6 fields".
    for (const [label, count] of [
      ['Product Definition', '6 of 6 fields selected'],
      ['Risk Assessment', '0 of 1 field selected'],
      ['Labelling, Marking & Packaging', '16 of 16 fields selected'],
    ]) {
      await expect(sectionCount(page, label)).resolves.toContain(count);
    }
    expect(await page.getByText('Not clonable').count()).toBe(7);
    expect(await makeButton(page).isEnabled()).toBe(true);
    await page.close();
  });

  it('carries over exactly the ticked fields, with the identity from the address', async () => {
    const source = await makeSource();
    const page = await openSettings(source.id);
    // Starts from the defaults and turns one section off and another on, so the clone can match
    // neither the defaults nor a full copy.
    await page.getByRole('checkbox', { name: 'Labelling, Marking & Packaging', exact: true }).uncheck();
    await page.getByRole('button', { name: 'Show the fields of Risk Assessment' }).click();
    await page.getByLabel('Screening & Branch Answers').check();
    await expect(sectionCount(page, 'Risk Assessment')).resolves.toContain('1 of 1 field selected');

    // A section with some fields ticked shows the mixed state, and a click ticks them all.
    await page.getByRole('button', { name: 'Show the fields of Product Definition' }).click();
    // Five of six fields are now ticked. The mixed state is a property of the element, not an
    // attribute, so it has to be read in the page.
    await page.getByLabel('Key Features').uncheck();
    const box = page.getByRole('checkbox', { name: 'Product Definition', exact: true });
    expect(await box.evaluate((el) => (el as HTMLInputElement).indeterminate)).toBe(true);
    await box.click();
    await expect(sectionCount(page, 'Product Definition')).resolves.toContain('6 of 6 fields selected');

    await makeButton(page).click();
    // The pattern ends after the number, so it matches the new file's own page and not a longer
    // address below it. The clone's id is then the last part of the path.
    await page.waitForURL(/\/technical-file\/\d+$/);
    const id = Number(new URL(page.url()).pathname.split('/').pop());
    expect(id).not.toBe(source.id);
    const clone = await journey.storedFile(id);
    // The empty ageGrade comes from the address and wins over the source's '3+ years', although
    // Product Definition is fully ticked. The material is copied, but its linked status goes back
    // to pending.
    expect(clone).toMatchObject({
      designer: 'Fern',
      modelName: 'Kraken',
      variant: 'Green',
      ageGrade: '',
      intendedUse: 'Play figure',
      selfAssessment: { answers: { S1: 'yes' } },
      materials: [{ id: 'm1', en713Status: 'pending' }],
      components: [{ id: 'c1', safetyCritical: true }],
    });
    // The match above would accept extra keys inside selfAssessment. Strict equality proves that
    // the hazard cards and the current step stayed behind.
    expect(clone.selfAssessment).toEqual({ answers: { S1: 'yes' } });
    // The two labelling fields are missing because their section was unticked. The other three are
    // left behind without any tick having been removed.
    for (const key of [
      'labellingWarnings',
      'labellingNotes',
      'docESignatureName',
      'variants',
      'en711Tests',
    ]) {
      expect(clone[key], key).toBeUndefined();
    }
    await page.close();
  });

  it('saves the choice as a preset, keeps it custom, and waits for a choice when presets exist', async () => {
    const source = await makeSource();
    const page = await openSettings(source.id);
    // Makes the choice differ from the defaults, 0 of 6 against 6 of 6, so the later checks can
    // tell the preset from a fresh start.
    await page.getByRole('checkbox', { name: 'Product Definition', exact: true }).uncheck();
    await page.getByRole('button', { name: 'Save these choices as a new preset' }).click();
    const name = page.getByLabel('Preset name');
    // The name field must have the focus as soon as it appears, so that the user can type straight
    // away.
    expect(await name.evaluate((el) => el === document.activeElement)).toBe(true);
    // Spaces alone count as no name.
    await name.fill('   ');
    await page.getByRole('button', { name: 'Save preset' }).click();
    await page.getByRole('alert').filter({ hasText: 'Preset name is required' }).waitFor();
    await name.fill('Minis');
    await page.getByRole('button', { name: 'Save preset' }).click();
    await page.getByRole('status').filter({ hasText: 'Preset saved' }).waitFor();
    await page.getByRole('button', { name: 'Minis' }).waitFor();
    // Saving does not switch to the new preset: the page stays in custom mode with its ticks as
    // they were.
    await expect(
      page.getByRole('button', { name: 'Customize instead' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await expect(sectionCount(page, 'Product Definition')).resolves.toContain('0 of 6 fields selected');
    // The message goes once its time is up.
    await page
      .getByRole('status')
      .filter({ hasText: 'Preset saved' })
      .waitFor({ state: 'detached', timeout: 5000 });
    await page.close();

    // A page opened now finds a preset and makes no choice for the user, so the button stays
    // disabled until a preset or customising is picked.
    const again = await openSettings(source.id);
    await again.getByRole('heading', { name: 'Clone Preset' }).waitFor();
    expect(await makeButton(again).isDisabled()).toBe(true);
    await again.getByRole('button', { name: 'Minis' }).click();
    const carried = again.getByRole('region', { name: 'Fields carried over' });
    // textContent joins the label and its value without a space, hence the run-together words.
    await expect(carried.textContent()).resolves.toContain('Product DefinitionNone');
    await expect(carried.textContent()).resolves.toContain('Labelling, Marking & PackagingAll');
    expect(await makeButton(again).isEnabled()).toBe(true);
    // Customising starts again from the defaults, not from the preset.
    await again.getByRole('button', { name: 'Customize instead' }).click();
    await expect(sectionCount(again, 'Product Definition')).resolves.toContain('6 of 6 fields selected');
    await again.close();
  });

  it('shows a refused clone, keeps the ticks, and makes it on a second try', async () => {
    const source = await makeSource();
    const page = await openSettings(source.id);
    await page.getByRole('checkbox', { name: 'Product Definition', exact: true }).uncheck();
    const pattern = `**/api/technical-files/${source.id}/clone`;
    // The refusal is given in the browser, so the service never gets this first request and makes
    // no file.
    await page.route(pattern, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Disk full' }),
      }),
    );
    await makeButton(page).click();
    await page.getByRole('alert').filter({ hasText: 'Disk full' }).waitFor();
    // After a failure the button must work again and the ticks must still be there, or the user
    // would have to start over.
    expect(await makeButton(page).isEnabled()).toBe(true);
    await expect(sectionCount(page, 'Product Definition')).resolves.toContain('0 of 6 fields selected');
    // Removing the route lets the second try reach the service.
    await page.unroute(pattern);
    await makeButton(page).click();
    await page.waitForURL(/\/technical-file\/\d+$/);
    const clone = await journey.storedFile(Number(new URL(page.url()).pathname.split('/').pop()));
    // The missing intendedUse shows that the unticked section stayed unticked through the failure;
    // the label notes show that the rest was still carried over.
    expect(clone.intendedUse).toBeUndefined();
    expect(clone.labellingNotes).toBe('Label notes');
    await page.close();
  });

  it('sends nothing without a model name, and says so for a source that does not exist', async () => {
    const source = await makeSource();
    // Counted before both attempts and compared at the end, so a file made by either would show.
    const before = (await journey.listFiles()).length;
    // The %20 makes the model name a single space: it is present in the address but blank, and
    // must be treated as missing.
    const nameless = await openSettings(source.id, '?designer=Fern&modelName=%20&variant=&ageGrade=');
    await nameless.getByRole('alert').filter({ hasText: 'Please enter a model name.' }).waitFor();
    await expect(
      nameless.getByRole('link', { name: 'Back to the identity step' }).getAttribute('href'),
    ).resolves.toBe(`/new-technical-file?cloneFrom=${source.id}`);
    expect(await makeButton(nameless).isDisabled()).toBe(true);
    await nameless.close();

    // No file has this id. Here the button and the sections are left out altogether, whereas a
    // missing name only disables the button.
    const missing = await openSettings(99999);
    await missing.getByText('The Technical File to clone from was not found.').waitFor();
    expect(await missing.getByRole('link', { name: 'Go to the File Library' }).count()).toBe(1);
    expect(await makeButton(missing).count()).toBe(0);
    expect(await missing.getByText('Product Definition').count()).toBe(0);
    await missing.close();
    expect((await journey.listFiles()).length).toBe(before);
  });

  it('has no serious accessibility fault with a section open, or with a preset chosen', async () => {
    const source = await makeSource();
    const page = await openSettings(source.id);
    await page.getByRole('button', { name: 'Show the fields of Labelling, Marking & Packaging' }).click();
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `tree, theme ${theme}`).toEqual([]);
    }
    // The preset is made through the service while the page is open, so the page has to be
    // reloaded to find it. After that it waits for a choice, and picking Family shows the summary
    // checked below in each theme.
    await call('POST', '/api/clone-presets', { name: 'Family', fieldMap: {}, prefillModelStyle: true });
    await page.reload();
    await page.getByRole('button', { name: 'Family' }).click();
    await page.getByRole('region', { name: 'Fields carried over' }).waitFor();
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `preset, theme ${theme}`).toEqual([]);
    }
    await page.close();
  });
});

describe('the clone presets register', () => {
  // Opens the register afresh for a test. The test of a failed read opens its page by hand
  // instead, because its route must be in place before the first request.
  const openRegister = async () => {
    const page = await journey.browser.newPage();
    await visit(page, `${journey.service.url}/clone-presets-register`);
    return page;
  };

  it('creates, edits and deletes a preset', async () => {
    const page = await openRegister();
    await page.getByText('No clone presets yet').waitFor();
    await page.getByRole('button', { name: '+ New preset' }).click();
    // The empty-list text gives way to the form as soon as a new preset is begun, before anything
    // is saved.
    expect(await page.getByText('No clone presets yet').count()).toBe(0);
    await page.getByRole('button', { name: 'Save preset' }).click();
    await page.getByRole('alert').filter({ hasText: 'Preset name is required' }).waitFor();
    await page.getByLabel('Preset name *').fill('Dragons');
    // A new preset starts with Risk Assessment unticked. With this tick, the first three sections
    // in the summary below all read "all".
    await page.getByRole('checkbox', { name: 'Risk Assessment', exact: true }).check();
    await page.getByRole('button', { name: 'Save preset' }).click();
    await page.getByRole('status').filter({ hasText: 'Preset saved' }).waitFor();

    // The button's name holds the summary as well as the preset's name, so it is matched by how it
    // begins.
    const header = page.getByRole('button', { name: /^Dragons/ });
    await expect(header.textContent()).resolves.toContain(
      'Product Definition — all · Risk Assessment — all · Materials, Components & Print Settings — all',
    );
    await header.click();
    await page.getByLabel('Preset name *').fill('Dragon family');
    await page
      .getByLabel('Pre-fill Model Name & Style from the source file on the Identity screen')
      .uncheck();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByRole('status').filter({ hasText: 'Preset updated' }).waitFor();
    // Read from the service to prove that the edit was stored. A single preset means that saving
    // changes updated the first one and did not add a second.
    const stored = (await call('GET', '/api/clone-presets')) as {
      name: string;
      prefillModelStyle: boolean;
      fieldMap: Record<string, boolean>;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ name: 'Dragon family', prefillModelStyle: false });
    // The map uses dotted keys, section then field. The edit touched only the name and the
    // pre-fill box, so the tick made at creation must still be there.
    expect(stored[0].fieldMap['riskAssessment.answers']).toBe(true);

    // Opens the card under its new name, so the theme checks cover the edit form and the delete
    // button is within reach.
    await page.getByRole('button', { name: /^Dragon family/ }).click();
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `open card, theme ${theme}`).toEqual([]);
    }
    await page.getByRole('button', { name: 'Delete preset' }).click();
    await page.getByText('Delete this preset?').waitFor();
    await page.getByRole('button', { name: 'Yes, delete' }).click();
    await page.getByRole('status').filter({ hasText: 'Preset deleted' }).waitFor();
    await page.getByText('No clone presets yet').waitFor();
    expect(await call('GET', '/api/clone-presets')).toEqual([]);
    await page.close();
  });

  it('says when the list could not be read, and reads it again on Try again', async () => {
    // Sent by the test itself, not by the page, so the preset is really stored and the failed read
    // below cannot be mistaken for an empty register.
    await call('POST', '/api/clone-presets', { name: 'Kept', fieldMap: {}, prefillModelStyle: true });
    const page = await journey.browser.newPage();
    // Must be set before the visit, since the page reads the list as it loads. The empty body also
    // leaves the page without an error text from the service, so the message is its own.
    await page.route('**/api/clone-presets', (route) => route.fulfill({ status: 500, body: '' }));
    await visit(page, `${journey.service.url}/clone-presets-register`);
    await page.getByText('The clone presets could not be read.').waitFor();
    // A failed read must not look like an empty register, or the user would think the presets were
    // gone.
    expect(await page.getByText('No clone presets yet').count()).toBe(0);
    // Lets the next read through, so Try again has to fetch the list anew, without a reload, to
    // show Kept.
    await page.unroute('**/api/clone-presets');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: /^Kept/ }).waitFor();
    await page.close();
  });
});
