/*
 * Checks the checklist's pure rules without rendering a page. Counting and grouping run against
 * the real item list, so its size, order and categories are part of what is expected: adding,
 * removing or regrouping an item there means changing the numbers here. Parsing and toggling use
 * small literal lists.
 */
import { describe, expect, it } from 'vitest';
import { PRE_LAUNCH_ITEMS } from '@/app/data/pre-launch-items';
import { checklistCategories, checklistProgress, parseTicks, toggleTick } from './pre-launch-rules';

const ids = PRE_LAUNCH_ITEMS.map((item) => item.id);

describe('checklistProgress', () => {
  // Percentages are rounded: 13 of 14 is 92.86 and becomes 93, 1 of 14 is 7.14 and becomes 7. The
  // last two rows show that unknown and repeated ids add nothing.
  it.each([
    ['nothing ticked', [], { ticked: 0, total: 14, percent: 0, done: false }],
    ['seven ticked', ids.slice(0, 7), { ticked: 7, total: 14, percent: 50, done: false }],
    ['thirteen ticked', ids.slice(0, 13), { ticked: 13, total: 14, percent: 93, done: false }],
    ['every item ticked', ids, { ticked: 14, total: 14, percent: 100, done: true }],
    [
      'seven and an unknown id',
      [...ids.slice(0, 7), 'no-such-item'],
      { ticked: 7, total: 14, percent: 50, done: false },
    ],
    ['an id ticked twice', [ids[0], ids[0]], { ticked: 1, total: 14, percent: 7, done: false }],
  ])('%s', (_name, ticks, expected) => {
    expect(checklistProgress(PRE_LAUNCH_ITEMS, ticks)).toEqual(expected);
  });
});

describe('parseTicks', () => {
  // Anything but a JSON list yields no ticks and no error; within a list, values that are not
  // texts are dropped and the rest kept.
  it.each([
    ['no key', null, []],
    ['a list of ids', '["bake-seed","store-links"]', ['bake-seed', 'store-links']],
    ['an empty list', '[]', []],
    ['an object', '{"bake-seed":true}', []],
    ['a bare text', '"bake-seed"', []],
    ['not JSON', 'bake-seed', []],
    ['a list with other values', '["bake-seed",3,null]', ['bake-seed']],
  ])('%s', (_name, stored, expected) => {
    expect(parseTicks(stored)).toEqual(expected);
  });
});

describe('toggleTick', () => {
  it('adds new ticks at the end and takes an unticked id out', () => {
    let ticks = toggleTick([], 'store-links');
    ticks = toggleTick(ticks, 'bake-seed');
    // The order is that of ticking, whatever the item list's own order.
    expect(ticks).toEqual(['store-links', 'bake-seed']);
    expect(toggleTick(ticks, 'store-links')).toEqual(['bake-seed']);
    expect(toggleTick(['bake-seed'], 'bake-seed')).toEqual([]);
  });
});

describe('checklistCategories', () => {
  it('groups the items by category in the order of their first item, with the ticked count of each', () => {
    // Of these four ids 'x' names no item, so the counts add up to 3.
    const groups = checklistCategories(PRE_LAUNCH_ITEMS, ['bake-seed', 'console-logs', 'wipe-register', 'x']);
    expect(groups.map((g) => [g.category, g.ticked, g.items.length])).toEqual([
      ['Data Cleanup', 2, 5],
      ['Config', 0, 2],
      ['Content', 0, 3],
      ['Final Checks', 1, 4],
    ]);
    // Joining the groups gives back the full list only while the items of each category stand
    // together in it.
    expect(groups.flatMap((g) => g.items.map((i) => i.id))).toEqual(ids);
  });
});
