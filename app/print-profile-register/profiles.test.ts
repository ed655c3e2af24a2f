/*
 * Checks the register page's plain functions by calling them directly, without rendering a page or
 * sending a request. The usage, support, value and sorting cases exercise the page's own module,
 * while the infill cases exercise helpers shared through the section options. Each test builds its
 * own input, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_INFILL, infillChoiceOf, infillFromChoice } from '@/app/data/section-options';
import type { PrintProfile } from '@/lib/registers/print-profiles';
import {
  BLANK_PRINT_PROFILE,
  PROFILE_VALUE_KEYS,
  sortProfiles,
  supportEntries,
  usageFromAnswer,
  usageNotice,
  usageOf,
  usagePill,
  valuesOf,
} from './profiles';

describe('usage of a profile', () => {
  it.each([
    [0, null, null],
    [1, 'Used in 1 TF', '1 technical file used this profile.'],
    [3, 'Used in 3 TFs', '3 technical files used this profile.'],
  ])('%i files: pill %j, notice %j', (count, pill, notice) => {
    expect(usagePill(count)).toBe(pill);
    expect(usageNotice(count)).toBe(notice);
  });

  it('counts the files of exactly the profile name, and none for a name no file carries', () => {
    // The entry "odd" has a text for a count and is dropped from the map. The `?? {}` is there for
    // the type, as the function may return null.
    const usage = usageFromAnswer({ 'PLA fast': 3, 'pla fast': 1, odd: 'x' }) ?? {};
    expect([usageOf(usage, 'PLA fast'), usageOf(usage, 'pla fast'), usageOf(usage, 'PLA')]).toEqual([
      3, 1, 0,
    ]);
    // A plain object inherits `constructor` and `__proto__`, so a bare lookup would find something
    // for profiles of those names; the own-property check yields 0.
    expect([usageOf(usage, 'odd'), usageOf(usage, 'constructor'), usageOf(usage, '__proto__')]).toEqual([
      0, 0, 0,
    ]);
    expect(usageFromAnswer([])).toBeNull();
    expect(usageFromAnswer(null)).toBeNull();
  });
});

describe('the infill control', () => {
  // The third column is the text of the describe box, and null means no box. A single space is the
  // stored mark for "Other" with nothing written yet, so the box opens empty.
  it.each([
    ['Gyroid', 'Gyroid', null],
    [' ', OTHER_INFILL, ''],
    ['Zig Zag', 'Zig Zag', null],
    ['', '', null],
    ['Wavy 3D stars', OTHER_INFILL, 'Wavy 3D stars'],
  ])('a pattern of %j shows %j with the describe box %j', (pattern, chosen, box) => {
    expect(infillChoiceOf(pattern)).toEqual({ chosen, ownWords: box });
  });

  it('stores one space for "Other / custom…", which opens the empty box', () => {
    expect(infillFromChoice(OTHER_INFILL)).toBe(' ');
  });
});

describe('the support choice', () => {
  const labels = (stored: string) => supportEntries(stored).map((e) => e.label);
  it.each([
    ['', ['— select —', 'None', 'Normal', 'Tree', 'Organic']],
    ['Tree', ['— select —', 'None', 'Normal', 'Tree', 'Organic']],
    ['Tree (auto)', ['— select —', 'None', 'Normal', 'Tree', 'Organic', 'Tree (auto)']],
  ])('with %j stored offers %j', (stored, expected) => {
    expect(labels(stored)).toEqual(expected);
  });
});

describe('profile values', () => {
  it('are the name and the fifteen settings, each text, in the order of the form', () => {
    expect(PROFILE_VALUE_KEYS).toHaveLength(16);
    expect(PROFILE_VALUE_KEYS[0]).toBe('name');
    expect(Object.values(BLANK_PRINT_PROFILE).every((v) => v === '')).toBe(true);
    // The missing settings and the null note become empty text, while the spaces around the name
    // are kept.
    const values = valuesOf({ name: ' PLA fast ', printScale: '100%', printNotes: null } as never);
    expect(values).toEqual({ ...BLANK_PRINT_PROFILE, name: ' PLA fast ', printScale: '100%' });
    expect(Object.keys(values)).toEqual([...PROFILE_VALUE_KEYS]);
  });

  it('sort by name as a reader does, not by character code', () => {
    const p = (id: number, name: string) => ({ id, name }) as PrintProfile;
    // By character code capitals come before small letters, which would give Mango, Zebra, apple.
    expect(sortProfiles([p(1, 'Zebra'), p(2, 'apple'), p(3, 'Mango')]).map((x) => x.name)).toEqual([
      'apple',
      'Mango',
      'Zebra',
    ]);
  });
});
