// Which photograph stands for a Technical File. The product's own photo (the editor's header, the
// product gallery and the library's cards, a variant sheet's main picture from the variant's photos) is
// the first entry marked primary, else the first entry. The Declaration prints the photo the maker chose
// for it in the editor, and the product's photo while that choice names none of the file's photos (none
// made yet, or the chosen one since deleted). Entries that are not objects, which only old or damaged
// data holds, are left out before choosing, as the record model reads them. Pure: the service, the
// pages and the documents all choose through here.
import { objectsOf, text } from '@/lib/values';
import type { ProductPhoto } from './record';

/** The members of a record the choice reads, of any shape as stored. */
export interface PhotoMembers {
  productPhotos?: unknown;
  docSelectedPhotoId?: unknown;
}

/** A list's primary photo: the first entry whose `isPrimary` is true, else the first; null for none. */
export function primaryPhotoOf<T extends object = ProductPhoto>(photos: unknown): T | null {
  const list = objectsOf<T & { isPrimary?: unknown }>(photos);
  return list.find((p) => p.isPrimary === true) ?? list[0] ?? null;
}

/** The photo that stands for the product: the primary one of `productPhotos`. */
export function productPhoto(record: PhotoMembers): ProductPhoto | null {
  return primaryPhotoOf(record.productPhotos);
}

/**
 * The photo the Declaration of Conformity prints: the one whose id is `docSelectedPhotoId`, else the
 * product's photo.
 */
export function declarationPhoto(record: PhotoMembers): ProductPhoto | null {
  const chosen = text(record.docSelectedPhotoId);
  const photos = objectsOf<ProductPhoto>(record.productPhotos);
  return (chosen === '' ? undefined : photos.find((p) => p.id === chosen)) ?? productPhoto(record);
}
