/*
 * Exercises the certificate handlers by calling them directly with Request objects, against the
 * real register and database. Before each test the register data is wiped and one material is
 * created, which most certificates here refer to. Results are mostly checked twice, in the
 * response and in a fresh listing, so a refused request must also leave the stored rows as they
 * were. Shared case tables cover unreadable bodies and oddly written ids. The last block turns to
 * the upload routes, which store and serve certificate documents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, wipeRegisterData } from '@/lib/db';
import { createMaterial } from '@/lib/registers/materials';
import fs from 'node:fs';
import { UPLOADS_DIR } from '@/lib/folders';
import { routeContext } from '@/tests/support/route-context';
import {
  NOT_ID_FORMS,
  itReadsIdsStrictly,
  itReadsObjectBodies,
  rawRequest,
} from '@/tests/support/request-bodies';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';
import { POST as upload } from '../upload/route';
import { GET as getDocument } from '../uploads/[filename]/route';

/**
 * The path is the collection's even for PUT and DELETE: those handlers take their id from
 * routeContext, not from the URL. An undefined body is left out, as a GET Request may not carry
 * one.
 */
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

// The wipe must come before createMaterial, or it would remove the material again. It also lets
// tests expect CERT-001 as the first code. console.error is silenced because several tests provoke
// 500 answers on purpose.
beforeEach(() => {
  wipeRegisterData();
  material = createMaterial({ brand: 'Bambu Lab', materialType: 'PLA Basic' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('POST /api/certificates', () => {
  // The id is sent as text and must come back as a number, so a decimal string is an accepted way
  // to name a material. A new certificate has equal creation and update times.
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

  // A missing material is the one case answered with an explanation. The valid POST afterwards
  // must get CERT-001, which shows that the refused one did not use up a number.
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

  // Here a materialId is present but names no material: an unknown number, a word, a boolean and
  // an array. These end in 500 with an empty body, unlike the 400 for an absent one.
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
    // Rows are inserted directly because POST assigns its own codes, and the ordering needs
    // particular ones.
    const insert = getDb().prepare(
      `INSERT INTO certificates (certificate_code, material_id, created_at, updated_at) VALUES (?, ?, '', '')`,
    );
    insert.run('CERT-101', material.id);
    insert.run('CERT-1000', other.id);
    insert.run('CERT-100', material.id);

    const codes = (rows: { certificateCode: string }[]) => rows.map((c) => c.certificateCode);
    // Text order compares character by character: CERT-100 is a prefix of CERT-1000 and comes
    // first, and CERT-1000 precedes CERT-101 because its third digit is 0 against 1. Numeric order
    // would put CERT-1000 last.
    expect(codes(await list())).toEqual(['CERT-100', 'CERT-1000', 'CERT-101']);
    expect(codes(await list('?materialId='))).toEqual(['CERT-100', 'CERT-1000', 'CERT-101']);
    expect(codes(await list(`?materialId=${material.id}`))).toEqual(['CERT-100', 'CERT-101']);
    // A material that exists but has no certificates gives an empty list, not the whole one.
    expect(await list(`?materialId=${createMaterial({}).id}`)).toEqual([]);
  });
});

describe('PUT and DELETE /api/certificates/[id]', () => {
  // PUT is a full replacement, not a merge. The certificate starts with a different standard and
  // the notes 'n'; the update sends neither, so the standard returns to its default and the notes
  // become empty. Code and creation time survive.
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

  // The same omission that POST answers with 400 is a 500 here. The comparison with the whole
  // created certificate proves that the status was not changed either.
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

    // Both calls use the id just deleted. The PUT body names a valid material, so the missing
    // certificate is the only reason for its 404.
    for (const res of [
      await DELETE(request('DELETE'), routeContext({ id: cert.id })),
      await PUT(request('PUT', { materialId: material.id }), routeContext({ id: cert.id })),
    ]) {
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Not found' });
    }
  });
});

describe('requests the certificate register cannot read', () => {
  // This name hides the global URL class within the block, so new URL(...) cannot be used here.
  const URL = 'http://127.0.0.1:3000/api/certificates';
  // Works because the block's setup stores exactly one certificate, making the first listed row
  // the kept one.
  const kept = async () => (await list())[0] as { id: number };
  // Runs after the outer beforeEach, so the material it refers to already exists and the wipe is
  // over.
  beforeEach(async () => {
    await POST(request('POST', { materialId: material.id, notes: 'kept' }), routeContext());
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/certificates',
        send: (body) => POST(rawRequest(URL, 'POST', body), routeContext()),
        // A function rather than a plain object: this table is built while tests are being
        // collected, before beforeEach has assigned material.
        accepted: () => ({ materialId: material.id }),
      },
      {
        name: 'PUT /api/certificates/[id]',
        send: async (body) => PUT(rawRequest(URL, 'PUT', body), routeContext({ id: (await kept()).id })),
        // The notes are sent again because PUT would otherwise blank them.
        accepted: () => ({ materialId: material.id, notes: 'kept' }),
      },
    ],
    () => list(),
  );

  itReadsIdsStrictly(
    [
      {
        name: 'PUT /api/certificates/[id]',
        // The body is valid and changes the notes, so a write that got through under a badly
        // written id would show up in the list.
        send: (id) =>
          PUT(request('PUT', { materialId: material.id, notes: 'changed' }), routeContext({ id })),
      },
      {
        name: 'DELETE /api/certificates/[id]',
        send: (id) => DELETE(request('DELETE'), routeContext({ id })),
      },
    ],
    async () => (await kept()).id,
    () => list(),
  );

  // The plain id is listed first to prove that there is something to find. The other spelling is
  // percent-encoded so that characters such as a plus sign reach the handler unchanged instead of
  // being decoded as a space.
  it.each(NOT_ID_FORMS)('lists no certificate for a materialId written %s', async (_how, write) => {
    expect(await list(`?materialId=${material.id}`)).toHaveLength(1);
    expect(await list(`?materialId=${encodeURIComponent(write(material.id))}`)).toEqual([]);
  });

  it.each(NOT_ID_FORMS)('refuses a materialId written %s as one naming no material', async (_how, write) => {
    const res = await POST(request('POST', { materialId: write(material.id) }), routeContext());
    // Such a spelling is treated like 'abc' above, and the list still holds just the kept
    // certificate.
    expect(res.status).toBe(500);
    expect(await list()).toHaveLength(1);
  });
});

describe('certificate document names', () => {
  const PDF = '%PDF-1.7\n%%EOF\n';
  const sendDocument = (name: string) => {
    const form = new FormData();
    form.append('file', new Blob([PDF]), name);
    return upload(
      new Request('http://127.0.0.1:3000/api/upload', { method: 'POST', body: form }),
      routeContext(),
    );
  };
  const fetchDocument = (filename: string) =>
    getDocument(
      new Request(`http://127.0.0.1:3000/api/uploads/${encodeURIComponent(filename)}`),
      routeContext({ filename }),
    );

  it('stores a document of a 300-character name under a shorter one with its extension, and serves it', async () => {
    // 296 letters and the four characters of '.pdf' make 300.
    const res = await sendDocument(`${'a'.repeat(296)}.pdf`);
    expect(res.status).toBe(201);
    const { filename } = (await res.json()) as { filename: string };
    expect(Buffer.byteLength(filename)).toBeLessThanOrEqual(200);
    // The stored name has a numeric part after 'cert-', then two runs of the letter joined by an
    // underscore, and keeps the extension. The limit above counts bytes, not characters.
    expect(filename).toMatch(/^cert-\d+-a+_a+\.pdf$/);
    expect(fs.readFileSync(`${UPLOADS_DIR}/${filename}`, 'utf8')).toBe(PDF);
    expect((await fetchDocument(filename)).status).toBe(200);
  });

  // Both query forms must refuse the name before the file system is asked. With its prefix and
  // extension the name has 7 + 300 + 4 = 311 characters.
  it.each(['', '?locate=1'])(
    'answers a requested name too long for any file system as a name it refuses (%s)',
    async (query) => {
      const filename = `cert-1-${'a'.repeat(300)}.pdf`;
      const res = await getDocument(
        new Request(`http://127.0.0.1:3000/api/uploads/${filename}${query}`),
        routeContext({ filename }),
      );
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'Invalid file name' });
    },
  );
});
