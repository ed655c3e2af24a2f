// Photos a record holds embedded in itself (data URLs), and the key a photo's thumbnail is kept under.
// Pure but for hashing: the save works out the key of a file's primary photo as it stores the
// record, the gallery and the thumbnail cache find the thumbnail by it.
import crypto from 'node:crypto';

const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/pjpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/avif': '.avif',
  'image/tiff': '.tiff',
};

export interface EmbeddedImage {
  extension: string;
  bytes: () => Buffer;
}

/** An embedded image (a data URL of an image type) with the extension of its type; anything else is null. */
export function embeddedImage(url: unknown): EmbeddedImage | null {
  if (typeof url !== 'string' || !url.startsWith('data:')) return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const params = url.slice(5, comma).split(';');
  const mime = params[0].trim().toLowerCase();
  if (!mime.startsWith('image/')) return null;
  const subtype = mime.slice('image/'.length).replace(/[^a-z0-9]/g, '');
  const extension = IMAGE_EXTENSIONS[mime] ?? (subtype !== '' ? `.${subtype}` : '.img');
  const data = url.slice(comma + 1);
  const base64 = params.slice(1).some((p) => p.trim().toLowerCase() === 'base64');
  return {
    extension,
    bytes: () => (base64 ? Buffer.from(data, 'base64') : Buffer.from(decodeURIComponent(data), 'utf8')),
  };
}

/** A key is the SHA-256 of the photo's bytes in lower-case hex, and the thumbnail's extension. */
export function thumbnailKey(bytes: Uint8Array): string {
  return `${crypto.createHash('sha256').update(bytes).digest('hex')}.webp`;
}
