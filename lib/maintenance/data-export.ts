// The JSON data export and its import. An export carries chosen sections of the data as one file; an
// import adds only what the data does not hold yet, in one transaction, so restoring the same file
// twice changes nothing the second time and a failed import leaves nothing half done. A Technical
// File's first-signing time travels with it and is restored into its column, so a restored signed
// file stays under the ten-year retention rule.
import type Database from 'better-sqlite3';
import { generateCode, getDb } from '@/lib/db';
import { toBatchRecord, type BatchRecordRow } from '@/lib/batches/batch-records';
import { toChangeLogEntry } from '@/lib/technical-files/change-log';
import { createTFFolder } from '@/lib/folders';
import { getManufacturerProfile, saveManufacturerProfile } from '@/lib/registers/manufacturer-profile';
import { isSafeSegment } from '@/lib/safe-path';
import { generateProductSku } from '@/lib/technical-files/sku';
import { IDENTITY_MEMBERS, isPlainObject } from '@/lib/technical-files/store';
import { HEX_REFUSED, isHexCode, toPaletteColour } from '@/lib/registers/brand-palette';
import { listColours } from '@/lib/registers/colours';
import { toComponent } from '@/lib/registers/components';
import { listCertificates, listMaterials } from '@/lib/registers/materials';
import { listSpools } from '@/lib/registers/spools';
import { asBody, jsonMember, member, now, type Body } from '@/lib/registers/values';

export const EXPORT_VERSION = 1;

/** The sections an export can carry, in the order their members appear in the file. */
export const EXPORT_SECTIONS = [
  'manufacturerProfile',
  'technicalFiles',
  'materials',
  'componentRegister',
  'brandPalette',
  'spools',
] as const;

export type ExportSection = (typeof EXPORT_SECTIONS)[number];

/** Asked for when no sections are named: everything but the spools. */
export const DEFAULT_SECTIONS: readonly ExportSection[] = [
  'technicalFiles',
  'materials',
  'componentRegister',
  'manufacturerProfile',
  'brandPalette',
];

export const INVALID_JSON = 'Invalid JSON';
export const UNRECOGNISED_FORMAT = 'Unrecognised backup format';

export interface DataExportFile {
  version: 1;
  exportedAt: string;
  sections: string[];
  manufacturerProfile?: unknown;
  technicalFiles?: Record<string, unknown>[];
  materials?: Record<string, unknown>[];
  componentRegister?: Record<string, unknown>[];
  brandPalette?: Record<string, unknown>[];
  spools?: Record<string, unknown>[];
}

// ---------------------------------------------------------------------------------------------------
// Export

/** The section names of the query: split at commas exactly, each once, in the order given. */
export function parseSections(param: string | null): string[] {
  if (param === null || param === '') return [...DEFAULT_SECTIONS];
  return [...new Set(param.split(','))];
}

interface TechnicalFileExportRow {
  id: number;
  tf_code: string | null;
  product_sku: string | null;
  sku_is_custom: number | null;
  designer: string;
  model_name: string;
  variant: string;
  age_grade: string;
  material_brand: string;
  material_type: string;
  finish_type: string;
  colour_notes: string;
  status: string;
  created_at: string;
  doc_first_signed_at: string | null;
  data: string | null;
}

/** Members of a Technical File entry that are not document members. */
const ENTRY_LISTS = new Set(['batchRecords', 'changeLog']);

function signingTime(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function exportTechnicalFiles(db: Database.Database): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT id, tf_code, product_sku, sku_is_custom, designer, model_name, variant, age_grade, material_brand,
              material_type, finish_type, colour_notes, status, created_at, doc_first_signed_at, data
         FROM technical_files ORDER BY id`,
    )
    .all() as TechnicalFileExportRow[];
  const batches = db.prepare(
    'SELECT * FROM batch_records WHERE technical_file_id = ? ORDER BY created_at, rowid',
  );
  const changes = db.prepare(
    'SELECT * FROM change_log WHERE technical_file_id = ? ORDER BY timestamp, rowid',
  );
  return rows.map((row) => {
    const entry: Record<string, unknown> = {
      tfCode: row.tf_code ?? '',
      productSku: row.product_sku ?? '',
      designer: row.designer,
      modelName: row.model_name,
      variant: row.variant,
      ageGrade: row.age_grade,
      materialBrand: row.material_brand,
      materialType: row.material_type,
      finishType: row.finish_type,
      colourNotes: row.colour_notes,
      status: row.status,
      createdAt: row.created_at,
      docFirstSignedAt: signingTime(row.doc_first_signed_at),
      skuIsCustom: Boolean(row.sku_is_custom),
    };
    // A document that cannot be read fails the export rather than leaving the file out of it.
    const doc: unknown = JSON.parse(row.data ?? '{}');
    if (isPlainObject(doc)) {
      for (const [key, value] of Object.entries(doc)) {
        // The row's id is not carried; a document never holds one of its own that could pass for it.
        if (key !== 'id' && !ENTRY_LISTS.has(key)) entry[key] = value;
      }
    }
    entry.batchRecords = (batches.all(row.id) as BatchRecordRow[]).map((b) => {
      const r = toBatchRecord(b);
      return {
        id: r.id,
        batchNumber: r.batchNumber,
        variantSummary: r.variantSummary,
        variantName: r.variantName,
        variantId: r.variantId,
        variantRef: r.variantRef,
        dateProduced: r.dateProduced,
        quantityProduced: r.quantityProduced,
        productionNotes: r.productionNotes,
        materialLots: r.materialLots,
        createdAt: r.createdAt,
      };
    });
    entry.changeLog = (changes.all(row.id) as Parameters<typeof toChangeLogEntry>[0][]).map((c) => {
      const e = toChangeLogEntry(c);
      return {
        id: e.id,
        timestamp: e.timestamp,
        entryType: e.entryType,
        fieldChanged: e.fieldChanged,
        sectionChanged: e.sectionChanged,
        previousValue: e.previousValue,
        newValue: e.newValue,
        reason: e.reason,
        complianceImpact: e.complianceImpact,
        retestRequired: e.retestRequired,
        addedBy: e.addedBy,
      };
    });
    return entry;
  });
}

function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

function exportMaterials(): Record<string, unknown>[] {
  // Both lists keep their order inside each material: certificates by code, colours by name.
  const certificates = groupBy(listCertificates(null), (c) => c.materialId);
  const colours = groupBy(listColours(null), (c) => c.materialId);
  return listMaterials().map((m) => ({
    materialCode: m.materialCode,
    brand: m.brand,
    materialType: m.materialType,
    en713Status: m.en713Status,
    active: m.active,
    notes: m.notes,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    certificates: (certificates.get(m.id) ?? []).map((c) => ({
      certificateCode: c.certificateCode,
      standard: c.standard,
      certificateRef: c.certificateRef,
      issueDate: c.issueDate,
      reviewDate: c.reviewDate,
      fileNameOrPath: c.fileNameOrPath,
      status: c.status,
      notes: c.notes,
      createdAt: c.createdAt,
      updatedAt: c.updatedAt,
    })),
    colours: (colours.get(m.id) ?? []).map((c) => ({
      colourCode: c.colourCode,
      colourName: c.colourName,
      colourType: c.colourType,
      componentColours: c.componentColours,
      hexCode: c.hexCode,
      active: c.active,
      notes: c.notes,
      createdAt: c.createdAt,
      updatedAt: c.updatedAt,
    })),
  }));
}

function exportComponents(db: Database.Database): Record<string, unknown>[] {
  const rows = db.prepare('SELECT * FROM component_register ORDER BY created_at, rowid').all() as Parameters<
    typeof toComponent
  >[0][];
  return rows.map(toComponent).map((c) => ({
    id: c.id,
    name: c.name,
    category: c.category,
    supplier: c.supplier,
    reference: c.reference,
    material: c.material,
    safetyCritical: c.safetyCritical,
    complianceEvidence: c.complianceEvidence,
    notes: c.notes,
    createdAt: c.createdAt,
  }));
}

function exportBrandPalette(db: Database.Database): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM brand_palette WHERE custom = 1 ORDER BY brand, material_type, colour_name, id')
    .all() as Parameters<typeof toPaletteColour>[0][];
  return rows.map(toPaletteColour).map((c) => ({
    brand: c.brand,
    materialType: c.materialType,
    colourName: c.name,
    hexCode: c.hex,
    approximate: c.approximate,
  }));
}

function exportSpools(): Record<string, unknown>[] {
  return listSpools().map((s) => ({
    spCode: s.spCode,
    brand: s.brand,
    materialType: s.materialType,
    colourName: s.colourName,
    hexCode: s.hexCode,
    batchNumber: s.batchNumber,
    serialNumber: s.serialNumber,
    status: s.status,
    weightInitial: s.weightInitial,
    weightRemaining: s.weightRemaining,
    supplier: s.supplier,
    notes: s.notes,
    dateReceived: s.dateReceived,
    dateOpened: s.dateOpened,
    dateFinished: s.dateFinished,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
  }));
}

/** The export of the named sections; read in one pass, nothing changed. */
export function buildExport(
  sections: readonly string[],
  at: Date = new Date(),
  db: Database.Database = getDb(),
) {
  const file: DataExportFile = {
    version: EXPORT_VERSION,
    exportedAt: at.toISOString(),
    sections: [...sections],
  };
  const asked = new Set(sections);
  for (const section of EXPORT_SECTIONS) {
    if (!asked.has(section)) continue;
    if (section === 'manufacturerProfile') file.manufacturerProfile = getManufacturerProfile(db);
    else if (section === 'technicalFiles') file.technicalFiles = exportTechnicalFiles(db);
    else if (section === 'materials') file.materials = exportMaterials();
    else if (section === 'componentRegister') file.componentRegister = exportComponents(db);
    else if (section === 'brandPalette') file.brandPalette = exportBrandPalette(db);
    else file.spools = exportSpools();
  }
  return file;
}

/** The download's file name, dated by the export's UTC date. */
export function exportFileName(at: Date): string {
  return `vantrel-backup-${at.toISOString().slice(0, 10)}.json`;
}

/** The export as the download answers it: the file's text and its name. */
export function exportData(
  sectionsParam: string | null,
  at: Date = new Date(),
): { text: string; fileName: string } {
  const file = buildExport(parseSections(sectionsParam), at);
  return { text: JSON.stringify(file, null, 2), fileName: exportFileName(at) };
}

// ---------------------------------------------------------------------------------------------------
// Import

export interface ImportCounts {
  ok: true;
  technicalFiles: number;
  materials: number;
  components: number;
  brandColours: number;
  spools?: number;
}

export type ImportResult = ImportCounts | { status: 400; error: string };

/** A refusal found while importing; the transaction is rolled back and the message answered. */
class ImportRefusal extends Error {}

/** A section's entries; an absent or null section has none, anything but a list cannot be read. */
function entries(value: unknown, section: string): Body[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${section} is not a list`);
  return value.map((element) => asBody(element));
}

/** A code as given when it is non-empty text; otherwise none. */
function givenCode(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const flag = (value: unknown): number => (value === true || value === 1 ? 1 : 0);

/** Members of a Technical File entry that go to columns or rows, never into its document. */
const TECHNICAL_FILE_COLUMNS: ReadonlySet<string> = new Set([
  ...IDENTITY_MEMBERS,
  'status',
  'createdAt',
  'tfCode',
  'productSku',
  'docFirstSignedAt',
  'skuIsCustom',
  // The row's own id belongs to the row; an imported one names nothing here.
  'id',
]);

interface Statements {
  tfCodeExists: Database.Statement;
  insertTechnicalFile: Database.Statement;
  batchExists: Database.Statement;
  insertBatch: Database.Statement;
  changeExists: Database.Statement;
  insertChange: Database.Statement;
}

function statements(db: Database.Database): Statements {
  return {
    tfCodeExists: db.prepare('SELECT 1 FROM technical_files WHERE tf_code = ?'),
    insertTechnicalFile: db.prepare(
      `INSERT INTO technical_files (designer, model_name, variant, age_grade, material_brand, material_type,
         finish_type, colour_notes, status, created_at, data, tf_code, product_sku, sku_is_custom,
         doc_first_signed_at, updated_at)
       VALUES (@designer, @modelName, @variant, @ageGrade, @materialBrand, @materialType, @finishType,
         @colourNotes, @status, @createdAt, @data, @tfCode, @productSku, @skuIsCustom, @docFirstSignedAt,
         @updatedAt)`,
    ),
    batchExists: db.prepare('SELECT 1 FROM batch_records WHERE id = ?'),
    insertBatch: db.prepare(
      `INSERT INTO batch_records (id, technical_file_id, batch_number, variant_summary, variant_name, variant_id,
         variant_ref, date_produced, quantity_produced, production_notes, material_lots, created_at)
       VALUES (@id, @fileId, @batchNumber, @variantSummary, @variantName, @variantId, @variantRef, @dateProduced,
         @quantityProduced, @productionNotes, @materialLots, @createdAt)`,
    ),
    changeExists: db.prepare('SELECT 1 FROM change_log WHERE id = ?'),
    insertChange: db.prepare(
      `INSERT INTO change_log (id, technical_file_id, timestamp, entry_type, field_changed, section_changed,
         previous_value, new_value, reason, compliance_impact, retest_required, added_by)
       VALUES (@id, @fileId, @timestamp, @entryType, @fieldChanged, @sectionChanged, @previousValue, @newValue,
         @reason, @complianceImpact, @retestRequired, @addedBy)`,
    ),
  };
}

/**
 * Stores one Technical File under the code given, or the next free one; its SKU follows the store's
 * rule (typed when custom, else generated from the identity and the code); its first-signing time
 * and custom-SKU flag go to their columns. Answers the new row's id and code.
 */
function insertTechnicalFile(
  db: Database.Database,
  s: Statements,
  entry: Body,
  doc: Record<string, unknown>,
  code: string | null,
): { id: number; tfCode: string } {
  const tfCode = code ?? generateCode('TF', 'technical_files', 'tf_code', db);
  // The code names the file's folder, so it must be one safe path segment.
  if (!isSafeSegment(tfCode)) throw new Error(`Not a usable record code: ${JSON.stringify(tfCode)}`);
  const text = (key: string, fallback = '') => member(entry, key, fallback);
  const skuIsCustom = entry.skuIsCustom === true;
  const productSku = skuIsCustom
    ? typeof entry.productSku === 'string'
      ? entry.productSku
      : ''
    : generateProductSku(
        typeof entry.designer === 'string' ? entry.designer : '',
        typeof entry.modelName === 'string' ? entry.modelName : '',
        typeof entry.variant === 'string' ? entry.variant : '',
        tfCode,
      );
  const info = s.insertTechnicalFile.run({
    designer: text('designer'),
    modelName: text('modelName'),
    variant: text('variant'),
    ageGrade: text('ageGrade'),
    materialBrand: text('materialBrand'),
    materialType: text('materialType'),
    finishType: text('finishType'),
    colourNotes: text('colourNotes'),
    status: text('status', 'Draft'),
    createdAt: text('createdAt', now()),
    data: JSON.stringify(doc),
    tfCode,
    productSku,
    skuIsCustom: skuIsCustom ? 1 : 0,
    docFirstSignedAt: signingTime(entry.docFirstSignedAt),
    updatedAt: now(),
  });
  return { id: Number(info.lastInsertRowid), tfCode };
}

function importBatches(s: Statements, fileId: number, list: unknown): void {
  for (const b of entries(list, 'batchRecords')) {
    if (b.id !== undefined && b.id !== null && s.batchExists.get(b.id)) continue;
    s.insertBatch.run({
      // A batch without an id is refused by the table, and the whole import with it.
      id: member(b, 'id', null),
      fileId,
      batchNumber: member(b, 'batchNumber'),
      variantSummary: member(b, 'variantSummary'),
      variantName: member(b, 'variantName'),
      variantId: member(b, 'variantId'),
      variantRef: member(b, 'variantRef'),
      dateProduced: member(b, 'dateProduced'),
      quantityProduced: member(b, 'quantityProduced', 0),
      productionNotes: member(b, 'productionNotes'),
      materialLots: jsonMember(b, 'materialLots'),
      createdAt: member(b, 'createdAt', now()),
    });
  }
}

function importChangeLog(s: Statements, fileId: number, list: unknown): void {
  for (const c of entries(list, 'changeLog')) {
    if (c.timestamp === undefined || c.timestamp === null || c.timestamp === '') continue;
    if (c.id !== undefined && c.id !== null && s.changeExists.get(c.id)) continue;
    s.insertChange.run({
      id: member(c, 'id', null),
      fileId,
      timestamp: member(c, 'timestamp'),
      entryType: member(c, 'entryType', 'manual'),
      fieldChanged: member(c, 'fieldChanged', null),
      sectionChanged: member(c, 'sectionChanged', null),
      previousValue: member(c, 'previousValue', null),
      newValue: member(c, 'newValue', null),
      reason: member(c, 'reason'),
      complianceImpact: member(c, 'complianceImpact', 'none'),
      retestRequired: flag(c.retestRequired),
      addedBy: member(c, 'addedBy', null),
    });
  }
}

/** Materials with their certificates and colours; answers the number of materials added. */
function importMaterials(db: Database.Database, list: unknown): number {
  const find = db.prepare('SELECT id FROM materials WHERE brand = ? AND material_type = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO materials (material_code, brand, material_type, en713_status, active, notes, created_at, updated_at)
     VALUES (@code, @brand, @materialType, @en713Status, @active, @notes, @createdAt, @updatedAt)`,
  );
  const certificateExists = db.prepare('SELECT 1 FROM certificates WHERE certificate_code = ?');
  const insertCertificate = db.prepare(
    `INSERT INTO certificates (certificate_code, material_id, standard, certificate_ref, issue_date, review_date,
       file_name_or_path, status, notes, created_at, updated_at)
     VALUES (@code, @materialId, @standard, @certificateRef, @issueDate, @reviewDate, @fileNameOrPath, @status,
       @notes, @createdAt, @updatedAt)`,
  );
  const colourExists = db.prepare('SELECT 1 FROM colours WHERE colour_code = ?');
  const insertColour = db.prepare(
    `INSERT INTO colours (colour_code, material_id, colour_name, colour_type, component_colours, hex_code, active,
       notes, created_at, updated_at)
     VALUES (@code, @materialId, @colourName, @colourType, @componentColours, @hexCode, @active, @notes,
       @createdAt, @updatedAt)`,
  );
  let added = 0;
  for (const m of entries(list, 'materials')) {
    if (
      typeof m.brand !== 'string' ||
      m.brand === '' ||
      typeof m.materialType !== 'string' ||
      m.materialType === ''
    ) {
      throw new Error('A material needs a brand and a material type');
    }
    let materialId = find.get(m.brand, m.materialType) as number | undefined;
    if (materialId === undefined) {
      const time = now();
      const info = insert.run({
        code: givenCode(m.materialCode) ?? generateCode('MAT', 'materials', 'material_code', db),
        brand: m.brand,
        materialType: m.materialType,
        en713Status: member(m, 'en713Status'),
        active: m.active === false ? 0 : 1,
        notes: member(m, 'notes'),
        createdAt: member(m, 'createdAt', time),
        updatedAt: member(m, 'updatedAt', time),
      });
      materialId = Number(info.lastInsertRowid);
      added += 1;
    }
    for (const c of entries(m.certificates, 'certificates')) {
      const given = givenCode(c.certificateCode);
      if (given !== null && certificateExists.get(given)) continue;
      const time = now();
      insertCertificate.run({
        code: given ?? generateCode('CERT', 'certificates', 'certificate_code', db),
        materialId,
        standard: member(c, 'standard', 'EN71-3'),
        certificateRef: member(c, 'certificateRef'),
        issueDate: member(c, 'issueDate'),
        reviewDate: member(c, 'reviewDate'),
        fileNameOrPath: member(c, 'fileNameOrPath'),
        status: member(c, 'status'),
        notes: member(c, 'notes'),
        createdAt: member(c, 'createdAt', time),
        updatedAt: member(c, 'updatedAt', time),
      });
    }
    for (const c of entries(m.colours, 'colours')) {
      const given = givenCode(c.colourCode);
      if (given !== null && colourExists.get(given)) continue;
      const time = now();
      insertColour.run({
        code: given ?? generateCode('COL', 'colours', 'colour_code', db),
        materialId,
        colourName: member(c, 'colourName'),
        colourType: member(c, 'colourType', 'Solid'),
        componentColours: jsonMember(c, 'componentColours'),
        hexCode: member(c, 'hexCode'),
        active: c.active === false ? 0 : 1,
        notes: member(c, 'notes'),
        createdAt: member(c, 'createdAt', time),
        updatedAt: member(c, 'updatedAt', time),
      });
    }
  }
  return added;
}

function importComponents(db: Database.Database, list: unknown): number {
  const exists = db.prepare('SELECT 1 FROM component_register WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO component_register (id, name, category, supplier, reference, material, safety_critical,
       compliance_evidence, notes, created_at)
     VALUES (@id, @name, @category, @supplier, @reference, @material, @safetyCritical, @complianceEvidence,
       @notes, @createdAt)`,
  );
  let added = 0;
  for (const c of entries(list, 'componentRegister')) {
    if (c.id !== undefined && c.id !== null && exists.get(c.id)) continue;
    insert.run({
      id: member(c, 'id', null),
      name: member(c, 'name'),
      category: member(c, 'category'),
      supplier: member(c, 'supplier'),
      reference: member(c, 'reference'),
      material: member(c, 'material'),
      safetyCritical: flag(c.safetyCritical),
      complianceEvidence: member(c, 'complianceEvidence'),
      notes: member(c, 'notes'),
      createdAt: member(c, 'createdAt', now()),
    });
    added += 1;
  }
  return added;
}

function importSpools(db: Database.Database, list: unknown): number {
  const exists = db.prepare('SELECT 1 FROM spools WHERE sp_code = ?');
  const insert = db.prepare(
    `INSERT INTO spools (sp_code, brand, material_type, colour_name, hex_code, material_id, batch_number,
       serial_number, status, weight_initial, weight_remaining, supplier, notes, date_received, date_opened,
       date_finished, created_at, updated_at)
     VALUES (@code, @brand, @materialType, @colourName, @hexCode, NULL, @batchNumber, @serialNumber, @status,
       @weightInitial, @weightRemaining, @supplier, @notes, @dateReceived, @dateOpened, @dateFinished,
       @createdAt, @updatedAt)`,
  );
  let added = 0;
  for (const sp of entries(list, 'spools')) {
    const given = givenCode(sp.spCode);
    if (given !== null && exists.get(given)) continue;
    const time = now();
    insert.run({
      code: given ?? generateCode('SP', 'spools', 'sp_code', db),
      brand: member(sp, 'brand'),
      materialType: member(sp, 'materialType'),
      colourName: member(sp, 'colourName'),
      hexCode: member(sp, 'hexCode'),
      batchNumber: member(sp, 'batchNumber'),
      serialNumber: member(sp, 'serialNumber'),
      status: member(sp, 'status', 'New'),
      weightInitial: member(sp, 'weightInitial', 1000),
      weightRemaining: member(sp, 'weightRemaining', null),
      supplier: member(sp, 'supplier'),
      notes: member(sp, 'notes'),
      dateReceived: member(sp, 'dateReceived'),
      dateOpened: member(sp, 'dateOpened'),
      dateFinished: member(sp, 'dateFinished'),
      createdAt: member(sp, 'createdAt', time),
      updatedAt: member(sp, 'updatedAt', time),
    });
    added += 1;
  }
  return added;
}

function importBrandPalette(db: Database.Database, list: unknown): number {
  // The table skips a colour whose brand, material type and name the library already holds.
  const insert = db.prepare(
    `INSERT INTO brand_palette (brand, material_type, colour_name, hex_code, approximate, custom, colour_type,
       component_colours, created_at)
     VALUES (@brand, @materialType, @colourName, @hexCode, @approximate, 1, 'Solid', '[]', @createdAt)`,
  );
  let added = 0;
  for (const c of entries(list, 'brandPalette')) {
    const hexCode = member(c, 'hexCode', '#cccccc');
    // Pages draw swatches from these codes, so only a plain colour may be stored, as the register insists.
    if (!isHexCode(hexCode)) throw new ImportRefusal(HEX_REFUSED);
    added += insert.run({
      brand: member(c, 'brand'),
      materialType: member(c, 'materialType'),
      colourName: member(c, 'colourName'),
      hexCode,
      approximate: flag(c.approximate),
      createdAt: now(),
    }).changes;
  }
  return added;
}

function importVersion1(db: Database.Database, file: Body): { counts: ImportCounts; newCodes: string[] } {
  const s = statements(db);
  const newCodes: string[] = [];
  const counts = db.transaction((): ImportCounts => {
    if (file.manufacturerProfile !== undefined && file.manufacturerProfile !== null) {
      if (!db.prepare('SELECT 1 FROM manufacturer_profile').get()) {
        saveManufacturerProfile(file.manufacturerProfile, db);
      }
    }
    const materials = importMaterials(db, file.materials);
    let technicalFiles = 0;
    for (const entry of entries(file.technicalFiles, 'technicalFiles')) {
      const code = givenCode(entry.tfCode);
      if (code !== null && s.tfCodeExists.get(code)) continue;
      const doc: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(entry)) {
        if (!TECHNICAL_FILE_COLUMNS.has(key) && !ENTRY_LISTS.has(key)) doc[key] = value;
      }
      const created = insertTechnicalFile(db, s, entry, doc, code);
      newCodes.push(created.tfCode);
      importBatches(s, created.id, entry.batchRecords);
      importChangeLog(s, created.id, entry.changeLog);
      technicalFiles += 1;
    }
    const components = importComponents(db, file.componentRegister);
    const spools = importSpools(db, file.spools);
    const brandColours = importBrandPalette(db, file.brandPalette);
    return { ok: true, technicalFiles, materials, components, brandColours, spools };
  })();
  return { counts, newCodes };
}

/**
 * The older export form, a bare list of Technical Files: each becomes a new file with the next code;
 * everything but its identity, its column members and its id is kept in its document, batches and
 * change log included. Nothing is skipped.
 */
function importOlderForm(
  db: Database.Database,
  list: unknown[],
): { counts: ImportCounts; newCodes: string[] } {
  const s = statements(db);
  const newCodes: string[] = [];
  db.transaction(() => {
    for (const element of list) {
      const entry = asBody(element);
      const doc: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(entry))
        if (!TECHNICAL_FILE_COLUMNS.has(key)) doc[key] = value;
      newCodes.push(insertTechnicalFile(db, s, entry, doc, null).tfCode);
    }
  })();
  return {
    counts: { ok: true, technicalFiles: list.length, materials: 0, components: 0, brandColours: 0 },
    newCodes,
  };
}

/** Imports a `DataExportFile` (version 1) or the older list form from the request body text. */
export function importData(bodyText: string, db: Database.Database = getDb()): ImportResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return { status: 400, error: INVALID_JSON };
  }
  let done: { counts: ImportCounts; newCodes: string[] };
  try {
    if (Array.isArray(parsed)) done = importOlderForm(db, parsed);
    else if (isPlainObject(parsed) && parsed.version === EXPORT_VERSION) done = importVersion1(db, parsed);
    else return { status: 400, error: UNRECOGNISED_FORMAT };
  } catch (err) {
    if (err instanceof ImportRefusal) return { status: 400, error: err.message };
    throw err;
  }
  // Every file gets its folder as a new file does. The records are stored by now, and every writer
  // makes a missing folder anyway, so a folder that cannot be made is only logged.
  for (const code of done.newCodes) {
    try {
      createTFFolder(code);
    } catch (err) {
      console.error(`[import] the folder of ${code} could not be made:`, err);
    }
  }
  return done.counts;
}
