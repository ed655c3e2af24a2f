/*
 * Checks the rounding and the never-enlarge rule of `scaledSize` on worked sizes.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './downscale-image';

describe('the size a photograph is stored at', () => {
  // For 1201 × 10 the scale is 1200 / 1201, so a height of about 9.99 rounds back to 10.
  it.each([
    [2400, 1200, 1200, 600],
    [1200, 800, 1200, 800],
    [1201, 10, 1200, 10],
    [800, 3000, 320, 1200],
    [640, 480, 640, 480],
  ])('%i × %i becomes %i × %i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});
