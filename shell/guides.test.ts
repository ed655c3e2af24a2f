/*
 * Checks the example window's bounds on four work areas, both where the size caps apply and where
 * the percentages do.
 */
import { describe, expect, it } from 'vitest';
import { exampleWindowBounds } from './guides';

describe('the example Technical File window', () => {
  // In the first row 95% of 1920 is capped at 1600, and (1040 - 957) / 2 = 41.5 rounds up to 42.
  it.each([
    [
      { x: 0, y: 0, width: 1920, height: 1040 },
      { width: 1600, height: 957, x: 160, y: 42 },
    ],
    [
      { x: 0, y: 0, width: 1280, height: 720 },
      { width: 1216, height: 662, x: 32, y: 29 },
    ],
    [
      { x: 1920, y: 40, width: 2560, height: 1400 },
      { width: 1600, height: 1000, x: 2400, y: 240 },
    ],
    [
      { x: 0, y: 0, width: 1366, height: 728 },
      { width: 1298, height: 670, x: 34, y: 29 },
    ],
  ])('on a work area of %o is %o', (area, bounds) => {
    expect(exampleWindowBounds(area)).toEqual(bounds);
  });
});
