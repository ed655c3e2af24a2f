// Reading JSON text that is too large to hold whole (a data export with megabytes of photographs in
// each record), piece by piece as it arrives. The caller says, value by value, what it wants of each:
// built whole (a record), read into (the file, a section's list) or passed over (a section it does not
// need), so no more than one record is ever held at once. Wraps the tokenizer of
// stream-json, which tokenizes without recursion, stops at a nesting limit, and takes its input
// synchronously, so the same reader serves a database transaction (which must not wait) and a page
// reading a file chunk by chunk. Texts arrive from the tokenizer in pieces and are joined once, so a
// photograph of a megabyte is held as one text, not as thousands of pieces strung together.
import { jsonParser, type Token } from 'stream-json/core/parser.js';
import { getManyValues, isMany, none } from 'stream-chain/defs.js';

/** Where a value sits: the member names and list positions from the top. */
export type JsonPath = readonly (string | number)[];

export type JsonKind = 'object' | 'list' | 'text' | 'number' | 'boolean' | 'null';

/**
 * What the reader does with a value: `whole` builds it and hands it over; `enter` reads into it, asking
 * again for each of its members or elements (a text, number, true, false or null is handed over
 * whole); `skip` passes over it, holding nothing of it.
 */
export type Take = 'whole' | 'enter' | 'skip';

export interface JsonStreamHandler {
  /** Asked at the start of every value that is not inside one being built or passed over. */
  take(path: JsonPath, kind: JsonKind): Take;
  /** A value built whole. */
  value(path: JsonPath, value: unknown): void;
  /** The end of an object or list that was read into. */
  leave?(path: JsonPath, kind: 'object' | 'list'): void;
}

/** The text is not JSON (or ends before its value does). */
export class JsonSyntaxError extends Error {}

/** The text nests objects and lists deeper than the reader's limit; `path` is where it went too deep. */
export class JsonDepthError extends Error {
  constructor(
    readonly path: JsonPath,
    readonly limit: number,
  ) {
    super(`JSON nested deeper than ${limit} levels`);
  }
}

export interface JsonStreamOptions {
  /** The deepest nesting the text may have, counting the outermost object or list as 1. */
  maxDepth: number;
}

export interface JsonStreamReader {
  /** The next piece of the text: bytes of UTF-8 (a character may be split between pieces) or text. */
  write(chunk: Uint8Array | string): void;
  /** The text has ended: raises `JsonSyntaxError` when it held no complete value. */
  end(): void;
  /** Bytes (or characters, for text) taken so far. */
  readonly taken: number;
}

// See the tokenizer's limit in `jsonStreamReader`.
const PIECE = 4096;

interface Frame {
  kind: 'object' | 'list';
  path: JsonPath;
  key: string | null;
  index: number;
}

const KIND_OF_TOKEN: Partial<Record<Token['name'], JsonKind>> = {
  startObject: 'object',
  startArray: 'list',
  startString: 'text',
  numberValue: 'number',
  trueValue: 'boolean',
  falseValue: 'boolean',
  nullValue: 'null',
};

const OPENS: ReadonlySet<Token['name']> = new Set(['startObject', 'startArray', 'startString']);
const CLOSES: ReadonlySet<Token['name']> = new Set(['endObject', 'endArray', 'endString']);

/** Builds one value from its tokens, as JSON.parse would make it. */
class ValueBuilder {
  private readonly open: { container: Record<string, unknown> | unknown[]; key: string | null }[] = [];
  private chunks: string[] | null = null;
  done = false;
  value: unknown = undefined;

  consume(token: Token): void {
    switch (token.name) {
      case 'startObject':
        this.open.push({ container: {}, key: null });
        break;
      case 'startArray':
        this.open.push({ container: [], key: null });
        break;
      case 'endObject':
      case 'endArray':
        this.put(this.open.pop()!.container);
        break;
      case 'keyValue':
        this.open.at(-1)!.key = token.value;
        break;
      case 'startString':
        this.chunks = [];
        break;
      case 'stringChunk':
        this.chunks?.push(token.value);
        break;
      case 'endString': {
        const text = (this.chunks ?? []).join('');
        this.chunks = null;
        this.put(text);
        break;
      }
      case 'numberValue':
        this.put(Number(token.value));
        break;
      case 'trueValue':
        this.put(true);
        break;
      case 'falseValue':
        this.put(false);
        break;
      case 'nullValue':
        this.put(null);
        break;
      default:
        break;
    }
  }

  private put(value: unknown): void {
    const top = this.open.at(-1);
    if (top === undefined) {
      this.value = value;
      this.done = true;
    } else if (Array.isArray(top.container)) {
      top.container.push(value);
    } else {
      // As JSON.parse makes it: a member named __proto__ is a member, never the object's prototype.
      Object.defineProperty(top.container, top.key ?? '', {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      top.key = null;
    }
  }
}

/** A reader of one JSON value, calling `handler` as its parts arrive. */
export function jsonStreamReader(handler: JsonStreamHandler, options: JsonStreamOptions): JsonStreamReader {
  // The tokenizer's own limit is only a backstop: the text goes to it in pieces of at most PIECE
  // characters, which can nest at most PIECE levels each, so the reader's own count below meets the
  // limit first and can say where.
  // A flushable stage: it takes `none` for the end of the text, which its type leaves out.
  const tokenize = jsonParser({
    packKeys: true,
    streamKeys: false,
    packNumbers: true,
    streamNumbers: false,
    packStrings: false,
    streamStrings: true,
    maxDepth: options.maxDepth + PIECE + 1,
  }) as unknown as (input: string | typeof none) => unknown;
  // As `Request.text()` decodes a body: a byte-order mark dropped, bad bytes replaced.
  const decoder = new TextDecoder();
  const frames: Frame[] = [];
  let building: { builder: ValueBuilder; path: JsonPath } | null = null;
  let skipping: { depth: number; path: JsonPath } | null = null;
  let finished = false;
  let taken = 0;
  let depth = 0;

  const pathHere = (): JsonPath => {
    const top = frames.at(-1);
    if (top === undefined) return [];
    return [...top.path, top.kind === 'list' ? top.index : (top.key ?? '')];
  };

  // A value of the frame on top (or the whole text) is complete.
  const valueDone = () => {
    const top = frames.at(-1);
    if (top === undefined) finished = true;
    else if (top.kind === 'list') top.index += 1;
    else top.key = null;
  };

  const onToken = (token: Token) => {
    if (token.name === 'startObject' || token.name === 'startArray') {
      depth += 1;
      if (depth > options.maxDepth) {
        throw new JsonDepthError(building?.path ?? skipping?.path ?? pathHere(), options.maxDepth);
      }
    } else if (token.name === 'endObject' || token.name === 'endArray') depth -= 1;
    dispatch(token);
  };

  const dispatch = (token: Token) => {
    if (building !== null) {
      building.builder.consume(token);
      if (building.builder.done) {
        const { builder, path } = building;
        building = null;
        handler.value(path, builder.value);
        valueDone();
      }
      return;
    }
    if (skipping !== null) {
      if (OPENS.has(token.name)) skipping.depth += 1;
      else if (CLOSES.has(token.name)) skipping.depth -= 1;
      if (skipping.depth === 0) {
        skipping = null;
        valueDone();
      }
      return;
    }
    if (token.name === 'keyValue') {
      frames.at(-1)!.key = token.value;
      return;
    }
    if (token.name === 'endObject' || token.name === 'endArray') {
      const frame = frames.pop()!;
      handler.leave?.(frame.path, frame.kind);
      valueDone();
      return;
    }
    const kind = KIND_OF_TOKEN[token.name];
    if (kind === undefined) return;
    const path = pathHere();
    const take = handler.take(path, kind);
    if (take === 'enter' && (kind === 'object' || kind === 'list')) {
      frames.push({ kind, path, key: null, index: 0 });
    } else if (take === 'skip') {
      skipping = { depth: 0, path };
      dispatch(token);
    } else {
      building = { builder: new ValueBuilder(), path };
      dispatch(token);
    }
  };

  const tokensOf = (text: string | typeof none): Token[] => {
    let out: unknown;
    try {
      out = tokenize(text);
    } catch (err) {
      if (err instanceof RangeError && /depth/i.test(err.message)) {
        throw new JsonDepthError(building?.path ?? skipping?.path ?? pathHere(), options.maxDepth);
      }
      throw new JsonSyntaxError(err instanceof Error ? err.message : String(err));
    }
    return isMany(out) ? (getManyValues(out) as Token[]) : [];
  };

  const feed = (text: string | typeof none) => {
    if (text === none) {
      for (const token of tokensOf(none)) onToken(token);
      return;
    }
    for (let at = 0; at < text.length; at += PIECE) {
      for (const token of tokensOf(text.slice(at, at + PIECE))) onToken(token);
    }
  };

  return {
    write(chunk) {
      taken += typeof chunk === 'string' ? chunk.length : chunk.byteLength;
      const text = typeof chunk === 'string' ? chunk : decoder.decode(chunk, { stream: true });
      if (text !== '') feed(text);
    },
    end() {
      const rest = decoder.decode();
      if (rest !== '') feed(rest);
      feed(none);
      if (!finished) throw new JsonSyntaxError('The text ends before its value does');
    },
    get taken() {
      return taken;
    },
  };
}

/** Size of the pieces a file is read in. */
export const READ_CHUNK_BYTES = 512 * 1024;

/**
 * Reads a Blob (a file a page was given) through `reader`, piece by piece, reporting the bytes read
 * after each piece; the page stays responsive between pieces.
 */
export async function readBlobInto(
  blob: Blob,
  reader: JsonStreamReader,
  onProgress?: (bytesRead: number, total: number) => void,
): Promise<void> {
  for (let at = 0; at < blob.size; at += READ_CHUNK_BYTES) {
    const piece = new Uint8Array(await blob.slice(at, at + READ_CHUNK_BYTES).arrayBuffer());
    reader.write(piece);
    onProgress?.(Math.min(at + READ_CHUNK_BYTES, blob.size), blob.size);
  }
  reader.end();
}

// ---------------------------------------------------------------------------------------------------
// Writing

const PIECE_BYTES = 64 * 1024;

type WriteFrame =
  | { kind: 'object'; value: Record<string, unknown>; keys: string[]; next: number; level: number }
  | { kind: 'list'; value: unknown[]; next: number; level: number };

/**
 * The text of `value` exactly as `JSON.stringify(value, null, 2)` writes it, as though it stood `level`
 * levels in, handed out in pieces of about PIECE_BYTES (a long text member whole). Walks without
 * recursion, and never makes a second copy of the whole value: a record of many megabytes of photos is
 * written out one photo at a time.
 */
export function* jsonTextPieces(value: unknown, level = 0): Generator<string> {
  let out: string[] = [];
  let size = 0;
  const emit = (text: string) => {
    out.push(text);
    size += text.length;
  };
  const indent = (n: number) => '\n' + '  '.repeat(n);
  const frames: WriteFrame[] = [];

  // Writes a value that has no members of its own, or opens one that has; false for one that is left
  // out (as JSON.stringify leaves out an undefined member).
  const begin = (v: unknown, at: number, inList: boolean): boolean => {
    let written = v;
    if (typeof written === 'object' && written !== null && 'toJSON' in written) {
      written = (written as { toJSON: () => unknown }).toJSON();
    }
    if (written === undefined || typeof written === 'function' || typeof written === 'symbol') {
      if (!inList) return false;
      emit('null');
    } else if (Array.isArray(written)) {
      if (written.length === 0) emit('[]');
      else {
        emit('[');
        frames.push({ kind: 'list', value: written, next: 0, level: at });
      }
    } else if (typeof written === 'object' && written !== null) {
      const keys = Object.keys(written).filter((k) => {
        const member = (written as Record<string, unknown>)[k];
        return member !== undefined && typeof member !== 'function' && typeof member !== 'symbol';
      });
      if (keys.length === 0) emit('{}');
      else {
        emit('{');
        frames.push({ kind: 'object', value: written as Record<string, unknown>, keys, next: 0, level: at });
      }
    } else emit(JSON.stringify(written) ?? 'null');
    return true;
  };

  begin(value, level, true);
  while (frames.length > 0) {
    if (size >= PIECE_BYTES) {
      yield out.join('');
      out = [];
      size = 0;
    }
    const top = frames[frames.length - 1];
    const count = top.kind === 'list' ? top.value.length : top.keys.length;
    if (top.next >= count) {
      frames.pop();
      emit(indent(top.level) + (top.kind === 'list' ? ']' : '}'));
      continue;
    }
    const i = top.next++;
    emit((i === 0 ? '' : ',') + indent(top.level + 1));
    if (top.kind === 'list') begin(top.value[i], top.level + 1, true);
    else {
      emit(`${JSON.stringify(top.keys[i])}: `);
      begin(top.value[top.keys[i]], top.level + 1, false);
    }
  }
  if (out.length > 0) yield out.join('');
}
