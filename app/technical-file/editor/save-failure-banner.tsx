'use client';
// Across the top of the editor while any write is remembered as failed: nothing the user changes is
// safe until it clears, so it asks them to stay and offers a retry at once. Once the file itself was
// deleted elsewhere, nothing of it can be saved any more: the editor says so and offers the way back
// to the Library, leaving the page as it is, unsaved text included, until the user leaves.
import Link from 'next/link';
import { useState } from 'react';
import {
  distinctReasons,
  SAVE_FAILURE_ADVICE,
  SAVE_FAILURE_HEADING,
  type SaveFailure,
} from './tracked-writer';
import styles from './editor.module.css';

export const RECORD_GONE_HEADING =
  'This Technical File no longer exists. It may have been deleted in another window.';
export const RECORD_GONE_ADVICE = 'Changes made on this page can no longer be saved.';

export function SaveFailureBanner({
  failures,
  onRetry,
  recordGone,
}: {
  failures: readonly SaveFailure[];
  onRetry: () => Promise<unknown>;
  recordGone: boolean;
}) {
  if (failures.length === 0 && !recordGone) return null;
  return (
    <div className={styles.bannerStack}>
      {recordGone && <RecordGoneBanner />}
      {failures.length > 0 && <FailureBanner failures={failures} onRetry={onRetry} />}
    </div>
  );
}

function RecordGoneBanner() {
  return (
    <div role="alert" className={styles.banner}>
      <span className={styles.bannerSign} aria-hidden="true">
        ⚠
      </span>
      <div className={styles.bannerText}>
        <strong>{RECORD_GONE_HEADING}</strong>
        <p>{RECORD_GONE_ADVICE}</p>
      </div>
      <Link href="/technical-file-library" className={styles.bannerButton}>
        Back to Library
      </Link>
    </div>
  );
}

function FailureBanner({
  failures,
  onRetry,
}: {
  failures: readonly SaveFailure[];
  onRetry: () => Promise<unknown>;
}) {
  const [retrying, setRetrying] = useState(false);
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
