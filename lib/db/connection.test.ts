/*
 * Tests the statement cache of a connection through openDatabase, on real database files that each
 * lie in a temporary folder. The tests open their own connections and note them in a shared list,
 * which is closed and cleared after each test, so no kept statement passes from one test to the
 * next. Statement objects are compared by identity to tell a kept statement from a newly compiled
 * one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { KEPT_STATEMENTS, openDatabase } from './connection';

const opened: { db: Database.Database; dir: string }[] = [];

function freshDb(): Database.Database {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-connection-'));
  const db = openDatabase(path.join(dir, 'vantrel.db'));
  opened.push({ db, dir });
  return db;
}

// splice(0) empties the list as it hands over the entries, so a later test does not close the same
// connection twice.
afterEach(() => {
  for (const { db, dir } of opened.splice(0)) {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

const BY_CODE = 'SELECT id, tf_code FROM technical_files WHERE tf_code = ?';

function addFiles(db: Database.Database, codes: string[]): void {
  for (const code of codes)
    db.prepare('INSERT INTO technical_files (created_at, tf_code) VALUES (?, ?)').run('2026-01-01', code);
}

describe('the statements of a connection', () => {
  it('compiles a statement once however often a request asks for it', () => {
    const db = freshDb();
    const first = db.prepare(BY_CODE);
    for (let i = 0; i < 100; i++) expect(db.prepare(BY_CODE)).toBe(first);
    // The texts differ, so these are statements of their own.
    expect(db.prepare(`${BY_CODE} `)).not.toBe(first);
  });

  it.each([
    ['pluck', (s: Database.Statement) => s.pluck()],
    ['raw', (s: Database.Statement) => s.raw()],
    ['expand', (s: Database.Statement) => s.expand()],
    ['safeIntegers', (s: Database.Statement) => s.safeIntegers()],
  ])('hands a statement out with plain rows after a caller asked for %s', (_mode, change) => {
    const db = freshDb();
    addFiles(db, ['TF-001']);
    // The mode is set on the kept statement itself. Were pluck still on at the next prepare, get
    // would answer 1, the first column, instead of the row.
    change(db.prepare(BY_CODE)).get('TF-001');
    expect(db.prepare(BY_CODE).get('TF-001')).toEqual({ id: 1, tf_code: 'TF-001' });
  });

  it('gives a statement of its own to a caller while the kept one is still reading rows', () => {
    const db = freshDb();
    addFiles(db, ['TF-001', 'TF-002', 'TF-003']);
    const seen: string[] = [];
    for (const row of db.prepare('SELECT tf_code FROM technical_files ORDER BY id').iterate()) {
      const code = (row as { tf_code: string }).tf_code;
      seen.push(code, (db.prepare(BY_CODE).get(code) as { tf_code: string }).tf_code);
      // The same text while its kept statement is busy: answered all the same.
      expect(db.prepare('SELECT tf_code FROM technical_files ORDER BY id').pluck().all()).toHaveLength(3);
    }
    // Each code comes once from the iteration and once from the lookup, so the outer reading kept
    // its place.
    expect(seen).toEqual(['TF-001', 'TF-001', 'TF-002', 'TF-002', 'TF-003', 'TF-003']);
  });

  it('keeps a bounded number of statements, dropping the one used longest ago', () => {
    const db = freshDb();
    const oldest = db.prepare('SELECT 0');
    const recent = db.prepare('SELECT -1');
    // The 499 texts of the loop and the two above make 501, one over the limit, so the last pass
    // drops 'SELECT 0'. Anything kept while opening is older and goes before it.
    for (let i = 1; i < KEPT_STATEMENTS; i++) {
      db.prepare(`SELECT ${i}`);
      // Used again and again, so never the one used longest ago.
      expect(db.prepare('SELECT -1')).toBe(recent);
    }
    expect(db.prepare('SELECT -1')).toBe(recent);
    expect(db.prepare('SELECT 0')).not.toBe(oldest);
    expect(db.prepare('SELECT 0').pluck().get()).toBe(0);
  });
});
