'use client';
// The one client of backups: the shell chooses the destination folder (and remembers it), the service
// copies the data folder there. The Settings page, the Dashboard's banner and card, and the editor all
// run backups through these hooks, each place with its own status.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { api } from '@/app/lib/api';
import { isObject } from '@/lib/values';
import { bridgeMember } from './desktop-bridge';
import { elapsedText, runOutcome, type BackupChanges, type BackupRunStatus } from './backup-now-rules';
import styles from './backup-now.module.css';

export {
  BACKUP_REMINDER_DAYS,
  daysSince,
  describeChanges,
  type BackupChanges,
  type BackupRunStatus,
} from './backup-now-rules';

const subscribeNever = () => () => undefined;

/**
 * Whether the page runs in a shell window whose bridge can choose a backup folder. False while the
 * service renders the page and during hydration, so the first client render matches the server's.
 */
function useBackupAvailable(): boolean {
  return useSyncExternalStore(
    subscribeNever,
    () => bridgeMember('chooseBackupFolder') !== null,
    () => false,
  );
}

export interface BackupNow {
  status: BackupRunStatus;
  run: (chooseNew?: boolean) => Promise<void>;
  available: boolean;
}

export function useBackupNow(onDone?: () => void): BackupNow {
  const [status, setStatus] = useState<BackupRunStatus>({ kind: 'idle' });
  const available = useBackupAvailable();

  const run = useCallback(
    async (chooseNew = false) => {
      const choose = bridgeMember('chooseBackupFolder');
      if (!choose) return;
      let destRoot: string | null;
      try {
        destRoot = await choose(chooseNew);
      } catch {
        destRoot = null;
      }
      // A cancelled choice leaves the line of an earlier run where it is.
      if (!destRoot) return;
      setStatus({ kind: 'running', startedAt: Date.now() });
      const answer = await api<unknown>('/api/backup', { method: 'POST', body: { destRoot } });
      const outcome = runOutcome(answer);
      setStatus(outcome);
      if (outcome.kind === 'done') onDone?.();
    },
    [onDone],
  );

  return { status, run, available };
}

export interface LastBackup {
  lastBackupAt: string | null;
  lastFolder: string | null;
  changes: BackupChanges | null;
  /** True once the first read has ended, whether it succeeded or not. */
  loaded: boolean;
  /** True when the latest read could not be done: the values may not say when the last backup was. */
  failed: boolean;
  refresh: () => void;
}

interface BackupStatusAnswer {
  lastBackupAt?: unknown;
  lastFolder?: unknown;
  changesSince?: unknown;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function useLastBackup(): LastBackup {
  const [state, setState] = useState<Omit<LastBackup, 'refresh'>>({
    lastBackupAt: null,
    lastFolder: null,
    changes: null,
    loaded: false,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void api<BackupStatusAnswer>('/api/backup', { requireJson: true }).then((answer) => {
      if (!live) return;
      const data = answer.data;
      if (answer.ok && isObject(data)) {
        const changes = data.changesSince;
        setState({
          lastBackupAt: textOrNull(data.lastBackupAt),
          lastFolder: textOrNull(data.lastFolder),
          changes: typeof changes === 'object' && changes !== null ? (changes as BackupChanges) : null,
          loaded: true,
          failed: false,
        });
      } else {
        // The earlier values stay; the page says it could not check rather than "never backed up".
        setState((earlier) => ({ ...earlier, loaded: true, failed: true }));
      }
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const refresh = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, refresh };
}

/** The time a running backup has taken, counted each second while it runs. */
function ElapsedTime({ startedAt }: { startedAt: number }) {
  const [now, setNow] = useState(startedAt);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // Left out of what is announced: a reader hears that the copy runs, not a count every second.
  return <span aria-hidden="true">{elapsedText(now - startedAt)}</span>;
}

export function BackupStatusLine({ status }: { status: BackupRunStatus }) {
  const show = () => {
    const showItem = bridgeMember('showItemInFolder');
    if ((status.kind === 'done' || status.kind === 'unrecorded') && showItem)
      void Promise.resolve(showItem(status.folder)).catch(() => undefined);
  };
  return (
    // Always in the page, so that what appears in it is announced.
    <div role="status" className={styles.statusLine}>
      {status.kind === 'running' && (
        <span className={styles.running}>
          Copying your data… <ElapsedTime startedAt={status.startedAt} />
        </span>
      )}
      {status.kind === 'done' && (
        <span className={styles.done}>
          ✓ Backed up to <span className={styles.folder}>{status.folder}</span>{' '}
          <button type="button" className={styles.show} onClick={show}>
            Show
          </button>
        </span>
      )}
      {status.kind === 'unrecorded' && (
        <span className={styles.unrecorded}>
          ⚠ {status.message}{' '}
          <button type="button" className={styles.show} onClick={show}>
            Show
          </button>
        </span>
      )}
      {status.kind === 'error' && <span className={styles.error}>✗ {status.message}</span>}
    </div>
  );
}

export interface BackupNowButtonProps {
  className?: string;
  label?: string;
  onDone?: () => void;
}

export function BackupNowButton({ className, label = 'Back up now', onDone }: BackupNowButtonProps) {
  const { status, run, available } = useBackupNow(onDone);
  if (!available) return null;
  const running = status.kind === 'running';
  return (
    <div className={styles.block}>
      <button
        type="button"
        className={className ?? 'btn btn-primary'}
        disabled={running}
        onClick={() => void run(false)}
      >
        {running ? 'Backing up…' : label}
      </button>
      <BackupStatusLine status={status} />
    </div>
  );
}
