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

/**
 * A suffix as the user types it: normalised (blanks gone, upper case), then every leading character
 * that is not a letter dropped, so a suffix always starts with a letter: " v 2 " gives "V2", "2b" "B".
 */
export function typedVariantSuffix(typed: string): string {
  return normaliseVariantSuffix(typed).replace(/^[^A-Z]+/, '');
}

/**
 * The places in the list of the variants whose suffix another variant also has, compared normalised.
 * Two variants with one suffix would carry one model reference, and their detail sheets one file name.
 * A variant without a suffix shares nothing: it is given a free one when saved.
 */
export function variantsSharingSuffix(variants: readonly ProductVariant[]): Set<number> {
  const places = new Map<string, number[]>();
  variants.forEach((variant, i) => {
    const suffix = normaliseVariantSuffix(variant.modelSuffix);
    if (suffix !== '') places.set(suffix, [...(places.get(suffix) ?? []), i]);
  });
  return new Set([...places.values()].filter((at) => at.length > 1).flat());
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
