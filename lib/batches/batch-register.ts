// The batch register of a Technical File: its file names, its columns and its CSV text, one line per
// roll of each batch. The service writes the CSV itself; the shell prints the PDF from the register's
// print page.
import type Database from 'better-sqlite3';
import { makeBatchMaterialResolver, type BatchMaterialRow } from '@/lib/batches/batch-materials';
import { csvLine, csvText, integerCell, textCell } from '@/lib/csv';
import { batchRetainUntil, formatUkDate } from '@/lib/technical-files/retention';
import { resolveBatchVariantRef, type VariantIdentity } from '@/lib/technical-files/sku';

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

export const batchRegisterCsvName = (tfCode: string) => `${tfCode}-Batch-Records.csv`;
export const batchRegisterPdfName = (tfCode: string) => `${tfCode}-Batch-Records.pdf`;

export interface RegisterBatchRow {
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

/** The batches of a Technical File in the register's order: oldest production first. */
export function batchRegisterRows(db: Database.Database, tfId: number): RegisterBatchRow[] {
  return db
    .prepare(
      `SELECT batch_number, date_produced, quantity_produced, variant_name, variant_id, variant_ref,
              production_notes, created_at, material_lots
         FROM batch_records WHERE technical_file_id = ?
        ORDER BY date_produced, created_at, rowid`,
    )
    .all(tfId) as RegisterBatchRow[];
}
