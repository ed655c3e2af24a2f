/*
 * Runs checkpointDatabase on real SQLite files in new temporary folders and judges it by its
 * answer, its log line and what is left on disk. One case must change the files, the others must
 * leave the folder's content alone. A second connection stays open where the log matters, because
 * SQLite folds and removes the log itself when the last connection closes.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { APPLICATION_ID } from '@/lib/db/recognise';
import { checkpointDatabase } from './checkpoint';

describe('checkpointDatabase', () => {
  it('folds the log of a database that another connection still has open back into the file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-checkpoint-'));
    const other = new Database(path.join(dir, 'vantrel.db'));
    other.pragma('journal_mode = WAL');
    // The last test sets no such id, and its database is turned away.
    other.pragma(`application_id = ${APPLICATION_ID}`);
    other.exec('CREATE TABLE t (x TEXT)');
    const insert = other.prepare('INSERT INTO t VALUES (?)');
    // Each run commits on its own, so every row of 200 characters (4 times 50) goes through the
    // log.
    for (let i = 0; i < 200; i++) insert.run('row '.repeat(50));
    expect(fs.statSync(path.join(dir, 'vantrel.db-wal')).size).toBeGreaterThan(0);
    expect(checkpointDatabase(dir, 'failed:')).toBe(true);
    // Checked before `other` closes: closing it would remove the log file, and its size could no
    // longer be read.
    expect(fs.statSync(path.join(dir, 'vantrel.db-wal')).size).toBe(0);
    other.close();
    const reopened = new Database(path.join(dir, 'vantrel.db'), { readonly: true });
    expect(reopened.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(200);
    reopened.close();
  });

  it('does nothing without a database and logs a damaged one with its prefix', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-checkpoint-'));
    // No database counts as success, and the next check makes sure that looking for one did not
    // create an empty file.
    expect(checkpointDatabase(dir, 'failed:')).toBe(true);
    expect(fs.existsSync(path.join(dir, 'vantrel.db'))).toBe(false);
    fs.writeFileSync(path.join(dir, 'vantrel.db'), 'not a database at all, just words in a file');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(checkpointDatabase(dir, 'WAL checkpoint on shutdown failed:')).toBe(false);
      expect(logged).toHaveBeenCalledWith('WAL checkpoint on shutdown failed:', expect.anything());
    } finally {
      logged.mockRestore();
    }
  });

  it("leaves another program's database and its log exactly as they are", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-checkpoint-'));
    const file = path.join(dir, 'vantrel.db');
    const other = new Database(file);
    other.pragma('journal_mode = WAL');
    other.exec('CREATE TABLE technical_files (id INTEGER PRIMARY KEY, title TEXT)');
    other.prepare('INSERT INTO technical_files (title) VALUES (?)').run('kept in the log');
    const sha = (f: string) => crypto.createHash('sha256').update(fs.readFileSync(f)).digest('hex');
    // Both hashes are taken while `other` is open, so the row is still in the log and any folding
    // would change them.
    const before = [sha(file), sha(`${file}-wal`)];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(checkpointDatabase(dir, 'WAL checkpoint on shutdown failed:')).toBe(false);
      expect(String(logged.mock.calls[0][1])).toContain('belongs to another program');
    } finally {
      logged.mockRestore();
    }
    expect([sha(file), sha(`${file}-wal`)]).toEqual(before);
    other.close();
  });
});
