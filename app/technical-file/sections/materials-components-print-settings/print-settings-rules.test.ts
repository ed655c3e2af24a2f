/*
 * Checks the pure rules behind the print settings panel by calling them with small hand-made
 * values, without rendering anything or touching an editor. Tables of cases pin the exact text
 * each rule takes and returns, since settings are stored and compared as strings. The drift and
 * offer cases follow the order the panel uses: find the linked profile, compare the settings with
 * it, then choose what to offer. The infill cases cover helpers imported from the shared section
 * options.
 */
import { describe, expect, it } from 'vitest';
import { INFILL_PATTERNS, infillChoiceOf, infillFromChoice, OTHER_INFILL } from '@/app/data/section-options';
import { PRINT_SETTING_KEYS, type PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import type { PrintProfile } from '../../editor/types';
import {
  linkedPrintProfile,
  PRINT_SETTING_GROUPS,
  printProfileDrift,
  printSettingsOffer,
  scaleOnLeave,
  settingsOfProfile,
  withProfileAdded,
} from './print-settings-rules';

/**
 * Every setting blank, so a test names just the settings it cares about and a newly added key is
 * filled in without editing the tests.
 */
const EMPTY = Object.fromEntries(PRINT_SETTING_KEYS.map((k) => [k, ''])) as Record<PrintSettingKey, string>;

/**
 * Spread order matters: the given settings override the blanks, and id and name come last.
 */
function profile(
  id: number,
  name: string,
  settings: Partial<Record<PrintSettingKey, string>> = {},
): PrintProfile {
  return { ...EMPTY, ...settings, id, name, createdAt: '', updatedAt: '' };
}

describe('the fields of the panel', () => {
  it('shows every print setting once, in two groups of nine and six', () => {
    // Both key lists are sorted before comparing, so display order is free, but a setting left out
    // or listed twice fails.
    const keys = PRINT_SETTING_GROUPS.flatMap((g) => g.fields.map((f) => f.key));
    expect([...keys].sort()).toEqual([...PRINT_SETTING_KEYS].sort());
    expect(PRINT_SETTING_GROUPS.map((g) => [g.title, g.fields.length])).toEqual([
      ['Process settings', 9],
      ['Filament processing', 6],
    ]);
  });
});

describe('the scale on leaving its box', () => {
  // Trimming counts only when the trimmed text is a plain number: "  95.5 " becomes "95.5%", while
  // " 100 % " comes back with its outer blanks intact.
  it.each([
    ['100', '100%'],
    ['  95.5 ', '95.5%'],
    ['0', '0%'],
    ['100%', '100%'],
    ['1/2 size', '1/2 size'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['100 %', '100 %'],
    [' 100 % ', ' 100 % '],
    ['', ''],
    ['   ', '   '],
    ['1e2', '1e2'],
    ['-5', '-5'],
  ])('%j becomes %j', (typed, stored) => {
    expect(scaleOnLeave(typed)).toBe(stored);
  });
});

describe('the infill pattern choice', () => {
  it.each([
    ['', '', null],
    ['Gyroid', 'Gyroid', null],
    ['2D Lattice', '2D Lattice', null],
    ['gyroid', OTHER_INFILL, 'gyroid'],
    ['Wiggly stars', OTHER_INFILL, 'Wiggly stars'],
    [' ', OTHER_INFILL, ''],
    ['   ', OTHER_INFILL, ''],
  ])('a stored %j shows %j with the box holding %j', (pattern, chosen, ownWords) => {
    expect(infillChoiceOf(pattern)).toEqual({ chosen, ownWords });
  });

  // A single blank is what keeps "custom, not yet described" apart from "nothing chosen", which is
  // the empty string.
  it('stores a blank for "Other / custom…", and the name or nothing otherwise', () => {
    expect(infillFromChoice(OTHER_INFILL)).toBe(' ');
    expect(infillChoiceOf(infillFromChoice(OTHER_INFILL)).chosen).toBe(OTHER_INFILL);
    for (const name of INFILL_PATTERNS) expect(infillFromChoice(name)).toBe(name);
    expect(infillFromChoice('')).toBe('');
  });
});

describe('drift from the linked profile', () => {
  const linked = profile(1, 'PLA fine', {
    printScale: '100',
    printNotes: 'slow',
    printInfillPattern: 'Gyroid',
  });
  // Starts equal to the linked profile, so the change in each row is the sole difference that can
  // cause drift.
  const values = (changes: Partial<Record<PrintSettingKey, string>>) => ({
    ...EMPTY,
    printScale: '100',
    printNotes: 'slow',
    printInfillPattern: 'Gyroid',
    ...changes,
  });

  it.each([
    ['the same settings', {}, false],
    ['"100%" against the profile\'s "100"', { printScale: '100%' }, true],
    ['the notes alone', { printNotes: 'fast, with a brim' }, false],
    ['a pattern in other letters', { printInfillPattern: 'gyroid' }, true],
    ['a blank more', { printLayerHeight: ' ' }, true],
    ['the slicer profile name', { printProfileName: '0.16mm Optimal' }, true],
  ] as const)('%s: drift %s', (_what, changes, drift) => {
    expect(printProfileDrift(values(changes), linked)).toBe(drift);
  });

  // Names need not be unique, so order in the list decides: 55 matches the first "Twin" and is no
  // drift, while 60 matches just the second and is.
  it('is judged against the first loaded profile of the linked name, and not at all without one', () => {
    const first = profile(1, 'Twin', { printBedTemp: '55' });
    const second = profile(2, 'Twin', { printBedTemp: '60' });
    const list = [first, second];
    expect(linkedPrintProfile(list, 'Twin')).toBe(first);
    expect(printProfileDrift({ ...EMPTY, printBedTemp: '55' }, linkedPrintProfile(list, 'Twin'))).toBe(false);
    expect(printProfileDrift({ ...EMPTY, printBedTemp: '60' }, linkedPrintProfile(list, 'Twin'))).toBe(true);
    // A profile deleted or renamed in the register leaves the link without a profile: no drift.
    expect(linkedPrintProfile(list, 'Gone')).toBeUndefined();
    expect(printProfileDrift({ ...EMPTY, printBedTemp: '99' }, linkedPrintProfile(list, 'Gone'))).toBe(false);
    // An empty link means no link, even when a profile with an empty name is in the list.
    expect(linkedPrintProfile([profile(3, '')], '')).toBeUndefined();
  });
});

describe('the offer beside the settings', () => {
  // Drift wins whatever the names are. A link whose profile is gone still counts as a link, so no
  // save offer appears.
  it.each([
    [true, '', 'PLA fine', 'drift'],
    [true, 'Named', '', 'drift'],
    [false, 'Named', '', 'offer'],
    [false, '', '', 'none'],
    [false, 'Named', 'Gone', 'none'],
  ] as const)('drift %s, profile name %j, link %j: %s', (drift, name, linked, offer) => {
    expect(printSettingsOffer(drift, name, linked)).toBe(offer);
  });
});

describe('profiles in the loaded list', () => {
  it('copies all fifteen settings of a profile, and sorts a new profile in by name', () => {
    const p = profile(4, 'Fine', { printScale: '95%', printNotes: 'n' });
    expect(settingsOfProfile(p, PRINT_SETTING_KEYS)).toEqual({
      ...EMPTY,
      printScale: '95%',
      printNotes: 'n',
    });
    // Names are ordered by locale: plain code-unit order would put "Mango" and "Zebra" before
    // "apple".
    const list = withProfileAdded([profile(1, 'apple'), profile(2, 'Zebra')], profile(3, 'Mango'));
    expect(list.map((x) => x.name)).toEqual(['apple', 'Mango', 'Zebra']);
    // Equal names keep their order because the sort is stable, so the earlier twin stays the one a
    // link by name finds.
    const twins = withProfileAdded([profile(1, 'Twin')], profile(2, 'Twin'));
    expect(twins.map((x) => x.id)).toEqual([1, 2]);
  });
});
