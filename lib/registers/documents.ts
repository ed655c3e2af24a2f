// Certificate documents: PDF files in the data folder's `uploads` folder, which certificates refer to by
// name. A stored document is never replaced, because a certificate already names it: the evidence an
// inspector opens must be the file that was uploaded for that certificate.
import fs from 'node:fs';
import { PDF_HEAD_BYTES, isPdfHead } from '@/lib/evidence/media-types';
import { withUploadForm } from '@/lib/evidence/multipart';
import { placeUnderFreeName, storableName } from '@/lib/evidence/upload-names';
import { UPLOADS_DIR, ensureFolder } from '@/lib/folders';
import { serveFile } from '@/lib/evidence/evidence-videos';
import { isSafeSegment, pathInside } from '@/lib/safe-path';
import { Refusal } from './values';

export const NO_FILE = 'No file provided';
export const ONLY_PDF = 'Only PDF files are accepted';
export const INVALID_FILE_NAME = 'Invalid file name';
export const FILE_NOT_FOUND = 'File not found';

export interface StoredDocument {
  filename: string;
  originalName: string;
}

/** The uploaded name made safe: every UTF-16 code unit outside A-Z, a-z, 0-9, ".", "_", "-" becomes "_". */
export function safeDocumentName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * "cert-{ms}-{name}", then the following milliseconds: when two uploads of one name meet in the same
 * millisecond, the later takes the next free one instead of overwriting the earlier.
 */
function* documentNames(safeName: string): Generator<string> {
  for (let ms = Date.now(); ; ms += 1) yield storableName(`cert-${ms}-${safeName}`);
}

/** The staged bytes reach the disk before the document is given a name that a certificate may keep. */
function flushToDisk(file: string): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Stores the `file` member of an upload form, read straight to disk. A name that does not end in .pdf
 * is refused before a byte is kept; so is content without a PDF header where readers look for one
 * (the name alone proves nothing: a document that is not a PDF would be shown to an inspector as
 * one). A member that is plain text rather than a file throws, as does a body that is not a
 * multipart form (status 500, nothing written).
 */
export async function storeCertificateDocument(req: Request): Promise<StoredDocument | Refusal> {
  const dir = ensureFolder(UPLOADS_DIR);
  return withUploadForm(
    req,
    {
      stagingDir: dir,
      accept: (f) => f.filename.toLowerCase().endsWith('.pdf'),
      inspect: { bytes: PDF_HEAD_BYTES, keep: isPdfHead },
    },
    (form) => {
      const file = form.file;
      if (file === null) {
        if (form.fields.has('file')) throw new TypeError('The file member of the upload is plain text');
        return new Refusal(400, NO_FILE);
      }
      if (!file.tempPath) return new Refusal(400, ONLY_PDF);
      flushToDisk(file.tempPath);
      const filename = placeUnderFreeName(file.tempPath, dir, documentNames(safeDocumentName(file.filename)));
      return { filename, originalName: file.filename };
    },
  );
}

export type DocumentLookup = Refusal | { path: string };

/** The absolute path of a stored document; a name that is not one plain file name is refused. */
export function locateCertificateDocument(filename: string): DocumentLookup {
  if (!isSafeSegment(filename)) return new Refusal(400, INVALID_FILE_NAME);
  const full = pathInside(UPLOADS_DIR, filename);
  let isFile = false;
  try {
    isFile = fs.statSync(full).isFile();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  return isFile ? { path: full } : new Refusal(404, FILE_NOT_FOUND);
}

/**
 * A stored document as the answer that shows it: streamed from disk with its length, so a large
 * document is never read whole into memory, and with byte ranges for readers that fetch it in parts.
 */
export function serveCertificateDocument(filename: string, range: string | null): Refusal | Response {
  const found = locateCertificateDocument(filename);
  if (found instanceof Refusal) return found;
  const answer = serveFile(found.path, 'application/pdf', range, 'no-store');
  if (answer === null) return new Refusal(404, FILE_NOT_FOUND);
  answer.headers.set('Content-Disposition', inlineDisposition(filename));
  return answer;
}

/**
 * The `Content-Disposition` of a document shown in a window. Names we store hold only safe characters;
 * any other name (a file put there by hand) is reduced to them so it cannot break the header.
 */
export function inlineDisposition(filename: string): string {
  return `inline; filename="${safeDocumentName(filename)}"`;
}
