'use client';
// One hazard card of the summary step: its title and rating, why it was raised, the controls and
// judgements the user records on it, and its pre-test assessment notes. Every change replaces one
// member of this card; the cards are not derived again.
import { useId } from 'react';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { HAZARD_TEMPLATES, type SelfAssessmentQuestion } from '@/app/data/self-assessment-questions';
import { text } from '@/lib/values';
import { findQuestion, type HazardCard } from './self-assessment-engine';
import {
  cardFieldKey,
  EVIDENCE_STATUSES,
  evidenceStatusOf,
  RESIDUAL_RISKS,
  riskTone,
  statusTone,
  type EditableCardField,
} from './wizard-rules';
import styles from './wizard.module.css';

/**
 * Built once when the module loads, so a card finds its template by id without searching the list
 * at each render.
 */
const TEMPLATE_BY_ID = new Map(HAZARD_TEMPLATES.map((t) => [t.id, t]));

// A stored card may lack members; an absent text reads as empty.

export const KEPT_CARD_NOTE = 'No longer raised by the current answers — kept because it holds your work.';
/**
 * Put to the user only for a card the answers no longer raise. The Remove button in the head of a
 * custom card calls `onRemove` at once, without this question.
 */
export const REMOVE_KEPT_CARD_QUESTION = 'Remove this hazard card and everything recorded on it?';

/**
 * Holds no copy of the card: what it shows is read from `card` at each render, and edits leave
 * through `onField`. The parent has to pass the changed card back, or the name input, the selects
 * and the reference input keep showing the old value.
 */
export function HazardCardEditor({
  card,
  raised,
  locked,
  onField,
  onRemove,
  onOpenQuestion,
}: {
  /**
   * Read as possibly incomplete: the texts go through `text`, and `triggeredBy` is checked to be
   * an array before use.
   */
  card: HazardCard;
  /** Whether the current answers still raise the card; a card kept for the work on it is not. */
  raised: boolean;
  /**
   * Disables the inputs and selects, takes away both Remove buttons and the restore link, and
   * turns the question links into plain text. What is recorded stays readable.
   */
  locked: boolean;
  /**
   * Gets the field's name and its new text exactly as typed or picked; nothing is trimmed or
   * checked here, and clearing a field sends an empty string.
   */
  onField: (field: EditableCardField, value: string) => void;
  /**
   * Reached in two ways: directly on a custom card, and after a confirmation on a card that is not
   * raised. A raised card made from a template offers neither, since the answers still call for
   * it.
   */
  onRemove: () => void;
  /**
   * Takes the question itself and not its id, so it can be called only for an id that
   * `findQuestion` knows.
   */
  onOpenQuestion: (question: SelfAssessmentQuestion) => void;
}) {
  // Several cards stand on one page, so each needs its own prefix for the ids that tie labels to
  // fields; with fixed ids, a label could point into another card.
  const id = useId();
  const titleId = `${id}-title`;
  // An empty or absent template id marks a custom card. Its name is then an editable input, so
  // there is no heading for `aria-labelledby` to point at, and the article carries the name itself
  // as `aria-label`, or "Custom Hazard" while the name is blank.
  const custom = text(card.templateId) === '';
  // Undefined for a custom card, and also for a stored template id that is not among the
  // templates. In both cases the restore link and the pre-filled note stay away, as there is no
  // suggestion to compare with.
  const template = custom ? undefined : TEMPLATE_BY_ID.get(card.templateId);
  const hazardName = text(card.hazardName);
  // Compared exactly with the template's text. While they are equal the pre-filled note shows; one
  // added space replaces it with the restore link, and pressing that sends the template's text
  // through `onField`, so the note returns. A locked card with an edited text shows neither.
  const mitigation = text(card.mitigation);
  const whyItApplies = text(card.whyItApplies);
  const evidencePrompt = text(card.evidencePrompt);
  // Entries that are not strings are dropped, because each one serves as a list key and as the id
  // to look up. Anything but an array counts as empty, and an empty list hides the whole box of
  // reasons.
  const triggeredBy = Array.isArray(card.triggeredBy)
    ? card.triggeredBy.filter((q) => typeof q === 'string')
    : [];
  // A rating outside `RESIDUAL_RISKS` gets an extra option of its own in the select, shown as a
  // dash when it is empty. Without that option no entry would match the value, and the select
  // would display a rating the card does not hold.
  const risk = text(card.residualRisk);
  // Drives both the value and the tone of the status select. As with the rating, a status outside
  // the known list is added as an option, so it stays visible until the user picks another.
  const status = evidenceStatusOf(card);
  // Set on both the article and the rating select, so the two cannot show different tones for one
  // rating.
  const tone = riskTone(card.residualRisk);

  return (
    <article
      className={styles.card}
      data-tone={tone}
      data-card={card.id}
      {...(custom ? { 'aria-label': hazardName || 'Custom Hazard' } : { 'aria-labelledby': titleId })}
    >
      <div className={styles.cardHead}>
        <div className={styles.cardTitle}>
          {custom ? (
            <input
              type="text"
              className="input"
              aria-label="Hazard name"
              value={hazardName}
              disabled={locked}
              onChange={(e) => onField('hazardName', e.target.value)}
            />
          ) : (
            <h4 id={titleId} className={styles.cardName}>
              {hazardName}
            </h4>
          )}
          {whyItApplies !== '' && <p>{whyItApplies}</p>}
        </div>
        <div className={styles.cardTools}>
          <select
            className={`input ${styles.toneSelect}`}
            data-tone={tone}
            aria-label="Residual risk"
            value={risk}
            disabled={locked}
            onChange={(e) => onField('residualRisk', e.target.value)}
          >
            {!(RESIDUAL_RISKS as readonly string[]).includes(risk) && (
              <option value={risk}>{risk || '—'}</option>
            )}
            {RESIDUAL_RISKS.map((r) => (
              <option key={r} value={r}>
                {r}
              </option>
            ))}
          </select>
          {custom && !locked && (
            <button type="button" className="btn btn-secondary btn-small" onClick={onRemove}>
              Remove
            </button>
          )}
        </div>
      </div>

      {!raised && (
        <div className={styles.keptNote}>
          <p>{KEPT_CARD_NOTE}</p>
          {!locked && (
            <InlineConfirmButton
              label="Remove"
              confirmMessage={REMOVE_KEPT_CARD_QUESTION}
              onConfirm={onRemove}
            />
          )}
        </div>
      )}

      {triggeredBy.length > 0 && (
        <div className={styles.reasons}>
          <h5 className={styles.boxTitle}>Why this hazard was triggered</h5>
          <ul>
            {triggeredBy.map((questionId) => {
              // An id that matches no question is shown as the bare id, without a link. A known
              // question shows its text with the id after it, and is a link only while the card is
              // not locked.
              const question = findQuestion(questionId);
              return (
                <li key={questionId}>
                  {question && !locked ? (
                    <button type="button" className={styles.link} onClick={() => onOpenQuestion(question)}>
                      {question.text}
                    </button>
                  ) : (
                    <span>{question?.text ?? questionId}</span>
                  )}
                  {question && <span className={styles.reasonId}>{questionId}</span>}
                </li>
              );
            })}
          </ul>
        </div>
      )}

      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor={`${id}-mitigation`}>
          Mitigation / Controls
        </label>
        <SavedAnswerField
          id={`${id}-mitigation`}
          fieldKey={cardFieldKey(card, 'mitigation')}
          value={mitigation}
          disabled={locked}
          rows={4}
          onChange={(text) => onField('mitigation', text)}
        />
        {template && mitigation !== template.mitigation && !locked && (
          <button
            type="button"
            className={styles.link}
            onClick={() => onField('mitigation', template.mitigation)}
          >
            Restore suggestion
          </button>
        )}
        {template && mitigation === template.mitigation && (
          <p className={styles.fieldNoteLine}>
            Pre-filled from standard guidance — edit to match your specific controls.
          </p>
        )}
      </div>

      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor={`${id}-justification`}>
          Risk Rating Justification
        </label>
        <SavedAnswerField
          id={`${id}-justification`}
          fieldKey={cardFieldKey(card, 'residualRiskNotes')}
          value={text(card.residualRiskNotes)}
          placeholder="Explain why this residual risk rating is appropriate…"
          disabled={locked}
          onChange={(text) => onField('residualRiskNotes', text)}
        />
      </div>

      <div className={styles.warningsPanel}>
        <label className={styles.fieldLabel} htmlFor={`${id}-warnings`}>
          ⚠ Warnings &amp; Age Grading Review
        </label>
        <SavedAnswerField
          id={`${id}-warnings`}
          fieldKey={cardFieldKey(card, 'warningsReview')}
          value={text(card.warningsReview)}
          placeholder="Consider required warnings, age grade marking, and on-pack instructions…"
          disabled={locked}
          onChange={(text) => onField('warningsReview', text)}
        />
      </div>

      <div className={styles.pretest}>
        <div className={styles.cardHead}>
          <h5 className={styles.boxTitle}>Pre-Test Assessment Notes</h5>
          <select
            className={`input ${styles.toneSelect}`}
            data-tone={statusTone(status)}
            aria-label="Pre-Test Assessment status"
            value={status}
            disabled={locked}
            onChange={(e) => onField('evidenceStatus', e.target.value)}
          >
            {!(EVIDENCE_STATUSES as readonly string[]).includes(status) && (
              <option value={status}>{status}</option>
            )}
            {EVIDENCE_STATUSES.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </div>
        <p>
          Record why this risk may apply, any design or construction concern found at this stage, and what EN
          71-1 testing should check. This is a pre-test assessment only: full test results belong in the
          EN71-1 section.
        </p>
        {evidencePrompt !== '' && <p className={styles.prompt}>{evidencePrompt}</p>}
        <div className={styles.field}>
          <label className={styles.fieldLabel} htmlFor={`${id}-notes`}>
            Assessment notes
          </label>
          <SavedAnswerField
            id={`${id}-notes`}
            fieldKey={cardFieldKey(card, 'evidenceNotes')}
            value={text(card.evidenceNotes)}
            placeholder="Describe the concern, why it may apply to this toy, and what testing should check…"
            disabled={locked}
            onChange={(text) => onField('evidenceNotes', text)}
          />
        </div>
        <div className={styles.field}>
          <label className={styles.fieldLabel} htmlFor={`${id}-verification`}>
            Planned verification / test focus
          </label>
          <SavedAnswerField
            id={`${id}-verification`}
            fieldKey={cardFieldKey(card, 'plannedVerification')}
            value={text(card.plannedVerification)}
            placeholder="e.g. no part detaches after the impact test, joints show no wear after repeated movement, no sharp edges after the drop test…"
            disabled={locked}
            onChange={(text) => onField('plannedVerification', text)}
          />
        </div>
        <div className={styles.field}>
          <label className={styles.fieldLabel} htmlFor={`${id}-reference`}>
            Reference{' '}
            <span className={styles.fieldNote}>
              (design note, photo, EN71-1 report ID, or certificate — optional)
            </span>
          </label>
          <input
            id={`${id}-reference`}
            type="text"
            className="input"
            value={text(card.evidenceReference)}
            placeholder="e.g. tail-joint-photo.jpg, EN71-1 report TR-2026-014, design note v3"
            disabled={locked}
            onChange={(e) => onField('evidenceReference', e.target.value)}
          />
        </div>
      </div>
    </article>
  );
}
