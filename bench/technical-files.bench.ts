// How long the Technical File endpoints take when documents carry embedded photographs: 300 files of
// about 2 MB each (every document different, as real ones are), the list, the whole-record save of a
// 5 MB record and a creation. Times are service time: the endpoint handler from request to answer
// body, median of rounds. Each is measured on the connection as the service opens it, and again with
// memory-mapped reads switched on, to show what that connection setting would change.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

// The data folder is fixed when the store's modules load, so it is set before they are imported.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-tf-'));
process.env.VANTREL_DATA_DIR = dataDir;
const { createTechnicalFile } = await import('../lib/technical-files/create');
const { getDb } = await import('../lib/db');
const list = await import('../app/api/technical-files/route');
const one = await import('../app/api/technical-files/[id]/route');

const FILES = 300;
const DOC_BYTES = 2 * 1024 * 1024;
const BIG_RECORD_BYTES = 5 * 1024 * 1024;
const ROUNDS = 9;
const MMAP_BYTES = 4 * 1024 ** 3;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** An embedded JPEG as the editor stores one: a data URL of base64 text of about `bytes` bytes. */
function photo(bytes: number): string {
  return `data:image/jpeg;base64,${crypto.randomBytes(Math.ceil((bytes * 3) / 4)).toString('base64')}`;
}

function document(bytes: number, n: number): Record<string, unknown> {
  const photos = 4;
  return {
    materials: [{ materialCode: 'MAT-001', brand: 'Brand', materialType: 'PLA', selectedColours: ['Red'] }],
    productPhotos: Array.from({ length: photos }, (_, i) => ({
      id: crypto.randomUUID(),
      name: `photo-${i}.jpg`,
      url: photo(bytes / photos),
      caption: '',
      isPrimary: i === 0,
    })),
    en713ConfirmedAt: n % 2 === 0 ? new Date().toISOString() : '',
    productDescription: `A small printed dragon, model ${n}`,
  };
}

const ctx = { params: Promise.resolve({}) };
const db = getDb();

const setupStart = performance.now();
// Only to make the set-up quicker; the measurements below set the mapping themselves.
db.pragma(`mmap_size = ${MMAP_BYTES}`);
for (let i = 0; i < FILES; i++) {
  createTechnicalFile({
    designer: 'Ferrowick',
    modelName: `Model ${i}`,
    variant: 'Blue',
    ...document(DOC_BYTES, i),
  });
}
const dbBytes = fs.statSync(path.join(dataDir, 'vantrel.db')).size;
console.log(
  `set-up: ${FILES} files of ${(DOC_BYTES / 2 ** 20).toFixed(0)} MB each, database ` +
    `${(dbBytes / 2 ** 20).toFixed(0)} MB, ${((performance.now() - setupStart) / 1000).toFixed(1)} s`,
);

const target = db.prepare('SELECT id FROM technical_files ORDER BY id LIMIT 1').pluck().get() as number;
const targetCtx = { params: Promise.resolve({ id: String(target) }) };
const loaded = await one.GET(new Request(`http://127.0.0.1/api/technical-files/${target}`), targetCtx);
const bodyText = JSON.stringify({
  ...((await loaded.json()) as Record<string, unknown>),
  ...document(BIG_RECORD_BYTES, 1),
});

async function timeList(): Promise<{ ms: number; entries: number }> {
  const times: number[] = [];
  let entries = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    const res = await list.GET(new Request('http://127.0.0.1/api/technical-files'), ctx);
    const body = await res.text();
    times.push(performance.now() - t);
    entries = (JSON.parse(body) as unknown[]).length;
  }
  return { ms: median(times), entries };
}

async function timeSave(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const req = new Request(`http://127.0.0.1/api/technical-files/${target}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: bodyText,
    });
    const t = performance.now();
    const res = await one.PUT(req, targetCtx);
    await res.text();
    times.push(performance.now() - t);
    if (res.status !== 200) throw new Error(`PUT answered ${res.status}`);
  }
  return median(times);
}

async function timeCreate(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const req = new Request('http://127.0.0.1/api/technical-files', {
      method: 'POST',
      body: JSON.stringify({ modelName: 'New', status: 'Draft', materials: [] }),
    });
    const t = performance.now();
    const res = await list.POST(req, ctx);
    await res.text();
    times.push(performance.now() - t);
    if (res.status !== 201) throw new Error(`POST answered ${res.status}`);
  }
  return median(times);
}

for (const mmap of [0, MMAP_BYTES]) {
  db.pragma(`mmap_size = ${mmap}`);
  const label = mmap === 0 ? 'as opened' : 'memory-mapped reads';
  const { ms, entries } = await timeList();
  console.log(`[${label}] GET /api/technical-files (${entries} files): median ${ms.toFixed(1)} ms`);
  const put = await timeSave();
  console.log(
    `[${label}] PUT /api/technical-files/{id} (${(bodyText.length / 2 ** 20).toFixed(1)} MB): median ${put.toFixed(1)} ms`,
  );
  console.log(`[${label}] POST /api/technical-files: median ${(await timeCreate()).toFixed(1)} ms`);
  // What the list would cost if it read nothing from the documents: the columns stored after `data`
  // alone still walk every document's pages.
  const columnsOnly: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    db.prepare(
      'SELECT id, tf_code, product_sku, sku_is_custom, doc_first_signed_at FROM technical_files',
    ).all();
    columnsOnly.push(performance.now() - t);
  }
  console.log(
    `[${label}] (the list's columns alone, no document member): median ${median(columnsOnly).toFixed(1)} ms`,
  );
}

fs.rmSync(dataDir, { recursive: true, force: true });
