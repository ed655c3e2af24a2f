// The one photo that stands for the product: the first marked primary, else the first. The editor's
// header, the Declaration and the Product Definition section all show this photo.
import type { ProductPhoto } from './types';

/** The photo marked primary, else the first; none for an empty list. */
export function primaryPhotoOf(photos: readonly ProductPhoto[]): ProductPhoto | null {
  return photos.find((p) => p?.isPrimary === true) ?? photos[0] ?? null;
}
