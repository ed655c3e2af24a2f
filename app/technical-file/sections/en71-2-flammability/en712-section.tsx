'use client';
// `En712Section`: how the toy was assessed for flammability, the product's material type, the textile
// components the Materials section lists, the filaments in scope and the assessment notes, with a short
// summary worked out from them. Its buttons to other sections go through the editor's section switch,
// which saves this section first. The completion controls are the editor's common ones, held back
// until a method is chosen and, when textiles are present, their assessment is written down.
import { useId } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { text } from '@/lib/values';
import { useEditor } from '../../editor/editor-context';
import { SectionStampControls } from '../../editor/section-stamp-controls';
import type { EditorPanelName } from '../../editor/sections';
import { useSection } from '../../editor/use-section';
import { refOf } from '../materials-components-print-settings/material-list';
import {
  ASSESSMENT_METHODS,
  en712CompletionHints,
  en712Summary,
  MATERIAL_TYPES,
  notesBoxOf,
  textileComponentsOf,
} from './en712-rules';
import type { En712Values } from './section';
import styles from './en712.module.css';

/**
 * Must stay the same text as the `name` in section.ts: it is passed to `useSection` and
 * `SectionStampControls` as the section's key, and is also shown as the heading.
 */
const SECTION = 'EN71-2 Flammability';
const MATERIALS_SECTION: EditorPanelName = 'Materials, Components & Print Settings';
const ADDITIONAL_SECTION: EditorPanelName = 'Additional Materials & Compliance Evidence';

/**
 * A change names only the fields it touches; `set` in `En712Section` lays it over what the buffer
 * already holds.
 */
type Patch = Partial<En712Values>;

/** A choice whose stored value is kept, and shown, even when it is none of the options. */
function Choice({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
}) {
  // A generated id ties each label to its own select, which matters because this component is
  // rendered twice in the same card.
  const id = useId();
  // A stored value outside the options gets an extra option of its own below. Without it the
  // select would have nothing to match and would display its first option, although the file holds
  // something else. An empty material type, for example, is not in `MATERIAL_TYPES`, so it shows
  // as a blank entry. Once the user picks a listed value the extra option disappears and cannot be
  // chosen again.
  const listed = options.some((o) => o.value === value);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <select id={id} className="input" value={value} onChange={(e) => onChange(e.target.value)}>
        {!listed && <option value={value}>{value}</option>}
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Looks like a link within a sentence but is a button, because it changes the editor's panel
 * instead of following an address. A given `className` replaces the default link style and is not
 * added to it, so a caller has to pass the complete set of classes, as the evidence box does.
 */
function LinkButton({
  to,
  children,
  className = styles.linkButton,
}: {
  to: EditorPanelName;
  children: string;
  className?: string;
}) {
  const { switchSection } = useEditor();
  return (
    <button type="button" className={className} onClick={() => switchSection(to)}>
      {children}
    </button>
  );
}

/**
 * Read-only view of the textile components: they are edited in the Materials section, so both
 * branches end in a button that leads there. The list is filtered from the editor's values on each
 * render, so it holds no copy that could go stale.
 */
function TextileCard() {
  const { values } = useEditor();
  const textiles = textileComponentsOf(values.components);
  return (
    <section className={styles.card} aria-labelledby="en712-textiles">
      <h3 id="en712-textiles">Fabric / Textile Components</h3>
      {textiles.length === 0 ? (
        <>
          <p className="muted">No Fabric / Textile components registered for this technical file.</p>
          <p className="muted">
            Add them in <LinkButton to={MATERIALS_SECTION}>Materials &amp; Components</LinkButton> if
            applicable.
          </p>
        </>
      ) : (
        <>
          <ul className={styles.textiles}>
            {textiles.map((c, i) => {
              // Read once, since it decides both whether the dash is drawn and what follows it; an
              // empty supplier leaves just the name. An empty name falls back to "Unnamed" so the
              // row is never blank.
              const supplier = text(c.supplier);
              return (
                <li key={refOf(c, i)}>
                  <span aria-hidden="true">⚠ </span>
                  <strong>{text(c.name) || 'Unnamed'}</strong>
                  {supplier !== '' && <span className="muted"> — {supplier}</span>}
                </li>
              );
            })}
          </ul>
          <p className="muted">
            These components were added in{' '}
            <LinkButton to={MATERIALS_SECTION}>Materials &amp; Components</LinkButton>. Manage them there.
          </p>
        </>
      )}
    </section>
  );
}

/**
 * Lists the file's filaments and takes the user's word that they were considered. Without
 * materials the checkbox is not rendered at all, so there is nothing to confirm, but a tick
 * already stored is left as it is.
 */
function MaterialsInScope({ set }: { set: (patch: Patch) => void }) {
  const { values, switchSection } = useEditor();
  const materials = values.materials;
  // Controls the checkbox and the reminder under the list. It is not passed to
  // `en712CompletionHints`, so an unticked box shows the reminder without holding back completion.
  const confirmed = values.en712MaterialsConfirmed;
  return (
    <section className={styles.card} aria-labelledby="en712-scope">
      <h3 id="en712-scope">Materials in scope</h3>
      <p className="muted">
        Confirm that every filament material listed below was considered in the flammability assessment.
      </p>
      {materials.length === 0 ? (
        <div className={styles.row}>
          <p className="muted">No materials added to this technical file yet.</p>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => switchSection(MATERIALS_SECTION)}
          >
            Add materials in the Materials section.
          </button>
        </div>
      ) : (
        <>
          <label className={styles.tick}>
            <input
              type="checkbox"
              className="checkbox"
              checked={confirmed}
              onChange={(e) => set({ en712MaterialsConfirmed: e.target.checked })}
            />
            All materials assessed
          </label>
          <ul className={styles.materials} aria-label="Materials of this technical file">
            {materials.map((m, i) => {
              // Colour and code are optional parts of the line, and each is drawn with its
              // separator only when it has text. A material with a brand and type but neither of
              // these reads just "brand · type".
              const colour = text(m.colour);
              const code = text(m.materialCode);
              return (
                <li key={refOf(m, i)}>
                  {text(m.brand)} · {text(m.materialType)}
                  {colour !== '' && ` · ${colour}`}
                  {code !== '' && (
                    <>
                      {' '}
                      <code className={styles.tag}>{code}</code>
                    </>
                  )}
                </li>
              );
            })}
          </ul>
          {!confirmed && (
            <p className={styles.hint}>
              Once each material above has been considered, tick “All materials assessed”.
            </p>
          )}
        </>
      )}
    </section>
  );
}

/**
 * The notes field with the warning that applies to its present text. `set` and `hasTextiles` come
 * from `En712Section`, so the box shown here and the completion hint there rest on the same flag
 * and the same notes.
 */
function Notes({
  set,
  hasTextiles,
  complete,
}: {
  set: (patch: Patch) => void;
  hasTextiles: boolean;
  /**
   * Disables the field itself once the section is completed, in addition to the `inert` wrapper
   * that `En712Section` puts around the whole body.
   */
  complete: boolean;
}) {
  const { values } = useEditor();
  const id = useId();
  // Worked out on each render, so the box follows the notes. With textiles present, empty notes
  // give "assessment", "No textile parts" gives "review", and "Cape tested by the supplier" gives
  // null and clears the box. At most one of the two boxes below can therefore show.
  const box = notesBoxOf(hasTextiles, values.en712Notes);
  return (
    <section className={styles.card} aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`}>
        <label htmlFor={id}>Assessment Notes</label>
      </h3>
      {box === 'review' && (
        <div className={styles.amberBox} role="note">
          <p>
            <strong>Review required:</strong> this technical file has Fabric / Textile components, but the
            notes below say there are none, so they were written before the components were added. Update the
            notes to cover how those components were assessed.
          </p>
        </div>
      )}
      {box === 'assessment' && (
        <div className={styles.amberBox} role="note">
          <p>
            <strong>Assessment required:</strong> this technical file has Fabric / Textile components.
            Document how the product was assessed for flammability under EN71-2.
          </p>
        </div>
      )}
      <SavedAnswerField
        id={id}
        fieldKey={SAVED_ANSWER_KEYS.en712.en712Notes}
        value={values.en712Notes}
        onChange={(notes) => set({ en712Notes: notes })}
        placeholder={
          hasTextiles
            ? 'Describe how each Fabric / Textile component was assessed for flammability under EN71-2, with any test results or exemptions.'
            : 'Explain why this product does or does not need flammability testing under EN71-2, from its material type and design.'
        }
        rows={6}
        disabled={complete}
      />
      <p className={styles.hint}>
        Use these notes to record why the product does or does not need flammability testing under EN71-2,
        from its material type and design.
      </p>
    </section>
  );
}

/**
 * Shows derived text only; none of it is written back to the file, so it cannot disagree with the
 * answers it is worked out from.
 */
function Summary({ hasTextiles }: { hasTextiles: boolean }) {
  const { values } = useEditor();
  // The material type can raise the risk without any textile component. With `hasTextiles` false,
  // type "Textile / fabric" and method "Risk assessment only", the cells read "Textile / fabric
  // material type selected — review needed.", "Requires review" and "Review product category". The
  // notes box and the completion hints look at components alone, so neither reacts to that choice.
  const summary = en712Summary(hasTextiles, values.en712MaterialType, values.en712AssessmentMethod);
  // The labels double as React keys below, so they have to stay distinct.
  const cells: [string, string][] = [
    ['Assessment Result', summary.result],
    ['Risk Level', summary.risk],
    ['Testing Requirement', summary.testing],
  ];
  return (
    <section className={styles.card} aria-labelledby="en712-summary">
      <h3 id="en712-summary">Auto-generated assessment summary</h3>
      <dl className={styles.cells}>
        {cells.map(([label, value]) => (
          <div key={label} className={styles.cell}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * Puts the section together: it reads the answers from the editor, hands `set` to the parts that
 * edit them, and gives the completion controls the reasons for holding back. The cards read the
 * editor's values themselves, so only the setter, the textile flag and the completed state are
 * passed down.
 */
export function En712Section() {
  const { values, rules } = useEditor();
  const { setBuffer } = useSection(SECTION);
  // The stamp is the completed state: the empty text means open, any other text means completed,
  // the same test as `completion.done` in section.ts.
  const complete = values.en712ConfirmedAt !== '';
  // Decides the evidence box, the notes boxes, the placeholder and the summary. `TextileCard` does
  // not use this flag; it filters the component list itself.
  const hasTextiles = rules.hasTextileComponent;
  // Merges into the buffer as it is held at that moment. Returning the bare patch would drop the
  // other unsaved answers: after a new method is chosen, typing a note must keep that method.
  const set = (patch: Patch) => setBuffer((held) => ({ ...held, ...patch }));
  // An empty list is what permits completion. With no method, textiles present and empty notes
  // there are two hints: both are joined into the hint text, and the first, about the method,
  // becomes the title.
  const hints = en712CompletionHints(
    values.en712AssessmentMethod,
    notesBoxOf(hasTextiles, values.en712Notes),
  );

  // `inert` covers only the body passed as children, so a completed section can be neither clicked
  // nor focused there, its links to other sections included. It is not set on
  // `SectionStampControls` itself. The evidence box depends on the components alone and stays up
  // however complete the notes are.
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <h2>{SECTION}</h2>
        <p className="muted">
          Assess whether the toy, or any of its materials, presents a flammability risk, and whether EN71-2
          material categories or warnings apply. For many rigid printed polymer toys flammability is addressed
          by assessment rather than category-specific testing, but the assessment still has to be documented.
        </p>
      </div>
      <SectionStampControls
        section={SECTION}
        canComplete={hints.length === 0}
        completeHint={hints.join(' ')}
        completeTitle={hints[0]}
      >
        <div className={styles.body} inert={complete} data-testid="en712-body">
          <div className={styles.pair}>
            <section className={styles.card} aria-label="Assessment">
              <Choice
                label="Assessment Method"
                value={values.en712AssessmentMethod}
                options={ASSESSMENT_METHODS}
                onChange={(v) => set({ en712AssessmentMethod: v })}
              />
              <Choice
                label="Product Material Type"
                value={values.en712MaterialType}
                options={MATERIAL_TYPES.map((t) => ({ value: t, label: t }))}
                onChange={(v) => set({ en712MaterialType: v })}
              />
            </section>
            <TextileCard />
          </div>
          {hasTextiles && (
            <div className={styles.amberBox} role="region" aria-labelledby="en712-evidence">
              <h3 id="en712-evidence">Compliance evidence required</h3>
              <p>
                Bought-in flammable components (textiles, foam and the like) have been declared for this
                product, so supplier compliance documentation is needed: an EN71-2 test report, a REACH
                declaration or an equivalent.
              </p>
              <div>
                <LinkButton to={ADDITIONAL_SECTION} className="btn btn-secondary btn-small">
                  Go to Additional Materials &amp; Compliance Evidence →
                </LinkButton>
              </div>
            </div>
          )}
          <MaterialsInScope set={set} />
          <Notes set={set} hasTextiles={hasTextiles} complete={complete} />
          <Summary hasTextiles={hasTextiles} />
        </div>
      </SectionStampControls>
    </div>
  );
}
