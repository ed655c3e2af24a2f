/*
 * Exercises reading request bodies under a size limit and the JSON parsing on top of it. A limit
 * of 1,000 bytes is put in the environment around each test, post builds a request, and streamed
 * supplies a body whose counter shows how much was pulled and whether it was cancelled. Refusals
 * come back as values and are inspected, while bad JSON rejects the promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Refusal, isRefusal, readBodyText, readJson, readJsonObject } from './http';

const URL = 'http://127.0.0.1/api/test';
const LIMIT = 1_000;

beforeEach(() => {
  process.env.VANTREL_JSON_BODY_LIMIT = String(LIMIT);
});
// Deleted rather than set to undefined, which process.env would store as the text 'undefined'.
afterEach(() => {
  delete process.env.VANTREL_JSON_BODY_LIMIT;
});

/**
 * Node's Request throws for a stream body unless duplex is 'half'.
 */
const post = (body: BodyInit | null, headers: Record<string, string> = {}) =>
  new Request(URL, { method: 'POST', body, headers, duplex: 'half' } as RequestInit);

/** A body sent in chunks of `chunk` bytes, `chunks` of them (or without end), counting what was read. */
function streamed(chunk: number, chunks = Number.POSITIVE_INFINITY) {
  const counter = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (counter.pulled >= chunks) return controller.close();
        counter.pulled += 1;
        // 0x20 is a space, so ten chunks of 100 bytes decode to 1,000 spaces.
        controller.enqueue(new Uint8Array(chunk).fill(0x20));
      },
      cancel() {
        counter.cancelled = true;
      },
      // Nothing is made ahead of a read, so `pulled` counts what the reader asked for.
    },
    { highWaterMark: 0 },
  );
  return { stream, counter };
}

function expectTooLarge(result: unknown): void {
  expect(isRefusal(result)).toBe(true);
  expect((result as Refusal).status).toBe(413);
  expect((result as Refusal).body()).toEqual({ error: 'The request is too large' });
}

describe('readBodyText', () => {
  it('reads a body of exactly the limit, and refuses one byte more', async () => {
    expect(await readBodyText(post('x'.repeat(LIMIT)))).toBe('x'.repeat(LIMIT));
    expectTooLarge(await readBodyText(post('x'.repeat(LIMIT + 1))));
  });

  it('counts the limit in bytes of UTF-8, not in characters', async () => {
    // 500 two-byte letters are exactly the limit; one more is over it.
    expect(await readBodyText(post('é'.repeat(500)))).toBe('é'.repeat(500));
    expectTooLarge(await readBodyText(post('é'.repeat(501))));
  });

  it('decodes as the platform does: UTF-8 with a byte-order mark dropped', async () => {
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"name":"Bär"}')]);
    // Left in, the mark would make JSON.parse throw on otherwise valid text.
    expect(await readBodyText(post(bytes))).toBe('{"name":"Bär"}');
  });

  it('refuses a declared length over the limit without reading a byte', async () => {
    const { stream, counter } = streamed(10, 1);
    expectTooLarge(await readBodyText(post(stream, { 'content-length': String(LIMIT + 1) })));
    // Zero can be expected only because the stream's high-water mark is 0; with the default of 1
    // it would pull a chunk as soon as it is built.
    expect(counter.pulled).toBe(0);
  });

  it('stops reading a body without end as soon as it passes the limit', async () => {
    const { stream, counter } = streamed(64);
    expectTooLarge(await readBodyText(post(stream)));
    // The 16th chunk of 64 bytes passes 1,000 bytes; at most one more may have been asked for ahead.
    expect(counter.pulled).toBeLessThanOrEqual(17);
    expect(counter.cancelled).toBe(true);
  });

  // The declared 10 passes the header check, so the running total has to catch this body: the 11th
  // chunk brings it to 1,100.
  it('refuses a body longer than it declared once it passes the limit', async () => {
    const { stream } = streamed(100, 20);
    expectTooLarge(await readBodyText(post(stream, { 'content-length': '10' })));
  });

  // Ten chunks make exactly 1,000 bytes with no declared length; the total equals the limit and is
  // not over it.
  it('reads a body in chunks that ends within the limit', async () => {
    const { stream } = streamed(100, 10);
    expect(await readBodyText(post(stream))).toBe(' '.repeat(1_000));
  });

  it('reads no body as the empty text', async () => {
    expect(await readBodyText(new Request(URL, { method: 'POST' }))).toBe('');
  });
});

describe('readJsonObject and readJson', () => {
  it.each(['[]', '"text"', 'null', '42', 'true'])(
    'refuses %s with 400 as an object, and reads it as any JSON value',
    async (text) => {
      const refused = await readJsonObject(post(text));
      expect(isRefusal(refused)).toBe(true);
      expect((refused as Refusal).status).toBe(400);
      expect((refused as Refusal).body()).toEqual({ error: 'Expected a JSON object' });
      // A request body can be read only once, so each reader gets a request of its own.
      expect(await readJson(post(text))).toEqual(JSON.parse(text));
    },
  );

  it('reads an object as its members', async () => {
    expect(await readJsonObject(post('{"a": [1], "b": null}'))).toEqual({ a: [1], b: null });
  });

  it.each(['{not json', ''])('throws for %j, which the handler answers as 500 with no body', async (text) => {
    await expect(readJsonObject(post(text))).rejects.toThrow(SyntaxError);
    await expect(readJson(post(text))).rejects.toThrow(SyntaxError);
  });

  it('refuses a body over the limit with 413 before parsing it', async () => {
    // The 8 characters around the 1,000 make this valid JSON of 1,008 bytes.
    expectTooLarge(await readJsonObject(post(`{"a":"${'x'.repeat(LIMIT)}"}`)));
    // This text is not JSON, so parsing before the size check would throw instead of giving 413.
    expectTooLarge(await readJson(post('x'.repeat(LIMIT + 1))));
  });
});
