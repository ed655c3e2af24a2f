/*
 * Checks when a signed Declaration stands and what is said when it does not. A record built from
 * fixture members goes through `declarationStanding` together with a register of materials; the
 * result and the same record then go to `standingReasonOf`, and `standingReasonText` joins the
 * reason into one text. The cases start from a file that is complete and signed, or complete and
 * unsigned, and change a few members or the material, so a failure points to that change.
 */
import { describe, expect, it } from 'vitest';
import { buildSampleTechnicalFile } from '@/lib/technical-files/sample-file';
import { DOC_BLOCKER_MESSAGES } from '../editor/completion';
import {
  declarationStanding,
  NOT_SIGNED_TEXT,
  standingReasonOf,
  standingReasonText,
} from './declaration-standing';
import { CERTIFIED_MATERIAL, recordOf, SIGNED_MEMBERS, STANDING_MEMBERS } from './print-fixtures';

/**
 * The same material with its certificate status cleared, so the loss of certification is the one
 * difference from the certified case.
 */
const LAPSED = { ...CERTIFIED_MATERIAL, en713Status: '' };

/**
 * Both steps must see the same record, since the reason draws on the record as well as on the
 * standing. The profile is null throughout these tests.
 */
function reasonOf(members: Record<string, unknown>, register = [CERTIFIED_MATERIAL]) {
  const record = recordOf(members);
  return standingReasonOf(declarationStanding(record, null, register), record);
}

describe('why a Declaration does not stand, in the editor’s words', () => {
  it('stands, with nothing to say, when signed over complete sections and certified materials', () => {
    const record = recordOf({ ...STANDING_MEMBERS, ...SIGNED_MEMBERS, status: 'Complete' });
    const standing = declarationStanding(record, null, [CERTIFIED_MATERIAL]);
    // `toMatchObject` compares the three named members and lets the standing carry others.
    expect(standing).toMatchObject({ docSigned: true, docIssued: true, fileStatus: 'Complete' });
    expect(standingReasonOf(standing, record)).toBeNull();
  });

  // A case gives its name, the record's members, the one material in the register and a text the
  // reason must contain. The members spread last win: an empty completion date reopens a section
  // that STANDING_MEMBERS had closed, and an empty date of issue makes a named and ticked
  // Declaration count as unsigned.
  it.each<[string, Record<string, unknown>, typeof CERTIFIED_MATERIAL, string]>([
    [
      'signed, and a certificate has since lapsed',
      { ...STANDING_MEMBERS, ...SIGNED_MEMBERS },
      LAPSED,
      'The Declaration of Conformity was signed on 4 March 2026 by Ada Maker and no longer stands. The following sections must be signed off first: EN71-3 Chemical Compliance. This DoC is no longer valid. EN71-3 certification has lapsed for one or more materials. This product must not be sold until certification is restored and the DoC is re-issued.',
    ],
    [
      'signed on another date of issue, while two sections are open',
      {
        ...STANDING_MEMBERS,
        ...SIGNED_MEMBERS,
        docDateOfIssue: '2026-02-01',
        docFirstSignedAt: '2026-02-01T10:00:00.000Z',
        annexIICompletedAt: '',
        labellingCompletedAt: '',
      },
      CERTIFIED_MATERIAL,
      'The Declaration of Conformity was signed on 1 February 2026 by Ada Maker and no longer stands. The following sections must be signed off first: Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII; Labelling, Marking & Packaging. This DoC is no longer valid. One or more requirements listed above are no longer met.',
    ],
    [
      'signed with the age grade cleared',
      { ...STANDING_MEMBERS, ...SIGNED_MEMBERS, ageGrade: '' },
      CERTIFIED_MATERIAL,
      DOC_BLOCKER_MESSAGES['age-grade-unset'],
    ],
    ['never signed, every section complete', STANDING_MEMBERS, CERTIFIED_MATERIAL, NOT_SIGNED_TEXT],
    // A Declaration stands signed only with its date of issue, as the service dates a first signing.
    [
      'named and ticked without a date of issue',
      { ...STANDING_MEMBERS, ...SIGNED_MEMBERS, docDateOfIssue: '' },
      CERTIFIED_MATERIAL,
      NOT_SIGNED_TEXT,
    ],
  ])('%s', (_case, members, material, expected) => {
    const reason = reasonOf(members, [material]);
    // Checked first, so that a Declaration which wrongly stands fails here, and the `!` in the
    // next line holds.
    expect(reason).not.toBeNull();
    expect(standingReasonText(reason!)).toContain(expected);
  });

  it('an unsigned file names what is still open, without calling its Declaration invalid', () => {
    const reason = reasonOf({ ...STANDING_MEMBERS, mfgCompletedAt: '' });
    // `toEqual` on the whole reason proves that `closing` is null: the sentence calling the DoC no
    // longer valid belongs to Declarations that were signed.
    expect(reason).toEqual({
      lead: NOT_SIGNED_TEXT,
      causes: ['The following sections must be signed off first: Manufacturing Process.'],
      closing: null,
    });
  });

  it('a signed file whose Declaration no longer stands is never "Complete"', () => {
    // The stored status says 'Complete', but the status in the standing is worked out anew from
    // the register, so the lapsed certificate turns it into 'In Progress'.
    const record = recordOf({ ...STANDING_MEMBERS, ...SIGNED_MEMBERS, status: 'Complete' });
    expect(declarationStanding(record, null, [LAPSED]).fileStatus).toBe('In Progress');
  });

  it('the developer sample is complete by the editor’s rules, so its Declaration stands', () => {
    // A fixed moment is passed in, so the sample's dates do not depend on the day the test runs.
    const record = recordOf(buildSampleTechnicalFile(new Date('2026-07-04T10:00:00.000Z')));
    const standing = declarationStanding(record, null, []);
    // The two lists are compared before the flag, so a failure names the open section or the
    // blocker rather than just reporting false.
    expect(standing.incompleteSections).toEqual([]);
    expect(standing.docBlockers).toEqual([]);
    expect(standing.docIssued).toBe(true);
  });
});
