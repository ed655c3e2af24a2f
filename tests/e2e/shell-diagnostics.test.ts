// The settings page's two small desktop services, through the bridge of the real shell: the
// diagnostics report written into the data folder, and the backup folder remembered per computer.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerBox,
  cancelPicker,
  fakeService,
  findMainWindow,
  findPicker,
  pickFolder,
  startShell,
  stopAllShells,
  tempDir,
  type ShellRun,
} from './shell-helpers';

/**
 * One shell serves all these tests: beforeAll starts it with a fake service and a small hand-made
 * database, and the tests then call the page's desktopApi and compare its answers with the files
 * on disk. The backup tests rewrite backupDir while the shell runs, so each sets its own starting
 * point first and none relies on their order. A call that opens a picker or box is started without
 * awaiting it, because it settles only once that window is answered; the test works the window and
 * then awaits the answer.
 */
const PICKER = 'Choose where to save your Vantrel backups';

let shell: ShellRun;
let main: Page;
let dataDir: string;
let usb: string;

/**
 * Read from disk at each call, so an expectation sees what the shell has saved and not what the
 * test passed at the start.
 */
function configured(): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(shell.userDir, 'vantrel-config.json'), 'utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * The current settings are spread first, so only backupDir changes; losing dataDir here would
 * break the later check that a pick leaves it alone.
 */
function writeBackupDir(dir: string): void {
  fs.writeFileSync(
    path.join(shell.userDir, 'vantrel-config.json'),
    JSON.stringify({ ...configured(), backupDir: dir }),
  );
}

/** Calls a bridge member in the main window's page; a failed request comes back as `{failed}`. */
function call(member: string, ...args: unknown[]): Promise<unknown> {
  // The function runs in the page and cannot see this file's variables, so the member name and its
  // arguments travel as one serialisable array.
  return main.evaluate(
    async ([name, list]) => {
      const api = (window as unknown as { desktopApi: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .desktopApi;
      try {
        return await api[name](...list);
      } catch (err) {
        return { failed: (err as Error).message };
      }
    },
    [member, args] as [string, unknown[]],
  );
}

beforeAll(async () => {
  dataDir = tempDir('data');
  usb = tempDir('usb');
  // The fake service makes no database, so the report's integrity check needs this one in place
  // before the shell starts.
  const db = new Database(path.join(dataDir, 'vantrel.db'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT)');
  db.close();
  const homeDir = tempDir('home');
  fs.mkdirSync(path.join(homeDir, 'Documents'));
  const fake = fakeService('serve');
  shell = await startShell({ homeDir, config: { dataDir, backupDir: usb }, env: fake.env });
  main = await findMainWindow(shell);
});

afterAll(stopAllShells);

describe('runDiagnostics', () => {
  it('writes the report into the configured data folder and answers it', async () => {
    const answer = (await call('runDiagnostics')) as {
      ok: boolean;
      path: string;
      diag: Record<string, unknown>;
    };
    expect(answer.ok).toBe(true);
    expect(path.dirname(answer.path)).toBe(dataDir);
    expect(path.basename(answer.path)).toMatch(/^vantrel-diagnostics-\d{13}\.json$/);
    const diag = JSON.parse(fs.readFileSync(answer.path, 'utf8')) as Record<string, unknown>;
    expect(diag).toEqual(answer.diag);
    // Object.keys gives these names in insertion order, so the check fixes the order of the
    // report's sections as well as their names.
    expect(Object.keys(diag)).toEqual(['generatedAt', 'app', 'dataDir', 'files', 'sqlite', 'writeTest']);
    expect(diag.dataDir).toBe(dataDir);
    expect((diag.app as Record<string, unknown>).desktopPlatformVersion).toMatch(/Chrom/);
    expect(diag.sqlite).toMatchObject({ integrityOk: true, integrityCheck: [{ integrity_check: 'ok' }] });
    expect(diag.writeTest).toBe('ok');
  });
});

describe('the backup folder', () => {
  it('answers a saved folder that exists without asking anything', async () => {
    writeBackupDir(usb);
    expect(await call('getBackupFolder')).toBe(usb);
    // Nothing here answers a window, so a picker opened by mistake would leave this call pending
    // until the test times out.
    expect(await call('chooseBackupFolder')).toBe(usb);
  });

  it('always shows the picker when asked for a new place, opening in the saved folder, and remembers the pick', async () => {
    writeBackupDir(usb);
    const elsewhere = tempDir('elsewhere');
    // The `true` forces the question even though the saved folder exists; without it the same call
    // answers at once, as in the test above.
    const chosen = call('chooseBackupFolder', true);
    const picker = await findPicker(shell, PICKER);
    expect(await picker.evaluate(() => document.body.dataset.folder)).toBe(usb);
    await pickFolder(shell, PICKER, elsewhere, 'Back up here');
    expect(await chosen).toBe(elsewhere);
    expect(configured().backupDir).toBe(elsewhere);
    expect(configured().dataDir).toBe(dataDir);
  });

  it('answers null for a cancelled picker and keeps the saved folder', async () => {
    writeBackupDir(usb);
    const chosen = call('chooseBackupFolder', true);
    await cancelPicker(shell, PICKER);
    expect(await chosen).toBeNull();
    expect(configured().backupDir).toBe(usb);
  });

  it('announces a saved folder on an unplugged drive; Cancel answers null and keeps the setting', async () => {
    // Only the usb folder itself was made, so this path below it is missing, just as on a drive
    // that is not plugged in.
    const unplugged = path.join(usb, 'gone', 'backups');
    writeBackupDir(unplugged);
    const chosen = call('chooseBackupFolder');
    // answerBox reads the texts before it presses the button, so they can still be checked after
    // the window has closed.
    const box = await answerBox(shell, 'Backup location not found', 'Cancel');
    expect(box.message).toBe("Vantrel can't find your backup location.");
    expect(box.detail).toBe(
      `${unplugged}\n\nIf it's on a USB stick or external drive, plug it in and try again. Or choose a different location.`,
    );
    expect(box.buttons).toEqual(['Choose a different location', 'Cancel']);
    expect(await chosen).toBeNull();
    expect(configured().backupDir).toBe(unplugged);
  });

  it('offers the picker from that box, opening in the documents folder', async () => {
    const unplugged = path.join(usb, 'gone', 'backups');
    writeBackupDir(unplugged);
    const elsewhere = tempDir('second');
    const chosen = call('chooseBackupFolder');
    await answerBox(shell, 'Backup location not found', 'Choose a different location');
    const picker = await findPicker(shell, PICKER);
    // With the saved folder missing, the picker starts in the Documents folder that beforeAll made
    // under the shell's own HOME.
    expect(await picker.evaluate(() => document.body.dataset.folder)).toBe(
      path.join(shell.homeDir, 'Documents'),
    );
    await pickFolder(shell, PICKER, elsewhere, 'Back up here');
    expect(await chosen).toBe(elsewhere);
    expect(configured().backupDir).toBe(elsewhere);
  });
});
