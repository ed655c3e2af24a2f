// Names of uploaded files: what a request sends as a name (its last component, its extension), the
// stored name an upload gets (a safe one that every file system can create, never that of a file
// already there), and placing a received file under the first such name that is free.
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

/**
 * The longest stored name, in bytes of UTF-8. Below the 255 every common file system takes, so that a
 * name with a number added, or a data folder copied under a longer path, still fits.
 */
export const MAX_STORED_NAME_BYTES = 200;

// An extension longer than this is not one a program recognises a file by; such a name is shortened
// as a whole rather than keeping 30 bytes of "extension" at the cost of its readable start.
const MAX_KEPT_EXTENSION_BYTES = 16;

// The end of a shortened name that is kept as well as its start: a number a caller added to tell two
// names apart ("_2", "-03") sits at the end or at the start, and both survive the cut.
const KEPT_END_BYTES = 16;

// Device names Windows reserves in every folder, with or without an extension and in any letter case.
const WINDOWS_RESERVED = /^(?:CON|PRN|AUX|NUL|COM[1-9]|LPT[1-9])$/i;

const utf8Bytes = (text: string): number => Buffer.byteLength(text, 'utf8');

// Characters as a reader sees them: a letter with its accents, an emoji with its joiners.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const charactersOf = (text: string): string[] => Array.from(graphemes.segment(text), (s) => s.segment);

/** The longest start of `text` within `bytes` of UTF-8, never cutting a character in half. */
function startWithin(text: string, bytes: number): string {
  let out = '';
  for (const char of charactersOf(text)) {
    if (utf8Bytes(out + char) > bytes) break;
    out += char;
  }
  return out;
}

/** The longest end of `text` within `bytes` of UTF-8, never cutting a character in half. */
function endWithin(text: string, bytes: number): string {
  const chars = charactersOf(text);
  let out = '';
  for (let i = chars.length - 1; i >= 0; i--) {
    if (utf8Bytes(chars[i] + out) > bytes) break;
    out = chars[i] + out;
  }
  return out;
}

/**
 * A name every common file system can create, so that a data folder copied to another computer still
 * opens there. A trailing dot or blank (which Windows drops, so the file could not be reached again)
 * goes; a device name Windows reserves (`CON`, `NUL`, `COM1` …, before any extension) gets a "_"
 * after it (`CON.pdf` → `CON_.pdf`); a name longer than MAX_STORED_NAME_BYTES loses the middle of
 * its stem (its start, its last few characters and its extension stay). Safe names come back as
 * they are, so the rule may be applied to a name more than once.
 */
export function storableName(name: string): string {
  let safe = name.replace(/[. ]+$/, '');
  if (safe === '') safe = '_';
  const device = /^[^.]*/.exec(safe)![0];
  if (WINDOWS_RESERVED.test(device.trimEnd())) {
    const word = device.trimEnd();
    safe = `${word}_${safe.slice(word.length)}`;
  }
  if (utf8Bytes(safe) <= MAX_STORED_NAME_BYTES) return safe;

  const found = extensionOf(safe);
  const ext = utf8Bytes(found) <= MAX_KEPT_EXTENSION_BYTES ? found : '';
  const stem = safe.slice(0, safe.length - ext.length);
  const room = MAX_STORED_NAME_BYTES - utf8Bytes(ext) - 1; // 1 for the "_" that marks the cut
  const end = endWithin(stem, KEPT_END_BYTES);
  const start = startWithin(stem, room - utf8Bytes(end));
  return `${start}_${end}${ext}`;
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
 * and answers the name used. Each name is first made storable (`storableName`), whoever made it.
 * 'move' is for a staged upload (a link, then the staged name goes);
 * 'copy' leaves an independent copy and the source as it was. Runs synchronously, so no other
 * request can take the name between the choice and the placement.
 */
export function placeUnderFreeName(
  source: string,
  dir: string,
  names: Iterable<string>,
  mode: 'move' | 'copy' = 'move',
): string {
  for (const sent of names) {
    const name = storableName(sent);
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

/**
 * The sent name cleaned and made storable, then `{stem}_1{ext}`, `{stem}_2{ext}`, ... with the
 * extension lower-cased (each storable too: a long stem keeps its number at the end).
 */
export function* uploadNameCandidates(sent: string): Generator<string> {
  const clean = storableName(sanitiseAttachmentName(sent));
  yield clean;
  const ext = extensionOf(clean);
  const stem = clean.slice(0, clean.length - ext.length);
  for (let n = 1; ; n++) yield storableName(`${stem}_${n}${ext.toLowerCase()}`);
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

/** A size in bytes as a person reads it: "50 MB", "2 GB", "1.5 KB". */
export function byteSizeText(bytes: number): string {
  const units: readonly [number, string][] = [
    [1024 ** 3, 'GB'],
    [1024 ** 2, 'MB'],
    [1024, 'KB'],
  ];
  for (const [size, unit] of units) {
    if (bytes >= size) return `${Number((bytes / size).toFixed(1))} ${unit}`;
  }
  return `${bytes} bytes`;
}
