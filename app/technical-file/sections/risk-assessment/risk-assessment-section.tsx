'use client';
// The Risk Assessment section: its heading and the wizard over the effective self-assessment. The
// wizard's changes go into the section's buffer; its buttons save through the section's saver. It has
// no Save Draft or completion buttons of the common kind: its sign-off is its completion stamp.
//
// It reads the editor through `useEditor()` alone: the section's definition imports this component,
// so nothing here may import what reads the section list as it loads.
import { useEditor } from '../../editor/editor-context';
import { saveRiskAssessment } from './save-risk-assessment';
import { SelfAssessmentWizard } from './self-assessment-wizard';
import styles from './wizard.module.css';

export function RiskAssessmentSection() {
  const editor = useEditor();
  const assessment = editor.values.selfAssessment;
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
          onChange={(next) => editor.setBuffer('selfAssessment', next)}
          onSave={(saved) => saveRiskAssessment(editor, saved)}
        />
      )}
    </div>
  );
}
