/*
 * Checks which embedded photos each print mode collects, and which of those may be printed without
 * re-encoding. The first groups use short fake addresses, since choosing photos compares text and
 * decodes nothing. The later ones build real pictures with sharp, because that decision rests on
 * the dimensions in the JPEG header, read through dataUrlSource.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { bytesSource, readImageSize } from '@/lib/image-header';
import { recordOf } from './print-fixtures';
import { dataUrlSource, photosShownBy, printsAsStored } from './shown-photos';

/**
 * The payload is just the name's bytes under a JPEG label, enough to be distinct and to count as
 * embedded. The same helper later serves as an address that claims to be a JPEG and is not.
 */
const url = (name: string) => `data:image/jpeg;base64,${Buffer.from(name).toString('base64')}`;
const [front, side, soak, drop, blue, blueBack, red] = [
  'front',
  'side',
  'soak',
  'drop',
  'blue',
  'blue-back',
  'red',
].map(url);

/**
 * The primary photo is deliberately not first, one photo has an ordinary address, and soak is
 * evidence in both test lists.
 */
const RECORD = recordOf({
  productPhotos: [{ url: side }, { url: front, isPrimary: true }, { url: '/api/photo.jpg' }],
  en711Tests: [{ evidence: [{ type: 'image', url: soak }] }],
  en711ConditionalTests: [
    {
      evidence: [
        { type: 'image', url: drop },
        { type: 'image', url: soak },
      ],
    },
  ],
  variants: [
    { id: 'v1', photos: [{ url: blue }, { url: blueBack }] },
    { id: 'v2', photos: [{ url: red }] },
  ],
});

describe('the photos each document prepares', () => {
  // For 'all', the ordinary address is dropped, the second soak is removed as a duplicate, and the
  // rest keep the order met. Variant photos are not part of that mode, and an unknown variant id
  // gives an empty list.
  it.each<[string, string, string[]]>([
    ['doc', '', [front]],
    ['batches', '', []],
    ['variant', 'v1', [blue, blueBack]],
    ['variant', 'v9', []],
    ['all', '', [side, front, soak, drop]],
    ['anything else', '', []],
  ])('%s (variant %s): only the embedded photos it shows', (mode, variantId, expected) => {
    expect(photosShownBy(mode, RECORD, variantId)).toEqual(expected);
  });

  it('the Declaration falls back to the first product photo when none is primary', () => {
    expect(photosShownBy('doc', recordOf({ productPhotos: [{ url: side }, { url: front }] }), '')).toEqual([
      side,
    ]);
    expect(photosShownBy('doc', recordOf({}), '')).toEqual([]);
  });

  it('the Declaration prepares the photo chosen for it, not the primary one', () => {
    const record = recordOf({
      productPhotos: [
        { id: 'a', url: side },
        { id: 'b', url: front, isPrimary: true },
      ],
      docSelectedPhotoId: 'a',
    });
    expect(photosShownBy('doc', record, '')).toEqual([side]);
  });
});

/**
 * The long EXIF description puts over 5000 bytes of metadata ahead of the frame header, so the
 * size reader has to skip past it to find the dimensions.
 */
const jpeg = async (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3a7' } })
    .jpeg()
    .withMetadata({ exif: { IFD0: { ImageDescription: 'x'.repeat(5000) } } })
    .toBuffer();
const asUrl = (bytes: Buffer, type = 'jpeg') => `data:image/${type};base64,${bytes.toString('base64')}`;

describe('a photo printed as it is stored', () => {
  // The limit includes 1200 and applies to each side separately, so 1201 by 600 fails on width
  // alone. Unreadable input must answer false rather than reject, whether the header yields no
  // size or atob throws.
  it.each<[string, () => Promise<string>, boolean]>([
    ['a JPEG within 1200 px', async () => asUrl(await jpeg(1200, 800)), true],
    ['a small JPEG', async () => asUrl(await jpeg(320, 240)), true],
    ['a JPEG wider than 1200 px', async () => asUrl(await jpeg(1201, 600)), false],
    ['a JPEG taller than 1200 px', async () => asUrl(await jpeg(900, 3000)), false],
    [
      'a small PNG',
      async () =>
        asUrl(
          await sharp({ create: { width: 40, height: 40, channels: 4, background: '#fff0' } })
            .png()
            .toBuffer(),
          'png',
        ),
      false,
    ],
    ['text that is not a picture', async () => url('not a picture'), false],
    ['a cut-short JPEG', async () => asUrl((await jpeg(300, 200)).subarray(0, 40)), false],
    ['an address that is not base64', async () => 'data:image/jpeg,%FF%D8%FF', false],
    ['broken base64', async () => 'data:image/jpeg;base64,/9j/4AAQ!!!!', false],
  ])('%s', async (_, make, asStored) => {
    expect(await printsAsStored(await make())).toBe(asStored);
  });

  // The offsets cover starts inside a three-byte group. Reading 5 bytes from 1 decodes characters
  // 0 to 8, giving six bytes, and skips the first. The last read asks for 10 bytes with 3 left and
  // must return just those 3, as subarray does.
  it('reads any slice of a data address as the bytes it holds', async () => {
    const bytes = await jpeg(640, 480);
    const source = dataUrlSource(asUrl(bytes));
    for (const [offset, length] of [
      [0, 9],
      [1, 5],
      [2, 4],
      [4000, 17],
      [bytes.length - 3, 10],
    ]) {
      expect(Buffer.from(await source!.read(offset, length))).toEqual(
        bytes.subarray(offset, offset + length),
      );
    }
    expect(await readImageSize(source!)).toEqual(await readImageSize(bytesSource(bytes)));
  });
});
