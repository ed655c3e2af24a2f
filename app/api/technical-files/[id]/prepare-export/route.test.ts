/*
 * Checks what preparing an export answers and what it writes into the folder of a Technical File.
 * Before each test a fresh register and one file are built, with certificates, photographs, test
 * evidence and a variant chosen so that some must be copied and others left out. The tests then
 * call the POST handler directly and compare both the returned plan and the folders on disk. They
 * also cover a repeated export, copies that fail, a file with a batch, and bad ids.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb, wipeRegisterData } from '@/lib/db';
import { UPLOADS_DIR, ensureFolder, getTFFolder } from '@/lib/folders';
import { createCertificate, createMaterial } from '@/lib/registers/materials';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly } from '@/tests/support/request-bodies';
import { POST } from './route';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]);
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

let fileId: number;
let folder: string;
const sub = (name: string) => path.join(folder, name);
/**
 * Sorted because the order of a directory listing is not guaranteed; a missing folder counts as
 * empty.
 */
const list = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);

/**
 * The default is evaluated at call time, so it picks up the id that beforeEach has just stored.
 */
async function exportPlan(id: string | number = fileId): Promise<Response> {
  return POST(
    new Request(`http://127.0.0.1/api/technical-files/${id}/prepare-export`, { method: 'POST' }),
    routeContext({ id }),
  );
}

async function plan(): Promise<Record<string, unknown>> {
  const res = await exportPlan();
  expect(res.status).toBe(200);
  return res.json();
}

// Starts each test from empty tables and no output, so that the codes the tests spell out, such as
// TF-001, MAT-001 and CERT-001, come out the same each time.
beforeEach(() => {
  const db = getDb();
  db.prepare('DELETE FROM technical_files').run();
  wipeRegisterData();
  fs.rmSync(path.join(process.env.VANTREL_DATA_DIR as string, 'produced-output'), {
    recursive: true,
    force: true,
  });

  const esun = createMaterial({ brand: 'eSun', materialType: 'PLA+' });
  const other = createMaterial({ brand: 'Bambu', materialType: 'PETG' });
  ensureFolder(UPLOADS_DIR);
  fs.writeFileSync(path.join(UPLOADS_DIR, 'cert-1700000000000-report.pdf'), '%PDF- the uploaded certificate');
  // Certificates are numbered in the order they are created here. 001 names the upload written
  // above, 002 a path elsewhere, 003 is for another standard, 004 has no file name, 005 names an
  // upload that was not written, and 006 describes a shelf. Only 001, 002 and 006 are expected in
  // the export.
  createCertificate({
    materialId: esun.id,
    fileNameOrPath: 'cert-1700000000000-report.pdf',
    certificateRef: 'R1',
  });
  createCertificate({
    materialId: esun.id,
    fileNameOrPath: 'Dropbox/certs/esun.pdf',
    issueDate: '2024-02-01',
  });
  createCertificate({
    materialId: esun.id,
    standard: 'EN71-1',
    fileNameOrPath: 'cert-1700000000000-report.pdf',
  });
  createCertificate({ materialId: esun.id, fileNameOrPath: '' });
  createCertificate({ materialId: other.id, fileNameOrPath: 'cert-1-not-there.pdf' });
  const prusa = createMaterial({ brand: 'Prusa', materialType: 'PLA' });
  createCertificate({ materialId: prusa.id, fileNameOrPath: 'Shelf 2, blue binder', status: 'Expired' });

  // eSun is listed twice to show that its certificates are still copied once. The Prusa row has no
  // code, so it can be tied to its register material only by brand and type. "Typed by hand" has
  // no counterpart in the register.
  const created = createTechnicalFile({
    modelName: 'Rex',
    materials: [
      { materialCode: esun.materialCode, brand: 'eSun' },
      { materialCode: '', brand: 'Typed by hand' },
      { materialCode: other.materialCode },
      { materialCode: esun.materialCode, brand: 'eSun again' },
      { materialCode: '', brand: 'Prusa', materialType: 'PLA' },
    ],
    productPhotos: [
      { id: 'p1', url: dataUrl('image/jpeg', JPEG), isPrimary: true },
      { id: 'p2', url: '/api/companion-photos/3/video.mp4' },
    ],
    en711Tests: [
      {
        id: 't1',
        title: 'Drop test',
        evidence: [
          { id: 'e1', type: 'image', url: dataUrl('image/png', PNG) },
          { id: 'e2', type: 'video', url: '/api/technical-files/1/videos/e2.mp4' },
        ],
      },
    ],
    en711ConditionalTests: [
      {
        id: 'k1',
        title: 'Cord and hair check',
        evidence: [
          { id: 'k-e1', type: 'image', url: dataUrl('image/jpeg', JPEG) },
          { id: 'k-e2', type: 'video', url: '/api/technical-files/1/videos/k-e2.mp4' },
        ],
      },
    ],
    variants: [
      {
        id: 'v1',
        name: 'Pink Edition',
        declarationConfirmedAt: '2025-01-01T00:00:00.000Z',
        photos: [{ id: 'vp1', url: dataUrl('image/jpeg', JPEG) }],
      },
    ],
  });
  fileId = created.id;
  folder = getTFFolder(created.tfCode);
});

describe('POST /api/technical-files/[id]/prepare-export', () => {
  it('answers where every PDF goes, as absolute paths', async () => {
    expect(await plan()).toEqual({
      tfCode: 'TF-001',
      pdfDestPath: path.join(sub('exported-pdfs'), 'TF-001-Technical-File.pdf'),
      docPdfDestPath: path.join(sub('exported-pdfs'), 'TF-001-Declaration-of-Conformity.pdf'),
      batchRecordsPdfDestPath: null,
      variantPdfJobs: [
        {
          variantId: 'v1',
          variantName: 'Pink-Edition',
          pdfDestPath: path.join(sub('variants'), 'TF-001-Variant-Pink-Edition.pdf'),
        },
      ],
      lockedFiles: [],
      labelDestDir: sub('labels'),
    });
    expect(path.isAbsolute(folder)).toBe(true);
    // The label folder is only named in the answer; preparing the export does not create it.
    expect(fs.existsSync(sub('labels'))).toBe(false);
  });

  it("copies each EN 71-3 certificate of the file's register materials once, as a document or a location note", async () => {
    await plan();
    const certs = sub('en71-3-certs');
    // An upload that exists is copied under its certificate and material codes, while a reference
    // to some other place becomes a text note holding that reference.
    expect(list(certs)).toEqual([
      'CERT-001-MAT-001.pdf',
      'CERT-002-MAT-001 EN71-3 Certificate Location.txt',
      'CERT-006-MAT-003 EN71-3 Certificate Location.txt',
    ]);
    expect(fs.readFileSync(path.join(certs, 'CERT-001-MAT-001.pdf'), 'utf8')).toBe(
      '%PDF- the uploaded certificate',
    );
    expect(
      fs.readFileSync(path.join(certs, 'CERT-002-MAT-001 EN71-3 Certificate Location.txt'), 'utf8'),
    ).toContain('Dropbox/certs/esun.pdf');
  });

  it('copies the embedded product, test and specialist check evidence and variant photographs, and no videos', async () => {
    await plan();
    const photos = sub('photos');
    // The extension follows the image type in the data URL, so e1 becomes a .png. The entries
    // whose url is a path, p2, e2 and k-e2, produce no copy.
    expect(list(photos)).toEqual(['Pink-Edition-vp1.jpg', 'product-p1.jpg', 'test-e1.png', 'test-k-e1.jpg']);
    expect(fs.readFileSync(path.join(photos, 'product-p1.jpg')).equals(JPEG)).toBe(true);
    expect(fs.readFileSync(path.join(photos, 'test-e1.png')).equals(PNG)).toBe(true);
    expect(fs.readFileSync(path.join(photos, 'test-k-e1.jpg')).equals(JPEG)).toBe(true);
  });

  it('copies nothing twice: a repeated export keeps the copies of the first', async () => {
    await plan();
    // Changing the source between the two exports tells a kept copy from a fresh one, which would
    // have the same name.
    fs.writeFileSync(path.join(UPLOADS_DIR, 'cert-1700000000000-report.pdf'), '%PDF- changed since');
    const before = list(sub('en71-3-certs')).concat(list(sub('photos')));
    expect((await plan()).lockedFiles).toEqual([]);
    expect(list(sub('en71-3-certs')).concat(list(sub('photos')))).toEqual(before);
    expect(fs.readFileSync(path.join(sub('en71-3-certs'), 'CERT-001-MAT-001.pdf'), 'utf8')).toBe(
      '%PDF- the uploaded certificate',
    );
  });

  it('refreshes the record files: a batch gives the register and its PDF destination', async () => {
    // One batch turns batchRecordsPdfDestPath from null into a path. The request itself writes
    // only the CSV; the PDF path is just a destination.
    getDb()
      .prepare(
        "INSERT INTO batch_records (id, technical_file_id, batch_number, date_produced, created_at) VALUES ('b1', ?, 'UnkRexUnk-001-001', '2025-03-01', '2025-03-01T00:00:00.000Z')",
      )
      .run(fileId);
    const answer = await plan();
    expect(answer.batchRecordsPdfDestPath).toBe(path.join(sub('batch-records'), 'TF-001-Batch-Records.pdf'));
    expect(list(sub('batch-records'))).toEqual(['TF-001-Batch-Records.csv']);
  });

  it('names copies that failed and completes the rest', async () => {
    // With a plain file in place of the photos folder, each photograph fails to be written while
    // the certificates, in their own folder, still succeed.
    fs.rmSync(sub('photos'), { recursive: true });
    fs.writeFileSync(sub('photos'), 'a file where the folder should be');
    const answer = await plan();
    // The names come in this order, not sorted: product, test, specialist check, variant.
    expect(answer.lockedFiles).toEqual([
      'product-p1.jpg',
      'test-e1.png',
      'test-k-e1.jpg',
      'Pink-Edition-vp1.jpg',
    ]);
    expect(list(sub('en71-3-certs'))).toHaveLength(3);
    expect(answer.variantPdfJobs).toHaveLength(1);
  });

  it.each([
    ['abc', 400, 'Invalid id'],
    ['9999', 404, 'Technical file not found'],
  ])('answers id %s with %i', async (id, status, message) => {
    const res = await exportPlan(id);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: message });
  });
});

/** Every path under `dir`, to show that a request wrote nothing. */
const treeOf = (dir: string): string[] =>
  fs.existsSync(dir) ? (fs.readdirSync(dir, { recursive: true }) as string[]).sort() : [];

describe('ids of the export', () => {
  // fileId and folder are read inside callbacks because beforeEach has not set them yet when the
  // suites are collected.
  itReadsIdsStrictly(
    [{ name: 'POST /api/technical-files/[id]/prepare-export', send: (id) => exportPlan(id) }],
    () => fileId,
    () => treeOf(folder),
  );
});
