'use client';
// Across the top of the editor while any write is remembered as failed: nothing the user changes is
// safe until it clears, so it asks them to stay and offers a retry at once.
import { useState } from 'react';
import {
  distinctReasons,
  SAVE_FAILURE_ADVICE,
  SAVE_FAILURE_HEADING,
  type SaveFailure,
} from './tracked-writer';
import styles from './editor.module.css';

export function SaveFailureBanner({
  failures,
  onRetry,
}: {
  failures: readonly SaveFailure[];
  onRetry: () => Promise<unknown>;
}) {
  const [retrying, setRetrying] = useState(false);
  if (failures.length === 0) return null;
  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      setRetrying(false);
    }
  };
  return (
    <div role="alert" className={styles.banner}>
      <span className={styles.bannerSign} aria-hidden="true">
        ⚠
      </span>
      <div className={styles.bannerText}>
        <strong>{SAVE_FAILURE_HEADING}</strong>
        {distinctReasons(failures).map((reason) => (
          <span key={reason}>{reason}</span>
        ))}
        <p>{SAVE_FAILURE_ADVICE}</p>
      </div>
      <button type="button" className={styles.bannerButton} disabled={retrying} onClick={() => void retry()}>
        {retrying ? 'Retrying…' : 'Retry now'}
      </button>
    </div>
  );
}
