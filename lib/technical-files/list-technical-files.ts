// Listing the Technical Files: one entry per file, newest first, without reading any document.
import { getDb } from '@/lib/db';
import { fillUnkeptColumns } from '@/lib/technical-files/kept-columns';
import type Database from 'better-sqlite3';
import {
  JsonListPieces,
  letOthersRun,
  PIECEWISE_FROM_ROWS,
  readInSnapshot,
  type JsonAnswer,
} from '@/lib/db/snapshot';
import { signingTime } from '@/lib/technical-files/record';
import { effectiveProductSku } from '@/lib/technical-files/sku';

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

// Every column here, and the kept copies of the document's `en713ConfirmedAt` (its JSON text) and of
// its sample mark, lies in the covering index `technical_files_list`, so the list never reads a
// document: documents carry embedded photographs of megabytes. The latest production dates come from
// one pass over the batch records' own index, however many files and batches there are. SQLite writes
// the answer itself, one JSON object per file in the order of the members, as the row mapper reads the
// columns: the effective SKU and the first-signing time by the store's own rules, called from the
// statement; the flag as JavaScript takes a value for true.
const LIST_JSON_SQL = `SELECT json_group_array(json(
    CASE WHEN sample_mark = 1 THEN json_insert(summary, '$.sampleTechnicalFile', json('true')) ELSE summary END
  ) ORDER BY id DESC)
FROM (
  SELECT id, sample_mark,
    json_object(
      'id', id,
      'tfCode', COALESCE(tf_code, ''),
      'productSku', vantrel_effective_sku(custom, product_sku, designer, model_name, variant, tf_code),
      'skuIsCustom', json(CASE WHEN custom THEN 'true' ELSE 'false' END),
      'designer', COALESCE(designer, ''),
      'modelName', COALESCE(model_name, ''),
      'variant', COALESCE(variant, ''),
      'ageGrade', COALESCE(age_grade, ''),
      'colourNotes', COALESCE(colour_notes, ''),
      'status', COALESCE(status, ''),
      'createdAt', COALESCE(created_at, ''),
      'docFirstSignedAt', vantrel_signing_time(doc_first_signed_at),
      'latestBatchDate', latest_batch_date,
      'en713ConfirmedAt', json(en713_confirmed_at)
    ) AS summary
  FROM (
    SELECT t.id, t.tf_code, t.product_sku, t.designer, t.model_name, t.variant, t.age_grade, t.colour_notes,
      t.status, t.created_at, t.doc_first_signed_at, t.en713_confirmed_at, t.sample_mark, b.latest_batch_date,
      CASE typeof(t.sku_is_custom) WHEN 'null' THEN 0 WHEN 'integer' THEN t.sku_is_custom <> 0
        WHEN 'real' THEN t.sku_is_custom <> 0 WHEN 'text' THEN t.sku_is_custom <> '' ELSE 1 END AS custom
    FROM technical_files t INDEXED BY technical_files_list
    LEFT JOIN (SELECT technical_file_id, MAX(date_produced) AS latest_batch_date FROM batch_records
               WHERE date_produced <> '' GROUP BY technical_file_id) b ON b.technical_file_id = t.id
    WHERE t.id < @before
    ORDER BY t.id DESC LIMIT @limit
  )
)`;

/** The files of one piece of a long list. */
const FILES_A_PIECE = 2500;

// Connections the statement's functions are registered on.
const withFunctions = new WeakSet<Database.Database>();

function registerFunctions(db: Database.Database): void {
  if (withFunctions.has(db)) return;
  db.function(
    'vantrel_effective_sku',
    { deterministic: true },
    (
      custom: unknown,
      productSku: unknown,
      designer: unknown,
      modelName: unknown,
      variant: unknown,
      tfCode: unknown,
    ) =>
      effectiveProductSku({
        skuIsCustom: custom === 1,
        productSku,
        designer: designer ?? '',
        modelName: modelName ?? '',
        variant: variant ?? '',
        tfCode: tfCode ?? '',
      }),
  );
  db.function('vantrel_signing_time', { deterministic: true }, (value: unknown) => signingTime(value));
  withFunctions.add(db);
}

const ALL_FILES = { before: Number.MAX_SAFE_INTEGER, limit: -1 };

/** Every Technical File, newest first, as the JSON text of the list's answer. */
export function listTechnicalFilesJson(): string {
  const db = getDb();
  fillUnkeptColumns(db);
  registerFunctions(db);
  return db.prepare(LIST_JSON_SQL).pluck().get(ALL_FILES) as string;
}

/**
 * The list's answer as `listTechnicalFilesJson` writes it. Years of files are written in pieces on a
 * connection of their own, as one view of the database, letting the service answer others between
 * the pieces.
 */
export async function technicalFileListAnswer(): Promise<JsonAnswer> {
  const db = getDb();
  const count = db.prepare('SELECT COUNT(*) FROM technical_files').pluck().get() as number;
  if (count < PIECEWISE_FROM_ROWS) return listTechnicalFilesJson();
  fillUnkeptColumns(db);
  return readInSnapshot(async (snapshot) => {
    registerFunctions(snapshot);
    const piece = snapshot.prepare(LIST_JSON_SQL).pluck();
    const ids = snapshot
      .prepare(
        'SELECT id FROM technical_files INDEXED BY technical_files_list WHERE id < ? ORDER BY id DESC LIMIT 1 OFFSET ?',
      )
      .pluck();
    const list = new JsonListPieces();
    let before = ALL_FILES.before;
    for (;;) {
      list.addList(piece.get({ before, limit: FILES_A_PIECE }) as string);
      const last = ids.get(before, FILES_A_PIECE - 1) as number | undefined;
      if (last === undefined) break;
      before = last;
      await letOthersRun();
    }
    return list.finish();
  });
}

/** Every Technical File, newest first. */
export function listTechnicalFiles(): TechnicalFileSummary[] {
  return JSON.parse(listTechnicalFilesJson()) as TechnicalFileSummary[];
}
