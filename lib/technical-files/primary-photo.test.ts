/*
 * Checks which photo is picked from lists of any stored shape, first for the product and then for
 * the Declaration, which falls back to the product's photo. The tables name the expected photo by
 * id, with undefined meaning that none was found.
 */
import { describe, expect, it } from 'vitest';
import { declarationPhoto, primaryPhotoOf, productPhoto } from './primary-photo';

const a = { id: 'a', url: 'data:a' };
const b = { id: 'b', url: 'data:b' };
const c = { id: 'c', url: 'data:c' };
/**
 * Returns a marked copy. The three photos are shared by both tables, so marking one in place would
 * change the other rows as well.
 */
const primary = <T extends object>(photo: T) => ({ ...photo, isPrimary: true });

describe("a file's primary photo", () => {
  it.each<[string, unknown, string | undefined]>([
    ['the one marked primary', [a, primary(b), c], 'b'],
    ['the first marked when several are', [a, primary(b), primary(c)], 'b'],
    ['the first when none is marked', [{ ...a, isPrimary: false }, b], 'a'],
    ['only a mark of true counts', [a, { ...b, isPrimary: 'true' }, { ...c, isPrimary: 1 }], 'a'],
    ['stray entries are left out, also as the first', [null, 'x', [a], b, c], 'b'],
    ['none for an empty list', [], undefined],
    ['none for a list of stray entries', [null, 7], undefined],
    ['none when the member is missing', undefined, undefined],
    ['none when the member is not a list', { 0: a }, undefined],
  ])('is %s', (_, productPhotos, id) => {
    // The functions answer null for no photo, and `?.id` turns that into the undefined of the
    // table.
    expect(productPhoto({ productPhotos })?.id).toBe(id);
    expect(primaryPhotoOf<{ id: string }>(productPhotos)?.id).toBe(id);
  });

  it('is the stored entry itself, with every member it holds', () => {
    const entry = { ...primary(b), zoom: 2, offsetX: -4, extra: 'kept' };
    // Identity matters, not just equal content: `withoutPhotoData` finds the photo to keep with
    // `===`, so a copy would lose its picture data.
    expect(productPhoto({ productPhotos: [a, entry] })).toBe(entry);
  });
});

describe("the Declaration's photo", () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['the chosen one, over the primary', [a, primary(b), c], 'c', 'c'],
    ['the chosen one, which may be the primary', [a, primary(b)], 'b', 'b'],
    ['the primary when none is chosen', [a, primary(b)], '', 'b'],
    ['the primary when the chosen one was deleted', [a, primary(b)], 'gone', 'b'],
    ['the first when none is chosen or marked', [a, b], '', 'a'],
    ['the primary when the choice is not a text', [a, primary(b)], 3, 'b'],
    ['the primary when the choice is missing', [a, primary(b)], undefined, 'b'],
    ['the chosen one, never a stray entry', [null, a, b], 'b', 'b'],
    ['none without photos, whatever was chosen', [], 'a', undefined],
  ])('is %s', (_, productPhotos, docSelectedPhotoId, id) => {
    // With 'gone' chosen, no entry matches and the search falls through to `productPhoto`, which
    // gives 'b', the marked one.
    expect(declarationPhoto({ productPhotos, docSelectedPhotoId })?.id).toBe(id);
  });

  it('compares the id exactly', () => {
    // 'b' does not match 'B', so the choice counts as naming no photo and the primary 'a' is
    // printed.
    expect(declarationPhoto({ productPhotos: [primary(a), { id: 'B' }], docSelectedPhotoId: 'b' })?.id).toBe(
      'a',
    );
  });
});
