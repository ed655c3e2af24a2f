import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { extensionOf, placeUnderFreeName, uniqueUploadName, uploadNameCandidates } from './upload-names';

function tempDir(): string {
  return fs.mkdtempSync(path.join(process.env.VANTREL_DATA_DIR!, 'attach-'));
}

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
