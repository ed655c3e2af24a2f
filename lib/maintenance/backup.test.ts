/*
 * Exercises the parts of a backup that need no database: its names and texts, the check for a
 * destination inside the data folder, and the walk and copy of a tree. The text cases are plain
 * calls with fixed values. The other two groups work on real temporary folders and symbolic links,
 * since following links is much of what they check.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  backupFolderName,
  copyTree,
  isInsideDataFolder,
  megabytes,
  notEnoughSpace,
  readmeText,
  verificationMessage,
  walkFiles,
} from './backup';

const tmp = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

describe('backup names and texts', () => {
  // Months count from 0, so 11 is December. The dates are built from local parts, so the names
  // hold in whatever time zone the tests run; the seconds are dropped, 15:33:25 giving 15-33.
  it.each([
    [new Date(2026, 11, 20, 15, 33, 25), 'Vantrel backup 2026-12-20 15-33'],
    [new Date(2027, 0, 2, 3, 4, 5), 'Vantrel backup 2027-01-02 03-04'],
  ])('names the folder of %s by local date and time', (at, name) => {
    expect(backupFolderName(at)).toBe(name);
  });

  it('writes the read-me as three paragraphs of short lines, every line ended by CR LF', () => {
    const text = readmeText(new Date(2026, 11, 20, 15, 33, 25));
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The text ends with CR LF, so the split leaves an empty last piece; kept, it would count as a
    // third blank line below.
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines[0]).toBe('3D Vantrel backup made on 20/12/2026, 15:33:25.');
    expect(lines.filter((l) => l === '')).toHaveLength(2);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(72);
    const paragraphs = text.split('\r\n\r\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[1]).toMatch(/vantrel\.db[\s\S]*uploads[\s\S]*produced-output/);
    expect(paragraphs[2].replace(/\r\n/g, ' ')).toContain('"App Settings > Data & Reset > Change location"');
  });

  // A megabyte is 1,000,000 bytes here: 1,499,999 rounds down to 1 and 1,500,000 up to 2, while 0
  // is raised to the minimum of 1.
  it.each([
    [600_000, '1 MB'],
    [0, '1 MB'],
    [1_499_999, '1 MB'],
    [1_500_000, '2 MB'],
    [49_000_000, '49 MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });

  it('names both amounts when space is short', () => {
    // 50 MB free is still too little for 49 MB, because makeBackup wants a 5% margin: 49 × 1.05 =
    // 51.45.
    expect(notEnoughSpace(49_000_000, 50_000_000)).toBe(
      'Not enough free space there. The backup needs about 49 MB, but only 50 MB is free.',
    );
  });

  it.each([
    [1, 'uploads/a.pdf', '1 file was not copied correctly, e.g. uploads/a.pdf'],
    [3, 'produced-output/TF-001/x', '3 files were not copied correctly, e.g. produced-output/TF-001/x'],
  ])('reports %i file(s) that did not arrive', (count, first, message) => {
    expect(verificationMessage(count, first)).toBe(message);
  });
});

describe('isInsideDataFolder', () => {
  // Made while the tests are being collected, not in a hook, because the case table below needs
  // the paths at that point.
  const data = tmp('vantrel-data-');
  fs.mkdirSync(path.join(data, 'uploads'));
  const outside = tmp('vantrel-elsewhere-');
  const link = path.join(outside, 'link-to-uploads');
  fs.symlinkSync(path.join(data, 'uploads'), link);

  // The path with `..` is put together by hand, as path.join would resolve it away. The `-copy`
  // sibling would pass a plain prefix test, but its relative path starts with `..`, so it counts
  // as outside.
  it.each([
    ['the data folder itself', data, true],
    ['a folder inside it', path.join(data, 'uploads'), true],
    ['a path that leads back into it', `${data}${path.sep}uploads${path.sep}..`, true],
    ['a link elsewhere that points into it', link, true],
    ['a folder beside it', outside, false],
    ['its parent', path.dirname(data), false],
    ['a sibling whose name begins alike', `${data}-copy`, false],
  ])('%s: %s', (_name, dest, inside) => {
    expect(isInsideDataFolder(dest, data)).toBe(inside);
  });
});

describe('walking and copying a tree', () => {
  it('lists files depth first by name with their sizes, following links to what they point to', async () => {
    const root = tmp('vantrel-walk-');
    const tree = path.join(root, 'uploads');
    fs.mkdirSync(path.join(tree, 'b'), { recursive: true });
    fs.writeFileSync(path.join(tree, 'c.pdf'), '12345');
    fs.writeFileSync(path.join(tree, 'b', 'inner.txt'), 'ab');
    fs.writeFileSync(path.join(root, 'outside.bin'), 'xyz');
    fs.symlinkSync(path.join(root, 'outside.bin'), path.join(tree, 'a-link'));
    // A link back up the tree is walked once, not for ever.
    fs.symlinkSync(tree, path.join(tree, 'b', 'loop'));

    // `loop` resolves to the tree itself, already among the folders it lies in, so it adds
    // nothing. `inner.txt` precedes `c.pdf` because folder `b` is expanded at its own place in the
    // name order.
    const files = await walkFiles(tree, 'uploads');
    expect(files).toEqual([
      { rel: path.join('uploads', 'a-link'), size: 3 },
      { rel: path.join('uploads', 'b', 'inner.txt'), size: 2 },
      { rel: path.join('uploads', 'c.pdf'), size: 5 },
    ]);

    const copy = path.join(root, 'copy');
    await copyTree(tree, copy);
    expect(fs.lstatSync(path.join(copy, 'a-link')).isSymbolicLink()).toBe(false);
    expect(fs.readFileSync(path.join(copy, 'a-link'), 'utf8')).toBe('xyz');
    // Walking the copy under the same base name makes the relative paths comparable, which is how
    // makeBackup finds files that did not arrive.
    expect(await walkFiles(copy, 'uploads')).toEqual(files);
  });
});
