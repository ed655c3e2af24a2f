// Names of uploaded files: what a request sends as a name (its last component, its extension), the
// stored name an upload gets (a safe one, never that of a file already there), and placing a received
// file under the first such name that is free.
import fs from 'node:fs';
import { safePathInside } from '@/lib/safe-path';

/** The text after the last "/" or "\" of a name. */
export function lastPathComponent(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/**
 * The extension of a name: from the last dot of its last path component, unless that dot is the
 * component's first character; empty when there is none.
 */
export function extensionOf(name: string): string {
  const last = lastPathComponent(name);
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot) : '';
}

/**
 * An extension that is about to become part of a stored file name and of a service address: any
 * character other than a letter, a digit, "_" or "-" after the dot becomes "_", so the name stays one
 * safe segment on every system and needs no escaping in an address.
 */
export function safeExtension(ext: string): string {
  return ext === '' ? '' : `.${ext.slice(1).replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

function exists(file: string): boolean {
  try {
    fs.lstatSync(file);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw err;
  }
}

function copyNew(source: string, target: string): boolean {
  try {
    fs.copyFileSync(source, target, fs.constants.COPYFILE_EXCL | fs.constants.COPYFILE_FICLONE);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  }
}

/**
 * Puts a file under the first of `names` that is free in `dir`, never replacing a file that is there,
 * and answers the name used. 'move' is for a staged upload (a link, then the staged name goes);
 * 'copy' leaves an independent copy and the source as it was. Runs synchronously, so no other
 * request can take the name between the choice and the placement.
 */
export function placeUnderFreeName(
  source: string,
  dir: string,
  names: Iterable<string>,
  mode: 'move' | 'copy' = 'move',
): string {
  for (const name of names) {
    const target = safePathInside(dir, name);
    if (target === null) throw new Error(`Not a safe file name: ${JSON.stringify(name)}`);
    if (exists(target)) continue;
    if (mode === 'move') {
      try {
        fs.linkSync(source, target);
        fs.rmSync(source, { force: true });
        return name;
      } catch (err) {
        const code = (err as NodeJS.ErrnoException).code;
        if (code === 'EEXIST') continue;
        // A staging folder on another disk, or a file system without links: copy instead.
        if (code !== 'EXDEV' && code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'ENOSYS') throw err;
      }
    }
    if (copyNew(source, target)) return name;
  }
  throw new Error('No free name');
}

/** Letters, digits, ".", "_", "-" and spaces stay; every other character becomes "_". */
export function sanitiseAttachmentName(sent: string): string {
  return lastPathComponent(sent).replace(/[^A-Za-z0-9._ -]/g, '_');
}

/** The sent name cleaned, then `{stem}_1{ext}`, `{stem}_2{ext}`, ... with the extension lower-cased. */
export function* uploadNameCandidates(sent: string): Generator<string> {
  const clean = sanitiseAttachmentName(sent);
  yield clean;
  const ext = extensionOf(clean);
  const stem = clean.slice(0, clean.length - ext.length);
  for (let n = 1; ; n++) yield `${stem}_${n}${ext.toLowerCase()}`;
}

/** The stored name an upload of `sent` gets in `dir`: the first candidate not already there. */
export function uniqueUploadName(dir: string, sent: string): string {
  for (const name of uploadNameCandidates(sent)) {
    const target = safePathInside(dir, name);
    if (target === null) throw new Error(`Not a safe file name: ${JSON.stringify(name)}`);
    if (!exists(target)) return name;
  }
  throw new Error('No free name');
}
