/*
 * Checks the streaming JSON reader and the piecewise writer against `JSON.parse` and
 * `JSON.stringify`. The reader tests mostly go through `read`, which cuts a text into byte pieces,
 * feeds them in order, ends the reader and returns the values handed over with the paths asked
 * about. The `take` function given by a test decides what is built, entered or skipped. The Blob
 * test drives a reader through `readBlobInto` instead, and the last test needs no reader.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonDepthError,
  jsonStreamReader,
  JsonSyntaxError,
  jsonTextPieces,
  READ_CHUNK_BYTES,
  readBlobInto,
  type JsonPath,
  type JsonStreamHandler,
  type Take,
} from './json-stream';

/** What a reader hands over for `text` fed in pieces of `size` bytes, and the paths it was asked about. */
function read(text: string, size: number, take: (path: JsonPath) => Take, maxDepth = 64) {
  const values: [JsonPath, unknown][] = [];
  const asked: string[] = [];
  const handler: JsonStreamHandler = {
    take: (path, kind) => {
      // The top value has an empty path, so it is recorded as ':object' with nothing before the
      // colon.
      asked.push(`${path.join('.')}:${kind}`);
      return take(path);
    },
    value: (path, value) => values.push([path, value]),
  };
  const reader = jsonStreamReader(handler, { maxDepth });
  const bytes = new TextEncoder().encode(text);
  // Cuts bytes, not characters, so small sizes split the two bytes of 'ë' and the four of '🦖'
  // between writes, which the reader's decoder must join again. An empty text gets no write at
  // all, only `end`.
  for (let at = 0; at < bytes.length; at += size) reader.write(bytes.subarray(at, at + size));
  reader.end();
  return { values, asked };
}

/** An export's text: indented, a byte-order mark, text of several bytes a character. */
const TEXT = JSON.stringify(
  { version: 1, technicalFiles: [{ modelName: 'Zoë 🦖', photos: ['x'.repeat(5000)], n: 0.1 }], spools: [] },
  null,
  2,
);

describe('jsonStreamReader', () => {
  it.each([1, 3, 7, 4096])(
    'builds the values asked for whole, as JSON.parse reads them, from pieces of %i bytes',
    (size) => {
      const text =
        '\ufeff{"version":1,"skipped":{"big":"' +
        'x'.repeat(5000) +
        '","list":[1,[2]]},' +
        '"records":[{"name":"Zoë 🦖","n":-1.5e3,"ok":true,"none":null,"nested":{"a":[[],{}]}},"text",7],' +
        '"__proto__":{"kept":"as a member"}}';
      // JSON.parse does not accept a byte-order mark, so it is cut off here; the reader drops it
      // by itself.
      const expected = JSON.parse(text.slice(1)) as Record<string, unknown>;
      // The top object and the `records` list are entered, each record is built whole, `skipped`
      // is passed over, and other members are built whole.
      const { values, asked } = read(text, size, (path) =>
        path.length === 0 || path[0] === 'records'
          ? path.length < 2
            ? 'enter'
            : 'whole'
          : path[0] === 'skipped'
            ? 'skip'
            : 'whole',
      );
      expect(values).toEqual([
        [['version'], 1],
        [['records', 0], (expected.records as unknown[])[0]],
        [['records', 1], 'text'],
        [['records', 2], 7],
        [['__proto__'], { kept: 'as a member' }],
      ]);
      // Nothing inside a value built whole or passed over is asked about.
      expect(asked).toEqual([
        ':object',
        'version:number',
        'skipped:object',
        'records:list',
        'records.0:object',
        'records.1:text',
        'records.2:number',
        '__proto__:object',
      ]);
    },
  );

  it('reads the indented text of an export as JSON.parse does', () => {
    const { values } = read(`\ufeff${TEXT}`, 11, () => 'whole');
    expect(values).toEqual([[[], JSON.parse(TEXT)]]);
  });

  // Texts that stop early may fail only at `end`. The two objects in one text have to be refused
  // by the tokenizer, because the first one already counts as a finished value.
  it.each(['', 'not json', '{"version": 1,', '{"a": 1} {"b": 2}', '[1, 2', '{"a" 1}'])(
    'raises JsonSyntaxError for %j',
    (text) => {
      expect(() => read(text, 2, () => 'enter')).toThrow(JsonSyntaxError);
    },
  );

  it.each([
    ['a value built whole', (path: JsonPath) => (path.length === 0 ? 'enter' : 'whole') as Take, 5_000],
    ['a value passed over', (path: JsonPath) => (path.length === 0 ? 'enter' : 'skip') as Take, 5_000],
    ['a value read into', () => 'enter' as Take, 100_000],
  ])('stops at its limit inside %s, saying where', (_what, take, levels) => {
    // The closed lists under `ok` must give their levels back, or the count for `deep` would start
    // too high. The object is level 1, so the tenth bracket of `deep` is level 11 and goes over
    // the limit of 10.
    const text = `{"ok": [[1]], "deep": ${'['.repeat(levels)}${']'.repeat(levels)}}`;
    let caught: unknown;
    try {
      read(text, 64 * 1024, take, 10);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(JsonDepthError);
    // Only the first step is compared: a value built or skipped reports just `deep`, while one
    // read into reports the list positions below it too.
    expect((caught as JsonDepthError).path.slice(0, 1)).toEqual(['deep']);
    // A text exactly as deep as the limit is read.
    const atLimit = `{"deep": ${'['.repeat(9)}${']'.repeat(9)}}`;
    expect(read(atLimit, 3, () => 'whole', 10).values).toEqual([[[], JSON.parse(atLimit)]]);
  });

  it('reads a Blob piece by piece, telling how much it has read', async () => {
    const big = JSON.stringify({ version: 1, photo: 'y'.repeat(2.5 * 1024 * 1024) });
    const seen: number[] = [];
    const names: string[] = [];
    const reader = jsonStreamReader(
      {
        take: (path) => (path.length === 0 ? 'enter' : 'skip'),
        value: () => undefined,
        // Called for an object or list that was entered, so here once, for the top object; the
        // skipped members do not cause a call.
        leave: () => names.push('end'),
      },
      { maxDepth: 4 },
    );
    await readBlobInto(new Blob([big]), reader, (done, total) => {
      expect(total).toBe(big.length);
      seen.push(done);
    });
    // The text is 24 characters longer than five chunks of 524,288 bytes, so a sixth, short piece
    // brings the count to the full length.
    expect(seen).toEqual([1, 2, 3, 4, 5].map((n) => n * READ_CHUNK_BYTES).concat(big.length));
    expect(reader.taken).toBe(big.length);
    expect(names).toEqual(['end']);
  });

  it.each<[string, unknown]>([
    [
      'an export entry',
      {
        tfCode: 'TF-001',
        n: -0,
        big: 'x'.repeat(200_000),
        list: [1, 'two', null, [], {}],
        o: { a: { b: [true, false] } },
      },
    ],
    [
      'members left out or written as null',
      { gone: undefined, list: [undefined, () => 1], f: () => 1, nan: Number.NaN, d: new Date(0) },
    ],
    ['an empty object', {}],
    ['an empty list', []],
    ['a text with quotes and breaks', 'a "b"\n\u2028 é 🦖'],
    ['null', null],
  ])('writes %s as JSON.stringify writes it, in pieces', (_what, value) => {
    for (const level of [0, 2]) {
      const pieces = [...jsonTextPieces(value, level)];
      // A line break inside a text is written as an escape, so each real one here is layout and
      // can take the extra indent, four spaces at level 2.
      const whole = JSON.stringify(value, null, 2).replace(/\n/g, `\n${'  '.repeat(level)}`);
      expect(pieces.join('')).toBe(whole);
      // A piece is handed out once it reaches 65,536 characters, but a long text is added whole:
      // just under that plus the 200,000 of `big` stays below 300,000.
      expect(Math.max(...pieces.map((p) => p.length))).toBeLessThan(300_000);
    }
  });
});
