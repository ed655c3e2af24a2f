/*
 * Drives the upload, listing and claim handlers directly with real Request objects, and checks the
 * outcome in the answer, the `companion_photos` table and the folder on disk. A refused upload
 * must leave no trace, so most refusals are checked beyond their status. Tests that upload
 * successfully first make their own Technical File, which keeps folder listings and counts by
 * `tf_id` apart from those of other tests. `upload` sends what a browser's form would, while
 * `sent` writes the multipart body by hand where the declared type matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { getCompanionPhotosFolder, getPhotosFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';
import { routeContext } from '@/tests/support/route-context';
import {
  blobOf,
  HEIC_HEAD,
  NOT_MEDIA,
  photoFile,
  pixelBombPng,
  videoFile,
  withTail,
} from '@/tests/support/media-files';
import { PATCH as claimUpload } from './[photoId]/route';
import { GET, POST } from './route';

/**
 * Awaited at module level because the `it.each` tables below read these buffers while tests are
 * being collected, before any hook could fill them.
 */
const JPEG = await photoFile('jpeg');
const PNG = await photoFile('png');

// Several tests freeze `Date.now`; without this the frozen clock would leak into the tests after
// them.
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

/**
 * Builds an upload request. A `file` of null leaves the file part out; otherwise missing bytes and
 * type fall back to the JPEG and image/jpeg. The Content-Type header is not set here, because
 * Request derives it, boundary included, from the FormData.
 */
function upload(
  fields: Fields,
  file: { name: string; type?: string; bytes?: string | Buffer } | null,
  headers?: HeadersInit,
) {
  const form = new FormData();
  // Only undefined fields are skipped. An empty string is still sent, as a field that is present
  // but blank, and the text fields come before the file in the encoded body.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  if (file) form.append('file', blobOf(file.bytes ?? JPEG, file.type ?? 'image/jpeg'), file.name);
  // The Technical File is named twice, in the address and in the form. A blank `tfId` leaves the
  // address without a query too.
  const query = fields.tfId ? `?tfId=${fields.tfId}` : '';
  return new Request(`http://127.0.0.1/api/companion-photos${query}`, {
    method: 'POST',
    body: form,
    headers,
  });
}

const list = (query: string) =>
  GET(new Request(`http://127.0.0.1/api/companion-photos${query}`), routeContext());

/**
 * The companion folder must exist once this returns, even with no upload yet, or the `readdirSync`
 * calls in the refusal tests would throw instead of giving an empty list.
 */
function newFile() {
  const { id, tfCode } = createTechnicalFile({ modelName: 'Rocket' });
  return { id, tfCode, dir: getCompanionPhotosFolder(tfCode) };
}

/**
 * The least a valid form needs besides the file. The default `tfCode` matches no stored code and
 * is accepted all the same: the field has to be filled, but the stored row takes its code from the
 * Technical File.
 */
const product = (id: number, tfCode = 'whatever') => ({
  tfId: String(id),
  tfCode,
  section: 'Product Definition',
});

describe('uploading from the phone', () => {
  it('stores the file under the upload time and its cleaned name, and answers the stored row', async () => {
    const { id, tfCode, dir } = newFile();
    // A frozen clock makes both the file name's prefix and `uploaded_at` exact values to compare
    // with.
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
        { name: 'IMG 0001 (1).HEIC', type: 'image/heic', bytes: HEIC_HEAD },
      ),
      routeContext(),
    );
    expect(res.status).toBe(201);
    const row = await res.json();
    // `tf_code` is the Technical File's own code, not the form's 'TF-FROM-FORM'. In the file name
    // the spaces and both brackets each become an underscore, so 'IMG 0001 (1).HEIC' turns into
    // 'IMG_0001__1_.HEIC', while `original_name` keeps the name as sent.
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
    // `toEqual` ignores the order of keys, so the order in the JSON answer is checked on its own.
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
    // Exactly one entry, so no temporary file stays behind next to the stored one.
    expect(fs.readdirSync(dir)).toEqual(['1750000000123-IMG_0001__1_.HEIC']);
    expect(fs.readFileSync(path.join(dir, row.filename)).equals(HEIC_HEAD)).toBe(true);
  });

  it('never replaces an upload of the same name made in the same millisecond', async () => {
    const { id, dir } = newFile();
    // With clock and name both equal, the two uploads would get the same stored name unless the
    // second one is made to differ.
    vi.spyOn(Date, 'now').mockReturnValue(1750000000999);
    const names: string[] = [];
    const photos = [withTail(JPEG, 'first'), withTail(JPEG, 'second')];
    for (const bytes of photos) {
      const res = await POST(upload(product(id), { name: 'image.jpg', bytes }), routeContext());
      names.push((await res.json()).filename);
    }
    expect(names[0]).toBe('1750000000999-image.jpg');
    expect(names[1]).not.toBe(names[0]);
    // Each stored file is compared with its own bytes. Had the second upload overwritten the
    // first, the first comparison would be false.
    expect(names.map((n, i) => fs.readFileSync(path.join(dir, n)).equals(photos[i]))).toEqual([true, true]);
  });

  it('stages the file even when the address does not name the Technical File', async () => {
    const { id, dir } = newFile();
    const form = new FormData();
    const photo = withTail(JPEG, 'from elsewhere');
    // The file part goes in ahead of the fields and the address has no `tfId`, so when the file's
    // bytes arrive nothing has yet said which Technical File they belong to.
    form.append('file', blobOf(photo, 'image/jpeg'), 'x.jpg');
    for (const [k, v] of Object.entries(product(id))) form.append(k, v);
    const res = await POST(
      new Request('http://127.0.0.1/api/companion-photos', { method: 'POST', body: form }),
      routeContext(),
    );
    expect(res.status).toBe(201);
    expect(fs.readFileSync(path.join(dir, (await res.json()).filename)).equals(photo)).toBe(true);
  });

  it.each(['file', 'tfId', 'tfCode', 'section'])('refuses a form without %s', async (missing) => {
    const { id, dir } = newFile();
    // The field under test is blanked rather than dropped, so a blank value has to count as
    // missing. For 'file' the form instead carries a text field of that name and no file part,
    // which must not pass for an upload.
    const fields: Fields = { ...product(id), [missing]: missing === 'file' ? product(id).tfId : '' };
    const res = await POST(upload(fields, missing === 'file' ? null : { name: 'a.jpg' }), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Missing required fields: file, tfId, tfCode, section' });
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('refuses an empty file as a missing one', async () => {
    const { id } = newFile();
    // `upload` falls back to the JPEG with `??`, which keeps an empty string, so this really sends
    // a file of zero bytes.
    const res = await POST(upload(product(id), { name: 'empty.jpg', bytes: '' }), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Missing required fields: file, tfId, tfCode, section' });
  });

  // A `tfId` that is not a number is a malformed request (400); a well-formed one that names no
  // Technical File is a 404.
  it.each([
    ['seven', 400, 'Invalid tfId'],
    ['4040', 404, 'Technical file not found'],
  ])('refuses the tfId %s before anything is stored', async (tfId, status, text) => {
    // Counts the whole table, since neither id has a Technical File to count by. Comparing with
    // the count from before keeps rows of earlier tests out of it.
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
    // The header names the Technical File the phone was let in for, while form and address both
    // name the other one.
    const res = await POST(
      upload(product(other.id), { name: 'a.jpg' }, { [COMPANION_TF_HEADER]: String(opened.id) }),
      routeContext(),
    );
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'Forbidden' });
    // Neither folder may receive the file: not the one asked for, nor the one the phone may use.
    expect(fs.readdirSync(other.dir)).toEqual([]);
    expect(fs.readdirSync(opened.dir)).toEqual([]);

    // The same header with its own Technical File is accepted, so the refusal above comes from the
    // mismatch and not from the header being there.
    const own = await POST(
      upload(product(opened.id), { name: 'a.jpg' }, { [COMPANION_TF_HEADER]: String(opened.id) }),
      routeContext(),
    );
    expect(own.status).toBe(201);
  });
});

describe('the type an upload is kept as', () => {
  // Must not occur inside a field or the file bytes, because the parser would end the part there.
  const BOUNDARY = 'phone-upload-boundary';

  /**
   * A phone's upload written by hand, for the types a browser's form cannot leave out: `type` null
   * sends the file part without a Content-Type line.
   */
  function sent(tfId: number, name: string, type: string | null, bytes: Buffer): Request {
    // Each part is a boundary line, its headers, a blank line and the value, all with CRLF line
    // ends as multipart requires.
    const fields = Object.entries(product(tfId))
      .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('');
    // Null and the empty string differ: null leaves the line out, while '' sends a Content-Type
    // line with no value.
    const typeLine = type === null ? '' : `Content-Type: ${type}\r\n`;
    // Joined as buffers, because passing the media bytes through a string would corrupt those that
    // are not valid UTF-8.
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

  // Calls the PATCH handler as the router would. The handler reads the id from the route context,
  // so the one in the address has no effect here.
  const claim = (photoId: number) =>
    claimUpload(
      new Request(`http://127.0.0.1/api/companion-photos/${photoId}`, {
        method: 'PATCH',
        body: JSON.stringify({ targetFolder: 'photos' }),
      }),
      routeContext({ photoId: String(photoId) }),
    );

  const rows = (id: number) =>
    getDb().prepare('SELECT COUNT(*) FROM companion_photos WHERE tf_id = ?').pluck().get(id);

  // The columns are the label, the type kept, the type declared (null for none) and the bytes. The
  // bytes decide: PNG data declared as image/jpeg is kept as image/png, and MP4 data declared as
  // video/quicktime as video/mp4.
  it.each([
    ['a declared JPEG', 'image/jpeg', 'image/jpeg', JPEG],
    ['JPEG bytes without a type', 'image/jpeg', null, JPEG],
    ['JPEG bytes declared as something else', 'image/jpeg', 'application/zip', JPEG],
    ['PNG bytes with an empty type', 'image/png', '', PNG],
    ['PNG bytes declared as a JPEG', 'image/png', 'image/jpeg', PNG],
    ['MP4 bytes declared as a MOV video', 'video/mp4', 'video/quicktime', videoFile('mp4')],
    ['a declared type with parameters', 'video/mp4', 'Video/MP4; codecs="avc1"', videoFile('mp4')],
    ['MP4 bytes without a type', 'video/mp4', null, videoFile('mp4')],
    ['MOV bytes declared as a photo', 'video/quicktime', 'image/jpeg', videoFile('mov')],
    ['WebM bytes as application/octet-stream', 'video/webm', 'application/octet-stream', videoFile('webm')],
  ])('keeps %s as %s, and the upload can be claimed', async (_label, kept, type, bytes) => {
    // The name 'upload.bin' gives no hint of the type, so it cannot be what the result rests on.
    const { id, dir } = newFile();
    const res = await POST(sent(id, 'upload.bin', type, bytes), routeContext());
    expect(res.status).toBe(201);
    const row = await res.json();
    expect(row.mime_type).toBe(kept);
    expect(fs.readFileSync(path.join(dir, row.filename)).equals(bytes)).toBe(true);

    const claimed = await claim(row.id);
    expect(claimed.status).toBe(200);
    // The claim has to report the type found at upload, not the one the phone declared.
    expect((await claimed.json()).mimeType).toBe(kept);
  });

  it('keeps HEIC bytes sent as application/octet-stream as a photo, and a claim that cannot decode it claims nothing', async () => {
    const { id, tfCode, dir } = newFile();
    const res = await POST(sent(id, 'IMG_0001.HEIC', 'application/octet-stream', HEIC_HEAD), routeContext());
    expect(res.status).toBe(201);
    const row = await res.json();
    expect(row.mime_type).toBe('image/heic');
    expect(fs.readdirSync(dir)).toEqual([row.filename]);

    // These bytes are enough to be recognised as HEIC at upload but not to be decoded, which the
    // claim needs. The failed claim leaves the row unclaimed and the photos folder empty.
    const claimed = await claim(row.id);
    expect(claimed.status).toBe(415);
    expect(await claimed.json()).toEqual({ error: 'This photo could not be read' });
    expect(getDb().prepare('SELECT claimed FROM companion_photos WHERE id = ?').pluck().get(row.id)).toBe(0);
    expect(fs.readdirSync(getPhotosFolder(tfCode))).toEqual([]);
  });

  // What is declared cannot rescue content that is neither photo nor video, whether the
  // declaration is a media type, a wrong one or absent. The last case adds 3 MB of the letter 'a'
  // to the text, so the refusal also has to clean up after a body much larger than the others.
  it.each([
    ['a program declared as a JPEG photo', 'image/jpeg', NOT_MEDIA.program],
    ['a page declared as a PNG photo', 'image/png', NOT_MEDIA.page],
    ['an SVG drawing with script, as SVG', 'image/svg+xml', NOT_MEDIA.svg],
    ['an SVG drawing with script, declared as a PNG photo', 'image/png', NOT_MEDIA.svg],
    ['a page declared as a video', 'video/mp4', NOT_MEDIA.page],
    ['a text file declared as a HEIC photo', 'image/heic', NOT_MEDIA.text],
    ['a text file without a type', null, NOT_MEDIA.text],
    ['a text file as application/octet-stream', 'application/octet-stream', NOT_MEDIA.text],
    ['a text file declared as text', 'text/plain', NOT_MEDIA.text],
    ['a page', 'text/html', NOT_MEDIA.page],
    ['a PDF', 'application/pdf', NOT_MEDIA.pdf],
    [
      'a large file of no known kind',
      'application/octet-stream',
      Buffer.concat([NOT_MEDIA.text, Buffer.alloc(3 << 20, 0x61)]),
    ],
  ])('refuses %s with 415 and keeps nothing', async (_label, type, bytes) => {
    const { id, dir } = newFile();
    // The .jpg ending is no help either; the content is still refused.
    const res = await POST(sent(id, 'notes.jpg', type, bytes), routeContext());
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ error: 'Only photos and videos can be added' });
    expect(rows(id)).toBe(0);
    // Not even a staging file is left.
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe('the size of an upload', () => {
  /** Runs `run` with the upload limits set low, and puts the settings back afterwards. */
  async function withLimits(photo: number, video: number, run: () => Promise<void>): Promise<void> {
    const before = [process.env.VANTREL_PHOTO_UPLOAD_LIMIT, process.env.VANTREL_VIDEO_UPLOAD_LIMIT];
    // The route modules were imported long before this runs, so the new values only count if the
    // limits are read while an upload is handled.
    process.env.VANTREL_PHOTO_UPLOAD_LIMIT = String(photo);
    process.env.VANTREL_VIDEO_UPLOAD_LIMIT = String(video);
    // The `finally` runs even when an expectation inside `run` throws, so a failing test cannot
    // pass its low limits on to the next ones.
    try {
      await run();
    } finally {
      for (const [name, value] of [
        ['VANTREL_PHOTO_UPLOAD_LIMIT', before[0]],
        ['VANTREL_VIDEO_UPLOAD_LIMIT', before[1]],
      ] as const) {
        // Assigning undefined to an environment variable would store the text 'undefined', so one
        // that was not set before has to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  }

  // Pads with zero bytes at the end to an exact total, which leaves the leading bytes that show
  // the kind as they were. `bytes` must not be below the photo's own length, since `Buffer.alloc`
  // throws on a negative size.
  const sized = (photo: Buffer, bytes: number) => Buffer.concat([photo, Buffer.alloc(bytes - photo.length)]);
  const rows = (id: number) =>
    getDb().prepare('SELECT COUNT(*) FROM companion_photos WHERE tf_id = ?').pluck().get(id);

  it('takes a photo and a video up to their own limits, and refuses one byte more with 413, keeping nothing', async () => {
    const { id, dir } = newFile();
    await withLimits(4_000, 9_000, async () => {
      // Every file goes out declared as image/jpeg, the default of `upload`. The 9,000-byte video
      // can therefore pass only if its limit is chosen by what the bytes are.
      const send = (bytes: Buffer) => POST(upload(product(id), { name: 'x.bin', bytes }), routeContext());
      expect((await send(sized(JPEG, 4_000))).status).toBe(201);
      expect((await send(sized(videoFile('mp4'), 9_000))).status).toBe(201);
      // Sorted because `readdirSync` promises no order, and this list is compared with a second
      // reading below.
      const kept = fs.readdirSync(dir).sort();

      // The messages give the limit in units of 1,024 bytes, rounded to one decimal: 4,000 / 1,024
      // = 3.906 becomes 3.9 KB, and 9,000 / 1,024 = 8.789 becomes 8.8 KB.
      for (const [bytes, text] of [
        [sized(JPEG, 4_001), 'This photo is larger than 3.9 KB, the most that can be added.'],
        [sized(videoFile('mp4'), 9_001), 'This video is larger than 8.8 KB, the most that can be added.'],
      ] as const) {
        const res = await send(bytes);
        expect(res.status).toBe(413);
        expect(await res.json()).toEqual({ error: text });
      }
      // Just the two accepted uploads have rows; the refused ones added none.
      expect(rows(id)).toBe(2);
      expect(fs.readdirSync(dir).sort()).toEqual(kept);
    });
  });

  it('stops reading an upload once it runs past the limit, and removes what was written', async () => {
    const { id, dir } = newFile();
    await withLimits(64 * 1024, 64 * 1024, async () => {
      // A video of 64 MB, sent in pieces as a network delivers it; only what is pulled is sent.
      const form = new FormData();
      for (const [k, v] of Object.entries(product(id))) form.append(k, v);
      form.append('file', blobOf(videoFile('mp4', Buffer.alloc(64 << 20)), 'video/mp4'), 'big.mp4');
      // This request is never sent. It only encodes the form into bytes and supplies the matching
      // Content-Type, whose boundary must be the one used in those bytes.
      const encoded = new Request('http://x', { method: 'POST', body: form });
      const type = encoded.headers.get('content-type')!;
      const whole = new Uint8Array(await encoded.arrayBuffer());
      // Counts the bytes handed out so far. The stream calls `pull` only when there is room for
      // more, so this shows how far the route read, give or take what is buffered.
      let pulled = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (pulled >= whole.length) return controller.close();
          controller.enqueue(whole.slice(pulled, pulled + 16 * 1024));
          pulled += 16 * 1024;
        },
      });
      // Node's Request accepts a stream as body only with `duplex: 'half'`, an option the type may
      // not know, hence the cast.
      const res = await POST(
        new Request(`http://127.0.0.1/api/companion-photos?tfId=${id}`, {
          method: 'POST',
          body,
          headers: { 'content-type': type },
          duplex: 'half',
        } as RequestInit),
        routeContext(),
      );
      expect(res.status).toBe(413);
      // 2 MB leaves ample room for buffering above the 64 KB limit, yet is far below the 64 MB
      // that reading to the end would have pulled.
      expect(pulled).toBeLessThan(2 << 20);
      expect(fs.readdirSync(dir)).toEqual([]);
      expect(rows(id)).toBe(0);
    });
  });

  it('refuses a photo whose header declares more pixels than a page may draw, however small the file', async () => {
    const { id, dir } = newFile();
    // 20,000 × 20,000 pixels of one colour: a few kilobytes that would take 1.6 GB to draw.
    const bomb = pixelBombPng();
    // A file this small rules out the byte limit as the cause, so the 413 below must come from the
    // pixel count: 20,000 × 20,000 is 400 megapixels, four times what is allowed.
    expect(bomb.length).toBeLessThan(100 * 1024);
    const res = await POST(
      upload(product(id), { name: 'bomb.png', type: 'image/png', bytes: bomb }),
      routeContext(),
    );
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({
      error: 'This photo is too large to add (20000 × 20000 pixels): at most 100 megapixels can be added.',
    });
    expect(fs.readdirSync(dir)).toEqual([]);
    expect(rows(id)).toBe(0);
  });
});

describe('listing the uploads of a Technical File', () => {
  it('answers every upload of the file, claimed ones included, newest first', async () => {
    const { id } = newFile();
    const other = newFile();
    // Neither the order of upload nor its reverse matches the order of time: p1 is the newest,
    // then p2, then p0. Sorting by id in either direction would fail.
    const times = [1750000001000, 1750000003000, 1750000002000];
    for (const [i, t] of times.entries()) {
      vi.spyOn(Date, 'now').mockReturnValue(t);
      await POST(upload(product(id), { name: `p${i}.jpg` }), routeContext());
    }
    // Belongs to another Technical File, so it must not show up in the list below.
    await POST(upload(product(other.id), { name: 'other.jpg' }), routeContext());
    // Sets the flag straight in the table, so no claim has to run and no file is moved.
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

  // A blank `tfId` counts as missing. An id that names no Technical File gives an empty list with
  // 200 here, whereas an upload to one is answered with 404.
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
