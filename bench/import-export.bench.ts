// The data export and import of some 200 MB through the built service (`npm run build` first): Technical
// Files holding phone-size photographs (at most 1200 px on the long side, JPEG, as the editor keeps
// them) are made through the API, exported by GET /api/admin/export into a file, and that file is
// restored by POST /api/admin/import, sent as a stream, into a second service on an empty data folder.
// Each is timed, and the service's resident memory is sampled from /proc while it works. Aim: each
// service under 300 MB resident throughout, and the restore gives back every file.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';
import { startService } from '../scripts/built-service';

// The size of the export made; BENCH_EXPORT_MB sets another, to see that the peaks do not follow it.
const TARGET_BYTES = Number(process.env.BENCH_EXPORT_MB ?? 200) * 1024 * 1024;
const PHOTOS_PER_FILE = 32;
const MEMORY_AIM_MB = 300;

/** Distinct phone-size photographs with the detail of a real one, so JPEG cannot shrink them much. */
async function photos(count: number): Promise<string[]> {
  const made: string[] = [];
  for (let i = 0; i < count; i++) {
    const coarse = crypto.randomBytes(300 * 225 * 3);
    const jpeg = await sharp(coarse, { raw: { width: 300, height: 225, channels: 3 } })
      .resize(1200, 900, { kernel: 'cubic' })
      .jpeg({ quality: 85 })
      .toBuffer();
    made.push(`data:image/jpeg;base64,${jpeg.toString('base64')}`);
  }
  return made;
}

function memoryKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/** The built service on its own port and data folder, with its process id for the memory readings. */
async function startBuiltService(dataDir: string) {
  const service = await startService({ dataDir });
  const { pid } = service;
  return {
    ...service,
    /** Runs `work` while sampling the service's resident memory; answers its time and the peak. */
    async measure<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; peakMb: number }> {
      let peakKb = memoryKb(pid, 'VmRSS');
      const sampler = setInterval(() => (peakKb = Math.max(peakKb, memoryKb(pid, 'VmRSS'))), 20);
      const started = performance.now();
      try {
        const result = await work();
        return { result, ms: performance.now() - started, peakMb: peakKb / 1024 };
      } finally {
        clearInterval(sampler);
        peakKb = Math.max(peakKb, memoryKb(pid, 'VmRSS'));
      }
    },
  };
}

/** Sends `file` as the body of a POST, as it is read from disk, and answers the status and body. */
function postFile(url: string, file: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': fs.statSync(file).size },
    });
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    fs.createReadStream(file).on('error', reject).pipe(req);
  });
}

async function main() {
  const sourceDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-ie-source-'));
  const targetDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-ie-target-'));
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-ie-work-'));
  let source = await startBuiltService(sourceDir);
  const target = await startBuiltService(targetDir);
  try {
    const urls = await photos(PHOTOS_PER_FILE);
    const perFile = urls.reduce((n, u) => n + u.length, 0);
    const files = Math.ceil(TARGET_BYTES / perFile);
    console.log(
      `${files} Technical Files of ${PHOTOS_PER_FILE} photos each (a photo ${(perFile / PHOTOS_PER_FILE / 1024).toFixed(0)} KB as embedded)`,
    );
    for (let f = 0; f < files; f++) {
      const res = await fetch(`${source.url}/api/technical-files`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          designer: 'Ferrowick',
          modelName: `Bench ${f}`,
          productPhotos: urls.map((url, i) => ({ id: `p${i}`, name: `photo-${i}.jpg`, url })),
        }),
      });
      if (res.status !== 201) throw new Error(`Creating a Technical File answered ${res.status}`);
    }

    // A fresh service for the export, so that what making the files took is not counted against it.
    await source.stop();
    source = await startBuiltService(sourceDir);
    console.log(
      `the services at rest: ${(memoryKb(source.pid, 'VmRSS') / 1024).toFixed(0)} MB and ${(memoryKb(target.pid, 'VmRSS') / 1024).toFixed(0)} MB resident`,
    );
    const exported = path.join(workDir, 'vantrel-backup.json');
    const exportRun = await source.measure(async () => {
      const res = await fetch(`${source.url}/api/admin/export?sections=technicalFiles,materials,spools`);
      if (res.status !== 200 || res.body === null) throw new Error(`The export answered ${res.status}`);
      await pipeline(res.body, fs.createWriteStream(exported));
      return res.headers.get('transfer-encoding') ?? `length ${res.headers.get('content-length')}`;
    });
    const size = fs.statSync(exported).size;

    const importRun = await target.measure(() => postFile(`${target.url}/api/admin/import`, exported));
    const answer = JSON.parse(importRun.result.body) as Record<string, unknown>;
    const restored = (await (await fetch(`${target.url}/api/technical-files`)).json()) as unknown[];

    console.log(`export file: ${(size / 1024 / 1024).toFixed(1)} MB (${exportRun.result})`);
    console.log(
      `export: ${(exportRun.ms / 1000).toFixed(1)} s, the service's peak resident memory ${exportRun.peakMb.toFixed(0)} MB` +
        ` (its high-water mark since start ${(memoryKb(source.pid, 'VmHWM') / 1024).toFixed(0)} MB)`,
    );
    console.log(
      `import: ${(importRun.ms / 1000).toFixed(1)} s, status ${importRun.result.status}, ${JSON.stringify(answer)},` +
        ` the service's peak resident memory ${importRun.peakMb.toFixed(0)} MB` +
        ` (high-water mark since start ${(memoryKb(target.pid, 'VmHWM') / 1024).toFixed(0)} MB)`,
    );
    console.log(`aim: each under ${MEMORY_AIM_MB} MB; restored ${restored.length} of ${files} files`);
    if (
      importRun.result.status !== 200 ||
      restored.length !== files ||
      exportRun.peakMb >= MEMORY_AIM_MB ||
      importRun.peakMb >= MEMORY_AIM_MB
    )
      process.exitCode = 1;
  } finally {
    await Promise.all([source.stop(), target.stop()]);
    for (const dir of [sourceDir, targetDir, workDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
