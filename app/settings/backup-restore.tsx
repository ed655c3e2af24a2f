'use client';
// The JSON "Backup & Restore" block: a download of the ticked sections, and a restore in three steps
// (choose a file, choose what to take from it, see what was added). The restore's state belongs to
// the page, so a restore in hand, or running, is still there after a look at another tab.
import { useCallback, useRef, useState, type ChangeEvent } from 'react';
import { api } from '@/app/lib/api';
import {
  BACKUP_SECTIONS,
  UNREADABLE_FILE,
  absentSectionLabels,
  downloadHref,
  exportedOn,
  readBackupText,
  restoreBody,
  restoreOutcome,
  sectionsIn,
  toggleTick,
  type BackupFile,
  type BackupSectionKey,
  type RestoreMessage,
} from './settings-rules';
import styles from './settings.module.css';

export interface BackupRestore {
  step: 'idle' | 'preview' | 'done';
  file: BackupFile | null;
  ticks: BackupSectionKey[];
  message: RestoreMessage | null;
  running: boolean;
  readBackupFile: (picked: File | undefined) => Promise<void>;
  toggle: (key: BackupSectionKey) => void;
  restoreSelected: () => Promise<void>;
  startAgain: () => void;
}

export function useBackupRestore(): BackupRestore {
  const [step, setStep] = useState<BackupRestore['step']>('idle');
  const [file, setFile] = useState<BackupFile | null>(null);
  const [ticks, setTicks] = useState<BackupSectionKey[]>([]);
  const [message, setMessage] = useState<RestoreMessage | null>(null);
  const [running, setRunning] = useState(false);

  const readBackupFile = useCallback(async (picked: File | undefined) => {
    if (!picked) return;
    setMessage(null);
    let text: string;
    try {
      text = await picked.text();
    } catch {
      setMessage({ kind: 'error', text: UNREADABLE_FILE });
      return;
    }
    const parsed = readBackupText(text);
    if (!parsed) {
      setMessage({ kind: 'error', text: UNREADABLE_FILE });
      return;
    }
    setFile(parsed);
    setTicks(sectionsIn(parsed));
    setStep('preview');
  }, []);

  const restoreSelected = useCallback(async () => {
    if (!file || ticks.length === 0) return;
    setRunning(true);
    setMessage(null);
    const answer = await api<unknown>('/api/admin/import', {
      method: 'POST',
      body: restoreBody(file, ticks),
      headers: { 'Content-Type': 'application/json' },
    });
    const outcome = restoreOutcome(answer);
    setMessage(outcome);
    if (outcome.kind === 'success') setStep('done');
    setRunning(false);
  }, [file, ticks]);

  const startAgain = useCallback(() => {
    setStep('idle');
    setFile(null);
    setTicks([]);
    setMessage(null);
  }, []);

  const toggle = useCallback((key: BackupSectionKey) => setTicks((t) => toggleTick(t, key)), []);

  return { step, file, ticks, message, running, readBackupFile, toggle, restoreSelected, startAgain };
}

function SectionBox({
  section,
  checked,
  onToggle,
}: {
  section: (typeof BACKUP_SECTIONS)[number];
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <label className={styles.sectionBox}>
      <input type="checkbox" className="checkbox" checked={checked} onChange={onToggle} />
      <span>
        <span className={styles.sectionLabel}>{section.label}</span>
        <span className={styles.sectionDescription}>{section.description}</span>
      </span>
    </label>
  );
}

const ErrorLine = ({ message }: { message: RestoreMessage | null }) =>
  message?.kind === 'error' ? (
    <p className={styles.errorLine} role="alert">
      ✗ {message.text}
    </p>
  ) : null;

export function BackupRestoreBlock({
  downloadTicks,
  onDownloadTicks,
  restore,
}: {
  downloadTicks: BackupSectionKey[];
  onDownloadTicks: (ticks: BackupSectionKey[]) => void;
  restore: BackupRestore;
}) {
  const chooser = useRef<HTMLInputElement>(null);
  const href = downloadHref(downloadTicks);

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    const first = event.target.files?.[0];
    // Emptied, so that the same file can be chosen again.
    event.target.value = '';
    void restore.readBackupFile(first);
  };

  let restoreBodyView;
  if (restore.step === 'preview' && restore.file) {
    const present = sectionsIn(restore.file);
    const absent = absentSectionLabels(restore.file);
    restoreBodyView = (
      <>
        <p>
          Backup from {exportedOn(restore.file)}. Tick what you want to restore — existing data is kept,
          restored items are added alongside it.
        </p>
        <div className={styles.sectionList}>
          {BACKUP_SECTIONS.filter((s) => present.includes(s.key)).map((section) => (
            <SectionBox
              key={section.key}
              section={section}
              checked={restore.ticks.includes(section.key)}
              onToggle={() => restore.toggle(section.key)}
            />
          ))}
        </div>
        {absent.length > 0 && <p className="muted">Not in this file: {absent.join(', ')}</p>}
        <ErrorLine message={restore.message} />
        <div className={styles.buttons}>
          <button
            type="button"
            className="btn btn-primary"
            disabled={restore.running || restore.ticks.length === 0}
            onClick={() => void restore.restoreSelected()}
          >
            {restore.running ? 'Restoring…' : 'Restore Selected'}
          </button>
          <button
            type="button"
            className="btn btn-outline"
            disabled={restore.running}
            onClick={restore.startAgain}
          >
            Cancel
          </button>
        </div>
      </>
    );
  } else if (restore.step === 'done') {
    restoreBodyView = (
      <>
        <p className={styles.successLine} role="status">
          ✓ {restore.message?.text}
        </p>
        <div>
          <button type="button" className="btn btn-secondary" onClick={restore.startAgain}>
            Restore Another File
          </button>
        </div>
      </>
    );
  } else {
    restoreBodyView = (
      <>
        <p>
          Select a <code>vantrel-backup-*.json</code> file. You&apos;ll choose exactly what to restore before
          anything is changed.
        </p>
        <ErrorLine message={restore.message} />
        <input ref={chooser} type="file" accept=".json" hidden aria-label="Backup file" onChange={picked} />
        <div>
          <button type="button" className="btn btn-secondary" onClick={() => chooser.current?.click()}>
            Choose Backup File
          </button>
        </div>
      </>
    );
  }

  return (
    <section className={`card ${styles.card}`} aria-labelledby="backup-restore-heading">
      <h2 id="backup-restore-heading">Backup &amp; Restore</h2>
      <p>
        Download a backup of your chosen data, or restore from a previous backup file. Uploaded files (PDFs,
        photos, videos) are not included — keep the originals safe.
      </p>
      <div className={styles.liability} role="note" aria-labelledby="liability-heading">
        <p id="liability-heading" className={styles.liabilityHeading}>
          <span aria-hidden="true">⚠</span> Data Liability Warning
        </p>
        <p>
          Vantrel stores your data locally on your machine. Vantrel accepts no liability for any files,
          records, uploads, backups, or other data that are lost, deleted, removed, corrupted, overwritten,
          inaccessible, or otherwise unavailable for any reason. It is your responsibility to ensure that all
          data and related files are backed up adequately and kept safe.
        </p>
      </div>
      <div className={styles.twoCards}>
        <div className={styles.innerCard} role="group" aria-labelledby="download-backup-heading">
          <h3 id="download-backup-heading">Download Backup</h3>
          <p>
            Choose what to include, then download as a <code>.json</code> file.
          </p>
          <div className={styles.sectionList}>
            {BACKUP_SECTIONS.map((section) => (
              <SectionBox
                key={section.key}
                section={section}
                checked={downloadTicks.includes(section.key)}
                onToggle={() => onDownloadTicks(toggleTick(downloadTicks, section.key))}
              />
            ))}
          </div>
          <div>
            {href ? (
              <a className="btn btn-primary" href={href} download>
                Download Backup
              </a>
            ) : (
              <a className="btn btn-primary" aria-disabled="true">
                Download Backup
              </a>
            )}
          </div>
        </div>
        <div className={styles.innerCard} role="group" aria-labelledby="restore-backup-heading">
          <h3 id="restore-backup-heading">Restore from Backup</h3>
          {restoreBodyView}
        </div>
      </div>
    </section>
  );
}
