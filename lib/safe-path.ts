import path from 'node:path';

// Names that come from requests or records become file names only through these checks, so no
// request can reach a file outside the folder it is meant for.

/**
 * The longest name, in bytes of UTF-8, that every common file system takes: 255 bytes on Linux, 255
 * UTF-16 units on Windows and macOS (never more units than UTF-8 bytes). A longer name cannot name a
 * file anywhere, so a request for one is answered as a name that is not there, not as a failure.
 */
export const MAX_SEGMENT_BYTES = 255;

/**
 * One non-empty path segment: no separators, NUL or ":", neither "." nor "..", and short enough to be
 * a file name on every common file system.
 */
export function isSafeSegment(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\:\0]/.test(name) &&
    Buffer.byteLength(name, 'utf8') <= MAX_SEGMENT_BYTES
  );
}

/** The path of `name` inside `dir`; throws when the name is not one safe segment. */
export function pathInside(dir: string, name: string): string {
  if (!isSafeSegment(name)) throw new Error(`Not a safe file name: ${JSON.stringify(name)}`);
  const full = path.join(dir, name);
  if (path.dirname(full) !== path.resolve(dir))
    throw new Error(`Not a safe file name: ${JSON.stringify(name)}`);
  return full;
}

/** The path of `name` inside `dir`, or null when the name is not one safe segment. */
export function safePathInside(dir: string, name: string): string | null {
  return isSafeSegment(name) ? pathInside(dir, name) : null;
}
