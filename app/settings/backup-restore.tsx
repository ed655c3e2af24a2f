'use client';
// The JSON "Backup & Restore" block: a download of the ticked sections, and a restore in three steps
// (choose a file, choose what to take from it, see what was added). The restore's state belongs to
// the page, so a restore in hand, or running, is still there after a look at another tab. A backup
// can be hundreds of megabytes: the page reads only what it shows of the file, piece by piece, and
// sends the file itself as it is read from disk, showing how far each has come.
import { useCallback, useRef, useState, type ChangeEvent } from 'react';
import { upload } from '@/app/lib/api';
import {
  BACKUP_SECTIONS,
  UNREADABLE_FILE,
  absentSectionLabels,
  downloadHref,
  exportedOn,
  fileProgressText,
  readBackupBlob,
  restoreAddress,
  restoreOutcome,
  sectionsIn,
  toggleTick,
  type BackupFile,
  type BackupSectionKey,
  type FileProgress,
  type RestoreMessage,
} from './settings-rules';
import styles from './settings.module.css';

/**
 * What useBackupRestore hands to BackupRestoreBlock. The block changes none of these values
 * itself; it goes through the four functions, so the rules on which values move together stay in
 * the hook.
 */
export interface BackupRestore {
  /**
   * Goes from 'idle' to 'preview' once a file is accepted, and to 'done' once a restore succeeds.
   * A refused file or a failed restore leaves the step where it was; startAgain returns it to
   * 'idle'.
   */
  step: 'idle' | 'preview' | 'done';
  /**
   * What was read from the backup, not the picked file itself, which the hook keeps apart for the
   * upload.
   */
  file: BackupFile | null;
  ticks: BackupSectionKey[];
  /**
   * Holds an error during 'idle' or 'preview', and the success text during 'done'.
   */
  message: RestoreMessage | null;
  /**
   * True while a restore is being sent or carried out, but not while a file is being read; for
   * that, progress is the sign.
   */
  running: boolean;
  /** How far the file being read, sent or restored from has come; null when none is. */
  progress: FileProgress | null;
  readBackupFile: (picked: File | undefined) => Promise<void>;
  toggle: (key: BackupSectionKey) => void;
  restoreSelected: () => Promise<void>;
  startAgain: () => void;
}

/**
 * Must be called in a component that outlives the tab, since its state goes when the caller is
 * unmounted.
 */
export function useBackupRestore(): BackupRestore {
  const [step, setStep] = useState<BackupRestore['step']>('idle');
  const [file, setFile] = useState<BackupFile | null>(null);
  const [ticks, setTicks] = useState<BackupSectionKey[]>([]);
  const [message, setMessage] = useState<RestoreMessage | null>(null);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<FileProgress | null>(null);
  // A ref, because nothing on screen depends on it. It is filled together with the file state and
  // emptied by startAgain, so the upload sends the same file whose sections are on show.
  const picked = useRef<File | null>(null);

  const readBackupFile = useCallback(async (chosen: File | undefined) => {
    // Nothing was picked. Returning before the first setter leaves any earlier message in place.
    if (!chosen) return;
    setMessage(null);
    // Set before the first piece is read, so the line appears at once. A progress that isn't null
    // also disables the Choose button, which holds off a second read during this one.
    setProgress({ step: 'reading', done: 0, total: chosen.size });
    const parsed = await readBackupBlob(chosen, (done, total) =>
      setProgress({ step: 'reading', done, total }),
    );
    // Cleared before the result is looked at, so an accepted and a refused file both leave the bar
    // gone and the Choose button usable.
    setProgress(null);
    if (!parsed) {
      setMessage({ kind: 'error', text: UNREADABLE_FILE });
      return;
    }
    // Reached only for an accepted file, so a refused one replaces neither the ref nor the state.
    picked.current = chosen;
    setFile(parsed);
    // Every section found in the file starts ticked; the user takes away what isn't wanted.
    setTicks(sectionsIn(parsed));
    setStep('preview');
  }, []);

  const restoreSelected = useCallback(async () => {
    const chosen = picked.current;
    // Without a file or a tick there is nothing to ask for. The check also narrows both values to
    // non-null for the calls below.
    if (!file || !chosen || ticks.length === 0) return;
    setRunning(true);
    setMessage(null);
    setProgress({ step: 'sending', done: 0, total: chosen.size });
    // The chosen sections travel in the address and the body is the File as it is, never parsed
    // into memory here. The address is built once from the ticks at the press, so a box changed
    // during the upload doesn't alter this request.
    const answer = await upload<unknown>(restoreAddress(file, ticks), chosen, {
      headers: { 'Content-Type': 'application/json' },
      // The last byte sent isn't the end: the answer comes only after the service has worked
      // through the file. With a total of 100, a done of 40 shows as sending, and a done of 100
      // switches to 'restoring', which carries no numbers.
      onProgress: (done, total) =>
        setProgress(done >= total ? { step: 'restoring' } : { step: 'sending', done, total }),
    });
    setProgress(null);
    const outcome = restoreOutcome(answer);
    setMessage(outcome);
    // After an error the step stays 'preview', so the file and its ticks are kept and the same
    // restore can be pressed again.
    if (outcome.kind === 'success') setStep('done');
    setRunning(false);
  }, [file, ticks]);

  // Leaves running and progress alone. That holds because Cancel is disabled during a restore and
  // the button of the 'done' step appears only after one.
  const startAgain = useCallback(() => {
    setStep('idle');
    setFile(null);
    picked.current = null;
    setTicks([]);
    setMessage(null);
  }, []);

  // The updater form works on the latest ticks, so two quick presses both count and the function
  // needs no dependencies.
  const toggle = useCallback((key: BackupSectionKey) => setTicks((t) => toggleTick(t, key)), []);

  return {
    step,
    file,
    ticks,
    message,
    running,
    progress,
    readBackupFile,
    toggle,
    restoreSelected,
    startAgain,
  };
}

/**
 * Shared by the download and restore lists. The label wraps the input, so a click on the text
 * ticks the box and the text becomes its accessible name.
 */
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

/** How far a backup file being read, sent or restored from has come. */
function ProgressLine({ progress }: { progress: FileProgress | null }) {
  if (progress === null) return null;
  // Indexed by the step, so a new step in FileProgress needs its label here as well.
  const label = {
    reading: 'Reading the backup file',
    sending: 'Sending the backup file',
    restoring: 'Restoring from the backup file',
  }[progress.step];
  // While restoring, value is left out, which makes the bar indeterminate. Otherwise max is kept
  // at 1 or more, because a progress element needs a max above zero: an empty file with total 0
  // gives value 0 of 1, an empty bar.
  return (
    <div className={styles.progress}>
      <progress
        aria-label={label}
        {...(progress.step === 'restoring' ? {} : { value: progress.done, max: Math.max(progress.total, 1) })}
      />
      <p role="status">{fileProgressText(progress)}</p>
    </div>
  );
}

/**
 * Shows errors only; a success text is left to the 'done' view, which prints it as a status.
 */
const ErrorLine = ({ message }: { message: RestoreMessage | null }) =>
  message?.kind === 'error' ? (
    <p className={styles.errorLine} role="alert">
      ✗ {message.text}
    </p>
  ) : null;

/**
 * The download half works from the caller's ticks and an address; the restore half shows one of
 * three views picked by restore.step. Neither the ticks nor the restore is stored here, so
 * unmounting the block loses neither.
 */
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
  // Null when no section is ticked. The link is then drawn without an href, so there is nothing to
  // follow.
  const href = downloadHref(downloadTicks);

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Must be taken before the value is emptied, because emptying it also clears the input's file
    // list. It is undefined when the list is empty, which readBackupFile accepts.
    const first = event.target.files?.[0];
    // Emptied, so that the same file can be chosen again.
    event.target.value = '';
    void restore.readBackupFile(first);
  };

  let restoreBodyView;
  // The check on file is for the type as well as the view: the calls below need it non-null. A
  // 'preview' without a file would fall through to the chooser.
  if (restore.step === 'preview' && restore.file) {
    // The boxes are drawn by filtering the section table, so they keep the table's order whatever
    // order the file has. Sections the file lacks get no box and are named in a line below.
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
        <ProgressLine progress={restore.progress} />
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
    // No ErrorLine here: this step is entered only with a success message, which is shown
    // directly.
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
    // The file input is hidden and opened through its ref by the button. It exists only in this
    // view, hence the optional call on chooser.current.
    restoreBodyView = (
      <>
        <p>
          Select a <code>vantrel-backup-*.json</code> file. You&apos;ll choose exactly what to restore before
          anything is changed.
        </p>
        <ProgressLine progress={restore.progress} />
        <ErrorLine message={restore.message} />
        <input ref={chooser} type="file" accept=".json" hidden aria-label="Backup file" onChange={picked} />
        <div>
          <button
            type="button"
            className="btn btn-secondary"
            disabled={restore.progress !== null}
            onClick={() => chooser.current?.click()}
          >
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
