/*
 * Saves and reads the manufacturer profile through its PUT and GET handlers. The stored value is
 * one whole JSON document: a save replaces it without merging, and a failed or oversized save must
 * leave the previous one in place. The tests therefore store a profile first, send the second
 * request, and read the profile back.
 */
import { describe, expect, it } from 'vitest';
import { wipeDemoData } from '@/lib/db';
import { routeContext } from '@/tests/support/route-context';
import {
  NOT_OBJECT_BODIES,
  TOO_LARGE_ANSWER,
  jsonOfBytes,
  withBodyLimit,
} from '@/tests/support/request-bodies';
import { GET, PUT } from './route';

/**
 * Hides the global URL class within this module, so new URL(...) cannot be used here.
 */
const URL = 'http://127.0.0.1/api/manufacturer-profile';

const get = async () => {
  const res = await GET(new Request(URL), routeContext());
  expect(res.status).toBe(200);
  return res.json();
};
const put = (body: string) => PUT(new Request(URL, { method: 'PUT', body }), routeContext());

/**
 * Holds a nested member under an unfamiliar name and a date that is not in ISO form. Comparing the
 * whole object shows that neither is dropped or rewritten.
 */
const FIRST = {
  businessName: 'Ferrowick Toys',
  responsiblePerson: 'Ada Ferrow',
  houseNameNumber: '12',
  postcode: 'AB1 2CD',
  storageAddressSameAsBusiness: true,
  teamMembers: [{ id: 'a1', name: 'Bo', role: 'Tester', email: '', phone: '', notes: '' }],
  updatedAt: '04/03/2026, 10:11:12',
  somethingNewerPagesWrite: { nested: [1, 2] },
};

describe('/api/manufacturer-profile', () => {
  it('answers null on a new data folder', async () => {
    expect(await get()).toBeNull();
  });

  it('stores the document whole and answers it unchanged; a later save replaces it whole', async () => {
    const res = await put(JSON.stringify(FIRST));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(await get()).toEqual(FIRST);

    await put(JSON.stringify({ businessName: 'Renamed' }));
    expect(await get()).toEqual({ businessName: 'Renamed' });
  });

  it('keeps the stored profile when a save body is not JSON', async () => {
    await put(JSON.stringify(FIRST));
    const res = await put('{not json');
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
    expect(await get()).toEqual(FIRST);
  });

  it('stores the JSON literal null, then answers null as if none was saved', async () => {
    await put(JSON.stringify(FIRST));
    // The text null is valid JSON, so it overwrites the profile instead of failing as '{not json'
    // does.
    await put('null');
    expect(await get()).toBeNull();
  });

  // The profile is the one body stored as whatever JSON value it is.
  it.each(NOT_OBJECT_BODIES)('stores %s as sent', async (body) => {
    expect((await put(body)).status).toBe(200);
    expect(await get()).toEqual(JSON.parse(body));
  });

  it('answers a profile one byte over the limit with 413, keeping the stored one, and takes one at it', async () => {
    await put(JSON.stringify(FIRST));
    // The limit is inclusive: 2,001 bytes are refused and 2,000 are stored. FIRST is far shorter,
    // so the accepted body may hold further members and is compared only in part.
    await withBodyLimit(2_000, async () => {
      const over = await put(jsonOfBytes(2_001, FIRST));
      expect(over.status).toBe(413);
      expect(await over.json()).toEqual(TOO_LARGE_ANSWER);
      expect(await get()).toEqual(FIRST);
      expect((await put(jsonOfBytes(2_000, FIRST))).status).toBe(200);
      expect(await get()).toMatchObject(FIRST);
    });
  });

  it('answers null again after the demo wipe', async () => {
    await put(JSON.stringify(FIRST));
    wipeDemoData();
    expect(await get()).toBeNull();
  });
});
