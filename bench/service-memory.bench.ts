// Whether the service's memory levels off under steady use. The built service (`npm run build` first)
// is started as `npm run serve` starts it, on its own data folder and port, with 60 Technical Files;
// after three warm-up runs come ten runs of 2,000 mixed requests (read, list, whole-record save) from
// 20 clients. The service's resident memory (RSS) and V8 heap are read after every run, once it has
// been idle for a moment; memory that keeps growing from run to run is something kept per request.
// The goal is growth under 10 MB over the ten runs.
//
// VANTREL_BENCH_LIVE_HEAP=1 also reads the live heap: a full collection before each reading, so the
// heap figure holds only what is still reachable (this frees more than the service would by itself, so
// the RSS figures of such a run are lower than in use).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { startService, tempDataDir } from '../scripts/built-service';

const FILES = 60;
const REQUESTS = 2000;
const CLIENTS = 20;
const WARM_UP_RUNS = 3;
const RUNS = 10;
const SETTLE_MS = 1500;
const GOAL_MB = 10;
const LIVE_HEAP = process.env.VANTREL_BENCH_LIVE_HEAP === '1';

interface MemorySample {
  rss: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
  at: number;
}

// Loaded through NODE_OPTIONS into the service process (tsx's launcher, which also gets it, skips
// it): every 250 ms it writes the process's memory figures to a file beside the data folder, so the
// benchmark reads them without any change to the service.
const PROBE = `import fs from 'node:fs';
import v8 from 'node:v8';
import vm from 'node:vm';
const file = process.env.VANTREL_BENCH_MEMORY_FILE;
if (file && /server[\\\\/]index\\.ts$/.test(process.argv[1] ?? '')) {
  let collect = () => {};
  if (process.env.VANTREL_BENCH_LIVE_HEAP === '1') {
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc');
  }
  setInterval(() => {
    collect();
    const m = process.memoryUsage();
    const sample = { rss: m.rss, heapUsed: m.heapUsed, heapTotal: m.heapTotal, external: m.external,
      at: Date.now() };
    fs.writeFileSync(file + '.part', JSON.stringify(sample));
    fs.renameSync(file + '.part', file);
  }, 250).unref();
}
`;

const MB = 1024 * 1024;
const mb = (bytes: number) => (bytes / MB).toFixed(1);
const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`;

if (!fs.existsSync(path.join(import.meta.dirname, '..', '.next', 'BUILD_ID'))) {
  console.log('The service is not built: run `npm run build` first.');
  process.exit(1);
}

const root = tempDataDir();
const memoryFile = path.join(root, 'memory.json');
const probeFile = path.join(root, 'memory-probe.mjs');
fs.writeFileSync(probeFile, PROBE);

/** The service's figures, written after now and the moment of idleness before it. */
async function settled(): Promise<MemorySample> {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const after = Date.now();
  const deadline = after + 10_000;
  while (Date.now() < deadline) {
    try {
      const sample = JSON.parse(fs.readFileSync(memoryFile, 'utf8')) as MemorySample;
      if (sample.at > after) return sample;
    } catch {
      // not written yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('The service wrote no memory figures');
}

function describe(m: MemorySample): string {
  return (
    `RSS ${mb(m.rss)} MB, heap ${mb(m.heapUsed)} MB${LIVE_HEAP ? ' live' : ''} ` +
    `(of ${mb(m.heapTotal)} MB), external ${mb(m.external)} MB`
  );
}

/** A document as the editor saves one: some sections' text, materials and an embedded photo. */
function documentFor(n: number, round: number): Record<string, unknown> {
  return {
    productDescription: `A small printed dragon, model ${n}, saved in round ${round}`,
    materials: [
      { materialCode: `MAT-${n % 7}`, brand: 'Brand', materialType: 'PLA', selectedColours: ['Red'] },
    ],
    hazardNotes: crypto.randomBytes(600).toString('base64'),
    productPhotos: [
      {
        id: `photo-${n}`,
        name: 'front.jpg',
        url: `data:image/jpeg;base64,${crypto.randomBytes(12_000).toString('base64')}`,
        caption: `Front, round ${round}`,
        isPrimary: true,
      },
    ],
  };
}

const service = await startService({
  dataDir: path.join(root, 'data'),
  env: {
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(probeFile).href}`.trim(),
    VANTREL_BENCH_MEMORY_FILE: memoryFile,
    VANTREL_BENCH_LIVE_HEAP: LIVE_HEAP ? '1' : '0',
  },
});

async function send(pathname: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${service.url}${pathname}`, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${pathname} answered ${res.status}`);
  return res.json();
}

const ids: number[] = [];

/** One request of the mix: four in ten read a file, three list, three save a whole record. */
async function oneRequest(n: number, round: number): Promise<void> {
  const id = ids[n % ids.length];
  const kind = n % 10;
  if (kind < 4) await send(`/api/technical-files/${id}`);
  else if (kind < 7) await send('/api/technical-files');
  else {
    const stored = (await send(`/api/technical-files/${id}`)) as Record<string, unknown>;
    await send(`/api/technical-files/${id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...stored, ...documentFor(n, round) }),
    });
  }
}

/** 2,000 requests shared among 20 clients, each sending its next one when the last is answered. */
async function run(round: number): Promise<number> {
  let next = 0;
  const t = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < REQUESTS) await oneRequest(next++, round);
    }),
  );
  return performance.now() - t;
}

try {
  for (let i = 0; i < FILES; i++) {
    const created = (await send('/api/technical-files', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ designer: 'Ferrowick', modelName: `Dragon ${i}`, variant: 'Blue' }),
    })) as { id: number };
    ids.push(created.id);
  }
  console.log(`started, ${FILES} files made: ${describe(await settled())}`);
  let last: MemorySample | null = null;
  for (let i = 1; i <= WARM_UP_RUNS; i++) {
    await run(-i);
    last = await settled();
    console.log(`warm-up ${i}: ${describe(last)}`);
  }
  const start = last as MemorySample;
  let previous = start;
  for (let round = 1; round <= RUNS; round++) {
    const ms = await run(round);
    const m = await settled();
    console.log(
      `run ${String(round).padStart(2)}: ${(ms / 1000).toFixed(1)} s, RSS ${signed(m.rss - previous.rss)} MB; ` +
        describe(m),
    );
    previous = m;
  }
  const growth = previous.rss - start.rss;
  console.log(
    `RSS growth over the ${RUNS} runs: ${signed(growth)} MB (goal: under ${GOAL_MB} MB); ` +
      `heap ${signed(previous.heapUsed - start.heapUsed)} MB`,
  );
  if (growth >= GOAL_MB * MB) process.exitCode = 1;
} finally {
  await service.stop();
  fs.rmSync(root, { recursive: true, force: true });
}
