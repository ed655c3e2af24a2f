import path from 'node:path';

// Names that come from requests or records become file names only through these checks, so no
// request can reach a file outside the folder it is meant for.

/** One non-empty path segment: no separators, NUL or ":", and neither "." nor "..". */
export function isSafeSegment(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\:\0]/.test(name);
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
