/*
 * Builds the first bytes of many kinds of file by hand and checks what the readers in
 * `./media-types` make of them. `bytes`, `ftyp` and `ebml` assemble the heads in memory, so no
 * case touches the disk. The tables pair heads that must be recognised with near misses that must
 * give null. The later blocks check what follows from a type, its extensions and its kind, and the
 * separate search for a PDF header.
 */
import { describe, expect, it } from 'vitest';
import { extensionFits, isPdfHead, mediaKindOf, photoOrVideoType, usualExtension } from './media-types';

/**
 * Strings go in as latin1, one byte per character, so offsets can be counted by eye; bytes outside
 * plain text are given as number arrays.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

/** An `ftyp` box of the given major and compatible brands, as an ISO base media file starts. */
function ftyp(major: string, ...compatible: string[]): Buffer {
  // Four bytes each for the size, `ftyp`, the major brand and the minor version make 16, plus 4
  // for each compatible brand: two brands give 24. The size is written into one byte, so it holds
  // up to 59 brands; 60 would need 256 and wrap to 0.
  const size = 16 + 4 * compatible.length;
  // The start of a `free` box follows outside the declared size, as another box would in a real
  // file.
  return bytes([0, 0, 0, size], 'ftyp', major, [0, 0, 0, 0], ...compatible, [0, 0, 0, 8], 'free');
}

/** An EBML header whose DocType element holds `docType`, as a WebM or Matroska file starts. */
function ebml(docType: string): Buffer {
  // The high bit marks a one-byte size and the low seven bits hold it, so `webm` gives 0x84.
  const docTypeElement = bytes([0x42, 0x82, 0x80 | docType.length], docType);
  // Two elements of four bytes each stand before the document type, so the reader has to scan past
  // them. For `webm` the header size is 8 + 7 = 15, written 0x8f.
  return bytes(
    [0x1a, 0x45, 0xdf, 0xa3, 0x80 | (8 + docTypeElement.length)],
    [0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01],
    [...docTypeElement],
    [0x18, 0x53, 0x80, 0x67],
  );
}

describe('photoOrVideoType', () => {
  // The major brand is looked up first, so `mif1` with a compatible `heic` stays image/heif. An
  // unknown `abcd` is passed over and `mp41` decides.
  it.each([
    ['a JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'image/jpeg'],
    ['a JPEG (Exif, as cameras write it)', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR'), 'image/png'],
    ['a GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['an iPhone HEIC photo', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
    ['a HEIF photo that names HEIC among its brands', ftyp('mif1', 'heic'), 'image/heif'],
    ['a HEIF photo', ftyp('mif1', 'mif1', 'miaf'), 'image/heif'],
    ['a HEIC burst', ftyp('hevc', 'msf1', 'hevc'), 'image/heic-sequence'],
    ['an AVIF picture', ftyp('avif', 'avif', 'mif1', 'miaf'), 'image/avif'],
    ['an MP4 video (isom)', ftyp('isom', 'isom', 'iso2', 'avc1', 'mp41'), 'video/mp4'],
    ['an MP4 video (mp42)', ftyp('mp42', 'isom', 'mp42'), 'video/mp4'],
    ['an iPhone MOV video', ftyp('qt  ', 'qt  '), 'video/quicktime'],
    ['a 3GP video', ftyp('3gp4', 'isom', '3gp4'), 'video/3gpp'],
    ['an unknown major brand with a known compatible one', ftyp('abcd', 'mp41'), 'video/mp4'],
    ['a WebM video', ebml('webm'), 'video/webm'],
    ['a Matroska video', ebml('matroska'), 'video/x-matroska'],
    ['an AVI video', bytes('RIFF', [0x24, 0, 0, 0], 'AVI LIST'), 'video/x-msvideo'],
  ])('reads %s', (_label, head, type) => {
    expect(photoOrVideoType(head)).toBe(type);
  });

  // `M4A ` and `crx ` are known brands mapped to null, which ends the search before the MP4 brands
  // behind them count. In the cut Matroska head the name starts at byte 16 and needs 24 bytes, but
  // only 20 are there.
  it.each([
    ['nothing', bytes()],
    ['plain text', bytes('just some notes\n')],
    ['an HTML page', bytes('<!doctype html><html>')],
    ['an SVG drawing', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['a PDF', bytes('%PDF-1.7\n')],
    ['a ZIP archive', bytes('PK', [3, 4, 20, 0])],
    ['the first two bytes of a JPEG only', bytes([0xff, 0xd8])],
    ['a PNG signature cut short', bytes([0x89], 'PNG', [0x0d, 0x0a])],
    ['a RIFF file that is not WebP (a WAV sound)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an M4A sound, even with MP4 brands compatible', ftyp('M4A ', 'M4A ', 'mp42', 'isom')],
    ['a Canon raw photo', ftyp('crx ', 'crx ', 'isom')],
    ['an ftyp box of brands we do not know', ftyp('abcd', 'efgh')],
    ['an ftyp box cut short before its brand', bytes([0, 0, 0, 24], 'ftyp', 'he')],
    ['an EBML file of another document type', ebml('mka-sound')],
    ['an EBML header cut short inside its document type', ebml('matroska').subarray(0, 20)],
    ['a program', bytes('MZ', [0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0, 0xff, 0xff])],
    ['an EBML header without a document type', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x86, 0x81, 0x01])],
    ['JPEG bytes that do not start the file', bytes('x', [0xff, 0xd8, 0xff, 0xe0])],
  ])('reads %s as no photo or video', (_label, head) => {
    expect(photoOrVideoType(head)).toBeNull();
  });

  it('reads the brands no further than the ftyp box reaches', () => {
    // A box that declares room for the major brand only: what follows is the next box, not a brand.
    const head = bytes([0, 0, 0, 16], 'ftyp', 'abcd', [0, 0, 0, 0], 'mp41');
    // The box ends at 16 while the head has 20 bytes. Reading to the end of the head instead would
    // find `mp41` and answer video/mp4.
    expect(photoOrVideoType(head)).toBeNull();
  });
});

describe('what a photo or video type goes by', () => {
  // Letter case is ignored, and an empty extension fits nothing. WebM and Matroska share a
  // container format, yet `.webm` does not fit a Matroska file.
  it.each([
    ['image/jpeg', ['.jpg', '.JPG', '.jpeg', '.jfif'], ['.html', '.png', '.exe', ''], '.jpg'],
    ['image/png', ['.png', '.PNG'], ['.jpg', '.svg'], '.png'],
    ['video/quicktime', ['.mov', '.MOV'], ['.mp4', '.html'], '.mov'],
    ['video/mp4', ['.mp4', '.m4v'], ['.mov', '.exe'], '.mp4'],
    ['video/x-matroska', ['.mkv'], ['.webm'], '.mkv'],
  ])('%s goes by %j, not by %j, and is named %s', (type, fit, misfit, usual) => {
    for (const ext of fit) expect(extensionFits(ext, type)).toBe(true);
    for (const ext of misfit) expect(extensionFits(ext, type)).toBe(false);
    expect(usualExtension(type)).toBe(usual);
  });

  it.each([
    ['image/heic', 'photo'],
    ['image/png', 'photo'],
    ['video/webm', 'video'],
  ])('%s is a %s', (type, kind) => {
    expect(mediaKindOf(type)).toBe(kind);
  });
});

describe('isPdfHead', () => {
  // `offset` is the index of the `%`; an empty `after` makes the head end with the dash.
  const at = (offset: number, after = '1.7\n') => bytes(' '.repeat(offset), `%PDF-${after}`);
  // The header is five bytes long: at 1,019 it fills bytes 1,019 to 1,023 and just fits, at 1,020
  // its dash falls outside the 1,024 bytes searched.
  it.each([
    ['at byte 0', at(0), true],
    ['after a byte-order mark', bytes([0xef, 0xbb, 0xbf], '%PDF-1.4'), true],
    ['at byte 1,000, after a preamble', at(1000), true],
    ['ending at the 1,024th byte', at(1019, ''), true],
    ['running past the 1,024th byte', at(1020, ''), false],
    ['at byte 1,030', at(1030), false],
    ['nowhere', bytes('<html>not a document</html>'), false],
    ['an empty file', bytes(), false],
    ['"%PDF" without its dash', bytes('%PDF1.7'), false],
  ])('%s: %s', (_label, head, pdf) => {
    expect(isPdfHead(head)).toBe(pdf);
  });
});
