// The values a variant's sheet derives: which variant, its model reference and its photographs.
import { primaryPhotoOf } from '@/lib/technical-files/primary-photo';
import { buildVariantRef } from '@/lib/technical-files/sku';
import { objectsOf, textOrFigure } from '@/lib/values';
import { EMPTY, type PrintVariant } from '../print-values';

export interface SheetPhoto {
  id?: unknown;
  url?: unknown;
  name?: unknown;
  isPrimary?: unknown;
  offsetX?: unknown;
  offsetY?: unknown;
  zoom?: unknown;
}

export function findVariant(variants: readonly PrintVariant[], variantId: string): PrintVariant | null {
  return variants.find((v) => v.id === variantId) ?? null;
}

/** The variant's own model reference, or "—" when the model or the suffix is empty. */
export function variantModelRef(modelRef: string, modelSuffix: unknown): string {
  const ref = buildVariantRef(modelRef, textOrFigure(modelSuffix));
  return ref === '' ? EMPTY : ref;
}

/** The main photo (the primary one, else the first) and the others in stored order. */
export function sheetPhotos(photos: unknown): { main: SheetPhoto | null; others: SheetPhoto[] } {
  const list = objectsOf<SheetPhoto>(photos);
  const main = primaryPhotoOf<SheetPhoto>(list);
  return { main, others: list.filter((p) => p !== main) };
}
