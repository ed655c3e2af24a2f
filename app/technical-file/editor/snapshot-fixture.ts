// A snapshot of the editor for tests of its rules: an empty page around the record given.
import { STATUS_DRAFT } from '@/lib/technical-files/file-status';
import type { SectionTables } from './section-tables';
import { emptyBuffers } from './section-index';
import type { EditorBuffers, TechnicalFile } from './types';
import type { EditorSnapshot } from './section-definition';

/**
 * `members` is spread last, so it overrides the defaults and can add further keys. Its values are
 * `unknown`, so a test can also store a malformed one; an explicit `undefined` replaces the
 * default too.
 */
export function fileRecord(members: Record<string, unknown> = {}): TechnicalFile {
  return {
    id: 7,
    tfCode: 'TF-007',
    productSku: 'FerSeadUnk-007',
    skuIsCustom: false,
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    variant: '',
    ageGrade: '',
    materialBrand: '',
    materialType: '',
    finishType: '',
    colourNotes: '',
    status: STATUS_DRAFT,
    createdAt: '04/05/2026, 09:07:03',
    docFirstSignedAt: null,
    printProfileStale: false,
    printProfileLinkedName: '',
    ...members,
  };
}

/**
 * A test may name just the buffers it needs, but each one it names must be whole.
 */
export type SnapshotOverrides = Partial<Omit<EditorSnapshot, 'buffers'>> & {
  buffers?: Partial<EditorBuffers>;
};

export function snapshotOf(record: TechnicalFile | null, rest: SnapshotOverrides = {}): EditorSnapshot {
  // `buffers` is taken out first so that it is merged over the empty ones. That merge is shallow:
  // a buffer given here replaces its empty counterpart entirely. `tables` starts empty, so a test
  // of rules that read tables must pass them, and `today` is fixed so results don't depend on the
  // clock.
  const { buffers, ...others } = rest;
  return {
    record,
    identityEdits: null,
    manufacturerProfile: null,
    registerMaterials: [],
    defaultEn711Tests: undefined,
    defaultSelfAssessment: undefined,
    additionalDocs: [],
    additionalDocsLoaded: false,
    tables: {},
    today: '2026-05-04',
    ...others,
    buffers: { ...emptyBuffers(), ...buffers },
  };
}

/** Small stand-ins for the section tables, enough for the rules that read them. */
export const TEST_TABLES: SectionTables = {
  reachQuestionIds: ['q1', 'q2', 'q3'],
  reachHighConcernIds: ['q1', 'q2'],
  restrictedSubstances: [
    { id: 'lead', defaultStatus: 'Not Applicable', defaultJustification: 'Not present.' },
    { id: 'tris', defaultStatus: 'Not Applicable', defaultJustification: 'Not used.' },
  ],
  // A function, so each call builds new objects and a change made by one test can't reach another.
  defaultSelfAssessment: () => ({
    answers: { a: 'no' },
    triggeredBranches: [],
    hazardCards: [],
    currentStep: 1,
    confirmedAt: '',
  }),
  // The title of c2 contains "small parts" once lower-cased, so status 'fail' alone makes
  // `smallPartsFailed` true for it; c1 would also need a small-part label or the age-warning
  // impact.
  en711Catalogue: () => [
    { id: 'c1', order: 1, title: 'Material Cleanliness', clauseRef: 'Clause 4.1 (2026)', status: '' },
    {
      id: 'c2',
      order: 2,
      title: 'Shape and Size / Small Parts Cylinder',
      clauseRef: '5.1 a) (2026)',
      status: '',
    },
  ],
};
