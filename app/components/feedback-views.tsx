'use client';
// The feedback dialog's views after the form: the review of exactly what will be sent (or copied, when
// no feedback address is set up), and the thanks once it has been sent.
import { useId } from 'react';
import { TYPE_LABELS } from './feedback-report';
import type { FeedbackState } from './feedback-state';
import type { FeedbackDialog } from './use-feedback-dialog';
import styles from './frame-dialog.module.css';

export const NO_ADDRESS =
  "No feedback address is set up in this copy of 3D Vantrel, so reports can't be sent from here.";

/**
 * Needs both the error status and a text. The reducer empties the text when a send starts, when
 * the user goes back and when the dialog opens, so an old failure does not linger beside a new
 * attempt.
 */
export function ErrorBox({ state }: { state: FeedbackState }) {
  return state.status === 'error' && state.errorText !== '' ? (
    <div className="error-box" role="alert">
      {state.errorText}
    </div>
  ) : null;
}

/**
 * Whether a reply can be promised has to come from sentWithEmail, because by the time this view
 * shows, the "sent" step has already emptied both the body and the form fields.
 */
export function FeedbackThanks({ dialog }: { dialog: FeedbackDialog }) {
  const { refs, close } = dialog;
  const { sentWithEmail } = dialog.state;
  return (
    <div className={styles.thanks}>
      <span className={styles.thanksMark} aria-hidden="true">
        ✓
      </span>
      <p role="status">
        <strong>Feedback sent — thank you!</strong>
      </p>
      <p className="muted">
        {sentWithEmail
          ? "We'll be in touch if we have questions."
          : "We read everything, even when we can't reply."}
      </p>
      <button ref={refs.thanksClose} type="button" className="btn btn-primary" onClick={close}>
        Close
      </button>
    </div>
  );
}

/**
 * Shows the prepared body, not the form fields, so the user sees the trimmed values that will go
 * out. Optional members get a row only when they are defined. Rows are written out one by one, so
 * a new member of the body needs its own row here to be seen.
 */
export function FeedbackReview({ dialog }: { dialog: FeedbackDialog }) {
  const id = useId();
  // The endpoint decides the whole mode: with one, the hint and "Send now" appear; without one,
  // the note and "Copy report" do. Busy disables Back and "Send now", in step with the reducer,
  // which ignores "back" while a report is being sent.
  const { state, busy, endpoint, supportEmail, refs, back, sendNow, copyReport } = dialog;
  const { body, status, copied } = state;
  // The "prepared" step sets the body and this view together, so a body is normally present. The
  // check also narrows the type for the code below, and it must stay after useId, since React
  // needs hooks to run in the same order on each render.
  if (!body) return null;
  return (
    <>
      <div className={styles.body}>
        <h3 ref={refs.reviewHeading} tabIndex={-1}>
          Check your report
        </h3>
        {endpoint ? (
          <p className={styles.hint}>
            This is exactly what will be sent. Nothing leaves this computer until you press Send now.
          </p>
        ) : (
          <div className={styles.note}>
            <p>{NO_ADDRESS}</p>
            <p>
              {supportEmail !== ''
                ? `Please send it by e-mail to ${supportEmail}.`
                : 'Please send it to whoever supplied your copy of 3D Vantrel.'}
            </p>
          </div>
        )}
        <dl className={styles.review}>
          <dt>Type</dt>
          <dd>{TYPE_LABELS[body.type]}</dd>
          <dt>Subject</dt>
          <dd>{body.subject}</dd>
          <dt>Description</dt>
          <dd>{body.description}</dd>
          {body.replyEmail !== undefined && (
            <>
              <dt>Reply e-mail</dt>
              <dd>{body.replyEmail}</dd>
            </>
          )}
        </dl>
        {body.diagnostics !== undefined && (
          <div className={styles.field}>
            <span className={styles.label} id={`${id}-diagnostics`}>
              Diagnostics
            </span>
            <pre className={styles.diagnostics} tabIndex={0} aria-labelledby={`${id}-diagnostics`}>
              {body.diagnostics}
            </pre>
          </div>
        )}
        <ErrorBox state={state} />
      </div>
      <div className={styles.foot}>
        <button type="button" className="btn btn-secondary" disabled={busy} onClick={back}>
          Back
        </button>
        {endpoint ? (
          <button type="button" className="btn btn-primary" disabled={busy} onClick={sendNow}>
            {status === 'sending' ? 'Sending…' : 'Send now'}
          </button>
        ) : (
          <button type="button" className="btn btn-primary" onClick={copyReport}>
            {copied ? '✓ Copied' : 'Copy report'}
          </button>
        )}
      </div>
    </>
  );
}
