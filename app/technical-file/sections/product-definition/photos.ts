// The product photographs, which the header and the Declaration show as well. One photo stands for
// the product (`lib/technical-files/primary-photo.ts`): the first marked primary, else the first. The section keeps
// exactly one marked where it can (a new list's first photo, a deleted primary's successor, a save of
// a list without one).
import type { ProductPhoto } from '../../editor/types';

const hasPrimary = (photos: readonly ProductPhoto[]): boolean => photos.some((p) => p?.isPrimary === true);

/** As saved: a list with no primary photo gets its first one marked; any other list stays as it is. */
export function withPrimaryPhoto(photos: readonly ProductPhoto[]): ProductPhoto[] {
  if (photos.length === 0 || hasPrimary(photos)) return [...photos];
  return photos.map((p, i) => ({ ...p, isPrimary: i === 0 }));
}

/** "Set as Primary": this photo marked, every other one not. */
export function setPrimaryPhoto(photos: readonly ProductPhoto[], id: string): ProductPhoto[] {
  return photos.map((p) => ({ ...p, isPrimary: p.id === id }));
}

/** "Delete": the photo goes at once; when no remaining photo is primary, the first remaining one is. */
export function deletePhoto(photos: readonly ProductPhoto[], id: string): ProductPhoto[] {
  const rest = photos.filter((p) => p.id !== id);
  if (rest.length === 0 || hasPrimary(rest)) return rest;
  return rest.map((p, i) => (i === 0 ? { ...p, isPrimary: true } : p));
}

/** One photo's members changed (its caption, its framing). */
export function updatePhoto(
  photos: readonly ProductPhoto[],
  id: string,
  patch: Partial<ProductPhoto>,
): ProductPhoto[] {
  return photos.map((p) => (p.id === id ? { ...p, ...patch } : p));
}

/**
 * The photos made from files just chosen, in the order chosen: the first is primary only when the
 * section had no photo before. They have no framing yet.
 */
export function newProductPhotos(
  chosen: readonly { name: string; url: string }[],
  hadPhotos: boolean,
  newId: () => string,
): ProductPhoto[] {
  return chosen.map((file, i) => ({
    id: newId(),
    name: file.name,
    url: file.url,
    caption: '',
    isPrimary: !hadPhotos && i === 0,
  }));
}

/** A photo held as a service address is a video claimed from the phone; it is played, not framed. */
export function isVideoEntry(photo: ProductPhoto): boolean {
  return typeof photo.url === 'string' && photo.url.startsWith('/api/');
}
