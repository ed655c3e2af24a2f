/*
 * Holds the suffix rules and the matching between batches and variants to worked cases. Lists of
 * partial variants go through the functions of `variant-rules.ts`, which lean on the shared SKU
 * helpers, so a change to those helpers can fail here too. The batch cases lay a few fields over
 * one base batch that names no variant.
 */
import { describe, expect, it } from 'vitest';
import type { BatchRecord } from './types';
import {
  assignVariantSuffixes,
  typedVariantSuffix,
  variantHasBatches,
  variantRefForBatch,
  variantsSharingSuffix,
} from './variant-rules';

const batch = (over: Partial<BatchRecord>): BatchRecord => ({
  id: 'b',
  technicalFileId: 1,
  batchNumber: 'FerSeadUnk-007-001',
  variantSummary: '',
  variantName: '',
  variantId: '',
  variantRef: '',
  dateProduced: '2026-05-01',
  quantityProduced: 1,
  productionNotes: '',
  materialLots: [],
  createdAt: '',
  ...over,
});

describe('variants and batches', () => {
  // Suffixes already set are reserved before any is handed out: with V2 in use, `b` gets V1, and
  // `c` must avoid both, so it gets V3.
  it('normalises suffixes and gives empty ones the next free suffix in list order', () => {
    const out = assignVariantSuffixes([
      { id: 'a', modelSuffix: ' v 2 ' },
      { id: 'b' },
      { id: 'c', modelSuffix: '' },
    ]);
    expect(out.map((v) => v.modelSuffix)).toEqual(['V2', 'V1', 'V3']);
  });

  // Only the leading run of non-letters goes: "-_ 9x1" loses everything before the X but keeps the
  // 1 after it, and "123" has no letter to stop at, so nothing is left.
  it.each<[string, string]>([
    ['V2', 'V2'],
    [' v 2 ', 'V2'],
    ['2b', 'B'],
    ['-_ 9x1', 'X1'],
    ['123', ''],
    ['', ''],
    ['pink\tEd', 'PINKED'],
  ])('the suffix typed as %j is kept as %j', (typed, kept) => {
    expect(typedVariantSuffix(typed)).toBe(kept);
  });

  it.each<[string, (string | undefined)[], number[]]>([
    ['all different', ['V1', 'V2', 'V3'], []],
    ['the same once normalised', ['V1', ' v 1', 'V2'], [0, 1]],
    ['three alike', ['B', 'V2', 'b', ' B '], [0, 2, 3]],
    ['two pairs', ['V1', 'V2', 'V2', 'V1'], [0, 1, 2, 3]],
    ['empty or missing suffixes', ['', undefined, '  ', 'V1'], []],
  ])('variants sharing a suffix: %s', (_, suffixes, sharing) => {
    const variants = suffixes.map((modelSuffix, i) => ({ id: `v${i}`, modelSuffix }));
    // The set is filled suffix by suffix, so two pairs come out as 0, 3, 1, 2; sorting removes
    // that order from the comparison. The default sort compares as text, which suits single-digit
    // places only.
    expect([...variantsSharingSuffix(variants)].sort()).toEqual(sharing);
  });

  // An id on the batch settles the matter, even against an equal name; the name counts only when
  // the id is empty.
  it.each<[string, Partial<BatchRecord>, boolean]>([
    ['by variant id', { variantId: 'a' }, true],
    ['another id, same name', { variantId: 'x', variantName: 'Red' }, false],
    ['by name without an id', { variantName: 'Red' }, true],
    ['base configuration', {}, false],
  ])('a batch belongs to its variant %s', (_, over, expected) => {
    expect(variantHasBatches({ id: 'a', name: 'Red' }, [batch(over)])).toBe(expected);
  });

  it('builds a variant reference from the batch number and the suffix', () => {
    const variants = [{ id: 'a', modelSuffix: 'V2' }];
    expect(variantRefForBatch('a', 'FerSeadUnk-007-004', variants)).toBe('FerSeadUnk-007-V2');
    // An id that no variant in the list has gives an empty reference, not an error.
    expect(variantRefForBatch('zz', 'FerSeadUnk-007-004', variants)).toBe('');
  });
});
