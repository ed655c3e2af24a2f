// The Print Profile Register: a list that is slow or cannot be read, creating a profile (a blank name
// refused, a custom infill pattern), a profile from a Technical File whose support value the page keeps,
// usage counts, updating and deleting, and an accessibility scan with a row open in the five themes.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { hydrated } from './pages';

/**
 * The tests in this file share one journey, so a profile stored by one is still there for the
 * next. Tests that need an empty or exact list call clearProfiles first.
 */
const journey = setUpJourney();
/**
 * A function and not a constant: the address is read at each call, so nothing asks for the service
 * while the module is still loading.
 */
const base = () => journey.service.url;

type Profile = Record<string, string | number> & { id: number; name: string };
/**
 * Asks the service directly and not the page, so an assertion on the result proves what was
 * stored, whatever the list on screen shows.
 */
const profiles = async () => (await (await fetch(`${base()}/api/print-profiles`)).json()) as Profile[];

/**
 * Seeds a profile without going through the form. Any answer but 201 stops the test here, and the
 * returned record carries the id by which a later assertion finds the profile again.
 */
async function addProfile(fields: Record<string, string>): Promise<Profile> {
  const res = await fetch(`${base()}/api/print-profiles`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  expect(res.status).toBe(201);
  return (await res.json()) as Profile;
}

/**
 * Deletes one after another; an empty register makes no DELETE at all. Technical Files are left
 * alone, and as they link by name, a reused profile name would count files from earlier tests too.
 */
async function clearProfiles() {
  for (const p of await profiles()) await fetch(`${base()}/api/print-profiles/${p.id}`, { method: 'DELETE' });
}

/** A Technical File whose print settings were loaded from the profile of that name. */
async function linkFile(name: string) {
  // The stored record is read back and sent whole, with only the link replaced, so the PUT carries
  // the file's other members unchanged.
  const { id } = await journey.createFile({ designer: 'Ada', modelName: `Model for ${name}` });
  const stored = await journey.storedFile(id);
  const res = await fetch(`${base()}/api/technical-files/${id}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...stored, printProfileLinkedName: name }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Does not wait for the list to arrive: the loading test holds that request until after this
 * returns, and waiting for it here would hang that test.
 */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${base()}/print-profile-register`);
  await hydrated(page);
  return page;
}

/** The header of a profile's row, which names the profile. */
const rowHeader = (page: Page, name: RegExp) => page.getByRole('button', { name });

/**
 * Role and text must both match. Successes are expected as a status and refusals as an alert, so a
 * message announced in the wrong role fails the test.
 */
const message = (page: Page, kind: 'status' | 'alert', text: string) =>
  page.getByRole(kind).filter({ hasText: text });

describe('the print profile list', () => {
  it('says it is loading, then that the list could not be read, and reads it again', async () => {
    await clearProfiles();
    const context = await journey.browser.newContext();
    let release: () => void = () => undefined;
    // The executor runs synchronously, so release is the real resolver from this line on. Once
    // resolved, the promise stays so, and the later retry passes the await without a pause.
    const held = new Promise<void>((resolve) => (release = resolve));
    let fail = true;
    // Set on the context before the page opens, so the very first read of the list is caught. The
    // flag is read after the wait, when the answer is given, not when the request arrives.
    await context.route('**/api/print-profiles', async (route) => {
      await held;
      await (fail ? route.fulfill({ status: 500, body: '' }) : route.continue());
    });
    const page = await openPage(context);
    await expect(page.title()).resolves.toBe('Print Profile Register – 3D Vantrel');
    await page.getByText('Loading…').waitFor();
    // count() answers at once without waiting. It means something here because the loading text is
    // known to be up: an unread list must not be presented as an empty one.
    await expect(page.getByText('No print profiles yet').count()).resolves.toBe(0);
    release();
    await page.getByText('The print profiles could not be read.').waitFor();
    await expect(page.getByText('No print profiles yet').count()).resolves.toBe(0);
    // Must change before the click, or the retry would get the 500 again. With it false the
    // request goes on to the service, whose register was emptied at the start.
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('No print profiles yet').waitFor();
    await expect(
      page.getByText('Click + New profile to add your first slicer profile.').count(),
    ).resolves.toBe(1);
    await context.close();
  });
});

describe('profiles', () => {
  it('refuses a blank name, stores a profile as typed with a custom infill pattern, and opens it again', async () => {
    await clearProfiles();
    const context = await journey.browser.newContext();
    const page = await openPage(context);
    await page.getByText('No print profiles yet').waitFor();
    await page.getByRole('button', { name: '+ New profile' }).click();
    const panel = page.getByRole('region', { name: 'New profile' });
    // Spaces rather than an empty text, so the check has to look past mere length. The empty
    // register below shows that the refusal came before anything was stored.
    await panel.getByLabel('Profile display name *').fill('   ');
    await panel.getByRole('button', { name: 'Save profile' }).click();
    await message(page, 'alert', 'Profile name is required').waitFor();
    expect(await profiles()).toEqual([]);

    // The outer spaces are deliberate: the stored name is expected to keep them, although a name
    // of spaces alone is refused. The temperature below is likewise words and not a number.
    await panel.getByLabel('Profile display name *').fill(' PLA fast ');
    await panel.getByLabel('Layer height (mm)').fill('0.20');
    await panel.getByLabel('Nozzle temp (°C)').fill('about 215');
    await panel.getByLabel('Infill pattern').selectOption({ label: 'Other / custom…' });
    const custom = panel.getByRole('textbox', { name: 'Custom infill pattern' });
    await expect(custom.inputValue()).resolves.toBe('');
    // Polled because the focus may move only after the box has been rendered; a single read could
    // come too early.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Custom infill pattern');
    await panel.getByRole('button', { name: 'Save profile' }).click();
    await message(page, 'status', 'Profile saved').waitFor();
    await panel.waitFor({ state: 'detached' });

    const [stored] = await profiles();
    // The undescribed custom pattern is stored as one space, while the untouched support field is
    // an empty text. The space is what lets the reopened row select "Other / custom…" again, with
    // the box still to be filled.
    expect(stored).toMatchObject({
      name: ' PLA fast ',
      printLayerHeight: '0.20',
      printNozzleTemp: 'about 215',
      printInfillPattern: ' ',
      printSupportEnabled: '',
    });
    const header = rowHeader(page, /PLA fast/);
    await expect(header.textContent()).resolves.toContain('0.20mm');
    await header.click();
    await expect(page.getByLabel('Infill pattern').locator('option:checked').textContent()).resolves.toBe(
      'Other / custom…',
    );
    // A pattern that the list already offers, typed as custom, turns into the ordinary choice: the
    // select takes the value Gyroid and the box goes away.
    await page.getByRole('textbox', { name: 'Custom infill pattern' }).fill('Gyroid');
    await expect(page.getByLabel('Infill pattern').inputValue()).resolves.toBe('Gyroid');
    await expect(page.getByRole('textbox', { name: 'Custom infill pattern' }).count()).resolves.toBe(0);
    await context.close();
  });

  it('counts linked files, keeps a support value of a Technical File, updates and deletes', async () => {
    await clearProfiles();
    // "Tree (auto)" is not among the page's five fixed choices, and the scale is never touched
    // below. Both must come through an edit of another field unchanged.
    const profile = await addProfile({
      name: 'PETG tree',
      printSupportEnabled: 'Tree (auto)',
      printScale: '100%',
    });
    await addProfile({ name: 'ABS slow' });
    // Three files against one gives both forms of the count, "3 TFs" and "1 TF". The files are
    // linked before the page opens, so the first read of the list has the counts.
    for (let i = 0; i < 3; i++) await linkFile('PETG tree');
    await linkFile('ABS slow');

    const context = await journey.browser.newContext();
    const page = await openPage(context);
    const header = rowHeader(page, /PETG tree/);
    await expect(header.textContent()).resolves.toContain('Used in 3 TFs');
    await expect(rowHeader(page, /ABS slow/).textContent()).resolves.toContain('Used in 1 TF');
    // "Used in 1 TF" is also the beginning of "Used in 1 TFs", so the check above would pass on a
    // wrong plural without this one.
    await expect(rowHeader(page, /ABS slow/).textContent()).resolves.not.toContain('TFs');

    // Only one panel at a time: opening a row closes the new-profile panel.
    await page.getByRole('button', { name: '+ New profile' }).click();
    await page.getByRole('region', { name: 'New profile' }).waitFor();
    await header.click();
    await expect(page.getByRole('region', { name: 'New profile' }).count()).resolves.toBe(0);
    await page.getByText('3 technical files used this profile.').waitFor();
    await page
      .getByText(
        "Changes here don't update those files — they'll receive a prompt to review their print settings.",
      )
      .waitFor();
    const support = page.getByLabel('Support material');
    await expect(support.inputValue()).resolves.toBe('Tree (auto)');
    // The stored value is appended after the fixed choices. A select has no way to show a value it
    // has no option for, so opening the row would otherwise lose it.
    await expect(support.locator('option').allTextContents()).resolves.toEqual([
      '— select —',
      'None',
      'Normal',
      'Tree',
      'Organic',
      'Tree (auto)',
    ]);

    await page.getByLabel('Wall loops').fill('4');
    let refuse = true;
    // The pattern needs a segment after print-profiles, so reads of the list pass by it. Only a
    // PUT is refused, and only while the flag is set; the DELETE further down goes through.
    await context.route('**/api/print-profiles/*', (route) =>
      route.request().method() === 'PUT' && refuse
        ? route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Not found"}' })
        : route.continue(),
    );
    await page.getByRole('button', { name: 'Save changes' }).click();
    await message(page, 'alert', 'Not found').waitFor();
    // A refused save must leave the row open with the edit in it, so that the same button can send
    // it again.
    await expect(page.getByLabel('Wall loops').inputValue()).resolves.toBe('4');
    refuse = false;
    await page.getByRole('button', { name: 'Save changes' }).click();
    await message(page, 'status', 'Profile updated').waitFor();
    await expect(header.getAttribute('aria-expanded')).resolves.toBe('false');
    expect((await profiles()).find((p) => p.id === profile.id)).toMatchObject({
      printWallLoops: '4',
      printSupportEnabled: 'Tree (auto)',
      printScale: '100%',
    });

    // Renamed, the profile no longer carries the files linked to its old name.
    await header.click();
    await page.getByLabel('Profile display name *').fill('PETG tree v2');
    await page.getByRole('button', { name: 'Save changes' }).click();
    const renamed = rowHeader(page, /PETG tree v2/);
    await renamed.waitFor();
    // The files still hold the name "PETG tree", and usage is counted by name, so the count goes
    // from 3 to nothing.
    await expect(renamed.textContent()).resolves.not.toContain('Used in');

    await renamed.click();
    await page.getByRole('button', { name: 'Delete profile' }).click();
    await page.getByText('Delete this profile?').waitFor();
    // More than one Cancel can be on the page while the question is open; the last in document
    // order is taken. Finding "Delete profile" again afterwards shows that the row stayed open.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await page.getByRole('button', { name: 'Delete profile' }).click();
    await page.getByRole('button', { name: 'Yes, delete' }).click();
    await message(page, 'status', 'Profile deleted').waitFor();
    await renamed.waitFor({ state: 'detached' });
    expect((await profiles()).map((p) => p.name)).toEqual(['ABS slow']);
    await context.close();
  });

  it('keeps each message for its full time when a newer one follows', async () => {
    await clearProfiles();
    const context = await journey.browser.newContext();
    const page = await openPage(context);
    await page.getByText('No print profiles yet').waitFor();
    await page.getByRole('button', { name: '+ New profile' }).click();
    const save = page.getByRole('button', { name: 'Save profile' });
    await save.click();
    await message(page, 'alert', 'Profile name is required').waitFor();
    // By the check below, the first message is at least 3.5 s old (2000 + 1500 ms) and the second
    // about 1.5 s. A timer of the first that cleared whatever is showing would take the second
    // away too soon.
    await page.waitForTimeout(2000);
    await page.getByLabel('Profile display name *').fill('Quick');
    await save.click();
    await message(page, 'status', 'Profile saved').waitFor();
    await page.waitForTimeout(1500);
    // The first message's time has run out; the second still has half of its own.
    await expect(message(page, 'status', 'Profile saved').count()).resolves.toBe(1);
    await message(page, 'status', 'Profile saved').waitFor({ state: 'detached', timeout: 4000 });
    await context.close();
  });
});

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

async function scan(page: Page, where: string): Promise<void> {
  // The place is put into both objects so that a failure prints which state of the page was
  // scanned, beside the violations.
  expect({ where, violations: await seriousViolations(page) }).toEqual({ where, violations: [] });
}

describe.each(THEMES)('in the %s theme', (theme) => {
  it('the register with a row open and the new-profile panel have no serious violation', async () => {
    // These tests do not clear the register, so each theme has its own name. That keeps the row
    // pattern to one match and the usage text at exactly one file.
    const name = `Axe ${theme}`;
    await addProfile({ name, printLayerHeight: '0.16', printInfillPattern: 'Wavy' });
    await linkFile(name);
    const context = await journey.browser.newContext();
    // Runs before the page's own scripts, so the theme is there on the first load. It is passed as
    // an argument because the function is sent to the browser and cannot see this scope.
    await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
    const page = await openPage(context);
    // The default theme is expected to leave the attribute off, hence null and not the word
    // "default".
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')))
      .toBe(theme === 'default' ? null : theme);
    await rowHeader(page, new RegExp(name)).click();
    await page.getByText('1 technical file used this profile.').waitFor();
    // The question is opened but not answered, so the scan covers the confirmation buttons as well
    // as the row's fields.
    await page.getByRole('button', { name: 'Delete profile' }).click();
    await page.getByText('Delete this profile?').waitFor();
    await scan(page, 'a row open');
    await page.getByRole('button', { name: '+ New profile' }).click();
    // Saving with no name brings up the alert, so the second scan includes the panel in its
    // refused state.
    await page.getByRole('button', { name: 'Save profile' }).click();
    await page.getByRole('alert').filter({ hasText: 'Profile name is required' }).waitFor();
    await scan(page, 'New profile');
    await context.close();
  });
});
