'use client';
// The content of the Dashboard's "Toy Classification Screening" card: seven short steps that lead to
// "Treat as a toy", "Likely not a toy" or "Borderline / treat as a toy" with the reason. It works in
// the page alone: nothing is sent or kept once the card closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  CHILD_APPEAL_INDICATORS,
  chooseOption,
  classifyToy,
  confirmTicks,
  EXCLUSION_CRITERIA,
  goBack,
  indicatorsDecide,
  MULTIPLE_INDICATORS_NOTE,
  ONE_INDICATOR_NOTE,
  SCREENING_NOTE,
  SCREENING_OUTCOMES,
  SCREENING_STEPS,
  startScreening,
  STEP_COUNT,
  stepNumber,
  toggleTick,
  type ScreeningLine,
} from './toy-screening-rules';
import styles from './toy-classification.module.css';

/**
 * Frames one step under a heading that also names the section. The heading's tabIndex of -1 keeps
 * it out of the tab order but lets the card move focus to it. Its id is fixed, so only one step
 * may be on the page at a time.
 */
export function ScreeningStep({
  number,
  title,
  emphasis,
  children,
}: {
  number: number;
  title: string;
  emphasis?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      className={`${styles.step} ${emphasis ? styles.emphasis : ''}`}
      aria-labelledby="screening-caption"
    >
      <h3 id="screening-caption" className={styles.caption} tabIndex={-1}>
        Step {number} — {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * Pressing a button is the answer itself: there is no selected state and no confirm step. The
 * value both identifies the button and goes to onChoose, so values must differ within one step.
 */
export function ScreeningOptions({
  options,
  onChoose,
}: {
  options: readonly { label: string; value: string }[];
  onChoose: (value: string) => void;
}) {
  return (
    <div className={styles.options}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className="btn btn-secondary"
          onClick={() => onChoose(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Turns a flat run of lines into paragraphs and lists, gathering neighbouring items into one list.
 * A paragraph, two items and another paragraph become a paragraph, a list of two and a paragraph.
 */
function Lines({ lines }: { lines: readonly ScreeningLine[] }) {
  const blocks: ReactNode[] = [];
  let items: string[] = [];
  const flush = () => {
    // Two paragraphs in a row, or a run that ends without items, would otherwise add an empty
    // list.
    if (items.length === 0) return;
    blocks.push(
      <ul key={`list-${blocks.length}`} className={styles.items}>
        {items.map((text) => (
          <li key={text}>{text}</li>
        ))}
      </ul>,
    );
    // A fresh array starts the next list, so items already shown are not repeated in it.
    items = [];
  };
  for (const line of lines) {
    if (line.kind === 'item') {
      items.push(line.text);
      continue;
    }
    // The waiting items come before this paragraph, so their list must be added first to keep the
    // order.
    flush();
    blocks.push(
      <p key={line.text} className={styles[line.kind]}>
        {line.text}
      </p>,
    );
  }
  // Items at the very end have no paragraph after them to push them out.
  flush();
  return <>{blocks}</>;
}

/**
 * Holds no ticks of its own: the caller's ticked list decides what is checked, and a change only
 * reports the label. The label text is also the key and the identity of a box, so no two labels
 * may be equal.
 */
function Ticks({
  labels,
  ticked,
  onToggle,
  labelledBy,
}: {
  labels: readonly string[];
  ticked: readonly string[];
  onToggle: (label: string) => void;
  /** The id of the question the boxes answer. */
  labelledBy: string;
}) {
  return (
    <fieldset className={styles.ticks} aria-labelledby={labelledBy}>
      {labels.map((label) => (
        <label key={label} className={styles.tick}>
          <input
            type="checkbox"
            className="checkbox"
            checked={ticked.includes(label)}
            onChange={() => onToggle(label)}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Each press computes a whole new screening state with the rules' functions. Presses that can
 * change the step go through go, which also arranges the focus, while ticks call setState directly
 * because they stay on the same step.
 */
export function ToyClassificationCard() {
  const [state, setState] = useState(startScreening);
  const { view, answers, history } = state;
  // Attached to the outer element of both the step view and the result view, so the focus lookup
  // works in either.
  const root = useRef<HTMLDivElement>(null);
  // A ref carries the flag from the press to the effect after the render, without causing a render
  // of its own.
  const moved = useRef(false);

  // A keyboard user who answers a step lands on the next one, not on the page's top.
  useEffect(() => {
    // The effect also runs when the card first appears. The flag is still false then, so opening
    // the card takes no focus.
    if (!moved.current) return;
    moved.current = false;
    // The first heading in the card is the step's caption or, on the result, the outcome rather
    // than the note.
    root.current?.querySelector<HTMLElement>('h3')?.focus();
  }, [view]);
  const go = (next: typeof state) => {
    // When the view stays the same the effect does not run, so a flag set regardless would linger
    // after the press.
    moved.current = next.view !== state.view;
    setState(next);
  };

  if (view === 'result') {
    // The outcome is worked out from the answers at render time and never stored, so it can't
    // drift from them.
    const { outcome, reason } = classifyToy(answers);
    const shown = SCREENING_OUTCOMES[outcome];
    return (
      <div ref={root} className={styles.pad}>
        <section className={`${styles.outcome} ${styles[shown.tone]}`} aria-labelledby="screening-outcome">
          <h3 id="screening-outcome" className={styles.caption} tabIndex={-1}>
            Classification Outcome
          </h3>
          <p className={styles.badge}>
            <span aria-hidden="true">{shown.icon}</span> {shown.label}
          </p>
          <p className={styles.reason}>{reason}</p>
        </section>
        <section className={styles.noteBox} aria-labelledby="screening-note">
          <h3 id="screening-note" className={styles.caption}>
            Note
          </h3>
          <p>{SCREENING_NOTE}</p>
        </section>
        <button type="button" className="btn btn-primary" onClick={() => go(startScreening())}>
          Start again
        </button>
      </div>
    );
  }

  // The result view has returned above, so view is now a step that has an entry in the table.
  const step = SCREENING_STEPS[view];
  // Steps 6 and "6b" both count as 6, so the progress bar stands still between them.
  const number = stepNumber(view);
  // Follows each tick at once: none shows no message, one shows the single-indicator note, and two
  // or more show the warning.
  const indicators = answers.step5.length;
  return (
    <div ref={root} className={styles.pad}>
      <div className={styles.progress}>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label="Screening progress"
          aria-valuemin={0}
          aria-valuemax={STEP_COUNT}
          aria-valuenow={number}
          aria-valuetext={`Step ${number} of ${STEP_COUNT}`}
        >
          <span className={styles.fill} style={{ width: `${(number / STEP_COUNT) * 100}%` }} />
        </div>
        <span className={styles.progressText}>
          Step {number} of {STEP_COUNT}
        </span>
      </div>

      <ScreeningStep number={number} title={step.title} emphasis={step.emphasis}>
        <p id="screening-question" className={styles.question}>
          {step.question}
        </p>
        <Lines lines={step.lines} />
        {step.options && (
          <ScreeningOptions options={step.options} onChoose={(v) => go(chooseOption(state, v))} />
        )}
        {view === 5 && (
          <>
            <Ticks
              labelledBy="screening-question"
              labels={CHILD_APPEAL_INDICATORS}
              ticked={answers.step5}
              onToggle={(label) => setState(toggleTick(state, label))}
            />
            {indicators >= 2 && <p className={styles.warning}>{MULTIPLE_INDICATORS_NOTE}</p>}
            {indicators === 1 && <p className={styles.note}>{ONE_INDICATOR_NOTE}</p>}
            <button type="button" className="btn btn-primary" onClick={() => go(confirmTicks(state))}>
              {indicatorsDecide(answers) ? 'View result' : 'Continue'}
            </button>
          </>
        )}
        {view === 7 && (
          <>
            <Ticks
              labelledBy="screening-question"
              labels={EXCLUSION_CRITERIA}
              ticked={answers.step7}
              onToggle={(label) => setState(toggleTick(state, label))}
            />
            <button type="button" className="btn btn-primary" onClick={() => go(confirmTicks(state))}>
              View result
            </button>
          </>
        )}
      </ScreeningStep>

      {history.length > 0 && (
        <button
          type="button"
          className={`btn btn-outline btn-small ${styles.back}`}
          onClick={() => go(goBack(state))}
        >
          ← Back
        </button>
      )}
    </div>
  );
}
