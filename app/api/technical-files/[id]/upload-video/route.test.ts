/*
 * Uploads evidence videos through the route and checks the answer against the names and bytes in
 * the record's videos folder. `upload` builds the form and `videoFile` supplies content of a given
 * kind, which matters because the route judges the content as well as the declared type. One test
 * lowers the size limit through the environment and has to put it back, since later tests run in
 * the same process. The last group also fetches stored videos through the serving route, which
 * must accept the names that uploading produces.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getVideosFolder, getTFFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { blobOf, NOT_MEDIA, photoFile, videoFile, type VideoKind } from '@/tests/support/media-files';
import { GET as serveVideo } from '../evidence-video/[filename]/route';
import { POST } from './route';

/**
 * Without `bytes` the content is a real video, so tests about names and ids are not refused for
 * their content. An undefined `fileId` leaves the field out, while an empty one is sent as an
 * empty field.
 */
function upload(
  id: string | number,
  file: { name: string; type: string; bytes?: Buffer } | null,
  fileId?: string,
) {
  const form = new FormData();
  if (fileId !== undefined) form.append('fileId', fileId);
  if (file) form.append('file', blobOf(file.bytes ?? videoFile(), file.type), file.name);
  return new Request(`http://127.0.0.1/api/technical-files/${id}/upload-video`, {
    method: 'POST',
    body: form,
  });
}

/**
 * Awaited at the top level because the table of refused files needs it while the file loads,
 * earlier than a `beforeAll` hook would run.
 */
const JPEG = await photoFile('jpeg');

function newFile() {
  const { id, tfCode } = createTechnicalFile({ modelName: 'Drop tester' });
  return { id, tfCode, dir: getVideosFolder(tfCode) };
}

describe('uploading an evidence video', () => {
  // The stored name is `evidence-`, the cleaned `fileId` and the extension of the uploaded name.
  // In `odd.mp4?x=<b>` everything after the dot counts as extension, and `?`, `=`, `<` and `>`
  // each become an underscore, giving `.mp4_x__b_`. A name without an extension, such as
  // `recording`, still ends up with `.mp4`.
  it.each<[string, string, string, string, VideoKind]>([
    ['clip.MOV', 'video/quicktime', 'item-1', 'evidence-item-1.MOV', 'mov'],
    ['recording', 'video/mp4', 'item-2', 'evidence-item-2.mp4', 'mp4'],
    ['phone.m4v', 'video/x-m4v', 'item-3', 'evidence-item-3.m4v', 'm4v'],
    ['a.webm', 'video/webm', 'has space/and\\slash', 'evidence-has-space-and-slash.webm', 'webm'],
    ['odd.mp4?x=<b>', 'video/mp4', 'item-4', 'evidence-item-4.mp4_x__b_', 'mp4'],
    ['film.mkv', 'video/x-matroska', 'item-5', 'evidence-item-5.mkv', 'mkv'],
    ['old.avi', 'video/x-msvideo', 'item-6', 'evidence-item-6.avi', 'avi'],
  ])('stores %s (%s) as its evidence name', async (name, type, fileId, stored, kind) => {
    const { id, dir } = newFile();
    const bytes = videoFile(kind);
    const res = await POST(upload(id, { name, type, bytes }, fileId), routeContext({ id }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      videoUrl: `/api/technical-files/${id}/evidence-video/${stored}`,
      filename: stored,
    });
    expect(fs.readdirSync(dir)).toEqual([stored]);
    expect(fs.readFileSync(path.join(dir, stored)).equals(bytes)).toBe(true);
  });

  it('names a video without a fileId after a fresh UUID', async () => {
    const { id } = newFile();
    // An empty `fileId` counts as none; otherwise every such upload would share one name and
    // replace the one before.
    for (const fileId of [undefined, '']) {
      const body = await (
        await POST(upload(id, { name: 'x.mp4', type: 'video/mp4' }, fileId), routeContext({ id }))
      ).json();
      expect(body.filename).toMatch(
        /^evidence-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.mp4$/,
      );
    }
  });

  // The name comes from the evidence item and not from `a.mp4` or `b.mp4`. As both takes have the
  // same extension they map to one name, and the second overwrites the first.
  it('replaces the video of the same evidence item', async () => {
    const { id, dir } = newFile();
    await POST(
      upload(id, { name: 'a.mp4', type: 'video/mp4', bytes: videoFile('mp4', 'first take') }, 'same'),
      routeContext({ id }),
    );
    await POST(
      upload(id, { name: 'b.mp4', type: 'video/mp4', bytes: videoFile('mp4', 'second take') }, 'same'),
      routeContext({ id }),
    );
    expect(fs.readdirSync(dir)).toEqual(['evidence-same.mp4']);
    expect(fs.readFileSync(path.join(dir, 'evidence-same.mp4')).equals(videoFile('mp4', 'second take'))).toBe(
      true,
    );
  });

  // Two checks give the same text with different codes: a declared type that is no video gets 400,
  // and content that does not bear out a declared video type gets 415. The photograph row sends
  // real video bytes under `image/jpeg`, so its declared type alone gets it refused.
  it.each([
    ['a photograph', { name: 'photo.jpg', type: 'image/jpeg' }, 400, 'File is not a video'],
    ['a file without a type', { name: 'clip.mp4', type: '' }, 400, 'File is not a video'],
    ['no file', null, 400, 'No file provided'],
    [
      'a program declared as a video',
      { name: 'clip.mp4', type: 'video/mp4', bytes: NOT_MEDIA.program },
      415,
      'File is not a video',
    ],
    [
      'a page declared as a video',
      { name: 'clip.webm', type: 'video/webm', bytes: NOT_MEDIA.page },
      415,
      'File is not a video',
    ],
    [
      'a photo declared as a video',
      { name: 'clip.mov', type: 'video/quicktime', bytes: JPEG },
      415,
      'File is not a video',
    ],
    [
      'an empty file declared as a video',
      { name: 'clip.mp4', type: 'video/mp4', bytes: Buffer.alloc(0) },
      415,
      'File is not a video',
    ],
  ])('refuses %s and writes nothing', async (_label, file, status, text) => {
    const { id, dir } = newFile();
    const res = await POST(upload(id, file), routeContext({ id }));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it.each([
    ['nope', 400, 'Invalid id'],
    ['0', 400, 'Invalid id'],
    ['777', 404, 'Technical file not found'],
  ])('refuses the id %s', async (id, status, text) => {
    const res = await POST(upload(id, { name: 'a.mp4', type: 'video/mp4' }), routeContext({ id }));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
  });

  it('makes the videos folder of a file that has none', async () => {
    const { id, tfCode, dir } = newFile();
    // Removes the record's whole folder, not just the one for videos, so the upload has to make
    // the parent folders as well.
    fs.rmSync(getTFFolder(tfCode), { recursive: true });
    expect(
      (await POST(upload(id, { name: 'a.mp4', type: 'video/mp4' }, 'v'), routeContext({ id }))).status,
    ).toBe(200);
    expect(fs.readdirSync(dir)).toEqual(['evidence-v.mp4']);
  });

  it('takes a video up to the video limit and refuses one byte more with 413, keeping nothing', async () => {
    const { id, dir } = newFile();
    const before = process.env.VANTREL_VIDEO_UPLOAD_LIMIT;
    // Set after the route was imported, so the test works only as long as the limit is read for
    // each request and not once at load. The message rounds it: 5000 / 1024 is 4.88, shown as 4.9
    // KB.
    process.env.VANTREL_VIDEO_UPLOAD_LIMIT = '5000';
    try {
      // Subtracts the length of a video with an empty payload, so that the finished file, and not
      // just its payload, has the wanted number of bytes.
      const sized = (bytes: number) => videoFile('mp4', Buffer.alloc(bytes - videoFile('mp4', '').length));
      const at = await POST(
        upload(id, { name: 'a.mp4', type: 'video/mp4', bytes: sized(5000) }, 'at'),
        routeContext({ id }),
      );
      expect(at.status).toBe(200);
      const over = await POST(
        upload(id, { name: 'b.mp4', type: 'video/mp4', bytes: sized(5001) }, 'over'),
        routeContext({ id }),
      );
      expect(over.status).toBe(413);
      expect(await over.json()).toEqual({
        error: 'This video is larger than 4.9 KB, the most that can be added.',
      });
      expect(fs.readdirSync(dir)).toEqual(['evidence-at.mp4']);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.VANTREL_VIDEO_UPLOAD_LIMIT;
      else process.env.VANTREL_VIDEO_UPLOAD_LIMIT = before;
    }
  });

  it('fails without a body when the body is not a multipart form', async () => {
    const { id } = newFile();
    // A string body goes out as plain text, which cannot be read as a form. Unlike the refusals
    // above, this failure carries no JSON, so the body is checked as text.
    const res = await POST(
      new Request(`http://127.0.0.1/api/technical-files/${id}/upload-video`, {
        method: 'POST',
        body: 'video',
      }),
      routeContext({ id }),
    );
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});

describe('names of evidence videos the file system refuses', () => {
  const serve = (id: number, filename: string) =>
    serveVideo(
      new Request(
        `http://127.0.0.1/api/technical-files/${id}/evidence-video/${encodeURIComponent(filename)}`,
      ),
      routeContext({ id, filename }),
    );

  // Either part can be too long, the evidence id or the extension. The shortening happens inside
  // that part, with an underscore at the cut, and leaves the other part whole.
  it.each([
    [
      'an evidence id of 300 characters',
      { name: 'clip.mp4', type: 'video/mp4' },
      'v'.repeat(300),
      /^evidence-v+_v+\.mp4$/,
    ],
    [
      'an extension of 300 characters',
      { name: `clip.${'m'.repeat(300)}`, type: 'video/mp4' },
      'item',
      /^evidence-item\.m+_m+$/,
    ],
  ])(
    'stores a video with %s under a name every system takes, and serves it',
    async (_what, file, fileId, stored) => {
      const { id, dir } = newFile();
      const res = await POST(upload(id, file, fileId), routeContext({ id }));
      expect(res.status).toBe(200);
      const { filename, videoUrl } = (await res.json()) as { filename: string; videoUrl: string };
      expect(filename).toMatch(stored);
      expect(Buffer.byteLength(filename)).toBeLessThanOrEqual(200);
      expect(videoUrl).toBe(`/api/technical-files/${id}/evidence-video/${filename}`);
      expect(fs.readdirSync(dir)).toEqual([filename]);
      // Fetching the video shows that the shortened name also passes the serving route's own check
      // of file names.
      expect((await serve(id, filename)).status).toBe(200);
    },
  );

  it('answers a requested name too long for any file system as a name it refuses', async () => {
    const { id } = newFile();
    // The name is 313 characters long, and common file systems stop at 255. It must be refused as
    // a name with 400, not end in a server error.
    const res = await serve(id, `evidence-${'v'.repeat(300)}.mp4`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Invalid filename' });
  });
});
