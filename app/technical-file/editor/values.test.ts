/*
 * Pins down how resolveEffectiveValues turns a snapshot into the values the editor shows. Each
 * test builds a snapshot from a stored record plus overrides such as buffers, identity edits, the
 * manufacturer profile or section tables, then compares one or more resolved members. The first
 * group covers the common order of buffer, stored record, default. The later groups cover members
 * that depart from it, because they are derived from other fields, depend on a confirmation, or
 * take their default from the section tables.
 */
import { describe, expect, it } from 'vitest';
import { fileRecord, snapshotOf, TEST_TABLES, type SnapshotOverrides } from './snapshot-fixture';
import type { EditorBuffers, EffectiveValues } from './types';
import { resolveEffectiveValues } from './values';

/**
 * The record goes through the fixture, so an empty object is not a blank file: cases below that
 * store no designer still expect "Ferrowick". Pass a field explicitly when a test depends on it. A
 * null record gives a snapshot without one.
 */
const valuesOf = (
  record: Record<string, unknown> | null,
  rest: Parameters<typeof snapshotOf>[1] = {},
): EffectiveValues => resolveEffectiveValues(snapshotOf(record ? fileRecord(record) : null, rest));

// Null counts as absent, both in a buffer and in the record, but an empty string, false and an
// empty list count as held values. With "stored" in the record and "" in the buffer, productNotes
// stays "", so a fallback by truthiness would bring cleared text back. A stored value of the wrong
// shape, such as text where a list belongs, gives an empty list. Print settings sit one level
// deeper in the materials buffer, and an empty settings object still falls through to the stored
// "60".
describe('buffer, else stored, else default', () => {
  // [key, buffer holding the key, stored record, expected]
  it.each<[keyof EffectiveValues, Partial<EditorBuffers>, Record<string, unknown>, unknown]>([
    ['intendedUse', {}, {}, 'Toy'],
    ['intendedUse', {}, { intendedUse: 'Ornament' }, 'Ornament'],
    ['intendedUse', { product: { intendedUse: 'Puzzle' } }, { intendedUse: 'Ornament' }, 'Puzzle'],
    ['intendedUse', { product: { intendedUse: null } }, { intendedUse: 'Ornament' }, 'Ornament'],
    ['intendedUse', {}, { intendedUse: null }, 'Toy'],
    ['productNotes', { product: { productNotes: '' } }, { productNotes: 'stored' }, ''],
    [
      'mfgCoatingsApplied',
      { manufacturing: { mfgCoatingsApplied: false } },
      { mfgCoatingsApplied: true },
      false,
    ],
    ['mfgCoatingsApplied', {}, {}, false],
    ['mfgDefectAction', {}, {}, 'Remove from batch — not offered for sale'],
    ['mfgInspectionChecks', {}, { mfgInspectionChecks: 'not a list' }, []],
    ['en712AssessmentMethod', {}, {}, 'Risk assessment only'],
    ['en712MaterialType', {}, {}, 'Rigid thermoplastic (PLA / PETG / ABS)'],
    ['en713OverallStatus', {}, {}, 'Pending'],
    ['labellingUkcaApplied', {}, {}, 'On the packaging'],
    ['labellingManufacturerOnLabel', {}, {}, 'On the packaging'],
    ['labellingProductNameOnLabel', {}, {}, 'On the packaging'],
    ['labellingWarnings', {}, {}, []],
    ['docESignatureName', {}, {}, ''],
    ['docSignatureConfirmed', {}, {}, false],
    ['variants', { variants: [{ id: 'v' }] }, { variants: [] }, [{ id: 'v' }]],
    ['materials', { materials: { materials: [] } }, { materials: [{ brand: 'A' }] }, []],
    [
      'printNozzleTemp',
      { materials: { printSettings: { printNozzleTemp: '215' } } },
      { printNozzleTemp: '200' },
      '215',
    ],
    ['printBedTemp', { materials: { printSettings: {} } }, { printBedTemp: '60' }, '60'],
    ['printProfileLinkedName', {}, { printProfileLinkedName: 'Fine PLA' }, 'Fine PLA'],
    [
      'en711Applicability',
      {},
      {},
      {
        stuffingFilling: '',
        headEnclosing: '',
        waterMouth: '',
        chewedMouthed: '',
        longHair: '',
        drawstringBag: '',
      },
    ],
    ['additionalTreatmentTypes', {}, {}, []],
  ])('%s with buffer %j and stored %j is %j', (key, buffers, stored, expected) => {
    // Compared by structure, since several rows expect lists or objects that are not the same
    // instance.
    expect(valuesOf(stored, { buffers })[key]).toEqual(expected);
  });
});

describe('rules beyond buffer, record, default', () => {
  // The default name is composed from the effective identity, so unsaved edits count: stored "Sea
  // Dragon" with edits "Kraken" and "Arctic" gives "Kraken Arctic". An empty style adds no
  // trailing space. A name cleared in the buffer is not refilled with the default.
  it.each<[string, Record<string, unknown>, SnapshotOverrides, string]>([
    [
      'the default name follows model and style',
      { modelName: 'Sea Dragon', variant: 'Oriental' },
      {},
      'Sea Dragon Oriental',
    ],
    ['an empty style is left out', { modelName: 'Sea Dragon', variant: '' }, {}, 'Sea Dragon'],
    ['an empty name in the buffer stays empty', {}, { buffers: { product: { productName: '' } } }, ''],
    [
      'the name follows identity edits',
      { modelName: 'Sea Dragon' },
      { identityEdits: { designer: 'F', modelName: 'Kraken', variant: 'Arctic', ageGrade: '' } },
      'Kraken Arctic',
    ],
  ])('productName: %s', (_, stored, rest, expected) => {
    expect(valuesOf(stored, rest).productName).toBe(expected);
  });

  const profile = {
    responsiblePerson: 'Ada Lovelace',
    responsiblePersonPosition: 'Owner',
    townCity: 'Leeds',
    countyRegion: 'West Yorkshire',
  };

  // Here the stored value is passed over until the signature is confirmed. "Old Name" yields to
  // the profile's "Ada Lovelace" while unconfirmed and stands once confirmed, so a later profile
  // change does not rename a signed declaration. A buffered name comes before both, even when
  // empty.
  it.each<[string, Record<string, unknown>, Partial<EditorBuffers>, string]>([
    [
      'unconfirmed: the profile person, whatever is stored',
      { docSignatoryName: 'Old Name', docSignatureConfirmed: false },
      {},
      'Ada Lovelace',
    ],
    [
      'confirmed: the stored name',
      { docSignatoryName: 'Old Name', docSignatureConfirmed: true },
      {},
      'Old Name',
    ],
    [
      'the buffer wins',
      { docSignatoryName: 'Old Name', docSignatureConfirmed: true },
      { doc: { docSignatoryName: '' } },
      '',
    ],
  ])('docSignatoryName, %s', (_, stored, buffers, expected) => {
    expect(valuesOf(stored, { buffers, manufacturerProfile: profile }).docSignatoryName).toBe(expected);
  });

  // Unlike productNotes, an empty string counts as absent at every level here. An empty buffer
  // falls back to the stored "York", and with nothing stored to the profile's town and county. An
  // empty town leaves "Kent" without a stray comma, and no profile at all gives "".
  it.each<[Record<string, unknown>, Partial<EditorBuffers>, Record<string, unknown> | null, string]>([
    [{}, { doc: { docPlaceOfIssue: '' } }, profile, 'Leeds, West Yorkshire'],
    [{ docPlaceOfIssue: '' }, {}, { townCity: '', countyRegion: 'Kent' }, 'Kent'],
    [{ docPlaceOfIssue: 'York' }, { doc: { docPlaceOfIssue: '' } }, profile, 'York'],
    [{ docPlaceOfIssue: 'York' }, { doc: { docPlaceOfIssue: 'Hull' } }, profile, 'Hull'],
    [{}, {}, null, ''],
  ])(
    'docPlaceOfIssue of stored %j, buffer %j and profile %j is %j',
    (stored, buffers, manufacturerProfile, expected) => {
      expect(valuesOf(stored, { buffers, manufacturerProfile }).docPlaceOfIssue).toBe(expected);
    },
  );

  it('docDateOfIssue falls back to today, as a local calendar date', () => {
    // Today's date is part of the snapshot, so the result does not depend on the clock of the
    // machine running the test.
    expect(valuesOf({}, { today: '2026-12-31' }).docDateOfIssue).toBe('2026-12-31');
    expect(valuesOf({ docDateOfIssue: '2026-01-02' }).docDateOfIssue).toBe('2026-01-02');
  });

  // The primary flag outranks position: "b" is chosen although it comes second. Without a flag the
  // first photo is taken, and an empty list gives "" rather than undefined.
  it.each<[string, unknown[], string]>([
    [
      'the primary photo',
      [
        { id: 'a', url: 'x' },
        { id: 'b', url: 'y', isPrimary: true },
      ],
      'b',
    ],
    [
      'else the first',
      [
        { id: 'a', url: 'x' },
        { id: 'b', url: 'y' },
      ],
      'a',
    ],
    ['else nothing', [], ''],
  ])('docSelectedPhotoId defaults to %s', (_, productPhotos, expected) => {
    expect(valuesOf({ productPhotos }).docSelectedPhotoId).toBe(expected);
  });

  // A derived answer that overrides the buffer. If either packing method mentions a polybag, in
  // whatever letter case, the result is "Yes" even against a buffered "No". With "Cardboard box"
  // the buffered "No" stands, and with no method and no buffer the answer stays open as "".
  it.each<[string, string, Partial<EditorBuffers>, string]>([
    ['Polybag in padded mailer', '', {}, 'Yes'],
    ['', 'Clear POLYBAG with label', { labelling: { packagingPlasticBag: 'No' } }, 'Yes'],
    ['Cardboard box', '', { labelling: { packagingPlasticBag: 'No' } }, 'No'],
    ['', '', {}, ''],
  ])('packagingPlasticBag with online %j and in person %j', (online, inPerson, buffers, expected) => {
    const stored = { packagingOnlineMethod: online, packagingInPersonMethod: inPerson };
    expect(valuesOf(stored, { buffers }).packagingPlasticBag).toBe(expected);
  });

  // A stored source equal to the stored designer is treated as a copy that follows the designer.
  // The comparison has to use the stored designer: against the edited "Nova", the stored
  // "Ferrowick" would look like a source of its own and stay behind. An empty buffered source is
  // kept and does not fall back to the designer.
  it.each<[string, Record<string, unknown>, SnapshotOverrides, string]>([
    ['an empty stored source follows the designer', { mfgModelSource: '' }, {}, 'Ferrowick'],
    [
      'a source equal to the stored designer follows an edited one',
      { mfgModelSource: 'Ferrowick' },
      { identityEdits: { designer: 'Nova', modelName: '', variant: '', ageGrade: '' } },
      'Nova',
    ],
    ['a source of its own stays', { mfgModelSource: 'Thingiverse' }, {}, 'Thingiverse'],
    [
      'the buffer wins',
      { mfgModelSource: 'Thingiverse' },
      { buffers: { manufacturing: { mfgModelSource: '' } } },
      '',
    ],
  ])('mfgModelSource: %s', (_, stored, rest, expected) => {
    expect(valuesOf(stored, rest).mfgModelSource).toBe(expected);
  });

  it('en712MaterialsConfirmed is never ticked unasked, even on a confirmed EN 71-2', () => {
    // The confirmation time alone does not tick the box; a stored true does. A default derived
    // from the time would declare materials confirmed that nobody had ticked.
    expect(valuesOf({ en712ConfirmedAt: '2026-01-01T00:00:00.000Z' }).en712MaterialsConfirmed).toBe(false);
    expect(valuesOf({ en712ConfirmedAt: 'x', en712MaterialsConfirmed: true }).en712MaterialsConfirmed).toBe(
      true,
    );
    expect(valuesOf({}).en712MaterialsConfirmed).toBe(false);
    expect(valuesOf({ en712ConfirmedAt: 'x', en712MaterialsConfirmed: false }).en712MaterialsConfirmed).toBe(
      false,
    );
  });

  // Older wording is mapped to the current choice when read, so "0-36 months" resolves to "Under 3
  // years" without the record having been rewritten.
  it.each<[string, unknown, string]>([
    ['an older text', '0-36 months', 'Under 3 years'],
    ['a current value', '6+ years', '6+ years'],
    ['nothing', undefined, ''],
  ])('ageGrade normalises %s', (_, ageGrade, expected) => {
    expect(valuesOf({ ageGrade }).ageGrade).toBe(expected);
  });

  // The generated code ends with the style and the file number: "Oriental" gives "Ori" and
  // "TF-012" gives "012", after parts taken from the fixture's designer and model. Without a file
  // code the stored "OLD-1" is kept, though it is not marked custom.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'generated from the identity',
      { skuIsCustom: false, variant: 'Oriental', tfCode: 'TF-012' },
      'FerSeadOri-012',
    ],
    ['typed when custom', { skuIsCustom: true, productSku: 'MY-CODE' }, 'MY-CODE'],
    ['stored without a code', { skuIsCustom: false, tfCode: '', productSku: 'OLD-1' }, 'OLD-1'],
  ])('productSku is %s', (_, stored, expected) => {
    expect(valuesOf(stored).productSku).toBe(expected);
  });

  it('styleLabel is the trimmed style, or "Base"', () => {
    // Trimming comes before the emptiness check, so a style of spaces alone counts as no style.
    expect(valuesOf({ variant: '  Arctic ' }).styleLabel).toBe('Arctic');
    expect(valuesOf({ variant: '   ' }).styleLabel).toBe('Base');
  });
});

describe('defaults taken from the section tables', () => {
  const catalogue = TEST_TABLES.en711Catalogue!();
  // The test and self-assessment defaults are built beforehand and handed in beside the tables, so
  // the resolver receives ready objects for these two.
  const withTables = {
    tables: TEST_TABLES,
    defaultEn711Tests: catalogue,
    defaultSelfAssessment: TEST_TABLES.defaultSelfAssessment!(),
  };

  it('a new file shows the catalogue, the substances, the questions and a fresh assessment', () => {
    const v = valuesOf({}, withTables);
    expect(v.en711Tests).toEqual(catalogue);
    expect(v.annexIIEntries).toEqual([
      { id: 'lead', status: 'Not Applicable', justification: 'Not present.' },
      { id: 'tris', status: 'Not Applicable', justification: 'Not used.' },
    ]);
    expect(v.reachAssessment).toEqual({
      questions: [
        { id: 'q1', answer: '' },
        { id: 'q2', answer: '' },
        { id: 'q3', answer: '' },
      ],
      conclusion: '',
      notes: '',
      completedAt: '',
    });
    // Checks identity, not just equal content: the snapshot's own default object must be passed
    // on. Building a fresh one at each resolution would fail here.
    expect(v.selfAssessment).toBe(withTables.defaultSelfAssessment);
  });

  // Undefined means the defaults are not known yet, whereas an empty list would read as a file
  // with no tests or substances.
  it('without the tables those defaults stay unknown rather than empty', () => {
    const v = valuesOf({});
    expect([v.en711Tests, v.annexIIEntries, v.reachAssessment, v.selfAssessment]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a stored test takes the clause reference of the catalogue test at its position', () => {
    const stored = [
      {
        id: 's2',
        order: 2,
        title: 'Shape and Size / Small Parts Cylinder',
        clauseRef: 'EN 71-1:2014 5.1',
        status: 'pass',
      },
    ];
    // The clause reference alone is replaced, "EN 71-1:2014 5.1" becoming "5.1 a) (2026)". The
    // recorded status "pass" and the other members stay as stored.
    expect(valuesOf({ en711Tests: stored }, withTables).en711Tests).toEqual([
      { ...stored[0], clauseRef: '5.1 a) (2026)' },
    ]);
  });

  it('the REACH assessment is taken member by member', () => {
    const stored = {
      reachAssessment: {
        questions: [{ id: 'q1', answer: 'no' }],
        conclusion: 'Supplier evidence held',
        notes: 'n',
        completedAt: '',
      },
    };
    // The buffer overrides single members, not the whole assessment. Its empty conclusion replaces
    // "Supplier evidence held", its null notes fall back to "n", and the questions it lacks come
    // from the record. The one stored question is not topped up with the others from the table.
    const v = valuesOf(stored, { ...withTables, buffers: { reach: { conclusion: '', notes: null } } });
    expect(v.reachAssessment).toEqual({
      questions: [{ id: 'q1', answer: 'no' }],
      conclusion: '',
      notes: 'n',
      completedAt: '',
    });
  });
});

// The loaded flag decides which list is used. An empty working list before the folder has been
// read must not pass for a file without documents.
describe('the evidence document list', () => {
  const stored = [{ filename: 'a.pdf', absolutePath: '/old/a.pdf', type: 'SDS' }];

  it('is the stored list until the section has read the folder', () => {
    expect(valuesOf({ additionalTreatmentDocs: stored }).additionalTreatmentDocs).toEqual(stored);
  });

  it('is the working list without file locations once it has', () => {
    const docs = [
      { filename: 'b.pdf', absolutePath: '/tf/b.pdf' },
      { absolutePath: 'D:/supplier.pdf', type: 'Source' },
    ];
    const v = valuesOf(
      { additionalTreatmentDocs: stored },
      { additionalDocs: docs, additionalDocsLoaded: true },
    );
    // The working list replaces the stored one outright, so "a.pdf" is gone. An entry with a
    // filename loses its path, while one without keeps it, since the path is all that identifies
    // that document.
    expect(v.additionalTreatmentDocs).toEqual([
      { filename: 'b.pdf' },
      { absolutePath: 'D:/supplier.pdf', type: 'Source' },
    ]);
  });
});
