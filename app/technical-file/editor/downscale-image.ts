// Photographs are kept inside the record and the whole record is sent on every save, so each image is
// reduced to at most 1200 pixels on its longer side and stored as a JPEG of quality 0.82. A JPEG has
// no transparency: the picture is drawn on white, so a transparent PNG does not turn black.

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

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Could not read file'));
    reader.onerror = () => reject(new Error('Could not read file'));
    reader.readAsDataURL(file);
  });
}

function decode(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Could not load image'));
    image.src = dataUrl;
  });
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
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/** Any image file as a JPEG data URL; rejects with the reason as its message. */
export async function downscaleImage(file: Blob): Promise<string> {
  return asJpeg(await decode(await readAsDataUrl(file)));
}

/** A picture already held as a data URL (one taken in from the phone), reduced the same way. */
export async function downscaleDataUrl(dataUrl: string): Promise<string> {
  return asJpeg(await decode(dataUrl));
}
