// Backing up from the Dashboard against the built service: the reminder banner and the backup card in a
// window of the application (a recording bridge that chooses a real temporary folder) and in a plain
// browser, a real copy, a refused one, the reminder a week on by the page's clock, and the snooze.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bridgeCalls, cardHeader, openDashboard, shellContext } from './dashboard-helpers';
import { setUpJourney } from './harness';
import { literal } from './pages';

/**
 * Exercises the reminder banner and the backup card in a real browser against a running service.
 * The tests share one service and one temporary destination folder, so their order matters. The
 * first group needs a service that has never made a backup, the second makes the one real copy,
 * and the third reads that copy's time from the service and sets the page's clock relative to it.
 * Each test opens its own browser context, so a snooze kept in `localStorage` cannot leak from one
 * test to the next.
 */
const journey = setUpJourney();
/**
 * A function, so the address is read when a test asks for it and not while the module loads.
 */
const url = () => journey.service.url;

const NEVER = "You haven't backed up your Vantrel data yet";
/**
 * The `localStorage` key under which the page keeps the end of a snooze, as milliseconds since the
 * epoch written in decimal.
 */
const SNOOZE_KEY = 'vantrel-backup-reminder-snoozed-until';
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Made while the module loads, because the tests hand this path to the bridge as the user's
 * choice. `mkdtempSync` adds a random ending, so parallel runs do not share a folder.
 */
const backupRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-backup-dest-'));
afterAll(() => fs.rmSync(backupRoot, { recursive: true, force: true }));

/**
 * Matches the region by its accessible name, which may say "backup" or "backed up" depending on
 * the state. Playwright refuses to act on a locator that finds several elements, so `first()`
 * settles for the earliest in the page.
 */
const banner = (page: Page) => page.getByRole('region', { name: /backup|backed up/i }).first();

/**
 * Asks the service from Node and not through the page, so neither a route set on a browser context
 * nor a page's fixed clock affects the answer.
 */
async function backupStatus(): Promise<{ lastBackupAt: string | null; lastFolder: string | null }> {
  return (await (await fetch(`${url()}/api/backup`)).json()) as {
    lastBackupAt: string | null;
    lastFolder: string | null;
  };
}

/** Opens the Dashboard with the page's clock standing at `at`. */
async function openAt(context: BrowserContext, at: number): Promise<Page> {
  const page = await context.newPage();
  // Set before `goto`, so the page's scripts read this time from their first run. Only the page's
  // dates stand still: its timers go on, and the service keeps real time.
  await page.clock.setFixedTime(at);
  // The wait is registered before the navigation, since the answer could otherwise arrive unseen.
  // Unlike `openDashboard`, this does not wait for hydration, so callers wait for the text they
  // need.
  const listRead = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/backup');
  await page.goto(url());
  await listRead;
  return page;
}

describe('before any backup', () => {
  it('shows nothing of backups in a plain browser', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await page.getByRole('heading', { name: 'Useful Things to Know' }).waitFor();
    // `count()` answers at once without retrying, and an absence has no event to wait for. The
    // pause gives a late banner the time to show itself.
    await page.waitForTimeout(300);
    await expect(page.getByText(NEVER).count()).resolves.toBe(0);
    await expect(cardHeader(page, 'Backup').count()).resolves.toBe(0);
    await context.close();
  });

  it('hydrates without a mismatch in the application window, where only the browser draws the banner', async () => {
    const context = await shellContext(journey.browser, { backupFolder: backupRoot });
    const page = await context.newPage();
    // The listeners are attached before `goto`, as hydration errors are reported during the first
    // load.
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    const served = await (await fetch(url())).text();
    expect(served).not.toContain(NEVER);
    await page.goto(url());
    await page.getByText(NEVER).waitFor();
    await cardHeader(page, 'Backup').waitFor();
    // A production build of React reports a numbered code instead of the full message, hence the
    // numbers beside "hydrat". Other console errors do not fail this test.
    expect(errors.filter((e) => /hydrat|#418|#423|#425/i.test(e))).toEqual([]);
    await context.close();
  });

  it('does nothing when the folder choice is cancelled', async () => {
    const context = await shellContext(journey.browser, { backupFolder: null });
    const page = await openDashboard(context, url());
    await page.getByText(NEVER).waitFor();
    await expect(cardHeader(page, 'Backup').textContent()).resolves.toContain('Never backed up');
    await cardHeader(page, 'Backup').click();
    await page.getByText('Last backup: never').waitFor();
    // Counting starts just before the press, so only requests that follow the cancelled choice are
    // counted.
    let posted = 0;
    page.on('request', (req) => {
      if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/backup') posted++;
    });
    await banner(page).getByRole('button', { name: 'Back up now' }).click();
    await page.waitForTimeout(300);
    expect(posted).toBe(0);
    expect((await bridgeCalls(page)).map((c) => c.name)).toEqual(['chooseBackupFolder']);
    await expect(page.getByText('✓ Backed up to').count()).resolves.toBe(0);
    await context.close();
  });

  it('shows the refusal of the service, and no success, when the backup folder is gone', async () => {
    // The bridge answers with this path without looking at the disk. The folder is never created,
    // so the refusal comes from the service itself.
    const context = await shellContext(journey.browser, { backupFolder: path.join(backupRoot, 'unplugged') });
    const page = await openDashboard(context, url());
    await banner(page).getByRole('button', { name: 'Back up now' }).click();
    await page.getByText("✗ The backup location can't be found. Is the drive plugged in?").waitFor();
    await expect(page.getByText('Backup complete').count()).resolves.toBe(0);
    await expect(page.getByText(NEVER).count()).resolves.toBe(1);
    await expect(banner(page).getByRole('button', { name: 'Back up now' }).isEnabled()).resolves.toBe(true);
    // Checked on the service too, because the tests that follow still need a service without a
    // backup.
    expect((await backupStatus()).lastBackupAt).toBeNull();
    await context.close();
  });

  it('says it could not check, not that nothing was backed up, when the status cannot be read', async () => {
    const context = await shellContext(journey.browser, { backupFolder: backupRoot });
    // The route handler reads this flag on each request, so changing it later lets the next read
    // through without a new route. Requests other than GET pass in either case.
    let fail = true;
    await context.route('**/api/backup', (route) =>
      fail && route.request().method() === 'GET'
        ? route.fulfill({ status: 500, body: '' })
        : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(url());
    await page.getByText("Couldn't check when you last backed up.").waitFor();
    await expect(page.getByText(NEVER).count()).resolves.toBe(0);
    await expect(cardHeader(page, 'Backup').textContent()).resolves.toContain('Status unknown');
    fail = false;
    await banner(page).getByRole('button', { name: 'Try again' }).click();
    await page.getByText(NEVER).waitFor();
    await context.close();
  });
});

describe('a backup from the banner', () => {
  it('copies the data folder, shows where, and offers to show it', async () => {
    const context = await shellContext(journey.browser, { backupFolder: backupRoot });
    // Held for a moment, so that the running state can be seen.
    await context.route('**/api/backup', async (route) => {
      // Only the POST waits. Status reads go straight on, so the banner can appear without delay.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const page = await openDashboard(context, url());
    await page.getByText(NEVER).waitFor();
    await page.getByText(/^Your technical files are legal records you must keep for 10 years/).waitFor();
    await banner(page).getByRole('button', { name: 'Back up now' }).click();
    const running = banner(page).getByRole('button', { name: 'Backing up…' });
    await running.waitFor();
    await expect(running.isDisabled()).resolves.toBe(true);
    await banner(page)
      .getByText(/^Copying your data… \d:\d\d$/)
      .waitFor();

    await page.getByText('Backup complete').waitFor();
    const { lastFolder, lastBackupAt } = await backupStatus();
    // Only the start is compared, which lets the copy lie in a subfolder of the chosen folder.
    expect(lastFolder).toMatch(new RegExp(`^${literal(backupRoot)}`));
    expect(lastBackupAt).not.toBeNull();
    expect(fs.existsSync(path.join(lastFolder as string, 'vantrel.db'))).toBe(true);
    await expect(banner(page).getByRole('status').textContent()).resolves.toBe(
      `✓ Backed up to ${lastFolder} Show`,
    );
    // Once made, the banner says so and asks for nothing more.
    await expect(banner(page).getByRole('button', { name: 'Back up now' }).count()).resolves.toBe(0);
    await expect(banner(page).getByRole('button', { name: 'Remind me tomorrow' }).count()).resolves.toBe(0);
    await banner(page).getByRole('button', { name: 'Show' }).click();
    // The click does not wait for the bridge call to be recorded, so the list is read again until
    // it matches. Comparing the whole list also shows that the folder was asked for just once.
    await expect
      .poll(async () => (await bridgeCalls(page)).map((c) => [c.name, c.args]))
      .toEqual([
        ['chooseBackupFolder', [false]],
        ['showItemInFolder', [lastFolder]],
      ]);

    // The card was read before the backup and keeps its own state until it is made again.
    await cardHeader(page, 'Backup').click();
    await cardHeader(page, 'Compliance Alerts').click();
    await cardHeader(page, 'Compliance Alerts').click();
    await expect(cardHeader(page, 'Backup').textContent()).resolves.toContain('Up to date');
    await cardHeader(page, 'Backup').click();
    await page.getByText(/^Last backup: \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d \(today\)$/).waitFor();
    await page.getByText('Nothing has changed since your last backup.').waitFor();
    await expect(
      page.getByRole('link', { name: 'Backup location: Settings → Data & Reset' }).getAttribute('href'),
    ).resolves.toBe('/settings');
    await context.close();
  });
});

describe('a week on, by the page clock', () => {
  it('reminds after 9 days, not after 6 days 23 hours', async () => {
    // Needs the backup made by the group above: without it `lastBackupAt` is null and the times
    // below become `NaN`.
    const { lastBackupAt } = await backupStatus();
    const made = Date.parse(lastBackupAt as string);
    const context = await shellContext(journey.browser, { backupFolder: backupRoot });

    const later = await openAt(context, made + 9 * DAY);
    await later.getByText('Your last backup was 9 days ago').waitFor();
    await expect(cardHeader(later, 'Backup').textContent()).resolves.toContain('9 days ago');
    await later.close();

    // 6 days and 23 hours are 601,200,000 ms, an hour short of the 604,800,000 ms in a week. The
    // card counts whole days, so this reads as 6 days ago.
    const almost = await openAt(context, made + 6 * DAY + 23 * HOUR);
    await cardHeader(almost, 'Backup').waitFor();
    await expect(almost.getByText(/Your last backup was/).count()).resolves.toBe(0);
    await expect(cardHeader(almost, 'Backup').textContent()).resolves.toContain('Up to date');
    await cardHeader(almost, 'Backup').click();
    await almost.getByText(/\(6 days ago\)$/).waitFor();
    await context.close();
  });

  it('"Remind me tomorrow" hides the banner for 24 hours from the press', async () => {
    const { lastBackupAt } = await backupStatus();
    const pressedAt = Date.parse(lastBackupAt as string) + 10 * DAY;
    const context = await shellContext(journey.browser, { backupFolder: backupRoot });
    const page = await openAt(context, pressedAt);
    await page.getByText('Your last backup was 10 days ago').waitFor();
    await banner(page).getByRole('button', { name: 'Remind me tomorrow' }).click();
    await expect(page.getByText('Your last backup was 10 days ago').count()).resolves.toBe(0);
    // The exact value can be compared because the page's clock stood still at `pressedAt` when the
    // button was pressed.
    await expect(page.evaluate((key) => localStorage.getItem(key), SNOOZE_KEY)).resolves.toBe(
      String(pressedAt + DAY),
    );
    await page.close();

    // A new page in the same context shares its `localStorage`, so the snooze is still there, with
    // one hour left to run.
    const stillSnoozed = await openAt(context, pressedAt + 23 * HOUR);
    await cardHeader(stillSnoozed, 'Backup').waitFor();
    await expect(stillSnoozed.getByText(/Your last backup was/).count()).resolves.toBe(0);
    await stillSnoozed.close();

    // One second past the end of the snooze. The backup is then 10 days + 1 day + 1 second old,
    // which shows as 11 days.
    const nextDay = await openAt(context, pressedAt + DAY + 1000);
    await nextDay.getByText('Your last backup was 11 days ago').waitFor();
    await nextDay.close();

    // A stored value that is not a time is no snooze.
    const garbled = await context.newPage();
    await garbled.clock.setFixedTime(pressedAt);
    await garbled.goto(url());
    // `localStorage` belongs to an origin, so the page must be loaded before it is written. This
    // replaces the earlier snooze, which would still hide the banner at `pressedAt`, and the
    // reload makes the page read the new value.
    await garbled.evaluate((key) => localStorage.setItem(key, 'abc'), SNOOZE_KEY);
    await garbled.reload();
    await garbled.getByText('Your last backup was 10 days ago').waitFor();
    await context.close();
  });
});
