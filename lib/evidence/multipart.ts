import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import busboy from 'busboy';

// Multipart forms of the upload endpoints, read straight to disk. busboy does the parsing; this
// module decides what the endpoints get from it: text fields in memory, the one file of the form in
// a staging file beside where it will be placed, and either a whole form or nothing left behind.

/** The body is not a multipart form that can be read to its end. */
export class FormDataError extends Error {}

/** The file runs past the most its endpoint takes: reading stopped there and nothing was kept. */
export class FileTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The file is larger than ${limit} bytes`);
  }
}

/** The prefix of every staging file; what carries it and is still there at start-up was left by a crash. */
export const STAGING_PREFIX = '.incoming-';

export interface StagedFile {
  /** The file name as sent (a "filename*" name decoded); a path a sender included is left in. */
  filename: string;
  /**
   * The declared media type, lower-cased and without parameters; "text/plain" when the part declares
   * none or one that cannot be read, as multipart forms define it.
   */
  type: string;
  /** Bytes received. */
  size: number;
  /** Where the bytes wait to be placed; null when the file was refused before it was written. */
  tempPath: string | null;
  /**
   * The first bytes of the file, as many as `inspect` asked for (fewer when the file is shorter);
   * empty without `inspect` or when the file was refused by its name and type.
   */
  head: Buffer;
}

export interface UploadForm {
  /** The first value of each text field. */
  fields: Map<string, string>;
  /** The first part named by `fileField` that carries a file name; null when there is none. */
  file: StagedFile | null;
}

export interface UploadFormOptions {
  /** Where the file waits; the folder it will be placed in, so placing it is a link, not a copy. */
  stagingDir: string;
  /** The form member that holds the file. */
  fileField?: string;
  /** Whether to keep the file, decided from its name and type before a byte is written. */
  accept?: (file: { filename: string; type: string }) => boolean;
  /**
   * Whether to keep an accepted file, decided from its first `bytes` bytes (all of it when it is
   * shorter) before a byte is written; what is refused is read through and never reaches the disk.
   */
  inspect?: { bytes: number; keep: (head: Buffer, file: { filename: string; type: string }) => boolean };
  /**
   * The most bytes the file may have, decided from its head (what `inspect` read) when it is kept: one
   * byte more stops the reading and the writing, the partial file goes, and `FileTooLargeError` is
   * thrown.
   */
  maxBytes?: (head: Buffer) => number;
}

/** All text fields together; a print file's preview travels as a data URL, so this is generous. */
const MAX_TEXT_FIELDS = 8 * 1024 * 1024;

function parserFor(contentType: string | null): busboy.Busboy {
  if (!contentType) throw new FormDataError('No content type');
  // busboy reads URL-encoded forms too; an upload endpoint takes multipart forms only.
  if (!/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) throw new FormDataError('Not a multipart form');
  try {
    return busboy({
      headers: { 'content-type': contentType },
      // The text fields are capped together below; one field may use the whole allowance.
      limits: { fieldSize: MAX_TEXT_FIELDS + 1 },
      // Browsers send names in UTF-8 as they are, not percent-encoded.
      defParamCharset: 'utf8',
      // The name stays as sent; the endpoints take its last component when they store it.
      preservePath: true,
    });
  } catch (err) {
    throw new FormDataError(err instanceof Error ? err.message : 'Not a multipart form');
  }
}

/** Resolves once the stream has let go of its file, so removing the file afterwards is final. */
function closed(stream: fs.WriteStream): Promise<void> {
  if (stream.closed) return Promise.resolve();
  return new Promise((resolve) => stream.once('close', () => resolve()));
}

/**
 * Reads a multipart form from the request body as it arrives. Text fields are kept in memory (they
 * are small); the file is piped to a staging file as its bytes come in, and the body is read only as
 * fast as the disk takes them, so an upload of any size costs no more memory than a few network
 * chunks (and the head `inspect` asks for). A truncated or malformed body, or one that breaks off,
 * throws `FormDataError` and leaves nothing behind; a failure of the disk, of `accept` or of `inspect`
 * is thrown as it is, also leaving nothing. The
 * caller places or removes the staged file; use `withUploadForm`, which always removes what was not
 * placed.
 */
export async function readUploadForm(req: Request, options: UploadFormOptions): Promise<UploadForm> {
  const parser = parserFor(req.headers.get('content-type'));
  if (!req.body) throw new FormDataError('No body');
  const fileField = options.fileField ?? 'file';
  const fields = new Map<string, string>();
  let file: StagedFile | null = null;
  let textBytes = 0;
  let sink: fs.WriteStream | null = null;
  let writing: Promise<void> | null = null;
  // A failure of our own (the disk, `accept`, `inspect`) rather than of the form: it is thrown as it is.
  let failure: unknown = null;
  const fail = (err: unknown) => {
    failure ??= err;
    parser.destroy(err instanceof Error ? err : new Error(String(err)));
  };

  parser.on('field', (name, value: string | undefined, info) => {
    // A value in a character set busboy does not know comes as undefined.
    const text = value ?? '';
    textBytes += Buffer.byteLength(text);
    if (info.valueTruncated || textBytes > MAX_TEXT_FIELDS) {
      parser.destroy(new FormDataError('Text fields too large'));
      return;
    }
    if (!fields.has(name ?? '')) fields.set(name ?? '', text);
  });

  parser.on('file', (name, stream, info) => {
    // When the form fails, busboy fails the part being read with the same error; the form's failure
    // is what is thrown, so the part's own must not surface as an uncaught one.
    stream.on('error', () => undefined);
    // busboy also calls a part without a file name a file when its type is application/octet-stream,
    // which is how a browser sends an empty file input: that is no file.
    if (file !== null || name !== fileField || !info.filename) {
      stream.resume();
      return;
    }
    const staged: StagedFile = {
      filename: info.filename,
      type: info.mimeType,
      size: 0,
      tempPath: null,
      head: Buffer.alloc(0),
    };
    file = staged;
    const described = { filename: staged.filename, type: staged.type };
    let keep: boolean;
    try {
      keep = !options.accept || options.accept(described);
    } catch (err) {
      stream.resume();
      fail(err);
      return;
    }
    if (!keep) {
      // Read through to the rest of the form, counting what was refused.
      stream.on('data', (chunk: Buffer) => (staged.size += chunk.length));
      return;
    }
    writing = stage(stream, staged, described);
    // Settled below; a failure here must stop the body too, or busboy waits for it for ever.
    writing.catch((err: unknown) => {
      // The file stream fails too when the form does; only a failure of the disk or of `inspect`
      // while the form is still being read is news here (one after the form's end is thrown where
      // it is awaited).
      if (!parser.destroyed) fail(err);
    });
  });

  /**
   * Reads the head `inspect` asks for, then writes the file to its staging file, head first, or
   * reads the rest through when `inspect` refuses it. Only the head waits in memory.
   */
  async function stage(
    stream: Readable,
    staged: StagedFile,
    described: { filename: string; type: string },
  ): Promise<void> {
    const chunks = stream[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
    const head: Buffer[] = [];
    let headSize = 0;
    let ended = false;
    const wanted = options.inspect?.bytes ?? 0;
    while (headSize < wanted) {
      const next = await chunks.next();
      if (next.done) {
        ended = true;
        break;
      }
      head.push(next.value);
      headSize += next.value.length;
    }
    async function* rest(): AsyncGenerator<Buffer> {
      if (ended) return;
      for (let next = await chunks.next(); !next.done; next = await chunks.next()) yield next.value;
    }
    if (options.inspect) {
      staged.head = Buffer.concat(head).subarray(0, wanted);
      if (!options.inspect.keep(staged.head, described)) {
        staged.size = headSize;
        for await (const chunk of rest()) staged.size += chunk.length;
        return;
      }
    }
    const max = options.maxBytes?.(staged.head) ?? Number.POSITIVE_INFINITY;
    if (headSize > max) throw new FileTooLargeError(max);
    staged.tempPath = path.join(options.stagingDir, `${STAGING_PREFIX}${crypto.randomUUID()}`);
    const out = fs.createWriteStream(staged.tempPath, { flags: 'wx' });
    sink = out;
    let received = headSize;
    await pipeline(async function* () {
      yield* head;
      for await (const chunk of rest()) {
        received += chunk.length;
        // Stops before the byte too many reaches the disk; the form's failure removes what did.
        if (received > max) throw new FileTooLargeError(max);
        yield chunk;
      }
    }, out);
    staged.size = out.bytesWritten;
  }

  // Which DOM and Node types describe a web stream differ only in what this call does not use.
  const body = Readable.fromWeb(req.body as unknown as NodeReadableStream<Uint8Array>);
  try {
    try {
      await pipeline(body, parser);
    } catch (err) {
      if (failure !== null || err instanceof FormDataError) throw failure ?? err;
      // The body broke off (the phone lost its connection) or the form is malformed.
      throw new FormDataError(err instanceof Error ? err.message : 'The form could not be read');
    }
    // The form is whole; what is left is the disk taking the last bytes.
    if (writing) await writing;
  } catch (err) {
    // The file's own work may be between reading its head and opening its staging file: let it
    // settle (a failed form fails it too), so that no file it opens is left behind.
    await (writing as Promise<void> | null)?.catch(() => undefined);
    const open = sink as fs.WriteStream | null;
    if (open) {
      if (!open.destroyed) open.destroy();
      await closed(open);
    }
    const staged = file as StagedFile | null;
    if (staged?.tempPath) fs.rmSync(staged.tempPath, { force: true });
    throw err;
  }
  return { fields, file };
}

/** Reads the form, runs `work` on it and removes the staged file unless `work` placed it. */
export async function withUploadForm<T>(
  req: Request,
  options: UploadFormOptions,
  work: (form: UploadForm) => T | Promise<T>,
): Promise<T> {
  const form = await readUploadForm(req, options);
  try {
    return await work(form);
  } finally {
    if (form.file?.tempPath) fs.rmSync(form.file.tempPath, { force: true });
  }
}
