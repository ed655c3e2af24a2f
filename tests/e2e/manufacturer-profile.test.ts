// Keeping the manufacturer profile: the first visit's empty form, saving it, amending and cancelling,
// a profile that cannot be read (never saved over), a save the service refuses (the form keeps what
// was typed), and the page in every theme.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { visit } from './pages';

/**
 * Drives the profile page in a browser and checks what it shows against what the profile API then
 * holds. The tests share one service and one stored profile, so they depend on their order: the
 * first needs nothing stored, the next ones save and amend a profile, and the one named Old Works,
 * stored along the way, is what the failed-read cases expect to find. A refused save is finally
 * let through, after which the earlier profile is put back. The theme tests overwrite the profile
 * with their own and run side by side, so they belong at the end.
 */
const journey = setUpJourney();

/**
 * The order matters as much as the names: the tests compare this list with Object.keys of the
 * stored profile, and toEqual fails on a moved key as well as on an added or dropped one.
 */
const PROFILE_KEYS = [
  'businessName',
  'responsiblePerson',
  'responsiblePersonPosition',
  'houseNameNumber',
  'street',
  'addressLine1',
  'addressLine2',
  'townCity',
  'countyRegion',
  'postcode',
  'country',
  'email',
  'phone',
  'brandName',
  'storageAddressSameAsBusiness',
  'storageAddressLine1',
  'storageAddressLine2',
  'storageTownCity',
  'storageCountyRegion',
  'storagePostcode',
  'storageConditions',
  'teamMembers',
  'updatedAt',
];

/**
 * The subtitle while nothing is stored; once a profile has been saved the page shows the LATER
 * text instead.
 */
const FIRST_VISIT =
  'Enter your business details. These will appear on all technical files and compliance documents.';
const LATER = 'Your business details used across all technical files and compliance documents.';

/**
 * Asks the service from the test process and not through the page, so the answers faked with
 * page.route never affect it. The result may be null, which is why callers that know a profile
 * exists add an exclamation mark.
 */
async function storedProfile(): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${journey.service.url}/api/manufacturer-profile`);
  return (await res.json()) as Record<string, unknown> | null;
}

/**
 * Takes any shape, so a test can store a partial or older profile that the form itself would not
 * write. The status check makes a refused setup fail here and not later as a puzzling page state.
 */
async function storeProfile(profile: unknown): Promise<void> {
  const res = await fetch(`${journey.service.url}/api/manufacturer-profile`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(profile),
  });
  expect(res.status).toBe(200);
}

/** Opens the page and waits until it has read the stored profile. */
async function openProfile(page: Page): Promise<void> {
  // The wait is set up before the visit because the page may read the profile while it is still
  // loading; a wait begun afterwards could miss the answer and time out.
  const read = page.waitForResponse(
    (res) => res.request().method() === 'GET' && new URL(res.url()).pathname === '/api/manufacturer-profile',
  );
  await visit(page, `${journey.service.url}/manufacturer-profile`);
  // At this point the answer has arrived but may not be drawn yet, so callers still wait for an
  // element before they read the page without waiting.
  await read;
}

/**
 * A locator is looked up afresh at each use, so the result stays valid when the page switches
 * between card and form.
 */
const cardHeading = (page: Page) => page.locator('#mp-card-heading');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save Profile' });

/** The label and value pairs of the card, in order. */
function cardDetails(page: Page): Promise<[string, string][]> {
  // evaluateAll does not wait: with no card on the page it gives an empty list, so callers first
  // wait for the Amend Details button. Text from nested elements is joined without a space, as
  // textContent does.
  return page
    .locator('dl > div')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')?.textContent ?? '',
        row.querySelector('dd')?.textContent ?? '',
      ]),
    );
}

describe('the first visit', () => {
  it('shows the empty form: first-time subtitle, the United Kingdom, storage at the registered address', async () => {
    const page = await journey.browser.newPage();
    await openProfile(page);
    await expect(page.title()).resolves.toBe('Manufacturer Profile – 3D Vantrel');
    await page.getByRole('heading', { name: 'Manufacturer Profile', level: 1 }).waitFor();
    await expect(page.getByText(FIRST_VISIT).count()).resolves.toBe(1);
    await expect(page.getByLabel('Country').inputValue()).resolves.toBe('United Kingdom');
    await expect(page.getByLabel('Business Name').inputValue()).resolves.toBe('');
    await expect(
      page.getByLabel('Storage address is the same as the registered business address').isChecked(),
    ).resolves.toBe(true);
    // The storage address fields appear only once unticked.
    await expect(
      page.getByText('Enter the address where finished products are stored.').count(),
    ).resolves.toBe(0);
    // Nothing is stored, so there is no card for a Cancel button to return to.
    await expect(page.getByRole('button', { name: 'Cancel' }).count()).resolves.toBe(0);
    // An empty form can be saved; the button is disabled when the stored profile could not be
    // read, which a later test checks.
    await expect(saveButton(page).isEnabled()).resolves.toBe(true);
    const groups = await page.locator('legend').allTextContents();
    expect(groups).toEqual(['Business Details', 'Registered Address', 'Contact Details', 'Storage', 'Team']);
    await expect(
      page.getByRole('navigation', { name: 'Main' }).locator('a[aria-current="page"]').textContent(),
    ).resolves.toBe('Manufacturer Profile');
    await page.close();
  });
});

describe('saving, amending and cancelling', () => {
  it('stores every key in order and shows the card once the service has stored it', async () => {
    const page = await journey.browser.newPage();
    await openProfile(page);
    await page.getByLabel('Business Name').fill('Ferrowick Toys Ltd');
    // Without exact, the label would also match Responsible Person Position (optional), and
    // Playwright refuses to fill when a locator finds two elements.
    await page.getByLabel('Responsible Person', { exact: true }).fill('Alex Morgan');
    await page.getByLabel('Responsible Person Position (optional)').fill('Director');
    await page.getByLabel('Brand Name (optional)').fill('Ferrowick');
    await page.getByLabel('House Name / Number').fill('10');
    await page.getByLabel('Street').fill('Example Street');
    await page.getByLabel('Town / City').fill('Stoke-on-Trent');
    await page.getByLabel('Postcode').fill('ST1 1AA');
    await page.getByLabel('Email Address').fill('hello@example.com');
    await page.getByLabel('Storage Conditions').fill('Dry shelves, boxed.');

    // Storage fields keep their values while hidden.
    const sameAddress = page.getByLabel('Storage address is the same as the registered business address');
    await sameAddress.uncheck();
    await page.getByText('Enter the address where finished products are stored.').waitFor();
    await page.getByLabel('Address Line 1').fill('Unit 4, Example Business Park');
    await sameAddress.check();
    await sameAddress.uncheck();
    await expect(page.getByLabel('Address Line 1').inputValue()).resolves.toBe(
      'Unit 4, Example Business Park',
    );
    // The box is left ticked for the save. The stored profile must therefore say the addresses are
    // the same and still carry the hidden Unit 4 line, while the card shows the registered
    // address.
    await sameAddress.check();

    // Two members of one name: removing the first leaves the second.
    await page.getByRole('button', { name: '+ Add Team Member' }).click();
    await page.getByRole('button', { name: '+ Add Team Member' }).click();
    await page.locator('#mp-team-0-name').fill('Sam Patel');
    await page.locator('#mp-team-1-name').fill('Sam Patel');
    await page.locator('#mp-team-1-role').fill('Tester');
    await page.locator('#mp-team-1-notes').fill('Runs the drop tests');
    await page.getByRole('button', { name: 'Remove team member 1' }).click();
    await expect(page.getByRole('heading', { name: /^Team Member/ }).count()).resolves.toBe(1);
    // The field ids follow the position in the list, so the remaining member moves from index 1 to
    // index 0. Had the wrong one been removed, the role here would be empty, since the first Sam
    // Patel was given none.
    await expect(page.locator('#mp-team-0-role').inputValue()).resolves.toBe('Tester');

    await saveButton(page).click();
    // This button belongs to the card, so its appearance marks the end of the save; the reads that
    // follow do not wait by themselves.
    await page.getByRole('button', { name: 'Amend Details' }).waitFor();
    await expect(page.getByText(LATER).count()).resolves.toBe(1);
    await expect(cardHeading(page).textContent()).resolves.toBe('Ferrowick Toys Ltd');
    await expect(page.getByText('Trading as Ferrowick').count()).resolves.toBe(1);
    const details = await cardDetails(page);
    // Name and position sit in one cell, hence the joined text. The address puts house number and
    // street together as 10 Example Street, then adds the filled parts with commas and skips the
    // blank ones. The blank phone shows as a dash.
    expect(details.slice(0, 4)).toEqual([
      ['Responsible Person', 'Alex MorganDirector'],
      ['Registered Address', '10 Example Street, Stoke-on-Trent, ST1 1AA, United Kingdom'],
      ['Email', 'hello@example.com'],
      ['Phone', '—'],
    ]);
    // The time of saving is not known beforehand, so this row is left out of the fixed lists and
    // compared with the stored value further down.
    expect(details[4][0]).toBe('Last Updated');
    expect(details.slice(5)).toEqual([
      ['Storage Address', '10 Example Street, Stoke-on-Trent, ST1 1AA, United Kingdom (same as registered)'],
      ['Storage Conditions', 'Dry shelves, boxed.'],
    ]);
    await page.getByRole('heading', { name: 'Team (1)' }).waitFor();
    await expect(page.getByText('Runs the drop tests').count()).resolves.toBe(1);

    const stored = (await storedProfile())!;
    expect(Object.keys(stored)).toEqual(PROFILE_KEYS);
    // Only the house number was typed, yet addressLine1 holds 10 as well, because the form writes
    // that value into both keys. The phone left blank is stored as an empty string and not left
    // out.
    expect(stored).toMatchObject({
      businessName: 'Ferrowick Toys Ltd',
      houseNameNumber: '10',
      addressLine1: '10',
      country: 'United Kingdom',
      storageAddressSameAsBusiness: true,
      storageAddressLine1: 'Unit 4, Example Business Park',
      phone: '',
    });
    expect(stored.updatedAt).toMatch(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/);
    // The card has to show the very time that was stored, not one worked out separately in the
    // page.
    expect(details[4][1]).toBe(stored.updatedAt);
    const team = stored.teamMembers as Record<string, unknown>[];
    expect(team).toHaveLength(1);
    expect(team[0]).toMatchObject({
      name: 'Sam Patel',
      role: 'Tester',
      email: '',
      phone: '',
      notes: 'Runs the drop tests',
    });
    // Checks only the length and the characters of a UUID, as the value differs on every run.
    expect(team[0].id).toMatch(/^[0-9a-f-]{36}$/);
    await page.close();
  });

  it('opens on the card next time; an amendment is stored, a cancelled one is forgotten', async () => {
    const page = await journey.browser.newPage();
    await openProfile(page);
    // The profile stored by the previous test makes the page open on the card. The click waits for
    // the button, which covers the moment between the answer and its drawing.
    await page.getByRole('button', { name: 'Amend Details' }).click();
    await expect(page.getByLabel('Business Name').inputValue()).resolves.toBe('Ferrowick Toys Ltd');
    // The button just pressed disappears with the card, so focus has to move into the form;
    // otherwise a keyboard user would lose their place.
    await expect(
      page.getByLabel('Business Name').evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);
    await page.getByLabel('Phone Number').fill('07700 900123');
    await saveButton(page).click();
    await page.getByRole('button', { name: 'Amend Details' }).waitFor();
    expect((await cardDetails(page))[3]).toEqual(['Phone', '07700 900123']);
    expect((await storedProfile())!.phone).toBe('07700 900123');

    await page.getByRole('button', { name: 'Amend Details' }).click();
    await page.getByLabel('Business Name').fill('Somebody Else');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(cardHeading(page).textContent()).resolves.toBe('Ferrowick Toys Ltd');
    // Looking at the card alone would not show whether the abandoned text survived in the form, so
    // the form is opened a second time.
    await page.getByRole('button', { name: 'Amend Details' }).click();
    await expect(page.getByLabel('Business Name').inputValue()).resolves.toBe('Ferrowick Toys Ltd');
    expect((await storedProfile())!.businessName).toBe('Ferrowick Toys Ltd');
    await page.close();
  });

  it('reads an older profile by its single first address line and writes it into both keys', async () => {
    // This profile has no houseNameNumber and no country, and it holds a faxNumber the form does
    // not know. It goes in through the API, and its business name is what the failed-read tests
    // look for.
    await storeProfile({
      businessName: 'Old Works',
      addressLine1: 'The Old Mill',
      townCity: 'Leek',
      faxNumber: '01',
    });
    const page = await journey.browser.newPage();
    await openProfile(page);
    // The answer has arrived; the card is drawn from it just after.
    await page.getByRole('button', { name: 'Amend Details' }).waitFor();
    // The card shows only what is stored: no country appears here, although the form opened next
    // offers the United Kingdom.
    expect((await cardDetails(page))[1]).toEqual(['Registered Address', 'The Old Mill, Leek']);
    await page.getByRole('button', { name: 'Amend Details' }).click();
    await expect(page.getByLabel('House Name / Number').inputValue()).resolves.toBe('The Old Mill');
    await expect(page.getByLabel('Country').inputValue()).resolves.toBe('United Kingdom');
    await saveButton(page).click();
    await page.getByRole('button', { name: 'Amend Details' }).waitFor();
    const stored = (await storedProfile())!;
    expect([stored.houseNameNumber, stored.addressLine1, stored.country]).toEqual([
      'The Old Mill',
      'The Old Mill',
      'United Kingdom',
    ]);
    // Saving turns the four keys given above into the full 23, and faxNumber is gone.
    expect(Object.keys(stored)).toEqual(PROFILE_KEYS);
    await page.close();
  });
});

/**
 * Matches by path alone, so saves are caught as well as reads and handlers must sort them by
 * method. It is a named constant because unroute needs the same function that was given to route.
 */
const PROFILE_READ = (url: URL) => url.pathname === '/api/manufacturer-profile';

describe('a profile that cannot be read', () => {
  // Three ways for a read to fail: the request breaks off, the status reports an error, or the
  // status is 200 but the body does not parse. A page that looked only at the status would miss
  // the last one.
  it.each<[string, (route: Route) => Promise<void>]>([
    ['no answer', (route) => route.abort('failed')],
    [
      'an error status',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":"database is locked"}',
        }),
    ],
    [
      'an answer that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' }),
    ],
  ])('%s: says so, offers "Try again" and cannot be saved over', async (_, answer) => {
    const before = await storedProfile();
    const page = await journey.browser.newPage();
    const puts: string[] = [];
    // Listens from before the first load, so a save sent without a click would be noticed too.
    page.on('request', (req) => {
      if (req.method() === 'PUT') puts.push(req.url());
    });
    // Only the read is faked. A PUT would reach the real service and change the stored profile,
    // which the final comparison would show.
    await page.route(PROFILE_READ, (route) =>
      route.request().method() === 'GET' ? answer(route) : route.continue(),
    );
    // openProfile is not used here, because an aborted read brings no response and its wait would
    // time out.
    await visit(page, `${journey.service.url}/manufacturer-profile`);
    const failure = page.getByRole('alert').filter({ hasText: 'could not be read' });
    await failure.waitFor();
    await expect(saveButton(page).isDisabled()).resolves.toBe(true);
    await expect(page.getByLabel('Business Name').isDisabled()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Amend Details' }).count()).resolves.toBe(0);

    // With the route gone the next read reaches the service, so the button alone has to recover
    // the page, without a reload.
    await page.unroute(PROFILE_READ);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Amend Details' }).waitFor();
    await expect(cardHeading(page).textContent()).resolves.toBe('Old Works');
    expect(puts).toEqual([]);
    expect(await storedProfile()).toEqual(before);
    await page.close();
  });
});

describe('a save the service refuses', () => {
  // Each row gives a name, the status, the body and the message expected. A JSON error text is
  // shown as it stands; an empty body leaves the page to use its own sentence.
  it.each<[string, number, string, string]>([
    ['with its reason', 413, '{"error":"The request body is too large."}', 'The request body is too large.'],
    ['without one', 500, '', 'The profile could not be saved. Your changes are still in the form.'],
  ])('%s: the form keeps what was typed and shows why', async (_, status, body, message) => {
    const before = await storedProfile();
    const page = await journey.browser.newPage();
    await openProfile(page);
    await page.getByRole('button', { name: 'Amend Details' }).click();
    await page.getByLabel('Business Name').fill('Refused Name');
    // Set only after the profile has been read and changed in the form; requests other than PUT
    // still go through.
    await page.route(PROFILE_READ, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status, contentType: 'application/json', body })
        : route.continue(),
    );
    await saveButton(page).click();
    await page.getByRole('alert').filter({ hasText: message }).waitFor();
    await expect(page.getByLabel('Business Name').inputValue()).resolves.toBe('Refused Name');
    // The button is part of the card, so its absence shows that the page stayed on the form.
    await expect(page.getByRole('button', { name: 'Amend Details' }).count()).resolves.toBe(0);
    await expect(saveButton(page).isEnabled()).resolves.toBe(true);
    expect(await storedProfile()).toEqual(before);

    // Once the service takes it, the card shows it.
    await page.unroute(PROFILE_READ);
    await saveButton(page).click();
    await page.getByRole('button', { name: 'Amend Details' }).waitFor();
    expect((await storedProfile())!.businessName).toBe('Refused Name');
    // Puts the earlier profile back. Otherwise the next case would begin with Refused Name already
    // stored, and its last check would prove nothing.
    await storeProfile(before);
    await page.close();
  });
});

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * One state of the page to be examined for accessibility, with the steps that lead to it.
 */
interface Scene {
  name: string;
  /** The page's read of the profile gets no answer. */
  failRead?: boolean;
  /**
   * Runs after the page is open and the theme is in force, and should finish with the wanted state
   * reached, since the examination follows at once.
   */
  prepare: (page: Page) => Promise<void>;
}

/**
 * No scene changes the stored profile: the form is never submitted, and the refused save is
 * answered by the route. The themes run at the same time against one service, so a scene that
 * really saved could disturb the others.
 */
const SCENES: Scene[] = [
  {
    name: 'the card with a team',
    prepare: (page) => page.getByRole('button', { name: 'Amend Details' }).waitFor(),
  },
  {
    name: 'the form with a team member and a separate storage address',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Amend Details' }).click();
      await page.getByRole('button', { name: '+ Add Team Member' }).click();
      await page.getByLabel('Storage address is the same as the registered business address').uncheck();
    },
  },
  {
    name: 'a refused save',
    prepare: async (page) => {
      await page.route(PROFILE_READ, (route) =>
        route.request().method() === 'PUT'
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Refused"}' })
          : route.continue(),
      );
      await page.getByRole('button', { name: 'Amend Details' }).click();
      await saveButton(page).click();
      await page.getByRole('alert').filter({ hasText: 'Refused' }).waitFor();
    },
  },
  {
    name: 'a profile that cannot be read',
    failRead: true,
    prepare: (page) => page.getByRole('button', { name: 'Try again' }).waitFor(),
  },
];

// Each theme in a browser context of its own, side by side: each stores the same profile first.
describe.concurrent.each(THEMES)('in the %s theme', (theme) => {
  it('the page has no serious violation in any of its states', async () => {
    await storeProfile({
      businessName: 'Ferrowick Toys Ltd',
      brandName: 'Ferrowick',
      responsiblePerson: 'Alex Morgan',
      responsiblePersonPosition: 'Director',
      houseNameNumber: '10',
      townCity: 'Leek',
      storageConditions: 'Dry.',
      teamMembers: [
        { id: 'a', name: 'Sam Patel', role: 'Tester', email: 'sam@example.com', phone: '', notes: 'Drops' },
      ],
      updatedAt: '04/11/2026, 14:05:09',
    });
    for (const scene of SCENES) {
      // A fresh context for each scene leaves no routes, form state or local storage from the one
      // before.
      const context = await journey.browser.newContext();
      // An init script runs before the page's own scripts, so the theme is already stored when
      // they start. The name is passed as an argument because the function runs in the browser and
      // cannot see the test's variables.
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await context.newPage();
      // Has to be in place before the visit, or the read could be answered first.
      if (scene.failRead) await page.route(PROFILE_READ, (route) => route.abort('failed'));
      await visit(page, `${journey.service.url}/manufacturer-profile`);
      // Waits for the theme to take effect, since otherwise the wrong colours could be examined.
      // The default theme is recognised by the missing attribute, hence null.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')))
        .toBe(theme === 'default' ? null : theme);
      await scene.prepare(page);
      expect(await seriousViolations(page), scene.name).toEqual([]);
      await context.close();
    }
  });
});
