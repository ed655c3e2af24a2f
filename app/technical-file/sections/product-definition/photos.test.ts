/*
 * Checks how the list of product photos keeps its primary mark through saving, deleting, choosing
 * another primary and adding files, and how a video entry is told from a photo. Most cases build
 * small lists with `photo` and compare them through `marks`, which reduces a list to ids with a
 * star on each primary. That makes both the order and a surplus mark visible in one comparison.
 */
import { describe, expect, it } from 'vitest';
import type { ProductPhoto } from '../../editor/types';
import {
  deletePhoto,
  isVideoEntry,
  newProductPhotos,
  setPrimaryPhoto,
  updatePhoto,
  withPrimaryPhoto,
} from './photos';
import { primaryPhotoOf } from '@/lib/technical-files/primary-photo';

/**
 * Leaves `isPrimary` out altogether when it is not given, so the cases can tell a photo that never
 * had the member from one marked false.
 */
const photo = (id: string, isPrimary?: boolean): ProductPhoto => ({
  id,
  name: `${id}.jpg`,
  url: `data:image/jpeg;base64,${id}`,
  ...(isPrimary === undefined ? {} : { isPrimary }),
});

/**
 * A list with `b` primary reads `['a', 'b*']`; absent and false both show no star.
 */
const marks = (photos: readonly ProductPhoto[]) => photos.map((p) => `${p.id}${p.isPrimary ? '*' : ''}`);

describe('the primary photo', () => {
  it.each([
    ['the one marked', [photo('a'), photo('b', true), photo('c', true)], 'b'],
    ['the first when none is marked', [photo('a', false), photo('b')], 'a'],
  ])('is %s', (_, photos, id) => {
    // With `b` and `c` both marked, the earlier one wins.
    expect(primaryPhotoOf(photos)?.id).toBe(id);
  });

  it('is none for no photos', () => {
    expect(primaryPhotoOf([])).toBeNull();
  });
});

describe('saving the photos', () => {
  it.each([
    ['a stored list without a primary gets its first marked', [photo('a'), photo('b', false)], ['a*', 'b']],
    ['a list with a primary stays as it is', [photo('a'), photo('b', true)], ['a', 'b*']],
    ['an empty list stays empty', [], []],
  ])('%s', (_, photos, expected) => {
    // In the first case neither photo is marked true, so `a` gets the mark. In the second the mark
    // on `b` is enough to leave `a` alone.
    expect(marks(withPrimaryPhoto(photos))).toEqual(expected);
  });

  it('keeps every other member of each photo', () => {
    // Marking the photo rebuilds the object, so its caption and framing must be carried over or a
    // save would lose them.
    const [saved] = withPrimaryPhoto([{ ...photo('a'), caption: 'Front', zoom: 2, offsetX: 5 }]);
    expect(saved).toMatchObject({ caption: 'Front', zoom: 2, offsetX: 5, isPrimary: true });
  });
});

describe('the photo cards', () => {
  // Shared by several tests, which works because the functions under test return new lists and
  // leave their input unchanged.
  const three = [photo('a', true), photo('b', false), photo('c', false)];

  it.each([
    ['deleting the primary makes the first remaining one primary', three, 'a', ['b*', 'c']],
    ['deleting another keeps the primary', three, 'b', ['a*', 'c']],
    ['deleting the last leaves an empty list', [photo('a', true)], 'a', []],
    [
      'a list without a primary gets one after a delete',
      [photo('a'), photo('b'), photo('c')],
      'c',
      ['a*', 'b'],
    ],
  ])('%s', (_, photos, id, expected) => {
    // A successor is marked only when no remaining photo is primary: deleting `a` moves the mark
    // to `b`, while deleting `b` leaves it on `a`. The last case deletes an unmarked photo from an
    // unmarked list, and `a` still gains the mark.
    expect(marks(deletePhoto(photos, id))).toEqual(expected);
  });

  it('"Set as Primary" marks that photo and no other', () => {
    // The mark has to leave `a` as well as reach `c`; two stars would let the earlier photo win.
    expect(marks(setPrimaryPhoto(three, 'c'))).toEqual(['a', 'b', 'c*']);
  });

  it('changes the members of one photo only', () => {
    const next = updatePhoto(three, 'b', { caption: 'Left side', zoom: 1.5, offsetX: 10, offsetY: -4 });
    expect(next[1]).toMatchObject({ caption: 'Left side', zoom: 1.5, offsetX: 10, offsetY: -4 });
    // The neighbour is compared whole, so a patch spilling over to another photo would fail here.
    expect(next[0]).toEqual(three[0]);
  });
});

describe('photos from chosen files', () => {
  let n = 0;
  // A counter in place of random ids: predictable, yet different at every call across the tests of
  // this group.
  const newId = () => `id-${(n += 1)}`;
  const chosen = [
    { name: 'front.jpg', url: 'data:image/jpeg;base64,AA' },
    { name: 'back.jpg', url: 'data:image/jpeg;base64,BB' },
  ];

  it('makes the first primary when the section had none', () => {
    // `false` says the section had no photos before, which is what lets the first file become
    // primary.
    const made = newProductPhotos(chosen, false, newId);
    expect(made.map((p) => [p.name, p.isPrimary, p.caption])).toEqual([
      ['front.jpg', true, ''],
      ['back.jpg', false, ''],
    ]);
    // The framing members are absent, not set to defaults; `cropOf` reads such a photo as zoom 1
    // with offsets 0.
    expect(made[0]).not.toHaveProperty('zoom');
  });

  it('makes none primary when the section had photos', () => {
    expect(newProductPhotos(chosen, true, newId).map((p) => p.isPrimary)).toEqual([false, false]);
  });

  it('gives the same file chosen twice two ids', () => {
    // Ids come from `newId` and not from the name or content, so `deletePhoto` and `updatePhoto`
    // can address one copy without touching the other.
    const [a, b] = newProductPhotos([chosen[0], chosen[0]], true, newId);
    expect(a.id).not.toBe(b.id);
  });
});

describe('a video claimed from the phone', () => {
  it.each([
    ['/api/technical-files/3/evidence-video/TF-003-Product_Definition-01.mp4', true],
    ['data:image/jpeg;base64,AA', false],
  ])('%s is a video: %s', (url, video) => {
    // The `/api/` prefix decides, not the `.mp4` ending; a photo held as a data URL lacks that
    // prefix.
    expect(isVideoEntry({ id: 'v', url })).toBe(video);
  });
});
