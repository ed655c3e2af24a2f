'use client';
// The questions of one list, numbered from 1, each with the control its answer type asks for. A
// question shows its stored answer only (a default is not an answer the user gave), and one without an
// answer stands out until it has one.
import { useId } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import type { SelfAssessmentQuestion } from '@/app/data/self-assessment-questions';
import { questionAnswerKey } from '@/app/lib/saved-answer-keys';
import type { Answers } from './self-assessment-engine';
import { answerLook, isAnswered } from './wizard-rules';
import styles from './wizard.module.css';

/** Reports a question's new answer; null clears it. */
export type OnAnswer = (questionId: string, answer: string | null) => void;

const YES_NO_NA = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
  { label: 'N/A', value: 'na' },
] as const;

export function QuestionList({
  questions,
  answers,
  locked,
  onAnswer,
}: {
  questions: readonly SelfAssessmentQuestion[];
  answers: Answers;
  locked: boolean;
  onAnswer: OnAnswer;
}) {
  return (
    <ol className={styles.questions}>
      {questions.map((question, index) => (
        <QuestionCard
          key={question.id}
          number={index + 1}
          question={question}
          answer={answers[question.id] ?? null}
          locked={locked}
          onAnswer={onAnswer}
        />
      ))}
    </ol>
  );
}

export function QuestionCard({
  number,
  question,
  answer,
  locked,
  onAnswer,
}: {
  number: number;
  question: SelfAssessmentQuestion;
  answer: string | null;
  locked: boolean;
  onAnswer: OnAnswer;
}) {
  const id = useId();
  const textId = `${id}-text`;
  const hintId = `${id}-hint`;
  const answered = isAnswered(answer);
  // A drop-down list and a text field take the question as their label; the buttons are a group named by it.
  const Text = question.answerType === 'yesNoNA' ? 'p' : 'label';
  return (
    <li className={styles.question} data-question={question.id} data-answered={answered}>
      <Text
        id={textId}
        className={styles.questionText}
        {...(Text === 'label' ? { htmlFor: `${id}-control` } : {})}
      >
        <span className={styles.questionNumber}>{number}.</span>
        <span>{question.text}</span>
        {!answered && <span className="sr-only"> (not answered)</span>}
      </Text>
      {question.hint && (
        <p id={hintId} className={styles.hint}>
          {question.hint}
        </p>
      )}
      <AnswerInput
        question={question}
        answer={answer}
        locked={locked}
        onAnswer={onAnswer}
        controlId={`${id}-control`}
        labelledBy={textId}
        describedBy={question.hint ? hintId : undefined}
      />
    </li>
  );
}

export function AnswerInput({
  question,
  answer,
  locked,
  onAnswer,
  controlId,
  labelledBy,
  describedBy,
}: {
  question: SelfAssessmentQuestion;
  answer: string | null;
  locked: boolean;
  onAnswer: OnAnswer;
  controlId: string;
  labelledBy: string;
  describedBy?: string;
}) {
  switch (question.answerType) {
    case 'yesNoNA':
      return (
        <div
          className={styles.answerButtons}
          role="group"
          aria-labelledby={labelledBy}
          aria-describedby={describedBy}
        >
          {YES_NO_NA.map(({ label, value }) => {
            const chosen = answer === value;
            return (
              <button
                key={value}
                type="button"
                className={`btn btn-small ${styles.answerButton}`}
                aria-pressed={chosen}
                data-look={chosen ? answerLook(question, value) : undefined}
                disabled={locked}
                // Pressing the chosen answer again takes it back.
                onClick={() => onAnswer(question.id, chosen ? null : value)}
              >
                {label}
              </button>
            );
          })}
        </div>
      );
    case 'choice': {
      const choices = question.choices ?? [];
      // A stored text that is none of the choices is still shown, and kept unless the user picks another.
      const unknown = answer !== null && answer !== '' && !choices.includes(answer);
      return (
        <select
          id={controlId}
          className={`input ${styles.choice}`}
          value={answer ?? ''}
          disabled={locked}
          aria-describedby={describedBy}
          onChange={(e) => onAnswer(question.id, e.target.value === '' ? null : e.target.value)}
        >
          <option value="">Select an option…</option>
          {unknown && <option value={answer}>{answer}</option>}
          {choices.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      );
    }
    case 'text':
      return (
        <SavedAnswerField
          id={controlId}
          fieldKey={questionAnswerKey(question.id)}
          value={answer ?? ''}
          placeholder="Enter details…"
          disabled={locked}
          onChange={(text) => onAnswer(question.id, text === '' ? null : text)}
        />
      );
    default:
      return null;
  }
}
