'use client';
// `PrintExportSection`: the export of the whole Technical File into its folder, the Declaration printed
// alone, the label designer, and what each subfolder holds. The export goes on when the section is
// left, so its running state is the page's.
import { bridgeMember } from '@/app/components/desktop-bridge';
import { useHasBridgeMember } from '@/app/components/use-bridge-member';
import { api } from '@/app/lib/api';
import { useEditor, usePageState, type EditorContextValue } from '../../editor/editor-context';
import type { ProducedFolder } from '../../editor/types';
import { invalidatedTip, SIGN_BEFORE_EXPORT, SIGN_BEFORE_PRINT } from './export-tips';
import { ProducedFolderCard } from './produced-folder-card';
import { PRINT_EXPORT_WITHOUT_DESKTOP, runExport } from '../../editor/record-files';
import { postForPlan } from '../../editor/use-record-files-refresh';
import styles from './print-export.module.css';
import { listOf } from '@/lib/values';

/**
 * Written by `startExport` and read by the section through `usePageState`. Both must use this one
 * key, or the button would neither show nor respect a run in progress.
 */
export const EXPORT_RUNNING_KEY = 'print-export:running';

/**
 * The section uses each paragraph's text as its React key, so the entries have to differ from one
 * another.
 */
export const PRINT_EXPORT_INTRO = [
  "Run the export to collect certificates, photos and videos into this technical file's output folder and save the full file as a PDF. Use the buttons below to print or open individual documents.",
  "You don't need to re-run the export after adding batches or variants: the batch register and variant sheets in your TF folder are updated automatically whenever you save them. Re-run it when the Technical File itself changes.",
];

/** Starts an export with what the page offers it; the editor passed in is the one of the press. */
export function startExport(editor: EditorContextValue): void {
  // Taken once at the press, so the callbacks below keep to this file and these flags for the
  // whole run.
  const { fileId, flags } = editor;
  // The promise is not awaited: the click returns at once and the run reports back through the
  // callbacks given here.
  void runExport({
    fileId,
    origin: window.location.origin,
    // Handed over as a lookup rather than as the member itself, so the bridge is consulted when
    // the export asks for it.
    printToPdf: () => bridgeMember('printToPDF'),
    post: postForPlan,
    setNotice: (notice) => editor.setUi({ recordFilesNotice: notice }),
    showToast: editor.showToast,
    flush: editor.flushEditor,
    // The same condition as `printable` in the section: signed and not invalidated. A Declaration
    // that is signed but invalidated answers false.
    docPrintable: () => flags.docSigned && !flags.docInvalid,
    // Rereads the listing for the cards below. `no-store` keeps the browser from answering with a
    // cached listing that predates the files just written.
    reloadListing: async () => {
      const answer = await api<{ subfolders?: unknown }>(`/api/technical-files/${fileId}/produced-files`, {
        cache: 'no-store',
      });
      // A refused answer leaves the folders already shown in place instead of emptying the list.
      if (answer.ok) editor.setProducedFolders(listOf<ProducedFolder>(answer.data?.subfolders));
    },
    setRunning: (running) => editor.setPageState(EXPORT_RUNNING_KEY, running),
    // `void` drops the window handle, so the callback returns nothing.
    openWindow: (path) => void window.open(path, '_blank'),
  });
}

/**
 * Draws the section from the editor's flags and starts the export on a press. The Declaration's
 * state decides both the export button and the print link, while the running state blocks only the
 * export button.
 */
export function PrintExportSection() {
  const editor = useEditor();
  const { fileId, flags, rules } = editor;
  const [running] = usePageState<boolean>(EXPORT_RUNNING_KEY, false);
  // Decides only whether the desktop note is shown; the export button stays usable without the
  // bridge.
  const inShell = useHasBridgeMember('printToPDF');
  const printable = flags.docSigned && !flags.docInvalid;
  // Worked out at every render but shown only when the Declaration is signed and invalid, since
  // the tips below choose when to use it.
  const invalidated = invalidatedTip({ ...flags, allMaterialsCertified: rules.allMaterialsCertified });
  // The signature is tested first, so a Declaration both unsigned and invalid asks for the
  // signature. When it stands, `undefined` leaves the button without a `title`.
  const exportTip = !flags.docSigned ? SIGN_BEFORE_EXPORT : flags.docInvalid ? invalidated : undefined;
  // Needs no test of `docInvalid`: the tip is drawn only when `printable` is false, and a signed
  // Declaration is then necessarily invalid.
  const printTip = flags.docSigned ? invalidated : SIGN_BEFORE_PRINT;
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <div className={styles.intro}>
          <h2>Print &amp; Export</h2>
          {PRINT_EXPORT_INTRO.map((text) => (
            <p key={text} className="muted">
              {text}
            </p>
          ))}
          {!inShell && (
            <p className={styles.desktopNote} role="note">
              {PRINT_EXPORT_WITHOUT_DESKTOP}
            </p>
          )}
        </div>
        <button
          type="button"
          className="btn btn-primary"
          disabled={running || !printable}
          title={exportTip}
          onClick={() => startExport(editor)}
        >
          {running ? 'Running export…' : 'Run Export & Save PDF'}
        </button>
      </div>
      <div className={styles.controls}>
        {printable ? (
          <a
            className="btn btn-secondary"
            href={`/technical-file/${fileId}/print?mode=doc`}
            target="_blank"
            rel="noopener"
          >
            Print DoC Only
          </a>
        ) : (
          <span className={`btn btn-secondary ${styles.inactive}`} title={printTip} aria-disabled="true">
            Print DoC Only
          </span>
        )}
        <a
          className="btn btn-secondary"
          href={`/technical-file/${fileId}/label`}
          target="_blank"
          rel="noopener"
        >
          Label Designer
        </a>
      </div>
      {editor.producedFilesLoading ? (
        <p className="muted" role="status">
          Loading produced files…
        </p>
      ) : (
        <ul className={styles.folders} aria-label="Produced files">
          {editor.producedFolders.map((folder) => (
            <ProducedFolderCard key={folder.key} folder={folder} />
          ))}
        </ul>
      )}
    </div>
  );
}
