// The Print Settings of the Materials section: the scale box adding its percent sign, loading a
// register profile (saved at once and linked by name), the drift warning after an edit, saving the
// settings as a new profile (refused first, then stored), the offer for named settings not yet
// linked, the infill pattern of one's own words, and the panel of a completed section.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, openEditorAt } from './pages';

const journey = setUpJourney();

/**
 * Serves as both the section parameter of the address and the heading text. Its "&" would end the
 * parameter early if it were not encoded.
 */
const SECTION = 'Materials, Components & Print Settings';
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

type Json = Record<string, unknown>;

/**
 * For setting up data only. A refusal throws with method, path and status, so a broken setup is
 * not mistaken for a failure of the page.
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

/**
 * Shared by the whole module and only counted up, so no two calls give the same name: "Moth PLA
 * fine 1", then "Moth PLA brim 2". The tests therefore need not empty the register.
 */
let names = 0;
/** A profile name of its own for each test, so the register's list holds what the test expects. */
const newName = (what: string) => `${what} ${++names}`;

/** A Technical File with these members stored, columns included (a creation stores no columns). */
async function createFile(fields: Json = {}): Promise<number> {
  const { id } = await journey.createFile({ designer: 'Ferrowick', modelName: 'Moth', materials: [] });
  // With no fields the file stays as created and no PUT is sent. Otherwise the given fields are
  // spread last and win over the stored ones in a whole-record update.
  if (Object.keys(fields).length > 0) {
    await send('PUT', `/api/technical-files/${id}`, { ...(await journey.storedFile(id)), ...fields });
  }
  return id;
}

const openSection = (id: number) =>
  openEditorAt(
    journey.browser,
    `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent(SECTION)}`,
  );

const panel = (page: Page) => page.getByTestId('print-settings');
/**
 * Exact, because a label is otherwise matched as a part of the text and without regard to case:
 * "Infill pattern" would also find "Custom infill pattern".
 */
const field = (page: Page, label: string) => panel(page).getByLabel(label, { exact: true });
const drift = (page: Page) => page.getByTestId('print-profile-drift');

/** Runs the action and answers the whole-record save it makes, once the service has taken it. */
async function savedBy(page: Page, id: number, action: () => Promise<unknown>): Promise<Json> {
  // The wait is set up before the action runs; started afterwards, it could miss a quick answer.
  // The path is compared whole, so a save of another file does not count.
  const landed = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
  );
  await action();
  const res = await landed;
  expect(res.ok()).toBe(true);
  // This is the body that the page sent, not what the service kept. Tests that care about the
  // stored record read it separately with storedFile.
  return res.request().postDataJSON() as Json;
}

/**
 * Switches the theme by an event and not a reload, so an open form or warning stays up for each
 * scan. The default is put back at the end for the steps that follow.
 */
async function axeInThemes(page: Page, what: string): Promise<void> {
  for (const theme of THEMES) {
    await dispatchWindowEvent(page, 'vantrel-theme', theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
  await dispatchWindowEvent(page, 'vantrel-theme', 'default');
}

describe('loading a profile, drifting from it and saving a new one', () => {
  it('links the settings to a profile, warns after an edit, and saves them as a new profile', async () => {
    const profileName = newName('Moth PLA fine');
    // The values are chosen to be awkward: a scale without its percent sign, an infill pattern of
    // one's own words and a support value that the register page has no fixed choice for.
    await send('POST', '/api/print-profiles', {
      name: profileName,
      printProfileName: '0.16mm Optimal @BBL X1C',
      printScale: '100',
      printLayerHeight: '0.16',
      printInfillPattern: 'Wiggly stars',
      printSupportEnabled: 'Tree (auto)',
      printNozzleTemp: '215',
      printNotes: 'Slow first layer',
    });
    // The stale mark starts as true so that the later checks can show it surviving both the
    // loading of a profile and the saving of a new one.
    const id = await createFile({ printProfileStale: true });
    const page = await openSection(id);
    await panel(page).getByRole('heading', { name: 'Print Settings' }).waitFor();
    expect(await panel(page).getByRole('group', { name: 'Process settings' }).count()).toBe(1);
    expect(await panel(page).getByRole('group', { name: 'Filament processing' }).count()).toBe(1);

    // "100" becomes "100%" on leaving the box; other texts stay as typed.
    const scale = field(page, 'Scale (%)');
    expect(await scale.getAttribute('placeholder')).toBe('e.g. 100%');
    // The percent sign is added on leaving the box, so each text is followed by Tab. "1/2 size" is
    // tried first to show that only a fitting text such as "100" is changed.
    await scale.fill('1/2 size');
    await scale.press('Tab');
    expect(await scale.inputValue()).toBe('1/2 size');
    await scale.fill('100');
    await scale.press('Tab');
    expect(await scale.inputValue()).toBe('100%');
    const draft = await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    expect(draft.printScale).toBe('100%');

    // Load the profile: saved at once, linked by name, its own pattern in the describe box.
    const load = panel(page).getByLabel('Load profile');
    // Choosing the option is the whole action: savedBy would time out if the page waited for "Save
    // Draft". The scale goes from the "100%" typed above to the profile's own "100".
    const loaded = await savedBy(page, id, () => load.selectOption({ label: profileName }));
    expect(loaded).toMatchObject({
      printProfileLinkedName: profileName,
      printProfileName: '0.16mm Optimal @BBL X1C',
      printScale: '100',
      printInfillPattern: 'Wiggly stars',
      printNotes: 'Slow first layer',
      printProfileStale: true,
    });
    // The select falls back to its prompt once the profile is loaded. Which profile is linked is
    // held in printProfileLinkedName, not in this box.
    expect(await load.locator('option:checked').textContent()).toBe('— load a profile —');
    expect(await field(page, 'Scale (%)').inputValue()).toBe('100');
    expect(await field(page, 'Infill pattern').locator('option:checked').textContent()).toBe(
      'Other / custom…',
    );
    expect(await panel(page).getByLabel('Custom infill pattern').inputValue()).toBe('Wiggly stars');
    expect(await field(page, 'Support material').inputValue()).toBe('Tree (auto)');
    expect(await drift(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Save as profile ↗' }).count()).toBe(0);
    // Polled against the service, so the reload that follows starts from a record known to hold
    // the link.
    await expect.poll(async () => (await journey.storedFile(id)).printProfileLinkedName).toBe(profileName);

    // Reopened without edits: the profile's values and no drift.
    await page.reload();
    await panel(page).getByRole('heading', { name: 'Print Settings' }).waitFor();
    expect(await field(page, 'Layer height (mm)').inputValue()).toBe('0.16');
    expect(await drift(page).count()).toBe(0);

    // The notes alone are no drift; the scale's percent sign is.
    await field(page, 'Print notes').fill('Brim on the wings');
    expect(await drift(page).count()).toBe(0);
    // The profile has "100", and leaving the box turns the same digits into "100%". The two differ
    // as texts, and that is enough for the warning.
    await field(page, 'Scale (%)').fill('100');
    await field(page, 'Scale (%)').press('Tab');
    await drift(page).waitFor();
    expect(await drift(page).textContent()).toContain(
      `These settings differ from the ${profileName} profile. Save as a new profile to keep your Register up to date.`,
    );
    expect(await drift(page).locator('strong').textContent()).toBe(profileName);

    // "Save as new profile ↗" opens the form with no name; a blank name saves nothing.
    await drift(page).getByRole('button', { name: 'Save as new profile ↗' }).click();
    const form = page.getByRole('form', { name: 'Save as print profile' });
    const nameBox = form.getByLabel('Profile name');
    await expect.poll(() => nameBox.evaluate((el) => el === document.activeElement)).toBe(true);
    // Opened from the drift warning the name starts empty, whereas the offer for unlinked settings
    // proposes the slicer name.
    expect(await nameBox.inputValue()).toBe('');
    expect(await nameBox.getAttribute('placeholder')).toBe('e.g. BBL X1C 0.2mm Standard');
    await nameBox.fill('   ');
    // A blank name is stopped here by a disabled button, unlike the register page, which lets the
    // click happen and answers with an alert.
    expect(await form.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await axeInThemes(page, 'the drift warning and the save-as form');

    // A refused save keeps the form and says why, the service's words or the panel's own.
    const newProfile = newName('Moth PLA brim');
    // Padded on purpose: the refused form must keep the text exactly as typed, while the
    // successful save further down stores it without the outer spaces.
    await nameBox.fill(`  ${newProfile} `);
    // The first body carries an error text, which is shown as it is. The second is empty and
    // cannot be read as JSON, so the panel has to fall back on its own sentence.
    for (const [body, shown] of [
      [JSON.stringify({ error: 'The register is busy.' }), 'The register is busy.'],
      ['', 'Could not save the print profile.'],
    ]) {
      // Only the POST is refused; reads of the list still reach the service. The route is removed
      // after each round, so the second refusal is not mixed with the first and the last save goes
      // through.
      await page.route('**/api/print-profiles', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 503, contentType: 'application/json', body })
          : route.continue(),
      );
      await form.getByRole('button', { name: 'Save' }).click();
      await form.getByRole('alert').filter({ hasText: shown }).waitFor();
      expect(await nameBox.inputValue()).toBe(`  ${newProfile} `);
      await page.unroute('**/api/print-profiles');
    }
    // Checked in the service after both refusals, so that the profile found later can only come
    // from the accepted save.
    const profiles = (await (await fetch(`${journey.service.url}/api/print-profiles`)).json()) as Json[];
    expect(profiles.some((p) => p.name === newProfile)).toBe(false);

    // Saved: in the register with the current settings, the file linked to it, the form closed.
    const saved = await savedBy(page, id, () => form.getByRole('button', { name: 'Save' }).click());
    // The body of the file's own save, which carries the new link. The name is the trimmed one,
    // and the stale mark is still set.
    expect(saved).toMatchObject({
      printProfileLinkedName: newProfile,
      printScale: '100%',
      printProfileStale: true,
    });
    await page.getByRole('status').filter({ hasText: 'Profile saved to Print Profile Register' }).waitFor();
    expect(await form.count()).toBe(0);
    // The new profile was made from the current settings, so there is nothing left to differ from.
    expect(await drift(page).count()).toBe(0);
    const register = (await (await fetch(`${journey.service.url}/api/print-profiles`)).json()) as Json[];
    // The edited notes go into the new profile although they do not count as drift.
    expect(register.find((p) => p.name === newProfile)).toMatchObject({
      printScale: '100%',
      printNotes: 'Brim on the wings',
      printInfillPattern: 'Wiggly stars',
    });
    // The new profile is offered at once.
    expect(await panel(page).getByLabel('Load profile').locator('option').allTextContents()).toEqual(
      expect.arrayContaining([profileName, newProfile]),
    );
    const stored = await journey.storedFile(id);
    expect(stored).toMatchObject({ printProfileLinkedName: newProfile, printProfileStale: true });
    await page.close();
  });
});

describe('settings not yet linked to a profile', () => {
  it('offers "Save as profile ↗" with the slicer name proposed, and takes an infill of its own words', async () => {
    // A slicer name and no linked profile: this pair is what brings up the offer. The next test
    // shows that without the name, or with a link, it stays away.
    const id = await createFile({ printProfileName: '0.20mm Standard @Moth' });
    const page = await openSection(id);
    await panel(page).getByRole('button', { name: 'Save as profile ↗' }).click();
    await panel(page)
      .getByText('Save these settings to the Print Profile Register for reuse in other technical files.')
      .waitFor();
    const form = page.getByRole('form', { name: 'Save as print profile' });
    expect(await form.getByLabel('Profile name').inputValue()).toBe('0.20mm Standard @Moth');
    await form.getByRole('button', { name: 'Cancel' }).click();
    expect(await form.count()).toBe(0);

    // "Other / custom…" stores a blank and gives the focus to the describe box.
    const infill = field(page, 'Infill pattern');
    await infill.selectOption({ label: 'Other / custom…' });
    const ownWords = panel(page).getByPlaceholder('Describe custom pattern');
    await expect.poll(() => ownWords.evaluate((el) => el === document.activeElement)).toBe(true);
    // The box looks empty although the draft holds one space, as the save below shows. That space
    // marks the custom choice as made but not yet described.
    expect(await ownWords.inputValue()).toBe('');
    let saved = await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    expect(saved.printInfillPattern).toBe(' ');
    await ownWords.fill('Honeycomb twist');
    saved = await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    expect(saved.printInfillPattern).toBe('Honeycomb twist');
    // Going back to a listed pattern removes the describe box and replaces the custom words in the
    // next save.
    await infill.selectOption('Gyroid');
    expect(await ownWords.count()).toBe(0);
    saved = await savedBy(page, id, () => page.getByRole('button', { name: 'Save Draft' }).click());
    expect(saved.printInfillPattern).toBe('Gyroid');
    // The form was cancelled earlier, so this scans the offer itself and not the open form.
    await axeInThemes(page, 'the save-as offer');
    await page.close();
  });

  it('shows no offer for a file without a slicer name, or linked to a profile since deleted', async () => {
    // This name is never posted, so for the page it is the same as a profile that has been
    // deleted: a link that matches nothing in the register.
    const gone = newName('Deleted profile');
    for (const fields of [{}, { printProfileName: 'Named', printProfileLinkedName: gone }]) {
      const id = await createFile(fields);
      const page = await openSection(id);
      await panel(page).getByRole('heading', { name: 'Print Settings' }).waitFor();
      // An edit is made first because a warning would appear after one. With no profile to compare
      // against, even a changed value must not raise it.
      await field(page, 'Bed temp (°C)').fill('60');
      // The optional "new " makes one pattern cover both the offer's button and the drift
      // warning's button.
      expect(
        await panel(page)
          .getByRole('button', { name: /Save as (new )?profile ↗/ })
          .count(),
      ).toBe(0);
      expect(await drift(page).count()).toBe(0);
      await page.close();
    }
  });
});

describe('a completed section', () => {
  it('hides the profile offers and takes no input in the settings', async () => {
    const linked = newName('Moth PETG');
    await send('POST', '/api/print-profiles', { name: linked, printBedTemp: '70' });
    // The file's 80 against the profile's 70 is a real drift, so the missing warning below is due
    // to the completed state and not to equal values.
    const id = await createFile({
      printProfileLinkedName: linked,
      printBedTemp: '80',
      materialsCompletedAt: '2026-05-01T10:00:00.000Z',
    });
    const page = await openSection(id);
    await page.getByRole('heading', { name: `${SECTION} — Complete` }).waitFor();
    expect(await field(page, 'Bed temp (°C)').inputValue()).toBe('80');
    expect(await panel(page).getByLabel('Load profile').count()).toBe(0);
    expect(await drift(page).count()).toBe(0);
    // A present inert attribute reads as an empty text and an absent one as null, so the test is
    // for null and not for a value.
    expect(await page.getByTestId('materials-body').getAttribute('inert')).not.toBeNull();

    // Reopening the section saves the record by itself, which savedBy waits for. The same 80
    // against 70 then raises the warning without any further edit, and the profile list is back.
    await savedBy(page, id, () => page.getByRole('button', { name: 'Edit Section' }).click());
    await drift(page).waitFor();
    expect(await panel(page).getByLabel('Load profile').count()).toBe(1);
    await page.close();
  });
});
