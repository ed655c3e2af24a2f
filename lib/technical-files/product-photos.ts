import path from 'node:path';
import { isPrintFileName } from '@/lib/evidence/print-files';
import { listFolderFiles, parseDocument } from '@/lib/evidence/attachment-folders';
import { getDb } from '@/lib/db';
import { getPrintFilesFolder } from '@/lib/folders';
import { isSafeSegment } from '@/lib/safe-path';
import { embeddedImage } from '@/lib/technical-files/export-evidence';
import { STATUS_COMPLETE } from '@/lib/technical-files/file-status';
import { productPhoto } from '@/lib/technical-files/primary-photo';
import { ensureThumbnail, thumbnailUrl } from '@/lib/technical-files/thumbnails';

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

const finite = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

interface GalleryRow {
  id: number;
  tf_code: string;
  model_name: string;
  variant: string;
  designer: string;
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

/** The item with the photo's address as the record holds it, and the address to give in its place. */
function galleryItem(
  row: GalleryRow,
  data: string,
): { item: ProductGalleryItem; shownPhoto: Promise<string> | null } {
  const doc = parseDocument(data);
  const primary = doc ? productPhoto(doc) : null;
  const links = Array.isArray(doc?.printFileLinks) ? (doc.printFileLinks as unknown[]) : [];
  const printDir = isSafeSegment(row.tf_code) ? getPrintFilesFolder(row.tf_code) : null;
  const printFiles = printDir ? listFolderFiles(printDir, isPrintFileName) : [];
  const photoUrl = primary && typeof primary.url === 'string' ? primary.url : null;
  const item: ProductGalleryItem = {
    id: row.id,
    modelName: row.model_name,
    variant: row.variant,
    designer: row.designer,
    primaryPhotoUrl: photoUrl,
    primaryZoom: finite(primary?.zoom, 1),
    primaryOffsetX: finite(primary?.offsetX, 0),
    primaryOffsetY: finite(primary?.offsetY, 0),
    printFileCount: printFiles.length,
    printFileSinglePath:
      printFiles.length === 1 && printDir ? path.join(printDir, printFiles[0].filename) : null,
    printFileLinks: links,
  };
  return { item, shownPhoto: photoUrl === null ? null : shownPhotoUrl(photoUrl) };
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
  const bound = { complete: STATUS_COMPLETE, search, pattern: `%${search}%`, designer };
  const total = db
    .prepare(`SELECT COUNT(*) FROM technical_files WHERE ${MATCH}`)
    .pluck()
    .get(bound) as number;
  const rows = db
    .prepare(
      `SELECT id, tf_code, model_name, variant, designer FROM technical_files
       WHERE ${MATCH} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...bound, limit, offset }) as GalleryRow[];
  // One stored document at a time, each let go once its photo is picked: a page of large records
  // is never held whole. Nothing else runs between these reads, so they see the rows listed.
  const documentOf = db.prepare('SELECT data FROM technical_files WHERE id = ?').pluck();
  const entries = rows.map((row) => galleryItem(row, (documentOf.get(row.id) as string | undefined) ?? ''));
  const items = await Promise.all(
    entries.map(async ({ item, shownPhoto }) =>
      shownPhoto === null ? item : { ...item, primaryPhotoUrl: await shownPhoto },
    ),
  );
  return { items, total, limit, offset };
}
