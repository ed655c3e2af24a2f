/*
 * Checks the two halves of taking in a phone upload: which uploads a slot offers, and what
 * `placeClaim` returns for a product, variant or test slot. Uploads are matched by section or test
 * id, with the test's title as a further route for default ids. Claims are run against edit
 * buffers and stored values, and the expected result holds just the buffer that changed. Ids are
 * passed in, so results can be compared exactly, and `toBe` is used where an untouched item must
 * remain the same object.
 */
import { describe, expect, it } from 'vitest';
import type { CompanionPhoto, En711Test, ProductPhoto, ProductVariant } from '../types';
import {
  defaultSlotServes,
  pickerTitle,
  placeClaim,
  uploadsForSlot,
  variantSlot,
  type ClaimBuffers,
  type ClaimValues,
} from './companion-slots';

/**
 * The section decides for product and variant slots, the test id for test slots. Both test members
 * default to empty strings, as for an upload that belongs to no test.
 */
function upload(id: number, section: string, testId = '', testName = ''): CompanionPhoto {
  return {
    id,
    tf_id: 1,
    tf_code: 'TF-001',
    section,
    test_id: testId,
    test_name: testName,
    filename: `${id}-photo.jpg`,
    original_name: 'photo.jpg',
    mime_type: 'image/jpeg',
    claimed: 0,
    uploaded_at: '2026-05-04T09:00:00.000Z',
  };
}

/**
 * Ids run downwards, so the expected [4, 2] for the product slot also shows that the given order
 * is kept.
 */
const UPLOADS = [
  upload(5, 'Variants'),
  upload(4, 'Product Definition'),
  upload(3, 'EN71-1 Mechanical & Physical', 't-edges'),
  upload(2, 'Product Definition'),
  upload(1, 'EN71-1 Mechanical & Physical', 'default-3'),
];

describe('the uploads a slot offers', () => {
  it.each([
    ['product photos', 'product', [4, 2]],
    ['every variant card, the same', variantSlot('v1'), [5]],
    ['another variant card', variantSlot('v2'), [5]],
    ['one test', 't-edges', [3]],
    ['a test the phone knew by a default id that no card has', 't-points', []],
  ])('%s', (_, slot, ids) => {
    // No title is passed here, so upload 1 with its id 'default-3' is offered to none of these
    // slots.
    expect(uploadsForSlot(UPLOADS, slot).map((p) => p.id)).toEqual(ids);
  });

  describe('uploads made on the phone before the file’s tests were stored', () => {
    // The first three carry default ids and can be matched only by title. Upload 14 shares the
    // title "Torque Test" with upload 11 but has an id of another kind, so the title must not
    // bring it to the card 't-new': the expected list is [11], not [11, 14].
    const early = [
      upload(11, 'EN71-1 Mechanical & Physical', 'default-3', 'Torque Test'),
      upload(12, 'EN71-1 Mechanical & Physical', 'default-8', 'Cleanability'),
      upload(13, 'EN71-1 Mechanical & Physical', 'default-7', 'Sharpness of Edges and Points'),
      upload(14, 'EN71-1 Mechanical & Physical', 't-torque-old', 'Torque Test'),
    ];
    it.each([
      ['the card of that title', 'Torque Test', [11]],
      ['Cleanability Review, for "Cleanability"', 'Cleanability Review', [12]],
      ['Sharpness of Edges, for the joint slot', 'Sharpness of Edges', [13]],
      ['Sharpness of Points, for the joint slot', 'Sharpness of Points', [13]],
      ['no card of another title', 'Drop Test', []],
    ])('count for %s', (_, title, ids) => {
      expect(uploadsForSlot(early, 't-new', title).map((p) => p.id)).toEqual(ids);
      // The predicate is run by itself over the same uploads and must agree with the slot's list,
      // because no upload here has the id 't-new' that would match directly.
      expect(early.filter((p) => defaultSlotServes(p, title)).map((p) => p.id)).toEqual(ids);
    });

    it('count for nobody when the slot is not given its title', () => {
      expect(uploadsForSlot(early, 't-new')).toEqual([]);
    });
  });

  it.each([
    ['product', 'Product Photos from Companion App'],
    [variantSlot('v1'), 'Test Evidence from Companion App'],
    ['t-edges', 'Test Evidence from Companion App'],
  ])('titles the picker of %s "%s"', (slot, title) => {
    expect(pickerTitle(slot)).toBe(title);
  });
});

/**
 * A picture arrives with its content in a data URL, whereas the video below carries a service
 * address; a claim must store either one unchanged.
 */
const picture = {
  name: 'TF-001-Product_Definition-01.jpg',
  url: 'data:image/jpeg;base64,AA',
  isVideo: false,
};
const video = {
  name: 'TF-001-EN71_1_Mechanical_Physical-01.mp4',
  url: '/api/technical-files/1/evidence-video/TF-001-EN71_1_Mechanical_Physical-01.mp4',
  isVideo: true,
};

/**
 * The buffers differ in shape: `product` and `en711` are partial objects, while `variants` is a
 * whole list, or null when nothing has been edited. With these empty buffers a claim has to start
 * from the stored values.
 */
const EMPTY: ClaimBuffers = { product: {}, variants: null, en711: {} };
const photo = (id: string, isPrimary: boolean): ProductPhoto => ({ id, url: `data:,${id}`, isPrimary });

/**
 * Stored values with empty lists, so a test names only the members it depends on.
 */
function values(v: Partial<ClaimValues> = {}): ClaimValues {
  return { productPhotos: [], variants: [], en711Tests: [], ...v };
}

describe('a claim for the product photos', () => {
  it.each([
    ['the first into an empty list is primary', [], true],
    ['a later one is not', [photo('a', true)], false],
  ])('%s', (_, existing, primary) => {
    // The existing photos are given as stored values with an empty buffer, so this also covers the
    // fallback from buffer to record.
    const placed = placeClaim('product', picture, EMPTY, values({ productPhotos: existing }), 'new-id');
    const photos = placed.product?.productPhotos ?? [];
    expect(photos.at(-1)).toEqual({
      id: 'new-id',
      name: picture.name,
      url: picture.url,
      caption: '',
      isPrimary: primary,
    });
    expect(photos).toHaveLength(existing.length + 1);
  });

  it('appends to the list the buffer holds, and keeps the rest of the buffer', () => {
    const buffers: ClaimBuffers = {
      ...EMPTY,
      product: { productName: 'Edited', productPhotos: [photo('held', true)] },
    };
    const placed = placeClaim(
      'product',
      picture,
      buffers,
      values({ productPhotos: [photo('stored', true)] }),
      'n',
    );
    expect(placed.product?.productName).toBe('Edited');
    // The buffer's list wins outright: 'stored' is absent, so the two lists are not merged.
    expect(placed.product?.productPhotos?.map((p) => p.id)).toEqual(['held', 'n']);
  });

  it('writes no other buffer', () => {
    // The caller reads just the member for the slot's own buffer; another key here would mean that
    // a claim reached edits it has no part in.
    expect(Object.keys(placeClaim('product', picture, EMPTY, values(), 'n'))).toEqual(['product']);
  });
});

describe('a claim for a variant', () => {
  // The second variant has no `photos` member at all, which is the absent list that the second
  // case has to start.
  const variants: ProductVariant[] = [
    { id: 'v1', name: 'Red', photos: [{ id: 'old', url: 'data:,old' }] },
    { id: 'v2', name: 'Blue' },
  ];

  it.each([
    ['appends to that variant’s photos', 'v1', ['old', 'n'], undefined],
    ['starts an absent list', 'v2', ['old'], ['n']],
  ])('%s and leaves the other variant as it was', (_, id, v1Photos, v2Photos) => {
    const placed = placeClaim(variantSlot(id), picture, EMPTY, values({ variants }), 'n');
    const [v1, v2] = placed.variants ?? [];
    expect((v1.photos as ProductPhoto[] | undefined)?.map((p) => p.id)).toEqual(v1Photos);
    // When the claim goes to v1, v2 must stay without a list, so undefined is expected here and
    // not an empty array.
    expect((v2.photos as ProductPhoto[] | undefined)?.map((p) => p.id)).toEqual(v2Photos);
    const added = ((id === 'v1' ? v1 : v2).photos as ProductPhoto[]).at(-1);
    // A variant's photo is never primary in these cases, even as the first one in a new list,
    // unlike the first product photo.
    expect(added).toEqual({ id: 'n', name: picture.name, url: picture.url, caption: '', isPrimary: false });
    // Compared by reference: the variant that was not claimed for must be passed through, not
    // copied.
    expect(id === 'v1' ? v2 : v1).toBe(variants[id === 'v1' ? 1 : 0]);
  });

  it('the variants buffer becomes the whole list, from the buffer when it holds one', () => {
    const held: ProductVariant[] = [{ id: 'v1', name: 'Red (edited)' }];
    const placed = placeClaim(
      variantSlot('v1'),
      picture,
      { ...EMPTY, variants: held },
      values({ variants }),
      'n',
    );
    // The held list has one variant and the stored list two. One name comes back, so v2 is not
    // restored from the record.
    expect(placed.variants?.map((v) => v.name)).toEqual(['Red (edited)']);
    expect(Object.keys(placed)).toEqual(['variants']);
  });
});

describe('a claim for a test', () => {
  const tests: En711Test[] = [
    { id: 't-edges', title: 'Sharp Edges', evidence: [{ id: 'e0', url: 'data:,e0', type: 'image' }] },
    { id: 't-points', title: 'Sharp Points' },
  ];

  it.each([
    ['a picture', picture, 'image'],
    ['a video, by its service address', video, 'video'],
  ])('appends %s to that test’s evidence only', (_, item, type) => {
    const placed = placeClaim('t-points', item, EMPTY, values({ en711Tests: tests }), 'n');
    const [edges, points] = placed.en711?.en711Tests ?? [];
    expect(edges).toBe(tests[0]);
    // Evidence has its own shape: a `type` of 'image' or 'video' in place of the caption and
    // primary flag that photos carry.
    expect(points.evidence).toEqual([{ id: 'n', name: item.name, url: item.url, type }]);
  });

  it('appends to the tests the buffer holds, keeping its other members', () => {
    const buffers: ClaimBuffers = { ...EMPTY, en711: { en711GeneralNotes: 'kept', en711Tests: [tests[0]] } };
    const placed = placeClaim('t-edges', picture, buffers, values({ en711Tests: tests }), 'n');
    expect(placed.en711?.en711GeneralNotes).toBe('kept');
    // The held test starts with one piece of evidence, e0, and the claim makes it two. The single
    // number also shows that 't-points', which only the stored values have, was not added.
    expect(placed.en711?.en711Tests?.map((t) => (t.evidence as unknown[]).length)).toEqual([2]);
  });

  // The first two cases have a completion time, in the record or in the buffer, and expect it to
  // be overwritten with an empty string. In the third neither place has one, so the member must
  // stay unset; writing an empty string there would add a needless change to the buffer. The
  // signer's name is kept in all three.
  it.each([
    ['in effect as stored', {}, '2026-05-01T10:00:00.000Z', ''],
    ['made during this visit', { en711SummaryCompletedAt: '2026-05-02T10:00:00.000Z' }, '', ''],
    ['not in effect', {}, '', undefined],
  ])('withdraws a summary sign-off %s, as every change of evidence does', (_, held, stored, after) => {
    const buffers: ClaimBuffers = { ...EMPTY, en711: { ...held, en711SummarySignedBy: 'Ada' } };
    const placed = placeClaim(
      't-points',
      picture,
      buffers,
      values({ en711Tests: tests, en711SummaryCompletedAt: stored }),
      'n',
    );
    expect(placed.en711?.en711SummaryCompletedAt).toBe(after);
    expect(placed.en711?.en711SummarySignedBy).toBe('Ada');
  });

  it('starts from no tests when none are known yet', () => {
    // With `en711Tests` undefined there is no card to receive the picture. The claim must neither
    // throw nor invent a test, so the result is an empty list.
    const placed = placeClaim('t-edges', picture, EMPTY, values({ en711Tests: undefined }), 'n');
    expect(placed.en711?.en711Tests).toEqual([]);
  });
});
