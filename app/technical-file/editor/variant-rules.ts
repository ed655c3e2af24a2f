// How variants and batches refer to each other, over the effective variants and the loaded batches.
import {
  batchBelongsToVariant,
  buildVariantRef,
  nextVariantSuffix,
  normaliseVariantSuffix,
  resolveBatchVariantRef,
  skuFromBatchNumber,
} from '@/lib/technical-files/sku';
import type { BatchRecord, ProductVariant } from './types';

export function variantHasBatches(variant: ProductVariant, batches: readonly BatchRecord[]): boolean {
  return batches.some((batch) => batchBelongsToVariant(batch, variant));
}

export function batchVariantRef(batch: BatchRecord, variants: readonly ProductVariant[]): string {
  return resolveBatchVariantRef(batch, variants);
}

export function variantRefForBatch(
  variantId: string,
  batchNumber: string,
  variants: readonly ProductVariant[],
): string {
  const variant = variants.find((v) => v.id === variantId);
  return variant ? buildVariantRef(skuFromBatchNumber(batchNumber), variant.modelSuffix) : '';
}

/** Every suffix normalised; an empty one gets the next suffix not yet in use, in list order. */
export function assignVariantSuffixes(variants: readonly ProductVariant[]): ProductVariant[] {
  const inUse = variants.map((v) => normaliseVariantSuffix(v.modelSuffix)).filter((s) => s !== '');
  return variants.map((variant) => {
    const suffix = normaliseVariantSuffix(variant.modelSuffix);
    if (suffix !== '') return { ...variant, modelSuffix: suffix };
    const given = nextVariantSuffix(inUse);
    inUse.push(given);
    return { ...variant, modelSuffix: given };
  });
}
