import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { refuse, type Refusal } from '@/lib/http';
import {
  findTechnicalFile,
  parseDocument,
  parseId,
  type TechnicalFileRef,
} from '@/lib/evidence/attachment-folders';
import { extensionOf, placeUnderFreeName, safeExtension } from '@/lib/evidence/upload-names';
import { companionKey } from '@/lib/evidence/companion-key';
import { getDb } from '@/lib/db';
import { serveFile } from '@/lib/evidence/evidence-videos';
import {
  PRODUCED_OUTPUT_DIR,
  ensureFolder,
  getCompanionPhotosFolder,
  getPhotosFolder,
  getVideosFolder,
} from '@/lib/folders';
import {
  MEDIA_HEAD_BYTES,
  extensionFits,
  fileSource,
  mediaKindOf,
  photoOrVideoType,
  readHead,
  usualExtension,
  type MediaKind,
} from '@/lib/evidence/media-types';
import { FileTooLargeError, FormDataError, STAGING_PREFIX, withUploadForm } from '@/lib/evidence/multipart';
import { reducedPhoto } from '@/lib/evidence/photo-reduction';
import { exceedsPixelLimit, pixelLimitText, readImageSize, type ImageSize } from '@/lib/image-header';
import { tooLargeText, uploadLimit } from '@/lib/evidence/upload-limits';
import { safePathInside } from '@/lib/safe-path';
import { text } from '@/lib/values';

// The phone companion: a phone on the local network uploads photos and videos into a Technical
// File's `companion-photos` folder, one row per upload; the editor lists them, previews them, and
// claims each into the file's `photos` or `videos` folder under a readable numbered name. A claim
// copies and never moves, so one upload can serve several slots.

export interface CompanionPhoto {
  id: number;
  tf_id: number;
  tf_code: string;
  section: string;
  test_id: string;
  test_name: string;
  filename: string;
  original_name: string;
  mime_type: string;
  claimed: number;
  uploaded_at: string;
}

const COLUMNS =
  'id, tf_id, tf_code, section, test_id, test_name, filename, original_name, mime_type, claimed, uploaded_at';

export const PRODUCT_SECTION = 'Product Definition';
export const VARIANTS_SECTION = 'Variants';
export const EN711_SECTION = 'EN71-1 Mechanical & Physical';

export interface PhotoSlot {
  section: string;
  slotName: string;
  testId: string;
  testName: string;
}

export interface PhotoSlotList {
  tfCode: string;
  modelName: string;
  slots: PhotoSlot[];
}

const DEFAULT_TESTS: readonly (readonly [testId: string, testName: string])[] = [
  ['default-0', 'Material Cleanliness'],
  ['default-1', 'Shape and Size / Small Parts Cylinder'],
  ['default-2', 'Soak Test'],
  ['default-3', 'Torque Test'],
  ['default-4', 'Tension Test'],
  ['default-5', 'Drop Test'],
  ['default-6b', 'Tip Over'],
  ['default-6', 'Impact / Compression Test'],
  ['default-7', 'Sharpness of Edges and Points'],
  ['default-8', 'Cleanability'],
];

function testSlot(testId: string, testName: string): PhotoSlot {
  return { section: EN711_SECTION, slotName: `${testName} Evidence`, testId, testName };
}

/** The EN 71-1 slots of a file whose record holds no tests yet. */
export const DEFAULT_PHOTO_SLOTS: readonly PhotoSlot[] = DEFAULT_TESTS.map(([id, name]) =>
  testSlot(id, name),
);

/** The upload slots of a Technical File: product, variants, then one per EN 71-1 test. */
export function slotsOf(tf: TechnicalFileRef): PhotoSlotList {
  const slots: PhotoSlot[] = [
    { section: PRODUCT_SECTION, slotName: 'Product Photos', testId: '', testName: '' },
    { section: VARIANTS_SECTION, slotName: 'Variant Photos', testId: '', testName: '' },
  ];
  const tests = parseDocument(tf.data)?.en711Tests;
  if (Array.isArray(tests) && tests.length > 0) {
    for (const test of tests) {
      if (typeof test !== 'object' || test === null) continue;
      const t = test as Record<string, unknown>;
      const name = typeof t.title === 'string' ? t.title : text(t.testName);
      const id = typeof t.id === 'string' || typeof t.id === 'number' ? String(t.id) : '';
      slots.push(testSlot(id, name));
    }
  } else slots.push(...DEFAULT_PHOTO_SLOTS);
  return { tfCode: tf.tfCode, modelName: tf.modelName, slots };
}

export function photoSlots(idText: string): PhotoSlotList | Refusal {
  const id = parseId(idText);
  if (id === null || id === 0) return refuse(400, 'Invalid id');
  const tf = findTechnicalFile(id);
  return tf ? slotsOf(tf) : refuse(404, 'Technical file not found');
}

/** The key of the phone page's address, for this computer's own pages only. */
export function companionKeyOf(idText: string): { k: string } | Refusal {
  const id = parseId(idText);
  if (id === null || !findTechnicalFile(id)) return refuse(404, 'Not found');
  return { k: companionKey(id) };
}

// ---------------------------------------------------------------------------------------------------
// Uploads

/** `{ms}-{name}`: letters, digits, ".", "_" and "-" stay, everything else becomes "_". */
export function storedUploadName(ms: number, sent: string): string {
  return `${ms}-${sent.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

function* storedUploadCandidates(ms: number, sent: string): Generator<string> {
  const name = storedUploadName(ms, sent);
  yield name;
  // Two uploads of one name in the same millisecond: the later gets a number, never the same name.
  for (let n = 1; ; n++) yield `${ms}-${n}-${name.slice(String(ms).length + 1)}`;
}

export const ONLY_PHOTOS_AND_VIDEOS = 'Only photos and videos can be added';
export const PHOTO_NOT_READ = 'This photo could not be read';

/** The refusal of a photo whose header declares more pixels than a page may decode. */
export function tooManyPixelsRefusal(size: ImageSize): string {
  return `This photo is too large to add (${size.width} × ${size.height} pixels): at most ${pixelLimitText()} can be added.`;
}

function photoById(id: number): CompanionPhoto | null {
  return (
    (getDb().prepare(`SELECT ${COLUMNS} FROM companion_photos WHERE id = ?`).get(id) as
      CompanionPhoto | undefined) ?? null
  );
}

/**
 * Stores one upload from the phone page. `companionTf` is the Technical File that the network guard
 * let a device on the network in for (null for this computer): a form for any other file is refused,
 * so the key of one Technical File never opens another.
 */
export async function uploadCompanionPhoto(
  req: Request,
  companionTf: string | null,
): Promise<CompanionPhoto | Refusal> {
  // The file goes straight into the folder it will stay in when the address names its Technical File
  // (the phone page always does); otherwise it waits beside the Technical File folders, on the same
  // disk, where start-up clears what a crash left.
  const hinted = parseId(companionTf ?? new URL(req.url).searchParams.get('tfId'));
  const hintedTf = hinted === null ? null : findTechnicalFile(hinted);
  const stagingDir = ensureFolder(
    hintedTf && hintedTf.tfCode !== '' ? getCompanionPhotosFolder(hintedTf.tfCode) : PRODUCED_OUTPUT_DIR,
  );
  // The kind the bytes show, once its head has arrived: photos and videos have limits of their own.
  let kind: MediaKind = 'photo';
  try {
    const options = {
      stagingDir,
      // The bytes decide, whatever type or name the phone declared.
      inspect: { bytes: MEDIA_HEAD_BYTES, keep: (head: Buffer) => photoOrVideoType(head) !== null },
      maxBytes: (head: Buffer) => {
        kind = mediaKindOf(photoOrVideoType(head) ?? '');
        return uploadLimit(kind);
      },
    };
    return await withUploadForm(req, options, async (form) => {
      const field = (name: string) => form.fields.get(name) ?? '';
      const file = form.file;
      if (
        !file ||
        file.size === 0 ||
        field('tfId') === '' ||
        field('tfCode') === '' ||
        field('section') === ''
      )
        return refuse(400, 'Missing required fields: file, tfId, tfCode, section');
      if (companionTf !== null && field('tfId') !== companionTf) return refuse(403, 'Forbidden');
      const tfId = parseId(field('tfId'));
      if (tfId === null) return refuse(400, 'Invalid tfId');
      const tf = findTechnicalFile(tfId);
      if (!tf || tf.tfCode === '') return refuse(404, 'Technical file not found');
      const type = photoOrVideoType(file.head);
      // Refused by its first bytes as they arrived: nothing of it was kept.
      if (!file.tempPath || type === null) return refuse(415, ONLY_PHOTOS_AND_VIDEOS);
      // The editor's picker shows every upload: a photo that would take gigabytes to draw is not kept.
      if (mediaKindOf(type) === 'photo') {
        const size = await readImageSize(fileSource(file.tempPath));
        if (size && exceedsPixelLimit(size)) return refuse(413, tooManyPixelsRefusal(size));
      }

      const dir = ensureFolder(getCompanionPhotosFolder(tf.tfCode));
      const ms = Date.now();
      const filename = placeUnderFreeName(file.tempPath, dir, storedUploadCandidates(ms, file.filename));
      try {
        const { lastInsertRowid } = getDb()
          .prepare(
            `INSERT INTO companion_photos
               (tf_id, tf_code, section, test_id, test_name, filename, original_name, mime_type, claimed, uploaded_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(
            tf.id,
            tf.tfCode,
            field('section'),
            field('testId'),
            field('testName'),
            filename,
            file.filename,
            type,
            new Date(ms).toISOString(),
          );
        return photoById(Number(lastInsertRowid)) as CompanionPhoto;
      } catch (err) {
        // Without its row the file would lie in the folder unseen for ever.
        fs.rmSync(path.join(dir, filename), { force: true });
        throw err;
      }
    });
  } catch (err) {
    if (err instanceof FormDataError) return refuse(400, 'Invalid form data');
    if (err instanceof FileTooLargeError) return refuse(413, tooLargeText(kind, err.limit));
    throw err;
  }
}

export function listCompanionPhotos(tfIdText: string | null): CompanionPhoto[] | Refusal {
  if (!tfIdText) return refuse(400, 'Missing tfId query param');
  const tfId = parseId(tfIdText);
  if (tfId === null) return refuse(400, 'Invalid tfId');
  return getDb()
    .prepare(`SELECT ${COLUMNS} FROM companion_photos WHERE tf_id = ? ORDER BY uploaded_at DESC, id DESC`)
    .all(tfId) as CompanionPhoto[];
}

function uploadPath(photo: CompanionPhoto): string | null {
  return safePathInside(getCompanionPhotosFolder(photo.tf_code), photo.filename);
}

// ---------------------------------------------------------------------------------------------------
// Previews

/**
 * The bytes of an upload, served as the type its bytes show. Whatever a row says (rows kept before
 * uploads were checked hold the type a phone declared), only pictures and videos are served as what
 * they are; anything else (a page, a script, an SVG drawing that could run script) goes as plain
 * bytes to be saved, so no upload from the network can run as a page of this service.
 */
export function companionPreview(photoIdText: string, range: string | null): Response | Refusal {
  const id = parseId(photoIdText);
  if (id === null || id === 0) return refuse(400, 'Invalid photoId');
  const photo = photoById(id);
  if (!photo) return refuse(404, 'Not found');
  const file = uploadPath(photo);
  const head = file && headOf(file);
  if (!file || !head) return refuse(404, 'File not found on disk');
  const type = photoOrVideoType(head);
  const answer = serveFile(file, type ?? 'application/octet-stream', range, 'private, max-age=60');
  if (!answer) return refuse(404, 'File not found on disk');
  if (type === null) answer.headers.set('Content-Disposition', 'attachment');
  return answer;
}

/** The first bytes of a regular file; null when there is none. */
function headOf(file: string): Buffer | null {
  try {
    return readHead(file);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return null;
    throw err;
  }
}

// ---------------------------------------------------------------------------------------------------
// Claims

/** Runs of characters other than ASCII letters and digits become one "_", trimmed at both ends. */
export function sectionSlug(section: string): string {
  return section
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
}

/**
 * The extension a claimed copy keeps: the sent name's, else the stored name's, as long as it is one
 * the bytes' type goes by (a photo sent as "x.html" is not copied as a page); else the type's own.
 */
export function claimExtension(
  photo: Pick<CompanionPhoto, 'original_name' | 'filename'>,
  type: string,
): string {
  const sent = [extensionOf(photo.original_name), extensionOf(photo.filename)];
  return safeExtension(sent.find((ext) => ext !== '' && extensionFits(ext, type)) ?? usualExtension(type));
}

/**
 * The numbered names of a claim: `{tf_code}-{slug}-NN{ext}`, NN one more than the entries already
 * carrying the prefix, then onwards past any number a file removed by hand left free, so a claim
 * never lands on an earlier copy.
 */
export function* claimNames(dir: string, prefix: string, ext: string): Generator<string> {
  let entries: string[] = [];
  try {
    entries = fs.readdirSync(dir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  let n = entries.filter((name) => name.startsWith(prefix)).length + 1;
  for (;;) yield `${prefix}${String(n++).padStart(2, '0')}${ext}`;
}

export type ClaimAnswer =
  | { videoUrl: string; filename: string; mimeType: string }
  | { dataUrl: string; filename: string; mimeType: string };

/**
 * Copies `source` into `dir` under the first free name of `names`, all or nothing: the bytes go to a
 * staging file first and take their name only once whole, so a copy that fails (a full disk) or a
 * crash leaves no numbered file behind. Synchronous from the choice of the name on.
 */
function copyUnderFreeName(source: string, dir: string, names: Iterable<string>): string {
  const staging = path.join(dir, `${STAGING_PREFIX}${crypto.randomUUID()}`);
  try {
    fs.copyFileSync(source, staging, fs.constants.COPYFILE_EXCL | fs.constants.COPYFILE_FICLONE);
    return placeUnderFreeName(staging, dir, names);
  } finally {
    fs.rmSync(staging, { force: true });
  }
}

/**
 * Claims one upload, as one step that happens whole or not at all: a photo is first reduced as the
 * editor reduces product photos (a JPEG of at most 1200 pixels a side, read from disk in a stream,
 * never whole into memory), then the upload is copied into the Technical File's `photos` or `videos`
 * folder and the row marked claimed. A photo that cannot be reduced, a copy that fails and a row that
 * cannot be marked each leave the upload unclaimed and no copy.
 */
export async function claimCompanionUpload(
  photoIdText: string,
  bodyText: string,
): Promise<ClaimAnswer | Refusal> {
  const id = parseId(photoIdText);
  if (id === null || id === 0) return refuse(400, 'Invalid photoId');
  try {
    JSON.parse(bodyText);
  } catch {
    return refuse(400, 'Invalid JSON body');
  }
  const photo = photoById(id);
  if (!photo) return refuse(404, 'Photo not found');
  const source = uploadPath(photo);
  const head = source && headOf(source);
  if (!source || !head) return refuse(404, 'Source file not found on disk');

  // Judged by its bytes, not by the row: rows kept before uploads were checked say what a phone said.
  const type = photoOrVideoType(head);
  if (type === null) return refuse(415, ONLY_PHOTOS_AND_VIDEOS);
  const isVideo = mediaKindOf(type) === 'video';
  let dataUrl = '';
  if (!isVideo) {
    const reduced = await reducedPhoto(source);
    if (reduced === null) return refuse(415, PHOTO_NOT_READ);
    dataUrl = `data:image/jpeg;base64,${reduced.toString('base64')}`;
  }

  const dir = ensureFolder(isVideo ? getVideosFolder(photo.tf_code) : getPhotosFolder(photo.tf_code));
  const prefix = `${photo.tf_code}-${sectionSlug(photo.section)}-`;
  let filename: string;
  try {
    filename = copyUnderFreeName(source, dir, claimNames(dir, prefix, claimExtension(photo, type)));
  } catch (err) {
    // Discarded while the photo was being reduced.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT' && !fs.existsSync(source))
      return refuse(404, 'Source file not found on disk');
    throw err;
  }
  try {
    getDb().prepare('UPDATE companion_photos SET claimed = 1 WHERE id = ?').run(id);
  } catch (err) {
    fs.rmSync(path.join(dir, filename), { force: true });
    throw err;
  }
  if (isVideo)
    return {
      videoUrl: `/api/technical-files/${photo.tf_id}/evidence-video/${filename}`,
      filename,
      mimeType: type,
    };
  return { dataUrl, filename, mimeType: type };
}

export function discardCompanionPhoto(photoIdText: string): null | Refusal {
  const id = parseId(photoIdText);
  if (id === null || id === 0) return refuse(400, 'Invalid photoId');
  const photo = photoById(id);
  if (!photo) return refuse(404, 'Photo not found');
  const file = uploadPath(photo);
  if (file) {
    try {
      if (fs.lstatSync(file).isFile()) fs.unlinkSync(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  getDb().prepare('DELETE FROM companion_photos WHERE id = ?').run(id);
  return null;
}
