/*
 * Calls the list, create and delete handlers directly with Request objects and checks both the
 * answers and what stays stored. Tests create files through POST, alter rows with SQL through
 * getDb where a special state is needed, and read the result back through GET. Nothing here clears
 * the store between tests, so the empty-store test has to run first, and later tests pick out
 * their own ids or compare counts before and after.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { getTFFolder } from '@/lib/folders';
import { routeContext } from '@/tests/support/route-context';
import { GET, POST } from './route';
import { DELETE } from './[id]/route';

async function list(): Promise<Record<string, unknown>[]> {
  const res = await GET(new Request('http://127.0.0.1/api/technical-files'), routeContext());
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

/**
 * Takes raw text rather than an object, so that tests can also send bodies that do not parse as
 * JSON.
 */
function post(body: string): Promise<Response> {
  return POST(new Request('http://127.0.0.1/api/technical-files', { method: 'POST', body }), routeContext());
}

/**
 * Insists on 201, so a failed set-up stops the test here and not at a later, misleading assertion.
 */
async function create(
  fields: Record<string, unknown>,
): Promise<{ id: number; tfCode: string; productSku: string }> {
  const res = await post(JSON.stringify(fields));
  expect(res.status).toBe(201);
  return (await res.json()) as { id: number; tfCode: string; productSku: string };
}

/**
 * Writes the row straight into the table. An empty dateProduced is stored as it is, which gives
 * the tests a batch without a date.
 */
function addBatch(fileId: number, dateProduced: string): void {
  getDb()
    .prepare(
      `INSERT INTO batch_records (id, technical_file_id, date_produced, created_at) VALUES (?, ?, ?, ?)`,
    )
    .run(crypto.randomUUID(), fileId, dateProduced, new Date().toISOString());
}

describe('GET /api/technical-files', () => {
  // First in the file: the store is still empty.
  it('answers an empty list for an empty store', async () => {
    expect(await list()).toEqual([]);
  });

  it('lists every file newest first, each summary with its members in order', async () => {
    const a = await create({ designer: 'Ferrowick', modelName: 'Sea Dragon', variant: 'blue' });
    const b = await create({
      modelName: 'rex',
      ageGrade: '3+ years',
      colourNotes: 'Red',
      en713ConfirmedAt: '',
    });
    const c = await create({ modelName: 'owl', en713ConfirmedAt: '2026-03-01T10:00:00.000Z' });
    // The latest date goes in between an earlier and an empty one, so neither the first nor the
    // last inserted batch gives the right answer. File b has only an undated batch and must answer
    // null.
    addBatch(a.id, '2026-01-10');
    addBatch(a.id, '2027-06-01');
    addBatch(a.id, '');
    addBatch(b.id, '');

    // Other tests may have left rows. The filter keeps the answer's order, so the check for newest
    // first still holds.
    const rows = (await list()).filter((r) => [a.id, b.id, c.id].includes(r.id as number));
    expect(rows.map((r) => r.id)).toEqual([c.id, b.id, a.id]);
    for (const r of rows) {
      // Object.keys gives string keys in insertion order, so this compares the order of the
      // members as well as their names.
      expect(Object.keys(r)).toEqual([
        'id',
        'tfCode',
        'productSku',
        'skuIsCustom',
        'designer',
        'modelName',
        'variant',
        'ageGrade',
        'colourNotes',
        'status',
        'createdAt',
        'docFirstSignedAt',
        'latestBatchDate',
        'en713ConfirmedAt',
      ]);
    }
    // The oldest file, a, comes last. Its SKU is Fer, Sead and Blu joined, then the code without
    // its first three characters: TF-001 gives 001.
    expect(rows[2]).toMatchObject({
      tfCode: a.tfCode,
      productSku: `FerSeadBlu-${a.tfCode.slice(3)}`,
      skuIsCustom: false,
      status: 'Draft',
      docFirstSignedAt: null,
      latestBatchDate: '2027-06-01',
      en713ConfirmedAt: null,
    });
    // A confirmation sent as an empty string comes back as an empty string, while file a, which
    // sent none, answers null.
    expect(rows[1]).toMatchObject({
      ageGrade: '3+ years',
      colourNotes: 'Red',
      latestBatchDate: null,
      en713ConfirmedAt: '',
    });
    expect(rows[0].en713ConfirmedAt).toBe('2026-03-01T10:00:00.000Z');
  });

  it('answers the SKU generated from the identity, not a stale stored one, unless it is custom', async () => {
    const f = await create({ designer: 'Ann', modelName: 'Bear', variant: '' });
    // Makes the stored SKU disagree with the identity. The list must follow the new designer, Zed,
    // and show Unk for the empty variant.
    getDb()
      .prepare(`UPDATE technical_files SET product_sku = 'OLD-999', designer = 'Zed' WHERE id = ?`)
      .run(f.id);
    // Reads the list anew on each call, so the second call sees the custom flag set in between.
    const find = async () => (await list()).find((r) => r.id === f.id)!;
    expect((await find()).productSku).toBe(`ZedBearUnk-${f.tfCode.slice(3)}`);
    getDb().prepare(`UPDATE technical_files SET sku_is_custom = 1 WHERE id = ?`).run(f.id);
    expect((await find()).productSku).toBe('OLD-999');
  });

  it('still lists a file whose document cannot be read', async () => {
    const f = await create({ modelName: 'Damaged' });
    // The JSON breaks off after a comma. The model name must still be listed, while the
    // confirmation becomes null and the x in the broken text is not salvaged.
    getDb().prepare(`UPDATE technical_files SET data = '{"en713ConfirmedAt": "x", ' WHERE id = ?`).run(f.id);
    const row = (await list()).find((r) => r.id === f.id)!;
    expect(row).toMatchObject({ modelName: 'Damaged', en713ConfirmedAt: null });
  });
});

describe('POST /api/technical-files', () => {
  it('hands out consecutive codes, and the code of a deleted newest file again', async () => {
    const first = await create({ modelName: 'One' });
    const second = await create({ modelName: 'Two' });
    // TF-007 gives 7, and the next code pads 8 back to TF-008. Padding sets a minimum of three
    // digits, so 1000 would keep its four.
    const n = Number(first.tfCode.slice(3));
    expect(second.tfCode).toBe(`TF-${String(n + 1).padStart(3, '0')}`);
    expect(second.id).toBeGreaterThan(first.id);

    expect((await DELETE(new Request('http://127.0.0.1/'), routeContext({ id: second.id }))).status).toBe(
      200,
    );
    const again = await create({ modelName: 'Three' });
    expect(again.tfCode).toBe(second.tfCode);
  });

  it('answers the new code and SKU and makes the folder with its nine subfolders', async () => {
    const res = await post(
      JSON.stringify({
        designer: 'Ferrowick',
        modelName: 'Sea Dragon',
        variant: 'blue',
        ageGrade: 'Under 3 years',
        materialBrand: '',
        materialType: '',
        finishType: '',
        colourNotes: '',
        status: 'Draft',
        createdAt: '05/03/2026, 14:07:09',
        materials: [],
      }),
    );
    expect(res.status).toBe(201);
    const body = (await res.json()) as { id: number; tfCode: string; productSku: string };
    expect(Object.keys(body)).toEqual(['id', 'tfCode', 'productSku']);
    expect(body.tfCode).toMatch(/^TF-\d{3,}$/);
    expect(body.productSku).toBe(`FerSeadBlu-${body.tfCode.slice(3)}`);

    const folder = getTFFolder(body.tfCode);
    expect(path.basename(path.dirname(folder))).toBe('produced-output');
    // Both sides are sorted because the order of a directory listing does not matter here.
    // Equality also fails on an extra subfolder.
    expect(fs.readdirSync(folder).sort()).toEqual(
      [
        'exported-pdfs',
        'en71-3-certs',
        'photos',
        'videos',
        'companion-photos',
        'print-files',
        'batch-records',
        'variants',
        'additional-info',
      ].sort(),
    );
  });

  it.each([
    ['not JSON', 'designer=Ann'],
    ['an empty body', ''],
  ])('fails with 500 and no body for %s', async (_what, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = (await list()).length;
    const res = await post(body);
    expect(res.status).toBe(500);
    // A body that does not parse ends without any message, unlike the 400 refusals below, which
    // name their reason.
    expect(await res.text()).toBe('');
    expect((await list()).length).toBe(before);
  });

  // All of these parse as JSON, so they get past the parser and are refused for their shape. null
  // has a row of its own because typeof null is also 'object'.
  it.each([
    ['a list', '[]', 'Expected a JSON object'],
    ['null', 'null', 'Expected a JSON object'],
    ['a text', '"Rex"', 'Expected a JSON object'],
    ['a number', '42', 'Expected a JSON object'],
    ['a model name that is not text', '{"modelName": {"a": 1}}', 'modelName must be text'],
    ['a status that is not text', '{"status": 3}', 'status must be text'],
  ])('refuses %s with 400 and stores nothing', async (_what, body, message) => {
    const before = (await list()).length;
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: message });
    expect((await list()).length).toBe(before);
  });
});
