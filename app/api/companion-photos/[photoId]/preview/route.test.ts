import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { getCompanionPhotosFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { POST as uploadPhoto } from '../../route';
import { GET } from './route';

const preview = (photoId: string | number, headers?: HeadersInit) =>
  GET(
    new Request(`http://127.0.0.1/api/companion-photos/${photoId}/preview`, { headers }),
    routeContext({ photoId }),
  );

async function uploaded(
  type: string,
  bytes = 'the picture',
): Promise<{ id: number; filename: string; tf_code: string }> {
  const { id } = createTechnicalFile({ modelName: 'Top' });
  const form = new FormData();
  form.append('tfId', String(id));
  form.append('tfCode', 'TF');
  form.append('section', 'Variants');
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'upload.bin');
  const res = await uploadPhoto(
    new Request(`http://127.0.0.1/api/companion-photos?tfId=${id}`, { method: 'POST', body: form }),
    routeContext(),
  );
  const row = await res.json();
  // Rows kept before uploads were checked may carry any type a phone declared.
  getDb().prepare('UPDATE companion_photos SET mime_type = ? WHERE id = ?').run(type, row.id);
  return row;
}

describe('previewing an upload', () => {
  it.each([
    ['image/jpeg', 'image/jpeg', null],
    ['image/heic', 'image/heic', null],
    ['video/mp4', 'video/mp4', null],
    ['', 'image/jpeg', null],
    ['text/html', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', 'application/octet-stream', 'attachment'],
    ['image/png; charset=x', 'application/octet-stream', 'attachment'],
  ])('serves an upload of type %j as %s', async (stored, served, disposition) => {
    const row = await uploaded(stored);
    const res = await preview(row.id);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('content-disposition')).toBe(disposition);
    expect(res.headers.get('cache-control')).toBe('private, max-age=60');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.text()).toBe('the picture');
  });

  it('serves a byte range of a video upload', async () => {
    const row = await uploaded('video/mp4', 'abcdefgh');
    const res = await preview(row.id, { Range: 'bytes=2-4' });
    expect(res.status).toBe(206);
    expect(await res.text()).toBe('cde');
  });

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
    fs.rmSync(path.join(getCompanionPhotosFolder(row.tf_code), row.filename));
    const res = await preview(row.id);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'File not found on disk' });
  });
});
