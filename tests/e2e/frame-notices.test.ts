// The update notice after an update, What's New, the demonstration banner across windows and the
// Legal Documents dialog, for a user who has accepted the terms before.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readReleaseNotes } from '@/lib/release-notes';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, visit } from './pages';

const journey = setUpJourney();
/**
 * Read from the release notes instead of written out, so the expectations follow a new release
 * without an edit here.
 */
const RUNNING = readReleaseNotes().currentVersion;

const notice = (page: Page) => page.getByRole('status').filter({ hasText: '3D Vantrel has been updated to' });
/**
 * The function runs in the browser and can't see variables of the test, so the key is handed over
 * as an argument. A key that was never stored, or was removed, gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A window whose user last saw another version than the running one. */
async function afterAnUpdate(lastSeen: string, path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await journey.browser.newContext();
  const page = await context.newPage();
  // Local storage belongs to an origin, so a page of the service has to be open before the version
  // can be written. The second visit is the load under test, with the old version already in
  // place. The caller closes the context.
  await visit(page, `${journey.service.url}/manufacturer-profile`);
  await page.evaluate((v) => localStorage.setItem('vantrel-last-seen-version', v), lastSeen);
  await visit(page, `${journey.service.url}${path}`);
  return { context, page };
}

describe('the update notice', () => {
  it('names the running version; "Dismiss" remembers it for the next loads', async () => {
    const { context, page } = await afterAnUpdate('0.0.9');
    await notice(page).waitFor();
    expect(await notice(page).locator('strong').textContent()).toBe(
      `3D Vantrel has been updated to ${RUNNING}`,
    );
    // It stays while the user moves between pages of the window.
    await page.getByRole('link', { name: 'Manufacturer Profile' }).click();
    await page.waitForURL('**/manufacturer-profile');
    expect(await notice(page).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
    expect(await notice(page).count()).toBe(0);
    expect(await stored(page, 'vantrel-last-seen-version')).toBe(RUNNING);
    // The wait is set up before the visit because the answer can arrive while the page is still
    // loading.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/changelog'));
    await visit(page, `${journey.service.url}/`);
    await answered;
    // An absence can't be waited for. Once the changelog has answered, this pause gives a wrongly
    // shown notice time to appear; without it the count could be 0 merely because it was taken too
    // early.
    await page.waitForTimeout(300);
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });

  it('"See what\'s new →" opens What\'s New, which remembers the version and hides the notice', async () => {
    // A high number here, where the test above uses a low one: the notice is expected in both
    // cases.
    const { context, page } = await afterAnUpdate('9.9.9');
    await notice(page).waitFor();
    await page.getByRole('link', { name: "See what's new →" }).click();
    await page.waitForURL('**/whats-new');
    await page.getByRole('heading', { name: "What's New", level: 1 }).waitFor();
    // The version may be stored a little after the heading appears, so the value is polled. The
    // notice is counted only after that.
    await expect.poll(() => stored(page, 'vantrel-last-seen-version')).toBe(RUNNING);
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });

  it("is taken as seen when the page loaded is What's New itself", async () => {
    // The page opened after the old version is written is What's New, so the record has to change
    // without any click on the notice.
    const { context, page } = await afterAnUpdate('0.0.9', '/whats-new');
    await expect.poll(() => stored(page, 'vantrel-last-seen-version')).toBe(RUNNING);
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });
});

/**
 * The releases stand oldest first, so the newest-first expectation fails if the page merely keeps
 * the order it was given. The bodies mix Markdown and HTML marks to show that neither is turned
 * into elements.
 */
const NOTES = {
  currentVersion: '1.1.0',
  releases: [
    { version: '1.0.0', date: '2026-01-10', body: '### Added\n\n- The first **release**' },
    { version: '1.1.0', date: '2026-03-04', body: '### Fixed\n\n- Labels print `again` <b>now</b>' },
  ],
};

/** A context whose service answers these release notes. */
async function withNotes(answer: () => { status: number; body: string } | null): Promise<BrowserContext> {
  const context = await journey.browser.newContext();
  await context.route('**/api/changelog', (route) => {
    // The function is asked anew at each request, so a test can change the answer between two of
    // them. Null passes the request on to the real service.
    const given = answer();
    return given
      ? route.fulfill({ status: given.status, contentType: 'application/json', body: given.body })
      : route.continue();
  });
  return context;
}

describe("What's New", () => {
  it('lists the releases newest first, with UK dates, the running version marked and notes as text', async () => {
    const context = await withNotes(() => ({ status: 200, body: JSON.stringify(NOTES) }));
    const page = await context.newPage();
    await visit(page, `${journey.service.url}/whats-new`);
    expect(await page.title()).toBe("What's New – 3D Vantrel");
    const versions = page.getByRole('main').getByRole('heading', { level: 2 });
    await versions.first().waitFor();
    expect(await versions.allTextContents()).toEqual(['1.1.0 (this version)', '1.0.0']);
    // 2026-03-04 must read 04/03/2026, day first; a month-first format would give 03/04/2026 and
    // fail.
    expect(await page.getByText('04/03/2026').count()).toBe(1);
    // The list dash is consumed, but the asterisks, backticks and tags remain as visible
    // characters. The count of elements below confirms that no markup was made from them.
    expect(await page.getByRole('main').getByRole('listitem').allTextContents()).toEqual([
      'Labels print `again` <b>now</b>',
      'The first **release**',
    ]);
    expect(await page.getByRole('main').locator('b, strong, code').count()).toBe(0);
    await context.close();
  });

  it('shows what the running service answers', async () => {
    const page = await journey.browser.newPage();
    await visit(page, `${journey.service.url}/whats-new`);
    const { releases } = readReleaseNotes();
    // The real notes may hold no release at all, so the test follows whichever state it reads and
    // doesn't depend on the current content.
    if (releases.length === 0) await page.getByText('No release notes yet.').waitFor();
    else await page.getByRole('main').getByRole('heading', { name: releases[0].version }).waitFor();
    await page.close();
  });

  it('says when the notes could not be read, with "Try again"', async () => {
    // The answer function reads this variable at each request. Turning it off before the click
    // makes the retry succeed, with no new page load in between.
    let failing = true;
    const context = await withNotes(() =>
      failing ? { status: 500, body: '' } : { status: 200, body: JSON.stringify(NOTES) },
    );
    const page = await context.newPage();
    await visit(page, `${journey.service.url}/whats-new`);
    await page.getByText('The release notes could not be read.').waitFor();
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('(this version)').waitFor();
    await context.close();
  });

  it('says "No release notes yet." when there are none', async () => {
    // An empty list with status 200 is a successful read, so it has to give this message and not
    // the one for a failed read.
    const context = await withNotes(() => ({ status: 200, body: '{"currentVersion":"","releases":[]}' }));
    const page = await context.newPage();
    await visit(page, `${journey.service.url}/whats-new`);
    await page.getByText('No release notes yet.').waitFor();
    await context.close();
  });
});

describe('the demo banner', () => {
  const banner = (page: Page) => page.getByText('Demo Recording Mode');

  it('follows the flag in its own window and in a second window of the application', async () => {
    // Both pages come from one context because they must share local storage; pages in separate
    // contexts would never see each other's flag.
    const context = await journey.browser.newContext();
    const first = await context.newPage();
    const second = await context.newPage();
    await visit(first, `${journey.service.url}/`);
    await visit(second, `${journey.service.url}/manufacturer-profile`);
    expect(await banner(first).count()).toBe(0);

    // The browser's storage event goes to other windows but not to the one that wrote the value,
    // so the first window is told by an event of its own. Nothing is dispatched in the second,
    // which must notice the change across windows.
    await first.evaluate(() => {
      localStorage.setItem('vantrel-demo-mode', 'true');
      window.dispatchEvent(new Event('vantrel-demo-flag-changed'));
    });
    await banner(first).waitFor();
    await banner(second).waitFor();
    // textContent joins the icon, the sentence and the button's cross without spaces, which is why
    // they touch in the expected string.
    expect(await first.getByRole('region', { name: 'Demo Recording Mode' }).textContent()).toBe(
      '🎬Demo Recording Mode — all data has been wiped. Entries made now are for demonstration purposes only.✕',
    );

    await second.getByRole('button', { name: 'Dismiss demo banner' }).click();
    await banner(first).waitFor({ state: 'detached' });
    expect(await banner(second).count()).toBe(0);
    // Dismissing removes the key instead of storing "false", and the first window sees the removal
    // because the storage is shared.
    expect(await stored(first, 'vantrel-demo-mode')).toBeNull();
    await context.close();
  });

  it.each(['TRUE', '1', 'yes'])('stays away for %j', async (value) => {
    const context = await journey.browser.newContext();
    // An init script runs before the page's own scripts, so the value is already there at the
    // first load. These are near misses of the exact "true" that turns the banner on above.
    await context.addInitScript((v) => localStorage.setItem('vantrel-demo-mode', v), value);
    const page = await context.newPage();
    await visit(page, `${journey.service.url}/`);
    // Waiting for the heading makes sure that the zero count is taken on a drawn page.
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    expect(await banner(page).count()).toBe(0);
    await context.close();
  });
});

describe('the Legal Documents dialog', () => {
  it('opens on the menu event, lists both documents and closes with Escape, focus returning', async () => {
    const page = await journey.browser.newPage();
    await visit(page, `${journey.service.url}/`);
    const collapse = page.getByRole('button', { name: 'Collapse' });
    // The dialog is opened by an event, not by a click, so focus is first put on a known button.
    // The check after Escape then has a definite element to compare with.
    await collapse.focus();
    await dispatchWindowEvent(page, 'open-legal-modal', null);
    const dialog = page.getByRole('dialog', { name: 'Legal Documents' });
    await dialog.waitFor();
    // contains() also holds when the dialog element itself has the focus, so either that or a
    // control inside it will do.
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await dialog.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
      'Software Licence Agreement',
      'Privacy Policy',
    ]);
    // No website and no address set: "View" still works, showing the text bundled with the application.
    for (const view of await dialog.getByRole('button', { name: /^View / }).all()) {
      expect(await view.isEnabled()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await collapse.evaluate((b) => b === document.activeElement)).toBe(true);

    // Opened a second time to test the other way out, a click near the window's top left corner,
    // outside the dialog.
    await dispatchWindowEvent(page, 'open-legal-modal', null);
    await dialog.waitFor();
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    await page.close();
  });
});

describe('a printed page', () => {
  it('carries neither the notices nor the frame’s dialogs', async () => {
    const { context, page } = await afterAnUpdate('0.0.9');
    await notice(page).waitFor();
    await page.evaluate(() => {
      localStorage.setItem('vantrel-demo-mode', 'true');
      window.dispatchEvent(new Event('vantrel-demo-flag-changed'));
    });
    await dispatchWindowEvent(page, 'vantrel-feedback', {});
    const overlays = [
      notice(page),
      page.getByRole('region', { name: 'Demo Recording Mode' }),
      page.getByRole('dialog', { name: 'Send Feedback' }),
    ];
    // Each overlay must be on screen first: isVisible() is also false for something that was never
    // drawn, and the print check would then prove nothing.
    for (const overlay of overlays) await overlay.waitFor();
    await page.emulateMedia({ media: 'print' });
    for (const overlay of overlays) expect(await overlay.isVisible()).toBe(false);
    // The page's own content must survive printing, so hiding everything would not pass.
    expect(await page.getByRole('heading', { name: 'Dashboard', level: 1 }).isVisible()).toBe(true);
    await context.close();
  });
});
