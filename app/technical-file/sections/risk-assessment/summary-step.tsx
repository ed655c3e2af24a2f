'use client';
// Step 6: the review items the answers call for, how far each step is answered, the hazard figures,
// the hazard cards with their editors, and the sign-off. The sign-off hands the stamped assessment to
// the editor and saves that same assessment in one press. The cards are sorted by rating as the step
// opens and keep that order while it stays open, so a card whose rating is changed stays where it is.
import { useRef, useState } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { STEP_LABELS, type SelfAssessmentQuestion } from '@/app/data/self-assessment-questions';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { HazardCardEditor } from './hazard-card-editor';
import { HazardSummaryTable } from './hazard-summary-table';
import { isCardRaised, summariseAssessment, type SelfAssessment } from './self-assessment-engine';
import { StepNav } from './step-nav';
import {
  evidenceStatusOf,
  cardsInHeldOrder,
  openCardsLine,
  signedOff,
  signOffGate,
  sortCardsByRisk,
  visibleReviewItems,
  withCardField,
  withCustomCard,
  withoutCard,
  withReviewNote,
} from './wizard-rules';
import styles from './wizard.module.css';

/**
 * Step 6 has no tile: its completion hangs on the sign-off, not on answers. `as const` keeps the
 * numbers literal, so that they can index `stepsComplete` and `STEP_LABELS`.
 */
const QUESTION_STEPS = [1, 2, 3, 4, 5] as const;

/**
 * Stands in for the cards when there are none; the explainer and the table are left out in that
 * case too.
 */
export const NO_HAZARDS_TEXT =
  'No hazards identified yet. Complete Steps 1–5 to generate hazard cards, or add a custom hazard below.';

/**
 * Holds no draft of the assessment. Every edit builds a whole new assessment from the `assessment`
 * prop and passes it up, so the edit shows only once the parent hands it back. While `locked`, the
 * add button, the sign-off panel and the step bar are not rendered at all, and the review notes
 * stay visible but disabled.
 */
export function SummaryStep({
  assessment,
  locked,
  onChange,
  onSave,
  onPrevious,
  onOpenQuestion,
}: {
  assessment: SelfAssessment;
  locked: boolean;
  /**
   * Takes a complete assessment, never a patch, so what is passed must carry the untouched parts
   * along.
   */
  onChange: (next: SelfAssessment) => void;
  /**
   * Is given the assessment to save, because a save in the same press as a change cannot rely on
   * the parent having rendered that change yet.
   */
  onSave: (next: SelfAssessment) => void;
  onPrevious: () => void;
  /**
   * Passed through to the cards. The wizard's handler opens the question's branch, if it has one,
   * and then its step, which replaces this view.
   */
  onOpenQuestion: (question: SelfAssessmentQuestion) => void;
}) {
  const summary = summariseAssessment(assessment);
  const reviews = visibleReviewItems(assessment.answers);
  // The initialiser runs once per mount, and the wizard mounts this step only while it is open, so
  // leaving and coming back sorts afresh. Only ids are held: the cards themselves must come from
  // the current assessment, or edits would show stale text.
  const [heldOrder] = useState(() => sortCardsByRisk(assessment.hazardCards).map((card) => card.id));
  // Places the current cards by the held ids. A card added since is in no held position and goes
  // last; an id whose card was removed is passed over.
  const cards = cardsInHeldOrder(assessment.hazardCards, heldOrder);
  // Worked out again on each render, so the panel and the button follow an edit as soon as the
  // parent returns it.
  const gate = signOffGate(assessment);
  const addButtonRef = useRef<HTMLButtonElement>(null);

  // The stamp locks the assessment: once the parent hands it back, `locked` is true and this panel
  // disappears.
  const signOff = () => {
    // Stamped once and used for both calls. Saving `assessment` instead would store the unsigned
    // one, as this closure still holds it, and stamping twice could give the editor and the save
    // different times.
    const stamped = signedOff(assessment);
    onChange(stamped);
    onSave(stamped);
  };

  return (
    <>
      {reviews.length > 0 && (
        <section className={styles.step} aria-labelledby="ra-review-items">
          <h4 id="ra-review-items">Compliance Review Items</h4>
          {reviews.map((item) => {
            // Ties the label to its field; built from the item's key, so that two review items
            // shown together do not share an id.
            const fieldId = `ra-review-${item.key}`;
            return (
              <div key={item.key} className={styles.reviewItem} data-review={item.key}>
                <h5>⚠ {item.title}</h5>
                <p>{item.whyTriggered}</p>
                <p>{item.actionPrompt}</p>
                <label className={styles.fieldLabel} htmlFor={fieldId}>
                  Review Notes
                </label>
                <SavedAnswerField
                  id={fieldId}
                  fieldKey={SAVED_ANSWER_KEYS.riskReviews[item.key]}
                  value={assessment.complianceReviews?.[item.key] ?? ''}
                  placeholder="Record what action was taken or decision made…"
                  disabled={locked}
                  onChange={(text) => onChange(withReviewNote(assessment, item.key, text))}
                />
              </div>
            );
          })}
        </section>
      )}

      <ul className={styles.tiles} aria-label="Steps answered">
        {QUESTION_STEPS.map((step) => {
          // The same completeness that marks steps 1 to 5 in the wizard's step bar, so tile and
          // bar agree.
          const complete = summary.stepsComplete[step];
          return (
            <li key={step} className={styles.tile} data-complete={complete}>
              <span className={styles.tileHead}>
                <span aria-hidden="true">{complete ? '✓' : '!'}</span> Step {step}
                <span className="sr-only">{complete ? ' (complete)' : ' (incomplete)'}</span>
              </span>
              <span>{STEP_LABELS[step]}</span>
            </li>
          );
        })}
      </ul>

      <dl className={styles.figures}>
        {(
          [
            ['Total Hazards', summary.totalHazards],
            ['High Residual', summary.high],
            ['Medium Residual', summary.medium],
            ['Low Residual', summary.low],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className={styles.figure}>
            <dt>{label}</dt>
            <dd className={styles.figureValue}>{value}</dd>
          </div>
        ))}
      </dl>

      {cards.length > 0 && (
        <>
          <div className={styles.explainer}>
            <h4 className={styles.boxTitle}>How hazard cards are generated</h4>
            <p>
              Hazard cards appear automatically when a screening, mechanical or specialist-branch answer
              points to a known hazard category. The question ids listed on each card show which answers can
              raise it.
            </p>
            <p>
              A card you have worked on stays when the answer that raised it changes: an edited mitigation or
              rating, a changed warnings review, any notes, a reference or a status moved on keep it, so
              nothing you recorded is lost. Untouched cards come and go with the answers.
            </p>
          </div>
          <HazardSummaryTable cards={cards} />
        </>
      )}

      {cards.length === 0 ? (
        <p className="muted">{NO_HAZARDS_TEXT}</p>
      ) : (
        <div className={styles.cards}>
          {cards.map((card) => (
            <HazardCardEditor
              key={card.id}
              card={card}
              raised={isCardRaised(card, assessment.answers, assessment.triggeredBranches)}
              locked={locked}
              onField={(field, value) => onChange(withCardField(assessment, card.id, field, value))}
              onRemove={() => {
                // Both steps run in one press: the focus moves while the add button is still on
                // the page, before the removed card's own button goes and would drop the focus.
                // The `?.` covers the locked state, in which the add button is not rendered and
                // the ref is null.
                onChange(withoutCard(assessment, card.id));
                // The card and its button go; the reader stays near where it was.
                addButtonRef.current?.focus();
              }}
              onOpenQuestion={onOpenQuestion}
            />
          ))}
        </div>
      )}

      {!locked && (
        <>
          <button
            ref={addButtonRef}
            type="button"
            className={`btn btn-secondary ${styles.addCustom}`}
            onClick={() => onChange(withCustomCard(assessment))}
          >
            + Add Custom Hazard
          </button>

          <section className={styles.signOff} data-ready={gate.canSignOff} aria-labelledby="ra-sign-off">
            {!gate.stepsComplete && (
              <p>Complete all steps before signing off. Steps with unanswered questions are shown above.</p>
            )}
            {gate.stepsComplete && gate.openCards.length > 0 && (
              <>
                <p>{openCardsLine(gate.openCards.length)}</p>
                <ul>
                  {gate.openCards.map((card) => (
                    <li key={card.id}>
                      {card.hazardName} — {evidenceStatusOf(card)}
                    </li>
                  ))}
                </ul>
              </>
            )}
            <h4 id="ra-sign-off" className={styles.boxTitle}>
              Sign off this assessment
            </h4>
            <p>
              Confirms that all hazards have been identified, mitigations recorded, and residual risks are
              acceptable.
            </p>
            <button
              type="button"
              className={`btn btn-primary ${styles.signOffButton}`}
              disabled={!gate.canSignOff}
              onClick={signOff}
            >
              Sign Off Assessment
            </button>
          </section>

          <StepNav onPrevious={onPrevious} onSave={() => onSave(assessment)} locked={locked} />
        </>
      )}
    </>
  );
}
