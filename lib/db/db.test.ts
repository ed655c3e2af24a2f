/*
 * Runs the record store's database layer against real SQLite files: the set-up of a new database,
 * its query plans and foreign keys, the numbering of record codes, the wipes and the built-in
 * colour library. Apart from the data-folder group, which goes through getDb to the service's own
 * connection, the tests pass a connection from freshDb to the functions they call. The tests of a
 * new database share one connection, so rows stored by one are still there for the next; the later
 * groups open a database for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { filamentSeedData } from '@/app/data/filament-seed';
import {
  DB_DIR,
  generateCode,
  getDb,
  openDatabase,
  refreshSeedBrands,
  resetBrandPalette,
  resolveDataDir,
  wipeDemoData,
  wipeRegisterData,
  wipeTechnicalFiles,
} from '@/lib/db';
import { ALL_BATCHES_SQL } from '@/lib/batches/batch-records';
import { TRACE_SQL } from '@/lib/batches/lot-traceability';
import { ALERT_FILES_SQL } from '@/lib/maintenance/compliance-alerts';
import { insertTechnicalFileRow } from '@/lib/technical-files/create';
import { STORED_SQL } from '@/lib/technical-files/save-technical-file';

/**
 * Row counts can be compared with this sum only while no two seed entries share brand, material
 * type and name, since the table skips the second of such a pair.
 */
const LIBRARY_SIZE = filamentSeedData.reduce((n, g) => n + g.colours.length, 0);
/**
 * Kept in name order, because the query it is compared with sorts by name and toEqual checks
 * position by position.
 */
const ALL_TABLES = [
  'backup_log',
  'batch_records',
  'brand_palette',
  'certificates',
  'change_log',
  'clone_presets',
  'colour_palette',
  'colours',
  'companion_photos',
  'component_certificates',
  'component_register',
  'label_templates',
  'manufacturer_profile',
  'materials',
  'print_profiles',
  'saved_answers',
  'setup_marks',
  'spools',
  'technical_files',
];
const NOW = '2026-01-01T00:00:00.000Z';

/**
 * openDatabase runs the whole set-up, so the database handed back already holds the colour names
 * and the built-in library. A test that needs an empty library has to delete its rows first.
 */
function freshDb(): Database.Database {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-db-'));
  return openDatabase(path.join(dir, 'vantrel.db'));
}

/**
 * SQLite binds values but not table names, so the name goes into the SQL text and callers pass
 * fixed names. pluck makes get answer the number itself instead of a row object.
 */
function count(db: Database.Database, table: string): number {
  return db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
}

function addTf(db: Database.Database, code: string): number {
  return Number(
    db
      .prepare(`INSERT INTO technical_files (created_at, tf_code) VALUES (?, ?)`)
      .run('01/01/2026, 10:00:00', code).lastInsertRowid,
  );
}

/**
 * The default code is worked out at each call from the codes already stored, so a second material
 * in the same database gets MAT-002 after MAT-001. db has to stand before code, because a default
 * can only use parameters to its left.
 */
function addMaterial(
  db: Database.Database,
  code = generateCode('MAT', 'materials', 'material_code', db),
): number {
  return Number(
    db
      .prepare(`INSERT INTO materials (material_code, created_at, updated_at) VALUES (?, ?, ?)`)
      .run(code, NOW, NOW).lastInsertRowid,
  );
}

describe('the data folder', () => {
  // A relative path is taken from the working folder and its '..' folded away, so 'rel/../here' in
  // /work/x gives /work/x/here. An absolute path ignores the working folder and loses its closing
  // slash. An empty value counts as a missing one: both give the data folder below the working
  // folder.
  it.each([
    [{ VANTREL_DATA_DIR: 'rel/../here' }, '/work/x', '/work/x/here'],
    [{ VANTREL_DATA_DIR: '/abs/dir/' }, '/work/x', '/abs/dir'],
    [{ VANTREL_DATA_DIR: '' }, '/work/x', '/work/x/data'],
    [{}, '/work/x', '/work/x/data'],
  ])('%j in %s is %s', (env, cwd, expected) => {
    expect(resolveDataDir(env, cwd)).toBe(expected);
  });

  it('is created when the module loads and holds the database after first use', () => {
    // Checked before the first getDb, because openDatabase creates the folder of its file too and
    // would hide a module load that had not.
    expect(fs.statSync(DB_DIR).isDirectory()).toBe(true);
    // Both calls must answer the same object, the connection kept on globalThis. The first of them
    // also creates the file looked for next.
    expect(getDb()).toBe(getDb());
    expect(fs.existsSync(path.join(DB_DIR, 'vantrel.db'))).toBe(true);
  });
});

describe('a new database', () => {
  // Opened once, while the tests are collected. The tests run in the order written, so the library
  // is counted before later ones insert into the tables.
  const db = freshDb();

  it('has every table, the colour names and the whole built-in library', () => {
    // The name filter leaves out SQLite's internal tables, such as the sqlite_sequence it keeps
    // for AUTOINCREMENT.
    const tables = db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
      )
      .pluck()
      .all();
    expect(tables).toEqual(ALL_TABLES);
    expect(count(db, 'colour_palette')).toBe(73);
    expect(count(db, 'brand_palette')).toBe(LIBRARY_SIZE);
    // refreshSeedBrandsOn deletes only rows whose custom is 0, so a built-in colour stored with
    // another value would never be put back as shipped.
    expect(db.prepare('SELECT COUNT(*) FROM brand_palette WHERE custom <> 0').pluck().get()).toBe(0);
  });

  it('is opened with the write-ahead log, normal sync, a 10 s busy timeout and foreign keys', () => {
    // Only the journal mode is stored in the file. The other three settings belong to the
    // connection and must be made at every opening, so they are read from the very connection
    // openDatabase returned. SQLite answers 1 for synchronous = NORMAL.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(10000);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('lays out technical_files with the columns in their order and defaults', () => {
    const cols = db.prepare('PRAGMA table_info(technical_files)').all() as {
      name: string;
      dflt_value: string | null;
      notnull: number;
    }[];
    // The order counts as well as the names: a new column has to be listed here at the place where
    // the set-up puts it.
    expect(cols.map((c) => c.name)).toEqual([
      'id',
      'designer',
      'model_name',
      'variant',
      'age_grade',
      'material_brand',
      'material_type',
      'finish_type',
      'colour_notes',
      'status',
      'created_at',
      'data',
      'doc_first_signed_at',
      'updated_at',
      'product_sku',
      'sku_is_custom',
      'tf_code',
      'print_profile_stale',
      'print_profile_linked_name',
      'en713_confirmed_at',
      'sample_mark',
      'declaration_held',
      'material_keys',
      'en711_version',
      'variant_keys',
      'primary_photo',
      'print_file_links',
      'doc_identity',
      'kept_revision',
      'doc_readable',
      'kept_members',
    ]);
    // SQLite reports a default as the SQL text that was written for it, so a text default is
    // compared with its quotes.
    const byName = Object.fromEntries(cols.map((c) => [c.name, c]));
    expect(byName.status.dflt_value).toBe("'Draft'");
    expect(byName.data.dflt_value).toBe("'{}'");
    expect(byName.doc_first_signed_at.notnull).toBe(0);
  });

  it("keeps the document's EN 71-3 confirmation beside it, through every kind of write", () => {
    // Stores go through the one row insert (creation, clone, import) and the whole-record save; both
    // work the column out from the document they hold (their tests cover the save), so no trigger
    // parses a document again: the one left only notes a document written past them.
    expect(
      db
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'technical_files'`)
        .pluck()
        .all(),
    ).toEqual(['technical_files_kept_guard']);
    // Stores a row in which only the document varies and reads back the column kept beside it. No
    // confirmation is handed over separately, so whatever the column holds was taken from the
    // document.
    const kept = (data: string) => {
      const id = insertTechnicalFileRow(db, {
        designer: '',
        modelName: '',
        variant: '',
        ageGrade: '',
        materialBrand: '',
        materialType: '',
        finishType: '',
        colourNotes: '',
        status: 'Draft',
        createdAt: NOW,
        data,
        tfCode: '',
        productSku: '',
        skuIsCustom: 0,
        docFirstSignedAt: null,
        updatedAt: NOW,
      });
      return db.prepare('SELECT en713_confirmed_at FROM technical_files WHERE id = ?').pluck().get(id);
    };
    // The column holds the value as JSON text, with its quotes. That keeps an empty confirmation,
    // stored as two quote characters, apart from a document without the field, which gives null,
    // as does text that is not JSON.
    expect(kept(JSON.stringify({ en713ConfirmedAt: '2026-02-03T10:00:00.000Z' }))).toBe(
      '"2026-02-03T10:00:00.000Z"',
    );
    expect(kept(JSON.stringify({ en713ConfirmedAt: '' }))).toBe('""');
    expect(kept('{}')).toBeNull();
    expect(kept('not json')).toBeNull();
  });

  it('answers the list and the next code from indexes, never reading documents', () => {
    // EXPLAIN QUERY PLAN describes the steps without running the query. COVERING INDEX in a step
    // means that every column needed is in the index, so the table rows, which carry the
    // documents, are not visited.
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((r) => r.detail).join('; ');
    expect(plan('SELECT tf_code FROM technical_files')).toMatch(/COVERING INDEX/);
    // Selecting one more column that technical_files_list does not hold would send SQLite back to
    // the table rows and fail this match.
    expect(
      plan(
        'SELECT id, tf_code, product_sku, sku_is_custom, designer, model_name, variant, age_grade, colour_notes, status, created_at, doc_first_signed_at, en713_confirmed_at FROM technical_files ORDER BY id DESC',
      ),
    ).toMatch(/COVERING INDEX technical_files_list/);
  });

  it('answers the readers of every file from covering indexes, and every batch in order without a sort', () => {
    // Takes parameters, unlike the helper above, because better-sqlite3 wants a value for each
    // placeholder even when a statement is only explained.
    const plan = (sql: string, ...params: unknown[]) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
        .map((r) => r.detail)
        .join('; ');
    // The whole plan is compared here and below, so an added step fails the test too. A sort would
    // show as a temporary B-tree; its absence from the batch plan means that the index already
    // delivers the rows in order.
    expect(plan(ALERT_FILES_SQL)).toBe('SCAN technical_files USING COVERING INDEX technical_files_alerts');
    expect(plan(STORED_SQL, 1)).toBe(
      'SEARCH technical_files USING COVERING INDEX technical_files_save (id=?)',
    );
    expect(plan(TRACE_SQL)).toBe(
      'SCAN b USING INDEX batch_records_produced; SEARCH f USING COVERING INDEX technical_files_variants (id=?)',
    );
    expect(plan(ALL_BATCHES_SQL)).toBe('SCAN batch_records USING INDEX batch_records_recorded');
  });

  it('ignores a duplicate library triple, and compares colour names without letter case', () => {
    const insert = db.prepare(
      `INSERT INTO brand_palette (brand, material_type, colour_name, hex_code, created_at) VALUES (?, ?, ?, ?, ?)`,
    );
    // The set-up has stored this triple already, and the table skips the row without an error.
    // insertBrandPaletteRow relies on that 0 to count what was really added. colour_palette raises
    // an error for a clash instead, which seedColourNames gets past with INSERT OR IGNORE.
    expect(insert.run('Anycubic', 'PLA Basic', 'Black', '#000000', NOW).changes).toBe(0);
    expect(() =>
      db.prepare(`INSERT INTO colour_palette (name, created_at) VALUES ('BLACK', ?)`).run(NOW),
    ).toThrow(/UNIQUE/);
  });

  it('cascades and restricts deletions as the records require', () => {
    // One row in each of three tables refers to the file, and the single delete must take them
    // all. SQLite acts on such references only while foreign_keys is on for the connection.
    const tf = addTf(db, 'TF-001');
    db.prepare(`INSERT INTO batch_records (id, technical_file_id, created_at) VALUES ('b1', ?, ?)`).run(
      tf,
      NOW,
    );
    db.prepare(`INSERT INTO change_log (id, technical_file_id, timestamp) VALUES ('c1', ?, ?)`).run(tf, NOW);
    db.prepare(`INSERT INTO companion_photos (tf_id, uploaded_at) VALUES (?, ?)`).run(tf, NOW);
    db.prepare('DELETE FROM technical_files WHERE id = ?').run(tf);
    expect([count(db, 'batch_records'), count(db, 'change_log'), count(db, 'companion_photos')]).toEqual([
      0, 0, 0,
    ]);

    const certified = addMaterial(db);
    db.prepare(
      `INSERT INTO certificates (certificate_code, material_id, created_at, updated_at) VALUES ('CERT-001', ?, ?, ?)`,
    ).run(certified, NOW, NOW);
    // A certificate holds its material in place, so anything that empties both tables has to
    // delete the certificates first.
    expect(() => db.prepare('DELETE FROM materials WHERE id = ?').run(certified)).toThrow(/FOREIGN KEY/);

    // A second material is needed, as the certified one cannot be deleted. The spool outlives its
    // material and only loses the reference.
    const spooled = addMaterial(db);
    db.prepare(
      `INSERT INTO spools (sp_code, material_id, created_at, updated_at) VALUES ('SP-001', ?, ?, ?)`,
    ).run(spooled, NOW, NOW);
    db.prepare('DELETE FROM materials WHERE id = ?').run(spooled);
    expect(db.prepare(`SELECT material_id FROM spools WHERE sp_code = 'SP-001'`).pluck().get()).toBeNull();
  });
});

describe('record codes', () => {
  let db: Database.Database;
  // Codes are worked out from the stored rows, so files left by one case would shift the result of
  // the next.
  beforeEach(() => {
    db = freshDb();
  });

  it.each([
    ['TF', 'technical_files', 'tf_code'],
    ['MAT', 'materials', 'material_code'],
    ['CERT', 'certificates', 'certificate_code'],
    ['COL', 'colours', 'colour_code'],
    ['SP', 'spools', 'sp_code'],
    ['CC', 'component_certificates', 'certificate_code'],
  ] as const)('an empty %s column starts at 001', (prefix, table, column) => {
    expect(generateCode(prefix, table, column, db)).toBe(`${prefix}-001`);
  });

  // The next code is one above the highest number in use and does not fill gaps: TF-001 and TF-005
  // give TF-006. Numbers are compared as numbers, so TF-1000 outranks TF-999 although it sorts
  // before it as text. Codes without a number are passed over, and the prefix of a stored code
  // does not matter: OLD-041 leads to TF-042.
  it.each([
    [['TF-998', 'TF-999', 'TF-1000'], 'TF-1001'],
    [['TF-009', 'TF-010'], 'TF-011'],
    [['TF-001', 'TF-005'], 'TF-006'],
    [['TF-', 'NODASH', 'TF-X'], 'TF-001'],
    [['OLD-041', 'TF-7B'], 'TF-042'],
  ])('with %j in use the next is %s', (codes, next) => {
    for (const code of codes) addTf(db, code);
    expect(generateCode('TF', 'technical_files', 'tf_code', db)).toBe(next);
  });

  it('counts rows inserted earlier in the same transaction', () => {
    const insert = db.prepare(`INSERT INTO spools (sp_code, created_at, updated_at) VALUES (?, ?, ?)`);
    // Each code must be stored before the next is asked for. The same connection sees its own
    // uncommitted rows, so the second call finds SP-001 and answers SP-002; three codes drawn in
    // advance would all be SP-001.
    db.transaction(() => {
      for (let i = 0; i < 3; i++) insert.run(generateCode('SP', 'spools', 'sp_code', db), NOW, NOW);
    })();
    expect(db.prepare('SELECT sp_code FROM spools ORDER BY id').pluck().all()).toEqual([
      'SP-001',
      'SP-002',
      'SP-003',
    ]);
  });

  it('refuses a column that holds no codes', () => {
    // @ts-expect-error: only the code columns are accepted
    expect(() => generateCode('X', 'technical_files', 'designer', db)).toThrow();
  });
});

describe('bulk operations', () => {
  it('wipes Technical Files: codes start again while identifiers keep rising', () => {
    const db = freshDb();
    const first = addTf(db, generateCode('TF', 'technical_files', 'tf_code', db));
    addTf(db, generateCode('TF', 'technical_files', 'tf_code', db));
    db.prepare(`INSERT INTO batch_records (id, technical_file_id, created_at) VALUES ('b1', ?, ?)`).run(
      first,
      NOW,
    );
    wipeTechnicalFiles(db);
    expect(count(db, 'batch_records')).toBe(0);
    expect(generateCode('TF', 'technical_files', 'tf_code', db)).toBe('TF-001');
    // The two deleted files had the identifiers first and first + 1, so a greater one shows that
    // neither is given out again. Codes start over because they are worked out from the rows
    // present, and none are left.
    expect(addTf(db, 'TF-001')).toBeGreaterThan(first + 1);
  });

  it('wipes a register whose rows refer to each other, and the demo wipe takes the profile too', () => {
    const db = freshDb();
    // The material is referred to by a certificate, a colour and a spool, and the component by its
    // own certificate. The wipe gets through only if it empties the tables in an order that the
    // foreign keys allow.
    const m = addMaterial(db);
    db.prepare(
      `INSERT INTO certificates (certificate_code, material_id, created_at, updated_at) VALUES ('CERT-001', ?, ?, ?)`,
    ).run(m, NOW, NOW);
    db.prepare(
      `INSERT INTO colours (colour_code, material_id, created_at, updated_at) VALUES ('COL-001', ?, ?, ?)`,
    ).run(m, NOW, NOW);
    db.prepare(
      `INSERT INTO spools (sp_code, material_id, created_at, updated_at) VALUES ('SP-001', ?, ?, ?)`,
    ).run(m, NOW, NOW);
    db.prepare(`INSERT INTO component_register (id, created_at) VALUES ('c1', ?)`).run(NOW);
    db.prepare(
      `INSERT INTO component_certificates (certificate_code, component_id, created_at, updated_at) VALUES ('CC-001', 'c1', ?, ?)`,
    ).run(NOW, NOW);
    db.prepare(`INSERT INTO manufacturer_profile (id, data) VALUES (1, '{}')`).run();
    wipeRegisterData(db);
    for (const t of [
      'spools',
      'colours',
      'certificates',
      'materials',
      'component_certificates',
      'component_register',
    ]) {
      expect(count(db, t)).toBe(0);
    }
    // The profile has to survive the register wipe. wipeDemoData then repeats that wipe on empty
    // tables, which does no harm, before it removes the profile.
    expect(count(db, 'manufacturer_profile')).toBe(1);
    wipeDemoData(db);
    expect(count(db, 'manufacturer_profile')).toBe(0);
    expect(count(db, 'brand_palette')).toBe(LIBRARY_SIZE);
  });
});

describe('the built-in filament library', () => {
  it('adds only what is missing, never changing or replacing a row', () => {
    const db = freshDb();
    expect(resetBrandPalette(db)).toEqual({ added: 0 });
    // Renaming Black frees its triple, so the reset adds exactly that one colour again beside Jet
    // Black. Beige keeps its triple and only its hex code differs, so it is skipped and the
    // changed code stays.
    db.prepare(
      `UPDATE brand_palette SET colour_name = 'Jet Black' WHERE brand = 'Anycubic' AND material_type = 'PLA Basic' AND colour_name = 'Black'`,
    ).run();
    db.prepare(
      `UPDATE brand_palette SET hex_code = '#010203' WHERE brand = 'Anycubic' AND material_type = 'PLA Basic' AND colour_name = 'Beige'`,
    ).run();
    expect(resetBrandPalette(db)).toEqual({ added: 1 });
    const beige = db
      .prepare(
        `SELECT hex_code FROM brand_palette WHERE brand = 'Anycubic' AND material_type = 'PLA Basic' AND colour_name = 'Beige'`,
      )
      .pluck()
      .get();
    expect(beige).toBe('#010203');
  });

  it('lets a user colour of the same name stand in for a built-in one, but not across letter case of brand', () => {
    const db = freshDb();
    // Without the built-in rows the two user colours below can take their places first, and the
    // reset then has the whole library to add.
    db.prepare('DELETE FROM brand_palette').run();
    db.prepare(
      `INSERT INTO brand_palette (brand, material_type, colour_name, hex_code, custom, created_at) VALUES ('Anycubic', 'PLA Basic', 'Black', '#111111', 1, ?)`,
    ).run(NOW);
    db.prepare(
      `INSERT INTO brand_palette (brand, material_type, colour_name, hex_code, custom, created_at) VALUES ('anycubic', 'PLA Basic', 'Beige', '#111111', 1, ?)`,
    ).run(NOW);
    // The user's Black occupies one built-in triple and is skipped. The Beige under 'anycubic'
    // counts as another brand and blocks nothing, hence one less than the library and not two.
    expect(resetBrandPalette(db).added).toBe(LIBRARY_SIZE - 1);
    expect(
      db
        .prepare(
          `SELECT custom FROM brand_palette WHERE brand = 'Anycubic' AND colour_name = 'Black' AND material_type = 'PLA Basic'`,
        )
        .pluck()
        .get(),
    ).toBe(1);
  });

  it('writes colour types and component colours of the library', () => {
    const db = freshDb();
    const row = (brand: string, type: string, name: string) =>
      db
        .prepare(
          `SELECT colour_type, component_colours, approximate FROM brand_palette WHERE brand = ? AND material_type = ? AND colour_name = ?`,
        )
        .get(brand, type, name);
    expect(row('Anycubic', 'PLA Basic', 'Beige')).toEqual({
      colour_type: 'Solid',
      component_colours: '[]',
      approximate: 0,
    });
    // Component colours are stored as JSON text and the approximate flag as 0 or 1. A colour
    // without components holds an empty JSON list rather than null, as Beige shows.
    expect(row('Deeplee', 'PLA', 'Marble')).toEqual({
      colour_type: 'Solid',
      component_colours: '["#E8E4E0","#A0A0A0"]',
      approximate: 1,
    });
  });

  it('refreshes the built-in brands: restores and resets them, keeps user colours and other brands', () => {
    const db = freshDb();
    const where = `brand = 'Anycubic' AND material_type = 'PLA Basic' AND colour_name = ?`;
    db.prepare(`DELETE FROM brand_palette WHERE ${where}`).run('Black');
    db.prepare(`UPDATE brand_palette SET hex_code = '#010203', approximate = 1 WHERE ${where}`).run('Beige');
    const user = db.prepare(
      `INSERT INTO brand_palette (brand, material_type, colour_name, hex_code, custom, created_at) VALUES (?, 'PLA Basic', ?, '#123456', ?, ?)`,
    );
    // The two rows are spared for different reasons: the first because custom is 1, although its
    // brand is built in, and the second, with custom 0, only because its brand is not among
    // SEED_BRANDS.
    user.run('Anycubic', 'My Own', 1, NOW);
    user.run('Other Brand', 'Plain', 0, NOW);
    // The refresh deletes the built-in rows before it inserts them, so it reports the whole
    // library as added and not just the missing Black. That is also how Beige gets its shipped hex
    // code back, which resetBrandPalette alone would leave changed.
    expect(refreshSeedBrands(db)).toEqual({ added: LIBRARY_SIZE });
    expect(db.prepare(`SELECT hex_code, approximate FROM brand_palette WHERE ${where}`).get('Beige')).toEqual(
      {
        hex_code: '#D4B996',
        approximate: 0,
      },
    );
    expect(db.prepare(`SELECT COUNT(*) FROM brand_palette WHERE ${where}`).pluck().get('Black')).toBe(1);
    expect(count(db, 'brand_palette')).toBe(LIBRARY_SIZE + 2);
  });
});
