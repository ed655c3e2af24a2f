/*
 * Calls the GET handler directly, without a server, for files made with createTechnicalFile. The
 * answered key is checked with the validator against its own file and against a second one. The
 * refusals follow: an id without a file gets 404, and a request carrying the companion header gets
 * 403.
 */
import { describe, expect, it } from 'vitest';
import { isValidCompanionKey } from '@/lib/evidence/companion-key';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly } from '@/tests/support/request-bodies';
import { GET } from './route';

const key = (id: string | number, headers?: HeadersInit) =>
  GET(
    new Request(`http://127.0.0.1/api/technical-files/${id}/companion-key`, { headers }),
    routeContext({ id }),
  );

describe('the companion key of a Technical File', () => {
  it('answers the key that opens the phone page of this file and of no other', async () => {
    const a = createTechnicalFile({ modelName: 'A' });
    const b = createTechnicalFile({ modelName: 'B' });
    const res = await key(a.id);
    expect(res.status).toBe(200);
    const { k } = await res.json();
    expect(isValidCompanionKey(String(a.id), k)).toBe(true);
    expect(isValidCompanionKey(String(b.id), k)).toBe(false);
    // A second request must answer the same key, so a key already handed out does not change
    // between requests.
    expect(await (await key(a.id)).json()).toEqual({ k });
  });

  it.each(['999', 'abc', '0'])('answers 404 "Not found" for %s', async (id) => {
    const res = await key(id);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
  });

  it('is refused to a request the network guard let in from a phone', async () => {
    const { id } = createTechnicalFile({ modelName: 'C' });
    // The file exists and its id is valid, so the header alone turns the 200 into a 403.
    const res = await key(id, { [COMPANION_TF_HEADER]: String(id) });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'Forbidden' });
  });
});

describe('ids of the companion key', () => {
  itReadsIdsStrictly(
    [{ name: 'GET /api/technical-files/[id]/companion-key', send: (id) => key(id) }],
    () => createTechnicalFile({ modelName: 'Keyed' }).id,
    () => null,
  );
});
