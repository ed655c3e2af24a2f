'use client';
// The whole filament library as a tree of brands, material types and colours, edited in place: names
// by a double-click, a type merged into another of its brand by dragging its handle onto it (or, by
// keyboard, pressing its handle and then the other's), solid colours recoloured with the picker,
// colours removed and added. Every edit goes to the service, and the page then reads the library again.
import { useEffect, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import { ColourSwatch } from './colour-swatch';
import { TreeName } from './filament-library-tree-name';
import {
  brandCounts,
  defaultMergedName,
  libraryTree,
  pickerValue,
  swatchCodes,
  typeCount,
  typeSwatches,
  type TreeType,
} from './filament-library-tree-rules';
import { PaletteColourForm } from './palette-colour-form';
import { useModalDialog } from './register-modal';
import styles from './filament-library-tree.module.css';

/**
 * `palette` is the only source of what the tree shows. An edit does not change it here; the new
 * state appears when the parent passes a fresh palette after `onRefresh`.
 */
export interface FilamentLibraryTreeProps {
  palette: readonly PaletteColour[];
  onRefresh: () => void;
}

/**
 * Two brands can each have a type of the same name, so a type is identified by both members
 * together.
 */
interface TypeKey {
  brand: string;
  name: string;
}

/**
 * A merge waiting for confirmation in the dialog. Brand and both type names are fixed when the
 * merge is offered; only `mergedName` changes, as the user types.
 */
interface PendingMerge {
  brand: string;
  from: string;
  into: string;
  mergedName: string;
}

/**
 * One string for a type, for use in sets and comparisons. Joining the names with a space would
 * make brand "A B" with type "C" equal to brand "A" with type "B C"; the JSON forms ["A B","C"]
 * and ["A","B C"] stay apart.
 */
const keyOf = (t: TypeKey): string => JSON.stringify([t.brand, t.name]);

/** Sends one edit; a refusal is shown before the library is read again. */
async function send(url: string, method: string, body: unknown, fallback: string): Promise<void> {
  const result = await api(url, { method, body });
  // The alert blocks until it is dismissed, so the promise settles, and the refresh chained to it
  // runs, only after the user has read the message.
  if (!result.ok) window.alert(result.error ?? fallback);
}

/**
 * Owns the state of all rows, because a drag or a merge involves two of them; the type rows only
 * report events. The open sets hold names and keys rather than positions, so rows that keep their
 * names stay open when a new palette moves them.
 */
export function FilamentLibraryTree({ palette, onRefresh }: FilamentLibraryTreeProps) {
  // Derived again on each render, so the tree cannot drift from the palette.
  const tree = libraryTree(palette);
  const [openBrands, setOpenBrands] = useState<ReadonlySet<string>>(new Set());
  const [openTypes, setOpenTypes] = useState<ReadonlySet<string>>(new Set());
  const [dragged, setDragged] = useState<TypeKey | null>(null);
  // Key of the row the drag is over, or null. It only drives the highlight; the drop uses the type
  // of the row that received it.
  const [over, setOver] = useState<string | null>(null);
  // The type picked up by keyboard, waiting for the type to merge it into.
  const [picked, setPicked] = useState<TypeKey | null>(null);
  // The dialog is on screen exactly while this is not null.
  const [merge, setMerge] = useState<PendingMerge | null>(null);
  // A single key, so at most one add form is open in the whole tree; opening another replaces it.
  const [addingTo, setAddingTo] = useState<string | null>(null);

  // `finally` refreshes after a refusal as well as after a success, so the tree returns to what
  // the service holds in both cases. Nothing waits for the promise, hence `void`.
  const edit = (url: string, method: string, body: unknown, fallback: string) => {
    void send(url, method, body, fallback).finally(onRefresh);
  };
  // For edits that address a brand or type by name. Edits of a single colour go to its own address
  // by id instead.
  const bulk = (body: Record<string, string>, fallback: string) =>
    edit('/api/admin/bulk', 'POST', body, fallback);

  // Returns a copy, because React skips the render when a state setter gets the same object back.
  // `delete` returns true if the key was there, so an open key is removed and a missing one is
  // added.
  const toggle = (set: ReadonlySet<string>, key: string): Set<string> => {
    const next = new Set(set);
    if (!next.delete(key)) next.add(key);
    return next;
  };

  const offerMerge = (from: TypeKey, into: TypeKey) => {
    // Dragging and keyboard both end here, so this one check keeps merges within a brand and stops
    // a type being merged into itself. A pair that fails it is ignored without a message.
    if (from.brand !== into.brand || from.name === into.name) return;
    // Nothing is sent yet; this only opens the dialog. Dropping "PLA" onto "Silk" proposes "PLA /
    // Silk".
    setMerge({
      brand: from.brand,
      from: from.name,
      into: into.name,
      mergedName: defaultMergedName(from.name, into.name),
    });
  };

  // The keyboard's way to merge. With PLA of a brand picked, pressing another type of that brand
  // offers the merge, pressing PLA again lets go of it, and pressing a type of another brand picks
  // that one instead. With nothing picked, the pressed type is picked.
  const pressHandle = (type: TypeKey) => {
    if (picked && picked.brand === type.brand && picked.name !== type.name) {
      // The pick ends here, so cancelling the dialog leaves nothing picked. `picked` on the next
      // line still holds the old value, since a setter only affects the next render.
      setPicked(null);
      offerMerge(picked, type);
    } else {
      setPicked(picked && keyOf(picked) === keyOf(type) ? null : type);
    }
  };

  return (
    <div className={styles.tree}>
      <div className={styles.toolbar}>
        <button
          type="button"
          className="btn btn-secondary btn-small"
          onClick={() => setOpenBrands(new Set(tree.map((b) => b.name)))}
        >
          Expand All
        </button>
        <button
          type="button"
          className="btn btn-secondary btn-small"
          onClick={() => {
            // Both sets are emptied, so a brand opened again later shows its types closed. Expand
            // All fills only the brands and leaves the types as they were.
            setOpenBrands(new Set());
            setOpenTypes(new Set());
          }}
        >
          Collapse All
        </button>
        <span className={styles.hint}>
          Double-click any name to rename. Drag a material type onto another to merge.
        </span>
      </div>
      <p role="status" className={picked ? styles.picked : 'sr-only'}>
        {picked
          ? `Merging ${picked.name}: press the ⠿ handle of the type to merge it into, or press its own again to stop.`
          : ''}
      </p>
      {tree.length === 0 ? <p className="muted">The filament library is empty.</p> : null}
      <ul className={styles.brands}>
        {tree.map((brand) => {
          const brandOpen = openBrands.has(brand.name);
          return (
            <li key={brand.name} className={styles.brand}>
              <div className={styles.brandRow}>
                <button
                  type="button"
                  className={styles.toggle}
                  aria-expanded={brandOpen}
                  aria-label={`Types of ${brand.name}`}
                  onClick={() => setOpenBrands(toggle(openBrands, brand.name))}
                >
                  {brandOpen ? '▼' : '▶'}
                </button>
                <TreeName
                  name={brand.name}
                  fieldLabel={`New name of brand ${brand.name}`}
                  className={`${styles.name} ${styles.brandName}`}
                  fieldClassName={`input ${styles.field}`}
                  onCommit={(text) => {
                    // An emptied field or an unchanged name sends nothing, which also spares the
                    // library a needless reading.
                    if (text !== '' && text !== brand.name)
                      bulk({ action: 'rename-brand', from: brand.name, to: text }, 'Rename failed');
                  }}
                />
                <span className={styles.counts}>{brandCounts(brand)}</span>
              </div>
              {brandOpen ? (
                <ul className={styles.types}>
                  {brand.types.map((type) => (
                    <TypeNode
                      key={type.name}
                      type={type}
                      open={openTypes.has(keyOf(type))}
                      onToggle={() => setOpenTypes(toggle(openTypes, keyOf(type)))}
                      highlighted={over === keyOf(type) && dragged !== null && keyOf(dragged) !== keyOf(type)}
                      picked={picked !== null && keyOf(picked) === keyOf(type)}
                      drag={{
                        // Keeps only the two names, which is all that `keyOf` and `offerMerge`
                        // need.
                        start: () => setDragged({ brand: type.brand, name: type.name }),
                        over: () => setOver(keyOf(type)),
                        // Clears the mark only if it still belongs to this row, so that a leave
                        // cannot wipe a mark another row has set. The event also fires when the
                        // pointer moves onto a child of the row; the next dragover then puts the
                        // mark back.
                        leave: () => setOver((current) => (current === keyOf(type) ? null : current)),
                        // `dragged` must still be set at this point. The browser fires dragend
                        // after drop, so the clearing is left to `end`.
                        drop: () => {
                          if (dragged) offerMerge(dragged, type);
                        },
                        // Runs on the dragged row after a drop and also when the drag is given up,
                        // so the drag state is cleared here for both.
                        end: () => {
                          setDragged(null);
                          setOver(null);
                        },
                        press: () => pressHandle(type),
                        active: dragged !== null,
                      }}
                      adding={addingTo === keyOf(type)}
                      onAdd={() => setAddingTo(keyOf(type))}
                      onAddClosed={(saved) => {
                        // The form closes either way, but only a saved colour calls for a new
                        // reading. Adding does not pass through `edit`, so the refresh has to be
                        // called here.
                        setAddingTo(null);
                        if (saved) onRefresh();
                      }}
                      onRenameType={(text) => {
                        if (text !== '' && text !== type.name)
                          bulk(
                            { action: 'rename-type', brand: type.brand, from: type.name, to: text },
                            'Rename failed',
                          );
                      }}
                      onRenameColour={(colour, text) => {
                        // Only empty text is stopped here; any other text is sent, and the colour
                        // is addressed by id, so two colours of the same name are not confused.
                        if (text !== '')
                          edit(
                            `/api/brand-palette/${colour.id}`,
                            'PUT',
                            { colourName: text },
                            'Rename failed',
                          );
                      }}
                      onRecolour={(colour, hex) =>
                        edit(
                          `/api/brand-palette/${colour.id}`,
                          'PUT',
                          { hexCode: hex },
                          'Colour change failed',
                        )
                      }
                      onRemove={(colour) => {
                        // The id in the address says which colour goes, so no body is sent.
                        // Declining the question leaves the library untouched and reads nothing
                        // again.
                        if (window.confirm(`Remove "${colour.name}"?`))
                          edit(`/api/brand-palette/${colour.id}`, 'DELETE', undefined, 'Remove failed');
                      }}
                    />
                  ))}
                </ul>
              ) : null}
            </li>
          );
        })}
      </ul>
      {merge ? (
        <MergeDialog
          merge={merge}
          onChange={(mergedName) => setMerge({ ...merge, mergedName })}
          onCancel={() => setMerge(null)}
          onMerge={() => {
            // Closes the dialog before the answer arrives; a refusal is then shown as an alert.
            // The body below can still read `merge`, because this handler keeps the value of the
            // render it was made in.
            setMerge(null);
            bulk(
              {
                action: 'merge-type',
                brand: merge.brand,
                from: merge.from,
                into: merge.into,
                mergedName: merge.mergedName,
              },
              'Merge failed',
            );
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The handlers of one row, each already bound to its type by the tree. During a drag `start` and
 * `end` run on the row being dragged, while `over`, `leave` and `drop` run on the row under the
 * pointer. `press` belongs to the keyboard way and needs no drag.
 */
interface DragHandlers {
  start: () => void;
  over: () => void;
  leave: () => void;
  drop: () => void;
  end: () => void;
  press: () => void;
  /** A type is being dragged, so this row takes drops. */
  active: boolean;
}

/**
 * All that a type row shows comes in here and all that it does goes out through callbacks; the row
 * keeps no state of its own.
 */
interface TypeNodeProps {
  type: TreeType;
  open: boolean;
  onToggle: () => void;
  highlighted: boolean;
  picked: boolean;
  drag: DragHandlers;
  adding: boolean;
  onAdd: () => void;
  /**
   * `saved` is true after a colour was stored and false when the form was cancelled.
   */
  onAddClosed: (saved: boolean) => void;
  onRenameType: (text: string) => void;
  onRenameColour: (colour: PaletteColour, text: string) => void;
  onRecolour: (colour: PaletteColour, hex: string) => void;
  onRemove: (colour: PaletteColour) => void;
}

/**
 * Draws one material type: the row with its handle, name, count and small swatches, and below it,
 * when open, the colours and the add form. As `adding` is kept by the tree, closing the row hides
 * the form and opening it again brings back a new one.
 */
function TypeNode({
  type,
  open,
  onToggle,
  highlighted,
  picked,
  drag,
  adding,
  onAdd,
  onAddClosed,
  onRenameType,
  onRenameColour,
  onRecolour,
  onRemove,
}: TypeNodeProps) {
  // A type of 11 colours gives eight swatches and "+3"; with eight or fewer the "+" is left out.
  const { shown, more } = typeSwatches(type);
  return (
    <li className={styles.type}>
      <div
        className={[
          styles.typeRow,
          highlighted ? styles.dropTarget : '',
          picked ? styles.pickedRow : '',
        ].join(' ')}
        data-testid="material-type-row"
        onDragOver={(event) => {
          // A browser allows a drop only where dragover was prevented. Returning early keeps the
          // row from accepting files or text dragged in from elsewhere.
          if (!drag.active) return;
          event.preventDefault();
          drag.over();
        }}
        onDragLeave={drag.leave}
        onDrop={(event) => {
          // Keeps the browser from handling the dropped text itself, which in some browsers means
          // opening it as an address.
          event.preventDefault();
          drag.drop();
        }}
      >
        <button
          type="button"
          draggable
          className={styles.handle}
          title="Drag onto another type to merge"
          aria-label={`Merge ${type.name}`}
          aria-pressed={picked}
          onDragStart={(event) => {
            event.dataTransfer.effectAllowed = 'move';
            // Some browsers start a drag only if it carries data. The text is not read on drop;
            // the tree takes the type from its own `dragged` state.
            event.dataTransfer.setData('text/plain', type.name);
            drag.start();
          }}
          onDragEnd={drag.end}
          onClick={drag.press}
        >
          ⠿
        </button>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={open}
          aria-label={`Colours of ${type.brand} ${type.name}`}
          onClick={onToggle}
        >
          {open ? '▼' : '▶'}
        </button>
        <TreeName
          name={type.name}
          fieldLabel={`New name of type ${type.name}`}
          className={styles.name}
          fieldClassName={`input ${styles.field}`}
          onCommit={onRenameType}
        />
        <span className={styles.counts}>{typeCount(type)}</span>
        <span className={styles.miniSwatches} aria-hidden="true">
          {shown.map((colour) => (
            <ColourSwatch
              key={colour.id}
              colourType={colour.colourType}
              hexCodes={swatchCodes(colour)}
              className={styles.mini}
            />
          ))}
          {more > 0 ? <span className={styles.more}>+{more}</span> : null}
        </span>
      </div>
      {open ? (
        <div className={styles.colours}>
          <ul className={styles.colourGrid}>
            {type.colours.map((colour) => (
              <ColourNode
                key={colour.id}
                colour={colour}
                onRename={(text) => onRenameColour(colour, text)}
                onRecolour={(hex) => onRecolour(colour, hex)}
                onRemove={() => onRemove(colour)}
              />
            ))}
          </ul>
          {adding ? (
            <PaletteColourForm
              brand={type.brand}
              materialType={type.name}
              onSaved={() => onAddClosed(true)}
              onCancel={() => onAddClosed(false)}
            />
          ) : (
            <button type="button" className={styles.addLink} onClick={onAdd}>
              + Add colour
            </button>
          )}
        </div>
      ) : null}
    </li>
  );
}

/**
 * Draws one colour. A solid one is a label round a hidden colour input, so a click on the swatch
 * opens the picker; any other kind is a plain swatch whose components show in the tooltip. The
 * input is uncontrolled: it starts from `pickerValue` and then keeps its own value.
 */
function ColourNode({
  colour,
  onRename,
  onRecolour,
  onRemove,
}: {
  colour: PaletteColour;
  onRename: (text: string) => void;
  onRecolour: (hex: string) => void;
  onRemove: () => void;
}) {
  // Stays null for a colour that is not solid, as no input is drawn for it.
  const picker = useRef<HTMLInputElement>(null);
  // Holds the newest callback. The listener below is attached once, on mount, and would otherwise
  // go on calling the callback of the first render.
  const recolour = useRef(onRecolour);
  // Has no dependency list, so it runs after every render and the ref never lags behind the props.
  useEffect(() => {
    recolour.current = onRecolour;
  });
  // The picker's own `change` comes once per chosen colour; React's onChange would fire on every
  // movement of the picker and send a write for each.
  useEffect(() => {
    const input = picker.current;
    if (!input) return;
    // Looks up `recolour.current` when the event comes, not when the listener is attached.
    const changed = () => recolour.current(input.value);
    input.addEventListener('change', changed);
    // Needs the same function object that was added, which is why `changed` is a constant.
    return () => input.removeEventListener('change', changed);
  }, []);
  // An empty type counts as solid, the same test as in `swatchCodes`; the two must agree, or a
  // colour drawn from its components could get a picker for its hex code.
  const solid = colour.colourType === 'Solid' || colour.colourType === '';
  // An approximate colour reads "~ #112233", an exact one "#112233". The input's label repeats it,
  // since the dot on the swatch is hidden from screen readers.
  const tooltip = `${colour.approximate ? '~ ' : ''}${colour.hex}`;
  return (
    <li className={styles.colour}>
      {solid ? (
        <label className={styles.swatchPicker} title={tooltip}>
          <ColourSwatch hexCodes={[colour.hex]} className={styles.swatch} />
          {colour.approximate ? <span className={styles.approxDot} aria-hidden="true" /> : null}
          <input
            ref={picker}
            type="color"
            className="sr-only"
            aria-label={`Colour of ${colour.name}, ${tooltip}`}
            defaultValue={pickerValue(colour.hex)}
          />
        </label>
      ) : (
        <ColourSwatch
          colourType={colour.colourType}
          hexCodes={swatchCodes(colour)}
          className={styles.swatch}
          title={`${colour.colourType}: ${colour.componentColours.join(', ')}`}
        />
      )}
      <TreeName
        name={colour.name}
        fieldLabel={`New name of colour ${colour.name}`}
        className={`${styles.name} ${styles.colourName}`}
        fieldClassName={`input ${styles.field}`}
        onCommit={onRename}
      />
      <button
        type="button"
        className={styles.remove}
        title="Remove"
        aria-label={`Remove ${colour.name}`}
        onClick={onRemove}
      >
        ×
      </button>
    </li>
  );
}

/**
 * Asks for the name of the combined type. The text lives in the tree's `merge` state: each
 * keystroke goes up through `onChange` and comes back as `merge.mergedName`, so the tree has the
 * final name at hand when `onMerge` is called.
 */
function MergeDialog({
  merge,
  onChange,
  onCancel,
  onMerge,
}: {
  merge: PendingMerge;
  onChange: (name: string) => void;
  onCancel: () => void;
  onMerge: () => void;
}) {
  // The hook gets the same callback as the Cancel button.
  const ref = useModalDialog(onCancel);
  // Trimmed for this test only: a name of spaces counts as blank, while " PLA " is accepted and
  // sent with its spaces.
  const blank = merge.mergedName.trim() === '';
  return (
    <dialog ref={ref} className={styles.dialog} aria-labelledby="merge-types-title">
      <h2 id="merge-types-title" className={styles.dialogTitle}>
        Merge material types
      </h2>
      <p id="merge-types-text">
        Merging <strong>{merge.from}</strong> into <strong>{merge.into}</strong>. Duplicate colour names from
        the source will be dropped. Rename the combined type:
      </p>
      <input
        className="input"
        aria-label="Name of the combined type"
        aria-describedby="merge-types-text"
        value={merge.mergedName}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // There is no form element to submit, so Enter is handled by hand and has to repeat the
          // check that disables the button.
          if (event.key === 'Enter' && !blank) onMerge();
        }}
      />
      <div className={styles.dialogButtons}>
        <button type="button" className="btn btn-primary" disabled={blank} onClick={onMerge}>
          Merge
        </button>
        <button type="button" className="btn btn-secondary" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </dialog>
  );
}
