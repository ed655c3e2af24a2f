// Small copies of photos for the pages that show many at once (the Library's cards, the dashboard's
// gallery). A record holds its photos at full size, often several megabytes each; a page of 48 of
// them would otherwise travel whole, and be held whole by the page, to be drawn a few hundred pixels
// wide. A thumbnail is made once per photo and kept in the data folder's cache under a key made from
// the photo's bytes, so an edited photo gets a new key and the browser may keep an answer forever.
// This is the one module that knows the image library; swapping it changes nothing else.
import crypto from 'node:crypto';
import fs from 'node:fs';
import sharp from 'sharp';
import { refuse, type Refusal } from '@/lib/http';
import { THUMBNAILS_DIR, ensureFolder, getThumbnailFile } from '@/lib/folders';
import { thumbnailKey } from '@/lib/technical-files/embedded-image';

/** Neither side of a thumbnail is longer; smaller photos keep their size. */
export const THUMBNAIL_LONG_SIDE = 480;
export const THUMBNAIL_MEDIA_TYPE = 'image/webp';
const QUALITY = 80;

/** A key is the SHA-256 of the photo's bytes in lower-case hex, and the thumbnail's extension. */
const KEY_FORM = /^[0-9a-f]{64}\.webp$/;

/**
 * Raster formats only: an SVG photo would be drawn by the library's own renderer, with whatever the
 * drawing refers to, so it stays as the record holds it.
 */
const DECODED_FORMATS: ReadonlySet<string> = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);

/** At most this many photos are decoded at once: a page of large photos would otherwise fill memory. */
const MAKING_AT_ONCE = 4;

export function isThumbnailKey(key: unknown): key is string {
  return typeof key === 'string' && KEY_FORM.test(key);
}

/** The service's address of a thumbnail. */
export function thumbnailUrl(key: string): string {
  return `/api/thumbnails/${key}`;
}

let making = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (making >= MAKING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  making += 1;
  try {
    return await work();
  } finally {
    making -= 1;
    waiting.shift()?.();
  }
}

/** The thumbnail's bytes, or null when the bytes are not a raster image the library can decode. */
async function makeThumbnail(bytes: Uint8Array): Promise<Buffer | null> {
  try {
    const format = (await sharp(bytes).metadata()).format;
    if (!DECODED_FORMATS.has(format)) return null;
    return await sharp(bytes, { animated: false })
      // Turned upright as the browser shows the photo itself.
      .rotate()
      .resize(THUMBNAIL_LONG_SIDE, THUMBNAIL_LONG_SIDE, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: QUALITY })
      .toBuffer();
  } catch {
    return null;
  }
}

/** Keys whose photos could not be decoded in this run, so that every later page does not try again. */
const undecodable = new Set<string>();
/** Thumbnails being made, so that two pages asking at once make one. */
const inFlight = new Map<string, Promise<string | null>>();

function store(key: string, thumbnail: Buffer): void {
  ensureFolder(THUMBNAILS_DIR);
  const file = getThumbnailFile(key);
  // Written beside and renamed into place, so a reader never meets half a file.
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  try {
    fs.writeFileSync(temp, thumbnail);
    fs.renameSync(temp, file);
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/**
 * The key of the photo's thumbnail, made and stored now when the cache has none; null when the bytes
 * are not an image that can be made smaller. A thumbnail that cannot be stored is made again next time.
 */
export function ensureThumbnail(bytes: Uint8Array): Promise<string | null> {
  const key = thumbnailKey(bytes);
  if (undecodable.has(key)) return Promise.resolve(null);
  if (fs.existsSync(getThumbnailFile(key))) return Promise.resolve(key);
  const pending = inFlight.get(key);
  if (pending) return pending;
  const made = inTurn(() => makeThumbnail(bytes))
    .then((thumbnail) => {
      if (!thumbnail) {
        undecodable.add(key);
        return null;
      }
      store(key, thumbnail);
      return key;
    })
    .finally(() => inFlight.delete(key));
  inFlight.set(key, made);
  return made;
}

/**
 * The answer for a thumbnail's address. The key is checked for its form before any file is looked
 * at, so only the cache's own files are ever served. The key names the photo's bytes: the answer for
 * it never changes, and the browser keeps it.
 */
export function serveThumbnail(key: string): Response | Refusal {
  if (!isThumbnailKey(key)) return refuse(404, 'Thumbnail not found');
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(getThumbnailFile(key));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return refuse(404, 'Thumbnail not found');
    throw err;
  }
  return new Response(new Uint8Array(bytes), {
    status: 200,
    headers: {
      'Content-Type': THUMBNAIL_MEDIA_TYPE,
      'Content-Length': String(bytes.length),
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    },
  });
}
