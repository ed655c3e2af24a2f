/*
 * Checks the planning functions behind saving, which turn a snapshot of the editor into a plan
 * without sending anything. Each case stores members in a record, may lay unsaved edits over it
 * through the buffers, and then inspects the payload, the refilled buffers and the logged changes.
 * Changes logged by a section plan go on to the change-log function, which decides whether an
 * entry is written. The identity save works on the same snapshots but may answer with a request
 * for confirmation instead of a save.
 */
import { describe, expect, it } from 'vitest';
import { autoLogEntryFor } from './change-log-entries';
import { planIdentitySave } from './identity-save';
import { planSectionSave } from './savers';
import { EDITOR_SECTIONS, DELETE_SECTION, type EditorPanelName } from './sections';
import { fileRecord, snapshotOf, TEST_TABLES, type SnapshotOverrides } from './snapshot-fixture';

const STAMP = '2026-05-04T10:00:00.000Z';

/**
 * `members` is what the record already stores; `rest` is everything around it, such as buffers and
 * tables. Where both hold a key, a buffer value of the right kind wins over the stored one.
 */
function snapshot(members: Record<string, unknown>, rest: SnapshotOverrides = {}) {
  return snapshotOf(fileRecord(members), rest);
}

describe('a section saver', () => {
  // An undefined stamp and an empty one mean different things. The saver uses `stamp ??
  // text(current)`, so with STAMP stored, undefined gives STAMP back while '' gives '' and reopens
  // the section. A test for truthiness there would make Edit Section leave the section complete.
  it.each<[string, string | undefined, string, string]>([
    ['Save Draft keeps an open section open', undefined, '', ''],
    ['Save Draft keeps a complete section complete', undefined, STAMP, STAMP],
    ['Save & Complete Section stamps it', STAMP, '', STAMP],
    ['Edit Section reopens it', '', STAMP, ''],
  ])('%s', (_, stamp, stored, expected) => {
    const plan = planSectionSave('Manufacturing Process', snapshot({ mfgCompletedAt: stored }), stamp);
    expect(plan?.payload.mfgCompletedAt).toBe(expected);
    // The buffer has to carry the same stamp as the payload: buffered text, even '', is preferred
    // to the record's, so an old stamp left there would hide the saved one.
    expect(plan?.buffers.manufacturing?.mfgCompletedAt).toBe(expected);
  });

  it('sends the edits of its buffer and then holds exactly what it sent', () => {
    const buffers = { manufacturing: { mfgPrintNotes: 'brim on' } };
    const plan = planSectionSave('Manufacturing Process', snapshot({ mfgLicenceType: 'CC-BY' }, { buffers }));
    expect(plan?.payload).toMatchObject({ mfgPrintNotes: 'brim on', mfgLicenceType: 'CC-BY' });
    // The buffer held one key before the save and is replaced whole from the payload, so unedited
    // keys appear with their stored or default values. The match is exact: a key added to this
    // section's own keys must be added here too.
    expect(plan?.buffers.manufacturing).toEqual({
      mfgModelSource: 'Ferrowick',
      mfgLicenceType: 'CC-BY',
      mfgScalingApplied: '',
      mfgPrintOrientation: '',
      mfgPrintNotes: 'brim on',
      mfgInspectionChecks: [],
      mfgDefectAction: 'Remove from batch — not offered for sale',
      mfgInspectionNotes: '',
      mfgCoatingsApplied: false,
      mfgPostProcessDescription: '',
      mfgCompletedAt: '',
    });
  });

  it('completing Product Definition of a new file saves "In Progress" with the stamp', () => {
    // The status moves in the same payload as the stamp, so no second save is needed to leave
    // Draft.
    const plan = planSectionSave('Product Definition', snapshot({ status: 'Draft' }), STAMP);
    expect(plan?.payload).toMatchObject({ productDefinitionCompletedAt: STAMP, status: 'In Progress' });
  });

  it('reopening it with nothing else started keeps the stored status', () => {
    const plan = planSectionSave(
      'Product Definition',
      snapshot({ status: 'In Progress', productDefinitionCompletedAt: STAMP }),
      '',
    );
    // Clearing the stamp does not send the status back to Draft, even with no other work recorded.
    expect(plan?.payload).toMatchObject({ productDefinitionCompletedAt: '', status: 'In Progress' });
  });

  it('keeps the print settings of the Materials section together in its buffer', () => {
    // The record keeps printNozzleTemp at its top level while the buffer nests it under
    // printSettings, so the saver must gather the settings. One the record lacks comes back as ''.
    const plan = planSectionSave(
      'Materials, Components & Print Settings',
      snapshot({ printNozzleTemp: '210' }),
    );
    expect(plan?.buffers.materials?.printSettings).toMatchObject({
      printNozzleTemp: '210',
      printBedTemp: '',
    });
  });

  it('records the EN 71-1 edition once, when the section is completed', () => {
    const first = planSectionSave('EN71-1 Mechanical & Physical', snapshot({}), STAMP);
    expect(first?.payload.en711StandardVersion).toBe('BS EN 71-1:2026');
    // An edition already recorded survives another completion, so a file completed under an older
    // edition is not relabelled.
    const kept = planSectionSave(
      'EN71-1 Mechanical & Physical',
      snapshot({ en711StandardVersion: 'BS EN 71-1:2014' }),
      STAMP,
    );
    expect(kept?.payload.en711StandardVersion).toBe('BS EN 71-1:2014');
    // Without a stamp the section is only a draft, and no edition is recorded yet.
    expect(planSectionSave('EN71-1 Mechanical & Physical', snapshot({}))?.payload.en711StandardVersion).toBe(
      '',
    );
  });

  it('saves the REACH answers one per question, moving their stamp only with the section stamp', () => {
    // One known answer and one unknown id are stored. The payload lists q1, q2 and q3 in order,
    // keeps 'no' for q2, fills the other two with '' and drops zz.
    const stored = {
      reachAssessment: {
        questions: [
          { id: 'q2', answer: 'no' },
          { id: 'zz', answer: 'yes' },
        ],
        conclusion: 'x',
        notes: '',
        completedAt: 'old',
      },
    };
    const section = 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII';
    const draft = planSectionSave(section, snapshot(stored, { tables: TEST_TABLES }));
    expect(draft?.payload.reachAssessment).toEqual({
      questions: [
        { id: 'q1', answer: '' },
        { id: 'q2', answer: 'no' },
        { id: 'q3', answer: '' },
      ],
      conclusion: 'x',
      notes: '',
      completedAt: 'old',
    });
    // Only the stamp goes into the reach buffer; the answers are sent in the payload and not
    // repeated here.
    expect(planSectionSave(section, snapshot(stored, { tables: TEST_TABLES }), STAMP)?.buffers.reach).toEqual(
      { completedAt: STAMP },
    );
  });

  it('logs a changed EN 71-3 status, and nothing on a first save', () => {
    // The log compares the stored record with the payload. The buffered 'Compliant' wins over the
    // stored 'Pending' in the payload, which gives the two values below.
    const changed = planSectionSave(
      'EN71-3 Chemical Compliance',
      snapshot(
        { en713OverallStatus: 'Pending' },
        { buffers: { en713: { en713OverallStatus: 'Compliant' } } },
      ),
    );
    expect(changed?.logs).toEqual([
      expect.objectContaining({
        field: 'en713OverallStatus',
        previousValue: 'Pending',
        newValue: 'Compliant',
        complianceImpact: 'retest_required',
        retestRequired: true,
      }),
    ]);
    const ctx = { fileId: 7, manufacturerProfile: null };
    expect(autoLogEntryFor(ctx, changed!.logs[0])).not.toBeNull();
    const first = planSectionSave('EN71-3 Chemical Compliance', snapshot({}));
    // The plan only lists changes; whether one deserves an entry is decided by autoLogEntryFor, so
    // the check is made on its result and not on the length of `logs`.
    expect(autoLogEntryFor(ctx, first!.logs[0])).toBeNull();
  });

  it.each<EditorPanelName>(['Overview', 'Batch Records', 'Change Log', 'Print & Export', DELETE_SECTION])(
    'leaving %s sends nothing',
    (section) => {
      // The snapshot does hold a record, so null here comes from the section having nothing to
      // save and not from a missing file.
      expect(planSectionSave(section, snapshot({}))).toBeNull();
    },
  );

  it.each(
    EDITOR_SECTIONS.filter((s) => !['Overview', 'Batch Records', 'Change Log', 'Print & Export'].includes(s)),
  )('leaving %s sends the whole record with every stamp unchanged', (section) => {
    // Set and empty stamps are mixed so that both a lost stamp and an invented one would show.
    const stamps = { productDefinitionCompletedAt: STAMP, mfgCompletedAt: '', labellingCompletedAt: STAMP };
    const plan = planSectionSave(
      section,
      snapshot(stamps, { buffers: { product: { productNotes: 'typed' } } }),
    );
    expect(plan?.payload).toMatchObject({ ...stamps, productNotes: 'typed' });
  });

  it('does nothing before the record has arrived', () => {
    // Even a given stamp is not enough: without a stored record, a save would send little but
    // defaults.
    expect(planSectionSave('Product Definition', snapshotOf(null), STAMP)).toBeNull();
  });
});

describe('automatic change-log entries', () => {
  const ctx = {
    fileId: 7,
    manufacturerProfile: { responsiblePerson: 'Ada Lovelace' },
    // A fixed clock and id allow the whole entry to be matched exactly below.
    now: () => new Date('2026-05-04T10:00:00.000Z'),
    newId: () => 'entry-1',
  };
  const change = {
    field: 'en713OverallStatus',
    section: 'EN71-3 Chemical Compliance',
    complianceImpact: 'retest_required' as const,
    retestRequired: true,
  };

  // A missing earlier value counts as a first save and writes nothing, but a value that disappears
  // is a change and is logged.
  it.each<[unknown, unknown, boolean]>([
    [undefined, 'Compliant', false],
    [null, 'Compliant', false],
    ['Compliant', 'Compliant', false],
    ['Pending', 'Compliant', true],
    ['Pending', undefined, true],
  ])('from %j to %j writes an entry: %s', (previousValue, newValue, written) => {
    expect(autoLogEntryFor(ctx, { ...change, previousValue, newValue }) !== null).toBe(written);
  });

  it('builds the whole entry', () => {
    expect(autoLogEntryFor(ctx, { ...change, previousValue: 'Pending', newValue: 'Compliant' })).toEqual({
      id: 'entry-1',
      technicalFileId: 7,
      timestamp: '2026-05-04T10:00:00.000Z',
      entryType: 'auto',
      fieldChanged: 'en713OverallStatus',
      sectionChanged: 'EN71-3 Chemical Compliance',
      previousValue: 'Pending',
      newValue: 'Compliant',
      reason: 'Field updated automatically on save',
      complianceImpact: 'retest_required',
      retestRequired: true,
      addedBy: 'Ada Lovelace',
    });
  });
});

describe('the identity save', () => {
  // The generated SKU follows from these members: "Fer" from the designer, "Sead" from the model
  // name without its space, "Unk" for the empty variant and 012 from the code. The variant Arctic
  // turns "Unk" into "Arc".
  const generated = fileRecord({
    tfCode: 'TF-012',
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    variant: '',
    ageGrade: '3+ years',
    status: 'In Progress',
  });
  const edits = (
    over: Partial<{ designer: string; modelName: string; variant: string; ageGrade: string }>,
  ) => ({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    variant: '',
    ageGrade: '3+ years',
    ...over,
  });
  const choice = { useCustomSku: false, customSkuText: '', confirmed: false, hasBatches: false };

  it('an age grade alone saves at once, with the SKU unchanged', () => {
    // The age grade is no part of the SKU, so the plan is a save although `confirmed` is false.
    const plan = planIdentitySave(snapshotOf(generated), edits({ ageGrade: '6+ years' }), choice);
    expect(plan).toMatchObject({
      kind: 'save',
      record: { ageGrade: '6+ years', productSku: 'FerSeadUnk-012', skuIsCustom: false },
    });
  });

  it('a custom SKU stays whatever the age grade', () => {
    const custom = { ...generated, skuIsCustom: true, productSku: 'SHOP-9' };
    const plan = planIdentitySave(snapshotOf(custom), edits({ ageGrade: '' }), {
      ...choice,
      useCustomSku: true,
      customSkuText: 'SHOP-9',
    });
    expect(plan).toMatchObject({
      kind: 'save',
      record: { ageGrade: '', productSku: 'SHOP-9', skuIsCustom: true },
    });
  });

  it('a change of style waits for the SKU confirmation', () => {
    const plan = planIdentitySave(snapshotOf(generated), edits({ variant: 'Arctic' }), {
      ...choice,
      hasBatches: true,
    });
    // The exact match shows that a waiting plan carries no record to send, only what the
    // confirmation needs to show.
    expect(plan).toEqual({
      kind: 'confirm',
      pending: { oldSku: 'FerSeadUnk-012', newSku: 'FerSeadArc-012', hasBatches: true, docSigned: false },
    });
  });

  it('a confirmed SKU change on a signed file withdraws the signature and keeps the first signing', () => {
    const signed = {
      ...generated,
      docESignatureName: 'Ada',
      docSignatureConfirmed: true,
      docFirstSignedAt: STAMP,
      docDateOfIssue: '2026-05-01',
    };
    const plan = planIdentitySave(snapshotOf(signed), edits({ variant: 'Arctic' }), {
      ...choice,
      confirmed: true,
    });
    // The cleared name and tick go into the buffer as well, since a name still buffered would win
    // over the cleared record. The first signing and the date of issue stay.
    expect(plan).toMatchObject({
      kind: 'save',
      record: {
        docESignatureName: '',
        docSignatureConfirmed: false,
        docFirstSignedAt: STAMP,
        docDateOfIssue: '2026-05-01',
      },
      docBuffer: { docESignatureName: '', docSignatureConfirmed: false },
    });
  });

  // The Declaration names the old model reference, so a SKU change takes away whatever it holds of a
  // signature, dated or not, lest a date given later make it stand for the new SKU.
  it.each<[string, Record<string, unknown>]>([
    [
      'named and ticked without a date of issue',
      { docESignatureName: 'Ada', docSignatureConfirmed: true, docDateOfIssue: '' },
    ],
    ['named only', { docESignatureName: 'Ada', docSignatureConfirmed: false }],
  ])('a confirmed SKU change withdraws a signature %s', (_, members) => {
    const plan = planIdentitySave(snapshotOf({ ...generated, ...members }), edits({ variant: 'Arctic' }), {
      ...choice,
      confirmed: true,
    });
    expect(plan).toMatchObject({
      kind: 'save',
      record: { docESignatureName: '', docSignatureConfirmed: false },
      docBuffer: { docESignatureName: '', docSignatureConfirmed: false },
    });
  });

  it('judges the status again over the new age grade', () => {
    const complete = {
      ...generated,
      status: 'Complete',
      docESignatureName: 'Ada',
      docSignatureConfirmed: true,
    };
    const plan = planIdentitySave(snapshotOf(complete), edits({ ageGrade: '' }), choice);
    // The stored 'Complete' is not carried over: the status is worked out with the edited age
    // grade, and an empty one no longer allows it.
    expect(plan).toMatchObject({ kind: 'save', record: { status: 'In Progress' } });
  });

  // A buffered name equal to the old model name is only the former default and would hide the new
  // one, so it is dropped; a name the user chose is kept.
  it.each<[string, string | undefined, boolean]>([
    ['the old default name', 'Sea Dragon', true],
    ['a name of its own', 'Dragon of the Deep', false],
    ['no buffered name', undefined, false],
  ])('drops a buffered product name that was %s', (_, productName, dropped) => {
    const s = snapshotOf(generated, {
      buffers: { product: productName === undefined ? {} : { productName } },
    });
    // Renaming the model changes the SKU, so without `confirmed` the plan would stop at the
    // confirmation.
    expect(planIdentitySave(s, edits({ modelName: 'Kraken' }), { ...choice, confirmed: true })).toMatchObject(
      { dropProductName: dropped },
    );
  });
});
