'use client';
// The colour panel of the open range: its swatches, the hex editor of a solid colour, the "×" that
// removes a colour, and the form that adds one of the six colour types.
import { useRef, useState, type KeyboardEvent } from 'react';
import { ColourSwatch } from '@/app/components/colour-swatch';
import { isHexColour, SWATCH_FALLBACK } from '@/app/components/colour-swatch-fill';
import {
  COLOUR_TYPES,
  HEX_REFUSED,
  isSixDigitHex,
  type FilamentRange,
  type PaletteColour,
} from './filament-tree';
import styles from './material-register.module.css';

export const NEW_COLOUR_HEX = '#cccccc';

/**
 * What AddColourForm hands to `onAdd` once every code has passed the six-digit check. The name
 * arrives trimmed and is never blank.
 */
export interface NewColour {
  name: string;
  /**
   * Sent for every colour type with the last value of the hex field; the swatches of types other
   * than Solid are drawn from `componentColours` instead.
   */
  hexCode: string;
  colourType: string;
  /**
   * In the order of the form's fields: index 0 is the field labelled "Component colour 1".
   */
  componentColours: string[];
}

/** What a colour picker can show: the typed code when it is one, else the default grey. */
const pickerValue = (text: string) => (isSixDigitHex(text) ? text.toLowerCase() : NEW_COLOUR_HEX);

/**
 * Edits one colour's code and reports back once, through either `onSave` or `onClose`. The parent
 * must unmount it after that, because `done` is never reset and a mounted editor would ignore
 * further keys.
 */
function HexEditor({
  colour,
  onSave,
  onClose,
}: {
  colour: PaletteColour;
  onSave: (hex: string) => void;
  onClose: () => void;
}) {
  // Read from the colour only on mount; a later change to `colour.hex` does not replace the text
  // being typed.
  const [value, setValue] = useState(colour.hex);
  // Enter and leaving the field both save; whichever comes first ends the edit.
  const done = useRef(false);
  // Enter, Escape and blur all end here. The flag is a ref because its new value is visible at
  // once, whereas a state change would show only after the next render, too late for a blur that
  // follows directly.
  const finish = (save: boolean) => {
    if (done.current) return;
    // Set before the callbacks, since they make the parent remove the focused input and a
    // resulting blur may call `finish` again. After Escape, that blur would otherwise save the
    // text just discarded.
    done.current = true;
    // Only trimmed, not checked: leaving the field unchanged still calls `onSave` with the same
    // code, so judging the text is left to the receiver.
    if (save) onSave(value.trim());
    else onClose();
  };
  // The dot follows the typing and shows SWATCH_FALLBACK while the text is not yet a usable
  // colour.
  return (
    <div className={styles.hexEditor}>
      <span className={styles.hexDot} style={{ background: isHexColour(value) ? value : SWATCH_FALLBACK }} />
      <input
        className={`input ${styles.hexInput}`}
        aria-label={`Hex code of ${colour.name}`}
        placeholder="#rrggbb"
        // The editor opens to type the corrected code.
        autoFocus
        value={value}
        onChange={(e) => setValue(e.target.value)}
        onBlur={() => finish(true)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            finish(true);
          } else if (e.key === 'Escape') {
            e.preventDefault();
            // Keeps the key press from handlers further up, so Escape ends this edit and nothing
            // around it.
            e.stopPropagation();
            finish(false);
          }
        }}
      />
    </div>
  );
}

/**
 * Two inputs over one string, with no state of their own. The text field shows exactly what was
 * typed, while the picker needs a full code: at "#12" the field keeps "#12" and the picker shows
 * NEW_COLOUR_HEX. Choosing in the picker overwrites the text.
 */
function HexInputs({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (value: string) => void;
  /**
   * Names the text field and, with " picker" added, the colour input, so it should differ between
   * the rows of a form.
   */
  label: string;
}) {
  return (
    <>
      <input
        type="color"
        className={styles.colourPicker}
        aria-label={`${label} picker`}
        value={pickerValue(value)}
        onChange={(e) => onChange(e.target.value)}
      />
      <input
        className={`input ${styles.hexInput}`}
        aria-label={label}
        placeholder="#rrggbb"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </>
  );
}

/**
 * Choosing a type sets the number of component fields, and `add` checks the codes and waits for
 * `onAdd`. The form does not close itself after a success, so several colours can be entered in a
 * row while the parent keeps it mounted.
 */
function AddColourForm({
  onAdd,
  onCancel,
}: {
  /**
   * True clears the name and hex code for the next colour; false keeps everything typed for
   * another try.
   */
  onAdd: (colour: NewColour) => Promise<boolean>;
  onCancel: () => void;
}) {
  const [name, setName] = useState('');
  const [hex, setHex] = useState(NEW_COLOUR_HEX);
  const [colourType, setColourType] = useState('Solid');
  // Empty to match the initial "Solid", which uses `hex`; chooseType replaces the whole list.
  const [components, setComponents] = useState<string[]>([]);
  // True while `onAdd` is pending; not the same as ColourPanel's `adding`, which says whether this
  // form is shown.
  const [adding, setAdding] = useState(false);
  // Holds only the refusal of a code checked here. When `onAdd` reports false this stays null, so
  // that failure has to be shown elsewhere.
  const [problem, setProblem] = useState<string | null>(null);

  // The number of components belongs to the type, so each choice starts a fresh list and drops the
  // codes entered before. A type with three components gives three fields, each at "#cccccc".
  const chooseType = (type: string) => {
    setColourType(type);
    // A type that is not in COLOUR_TYPES, or has no count, gets 0 and so an empty list.
    const count = COLOUR_TYPES.find((t) => t.type === type)?.components ?? 0;
    setComponents(Array.from({ length: count }, () => NEW_COLOUR_HEX));
  };

  const add = async () => {
    // The same condition disables the Add button; a name made only of spaces counts as empty.
    if (name.trim() === '' || adding) return;
    const codes = [hex, ...components];
    // One refused code stops the whole add before anything is sent, and the form stays editable
    // because `adding` is not yet set.
    if (!codes.every(isSixDigitHex)) {
      setProblem(HEX_REFUSED);
      return;
    }
    setProblem(null);
    setAdding(true);
    const added = await onAdd({ name: name.trim(), hexCode: hex, colourType, componentColours: components });
    setAdding(false);
    // Type and component codes stay as they were, so the next colour of the same kind can start
    // from them. The emptied name disables Add until a new one is typed.
    if (added) {
      setName('');
      setHex(NEW_COLOUR_HEX);
    }
  };

  // Taken straight from the fields before any check, so ColourSwatch also receives half-typed
  // codes here.
  const previewCodes = colourType === 'Solid' ? [hex] : components;
  // Component rows can use their index as key because they are never reordered. An edit replaces
  // only the entry at that index, working from the latest list rather than the one rendered.
  return (
    <div className={styles.addForm}>
      <input
        className="input"
        aria-label="Colour name"
        placeholder="Colour name…"
        // The form opens to type the new colour's name.
        autoFocus
        value={name}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // Only the name field listens for Escape; in the hex fields the key does not cancel the
          // form.
          if (e.key === 'Escape') {
            e.preventDefault();
            onCancel();
          }
        }}
      />
      <div className={styles.typeRow} role="group" aria-label="Colour type">
        <span className={styles.fieldLabel} aria-hidden="true">
          Colour type
        </span>
        {COLOUR_TYPES.map(({ type }) => (
          <button
            key={type}
            type="button"
            className={type === colourType ? 'btn btn-primary btn-small' : 'btn btn-outline btn-small'}
            aria-pressed={type === colourType}
            onClick={() => chooseType(type)}
          >
            {type}
          </button>
        ))}
      </div>
      {colourType === 'Solid' ? (
        <div className={styles.hexLine}>
          <HexInputs value={hex} onChange={setHex} label="Hex code" />
        </div>
      ) : colourType === 'Rainbow' ? (
        <p className="muted">Rainbow renders automatically — no colour selection needed.</p>
      ) : (
        <div className={styles.components}>
          <p className={styles.fieldLabel}>Component colours</p>
          {components.map((code, i) => (
            <div key={i} className={styles.hexLine}>
              <HexInputs
                value={code}
                label={`Component colour ${i + 1}`}
                onChange={(v) => setComponents((list) => list.map((c, j) => (j === i ? v : c)))}
              />
              <span className="muted">{i + 1}</span>
            </div>
          ))}
        </div>
      )}
      <div className={styles.preview}>
        <ColourSwatch colourType={colourType} hexCodes={previewCodes} />
        <span>{name.trim() === '' ? 'Preview' : name}</span>
      </div>
      {problem ? (
        <p className={styles.inlineError} role="alert">
          {problem}
        </p>
      ) : null}
      <div className={styles.formButtons}>
        <button
          type="button"
          className="btn btn-primary btn-small"
          disabled={name.trim() === '' || adding}
          onClick={() => void add()}
        >
          {adding ? 'Adding…' : 'Add'}
        </button>
        <button type="button" className="btn btn-secondary btn-small" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Whether the add form is shown is decided by the parent through `adding`, while the swatch being
 * edited is known only here. Only Solid swatches are buttons that open HexEditor; the other types
 * are drawn from their component colours and can only be removed.
 */
export function ColourPanel({
  range,
  adding,
  onStartAdding,
  onStopAdding,
  onAdd,
  onSaveHex,
  onRemove,
}: {
  range: FilamentRange;
  adding: boolean;
  onStartAdding: () => void;
  onStopAdding: () => void;
  onAdd: (colour: NewColour) => Promise<boolean>;
  /**
   * Receives the text trimmed but unchecked.
   */
  onSaveHex: (colour: PaletteColour, hex: string) => void;
  /**
   * Called directly by the "×", so asking for confirmation is up to the caller.
   */
  onRemove: (colour: PaletteColour) => void;
}) {
  // One id for the whole panel, so at most one editor is open. Clicking another swatch first blurs
  // the open editor, which saves its text, and then opens the new one.
  const [editing, setEditing] = useState<number | null>(null);
  return (
    <div className={styles.colourPanel}>
      {range.colours.length === 0 ? <p className="muted">No colours added yet.</p> : null}
      {range.colours.length > 0 ? (
        <ul className={styles.swatches} aria-label={`Colours of ${range.brand} ${range.materialType}`}>
          {range.colours.map((colour) => (
            <li key={colour.id} className={styles.swatchItem}>
              {editing === colour.id ? (
                <HexEditor
                  colour={colour}
                  onClose={() => setEditing(null)}
                  onSave={(hex) => {
                    // The editor closes without waiting for the save; `onSaveHex` returns nothing,
                    // so a failed save cannot bring it back.
                    setEditing(null);
                    onSaveHex(colour, hex);
                  }}
                />
              ) : null}
              {colour.colourType === 'Solid' ? (
                <button
                  type="button"
                  className={styles.swatchButton}
                  title={`${colour.name} — ${colour.hex}\nClick to edit`}
                  aria-label={`${colour.name} — ${colour.hex}`}
                  onClick={() => setEditing(colour.id)}
                >
                  <ColourSwatch colourType="Solid" hexCodes={[colour.hex]} className={styles.bigSwatch} />
                  {colour.approximate ? (
                    <span className={styles.approxMark} aria-label="approximate hex" />
                  ) : null}
                </button>
              ) : (
                <ColourSwatch
                  colourType={colour.colourType}
                  hexCodes={colour.componentColours}
                  className={styles.bigSwatch}
                  title={`${colour.name} (${colour.colourType})`}
                />
              )}
              <button
                type="button"
                className={styles.removeColour}
                title="Remove"
                aria-label={`Remove ${colour.name}`}
                onClick={() => onRemove(colour)}
              >
                ×
              </button>
              <span className={styles.swatchName}>{colour.name}</span>
            </li>
          ))}
        </ul>
      ) : null}
      {adding ? (
        <AddColourForm onAdd={onAdd} onCancel={onStopAdding} />
      ) : (
        <button type="button" className={styles.linkButton} onClick={onStartAdding}>
          + Add colour
        </button>
      )}
    </div>
  );
}
