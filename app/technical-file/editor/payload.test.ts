/*
 * Runs `buildTechnicalFilePayload` on snapshots from the fixture: stored members, edits held in
 * buffers and the caller's changes go in, and the finished record is compared. The first group
 * settles which layer supplies a value, which defaults are written or left out, and how the status
 * follows. The second group saves materials that differ from the stored ones, where the EN 71-3
 * declaration and the signature must come out cleared even if a buffer still holds them. Each case
 * builds its own snapshot, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buffersAfterWithdrawal, buildTechnicalFilePayload } from './payload';
import { fileRecord, snapshotOf, TEST_TABLES, type SnapshotOverrides } from './snapshot-fixture';
import type { EditorBuffers } from './types';

const STAMP = '2026-05-04T10:00:00.000Z';

/**
 * Takes the stored members, then snapshot overrides such as buffers and tables, then the caller's
 * changes. The builder answers null only when there is no stored record, so the throw narrows the
 * type for the assertions and makes an unexpected null fail with a clear message.
 */
function payloadOf(
  members: Record<string, unknown>,
  rest: SnapshotOverrides = {},
  changes?: Record<string, unknown>,
) {
  const payload = buildTechnicalFilePayload(snapshotOf(fileRecord(members), rest), changes);
  if (!payload) throw new Error('expected a payload');
  return payload;
}

describe('the whole record a save sends', () => {
  it('is nothing before the record has been read', () => {
    expect(buildTechnicalFilePayload(snapshotOf(null))).toBeNull();
  });

  it('keeps members the editor does not know, and the columns it must not write', () => {
    const payload = payloadOf({
      futureSection: { answers: [1, 2] },
      printFileLinks: [{ name: 'STL', path: '/x.stl' }],
      docFirstSignedAt: '2026-01-01T00:00:00.000Z',
      skuIsCustom: true,
      productSku: 'MINE',
    });
    // `futureSection` survives because the stored record is spread first and the later layers
    // overwrite only the keys they carry. `id`, `tfCode` and `createdAt` are not given above; they
    // come from the fixture's record and must pass through in the same way.
    expect(payload).toMatchObject({
      futureSection: { answers: [1, 2] },
      printFileLinks: [{ name: 'STL', path: '/x.stl' }],
      docFirstSignedAt: '2026-01-01T00:00:00.000Z',
      skuIsCustom: true,
      productSku: 'MINE',
      id: 7,
      tfCode: 'TF-007',
      createdAt: '04/05/2026, 09:07:03',
    });
  });

  it("writes a new file's defaults on its first save", () => {
    // Both the tables and the default EN 71-1 tests are supplied, because some defaults cannot be
    // worked out without them, as the next test shows.
    const tables = { tables: TEST_TABLES, defaultEn711Tests: TEST_TABLES.en711Catalogue!() };
    const payload = payloadOf({}, tables);
    expect(payload).toMatchObject({
      intendedUse: 'Toy',
      en713OverallStatus: 'Pending',
      mfgDefectAction: 'Remove from batch — not offered for sale',
      labellingUkcaApplied: 'On the packaging',
      materials: [],
      annexIIEntries: [
        { id: 'lead', status: 'Not Applicable', justification: 'Not present.' },
        { id: 'tris', status: 'Not Applicable', justification: 'Not used.' },
      ],
      en711Tests: TEST_TABLES.en711Catalogue!(),
      status: 'Draft',
    });
  });

  it('leaves out a default it cannot know yet instead of storing an empty one', () => {
    // No tables are given here, so these four values resolve to undefined and `sectionMembersOf`
    // skips them. The key itself must be absent: an empty list would be stored as if it were the
    // user's answer.
    const payload = payloadOf({});
    for (const key of ['annexIIEntries', 'en711Tests', 'reachAssessment', 'selfAssessment']) {
      expect(payload).not.toHaveProperty(key);
    }
    // Only an unknown default is left out. A stored list is sent as it stands even without the
    // tables, and no "tris" entry is added to it.
    expect(
      payloadOf({ annexIIEntries: [{ id: 'lead', status: 'Present', justification: '' }] }).annexIIEntries,
    ).toEqual([{ id: 'lead', status: 'Present', justification: '' }]);
  });

  it('carries pending identity edits only through the identity save', () => {
    const identityEdits = { designer: 'Nova', modelName: 'Kraken', variant: 'Arctic', ageGrade: '6+ years' };
    // All four edits are pending in the snapshot, yet an ordinary save must send the stored
    // values, so "3+ years" stays and "6+ years" does not appear.
    const payload = payloadOf({ ageGrade: '3+ years' }, { identityEdits });
    expect(payload).toMatchObject({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      variant: '',
      ageGrade: '3+ years',
    });
  });

  it('keeps the stored evidence list until the section has read the folder', () => {
    const stored = [{ filename: 'sds.pdf', documentType: 'SDS' }];
    expect(payloadOf({ additionalTreatmentDocs: stored }).additionalTreatmentDocs).toEqual(stored);
  });

  // Each row gives the stored members, the buffers and the expected answer, compliance text and
  // evidence. In the first, the stored polybag method outweighs the "No" in the buffer. In the
  // second, the leftovers become empty strings rather than being omitted, since an omitted member
  // would let the stored text through.
  it.each<[string, Record<string, unknown>, Partial<EditorBuffers>, [string, string, string]]>([
    [
      'a polybag method forces "Yes" and keeps the evidence',
      {
        packagingOnlineMethod: 'Polybag in padded mailer',
        packagingPlasticBagCompliance: 'Warning printed',
        packagingPlasticBagEvidence: 'photo',
      },
      { labelling: { packagingPlasticBag: 'No' } },
      ['Yes', 'Warning printed', 'photo'],
    ],
    [
      'any other answer drops the evidence',
      {
        packagingPlasticBag: 'No',
        packagingPlasticBagCompliance: 'left over',
        packagingPlasticBagEvidence: 'left over',
      },
      {},
      ['No', '', ''],
    ],
  ])('%s', (_, members, buffers, expected) => {
    const p = payloadOf(members, { buffers });
    expect([p.packagingPlasticBag, p.packagingPlasticBagCompliance, p.packagingPlasticBagEvidence]).toEqual(
      expected,
    );
  });

  it('carries the EN 71-1 conditional checks and the REACH answers held in the buffers', () => {
    const buffers: Partial<EditorBuffers> = {
      en711: { en711ConditionalTests: [{ id: 'hair', status: 'pass', notes: 'ok' }] },
      reach: { questions: [{ id: 'q1', answer: 'no' }] },
    };
    const p = payloadOf({}, { buffers, tables: TEST_TABLES });
    expect(p.en711ConditionalTests).toEqual([{ id: 'hair', status: 'pass', notes: 'ok' }]);
    // The buffer holds only the questions; the other members are filled with empty strings, so the
    // assessment is sent in its full shape.
    expect(p.reachAssessment).toEqual({
      questions: [{ id: 'q1', answer: 'no' }],
      conclusion: '',
      notes: '',
      completedAt: '',
    });
  });

  it.each<
    [string, Record<string, unknown>, Partial<EditorBuffers>, Record<string, unknown> | undefined, string]
  >([
    ['a stamp given as a change counts', {}, {}, { productDefinitionCompletedAt: STAMP }, 'In Progress'],
    [
      'a stamp cleared as a change keeps the stored status',
      { status: 'In Progress', productDefinitionCompletedAt: STAMP },
      {},
      { productDefinitionCompletedAt: '' },
      'In Progress',
    ],
    [
      'an edited stamp in a buffer counts',
      {},
      { manufacturing: { mfgCompletedAt: STAMP } },
      undefined,
      'In Progress',
    ],
    ['a status given by the caller is not taken', {}, {}, { status: 'Complete' }, 'Draft'],
  ])('derives the status with the changes in place: %s', (_, members, buffers, changes, expected) => {
    // The changes are merged before the status is derived, and the derived status is written last.
    // That is why a stamp in `changes` moves "Draft" to "In Progress", while a `status` of
    // "Complete" in `changes` is overwritten with "Draft".
    expect(payloadOf(members, { buffers }, changes).status).toBe(expected);
  });
});

describe('a save that carries another set of materials', () => {
  const PLA = { id: 'a', materialCode: 'MAT-001', brand: 'Bambu', materialType: 'PLA Basic', colour: 'Red' };
  const PETG = { id: 'b', materialCode: 'MAT-002', brand: 'Elegoo', materialType: 'PETG', colour: 'Blue' };
  const DECLARED = {
    materials: [PLA],
    en713SectionCompletedAt: STAMP,
    en713OverallStatus: 'Compliant',
    en713ConfirmedAt: STAMP,
    docESignatureName: 'Ada Lovelace',
    docSignatureConfirmed: true,
    docDateOfIssue: '2026-05-01',
  };
  // The date of issue is listed with its stored value on purpose: the withdrawal clears the
  // signature's name and confirmation but leaves the date alone.
  const withdrawn = {
    en713OverallStatus: '',
    en713ConfirmedAt: '',
    docESignatureName: '',
    docSignatureConfirmed: false,
    docDateOfIssue: '2026-05-01',
  };

  // The stored materials are compared with those of the merged record, so it makes no difference
  // whether the new list came from a buffer or from the caller, or whether it is empty. In the
  // last row the buffers still say "Compliant" and signed; the withdrawal runs after the merge, so
  // they cannot bring the declaration back.
  it.each<[string, Partial<EditorBuffers>, Record<string, unknown> | undefined]>([
    ['a material added in the buffer', { materials: { materials: [PLA, PETG] } }, undefined],
    ['a material replaced in the buffer', { materials: { materials: [PETG] } }, undefined],
    ['a list given by the caller', {}, { materials: [] }],
    [
      'the declaration kept in the EN 71-3 and Declaration buffers',
      {
        materials: { materials: [PETG] },
        en713: { en713OverallStatus: 'Compliant', en713SectionCompletedAt: STAMP },
        doc: { docESignatureName: 'Ada Lovelace', docSignatureConfirmed: true },
      },
      undefined,
    ],
  ])('withdraws the EN 71-3 declaration and the signature: %s', (_, buffers, changes) => {
    const payload = payloadOf(DECLARED, { buffers }, changes);
    expect(payload).toMatchObject(withdrawn);
    // In the record the stamp's key is removed, whereas the buffers in the next test keep it as an
    // empty string.
    expect(payload).not.toHaveProperty('en713SectionCompletedAt');
  });

  it('leaves the EN 71-3 and Declaration buffers showing the withdrawal, their other edits kept', () => {
    const buffers = snapshotOf(fileRecord(), {
      buffers: {
        en713: {
          en713OverallStatus: 'Compliant',
          en713ComplianceNotes: 'kept',
          en713SectionCompletedAt: STAMP,
        },
        doc: { docESignatureName: 'Ada Lovelace', docSignatureConfirmed: true, docPlaceOfIssue: 'Leeds' },
      },
    }).buffers;
    // `en713ConfirmedAt` was not among the edits given above but comes back as an empty string.
    // The exact comparison also shows that only these two buffers are returned.
    expect(buffersAfterWithdrawal(buffers)).toEqual({
      en713: {
        en713OverallStatus: '',
        en713ConfirmedAt: '',
        en713SectionCompletedAt: '',
        en713ComplianceNotes: 'kept',
      },
      doc: { docESignatureName: '', docSignatureConfirmed: false, docPlaceOfIssue: 'Leeds' },
    });
  });

  it('keeps them when only colours changed', () => {
    // The id, code, brand and type are unchanged, so Red becoming Green leaves the same set of
    // materials and nothing is withdrawn.
    const buffers = { materials: { materials: [{ ...PLA, colour: 'Green', selectedColours: ['Green'] }] } };
    expect(payloadOf(DECLARED, { buffers })).toMatchObject({
      en713SectionCompletedAt: STAMP,
      en713OverallStatus: 'Compliant',
      docESignatureName: 'Ada Lovelace',
      docSignatureConfirmed: true,
    });
  });
});
