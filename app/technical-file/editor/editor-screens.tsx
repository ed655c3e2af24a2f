'use client';
// What the page shows instead of the editor: while the record is on its way, when the service has no
// Technical File under the id, and when the record could not be read at all.
import Link from 'next/link';
import styles from './editor.module.css';

export function LoadingScreen() {
  return (
    <main className={styles.screen}>
      <div className={`card ${styles.screenCard}`} role="status">
        <p>Loading Technical File…</p>
      </div>
    </main>
  );
}

export function NotFoundScreen() {
  return (
    <main className={styles.screen}>
      <div className={`card ${styles.screenCard}`}>
        <h1>Technical File Not Found</h1>
        <p>The technical file could not be found in local storage.</p>
        <div className={styles.screenButtons}>
          <Link href="/technical-file-library" className="btn btn-primary">
            Back to Library
          </Link>
          <Link href="/new-technical-file" className="btn btn-secondary">
            New Technical File
          </Link>
        </div>
      </div>
    </main>
  );
}

/** The file may well exist: the service did not answer or failed, so nothing is said to be missing. */
export function LoadFailedScreen({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  return (
    <main className={styles.screen}>
      <div className={`card ${styles.screenCard}`}>
        <h1>The Technical File could not be opened</h1>
        <p role="alert">{error ?? "Vantrel's background service didn't answer."}</p>
        <p>Nothing has been changed. Try again in a moment.</p>
        <div className={styles.screenButtons}>
          <button type="button" className="btn btn-primary" onClick={onRetry}>
            Try again
          </button>
          <Link href="/technical-file-library" className="btn btn-secondary">
            Back to Library
          </Link>
        </div>
      </div>
    </main>
  );
}
