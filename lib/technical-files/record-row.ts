// The row of `technical_files` as the endpoints carry it: the one mapper from its columns to the
// record's camelCase members, and the one reading of a record id.
import { parseRecordId } from '@/lib/ids';
import { signingTime, type TechnicalFileColumns } from '@/lib/technical-files/record';
import { effectiveProductSku } from '@/lib/technical-files/sku';

export interface TechnicalFileRow {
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

/** Every column but `data` and `updated_at`, of the table as `t`. Fixed text: nothing comes from a request. */
export const ROW_COLUMNS = `t.id, t.tf_code, t.product_sku, t.sku_is_custom, t.designer, t.model_name, t.variant,
  t.age_grade, t.material_brand, t.material_type, t.finish_type, t.colour_notes, t.status, t.created_at,
  t.doc_first_signed_at, t.print_profile_stale, t.print_profile_linked_name`;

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
