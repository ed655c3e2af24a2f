/*
 * Checks the sentence that `invalidatedTip` builds for a signed Declaration that no longer stands.
 * Each row of the table sets the open sections, the certificate state and whether a blocker
 * exists, and the single test body turns them into the causes object and compares the whole
 * string. Exact comparison also fixes the order of the steps and the words that join them.
 */
import { describe, expect, it } from 'vitest';
import { DOC_BLOCKER_MESSAGES } from '../../editor/completion';
import type { EditorSectionName } from '../../editor/sections';
import { invalidatedTip } from './export-tips';

/**
 * Typed as a section name, so the literal stops compiling if that section is renamed.
 */
const SCHEDULE_2: EditorSectionName = 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII';
/**
 * The tip looks only at whether the blocker list has entries, so neither this key nor its message
 * appears in the expected texts.
 */
const blocker = { key: 'age-grade-unset' as const, message: DOC_BLOCKER_MESSAGES['age-grade-unset'] };

describe('the tooltip of an invalidated Declaration names its cause', () => {
  // The two booleans are `allMaterialsCertified` and then `blocked`. The same open EN71-3 section
  // reads "restore" when the first is false and "complete" when it is true.
  it.each<[string, EditorSectionName[], boolean, boolean, string]>([
    [
      'a lapsed certificate',
      ['EN71-3 Chemical Compliance'],
      false,
      false,
      'DoC is invalidated — restore EN71-3 certification first',
    ],
    [
      'an open Schedule 2 section, certificates fine',
      [SCHEDULE_2],
      true,
      false,
      `DoC is invalidated — complete ${SCHEDULE_2} first`,
    ],
    [
      'an EN71-3 declaration revoked over certified materials',
      ['EN71-3 Chemical Compliance'],
      true,
      false,
      'DoC is invalidated — complete EN71-3 Chemical Compliance first',
    ],
    [
      'a lapsed certificate, an open section and a blocker',
      ['EN71-3 Chemical Compliance', 'Labelling, Marking & Packaging'],
      false,
      true,
      'DoC is invalidated — restore EN71-3 certification and complete Labelling, Marking & Packaging and resolve what the UK Declaration of Conformity section lists first',
    ],
    [
      'a blocker alone',
      [],
      true,
      true,
      'DoC is invalidated — resolve what the UK Declaration of Conformity section lists first',
    ],
  ])('%s', (_case, incompleteSections, allMaterialsCertified, blocked, expected) => {
    expect(
      invalidatedTip({ incompleteSections, docBlockers: blocked ? [blocker] : [], allMaterialsCertified }),
    ).toBe(expected);
  });
});
