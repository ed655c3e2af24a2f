import fs from 'node:fs';
import path from 'node:path';
import { getDb } from '@/lib/db';
import { ensureFolder, getAdditionalInfoFolder, getPrintFilesFolder } from '@/lib/folders';
import { withUploadForm } from '@/lib/evidence/multipart';
import { isPrintFileExtension, PRINT_FILE_REFUSAL } from '@/lib/evidence/print-file-types';
import { isSafeSegment, safePathInside } from '@/lib/safe-path';
import { parseTechnicalFileId } from '@/lib/technical-files/store';

// The attachments of a Technical File (additional documents, print files and their links and
// previews), and what every upload endpoint shares: reading ids and names from requests and placing
// a received file without ever replacing another (the forms themselves are read by the multipart module).
// The folder is the record: a file is listed because it lies in its folder.

// ---------------------------------------------------------------------------------------------------
// Refusals

import { isRefusal, refuse, type Refusal } from '@/lib/http';

// ---------------------------------------------------------------------------------------------------
// Ids and names from requests

/** A record id written in decimal digits, by the store's own rule; anything else is no id. */
export function parseId(text: string | null | undefined): number | null {
  return parseTechnicalFileId(text);
}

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

// ---------------------------------------------------------------------------------------------------
// Technical Files as the attachment endpoints need them

export interface TechnicalFileRef {
  id: number;
  tfCode: string;
  modelName: string;
  /** The stored JSON document as text. */
  data: string;
}

interface TechnicalFileRow {
  id: number;
  tf_code: string;
  model_name: string;
  data: string;
}

/**
 * The row of a Technical File, whatever its code; null when there is none. The folders follow the
 * `tf_code` column (a record's document may carry a `tfCode` of its own), and an unreadable document
 * must not stop its files from being listed, so this reads the row itself rather than the record.
 */
export function findTechnicalFile(id: number): TechnicalFileRef | null {
  const row = getDb()
    .prepare('SELECT id, tf_code, model_name, data FROM technical_files WHERE id = ?')
    .get(id) as TechnicalFileRow | undefined;
  if (!row) return null;
  return { id: row.id, tfCode: row.tf_code ?? '', modelName: row.model_name ?? '', data: row.data ?? '{}' };
}

/** The Technical File of a listing or removal: 404 "Not found" without a row or a code. */
export function lookupListed(idText: string): TechnicalFileRef | Refusal {
  const id = parseId(idText);
  const tf = id === null ? null : findTechnicalFile(id);
  return tf && tf.tfCode !== '' ? tf : refuse(404, 'Not found');
}

/** The Technical File of an upload: 400 "Invalid id", then 404 "Technical file not found". */
export function lookupForUpload(idText: string): TechnicalFileRef | Refusal {
  const id = parseId(idText);
  if (id === null || id === 0) return refuse(400, 'Invalid id');
  const tf = findTechnicalFile(id);
  return tf && tf.tfCode !== '' ? tf : refuse(404, 'Technical file not found');
}

/** The stored document as an object; null when it does not parse or is not an object. */
export function parseDocument(data: string): Record<string, unknown> | null {
  try {
    const doc: unknown = JSON.parse(data);
    return typeof doc === 'object' && doc !== null && !Array.isArray(doc)
      ? (doc as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Changes one key of a Technical File's stored document in place. Read, change and write run with
 * nothing in between (the connection is synchronous), so two such changes never undo each other. A
 * document that does not parse is left as it is rather than replaced by one that holds only this key.
 */
export function changeDocument(id: number, change: (doc: Record<string, unknown>) => void): void {
  const db = getDb();
  const row = db.prepare('SELECT data FROM technical_files WHERE id = ?').get(id) as
    { data: string } | undefined;
  if (!row) throw new Error(`Technical File ${id} is gone`);
  const doc = parseDocument(row.data);
  if (!doc) throw new Error(`The stored document of Technical File ${id} does not parse; not overwritten`);
  change(doc);
  db.prepare('UPDATE technical_files SET data = ? WHERE id = ?').run(JSON.stringify(doc), id);
}

// ---------------------------------------------------------------------------------------------------
// Placing received files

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

// ---------------------------------------------------------------------------------------------------
// Stored names of attachments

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

// ---------------------------------------------------------------------------------------------------
// Listings

export const ADDITIONAL_DOC_EXTENSIONS = ['.pdf', '.jpg', '.jpeg', '.png', '.docx', '.xlsx'] as const;
export const ADDITIONAL_DOC_REFUSAL = `Only ${ADDITIONAL_DOC_EXTENSIONS.join(', ')} files are accepted`;

export function isAdditionalDocName(name: string): boolean {
  return (ADDITIONAL_DOC_EXTENSIONS as readonly string[]).includes(extensionOf(name).toLowerCase());
}

export function isPrintFileName(name: string): boolean {
  return isPrintFileExtension(extensionOf(name));
}

export interface AdditionalDoc {
  filename: string;
  size: number;
  uploadedAt: string;
  absolutePath: string;
}

export interface PrintFileEntry extends AdditionalDoc {
  thumbnail: string | null;
}

export interface PrintFileLink {
  name: string;
  path: string;
}

/** The files of a folder whose names pass `keep`, newest first; a missing folder has none. */
export function listFolderFiles(dir: string, keep: (name: string) => boolean): AdditionalDoc[] {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  const files: { doc: AdditionalDoc; mtime: number }[] = [];
  for (const name of names) {
    if (!keep(name) || !isSafeSegment(name)) continue;
    const absolutePath = path.join(dir, name);
    let stat: fs.Stats;
    try {
      stat = fs.statSync(absolutePath);
    } catch {
      continue; // removed while the folder was being listed
    }
    if (!stat.isFile()) continue;
    files.push({
      doc: { filename: name, size: stat.size, uploadedAt: stat.mtime.toISOString(), absolutePath },
      mtime: stat.mtimeMs,
    });
  }
  // A stable sort: equal times keep the folder's order.
  files.sort((a, b) => b.mtime - a.mtime);
  return files.map((f) => f.doc);
}

function storedThumbnails(doc: Record<string, unknown> | null): Record<string, unknown> {
  const value = doc?.printFileThumbnails;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function storedLinks(doc: Record<string, unknown> | null): unknown[] {
  const value = doc?.printFileLinks;
  return Array.isArray(value) ? value : [];
}

/** The stored print-file links of a Technical File, as stored; empty when none or unreadable. */
export function printFileLinksOf(data: string): unknown[] {
  return storedLinks(parseDocument(data));
}

// ---------------------------------------------------------------------------------------------------
// Additional documents

export function listAdditionalDocs(idText: string): { files: AdditionalDoc[] } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  return { files: listFolderFiles(getAdditionalInfoFolder(tf.tfCode), isAdditionalDocName) };
}

export interface StoredUpload {
  filename: string;
  size: number;
  absolutePath: string;
}

export async function uploadAdditionalDoc(idText: string, req: Request): Promise<StoredUpload | Refusal> {
  const tf = lookupForUpload(idText);
  if (isRefusal(tf)) return tf;
  const dir = ensureFolder(getAdditionalInfoFolder(tf.tfCode));
  return withUploadForm(req, { stagingDir: dir, accept: (f) => isAdditionalDocName(f.filename) }, (form) => {
    const file = form.file;
    if (!file) return refuse(400, 'No file provided');
    if (!file.tempPath) return refuse(400, ADDITIONAL_DOC_REFUSAL);
    const filename = placeUnderFreeName(file.tempPath, dir, uploadNameCandidates(file.filename));
    return { filename, size: file.size, absolutePath: path.join(dir, filename) };
  });
}

function bodyText(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** Deletes one regular file of `dir` named by the last component of `sent`; false when there is none. */
function deleteFileIn(dir: string, sent: string): boolean {
  const target = safePathInside(dir, lastPathComponent(sent));
  if (target === null) return false;
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(target);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw err;
  }
  if (!stat.isFile()) return false;
  fs.unlinkSync(target);
  return true;
}

export function deleteAdditionalDoc(idText: string, body: unknown): { ok: true } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  const filename = bodyText(body, 'filename');
  if (filename === '') return refuse(400, 'filename required');
  return deleteFileIn(getAdditionalInfoFolder(tf.tfCode), filename)
    ? { ok: true }
    : refuse(404, 'File not found');
}

// ---------------------------------------------------------------------------------------------------
// Print files and links

export function listPrintFiles(idText: string): { files: PrintFileEntry[]; links: unknown[] } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  const doc = parseDocument(tf.data);
  const thumbnails = storedThumbnails(doc);
  const files = listFolderFiles(getPrintFilesFolder(tf.tfCode), isPrintFileName).map((f) => {
    const thumb = Object.hasOwn(thumbnails, f.filename) ? thumbnails[f.filename] : null;
    return { ...f, thumbnail: typeof thumb === 'string' ? thumb : null };
  });
  return { files, links: storedLinks(doc) };
}

export function addPrintFileLink(idText: string, body: unknown): { ok: true; links: unknown[] } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  const name = bodyText(body, 'name').trim();
  const where = bodyText(body, 'path').trim();
  if (name === '' || where === '') return refuse(400, 'name and path required');
  let links: unknown[] = [];
  changeDocument(tf.id, (doc) => {
    links = [...storedLinks(doc), { name, path: where }];
    doc.printFileLinks = links;
  });
  return { ok: true, links };
}

export function deletePrintFileOrLink(idText: string, body: unknown): { ok: true } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  if (bodyText(body, 'type') === 'link') {
    const name = bodyText(body, 'name');
    if (name === '') return refuse(400, 'name required');
    changeDocument(tf.id, (doc) => {
      doc.printFileLinks = storedLinks(doc).filter(
        (link) => !(typeof link === 'object' && link !== null && (link as { name?: unknown }).name === name),
      );
    });
    return { ok: true };
  }
  const filename = bodyText(body, 'filename');
  if (filename === '') return refuse(400, 'filename required');
  const stored = lastPathComponent(filename);
  if (!deleteFileIn(getPrintFilesFolder(tf.tfCode), stored)) return refuse(404, 'File not found');
  try {
    changeDocument(tf.id, (doc) => {
      const thumbnails = storedThumbnails(doc);
      if (!Object.hasOwn(thumbnails, stored)) return;
      delete thumbnails[stored];
      doc.printFileThumbnails = thumbnails;
    });
  } catch (err) {
    // The file is gone either way; a preview left behind is never shown for a file that is not there.
    console.error('[attachments] could not drop the preview of a deleted print file:', err);
  }
  return { ok: true };
}

export interface StoredPrintFile extends StoredUpload {
  thumbnail: string | null;
}

export async function uploadPrintFile(idText: string, req: Request): Promise<StoredPrintFile | Refusal> {
  const tf = lookupForUpload(idText);
  if (isRefusal(tf)) return tf;
  const dir = ensureFolder(getPrintFilesFolder(tf.tfCode));
  return withUploadForm(req, { stagingDir: dir, accept: (f) => isPrintFileName(f.filename) }, (form) => {
    const file = form.file;
    if (!file) return refuse(400, 'No file provided');
    if (!file.tempPath) return refuse(400, PRINT_FILE_REFUSAL);
    const filename = placeUnderFreeName(file.tempPath, dir, uploadNameCandidates(file.filename));
    const thumbnail = form.fields.get('thumbnail') ?? null;
    if (thumbnail) {
      try {
        changeDocument(tf.id, (doc) => {
          doc.printFileThumbnails = { ...storedThumbnails(doc), [filename]: thumbnail };
        });
      } catch (err) {
        // The file is stored; it lists without a preview.
        console.error('[attachments] could not record the preview of an uploaded print file:', err);
      }
    }
    return { filename, size: file.size, absolutePath: path.join(dir, filename), thumbnail };
  });
}
