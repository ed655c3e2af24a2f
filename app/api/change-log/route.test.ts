/*
 * Calls the change-log handlers directly against the real database. Every test starts with two
 * fresh Technical Files, since an entry must belong to an existing one, and entries go in through
 * POST and are read back through GET. The blocks cover what is stored and defaulted, how a
 * repeated id is treated, how the list is filtered and ordered, and which requests are refused
 * without leaving a row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { NOT_ID_FORMS, itReadsObjectBodies } from '@/tests/support/request-bodies';
import { GET, POST } from './route';

const BASE = 'http://127.0.0.1/api/change-log';

/**
 * A string is sent as it stands and anything else as JSON, which lets a test send a body that does
 * not parse.
 */
const post = (body: unknown) =>
  POST(
    new Request(BASE, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) }),
    routeContext(),
  );

async function list(query = ''): Promise<Record<string, unknown>[]> {
  const res = await GET(new Request(`${BASE}${query}`), routeContext());
  expect(res.status).toBe(200);
  return res.json();
}

function addTechnicalFile(code: string): number {
  // lastInsertRowid is typed as number or bigint, so it is converted before being compared with
  // ids from JSON.
  return Number(
    getDb()
      .prepare('INSERT INTO technical_files (created_at, tf_code) VALUES (?, ?)')
      .run('01/01/2026, 10:00:00', code).lastInsertRowid,
  );
}

let fileA: number;
let fileB: number;

// Deleting the Technical Files takes their log entries with them, as a test below confirms, so
// each test also starts with an empty log.
beforeEach(() => {
  getDb().prepare('DELETE FROM technical_files').run();
  fileA = addTechnicalFile('TF-001');
  fileB = addTechnicalFile('TF-002');
});

describe('POST /api/change-log', () => {
  it('stores an entry with only id and file with the defaults', async () => {
    // Taken before the post so that the default timestamp can be checked against it. Both are UTC
    // strings of the same ISO form, and for those text order is time order.
    const before = new Date().toISOString();
    const res = await post({ id: 'e1', technicalFileId: fileA });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ ok: true });

    const [entry] = await list();
    expect(entry).toEqual({
      id: 'e1',
      technicalFileId: fileA,
      timestamp: expect.any(String),
      entryType: 'auto',
      fieldChanged: null,
      sectionChanged: null,
      previousValue: null,
      newValue: null,
      reason: '',
      complianceImpact: 'none',
      retestRequired: false,
      addedBy: null,
    });
    expect((entry.timestamp as string) >= before).toBe(true);
    expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('stores every member as sent, the retest flag as a boolean', async () => {
    const full = {
      id: 'e2',
      technicalFileId: fileA,
      timestamp: '2026-05-02T10:00:00.000Z',
      entryType: 'manual',
      fieldChanged: 'modelName',
      sectionChanged: 'General',
      previousValue: 'Rex',
      newValue: 'Rexy',
      reason: 'Renamed',
      complianceImpact: 'review_needed',
      retestRequired: true,
      addedBy: 'Ada Ferrow',
    };
    await post(full);
    expect(await list()).toEqual([full]);
  });

  // The columns hold text, so false is kept as 'false' and the array as '["a","b"]'.
  it('keeps a value that is not text as its JSON text rather than failing the write', async () => {
    await post({ id: 'e3', technicalFileId: fileA, previousValue: false, newValue: ['a', 'b'] });
    const [entry] = await list();
    expect(entry).toMatchObject({ previousValue: 'false', newValue: '["a","b"]' });
  });

  // A client may repeat a post when it did not see the answer. The repeat gets the same 201, but
  // the first reason stays: posting an id again never edits an entry.
  it('answers a retried post of a stored entry as a success and keeps the stored entry', async () => {
    await post({ id: 'e4', technicalFileId: fileA, reason: 'first' });
    const again = await post({ id: 'e4', technicalFileId: fileA, reason: 'second' });
    expect(again.status).toBe(201);
    const entries = await list();
    expect(entries).toHaveLength(1);
    expect(entries[0].reason).toBe('first');
  });

  // A missing or unknown file is a 500 with an empty body, while a missing entry id, tested below,
  // is a 400 with a message.
  it.each([
    ['without technicalFileId', { id: 'x1' }],
    ['naming no Technical File', { id: 'x2', technicalFileId: 999 }],
  ])('refuses an entry %s with 500 and stores nothing', async (_label, body) => {
    const res = await post(body);
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(await list()).toEqual([]);
  });

  // Repeating an id counts as a retry only for the same file. For another file it fails, and the
  // entry of file A is still the only one.
  it("refuses an id already used by another file's entry", async () => {
    await post({ id: 'e5', technicalFileId: fileA });
    const res = await post({ id: 'e5', technicalFileId: fileB });
    expect(res.status).toBe(500);
    expect((await list()).map((e) => e.technicalFileId)).toEqual([fileA]);
  });

  it('answers 400 for an entry without id', async () => {
    const res = await post({ technicalFileId: fileA });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'id required' });
  });

  it('answers 500 with no body for a body that is not JSON', async () => {
    const res = await post('nope');
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});

describe('GET /api/change-log', () => {
  // Posted out of time order, May 1, 3, 2, so the expected lists can come only from sorting by
  // timestamp, not from insertion order.
  beforeEach(async () => {
    await post({ id: 'a-may1', technicalFileId: fileA, timestamp: '2026-05-01T09:00:00.000Z' });
    await post({ id: 'b-may3', technicalFileId: fileB, timestamp: '2026-05-03T09:00:00.000Z' });
    await post({ id: 'a-may2', technicalFileId: fileA, timestamp: '2026-05-02T09:00:00.000Z' });
  });

  // The queries are functions because fileA gets its value in beforeEach, after this table is
  // built. An empty fileId counts as none and lists everything, whereas 'abc' matches nothing.
  it.each([
    ['fileId of file A', () => `?fileId=${fileA}`, ['a-may2', 'a-may1']],
    ['fileId empty', () => '?fileId=', ['b-may3', 'a-may2', 'a-may1']],
    ['no fileId', () => '', ['b-may3', 'a-may2', 'a-may1']],
    ['a fileId that is not a number', () => '?fileId=abc', []],
  ])('with %s lists those entries, newest first', async (_label, query, ids) => {
    expect((await list(query())).map((e) => e.id)).toEqual(ids);
  });

  it('leaves no entry of a deleted Technical File', async () => {
    getDb().prepare('DELETE FROM technical_files WHERE id = ?').run(fileA);
    expect((await list()).map((e) => e.id)).toEqual(['b-may3']);
  });
});

describe('requests the change log cannot read', () => {
  // Leaves exactly one entry, and checks its status so that a failed setup does not pass for an
  // empty list later.
  beforeEach(async () => {
    getDb().prepare('DELETE FROM change_log').run();
    expect((await post({ id: 'kept', technicalFileId: fileA })).status).toBe(201);
  });

  // post can be the sender directly because it passes strings through untouched.
  itReadsObjectBodies(
    [{ name: 'POST /api/change-log', send: post, accepted: () => ({ id: 'sized', technicalFileId: fileA }) }],
    () => list(),
  );

  it.each(NOT_ID_FORMS)('lists no entry for a fileId written %s', async (_how, write) => {
    // Finding the entry under the plain id first proves that the empty result below comes from the
    // spelling.
    expect(await list(`?fileId=${fileA}`)).toHaveLength(1);
    expect(await list(`?fileId=${encodeURIComponent(write(fileA))}`)).toEqual([]);
  });

  it.each(NOT_ID_FORMS)(
    'refuses an entry whose technicalFileId is written %s, as one of no file',
    async (_how, write) => {
      // The entry id is new, so the refusal cannot stem from a repeated id.
      const res = await post({ id: 'e-new', technicalFileId: write(fileA) });
      expect(res.status).toBe(500);
      expect((await list()).map((e) => e.id)).toEqual(['kept']);
    },
  );
});
