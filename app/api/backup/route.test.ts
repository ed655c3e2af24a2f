/*
 * Calls the backup route's GET and POST handlers directly, against a real database and real
 * folders, and checks the answers, what lies at the destination and the rows of `backup_log`. The
 * tests share one database and one pair of file trees and depend on their order: the first seeds
 * the records, and a later one deletes both trees, so tests after it that need files write their
 * own. Backups go to fresh temporary folders. Many failures are staged by spying on `fs` and
 * `fs/promises`, and the hook after each test puts the real functions and clock back.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DB_DIR, getDb } from '@/lib/db';
import { INCOMPLETE_BACKUP_MARKER } from '@/lib/data-folder-check';
import { notRecorded } from '@/lib/maintenance/backup';
import { createBatchRecord } from '@/lib/batches/batch-records';
import { PRODUCED_OUTPUT_DIR, UPLOADS_DIR, getPhotosFolder } from '@/lib/folders';
import { createComponent, createComponentCertificate } from '@/lib/registers/components';
import { createCertificate, createMaterial } from '@/lib/registers/materials';
import { createSpool } from '@/lib/registers/spools';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import { saveTechnicalFile } from '@/lib/technical-files/save-technical-file';
import { routeContext } from '@/tests/support/route-context';
import { TOO_LARGE_ANSWER, jsonOfBytes, withBodyLimit } from '@/tests/support/request-bodies';
import { GET, POST } from './route';

const URL = 'http://127.0.0.1/api/backup';

type Status = {
  lastBackupAt: string | null;
  lastFolder: string | null;
  changesSince: Record<string, number>;
};

async function status(): Promise<Status> {
  const res = await GET(new Request(URL), routeContext());
  expect(res.status).toBe(200);
  return (await res.json()) as Status;
}

function backUp(body: unknown): Promise<Response> {
  // Text is sent as it stands, so a test can post a body that is not JSON; anything else is turned
  // into JSON first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return POST(new Request(URL, { method: 'POST', body: text }), routeContext());
}

async function backedUp(destRoot: string): Promise<{ ok: true; folder: string; backedUpAt: string }> {
  const res = await backUp({ destRoot });
  const body = (await res.json()) as { ok: true; folder: string; backedUpAt: string; error?: string };
  // Checked before the status, so that a backup that fails unexpectedly shows its message in the
  // test output and not just a 500.
  expect(body.error).toBeUndefined();
  expect(res.status).toBe(200);
  return body;
}

/**
 * Each call makes a new, empty folder outside the data folder, as a destination inside it is
 * refused. An exact listing of it therefore shows just what the test and the backup put there.
 */
const destination = () => fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-backup-dest-'));
const logRows = () =>
  getDb().prepare('SELECT backed_up_at, folder, file_count FROM backup_log ORDER BY id').all() as {
    backed_up_at: string;
    folder: string;
    file_count: number;
  }[];

/**
 * `pluck` makes `get` return the first column's bare value in place of a row object, so the query
 * should select a single number.
 */
const count = (sql: string) => getDb().prepare(sql).pluck().get() as number;

/**
 * Lays the edits over the file as it is stored now, so the fields a test does not name are sent
 * back unchanged.
 */
function save(id: number, edits: Record<string, unknown>): void {
  expect(
    saveTechnicalFile(String(id), JSON.stringify({ ...getTechnicalFile(String(id)), ...edits })),
  ).toEqual({
    saved: true,
  });
}

/** Some records of every kind the status counts, and files in both trees. */
function seed(): void {
  // Counted twice in the status: once as a complete Technical File and once as a signed document.
  const complete = createTechnicalFile({ modelName: 'Done' });
  save(complete.id, {
    status: 'Complete',
    docESignatureName: 'Ann Maker',
    docSignatureConfirmed: true,
    docDateOfIssue: '2026-03-01',
  });
  const draft = createTechnicalFile({ modelName: 'Draft' });
  createTechnicalFile({ modelName: 'Old' });
  // Saved before the update time was kept, and never since.
  getDb().prepare("UPDATE technical_files SET updated_at = NULL WHERE model_name = 'Old'").run();
  createBatchRecord({ id: 'b1', technicalFileId: draft.id, dateProduced: '2026-03-02' });
  const material = createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
  createCertificate({ materialId: material.id, status: 'Active' });
  createComponent({ id: 'eyes' });
  // Certificates of materials and of components are added up in one count, here 1 + 1 = 2. The
  // component itself has no count of its own.
  createComponentCertificate({ componentId: 'eyes' });
  createSpool({ brand: 'Sunlu', materialType: 'PLA', colourName: 'Red', hexCode: '#ff0000' });
  getDb()
    .prepare("INSERT INTO companion_photos (tf_id, tf_code, filename, uploaded_at) VALUES (?, ?, 'p.jpg', ?)")
    .run(draft.id, draft.tfCode, new Date().toISOString());

  // The subfolder is there to show that the backup copies the tree at every depth, not just its
  // top level.
  fs.mkdirSync(path.join(UPLOADS_DIR, 'nested'), { recursive: true });
  fs.writeFileSync(path.join(UPLOADS_DIR, 'cert-1-lab.pdf'), '%PDF-1.4 lab report');
  fs.writeFileSync(path.join(UPLOADS_DIR, 'nested', 'old.pdf'), '%PDF old');
  fs.writeFileSync(path.join(getPhotosFolder(complete.tfCode), 'front.jpg'), Buffer.alloc(3000, 7));
  // Files of the data folder that are not part of a backup.
  fs.writeFileSync(path.join(DB_DIR, 'vantrel-diagnostics-1.json'), '{}');
}

// Without this, a `copyFile` made to fail or a frozen clock would carry over into the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('GET /api/backup with no backup yet', () => {
  it('answers no last backup and counts every record', async () => {
    // Runs once for the whole file: the later tests work on these same records. With no backup to
    // compare with, everything counts as changed, even the file without an update time, which
    // makes 2 in progress.
    seed();
    expect(await status()).toEqual({
      lastBackupAt: null,
      lastFolder: null,
      changesSince: {
        technicalFilesComplete: 1,
        technicalFilesInProgress: 2,
        docsSigned: 1,
        batches: 1,
        materials: 1,
        certificates: 2,
        spools: 1,
        photos: 1,
      },
    });
  });
});

describe('POST /api/backup refusals', () => {
  // This set-up runs while the tests are being collected, because the table of `it.each` below
  // needs the paths before any hook or test has run.
  const inside = path.join(UPLOADS_DIR, 'inside');
  const linkedIn = path.join(destination(), 'points-into-data');
  fs.mkdirSync(inside, { recursive: true });
  // The link's own path lies outside the data folder, so it can be recognised only by following it
  // to its target.
  fs.symlinkSync(DB_DIR, linkedIn);
  const notFound = "The backup location can't be found. Is the drive plugged in?";
  const insideData =
    'Choose a backup location outside your Vantrel data folder, ideally a USB stick or external drive.';

  // The path that leads back is put together by hand because `path.join` would resolve the `..`
  // parts before the request was sent. From `uploads/inside`, two steps up end in the folder that
  // holds the uploads.
  it.each([
    ['a body that is not JSON', 'not json', notFound],
    // A body that is JSON but not an object names no location either.
    ['a list', '["/media/usb"]', notFound],
    ['null', 'null', notFound],
    ['no destRoot', {}, notFound],
    ['an empty destRoot', { destRoot: '' }, notFound],
    ['a destRoot that is not text', { destRoot: 7 }, notFound],
    // `lib` exists in the service's working folder, but a relative path is never read against it.
    ['a relative path', { destRoot: 'lib' }, notFound],
    ['a folder that does not exist', { destRoot: path.join(os.tmpdir(), 'no-such-drive-4711') }, notFound],
    ['the data folder', { destRoot: DB_DIR }, insideData],
    ['a folder inside it', { destRoot: inside }, insideData],
    ['a path that leads back into it', { destRoot: `${inside}${path.sep}..${path.sep}..` }, insideData],
    ['a link that points into it', { destRoot: linkedIn }, insideData],
  ])('refuses %s with 400, writing nothing', async (_name, body, message) => {
    const entriesBefore = fs.readdirSync(DB_DIR);
    const res = await backUp(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: message });
    expect(fs.readdirSync(DB_DIR)).toEqual(entriesBefore);
    // Looked at separately, since the listing of the data folder above does not show what was
    // added deeper down.
    expect(fs.readdirSync(inside)).toEqual([]);
    // An empty log can be expected here only because these tests run before the first backup that
    // succeeds.
    expect(logRows()).toEqual([]);
  });

  it('refuses a volume with less than 1.05 times the data free, naming both amounts', async () => {
    // Adds up the sizes in bytes of all files below a folder, going into subfolders.
    const sizes = (dir: string): number =>
      fs.readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => {
        const p = path.join(dir, e.name);
        return sum + (e.isDirectory() ? sizes(p) : fs.statSync(p).size);
      }, 0);
    const dbFile = path.join(DB_DIR, 'vantrel.db');
    // Has to be the same sum the backup makes: both trees, the database and its write-ahead log if
    // there is one, since that can hold committed data not yet moved into the main file.
    const needed =
      sizes(UPLOADS_DIR) +
      sizes(PRODUCED_OUTPUT_DIR) +
      fs.statSync(dbFile).size +
      (fs.existsSync(`${dbFile}-wal`) ? fs.statSync(`${dbFile}-wal`).size : 0);
    // The largest whole number of bytes that is still too few: for 100,000 needed bytes the limit
    // is 105,000, so 104,999 are reported free.
    const free = Math.ceil(needed * 1.05) - 1;
    // With a block size of 1, the block counts are the free space in bytes.
    vi.spyOn(fs, 'statfsSync').mockReturnValue({
      type: 0,
      bsize: 1,
      blocks: free,
      bfree: free,
      bavail: free,
      files: 0,
      ffree: 0,
    });
    const dest = destination();
    const res = await backUp({ destRoot: dest });
    expect(res.status).toBe(400);
    // Megabytes of a million bytes, rounded but at least 1: 400,000 bytes read as 1 MB and
    // 2,600,000 as 3 MB.
    const mb = (n: number) => `${Math.max(1, Math.round(n / 1e6))} MB`;
    expect(await res.json()).toEqual({
      error: `Not enough free space there. The backup needs about ${mb(needed)}, but only ${mb(free)} is free.`,
    });
    // The space is checked before anything is created, so a refusal leaves no folder to clear
    // away.
    expect(fs.readdirSync(dest)).toEqual([]);
  });
});

describe('POST /api/backup', () => {
  it('makes a dated folder that a restore can open, verifies it and logs it', async () => {
    const before = new Date().toISOString();
    const dest = destination();
    const { folder, backedUpAt } = await backedUp(dest);

    expect(path.dirname(folder)).toBe(dest);
    // The name goes down to the minute and no further, which is why two backups in one minute need
    // a number to tell them apart.
    expect(path.basename(folder)).toMatch(/^Vantrel backup \d{4}-\d{2}-\d{2} \d{2}-\d{2}$/);
    expect(fs.readdirSync(dest)).toEqual([path.basename(folder)]);
    // ISO times in UTC all have the same length and layout, so comparing them as text compares
    // them as times.
    expect(backedUpAt >= before && backedUpAt <= new Date().toISOString()).toBe(true);
    // The exact list also proves what is missing: the marker of an unfinished backup and the
    // diagnostics file that `seed` put in the data folder.
    expect(fs.readdirSync(folder).sort()).toEqual(
      ['READ ME - Vantrel backup.txt', 'produced-output', 'uploads', 'vantrel.db'].sort(),
    );
    expect(fs.readFileSync(path.join(folder, 'uploads', 'nested', 'old.pdf'), 'utf8')).toBe('%PDF old');
    const readme = fs.readFileSync(path.join(folder, 'READ ME - Vantrel backup.txt'), 'utf8');
    expect(readme.startsWith('3D Vantrel backup made on ')).toBe(true);

    // Opened as a database rather than compared byte by byte, since what matters is that a restore
    // can read it. Read-only keeps the check from altering the copy.
    const copy = new Database(path.join(folder, 'vantrel.db'), { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(copy.prepare('SELECT model_name FROM technical_files ORDER BY id').pluck().all()).toEqual([
        'Done',
        'Draft',
        'Old',
      ]);
      // Compared with the live database because the number of palette rows is not set by this
      // test.
      expect(copy.prepare('SELECT COUNT(*) FROM brand_palette').pluck().get()).toBe(
        count('SELECT COUNT(*) FROM brand_palette'),
      );
    } finally {
      // Closed even when an expectation fails, so that no open handle to the copy is left behind.
      copy.close();
    }

    const files =
      fs.readdirSync(UPLOADS_DIR, { recursive: true, withFileTypes: true }).filter((e) => !e.isDirectory())
        .length +
      fs
        .readdirSync(PRODUCED_OUTPUT_DIR, { recursive: true, withFileTypes: true })
        .filter((e) => !e.isDirectory()).length;
    // The extra 1 is the database. The readme is written into the folder too but is not counted.
    expect(logRows().at(-1)).toEqual({ backed_up_at: backedUpAt, folder, file_count: files + 1 });
    // The log row just written is what moves every count back to 0: the status compares the
    // records with the time of the last backup.
    const after = await status();
    expect(after).toEqual({
      lastBackupAt: backedUpAt,
      lastFolder: folder,
      changesSince: {
        technicalFilesComplete: 0,
        technicalFilesInProgress: 0,
        docsSigned: 0,
        batches: 0,
        materials: 0,
        certificates: 0,
        spools: 0,
        photos: 0,
      },
    });
  });

  it('leaves no write-ahead-log files beside the copied database', async () => {
    const { folder } = await backedUp(destination());
    // The copy must be complete in its one file. If part of it sat in a log beside it, moving
    // `vantrel.db` alone would lose data.
    expect(fs.existsSync(path.join(folder, 'vantrel.db-wal'))).toBe(false);
    expect(fs.existsSync(path.join(folder, 'vantrel.db-shm'))).toBe(false);
  });

  it('gives a second backup in the same minute the folder " (2)", then " (3)"', async () => {
    // Only the date is frozen. Real timers keep running, so a wait inside the backup can still
    // end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December, and the time is local, as it is in the folder's
    // name. The 25 seconds do not appear there.
    vi.setSystemTime(new Date(2026, 11, 20, 15, 33, 25));
    const dest = destination();
    const names = [];
    // One after the other, so that each backup finds the names of those before it already taken.
    for (let i = 0; i < 3; i++) names.push(path.basename((await backedUp(dest)).folder));
    expect(names).toEqual([
      'Vantrel backup 2026-12-20 15-33',
      'Vantrel backup 2026-12-20 15-33 (2)',
      'Vantrel backup 2026-12-20 15-33 (3)',
    ]);
  });

  it('counts a change made while the backup runs as a change since it', async () => {
    // The real function is kept before the spy replaces it; calling `fsp.copyFile` from inside the
    // spy would call the spy again without end.
    const copyFile = fsp.copyFile;
    let changed = false;
    vi.spyOn(fsp, 'copyFile').mockImplementation(async (from, to, mode) => {
      // The flag limits the change to one new material, however many files are copied. By the
      // first file copy the database has already been copied, so the backup lacks this material,
      // and the backup time must not be later than this moment or the change would go unreported.
      if (!changed) {
        changed = true;
        createMaterial({ brand: 'Elegoo', materialType: 'PETG' });
      }
      return copyFile(from, to, mode);
    });
    await backedUp(destination());
    // Makes sure the spy was reached, so that a wrong count below cannot be put down to a change
    // that never took place.
    expect(changed).toBe(true);
    expect((await status()).changesSince.materials).toBe(1);
  });

  it('skips the free-space check when the system cannot report it', async () => {
    // An error here means the free space is unknown, not that there is none, so the backup must go
    // ahead.
    vi.spyOn(fs, 'statfsSync').mockImplementation(() => {
      throw new Error('ENOSYS: function not implemented');
    });
    await backedUp(destination());
  });
});

describe('POST /api/backup body limit', () => {
  it('answers a body one byte over the limit with 413, writing nothing, and takes one at it', async () => {
    const destRoot = destination();
    // Tests both sides of the limit: 2,001 bytes is the smallest body refused and 2,000 the
    // largest one taken.
    await withBodyLimit(2_000, async () => {
      const over = await backUp(jsonOfBytes(2_001, { destRoot }));
      expect(over.status).toBe(413);
      expect(await over.json()).toEqual(TOO_LARGE_ANSWER);
      expect(fs.readdirSync(destRoot)).toEqual([]);
      expect((await backUp(jsonOfBytes(2_000, { destRoot }))).status).toBe(200);
      expect(fs.readdirSync(destRoot)).toHaveLength(1);
    });
  });
});

describe('POST /api/backup failures', () => {
  it('refuses a destRoot that is a file as a location that cannot be found, leaving nothing behind', async () => {
    const dest = destination();
    const file = path.join(dest, 'not-a-folder.txt');
    // The path exists, so checking for existence alone would let it through; it must also be a
    // folder.
    fs.writeFileSync(file, 'x');
    // Earlier tests have logged backups by now, so the number of rows is compared and not an empty
    // log.
    const rows = logRows().length;
    const res = await backUp({ destRoot: file });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      error: "The backup location can't be found. Is the drive plugged in?",
    });
    expect(fs.readdirSync(dest)).toEqual(['not-a-folder.txt']);
    expect(logRows()).toHaveLength(rows);
  });

  it('removes only the folder it made when a copy fails, keeping an earlier backup of the same name', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The frozen minute gives both backups the same base name, so clearing up by that name would
    // delete the earlier, good backup.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 5, 0));
    const dest = destination();
    const earlier = await backedUp(dest);
    const rows = logRows().length;
    // Set up after the earlier backup has finished, so that just the second one meets the error.
    vi.spyOn(fsp, 'copyFile').mockRejectedValue(
      Object.assign(new Error('EIO: i/o error, copyfile'), { code: 'EIO' }),
    );
    const res = await backUp({ destRoot: dest });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'The backup failed: EIO: i/o error, copyfile' });
    expect(fs.readdirSync(dest)).toEqual([path.basename(earlier.folder)]);
    expect(fs.existsSync(path.join(earlier.folder, 'vantrel.db'))).toBe(true);
    expect(logRows()).toHaveLength(rows);
  });

  it.each([
    [['old.pdf'], `1 file was not copied correctly, e.g. ${path.join('uploads', 'nested', 'old.pdf')}`],
    // Named in the order of the measuring walk, whatever order the copies ran in.
    [
      ['old.pdf', 'cert-1-lab.pdf'],
      `2 files were not copied correctly, e.g. ${path.join('uploads', 'cert-1-lab.pdf')}`,
    ],
  ])('fails when copies of %j differ in size, naming the first', async (broken, message) => {
    const copyFile = fsp.copyFile;
    vi.spyOn(fsp, 'copyFile').mockImplementation(async (from, to, mode) => {
      // The copy itself succeeds and is cut to one byte afterwards, as when a drive loses data
      // without reporting it. No error is raised, so only comparing sizes shows it: `old.pdf` has
      // 8 bytes at the source and 1 in the copy.
      await copyFile(from, to, mode);
      if (broken.includes(path.basename(String(from)))) fs.truncateSync(to, 1);
    });
    const dest = destination();
    const res = await backUp({ destRoot: dest });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: `The backup failed: ${message}` });
    expect(fs.readdirSync(dest)).toEqual([]);
  });

  it('backs up a data folder without uploads or Technical File folders as the database alone', async () => {
    // Both trees stay deleted for the tests that follow. A missing tree is not an error and leaves
    // no empty folder in the backup.
    fs.rmSync(UPLOADS_DIR, { recursive: true, force: true });
    fs.rmSync(PRODUCED_OUTPUT_DIR, { recursive: true, force: true });
    const { folder } = await backedUp(destination());
    expect(fs.readdirSync(folder).sort()).toEqual(['READ ME - Vantrel backup.txt', 'vantrel.db']);
    expect(logRows().at(-1)?.file_count).toBe(1);
  });

  it('never counts a Technical File without an update time once a backup exists', async () => {
    // The file saved before update times were kept is still there and has never been saved since.
    expect(count('SELECT COUNT(*) FROM technical_files WHERE updated_at IS NULL')).toBe(1);
    // The same file did count before the first backup. Now there is a time to compare with and it
    // has none, so it is taken as unchanged.
    expect((await status()).changesSince.technicalFilesInProgress).toBe(0);
  });
});

describe('POST /api/backup is whole or plainly not', () => {
  // Allows no number at the end, which holds for a destination where no other working folder is in
  // the way.
  const WORKING_NAME = /^Vantrel backup \d{4}-\d{2}-\d{2} \d{2}-\d{2} \(incomplete - do not use\)$/;

  /** Some files to copy: an earlier test took the trees away. */
  function someUploads(): void {
    // Brings back the uploads alone, which is why the listings expected in these tests have no
    // `produced-output`.
    fs.mkdirSync(path.join(UPLOADS_DIR, 'nested'), { recursive: true });
    fs.writeFileSync(path.join(UPLOADS_DIR, 'cert-2-lab.pdf'), '%PDF-1.4 another lab report');
    fs.writeFileSync(path.join(UPLOADS_DIR, 'nested', 'b.pdf'), '%PDF b');
  }

  /** Runs `during` once, at the first file copy of the backup, and copies on. */
  function atFirstCopy(during: (to: string) => void): void {
    const copyFile = fsp.copyFile;
    let done = false;
    vi.spyOn(fsp, 'copyFile').mockImplementation(async (from, to, mode) => {
      if (!done) {
        // Set before anything is awaited, so that copies running side by side cannot call `during`
        // a second time.
        done = true;
        during(String(to));
      }
      // The file is copied after `during` has run, so `during` sees the working folder before this
      // file is written.
      return copyFile(from, to, mode);
    });
  }

  it('copies into a folder named as incomplete, and gives it its name only once it is checked', async () => {
    someUploads();
    const dest = destination();
    // The callback records what it sees and the expectations come later: one that failed inside
    // the copy would surface as a failed backup and hide the real reason.
    let whileCopying: { names: string[]; inside: string[] } | null = null;
    atFirstCopy(() => {
      const names = fs.readdirSync(dest);
      whileCopying = { names, inside: fs.readdirSync(path.join(dest, names[0])).sort() };
    });
    const { folder } = await backedUp(dest);
    expect(whileCopying).not.toBeNull();
    // The value is assigned inside a callback, which TypeScript does not follow; it still takes
    // the variable for `null`, hence the cast by way of `unknown`.
    const seen = whileCopying as unknown as { names: string[]; inside: string[] };
    expect(seen.names).toHaveLength(1);
    expect(seen.names[0]).toMatch(WORKING_NAME);
    // The marker and the database are there before the first file is copied. The readme is not, as
    // it comes later.
    expect(seen.inside).toEqual([INCOMPLETE_BACKUP_MARKER, 'uploads', 'vantrel.db'].sort());
    expect(`${path.basename(folder)} (incomplete - do not use)`).toBe(seen.names[0]);
    expect(fs.readdirSync(dest)).toEqual([path.basename(folder)]);
    expect(fs.existsSync(path.join(folder, INCOMPLETE_BACKUP_MARKER))).toBe(false);
  });

  it('fails a copy whose database does not pass the integrity check, leaving nothing behind', async () => {
    someUploads();
    const dest = destination();
    const rows = logRows().length;
    atFirstCopy(() => {
      // Pages of the copied database overwritten, as a failing drive might.
      const copy = path.join(dest, fs.readdirSync(dest)[0], 'vantrel.db');
      // `r+` writes into the existing file; `w` would empty it first, and the damage would then be
      // of another kind.
      const fd = fs.openSync(copy, 'r+');
      // Overwrites 12,288 bytes from offset 16,384, which with pages of 4,096 bytes are pages 5 to
      // 7. The file's header stays intact, so it still opens as a database and the integrity check
      // has to find the damage.
      fs.writeSync(fd, Buffer.alloc(4096 * 3, 0x5a), 0, 4096 * 3, 4096 * 4);
      fs.closeSync(fd);
    });
    const res = await backUp({ destRoot: dest });
    expect(res.status).toBe(500);
    const { error } = (await res.json()) as { error: string };
    expect(error).toMatch(/^The backup failed: the copied database did not pass its integrity check: \S/);
    expect(fs.readdirSync(dest)).toEqual([]);
    expect(logRows()).toHaveLength(rows);
  });

  it('keeps a finished backup whose log row cannot be written, and answers that it was not recorded', async () => {
    someUploads();
    const dest = destination();
    // Kept for comparison at the end: a backup that was not recorded must change neither the last
    // backup nor the counts.
    const before = await status();
    // The service's own connection refuses the row as a full disk does.
    getDb().exec(`CREATE TEMP TRIGGER full_disk BEFORE INSERT ON backup_log
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    try {
      const res = await backUp({ destRoot: dest });
      expect(res.status).toBe(500);
      const body = (await res.json()) as { error: string; folder: string; backedUpAt: string };
      // The answer is an error but still names the folder, because the files there are whole and
      // can be used.
      expect(body.folder).toBe(path.join(dest, fs.readdirSync(dest)[0]));
      expect(body).toEqual({
        error: notRecorded(body.folder, 'database or disk is full'),
        folder: body.folder,
        backedUpAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      });
      expect(path.basename(body.folder)).toMatch(/^Vantrel backup \d{4}-\d{2}-\d{2} \d{2}-\d{2}$/);
      expect(fs.readdirSync(body.folder).sort()).toEqual(
        ['READ ME - Vantrel backup.txt', 'uploads', 'vantrel.db'].sort(),
      );
      expect(fs.readFileSync(path.join(body.folder, 'uploads', 'nested', 'b.pdf'), 'utf8')).toBe('%PDF b');
    } finally {
      // The whole test file shares this connection, so a trigger left in place would make every
      // later backup fail to be recorded.
      getDb().exec('DROP TRIGGER full_disk');
    }
    expect(await status()).toEqual(before);
  });

  it('clears the folders that cut-off backups left at the destination, and nothing else', async () => {
    const dest = destination();
    // `spawnSync` returns once the child has exited, which yields a process id that was real and
    // is no longer running.
    const ended = spawnSync(process.execPath, ['-e', 'process.pid'], { encoding: 'utf8' });
    expect(ended.status).toBe(0);
    // A process id means something only on its own machine. For this host the marker's process
    // decides: the ended one is cleared, the running parent process is kept. For another host the
    // start time decides.
    const host = os.hostname();
    // Two times 86,400,000 milliseconds, so 48 hours ago: old enough for a backup from another
    // machine to count as cut off.
    const dayAgo = new Date(Date.now() - 2 * 86_400_000).toISOString();
    // [folder, its marker or none, whether the backup clears it]
    const working: [string, Record<string, unknown> | null, boolean][] = [
      ['Vantrel backup 2026-01-01 10-00 (incomplete - do not use)', { pid: ended.pid, host }, true],
      ['Vantrel backup 2026-01-01 10-00 (incomplete - do not use) (2)', null, true],
      ['Vantrel backup 2026-01-01 10-05 (incomplete - do not use)', { pid: process.ppid, host }, false],
      [
        'Vantrel backup 2026-01-01 10-10 (incomplete - do not use)',
        { host: 'another-pc', startedAt: new Date().toISOString() },
        false,
      ],
      [
        'Vantrel backup 2026-01-01 10-15 (incomplete - do not use)',
        { host: 'another-pc', startedAt: dayAgo },
        true,
      ],
    ];
    for (const [name, marker] of working) {
      // Each leftover holds a file in a subfolder, so clearing it takes a recursive delete.
      fs.mkdirSync(path.join(dest, name, 'uploads'), { recursive: true });
      fs.writeFileSync(path.join(dest, name, 'uploads', 'half.pdf'), '%PDF half');
      if (marker) fs.writeFileSync(path.join(dest, name, INCOMPLETE_BACKUP_MARKER), JSON.stringify(marker));
    }
    // The target of a link placed at the destination. Its file shows that clearing does not reach
    // through the link.
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-linked-'));
    fs.writeFileSync(path.join(elsewhere, 'keep.txt'), 'keep');
    // Near misses: a finished backup, a foreign folder with the same ending, a link and a plain
    // file, the last two with something after the ending.
    const others = [
      'Vantrel backup 2026-01-01 09-00',
      'Holiday photos (incomplete - do not use)',
      'Vantrel backup 2026-01-01 11-00 (incomplete - do not use) link',
      'Vantrel backup 2026-01-01 12-00 (incomplete - do not use).txt',
    ];
    fs.mkdirSync(path.join(dest, others[0]));
    fs.mkdirSync(path.join(dest, others[1]));
    fs.symlinkSync(elsewhere, path.join(dest, others[2]));
    fs.writeFileSync(path.join(dest, others[3]), 'a file, not a folder');

    const { folder } = await backedUp(dest);
    // Two of the five working folders stay, the one of a running process and the recent one from
    // another machine. With the four others and the new backup, seven entries remain.
    const kept = [...working.filter(([, , cleared]) => !cleared).map(([name]) => name), ...others];
    expect(fs.readdirSync(dest).sort()).toEqual([...kept, path.basename(folder)].sort());
    expect(fs.readdirSync(elsewhere)).toEqual(['keep.txt']);
  });

  it('tries the rename again while the system holds a just-written file, and fails only if it never lets go', async () => {
    const rename = fsp.rename;
    const busy = () => Object.assign(new Error('EBUSY: resource busy or locked, rename'), { code: 'EBUSY' });
    // Counted down on every call: the first two see 2 and 1 and throw, the third sees 0 and does
    // the real rename.
    let refusals = 2;
    vi.spyOn(fsp, 'rename').mockImplementation(async (from, to) => {
      if (refusals-- > 0) throw busy();
      return rename(from, to);
    });
    const dest = destination();
    const { folder } = await backedUp(dest);
    expect(fs.readdirSync(dest)).toEqual([path.basename(folder)]);

    // From here every attempt is refused, so the retries have to come to an end and report the
    // system's error.
    vi.spyOn(fsp, 'rename').mockRejectedValue(busy());
    const held = destination();
    const res = await backUp({ destRoot: held });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'The backup failed: EBUSY: resource busy or locked, rename' });
    // Giving up on the rename also removes the working folder, although all its files had been
    // copied.
    expect(fs.readdirSync(held)).toEqual([]);
  });

  it('makes a second backup while one runs into the same place, each whole under its own name', async () => {
    someUploads();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 8, 0, 0));
    const dest = destination();
    // The second starts while the first is copying into its working folder, and must leave it be.
    const copyFile = fsp.copyFile;
    let second: Promise<{ folder: string }> | null = null;
    vi.spyOn(fsp, 'copyFile').mockImplementation(async (from, to, mode) => {
      // `second` is set before it is awaited, so the second backup's own copies go straight
      // through instead of starting a third. The await holds back the first backup's copy until
      // the second has finished.
      if (second === null) {
        second = backedUp(dest);
        await second;
      }
      return copyFile(from, to, mode);
    });
    const first = await backedUp(dest);
    const made = [first, await (second as unknown as Promise<{ folder: string }>)];
    // Sorted, as the test leaves open which of the two gets the plain name and which the number.
    expect(made.map((b) => path.basename(b.folder)).sort()).toEqual([
      'Vantrel backup 2026-12-21 08-00',
      'Vantrel backup 2026-12-21 08-00 (2)',
    ]);
    expect(fs.readdirSync(dest).sort()).toEqual(made.map((b) => path.basename(b.folder)).sort());
    // Neither backup may have lost files to the other or kept its marker, so both must hold
    // exactly these entries.
    for (const { folder } of made)
      expect(fs.readdirSync(folder).sort()).toEqual([
        'READ ME - Vantrel backup.txt',
        'uploads',
        'vantrel.db',
      ]);
  });
});
