'use client';
// `FeedbackModal`: the dialog in which the user writes a bug report or a feature request for the
// maker. It opens on the window event `vantrel-feedback`. A report leaves the computer only when the
// user presses "Send now" on the review view, which shows exactly the body that will be sent, the
// diagnostics text included (with home folders taken out of its paths). Without a feedback address
// the review view says where to send the report instead and offers to copy it. Nothing is stored.
import { useId } from 'react';
import { FeedbackForm } from './feedback-form';
import { FeedbackReview, FeedbackThanks } from './feedback-views';
import { useFeedbackDialog } from './use-feedback-dialog';
import styles from './frame-dialog.module.css';

export function FeedbackModal() {
  const dialog = useFeedbackDialog();
  const id = useId();
  const { open, view } = dialog.state;
  if (!open) return null;

  return (
    <div className={`${styles.layer} ${styles.layerFeedback}`}>
      <div className={styles.backdrop} aria-hidden="true" onClick={dialog.close} />
      <div
        ref={dialog.refs.dialog}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        tabIndex={-1}
      >
        <div className={styles.head}>
          <span className={styles.badge} aria-hidden="true">
            ✉
          </span>
          <h2 id={`${id}-title`} className={styles.title}>
            Send Feedback
          </h2>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close"
            disabled={dialog.busy}
            onClick={dialog.close}
          >
            <span aria-hidden="true">✕</span>
          </button>
        </div>

        {view === 'thanks' && <FeedbackThanks dialog={dialog} />}
        {view === 'review' && <FeedbackReview dialog={dialog} />}
        {view === 'form' && <FeedbackForm dialog={dialog} />}
      </div>
    </div>
  );
}
