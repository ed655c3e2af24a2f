'use client';
// Wipes everything the user entered before a demonstration is recorded, after one question. Only a
// success answer turns on the demo banner: the flag is written first and then announced, since the
// banner reads the flag when the announcement arrives.
import { useEffect, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import { writeLocal } from '@/app/components/local-store';
import { DEMO_FLAG_EVENT, DEMO_MODE_KEY } from '@/app/components/update-notice';
import styles from './dev-tools-page.module.css';

/**
 * Display text only, like the list after it: the wipe request carries no body, so editing these
 * lines does not change what is removed. Each text is also its row's key and must be unique.
 */
const REMOVES = [
  'All technical files, batch records & change logs',
  'Manufacturer profile',
  'MAT codes, EN71-3 certificates & uploaded PDFs',
  'Spool register',
  'Component register',
] as const;

const KEEPS = [
  'Filament library — all brands, types & colours',
  'Custom colours and hex corrections',
  'Label templates',
  'App settings (theme, font size)',
] as const;

/**
 * Idle and confirming lead to each other; done comes only from a successful answer and offers no
 * button, so the card stays there until it is mounted again.
 */
type Stage = 'idle' | 'confirming' | 'done';

export function DemoRecordingWipeCard() {
  const [stage, setStage] = useState<Stage>('idle');
  // Apart from the stage: "Cancel" goes back to Idle while the request runs on, and its answer still
  // counts when it arrives.
  const [wiping, setWiping] = useState(false);
  // Drawn below the stages and not inside one, so the message outlives a Cancel. It is cleared
  // when the question is opened again or a new wipe starts.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not state, because noting where the focus should go must not cause a render of its
  // own.
  const focusNext = useRef<'start' | 'cancel' | 'done' | null>(null);
  const startRef = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const doneRef = useRef<HTMLParagraphElement>(null);

  // The pressed button goes away with its stage; the keyboard carries on from the next one.
  useEffect(() => {
    // This effect has no dependency list and runs after each render, so the target is taken and
    // cleared at once. Otherwise a later render, such as the one that ends the wiping state, would
    // pull the focus back to an old target.
    const target = focusNext.current;
    focusNext.current = null;
    if (target === 'start') startRef.current?.focus();
    else if (target === 'cancel') cancelRef.current?.focus();
    else if (target === 'done') doneRef.current?.focus();
  });

  // Changes the stage and notes what to focus in it. The focus cannot be set here, since the new
  // stage's element does not exist until React has rendered it; the effect above does it then.
  const moveTo = (next: Stage, focus: 'start' | 'cancel' | 'done') => {
    focusNext.current = focus;
    setStage(next);
  };

  // Sends the wipe and sorts the answer three ways: success moves to done, a refusal shows its
  // status, and a status of 0 shows no message here. After either of the last two the stage stays
  // as it was, so the question, if still open, can be answered again.
  const wipe = async () => {
    setWiping(true);
    setFailure(null);
    try {
      const answer = await api('/api/admin/demo-wipe', { method: 'POST', cache: 'no-store' });
      if (answer.ok) {
        writeLocal(DEMO_MODE_KEY, 'true');
        // An event on the window reaches listeners in this tab only.
        window.dispatchEvent(new Event(DEMO_FLAG_EVENT));
        moveTo('done', 'done');
      } else if (answer.status !== 0) {
        setFailure(`Request failed (${answer.status})`);
      }
    } finally {
      // In a finally block so that the buttons come back even if the call throws.
      setWiping(false);
    }
  };

  return (
    <section className={`card ${styles.demoCard}`} aria-labelledby="reset-for-recording">
      <span className={styles.demoBadge}>Demo Recording</span>
      <h3 id="reset-for-recording" className={styles.cardTitle}>
        Reset for Recording
      </h3>
      <p className={styles.cardText}>
        Wipes all entered data so you can start a clean recording. The filament library seed is never touched.
      </p>
      <div className={styles.lists}>
        <div>
          <h4 className={styles.listTitle}>Removes</h4>
          <ul className={styles.markedList}>
            {REMOVES.map((text) => (
              <li key={text}>
                <span aria-hidden="true" className={styles.mark}>
                  ✕
                </span>
                {text}
              </li>
            ))}
          </ul>
        </div>
        <div>
          <h4 className={styles.listTitle}>Keeps</h4>
          <ul className={styles.markedList}>
            {KEEPS.map((text) => (
              <li key={text}>
                <span aria-hidden="true" className={styles.mark}>
                  ✓
                </span>
                {text}
              </li>
            ))}
          </ul>
        </div>
      </div>
      {stage === 'idle' && (
        <div>
          <button
            ref={startRef}
            type="button"
            className="btn btn-danger"
            disabled={wiping}
            onClick={() => {
              setFailure(null);
              // The focus lands on Cancel and not on the confirming button, so a second press of
              // Enter backs out and does not wipe.
              moveTo('confirming', 'cancel');
            }}
          >
            Wipe for Demo Recording
          </button>
        </div>
      )}
      {stage === 'confirming' && (
        <div className={styles.confirm}>
          <p className={styles.question}>Wipe all entered data and start fresh?</p>
          <div className={styles.buttons}>
            <button type="button" className="btn btn-danger" disabled={wiping} onClick={() => void wipe()}>
              {wiping ? 'Wiping…' : 'Yes, wipe everything'}
            </button>
            <button
              ref={cancelRef}
              type="button"
              className="btn btn-secondary"
              onClick={() => moveTo('idle', 'start')}
            >
              Cancel
            </button>
          </div>
        </div>
      )}
      {stage === 'done' && (
        <p ref={doneRef} tabIndex={-1} role="status" className={styles.success}>
          ✓ Done — data wiped. The pink demo banner is now showing. You&apos;re ready to record.
        </p>
      )}
      <div role="alert" className={styles.outcome}>
        {failure && <p className={styles.failure}>{failure}</p>}
      </div>
    </section>
  );
}
