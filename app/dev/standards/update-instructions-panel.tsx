'use client';
// How to carry the edits into the registry: the steps, the changed clauses and the snippet to copy.
import { useEffect, useRef, useState } from 'react';
import type { En711Version } from '@/app/data/en711-versions';
import {
  changedClauses,
  REGISTRY_FILE,
  registrySnippet,
  utcToday,
  type ClauseEdits,
} from './standards-rules';
import styles from './standards.module.css';

export const COPY_FAILED_TEXT = 'Copy failed — select the text and copy it by hand.';
/**
 * Milliseconds for which the button reads "Copied!" before its usual label returns.
 */
const COPIED_FOR_MS = 2000;

/**
 * A success falls back to idle by timer; a failure has no timer and stays on screen until a later
 * copy succeeds.
 */
type CopyState = 'idle' | 'copied' | 'failed';

/**
 * The caller decides through hasChanges whether the panel shows, while the list and its count are
 * worked out here. Both must come from the same edition and edits, or the panel could open with a
 * count of 0.
 */
export function UpdateInstructionsPanel({
  current,
  edits,
  hasChanges,
  now,
}: {
  current: En711Version;
  edits: ClauseEdits;
  hasChanges: boolean;
  /**
   * Handed to utcToday, so a caller can pin the day that the steps and the snippet show.
   */
  now?: Date;
}) {
  const [copy, setCopy] = useState<CopyState>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Nothing happens on mount; the returned cleanup stops a pending label reset when the panel is
  // unmounted.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!hasChanges) return null;

  const changed = changedClauses(current, edits);
  const today = utcToday(now);
  const snippet = registrySnippet(current.id, changed, today);

  const copySnippet = async () => {
    // Without this, a second copy 1500 ms after the first would lose its "Copied!" label after 500
    // ms, when the first timer ran out. It also keeps an old timer from wiping a failure message.
    if (timer.current) clearTimeout(timer.current);
    try {
      await navigator.clipboard.writeText(snippet);
      setCopy('copied');
      timer.current = setTimeout(() => setCopy('idle'), COPIED_FOR_MS);
    } catch {
      // Reached when the browser refuses the write, and also when navigator.clipboard is
      // undefined, since that access throws inside the try.
      setCopy('failed');
    }
  };

  return (
    <section className={`card ${styles.instructions}`} aria-labelledby="update-instructions">
      <h2 id="update-instructions">How to apply these changes</h2>
      <ol>
        <li>
          Open the registry source <code>{REGISTRY_FILE}</code>.
        </li>
        <li>
          Set <code>isCurrent</code> to <code>false</code> on the existing version entry ({current.id}).
        </li>
        <li>
          Add a new version entry with <code>isCurrent: true</code> and the new version&apos;s <code>id</code>{' '}
          (for example &quot;BS EN 71-1:2027&quot;).
        </li>
        <li>
          Copy the updated clause texts from the edited cards into the new entry&apos;s <code>clauses</code>.
        </li>
        <li>
          Set <code>verifiedAt</code> to today&apos;s date: <code>{today}</code>.
        </li>
        <li>
          Save and rebuild: every Technical File reads its clause texts from the registry at run time, so all
          existing files show the new texts at once.
        </li>
        <li>
          Any Technical File whose EN 71-1 section was completed against the old version then appears in
          Compliance Alerts as needing review.
        </li>
      </ol>
      <p>{`Changed clause refs (${changed.length}):`}</p>
      <div className={styles.snippet} data-testid="changed-clauses">
        {changed.map((c) => (
          <div key={c.cardTitle}>
            <strong>{`${c.cardTitle}:`}</strong>
            <br />
            {c.text}
            <br />
            <br />
          </div>
        ))}
      </div>
      <div className={styles.copyRow}>
        <button type="button" className="btn btn-primary btn-small" onClick={() => void copySnippet()}>
          {copy === 'copied' ? 'Copied!' : 'Copy snippet'}
        </button>
        {copy === 'failed' && (
          <p className={styles.copyFailed} role="alert">
            {COPY_FAILED_TEXT}
          </p>
        )}
      </div>
    </section>
  );
}
