/*
 * Checks the judgements drawn from a technical file's record: which sections are still open, what
 * blocks the declaration, the file's status and the sidebar marks. Most cases run through
 * `evaluate`, which turns record members and snapshot overrides into effective values, then
 * section rules, then compliance flags, each step feeding the next. Tables usually start from the
 * finished record `COMPLETE` and change one thing, so a differing result can be put down to that
 * change. Others start from an empty record, where nothing is signed off.
 */
import { describe, expect, it } from 'vitest';
import { complianceFlags, deriveStatus, sectionMarker, statusOfRecord } from './completion';
import { sectionRules } from './section-rules';
import type { EditorSectionName } from './sections';
import { fileRecord, snapshotOf, TEST_TABLES, type SnapshotOverrides } from './snapshot-fixture';
import type { EditorBuffers, Material } from './types';
import { resolveEffectiveValues } from './values';

const STAMP = '2026-05-04T10:00:00.000Z';
/**
 * The register entry behind the one material in `COMPLETE`, matched by its code, brand and type.
 * EN 71-3 counts as done there only while this entry is certified: the row that blanks
 * `en713Status` here, leaving the record alone, reopens the section.
 */
const certified: Material = {
  id: 3,
  materialCode: 'MAT-003',
  brand: 'Acme',
  materialType: 'PLA',
  en713Status: 'Certified',
  active: true,
  notes: '',
  createdAt: '',
  updatedAt: '',
};

/** Every required section done, with an age grade, warning and visibility that raise no blocker. */
const COMPLETE: Record<string, unknown> = {
  ageGrade: '3+ years',
  productDefinitionCompletedAt: STAMP,
  selfAssessment: { confirmedAt: STAMP },
  materialsCompletedAt: STAMP,
  mfgCompletedAt: STAMP,
  en711ConfirmedAt: STAMP,
  en712ConfirmedAt: STAMP,
  en713SectionCompletedAt: STAMP,
  en713OverallStatus: 'Compliant',
  materials: [{ materialCode: 'MAT-003', brand: 'Acme', materialType: 'PLA' }],
  annexIICompletedAt: STAMP,
  reachAssessment: {
    questions: [
      { id: 'q1', answer: 'no' },
      { id: 'q2', answer: 'no' },
      { id: 'q3', answer: 'unknown' },
    ],
    conclusion: 'No additional concern identified',
    notes: '',
    completedAt: STAMP,
  },
  labellingCompletedAt: STAMP,
};

/**
 * `rest` is spread last, so a case replaces the default tables or register outright instead of
 * merging with them: `{ tables: {} }` leaves no tables at all. The members go into the record,
 * while unsaved edits come in through `rest` as buffers or identity edits.
 */
function evaluate(members: Record<string, unknown>, rest: SnapshotOverrides = {}) {
  const snapshot = snapshotOf(fileRecord(members), {
    tables: TEST_TABLES,
    registerMaterials: [certified],
    ...rest,
  });
  const values = resolveEffectiveValues(snapshot);
  // The register and tables are read back from the snapshot, not from the constants above, so that
  // an override reaches the rules as well as the values.
  const rules = sectionRules(values, snapshot.registerMaterials, snapshot.tables);
  const flags = complianceFlags(values, rules);
  return { snapshot, values, rules, flags };
}

/**
 * Spread into a record's members, this supplies the whole EN 71-1 test list, holding a single
 * test. `COMPLETE` has no such list, so adding it changes nothing but the small-parts result.
 */
const smallPartsTest = (status: string) => ({
  en711Tests: [{ id: 't2', order: 2, title: 'Shape and Size / Small Parts Cylinder', status }],
});

describe('the sections still to complete', () => {
  it('a new file lacks the nine required sections, in order, and only its age grade blocks', () => {
    // `toEqual` on the array fixes the order as well as the membership. Additional Materials is
    // missing from the list because it becomes required only under the conditions tried in the
    // table further down.
    const { flags } = evaluate({});
    expect(flags.incompleteSections).toEqual([
      'Product Definition',
      'Risk Assessment',
      'Materials, Components & Print Settings',
      'Manufacturing Process',
      'EN71-1 Mechanical & Physical',
      'EN71-2 Flammability',
      'EN71-3 Chemical Compliance',
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      'Labelling, Marking & Packaging',
    ]);
    expect(flags.docBlockers.map((b) => b.key)).toEqual(['age-grade-unset']);
    expect(flags.docInvalid).toBe(true);
  });

  it('with every row done nothing is left', () => {
    expect(evaluate(COMPLETE).flags.incompleteSections).toEqual([]);
  });

  // Each row gives the members changed in the record, the snapshot overrides and the sections then
  // left open; an empty list means the change leaves the file finished. Rows that alter
  // `reachAssessment` spread the complete one first, because the merge is shallow and would
  // otherwise drop its conclusion and stamp. The same answer can weigh differently by question:
  // "yes" to q1 calls for Additional Materials, while "yes" to q3 does not.
  it.each<[string, Record<string, unknown>, SnapshotOverrides, EditorSectionName[]]>([
    [
      'an Adhesive component makes Additional Materials required',
      { components: [{ category: 'Adhesive' }] },
      {},
      ['Additional Materials & Compliance Evidence'],
    ],
    [
      'a textile component does too',
      { components: [{ category: 'Fabric / Textile' }] },
      {},
      ['Additional Materials & Compliance Evidence'],
    ],
    [
      'recorded coatings do too',
      { mfgCoatingsApplied: true },
      {},
      ['Additional Materials & Compliance Evidence'],
    ],
    [
      'so does a high-concern REACH "yes"',
      {
        reachAssessment: {
          ...(COMPLETE.reachAssessment as object),
          questions: [
            { id: 'q1', answer: 'yes' },
            { id: 'q2', answer: 'no' },
            { id: 'q3', answer: 'no' },
          ],
        },
      },
      {},
      ['Additional Materials & Compliance Evidence'],
    ],
    [
      'a reassuring "yes" does not',
      {
        reachAssessment: {
          ...(COMPLETE.reachAssessment as object),
          questions: [
            { id: 'q1', answer: 'no' },
            { id: 'q2', answer: 'no' },
            { id: 'q3', answer: 'yes' },
          ],
        },
      },
      {},
      [],
    ],
    [
      'required and signed off',
      { components: [{ category: 'Paint / Coating' }], additionalTreatmentCompletedAt: STAMP },
      {},
      [],
    ],
    [
      'a certificate that lapsed in the register',
      {},
      { registerMaterials: [{ ...certified, en713Status: '' }] },
      ['EN71-3 Chemical Compliance'],
    ],
    [
      'an uncertified material added',
      { materials: [{ materialCode: 'MAT-003' }, { brand: 'Other', materialType: 'PETG' }] },
      {},
      ['EN71-3 Chemical Compliance'],
    ],
    [
      'a material unknown to the register but linked',
      { materials: [{ brand: 'Other', materialType: 'PETG', en713Status: 'linked' }] },
      {},
      [],
    ],
    [
      'the EN 71-3 status not "Compliant"',
      { en713OverallStatus: 'Pending' },
      {},
      ['EN71-3 Chemical Compliance'],
    ],
    [
      'a REACH question unanswered',
      {
        reachAssessment: { ...(COMPLETE.reachAssessment as object), questions: [{ id: 'q1', answer: 'no' }] },
      },
      {},
      ['Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII'],
    ],
    [
      'a stamp cleared in the buffer',
      {},
      { buffers: { manufacturing: { mfgCompletedAt: '' } } },
      ['Manufacturing Process'],
    ],
  ])('%s', (_, changes, rest, expected) => {
    expect(evaluate({ ...COMPLETE, ...changes }, rest).flags.incompleteSections).toEqual(expected);
  });

  // `evaluate` cannot serve here, since it always builds a record and leaves out the third
  // argument of `complianceFlags`. With a null record and `false` passed, the count is the same
  // nine as for a new file, so a file still loading can never pass for a finished one.
  it('before the record has arrived every section counts as incomplete', () => {
    const snapshot = snapshotOf(null, { tables: TEST_TABLES });
    const values = resolveEffectiveValues(snapshot);
    const flags = complianceFlags(values, sectionRules(values, [], TEST_TABLES), false);
    expect(flags.incompleteSections).toHaveLength(9);
    expect(flags.docInvalid).toBe(true);
  });

  // The stored answers and both stamps are those that pass when the tables are present. Taking
  // away only the tables reopens this one section, so a missing question list counts as
  // unfinished, not as nothing left to answer.
  it('without the REACH question list Schedule 2 is never complete', () => {
    expect(evaluate(COMPLETE, { tables: {} }).flags.incompleteSections).toEqual([
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
    ]);
  });
});

describe('the Declaration of Conformity blockers', () => {
  const warning = { labellingWarnings: ['Not suitable under 3'] };
  // The last two columns are separate results: the blocker keys, and whether the age grade needs
  // changing. With no grade, a small-parts failure adds no second blocker but does turn the second
  // result true. The 14+ rows show that the small-parts blockers of 3+ do not apply to that grade,
  // with or without the warning.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['no age grade', { ageGrade: '' }, ['age-grade-unset'], false],
    [
      'no age grade and small parts failed',
      { ageGrade: '', ...smallPartsTest('fail') },
      ['age-grade-unset'],
      true,
    ],
    ['no age grade with the warning', { ageGrade: '', ...warning }, ['age-grade-unset'], true],
    ['an older under-3 text', { ageGrade: '0-36 months', ...warning }, ['under3-warning-mismatch'], true],
    ['3+ with small parts passed', { ageGrade: '3+ years', ...smallPartsTest('pass') }, [], false],
    ['3+ warned without a small-parts failure', { ageGrade: '3+ years', ...warning }, [], false],
    [
      '14+ with small parts failed and no warning',
      { ageGrade: '14+ years / collector or display item', ...smallPartsTest('fail') },
      [],
      false,
    ],
    [
      '14+ failed and warned, nothing visible',
      { ageGrade: '14+ years / collector or display item', ...smallPartsTest('fail'), ...warning },
      [],
      false,
    ],
  ])('%s', (_, members, keys, needsUpdate) => {
    const { flags } = evaluate({ ...COMPLETE, ...members });
    expect(flags.docBlockers.map((b) => b.key)).toEqual(keys);
    expect(flags.ageGradeNeedsUpdate).toBe(needsUpdate);
  });

  // Every combination of an under-3 or older grade, the warning, a small-parts failure and the answer
  // to "Warnings visible before purchase?".
  describe.each<[string, boolean]>([
    ['Under 3 years', true],
    ['3+ years', false],
    ['6+ years', false],
    ['8+ years', false],
  ])('graded %s', (ageGrade, under3) => {
    // Two warning states, two test results and four answers make 16 cases per grade, 64 over the
    // four grades.
    it.each<[boolean, boolean, string]>(
      [false, true].flatMap((warned) =>
        [false, true].flatMap((failed) =>
          ['', 'No', 'N/A', 'Yes'].map((visible): [boolean, boolean, string] => [warned, failed, visible]),
        ),
      ),
    )('warned %s, small parts failed %s, visible "%s"', (warned, failed, visible) => {
      const { flags } = evaluate({
        ...COMPLETE,
        ageGrade,
        ...smallPartsTest(failed ? 'fail' : 'pass'),
        labellingWarnings: warned ? ['Not suitable under 3'] : [],
        labellingWarningPrePurchase: visible,
      });
      // For an under-3 grade the two blockers are independent and can appear together, small parts
      // first. For older grades at most one appears: a missing warning is reported before its
      // visibility is considered. Graded 3+, failed, warned and answered "N/A" gives the
      // visibility blocker, since only "Yes" clears it; without a failure the answer does not
      // matter.
      const expected = under3
        ? [...(failed ? ['under3-small-parts'] : []), ...(warned ? ['under3-warning-mismatch'] : [])]
        : failed && !warned
          ? ['3plus-small-parts-no-warning']
          : failed && visible !== 'Yes'
            ? ['3plus-small-parts-no-visibility']
            : [];
      expect(flags.docBlockers.map((b) => b.key)).toEqual(expected);
      // For the older grades a failure is answered by the labelling, so the grade itself is left
      // alone even while a blocker stands.
      expect(flags.ageGradeNeedsUpdate).toBe(under3 && (failed || warned));
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a small part for an older toy',
      { ageGrade: '3+ years', ...smallPartsTest('fail') },
      'A small part was present or produced during testing. For toys not suitable for children under 36 months, the warning "Warning: Not suitable for children under 36 months. Small parts. Choking hazard." must be selected in the Labelling section before a Declaration of Conformity can be issued.',
    ],
    [
      'the warning on an under-3 toy',
      { ageGrade: 'Under 3 years', ...warning },
      'This toy is graded for children under 36 months, but the Labelling section selects the warning "Not suitable for children under 36 months". Update the age grade in Product Definition or remove the warning in the Labelling section before issuing the declaration.',
    ],
    [
      'a warning not confirmed as visible',
      { ageGrade: '6+ years', ...smallPartsTest('fail'), ...warning, labellingWarningPrePurchase: 'No' },
      'The under-36-months warning is selected but the Labelling section does not confirm that the warning is visible before purchase (packaging, swing tag, online listing, etc.). Answer "Yes" to "Warnings visible before purchase?" once it is, before issuing the declaration.',
    ],
  ])('gives %s its exact text', (_, members, message) => {
    // These records leave out `COMPLETE`, so nearly every section is open, yet exactly one message
    // is expected: open sections do not show up among the blockers.
    const { flags } = evaluate(members);
    expect(flags.docBlockers.map((b) => b.message)).toEqual([message]);
  });

  it('follows an unsaved age grade', () => {
    // The stored grade is "3+ years", which raises no blocker. The blank edit must win over it, so
    // an emptied field counts as a value and does not fall back to the record.
    const { flags } = evaluate(COMPLETE, {
      identityEdits: { designer: '', modelName: '', variant: '', ageGrade: '' },
    });
    expect(flags.docBlockers.map((b) => b.key)).toEqual(['age-grade-unset']);
  });
});

describe('the status rule', () => {
  const signed = { docESignatureName: 'Ada Lovelace', docSignatureConfirmed: true };
  // Three outcomes are told apart. Without a start that counts, the stored status stays; Materials
  // or Additional Materials alone is no such start, nor is a Schedule 2 stamp without its REACH
  // answers. "Complete" needs every required section, no blocker, and a signature both named and
  // confirmed. A stored "Complete" is not kept once those conditions fail: it drops to "In
  // Progress".
  it.each<[string, Record<string, unknown>, string]>([
    ['a new file keeps its stored status', {}, 'Draft'],
    ['no stored status is Draft', { status: '' }, 'Draft'],
    ['only Materials completed keeps the stored status', { materialsCompletedAt: STAMP }, 'Draft'],
    ['only Additional Materials completed keeps it too', { additionalTreatmentCompletedAt: STAMP }, 'Draft'],
    ['Product Definition completed', { productDefinitionCompletedAt: STAMP }, 'In Progress'],
    ['the risk assessment confirmed', { selfAssessment: { confirmedAt: STAMP } }, 'In Progress'],
    ['one EN 71-1 result recorded', smallPartsTest('pass'), 'In Progress'],
    ['Schedule 2 stamped but REACH unfinished', { annexIICompletedAt: STAMP }, 'Draft'],
    [
      'Schedule 2 and REACH done',
      { annexIICompletedAt: STAMP, reachAssessment: COMPLETE.reachAssessment },
      'In Progress',
    ],
    ['stored "In Progress" with nothing started stays', { status: 'In Progress' }, 'In Progress'],
    ['all done and signed', { ...COMPLETE, ...signed }, 'Complete'],
    [
      'all done, a name typed but not confirmed',
      { ...COMPLETE, docESignatureName: 'Ada Lovelace' },
      'In Progress',
    ],
    ['signed while a section is open', { ...COMPLETE, ...signed, labellingCompletedAt: '' }, 'In Progress'],
    ['signed while blocked', { ...COMPLETE, ...signed, ageGrade: '' }, 'In Progress'],
    ['a stored Complete with nothing left standing', { status: 'Complete' }, 'In Progress'],
  ])('%s', (_, members, expected) => {
    const { values, rules, flags } = evaluate(members);
    // `??` fills in only an absent status, so the row with an empty one hands it on as it is and
    // `deriveStatus` itself has to come up with "Draft".
    expect(deriveStatus(values, rules, flags, members.status ?? 'Draft')).toBe(expected);
  });

  it('is judged over what a record carries, not over unsaved edits', () => {
    // The stamp sits only in the product buffer. If `statusOfRecord` took buffers into account,
    // the first expectation would give "In Progress", as a stamped Product Definition does in the
    // table above. The second puts the same stamp in the record, with the snapshot unchanged, and
    // the status moves.
    const { snapshot } = evaluate({}, { buffers: { product: { productDefinitionCompletedAt: STAMP } } });
    expect(statusOfRecord(fileRecord({}), snapshot)).toBe('Draft');
    expect(statusOfRecord(fileRecord({ productDefinitionCompletedAt: STAMP }), snapshot)).toBe('In Progress');
  });
});

describe('the sidebar marks', () => {
  // A null mark means the section shows none, as with those that are never signed off or
  // Additional Materials while not required. A mark is not the same test as `incompleteSections`:
  // EN 71-3 stays "done" here with its overall status blank, though a status other than
  // "Compliant" leaves it incomplete there. The declaration is "done" only when signed and valid,
  // so a signature on an unfinished file still shows "open".
  it.each<[EditorSectionName, string, string | null, Record<string, unknown>, Partial<EditorBuffers>]>([
    ['Overview', 'never', null, {}, {}],
    ['Variants', 'never', null, {}, {}],
    ['Batch Records', 'never', null, {}, {}],
    ['Product Definition', 'not stamped', 'open', {}, {}],
    ['Product Definition', 'stamped', 'done', { productDefinitionCompletedAt: STAMP }, {}],
    [
      'Product Definition',
      'reopened, unsaved',
      'open',
      { productDefinitionCompletedAt: STAMP },
      { product: { productDefinitionCompletedAt: '' } },
    ],
    [
      'EN71-3 Chemical Compliance',
      'stamped and certified, declaration revoked',
      'done',
      { ...COMPLETE, en713OverallStatus: '' },
      {},
    ],
    [
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      'stamped, REACH open',
      'open',
      { annexIICompletedAt: STAMP },
      {},
    ],
    ['Additional Materials & Compliance Evidence', 'not required', null, {}, {}],
    [
      'Additional Materials & Compliance Evidence',
      'required',
      'open',
      { components: [{ category: 'Adhesive' }] },
      {},
    ],
    [
      'Additional Materials & Compliance Evidence',
      'stamped, not required',
      'done',
      { additionalTreatmentCompletedAt: STAMP },
      {},
    ],
    [
      'UK Declaration of Conformity',
      'signed and valid',
      'done',
      { ...COMPLETE, docESignatureName: 'A', docSignatureConfirmed: true },
      {},
    ],
    [
      'UK Declaration of Conformity',
      'signed but invalid',
      'open',
      { docESignatureName: 'A', docSignatureConfirmed: true },
      {},
    ],
  ])('%s, %s: %s', (section, _, expected, members, buffers) => {
    const { values, rules, flags } = evaluate(members, { buffers });
    expect(sectionMarker(section, values, rules, flags)).toBe(expected);
  });
});
