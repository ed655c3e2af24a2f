// The data folder's safety at its edges, through the running service: a database that is not ours is
// left byte for byte as it was, a backup cut off by a crash never looks like one (and is never opened
// as a data folder), and a finished backup whose log row cannot be written on a full data disk is kept.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { INCOMPLETE_BACKUP, INCOMPLETE_BACKUP_MARKER } from '@/lib/data-folder-check';
import { SCHEMA_VERSION, foreignDatabase, newerDatabase } from '@/lib/db/recognise';
import { notRecorded } from '@/lib/maintenance/backup';
import { startService, tempDataDir, type RunningService } from '@/scripts/built-service';

/**
 * Each test runs the built service on a data folder of its own, drives it over HTTP, and judges it
 * by its answers and by the names and bytes left on disk. Services are started through `start`,
 * which remembers them so that the closing hook can stop any that a failed test left running. A
 * data folder's database is hashed or altered by the test only while no service runs on it, so
 * that the service's own writes cannot blur the comparison.
 */
const FINISHED_NAME = /^Vantrel backup \d{4}-\d{2}-\d{2} \d{2}-\d{2}( \(\d+\))?$/;
/**
 * No name can match both patterns: here the words in brackets are required straight after the
 * time, while the bracket in `FINISHED_NAME` may hold digits only.
 */
const WORKING_NAME = /^Vantrel backup \d{4}-\d{2}-\d{2} \d{2}-\d{2} \(incomplete - do not use\)( \(\d+\))?$/;

/**
 * Services are added and never taken out, so the hook below also calls `stop` on those a test has
 * already stopped or killed; `stop` has to bear being called again.
 */
const running: RunningService[] = [];

async function start(dataDir: string): Promise<RunningService> {
  const service = await startService({ dataDir });
  running.push(service);
  return service;
}

afterAll(async () => {
  await Promise.all(running.map((s) => s.stop()));
});

const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

async function health(service: RunningService): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${service.url}/api/health`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Hands back the raw response unchecked, because the callers expect different ends: a success, a
 * 500, or no answer at all.
 */
function backUp(service: RunningService, destRoot: string): Promise<Response> {
  return fetch(`${service.url}/api/backup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ destRoot }),
  });
}

async function createFile(service: RunningService, modelName: string): Promise<void> {
  const res = await fetch(`${service.url}/api/technical-files`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ modelName }),
  });
  expect(res.status).toBe(201);
}

/**
 * Shares a table name with our database but not its columns, so looking at the table's name alone
 * would take it for ours.
 */
const FOREIGN_TABLE = 'CREATE TABLE technical_files (id INTEGER PRIMARY KEY, title TEXT, body BLOB)';

describe('a database that is not ours', () => {
  // [case, fill the data folder, the reason the service gives]
  const CASES: [string, (dir: string) => void, string][] = [
    [
      "another program's database",
      (dir) => {
        const db = new Database(path.join(dir, 'vantrel.db'));
        db.exec(FOREIGN_TABLE);
        // At 9000 bytes the blob is larger than SQLite's default page of 4096 bytes, so the row
        // spreads over several pages of the file.
        db.prepare('INSERT INTO technical_files (title, body) VALUES (?, ?)').run(
          'Q3 report',
          Buffer.alloc(9000, 1),
        );
        db.close();
      },
      foreignDatabase(
        'its table technical_files lacks designer, model_name, variant, age_grade, material_brand and 6 more and has title, body',
      ),
    ],
    [
      "another program's database with its last writes still in its log",
      (dir) => {
        const source = path.join(tempDataDir(), 'other.db');
        const db = new Database(source);
        db.pragma('journal_mode = WAL');
        db.exec(FOREIGN_TABLE);
        db.prepare('INSERT INTO technical_files (title) VALUES (?)').run('kept in the log');
        // Copied while the connection is still open: closing the last connection in WAL mode folds
        // the log into the database and deletes it, and the case would lose its point.
        fs.copyFileSync(source, path.join(dir, 'vantrel.db'));
        fs.copyFileSync(`${source}-wal`, path.join(dir, 'vantrel.db-wal'));
        db.close();
      },
      foreignDatabase(
        'its table technical_files lacks designer, model_name, variant, age_grade, material_brand and 6 more and has title, body',
      ),
    ],
  ];

  it.each(CASES)(
    '%s is left byte for byte as it was; health answers 503 with the reason',
    async (_name, fill, reason) => {
      const dataDir = tempDataDir();
      fill(dataDir);
      // The first case has no log, so one file is compared; the second has two. Opening and
      // closing such a database normally could merge the log and so change both files, which the
      // hashes would show.
      const files = ['vantrel.db', 'vantrel.db-wal'].map((f) => path.join(dataDir, f)).filter(fs.existsSync);
      const before = files.map(sha256);

      const service = await start(dataDir);
      // Asked three times, so the refusal has to hold and not just meet the first request.
      for (let poll = 0; poll < 3; poll++) {
        expect(await health(service)).toEqual({
          status: 503,
          body: { ok: false, instance: service.instance, error: reason },
        });
      }
      // Nothing that reads the records opens it either.
      expect((await fetch(`${service.url}/api/technical-files`)).status).toBe(500);
      // Stopped before hashing, so anything written during shutdown counts as well.
      await service.stop();
      expect(files.map(sha256)).toEqual(before);
      // A refused folder must not gain the subfolders of a working one either.
      expect(fs.existsSync(path.join(dataDir, 'uploads'))).toBe(false);
    },
  );

  it('one of a newer version is refused alike, unchanged', async () => {
    const dataDir = tempDataDir();
    const first = await start(dataDir);
    await createFile(first, 'Sea Dragon');
    await first.stop();
    const db = new Database(path.join(dataDir, 'vantrel.db'));
    // The tables are the service's own, so the version number, one above the newest known, is the
    // only thing that can cause the refusal.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    const before = sha256(path.join(dataDir, 'vantrel.db'));

    const service = await start(dataDir);
    expect(await health(service)).toEqual({
      status: 503,
      body: { ok: false, instance: service.instance, error: newerDatabase(SCHEMA_VERSION + 1) },
    });
    await service.stop();
    expect(sha256(path.join(dataDir, 'vantrel.db'))).toBe(before);
  });
});

describe('a backup cut off by a crash', () => {
  it('leaves only a folder named as incomplete, which no service opens and the next backup clears', async () => {
    const dataDir = tempDataDir();
    let service = await start(dataDir);
    await createFile(service, 'Sea Dragon');
    // Enough to copy that the crash comes in the middle of it: 24 files of 16 MB.
    const uploads = path.join(dataDir, 'uploads');
    fs.mkdirSync(uploads, { recursive: true });
    // Each file is filled with its own byte value, from 1 to 24, so no two are alike.
    for (let i = 0; i < 24; i++)
      fs.writeFileSync(path.join(uploads, `cert-${i}-lab.pdf`), Buffer.alloc(16_000_000, i + 1));
    const dest = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-backup-drive-'));

    // Not awaited yet, as the test has to watch the folder while the backup runs. Turning both
    // outcomes into text keeps the broken connection from becoming an unhandled rejection, and an
    // answer that did come would show in the failure message.
    const answer = backUp(service, dest).then(
      (res) => `answered ${res.status}`,
      () => 'no answer',
    );
    // The service is killed as soon as files are being copied into the backup.
    const deadline = Date.now() + 30_000;
    let working = '';
    // The backup folder appears before its content, so the loop goes on until a file is in its
    // `uploads`. Looking every 2 ms leaves most of the copying still to do when the kill comes.
    while (Date.now() < deadline) {
      const names = fs.readdirSync(dest);
      if (names.length > 0) {
        working = path.join(dest, names[0]);
        const copied = path.join(working, 'uploads');
        if (fs.existsSync(copied) && fs.readdirSync(copied).length > 0) break;
      }
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // SIGKILL cannot be caught, so the service gets no chance to tidy up or to rename the folder,
    // just as in a crash.
    process.kill(service.pid, 'SIGKILL');
    expect(await answer).toBe('no answer');
    await service.stop();

    expect(fs.readdirSync(dest)).toEqual([path.basename(working)]);
    expect(path.basename(working)).toMatch(WORKING_NAME);
    expect(fs.readdirSync(dest).filter((name) => FINISHED_NAME.test(name))).toEqual([]);
    expect(fs.existsSync(path.join(working, INCOMPLETE_BACKUP_MARKER))).toBe(true);
    const copiedBytes = fs
      .readdirSync(path.join(working, 'uploads'))
      .reduce((sum, name) => sum + fs.statSync(path.join(working, 'uploads', name)).size, 0);
    // The whole set is 24 × 16,000,000 = 384,000,000 bytes; less than that shows the kill came
    // before the copying was finished.
    expect(copiedBytes).toBeLessThan(24 * 16_000_000);

    // Chosen as a data folder, it is refused with the reason, not opened as an empty Library.
    const leftOver = fs.readdirSync(working, { recursive: true }).sort();
    // The names were listed before this start and are compared after the stop, so the refusing
    // service may neither add a file, such as a new database, nor remove one.
    const onIt = await start(working);
    expect(await health(onIt)).toEqual({
      status: 503,
      body: { ok: false, instance: onIt.instance, error: INCOMPLETE_BACKUP },
    });
    await onIt.stop();
    expect(fs.readdirSync(working, { recursive: true }).sort()).toEqual(leftOver);

    // The next backup to the same drive takes the left-over folder away.
    service = await start(dataDir);
    // The killed service's own data folder has to open normally again, as the crash hit a copy of
    // it.
    expect((await health(service)).status).toBe(200);
    const res = await backUp(service, dest);
    const made = (await res.json()) as { folder: string; error?: string };
    // Checked before the status, so that a failed backup reports its reason and not just a number.
    expect(made.error).toBeUndefined();
    expect(res.status).toBe(200);
    // The new folder being the only entry shows that the incomplete one is gone.
    expect(fs.readdirSync(dest)).toEqual([path.basename(made.folder)]);
    expect(path.basename(made.folder)).toMatch(FINISHED_NAME);
    expect(fs.readdirSync(path.join(made.folder, 'uploads'))).toHaveLength(24);
    await service.stop();
    // Some 800 MB between them.
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(dest, { recursive: true, force: true });
  }, 120_000);
});

// A data disk that fills up: a small memory file system mounted for the test. Mounting needs the
// right to mount (root, or a container that allows it); where the machine cannot make one the test
// is skipped and says so.
const fullDisk = (() => {
  // Runs while the file is loading, because `describe.skipIf` needs the result when the tests are
  // collected, before any hook. It gives the mount point, or null when mounting failed and the
  // folder has been removed again.
  const mountPoint = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-small-disk-'));
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=48m', 'tmpfs', mountPoint], {
    encoding: 'utf8',
  });
  if (mounted.status !== 0) {
    console.warn(
      `Skipping the full-disk backup: no small file system could be mounted (${mounted.stderr.trim()})`,
    );
    fs.rmSync(mountPoint, { recursive: true, force: true });
    return null;
  }
  return mountPoint;
})();

afterAll(() => {
  if (fullDisk === null) return;
  // `-l` detaches the file system even if something still holds a file on it. It comes before the
  // removal because a folder that is still a mount point cannot be deleted.
  spawnSync('umount', ['-l', fullDisk]);
  fs.rmSync(fullDisk, { recursive: true, force: true });
});

/** Fills the file system of `dir` to the last byte with one file; answers that file. */
function fillUp(dir: string): string {
  const filler = path.join(dir, 'filler.bin');
  const fd = fs.openSync(filler, 'w');
  try {
    // Smaller and smaller writes, from 1 MiB down to 512 bytes, so that room too small for one
    // size is still taken by the next.
    for (const chunk of [1 << 20, 4096, 512]) {
      // Real bytes have to be written: a file that was merely extended would be sparse and take up
      // no room.
      const bytes = Buffer.alloc(chunk, 0xee);
      for (;;) {
        try {
          // A full disk shows itself in two ways: a write that takes fewer bytes than asked, or
          // ENOSPC. Either one ends this size and moves on to the next; other errors are passed
          // on.
          if (fs.writeSync(fd, bytes) < chunk) break;
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
          break;
        }
      }
    }
  } finally {
    fs.closeSync(fd);
  }
  return filler;
}

describe.skipIf(fullDisk === null)('a backup when the data disk is full', () => {
  it('keeps the finished, checked copy and answers that it could not be recorded', async () => {
    const dataDir = path.join(fullDisk as string, 'data');
    const service = await start(dataDir);
    await createFile(service, 'Sea Dragon');
    fs.mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'uploads', 'cert-1-lab.pdf'), '%PDF-1.4 lab report');
    // The destination lies outside the small file system, so the copy has room while the data
    // folder has none.
    const dest = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-backup-drive-'));
    // Filled only now, since starting the service and storing the file and its upload need room
    // themselves.
    const filler = fillUp(fullDisk as string);

    const res = await backUp(service, dest);
    const body = (await res.json()) as { error: string; folder: string; backedUpAt: string };
    expect(res.status).toBe(500);
    // "database or disk is full" is SQLite's own message for a write that finds no room, passed on
    // inside the service's sentence.
    expect(body.error).toBe(notRecorded(body.folder, 'database or disk is full'));
    expect(fs.readdirSync(dest)).toEqual([path.basename(body.folder)]);
    expect(path.basename(body.folder)).toMatch(FINISHED_NAME);
    expect(fs.readFileSync(path.join(body.folder, 'uploads', 'cert-1-lab.pdf'), 'utf8')).toBe(
      '%PDF-1.4 lab report',
    );
    // Opened read-only, so that checking the copy cannot change it.
    const copy = new Database(path.join(body.folder, 'vantrel.db'), { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(copy.prepare('SELECT model_name FROM technical_files').pluck().all()).toEqual(['Sea Dragon']);
    } finally {
      copy.close();
    }
    const status = (await (await fetch(`${service.url}/api/backup`)).json()) as { lastBackupAt: unknown };
    // No row was written, so the service must not claim a last backup although the folder exists.
    expect(status.lastBackupAt).toBeNull();

    // With room again, the next backup is recorded, and the earlier one is still there.
    fs.rmSync(filler);
    const again = await backUp(service, dest);
    const second = (await again.json()) as { folder: string; backedUpAt: string };
    expect(again.status).toBe(200);
    // Names go down to the minute only, so two backups in the same minute still need different
    // names; one taking the other's place would leave a single folder here.
    expect(fs.readdirSync(dest).sort()).toEqual(
      [path.basename(body.folder), path.basename(second.folder)].sort(),
    );
    const after = (await (await fetch(`${service.url}/api/backup`)).json()) as { lastFolder: unknown };
    expect(after.lastFolder).toBe(second.folder);
    await service.stop();
  });
});
