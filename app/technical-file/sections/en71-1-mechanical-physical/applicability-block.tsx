'use client';
// "Applicability & Specialist Checks": the six questions before the test sequence. An answer is saved
// with the whole record at once; a "no" that would take away a specialist check holding a record asks
// first, in place.
import { useId, useState } from 'react';
import { useEditor } from '../../editor/editor-context';
import type { En711Applicability } from './section';
import {
  answerApplicability,
  APPLICABILITY_INTRO,
  EN711_APPLICABILITY_QUESTIONS,
  removalNeedsConfirm,
  removeCheckQuestion,
  unansweredApplicabilityCount,
  type ApplicabilityKey,
  type ApplicabilityQuestion,
  type SpecialistCheckId,
} from './applicability';
import { useEditorNow } from './en711-test-card';
import styles from './en711.module.css';
import { text } from '@/lib/values';

export const APPLICABILITY_TITLE = 'Applicability & Specialist Checks';

/**
 * The empty string is a cleared answer, which differs from "no": clearing keeps the question's
 * specialist check, while "no" removes it.
 */
type Answer = '' | 'yes' | 'no';

/** `setEn711Applicability`: the answer and the checks it adds or removes, saved whole at once. */
function useSetApplicability() {
  // What the hook returns is called inside the handler below, not during render, so each answer
  // starts from the values held at the moment of the press.
  const editorNow = useEditorNow();
  return (key: ApplicabilityKey, value: Answer) => {
    const editor = editorNow();
    // Answers and checks come from one call on one snapshot, so the two lists cannot drift apart.
    // For example, "yes" to headEnclosing with no checks yet gives headEnclosing: 'yes' together
    // with a list holding the ventilation check.
    const { answers, checks } = answerApplicability(
      editor.values.en711Applicability,
      editor.values.en711ConditionalTests,
      key,
      value,
    );
    const changes = {
      en711Applicability: answers as En711Applicability,
      en711ConditionalTests: checks as Record<string, unknown>[],
    };
    // The update spreads what is already held and replaces just these two fields, so other pending
    // edits of the section survive.
    editor.setBuffer('en711', (held) => ({ ...held, ...changes }));
    // Before the record has loaded there is nothing to save it into; the answer waits in the edits.
    const payload = editor.buildTechnicalFilePayload(changes);
    // The changes are handed over explicitly because `editor` was read before setBuffer ran. The
    // handler does not wait for the save to finish.
    if (payload) void editor.saveRecord(payload);
  };
}

/**
 * Keeps no copy of the answer: it shows the one passed in and reports presses upwards. Its own
 * state is just the removal prompt.
 */
function Question({
  question,
  answer,
  onAnswer,
  pendingRemoval,
}: {
  question: ApplicabilityQuestion;
  /**
   * A plain string, because the stored value may be something other than "yes" or "no"; in that
   * case neither button shows as pressed.
   */
  answer: string;
  onAnswer: (value: Answer) => void;
  pendingRemoval: (value: Answer) => SpecialistCheckId | null;
}) {
  const id = useId();
  // The check whose removal waits for confirmation, or null when no prompt is shown.
  const [asking, setAsking] = useState<SpecialistCheckId | null>(null);
  const press = (value: 'yes' | 'no') => {
    // Pressing the chosen button again clears the answer: with "yes" stored, Yes gives '', and No
    // gives 'no'.
    const next: Answer = answer === value ? '' : value;
    const check = pendingRemoval(next);
    // While the prompt is open nothing has been reported, so the stored answer and its check stay
    // as they were, and Cancel has nothing to undo.
    if (check) setAsking(check);
    else onAnswer(next);
  };
  return (
    <li className={styles.question} data-testid="en711-question">
      <p className={styles.questionText} id={`${id}-q`}>
        {question.question}
      </p>
      <p className={styles.help}>{question.hint}</p>
      <p className={styles.reference}>{question.reference}</p>
      <div className={styles.answers} role="group" aria-labelledby={`${id}-q`}>
        {(['yes', 'no'] as const).map((value) => {
          const chosen = answer === value;
          return (
            <button
              key={value}
              type="button"
              className={`btn btn-small ${chosen ? (value === 'yes' ? styles.answerYes : styles.answerNo) : 'btn-outline'}`}
              aria-pressed={chosen}
              onClick={() => press(value)}
            >
              {value === 'yes' ? 'Yes' : 'No'}
            </button>
          );
        })}
      </div>
      {asking && (
        <div className={styles.confirm} role="group" aria-label="Confirm removal">
          <p className={styles.confirmText}>{removeCheckQuestion(asking)}</p>
          <button
            type="button"
            className="btn btn-danger btn-small"
            onClick={() => {
              // The literal 'no' is right here because removalNeedsConfirm returns a check for
              // that value alone, so the prompt cannot have been opened by another answer.
              setAsking(null);
              onAnswer('no');
            }}
          >
            Yes
          </button>
          <button type="button" className="btn btn-outline btn-small" onClick={() => setAsking(null)}>
            Cancel
          </button>
        </div>
      )}
      {answer === 'yes' && (
        <p className={styles.note}>
          {question.notice}
          {question.noticeReference && (
            <>
              {' '}
              <strong>{question.noticeReference}</strong>
            </>
          )}
        </p>
      )}
    </li>
  );
}

/**
 * Whether the block is open is decided by the parent, which also opens and closes it with the
 * expand and collapse buttons. The body element stays in the page while closed, so aria-controls
 * keeps its target, but the questions are unmounted, which drops a removal prompt left open.
 */
export function ApplicabilityBlock({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const editor = useEditor();
  const setEn711Applicability = useSetApplicability();
  const answers = editor.values.en711Applicability;
  // Runs from 6 with nothing answered down to 0, where the badge changes to "All answered".
  const unanswered = unansweredApplicabilityCount(answers);
  const bodyId = useId();
  return (
    <section className={styles.card} aria-labelledby={`${bodyId}-title`} data-testid="en711-applicability">
      <h3 className={styles.headTitle} id={`${bodyId}-title`}>
        <button
          type="button"
          className={`${styles.toggle} ${styles.blockToggle}`}
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={onToggle}
        >
          <span className={styles.title}>{APPLICABILITY_TITLE}</span>
          <span
            className={`${styles.badge} ${styles[unanswered > 0 ? 'badge-pending' : 'badge-pass']}`}
            data-testid="en711-unanswered"
          >
            {unanswered > 0 ? `${unanswered} unanswered` : 'All answered'}
          </span>
          <span className={styles.chevron} aria-hidden="true">
            {open ? '▲' : '▼'}
          </span>
        </button>
      </h3>
      <div id={bodyId} className={styles.body} hidden={!open}>
        {open && (
          <>
            <p className={styles.help}>{APPLICABILITY_INTRO}</p>
            <ol className={styles.questions}>
              {EN711_APPLICABILITY_QUESTIONS.map((q) => (
                <Question
                  key={q.key}
                  question={q}
                  answer={text(answers[q.key])}
                  onAnswer={(value) => setEn711Applicability(q.key, value)}
                  pendingRemoval={(value) =>
                    removalNeedsConfirm(editor.values.en711ConditionalTests, q.key, value)
                  }
                />
              ))}
            </ol>
          </>
        )}
      </div>
    </section>
  );
}
