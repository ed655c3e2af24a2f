/*
 * Pins down the pure rules behind the spool inventory card: the percentage left and the low mark,
 * the bar's width, the label's text colour, the figures, the brand groups and the tooltip. Tables
 * of plain values check the number and colour rules, while the later tests build whole spools with
 * a small factory. Nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import type { CardSpool } from './card-spools';
import {
  activeSpools,
  barWidthPercent,
  brandGroups,
  contrastTextColour,
  DARK_TEXT,
  inventoryFigures,
  isRunningLow,
  LIGHT_TEXT,
  spoolRemainingPercent,
  spoolTooltip,
} from './spool-inventory-rules';

/**
 * Runs on through the whole file, so ids depend on how many spools were built before; tests read
 * them from the spools and do not write them out.
 */
let nextId = 1;
/**
 * The default spool has no remaining weight, so it has no percentage and is not low unless a test
 * sets one. Overrides are spread last and win over every default.
 */
function spool(overrides: Partial<CardSpool>): CardSpool {
  const id = nextId++;
  return {
    id,
    spCode: `SP-${String(id).padStart(3, '0')}`,
    brand: 'Filamentum',
    materialType: 'PLA',
    colourName: 'Red',
    hexCode: '#ff0000',
    status: 'In Use',
    weightInitial: 1000,
    weightRemaining: null,
    ...overrides,
  };
}

describe('what is left of a spool', () => {
  it.each([
    [1000, 249, 25, false],
    [1000, 244, 24, true],
    [1000, 245, 25, false],
    [1000, 10, 1, true],
    [1000, 1000, 100, false],
    [750, 0, 0, true],
    [0, 100, null, false],
    [1000, null, null, false],
    [null, 500, null, false],
  ])('%s g with %s g remaining is %s %%, running low: %s', (initial, remaining, percent, low) => {
    // The low mark follows the rounded percentage and starts below 25: 245 g of 1000 g is 24.5 %,
    // rounds to 25 and is not low, while 244 g rounds to 24 and is. A missing weight or a zero
    // initial weight gives null and is not low.
    const s = { weightInitial: initial, weightRemaining: remaining };
    expect(spoolRemainingPercent(s)).toBe(percent);
    expect(isRunningLow(s)).toBe(low);
  });

  it('never draws a bar thinner than 3 %', () => {
    expect([1, 3, 50, 100].map(barWidthPercent)).toEqual([3, 3, 50, 100]);
  });
});

describe('the text colour on a disc', () => {
  it.each([
    ['#ffffff', DARK_TEXT],
    ['#000000', LIGHT_TEXT],
    ['ffff00', DARK_TEXT],
    ['#1d4ed8', LIGHT_TEXT],
    ['#7f7f7f', LIGHT_TEXT],
    ['#808080', DARK_TEXT],
    ['', DARK_TEXT],
    ['#fff', DARK_TEXT],
  ])('%s gives %s', (hex, colour) => {
    // #7f7f7f and #808080 are neighbouring greys on either side of the switch from light to dark
    // text. The ffff00 row shows that the leading # may be absent.
    expect(contrastTextColour(hex)).toBe(colour);
  });
});

describe('the figures and the brand groups', () => {
  it('count active spools only, colours by brand and name, and the ones running low', () => {
    const spools = [
      spool({ brand: 'alpha', colourName: 'Red', weightRemaining: 100 }),
      spool({ brand: 'Zeta', colourName: 'Red', status: 'New' }),
      spool({ brand: 'Zeta', colourName: 'Red', materialType: 'PETG', weightRemaining: 900 }),
      spool({ brand: 'Zeta', colourName: 'Blue', status: 'Empty', weightRemaining: 0 }),
      spool({ brand: '', colourName: 'Grey', weightRemaining: 240 }),
    ];
    const active = activeSpools(spools);
    expect(active.map((s) => s.colourName)).toEqual(['Red', 'Red', 'Red', 'Grey']);
    // The Empty blue spool is out, leaving four. The two Zeta reds share one colour, which makes
    // three with alpha's red and the grey. Low are 100 g and 240 g of 1000 g; the New spool has no
    // remaining weight and does not count.
    expect(inventoryFigures(active)).toEqual({ active: 4, colours: 3, runningLow: 2 });
    // Spools without a brand come first, and Zeta precedes alpha because capitals sort before
    // small letters. Within a brand the given order is kept.
    expect(brandGroups(active).map((g) => [g.brand, g.spools.map((s) => s.id)])).toEqual([
      ['', [spools[4].id]],
      ['Zeta', [spools[1].id, spools[2].id]],
      ['alpha', [spools[0].id]],
    ]);
  });

  it('has nothing to show when every spool is empty', () => {
    expect(activeSpools([spool({ status: 'Empty' }), spool({ status: 'Empty' })])).toEqual([]);
  });

  it('names a disc by colour and type, code and what is left', () => {
    expect(spoolTooltip(spool({ spCode: 'SP-007', colourName: 'Teal', weightRemaining: 245 }))).toBe(
      'Teal — PLA\nSP-007\n25% remaining',
    );
    // With an initial weight of zero there is no percentage, so the tooltip drops that line
    // altogether.
    expect(spoolTooltip(spool({ spCode: 'SP-008', colourName: 'Teal', weightInitial: 0 }))).toBe(
      'Teal — PLA\nSP-008',
    );
  });
});
