'use client';
// The control in which a user ticks what a clone carries over: one card per section of the clone
// manifest, in its order. It never changes the map it is given; each change hands a changed copy to
// `onChange`, and the caller passes it back. Which sections are open is the tree's own business and
// never touches the map.
import { useEffect, useId, useRef, useState } from 'react';
import {
  CLONE_MANIFEST,
  isTicked,
  type CloneManifestSection,
  type FieldMap,
} from '@/lib/technical-files/clone-manifest';
import { selectedCountText, sectionTick, setField, toggleSection } from './clone-field-map';
import styles from './clone-field-tree.module.css';

interface CloneFieldTreeProps {
  fieldMap: FieldMap;
  /**
   * Receives the whole map with the change already in it, not just the key that changed.
   */
  onChange: (next: FieldMap) => void;
}

/** Ids must be unique on a page that shows two trees at once. */
function domId(prefix: string, key: string): string {
  // Field keys contain a dot, so `productDefinition.intendedUse` under the prefix `p` becomes
  // `p-productDefinition-intendedUse`. Keys that differ just in a replaced character would end up
  // with the same id.
  return `${prefix}-${key.replace(/[^A-Za-z0-9_-]/g, '-')}`;
}

/**
 * A checkbox with three looks: ticked, mixed and empty. The caller derives `checked` and `mixed`
 * from one section state, so they are not both true.
 */
function SectionBox({
  checked,
  mixed,
  label,
  onChange,
}: {
  checked: boolean;
  mixed: boolean;
  label: string;
  /**
   * Carries no new value: the caller works out the next state from the map, so what the browser
   * makes of a click on a mixed box does not matter.
   */
  onChange: () => void;
}) {
  const box = useRef<HTMLInputElement>(null);
  // Runs after React has attached the input, when the ref is filled, and again when `mixed`
  // changes.
  useEffect(() => {
    // The mixed state has no attribute; it lives on the element only.
    if (box.current) box.current.indeterminate = mixed;
  }, [mixed]);
  return (
    <input
      ref={box}
      type="checkbox"
      className="checkbox"
      checked={checked}
      aria-label={label}
      onChange={onChange}
    />
  );
}

function ClonableCard({
  section,
  fieldMap,
  onChange,
  open,
  onToggleOpen,
  prefix,
}: {
  section: CloneManifestSection;
  fieldMap: FieldMap;
  onChange: (next: FieldMap) => void;
  open: boolean;
  onToggleOpen: () => void;
  prefix: string;
}) {
  // The box state and the count below both rest on `isTicked` over the same fields, so they agree:
  // three ticks of six give a mixed box and "3 of 6 fields selected".
  const tick = sectionTick(fieldMap, section.key);
  const ticked = section.fields.filter((f) => isTicked(fieldMap, f.key)).length;
  // Links the chevron button to the list it opens. The list is rendered just while the card is
  // open, so its field inputs do not exist when it is closed.
  const listId = domId(`${prefix}-fields`, section.key);
  const labelId = domId(`${prefix}-label`, section.key);
  return (
    <div className={`${styles.card} ${open ? styles.open : ''}`}>
      <div className={styles.header}>
        <SectionBox
          checked={tick === 'all'}
          mixed={tick === 'some'}
          label={section.label}
          onChange={() => onChange(toggleSection(fieldMap, section.key))}
        />
        <span id={labelId} className={styles.label}>
          {section.label}
        </span>
        <span className={styles.count}>{selectedCountText(ticked, section.fields.length)}</span>
        <button
          type="button"
          className={styles.chevron}
          aria-expanded={open}
          aria-controls={listId}
          aria-label={`${open ? 'Hide' : 'Show'} the fields of ${section.label}`}
          onClick={onToggleOpen}
        >
          <span aria-hidden="true" className={open ? styles.chevronOpen : undefined}>
            ▾
          </span>
        </button>
      </div>
      {open && (
        <ul id={listId} className={styles.fields} aria-labelledby={labelId}>
          {section.fields.map((field) => {
            // The field key already starts with its section's name, which keeps ids apart between
            // cards. The label's `htmlFor` and the input must use this same value, or a click on
            // the label no longer ticks the box.
            const id = domId(prefix, field.key);
            const noteId = `${id}-note`;
            return (
              <li key={field.key} className={styles.field}>
                <input
                  id={id}
                  type="checkbox"
                  className="checkbox"
                  checked={isTicked(fieldMap, field.key)}
                  aria-describedby={field.note ? noteId : undefined}
                  onChange={(e) => onChange(setField(fieldMap, field.key, e.target.checked))}
                />
                <div>
                  <label htmlFor={id}>{field.label}</label>
                  {field.note && (
                    <p id={noteId} className={styles.note}>
                      {field.note}
                    </p>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

export function CloneFieldTree({ fieldMap, onChange }: CloneFieldTreeProps) {
  // Holds the keys of the open sections. It starts empty, so the cards are closed at first, and
  // several can be open together.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // React's generated id may hold characters such as colons. They are stripped here because
  // `domId` cleans the key it is given but not the prefix.
  const prefix = `clone-tree${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const toggleOpen = (key: string) =>
    setOpen((current) => {
      // A copy is needed because React compares state by reference: changing `current` and
      // returning it would look like no change and the card would not redraw. Building on
      // `current` also keeps two quick toggles from losing one another.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  // A section that is not clonable gets no checkbox and no field list, so no click in this tree
  // can tick its fields; its note takes their place.
  return (
    <div className={styles.tree}>
      {CLONE_MANIFEST.map((section) =>
        section.clonable ? (
          <ClonableCard
            key={section.key}
            section={section}
            fieldMap={fieldMap}
            onChange={onChange}
            open={open.has(section.key)}
            onToggleOpen={() => toggleOpen(section.key)}
            prefix={prefix}
          />
        ) : (
          <div key={section.key} className={`${styles.card} ${styles.disabled}`}>
            <div className={styles.header}>
              <span className={styles.label}>{section.label}</span>
              <span className={styles.pill}>Not clonable</span>
            </div>
            <p className={styles.disabledNote}>{section.disabledNote}</p>
          </div>
        ),
      )}
    </div>
  );
}
