// How long the batch endpoints take on a Technical File with a long production history: 500 batches of
// three materials and two rolls each, against 300 spools and 100 certificates. Measures the batch list
// with resolved materials (what the print page reads), the record-file refresh (what the editor asks
// for after every batch change, writing the batch register CSV) and the lot traceability search, by
// calling the route handlers in this process on a fresh data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { benchMaterialLots } from './batch-lots';

// The data folder is fixed when the modules load, so it is set before any of them is imported.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-batches-'));
// The assignment has to stay between the static imports at the top and the dynamic ones below:
// static imports are evaluated before any statement of the module, so a database module loaded
// that way would start without this value.
process.env.VANTREL_DATA_DIR = dataDir;

const { getDb } = await import('../lib/db');
const { createTechnicalFile } = await import('../lib/technical-files/create');
const { GET: listBatches } = await import('../app/api/batch-records/route');
const { POST: refreshRecords } = await import('../app/api/technical-files/[id]/refresh-records/route');
const { GET: traceLots } = await import('../app/api/lot-traceability/route');

/**
 * The batch count is well above the material and spool counts, so lots come round again: the first
 * material of batch 1 is also that of batch 51.
 */
const BATCHES = 500;
const MATERIALS = 50;
const CERTIFICATES_PER_MATERIAL = 2;
const SPOOLS = 300;
const ROUNDS = 25;

/**
 * Fills the register, creates one Technical File and gives it its batches, in that order because
 * spools need the material ids and batches need the file id. Returns the file id for the requests
 * below.
 */
function seed(): number {
  const db = getDb();
  const now = new Date().toISOString();
  const materialIds: number[] = [];
  // One transaction holds the register inserts, so they are committed together instead of row by
  // row. transaction() only wraps the function; the trailing () runs it.
  db.transaction(() => {
    for (let m = 1; m <= MATERIALS; m++) {
      const code = `MAT-${String(m).padStart(3, '0')}`;
      const id = Number(
        db
          .prepare(
            `INSERT INTO materials (material_code, brand, material_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
          )
          .run(code, `Brand ${m % 7}`, `PLA ${m}`, now, now).lastInsertRowid,
      );
      materialIds.push(id);
      for (let c = 0; c < CERTIFICATES_PER_MATERIAL; c++) {
        // Numbers certificates on across materials, so codes don't repeat: material 3 with c = 1
        // gives 2 * 2 + 1 + 1 = 6, CERT-006.
        const n = (m - 1) * CERTIFICATES_PER_MATERIAL + c + 1;
        // The month is 1 + m % 9, so 1 to 9, and the literal 0 before it keeps the date two digits
        // wide: material 8 gets month 09, material 9 month 01. The year is 2023 for the first
        // certificate and 2024 for the second.
        db.prepare(
          `INSERT INTO certificates (certificate_code, material_id, certificate_ref, issue_date, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'Active', ?, ?)`,
        ).run(
          `CERT-${String(n).padStart(3, '0')}`,
          id,
          `REF-${n}`,
          `202${3 + c}-0${1 + (m % 9)}-10`,
          now,
          now,
        );
      }
    }
    // Code and colour follow the same formulas as benchMaterialLots, so a lot's SP code and colour
    // name match a row here. Change both together.
    for (let s = 1; s <= SPOOLS; s++) {
      // The index wraps round the materials, which gives each of them six spools: spool 49 takes
      // the last id, spool 50 the first.
      db.prepare(
        `INSERT INTO spools (sp_code, brand, material_type, colour_name, material_id, batch_number, supplier,
                             date_opened, created_at, updated_at)
         VALUES (?, 'Brand', 'PLA', ?, ?, ?, 'Filament Co', '2025-01-01', ?, ?)`,
      ).run(
        `SP-${String(s).padStart(3, '0')}`,
        `Colour ${s % 12}`,
        materialIds[s % MATERIALS],
        `LOT-${s}`,
        now,
        now,
      );
    }
  })();

  // A document the size of a real one: variants and an embedded product photograph of about 2 MB.
  const photo = `data:image/jpeg;base64,${Buffer.alloc(1_500_000, 7).toString('base64')}`;
  const { id } = createTechnicalFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    variant: 'blue',
    productPhotos: [{ id: 'p1', url: photo, isPrimary: true }],
    variants: [1, 2, 3].map((n) => ({
      id: `v${n}`,
      name: `Variant ${n}`,
      modelSuffix: `V${n}`,
      declarationConfirmedAt: now,
    })),
  });

  db.transaction(() => {
    for (let b = 1; b <= BATCHES; b++) {
      const lots = benchMaterialLots(b, MATERIALS, SPOOLS);
      // Counts whole days in UTC, so the local time zone can't shift the date: batch 1 falls on
      // 2023-01-02, batch 500 on 2024-05-15.
      const day = new Date(Date.UTC(2023, 0, 1) + b * 86_400_000).toISOString().slice(0, 10);
      // Every fourth batch belongs to a variant and the others store empty strings. Batch 4 gets
      // v2, batch 8 v3 and batch 12 v1, matching the ids v1 to v3 created above.
      db.prepare(
        `INSERT INTO batch_records (id, technical_file_id, batch_number, date_produced, quantity_produced,
                                    production_notes, created_at, material_lots, variant_id, variant_name)
         VALUES (?, ?, ?, ?, 20, 'Notes', ?, ?, ?, ?)`,
      ).run(
        `batch-${b}`,
        id,
        `FerSeadBlu-001-${String(b).padStart(3, '0')}`,
        day,
        `${day}T12:00:00.000Z`,
        JSON.stringify(lots),
        b % 4 === 0 ? `v${(b % 3) + 1}` : '',
        b % 4 === 0 ? `Variant ${(b % 3) + 1}` : '',
      );
    }
  })();
  return id;
}

function stats(values: number[]): string {
  // Sorts a copy, so the caller's array keeps its order. With 25 values the median is index 12 and
  // p90 is index floor(22.5) = 22, the third highest.
  const s = [...values].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)];
  const p90 = s[Math.floor(s.length * 0.9)];
  return `median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms`;
}

/**
 * The first call is timed apart because it may include one-off work, and its status decides
 * whether the rounds run at all. Its body is read after the clock stops, while each round's time
 * includes reading the body.
 */
async function measure(label: string, call: () => Promise<Response>): Promise<void> {
  const first = performance.now();
  const check = await call();
  const firstMs = performance.now() - first;
  if (check.status !== 200) throw new Error(`${label} answered ${check.status}`);
  const body = await check.text();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    const res = await call();
    await res.text();
    times.push(performance.now() - t);
  }
  console.log(
    `${label}: first ${firstMs.toFixed(1)} ms; ${stats(times)} over ${ROUNDS} (answer ${(body.length / 1024).toFixed(0)} KiB)`,
  );
}

const fileId = seed();
const base = 'http://127.0.0.1';
const noParams = { params: Promise.resolve({}) };

// The callback builds a new Request for each call, so no round reuses an object that a handler has
// already read.
await measure('GET /api/batch-records?fileId&materials=1', () =>
  listBatches(new Request(`${base}/api/batch-records?fileId=${fileId}&materials=1`), noParams),
);
await measure('POST /api/technical-files/[id]/refresh-records', () =>
  refreshRecords(new Request(`${base}/api/technical-files/${fileId}/refresh-records`, { method: 'POST' }), {
    params: Promise.resolve({ id: String(fileId) }),
  }),
);
await measure('GET /api/lot-traceability (no filter)', () =>
  traceLots(new Request(`${base}/api/lot-traceability`), noParams),
);
// Ten of the seeded batches name this spool: 4, 5, 104, 105 and so on up to 404 and 405. Batch 5
// has it as its first roll, since (5 * 3) % 300 + 1 = 16.
await measure('GET /api/lot-traceability?lotRef=SP-016', () =>
  traceLots(new Request(`${base}/api/lot-traceability?lotRef=SP-016`), noParams),
);

// Closed before the folder goes, so that no open database handle is left on files being deleted.
getDb().close();
fs.rmSync(dataDir, { recursive: true, force: true });
