/*
 * Runs `moveToSuperseded` on real temporary folders and checks what is then on disk and in the
 * `locked` list, since the function returns nothing. Each of these cases makes its own folder, so
 * none sees another's files. `fileNamePart` touches no disk and is checked as a plain table of
 * texts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileNamePart, moveToSuperseded } from './record-folder';

const tempFolder = () => fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-records-'));

describe('moveToSuperseded', () => {
  it('moves a file into superseded, making the folder', () => {
    const folder = tempFolder();
    fs.writeFileSync(path.join(folder, 'TF-001-Batch-Records.csv'), 'first');
    const locked: string[] = [];
    moveToSuperseded(folder, 'TF-001-Batch-Records.csv', locked);
    expect(locked).toEqual([]);
    expect(fs.readdirSync(folder)).toEqual(['superseded']);
    expect(fs.readFileSync(path.join(folder, 'superseded', 'TF-001-Batch-Records.csv'), 'utf8')).toBe(
      'first',
    );
  });

  it('never replaces an older superseded copy: the later one takes a time-stamped name', () => {
    const folder = tempFolder();
    const name = 'TF-001-Variant-Pink.pdf';
    // The first round finds the name free; the next two find it taken. They may fall in the same
    // millisecond, and then the third gets the counter ` (2)`, which is why the pattern below
    // allows one.
    for (const content of ['first', 'second', 'third']) {
      fs.writeFileSync(path.join(folder, name), content);
      moveToSuperseded(folder, name, []);
    }
    const superseded = path.join(folder, 'superseded');
    const names = fs.readdirSync(superseded).sort();
    expect(names).toHaveLength(3);
    // The plain name sorts last because the stamped ones have a space where it has its dot, and a
    // space sorts first.
    expect(names[names.length - 1]).toBe(name);
    expect(fs.readFileSync(path.join(superseded, name), 'utf8')).toBe('first');
    for (const stamped of names.slice(0, 2)) {
      expect(stamped).toMatch(/^TF-001-Variant-Pink \d{4}-\d\d-\d\d \d\d-\d\d-\d\d-\d{3}( \(\d+\))?\.pdf$/);
    }
    // Compared sorted by content: with equal stamps, the ` (2)` name sorts ahead of the one
    // written before it.
    expect(names.map((n) => fs.readFileSync(path.join(superseded, n), 'utf8')).sort()).toEqual([
      'first',
      'second',
      'third',
    ]);
  });

  it('names a file it cannot move in the locked list and leaves it in its place', () => {
    const folder = tempFolder();
    fs.writeFileSync(path.join(folder, 'a.pdf'), 'kept');
    // A plain file on the subfolder's name makes the move throw inside the function's `try`.
    fs.writeFileSync(path.join(folder, 'superseded'), 'a file where the folder should be');
    const locked = ['earlier.pdf'];
    moveToSuperseded(folder, 'a.pdf', locked);
    expect(locked).toEqual(['earlier.pdf', 'a.pdf']);
    expect(fs.readFileSync(path.join(folder, 'a.pdf'), 'utf8')).toBe('kept');
  });
});

describe('fileNamePart', () => {
  // Each replaced character gives its own dash, with no merging: space, backslash, space becomes
  // `---`, and the five characters of `../..` become five dashes.
  it.each([
    ['FerSeadBlu-012-V2', 'FerSeadBlu-012-V2'],
    ['Pink Edition', 'Pink-Edition'],
    ['My SKU/2 \\ x', 'My-SKU-2---x'],
    ['../..', '-----'],
    ['Café', 'Caf-'],
  ])('%j gives %j', (text, expected) => {
    expect(fileNamePart(text)).toBe(expected);
  });
});
