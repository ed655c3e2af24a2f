/*
 * Requests the upload page for a phone and takes the returned HTML apart with regular expressions.
 * Each test creates a Technical File, opens its page and compares headings, file inputs, headers
 * or the JSON block that the page's script reads. That block links the two halves: it holds the
 * id, the code, the key and the slots the script needs for its uploads. Further tests cover
 * hostile text in the record, the script nonce and the ids and headers that are turned away.
 */
import { describe, expect, it } from 'vitest';
import { companionKey, isValidCompanionKey } from '@/lib/evidence/companion-key';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly } from '@/tests/support/request-bodies';
import { GET } from './route';

/**
 * The id goes into both the address and the route context; the handler is called directly, so no
 * router copies it from one to the other.
 */
const page = (id: string | number, headers?: HeadersInit) =>
  GET(new Request(`http://127.0.0.1/api/mobile-upload/${id}`, { headers }), routeContext({ id }));

function dataBlock(html: string): {
  tfId: string;
  tfCode: string;
  k: string;
  slots: Record<string, string>[];
} {
  // The pattern stops at the first '<', so it matches only while the page escapes that character
  // inside the JSON. A raw '</script>' from a record would leave no match and fail here.
  const m = /<script type="application\/json" id="vantrel-data">([^<]*)<\/script>/.exec(html);
  expect(m).not.toBeNull();
  return JSON.parse(m![1]);
}

describe('the phone page', () => {
  it('is a complete page with a camera photo, camera video and library pick for every slot', async () => {
    const { id, tfCode } = createTechnicalFile({ modelName: 'Robot' });
    const res = await page(id);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await res.text();
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain(`<h1>Upload to ${tfCode}</h1>`);

    const headings = [...html.matchAll(/<h2 id="slot-\d+">([^<]*)<\/h2>/g)].map((m) => m[1]);
    expect(headings).toHaveLength(12);
    expect(headings.slice(0, 2)).toEqual(['Product Photos', 'Variant Photos']);
    // Requires Tip Over to stand directly before Impact / Compression, not merely somewhere above
    // it.
    expect(headings.indexOf('Tip Over Evidence')).toBe(
      headings.indexOf('Impact / Compression Test Evidence') - 1,
    );
    // Twelve slots with one input of each of the three kinds give twelve matches per pattern.
    expect(html.match(/accept="image\/\*" capture="environment"/g)).toHaveLength(12);
    expect(html.match(/accept="video\/\*" capture="environment"/g)).toHaveLength(12);
    expect(html.match(/accept="image\/\*,video\/\*" multiple/g)).toHaveLength(12);

    const data = dataBlock(html);
    expect(data.tfId).toBe(String(id));
    expect(data.tfCode).toBe(tfCode);
    // Slots that do not belong to a test, such as Product Photos, leave testId and testName empty.
    expect(data.slots[0]).toEqual({ section: 'Product Definition', testId: '', testName: '' });
    expect(data.slots[8]).toEqual({
      section: 'EN71-1 Mechanical & Physical',
      testId: 'default-6b',
      testName: 'Tip Over',
    });
  });

  it('carries the key of its Technical File, which its uploads send in their address', async () => {
    const { id } = createTechnicalFile({ modelName: 'Robot' });
    const html = await (await page(id)).text();
    const { k } = dataBlock(html);
    expect(k).toBe(companionKey(id));
    // The key is made from the numeric id but checked against its text form, as the id arrives in
    // an address.
    expect(isValidCompanionKey(String(id), k)).toBe(true);
    expect(html).toContain(
      "'/api/companion-photos?tfId=' + encodeURIComponent(data.tfId) + '&k=' + encodeURIComponent(data.k)",
    );
  });

  it('escapes every text from the record, in the markup and in the data block', async () => {
    const evil = `</script><script>alert("x")</script><img src=x onerror=alert(1)> & 'q'`;
    // The text tries to close a script block, open a new one and add an image with an event
    // handler; the test id tries to break out of a quoted attribute. Both end up in the page
    // through the record.
    const { id } = createTechnicalFile({ modelName: evil, en711Tests: [{ id: `"><b id="t`, title: evil }] });
    const html = await (await page(id)).text();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;/script&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    // Only the page's own two script blocks.
    expect(html.match(/<script/g)).toHaveLength(2);
    // Escaping in the data block must not alter the content: after parsing, the hostile title and
    // id are the same as those stored. Index 2 is the first test slot, after Product Photos and
    // Variant Photos.
    const data = dataBlock(html);
    expect(data.slots[2]).toEqual({
      section: 'EN71-1 Mechanical & Physical',
      testId: `"><b id="t`,
      testName: evil,
    });
  });

  it('runs only its own script, marked with the nonce of its policy', async () => {
    const { id } = createTechnicalFile({ modelName: 'Robot' });
    const res = await page(id);
    const policy = res.headers.get('content-security-policy') ?? '';
    // A browser runs an inline script under this policy only if its nonce equals the one in the
    // header, so the value is taken from the header and then looked for on the script tag.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("connect-src 'self'");
    const html = await res.text();
    expect(html).toContain(`<script nonce="${nonce}">`);
    // A fresh nonce for every answer.
    const again = (await page(id)).headers.get('content-security-policy');
    expect(again).not.toBe(policy);
  });

  // Errors are HTML pages too, so the phone shows a readable heading. An id that is not a number
  // gets the same answer as one that is unknown.
  it.each([
    ['an unknown Technical File', '8888', 404, 'Technical File not found'],
    ['an id that is not a number', 'abc', 404, 'Technical File not found'],
  ])('explains %s on the phone', async (_label, id, status, heading) => {
    const res = await page(id);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(`<h1>${heading}</h1>`);
  });

  it('opens for a phone only the Technical File it was let in for', async () => {
    const { id } = createTechnicalFile({ modelName: 'Robot' });
    // The header names the Technical File a phone was admitted to: its own id opens the page, the
    // next id gives 403. The requests of the other tests carry no such header and are not
    // restricted by it.
    expect((await page(id, { [COMPANION_TF_HEADER]: String(id) })).status).toBe(200);
    expect((await page(id, { [COMPANION_TF_HEADER]: String(id + 1) })).status).toBe(403);
  });
});

describe('ids of the phone page', () => {
  // The state reader is a constant null, so these cases compare answers only. Nonces are cut out
  // first, since two otherwise equal pages would differ in them.
  itReadsIdsStrictly(
    [
      {
        name: 'GET /api/mobile-upload/[id]',
        send: (id) => page(id),
        // Every page carries a script nonce of its own.
        read: async (res) => (await res.text()).replace(/nonce="[^"]*"/g, ''),
      },
    ],
    () => createTechnicalFile({ modelName: 'Paged' }).id,
    () => null,
  );
});
