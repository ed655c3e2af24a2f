// Listing the Technical Files: one entry per file, newest first, without reading any document.
import { getDb } from '@/lib/db';
import { fillUnkeptColumns } from '@/lib/technical-files/kept-columns';
import { mapTechnicalFileRow, type TechnicalFileRow } from '@/lib/technical-files/record-row';
import { SAMPLE_MARK } from '@/lib/technical-files/sample-mark';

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

type SummaryRow = Omit<
  TechnicalFileRow,
  'material_brand' | 'material_type' | 'finish_type' | 'print_profile_stale' | 'print_profile_linked_name'
> & {
  latest_batch_date: string | null;
  en713_confirmed_at: string | null;
  sample_mark: number | null;
};

// Every column here, and the kept copies of the document's `en713ConfirmedAt` (its JSON text) and of
// its sample mark, lies in the covering index `technical_files_list`, so the list never reads a
// document: documents carry embedded photographs of megabytes. The latest production dates come from
// one pass over the batch records' own index, however many files and batches there are.
const LIST_SQL = `SELECT t.id, t.tf_code, t.product_sku, t.sku_is_custom, t.designer, t.model_name, t.variant,
  t.age_grade, t.colour_notes, t.status, t.created_at, t.doc_first_signed_at, t.en713_confirmed_at,
  t.sample_mark, b.latest_batch_date
FROM technical_files t INDEXED BY technical_files_list
LEFT JOIN (SELECT technical_file_id, MAX(date_produced) AS latest_batch_date FROM batch_records
           WHERE date_produced <> '' GROUP BY technical_file_id) b ON b.technical_file_id = t.id
ORDER BY t.id DESC`;

/** Every Technical File, newest first. */
export function listTechnicalFiles(): TechnicalFileSummary[] {
  const db = getDb();
  fillUnkeptColumns(db);
  const rows = db.prepare(LIST_SQL).all() as SummaryRow[];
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
