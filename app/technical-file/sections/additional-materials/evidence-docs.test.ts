/*
 * Checks the functions that build, link, group and describe evidence documents by calling them
 * directly with plain objects, with no page, service or stored file involved. Most cases are table
 * rows whose first entry completes the test name and whose last is the expected result. Time
 * enters only as an argument, so dated entries can be compared exactly. The fixtures are constants
 * that no test changes, which leaves the cases independent of their order.
 */
import { describe, expect, it } from 'vitest';
import {
  activeCertificateCode,
  evidenceNotices,
  groupEvidenceDocs,
  linkDoc,
  toggleTreatment,
  uploadedEntry,
  UPLOAD_DOC_TYPES,
} from './evidence-docs';

describe('grouping the evidence documents', () => {
  const materials = [
    { id: 'm1', brand: 'Bambu', materialType: 'PLA' },
    { id: 'm2', brand: 'Prusa', materialType: 'PETG' },
  ];
  const components = [
    { id: 'c1', name: 'Eye', category: 'Adhesive' },
    { id: 'c2', name: 'Felt', category: 'Fabric / Textile' },
  ];
  // Reduces each group to a pair of heading and list positions, so a row can state order and
  // membership briefly. A key such as `c-c1-0` yields `c1` when split at the hyphens, which holds
  // only while the fixture ids contain none. A null heading stays null, to tell the single
  // unheaded group from the one headed "general".
  const shape = (docs: Record<string, unknown>[]) =>
    groupEvidenceDocs(docs, materials, components).map((g) => [
      g.heading === null ? null : g.heading.kind === 'general' ? 'general' : g.key.split('-')[1],
      g.entries.map((e) => e.index),
    ]);

  // In the second row c1 comes before c2 although the first c2 entry stands at index 2 and the c1
  // entry at 4: the order follows the components, not the documents. Indexes refer to the whole
  // list, so they survive the grouping.
  it.each<[string, Record<string, unknown>[], unknown[]]>([
    ['nothing linked: one group without a heading', [{}, {}], [[null, [0, 1]]]],
    [
      'components first, in the file order, then materials, then the rest under a heading',
      [
        { linkedMaterialId: 'm2' },
        {},
        { linkedComponentId: 'c2' },
        { linkedMaterialId: 'm1' },
        { linkedComponentId: 'c1' },
        { linkedComponentId: 'c2' },
      ],
      [
        ['c1', [4]],
        ['c2', [2, 5]],
        ['m1', [3]],
        ['m2', [0]],
        ['general', [1]],
      ],
    ],
    [
      'an entry linked to both counts under its component',
      [{ linkedMaterialId: 'm1', linkedComponentId: 'c1' }],
      [['c1', [0]]],
    ],
    [
      'an entry linked to something no longer in the file is not shown',
      [{ linkedMaterialId: 'gone' }, { linkedComponentId: 'gone' }, { linkedMaterialId: 'm1' }],
      [['m1', [2]]],
    ],
  ])('%s', (_, docs, expected) => {
    expect(shape(docs)).toEqual(expected);
  });
});

describe('the entries the buttons make and change', () => {
  it('an upload is held, named as stored, dated by the answer or now', () => {
    // The first answer carries no date, so this instant is used; the second brings its own, which
    // is kept exactly as written, without milliseconds being added.
    const now = new Date('2026-05-04T10:00:00.000Z');
    expect(uploadedEntry('EN71-3', { filename: 'Cert_1.pdf' }, now)).toEqual({
      filename: 'Cert_1.pdf',
      docType: 'EN71-3',
      uploadedAt: '2026-05-04T10:00:00.000Z',
      evidenceStatus: 'Held',
    });
    expect(
      uploadedEntry('Other', { filename: 'a.png', uploadedAt: '2026-01-01T00:00:00Z' }, now).uploadedAt,
    ).toBe('2026-01-01T00:00:00Z');
    // Ten kinds exist and the source record is the one not made by an upload, which leaves nine.
    expect(UPLOAD_DOC_TYPES).not.toContain('Supplier Details / Source Reference');
    expect(UPLOAD_DOC_TYPES).toHaveLength(9);
  });

  it.each<[string, Record<string, unknown>, 'material' | 'component', string, Record<string, unknown>]>([
    [
      'a material clears the component',
      { linkedComponentId: 'c1' },
      'material',
      'm1',
      { linkedMaterialId: 'm1', linkedComponentId: '' },
    ],
    [
      'a component clears the material',
      { linkedMaterialId: 'm1' },
      'component',
      'c1',
      { linkedMaterialId: '', linkedComponentId: 'c1' },
    ],
    [
      'no material clears only the material',
      { linkedMaterialId: 'm1', linkedComponentId: 'c1' },
      'material',
      '',
      { linkedMaterialId: '', linkedComponentId: 'c1' },
    ],
  ])('linking to %s', (_, doc, to, id, expected) => {
    expect(linkDoc(doc, to, id)).toEqual(expected);
  });

  it('ticks treatments onto the end and off again', () => {
    expect(toggleTreatment(['Paint'], 'Coating', true)).toEqual(['Paint', 'Coating']);
    expect(toggleTreatment(['Paint', 'Coating'], 'Paint', false)).toEqual(['Coating']);
  });

  it.each<[string, unknown, string | null]>([
    ['an active certificate of the linked component', 5, 'CC-002'],
    ['a register id given as text', '5', 'CC-002'],
    ['no link', undefined, null],
    ['a component with only a withdrawn certificate', 6, null],
  ])('finds %s', (_, registerId, expected) => {
    // The component id is text here while the rows pass 5 as a number and as text, so both must
    // match '5'. The cast lets these partial objects stand in for full certificates.
    const cert = (id: number, code: string, componentId: string, status: string) =>
      ({ id, certificateCode: code, componentId, status }) as never;
    const certificates = [cert(1, 'CC-001', '6', 'Withdrawn'), cert(2, 'CC-002', '5', 'Active')];
    expect(activeCertificateCode({ registerId: registerId as number }, certificates)).toBe(expected);
  });
});

describe('the notices of the section', () => {
  const none = {
    coatingsApplied: false,
    reachNeedsEvidence: false,
    supplierReachDocs: false,
    sdsHeld: false,
    additionalMaterialsRequired: false,
  };

  it.each<[string, Partial<typeof none>, string[]]>([
    ['nothing calls for evidence', {}, ['none']],
    // An SDS or declarations held do not make evidence required, so they are not "expected" either.
    ['an SDS and declarations held, nothing required', { sdsHeld: true, supplierReachDocs: true }, ['none']],
    [
      'an SDS held on a file with coatings',
      { coatingsApplied: true, sdsHeld: true, additionalMaterialsRequired: true },
      ['treatments', 'sds'],
    ],
    [
      'REACH asking for evidence, with declarations held',
      { reachNeedsEvidence: true, supplierReachDocs: true, additionalMaterialsRequired: true },
      ['chemical', 'reachDocs'],
    ],
    [
      'a textile component, everything held',
      { sdsHeld: true, supplierReachDocs: true, additionalMaterialsRequired: true },
      ['reachDocs', 'sds'],
    ],
  ])('%s', (_, inputs, expected) => {
    // Each row names only the answers that differ from `none`. The comparison below also fixes the
    // order of the notices.
    const notices = evidenceNotices({ ...none, ...inputs });
    expect(notices).toEqual(expected);
    // "No additional evidence currently required" never stands beside a notice that asks for some.
    if (notices.includes('none')) expect(notices).toEqual(['none']);
  });
});
