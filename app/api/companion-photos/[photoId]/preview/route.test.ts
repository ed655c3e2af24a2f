/*
 * Checks that a preview's content type follows the bytes on disk and not the type held in the row.
 * Where an upload is needed, a genuine JPEG goes through the upload route first, and then its
 * row's type and its file are overwritten, so that the two can disagree. Bytes that are neither
 * photo nor video must come back unchanged but as an attachment of no particular type.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { getCompanionPhotosFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { blobOf, NOT_MEDIA, photoFile, videoFile } from '@/tests/support/media-files';
import { POST as uploadPhoto } from '../../route';
import { GET } from './route';

/**
 * The handler takes the id from the route context; the address only mirrors it. Headers are passed
 * on for the range request.
 */
const preview = (photoId: string | number, headers?: HeadersInit) =>
  GET(
    new Request(`http://127.0.0.1/api/companion-photos/${photoId}/preview`, { headers }),
    routeContext({ photoId }),
  );

/**
 * Made once while the module loads, because the case table below needs the finished bytes when it
 * is built.
 */
const JPEG = await photoFile('jpeg');

/**
 * An upload whose row says `type` and whose file holds `bytes`: rows and files kept before uploads
 * were checked may hold anything a phone sent and any type it declared.
 */
async function uploaded(
  type: string,
  bytes: Buffer = JPEG,
): Promise<{ id: number; filename: string; tf_code: string }> {
  const { id } = createTechnicalFile({ modelName: 'Top' });
  const form = new FormData();
  form.append('tfId', String(id));
  // This code is only sent along: the folder below is found by the tf_code that the answered row
  // carries.
  form.append('tfCode', 'TF');
  form.append('section', 'Variants');
  // The upload is a real JPEG whatever the caller asked for, so the route accepts it; the bytes
  // under test replace it further down.
  form.append('file', blobOf(JPEG, 'image/jpeg'), 'upload.bin');
  const res = await uploadPhoto(
    new Request(`http://127.0.0.1/api/companion-photos?tfId=${id}`, { method: 'POST', body: form }),
    routeContext(),
  );
  const row = await res.json();
  // Changes the stored row only. The returned row was read earlier, but its id, filename and
  // tf_code still hold.
  getDb().prepare('UPDATE companion_photos SET mime_type = ? WHERE id = ?').run(type, row.id);
  fs.writeFileSync(path.join(getCompanionPhotosFolder(row.tf_code), row.filename), bytes);
  return row;
}

describe('previewing an upload', () => {
  // A null in the last column means that no content-disposition header is sent. For example, page
  // bytes under a row saying image/jpeg go out as application/octet-stream with attachment.
  it.each([
    ['a JPEG', 'image/jpeg', JPEG, 'image/jpeg', null],
    ['a JPEG whose row holds no type', '', JPEG, 'image/jpeg', null],
    ['a JPEG whose row says HEIC', 'image/heic', JPEG, 'image/jpeg', null],
    ['a video whose row says JPEG', 'image/jpeg', videoFile('mp4'), 'video/mp4', null],
    ['a page whose row says JPEG', 'image/jpeg', NOT_MEDIA.page, 'application/octet-stream', 'attachment'],
    [
      'a program whose row says PNG',
      'image/png',
      NOT_MEDIA.program,
      'application/octet-stream',
      'attachment',
    ],
    ['an SVG drawing with script', 'image/svg+xml', NOT_MEDIA.svg, 'application/octet-stream', 'attachment'],
    [
      'a page whose row says text/html',
      'text/html',
      NOT_MEDIA.page,
      'application/octet-stream',
      'attachment',
    ],
  ])('serves %s as the type of its bytes: %s', async (_label, stored, bytes, served, disposition) => {
    const row = await uploaded(stored, bytes);
    const res = await preview(row.id);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('content-disposition')).toBe(disposition);
    expect(res.headers.get('cache-control')).toBe('private, max-age=60');
    // Keeps a browser from guessing a type of its own, which matters for a page served as
    // application/octet-stream.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('serves a byte range of a video upload', async () => {
    const clip = videoFile('mp4', 'abcdefgh');
    const row = await uploaded('video/mp4', clip);
    // The marker letters are the last eight bytes, so from is the position of 'a'. Both ends of a
    // range are included: from+2 is 'c' and from+4 is 'e', which gives the three bytes 'cde'.
    const from = clip.length - 8;
    const res = await preview(row.id, { Range: `bytes=${from + 2}-${from + 4}` });
    expect(res.status).toBe(206);
    expect(await res.text()).toBe('cde');
  });

  // 0 is refused as a malformed id, while 424242 is well formed and merely names no row.
  it.each([
    ['abc', 400, 'Invalid photoId'],
    ['0', 400, 'Invalid photoId'],
    ['424242', 404, 'Not found'],
  ])('refuses the photoId %s', async (photoId, status, text) => {
    const res = await preview(photoId);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
  });

  it('answers 404 "File not found on disk" when the file was removed', async () => {
    const row = await uploaded('image/jpeg');
    // The row stays behind, so the answer must be told apart from the 'Not found' of an unknown
    // id.
    fs.rmSync(path.join(getCompanionPhotosFolder(row.tf_code), row.filename));
    const res = await preview(row.id);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'File not found on disk' });
  });
});
