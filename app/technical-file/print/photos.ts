// The photographs a record carries inside itself, re-encoded smaller before a document is printed:
// each distinct one once, at most four at a time, so a file with many large photos neither holds them
// all decoded at once nor makes the PDF carry them at full size.
import { objectsOf, textOrFigure } from '@/lib/values';
import { scaledSize } from '../editor/downscale-image';
import { type PrintVariant } from './print-values';
import type { TechnicalFile } from './print-data';

export const PRINT_PHOTO_QUALITY = 0.72;
export const PHOTO_WORKERS = 4;

const isEmbedded = (url: string) => url.startsWith('data:image');

/** Every embedded photo of the record, each distinct text once, in the order they are met. */
export function embeddedPhotosOf(record: TechnicalFile): string[] {
  const urls: string[] = [];
  const take = (items: unknown) => {
    for (const item of objectsOf(items)) urls.push(textOrFigure(item.url));
  };
  take(record.productPhotos);
  for (const test of objectsOf(record.en711Tests)) take(test.evidence);
  for (const test of objectsOf(record.en711ConditionalTests)) take(test.evidence);
  for (const variant of objectsOf<PrintVariant>(record.variants)) take(variant.photos);
  return [...new Set(urls.filter(isEmbedded))];
}

function decode(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/**
 * The photo at most 1200 px on its longer side (never enlarged) as a JPEG of quality 0.72; anything
 * that is not an embedded image, or cannot be decoded or drawn, is given back as it came.
 */
export async function downscaleDataImage(url: string): Promise<string> {
  if (!isEmbedded(url)) return url;
  const image = await decode(url);
  if (!image || image.naturalWidth === 0 || image.naturalHeight === 0) return url;
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return url;
  try {
    // A JPEG has no transparency: drawn on white, a transparent picture does not turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', PRINT_PHOTO_QUALITY);
  } catch {
    return url;
  } finally {
    // Frees the surface's memory at once rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Runs `work` over the items with at most `workers` at a time; the results keep the items' order. */
export async function inPool<T, R>(
  items: readonly T[],
  workers: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, items.length) }, worker));
  return results;
}

/** Stored photo text to the text the documents show. */
export async function resizePhotos(
  urls: readonly string[],
  downscale: (url: string) => Promise<string> = downscaleDataImage,
): Promise<ReadonlyMap<string, string>> {
  const resized = await inPool(urls, PHOTO_WORKERS, (url) => downscale(url).catch(() => url));
  return new Map(urls.map((url, i) => [url, resized[i]]));
}

/** The photo as a document shows it: re-encoded when it was, else as stored. */
export function shownPhoto(resized: ReadonlyMap<string, string>, url: unknown): string {
  const stored = textOrFigure(url);
  return resized.get(stored) ?? stored;
}
