// QR codes, made by the `qrcode` package and kept behind this one module so the generator can be
// replaced. The image is a PNG data URL 200 pixels wide with a quiet margin of one module, and it
// encodes the text exactly as given.
import QRCode from 'qrcode';

export const QR_CODE_OPTIONS = { width: 200, margin: 1 } as const;

/** The QR code of `text` as a PNG data URL; rejects when the text cannot be encoded. */
export function qrCodeImage(text: string): Promise<string> {
  return QRCode.toDataURL(text, { ...QR_CODE_OPTIONS, type: 'image/png' });
}
