/*
 * Exercises the GET and DELETE handlers against real files on disk. A test that needs a video
 * creates a Technical File and writes bytes straight into its videos folder, then calls a handler
 * with a Request and the route parameters. Reading covers content types, byte ranges, disguised
 * files and refused ids or names. Removal covers the move into the superseded folder and a clash
 * of names there, checked by reading the folder afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DB_DIR } from '@/lib/db';
import { getVideosFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { NOT_MEDIA, videoFile } from '@/tests/support/media-files';
import { DELETE, GET } from './route';

/**
 * The name is encoded only for the URL. The handlers take theirs from routeContext, so a name such
 * as "..", which URL parsing would fold away, still reaches them intact.
 */
const address = (id: string | number, name: string) =>
  `http://127.0.0.1/api/technical-files/${id}/evidence-video/${encodeURIComponent(name)}`;

// A video whose frames are ten digits, so the bytes of a range can be read off.
const CLIP = videoFile('mp4', '0123456789');
const SIZE = CLIP.length;
/**
 * Offset of the digit 0. The digits are the last ten bytes, so digit n sits at HEAD + n and the 9
 * at SIZE - 1.
 */
const HEAD = SIZE - 10;

/**
 * Writes the bytes directly, without an upload, so a test can also plant content that is no video.
 */
function fileWithVideo(name: string, bytes: string | Buffer = CLIP) {
  const { id, tfCode } = createTechnicalFile({ modelName: 'Spinner' });
  fs.writeFileSync(path.join(getVideosFolder(tfCode), name), bytes);
  return { id, dir: getVideosFolder(tfCode) };
}

const get = (id: string | number, name: string, headers?: HeadersInit) =>
  GET(new Request(address(id, name), { headers }), routeContext({ id, filename: name }));

describe('serving an evidence video', () => {
  // The same MP4 bytes are served under each name, so the type follows from the extension, in
  // either case, once the content passes as video.
  it.each([
    ['evidence-a.MOV', 'video/quicktime'],
    ['evidence-b.mp4', 'video/mp4'],
    ['evidence-c.m4v', 'video/mp4'],
    ['evidence-d.webm', 'video/webm'],
    ['evidence-e.mkv', 'video/x-matroska'],
    ['evidence-f.avi', 'video/x-msvideo'],
    ['TF-001-EN71_1_Mechanical_Physical-01.3gp', 'video/mp4'],
  ])('serves %s whole as %s', async (name, type) => {
    const { id } = fileWithVideo(name);
    const res = await get(id, name);
    expect(res.status).toBe(200);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'content-type': type,
      'content-length': String(SIZE),
      'cache-control': 'private, max-age=3600',
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
    });
    expect(Buffer.from(await res.arrayBuffer()).equals(CLIP)).toBe(true);
  });

  // Both ends of a range are inclusive: HEAD + 2 to HEAD + 5 gives the four bytes 2345. The form
  // -3 asks for the last three bytes, and an end of 100, beyond this short clip, is cut to SIZE -
  // 1. Several ranges at once or an unknown unit are ignored, which gives 200 with the whole clip
  // and no Content-Range.
  it.each([
    [`bytes=${HEAD + 2}-${HEAD + 5}`, 206, `bytes ${HEAD + 2}-${HEAD + 5}/${SIZE}`, '2345'],
    [`bytes=${HEAD + 7}-`, 206, `bytes ${HEAD + 7}-${SIZE - 1}/${SIZE}`, '789'],
    ['bytes=-3', 206, `bytes ${HEAD + 7}-${SIZE - 1}/${SIZE}`, '789'],
    [`bytes=${HEAD + 8}-100`, 206, `bytes ${HEAD + 8}-${SIZE - 1}/${SIZE}`, '89'],
    ['bytes=0-1,4-5', 200, null, null],
    ['items=0-1', 200, null, null],
  ])('answers the range %s so that a player can seek', async (range, status, contentRange, body) => {
    const { id } = fileWithVideo('evidence-r.mp4');
    const res = await get(id, 'evidence-r.mp4', { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    const bytes = body === null ? CLIP : Buffer.from(body);
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers 416 for a range past the end', async () => {
    const { id } = fileWithVideo('evidence-s.mp4');
    // The last byte is at SIZE - 1, so SIZE is the lowest start that cannot be met.
    const res = await get(id, 'evidence-s.mp4', { Range: `bytes=${SIZE}-` });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${SIZE}`);
  });

  it.each([
    ['a page', NOT_MEDIA.page],
    ['a program', NOT_MEDIA.program],
    ['an SVG drawing with script', NOT_MEDIA.svg],
  ])(
    'serves %s put in the folder under a video’s name as plain bytes to save, never as a page',
    async (_label, bytes) => {
      const { id } = fileWithVideo('evidence-planted.mp4', bytes);
      const res = await get(id, 'evidence-planted.mp4');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/octet-stream');
      expect(res.headers.get('content-disposition')).toBe('attachment');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // The id is checked before the name: 0 together with a bad name answers "Invalid id". A
  // well-formed id without a file gives 404 rather than 400.
  it.each([
    ['x', 'evidence-a.mp4', 400, 'Invalid id'],
    ['0', '../vantrel.db', 400, 'Invalid id'],
    ['1', '../vantrel.db', 400, 'Invalid filename'],
    ['1', '..', 400, 'Invalid filename'],
    ['1', 'a\\b.mp4', 400, 'Invalid filename'],
    ['1', 'c:evil.mp4', 400, 'Invalid filename'],
    ['1', 'nul\0.mp4', 400, 'Invalid filename'],
    ['1', 'a..b.mp4', 400, 'Invalid filename'],
    ['999', 'evidence-a.mp4', 404, 'Technical file not found'],
  ])('refuses the id %s with the name %j', async (id, name, status, text) => {
    for (const handler of [GET, DELETE]) {
      const res = await handler(new Request(address(id, name)), routeContext({ id, filename: name }));
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ error: text });
    }
  });

  it('refuses a slash that arrived encoded, and leaves the database alone', async () => {
    const { id } = fileWithVideo('evidence-keep.mp4');
    // Next hands the route the decoded segment.
    const name = decodeURIComponent('..%2F..%2F..%2Fvantrel.db');
    const res = await DELETE(
      new Request(address(id, name), { method: 'DELETE' }),
      routeContext({ id, filename: name }),
    );
    expect(res.status).toBe(400);
    expect(fs.existsSync(path.join(DB_DIR, 'vantrel.db'))).toBe(true);
  });

  it('answers 404 "Video not found" for a name that is not in the folder', async () => {
    const { id, dir } = fileWithVideo('evidence-there.mp4');
    // A directory can carry a video's name too, and must answer 404 just like a missing file.
    fs.mkdirSync(path.join(dir, 'evidence-folder.mp4'));
    for (const name of ['evidence-missing.mp4', 'evidence-folder.mp4']) {
      const res = await get(id, name);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Video not found' });
    }
  });
});

describe('removing an evidence video', () => {
  const remove = (id: number, name: string) =>
    DELETE(new Request(address(id, name), { method: 'DELETE' }), routeContext({ id, filename: name }));

  it('moves the file into videos/superseded, and answers deleted also when it was not there', async () => {
    const { id, dir } = fileWithVideo('evidence-gone.mp4');
    // The first pass moves the file and the second finds nothing to move, yet both answer the
    // same, so a client may repeat the request.
    for (let i = 0; i < 2; i++) {
      const res = await remove(id, 'evidence-gone.mp4');
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ deleted: true });
    }
    expect(fs.readdirSync(dir)).toEqual(['superseded']);
    expect(fs.readFileSync(path.join(dir, 'superseded', 'evidence-gone.mp4')).equals(CLIP)).toBe(true);
  });

  it('keeps both when a second video of that name is removed', async () => {
    const { id, dir } = fileWithVideo('evidence-twice.mp4', 'first');
    await remove(id, 'evidence-twice.mp4');
    fs.writeFileSync(path.join(dir, 'evidence-twice.mp4'), 'second');
    const res = await remove(id, 'evidence-twice.mp4');
    expect(await res.json()).toEqual({ deleted: true });
    const aside = fs.readdirSync(path.join(dir, 'superseded'));
    const read = (name: string) => fs.readFileSync(path.join(dir, 'superseded', name), 'utf8');
    expect(aside).toHaveLength(2);
    expect(read('evidence-twice.mp4')).toBe('first');
    // The first file keeps its plain name. The later one gets a space and more text before the
    // extension, so it does not overwrite the first.
    const stamped = aside.find((n) => n !== 'evidence-twice.mp4') ?? '';
    expect(stamped).toMatch(/^evidence-twice .+\.mp4$/);
    expect(read(stamped)).toBe('second');
    expect(fs.existsSync(path.join(dir, 'evidence-twice.mp4'))).toBe(false);
  });
});
