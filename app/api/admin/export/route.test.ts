/*
 * Tests the backup download by calling GET directly and reading what it sends. The exported()
 * helper fetches the file for a query and returns the response, raw text and parsed object, so a
 * test can check headers, layout or content. The cases create their records through the app's own
 * functions, and use direct SQL where they need a value those would not give, such as a chosen
 * code or a past signing time. The last test reads the body piece by piece, to show that it is
 * written in parts.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { addChangeLogEntry } from '@/lib/technical-files/change-log';
import { createBatchRecord } from '@/lib/batches/batch-records';
import { createComponent } from '@/lib/registers/components';
import { createCertificate, createMaterial } from '@/lib/registers/materials';
import { createColour } from '@/lib/registers/colours';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import { saveTechnicalFile } from '@/lib/technical-files/save-technical-file';
import { GET } from './route';

/**
 * Next.js hands route parameters over as a promise. This path has none, so the promise holds an
 * empty object.
 */
const ctx = { params: Promise.resolve({}) };

async function exported(query = ''): Promise<{ res: Response; text: string; file: Record<string, unknown> }> {
  const res = await GET(new Request(`http://127.0.0.1/api/admin/export${query}`), ctx);
  expect(res.status).toBe(200);
  // A response body can be read only once, so it is read as text and parsed from that. The text
  // shows the layout, which parsing loses.
  const text = await res.text();
  return { res, text, file: JSON.parse(text) as Record<string, unknown> };
}

describe('GET /api/admin/export', () => {
  it('offers a dated JSON download written with two-space indentation', async () => {
    // toISOString gives UTC, so the first ten characters are the UTC day, for example 2026-03-05.
    const before = new Date().toISOString().slice(0, 10);
    const { res, text, file } = await exported();
    expect(res.headers.get('Content-Type')).toBe('application/json');
    const disposition = res.headers.get('Content-Disposition') ?? '';
    expect(disposition).toMatch(/^attachment; filename="vantrel-backup-\d{4}-\d{2}-\d{2}\.json"$/);
    expect(disposition).toContain(before);
    // Fixes the order of the first members as well as the indentation.
    expect(text.startsWith('{\n  "version": 1,\n  "exportedAt": "')).toBe(true);
    expect(String(file.exportedAt).slice(0, 10)).toBe(before);
  });

  // A case holds its title, the query, the names expected under "sections", and the members
  // expected in the file. The two lists follow different rules: "spools,bogus,spools,materials" is
  // reported as spools, bogus, materials, in the order asked and without the repeat, while the
  // file has materials before spools, in its own fixed order, and nothing for bogus.
  it.each([
    [
      'no parameter: every section but spools',
      '',
      ['technicalFiles', 'materials', 'componentRegister', 'manufacturerProfile', 'brandPalette'],
      ['manufacturerProfile', 'technicalFiles', 'materials', 'componentRegister', 'brandPalette'],
    ],
    [
      'an empty parameter',
      '?sections=',
      ['technicalFiles', 'materials', 'componentRegister', 'manufacturerProfile', 'brandPalette'],
      ['manufacturerProfile', 'technicalFiles', 'materials', 'componentRegister', 'brandPalette'],
    ],
    ['spools only', '?sections=spools', ['spools'], ['spools']],
    [
      'names out of order, repeated and unknown',
      '?sections=spools,bogus,spools,materials',
      ['spools', 'bogus', 'materials'],
      ['materials', 'spools'],
    ],
    ['a name with a blank, which is not trimmed', '?sections=%20spools', [' spools'], []],
  ])('%s', async (_name, query, sections, members) => {
    const { file } = await exported(query);
    // Object.keys gives these names in the order they stand in the JSON text, so this checks the
    // order of the members too.
    expect(Object.keys(file)).toEqual(['version', 'exportedAt', 'sections', ...members]);
    expect(file.sections).toEqual(sections);
  });

  it('answers a null profile when none is stored', async () => {
    const { file } = await exported('?sections=manufacturerProfile');
    // toBeNull fails on undefined, so the member must be present even without a profile.
    expect(file.manufacturerProfile).toBeNull();
  });

  it('writes a Technical File with its columns, first signing and custom-SKU flag, document, batches and change log', async () => {
    const { id, tfCode } = createTechnicalFile({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      variant: 'blue',
      createdAt: '05/03/2026, 14:07:09',
      productNotes: 'notes',
    });
    // The saved text is the complete record with a few members changed, not just the changes.
    const record = getTechnicalFile(String(id));
    saveTechnicalFile(
      String(id),
      JSON.stringify({
        ...record,
        skuIsCustom: true,
        productSku: 'SEA-1',
        printProfileLinkedName: 'Fine',
        printProfileStale: true,
      }),
    );
    // Signed in the past: the time is the column's, which only a signing sets.
    getDb()
      .prepare('UPDATE technical_files SET doc_first_signed_at = ? WHERE id = ?')
      .run('2026-03-02T10:00:00.000Z', id);
    // A document member with a column's name is written over the column's value.
    getDb()
      .prepare(
        `UPDATE technical_files SET data = json_set(data, '$.colourNotes', 'from document') WHERE id = ?`,
      )
      .run(id);
    // The batch with the later createdAt is added first, so listing them in order of insertion
    // would fail the check below. The change log entries are reversed in the same way.
    createBatchRecord({
      id: 'late',
      technicalFileId: id,
      createdAt: '2026-03-09T00:00:00.000Z',
      quantityProduced: 2,
    });
    createBatchRecord({
      id: 'early',
      technicalFileId: id,
      createdAt: '2026-03-01T00:00:00.000Z',
      variantName: 'Blue',
    });
    addChangeLogEntry({
      id: 'c2',
      technicalFileId: id,
      timestamp: '2026-03-08T00:00:00.000Z',
      retestRequired: 1,
    });
    addChangeLogEntry({ id: 'c1', technicalFileId: id, timestamp: '2026-03-07T00:00:00.000Z' });

    const { file } = await exported('?sections=technicalFiles');
    const [entry] = file.technicalFiles as Record<string, unknown>[];
    // The columns come first, then the signing time and the custom SKU flag, then what the
    // document adds, and last the batches and changes. colourNotes keeps its place among the
    // columns although its value comes from the document. The two print profile members saved
    // above must not appear.
    expect(Object.keys(entry)).toEqual([
      'tfCode',
      'productSku',
      'designer',
      'modelName',
      'variant',
      'ageGrade',
      'materialBrand',
      'materialType',
      'finishType',
      'colourNotes',
      'status',
      'createdAt',
      'docFirstSignedAt',
      'skuIsCustom',
      'productNotes',
      'batchRecords',
      'changeLog',
    ]);
    expect(entry).toMatchObject({
      tfCode,
      productSku: 'SEA-1',
      colourNotes: 'from document',
      createdAt: '05/03/2026, 14:07:09',
      docFirstSignedAt: '2026-03-02T10:00:00.000Z',
      skuIsCustom: true,
    });
    const batches = entry.batchRecords as Record<string, unknown>[];
    expect(batches.map((b) => b.id)).toEqual(['early', 'late']);
    // Fields that were not given are written as empty text, 0 or an empty list, never left out,
    // and the batch does not repeat the id of its Technical File.
    expect(batches[0]).toEqual({
      id: 'early',
      batchNumber: '',
      variantSummary: '',
      variantName: 'Blue',
      variantId: '',
      variantRef: '',
      dateProduced: '',
      quantityProduced: 0,
      productionNotes: '',
      materialLots: [],
      createdAt: '2026-03-01T00:00:00.000Z',
    });
    const changes = entry.changeLog as Record<string, unknown>[];
    // The stored 1 becomes true, and an entry made without the flag gets false.
    expect(changes.map((c) => [c.id, c.retestRequired, c.fieldChanged])).toEqual([
      ['c1', false, null],
      ['c2', true, null],
    ]);
  });

  it('carries the row’s first-signing time, never one an older document still holds', async () => {
    const { id, tfCode } = createTechnicalFile({ modelName: 'Never signed' });
    // Puts a signing time into the document only, leaving the column without one. The export must
    // go by the column and answer null.
    getDb()
      .prepare(`UPDATE technical_files SET data = json_set(data, '$.docFirstSignedAt', ?) WHERE id = ?`)
      .run('2026-01-02T03:04:05.000Z', id);
    const { file } = await exported('?sections=technicalFiles');
    // Found by its code and not by position, since other files may be in the export.
    const entry = (file.technicalFiles as Record<string, unknown>[]).find((e) => e.tfCode === tfCode);
    expect(entry).toMatchObject({ modelName: 'Never signed', docFirstSignedAt: null });
  });

  it('orders materials by brand and type, with their certificates by code and colours by name', async () => {
    // Sunlu is created before Elegoo, and PLA before ABS, so neither order can come from
    // insertion.
    const b = createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
    const a = createMaterial({ brand: 'Elegoo', materialType: 'PLA', active: false });
    createMaterial({ brand: 'Elegoo', materialType: 'ABS' });
    // Inserted directly to choose the codes. They sort as text, so CERT-1000 comes before
    // CERT-101: the first difference is the third digit, 0 against 1.
    getDb()
      .prepare(
        `INSERT INTO certificates (certificate_code, material_id, created_at, updated_at) VALUES
         ('CERT-101', ?, 't', 't'), ('CERT-1000', ?, 't', 't')`,
      )
      .run(b.id, b.id);
    // Must follow the insert above, because the new code continues from the highest number stored.
    // It becomes CERT-1001, which shows that the numbers are compared as numbers and not as text,
    // where 101 would come last.
    createCertificate({ materialId: b.id, standard: 'EN71-3', status: 'Active' });
    createColour({ materialId: b.id, colourName: 'White' });
    createColour({ materialId: b.id, colourName: 'Black', componentColours: ['#000000'] });
    createComponent({ id: 'second', createdAt: '2026-02-01T00:00:00.000Z' });
    createComponent({ id: 'first', createdAt: '2026-01-01T00:00:00.000Z', safetyCritical: true });

    const { file } = await exported('?sections=materials,componentRegister');
    const materials = file.materials as Record<string, unknown>[];
    expect(materials.map((m) => `${m.brand} ${m.materialType}`)).toEqual([
      'Elegoo ABS',
      'Elegoo PLA',
      'Sunlu PLA',
    ]);
    // An inactive material is exported too, and one without certificates or colours gets empty
    // lists.
    expect(materials[1]).toMatchObject({
      materialCode: a.materialCode,
      active: false,
      certificates: [],
      colours: [],
    });
    const sunlu = materials[2];
    expect(sunlu.en713Status).toBe('Certified');
    expect((sunlu.certificates as { certificateCode: string }[]).map((c) => c.certificateCode)).toEqual([
      'CERT-1000',
      'CERT-1001',
      'CERT-101',
    ]);
    expect(sunlu.colours).toEqual([
      expect.objectContaining({ colourName: 'Black', componentColours: ['#000000'], active: true }),
      expect.objectContaining({ colourName: 'White', colourType: 'Solid' }),
    ]);
    expect((file.componentRegister as { id: string }[]).map((c) => c.id)).toEqual(['first', 'second']);
  });

  it('carries only the library colours the user added, and spools by code as text without their material link', async () => {
    const db = getDb();
    db.prepare(
      `INSERT INTO brand_palette (brand, material_type, colour_name, hex_code, approximate, custom, created_at)
       VALUES ('Zeta', 'PLA', 'Mine', '#123456', 1, 1, 't')`,
    ).run();
    // As text, SP-1000 sorts before SP-999 because 1 comes before 9. The missing weight must stay
    // null and not turn into 0.
    db.prepare(
      `INSERT INTO spools (sp_code, brand, weight_remaining, created_at, updated_at) VALUES
         ('SP-999', 'A', NULL, 't', 't'), ('SP-1000', 'B', 250, 't', 't')`,
    ).run();
    const { file } = await exported('?sections=brandPalette,spools');
    expect(file.brandPalette).toEqual([
      { brand: 'Zeta', materialType: 'PLA', colourName: 'Mine', hexCode: '#123456', approximate: true },
    ]);
    const spools = file.spools as Record<string, unknown>[];
    expect(spools.map((s) => [s.spCode, s.weightRemaining])).toEqual([
      ['SP-1000', 250],
      ['SP-999', null],
    ]);
    expect(spools[0]).not.toHaveProperty('materialId');
    expect(spools[0]).not.toHaveProperty('id');
  });

  it('writes the file one record at a time, as the same text as the whole file written at once', async () => {
    // Makes sure this section is empty, which the last two checks of this test rely on.
    getDb().prepare('DELETE FROM component_register').run();
    for (const modelName of ['Owl', 'Fox', 'Hare']) {
      const { id } = createTechnicalFile({ modelName });
      const record = getTechnicalFile(String(id));
      // Three photos of 40,000 characters in each of three files come to about 360,000 characters,
      // enough for the body to arrive in several pieces.
      const photos = Array.from({ length: 3 }, (_, i) => ({ id: `p${i}`, url: 'x'.repeat(40_000) }));
      // The nested member puts an empty object inside a list inside an object, so the indentation
      // is also tested deeper down.
      saveTechnicalFile(
        String(id),
        JSON.stringify({ ...record, productPhotos: photos, nested: { a: [{}] } }),
      );
    }
    createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
    // Calls GET directly because exported() would read the whole body as text, leaving nothing to
    // read in pieces.
    const res = await GET(
      new Request('http://127.0.0.1/api/admin/export?sections=technicalFiles,materials,componentRegister'),
      ctx,
    );
    // Chunked: no length is known before the last record is written.
    expect(res.headers.get('Content-Length')).toBeNull();
    const reader = res.body!.getReader();
    const pieces: Uint8Array[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) pieces.push(r.value);
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    // The pieces are joined before decoding, so a character split between two of them is still
    // read correctly.
    const text = Buffer.concat(pieces).toString('utf8');
    // Parsing the text and writing it again in one go gives the reference, so a misplaced comma,
    // blank or line break in the pieces would show.
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
    expect(JSON.parse(text)).toMatchObject({ componentRegister: [] });
    // An empty section is written as [] on one line, and as the last member it has no comma after
    // it.
    expect(text).toContain('\n  "componentRegister": []\n}');
  });
});
