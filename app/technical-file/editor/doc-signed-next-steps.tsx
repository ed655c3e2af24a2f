'use client';
// Shown after the Declaration of Conformity is signed: what the maker does next. Only its own buttons
// close it; a click beside it does nothing, so the steps are not lost by accident.
import { writeLocal } from '@/app/components/local-store';
import { useEditor } from './editor-context';
import { EDITOR_SLOTS } from './editor-slots';
import type { EditorSectionName } from './sections';
import styles from './editor.module.css';

/**
 * The key under which the choice not to see the steps again is kept, with '1' as its value.
 * Changing the string loses the choices already stored, because they would still sit under the old
 * key.
 */
export const NEXT_STEPS_HIDDEN_KEY = 'vantrel-doc-next-steps-hidden';

/**
 * Whether the dialog shows is decided by `nextStepsOpen` in the editor's ui state, not by state of
 * its own, so whatever opens it sets that flag and both ways out, `go` and `close`, clear it. The
 * tick box is held there too, as `nextStepsHideTick`.
 */
export function DocSignedNextSteps() {
  const editor = useEditor();
  const { ui, values, batchRecords } = editor;
  // Any hook added to this component has to be called above this return, because React needs the
  // same hooks in the same order on every render, open or closed.
  if (!ui.nextStepsOpen) return null;
  // Feeds the sentence in step 2: 0 leaves it out, 1 reads "1 variant" and 3 reads "3 variants".
  const variantCount = values.variants.length;
  // Held under a capitalised name so that JSX treats it as a component and not as an HTML tag. The
  // slot may be empty, in which case step 5 keeps its text and shows no button.
  const BackupNowButton = EDITOR_SLOTS.BackupNowButton;

  const go = (section: EditorSectionName) => {
    // Clears the flag as well as switching, since the dialog depends on the flag and not on the
    // section shown. Each `setUi` call here passes a single member and relies on it being merged
    // into the rest: if it replaced the whole state, ticking the box would drop `nextStepsOpen`
    // and shut the dialog.
    editor.setUi({ nextStepsOpen: false });
    editor.switchSection(section);
  };
  const close = () => {
    // The choice is written on closing and not on ticking, so a box ticked and then cleared again
    // leaves nothing stored.
    if (ui.nextStepsHideTick) writeLocal(NEXT_STEPS_HIDDEN_KEY, '1');
    editor.setUi({ nextStepsOpen: false });
  };

  // The step numbers are typed by hand and hidden from screen readers, which can take the position
  // from the ordered list; moving or adding a step means renumbering the digits. The title's id is
  // fixed, so the dialog can be on the page just once at a time, or `aria-labelledby` would become
  // ambiguous.
  return (
    <div className={styles.backdrop}>
      <div
        className={`card ${styles.dialog}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby="doc-signed-title"
      >
        <div className={styles.dialogHead}>
          <span className={styles.signedMark} aria-hidden="true">
            ✓
          </span>
          <div>
            <h2 id="doc-signed-title">Declaration of Conformity Signed</h2>
            <p>Here&apos;s what to do next.</p>
          </div>
        </div>
        <ol className={styles.steps}>
          <li className={styles.step}>
            <span className={styles.stepNumber} aria-hidden="true">
              1
            </span>
            <div>
              <strong>Run Export &amp; Save PDF</strong>
              <p>
                Go to Print &amp; Export and click <em>Run Export &amp; Save PDF</em>. This saves your
                Technical File and Declaration of Conformity as PDFs in your TF folder, together with your
                certificates, photos and evidence.
              </p>
              <button
                type="button"
                className="btn btn-secondary btn-small"
                onClick={() => go('Print & Export')}
              >
                Go to Print &amp; Export →
              </button>
            </div>
          </li>
          <li className={styles.step}>
            <span className={styles.stepNumber} aria-hidden="true">
              2
            </span>
            <div>
              <strong>Making it in other colours? Add colour variants</strong>
              <p>
                Variants are for colour changes only. Add each one and confirm its declaration before
                recording batches of it.
                {variantCount > 0 &&
                  ` You have ${variantCount} ${variantCount === 1 ? 'variant' : 'variants'}.`}
              </p>
              <button type="button" className="btn btn-secondary btn-small" onClick={() => go('Variants')}>
                Go to Variants →
              </button>
            </div>
          </li>
          <li className={styles.step}>
            <span className={styles.stepNumber} aria-hidden="true">
              3
            </span>
            <div>
              <strong>Record a batch for each production run</strong>
              <p>
                {batchRecords.length === 0 &&
                  "You haven't recorded any batches yet. You need one before you can make labels. "}
                Include the filament spools used. Batch records and variant sheets are saved to your TF folder
                automatically whenever you add or change them.
              </p>
              <button
                type="button"
                className="btn btn-secondary btn-small"
                onClick={() => go('Batch Records')}
              >
                Go to Batch Records →
              </button>
            </div>
          </li>
          <li className={styles.step}>
            <span className={styles.stepNumber} aria-hidden="true">
              4
            </span>
            <div>
              <strong>Make your labels</strong>
              <p>
                Use the Label Designer to create UKCA labels for a batch. Each label carries the batch number,
                which links back to everything in this Technical File.
              </p>
            </div>
          </li>
          <li className={styles.step}>
            <span className={`${styles.stepNumber} ${styles.stepNumberWarn}`} aria-hidden="true">
              5
            </span>
            <div>
              <strong>Back Up Your Data</strong>
              <p>
                Your technical files are on this machine only. Back them up to a second location, such as a
                USB stick or external drive. Back up now copies everything, including certificates, photos and
                PDFs.
              </p>
              <p>
                You are legally required to keep technical file records for <strong>10 years</strong> after
                the toy is placed on the market. A single local copy is not sufficient.
              </p>
              {BackupNowButton && <BackupNowButton />}
            </div>
          </li>
        </ol>
        <div className={styles.dialogFoot}>
          <label className={styles.tick}>
            <input
              type="checkbox"
              className="checkbox"
              checked={ui.nextStepsHideTick}
              onChange={(e) => editor.setUi({ nextStepsHideTick: e.target.checked })}
            />
            Don&apos;t show this again
          </label>
          <button type="button" className="btn btn-primary" onClick={close}>
            Got it, let&apos;s go
          </button>
        </div>
      </div>
    </div>
  );
}
