/*
 * Checks the depth count on values at and just past a limit, then on one far too deep for a
 * recursive walk.
 */
import { describe, expect, it } from 'vitest';
import { nestedListText } from '@/tests/support/request-bodies';
import { nestsDeeperThan } from './json-depth';

describe('nestsDeeperThan', () => {
  // Only objects and lists count: in the fourth row the outer list is level 1, `{ a: … }` level 2
  // and `[1]` level 3. In the fifth, the object under `c` is level 4.
  it.each<[string, unknown, number, boolean]>([
    ['a text', 'x', 0, false],
    ['an empty object at its limit', {}, 1, false],
    ['an empty object past a limit of none', {}, 0, true],
    ['a list of objects and lists at its limit', [{ a: [1] }, [], { b: {} }], 3, false],
    ['one member a level too deep', [{ a: [1] }, [], { b: { c: {} } }], 3, true],
    ['a long flat list', Array.from({ length: 100_000 }, (_, i) => ({ i })), 2, false],
    ['64 lists within each other', JSON.parse(nestedListText(64)), 64, false],
    ['65 lists within each other', JSON.parse(nestedListText(65)), 64, true],
  ])('%s', (_what, value, limit, deeper) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });

  it('judges a value a million levels deep without exhausting the stack', () => {
    expect(nestsDeeperThan(JSON.parse(nestedListText(1_000_000)))).toBe(true);
  });
});
