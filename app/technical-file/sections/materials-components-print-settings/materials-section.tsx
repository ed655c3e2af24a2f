'use client';
// `MaterialsSection`: the filaments the product is printed from, taken from the Material Register with
// the colours used, and the bought-in components it contains. Every change goes into the section's
// buffer and reaches the service with a save. The section can be completed once the file has a print
// file or a file location and every material holds an active EN 71-3 certificate; once complete, its
// counts and lists are dimmed and take no input, while its two add buttons stay usable.
import { useEditor } from '../../editor/editor-context';
import { completedAtText } from '../../editor/section-stamp-controls';
import { useSection } from '../../editor/use-section';
import { ComponentCard } from './component-card';
import { openComponentPicker } from './component-picker-actions';
import { openMaterialPicker } from './material-actions';
import { MaterialCard } from './material-card';
import { refOf } from './material-list';
import { allMaterialsCertified, materialIsCertified } from '../../editor/material-rules';
import { MATERIALS_SECTION } from '../../editor/material-set';
import { PrintFilesPanel } from './print-files';
import { PrintSettingsPanel } from './print-settings';
import styles from './materials.module.css';

/**
 * Passed to `flashSaved` and compared with `savedFlashKey`, so the draft button reads "✓ Saved"
 * only while the editor's flash carries this key. Both uses must keep the same value.
 */
const FLASH_KEY = 'materials';

export const MATERIALS_INTRO =
  'Print materials and bought-in components are recorded separately. A filament is identified by its brand, material type and colour; its EN71-3 status is shown here.';
/**
 * Shown only once the print files have finished loading and both the files and the links are
 * empty, so it does not flash up during loading.
 */
export const PRINT_FILE_NEEDED =
  '⚠ Upload a print file or add a file location before completing this section.';
/**
 * Appears as the tooltip of the completion button when certification fails. If only the print file
 * is lacking, the button is disabled without this tooltip and the notice above it gives the
 * reason.
 */
export const CERTIFICATES_NEEDED =
  'All materials must have an active EN71-3 certificate before completing this section';

/**
 * The figures are worked out again on each render from the editor's current values, so no separate
 * tally has to be kept in step when an entry is added or removed. The certified count also depends
 * on the register list, and can change without any edit to the file's own materials.
 */
function Counts() {
  const { values, registerMaterials } = useEditor();
  const { materials, components } = values;
  // Safety-critical counting accepts only the boolean `true`: a missing flag or the text "true"
  // counts as no, and the optional access lets a null entry pass as not critical instead of
  // throwing.
  const counts: [string, number][] = [
    ['Materials', materials.length],
    ['Components', components.length],
    [
      'Materials with EN71-3 shown',
      materials.filter((m) => materialIsCertified(m, registerMaterials)).length,
    ],
    ['Safety Critical Components', components.filter((c) => c?.safetyCritical === true).length],
  ];
  // Labels double as React keys, so two counts must not share one.
  return (
    <dl className={styles.counts}>
      {counts.map(([label, count]) => (
        <div key={label} className={styles.count}>
          <dt>{label}</dt>
          <dd>{count}</dd>
        </div>
      ))}
    </dl>
  );
}

function MaterialsPanel() {
  const { values } = useEditor();
  // The heading's id is fixed rather than generated, so this panel can be rendered only once per
  // page without duplicating it.
  return (
    <section className={styles.panel} aria-labelledby="materials-panel-title">
      <h3 id="materials-panel-title">Materials</h3>
      <p className="muted">
        Add each filament or other material used. For 3D printing this is mainly the brand, material type and
        colour.
      </p>
      {values.materials.length === 0 ? (
        <p className="muted">No materials added yet.</p>
      ) : (
        <ol className={styles.cards}>
          {values.materials.map((material, i) => {
            // The same string is the React key and the name the card is given for its entry,
            // matching what `changeEntry` and `removeEntry` compare. An entry with an id keeps its
            // card when the list shifts. One without is named by place: after the first of two
            // such entries is removed, the second changes from `position:1` to `position:0`. The
            // index must therefore come from the full, unfiltered list.
            const ref = refOf(material, i);
            return <MaterialCard key={ref} material={material} index={i} entryRef={ref} />;
          })}
        </ol>
      )}
    </section>
  );
}

function ComponentsPanel() {
  const { values } = useEditor();
  return (
    <section className={styles.panel} aria-labelledby="components-panel-title">
      <h3 id="components-panel-title">Components</h3>
      <p className="muted">
        Bought-in or assembled parts, such as magnets, bearings, screws, labels, electronics and packaging
        components.
      </p>
      {values.components.length === 0 ? (
        <p className="muted">No components added yet.</p>
      ) : (
        <ol className={styles.cards}>
          {values.components.map((component, i) => {
            // Component refs follow the same rule as material refs and may even be equal to them,
            // for instance `position:0` in both lists, so a ref means something only together with
            // its own list.
            const ref = refOf(component, i);
            return <ComponentCard key={ref} component={component} index={i} entryRef={ref} />;
          })}
        </ol>
      )}
    </section>
  );
}

/** The foot while the section is open: Save Draft, and completion once the gate allows it. */
function Foot() {
  const editor = useEditor();
  const { values, registerMaterials, printFiles, printFileLinks, printFilesLoading } = editor;
  const { saveSection } = useSection(MATERIALS_SECTION);
  // Either kind of evidence is enough: no uploaded files and one link passes.
  const hasPrintFile = printFiles.length > 0 || printFileLinks.length > 0;
  const certified = allMaterialsCertified(values.materials, registerMaterials);
  // While the files are still loading, empty lists do not yet mean that nothing exists, so
  // completion stays blocked and the notice stays hidden until loading ends.
  const canComplete = !printFilesLoading && hasPrintFile && certified;
  return (
    <div className={styles.foot}>
      {!printFilesLoading && !hasPrintFile && (
        <p className={styles.notice} role="note">
          {PRINT_FILE_NEEDED}
        </p>
      )}
      <div className={styles.footButtons}>
        <button
          type="button"
          className="btn btn-secondary"
          onClick={() => {
            // A draft save passes no argument, whereas completing passes the current time as an
            // ISO string and "Edit Section" passes an empty string. Keep the three apart, because
            // the empty string is the value read as "not complete".
            saveSection();
            editor.flashSaved(FLASH_KEY);
          }}
        >
          {editor.savedFlashKey === FLASH_KEY ? '✓ Saved' : 'Save Draft'}
        </button>
        <button
          type="button"
          className="btn btn-primary"
          disabled={!canComplete}
          title={certified ? undefined : CERTIFICATES_NEEDED}
          onClick={() => saveSection(new Date().toISOString())}
        >
          Save &amp; Complete Section
        </button>
      </div>
    </div>
  );
}

export function MaterialsSection() {
  const editor = useEditor();
  const { values, saveSection } = useSection(MATERIALS_SECTION);
  const completedAt = values.materialsCompletedAt;
  // Completion has no flag of its own: an empty stamp means open and any other text means
  // complete. This one value switches the complete panel, the inert body and the foot together, so
  // they cannot disagree.
  const complete = completedAt !== '';

  // `inert` blocks clicks and keyboard focus for everything inside the body, while the dimmed
  // class only changes its look. The add buttons, the "Edit Section" button and the print files
  // sit outside that wrapper; moving one inside would make it unusable once the section is
  // complete.
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <div className={styles.intro}>
          <h2>Materials &amp; Components</h2>
          <p className="muted">{MATERIALS_INTRO}</p>
        </div>
        <div className={styles.buttons}>
          <button type="button" className="btn btn-primary" onClick={() => openMaterialPicker(editor)}>
            + Add Material
          </button>
          <button type="button" className="btn btn-secondary" onClick={() => openComponentPicker(editor)}>
            Add Component
          </button>
        </div>
      </div>

      {complete && (
        <div className={styles.completePanel}>
          <div>
            <h2>{MATERIALS_SECTION} — Complete</h2>
            <div>
              Completed <span data-testid="completed-at">{completedAtText(completedAt)}</span>
            </div>
          </div>
          <button type="button" className="btn btn-secondary" onClick={() => saveSection('')}>
            Edit Section
          </button>
        </div>
      )}

      <div
        className={`${styles.body} ${complete ? styles.dimmed : ''}`}
        inert={complete}
        data-testid="materials-body"
      >
        <Counts />
        <MaterialsPanel />
        <ComponentsPanel />
        <PrintSettingsPanel complete={complete} />
      </div>

      {/* The print files stay usable while the section is complete. */}
      <PrintFilesPanel />

      {!complete && <Foot />}
    </div>
  );
}
