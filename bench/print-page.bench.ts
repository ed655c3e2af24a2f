// The whole Technical File of a record holding 40 distinct 3000 × 2000 photographs (product photos,
// test evidence and variant photos), opened on the built service (`npm run build` first) in the
// system Chromium: how long from the start of the navigation until the page says it is ready to
// print (every photo re-encoded, the Contents page filled), and the most memory the browser's
// processes held meanwhile. Aim: ready in under 20 s. The temporary data folder is removed at the end.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { launchBrowser, startService, tempDataDir } from '../scripts/built-service';

const PHOTOS = 40;
const TARGET_MS = 20_000;

/**
 * Distinct photographs: each its own colour fields, enlarged smoothly from a small random picture,
 * so every one decodes to 3000 × 2000 pixels and no two hold the same bytes.
 */
async function photos(): Promise<string[]> {
  const made: string[] = [];
  let seed = 11;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return Math.floor((seed / 0x7fffffff) * 256);
  };
  for (let i = 0; i < PHOTOS; i++) {
    const coarse = Buffer.from(Array.from({ length: 30 * 20 * 3 }, random));
    const jpeg = await sharp(coarse, { raw: { width: 30, height: 20, channels: 3 } })
      .resize(3000, 2000, { kernel: 'cubic' })
      .jpeg({ quality: 80 })
      .toBuffer();
    made.push(`data:image/jpeg;base64,${jpeg.toString('base64')}`);
  }
  return made;
}

/** The ids of the running Chromium processes. */
function chromiumPids(): Set<number> {
  try {
    const out = execFileSync('pgrep', ['-f', 'chromium'], { encoding: 'utf8' });
    return new Set(out.split('\n').filter(Boolean).map(Number));
  } catch {
    return new Set();
  }
}

function rssKb(pids: Iterable<number>): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

async function main() {
  const dataDir = tempDataDir();
  const service = await startService({ dataDir });
  const before = chromiumPids();
  const browser = await launchBrowser();
  const ours = [...chromiumPids()].filter((pid) => !before.has(pid));
  try {
    const urls = await photos();
    const photo = (url: string, i: number) => ({ id: `p${i}`, name: `photo-${i}.jpg`, url });
    const record = {
      modelName: 'Bench Dragon',
      productPhotos: urls.slice(0, 20).map(photo),
      en711Tests: [
        {
          id: 't1',
          order: 3,
          title: 'Soak Test',
          status: 'pass',
          evidence: urls.slice(20, 30).map((u, i) => ({ ...photo(u, i), type: 'image' })),
        },
      ],
      variants: [{ id: 'v1', name: 'Blue', modelSuffix: 'V1', photos: urls.slice(30).map(photo) }],
    };
    const res = await fetch(`${service.url}/api/technical-files`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
    const { id } = (await res.json()) as { id: number };
    console.log(
      `record of ${(JSON.stringify(record).length / 1024 / 1024).toFixed(1)} MB with ${PHOTOS} photos`,
    );

    const page = await browser.newPage();
    const ready = new Promise<number>((resolve) =>
      page.on('console', (m) => {
        if (m.text() === 'vantrel-print-ready') resolve(performance.now());
      }),
    );
    let peak = 0;
    const sampler = setInterval(() => {
      const pids = new Set([...chromiumPids()].filter((pid) => !before.has(pid)));
      for (const pid of ours) pids.add(pid);
      peak = Math.max(peak, rssKb(pids));
    }, 100);
    const started = performance.now();
    await page.goto(`${service.url}/technical-file/${id}/print?mode=all`);
    const ms = (await ready) - started;
    clearInterval(sampler);
    const shown = await page.evaluate(() =>
      [...document.images]
        .filter((img) => img.src.startsWith('data:image/jpeg'))
        .map((img) => img.naturalWidth),
    );
    console.log(`ready after ${(ms / 1000).toFixed(1)} s (aim: under ${TARGET_MS / 1000} s)`);
    console.log(`peak memory of the browser's processes: ${(peak / 1024).toFixed(0)} MB`);
    console.log(`photos shown: ${shown.length}, widest ${Math.max(...shown)} px`);
    if (ms > TARGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
