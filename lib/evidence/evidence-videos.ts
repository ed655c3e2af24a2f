import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { isRefusal, refuse, type Refusal } from '@/lib/http';
import { findTechnicalFile, lookupForUpload, parseId } from '@/lib/evidence/attachment-folders';
import { extensionOf, safeExtension, storableName } from '@/lib/evidence/upload-names';
import { ensureFolder, getVideosFolder } from '@/lib/folders';
import { FileTooLargeError, withUploadForm } from '@/lib/evidence/multipart';
import { MEDIA_HEAD_BYTES, readHead, videoType } from '@/lib/evidence/media-types';
import { tooLargeText, uploadLimit } from '@/lib/evidence/upload-limits';
import { isSafeSegment, pathInside } from '@/lib/safe-path';
import { moveToSuperseded } from '@/lib/technical-files/record-folder';

// EN 71-1 evidence videos are kept as files in the Technical File's `videos` folder; the evidence
// item in the record holds only the service address that serves the file. The address names no
// folder, so it stays right when the data folder moves.

const VIDEO_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.avi': 'video/x-msvideo',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
};

/** The type a video is served with, from the lower-cased extension of its name. */
export function videoContentType(name: string): string {
  return VIDEO_TYPES[extensionOf(name).toLowerCase()] ?? 'video/mp4';
}

/** `evidence-{fileId}{ext}`: the editor's evidence-item id, else a fresh one. */
export function evidenceVideoName(fileId: string | undefined, sentName: string): string {
  const id = (fileId || crypto.randomUUID()).replace(/[^A-Za-z0-9-]/g, '-');
  return storableName(`evidence-${id}${safeExtension(extensionOf(sentName)) || '.mp4'}`);
}

export function evidenceVideoUrl(idText: string, filename: string): string {
  return `/api/technical-files/${idText}/evidence-video/${filename}`;
}

export const NOT_A_VIDEO = 'File is not a video';

const declaresVideo = (type: string) => type.toLowerCase().startsWith('video/');

/**
 * Stores one evidence video. Its declared type must say video, and its bytes must be one (415
 * otherwise: a page or a program sent as video/mp4 is not kept); a video over the size limit is
 * refused with 413 as soon as it runs past it, and nothing of it is kept.
 */
export async function uploadEvidenceVideo(
  idText: string,
  req: Request,
): Promise<{ videoUrl: string; filename: string } | Refusal> {
  const tf = lookupForUpload(idText);
  if (isRefusal(tf)) return tf;
  const dir = ensureFolder(getVideosFolder(tf.tfCode));
  try {
    return await withUploadForm(
      req,
      {
        stagingDir: dir,
        accept: (f) => declaresVideo(f.type),
        inspect: { bytes: MEDIA_HEAD_BYTES, keep: (head) => videoType(head) !== null },
        maxBytes: () => uploadLimit('video'),
      },
      (form) => {
        const file = form.file;
        if (!file) return refuse(400, 'No file provided');
        if (!declaresVideo(file.type)) return refuse(400, NOT_A_VIDEO);
        // Declared a video, but its bytes are none.
        if (!file.tempPath) return refuse(415, NOT_A_VIDEO);
        const filename = evidenceVideoName(form.fields.get('fileId'), file.filename);
        // A second upload for the same evidence item replaces its video, in one step.
        fs.renameSync(file.tempPath, pathInside(dir, filename));
        return { videoUrl: evidenceVideoUrl(idText, filename), filename };
      },
    );
  } catch (err) {
    if (err instanceof FileTooLargeError) return refuse(413, tooLargeText('video', err.limit));
    throw err;
  }
}

/** A name of a served or removed video: one plain segment, nothing that could climb out. */
function isVideoName(name: string): boolean {
  return isSafeSegment(name) && !name.includes('..');
}

function videosFolderFor(idText: string, filename: string): string | Refusal {
  const id = parseId(idText);
  if (id === null || id === 0) return refuse(400, 'Invalid id');
  if (!isVideoName(filename)) return refuse(400, 'Invalid filename');
  const tf = findTechnicalFile(id);
  if (!tf || tf.tfCode === '') return refuse(404, 'Technical file not found');
  return getVideosFolder(tf.tfCode);
}

/**
 * A video of the folder with the type of its name, when its bytes are a video; a file that is not
 * (one put there before uploads were checked) is served as plain bytes to be saved, never as a page.
 */
export function serveEvidenceVideo(
  idText: string,
  filename: string,
  range: string | null,
): Response | Refusal {
  const dir = videosFolderFor(idText, filename);
  if (isRefusal(dir)) return dir;
  const file = path.join(dir, filename);
  let head: Buffer;
  try {
    if (!fs.statSync(file).isFile()) return refuse(404, 'Video not found');
    head = readHead(file);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return refuse(404, 'Video not found');
    throw err;
  }
  const isVideo = videoType(head) !== null;
  const type = isVideo ? videoContentType(filename) : 'application/octet-stream';
  const answer = serveFile(file, type, range, 'private, max-age=3600');
  if (!answer) return refuse(404, 'Video not found');
  if (!isVideo) answer.headers.set('Content-Disposition', 'attachment');
  return answer;
}

/**
 * A removed evidence video is a record file: it moves into the folder's `superseded` (an older copy
 * of the same name there keeps its place), never deleted. The answer says deleted either way, also
 * when there was no such file.
 */
export function deleteEvidenceVideo(idText: string, filename: string): { deleted: true } | Refusal {
  const dir = videosFolderFor(idText, filename);
  if (isRefusal(dir)) return dir;
  let isFile = false;
  try {
    isFile = fs.lstatSync(path.join(dir, filename)).isFile();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  if (isFile) moveToSuperseded(dir, filename, []);
  return { deleted: true };
}

// ---------------------------------------------------------------------------------------------------
// Serving files from disk

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The one byte range a `Range` header asks for, so that a player can seek: null to answer the whole
 * file (no header, a form we do not serve such as several ranges, or nonsense), 'unsatisfiable' when
 * the range lies past the end.
 */
export function parseRange(header: string | null, size: number): ByteRange {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (start >= size) return 'unsatisfiable';
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return end < start ? null : { start, end };
}

/**
 * A file as the answer, streamed from disk (never read whole into memory), with its type, its length,
 * `nosniff` and byte ranges. Null when there is no such regular file.
 */
export function serveFile(
  file: string,
  type: string,
  rangeHeader: string | null,
  cacheControl: string,
): Response | null {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return null;
    throw err;
  }
  let stat: fs.Stats;
  try {
    stat = fs.fstatSync(fd);
    if (!stat.isFile()) {
      fs.closeSync(fd);
      return null;
    }
  } catch (err) {
    fs.closeSync(fd);
    throw err;
  }
  const headers = new Headers({
    'Content-Type': type,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
  });
  const size = stat.size;
  const range = parseRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    fs.closeSync(fd);
    headers.set('Content-Range', `bytes */${size}`);
    headers.set('Content-Length', '0');
    return new Response(null, { status: 416, headers });
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  headers.set('Content-Length', String(length));
  if (range) headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  let body: ReadableStream<Uint8Array> | null = null;
  if (length === 0) fs.closeSync(fd);
  else {
    const stream = fs.createReadStream('', { fd, start, end, autoClose: true });
    // Node's web stream type and the DOM one that Response takes describe the same object.
    body = Readable.toWeb(stream) as unknown as ReadableStream<Uint8Array>;
  }
  return new Response(body, { status: range ? 206 : 200, headers });
}
