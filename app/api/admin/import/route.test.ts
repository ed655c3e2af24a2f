/*
 * Runs the export, import and delete route handlers directly against the test database and
 * produced-output folder, and checks what a restore stores, skips or refuses. Most round trips
 * seed records through the services, take the export's JSON, empty the data folder, post the JSON
 * back and compare. The cases share one database, so it is emptied before each of them, and
 * expected codes such as TF-001 depend on that. Refusals compare row counts from before and after,
 * since a failed import must leave nothing behind.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { createBatchRecord } from '@/lib/batches/batch-records';
import { addChangeLogEntry } from '@/lib/technical-files/change-log';
import { IMPORT_STAGING_DIR, PRODUCED_OUTPUT_DIR, getTFFolder } from '@/lib/folders';
import { getManufacturerProfile, saveManufacturerProfile } from '@/lib/registers/manufacturer-profile';
import { addPaletteColour } from '@/lib/registers/brand-palette';
import { createColour } from '@/lib/registers/colours';
import { createComponent } from '@/lib/registers/components';
import { createCertificate, createMaterial } from '@/lib/registers/materials';
import { createSpool } from '@/lib/registers/spools';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import { listTechnicalFiles } from '@/lib/technical-files/list-technical-files';
import { saveTechnicalFile } from '@/lib/technical-files/save-technical-file';
import { DELETE } from '@/app/api/technical-files/[id]/route';
import { GET as EXPORT } from '../export/route';
import { POST } from './route';
import {
  TOO_LARGE_ANSWER,
  jsonOfBytes,
  nestedListText,
  nestedObjectText,
  withBodyLimit,
} from '@/tests/support/request-bodies';

/**
 * Route context for the endpoints without a path parameter. The delete calls build their own,
 * because that handler takes the record id from params.
 */
const ctx = { params: Promise.resolve({}) };
/**
 * The section names as the sections query parameter takes them, separated by commas. They are also
 * the member names of the exported object.
 */
const ALL = 'technicalFiles,materials,componentRegister,manufacturerProfile,brandPalette,spools';

async function exportFile(sections = ALL): Promise<Record<string, unknown>> {
  const res = await EXPORT(new Request(`http://127.0.0.1/api/admin/export?sections=${sections}`), ctx);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A string is sent exactly as given, so a case can post broken JSON, an empty body or a section
 * given twice. Anything else is encoded first. A case that wants a JSON string as the body must
 * therefore encode it itself.
 */
function post(body: unknown): Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return POST(new Request('http://127.0.0.1/api/admin/import', { method: 'POST', body: text }), ctx);
}

/**
 * For imports that must succeed. The status is checked before the body is read, so a refusal fails
 * here and not in a later comparison of counts.
 */
async function imported(body: unknown): Promise<Record<string, unknown>> {
  const res = await post(body);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The order matters for deleting: rows that refer to others come before the rows they refer to.
 * batch_records and change_log carry a technical_file_id and precede technical_files, while
 * certificates and colours precede materials. A new table goes ahead of the one it points to.
 * brand_palette is left out because only part of it is cleared.
 */
const DATA_TABLES = [
  'companion_photos',
  'batch_records',
  'change_log',
  'technical_files',
  'spools',
  'colours',
  'certificates',
  'materials',
  'component_certificates',
  'component_register',
  'manufacturer_profile',
] as const;

/** Empties the data folder's records, as a new installation has none; the built-in library stays. */
function emptyDataFolder(): void {
  const db = getDb();
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // Only the custom colours go. Clearing the whole table would also remove the built-in library,
    // which a new installation does have.
    db.prepare('DELETE FROM brand_palette WHERE custom = 1').run();
  })();
  // With force set, a folder that does not exist yet is no error.
  fs.rmSync(PRODUCED_OUTPUT_DIR, { recursive: true, force: true });
}

/**
 * Counts brand_palette in full, built-in colours included, so its number means something only when
 * compared with an earlier count. pluck makes get return the bare number instead of a row object.
 */
function rowCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const table of [...DATA_TABLES, 'brand_palette'] as const) {
    counts[table] = getDb().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  }
  return counts;
}

/** The Declaration members of a signed record. */
const SIGNED = { docESignatureName: 'Ann Maker', docSignatureConfirmed: true, docDateOfIssue: '2026-03-05' };

/** Saves a file as the workspace does: the record it read with the edits laid over. */
function save(id: number, edits: Record<string, unknown>): void {
  // The edits are spread last, so they win over what was read. The service reports its outcome as
  // a value, so the exact result is checked here; otherwise a refused save would pass unnoticed
  // and surface later as a puzzling mismatch.
  const result = saveTechnicalFile(String(id), JSON.stringify({ ...getTechnicalFile(String(id)), ...edits }));
  expect(result).toEqual({ saved: true });
}

/** A small data folder with something in every section. */
function seed(): { signedId: number; draftId: number } {
  saveManufacturerProfile({ businessName: 'Ferrowick Toys', postcode: 'AB1 2CD' });
  const pla = createMaterial({ brand: 'Sunlu', materialType: 'PLA', notes: 'main' });
  // The certificate and the two colours hang on this material through its id, so the round trip
  // has to attach them again to a material that is inserted anew.
  createCertificate({
    materialId: pla.id,
    status: 'Active',
    certificateRef: 'LAB-1',
    issueDate: '2026-01-05',
  });
  createColour({ materialId: pla.id, colourName: 'Red', hexCode: '#ff0000', componentColours: ['#ff0000'] });
  createColour({ materialId: pla.id, colourName: 'Blue', colourType: 'Silk' });
  createMaterial({ brand: 'Elegoo', materialType: 'PETG', active: false });

  const signed = createTechnicalFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    variant: 'blue',
    createdAt: '05/03/2026, 14:07:09',
    materials: [{ materialCode: pla.materialCode, brand: 'Sunlu', materialType: 'PLA' }],
    en713ConfirmedAt: '2026-03-01T09:00:00.000Z',
  });
  // Signed at this time: the service dates the signing save.
  vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00.000Z'), toFake: ['Date'] });
  // The signing moment, 2 March, differs on purpose from the date of issue in SIGNED, 5 March. An
  // import dates a signed file without a recorded time by its date of issue, so only a time that
  // really travelled comes back as 2026-03-02T10:00.
  save(signed.id, { status: 'Complete', ...SIGNED });
  // The real clock has to be back before the draft is made, or the records that follow would be
  // dated at the frozen moment too.
  vi.useRealTimers();
  const draft = createTechnicalFile({ designer: 'Ada', modelName: 'Owl', variant: 'green' });
  // This save leaves out the signature members, so the file stays a draft without a first-signing
  // time. Its typed SKU cannot be derived from designer, model and variant, which shows whether an
  // import keeps it.
  save(draft.id, { skuIsCustom: true, productSku: 'OWL-CUSTOM-1', productNotes: 'typed' });

  // createBatchRecord answers with a result object, so a refusal would go unseen without this
  // check, and the round trip would then compare two folders that both lack a batch.
  expect(
    createBatchRecord({
      id: 'b1',
      technicalFileId: signed.id,
      batchNumber: 'FerSeadBlu-001-001',
      dateProduced: '2026-03-04',
      quantityProduced: 12,
      materialLots: [{ brand: 'Sunlu', materialType: 'PLA', lotRef: 'SP-001', colourSpools: [] }],
      createdAt: '2026-03-04T08:00:00.000Z',
    }),
  ).toEqual({ ok: true });
  addChangeLogEntry({
    id: 'c1',
    technicalFileId: signed.id,
    timestamp: '2026-03-05T08:00:00.000Z',
    entryType: 'manual',
    reason: 'New supplier',
    retestRequired: true,
  });
  createComponent({ id: 'comp-1', name: 'Safety eyes', category: 'Eyes', safetyCritical: true });
  createSpool({
    brand: 'Sunlu',
    materialType: 'PLA',
    colourName: 'Red',
    hexCode: '#ff0000',
    weightRemaining: 640,
  });
  // The new colour must be marked custom: that mark is what emptyDataFolder selects on, and the
  // import later has to report exactly one brand colour.
  expect(
    addPaletteColour({ brand: 'Sunlu', materialType: 'PLA', colourName: 'Dusk Test', hexCode: '#ff8800' }),
  ).toHaveProperty('custom', true);
  return { signedId: signed.id, draftId: draft.id };
}

/**
 * Two exports differ in the time they were written, so that member is blanked on both sides before
 * they are compared.
 */
const withoutTime = (file: Record<string, unknown>) => ({ ...file, exportedAt: '' });
/**
 * An imported file gets an id from the new database, so ids are levelled before comparing.
 * Spreading null gives nothing, so a missing record becomes just { id: 0 } and fails the
 * comparison instead of throwing.
 */
const withoutId = (record: Record<string, unknown> | null) => ({ ...record, id: 0 });

beforeEach(() => {
  emptyDataFolder();
});

describe('export, then import into an empty data folder', () => {
  it('gives the same records, and signed files still refuse deletion', async () => {
    seed();
    const before = await exportFile();
    // The records are read through the service as well. A member that the export leaves out would
    // be absent from both exports, and comparing only those would not show the loss.
    const recordsBefore = listTechnicalFiles().map((f) => withoutId(getTechnicalFile(String(f.id))));

    emptyDataFolder();
    expect(await imported(before)).toEqual({
      ok: true,
      technicalFiles: 2,
      materials: 2,
      components: 1,
      brandColours: 1,
      spools: 1,
    });

    // The second export is made from the restored rows, so equality covers the sections that have
    // no check of their own here, such as components, spools and colours.
    expect(withoutTime(await exportFile())).toEqual(withoutTime(before));
    const files = listTechnicalFiles();
    expect(files.map((f) => withoutId(getTechnicalFile(String(f.id))))).toEqual(recordsBefore);
    expect(getManufacturerProfile()).toEqual({ businessName: 'Ferrowick Toys', postcode: 'AB1 2CD' });

    const signed = files.find((f) => f.docFirstSignedAt !== null)!;
    expect(signed.docFirstSignedAt).toBe('2026-03-02T10:00:00.000Z');
    // Deleting is refused for a file that has a first-signing time. Had the import dropped that
    // time, this call would answer 200 and the signed record would be gone.
    const refused = await DELETE(new Request('http://127.0.0.1/'), {
      params: Promise.resolve({ id: String(signed.id) }),
    });
    expect(refused.status).toBe(409);
    expect(getTechnicalFile(String(signed.id))).not.toBeNull();

    // The draft's SKU must come back as typed. For a file without skuIsCustom the import derives
    // the SKU again, so losing the flag would replace OWL-CUSTOM-1.
    const draft = files.find((f) => f.docFirstSignedAt === null)!;
    expect(draft).toMatchObject({ skuIsCustom: true, productSku: 'OWL-CUSTOM-1' });
    // Each imported file has its folder, as a new file does.
    for (const f of files) expect(fs.existsSync(path.join(getTFFolder(f.tfCode), 'photos'))).toBe(true);
  });

  it('changes nothing when the file an export has just written is imported again', async () => {
    seed();
    const file = await exportFile();
    const counts = rowCounts();
    const records = listTechnicalFiles().map((f) => getTechnicalFile(String(f.id)));

    expect(await imported(file)).toEqual({
      ok: true,
      technicalFiles: 0,
      materials: 0,
      components: 0,
      brandColours: 0,
      spools: 0,
    });
    // The answer has no counts for batches, change-log entries, certificates or colours. Counting
    // the rows shows that these were not doubled under the records that were skipped.
    expect(rowCounts()).toEqual(counts);
    // Ids are compared here too, unlike after a restore into an empty folder: the rows must be the
    // same ones, not copies that replaced them.
    expect(listTechnicalFiles().map((f) => getTechnicalFile(String(f.id)))).toEqual(records);
  });
});

describe('POST /api/admin/import refusals', () => {
  // The last case is a file cut short after a sound beginning. It must get the same answer as text
  // that is no JSON from its first character.
  it.each([['not json'], [''], ['{"version": 1,']])('answers 400 "Invalid JSON" for %j', async (body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Invalid JSON' });
  });

  // The version has to be the number 1. The text '1' is refused even though the rest of that
  // object is well formed.
  it.each([
    ['a version given as text', { version: '1', technicalFiles: [] }],
    ['another version', { version: 2 }],
    ['an object without a version', { technicalFiles: [] }],
    ['a number', 5],
    ['a text', 'backup'],
    ['null', null],
  ])('answers 400 "Unrecognised backup format" for %s, storing nothing', async (_name, body) => {
    const counts = rowCounts();
    // Encoded before post sees it, because post sends strings untouched: the bare word backup
    // would be invalid JSON, while "backup" in quotes is valid JSON of the wrong kind, which is
    // the case meant here.
    const res = await post(JSON.stringify(body));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Unrecognised backup format' });
    expect(rowCounts()).toEqual(counts);
  });

  // In the first and last cases a valid material comes before the bad one. The import may already
  // have inserted it when the failure comes, so a count that is unchanged proves a rollback and
  // not merely an early stop.
  it.each([
    ['a material without a brand', [{ brand: 'Sunlu', materialType: 'PLA' }, { materialType: 'PETG' }]],
    ['a material without a material type', [{ brand: 'Sunlu', materialType: '' }]],
    [
      'a material code another material uses',
      [
        { materialCode: 'MAT-001', brand: 'Sunlu', materialType: 'PLA' },
        { materialCode: 'MAT-001', brand: 'Elegoo', materialType: 'PETG' },
      ],
    ],
  ])('rolls the whole import back for %s (500)', async (_name, materials) => {
    // The 500 is expected here, so console.error is silenced to keep the failure out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const counts = rowCounts();
    // The other sections are sound and stand around the failing one. One transaction has to cover
    // them all, or the profile, the file or the spool would stay behind.
    const res = await post({
      version: 1,
      manufacturerProfile: { businessName: 'X' },
      materials,
      technicalFiles: [{ modelName: 'Kept out' }],
      spools: [{ brand: 'Sunlu' }],
    });
    expect(res.status).toBe(500);
    expect(rowCounts()).toEqual(counts);
    expect(getManufacturerProfile()).toBeNull();
  });

  // The material in the same file is valid and still must not be stored. Unlike the failures
  // above, a bad hex code is the sender's mistake with a message to show, so it answers 400 and
  // not 500.
  it('refuses a filament-library colour whose hex code is not a plain colour, storing nothing', async () => {
    const res = await post({
      version: 1,
      materials: [{ brand: 'Sunlu', materialType: 'PLA' }],
      brandPalette: [
        { brand: 'Sunlu', materialType: 'PLA', colourName: 'Bad', hexCode: 'red;background:url(x)' },
      ],
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Hex codes must be # and six hex digits' });
    expect(rowCounts().materials).toBe(0);
  });
});

describe('POST /api/admin/import of version 1', () => {
  // Materials match on brand and type, not on code: the MAT-077 entry finds the existing Sunlu
  // PLA, so its code is dropped and its children go under the existing row. The match is exact
  // about case, so the entry with type pla becomes a material of its own and gets MAT-002.
  it('adds new certificates and colours under an existing material of the same brand and type', async () => {
    const existing = createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
    createCertificate({ materialId: existing.id, status: 'Active' });
    const result = await imported({
      version: 1,
      materials: [
        {
          materialCode: 'MAT-077',
          brand: 'Sunlu',
          materialType: 'PLA',
          certificates: [
            { certificateCode: 'CERT-001' },
            { certificateCode: 'CERT-050', certificateRef: 'NEW' },
            {},
          ],
          colours: [{ colourCode: 'COL-010', colourName: 'Red' }],
        },
        { brand: 'Sunlu', materialType: 'pla' },
      ],
    });
    // Only the new material counts. The entry that merely added certificates and a colour to an
    // existing one does not.
    expect(result).toMatchObject({ materials: 1 });
    const db = getDb();
    expect(db.prepare('SELECT material_code FROM materials ORDER BY id').pluck().all()).toEqual([
      existing.materialCode,
      'MAT-002',
    ]);
    const certs = db
      .prepare(
        'SELECT certificate_code, material_id, standard, certificate_ref FROM certificates ORDER BY id',
      )
      .all();
    expect(certs).toEqual([
      { certificate_code: 'CERT-001', material_id: existing.id, standard: 'EN71-3', certificate_ref: '' },
      { certificate_code: 'CERT-050', material_id: existing.id, standard: 'EN71-3', certificate_ref: 'NEW' },
      // A certificate without a code gets the next one, counting those this import added.
      { certificate_code: 'CERT-051', material_id: existing.id, standard: 'EN71-3', certificate_ref: '' },
    ]);
    // A colour that gives neither type nor components is stored as Solid with an empty list.
    expect(db.prepare('SELECT colour_code, colour_type, component_colours FROM colours').all()).toEqual([
      { colour_code: 'COL-010', colour_type: 'Solid', component_colours: '[]' },
    ]);
  });

  // Three entries meet a folder that holds TF-001. The first has that code and is skipped with its
  // children, the second becomes TF-002 and the third TF-003. The id 99 is ignored, as is the SKU,
  // because skuIsCustom is not set.
  it('skips a file whose code exists with its batches and change log, and gives a file without a code the next one', async () => {
    const kept = createTechnicalFile({ modelName: 'Original' });
    const result = await imported({
      version: 1,
      technicalFiles: [
        {
          tfCode: kept.tfCode,
          modelName: 'Different',
          batchRecords: [{ id: 'skipped-batch', createdAt: '2026-01-01T00:00:00.000Z' }],
          changeLog: [{ id: 'skipped-change', timestamp: '2026-01-01T00:00:00.000Z' }],
        },
        {
          designer: 'Ferrowick',
          modelName: 'Sea Dragon',
          variant: 'blue',
          id: 99,
          productSku: 'IGNORED',
          docFirstSignedAt: '2026-02-02T00:00:00.000Z',
          batchRecords: [{ id: 'new-batch', quantityProduced: 3 }],
          changeLog: [
            { id: 'no-time' },
            { id: 'with-time', timestamp: '2026-02-03T00:00:00.000Z', retestRequired: 1 },
          ],
        },
        { modelName: 'Third' },
      ],
    });
    expect(result).toMatchObject({ technicalFiles: 2 });
    const db = getDb();
    expect(getTechnicalFile(String(kept.id))).toMatchObject({ modelName: 'Original' });
    // The table is read directly because the service would merge columns and document. The data
    // column must be '{}': the id, SKU and signing time that the entry carried may not linger in
    // the document after being ignored as columns.
    const rows = db
      .prepare(
        'SELECT id, tf_code, product_sku, sku_is_custom, doc_first_signed_at, status, data FROM technical_files ORDER BY id',
      )
      .all() as Record<string, unknown>[];
    expect(rows.map((r) => r.tf_code)).toEqual(['TF-001', 'TF-002', 'TF-003']);
    // The SKU is built anew from the record: Ferrowick gives Fer, Sea Dragon gives Sead, blue
    // gives Blu, and the number follows the new code TF-002.
    expect(rows[1]).toMatchObject({
      product_sku: 'FerSeadBlu-002',
      sku_is_custom: 0,
      // Never signed: the time it carries is no signing.
      doc_first_signed_at: null,
      status: 'Draft',
      data: '{}',
    });
    for (const r of rows) expect(fs.existsSync(getTFFolder(r.tf_code as string))).toBe(true);
    // The batch hangs on the id the database gave its file, not on the 99 in the entry. A batch
    // without a creation time is still stored, whereas the change-log entry without a timestamp is
    // left out below.
    expect(
      db.prepare('SELECT id, technical_file_id, quantity_produced, material_lots FROM batch_records').all(),
    ).toEqual([
      { id: 'new-batch', technical_file_id: rows[1].id, quantity_produced: 3, material_lots: '[]' },
    ]);
    expect(
      db.prepare('SELECT id, entry_type, compliance_impact, retest_required, added_by FROM change_log').all(),
    ).toEqual([
      {
        id: 'with-time',
        entry_type: 'manual',
        compliance_impact: 'none',
        retest_required: 1,
        added_by: null,
      },
    ]);
  });

  // The three imports build on each other and must run in this order. A null profile must not
  // count as stored, or the first real one would be turned away.
  it('stores a profile only when none is stored, and leaves it alone for a null one', async () => {
    await imported({ version: 1, manufacturerProfile: null });
    expect(getManufacturerProfile()).toBeNull();
    await imported({ version: 1, manufacturerProfile: { businessName: 'First' } });
    await imported({ version: 1, manufacturerProfile: { businessName: 'Second' } });
    expect(getManufacturerProfile()).toEqual({ businessName: 'First' });
  });

  // Components are matched by id and spools by code, and what is stored wins. SP-001 exists and is
  // skipped, SP-010 is added, and the spool without a code gets SP-011, one past the highest so
  // far. The same colour twice in one file is added once.
  it('adds components, spools and library colours with their defaults, skipping those already there', async () => {
    createComponent({ id: 'comp-1', name: 'Kept' });
    createSpool({ brand: 'Sunlu', materialType: 'PLA', colourName: 'Red', hexCode: '#ff0000' });
    const result = await imported({
      version: 1,
      componentRegister: [
        { id: 'comp-1', name: 'Other' },
        { id: 'comp-2', safetyCritical: true },
      ],
      spools: [{ spCode: 'SP-001', brand: 'Other' }, { spCode: 'SP-010' }, { brand: 'Elegoo' }],
      brandPalette: [
        { brand: 'Sunlu', materialType: 'PLA', colourName: 'Dusk Test' },
        { brand: 'Sunlu', materialType: 'PLA', colourName: 'Dusk Test', hexCode: '#000000' },
      ],
    });
    expect(result).toEqual({
      ok: true,
      technicalFiles: 0,
      materials: 0,
      components: 1,
      brandColours: 1,
      spools: 2,
    });
    const db = getDb();
    expect(db.prepare('SELECT id, name, safety_critical FROM component_register ORDER BY id').all()).toEqual([
      { id: 'comp-1', name: 'Kept', safety_critical: 0 },
      { id: 'comp-2', name: '', safety_critical: 1 },
    ]);
    expect(
      db
        .prepare(
          'SELECT sp_code, brand, status, weight_initial, weight_remaining, material_id FROM spools ORDER BY id',
        )
        .all(),
    ).toEqual([
      {
        sp_code: 'SP-001',
        brand: 'Sunlu',
        status: 'New',
        weight_initial: 1000,
        weight_remaining: null,
        material_id: null,
      },
      {
        sp_code: 'SP-010',
        brand: '',
        status: 'New',
        weight_initial: 1000,
        weight_remaining: null,
        material_id: null,
      },
      {
        sp_code: 'SP-011',
        brand: 'Elegoo',
        status: 'New',
        weight_initial: 1000,
        weight_remaining: null,
        material_id: null,
      },
    ]);
    // The first of the two equal colours wins. It has no hex code, so the default #cccccc is
    // stored and the #000000 of the second is ignored.
    expect(
      db
        .prepare(
          "SELECT hex_code, custom, colour_type, approximate FROM brand_palette WHERE colour_name = 'Dusk Test'",
        )
        .all(),
    ).toEqual([{ hex_code: '#cccccc', custom: 1, colour_type: 'Solid', approximate: 0 }]);
  });

  // The material id is dropped even though it exists here: ids belong to the database that wrote
  // the file, and the same number could mean another material in this one. For the library colour,
  // custom false is overruled, and type and components fall back to Solid and an empty list.
  it('stores an imported spool without a register link and an imported library colour as a plain custom one', async () => {
    const material = createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
    await imported({
      version: 1,
      spools: [{ spCode: 'SP-020', brand: 'Sunlu', materialId: material.id }],
      brandPalette: [
        {
          brand: 'Sunlu',
          materialType: 'PLA',
          colourName: 'Dual Test',
          hexCode: '#112233',
          approximate: true,
          custom: false,
          colourType: 'Dual',
          componentColours: ['#112233', '#445566'],
        },
      ],
    });
    const db = getDb();
    expect(db.prepare("SELECT material_id FROM spools WHERE sp_code = 'SP-020'").get()).toEqual({
      material_id: null,
    });
    expect(
      db
        .prepare(
          `SELECT hex_code, approximate, custom, colour_type, component_colours FROM brand_palette
            WHERE colour_name = 'Dual Test'`,
        )
        .all(),
    ).toEqual([
      { hex_code: '#112233', approximate: 1, custom: 1, colour_type: 'Solid', component_colours: '[]' },
    ]);
  });
});

// A carried time is kept only if the file shows that it was signed: either it is signed and
// confirmed now, or its change log records a signature name being filled in. A signed file without
// a time takes midnight UTC of its date of issue. The outcome matters because a kept time blocks
// deletion.
describe('the first-signing time of an imported file', () => {
  const CARRIED = '2026-02-02T08:00:00.000Z';
  // The id is built from both values, so the signing and the revoking entry of one file differ:
  // c-Ann Maker- and c--Ann Maker.
  const signatureLog = (newValue: string, previousValue = '') => ({
    id: `c-${newValue}-${previousValue}`,
    timestamp: '2026-02-02T08:00:00.000Z',
    fieldChanged: 'docESignatureName',
    sectionChanged: 'UK Declaration of Conformity',
    previousValue,
    newValue,
    complianceImpact: 'doc_invalid',
  });
  // The date of issue is still filled in, so these cases also show that a date alone does not make
  // a file count as signed.
  const revoked = { docESignatureName: '', docSignatureConfirmed: false, docDateOfIssue: '2026-04-01' };

  // [case, the entry's members, the first-signing time it keeps (null: none, so it can be deleted)]
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a signed file keeps the time it carries', { ...SIGNED, docFirstSignedAt: CARRIED }, CARRIED],
    ['a signed file carrying none is dated by its date of issue', SIGNED, '2026-03-05T00:00:00.000Z'],
    ['a never-signed file carrying a time has none', { docFirstSignedAt: CARRIED }, null],
    [
      'a file with a signature not confirmed has none',
      { ...SIGNED, docSignatureConfirmed: false, docFirstSignedAt: CARRIED },
      null,
    ],
    [
      'a file signed and revoked since keeps the time it carries',
      {
        ...revoked,
        docFirstSignedAt: CARRIED,
        changeLog: [signatureLog('Ann Maker'), signatureLog('', 'Ann Maker')],
      },
      CARRIED,
    ],
    [
      'a file whose change log records no signature name has none',
      { ...revoked, docFirstSignedAt: CARRIED, changeLog: [signatureLog('', 'Ann Maker')] },
      null,
    ],
  ])('%s', async (_, members, kept) => {
    expect(await imported({ version: 1, technicalFiles: [{ modelName: 'Owl', ...members }] })).toMatchObject({
      technicalFiles: 1,
    });
    const [file] = listTechnicalFiles();
    expect(file.docFirstSignedAt).toBe(kept);
    // The time belongs in its column only. A second copy in the stored document could disagree
    // with the one that decides about deletion.
    const stored = getDb().prepare('SELECT data FROM technical_files WHERE id = ?').pluck().get(file.id);
    expect(JSON.parse(stored as string)).not.toHaveProperty('docFirstSignedAt');
    const res = await DELETE(new Request('http://127.0.0.1/'), {
      params: Promise.resolve({ id: String(file.id) }),
    });
    expect(res.status).toBe(kept === null ? 200 : 409);
  });
});

describe('POST /api/admin/import of the older list form', () => {
  // The older form is a bare list without a version. Codes in it are not matched against stored
  // files: the entry carrying TF-001 is added as TF-002 although TF-001 exists, where the version
  // 1 form would skip it.
  it('adds every element as a new file with the next code and its SKU, keeping the rest in its document', async () => {
    createTechnicalFile({ modelName: 'Existing' });
    const result = await imported([
      {
        id: 7,
        tfCode: 'TF-001',
        designer: 'Ferrowick',
        modelName: 'Sea Dragon',
        variant: 'blue',
        docFirstSignedAt: '2026-01-01T00:00:00.000Z',
        batchRecords: [{ id: 'b' }],
        productDescription: 'A dragon',
      },
      { modelName: 'Two', skuIsCustom: true, productSku: 'TWO-1' },
      { modelName: 'Three' },
    ]);
    // The list form holds only files, and its answer has no spools count.
    expect(result).toEqual({ ok: true, technicalFiles: 3, materials: 0, components: 0, brandColours: 0 });
    // The list comes newest first, so it is reversed to follow the order of creation.
    const files = listTechnicalFiles().reverse();
    expect(files.map((f) => [f.tfCode, f.productSku, f.docFirstSignedAt])).toEqual([
      ['TF-001', 'UnkExisUnk-001', null],
      // Never signed: the time it carries is no signing.
      ['TF-002', 'FerSeadBlu-002', null],
      ['TF-003', 'TWO-1', null],
      ['TF-004', 'UnkThreUnk-004', null],
    ]);
    // The file is shown under its own code, not the one the list carried.
    expect(getTechnicalFile(String(files[1].id))).toMatchObject({
      tfCode: 'TF-002',
      productDescription: 'A dragon',
      batchRecords: [{ id: 'b' }],
    });
    // In this form the batches stay inside the file's document, where the check above finds them,
    // and no rows are made of them.
    expect(getDb().prepare('SELECT COUNT(*) FROM batch_records').pluck().get()).toBe(0);
  });
});

describe('an import of any size', () => {
  /** A phone-size photo as the editor embeds it: distinct bytes, as JPEG data would be. */
  const photo = (i: number, kib: number) => ({
    id: `p${i}`,
    name: `photo-${i}.jpg`,
    url: `data:image/jpeg;base64,${crypto.randomBytes(kib * 1024).toString('base64')}`,
  });

  /** A body sent as a stream in small chunks, with no declared length, as a browser sends a file. */
  function streamed(text: string, chunkBytes = 16 * 1024): Request {
    const bytes = new TextEncoder().encode(text);
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      // Each pull hands over one chunk and moves on, and the pull after the last chunk closes the
      // stream. Chunks are cut by bytes, so the receiver must cope with a cut anywhere, even
      // inside a character.
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, at + chunkBytes));
        at += chunkBytes;
      },
    });
    // A stream body is sent half-duplex, which Node's Request insists on and the DOM types leave out.
    const init = { method: 'POST', body, duplex: 'half' } as RequestInit;
    return new Request('http://127.0.0.1/api/admin/import', init);
  }

  it('restores an export many times the JSON body limit, sent as a stream, and keeps nothing of the upload', async () => {
    // Three files with four photos of 64 KiB each make 12 × 87,384 base64 characters, about 1.05
    // million, which is above the 800,000 bytes required below. The factor of ten keeps photo ids
    // apart between the files.
    for (const [n, name] of ['Owl', 'Fox', 'Hare'].entries()) {
      const { id } = createTechnicalFile({ designer: 'Ada', modelName: name, variant: 'green' });
      save(id, { productPhotos: Array.from({ length: 4 }, (_, i) => photo(n * 10 + i, 64)) });
    }
    // Calls the handler directly because the raw text is needed, to measure it and to send it back
    // unchanged.
    const res = await EXPORT(new Request(`http://127.0.0.1/api/admin/export?sections=${ALL}`), ctx);
    const text = await res.text();
    const records = listTechnicalFiles().map((f) => withoutId(getTechnicalFile(String(f.id))));
    emptyDataFolder();

    await withBodyLimit(20_000, async () => {
      expect(Buffer.byteLength(text)).toBeGreaterThan(40 * 20_000);
      // Every other endpoint keeps the limit.
      const saved = await (
        await import('@/app/api/technical-files/route')
      ).POST(
        new Request('http://127.0.0.1/api/technical-files', { method: 'POST', body: jsonOfBytes(20_001) }),
        ctx,
      );
      // A body one byte over the limit is refused here, which proves that the lowered limit is in
      // force. Without that, the import succeeding next would prove nothing.
      expect(saved.status).toBe(413);
      expect(await saved.json()).toEqual(TOO_LARGE_ANSWER);

      const answer = await POST(streamed(text), ctx);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toMatchObject({ ok: true, technicalFiles: 3 });
    });
    expect(listTechnicalFiles().map((f) => withoutId(getTechnicalFile(String(f.id))))).toEqual(records);
    // readdirSync throws for a missing folder, so the staging folder itself stays and only its
    // contents go.
    expect(fs.readdirSync(IMPORT_STAGING_DIR)).toEqual([]);
  });

  // The posted file holds all sections, and the query alone narrows what is restored. Sections not
  // named are reported as 0, and the profile, which has no count in the answer, has to be checked
  // in the database.
  it('restores only the sections the restore names', async () => {
    seed();
    const file = await exportFile();
    emptyDataFolder();
    const res = await POST(
      new Request('http://127.0.0.1/api/admin/import?sections=spools,materials', {
        method: 'POST',
        body: JSON.stringify(file),
      }),
      ctx,
    );
    expect(await res.json()).toEqual({
      ok: true,
      technicalFiles: 0,
      materials: 2,
      components: 0,
      brandColours: 0,
      spools: 1,
    });
    expect(getManufacturerProfile()).toBeNull();
    expect(rowCounts()).toMatchObject({ technical_files: 0, component_register: 0, spools: 1 });
  });

  // The leftover is removed by the next import, whatever that one brings: the body here has a
  // version and no sections, which is valid and adds nothing.
  it('removes what an import that did not live to finish left in its folder', async () => {
    fs.mkdirSync(IMPORT_STAGING_DIR, { recursive: true });
    fs.writeFileSync(path.join(IMPORT_STAGING_DIR, 'left-by-a-crash.json'), '{"version": 1');
    expect(await imported({ version: 1 })).toMatchObject({ ok: true });
    expect(fs.readdirSync(IMPORT_STAGING_DIR)).toEqual([]);
  });
});

describe('stored documents that cannot be read as they are', () => {
  // Two kinds of damage travel differently. If a single member is nested too deeply, only that
  // member goes as text under unreadableMembers and the others stay readable. If the document does
  // not parse at all, its whole text goes under unreadableDocument.
  it('neither stop the export nor its restore: each travels as its stored text', async () => {
    const deep = nestedListText(10_000);
    const damaged = '{"productNotes": "cut sh';
    const made = ['Deep', 'Damaged', 'Whole'].map((modelName) => createTechnicalFile({ modelName }));
    // Writes the column directly, because a save through the service could not store text that is
    // not JSON.
    const setData = (id: number, data: string) =>
      getDb().prepare('UPDATE technical_files SET data = ? WHERE id = ?').run(data, id);
    setData(made[0].id, `{"productNotes":"kept","notes":${deep}}`);
    setData(made[1].id, damaged);
    addChangeLogEntry({
      id: 'c-damaged',
      technicalFileId: made[1].id,
      timestamp: '2026-03-05T08:00:00.000Z',
    });

    const file = await exportFile('technicalFiles');
    const entries = file.technicalFiles as Record<string, unknown>[];
    // The damaged document has no model name to give, so the names must come from the table's own
    // columns.
    expect(entries.map((e) => e.modelName)).toEqual(['Deep', 'Damaged', 'Whole']);
    expect(entries[0]).toMatchObject({ productNotes: 'kept', unreadableMembers: { notes: deep } });
    expect(entries[1]).toMatchObject({ unreadableDocument: damaged, changeLog: [{ id: 'c-damaged' }] });

    emptyDataFolder();
    expect(await imported(file)).toMatchObject({ technicalFiles: 3 });
    const restored = listTechnicalFiles().reverse();
    // The text is still held as unreadable after the restore and is identical, so a further export
    // and restore can carry it again.
    expect(getTechnicalFile(String(restored[0].id))).toMatchObject({
      modelName: 'Deep',
      unreadableMembers: { notes: deep },
    });
    expect(getTechnicalFile(String(restored[1].id))).toMatchObject({
      modelName: 'Damaged',
      unreadableDocument: damaged,
    });
    expect(rowCounts().change_log).toBe(1);
  });
});

describe('an import of a file of the wrong shape', () => {
  const file = (members: Record<string, unknown>) => ({ version: 1, ...members });
  // Puts a sound file before the faulty one. Messages count from one and so must name entry 2, and
  // the sound file must not be stored either.
  const tf = (members: Record<string, unknown>) => file({ technicalFiles: [{ modelName: 'Owl' }, members] });

  // [case, body, what the refusal says after "Nothing was restored: "]
  it.each<[string, unknown, string]>([
    [
      'technicalFiles an object',
      file({ technicalFiles: { modelName: 'Owl' } }),
      'technicalFiles must be a list, not an object',
    ],
    ['materials a text', file({ materials: 'Sunlu PLA' }), 'materials must be a list, not text'],
    ['spools a number', file({ spools: 3 }), 'spools must be a list, not a number'],
    [
      'a Technical File that is a number',
      file({ technicalFiles: [{ modelName: 'Owl' }, 7] }),
      'technicalFiles entry 2 must be an object, not a number',
    ],
    [
      'a component that is a list',
      file({ componentRegister: [[]] }),
      'componentRegister entry 1 must be an object, not a list',
    ],
    [
      'batch records an object',
      tf({ batchRecords: { id: 'b1' } }),
      'technicalFiles entry 2: batchRecords must be a list, not an object',
    ],
    [
      'a change-log entry that is text',
      tf({ changeLog: ['changed'] }),
      'technicalFiles entry 2, changeLog entry 1 must be an object, not text',
    ],
    [
      'material lots an object',
      tf({ batchRecords: [{ id: 'b1', materialLots: {} }] }),
      'technicalFiles entry 2, batchRecords entry 1: materialLots must be a list, not an object',
    ],
    [
      'a designer that is a list',
      tf({ designer: ['Ada'] }),
      'technicalFiles entry 2: designer must be text or a number, not a list',
    ],
    [
      'a record code that is a number',
      tf({ tfCode: 12 }),
      'technicalFiles entry 2: tfCode must be text, not a number',
    ],
    [
      'certificates of a material a text',
      file({ materials: [{ brand: 'Sunlu', materialType: 'PLA', certificates: 'none' }] }),
      'materials entry 1: certificates must be a list, not text',
    ],
    [
      'a profile that is a list',
      file({ manufacturerProfile: ['Ferrowick'] }),
      'manufacturerProfile must be an object, not a list',
    ],
    ['a section given twice', '{"version": 1, "spools": [], "spools": []}', 'the file holds spools twice'],
    [
      'an element of the older list that is not an object',
      [{ modelName: 'Owl' }, null],
      'entry 2 of the list must be an object, not null',
    ],
  ])('refuses %s with 400, saying what is wrong, and stores nothing', async (_case, body, what) => {
    // Bodies go to post as they are. The section given twice is written as text because an object
    // in code cannot hold the same key twice.
    const counts = rowCounts();
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: `Nothing was restored: ${what}.` });
    expect(rowCounts()).toEqual(counts);
    expect(getManufacturerProfile()).toBeNull();
  });

  // Windows reserves device names in either case and also with an extension, as in Lpt9.json, and
  // drops a dot or space at the end of a name. A slash or two dots would lead to another folder. A
  // data folder may move between computers, so these are refused on each platform.
  it.each([['CON'], ['nul'], ['COM1'], ['Lpt9.json'], ['TF-001.'], ['TF-001 '], ['TF/001'], ['..']])(
    'refuses the record code %j, which cannot be a folder name everywhere, and stores nothing',
    async (code) => {
      const counts = rowCounts();
      const res = await post({ version: 1, technicalFiles: [{ tfCode: 'TF-100' }, { tfCode: code }] });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({
        error: `Nothing was restored: the record code ${JSON.stringify(code)} of technicalFiles entry 2 cannot be a folder name on every computer.`,
      });
      expect(rowCounts()).toEqual(counts);
      // The valid TF-100 comes first in the list, so this shows that a refusal leaves no folder
      // behind for an earlier entry, just as it leaves no row.
      expect(fs.existsSync(getTFFolder('TF-100'))).toBe(false);
    },
  );

  // CONSOLE-1 begins with CON and COM10 with COM1. The check has to compare the whole name before
  // a dot, not just its beginning.
  it('takes codes that only begin like a reserved name', async () => {
    expect(
      await imported({ version: 1, technicalFiles: [{ tfCode: 'CONSOLE-1' }, { tfCode: 'COM10' }] }),
    ).toMatchObject({
      technicalFiles: 2,
    });
    expect(fs.existsSync(getTFFolder('CONSOLE-1'))).toBe(true);
  });
});

describe('an import of records nested too deeply', () => {
  // The entry is spliced in as text, so the test never has to encode an object thousands of levels
  // deep.
  const withTf = (entryText: string) =>
    `{"version": 1, "technicalFiles": [{"modelName": "Owl"}, ${entryText}]}`;

  // 65 levels is the first depth past the limit of 64. The 10,000-level cases must get the same
  // plain 400, and not a failure from running out of stack while the record is read.
  it.each([
    ['a Technical File one level too deep', withTf(nestedObjectText(65)), 'technicalFiles entry 2'],
    ['a Technical File 10,000 levels deep', withTf(nestedObjectText(10_000)), 'technicalFiles entry 2'],
    [
      'a profile 10,000 levels deep',
      `{"version": 1, "manufacturerProfile": ${nestedObjectText(10_000)}}`,
      'manufacturerProfile',
    ],
    [
      'an element of the older list 10,000 levels deep',
      `[${nestedObjectText(10_000)}]`,
      'entry 1 of the list',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, text, where) => {
    const counts = rowCounts();
    const res = await post(text);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      error: `Nothing was restored: ${where} is nested more than 64 levels deep.`,
    });
    expect(rowCounts()).toEqual(counts);
    expect(getManufacturerProfile()).toBeNull();
  });

  // Depth is counted from the record itself. The list and the outer object around it add two more
  // levels, and the file is still taken.
  it('takes a record exactly 64 levels deep', async () => {
    expect(await imported(withTf(nestedObjectText(64)))).toMatchObject({ technicalFiles: 2 });
    // Newest first, so this is the nested file and not Owl, which was added before it.
    const file = listTechnicalFiles()[0];
    expect((await exportFile('technicalFiles')).technicalFiles).toHaveLength(2);
    expect(getTechnicalFile(String(file.id))).toHaveProperty('deep');
  });
});
