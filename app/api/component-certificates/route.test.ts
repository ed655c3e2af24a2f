/*
 * Checks creating, listing, updating and deleting component certificates by calling the route
 * handlers directly against the real database. Every test starts from emptied registers with two
 * components, 'eyes' and 'magnet', so the first certificate made is CC-001 unless a test inserts
 * its own codes. Most tests set up through `create` and read the result back through `list`, so
 * they check what was stored and not only the answer. The last group hands the routes to shared
 * checks for malformed bodies and ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, wipeRegisterData } from '@/lib/db';
import { createComponent, updateComponent } from '@/lib/registers/components';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies, rawRequest } from '@/tests/support/request-bodies';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';

type Certificate = Record<string, unknown> & { id: number; certificateCode: string };

/**
 * Leaving `body` out gives a request without one, as GET needs: Request throws when a GET carries
 * a body.
 */
function request(method: string, body?: unknown, query = ''): Request {
  return new Request(`http://127.0.0.1:3000/api/component-certificates${query}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Asserts the 201 itself, so a failed setup shows up here and not as a confusing mismatch later in
 * the test.
 */
async function create(body: Record<string, unknown>): Promise<Certificate> {
  const res = await POST(request('POST', body), routeContext());
  expect(res.status).toBe(201);
  return res.json();
}

async function list(query = ''): Promise<Certificate[]> {
  return (await GET(request('GET', undefined, query), routeContext())).json();
}

const codes = (rows: Certificate[]) => rows.map((c) => c.certificateCode);

beforeEach(() => {
  // Codes continue from the certificates that exist, so leftovers of another test would shift
  // every expected code.
  wipeRegisterData();
  // Certificates refer to these by id, and one naming any other component is rejected.
  createComponent({ id: 'eyes', name: 'Safety eyes', category: 'Eyes & noses' });
  createComponent({ id: 'magnet', name: 'Neodymium magnet', category: 'Magnets' });
  // Keeps logged errors out of the test output, since several tests provoke a 500 on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('POST /api/component-certificates', () => {
  it('answers 201 with a CC code, the defaults and the component as it is now', async () => {
    const cert = await create({ componentId: 'eyes', certificateRef: 'TR-9' });
    // The request gave only the component and a reference. Name and category come from the
    // component, `standard` falls back to EN71-3, the other texts are blank, and both timestamps
    // start out equal.
    expect(cert).toEqual({
      id: expect.any(Number),
      certificateCode: 'CC-001',
      componentId: 'eyes',
      componentName: 'Safety eyes',
      componentCategory: 'Eyes & noses',
      standard: 'EN71-3',
      certificateRef: 'TR-9',
      issueDate: '',
      reviewDate: '',
      fileNameOrPath: '',
      status: '',
      notes: '',
      createdAt: expect.any(String),
      updatedAt: cert.createdAt,
    });
    expect(await create({ componentId: 'eyes', standard: 'EN71-1 (Mechanical)' })).toMatchObject({
      certificateCode: 'CC-002',
      standard: 'EN71-1 (Mechanical)',
    });

    // Renaming the component changes what the existing certificate shows, so the name is looked up
    // on reading and not copied into the certificate.
    updateComponent('eyes', { name: 'Safety eyes 12 mm', category: 'Eyes & noses' });
    expect((await list())[0].componentName).toBe('Safety eyes 12 mm');
  });

  it.each([{}, { componentId: null }, { componentId: '' }])(
    'refuses %j with 400 "componentId is required" and uses no code',
    async (body) => {
      const res = await POST(request('POST', body), routeContext());
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'componentId is required' });
      // The next certificate still gets CC-001, which shows that the refused request did not use
      // up a number.
      expect((await create({ componentId: 'eyes' })).certificateCode).toBe('CC-001');
    },
  );

  it('answers 500 for a component that does not exist and stores nothing', async () => {
    const res = await POST(request('POST', { componentId: 'nose' }), routeContext());
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(await list()).toEqual([]);
  });

  // The next code is one above the highest still stored. With CC-002 deleted the highest is
  // CC-001, so CC-002 is given out a second time.
  it('gives the highest code out again once its certificate is deleted', async () => {
    await create({ componentId: 'eyes' });
    const second = await create({ componentId: 'eyes' });
    await DELETE(request('DELETE'), routeContext({ id: second.id }));
    expect((await create({ componentId: 'eyes' })).certificateCode).toBe('CC-002');
  });
});

describe('GET /api/component-certificates', () => {
  it('orders codes as text: CC-1000 between CC-100 and CC-101', async () => {
    // Inserted directly because the route picks codes itself and could not produce this set
    // without a thousand certificates.
    const insert = getDb().prepare(
      `INSERT INTO component_certificates (certificate_code, component_id, created_at, updated_at) VALUES (?, ?, '', '')`,
    );
    insert.run('CC-101', 'eyes');
    insert.run('CC-1000', 'magnet');
    insert.run('CC-100', 'eyes');

    // Compared character by character, CC-100 is the start of CC-1000 and so comes first, and
    // CC-1000 precedes CC-101 because '0' sorts before '1' in the sixth character.
    expect(codes(await list())).toEqual(['CC-100', 'CC-1000', 'CC-101']);
    // A blank filter means no filter, while an unknown component gives an empty list and no error.
    expect(codes(await list('?componentId='))).toEqual(['CC-100', 'CC-1000', 'CC-101']);
    expect(codes(await list('?componentId=eyes'))).toEqual(['CC-100', 'CC-101']);
    expect(await list('?componentId=nose')).toEqual([]);
    // The next code goes by number even though the list is sorted as text: 1000 is the highest,
    // giving CC-1001. Taking the last code of the list would have given CC-102.
    expect((await create({ componentId: 'magnet' })).certificateCode).toBe('CC-1001');
  });
});

describe('PUT and DELETE /api/component-certificates/[id]', () => {
  it('overwrites the eight members, keeping code and creation time', async () => {
    const cert = await create({ componentId: 'eyes', standard: 'EN71-2', notes: 'n', status: 'Pending' });
    // An update replaces and does not merge. The members left out here fall back to their
    // defaults, so `standard` returns from EN71-2 to EN71-3 and `notes` becomes blank.
    const res = await PUT(
      request('PUT', { componentId: 'magnet', status: 'Active', reviewDate: '2027-01-01' }),
      routeContext({ id: cert.id }),
    );
    expect(await res.json()).toEqual({ ok: true });
    const [stored] = await list();
    expect(stored).toMatchObject({
      certificateCode: 'CC-001',
      componentId: 'magnet',
      componentName: 'Neodymium magnet',
      standard: 'EN71-3',
      status: 'Active',
      reviewDate: '2027-01-01',
      notes: '',
      createdAt: cert.createdAt,
    });
  });

  // Creating without a component is a 400, but an update without one ends as a 500.
  it.each([
    ['without a component', { status: 'Active' }],
    ['naming a component that does not exist', { componentId: 'nose' }],
  ])('answers 500 for an update %s and keeps the certificate', async (_, body) => {
    const cert = await create({ componentId: 'eyes', status: 'Pending' });
    const res = await PUT(request('PUT', body), routeContext({ id: cert.id }));
    expect(res.status).toBe(500);
    // Compares the whole certificate, `updatedAt` included, so a partly applied update would be
    // noticed.
    expect(await list()).toEqual([cert]);
  });

  it('deletes, and answers 404 "Not found" for an id that names no certificate', async () => {
    const cert = await create({ componentId: 'eyes' });
    expect(await (await DELETE(request('DELETE'), routeContext({ id: cert.id }))).json()).toEqual({
      ok: true,
    });
    // The id did exist a moment ago, so deleting twice is a 404 and an update does not bring the
    // certificate back.
    for (const res of [
      await DELETE(request('DELETE'), routeContext({ id: cert.id })),
      await PUT(request('PUT', { componentId: 'eyes' }), routeContext({ id: cert.id })),
    ]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
    }
    expect(await list()).toEqual([]);
  });
});

describe('requests the component certificates cannot read', () => {
  // Shadows the global `URL` class inside this group.
  const URL = 'http://127.0.0.1:3000/api/component-certificates';
  // Codes sort upwards, so the certificate made first stays at the front even after a POST adds
  // another.
  const kept = async () => (await list())[0];
  // Runs after the outer `beforeEach`, so the registers are already emptied and the component
  // 'eyes' exists.
  beforeEach(async () => {
    await create({ componentId: 'eyes', notes: 'kept' });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/component-certificates',
        send: (body) => POST(rawRequest(URL, 'POST', body), routeContext()),
        accepted: { componentId: 'eyes' },
      },
      {
        name: 'PUT /api/component-certificates/[id]',
        // Looks the id up at the time of sending, because each test makes its certificate anew.
        send: async (body) => PUT(rawRequest(URL, 'PUT', body), routeContext({ id: (await kept()).id })),
        accepted: { componentId: 'eyes', notes: 'kept' },
      },
    ],
    () => list(),
  );

  itReadsIdsStrictly(
    [
      {
        name: 'PUT /api/component-certificates/[id]',
        // The notes differ from the stored 'kept', so an update that got through with a badly
        // written id would show in the list.
        send: (id) => PUT(request('PUT', { componentId: 'eyes', notes: 'changed' }), routeContext({ id })),
      },
      {
        name: 'DELETE /api/component-certificates/[id]',
        send: (id) => DELETE(request('DELETE'), routeContext({ id })),
      },
    ],
    async () => (await kept()).id,
    () => list(),
  );
});
