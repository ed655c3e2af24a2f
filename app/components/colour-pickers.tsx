'use client';
// The colour picker card's two search fields: `SpoolPicker` chooses one of the user's spools,
// `ColourChoicePicker` a spool or a filament-library colour. Both are comboboxes: the list opens on
// focus or ArrowDown, the arrows move through it, Enter chooses and Escape closes; a pointer chooses
// on mouse-down, before the field loses its focus and the list closes.
import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { drawnColour, type CardSpool, type LibraryColour } from './card-spools';
import { colourChoiceMatches, isOwned, spoolPickerMatches, type ColourChoice } from './colour-picker-rules';
import styles from './colour-picker.module.css';

/** The list closes this long after the field loses focus, so a press on it still lands. */
const CLOSE_AFTER_BLUR_MS = 150;

export function Swatch({ hex, round, large }: { hex: string; round?: boolean; large?: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={[styles.swatch, round ? styles.round : '', large ? styles.large : ''].join(' ')}
      style={{ background: drawnColour(hex) }}
    />
  );
}

/** The open list under a field; a press on it outside an option keeps the focus in the field. */
function ListPopup({ children }: { children: ReactNode }) {
  return (
    <div className={styles.popup} onMouseDown={(event) => event.preventDefault()}>
      {children}
    </div>
  );
}

/** The open/closed state, the text and the highlighted option of one combobox. */
function useCombobox(
  text: string,
  setText: (text: string) => void,
  optionCount: number,
  choose: (index: number) => void,
) {
  const [open, setOpen] = useState(false);
  // An index into the options the caller currently lists, with -1 for no highlight. It is only a
  // position, so it means nothing once the list under it changes.
  const [active, setActive] = useState(-1);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  // `stopTimer` is returned as the cleanup, so a pending close is cancelled on unmount. The first
  // render's copy will do, since it touches nothing but the ref.
  useEffect(() => stopTimer, []);

  // Leaves the typed text alone, so a field closed by Escape or blur reopens on the same search;
  // `reset` empties it too.
  const close = () => {
    setOpen(false);
    setActive(-1);
  };
  const reset = () => {
    stopTimer();
    setText('');
    close();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!open) return setOpen(true);
      // With no options the remainder below would be taken by zero and `active` would become NaN.
      if (optionCount === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding `optionCount` keeps the left side from going negative, so both ends wrap. With 5
      // options, down from 4 gives (4+1+5)%5 = 0 and up from 0 gives (0-1+5)%5 = 4. Down from -1
      // gives 0, but up from -1 would give 3, so that case is sent straight to the last option, 4.
      setActive((at) => (at < 0 && step < 0 ? optionCount - 1 : (at + step + optionCount) % optionCount));
    } else if (event.key === 'Enter') {
      // The upper bound matters because the options can shrink through new props while `active`
      // stays put. Enter is held back only when it chooses something, which keeps that press from
      // submitting a surrounding form.
      if (open && active >= 0 && active < optionCount) {
        event.preventDefault();
        choose(active);
      }
    } else if (event.key === 'Escape') {
      if (open) {
        event.preventDefault();
        close();
      }
    }
  };
  return {
    text,
    open,
    active,
    reset,
    inputProps: {
      value: text,
      onChange: (value: string) => {
        setText(value);
        setOpen(true);
        // The new text brings a new set of matches, so the old index could point at some other
        // option.
        setActive(-1);
      },
      onFocus: () => {
        // Coming back within 150 ms of a blur must cancel the waiting close, or the list would
        // shut under a focused field.
        stopTimer();
        setOpen(true);
      },
      onBlur: () => {
        stopTimer();
        closeTimer.current = setTimeout(close, CLOSE_AFTER_BLUR_MS);
      },
      onKeyDown,
    },
  };
}

/** Keeps the highlighted option in view and moves the focus where the choice leaves it. */
function useChoiceFocus(chosen: boolean) {
  const inputRef = useRef<HTMLInputElement>(null);
  const clearRef = useRef<HTMLButtonElement>(null);
  // Raised only by the picker's own choose and clear actions. A first render, or a parent changing
  // the choice by itself, finds it down and leaves the focus where the user has it.
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    // The field and the chosen card replace each other, so the element the user acted on is gone
    // by now. The effect runs after the swap, when the new element's ref is filled. Focusing the
    // input also fires its `onFocus`, so clearing a choice opens the combobox again.
    (chosen ? clearRef.current : inputRef.current)?.focus();
  }, [chosen]);
  // `willMove` must be called before the parent is told of the change, since the effect reads the
  // flag on the render where `chosen` flips.
  return { inputRef, clearRef, willMove: () => (moved.current = true) };
}

/**
 * The focus stays in the input while the arrows move the highlight, so the browser does not scroll
 * the list by itself. The id has the form `listId-index`, which the option elements and
 * `aria-activedescendant` use as well; the three must change together.
 */
function useActiveInView(listId: string, active: number) {
  useEffect(() => {
    if (active < 0) return;
    // `nearest` scrolls no further than needed, and not at all for an option already in view. The
    // second `?.` covers environments whose elements have no `scrollIntoView`, such as jsdom.
    document.getElementById(`${listId}-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [listId, active]);
}

interface FieldProps {
  id: string;
  label: string;
  labelVisible: boolean;
  placeholder: string;
  listId: string;
  combobox: ReturnType<typeof useCombobox>;
  /**
   * False when the popup holds only the no-match message, so the input does not announce an
   * expanded list or refer to a list id that is not on the page.
   */
  hasList: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  children: ReactNode;
}

/**
 * Holds no state: value, handlers and highlight come from `combobox`, and the popup arrives as
 * `children`. A hidden label stays in the markup, so the input keeps its accessible name.
 */
function ComboField({
  id,
  label,
  labelVisible,
  placeholder,
  listId,
  combobox,
  hasList,
  inputRef,
  children,
}: FieldProps) {
  const { open, active, inputProps } = combobox;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={labelVisible ? styles.label : 'sr-only'}>
        {label}
      </label>
      <input
        ref={inputRef}
        id={id}
        className="input"
        type="text"
        role="combobox"
        autoComplete="off"
        aria-autocomplete="list"
        aria-expanded={open && hasList}
        aria-controls={open && hasList ? listId : undefined}
        aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
        placeholder={placeholder}
        value={inputProps.value}
        onChange={(event) => inputProps.onChange(event.target.value)}
        onFocus={inputProps.onFocus}
        onBlur={inputProps.onBlur}
        onKeyDown={inputProps.onKeyDown}
      />
      {children}
    </div>
  );
}

function ChosenColour({
  hex,
  name,
  line,
  badge,
  onClear,
  clearRef,
  label,
}: {
  hex: string;
  name: string;
  line: string;
  badge?: string;
  onClear: () => void;
  clearRef: RefObject<HTMLButtonElement | null>;
  label: string;
}) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <div className={styles.chosen}>
        <Swatch hex={hex} />
        <div className={styles.chosenText}>
          <span className={styles.strong}>{name}</span>
          <span className={styles.muted}>{line}</span>
          <span className={`mono ${styles.hex}`}>{hex}</span>
          {badge && <span className={styles.green}>{badge}</span>}
        </div>
        <button
          ref={clearRef}
          type="button"
          className="btn btn-secondary btn-small"
          aria-label={`Clear ${label}`}
          onClick={onClear}
        >
          Clear
        </button>
      </div>
    </div>
  );
}

export interface SpoolPickerProps {
  spools: readonly CardSpool[];
  /**
   * The parent owns the choice; the picker keeps only the search text and popup state. An id that
   * matches no spool is treated as no choice, and the search field is shown.
   */
  chosenId: number | null;
  onChoose: (id: number | null) => void;
  /** The field's name; shown over it when `labelVisible`. */
  label: string;
  labelVisible?: boolean;
}

export function SpoolPicker({ spools, chosenId, onChoose, label, labelVisible = false }: SpoolPickerProps) {
  const id = useId();
  const listId = `${id}-list`;
  const chosen = spools.find((spool) => spool.id === chosenId) ?? null;
  // All hooks run before the early return for a chosen spool, as React needs the same hooks in the
  // same order on each render.
  const focus = useChoiceFocus(chosen !== null);
  const [text, setText] = useState('');
  const matches = spoolPickerMatches(spools, text);
  // The count and the lookup must use the same `matches` that is rendered below, or Enter would
  // choose a row other than the highlighted one.
  const combobox = useCombobox(text, setText, matches.length, (index) => pick(matches[index]));
  useActiveInView(listId, combobox.active);

  function pick(spool: CardSpool | undefined) {
    if (!spool) return;
    focus.willMove();
    combobox.reset();
    onChoose(spool.id);
  }

  if (chosen) {
    return (
      <ChosenColour
        label={label}
        hex={chosen.hexCode}
        name={chosen.colourName}
        line={`${chosen.brand} · ${chosen.materialType} · ${chosen.spCode}`}
        clearRef={focus.clearRef}
        onClear={() => {
          focus.willMove();
          onChoose(null);
        }}
      />
    );
  }

  return (
    <ComboField
      id={`${id}-field`}
      label={label}
      labelVisible={labelVisible}
      placeholder="Search your spools…"
      listId={listId}
      combobox={combobox}
      hasList={matches.length > 0}
      inputRef={focus.inputRef}
    >
      {combobox.open && (
        <ListPopup>
          {matches.length === 0 ? (
            <p className={styles.none} role="status">
              No spools match.
            </p>
          ) : (
            <ul id={listId} role="listbox" aria-label={label} className={styles.rows}>
              {matches.map((spool, i) => (
                <li
                  key={spool.id}
                  id={`${listId}-${i}`}
                  role="option"
                  aria-selected={combobox.active === i}
                  className={`${styles.row} ${combobox.active === i ? styles.active : ''}`}
                  onMouseDown={(event) => {
                    event.preventDefault();
                    pick(spool);
                  }}
                >
                  <Swatch hex={spool.hexCode} round />
                  <span className={styles.strong}>{spool.spCode}</span>
                  <span className={styles.rowText}>
                    {spool.brand} · {spool.materialType} · {spool.colourName}
                  </span>
                  <span className={spool.status === 'In Use' ? styles.green : styles.muted}>
                    {spool.status}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </ListPopup>
      )}
    </ComboField>
  );
}

export interface ColourChoicePickerProps {
  spools: readonly CardSpool[];
  library: readonly LibraryColour[];
  /**
   * The whole choice rather than an id, so it is still drawn from its own data when `spools` and
   * `library` no longer contain it.
   */
  chosen: ColourChoice | null;
  onChoose: (choice: ColourChoice | null) => void;
  label: string;
  labelVisible?: boolean;
}

export function ColourChoicePicker({
  spools,
  library,
  chosen,
  onChoose,
  label,
  labelVisible = false,
}: ColourChoicePickerProps) {
  const id = useId();
  const listId = `${id}-list`;
  const focus = useChoiceFocus(chosen !== null);
  const [text, setText] = useState('');
  const matches = colourChoiceMatches(spools, library, text);
  // One flat order for the highlight, Enter and the option ids: spools first, then the library.
  // With 3 spools and 4 library colours the arrows run from 0 to 6 and step from 2 to 3 across the
  // group heading.
  const options = [...matches.spools, ...matches.library];
  const combobox = useCombobox(text, setText, options.length, (index) => pick(options[index]));
  useActiveInView(listId, combobox.active);
  // Focus alone sets `open`, but the popup here also waits for text other than spaces;
  // `SpoolPicker` shows its list without any.
  const typed = text.trim() !== '';

  function pick(choice: ColourChoice | undefined) {
    if (!choice) return;
    focus.willMove();
    combobox.reset();
    onChoose(choice);
  }

  if (chosen) {
    const owned = chosen.source === 'library' && isOwned(chosen, spools);
    return (
      <ChosenColour
        label={label}
        hex={chosen.hex}
        name={chosen.name}
        line={`${chosen.brand} · ${chosen.materialType}${chosen.spCode ? ` · ${chosen.spCode}` : ''}`}
        badge={chosen.source === 'spool' ? 'Your spool' : owned ? '✓ Owned' : undefined}
        clearRef={focus.clearRef}
        onClear={() => {
          focus.willMove();
          onChoose(null);
        }}
      />
    );
  }

  // `index` is the position in `options`, not within the group, so library tiles are called with
  // the spool count added. Counting both groups from 0 would give duplicate ids and highlight two
  // tiles at once.
  const tile = (choice: ColourChoice, index: number) => {
    const owned = choice.source === 'library' && isOwned(choice, spools);
    return (
      <li
        key={choice.key}
        id={`${listId}-${index}`}
        role="option"
        aria-selected={combobox.active === index}
        className={[
          styles.tile,
          owned ? styles.owned : '',
          combobox.active === index ? styles.active : '',
        ].join(' ')}
        onMouseDown={(event) => {
          event.preventDefault();
          pick(choice);
        }}
      >
        <Swatch hex={choice.hex} />
        <span className={styles.strong}>{choice.name}</span>
        <span className={styles.muted}>{choice.brand}</span>
        <span className={styles.muted}>{choice.materialType}</span>
        {choice.spCode && <span className={styles.green}>{choice.spCode}</span>}
        {owned && <span className="badge badge-success">✓ Owned</span>}
      </li>
    );
  };

  return (
    <ComboField
      id={`${id}-field`}
      label={label}
      labelVisible={labelVisible}
      placeholder="Search spools or filament library…"
      listId={listId}
      combobox={combobox}
      hasList={options.length > 0}
      inputRef={focus.inputRef}
    >
      {combobox.open && typed && (
        <ListPopup>
          {options.length === 0 ? (
            <p className={styles.none} role="status">
              No colours match.
            </p>
          ) : (
            <div id={listId} role="listbox" aria-label={label} className={styles.groups}>
              {matches.spools.length > 0 && (
                <ul role="group" aria-labelledby={`${listId}-spools`} className={styles.tiles}>
                  <li role="presentation" id={`${listId}-spools`} className={styles.groupHeading}>
                    Your Spools
                  </li>
                  {matches.spools.map((choice, i) => tile(choice, i))}
                </ul>
              )}
              {matches.library.length > 0 && (
                <ul role="group" aria-labelledby={`${listId}-library`} className={styles.tiles}>
                  <li role="presentation" id={`${listId}-library`} className={styles.groupHeading}>
                    Filament Library
                  </li>
                  {matches.library.map((choice, i) => tile(choice, matches.spools.length + i))}
                </ul>
              )}
            </div>
          )}
        </ListPopup>
      )}
    </ComboField>
  );
}
