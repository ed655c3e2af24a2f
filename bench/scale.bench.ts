// Whether the service keeps up at real sizes, in one run, each figure beside the plainest code that does
// the same work on the same data folder:
//   - in-process: the SQL and JSON.stringify alone, in this process (bench/scale-plain.ts);
//   - bare server: the same code behind a bare node:http server in its own process, the physical limit
//     of an HTTP answer here.
// Every service figure is an HTTP request to the built service (`npm run build` first), started as
// `npm run serve` starts it, or a page of it in the system Chromium; medians of interleaved rounds.
//
// The data folders are seeded before their service starts, each by a child process of this file
// (`--seed`): the small ones through the store's own creation (`createTechnicalFile`, as the service
// makes a file), the large ones (300 × 2 MB, 10,000 files and 20,000 batches) through the database
// module's row inserts (`insertTechnicalFileRow`, `insertBatchRecordRow`) in one transaction, which
// takes seconds where the service would take minutes. Every temporary folder is removed at the end.
//
// VANTREL_BENCH_SCALE=0.05 scales every count down (10,000 files become 500) for a quick check.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../scripts/built-service';
import { benchMaterialLots } from './batch-lots';

/**
 * The directory above bench/, worked out from this module's own location, so the script finds
 * node_modules, the build and its sibling modules whatever directory it is started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const SCALE = Number(process.env.VANTREL_BENCH_SCALE ?? '1');
/**
 * Scales a full-size count, rounds it and never goes below `least`, so a part still has something
 * to measure. At a scale of 0.05, 300 photo files become 15, and 100 growth files would become 5
 * but are held at 10.
 */
const count = (full: number, least = 1) => Math.max(least, Math.round(full * SCALE));
const QUICK = SCALE < 1;

/**
 * Only the entries that go through count() follow SCALE; the gallery and export sizes and the byte
 * sizes stay fixed. `growth` must stay in ascending order with no repeats: the run takes its first
 * entry as the smallest library and its last as the largest, and names each seeded folder after
 * its size.
 */
const SIZES = {
  photoFiles: count(300, 4),
  photoDocBytes: 2 * 1024 * 1024,
  bigRecordBytes: 5 * 1024 * 1024,
  batches: count(500, 10),
  galleryFiles: 48,
  exportPhotos: 40,
  growth: [count(100, 10), count(1000, 20), count(10_000, 40)],
};
/**
 * Odd round counts give the median a true middle value. For an even count, such as the 2 export
 * rounds of a quick check, median() takes the upper of the two middle values, which with two
 * rounds is the slower one.
 */
const ROUNDS = QUICK ? 3 : 9;
const PAGE_ROUNDS = QUICK ? 3 : 7;
const EXPORT_ROUNDS = QUICK ? 2 : 5;
const LOAD_SECONDS = QUICK ? 6 : 30;
// VANTREL_BENCH_ONLY=photos,batches,gallery,export,growth runs only those parts.
const ONLY = new Set((process.env.VANTREL_BENCH_ONLY ?? '').split(',').filter(Boolean));
/**
 * With no names given every part runs. Once one name is given only exact matches run, so a
 * misspelt name selects nothing.
 */
const runs = (part: string) => ONLY.size === 0 || ONLY.has(part);

/**
 * Each kind but 'empty' has its own branch in seed(). 'empty' matches none of them, so its folder
 * holds only what opening the database puts there.
 */
type Kind = 'empty' | 'photos' | 'batches' | 'gallery' | 'export' | 'scale';

// ---------------------------------------------------------------------------------------------------
// Seeding: one child process per data folder, the data folder fixed before the store's modules load.

/** A camera-like JPEG: smooth colour fields with a grain, so it compresses as photographs do. */
async function photograph(width: number, height: number, quality: number, seed: number): Promise<Buffer> {
  // Loaded here and not at the top, so that only the seeds that draw pictures load the image
  // library.
  const sharp = (await import('sharp')).default;
  let state = seed;
  const random = () => {
    // A seeded generator instead of Math.random, so the same seed draws the same picture in every
    // run. The mask keeps 31 bits, which makes the quotient below run from 0 to 1, both ends
    // included.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  // One coarse sample stands for a 32 × 32 block, rounded up so that the edges are covered. A 3000
  // × 2000 picture starts from 94 × 63 samples, or 17,766 bytes at three channels.
  const [cw, ch] = [Math.ceil(width / 32), Math.ceil(height / 32)];
  const coarse = Buffer.alloc(cw * ch * 3);
  for (let i = 0; i < coarse.length; i++) coarse[i] = Math.floor(40 + random() * 180);
  const smooth = await sharp(coarse, { raw: { width: cw, height: ch, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  // The grain shifts each channel byte by up to 12 either way. The clamp matters because storing
  // into a Buffer wraps modulo 256: without it, 260 would become 4 and bright areas would show
  // dark specks.
  for (let i = 0; i < smooth.length; i++)
    smooth[i] = Math.max(0, Math.min(255, smooth[i] + (random() - 0.5) * 24));
  return sharp(smooth, { raw: { width, height, channels: 3 } })
    .jpeg({ quality })
    .toBuffer();
}

/** The same picture in other bytes: a comment segment of its own after the start marker. */
function distinct(jpeg: Buffer, note: string): Buffer {
  // A JPEG segment's length field counts its own two bytes but not the marker. The note "file 7"
  // is 6 bytes long, so the field holds 8. The field has 16 bits, so a note may have at most
  // 65,533 bytes; writeUInt16BE throws beyond that.
  const text = Buffer.from(note, 'utf8');
  const length = Buffer.alloc(2);
  length.writeUInt16BE(text.length + 2);
  // The first two bytes are the start-of-image marker, which must stay in front. FF FE opens a
  // comment segment, which decoders skip, so the pixels stay the same while the bytes, and so any
  // hash of them, differ for each note.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xfe]), length, text, jpeg.subarray(2)]);
}

const dataUrl = (jpeg: Buffer) => `data:image/jpeg;base64,${jpeg.toString('base64')}`;

/** Base64 text of about `bytes` bytes that is no picture: documents as heavy as photographs make them. */
const heavyUrl = (bytes: number) =>
  `data:image/jpeg;base64,${crypto.randomBytes(Math.ceil((bytes * 3) / 4)).toString('base64')}`;

/**
 * The seeded registers, the materials named in the files and the lots named in the batches all
 * draw on these two counts, so their codes refer to each other.
 */
const MATERIALS = 50;
const SPOOLS = 300;

/**
 * Meant to be spread into a document: an unsigned file gets an empty object and so has none of
 * these members, instead of having them with blank values.
 */
function signedMembers(signed: boolean): Record<string, unknown> {
  return signed
    ? { docESignatureName: 'A. Maker', docSignatureConfirmed: true, docDateOfIssue: '2024-05-01' }
    : {};
}

/**
 * Picks two materials for file n out of the same numbering registers() uses, with matching brand
 * and type text. File 1 gets MAT-002 and MAT-009. The modulo keeps the numbers within 1 to 50, and
 * the step of 7 keeps the two different.
 */
function materialsOf(n: number): Record<string, unknown>[] {
  return [0, 1].map((k) => {
    const m = ((n + k * 7) % MATERIALS) + 1;
    return {
      id: `m${k}`,
      materialCode: `MAT-${String(m).padStart(3, '0')}`,
      brand: `Brand ${m % 7}`,
      materialType: `PLA ${m}`,
      selectedColours: ['Red'],
    };
  });
}

function lotsOf(b: number): string {
  return JSON.stringify(benchMaterialLots(b, MATERIALS, SPOOLS));
}

async function seed(kind: Kind, dir: string, size: number): Promise<void> {
  // Must come before the imports below: they are dynamic so that the store's modules load only
  // once the data folder is set. As static imports they would be loaded before this line ran.
  process.env.VANTREL_DATA_DIR = dir;
  const { getDb, formatCode } = await import('../lib/db');
  const { createTechnicalFile, insertTechnicalFileRow } = await import('../lib/technical-files/create');
  const { ukDateTime } = await import('../lib/dates');
  const { insertBatchRecordRow } = await import('../lib/batches/batch-records');
  const { createTFFolder } = await import('../lib/folders');
  const { generateProductSku } = await import('../lib/technical-files/sku');
  const { EN713_CERTIFIED } = await import('../lib/registers/materials');
  const db = getDb();
  // One timestamp for the whole seed, used for every created, updated, signed and confirmed time
  // that is not worked out from a row's number.
  const now = new Date().toISOString();

  // Fills the materials, certificates and spools in a single transaction, which saves a commit for
  // each row. The kinds whose files or batches are read against these registers call it before
  // inserting anything else.
  const registers = () =>
    db.transaction(() => {
      for (let m = 1; m <= MATERIALS; m++) {
        // Padded to three digits exactly as materialsOf() builds its codes; the two must change
        // together, or the files would name materials that the register does not hold.
        const code = `MAT-${String(m).padStart(3, '0')}`;
        // The row id is kept because the two certificates below refer to the material by it. Every
        // fifth material is left without an EN 713 status, so the register holds both certified
        // and uncertified ones.
        const id = Number(
          db
            .prepare(
              `INSERT INTO materials (material_code, brand, material_type, en713_status, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(code, `Brand ${m % 7}`, `PLA ${m}`, m % 5 === 0 ? '' : EN713_CERTIFIED, now, now)
            .lastInsertRowid,
        );
        for (let c = 0; c < 2; c++) {
          // Numbers the certificates through all materials: material 1 gets 1 and 2, material 50
          // gets 99 and 100. The number also sets the review date, 0 to 81 days ahead in steps of
          // nine; certificate 3 is due in 27 days.
          const n = (m - 1) * 2 + c + 1;
          // Some certificates come up for review within the alerts' window.
          const review = new Date(Date.now() + (n % 10) * 9 * 86_400_000).toISOString().slice(0, 10);
          db.prepare(
            `INSERT INTO certificates (certificate_code, material_id, certificate_ref, issue_date, review_date,
               status, created_at, updated_at) VALUES (?, ?, ?, '2024-01-10', ?, 'Active', ?, ?)`,
          ).run(`CERT-${String(n).padStart(3, '0')}`, id, `REF-${n}`, review, now, now);
        }
      }
      for (let s = 1; s <= SPOOLS; s++) {
        // The material id is computed, not looked up, so the materials have to be inserted first
        // and to have taken the ids 1 to 50. Spool 1 points at material 2, and spool 50 wraps
        // round to material 1.
        db.prepare(
          `INSERT INTO spools (sp_code, brand, material_type, colour_name, material_id, batch_number, supplier,
             date_opened, created_at, updated_at)
           VALUES (?, 'Brand', 'PLA', ?, ?, ?, 'Filament Co', '2025-01-01', ?, ?)`,
        ).run(
          `SP-${String(s).padStart(3, '0')}`,
          `Colour ${s % 12}`,
          (s % MATERIALS) + 1,
          `LOT-${s}`,
          now,
          now,
        );
      }
    })();

  /** A file through the rows alone, with its folder, as the store's creation would leave it. */
  const insertFile = (
    n: number,
    doc: Record<string, unknown>,
    signed: boolean,
  ): { id: number; sku: string } => {
    // The number n gives the file its code and, through that, its SKU, so it must not repeat
    // within one data folder. Callers run this inside their own transaction.
    const tfCode = formatCode('TF', n);
    const [designer, modelName, variant] = [`Designer ${n % 40}`, `Model ${n}`, n % 5 === 0 ? 'Red' : ''];
    const productSku = generateProductSku(designer, modelName, variant, tfCode);
    // Creation times are one hour apart from the start of 2020, so the files have a definite order
    // by age. A signed file is 'Complete' and carries a first-signed time; an unsigned one is 'In
    // Progress' when n divides by 3 and 'Draft' otherwise.
    const id = insertTechnicalFileRow(db, {
      designer,
      modelName,
      variant,
      ageGrade: '3+',
      materialBrand: '',
      materialType: '',
      finishType: '',
      colourNotes: '',
      status: signed ? 'Complete' : n % 3 === 0 ? 'In Progress' : 'Draft',
      createdAt: ukDateTime(new Date(Date.UTC(2020, 0, 1) + n * 3_600_000)),
      data: JSON.stringify(doc),
      tfCode,
      productSku,
      skuIsCustom: 0,
      docFirstSignedAt: signed ? now : null,
      updatedAt: now,
    });
    // The folder is made on disk, outside the database transaction, so a rollback would not take
    // it away again. That does not matter here, because a failed seed ends the whole run.
    createTFFolder(tfCode);
    return { id, sku: productSku };
  };

  // Takes two counters: b runs through the whole data folder and makes the record id unique, while
  // k counts within one file and ends its batch number. Passing k for b would repeat ids as soon
  // as a second file had batches.
  const insertBatch = (fileId: number, sku: string, b: number, k: number) => {
    // Batches lie seven hours apart from the start of 2021, cut to the day, so three or four share
    // a date. Batch 10 is 70 hours in and falls on 2021-01-03.
    const day = new Date(Date.UTC(2021, 0, 1) + b * 3_600_000 * 7).toISOString().slice(0, 10);
    insertBatchRecordRow(db, {
      id: `batch-${b}`,
      fileId,
      batchNumber: `${sku}-${String(k).padStart(3, '0')}`,
      variantSummary: '',
      variantName: b % 4 === 0 ? 'Variant 1' : '',
      variantId: b % 4 === 0 ? 'v1' : '',
      variantRef: '',
      dateProduced: day,
      quantityProduced: 20,
      productionNotes: 'Printed on the Mk4, no deviations.',
      materialLots: lotsOf(b),
      createdAt: `${day}T12:00:00.000Z`,
    });
  };

  if (kind === 'photos') {
    registers();
    // All the documents go in under one commit. Each has four photos of a quarter of 2 MB: 524,288
    // characters of Base64 apiece, made from 393,216 random bytes. Random data also means that no
    // compression along the way can shrink the load.
    db.transaction(() => {
      for (let n = 1; n <= size; n++) {
        insertFile(
          n,
          {
            materials: materialsOf(n),
            variants: [{ id: 'v1', name: 'Blue', modelSuffix: 'V1', declarationConfirmedAt: now }],
            productPhotos: Array.from({ length: 4 }, (_, i) => ({
              id: `photo-${n}-${i}`,
              name: `photo-${i}.jpg`,
              url: heavyUrl(SIZES.photoDocBytes / 4),
              caption: '',
              isPrimary: i === 0,
            })),
            en713ConfirmedAt: n % 2 === 0 ? now : '',
            productDescription: `A small printed dragon, model ${n}`,
            ...signedMembers(n % 2 === 0),
          },
          n % 2 === 0,
        );
      }
    })();
  } else if (kind === 'batches') {
    registers();
    // This file goes through the store's creation, unlike the photo files, and the product SKU
    // that creation answers with is used for the batch numbers below.
    const { id, productSku } = createTechnicalFile({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      variant: 'blue',
      productPhotos: [{ id: 'p1', url: heavyUrl(1_500_000), isPrimary: true }],
      variants: [1, 2, 3].map((n) => ({
        id: `v${n}`,
        name: `Variant ${n}`,
        modelSuffix: `V${n}`,
        declarationConfirmedAt: now,
      })),
    });
    db.transaction(() => {
      // One file owns every batch, so the folder-wide number and the number within the file are
      // the same.
      for (let b = 1; b <= size; b++) insertBatch(id, productSku, b, b);
    })();
  } else if (kind === 'gallery') {
    // Drawing a picture pixel by pixel is slow, so three are made and reused in turn. distinct()
    // then gives each file its own bytes, so that work done once for each distinct picture is not
    // shared between files.
    const bases = [
      await photograph(1600, 1200, 80, 3),
      await photograph(2048, 1536, 82, 5),
      await photograph(1200, 900, 78, 7),
    ];
    // The remainders by 2, 3, 4, 5 and 7 vary the designer, status and crop independently of each
    // other. File 47, the last of 48, gets a zoom of 1.3, a horizontal offset of 2 and a vertical
    // offset of 0.
    for (let n = 0; n < size; n++) {
      createTechnicalFile({
        designer: ['Ferrowick', 'Ada Makes', 'Bo & Co'][n % 3],
        modelName: `Gallery model ${n + 1}`,
        status: n % 2 === 0 ? 'Complete' : 'Draft',
        productPhotos: [
          {
            id: `g${n}`,
            name: 'front.jpg',
            url: dataUrl(distinct(bases[n % bases.length], `file ${n}`)),
            isPrimary: true,
            zoom: 1 + (n % 4) * 0.1,
            offsetX: (n % 7) - 3,
            offsetY: (n % 5) - 2,
          },
        ],
      });
    }
  } else if (kind === 'export') {
    const urls: string[] = [];
    // Each photo gets its own seed and so its own content. They are drawn one after another, since
    // a single 3000 × 2000 picture already takes 18 MB as raw pixels.
    for (let i = 0; i < size; i++) urls.push(dataUrl(await photograph(3000, 2000, 80, 11 + i)));
    const photo = (url: string, i: number) => ({ id: `p${i}`, name: `photo-${i}.jpg`, url });
    // A quarter of the photos, despite the name. With 40 photos this is 10: the first 20 become
    // product photos, the next 10 test evidence and the last 10 variant photos. The three slices
    // below must together cover the list without overlap.
    const third = Math.floor(size / 4);
    const { id, productSku } = createTechnicalFile({
      designer: 'Ferrowick',
      modelName: 'Bench Dragon',
      status: 'Complete',
      productDescription: 'A printed dragon with articulated wings.',
      productPhotos: urls.slice(0, size - 2 * third).map(photo),
      en711Tests: [
        {
          id: 't1',
          order: 3,
          title: 'Soak Test',
          status: 'pass',
          evidence: urls
            .slice(size - 2 * third, size - third)
            .map((u, i) => ({ ...photo(u, i), type: 'image' })),
        },
      ],
      variants: [
        {
          id: 'v1',
          name: 'Blue',
          modelSuffix: 'V1',
          declarationConfirmedAt: now,
          photos: urls.slice(size - third).map(photo),
        },
      ],
      ...signedMembers(true),
    });
    db.transaction(() => {
      for (let b = 1; b <= 30; b++) insertBatch(id, productSku, b, b);
    })();
  } else if (kind === 'scale') {
    registers();
    // Drawn before the transaction opens, because the transaction's function is synchronous and
    // could not await it. The one small picture serves every file, made distinct by a note.
    const small = await photograph(320, 240, 70, 13);
    db.transaction(() => {
      // Counts batches through all files and supplies the unique record id; the inner counter k
      // starts again at 1 for each file.
      let batch = 0;
      for (let n = 1; n <= size; n++) {
        const signed = n % 2 === 0;
        const { id, sku } = insertFile(
          n,
          {
            materials: materialsOf(n),
            variants:
              n % 3 === 0
                ? [{ id: 'v1', name: 'Variant 1', modelSuffix: 'V1', declarationConfirmedAt: now }]
                : [],
            productPhotos: [
              {
                id: `p${n}`,
                name: 'front.jpg',
                url: dataUrl(distinct(small, `file ${n}`)),
                isPrimary: true,
                zoom: 1,
                offsetX: 0,
                offsetY: 0,
              },
            ],
            en713ConfirmedAt: signed ? now : '',
            productDescription: `A small printed toy, model ${n}, with a description of a few lines. `.repeat(
              8,
            ),
            intendedUse: 'Play for children from three years.',
            ...signedMembers(signed),
          },
          signed,
        );
        // Two batches a file on average: none for some, up to four for others.
        for (let k = 1; k <= n % 5; k++) {
          // Five files in a row take 1, 2, 3, 4 and 0 batches, which makes 10, or two a file. The
          // cap takes effect only when the size leaves a remainder of 4 by 5: 14 files would ask
          // for 30 batches and stop at 28.
          if (batch >= size * 2) break;
          insertBatch(id, sku, ++batch, k);
        }
      }
    })();
  }
  // Closed before the process ends, because the parent then reads the size of the database file
  // and starts a service on it.
  db.close();
}

function seedFolder(kind: Kind, size: number): { dir: string; seconds: number; mb: number } {
  // Every data folder lies under the run's one temporary root, so removing that root at the end
  // removes them all.
  const dir = fs.mkdtempSync(path.join(ROOT_TMP, `${kind}-`));
  const t = performance.now();
  // Runs this same file again in a new process and blocks until it ends, so seeds never overlap. A
  // process of its own is needed because the store's modules are bound to one data folder once
  // loaded. The seconds reported therefore include starting the process.
  const r = spawnSync(process.execPath, [TSX, import.meta.filename, '--seed', kind, dir, String(size)], {
    stdio: 'inherit',
    env: { ...process.env, VANTREL_DATA_DIR: dir },
  });
  // Also catches a child ended by a signal, whose status is null. Measuring a half-filled folder
  // would give figures that look good for the wrong reason.
  if (r.status !== 0) throw new Error(`Seeding ${kind} failed`);
  const db = path.join(dir, 'vantrel.db');
  const mb = fs.existsSync(db) ? fs.statSync(db).size / 2 ** 20 : 0;
  return { dir, seconds: (performance.now() - t) / 1000, mb };
}

// ---------------------------------------------------------------------------------------------------
// Measuring

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Gives minus infinity for an empty list, so callers need at least one value or a check of their
 * own, as in healthDuring().
 */
const max = (values: number[]) => Math.max(...values);

async function timed(
  url: string,
  init?: RequestInit,
): Promise<{ ms: number; bytes: number; status: number }> {
  // The clock stops only after the whole body has been read. fetch resolves when the headers
  // arrive, so stopping there would leave out most of the time of a large answer. An error status
  // does not throw; it is handed back for the caller to judge.
  const t = performance.now();
  const res = await fetch(url, init);
  const body = await res.arrayBuffer();
  return { ms: performance.now() - t, bytes: body.byteLength, status: res.status };
}

/**
 * One line of the final table. Values are milliseconds, except in the memory row, which holds
 * megabytes. `bare` holds whichever baseline the part uses: the bare server, a smaller or empty
 * page, or a static copy. `met` is null where a figure has no goal, and `service` is NaN where it
 * could not be measured.
 */
interface Row {
  figure: string;
  service: number;
  inProcess: number | null;
  bare: number | null;
  goal: string;
  met: boolean | null;
  note?: string;
}

/**
 * Shared by all parts of the run: they append in the order they run, and the table at the end
 * prints the rows in that order.
 */
const rows: Row[] = [];
/**
 * Whole milliseconds from 100 up, one decimal below: 123.4 prints as 123 and 45.67 as 45.7. A
 * missing value prints as a dash, while NaN stays visible as NaN.
 */
const fmt = (ms: number | null) => (ms === null ? '—' : ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));
/**
 * Answers a dash when there is no baseline or when it is zero, since dividing by zero would print
 * Infinity.
 */
const ratio = (a: number, b: number | null) => (b === null || b === 0 ? '—' : `${(a / b).toFixed(1)}×`);

/**
 * Prints the figure at once, so a long run shows its progress, and keeps it for the table. Its
 * text says "ms", which is why the memory row is added to `rows` directly.
 */
function record(row: Row): void {
  rows.push(row);
  console.log(
    `  ${row.figure}: ${fmt(row.service)} ms; in-process ${fmt(row.inProcess)} ms (${ratio(row.service, row.inProcess)}); ` +
      `bare server ${fmt(row.bare)} ms (${ratio(row.service, row.bare)})${row.note ? `; ${row.note}` : ''}`,
  );
}

/**
 * One endpoint against its baselines, interleaved round by round: the service's answer, the bare
 * server's and the in-process work. Answers the medians and the answer sizes.
 */
async function compare(
  service: () => Promise<{ ms: number; bytes: number; status: number }>,
  bare: (() => Promise<{ ms: number; bytes: number; status: number }>) | null,
  inProcess: (() => string) | null,
  rounds = ROUNDS,
): Promise<{
  service: number;
  bare: number | null;
  inProcess: number | null;
  bytes: number;
  bareBytes: number;
}> {
  const s: number[] = [];
  const b: number[] = [];
  const p: number[] = [];
  let bytes = 0;
  let bareBytes = 0;
  // One round first, not counted: the service compiles its statements and routes on first use.
  const first = await service();
  // Stops the run before any round is counted. An endpoint that fails quickly would otherwise be
  // timed as a fast one and seem to meet its goal.
  if (first.status >= 300) throw new Error(`the service answered ${first.status}`);
  if (bare) await bare();
  // The contestants take turns within each round, one request at a time, so a slow spell of the
  // machine falls on all of them instead of on whichever happened to be running.
  for (let i = 0; i < rounds; i++) {
    const one = await service();
    s.push(one.ms);
    bytes = one.bytes;
    if (bare) {
      const other = await bare();
      b.push(other.ms);
      bareBytes = other.bytes;
    }
    // This work is synchronous and runs in the benchmark's own process, so it has no transport
    // cost. It gets no uncounted first call; its coldest run is simply one of the values the
    // median is taken from.
    if (inProcess) {
      const t = performance.now();
      inProcess();
      p.push(performance.now() - t);
    }
  }
  // A baseline that was not given answers null and not 0, so that the table shows a dash and does
  // not claim it took no time.
  return {
    service: median(s),
    bare: bare ? median(b) : null,
    inProcess: inProcess ? median(p) : null,
    bytes,
    bareBytes,
  };
}

/** The health answer's waits while `work` runs: every request sent the moment the last was answered. */
async function healthDuring(
  health: string,
  work: () => Promise<unknown>,
): Promise<{ workMs: number; maxMs: number; medianMs: number; count: number }> {
  let done = false;
  const t0 = performance.now();
  let workMs = 0;
  // The work is started but not awaited, so that the probes below run beside it. Its handler
  // records the duration and then lets the loop end.
  const running = work().then(() => {
    workMs = performance.now() - t0;
    done = true;
  });
  const waits: number[] = [];
  // Sent right after the work's request has gone out, at least once however soon the work ends.
  await new Promise((r) => setTimeout(r, 1));
  // Because each probe waits for the one before, a blocked server shows up as one long wait. If
  // the work holds the server's thread for 80 ms and the probe leaves 1 ms after it, that probe
  // waits about 79 ms. A probe in flight when the work ends is still counted.
  do waits.push((await timed(health)).ms);
  while (!done);
  await running;
  return {
    workMs,
    maxMs: waits.length ? max(waits) : 0,
    medianMs: waits.length ? median(waits) : 0,
    count: waits.length,
  };
}

function rssMb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel gives VmRSS in kilobytes, so 204,800 becomes 200 MB. Where /proc does not exist,
    // or once the process is gone, the answer is 0.
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

// ---------------------------------------------------------------------------------------------------
// The bare server

interface Bare {
  url: string;
  stop: () => Promise<void>;
  pid: number;
}

async function startBare(dbFile: string, scratch: string): Promise<Bare> {
  const { freePort } = await import('../scripts/built-service');
  // The port is chosen here and passed to the child in its environment, so that the address is
  // known without reading it from the child's output.
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [TSX, path.join(import.meta.dirname, 'scale-plain.ts')],
    {
      env: {
        ...process.env,
        BARE_DB: dbFile,
        BARE_SCRATCH_DB: path.join(scratch, 'bare.db'),
        BARE_SCRATCH_DIR: scratch,
        BARE_PORT: String(port),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Resolves when the child prints "listening", so no request is sent too early. An exit before
  // that rejects; a later one has no effect, because the promise is settled by then. The data
  // listener stays attached, which keeps the output pipe drained.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      if (String(d).includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the bare server ended (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid as number,
    // Answers at once if the child has already exited. Otherwise the exit listener is attached
    // before the signal is sent, and the promise resolves only when the process is gone and has
    // let go of its files.
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// ---------------------------------------------------------------------------------------------------
// Pages

/**
 * Opens `url` in a fresh context and answers how long after the navigation's start `shown` first held,
 * and `complete` (for the Library: every row in the page, or a table of every row to scroll through).
 */
async function pageTimes(
  browser: Browser,
  url: string,
  shown: string,
  complete: string,
): Promise<{ shownMs: number; settledMs: number }> {
  // A new context starts with an empty cache and no stored state, so no page gains from the one
  // before. The fixed window keeps the amount of content laid out the same for both sides.
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  // Given as text: a function would carry the TypeScript runner's helpers into the page.
  await context.addInitScript(`
    const when = (reached) => new Promise((resolve) => {
      let found = false;
      setTimeout(() => resolve(-1), 60000);
      const observer = new MutationObserver(() => {
        if (!found && reached()) {
          found = true;
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    window.__shown = when(${shown});
    window.__complete = when(${complete});
  `);
  // Opened after the init script is registered, so that the observers are in place before any of
  // the page's own scripts run and the first change is not missed.
  const page = await context.newPage();
  await page.goto(url);
  // The times were taken inside the page, on a clock that starts with the navigation, so the delay
  // of this call does not enter them. A condition that never held within 60 seconds answers -1.
  const [shownMs, settledMs] = await page.evaluate(() => {
    const w = window as unknown as { __shown: Promise<number>; __complete: Promise<number> };
    return Promise.all([w.__shown, w.__complete]);
  });
  await context.close();
  return { shownMs, settledMs };
}

/**
 * Source text that is placed into the page. Since && binds tighter than ||, it reads: the
 * "Showing" line and a table row are both there, or the heading of an empty library is. Without
 * the second case an empty library would wait for the full time limit.
 */
const LIBRARY_SHOWN = `() => [...document.querySelectorAll('main p')].some((p) => p.textContent.startsWith('Showing ')) &&
  document.querySelector('main tbody tr') !== null ||
  [...document.querySelectorAll('main h2')].some((h) => h.textContent === 'No technical files saved yet')`;
/** Every row of a library of `files` is in the page, or can be scrolled to (a table that says so). */
const libraryComplete = (files: number) => `() => {
  const table = document.querySelector('main table');
  if (!table) return (${LIBRARY_SHOWN})();
  return table.getAttribute('aria-rowcount') === '${files + 1}' ||
    document.querySelectorAll('main tbody tr').length >= ${files};
}`;
/**
 * The length check is needed because every() is true for an empty list: before the panels are
 * drawn, the page would already count as finished.
 */
const DASHBOARD_SHOWN = `() => { const panels = document.querySelectorAll('main section[aria-busy]');
  return panels.length > 0 && [...panels].every((p) => p.getAttribute('aria-busy') === 'false'); }`;

/** Two pages side by side, interleaved: the medians of each. */
async function comparePages(
  browser: Browser,
  a: string,
  b: string,
  shown: string,
  complete: [string, string] = [shown, shown],
): Promise<{ a: { shownMs: number; settledMs: number }; b: { shownMs: number; settledMs: number } }> {
  // One uncounted visit to each page, so that neither side pays for the first request its service
  // has to answer.
  await pageTimes(browser, a, shown, complete[0]);
  await pageTimes(browser, b, shown, complete[1]);
  const ra: { shownMs: number; settledMs: number }[] = [];
  const rb: { shownMs: number; settledMs: number }[] = [];
  for (let i = 0; i < PAGE_ROUNDS; i++) {
    ra.push(await pageTimes(browser, a, shown, complete[0]));
    rb.push(await pageTimes(browser, b, shown, complete[1]));
  }
  // The two medians are taken separately, so they can come from different rounds.
  const pick = (list: { shownMs: number; settledMs: number }[]) => ({
    shownMs: median(list.map((r) => r.shownMs)),
    settledMs: median(list.map((r) => r.settledMs)),
  });
  return { a: pick(ra), b: pick(rb) };
}

/**
 * Shared by the live export and its static baseline, so that both make the same kind of PDF and
 * differ only in how the page comes about. Chromium fills in the spans with the classes title,
 * pageNumber and totalPages.
 */
const PDF_OPTIONS = {
  format: 'A4',
  margin: { top: '0.4in', bottom: '0.6in', left: '0.4in', right: '0.4in' },
  printBackground: true,
  outline: true,
  tagged: true,
  displayHeaderFooter: true,
  headerTemplate: '<span></span>',
  footerTemplate:
    '<div style="font-size:8px;width:100%;text-align:center"><span class="title"></span> – Page <span class="pageNumber"></span> of <span class="totalPages"></span></div>',
} as const;

/**
 * A document exported as the shell exports it: the print page opened, its ready signal awaited, the PDF
 * made. Answers the whole time, when the record's data had arrived and when the page was ready, and
 * the page as static HTML (its scripts taken out) for the baseline.
 */
async function exportDocument(
  page: Page,
  url: string,
): Promise<{ ms: number; dataMs: number; readyMs: number; html: string; pages: number }> {
  let dataMs = 0;
  const t = performance.now();
  // The pattern ends right after the number, so it matches a record's own address, such as
  // /api/technical-files/12, and not the addresses below it. The time is taken when the body has
  // fully arrived, not when the headers do.
  const onResponse = (res: { url: () => string; finished: () => Promise<unknown> }) => {
    if (/\/api\/technical-files\/\d+$/.test(new URL(res.url()).pathname))
      void res.finished().then(() => (dataMs = performance.now() - t));
  };
  page.on('response', onResponse);
  let onConsole: (m: { text: () => string }) => void = () => undefined;
  // The print page reports through its console: one exact message when it is ready, or one
  // starting with the failure text. The listener is attached before the navigation, because a
  // quick page could otherwise report before anyone listens.
  const ready = new Promise<number>((resolve, reject) => {
    onConsole = (m) => {
      if (m.text() === 'vantrel-print-ready') resolve(performance.now() - t);
      else if (m.text().startsWith('vantrel-print-failed')) reject(new Error(m.text()));
    };
    page.on('console', onConsole);
  });
  // Awaited below; a failure that comes before then is not left unhandled meanwhile.
  ready.catch(() => undefined);
  await page.goto(url);
  const readyMs = await ready;
  page.off('console', onConsole);
  const pdf = await page.pdf(PDF_OPTIONS);
  // Taken before the page's HTML is read and stripped, since that work serves only the baseline
  // and is no part of an export.
  const ms = performance.now() - t;
  page.off('response', onResponse);
  // Without its scripts, and without the requests for the record's data that the page starts as its
  // HTML arrives: a page saved as static HTML asks for none.
  const html = (await page.content())
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\bas="fetch"[^>]*>/gi, '');
  // Page objects are counted in the PDF's bytes, read as latin1 so that each byte becomes one
  // character. The word boundary after /Page leaves out /Pages, the nodes of the page tree.
  return {
    ms,
    dataMs,
    readyMs,
    html,
    pages: (pdf.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? []).length,
  };
}

/** The same page saved as static HTML, served from the service's address (its styles and faces load). */
async function exportStatic(page: Page, base: string, html: string): Promise<number> {
  const address = `${base}/static-copy-of-print-page`;
  // The request is answered here and never reaches the service. The address still has to be on the
  // service's origin, so that the style sheets and fonts the HTML names by path load as they do
  // for the live page.
  await page.route(address, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
  const t = performance.now();
  await page.goto(address);
  // Nothing signals readiness in a page without scripts, so fonts and images are awaited
  // explicitly. An image that cannot be decoded is let through, because one rejection would end
  // the whole wait.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
  });
  await page.pdf(PDF_OPTIONS);
  const ms = performance.now() - t;
  // The same page and address are used again in the next round, which registers a handler with its
  // own HTML.
  await page.unroute(address);
  return ms;
}

// ---------------------------------------------------------------------------------------------------
// The run

const SEEDING = process.argv[2] === '--seed';
/**
 * Only the parent makes the temporary root. A seeding child runs these same module lines but gets
 * its folder as an argument, and would otherwise leave an unused directory behind.
 */
const ROOT_TMP = SEEDING ? '' : fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-scale-'));

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, '.next', 'BUILD_ID'))) {
    console.log('The service is not built: run `npm run build` first.');
    process.exit(1);
  }
  // Imported inside the run, so that a seeding child, which loads this same module, does not load
  // the browser and service helpers as well.
  const { startService, launchBrowser } = await import('../scripts/built-service');
  const { withSettledFrame } = await import('../tests/e2e/harness');
  const { plainWork } = await import('./scale-plain');
  console.log(
    `scale ${SCALE}${QUICK ? ' (quick check)' : ''}; ${ROUNDS} rounds an endpoint, ${PAGE_ROUNDS} a page`,
  );

  const folders = {} as Record<string, { dir: string; seconds: number; mb: number }>;
  const seedOne = (name: string, kind: Kind, size: number) => {
    folders[name] = seedFolder(kind, size);
    const f = folders[name];
    console.log(
      `seeded ${name}: ${size} (${kind}), database ${f.mb.toFixed(0)} MB, ${f.seconds.toFixed(1)} s`,
    );
  };
  // The empty folder is seeded only with the gallery part, the one place where an empty Dashboard
  // is the baseline. All seeding ends before the browser or a service starts, so it takes no
  // processor time from the measurements.
  if (runs('gallery')) seedOne('empty', 'empty', 0);
  if (runs('photos')) seedOne('photos', 'photos', SIZES.photoFiles);
  if (runs('batches')) seedOne('batches', 'batches', SIZES.batches);
  if (runs('gallery')) seedOne('gallery', 'gallery', SIZES.galleryFiles);
  if (runs('export')) seedOne('export', 'export', SIZES.exportPhotos);
  if (runs('growth')) for (const n of SIZES.growth) seedOne(`scale-${n}`, 'scale', n);

  const browser = withSettledFrame(await launchBrowser());
  // Holds what the baselines write. The in-process work and the bare server get a database file
  // each in here, in-process.db and bare.db, so that neither meets the other's writes.
  const scratch = fs.mkdtempSync(path.join(ROOT_TMP, 'scratch-'));
  const growth: { files: number; figures: Record<string, number> }[] = [];
  try {
    // --- 300 × 2 MB files --------------------------------------------------------------------------
    if (runs('photos')) {
      console.log(`\n${SIZES.photoFiles} files of 2 MB`);
      const dir = folders.photos.dir;
      const dbFile = path.join(dir, 'vantrel.db');
      const service = await startService({ dataDir: dir });
      const bare = await startBare(dbFile, scratch);
      const plain = plainWork(dbFile, path.join(scratch, 'in-process.db'), scratch);
      try {
        const list = (await (await fetch(`${service.url}/api/technical-files`)).json()) as { id: number }[];
        // One record is the target of every whole-record save; its stored form is read first, so
        // that the body sent back has all its members.
        const target = list[list.length - 1].id;
        const stored = (await (await fetch(`${service.url}/api/technical-files/${target}`)).json()) as Record<
          string,
          unknown
        >;
        // Replaces the photos with five of 1 MB each, which brings the body to a little over 5 MB
        // whatever the seeded photos weighed.
        const bigPhotos = Array.from({ length: 5 }, (_, i) => ({
          id: `big-${i}`,
          name: `big-${i}.jpg`,
          url: heavyUrl(SIZES.bigRecordBytes / 5),
          isPrimary: i === 0,
        }));
        const body = JSON.stringify({ ...stored, productPhotos: bigPhotos });
        // Both scratch databases must hold the record before the first save is timed. The bare
        // server's is filled from this process, through a second plainWork opened on the path that
        // startBare() hands to its child.
        plain.seedScratch(body);
        plainWork(dbFile, path.join(scratch, 'bare.db'), scratch).seedScratch(body);
        const put = await compare(
          () =>
            timed(`${service.url}/api/technical-files/${target}`, {
              method: 'PUT',
              body,
              headers: { 'Content-Type': 'application/json' },
            }),
          () => timed(`${bare.url}/save`, { method: 'PUT', body }),
          () => plain.save(body),
        );
        // A baseline of 20 ms allows the service 30 ms. The fallback to 0 for a missing baseline
        // makes the goal unreachable, so a figure without its baseline cannot pass.
        record({
          figure: `whole-record PUT, ${(body.length / 2 ** 20).toFixed(1)} MB`,
          service: put.service,
          inProcess: put.inProcess,
          bare: put.bare,
          goal: '≤ 1.5× bare',
          met: put.service <= 1.5 * (put.bare ?? 0),
        });
        const tfList = await compare(
          () => timed(`${service.url}/api/technical-files`),
          () => timed(`${bare.url}/list`),
          () => plain.list(),
        );
        record({
          figure: `Technical File list, ${SIZES.photoFiles} × 2 MB`,
          service: tfList.service,
          inProcess: tfList.inProcess,
          bare: tfList.bare,
          goal: '≤ 1.5× bare',
          met: tfList.service <= 1.5 * (tfList.bare ?? 0),
          note: `answer ${(tfList.bytes / 1024).toFixed(0)} KB, bare ${(tfList.bareBytes / 1024).toFixed(0)} KB`,
        });
        const trace = await compare(
          () => timed(`${service.url}/api/lot-traceability`),
          () => timed(`${bare.url}/trace`),
          () => plain.trace(),
        );
        record({
          figure: `lot trace, ${SIZES.photoFiles} × 2 MB files, no batches`,
          service: trace.service,
          inProcess: trace.inProcess,
          bare: trace.bare,
          goal: '≤ 1.5× bare',
          met: trace.service <= 1.5 * (trace.bare ?? 0),
        });
        const alerts = await compare(
          () => timed(`${service.url}/api/dashboard/compliance-alerts`),
          () => timed(`${bare.url}/alerts`),
          () => plain.alerts(),
          QUICK ? 2 : 5,
        );
        record({
          figure: `compliance alerts, ${SIZES.photoFiles} × 2 MB`,
          service: alerts.service,
          inProcess: alerts.inProcess,
          bare: alerts.bare,
          goal: '(feeds the health figure)',
          met: null,
        });
        // The health answer while each endpoint runs.
        const idle = await compare(
          () => timed(`${service.url}/api/health`),
          () => timed(`${bare.url}/health`),
          () => plain.health(),
        );
        // Each endpoint on the service, and its plain work on the bare server (one thread too).
        const waits: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
          [
            'compliance alerts',
            () => timed(`${service.url}/api/dashboard/compliance-alerts`),
            () => timed(`${bare.url}/alerts`),
          ],
          [
            'Technical File list',
            () => timed(`${service.url}/api/technical-files`),
            () => timed(`${bare.url}/list`),
          ],
          [
            'whole-record PUT',
            () =>
              timed(`${service.url}/api/technical-files/${target}`, {
                method: 'PUT',
                body,
                headers: { 'Content-Type': 'application/json' },
              }),
            () => timed(`${bare.url}/save`, { method: 'PUT', body }),
          ],
          ['lot trace', () => timed(`${service.url}/api/lot-traceability`), () => timed(`${bare.url}/trace`)],
        ];
        // Each kind of work runs beside health probes on both servers. The bare server's figure
        // shows how much of the wait comes from the work itself on a single thread.
        for (const [name, work, bareWork] of waits) {
          // Hides the outer runs() function inside this loop; here it is the list of results for
          // the service.
          const runs = [];
          const bareRuns = [];
          for (let i = 0; i < (QUICK ? 2 : 3); i++) {
            runs.push(await healthDuring(`${service.url}/api/health`, work));
            bareRuns.push(await healthDuring(`${bare.url}/health`, bareWork));
          }
          // The longest wait of all the repeats, not a median: one long block is exactly what this
          // figure looks for. The goal is a fixed 100 ms and does not depend on the baseline.
          const worst = max(runs.map((r) => r.maxMs));
          record({
            figure: `/api/health while ${name} runs (${fmt(median(runs.map((r) => r.workMs)))} ms)`,
            service: worst,
            inProcess: null,
            bare: max(bareRuns.map((r) => r.maxMs)),
            goal: '≤ 100 ms',
            met: worst <= 100,
            note: `longest of ${runs.reduce((a, r) => a + r.count, 0)} waits; idle ${fmt(idle.service)} ms, bare server idle ${fmt(idle.bare)} ms`,
          });
        }

        // Resident memory under a mixed load: reads, the list, whole-record saves, alerts, lot trace.
        const idleRss = rssMb(service.pid);
        const ids = list.map((f) => f.id);
        // Six loops send requests without a pause until the time is up, while a timer samples the
        // process's memory every 200 ms. The time is checked between requests only, so each loop
        // still finishes the one it has begun.
        const peaks = async (base: string, pid: number, bareLoad: boolean) => {
          const samples: number[] = [];
          const sampler = setInterval(() => samples.push(rssMb(pid)), 200);
          const until = performance.now() + LOAD_SECONDS * 1000;
          let n = 0;
          await Promise.all(
            Array.from({ length: 6 }, async () => {
              while (performance.now() < until) {
                // The counter is shared by the six loops and needs no lock, as nothing can run
                // between reading and raising it. Its last digit picks the request, so the mix
                // stays fixed: for the service, three record reads, two lists, three saves, one
                // alerts and one trace in every ten.
                const i = n++;
                const id = ids[i % ids.length];
                const kind = i % 10;
                // The bare server's mix in every ten is five lists, one alerts, one trace and
                // three saves: digits 0 to 6 go through the table of names, and 7 to 9 save. It
                // has no single-record read here, so lists take that place.
                if (bareLoad) {
                  const name = ['list', 'list', 'list', 'alerts', 'trace'][kind % 5];
                  if (kind >= 7) await timed(`${base}/save`, { method: 'PUT', body });
                  else await timed(`${base}/${name}`);
                } else if (kind < 3) await timed(`${base}/api/technical-files/${id}`);
                else if (kind < 5) await timed(`${base}/api/technical-files`);
                else if (kind < 8) {
                  // Each save reads the record first and sends it back whole, so a large document
                  // passes through the service in both directions. The round number in the
                  // description makes every save a real change.
                  const doc = (await (await fetch(`${base}/api/technical-files/${id}`)).json()) as Record<
                    string,
                    unknown
                  >;
                  await timed(`${base}/api/technical-files/${id}`, {
                    method: 'PUT',
                    headers: { 'Content-Type': 'application/json' },
                    body: JSON.stringify({ ...doc, productDescription: `Saved in round ${i}` }),
                  });
                } else if (kind === 8) await timed(`${base}/api/dashboard/compliance-alerts`);
                else await timed(`${base}/api/lot-traceability`);
              }
            }),
          );
          clearInterval(sampler);
          // The plateau is the median of the second half, which leaves out the climb at the start.
          // Thirty seconds give about 150 samples, of which the last 75 or so count; the peak is
          // taken from all of them.
          const late = samples.slice(Math.floor(samples.length / 2));
          return { plateau: median(late), peak: max(samples) };
        };
        // The two servers are loaded one after the other, so they do not compete for processor
        // time.
        const underLoad = await peaks(service.url, service.pid, false);
        const bareIdle = rssMb(bare.pid);
        const bareLoad = await peaks(bare.url, bare.pid, true);
        rows.push({
          figure: `resident memory under a mixed load, ${SIZES.photoFiles} × 2 MB (MB)`,
          service: underLoad.plateau,
          inProcess: null,
          bare: bareLoad.plateau,
          goal: 'plateau < 300 MB',
          met: underLoad.plateau < 300,
          note: `peak ${underLoad.peak.toFixed(0)} MB, idle ${idleRss.toFixed(0)} MB; bare server idle ${bareIdle.toFixed(0)} MB, peak ${bareLoad.peak.toFixed(0)} MB`,
        });
        console.log(
          `  resident memory: plateau ${underLoad.plateau.toFixed(0)} MB, peak ${underLoad.peak.toFixed(0)} MB, idle ${idleRss.toFixed(0)} MB; ` +
            `bare server plateau ${bareLoad.plateau.toFixed(0)} MB`,
        );
      } finally {
        // Both are stopped even when a measurement throws, so no process still holds the data
        // folder when it is removed.
        await bare.stop();
        await service.stop();
      }
    }

    // --- 500 batches --------------------------------------------------------------------------------
    if (runs('batches')) {
      console.log(`\n${SIZES.batches} batches of one file`);
      const dir = folders.batches.dir;
      const dbFile = path.join(dir, 'vantrel.db');
      const service = await startService({ dataDir: dir });
      const bare = await startBare(dbFile, scratch);
      const plain = plainWork(dbFile, path.join(scratch, 'in-process.db'), scratch);
      try {
        // The folder was seeded with exactly one file, so the first entry of the list is the one
        // that owns the batches.
        const [{ id }] = (await (await fetch(`${service.url}/api/technical-files`)).json()) as {
          id: number;
        }[];
        // Each case pairs a service path with the bare server's path and the in-process call for
        // the same work. The optional last member goes to the service request alone: the refresh
        // is a POST there and a plain GET on the bare server.
        const cases: [string, string, string, () => string, RequestInit?][] = [
          [
            'batch list',
            `/api/batch-records?fileId=${id}`,
            `/batches?a=${id}`,
            () => plain.batches(String(id)),
          ],
          [
            'batch list with materials',
            `/api/batch-records?fileId=${id}&materials=1`,
            `/batchesWithMaterials?a=${id}`,
            () => plain.batchesWithMaterials(String(id)),
          ],
          [
            'batch register refresh',
            `/api/technical-files/${id}/refresh-records`,
            `/refresh?a=${id}`,
            () => plain.refresh(String(id)),
            { method: 'POST' },
          ],
          ['lot trace', '/api/lot-traceability', '/trace', () => plain.trace()],
        ];
        for (const [name, servicePath, barePath, work, init] of cases) {
          const r = await compare(
            () => timed(`${service.url}${servicePath}`, init),
            () => timed(`${bare.url}${barePath}`),
            work,
          );
          record({
            figure: `${name}, ${SIZES.batches} batches`,
            service: r.service,
            inProcess: r.inProcess,
            bare: r.bare,
            goal: '≤ 1.5× bare',
            met: r.service <= 1.5 * (r.bare ?? 0),
            note: `answer ${(r.bytes / 1024).toFixed(0)} KB`,
          });
        }
      } finally {
        await bare.stop();
        await service.stop();
      }
    }

    // --- the gallery and the Dashboard -----------------------------------------------------------------
    if (runs('gallery')) {
      console.log(`\nthe gallery of ${SIZES.galleryFiles} files with photos, the Dashboard`);
      const service = await startService({ dataDir: folders.gallery.dir });
      // Runs beside the full one, so that the two Dashboards can be visited in turn under the same
      // conditions.
      const empty = await startService({ dataDir: folders.empty.dir });
      const bare = await startBare(path.join(folders.gallery.dir, 'vantrel.db'), scratch);
      const plain = plainWork(
        path.join(folders.gallery.dir, 'vantrel.db'),
        path.join(scratch, 'in-process.db'),
        scratch,
      );
      try {
        const gallery = `/api/technical-files/product-photos?limit=48&offset=0`;
        // Must be the first gallery request this service gets: compare() begins with an uncounted
        // call, which would hide the cost of the first answer.
        const first = await timed(`${service.url}${gallery}`);
        const r = await compare(
          () => timed(`${service.url}${gallery}`),
          () => timed(`${bare.url}/gallery?a=48&b=0`),
          () => plain.gallery('48', '0'),
        );
        record({
          figure: `product gallery, ${SIZES.galleryFiles} files with photos`,
          service: r.service,
          inProcess: r.inProcess,
          bare: r.bare,
          goal: '(feeds the Dashboard figure)',
          met: null,
          note: `first answer ${fmt(first.ms)} ms (thumbnails made)`,
        });
        // The baseline is the same page without any files, so the ratio shows what the files add
        // and not what the page itself costs. An empty Dashboard at 200 ms allows 260 ms.
        const pages = await comparePages(browser, `${service.url}/`, `${empty.url}/`, DASHBOARD_SHOWN);
        record({
          figure: `Dashboard figures shown, ${SIZES.galleryFiles} files with photos (vs empty Dashboard)`,
          service: pages.a.shownMs,
          inProcess: null,
          bare: pages.b.shownMs,
          goal: '≤ 1.3× empty',
          met: pages.a.shownMs <= 1.3 * pages.b.shownMs,
          note: 'baseline column: the empty Dashboard',
        });
      } finally {
        await bare.stop();
        await empty.stop();
        await service.stop();
      }
    }

    // --- documents of a file with 40 photos -------------------------------------------------------------
    if (runs('export')) {
      console.log(`\nthe documents of a file with ${SIZES.exportPhotos} photos of 3000 × 2000`);
      const service = await startService({ dataDir: folders.export.dir });
      try {
        const [{ id }] = (await (await fetch(`${service.url}/api/technical-files`)).json()) as {
          id: number;
        }[];
        // One page serves every document and its static copy in turn, so both sides work with the
        // same browser cache.
        const page = await browser.newPage();
        // The second member goes into the query as it stands, which is how the variant sheet adds
        // its own parameter. The third is both the text in the table and the source of the limit
        // below.
        const modes: [string, string, string][] = [
          ['Declaration of Conformity', 'doc', '≤ 1.5× static'],
          ['batch register', 'batches', '≤ 1.5× static'],
          ['variant sheet', 'variant&variantId=v1', '(no goal)'],
          ['whole Technical File', 'all', '≤ 1.3× static'],
        ];
        for (const [name, mode, goal] of modes) {
          const url = `${service.url}/technical-file/${id}/print?mode=${mode}`;
          const live: Awaited<ReturnType<typeof exportDocument>>[] = [];
          const still: number[] = [];
          // Counted over the warm-up and all rounds of one document together, so two failed pages
          // are tolerated and the third gives the document up.
          let failures = 0;
          // A page that says it failed is opened again (up to three times a document), as a user would.
          const attempt = async () => {
            for (;;) {
              try {
                return await exportDocument(page, url);
              } catch (err) {
                failures++;
                console.log(`  (${name}: ${String(err)}; the service said: ${service.output().slice(-500)})`);
                if (failures >= 3) throw err;
              }
            }
          };
          try {
            // Not counted as a round. It supplies the HTML for every static copy and the number of
            // pages in the figure's name.
            const warm = await attempt();
            for (let i = 0; i < EXPORT_ROUNDS; i++) {
              live.push(await attempt());
              still.push(await exportStatic(page, service.url, warm.html));
            }
            const ms = median(live.map((r) => r.ms));
            const staticMs = median(still);
            // Read from the goal's text, so changing "1.3" there changes the verdict too. A goal
            // that starts with a bracket gets no verdict at all.
            const limit = goal.includes('1.3') ? 1.3 : 1.5;
            record({
              figure: `export of the ${name} (${warm.pages} pages)`,
              service: ms,
              inProcess: null,
              bare: staticMs,
              goal,
              met: goal.startsWith('(') ? null : ms <= limit * staticMs,
              note: `baseline column: Chromium printing the page saved as static HTML; data in at ${fmt(median(live.map((r) => r.dataMs)))} ms, ready at ${fmt(median(live.map((r) => r.readyMs)))} ms${failures ? `; ${failures} failed page(s) opened again` : ''}`,
            });
          } catch {
            // A document that could not be exported still gets a row, marked as not met, and the
            // loop goes on with the next one instead of losing the whole run.
            record({
              figure: `export of the ${name}`,
              service: Number.NaN,
              inProcess: null,
              bare: null,
              goal,
              met: false,
              note: 'the print page failed three times',
            });
          }
        }
        await page.close();
      } finally {
        await service.stop();
      }
    }

    // --- years of records: 100 → 1,000 → 10,000 files -------------------------------------------------
    const [smallest] = SIZES.growth;
    const largest = SIZES.growth[SIZES.growth.length - 1];
    // Stays up through the whole part, because every larger library is compared with the smallest
    // one's pages.
    let smallService: RunningService | null = null;
    if (runs('growth'))
      try {
        smallService = await startService({ dataDir: folders[`scale-${smallest}`].dir });
        for (const files of SIZES.growth) {
          console.log(`\n${files} files, ${files * 2} batches`);
          const dir = folders[`scale-${files}`].dir;
          const dbFile = path.join(dir, 'vantrel.db');
          // The smallest size reuses the running service, so that two processes do not work on one
          // data folder. Its page comparison then sets the service against itself and should come
          // out near 1×.
          const service: RunningService =
            files === smallest && smallService ? smallService : await startService({ dataDir: dir });
          const bare = await startBare(dbFile, scratch);
          const plain = plainWork(dbFile, path.join(scratch, 'in-process.db'), scratch);
          const figures: Record<string, number> = {};
          try {
            const cases: [string, string, string, () => string][] = [
              ['Technical File list', '/api/technical-files', '/list', () => plain.list()],
              ['all batches', '/api/batch-records', '/allBatches', () => plain.allBatches()],
              ['lot trace', '/api/lot-traceability', '/trace', () => plain.trace()],
              ['compliance alerts', '/api/dashboard/compliance-alerts', '/alerts', () => plain.alerts()],
              [
                'product gallery',
                '/api/technical-files/product-photos?limit=48&offset=0',
                '/gallery?a=48&b=0',
                () => plain.gallery('48', '0'),
              ],
              ['materials', '/api/materials', '/materials', () => plain.materials()],
              ['spools', '/api/spools', '/spools', () => plain.spools()],
            ];
            for (const [name, servicePath, barePath, work] of cases) {
              // The smaller sizes take at most 5 rounds, as they only feed the growth table; the
              // largest takes the full 9 and is the one judged against a goal.
              const r = await compare(
                () => timed(`${service.url}${servicePath}`),
                () => timed(`${bare.url}${barePath}`),
                work,
                files === largest ? ROUNDS : Math.min(ROUNDS, 5),
              );
              figures[name] = r.service;
              if (files === largest)
                record({
                  figure: `${name}, ${files} files / ${files * 2} batches`,
                  service: r.service,
                  inProcess: r.inProcess,
                  bare: r.bare,
                  goal: '< 250 ms',
                  met: r.service < 250,
                  note: `answer ${(r.bytes / 1024).toFixed(0)} KB`,
                });
              else console.log(`  ${name}: ${fmt(r.service)} ms (bare ${fmt(r.bare)} ms)`);
            }
            for (const label of ['Library', 'Dashboard'] as const) {
              const library = label === 'Library';
              const route = library ? '/technical-file-library' : '/';
              // The two sides need different completion tests, because each library is complete at
              // its own number of rows. The Dashboard has no such test and falls back to its shown
              // condition.
              const pages = await comparePages(
                browser,
                `${service.url}${route}`,
                `${smallService.url}${route}`,
                library ? LIBRARY_SHOWN : DASHBOARD_SHOWN,
                library ? [libraryComplete(files), libraryComplete(smallest)] : undefined,
              );
              figures[`${label} shown`] = pages.a.shownMs;
              if (library) figures['Library all rows'] = pages.a.settledMs;
              const line = {
                figure: `${label} content shown, ${files} files (vs ${smallest})`,
                service: pages.a.shownMs,
                inProcess: null,
                bare: pages.b.shownMs,
                goal: '≤ 1.3× the same page with 100 files',
                met: pages.a.shownMs <= 1.3 * pages.b.shownMs,
                note: `baseline column: the page with ${smallest} files`,
              };
              // Built on every pass but used for the Library alone; on the Dashboard its second
              // time only repeats the first condition.
              const allRows = {
                figure: `Library all rows in the page or scrollable to, ${files} files (vs ${smallest})`,
                service: pages.a.settledMs,
                inProcess: null,
                bare: pages.b.settledMs,
                goal: '≤ 1.3× the same page with 100 files',
                met: pages.a.settledMs <= 1.3 * pages.b.settledMs,
                note: `baseline column: the page with ${smallest} files`,
              };
              const lines = library ? [line, allRows] : [line];
              for (const one of lines)
                if (files === largest) record(one);
                else console.log(`  ${one.figure}: ${fmt(one.service)} ms vs ${fmt(one.bare)} ms`);
            }
          } finally {
            await bare.stop();
            // The smallest service has to survive this step, since the next sizes are still
            // compared with it. It is stopped once, after the loop.
            if (service !== smallService) await service.stop();
          }
          // Added only when a size has been measured in full, so the growth table's columns follow
          // the ascending order of the sizes.
          growth.push({ files, figures });
        }
      } finally {
        await smallService?.stop();
      }

    // --- the table -----------------------------------------------------------------------------------
    console.log('\n| figure | service | in-process | ratio | bare server / baseline | ratio | goal | met |');
    console.log('|---|---|---|---|---|---|---|---|');
    for (const r of rows) {
      console.log(
        `| ${r.figure} | ${fmt(r.service)} | ${fmt(r.inProcess)} | ${ratio(r.service, r.inProcess)} | ${fmt(r.bare)} | ` +
          `${ratio(r.service, r.bare)} | ${r.goal} | ${r.met === null ? '—' : r.met ? 'yes' : 'no'} |`,
      );
    }
    console.log(
      '(ms, except memory in MB; a baseline column noted in the run above as another page is that page)',
    );
    console.log('\ngrowth (service ms; each step is ten times the files; linear is 10×)');
    // The names come from the last and largest size. When the growth part did not run there are
    // none, and the table is left with its heading.
    const names = Object.keys(growth[growth.length - 1]?.figures ?? {});
    console.log(`| figure | ${growth.map((g) => `${g.files} files`).join(' | ')} | steps |`);
    console.log(`|---|${growth.map(() => '---|').join('')}---|`);
    for (const name of names) {
      const values = growth.map((g) => g.figures[name]);
      // Dropping the first value shifts the index, so values[i] is the size before v. Times of 10,
      // 30 and 240 ms give the steps 3.0× and 8.0×.
      const steps = values
        .slice(1)
        .map((v, i) => (values[i] === undefined || v === undefined ? '—' : `${(v / values[i]).toFixed(1)}×`))
        .join(', ');
      console.log(
        `| ${name} | ${values.map((v) => (v === undefined ? '—' : fmt(v))).join(' | ')} | ${steps} |`,
      );
    }
  } finally {
    // Runs after every part has stopped its own servers, and closes the browser before the
    // temporary root goes, with all the data folders and scratch databases in it.
    await browser.close();
    fs.rmSync(ROOT_TMP, { recursive: true, force: true });
  }
}

// Has to stay at the end of the module: both branches use constants declared above, which cannot
// be read before their lines have run. A seeding child fills its one folder and ends without
// starting a service or a browser.
if (SEEDING) {
  const [, , , kind, dir, size] = process.argv;
  await seed(kind as Kind, dir, Number(size));
} else {
  await main();
}
