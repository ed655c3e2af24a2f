/*
 * Builds real SQLite files in temporary folders, asks `recogniseDatabase` what each one is, and
 * hashes the bytes before and after to prove that looking changed nothing. The small builders at
 * the top make the files; the `CASES` table pairs a builder with the expected verdict and feeds
 * the first suite. The second suite goes through `openDatabase`, which must refuse with the reason
 * the recogniser gives, and must write the marks into an unmarked database of ours just once.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './connection';
import {
  APPLICATION_ID,
  SCHEMA_VERSION,
  foreignDatabase,
  newerDatabase,
  recogniseDatabase,
  shortDatabase,
  type DatabaseRecognition,
} from './recognise';
import { CORE_TABLES } from './schema';

/**
 * Only the folder is made; the path returned does not exist yet, which the 'no file' case relies
 * on. A fresh folder per call keeps one case's log from lying beside another's database.
 */
const newFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-recognise-')), 'vantrel.db');

/**
 * Shares its name and `id` with our table but not its shape: of our 12 created columns it lacks
 * 11, so the reason lists five "and 6 more", then the strange `title` and `body`.
 */
const FOREIGN_TECHNICAL_FILES = `CREATE TABLE technical_files (id INTEGER PRIMARY KEY, title TEXT, body BLOB)`;

const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** A database written with `sql` by a program of its own, in the journal mode given. */
function written(sql: string[], journal: 'delete' | 'wal' = 'delete'): string {
  const file = newFile();
  const db = new Database(file);
  db.pragma(`journal_mode = ${journal}`);
  for (const statement of sql) db.exec(statement);
  db.close();
  return file;
}

/**
 * A database of another program in write-ahead-log mode whose last writes are still in the log, as a
 * program that was stopped without closing it leaves it.
 */
function withLogPending(): string {
  const source = newFile();
  const db = new Database(source);
  db.pragma('journal_mode = wal');
  db.exec(FOREIGN_TECHNICAL_FILES);
  db.prepare('INSERT INTO technical_files (title) VALUES (?)').run('kept in the log');
  const file = newFile();
  // Both copies are taken while the source is still open: closing its last connection would move
  // the log into the database and delete it, leaving no pending writes to test.
  fs.copyFileSync(source, file);
  fs.copyFileSync(`${source}-wal`, `${file}-wal`);
  db.close();
  return file;
}

/** Ours, as the service leaves it. */
function current(): string {
  const file = newFile();
  openDatabase(file).close();
  return file;
}

// [case, make the file, what it is]
const CASES: [string, () => string, DatabaseRecognition][] = [
  ['no file', newFile, { kind: 'none' }],
  [
    'an empty file',
    () => {
      const file = newFile();
      fs.writeFileSync(file, '');
      return file;
    },
    { kind: 'none' },
  ],
  ['a database without tables', () => written([]), { kind: 'none' }],
  ['ours, as the service leaves it', current, { kind: 'ours', marked: true }],
  // The first tables of an early version, before later columns and tables, and before the mark.
  [
    'ours from before the mark',
    () => written([CORE_TABLES[0], CORE_TABLES[2], `CREATE TABLE _diag_write_test (id INTEGER PRIMARY KEY)`]),
    { kind: 'ours', marked: false },
  ],
  [
    'a technical_files table of another shape',
    () => written([FOREIGN_TECHNICAL_FILES]),
    {
      kind: 'unusable',
      reason: foreignDatabase(
        'its table technical_files lacks designer, model_name, variant, age_grade, material_brand and 6 more and has title, body',
      ),
    },
  ],
  [
    'tables of another program only',
    () => written(['CREATE TABLE invoices (id INTEGER PRIMARY KEY, total REAL)'], 'wal'),
    { kind: 'unusable', reason: foreignDatabase("it holds none of Vantrel's tables, only invoices") },
  ],
  [
    "another program's mark",
    () => written(['PRAGMA application_id = 1234', CORE_TABLES[0]]),
    { kind: 'unusable', reason: foreignDatabase("it carries another program's mark") },
  ],
  [
    'ours from a newer version',
    () => {
      const file = current();
      const db = new Database(file);
      // The application mark stays in place, so only the version decides: 2 is above the supported
      // 1.
      db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      db.close();
      return file;
    },
    { kind: 'unusable', reason: newerDatabase(SCHEMA_VERSION + 1) },
  ],
];

describe('recogniseDatabase', () => {
  it.each(CASES)('%s', (_name, make, expected) => {
    const file = make();
    // Null stands for a missing file, so the comparison below also proves that recognising does
    // not create one.
    const before = fs.existsSync(file) ? sha256(file) : null;
    expect(recogniseDatabase(file)).toEqual(expected);
    expect(fs.existsSync(file) ? sha256(file) : null).toBe(before);
  });

  it('takes a file that is not a database, or one cut short, as damaged, and leaves it as it was', () => {
    const text = newFile();
    // 1600 bytes, long enough for the header to be read; its first 16 bytes do not match, so
    // SQLite itself is left to reject the file, and its message becomes the detail.
    fs.writeFileSync(text, 'Minutes of the meeting, not a database. '.repeat(40));
    const cut = current();
    const whole = fs.statSync(cut).size;
    // The header at the front survives and still counts the pages of the whole file, so the size
    // check fires before our mark in that same header is accepted.
    fs.truncateSync(cut, whole - 8192);
    const hashes = [sha256(text), sha256(cut)];

    expect(recogniseDatabase(text)).toEqual({
      kind: 'unusable',
      reason: expect.stringMatching(
        /^The database vantrel.db in this folder is damaged and cannot be read \(.+\)\./,
      ),
    });
    expect(recogniseDatabase(cut)).toEqual({ kind: 'unusable', reason: shortDatabase(whole - 8192, whole) });
    expect([sha256(text), sha256(cut)]).toEqual(hashes);
  });
});

// The last row borrows its builder from `CASES` by position, so a case inserted before index 8
// would silently change what is tested here.
describe('opening a database that is not ours', () => {
  it.each([
    [
      'of another program',
      () => written([FOREIGN_TECHNICAL_FILES, `INSERT INTO technical_files (title) VALUES ('x')`]),
    ],
    ['of another program, with writes still in its log', withLogPending],
    ['of a newer version', CASES[8][1]],
  ])('refuses one %s with its reason, changing nothing in it or its log', (_name, make) => {
    const file = make();
    // The log is compared only where one exists.
    const files = [file, `${file}-wal`].filter((f) => fs.existsSync(f));
    const before = files.map(sha256);
    const reason = (recogniseDatabase(file) as { reason: string }).reason;
    // Also guards the next check: with any other verdict `reason` would be undefined, and
    // `toThrow(undefined)` would accept any error.
    expect(reason).toMatch(/^The database vantrel.db in this folder /);
    expect(() => openDatabase(file)).toThrow(reason);
    expect(files.map(sha256)).toEqual(before);
  });

  it('marks a database of ours from before the mark, and leaves a marked one unwritten', () => {
    const file = written([CORE_TABLES[0]]);
    openDatabase(file).close();
    // Read-only, so that this check cannot itself alter the bytes hashed next.
    const db = new Database(file, { readonly: true });
    expect(db.pragma('application_id', { simple: true })).toBe(APPLICATION_ID);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
    const marked = sha256(file);
    openDatabase(file).close();
    expect(sha256(file)).toBe(marked);
  });
});
