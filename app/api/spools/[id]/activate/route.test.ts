/*
 * Checks through the route handlers what activating a spool does to its status and opening date.
 * Each test starts from wiped register data, creates its spool through the create route and reads
 * it back through the item route, so the stored record is checked and not only the activation's
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wipeRegisterData } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import { POST as create } from '../../route';
import { GET as read } from '../route';
import { POST as activate } from './route';

function request(method: string, body?: unknown): Request {
  return new Request('http://127.0.0.1:3000/api/spools', {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The given members are spread last, so they override the base values and add to them.
 */
async function spoolWith(members: Record<string, unknown>): Promise<number> {
  const base = { brand: 'Acme', materialType: 'PLA', colourName: 'Red', hexCode: '#ff0000' };
  const res = await create(request('POST', { ...base, ...members }), routeContext());
  return ((await res.json()) as { id: number }).id;
}

async function spool(id: number): Promise<Record<string, unknown>> {
  return (await read(request('GET'), routeContext({ id }))).json();
}

beforeEach(() => {
  wipeRegisterData();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('POST /api/spools/{id}/activate', () => {
  // Every case sends 2026-03-04 as the opening date. Only a spool with status New changes, and
  // even then a date already set wins: 2025-12-01 stays. For In Use and Empty, after repeats the
  // starting values.
  it.each([
    {
      case: 'a new spool is opened on the date sent',
      status: 'New',
      dateOpened: '',
      activated: true,
      after: ['In Use', '2026-03-04'],
    },
    {
      case: 'a new spool keeps an opening date already set',
      status: 'New',
      dateOpened: '2025-12-01',
      activated: true,
      after: ['In Use', '2025-12-01'],
    },
    {
      case: 'a spool in use is left as it is',
      status: 'In Use',
      dateOpened: '2026-01-02',
      activated: false,
      after: ['In Use', '2026-01-02'],
    },
    {
      case: 'an empty spool stays empty',
      status: 'Empty',
      dateOpened: '',
      activated: false,
      after: ['Empty', ''],
    },
  ])('$case', async ({ status, dateOpened, activated, after }) => {
    const id = await spoolWith({ status, dateOpened, notes: 'edited in the register' });
    const res = await activate(request('POST', { dateOpened: '2026-03-04' }), routeContext({ id }));
    expect(res.status).toBe(200);
    // A spool that needs no change is no error: the status is still 200, and activated tells the
    // two outcomes apart.
    expect(await res.json()).toEqual({ ok: true, activated });
    const stored = await spool(id);
    expect([stored.status, stored.dateOpened]).toEqual(after);
    // Nothing else of the register's record is touched.
    expect(stored.notes).toBe('edited in the register');
  });

  // The wipe runs first and this test creates no spool, so the id 999 has no record.
  it('answers 404 for a spool that is not in the register', async () => {
    const res = await activate(request('POST', { dateOpened: '2026-03-04' }), routeContext({ id: 999 }));
    expect(res.status).toBe(404);
  });
});
