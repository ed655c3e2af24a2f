// Lot traceability: when a filament maker recalls a lot or a spool proves faulty, every batch made with
// it, and so every product, must be found. The search runs over the material lots of every batch of
// every Technical File; a lot's reference holds the spool codes of its rolls, so a search for a spool
// code finds each batch that used that spool, and the text also matches batch numbers and variant
// references, listing the materials of that batch.
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { JsonListPieces, PIECEWISE_FROM_ROWS, readInSnapshot, type JsonAnswer } from '@/lib/db/snapshot';
import { lotText, parseMaterialLots } from '@/lib/batches/batch-materials';
import { resolveBatchVariantRef, type VariantIdentity } from '@/lib/technical-files/sku';
import { fillUnkeptColumns, keptList, type KeptVariant } from '@/lib/technical-files/kept-columns';

export interface LotTraceRow {
  batchId: string;
  batchNumber: string;
  variantName: string;
  variantRef: string;
  dateProduced: string;
  quantityProduced: number;
  technicalFileId: number;
  modelName: string;
  designer: string;
  variant: string;
  brand: string;
  materialType: string;
  materialCode: string;
  colours: string;
  lotRef: string;
  supplier: string;
}

export interface LotTraceFilter {
  lotRef?: string | null;
  brand?: string | null;
  materialCode?: string | null;
}

interface TraceBatchRow {
  id: string;
  batch_number: string | null;
  variant_name: string | null;
  variant_id: string | null;
  variant_ref: string | null;
  date_produced: string | null;
  quantity_produced: number;
  material_lots: string | null;
  technical_file_id: number;
  model_name: string | null;
  designer: string | null;
  variant: string | null;
  variants: string | null;
}

// Every batch with its Technical File, newest first, in one query. Documents carry embedded photographs
// of megabytes, so each file's variants come from the keys kept beside its document, in the covering
// index that holds them; a document that is not a JSON object keeps no variants.
export const TRACE_SQL = `SELECT b.id, b.batch_number, b.variant_name, b.variant_id, b.variant_ref, b.date_produced,
         b.quantity_produced, b.material_lots, b.technical_file_id,
         f.model_name, f.designer, f.variant, f.variant_keys AS variants
    FROM batch_records b JOIN technical_files f INDEXED BY technical_files_variants ON f.id = b.technical_file_id
   ORDER BY b.date_produced DESC, b.created_at DESC, b.rowid DESC`;

function variantsOf(json: string | null): VariantIdentity[] {
  return keptList<KeptVariant>(json).map(({ id, name, modelSuffix }) => ({ id, name, modelSuffix }));
}

/** A filter as the search uses it: lower-cased, not trimmed; missing is empty and does not filter. */
function filterText(value: string | null | undefined): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

interface TraceFilter {
  lotRef: string;
  brand: string;
  materialCode: string;
}

/** A filter as the search uses it. */
function traceFilter(filter: LotTraceFilter): TraceFilter {
  return {
    lotRef: filterText(filter.lotRef),
    brand: filterText(filter.brand),
    materialCode: filterText(filter.materialCode),
  };
}

/**
 * The matching lots of one batch, in stored order, given to `take`. Its file's variants are read once
 * per file into `variantsByFile`.
 */
function traceBatch(
  batch: TraceBatchRow,
  filter: TraceFilter,
  variantsByFile: Map<number, VariantIdentity[]>,
  take: (row: LotTraceRow) => void,
): void {
  const lots = parseMaterialLots(batch.material_lots);
  if (lots === null) throw new Error(`Batch ${batch.id} holds material lots that are not JSON`);

  let variants = variantsByFile.get(batch.technical_file_id);
  if (!variants) {
    variants = variantsOf(batch.variants);
    variantsByFile.set(batch.technical_file_id, variants);
  }
  const batchNumber = batch.batch_number ?? '';
  const variantRef = resolveBatchVariantRef(
    {
      batchNumber,
      variantId: batch.variant_id ?? '',
      variantName: batch.variant_name ?? '',
      variantRef: batch.variant_ref ?? '',
    },
    variants,
  );
  const batchMatches =
    filter.lotRef !== '' &&
    (batchNumber.toLowerCase().includes(filter.lotRef) || variantRef.toLowerCase().includes(filter.lotRef));

  const seen = new Set<string>();
  for (const lot of lots) {
    const brand = lotText(lot.brand);
    const materialType = lotText(lot.materialType);
    const materialCode = lotText(lot.materialCode);
    const lotRef = lotText(lot.lotRef);
    if (filter.lotRef !== '' && !batchMatches && !lotRef.toLowerCase().includes(filter.lotRef)) continue;
    if (filter.brand !== '' && !`${brand} ${materialType}`.toLowerCase().includes(filter.brand)) continue;
    if (filter.materialCode !== '' && !materialCode.toLowerCase().includes(filter.materialCode)) continue;

    // A batch found through its own number lists each material once; one found through a lot
    // reference lists that lot once. Lots recorded without a reference are told apart by their
    // material, so a recall search never loses one of them behind another.
    const key = batchMatches
      ? JSON.stringify([brand, materialType])
      : lotRef !== ''
        ? JSON.stringify([lotRef])
        : JSON.stringify(['', brand, materialType, materialCode]);
    if (seen.has(key)) continue;
    seen.add(key);

    take({
      batchId: batch.id,
      batchNumber,
      variantName: batch.variant_name ?? '',
      variantRef,
      dateProduced: batch.date_produced ?? '',
      quantityProduced: batch.quantity_produced,
      technicalFileId: batch.technical_file_id,
      modelName: batch.model_name ?? '',
      designer: batch.designer ?? '',
      variant: batch.variant ?? '',
      brand,
      materialType,
      materialCode,
      colours: lotText(lot.colours),
      lotRef,
      supplier: lotText(lot.supplier),
    });
  }
}

/**
 * The matching material lots, one row each, newest batch first and in stored order within a batch.
 * Stored material lots that are not JSON throw (the request fails), rather than hiding a batch from a
 * recall search.
 */
export function traceLots(filter: LotTraceFilter, db: Database.Database = getDb()): LotTraceRow[] {
  const wanted = traceFilter(filter);
  fillUnkeptColumns(db);
  const rows = db.prepare(TRACE_SQL).all() as TraceBatchRow[];
  const variantsByFile = new Map<number, VariantIdentity[]>();
  const result: LotTraceRow[] = [];
  for (const batch of rows) traceBatch(batch, wanted, variantsByFile, (row) => result.push(row));
  return result;
}

/**
 * The answer of the search as JSON text, the text of `traceLots`' rows. Over years of batches the
 * search reads them in pieces on a connection of its own, as one view of the database, and lets the
 * service answer others between the pieces; it fails whole as `traceLots` does.
 */
export async function traceLotsJson(filter: LotTraceFilter): Promise<JsonAnswer> {
  const db = getDb();
  const count = db.prepare('SELECT COUNT(*) FROM batch_records').pluck().get() as number;
  if (count < PIECEWISE_FROM_ROWS) return JSON.stringify(traceLots(filter, db));
  const wanted = traceFilter(filter);
  fillUnkeptColumns(db);
  return readInSnapshot(async (snapshot) => {
    const variantsByFile = new Map<number, VariantIdentity[]>();
    const list = new JsonListPieces();
    const take = (row: LotTraceRow) => list.add(JSON.stringify(row));
    for (const batch of snapshot.prepare(TRACE_SQL).iterate() as IterableIterator<TraceBatchRow>) {
      traceBatch(batch, wanted, variantsByFile, take);
      await list.rowDone();
    }
    return list.finish();
  });
}
