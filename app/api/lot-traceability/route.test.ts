/*
 * Runs the lot search through its GET handler against batches written straight into the database.
 * Before each test the Technical Files are cleared and two are created, carrying three batches
 * whose dates, lot references and variants are picked to tell the search rules apart. The tests
 * then compare which batch and lot pairs come back, in which order, and how repeated lots within
 * one batch collapse. The last cases damage or delete stored rows and check what remains of the
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { GET } from './route';

/**
 * Building the address through searchParams encodes blanks, so a filter such as ' SP-016' arrives
 * with its leading blank. The helper insists on status 200, which is why the failure test calls
 * GET itself.
 */
async function trace(query: Record<string, string> = {}): Promise<Record<string, unknown>[]> {
  const url = new URL('http://127.0.0.1/api/lot-traceability');
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const res = await GET(new Request(url), routeContext());
  expect(res.status).toBe(200);
  return res.json();
}

interface LotFixture {
  brand?: string;
  materialType?: string;
  materialCode?: string;
  lotRef?: string;
  colours?: string;
  supplier?: string;
}

/**
 * Inserts the row with plain SQL, so a test decides exactly what is stored. A lots array is
 * serialised, each lot getting an empty colourSpools unless it brings its own; a string is stored
 * untouched, which lets a test plant text that is not JSON. Variant members left out become empty
 * strings, and the quantity is fixed at 10.
 */
function addBatch(
  id: string,
  technicalFileId: number,
  fields: {
    batchNumber: string;
    date: string;
    variantId?: string;
    variantName?: string;
    variantRef?: string;
  },
  lots: LotFixture[] | string,
  createdAt = '2026-01-01T00:00:00.000Z',
): void {
  getDb()
    .prepare(
      `INSERT INTO batch_records (id, technical_file_id, batch_number, date_produced, quantity_produced,
         created_at, material_lots, variant_id, variant_name, variant_ref)
       VALUES (?, ?, ?, ?, 10, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      technicalFileId,
      fields.batchNumber,
      fields.date,
      createdAt,
      typeof lots === 'string' ? lots : JSON.stringify(lots.map((l) => ({ colourSpools: [], ...l }))),
      fields.variantId ?? '',
      fields.variantName ?? '',
      fields.variantRef ?? '',
    );
}

const ESUN = {
  brand: 'eSun',
  materialType: 'PLA+',
  materialCode: 'MAT-001',
  colours: 'Beige',
  supplier: 'Shop',
};
const BAMBU = { brand: 'Bambu', materialType: 'PETG', materialCode: 'MAT-002' };

let dragon: number;
let rex: number;

beforeEach(() => {
  const db = getDb();
  // Clearing the Technical Files takes the batches of an earlier test out of the answers before
  // d1, d2 and r1 are added again.
  db.prepare('DELETE FROM technical_files').run();
  dragon = createTechnicalFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    variant: 'blue',
    variants: [
      { id: 'v-pink', name: 'Pink', modelSuffix: 'V2' },
      { id: 'v-gold', name: 'Gold', modelSuffix: 'V3' },
    ],
  }).id;
  rex = createTechnicalFile({ modelName: 'rex' }).id;
  // The batch numbers and the expected variant reference share this prefix: with the suffix V2 of
  // v-pink it gives FerSeadBlu-001-V2.
  const sku = 'FerSeadBlu-001';
  addBatch('d1', dragon, { batchNumber: `${sku}-001`, date: '2025-01-10' }, [
    { ...ESUN, lotRef: 'SP-015, SP-016' },
    { ...BAMBU, lotRef: 'SP-020' },
  ]);
  // Stores the variant's id and name but no variantRef, so the reference in the answer has to be
  // worked out from the variants of the Technical File. SP-0160 contains SP-016, which separates a
  // search by containment from one by whole code.
  addBatch(
    'd2',
    dragon,
    { batchNumber: `${sku}-002`, date: '2025-02-10', variantId: 'v-pink', variantName: 'Pink' },
    [
      { ...ESUN, lotRef: 'SP-0160' },
      { ...BAMBU, lotRef: 'SP-021' },
    ],
  );
  // Shares its production date with d2 but has a later createdAt, and is expected ahead of it.
  // Neither lot has a reference; they differ in brand, so both must stay in the list.
  addBatch(
    'r1',
    rex,
    { batchNumber: 'UnkRexUnk-002-001', date: '2025-02-10' },
    [
      { brand: 'Hand', materialType: 'Typed', lotRef: '' },
      { brand: 'Other', materialType: 'Typed', lotRef: '' },
    ],
    '2026-02-01T00:00:00.000Z',
  );
});

describe('GET /api/lot-traceability', () => {
  it('without filters lists every lot, newest batch first, one lot per lot reference within a batch', async () => {
    const rows = await trace();
    expect(rows.map((r) => [r.batchId, r.lotRef])).toEqual([
      ['r1', ''],
      ['r1', ''],
      ['d2', 'SP-0160'],
      ['d2', 'SP-021'],
      ['d1', 'SP-015, SP-016'],
      ['d1', 'SP-020'],
    ]);
  });

  it('answers each row with the batch, its resolved variant reference and its Technical File', async () => {
    const [row] = await trace({ lotRef: 'sp-0160' });
    expect(row).toEqual({
      batchId: 'd2',
      batchNumber: 'FerSeadBlu-001-002',
      variantName: 'Pink',
      variantRef: 'FerSeadBlu-001-V2',
      dateProduced: '2025-02-10',
      quantityProduced: 10,
      technicalFileId: dragon,
      modelName: 'Sea Dragon',
      designer: 'Ferrowick',
      variant: 'blue',
      brand: 'eSun',
      materialType: 'PLA+',
      materialCode: 'MAT-001',
      colours: 'Beige',
      lotRef: 'SP-0160',
      supplier: 'Shop',
    });
  });

  // Each row holds a label, the query and the expected pairs of batch and lot reference, newest
  // batch first. The brand filter looks at brand and type joined: 'esun pla' is found in 'eSun
  // PLA+'. The untrimmed ' SP-016' fits only 'SP-015, SP-016', where a blank stands before the
  // code, and not 'SP-0160', which starts with it.
  it.each([
    [
      'a spool code, by containment',
      { lotRef: 'SP-016' },
      [
        ['d2', 'SP-0160'],
        ['d1', 'SP-015, SP-016'],
      ],
    ],
    [
      'upper or lower case alike',
      { lotRef: 'sp-016' },
      [
        ['d2', 'SP-0160'],
        ['d1', 'SP-015, SP-016'],
      ],
    ],
    [
      'a batch number: every material of that batch once',
      { lotRef: 'FerSeadBlu-001-001' },
      [
        ['d1', 'SP-015, SP-016'],
        ['d1', 'SP-020'],
      ],
    ],
    [
      'a variant reference never stored on the batch',
      { lotRef: 'FERSEADBLU-001-V2' },
      [
        ['d2', 'SP-0160'],
        ['d2', 'SP-021'],
      ],
    ],
    [
      'brand and type together',
      { brand: 'esun pla' },
      [
        ['d2', 'SP-0160'],
        ['d1', 'SP-015, SP-016'],
      ],
    ],
    [
      'a material code',
      { materialCode: 'mat-002' },
      [
        ['d2', 'SP-021'],
        ['d1', 'SP-020'],
      ],
    ],
    [
      'a spool code and a brand that both hold',
      { lotRef: 'SP-02', brand: 'bambu' },
      [
        ['d2', 'SP-021'],
        ['d1', 'SP-020'],
      ],
    ],
    [
      'filters that are empty',
      { lotRef: '', brand: '' },
      [
        ['r1', ''],
        ['r1', ''],
        ['d2', 'SP-0160'],
        ['d2', 'SP-021'],
        ['d1', 'SP-015, SP-016'],
        ['d1', 'SP-020'],
      ],
    ],
    ['text with blanks, untrimmed', { lotRef: ' SP-016' }, [['d1', 'SP-015, SP-016']]],
    ['something no lot holds', { lotRef: 'SP-999' }, []],
  ])('finds %s', async (_label, query, expected) => {
    expect((await trace(query)).map((r) => [r.batchId, r.lotRef])).toEqual(expected);
  });

  it('lists each material of a batch found by its number once, even when two lots share brand and type', async () => {
    addBatch('d3', dragon, { batchNumber: 'FerSeadBlu-001-003', date: '2025-03-01' }, [
      { ...ESUN, lotRef: 'SP-030' },
      { ...ESUN, lotRef: 'SP-031' },
      { ...BAMBU, lotRef: 'SP-032' },
    ]);
    // A hit on the batch number answers one lot per material, so SP-031 gives way to SP-030, which
    // has the same brand and type. A hit on the lot references themselves, as with SP-03 below,
    // keeps all three.
    expect((await trace({ lotRef: 'FerSeadBlu-001-003' })).map((r) => r.lotRef)).toEqual([
      'SP-030',
      'SP-032',
    ]);
    expect((await trace({ lotRef: 'SP-03' })).map((r) => r.lotRef)).toEqual(['SP-030', 'SP-031', 'SP-032']);
  });

  it('keeps every lot recorded without a reference, told apart by its material', async () => {
    // Six lots come back as four. The second eSun lot without a reference repeats the first and is
    // dropped, while MAT-009 differs in its code and stays. For SP-040 the reference alone
    // decides, so the Bambu lot, coming first, is kept and the eSun lot is not.
    addBatch('r2', rex, { batchNumber: 'UnkRexUnk-002-002', date: '2025-06-01' }, [
      { ...ESUN, lotRef: '' },
      { ...ESUN, lotRef: '' },
      { ...ESUN, materialCode: 'MAT-009', lotRef: '' },
      { ...BAMBU, lotRef: '' },
      { ...BAMBU, lotRef: 'SP-040' },
      { ...ESUN, lotRef: 'SP-040' },
    ]);
    const rows = (await trace()).filter((r) => r.batchId === 'r2');
    expect(rows.map((r) => [r.brand, r.materialCode, r.lotRef])).toEqual([
      ['eSun', 'MAT-001', ''],
      ['eSun', 'MAT-009', ''],
      ['Bambu', 'MAT-002', ''],
      ['Bambu', 'MAT-002', 'SP-040'],
    ]);
    // The text 'typed' occurs only in the material type, which shows that the brand filter reaches
    // the type as well.
    expect((await trace({ brand: 'typed' })).map((r) => [r.batchId, r.brand])).toEqual([
      ['r1', 'Hand'],
      ['r1', 'Other'],
    ]);
  });

  it('reads a Technical File whose document is not JSON as one without variants', async () => {
    // With the variants unreadable, v-pink cannot be resolved and d2 has no stored reference to
    // use instead. The lot is still listed, its variantRef empty.
    getDb().prepare("UPDATE technical_files SET data = '{broken' WHERE id = ?").run(dragon);
    const rows = await trace({ lotRef: 'SP-0160' });
    expect(rows.map((r) => r.variantRef)).toEqual(['']);
  });

  it('finds nothing of a deleted Technical File', async () => {
    getDb().prepare('DELETE FROM technical_files WHERE id = ?').run(dragon);
    expect((await trace()).map((r) => r.batchId)).toEqual(['r1', 'r1']);
  });

  it('fails with 500 when a batch holds material lots that are not JSON', async () => {
    // One unreadable batch fails the whole listing, even though the lots of the other batches are
    // sound. The string is stored as given because addBatch serialises arrays only.
    addBatch('bad', rex, { batchNumber: 'X-001', date: '2025-05-01' }, '[{broken');
    const res = await GET(new Request('http://127.0.0.1/api/lot-traceability'), routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});
