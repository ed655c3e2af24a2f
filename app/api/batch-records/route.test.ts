/*
 * Exercises the batch-record routes by calling their handlers directly with built requests, with
 * no server in between, against the database that getDb returns. Each test starts from two new
 * Technical Files and no batches, writes through post, put and del, and reads the outcome back
 * through list. Refusals are checked twice, once by status and body and once by listing again to
 * show that the stored batches stayed as they were. A few tests write to the tables directly to
 * reach states the routes would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb, wipeRegisterData } from '@/lib/db';
import { createCertificate, createMaterial } from '@/lib/registers/materials';
import { createSpool } from '@/lib/registers/spools';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { NOT_ID_FORMS, itReadsObjectBodies } from '@/tests/support/request-bodies';
import { DELETE, PUT } from './[id]/route';
import { GET, POST } from './route';

const BASE = 'http://127.0.0.1/api/batch-records';

/**
 * A string goes out untouched, so a test can send text that is not JSON; everything else is
 * serialised.
 */
const send = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));
const post = (body: unknown) => POST(new Request(BASE, { method: 'POST', body: send(body) }), routeContext());
const put = (id: string, body: unknown) =>
  PUT(new Request(`${BASE}/${id}`, { method: 'PUT', body: send(body) }), routeContext({ id }));
const del = (id: string) => DELETE(new Request(`${BASE}/${id}`, { method: 'DELETE' }), routeContext({ id }));

/**
 * Checks for status 200 here, so a failing read stops the test at once and is not mistaken for an
 * empty list.
 */
async function list(query = ''): Promise<Record<string, unknown>[]> {
  const res = await GET(new Request(`${BASE}${query}`), routeContext());
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Both ids are assigned anew before each test. Tables given to it.each are built earlier, while
 * tests are collected, so they must reach these variables through functions.
 */
let fileId: number;
let otherFileId: number;

// Many tests compare the entire list, so batches left by an earlier test have to be gone before
// the next one starts.
beforeEach(() => {
  getDb().prepare('DELETE FROM technical_files').run();
  wipeRegisterData();
  fileId = createTechnicalFile({ designer: 'Ferrowick', modelName: 'Sea Dragon', variant: 'blue' }).id;
  otherFileId = createTechnicalFile({ modelName: 'rex' }).id;
});

/**
 * Holds neither id nor technicalFileId, so each test supplies its own beside the spread. The lot
 * includes a member unknown to the service, to show that it is stored and returned too.
 */
const FULL = {
  batchNumber: 'FerSeadBlu-001-001',
  variantSummary: 'eSun / PLA+ / blue',
  variantName: 'Pink',
  variantId: 'v-pink',
  variantRef: 'FerSeadBlu-001-V2',
  dateProduced: '2025-03-01',
  quantityProduced: 25,
  productionNotes: 'First run',
  materialLots: [
    {
      brand: 'eSun',
      materialType: 'PLA+',
      materialCode: 'MAT-001',
      colours: 'Beige',
      lotRef: 'SP-001',
      supplier: '',
      colourSpools: [{ colourName: 'Beige', spCode: 'SP-001', spId: 1 }],
      aMemberTheServiceDoesNotRead: { kept: true },
    },
  ],
  createdAt: '2025-03-01T12:00:00.000Z',
};

describe('POST /api/batch-records', () => {
  it('stores a batch as sent, members the service does not read included', async () => {
    const res = await post({ id: 'b1', technicalFileId: fileId, ...FULL });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ ok: true });
    expect(await list()).toEqual([{ id: 'b1', technicalFileId: fileId, ...FULL }]);
  });

  it('gives missing members their defaults', async () => {
    // Taken before the post, as a lower bound for the creation time the service fills in.
    const before = new Date().toISOString();
    await post({ id: 'b2', technicalFileId: fileId });
    const [batch] = await list();
    expect(batch).toEqual({
      id: 'b2',
      technicalFileId: fileId,
      batchNumber: '',
      variantSummary: '',
      variantName: '',
      variantId: '',
      variantRef: '',
      dateProduced: '',
      quantityProduced: 0,
      productionNotes: '',
      materialLots: [],
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // ISO timestamps in UTC with a fixed width sort as text in time order, so comparing strings is
    // enough.
    expect((batch.createdAt as string) >= before).toBe(true);
  });

  it('answers a retried post of a stored batch as a success and keeps the stored batch', async () => {
    await post({ id: 'b3', technicalFileId: fileId, ...FULL });
    // The edit makes the stored batch differ from the retried body, 30 against 25. Without it, a
    // retry that overwrote the batch would look the same as one that left it alone.
    await put('b3', { ...FULL, quantityProduced: 30 });
    const retry = await post({ id: 'b3', technicalFileId: fileId, ...FULL });
    expect(retry.status).toBe(201);
    expect(await retry.json()).toEqual({ ok: true });
    const batches = await list();
    expect(batches).toHaveLength(1);
    expect(batches[0].quantityProduced).toBe(30);
  });

  it.each([
    ['a Technical File that does not exist', () => ({ id: 'x1', technicalFileId: 9999 })],
    ["an id used by another file's batch", () => ({ id: 'taken', technicalFileId: otherFileId })],
    ['a body that is not JSON', () => '{nope'],
  ])('refuses %s with 500 and no body, storing nothing', async (_label, body) => {
    // Stored for the first file in each of the three cases. It gives the second case its clash and
    // the other two a batch that must survive.
    await post({ id: 'taken', technicalFileId: fileId });
    const res = await post(body());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    // The owner is compared as well as the id, since a post that moved the batch to the other file
    // would still leave one batch called taken.
    expect((await list()).map((b) => [b.id, b.technicalFileId])).toEqual([['taken', fileId]]);
  });

  it.each([
    ['id', { technicalFileId: 1 }],
    ['technicalFileId', { id: 'b4' }],
  ])('answers 400 without %s', async (_label, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'id and technicalFileId are required' });
    // The refusal comes before anything is stored, so the list is still empty.
    expect(await list()).toEqual([]);
  });
});

describe('PUT and DELETE /api/batch-records/[id]', () => {
  beforeEach(async () => {
    await post({ id: 'b1', technicalFileId: fileId, ...FULL });
  });

  it('replaces every member but id, file and recording time; a member left out is reset', async () => {
    // Sends id, file and recording time with differing values to show that they are ignored, and
    // leaves out members such as variantName and materialLots to show that they fall back to their
    // defaults instead of keeping the values in FULL.
    const res = await put('b1', {
      id: 'other',
      technicalFileId: otherFileId,
      createdAt: '1999-01-01T00:00:00.000Z',
      batchNumber: 'FerSeadBlu-001-001',
      dateProduced: '2025-04-01',
      quantityProduced: 12,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(await list()).toEqual([
      {
        id: 'b1',
        technicalFileId: fileId,
        batchNumber: 'FerSeadBlu-001-001',
        variantSummary: '',
        variantName: '',
        variantId: '',
        variantRef: '',
        dateProduced: '2025-04-01',
        quantityProduced: 12,
        productionNotes: '',
        materialLots: [],
        createdAt: FULL.createdAt,
      },
    ]);
  });

  it.each([
    ['PUT', () => put('nobody', FULL)],
    ['DELETE', () => del('nobody')],
  ])('answers %s of an id with no batch 404 and changes nothing', async (_label, call) => {
    const res = await call();
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    // The batch from the setup is still there, so an unknown id neither creates a batch on PUT nor
    // removes another on DELETE.
    expect((await list()).map((b) => b.id)).toEqual(['b1']);
  });

  it('deletes a batch', async () => {
    const res = await del('b1');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(await list()).toEqual([]);
  });

  it('answers 500 for a PUT body that is not JSON and keeps the batch', async () => {
    const res = await put('b1', 'nope');
    expect(res.status).toBe(500);
    // 25 is the quantity in FULL, so the failed PUT did not reset it to the default of 0.
    expect((await list())[0].quantityProduced).toBe(25);
  });
});

// The setup posts in the order old, other, new with rising creation times, and the middle one
// belongs to the second file. A list of both files therefore reads new, other, old, and a list of
// the first file reads new, old.
describe('GET /api/batch-records', () => {
  beforeEach(async () => {
    await post({ id: 'old', technicalFileId: fileId, createdAt: '2025-01-01T00:00:00.000Z' });
    await post({ id: 'other', technicalFileId: otherFileId, createdAt: '2025-02-01T00:00:00.000Z' });
    await post({ id: 'new', technicalFileId: fileId, createdAt: '2025-03-01T00:00:00.000Z' });
  });

  it.each([
    ['no fileId', () => '', ['new', 'other', 'old']],
    ['an empty fileId', () => '?fileId=', ['new', 'other', 'old']],
    ["one file's id", () => `?fileId=${fileId}`, ['new', 'old']],
    ['a fileId that is not a number', () => '?fileId=abc', []],
  ])('with %s lists those batches, newest recorded first', async (_label, query, ids) => {
    // An empty fileId counts as no filter, while one that is not a number matches nothing and
    // still answers 200, which list checks.
    expect((await list(query())).map((b) => b.id)).toEqual(ids);
  });

  it('adds materialRows only for materials=1, with the certificate in force at each production date', async () => {
    const material = createMaterial({ brand: 'eSun', materialType: 'PLA+' });
    createCertificate({
      materialId: material.id,
      issueDate: '2024-01-10',
      certificateRef: 'VAV-2024-001234',
    });
    // Has no certificateRef, so its label is the bare code CERT-002, while the first certificate
    // shows its reference in brackets.
    createCertificate({ materialId: material.id, issueDate: '2025-05-01' });
    const spool = createSpool({ batchNumber: 'LOT-9', dateOpened: '2025-02-02' });
    const lots = [
      {
        brand: 'eSun',
        materialType: 'PLA+',
        materialCode: material.materialCode,
        lotRef: spool.spCode,
        colourSpools: [{ colourName: 'Beige', spCode: spool.spCode, spId: spool.id }],
      },
    ];
    // Clears the three batches from the setup, so the lists below hold just march, june and early,
    // and index 0 is june, the newest recorded.
    getDb().prepare('DELETE FROM batch_records').run();
    await post({
      id: 'march',
      technicalFileId: fileId,
      dateProduced: '2025-03-01',
      materialLots: lots,
      createdAt: '2025-03-02T00:00:00.000Z',
    });
    await post({
      id: 'june',
      technicalFileId: fileId,
      dateProduced: '2025-06-01',
      materialLots: lots,
      createdAt: '2025-06-02T00:00:00.000Z',
    });
    await post({
      id: 'early',
      technicalFileId: fileId,
      dateProduced: '2023-06-01',
      materialLots: lots,
      createdAt: '2023-06-02T00:00:00.000Z',
    });

    expect((await list(`?fileId=${fileId}`))[0]).not.toHaveProperty('materialRows');
    // Asking with true is not enough; the route compares the value with the text 1.
    expect((await list(`?fileId=${fileId}&materials=true`))[0]).not.toHaveProperty('materialRows');

    // The production date picks the certificate, not the day of the request. June falls after the
    // second certificate was issued and gets CERT-002, March lies between the two and gets
    // CERT-001, and the early batch predates both, so its row says none was on file.
    const batches = await list(`?fileId=${fileId}&materials=1`);
    expect(
      batches.map((b) => [b.id, (b.materialRows as { en713Certificate: string }[])[0].en713Certificate]),
    ).toEqual([
      ['june', 'CERT-002'],
      ['march', 'CERT-001 (VAV-2024-001234)'],
      ['early', 'None on file at production date'],
    ]);
    // The row joins three sources: brand and material type stand in the lot, the manufacturer's
    // lot and opening date come from the spool, and the certificate from the material's register.
    expect((batches[0].materialRows as unknown[])[0]).toEqual({
      materialCode: material.materialCode,
      brand: 'eSun',
      materialType: 'PLA+',
      en713Certificate: 'CERT-002',
      colour: 'Beige',
      roll: 1,
      spoolCode: spool.spCode,
      manufacturerLot: 'LOT-9',
      supplier: '',
      dateOpened: '2025-02-02',
    });
  });

  it('answers a batch whose stored material lots are not JSON with no lots and no rows', async () => {
    // Written straight to the table, because a post through the route would store well-formed
    // JSON.
    getDb().prepare("UPDATE batch_records SET material_lots = '[{broken' WHERE id = 'old'").run();
    const old = (await list('?materials=1')).find((b) => b.id === 'old');
    expect(old).toMatchObject({ materialLots: [], materialRows: [] });
  });
});

// Batches are addressed by the identifier the editor made, which is text; the Technical File they belong
// to is named by its id.
describe('requests the batch records cannot read', () => {
  beforeEach(async () => {
    // Asserts the status, since the tests below rely on this batch being present.
    expect((await post({ id: 'kept', technicalFileId: fileId, batchNumber: 'B-1' })).status).toBe(201);
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/batch-records',
        send: post,
        // A function, because fileId has no value yet when this table is built.
        accepted: () => ({ id: 'sized', technicalFileId: fileId }),
      },
      {
        name: 'PUT /api/batch-records/[id]',
        send: (body) => put('kept', body),
        accepted: { batchNumber: 'B-1' },
      },
    ],
    () => list(),
  );

  it.each(NOT_ID_FORMS)('lists no batch for a fileId written %s', async (_how, write) => {
    // The plain id finds the batch, which shows that the empty result on the next line is due to
    // how the id is written.
    expect(await list(`?fileId=${fileId}`)).toHaveLength(1);
    // Encoded so that characters with a meaning of their own in a query, such as a plus sign,
    // reach the route as written.
    expect(await list(`?fileId=${encodeURIComponent(write(fileId))}`)).toEqual([]);
  });

  it.each(NOT_ID_FORMS)(
    'refuses a batch whose technicalFileId is written %s, as one of no file',
    async (_how, write) => {
      const res = await post({ id: 'b-new', technicalFileId: write(fileId) });
      // The same answer as for a file that does not exist: the written form is not converted to
      // the id it resembles.
      expect(res.status).toBe(500);
      expect((await list()).map((b) => b.id)).toEqual(['kept']);
    },
  );
});
