'use client';
// The register of bought-in components (safety eyes, magnets, switches …). Each row says whether one
// of the component's certificates is active; the certificates themselves are kept on the Component
// Certs tab. The table changes only once the service has taken a change.
import { useEffect, useId, useRef, useState } from 'react';
import { EmptyRegisterNotice } from '@/app/components/empty-register-notice';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { RegisterField } from '@/app/components/register-field';
import { RegisterModal } from '@/app/components/register-modal';
import {
  categoryChoiceOf,
  categoryFromOwnWords,
  COMPONENT_CATEGORIES,
  componentCategoryLabel,
} from '@/app/data/section-options';
import { api } from '@/app/lib/api';
import type { Component, ComponentCertificate } from '@/lib/registers/components';
import {
  certsCellOf,
  COMPONENT_DELETE_FAILED,
  COMPONENT_SAVE_FAILED,
  componentFormOf,
  EMPTY_COMPONENT_FORM,
  newComponent,
  type CertsCell,
  type ComponentForm,
} from './components-tab-rules';
import type { RegisterList } from './register-lists';
import styles from './material-register.module.css';
import own from './components-tab.module.css';

/**
 * Keyed by every kind of cell, so a kind added to CertsCell won't compile until it has a look
 * here.
 */
const CELL_LOOKS: Record<CertsCell['kind'], string> = {
  active: 'badge badge-success',
  inactive: 'badge badge-pending',
  missing: `badge ${styles.badgeDanger}`,
  none: 'muted',
};

/**
 * Only the active and inactive cells carry a title, and testing for the property narrows the union
 * to them. The title is drawn twice, as a tooltip and as hidden text, because a tooltip on a plain
 * span doesn't reliably reach keyboard and screen reader users.
 */
function CertsCellView({ cell }: { cell: CertsCell }) {
  return (
    <span className={CELL_LOOKS[cell.kind]} title={'title' in cell ? cell.title : undefined}>
      {cell.text}
      {'title' in cell ? <span className="sr-only"> ({cell.title})</span> : null}
    </span>
  );
}

/** The category choice, with a box for a category in the user's own words under it. */
function CategoryField({ category, onChange }: { category: string; onChange: (next: string) => void }) {
  // The stored category is one string, and both the chosen option and the text of the box are
  // derived from it, so the two can't drift apart. "Squeaker insert" isn't on the list, so it
  // shows as "Other" with the words in the box; typing "Magnet" selects that option and the box
  // goes away.
  const { chosen, ownWords } = categoryChoiceOf(category);
  const box = useRef<HTMLInputElement>(null);
  // Compared with null and not tested for truth: right after "Other" is picked the own words are
  // an empty string, and the box has to show then.
  const shown = ownWords !== null;
  // Starts with the value of the first render, so a dialog opened on a category in the user's own
  // words counts the box as already shown. It is a ref because changing it must not cause another
  // render.
  const wasShown = useRef(shown);
  // Runs after the box is in the document, which is why the ref can be focused here and not during
  // the render.
  useEffect(() => {
    // The box takes the focus when it comes into view, not when the dialog opens with it.
    if (shown && !wasShown.current) box.current?.focus();
    // Has to come after the focus check. Set before it, wasShown would already equal shown and the
    // box would never take the focus.
    wasShown.current = shown;
  }, [shown]);
  return (
    <RegisterField label="Category">
      {(id) => (
        <>
          <select id={id} className="input" value={chosen} onChange={(e) => onChange(e.target.value)}>
            {COMPONENT_CATEGORIES.map((value) => (
              <option key={value} value={value}>
                {componentCategoryLabel(value)}
              </option>
            ))}
          </select>
          {shown ? (
            <input
              ref={box}
              className="input"
              aria-label="Category in your own words"
              placeholder="Describe the component category…"
              value={ownWords}
              onChange={(e) => onChange(categoryFromOwnWords(e.target.value))}
            />
          ) : null}
        </>
      )}
    </RegisterField>
  );
}

/**
 * The keys of the form that hold plain text, which lets one loop draw them with a string value.
 * The checkbox, the category and the notes need controls of their own.
 */
type TextKey = Exclude<keyof ComponentForm, 'safetyCritical' | 'category' | 'notes'>;

/**
 * Drawn in this order between the category and the safety checkbox. The name isn't listed, as it
 * stands above the category.
 */
const TEXT_FIELDS: readonly { key: TextKey; label: string; placeholder: string }[] = [
  { key: 'supplier', label: 'Supplier', placeholder: 'e.g. Hobbycraft' },
  { key: 'reference', label: 'Part Reference', placeholder: 'e.g. SKU or product code' },
  { key: 'material', label: 'Material', placeholder: 'e.g. ABS, steel, nylon' },
];

/**
 * Edits a copy of the component and sends it itself. The tab is told only of a save that
 * succeeded, and it is the tab that then closes the dialog.
 */
function ComponentDialog({
  editing,
  onClose,
  onSaved,
}: {
  editing: Component | null;
  onClose: () => void;
  onSaved: (form: ComponentForm, created: Component | null) => void;
}) {
  // Set up on mount only. The shared empty form can serve as the start value because each change
  // makes a new object and leaves it as it is.
  const [form, setForm] = useState<ComponentForm>(() =>
    editing ? componentFormOf(editing) : EMPTY_COMPONENT_FORM,
  );
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Ties the caption "Safety Critical" to the checkbox as its description; the checkbox takes its
  // name from the label around it. useId keeps the id unique on the page.
  const safetyLabel = useId();
  // The type parameter links the value to its key: set('safetyCritical') accepts a boolean and
  // set('name') a string, and mixing them up doesn't compile.
  const set =
    <K extends keyof ComponentForm>(key: K) =>
    (value: ComponentForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  // Sends the form, then either shows the error and keeps the dialog open with everything typed,
  // or hands the result to the tab.
  const save = async () => {
    // An old error goes before the new attempt, so the dialog doesn't show it while saving.
    setError(null);
    setSaving(true);
    // Stays null for an edit, which is how the tab can tell that there is no new record to add.
    let created: Component | null = null;
    let answer;
    if (editing) {
      // An edit sends only the eight form values; the id travels in the path, encoded so that a
      // slash or question mark in it can't change the route.
      answer = await api<unknown>(`/api/component-register/${encodeURIComponent(editing.id)}`, {
        method: 'PUT',
        body: form,
      });
    } else {
      // The browser makes the id and the time, so the record sent is complete and the same object
      // can go into the table without reading anything back. crypto.randomUUID exists only in
      // secure contexts, which means HTTPS or localhost.
      created = newComponent(form, crypto.randomUUID(), new Date());
      answer = await api<unknown>('/api/component-register', { method: 'POST', body: created });
    }
    // Reset before the answer is examined, so that a refused save can be tried again.
    setSaving(false);
    if (!answer.ok) {
      setError(answer.error ?? COMPONENT_SAVE_FAILED);
      return;
    }
    // Reached only after a good answer; the form serves an edit and the created record an
    // addition.
    onSaved(form, created);
  };

  return (
    <RegisterModal
      title={editing ? 'Edit Component' : 'Add Component'}
      onClose={onClose}
      onSave={() => void save()}
      saving={saving}
      error={error}
    >
      <RegisterField label="Name">
        {(id) => (
          <input
            id={id}
            className="input"
            placeholder="e.g. 6mm Safety Eye"
            value={form.name}
            onChange={(e) => set('name')(e.target.value)}
          />
        )}
      </RegisterField>
      <CategoryField category={form.category} onChange={set('category')} />
      {TEXT_FIELDS.map((field) => (
        <RegisterField key={field.key} label={field.label}>
          {(id) => (
            <input
              id={id}
              className="input"
              placeholder={field.placeholder}
              value={form[field.key]}
              onChange={(e) => set(field.key)(e.target.value)}
            />
          )}
        </RegisterField>
      ))}
      <div className={styles.field}>
        <p className={styles.fieldLabel} id={safetyLabel}>
          Safety Critical
        </p>
        <label className={styles.checkLine}>
          <input
            type="checkbox"
            className="checkbox"
            checked={form.safetyCritical}
            aria-describedby={safetyLabel}
            onChange={(e) => set('safetyCritical')(e.target.checked)}
          />
          This component is safety-critical
        </label>
      </div>
      <RegisterField label="Compliance Evidence">
        {(id) => (
          <input
            id={id}
            className="input"
            placeholder="e.g. cert ref, test report"
            value={form.complianceEvidence}
            onChange={(e) => set('complianceEvidence')(e.target.value)}
          />
        )}
      </RegisterField>
      <RegisterField label="Notes">
        {(id) => (
          <textarea
            id={id}
            className="input"
            rows={2}
            value={form.notes}
            onChange={(e) => set('notes')(e.target.value)}
          />
        )}
      </RegisterField>
    </RegisterModal>
  );
}

/**
 * null is closed, { editing: null } adds a component, and { editing: component } edits that one.
 */
type DialogState = { editing: Component | null } | null;

export function ComponentsTab({
  components,
  certificates,
}: {
  /**
   * This tab changes the components, so it gets the list with its change methods; the certificates
   * are only read, to work out the Certs cells.
   */
  components: RegisterList<Component>;
  certificates: readonly ComponentCertificate[];
}) {
  const [dialog, setDialog] = useState<DialogState>(null);
  // Holds the component's id with the message, so the refusal appears in the row it belongs to.
  // There is one at a time: a new delete replaces it.
  const [refused, setRefused] = useState<{ id: string; text: string } | null>(null);

  // An edit lays the form over the old record, which keeps the id and createdAt because the form
  // has neither. A new component goes to the top of the table, where the user sees it at once,
  // whereas the certificate tabs append theirs.
  const saved = (editing: Component | null, form: ComponentForm, created: Component | null) => {
    if (editing) components.replaceById(editing.id, (c) => ({ ...c, ...form }));
    else if (created) components.change((items) => [created, ...items]);
    setDialog(null);
  };

  // Waits for the service before touching the list. On a refusal the row stays and shows the
  // reason under its buttons.
  const remove = async (component: Component) => {
    // Clears an earlier refusal, in whichever row it stands, before this attempt.
    setRefused(null);
    const answer = await api<unknown>(`/api/component-register/${encodeURIComponent(component.id)}`, {
      method: 'DELETE',
    });
    // The service's own words come first; the general message is used only when the answer has
    // none.
    if (!answer.ok) {
      setRefused({ id: component.id, text: answer.error ?? COMPONENT_DELETE_FAILED });
      return;
    }
    // By id, so the right row goes even if components were added or removed while the request ran.
    components.removeById(component.id);
  };

  return (
    <section className={styles.tabBody} aria-label="Components">
      <div className={styles.bar}>
        <span />
        <button type="button" className="btn btn-primary" onClick={() => setDialog({ editing: null })}>
          Add Component
        </button>
      </div>
      {components.items.length === 0 ? (
        <EmptyRegisterNotice label="component" onAdd={() => setDialog({ editing: null })} />
      ) : (
        <div className={styles.tableWrap}>
          <table className={styles.table}>
            <thead>
              <tr>
                {[
                  'Name',
                  'Category',
                  'Supplier',
                  'Reference',
                  'Material',
                  'Safety Critical',
                  'Certs',
                  'Evidence',
                  'Notes',
                ].map((h) => (
                  <th key={h} scope="col">
                    {h}
                  </th>
                ))}
                <th scope="col">
                  <span className="sr-only">Actions</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {components.items.map((component) => (
                <tr key={component.id}>
                  <td className={own.name}>{component.name}</td>
                  <td>{component.category}</td>
                  <td>{component.supplier}</td>
                  <td className={own.small}>{component.reference}</td>
                  <td>{component.material}</td>
                  <td>
                    {component.safetyCritical ? (
                      <span className={`badge ${styles.badgeDanger}`}>Yes</span>
                    ) : (
                      <span className="badge badge-neutral">No</span>
                    )}
                  </td>
                  <td>
                    <CertsCellView cell={certsCellOf(component, certificates)} />
                  </td>
                  <td className={styles.notesCell} title={component.complianceEvidence}>
                    {component.complianceEvidence}
                  </td>
                  <td className={styles.notesCell} title={component.notes}>
                    {component.notes}
                  </td>
                  <td className={styles.actionsCell}>
                    <button
                      type="button"
                      className="btn btn-outline btn-small"
                      onClick={() => setDialog({ editing: component })}
                    >
                      Edit
                    </button>
                    <InlineConfirmButton
                      label="Delete"
                      confirmMessage="Delete this component?"
                      onConfirm={() => remove(component)}
                    />
                    {refused?.id === component.id ? (
                      <p className={own.refused} role="alert">
                        {refused.text}
                      </p>
                    ) : null}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {dialog ? (
        <ComponentDialog
          editing={dialog.editing}
          onClose={() => setDialog(null)}
          onSaved={(form, created) => saved(dialog.editing, form, created)}
        />
      ) : null}
    </section>
  );
}
