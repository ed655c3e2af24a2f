// The Additional Materials document list: the files in the Technical File's evidence folder, joined by
// file name to the entries the record keeps about them, plus the source records typed by the user.
import type { AdditionalTreatmentDoc } from '../../editor/types';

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
 * The working list: each listed file (newest first, as listed) with its stored entry laid over it, then
 * the stored source records in their order. Stored entries of files no longer in the folder drop out.
 */
export function mergeAdditionalDocs(
  listed: readonly ListedDoc[],
  stored: readonly AdditionalTreatmentDoc[],
): AdditionalTreatmentDoc[] {
  const byName = new Map<string, AdditionalTreatmentDoc>();
  for (const entry of stored)
    if (hasFilename(entry) && !byName.has(entry.filename)) byName.set(entry.filename, entry);
  const files = listed.map((file) => {
    const entry = byName.get(file.filename);
    return entry ? { ...file, ...entry } : { ...file };
  });
  const records = stored.filter((entry) => !hasFilename(entry));
  return stripUploadedDocPaths([...files, ...records]);
}
