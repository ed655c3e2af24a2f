'use client';
// The "Backup" item of the Dashboard's "Useful Things to Know": when the last backup was made, what has
// changed since, and a button to back up. Like the banner it exists only where a backup can be made.
import Link from 'next/link';
import { formatMediumDateTime } from '@/lib/dates';
import { BackupStatusLine, daysSince, useBackupNow, useLastBackup } from './backup-now';
import { agoText, cardBadge, changeLines, STATUS_UNREADABLE, type BadgeTone } from './backup-reminder-rules';
import { ExpandableHeader } from './expandable-header';
import styles from './backup-reminder.module.css';

/**
 * Keyed by every BadgeTone, so a tone added to the rules without a class here fails to compile.
 * Red and amber take their colours from this card's stylesheet, green and grey from shared badge
 * classes.
 */
const BADGE_CLASS: Record<BadgeTone, string> = {
  red: `badge ${styles.badgeRed}`,
  amber: `badge ${styles.badgeAmber}`,
  green: 'badge badge-success',
  grey: 'badge badge-neutral',
};

/**
 * Given to the header as the id it controls and to the body it opens, so the two must stay equal.
 * Being a constant, it allows one such card per page.
 */
const BODY_ID = 'backup-card-body';

/**
 * The parent owns the open state. The hooks run while the card is closed too, because the badge in
 * the header needs the status.
 */
export function BackupCard({ open, toggle }: { open: boolean; toggle: () => void }) {
  const last = useLastBackup();
  // A run that ends as done calls refresh, which reads the status again, so the badge and the list
  // catch up without a reload.
  const backup = useBackupNow(last.refresh);
  // Must stay below the hooks, which React needs in the same order on each render. A failed read
  // also sets loaded, so the card still appears then and offers another try.
  if (!backup.available || !last.loaded) return null;

  const view = { ...last, ...backup };
  // One clock reading for the badge and the text, so they cannot fall on different sides of a
  // day's end.
  const now = Date.now();
  const badge = cardBadge(view, now);
  // Null when there is no readable time, which the body words as never; 0 is a real age and reads
  // as today.
  const days = daysSince(last.lastBackupAt, now);
  const lines = changeLines(last.changes);
  const running = backup.status.kind === 'running';

  return (
    <div className="card">
      <ExpandableHeader open={open} onToggle={toggle} controls={BODY_ID}>
        Backup <span className={BADGE_CLASS[badge.tone]}>{badge.text}</span>
      </ExpandableHeader>
      {open && (
        <div id={BODY_ID} className={styles.body}>
          {last.failed ? (
            <div className={styles.cardActions}>
              <p>{STATUS_UNREADABLE}</p>
              <button type="button" className="btn btn-secondary btn-small" onClick={last.refresh}>
                Try again
              </button>
            </div>
          ) : (
            <>
              <p>
                Last backup:{' '}
                {days === null ? 'never' : `${formatMediumDateTime(last.lastBackupAt)} (${agoText(days)})`}
              </p>
              {lines.length > 0 ? (
                <div>
                  <p>
                    {days === null
                      ? 'Nothing is backed up yet, including:'
                      : 'Not backed up yet, changed since then:'}
                  </p>
                  <ul>
                    {lines.map((line) => (
                      <li key={line}>{line}</li>
                    ))}
                  </ul>
                </div>
              ) : (
                <p className={styles.upToDate}>Nothing has changed since your last backup.</p>
              )}
            </>
          )}
          <div className={styles.cardActions}>
            <button
              type="button"
              className="btn btn-primary btn-small"
              disabled={running}
              onClick={() => void backup.run()}
            >
              {running ? 'Backing up…' : 'Back up now'}
            </button>
            <Link href="/settings">Backup location: Settings → Data &amp; Reset</Link>
          </div>
          <BackupStatusLine status={backup.status} />
        </div>
      )}
    </div>
  );
}
