// The Technical File Library with 300 realistic Technical Files against the same page with none, in
// one run on the built service (`npm run build` first), in the system Chromium:
//   - how long from the start of the navigation until the rows are shown (for the empty library,
//     until its empty state is shown);
//   - the bytes transferred for the Library page, in the table view it opens in and after switching
//     to the cards;
//   - the gallery answer for 48 files (GET /api/technical-files/product-photos?limit=48): its size
//     and how long it takes, the first time (thumbnails made) and later.
// The files are made through the service's own endpoint, each 50 KB to 2 MB with embedded photos,
// 100 of them "Complete". Every temporary folder is removed at the end.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import type { Browser } from 'playwright-core';
import { launchBrowser, startService, tempDataDir, type RunningService } from '../scripts/built-service';

const FILES = 300;
const COMPLETE = 100;
const ROUNDS = 9;
const TARGETS = { rowsRatio: 1.3, pageBytes: 1_000_000, galleryBytes: 1_000_000 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Photographs as a camera gives them: several megapixels, smooth areas with fine grain, compressed
 * to sizes from about 50 KB to 1.4 MB. Each is made once and given to many files, each copy made
 * different by a comment of its own inside the file, so that no two files hold the same bytes.
 */
async function basePhotos(): Promise<Buffer[]> {
  const sizes: [number, number, number][] = [
    [800, 600, 75],
    [1024, 768, 78],
    [1600, 1200, 80],
    [2048, 1536, 82],
    [2400, 1800, 84],
    [2816, 2112, 85],
    [3000, 2250, 86],
  ];
  const photos: Buffer[] = [];
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (const [width, height, quality] of sizes) {
    // Coarse colour fields, enlarged smoothly, and a grain over them.
    const [coarseWidth, coarseHeight] = [Math.ceil(width / 32), Math.ceil(height / 32)];
    const coarse = Buffer.alloc(coarseWidth * coarseHeight * 3);
    for (let i = 0; i < coarse.length; i++) coarse[i] = Math.floor(40 + random() * 180);
    const smooth = await sharp(coarse, { raw: { width: coarseWidth, height: coarseHeight, channels: 3 } })
      .resize(width, height, { kernel: 'cubic' })
      .raw()
      .toBuffer();
    for (let i = 0; i < smooth.length; i++)
      smooth[i] = Math.max(0, Math.min(255, smooth[i] + (random() - 0.5) * 24));
    photos.push(
      await sharp(smooth, { raw: { width, height, channels: 3 } })
        .jpeg({ quality })
        .toBuffer(),
    );
  }
  return photos;
}

/** The JPEG with a comment segment after its start marker: other bytes, the same picture. */
function distinct(jpeg: Buffer, note: string): Buffer {
  const text = Buffer.from(note, 'utf8');
  const length = Buffer.alloc(2);
  length.writeUInt16BE(text.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xfe]), length, text, jpeg.subarray(2)]);
}

const dataUrl = (jpeg: Buffer) => `data:image/jpeg;base64,${jpeg.toString('base64')}`;

/** Makes the files through the service's endpoint; answers each document's size in bytes. */
async function makeFiles(service: RunningService): Promise<number[]> {
  const bases = await basePhotos();
  const sizes: number[] = [];
  for (let i = 0; i < FILES; i++) {
    const primary = bases[i % bases.length];
    const photos = [primary];
    // Every third file has a second photograph, where it still fits in 2 MB.
    const second = bases[(i + 3) % bases.length];
    if (i % 3 === 0 && (primary.length + second.length) * 1.34 < 1.95 * 1024 * 1024) photos.push(second);
    const body = JSON.stringify({
      status: i % 3 === 0 ? 'Complete' : i % 3 === 1 ? 'In Progress' : 'Draft',
      designer: ['Ferrowick', 'Ada Makes', 'Bo & Co', 'Cy Prints'][i % 4],
      modelName: `Model ${i + 1}`,
      variant: i % 5 === 0 ? 'Red' : '',
      productPhotos: photos.map((photo, n) => ({
        id: `photo-${i}-${n}`,
        name: `photo-${n + 1}.jpg`,
        url: dataUrl(distinct(photo, `file ${i} photo ${n}`)),
        caption: '',
        isPrimary: n === 0,
        zoom: 1 + (i % 4) * 0.1,
        offsetX: (i % 7) - 3,
        offsetY: (i % 5) - 2,
      })),
    });
    const res = await fetch(`${service.url}/api/technical-files`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    if (res.status !== 201) throw new Error(`Creating file ${i + 1} answered ${res.status}`);
    await res.arrayBuffer();
    sizes.push(Buffer.byteLength(body));
  }
  return sizes;
}

/** The body of a GET as it travels (the service's own encoding for a browser's request) and its time. */
function rawGet(url: string): Promise<{ bytes: number; ms: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({
            bytes,
            ms: performance.now() - started,
            encoding: String(res.headers['content-encoding'] ?? 'none'),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

interface PageLoad {
  /** From the navigation's start until the first rows (or the empty state) are in the page. */
  shownMs: number;
  /** The same until every row is. */
  allRowsMs: number;
  /** Bytes received for every request of the page, as they travelled. */
  bytes: number;
  /** The same after switching to the cards and their photos having loaded. */
  cardBytes: number;
}

/** Opens the Library in a fresh context (nothing cached) and times it as the page itself sees it. */
async function loadLibrary(
  browser: Browser,
  service: RunningService,
  rows: number,
  withCards: boolean,
): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  // Given as text: the function would otherwise carry the TypeScript runner's helpers into the page.
  // performance.now() counts from the start of the navigation.
  await context.addInitScript(`
    const when = (reached) => new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!reached()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const empty = () =>
      [...document.querySelectorAll('h2')].some((h) => h.textContent === 'No technical files saved yet');
    const drawnRows = () => document.querySelectorAll('main tbody tr').length;
    window.__shown = when(() => empty() || drawnRows() > 0);
    window.__allRows = when(() => empty() || drawnRows() >= ${rows});
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on(
    'Network.loadingFinished',
    (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength),
  );
  await page.goto(`${service.url}/technical-file-library`);
  const [shownMs, allRowsMs] = await page.evaluate(() => {
    const times = window as unknown as { __shown: Promise<number>; __allRows: Promise<number> };
    return Promise.all([times.__shown, times.__allRows]);
  });
  await page.waitForLoadState('networkidle');
  const tableBytes = bytes;
  let cardBytes = tableBytes;
  if (withCards) {
    await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'Cards' }).click();
    await page.getByRole('main').getByRole('img').first().waitFor();
    // Scrolled to the end, so that every card's photo is asked for.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    cardBytes = bytes;
  }
  await context.close();
  return { shownMs, allRowsMs, bytes: tableBytes, cardBytes };
}

async function main() {
  if (!fs.existsSync(path.join(import.meta.dirname, '..', '.next', 'BUILD_ID'))) {
    console.log('(no build: run `npm run build` first)');
    process.exit(1);
  }
  const folders = [tempDataDir(), tempDataDir()];
  const services: RunningService[] = [];
  let browser: Browser | null = null;
  let failed = false;
  try {
    const empty = await startService({ dataDir: folders[0] });
    services.push(empty);
    const full = await startService({ dataDir: folders[1] });
    services.push(full);

    const t = performance.now();
    const sizes = await makeFiles(full);
    const sorted = [...sizes].sort((a, b) => a - b);
    console.log(
      `${FILES} files (${COMPLETE} Complete) made in ${((performance.now() - t) / 1000).toFixed(1)} s: ` +
        `documents ${kb(sorted[0])} to ${kb(sorted[sorted.length - 1])}, median ${kb(median(sizes))}, ` +
        `${(sizes.reduce((a, b) => a + b, 0) / 1024 / 1024).toFixed(0)} MB in all`,
    );

    const gallery = `${full.url}/api/technical-files/product-photos?limit=48&offset=0`;
    const firstGallery = await rawGet(gallery);
    const galleryRuns: number[] = [];
    let galleryAnswer = firstGallery;
    for (let i = 0; i < 5; i++) {
      galleryAnswer = await rawGet(gallery);
      galleryRuns.push(galleryAnswer.ms);
    }
    const galleryText = await (await fetch(gallery)).text();
    console.log(
      `gallery answer for 48 files: ${kb(Buffer.byteLength(galleryText))} as JSON, ${kb(galleryAnswer.bytes)} ` +
        `as sent (encoding ${galleryAnswer.encoding}); first answer ${firstGallery.ms.toFixed(0)} ms ` +
        `(thumbnails made), later median ${median(galleryRuns).toFixed(0)} ms`,
    );

    browser = await launchBrowser();
    // A first visit of each, not measured: the service's first rendering of a page is its slowest.
    await loadLibrary(browser, empty, 0, false);
    await loadLibrary(browser, full, FILES, false);
    const emptyRuns: PageLoad[] = [];
    const fullRuns: PageLoad[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      emptyRuns.push(await loadLibrary(browser, empty, 0, false));
      fullRuns.push(await loadLibrary(browser, full, FILES, i === 0));
    }
    const emptyMs = median(emptyRuns.map((r) => r.shownMs));
    const fullMs = median(fullRuns.map((r) => r.shownMs));
    const ratio = fullMs / emptyMs;
    const pageBytes = median(fullRuns.map((r) => r.bytes));
    console.log(`Library, empty: empty state shown after median ${emptyMs.toFixed(0)} ms over ${ROUNDS}`);
    console.log(
      `Library, ${FILES} files: rows shown after median ${fullMs.toFixed(0)} ms over ${ROUNDS} ` +
        `(${ratio.toFixed(2)}× the empty library; target ≤ ${TARGETS.rowsRatio}×); all ${FILES} rows ` +
        `after median ${median(fullRuns.map((r) => r.allRowsMs)).toFixed(0)} ms`,
    );
    console.log(
      `Library page transferred, ${FILES} files: ${kb(pageBytes)} in the table view (target < ${kb(TARGETS.pageBytes)}), ` +
        `${kb(fullRuns[0].cardBytes)} once the cards and their photos are shown; ` +
        `empty library ${kb(median(emptyRuns.map((r) => r.bytes)))}`,
    );
    const galleryBytes = Buffer.byteLength(galleryText);
    const misses = [
      ratio > TARGETS.rowsRatio && 'rows ratio',
      pageBytes >= TARGETS.pageBytes && 'page bytes',
      galleryBytes >= TARGETS.galleryBytes && 'gallery bytes',
    ].filter(Boolean);
    if (misses.length > 0) {
      console.log(`target missed: ${misses.join(', ')}`);
      failed = true;
    }
  } finally {
    await browser?.close();
    for (const service of services) await service.stop();
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

await main();
