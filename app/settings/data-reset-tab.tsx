'use client';
// The Data & Reset tab, top to bottom: the data folder, "Back up now", the JSON backup and restore,
// support diagnostics, the filament library refresh and the reset levels. The blocks that need the
// desktop shell render nothing in a plain browser.
import { useEffect, useState } from 'react';
import { BackupStatusLine, useBackupNow, useLastBackup } from '@/app/components/backup-now';
import { DataFolderSection } from '@/app/components/data-folder-section';
import { bridgeMember } from '@/app/components/desktop-bridge';
import ResetLevels from '@/app/components/reset-levels';
import { SupportDiagnosticsPanel } from '@/app/components/support-diagnostics-panel';
import { api } from '@/app/lib/api';
import { BackupRestoreBlock, type BackupRestore } from './backup-restore';
import { lastBackupText, refreshFailure, type BackupSectionKey } from './settings-rules';
import styles from './settings.module.css';

/**
 * Joins two hooks, one that tells when the last backup was made and one that runs a backup. The
 * refresh function of the first is given to the second and is also what Try again calls.
 */
export function BackupNowPanel() {
  const last = useLastBackup();
  const backup = useBackupNow(last.refresh);
  // Null covers both a folder not yet chosen and one not yet read; the panel shows the same "Not
  // chosen yet" text for both.
  const [location, setLocation] = useState<string | null>(null);
  const { available, status } = backup;

  // Read again after each run, so a folder chosen during it shows.
  useEffect(() => {
    // Without the backup feature the panel draws nothing, so the folder isn't asked for. The
    // effect depends on available and runs again if that changes.
    if (!available) return;
    const getBackupFolder = bridgeMember('getBackupFolder');
    if (!getBackupFolder) return;
    // Belongs to this run of the effect alone. The cleanup turns it false, so a slow answer that
    // arrives after unmounting, or after a newer run has started, can't overwrite the location.
    let live = true;
    // Promise.resolve lets the bridge function return either a plain value or a promise. A
    // rejected promise is swallowed, and the location keeps its previous value.
    void Promise.resolve(getBackupFolder())
      .then((folder) => {
        // Anything but a non-empty string becomes null, so an empty path shows the "Not chosen
        // yet" text and not a blank line.
        if (live) setLocation(typeof folder === 'string' && folder !== '' ? folder : null);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [available, status]);

  // Placed after the hooks on purpose: React needs the same hooks called in the same order on
  // every render, so returning earlier would break when available changes.
  if (!available) return null;
  // Disables both buttons, so neither can start a second backup during one that is running.
  const running = status.kind === 'running';
  // The two buttons differ only in the flag given to run: true for the one that offers a different
  // location, false for the ordinary one. Try again shows only once the read has finished and
  // failed, not while it is still going on.
  return (
    <section className={`card ${styles.card}`} aria-labelledby="backup-now-heading">
      <h2 id="backup-now-heading">Back up now</h2>
      <p>
        Copies everything (your database, uploaded certificates and photos, and technical file folders) into a
        new dated folder, ideally on a USB stick or external drive. Vantrel checks every file arrived.
        We&apos;ll remind you on the Dashboard if it&apos;s been more than a week.
      </p>
      <dl className={styles.values}>
        <div>
          <dt>Last backup</dt>
          <dd>
            {lastBackupText(last)}
            {last.loaded && last.failed && (
              <>
                {' '}
                <button type="button" className="btn btn-secondary btn-small" onClick={last.refresh}>
                  Try again
                </button>
              </>
            )}
          </dd>
        </div>
        <div>
          <dt>Backup location</dt>
          <dd className={styles.pathValue}>
            {location ?? "Not chosen yet. You'll be asked the first time."}
          </dd>
        </div>
      </dl>
      <div className={styles.buttons}>
        <button
          type="button"
          className="btn btn-primary"
          disabled={running}
          onClick={() => void backup.run(false)}
        >
          {running ? 'Backing up…' : 'Back up now'}
        </button>
        <button
          type="button"
          className="btn btn-secondary"
          disabled={running}
          onClick={() => void backup.run(true)}
        >
          Back up to a different location…
        </button>
      </div>
      <BackupStatusLine status={status} />
      <p className="muted">
        To restore a backup, copy its folder onto your computer, then use Change location above and choose
        that folder.
      </p>
    </section>
  );
}

/**
 * One value instead of several flags, so the question, the running state and a result can't show
 * together, and only an error carries a text.
 */
type RefreshStep =
  | { kind: 'idle' }
  | { kind: 'confirming' }
  | { kind: 'running' }
  | { kind: 'done' }
  | { kind: 'error'; text: string };

/**
 * The first press only asks; the request goes out from the Yes button. After 'done' or 'error' the
 * first button is back, and pressing it moves to 'confirming', which also clears the old result.
 */
export function RefreshFilamentLibraryPanel() {
  const [step, setStep] = useState<RefreshStep>({ kind: 'idle' });

  // The step changes before the request is awaited, which swaps the Yes button for a disabled one
  // and prevents a second request.
  const refresh = async () => {
    setStep({ kind: 'running' });
    const answer = await api<unknown>('/api/admin/reset-filament-library', { method: 'POST' });
    // Only answer.ok decides. The wording of a failure comes from refreshFailure: a 502 without a
    // reason, for instance, gives 'Server error 502'.
    setStep(answer.ok ? { kind: 'done' } : { kind: 'error', text: refreshFailure(answer) });
  };

  // The status element stays in the page even when empty, because screen readers announce text put
  // into an existing live region more reliably than a region that arrives already filled.
  return (
    <section className={`card ${styles.card}`} aria-labelledby="refresh-library-heading">
      <h2 id="refresh-library-heading">Refresh Filament Library</h2>
      <p>
        Resets all built-in brand data (Jayo, Bambu Lab, eSun, etc.) to the latest version shipped with this
        release. Any filament brands or colours <strong>you added yourself</strong> are kept. Only the
        original seed data is replaced.
      </p>
      <div role="status">
        {step.kind === 'done' && (
          <p className={styles.successBox}>
            <span aria-hidden="true">✓</span> Filament library refreshed successfully
          </p>
        )}
        {step.kind === 'error' && (
          <p className={styles.errorBox}>{step.text || 'Something went wrong — try again'}</p>
        )}
      </div>
      {step.kind === 'confirming' ? (
        <div className={styles.confirmBox} role="group" aria-label="Confirm refresh">
          <p>This will replace all built-in brand data. Your own additions are safe. Continue?</p>
          <div className={styles.buttons}>
            <button type="button" className="btn btn-primary" onClick={() => void refresh()}>
              Yes, refresh library
            </button>
            <button type="button" className="btn btn-outline" onClick={() => setStep({ kind: 'idle' })}>
              Cancel
            </button>
          </div>
        </div>
      ) : step.kind === 'running' ? (
        <div>
          <button type="button" className="btn btn-secondary" disabled>
            Refreshing…
          </button>
        </div>
      ) : (
        <div>
          <button type="button" className="btn btn-secondary" onClick={() => setStep({ kind: 'confirming' })}>
            Refresh Filament Library
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * The open flag belongs to the caller, and a press asks for its opposite. ResetLevels is mounted
 * only while open, so closing the block discards any state that component holds itself.
 */
function ResetBlock({ open, onOpen }: { open: boolean; onOpen: (open: boolean) => void }) {
  // aria-controls is set only while open, since the element it names isn't in the page otherwise.
  return (
    <section className={`card ${styles.resetBlock}`} aria-label="Reset">
      <button
        type="button"
        className={styles.resetBar}
        aria-expanded={open}
        aria-controls={open ? 'reset-levels-body' : undefined}
        onClick={() => onOpen(!open)}
      >
        <span className={styles.resetTitle}>Reset</span>
        <span className={styles.resetSummary}>
          3 levels: Wipe Technical Files · Wipe Files + Register Data · Full Reset
        </span>
        <span aria-hidden="true" className={styles.chevron}>
          {open ? '▲' : '▼'}
        </span>
      </button>
      {open && (
        <div id="reset-levels-body" className={styles.resetBody}>
          <p>
            Choose a reset level based on how much you want to clear. Each level is additive — you always know
            exactly what is being removed and what is kept.
          </p>
          <ResetLevels />
        </div>
      )}
    </section>
  );
}

/**
 * The props are what must survive a change of tab: the ticks, the restore and the open flag. The
 * other blocks take none and are mounted anew with the tab.
 */
export function DataResetTab({
  downloadTicks,
  onDownloadTicks,
  restore,
  resetOpen,
  onResetOpen,
}: {
  downloadTicks: BackupSectionKey[];
  onDownloadTicks: (ticks: BackupSectionKey[]) => void;
  restore: BackupRestore;
  resetOpen: boolean;
  onResetOpen: (open: boolean) => void;
}) {
  // The order matters to the wording: the backup panel tells the user to use Change location
  // "above", so DataFolderSection has to stay ahead of it.
  return (
    <div className={styles.stack}>
      <DataFolderSection />
      <BackupNowPanel />
      <BackupRestoreBlock downloadTicks={downloadTicks} onDownloadTicks={onDownloadTicks} restore={restore} />
      <SupportDiagnosticsPanel />
      <RefreshFilamentLibraryPanel />
      <ResetBlock open={resetOpen} onOpen={onResetOpen} />
    </div>
  );
}
