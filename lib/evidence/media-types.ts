// What a file is, read from its first bytes: the one place uploads and served files are judged. The
// type or name a sender declares proves nothing (an .exe sent as image/jpeg, a page sent as
// image/png), so photos, videos and documents are taken and served by these alone. The judgements are
// pure functions of the bytes: an upload reads them as they arrive, before the file is kept, and a
// served file's are read from disk (`readHead`).
//
// A small table of signatures rather than a general detection library: the general ones answer
// "video/mp4" for any ISO media file whose brand they do not know and decide by the major brand
// alone, where a photo or video must be recognised for what it is and anything else refused.
import fs from 'node:fs';
import type { ByteSource } from '@/lib/image-header';

/** How many first bytes `photoOrVideoType` needs to decide; a shorter file is judged on what it has. */
export const MEDIA_HEAD_BYTES = 256;

/** How far into a file PDF readers look for its header, so how far we do. */
export const PDF_HEAD_BYTES = 1024;

const PDF_HEADER = Buffer.from('%PDF-', 'latin1');

/** Whether the bytes hold a PDF header, wholly inside the first 1,024 bytes, where readers find it. */
export function isPdfHead(head: Uint8Array): boolean {
  return Buffer.from(head.buffer, head.byteOffset, Math.min(head.length, PDF_HEAD_BYTES)).includes(
    PDF_HEADER,
  );
}

function startsWith(head: Uint8Array, bytes: readonly number[], at = 0): boolean {
  return head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);
}

function ascii(head: Uint8Array, from: number, to: number): string {
  return Buffer.from(head.buffer, head.byteOffset, head.length).toString('latin1', from, to);
}

/**
 * The brands of an ISO base media file (its `ftyp` box), for what the major brand or, failing that,
 * a compatible one says the file holds: a picture, a video, or (null) something else such as sound.
 * HEIC and HEIF photographs, AVIF pictures, MP4, QuickTime and 3GP videos share this box.
 */
const FTYP_BRANDS: Readonly<Record<string, string | null>> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  hevc: 'image/heic-sequence',
  hevx: 'image/heic-sequence',
  hevm: 'image/heic-sequence',
  hevs: 'image/heic-sequence',
  mif1: 'image/heif',
  msf1: 'image/heif-sequence',
  avif: 'image/avif',
  avis: 'image/avif-sequence',
  'qt  ': 'video/quicktime',
  isom: 'video/mp4',
  iso2: 'video/mp4',
  iso3: 'video/mp4',
  iso4: 'video/mp4',
  iso5: 'video/mp4',
  iso6: 'video/mp4',
  mp41: 'video/mp4',
  mp42: 'video/mp4',
  avc1: 'video/mp4',
  dash: 'video/mp4',
  mmp4: 'video/mp4',
  'M4V ': 'video/x-m4v',
  '3gp4': 'video/3gpp',
  '3gp5': 'video/3gpp',
  '3gp6': 'video/3gpp',
  '3g2a': 'video/3gpp2',
  'M4A ': null,
  'M4B ': null,
  'M4P ': null,
  'crx ': null,
};

function ftypType(head: Uint8Array): string | null {
  if (head.length < 12 || ascii(head, 4, 8) !== 'ftyp') return null;
  const boxSize = Buffer.from(head.buffer, head.byteOffset, head.length).readUInt32BE(0);
  const end = Math.min(boxSize, head.length);
  // The major brand, then the compatible brands after the four bytes of the minor version.
  const brands = [ascii(head, 8, 12)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(head, at, at + 4));
  for (const brand of brands) if (brand in FTYP_BRANDS) return FTYP_BRANDS[brand];
  return null;
}

const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];
const EBML_DOC_TYPE = [0x42, 0x82];

/** The document type of an EBML header (WebM and Matroska files begin with one); null without. */
function ebmlDocType(head: Uint8Array): string | null {
  if (!startsWith(head, EBML_MAGIC)) return null;
  for (let at = EBML_MAGIC.length; at + 3 <= head.length; at++) {
    if (!startsWith(head, EBML_DOC_TYPE, at)) continue;
    // The element's size is a one-byte variable-length number for any text as short as a doc type.
    const sizeByte = head[at + 2];
    if ((sizeByte & 0x80) === 0) return null;
    const size = sizeByte & 0x7f;
    if (at + 3 + size > head.length) return null;
    return ascii(head, at + 3, at + 3 + size);
  }
  return null;
}

const EBML_VIDEOS: Readonly<Record<string, string>> = {
  webm: 'video/webm',
  matroska: 'video/x-matroska',
};

/** Signatures at the start of the file, checked in order. */
const SIGNATURES: readonly { type: string; test: (head: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', test: (h) => startsWith(h, [0xff, 0xd8, 0xff]) },
  { type: 'image/png', test: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/gif', test: (h) => ['GIF87a', 'GIF89a'].includes(ascii(h, 0, 6)) },
  { type: 'image/webp', test: (h) => ascii(h, 0, 4) === 'RIFF' && ascii(h, 8, 12) === 'WEBP' },
  { type: 'video/x-msvideo', test: (h) => ascii(h, 0, 4) === 'RIFF' && ascii(h, 8, 12) === 'AVI ' },
];

/**
 * The type of a photo or video, read from the file's first bytes (at least `MEDIA_HEAD_BYTES` of
 * them when the file has that many): JPEG, PNG, GIF, WebP, HEIC/HEIF/AVIF, MP4/QuickTime/3GP, AVI,
 * WebM, Matroska. Null for anything else: a page, a drawing (SVG can carry script), a program, text.
 */
export function photoOrVideoType(head: Uint8Array): string | null {
  for (const { type, test } of SIGNATURES) if (test(head)) return type;
  const docType = ebmlDocType(head);
  if (docType !== null) return EBML_VIDEOS[docType] ?? null;
  return ftypType(head);
}

export type MediaKind = 'photo' | 'video';

/** Whether a type `photoOrVideoType` answers is a photo's or a video's. */
export function mediaKindOf(type: string): MediaKind {
  return type.startsWith('video/') ? 'video' : 'photo';
}

/** The video type the bytes show; null for a photo or anything else. */
export function videoType(head: Uint8Array): string | null {
  const type = photoOrVideoType(head);
  return type !== null && mediaKindOf(type) === 'video' ? type : null;
}

/** A file on disk as a `ByteSource`, for reading a picture's header without reading the file. */
export function fileSource(file: string): ByteSource {
  return {
    read: async (offset, length) => {
      const fd = fs.openSync(file, 'r');
      try {
        const bytes = Buffer.alloc(length);
        return bytes.subarray(0, fs.readSync(fd, bytes, 0, length, offset));
      } finally {
        fs.closeSync(fd);
      }
    },
  };
}

/** The first `bytes` bytes of a file on disk (fewer when it is shorter). */
export function readHead(file: string, bytes = MEDIA_HEAD_BYTES): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(bytes);
    return head.subarray(0, fs.readSync(fd, head, 0, bytes, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/** The extensions a file of each type is known by, the usual one first. */
const EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['.jpg', '.jpeg', '.jpe', '.jfif'],
  'image/png': ['.png'],
  'image/gif': ['.gif'],
  'image/webp': ['.webp'],
  'image/heic': ['.heic', '.heif'],
  'image/heif': ['.heif', '.heic'],
  'image/heic-sequence': ['.heics', '.heic'],
  'image/heif-sequence': ['.heifs', '.heif'],
  'image/avif': ['.avif'],
  'image/avif-sequence': ['.avifs', '.avif'],
  'video/mp4': ['.mp4', '.m4v'],
  'video/x-m4v': ['.m4v', '.mp4'],
  'video/quicktime': ['.mov', '.qt'],
  'video/3gpp': ['.3gp'],
  'video/3gpp2': ['.3g2'],
  'video/webm': ['.webm'],
  'video/x-matroska': ['.mkv'],
  'video/x-msvideo': ['.avi'],
};

/**
 * Whether `ext` (with its dot, any letter case) is one a file of `type` goes by, so a copy named with
 * it opens in the program its bytes are for, never as a page or a program.
 */
export function extensionFits(ext: string, type: string): boolean {
  return (EXTENSIONS[type] ?? []).includes(ext.toLowerCase());
}

/** The usual extension of a type `photoOrVideoType` answers. */
export function usualExtension(type: string): string {
  return EXTENSIONS[type]?.[0] ?? (mediaKindOf(type) === 'video' ? '.mp4' : '.jpg');
}
