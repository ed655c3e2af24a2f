// The section's saver: the whole record, with the assessment it is given in place of the effective
// one. Changes handed to the editor in the same press have not reached its values yet, so the wizard
// passes the assessment of that press itself; leaving the section passes none and saves the effective
// one. A record that has not been read yet is not saved.
import type { EditorContextValue } from '../../editor/editor-context';
import type { SelfAssessment } from './self-assessment-engine';

export type RiskAssessmentSaving = Pick<EditorContextValue, 'buildTechnicalFilePayload' | 'saveRecord'>;

export function saveRiskAssessment(editor: RiskAssessmentSaving, assessment?: SelfAssessment): void {
  const payload = editor.buildTechnicalFilePayload(
    assessment === undefined ? undefined : { selfAssessment: assessment },
  );
  if (payload) void editor.saveRecord(payload);
}
