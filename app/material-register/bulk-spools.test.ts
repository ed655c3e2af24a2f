/*
 * Checks the row rules behind the bulk dialog without rendering it: how a typed quantity is read,
 * which rows count, and how rows become entries. Rows are built with `newBulkRow`, so ids are
 * random and the tests compare them rather than expect fixed values.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkButtonLabel,
  bulkEntries,
  bulkFootText,
  bulkQuantity,
  duplicateRow,
  newBulkRow,
  type BulkSpoolRow,
} from './bulk-spools';

/**
 * A row that counts as complete; each call has its own id.
 */
const complete = (qty: number): BulkSpoolRow => ({
  ...newBulkRow(),
  brand: 'Sunlu',
  materialType: 'PLA',
  colourName: 'Red',
  hexCode: '#FF0000',
  qty,
  batchNumber: 'L9',
});

describe('bulk rows', () => {
  // Unreadable or too small gives 1, fractions are cut, not rounded, and 99 is the ceiling.
  it.each([
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-2', 1],
    ['2.9', 2],
    ['99', 99],
    ['150', 99],
  ])('reads the quantity box %j as %i', (entry, qty) => {
    expect(bulkQuantity(entry)).toBe(qty);
  });

  it.each([
    [[newBulkRow()], 'Fill in at least one row to continue', 'Register Spools'],
    [[complete(1)], '1 spool across 1 row ready to register', 'Register 1 Spool'],
    [
      [complete(3), { ...newBulkRow(), brand: 'Sunlu' }],
      '3 spools across 1 row ready to register',
      'Register 3 Spools',
    ],
    [[complete(1), complete(1)], '2 spools across 2 rows ready to register', 'Register 2 Spools'],
  ])('counts only complete rows (%#)', (rows, foot, label) => {
    expect(bulkFootText(rows)).toBe(foot);
    expect(bulkButtonLabel(bulkEntries(rows).length)).toBe(label);
  });

  it('duplicates a row directly below itself with a new id, and sends one entry per unit', () => {
    const first = complete(2);
    const last = newBulkRow();
    const rows = duplicateRow([first, last], first.id);
    // Only the first place keeps the original id; the copy comes second.
    expect(rows.map((r) => r.id === first.id)).toEqual([true, false, false]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(3);
    // With the id put back, every other field must match.
    expect({ ...rows[1], id: first.id }).toEqual(first);
    expect(bulkFootText(rows)).toBe('4 spools across 2 rows ready to register');
    // Two rows of two units give four entries, none carrying an `id`.
    expect(bulkEntries(rows)).toEqual(
      Array(4).fill({
        brand: 'Sunlu',
        materialType: 'PLA',
        colourName: 'Red',
        hexCode: '#FF0000',
        batchNumber: 'L9',
      }),
    );
  });
});
