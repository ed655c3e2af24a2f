/*
 * Runs the diagnostics report against real SQLite files in temporary folders and checks both the
 * returned answer and what ends up on disk. Each test takes a fresh folder, puts a database, junk
 * bytes or nothing in it, then calls the report and inspects the JSON file, the database or the
 * thrown error. The folders are collected in one shared list, which the hook after each test
 * empties and deletes. Whether a connection stays open matters throughout, because it decides
 * whether the WAL side files exist when their sizes are read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_VERSION } from './app-info';
import { runDiagnostics, WRITE_TEST_TABLE } from './diagnostics';

const made: string[] = [];
afterEach(() => {
  // `splice(0)` returns the folders and empties the list in one step, so the next test starts with
  // none; `force` tolerates a folder that is already gone.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-diag-'));
  made.push(dir);
  return dir;
}

/** A database in WAL mode with one table and a row, left closed. */
function makeDatabase(dir: string, keepOpen = false): Database.Database | null {
  const db = new Database(path.join(dir, 'vantrel.db'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO products (name) VALUES (?)').run('Dino');
  // SQLite normally removes the -wal and -shm files when the last connection closes, so a test
  // that needs them on disk must hold this connection and close it itself.
  if (keepOpen) return db;
  db.close();
  return null;
}

describe('runDiagnostics', () => {
  it('writes the report with its members in order, versions, sizes and a healthy integrity check', () => {
    const dir = dataFolder();
    const service = makeDatabase(dir, true);
    try {
      const now = new Date('2026-03-04T09:05:06.789Z');
      // The sizes are those before the report's own checkpoint moves the log into the file.
      const dbSize = fs.statSync(path.join(dir, 'vantrel.db')).size;
      const result = runDiagnostics({ dataDir: dir, desktopPlatformVersion: 'Chrome/1.2', now });
      expect(result.ok).toBe(true);
      // The folder is new, so the first stamp is free and the name carries exactly `now`.
      expect(result.path).toBe(path.join(dir, `vantrel-diagnostics-${now.getTime()}.json`));
      const text = fs.readFileSync(result.path, 'utf8');
      expect(text).toBe(`${JSON.stringify(result.diag, null, 2)}\n`);
      const diag = JSON.parse(text) as Record<string, unknown>;
      // Checked on the key list because `toEqual` on objects ignores key order.
      expect(Object.keys(diag)).toEqual(['generatedAt', 'app', 'dataDir', 'files', 'sqlite', 'writeTest']);
      expect(diag.generatedAt).toBe('2026-03-04T09:05:06.789Z');
      expect(diag.app).toEqual({
        version: APP_VERSION,
        platform: process.platform,
        arch: process.arch,
        osRelease: os.release(),
        desktopPlatformVersion: 'Chrome/1.2',
        runtimeVersion: process.versions.node,
      });
      expect(diag.dataDir).toBe(dir);
      const files = diag.files as Record<string, number | null>;
      expect(Object.keys(files)).toEqual(['vantrel.db', 'vantrel.db-wal', 'vantrel.db-shm']);
      expect(files['vantrel.db']).toBe(dbSize);
      // Non-zero because `service` is still open and its insert sits in the log.
      expect(files['vantrel.db-wal']).toBeGreaterThan(0);
      expect(files['vantrel.db-shm']).toBeGreaterThan(0);
      // `integrityOk` needs exactly one row reading 'ok'. A checkpoint that threw would be an
      // object with `error` instead of an array, and would fail here.
      expect(diag.sqlite).toEqual({
        journalMode: 'wal',
        synchronous: expect.any(Number),
        walAutoCheckpoint: expect.any(Number),
        pageSize: expect.any(Number),
        pageCount: expect.any(Number),
        integrityOk: true,
        integrityCheck: [{ integrity_check: 'ok' }],
        checkpoint: [expect.objectContaining({ busy: expect.any(Number), log: expect.any(Number) })],
      });
      expect(diag.writeTest).toBe('ok');
      // The service's own connection still reads and writes after the report.
      service?.prepare('INSERT INTO products (name) VALUES (?)').run('Rex');
      expect(service?.prepare('SELECT count(*) AS n FROM products').get()).toEqual({ n: 2 });
    } finally {
      // Runs before the `afterEach` hook, so the folder is not deleted under an open connection.
      service?.close();
    }
  });

  it('shows null for log files that are not on disk', () => {
    const dir = dataFolder();
    makeDatabase(dir);
    fs.rmSync(path.join(dir, 'vantrel.db-wal'), { force: true });
    fs.rmSync(path.join(dir, 'vantrel.db-shm'), { force: true });
    // The report itself opens the database in WAL mode, so the sizes are read before it does.
    const { diag } = runDiagnostics({ dataDir: dir, desktopPlatformVersion: 'x' });
    expect(diag.files['vantrel.db-wal']).toBeNull();
    expect(diag.files['vantrel.db-shm']).toBeNull();
    expect(diag.files['vantrel.db']).toBeGreaterThan(0);
  });

  it('makes two files for two reports in the same millisecond and leaves the write-test table empty', () => {
    const dir = dataFolder();
    makeDatabase(dir);
    const now = new Date('2026-03-04T09:05:06.789Z');
    const first = runDiagnostics({ dataDir: dir, desktopPlatformVersion: 'x', now });
    // The first report holds the stamp ending in 789, so the existence loop steps once and this
    // one gets the stamp ending in 790.
    const second = runDiagnostics({ dataDir: dir, desktopPlatformVersion: 'x', now });
    expect(second.path).not.toBe(first.path);
    expect(
      fs
        .readdirSync(dir)
        .filter((f) => f.startsWith('vantrel-diagnostics-'))
        .sort(),
    ).toEqual([`vantrel-diagnostics-${now.getTime()}.json`, `vantrel-diagnostics-${now.getTime() + 1}.json`]);
    const db = new Database(path.join(dir, 'vantrel.db'), { readonly: true });
    try {
      // The query would throw if the table were missing, so a count of 0 also shows that the
      // reports created it and that their insert and delete both took effect.
      expect(db.prepare(`SELECT count(*) AS n FROM ${WRITE_TEST_TABLE}`).get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT name FROM products').all()).toEqual([{ name: 'Dino' }]);
    } finally {
      db.close();
    }
  });

  it.each([
    ['missing', null],
    ['damaged', 'this is not a database, only text that a careless sync left behind'.repeat(100)],
  ])('still writes the report when the database is %s, with the error and no write test', (_, content) => {
    const dir = dataFolder();
    if (content !== null) fs.writeFileSync(path.join(dir, 'vantrel.db'), content);
    const { path: file, diag } = runDiagnostics({ dataDir: dir, desktopPlatformVersion: 'x' });
    expect(fs.existsSync(file)).toBe(true);
    expect(diag.sqlite).toEqual({ error: expect.any(String) });
    expect((diag.sqlite as { error: string }).error).not.toBe('');
    expect(diag.writeTest).toBeNull();
    // A missing database is reported, not created.
    if (content === null) expect(fs.existsSync(path.join(dir, 'vantrel.db'))).toBe(false);
  });

  it('fails with the write error when the data folder is gone', () => {
    // The parent exists but this child is never created. Sizes become null and the database error
    // goes into the report, so the exception comes from the final file write.
    const dir = path.join(dataFolder(), 'unplugged');
    expect(() => runDiagnostics({ dataDir: dir, desktopPlatformVersion: 'x' })).toThrow(/ENOENT/);
  });
});
