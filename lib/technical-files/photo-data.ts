// The embedded photos a reader of a record may go without. A record carries its photographs inside
// itself, tens of megabytes of them; a document that prints none of them, or only the Declaration's,
// asks for the record without the others' data, so that they are neither sent nor read.
import { isObject } from '@/lib/values';
import { declarationPhoto } from '@/lib/technical-files/primary-photo';

/** Which embedded photos keep their data: all of them, only the Declaration's, or none. */
export type PhotoData = 'all' | 'declaration' | 'none';

/** The choice a request names (`?photos=`); anything else keeps them all. */
export function photoDataOf(value: string | null): PhotoData {
  return value === 'declaration' || value === 'none' ? value : 'all';
}

/**
 * The document with the data of the embedded photos `keep` does not keep taken out of their addresses
 * (product photos, variant photos, test evidence): each still holds an embedded address of its type
 * (`data:image/jpeg;base64,`), so every rule that asks whether a photo is there or of which kind reads
 * the record as before, and only the pictures no longer come. Nothing else changes; the document
 * given is left as it was.
 */
export function withoutPhotoData(doc: Record<string, unknown>, keep: PhotoData): Record<string, unknown> {
  if (keep === 'all') return doc;
  const kept = keep === 'declaration' ? declarationPhoto(doc) : null;
  const cut = (list: unknown): unknown =>
    Array.isArray(list)
      ? list.map((item: unknown) => {
          if (!isObject(item) || item === kept || typeof item.url !== 'string') return item;
          const comma = item.url.indexOf(',');
          return item.url.startsWith('data:') && comma >= 0
            ? { ...item, url: item.url.slice(0, comma + 1) }
            : item;
        })
      : list;
  const within = (list: unknown, member: string): unknown =>
    Array.isArray(list)
      ? list.map((item: unknown) =>
          isObject(item) && Object.hasOwn(item, member) ? { ...item, [member]: cut(item[member]) } : item,
        )
      : list;
  const out: Record<string, unknown> = { ...doc };
  if (Object.hasOwn(doc, 'productPhotos')) out.productPhotos = cut(doc.productPhotos);
  if (Object.hasOwn(doc, 'variants')) out.variants = within(doc.variants, 'photos');
  if (Object.hasOwn(doc, 'en711Tests')) out.en711Tests = within(doc.en711Tests, 'evidence');
  if (Object.hasOwn(doc, 'en711ConditionalTests'))
    out.en711ConditionalTests = within(doc.en711ConditionalTests, 'evidence');
  return out;
}
