// The photographs a record carries inside itself, re-encoded smaller before a document is printed:
// each distinct one once, at most four at a time, so a file with many large photos neither holds them
// all decoded at once nor makes the PDF carry them at full size.
import { objectsOf, textOrFigure } from '@/lib/values';
import { scaledSize } from '../editor/downscale-image';
import { type PrintVariant } from './print-values';
import { printsAsStored } from './shown-photos';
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

/** A decoded picture with its size, and how to let its pixels go. */
interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close: () => void;
}

function decodeInPage(url: string): Promise<Decoded | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => {} });
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

// `Uint8Array.fromBase64` is newer than the language level the code is checked against.
type WithBase64 = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

/** The bytes of a base64 data address as a file of its type; null for any other address. */
function blobOf(url: string): Blob | null {
  const comma = url.indexOf(',');
  const head = url.slice(0, comma);
  if (comma < 0 || !head.endsWith(';base64')) return null;
  const text = url.slice(comma + 1);
  try {
    let bytes = (Uint8Array as unknown as WithBase64).fromBase64?.(text);
    if (!bytes) {
      const chars = atob(text);
      bytes = new Uint8Array(chars.length);
      for (let i = 0; i < chars.length; i++) bytes[i] = chars.charCodeAt(i);
    }
    return new Blob([bytes], { type: head.slice('data:'.length, -';base64'.length) });
  } catch {
    // Not base64 after all: the image element says what it makes of it.
    return null;
  }
}

/**
 * The photo's pixels. An image element is decoded on the page's own thread when it is first drawn, so
 * four photos "at a time" were decoded one after another; a bitmap made from the photo's bytes is
 * decoded away from the page, several at once, its orientation and colours taken from the file as
 * the image element takes them.
 */
async function decode(url: string): Promise<Decoded | null> {
  const blob = typeof createImageBitmap === 'function' ? blobOf(url) : null;
  if (!blob) return decodeInPage(url);
  try {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  } catch {
    // A picture the bitmap decoder refuses is tried as the page shows it.
    return decodeInPage(url);
  }
}

// Drawing a large bitmap smaller and encoding the JPEG take the page's thread some tens of
// milliseconds a photo; a few workers do it side by side, away from the page. They draw as the page
// would (on white, scaled to the size given with the browser's best smoothing, which is nearest to
// what the image element's own reduced decoding gave) and encode with the same encoder and quality.
const ENCODER_SOURCE = `
self.onmessage = async (event) => {
  const { bitmap, width, height, quality } = event.data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.imageSmoothingQuality = 'high';
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ url: new FileReaderSync().readAsDataURL(blob) });
  } catch {
    self.postMessage({ url: null });
  } finally {
    bitmap.close();
  }
};`;

let encoderAddress: string | null = null;
const idleEncoders: Worker[] = [];

function takeEncoder(): Worker | null {
  const idle = idleEncoders.pop();
  if (idle) return idle;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    encoderAddress ??= URL.createObjectURL(new Blob([ENCODER_SOURCE], { type: 'text/javascript' }));
    return new Worker(encoderAddress);
  } catch {
    return null;
  }
}

/** Lets the idle workers go once a document's photos are prepared. */
function closeEncoders(): void {
  for (const worker of idleEncoders.splice(0)) worker.terminate();
}

/** The bitmap drawn at `width` × `height` and encoded by `worker`, which takes it; null if it failed. */
function encodeInWorker(
  worker: Worker,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): Promise<string | null> {
  return new Promise((resolve) => {
    const done = (url: string | null, keep: boolean) => {
      worker.onmessage = null;
      worker.onerror = null;
      if (keep) idleEncoders.push(worker);
      else worker.terminate();
      resolve(url);
    };
    worker.onmessage = (event: MessageEvent<{ url: unknown }>) =>
      done(typeof event.data.url === 'string' ? event.data.url : null, true);
    worker.onerror = () => done(null, false);
    worker.postMessage({ bitmap, width, height, quality: PRINT_PHOTO_QUALITY }, [bitmap]);
  });
}

function encodeInPage(image: Decoded, width: number, height: number): string | null {
  const canvas = document.createElement('canvas');
  try {
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    // A JPEG has no transparency: drawn on white, a transparent picture does not turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image.source, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', PRINT_PHOTO_QUALITY);
  } catch {
    return null;
  } finally {
    // Frees the surface's memory at once rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * The photo at most 1200 px on its longer side (never enlarged) as a JPEG of quality 0.72; anything
 * that is not an embedded image, or cannot be decoded or drawn, is given back as it came, and so is a
 * JPEG already within that size, which is not decoded at all.
 */
export async function downscaleDataImage(url: string): Promise<string> {
  if (!isEmbedded(url) || (await printsAsStored(url))) return url;
  let image = await decode(url);
  if (!image || image.width === 0 || image.height === 0) {
    image?.close();
    return url;
  }
  const { width, height } = scaledSize(image.width, image.height);
  const worker = image.source instanceof ImageBitmap ? takeEncoder() : null;
  if (worker && image.source instanceof ImageBitmap) {
    // The bitmap goes to the worker, which lets it go; should the worker fail, the page does the work.
    const encoded = await encodeInWorker(worker, image.source, width, height);
    if (encoded !== null) return encoded;
    image = await decodeInPage(url);
    if (!image) return url;
  }
  try {
    return encodeInPage(image, width, height) ?? url;
  } finally {
    image.close();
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
  try {
    const resized = await inPool(urls, PHOTO_WORKERS, (url) => downscale(url).catch(() => url));
    return new Map(urls.map((url, i) => [url, resized[i]]));
  } finally {
    closeEncoders();
  }
}

/** The photo as a document shows it: re-encoded when it was, else as stored. */
export function shownPhoto(resized: ReadonlyMap<string, string>, url: unknown): string {
  const stored = textOrFigure(url);
  return resized.get(stored) ?? stored;
}
