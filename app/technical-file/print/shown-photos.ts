// The photos a print page prepares: only those its document shows. A Technical File can carry forty
// photographs of several megapixels; re-encoding every one of them takes seconds, and the batch
// register shows none. A photo already small enough as it is stored (a JPEG within the printed size,
// as the editor stores every photo it takes) is shown as stored, read from its header without
// decoding it.
import { MAX_IMAGE_SIDE } from '../editor/downscale-image';
import { readImageSize, type ByteSource } from '@/lib/image-header';
import { declarationPhoto } from '@/lib/technical-files/primary-photo';
import { objectsOf, textOrFigure } from '@/lib/values';
import { variantsOf } from './print-values';
import type { TechnicalFile } from './print-data';
import { findVariant } from './variant-sheet/variant-sheet-rules';

const isEmbedded = (url: string) => url.startsWith('data:image');

/**
 * The embedded photos the document of `mode` shows, each distinct text once, in the order met: the
 * Declaration the photo chosen for it (else the product's), a variant sheet its variant's photos, the
 * whole Technical File its product photos and test evidence; the batch register, and a mode that
 * prints nothing, none.
 */
export function photosShownBy(mode: string, record: TechnicalFile, variantId: string): string[] {
  const urls: string[] = [];
  const take = (items: unknown) => {
    for (const item of objectsOf(items)) urls.push(textOrFigure(item.url));
  };
  if (mode === 'doc') {
    // The Declaration's own choice of photo, as its document makes it.
    const photo = declarationPhoto({
      productPhotos: record.productPhotos,
      docSelectedPhotoId: record.docSelectedPhotoId,
    });
    if (photo) urls.push(textOrFigure(photo.url));
  } else if (mode === 'variant') {
    take(findVariant(variantsOf(record), variantId)?.photos);
  } else if (mode === 'all') {
    take(record.productPhotos);
    for (const test of objectsOf(record.en711Tests)) take(test.evidence);
    for (const test of objectsOf(record.en711ConditionalTests)) take(test.evidence);
  }
  return [...new Set(urls.filter(isEmbedded))];
}

/**
 * The bytes of a base64 data address, decoded only as far as a read asks; null for an address that
 * is not base64 text.
 */
export function dataUrlSource(url: string): ByteSource | null {
  const comma = url.indexOf(',');
  if (comma < 0 || !url.slice(0, comma).endsWith(';base64')) return null;
  const text = url.slice(comma + 1);
  return {
    read: async (offset, length) => {
      // Four characters carry three bytes: the whole groups around the bytes asked for.
      const from = Math.floor(offset / 3) * 4;
      const to = Math.ceil((offset + length) / 3) * 4;
      const chunk = atob(text.slice(from, to));
      const bytes = Uint8Array.from(chunk, (c) => c.charCodeAt(0));
      const skip = offset % 3;
      return bytes.subarray(skip, skip + length);
    },
  };
}

/**
 * Whether a stored photo is printed as it is: a JPEG whose header says it is within the printed size.
 * Anything else (a PNG, a larger picture, a header that cannot be read) is re-encoded as before.
 */
export async function printsAsStored(url: string): Promise<boolean> {
  const source = dataUrlSource(url);
  if (!source) return false;
  try {
    const size = await readImageSize(source);
    return (
      size !== null && size.format === 'jpeg' && size.width <= MAX_IMAGE_SIDE && size.height <= MAX_IMAGE_SIDE
    );
  } catch {
    return false;
  }
}
