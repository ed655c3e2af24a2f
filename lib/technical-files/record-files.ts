// The record files of a Technical File folder: the batch register CSV that the service writes itself,
// the destinations of the PDFs that the shell prints, the evidence an export copies in, and the tidying
// of documents that no longer apply, which are moved into `superseded`, never deleted. A file that
// cannot be written or moved (most often because a viewer or a spreadsheet holds it open) is named in
// `lockedFiles` and left exactly as it was, so the page can ask the user to close it and try again.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { isRefusal, refuse, type Refusal } from '@/lib/http';
import {
  certificatesOfMaterialCode,
  isRecord,
  lotText,
  makeBatchMaterialResolver,
  type BatchMaterialRow,
} from '@/lib/batches/batch-materials';
import { findRegisterMaterial } from '@/lib/registers/register-match';
import { csvLine, csvText, integerCell, textCell } from '@/lib/csv';
import {
  UPLOADS_DIR,
  ensureFolder,
  getBatchRecordsFolder,
  getEn713CertsFolder,
  getExportedPdfsFolder,
  getLabelsFolder,
  getPhotosFolder,
  getTFFolder,
  getTFSubfolder,
  getVariantsFolder,
  type TfSubfolder,
} from '@/lib/folders';
import { batchRetainUntil, formatUkDate } from '@/lib/technical-files/retention';
import { isSafeSegment, pathInside } from '@/lib/safe-path';
import { buildVariantRef, resolveBatchVariantRef, type VariantIdentity } from '@/lib/technical-files/sku';
import { listMaterials, type MaterialCertificate } from '@/lib/registers/materials';
import { getTechnicalFile, parseTechnicalFileId } from '@/lib/technical-files/store';

export interface VariantPdfJob {
  variantId: string;
  variantName: string;
  pdfDestPath: string;
}

export interface RecordFilesPlan {
  batchRecordsPdfDestPath: string | null;
  variantPdfJobs: VariantPdfJob[];
  lockedFiles: string[];
}

export interface ExportPlan extends RecordFilesPlan {
  tfCode: string;
  pdfDestPath: string;
  docPdfDestPath: string;
  labelDestDir: string;
}

export interface ProducedFileEntry {
  name: string;
  size: number;
  modified: string;
}

export interface ProducedFolder {
  key: string;
  label: string;
  folderPath: string;
  files: ProducedFileEntry[];
}

export interface ProducedFilesListing {
  tfCode: string;
  tfFolder: string;
  subfolders: ProducedFolder[];
}

/** The folders the Print & Export section and the controlled-document list show, in this order. */
export const PRODUCED_SUBFOLDERS: readonly { key: TfSubfolder; label: string }[] = [
  { key: 'exported-pdfs', label: 'Exported PDFs' },
  { key: 'batch-records', label: 'Batch Records' },
  { key: 'variants', label: 'Variants' },
  { key: 'labels', label: 'Labels' },
  { key: 'en71-3-certs', label: 'EN71-3 Certificates' },
  { key: 'photos', label: 'Photos' },
  { key: 'videos', label: 'Videos' },
  { key: 'print-files', label: 'Print Files (STL / 3MF)' },
];

export const BATCH_REGISTER_COLUMNS = [
  'Batch Number',
  'Date Produced',
  'Quantity',
  'Configuration',
  'Variant Reference',
  'Material Code',
  'Brand / Type',
  'Colour',
  'Roll',
  'Spool',
  'Manufacturer Lot No.',
  'Supplier',
  'Date Opened',
  'EN71-3 Certificate (at production date)',
  'Production Notes',
  'Recorded At',
  'Retain Until (10 yrs from this batch)',
] as const;

const BATCH_REGISTER_HEADER = BATCH_REGISTER_COLUMNS.join(',');
const BASE_CONFIGURATION = 'Base Configuration';
const SUPERSEDED = 'superseded';
const NO_VARIANT_NAME = 'variant';

export const batchRegisterCsvName = (tfCode: string) => `${tfCode}-Batch-Records.csv`;
export const batchRegisterPdfName = (tfCode: string) => `${tfCode}-Batch-Records.pdf`;
const variantSheetPrefix = (tfCode: string) => `${tfCode}-Variant-`;

/** A text made fit for a file name: every character but an ASCII letter, a digit or "-" becomes "-". */
export function fileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/gu, '-');
}

// ---- Moving to superseded ---------------------------------------------------------------------------

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

function exists(file: string): boolean {
  try {
    fs.lstatSync(file);
    return true;
  } catch {
    return false;
  }
}

function timeStamp(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}-${p(d.getMinutes())}-${p(d.getSeconds())}-${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * A name in `superseded` that holds no file yet: the file's own name, or, when an older superseded copy
 * already has it, the name with the time of this move (and a counter should even that be taken).
 */
function freeSupersededName(dir: string, name: string): string {
  if (!exists(path.join(dir, name))) return name;
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  const stamped = `${stem} ${timeStamp(new Date())}`;
  for (let n = 1; ; n++) {
    const candidate = `${n === 1 ? stamped : `${stamped} (${n})`}${ext}`;
    if (!exists(path.join(dir, candidate))) return candidate;
  }
}

/**
 * Moves a record file into the folder's `superseded` subfolder. Every earlier superseded copy is kept:
 * a copy of the same name already there makes this one take a time-stamped name. When the subfolder
 * cannot be made or the file cannot be moved, its name is added to `locked` and it stays where it was.
 */
export function moveToSuperseded(folder: string, name: string, locked: string[]): void {
  try {
    const dir = ensureFolder(path.join(folder, SUPERSEDED));
    fs.renameSync(pathInside(folder, name), path.join(dir, freeSupersededName(dir, name)));
  } catch (err) {
    console.warn(`[records] ${name} not moved to ${SUPERSEDED}: ${errorText(err)}`);
    locked.push(name);
  }
}

/**
 * Writes a whole file in place of an older one, or not at all: the text goes to a hidden temporary file
 * beside it, which then replaces the old file in one rename. A disk that fills, or a file another program
 * holds open, leaves the old file as it was.
 */
function replaceFile(file: string, content: string | Buffer): void {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${Date.now()}.tmp`);
  try {
    fs.writeFileSync(temp, content);
    fs.renameSync(temp, file);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
}

/** Writes a file only when none of that name is there yet; answers whether it wrote one. */
function writeNewFile(file: string, content: () => Buffer): boolean {
  if (exists(file)) return false;
  replaceFile(file, content());
  return true;
}

// ---- The batch register CSV -------------------------------------------------------------------------

interface RegisterBatchRow {
  batch_number: string;
  date_produced: string;
  quantity_produced: unknown;
  variant_name: string | null;
  variant_id: string | null;
  variant_ref: string | null;
  production_notes: string;
  created_at: string;
  material_lots: string | null;
}

function retainUntilText(dateProduced: string): string {
  const until = batchRetainUntil(dateProduced);
  return until ? formatUkDate(until) : '';
}

const NO_MATERIAL_CELLS = Array.from({ length: 9 }, () => textCell('')).join(',');

function materialCells(row: BatchMaterialRow): string {
  return csvLine([
    textCell(row.materialCode),
    textCell(`${row.brand} ${row.materialType}`.trim()),
    textCell(row.colour),
    integerCell(row.roll),
    textCell(row.spoolCode),
    textCell(row.manufacturerLot),
    textCell(row.supplier),
    textCell(row.dateOpened),
    textCell(row.en713Certificate),
  ]);
}

/** The register's text: the header, then one line per roll of each batch, oldest production first. */
export function batchRegisterText(
  batches: readonly RegisterBatchRow[],
  variants: readonly VariantIdentity[],
  db: Database.Database,
): string {
  const resolve = makeBatchMaterialResolver(db);
  const lines = [BATCH_REGISTER_HEADER];
  for (const batch of batches) {
    const variantRef = resolveBatchVariantRef(
      {
        batchNumber: batch.batch_number,
        variantId: batch.variant_id,
        variantName: batch.variant_name,
        variantRef: batch.variant_ref,
      },
      variants,
    );
    // The batch's own cells are the same on each of its lines: written once, around each roll's cells.
    const before = csvLine([
      textCell(batch.batch_number),
      textCell(batch.date_produced),
      integerCell(batch.quantity_produced),
      textCell(batch.variant_name ? batch.variant_name : BASE_CONFIGURATION),
      textCell(variantRef),
    ]);
    const after = csvLine([
      textCell(batch.production_notes),
      textCell(batch.created_at),
      textCell(retainUntilText(batch.date_produced)),
    ]);
    const rows = resolve(batch.material_lots, batch.date_produced);
    if (rows.length === 0) lines.push(csvLine([before, NO_MATERIAL_CELLS, after]));
    for (const row of rows) lines.push(csvLine([before, materialCells(row), after]));
  }
  return csvText(lines);
}

// ---- Record files -----------------------------------------------------------------------------------

interface DocumentVariant extends VariantIdentity {
  id: string;
  name: string;
  modelSuffix: string;
  declarationConfirmedAt: string;
  photos: unknown;
}

/** The document's variants that are present and carry an id. */
function documentVariants(document: Record<string, unknown>): DocumentVariant[] {
  const list = Array.isArray(document.variants) ? document.variants : [];
  return list.filter(isRecord).flatMap((v) => {
    const id = lotText(v.id);
    if (id === '') return [];
    return [
      {
        id,
        name: lotText(v.name),
        modelSuffix: lotText(v.modelSuffix),
        declarationConfirmedAt: lotText(v.declarationConfirmedAt),
        photos: v.photos,
      },
    ];
  });
}

const variantLabel = (v: { name: string }) => fileNamePart(v.name !== '' ? v.name : NO_VARIANT_NAME);

/**
 * The sheet name of each confirmed variant. Two variants whose references agree (or differ only in
 * letter case, which the desktop file systems ignore) would print over each other's sheet, so a later
 * one takes a numbered name that no other variant's own name uses.
 */
function variantSheetNames(tfCode: string, sku: string, confirmed: readonly DocumentVariant[]): string[] {
  const wanted = confirmed.map((v) => {
    const ref = buildVariantRef(sku, v.modelSuffix) || (v.name !== '' ? v.name : NO_VARIANT_NAME);
    return `${variantSheetPrefix(tfCode)}${fileNamePart(ref)}`;
  });
  const key = (stem: string) => stem.toLowerCase();
  const reserved = new Set(wanted.map(key));
  const taken = new Set<string>();
  return wanted.map((stem) => {
    let name = stem;
    for (let n = 2; taken.has(key(name)); n++) {
      const candidate = `${stem}-${n}`;
      if (!reserved.has(key(candidate))) name = candidate;
    }
    taken.add(key(name));
    return `${name}.pdf`;
  });
}

function storedIdentity(db: Database.Database, id: number): { tfCode: string; productSku: string } | null {
  const row = db.prepare('SELECT tf_code, product_sku FROM technical_files WHERE id = ?').get(id) as
    { tf_code: string | null; product_sku: string | null } | undefined;
  return row ? { tfCode: row.tf_code ?? '', productSku: row.product_sku ?? '' } : null;
}

/**
 * Rewrites the batch register CSV, moves stale batch registers and variant sheets into `superseded`,
 * and answers where the batch register PDF and each confirmed variant's sheet are to be printed. Never
 * raises for a file-system failure: the name goes to `lockedFiles` and the rest of the work continues.
 */
export function prepareRecordFiles(
  db: Database.Database,
  tfId: number,
  tfCode: string,
  document: Record<string, unknown>,
): RecordFilesPlan {
  const lockedFiles: string[] = [];
  const variants = documentVariants(document);
  const storedSku = storedIdentity(db, tfId)?.productSku ?? '';
  const sku = storedSku !== '' ? storedSku : tfCode;

  const batches = db
    .prepare(
      `SELECT batch_number, date_produced, quantity_produced, variant_name, variant_id, variant_ref,
              production_notes, created_at, material_lots
         FROM batch_records WHERE technical_file_id = ?
        ORDER BY date_produced, created_at, rowid`,
    )
    .all(tfId) as RegisterBatchRow[];

  const batchFolder = getBatchRecordsFolder(tfCode);
  const csvName = batchRegisterCsvName(tfCode);
  const pdfName = batchRegisterPdfName(tfCode);
  let batchRecordsPdfDestPath: string | null = null;
  if (batches.length > 0) {
    const text = batchRegisterText(batches, variants, db);
    try {
      ensureFolder(batchFolder);
      replaceFile(path.join(batchFolder, csvName), text);
    } catch (err) {
      console.warn(`[records] ${csvName} not written: ${errorText(err)}`);
      lockedFiles.push(csvName);
    }
    batchRecordsPdfDestPath = path.join(batchFolder, pdfName);
  } else {
    for (const name of [csvName, pdfName]) {
      if (exists(path.join(batchFolder, name))) moveToSuperseded(batchFolder, name, lockedFiles);
    }
  }

  const variantsFolder = getVariantsFolder(tfCode);
  const confirmed = variants.filter((v) => v.declarationConfirmedAt !== '');
  const sheetNames = variantSheetNames(tfCode, sku, confirmed);
  const variantPdfJobs = confirmed.map((v, i) => ({
    variantId: v.id,
    variantName: variantLabel(v),
    pdfDestPath: path.join(variantsFolder, sheetNames[i]),
  }));

  let entries: string[] = [];
  try {
    ensureFolder(variantsFolder);
    entries = fs.readdirSync(variantsFolder);
  } catch (err) {
    console.warn(`[records] the variants folder of ${tfCode} cannot be read: ${errorText(err)}`);
  }
  const current = new Set(sheetNames);
  const prefix = variantSheetPrefix(tfCode);
  for (const name of entries) {
    if (name.startsWith(prefix) && name.endsWith('.pdf') && !current.has(name)) {
      moveToSuperseded(variantsFolder, name, lockedFiles);
    }
  }

  return { batchRecordsPdfDestPath, variantPdfJobs, lockedFiles };
}

// ---- Requests on one Technical File -----------------------------------------------------------------

export const INVALID_ID = 'Invalid id';
export const TECHNICAL_FILE_NOT_FOUND = 'Technical file not found';

interface FoundFile {
  id: number;
  tfCode: string;
  document: Record<string, unknown>;
}

/**
 * The Technical File a record-file request names, with its stored code (the document may carry a
 * `tfCode` of its own, but the folder is the column's) and its document.
 */
function findFile(idText: string, db: Database.Database): FoundFile | Refusal {
  const id = parseTechnicalFileId(idText);
  if (id === null || id === 0) return refuse(400, INVALID_ID);
  const identity = storedIdentity(db, id);
  if (!identity || identity.tfCode === '') return refuse(404, TECHNICAL_FILE_NOT_FOUND);
  const record = getTechnicalFile(idText);
  if (!record) return refuse(404, TECHNICAL_FILE_NOT_FOUND);
  return { id, tfCode: identity.tfCode, document: record };
}

/** The refresh the editor asks for after every batch or variant change. */
export function refreshRecordFiles(
  idText: string,
  db: Database.Database = getDb(),
): (RecordFilesPlan & { tfCode: string }) | Refusal {
  const file = findFile(idText, db);
  if (isRefusal(file)) return file;
  return { tfCode: file.tfCode, ...prepareRecordFiles(db, file.id, file.tfCode, file.document) };
}

// ---- Export: evidence copies ------------------------------------------------------------------------

const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/pjpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/avif': '.avif',
  'image/tiff': '.tiff',
};

interface EmbeddedImage {
  extension: string;
  bytes: () => Buffer;
}

/** An embedded image (a data URL of an image type) with the extension of its type; anything else is null. */
export function embeddedImage(url: unknown): EmbeddedImage | null {
  if (typeof url !== 'string' || !url.startsWith('data:')) return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const params = url.slice(5, comma).split(';');
  const mime = params[0].trim().toLowerCase();
  if (!mime.startsWith('image/')) return null;
  const subtype = mime.slice('image/'.length).replace(/[^a-z0-9]/g, '');
  const extension = IMAGE_EXTENSIONS[mime] ?? (subtype !== '' ? `.${subtype}` : '.img');
  const data = url.slice(comma + 1);
  const base64 = params.slice(1).some((p) => p.trim().toLowerCase() === 'base64');
  return {
    extension,
    bytes: () => (base64 ? Buffer.from(data, 'base64') : Buffer.from(decodeURIComponent(data), 'utf8')),
  };
}

/** A photo id as one safe part of a file name. */
const photoIdPart = (id: unknown) => lotText(id).replace(/[^A-Za-z0-9._-]/g, '_');

interface PhotoCopy {
  stem: string;
  url: unknown;
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The embedded photographs of the record, each with the name it is copied under. */
function photoCopies(document: Record<string, unknown>): PhotoCopy[] {
  const copies: PhotoCopy[] = [];
  const add = (prefix: string, photo: Record<string, unknown>) => {
    const id = photoIdPart(photo.id);
    if (id !== '') copies.push({ stem: `${prefix}-${id}`, url: photo.url });
  };
  for (const photo of listOf(document.productPhotos)) add('product', photo);
  for (const test of listOf(document.en711Tests)) {
    for (const item of listOf(test.evidence)) if (item.type === 'image') add('test', item);
  }
  for (const variant of documentVariants(document)) {
    for (const photo of listOf(variant.photos)) add(variantLabel(variant), photo);
  }
  return copies;
}

function locationNote(certificate: MaterialCertificate): string {
  return [
    `EN71-3 certificate ${certificate.certificateCode} for ${certificate.materialCode} (${certificate.materialLabel})`,
    `Certificate reference: ${certificate.certificateRef}`,
    `Issue date: ${certificate.issueDate}`,
    `Document kept at: ${certificate.fileNameOrPath}`,
    '',
  ].join('\r\n');
}

/**
 * Copies the evidence the record holds into the Technical File folder, each file only when it is not
 * there yet: the EN 71-3 certificates, whatever their status, of the register material of each of the
 * file's materials (point-in-time copies; the register keeps its own documents) and the embedded
 * photographs. Names of copies that failed are added to `locked`.
 */
function copyEvidence(
  db: Database.Database,
  tfCode: string,
  document: Record<string, unknown>,
  locked: string[],
) {
  const attempt = (folder: string, name: string, content: () => Buffer) => {
    try {
      const file = pathInside(folder, name);
      if (exists(file)) return;
      ensureFolder(folder);
      writeNewFile(file, content);
    } catch (err) {
      console.warn(`[export] ${name} not copied: ${errorText(err)}`);
      locked.push(name);
    }
  };

  const certsFolder = getEn713CertsFolder(tfCode);
  // The file's materials are matched to the register as the compliance alerts match them, so a material
  // the dashboard counts as certified has its certificates in the package.
  const registerMaterials = listMaterials();
  const copied = new Set<number>();
  for (const entry of listOf(document.materials)) {
    const material = findRegisterMaterial(entry, registerMaterials);
    if (!material || copied.has(material.id)) continue;
    copied.add(material.id);
    const { materialCode } = material;
    for (const certificate of certificatesOfMaterialCode(db, materialCode)) {
      const stored = certificate.fileNameOrPath;
      const stem = `${certificate.certificateCode}-${materialCode}`;
      if (stored === '') continue;
      if (isSafeSegment(stored) && stored.startsWith('cert-')) {
        const source = path.join(UPLOADS_DIR, stored);
        if (!exists(source)) {
          console.warn(`[export] the document ${stored} of ${certificate.certificateCode} is not in uploads`);
          continue;
        }
        attempt(certsFolder, `${stem}${path.extname(stored)}`, () => fs.readFileSync(source));
      } else {
        attempt(certsFolder, `${stem} EN71-3 Certificate Location.txt`, () =>
          Buffer.from(locationNote(certificate), 'utf8'),
        );
      }
    }
  }

  const photosFolder = getPhotosFolder(tfCode);
  for (const copy of photoCopies(document)) {
    const image = embeddedImage(copy.url);
    if (image) attempt(photosFolder, `${copy.stem}${image.extension}`, image.bytes);
  }
}

/**
 * Prepares a full export: copies the evidence, refreshes the record files and answers where every PDF
 * goes.
 */
export function prepareExport(idText: string, db: Database.Database = getDb()): ExportPlan | Refusal {
  const file = findFile(idText, db);
  if (isRefusal(file)) return file;
  const lockedFiles: string[] = [];
  copyEvidence(db, file.tfCode, file.document, lockedFiles);
  const records = prepareRecordFiles(db, file.id, file.tfCode, file.document);
  const exportedPdfs = getExportedPdfsFolder(file.tfCode);
  try {
    ensureFolder(exportedPdfs);
  } catch (err) {
    // The shell makes a missing destination folder itself when it prints; this only saves it the work.
    console.warn(`[export] ${exportedPdfs} not made: ${errorText(err)}`);
  }
  return {
    tfCode: file.tfCode,
    pdfDestPath: path.join(exportedPdfs, `${file.tfCode}-Technical-File.pdf`),
    docPdfDestPath: path.join(exportedPdfs, `${file.tfCode}-Declaration-of-Conformity.pdf`),
    batchRecordsPdfDestPath: records.batchRecordsPdfDestPath,
    variantPdfJobs: records.variantPdfJobs,
    lockedFiles: [...lockedFiles, ...records.lockedFiles],
    labelDestDir: getLabelsFolder(file.tfCode),
  };
}

// ---- Produced files ---------------------------------------------------------------------------------

function listFolder(folder: string): ProducedFileEntry[] {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return [];
    throw err;
  }
  const files: ProducedFileEntry[] = [];
  for (const name of names) {
    if (name.startsWith('.')) continue;
    try {
      const stat = fs.statSync(path.join(folder, name));
      if (stat.isFile()) files.push({ name, size: stat.size, modified: stat.mtime.toISOString() });
    } catch {
      // A file whose details cannot be read (removed meanwhile, a broken link) is not listed.
    }
  }
  return files;
}

/** The files of a Technical File folder by subfolder; null when there is no such file or it has no code. */
export function listProducedFiles(
  idText: string,
  db: Database.Database = getDb(),
): ProducedFilesListing | null {
  const id = parseTechnicalFileId(idText);
  const identity = id === null ? null : storedIdentity(db, id);
  if (!identity || identity.tfCode === '') return null;
  const { tfCode } = identity;
  return {
    tfCode,
    tfFolder: getTFFolder(tfCode),
    subfolders: PRODUCED_SUBFOLDERS.map(({ key, label }) => {
      const folderPath = getTFSubfolder(tfCode, key);
      return { key, label, folderPath, files: listFolder(folderPath) };
    }),
  };
}
