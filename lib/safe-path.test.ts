/*
 * Pins which names count as a single file name and what a lookup gets for one that does not.
 * Length is measured in UTF-8 bytes, not characters, so the two-byte letter reaches the limit of
 * 255 at half the count.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isSafeSegment, safePathInside } from './safe-path';

describe('isSafeSegment', () => {
  it.each([
    ['a plain name', 'Report.pdf', true],
    ['a name of 255 bytes', 'a'.repeat(251) + '.pdf', true],
    ['a name of 256 bytes', 'a'.repeat(252) + '.pdf', false],
    ['a name of 300 characters', 'a'.repeat(296) + '.pdf', false],
    ['127 two-byte letters (254 bytes)', 'é'.repeat(127), true],
    ['128 two-byte letters (256 bytes)', 'é'.repeat(128), false],
    // Lookups of names Windows reserves still find a file placed by hand; only stored names avoid them.
    ['a name Windows reserves', 'CON.pdf', true],
    ['a separator', 'a/b', false],
    ['a backslash', 'a\\b', false],
    ['a colon', 'C:x', false],
    ['NUL', 'a\0b', false],
    ['a dot', '.', false],
    ['two dots', '..', false],
    ['nothing', '', false],
  ])('%s: %s', (_what, name, safe) => {
    expect(isSafeSegment(name)).toBe(safe);
  });

  it('answers no path for a name too long for any file system, so a lookup finds nothing', () => {
    // Resolved first because pathInside compares the joined path's folder with the resolved one
    // and throws when they differ, as a drive-less path would on Windows.
    const dir = path.resolve('/data/uploads');
    expect(safePathInside(dir, 'a'.repeat(300))).toBeNull();
    expect(safePathInside(dir, 'a'.repeat(255))).toBe(path.join(dir, 'a'.repeat(255)));
  });
});
