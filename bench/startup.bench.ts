// How long `npm run serve` (the compiled service entry) takes to its first 200 from `/api/health`:
// on a new data folder, and on an existing one of 300 Technical Files of 2 MB whose 100 "Complete"
// signed files have no first-signing time yet (the set-up chain's backfill has work at the first
// start and none after). Against `next start` of an empty Next.js app built in the same run from the
// installed packages (nothing is fetched). Then, on the existing folder, the Library's answers (page,
// its scripts and styles, the list and the photo gallery) as this computer's browser asks for them,
// once uncompressed (the service entry, which sends loopback answers as they are) and once as Next
// compresses them (`next start` of this application). Needs `npm run build`; removes every folder
// it makes.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { compiledEntryOf } from '../server/compiled-entry';
import { freePort } from '../scripts/built-service';

const ROOT = path.resolve(import.meta.dirname, '..');
const NEXT_BIN = createRequire(import.meta.url).resolve('next/dist/bin/next');
const ROUNDS = 15;
const FILES = 300;
const COMPLETE = 100;
const DOC_BYTES = 2 * 1024 * 1024;
const LIBRARY_ROUNDS = 7;
// What Chromium says it accepts.
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

const made: string[] = [];
/** The services and apps started and not yet stopped, each the leader of its process group. */
const running = new Set<ChildProcess>();

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `vantrel-bench-${prefix}-`));
  made.push(dir);
  return dir;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

interface Started {
  child: ChildProcess;
  url: string;
  /** From the spawn to the first 200. */
  firstOk: number;
}

/** Starts a command in its own process group and times it to the first 200 from `probe`. */
async function startTimed(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
  port: number,
  probe: string,
): Promise<Started> {
  const url = `http://127.0.0.1:${port}`;
  settle();
  const started = performance.now();
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so that stopping it stops npm, its shell and the service together.
    detached: true,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${command} ${args.join(' ')} exited early`);
    try {
      const res = await fetch(`${url}${probe}`);
      await res.arrayBuffer();
      if (res.status === 200) return { child, url, firstOk: performance.now() - started };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await stop(child);
  throw new Error(`${command} ${args.join(' ')} gave no 200 within 60 s`);
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGTERM');
    setTimeout(() => {
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
    }, 5000).unref();
  });
}

/**
 * Lets the disk write out what earlier starts left (the fixture, a backfill's rewritten rows) before
 * the next start is timed, so that one start's writes do not slow the next.
 */
function settle(): void {
  spawnSync('sync');
}

async function serve(dataDir: string): Promise<Started> {
  const port = await freePort();
  const env = { PORT: String(port), VANTREL_DATA_DIR: dataDir, NODE_ENV: 'production' };
  return startTimed('npm', ['run', '--silent', 'serve'], ROOT, env, port, '/api/health');
}

/** `next start` of the app in `dir`, to the first 200 of `probe`. */
async function nextStart(dir: string, probe: string, env: Record<string, string> = {}): Promise<Started> {
  const port = await freePort();
  return startTimed(process.execPath, [NEXT_BIN, 'start', '-p', String(port)], dir, env, port, probe);
}

/** The deepest folder that holds both `a` and `b`. */
function commonFolder(a: string, b: string): string {
  const left = a.split(path.sep);
  const right = b.split(path.sep);
  let i = 0;
  while (i < left.length && i < right.length && left[i] === right[i]) i++;
  return left.slice(0, i).join(path.sep) || path.sep;
}

/** A one-page Next.js app using this project's installed packages, built with `next build`. */
function buildEmptyApp(): string {
  const dir = tempDir('empty-app');
  const modules = fs.realpathSync(path.join(ROOT, 'node_modules'));
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'empty-app', private: true }));
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(
    path.join(dir, 'app', 'layout.js'),
    `export default function RootLayout({ children }) {\n  return (<html lang="en"><body>{children}</body></html>);\n}\n`,
  );
  fs.writeFileSync(
    path.join(dir, 'app', 'page.js'),
    `export default function Page() {\n  return <p>Empty</p>;\n}\n`,
  );
  // Turbopack compiles only below its root: the app here and the packages where they really are.
  const root = commonFolder(fs.realpathSync(dir), modules);
  fs.writeFileSync(
    path.join(dir, 'next.config.mjs'),
    `export default { turbopack: { root: ${JSON.stringify(root)} } };\n`,
  );
  const env = { ...process.env, NEXT_TELEMETRY_DISABLED: '1' };
  let built = spawnSync(process.execPath, [NEXT_BIN, 'build'], { cwd: dir, env, encoding: 'utf8' });
  if (built.status !== 0) {
    console.log('(the empty app does not build with Turbopack here; built with webpack instead)');
    built = spawnSync(process.execPath, [NEXT_BIN, 'build', '--webpack'], {
      cwd: dir,
      env,
      encoding: 'utf8',
    });
  }
  if (built.status !== 0) throw new Error(`The empty app did not build:\n${built.stdout}\n${built.stderr}`);
  return dir;
}

/** An embedded JPEG as the editor stores one: a data URL of base64 text of about `bytes` bytes. */
function photo(bytes: number): string {
  return `data:image/jpeg;base64,${crypto.randomBytes(Math.ceil((bytes * 3) / 4)).toString('base64')}`;
}

/**
 * A data folder of `FILES` Technical Files of about 2 MB, every document different; the first
 * `COMPLETE` of them "Complete" and signed. Made with the store's own row writer on a database the
 * store opened, so it has the current shape.
 */
async function existingFolder(): Promise<string> {
  const dataDir = tempDir('existing');
  // The data folder is fixed when the store's modules load, so it is set before they are imported.
  process.env.VANTREL_DATA_DIR = dataDir;
  const { openDatabase, DB_FILE_NAME } = await import('../lib/db');
  const { insertTechnicalFileRow } = await import('../lib/technical-files/create');
  const db = openDatabase(path.join(dataDir, DB_FILE_NAME));
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let i = 0; i < FILES; i++) {
      const signed = i < COMPLETE;
      const code = `TF-${String(i + 1).padStart(3, '0')}`;
      const doc = {
        productDescription: `A small printed dragon, model ${i}`,
        productPhotos: Array.from({ length: 4 }, (_, n) => ({
          id: crypto.randomUUID(),
          name: `photo-${n}.jpg`,
          url: photo(DOC_BYTES / 4),
          caption: '',
          isPrimary: n === 0,
        })),
        ...(signed
          ? { docESignatureName: 'Ann Maker', docSignatureConfirmed: true, docDateOfIssue: '2024-03-05' }
          : {}),
      };
      insertTechnicalFileRow(db, {
        designer: 'Ferrowick',
        modelName: `Model ${i}`,
        variant: 'Blue',
        ageGrade: '3+',
        materialBrand: 'Sunlu',
        materialType: 'PLA',
        finishType: 'Matte',
        colourNotes: '',
        status: signed ? 'Complete' : 'In Progress',
        createdAt: '01/02/2024, 10:00:00',
        data: JSON.stringify(doc),
        tfCode: code,
        productSku: `FerModBlu-${String(i + 1).padStart(3, '0')}`,
        skuIsCustom: 0,
        docFirstSignedAt: signed ? now : null,
        updatedAt: now,
      });
    }
  })();
  db.close();
  return dataDir;
}

/** Takes the first-signing times and the backfill's mark away again, as a folder from before both. */
async function unsetFirstSigning(dataDir: string): Promise<void> {
  const { FIRST_SIGNING_MARK } = await import('../lib/db/setup-chain');
  const db = new Database(path.join(dataDir, 'vantrel.db'));
  db.prepare(`UPDATE technical_files SET doc_first_signed_at = NULL WHERE status = 'Complete'`).run();
  db.prepare('DELETE FROM setup_marks WHERE name = ?').run(FIRST_SIGNING_MARK);
  db.close();
}

interface Fetched {
  status: number;
  /** Bytes on the wire. */
  wire: number;
  body: Buffer;
}

/** GET as the browser asks, taking the body as sent and decoding it as the browser would. */
function get(url: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': ACCEPT_ENCODING } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const body =
            encoding === 'gzip'
              ? zlib.gunzipSync(raw)
              : encoding === 'deflate'
                ? zlib.inflateSync(raw)
                : encoding === 'br'
                  ? zlib.brotliDecompressSync(raw)
                  : raw;
          resolve({ status: res.statusCode ?? 0, wire: raw.length, body });
        });
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The Library page and what it loads: its scripts and styles, the list and the gallery answer. */
async function loadLibrary(base: string): Promise<{ ms: number; wire: number }> {
  const started = performance.now();
  const page = await get(`${base}/technical-file-library`);
  if (page.status !== 200) throw new Error(`The Library page answered ${page.status}`);
  const html = page.body.toString('utf8');
  const assets = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="(\/_next\/static\/[^"]+)"/g)) assets.add(m[1]);
  const answers = await Promise.all([
    ...[...assets].map((asset) => get(`${base}${asset}`)),
    get(`${base}/api/technical-files`),
    get(`${base}/api/technical-files/product-photos?limit=200`),
  ]);
  const failed = answers.find((a) => a.status !== 200);
  if (failed) throw new Error(`A Library answer failed with ${failed.status}`);
  return {
    ms: performance.now() - started,
    wire: page.wire + answers.reduce((sum, a) => sum + a.wire, 0),
  };
}

async function timeLibrary(base: string): Promise<{ ms: number; wire: number }> {
  await loadLibrary(base); // the first load compiles and caches; the rounds measure a warm service
  const rounds: { ms: number; wire: number }[] = [];
  for (let i = 0; i < LIBRARY_ROUNDS; i++) rounds.push(await loadLibrary(base));
  return { ms: median(rounds.map((r) => r.ms)), wire: median(rounds.map((r) => r.wire)) };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, '.next', 'BUILD_ID')) || !fs.existsSync(compiledEntryOf(ROOT))) {
    throw new Error('The service is not built: run `npm run build` first.');
  }
  let t = performance.now();
  const emptyApp = buildEmptyApp();
  console.log(`empty Next.js app built in ${ms(performance.now() - t)}`);
  t = performance.now();
  const existing = await existingFolder();
  const dbBytes = fs.statSync(path.join(existing, 'vantrel.db')).size;
  console.log(
    `existing data folder: ${FILES} files of ${DOC_BYTES / 2 ** 20} MB (${COMPLETE} "Complete"), ` +
      `database ${(dbBytes / 2 ** 20).toFixed(0)} MB, made in ${ms(performance.now() - t)}`,
  );

  // One start of each, untimed, so that the first timed one does not read Node and Next from disk alone.
  await stop((await nextStart(emptyApp, '/')).child);
  await stop((await serve(tempDir('new'))).child);

  const times = {
    empty: [] as number[],
    fresh: [] as number[],
    backfill: [] as number[],
    after: [] as number[],
  };
  // Interleaved, so that a machine busy for a while slows every kind alike.
  for (let round = 0; round < ROUNDS; round++) {
    const empty = await nextStart(emptyApp, '/');
    times.empty.push(empty.firstOk);
    await stop(empty.child);

    const fresh = await serve(tempDir('new'));
    times.fresh.push(fresh.firstOk);
    await stop(fresh.child);

    await unsetFirstSigning(existing);
    for (const kind of ['backfill', 'after'] as const) {
      const started = await serve(existing);
      times[kind].push(started.firstOk);
      await stop(started.child);
    }
  }
  const m = {
    empty: median(times.empty),
    fresh: median(times.fresh),
    backfill: median(times.backfill),
    after: median(times.after),
  };
  console.log(`\nfirst 200, median of ${ROUNDS} starts (each start's times in brackets):`);
  const line = (label: string, values: number[], value: number) =>
    console.log(
      `  ${label.padEnd(52)} ${ms(value).padStart(8)}  [${values.map((v) => v.toFixed(0)).join(', ')}]`,
    );
  line('`next start`, empty Next.js app', times.empty, m.empty);
  line('`npm run serve`, new data folder', times.fresh, m.fresh);
  line('`npm run serve`, existing folder, first start (backfill)', times.backfill, m.backfill);
  line('`npm run serve`, existing folder, later start', times.after, m.after);
  console.log(
    `  new folder / empty app:            ${(m.fresh / m.empty).toFixed(2)}× (target at most 1.5×)`,
  );
  console.log(
    `  existing (later) / new folder:     ${(m.after / m.fresh).toFixed(2)}× (target at most 1.2×)`,
  );

  // The Library's answers, both ways, on the existing folder.
  const service = await serve(existing);
  const plain = await timeLibrary(service.url);
  await stop(service.child);
  const compressing = await nextStart(ROOT, '/api/health', {
    VANTREL_DATA_DIR: existing,
    NODE_ENV: 'production',
  });
  const compressed = await timeLibrary(compressing.url);
  await stop(compressing.child);
  console.log(`\nthe Library's answers from this computer, median of ${LIBRARY_ROUNDS} loads:`);
  console.log(
    `  uncompressed (the service entry):  ${ms(plain.ms).padStart(8)}, ${(plain.wire / 2 ** 20).toFixed(1)} MB`,
  );
  console.log(
    `  compressed (Next's compression):   ${ms(compressed.ms).padStart(8)}, ${(compressed.wire / 2 ** 20).toFixed(1)} MB`,
  );
}

function cleanUp(): void {
  for (const child of running) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
}

// Ctrl+C does not reach the services, which run in process groups of their own.
process.once('SIGINT', () => {
  cleanUp();
  process.exit(130);
});
try {
  await main();
} finally {
  cleanUp();
}
