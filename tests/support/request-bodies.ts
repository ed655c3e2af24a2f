// Requests every endpoint answers alike, for the route tests of each endpoint family: bodies that are
// JSON but not an object, bodies at and past the JSON body limit (which a test sets low through its
// setting), and ids written in ways that are not ids.
import { expect, it } from 'vitest';

/** JSON texts that are not an object; an endpoint that takes members answers each 400. */
export const NOT_OBJECT_BODIES = ['[]', '"text"', 'null', '42'] as const;

/** Ways of writing an id that a loose number conversion reads as that id, but that are not ids. */
export const NOT_ID_FORMS: readonly (readonly [how: string, write: (id: number) => string])[] = [
  ['with a leading zero', (id) => `0${id}`],
  ['with a decimal point', (id) => `${id}.0`],
  ['after a blank', (id) => ` ${id}`],
  ['with a sign', (id) => `+${id}`],
  ['with an exponent', (id) => `${id}e0`],
];

export const EXPECTED_OBJECT_ANSWER = { error: 'Expected a JSON object' };
export const TOO_LARGE_ANSWER = { error: 'The request is too large' };

/** A request with `body` sent exactly as given. */
export function rawRequest(url: string, method: string, body?: string): Request {
  return new Request(url, { method, headers: { 'content-type': 'application/json' }, body });
}

/** Runs `run` with the JSON body limit set to `bytes`, and puts the setting back afterwards. */
export async function withBodyLimit<T>(bytes: number, run: () => Promise<T>): Promise<T> {
  const before = process.env.VANTREL_JSON_BODY_LIMIT;
  process.env.VANTREL_JSON_BODY_LIMIT = String(bytes);
  try {
    return await run();
  } finally {
    if (before === undefined) delete process.env.VANTREL_JSON_BODY_LIMIT;
    else process.env.VANTREL_JSON_BODY_LIMIT = before;
  }
}

/**
 * The JSON text of `members` with one more member, `padding`, that brings it to exactly `bytes` bytes
 * of UTF-8.
 */
export function jsonOfBytes(bytes: number, members: Record<string, unknown> = {}): string {
  const bare = JSON.stringify({ ...members, padding: '' });
  const missing = bytes - Buffer.byteLength(bare);
  if (missing < 0) throw new Error(`The members alone take more than ${bytes} bytes`);
  return JSON.stringify({ ...members, padding: 'x'.repeat(missing) });
}

/** An endpoint that reads a JSON object from its body. */
export interface ObjectBodyEndpoint {
  name: string;
  send: (body: string) => Promise<Response>;
  /** Members of a body the endpoint accepts (padded to the limit in the test), or their maker. */
  accepted: Record<string, unknown> | (() => Record<string, unknown>);
}

// The deepest a record may nest; a body one level deeper is refused.
const MAX_TEST_DEPTH = 64;

// Low enough that a test body of it is small, high enough for every accepted body's own members.
const TEST_LIMIT = 2_000;

/**
 * The rules of object bodies, one table per endpoint family: a body that is JSON but not an object is
 * answered 400, one nested deeper than a record may be 400, and one a byte over the limit 413; none
 * changes what `state` reads. A body exactly
 * at the limit is taken.
 */
export function itReadsObjectBodies(endpoints: readonly ObjectBodyEndpoint[], state: () => unknown): void {
  it.each(endpoints.flatMap((e) => NOT_OBJECT_BODIES.map((body) => [e.name, body, e] as const)))(
    '%s answers the body %s with 400 and changes nothing',
    async (_name, body, endpoint) => {
      const before = await state();
      const res = await endpoint.send(body);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual(EXPECTED_OBJECT_ANSWER);
      expect(await state()).toEqual(before);
    },
  );

  it.each(
    endpoints.flatMap((e) => [MAX_TEST_DEPTH + 1, 10_000].map((levels) => [e.name, levels, e] as const)),
  )(
    '%s answers a body nested %i levels deep with 400 and changes nothing',
    async (_name, levels, endpoint) => {
      const members = typeof endpoint.accepted === 'function' ? endpoint.accepted() : endpoint.accepted;
      const before = await state();
      const res = await endpoint.send(nestedObjectText(levels, members));
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual(TOO_DEEP_ANSWER);
      expect(await state()).toEqual(before);
    },
  );

  it.each(endpoints.map((e) => [e.name, e] as const))(
    '%s answers a body one byte over the limit with 413 and changes nothing, and takes one at it',
    async (_name, endpoint) => {
      await withBodyLimit(TEST_LIMIT, async () => {
        const members = typeof endpoint.accepted === 'function' ? endpoint.accepted() : endpoint.accepted;
        const before = await state();
        const over = await endpoint.send(jsonOfBytes(TEST_LIMIT + 1, members));
        expect(over.status).toBe(413);
        expect(await over.json()).toEqual(TOO_LARGE_ANSWER);
        expect(await state()).toEqual(before);
        const at = await endpoint.send(jsonOfBytes(TEST_LIMIT, members));
        expect(at.ok, `status ${at.status}: ${await at.clone().text()}`).toBe(true);
      });
    },
  );
}

/** An endpoint that names a record by its id in the address or query. */
export interface IdEndpoint {
  name: string;
  send: (idText: string) => Promise<Response>;
  /** What of an answer is compared; its body text by default. */
  read?: (res: Response) => Promise<unknown>;
}

/**
 * The rule of ids, one table per endpoint family: the id of a record written any way that is not an id
 * is answered exactly as text that is no id at all ("abc"), and reaches no record (`state` stays as it
 * was). `record` makes a record and answers its id.
 */
export function itReadsIdsStrictly(
  endpoints: readonly IdEndpoint[],
  record: () => number | Promise<number>,
  state: () => unknown,
): void {
  const cases = endpoints.flatMap((e) =>
    NOT_ID_FORMS.map(([how, write]) => [e.name, how, write, e] as const),
  );
  it.each(cases)('%s answers the id written %s as no id', async (_name, _how, write, endpoint) => {
    const read = endpoint.read ?? ((res: Response) => res.text());
    const id = await record();
    const none = await endpoint.send('abc');
    const expected = { status: none.status, body: await read(none) };
    const before = await state();
    const res = await endpoint.send(write(id));
    expect({ status: res.status, body: await read(res) }).toEqual(expected);
    expect(await state()).toEqual(before);
  });
}

/** JSON text of `levels` lists, each inside the one before: `[[[]]]` is three levels deep. */
export const nestedListText = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);

/**
 * The JSON text of `members` with one more member, `deep`, that makes the object `levels` levels deep
 * (the object itself is the first). Written as text: a value thousands of levels deep cannot be.
 */
export function nestedObjectText(levels: number, members: Record<string, unknown> = {}): string {
  const rest = JSON.stringify(members).slice(1, -1);
  return `{${rest}${rest === '' ? '' : ','}"deep":${nestedListText(levels - 1)}}`;
}

export const TOO_DEEP_ANSWER = {
  error: 'The record is nested more than 64 levels deep and cannot be stored',
};
