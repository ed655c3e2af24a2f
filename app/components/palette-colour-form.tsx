'use client';
// The inline form that adds one colour to a material type of the filament library. A solid colour
// takes its hex code from the one picker; the other types take one picker per component colour, and
// a rainbow none. It stays open with the service's refusal, so nothing typed is lost.
import { useEffect, useId, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import { ColourSwatch } from './colour-swatch';
import {
  COLOUR_TYPES,
  NEW_COMPONENT,
  startingComponents,
  type ColourType,
} from './filament-library-tree-rules';
import styles from './filament-library-tree.module.css';

export interface PaletteColourFormProps {
  brand: string;
  materialType: string;
  /** Called with the added colour once the service has stored it. */
  onSaved: (colour: PaletteColour) => void;
  onCancel: () => void;
}

/**
 * Keeps every typed or picked value in local state and hands the owner only the colour that the
 * service returns. Mounting focuses the name field, Enter and the button both go through `save`,
 * and Escape and the × both call `onCancel`. The form never closes itself: the owner has to
 * unmount it from `onSaved` or `onCancel`.
 */
export function PaletteColourForm({ brand, materialType, onSaved, onCancel }: PaletteColourFormProps) {
  const [name, setName] = useState('');
  const [colourType, setColourType] = useState<ColourType>('Solid');
  // Held apart from the component colours, so a picked solid colour is still there after switching
  // to another type and back. It is sent with every type, not just Solid.
  const [hexCode, setHexCode] = useState(NEW_COMPONENT);
  // Empty at first because the form starts on Solid, which draws no component pickers.
  const [components, setComponents] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const hexId = useId();
  const nameField = useRef<HTMLInputElement>(null);
  // The form opens on the user's own request, to type a name straight away.
  useEffect(() => nameField.current?.focus(), []);
  // Used for the guard, the button's disabled state and the request alike, so a name of spaces
  // counts as empty and "  Red " is sent as "Red".
  const trimmed = name.trim();

  const save = async () => {
    // Enter in the name field calls this without passing the button's `disabled`, so both
    // conditions have to be checked again here.
    if (trimmed === '' || saving) return;
    setSaving(true);
    // Takes the previous refusal away before the new attempt, so an old message never stands
    // beside a request still under way.
    setRefusal(null);
    const result = await api<PaletteColour>('/api/brand-palette', {
      method: 'POST',
      body: {
        brand,
        materialType,
        colourName: trimmed,
        hexCode,
        colourType,
        componentColours: colourType === 'Solid' || colourType === 'Rainbow' ? [] : components,
      },
    });
    // Cleared for both outcomes, so after a refusal the button works again with the same values.
    setSaving(false);
    // Only a 201 with a body counts as stored. Any other answer keeps the form as it is and shows
    // the service's error, or the general sentence when it gave none.
    if (result.status === 201 && result.data) onSaved(result.data);
    else setRefusal(result.error ?? 'The colour could not be added.');
  };

  return (
    <div className={styles.addForm} role="group" aria-label={`Add a colour to ${brand} ${materialType}`}>
      <div className={styles.addRow}>
        <input
          className="input"
          aria-label="Colour name"
          placeholder="Colour name…"
          ref={nameField}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops the browser's own Enter action, such as submitting a form around this field,
              // so the press does nothing but save.
              event.preventDefault();
              void save();
            } else if (event.key === 'Escape') {
              // Keeps Escape from also setting off the browser's default action, such as closing a
              // dialog this form may stand in.
              event.preventDefault();
              onCancel();
            }
          }}
        />
        <button
          type="button"
          className={styles.cancelAdd}
          aria-label="Cancel"
          title="Cancel"
          onClick={onCancel}
        >
          ×
        </button>
      </div>
      <div className={styles.typeChoice} role="group" aria-label="Colour type">
        {COLOUR_TYPES.map(({ type }) => (
          <button
            key={type}
            type="button"
            className={`btn btn-small ${type === colourType ? 'btn-primary' : 'btn-secondary'}`}
            aria-pressed={type === colourType}
            onClick={() => {
              // Type and components change together, so the pickers drawn fit the type. Component
              // colours already picked are replaced by the starting ones, even when the current
              // type is pressed again.
              setColourType(type);
              setComponents(startingComponents(type));
            }}
          >
            {type}
          </button>
        ))}
      </div>
      <div className={styles.addRow}>
        {colourType === 'Solid' ? (
          <>
            <input
              id={hexId}
              type="color"
              className={styles.picker}
              aria-label="Hex code"
              value={hexCode}
              onChange={(event) => setHexCode(event.target.value)}
            />
            <output htmlFor={hexId} className="mono">
              {hexCode}
            </output>
          </>
        ) : null}
        {colourType !== 'Solid' && colourType !== 'Rainbow'
          ? components.map((hex, index) => (
              <label key={index} className={styles.componentPicker}>
                <span>{index + 1}</span>
                <input
                  type="color"
                  className={styles.picker}
                  aria-label={`Component colour ${index + 1}`}
                  value={hex}
                  onChange={(event) =>
                    setComponents(components.map((c, i) => (i === index ? event.target.value : c)))
                  }
                />
              </label>
            ))
          : null}
        <ColourSwatch
          colourType={colourType}
          hexCodes={colourType === 'Solid' ? [hexCode] : components}
          className={styles.swatch}
          title="Preview"
        />
        <button
          type="button"
          className="btn btn-primary btn-small"
          disabled={trimmed === '' || saving}
          onClick={() => void save()}
        >
          Add colour
        </button>
      </div>
      {refusal ? (
        <p role="alert" className="error-box">
          {refusal}
        </p>
      ) : null}
    </div>
  );
}
