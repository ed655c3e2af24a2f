// The Settings page against the built service: the appearance choices, the Data & Reset tab in a plain
// browser and in a window of the application (a recording bridge), the JSON download and restore of a
// real export, backups into a real temporary folder, diagnostics, and accessibility of every tab.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { notRecorded } from '@/lib/maintenance/backup';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import {
  MAC_SHELL_UA,
  THEMES,
  blockHeadings,
  bridgeCalls,
  openSettings,
  section,
  settingsShellContext,
  showTab,
} from './settings-helpers';

/**
 * These tests work through the tabs of the Settings page in a browser and confirm each action
 * where it leaves its trace: on the page, in browser storage, in the service's answers or on disk.
 * Plain contexts show what a browser gets; those from `settingsShellContext` add the recording
 * bridge, whose calls `bridgeCalls` reads back. Each test opens and closes its own context, so
 * stored choices do not carry over. The service and the temporary folders are shared, and order
 * matters: a later test expects a last backup dated today, which the first backup test records.
 */
const journey = setUpJourney();
const url = () => journey.service.url;

/**
 * A random suffix is added to each name, so runs side by side do not share a folder.
 */
const backupRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-settings-backup-'));
const downloads = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-settings-download-'));
// `recursive` is needed for the backups inside, and `force` keeps a folder that is already gone
// from failing the clean-up.
afterAll(() => {
  fs.rmSync(backupRoot, { recursive: true, force: true });
  fs.rmSync(downloads, { recursive: true, force: true });
});

/**
 * Returns the words of the pressed buttons in one group. It does not wait: with nothing pressed
 * yet it answers an empty list, so callers poll where the marks may still be on their way.
 */
const pressed = (page: Page, group: string) =>
  section(page, group)
    .locator('button[aria-pressed="true"]')
    // The last part of a button is its words; the sample or preview before it is only drawn.
    .evaluateAll((buttons) => buttons.map((b) => b.lastElementChild?.textContent));

/**
 * Reads all four values in one go, so they belong to the same moment. An absent attribute or
 * stored entry comes back as null.
 */
function shown(page: Page) {
  return page.evaluate(() => ({
    theme: document.documentElement.getAttribute('data-theme'),
    fontSize: getComputedStyle(document.documentElement).fontSize,
    storedTheme: localStorage.getItem('vantrel-theme'),
    storedSize: localStorage.getItem('vantrel-font-size'),
  }));
}

describe('Appearance', () => {
  it('opens on Appearance, and each choice changes the root element and what is stored', async () => {
    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await expect(page.title()).resolves.toBe('Settings – 3D Vantrel');
    await expect(page.getByRole('tab', { selected: true }).textContent()).resolves.toBe('Appearance');
    await expect.poll(() => pressed(page, 'Font Size')).toEqual(['Normal']);
    // A theme button's title and description are joined without a space: "Default" and "Standard
    // light theme".
    await expect.poll(() => pressed(page, 'Theme')).toEqual(['DefaultStandard light theme']);

    await section(page, 'Font Size').getByRole('button', { name: 'Extra Large' }).click();
    await section(page, 'Theme')
      .getByRole('button', { name: /^High Contrast/ })
      .click();
    // One press each must reach both the root element and storage: "Extra Large" is stored as `xl`
    // and gives 20px.
    await expect
      .poll(() => shown(page))
      .toEqual({ theme: 'high-contrast', fontSize: '20px', storedTheme: 'high-contrast', storedSize: 'xl' });
    await expect(pressed(page, 'Font Size')).resolves.toEqual(['Extra Large']);

    await section(page, 'Theme')
      .getByRole('button', { name: /^Default/ })
      .click();
    await section(page, 'Font Size').getByRole('button', { name: 'Small' }).click();
    // The default theme is stored by name but takes the attribute off the root element, hence null
    // beside `default`.
    await expect
      .poll(() => shown(page))
      .toEqual({ theme: null, fontSize: '14px', storedTheme: 'default', storedSize: 'small' });

    // Opened again, the marks follow what is stored.
    await section(page, 'Theme').getByRole('button', { name: /^Warm/ }).click();
    // A reload keeps the context's storage, so Warm and Small can only be marked from what was
    // stored.
    await page.reload();
    await expect
      .poll(() => pressed(page, 'Theme'))
      .toEqual(['WarmCream backgrounds, reduced blue light for long sessions']);
    await expect(pressed(page, 'Font Size')).resolves.toEqual(['Small']);
    await context.close();
  });

  it('marks no button for a stored value outside the tables, and a press replaces it', async () => {
    const context = await journey.browser.newContext();
    // An init script runs at every page load. The flag in session storage limits the seeding to
    // the first, so a later load would not overwrite a choice made by a press.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('vantrel-theme', 'neon');
        localStorage.setItem('vantrel-font-size', 'huge');
        sessionStorage.setItem('seeded', '1');
      }
    });
    // A stored size outside the table leaves the root size unset, so hydration shows in the theme.
    const page = await context.newPage();
    await page.goto(`${url()}/settings`);
    await page.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'neon');
    // The empty lists below would also be true before any mark is drawn. The pause gives a wrong
    // mark time to appear.
    await page.waitForTimeout(200);
    await expect(pressed(page, 'Theme')).resolves.toEqual([]);
    await expect(pressed(page, 'Font Size')).resolves.toEqual([]);
    await section(page, 'Theme').getByRole('button', { name: /^Dark/ }).click();
    // Only the theme is compared, as the size has not been pressed and its odd stored value stays.
    await expect.poll(() => shown(page)).toMatchObject({ theme: 'dark', storedTheme: 'dark' });
    await context.close();
  });

  it('works by keyboard: the tabs move with the arrow keys', async () => {
    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    // Key presses go to the focused element, so the tab must have the focus first.
    await page.getByRole('tab', { name: 'Appearance' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { selected: true }).textContent()).resolves.toBe('Data & Reset');
    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { selected: true }).textContent()).resolves.toBe('Saved Answers');
    // From the last tab the arrow wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { selected: true }).textContent()).resolves.toBe('Appearance');
    await context.close();
  });
});

describe('Data & Reset in a plain browser', () => {
  it('begins with "Backup & Restore": the blocks that need the desktop render nothing', async () => {
    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    await section(page, 'Backup & Restore').waitFor();
    // The exact list proves the absence of the data folder, the backup and the diagnostics blocks,
    // which appear when `desktopApi` is present.
    await expect(blockHeadings(page)).resolves.toEqual(['Backup & Restore', 'Refresh Filament Library']);
    // The reset block is not among those headings; its button is there, and it starts closed.
    await expect(page.getByRole('button', { name: /^Reset/ }).getAttribute('aria-expanded')).resolves.toBe(
      'false',
    );
    await context.close();
  });
});

/** Reads a downloaded export, from the link's address as the browser fetches it. */
async function download(page: Page): Promise<{ name: string; file: string }> {
  // The wait for the download starts before the click, because a download that began during the
  // click would otherwise be missed.
  const [started] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name: 'Download Backup' }).click(),
  ]);
  const file = path.join(downloads, started.suggestedFilename());
  // Saved to a folder of our own, since Playwright deletes a context's downloads when the context
  // closes.
  await started.saveAs(file);
  return { name: started.suggestedFilename(), file };
}

/**
 * Found by its tag and not by its role: an `a` without `href` is no longer a link to `getByRole`,
 * and that is its state with nothing ticked.
 */
const downloadLink = (page: Page) =>
  section(page, 'Backup & Restore').locator('a', { hasText: 'Download Backup' });

describe('JSON backup and restore', () => {
  it('asks for the ticked sections in tick order, and for nothing with none ticked', async () => {
    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    const block = section(page, 'Backup & Restore');
    // At first all six sections are ticked, in the order shown on the page.
    await expect(downloadLink(page).getAttribute('href')).resolves.toBe(
      '/api/admin/export?sections=technicalFiles,materials,componentRegister,manufacturerProfile,brandPalette,spools',
    );
    // Unticking and ticking again moves `technicalFiles` from the front of the address to its end.
    await block.getByRole('checkbox', { name: /^Technical Files/ }).uncheck();
    await block.getByRole('checkbox', { name: /^Technical Files/ }).check();
    await expect(downloadLink(page).getAttribute('href')).resolves.toBe(
      '/api/admin/export?sections=materials,componentRegister,manufacturerProfile,brandPalette,spools,technicalFiles',
    );
    // Five of the six are unticked, which leaves `spools` alone.
    for (const label of [
      'Material Register',
      'Component Register',
      'Manufacturer Profile',
      'Custom Brand Colours',
      'Technical Files',
    ])
      await block.getByRole('checkbox', { name: new RegExp(`^${label}`) }).uncheck();
    await expect(downloadLink(page).getAttribute('href')).resolves.toBe('/api/admin/export?sections=spools');
    await block.getByRole('checkbox', { name: /^Spool Register/ }).uncheck();
    // With no section left the address is removed altogether, so the link leads nowhere, and
    // `aria-disabled` tells assistive technology.
    await expect(downloadLink(page).getAttribute('href')).resolves.toBeNull();
    await expect(downloadLink(page).getAttribute('aria-disabled')).resolves.toBe('true');

    // What the page holds survives a look at another tab; the Reset block stays open.
    await block.getByRole('checkbox', { name: /^Spool Register/ }).check();
    await page.getByRole('button', { name: /^Reset/ }).click();
    await showTab(page, 'Appearance');
    await showTab(page, 'Data & Reset');
    await expect(downloadLink(page).getAttribute('href')).resolves.toBe('/api/admin/export?sections=spools');
    await expect(page.getByRole('button', { name: /^Reset/ }).getAttribute('aria-expanded')).resolves.toBe(
      'true',
    );
    await context.close();
  });

  it('downloads a real export, previews it and restores only the ticked sections', async () => {
    // The count of 1 after the restore depends on this being the only Technical File in the
    // service when the export is made.
    const made = await journey.createFile({ designer: 'Ferrowick', modelName: 'Export Owl', materials: [] });
    const context = await journey.browser.newContext({ acceptDownloads: true });
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    const block = section(page, 'Backup & Restore');
    // Leaves two sections in the export, Technical Files and spools, so that one can be restored
    // and the other left out.
    for (const label of [
      'Material Register',
      'Component Register',
      'Manufacturer Profile',
      'Custom Brand Colours',
    ])
      await block.getByRole('checkbox', { name: new RegExp(`^${label}`) }).uncheck();
    const { name, file } = await download(page);
    expect(name).toMatch(/^vantrel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const exported = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    expect(exported.sections).toEqual(['technicalFiles', 'spools']);

    // The file goes from the service, then comes back from the export.
    const gone = await fetch(`${url()}/api/technical-files/${made.id}`, { method: 'DELETE' });
    // Without this deletion, finding the file again at the end would prove nothing about the
    // restore.
    expect(gone.status).toBe(200);

    // The export's checkboxes carry the same labels in the same block; the group keeps the two
    // sets apart.
    const restoreCard = page.getByRole('group', { name: 'Restore from Backup' });
    await block.locator('input[type="file"]').setInputFiles(file);
    await block.getByText(/^Backup from \d{1,2} [A-Z][a-z]+ \d{4}\. Tick what you want to restore/).waitFor();
    // Each box is read as its label text and its state. Only the sections that the file holds are
    // offered, and both start ticked.
    await expect(
      restoreCard
        .getByRole('checkbox')
        .evaluateAll((boxes) =>
          boxes.map((b) => [b.parentElement?.textContent, (b as HTMLInputElement).checked]),
        ),
    ).resolves.toEqual([
      ['Technical FilesAll files, batch records & change logs', true],
      ['Spool RegisterPhysical spool inventory, batch numbers & status', true],
    ]);
    await block
      .getByText(
        'Not in this file: Material Register, Component Register, Manufacturer Profile, Custom Brand Colours',
      )
      .waitFor();
    // Unticks the section in the restore group only, which is what shortens the address of the
    // request below.
    await restoreCard.getByRole('checkbox', { name: /^Spool Register/ }).uncheck();

    // Listening starts before the press and is awaited after it, so the request cannot slip past.
    // Only the path is compared, because the address also has a query.
    const sent = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/admin/import');
    await block.getByRole('button', { name: 'Restore Selected' }).click();
    // The file goes as it is, its own version with it; the address names the one section to restore.
    const request = await sent;
    expect(new URL(request.url()).search).toBe('?sections=technicalFiles');
    await block.getByText('✓ Restored: 1 technical file.').waitFor();
    // The length sent equals the size on disk: the unticked spools are still in the body, and it
    // is the query that leaves them out.
    expect(Number((await request.allHeaders())['content-length'])).toBe(fs.statSync(file).size);
    expect((await journey.listFiles()).map((f) => f.modelName)).toContain('Export Owl');

    // From the result the block goes back to its first step, ready for another file.
    await block.getByRole('button', { name: 'Restore Another File' }).click();
    await block.getByRole('button', { name: 'Choose Backup File' }).waitFor();
    await context.close();
  });

  // `step` is where the page stands when the reason appears. The first two files fail as soon as
  // they are read, so the page stays at choosing a file. The later version gets as far as the
  // preview and is refused only after "Restore Selected".
  it.each([
    [
      'a list of Technical Files',
      '[{"tfCode": "TF-001"}]',
      '✗ Could not read the file. Make sure it is a valid Vantrel backup.',
      'idle',
    ],
    [
      'a file that is not JSON',
      'not json',
      '✗ Could not read the file. Make sure it is a valid Vantrel backup.',
      'idle',
    ],
    ['a later version', '{"version": 2, "technicalFiles": []}', '✗ Unrecognised backup format', 'preview'],
  ])('%s is refused with its reason', async (_name, text, line, step) => {
    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    const block = section(page, 'Backup & Restore');
    // The file is handed over from memory, so nothing has to be written to disk.
    await block
      .locator('input[type="file"]')
      .setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    if (step === 'preview') await block.getByRole('button', { name: 'Restore Selected' }).click();
    await block.getByText(line).waitFor();
    // The button of the expected step must be there exactly once, which shows that the refusal did
    // not move the page on.
    await expect(
      block
        .getByRole('button', { name: step === 'idle' ? 'Choose Backup File' : 'Restore Selected' })
        .count(),
    ).resolves.toBe(1);
    await context.close();
  });

  it('says so when the import is not answered, and keeps the preview', async () => {
    const context = await journey.browser.newContext();
    // The restore's address names its sections.
    await context.route(
      (u) => u.pathname === '/api/admin/import',
      (route) => route.abort(),
    );
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    const block = section(page, 'Backup & Restore');
    // A version 1 file with an empty section reads without complaint, so the only thing that can
    // fail is the sending.
    await block.locator('input[type="file"]').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"version": 1, "spools": []}'),
    });
    await block.getByRole('button', { name: 'Restore Selected' }).click();
    await block.getByText('✗ Something went wrong. Please try again.').waitFor();
    // The preview's button works again, so the restore can be repeated without choosing the file
    // anew.
    await expect(block.getByRole('button', { name: 'Restore Selected' }).isEnabled()).resolves.toBe(true);
    await context.close();
  });
});

describe('Data & Reset in a window of the application', () => {
  it('shows the data folder, opens it and starts a change, naming the file manager for Linux and Mac', async () => {
    // An undefined user agent makes the helper fall back to its Linux one, so the first round
    // expects "File Explorer" and the second, with the Mac one, "Finder".
    for (const [ua, manager] of [
      [undefined, 'File Explorer'],
      [MAC_SHELL_UA, 'Finder'],
    ] as const) {
      const context = await settingsShellContext(journey.browser, {
        userAgent: ua,
        dataDir: '/srv/maker/data',
      });
      const page = await openSettings(context, url());
      await showTab(page, 'Data & Reset');
      const block = section(page, 'Data Folder');
      await block.getByText('/srv/maker/data').waitFor();
      await block.getByRole('button', { name: `Open in ${manager}` }).click();
      await block.getByRole('button', { name: 'Change location' }).click();
      // The recorded calls are compared whole and in order: the folder is asked for once, the path
      // opened is the one shown, and the change takes no argument. `getBackupFolder` is left out
      // because it belongs to another block and says nothing about these buttons.
      await expect
        .poll(async () => (await bridgeCalls(page)).filter((c) => c.name !== 'getBackupFolder'))
        .toEqual([
          { name: 'getDataDir', args: [] },
          { name: 'openFolder', args: ['/srv/maker/data'] },
          { name: 'changeDataDir', args: [] },
        ]);
      // With the bridge there are five blocks, and this is their order from top to bottom.
      await expect(blockHeadings(page)).resolves.toEqual([
        'Data Folder',
        'Back up now',
        'Backup & Restore',
        'Support Diagnostics',
        'Refresh Filament Library',
      ]);
      await context.close();
    }
  });

  it('backs up into a real folder, then shows when and where', async () => {
    // Nothing is remembered yet, so the first backup has to ask, and the bridge answers with the
    // temporary folder.
    const context = await settingsShellContext(journey.browser, { chosenBackup: backupRoot });
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    const block = section(page, 'Back up now');
    await block.getByText("Not chosen yet. You'll be asked the first time.").waitFor();
    // Either a date or "Never" will do: this only waits until the last backup has been read.
    // `first` is there because `waitFor` fails if several texts match.
    await block
      .getByText(/^(Never|\d.*)$/)
      .first()
      .waitFor();
    await block.getByRole('button', { name: 'Back up now' }).click();
    await block.getByText(/^✓ Backed up to /).waitFor();
    const status = (await (await fetch(`${url()}/api/backup`)).json()) as { lastFolder: string };
    // The service makes a folder of its own inside the chosen one, so only the beginning of the
    // path is compared.
    expect(status.lastFolder.startsWith(backupRoot)).toBe(true);
    expect(fs.existsSync(path.join(status.lastFolder, 'vantrel.db'))).toBe(true);
    // The exact match is for the chosen folder itself; the "Backed up to" line has a longer text
    // and does not count.
    await block.getByText(backupRoot, { exact: true }).waitFor();
    // The time of the backup just made, in a form such as "4 Nov 2026, 09:05 (today)".
    await block.getByText(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d \(today\)$/).waitFor();
    await context.close();
  });

  it('keeps a backup whose log row cannot be written, and says so beside the folder to show', async () => {
    // An empty folder for this test alone, so that the one entry found in it later must be this
    // backup. It lies inside `backupRoot` and is removed with it.
    const drive = fs.mkdtempSync(path.join(backupRoot, 'drive-'));
    // Kept for the last check, where the recorded folder must not have changed.
    const before = (await (await fetch(`${url()}/api/backup`)).json()) as { lastFolder: string };
    // Another connection holds the database's write lock for longer than the service waits for it:
    // the copy is made and checked, and its log row cannot be written.
    const holder = new Database(path.join(journey.service.dataDir, 'vantrel.db'));
    // `IMMEDIATE` takes SQLite's write lock at once, without waiting for a first write. Others can
    // still read, which is why the copy succeeds and only the log row fails.
    holder.exec('BEGIN IMMEDIATE');
    // The lock has to be given back even when a check fails, or later tests that write to this
    // database would fail too.
    try {
      const context = await settingsShellContext(journey.browser, { chosenBackup: drive });
      const page = await openSettings(context, url());
      await showTab(page, 'Data & Reset');
      const block = section(page, 'Back up now');
      await block.getByRole('button', { name: 'Back up now' }).click();
      const line = block.getByText(/^⚠ The backup was made and checked in /);
      // The line appears only after the service has given up waiting for the lock, hence the
      // longer limit.
      await line.waitFor({ timeout: 30_000 });
      const [made] = fs.readdirSync(drive);
      expect(made).toMatch(/^Vantrel backup \d{4}-\d{2}-\d{2} \d{2}-\d{2}$/);
      const folder = path.join(drive, made);
      // The expected sentence comes from the application's own `notRecorded`, given the folder and
      // SQLite's message. The closing "Show" is the label of the button inside the same line.
      await expect(line.textContent()).resolves.toBe(`⚠ ${notRecorded(folder, 'database is locked')} Show`);
      await line.getByRole('button', { name: 'Show' }).click();
      await expect
        .poll(async () => (await bridgeCalls(page)).filter((c) => c.name === 'showItemInFolder'))
        .toEqual([{ name: 'showItemInFolder', args: [folder] }]);
      // Both files must be in the backup; others may lie beside them.
      expect(fs.readdirSync(folder)).toEqual(
        expect.arrayContaining(['READ ME - Vantrel backup.txt', 'vantrel.db']),
      );
      await context.close();
    } finally {
      // Nothing was written under the lock, so rolling back only releases it.
      holder.exec('ROLLBACK');
      holder.close();
    }
    const after = (await (await fetch(`${url()}/api/backup`)).json()) as { lastFolder: string };
    // The backup exists on disk, but with no log row the service still names the earlier one.
    expect(after.lastFolder).toBe(before.lastFolder);
  });

  it('shows the refusal of the service with its mark, and the last backup cannot read "Never" unread', async () => {
    // This folder is never created, so the remembered place cannot be found, as with a drive that
    // is unplugged.
    const context = await settingsShellContext(journey.browser, {
      rememberedBackup: path.join(backupRoot, 'unplugged'),
    });
    // Read when an answer is given, not when the route is set up, so changing it later lets the
    // next read through to the service.
    let failRead = true;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only reads are held back and failed. The request that makes a backup goes on to the service,
    // so the refusal at the end is its own.
    await context.route('**/api/backup', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      await held;
      return failRead ? route.fulfill({ status: 500, body: '' }) : route.continue();
    });
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    const block = section(page, 'Back up now');
    // Visible for as long as the read is held; without the hold it could be gone before the check.
    await block.getByText('Checking…').waitFor();
    release();
    await block.getByText("Couldn't read the last backup").waitFor();
    // A failed read must not look like a service that has no backup.
    await expect(block.getByText('Never').count()).resolves.toBe(0);
    failRead = false;
    await block.getByRole('button', { name: 'Try again' }).click();
    // The second read reaches the service and finds the backup recorded by an earlier test.
    await block.getByText(/\(today\)$/).waitFor();

    await block.getByRole('button', { name: 'Back up now' }).click();
    await block.getByText("✗ The backup location can't be found. Is the drive plugged in?").waitFor();
    await context.close();
  });

  // Each row gives the line expected after the first and the second press. The bridge counts its
  // runs within a page, so `ok` ends in 1 and then in 2, which shows that a second press runs
  // again and replaces the line. For `reject`, the page shows the message of the error itself.
  it.each([
    [
      'ok',
      [
        'Saved to: /home/maker/vantrel-data/vantrel-diagnostics-1.json',
        'Saved to: /home/maker/vantrel-data/vantrel-diagnostics-2.json',
      ],
    ],
    ['not-ok', ['Diagnostics returned an error.', 'Diagnostics returned an error.']],
    ['reject', ['The data folder is read-only', 'The data folder is read-only']],
  ] as const)('diagnostics answering %s', async (diagnostics, lines) => {
    const context = await settingsShellContext(journey.browser, { diagnostics });
    const page = await openSettings(context, url());
    await showTab(page, 'Data & Reset');
    const block = section(page, 'Support Diagnostics');
    for (const line of lines) {
      await block.getByRole('button', { name: 'Export Diagnostics File' }).click();
      await block.getByText(line).waitFor();
    }
    await context.close();
  });
});

describe('accessibility', () => {
  // The theme is stored before the page's own scripts run, so the page opens in it. Each tab is
  // scanned after its hidden parts are opened, as a scan of closed blocks would not cover what
  // they hold.
  it.each(THEMES)('has no serious violation on any tab in the %s theme', async (theme) => {
    // Gives the Saved Answers tab an entry to show. This runs once for each theme with the same
    // key, so the service has to accept the repeat.
    await post(`${url()}/api/saved-answers`, {
      fieldKey: 'en711_drop-test_pass',
      answerText: 'No breakage.',
    });
    const context = await settingsShellContext(journey.browser, { theme, rememberedBackup: backupRoot });
    const page = await openSettings(context, url());
    expect(await seriousViolations(page)).toEqual([]);
    await showTab(page, 'Data & Reset');
    // The path comes from the bridge a moment later; waiting for it puts the filled block into the
    // scan.
    await section(page, 'Data Folder').getByText('/home/maker/vantrel-data').waitFor();
    await page.getByRole('button', { name: /^Reset/ }).click();
    // Opens the confirmation question without answering it, so it is scanned too and nothing is
    // reset.
    await page.getByRole('button', { name: 'Run Level 2 Reset' }).click();
    await page.getByText('Are you sure? This cannot be undone.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await showTab(page, 'Saved Answers');
    // The group and its test come from the saved `fieldKey`; opening the test brings its answer
    // into the last scan.
    await page.getByRole('button', { name: /^EN71-1/ }).waitFor();
    await page.getByRole('button', { name: /^Drop Test/ }).click();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

/**
 * Throws on a refused request, so a seed that was not stored stops the test before the page is
 * opened.
 */
async function post(target: string, body: unknown) {
  const res = await fetch(target, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${target} answered ${res.status}`);
}
