/*
 * Pins down the pure rules behind the print file cards, the link list and the failure texts, with
 * plain values and no service. The link cases matter most: the request body and the shown list
 * must pick the same link, by id where there is one and otherwise by name and location.
 */
import { describe, expect, it } from 'vitest';
import type { PrintFileLink } from '../../editor/types';
import {
  failureText,
  linkRemovalBody,
  linksOf,
  printFileSizeText,
  printFileTag,
  UPLOAD_FAILED,
  withoutLink,
} from './print-files-rules';

describe('the size on a card', () => {
  // The unit is chosen before rounding, so 1048575 bytes is still under the MB limit and reads
  // "1024.0 KB"; one byte more gives "1.0 MB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [52428800, '50.0 MB'],
  ])('%i bytes read %s', (bytes, shown) => {
    expect(printFileSizeText(bytes)).toBe(shown);
  });
});

describe('the tag on a card', () => {
  // Only the ending counts: "plate.3mf.stl" is STL, and so is a name with no extension.
  it.each([
    ['body.stl', 'STL'],
    ['BODY.STL', 'STL'],
    ['plate.3mf', '3MF'],
    ['PLATE.3MF', '3MF'],
    ['plate.3mf.stl', 'STL'],
    ['odd', 'STL'],
  ])('%s is tagged %s', (name, tag) => {
    expect(printFileTag(name)).toBe(tag);
  });
});

describe('removing one link of several', () => {
  // `a` and `b` differ only in id and location, while `old1` and `old2` are equal in every field,
  // so only position can tell those two apart.
  const a: PrintFileLink = { id: 'a', name: 'Body', path: '/v1' };
  const b: PrintFileLink = { id: 'b', name: 'Body', path: '/v2' };
  const old1: PrintFileLink = { name: 'Head', path: '/h' };
  const old2: PrintFileLink = { name: 'Head', path: '/h' };

  it('asks for a link by its id, or by name and location when it has none', () => {
    expect(linkRemovalBody(a)).toEqual({ type: 'link', id: 'a', name: 'Body', path: '/v1' });
    expect(linkRemovalBody(old1)).toEqual({ type: 'link', name: 'Head', path: '/h' });
  });

  // In the second case `old2` is passed, yet the entry at index 0 goes, because the first match by
  // name and path is dropped. Removing the last one would have left [old1, b].
  it.each([
    ['by id, of two of one name', [a, b], a, [b]],
    ['the first of two stored without ids', [old1, b, old2], old2, [b, old2]],
    ['nothing, for an id no longer shown', [b], a, [b]],
    [
      'a link without id, never one with an id of the same name and place',
      [{ ...old1, id: 'x' }],
      old1,
      [{ ...old1, id: 'x' }],
    ],
  ] as const)('drops %s', (_what, links, removed, left) => {
    expect(withoutLink(links, removed)).toEqual(left);
  });

  it("reads the listing's links, keeping an id only where one is stored", () => {
    // The numeric path 3 becomes an empty string, while null and "x" are dropped because they are
    // not objects.
    expect(linksOf([{ id: 'a', name: 'Body', path: '/v1' }, { name: 'Head', path: 3 }, null, 'x'])).toEqual([
      { id: 'a', name: 'Body', path: '/v1' },
      { name: 'Head', path: '' },
    ]);
    expect(linksOf(undefined)).toEqual([]);
  });
});

describe('a failure as the panel lists it', () => {
  it("names the file, then gives the service's reason or the panel's own", () => {
    expect(failureText('bunny.obj', 'Only .stl and .3mf files are accepted', UPLOAD_FAILED)).toBe(
      'bunny.obj: Only .stl and .3mf files are accepted',
    );
    expect(failureText('bunny.stl', null, UPLOAD_FAILED)).toBe('bunny.stl: Could not upload the file.');
  });
});
