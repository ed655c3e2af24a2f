/*
 * Plans saves of this section from a stored record, with or without edits in the product buffer,
 * and checks both the payload and the buffer the plan leaves. The cases cover which photo ends up
 * primary and what is held for keys nobody edited.
 */
import { describe, expect, it } from 'vitest';
import { planSectionSave } from '../../editor/savers';
import { fileRecord, snapshotOf } from '../../editor/snapshot-fixture';
import type { ProductPhoto } from '../../editor/types';

const STAMP = '2026-05-04T10:00:00.000Z';

/**
 * Leaves `isPrimary` out altogether when it is not given, so a photo without the member can be
 * tested apart from one marked false.
 */
const photo = (id: string, isPrimary?: boolean): ProductPhoto => ({
  id,
  url: `data:image/jpeg;base64,${id}`,
  ...(isPrimary === undefined ? {} : { isPrimary }),
});

const primaries = (photos: unknown) => (photos as ProductPhoto[]).map((p) => p.isPrimary === true);

describe('saving Product Definition', () => {
  it('saves a stored list without a primary photo with its first photo primary, and holds that', () => {
    const snapshot = snapshotOf(fileRecord({ productPhotos: [photo('a'), photo('b', false)] }));
    const plan = planSectionSave('Product Definition', snapshot);
    expect(primaries(plan?.payload.productPhotos)).toEqual([true, false]);
    expect(primaries(plan?.buffers.product?.productPhotos)).toEqual([true, false]);
  });

  it('keeps the primary the user chose', () => {
    const snapshot = snapshotOf(fileRecord({ productPhotos: [photo('a')] }), {
      buffers: { product: { productPhotos: [photo('a', false), photo('b', true)] } },
    });
    const plan = planSectionSave('Product Definition', snapshot, STAMP);
    // The buffer's two photos replace the stored single one, and 'b' is already marked, so the
    // first photo is not promoted.
    expect(primaries(plan?.payload.productPhotos)).toEqual([false, true]);
    expect(plan?.payload.productDefinitionCompletedAt).toBe(STAMP);
  });

  it('holds every key of the section as written, so the name stops following the model', () => {
    const snapshot = snapshotOf(fileRecord({ modelName: 'Dragon', variant: 'Oriental' }), {
      buffers: { product: { dimensionL: '120', productFeatures: ['Poseable'] } },
    });
    const plan = planSectionSave('Product Definition', snapshot);
    // The buffer held two keys before the save and holds all fourteen after it. `productName` is
    // now fixed text, no longer worked out from model and style.
    expect(plan?.buffers.product).toEqual({
      productName: 'Dragon Oriental',
      intendedUse: 'Toy',
      productDescription: '',
      dimensions: '',
      keyFeatures: '',
      distinguishingFeatures: '',
      dimensionL: '120',
      dimensionW: '',
      dimensionH: '',
      dimensionWeight: '',
      productFeatures: ['Poseable'],
      productNotes: '',
      productPhotos: [],
      productDefinitionCompletedAt: '',
    });
  });
});
