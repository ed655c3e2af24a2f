// Starting the desktop application: the first launch's folder choice, the service it starts and its
// main window, and the quit that folds the database's log back into the database.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '@/scripts/built-service';
import {
  answerBox,
  cancelPicker,
  clickMenu,
  findBox,
  findMainWindow,
  pickFolder,
  startShell,
  stopAllShells,
  tempDir,
  waitFor,
} from './shell-helpers';

// Each journey starts its own shell on fresh folders, without the fake service, and follows it
// from launch to exit. The outcome is judged largely by what stays behind: the configuration, the
// database with its write-ahead log, the service's log and the exit code, 0 after an orderly quit
// and 1 when the start failed. Windows have to be answered in the order the shell opens them,
// since each helper waits for one particular title. The hook here ends shells that a failing test
// left running and removes the folders.
afterAll(stopAllShells);

/**
 * Compared with the bridge's keys by toEqual, so order counts too: a member added, removed or
 * moved in the bridge needs the same change here.
 */
const EXPECTED_MEMBERS = [
  'openFile',
  'openFolder',
  'openPrintFile',
  'showItemInFolder',
  'getLocalIP',
  'printToPDF',
  'getDataDir',
  'changeDataDir',
  'getBackupFolder',
  'chooseBackupFolder',
  'getPlatform',
  'getAppInfo',
  'openGuideWindow',
  'openTorqueGuide',
  'openTensionGuide',
  'openDropGuide',
  'openImpactGuide',
  'openTipOverGuide',
  'openSoakGuide',
  'openMaterialCleanlinessGuide',
  'openSharpnessEdgesGuide',
  'openSharpnessPointsGuide',
  'openCleanabilityGuide',
  'openSmallPartsHtmlGuide',
  'openSoakHtmlGuide',
  'openTorqueHtmlGuide',
  'openTensionHtmlGuide',
  'openDropHtmlGuide',
  'openTipOverHtmlGuide',
  'openImpactHtmlGuide',
  'openCylinderGuide',
  'openTorqueVideoGuide',
  'openTensionVideoGuide',
  'openImpactVideoGuide',
  'openCylinderVideoGuide',
  'openExampleTf',
  'relaunchApp',
  'runDiagnostics',
];

describe('the first launch', () => {
  it('asks for the data folder, saves it, starts the service there and opens the main window with the bridge', async () => {
    // The spaces in the name are deliberate test data: the path has to come through the picker,
    // the configuration and the log heading unchanged.
    const chosen = path.join(tempDir('chosen'), 'My Vantrel data');
    fs.mkdirSync(chosen);
    // No config is passed, so the user folder holds no vantrel-config.json and the shell treats
    // this as a first launch.
    const shell = await startShell();

    const welcome = await answerBox(shell, 'Welcome to 3D Vantrel', 'OK');
    expect(welcome.message).toBe('Choose where to save your Vantrel data');
    expect(welcome.detail).toContain('We suggest saving it to your Documents folder (already selected).');
    // The suggested folder is made as it is offered.
    expect(fs.statSync(path.join(shell.homeDir, 'Documents', 'Vantrel')).isDirectory()).toBe(true);
    await pickFolder(shell, 'Choose your Vantrel data folder', chosen);

    const main = await findMainWindow(shell);
    const config = JSON.parse(fs.readFileSync(path.join(shell.userDir, 'vantrel-config.json'), 'utf8'));
    // An exact match: the first launch saves the chosen folder and no other setting.
    expect(config).toEqual({ dataDir: chosen });
    expect(fs.existsSync(path.join(chosen, 'vantrel.db'))).toBe(true);
    // The pattern has no m flag, so ^ matches only at the very start of the text and this heading
    // must be the log's first line.
    expect(shell.log()).toMatch(
      new RegExp(
        `^=== \\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z Vantrel \\d+\\.\\d+\\.\\d+ server starting, data folder: ${chosen} ===\\n`,
      ),
    );

    // Functions cannot be returned from the page, so the bridge is inspected there and only names
    // and plain answers come back.
    const bridge = await main.evaluate(async () => {
      const api = (window as unknown as { desktopApi: Record<string, () => Promise<unknown>> }).desktopApi;
      return {
        keys: Object.keys(api),
        frozen: Object.isFrozen(api),
        dataDir: await api.getDataDir(),
        info: await api.getAppInfo(),
        platform: await api.getPlatform(),
        ip: await api.getLocalIP(),
      };
    });
    expect(bridge.keys).toEqual(EXPECTED_MEMBERS);
    expect(bridge.frozen).toBe(true);
    expect(bridge.dataDir).toBe(chosen);
    expect(bridge.info).toMatchObject({
      version: expect.stringMatching(/^\d+\.\d+\.\d+/),
      platform: process.platform,
    });
    expect(bridge.platform).toBe(process.platform);
    expect(bridge.ip).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    // The outer sizes measure the whole window with its frame, not just the area of the page.
    const size = await main.evaluate(() => [window.outerWidth, window.outerHeight]);
    expect(size).toEqual([1400, 900]);

    // The same page in a plain browser has no bridge.
    const plain = await launchBrowser();
    try {
      const page = await plain.newPage();
      await page.goto(main.url());
      expect(
        await page.evaluate(() => typeof (window as unknown as { desktopApi?: unknown }).desktopApi),
      ).toBe('undefined');
    } finally {
      // stopAllShells knows only the shells, so this separate browser has to be closed here, also
      // when the check fails.
      await plain.close();
    }

    // File > Quit: the service stops and its log is folded back into the database.
    await clickMenu(main, ['File', 'Quit']);
    // Waits for the exit without calling stop(), which would send SIGTERM; the code 0 therefore
    // comes from the menu's Quit alone.
    expect(await shell.exited).toBe(0);
    const wal = path.join(chosen, 'vantrel.db-wal');
    // SQLite removes the log when the last connection closes cleanly, while a truncating
    // checkpoint leaves it at zero bytes; either counts as folded back.
    expect(!fs.existsSync(wal) || fs.statSync(wal).size === 0).toBe(true);
    expect(fs.statSync(path.join(chosen, 'vantrel.db')).size).toBeGreaterThan(4096);
  });

  it('with the picker cancelled uses the default folder and saves it', async () => {
    const shell = await startShell();
    await answerBox(shell, 'Welcome to 3D Vantrel', 'OK');
    await cancelPicker(shell, 'Choose your Vantrel data folder');
    await findMainWindow(shell);
    // Cancelling does not fall back to the suggested Documents folder but to one inside the
    // shell's user folder.
    const fallback = path.join(shell.userDir, 'vantrel-data');
    expect(JSON.parse(fs.readFileSync(path.join(shell.userDir, 'vantrel-config.json'), 'utf8'))).toEqual({
      dataDir: fallback,
    });
    expect(fs.existsSync(path.join(fallback, 'vantrel.db'))).toBe(true);
    // The suggested folder was offered, so it exists, and it stays empty.
    expect(fs.readdirSync(path.join(shell.homeDir, 'Documents', 'Vantrel'))).toEqual([]);
    expect(await shell.stop()).toBe(0);
  });
});

describe('a data folder that does not open', () => {
  const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

  // [case, fill the data folder, what the details say]
  const CASES: [string, (dir: string) => void, RegExp][] = [
    [
      'a file that is not a database',
      (dir) =>
        fs.writeFileSync(path.join(dir, 'vantrel.db'), 'this is not a database, it only has the name of one'),
      /^Details: .*not a database/,
    ],
    [
      "another program's database, its last writes still in its log",
      (dir) => {
        const source = path.join(tempDir('other-program'), 'other.db');
        const db = new Database(source);
        // Write-ahead logging makes SQLite keep new writes in a separate -wal file, which this
        // case needs to copy.
        db.pragma('journal_mode = WAL');
        db.exec('CREATE TABLE technical_files (id INTEGER PRIMARY KEY, title TEXT)');
        db.prepare('INSERT INTO technical_files (title) VALUES (?)').run('kept in the log');
        // Both copies are taken while the connection is open. Closing it first would fold the log
        // into the database and delete it, leaving no -wal file to copy.
        fs.copyFileSync(source, path.join(dir, 'vantrel.db'));
        fs.copyFileSync(`${source}-wal`, path.join(dir, 'vantrel.db-wal'));
        db.close();
      },
      /^Details: The database vantrel\.db in this folder belongs to another program, not 3D Vantrel \(/,
    ],
  ];

  it.each(CASES)(
    '%s: gives the database box after 20 s of failed health answers, with the reason, and quits on its button',
    async (_name, fill, details) => {
      const dataDir = tempDir('broken');
      fill(dataDir);
      // The first case has no -wal file, and hashing a missing file would throw, so only files
      // present before the start are compared.
      const files = ['vantrel.db', 'vantrel.db-wal'].map((f) => path.join(dataDir, f)).filter(fs.existsSync);
      const before = files.map(sha256);
      const shell = await startShell({
        config: { dataDir },
        env: { VANTREL_SUPPORT_EMAIL: 'help@vantrel.example' },
      });
      // startShell returns as soon as the process is spawned, so the time measured includes the
      // shell's own start. The box must come after more than 20 s but within the 60 s findBox
      // allows, and the test's 90 s leave room for the quit.
      const started = Date.now();
      const box = await findBox(shell, "3D Vantrel couldn't open your data", 60_000);
      expect(Date.now() - started).toBeGreaterThan(20_000);
      expect(box.message).toBe("Vantrel started, but couldn't open your database.");
      expect(box.buttons).toEqual(['Quit']);
      // Blank lines separate the paragraphs, while the single line break after "Data folder:"
      // stays inside the first one. The reason that differs by case is the fourth, at index 3.
      const paragraphs = box.detail.split('\n\n');
      expect(paragraphs[0]).toBe(`Data folder:\n${dataDir}`);
      expect(paragraphs[1]).toContain('"Always keep on this device" (OneDrive) or "Download Now" (iCloud)');
      expect(paragraphs[2]).toBe(
        "If it still won't open, email help@vantrel.example. Your data has not been changed.",
      );
      expect(paragraphs[3]).toMatch(details);
      await box.page.getByRole('button', { name: 'Quit' }).click();
      expect(await shell.exited).toBe(1);
      // Nothing of the user's was touched, not even by the checkpoint at the quit.
      expect(files.map(sha256)).toEqual(before);
    },
    90_000,
  );
});

describe('npm start on a machine without a display', () => {
  it('runs the service under the shell, prints its address, and stops it in order on SIGTERM', async () => {
    const dataDir = tempDir('nodisplay');
    // An undefined value removes the variable from the child's environment. These entries are
    // applied after startShell's own, so they also undo the VANTREL_HEADLESS it sets by default.
    const shell = await startShell({
      entry: 'start',
      config: { dataDir },
      env: { VANTREL_HEADLESS: undefined, DISPLAY: undefined, WAYLAND_DISPLAY: undefined },
    });
    // There is no window to read the address from, so it is taken from the collected terminal
    // output, polled until the line appears; the capture keeps just the part from http to the port
    // number.
    const address = await waitFor(
      () => /Open (http:\/\/127\.0\.0\.1:\d+) in a browser/.exec(shell.output())?.[1],
      'the address',
      60_000,
    );
    const health = await (await fetch(`${address}/api/health`)).json();
    expect(health).toMatchObject({ ok: true });
    // The log must hold something while the service runs; otherwise finding it empty after the
    // stop would prove nothing.
    expect(fs.statSync(path.join(dataDir, 'vantrel.db-wal')).size).toBeGreaterThan(0);
    // stop() turns to SIGKILL after 20 s, and a killed process has the exit code null, so 0 shows
    // that the shell ended by itself on SIGTERM.
    expect(await shell.stop()).toBe(0);
    // fetch resolves even for an error status and rejects only when the request itself fails, so
    // this shows that nothing answers on the port any more.
    await expect(fetch(`${address}/api/health`)).rejects.toThrow();
    const wal = path.join(dataDir, 'vantrel.db-wal');
    expect(!fs.existsSync(wal) || fs.statSync(wal).size === 0).toBe(true);
  }, 90_000);
});

describe('a machine without Chromium', () => {
  it('says so in the terminal and ends before anything else', async () => {
    // Replaces the browser path startShell would otherwise pass, so the shell is pointed at a
    // program that does not exist.
    const shell = await startShell({ env: { VANTREL_CHROMIUM: '/nowhere/chromium' } });
    expect(await shell.exited).toBe(1);
    expect(shell.output()).toContain(
      "3D Vantrel couldn't start\nVantrel needs Chromium to show its windows, and none was found.",
    );
    expect(shell.output()).toContain('VANTREL_CHROMIUM');
    // The test wrote no configuration itself, so its absence, like that of the log, shows that the
    // shell ended before saving a folder or starting the service's log.
    expect(fs.existsSync(path.join(shell.userDir, 'vantrel-config.json'))).toBe(false);
    expect(fs.existsSync(path.join(shell.userDir, 'server.log'))).toBe(false);
  });
});
