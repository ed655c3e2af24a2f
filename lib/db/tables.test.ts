/*
 * Tests the table list against databases that `openDatabase` really makes, so that the list, the
 * schema, the JSON export and import, and the wipes cannot drift apart unnoticed. One fixture row
 * per table is written by `fill`; the round trip exports such a database, imports the text into a
 * new one and compares the rows, while the wipe tests count what is left. Rows are compared
 * through `carried`, which reads from the list itself which columns to leave out. What each table
 * should do therefore comes from the list, and only the sample rows are written by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase, wipeDemoData, wipeRegisterData, wipeTechnicalFiles } from '@/lib/db';
import { TABLES, type TableRole, type WipeLevel } from '@/lib/db/tables';
import { EXPORT_SECTIONS, buildExport } from '@/lib/maintenance/data-export';
import { importData } from '@/lib/maintenance/data-import';

/**
 * One fixed time for the fixture's rows and for the export. A column that travels must come back
 * with this very text, so an import that stamped its own time on it would show up as a difference.
 */
const T = '2026-03-04T08:00:00.000Z';

/** One row for every table, parents before the rows that refer to them; every column given a value. */
const ROWS: readonly [string, Record<string, string | number | null>][] = [
  [
    'technical_files',
    {
      id: 7,
      designer: 'Ferrowick',
      model_name: 'Sea Dragon',
      variant: 'blue',
      age_grade: '3+',
      material_brand: 'Sunlu',
      material_type: 'PLA',
      finish_type: 'Matte',
      colour_notes: 'Blue scales',
      status: 'Complete',
      created_at: '05/03/2026, 14:07:09',
      data: JSON.stringify({
        productNotes: 'typed',
        en713ConfirmedAt: '2026-03-01T09:00:00.000Z',
        // Signed, so its first-signing time travels.
        docESignatureName: 'Ann Maker',
        docSignatureConfirmed: true,
        docDateOfIssue: '2026-03-02',
      }),
      doc_first_signed_at: '2026-03-02T10:00:00.000Z',
      updated_at: T,
      product_sku: 'SEA-CUSTOM-1',
      sku_is_custom: 1,
      tf_code: 'TF-007',
      print_profile_stale: 1,
      print_profile_linked_name: 'Fine',
    },
  ],
  [
    'batch_records',
    {
      id: 'b1',
      technical_file_id: 7,
      batch_number: 'FerSeadBlu-007-001',
      variant_summary: 'blue',
      date_produced: '2026-03-04',
      quantity_produced: 12,
      production_notes: 'first run',
      created_at: T,
      material_lots: JSON.stringify([{ brand: 'Sunlu', materialType: 'PLA', lotRef: 'SP-009' }]),
      variant_name: 'Blue',
      variant_id: 'v1',
      variant_ref: 'SEA-CUSTOM-1-V1',
    },
  ],
  [
    'change_log',
    {
      id: 'c1',
      technical_file_id: 7,
      timestamp: T,
      entry_type: 'manual',
      field_changed: 'supplier',
      section_changed: 'Materials',
      previous_value: 'A',
      new_value: 'B',
      reason: 'New supplier',
      compliance_impact: 'retest_required',
      retest_required: 1,
      added_by: 'Ada',
    },
  ],
  [
    'companion_photos',
    {
      tf_id: 7,
      tf_code: 'TF-007',
      section: 'Product Definition',
      test_id: '',
      test_name: '',
      filename: 'a.jpg',
      original_name: 'a.jpg',
      mime_type: 'image/jpeg',
      claimed: 0,
      uploaded_at: T,
    },
  ],
  [
    'materials',
    {
      id: 4,
      material_code: 'MAT-004',
      brand: 'Sunlu',
      material_type: 'PLA',
      // What the certificate below makes it, as the export writes it.
      en713_status: 'Certified',
      active: 0,
      notes: 'main',
      created_at: T,
      updated_at: T,
    },
  ],
  [
    'certificates',
    {
      certificate_code: 'CERT-002',
      material_id: 4,
      standard: 'EN71-3',
      certificate_ref: 'LAB-1',
      issue_date: '2026-01-05',
      review_date: '2027-01-05',
      file_name_or_path: 'cert-1.pdf',
      status: 'Active',
      notes: 'lab',
      created_at: T,
      updated_at: T,
    },
  ],
  [
    'colours',
    {
      colour_code: 'COL-003',
      material_id: 4,
      colour_name: 'Red',
      colour_type: 'Silk',
      component_colours: JSON.stringify(['#ff0000', '#00ff00']),
      hex_code: '#ff0000',
      active: 0,
      notes: 'shiny',
      created_at: T,
      updated_at: T,
    },
  ],
  [
    'spools',
    {
      sp_code: 'SP-009',
      brand: 'Sunlu',
      material_type: 'PLA',
      colour_name: 'Red',
      hex_code: '#ff0000',
      material_id: 4,
      batch_number: 'LOT-77',
      serial_number: 'S-1',
      status: 'In Use',
      weight_initial: 750,
      weight_remaining: 640,
      supplier: 'Shop',
      notes: 'open',
      date_received: '2026-01-01',
      date_opened: '2026-01-02',
      date_finished: '',
      created_at: T,
      updated_at: T,
    },
  ],
  [
    'component_register',
    {
      id: 'comp-1',
      name: 'Safety eyes',
      category: 'Eyes',
      supplier: 'Eyes Ltd',
      reference: 'E-12',
      material: 'ABS',
      safety_critical: 1,
      compliance_evidence: 'EN71-1',
      notes: 'locking washer',
      created_at: T,
    },
  ],
  [
    'component_certificates',
    {
      certificate_code: 'CC-001',
      component_id: 'comp-1',
      created_at: T,
      updated_at: T,
    },
  ],
  ['manufacturer_profile', { id: 1, data: JSON.stringify({ businessName: 'Ferrowick Toys' }) }],
  [
    'brand_palette',
    {
      brand: 'Sunlu',
      material_type: 'PLA',
      colour_name: 'Dusk Test',
      hex_code: '#ff8800',
      approximate: 1,
      custom: 1,
      colour_type: 'Solid',
      component_colours: '[]',
      created_at: T,
    },
  ],
  ['colour_palette', { name: 'Dusk Test', created_at: T }],
  ['print_profiles', { name: 'Fine', created_at: T, updated_at: T }],
  ['label_templates', { name: 'Small', created_at: T }],
  ['saved_answers', { field_key: 'productNotes', answer_text: 'typed', created_at: T, updated_at: T }],
  ['clone_presets', { name: 'Colourway', created_at: T, updated_at: T }],
  ['setup_marks', { name: 'some later one-time work', done_at: T }],
  ['backup_log', { backed_up_at: T, folder: '/media/usb', file_count: 3 }],
];

/**
 * Each call makes a new temporary folder, so every database starts from the schema and the rows a
 * new one is given, and no test sees another's writes.
 */
function freshDb(): Database.Database {
  return openDatabase(path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-tables-')), 'vantrel.db'));
}

function tableNames(db: Database.Database): string[] {
  // SQLite keeps tables of its own under the `sqlite_` prefix, which the list does not name;
  // `pluck` gives the bare names instead of row objects.
  return db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .pluck()
    .all() as string[];
}

const count = (db: Database.Database, table: string) =>
  db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

function fill(db: Database.Database): void {
  for (const [table, row] of ROWS) {
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run(row);
  }
}

const role = (name: string): TableRole => TABLES.find((t) => t.name === name)!;

/**
 * Empty both for a table outside the export and for an exported one that drops nothing, such as
 * `batch_records`.
 */
function notCarried(table: string): ReadonlySet<string> {
  const { exported } = role(table);
  return new Set('section' in exported ? Object.keys(exported.notCarried ?? {}) : []);
}

interface ForeignKey {
  from: string;
  table: string;
  to: string;
}

const foreignKeys = (db: Database.Database, table: string) =>
  db.prepare(`SELECT "from", "table", "to" FROM pragma_foreign_key_list(?)`).all(table) as ForeignKey[];

/**
 * A row as it must come back from an export and import: without the columns that do not travel, and
 * with each link to another row replaced by that row as it must come back (row numbers differ between
 * databases; what they point at must not).
 */
function carried(db: Database.Database, table: string, row: Record<string, unknown>): string {
  const dropped = notCarried(table);
  const out: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) if (!dropped.has(column)) out[column] = value;
  for (const fk of foreignKeys(db, table)) {
    // A dropped link has no value left in `out`, and a null link points at no row, so neither is
    // followed.
    if (dropped.has(fk.from) || out[fk.from] === null) continue;
    const target = db.prepare(`SELECT * FROM ${fk.table} WHERE ${fk.to} = ?`).get(out[fk.from]) as Record<
      string,
      unknown
    >;
    // The batch's `technical_file_id` of 7 becomes the text of that Technical File without its
    // `id`, so it matches whatever number the importing database gave the file. The recursion ends
    // because a foreign key points only to a table further down the list, which a test below
    // checks.
    out[fk.from] = carried(db, fk.table, target);
  }
  return JSON.stringify(out);
}

function carriedRows(db: Database.Database, table: string): string[] {
  const rows = db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  // Sorted because the query promises no order; duplicates stay, so a row imported twice makes the
  // lists differ.
  return rows.map((row) => carried(db, table, row)).sort();
}

describe('the table list', () => {
  it('names every table of a new database, each once', () => {
    const names = TABLES.map((t) => t.name);
    expect(new Set(names).size).toBe(names.length);
    // Fails both ways: for a table missing from the list and for a listed name the database does
    // not have.
    expect([...names].sort()).toEqual(tableNames(freshDb()));
  });

  it('puts the rows that refer to others before the rows they refer to, as the wipes delete them', () => {
    const db = freshDb();
    const position = new Map(TABLES.map((t, i) => [t.name, i]));
    for (const t of TABLES) {
      for (const fk of foreignKeys(db, t.name)) {
        // `batch_records` stands at 1 and `technical_files` at 3, so 3 > 1 passes. A table that
        // referred to itself would fail, as would a reference to a table not in the list.
        expect(position.get(fk.table), `${t.name} refers to ${fk.table}`).toBeGreaterThan(
          position.get(t.name)!,
        );
      }
    }
  });

  it('names as not carried only columns the table has, and exported sections that the file knows', () => {
    const db = freshDb();
    for (const t of TABLES) {
      if (!('section' in t.exported)) continue;
      expect(EXPORT_SECTIONS).toContain(t.exported.section);
      const columns = (
        db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(t.name) as string[]
      ).sort();
      // A name that matches no column would drop nothing in `carried` and go unnoticed there.
      for (const column of notCarried(t.name)) expect(columns, t.name).toContain(column);
    }
  });

  // The wipe tests lean on this: a table that never had a row would count as emptied by every
  // wipe.
  it('has a row of the fixture for every table', () => {
    expect(ROWS.map(([table]) => table).sort()).toEqual(TABLES.map((t) => t.name).sort());
  });
});

describe('export, then import into a new database', () => {
  // Runs once, while the tests are being collected; the tests below only read these databases.
  // `empty` stays untouched as the measure of what a new database already holds.
  const source = freshDb();
  fill(source);
  const target = freshDb();
  const empty = freshDb();
  const text = JSON.stringify(buildExport([...EXPORT_SECTIONS], new Date(T), source));
  const result = importData(text, target);

  it('adds one of each exported kind', () => {
    expect(result).toEqual({
      ok: true,
      technicalFiles: 1,
      materials: 1,
      components: 1,
      brandColours: 1,
      spools: 1,
    });
  });

  it.each(TABLES.filter((t) => 'section' in t.exported).map((t) => [t.name]))(
    'gives %s its rows back, but for the columns that do not travel',
    (table) => {
      // Without a row beyond the built-in ones, the comparison below could pass with nothing
      // imported.
      expect(count(source, table)).toBeGreaterThan(count(empty, table));
      expect(carriedRows(target, table)).toEqual(carriedRows(source, table));
    },
  );

  it.each(TABLES.filter((t) => 'outside' in t.exported).map((t) => [t.name]))(
    'leaves %s as a new database has it',
    (table) => {
      expect(count(source, table)).toBeGreaterThan(count(empty, table));
      // The source's extra row, shown by the line above, must not have reached the target.
      expect(count(target, table)).toBe(count(empty, table));
    },
  );
});

describe('the wipes', () => {
  const WIPES: [WipeLevel, (db: Database.Database) => void][] = [
    ['technicalFiles', wipeTechnicalFiles],
    ['registers', wipeRegisterData],
    ['demo', wipeDemoData],
  ];

  it.each(WIPES)('%s empties exactly the tables the list gives it', (level, wipe) => {
    const db = freshDb();
    fill(db);
    wipe(db);
    // The demo wipe takes every table that has a wipe at all, so `manufacturer_profile` is emptied
    // by it alone. `by` plays no part: rows removed by cascade must be gone too.
    const emptied = (t: TableRole) => t.wipe !== null && (level === 'demo' || t.wipe.level === level);
    // Both sides follow the list's order, so they compare without sorting; a table emptied beyond
    // its level fails as surely as one left with rows.
    expect(TABLES.filter((t) => count(db, t.name) === 0).map((t) => t.name)).toEqual(
      TABLES.filter(emptied).map((t) => t.name),
    );
  });
});
