'use client';
// The bar under each step. Only "Save Progress" and "Next Step →" save; going back does not.
import styles from './wizard.module.css';

export function StepNav({
  onPrevious,
  onSave,
  onNext,
  locked,
}: {
  /** Absent on the first step: the button is there, and disabled. */
  onPrevious?: () => void;
  onSave: () => void;
  /** Absent on the last step: there is no such button. */
  onNext?: () => void;
  locked: boolean;
}) {
  return (
    <div className={styles.stepNav}>
      <button type="button" className="btn btn-secondary" disabled={!onPrevious} onClick={onPrevious}>
        ← Previous Step
      </button>
      <button type="button" className="btn btn-secondary" disabled={locked} onClick={onSave}>
        Save Progress
      </button>
      {onNext && (
        <button type="button" className={`btn btn-primary ${styles.stepNavEnd}`} onClick={onNext}>
          Next Step →
        </button>
      )}
    </div>
  );
}
