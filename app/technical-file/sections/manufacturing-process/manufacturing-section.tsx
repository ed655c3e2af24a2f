'use client';
// `ManufacturingSection`: how this product is made, in four numbered cards — where the model comes
// from and its licence, how it is printed, how each item is inspected, and any safety-relevant
// post-processing. Every control writes its one key into the section's buffer; the completion controls
// are the editor's common ones, and completing needs nothing filled in.
import { useId, type ReactNode } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { useEditor } from '../../editor/editor-context';
import { SectionStampControls } from '../../editor/section-stamp-controls';
import { useSection } from '../../editor/use-section';
import {
  DEFECT_ACTIONS,
  LICENCE_TYPES,
  mentionsTreatment,
  MFG_QUALITY_CHECKS,
  toggleCheck,
} from './manufacturing-rules';
import type { ManufacturingValues } from './section';
import styles from './manufacturing.module.css';

/**
 * Used as the heading and as the name under which the values, the buffer and the stamp controls
 * are looked up, so it is more than a display text.
 */
const SECTION = 'Manufacturing Process';
/**
 * The full section name that `switchSection` is given; the button that uses it shows the shorter
 * "Print Settings".
 */
const MATERIALS = 'Materials, Components & Print Settings';
/**
 * One key for each free-text field drawn with `SavedAnswerField`. The model source is a plain
 * input and has none.
 */
const KEYS = SAVED_ANSWER_KEYS.manufacturing;

/**
 * Takes the place of the read-only scale while no scale is recorded.
 */
export const SCALE_NOT_SET = 'Scale not set — complete Print Settings first.';
export const NO_TREATMENT_LABEL = 'No coatings, adhesives, paints, sealants, or chemical treatments applied';

/**
 * Partial, so that a control can send just the key it changes; `set` in the section component
 * merges it over the rest.
 */
type Patch = Partial<ManufacturingValues>;

/**
 * The section takes its accessible name from the heading. The number is hidden from assistive
 * technology, so card 4 is announced by its title and note without the digit.
 */
function Card({
  number,
  title,
  note,
  children,
}: {
  number: string;
  title: string;
  note?: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h3 id={id} className={styles.cardTitle}>
        <span className={styles.number} aria-hidden="true">
          {number}
        </span>
        {title}
        {note && <span className={styles.cardNote}>{note}</span>}
      </h3>
      {children}
    </section>
  );
}

/** A label, its help line, and the control drawn for the given id and help id. */
function Field({
  label,
  help,
  children,
}: {
  label: string;
  help?: string;
  /**
   * A function and not ready-made nodes, because the ids are created inside `Field`. The caller
   * must put `id` on its control, or the label points at nothing.
   */
  children: (id: string, helpId: string | undefined) => ReactNode;
}) {
  const id = useId();
  // Undefined when there is no help text, the same condition under which the paragraph is left
  // out, so `aria-describedby` does not refer to a missing element.
  const helpId = help ? `${id}-help` : undefined;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {help && (
        <p id={helpId} className={styles.help}>
          {help}
        </p>
      )}
      {children(id, helpId)}
    </div>
  );
}

/**
 * Takes no `complete`, unlike the other three cards: its controls are plain ones, and the inert
 * body is enough to hold them.
 */
function ModelPreparation({ set }: { set: (p: Patch) => void }) {
  const { values } = useSection(SECTION);
  const { switchSection } = useEditor();
  // Shown here but not edited: the input is read-only and no patch carries it. An empty scale
  // swaps the input for an amber line with a button to the section where it is set, and any other
  // text is shown as it stands.
  const scale = values.printScale;
  return (
    <Card number="1" title="Model Preparation">
      <Field
        label="Designer / model source"
        help="Pre-filled from this file's Designer field. Add where the model was sourced and how it is licensed for commercial use."
      >
        {(id, helpId) => (
          <input
            id={id}
            type="text"
            className="input"
            aria-describedby={helpId}
            placeholder="e.g. Cinderwing3D — commercial licence purchased on MyMiniFactory"
            value={values.mfgModelSource}
            onChange={(e) => set({ mfgModelSource: e.target.value })}
          />
        )}
      </Field>
      <Field
        label="Licence type"
        help="The licence type affects whether you can sell products made from this model."
      >
        {(id, helpId) => (
          <select
            id={id}
            className="input"
            aria-describedby={helpId}
            value={values.mfgLicenceType}
            onChange={(e) => set({ mfgLicenceType: e.target.value })}
          >
            <option value="">— Select —</option>
            {/* A stored licence outside the list is shown as it is rather than silently replaced. */}
            {values.mfgLicenceType !== '' &&
              !(LICENCE_TYPES as readonly string[]).includes(values.mfgLicenceType) && (
                <option value={values.mfgLicenceType}>{values.mfgLicenceType}</option>
              )}
            {LICENCE_TYPES.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        )}
      </Field>
      {scale !== '' ? (
        <Field label="Scaling applied">
          {(id) => <input id={id} type="text" className="input" readOnly value={scale} />}
        </Field>
      ) : (
        <div className={styles.field}>
          <span className={styles.label}>Scaling applied</span>
          <div className={styles.amberLine}>
            <span>{SCALE_NOT_SET}</span>
            <button
              type="button"
              className="btn btn-secondary btn-small"
              onClick={() => switchSection(MATERIALS)}
            >
              Go to Print Settings
            </button>
          </div>
        </div>
      )}
    </Card>
  );
}

/**
 * In each field the saved-answer key, the value and the key in the patch must name the same
 * answer; a mismatch would show one text and overwrite another. `complete` disables these fields
 * besides the inert body around them.
 */
function Printing({ set, complete }: { set: (p: Patch) => void; complete: boolean }) {
  const { values } = useSection(SECTION);
  return (
    <Card number="2" title="Printing">
      <p className={styles.help}>
        Print settings (layer height, infill, temperatures and the like) are recorded in Materials, Components
        &amp; Print Settings. Record here how the model is oriented and any process notes specific to it.
      </p>
      <Field
        label="Print orientation"
        help="How is the model oriented on the bed, and why, if it affects strength or articulation?"
      >
        {(id) => (
          <SavedAnswerField
            id={id}
            fieldKey={KEYS.mfgPrintOrientation}
            value={values.mfgPrintOrientation}
            onChange={(v) => set({ mfgPrintOrientation: v })}
            placeholder="e.g. Body horizontal, flat to bed — maintains articulation integrity"
            autoGrow
            disabled={complete}
          />
        )}
      </Field>
      <Field label="Printing notes" help="Any model-specific considerations during printing.">
        {(id) => (
          <SavedAnswerField
            id={id}
            fieldKey={KEYS.mfgPrintNotes}
            value={values.mfgPrintNotes}
            onChange={(v) => set({ mfgPrintNotes: v })}
            placeholder="e.g. Joints printed in-place — no supports required"
            autoGrow
            disabled={complete}
          />
        )}
      </Field>
    </Card>
  );
}

/**
 * A stored defect action outside the list, an empty one included, gets an option of its own, so
 * that the select shows what is held instead of seeming to hold a listed action.
 */
function Inspection({ set, complete }: { set: (p: Patch) => void; complete: boolean }) {
  const { values } = useSection(SECTION);
  // The boxes are drawn in the fixed order of `MFG_QUALITY_CHECKS`, while this list keeps the
  // order of ticking. A stored check that is no longer offered has no box, yet it survives other
  // ticks, since `toggleCheck` removes only the check it is given.
  const checks = values.mfgInspectionChecks;
  return (
    <Card number="3" title="Inspection & Quality Control">
      <fieldset className={styles.group}>
        <legend className={styles.label}>Quality checks performed (tick all that apply)</legend>
        <div className={styles.checks}>
          {MFG_QUALITY_CHECKS.map((check) => {
            // With "Stringing" stored, ticking "Sharp edges" sends both, in that order; unticking
            // "Stringing" then leaves "Sharp edges" alone.
            const on = checks.includes(check);
            return (
              <label key={check} className={styles.check} data-on={on}>
                <input
                  type="checkbox"
                  className="checkbox"
                  checked={on}
                  onChange={(e) => set({ mfgInspectionChecks: toggleCheck(checks, check, e.target.checked) })}
                />
                {check}
              </label>
            );
          })}
        </div>
      </fieldset>
      <Field label="Action for defective items">
        {(id) => (
          <select
            id={id}
            className="input"
            value={values.mfgDefectAction}
            onChange={(e) => set({ mfgDefectAction: e.target.value })}
          >
            {!(DEFECT_ACTIONS as readonly string[]).includes(values.mfgDefectAction) && (
              <option value={values.mfgDefectAction}>{values.mfgDefectAction}</option>
            )}
            {DEFECT_ACTIONS.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        )}
      </Field>
      <Field label="Inspection notes">
        {(id) => (
          <SavedAnswerField
            id={id}
            fieldKey={KEYS.mfgInspectionNotes}
            value={values.mfgInspectionNotes}
            onChange={(v) => set({ mfgInspectionNotes: v })}
            placeholder="Any additional inspection notes for this model"
            autoGrow
            disabled={complete}
          />
        )}
      </Field>
    </Card>
  );
}

/**
 * The box states a negative while the key stores a positive, so the change handler inverts it:
 * ticking stores `false` for coatings applied, and unticking stores `true`.
 */
function PostProcessing({ set, complete }: { set: (p: Patch) => void; complete: boolean }) {
  const { values } = useSection(SECTION);
  const lineId = useId();
  // Only a stored `false` counts as confirmed. The strict comparison keeps a missing answer from
  // passing as "no treatment": it leaves the box unticked and amber, just as `true` does.
  const untreated = values.mfgCoatingsApplied === false;
  // Checked against the box as it is typed. With the box ticked, "Painted by hand" brings up the
  // amber note; with it unticked the same words do not, as the two then agree. The note only
  // advises: it changes no answer and does not hold back completion.
  const description = values.mfgPostProcessDescription;
  return (
    <Card number="4" title="Post-Processing" note="(safety-relevant only)">
      <label className={styles.treatment} data-look={untreated ? 'green' : 'amber'}>
        <input
          type="checkbox"
          className="checkbox"
          checked={untreated}
          aria-describedby={lineId}
          onChange={(e) => set({ mfgCoatingsApplied: !e.target.checked })}
        />
        <span className={styles.treatmentText}>
          <span className={styles.treatmentLabel}>{NO_TREATMENT_LABEL}</span>
          <span id={lineId} className={styles.treatmentLine}>
            Confirm whether any safety-relevant post-processing material was applied: treatments may need
            additional chemical evidence.
          </span>
        </span>
      </label>
      <Field
        label="Post-processing description"
        help="Describe any trimming, fitting, or finishing applied. Keep to safety-relevant steps only."
      >
        {(id) => (
          <SavedAnswerField
            id={id}
            fieldKey={KEYS.mfgPostProcessDescription}
            value={description}
            onChange={(v) => set({ mfgPostProcessDescription: v })}
            placeholder="e.g. Brim removed and edges trimmed with flush cutters; joints lightly sanded. No coatings or adhesives used."
            rows={4}
            disabled={complete}
          />
        )}
      </Field>
      {untreated && mentionsTreatment(description) && (
        <p className={styles.amberNote} data-testid="treatment-note">
          The description mentions a treatment or coating. If any treatment was applied, untick the box above.
        </p>
      )}
    </Card>
  );
}

/**
 * Holds the one writer the four cards share. The cards read their values through `useSection`
 * themselves, so no values are passed down.
 */
export function ManufacturingSection() {
  const { values, setBuffer } = useSection(SECTION);
  // Any non-empty stamp makes the body inert, which stops typing and clicks in all four cards, the
  // button to Print Settings included. The stamp controls wrap the body from outside and are not
  // affected.
  const complete = values.mfgCompletedAt !== '';
  // Merges over the held buffer, so that unsaved answers from the other cards survive. A patch
  // holding only `mfgPrintNotes` leaves a licence chosen a moment earlier in place.
  const set = (patch: Patch) => setBuffer((held) => ({ ...held, ...patch }));
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <h2>{SECTION}</h2>
        <p className="muted">
          How this product is made, as process steps and production controls. Print settings and materials
          belong to the previous section.
        </p>
      </div>
      <SectionStampControls section={SECTION} canComplete>
        <div className={styles.body} inert={complete} data-testid="manufacturing-body">
          <ModelPreparation set={set} />
          <Printing set={set} complete={complete} />
          <Inspection set={set} complete={complete} />
          <PostProcessing set={set} complete={complete} />
        </div>
      </SectionStampControls>
    </div>
  );
}
