// The data-folder choice with the real boxes and picker of the Chromium desktop, answered as a user
// answers them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, freePort } from '../scripts/built-service';
import {
  answerBox,
  cancelPicker,
  findPicker,
  pickFolder,
  reachBrowser,
  type Reachable,
} from '../tests/e2e/shell-helpers';
import { INCOMPLETE_BACKUP, missingDatabase } from '@/lib/data-folder-check';
import { readConfig } from './config';
import {
  confirmPickedDataFolder,
  findEnclosingDataFolder,
  formatStamp,
  hasVantrelData,
  isDriveRoot,
  noDisplayDataFolderNote,
  readOldCopyMarker,
  resolveDataDir,
} from './data-folder';
import { ChromiumPlatform } from './platform/chromium/chromium-platform';

/**
 * One browser serves all the tests, and each box or picker is found by its title. A test therefore
 * has to answer every box it causes, or the box would still be open when the next test looks for
 * one.
 */
let platform: ChromiumPlatform;
let profileDir = '';
let user: Reachable;

beforeAll(async () => {
  // The port is chosen first because both sides need it: the platform starts the browser with it,
  // and the test reaches the same browser through it to act as the user.
  const port = await freePort();
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-profile-'));
  platform = new ChromiumPlatform({
    executablePath: chromiumPath(),
    headless: true,
    profileDir,
    debuggingPort: port,
  });
  user = reachBrowser(port);
});

afterAll(async () => {
  // The question marks let this run even when the setup failed half-way. The profile folder goes
  // last, once the browser that writes into it has been shut down.
  await (await user?.browser())?.close();
  await platform?.shutdown();
  if (profileDir) fs.rmSync(profileDir, { recursive: true, force: true });
});

function tmp(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `vantrel-${name}-`));
}

/** A folder holding a database file, as a data folder does. */
function dataFolder(parent: string, name = 'data'): string {
  const dir = path.join(parent, name);
  fs.mkdirSync(path.join(dir, 'produced-output', 'TF-001'), { recursive: true });
  // An empty file is enough here: the folder checks below accept it as a data folder, so they go
  // by the file being there and not by its content.
  fs.writeFileSync(path.join(dir, 'vantrel.db'), '');
  return dir;
}

/**
 * Gives each test its own user, Documents and home folders under one temporary root, so the real
 * ones are not touched. None of the subfolders exists yet, so there is no configuration and
 * resolveDataDir takes it for a first launch.
 */
function setting() {
  const root = tmp('choice');
  const folders = {
    userData: () => path.join(root, 'user'),
    documents: () => path.join(root, 'Documents'),
    home: () => root,
  };
  // The methods are handed over as plain properties, so without bind they would run with this
  // object as `this` and not with the platform.
  const dialogs = {
    showMessageBox: platform.showMessageBox.bind(platform),
    showFolderPicker: platform.showFolderPicker.bind(platform),
    folders,
  };
  return { root, folders, dialogs, fallback: path.join(root, 'user', 'vantrel-data') };
}

describe('the folder checks', () => {
  it('finds a data folder up to four levels above, never five', () => {
    const data = dataFolder(tmp('levels'));
    expect(hasVantrelData(data)).toBe(true);
    expect(findEnclosingDataFolder(path.join(data, 'produced-output', 'TF-001'))).toBe(data);
    // The folders a to d are never created, so the search works on the path alone. From d, the
    // parents c, b, a and then the data folder make four steps up; starting from e makes it five,
    // and the answer is null.
    expect(findEnclosingDataFolder(path.join(data, 'a', 'b', 'c', 'd'))).toBe(data);
    expect(findEnclosingDataFolder(path.join(data, 'a', 'b', 'c', 'd', 'e'))).toBeNull();
    // The root is its own parent, so a search that only stepped upwards would never end here.
    expect(findEnclosingDataFolder('/')).toBeNull();
  });

  // A drive root is a letter and a colon with at most one slash of either kind, spaces around it
  // ignored. The last case is a colon followed by two backslashes, which is one too many, and the
  // root of a Unix system does not count either.
  it.each([
    ['C:', true],
    ['D:\\', true],
    ['e:/', true],
    [' D:\\ ', true],
    ['D:\\Vantrel', false],
    ['/', false],
    ['C:\\\\', false],
  ])('counts %j as a drive root: %s', (dir, expected) => {
    expect(isDriveRoot(dir)).toBe(expected);
  });

  it('formats local times for boxes and for file names', () => {
    // Months count from 0, so 2 is March. The date is built in local time and formatted in local
    // time, so the expected text holds in every time zone.
    const time = new Date(2026, 2, 4, 9, 5);
    expect(formatStamp(time, false)).toBe('2026-03-04 09:05');
    // The file-name form has a hyphen in the time, since Windows does not allow a colon in file
    // names.
    expect(formatStamp(time, true)).toBe('2026-03-04 09-05');
  });

  it('reads an old-copy marker, and a broken one as none', () => {
    const dir = tmp('marker');
    expect(readOldCopyMarker(dir)).toBeNull();
    fs.writeFileSync(path.join(dir, '.vantrel-old-copy.json'), '{ broken');
    expect(readOldCopyMarker(dir)).toBeNull();
    fs.writeFileSync(
      path.join(dir, '.vantrel-old-copy.json'),
      JSON.stringify({ movedAt: 'x', movedTo: '/new' }),
    );
    expect(readOldCopyMarker(dir)).toEqual({ movedAt: 'x', movedTo: '/new' });
  });
});

describe('the first launch', () => {
  it('offers the suggested folder; a cancelled picker saves and uses the default folder', async () => {
    const { dialogs, root, fallback, folders } = setting();
    // The promise is kept and not awaited yet: it settles only after the boxes below are answered,
    // so awaiting it here would wait forever. The other tests that answer boxes follow the same
    // order.
    const choice = resolveDataDir(dialogs);
    const welcome = await answerBox(user, 'Welcome to 3D Vantrel', 'OK');
    expect(welcome.buttons).toEqual(['OK']);
    await cancelPicker(user, 'Choose your Vantrel data folder');
    expect(await choice).toBe(fallback);
    // Cancelling still saves the default folder, so the next launch finds a configured folder and
    // has no need to ask.
    expect(readConfig(folders.userData())).toEqual({ dataDir: fallback });
    // The suggested folder is made before the picker opens and stays after the cancel, but empty:
    // no data was put into a folder the user did not choose.
    expect(fs.readdirSync(path.join(root, 'Documents', 'Vantrel'))).toEqual([]);
  });

  it('corrects a folder inside a data folder; "Cancel" asks again, "Use the data folder" takes it', async () => {
    const { dialogs, root, folders } = setting();
    const data = dataFolder(root);
    // Two levels below the folder with the database, so the search upwards finds `data`.
    const inside = path.join(data, 'produced-output', 'TF-001');
    const choice = resolveDataDir(dialogs);
    await answerBox(user, 'Welcome to 3D Vantrel', 'OK');
    await pickFolder(user, 'Choose your Vantrel data folder', inside);
    const first = await answerBox(user, 'Did you mean this folder?', 'Cancel');
    expect(first.message).toBe('This folder is inside a Vantrel data folder.');
    expect(first.detail).toBe(
      `You chose:\n${inside}\n\nThe Vantrel data folder (the one containing vantrel.db) is:\n${data}\n\n` +
        'Vantrel needs the data folder itself, not a folder inside it.',
    );
    expect(first.buttons).toEqual(['Use the data folder', 'Cancel']);
    // After "Cancel" the picker comes back directly, without a second welcome box. The same folder
    // is picked again to take the other answer.
    await pickFolder(user, 'Choose your Vantrel data folder', inside);
    await answerBox(user, 'Did you mean this folder?', 'Use the data folder');
    expect(await choice).toBe(data);
    expect(readConfig(folders.userData())).toEqual({ dataDir: data });
  });
});

describe('a folder that is not a whole data folder', () => {
  it('says what is wrong with a cut-off backup and the files without their database, and asks again', async () => {
    const { dialogs, root, folders } = setting();
    // This folder and `good` are built by the same helper and both hold a database file, so only
    // the name tells the cut-off backup from the usable one.
    const cutOff = dataFolder(root, 'Vantrel backup 2026-12-20 15-33 (incomplete - do not use)');
    const withoutDatabase = path.join(root, 'restored');
    fs.mkdirSync(path.join(withoutDatabase, 'uploads'), { recursive: true });
    fs.writeFileSync(path.join(withoutDatabase, 'uploads', 'cert-1-lab.pdf'), '%PDF-1.4 lab report');
    const good = dataFolder(root, 'Vantrel backup 2026-12-20 15-40');

    const choice = resolveDataDir(dialogs);
    await answerBox(user, 'Welcome to 3D Vantrel', 'OK');
    // Each refusal shows one box and then opens the picker again, so the two bad folders and the
    // good one are picked in a single run of resolveDataDir.
    for (const [picked, reason] of [
      [cutOff, INCOMPLETE_BACKUP],
      [withoutDatabase, missingDatabase('uploads')],
    ]) {
      await pickFolder(user, 'Choose your Vantrel data folder', picked);
      const box = await answerBox(user, "This folder can't be used", 'OK');
      expect(box.message).toBe("Vantrel can't use this folder as its data folder.");
      expect(box.detail).toBe(`You chose:\n${picked}\n\n${reason}`);
      expect(box.buttons).toEqual(['OK']);
    }
    await pickFolder(user, 'Choose your Vantrel data folder', good);
    expect(await choice).toBe(good);
    expect(readConfig(folders.userData())).toEqual({ dataDir: good });
    // The refused folder holds just what it held before. A database created there would make it
    // look like a whole data folder the next time.
    expect(fs.readdirSync(withoutDatabase)).toEqual(['uploads']);
  });
});

describe('an old copy', () => {
  it('warns first and is used only with "Use this old copy anyway"', async () => {
    const { dialogs, root } = setting();
    const old = dataFolder(root, 'old');
    // January, as months count from 0. The marker stores this moment in UTC, while the box must
    // show it in local time again, 14:07, wherever the test runs.
    const movedAt = new Date(2026, 0, 15, 14, 7);
    fs.writeFileSync(
      path.join(old, '.vantrel-old-copy.json'),
      JSON.stringify({ movedAt: movedAt.toISOString(), movedTo: '/Users/me/New Vantrel' }),
    );
    // Called directly, so no picker appears. Null is the answer for a folder the user backed out
    // of.
    const refused = confirmPickedDataFolder(dialogs, old);
    const box = await answerBox(user, 'This is an old copy', 'Cancel');
    expect(await refused).toBeNull();
    expect(box.message).toBe('This folder holds an out-of-date copy of Vantrel data.');
    expect(box.detail).toBe(
      'It was left behind on 2026-01-15 14:07 when the data was copied to:\n/Users/me/New Vantrel\n\n' +
        "Anything you've done since then is not in this copy. Only use it if you are recovering from a problem.",
    );
    expect(box.buttons).toEqual(['Cancel', 'Use this old copy anyway']);
    // A folder inside the old copy passes through both questions in order: it is first corrected
    // to the data folder, and the old-copy check then looks at that folder. The answer is `old`,
    // not the folder handed in.
    const taken = confirmPickedDataFolder(dialogs, path.join(old, 'produced-output'));
    await answerBox(user, 'Did you mean this folder?', 'Use the data folder');
    await answerBox(user, 'This is an old copy', 'Use this old copy anyway');
    expect(await taken).toBe(old);
  });
});

describe('a configured folder that has gone', () => {
  it('with "Use default location" announces and saves the default folder', async () => {
    const { dialogs, root, fallback, folders } = setting();
    // Only a path; the folder is never made, which is what makes the configured folder count as
    // gone.
    const gone = path.join(root, 'was-here');
    fs.mkdirSync(folders.userData(), { recursive: true });
    fs.writeFileSync(
      path.join(folders.userData(), 'vantrel-config.json'),
      JSON.stringify({ dataDir: gone, backupDir: '/b' }),
    );
    const choice = resolveDataDir(dialogs);
    const missing = await answerBox(user, 'Vantrel — Data Folder Not Found', 'Use default location');
    expect(missing.detail).toBe(
      `Expected location:\n${gone}\n\nIt may have been moved, renamed, or deleted. Choose what to do:`,
    );
    expect(missing.buttons).toEqual(['Browse for it', 'Use default location']);
    const fresh = await answerBox(user, 'Starting with a new data folder', 'OK');
    expect(fresh.detail).toContain(`New location:\n${fallback}\n\nYour previous data is not lost`);
    expect(await choice).toBe(fallback);
    // Only the data folder is replaced. The backup folder, written by hand above, survives because
    // writeConfig lays new values over the stored ones.
    expect(readConfig(folders.userData())).toEqual({ dataDir: fallback, backupDir: '/b' });
  });

  it('with "Use default location" says so when the default folder already holds data, and uses it', async () => {
    const { dialogs, root, fallback, folders } = setting();
    // Also creates the user folder on the way, as the default data folder lies inside it, so the
    // configuration can be written next without making a folder first.
    dataFolder(path.dirname(fallback), path.basename(fallback));
    fs.writeFileSync(
      path.join(folders.userData(), 'vantrel-config.json'),
      JSON.stringify({ dataDir: path.join(root, 'was-here') }),
    );
    const choice = resolveDataDir(dialogs);
    await answerBox(user, 'Vantrel — Data Folder Not Found', 'Use default location');
    const kept = await answerBox(user, 'Starting with the default data folder', 'OK');
    expect(kept.message).toBe('Vantrel will use its default data folder, which already holds Vantrel data.');
    expect(kept.detail).toContain(`Location:\n${fallback}\n\n`);
    expect(kept.detail).toContain('Your previous data is not lost');
    // Matches "new" as a whole word. Calling the folder new would mislead someone whose default
    // folder already holds data.
    expect(kept.detail).not.toMatch(/\bnew\b/);
    expect(await choice).toBe(fallback);
    expect(hasVantrelData(fallback)).toBe(true);
  });

  it('without a display names the folder used instead as new and empty, or as the default one with data', () => {
    const { root, fallback } = setting();
    const gone = path.join(root, 'was-here');
    // Both calls get the same arguments; the text differs because the default folder is looked up
    // on disk, and between the calls it is filled.
    expect(noDisplayDataFolderNote(fallback, gone)).toContain(`a new, empty folder: ${fallback}.`);
    dataFolder(path.dirname(fallback), path.basename(fallback));
    const note = noDisplayDataFolderNote(fallback, gone);
    expect(note).toContain(
      `so 3D Vantrel uses the default data folder, which already holds 3D Vantrel data: ${fallback}.`,
    );
    expect(note).not.toContain('empty');
  });

  it('with "Browse for it" takes the data folder found', async () => {
    const { dialogs, root, folders } = setting();
    const moved = dataFolder(root, 'moved');
    fs.mkdirSync(folders.userData(), { recursive: true });
    fs.writeFileSync(
      path.join(folders.userData(), 'vantrel-config.json'),
      JSON.stringify({ dataDir: path.join(root, 'gone') }),
    );
    const choice = resolveDataDir(dialogs);
    await answerBox(user, 'Vantrel — Data Folder Not Found', 'Browse for it');
    // The title differs from the first launch's "Choose your Vantrel data folder", so this also
    // checks that the search for a lost folder has its own picker.
    await pickFolder(user, 'Find your Vantrel data folder', moved);
    expect(await choice).toBe(moved);
    expect(readConfig(folders.userData())).toEqual({ dataDir: moved });
  });

  it('uses a configured folder that exists without asking anything', async () => {
    const { dialogs, root, folders } = setting();
    const data = dataFolder(root);
    fs.mkdirSync(folders.userData(), { recursive: true });
    fs.writeFileSync(path.join(folders.userData(), 'vantrel-config.json'), JSON.stringify({ dataDir: data }));
    // Awaited at once, unlike the calls above: should a box open, nobody would answer it and the
    // test would time out.
    expect(await resolveDataDir(dialogs)).toBe(data);
  });
});

describe('the folder picker', () => {
  it('makes a new folder and chooses it', async () => {
    const root = tmp('picker');
    const chosen = platform.showFolderPicker({
      title: 'Pick one',
      buttonLabel: 'Use this folder',
      canCreateFolders: true,
      defaultPath: root,
    });
    const page = await findPicker(user, 'Pick one');
    // Waits until the picker shows the starting folder, so that the new folder is made there. The
    // function runs inside the page and cannot see the test's variables, so `root` is passed in.
    await page.waitForFunction((dir) => document.body.dataset.folder === dir, root);
    await page.getByLabel('New folder name').fill('Vantrel data');
    await page.getByRole('button', { name: 'Create Folder' }).click();
    // Creating takes a moment. Confirming before the new entry is listed could choose the starting
    // folder instead.
    await page.getByRole('option', { name: /Vantrel data/ }).waitFor();
    // The new entry is not clicked first: creating a folder also selects it, as the chosen path
    // shows.
    await page.getByRole('button', { name: 'Use this folder' }).click();
    expect(await chosen).toBe(path.join(root, 'Vantrel data'));
    expect(fs.statSync(path.join(root, 'Vantrel data')).isDirectory()).toBe(true);
  });
});
