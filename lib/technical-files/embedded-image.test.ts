/*
 * Checks which URLs count as embedded images, and the extension and bytes each one yields.
 */
import { describe, expect, it } from 'vitest';
import { embeddedImage } from './embedded-image';

describe('embeddedImage', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/AA==', '.jpg', [0xff, 0xd8, 0xff, 0x00]],
    ['data:image/png;base64,iVBORw==', '.png', [0x89, 0x50, 0x4e, 0x47]],
    ['data:image/svg+xml,%3Csvg%3E', '.svgxml', [...Buffer.from('<svg>')]],
  ])('reads %s as %s', (url, extension, bytes) => {
    const image = embeddedImage(url);
    expect(image?.extension).toBe(extension);
    // The SVG row has no base64 parameter, so its data is percent-decoded as text; its unlisted
    // subtype loses the plus sign to give .svgxml.
    expect([...(image?.bytes() ?? [])]).toEqual(bytes);
  });

  it.each([
    ['a service address', '/api/technical-files/1/videos/a.mp4'],
    ['a data URL of another type', 'data:text/html;base64,PGI+'],
    ['no text', undefined],
  ])('answers null for %s', (_label, url) => {
    expect(embeddedImage(url)).toBeNull();
  });
});
