'use client';
// The amber banner under the Dashboard's heading that asks for a backup when none was ever made or the
// last is a week old or more. It exists only where a backup can be made (a shell window whose bridge
// chooses the backup folder), so the service and a plain browser render nothing.
import { useState } from 'react';
import { BackupStatusLine, useBackupNow, useLastBackup } from './backup-now';
import { bannerView, isSnoozed, SNOOZE_KEY, SNOOZE_MS } from './backup-reminder-rules';
import styles from './backup-reminder.module.css';

function readSnoozed(): boolean {
  try {
    return isSnoozed(window.localStorage.getItem(SNOOZE_KEY), Date.now());
  } catch {
    return false;
  }
}

export function BackupReminderBanner() {
  const last = useLastBackup();
  const backup = useBackupNow(last.refresh);
  // Read once, when the Dashboard opens; nothing is drawn from it before the page has hydrated.
  const [snoozed, setSnoozed] = useState(() => typeof window !== 'undefined' && readSnoozed());

  const view = bannerView({ ...last, ...backup }, snoozed, Date.now());
  if (!view) return null;

  const snooze = () => {
    try {
      window.localStorage.setItem(SNOOZE_KEY, String(Date.now() + SNOOZE_MS));
    } catch {
      // Storage refused: the banner still goes for this visit.
    }
    setSnoozed(true);
  };
  const running = backup.status.kind === 'running';

  return (
    <section className={styles.banner} aria-labelledby="backup-reminder-heading">
      <div className={styles.text}>
        <h2 id="backup-reminder-heading" className={styles.heading}>
          {view.heading}
        </h2>
        {view.prompt && (
          <p className={styles.reason}>
            Your technical files are legal records you must keep for 10 years, and they&apos;re only on this
            computer. Back up your database, certificates, photos and PDFs to a USB stick or external drive.
          </p>
        )}
        <BackupStatusLine status={backup.status} />
      </div>
      {view.prompt && (
        <div className={styles.actions}>
          {view.tryAgain && (
            <button type="button" className="btn btn-secondary btn-small" onClick={last.refresh}>
              Try again
            </button>
          )}
          <button
            type="button"
            className="btn btn-primary btn-small"
            disabled={running}
            onClick={() => void backup.run()}
          >
            {running ? 'Backing up…' : 'Back up now'}
          </button>
          <button type="button" className="btn btn-outline btn-small" onClick={snooze}>
            Remind me tomorrow
          </button>
        </div>
      )}
    </section>
  );
}
