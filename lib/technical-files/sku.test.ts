/*
 * Pins down how SKUs, variant references and batch references are derived, mostly as tables of
 * inputs and exact expected texts. The cases follow the derivation: a SKU is generated or taken as
 * stored, a suffix turns it into a variant reference, and a batch finds its variant and rebuilds
 * that reference from its own number. The functions are called directly on literals, so the cases
 * need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  batchBelongsToVariant,
  buildVariantRef,
  effectiveProductSku,
  generateProductSku,
  nextVariantSuffix,
  normaliseVariantSuffix,
  productSkuWith,
  resolveBatchVariantRef,
  skuFromBatchNumber,
} from './sku';

describe('generateProductSku', () => {
  // The number is what lies between the first and second dash: "TF-007-B" gives 007, "TF-" gives
  // nothing, and "X", having no dash, falls back to 001. Whitespace goes before the cut, so "Sea
  // Dragon" becomes "SeaD" and then "Sead".
  it.each([
    ['Ferrowick', 'Sea Dragon', 'blue', 'TF-012', 'FerSeadBlu-012'],
    ['', 'rex', '', 'TF-003', 'UnkRexUnk-003'],
    ['', '', '', 'TF-001', 'UnkUnkUnk-001'],
    ['mcQUEEN', 'A', 'red', 'TF-002', 'McqARed-002'],
    ['   ', 'Rex', 'Blue', 'TF-004', 'RexBlu-004'],
    ['Fer', 'Rex', 'Blue', 'X', 'FerRexBlu-001'],
    ['Fer', 'Rex', 'Blue', 'TF-1000', 'FerRexBlu-1000'],
    ['Fer', 'Rex', 'Blue', 'TF-', 'FerRexBlu-'],
    ['Fer', 'Rex', 'Blue', 'TF-007-B', 'FerRexBlu-007'],
  ])('%j %j %j %j gives %s', (designer, model, style, code, sku) => {
    expect(generateProductSku(designer, model, style, code)).toBe(sku);
  });

  it('treats missing texts as empty', () => {
    expect(generateProductSku(null, undefined, null, 'TF-005')).toBe('UnkUnkUnk-005');
  });
});

describe('the effective SKU', () => {
  const identity = { designer: 'Ferrowick', modelName: 'Sea Dragon', variant: 'Blue' };
  // The custom flag is compared strictly with true, so a stored 1 still generates the SKU. Without
  // a code the stored SKU wins even though the identity is complete.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'generated from the identity and the code',
      { ...identity, tfCode: 'TF-012', productSku: 'OLD' },
      'FerSeadBlu-012',
    ],
    [
      'as typed when custom',
      { ...identity, tfCode: 'TF-012', skuIsCustom: true, productSku: 'MY-CODE' },
      'MY-CODE',
    ],
    ['a custom one that is no text is empty', { ...identity, tfCode: 'TF-012', skuIsCustom: true }, ''],
    ['as stored for a file without a code', { ...identity, tfCode: '', productSku: 'OLD-1' }, 'OLD-1'],
    [
      'only a true flag makes it custom',
      { ...identity, tfCode: 'TF-012', skuIsCustom: 1, productSku: 'X' },
      'FerSeadBlu-012',
    ],
  ])('is %s', (_, file, sku) => {
    expect(effectiveProductSku(file)).toBe(sku);
  });

  it('follows an identity being edited, with the stored choice and code', () => {
    const stored = { ...identity, tfCode: 'TF-012', productSku: 'FerSeadBlu-012' };
    expect(productSkuWith(stored, { designer: 'Ada', modelName: 'Kraken', variant: '' })).toBe(
      'AdaKrakUnk-012',
    );
    expect(productSkuWith({ ...stored, skuIsCustom: true, productSku: 'MINE' }, identity)).toBe('MINE');
    // With an empty code nothing is generated, so the new designer has no effect and the stored
    // SKU comes back.
    expect(productSkuWith({ ...stored, tfCode: '' }, { ...identity, designer: 'Ada' })).toBe(
      'FerSeadBlu-012',
    );
  });
});

describe('variant suffixes and references', () => {
  it.each([
    [' v 2 ', 'V2'],
    ['v1', 'V1'],
    [null, ''],
    ['   ', ''],
  ])('normaliseVariantSuffix(%j) is %j', (input, out) => {
    expect(normaliseVariantSuffix(input)).toBe(out);
  });

  it.each([
    ['FerSeadBlu-012', ' v2', 'FerSeadBlu-012-V2'],
    ['', 'V1', ''],
    ['FerSeadBlu-012', '   ', ''],
    ['lower-base', 'v3', 'lower-base-V3'],
  ])('buildVariantRef(%j, %j) is %j', (base, suffix, out) => {
    expect(buildVariantRef(base, suffix)).toBe(out);
  });

  // Entries are normalised before comparison, so " v1 " and "v 2" occupy V1 and V2; null becomes
  // an empty text and takes no number.
  it.each([
    [[], 'V1'],
    [['V1', 'V3'], 'V2'],
    [[' v1 ', 'v 2', null], 'V3'],
  ])('nextVariantSuffix(%j) is %s', (inUse, out) => {
    expect(nextVariantSuffix(inUse)).toBe(out);
  });

  // Only one trailing group of digits is cut, so "A-001-002" keeps its 001, and "-V2" stays
  // because a letter follows the dash.
  it.each([
    ['FerSeadBlu-012-003', 'FerSeadBlu-012'],
    ['A-001-002', 'A-001'],
    ['FerSeadBlu-012-V2', 'FerSeadBlu-012-V2'],
    ['no-digits-', 'no-digits-'],
    [undefined, ''],
  ])('skuFromBatchNumber(%j) is %j', (batch, out) => {
    expect(skuFromBatchNumber(batch)).toBe(out);
  });
});

describe('batches and variants', () => {
  const variants = [
    { id: 'a', name: 'Blue', modelSuffix: 'V1' },
    { id: 'b', name: 'Red', modelSuffix: 'v2' },
  ];

  it('matches by id when the batch has one, never falling back to the name', () => {
    expect(batchBelongsToVariant({ variantId: 'b' }, variants[1])).toBe(true);
    expect(batchBelongsToVariant({ variantId: 'zzz', variantName: 'Red' }, variants[1])).toBe(false);
    expect(batchBelongsToVariant({ variantName: 'Red' }, variants[1])).toBe(true);
    expect(batchBelongsToVariant({ variantName: 'red' }, variants[1])).toBe(false);
    // Two empty names are equal, yet must not match, or a batch without a variant would join an
    // unnamed one.
    expect(batchBelongsToVariant({ variantName: '' }, { id: 'x', name: '' })).toBe(false);
  });

  // In the first row id "b" finds suffix "v2", the batch number loses "-003", and the two join as
  // FerSeadBlu-012-V2. No matching variant gives an empty text.
  it.each([
    [{ batchNumber: 'FerSeadBlu-012-003', variantId: 'b' }, 'FerSeadBlu-012-V2'],
    [{ batchNumber: 'FerSeadBlu-012-003', variantName: 'Blue' }, 'FerSeadBlu-012-V1'],
    [{ batchNumber: 'FerSeadBlu-012-003', variantId: 'zzz', variantName: 'Red' }, ''],
    [{ batchNumber: 'FerSeadBlu-012-003' }, ''],
  ])('resolveBatchVariantRef(%j) is %j', (batch, out) => {
    expect(resolveBatchVariantRef(batch, variants)).toBe(out);
  });

  it('keeps a stored reference whatever the variants say', () => {
    // The empty variant list shows that a stored reference is returned before any lookup.
    expect(resolveBatchVariantRef({ variantRef: 'OLD-001-V9', variantId: 'a' }, [])).toBe('OLD-001-V9');
  });
});
