/*
 * Calls the handler directly and reads the stored flag with SQL, because the answer is just { ok:
 * true } and says nothing about the row. The flag is first raised with SQL, so that a dismissal
 * shows as a change from 1 to 0.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly } from '@/tests/support/request-bodies';
import { POST } from './route';

const dismiss = (id: number | string) =>
  POST(
    new Request(`http://127.0.0.1/api/technical-files/${id}/dismiss-profile-stale`, { method: 'POST' }),
    routeContext({ id }),
  );

const stale = (id: number) =>
  getDb().prepare('SELECT print_profile_stale FROM technical_files WHERE id = ?').pluck().get(id);

describe('POST /api/technical-files/{id}/dismiss-profile-stale', () => {
  it('clears the drift flag of that file only', async () => {
    const a = createTechnicalFile({ modelName: 'A' });
    const b = createTechnicalFile({ modelName: 'B' });
    // There is no WHERE clause, so both files start at 1. After A is dismissed the pair reads 0,
    // 1; a clear that ignored the id would give 0, 0.
    getDb().prepare('UPDATE technical_files SET print_profile_stale = 1').run();

    const res = await dismiss(a.id);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect([stale(a.id), stale(b.id)]).toEqual([0, 1]);
  });

  it.each(['999999', 'abc'])('answers 404 for the id %j', async (id) => {
    const res = await dismiss(id);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
  });
});

describe('ids of the drift flag', () => {
  let id: number;
  itReadsIdsStrictly(
    [{ name: 'POST /api/technical-files/[id]/dismiss-profile-stale', send: (idText) => dismiss(idText) }],
    () => {
      // Kept in the outer variable because the last callback takes no id and reads the flag of
      // this file.
      id = createTechnicalFile({ modelName: 'Flagged' }).id;
      getDb().prepare('UPDATE technical_files SET print_profile_stale = 1 WHERE id = ?').run(id);
      return id;
    },
    () => stale(id),
  );
});
