'use client';
// A date field that reads the same in every browser language. A native date input draws its date in
// the browser's locale (03/04/2026 is 3 April to a browser set to US English, 4 March to a British
// one), so this field shows and takes the day/month/year form every page shows dates in, and hands on
// year-month-day text as a date input does: the date the text names, or empty text while it names
// none. Year-month-day is taken as typed too. The calendar button opens the browser's own picker,
// whose calendar names its months and so cannot be misread.
import { useId, useRef, useState } from 'react';
import { readTypedDate, shownUkDate } from '@/lib/dates';
import styles from './date-input.module.css';

export const DATE_FORMAT_HINT = 'Enter the date as dd/mm/yyyy.';

export interface DateInputProps {
  /** Year-month-day, or empty for no date; a stored text that names no date is shown as it is. */
  value: string;
  onChange: (value: string) => void;
  id?: string;
  disabled?: boolean;
  'aria-label'?: string;
}

/** What was typed, with the value it handed on: it stands only while the value is still that one. */
interface Draft {
  text: string;
  handedOn: string;
}

export function DateInput({ value, onChange, id, disabled, 'aria-label': ariaLabel }: DateInputProps) {
  const hintId = useId();
  const picker = useRef<HTMLInputElement>(null);
  const [draft, setDraft] = useState<Draft | null>(null);
  const [left, setLeft] = useState(false);
  const typed = draft !== null && draft.handedOn === value ? draft.text : null;
  const unreadable = typed !== null && typed.trim() !== '' && readTypedDate(typed) === null;
  const flagged = unreadable && left;

  const hand = (next: string) => {
    if (next !== value) onChange(next);
  };

  const type = (text: string) => {
    const handedOn = text.trim() === '' ? '' : (readTypedDate(text) ?? '');
    setDraft({ text, handedOn });
    setLeft(false);
    hand(handedOn);
  };

  const openPicker = () => {
    const native = picker.current;
    if (!native) return;
    native.value = readTypedDate(typed ?? value) ?? '';
    try {
      native.showPicker();
    } catch {
      // A browser without a picker here: the field still takes a typed date.
    }
  };

  return (
    <span className={styles.field}>
      <input
        id={id}
        type="text"
        className="input"
        autoComplete="off"
        placeholder="dd/mm/yyyy"
        value={typed ?? shownUkDate(value)}
        disabled={disabled}
        aria-label={ariaLabel}
        aria-invalid={flagged || undefined}
        aria-describedby={flagged ? hintId : undefined}
        onChange={(e) => type(e.target.value)}
        onBlur={() => {
          // A readable date is shown in the UK form once the user moves on; an unreadable one stays to mend.
          if (unreadable) setLeft(true);
          else setDraft(null);
        }}
      />
      <button
        type="button"
        className={`btn btn-outline ${styles.calendar}`}
        aria-label="Choose from calendar"
        title="Choose from calendar"
        disabled={disabled}
        onClick={openPicker}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M3 10h18M8 3v4M16 3v4" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
      <input
        ref={picker}
        type="date"
        className={styles.picker}
        tabIndex={-1}
        aria-hidden="true"
        disabled={disabled}
        onChange={(e) => {
          setDraft(null);
          setLeft(false);
          hand(e.target.value);
        }}
      />
      {flagged && (
        <span id={hintId} className={styles.hint} role="alert">
          {DATE_FORMAT_HINT}
        </span>
      )}
    </span>
  );
}
