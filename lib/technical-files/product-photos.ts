import fs from 'node:fs';
import path from 'node:path';
import { isPrintFileName } from '@/lib/evidence/print-files';
import { listFolderFiles, parseDocument } from '@/lib/evidence/attachment-folders';
import { getDb } from '@/lib/db';
import { getPrintFilesFolder, getThumbnailFile } from '@/lib/folders';
import { isSafeSegment } from '@/lib/safe-path';
import { embeddedImage } from '@/lib/technical-files/embedded-image';
import { STATUS_COMPLETE } from '@/lib/technical-files/file-status';
import {
  fillUnkeptColumns,
  keptList,
  keptPrimaryPhotoOf,
  type KeptPrimaryPhoto,
} from '@/lib/technical-files/kept-columns';
import { ensureThumbnail, isThumbnailKey, thumbnailUrl } from '@/lib/technical-files/thumbnails';
import { productPhoto } from '@/lib/technical-files/primary-photo';

// The dashboard's gallery of completed Technical Files and the library's primary photos: one page of
// files with the primary product photo as the editor framed it, and what the print-file button needs.
// The photo is given as the address of its thumbnail, so a page of 48 files travels in a few hundred
// kilobytes instead of the photos' full size. Reads the records; writes only the thumbnail cache.

export interface ProductGalleryItem {
  id: number;
  modelName: string;
  variant: string;
  designer: string;
  primaryPhotoUrl: string | null;
  primaryZoom: number;
  primaryOffsetX: number;
  primaryOffsetY: number;
  printFileCount: number;
  printFileSinglePath: string | null;
  printFileLinks: unknown[];
}

export interface ProductGallery {
  items: ProductGalleryItem[];
  total: number;
  limit: number;
  offset: number;
}

export const GALLERY_DEFAULT_LIMIT = 16;
export const GALLERY_MAX_LIMIT = 48;

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\s*\d{1,9}\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * `limit` and `offset` as the pages send them (whole numbers). Anything else falls back to the
 * default, and a limit of 0 to the default too, so a malformed request still answers a useful page.
 */
export function galleryPaging(params: URLSearchParams): { limit: number; offset: number } {
  const limit = wholeNumber(params.get('limit'));
  return {
    limit: limit === null || limit === 0 ? GALLERY_DEFAULT_LIMIT : Math.min(limit, GALLERY_MAX_LIMIT),
    offset: wholeNumber(params.get('offset')) ?? 0,
  };
}

interface GalleryRow {
  id: number;
  tf_code: string;
  model_name: string;
  variant: string;
  designer: string;
  primary_photo: string | null;
  print_file_links: string;
}

/**
 * The address the page draws the photo from: its thumbnail's, or, for a photo that is not an embedded
 * image that can be made smaller (an address, an SVG drawing, bytes that do not decode), the photo's
 * own address as the record holds it.
 */
async function shownPhotoUrl(url: string): Promise<string> {
  const image = embeddedImage(url);
  if (!image) return url;
  let bytes: Buffer;
  try {
    bytes = image.bytes();
  } catch {
    // A text-encoded image whose escapes do not decode.
    return url;
  }
  const key = await ensureThumbnail(bytes);
  return key === null ? url : thumbnailUrl(key);
}

/**
 * The shown address of a file's primary photo. The thumbnail's key is kept beside the document, so a
 * photo whose thumbnail is made is answered without reading the document; only one whose thumbnail
 * is still to be made (or cannot be) is taken from the document, once, as the editor stored it.
 */
function primaryPhotoShown(
  id: number,
  photo: KeptPrimaryPhoto,
  documentOf: (id: number) => string,
): Promise<string | null> | string | null {
  if (photo.key === null) return photo.url;
  if (isThumbnailKey(photo.key) && fs.existsSync(getThumbnailFile(photo.key))) return thumbnailUrl(photo.key);
  const doc = parseDocument(documentOf(id));
  const primary = doc === null ? null : productPhoto(doc);
  const url = primary !== null && typeof primary.url === 'string' ? primary.url : null;
  return url === null ? null : shownPhotoUrl(url);
}

/** The item with the photo's address still to be given, from the row and its kept columns. */
function galleryItem(
  row: GalleryRow,
  documentOf: (id: number) => string,
): { item: ProductGalleryItem; shownPhoto: Promise<string | null> | string | null } {
  const photo = keptPrimaryPhotoOf(row.primary_photo);
  const printDir = isSafeSegment(row.tf_code) ? getPrintFilesFolder(row.tf_code) : null;
  const printFiles = printDir ? listFolderFiles(printDir, isPrintFileName) : [];
  const item: ProductGalleryItem = {
    id: row.id,
    modelName: row.model_name,
    variant: row.variant,
    designer: row.designer,
    primaryPhotoUrl: null,
    primaryZoom: photo?.zoom ?? 1,
    primaryOffsetX: photo?.offsetX ?? 0,
    primaryOffsetY: photo?.offsetY ?? 0,
    printFileCount: printFiles.length,
    printFileSinglePath:
      printFiles.length === 1 && printDir ? path.join(printDir, printFiles[0].filename) : null,
    printFileLinks: keptList(row.print_file_links),
  };
  return { item, shownPhoto: photo === null ? null : primaryPhotoShown(row.id, photo, documentOf) };
}

// The filters are bound parameters: an empty text switches its filter off inside the statement.
const MATCH = `status = @complete
  AND (@search = '' OR model_name LIKE @pattern OR variant LIKE @pattern OR designer LIKE @pattern)
  AND (@designer = '' OR designer = @designer)`;

export async function productGallery(params: URLSearchParams): Promise<ProductGallery> {
  const { limit, offset } = galleryPaging(params);
  const search = (params.get('search') ?? '').trim();
  const designer = (params.get('designer') ?? '').trim();
  const db = getDb();
  fillUnkeptColumns(db);
  const bound = { complete: STATUS_COMPLETE, search, pattern: `%${search}%`, designer };
  const total = db
    .prepare(`SELECT COUNT(*) FROM technical_files WHERE ${MATCH}`)
    .pluck()
    .get(bound) as number;
  const rows = db
    .prepare(
      `SELECT id, tf_code, model_name, variant, designer, primary_photo, print_file_links
       FROM technical_files INDEXED BY technical_files_gallery
       WHERE ${MATCH} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...bound, limit, offset }) as GalleryRow[];
  // A stored document is read only for a photo whose thumbnail is still to be made, one at a time.
  // Nothing else runs between these reads, so they see the rows listed.
  const documentOf = (id: number) =>
    (db.prepare('SELECT data FROM technical_files WHERE id = ?').pluck().get(id) as string | undefined) ?? '';
  const entries = rows.map((row) => galleryItem(row, documentOf));
  const items = await Promise.all(
    entries.map(async ({ item, shownPhoto }) =>
      shownPhoto === null ? item : { ...item, primaryPhotoUrl: await shownPhoto },
    ),
  );
  return { items, total, limit, offset };
}
