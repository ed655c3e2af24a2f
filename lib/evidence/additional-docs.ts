// The additional documents of a Technical File: files the user keeps with the record (test reports,
// invoices, drawings) in its additional-information folder. A document taken off the file is record
// evidence all the same, so it is moved into the folder's `superseded`, never deleted.
import fs from 'node:fs';
import path from 'node:path';
import { ensureFolder, getAdditionalInfoFolder } from '@/lib/folders';
import { withUploadForm } from '@/lib/evidence/multipart';
import { isRefusal, refuse, type Refusal } from '@/lib/http';
import {
  bodyText,
  listFolderFiles,
  lookupForUpload,
  lookupListed,
  type FolderFile,
  type StoredUpload,
} from '@/lib/evidence/attachment-folders';
import {
  extensionOf,
  lastPathComponent,
  placeUnderFreeName,
  uploadNameCandidates,
} from '@/lib/evidence/upload-names';
import { safePathInside } from '@/lib/safe-path';
import { moveToSuperseded } from '@/lib/technical-files/record-folder';

export type AdditionalDoc = FolderFile;

export const ADDITIONAL_DOC_EXTENSIONS = ['.pdf', '.jpg', '.jpeg', '.png', '.docx', '.xlsx'] as const;
export const ADDITIONAL_DOC_REFUSAL = `Only ${ADDITIONAL_DOC_EXTENSIONS.join(', ')} files are accepted`;

export function isAdditionalDocName(name: string): boolean {
  return (ADDITIONAL_DOC_EXTENSIONS as readonly string[]).includes(extensionOf(name).toLowerCase());
}

export function listAdditionalDocs(idText: string): { files: AdditionalDoc[] } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  return { files: listFolderFiles(getAdditionalInfoFolder(tf.tfCode), isAdditionalDocName) };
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

export const DOC_NOT_MOVED = (name: string) =>
  `${name} could not be moved out of the file. Close it if another program has it open, then try again.`;

/** Whether `dir` holds a regular file of that name (a link or a folder is none). */
function isFileIn(dir: string, name: string): boolean {
  const target = safePathInside(dir, name);
  if (target === null) return false;
  try {
    return fs.lstatSync(target).isFile();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw err;
  }
}

/**
 * Takes a document off the file: the file named by the last component of `filename` goes into the
 * folder's `superseded` (an older copy of the same name there keeps its place), so it leaves the
 * listing but stays on disk.
 */
export function deleteAdditionalDoc(idText: string, body: unknown): { ok: true } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  const filename = bodyText(body, 'filename');
  if (filename === '') return refuse(400, 'filename required');
  const dir = getAdditionalInfoFolder(tf.tfCode);
  const name = lastPathComponent(filename);
  if (!isFileIn(dir, name)) return refuse(404, 'File not found');
  const locked: string[] = [];
  moveToSuperseded(dir, name, locked);
  return locked.length === 0 ? { ok: true } : refuse(409, DOC_NOT_MOVED(name));
}
