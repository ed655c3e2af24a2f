// File answers as a browser receives them from the running service: through the service entry and
// Next's answer path, not the route handler alone. A download shows its size only when the answer
// carries its length, and a video player seeks only with byte ranges.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photoFile, videoFile } from '@/tests/support/media-files';
import { startService, type RunningService } from '@/scripts/built-service';

/**
 * Header names come in lower case from Node, and `body` holds the bytes as they were sent, with no
 * decompression.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let service: RunningService;

/** A request as a browser sends it (it accepts compressed answers), with the raw answer. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `http.request` is used because `fetch` unpacks compressed answers by itself, which would
    // hide both the compression and the true length. The caller's headers are spread last, so they
    // can replace the default. A status such as 416 still resolves; just a broken connection
    // rejects.
    const req = http.request(
      `${service.url}${path}`,
      { method, headers: { 'Accept-Encoding': 'gzip, deflate, br', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Posts a form with one file through the service's own upload endpoint; anything but 2xx fails. */
async function upload(
  path: string,
  file: { bytes: Buffer; name: string; type: string },
  fields: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  // No Content-Type is set for the request: `fetch` writes it from the form, including the
  // boundary the service needs to split the parts.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const res = await fetch(`${service.url}${path}`, { method: 'POST', body: form });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

// Larger than one chunk of the answer's stream, so a length that is dropped shows as chunked sending.
const video = videoFile('mp4', crypto.randomBytes(300_000));
/**
 * Random filler barely compresses and never repeats in a pattern, so a shifted or cut answer
 * cannot match by chance. The PDF markers and the real JPEG at the start keep each file
 * recognisable as its type.
 */
const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), crypto.randomBytes(150_000), Buffer.from('\n%%EOF\n')]);
const photo = Buffer.concat([await photoFile('jpeg'), crypto.randomBytes(90_000)]);
/**
 * The paths are filled in by `beforeAll`, after the test tables have been built.
 */
const files: Record<'video' | 'certificate' | 'photo', string> = { video: '', certificate: '', photo: '' };

beforeAll(async () => {
  // The order matters: the service has to run before anything is posted, and the video and photo
  // uploads need the id of the technical file. Each path is then taken from what its upload
  // answered, so the tests ask for files just as the service named them.
  service = await startService();
  const res = await fetch(`${service.url}/api/technical-files`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ designer: 'Ferrowick', modelName: 'Dragon', variant: 'Blue' }),
  });
  const tf = (await res.json()) as { id: number; tfCode: string };
  const uploadedVideo = await upload(`/api/technical-files/${tf.id}/upload-video`, {
    bytes: video,
    name: 'drop-test.mp4',
    type: 'video/mp4',
  });
  files.video = uploadedVideo.videoUrl as string;
  const certificate = await upload('/api/upload', {
    bytes: pdf,
    name: 'Test Report.pdf',
    type: 'application/pdf',
  });
  files.certificate = `/api/uploads/${certificate.filename as string}`;
  const phone = await upload(
    `/api/companion-photos?tfId=${tf.id}`,
    { bytes: photo, name: 'front.jpg', type: 'image/jpeg' },
    { tfId: String(tf.id), tfCode: tf.tfCode, section: 'Product photos' },
  );
  files.photo = `/api/companion-photos/${phone.id as number}/preview`;
});

afterAll(async () => {
  // If the start failed, `service` was never set, and the checks keep the clean-up from hiding the
  // first error behind a second. The data folder goes after the stop, when the service no longer
  // writes to it.
  await service?.stop();
  if (service) fs.rmSync(service.dataDir, { recursive: true, force: true });
});

describe('file answers through the running service', () => {
  it.each([
    { answer: 'an evidence video', path: () => files.video, bytes: () => video, type: 'video/mp4' },
    {
      answer: 'a certificate document',
      // The path is a function because the table is read while tests are being collected, before
      // `beforeAll` has run. A plain `files.certificate` would still be empty then.
      path: () => files.certificate,
      bytes: () => pdf,
      type: 'application/pdf',
    },
    { answer: 'a companion preview', path: () => files.photo, bytes: () => photo, type: 'image/jpeg' },
  ])('sends $answer with its length, whole and uncompressed', async ({ path, bytes, type }) => {
    const res = await get(path());
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // An answer sent in chunks carries Transfer-Encoding and no Content-Length, so the two checks
    // belong together. Equal bytes at the end prove that nothing was compressed, although the
    // request offered to take it.
    expect(res.headers['content-length']).toBe(String(bytes().length));
    expect(res.headers['transfer-encoding']).toBeUndefined();
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.body.equals(bytes())).toBe(true);
  });

  it('sends the guidance pack with its length', async () => {
    const res = await get('/api/guidance-bundle');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    expect(res.headers['transfer-encoding']).toBeUndefined();
    // These four bytes open a ZIP archive. The test does not know the size of the pack beforehand,
    // so the length is compared with the bytes that arrived.
    expect(res.body.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(res.headers['content-length']).toBe(String(res.body.length));
  });

  it('names the length of a video in the answer to HEAD, so a download shows its size at once', async () => {
    const res = await get(files.video, {}, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(String(video.length));
    expect(res.body.length).toBe(0);
  });

  // Both ends of a range are inclusive: `0-0` is one byte, and `1000-65535` is 64536. `-5000` asks
  // for the last 5000 bytes, and an end beyond the file, as in the last row, is cut back to the
  // last byte.
  it.each([
    { range: 'bytes=0-0', start: 0, end: 0 },
    { range: 'bytes=1000-65535', start: 1000, end: 65535 },
    { range: 'bytes=200000-', start: 200000, end: video.length - 1 },
    { range: 'bytes=-5000', start: video.length - 5000, end: video.length - 1 },
    { range: 'bytes=299990-400000', start: 299990, end: video.length - 1 },
  ])('answers the video range $range with 206 and the part’s length', async ({ range, start, end }) => {
    const res = await get(files.video, { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${video.length}`);
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    expect(res.headers['transfer-encoding']).toBeUndefined();
    // `subarray` leaves its end out while the range includes it, hence the `+ 1`.
    expect(res.body.equals(video.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end of the video with 416 and the full size', async () => {
    // Offsets start at 0, so the last byte is at `video.length - 1` and this is the first start
    // that cannot be met.
    const res = await get(files.video, { Range: `bytes=${video.length}-` });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${video.length}`);
    expect(res.headers['content-length']).toBe('0');
  });

  it('keeps the length marker of our own off the wire', async () => {
    const res = await get(files.certificate);
    // Node gives header names in lower case, so this prefix finds the marker however it was
    // written. Comparing the list itself makes a failure show the names.
    expect(Object.keys(res.headers).filter((h) => h.startsWith('x-vantrel'))).toEqual([]);
  });
});
