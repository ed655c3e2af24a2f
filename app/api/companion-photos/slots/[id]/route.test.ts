/*
 * Checks which upload slots a Technical File offers: two fixed ones, followed by one per stored
 * EN71-1 test or, without usable tests, ten defaults. The handler is called directly through
 * `slots`, and the Technical Files are really created, so the slots come from the stored document.
 * The remaining tests cover bad ids and the header that limits a phone to one Technical File.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly } from '@/tests/support/request-bodies';
import { GET } from './route';

/**
 * The handler reads the id from the route context; the address only has to be a valid URL.
 */
const slots = (id: string | number, headers?: HeadersInit) =>
  GET(new Request(`http://127.0.0.1/api/companion-photos/slots/${id}`, { headers }), routeContext({ id }));

const EN711 = 'EN71-1 Mechanical & Physical';
/**
 * These come first whatever the tests are, which is why later checks slice them off with
 * `slice(2)`. They belong to no test, so both test members are blank.
 */
const FIXED = [
  { section: 'Product Definition', slotName: 'Product Photos', testId: '', testName: '' },
  { section: 'Variants', slotName: 'Variant Photos', testId: '', testName: '' },
];

describe('the upload slots of a Technical File', () => {
  // An empty list has to act like an absent one, or such a document would offer no test slots at
  // all.
  it.each([
    ['absent', {}],
    ['empty', { en711Tests: [] }],
  ])('has the two fixed slots and the ten default test slots when its tests are %s', async (_label, doc) => {
    const { id, tfCode } = createTechnicalFile({ modelName: 'Train', ...doc });
    const res = await slots(id);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.tfCode).toBe(tfCode);
    expect(body.modelName).toBe('Train');
    expect(body.slots).toHaveLength(12);
    expect(body.slots.slice(0, 2)).toEqual(FIXED);
    expect(
      body.slots.slice(2).map((s: { slotName: string; testId: string }) => [s.slotName, s.testId]),
    ).toEqual([
      ['Material Cleanliness Evidence', 'default-0'],
      ['Shape and Size / Small Parts Cylinder Evidence', 'default-1'],
      ['Soak Test Evidence', 'default-2'],
      ['Torque Test Evidence', 'default-3'],
      ['Tension Test Evidence', 'default-4'],
      ['Drop Test Evidence', 'default-5'],
      ['Tip Over Evidence', 'default-6b'],
      ['Impact / Compression Test Evidence', 'default-6'],
      ['Sharpness of Edges and Points Evidence', 'default-7'],
      ['Cleanability Evidence', 'default-8'],
    ]);
    // Index 8 is the seventh default after the two fixed slots. Its id 'default-6b' stands before
    // 'default-6', so the ids cannot be worked out from the position.
    expect(body.slots[8]).toEqual({
      section: EN711,
      slotName: 'Tip Over Evidence',
      testId: 'default-6b',
      testName: 'Tip Over',
    });
  });

  it('has one slot per stored test, in stored order, named by title, else testName', async () => {
    // The ids are out of alphabetical order to show that stored order is kept. 'b2' has both names
    // and its title wins; 'a1' falls back to `testName`; 'c3' and 'd4' end up with an empty name.
    const { id } = createTechnicalFile({
      modelName: '',
      en711Tests: [
        { id: 'b2', title: 'Torque Test', testName: 'ignored' },
        { id: 'a1', testName: 'Drop Test' },
        { id: 'c3', title: '' },
        { id: 'd4' },
      ],
    });
    const body = await (await slots(id)).json();
    expect(body.modelName).toBe('');
    // An empty name still gets the suffix, which leaves ' Evidence' with its leading space.
    expect(body.slots.slice(2)).toEqual([
      { section: EN711, slotName: 'Torque Test Evidence', testId: 'b2', testName: 'Torque Test' },
      { section: EN711, slotName: 'Drop Test Evidence', testId: 'a1', testName: 'Drop Test' },
      { section: EN711, slotName: ' Evidence', testId: 'c3', testName: '' },
      { section: EN711, slotName: ' Evidence', testId: 'd4', testName: '' },
    ]);
  });

  it('counts a document that does not parse as one without tests', async () => {
    const { id } = createTechnicalFile({ modelName: 'Kite' });
    // Breaks the JSON directly in the table. The row itself still exists, so the answer is the 12
    // default slots and not a 404.
    getDb().prepare("UPDATE technical_files SET data = '{nope' WHERE id = ?").run(id);
    expect((await (await slots(id)).json()).slots).toHaveLength(12);
  });

  it.each([
    ['abc', 400, 'Invalid id'],
    ['0', 400, 'Invalid id'],
    ['31337', 404, 'Technical file not found'],
  ])('refuses the id %s', async (id, status, text) => {
    const res = await slots(id);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
  });

  it('answers a phone only for the Technical File it was let in for', async () => {
    const { id } = createTechnicalFile({ modelName: 'Boat' });
    expect((await slots(id, { [COMPANION_TF_HEADER]: String(id) })).status).toBe(200);
    // Refused with 403 whether or not the id in the header exists, because the two are only
    // compared with each other.
    const other = await slots(id, { [COMPANION_TF_HEADER]: String(id + 1) });
    expect(other.status).toBe(403);
    expect(await other.json()).toEqual({ error: 'Forbidden' });
  });
});

describe('ids of the upload slots', () => {
  itReadsIdsStrictly(
    [{ name: 'GET /api/companion-photos/slots/[id]', send: (id) => slots(id) }],
    () => createTechnicalFile({ modelName: 'Slotted' }).id,
    () => null,
  );
});
