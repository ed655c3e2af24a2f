'use client';
// The six-step self-assessment. It works on the assessment it is given and hands every change back
// through `onChange`; only "Save Progress", "Next Step →" and the sign-off save, through `onSave`, and
// each save carries the very assessment of that press. The open step and the open branch panels are
// the wizard's own and start afresh each time the section opens; so does the age-grade question, from
// the file's age grade, while the assessment has no answer for it.
import { useEffect, useRef, useState } from 'react';
import {
  CHEMICAL_QUESTIONS,
  FLAMMABILITY_QUESTIONS,
  MECHANICAL_QUESTIONS,
  SCREENING_QUESTIONS,
  STEP_LABELS,
  type SelfAssessmentQuestion,
  type StepNumber,
} from '@/app/data/self-assessment-questions';
import { BranchAccordion, BranchBanner } from './branches';
import { QuestionList } from './question-list';
import { applyAnswer, summariseAssessment, type SelfAssessment } from './self-assessment-engine';
import { StepNav } from './step-nav';
import { SummaryStep } from './summary-step';
import { knownBranches, LAST_STEP, signedOffText, withFileAgeGrade, withStep } from './wizard-rules';
import styles from './wizard.module.css';

const STEPS: readonly StepNumber[] = [1, 2, 3, 4, 5, 6];

const STEP_PAGES: Readonly<Record<StepNumber, { heading: string; intro: string }>> = {
  1: {
    heading: 'Step 1 — Product Screening',
    intro:
      'Answer all 13 screening questions about the finished toy. Your answers decide which specialist branches open in Step 3.',
  },
  2: {
    heading: 'Step 2 — Core Mechanical Assessment',
    intro:
      'Assess the physical and structural characteristics of the finished toy. Some answers open further specialist branches.',
  },
  3: {
    heading: 'Step 3 — Specialist Branch Questions',
    intro:
      'Complete the review of each triggered branch below. The branches follow from your answers in Steps 1 and 2.',
  },
  4: {
    heading: 'Step 4 — Flammability Assessment (EN71-2)',
    intro:
      'Consider whether the toy or any of its materials present a flammability risk, and whether EN 71-2 material categories or warnings apply. For many rigid printed polymer toys flammability is addressed by assessment rather than by category testing, but that assessment must still be documented here.',
  },
  5: {
    heading: 'Step 5 — Chemical & Material Compliance (EN 71-3)',
    intro:
      'Review the materials, components, finishes and treatments of the finished toy, and record the chemical compliance evidence you rely on for each accessible material and component. Complete this alongside the EN 71-3 section.',
  },
  6: {
    heading: 'Step 6 — Hazard Summary & Sign-off',
    intro:
      'Review each hazard, edit its mitigation and residual risk as needed, then sign off the assessment.',
  },
};

const STEP_QUESTIONS: Partial<Record<StepNumber, readonly SelfAssessmentQuestion[]>> = {
  1: SCREENING_QUESTIONS,
  2: MECHANICAL_QUESTIONS,
  4: FLAMMABILITY_QUESTIONS,
  5: CHEMICAL_QUESTIONS,
};

const isStepNumber = (value: unknown): value is StepNumber =>
  typeof value === 'number' && (STEPS as readonly number[]).includes(value);

export function SelfAssessmentWizard({
  assessment: given,
  ageGrade,
  onChange,
  onSave,
}: {
  assessment: SelfAssessment;
  /** The file's effective age grade, which an unanswered age-grade question starts from. */
  ageGrade: string;
  onChange: (next: SelfAssessment) => void;
  onSave: (assessment: SelfAssessment) => void;
}) {
  const [first] = useState(() => ({ given, start: withFileAgeGrade(given, ageGrade) }));
  // Until the editor holds the starting assessment, the wizard shows and works on it all the same.
  const assessment = given === first.given ? first.start : given;
  useEffect(() => {
    if (first.start !== first.given) onChange(first.start);
    // Only as the wizard is created: later changes of the age grade are the user's to carry over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [openStep, setOpenStep] = useState<StepNumber>(() =>
    isStepNumber(assessment.currentStep) ? assessment.currentStep : 1,
  );
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set(assessment.triggeredBranches));
  const headingRef = useRef<HTMLHeadingElement>(null);
  const bannerHeadingRef = useRef<HTMLHeadingElement>(null);
  const moved = useRef(false);
  const locked = typeof assessment.confirmedAt === 'string' && assessment.confirmedAt !== '';
  const wasLocked = useRef(locked);

  // Opening a step puts the reader at its heading; the wizard's first view leaves the focus alone.
  useEffect(() => {
    if (!moved.current) return;
    headingRef.current?.focus();
    headingRef.current?.scrollIntoView({ block: 'nearest' });
  }, [openStep]);

  // Signing off and reopening take away the button just pressed: the reader goes to what took its place.
  useEffect(() => {
    if (wasLocked.current === locked) return;
    wasLocked.current = locked;
    (locked ? bannerHeadingRef : headingRef).current?.focus();
  }, [locked]);

  const summary = summariseAssessment(assessment);
  const branches = knownBranches(assessment.triggeredBranches);

  const open = (step: StepNumber) => {
    moved.current = true;
    setOpenStep(step);
    if (step !== assessment.currentStep) onChange(withStep(assessment, step));
  };

  const answer = (questionId: string, value: string | null) => {
    const next = applyAnswer(assessment, questionId, value);
    // Every branch the answers open is shown open again, also one the user had closed.
    setExpanded((held) => new Set([...held, ...next.triggeredBranches]));
    onChange(next);
  };

  const toggleBranch = (letter: string) =>
    setExpanded((held) => {
      const next = new Set(held);
      if (!next.delete(letter)) next.add(letter);
      return next;
    });

  const openQuestion = (question: SelfAssessmentQuestion) => {
    const branch = question.branch;
    if (branch) setExpanded((held) => new Set([...held, branch]));
    open(question.step);
  };

  const previous = openStep > 1 ? () => open((openStep - 1) as StepNumber) : undefined;
  const next =
    openStep < LAST_STEP
      ? () => {
          // The save carries the step being left; the new step waits in the buffer for the next save.
          onSave(assessment);
          open((openStep + 1) as StepNumber);
        }
      : undefined;
  const nav = (
    <StepNav onPrevious={previous} onSave={() => onSave(assessment)} onNext={next} locked={locked} />
  );
  const questions = STEP_QUESTIONS[openStep];
  const page = STEP_PAGES[openStep];

  return (
    <div className={styles.wizard}>
      {locked && (
        <div className={styles.signedOff} data-testid="assessment-signed-off">
          <div>
            <h3 ref={bannerHeadingRef} tabIndex={-1}>
              ✓ UKCA Self-Assessment — Complete
            </h3>
            <p>
              Completed <span data-testid="completed-at">{signedOffText(assessment.confirmedAt)}</span>
            </p>
          </div>
          <button
            type="button"
            className="btn btn-secondary"
            onClick={() => onChange({ ...assessment, confirmedAt: '' })}
          >
            Edit Section
          </button>
        </div>
      )}

      <nav aria-label="Assessment steps">
        <ol className={styles.stepBar}>
          {STEPS.map((step) => {
            const done = step === LAST_STEP ? locked : summary.stepsComplete[step];
            const current = step === openStep;
            return (
              <li key={step}>
                <button
                  type="button"
                  className={styles.stepButton}
                  aria-current={current ? 'step' : undefined}
                  data-state={done ? 'done' : 'open'}
                  onClick={() => open(step)}
                >
                  <span className={styles.stepBadge} aria-hidden="true">
                    {done && !current ? '✓' : step}
                  </span>
                  <span>
                    <span className="sr-only">Step {step}: </span>
                    {STEP_LABELS[step]}
                    {done && <span className="sr-only"> (done)</span>}
                  </span>
                </button>
              </li>
            );
          })}
        </ol>
      </nav>

      <section className={styles.step} data-step={openStep} aria-labelledby="ra-step-heading">
        <h3 id="ra-step-heading" ref={headingRef} tabIndex={-1}>
          {page.heading}
        </h3>
        <p className={styles.stepIntro}>{page.intro}</p>

        {(openStep === 1 || openStep === 2) && <BranchBanner branches={branches} />}

        {questions && (
          <QuestionList
            questions={questions}
            answers={assessment.answers}
            locked={locked}
            onAnswer={answer}
          />
        )}

        {openStep === 3 &&
          (branches.length === 0 ? (
            <div className={styles.noBranches}>
              <strong>✓ No specialist branches required</strong>
              <p>
                Based on your screening and mechanical answers, no specialist branch reviews are needed.
                Proceed to Step 4.
              </p>
            </div>
          ) : (
            branches.map((letter) => (
              <BranchAccordion
                key={letter}
                letter={letter}
                answers={assessment.answers}
                expanded={expanded.has(letter)}
                locked={locked}
                onToggle={() => toggleBranch(letter)}
                onAnswer={answer}
              />
            ))
          ))}

        {openStep === LAST_STEP ? (
          <SummaryStep
            assessment={assessment}
            locked={locked}
            onChange={onChange}
            onSave={onSave}
            onPrevious={() => open(5)}
            onOpenQuestion={openQuestion}
          />
        ) : (
          nav
        )}
      </section>
    </div>
  );
}
