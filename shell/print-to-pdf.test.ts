// Printing real pages of a local web server through the Chromium desktop's print page, and reading
// the PDFs back with pdf.js.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../scripts/built-service';
import { readPdf } from '../tests/e2e/shell-helpers';
import { ChromiumPlatform } from './platform/chromium/chromium-platform';
import { DOCUMENT_NOT_FINISHED, printToPDF } from './print-to-pdf';

/**
 * In PDF points, 72 to the inch: 210 mm / 25.4 × 72 = 595.28.
 */
const A4 = { width: 595.28, height: 841.89 };
const INCH = 72;
/** Chromium rounds the paper and the margins to its own units, so positions are compared loosely. */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(1.5);
const TITLE = 'TF-007 · Technical File – Rocket (RKT-001)';

/**
 * Enough text to push `/doc`, with 45 of these, past one page, so that the page count and the
 * footer are checked on more than a single sheet.
 */
const paragraphs = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `<p>Paragraph ${i + 1}: ${'the quick brown fox jumps over the lazy dog. '.repeat(8)}</p>`,
  ).join('');

/**
 * Pages by path, each speaking to `printToPDF` through its console. `/doc` signals at its load and
 * again 50 ms later, which falls inside the 400 ms settle time, when `started` is already set. Its
 * `beforeprint` handler calls `/printed`, so the server can count the real prints.
 */
const PAGES: Record<string, string> = {
  '/doc': `<title>${TITLE}</title><body style="margin:0;font:12px Arial">
    <h1>Product definition</h1>${paragraphs(20)}<h2>Materials</h2>${paragraphs(20)}<h2>Declaration</h2>${paragraphs(5)}
    <script>
      addEventListener('beforeprint', () => fetch('/printed?doc'));
      addEventListener('load', () => { console.log('vantrel-print-ready'); setTimeout(() => console.log('vantrel-print-ready'), 50); });
    </script></body>`,
  '/label': `<title>Label</title><body style="margin:0;font:14px Arial"><div>LABEL-TOP-LEFT</div></body>`,
  '/silent': `<title>Silent</title><body><p>Loading…</p></body>`,
  '/failed': `<title>Failed</title><body><p>Technical file not found.</p>
    <script>console.log('vantrel-print-failed')</script></body>`,
  '/too-wide': `<title>Too wide</title><body><p>A table too wide for its page.</p>
    <script>console.log('vantrel-print-failed: The document is 98 px wider than its page (717 px): "Retain until".')</script></body>`,
  // Says how it is laid out before it is ready: its width and whether the print style sheet applies.
  '/measured': `<title>Measured</title><body><p>Measured</p>
    <script>fetch('/printed?' + innerWidth + '-' + matchMedia('print').matches)
      .then(() => console.log('vantrel-print-ready'))</script></body>`,
};

let platform: ChromiumPlatform;
/**
 * Empty until the folder is made, so the `afterAll` removes nothing when the set-up failed
 * earlier.
 */
let profileDir = '';
let origin: string;
let server: http.Server;
/**
 * The query strings of the `/printed` calls, in order of arrival. The tests share the list, so one
 * that reads it empties it first.
 */
const printed: string[] = [];
/**
 * `release` exists only once a page has asked for `/slow.png`; calling it ends that request with a
 * 404.
 */
const slowImage: { release?: () => void } = {};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The request holds only a path, which `URL` cannot parse alone. The base is a filler: only
    // the pathname and the query are read.
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/printed') {
      printed.push(url.search);
      res.end();
    } else if (url.pathname === '/reset') {
      // The connection ends without any response, so the load itself fails.
      req.socket.destroy();
    } else if (url.pathname === '/broken') {
      // Here a response does arrive, with a body that could be printed, yet the test below expects
      // it to count as a failed load.
      res.writeHead(500, { 'Content-Type': 'text/html' }).end('<title>Error</title>Internal error');
    } else if (url.pathname === '/slow.png') {
      // Holds the page's load until the test lets it go.
      slowImage.release = () => res.writeHead(404).end();
    } else if (url.pathname === '/early') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      // The inline script signals while the page is still being parsed, and the image then holds
      // back the load event. The signal therefore comes first for certain.
      res.end(`<title>Early</title><script>addEventListener('beforeprint', () => fetch('/printed?early'));
        console.log('vantrel-print-ready')</script><h1>Early</h1><img src="/slow.png">`);
    } else if (PAGES[url.pathname]) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PAGES[url.pathname]);
    } else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-profile-'));
  // One browser serves the whole file; `printToPDF` opens a page of its own in it for each print.
  platform = new ChromiumPlatform({
    executablePath: chromiumPath(),
    headless: true,
    profileDir,
  });
});

afterAll(async () => {
  // The browser goes first, since it uses the profile folder that is removed next.
  await platform?.shutdown();
  if (profileDir) fs.rmSync(profileDir, { recursive: true, force: true });
  server?.close();
});

/**
 * A new folder for each call, so a directory listing shows only what the one print left there.
 */
const out = () => fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-print-'));
const print = (url: string, destPath: string, opts?: unknown, documentWaitMs?: number) =>
  printToPDF(platform, { serviceOrigin: origin, url, destPath, opts, documentWaitMs });

describe('a document print', () => {
  it('prints a page that signals twice once, on A4, with bookmarks and the footer', async () => {
    // Neither `new` nor `folder` exists yet: `printToPDF` has to make them before it opens its
    // page.
    const dest = path.join(out(), 'new', 'folder', 'TF-007-Technical-File.pdf');
    printed.length = 0;
    expect(await print(`${origin}/doc`, dest, { document: true })).toEqual({ ok: true, path: dest });
    expect(printed).toEqual(['?doc']);
    // The bytes go first to a hidden `.part` file in the same folder; a lone PDF here shows it was
    // renamed and not left behind.
    expect(fs.readdirSync(path.dirname(dest))).toEqual(['TF-007-Technical-File.pdf']);

    const pdf = await readPdf(dest);
    expect(pdf.pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pdf.pages) {
      expect(Math.abs(page.width - A4.width)).toBeLessThan(2);
      expect(Math.abs(page.height - A4.height)).toBeLessThan(2);
    }
    expect(pdf.outline).toEqual(expect.arrayContaining(['Product definition', 'Materials', 'Declaration']));
    const n = pdf.pages.length;
    pdf.pages.forEach((page, i) => {
      // The number and the count sit in spans of their own, so the PDF may hold the line in
      // several pieces. Any piece that starts with "Page " is enough for the position, and the
      // full wording is checked on the joined text.
      const number = page.text.find((t) => t.str === `Page ${i + 1} of ${n}` || t.str.startsWith('Page '));
      const title = page.text.find((t) => t.str === TITLE);
      expect(page.text.map((t) => t.str).join(' ')).toContain(`Page ${i + 1} of ${n}`);
      expect(title, `the title on page ${i + 1}`).toBeDefined();
      // In the bottom margin (0.6 in), 8 px (6 pt) type, the title from 0.4 in at the left.
      expect(title!.y).toBeLessThan(0.6 * INCH);
      expect(title!.size).toBeCloseTo(6, 0);
      // 0.4 × 72 = 28.8 points, which is the footer's own side padding.
      near(title!.x, 0.4 * INCH);
      expect(number!.x).toBeGreaterThan(page.width / 2);
    });
    // The content starts inside the 0.4 in margins.
    const heading = pdf.pages[0].text.find((t) => t.str === 'Product definition');
    near(heading!.x, 0.4 * INCH);
    // `y` counts up from the bottom edge, so the top margin ends at 841.89 − 28.8 = 813.09. The
    // heading's text must lie below that and above 773.09.
    expect(heading!.y).toBeLessThan(A4.height - 0.4 * INCH);
    expect(heading!.y).toBeGreaterThan(A4.height - 0.4 * INCH - 40);
  });

  it('starts on a signal that comes before the load, and the load starts nothing more', async () => {
    const dest = path.join(out(), 'early.pdf');
    printed.length = 0;
    const started = Date.now();
    const answer = await print(`${origin}/early`, dest, { document: true });
    expect(answer).toEqual({ ok: true, path: dest });
    // The image is still held, so the load cannot have finished: an answer at all means the signal
    // alone started the print.
    expect(Date.now() - started).toBeLessThan(5000);
    slowImage.release?.();
    // Longer than the 400 ms settle time, so a second print begun by the load would have reached
    // `/printed` by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(printed).toEqual(['?early']);
  });

  it.each([
    ['a document', { document: true }],
    ['a label, printed without options', undefined],
  ])(
    'answers ok false for %s whose data did not load, and leaves the file there as it was',
    async (_case, opts) => {
      const dest = path.join(out(), 'TF-001-Declaration.pdf');
      fs.writeFileSync(dest, 'the good document of last week');
      // The bare failure signal has no reason after a colon, so `printFailureOf` falls back to the
      // general message. The failure is handled the same with and without the document option.
      expect(await print(`${origin}/failed`, dest, opts)).toEqual({
        ok: false,
        error: 'The page could not load its data',
      });
      expect(fs.readFileSync(dest, 'utf8')).toBe('the good document of last week');
      // The failure is answered before anything is written, so not even a `.part` file appears.
      expect(fs.readdirSync(path.dirname(dest))).toEqual(['TF-001-Declaration.pdf']);
    },
  );

  it('answers the reason a document gives for failing, such as content wider than its page, and keeps the file', async () => {
    const dest = path.join(out(), 'TF-001-Batch-Records.pdf');
    fs.writeFileSync(dest, 'the good register of last week');
    // Only the leading signal with its colon and space is cut off; the later colon, after "(717
    // px)", stays part of the reason.
    expect(await print(`${origin}/too-wide`, dest, { document: true })).toEqual({
      ok: false,
      error: 'The document is 98 px wider than its page (717 px): "Retain until".',
    });
    expect(fs.readFileSync(dest, 'utf8')).toBe('the good register of last week');
  });

  it('lays a document out as its paper holds it before it is ready: print media, A4 between the margins', async () => {
    printed.length = 0;
    const dest = path.join(out(), 'measured.pdf');
    expect(await print(`${origin}/measured`, dest, { document: true })).toEqual({ ok: true, path: dest });
    // 8.27 in less two margins of 0.4 in, at 96 px to the inch.
    expect(printed).toEqual(['?717-true']);
  });

  it('never prints a document that does not signal on the 8 s fallback: it gives up, writing nothing', async () => {
    const dir = out();
    const started = Date.now();
    // The 9000 ms limit lies past the 8000 ms fallback on purpose: a fallback print wrongly set
    // for a document would have time to start before the wait runs out.
    expect(
      await print(`${origin}/silent`, path.join(dir, 'TF-002-Technical-File.pdf'), { document: true }, 9000),
    ).toEqual({
      ok: false,
      error: DOCUMENT_NOT_FINISHED,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(9000);
    expect(fs.readdirSync(dir)).toEqual([]);
  }, 30_000);
});

describe('a print that cannot happen', () => {
  it.each([
    ['a page that breaks its connection', '/reset'],
    ['a page that answers with an error', '/broken'],
  ])('answers "Page failed to load" for %s and writes nothing', async (_case, pathname) => {
    const dir = out();
    // The rejected load answers at once. If it did not, a document would wait for its signal until
    // the two minutes of `DOCUMENT_WAIT_MS` were over.
    expect(await print(`${origin}${pathname}`, path.join(dir, 'x.pdf'), { document: true })).toEqual({
      ok: false,
      error: 'Page failed to load',
    });
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  // The addresses are functions because this table is built before `beforeAll` has set `origin`; a
  // plain template string would hold "undefined". A null name stands for the relative path.
  it.each([
    ['an outside address', () => 'https://example.com/', 'x.pdf'],
    ['another local port', () => 'http://127.0.0.1:1/doc', 'x.pdf'],
    ['a destination that is not a PDF', () => `${origin}/doc`, 'x.html'],
    ['a relative destination', () => `${origin}/doc`, null],
  ])('refuses %s', async (_case, url, name) => {
    const dir = out();
    // `checkRequest` turns these down before a folder is made or a page opened, so no browser work
    // is involved.
    const answer = await print(url(), name ? path.join(dir, name) : 'relative.pdf');
    expect(answer.ok).toBe(false);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('answers the failure when the folder cannot be made', async () => {
    const dir = out();
    // A plain file where the destination's folder should be makes `mkdirSync` throw, and
    // `printToPDF` hands on the error's message instead of rejecting.
    fs.writeFileSync(path.join(dir, 'a-file'), '');
    const answer = await print(`${origin}/doc`, path.join(dir, 'a-file', 'x.pdf'), { document: true });
    expect(answer).toMatchObject({ ok: false, error: expect.stringMatching(/EEXIST|ENOTDIR/) });
  });
});

describe('a label print', () => {
  it('waits 8 s after the load without a signal, then prints with 0.4 in margins and no footer', async () => {
    const dest = path.join(out(), 'TF-007-label.pdf');
    const started = Date.now();
    // No options means `document` is false: the plain settings apply, and the fallback timer is
    // set once the page has loaded.
    expect(await print(`${origin}/label`, dest)).toEqual({ ok: true, path: dest });
    // 8000 ms of fallback plus the 400 ms settle time.
    expect(Date.now() - started).toBeGreaterThanOrEqual(8400);
    const pdf = await readPdf(dest);
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.outline).toEqual([]);
    const [page] = pdf.pages;
    // An exact match, so any footer text on the page would fail it.
    expect(page.text.map((t) => t.str)).toEqual(['LABEL-TOP-LEFT']);
    const [label] = page.text;
    near(label.x, 0.4 * INCH);
    // Turned round to measure from the top edge: the text must sit between 28.8 and 48.8 points
    // down.
    expect(A4.height - label.y).toBeGreaterThan(0.4 * INCH);
    expect(A4.height - label.y).toBeLessThan(0.4 * INCH + 20);
  }, 30_000);
});
