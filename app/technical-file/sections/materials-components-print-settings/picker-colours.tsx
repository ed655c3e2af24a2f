'use client';
// The second step of the material picker: the chosen material's colours in the library, ticked for
// this print, with the offer to add a colour the library lacks and the note that goes with the material.
import { useId, type RefObject } from 'react';
import { ColourSwatch } from '@/app/components/colour-swatch';
import { isHexColour } from '@/app/components/colour-swatch-fill';
import { isSixDigitHex, NEW_COLOUR_HEX } from './picker-model';
import type { MaterialPickerState } from './use-material-picker';
import styles from './picker.module.css';

/**
 * Holds no state of its own: the hex text, the busy flag and the error all come in as props, and
 * each keystroke goes back through `onHex`. The add button stays disabled until `isSixDigitHex`
 * accepts the text, so "#256" keeps it off and "#2563eb" turns it on.
 */
function NewColourOffer({
  name,
  hex,
  onHex,
  adding,
  error,
  onAdd,
}: {
  name: string;
  hex: string;
  /**
   * Gets the raw field text, half-typed codes included. Nothing is trimmed or corrected on the
   * way, so the swatch is also handed whatever has been typed so far.
   */
  onHex: (hex: string) => void;
  /**
   * Disables the button while an addition is under way, so a second click cannot start another
   * one.
   */
  adding: boolean;
  /**
   * Null draws no alert. The test is for null alone, so an empty string would still draw an empty
   * one.
   */
  error: string | null;
  onAdd: () => void;
}) {
  // Joins the hidden label and the hint to the input. The hint's id is derived from it, so the two
  // stay paired.
  const hexId = useId();
  return (
    <div className={styles.offer}>
      <ColourSwatch className={styles.bigDot} hexCodes={[hex]} />
      <div className={styles.offerText}>
        <span>Add “{name}” to library</span>
        <span className={styles.hint} id={`${hexId}-hint`}>
          Enter a hex code, then add — it will appear in the Filament Library too
        </span>
        {error !== null && (
          <span className={styles.error} role="alert">
            {error}
          </span>
        )}
      </div>
      <label className="sr-only" htmlFor={hexId}>
        Hex code of {name}
      </label>
      <input
        id={hexId}
        className={`input ${styles.hex}`}
        value={hex}
        placeholder="#rrggbb"
        aria-describedby={`${hexId}-hint`}
        onChange={(e) => onHex(e.target.value)}
      />
      <button
        type="button"
        className="btn btn-secondary btn-small"
        disabled={adding || !isSixDigitHex(hex)}
        onClick={onAdd}
      >
        Add to library &amp; select
      </button>
    </div>
  );
}

/** The chosen material's colours; `editMode` is "Edit Colours", which saves only the colours. */
export function PickerColours({
  state,
  editMode,
  searchRef,
}: {
  state: MaterialPickerState;
  /**
   * Leaves out the notes field when true; the search, the ticks and the new colour offer are the
   * same in both modes.
   */
  editMode: boolean;
  /**
   * Attached to the colour search input, which lets the owner of the ref reach that element.
   */
  searchRef: RefObject<HTMLInputElement | null>;
}) {
  const ids = useId();
  // `pair` decides between the "No colours linked" text and the list, while `shown` fills the
  // list. A search that matches nothing therefore leaves an empty list instead of claiming that
  // the material has no colours. The offer below stands outside that choice, so it can appear for
  // a material with no colours yet.
  const { ticked, spoolNames, pair, shown, colourName } = state;
  return (
    <section className={styles.colours} aria-labelledby={`${ids}-colours`}>
      <div className={styles.head}>
        <h3 id={`${ids}-colours`}>Colours used for this print ({ticked.length} selected)</h3>
        {spoolNames.size > 0 && (
          <span className={styles.legend}>
            <span className={styles.legendSquare} aria-hidden="true" />
            Colour in spool inventory
          </span>
        )}
      </div>
      <input
        ref={searchRef}
        className="input"
        type="search"
        aria-label="Search colours"
        placeholder="Search colours..."
        value={state.colourSearch}
        onChange={(e) => state.typeColourSearch(e.target.value)}
      />
      {pair.length === 0 ? (
        <p className="muted">No colours linked to this material in the register.</p>
      ) : (
        <ul className={styles.grid} aria-label="Colours">
          {shown.map((colour) => {
            // Ticks are matched by exact name, letter case counted, and `toggle` is handed that
            // same spelling.
            const isTicked = ticked.includes(colour.name);
            // Spool names are looked up in lower case, so "Ash Grey" is sought as "ash grey". A
            // ticked colour drops the spool styling, but the screen-reader text about the spool
            // stays.
            const inSpools = spoolNames.has(colour.name.toLowerCase());
            return (
              <li key={`${colour.id}-${colour.name}`}>
                <label className={styles.colour} data-ticked={isTicked} data-spool={!isTicked && inSpools}>
                  <input
                    type="checkbox"
                    className="checkbox"
                    checked={isTicked}
                    onChange={() => state.toggle(colour.name)}
                  />
                  <span
                    className={styles.dot}
                    style={{ background: isHexColour(colour.hex) ? colour.hex : NEW_COLOUR_HEX }}
                    aria-hidden="true"
                  />
                  <span>{colour.name}</span>
                  {inSpools && <span className="sr-only"> (in spool inventory)</span>}
                </label>
              </li>
            );
          })}
        </ul>
      )}
      {colourName !== null && (
        <NewColourOffer
          name={colourName}
          hex={state.newHex}
          onHex={state.setNewHex}
          adding={state.addingColour}
          error={state.colourError}
          onAdd={state.addLibraryColour}
        />
      )}
      {/* "Edit Colours" saves only the colours, so it asks for no note. */}
      {!editMode && (
        <div className={styles.field}>
          <label htmlFor={`${ids}-notes`}>Notes (optional)</label>
          <textarea
            id={`${ids}-notes`}
            className="input"
            rows={2}
            value={state.notes}
            onChange={(e) => state.setNotes(e.target.value)}
          />
        </div>
      )}
    </section>
  );
}
