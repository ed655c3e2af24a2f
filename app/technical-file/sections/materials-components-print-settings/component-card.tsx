'use client';
// One component of the file, numbered from 1. A component linked to the register shows the copies of
// the register's fields it was added with, read-only, and whether the register component holds a
// certificate in force; only its product-specific notes are edited here. A component entered by hand
// is edited field by field.
import { useId } from 'react';
import {
  categoryChoiceOf,
  categoryFromOwnWords,
  COMPONENT_CATEGORIES,
  componentCategoryLabel,
  OTHER_CATEGORY,
} from '@/app/data/section-options';
import { text } from '@/lib/values';
import { useEditor } from '../../editor/editor-context';
import type { TechnicalFileComponent } from '../../editor/types';
import { openComponentPicker } from './component-picker-actions';
import { changeComponents } from './material-actions';
import { changeEntry, removeEntry } from './material-list';
import { hasActiveComponentCertificate } from '../../editor/material-rules';
import styles from './materials.module.css';

/**
 * Heading for an entry whose name is empty. The card only displays it; the entry's own name stays
 * empty.
 */
export const UNTITLED_COMPONENT = 'Untitled Component';

/**
 * The fields `setField` may write, all of them text. `safetyCritical` is a boolean and has its own
 * setter, and `registerId` is left out, so typing in a card cannot alter the link.
 */
type TextField = 'name' | 'category' | 'supplier' | 'reference' | 'material' | 'complianceEvidence' | 'notes';

/**
 * Reads the details from the entry itself and makes no lookup in the register. The one call to
 * `setField` is for the notes, which keeps the other fields read-only here.
 */
function LinkedFields({
  component,
  idBase,
  setField,
}: {
  component: TechnicalFileComponent;
  idBase: string;
  setField: (field: TextField, value: string) => void;
}) {
  // Empty text falls through `||` to a dash, so a missing detail still shows something beside its
  // heading.
  const shown = (v: unknown) => text(v) || '—';
  return (
    <>
      <dl className={styles.grid}>
        <div>
          <dt>Category</dt>
          <dd>{shown(component.category)}</dd>
        </div>
        <div>
          <dt>Supplier</dt>
          <dd>{shown(component.supplier)}</dd>
        </div>
        <div>
          <dt>Reference / SKU</dt>
          <dd>{shown(component.reference)}</dd>
        </div>
        <div>
          <dt>Material</dt>
          <dd>{shown(component.material)}</dd>
        </div>
        <div>
          <dt>Safety Critical</dt>
          <dd>{component.safetyCritical === true ? 'Yes' : 'No'}</dd>
        </div>
      </dl>
      <p className={styles.muted}>Fields managed in Material Register → Components.</p>
      <div className={styles.field}>
        <label htmlFor={`${idBase}-notes`}>Notes (product-specific)</label>
        <textarea
          id={`${idBase}-notes`}
          className="input"
          rows={2}
          value={text(component.notes)}
          placeholder="How this component is used in this specific product."
          onChange={(e) => setField('notes', e.target.value)}
        />
      </div>
    </>
  );
}

/**
 * Edits one category string through two controls. The list passes its option value to `onChange`,
 * while the text box first turns the typed words into a category with `categoryFromOwnWords`;
 * either way the parent receives a whole category to store.
 */
function CategoryChoice({
  category,
  idBase,
  onChange,
}: {
  category: string;
  idBase: string;
  onChange: (category: string) => void;
}) {
  // Both parts are worked out from `category` on each render and no copy is kept in state, so the
  // controls cannot drift from the entry. The text box appears only when `ownWords` is not null
  // and the choice is `OTHER_CATEGORY`; an empty string in `ownWords` still shows it.
  const { chosen, ownWords } = categoryChoiceOf(category);
  return (
    <div className={styles.field}>
      <label htmlFor={`${idBase}-category`}>Category</label>
      <div className={styles.otherRow}>
        <select
          id={`${idBase}-category`}
          className="input"
          value={chosen}
          onChange={(e) => onChange(e.target.value)}
        >
          {COMPONENT_CATEGORIES.map((value) => (
            <option key={value} value={value}>
              {componentCategoryLabel(value)}
            </option>
          ))}
        </select>
        {ownWords !== null && chosen === OTHER_CATEGORY && (
          <input
            className="input"
            aria-label="Component category"
            placeholder="Describe the component category…"
            value={ownWords}
            onChange={(e) => onChange(categoryFromOwnWords(e.target.value))}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Fields of a component that is not linked. Nothing is held locally: each change goes up through a
 * setter and comes back as a new `component`, so a setter that dropped a change would leave the
 * typed text unshown.
 */
function OwnFields({
  component,
  idBase,
  setField,
  setSafetyCritical,
}: {
  component: TechnicalFileComponent;
  idBase: string;
  setField: (field: TextField, value: string) => void;
  setSafetyCritical: (value: boolean) => void;
}) {
  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, and React would remount the input and lose the focus while
  // the user types. `field` serves as the key read, the key written and the end of the id that
  // joins label and input.
  const input = (field: TextField, label: string, placeholder: string) => (
    <div className={styles.field}>
      <label htmlFor={`${idBase}-${field}`}>{label}</label>
      <input
        id={`${idBase}-${field}`}
        className="input"
        value={text(component[field])}
        placeholder={placeholder}
        onChange={(e) => setField(field, e.target.value)}
      />
    </div>
  );
  // The tick compares `safetyCritical` with true, so an entry without the field shows as unticked
  // and the checkbox stays controlled.
  return (
    <div className={styles.fields}>
      {input('name', 'Component Name', 'e.g. Magnet')}
      <CategoryChoice
        category={text(component.category)}
        idBase={idBase}
        onChange={(c) => setField('category', c)}
      />
      {input('supplier', 'Supplier', 'Supplier or source')}
      {input('reference', 'Reference / SKU', 'Product code or SKU')}
      {input('material', 'Material', 'e.g. Steel, paper, vinyl')}
      <label className={styles.tick}>
        <input
          type="checkbox"
          className="checkbox"
          checked={component.safetyCritical === true}
          onChange={(e) => setSafetyCritical(e.target.checked)}
        />
        Safety critical component
      </label>
      <div className={`${styles.field} ${styles.wide}`}>
        <label htmlFor={`${idBase}-evidence`}>Compliance Evidence</label>
        <textarea
          id={`${idBase}-evidence`}
          className="input"
          rows={2}
          value={text(component.complianceEvidence)}
          placeholder="Supplier declaration, datasheet, test report, or note"
          onChange={(e) => setField('complianceEvidence', e.target.value)}
        />
      </div>
      <div className={`${styles.field} ${styles.wide}`}>
        <label htmlFor={`${idBase}-notes`}>Notes</label>
        <textarea
          id={`${idBase}-notes`}
          className="input"
          rows={2}
          value={text(component.notes)}
          placeholder="Further notes on the component and where it is used in the product."
          onChange={(e) => setField('notes', e.target.value)}
        />
      </div>
    </div>
  );
}

/**
 * Chooses between the linked and the hand-entered form and sends their edits to the section's list
 * of components. `entryRef` says which entry is changed, linked or removed; `index` counts from 0
 * and serves only the visible number, so index 0 reads "Component 1".
 */
export function ComponentCard({
  component,
  index,
  entryRef,
}: {
  component: TechnicalFileComponent;
  index: number;
  entryRef: string;
}) {
  const editor = useEditor();
  // Each card gets its own prefix, so the labels and descriptions of one card never point at the
  // fields of another.
  const idBase = useId();
  const titleId = `${idBase}-title`;
  // Undefined, null and an empty id all mean not linked. The comparison is made on text, so an id
  // of 0 would still count as linked, which a plain truthiness test would miss.
  const linked =
    component.registerId !== undefined &&
    component.registerId !== null &&
    String(component.registerId) !== '';
  // Unlinked entries are never looked up. A linked entry with a certificate gets the green badge;
  // one without gets the warning only if it is safety critical, and otherwise no badge.
  const certified =
    linked && hasActiveComponentCertificate(component.registerId, editor.componentCertificates);

  // Takes a function from the old entry to the new one, applied to the list that
  // `changeComponents` hands over, so an edit does not build on the `component` prop of this
  // render.
  const change = (next: (c: TechnicalFileComponent) => TechnicalFileComponent) =>
    changeComponents(editor, (list) => changeEntry(list, entryRef, next));
  // Copies the entry and replaces one field, so `setField('supplier', 'X')` keeps the name, notes
  // and link and leaves the old object untouched.
  const setField = (field: TextField, value: string) => change((c) => ({ ...c, [field]: value }));

  // The buttons read the same on each card, so `aria-describedby` points them at the title to tell
  // which component they act on.
  return (
    <li className={styles.card} aria-labelledby={titleId} data-testid="component-card">
      <div className={styles.cardHead}>
        <div className={styles.cardTitle}>
          <div className={styles.chips}>
            <span className={styles.label}>Component {index + 1}</span>
            {linked && <span className={styles.chip}>Linked to register</span>}
            {linked && certified && <span className="badge badge-success">✓ Active cert</span>}
            {linked && !certified && component.safetyCritical === true && (
              <span className={`badge ${styles.badgeWarn}`}>⚠ No active cert</span>
            )}
          </div>
          <h4 id={titleId}>{text(component.name) || UNTITLED_COMPONENT}</h4>
        </div>
        <div className={styles.buttons}>
          {!linked && (
            <button
              type="button"
              className="btn btn-secondary btn-small"
              aria-describedby={titleId}
              onClick={() => openComponentPicker(editor, entryRef)}
            >
              + Link to register
            </button>
          )}
          <button
            type="button"
            className="btn btn-outline btn-small"
            aria-describedby={titleId}
            onClick={() => changeComponents(editor, (list) => removeEntry(list, entryRef))}
          >
            Remove
          </button>
        </div>
      </div>
      {linked ? (
        <LinkedFields component={component} idBase={idBase} setField={setField} />
      ) : (
        <OwnFields
          component={component}
          idBase={idBase}
          setField={setField}
          setSafetyCritical={(value) => change((c) => ({ ...c, safetyCritical: value }))}
        />
      )}
    </li>
  );
}
