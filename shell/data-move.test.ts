/*
 * Runs the move helpers against real temporary folders and a real SQLite database, so that sizes,
 * renames and leftovers are those of the file system. A sample data set is built in one folder,
 * then copied to a second or relabelled in place, and both sides are compared through the same
 * listing by relative path and size. Failure cases check what stays behind as closely as what is
 * thrown. Temporary folders are registered as they are made and removed after each test, so a test
 * must obtain them through the shared helper.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cloudSyncName,
  copyDataFolder,
  formatBytes,
  isInside,
  labelOldCopy,
  listDataFiles,
  OLD_COPY_MARKER,
  OLD_COPY_README,
  oldCopyFolderName,
} from './data-move';
import { readOldCopyMarker } from './data-folder';

const made: string[] = [];
afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test, and force accepts
  // a folder that has already gone.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function folder(prefix = 'move'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `vantrel-${prefix}-`));
  made.push(dir);
  return dir;
}

function write(file: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/** A data folder with a real database, two uploads and one produced file, beside an unrelated file. */
function dataSet(): string {
  const dir = folder('from');
  const db = new Database(path.join(dir, 'vantrel.db'));
  // With write-ahead logging the data set can include log files beside the database, which the
  // copy has to cope with.
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO products (name) VALUES (?)').run('Dino');
  // Closing the last connection lets SQLite fold the log into vantrel.db and releases the file
  // before it is copied or renamed.
  db.close();
  // The three files differ in size (2000, 3000 and 4000 bytes), so a listing that mixed them up
  // would not match.
  write(path.join(dir, 'uploads', 'photo.jpg'), Buffer.alloc(2000, 1));
  write(path.join(dir, 'uploads', 'certs', 'cert.pdf'), Buffer.alloc(3000, 2));
  write(path.join(dir, 'produced-output', 'TF-001', 'tf.pdf'), Buffer.alloc(4000, 3));
  write(path.join(dir, 'holiday.txt'), 'not part of the data');
  return dir;
}

const noStop = async () => undefined;

describe('formatBytes', () => {
  // The edges of rounding: 10 bytes round to 0 and are raised to 1, 1,499,999 rounds down and
  // 1,500,000 up. One byte short of a gigabyte still reads "1000 MB", because the other unit
  // starts at exactly 1,000,000,000.
  it.each([
    [10, '1 MB'],
    [0, '1 MB'],
    [1_499_999, '1 MB'],
    [1_500_000, '2 MB'],
    [999_999_999, '1000 MB'],
    [1_000_000_000, '1.0 GB'],
    [1_500_000_000, '1.5 GB'],
    [12_340_000_000, '12.3 GB'],
  ])('%d bytes is %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});

describe('cloudSyncName', () => {
  const home = '/home/maker';
  it.each([
    ['/Users/maker/Library/Mobile Documents/com~apple~CloudDocs/Vantrel', 'iCloud'],
    ['C:\\Users\\maker\\iCloudDrive\\Vantrel', 'iCloud'],
    ['C:\\Users\\maker\\OneDrive - Toys Ltd\\Vantrel', 'OneDrive'],
    ['/home/maker/Dropbox/Vantrel', 'Dropbox'],
    ['G:\\My Drive\\Google Drive\\Vantrel', 'Google Drive'],
    ['/home/maker/GoogleDrive/Vantrel', 'Google Drive'],
    ['/home/maker/Documents/Vantrel', null],
    ['D:\\Vantrel', null],
  ])('%s is %s', (dir, name) => {
    // A fixed platform and home keep the answer independent of the machine running the test;
    // Windows paths work here because they are matched as text.
    expect(cloudSyncName(dir, 'linux', home)).toBe(name);
  });

  it('on macOS counts Desktop and Documents as iCloud only when the system syncs them', () => {
    const mac = folder('home');
    fs.mkdirSync(path.join(mac, 'Documents', 'Vantrel'), { recursive: true });
    expect(cloudSyncName(path.join(mac, 'Documents', 'Vantrel'), 'darwin', mac)).toBeNull();
    // Only Documents gets a synced counterpart, so the Desktop check below must still answer null.
    fs.mkdirSync(path.join(mac, 'Library', 'Mobile Documents', 'com~apple~CloudDocs', 'Documents'), {
      recursive: true,
    });
    expect(cloudSyncName(path.join(mac, 'Documents', 'Vantrel'), 'darwin', mac)).toBe('iCloud');
    // The folder itself is not strictly inside itself, so this case rests on the separate equality
    // check.
    expect(cloudSyncName(path.join(mac, 'Documents'), 'darwin', mac)).toBe('iCloud');
    expect(cloudSyncName(path.join(mac, 'Desktop', 'Vantrel'), 'darwin', mac)).toBeNull();
    expect(cloudSyncName(path.join(mac, 'Documents', 'Vantrel'), 'linux', mac)).toBeNull();
  });
});

describe('isInside', () => {
  // The sibling "vantrel-new" shares the parent's text as a prefix; its relative path is
  // "../vantrel-new", so it is outside. Equal paths give an empty relative path, which also counts
  // as outside.
  it.each([
    ['/data/vantrel/uploads', '/data/vantrel', true],
    ['/data/vantrel/a/b', '/data/vantrel', true],
    ['/data/vantrel', '/data/vantrel', false],
    ['/data/vantrel-new', '/data/vantrel', false],
    ['/data', '/data/vantrel', false],
    ['/other', '/data/vantrel', false],
  ])('%s inside %s is %s', (child, parent, expected) => {
    expect(isInside(child, parent)).toBe(expected);
  });
});

describe('listDataFiles', () => {
  it('lists only the data-set items, with their sizes', () => {
    const dir = dataSet();
    const files = listDataFiles(dir);
    expect(files.get(path.join('uploads', 'photo.jpg'))).toBe(2000);
    expect(files.get(path.join('uploads', 'certs', 'cert.pdf'))).toBe(3000);
    expect(files.get(path.join('produced-output', 'TF-001', 'tf.pdf'))).toBe(4000);
    expect(files.get('vantrel.db')).toBe(fs.statSync(path.join(dir, 'vantrel.db')).size);
    expect([...files.keys()].some((f) => f.includes('holiday'))).toBe(false);
  });
});

describe('copyDataFolder', () => {
  it('stops the service, copies the data set only and checks it, leaving the source as it was', async () => {
    const from = dataSet();
    const to = folder('to');
    let stopped = 0;
    await copyDataFolder(from, to, { stopService: async () => void stopped++ });
    expect(stopped).toBe(1);
    const source = listDataFiles(from);
    expect(listDataFiles(to)).toEqual(source);
    // A log that is absent counts as 0 bytes, so either no log or an empty one passes: the rows
    // must be in vantrel.db itself.
    expect(source.has('vantrel.db-wal') ? source.get('vantrel.db-wal') : 0).toBe(0);
    expect(fs.existsSync(path.join(to, 'holiday.txt'))).toBe(false);
    // Opened after the listings are compared, since opening a database in this mode can create log
    // files beside it.
    const db = new Database(path.join(to, 'vantrel.db'), { readonly: true });
    expect(db.prepare('SELECT name FROM products').all()).toEqual([{ name: 'Dino' }]);
    db.close();
    expect(fs.existsSync(path.join(from, 'vantrel.db'))).toBe(true);
  });

  it('fails a short copy with the count and the first file, removing only what it created', async () => {
    const from = dataSet();
    const to = folder('to');
    // Files of the same names already there are kept, so they arrive "short".
    write(path.join(to, 'uploads', 'photo.jpg'), 'mine');
    write(path.join(to, 'uploads', 'certs', 'cert.pdf'), 'mine too');
    // The example is the certificate because folders are walked in sorted order and "certs" comes
    // before "photo.jpg".
    await expect(copyDataFolder(from, to, { stopService: noStop })).rejects.toThrow(
      `2 files were not copied correctly, e.g. ${path.join('uploads', 'certs', 'cert.pdf')}`,
    );
    // The database and produced-output were created by the copy and are removed; uploads was there
    // beforehand, so it stays with its contents.
    expect(fs.readdirSync(to).sort()).toEqual(['uploads']);
    expect(fs.readFileSync(path.join(to, 'uploads', 'photo.jpg'), 'utf8')).toBe('mine');
    expect(listDataFiles(from).size).toBeGreaterThanOrEqual(4);
  });

  it('says "1 file" for one', async () => {
    const from = dataSet();
    const to = folder('to');
    write(path.join(to, 'uploads', 'photo.jpg'), 'mine');
    await expect(copyDataFolder(from, to, { stopService: noStop })).rejects.toThrow(
      `1 file was not copied correctly, e.g. ${path.join('uploads', 'photo.jpg')}`,
    );
  });

  // The copy wants 5% more than the data: 9,900,000 bytes need 10,395,000 free. One byte less is
  // refused, and exactly that much is enough because the comparison is strict.
  it.each([
    [990_000_000, 1_000_000_000, true],
    [9_900_000, 10_394_999, true],
    [9_900_000, 10_395_000, false],
  ])('with %d bytes of data and %d bytes free, refuses: %s', async (size, free, refused) => {
    const from = folder('from');
    const scan = path.join(from, 'uploads', 'scan.bin');
    write(scan, '');
    // A sparse file: its size counts, without filling the disk.
    fs.truncateSync(scan, size);
    const to = folder('to');
    const copy = copyDataFolder(from, to, { stopService: noStop, freeSpace: () => free });
    if (refused) {
      await expect(copy).rejects.toThrow(
        `Not enough free space. Your data needs about ${formatBytes(size)}, but only ${formatBytes(free)} is free there.`,
      );
      // The space check comes before anything is written, so a refusal leaves the destination
      // empty.
      expect(fs.readdirSync(to)).toEqual([]);
    } else {
      await copy;
      expect(fs.statSync(path.join(to, 'uploads', 'scan.bin')).size).toBe(size);
    }
  });

  it('refuses 0.99 GB of data for 1 GB free with the sizes in the message', async () => {
    const from = folder('from');
    write(path.join(from, 'uploads', 'scan.bin'), '');
    fs.truncateSync(path.join(from, 'uploads', 'scan.bin'), 990_000_000);
    // The sizes are spelled out here, whereas the table above builds its expected text with
    // formatBytes and would not notice a wrong format.
    await expect(
      copyDataFolder(from, folder('to'), { stopService: noStop, freeSpace: () => 1_000_000_000 }),
    ).rejects.toThrow('Not enough free space. Your data needs about 990 MB, but only 1.0 GB is free there.');
  });

  it('removes stray log files in the destination before copying', async () => {
    const from = dataSet();
    const to = folder('to');
    // Were this log left in place, the copy would skip it as an existing file and the two listings
    // would differ.
    write(path.join(to, 'vantrel.db-wal'), 'an old log from elsewhere');
    await copyDataFolder(from, to, { stopService: noStop });
    expect(listDataFiles(to)).toEqual(listDataFiles(from));
  });
});

describe('labelOldCopy', () => {
  it('moves the data set into the labelled folder and writes the marker and the read-me', () => {
    const from = dataSet();
    // Months count from zero, so 2 is March. The time is local, as in the folder name and the
    // read-me, while the marker holds it in UTC.
    const movedAt = new Date(2026, 2, 4, 9, 5);
    const result = labelOldCopy(from, '/new/place', movedAt);
    const archiveDir = path.join(from, 'Vantrel old copy 2026-03-04 09-05 (moved - do not use)');
    expect(result).toEqual({ ok: true, archiveDir });
    expect(oldCopyFolderName(movedAt)).toBe(path.basename(archiveDir));
    expect(fs.readdirSync(from).sort()).toEqual([path.basename(archiveDir), 'holiday.txt'].sort());
    expect(fs.existsSync(path.join(archiveDir, 'uploads', 'certs', 'cert.pdf'))).toBe(true);
    expect(fs.existsSync(path.join(archiveDir, 'vantrel.db'))).toBe(true);
    const markerText = fs.readFileSync(path.join(archiveDir, OLD_COPY_MARKER), 'utf8');
    expect(JSON.parse(markerText)).toEqual({ movedAt: movedAt.toISOString(), movedTo: '/new/place' });
    expect(markerText).toContain('\n  "movedAt"');
    // The same reader decides whether a picked folder gets the old-copy warning, so the marker
    // must be readable by it.
    expect(readOldCopyMarker(archiveDir)).toEqual({ movedAt: movedAt.toISOString(), movedTo: '/new/place' });
    const lines = fs.readFileSync(path.join(archiveDir, OLD_COPY_README), 'utf8').split(os.EOL);
    // Twelve lines, each with a line ending, split into thirteen parts of which the last is empty.
    expect(lines).toHaveLength(13);
    expect(lines[12]).toBe('');
    expect(lines[2]).toBe('On 2026-03-04 09:05 your data was copied to:');
    expect(lines[3]).toBe('  /new/place');
    expect([lines[1], lines[4], lines[8]]).toEqual(['', '', '']);
  });

  it('puts everything back and answers the error when an item cannot be moved', () => {
    const from = dataSet();
    const movedAt = new Date(2026, 2, 4, 9, 5);
    const archiveDir = path.join(from, oldCopyFolderName(movedAt));
    // Something already in the way of "uploads": renaming a folder onto a full one fails.
    write(path.join(archiveDir, 'uploads', 'in-the-way.txt'), 'x');
    // The archive folder is not a data-set item, so the file in the way does not appear in this
    // listing.
    const before = listDataFiles(from);
    const result = labelOldCopy(from, '/new/place', movedAt);
    expect(result.ok).toBe(false);
    // Which of the two codes is reported for a full target folder depends on the system.
    expect((result as { error: string }).error).toMatch(/ENOTEMPTY|EEXIST/);
    expect(listDataFiles(from)).toEqual(before);
    // The marker is written after the last item has moved, so a failed rename must leave none
    // behind.
    expect(fs.existsSync(path.join(archiveDir, OLD_COPY_MARKER))).toBe(false);
    expect(fs.existsSync(path.join(archiveDir, 'vantrel.db'))).toBe(false);
  });
});
