'use client';
// `FeedbackModal`: the dialog in which the user writes a bug report or a feature request for the
// maker. It opens on the window event `vantrel-feedback`. A report leaves the computer only when the
// user presses "Send now" on the review view, which shows exactly the body that will be sent, the
// diagnostics text included (with home folders taken out of its paths). Without a feedback address
// the review view says where to send the report instead and offers to copy it. Nothing is stored.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { bridgeMember } from './desktop-bridge';
import {
  buildDiagnosticsText,
  buildFeedbackBody,
  checkFeedback,
  DESCRIPTION_MAX,
  FEEDBACK_EVENT,
  feedbackEndpoint,
  feedbackTypeOf,
  NO_CONNECTION,
  refusalText,
  reportText,
  SUBJECT_MAX,
  TYPE_LABELS,
  type FeedbackBody,
  type FeedbackFields,
  type FeedbackType,
  type FieldMessages,
} from './feedback-report';
import { useModalFocus } from './modal-focus';
import { useSiteSettings } from './site-settings';
import styles from './frame-dialog.module.css';

export const COPIED_MS = 1500;
const NO_ADDRESS =
  "No feedback address is set up in this copy of 3D Vantrel, so reports can't be sent from here.";

type View = 'form' | 'review' | 'thanks';
type Status = 'idle' | 'preparing' | 'sending' | 'error';

const EMPTY_FIELDS: FeedbackFields = { subject: '', description: '', replyEmail: '' };

/** The diagnostics text from what the bridge can tell; each member that fails only drops its lines. */
async function gatherDiagnostics(type: FeedbackType): Promise<string> {
  const now = new Date();
  let appInfo = null;
  const getAppInfo = bridgeMember('getAppInfo');
  if (getAppInfo) {
    try {
      const info = await getAppInfo();
      if (typeof info === 'object' && info !== null) appInfo = info;
    } catch {
      // Sent without the application lines.
    }
  }
  let diag = null;
  const runDiagnostics = type === 'bug' ? bridgeMember('runDiagnostics') : null;
  if (runDiagnostics) {
    try {
      const answer = await runDiagnostics();
      if (answer?.ok === true) diag = answer.diag;
    } catch {
      // Sent without the database block.
    }
  }
  return buildDiagnosticsText({ now, appInfo, path: window.location.pathname, diag });
}

type SendOutcome = { ok: true } | { ok: false; message: string };

async function sendReport(endpoint: string, body: FeedbackBody): Promise<SendOutcome> {
  let res: Response;
  try {
    res = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      // Only the report leaves: no cookies, and not the address of the page it was written on.
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  } catch {
    return { ok: false, message: NO_CONNECTION };
  }
  if (res.ok) return { ok: true };
  let data: unknown;
  try {
    data = await res.json();
  } catch {
    data = {};
  }
  const error =
    typeof data === 'object' && data !== null && typeof (data as Record<string, unknown>).error === 'string'
      ? ((data as Record<string, unknown>).error as string)
      : null;
  return { ok: false, message: refusalText(error) };
}

export function FeedbackModal() {
  const settings = useSiteSettings();
  const endpoint = feedbackEndpoint(settings.feedbackUrl);
  const [open, setOpen] = useState(false);
  const [type, setType] = useState<FeedbackType>('bug');
  const [fields, setFields] = useState<FeedbackFields>(EMPTY_FIELDS);
  const [includeDiagnostics, setIncludeDiagnostics] = useState(true);
  const [view, setView] = useState<View>('form');
  const [status, setStatus] = useState<Status>('idle');
  const [errorText, setErrorText] = useState('');
  const [messages, setMessages] = useState<FieldMessages>({});
  const [body, setBody] = useState<FeedbackBody | null>(null);
  const [sentWithEmail, setSentWithEmail] = useState(false);
  const [copied, setCopied] = useState(false);
  const busy = status === 'preparing' || status === 'sending';
  const busyRef = useRef(busy);
  useEffect(() => {
    busyRef.current = busy;
  });

  const id = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const subjectRef = useRef<HTMLInputElement>(null);
  const descriptionRef = useRef<HTMLTextAreaElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const reviewHeadingRef = useRef<HTMLHeadingElement>(null);
  const thanksCloseRef = useRef<HTMLButtonElement>(null);

  const close = () => {
    if (busyRef.current) return;
    setOpen(false);
  };
  useModalFocus(dialogRef, open, { onEscape: close, initialFocus: subjectRef });

  useEffect(() => {
    const onOpen = (event: Event) => {
      // One report at a time: a second request while one is being prepared or sent changes nothing.
      if (busyRef.current) return;
      const chosen = feedbackTypeOf((event as CustomEvent<unknown>).detail);
      setType(chosen);
      setIncludeDiagnostics(chosen === 'bug');
      setStatus('idle');
      setErrorText('');
      setMessages({});
      setView('form');
      setBody(null);
      setCopied(false);
      setOpen(true);
    };
    window.addEventListener(FEEDBACK_EVENT, onOpen);
    return () => window.removeEventListener(FEEDBACK_EVENT, onOpen);
  }, []);

  // Each view takes the focus when it replaces another, so the keyboard never falls to the page.
  useEffect(() => {
    if (!open) return;
    if (view === 'review') reviewHeadingRef.current?.focus();
    else if (view === 'thanks') thanksCloseRef.current?.focus();
  }, [open, view]);

  useEffect(() => {
    if (!copied) return undefined;
    const timer = window.setTimeout(() => setCopied(false), COPIED_MS);
    return () => window.clearTimeout(timer);
  }, [copied]);

  if (!open) return null;

  const change = (name: keyof FeedbackFields, value: string) => {
    setFields((f) => ({ ...f, [name]: value }));
    setMessages((m) => {
      if (m[name] === undefined) return m;
      const rest = { ...m };
      delete rest[name];
      return rest;
    });
  };

  const chooseType = (next: FeedbackType) => {
    setType(next);
    setIncludeDiagnostics(next === 'bug');
  };

  const prepare = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const found = checkFeedback(fields);
    setMessages(found);
    if (Object.keys(found).length > 0) {
      const first = found.subject ? subjectRef : found.description ? descriptionRef : emailRef;
      first.current?.focus();
      return;
    }
    setStatus('preparing');
    setErrorText('');
    const diagnostics = includeDiagnostics ? await gatherDiagnostics(type) : null;
    setBody(buildFeedbackBody(type, fields, diagnostics));
    setStatus('idle');
    setView('review');
  };

  const sendNow = async () => {
    if (!endpoint || !body || busy) return;
    setStatus('sending');
    setErrorText('');
    const outcome = await sendReport(endpoint, body);
    if (outcome.ok) {
      setSentWithEmail(body.replyEmail !== undefined);
      setFields(EMPTY_FIELDS);
      setBody(null);
      setStatus('idle');
      setView('thanks');
      return;
    }
    setErrorText(outcome.message);
    setStatus('error');
  };

  const copyReport = async () => {
    if (!body) return;
    try {
      await navigator.clipboard.writeText(reportText(body));
      setCopied(true);
    } catch {
      setErrorText('The report could not be copied. Select the text above and copy it instead.');
      setStatus('error');
    }
  };

  const back = () => {
    if (busy) return;
    setStatus('idle');
    setErrorText('');
    setView('form');
    // The form comes back as it was left; the subject takes the focus again.
    window.setTimeout(() => subjectRef.current?.focus(), 0);
  };

  const isBug = type === 'bug';
  const describedBy = (name: keyof FeedbackFields, counter?: string) =>
    [messages[name] ? `${id}-${name}-message` : '', counter ?? ''].filter(Boolean).join(' ') || undefined;
  const fieldClass = (name: keyof FeedbackFields) => `input ${messages[name] ? styles.invalid : ''}`;
  const errorBox =
    status === 'error' && errorText !== '' ? (
      <div className="error-box" role="alert">
        {errorText}
      </div>
    ) : null;

  return (
    <div className={`${styles.layer} ${styles.layerFeedback}`}>
      <div className={styles.backdrop} aria-hidden="true" onClick={close} />
      <div
        ref={dialogRef}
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
            disabled={busy}
            onClick={close}
          >
            <span aria-hidden="true">✕</span>
          </button>
        </div>

        {view === 'thanks' && (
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
            <button ref={thanksCloseRef} type="button" className="btn btn-primary" onClick={close}>
              Close
            </button>
          </div>
        )}

        {view === 'review' && body && (
          <>
            <div className={styles.body}>
              <h3 ref={reviewHeadingRef} tabIndex={-1}>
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
                    {settings.supportEmail !== ''
                      ? `Please send it by e-mail to ${settings.supportEmail}.`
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
              {errorBox}
            </div>
            <div className={styles.foot}>
              <button type="button" className="btn btn-secondary" disabled={busy} onClick={back}>
                Back
              </button>
              {endpoint ? (
                <button
                  type="button"
                  className="btn btn-primary"
                  disabled={busy}
                  onClick={() => void sendNow()}
                >
                  {status === 'sending' ? 'Sending…' : 'Send now'}
                </button>
              ) : (
                <button type="button" className="btn btn-primary" onClick={() => void copyReport()}>
                  {copied ? '✓ Copied' : 'Copy report'}
                </button>
              )}
            </div>
          </>
        )}

        {view === 'form' && (
          <form noValidate onSubmit={(e) => void prepare(e)} className={styles.form}>
            <div className={styles.body}>
              {!endpoint && (
                <p className={styles.note}>{NO_ADDRESS} You can still write it here and copy it.</p>
              )}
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
                  ref={subjectRef}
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
                  ref={descriptionRef}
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
                  ref={emailRef}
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
                    checked={includeDiagnostics}
                    aria-describedby={`${id}-diagnostics-hint`}
                    onChange={(e) => setIncludeDiagnostics(e.currentTarget.checked)}
                  />
                  Include diagnostic details
                </label>
                <p id={`${id}-diagnostics-hint`} className={styles.hint}>
                  {isBug
                    ? 'Attaches the app version, your operating system and a health check of the database. You see it all before anything is sent. No compliance file contents are included.'
                    : 'Attaches the app version and your operating system. You see it all before anything is sent.'}
                </p>
              </div>

              {errorBox}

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
        )}
      </div>
    </div>
  );
}
