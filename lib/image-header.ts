// The size of a picture read from its header, before anything decodes it. Decoding costs four bytes
// a pixel whatever the file's size: a 48 KB PNG can declare 20,000 × 20,000 pixels and take 1.6 GB to
// decode. Pages and the service measure a picture here first and refuse one over the pixel limit.
// Pure: it reads through a `ByteSource`, so a page reads a chosen File in slices and the service a
// file on disk, and a JPEG's metadata segments are stepped over without being read.

/** At most this many pixels are decoded: a 100-megapixel photo takes some 400 MB as it is drawn. */
export const MAX_IMAGE_PIXELS = 100_000_000;

export type ImageFormat = 'png' | 'jpeg' | 'gif' | 'webp';

export interface ImageSize {
  format: ImageFormat;
  width: number;
  height: number;
}

/** Random access to a file's bytes; a read past the end answers fewer bytes. */
export interface ByteSource {
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** A source over bytes already held. */
export function bytesSource(bytes: Uint8Array): ByteSource {
  return { read: async (offset, length) => bytes.subarray(offset, offset + length) };
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
const text = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function png(head: Uint8Array): ImageSize | null {
  // The IHDR chunk always comes first.
  if (head.length < 24 || !PNG_SIGNATURE.every((b, i) => head[i] === b) || text(head, 12, 16) !== 'IHDR')
    return null;
  return { format: 'png', width: u32be(head, 16), height: u32be(head, 20) };
}

function gif(head: Uint8Array): ImageSize | null {
  if (head.length < 10 || !['GIF87a', 'GIF89a'].includes(text(head, 0, 6))) return null;
  // The logical screen, which every frame is drawn into.
  return { format: 'gif', width: u16le(head, 6), height: u16le(head, 8) };
}

function webp(head: Uint8Array): ImageSize | null {
  if (head.length < 30 || text(head, 0, 4) !== 'RIFF' || text(head, 8, 12) !== 'WEBP') return null;
  const chunk = text(head, 12, 16);
  if (chunk === 'VP8X') {
    // The canvas of an extended (animated, transparent) picture, each side stored less one.
    return { format: 'webp', width: u24le(head, 24) + 1, height: u24le(head, 27) + 1 };
  }
  if (chunk === 'VP8L') {
    if (head[20] !== 0x2f) return null;
    const bits = head[21] | (head[22] << 8) | (head[23] << 16) | (head[24] << 24);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    // A key frame's start code, then the sides in their low 14 bits.
    if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return null;
    return { format: 'webp', width: u16le(head, 26) & 0x3fff, height: u16le(head, 28) & 0x3fff };
  }
  return null;
}

// Start-of-frame markers: every SOFn but DHT (C4), JPG (C8) and DAC (CC), which share the range.
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

// Segments without a length: the restart markers, start of image, end of image, TEM.
const standsAlone = (marker: number) => (marker >= 0xd0 && marker <= 0xd9) || marker === 0x01;

/** A JPEG's frame size, found by stepping from segment to segment; null when it has none. */
async function jpeg(source: ByteSource): Promise<ImageSize | null> {
  let at = 2;
  // Metadata can fill many segments, but a frame always comes within a few hundred of them.
  for (let steps = 0; steps < 1000; steps++) {
    const header = await source.read(at, 9);
    if (header.length < 4) return null;
    if (header[0] !== 0xff) return null;
    const marker = header[1];
    // Fill bytes: a marker may be preceded by any number of 0xFF.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (standsAlone(marker)) {
      at += 2;
      continue;
    }
    if (marker === 0xda) return null; // image data before any frame header
    if (isStartOfFrame(marker)) {
      if (header.length < 9) return null;
      return { format: 'jpeg', height: u16be(header, 5), width: u16be(header, 7) };
    }
    const length = u16be(header, 2);
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

/**
 * The format and size a picture's header declares: PNG, JPEG, WebP or GIF. Null for anything else,
 * or for a header that is cut short or damaged, so a caller that must not decode what it cannot
 * measure refuses it.
 */
export async function readImageSize(source: ByteSource): Promise<ImageSize | null> {
  const head = await source.read(0, 32);
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return jpeg(source);
  return png(head) ?? gif(head) ?? webp(head);
}

/** Whether a measured picture has more pixels than may be decoded. */
export function exceedsPixelLimit(
  size: Pick<ImageSize, 'width' | 'height'>,
  limit = MAX_IMAGE_PIXELS,
): boolean {
  return size.width * size.height > limit;
}

/** "100 megapixels": the limit as a reader counts it. */
export function pixelLimitText(limit = MAX_IMAGE_PIXELS): string {
  return `${Math.round(limit / 1_000_000)} megapixels`;
}

/** What a page says of a picture it will not decode. */
export function tooManyPixelsText(
  size: Pick<ImageSize, 'width' | 'height'>,
  limit = MAX_IMAGE_PIXELS,
): string {
  return `This image is too large to use (${size.width} × ${size.height} pixels). Choose an image of at most ${pixelLimitText(limit)}.`;
}
