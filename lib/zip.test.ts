/*
 * Builds small archives in memory and reads them back with `readZip`, so writing and reading are
 * checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { buildZip, readZip } from './zip';

const text = (s: string) => new TextEncoder().encode(s);

describe('buildZip', () => {
  it('holds exactly the entries listed, in order: files deflated, folders stored and empty', () => {
    const archive = buildZip([
      { path: 'Top/' },
      { path: 'Top/page.html', data: text('<p>'.repeat(200)) },
      { path: 'Top/logo.png', data: new Uint8Array([137, 80, 78, 71]) },
    ]);
    const entries = readZip(archive);
    // The folder has method 0 because `buildZip` gives it level 0; even the four-byte file is
    // marked Deflate.
    expect(entries.map((e) => [e.path, e.method])).toEqual([
      ['Top/', 0],
      ['Top/page.html', 8],
      ['Top/logo.png', 8],
    ]);
    expect(new TextDecoder().decode(entries[1].data)).toBe('<p>'.repeat(200));
    expect([...entries[2].data]).toEqual([137, 80, 78, 71]);
    expect(entries[0].data.byteLength).toBe(0);
  });

  it('refuses an entry listed twice', () => {
    // The second `a.txt` is refused while the entries are being gathered, before anything is
    // compressed; otherwise it would replace the first under the same key.
    expect(() =>
      buildZip([
        { path: 'a.txt', data: text('1') },
        { path: 'a.txt', data: text('2') },
      ]),
    ).toThrow(/Duplicate/);
  });
});
