/*
 * Checks the CSS background that `swatchFill` builds for each colour type, and which strings
 * `isHexColour` accepts, with the expected gradients compared as exact strings, down to spacing
 * and percentages.
 */
import { describe, expect, it } from 'vitest';
import { isHexColour, swatchFill } from './colour-swatch-fill';

/**
 * Written out in full rather than built from `RAINBOW_STOPS`, so that a change to those stops
 * shows up here.
 */
const RAINBOW = 'linear-gradient(135deg, #ef4444, #f97316, #eab308, #22c55e, #3b82f6, #8b5cf6)';

describe('the fill of a swatch', () => {
  // Surplus codes are cut and missing ones turn grey: Dual with three drops #333333, Tri with two
  // ends in #cccccc from 66.66%. An unknown type such as Marble is painted in its first code.
  it.each([
    ['Solid', ['#ff0000'], '#ff0000'],
    [undefined, ['#ff0000', '#00ff00'], '#ff0000'],
    ['Solid', [], '#cccccc'],
    ['Dual', ['#111111', '#222222', '#333333'], 'linear-gradient(135deg, #111111 0% 50%, #222222 50% 100%)'],
    ['Dual', [], 'linear-gradient(135deg, #cccccc 0% 50%, #cccccc 50% 100%)'],
    [
      'Tri',
      ['#111111', '#222222'],
      'linear-gradient(135deg, #111111 0% 33.33%, #222222 33.33% 66.66%, #cccccc 66.66% 100%)',
    ],
    [
      'Quad',
      ['#111', '#222', '#333', '#444', '#555'],
      'linear-gradient(135deg, #111 0% 25%, #222 25% 50%, #333 50% 75%, #444 75% 100%)',
    ],
    ['Gradient', ['#111111'], '#111111'],
    ['Gradient', ['#111111', '#222222', '#333333'], 'linear-gradient(135deg, #111111, #222222, #333333)'],
    ['Gradient', [], '#cccccc'],
    ['Rainbow', [], RAINBOW],
    ['Rainbow', ['#000000', '#ffffff'], RAINBOW],
    ['Marble', ['#123456', '#654321'], '#123456'],
  ])('%s of %j', (type, codes, fill) => {
    expect(swatchFill(type, codes)).toBe(fill);
  });

  it('paints a code that is not a plain hex colour in the fallback grey', () => {
    expect(swatchFill('Solid', ['red; background-image: url(https://x.example/t.png)'])).toBe('#cccccc');
    expect(swatchFill('Dual', ['#12345', '#00ff00'])).toBe(
      'linear-gradient(135deg, #cccccc 0% 50%, #00ff00 50% 100%)',
    );
    expect(swatchFill('Gradient', ['#abc', 'var(--x)'])).toBe('linear-gradient(135deg, #abc, #cccccc)');
    // The cast slips a number past the compiler, as an unchecked record could at run time.
    expect(swatchFill('Solid', [42 as unknown as string])).toBe('#cccccc');
  });

  it.each([
    ['#abc', true],
    ['#ABCD', true],
    ['#a1b2c3', true],
    ['#a1b2c3d4', true],
    ['a1b2c3', false],
    ['#a1b2c', false],
    ['#ggg', false],
    [' #abc', false],
    ['', false],
  ])('%j is a hex colour: %s', (value, valid) => {
    expect(isHexColour(value)).toBe(valid);
  });
});
