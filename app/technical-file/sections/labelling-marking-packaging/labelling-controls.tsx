'use client';
// The controls of the Labelling, Marking & Packaging form. Each one that answers a single question is
// named by the key it writes: it reads that answer from the section and writes it back into the
// section's buffer, and a free-text one is locked while the section stands complete.
import { useId, type ReactNode } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { useSection } from '../../editor/use-section';
import { shownChoice, type OptionCard } from './labelling-rules';
import type { LabellingValues } from './section';
import styles from './labelling.module.css';

export const SECTION = 'Labelling, Marking & Packaging';
/**
 * The keys of this group also define which answers NoteField accepts as its field.
 */
const KEYS = SAVED_ANSWER_KEYS.labelling;

export type Patch = Partial<LabellingValues>;

/** The answers held as one text each. */
type TextKey = {
  /**
   * A key whose answer is a string maps to itself and any other maps to never, which drops out
   * when the mapped type is indexed. An answer held as a list therefore cannot be passed to these
   * single-text controls.
   */
  [K in keyof LabellingValues]: LabellingValues[K] extends string ? K : never;
}[keyof LabellingValues];

/** One answer of the section and its setter. */
function useAnswer(field: TextKey): [string, (value: string) => void] {
  // Reads and writes go through the same section hook, so a control shows its own edit as soon as
  // the buffer changes.
  const { values, setBuffer } = useSection(SECTION);
  // Builds a one-key object: with field packagingPlasticBag and value "Yes" it gives {
  // packagingPlasticBag: 'Yes' }. The annotation ties the computed key back to the section's
  // values.
  const patch: (value: string) => Patch = (value) => ({ [field]: value });
  // The updater form merges into the buffer as it is at that moment, so two answers changed in
  // quick succession both survive.
  return [values[field], (value) => setBuffer((held) => ({ ...held, ...patch(value) }))];
}

/**
 * A stored text that is not among the options appears as "— Select —" but stays stored until the
 * user picks something. Picking "— Select —" itself writes an empty string, which clears the
 * answer.
 */
export function Choice({
  label,
  help,
  field,
  options,
}: {
  label: string;
  help?: string;
  field: TextKey;
  options: readonly string[];
}) {
  const id = useId();
  const [value, onChange] = useAnswer(field);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {help && (
        <p id={`${id}-help`} className={styles.help}>
          {help}
        </p>
      )}
      <select
        id={id}
        className="input"
        value={shownChoice(value, options)}
        aria-describedby={help ? `${id}-help` : undefined}
        onChange={(e) => onChange(e.target.value)}
      >
        <option value="">— Select —</option>
        {options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Cards with a label and a note, chosen one at a time (radio) or any number (check boxes). */
export function Cards({
  legend,
  help,
  cards,
  kind,
  chosen,
  attention,
  onPick,
}: {
  legend: string;
  help?: ReactNode;
  cards: readonly OptionCard[];
  /**
   * Only radio inputs get the shared name that makes the browser treat them as one group; check
   * boxes stay independent.
   */
  kind: 'radio' | 'checkbox';
  /**
   * A test and not a value, so the same cards serve a single answer and a list of ticked ones.
   */
  chosen: (value: string) => boolean;
  /** The value whose choice calls for action, and how it is drawn. */
  attention?: { value: string; look: 'red' | 'amber' };
  /**
   * The second argument is the new checked state. It matters for check boxes, since a radio input
   * reports a change only when it becomes selected.
   */
  onPick: (value: string, on: boolean) => void;
}) {
  // One id per instance, used as the radio group's name and as the prefix of the help text's id,
  // so two groups on the page cannot interfere.
  const name = useId();
  return (
    <fieldset className={styles.group}>
      <legend className={styles.label}>{legend}</legend>
      {help && (
        <p id={`${name}-help`} className={styles.help}>
          {help}
        </p>
      )}
      <div className={styles.cards}>
        {cards.map((card) => {
          const on = chosen(card.value);
          // With attention { value: 'No', look: 'red' }, the "No" card turns red only once chosen;
          // while "Yes" is chosen no card gets a data-look, because undefined leaves the attribute
          // out.
          const look = on && attention?.value === card.value ? attention.look : undefined;
          return (
            <label key={card.value} className={styles.card} data-look={look}>
              <input
                type={kind}
                className={kind === 'checkbox' ? 'checkbox' : styles.radio}
                name={kind === 'radio' ? name : undefined}
                value={card.value}
                checked={on}
                aria-describedby={help ? `${name}-help` : undefined}
                onChange={(e) => onPick(card.value, e.target.checked)}
              />
              <span className={styles.cardText}>
                <span className={styles.cardLabel}>{card.label}</span>
                <span className={styles.cardNote}>{card.note}</span>
              </span>
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}

/** Cards of which one is the answer to `field`. */
export function RadioCards({
  field,
  ...shown
}: {
  legend: string;
  help?: ReactNode;
  cards: readonly OptionCard[];
  attention?: { value: string; look: 'red' | 'amber' };
  /**
   * Taken out of the props before the rest is spread, since Cards knows nothing of sections; kind,
   * chosen and onPick are supplied here instead.
   */
  field: TextKey;
}) {
  const [value, onChange] = useAnswer(field);
  return <Cards {...shown} kind="radio" chosen={(v) => value === v} onPick={(v) => onChange(v)} />;
}

/**
 * Any stored value other than "Yes" or "No", including an empty one, leaves both inputs unchecked,
 * so an unanswered question looks unanswered. Locking is left to the caller through disabled.
 */
export function YesNo({
  legend,
  help,
  field,
  disabled,
}: {
  legend: string;
  help: ReactNode;
  field: TextKey;
  disabled?: boolean;
}) {
  const name = useId();
  const [value, onChange] = useAnswer(field);
  return (
    <fieldset className={styles.group}>
      <legend className={styles.label}>{legend}</legend>
      <p id={`${name}-help`} className={styles.help}>
        {help}
      </p>
      <div className={styles.yesNo}>
        {['Yes', 'No'].map((answer) => (
          <label key={answer} className={styles.inline}>
            <input
              type="radio"
              className={styles.radio}
              name={name}
              value={answer}
              checked={value === answer}
              disabled={disabled}
              aria-describedby={`${name}-help`}
              onChange={() => onChange(answer)}
            />
            {answer}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * The letter is hidden from assistive technology, so the part is announced by its title alone. The
 * blocker messages refer to parts by letter, for example "Packaging, section E", so letters and
 * messages must change together.
 */
export function Part({ letter, title, children }: { letter: string; title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.part} aria-labelledby={id}>
      <h3 id={id} className={styles.partTitle}>
        <span className={styles.letter} aria-hidden="true">
          {letter}
        </span>
        {title}
      </h3>
      {children}
    </section>
  );
}

/** A free-text answer that is kept as typed, under its own saved-answer key. */
export function NoteField({
  label,
  field,
  placeholder,
  rows,
  autoGrow,
  help,
}: {
  label: string;
  /**
   * Must be a key of the labelling saved-answer group and, through useAnswer, a text answer too.
   */
  field: keyof typeof KEYS;
  placeholder: string;
  rows?: number;
  autoGrow?: boolean;
  help?: string;
}) {
  const id = useId();
  const [value, onChange] = useAnswer(field);
  // Read only for the completion stamp: any non-empty labellingCompletedAt disables the field.
  const { values } = useSection(SECTION);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {help && <p className={styles.help}>{help}</p>}
      <SavedAnswerField
        id={id}
        fieldKey={KEYS[field]}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        rows={rows}
        autoGrow={autoGrow}
        disabled={values.labellingCompletedAt !== ''}
      />
    </div>
  );
}
