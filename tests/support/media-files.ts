// Small real media files for upload tests: photos made by a real encoder, and the first bytes of
// videos as their containers begin (the service judges videos by those and never decodes them), so
// a test that sends "a video" sends what a phone's file starts with, and one that sends a program or
// a page sends those bytes.
import zlib from 'node:zlib';
import sharp from 'sharp';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

/** An `ftyp` box of the given major and compatible brands, as an ISO base media file starts. */
function ftyp(major: string, ...compatible: string[]): Buffer {
  return bytes([0, 0, 0, 16 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], ...compatible);
}

/** An EBML header of a document type, as WebM and Matroska files start. */
function ebml(docType: string): Buffer {
  const docTypeElement = bytes([0x42, 0x82, 0x80 | docType.length], docType);
  return bytes(
    [0x1a, 0x45, 0xdf, 0xa3, 0x80 | (8 + docTypeElement.length)],
    [0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01],
    [...docTypeElement],
  );
}

/** The first bytes of each kind of video a phone or camera writes. */
export const VIDEO_HEADS = {
  mp4: ftyp('isom', 'isom', 'iso2', 'mp41'),
  mov: ftyp('qt  ', 'qt  '),
  m4v: ftyp('M4V ', 'M4V ', 'mp42', 'isom'),
  '3gp': ftyp('3gp4', 'isom', '3gp4'),
  webm: ebml('webm'),
  mkv: ebml('matroska'),
  avi: bytes('RIFF', [0x24, 0, 0, 0], 'AVI LIST'),
} as const;

export type VideoKind = keyof typeof VIDEO_HEADS;

/** A video of that kind: its container's first bytes, then `rest` standing for the frames. */
export function videoFile(kind: VideoKind = 'mp4', rest: string | Buffer = 'frames'): Buffer {
  return Buffer.concat([VIDEO_HEADS[kind], typeof rest === 'string' ? Buffer.from(rest) : rest]);
}

/** What must never be taken for a photo or video, whatever its sender declares. */
export const NOT_MEDIA = {
  program: bytes(
    'MZ',
    [0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0, 0xff, 0xff, 0, 0],
    'This program cannot be run in DOS mode',
  ),
  page: bytes('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>'),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>'),
  text: bytes('shopping list: filament, glue\n'),
  pdf: bytes('%PDF-1.7\n'),
} as const;

/** A photo of `width` × `height` made by a real encoder. */
export function photoFile(
  format: 'jpeg' | 'png' | 'webp' | 'gif' = 'jpeg',
  width = 64,
  height = 48,
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#2a6fdb' } })
    .toFormat(format)
    .toBuffer();
}

/** The first bytes of an iPhone's HEIC photo (a kind the service keeps but cannot decode). */
export const HEIC_HEAD = ftyp('heic', 'mif1', 'heic');

/** `photo` followed by `tail`: still that photo by its bytes, told apart from others by its end. */
export function withTail(photo: Buffer, tail: string): Buffer {
  return Buffer.concat([photo, Buffer.from(tail)]);
}

/**
 * A whole, valid PNG of `width` × `height` black pixels at one bit a pixel: some tens of kilobytes
 * for 20,000 × 20,000, which a page would take 1.6 GB to draw.
 */
export function pixelBombPng(width = 20_000, height = 20_000): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8); // one bit, greyscale, no interlace
  // Each row: its filter byte, then its pixels; all zero.
  const rows = zlib.deflateSync(Buffer.alloc((1 + Math.ceil(width / 8)) * height), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Bytes as a file part of a form, as a browser's file chooser hands them over. */
export function blobOf(bytes: Buffer | string, type: string): Blob {
  return new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type });
}
