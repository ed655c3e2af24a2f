// The JSON data export: chosen sections of the data as one file, which the import (data-import.ts)
// reads back. A Technical File's first-signing time and custom-SKU flag travel with it, so a restored
// signed file stays under the ten-year retention rule. Which table travels in which section is in the
// table list (lib/db/tables.ts).
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { toBatchRecord, type BatchRecordRow } from '@/lib/batches/batch-records';
import { toChangeLogEntry } from '@/lib/technical-files/change-log';
import { getManufacturerProfile } from '@/lib/registers/manufacturer-profile';
import { isPlainObject, ROW_ONLY_MEMBERS } from '@/lib/technical-files/store';
import { toPaletteColour } from '@/lib/registers/brand-palette';
import { listColours } from '@/lib/registers/colours';
import { toComponent } from '@/lib/registers/components';
import { listCertificates, listMaterials } from '@/lib/registers/materials';
import { listSpools } from '@/lib/registers/spools';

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
export const ENTRY_LISTS: ReadonlySet<string> = new Set(['batchRecords', 'changeLog']);

/** A first-signing time counts only when it holds text; an empty one is no signing. */
export function signingTime(value: unknown): string | null {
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
        // The row's id is not carried, and its first-signing time is the column's: an older document
        // may still hold an id or a time of its own that could pass for the row's.
        if (!ROW_ONLY_MEMBERS.has(key) && !ENTRY_LISTS.has(key)) entry[key] = value;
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

function exportMaterials(db: Database.Database): Record<string, unknown>[] {
  // Both lists keep their order inside each material: certificates by code, colours by name.
  const certificates = groupBy(listCertificates(null, db), (c) => c.materialId);
  const colours = groupBy(listColours(null, db), (c) => c.materialId);
  return listMaterials(db).map((m) => ({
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

function exportSpools(db: Database.Database): Record<string, unknown>[] {
  return listSpools({}, db).map((s) => ({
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
    else if (section === 'materials') file.materials = exportMaterials(db);
    else if (section === 'componentRegister') file.componentRegister = exportComponents(db);
    else if (section === 'brandPalette') file.brandPalette = exportBrandPalette(db);
    else file.spools = exportSpools(db);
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
