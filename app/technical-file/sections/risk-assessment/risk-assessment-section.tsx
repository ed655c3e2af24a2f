'use client';
// The Risk Assessment section: its heading and the wizard over the effective self-assessment. The
// wizard's changes go into the section's buffer; its buttons save through the section's saver. It has
// no Save Draft or completion buttons of the common kind: its sign-off is its completion stamp.
import { useEditor } from '../../editor/editor-context';
import { useSection } from '../../editor/use-section';
import { saveRiskAssessment } from './save-risk-assessment';
import { SelfAssessmentWizard } from './self-assessment-wizard';
import styles from './wizard.module.css';

export function RiskAssessmentSection() {
  const editor = useEditor();
  const section = useSection('Risk Assessment');
  const assessment = section.values.selfAssessment;
  return (
    <div className={styles.section}>
      <header>
        <h2>UKCA Toy Safety Self-Assessment</h2>
        <p className={styles.intro}>
          A guided six-step assessment covering product screening, core mechanical hazards, specialist
          branches, flammability, chemical compliance and sign-off.
        </p>
      </header>
      {assessment && (
        <SelfAssessmentWizard
          assessment={assessment}
          ageGrade={section.values.ageGrade}
          onChange={(next) => section.setBuffer(next)}
          onSave={(saved) => saveRiskAssessment(editor, saved)}
        />
      )}
    </div>
  );
}
