/*
 * Builds small real folders under one temporary base and asks dataFolderProblem whether each can
 * be opened. The tables hold functions rather than folders, so a case's files are written only
 * when its test runs. Accepted folders must give null; refused ones must give the exact reason and
 * keep the same entries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  INCOMPLETE_BACKUP,
  INCOMPLETE_BACKUP_MARKER,
  dataFolderProblem,
  emptyDatabase,
  missingDatabase,
} from './data-folder-check';
import { openDatabase } from './db/connection';
import { foreignDatabase } from './db/recognise';

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-folder-check-'));
/**
 * The default name is worked out afresh on each call without one, giving folder-1, folder-2 and so
 * on; a name passed in must be unique, or two cases would share a folder.
 */
let made = 0;

/** A folder holding the files given (a path ending in "/" is an empty folder; "db" is a database of ours). */
function folder(entries: string[], name = `folder-${++made}`): string {
  const dir = path.join(base, name);
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of entries) {
    const target = path.join(dir, entry);
    if (entry === 'db') openDatabase(path.join(dir, 'vantrel.db')).close();
    else if (entry.endsWith('/')) fs.mkdirSync(target, { recursive: true });
    else {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      // A zero-byte vantrel.db stands for the empty database, while other files need content
      // because a write-ahead log counts as data only when its size is above zero.
      fs.writeFileSync(target, entry === 'vantrel.db' ? '' : `contents of ${entry}`);
    }
  }
  return dir;
}

/**
 * Uses a table name the recogniser knows but with only id and title, so the refusal has to come
 * from the columns.
 */
function foreign(dir: string): string {
  const db = new Database(path.join(dir, 'vantrel.db'));
  db.exec('CREATE TABLE technical_files (id INTEGER PRIMARY KEY, title TEXT)');
  db.close();
  return dir;
}

describe('dataFolderProblem', () => {
  it.each([
    ['a brand-new empty folder', () => folder([])],
    ['a folder of other things, such as the Desktop', () => folder(['notes.txt', 'pictures/'])],
    ['a data folder', () => folder(['db', 'uploads/cert-1.pdf', 'produced-output/TF-001/photos/a.jpg'])],
    ['a finished backup', () => folder(['db', 'uploads/cert-1.pdf'], 'Vantrel backup 2026-12-20 15-33')],
    // Folders of a first start that ended before the database was made: nothing in them.
    [
      'empty uploads and Technical File folders',
      () => folder(['uploads/', 'produced-output/TF-001/photos/']),
    ],
  ])('opens %s', (_name, make) => {
    expect(dataFolderProblem(make())).toBeNull();
  });

  // Both incomplete backups also hold a proper database, which shows that the name and the marker
  // are tested before the database is looked at.
  it.each([
    [
      'a backup cut off, by its name',
      () => folder(['db', 'uploads/cert-1.pdf'], 'Vantrel backup 2026-12-20 15-33 (incomplete - do not use)'),
      INCOMPLETE_BACKUP,
    ],
    [
      'a backup cut off and renamed, by its marker',
      () => folder(['db', INCOMPLETE_BACKUP_MARKER], 'My Vantrel data'),
      INCOMPLETE_BACKUP,
    ],
    ['uploads without their database', () => folder(['uploads/cert-1.pdf']), missingDatabase('uploads')],
    [
      'Technical File folders and a log without their database',
      () => folder(['vantrel.db-wal', 'produced-output/TF-001/photos/a.jpg']),
      missingDatabase('vantrel.db-wal, produced-output'),
    ],
    [
      'an empty database beside uploads',
      () => folder(['vantrel.db', 'uploads/cert-1.pdf']),
      emptyDatabase('uploads'),
    ],
    [
      "another program's database",
      () => foreign(folder([])),
      foreignDatabase(
        'its table technical_files lacks designer, model_name, variant, age_grade, material_brand and 6 more and has title',
      ),
    ],
  ])('refuses %s, saying why', (_name, make, reason) => {
    const dir = make();
    // Sorted on both sides so that listing order cannot matter; this compares names at every
    // depth, not file contents.
    const before = fs.readdirSync(dir, { recursive: true }).sort();
    expect(dataFolderProblem(dir)).toBe(reason);
    expect(fs.readdirSync(dir, { recursive: true }).sort()).toEqual(before);
  });
});
