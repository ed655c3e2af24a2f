// The additional documents of a Technical File: files the user keeps with the record (test reports,
// invoices, drawings) in its additional-information folder.
import path from 'node:path';
import { ensureFolder, getAdditionalInfoFolder } from '@/lib/folders';
import { withUploadForm } from '@/lib/evidence/multipart';
import { isRefusal, refuse, type Refusal } from '@/lib/http';
import {
  bodyText,
  deleteFileIn,
  listFolderFiles,
  lookupForUpload,
  lookupListed,
  type FolderFile,
  type StoredUpload,
} from '@/lib/evidence/attachment-folders';
import { extensionOf, placeUnderFreeName, uploadNameCandidates } from '@/lib/evidence/upload-names';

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

export function deleteAdditionalDoc(idText: string, body: unknown): { ok: true } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  const filename = bodyText(body, 'filename');
  if (filename === '') return refuse(400, 'filename required');
  return deleteFileIn(getAdditionalInfoFolder(tf.tfCode), filename)
    ? { ok: true }
    : refuse(404, 'File not found');
}
