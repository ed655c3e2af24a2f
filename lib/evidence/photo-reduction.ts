// A photo from the phone as it goes into the record: reduced as the editor reduces a chosen product
// photo (at most 1200 pixels on its longer side, turned upright, drawn on white, a JPEG of quality
// 0.82), so every claimed picture is small whatever the phone sent. sharp reads the file from disk
// in a stream and scales while it decodes, so a large photo never sits whole in the service's memory.
import sharp from 'sharp';
import { MAX_IMAGE_PIXELS } from '@/lib/image-header';

export const REDUCED_MAX_SIDE = 1200;
export const REDUCED_JPEG_QUALITY = 82;

/** The photo at `file` as a reduced JPEG; null when it cannot be decoded (damaged, or a kind sharp cannot read). */
export async function reducedPhoto(file: string): Promise<Buffer | null> {
  try {
    return await sharp(file, { limitInputPixels: MAX_IMAGE_PIXELS, sequentialRead: true })
      .rotate()
      .resize(REDUCED_MAX_SIDE, REDUCED_MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: REDUCED_JPEG_QUALITY })
      .toBuffer();
  } catch (err) {
    console.warn('[companion] a photo could not be reduced:', err instanceof Error ? err.message : err);
    return null;
  }
}
