// How much memory a large certificate upload costs the service. Starts the built service with
// `npm run serve` on a new data folder (`npm run build` first), sends a 300 MB PDF to POST
// /api/upload as one streamed multipart body made on the fly, and samples the service's resident
// memory while it arrives; then the same size refused by its first bytes (no PDF header), which is
// read through and not kept. The aim: the service grows by less than 50 MB for either. The data folder
// is removed at the end.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.join(import.meta.dirname, '..');
const SIZE = 300 * 1024 * 1024;
const CHUNK = 1024 * 1024;
const SAMPLE_MS = 20;
const AIM_MB = 50;
const MB = 1024 * 1024;

if (!fs.existsSync(path.join(ROOT, '.next', 'BUILD_ID'))) {
  console.log('(no build: run `npm run build` first)');
  process.exit(1);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The children of a process, from /proc (Linux) or `ps` elsewhere. */
function childrenOf(pid: number): number[] {
  const tasks = `/proc/${pid}/task`;
  if (fs.existsSync(tasks)) {
    return fs
      .readdirSync(tasks)
      .flatMap((tid) => {
        try {
          return fs
            .readFileSync(path.join(tasks, tid, 'children'), 'utf8')
            .trim()
            .split(/\s+/);
        } catch {
          return [];
        }
      })
      .filter(Boolean)
      .map(Number);
  }
  const out = spawnText('ps', ['-A', '-o', 'pid=,ppid=']);
  return out
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([, ppid]) => ppid === pid)
    .map(([child]) => child);
}

function spawnText(cmd: string, args: string[]): string {
  return spawnSync(cmd, args, { encoding: 'utf8' }).stdout ?? '';
}

/** Resident memory of a process in bytes; null once it is gone. */
function rss(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kb ? Number(kb[1]) * 1024 : null;
  } catch {
    const kb = Number(spawnText('ps', ['-o', 'rss=', '-p', String(pid)]).trim());
    return kb > 0 ? kb * 1024 : null;
  }
}

/** Every process started by `pid`, and theirs. */
function descendantsOf(pid: number): number[] {
  return childrenOf(pid).flatMap((child) => [child, ...descendantsOf(child)]);
}

/**
 * `npm run serve` runs npm, a shell and the service in a process of its own: the one of them that
 * holds the service's code and data, so by far the largest.
 */
function servicePid(root: number): number {
  const [largest] = descendantsOf(root)
    .map((pid) => ({ pid, rss: rss(pid) ?? 0 }))
    .sort((a, b) => b.rss - a.rss);
  if (!largest) throw new Error('The service process was not found');
  return largest.pid;
}

async function startService(dataDir: string): Promise<{ url: string; child: ChildProcess; pid: number }> {
  const port = await freePort();
  const child = spawn('npm', ['run', '--silent', 'serve'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), VANTREL_DATA_DIR: dataDir, NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so that stopping it stops npm, its shell and the service together.
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The service exited early');
    try {
      const res = await fetch(`${url}/api/health`);
      await res.text();
      if (res.status === 200 || res.status === 503) return { url, child, pid: servicePid(child.pid!) };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('The service did not answer within 60 s');
}

function stopService(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGTERM');
    setTimeout(() => {
      if (child.exitCode === null) process.kill(-child.pid!, 'SIGKILL');
    }, 5000).unref();
  });
}

/**
 * Posts a multipart form whose one file member holds `start` and then filler up to `size` bytes,
 * written as the socket takes it: the client holds one chunk at a time, never the file.
 */
function postDocument(
  url: string,
  name: string,
  start: string,
  size: number,
): Promise<{ status: number; body: string }> {
  const boundary = `----bench-${crypto.randomUUID()}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
      `Content-Type: application/pdf\r\n\r\n${start}`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const filler = crypto.randomBytes(CHUNK);
  return new Promise((resolve, reject) => {
    const req = http.request(`${url}/api/upload`, {
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': head.length + (size - start.length) + tail.length,
      },
    });
    req.once('error', reject);
    req.once('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    void (async () => {
      const write = (chunk: Buffer) =>
        req.write(chunk) ? Promise.resolve() : new Promise<void>((r) => req.once('drain', () => r()));
      await write(head);
      for (let left = size - start.length; left > 0; left -= CHUNK)
        await write(left >= CHUNK ? filler : filler.subarray(0, left));
      req.end(tail);
    })().catch(reject);
  });
}

/** Samples the service's memory while `work` runs: the resident size before and the highest seen. */
async function sampled<T>(
  pid: number,
  work: () => Promise<T>,
): Promise<{ result: T; before: number; peak: number; ms: number }> {
  const before = rss(pid) ?? 0;
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, rss(pid) ?? 0)), SAMPLE_MS);
  const t = performance.now();
  try {
    const result = await work();
    peak = Math.max(peak, rss(pid) ?? 0);
    return { result, before, peak, ms: performance.now() - t };
  } finally {
    clearInterval(timer);
  }
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-upload-'));
const uploads = path.join(dataDir, 'uploads');
const service = await startService(dataDir);
try {
  // The route's first requests load its code and warm the service: start-up, not the upload.
  for (let i = 0; i < 3; i++) await postDocument(service.url, 'warm-up.pdf', '%PDF-1.7\n', 64 * 1024);
  await new Promise((r) => setTimeout(r, 1000));

  const report = (label: string, run: { before: number; peak: number; ms: number }) => {
    const growth = (run.peak - run.before) / MB;
    console.log(
      `${label}: ${(run.before / MB).toFixed(0)} MB before, peak ${(run.peak / MB).toFixed(0)} MB, ` +
        `growth ${growth.toFixed(1)} MB (aim < ${AIM_MB}) in ${(run.ms / 1000).toFixed(1)} s ` +
        `(${(SIZE / MB / (run.ms / 1000)).toFixed(0)} MB/s)`,
    );
    return growth;
  };

  // The first large upload after the start also lets the engine grow its young heap to what a
  // stream of network chunks needs, once; the second shows what each further upload costs.
  const growths: number[] = [];
  for (const label of ['first 300 MB PDF stored  ', 'second 300 MB PDF stored ']) {
    const kept = await sampled(service.pid, () => postDocument(service.url, 'big.pdf', '%PDF-1.7\n', SIZE));
    if (kept.result.status !== 201)
      throw new Error(`upload answered ${kept.result.status}: ${kept.result.body}`);
    const { filename } = JSON.parse(kept.result.body) as { filename: string };
    const storedSize = fs.statSync(path.join(uploads, filename)).size;
    if (storedSize !== SIZE) throw new Error(`stored ${storedSize} bytes of ${SIZE}`);
    growths.push(report(label, kept));
  }

  const before = fs.readdirSync(uploads).sort();
  const refused = await sampled(service.pid, () => postDocument(service.url, 'fake.pdf', '<html>', SIZE));
  if (refused.result.status !== 400) throw new Error(`refusal answered ${refused.result.status}`);
  const after = fs.readdirSync(uploads).sort();
  if (JSON.stringify(after) !== JSON.stringify(before)) throw new Error('the refused upload left a file');
  growths.push(report('300 MB non-PDF refused   ', refused));

  console.log(Math.max(...growths) < AIM_MB ? 'within the aim' : `OVER THE AIM of ${AIM_MB} MB`);
} finally {
  await stopService(service.child);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
