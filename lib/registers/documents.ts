// Certificate documents: PDF files in the data folder's `uploads` folder, which certificates refer to by
// name. A stored document is never replaced, because a certificate already names it: the evidence an
// inspector opens must be the file that was uploaded for that certificate.
import fs from 'node:fs';
import { UPLOADS_DIR, ensureFolder } from '@/lib/folders';
import { serveFile } from '@/lib/evidence/evidence-videos';
import { isSafeSegment, pathInside } from '@/lib/safe-path';
import { Refusal } from './values';

export const NO_FILE = 'No file provided';
export const ONLY_PDF = 'Only PDF files are accepted';
export const INVALID_FILE_NAME = 'Invalid file name';
export const FILE_NOT_FOUND = 'File not found';

const PDF_SIGNATURE = '%PDF-';

export interface StoredDocument {
  filename: string;
  originalName: string;
}

/** The uploaded name made safe: every UTF-16 code unit outside A-Z, a-z, 0-9, ".", "_", "-" becomes "_". */
export function safeDocumentName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

function isPdf(bytes: Buffer): boolean {
  return bytes.subarray(0, PDF_SIGNATURE.length).toString('latin1') === PDF_SIGNATURE;
}

/**
 * Writes the bytes under "cert-{ms}-{name}" in a file that did not exist before. When two uploads of
 * one name meet in the same millisecond, the later takes the next free millisecond instead of
 * overwriting the earlier one. The data reach the disk before the name is answered.
 */
function writeNewDocument(safeName: string, bytes: Buffer): string {
  for (let ms = Date.now(); ; ms += 1) {
    const filename = `cert-${ms}-${safeName}`;
    const full = pathInside(UPLOADS_DIR, filename);
    let fd: number;
    try {
      fd = fs.openSync(full, 'wx');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw err;
    }
    try {
      fs.writeFileSync(fd, bytes);
      fs.fsyncSync(fd);
    } catch (err) {
      fs.closeSync(fd);
      fs.rmSync(full, { force: true });
      throw err;
    }
    fs.closeSync(fd);
    return filename;
  }
}

/**
 * Stores the `file` member of an upload form. A member that is plain text rather than a file throws
 * (status 500, nothing written).
 */
export async function storeCertificateDocument(form: FormData): Promise<StoredDocument | Refusal> {
  ensureFolder(UPLOADS_DIR);
  const file = form.get('file');
  if (file === null) return new Refusal(400, NO_FILE);
  if (typeof file === 'string') throw new TypeError('The file member of the upload is plain text');
  const originalName = file.name;
  if (!originalName.toLowerCase().endsWith('.pdf')) return new Refusal(400, ONLY_PDF);
  const bytes = Buffer.from(await file.arrayBuffer());
  // The name alone proves nothing: a document that is not a PDF would be shown to an inspector as one.
  if (!isPdf(bytes)) return new Refusal(400, ONLY_PDF);
  return { filename: writeNewDocument(safeDocumentName(originalName), bytes), originalName };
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
