import type Database from 'better-sqlite3';
import { generateCode, getDb } from '@/lib/db';
import { TECHNICAL_FILE_CODE_PREFIX } from '@/lib/db/codes';
import { createTFFolder } from '@/lib/folders';
import { isRefusal, refuse, type Refusal } from '@/lib/http';
import { isDeclarationSigned } from '@/lib/technical-files/declaration';
import { generateProductSku } from '@/lib/technical-files/sku';
import { STATUS_DRAFT } from '@/lib/technical-files/file-status';
import { IDENTITY_MEMBERS, nonTextMember, ROW_ONLY_MEMBERS } from '@/lib/technical-files/record';
import {
  FIRST_KEPT_REVISION,
  KEPT_COLUMN_NAMES,
  keptColumnsOf,
  parsedDocument,
} from '@/lib/technical-files/kept-columns';
import { SAMPLE_MARK } from '@/lib/technical-files/sample-mark';
import { ukDateTime } from '@/lib/dates';
import { isObject } from '@/lib/values';

// The one way a Technical File comes into existence: a new file, a clone and the developer tools'
// sample file all pass through here, so every file gets its code, its SKU and its folder alike. The
// data import restores files through the same row insert, giving every column itself.

export interface CreatedTechnicalFile {
  id: number;
  tfCode: string;
  productSku: string;
}

const CREATE_COLUMN_MEMBERS: ReadonlySet<string> = new Set([...IDENTITY_MEMBERS, 'status', 'createdAt']);

/**
 * Stores a new Technical File and makes its folder. The identity texts, status and creation time go to
 * their columns; every other member goes into the document as given, members that are columns
 * elsewhere included, except the row's own: `id` and the first-signing time, for which a time sent
 * with the file never stands; a file created with its Declaration already signed is dated by this, its
 * first save, as any signed save dates it. The sample mark is set only for the developer tools' sample
 * (`options.sample`), whose signing stays in its document alone. Input that cannot be stored is refused (400) before anything
 * is written; a failure of the database or the folder raises, and then no file is left behind.
 */
export function createTechnicalFileFromRequest(
  fields: unknown,
  options: CreateOptions = {},
): CreatedTechnicalFile | Refusal {
  if (!isObject(fields)) return refuse(400, 'Expected a JSON object');
  const wrong = nonTextMember(fields, CREATE_COLUMN_MEMBERS);
  if (wrong) return refuse(400, `${wrong} must be text`);

  const text = (key: string, fallback: string) => {
    const v = fields[key];
    return typeof v === 'string' ? v : fallback;
  };
  const designer = text('designer', '');
  const modelName = text('modelName', '');
  const variant = text('variant', '');

  const doc: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (!CREATE_COLUMN_MEMBERS.has(key) && !ROW_ONLY_MEMBERS.has(key) && key !== SAMPLE_MARK)
      doc[key] = value;
  }
  // A sample keeps its made-up signing time in its document only: the retention lock starts with the
  // first real save of its signed Declaration, so a sample can be deleted until someone works on it.
  const sample = options.sample === true;
  if (sample) {
    doc[SAMPLE_MARK] = true;
    if (typeof fields.docFirstSignedAt === 'string') doc.docFirstSignedAt = fields.docFirstSignedAt;
  }

  const db = getDb();
  const now = new Date().toISOString();
  // One transaction, so that a folder that cannot be made leaves no file behind that the page was told
  // had failed (a retry would otherwise make a second file).
  return db.transaction((): CreatedTechnicalFile => {
    const tfCode = generateCode(TECHNICAL_FILE_CODE_PREFIX, 'technical_files', 'tf_code', db);
    const productSku = generateProductSku(designer, modelName, variant, tfCode);
    const id = insertTechnicalFileRow(
      db,
      {
        designer,
        modelName,
        variant,
        ageGrade: text('ageGrade', ''),
        materialBrand: text('materialBrand', ''),
        materialType: text('materialType', ''),
        finishType: text('finishType', ''),
        colourNotes: text('colourNotes', ''),
        status: text('status', STATUS_DRAFT),
        createdAt: text('createdAt', ukDateTime()),
        data: JSON.stringify(doc),
        tfCode,
        productSku,
        // A new file's SKU is generated; a file created already signed is dated now, as its first save.
        skuIsCustom: 0,
        docFirstSignedAt: !sample && isDeclarationSigned(fields) ? now : null,
        updatedAt: now,
      },
      doc,
    );
    createTFFolder(tfCode);
    return { id, tfCode, productSku };
  })();
}

export interface CreateOptions {
  /** The developer tools' sample file: the only creation that may set the sample mark. */
  sample?: boolean;
}

/** A Technical File row's values by member, every column given; `data` is the document's JSON text. */
export type TechnicalFileRowValues = Record<
  | 'designer'
  | 'modelName'
  | 'variant'
  | 'ageGrade'
  | 'materialBrand'
  | 'materialType'
  | 'finishType'
  | 'colourNotes'
  | 'status'
  | 'createdAt'
  | 'data'
  | 'tfCode'
  | 'productSku'
  | 'skuIsCustom'
  | 'docFirstSignedAt'
  | 'updatedAt',
  string | number | bigint | null
>;

const KEPT_COLUMNS = Object.values(KEPT_COLUMN_NAMES).join(', ');
const KEPT_PARAMS = Object.keys(KEPT_COLUMN_NAMES)
  .map((param) => `@${param}`)
  .join(', ');

const INSERT_SQL = `INSERT INTO technical_files (designer, model_name, variant, age_grade, material_brand,
    material_type, finish_type, colour_notes, status, created_at, data, tf_code, product_sku, sku_is_custom,
    doc_first_signed_at, updated_at, ${KEPT_COLUMNS}, kept_revision)
  VALUES (@designer, @modelName, @variant, @ageGrade, @materialBrand, @materialType, @finishType,
    @colourNotes, @status, @createdAt, @data, @tfCode, @productSku, @skuIsCustom, @docFirstSignedAt,
    @updatedAt, ${KEPT_PARAMS}, ${FIRST_KEPT_REVISION})`;

/**
 * Stores one Technical File row on the caller's connection, with the columns kept from its document
 * (`doc`, the object `values.data` was written from, when the caller holds it; else `data` is read).
 * Answers its id.
 */
export function insertTechnicalFileRow(
  db: Database.Database,
  values: TechnicalFileRowValues,
  doc?: Readonly<Record<string, unknown>>,
): number {
  const kept = keptColumnsOf(doc ?? parsedDocument(typeof values.data === 'string' ? values.data : null));
  const info = db.prepare(INSERT_SQL).run({ ...values, ...kept });
  return Number(info.lastInsertRowid);
}

/** A new file from members the caller made itself, so a refusal is a fault of the caller and raises. */
export function createTechnicalFile(
  fields: Record<string, unknown>,
  options: CreateOptions = {},
): CreatedTechnicalFile {
  const result = createTechnicalFileFromRequest(fields, options);
  if (isRefusal(result)) throw new Error(result.error);
  return result;
}
