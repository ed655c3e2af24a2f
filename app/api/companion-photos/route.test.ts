import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { getCompanionPhotosFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { COMPANION_TF_HEADER } from '@/server/guard';
import { routeContext } from '@/tests/support/route-context';
import { PATCH as claimUpload } from './[photoId]/route';
import { GET, POST } from './route';

afterEach(() => {
  vi.restoreAllMocks();
});

interface Fields {
  tfId?: string;
  tfCode?: string;
  section?: string;
  testId?: string;
  testName?: string;
}

function upload(
  fields: Fields,
  file: { name: string; type?: string; bytes?: string } | null,
  headers?: HeadersInit,
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  if (file)
    form.append(
      'file',
      new Blob([file.bytes ?? 'jpeg bytes'], { type: file.type ?? 'image/jpeg' }),
      file.name,
    );
  const query = fields.tfId ? `?tfId=${fields.tfId}` : '';
  return new Request(`http://127.0.0.1/api/companion-photos${query}`, {
    method: 'POST',
    body: form,
    headers,
  });
}

const list = (query: string) =>
  GET(new Request(`http://127.0.0.1/api/companion-photos${query}`), routeContext());

function newFile() {
  const { id, tfCode } = createTechnicalFile({ modelName: 'Rocket' });
  return { id, tfCode, dir: getCompanionPhotosFolder(tfCode) };
}

const product = (id: number, tfCode = 'whatever') => ({
  tfId: String(id),
  tfCode,
  section: 'Product Definition',
});

describe('uploading from the phone', () => {
  it('stores the file under the upload time and its cleaned name, and answers the stored row', async () => {
    const { id, tfCode, dir } = newFile();
    vi.spyOn(Date, 'now').mockReturnValue(1750000000123);
    const res = await POST(
      upload(
        {
          tfId: String(id),
          tfCode: 'TF-FROM-FORM',
          section: 'EN71-1 Mechanical & Physical',
          testId: 't-1',
          testName: 'Drop Test',
        },
        { name: 'IMG 0001 (1).HEIC', type: 'image/heic' },
      ),
      routeContext(),
    );
    expect(res.status).toBe(201);
    const row = await res.json();
    expect(row).toEqual({
      id: expect.any(Number),
      tf_id: id,
      tf_code: tfCode,
      section: 'EN71-1 Mechanical & Physical',
      test_id: 't-1',
      test_name: 'Drop Test',
      filename: '1750000000123-IMG_0001__1_.HEIC',
      original_name: 'IMG 0001 (1).HEIC',
      mime_type: 'image/heic',
      claimed: 0,
      uploaded_at: new Date(1750000000123).toISOString(),
    });
    expect(Object.keys(row)).toEqual([
      'id',
      'tf_id',
      'tf_code',
      'section',
      'test_id',
      'test_name',
      'filename',
      'original_name',
      'mime_type',
      'claimed',
      'uploaded_at',
    ]);
    expect(fs.readdirSync(dir)).toEqual(['1750000000123-IMG_0001__1_.HEIC']);
    expect(fs.readFileSync(path.join(dir, row.filename), 'utf8')).toBe('jpeg bytes');
  });

  it('never replaces an upload of the same name made in the same millisecond', async () => {
    const { id, dir } = newFile();
    vi.spyOn(Date, 'now').mockReturnValue(1750000000999);
    const names: string[] = [];
    for (const bytes of ['first', 'second']) {
      const res = await POST(upload(product(id), { name: 'image.jpg', bytes }), routeContext());
      names.push((await res.json()).filename);
    }
    expect(names[0]).toBe('1750000000999-image.jpg');
    expect(names[1]).not.toBe(names[0]);
    expect(names.map((n) => fs.readFileSync(path.join(dir, n), 'utf8'))).toEqual(['first', 'second']);
  });

  it('stages the file even when the address does not name the Technical File', async () => {
    const { id, dir } = newFile();
    const form = new FormData();
    form.append('file', new Blob(['from elsewhere'], { type: 'image/jpeg' }), 'x.jpg');
    for (const [k, v] of Object.entries(product(id))) form.append(k, v);
    const res = await POST(
      new Request('http://127.0.0.1/api/companion-photos', { method: 'POST', body: form }),
      routeContext(),
    );
    expect(res.status).toBe(201);
    expect(fs.readFileSync(path.join(dir, (await res.json()).filename), 'utf8')).toBe('from elsewhere');
  });

  it.each(['file', 'tfId', 'tfCode', 'section'])('refuses a form without %s', async (missing) => {
    const { id, dir } = newFile();
    const fields: Fields = { ...product(id), [missing]: missing === 'file' ? product(id).tfId : '' };
    const res = await POST(upload(fields, missing === 'file' ? null : { name: 'a.jpg' }), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Missing required fields: file, tfId, tfCode, section' });
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('refuses an empty file as a missing one', async () => {
    const { id } = newFile();
    const res = await POST(upload(product(id), { name: 'empty.jpg', bytes: '' }), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Missing required fields: file, tfId, tfCode, section' });
  });

  it.each([
    ['seven', 400, 'Invalid tfId'],
    ['4040', 404, 'Technical file not found'],
  ])('refuses the tfId %s before anything is stored', async (tfId, status, text) => {
    const before = getDb().prepare('SELECT COUNT(*) FROM companion_photos').pluck().get();
    const res = await POST(
      upload({ tfId, tfCode: 'TF-001', section: 'Variants' }, { name: 'a.jpg' }),
      routeContext(),
    );
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
    expect(getDb().prepare('SELECT COUNT(*) FROM companion_photos').pluck().get()).toBe(before);
  });

  it('answers 400 "Invalid form data" for a body that is not a form', async () => {
    const res = await POST(
      new Request('http://127.0.0.1/api/companion-photos', {
        method: 'POST',
        body: '{"tfId": 1}',
        headers: { 'content-type': 'application/json' },
      }),
      routeContext(),
    );
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Invalid form data' });
  });

  it('refuses a phone let in for one Technical File that uploads into another', async () => {
    const opened = newFile();
    const other = newFile();
    const res = await POST(
      upload(product(other.id), { name: 'a.jpg' }, { [COMPANION_TF_HEADER]: String(opened.id) }),
      routeContext(),
    );
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'Forbidden' });
    expect(fs.readdirSync(other.dir)).toEqual([]);
    expect(fs.readdirSync(opened.dir)).toEqual([]);

    const own = await POST(
      upload(product(opened.id), { name: 'a.jpg' }, { [COMPANION_TF_HEADER]: String(opened.id) }),
      routeContext(),
    );
    expect(own.status).toBe(201);
  });
});

describe('the type an upload is kept as', () => {
  const BOUNDARY = 'phone-upload-boundary';
  const ftyp = (major: string, compatible: string) =>
    Buffer.concat([Buffer.from([0, 0, 0, 20]), Buffer.from(`ftyp${major}\0\0\0\0${compatible}`, 'latin1')]);
  const SAMPLES = {
    JPEG: Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x18, 0x45, 0x78, 0x69, 0x66, 0, 0]),
    PNG: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]),
    HEIC: ftyp('heic', 'mif1'),
    MP4: ftyp('isom', 'iso2'),
    WebM: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x87, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d, 0x18, 0x53]),
    text: Buffer.from('shopping list: filament, glue\n'),
  };

  /**
   * A phone's upload written by hand, for the types a browser's form cannot leave out: `type` null
   * sends the file part without a Content-Type line.
   */
  function sent(tfId: number, name: string, type: string | null, bytes: Buffer): Request {
    const fields = Object.entries(product(tfId))
      .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('');
    const typeLine = type === null ? '' : `Content-Type: ${type}\r\n`;
    const body = Buffer.concat([
      Buffer.from(
        `${fields}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n${typeLine}\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
    return new Request(`http://127.0.0.1/api/companion-photos?tfId=${tfId}`, {
      method: 'POST',
      body,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });
  }

  const claim = (photoId: number) =>
    claimUpload(
      new Request(`http://127.0.0.1/api/companion-photos/${photoId}`, {
        method: 'PATCH',
        body: JSON.stringify({ targetFolder: 'photos' }),
      }),
      routeContext({ photoId: String(photoId) }),
    );

  it.each([
    ['a declared JPEG', 'image/jpeg', 'image/jpeg', SAMPLES.JPEG],
    ['a declared HEIC photo, whatever its bytes', 'image/heic', 'image/heic', SAMPLES.text],
    ['a declared MOV video', 'video/quicktime', 'video/quicktime', SAMPLES.MP4],
    ['a declared type with parameters', 'video/mp4', 'Video/MP4; codecs="avc1"', SAMPLES.MP4],
    ['JPEG bytes without a type', 'image/jpeg', null, SAMPLES.JPEG],
    ['PNG bytes with an empty type', 'image/png', '', SAMPLES.PNG],
    ['HEIC bytes as application/octet-stream', 'image/heic', 'application/octet-stream', SAMPLES.HEIC],
    ['MP4 bytes without a type', 'video/mp4', null, SAMPLES.MP4],
    ['WebM bytes as application/octet-stream', 'video/webm', 'application/octet-stream', SAMPLES.WebM],
  ])('keeps %s as %s, and the upload can be claimed', async (_label, kept, type, bytes) => {
    const { id, dir } = newFile();
    const res = await POST(sent(id, 'upload.bin', type, bytes), routeContext());
    expect(res.status).toBe(201);
    const row = await res.json();
    expect(row.mime_type).toBe(kept);
    expect(fs.readFileSync(path.join(dir, row.filename)).equals(bytes)).toBe(true);

    const claimed = await claim(row.id);
    expect(claimed.status).toBe(200);
    expect((await claimed.json()).mimeType).toBe(kept);
  });

  it.each([
    ['a text file without a type', null, SAMPLES.text],
    ['a text file as application/octet-stream', 'application/octet-stream', SAMPLES.text],
    ['a text file declared as text', 'text/plain', SAMPLES.text],
    ['a page', 'text/html', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['a PDF', 'application/pdf', Buffer.from('%PDF-1.7\n')],
    ['JPEG bytes declared as something else', 'application/zip', SAMPLES.JPEG],
    [
      'a large file of no known kind',
      'application/octet-stream',
      Buffer.concat([SAMPLES.text, Buffer.alloc(3 << 20, 0x61)]),
    ],
  ])('refuses %s with 415 and keeps nothing', async (_label, type, bytes) => {
    const { id, dir } = newFile();
    const rows = () =>
      getDb().prepare('SELECT COUNT(*) FROM companion_photos WHERE tf_id = ?').pluck().get(id);
    const res = await POST(sent(id, 'notes.jpg', type, bytes), routeContext());
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ error: 'Only photos and videos can be added' });
    expect(rows()).toBe(0);
    // Not even a staging file is left.
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe('listing the uploads of a Technical File', () => {
  it('answers every upload of the file, claimed ones included, newest first', async () => {
    const { id } = newFile();
    const other = newFile();
    const times = [1750000001000, 1750000003000, 1750000002000];
    for (const [i, t] of times.entries()) {
      vi.spyOn(Date, 'now').mockReturnValue(t);
      await POST(upload(product(id), { name: `p${i}.jpg` }), routeContext());
    }
    await POST(upload(product(other.id), { name: 'other.jpg' }), routeContext());
    getDb().prepare("UPDATE companion_photos SET claimed = 1 WHERE original_name = 'p0.jpg'").run();
    const res = await list(`?tfId=${id}`);
    expect(res.status).toBe(200);
    const rows = await res.json();
    expect(rows.map((r: { original_name: string }) => r.original_name)).toEqual([
      'p1.jpg',
      'p2.jpg',
      'p0.jpg',
    ]);
    expect(rows[2].claimed).toBe(1);
  });

  it.each([
    ['', 400, { error: 'Missing tfId query param' }],
    ['?tfId=', 400, { error: 'Missing tfId query param' }],
    ['?tfId=abc', 400, { error: 'Invalid tfId' }],
    ['?tfId=123456', 200, []],
  ])('answers %j with %i', async (query, status, body) => {
    const res = await list(query);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });
});
