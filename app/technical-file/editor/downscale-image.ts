// Photographs are kept inside the record and the whole record is sent on every save, so each image is
// reduced to at most 1200 pixels on its longer side and stored as a JPEG of quality 0.82. A JPEG has
// no transparency: the picture is drawn on white, so a transparent PNG does not turn black.
// Before anything decodes it, a picture is measured from its header: decoding takes four bytes a
// pixel whatever the file's size, so one that declares more pixels than the limit is refused with a
// message that says so, and a file whose size cannot be read from its header is not decoded at all.
import { exceedsPixelLimit, readImageSize, tooManyPixelsText, type ByteSource } from '@/lib/image-header';

export const MAX_IMAGE_SIDE = 1200;
export const JPEG_QUALITY = 0.82;

/** The size an image is drawn at: scaled down to fit 1200 × 1200, never up. */
export function scaledSize(
  width: number,
  height: number,
  max = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * A picture the page will not decode, with the reason a person can act on; the callers show its
 * message in place of their own.
 */
export class ImageRefused extends Error {}

/** The text to show for a picture that could not be taken: a refusal's reason, else `fallback`. */
export function imageFailureText(err: unknown, fallback: string): string {
  return err instanceof ImageRefused ? err.message : fallback;
}

function fileSource(file: Blob): ByteSource {
  return {
    read: async (offset, length) => {
      try {
        return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
      } catch {
        throw new Error('Could not read file');
      }
    },
  };
}

/** Refuses a picture over the pixel limit, and one whose size its header does not give. */
async function measure(source: ByteSource): Promise<void> {
  const size = await readImageSize(source);
  if (size === null) throw new Error('Could not load image');
  if (exceedsPixelLimit(size)) throw new ImageRefused(tooManyPixelsText(size));
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Could not load image'));
    image.src = src;
  });
}

const DATA_URL = /^data:[^,]*;base64,/;

/** A base64 data URL as a `ByteSource`: only the characters of the bytes asked for are decoded. */
function dataUrlSource(dataUrl: string): ByteSource {
  const start = DATA_URL.exec(dataUrl)?.[0].length ?? dataUrl.length;
  return {
    read: async (offset, length) => {
      const first = Math.floor(offset / 3);
      const chars = dataUrl.slice(start + first * 4, start + Math.ceil((offset + length) / 3) * 4);
      let text: string;
      try {
        text = atob(chars);
      } catch {
        return new Uint8Array(0);
      }
      const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
      return bytes.subarray(offset - first * 3, offset - first * 3 + length);
    },
  };
}

function asJpeg(image: HTMLImageElement): string {
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not create canvas context');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const jpeg = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  // Frees the surface's memory at once rather than at the next collection.
  canvas.width = 0;
  canvas.height = 0;
  return jpeg;
}

/**
 * Any image file as a JPEG data URL; rejects with the reason as its message (`ImageRefused` for a
 * picture with too many pixels). The file is decoded from its own address, never copied into the
 * page as text first.
 */
export async function downscaleImage(file: Blob): Promise<string> {
  await measure(fileSource(file));
  const url = URL.createObjectURL(file);
  try {
    return asJpeg(await decode(url));
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A picture already held as a data URL (one taken in from the phone), measured and reduced the same way. */
export async function downscaleDataUrl(dataUrl: string): Promise<string> {
  await measure(dataUrlSource(dataUrl));
  return asJpeg(await decode(dataUrl));
}
