'use client';
// The feedback dialog's form: the type, subject, description, an optional address to reply to and
// whether to attach diagnostics. Each field says what is wrong with it beside it.
import { useId } from 'react';
import { DESCRIPTION_MAX, SUBJECT_MAX, TYPE_LABELS, type FeedbackFields } from './feedback-report';
import { ErrorBox, NO_ADDRESS } from './feedback-views';
import type { FeedbackDialog } from './use-feedback-dialog';
import styles from './frame-dialog.module.css';

/**
 * Holds no form state of its own: each visible input shows a value from the dialog, and an edit
 * goes out through change, chooseType or includeDiagnostics and comes back as new state.
 * Submitting, by button or by Enter, hands the event to prepare. The form is noValidate, so the
 * browser's own check of the email input does not step in and problems appear as the dialog's
 * messages. The website input is the exception: it is uncontrolled, so its text is found through
 * the form element and not in fields.
 */
export function FeedbackForm({ dialog }: { dialog: FeedbackDialog }) {
  // Prefix for every element id in the form, so that labels, messages and counters stay tied to
  // their own inputs even if two forms are mounted. The address input ends in "-email", but its
  // message ends in "-replyEmail-message", because describedBy builds that id from the field's
  // name; the two must not be confused when renaming.
  const id = useId();
  // The includeDiagnostics taken here is the function that changes the choice; the choice itself
  // is read as state.includeDiagnostics. While busy is true both foot buttons are disabled, which
  // also stops Enter from submitting, but the fields stay editable. A missing endpoint adds a note
  // and disables nothing here.
  const { state, busy, endpoint, refs, close, change, chooseType, includeDiagnostics, prepare } = dialog;
  // A field is in error when messages holds non-empty text under its name. The counters use the
  // string's length, which counts UTF-16 units just as maxLength does, so counter and limit agree;
  // an emoji outside the basic plane counts as 2.
  const { type, fields, messages, status } = state;
  // Selects wording only: both types share the same inputs. The diagnostics hint must stay in step
  // with gatherDiagnostics, which asks the bridge for runDiagnostics only when the type is "bug";
  // that is why the health check is mentioned for bugs alone.
  const isBug = type === 'bug';
  // Builds the aria-describedby list, message first and counter second, naming the message only
  // while there is one. With the prefix "x", a faulty subject gives "x-subject-message
  // x-subject-count" and a good one "x-subject-count". A good replyEmail has no counter either, so
  // the empty result becomes undefined and React leaves the attribute out; its message element is
  // not drawn then, so nothing points at a missing id.
  const describedBy = (name: keyof FeedbackFields, counter?: string) =>
    [messages[name] ? `${id}-${name}-message` : '', counter ?? ''].filter(Boolean).join(' ') || undefined;
  // Tests the same condition as aria-invalid on each input, so the drawn and the announced error
  // state agree. The name must be a key of FeedbackFields, hence "replyEmail" for the address
  // input.
  const fieldClass = (name: keyof FeedbackFields) => `input ${messages[name] ? styles.invalid : ''}`;
  return (
    <form noValidate onSubmit={prepare} className={styles.form}>
      <div className={styles.body}>
        {!endpoint && <p className={styles.note}>{NO_ADDRESS} You can still write it here and copy it.</p>}
        <div className={styles.field}>
          <span className={styles.label} id={`${id}-type`}>
            Type
          </span>
          <div className={styles.segments} role="group" aria-labelledby={`${id}-type`}>
            {(['bug', 'feature'] as const).map((t) => (
              <button
                key={t}
                type="button"
                aria-pressed={type === t}
                className={`${styles.segment} ${type === t ? styles.segmentOn : ''}`}
                onClick={() => chooseType(t)}
              >
                {TYPE_LABELS[t]}
              </button>
            ))}
          </div>
        </div>

        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-subject`}>
            Subject{' '}
            <span className={styles.required} aria-hidden="true">
              *
            </span>
          </label>
          <input
            ref={refs.subject}
            id={`${id}-subject`}
            className={fieldClass('subject')}
            maxLength={SUBJECT_MAX}
            aria-required="true"
            aria-invalid={messages.subject ? true : undefined}
            aria-describedby={describedBy('subject', `${id}-subject-count`)}
            placeholder={isBug ? 'Brief summary of the issue' : 'What would you like to see?'}
            value={fields.subject}
            onChange={(e) => change('subject', e.currentTarget.value)}
          />
          <div className={styles.fieldFoot}>
            <span id={`${id}-subject-message`} className={styles.message}>
              {messages.subject ?? ''}
            </span>
            <span id={`${id}-subject-count`}>
              {fields.subject.length}/{SUBJECT_MAX}
            </span>
          </div>
        </div>

        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-description`}>
            {isBug ? 'Steps to reproduce / what happened' : 'Description'}{' '}
            <span className={styles.required} aria-hidden="true">
              *
            </span>
          </label>
          <textarea
            ref={refs.description}
            id={`${id}-description`}
            className={`${fieldClass('description')} ${styles.textarea}`}
            rows={5}
            maxLength={DESCRIPTION_MAX}
            aria-required="true"
            aria-invalid={messages.description ? true : undefined}
            aria-describedby={describedBy('description', `${id}-description-count`)}
            placeholder={
              isBug
                ? '1. Go to…\n2. Click…\n3. Expected: … Actual: …'
                : 'Describe the feature and why it would be useful.'
            }
            value={fields.description}
            onChange={(e) => change('description', e.currentTarget.value)}
          />
          <div className={styles.fieldFoot}>
            <span id={`${id}-description-message`} className={styles.message}>
              {messages.description ?? ''}
            </span>
            <span id={`${id}-description-count`}>
              {fields.description.length}/{DESCRIPTION_MAX}
            </span>
          </div>
        </div>

        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-email`}>
            Your email <span className="muted">(optional)</span>
          </label>
          <input
            ref={refs.email}
            id={`${id}-email`}
            type="email"
            className={fieldClass('replyEmail')}
            placeholder="you@example.com"
            aria-invalid={messages.replyEmail ? true : undefined}
            aria-describedby={describedBy('replyEmail')}
            value={fields.replyEmail}
            onChange={(e) => change('replyEmail', e.currentTarget.value)}
          />
          {messages.replyEmail && (
            <span id={`${id}-replyEmail-message`} className={`${styles.message} ${styles.hint}`}>
              {messages.replyEmail}
            </span>
          )}
        </div>

        <div className={styles.field}>
          <label className={styles.check}>
            <input
              type="checkbox"
              className="checkbox"
              checked={state.includeDiagnostics}
              aria-describedby={`${id}-diagnostics-hint`}
              onChange={(e) => includeDiagnostics(e.currentTarget.checked)}
            />
            Include diagnostic details
          </label>
          <p id={`${id}-diagnostics-hint`} className={styles.hint}>
            {isBug
              ? 'Attaches the app version, your operating system and a health check of the database. You see it all before anything is sent. No compliance file contents are included.'
              : 'Attaches the app version and your operating system. You see it all before anything is sent.'}
          </p>
        </div>

        <ErrorBox state={state} />

        <p className={styles.hint}>
          {isBug
            ? 'Bug reports can include the app version, your operating system and database health data. No personal data or compliance file contents are sent.'
            : 'Feedback can include the app version and your operating system.'}
        </p>

        <div className={styles.trap} aria-hidden="true">
          <label>
            Website
            <input type="text" name="website" tabIndex={-1} autoComplete="off" defaultValue="" />
          </label>
        </div>
      </div>
      <div className={styles.foot}>
        <button type="button" className="btn btn-secondary" disabled={busy} onClick={close}>
          Cancel
        </button>
        <button type="submit" className="btn btn-primary" disabled={busy}>
          {status === 'preparing' ? 'Preparing…' : 'Send Feedback'}
        </button>
      </div>
    </form>
  );
}
