// The JSON data import: reads back a file of the data export (data-export.ts), or the older form, a
// bare list of Technical Files. It adds only what the data does not hold yet, in one transaction, so
// restoring the same file twice changes nothing the second time and a failed import leaves nothing half
// done. Each table's rows are written by the table's own module, on this import's connection. A
// Technical File's first-signing time and custom-SKU flag are restored into their columns, so a
// restored signed file stays under the ten-year retention rule.
//
// An export can be hundreds of megabytes (photos are embedded in the records), so the file is never
// held whole: it is received onto disk, then read record by record, each restored as it is read, inside
// one transaction. The transaction runs without waiting on anything, so no other request's write can
// fall inside it (they share the one connection) and no other request sees a half-done import. A file
// of the wrong shape is refused with what is wrong and where, and nothing of it is kept.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { refuse, type Refusal } from '@/lib/http';
import { generateCode, getDb } from '@/lib/db';
import { TECHNICAL_FILE_CODE_PREFIX } from '@/lib/db/codes';
import { batchRecordIdInUse, insertBatchRecordRow } from '@/lib/batches/batch-records';
import { changeLogIdInUse, insertChangeLogRow } from '@/lib/technical-files/change-log';
import { firstSigningTime } from '@/lib/db/setup-chain';
import { storableName } from '@/lib/evidence/upload-names';
import { createTFFolder, IMPORT_STAGING_DIR } from '@/lib/folders';
import { MAX_DOCUMENT_DEPTH, nestsDeeperThan } from '@/lib/json-depth';
import {
  JsonDepthError,
  jsonStreamReader,
  JsonSyntaxError,
  type JsonKind,
  type JsonPath,
  type JsonStreamHandler,
  type JsonStreamReader,
  type Take,
} from '@/lib/json-stream';
import { ENTRY_LISTS, EXPORT_VERSION } from '@/lib/maintenance/data-export';
import { hasManufacturerProfile, saveManufacturerProfile } from '@/lib/registers/manufacturer-profile';
import { isSafeSegment } from '@/lib/safe-path';
import { isDeclarationSigned } from '@/lib/technical-files/declaration';
import { STATUS_DRAFT } from '@/lib/technical-files/file-status';
import { effectiveProductSku } from '@/lib/technical-files/sku';
import { insertTechnicalFileRow } from '@/lib/technical-files/create';
import { IDENTITY_MEMBERS, ROW_ONLY_MEMBERS, signingTime } from '@/lib/technical-files/record';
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
import { now, type Body, type SqlValue } from '@/lib/registers/values';
import { isObject } from '@/lib/values';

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

/** Refusals of a file of the wrong shape begin so: whatever the file held, none of it was kept. */
export const NOTHING_RESTORED = 'Nothing was restored:';

/** A refusal of the file's shape, saying what is wrong and where. */
const wrongShape = (what: string) => new ImportRefusal(`${NOTHING_RESTORED} ${what}.`);

const KIND_WORDS: Record<JsonKind, string> = {
  object: 'an object',
  list: 'a list',
  text: 'text',
  number: 'a number',
  boolean: 'true or false',
  null: 'null',
};

function kindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'boolean';
  return 'object';
}

/** Where an entry sits, for a person reading the refusal: "technicalFiles entry 3". */
const entryWhere = (list: string, index: number) => `${list} entry ${index + 1}`;

/** Where a value of the file sits, from its path. */
function pathWhere(p: JsonPath): string {
  if (p.length === 0) return 'The file';
  if (typeof p[0] === 'number') return `entry ${p[0] + 1} of the list`;
  return p.length > 1 && typeof p[1] === 'number' ? entryWhere(p[0], p[1]) : p[0];
}

const tooDeep = (where: string) =>
  wrongShape(`${where} is nested more than ${MAX_DOCUMENT_DEPTH} levels deep`);

/** A member stored in a column as sent: text or a number, or the fallback when absent or null. */
function scalar(body: Body, key: string, where: string, fallback: SqlValue = ''): SqlValue {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw wrongShape(`${where}: ${key} must be text or a number, not ${KIND_WORDS[kindOf(value)]}`);
}

/** A list member of an entry, each of its elements an object; absent or null is an empty list. */
function entriesOf(body: Body, key: string, where: string): { entry: Body; where: string }[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw wrongShape(`${where}: ${key} must be a list, not ${KIND_WORDS[kindOf(value)]}`);
  }
  return value.map((element, i) => {
    const at = `${where}, ${entryWhere(key, i)}`;
    if (!isObject(element)) {
      throw wrongShape(`${at} must be an object, not ${KIND_WORDS[kindOf(element)]}`);
    }
    return { entry: element, where: at };
  });
}

/** A list member kept in a column as JSON text; absent or null gives the empty list. */
function listText(body: Body, key: string, where: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '[]';
  if (!Array.isArray(value)) {
    throw wrongShape(`${where}: ${key} must be a list, not ${KIND_WORDS[kindOf(value)]}`);
  }
  return JSON.stringify(value);
}

/** A code as given when it is non-empty text; otherwise none. A code that is not text is refused. */
function givenCode(body: Body, key: string, where: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') {
    throw wrongShape(`${where}: ${key} must be text, not ${KIND_WORDS[kindOf(value)]}`);
  }
  return value;
}

const flag = (value: unknown): number => (value === true || value === 1 ? 1 : 0);

/** An id as given, unless absent or null. */
const givenId = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * A record code names the file's folder: it must be one safe path segment that every file system can
 * create, never a name Windows reserves (`CON`, `NUL`, `COM1` …) nor one ending in a dot or blank. A
 * code is a record's identity, printed on its documents, so it is refused rather than changed.
 */
function isUsableFolderName(code: string): boolean {
  return isSafeSegment(code) && storableName(code) === code;
}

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
        isObject(c) &&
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
  where: string,
  doc: Record<string, unknown>,
  code: string | null,
): { id: number; tfCode: string } {
  const tfCode = code ?? generateCode(TECHNICAL_FILE_CODE_PREFIX, 'technical_files', 'tf_code', db);
  const text = (key: string, fallback = '') => scalar(entry, key, where, fallback);
  const skuIsCustom = entry.skuIsCustom === true;
  const id = insertTechnicalFileRow(
    db,
    {
      designer: text('designer'),
      modelName: text('modelName'),
      variant: text('variant'),
      ageGrade: text('ageGrade'),
      materialBrand: text('materialBrand'),
      materialType: text('materialType'),
      finishType: text('finishType'),
      colourNotes: text('colourNotes'),
      status: text('status', STATUS_DRAFT),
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
    },
    doc,
  );
  return { id, tfCode };
}

function importBatches(db: Database.Database, fileId: number, entry: Body, where: string): void {
  for (const { entry: b, where: at } of entriesOf(entry, 'batchRecords', where)) {
    if (givenId(b.id) && batchRecordIdInUse(db, b.id)) continue;
    insertBatchRecordRow(db, {
      // A batch without an id is refused by the table, and the whole import with it.
      id: scalar(b, 'id', at, null),
      fileId,
      batchNumber: scalar(b, 'batchNumber', at),
      variantSummary: scalar(b, 'variantSummary', at),
      variantName: scalar(b, 'variantName', at),
      variantId: scalar(b, 'variantId', at),
      variantRef: scalar(b, 'variantRef', at),
      dateProduced: scalar(b, 'dateProduced', at),
      quantityProduced: scalar(b, 'quantityProduced', at, 0),
      productionNotes: scalar(b, 'productionNotes', at),
      materialLots: listText(b, 'materialLots', at),
      createdAt: scalar(b, 'createdAt', at, now()),
    });
  }
}

function importChangeLog(db: Database.Database, fileId: number, entry: Body, where: string): void {
  for (const { entry: c, where: at } of entriesOf(entry, 'changeLog', where)) {
    if (c.timestamp === undefined || c.timestamp === null || c.timestamp === '') continue;
    if (givenId(c.id) && changeLogIdInUse(db, c.id)) continue;
    insertChangeLogRow(db, {
      id: scalar(c, 'id', at, null),
      fileId,
      timestamp: scalar(c, 'timestamp', at),
      entryType: scalar(c, 'entryType', at, 'manual'),
      fieldChanged: scalar(c, 'fieldChanged', at, null),
      sectionChanged: scalar(c, 'sectionChanged', at, null),
      previousValue: scalar(c, 'previousValue', at, null),
      newValue: scalar(c, 'newValue', at, null),
      reason: scalar(c, 'reason', at),
      complianceImpact: scalar(c, 'complianceImpact', at, 'none'),
      retestRequired: flag(c.retestRequired),
      addedBy: scalar(c, 'addedBy', at, null),
    });
  }
}

/** A Technical File of a version-1 file; skipped whole when its code is in use. Answers 1 when added. */
function importTechnicalFileEntry(
  db: Database.Database,
  entry: Body,
  where: string,
  newCodes: string[],
): number {
  const code = givenCode(entry, 'tfCode', where);
  if (code !== null && !isUsableFolderName(code)) {
    throw wrongShape(
      `the record code ${JSON.stringify(code)} of ${where} cannot be a folder name on every computer`,
    );
  }
  if (code !== null && technicalFileCodeInUse(db, code)) return 0;
  const doc: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (!TECHNICAL_FILE_COLUMNS.has(key) && !ENTRY_LISTS.has(key)) doc[key] = value;
  }
  const created = importTechnicalFile(db, entry, where, doc, code);
  newCodes.push(created.tfCode);
  importBatches(db, created.id, entry, where);
  importChangeLog(db, created.id, entry, where);
  return 1;
}

/**
 * One element of the older list form: a new file with the next code; everything but its identity, its
 * column members and its id is kept in its document, batches and change log included.
 */
function importOlderFormEntry(db: Database.Database, entry: Body, where: string, newCodes: string[]): void {
  const doc: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) if (!TECHNICAL_FILE_COLUMNS.has(key)) doc[key] = value;
  newCodes.push(importTechnicalFile(db, entry, where, doc, null).tfCode);
}

/** A material with its certificates and colours; answers 1 when the material itself was added. */
function importMaterial(db: Database.Database, m: Body, where: string): number {
  if (
    typeof m.brand !== 'string' ||
    m.brand === '' ||
    typeof m.materialType !== 'string' ||
    m.materialType === ''
  ) {
    throw new Error('A material needs a brand and a material type');
  }
  let added = 0;
  let materialId = findMaterialIdByRange(db, m.brand, m.materialType);
  if (materialId === undefined) {
    const time = now();
    materialId = insertMaterialRow(db, {
      code: givenCode(m, 'materialCode', where) ?? generateCode('MAT', 'materials', 'material_code', db),
      brand: m.brand,
      materialType: m.materialType,
      en713Status: scalar(m, 'en713Status', where),
      active: m.active === false ? 0 : 1,
      notes: scalar(m, 'notes', where),
      createdAt: scalar(m, 'createdAt', where, time),
      updatedAt: scalar(m, 'updatedAt', where, time),
    });
    added = 1;
  }
  for (const { entry: c, where: at } of entriesOf(m, 'certificates', where)) {
    const given = givenCode(c, 'certificateCode', at);
    if (given !== null && certificateCodeInUse(db, given)) continue;
    const time = now();
    insertCertificateRow(db, {
      code: given ?? generateCode('CERT', 'certificates', 'certificate_code', db),
      materialId,
      standard: scalar(c, 'standard', at, 'EN71-3'),
      certificateRef: scalar(c, 'certificateRef', at),
      issueDate: scalar(c, 'issueDate', at),
      reviewDate: scalar(c, 'reviewDate', at),
      fileNameOrPath: scalar(c, 'fileNameOrPath', at),
      status: scalar(c, 'status', at),
      notes: scalar(c, 'notes', at),
      createdAt: scalar(c, 'createdAt', at, time),
      updatedAt: scalar(c, 'updatedAt', at, time),
    });
  }
  for (const { entry: c, where: at } of entriesOf(m, 'colours', where)) {
    const given = givenCode(c, 'colourCode', at);
    if (given !== null && colourCodeInUse(db, given)) continue;
    const time = now();
    insertColourRow(db, {
      code: given ?? generateCode('COL', 'colours', 'colour_code', db),
      materialId,
      colourName: scalar(c, 'colourName', at),
      colourType: scalar(c, 'colourType', at, 'Solid'),
      componentColours: listText(c, 'componentColours', at),
      hexCode: scalar(c, 'hexCode', at),
      active: c.active === false ? 0 : 1,
      notes: scalar(c, 'notes', at),
      createdAt: scalar(c, 'createdAt', at, time),
      updatedAt: scalar(c, 'updatedAt', at, time),
    });
  }
  return added;
}

function importComponent(db: Database.Database, c: Body, where: string): number {
  if (givenId(c.id) && componentIdInUse(db, c.id)) return 0;
  insertComponentRow(db, {
    id: scalar(c, 'id', where, null),
    name: scalar(c, 'name', where),
    category: scalar(c, 'category', where),
    supplier: scalar(c, 'supplier', where),
    reference: scalar(c, 'reference', where),
    material: scalar(c, 'material', where),
    safetyCritical: flag(c.safetyCritical),
    complianceEvidence: scalar(c, 'complianceEvidence', where),
    notes: scalar(c, 'notes', where),
    createdAt: scalar(c, 'createdAt', where, now()),
  });
  return 1;
}

function importSpool(db: Database.Database, sp: Body, where: string): number {
  const given = givenCode(sp, 'spCode', where);
  if (given !== null && spoolCodeInUse(db, given)) return 0;
  const time = now();
  const text = (key: string, fallback: SqlValue = '') => scalar(sp, key, where, fallback);
  insertSpoolRow(db, {
    code: given ?? generateCode('SP', 'spools', 'sp_code', db),
    brand: text('brand'),
    materialType: text('materialType'),
    colourName: text('colourName'),
    hexCode: text('hexCode'),
    // Stored without a link to a register material: an imported spool names its brand and type as text.
    materialId: null,
    batchNumber: text('batchNumber'),
    serialNumber: text('serialNumber'),
    status: text('status', 'New'),
    weightInitial: text('weightInitial', 1000),
    weightRemaining: text('weightRemaining', null),
    supplier: text('supplier'),
    notes: text('notes'),
    dateReceived: text('dateReceived'),
    dateOpened: text('dateOpened'),
    dateFinished: text('dateFinished'),
    createdAt: text('createdAt', time),
    updatedAt: text('updatedAt', time),
  });
  return 1;
}

function importPaletteColour(db: Database.Database, c: Body, where: string): number {
  const hexCode = scalar(c, 'hexCode', where, '#cccccc');
  // Pages draw swatches from these codes, so only a plain colour may be stored, as the register insists.
  if (!isHexCode(hexCode)) throw new ImportRefusal(HEX_REFUSED);
  // A colour whose brand, material type and name the library already holds is skipped by the table.
  return insertCustomColourRow(db, {
    brand: scalar(c, 'brand', where),
    materialType: scalar(c, 'materialType', where),
    colourName: scalar(c, 'colourName', where),
    hexCode,
    approximate: flag(c.approximate),
    createdAt: now(),
  });
}

/** The sections of a version-1 file whose members are lists of entries, with what each entry adds to. */
const LIST_SECTIONS = ['technicalFiles', 'materials', 'componentRegister', 'brandPalette', 'spools'] as const;
type ListSection = (typeof LIST_SECTIONS)[number];
const isListSection = (name: string): name is ListSection =>
  (LIST_SECTIONS as readonly string[]).includes(name);

/**
 * One import, fed the file's values as the reader finds them: which values it wants whole (each
 * record, one at a time), which it reads into (the file, a section's list) and which it passes over
 * (a section not asked for, members the import does not use). Every refusal is raised at once, ending
 * the transaction it runs in.
 */
class ImportRun implements JsonStreamHandler {
  private form: 'version1' | 'list' | null = null;
  private versionSeen = false;
  private readonly sectionsSeen = new Set<string>();
  private readonly added = { technicalFiles: 0, materials: 0, components: 0, brandColours: 0, spools: 0 };
  /** The codes of the files added, whose folders are made once the records are stored. */
  readonly newCodes: string[] = [];

  constructor(
    private readonly db: Database.Database,
    /** The sections to restore; all when null. */
    private readonly only: ReadonlySet<string> | null,
  ) {}

  private wanted(section: string): boolean {
    return this.only === null || this.only.has(section);
  }

  take(p: JsonPath, kind: JsonKind): Take {
    if (p.length === 0) {
      if (kind === 'object') this.form = 'version1';
      else if (kind === 'list') this.form = 'list';
      else throw new ImportRefusal(UNRECOGNISED_FORMAT);
      return 'enter';
    }
    if (this.form === 'list') {
      if (!this.wanted('technicalFiles')) return 'skip';
      if (kind !== 'object') throw wrongShape(`${pathWhere(p)} must be an object, not ${KIND_WORDS[kind]}`);
      return 'whole';
    }
    const [name] = p;
    if (p.length === 2) {
      if (kind !== 'object') throw wrongShape(`${pathWhere(p)} must be an object, not ${KIND_WORDS[kind]}`);
      return 'whole';
    }
    if (name === 'version') return 'whole';
    if (name !== 'manufacturerProfile' && !isListSection(String(name))) return 'skip';
    if (this.sectionsSeen.has(String(name))) throw wrongShape(`the file holds ${String(name)} twice`);
    this.sectionsSeen.add(String(name));
    if (!this.wanted(String(name))) return 'skip';
    if (name === 'manufacturerProfile') {
      if (kind !== 'object' && kind !== 'null') {
        throw wrongShape(`manufacturerProfile must be an object, not ${KIND_WORDS[kind]}`);
      }
      return 'whole';
    }
    if (kind === 'null') return 'skip';
    if (kind !== 'list') throw wrongShape(`${String(name)} must be a list, not ${KIND_WORDS[kind]}`);
    return 'enter';
  }

  value(p: JsonPath, value: unknown): void {
    if (p.length === 1 && p[0] === 'version') {
      // The version is the first member of every export, so a later one is refused before any work.
      if (value !== EXPORT_VERSION) throw new ImportRefusal(UNRECOGNISED_FORMAT);
      this.versionSeen = true;
      return;
    }
    const where = pathWhere(p);
    if (nestsDeeperThan(value)) throw tooDeep(where);
    if (p.length === 1 && p[0] === 'manufacturerProfile') {
      if (value !== null && !hasManufacturerProfile(this.db)) saveManufacturerProfile(value, this.db);
      return;
    }
    const entry = value as Body;
    if (this.form === 'list') {
      importOlderFormEntry(this.db, entry, where, this.newCodes);
      this.added.technicalFiles += 1;
      return;
    }
    switch (p[0] as ListSection) {
      case 'technicalFiles':
        this.added.technicalFiles += importTechnicalFileEntry(this.db, entry, where, this.newCodes);
        break;
      case 'materials':
        this.added.materials += importMaterial(this.db, entry, where);
        break;
      case 'componentRegister':
        this.added.components += importComponent(this.db, entry, where);
        break;
      case 'brandPalette':
        this.added.brandColours += importPaletteColour(this.db, entry, where);
        break;
      case 'spools':
        this.added.spools += importSpool(this.db, entry, where);
        break;
    }
  }

  /** The counts, once the whole file has been read; an object without its version is refused. */
  counts(): ImportCounts {
    const { technicalFiles, materials, components, brandColours, spools } = this.added;
    if (this.form === 'list')
      return { ok: true, technicalFiles, materials: 0, components: 0, brandColours: 0 };
    if (!this.versionSeen) throw new ImportRefusal(UNRECOGNISED_FORMAT);
    return { ok: true, technicalFiles, materials, components, brandColours, spools };
  }
}

/**
 * Imports the file that `feed` writes into the reader, in one transaction: every record is restored
 * as it is read; a refusal or failure anywhere rolls all of it back.
 */
function runImport(
  feed: (reader: JsonStreamReader) => void,
  only: ReadonlySet<string> | null,
  db: Database.Database,
): ImportResult {
  const run = new ImportRun(db, only);
  let counts: ImportCounts;
  try {
    counts = db.transaction((): ImportCounts => {
      // The file and a section's list lie around each record.
      const reader = jsonStreamReader(run, { maxDepth: MAX_DOCUMENT_DEPTH + 2 });
      feed(reader);
      reader.end();
      return run.counts();
    })();
  } catch (err) {
    if (err instanceof ImportRefusal) return refuse(400, err.message);
    if (err instanceof JsonSyntaxError) return refuse(400, INVALID_JSON);
    if (err instanceof JsonDepthError) return refuse(400, tooDeep(pathWhere(err.path)).message);
    throw err;
  }
  // Every file gets its folder as a new file does. The records are stored by now, and every writer
  // makes a missing folder anyway, so a folder that cannot be made is only logged.
  for (const code of run.newCodes) {
    try {
      createTFFolder(code);
    } catch (err) {
      console.error(`[import] the folder of ${code} could not be made:`, err);
    }
  }
  return counts;
}

/** The sections a restore asks for (comma-separated names); all when none are named. */
export function parseImportSections(param: string | null): ReadonlySet<string> | null {
  return param === null || param === '' ? null : new Set(param.split(','));
}

/** Imports a `DataExportFile` (version 1) or the older list form from its text. */
export function importData(
  text: string,
  db: Database.Database = getDb(),
  only: ReadonlySet<string> | null = null,
): ImportResult {
  return runImport((reader) => reader.write(text), only, db);
}

// Below the size at which Node hands decoded text out of the JavaScript heap, where what it holds
// weighs on nothing that would collect it soon.
const READ_BYTES = 512 * 1024;

/** Imports the export file at `file`, read a piece at a time. */
export function importDataFile(
  file: string,
  only: ReadonlySet<string> | null = null,
  db: Database.Database = getDb(),
): ImportResult {
  const fd = fs.openSync(file, 'r');
  try {
    return runImport(
      (reader) => {
        const piece = Buffer.alloc(READ_BYTES);
        for (;;) {
          const read = fs.readSync(fd, piece, 0, READ_BYTES, null);
          if (read === 0) break;
          reader.write(piece.subarray(0, read));
        }
      },
      only,
      db,
    );
  } finally {
    fs.closeSync(fd);
  }
}

// Files of imports running now; any other file in the staging folder was left by a service that
// stopped part way, and goes.
const staging = new Set<string>();

/** Receives a request body onto disk, as it arrives, and answers the file's path. */
async function stageBody(body: ReadableStream<Uint8Array> | null): Promise<string> {
  fs.mkdirSync(IMPORT_STAGING_DIR, { recursive: true });
  for (const name of fs.readdirSync(IMPORT_STAGING_DIR)) {
    if (!staging.has(name)) fs.rmSync(path.join(IMPORT_STAGING_DIR, name), { force: true, recursive: true });
  }
  const name = `${crypto.randomUUID()}.json`;
  staging.add(name);
  const file = path.join(IMPORT_STAGING_DIR, name);
  try {
    const out = await fs.promises.open(file, 'wx');
    try {
      if (body !== null) {
        const reader = body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await out.write(value);
        }
      }
    } finally {
      await out.close();
    }
  } catch (err) {
    // A body that broke off, or a disk that filled: nothing of it is kept.
    fs.rmSync(file, { force: true });
    staging.delete(name);
    throw err;
  }
  return file;
}

/**
 * The import of a request: its body, of any size, is received onto disk as it arrives (no JSON body
 * limit applies: every export must restore), then restored from there; `sectionsParam` names the
 * sections to restore, all when absent. The received file goes afterwards, whatever the outcome.
 */
export async function importDataStream(
  body: ReadableStream<Uint8Array> | null,
  sectionsParam: string | null,
  db: Database.Database = getDb(),
): Promise<ImportResult> {
  let file: string | null = null;
  try {
    file = await stageBody(body);
    return importDataFile(file, parseImportSections(sectionsParam), db);
  } finally {
    if (file !== null) {
      fs.rmSync(file, { force: true });
      staging.delete(path.basename(file));
    }
  }
}
