/*
 * Checks the pure rules behind the lot search, without a page or a server. Rows built by one
 * helper go through the grouping, and the resulting cards go on to the count text, so the second
 * test follows one set of data from rows to wording. The query test stands apart and shares
 * nothing with it.
 */
import { describe, expect, it } from 'vitest';
import type { LotTraceRow } from '@/lib/batches/lot-traceability';
import { lotCardCount, lotCards, traceQuery } from './lot-traceability-rules';

/**
 * Each test names only the fields it cares about; the spread comes last in the object, so they
 * replace the defaults. A row left alone counts one unit of Sunlu PLA.
 */
function row(fields: Partial<LotTraceRow>): LotTraceRow {
  return {
    batchId: 'b',
    batchNumber: 'B-001',
    variantName: '',
    variantRef: '',
    dateProduced: '2026-01-01',
    quantityProduced: 1,
    technicalFileId: 1,
    modelName: 'Owl',
    designer: '',
    variant: '',
    brand: 'Sunlu',
    materialType: 'PLA',
    materialCode: '',
    colours: '',
    lotRef: 'SP-001',
    supplier: '',
    ...fields,
  };
}

describe('the lot search', () => {
  it.each([
    ['', '', ''],
    ['  ', ' \t', ''],
    ['  sp-016 ', '', '?lotRef=sp-016'],
    ['', ' matte pla ', '?brand=matte+pla'],
    ['SP-1', 'Sunlu', '?lotRef=SP-1&brand=Sunlu'],
  ])('sends %j and %j as %j', (lot, material, query) => {
    expect(traceQuery(lot, material)).toBe(query);
  });

  it('sums rows into one card per lot reference and material, in first-seen order', () => {
    // Rows that belong together are kept apart on purpose. The second Elegoo row comes last yet
    // joins the second card: the default 1 unit plus 4 gives 5. PETG gets its own card although
    // its lot reference is already known.
    const cards = lotCards([
      row({ lotRef: 'SP-002', quantityProduced: 50 }),
      row({ lotRef: '', brand: 'Elegoo' }),
      row({ lotRef: 'SP-002', quantityProduced: 50 }),
      row({ lotRef: 'SP-002', materialType: 'PETG', quantityProduced: 3 }),
      row({ lotRef: '', brand: 'Elegoo', quantityProduced: 4 }),
    ]);
    expect(cards).toEqual([
      { lotRef: 'SP-002', brand: 'Sunlu', materialType: 'PLA', batches: 2, units: 100 },
      { lotRef: '', brand: 'Elegoo', materialType: 'PLA', batches: 2, units: 5 },
      { lotRef: 'SP-002', brand: 'Sunlu', materialType: 'PETG', batches: 1, units: 3 },
    ]);
    expect(cards.map(lotCardCount)).toEqual([
      '2 batches · 100 units produced',
      '2 batches · 5 units produced',
      '1 batch · 3 units produced',
    ]);
    // Zero takes the plural; only exactly 1 is singular.
    expect(lotCardCount({ batches: 1, units: 1 })).toBe('1 batch · 1 unit produced');
    expect(lotCardCount({ batches: 1, units: 0 })).toBe('1 batch · 0 units produced');
  });
});
