/*
 * Feeds multipart bodies to `readUploadForm` and `withUploadForm` and checks the fields, the
 * file's description and what is left in the staging directory. A body is encoded from a
 * `FormData` or written by hand, then cut into small pieces by `chunked`, so that boundaries and
 * headers fall across pieces. The cases go from good forms through refused files to broken bodies
 * and failures of callbacks or disk. Staging directories are made fresh under `VANTREL_DATA_DIR`,
 * which must be set and exist, so a directory listing shows just what that read left behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FormDataError, readUploadForm, withUploadForm, type UploadFormOptions } from './multipart';

function tempDir(): string {
  // `mkdtempSync` adds random characters to the prefix but does not create missing parents.
  return fs.mkdtempSync(path.join(process.env.VANTREL_DATA_DIR!, 'multipart-'));
}

/** The bytes and type a browser would send for this form. */
async function encode(form: FormData): Promise<{ bytes: Uint8Array; type: string }> {
  // `Request` picks the boundary and names it in its content type, so the bytes and the type
  // returned here belong together and must be passed on as a pair.
  const req = new Request('http://127.0.0.1/x', { method: 'POST', body: form });
  return { bytes: new Uint8Array(await req.arrayBuffer()), type: req.headers.get('content-type') ?? '' };
}

function streamed(body: ReadableStream<Uint8Array>, type: string): Request {
  // Node refuses a stream as a request body with a TypeError unless `duplex` is `half`.
  return new Request('http://127.0.0.1/x', {
    method: 'POST',
    body,
    headers: { 'content-type': type },
    duplex: 'half',
  } as RequestInit);
}

/**
 * A request whose body arrives in pieces of `size` bytes, as a slow network delivers it; `end` says
 * how a body cut short stops: closed cleanly, or broken off with an error.
 */
function chunked(bytes: Uint8Array, type: string, size: number, end: 'close' | 'error' = 'close'): Request {
  // Index of the next byte to send. Ten bytes in pieces of four go out as 4, 4 and 2, and the pull
  // after that ends the stream.
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) {
        // `error` discards chunks still queued, but with the default queue of one chunk the stream
        // pulls only once the last piece has been taken, so the reader gets all the bytes before
        // the break.
        if (end === 'close') controller.close();
        else controller.error(new Error('connection reset'));
        return;
      }
      // `slice` copies, so the same `bytes` can be sent again by a later request whatever the
      // reader does with a chunk.
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
  return streamed(body, type);
}

const BOUNDARY = 'vantrel-test-boundary';

/** A body written by hand, for what a browser's form never sends. */
function raw(text: string, type = `multipart/form-data; boundary=${BOUNDARY}`): Request {
  // Multipart lines end in CRLF, so texts passed in must use a bare `\n`; a `\r\n` would become
  // `\r\r\n`. Pieces of 9 bytes spread each 23-byte boundary line over at least three reads.
  return chunked(new TextEncoder().encode(text.replaceAll('\n', '\r\n')), type, 9);
}

/** One part with a hand-written disposition and (optional) type, then the closing boundary. */
function rawFilePart(disposition: string, contentType: string | null): Request {
  // With null the header is left out altogether, which is not the same as sending an empty one.
  const typeLine = contentType === null ? '' : `Content-Type: ${contentType}\n`;
  // The line break before the closing boundary belongs to the boundary, so the file is the seven
  // bytes `content`.
  return raw(`--${BOUNDARY}\nContent-Disposition: ${disposition}\n${typeLine}\ncontent\n--${BOUNDARY}--\n`);
}

function read(req: Request, options: Partial<UploadFormOptions> = {}) {
  const dir = options.stagingDir ?? tempDir();
  // The promise is handed back unawaited next to the directory, so a test can still list the
  // directory after the read has rejected.
  return { dir, parsed: readUploadForm(req, { ...options, stagingDir: dir }) };
}

// Content that looks like the start of a boundary line, across every piece size.
const content = Buffer.concat([
  Buffer.from('line one\r\n--not-the-boundary\r\n'),
  Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251)),
  Buffer.from('\r\n-\r\n--'),
]);

describe('reading a multipart form to disk', () => {
  // Size 1 splits every boundary and header line; 1 << 20 is larger than the whole body, since the
  // content is 5,037 bytes, and delivers it at once.
  it.each([1, 2, 7, 64, 4096, 1 << 20])(
    'gives the same fields and file in pieces of %i bytes',
    async (size) => {
      const form = new FormData();
      form.append('tfId', '12');
      form.append('note', 'naïve – “quoted” text');
      form.append('file', new Blob([content], { type: 'video/mp4' }), 'clip one.mp4');
      // A field behind the file shows that reading goes on after the file's last byte.
      form.append('fileId', 'after-the-file');
      const { bytes, type } = await encode(form);
      const dir = tempDir();
      const parsed = await readUploadForm(chunked(bytes, type, size), { stagingDir: dir });
      expect(Object.fromEntries(parsed.fields)).toEqual({
        tfId: '12',
        note: 'naïve – “quoted” text',
        fileId: 'after-the-file',
      });
      expect(parsed.file).toMatchObject({
        filename: 'clip one.mp4',
        type: 'video/mp4',
        size: content.length,
      });
      expect(path.dirname(parsed.file!.tempPath!)).toBe(dir);
      expect(fs.readFileSync(parsed.file!.tempPath!).equals(content)).toBe(true);
      // One entry and no more: no side file or partial copy may stay next to the staged file.
      expect(fs.readdirSync(dir)).toEqual([path.basename(parsed.file!.tempPath!)]);
    },
  );

  it('keeps the first file and the first value of a repeated field', async () => {
    const form = new FormData();
    form.append('section', 'first');
    form.append('section', 'second');
    form.append('file', new Blob(['one']), 'one.jpg');
    form.append('file', new Blob(['two']), 'two.jpg');
    const { bytes, type } = await encode(form);
    const { dir, parsed } = read(chunked(bytes, type, 5));
    const { fields, file } = await parsed;
    expect(fields.get('section')).toBe('first');
    expect(file?.filename).toBe('one.jpg');
    expect(fs.readFileSync(file!.tempPath!, 'utf8')).toBe('one');
    // The second file must not merely be missing from the result, it must not be on disk either.
    expect(fs.readdirSync(dir)).toHaveLength(1);
  });

  it('takes the file from the member it is told to, and no other', async () => {
    const form = new FormData();
    form.append('file', new Blob(['not this']), 'other.mp4');
    form.append('video', new Blob(['this one']), 'clip.mp4');
    const { bytes, type } = await encode(form);
    // With `fileField` set to `video`, the member named `file` loses its special role, although it
    // comes first.
    const { dir, parsed } = read(chunked(bytes, type, 11), { fileField: 'video' });
    const { file } = await parsed;
    expect(file).toMatchObject({ filename: 'clip.mp4', size: 8 });
    expect(fs.readFileSync(file!.tempPath!, 'utf8')).toBe('this one');
    expect(fs.readdirSync(dir)).toHaveLength(1);
  });

  it('treats an empty file input and a text member named file as no file', async () => {
    // The empty input sends a part with an empty filename, the text member a part without one.
    // Neither may count as a file.
    for (const value of [new File([], ''), 'just text']) {
      const form = new FormData();
      form.append('file', value);
      const { bytes, type } = await encode(form);
      const { dir, parsed } = read(chunked(bytes, type, 100));
      expect((await parsed).file).toBeNull();
      expect(fs.readdirSync(dir)).toEqual([]);
    }
  });

  it('stages an empty file that has a name, with size 0', async () => {
    const form = new FormData();
    // Unlike the unnamed empty input above, a name makes this a file even with no bytes, so there
    // is a staged file to read back.
    form.append('file', new File([], 'empty.jpg', { type: 'image/jpeg' }));
    const { bytes, type } = await encode(form);
    const { file } = await read(chunked(bytes, type, 10)).parsed;
    expect(file).toMatchObject({ filename: 'empty.jpg', type: 'image/jpeg', size: 0 });
    expect(fs.readFileSync(file!.tempPath!).length).toBe(0);
  });

  it('writes nothing for a file refused by its name, but still reads the rest of the form', async () => {
    const form = new FormData();
    form.append('file', new Blob(['not wanted']), 'notes.txt');
    form.append('after', 'still read');
    const { bytes, type } = await encode(form);
    const { dir, parsed } = read(chunked(bytes, type, 3), { accept: (f) => f.filename.endsWith('.pdf') });
    const { file, fields } = await parsed;
    // A refused file is still described, with a null `tempPath`, so a caller can tell it from a
    // form without a file. Its 10 bytes are read through and counted.
    expect(file).toMatchObject({ filename: 'notes.txt', tempPath: null, size: 10 });
    expect(fields.get('after')).toBe('still read');
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('asks about the name and type before a byte of the file is on disk', async () => {
    const form = new FormData();
    form.append('file', new Blob([content], { type: 'Video/MP4' }), 'clip.mp4');
    const { bytes, type } = await encode(form);
    const dir = tempDir();
    const asked: { file: { filename: string; type: string }; onDisk: string[] }[] = [];
    const parsed = await readUploadForm(chunked(bytes, type, 64), {
      stagingDir: dir,
      accept: (file) => {
        // The directory has to be listed inside the callback; by the time the read resolves the
        // file is there. The single entry expected below also shows that `accept` is asked once.
        asked.push({ file, onDisk: fs.readdirSync(dir) });
        return true;
      },
    });
    expect(asked).toEqual([{ file: { filename: 'clip.mp4', type: 'video/mp4' }, onDisk: [] }]);
    expect(parsed.file?.size).toBe(content.length);
  });

  describe('deciding from the first bytes', () => {
    // A head shorter than four bytes, even an empty one, simply compares unequal and counts as a
    // refusal.
    const startsWithLine = (head: Buffer) => head.subarray(0, 4).toString() === 'line';

    // Pieces of 1 and 3 bytes have to be gathered until 20 are there; a piece of 4,096 brings far
    // more, and the head must still be cut to exactly 20.
    it.each([1, 3, 100, 4096])(
      'hands the first bytes to inspect before a byte is on disk, then keeps all of it (pieces of %i)',
      async (size) => {
        const form = new FormData();
        form.append('file', new Blob([content], { type: 'video/mp4' }), 'clip.mp4');
        const { bytes, type } = await encode(form);
        const dir = tempDir();
        const asked: { head: string; file: object; onDisk: string[] }[] = [];
        const { file } = await readUploadForm(chunked(bytes, type, size), {
          stagingDir: dir,
          inspect: {
            bytes: 20,
            keep: (head, described) => {
              // Latin1 maps each byte to one character, so the text kept for the comparison loses
              // nothing.
              asked.push({ head: head.toString('latin1'), file: described, onDisk: fs.readdirSync(dir) });
              return true;
            },
          },
        });
        expect(asked).toEqual([
          {
            head: content.subarray(0, 20).toString('latin1'),
            file: { filename: 'clip.mp4', type: 'video/mp4' },
            onDisk: [],
          },
        ]);
        expect(file?.head.equals(content.subarray(0, 20))).toBe(true);
        expect(file?.size).toBe(content.length);
        // The bytes held back for `inspect` must be written too, in front of the rest; otherwise
        // the staged file would lack its first 20.
        expect(fs.readFileSync(file!.tempPath!).equals(content)).toBe(true);
      },
    );

    // The head asked for is 1,024 bytes, but the file's end also triggers the question. `line` is
    // handed over as four bytes and kept; the empty file is handed over as an empty head and
    // refused.
    it.each([
      ['a file shorter than the head', 'line', true],
      ['an empty file', '', false],
    ])('hands %s to inspect whole', async (_label, text, kept) => {
      const form = new FormData();
      form.append('file', new Blob([text]), 'short.bin');
      const { bytes, type } = await encode(form);
      const heads: string[] = [];
      // The comma expression records the head and then returns the verdict.
      const { file } = await read(chunked(bytes, type, 2), {
        inspect: { bytes: 1024, keep: (head) => (heads.push(head.toString()), startsWithLine(head)) },
      }).parsed;
      expect(heads).toEqual([text]);
      expect(file?.tempPath !== null).toBe(kept);
      expect(file?.size).toBe(text.length);
    });

    it('writes nothing for a file refused by its first bytes, but still reads the rest of the form', async () => {
      const form = new FormData();
      // The refusal falls after 64 bytes, with about 300,000 still to come in many pieces. They
      // have to be read off and counted for the field behind the file to be reached.
      form.append('file', new Blob(['not the start we want', Buffer.alloc(300_000, 1)]), 'a.bin');
      form.append('after', 'still read');
      const { bytes, type } = await encode(form);
      const { dir, parsed } = read(chunked(bytes, type, 4096), {
        inspect: { bytes: 64, keep: startsWithLine },
      });
      const { file, fields } = await parsed;
      expect(file).toMatchObject({ filename: 'a.bin', tempPath: null, size: 21 + 300_000 });
      expect(file?.head.toString('latin1', 0, 21)).toBe('not the start we want');
      expect(fields.get('after')).toBe('still read');
      expect(fs.readdirSync(dir)).toEqual([]);
    });

    it('does not inspect a file refused by its name', async () => {
      const form = new FormData();
      form.append('file', new Blob([content]), 'notes.txt');
      const { bytes, type } = await encode(form);
      let inspected = false;
      const { file } = await read(chunked(bytes, type, 100), {
        accept: () => false,
        inspect: { bytes: 8, keep: () => (inspected = true) },
      }).parsed;
      expect(inspected).toBe(false);
      expect(file).toMatchObject({ tempPath: null, size: content.length });
      // Without an inspection the head is an empty buffer, not null.
      expect(file?.head.length).toBe(0);
    });
  });

  it('writes the file to disk as it arrives, before the body has ended', async () => {
    const piece = new Uint8Array(256 * 1024).fill(7);
    // 16 pieces of 256 KiB make a file of 4 MiB.
    const pieces = 16;
    const head = new TextEncoder().encode(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\n` +
        'Content-Type: video/mp4\r\n\r\n',
    );
    // The leading CRLF is part of the delimiter; without it the boundary would not be recognised
    // and would run on as file content.
    const tail = new TextEncoder().encode(`\r\n--${BOUNDARY}--\r\n`);
    const dir = tempDir();
    const stagedBytes = () =>
      fs.readdirSync(dir).reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
    let sent = 0;
    let seenOnDiskWhileSending = 0;
    const deadline = Date.now() + 5000;
    const body = new ReadableStream<Uint8Array>({
      // The stream does not pull again until this promise settles, so waiting in here really holds
      // back the rest of the body.
      async pull(controller) {
        if (sent === 0) controller.enqueue(head);
        if (sent === pieces) {
          controller.enqueue(tail);
          controller.close();
          return;
        }
        // From the halfway point, wait until the disk holds what came before: a reader that
        // gathered the file in memory until the form's end would never get there.
        if (sent >= pieces / 2) {
          // Four pieces, 1 MiB, may still be in buffers on the way: with 8 sent, 4 must be on
          // disk; with 15 sent, 11. The deadline is shared by all pulls, so a reader that does not
          // write ends in a failed expectation and not in an endless loop.
          while (stagedBytes() < piece.length * (sent - 4) && Date.now() < deadline)
            await new Promise((resolve) => setTimeout(resolve, 5));
          seenOnDiskWhileSending = Math.max(seenOnDiskWhileSending, stagedBytes());
        }
        controller.enqueue(piece);
        sent++;
      },
    });
    const parsed = await readUploadForm(streamed(body, `multipart/form-data; boundary=${BOUNDARY}`), {
      stagingDir: dir,
    });
    expect(parsed.file?.size).toBe(piece.length * pieces);
    // The last wait is made with 15 pieces sent and asks for 11, which is the 16 - 5 here.
    expect(seenOnDiskWhileSending).toBeGreaterThanOrEqual(piece.length * (pieces - 5));
  });
});

describe('names, types and sizes as sent', () => {
  // Names come back as sent, directories included, so a caller must not take one for a bare file
  // name. Percent signs are decoded in the extended form only: `%E2%82%AC` there becomes the euro
  // sign, while `a%22b.pdf` in a plain name stays as it is.
  it.each([
    [
      'a Windows path as old browsers send it',
      'filename="C:\\fakepath\\Report.PDF"',
      'C:\\fakepath\\Report.PDF',
    ],
    ['a path with slashes', 'filename="models/v2/bunny.stl"', 'models/v2/bunny.stl'],
    ['a name in UTF-8 as it is', 'filename="naïve – “model”.stl"', 'naïve – “model”.stl'],
    ['a quote percent-encoded by the browser', 'filename="a%22b.pdf"', 'a%22b.pdf'],
    [
      'an extended name, over the plain one',
      `filename="plain.pdf"; filename*=UTF-8''na%C3%AFve%20%E2%82%AC.pdf`,
      'naïve €.pdf',
    ],
    ['an extended name alone', `filename*=UTF-8''r%C3%A9sum%C3%A9.docx`, 'résumé.docx'],
  ])('keeps %s', async (_label, params, filename) => {
    const { file } = await read(rawFilePart(`form-data; name="file"; ${params}`, 'application/pdf')).parsed;
    expect(file).toMatchObject({ filename, size: 'content'.length });
    expect(fs.readFileSync(file!.tempPath!, 'utf8')).toBe('content');
  });

  it('drops a part whose extended name cannot be decoded, writing nothing', async () => {
    // `%ZZ` is not a hexadecimal escape. The reader does not fall back on the plain `x.pdf`, and
    // the form as a whole is still accepted, just without a file.
    const { dir, parsed } = read(
      rawFilePart(`form-data; name="file"; filename="x.pdf"; filename*=UTF-8''bad%ZZ.pdf`, 'application/pdf'),
    );
    expect((await parsed).file).toBeNull();
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  // Parameters are cut off and letters lowered; a missing or unreadable type becomes text/plain,
  // the default for a multipart part. The parts are written by hand because a `Blob` lowers the
  // case of its type before it is sent.
  it.each([
    ['video/mp4', 'video/mp4'],
    ['Image/PNG; charset=x', 'image/png'],
    ['application/octet-stream', 'application/octet-stream'],
    [null, 'text/plain'],
    ['not a type', 'text/plain'],
  ])('reads the declared type %j as %j', async (declared, type) => {
    const { file } = await read(rawFilePart('form-data; name="file"; filename="a.bin"', declared)).parsed;
    expect(file?.type).toBe(type);
  });
});

describe('forms that cannot be read', () => {
  it.each([
    ['closes', 'close'],
    ['breaks off with an error', 'error'],
  ] as const)(
    'refuses a body that %s inside the file and leaves no staged file behind',
    async (_label, end) => {
      const form = new FormData();
      form.append('file', new Blob([content]), 'big.stl');
      const { bytes, type } = await encode(form);
      // 3,000 bytes end inside the 5,037-byte content, well past the headers, so staging can have
      // begun when the body stops.
      const { dir, parsed } = read(chunked(bytes.slice(0, 3000), type, 512, end));
      await expect(parsed).rejects.toThrow(FormDataError);
      expect(fs.readdirSync(dir)).toEqual([]);
    },
  );

  // In these cases the cut falls in bytes that are read past and not staged. A truncated form must
  // be refused there as well, and in the second case the complete first file has to be removed
  // again.
  it.each([
    ['a file refused by its name', { accept: () => false }, (form: FormData) => form],
    [
      'a second file, which is not read',
      {},
      (form: FormData) => {
        form.set('file', new Blob(['first']), 'first.stl');
        form.append('file', new Blob([content]), 'second.stl');
        return form;
      },
    ],
    [
      'a file of another member',
      {},
      (form: FormData) => {
        form.delete('file');
        form.append('other', new Blob([content]), 'other.stl');
        return form;
      },
    ],
  ] satisfies [string, Partial<UploadFormOptions>, (form: FormData) => FormData][])(
    'refuses a body that breaks off inside %s, and leaves nothing behind',
    async (_label, options, shape) => {
      const form = new FormData();
      form.append('file', new Blob([content]), 'big.stl');
      const { bytes, type } = await encode(shape(form));
      for (const end of ['close', 'error'] as const) {
        // Only the closing boundary follows the last file, so dropping 1,000 bytes ends the body
        // inside that file's content.
        const { dir, parsed } = read(chunked(bytes.slice(0, bytes.length - 1000), type, 256, end), options);
        await expect(parsed).rejects.toThrow(FormDataError);
        expect(fs.readdirSync(dir)).toEqual([]);
      }
    },
  );

  it.each([
    ['JSON', 'application/json', '{"file": 1}'],
    ['a URL-encoded form', 'application/x-www-form-urlencoded', 'file=1'],
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['no type', '', 'hello'],
  ])('refuses a body that is not a multipart form (%s)', async (_label, type, body) => {
    // The content type is set even when it is empty, since `Request` would otherwise fill in
    // text/plain for a string body.
    const req = new Request('http://127.0.0.1/x', {
      method: 'POST',
      body,
      headers: { 'content-type': type },
    });
    await expect(readUploadForm(req, { stagingDir: tempDir() })).rejects.toThrow(FormDataError);
  });

  // Each of these streams closes normally, so the refusal has to come from the form's structure
  // and not from a failed connection.
  it.each([
    ['no closing boundary', `--${BOUNDARY}\nContent-Disposition: form-data; name="a"\n\nvalue\n`],
    ['no boundary at all', 'just some bytes\n'],
    ['a header line without a colon', `--${BOUNDARY}\nnot a header\n\nvalue\n--${BOUNDARY}--\n`],
    ['headers that never end', `--${BOUNDARY}\nContent-Disposition: form-data; name="a"\n`],
    [
      'a file part that never ends',
      `--${BOUNDARY}\nContent-Disposition: form-data; name="file"; filename="a.pdf"\n\n%PDF-1.7 and then nothing`,
    ],
  ])('refuses a malformed body (%s) and leaves nothing behind', async (_label, text) => {
    const { dir, parsed } = read(raw(text));
    await expect(parsed).rejects.toThrow(FormDataError);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  // The allowance covers the fields together: 5 MiB and 4 MiB would each pass alone, as the 7 MiB
  // field in the next test does, but not their sum. The file comes first so that there is one to
  // clean up.
  it('refuses text fields that are too large together, and leaves nothing behind', async () => {
    const form = new FormData();
    form.append('file', new Blob(['staged first']), 'a.stl');
    form.append('thumbnail', 'x'.repeat(5 * 1024 * 1024));
    form.append('other', 'y'.repeat(4 * 1024 * 1024));
    const { bytes, type } = await encode(form);
    const { dir, parsed } = read(chunked(bytes, type, 1 << 20));
    await expect(parsed).rejects.toThrow(FormDataError);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('keeps one large text field within the allowance whole', async () => {
    const thumbnail = `data:image/png;base64,${'A'.repeat(7 * 1024 * 1024)}`;
    const form = new FormData();
    form.append('thumbnail', thumbnail);
    const { bytes, type } = await encode(form);
    const { fields } = await read(chunked(bytes, type, 1 << 20)).parsed;
    // Comparing the whole value, 7,340,054 characters, rules out a field that was silently cut
    // short.
    expect(fields.get('thumbnail')).toBe(thumbnail);
  });

  it('throws a failure of accept as it is, and leaves nothing behind', async () => {
    const form = new FormData();
    form.append('file', new Blob([content]), 'a.pdf');
    const { bytes, type } = await encode(form);
    const { dir, parsed } = read(chunked(bytes, type, 100), {
      accept: () => {
        throw new Error('cannot decide');
      },
    });
    await expect(parsed).rejects.toThrow('cannot decide');
    // `FormDataError` stands for a form that cannot be read, so a caller's own failure must stay
    // distinguishable from it. A rejected promise stays rejected, which is why it can be awaited
    // twice.
    await expect(parsed).rejects.not.toBeInstanceOf(FormDataError);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  // The small body fits in a single 64 KiB piece, so the form may be over when the failure
  // surfaces; at 4 MiB more than 60 pieces are still to come. Both paths must reject with the
  // callback's own error.
  it.each([
    ['a small file', content.length],
    ['a large file', 4 << 20],
  ])('throws a failure of inspect as it is, and leaves nothing behind (%s)', async (_label, size) => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(size, 1)]), 'a.pdf');
    const { bytes, type } = await encode(form);
    const { dir, parsed } = read(chunked(bytes, type, 64 * 1024), {
      inspect: {
        bytes: 16,
        keep: () => {
          throw new Error('cannot read the start');
        },
      },
    });
    await expect(parsed).rejects.toThrow('cannot read the start');
    await expect(parsed).rejects.not.toBeInstanceOf(FormDataError);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('refuses a body that breaks off while the first bytes are read, and leaves nothing behind', async () => {
    const form = new FormData();
    form.append('file', new Blob([content]), 'big.stl');
    const { bytes, type } = await encode(form);
    const start = Buffer.from(bytes).indexOf('line one');
    // Were the text not found, `indexOf` would give -1 and the cut would fall in the first
    // boundary line, where the refusal would prove nothing about the head.
    expect(start).toBeGreaterThan(0);
    for (const end of ['close', 'error'] as const) {
      let inspected = false;
      // Ten bytes of content arrive where 1,024 were asked for. A short head is judged only when
      // the file has properly ended, so here `keep` must not run.
      const { dir, parsed } = read(chunked(bytes.slice(0, start + 10), type, 3, end), {
        inspect: { bytes: 1024, keep: () => (inspected = true) },
      });
      await expect(parsed).rejects.toThrow(FormDataError);
      expect(inspected).toBe(false);
      expect(fs.readdirSync(dir)).toEqual([]);
    }
  });

  it.each([
    ['a small file, whose failure comes after the form has ended', content.length],
    ['a large file, whose failure comes while the form is read', 4 << 20],
  ])('throws a failure of the disk as it is, not as a bad form (%s)', async (_label, size) => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(size, 1)]), 'a.pdf');
    const { bytes, type } = await encode(form);
    // The name is only joined, not created. The reader is expected to fail with ENOENT and not to
    // make the directory itself, as the last check confirms.
    const missing = path.join(tempDir(), 'gone');
    const parsed = readUploadForm(chunked(bytes, type, 64 * 1024), { stagingDir: missing });
    await expect(parsed).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(parsed).rejects.not.toBeInstanceOf(FormDataError);
    expect(fs.existsSync(missing)).toBe(false);
  });
});

describe('withUploadForm', () => {
  // Returns bytes and not a request, because a request's body can be read only once and one test
  // sends the same form twice.
  async function oneFile(): Promise<{ bytes: Uint8Array; type: string }> {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.pdf');
    return encode(form);
  }

  it('removes the staged file when the work does not place it, also when the work fails', async () => {
    const dir = tempDir();
    const { bytes, type } = await oneFile();
    await withUploadForm(chunked(bytes, type, 50), { stagingDir: dir }, (f) => {
      // The staged file exists for as long as the work runs; the removal comes after it.
      expect(fs.existsSync(f.file!.tempPath!)).toBe(true);
    });
    await expect(
      withUploadForm(chunked(bytes, type, 50), { stagingDir: dir }, () => {
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    // Both calls share the directory, so this one check covers the work that returned and the work
    // that threw.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('leaves a placed file where the work put it and answers what the work answered', async () => {
    const dir = tempDir();
    const { bytes, type } = await oneFile();
    const answer = await withUploadForm(chunked(bytes, type, 50), { stagingDir: dir }, async (f) => {
      // Moving the file away from `tempPath` is how the work claims it. The cleanup afterwards
      // then finds nothing at the old path and must not fail over that.
      fs.renameSync(f.file!.tempPath!, path.join(dir, 'placed.pdf'));
      return 'placed';
    });
    expect(answer).toBe('placed');
    expect(fs.readdirSync(dir)).toEqual(['placed.pdf']);
  });

  it('does not run the work on a form that cannot be read', async () => {
    const dir = tempDir();
    const { bytes, type } = await oneFile();
    let ran = false;
    // Dropping the last 10 bytes damages the closing boundary alone: the file's content is
    // complete, yet the work must not see it.
    await expect(
      withUploadForm(chunked(bytes.slice(0, bytes.length - 10), type, 50), { stagingDir: dir }, () => {
        ran = true;
      }),
    ).rejects.toThrow(FormDataError);
    expect(ran).toBe(false);
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});
