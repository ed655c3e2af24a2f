'use client';
// `PrintFilesPanel`: the STL and 3MF files the product is printed from, uploaded with a preview made
// here, or linked by name and location. Everything talks to the service at once and stays usable while
// the section is complete. The lists are the editor's, since the section's completion gate reads them.
import { useId, useRef, useState } from 'react';
import { PageRead } from '@/app/components/page-read';
import { readStateOf } from '@/app/components/use-page-read';
import { useEditor, usePageState } from '../../editor/editor-context';
import { PrintFileCard } from './print-file-card';
import {
  reloadPrintFiles,
  removePrintFile,
  removePrintFileLink,
  savePrintFileLink,
  uploadPrintFiles,
} from './print-files-actions';
import { linksOf } from './print-files-rules';
import styles from './print-files.module.css';

export const PRINT_FILES_INTRO =
  'Add every STL and 3MF file used to produce this item, so that it can be opened straight from the Technical File when a new batch is started.';
export const PRINT_FILES_NOT_BACKED_UP =
  'These files are stored locally and will not be included in a JSON backup — keep your originals safe.';
export const LINK_RESPONSIBILITY =
  'You are responsible for keeping the file at this location and for making sure it matches the settings recorded in this Technical File.';
export const PRINT_FILES_NOT_READ = 'The print files could not be read.';

/**
 * State of one upload run. `current` is empty from the start of the run until the first file is
 * announced, and the panel then shows "Uploading…" alone.
 */
interface UploadRun {
  running: boolean;
  /** The file being drawn and sent, e.g. "2 of 3: body.stl". */
  current: string;
}

const IDLE: UploadRun = { running: false, current: '' };

/**
 * Draws nothing for an empty list, so no empty alert box is left behind. Messages are keyed by
 * index because the same text can occur twice; the list is only appended to or cleared as a whole,
 * so an index keeps pointing at the same message.
 */
function Failures({ messages, onDismiss }: { messages: readonly string[]; onDismiss: () => void }) {
  if (messages.length === 0) return null;
  return (
    <div className={styles.failures} role="alert">
      <ul>
        {messages.map((m, i) => (
          <li key={i}>{m}</li>
        ))}
      </ul>
      <button type="button" className="btn btn-outline btn-small" onClick={onDismiss}>
        Dismiss
      </button>
    </div>
  );
}

/**
 * Keeps the two fields to itself and reports only the outcome: null through `onFailure` when a
 * save starts, then the refusal's text if there is one. The new link reaches the list through the
 * editor, which `savePrintFileLink` updates.
 */
function LinkForm({ onFailure }: { onFailure: (message: string | null) => void }) {
  const editor = useEditor();
  const idBase = useId();
  const [name, setName] = useState('');
  const [where, setWhere] = useState('');
  const [saving, setSaving] = useState(false);
  // Fields holding only spaces count as blank, matching the trimming done before the link is sent.
  const blank = name.trim() === '' || where.trim() === '';

  const save = async () => {
    // Repeats the button's disabled condition, so that `save` keeps the rule however it is called.
    if (blank || saving) return;
    setSaving(true);
    onFailure(null);
    const refused = await savePrintFileLink(editor, name, where);
    setSaving(false);
    // A refusal returns before the fields are cleared, so the user can correct the entry and try
    // again without retyping it.
    if (refused !== null) {
      onFailure(refused);
      return;
    }
    setName('');
    setWhere('');
  };

  return (
    <form
      className={styles.linkForm}
      aria-label="Link to an existing file"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        void save();
      }}
    >
      <div className={styles.linkFields}>
        <input
          id={`${idBase}-name`}
          className="input"
          aria-label="Name / description"
          placeholder="Name / description  e.g. Wobblemoth Body v3"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <input
          id={`${idBase}-path`}
          className="input"
          aria-label="File location"
          placeholder="e.g. C:\Models\Wobblemoth\body.3mf, or a cloud-drive folder"
          value={where}
          onChange={(e) => setWhere(e.target.value)}
        />
      </div>
      <p className={styles.warning}>{LINK_RESPONSIBILITY}</p>
      <div>
        <button type="submit" className="btn btn-secondary" disabled={blank || saving}>
          {saving ? 'Saving…' : 'Save Link'}
        </button>
      </div>
    </form>
  );
}

/**
 * Reads the lists from the editor and leaves changing them to the actions. Refusals take two
 * routes: uploads and removals add to `failures`, which can be dismissed, while the link form has
 * a single message of its own beneath it.
 */
export function PrintFilesPanel() {
  const editor = useEditor();
  const idBase = useId();
  const chooser = useRef<HTMLInputElement>(null);
  // Kept for the life of the page, so a run still going when the user looks elsewhere is still shown.
  const [run, setRun] = usePageState<UploadRun>('printFiles.upload', IDLE);
  // Ordinary component state, unlike `run`: these messages are gone once the panel unmounts.
  const [failures, setFailures] = useState<readonly string[]>([]);
  // Files stored without a preview because their models are over its limits, for the life of the page.
  const [tooLarge, setTooLarge] = usePageState<readonly string[]>('printFiles.tooLargeToPreview', []);
  const [linkFailure, setLinkFailure] = useState<string | null>(null);
  // Normalised on every render, so these are fresh objects each time. Removal compares ids, or
  // names and locations, never object identity, so that does no harm.
  const links = linksOf(editor.printFileLinks);
  const files = editor.printFiles;
  const loading = editor.printFilesLoading;

  // Runs one batch from start to finish. The file input is disabled while `run.running` is set,
  // which keeps a second batch from being chosen here in the meantime.
  const upload = async (chosen: File[]) => {
    // An empty selection must not wipe the failures still on show or start a run.
    if (chosen.length === 0) return;
    setFailures([]);
    setRun({ running: true, current: '' });
    // Collected locally and stored once at the end, instead of setting page state for each file.
    const unpreviewed: string[] = [];
    // `uploadPrintFiles` reads the lists afresh before it settles, so the cards are up to date
    // when the status disappears. The cleanup sits in `finally` so that an exception cannot leave
    // the input disabled.
    try {
      await uploadPrintFiles(editor, chosen, {
        // The index already counts from 1, so the second of three files reads "2 of 3: body.stl".
        onFile: (index, name) => setRun({ running: true, current: `${index} of ${chosen.length}: ${name}` }),
        // Appends to the latest list, not the one captured when the run began, since several files
        // can be refused in one run.
        onRefused: (message) => setFailures((shown) => [...shown, message]),
        onTooLargeToPreview: (filename) => unpreviewed.push(filename),
      });
    } finally {
      // These are the stored names where the service gave them, because the cards look themselves
      // up by `file.filename`, which can differ from the name chosen.
      if (unpreviewed.length > 0) setTooLarge([...tooLarge, ...unpreviewed]);
      setRun(IDLE);
      // Emptied, so that the same file can be chosen again.
      if (chooser.current) chooser.current.value = '';
    }
  };

  // Takes the result of a removal, where null means it succeeded. Success adds nothing and leaves
  // earlier failures on show until they are dismissed or a new upload starts.
  const report = (message: string | null) => {
    if (message !== null) setFailures((shown) => [...shown, message]);
  };

  return (
    <section className={styles.panel} aria-labelledby={`${idBase}-title`} data-testid="print-files">
      <div className={styles.intro}>
        <h3 id={`${idBase}-title`}>Print Files</h3>
        <p className={styles.hint}>{PRINT_FILES_INTRO}</p>
        <p className={styles.notice}>{PRINT_FILES_NOT_BACKED_UP}</p>
      </div>

      <div className={styles.upload}>
        <label htmlFor={`${idBase}-upload`}>Upload STL / 3MF files</label>
        <input
          ref={chooser}
          id={`${idBase}-upload`}
          type="file"
          className="input"
          accept=".stl,.3mf"
          multiple
          disabled={run.running}
          onChange={(e) => void upload(Array.from(e.target.files ?? []))}
        />
        {run.running && (
          <p role="status" className={styles.uploading}>
            Uploading…
            {run.current !== '' && <span className={styles.current}> {run.current}</span>}
          </p>
        )}
      </div>

      <Failures messages={failures} onDismiss={() => setFailures([])} />

      <div className={styles.divider} role="separator">
        <span>or link to an existing file</span>
      </div>
      <LinkForm onFailure={setLinkFailure} />
      {linkFailure !== null && (
        <p className={styles.error} role="alert">
          {linkFailure}
        </p>
      )}

      <PageRead
        read={readStateOf({ loading, failed: editor.printFilesRead === 'failed' }, null)}
        onRetry={() => void reloadPrintFiles(editor)}
        loadingText="Loading files…"
        failedText={PRINT_FILES_NOT_READ}
        failedClassName={styles.error}
        layout="inline"
        retryClassName="btn btn-secondary btn-small"
      />
      {/* The links are the record's own, so they stay listed when the files could not be read. */}
      {!loading && links.length + files.length > 0 && (
        <ul className={styles.grid} aria-label="Print files and links">
          {links.map((link, i) => (
            <li key={link.id ?? `old-${i}`} className={styles.tile} data-testid="print-file-link">
              <div className={styles.tileBody}>
                <span className={styles.tag}>LINK</span>
                <span className={styles.name} title={link.name}>
                  {link.name}
                </span>
                <span className={styles.where}>{link.path}</span>
              </div>
              <div className={styles.tileButtons}>
                <button
                  type="button"
                  className="btn btn-outline btn-small"
                  onClick={() => void removePrintFileLink(editor, link).then(report)}
                >
                  Remove
                </button>
              </div>
            </li>
          ))}
          {files.map((file) => (
            <PrintFileCard
              key={file.filename}
              file={file}
              tooLargeToPreview={tooLarge.includes(file.filename)}
              onRemove={async (filename) => report(await removePrintFile(editor, filename))}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
