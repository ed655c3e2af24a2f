// How a backup of a large data folder compares with a plain recursive copy of the same tree, and how
// long the service stops answering while it runs. The data folder holds 1 GB in 2,000 files (400
// certificate documents in `uploads`, 1,600 files in 40 Technical File folders). Measured in this
// process: the backup's time against `cp -r` of the same tree in the same run, the longest stall of the
// event loop during a backup, and the slowest health answer served by this process while a backup
// runs in it. When the service is built (`npm run build`), also through the running service: a
// backup request while health requests keep going.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

const FILES = 2000;
const FILE_SIZE = 500_000;
const ROUNDS = 3;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-backup-'));
const dataDir = path.join(root, 'data');
const destRoot = path.join(root, 'dest');
fs.mkdirSync(destRoot, { recursive: true });

function makeData(): void {
  const bytes = Buffer.alloc(FILE_SIZE);
  for (let i = 0; i < FILES; i++) {
    crypto.randomFillSync(bytes);
    const dir =
      i < 400
        ? path.join(dataDir, 'uploads')
        : path.join(
            dataDir,
            'produced-output',
            `TF-${String(Math.floor((i - 400) / 40) + 1).padStart(3, '0')}`,
            i % 2 ? 'photos' : 'exported-pdfs',
          );
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `file-${i}.bin`), bytes);
  }
}

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} exited ${code}`))));
  });
}

/** `cp -r` of what a backup copies (database, uploads, produced-output) into a new folder. */
async function timedCopy(): Promise<number> {
  const target = path.join(destRoot, `cp-${crypto.randomUUID()}`);
  fs.mkdirSync(target);
  const t = performance.now();
  await run('cp', [
    '-r',
    path.join(dataDir, 'vantrel.db'),
    path.join(dataDir, 'uploads'),
    path.join(dataDir, 'produced-output'),
    target,
  ]);
  const ms = performance.now() - t;
  fs.rmSync(target, { recursive: true, force: true });
  return ms;
}

console.log(
  `making ${FILES} files of ${FILE_SIZE / 1000} kB (${(FILES * FILE_SIZE) / 1e9} GB) in ${dataDir} …`,
);
makeData();
process.env.VANTREL_DATA_DIR = dataDir;
const { getDb } = await import('../lib/db');
const { makeBackup } = await import('../lib/maintenance/backup');
const { isRefusal } = await import('../lib/http');
const { createTechnicalFile } = await import('../lib/technical-files/create');
for (let i = 0; i < 20; i++)
  createTechnicalFile({ modelName: `Model ${i}`, productNotes: 'x'.repeat(20_000) });
getDb().pragma('wal_checkpoint(TRUNCATE)');

// Warm the page cache so that neither copy is the one that reads from disk.
await timedCopy();

const copies: number[] = [];
const backups: number[] = [];
const stalls: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  copies.push(await timedCopy());
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  const t = performance.now();
  const result = await makeBackup({ destRoot });
  backups.push(performance.now() - t);
  histogram.disable();
  if (isRefusal(result)) throw new Error(result.error);
  stalls.push(histogram.max / 1e6);
  fs.rmSync(result.folder, { recursive: true, force: true });
}
const ratio = median(backups) / median(copies);
console.log(
  `cp -r:            median ${median(copies).toFixed(0)} ms over ${ROUNDS} (${copies.map((v) => v.toFixed(0)).join(', ')})`,
);
console.log(
  `backup:           median ${median(backups).toFixed(0)} ms over ${ROUNDS} (${backups.map((v) => v.toFixed(0)).join(', ')})`,
);
console.log(`ratio backup/cp:  ${ratio.toFixed(2)} (aim ≤ 1.3)`);
console.log(
  `longest event-loop stall during a backup, in process: ${Math.max(...stalls).toFixed(1)} ms (aim < 100)`,
);

// The service's health answer, served from this process while a backup runs in it: a request waits
// exactly as long as the backup keeps the one thread busy.
{
  const http = await import('node:http');
  const { GET: health } = await import('../app/api/health/route');
  const server = http.createServer((_req, res) => {
    void health(new Request('http://127.0.0.1/api/health'), { params: Promise.resolve({}) }).then(
      async (answer) => {
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(await answer.text());
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as import('node:net').AddressInfo;
  // The first request sets up the client's connection; it is not part of the measurement.
  await (await fetch(`http://127.0.0.1:${port}/health`)).text();
  let folder = '';
  const { latencies, ms } = await pollDuring(`http://127.0.0.1:${port}/health`, async () => {
    const result = await makeBackup({ destRoot });
    if (isRefusal(result)) throw new Error(result.error);
    folder = result.folder;
  });
  server.close();
  fs.rmSync(folder, { recursive: true, force: true });
  console.log(
    `health answers from the same process during a ${ms.toFixed(0)} ms backup: ${latencies.length}, ` +
      `median ${median(latencies).toFixed(1)} ms, slowest ${Math.max(...latencies).toFixed(1)} ms (aim < 100)`,
  );
}
getDb().close();

/** Asks `url` again and again, 5 ms apart, while `work` runs; the time of each answer and of the work. */
async function pollDuring(
  url: string,
  work: () => Promise<void>,
): Promise<{ latencies: number[]; ms: number }> {
  const latencies: number[] = [];
  let running = true;
  const poll = (async () => {
    while (running) {
      const t = performance.now();
      const res = await fetch(url);
      await res.text();
      latencies.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const t = performance.now();
  try {
    await work();
  } finally {
    running = false;
    await poll;
  }
  return { latencies, ms: performance.now() - t };
}

if (fs.existsSync(path.join(import.meta.dirname, '..', '.next', 'BUILD_ID'))) {
  const { startService } = await import('../scripts/built-service');
  const service = await startService({ dataDir });
  try {
    // The route's first request loads its code; that is start-up, not backup time.
    await (await fetch(`${service.url}/api/backup`, { method: 'POST', body: '{}' })).text();
    // One backup through the service: the folder it made, removed by the caller after the timing.
    const backupOverHttp = async (): Promise<string> => {
      const res = await fetch(`${service.url}/api/backup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ destRoot }),
      });
      const body = (await res.json()) as { ok?: boolean; folder?: string; error?: string };
      if (!body.ok || !body.folder)
        throw new Error(`backup over HTTP failed: ${res.status} ${body.error ?? ''}`);
      return body.folder;
    };
    const remove = (folder: string) => fs.rmSync(folder, { recursive: true, force: true });
    const alone: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const t = performance.now();
      const folder = await backupOverHttp();
      alone.push(performance.now() - t);
      remove(folder);
    }
    const overHttp: number[] = [];
    const copiesAfter: number[] = [];
    const slowest: number[] = [];
    const answers: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let folder = '';
      const { latencies, ms } = await pollDuring(`${service.url}/api/health`, async () => {
        folder = await backupOverHttp();
      });
      remove(folder);
      overHttp.push(ms);
      copiesAfter.push(await timedCopy());
      slowest.push(Math.max(...latencies));
      answers.push(...latencies);
    }
    console.log(
      `backup over HTTP, no other requests: median ${median(alone).toFixed(0)} ms over ${ROUNDS} (${alone.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `backup over HTTP while health is asked every 5 ms: median ${median(overHttp).toFixed(0)} ms over ${ROUNDS} (${overHttp.map((v) => v.toFixed(0)).join(', ')}); ` +
        `cp -r after each: median ${median(copiesAfter).toFixed(0)} ms; ratio ${(median(overHttp) / median(copiesAfter)).toFixed(2)}`,
    );
    console.log(
      `health answers during the backups: ${answers.length}, median ${median(answers).toFixed(1)} ms, ` +
        `slowest ${Math.max(...slowest).toFixed(1)} ms (aim < 100)`,
    );
  } finally {
    await service.stop();
  }
} else {
  console.log('(no build: run `npm run build` to measure health answers over HTTP during a backup)');
}
fs.rmSync(root, { recursive: true, force: true });
