// The attachments of a Technical File, as every attachment endpoint reads them: the Technical File a
// request names, its stored document and changes of one key of it, and the files of one of its
// folders. The folder is the record: a file is listed because it lies in its folder.
import fs from 'node:fs';
import path from 'node:path';
import { getDb } from '@/lib/db';
import { refuse, type Refusal } from '@/lib/http';
import { lastPathComponent } from '@/lib/evidence/upload-names';
import { isSafeSegment, safePathInside } from '@/lib/safe-path';
import { parseRecordId } from '@/lib/ids';
import { isObject, text } from '@/lib/values';
import { keptAssignments, keptColumnsOf } from '@/lib/technical-files/kept-columns';

/** A record id by the service's one strict reading of ids; anything else is no id. */
export function parseId(text: string | null | undefined): number | null {
  return parseRecordId(text);
}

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
    return isObject(doc) ? (doc as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const CHANGE_DOCUMENT_SQL = `UPDATE technical_files SET data = @data, ${keptAssignments()} WHERE id = @id`;

/**
 * Changes one key of a Technical File's stored document in place, with the columns kept from it. Read, change and write run with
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
  db.prepare(CHANGE_DOCUMENT_SQL).run({ id, data: JSON.stringify(doc), ...keptColumnsOf(doc) });
}

// ---------------------------------------------------------------------------------------------------
// The files of a folder

/** A file of a folder as the listings answer it. */
export interface FolderFile {
  filename: string;
  size: number;
  uploadedAt: string;
  absolutePath: string;
}

/** The files of a folder whose names pass `keep`, newest first; a missing folder has none. */
export function listFolderFiles(dir: string, keep: (name: string) => boolean): FolderFile[] {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
  const files: { doc: FolderFile; mtime: number }[] = [];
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

/** An upload as stored, as the upload endpoints answer it. */
export interface StoredUpload {
  filename: string;
  size: number;
  absolutePath: string;
}

/** A text member of a request body; empty when absent or not text. */
export function bodyText(body: unknown, key: string): string {
  return isObject(body) ? text(body[key]) : '';
}

/** Deletes one regular file of `dir` named by the last component of `sent`; false when there is none. */
export function deleteFileIn(dir: string, sent: string): boolean {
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
