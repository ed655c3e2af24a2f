/*
 * Calls the spool route handlers directly, without a running server, and lets them work on the
 * real register database. Small helpers build the requests and read spools back through the GET
 * handlers, so a write is judged by what a later read returns. The register is wiped before each
 * test, which makes spool codes start again at SP-001. Ids reach the handlers through the route
 * context and not through the URL, so one URL builder serves all the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, wipeRegisterData } from '@/lib/db';
import { createBatchRecord, deleteBatchRecord, updateBatchRecord } from '@/lib/batches/batch-records';
import { createMaterial, listMaterials } from '@/lib/registers/materials';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import {
  NOT_ID_FORMS,
  itReadsIdsStrictly,
  itReadsObjectBodies,
  rawRequest,
} from '@/tests/support/request-bodies';
import { GET, POST } from './route';
import { DELETE, GET as getOne, PUT } from './[id]/route';
import { POST as bulk } from './bulk/route';

type Spool = Record<string, unknown> & { id: number; spCode: string };

/**
 * An undefined body is sent as no body at all, because the Request constructor throws when a GET
 * carries one. The query must bring its own question mark.
 */
function request(method: string, body?: unknown, query = ''): Request {
  return new Request(`http://127.0.0.1:3000/api/spools${query}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checks the 201 here, so a failed setup stops the test at once and does not show up later as a
 * puzzling mismatch. The answer holds just the id and code; use read for the other members.
 */
async function create(body: Record<string, unknown> = {}): Promise<{ id: number; spCode: string }> {
  const res = await POST(request('POST', body), routeContext());
  expect(res.status).toBe(201);
  return res.json();
}

/**
 * Does not check the status: for an unknown id the result is the error object, typed as a Spool.
 */
async function read(id: number): Promise<Spool> {
  return (await getOne(request('GET'), routeContext({ id }))).json();
}

async function list(query = ''): Promise<Spool[]> {
  return (await GET(request('GET', undefined, query), routeContext())).json();
}

// Expected codes such as SP-001 below hold only because the register is empty when a test starts.
beforeEach(() => {
  wipeRegisterData();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('POST /api/spools', () => {
  it('creates a spool from an empty body with its defaults and answers only its id and code', async () => {
    const created = await create();
    expect(created).toEqual({ id: expect.any(Number), spCode: 'SP-001' });
    const spool = await read(created.id);
    // The whole record is compared, so an added member fails here until it is listed. updatedAt is
    // checked against the spool's own createdAt: a new spool carries the same time in both.
    expect(spool).toEqual({
      id: created.id,
      spCode: 'SP-001',
      brand: '',
      materialType: '',
      colourName: '',
      hexCode: '',
      materialId: null,
      batchNumber: '',
      serialNumber: '',
      status: 'New',
      weightInitial: 1000,
      weightRemaining: null,
      supplier: '',
      notes: '',
      dateReceived: '',
      dateOpened: '',
      dateFinished: '',
      createdAt: expect.stringMatching(/Z$/),
      updatedAt: spool.createdAt,
    });
  });

  it('stores null where the table allows it and answers 500, storing nothing, where it does not', async () => {
    const { id } = await create({ materialId: null, weightRemaining: null, brand: 'Sunlu' });
    expect(await read(id)).toMatchObject({ materialId: null, weightRemaining: null, brand: 'Sunlu' });

    // The first three bodies put null in members that may not be null, and the last names a
    // material that does not exist. The single spool counted at the end is the one created above.
    for (const body of [{ brand: null }, { status: null }, { weightInitial: null }, { materialId: 9999 }]) {
      const res = await POST(request('POST', body), routeContext());
      expect(res.status).toBe(500);
      expect(await res.text()).toBe('');
    }
    expect(await list()).toHaveLength(1);
  });
});

describe('a spool through its life', () => {
  it("moves New → In Use → Empty through PUT and is listed with its material's brand and type", async () => {
    const material = createMaterial({ brand: 'Bambu Lab', materialType: 'PLA Basic' });
    const record = {
      brand: 'Bambu Lab',
      materialType: 'PLA Basic',
      colourName: 'Jade White',
      hexCode: '#FFFFFF',
      materialId: material.id,
      batchNumber: 'LOT-77',
      weightInitial: 1000,
    };
    const { id, spCode } = await create(record);
    expect((await read(id)).status).toBe('New');

    // PUT replaces the record and does not merge into it, so the earlier members are sent again.
    // Without the spread they would fall back to their defaults, as the next test shows.
    const opened = { ...record, status: 'In Use', dateOpened: '2026-02-01', weightRemaining: 640 };
    expect(await (await PUT(request('PUT', opened), routeContext({ id }))).json()).toEqual({ ok: true });
    expect(await read(id)).toMatchObject({
      status: 'In Use',
      dateOpened: '2026-02-01',
      weightRemaining: 640,
    });

    const emptied = { ...opened, status: 'Empty', dateFinished: '2026-03-01', weightRemaining: 0 };
    await PUT(request('PUT', emptied), routeContext({ id }));

    // Brand and type are compared with the row of the material register, to tie the listing to the
    // linked material.
    const [listed] = await list();
    const [registered] = listMaterials();
    expect(listed).toMatchObject({
      id,
      spCode,
      status: 'Empty',
      materialId: registered.id,
      brand: registered.brand,
      materialType: registered.materialType,
      dateOpened: '2026-02-01',
      dateFinished: '2026-03-01',
      weightRemaining: 0,
    });
    // Times in one fixed format sort as text in time order. Equality is allowed because the writes
    // can fall within the same millisecond.
    expect(String(listed.updatedAt) >= String(listed.createdAt)).toBe(true);
  });

  it('takes the defaults again for members a PUT leaves out, clearing the material link', async () => {
    const material = createMaterial({ brand: 'Jayo', materialType: 'PLA' });
    const { id } = await create({
      materialId: material.id,
      status: 'In Use',
      weightRemaining: 300,
      notes: 'n',
    });
    // A null weightInitial becomes 1000 here, while POST answers 500 to the same null.
    await PUT(request('PUT', { brand: 'Jayo', weightInitial: null }), routeContext({ id }));
    expect(await read(id)).toMatchObject({
      brand: 'Jayo',
      materialId: null,
      status: 'New',
      weightInitial: 1000,
      weightRemaining: null,
      notes: '',
    });
  });
});

describe('GET /api/spools', () => {
  // The spools get SP-001 to SP-004 in this order. Their values differ in letter case (Sunlu and
  // sunlu, Red and red) and one batch number holds an underscore, so exact and loose matching give
  // different lists.
  beforeEach(async () => {
    for (const spool of [
      { brand: 'Sunlu', materialType: 'PLA', colourName: 'Red', batchNumber: 'XAB1', status: 'New' },
      { brand: 'Sunlu', materialType: 'PETG', colourName: 'red', batchNumber: 'ab-2', status: 'In Use' },
      { brand: 'Elegoo', materialType: 'PLA', colourName: 'Red', batchNumber: 'A1B', status: 'In Use' },
      { brand: 'sunlu', materialType: 'PLA', colourName: 'Blue', batchNumber: 'Q_9', status: 'Empty' },
    ]) {
      await create(spool);
    }
  });

  // Brand, colour and status must match exactly, including case, and an empty parameter filters
  // nothing. The batch number matches any part in any case, with an underscore standing for one
  // character: "ab" finds XAB1 and ab-2 but not A1B, while "A_B" finds A1B alone.
  it.each([
    ['', ['SP-001', 'SP-002', 'SP-003', 'SP-004']],
    ['?brand=', ['SP-001', 'SP-002', 'SP-003', 'SP-004']],
    ['?brand=Sunlu', ['SP-001', 'SP-002']],
    ['?colour=red', ['SP-002']],
    ['?colour=Red&materialType=PLA', ['SP-001', 'SP-003']],
    ['?status=In%20Use&brand=Sunlu', ['SP-002']],
    ['?batchNumber=ab', ['SP-001', 'SP-002']],
    ['?batchNumber=A_B', ['SP-003']],
    ['?batchNumber=Q_9&status=', ['SP-004']],
    ['?status=in%20use', []],
  ])('%s lists %j', async (query, codes) => {
    expect((await list(query)).map((s) => s.spCode)).toEqual(codes);
  });

  it('orders by code as text', async () => {
    // Rows are inserted directly because creating spools would hand out the next free codes and
    // not these.
    const insert = getDb().prepare(`INSERT INTO spools (sp_code, created_at, updated_at) VALUES (?, '', '')`);
    for (const code of ['SP-101', 'SP-1000', 'SP-100']) insert.run(code);
    // The slice drops the four spools made before the test. As text, SP-1000 sorts between SP-100
    // and SP-101.
    expect((await list()).map((s) => s.spCode).slice(4)).toEqual(['SP-100', 'SP-1000', 'SP-101']);
    // The next code follows the highest number, 1000. Going by the last code in text order,
    // SP-101, would give SP-102.
    expect((await create()).spCode).toBe('SP-1001');
  });
});

describe('POST /api/spools/bulk', () => {
  // Bulk asks for more than a single POST does: a missing hexCode is refused here, while POST
  // /api/spools stores it as empty text.
  const element = {
    brand: 'Sunlu',
    materialType: 'PLA',
    colourName: 'Red',
    hexCode: '#FF0000',
    batchNumber: 'B1',
  };

  it('registers one New spool per element with consecutive codes and one creation time', async () => {
    // With SP-001 already taken, the bulk request must carry on from SP-002 and cannot simply
    // count from one.
    await create();
    const res = await bulk(
      request('POST', { spools: [element, element, { ...element, batchNumber: null }] }),
      routeContext(),
    );
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ count: 3 });

    const added = (await list()).slice(1);
    expect(added.map((s) => s.spCode)).toEqual(['SP-002', 'SP-003', 'SP-004']);
    // A set of size one means that the three spools share a single creation time.
    expect(new Set(added.map((s) => s.createdAt)).size).toBe(1);
    expect(added[0]).toMatchObject({
      ...element,
      status: 'New',
      materialId: null,
      weightInitial: 1000,
      weightRemaining: null,
      serialNumber: '',
      updatedAt: added[0].createdAt,
    });
    // A null batch number is accepted and stored as empty text.
    expect(added[2].batchNumber).toBe('');
  });

  // In each case a valid element comes first, so storing elements one by one without undoing them
  // would leave a spool behind. The undefined hexCode is dropped by JSON.stringify and is
  // therefore absent from the body, not null.
  it.each([
    ['a second element without a hex code', [element, { ...element, hexCode: undefined }, element]],
    ['a last element without a brand', [element, element, { ...element, brand: null }]],
    ['an element that is no object', [element, 'spool']],
  ])('stores none of the spools when %s is refused', async (_, spools) => {
    const res = await bulk(request('POST', { spools }), routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(await list()).toEqual([]);
    // Getting SP-001 shows that the refused request used up no codes either.
    expect((await create()).spCode).toBe('SP-001');
  });

  it('refuses more than 1,000 spools in one request and stores none; 1,000 are registered', async () => {
    // The elements are all valid, so the count alone causes the refusal: 1,001 is one over the
    // limit.
    const over = await bulk(request('POST', { spools: Array(1001).fill(element) }), routeContext());
    expect(over.status).toBe(400);
    expect(await over.json()).toEqual({ error: 'Too many spools in one request (at most 1,000)' });
    expect(await list()).toEqual([]);

    const most = await bulk(request('POST', { spools: Array(1000).fill(element) }), routeContext());
    expect(await most.json()).toEqual({ count: 1000 });
    const stored = await list();
    const codes = stored.map((s) => s.spCode);
    // A thousand distinct codes that include SP-1000 but not SP-1001 show that numbering goes past
    // three digits without a gap or a repeat.
    expect([codes.length, new Set(codes).size, codes.includes('SP-1000'), codes.includes('SP-1001')]).toEqual(
      [1000, 1000, true, false],
    );
  });

  // The last body has an index-like key but is no array, so it counts as no spools, just like text
  // or an empty list.
  it.each([{}, { spools: [] }, { spools: 'many' }, { spools: { 0: element } }])(
    'refuses %j with 400 "No spools provided"',
    async (body) => {
      const res = await bulk(request('POST', body), routeContext());
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'No spools provided' });
    },
  );
});

describe('removing a spool that a batch record names', () => {
  const remove = (id: number) => DELETE(request('DELETE'), routeContext({ id }));
  // Puts the given rolls into one material lot, since a batch record keeps its rolls inside the
  // colourSpools of a lot.
  const lotsNaming = (...rolls: Record<string, unknown>[]) => [
    { brand: 'Sunlu', materialType: 'PLA', lotRef: 'x', colourSpools: rolls },
  ];

  // Each case is a function because the id and code exist only once the spool has been created. In
  // the first, the code "typed" belongs to no spool, so it is the id that holds the spool.
  it.each([
    [
      'by its id',
      (s: { id: number; spCode: string }) => ({ colourName: 'Red', spId: s.id, spCode: 'typed' }),
    ],
    ['by its id written as digits', (s: { id: number }) => ({ colourName: 'Red', spId: String(s.id) })],
    [
      'by its code, on a roll without an id',
      (s: { spCode: string }) => ({ colourName: 'Red', spCode: s.spCode }),
    ],
  ])('answers 409 while a roll names it %s, and deletes it once no batch does', async (_how, roll) => {
    const spool = await create({ brand: 'Sunlu', colourName: 'Red' });
    const other = await create({ brand: 'Sunlu', colourName: 'Blue' });
    const fileId = createTechnicalFile({ modelName: 'Owl' }).id;
    const batch = { id: 'b-1', technicalFileId: fileId, batchNumber: 'OWL-001' };
    // The first roll has the colour of the other spool but neither id nor code. That spool can
    // still be deleted below, so a matching colour alone does not hold a spool.
    createBatchRecord({
      ...batch,
      materialLots: lotsNaming({ colourName: 'Blue', spId: null }, roll(spool)),
    });

    const refused = await remove(spool.id);
    expect(refused.status).toBe(409);
    expect(await refused.json()).toEqual({
      error: 'This spool is recorded in a batch record. Mark it Empty instead of removing it.',
    });
    expect((await list()).map((s) => s.id)).toEqual([spool.id, other.id]);
    // A roll with an id names that spool only, whatever code it carries.
    expect((await remove(other.id)).status).toBe(200);

    // The roll still says Red, like the spool, but its id 999 names no spool here, so the deletion
    // goes through.
    updateBatchRecord('b-1', { ...batch, materialLots: lotsNaming({ colourName: 'Red', spId: 999 }) });
    expect(await (await remove(spool.id)).json()).toEqual({ ok: true });
    expect(await list()).toEqual([]);
    deleteBatchRecord('b-1');
  });

  it('is not held back by batches whose material lots cannot be read', async () => {
    const spool = await create();
    const fileId = createTechnicalFile({ modelName: 'Owl' }).id;
    createBatchRecord({ id: 'b-2', technicalFileId: fileId, materialLots: [] });
    // The broken JSON is written straight into the column. Removal must then go ahead, with
    // unreadable lots counting as naming no spool.
    getDb().prepare(`UPDATE batch_records SET material_lots = '[{broken' WHERE id = 'b-2'`).run();
    expect((await remove(spool.id)).status).toBe(200);
    deleteBatchRecord('b-2');
  });
});

describe('an id that names no spool', () => {
  it('GET, PUT and DELETE answer 404 "Not found"; a delete takes the spool away', async () => {
    const { id } = await create({ brand: 'Kept' });
    expect(await (await DELETE(request('DELETE'), routeContext({ id }))).json()).toEqual({ ok: true });
    // The id was valid until the deletion above, so PUT must not bring the spool back. The text
    // "abc" gets the same 404 as a well-formed id that is gone.
    for (const res of [
      await getOne(request('GET'), routeContext({ id })),
      await PUT(request('PUT', { brand: 'Changed' }), routeContext({ id })),
      await DELETE(request('DELETE'), routeContext({ id })),
      await getOne(request('GET'), routeContext({ id: 'abc' })),
    ]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
    }
    expect(await list()).toEqual([]);
  });
});

describe('requests the spool register cannot read', () => {
  const URL = 'http://127.0.0.1:3000/api/spools';
  // Looks the spool up at the time of the call, because each test creates a new one and its id is
  // not known when the tests are declared.
  const kept = async () => (await list())[0];
  const spool = { brand: 'Sunlu', materialType: 'PLA', colourName: 'Red', hexCode: '#FF0000' };
  beforeEach(async () => {
    await create({ ...spool, notes: 'kept' });
  });

  // The shared checks receive, for each route, a way to send a raw body and a body the route
  // accepts, plus a reader for what is stored.
  itReadsObjectBodies(
    [
      {
        name: 'POST /api/spools',
        send: (body) => POST(rawRequest(URL, 'POST', body), routeContext()),
        accepted: spool,
      },
      {
        name: 'PUT /api/spools/[id]',
        send: async (body) => PUT(rawRequest(URL, 'PUT', body), routeContext({ id: (await kept()).id })),
        accepted: { ...spool, notes: 'kept' },
      },
      {
        name: 'POST /api/spools/bulk',
        send: (body) => bulk(rawRequest(`${URL}/bulk`, 'POST', body), routeContext()),
        accepted: { spools: [spool] },
      },
    ],
    () => list(),
  );

  // The real id is passed as a function for the same reason: the spool exists only while a test
  // runs.
  itReadsIdsStrictly(
    [
      { name: 'GET /api/spools/[id]', send: (id) => getOne(request('GET'), routeContext({ id })) },
      {
        name: 'PUT /api/spools/[id]',
        send: (id) => PUT(request('PUT', { ...spool, notes: 'changed' }), routeContext({ id })),
      },
      { name: 'DELETE /api/spools/[id]', send: (id) => DELETE(request('DELETE'), routeContext({ id })) },
    ],
    async () => (await kept()).id,
    () => list(),
  );

  // The material does exist and only the written form of its id is wrong. The answer is the 500
  // that an unknown material gets, and the one spool left is that of the setup.
  it.each(NOT_ID_FORMS)('refuses a materialId written %s as one naming no material', async (_how, write) => {
    const material = createMaterial({ brand: 'Sunlu', materialType: 'PLA' });
    const res = await POST(request('POST', { ...spool, materialId: write(material.id) }), routeContext());
    expect(res.status).toBe(500);
    expect(await list()).toHaveLength(1);
  });
});
