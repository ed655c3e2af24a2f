/*
 * Follows a certificate document from upload through POST to reading it back through GET under its
 * stored name, calling both handlers directly without a server. The uploads folder is removed
 * before each test, so a listing shows exactly what that test put there. Refusals are therefore
 * checked twice, by their status and by a folder that stays empty. The later tests also place
 * files in the folder by hand, to reach names that an upload would have changed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOADS_DIR } from '@/lib/folders';
import { routeContext } from '@/tests/support/route-context';
import { POST } from './route';
import { GET } from '../uploads/[filename]/route';

/**
 * Small enough to compare as text. The tests on the header's position shift its first five bytes,
 * %PDF-, through the file.
 */
const PDF = '%PDF-1.7\n1 0 obj << >> endobj\n%%EOF\n';

/**
 * Builds three kinds of form: a Blob becomes a file part with a name, a string a plain text
 * member, and no argument leaves the form without a file member. Request sets the multipart
 * boundary itself.
 */
function upload(file?: Blob | string, name?: string): Request {
  const form = new FormData();
  if (typeof file === 'string') form.append('file', file);
  else if (file) form.append('file', file, name);
  return new Request('http://127.0.0.1:3000/api/upload', { method: 'POST', body: form });
}

/**
 * The handler takes the name from the route context, unencoded; of the URL it needs only the
 * query. Encoding keeps a / or ? in a name from changing that URL.
 */
function fetchDocument(filename: string, query = ''): Promise<Response> {
  const url = `http://127.0.0.1:3000/api/uploads/${encodeURIComponent(filename)}${query}`;
  return GET(new Request(url), routeContext({ filename }));
}

/**
 * A folder that does not exist counts as empty, since the set-up removes it and a refused upload
 * need not create it.
 */
const stored = () => (fs.existsSync(UPLOADS_DIR) ? fs.readdirSync(UPLOADS_DIR).sort() : []);

beforeEach(() => {
  // With force, removing a folder that does not exist is no error, as in the first test of a fresh
  // run.
  fs.rmSync(UPLOADS_DIR, { recursive: true, force: true });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restored here and not at the end of the test that fakes the date, so a failed assertion there
// cannot leave later tests with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('POST /api/upload', () => {
  // Each replaced character becomes one underscore: the space and bracket in "cert (1)" give two.
  // The emoji is two UTF-16 units, so with its space it gives three. Dots stay, but slashes go, so
  // ../../ cannot form a path.
  it.each([
    ['Report.PDF', 'Report.PDF'],
    ['my cert (1).pdf', 'my_cert__1_.pdf'],
    ['Prüfbericht.pdf', 'Pr_fbericht.pdf'],
    ['🧪 lab.pdf', '___lab.pdf'],
    ['../../evil.pdf', '.._.._evil.pdf'],
  ])('stores %j as cert-{ms}-%s in uploads, byte for byte', async (name, safe) => {
    const before = Date.now();
    const res = await POST(upload(new Blob([PDF]), name), routeContext());
    expect(res.status).toBe(201);
    const body = await res.json();
    expect(body).toEqual({ filename: expect.any(String), originalName: name });

    // If the name does not match, the empty array leaves rest undefined and the next assertion
    // fails with a clear difference instead of a destructuring error.
    const [, ms, rest] = /^cert-(\d+)-(.*)$/.exec(body.filename) ?? [];
    expect(rest).toBe(safe);
    // Only a lower bound, because time passes during the call and a taken name moves on to a later
    // millisecond.
    expect(Number(ms)).toBeGreaterThanOrEqual(before);
    expect(stored()).toEqual([body.filename]);
    expect(fs.readFileSync(path.join(UPLOADS_DIR, body.filename), 'utf8')).toBe(PDF);
  });

  // Name and content are judged separately: .pdf must be the ending, and a right ending does not
  // save wrong content. The empty file has a name, so it counts as provided and fails as not being
  // a PDF.
  it.each([
    ['no file member', undefined, undefined, 'No file provided'],
    ['a name that only contains .pdf', new Blob([PDF]), 'report.pdf.exe', 'Only PDF files are accepted'],
    ['a name without an extension', new Blob([PDF]), 'report', 'Only PDF files are accepted'],
    [
      'a .pdf name whose content is not a PDF',
      new Blob(['<html>hi</html>']),
      'page.pdf',
      'Only PDF files are accepted',
    ],
    ['an empty .pdf file', new Blob([]), 'empty.pdf', 'Only PDF files are accepted'],
  ])('refuses %s with 400 and writes nothing', async (_, file, name, message) => {
    const res = await POST(upload(file, name), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: message });
    expect(stored()).toEqual([]);
  });

  describe('reads the PDF header where PDF readers look for it, in the first 1,024 bytes', () => {
    // Fills the space before the header. The header's five bytes must lie wholly within the limit:
    // after 1019 bytes they end at 1024 and pass, after 1020 they end at 1025 and fail.
    const preamble = (n: number) => Buffer.alloc(n, ' ');
    it.each([
      ['at byte 0', Buffer.from(PDF), true],
      ['at byte 1,000', Buffer.concat([preamble(1000), Buffer.from(PDF)]), true],
      ['ending at the 1,024th byte', Buffer.concat([preamble(1019), Buffer.from(PDF)]), true],
      ['in a 5 MB document', Buffer.concat([Buffer.from(PDF), Buffer.alloc(5 << 20, 7)]), true],
      ['running past the 1,024th byte', Buffer.concat([preamble(1020), Buffer.from(PDF)]), false],
      ['at byte 1,030', Buffer.concat([preamble(1030), Buffer.from(PDF)]), false],
      ['nowhere', Buffer.concat([Buffer.from('<html>'), Buffer.alloc(1 << 20, 7)]), false],
    ])('%s', async (_label, bytes, accepted) => {
      const res = await POST(upload(new Blob([bytes]), 'report.pdf'), routeContext());
      if (!accepted) {
        expect(res.status).toBe(400);
        expect(await res.json()).toEqual({ error: 'Only PDF files are accepted' });
        // Not even a staging file is left.
        expect(stored()).toEqual([]);
        return;
      }
      expect(res.status).toBe(201);
      const { filename } = await res.json();
      expect(stored()).toEqual([filename]);
      // Compares raw bytes, since decoding to text first could hide a difference.
      expect(fs.readFileSync(path.join(UPLOADS_DIR, filename)).equals(bytes)).toBe(true);
    });
  });

  it('answers "No file provided" for an empty file input, as a browser sends one', async () => {
    // A form sent with no file chosen still has a file part, but with an empty filename and no
    // content. That must read as no file, unlike the named empty.pdf above. The --b lines have to
    // match the boundary given in the header.
    const body =
      '--b\r\nContent-Disposition: form-data; name="file"; filename=""\r\n' +
      'Content-Type: application/octet-stream\r\n\r\n\r\n--b--\r\n';
    const req = new Request('http://127.0.0.1:3000/api/upload', {
      method: 'POST',
      body,
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    const res = await POST(req, routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'No file provided' });
    expect(stored()).toEqual([]);
  });

  // These end as failures and not as refusals, hence 500 without a message. The requests are built
  // once, with the table; that works because a body can be read only once and each row runs one
  // test.
  it.each([
    ['a file member that is plain text', upload('%PDF-1.7 as text')],
    [
      'a body that is not a multipart form',
      new Request('http://127.0.0.1:3000/api/upload', {
        method: 'POST',
        body: JSON.stringify({ file: 'x' }),
      }),
    ],
  ])('answers 500 with no body for %s', async (_, req) => {
    const res = await POST(req, routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(stored()).toEqual([]);
  });

  it('never replaces a document: a second upload of the name in the same millisecond gets a name of its own', async () => {
    // Only Date is faked, so timers and file access go on working while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-04T10:00:00.000Z'));
    // Both uploads ask for the same name at the same frozen time. The second must step on to ms +
    // 1, and the different contents show that neither overwrote the other.
    const first = await (await POST(upload(new Blob([`${PDF}first`]), 'cert.pdf'), routeContext())).json();
    const second = await (await POST(upload(new Blob([`${PDF}second`]), 'cert.pdf'), routeContext())).json();

    const ms = Date.parse('2026-03-04T10:00:00.000Z');
    expect(first.filename).toBe(`cert-${ms}-cert.pdf`);
    expect(second.filename).toBe(`cert-${ms + 1}-cert.pdf`);
    expect(fs.readFileSync(path.join(UPLOADS_DIR, first.filename), 'utf8')).toBe(`${PDF}first`);
    expect(fs.readFileSync(path.join(UPLOADS_DIR, second.filename), 'utf8')).toBe(`${PDF}second`);
  });
});

describe('GET /api/uploads/[filename]', () => {
  // Returns the stored name, of the form cert-{ms}-Test_Report.pdf, which is what GET expects, and
  // not the name that was uploaded.
  async function uploaded(content = PDF): Promise<string> {
    return (await (await POST(upload(new Blob([content]), 'Test Report.pdf'), routeContext())).json())
      .filename;
  }

  it('serves the document as an inline PDF that the browser must not sniff', async () => {
    const filename = await uploaded();
    const res = await fetchDocument(filename);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-disposition')).toBe(`inline; filename="${filename}"`);
    expect(await res.text()).toBe(PDF);
  });

  it('answers the absolute path and no bytes with locate=1', async () => {
    const filename = await uploaded();
    const res = await fetchDocument(filename, '?locate=1');
    // Matches only the start of the type, so a charset may follow it.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await res.json();
    expect(body).toEqual({ path: path.join(UPLOADS_DIR, filename) });
    expect(path.isAbsolute(body.path)).toBe(true);
  });

  it('keeps a name put into the folder by hand from breaking the header', async () => {
    fs.mkdirSync(UPLOADS_DIR, { recursive: true });
    // Written directly, so the name skips the clean-up of an upload. The file is found under its
    // real name, but the header gets an underscore for each é, space and quote; a bare quote would
    // end the quoted filename early.
    fs.writeFileSync(path.join(UPLOADS_DIR, 'résumé "x".pdf'), PDF);
    const res = await fetchDocument('résumé "x".pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toBe('inline; filename="r_sum___x_.pdf"');
  });

  // These names are refused for their form, before it matters whether such a file exists, so the
  // answer is 400 and not 404. They cover the empty name, dot names, both slashes, a drive prefix
  // and a NUL character.
  it.each(['', '.', '..', '../vantrel.db', 'a/b.pdf', 'a\\b.pdf', 'C:x.pdf', 'a\0b.pdf'])(
    'refuses the name %j with 400, with or without locate',
    async (name) => {
      for (const query of ['', '?locate=1']) {
        const res = await fetchDocument(name, query);
        expect(res.status).toBe(400);
        expect(await res.json()).toEqual({ error: 'Invalid file name' });
      }
    },
  );

  it('answers 404 "File not found" for a name that is not a file in uploads', async () => {
    // A folder with a plausible document name exists on disk and must still count as not found.
    fs.mkdirSync(path.join(UPLOADS_DIR, 'cert-1-folder.pdf'), { recursive: true });
    for (const name of ['cert-1-missing.pdf', 'cert-1-folder.pdf']) {
      for (const query of ['', '?locate=1']) {
        const res = await fetchDocument(name, query);
        expect(res.status).toBe(404);
        expect(await res.json()).toEqual({ error: 'File not found' });
      }
    }
  });
});
