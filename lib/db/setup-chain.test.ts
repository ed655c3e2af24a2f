/*
 * Checks that opening a database in an outdated shape brings it to the current one, and that doing
 * so again adds nothing. Most tests write an old-shape file to a fresh temporary folder, open it
 * through `openDatabase`, and read the outcome by SQL. Where the state between two openings
 * matters, a plain `Database` connection looks at or alters the file, because it does not run the
 * set-up itself. The failure tests plant a trigger that refuses a backfill's writes, expect the
 * opening to throw, then remove the trigger and open once more. Rows are addressed by id, so the
 * order of `OLD_FILES` is part of the expectations.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '@/lib/db';
import { keptColumnsOf, parsedDocument } from '@/lib/technical-files/kept-columns';
import { FIRST_SIGNING_MARK, runSetupChain } from './setup-chain';

// A database as an early version of the application wrote it: the first tables only, without the
// columns and tables that later versions added.
const OLD_SHAPE = [
  `CREATE TABLE technical_files (id INTEGER PRIMARY KEY AUTOINCREMENT, designer TEXT NOT NULL DEFAULT '',
    model_name TEXT NOT NULL DEFAULT '', variant TEXT NOT NULL DEFAULT '', age_grade TEXT NOT NULL DEFAULT '',
    material_brand TEXT NOT NULL DEFAULT '', material_type TEXT NOT NULL DEFAULT '',
    finish_type TEXT NOT NULL DEFAULT '', colour_notes TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'Draft', created_at TEXT NOT NULL, data TEXT NOT NULL DEFAULT '{}')`,
  `CREATE TABLE batch_records (id TEXT PRIMARY KEY NOT NULL,
    technical_file_id INTEGER NOT NULL REFERENCES technical_files(id) ON DELETE CASCADE,
    batch_number TEXT NOT NULL DEFAULT '', variant_summary TEXT NOT NULL DEFAULT '',
    date_produced TEXT NOT NULL DEFAULT '', quantity_produced INTEGER NOT NULL DEFAULT 0,
    production_notes TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL)`,
  `CREATE TABLE materials (id INTEGER PRIMARY KEY AUTOINCREMENT, material_code TEXT NOT NULL UNIQUE,
    brand TEXT NOT NULL DEFAULT '', material_type TEXT NOT NULL DEFAULT '', en713_status TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1, notes TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`,
  `CREATE TABLE colours (id INTEGER PRIMARY KEY AUTOINCREMENT, colour_code TEXT NOT NULL UNIQUE,
    material_id INTEGER NOT NULL REFERENCES materials(id) ON DELETE RESTRICT, colour_name TEXT NOT NULL DEFAULT '',
    colour_type TEXT NOT NULL DEFAULT '', active INTEGER NOT NULL DEFAULT 1, notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`,
  `CREATE TABLE spools (id INTEGER PRIMARY KEY AUTOINCREMENT, sp_code TEXT NOT NULL UNIQUE,
    brand TEXT NOT NULL DEFAULT '', material_type TEXT NOT NULL DEFAULT '', colour_name TEXT NOT NULL DEFAULT '',
    hex_code TEXT NOT NULL DEFAULT '', material_id INTEGER DEFAULT NULL REFERENCES materials(id) ON DELETE SET NULL,
    batch_number TEXT NOT NULL DEFAULT '', serial_number TEXT NOT NULL DEFAULT '', status TEXT NOT NULL DEFAULT 'New',
    weight_initial INTEGER NOT NULL DEFAULT 1000, weight_remaining INTEGER DEFAULT NULL,
    supplier TEXT NOT NULL DEFAULT '', notes TEXT NOT NULL DEFAULT '', date_received TEXT NOT NULL DEFAULT '',
    date_opened TEXT NOT NULL DEFAULT '', date_finished TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL)`,
  `CREATE TABLE brand_palette (id INTEGER PRIMARY KEY AUTOINCREMENT, brand TEXT NOT NULL DEFAULT '',
    material_type TEXT NOT NULL DEFAULT '', colour_name TEXT NOT NULL DEFAULT '', hex_code TEXT NOT NULL DEFAULT '',
    approximate INTEGER NOT NULL DEFAULT 1, custom INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL,
    UNIQUE (brand, material_type, colour_name) ON CONFLICT IGNORE)`,
  `CREATE TABLE colour_palette (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    created_at TEXT NOT NULL)`,
];

/**
 * Document text with the signature confirmed. A blank name or blank date of issue still makes the
 * file count as unsigned, while a date that cannot be read, such as 'soon', leaves it signed and
 * only changes where its first-signing time comes from.
 */
const signed = (docDateOfIssue: string, docESignatureName = 'Ann Maker') =>
  JSON.stringify({ docESignatureName, docSignatureConfirmed: true, docDateOfIssue });

// [designer, model, style, status, created_at, document]
const OLD_FILES: [string, string, string, string, string, string][] = [
  ['Ferrowick', 'Sea Dragon', 'blue', 'Complete', '01/02/2023, 10:00:00', signed('5/3/2024')],
  ['', 'rex', '', 'Complete', '01/02/2023, 10:00:00', signed('2024-03-05')],
  ['', '', '', 'Complete', '01/02/2023, 10:00:00', signed('13/13/2024')],
  ['', '', '', 'Complete', 'whenever', signed('soon')],
  ['', '', '', 'In Progress', '01/02/2023, 10:00:00', signed('5/3/2024')],
  ['', '', '', 'Complete', '01/02/2023, 10:00:00', JSON.stringify({ docSignatureConfirmed: false })],
  ['', '', '', 'Complete', '01/02/2023, 10:00:00', 'not json'],
  ['', '', '', 'Complete', '01/02/2023, 10:00:00', signed('31/2/2024')],
  ['', '', '', 'Complete', '01/02/2023, 10:00:00', signed('')],
  ['', '', '', 'Complete', '01/02/2023, 10:00:00', signed('5/3/2024', '  ')],
];

/**
 * Each call makes its own folder, so no test sees another's database. The connection is closed
 * before the path is returned, leaving the test to open the file itself. `withTfCodes` decides
 * whether the SKU backfill can run at the first opening: step e reads `tf_code`, which the chain
 * adds only later, in step o.
 */
function oldDatabase(withTfCodes: boolean): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-old-')), 'vantrel.db');
  const db = new Database(file);
  for (const sql of OLD_SHAPE) db.exec(sql);
  // The column is added with every code blank, so the files still need numbering in step p.
  if (withTfCodes) db.exec(`ALTER TABLE technical_files ADD COLUMN tf_code TEXT NOT NULL DEFAULT ''`);
  const insert = db.prepare(
    `INSERT INTO technical_files (designer, model_name, variant, status, created_at, data) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Inserted in array order into an empty table, so the entry at index i gets id i + 1; the tests
  // rely on this when they ask for file 1, 2 or 6.
  for (const f of OLD_FILES) insert.run(...f);
  const now = '2020-01-01T00:00:00.000Z';
  const spool = db.prepare(
    `INSERT INTO spools (sp_code, status, created_at, updated_at) VALUES (?, ?, ?, ?)`,
  );
  // 'Open' and 'Finished' are the two statuses the chain renames; 'New' is there to show that
  // other statuses are left alone.
  for (const [code, status] of [
    ['SP-001', 'Open'],
    ['SP-002', 'Finished'],
    ['SP-003', 'New'],
  ])
    spool.run(code, status, now, now);
  // One name is enough to make the list non-empty, which is what keeps step s from filling it.
  db.prepare(`INSERT INTO colour_palette (name, created_at) VALUES ('Only This', ?)`).run(now);
  db.close();
  return file;
}

function columns(db: Database.Database, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

function dump(db: Database.Database): string {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .pluck()
    .all() as string[];
  return JSON.stringify(
    tables.map((t) => [t, columns(db, t), db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()]),
  );
}

describe('the set-up chain on an older database', () => {
  it('adds every later column and table and backfills what they need', () => {
    // Taken ahead of the opening, so a first-signing time that falls back to the current time
    // cannot be earlier than this.
    const before = Date.now();
    // `tf_code` is already present here, so step o meets SQLite's duplicate-column refusal and
    // passes over it while the other additions go ahead.
    const db = openDatabase(oldDatabase(true));
    for (const col of [
      'doc_first_signed_at',
      'updated_at',
      'product_sku',
      'sku_is_custom',
      'tf_code',
      'print_profile_stale',
      'print_profile_linked_name',
    ])
      expect(columns(db, 'technical_files')).toContain(col);
    expect(columns(db, 'colours')).toEqual(expect.arrayContaining(['component_colours', 'hex_code']));
    expect(columns(db, 'brand_palette')).toEqual(
      expect.arrayContaining(['colour_type', 'component_colours']),
    );
    expect(columns(db, 'batch_records')).toEqual(
      expect.arrayContaining(['material_lots', 'variant_name', 'variant_id', 'variant_ref']),
    );
    for (const table of [
      'print_profiles',
      'backup_log',
      'clone_presets',
      'companion_photos',
      'saved_answers',
    ])
      expect(columns(db, table).length).toBeGreaterThan(0);

    const files = db
      .prepare('SELECT tf_code, product_sku, doc_first_signed_at FROM technical_files ORDER BY id')
      .all() as { tf_code: string; product_sku: string; doc_first_signed_at: string | null }[];
    // No code is in use yet, so numbering begins at 1 and follows the ids: the third file gets
    // TF-003.
    expect(files.map((f) => f.tf_code)).toEqual(
      OLD_FILES.map((_, i) => `TF-${String(i + 1).padStart(3, '0')}`),
    );
    // Step e runs before step p, so `tf_code` is still blank when this SKU is made; the ending 001
    // is not taken from the code TF-001.
    expect(files[0].product_sku).toBe('FerSeadBlu-001');
    // Holds for the files without designer, model or variant too: a SKU left blank would be picked
    // up again at each opening.
    expect(files.every((f) => f.product_sku !== '')).toBe(true);

    const signedAt = files.map((f) => f.doc_first_signed_at);
    // '5/3/2024' is read day first, as 5 March, and set to noon UTC.
    expect(signedAt[0]).toBe('2024-03-05T12:00:00.000Z');
    // The ISO form does not match the day-first pattern, so it falls through to `readDate`, which
    // gives midnight UTC.
    expect(signedAt[1]).toBe('2024-03-05T00:00:00.000Z');
    // Month 13 is refused, so '01/02/2023, 10:00:00' is used: 1 February, read as local time. The
    // expected value therefore presumes a test process whose zone has no offset from UTC on that
    // date.
    expect(signedAt[2]).toBe('2023-02-01T10:00:00.000Z'); // unreadable date of issue: the creation time
    expect(Date.parse(signedAt[3]!)).toBeGreaterThanOrEqual(before); // nothing readable: now
    expect(signedAt[4]).toBeNull(); // not complete
    expect(signedAt[5]).toBeNull(); // signature not confirmed
    expect(signedAt[6]).toBeNull(); // document does not parse
    // February 2024 has 29 days, so day 31 lands two days past its end, on 2 March.
    expect(signedAt[7]).toBe('2024-03-02T12:00:00.000Z'); // 31 February runs on into March
    expect(signedAt[8]).toBeNull(); // no date of issue: never issued
    expect(signedAt[9]).toBeNull(); // no signatory name

    expect(db.prepare('SELECT status FROM spools ORDER BY id').pluck().all()).toEqual([
      'In Use',
      'Empty',
      'New',
    ]);
    // A colour-name list that still holds a name is the user's: it is not refilled.
    expect(db.prepare('SELECT name FROM colour_palette').pluck().all()).toEqual(['Only This']);
    // The old table was empty, so these rows are the built-in colours. A lower bound lets that
    // list grow without touching the test.
    expect(db.prepare('SELECT COUNT(*) FROM brand_palette').pluck().get()).toBeGreaterThan(1100);
    db.close();
  });

  it('changes nothing more when opened again', () => {
    const file = oldDatabase(true);
    openDatabase(file).close();
    // Read through a plain connection, since `openDatabase` would run the chain again before the
    // dump was taken.
    const first = new Database(file);
    const once = dump(first);
    first.close();
    openDatabase(file).close();
    const second = new Database(file);
    // Work done twice would show here: a rewritten mark would carry a new `done_at`, and file 4,
    // dated by the current time, would get a later one.
    expect(dump(second)).toBe(once);
    second.close();
  });

  it('backfills the first-signing times at the first opening only, and marks the database', () => {
    const file = oldDatabase(true);
    openDatabase(file).close();
    const raw = new Database(file);
    expect(raw.prepare('SELECT name FROM setup_marks').pluck().all()).toEqual([FIRST_SIGNING_MARK]);
    // A signed file whose time is gone again: a backfill that ran once more would date it anew.
    raw.prepare('UPDATE technical_files SET doc_first_signed_at = NULL WHERE id = 1').run();
    raw.close();

    // File 1 is again complete, signed and without a time, so it meets the backfill's own
    // conditions; only the mark in `setup_marks` keeps it from being dated.
    const again = openDatabase(file);
    expect(
      again.prepare('SELECT doc_first_signed_at FROM technical_files WHERE id = 1').pluck().get(),
    ).toBeNull();
    expect(again.prepare('SELECT doc_first_signed_at FROM technical_files WHERE id = 2').pluck().get()).toBe(
      '2024-03-05T00:00:00.000Z',
    );
    again.close();
  });

  it('numbers codes after the highest in use, and files SKUs once codes exist', () => {
    const file = oldDatabase(false);
    // Step e fails with 'no such column: tf_code', which it expects, and the chain goes on; step o
    // then adds the column and step p fills it. The SKUs stay blank until the next opening.
    const db = openDatabase(file);
    // The SKU backfill reads the code column, which this database gains only during this opening.
    expect(db.prepare('SELECT tf_code FROM technical_files ORDER BY id LIMIT 3').pluck().all()).toEqual([
      'TF-001',
      'TF-002',
      'TF-003',
    ]);
    db.prepare(`UPDATE technical_files SET tf_code = 'TF-1000' WHERE id = 3`).run();
    // Blanks the code of a file whose old number, 1, is now free, to show that a gap is not
    // reused.
    db.prepare(`UPDATE technical_files SET tf_code = '' WHERE id = 1`).run();
    db.close();
    const again = openDatabase(file);
    // The highest number in use is 1000, so the blank file gets 1000 + 1, not the free TF-001.
    expect(again.prepare('SELECT tf_code FROM technical_files WHERE id = 1').pluck().get()).toBe('TF-1001');
    expect(again.prepare(`SELECT COUNT(*) FROM technical_files WHERE product_sku = ''`).pluck().get()).toBe(
      0,
    );
    again.close();
  });

  it('refills an emptied colour-name list and restores deleted built-in colours', () => {
    const file = oldDatabase(true);
    const db = openDatabase(file);
    db.prepare('DELETE FROM colour_palette').run();
    // Counted before the deletion, so the later comparison shows both that the missing colour came
    // back and that no other was doubled.
    const total = db.prepare('SELECT COUNT(*) FROM brand_palette').pluck().get();
    db.prepare(`DELETE FROM brand_palette WHERE brand = 'Anycubic' AND colour_name = 'Beige'`).run();
    db.close();
    const again = openDatabase(file);
    expect(again.prepare('SELECT COUNT(*) FROM colour_palette').pluck().get()).toBe(73);
    expect(again.prepare('SELECT COUNT(*) FROM brand_palette').pluck().get()).toBe(total);
    again.close();
  });

  it('refuses a file that is not a database, and leaves no connection behind', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bad-')), 'vantrel.db');
    // The text must be longer than SQLite's 100-byte file header and must not be empty, since
    // SQLite takes a file of zero bytes as a new database.
    fs.writeFileSync(
      file,
      'this is not a database, just some text that is long enough to be read'.repeat(20),
    );
    expect(() => openDatabase(file)).toThrow();
  });
});

describe('the set-up chain on a database whose columns were kept by triggers', () => {
  it('drops the triggers that parsed every saved document, and fills the kept columns from the documents once', () => {
    const file = oldDatabase(true);
    // This first opening adds the columns that the trigger and the later checks refer to.
    openDatabase(file).close();
    // As the version before left it: its triggers on, and a document written by it since.
    const before = new Database(file);
    before.exec(`CREATE TRIGGER technical_files_en713_update AFTER UPDATE OF data ON technical_files BEGIN
      UPDATE technical_files SET en713_confirmed_at = NULL WHERE id = NEW.id; END`);
    // Only `data` is set here, so what the kept columns must say about the new document has to
    // come from the next opening.
    before.prepare('UPDATE technical_files SET data = ? WHERE id = 6').run(
      JSON.stringify({
        docSignatureConfirmed: true,
        en711StandardVersion: 'BS EN 71-1:2014',
        variants: [{ id: 'v1' }],
      }),
    );
    before.close();

    const db = openDatabase(file);
    expect(
      db.prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name`).pluck().all(),
    ).toEqual(['technical_files_kept_guard']);
    const rows = db
      .prepare(
        'SELECT id, data, declaration_held, en711_version, variant_keys, kept_revision FROM technical_files ORDER BY id',
      )
      .all() as {
      id: number;
      data: string;
      declaration_held: number;
      en711_version: string;
      variant_keys: string;
      kept_revision: number | null;
    }[];
    // Recomputes the values from each stored document, including file 7, whose text is not JSON.
    // The file's id is passed as the message so that a failure names its row.
    for (const row of rows) {
      const kept = keptColumnsOf(parsedDocument(row.data));
      expect(row.kept_revision, `file ${row.id}`).not.toBeNull();
      expect([row.declaration_held, row.en711_version, row.variant_keys], `file ${row.id}`).toEqual([
        kept.declarationHeld,
        kept.en711Version,
        kept.variantKeys,
      ]);
    }
    // Fixed values beside the recomputed ones: the loop uses the application's own
    // `keptColumnsOf`, so it would agree with a mistake made there. `declaration_held` is 1
    // although this document has neither a signatory name nor a date of issue, so it is a looser
    // test than the one for the first-signing time.
    expect(rows.find((r) => r.id === 6)).toMatchObject({
      declaration_held: 1,
      en711_version: 'BS EN 71-1:2014',
    });
    db.close();
  });
});

describe('the set-up chain meets a failure', () => {
  // A trigger that refuses every write of one column stands in for a disk that refuses the backfill's
  // writes: the failure comes from SQLite itself, in the middle of the step.
  const refuseWrites = (file: string, column: string) => {
    const db = new Database(file);
    // The column may not exist yet in the old database; SQLite accepts the trigger regardless.
    // Adding the column does not fire it, so the first write refused is the backfill's UPDATE.
    db.exec(`CREATE TRIGGER refuse_${column} BEFORE UPDATE OF ${column} ON technical_files
      BEGIN SELECT RAISE(ABORT, 'the disk refused the write'); END`);
    db.close();
  };
  // The trigger is stored in the file and would refuse the next opening too, so it has to go
  // before the retry.
  const allowWrites = (file: string, column: string) => {
    const db = new Database(file);
    db.exec(`DROP TRIGGER refuse_${column}`);
    db.close();
  };

  // The added file gets the highest id, which is how the check finds it. The column keeps the
  // member as JSON text, so the expected value includes the double quotes.
  const withEn713Confirmation = (file: string) => {
    const db = new Database(file);
    db.prepare(`INSERT INTO technical_files (created_at, data) VALUES ('01/02/2023, 10:00:00', ?)`).run(
      JSON.stringify({ en713ConfirmedAt: '2024-01-02' }),
    );
    db.close();
  };

  const withSampleMark = (file: string) => {
    const db = new Database(file);
    db.prepare(`INSERT INTO technical_files (created_at, data) VALUES ('01/02/2023, 10:00:00', ?)`).run(
      JSON.stringify({ sampleTechnicalFile: true }),
    );
    db.close();
  };

  // [backfill, column it writes, whether the old database has record codes, extra set-up, filled check]
  const BACKFILLS: [string, string, boolean, (file: string) => void, (db: Database.Database) => void][] = [
    [
      'first-signing times',
      'doc_first_signed_at',
      true,
      () => {},
      (db) =>
        expect(db.prepare('SELECT doc_first_signed_at FROM technical_files WHERE id = 1').pluck().get()).toBe(
          '2024-03-05T12:00:00.000Z',
        ),
    ],
    [
      'product SKUs',
      'product_sku',
      true,
      () => {},
      (db) =>
        expect(db.prepare('SELECT product_sku FROM technical_files WHERE id = 1').pluck().get()).toBe(
          'FerSeadBlu-001',
        ),
    ],
    [
      'record codes',
      'tf_code',
      false,
      () => {},
      (db) =>
        expect(db.prepare('SELECT tf_code FROM technical_files WHERE id = 1').pluck().get()).toBe('TF-001'),
    ],
    [
      'kept EN 71-3 confirmations',
      'en713_confirmed_at',
      true,
      withEn713Confirmation,
      (db) =>
        expect(
          db.prepare('SELECT en713_confirmed_at FROM technical_files ORDER BY id DESC LIMIT 1').pluck().get(),
        ).toBe('"2024-01-02"'),
    ],
    [
      'kept sample marks',
      'sample_mark',
      true,
      withSampleMark,
      (db) =>
        expect(
          db.prepare('SELECT sample_mark FROM technical_files ORDER BY id DESC LIMIT 1').pluck().get(),
        ).toBe(1),
    ],
  ];

  it.each(BACKFILLS)(
    'a failed backfill of %s ends the opening, and the next opening completes it',
    (_name, column, withTfCodes, prepare, isFilled) => {
      const file = oldDatabase(withTfCodes);
      prepare(file);
      refuseWrites(file, column);
      // The trigger's message is not the refusal any of these steps expects, so the chain raises
      // it instead of moving on. This matters most for the SKU step, which does pass over one
      // other error.
      expect(() => openDatabase(file)).toThrow('the disk refused the write');

      allowWrites(file, column);
      // Two kinds of recovery are covered. For times, SKUs and codes the column stayed, and the
      // unfilled rows are found again. For the confirmation and the sample mark, adding the column
      // was rolled back with the failed fill, so both are done anew.
      const db = openDatabase(file);
      isFilled(db);
      db.close();
    },
  );

  it('a failed first-signing backfill leaves no mark, so the next opening does the whole of it', () => {
    const file = oldDatabase(true);
    refuseWrites(file, 'doc_first_signed_at');
    expect(() => openDatabase(file)).toThrow('the disk refused the write');
    const raw = new Database(file);
    // The mark is inserted after the work and in the same transaction, so the failure never lets
    // it be stored. The time column itself survives, because step a added it outside that
    // transaction, and the next query depends on it.
    expect(raw.prepare('SELECT COUNT(*) FROM setup_marks').pluck().get()).toBe(0);
    // Nothing of the failed step stays: its writes went with its transaction.
    expect(
      raw.prepare('SELECT COUNT(*) FROM technical_files WHERE doc_first_signed_at IS NOT NULL').pluck().get(),
    ).toBe(0);
    raw.close();

    allowWrites(file, 'doc_first_signed_at');
    const db = openDatabase(file);
    expect(db.prepare('SELECT name FROM setup_marks').pluck().all()).toEqual([FIRST_SIGNING_MARK]);
    // The five are files 1, 2, 3, 4 and 8; the others are not complete, not validly signed or not
    // readable.
    expect(
      db.prepare('SELECT COUNT(*) FROM technical_files WHERE doc_first_signed_at IS NOT NULL').pluck().get(),
    ).toBe(5);
    db.close();
  });

  it('a read-only database reports that it cannot be written', () => {
    const file = oldDatabase(true);
    openDatabase(file).close();
    const db = new Database(file, { readonly: true });
    let raised: unknown = null;
    try {
      // Called directly, because the read-only connection has to be the one the chain uses. Even a
      // current database cannot get through without a write: step q, for one, issues its UPDATE
      // whether or not a spool matches.
      runSetupChain(db);
    } catch (err) {
      raised = err;
    } finally {
      db.close();
    }
    // Only errors with the code SQLITE_ERROR can be passed over, so this one reaches the caller.
    // Had nothing been thrown, `raised` would still be null and the match would fail.
    expect(raised).toMatchObject({ code: 'SQLITE_READONLY' });
  });

  it('runs again over a current database, passing over the columns it already has', () => {
    const db = openDatabase(oldDatabase(true));
    const before = dump(db);
    // The opening above has already run the chain, so each plain column addition now meets the
    // duplicate-column refusal, and one raised by mistake would surface here.
    expect(() => runSetupChain(db)).not.toThrow();
    expect(dump(db)).toBe(before);
    db.close();
  });
});
