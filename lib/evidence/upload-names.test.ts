/*
 * Follows a name sent with an upload until it is the name of a file on disk: its extension is
 * found, it is cleaned, made storable, shortened and numbered when taken, and the file is placed
 * under it. Name rules are checked by table, while placing works on real files in temporary
 * folders, since overwriting or a lost source only shows on disk. Size texts are checked apart
 * from all this.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  MAX_STORED_NAME_BYTES,
  byteSizeText,
  extensionOf,
  placeUnderFreeName,
  storableName,
  uniqueUploadName,
  uploadNameCandidates,
} from './upload-names';

/**
 * Each call makes a new folder, so names from one case cannot be taken in another.
 * VANTREL_DATA_DIR must be set and its folder must exist.
 */
function tempDir(): string {
  return fs.mkdtempSync(path.join(process.env.VANTREL_DATA_DIR!, 'attach-'));
}

// Letter case is kept, so a caller that compares extensions lowers them itself, as
// isPrintFileExtension does. A dot that starts the last component begins no extension.
describe('extensionOf', () => {
  it.each([
    ['Model.STL', '.STL'],
    ['archive.tar.gz', '.gz'],
    ['.hidden', ''],
    ['noext', ''],
    ['folder.v2/readme', ''],
    ['C:\\fakepath\\Report.PDF', '.PDF'],
    ['a/b/.pdf', ''],
    ['name.', '.'],
  ])('%s has the extension %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});

describe('stored names of attachments', () => {
  // The parentheses become underscores while the blank stays. In `_final__1` the first underscore
  // of the pair stands for the closing parenthesis and the second belongs to the number.
  it('cleans a sent name to its last component and numbers repeats with a lower-cased extension', () => {
    const names = uploadNameCandidates('C:\\fakepath\\Bunny (final).STL');
    expect([names.next().value, names.next().value, names.next().value]).toEqual([
      'Bunny _final_.STL',
      'Bunny _final__1.stl',
      'Bunny _final__2.stl',
    ]);
  });

  it('takes the first name that is free in the folder', () => {
    const dir = tempDir();
    expect(uniqueUploadName(dir, 'Report.PDF')).toBe('Report.PDF');
    fs.writeFileSync(path.join(dir, 'Report.PDF'), 'first');
    expect(uniqueUploadName(dir, 'Report.PDF')).toBe('Report_1.pdf');
  });

  it('never places a file over one already there', () => {
    const dir = tempDir();
    // The two texts differ so that an overwritten file can be told from one placed beside it.
    fs.writeFileSync(path.join(dir, 'a.stl'), 'earlier');
    const staged = path.join(dir, '.incoming-1');
    fs.writeFileSync(staged, 'later');
    expect(placeUnderFreeName(staged, dir, ['a.stl', 'b.stl'])).toBe('b.stl');
    expect(fs.readFileSync(path.join(dir, 'a.stl'), 'utf8')).toBe('earlier');
    expect(fs.readFileSync(path.join(dir, 'b.stl'), 'utf8')).toBe('later');
    expect(fs.existsSync(staged)).toBe(false);
  });

  it('copies from another folder and leaves the source as it was', () => {
    const from = tempDir();
    const to = tempDir();
    const source = path.join(from, 'upload.jpg');
    fs.writeFileSync(source, 'photo');
    expect(placeUnderFreeName(source, to, ['copy.jpg'], 'copy')).toBe('copy.jpg');
    // Writing to the copy shows that it has bytes of its own: a hard link would pass the name
    // check, but this write would then change the source as well.
    fs.writeFileSync(path.join(to, 'copy.jpg'), 'edited copy');
    expect(fs.readFileSync(source, 'utf8')).toBe('photo');
  });

  it('refuses a name that is not one safe segment', () => {
    const dir = tempDir();
    const staged = path.join(dir, '.incoming-2');
    fs.writeFileSync(staged, 'x');
    expect(() => placeUnderFreeName(staged, dir, ['../escape.stl'])).toThrow(/safe/);
  });
});

/**
 * The limit counts UTF-8 bytes, not string length: 150 letters é have length 150 but take 300
 * bytes.
 */
const bytes = (name: string) => Buffer.byteLength(name, 'utf8');
/**
 * Three emoji of 4 bytes and two joiners of 3 bytes make the 18.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one character of 18 bytes

// The reserved word is looked for before the first dot, ignoring blanks there, so the underscore
// goes into the stem and the extensions survive. Trailing dots do not hide it: `PRN.` ends as
// `PRN_`.
describe('storable names', () => {
  it.each([
    ['a plain name', 'Report.pdf', 'Report.pdf'],
    ['a reserved device name', 'CON.pdf', 'CON_.pdf'],
    ['a reserved name in small letters, without extension', 'con', 'con_'],
    ['a reserved name with two extensions', 'Aux.tar.gz', 'Aux_.tar.gz'],
    ['a numbered port', 'LPT9.txt', 'LPT9_.txt'],
    ['a serial port', 'com1', 'com1_'],
    ['a reserved name before blanks', 'nul .txt', 'nul_ .txt'],
    ['a port without a number Windows reserves', 'COM0.txt', 'COM0.txt'],
    ['a longer word that begins like one', 'CONSOLE.txt', 'CONSOLE.txt'],
    ['a reserved word later in the name', 'my CON.txt', 'my CON.txt'],
    ['a trailing dot and blank', 'name. ', 'name'],
    ['trailing dots', 'name...', 'name'],
    ['a reserved name with a trailing dot', 'PRN.', 'PRN_'],
    ['only dots', '...', '_'],
    ['a hidden name', '.hidden', '.hidden'],
  ])('%s: %j is stored as %j', (_what, sent, stored) => {
    expect(storableName(sent)).toBe(stored);
  });

  it.each([
    ['300 letters and an extension', 'a'.repeat(300) + '.pdf', '.pdf'],
    ['two-byte letters', 'é'.repeat(150) + '.stl', '.stl'],
    ['characters of several code points', FAMILY.repeat(20) + '.jpg', '.jpg'],
    ['no extension', 'b'.repeat(300), ''],
    ['an extension too long to be one', 'a.' + 'b'.repeat(300), ''],
  ])('shortens a name of %s to the limit, keeping its start and extension whole', (_what, sent, ext) => {
    const stored = storableName(sent);
    expect(bytes(stored)).toBeLessThanOrEqual(MAX_STORED_NAME_BYTES);
    // Guards against cutting far more than needed. The 20 bytes of slack leave room for one
    // 18-byte character that no longer fits whole.
    expect(bytes(stored)).toBeGreaterThan(MAX_STORED_NAME_BYTES - 20);
    expect(stored.endsWith(ext)).toBe(true);
    expect(sent.startsWith(stored.slice(0, 20))).toBe(true);
    // No character is cut in half: every character of the name is one the sent name had.
    const chars = new Set(Array.from(new Intl.Segmenter().segment(sent), (s) => s.segment));
    // Segments are characters as a reader sees them, so a family cut to a single person would not
    // be in the set. The underscore is let through because shortening may add one.
    for (const { segment } of new Intl.Segmenter().segment(stored)) {
      expect(chars.has(segment) || segment === '_').toBe(true);
    }
  });

  it('keeps the end of a shortened stem, so names numbered at either end stay apart', () => {
    const long = 'x'.repeat(300);
    expect(storableName(`${long}_12.stl`).endsWith('_12.stl')).toBe(true);
    expect(new Set([`17-1-${long}.jpg`, `17-2-${long}.jpg`].map(storableName)).size).toBe(2);
  });

  // Placing a file makes its name storable too, so a name already in that form must pass through
  // unchanged or the file would end up under another name than the one chosen.
  it('leaves a name it made as it is', () => {
    for (const sent of ['CON.pdf', 'name. ', 'a'.repeat(300) + '.pdf', FAMILY.repeat(20), 'Report.pdf']) {
      const once = storableName(sent);
      expect(storableName(once)).toBe(once);
    }
  });

  it('numbers repeats of a long sent name within the limit, each a name of its own', () => {
    const names = uploadNameCandidates('A'.repeat(300) + '.STL');
    // The sent stem alone is over the limit, so the number has to survive the shortening. If it
    // were cut off, the repeats would fall together and the search for a free name would get
    // nowhere.
    const first = [names.next().value, names.next().value, names.next().value] as string[];
    expect(new Set(first).size).toBe(3);
    for (const name of first) expect(bytes(name)).toBeLessThanOrEqual(MAX_STORED_NAME_BYTES);
    expect(first[0].endsWith('.STL')).toBe(true);
    expect(first[1].endsWith('_1.stl')).toBe(true);
    expect(first[2].endsWith('_2.stl')).toBe(true);
  });

  it('places a file under the storable form of a name another module made', () => {
    const dir = tempDir();
    const staged = path.join(dir, '.incoming-3');
    fs.writeFileSync(staged, 'x');
    const name = placeUnderFreeName(staged, dir, ['NUL.jpg']);
    expect(name).toBe('NUL_.jpg');
    expect(fs.readdirSync(dir)).toEqual(['NUL_.jpg']);
  });
});

// Units step by 1024: 4000 / 1024 is 3.906, shown as 3.9 KB, while 65536 gives exactly 64 and
// shows no decimal.
describe('byteSizeText', () => {
  it.each([
    [900, '900 bytes'],
    [4000, '3.9 KB'],
    [65536, '64 KB'],
    [50 * 1024 * 1024, '50 MB'],
    [2 * 1024 * 1024 * 1024, '2 GB'],
    [1.5 * 1024 * 1024 * 1024, '1.5 GB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text);
  });
});
