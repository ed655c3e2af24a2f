import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { getPrintFilesFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { GET } from './route';

const gallery = async (query = '') => {
  const res = await GET(
    new Request(`http://127.0.0.1/api/technical-files/product-photos${query}`),
    routeContext(),
  );
  expect(res.status).toBe(200);
  return res.json();
};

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
    const make = (key: string, fields: Record<string, unknown>) => {
      const { id, tfCode } = createTechnicalFile({ status: 'Complete', ...fields });
      ids[key] = id;
      return { id, tfCode };
    };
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
    fs.writeFileSync(path.join(getPrintFilesFolder(first.tfCode), 'dragon.STL'), 'x');
    fs.writeFileSync(path.join(getPrintFilesFolder(first.tfCode), 'notes.txt'), 'x');
    const two = make('twoFiles', { designer: 'Bo', modelName: 'Snail 100%' });
    for (const n of ['a.stl', 'b.3mf']) fs.writeFileSync(path.join(getPrintFilesFolder(two.tfCode), n), 'x');
    make('linksOnly', { designer: 'Bo', modelName: 'Owl', printFileLinks: [{ name: 'L', path: '/l.stl' }] });
    const broken = make('broken', { designer: 'Cy', modelName: 'Broken' });
    getDb().prepare("UPDATE technical_files SET data = '{oops' WHERE id = ?").run(broken.id);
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
    expect(body.items.map((i: { id: number }) => i.id)).toEqual(
      keys.map((k) => ids[k]).sort((a, b) => b - a),
    );
    expect(body.total).toBe(keys.length);
  });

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
