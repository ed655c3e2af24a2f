// The tables of a new database. Columns that later versions added are not here: the set-up chain adds
// them, so that an old database and a new one end up with the same columns (see setup-chain.ts).
import { STATUS_DRAFT } from '@/lib/technical-files/file-status';

export const CORE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS technical_files (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    designer TEXT NOT NULL DEFAULT '',
    model_name TEXT NOT NULL DEFAULT '',
    variant TEXT NOT NULL DEFAULT '',
    age_grade TEXT NOT NULL DEFAULT '',
    material_brand TEXT NOT NULL DEFAULT '',
    material_type TEXT NOT NULL DEFAULT '',
    finish_type TEXT NOT NULL DEFAULT '',
    colour_notes TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '${STATUS_DRAFT}',
    created_at TEXT NOT NULL,
    data TEXT NOT NULL DEFAULT '{}'
  )`,
  `CREATE TABLE IF NOT EXISTS manufacturer_profile (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    data TEXT NOT NULL DEFAULT '{}'
  )`,
  `CREATE TABLE IF NOT EXISTS batch_records (
    id TEXT PRIMARY KEY NOT NULL,
    technical_file_id INTEGER NOT NULL REFERENCES technical_files(id) ON DELETE CASCADE,
    batch_number TEXT NOT NULL DEFAULT '',
    variant_summary TEXT NOT NULL DEFAULT '',
    date_produced TEXT NOT NULL DEFAULT '',
    quantity_produced INTEGER NOT NULL DEFAULT 0,
    production_notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS change_log (
    id TEXT PRIMARY KEY NOT NULL,
    technical_file_id INTEGER NOT NULL REFERENCES technical_files(id) ON DELETE CASCADE,
    timestamp TEXT NOT NULL,
    entry_type TEXT NOT NULL DEFAULT 'auto',
    field_changed TEXT,
    section_changed TEXT,
    previous_value TEXT,
    new_value TEXT,
    reason TEXT NOT NULL DEFAULT '',
    compliance_impact TEXT NOT NULL DEFAULT 'none',
    retest_required INTEGER NOT NULL DEFAULT 0,
    added_by TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS materials (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    material_code TEXT NOT NULL UNIQUE,
    brand TEXT NOT NULL DEFAULT '',
    material_type TEXT NOT NULL DEFAULT '',
    en713_status TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS certificates (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    certificate_code TEXT NOT NULL UNIQUE,
    material_id INTEGER NOT NULL REFERENCES materials(id) ON DELETE RESTRICT,
    standard TEXT NOT NULL DEFAULT 'EN71-3',
    certificate_ref TEXT NOT NULL DEFAULT '',
    issue_date TEXT NOT NULL DEFAULT '',
    review_date TEXT NOT NULL DEFAULT '',
    file_name_or_path TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS colours (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    colour_code TEXT NOT NULL UNIQUE,
    material_id INTEGER NOT NULL REFERENCES materials(id) ON DELETE RESTRICT,
    colour_name TEXT NOT NULL DEFAULT '',
    colour_type TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS component_register (
    id TEXT PRIMARY KEY NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    supplier TEXT NOT NULL DEFAULT '',
    reference TEXT NOT NULL DEFAULT '',
    material TEXT NOT NULL DEFAULT '',
    safety_critical INTEGER NOT NULL DEFAULT 0,
    compliance_evidence TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS component_certificates (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    certificate_code TEXT NOT NULL UNIQUE,
    component_id TEXT NOT NULL REFERENCES component_register(id) ON DELETE RESTRICT,
    standard TEXT NOT NULL DEFAULT 'EN71-3',
    certificate_ref TEXT NOT NULL DEFAULT '',
    issue_date TEXT NOT NULL DEFAULT '',
    review_date TEXT NOT NULL DEFAULT '',
    file_name_or_path TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS colour_palette (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS spools (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sp_code TEXT NOT NULL UNIQUE,
    brand TEXT NOT NULL DEFAULT '',
    material_type TEXT NOT NULL DEFAULT '',
    colour_name TEXT NOT NULL DEFAULT '',
    hex_code TEXT NOT NULL DEFAULT '',
    material_id INTEGER DEFAULT NULL REFERENCES materials(id) ON DELETE SET NULL,
    batch_number TEXT NOT NULL DEFAULT '',
    serial_number TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'New',
    weight_initial INTEGER NOT NULL DEFAULT 1000,
    weight_remaining INTEGER DEFAULT NULL,
    supplier TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    date_received TEXT NOT NULL DEFAULT '',
    date_opened TEXT NOT NULL DEFAULT '',
    date_finished TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS brand_palette (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    brand TEXT NOT NULL DEFAULT '',
    material_type TEXT NOT NULL DEFAULT '',
    colour_name TEXT NOT NULL DEFAULT '',
    hex_code TEXT NOT NULL DEFAULT '',
    approximate INTEGER NOT NULL DEFAULT 1,
    custom INTEGER NOT NULL DEFAULT 0,
    colour_type TEXT NOT NULL DEFAULT 'Solid',
    component_colours TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    UNIQUE (brand, material_type, colour_name) ON CONFLICT IGNORE
  )`,
  `CREATE TABLE IF NOT EXISTS label_templates (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL DEFAULT 'Untitled',
    config TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS saved_answers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    field_key TEXT NOT NULL,
    answer_text TEXT NOT NULL DEFAULT '',
    label TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (field_key, answer_text) ON CONFLICT IGNORE
  )`,
  `CREATE TABLE IF NOT EXISTS companion_photos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    tf_id INTEGER NOT NULL REFERENCES technical_files(id) ON DELETE CASCADE,
    tf_code TEXT NOT NULL DEFAULT '',
    section TEXT NOT NULL DEFAULT '',
    test_id TEXT NOT NULL DEFAULT '',
    test_name TEXT NOT NULL DEFAULT '',
    filename TEXT NOT NULL DEFAULT '',
    original_name TEXT NOT NULL DEFAULT '',
    mime_type TEXT NOT NULL DEFAULT '',
    claimed INTEGER NOT NULL DEFAULT 0,
    uploaded_at TEXT NOT NULL
  )`,
  // The one-time work of the set-up chain that this database has had, by name (see setup-chain.ts), so
  // that a later opening passes over it without reading the rows it once went through.
  `CREATE TABLE IF NOT EXISTS setup_marks (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    done_at TEXT NOT NULL
  )`,
];

export const PRINT_PROFILES_TABLE = `CREATE TABLE IF NOT EXISTS print_profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  print_profile_name TEXT NOT NULL DEFAULT '',
  print_scale TEXT NOT NULL DEFAULT '',
  print_layer_height TEXT NOT NULL DEFAULT '',
  print_wall_loops TEXT NOT NULL DEFAULT '',
  print_infill_density TEXT NOT NULL DEFAULT '',
  print_infill_pattern TEXT NOT NULL DEFAULT '',
  print_outer_wall_speed TEXT NOT NULL DEFAULT '',
  print_top_surface_speed TEXT NOT NULL DEFAULT '',
  print_support_enabled TEXT NOT NULL DEFAULT '',
  print_nozzle_temp TEXT NOT NULL DEFAULT '',
  print_bed_temp TEXT NOT NULL DEFAULT '',
  print_cooling_fan_speed TEXT NOT NULL DEFAULT '',
  print_flow_ratio TEXT NOT NULL DEFAULT '',
  print_heat_deflection_temp TEXT NOT NULL DEFAULT '',
  print_notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

export const BACKUP_LOG_TABLE = `CREATE TABLE IF NOT EXISTS backup_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  backed_up_at TEXT NOT NULL,
  folder TEXT NOT NULL DEFAULT '',
  file_count INTEGER NOT NULL DEFAULT 0
)`;

export const CLONE_PRESETS_TABLE = `CREATE TABLE IF NOT EXISTS clone_presets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  field_map TEXT NOT NULL DEFAULT '{}',
  prefill_model_style INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

/** Columns that later versions added, as the set-up chain adds them to an older table. */
export const ADDED_COLUMNS = {
  docFirstSignedAt: `ALTER TABLE technical_files ADD COLUMN doc_first_signed_at TEXT DEFAULT NULL`,
  tfUpdatedAt: `ALTER TABLE technical_files ADD COLUMN updated_at TEXT DEFAULT NULL`,
  productSku: `ALTER TABLE technical_files ADD COLUMN product_sku TEXT NOT NULL DEFAULT ''`,
  skuIsCustom: `ALTER TABLE technical_files ADD COLUMN sku_is_custom INTEGER NOT NULL DEFAULT 0`,
  colourComponentColours: `ALTER TABLE colours ADD COLUMN component_colours TEXT NOT NULL DEFAULT '[]'`,
  paletteColourType: `ALTER TABLE brand_palette ADD COLUMN colour_type TEXT NOT NULL DEFAULT 'Solid'`,
  paletteComponentColours: `ALTER TABLE brand_palette ADD COLUMN component_colours TEXT NOT NULL DEFAULT '[]'`,
  colourHexCode: `ALTER TABLE colours ADD COLUMN hex_code TEXT NOT NULL DEFAULT ''`,
  batchMaterialLots: `ALTER TABLE batch_records ADD COLUMN material_lots TEXT NOT NULL DEFAULT '[]'`,
  batchVariantName: `ALTER TABLE batch_records ADD COLUMN variant_name TEXT NOT NULL DEFAULT ''`,
  batchVariantId: `ALTER TABLE batch_records ADD COLUMN variant_id TEXT NOT NULL DEFAULT ''`,
  batchVariantRef: `ALTER TABLE batch_records ADD COLUMN variant_ref TEXT NOT NULL DEFAULT ''`,
  tfCode: `ALTER TABLE technical_files ADD COLUMN tf_code TEXT NOT NULL DEFAULT ''`,
  printProfileStale: `ALTER TABLE technical_files ADD COLUMN print_profile_stale INTEGER NOT NULL DEFAULT 0`,
  printProfileLinkedName: `ALTER TABLE technical_files ADD COLUMN print_profile_linked_name TEXT NOT NULL DEFAULT ''`,
  en713ConfirmedAt: `ALTER TABLE technical_files ADD COLUMN en713_confirmed_at TEXT DEFAULT NULL`,
  sampleMark: `ALTER TABLE technical_files ADD COLUMN sample_mark INTEGER NOT NULL DEFAULT 0`,
  declarationHeld: `ALTER TABLE technical_files ADD COLUMN declaration_held INTEGER NOT NULL DEFAULT 0`,
  materialKeys: `ALTER TABLE technical_files ADD COLUMN material_keys TEXT NOT NULL DEFAULT '[]'`,
  en711Version: `ALTER TABLE technical_files ADD COLUMN en711_version TEXT NOT NULL DEFAULT ''`,
  variantKeys: `ALTER TABLE technical_files ADD COLUMN variant_keys TEXT NOT NULL DEFAULT '[]'`,
  primaryPhoto: `ALTER TABLE technical_files ADD COLUMN primary_photo TEXT DEFAULT NULL`,
  printFileLinks: `ALTER TABLE technical_files ADD COLUMN print_file_links TEXT NOT NULL DEFAULT '[]'`,
  docIdentity: `ALTER TABLE technical_files ADD COLUMN doc_identity TEXT DEFAULT NULL`,
  keptRevision: `ALTER TABLE technical_files ADD COLUMN kept_revision INTEGER DEFAULT NULL`,
  docReadable: `ALTER TABLE technical_files ADD COLUMN doc_readable INTEGER NOT NULL DEFAULT 0`,
  keptMembers: `ALTER TABLE technical_files ADD COLUMN kept_members TEXT DEFAULT NULL`,
} as const;

// Every list of Technical Files reads something of every file, and documents carry embedded
// photographs of megabytes. What each reads is kept beside the document, written by every writer of
// a document in the same statement (lib/technical-files/kept-columns.ts), and each reader's columns
// sit in a covering index: the columns added after `data` lie past the document in the row, so a read
// of the table itself would walk every page of every document to reach them.
export const LIST_SUPPORT = [
  // Earlier versions kept two of the columns by triggers that parsed the new document again on every
  // write, and wrote the row twice more.
  `DROP TRIGGER IF EXISTS technical_files_en713_insert`,
  `DROP TRIGGER IF EXISTS technical_files_en713_update`,
  `DROP TRIGGER IF EXISTS technical_files_sample_insert`,
  `DROP TRIGGER IF EXISTS technical_files_sample_update`,
  // Every writer of a document raises `kept_revision` in the statement that writes it. A document
  // written past them (by hand, by a version from before the kept columns) leaves it as it was: its
  // kept columns are then unknown, and are filled again from it before anything reads them
  // (`fillUnkeptColumns`). The check costs a save nothing; it writes only when a document came past.
  `CREATE TRIGGER IF NOT EXISTS technical_files_kept_guard AFTER UPDATE OF data ON technical_files
     WHEN NEW.kept_revision IS OLD.kept_revision BEGIN
     UPDATE technical_files SET kept_revision = NULL WHERE id = NEW.id;
   END`,
  `CREATE INDEX IF NOT EXISTS technical_files_list ON technical_files (id, tf_code, product_sku,
     sku_is_custom, designer, model_name, variant, age_grade, colour_notes, status, created_at,
     doc_first_signed_at, en713_confirmed_at, sample_mark)`,
  `CREATE INDEX IF NOT EXISTS technical_files_alerts ON technical_files (id, tf_code, designer, model_name,
     variant, declaration_held, en711_version, material_keys, doc_identity)`,
  `CREATE INDEX IF NOT EXISTS technical_files_variants ON technical_files (id, tf_code, model_name, designer,
     variant, variant_keys)`,
  `CREATE INDEX IF NOT EXISTS technical_files_gallery ON technical_files (status, id, tf_code, model_name,
     variant, designer, primary_photo, print_file_links)`,
  `CREATE INDEX IF NOT EXISTS technical_files_save ON technical_files (id, tf_code, sku_is_custom, product_sku,
     doc_readable, kept_members)`,
  `CREATE INDEX IF NOT EXISTS technical_files_unkept ON technical_files (id) WHERE kept_revision IS NULL`,
  `CREATE INDEX IF NOT EXISTS batch_records_file_date ON batch_records (technical_file_id, date_produced)`,
  // The orders of the batch list and of the lot trace, so that years of batches are read in order a
  // piece at a time rather than sorted whole first.
  `CREATE INDEX IF NOT EXISTS batch_records_recorded ON batch_records (created_at)`,
  `CREATE INDEX IF NOT EXISTS batch_records_produced ON batch_records (date_produced, created_at)`,
] as const;

// A developer sample's mark (1 or 0), as the earlier versions' backfill read it.
const SAMPLE_OF = (data: string) =>
  `CASE WHEN json_valid(${data}) AND ${data} -> '$.sampleTechnicalFile' = 'true' THEN 1 ELSE 0 END`;

/**
 * Fills `sample_mark` for files stored before it existed, and drops the list's index so that the next
 * step makes it again with the new column; only right after the column was added.
 */
export const SAMPLE_MARK_BACKFILL = `UPDATE technical_files SET sample_mark = ${SAMPLE_OF('data')};
  DROP INDEX IF EXISTS technical_files_list`;

/** Fills `en713_confirmed_at` for files stored before it existed; only right after it was added. */
export const EN713_BACKFILL = `UPDATE technical_files
  SET en713_confirmed_at = CASE WHEN json_valid(data) THEN data -> '$.en713ConfirmedAt' END`;
