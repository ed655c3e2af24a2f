/*
 * Calls the reset and filament-library refresh handlers directly and checks their answers against
 * the database and the folders on disk. Before each test the tables and upload folders are emptied
 * and refilled with two Technical Files, one set of register data and two uploaded files. The
 * set-up does not clear brand_palette, so the tests take a count or a copy of the rows first and
 * compare with it afterwards. Failures are provoked by replacing file system functions or by a
 * database trigger, and these have to be undone before the next test runs.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { createBatchRecord } from '@/lib/batches/batch-records';
import { addChangeLogEntry } from '@/lib/technical-files/change-log';
import { REMOVED_TF_DIR, UPLOADS_DIR, getPhotosFolder, getTFFolder } from '@/lib/folders';
import { saveManufacturerProfile } from '@/lib/registers/manufacturer-profile';
import { addPaletteColour } from '@/lib/registers/brand-palette';
import { createColour } from '@/lib/registers/colours';
import { createComponent, createComponentCertificate } from '@/lib/registers/components';
import { createCertificate, createMaterial } from '@/lib/registers/materials';
import { createSpool } from '@/lib/registers/spools';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { itReadsObjectBodies } from '@/tests/support/request-bodies';
import { POST as REFRESH } from '../reset-filament-library/route';
import { POST } from './route';

/**
 * Takes the body as raw text rather than an object, so that a test can also send something that is
 * not valid JSON.
 */
const reset = (body: string) =>
  POST(new Request('http://127.0.0.1/api/admin/reset', { method: 'POST', body }), routeContext());
const refresh = () =>
  REFRESH(
    new Request('http://127.0.0.1/api/admin/reset-filament-library', { method: 'POST' }),
    routeContext(),
  );

/**
 * Every "nothing else changed" comparison covers exactly these tables. The names are placed
 * straight into the SQL text, so they have to be fixed literals.
 */
const TABLES = [
  'technical_files',
  'batch_records',
  'change_log',
  'companion_photos',
  'materials',
  'certificates',
  'colours',
  'spools',
  'component_register',
  'component_certificates',
  'manufacturer_profile',
  'brand_palette',
] as const;

function counts(): Record<string, number> {
  const c: Record<string, number> = {};
  // pluck() makes get() return the bare number instead of a row object, which lets two snapshots
  // be compared with toEqual.
  for (const t of TABLES) c[t] = getDb().prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number;
  return c;
}

/**
 * Gives undefined when no row matches, which is how a test sees that a colour is gone.
 */
const paletteRow = (brand: string, materialType: string, name: string) =>
  getDb()
    .prepare(
      'SELECT hex_code, custom FROM brand_palette WHERE brand = ? AND material_type = ? AND colour_name = ?',
    )
    .get(brand, materialType, name) as { hex_code: string; custom: number } | undefined;

/** A built-in colour of the shipped library: Anycubic PLA Basic Black, #000000. */
const BUILT_IN = ['Anycubic', 'PLA Basic', 'Black'] as const;

/**
 * Refilled before each test in creation order: index 0 is file 'One', which owns the photo, batch
 * record, change log entry and companion photo, and index 1 is the bare file 'Two'.
 */
let tfCodes: string[] = [];

/**
 * Base for exact comparisons: the level 1 test spreads its four counts over this, so the register
 * counts and uploads must come back as 0.
 */
const NOTHING_REMOVED = {
  technicalFiles: 0,
  batchRecords: 0,
  changeLogEntries: 0,
  companionPhotos: 0,
  spools: 0,
  colours: 0,
  certificates: 0,
  materials: 0,
  componentCertificates: 0,
  components: 0,
  uploads: 0,
};

/** What a reset says it removed at levels 1 and 2, read from the tables as they stood before it. */
const technicalFileCounts = (before: Record<string, number>) => ({
  technicalFiles: before.technical_files,
  batchRecords: before.batch_records,
  changeLogEntries: before.change_log,
  companionPhotos: before.companion_photos,
});
/**
 * The keys on the right are table names, so components reads component_register. Uploads are left
 * out because they are files on disk and have no table in the snapshot.
 */
const registerCounts = (before: Record<string, number>) => ({
  spools: before.spools,
  colours: before.colours,
  certificates: before.certificates,
  materials: before.materials,
  componentCertificates: before.component_certificates,
  components: before.component_register,
});

beforeEach(() => {
  const db = getDb();
  // Rows that point at others go first: companion photos before Technical Files, and colours and
  // certificates before the materials they name.
  for (const t of ['companion_photos', 'technical_files', 'spools', 'colours', 'certificates', 'materials'])
    db.prepare(`DELETE FROM ${t}`).run();
  db.prepare('DELETE FROM component_certificates').run();
  db.prepare('DELETE FROM component_register').run();
  // Removing the parent directory also clears folders an earlier test moved there. With force, a
  // missing directory is not an error, as on the first run.
  fs.rmSync(path.dirname(REMOVED_TF_DIR), { recursive: true, force: true });
  fs.rmSync(UPLOADS_DIR, { recursive: true, force: true });

  const files = [createTechnicalFile({ modelName: 'One' }), createTechnicalFile({ modelName: 'Two' })];
  tfCodes = files.map((f) => f.tfCode);
  // The content matters: the level 1 test reads it back from the moved folder to prove that the
  // files travelled with it.
  fs.writeFileSync(path.join(getPhotosFolder(files[0].tfCode), 'proof.jpg'), 'jpeg');
  // Only the first file gets a batch record, so the expected counts differ (2 files, 1 batch) and
  // an answer that mixed the two up would fail.
  createBatchRecord({ id: crypto.randomUUID(), technicalFileId: files[0].id, dateProduced: '2026-01-02' });
  addChangeLogEntry({
    id: crypto.randomUUID(),
    technicalFileId: files[0].id,
    timestamp: new Date().toISOString(),
  });
  // Adds the row alone; no p.jpg is written to disk.
  db.prepare(
    `INSERT INTO companion_photos (tf_id, tf_code, filename, uploaded_at) VALUES (?, ?, 'p.jpg', ?)`,
  ).run(files[0].id, files[0].tfCode, new Date().toISOString());

  // The material comes first because the certificate and the colour are created with its id.
  const material = createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
  createCertificate({ materialId: material.id, status: 'Active' });
  createColour({ materialId: material.id, colourName: 'Red' });
  createSpool({ brand: 'Sunlu', materialType: 'PLA', colourName: 'Red', hexCode: '#ff0000' });
  createComponent({ id: 'eyes', name: 'Safety eyes' });
  createComponentCertificate({ componentId: 'eyes' });
  // No level removes this profile: the level 3 test still expects one row after the reset.
  saveManufacturerProfile({ businessName: 'Ferrowick' });

  // One file lies directly in uploads and one in a subfolder. Level 2 reports 1 removed upload, so
  // inside.pdf is neither deleted nor counted.
  fs.mkdirSync(path.join(UPLOADS_DIR, 'kept-folder'), { recursive: true });
  fs.writeFileSync(path.join(UPLOADS_DIR, 'cert-1-a.pdf'), '%PDF');
  fs.writeFileSync(path.join(UPLOADS_DIR, 'kept-folder', 'inside.pdf'), '%PDF');
});

describe('POST /api/admin/reset', () => {
  // The text "2" is not converted to a number. If it were, the third case would run a level 2
  // reset and empty the tables.
  it.each([
    ['level 0', '{"level": 0}'],
    ['no level', '{}'],
    ['a level given as text', '{"level": "2"}'],
  ])('%s answers ok and changes nothing', async (_name, body) => {
    const before = counts();
    const res = await reset(body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      ok: true,
      removed: NOTHING_REMOVED,
      uploadsKept: 0,
      foldersMoved: 0,
      coloursRestored: 0,
    });
    expect(counts()).toEqual(before);
    expect(fs.existsSync(getTFFolder(tfCodes[0]))).toBe(true);
  });

  it('fails with 500 before removing anything when the body is not JSON', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = counts();
    // The text names level 1 but has an unquoted key and no closing brace, so parsing fails. The
    // unchanged counts show that nothing was removed on the strength of it.
    const res = await reset('{level: 1');
    expect(res.status).toBe(500);
    expect(counts()).toEqual(before);
  });

  // A list of levels, or a bare level, is not a reset request: it is refused rather than answered as
  // done while nothing was removed.
  itReadsObjectBodies([{ name: 'POST /api/admin/reset', send: reset, accepted: { level: 0 } }], () => ({
    rows: counts(),
    folders: tfCodes.map((code) => fs.existsSync(getTFFolder(code))),
  }));

  it('level 1 removes the Technical Files with their batches, change log and phone uploads, and moves their folders', async () => {
    const before = counts();
    const res = await reset('{"level": 1}');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      ok: true,
      removed: { ...NOTHING_REMOVED, ...technicalFileCounts(before) },
      uploadsKept: 0,
      foldersMoved: 2,
      coloursRestored: 0,
    });
    // Guards against a hollow pass: with empty tables beforehand, the zeros expected below would
    // prove nothing.
    expect(before).toMatchObject({ technical_files: 2, batch_records: 1, companion_photos: 1 });
    // Spreading the earlier counts makes this exact: four tables drop to 0 and the other eight
    // must be unchanged.
    expect(counts()).toEqual({
      ...before,
      technical_files: 0,
      batch_records: 0,
      change_log: 0,
      companion_photos: 0,
    });
    for (const code of tfCodes) {
      expect(fs.existsSync(getTFFolder(code))).toBe(false);
      expect(fs.existsSync(path.join(REMOVED_TF_DIR, code))).toBe(true);
    }
    expect(fs.readFileSync(path.join(REMOVED_TF_DIR, tfCodes[0], 'photos', 'proof.jpg'), 'utf8')).toBe(
      'jpeg',
    );

    // The next file receives the first code again, and finds an empty folder of its own.
    const next = createTechnicalFile({ modelName: 'New' });
    // With the table empty the numbering starts over, so a folder left behind under the old code
    // would have been taken over by the new file.
    expect(next.tfCode).toBe(tfCodes[0]);
    expect(fs.readdirSync(getPhotosFolder(next.tfCode))).toEqual([]);
  });

  it('level 1 removes nothing and puts moved folders back when a folder cannot be moved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Keeps the real function, because the replacement calls it; going through fs.renameSync there
    // would call the replacement again without end.
    const rename = fs.renameSync;
    let calls = 0;
    const spy = vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      // Call 1 really moves a folder, call 2 throws, and later calls work again, so that the first
      // folder can be moved back. Failing every call from the second on would block that return.
      calls += 1;
      // The second folder is held open by another program.
      if (calls === 2) throw Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' });
      rename(from, to);
    });
    const before = counts();
    const res = await reset('{"level": 2}');
    spy.mockRestore();
    expect(res.status).toBe(500);
    expect(counts()).toEqual(before);
    // Both folders are checked: the first had been moved and must have returned, the second never
    // left.
    for (const code of tfCodes) expect(fs.existsSync(getTFFolder(code))).toBe(true);
    expect(fs.existsSync(path.join(getPhotosFolder(tfCodes[0]), 'proof.jpg'))).toBe(true);
  });

  it('level 2 also removes the register data and the uploaded files, keeping subfolders of uploads', async () => {
    const before = counts();
    const res = await reset('{"level": 2}');
    expect(res.status).toBe(200);
    // No zero base is needed here: four file counts, six register counts and uploads make up all
    // eleven keys.
    expect(await res.json()).toEqual({
      ok: true,
      removed: { ...technicalFileCounts(before), ...registerCounts(before), uploads: 1 },
      uploadsKept: 0,
      foldersMoved: 2,
      coloursRestored: 0,
    });
    expect(before).toMatchObject({ spools: 1, materials: 1, component_register: 1 });
    // The two tables not set to 0, manufacturer_profile and brand_palette, must keep their counts
    // at this level.
    expect(counts()).toEqual({
      ...before,
      technical_files: 0,
      batch_records: 0,
      change_log: 0,
      companion_photos: 0,
      materials: 0,
      certificates: 0,
      colours: 0,
      spools: 0,
      component_register: 0,
      component_certificates: 0,
    });
    expect(fs.readdirSync(UPLOADS_DIR)).toEqual(['kept-folder']);
    expect(fs.existsSync(path.join(UPLOADS_DIR, 'kept-folder', 'inside.pdf'))).toBe(true);
  });

  it('level 2 counts an uploaded file that cannot be deleted as kept, and leaves it in place', async () => {
    fs.writeFileSync(path.join(UPLOADS_DIR, 'held-open.pdf'), '%PDF');
    // The real function is kept for the other files, so cert-1-a.pdf is still deleted.
    const unlink = fsp.unlink;
    // Rejects instead of throwing, as the promise version of unlink does when it fails. Just the
    // one file name is affected, which gives 1 removed and 1 kept.
    const spy = vi
      .spyOn(fsp, 'unlink')
      .mockImplementation((target) =>
        String(target).endsWith('held-open.pdf')
          ? Promise.reject(Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' }))
          : unlink(target),
      );
    try {
      const res = await reset('{"level": 2}');
      // A file that stays behind is reported in uploadsKept and does not fail the request, unlike
      // a Technical File folder that cannot be moved, which ends in 500.
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ removed: { uploads: 1 }, uploadsKept: 1 });
    } finally {
      // Restored in finally, so that a failed expectation does not leave the replacement in place
      // for later tests.
      spy.mockRestore();
    }
    expect(fs.readdirSync(UPLOADS_DIR).sort()).toEqual(['held-open.pdf', 'kept-folder']);
  });

  it('level 3 also adds back a deleted built-in colour, keeping corrections and colours the user added', async () => {
    const db = getDb();
    // Three palette changes, three outcomes: the deleted Black returns, the altered Blue keeps its
    // new hex code, and the added My Teal stays.
    db.prepare('DELETE FROM brand_palette WHERE brand = ? AND material_type = ? AND colour_name = ?').run(
      ...BUILT_IN,
    );
    db.prepare(
      `UPDATE brand_palette SET hex_code = '#111111' WHERE brand = 'Anycubic' AND material_type = 'PLA Basic'
         AND colour_name = 'Blue'`,
    ).run();
    addPaletteColour({
      brand: 'Anycubic',
      materialType: 'PLA Basic',
      colourName: 'My Teal',
      hexCode: '#008080',
    });

    // Taken after the palette changes, so that the snapshot holds the state the reset actually
    // meets.
    const before = counts();
    const res = await reset('{"level": 3}');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      ok: true,
      removed: { ...technicalFileCounts(before), ...registerCounts(before), uploads: 1 },
      uploadsKept: 0,
      foldersMoved: 2,
      coloursRestored: 1,
    });
    expect(paletteRow(...BUILT_IN)).toEqual({ hex_code: '#000000', custom: 0 });
    // Blue still has a row, so it is not missing and is left alone. That is why coloursRestored is
    // 1 and not 2.
    expect(paletteRow('Anycubic', 'PLA Basic', 'Blue')?.hex_code).toBe('#111111');
    expect(paletteRow('Anycubic', 'PLA Basic', 'My Teal')).toEqual({ hex_code: '#008080', custom: 1 });
    expect(counts()).toMatchObject({ technical_files: 0, materials: 0, manufacturer_profile: 1 });
  });
});

describe('POST /api/admin/reset-filament-library', () => {
  it('restores the built-in colours as shipped, keeps the user’s own, and answers the same count each time', async () => {
    const db = getDb();
    // Unlike a level 3 reset, the refresh must overwrite this altered hex code with the shipped
    // one.
    db.prepare(
      `UPDATE brand_palette SET hex_code = '#111111' WHERE brand = 'Anycubic' AND material_type = 'PLA Basic'
         AND colour_name = 'Black'`,
    ).run();
    // A row marked as built in (custom 0) that the shipped table does not have: the refresh is
    // expected to drop it, while My Teal with custom 1 survives.
    db.prepare(
      `INSERT INTO brand_palette (brand, material_type, colour_name, hex_code, custom, created_at)
       VALUES ('Anycubic', 'PLA Basic', 'Discontinued', '#222222', 0, 't')`,
    ).run();
    addPaletteColour({
      brand: 'Anycubic',
      materialType: 'PLA Basic',
      colourName: 'My Teal',
      hexCode: '#008080',
    });

    const first = await refresh();
    expect(first.status).toBe(200);
    const body = (await first.json()) as { ok: boolean; added: number };
    expect(body.ok).toBe(true);
    expect(body.added).toBeGreaterThan(0);
    expect(paletteRow(...BUILT_IN)?.hex_code).toBe('#000000');
    expect(paletteRow('Anycubic', 'PLA Basic', 'Discontinued')).toBeUndefined();
    expect(paletteRow('Anycubic', 'PLA Basic', 'My Teal')?.custom).toBe(1);

    // Nothing is missing on the second run, yet the number is the same, so added counts the
    // built-in colours written and not those that were absent.
    expect(await (await refresh()).json()).toEqual({ ok: true, added: body.added });
  });

  it('answers 500 with the reason when the colours cannot be written, and keeps the library as it was', async () => {
    const db = getDb();
    // Reads whole rows in id order, so rows deleted and written again under new ids would show up
    // as a difference.
    const library = () => db.prepare('SELECT * FROM brand_palette ORDER BY id').all();
    const before = library();
    // Makes each insert into the palette fail with this message. ABORT undoes just the failing
    // statement, so rows removed before it come back only if the whole refresh is one transaction.
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON brand_palette
      BEGIN SELECT RAISE(ABORT, 'the disk refused the write'); END`);
    try {
      const res = await refresh();
      expect(res.status).toBe(500);
      // Compares the raw text, which fixes the key order as well as the trigger's message.
      expect(await res.text()).toBe(JSON.stringify({ ok: false, error: 'the disk refused the write' }));
      expect(library()).toEqual(before);
    } finally {
      // A trigger left behind would refuse every later insert into the palette in this database.
      db.exec('DROP TRIGGER refuse');
    }
  });
});
