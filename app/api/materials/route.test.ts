/*
 * Follows materials through creation, listing, replacement and deletion by calling the route
 * handlers in process. Handlers for certificates, colours and spools are brought in because they
 * affect a material: certificates decide its listed EN 71-3 status, certificates and colours block
 * its deletion, and spools are unlinked by it. The registers are wiped before each test, so codes
 * start at MAT-001. After a refused request the list is read again to show that nothing was
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wipeRegisterData } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies } from '@/tests/support/request-bodies';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';
import { POST as postCertificate } from '../certificates/route';
import { DELETE as deleteCertificate } from '../certificates/[id]/route';
import { POST as postColour } from '../colours/route';
import { DELETE as deleteColour } from '../colours/[id]/route';
import { POST as postSpool } from '../spools/route';
import { GET as getSpool } from '../spools/[id]/route';

/**
 * Compared with the full body of the 409 answer, so a change of wording in the register has to be
 * made here too.
 */
const IN_USE = 'Cannot delete — this material has linked colours or certificates. Remove those first.';

/**
 * A string body is sent as it stands, which lets '{not json' reach the handler; other values are
 * serialised. The path is only the address on the request: the handler is chosen by the caller,
 * and the id travels in routeContext.
 */
function request(method: string, body?: unknown, path = '/api/materials'): Request {
  return new Request(`http://127.0.0.1:3000${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Insists on 201, so a failed setup stops the test here and not in a later comparison.
 */
async function create(body: Record<string, unknown> = {}) {
  const res = await POST(request('POST', body), routeContext());
  expect(res.status).toBe(201);
  return res.json();
}

async function list() {
  return (await GET(request('GET'), routeContext())).json();
}

beforeEach(() => {
  wipeRegisterData();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('POST /api/materials', () => {
  it('answers the new material with MAT codes, empty defaults and one creation time', async () => {
    const first = await create();
    expect(first).toEqual({
      id: expect.any(Number),
      materialCode: 'MAT-001',
      brand: '',
      materialType: '',
      en713Status: '',
      active: true,
      notes: '',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updatedAt: first.createdAt,
    });
    expect((await create({ brand: 'Bambu Lab' })).materialCode).toBe('MAT-002');
  });

  // The create answer echoes the sent text, but the list does not use it. Without a certificate
  // the status is listed as empty even though 'Certified' was sent; one certificate with status
  // Active turns it into 'Certified'.
  it('answers the sent EN 71-3 text, while the list derives it from the certificates', async () => {
    const material = await create({ brand: 'Sunlu', materialType: 'PLA', en713Status: 'Certified' });
    expect(material.en713Status).toBe('Certified');
    expect((await list())[0].en713Status).toBe('');

    await postCertificate(
      request('POST', { materialId: material.id, status: 'Active' }, '/api/certificates'),
      routeContext(),
    );
    expect((await list())[0].en713Status).toBe('Certified');
  });

  // Only the boolean false makes a material inactive. Null, 0 and the text "false" are stored as
  // active, the same as an absent member.
  it.each([
    ['absent', {}, true],
    ['null', { active: null }, true],
    ['0', { active: 0 }, true],
    ['"false"', { active: 'false' }, true],
    ['false', { active: false }, false],
  ])('stores active %s as %s', async (_, body, active) => {
    expect((await create(body)).active).toBe(active);
  });

  it('answers 500 with no body for a body that is not JSON and stores nothing', async () => {
    const res = await POST(request('POST', '{not json'), routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(await list()).toEqual([]);
  });
});

describe('GET /api/materials', () => {
  // Capitals come before small letters in character-code order, so 'Bambu' precedes 'bambu' and
  // 'PLA' precedes 'pla'. PETG comes before PLA because E is lower than L. Anycubic is the one
  // inactive material and must still be listed.
  it('lists every material, active or not, by brand then type in character-code order', async () => {
    for (const [brand, materialType] of [
      ['bambu', 'PLA'],
      ['Bambu', 'pla'],
      ['Bambu', 'PLA'],
      ['Anycubic', 'PETG'],
      ['Bambu', 'PETG'],
    ]) {
      await create({ brand, materialType, active: brand !== 'Anycubic' });
    }
    const rows = await list();
    expect(rows.map((m: { brand: string; materialType: string }) => `${m.brand}/${m.materialType}`)).toEqual([
      'Anycubic/PETG',
      'Bambu/PETG',
      'Bambu/PLA',
      'Bambu/pla',
      'bambu/PLA',
    ]);
    expect(rows[0].active).toBe(false);
  });
});

describe('PUT /api/materials/[id]', () => {
  // An edit does not merge. Only the brand is sent, so the type 'PLA+' and the note 'shelf 2'
  // become empty and active goes from false back to true; id, code and creation time stay.
  it('replaces every editable member: absent ones take their defaults again', async () => {
    const material = await create({ brand: 'Elegoo', materialType: 'PLA+', notes: 'shelf 2', active: false });
    const res = await PUT(request('PUT', { brand: 'Elegoo Rapid' }), routeContext({ id: material.id }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });

    const [stored] = await list();
    expect(stored).toMatchObject({
      id: material.id,
      materialCode: 'MAT-001',
      brand: 'Elegoo Rapid',
      materialType: '',
      notes: '',
      active: true,
      createdAt: material.createdAt,
    });
    // ISO times in UTC with equal length sort as text in time order. Equality is allowed because
    // both writes can fall within the same millisecond.
    expect(stored.updatedAt >= material.updatedAt).toBe(true);
  });
});

describe('DELETE /api/materials/[id]', () => {
  // A certificate and a colour each block the deletion on their own, so it is tried again after
  // the certificate is gone and must still fail because of the colour. The spool exists the whole
  // time and does not block.
  it('is refused with 409 while a certificate or colour names the material, then unlinks its spools', async () => {
    const material = await create({ brand: 'Jayo', materialType: 'PLA' });
    const cert = await (
      await postCertificate(request('POST', { materialId: material.id }, '/api/certificates'), routeContext())
    ).json();
    const colour = await (
      await postColour(
        request('POST', { materialId: material.id, colourName: 'Red' }, '/api/colours'),
        routeContext(),
      )
    ).json();
    const spool = await (
      await postSpool(
        request('POST', { materialId: material.id, brand: 'Jayo', materialType: 'PLA' }, '/api/spools'),
        routeContext(),
      )
    ).json();
    // Checks the list as well as the answer, so a refusal that had already removed the material
    // would be noticed.
    const expectRefused = async () => {
      const refused = await DELETE(request('DELETE'), routeContext({ id: material.id }));
      expect(refused.status).toBe(409);
      expect(await refused.json()).toEqual({ error: IN_USE });
      expect(await list()).toHaveLength(1);
    };

    await expectRefused();
    expect((await deleteCertificate(request('DELETE'), routeContext({ id: cert.id }))).status).toBe(200);
    await expectRefused();
    expect((await deleteColour(request('DELETE'), routeContext({ id: colour.id }))).status).toBe(200);

    const res = await DELETE(request('DELETE'), routeContext({ id: material.id }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(await list()).toEqual([]);
    // The spool outlives the material: its link becomes null, while its code and its own brand
    // text remain.
    const kept = await (await getSpool(request('GET'), routeContext({ id: spool.id }))).json();
    expect(kept).toMatchObject({ spCode: spool.spCode, materialId: null, brand: 'Jayo' });
  });
});

describe('an id that names no material', () => {
  it.each(['9999', 'abc', '0'])(
    '%s: PUT and DELETE answer 404 "Not found" and change nothing',
    async (id) => {
      await create({ brand: 'Kept' });
      // Both requests have run by the time the loop checks the first answer, so the list read
      // afterwards covers the two of them together.
      for (const res of [
        await PUT(request('PUT', { brand: 'Changed' }), routeContext({ id })),
        await DELETE(request('DELETE'), routeContext({ id })),
      ]) {
        expect(res.status).toBe(404);
        expect(await res.json()).toEqual({ error: 'Not found' });
      }
      expect((await list()).map((m: { brand: string }) => m.brand)).toEqual(['Kept']);
    },
  );
});

describe('requests the material register cannot read', () => {
  // Takes the first row, which is the right one as long as beforeEach is the only place that
  // creates a material for these tests.
  const kept = async () => (await list())[0] as { id: number };
  beforeEach(async () => {
    await create({ brand: 'Kept' });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/materials',
        send: (body) => POST(request('POST', body), routeContext()),
        accepted: {},
      },
      {
        name: 'PUT /api/materials/[id]',
        // The id is looked up when the request is sent, since each test has a newly created
        // material.
        send: async (body) => PUT(request('PUT', body), routeContext({ id: (await kept()).id })),
        accepted: { brand: 'Kept' },
      },
    ],
    list,
  );

  // The third argument supplies the id of a material that does exist, and the last one reads the
  // list as the state of the register.
  itReadsIdsStrictly(
    [
      {
        name: 'PUT /api/materials/[id]',
        send: (id) => PUT(request('PUT', { brand: 'Changed' }), routeContext({ id })),
      },
      { name: 'DELETE /api/materials/[id]', send: (id) => DELETE(request('DELETE'), routeContext({ id })) },
    ],
    async () => (await kept()).id,
    list,
  );
});
