/*
 * Pins down what a variant's sheet derives: its model reference, the variant picked by id, and the
 * split of its photographs into the main one and the rest.
 */
import { describe, expect, it } from 'vitest';
import { findVariant, sheetPhotos, variantModelRef } from './variant-sheet-rules';

// Spaces inside and around the suffix go and letters turn upper case, so " v 2 " becomes V2.
describe("a variant sheet's model reference", () => {
  it.each([
    ['TOY-ABC', ' v 2 ', 'TOY-ABC-V2'],
    ['TOY-ABC', 'red', 'TOY-ABC-RED'],
    ['TOY-ABC', '', '—'],
    ['TOY-ABC', undefined, '—'],
    ['', 'V1', '—'],
  ])('%j with suffix %j gives %j', (model, suffix, ref) => expect(variantModelRef(model, suffix)).toBe(ref));
});

describe('the variant and its photographs', () => {
  it('finds the variant by its exact id only', () => {
    // The ids differ only in case, so a lenient comparison would return the first.
    const variants = [{ id: 'a1' }, { id: 'A1' }];
    expect(findVariant(variants, 'A1')).toBe(variants[1]);
    expect(findVariant(variants, '')).toBeNull();
  });

  it.each([
    {
      case: 'none primary: the first is the main one',
      photos: [{ id: 1 }, { id: 2 }, { id: 3 }],
      main: 1,
      others: [2, 3],
    },
    { case: 'the primary one leads', photos: [{ id: 1 }, { id: 2, isPrimary: true }], main: 2, others: [1] },
    { case: 'no photos', photos: undefined, main: undefined, others: [] },
  ])('$case', ({ photos, main, others }) => {
    // Without photos `main` is null, and the optional read below turns that into the expected
    // undefined.
    const shown = sheetPhotos(photos);
    expect([shown.main?.id, shown.others.map((p) => p.id)]).toEqual([main, others]);
  });
});
