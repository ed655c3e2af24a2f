/*
 * Checks the component register through its route handlers, called directly as functions with no
 * server running. The tests create components with POST, change them through PUT or DELETE, and
 * read the outcome back with GET, so each assertion sees what was stored and not just what was
 * answered. Certificates are made by the register function itself but removed through their own
 * route. The register is wiped before each test, which is what lets the tests compare the whole
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wipeRegisterData } from '@/lib/db';
import { createComponentCertificate, listComponentCertificates } from '@/lib/registers/components';
import { routeContext } from '@/tests/support/route-context';
import { itReadsObjectBodies, rawRequest } from '@/tests/support/request-bodies';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';
import { DELETE as deleteCertificate } from '../component-certificates/[id]/route';

type Component = Record<string, unknown> & { id: string };

/**
 * The URL is the collection's even for PUT and DELETE, because the handlers take the id from the
 * route context and not from the address. An undefined body sends none at all, which GET needs:
 * `Request` throws for a GET with a body.
 */
function request(method: string, body?: unknown): Request {
  return new Request('http://127.0.0.1:3000/api/component-register', {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Asserts the 201 itself, so a set-up step that fails stops the test here and not at a later,
 * misleading comparison.
 */
async function create(body: Record<string, unknown>) {
  const res = await POST(request('POST', body), routeContext());
  expect(res.status).toBe(201);
  expect(await res.json()).toEqual({ ok: true });
}

async function list(): Promise<Component[]> {
  return (await GET(request('GET'), routeContext())).json();
}

beforeEach(() => {
  wipeRegisterData();
  // Keeps expected failures, such as the 500 for an id in use, from filling the test output. The
  // mock is undone after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('POST /api/component-register', () => {
  it('stores the component under its own id with empty defaults, and lists newest first', async () => {
    await create({
      id: 'eyes',
      name: 'Safety eyes 12 mm',
      safetyCritical: true,
      createdAt: '2021-01-02T08:00:00.000Z',
    });
    // With no `createdAt` this one gets the current time, so it sorts before the 2021 and 2020
    // components. The creation order is eyes, magnet, old, so neither that order nor its reverse
    // would pass for newest first.
    await create({ id: 'magnet' });
    await create({ id: 'old', name: 'Felt', createdAt: '2020-06-01T08:00:00.000Z' });

    const rows = await list();
    expect(rows.map((c) => c.id)).toEqual(['magnet', 'eyes', 'old']);
    expect(rows[0]).toEqual({
      id: 'magnet',
      name: '',
      category: '',
      supplier: '',
      reference: '',
      material: '',
      safetyCritical: false,
      complianceEvidence: '',
      notes: '',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
    });
    expect(rows[1]).toMatchObject({ name: 'Safety eyes 12 mm', safetyCritical: true });
  });

  // The name is valid in every case, so only the id can cause the refusal. The number 7 is refused
  // too: an id is not converted to text.
  it.each([{}, { id: '' }, { id: null }, { id: 7 }])('refuses %j with 400 "id is required"', async (body) => {
    const res = await POST(request('POST', { ...body, name: 'Nameless' }), routeContext());
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'id is required' });
    expect(await list()).toEqual([]);
  });

  it('answers 500 for an id in use and keeps the stored component', async () => {
    await create({ id: 'eyes', name: 'Safety eyes' });
    const res = await POST(request('POST', { id: 'eyes', name: 'Imposter' }), routeContext());
    expect(res.status).toBe(500);
    // Read as text because the 500 has an empty body, on which `json()` would throw.
    expect(await res.text()).toBe('');
    expect((await list()).map((c) => c.name)).toEqual(['Safety eyes']);
  });
});

describe('PUT /api/component-register/[id]', () => {
  it('overwrites the eight members, clearing those left out, and keeps id and creation time', async () => {
    await create({
      id: 'eyes',
      name: 'Eyes',
      supplier: 'S',
      safetyCritical: true,
      createdAt: '2021-01-02T08:00:00.000Z',
    });
    // The body leaves out `supplier` and `safetyCritical`, which were set above, so they must fall
    // back to '' and false. Its `id` and `createdAt` must be ignored: the path alone names the
    // component, and the creation time stays that of 2021.
    const res = await PUT(
      request('PUT', { name: 'Eyes 10 mm', category: 'Safety eyes', id: 'x', createdAt: 'y' }),
      routeContext({ id: 'eyes' }),
    );
    expect(await res.json()).toEqual({ ok: true });
    expect(await list()).toEqual([
      {
        id: 'eyes',
        name: 'Eyes 10 mm',
        category: 'Safety eyes',
        supplier: '',
        reference: '',
        material: '',
        safetyCritical: false,
        complianceEvidence: '',
        notes: '',
        createdAt: '2021-01-02T08:00:00.000Z',
      },
    ]);
  });
});

describe('DELETE /api/component-register/[id]', () => {
  it('is refused with 409 while the component has certificates, and succeeds once they are gone', async () => {
    await create({ id: 'eyes', name: 'Eyes' });
    const cert = createComponentCertificate({ componentId: 'eyes' }) as { id: number };

    const refused = await DELETE(request('DELETE'), routeContext({ id: 'eyes' }));
    expect(refused.status).toBe(409);
    expect(await refused.json()).toEqual({
      error: 'Cannot delete — this component has certificates. Remove those first.',
    });
    // Both the component and its certificate must survive the refusal, so nothing may be removed
    // before the check.
    expect(await list()).toHaveLength(1);
    expect(listComponentCertificates('eyes')).toHaveLength(1);

    // Route parameters are text, so the numeric certificate id is converted first.
    await deleteCertificate(request('DELETE'), routeContext({ id: String(cert.id) }));
    expect(await (await DELETE(request('DELETE'), routeContext({ id: 'eyes' }))).json()).toEqual({
      ok: true,
    });
    expect(await list()).toEqual([]);
  });
});

describe('an id that names no component', () => {
  it('PUT and DELETE answer 404 "Not found" and change nothing', async () => {
    await create({ id: 'eyes', name: 'Eyes' });
    // Both requests are sent while the array is built, before the first assertion runs. The list
    // read after the loop therefore shows the effect of the two together.
    for (const res of [
      await PUT(request('PUT', { name: 'Changed' }), routeContext({ id: 'nose' })),
      await DELETE(request('DELETE'), routeContext({ id: 'nose' })),
    ]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
    }
    expect((await list()).map((c) => c.name)).toEqual(['Eyes']);
  });
});

// Components are addressed by the identifier their page made, which is text: only their bodies are read.
describe('requests the component register cannot read', () => {
  // Hides the global `URL` constructor within this block, where it is only the address text.
  const URL = 'http://127.0.0.1:3000/api/component-register';
  // Runs after the file's own `beforeEach`, so the register holds exactly this one component when
  // each test starts.
  beforeEach(async () => {
    await create({ id: 'kept', name: 'Kept' });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/component-register',
        // The accepted body needs an id other than 'kept', since an id already in use answers 500.
        send: (body) => POST(rawRequest(URL, 'POST', body), routeContext()),
        accepted: { id: 'sized' },
      },
      {
        name: 'PUT /api/component-register/[id]',
        send: (body) => PUT(rawRequest(URL, 'PUT', body), routeContext({ id: 'kept' })),
        accepted: { name: 'Kept' },
      },
    ],
    list,
  );
});
