import fs from 'node:fs';
import { getDb } from '@/lib/db';
import { refuse, type Refusal } from '@/lib/http';
import { MAX_DOCUMENT_DEPTH, nestsDeeperThan, TOO_DEEP } from '@/lib/json-depth';
import { parseRecordId } from '@/lib/ids';
import { archiveTFFolder, getTFFolder } from '@/lib/folders';
import { computeRetention, isDeclarationSigned } from '@/lib/technical-files/retention';
import { SAMPLE_MARK } from '@/lib/technical-files/sample-mark';
import { effectiveProductSku } from '@/lib/technical-files/sku';

// The Technical File store. A file is one row of `technical_files`: identity and bookkeeping columns
// plus one JSON document (`data`) holding everything the workspace sections collect. Endpoints carry
// it as one record: the columns in camelCase with the document's members laid over them. The workspace
// always saves the whole record, so a save replaces the document whole.

/** The columns of a Technical File as the endpoints carry them. */
export interface TechnicalFileColumns {
  id: number;
  tfCode: string;
  /** The effective SKU: the typed one when custom, else the generated one. */
  productSku: string;
  skuIsCustom: boolean;
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
  materialBrand: string;
  materialType: string;
  finishType: string;
  colourNotes: string;
  status: string;
  createdAt: string;
  docFirstSignedAt: string | null;
  printProfileStale: boolean;
  printProfileLinkedName: string;
}

/** One Technical File as the endpoints carry it: the columns and every member of the stored document. */
export interface TechnicalFile extends TechnicalFileColumns {
  [member: string]: unknown;
}

/** One entry of the Technical File list; members in the order they are answered. */
export interface TechnicalFileSummary {
  id: number;
  tfCode: string;
  productSku: string;
  skuIsCustom: boolean;
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
  colourNotes: string;
  status: string;
  createdAt: string;
  docFirstSignedAt: string | null;
  latestBatchDate: string | null;
  en713ConfirmedAt: unknown;
  /** Present, as true, only on a developer sample. */
  sampleTechnicalFile?: true;
}

/** The identity texts, written from every save and taken with defaults at creation. */
export const IDENTITY_MEMBERS = [
  'designer',
  'modelName',
  'variant',
  'ageGrade',
  'materialBrand',
  'materialType',
  'finishType',
  'colourNotes',
] as const;

/**
 * Members that only the row holds, which creation, save and import drop from a document: the record
 * id, and the first-signing time, which the service sets itself from the first signed save (or takes
 * from the import of a signed file). A document never keeps a copy that could pass for either.
 */
export const ROW_ONLY_MEMBERS: ReadonlySet<string> = new Set(['id', 'docFirstSignedAt']);

// A developer sample's mark: creation and clone drop it from what they are given (only the sample
// endpoint sets it), and a whole-record save keeps the stored value.
export { SAMPLE_MARK };

/** Members a save writes to columns, or that only the row holds, rather than to the document. */
const COLUMN_MEMBERS: ReadonlySet<string> = new Set([
  ...IDENTITY_MEMBERS,
  'status',
  'createdAt',
  'printProfileLinkedName',
  'printProfileStale',
  'productSku',
  'skuIsCustom',
  ...ROW_ONLY_MEMBERS,
]);

/**
 * Written only by the print-file endpoints, in place. A whole-record save keeps the stored values, so a
 * workspace that loaded the file before a print file was added does not take it away again.
 */
export const PRINT_FILE_MEMBERS = ['printFileLinks', 'printFileThumbnails'] as const;

interface TechnicalFileRow {
  id: number;
  tf_code: string | null;
  product_sku: string | null;
  sku_is_custom: number | null;
  designer: string | null;
  model_name: string | null;
  variant: string | null;
  age_grade: string | null;
  material_brand: string | null;
  material_type: string | null;
  finish_type: string | null;
  colour_notes: string | null;
  status: string | null;
  created_at: string | null;
  doc_first_signed_at: string | null;
  print_profile_stale: number | null;
  print_profile_linked_name: string | null;
}

// Everything but `data` and `updated_at`. Fixed text: no part of it comes from a request.
const ROW_COLUMNS = `t.id, t.tf_code, t.product_sku, t.sku_is_custom, t.designer, t.model_name, t.variant,
  t.age_grade, t.material_brand, t.material_type, t.finish_type, t.colour_notes, t.status, t.created_at,
  t.doc_first_signed_at, t.print_profile_stale, t.print_profile_linked_name`;

/** A first-signing time counts only when it holds text; an empty one is no signing. */
function signingTime(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The row mapper of `technical_files`: columns to camelCase members, flags to booleans. */
export function mapTechnicalFileRow(row: TechnicalFileRow): TechnicalFileColumns {
  const skuIsCustom = Boolean(row.sku_is_custom);
  const tfCode = row.tf_code ?? '';
  const designer = row.designer ?? '';
  const modelName = row.model_name ?? '';
  const variant = row.variant ?? '';
  return {
    id: row.id,
    tfCode,
    productSku: effectiveProductSku({
      skuIsCustom,
      productSku: row.product_sku,
      designer,
      modelName,
      variant,
      tfCode,
    }),
    skuIsCustom,
    designer,
    modelName,
    variant,
    ageGrade: row.age_grade ?? '',
    materialBrand: row.material_brand ?? '',
    materialType: row.material_type ?? '',
    finishType: row.finish_type ?? '',
    colourNotes: row.colour_notes ?? '',
    status: row.status ?? '',
    createdAt: row.created_at ?? '',
    docFirstSignedAt: signingTime(row.doc_first_signed_at),
    printProfileStale: Boolean(row.print_profile_stale),
    printProfileLinkedName: row.print_profile_linked_name ?? '',
  };
}

/** A record id by the service's one strict reading of ids; any other text names no row. */
export function parseTechnicalFileId(text: string | null | undefined): number | null {
  return parseRecordId(text);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where a stored document that is not a JSON object keeps its stored text, whole. */
export const UNREADABLE_DOCUMENT = 'unreadableDocument';

/** Where the members of a stored document nested too deeply to carry keep their stored text, by name. */
export const UNREADABLE_MEMBERS = 'unreadableMembers';

/**
 * The stored document as the members of its record, for every reader: the record's read, the export.
 * Text that is not a JSON object (damaged, or cut short) is not read as an empty document, which the
 * workspace would then save over it: the document carries its stored text whole under
 * UNREADABLE_DOCUMENT. A member nested deeper than a record may be (written before that was refused)
 * could not be written out again, nor saved back: it is carried as its stored JSON text under
 * UNREADABLE_MEMBERS. Either way the record opens, saves and exports, and the text stays for repair.
 */
export function readStoredDocument(text: string | null): Record<string, unknown> {
  const stored = text ?? '{}';
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { [UNREADABLE_DOCUMENT]: stored };
  }
  if (!isPlainObject(parsed)) return { [UNREADABLE_DOCUMENT]: stored };
  if (!nestsDeeperThan(parsed)) return parsed;
  // The document itself is level 1, so a member may nest one level less.
  const tooDeep = Object.keys(parsed).filter((name) => nestsDeeperThan(parsed[name], MAX_DOCUMENT_DEPTH - 1));
  const earlier = parsed[UNREADABLE_MEMBERS];
  const texts: Record<string, unknown> =
    isPlainObject(earlier) && !tooDeep.includes(UNREADABLE_MEMBERS) ? { ...earlier } : {};
  // A name given twice is read as its last value, as JSON.parse reads it.
  const valueTexts = new Map(splitTopLevelMembers(stored).map((m) => [m.name, m.value]));
  const doc: Record<string, unknown> = { ...parsed };
  for (const name of tooDeep) {
    texts[name] = valueTexts.get(name);
    delete doc[name];
  }
  doc[UNREADABLE_MEMBERS] = texts;
  return doc;
}

/** The first member of `members` in `body` that is present but not text, for the refusal message. */
export function nonTextMember(body: Record<string, unknown>, members: Iterable<string>): string | null {
  for (const m of members) {
    const v = body[m];
    if (v !== undefined && v !== null && typeof v !== 'string') return m;
  }
  return null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// ---------------------------------------------------------------------------------------------------
// List

type SummaryRow = Omit<
  TechnicalFileRow,
  'material_brand' | 'material_type' | 'finish_type' | 'print_profile_stale' | 'print_profile_linked_name'
> & {
  latest_batch_date: string | null;
  en713_confirmed_at: string | null;
  sample_mark: number | null;
};

// Every column here, and the kept copies of the document's `en713ConfirmedAt` (its JSON text) and of
// its sample mark, lies in
// the covering index `technical_files_list`, so the list never reads a document: documents carry
// embedded photographs of megabytes. The latest production dates come from one pass over the batch
// records' own index, however many files and batches there are.
const LIST_SQL = `SELECT t.id, t.tf_code, t.product_sku, t.sku_is_custom, t.designer, t.model_name, t.variant,
  t.age_grade, t.colour_notes, t.status, t.created_at, t.doc_first_signed_at, t.en713_confirmed_at,
  t.sample_mark, b.latest_batch_date
FROM technical_files t INDEXED BY technical_files_list
LEFT JOIN (SELECT technical_file_id, MAX(date_produced) AS latest_batch_date FROM batch_records
           WHERE date_produced <> '' GROUP BY technical_file_id) b ON b.technical_file_id = t.id
ORDER BY t.id DESC`;

/** Every Technical File, newest first. */
export function listTechnicalFiles(): TechnicalFileSummary[] {
  const rows = getDb().prepare(LIST_SQL).all() as SummaryRow[];
  return rows.map((row) => {
    const f = mapTechnicalFileRow({
      ...row,
      material_brand: null,
      material_type: null,
      finish_type: null,
      print_profile_stale: null,
      print_profile_linked_name: null,
    });
    return {
      id: f.id,
      tfCode: f.tfCode,
      productSku: f.productSku,
      skuIsCustom: f.skuIsCustom,
      designer: f.designer,
      modelName: f.modelName,
      variant: f.variant,
      ageGrade: f.ageGrade,
      colourNotes: f.colourNotes,
      status: f.status,
      createdAt: f.createdAt,
      docFirstSignedAt: f.docFirstSignedAt,
      latestBatchDate: row.latest_batch_date ?? null,
      en713ConfirmedAt:
        row.en713_confirmed_at === null ? null : (JSON.parse(row.en713_confirmed_at) as unknown),
      ...(row.sample_mark === 1 ? { [SAMPLE_MARK]: true as const } : {}),
    };
  });
}

// ---------------------------------------------------------------------------------------------------
// Read one

/** The whole record, or null when no row has that id. */
export function getTechnicalFile(idText: string): TechnicalFile | null {
  const id = parseTechnicalFileId(idText);
  if (id === null) return null;
  const row = getDb()
    .prepare(`SELECT t.data, ${ROW_COLUMNS} FROM technical_files t WHERE t.id = ?`)
    .get(id) as (TechnicalFileRow & { data: string | null }) | undefined;
  if (!row) return null;
  const columns = mapTechnicalFileRow(row);
  const doc = readStoredDocument(row.data);
  // Document members of a column's name are answered over the column (a document keeps the `tfCode`
  // the workspace sent), except the row id, the effective SKU and the first-signing time, which always
  // come from the row: a document written before these were kept out of it may still hold a time.
  // A sample shows its made-up signing time until its first signed save dates the row.
  const sampleSigning =
    doc[SAMPLE_MARK] === true && typeof doc.docFirstSignedAt === 'string' ? doc.docFirstSignedAt : null;
  return {
    ...columns,
    ...doc,
    id: columns.id,
    productSku: columns.productSku,
    docFirstSignedAt: columns.docFirstSignedAt ?? sampleSigning,
  };
}

// ---------------------------------------------------------------------------------------------------
// Whole-record save

export type SaveResult = { saved: true } | Refusal;

// An id with no row is refused as a failure, so the workspace keeps the change and shows it unsaved.
const notFound = () => refuse(404, 'Not found');

interface StoredForSave {
  data: string | null;
  /** 1 when `data` is a JSON object, as SQLite reads JSON. */
  readable: number | null;
  tf_code: string | null;
  sku_is_custom: number | null;
  product_sku: string | null;
}

const SAVE_TEXT_MEMBERS = [
  ...IDENTITY_MEMBERS,
  'status',
  'createdAt',
  'docFirstSignedAt',
  'printProfileLinkedName',
  'productSku',
];

// Members a save keeps as stored, whatever the body holds: the print-file members and the sample mark.
const PRINT_FILE_SET: ReadonlySet<string> = new Set([...PRINT_FILE_MEMBERS, SAMPLE_MARK]);

const SAVE_SQL = `UPDATE technical_files SET
  designer = @designer, model_name = @modelName, variant = @variant, age_grade = @ageGrade,
  material_brand = @materialBrand, material_type = @materialType, finish_type = @finishType,
  colour_notes = @colourNotes, status = @status, created_at = @createdAt, data = @data,
  doc_first_signed_at = CASE WHEN TRIM(COALESCE(doc_first_signed_at, '')) <> ''
    THEN doc_first_signed_at ELSE @docFirstSignedAt END,
  product_sku = @productSku, sku_is_custom = @skuIsCustom, updated_at = @updatedAt,
  print_profile_stale = CASE WHEN @hasStale THEN @stale ELSE print_profile_stale END,
  print_profile_linked_name = CASE WHEN @hasLinkedName THEN @linkedName ELSE print_profile_linked_name END
WHERE id = @id`;

/**
 * The top-level members of a JSON object text, each as its decoded name, its `"name":value` text and
 * its value's text, in order (a name given twice is listed twice). The text must be JSON that `JSON.parse` read as an
 * object; then every string is closed and every bracket matched, so the walk only follows strings and
 * nesting and never judges the text.
 */
export function splitTopLevelMembers(text: string): { name: string; text: string; value: string }[] {
  const members: { name: string; text: string; value: string }[] = [];
  let i = skipSpace(text, text.indexOf('{') + 1);
  while (text[i] === '"') {
    const start = i;
    const nameEnd = skipString(text, i);
    const name = JSON.parse(text.slice(start, nameEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, nameEnd) + 1);
    i = skipValue(text, valueStart);
    members.push({ name, text: text.slice(start, i), value: text.slice(valueStart, i) });
    i = skipSpace(text, i);
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return members;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t'))
    i++;
  return i;
}

/** From an opening quote to just past its closing quote. Long strings are crossed in one search. */
function skipString(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) throw new SyntaxError('Unterminated string in a stored document');
    let backslashes = 0;
    while (text[q - 1 - backslashes] === '\\') backslashes++;
    if (backslashes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

function skipValue(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return skipString(text, i);
  if (c !== '{' && c !== '[') {
    while (i < text.length && !',}] \n\r\t'.includes(text[i])) i++;
    return i;
  }
  let depth = 0;
  for (;;) {
    if (i >= text.length) throw new SyntaxError('Unclosed bracket in a stored document');
    const ch = text[i];
    if (ch === '"') {
      i = skipString(text, i);
      continue;
    }
    if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
}

/**
 * The `"name":value` texts of the stored print-file members, the last of each name as a reader takes
 * it. A stored document that is not an object has none. The values are checked, so that a damaged
 * document can never pass broken text into the new one.
 */
function storedPrintFileMembers(data: string | null): string[] {
  const text = data ?? '';
  if (text[skipSpace(text, 0)] !== '{') return [];
  const found = new Map<string, string>();
  for (const m of splitTopLevelMembers(text)) if (PRINT_FILE_SET.has(m.name)) found.set(m.name, m.text);
  for (const member of found.values()) JSON.parse(`{${member}}`);
  return [...found.values()];
}

/**
 * Writes the whole record from the request body text: the column members to their columns, every
 * other member as the new document, which replaces the stored one. The print-file members, the record
 * code and the first signing time are kept as stored; a file without one gets this save's time when
 * the record's Declaration is signed, whatever time the body carries. Text that is not JSON raises.
 */
export function saveTechnicalFile(idText: string, bodyText: string): SaveResult {
  const body: unknown = JSON.parse(bodyText);
  if (!isPlainObject(body)) return refuse(400, 'Expected a JSON object');
  if (nestsDeeperThan(body)) return refuse(400, TOO_DEEP);
  const wrong = nonTextMember(body, SAVE_TEXT_MEMBERS);
  if (wrong) return refuse(400, `${wrong} must be text`);
  const id = parseTechnicalFileId(idText);
  if (id === null) return notFound();

  const db = getDb();
  const stored = db
    .prepare(
      `SELECT data, tf_code, sku_is_custom, product_sku,
              CASE WHEN json_valid(data) THEN json_type(data) = 'object' ELSE 0 END AS readable
         FROM technical_files WHERE id = ?`,
    )
    .get(id) as StoredForSave | undefined;
  if (!stored) return notFound();

  const has = (key: string) => Object.hasOwn(body, key);
  const skuIsCustom = has('skuIsCustom') ? Boolean(body.skuIsCustom) : Boolean(stored.sku_is_custom);
  // A custom SKU the body leaves out or sends as null stays as stored.
  const productSku = effectiveProductSku({
    skuIsCustom,
    productSku: typeof body.productSku === 'string' ? body.productSku : stored.product_sku,
    designer: body.designer,
    modelName: body.modelName,
    variant: body.variant,
    tfCode: stored.tf_code,
  });

  // The new document is cut from the body text rather than written out again from the parsed body: a
  // record carries megabytes of embedded photographs, and writing them out again would take longer than
  // the whole save. Names a column takes, or that only the print-file endpoints write, are left out
  // (every time they occur); the stored print-file members are laid back in.
  // A stored document that cannot be read keeps its text in the new one, whatever the body says of it:
  // its print-file members cannot be told apart in it, and no save may lose what it holds.
  const unreadable = stored.data !== null && stored.readable !== 1;
  const kept = splitTopLevelMembers(bodyText)
    .filter((m) => !COLUMN_MEMBERS.has(m.name) && !PRINT_FILE_SET.has(m.name))
    .filter((m) => !(unreadable && m.name === UNREADABLE_DOCUMENT))
    .map((m) => m.text);
  if (unreadable) kept.push(`${JSON.stringify(UNREADABLE_DOCUMENT)}:${JSON.stringify(stored.data)}`);
  else kept.push(...storedPrintFileMembers(stored.data));

  const now = new Date().toISOString();
  db.prepare(SAVE_SQL).run({
    id,
    data: `{${kept.join(',')}}`,
    designer: textOf(body.designer),
    modelName: textOf(body.modelName),
    variant: textOf(body.variant),
    ageGrade: textOf(body.ageGrade),
    materialBrand: textOf(body.materialBrand),
    materialType: textOf(body.materialType),
    finishType: textOf(body.finishType),
    colourNotes: textOf(body.colourNotes),
    status: typeof body.status === 'string' ? body.status : 'Draft',
    createdAt: textOf(body.createdAt),
    // Taken only while the column is empty (the statement keeps a stored time).
    docFirstSignedAt: isDeclarationSigned(body) ? now : null,
    productSku,
    skuIsCustom: skuIsCustom ? 1 : 0,
    updatedAt: now,
    hasStale: has('printProfileStale') ? 1 : 0,
    stale: body.printProfileStale ? 1 : 0,
    hasLinkedName: has('printProfileLinkedName') ? 1 : 0,
    linkedName: textOf(body.printProfileLinkedName),
  });
  return { saved: true };
}

// ---------------------------------------------------------------------------------------------------
// Delete

export type DeleteResult = { ok: true; tfCode: string | null; archivedPath: string | null } | Refusal;

/**
 * Deletes a file that was never signed, after moving its folder into the archive. A file whose
 * Declaration of Conformity was ever signed is under the retention duty and is refused whatever its
 * dates; nothing is changed then.
 */
export function deleteTechnicalFile(idText: string): DeleteResult {
  const id = parseTechnicalFileId(idText);
  if (id === null) return { ok: true, tfCode: null, archivedPath: null };
  const db = getDb();
  const row = db.prepare('SELECT tf_code, doc_first_signed_at FROM technical_files WHERE id = ?').get(id) as
    { tf_code: string | null; doc_first_signed_at: string | null } | undefined;
  if (!row) return { ok: true, tfCode: null, archivedPath: null };

  const signed = signingTime(row.doc_first_signed_at);
  if (signed !== null) {
    const dates = db
      .prepare('SELECT date_produced FROM batch_records WHERE technical_file_id = ?')
      .pluck()
      .all(id) as (string | null)[];
    const retention = computeRetention(signed, dates);
    return refuse(409, 'retention_lock', {
      after: { docFirstSignedAt: signed, retainUntil: retention?.retainUntil.toISOString() ?? null },
    });
  }

  const code = row.tf_code ?? '';
  // The folder moves first: when it cannot be moved the request fails and the file stays whole.
  const archivedPath = code !== '' ? archiveTFFolder(code) : null;
  try {
    // Batch records, change-log entries and phone uploads go with the row (foreign keys cascade).
    db.prepare('DELETE FROM technical_files WHERE id = ?').run(id);
  } catch (err) {
    // Put the folder back, so a file that is still listed keeps its documents where the user finds them.
    if (archivedPath !== null) fs.renameSync(archivedPath, getTFFolder(code));
    throw err;
  }
  return { ok: true, tfCode: code, archivedPath };
}

// ---------------------------------------------------------------------------------------------------
// Print-profile drift flag

/** Clears the drift flag; false when no row has that id. */
export function dismissProfileStale(idText: string): boolean {
  const id = parseTechnicalFileId(idText);
  if (id === null) return false;
  return (
    getDb().prepare('UPDATE technical_files SET print_profile_stale = 0 WHERE id = ?').run(id).changes > 0
  );
}
