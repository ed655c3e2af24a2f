/*
 * Checks how embedded photos are gathered, sized and re-encoded for printing. The re-encoding test
 * passes its own downscale function, so no picture is decoded and the short base64 texts need not
 * be real images.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from '../editor/downscale-image';
import { embeddedPhotosOf, inPool, resizePhotos, shownPhoto } from './photos';
import { recordOf } from './print-fixtures';

describe('the embedded photos of a record', () => {
  it('are collected from products, test evidence and variants, each distinct one once', () => {
    const a = 'data:image/png;base64,AAAA';
    const b = 'data:image/jpeg;base64,BBBB';
    const c = 'data:image/webp;base64,CCCC';
    const record = recordOf({
      productPhotos: [{ url: a }, { url: '/api/technical-files/7/photo.jpg' }, null],
      en711Tests: [
        {
          evidence: [
            { type: 'image', url: b },
            { type: 'video', url: '/api/x/evidence-video/v.mp4' },
          ],
        },
      ],
      en711ConditionalTests: [{ evidence: [{ url: a }] }, { evidence: 'broken' }],
      variants: [{ photos: [{ url: c }, { url: b }] }, { photos: null }],
    });
    // Products give a, the tests b and a again, the variants c and b again; first meetings set the
    // order, and addresses not starting with data:image drop out.
    expect(embeddedPhotosOf(record)).toEqual([a, b, c]);
  });
});

describe('the size a photo is re-encoded at', () => {
  // The longer side is capped at 1200 and the other follows: 3000 × 2000 scales by 0.4 to 1200 ×
  // 800, while 800 × 600 is not enlarged.
  it.each([
    [3000, 1500, 1200, 600],
    [1500, 3000, 600, 1200],
    [800, 600, 800, 600],
    [1200, 1200, 1200, 1200],
    [3000, 2000, 1200, 800],
  ])('%i × %i becomes %i × %i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});

describe('re-encoding many photos', () => {
  it('runs at most four at a time, and a photo that fails keeps its stored text', async () => {
    let running = 0;
    let most = 0;
    const urls = Array.from({ length: 10 }, (_, i) => `data:image/png;base64,${i}`);
    const resized = await resizePhotos(urls, async (url) => {
      running++;
      most = Math.max(most, running);
      // Without this wait each call would finish before the next began, and the peak would be 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Counted down before the throw, so the failing photo does not inflate the peak.
      running--;
      if (url.endsWith(',3')) throw new Error('Could not decode');
      return `${url}-small`;
    });
    expect(most).toBe(4);
    expect(resized.get(urls[0])).toBe(`${urls[0]}-small`);
    expect(resized.get(urls[3])).toBe(urls[3]);
    expect(shownPhoto(resized, urls[9])).toBe(`${urls[9]}-small`);
    expect(shownPhoto(resized, '/api/photo.jpg')).toBe('/api/photo.jpg');
    expect(shownPhoto(resized, undefined)).toBe('');
  });

  it('keeps the order of its items whatever order they finish in', async () => {
    // With two workers, 1 ends first and its worker takes 10, which ends before 30; results are
    // stored by index, not by finish.
    expect(await inPool([30, 1, 10], 2, (ms) => new Promise((r) => setTimeout(() => r(ms), ms)))).toEqual([
      30, 1, 10,
    ]);
    expect(await inPool([], 4, () => Promise.resolve(1))).toEqual([]);
  });
});
