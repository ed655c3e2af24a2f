// The print files of a Technical File (STL and 3MF models in its print-files folder, each with the
// preview the page made of it) and the links to print files kept elsewhere. Links and previews are
// members of the stored document, written in place; the files are the folder's.
import crypto from 'node:crypto';
import path from 'node:path';
import { ensureFolder, getPrintFilesFolder } from '@/lib/folders';
import { withUploadForm } from '@/lib/evidence/multipart';
import { isPrintFileExtension, PRINT_FILE_REFUSAL } from '@/lib/evidence/print-file-types';
import { isRefusal, refuse, type Refusal } from '@/lib/http';
import {
  bodyText,
  changeDocument,
  deleteFileIn,
  listFolderFiles,
  lookupForUpload,
  lookupListed,
  parseDocument,
  type FolderFile,
  type StoredUpload,
} from '@/lib/evidence/attachment-folders';
import {
  extensionOf,
  lastPathComponent,
  placeUnderFreeName,
  uploadNameCandidates,
} from '@/lib/evidence/upload-names';
import { isObject } from '@/lib/values';

export function isPrintFileName(name: string): boolean {
  return isPrintFileExtension(extensionOf(name));
}

export interface PrintFileEntry extends FolderFile {
  thumbnail: string | null;
}

export interface PrintFileLink {
  /** Given by the service to every link it stores; links stored before it did have none. */
  id?: string;
  name: string;
  path: string;
}

/** The previews a file keeps: PNG data URLs of a size a record can carry beside its other members. */
export const THUMBNAIL_PREFIX = 'data:image/png;base64,';
export const THUMBNAIL_MAX_LENGTH = 1024 * 1024;

/** The sent preview when it is one the service keeps, else null. */
export function keptThumbnail(sent: string | null | undefined): string | null {
  if (typeof sent !== 'string') return null;
  return sent.startsWith(THUMBNAIL_PREFIX) &&
    sent.length > THUMBNAIL_PREFIX.length &&
    sent.length <= THUMBNAIL_MAX_LENGTH
    ? sent
    : null;
}

function storedThumbnails(doc: Record<string, unknown> | null): Record<string, unknown> {
  const value = doc?.printFileThumbnails;
  return isObject(value) ? (value as Record<string, unknown>) : {};
}

function storedLinks(doc: Record<string, unknown> | null): unknown[] {
  const value = doc?.printFileLinks;
  return Array.isArray(value) ? value : [];
}

/** The stored print-file links of a Technical File, as stored; empty when none or unreadable. */
export function printFileLinksOf(data: string): unknown[] {
  return storedLinks(parseDocument(data));
}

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
    links = [...storedLinks(doc), { id: crypto.randomUUID(), name, path: where }];
    doc.printFileLinks = links;
  });
  return { ok: true, links };
}

/** The member of a stored link, when the link is an object that has it as text. */
function linkMember(link: unknown, key: 'id' | 'name' | 'path'): string | undefined {
  if (typeof link !== 'object' || link === null) return undefined;
  const value = (link as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The stored links once one removal has run. An id names one link; a link stored before links had
 * ids is named by its name and location together (the first such one goes); a name alone removes
 * every link of that name.
 */
function linksWithout(links: unknown[], id: string, name: string, where: string): unknown[] {
  if (id !== '') return links.filter((link) => linkMember(link, 'id') !== id);
  if (where === '') return links.filter((link) => linkMember(link, 'name') !== name);
  const first = links.findIndex(
    (link) =>
      linkMember(link, 'id') === undefined &&
      linkMember(link, 'name') === name &&
      linkMember(link, 'path') === where,
  );
  return first === -1 ? links : links.filter((_, i) => i !== first);
}

export function deletePrintFileOrLink(idText: string, body: unknown): { ok: true } | Refusal {
  const tf = lookupListed(idText);
  if (isRefusal(tf)) return tf;
  if (bodyText(body, 'type') === 'link') {
    const id = bodyText(body, 'id');
    const name = bodyText(body, 'name');
    if (id === '' && name === '') return refuse(400, 'name required');
    changeDocument(tf.id, (doc) => {
      doc.printFileLinks = linksWithout(storedLinks(doc), id, name, bodyText(body, 'path'));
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
    // Only a PNG preview is kept: lists show it as an image as it stands, so nothing else may pass.
    const thumbnail = keptThumbnail(form.fields.get('thumbnail'));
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
