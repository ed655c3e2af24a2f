/*
 * Makes a QR code image, turns the PNG back into pixels and reads it with a separate decoder, so
 * the check covers what a scanner gets rather than how the image was made.
 */
import jsQR from 'jsqr';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { phoneUploadAddress } from '@/app/technical-file/editor/companion/phone-address';
import { qrCodeImage } from './qr-code';

/** Reads a QR code image back as a phone's camera would. */
async function decode(dataUrl: string): Promise<{ text: string | null; width: number; height: number }> {
  const [head, base64] = dataUrl.split(',');
  expect(head).toBe('data:image/png;base64');
  const { data, info } = await sharp(Buffer.from(base64, 'base64'))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The decoder wants four bytes per pixel, hence the added alpha channel. The offset and length
  // matter because a Buffer can be a view into a larger block of memory.
  const found = jsQR(
    new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
    info.width,
    info.height,
  );
  return { text: found?.data ?? null, width: info.width, height: info.height };
}

describe('a QR code', () => {
  // 64 characters, so the addresses are long enough to test a dense code at 200 pixels.
  const key = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);

  it.each([
    [
      'the phone address of a file',
      phoneUploadAddress({ ip: '192.168.1.20', pagePort: '51234', fileId: 12, key }),
    ],
    ['an address on the usual port', phoneUploadAddress({ ip: '10.0.0.7', pagePort: '', fileId: 3, key })],
    ['a text with characters that need encoding', 'http://10.0.0.7:3000/api/mobile-upload/3?k=a%26b%3Dc'],
  ])('of %s decodes back to exactly that text, 200 pixels wide', async (_, text) => {
    const decoded = await decode(await qrCodeImage(text));
    expect(decoded).toEqual({ text, width: 200, height: 200 });
  });
});
