// The rows of the bulk registration dialog: each row a range and colour of the library with a
// quantity, sent as one spool per unit.
import { counted, SPOOLS_PER_ROW, type BulkEntry } from './spool-csv';

export interface BulkSpoolRow {
  /** Tells rows apart on the page; never sent. */
  id: string;
  brand: string;
  materialType: string;
  colourName: string;
  hexCode: string;
  qty: number;
  batchNumber: string;
}

export function newBulkRow(): BulkSpoolRow {
  return {
    id: crypto.randomUUID(),
    brand: '',
    materialType: '',
    colourName: '',
    hexCode: '',
    qty: 1,
    batchNumber: '',
  };
}

/** The quantity box's entry as a quantity: its whole part, 1 for nothing or below 1, at most 99. */
export function bulkQuantity(entry: string): number {
  const n = Math.trunc(Number.parseFloat(entry));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, SPOOLS_PER_ROW);
}

/** A row is sent once brand, type and colour are chosen. */
export const rowCounts = (row: BulkSpoolRow) =>
  row.brand !== '' && row.materialType !== '' && row.colourName !== '';

export function bulkTotals(rows: readonly BulkSpoolRow[]): { spools: number; rows: number } {
  const counting = rows.filter(rowCounts);
  return { spools: counting.reduce((sum, row) => sum + row.qty, 0), rows: counting.length };
}

export function bulkFootText(rows: readonly BulkSpoolRow[]): string {
  const totals = bulkTotals(rows);
  if (totals.rows === 0) return 'Fill in at least one row to continue';
  return `${counted(totals.spools, 'spool', 'spools')} across ${counted(totals.rows, 'row', 'rows')} ready to register`;
}

export function bulkButtonLabel(spools: number): string {
  return spools === 0 ? 'Register Spools' : spools === 1 ? 'Register 1 Spool' : `Register ${spools} Spools`;
}

/** A copy of the row with its own id, placed directly below it. */
export function duplicateRow(rows: readonly BulkSpoolRow[], id: string): BulkSpoolRow[] {
  const at = rows.findIndex((r) => r.id === id);
  if (at < 0) return [...rows];
  return [...rows.slice(0, at + 1), { ...rows[at], id: crypto.randomUUID() }, ...rows.slice(at + 1)];
}

export function bulkEntries(rows: readonly BulkSpoolRow[]): BulkEntry[] {
  return rows.filter(rowCounts).flatMap((row) =>
    Array.from({ length: row.qty }, () => ({
      brand: row.brand,
      materialType: row.materialType,
      colourName: row.colourName,
      hexCode: row.hexCode,
      batchNumber: row.batchNumber,
    })),
  );
}
