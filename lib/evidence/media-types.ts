// What a file is, read from its first bytes. Uploads are judged by these rather than by the type or
// name a sender declares where that says nothing (a phone that sends no type) or proves nothing (a
// document named .pdf). Pure functions of the bytes: the upload reads them as they arrive, before the
// file is kept.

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

/** A WebM video: an EBML header whose document type is "webm" (a Matroska file has another). */
function isWebm(head: Uint8Array): boolean {
  if (!startsWith(head, EBML_MAGIC)) return false;
  for (let at = EBML_MAGIC.length; at + 3 <= head.length; at++) {
    if (!startsWith(head, EBML_DOC_TYPE, at)) continue;
    // The element's size is a one-byte variable-length number for any text as short as a doc type.
    const sizeByte = head[at + 2];
    if ((sizeByte & 0x80) === 0) return false;
    const size = sizeByte & 0x7f;
    return ascii(head, at + 3, at + 3 + size) === 'webm';
  }
  return false;
}

/** Signatures at the start of the file, checked in order. */
const SIGNATURES: readonly { type: string; test: (head: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', test: (h) => startsWith(h, [0xff, 0xd8, 0xff]) },
  { type: 'image/png', test: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/gif', test: (h) => ['GIF87a', 'GIF89a'].includes(ascii(h, 0, 6)) },
  { type: 'image/webp', test: (h) => ascii(h, 0, 4) === 'RIFF' && ascii(h, 8, 12) === 'WEBP' },
  { type: 'video/webm', test: isWebm },
];

/**
 * The type of a photo or video, read from the file's first bytes (at least `MEDIA_HEAD_BYTES` of
 * them when the file has that many): JPEG, PNG, GIF, WebP, HEIC/HEIF/AVIF, MP4/QuickTime/3GP, WebM.
 * Null for anything else.
 */
export function photoOrVideoType(head: Uint8Array): string | null {
  for (const { type, test } of SIGNATURES) if (test(head)) return type;
  return ftypType(head);
}
