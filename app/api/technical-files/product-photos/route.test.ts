/*
 * Fills the store with Technical Files and reads them back through the gallery route, checking
 * order, filters, paging, the choice of photo and the thumbnails. The groups share one database
 * and depend on their order: the empty store has to be tested first, then `beforeAll` adds the
 * records that the totals of the main group count, and later groups add more. Those later tests
 * therefore pick out their own records by a small `limit`, an id or a search instead of counting
 * everything.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { getPrintFilesFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { GET } from './route';
import { GET as getThumbnail } from '../../thumbnails/[key]/route';

const gallery = async (query = '') => {
  const res = await GET(
    new Request(`http://127.0.0.1/api/technical-files/product-photos${query}`),
    routeContext(),
  );
  expect(res.status).toBe(200);
  return res.json();
};

/**
 * The address doubles as id and name, so a single text identifies a photo; `extra` adds the
 * primary mark and the framing, or replaces a default.
 */
const photo = (url: string, extra: Record<string, unknown> = {}) => ({
  id: url,
  name: url,
  url,
  caption: '',
  ...extra,
});

describe('an empty store', () => {
  it('answers no items with the defaults', async () => {
    expect(await gallery()).toEqual({ items: [], total: 0, limit: 16, offset: 0 });
  });
});

describe('the gallery of completed Technical Files', () => {
  const ids: Record<string, number> = {};

  beforeAll(() => {
    // Keeps each new id under a key, because the filter table is built before the records exist
    // and can refer to them only by key.
    const make = (key: string, fields: Record<string, unknown>) => {
      const { id, tfCode } = createTechnicalFile({ status: 'Complete', ...fields });
      ids[key] = id;
      return { id, tfCode };
    };
    // Created before `first`, so it is the oldest record and comes last in the list. Its primary
    // mark is on the second photo, which a gallery that simply took the first one would get wrong.
    make('second', {
      designer: 'Ada',
      modelName: 'Rocket',
      variant: 'Red',
      productPhotos: [
        photo('data:first'),
        photo('data:second', { isPrimary: true, zoom: 1.5, offsetX: -12, offsetY: 4 }),
      ],
    });
    const first = make('first', {
      designer: 'ada',
      modelName: 'Dragon',
      productPhotos: [photo('data:one'), photo('data:two')],
      printFileLinks: [{ name: 'Master', path: 'D:\\m.3mf' }],
    });
    // The capital `.STL` has to count as a print file and `notes.txt` must not, which makes the
    // expected count 1.
    fs.writeFileSync(path.join(getPrintFilesFolder(first.tfCode), 'dragon.STL'), 'x');
    fs.writeFileSync(path.join(getPrintFilesFolder(first.tfCode), 'notes.txt'), 'x');
    const two = make('twoFiles', { designer: 'Bo', modelName: 'Snail 100%' });
    for (const n of ['a.stl', 'b.3mf']) fs.writeFileSync(path.join(getPrintFilesFolder(two.tfCode), n), 'x');
    make('linksOnly', { designer: 'Bo', modelName: 'Owl', printFileLinks: [{ name: 'L', path: '/l.stl' }] });
    const broken = make('broken', { designer: 'Cy', modelName: 'Broken' });
    // Damaged only after creation. The record must still be listed and counted, with no photo, a
    // zoom of 1 and no links, and must not make the whole gallery fail.
    getDb().prepare("UPDATE technical_files SET data = '{oops' WHERE id = ?").run(broken.id);
    // These share a designer and part of a model name with `Rocket`, so they would turn up in the
    // totals and in the searches for `rocket` and `ada` if the status were ignored.
    for (const status of ['Draft', 'In Progress'])
      createTechnicalFile({ status, designer: 'Ada', modelName: 'Rocket draft' });
  });

  it('lists only completed files, newest first, with their primary photo and print files', async () => {
    const body = await gallery();
    expect(body.total).toBe(5);
    expect(body.items.map((i: { id: number }) => i.id)).toEqual([
      ids.broken,
      ids.linksOnly,
      ids.twoFiles,
      ids.first,
      ids.second,
    ]);
    const byId = Object.fromEntries(body.items.map((i: { id: number }) => [i.id, i]));
    expect(byId[ids.second]).toEqual({
      id: ids.second,
      modelName: 'Rocket',
      variant: 'Red',
      designer: 'Ada',
      primaryPhotoUrl: 'data:second',
      primaryZoom: 1.5,
      primaryOffsetX: -12,
      primaryOffsetY: 4,
      printFileCount: 0,
      printFileSinglePath: null,
      printFileLinks: [],
    });
    expect(byId[ids.first]).toMatchObject({
      primaryPhotoUrl: 'data:one',
      primaryZoom: 1,
      primaryOffsetX: 0,
      primaryOffsetY: 0,
      printFileCount: 1,
      printFileLinks: [{ name: 'Master', path: 'D:\\m.3mf' }],
    });
    expect(byId[ids.first].printFileSinglePath).toMatch(/dragon\.STL$/);
    expect(path.isAbsolute(byId[ids.first].printFileSinglePath)).toBe(true);
    // The single path is given only when there is exactly one print file: with two files, as here,
    // or with none it is null, and links do not count towards it.
    expect(byId[ids.twoFiles]).toMatchObject({
      printFileCount: 2,
      printFileSinglePath: null,
      primaryPhotoUrl: null,
    });
    expect(byId[ids.linksOnly]).toMatchObject({
      printFileCount: 0,
      printFileSinglePath: null,
      printFileLinks: [{ name: 'L', path: '/l.stl' }],
    });
    expect(byId[ids.broken]).toMatchObject({ primaryPhotoUrl: null, primaryZoom: 1, printFileLinks: [] });
  });

  // The search drops blanks at the ends, ignores case and looks at model name, variant and
  // designer, whereas `designer` must match exactly, so `ada` and `Ada` find different records.
  // `100%25` decodes to `100%`, and `Sn_il` is expected to find `Snail`.
  it.each([
    ['?search=rocket', ['second']],
    ['?search=%20RED%20', ['second']],
    ['?search=ada', ['first', 'second']],
    ['?search=100%25', ['twoFiles']],
    ['?search=Sn_il', ['twoFiles']],
    ['?designer=ada', ['first']],
    ['?designer=Ada', ['second']],
    ['?designer=Bo&search=owl', ['linksOnly']],
    ['?search=nothing-like-this', []],
  ])('filters %s', async (query, keys) => {
    const body = await gallery(query);
    // Sorted by falling id to match the newest-first order, so the keys in the table may stand in
    // any order.
    expect(body.items.map((i: { id: number }) => i.id)).toEqual(
      keys.map((k) => ids[k]).sort((a, b) => b - a),
    );
    expect(body.total).toBe(keys.length);
  });

  // A limit above 48 is cut to 48, but zero, negative and non-numeric limits fall back to the
  // default of 16. An offset that is negative or not whole becomes 0. An offset past the end gives
  // no items and still the full total: with 5 records, offset 4 leaves one and offset 5 none.
  it.each([
    ['?limit=200', 48, 0, 5],
    ['?limit=2', 2, 0, 2],
    ['?limit=2&offset=4', 2, 4, 1],
    ['?offset=5', 16, 5, 0],
    ['?offset=50', 16, 50, 0],
    ['?limit=0', 16, 0, 5],
    ['?limit=-3&offset=-1', 16, 0, 5],
    ['?limit=abc&offset=1.5', 16, 0, 5],
  ])('pages %s', async (query, limit, offset, count) => {
    const body = await gallery(query);
    expect(body).toMatchObject({ total: 5, limit, offset });
    expect(body.items).toHaveLength(count);
  });
});

describe('the photos as thumbnails', () => {
  const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

  it('gives an embedded photo as the address of its small copy, framed as the editor framed it', async () => {
    const jpeg = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#c83' } })
      .jpeg()
      .toBuffer();
    const { id } = createTechnicalFile({
      status: 'Complete',
      modelName: 'Photographed',
      productPhotos: [
        photo(dataUrl('image/jpeg', jpeg), { isPrimary: true, zoom: 1.4, offsetX: 7, offsetY: -3 }),
      ],
    });
    const { id: sameId } = createTechnicalFile({
      status: 'Complete',
      modelName: 'Same photo',
      productPhotos: [photo(dataUrl('image/jpeg', jpeg))],
    });
    // The list is newest first, so a limit of 2 returns exactly the two records just created.
    const items: { id: number; primaryPhotoUrl: string }[] = (await gallery('?limit=2')).items;
    const item = items.find((i) => i.id === id)!;
    expect(item).toMatchObject({ primaryZoom: 1.4, primaryOffsetX: 7, primaryOffsetY: -3 });
    // The key is 64 hex digits and does not depend on the framing: the two records hold the same
    // bytes with different zoom and offsets, yet must share one address.
    const match = /^\/api\/thumbnails\/([0-9a-f]{64}\.webp)$/.exec(item.primaryPhotoUrl);
    expect(match).not.toBeNull();
    // One copy for one photo, whichever file holds it.
    expect(items.find((i) => i.id === sameId)!.primaryPhotoUrl).toBe(item.primaryPhotoUrl);

    const res = await getThumbnail(
      new Request(`http://127.0.0.1${item.primaryPhotoUrl}`),
      routeContext({ key: match![1] }),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/webp');
    const { width, height } = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    // The copy keeps the proportions: 1600 wide shrinks to 480, a factor of 0.3, and 1200 times
    // 0.3 is 360.
    expect([width, height]).toEqual([480, 360]);
  });

  // Where no small copy is made, the gallery gives back the stored text unchanged. The escapes in
  // `%E0%A4%A` break off in the middle, which makes `decodeURIComponent` throw, and one such photo
  // must not bring down the whole answer.
  it.each([
    ['an embedded image that does not decode', 'data:image/png;base64,iVBORw0KGgoAAAA='],
    [
      'an embedded drawing',
      `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"/>')}`,
    ],
    ['a text-encoded image whose escapes are broken', 'data:image/png,%E0%A4%A'],
    ['an address', '/images/rocket.png'],
  ])('keeps %s as the record holds it', async (_, url) => {
    const { id } = createTechnicalFile({ status: 'Complete', productPhotos: [photo(url)] });
    const items: { id: number; primaryPhotoUrl: string }[] = (await gallery('?limit=1')).items;
    expect(items.find((i) => i.id === id)?.primaryPhotoUrl).toBe(url);
  });

  it('refuses a thumbnail address that is not a key with 404', async () => {
    const res = await getThumbnail(
      new Request('http://127.0.0.1/api/thumbnails/..%2Fvantrel.db'),
      routeContext({ key: '../vantrel.db' }),
    );
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Thumbnail not found' });
  });
});

describe('the primary photo of a damaged photo list', () => {
  // Only a literal `true` marks the primary photo, so `'yes'` is passed over and the first photo
  // wins. In the second row null and the bare array are no photos, which makes `data:c` the first
  // usable entry.
  it.each([
    ['a mark that is not true', [photo('data:a'), photo('data:b', { isPrimary: 'yes' })], 'data:a'],
    ['a stray first entry', [null, ['data:x'], photo('data:c'), photo('data:d')], 'data:c'],
  ])('%s does not decide it', async (_, productPhotos, url) => {
    // With the address in the model name, the search finds this record alone among those left by
    // earlier tests.
    const modelName = `Damaged ${url}`;
    createTechnicalFile({ status: 'Complete', modelName, productPhotos });
    const { items } = await gallery(`?search=${encodeURIComponent(modelName)}`);
    expect(items.map((i: { primaryPhotoUrl: string | null }) => i.primaryPhotoUrl)).toEqual([url]);
  });
});
