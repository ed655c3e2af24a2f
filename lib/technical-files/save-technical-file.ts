// The whole-record save. The workspace always saves the whole record, so a save replaces the document
// whole: the column members go to their columns and every other member makes the new document.
import { getDb } from '@/lib/db';
import { refuse, type Refusal } from '@/lib/http';
import { nestsDeeperThan, TOO_DEEP } from '@/lib/json-depth';
import { isDeclarationSigned } from '@/lib/technical-files/declaration';
import { STATUS_DRAFT } from '@/lib/technical-files/file-status';
import { splitTopLevelMembers } from '@/lib/technical-files/json-members';
import {
  IDENTITY_MEMBERS,
  nonTextMember,
  ROW_ONLY_MEMBERS,
  UNREADABLE_DOCUMENT,
} from '@/lib/technical-files/record';
import { parseTechnicalFileId } from '@/lib/technical-files/record-row';
import {
  fillUnkeptColumns,
  KEPT_AS_STORED as KEPT_AS_STORED_MEMBERS,
  keptAssignments,
  keptColumnsOf,
  keptObject,
  type KeptColumns,
} from '@/lib/technical-files/kept-columns';
import { effectiveProductSku } from '@/lib/technical-files/sku';
import { isObject, text } from '@/lib/values';

export type SaveResult = { saved: true } | Refusal;

// An id with no row is refused as a failure, so the workspace keeps the change and shows it unsaved.
const notFound = () => refuse(404, 'Not found');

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

interface StoredForSave {
  tf_code: string | null;
  sku_is_custom: number | null;
  product_sku: string | null;
  /** 1 when the stored document is a JSON object. */
  doc_readable: number;
  /** The members kept as stored, as their JSON object; null when the document has none. */
  kept_members: string | null;
}

export const STORED_SQL = `SELECT tf_code, sku_is_custom, product_sku, doc_readable, kept_members
  FROM technical_files INDEXED BY technical_files_save WHERE id = ?`;

const SAVE_TEXT_MEMBERS = [
  ...IDENTITY_MEMBERS,
  'status',
  'createdAt',
  'docFirstSignedAt',
  'printProfileLinkedName',
  'productSku',
];

// Members a save keeps as stored, whatever the body holds: the print-file members and the sample mark.
const KEPT_AS_STORED: ReadonlySet<string> = new Set(KEPT_AS_STORED_MEMBERS);

// The kept columns of the members a save keeps as stored stay as they are with them.
const KEPT_COLUMNS_AS_STORED = ['sampleMark', 'printFileLinks', 'keptMembers'] as const;

const SAVE_SQL = `UPDATE technical_files SET
  designer = @designer, model_name = @modelName, variant = @variant, age_grade = @ageGrade,
  material_brand = @materialBrand, material_type = @materialType, finish_type = @finishType,
  colour_notes = @colourNotes, status = @status, created_at = @createdAt, data = @data,
  doc_first_signed_at = CASE WHEN TRIM(COALESCE(doc_first_signed_at, '')) <> ''
    THEN doc_first_signed_at ELSE @docFirstSignedAt END,
  product_sku = @productSku, sku_is_custom = @skuIsCustom, updated_at = @updatedAt,
  print_profile_stale = CASE WHEN @hasStale THEN @stale ELSE print_profile_stale END,
  print_profile_linked_name = CASE WHEN @hasLinkedName THEN @linkedName ELSE print_profile_linked_name END,
  ${keptAssignments(KEPT_COLUMNS_AS_STORED)}
WHERE id = @id`;

/**
 * Writes the whole record from the request body text: the column members to their columns, every
 * other member as the new document, which replaces the stored one. The print-file members, the record
 * code and the first signing time are kept as stored; a file without one gets this save's time when
 * the record's Declaration is signed, whatever time the body carries. Text that is not JSON raises.
 */
export function saveTechnicalFile(idText: string, bodyText: string): SaveResult {
  const body: unknown = JSON.parse(bodyText);
  if (!isObject(body)) return refuse(400, 'Expected a JSON object');
  if (nestsDeeperThan(body)) return refuse(400, TOO_DEEP);
  const wrong = nonTextMember(body, SAVE_TEXT_MEMBERS);
  if (wrong) return refuse(400, `${wrong} must be text`);
  const id = parseTechnicalFileId(idText);
  if (id === null) return notFound();

  const db = getDb();
  // What the save keeps of the stored row comes from columns kept beside the document, in their own
  // index: the stored document, of megabytes, is read only when it is not a JSON object.
  fillUnkeptColumns(db);
  const stored = db.prepare(STORED_SQL).get(id) as StoredForSave | undefined;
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
  const unreadable = stored.doc_readable !== 1;
  const kept = splitTopLevelMembers(bodyText)
    .filter((m) => !COLUMN_MEMBERS.has(m.name) && !KEPT_AS_STORED.has(m.name))
    .filter((m) => !(unreadable && m.name === UNREADABLE_DOCUMENT))
    .map((m) => m.text);
  if (unreadable) {
    const storedText = db.prepare('SELECT data FROM technical_files WHERE id = ?').pluck().get(id) as string;
    kept.push(`${JSON.stringify(UNREADABLE_DOCUMENT)}:${JSON.stringify(storedText)}`);
  } else {
    for (const [name, value] of Object.entries(keptObject(stored.kept_members)))
      kept.push(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
  }

  // The kept columns are worked out from the body already parsed: its members that make the new
  // document are the document's, but for those kept as stored, whose columns stay as they are.
  const documentMembers: Record<string, unknown> = {};
  for (const name of Object.keys(body)) {
    if (!COLUMN_MEMBERS.has(name) && !KEPT_AS_STORED.has(name)) documentMembers[name] = body[name];
  }
  const keptColumns: Partial<KeptColumns> = keptColumnsOf(documentMembers);
  for (const name of KEPT_COLUMNS_AS_STORED) delete keptColumns[name];

  const now = new Date().toISOString();
  db.prepare(SAVE_SQL).run({
    ...keptColumns,
    id,
    data: `{${kept.join(',')}}`,
    designer: text(body.designer),
    modelName: text(body.modelName),
    variant: text(body.variant),
    ageGrade: text(body.ageGrade),
    materialBrand: text(body.materialBrand),
    materialType: text(body.materialType),
    finishType: text(body.finishType),
    colourNotes: text(body.colourNotes),
    status: typeof body.status === 'string' ? body.status : STATUS_DRAFT,
    createdAt: text(body.createdAt),
    // Taken only while the column is empty (the statement keeps a stored time).
    docFirstSignedAt: isDeclarationSigned(body) ? now : null,
    productSku,
    skuIsCustom: skuIsCustom ? 1 : 0,
    updatedAt: now,
    hasStale: has('printProfileStale') ? 1 : 0,
    stale: body.printProfileStale ? 1 : 0,
    hasLinkedName: has('printProfileLinkedName') ? 1 : 0,
    linkedName: text(body.printProfileLinkedName),
  });
  return { saved: true };
}
