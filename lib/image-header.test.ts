/*
 * Checks the header reader on pictures from a real encoder, on hand-built PNG and JPEG bytes and
 * on input it must refuse, then checks the pixel limit and its wording. The size tests build a
 * buffer and read it through a `ByteSource`: `measure` wraps the plain one, and `counted` adds a
 * tally for the test that bounds how much is read. For encoded pictures the expected size is
 * sharp's own reading or the sides asked for.
 */
import zlib from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  bytesSource,
  exceedsPixelLimit,
  MAX_IMAGE_PIXELS,
  readImageSize,
  tooManyPixelsText,
  type ByteSource,
} from './image-header';

const measure = (bytes: Uint8Array) => readImageSize(bytesSource(bytes));

/** A picture of `width` × `height` made by a real encoder. */
function made(format: 'png' | 'jpeg' | 'webp' | 'gif', width: number, height: number, options = {}) {
  const picture = sharp({ create: { width, height, channels: 4, background: '#3366cc80' } });
  return picture.toFormat(format, options).toBuffer();
}

/** A PNG that declares `width` × `height` and holds one row of data: what a 48 KB bomb begins with. */
function declaredPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    // The checksum covers the type and the data but not the length, so these two are joined first.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // One bit a pixel in greyscale, which is why a row below is one filter byte and width / 8 bytes
  // rounded up: 2,501 bytes for a width of 20,000.
  ihdr.set([1, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1 + Math.ceil(width / 8)))),
  ]);
}

/** A source that records the bytes it was asked for. */
function counted(bytes: Uint8Array): { source: ByteSource; read: () => number } {
  let read = 0;
  return {
    source: {
      read: async (offset, length) => {
        const part = bytes.subarray(offset, offset + length);
        // Counts the bytes handed over, not those asked for, so a read that runs past the end adds
        // only what was there.
        read += part.length;
        return part;
      },
    },
    read: () => read,
  };
}

describe('readImageSize', () => {
  // The two sides differ in every row, so a reader that swapped them would fail; a JPEG frame
  // stores its height first, a PNG its width.
  it.each([
    ['a PNG', () => made('png', 640, 480), 'png'],
    ['a baseline JPEG', () => made('jpeg', 1201, 10), 'jpeg'],
    ['a progressive JPEG', () => made('jpeg', 300, 2000, { progressive: true }), 'jpeg'],
    ['a lossy WebP with transparency', () => made('webp', 333, 77), 'webp'],
    ['a lossless WebP', () => made('webp', 16383, 3, { lossless: true }), 'webp'],
    [
      'a plain lossy WebP',
      () =>
        sharp({ create: { width: 90, height: 45, channels: 3, background: '#fff' } })
          .webp()
          .toBuffer(),
      'webp',
    ],
    ['a GIF', () => made('gif', 250, 125), 'gif'],
  ] as const)('reads the size of %s as its encoder wrote it', async (_label, make, format) => {
    const bytes = await make();
    const { width, height } = await sharp(bytes).metadata();
    expect(await measure(bytes)).toEqual({ format, width, height });
  });

  it('reads a PNG that declares 20,000 × 20,000 pixels without decoding a row of it', async () => {
    const bomb = declaredPng(20_000, 20_000);
    expect(await measure(bomb)).toEqual({ format: 'png', width: 20_000, height: 20_000 });
  });

  it('steps over a JPEG’s metadata to its frame, reading only the segment headers', async () => {
    const photo = await made('jpeg', 4000, 3000);
    // Two hundred full-size metadata segments (some 13 MB) before the frame, as a camera may write.
    const app = Buffer.concat([Buffer.from([0xff, 0xe2, 0xff, 0xff]), Buffer.alloc(0xfffd, 0x41)]);
    // The segments go in right after the two-byte start marker, where the reader begins stepping.
    // Each declares 0xffff, a length that counts its own two bytes, so one step is 2 + 65,535 =
    // 65,537 bytes and lands on the next 0xff.
    const padded = Buffer.concat([photo.subarray(0, 2), ...Array(200).fill(app), photo.subarray(2)]);
    const { source, read } = counted(padded);
    expect(await readImageSize(source)).toEqual({ format: 'jpeg', width: 4000, height: 3000 });
    // The first look takes 32 bytes and each segment 9, so the 200 added ones cost 1,800; the rest
    // is room for the photo's own segments.
    expect(read()).toBeLessThan(4096);
  });

  // Each row ends at a different check or input. The PNG cut to 20 bytes keeps its width but not
  // its height, which ends at byte 24. The JPEG without a frame declares 16 bytes, so the next
  // read starts at 20, past its end, and comes back empty. A segment length of 1 is impossible
  // because the length includes its own two bytes. The RIFF file is 36 bytes long, so it passes
  // the length check and is refused for its type.
  it.each([
    ['nothing', Buffer.alloc(0)],
    ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="20000" height="20000"/>')],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['a program', Buffer.from('MZ\x90\x00\x03\x00\x00\x00\x04\x00\x00\x00\xff\xff', 'latin1')],
    ['a PNG cut short before its size', declaredPng(10, 10).subarray(0, 20)],
    ['a JPEG that ends before its frame', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46])],
    [
      'a JPEG whose image data comes before any frame',
      Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08, 1, 2, 3, 4, 5, 6]),
    ],
    ['a JPEG with a broken segment length', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x01, 0, 0, 0, 0])],
    [
      'a RIFF file that is not WebP',
      Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), Buffer.alloc(20)]),
    ],
  ])('answers null for %s', async (_label, bytes) => {
    expect(await measure(bytes)).toBeNull();
  });
});

describe('the pixel limit', () => {
  // The limit itself is allowed: 10,000 × 10,000 is exactly 100,000,000, and one more row of
  // 10,000 pixels goes over.
  it.each([
    [10_000, 10_000, false],
    [10_000, 10_001, true],
    [20_000, 20_000, true],
    [8064, 6048, false], // a 48-megapixel phone photo
  ])('%i × %i over it: %s', (width, height, over) => {
    expect(exceedsPixelLimit({ width, height })).toBe(over);
  });

  it('is named in the refusal with the picture’s own size', () => {
    expect(MAX_IMAGE_PIXELS).toBe(100_000_000);
    expect(tooManyPixelsText({ width: 20_000, height: 20_000 })).toBe(
      'This image is too large to use (20000 × 20000 pixels). Choose an image of at most 100 megapixels.',
    );
  });
});
