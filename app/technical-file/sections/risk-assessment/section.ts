// Risk Assessment: the self-assessment wizard. Its whole assessment is one member of the record and one
// buffer; the completion stamp lives inside it.
import { derived, isObject, textOf, type SectionDefinition } from '../../editor/section-definition';
import {
  defaultSelfAssessment,
  readStoredSelfAssessment,
  type SelfAssessment,
} from './self-assessment-engine';

export interface RiskAssessmentValues {
  /** Absent only while the question bank is not known and nothing is stored or edited. */
  selfAssessment: SelfAssessment | undefined;
}

// Reading a stored assessment that lacks its cards makes them, with fresh ids; each stored object is
// read once, so those ids stay the same for as long as the page holds that record.
const READ = new WeakMap<object, SelfAssessment | undefined>();

function readStored(stored: unknown): SelfAssessment | undefined {
  if (!isObject(stored)) return undefined;
  if (!READ.has(stored)) READ.set(stored, readStoredSelfAssessment(stored));
  return READ.get(stored);
}

const confirmedAt = (v: RiskAssessmentValues): string => textOf(v.selfAssessment?.confirmedAt);

export const RISK_ASSESSMENT: SectionDefinition<
  RiskAssessmentValues,
  { selfAssessment: SelfAssessment | null },
  'Risk Assessment'
> = {
  name: 'Risk Assessment',
  icon: [{ path: 'M12 3 2 20h20L12 3Z' }, { path: 'M12 10v4M12 17h.01' }],
  keys: {
    // The wizard's own assessment while it is editing one; else the stored one, completed where it
    // lacks anything; else, for a file with none, the fresh assessment the page made when it opened.
    selfAssessment: derived(
      (c) =>
        c.buffers.selfAssessment ?? readStored(c.stored.selfAssessment) ?? c.snapshot.defaultSelfAssessment,
      'whole',
    ),
  },
  buffers: { selfAssessment: null },
  buffer: 'selfAssessment',
  save: { kind: 'self-assessment' },
  completion: { done: (v) => confirmedAt(v) !== '' },
  progress: confirmedAt,
  started: (v) => confirmedAt(v) !== '',
  cloneSection: 'riskAssessment',
  ownStampControls: true,
  tables: { defaultSelfAssessment },
};
