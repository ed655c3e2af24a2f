/*
 * Follows a sample Technical File through its life by calling the route handlers: creation,
 * reading, listing, saving, deletion, cloning, export and import. Each test starts with developer
 * tools switched on and no Technical Files, so the first code is TF-001. The id answered by the
 * creation is what the read, save and remove helpers take. The first group covers the sample
 * itself and its retention lock, the second where the sample mark is kept and where it must not
 * appear.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { getTFFolder } from '@/lib/folders';
import { SAMPLE_MARK } from '@/lib/technical-files/sample-file';
import { routeContext } from '@/tests/support/route-context';
import { GET as EXPORT } from '../export/route';
import { POST as IMPORT } from '../import/route';
import { GET as LIST, POST as CREATE } from '../../technical-files/route';
import { DELETE, GET as READ, PUT } from '../../technical-files/[id]/route';
import { POST as CLONE } from '../../technical-files/[id]/clone/route';
import { POST } from './route';

const BASE = 'http://127.0.0.1/api';

/**
 * The body is deliberately not JSON: a route that tried to parse it would fail here.
 */
const seed = () =>
  POST(new Request(`${BASE}/admin/seed-test-tf`, { method: 'POST', body: 'not read' }), routeContext());

type Record_ = Record<string, unknown> & { id: number };

/**
 * The handler is called without a router, so the id has to be given in the context as well as in
 * the address.
 */
async function read(id: number): Promise<Record_> {
  const res = await READ(new Request(`${BASE}/technical-files/${id}`), routeContext({ id }));
  return (await res.json()) as Record_;
}

/**
 * Gives the list's summaries, which can differ from the full record: docFirstSignedAt is null here
 * for a fresh sample although its record is signed.
 */
async function list(): Promise<Record_[]> {
  return (await (await LIST(new Request(`${BASE}/technical-files`), routeContext())).json()) as Record_[];
}

/**
 * Sends the whole record. JSON.stringify drops keys whose value is undefined, which a test below
 * uses to leave the mark out.
 */
const save = (id: number, record: unknown) =>
  PUT(
    new Request(`${BASE}/technical-files/${id}`, { method: 'PUT', body: JSON.stringify(record) }),
    routeContext({ id }),
  );

const remove = (id: number) =>
  DELETE(new Request(`${BASE}/technical-files/${id}`, { method: 'DELETE' }), routeContext({ id }));

const fileCount = () => getDb().prepare('SELECT COUNT(*) FROM technical_files').pluck().get() as number;

beforeEach(() => {
  vi.stubEnv('VANTREL_DEV_TOOLS', '1');
  // Codes are numbered from what the table holds, so the tests that expect TF-001 need it empty.
  getDb().prepare('DELETE FROM technical_files').run();
});

// Runs after a failed test too, so a frozen clock or a changed environment does not reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('POST /api/admin/seed-test-tf', () => {
  it('creates the sample on an empty database, signed in its record and unsigned in the list', async () => {
    // Replaces the date alone; real timers keep running, so awaited work that depends on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 23:30 UTC it is already 5 July in London, so using the wrong zone shows as a different
    // day: docDateOfIssue stays on the 4th while createdAt reads the 5th.
    vi.setSystemTime(new Date('2026-07-04T23:30:05.000Z'));
    const res = await seed();
    expect(res.status).toBe(201);
    const created = (await res.json()) as { id: number; tfCode: string; productSku: string };
    expect(Object.keys(created)).toEqual(['id', 'tfCode', 'productSku']);
    expect(created).toMatchObject({ tfCode: 'TF-001', productSku: 'FerSheeFar-001' });

    // Both sides are sorted because the order of a directory listing is not something to rely on.
    expect(fs.readdirSync(getTFFolder('TF-001')).sort()).toEqual(
      [
        'additional-info',
        'batch-records',
        'companion-photos',
        'en71-3-certs',
        'exported-pdfs',
        'photos',
        'print-files',
        'variants',
        'videos',
      ].sort(),
    );

    const record = await read(created.id);
    expect(record).toMatchObject({
      status: 'Complete',
      designer: 'Ferrowick',
      modelName: 'Sheep',
      variant: 'Farmyard',
      // One request time in two forms: the local one in the service's zone (London, summer time).
      createdAt: '05/07/2026, 00:30:05',
      docFirstSignedAt: '2026-07-04T23:30:05.000Z',
      docDateOfIssue: '2026-07-04',
      productDefinitionCompletedAt: '2026-07-04T23:30:05.000Z',
      [SAMPLE_MARK]: true,
    });
    expect(record.variants).toBeUndefined();
    // Every section complete, Schedule 2 included, so that the sample exports.
    expect(record.annexIICompletedAt).toBe('2026-07-04T23:30:05.000Z');

    // The list does not take the signature from the record: it stays null until a save, which is
    // what keeps a fresh sample deletable.
    const [summary] = await list();
    expect(summary).toMatchObject({
      id: created.id,
      tfCode: 'TF-001',
      docFirstSignedAt: null,
      [SAMPLE_MARK]: true,
    });
  });

  it('adds one more sample with the next code on every call', async () => {
    const first = (await (await seed()).json()) as { tfCode: string; productSku: string };
    const second = (await (await seed()).json()) as { tfCode: string; productSku: string };
    expect([first.tfCode, second.tfCode]).toEqual(['TF-001', 'TF-002']);
    // The number at the end of the SKU follows the file code: TF-002 gives 002.
    expect(second.productSku).toBe('FerSheeFar-002');
    expect(fileCount()).toBe(2);
  });

  it('can be deleted before any save, and is under the retention lock after a signed save', async () => {
    const a = (await (await seed()).json()) as { id: number };
    expect((await remove(a.id)).status).toBe(200);
    expect(fileCount()).toBe(0);

    const b = (await (await seed()).json()) as { id: number };
    const record = await read(b.id);
    // The record goes back exactly as it was read. It already carries the signature, so this save
    // alone is enough to start the lock.
    expect((await save(b.id, record)).status).toBe(200);
    const [summary] = await list();
    expect(summary.docFirstSignedAt).toEqual(expect.any(String));
    // The refusal must also leave the row in place, hence the count of 1 after it.
    expect((await remove(b.id)).status).toBe(409);
    expect(fileCount()).toBe(1);
  });

  it('answers 404 "Not found" while developer tools are off, and creates nothing', async () => {
    vi.stubEnv('VANTREL_DEV_TOOLS', '');
    // Emptying the setting is not enough by itself, since a development environment switches the
    // tools on without it.
    vi.stubEnv('NODE_ENV', 'production');
    const res = await seed();
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(fileCount()).toBe(0);
  });
});

describe('the sample mark', () => {
  it('is kept by a whole-record save that leaves it out or sends it false', async () => {
    const { id } = (await (await seed()).json()) as { id: number };
    const record = await read(id);
    // The first case sends no mark at all, the second an explicit false. Both run on the same
    // file, so the mark has to outlast two saves in a row.
    for (const sent of [
      { ...record, [SAMPLE_MARK]: undefined },
      { ...record, [SAMPLE_MARK]: false },
    ]) {
      expect((await save(id, sent)).status).toBe(200);
      expect((await read(id))[SAMPLE_MARK]).toBe(true);
    }
  });

  it('is set by no other creation: a new file sent with it and a clone of the sample are real files', async () => {
    const made = await CREATE(
      new Request(`${BASE}/technical-files`, {
        method: 'POST',
        body: JSON.stringify({ modelName: 'Cow', [SAMPLE_MARK]: true }),
      }),
      routeContext(),
    );
    const { id: newId } = (await made.json()) as { id: number };
    expect((await read(newId))[SAMPLE_MARK]).toBeUndefined();
    // Stricter than the check on the record: the key itself must be absent from the summary, not
    // merely undefined.
    expect((await list()).find((f) => f.id === newId)).not.toHaveProperty(SAMPLE_MARK);

    // The clone's source really carries the mark, so its absence from the copy shows that cloning
    // leaves it behind.
    const { id: sampleId } = (await (await seed()).json()) as { id: number };
    const cloned = await CLONE(
      new Request(`${BASE}/technical-files/${sampleId}/clone`, {
        method: 'POST',
        body: JSON.stringify({ modelName: 'Sheep Copy', fieldMap: {} }),
      }),
      routeContext({ id: sampleId }),
    );
    expect(cloned.status).toBe(201);
    const { id: cloneId } = (await cloned.json()) as { id: number };
    expect((await read(cloneId))[SAMPLE_MARK]).toBeUndefined();
  });

  it('survives an export and import', async () => {
    await seed();
    const exported = await EXPORT(
      new Request(`${BASE}/admin/export?sections=technicalFiles`),
      routeContext(),
    );
    const file = await exported.text();
    // Emptied between export and import, so the file found afterwards can only have come from the
    // import.
    getDb().prepare('DELETE FROM technical_files').run();
    const imported = await IMPORT(
      new Request(`${BASE}/admin/import`, { method: 'POST', body: file }),
      routeContext(),
    );
    expect(imported.status).toBe(200);
    // The id is looked up again instead of reusing the old one, so the test does not depend on ids
    // surviving the import.
    const [summary] = await list();
    expect((await read(summary.id))[SAMPLE_MARK]).toBe(true);
  });
});
