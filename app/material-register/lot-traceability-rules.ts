// The lot search of the Material Register without its page: the query it sends and the summary cards
// it draws from the answer, one per lot reference and material.
import type { LotTraceRow } from '@/lib/batches/lot-traceability';
import { objectsOf } from '@/lib/values';

export interface LotCard {
  lotRef: string;
  brand: string;
  materialType: string;
  batches: number;
  units: number;
}

/** The query: each field sent trimmed, and only when it holds more than white space. */
export function traceQuery(lotText: string, materialText: string): string {
  const query = new URLSearchParams();
  if (lotText.trim() !== '') query.set('lotRef', lotText.trim());
  if (materialText.trim() !== '') query.set('brand', materialText.trim());
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/** One card per (lot reference, brand, material type), in the order each first appears. */
export function lotCards(rows: readonly LotTraceRow[]): LotCard[] {
  const cards = new Map<string, LotCard>();
  for (const row of rows) {
    const key = JSON.stringify([row.lotRef, row.brand, row.materialType]);
    const card = cards.get(key);
    if (card) {
      card.batches += 1;
      card.units += row.quantityProduced;
    } else {
      cards.set(key, {
        lotRef: row.lotRef,
        brand: row.brand,
        materialType: row.materialType,
        batches: 1,
        units: row.quantityProduced,
      });
    }
  }
  return [...cards.values()];
}

export function lotCardCount(card: Pick<LotCard, 'batches' | 'units'>): string {
  return `${card.batches} ${card.batches === 1 ? 'batch' : 'batches'} · ${card.units} ${card.units === 1 ? 'unit' : 'units'} produced`;
}

/** The answer as rows, or null when it is not a list. */
export function traceRowsOf(data: unknown): LotTraceRow[] | null {
  if (!Array.isArray(data)) return null;
  return objectsOf<LotTraceRow>(data);
}
