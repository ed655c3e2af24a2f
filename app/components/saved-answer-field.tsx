'use client';
// A free-text field that remembers answers: its bookmark stores the current text under the field's key,
// its list button offers the answers stored for this field and, on request, those of other fields of
// the same answer type. It never saves the Technical File itself: a pick goes to `onChange`, like an
// edit, and the section saves it. What the field does is in saved-answer-field-state.ts; this only
// draws it and sends its requests.
import { useCallback, useEffect, useId, useLayoutEffect, useReducer, useRef, type MouseEvent } from 'react';
import { api } from '@/app/lib/api';
import {
  canSave,
  dropdownView,
  fieldReducer,
  INITIAL_FIELD_STATE,
  SAVED_LOOK_MS,
} from '@/app/lib/saved-answer-field-state';
import { SavedAnswerItem } from './saved-answer-item';
import styles from './saved-answer-field.module.css';

/**
 * fieldKey names the slot that answers are stored under, while value and onChange make this a
 * controlled box whose text belongs to the caller. Some options give way to others: singleLine
 * draws an input, so rows and the growing height have no effect on it, and autoGrow starts the
 * textarea at one row whatever rows says.
 */
export interface SavedAnswerFieldProps {
  fieldKey: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  rows?: number;
  className?: string;
  disabled?: boolean;
  singleLine?: boolean;
  autoGrow?: boolean;
  /** The text box's id, for the section's own label. */
  id?: string;
  /** The text box's name when the section shows no label of its own. */
  ariaLabel?: string;
}

export function SavedAnswerField({
  fieldKey,
  value,
  onChange,
  placeholder,
  rows = 3,
  className = '',
  disabled = false,
  singleLine = false,
  autoGrow = false,
  id,
  ariaLabel,
}: SavedAnswerFieldProps) {
  // Open, loading, error and the saved look all live in this one reducer state, so the handlers
  // below only send actions and never set these separately.
  const [state, dispatch] = useReducer(fieldReducer, INITIAL_FIELD_STATE);
  const dropdownId = useId();
  const errorId = useId();
  const dropdownRef = useRef<HTMLDivElement>(null);
  const listButtonRef = useRef<HTMLButtonElement>(null);
  const boxRef = useRef<HTMLTextAreaElement>(null);
  // Requests and the timer can outlive the component, so each handler checks this ref after its
  // await before dispatching.
  const mounted = useRef(true);
  const savedLookTimer = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Set again here and not only by useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. Without this line the ref would stay false and every
    // answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      window.clearTimeout(savedLookTimer.current);
    };
  }, []);

  // Fetches the list afresh, bypassing the HTTP cache. The whole result goes to the reducer,
  // failed or not, so callers need not look at it. It is shared by the list button, the "Try
  // again" button and the reload after a save.
  const load = useCallback(async () => {
    dispatch({ type: 'load-started' });
    const result = await api<unknown>(`/api/saved-answers?fieldKey=${encodeURIComponent(fieldKey)}`, {
      cache: 'no-store',
    });
    if (mounted.current) dispatch({ type: 'load-answered', result });
  }, [fieldKey]);

  // Opening waits for the load, so the dropdown appears with its answers already in place, and the
  // toggle is sent whatever the load's result was. Closing skips the request. A second press
  // during a load is ignored; otherwise two toggles would follow and cancel each other out.
  const toggleList = async () => {
    if (disabled || state.loading) return;
    if (!state.open) await load();
    if (mounted.current) dispatch({ type: 'toggle' });
  };

  // Repeats the test that disables the bookmark button, then posts the trimmed text; the text in
  // the box itself keeps its spaces. A failed save goes to the reducer and stops there, with no
  // saved look and no reload.
  const save = async () => {
    if (!canSave(value, disabled, state)) return;
    dispatch({ type: 'save-started' });
    const result = await api('/api/saved-answers', {
      method: 'POST',
      body: { fieldKey, answerText: value.trim() },
    });
    if (!mounted.current) return;
    dispatch({ type: 'save-answered', result });
    if (!result.ok) return;
    // A second save within SAVED_LOOK_MS must drop the first timer, or that timer would end the
    // new saved look early.
    window.clearTimeout(savedLookTimer.current);
    // The list is read again only when the saved look ends, so an open dropdown takes in the new
    // answer at that moment and not at once.
    savedLookTimer.current = window.setTimeout(() => {
      dispatch({ type: 'saved-look-ended' });
      void load();
    }, SAVED_LOOK_MS);
  };

  // Sends the id along with the result because several deletions can be under way together and may
  // be answered in any order. The list is not fetched again here.
  const remove = async (answerId: number) => {
    const result = await api(`/api/saved-answers/${answerId}`, { method: 'DELETE' });
    if (mounted.current) dispatch({ type: 'delete-answered', id: answerId, result });
  };

  // Replaces the box's whole text with the chosen answer and does not insert it at the cursor.
  const pick = (text: string) => {
    onChange(text);
    dispatch({ type: 'close' });
  };

  // A field made inert (a completed section) keeps no dropdown open.
  useEffect(() => {
    // Watching state.open as well as disabled covers a field disabled while its list was loading:
    // toggleList passed its check before the wait, so its toggle still opens the dropdown, and
    // this closes it.
    if (disabled && state.open) dispatch({ type: 'close' });
  }, [disabled, state.open]);

  // While open, a press anywhere but the dropdown closes it (the list button toggles it itself).
  useEffect(() => {
    // The document listeners exist only while the dropdown is open, so many closed fields on one
    // page add none.
    if (!state.open) return;
    const onPress = (event: globalThis.MouseEvent) => {
      const target = event.target as Node | null;
      // mousedown comes before click. If a press on the list button closed the dropdown here, the
      // click that follows would find it closed, load the list and open it again.
      if (dropdownRef.current?.contains(target) || listButtonRef.current?.contains(target)) return;
      dispatch({ type: 'close' });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      dispatch({ type: 'close' });
      // Escape may be pressed with the focus inside the dropdown, which is about to disappear, so
      // the focus goes back to the button that opened it. A press elsewhere places the focus by
      // itself and needs no such step.
      listButtonRef.current?.focus();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [state.open]);

  // A layout effect runs before the browser paints, so the box is never seen at its old height
  // with new text. With singleLine the ref stays null and nothing is measured.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!autoGrow || !box) return;
    // scrollHeight is never less than the element's current height, so without this reset the box
    // could grow but not shrink when text is removed.
    box.style.height = 'auto';
    box.style.height = `${box.scrollHeight}px`;
  }, [autoGrow, value]);

  // Derived anew at each render and not stored, so it cannot drift from the state. The field's key
  // is needed to tell its own answers from those of other fields.
  const view = dropdownView(state, fieldKey);
  const boxClass = [
    'input',
    styles.box,
    singleLine ? styles.singleLine : '',
    autoGrow ? styles.autoGrow : '',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  // Shared by the input and the textarea so the two stay alike. The description points at the
  // error paragraph only while there is an error, since the paragraph is not drawn otherwise.
  const common = {
    id,
    className: boxClass,
    value,
    placeholder,
    disabled,
    'aria-label': ariaLabel,
    'aria-describedby': state.error ? errorId : undefined,
  };
  const bookmarkTitle = state.savedLook ? 'Saved!' : 'Save this answer';
  const onDelete = (answerId: number, event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    void remove(answerId);
  };

  return (
    <div className={styles.field}>
      <div className={styles.boxWrap}>
        {singleLine ? (
          <input type="text" {...common} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <textarea
            ref={boxRef}
            rows={autoGrow ? 1 : rows}
            {...common}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
        <div className={styles.tools}>
          <button
            type="button"
            className={[styles.tool, state.savedLook ? styles.saved : ''].filter(Boolean).join(' ')}
            title={bookmarkTitle}
            aria-label={bookmarkTitle}
            disabled={!canSave(value, disabled, state)}
            onClick={() => void save()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M6 3h12v18l-6-4-6 4z" fill={state.savedLook ? 'currentColor' : 'none'} />
            </svg>
          </button>
          <button
            ref={listButtonRef}
            type="button"
            className={[styles.tool, state.open ? styles.turned : ''].filter(Boolean).join(' ')}
            title="Saved answers"
            aria-label="Saved answers"
            aria-expanded={state.open}
            aria-controls={state.open ? dropdownId : undefined}
            aria-busy={state.loading || undefined}
            disabled={disabled}
            onClick={() => void toggleList()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="m6 9 6 6 6-6" />
            </svg>
          </button>
        </div>
      </div>
      <span className="sr-only" role="status">
        {state.savedLook ? 'Saved!' : ''}
      </span>
      {state.error && (
        <p id={errorId} className={styles.error} role="alert">
          {state.error}
        </p>
      )}
      {state.open && (
        <div
          id={dropdownId}
          ref={dropdownRef}
          className={styles.dropdown}
          role="group"
          aria-label="Saved answers"
        >
          {(view.mine.length > 0 || view.others) && (
            <div className={styles.list}>
              {view.mine.length > 0 && (
                <ul className={styles.items}>
                  {view.mine.map((a) => (
                    <SavedAnswerItem key={a.id} answer={a} onPick={pick} onDelete={onDelete} thisField />
                  ))}
                </ul>
              )}
              {view.others && (
                <>
                  <p className={styles.heading}>{view.others.heading}</p>
                  <ul className={styles.items}>
                    {view.others.answers.map((a) => (
                      <SavedAnswerItem key={a.id} answer={a} onPick={pick} onDelete={onDelete} showSource />
                    ))}
                  </ul>
                </>
              )}
            </div>
          )}
          {view.line && (
            <p className={view.failed ? styles.failedLine : styles.line}>
              {view.line}
              {view.failed && (
                <button type="button" className="btn btn-secondary btn-small" onClick={() => void load()}>
                  Try again
                </button>
              )}
            </p>
          )}
          <div className={styles.footer}>
            {view.othersToggle && (
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => dispatch({ type: 'toggle-others' })}
              >
                {view.othersToggle}
              </button>
            )}
            <button
              type="button"
              className={styles.close}
              onClick={() => {
                // This button vanishes with the dropdown, so the focus is handed to the list
                // button; otherwise keyboard users would lose their place.
                dispatch({ type: 'close' });
                listButtonRef.current?.focus();
              }}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                <path d="M6 6l12 12M18 6 6 18" />
              </svg>
              Close
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
