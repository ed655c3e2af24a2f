// Moving the data folder from the settings page, through the real shell: the copy with its check,
// the old-copy label and the restart on the new folder; switching to data already there; and the
// folders the move refuses. A small stand-in service stands for the real one.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { missingDatabase } from '@/lib/data-folder-check';
import { APPLICATION_ID } from '@/lib/db/recognise';
import {
  answerBox,
  clickMenu,
  fakeService,
  findMainWindow,
  pickFolder,
  reachBrowser,
  startShell,
  stopAllShells,
  tempDir,
  waitFor,
  type FakeService,
  type ShellRun,
} from './shell-helpers';

const PICKER = 'Choose new Vantrel data folder';

afterAll(stopAllShells);

function write(file: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/** A data folder with a real database (marked as ours, as the service marks it), uploads and a produced file. */
function dataSet(prefix: string): string {
  const dir = tempDir(prefix);
  const db = new Database(path.join(dir, 'vantrel.db'));
  db.pragma('journal_mode = WAL');
  db.pragma(`application_id = ${APPLICATION_ID}`);
  db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO products (name) VALUES (?)').run('Dino');
  db.close();
  write(path.join(dir, 'uploads', 'photo.jpg'), Buffer.alloc(2000, 1));
  write(path.join(dir, 'produced-output', 'TF-001', 'tf.pdf'), Buffer.alloc(4000, 3));
  return dir;
}

function configured(run: ShellRun): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(run.userDir, 'vantrel-config.json'), 'utf8')) as Record<
    string,
    unknown
  >;
}

/** Starts `changeDataDir` in the page; its answer, or `{gone}` when the page went away with the shell. */
function changeDataDir(main: Page): Promise<unknown> {
  return main
    .evaluate(() =>
      (
        window as unknown as { desktopApi: { changeDataDir: () => Promise<unknown> } }
      ).desktopApi.changeDataDir(),
    )
    .catch(() => ({ gone: true }));
}

async function started(dataDir: string): Promise<{ shell: ShellRun; main: Page; fake: FakeService }> {
  const fake = fakeService('serve');
  const shell = await startShell({ config: { dataDir }, env: fake.env });
  return { shell, main: await findMainWindow(shell), fake };
}

/** Quits the instance a relaunch started, from its own menu, and waits for its service to stop. */
async function quitRelaunched(shell: ShellRun, fake: FakeService): Promise<void> {
  const next = await findMainWindow(reachBrowser(shell.debugPort), 90_000);
  await waitFor(() => fake.events().filter((e) => e.startsWith('start')).length === 2, 'the new service');
  await clickMenu(next, ['File', 'Quit']);
  await waitFor(
    () => fake.events().filter((e) => e.startsWith('stopped')).length === 2,
    'the new instance to quit',
  );
}

describe('copying the data to a new folder', () => {
  it('copies and checks the data set, labels the old copy, points the configuration at it and restarts', async () => {
    const old = dataSet('old');
    const fresh = tempDir('new');
    const { shell, main, fake } = await started(old);
    void changeDataDir(main);
    await pickFolder(shell, PICKER, fresh);
    const noData = await answerBox(shell, 'This folder has no Vantrel data', 'Copy my data here');
    expect(noData.buttons).toEqual(['Copy my data here', 'Start empty', 'Cancel']);
    const copied = await answerBox(shell, 'Data copied', 'Restart now');
    expect(copied.message).toBe('Your data has been copied and checked.');
    const archiveDir = fs.readdirSync(old).find((name) => name.startsWith('Vantrel old copy '));
    expect(archiveDir).toMatch(/^Vantrel old copy \d{4}-\d\d-\d\d \d\d-\d\d \(moved - do not use\)$/);
    const archive = path.join(old, archiveDir ?? '');
    expect(copied.detail).toContain(`Vantrel will now restart using:\n${fresh}\n\n`);
    expect(copied.detail).toContain(
      `Your old data has been kept, labelled as an old copy, in:\n${archive}\n`,
    );
    expect(await shell.exited).toBe(0);

    expect(configured(shell).dataDir).toBe(fresh);
    expect(fs.statSync(path.join(fresh, 'uploads', 'photo.jpg')).size).toBe(2000);
    expect(fs.statSync(path.join(fresh, 'produced-output', 'TF-001', 'tf.pdf')).size).toBe(4000);
    const db = new Database(path.join(fresh, 'vantrel.db'), { readonly: true });
    expect(db.prepare('SELECT name FROM products').all()).toEqual([{ name: 'Dino' }]);
    db.close();
    expect(fs.readdirSync(old)).toEqual([archiveDir]);
    expect(fs.existsSync(path.join(archive, 'vantrel.db'))).toBe(true);
    expect(fs.existsSync(path.join(archive, 'uploads', 'photo.jpg'))).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(archive, '.vantrel-old-copy.json'), 'utf8'))).toEqual({
      movedAt: expect.any(String),
      movedTo: fresh,
    });
    expect(fs.readFileSync(path.join(archive, 'READ ME - old Vantrel data.txt'), 'utf8')).toContain(
      `  ${fresh}`,
    );

    // The new instance starts its own service and quits normally.
    await quitRelaunched(shell, fake);
    expect(fake.events().filter((e) => e.startsWith('stopped'))).toHaveLength(2);
  });

  it('stops with a box and changes nothing when the new location cannot be saved', async () => {
    const old = dataSet('old');
    const fresh = tempDir('new');
    const { shell, main, fake } = await started(old);
    // The configuration is replaced through a temporary file beside it; a folder in its place makes
    // the write fail even for a user the file system lets write anywhere.
    fs.mkdirSync(path.join(shell.userDir, `vantrel-config.json.${shell.child.pid}.tmp`));
    void changeDataDir(main);
    await pickFolder(shell, PICKER, fresh);
    await answerBox(shell, 'This folder has no Vantrel data', 'Copy my data here');
    const failed = await answerBox(shell, 'Copy failed', 'Restart');
    expect(failed.detail).toContain("couldn't save the new location");
    expect(failed.detail).toContain(`Vantrel will keep using:\n${old}`);
    expect(await shell.exited).toBe(0);
    expect(configured(shell).dataDir).toBe(old);
    expect(fs.readdirSync(fresh)).toEqual([]);
    expect(fs.readdirSync(old).sort()).toEqual(['produced-output', 'uploads', 'vantrel.db']);
    await quitRelaunched(shell, fake);
  });
});

describe('choosing a folder without copying', () => {
  it('changes nothing for a folder inside the current one or one holding another data set’s files, and switches to data already there', async () => {
    const old = dataSet('old');
    const { shell, main } = await started(old);

    const inside = path.join(old, 'produced-output');
    let answer = changeDataDir(main);
    await pickFolder(shell, PICKER, inside);
    const insideBox = await answerBox(shell, 'Choose a different folder', 'OK');
    expect(insideBox.message).toBe('That folder is inside your current data folder.');
    expect(await answer).toEqual({ changed: false });

    // Another data set's files without their database: not offered at all, since it would open as an
    // empty Library.
    const foreign = tempDir('foreign');
    write(path.join(foreign, 'uploads', 'someone-else.jpg'), 'x');
    answer = changeDataDir(main);
    await pickFolder(shell, PICKER, foreign);
    const unusable = await answerBox(shell, "This folder can't be used", 'OK');
    expect(unusable.detail).toBe(`You chose:\n${foreign}\n\n${missingDatabase('uploads')}`);
    expect(await answer).toEqual({ changed: false });
    expect(fs.readdirSync(foreign)).toEqual(['uploads']);
    expect(configured(shell).dataDir).toBe(old);

    // Its folders alone, holding nothing: a copy would mix into them, so it is refused.
    const emptied = tempDir('emptied');
    fs.mkdirSync(path.join(emptied, 'produced-output', 'TF-001'), { recursive: true });
    answer = changeDataDir(main);
    await pickFolder(shell, PICKER, emptied);
    await answerBox(shell, 'This folder has no Vantrel data', 'Copy my data here');
    const refused = await answerBox(shell, 'Choose a different folder', 'OK');
    expect(refused.message).toBe('That folder already holds files from another Vantrel data folder.');
    expect(await answer).toEqual({ changed: false });
    expect(fs.readdirSync(emptied)).toEqual(['produced-output']);
    expect(configured(shell).dataDir).toBe(old);

    const other = dataSet('OneDrive-other');
    answer = changeDataDir(main);
    await pickFolder(shell, PICKER, other);
    const switchBox = await answerBox(shell, 'Switch data folder', 'Switch to this data');
    expect(switchBox.detail).toBe(
      `Vantrel will switch to the data in:\n${other}\n\nYour current data stays where it is:\n${old}` +
        '\n\nNote: this folder looks like it is synced by OneDrive. Make sure syncing has finished and the files are kept on this computer (not only in the cloud) before using it.',
    );
    expect(await answer).toEqual({ changed: true, newPath: other });
    await answerBox(shell, 'Restart required', 'Later');
    expect(configured(shell).dataDir).toBe(other);
    expect(fs.readdirSync(old).sort()).toEqual(['produced-output', 'uploads', 'vantrel.db']);
    expect(shell.child.exitCode).toBeNull();
  });
});
