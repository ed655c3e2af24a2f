'use client';
// `ComponentPickerModal`: how a bought-in component enters the file, or how an entry typed by hand is
// tied to the component register. In add mode a register component is copied into a new entry, or an
// empty one is added for a component that is not registered. In link mode the user picks the register
// component the entry stands for and then sees, field by field, what the register's details will
// replace before confirming; only the entry's notes stay its own. The picker is made afresh each time
// it opens and writes nothing to the service: its change waits in the section's buffer.
import { useEffect, useId, useRef, useState } from 'react';
import { useEditor } from '../../editor/editor-context';
import type { Component, TechnicalFileComponent } from '../../editor/types';
import { closeComponentPicker, confirmComponentPick } from './component-picker-actions';
import { componentLineOf, componentMatches, linkChangesOf } from './component-picker-model';
import { findEntry } from './material-list';
import styles from './picker.module.css';
import own from './component-picker.module.css';

export interface ComponentPickerProps {
  componentRegister: readonly Component[];
  linkMode?: boolean;
  /** The entry being linked, as it stands; shown against the register's details before linking. */
  linkEntry?: TechnicalFileComponent;
  onAdd: (component: Component | null) => void;
  onClose: () => void;
}

function LinkConfirmation({
  entry,
  component,
  onConfirm,
  onBack,
}: {
  entry: TechnicalFileComponent;
  component: Component;
  onConfirm: () => void;
  onBack: () => void;
}) {
  const ids = useId();
  const confirmRef = useRef<HTMLButtonElement>(null);
  useEffect(() => confirmRef.current?.focus(), []);
  const changes = linkChangesOf(entry, component);
  const shown = (value: string) => (value === '' ? '—' : value);
  return (
    <section className={own.confirm} aria-labelledby={`${ids}-title`}>
      <h3 id={`${ids}-title`}>
        Use the register&apos;s details for “{component.name || 'Unnamed component'}”?
      </h3>
      <p className="muted">
        A linked component shows the register&apos;s details, so these fields will take the register&apos;s
        values. The component&apos;s notes stay as they are.
      </p>
      <table className={own.changes}>
        <thead>
          <tr>
            <th scope="col">Field</th>
            <th scope="col">Now</th>
            <th scope="col">From the register</th>
          </tr>
        </thead>
        <tbody>
          {changes.map((change) => (
            <tr key={change.label} data-changed={change.changed}>
              <th scope="row">{change.label}</th>
              <td>{shown(change.from)}</td>
              <td>
                {shown(change.to)}
                {!change.changed && <span className={own.same}> (unchanged)</span>}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className={styles.foot}>
        <button type="button" className="btn btn-secondary" onClick={onBack}>
          Back
        </button>
        <button ref={confirmRef} type="button" className="btn btn-primary" onClick={onConfirm}>
          Link and use register details
        </button>
      </div>
    </section>
  );
}

export function ComponentPickerModal({
  componentRegister,
  linkMode = false,
  linkEntry,
  onAdd,
  onClose,
}: ComponentPickerProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const ids = useId();
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<Component | null>(null);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.showModal();
    searchRef.current?.focus();
    return () => dialog?.close();
  }, []);

  const pick = (component: Component) => {
    if (linkMode && linkEntry) setChosen(component);
    else onAdd(component);
  };
  const back = () => {
    setChosen(null);
    // The search box comes back with the list; give it the focus once it is there.
    requestAnimationFrame(() => searchRef.current?.focus());
  };

  const matches = componentMatches(componentRegister, search);
  const titleId = `${ids}-title`;

  return (
    <dialog
      ref={dialogRef}
      className={`card ${styles.picker}`}
      aria-labelledby={titleId}
      onClose={() => onClose()}
    >
      <div className={styles.inner}>
        <div className={styles.head}>
          <h2 id={titleId}>{linkMode ? 'Link to Registered Component' : 'Add Component'}</h2>
          <button type="button" className="btn btn-secondary btn-small" onClick={() => onClose()}>
            Cancel
          </button>
        </div>

        {chosen && linkEntry ? (
          <LinkConfirmation
            entry={linkEntry}
            component={chosen}
            onConfirm={() => onAdd(chosen)}
            onBack={back}
          />
        ) : (
          <>
            {componentRegister.length > 0 ? (
              <>
                <p>Select a registered component, or add an unregistered one below.</p>
                <input
                  ref={searchRef}
                  className="input"
                  type="search"
                  aria-label="Search components"
                  placeholder="Search components…"
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                />
                {matches.length === 0 ? (
                  <p className="muted" role="status">
                    No registered components match your search.
                  </p>
                ) : (
                  <ul className={styles.choices} aria-label="Component Register">
                    {matches.map((component) => {
                      const line = componentLineOf(component);
                      return (
                        <li key={component.id}>
                          <button
                            type="button"
                            className={`${styles.choice} ${own.choice}`}
                            onClick={() => pick(component)}
                          >
                            <span className={own.name}>{component.name || 'Unnamed component'}</span>
                            {(line !== '' || component.safetyCritical) && (
                              <span className={own.line}>
                                {line}
                                {component.safetyCritical && (
                                  <span className={own.chip}>Safety critical</span>
                                )}
                              </span>
                            )}
                          </button>
                        </li>
                      );
                    })}
                  </ul>
                )}
                <div className={own.divider} role="separator">
                  <span>Or</span>
                </div>
              </>
            ) : (
              <p>
                No components registered yet. You can add an unregistered component directly to this technical
                file, or go to the <strong>Material Register → Components</strong> tab to register one first.
              </p>
            )}
            {!linkMode && (
              <button type="button" className="btn btn-secondary" onClick={() => onAdd(null)}>
                + Add unregistered component
              </button>
            )}
          </>
        )}
      </div>
    </dialog>
  );
}

/** Mounted at the end of the editor's page: the picker while the Materials section has it open. */
export function ComponentPickerMount() {
  const editor = useEditor();
  const { ui } = editor;
  if (!ui.componentPickerOpen) return null;
  const target = ui.componentToLink;
  const linkEntry = target === null ? undefined : findEntry(editor.values.components, target);
  return (
    <ComponentPickerModal
      key={target ?? 'add'}
      componentRegister={editor.componentRegister}
      linkMode={target !== null}
      linkEntry={linkEntry}
      onAdd={(component) => confirmComponentPick(editor, component)}
      onClose={() => closeComponentPicker(editor)}
    />
  );
}
