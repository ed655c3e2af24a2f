/*
 * Pins the summary's arithmetic and grouping by running buildProgressSummary over the shipped
 * list, over variants of it and over small hand-made lists. The figures for the shipped list are
 * written out, so a status changed in that data changes the expected rows here too.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILD_PROGRESS_ITEMS,
  type BuildProgressItem,
  type BuildStatus,
} from '@/app/data/build-progress-items';
import { buildProgressSummary } from './build-progress-rules';

/**
 * Reduces a summary to plain numbers so that the table compares counts; which items land in a
 * group, and in what order, is checked further down.
 */
const counts = (items: readonly BuildProgressItem[]) => {
  const s = buildProgressSummary(items);
  return {
    percent: s.percent,
    complete: s.complete.length,
    postLaunch: s.postLaunch.length,
    planned: s.planned.length,
  };
};

/** The list with its first complete item given another status. */
const firstCompleteAs = (status: BuildStatus) => {
  // With no complete item the index is -1, no position matches, and the list comes back unchanged.
  const at = BUILD_PROGRESS_ITEMS.findIndex((item) => item.status === 'complete');
  // Copies the one item instead of writing to it, because the other rows read the same shared
  // list.
  return BUILD_PROGRESS_ITEMS.map((item, i) => (i === at ? { ...item, status } : item));
};

const item = (name: string, status: BuildStatus): BuildProgressItem => ({ name, status, notes: '' });

describe('buildProgressSummary', () => {
  it.each([
    ['the shipped list', BUILD_PROGRESS_ITEMS, { percent: 90, complete: 71, postLaunch: 3, planned: 2 }],
    // 70 of 79: the base stays.
    [
      'an item changed to removed',
      firstCompleteAs('removed'),
      { percent: 89, complete: 70, postLaunch: 3, planned: 2 },
    ],
    // 70 of 78: both the count and the base fall.
    [
      'an item changed to dropped',
      firstCompleteAs('dropped'),
      { percent: 90, complete: 70, postLaunch: 3, planned: 2 },
    ],
    [
      'no planned item',
      BUILD_PROGRESS_ITEMS.filter((i) => i.status !== 'planned'),
      { percent: 92, complete: 71, postLaunch: 3, planned: 0 },
    ],
    // 1 of 8 is 12.5 %, which goes up.
    [
      'a half',
      [item('a', 'complete'), ...['b', 'c', 'd', 'e', 'f', 'g', 'h'].map((n) => item(n, 'launch-blocker'))],
      { percent: 13, complete: 1, postLaunch: 0, planned: 0 },
    ],
    ['an empty list', [], { percent: 0, complete: 0, postLaunch: 0, planned: 0 }],
    ['only dropped items', [item('a', 'dropped')], { percent: 0, complete: 0, postLaunch: 0, planned: 0 }],
  ])('%s', (_name, items, expected) => {
    expect(counts(items)).toEqual(expected);
  });

  it('keeps list order within each group and lists launch blockers, removed and dropped items nowhere', () => {
    const s = buildProgressSummary([
      item('z', 'planned'),
      item('blocker', 'launch-blocker'),
      item('a', 'planned'),
      item('gone', 'removed'),
      item('m', 'complete'),
      item('never', 'dropped'),
      item('b', 'complete'),
    ]);
    expect(s.planned.map((i) => i.name)).toEqual(['z', 'a']);
    expect(s.complete.map((i) => i.name)).toEqual(['m', 'b']);
    expect(s.postLaunch).toEqual([]);
    // Two complete out of six, since the dropped item leaves the base: 33.3 goes down to 33.
    expect(s.percent).toBe(33);
  });

  // The rows on the page use the name as their React key, so a repeated name would give two rows
  // of one group the same key.
  it('names every item once', () => {
    const names = BUILD_PROGRESS_ITEMS.map((i) => i.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
