// ZIP archives, written and read through one library so that it can be replaced in this one place.
import { unzipSync, zipSync, type Zippable } from 'fflate';

/** One entry of an archive: a file with its bytes, or a folder (a path ending in "/", no data). */
export type ZipEntry = { path: string; data: Uint8Array } | { path: `${string}/`; data?: undefined };

/** An entry as an archive holds it. `method` is the ZIP compression method: 8 is Deflate, 0 stored. */
export interface ZipEntryInfo {
  path: string;
  method: number;
  data: Uint8Array;
}

const DEFLATE_LEVEL = 6;

/**
 * An archive of the entries, in the order given, every file compressed with Deflate. Paths use "/"
 * between folders; a folder gets an entry of its own only when it is listed.
 */
export function buildZip(entries: readonly ZipEntry[], modified: Date = new Date()): Uint8Array<ArrayBuffer> {
  // Flat keys: the library makes no folder entries of its own for "a/b" keys, so the archive holds
  // exactly the entries listed.
  const files: Zippable = {};
  for (const entry of entries) {
    if (Object.hasOwn(files, entry.path)) throw new Error(`Duplicate archive entry: ${entry.path}`);
    // A folder entry has no content to compress, so it is stored.
    files[entry.path] = entry.data ?? [new Uint8Array(0), { level: 0 }];
  }
  return zipSync(files, { level: DEFLATE_LEVEL, mtime: modified });
}

/** Every entry of an archive with its compression method and its expanded bytes, in archive order. */
export function readZip(archive: Uint8Array): ZipEntryInfo[] {
  const methods = new Map<string, number>();
  const order: string[] = [];
  const contents = unzipSync(archive, {
    filter: (file) => {
      methods.set(file.name, file.compression);
      order.push(file.name);
      return true;
    },
  });
  return order.map((name) => ({ path: name, method: methods.get(name) ?? -1, data: contents[name] }));
}
