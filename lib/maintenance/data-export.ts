// The JSON data export: chosen sections of the data as one file, which the import (data-import.ts)
// reads back. A Technical File's first-signing time and custom-SKU flag travel with it, so a restored
// signed file stays under the ten-year retention rule. Which table travels in which section is in the
// table list (lib/db/tables.ts). Records embed megabytes of photographs, so the file is written out one
// record at a time as the download is read, never held whole; a stored document that cannot be read
// as it is travels as its stored text (see readStoredDocument), so one damaged record neither stops
// the export nor makes the file impossible to restore.
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { toBatchRecord, type BatchRecordRow } from '@/lib/batches/batch-records';
import { toChangeLogEntry } from '@/lib/technical-files/change-log';
import { getManufacturerProfile } from '@/lib/registers/manufacturer-profile';
import { readStoredDocument, ROW_ONLY_MEMBERS, signingTime } from '@/lib/technical-files/record';
import { toPaletteColour } from '@/lib/registers/brand-palette';
import { listColours } from '@/lib/registers/colours';
import { toComponent } from '@/lib/registers/components';
import { listCertificates, listMaterials } from '@/lib/registers/materials';
import { listSpools } from '@/lib/registers/spools';
import { jsonTextPieces } from '@/lib/json-stream';
import { utcIsoDate } from '@/lib/dates';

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

const TECHNICAL_FILE_ROW_SQL = `SELECT id, tf_code, product_sku, sku_is_custom, designer, model_name, variant,
  age_grade, material_brand, material_type, finish_type, colour_notes, status, created_at,
  doc_first_signed_at, data
  FROM technical_files WHERE id = ?`;

/**
 * Every Technical File's entry, by id, each read when it is asked for: one file's document, batches
 * and change log at a time, read together so that each entry is whole even while other requests
 * write between two entries.
 */
function* exportTechnicalFiles(db: Database.Database): Generator<Record<string, unknown>> {
  const ids = db.prepare('SELECT id FROM technical_files ORDER BY id').pluck().all() as number[];
  const readRow = db.prepare(TECHNICAL_FILE_ROW_SQL);
  const batches = db.prepare(
    'SELECT * FROM batch_records WHERE technical_file_id = ? ORDER BY created_at, rowid',
  );
  const changes = db.prepare(
    'SELECT * FROM change_log WHERE technical_file_id = ? ORDER BY timestamp, rowid',
  );
  // Read in a function of its own, so that no stored text outlives the entry made from it.
  const entryOf = (id: number): Record<string, unknown> | null => {
    const row = readRow.get(id) as TechnicalFileExportRow | undefined;
    // Deleted since the export began.
    if (row === undefined) return null;
    return technicalFileEntry(row, batches.all(id) as BatchRecordRow[], changes.all(id) as ChangeRow[]);
  };
  for (const id of ids) {
    const entry = entryOf(id);
    if (entry !== null) yield entry;
  }
}

type ChangeRow = Parameters<typeof toChangeLogEntry>[0];

function technicalFileEntry(
  row: TechnicalFileExportRow,
  batchRows: BatchRecordRow[],
  changeRows: ChangeRow[],
): Record<string, unknown> {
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
  // A document that cannot be read as it is travels as its stored text, under its own member.
  for (const [key, value] of Object.entries(readStoredDocument(row.data))) {
    // The row's id is not carried, and its first-signing time is the column's: an older document
    // may still hold an id or a time of its own that could pass for the row's.
    if (!ROW_ONLY_MEMBERS.has(key) && !ENTRY_LISTS.has(key)) entry[key] = value;
  }
  entry.batchRecords = batchRows.map((b) => {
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
  entry.changeLog = changeRows.map((c) => {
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

/** The entries of one list section, each read when it is asked for; null for the profile. */
function sectionEntries(section: ExportSection, db: Database.Database): Iterable<Record<string, unknown>> {
  switch (section) {
    case 'technicalFiles':
      return exportTechnicalFiles(db);
    case 'materials':
      return exportMaterials(db);
    case 'componentRegister':
      return exportComponents(db);
    case 'brandPalette':
      return exportBrandPalette(db);
    default:
      return exportSpools(db);
  }
}

/** The sections asked for that the file carries, in the order of the file. */
function carriedSections(sections: readonly string[]): ExportSection[] {
  const asked = new Set(sections);
  return EXPORT_SECTIONS.filter((section) => asked.has(section));
}

/** The export of the named sections as one value, for a caller that wants it whole; nothing changed. */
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
  for (const section of carriedSections(sections)) {
    if (section === 'manufacturerProfile') file.manufacturerProfile = getManufacturerProfile(db);
    else file[section] = [...sectionEntries(section, db)];
  }
  return file;
}

/**
 * The text of the export in pieces, one record at a time and each record a photo at a time: exactly
 * the text of the whole file written with two-space indentation, without ever holding more of it
 * than one record and the piece being sent.
 */
export function* exportPieces(
  sections: readonly string[],
  at: Date = new Date(),
  db: Database.Database = getDb(),
): Generator<string> {
  yield `{\n  "version": ${EXPORT_VERSION},\n  "exportedAt": ${JSON.stringify(at.toISOString())}`;
  yield ',\n  "sections": ';
  yield* jsonTextPieces([...sections], 1);
  for (const section of carriedSections(sections)) {
    if (section === 'manufacturerProfile') {
      yield ',\n  "manufacturerProfile": ';
      yield* jsonTextPieces(getManufacturerProfile(db), 1);
      continue;
    }
    let first = true;
    for (const entry of sectionEntries(section, db)) {
      yield `${first ? `,\n  ${JSON.stringify(section)}: [` : ','}\n    `;
      yield* jsonTextPieces(entry, 2);
      first = false;
    }
    yield first ? `,\n  ${JSON.stringify(section)}: []` : '\n  ]';
  }
  yield '\n}';
}

/** The download's file name, dated by the export's UTC date. */
export function exportFileName(at: Date): string {
  return `vantrel-backup-${utcIsoDate(at)}.json`;
}

// Small pieces are sent together, so that a register of many short entries is not sent line by line.
const SEND_AT_BYTES = 64 * 1024;

/**
 * The export as the download answers it: its body, written as it is read (the next records are read
 * only when the earlier ones have gone), and its file name. A failure part way ends the body early, so
 * a download that broke off is never taken for a whole file.
 */
export function exportData(
  sectionsParam: string | null,
  at: Date = new Date(),
): { body: ReadableStream<Uint8Array>; fileName: string } {
  const pieces = exportPieces(parseSections(sectionsParam), at);
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const batch: string[] = [];
        let size = 0;
        for (;;) {
          const next = pieces.next();
          if (next.done) {
            if (batch.length > 0) controller.enqueue(encoder.encode(batch.join('')));
            controller.close();
            return;
          }
          batch.push(next.value);
          size += next.value.length;
          if (size >= SEND_AT_BYTES) break;
        }
        controller.enqueue(encoder.encode(batch.join('')));
      },
      cancel() {
        pieces.return(undefined);
      },
    },
    { highWaterMark: 0 },
  );
  return { body, fileName: exportFileName(at) };
}
