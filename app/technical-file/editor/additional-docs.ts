// The Additional Materials document list: the files in the Technical File's evidence folder, joined by
// file name to the entries the record keeps about them, plus the source records typed by the user.
import type { AdditionalTreatmentDoc } from './types';

/** The service's listing of one uploaded file. */
export interface ListedDoc {
  filename: string;
  [member: string]: unknown;
}

function hasFilename(doc: AdditionalTreatmentDoc): doc is AdditionalTreatmentDoc & { filename: string } {
  return typeof doc.filename === 'string' && doc.filename !== '';
}

/**
 * Removes the location on disk from every uploaded file's entry (the service supplies it afresh on
 * every listing); a typed source record keeps the path the user gave it.
 */
export function stripUploadedDocPaths(docs: readonly AdditionalTreatmentDoc[]): AdditionalTreatmentDoc[] {
  return docs.map((doc) => {
    if (!hasFilename(doc) || !('absolutePath' in doc)) return doc;
    const { absolutePath: _absolutePath, ...rest } = doc;
    return rest;
  });
}

/**
 * Marks, in the working list only, an entry whose file is no longer in the folder. A symbol is never
 * written out as JSON, so the entry is saved exactly as it was stored; and it is copied with the entry
 * when one of its fields is edited.
 */
export const FILE_MISSING: unique symbol = Symbol('file missing');

export type WorkingDoc = AdditionalTreatmentDoc & { [FILE_MISSING]?: true };

export function fileIsMissing(doc: AdditionalTreatmentDoc): boolean {
  return (doc as WorkingDoc)[FILE_MISSING] === true;
}

/**
 * The working list: each listed file (newest first, as listed) with its stored entry laid over it; then
 * the stored entries whose file has left the folder, kept as they are (their type, status and notes are
 * record, and the file may come back); then the stored source records, each group in stored order.
 */
export function mergeAdditionalDocs(
  listed: readonly ListedDoc[],
  stored: readonly AdditionalTreatmentDoc[],
): WorkingDoc[] {
  const byName = new Map<string, AdditionalTreatmentDoc>();
  for (const entry of stored)
    if (hasFilename(entry) && !byName.has(entry.filename)) byName.set(entry.filename, entry);
  const listedNames = new Set(listed.map((file) => file.filename));
  const files = listed.map((file) => {
    const entry = byName.get(file.filename);
    return entry ? { ...file, ...entry } : { ...file };
  });
  const missing: WorkingDoc[] = stored
    .filter((entry) => hasFilename(entry) && !listedNames.has(entry.filename))
    .map((entry) => ({ ...entry, [FILE_MISSING]: true }));
  const records = stored.filter((entry) => !hasFilename(entry));
  return stripUploadedDocPaths([...files, ...missing, ...records]);
}
