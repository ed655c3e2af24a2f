import { describe, expect, it } from 'vitest';
import { complianceFlags, deriveStatus, sectionMarker, statusOfRecord } from './completion';
import { sectionRules } from './section-rules';
import type { EditorSectionName } from './sections';
import { fileRecord, snapshotOf, TEST_TABLES, type SnapshotOverrides } from './snapshot-fixture';
import type { EditorBuffers, Material } from './types';
import { resolveEffectiveValues } from './values';

const STAMP = '2026-05-04T10:00:00.000Z';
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

function evaluate(members: Record<string, unknown>, rest: SnapshotOverrides = {}) {
  const snapshot = snapshotOf(fileRecord(members), {
    tables: TEST_TABLES,
    registerMaterials: [certified],
    ...rest,
  });
  const values = resolveEffectiveValues(snapshot);
  const rules = sectionRules(values, snapshot.registerMaterials, snapshot.tables);
  const flags = complianceFlags(values, rules);
  return { snapshot, values, rules, flags };
}

const smallPartsTest = (status: string) => ({
  en711Tests: [{ id: 't2', order: 2, title: 'Shape and Size / Small Parts Cylinder', status }],
});

describe('the sections still to complete', () => {
  it('a new file lacks the nine required sections, in order, and only its age grade blocks', () => {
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

  it('before the record has arrived every section counts as incomplete', () => {
    const snapshot = snapshotOf(null, { tables: TEST_TABLES });
    const values = resolveEffectiveValues(snapshot);
    const flags = complianceFlags(values, sectionRules(values, [], TEST_TABLES), false);
    expect(flags.incompleteSections).toHaveLength(9);
    expect(flags.docInvalid).toBe(true);
  });

  it('without the REACH question list Schedule 2 is never complete', () => {
    expect(evaluate(COMPLETE, { tables: {} }).flags.incompleteSections).toEqual([
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
    ]);
  });
});

describe('the Declaration of Conformity blockers', () => {
  const warning = { labellingWarnings: ['Not suitable under 3'] };
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['no age grade', { ageGrade: '' }, ['age-grade-unset'], false],
    [
      'no age grade and small parts failed',
      { ageGrade: '', ...smallPartsTest('fail') },
      ['age-grade-unset'],
      true,
    ],
    ['under 3 without the warning', { ageGrade: 'Under 3 years' }, ['under3-missing-warning'], false],
    ['under 3 with the warning', { ageGrade: 'Under 3 years', ...warning }, [], true],
    [
      'under 3, small parts failed, no warning',
      { ageGrade: 'Under 3 years', ...smallPartsTest('fail') },
      ['under3-small-parts', 'under3-missing-warning'],
      true,
    ],
    [
      'under 3, small parts failed, warned',
      { ageGrade: 'Under 3 years', ...smallPartsTest('fail'), ...warning },
      ['under3-small-parts'],
      true,
    ],
    ['an older under-3 text', { ageGrade: '0-36 months' }, ['under3-missing-warning'], false],
    [
      '3+ with small parts failed and no warning',
      { ageGrade: '3+ years', ...smallPartsTest('fail') },
      ['3plus-small-parts-no-warning'],
      false,
    ],
    [
      '6+ with the warning but nowhere visible',
      { ageGrade: '6+ years', ...smallPartsTest('fail'), ...warning },
      ['3plus-small-parts-no-visibility'],
      false,
    ],
    [
      '8+ warned and visible',
      {
        ageGrade: '8+ years',
        ...smallPartsTest('fail'),
        ...warning,
        labellingWarningPrePurchase: 'Swing tag',
      },
      [],
      false,
    ],
    ['3+ with small parts passed', { ageGrade: '3+ years', ...smallPartsTest('pass') }, [], false],
    [
      '14+ with small parts failed and no warning',
      { ageGrade: '14+ years / collector or display item', ...smallPartsTest('fail') },
      [],
      false,
    ],
  ])('%s', (_, members, keys, needsUpdate) => {
    const { flags } = evaluate({ ...COMPLETE, ...members });
    expect(flags.docBlockers.map((b) => b.key)).toEqual(keys);
    expect(flags.ageGradeNeedsUpdate).toBe(needsUpdate);
  });

  it('gives each blocker its exact text', () => {
    const { flags } = evaluate({ ageGrade: '3+ years', ...smallPartsTest('fail') });
    expect(flags.docBlockers[0].message).toBe(
      'A small part was present or produced during testing. For toys not suitable for children under 36 months, the warning "Warning: Not suitable for children under 36 months. Small parts. Choking hazard." must be selected in the Labelling section before a Declaration of Conformity can be issued.',
    );
  });

  it('follows an unsaved age grade', () => {
    const { flags } = evaluate(COMPLETE, {
      identityEdits: { designer: '', modelName: '', variant: '', ageGrade: '' },
    });
    expect(flags.docBlockers.map((b) => b.key)).toEqual(['age-grade-unset']);
  });
});

describe('the status rule', () => {
  const signed = { docESignatureName: 'Ada Lovelace', docSignatureConfirmed: true };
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
    expect(deriveStatus(values, rules, flags, members.status ?? 'Draft')).toBe(expected);
  });

  it('is judged over what a record carries, not over unsaved edits', () => {
    const { snapshot } = evaluate({}, { buffers: { product: { productDefinitionCompletedAt: STAMP } } });
    expect(statusOfRecord(fileRecord({}), snapshot)).toBe('Draft');
    expect(statusOfRecord(fileRecord({ productDefinitionCompletedAt: STAMP }), snapshot)).toBe('In Progress');
  });
});

describe('the sidebar marks', () => {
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
