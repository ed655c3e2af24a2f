import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, wipeRegisterData } from '@/lib/db';
import { createMaterial } from '@/lib/registers/materials';
import { routeContext } from '@/tests/support/route-context';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';

function request(method: string, body?: unknown, query = ''): Request {
  return new Request(`http://127.0.0.1:3000/api/certificates${query}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function list(query = '') {
  return (await GET(request('GET', undefined, query), routeContext())).json();
}

let material: { id: number; materialCode: string };

beforeEach(() => {
  wipeRegisterData();
  material = createMaterial({ brand: 'Bambu Lab', materialType: 'PLA Basic' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('POST /api/certificates', () => {
  it('answers 201 with a CERT code, the defaults and the joined material', async () => {
    const res = await POST(
      request('POST', { materialId: String(material.id), certificateRef: 'R-1' }),
      routeContext(),
    );
    expect(res.status).toBe(201);
    const cert = await res.json();
    expect(cert).toEqual({
      id: expect.any(Number),
      certificateCode: 'CERT-001',
      materialId: material.id,
      materialCode: material.materialCode,
      materialLabel: 'Bambu Lab — PLA Basic',
      standard: 'EN71-3',
      certificateRef: 'R-1',
      issueDate: '',
      reviewDate: '',
      fileNameOrPath: '',
      status: '',
      notes: '',
      createdAt: expect.any(String),
      updatedAt: cert.createdAt,
    });
    expect(await list()).toEqual([cert]);
  });

  it.each([
    ['absent', {}],
    ['null', { materialId: null }],
    ['0', { materialId: 0 }],
    ['empty', { materialId: '' }],
  ])('refuses a materialId %s with 400 and uses no code', async (_, body) => {
    const res = await POST(request('POST', body), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'materialId is required' });
    const next = await (await POST(request('POST', { materialId: material.id }), routeContext())).json();
    expect(next.certificateCode).toBe('CERT-001');
  });

  it.each([9999, 'abc', true, [1]])(
    'refuses materialId %j with 500 and no body, storing nothing',
    async (id) => {
      const res = await POST(request('POST', { materialId: id }), routeContext());
      expect(res.status).toBe(500);
      expect(await res.text()).toBe('');
      expect(await list()).toEqual([]);
    },
  );
});

describe('GET /api/certificates', () => {
  it('orders by code as text and filters by material; an empty materialId lists all', async () => {
    const other = createMaterial({ brand: 'Sunlu', materialType: 'PETG' });
    const insert = getDb().prepare(
      `INSERT INTO certificates (certificate_code, material_id, created_at, updated_at) VALUES (?, ?, '', '')`,
    );
    insert.run('CERT-101', material.id);
    insert.run('CERT-1000', other.id);
    insert.run('CERT-100', material.id);

    const codes = (rows: { certificateCode: string }[]) => rows.map((c) => c.certificateCode);
    expect(codes(await list())).toEqual(['CERT-100', 'CERT-1000', 'CERT-101']);
    expect(codes(await list('?materialId='))).toEqual(['CERT-100', 'CERT-1000', 'CERT-101']);
    expect(codes(await list(`?materialId=${material.id}`))).toEqual(['CERT-100', 'CERT-101']);
    expect(await list(`?materialId=${createMaterial({}).id}`)).toEqual([]);
  });
});

describe('PUT and DELETE /api/certificates/[id]', () => {
  it('replaces every member but the code, the standard falling back to EN71-3', async () => {
    const other = createMaterial({ brand: 'Sunlu', materialType: 'PETG' });
    const cert = await (
      await POST(
        request('POST', { materialId: material.id, standard: 'EN71-3 (Migration)', notes: 'n' }),
        routeContext(),
      )
    ).json();

    const res = await PUT(
      request('PUT', { materialId: other.id, status: 'Active', issueDate: '2026-01-05' }),
      routeContext({ id: cert.id }),
    );
    expect(await res.json()).toEqual({ ok: true });
    expect((await list())[0]).toMatchObject({
      certificateCode: 'CERT-001',
      materialId: other.id,
      materialLabel: 'Sunlu — PETG',
      standard: 'EN71-3',
      status: 'Active',
      issueDate: '2026-01-05',
      notes: '',
      createdAt: cert.createdAt,
    });
  });

  it('answers 500 for an update without a material and keeps the certificate', async () => {
    const cert = await (
      await POST(request('POST', { materialId: material.id, status: 'Active' }), routeContext())
    ).json();
    const res = await PUT(request('PUT', { status: 'Expired' }), routeContext({ id: cert.id }));
    expect(res.status).toBe(500);
    expect(await list()).toEqual([cert]);
  });

  it('deletes, and answers 404 "Not found" for an id that names no certificate', async () => {
    const cert = await (await POST(request('POST', { materialId: material.id }), routeContext())).json();
    expect(await (await DELETE(request('DELETE'), routeContext({ id: cert.id }))).json()).toEqual({
      ok: true,
    });
    expect(await list()).toEqual([]);

    for (const res of [
      await DELETE(request('DELETE'), routeContext({ id: cert.id })),
      await PUT(request('PUT', { materialId: material.id }), routeContext({ id: cert.id })),
    ]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
    }
  });
});
