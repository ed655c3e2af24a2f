/*
 * Fixes the arithmetic of photo framing with worked numbers: stepping and labelling the zoom,
 * limiting the pan, scaling by a pinch, and reading and drawing a stored framing. The functions
 * under test are pure, so each case stands alone and needs no page or element. The limits are
 * written out as plain numbers, so changing a constant in the module makes cases here fail.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPhotoPan,
  cropOf,
  cropTransform,
  isFramed,
  pinchDistance,
  pinchZoom,
  zoomIn,
  zoomLabel,
  zoomOut,
} from './photo-crop';

describe('the zoom buttons', () => {
  it.each([
    ['+', 1, 1.25],
    ['+', 3.9, 4],
    ['+', 4, 4],
    ['+', 1.37, 1.62],
    ['+', 2.75, 3],
    ['−', 1.1, 1],
    ['−', 1, 1],
    ['−', 2, 1.75],
    ['−', 1.37, 1.12],
  ])('"%s" at %d gives %d', (button, zoom, next) => {
    // From 3.9 a full step would give 4.15, which is cut to 4. An unrounded 1.37 left by a pinch
    // steps to 1.62 and is not pulled onto a quarter.
    expect(button === '+' ? zoomIn(zoom) : zoomOut(zoom)).toBe(next);
  });

  it('counts steps without drifting', () => {
    // Twelve quarter steps add exactly 3 to reach 4; five steps back take off 1.25.
    let zoom = 1;
    for (let i = 0; i < 12; i += 1) zoom = zoomIn(zoom);
    expect(zoom).toBe(4);
    for (let i = 0; i < 5; i += 1) zoom = zoomOut(zoom);
    expect(zoom).toBe(2.75);
  });

  it.each([
    [1, '1.0×'],
    [1.37, '1.4×'],
    [1.5, '1.5×'],
    [4, '4.0×'],
  ])('shows zoom %d as "%s"', (zoom, label) => {
    expect(zoomLabel(zoom)).toBe(label);
  });
});

describe('clampPhotoPan', () => {
  it.each([
    ['zoom 1 keeps the photo still', 50, -50, 1, 0, 0],
    ['zoom 2 stops at 80 px each way', 200, -200, 2, 80, -80],
    ['zoom 2 lets smaller moves through', 30, -79, 2, 30, -79],
    ['zoom 4 stops at 240 px each way', -500, 500, 4, -240, 240],
    ['zoom 1.5 stops at 40 px', 41, 39, 1.5, 40, 39],
  ])('%s', (_, x, y, zoom, offsetX, offsetY) => {
    // The limit is 80 × (zoom − 1), so at 1.5 it is 40: 41 is cut while 39 passes, which shows
    // that each axis is limited separately.
    expect(clampPhotoPan(x, y, zoom)).toEqual({ offsetX, offsetY });
  });

  it('never answers a negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` would treat as equal.
    expect(Object.is(clampPhotoPan(-10, -10, 1).offsetX, 0)).toBe(true);
  });
});

describe('a pinch', () => {
  it('measures the distance between the first two touches only', () => {
    // The first two points differ by 30 and 40, giving 50; the far third point would change the
    // result if it were counted.
    expect(
      pinchDistance([
        { pageX: 10, pageY: 10 },
        { pageX: 40, pageY: 50 },
        { pageX: 999, pageY: 999 },
      ]),
    ).toBe(50);
  });

  it.each([
    ['spreading doubles the zoom', 1.5, 100, 200, 3],
    ['stops at 4', 2, 100, 400, 4],
    ['stops at 1', 2, 100, 10, 1],
    ['is not rounded', 1, 100, 137, 1.37],
  ])('%s', (_, start, from, to, zoom) => {
    // Compared to ten decimals because the result is an unrounded quotient. The stops come from 2
    // × 400 / 100 = 8, cut to 4, and 2 × 10 / 100 = 0.2, raised to 1.
    expect(pinchZoom(start, from, to)).toBeCloseTo(zoom, 10);
  });
});

describe('a photo’s framing', () => {
  it('counts absent or unreadable members as zoom 1 and offsets 0', () => {
    expect(cropOf({})).toEqual({ zoom: 1, offsetX: 0, offsetY: 0 });
    // Each member is judged alone: the text "2" and NaN fall back to their defaults while the
    // valid 12 is kept.
    expect(cropOf({ zoom: '2', offsetX: Number.NaN, offsetY: 12 })).toEqual({
      zoom: 1,
      offsetX: 0,
      offsetY: 12,
    });
  });

  it('is drawn scaled about the centre, then moved', () => {
    // CSS applies the rightmost function first, so the order in the string matters: reversed, the
    // offsets would be multiplied by the zoom.
    expect(cropTransform({ zoom: 2, offsetX: -10, offsetY: 30 })).toBe('translate(-10px, 30px) scale(2)');
  });

  it.each([
    [{ zoom: 1, offsetX: 0, offsetY: 0 }, false],
    [{ zoom: 1.25, offsetX: 0, offsetY: 0 }, true],
    [{ zoom: 1, offsetX: 0, offsetY: 5 }, true],
  ])('%o is framed: %s', (crop, framed) => {
    expect(isFramed(crop)).toBe(framed);
  });
});
