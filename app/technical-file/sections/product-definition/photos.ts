// The product photographs, which the header and the Declaration show as well.
import type { ProductPhoto } from '../../editor/types';

/** The photo marked primary, else the first; none for an empty list. */
export function primaryPhotoOf(photos: readonly ProductPhoto[]): ProductPhoto | null {
  return photos.find((p) => p?.isPrimary === true) ?? photos[0] ?? null;
}
