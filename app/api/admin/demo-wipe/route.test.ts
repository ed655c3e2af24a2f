/*
 * Tests the two wipe handlers against the database and real folders on disk. Setup builds a
 * fixture with rows in the affected tables, photos in two Technical File folders and uploaded
 * files. The tests record rows and files with snapshot() and files(), call a handler, and compare.
 * The demo wipe clears Technical Files, registers, profile and uploads, while the register wipe
 * clears only the registers. Both must do nothing while the developer tools are off, and must
 * restore everything if a delete fails midway.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { TABLES } from '@/lib/db/tables';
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
import { POST as DEMO_WIPE } from './route';
import { POST as REGISTER_WIPE } from '../wipe/route';

/**
 * The body is plain text, not JSON, so a handler that started to parse it would fail in these
 * tests.
 */
const post = (route: typeof DEMO_WIPE, url: string) =>
  route(new Request(`http://127.0.0.1${url}`, { method: 'POST', body: 'not read' }), routeContext());
const demoWipe = () => post(DEMO_WIPE, '/api/admin/demo-wipe');
const registerWipe = () => post(REGISTER_WIPE, '/api/admin/wipe');

/**
 * Emptied by both wipes. Setup must put at least one row in each of these tables, because the
 * register wipe test checks that they were not empty before.
 */
const REGISTER_TABLES = [
  'spools',
  'colours',
  'certificates',
  'materials',
  'component_certificates',
  'component_register',
];
/**
 * Emptied by the demo wipe but kept by the register wipe.
 */
const TECHNICAL_FILE_TABLES = ['technical_files', 'batch_records', 'change_log', 'companion_photos'];

/** Every row of every table, as it stands. Table names come from the fixed table list. */
function snapshot(): Record<string, unknown[]> {
  const rows: Record<string, unknown[]> = {};
  // Table names cannot be bound as SQL parameters, so the name is written into the statement.
  // Sorting by rowid keeps two snapshots comparable.
  for (const { name } of TABLES) rows[name] = getDb().prepare(`SELECT * FROM ${name} ORDER BY rowid`).all();
  return rows;
}

/**
 * The files below `produced-output` and `uploads`, as relative paths (an empty archive folder left by
 * a wipe that was undone holds nothing and is not listed).
 */
function files(): string[] {
  // Both folders are looked up beside each other under the parent of UPLOADS_DIR. One that does
  // not exist is skipped, since reading it would throw, and the list is sorted so that two calls
  // can be compared directly.
  const root = path.dirname(UPLOADS_DIR);
  return ['produced-output', 'uploads']
    .filter((dir) => fs.existsSync(path.join(root, dir)))
    .flatMap((dir) =>
      fs
        .readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
        .map((f) => path.join(dir, f))
        .filter((f) => fs.statSync(path.join(root, f)).isFile()),
    )
    .sort();
}

/**
 * Refilled before each test: index 0 is the unsigned file and index 1 the signed one.
 */
let tfCodes: string[] = [];

beforeEach(() => {
  process.env.VANTREL_DEV_TOOLS = '1';
  const db = getDb();
  // brand_palette is not cleared, so its rows carry over between tests. That is why the tests
  // compare it with its earlier state and not with a fixed list.
  for (const { name } of TABLES)
    if (!['brand_palette', 'setup_marks'].includes(name)) db.prepare(`DELETE FROM ${name}`).run();
  // Removing the parent takes the archive of removed files with it. The force option lets this
  // pass when the folder does not exist yet.
  fs.rmSync(path.dirname(REMOVED_TF_DIR), { recursive: true, force: true });
  fs.rmSync(UPLOADS_DIR, { recursive: true, force: true });

  const made = [createTechnicalFile({ modelName: 'Dragon' }), createTechnicalFile({ modelName: 'Owl' })];
  tfCodes = made.map((f) => f.tfCode);
  // The second file's Declaration was signed: the retention lock guards only the single delete.
  db.prepare('UPDATE technical_files SET doc_first_signed_at = ? WHERE id = ?').run(
    '2026-01-05T10:00:00.000Z',
    made[1].id,
  );
  // One photo per folder makes it possible to follow a folder by its content after it has been
  // moved. writeFileSync creates no folders, so each photos folder must already exist here.
  fs.writeFileSync(path.join(getPhotosFolder(made[0].tfCode), 'proof.jpg'), 'jpeg');
  fs.writeFileSync(path.join(getPhotosFolder(made[1].tfCode), 'signed.jpg'), 'jpeg');
  createBatchRecord({ id: crypto.randomUUID(), technicalFileId: made[0].id, dateProduced: '2026-01-02' });
  addChangeLogEntry({
    id: crypto.randomUUID(),
    technicalFileId: made[0].id,
    timestamp: new Date().toISOString(),
  });
  db.prepare(
    `INSERT INTO companion_photos (tf_id, tf_code, filename, uploaded_at) VALUES (?, ?, 'p.jpg', ?)`,
  ).run(made[0].id, made[0].tfCode, new Date().toISOString());

  // The material comes first because the certificate and the colour below refer to its id. The
  // component likewise comes before its certificate.
  const material = createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
  createCertificate({ materialId: material.id, status: 'Active' });
  createColour({ materialId: material.id, colourName: 'Red' });
  createSpool({ brand: 'Sunlu', materialType: 'PLA', colourName: 'Red', hexCode: '#ff0000' });
  createComponent({ id: 'eyes', name: 'Safety eyes' });
  createComponentCertificate({ componentId: 'eyes' });
  saveManufacturerProfile({ businessName: 'Ferrowick' });
  addPaletteColour({ brand: 'Sunlu', materialType: 'PLA', colourName: 'My Teal', hexCode: '#008080' });

  // A folder inside uploads, with a file of its own, shows that the demo wipe removes only the
  // files lying directly in uploads.
  fs.mkdirSync(path.join(UPLOADS_DIR, 'kept-folder'), { recursive: true });
  fs.writeFileSync(path.join(UPLOADS_DIR, 'cert-1-a.pdf'), '%PDF');
  fs.writeFileSync(path.join(UPLOADS_DIR, 'kept-folder', 'inside.pdf'), '%PDF');
});

afterEach(() => {
  delete process.env.VANTREL_DEV_TOOLS;
  vi.restoreAllMocks();
});

describe('the wipes while the developer tools are switched off', () => {
  it.each([
    ['POST /api/admin/demo-wipe', demoWipe],
    ['POST /api/admin/wipe', registerWipe],
  ])('%s answers 404 "Not found" and changes nothing', async (_name, send) => {
    // Setup has just switched the tools on, so the switch must be removed again before the request
    // is sent.
    delete process.env.VANTREL_DEV_TOOLS;
    const before = { rows: snapshot(), files: files() };
    const res = await send();
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect({ rows: snapshot(), files: files() }).toEqual(before);
  });
});

describe('POST /api/admin/demo-wipe', () => {
  it('removes the records, the profile and the uploaded files, and moves every folder, the signed one too', async () => {
    const before = snapshot();
    // Shows that there was something to remove, so the empty tables below are the work of the
    // wipe.
    expect(before.technical_files).toHaveLength(2);
    const res = await demoWipe();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });

    const after = snapshot();
    for (const table of [...TECHNICAL_FILE_TABLES, ...REGISTER_TABLES, 'manufacturer_profile'])
      expect(after[table], table).toEqual([]);
    for (const table of [
      'brand_palette',
      'colour_palette',
      'label_templates',
      'saved_answers',
      'print_profiles',
    ])
      expect(after[table], table).toEqual(before[table]);

    // cert-1-a.pdf is gone, while the subfolder is still there with its file untouched.
    expect(fs.readdirSync(UPLOADS_DIR)).toEqual(['kept-folder']);
    expect(fs.readFileSync(path.join(UPLOADS_DIR, 'kept-folder', 'inside.pdf'), 'utf8')).toBe('%PDF');
    // This has to be checked before the next file is created, because a new file brings a folder
    // of its own under a code that may be one of these.
    for (const code of tfCodes) expect(fs.existsSync(getTFFolder(code))).toBe(false);
    expect(fs.readFileSync(path.join(REMOVED_TF_DIR, tfCodes[1], 'photos', 'signed.jpg'), 'utf8')).toBe(
      'jpeg',
    );

    // Codes are given out again, and the new file does not inherit the old file's documents.
    const next = createTechnicalFile({ modelName: 'Fresh' });
    expect(next.tfCode).toBe('TF-001');
    // readdirSync would throw if the folder were missing, so this shows both that it exists and
    // that no earlier photo came back with the code.
    expect(fs.readdirSync(getPhotosFolder(next.tfCode))).toEqual([]);
  });

  it('answers ok again when there is nothing left to wipe', async () => {
    expect((await demoWipe()).status).toBe(200);
    // Taken after the first wipe, so anything the second one adds or removes would show.
    const before = { rows: snapshot(), files: files() };
    const res = await demoWipe();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect({ rows: snapshot(), files: files() }).toEqual(before);
  });

  it('answers 500 with no body and leaves every table, folder and upload as it was when a delete fails part-way', async () => {
    // Keeps the error that this test provokes out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A SQLite trigger fires once for each deleted row, so the refusal depends on the profile
    // saved in setup. With no profile row the delete would succeed and the test would see a 200.
    const db = getDb();
    // The profile goes last, after the Technical Files and the registers are already deleted.
    db.exec(`CREATE TRIGGER refuse BEFORE DELETE ON manufacturer_profile
      BEGIN SELECT RAISE(ABORT, 'the disk refused the write'); END`);
    try {
      const before = { rows: snapshot(), files: files() };
      const res = await demoWipe();
      expect(res.status).toBe(500);
      expect(await res.text()).toBe('');
      expect({ rows: snapshot(), files: files() }).toEqual(before);
      // Two empty listings would also be equal, so these lines make sure that the comparison
      // covered real files from both folders.
      expect(files()).toContain(path.join('produced-output', tfCodes[0], 'photos', 'proof.jpg'));
      expect(files()).toContain(path.join('uploads', 'cert-1-a.pdf'));
    } finally {
      // Left in place, the trigger would also refuse the clearing of manufacturer_profile in the
      // next test's setup.
      db.exec('DROP TRIGGER refuse');
    }
  });
});

describe('POST /api/admin/wipe', () => {
  it('empties the six register tables and keeps the Technical Files, the profile and the uploads', async () => {
    const before = snapshot();
    const beforeFiles = files();
    const res = await registerWipe();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    const after = snapshot();
    for (const table of REGISTER_TABLES) {
      // Without this check, a table that setup forgot to fill would pass as wiped.
      expect(before[table], table).not.toEqual([]);
      expect(after[table], table).toEqual([]);
    }
    for (const table of [...TECHNICAL_FILE_TABLES, 'manufacturer_profile', 'brand_palette'])
      expect(after[table], table).toEqual(before[table]);
    // The register wipe may not move a Technical File folder or delete an upload.
    expect(files()).toEqual(beforeFiles);
  });

  it('answers 500 and keeps every register row when a delete fails part-way', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // As with the profile above, the trigger needs a row to fire on, here the "eyes" component
    // from setup.
    const db = getDb();
    // Components go last, after the spools, colours, certificates and materials.
    db.exec(`CREATE TRIGGER refuse BEFORE DELETE ON component_register
      BEGIN SELECT RAISE(ABORT, 'the disk refused the write'); END`);
    try {
      const before = snapshot();
      const res = await registerWipe();
      expect(res.status).toBe(500);
      expect(await res.text()).toBe('');
      // The tables emptied before the refusal must have their rows back, so the deletes have to
      // succeed or fail as one.
      expect(snapshot()).toEqual(before);
    } finally {
      db.exec('DROP TRIGGER refuse');
    }
  });
});
