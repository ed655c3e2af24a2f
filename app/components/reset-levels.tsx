'use client';
// The three reset levels, each asked twice before anything is sent: the run button opens the level's
// question, and only its confirm button sends the level to the service. One reset runs at a time.
// Opening a question reads the Technical File list, so the question can warn when signed files, which
// must be kept for ten years, would go; afterwards the level says what the service removed.
import { useEffect, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import {
  RESET_CONFIRM_QUESTION,
  RESET_DONE,
  RESET_FAILED,
  RESET_LEVELS,
  resetSummaryLines,
  signedFilesWarning,
  type ResetLevel,
} from './reset-levels-rules';
import styles from './reset-levels.module.css';

export { RESET_LEVELS } from './reset-levels-rules';

/**
 * While reading, and when the warning is null, the question shows no extra text. A failed check
 * gets its own state so that it is not mistaken for "no signed files".
 */
type SignedCheck = { state: 'reading' } | { state: 'read'; warning: string | null } | { state: 'failed' };

const COLOUR_CLASS = { amber: styles.amber, orange: styles.orange, red: styles.red } as const;

/**
 * Moves each level from its run button to a question and then to a result. `confirming`,
 * `running`, `done` and `failed` each hold a single level number or null, and `footer` works out
 * from them what a card shows. The handlers change that state and note in `focusAfter` where the
 * keyboard focus should land once the new buttons are drawn.
 */
export default function ResetLevels() {
  // One value for all cards, so opening the question of level 2 closes an open question of level
  // 1.
  const [confirming, setConfirming] = useState<number | null>(null);
  const [running, setRunning] = useState<number | null>(null);
  // Holds the latest successful reset only. When another level succeeds, the earlier card loses
  // its summary and shows its run button again.
  const [done, setDone] = useState<{ level: number; lines: string[] } | null>(null);
  const [failed, setFailed] = useState<number | null>(null);
  const [signed, setSigned] = useState<SignedCheck>({ state: 'reading' });
  // Only the latest question's read may fill in the warning.
  const readSeq = useRef(0);
  const cancelRef = useRef<HTMLButtonElement>(null);
  // The run buttons now on the page, by level, so focus can return to the right card.
  const runRefs = useRef(new Map<number, HTMLButtonElement>());
  // A ref because setting it must not cause a render. It is read after the render that the
  // handler's state changes bring about.
  const focusAfter = useRef<{ kind: 'cancel' } | { kind: 'run'; level: number } | null>(null);

  // Has no dependency list, so it runs after each render and usually finds nothing to do. The
  // request is cleared before focusing, or later renders would pull the focus back again.
  useEffect(() => {
    const target = focusAfter.current;
    if (!target) return;
    focusAfter.current = null;
    if (target.kind === 'cancel') cancelRef.current?.focus();
    else runRefs.current.get(target.level)?.focus();
  });

  // Resets the signed check before reading, so the new question never shows the warning of an
  // earlier one. Focus goes to Cancel, which makes a stray Enter harmless.
  const ask = (level: number) => {
    setConfirming(level);
    setFailed(null);
    setSigned({ state: 'reading' });
    focusAfter.current = { kind: 'cancel' };
    // If level 1 is asked and then level 2, the reads get numbers 1 and 2. When the first answer
    // arrives late, 1 no longer equals the current 2 and it is dropped.
    const seq = ++readSeq.current;
    void api<unknown>('/api/technical-files', { requireJson: true, cache: 'no-store' }).then((answer) => {
      if (seq !== readSeq.current) return;
      setSigned(
        answer.ok && Array.isArray(answer.data)
          ? { state: 'read', warning: signedFilesWarning(answer.data) }
          : { state: 'failed' },
      );
    });
  };

  // Closing the question removes the focused Cancel button from the page, so focus goes back to
  // the run button that takes its place.
  const cancel = (level: number) => {
    setConfirming(null);
    focusAfter.current = { kind: 'run', level };
  };

  // Closes the question as soon as the reset starts, so its confirm button cannot be pressed
  // twice. Success stores the service's summary for this level; failure marks the level and brings
  // its run button back into focus.
  const run = async (level: number) => {
    setRunning(level);
    setConfirming(null);
    setFailed(null);
    const answer = await api<unknown>('/api/admin/reset', { method: 'POST', body: { level } });
    if (answer.ok) {
      setDone({ level, lines: resetSummaryLines(answer.data) });
    } else {
      setFailed(level);
      // Set before `setRunning(null)`, because the run button stays disabled until that change is
      // drawn and a disabled button cannot take focus.
      focusAfter.current = { kind: 'run', level };
    }
    setRunning(null);
  };

  // Disables the run and confirm buttons of all levels, not just those of the running one.
  const busy = running !== null;

  // The order of the checks decides what wins: a finished level shows its summary, then comes an
  // open question, and otherwise the run button.
  const footer = (entry: ResetLevel) => {
    if (done?.level === entry.level) {
      return (
        <div className={styles.done} role="status">
          <p className={styles.doneLine}>{RESET_DONE}</p>
          {done.lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      );
    }
    if (confirming === entry.level) {
      return (
        <div className={styles.confirm} role="group" aria-label={`Confirm level ${entry.level} reset`}>
          <p className={styles.question}>{RESET_CONFIRM_QUESTION}</p>
          {signed.state === 'read' && signed.warning && (
            <p className={styles.signedWarning} role="alert">
              {signed.warning}
            </p>
          )}
          {signed.state === 'failed' && (
            <p className={styles.signedWarning}>
              Couldn&apos;t check whether any of your technical files are signed. Back up first if you are not
              sure.
            </p>
          )}
          <div className={styles.actions}>
            <button
              type="button"
              className={`btn ${styles.colourButton}`}
              disabled={busy}
              onClick={() => void run(entry.level)}
            >
              {entry.confirmLabel}
            </button>
            <button
              ref={cancelRef}
              type="button"
              className="btn btn-outline"
              onClick={() => cancel(entry.level)}
            >
              Cancel
            </button>
          </div>
        </div>
      );
    }
    // Also drawn while this level is running, with the button disabled, since the question is
    // already closed by then.
    return (
      <div className={styles.runRow}>
        {failed === entry.level && (
          <p className={styles.failed} role="alert">
            {RESET_FAILED}
          </p>
        )}
        <button
          ref={(el) => {
            // React calls this with null when the button goes, and also between renders because
            // the function is new each time. The map is filled again before effects run, so the
            // focus effect finds the current button.
            if (el) runRefs.current.set(entry.level, el);
            else runRefs.current.delete(entry.level);
          }}
          type="button"
          className={`btn ${styles.colourButton}`}
          disabled={busy}
          onClick={() => ask(entry.level)}
        >
          {`Run Level ${entry.level} Reset`}
        </button>
      </div>
    );
  };

  // The level number serves as the card's key, forms its heading id and selects its footer, so the
  // numbers in `RESET_LEVELS` must be distinct.
  return (
    <div className={styles.levels}>
      {RESET_LEVELS.map((entry) => (
        <section
          key={entry.level}
          className={`${styles.card} ${COLOUR_CLASS[entry.colour]}`}
          aria-labelledby={`reset-level-${entry.level}`}
        >
          <span className={styles.badge}>{`Level ${entry.level}`}</span>
          <h3 id={`reset-level-${entry.level}`} className={styles.title}>
            {entry.title}
          </h3>
          <p className={styles.subtitle}>{entry.subtitle}</p>
          <div className={styles.columns}>
            <div>
              <h4 className={styles.listHeading}>Removes</h4>
              <ul className={styles.list}>
                {entry.removes.map((text) => (
                  <li key={text}>
                    <span className={styles.removeBullet} aria-hidden="true">
                      ✕
                    </span>
                    {text}
                  </li>
                ))}
              </ul>
            </div>
            <div>
              <h4 className={styles.listHeading}>Keeps</h4>
              <ul className={styles.list}>
                {entry.keeps.map((text) => (
                  <li key={text}>
                    <span className={styles.keepBullet} aria-hidden="true">
                      ✓
                    </span>
                    {text}
                  </li>
                ))}
              </ul>
            </div>
          </div>
          {footer(entry)}
        </section>
      ))}
    </div>
  );
}
