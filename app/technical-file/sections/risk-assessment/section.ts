// Risk Assessment: the self-assessment wizard. Its whole assessment is one member of the record and one
// buffer; the completion stamp lives inside it.
import { record, type SectionDefinition } from '../../editor/section-definition';
import type { SelfAssessment } from '../../editor/types';

export interface RiskAssessmentValues {
  /** Absent only while the question bank is not known and nothing is stored or edited. */
  selfAssessment: SelfAssessment | undefined;
}

const confirmedAt = (v: RiskAssessmentValues): string => {
  const stamp = v.selfAssessment?.confirmedAt;
  return typeof stamp === 'string' ? stamp : '';
};

export const RISK_ASSESSMENT: SectionDefinition<
  RiskAssessmentValues,
  { selfAssessment: SelfAssessment | null },
  'Risk Assessment'
> = {
  name: 'Risk Assessment',
  icon: [{ path: 'M12 3 2 20h20L12 3Z' }, { path: 'M12 10v4M12 17h.01' }],
  keys: {
    // A file with none starts from the fresh assessment the page made when it opened.
    selfAssessment: record((c) => c.snapshot.defaultSelfAssessment, 'whole'),
  },
  buffers: { selfAssessment: null },
  buffer: 'selfAssessment',
  save: { kind: 'self-assessment' },
  completion: { done: (v) => confirmedAt(v) !== '' },
  started: (v) => confirmedAt(v) !== '',
  cloneSection: 'riskAssessment',
  ownStampControls: true,
};
