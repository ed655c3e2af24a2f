// What the readers of every Technical File take from its document, kept in small columns beside it.
// Documents carry embedded photographs of megabytes; the list, the dashboard's alerts, the lot trace,
// the gallery and the record-file refresh each read something of every file, and parsing every
// document for it held the service's one thread for seconds. So every writer of a document (the save,
// the creation and the import through one row insert, the print-file endpoints) works these values
// out from the document it already holds and writes them in the same statement, and the readers take
// the columns. Each value is what its reader made of the document before, by the same rule.
import type Database from 'better-sqlite3';
import { holdsSignature } from '@/lib/technical-files/declaration';
import { embeddedImage, thumbnailKey } from '@/lib/technical-files/embedded-image';
import { productPhoto } from '@/lib/technical-files/primary-photo';
import { PRINT_FILE_MEMBERS } from '@/lib/technical-files/record';
import { SAMPLE_MARK } from '@/lib/technical-files/sample-mark';
import { isObject, objectsOf, text, textOrFigure } from '@/lib/values';

/** The kept columns of one Technical File, as bound to its row. */
export interface KeptColumns {
  /** The document's `en713ConfirmedAt` as JSON text; null when the document has no such member. */
  en713ConfirmedAt: string | null;
  /** 1 on a developer sample. */
  sampleMark: 0 | 1;
  /** 1 when the Declaration holds any part of a signature, the alerts' rule. */
  declarationHeld: 0 | 1;
  /** JSON list of `KeptMaterial`. */
  materialKeys: string;
  /** The EN 71-1 edition the file was assessed against, empty when none. */
  en711Version: string;
  /** JSON list of `KeptVariant`. */
  variantKeys: string;
  /** JSON `KeptPrimaryPhoto`, or null when the file has no product photo. */
  primaryPhoto: string | null;
  /** JSON list: the stored print-file links as they are. */
  printFileLinks: string;
  /** JSON object of the identity members the document holds itself (they are answered over the columns); null when none. */
  docIdentity: string | null;
  /** 1 when the stored document is a JSON object, as a save reads it. */
  docReadable: 0 | 1;
  /** JSON object of the members a save keeps as stored (the print-file members, the sample mark); null when none. */
  keptMembers: string | null;
}

/** What the register match reads of a material of the file. */
export interface KeptMaterial {
  registerId?: unknown;
  materialCode: string;
  brand: string;
  materialType: string;
}

/** What the lot trace and the record files read of a variant. */
export interface KeptVariant {
  id: string;
  name: string;
  modelSuffix: string;
  declarationConfirmedAt: string;
}

/**
 * The primary product photo as the gallery shows it: the key of its thumbnail when it is an embedded
 * image whose bytes decode, else its address as the record holds it (null when it has none).
 */
export interface KeptPrimaryPhoto {
  key: string | null;
  url: string | null;
  zoom: number;
  offsetX: number;
  offsetY: number;
}

/** Document members of a column's name that the readers of these columns answer over the column. */
export const IDENTITY_OVERRIDES = ['tfCode', 'designer', 'modelName', 'variant'] as const;

const finite = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function keptPrimaryPhoto(doc: Readonly<Record<string, unknown>>): KeptPrimaryPhoto | null {
  const primary: Record<string, unknown> | null = productPhoto(doc);
  if (primary === null) return null;
  const url = typeof primary.url === 'string' ? primary.url : null;
  let key: string | null = null;
  const image = url === null ? null : embeddedImage(url);
  if (image) {
    try {
      key = thumbnailKey(image.bytes());
    } catch {
      // A text-encoded image whose escapes do not decode is shown by its own address.
    }
  }
  return {
    key,
    url: key === null ? url : null,
    zoom: finite(primary.zoom, 1),
    offsetX: finite(primary.offsetX, 0),
    offsetY: finite(primary.offsetY, 0),
  };
}

function keptMaterial(entry: Record<string, unknown>): KeptMaterial {
  const kept: KeptMaterial = {
    materialCode: text(entry.materialCode),
    brand: text(entry.brand),
    materialType: text(entry.materialType),
  };
  if (entry.registerId !== undefined) kept.registerId = entry.registerId;
  return kept;
}

function keptVariant(entry: Record<string, unknown>): KeptVariant {
  return {
    id: textOrFigure(entry.id),
    name: textOrFigure(entry.name),
    modelSuffix: textOrFigure(entry.modelSuffix),
    declarationConfirmedAt: textOrFigure(entry.declarationConfirmedAt),
  };
}

function docIdentity(doc: Readonly<Record<string, unknown>>): string | null {
  const own: Record<string, unknown> = {};
  let any = false;
  for (const name of IDENTITY_OVERRIDES) {
    if (Object.hasOwn(doc, name)) {
      own[name] = doc[name];
      any = true;
    }
  }
  return any ? JSON.stringify(own) : null;
}

/** Members a whole-record save keeps as stored, whatever its body holds. */
export const KEPT_AS_STORED: readonly string[] = [...PRINT_FILE_MEMBERS, SAMPLE_MARK];

function keptMembers(doc: Readonly<Record<string, unknown>>): string | null {
  const own: Record<string, unknown> = {};
  let any = false;
  // In the document's order, as a save lays them back.
  for (const name of Object.keys(doc)) {
    if (KEPT_AS_STORED.includes(name)) {
      own[name] = doc[name];
      any = true;
    }
  }
  return any ? JSON.stringify(own) : null;
}

/** The kept columns of a stored document, given as the object it parses to (null when it does not). */
export function keptColumnsOf(doc: Readonly<Record<string, unknown>> | null): KeptColumns {
  const d = doc ?? {};
  const primary = keptPrimaryPhoto(d);
  return {
    en713ConfirmedAt: Object.hasOwn(d, 'en713ConfirmedAt') ? JSON.stringify(d.en713ConfirmedAt) : null,
    sampleMark: d[SAMPLE_MARK] === true ? 1 : 0,
    declarationHeld: holdsSignature(d) ? 1 : 0,
    materialKeys: JSON.stringify(objectsOf(d.materials).map(keptMaterial)),
    en711Version: text(d.en711StandardVersion),
    variantKeys: JSON.stringify(objectsOf(d.variants).map(keptVariant)),
    primaryPhoto: primary === null ? null : JSON.stringify(primary),
    printFileLinks: JSON.stringify(Array.isArray(d.printFileLinks) ? d.printFileLinks : []),
    docIdentity: docIdentity(d),
    docReadable: doc === null ? 0 : 1,
    keptMembers: keptMembers(d),
  };
}

/** The document a stored text parses to when it is a JSON object, as the readers took it; else null. */
export function parsedDocument(stored: string | null | undefined): Record<string, unknown> | null {
  if (typeof stored !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The columns and their bound parameters, for the statements that write them. Fixed text. */
export const KEPT_COLUMN_NAMES = {
  en713ConfirmedAt: 'en713_confirmed_at',
  sampleMark: 'sample_mark',
  declarationHeld: 'declaration_held',
  materialKeys: 'material_keys',
  en711Version: 'en711_version',
  variantKeys: 'variant_keys',
  primaryPhoto: 'primary_photo',
  printFileLinks: 'print_file_links',
  docIdentity: 'doc_identity',
  docReadable: 'doc_readable',
  keptMembers: 'kept_members',
} as const satisfies Record<keyof KeptColumns, string>;

/**
 * `column = @param` for each kept column but those named, for an UPDATE that writes them, with the
 * raised revision that tells the readers they are known (see the guard in lib/db/schema.ts).
 */
export function keptAssignments(except: readonly (keyof KeptColumns)[] = []): string {
  return (Object.entries(KEPT_COLUMN_NAMES) as [keyof KeptColumns, string][])
    .filter(([param]) => !except.includes(param))
    .map(([param, column]) => `${column} = @${param}`)
    .concat('kept_revision = COALESCE(kept_revision, 0) + 1')
    .join(', ');
}

/** The first revision of a row's kept columns, as a new row is stored with them. */
export const FIRST_KEPT_REVISION = 1;

const KEPT_FILL_SQL = `UPDATE technical_files SET ${keptAssignments()} WHERE id = @id`;

/**
 * Fills the kept columns of every file whose document was written past the store's writers (by hand,
 * or by a version from before these columns, which the guard in lib/db/schema.ts notes): the set-up
 * fills them at every opening, and each reader of the columns first, so nothing reads a column that
 * does not say what its document holds. Such files are found through their own partial index: when
 * there are none, as after every write of this application, this reads no document and writes nothing.
 */
export function fillUnkeptColumns(db: Database.Database): void {
  const ids = db
    .prepare('SELECT id FROM technical_files INDEXED BY technical_files_unkept WHERE kept_revision IS NULL')
    .pluck()
    .all() as number[];
  if (ids.length === 0) return;
  // One document at a time: documents carry photographs of megabytes.
  const read = db.prepare('SELECT data FROM technical_files WHERE id = ?').pluck();
  const update = db.prepare(KEPT_FILL_SQL);
  db.transaction(() => {
    for (const id of ids) update.run({ id, ...keptColumnsOf(parsedDocument(read.get(id) as string | null)) });
  })();
}

/** A kept list column (`material_keys`, `variant_keys`, `print_file_links`) as its list. */
export function keptList<T>(stored: string | null | undefined): T[] {
  if (typeof stored !== 'string') return [];
  const parsed: unknown = JSON.parse(stored);
  return Array.isArray(parsed) ? (parsed as T[]) : [];
}

/** A kept object column (`doc_identity`, `kept_members`) as its object; empty when there is none. */
export function keptObject(stored: string | null | undefined): Record<string, unknown> {
  if (typeof stored !== 'string') return {};
  const parsed: unknown = JSON.parse(stored);
  return isObject(parsed) ? parsed : {};
}

/** The identity members a document holds of its own (kept in `doc_identity`), answered over the columns. */
export function keptIdentity(
  stored: string | null | undefined,
): Partial<Record<(typeof IDENTITY_OVERRIDES)[number], unknown>> {
  return keptObject(stored);
}

/** The kept primary photo (`primary_photo`); null when the file has no product photo. */
export function keptPrimaryPhotoOf(stored: string | null | undefined): KeptPrimaryPhoto | null {
  if (typeof stored !== 'string') return null;
  const parsed: unknown = JSON.parse(stored);
  return isObject(parsed) ? (parsed as unknown as KeptPrimaryPhoto) : null;
}
