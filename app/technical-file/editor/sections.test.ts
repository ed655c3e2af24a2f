/*
 * Checks that `sectionFromQuery` opens a section only on its exact name and otherwise falls back
 * to Overview, and pins the length and both ends of `EDITOR_SECTIONS`.
 */
import { describe, expect, it } from 'vitest';
import { EDITOR_SECTIONS, sectionFromQuery } from './sections';

describe('the section the address opens', () => {
  // A repeated parameter counts by its first value. The Schedule 2 name with a plain hyphen
  // instead of the em dash is no match.
  it.each<[string | string[] | undefined, string]>([
    ['Batch Records', 'Batch Records'],
    ['Print & Export', 'Print & Export'],
    [
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
    ],
    [['Variants', 'Overview'], 'Variants'],
    ['batch records', 'Overview'],
    ['Delete Technical File', 'Overview'],
    ['Schedule 2, Part 3 - Restricted Substances & REACH Annex XVII', 'Overview'],
    ['Nonsense', 'Overview'],
    ['', 'Overview'],
    [undefined, 'Overview'],
  ])('%j opens %s', (query, expected) => {
    expect(sectionFromQuery(query)).toBe(expected);
  });

  it('lists sixteen sections, Overview first and Print & Export last', () => {
    expect([EDITOR_SECTIONS.length, EDITOR_SECTIONS[0], EDITOR_SECTIONS[15]]).toEqual([
      16,
      'Overview',
      'Print & Export',
    ]);
  });
});
