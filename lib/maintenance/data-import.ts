// The JSON data import: reads back a file of the data export (data-export.ts), or the older form, a
// bare list of Technical Files. It adds only what the data does not hold yet, in one transaction, so
// restoring the same file twice changes nothing the second time and a failed import leaves nothing half
// done. Each table's rows are written by the table's own module, on this import's connection. A
// Technical File's first-signing time and custom-SKU flag are restored into their columns, so a
// restored signed file stays under the ten-year retention rule.
import type Database from 'better-sqlite3';
import { refuse, type Refusal } from '@/lib/http';
import { generateCode, getDb } from '@/lib/db';
import { batchRecordIdInUse, insertBatchRecordRow } from '@/lib/batches/batch-records';
import { changeLogIdInUse, insertChangeLogRow } from '@/lib/technical-files/change-log';
import { firstSigningTime } from '@/lib/db/setup-chain';
import { createTFFolder } from '@/lib/folders';
import { ENTRY_LISTS, EXPORT_VERSION, signingTime } from '@/lib/maintenance/data-export';
import { hasManufacturerProfile, saveManufacturerProfile } from '@/lib/registers/manufacturer-profile';
import { isSafeSegment } from '@/lib/safe-path';
import { isDeclarationSigned } from '@/lib/technical-files/retention';
import { effectiveProductSku } from '@/lib/technical-files/sku';
import { insertTechnicalFileRow } from '@/lib/technical-files/create';
import { IDENTITY_MEMBERS, isPlainObject, ROW_ONLY_MEMBERS } from '@/lib/technical-files/store';
import { HEX_REFUSED, insertCustomColourRow, isHexCode } from '@/lib/registers/brand-palette';
import { colourCodeInUse, insertColourRow } from '@/lib/registers/colours';
import { componentIdInUse, insertComponentRow } from '@/lib/registers/components';
import {
  certificateCodeInUse,
  findMaterialIdByRange,
  insertCertificateRow,
  insertMaterialRow,
} from '@/lib/registers/materials';
import { insertSpoolRow, spoolCodeInUse } from '@/lib/registers/spools';
import { asBody, jsonMember, member, now, type Body } from '@/lib/registers/values';

export const INVALID_JSON = 'Invalid JSON';
export const UNRECOGNISED_FORMAT = 'Unrecognised backup format';

export interface ImportCounts {
  ok: true;
  technicalFiles: number;
  materials: number;
  components: number;
  brandColours: number;
  spools?: number;
}

export type ImportResult = ImportCounts | Refusal;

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

/** An id as given, unless absent or null. */
const givenId = (value: unknown): boolean => value !== undefined && value !== null;

/** Members of a Technical File entry that go to columns or rows, never into its document. */
const TECHNICAL_FILE_COLUMNS: ReadonlySet<string> = new Set([
  ...IDENTITY_MEMBERS,
  'status',
  'createdAt',
  'tfCode',
  'productSku',
  'skuIsCustom',
  // The row's own id and first-signing time belong to the row; an imported id names nothing here.
  ...ROW_ONLY_MEMBERS,
]);

function technicalFileCodeInUse(db: Database.Database, code: string): boolean {
  return db.prepare('SELECT 1 FROM technical_files WHERE tf_code = ?').get(code) !== undefined;
}

/** The change log records a signature name given to the Declaration, as its signing writes one. */
function changeLogShowsSignature(list: unknown): boolean {
  return (
    Array.isArray(list) &&
    list.some(
      (c) =>
        isPlainObject(c) &&
        c.fieldChanged === 'docESignatureName' &&
        typeof c.newValue === 'string' &&
        c.newValue.trim() !== '',
    )
  );
}

/**
 * The first-signing time an imported file keeps. Only a file that was signed is under the retention
 * duty: one whose Declaration stands signed, or whose change log records a signature given to it
 * (revoked since, or withdrawn when the file stopped being valid, which keeps the duty all the same).
 * Such a file keeps the time it carries; a signed one carrying none is dated as the set-up dates files
 * signed before the time was kept. A time carried by a file never signed is no signing: dropped.
 */
function importedSigningTime(entry: Body, doc: Record<string, unknown>): string | null {
  const carried = signingTime(entry.docFirstSignedAt);
  if (isDeclarationSigned(doc)) return carried ?? firstSigningTime(doc, entry.createdAt, new Date());
  return carried !== null && changeLogShowsSignature(entry.changeLog) ? carried : null;
}

/**
 * Stores one Technical File under the code given, or the next free one; its SKU follows the store's
 * rule (typed when custom, else generated from the identity and the code); its first-signing time
 * and custom-SKU flag go to their columns. Answers the new row's id and code.
 */
function importTechnicalFile(
  db: Database.Database,
  entry: Body,
  doc: Record<string, unknown>,
  code: string | null,
): { id: number; tfCode: string } {
  const tfCode = code ?? generateCode('TF', 'technical_files', 'tf_code', db);
  // The code names the file's folder, so it must be one safe path segment.
  if (!isSafeSegment(tfCode)) throw new Error(`Not a usable record code: ${JSON.stringify(tfCode)}`);
  const text = (key: string, fallback = '') => member(entry, key, fallback);
  const skuIsCustom = entry.skuIsCustom === true;
  const id = insertTechnicalFileRow(db, {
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
    productSku: effectiveProductSku({
      skuIsCustom,
      productSku: entry.productSku,
      designer: entry.designer,
      modelName: entry.modelName,
      variant: entry.variant,
      tfCode,
    }),
    skuIsCustom: skuIsCustom ? 1 : 0,
    docFirstSignedAt: importedSigningTime(entry, doc),
    updatedAt: now(),
  });
  return { id, tfCode };
}

function importBatches(db: Database.Database, fileId: number, list: unknown): void {
  for (const b of entries(list, 'batchRecords')) {
    if (givenId(b.id) && batchRecordIdInUse(db, b.id)) continue;
    insertBatchRecordRow(db, {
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

function importChangeLog(db: Database.Database, fileId: number, list: unknown): void {
  for (const c of entries(list, 'changeLog')) {
    if (c.timestamp === undefined || c.timestamp === null || c.timestamp === '') continue;
    if (givenId(c.id) && changeLogIdInUse(db, c.id)) continue;
    insertChangeLogRow(db, {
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
    let materialId = findMaterialIdByRange(db, m.brand, m.materialType);
    if (materialId === undefined) {
      const time = now();
      materialId = insertMaterialRow(db, {
        code: givenCode(m.materialCode) ?? generateCode('MAT', 'materials', 'material_code', db),
        brand: m.brand,
        materialType: m.materialType,
        en713Status: member(m, 'en713Status'),
        active: m.active === false ? 0 : 1,
        notes: member(m, 'notes'),
        createdAt: member(m, 'createdAt', time),
        updatedAt: member(m, 'updatedAt', time),
      });
      added += 1;
    }
    for (const c of entries(m.certificates, 'certificates')) {
      const given = givenCode(c.certificateCode);
      if (given !== null && certificateCodeInUse(db, given)) continue;
      const time = now();
      insertCertificateRow(db, {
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
      if (given !== null && colourCodeInUse(db, given)) continue;
      const time = now();
      insertColourRow(db, {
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
  let added = 0;
  for (const c of entries(list, 'componentRegister')) {
    if (givenId(c.id) && componentIdInUse(db, c.id)) continue;
    insertComponentRow(db, {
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
  let added = 0;
  for (const sp of entries(list, 'spools')) {
    const given = givenCode(sp.spCode);
    if (given !== null && spoolCodeInUse(db, given)) continue;
    const time = now();
    insertSpoolRow(db, {
      code: given ?? generateCode('SP', 'spools', 'sp_code', db),
      brand: member(sp, 'brand'),
      materialType: member(sp, 'materialType'),
      colourName: member(sp, 'colourName'),
      hexCode: member(sp, 'hexCode'),
      // Stored without a link to a register material: an imported spool names its brand and type as text.
      materialId: null,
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
  let added = 0;
  for (const c of entries(list, 'brandPalette')) {
    const hexCode = member(c, 'hexCode', '#cccccc');
    // Pages draw swatches from these codes, so only a plain colour may be stored, as the register insists.
    if (!isHexCode(hexCode)) throw new ImportRefusal(HEX_REFUSED);
    // A colour whose brand, material type and name the library already holds is skipped by the table.
    added += insertCustomColourRow(db, {
      brand: member(c, 'brand'),
      materialType: member(c, 'materialType'),
      colourName: member(c, 'colourName'),
      hexCode,
      approximate: flag(c.approximate),
      createdAt: now(),
    });
  }
  return added;
}

function importVersion1(db: Database.Database, file: Body): { counts: ImportCounts; newCodes: string[] } {
  const newCodes: string[] = [];
  const counts = db.transaction((): ImportCounts => {
    if (file.manufacturerProfile !== undefined && file.manufacturerProfile !== null) {
      if (!hasManufacturerProfile(db)) saveManufacturerProfile(file.manufacturerProfile, db);
    }
    const materials = importMaterials(db, file.materials);
    let technicalFiles = 0;
    for (const entry of entries(file.technicalFiles, 'technicalFiles')) {
      const code = givenCode(entry.tfCode);
      if (code !== null && technicalFileCodeInUse(db, code)) continue;
      const doc: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(entry)) {
        if (!TECHNICAL_FILE_COLUMNS.has(key) && !ENTRY_LISTS.has(key)) doc[key] = value;
      }
      const created = importTechnicalFile(db, entry, doc, code);
      newCodes.push(created.tfCode);
      importBatches(db, created.id, entry.batchRecords);
      importChangeLog(db, created.id, entry.changeLog);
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
  const newCodes: string[] = [];
  db.transaction(() => {
    for (const element of list) {
      const entry = asBody(element);
      const doc: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(entry))
        if (!TECHNICAL_FILE_COLUMNS.has(key)) doc[key] = value;
      newCodes.push(importTechnicalFile(db, entry, doc, null).tfCode);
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
    return refuse(400, INVALID_JSON);
  }
  let done: { counts: ImportCounts; newCodes: string[] };
  try {
    if (Array.isArray(parsed)) done = importOlderForm(db, parsed);
    else if (isPlainObject(parsed) && parsed.version === EXPORT_VERSION) done = importVersion1(db, parsed);
    else return refuse(400, UNRECOGNISED_FORMAT);
  } catch (err) {
    if (err instanceof ImportRefusal) return refuse(400, err.message);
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
