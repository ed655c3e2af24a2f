'use client';
// `ConditionalTestCard`: one specialist check that an applicability answer added, below the core
// tests. It takes a result, evidence and notes only: a check has no outcome block, and a change of its
// result resets nothing.
import { useId, type MouseEvent } from 'react';
import { useSection } from '../../editor/use-section';
import { removeConditionalEvidence, setEn711ConditionalField } from './applicability';
import { cardElementId, EvidencePanel, evidenceChipText, RESULTS, SECTION } from './en711-test-card';
import { badgeText, en711StatusBadge, type En711Test } from './en711-tests';
import { FALLBACK_LABEL, FALLBACK_PLACEHOLDER } from './outcome-block';
import styles from './en711.module.css';

/**
 * Holds no state of its own: the parent decides whether it is expanded, and edits go to the
 * section's buffer and return through `check`. The body's contents are mounted only while
 * expanded. A status that RESULTS does not list is shown as the empty choice, but the stored value
 * stays until the user picks another.
 */
export function ConditionalTestCard({
  check,
  expanded,
  onToggle,
}: {
  /**
   * Already passed through completeEn711Test by the section, which is why the code below reads
   * evidence.length and notes without testing for them.
   */
  check: En711Test;
  expanded: boolean;
  onToggle: () => void;
}) {
  // `values` is handed to the buffer functions as the effective state; they fall back on it for
  // whatever the buffer does not hold yet.
  const { values, setBuffer } = useSection(SECTION);
  const resultId = useId();
  const notesId = useId();
  // Built from the same cardElementId that the section uses to find the card when it scrolls, so
  // the element's id must keep coming from that function. The heading's id is derived from this
  // one.
  const bodyId = `${cardElementId(check.id)}-body`;
  // Taken from the stored status, not from the fallback shown in the select.
  const badge = en711StatusBadge(check.status);
  // An empty text hides the chip altogether.
  const files = evidenceChipText(check.evidence.length);
  // The updater form works from the buffer as it is when the change is applied, so a result and a
  // note entered one after the other do not overwrite each other. Choosing a result also withdraws
  // a summary sign-off in effect; typing notes does not.
  const setField = (field: 'status' | 'notes', value: string) =>
    setBuffer((held) => setEn711ConditionalField(held, values, check.id, field, value));

  // Makes the whole head clickable for the mouse. Keyboard and screen reader users have the button
  // inside it, which carries aria-expanded.
  const onHeadClick = (event: MouseEvent<HTMLDivElement>) => {
    // A click on the button, or on a chip or title within it, bubbles up to the head as well.
    // Without this test onToggle would run twice for one click.
    if (!(event.target as Element).closest('button')) onToggle();
  };

  return (
    <article
      id={cardElementId(check.id)}
      className={`${styles.card} ${styles.checkCard}`}
      data-testid="en711-check"
      aria-labelledby={`${bodyId}-title`}
    >
      <div className={styles.head} onClick={onHeadClick}>
        <h3 className={styles.headTitle} id={`${bodyId}-title`}>
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={expanded}
            aria-controls={bodyId}
            onClick={onToggle}
          >
            <span className={styles.chip}>Specialist Check</span>
            <span className={`${styles.badge} ${styles[`badge-${badge.tone}`]}`} data-testid="en711-badge">
              {badgeText(badge)}
            </span>
            {files && (
              <span className={styles.chip} data-testid="en711-files">
                {files}
              </span>
            )}
            <span className={styles.title}>{check.title}</span>
          </button>
        </h3>
        {check.clauseRef !== '' && (
          <span className={`${styles.wide} ${styles.headClause}`}>{check.clauseRef}</span>
        )}
        <span className={styles.chevron} aria-hidden="true">
          {expanded ? '▲' : '▼'}
        </span>
      </div>
      <div id={bodyId} className={styles.body} hidden={!expanded}>
        {expanded && (
          <>
            {check.clauseRef !== '' && <p className={styles.clause}>{check.clauseRef}</p>}
            <div className={styles.appliesRow}>
              <p className={styles.text}>{check.appliesWhen}</p>
              <div className={styles.result}>
                <label className={styles.fieldLabel} htmlFor={resultId}>
                  Result
                </label>
                <select
                  id={resultId}
                  className="input"
                  value={RESULTS.some((r) => r.value === check.status) ? check.status : ''}
                  onChange={(e) => setField('status', e.target.value)}
                >
                  {RESULTS.map((r) => (
                    <option key={r.value} value={r.value}>
                      {r.label}
                    </option>
                  ))}
                </select>
              </div>
            </div>
            <div className={styles.twoPanels}>
              <section className={styles.panel}>
                <h4 className={styles.panelTitle}>Method</h4>
                <p className={styles.text}>{check.method}</p>
              </section>
              <section className={styles.panel}>
                <h4 className={styles.panelTitle}>Acceptance Criteria</h4>
                <p className={styles.text}>{check.acceptanceCriteria}</p>
              </section>
            </div>
            <EvidencePanel
              testId={check.id}
              title={check.title}
              evidence={check.evidence}
              target="check"
              onRemove={(evidenceId) =>
                setBuffer((held) => removeConditionalEvidence(held, values, check.id, evidenceId))
              }
            />
            <div className={styles.outcomeField}>
              <label className={styles.fieldLabel} htmlFor={notesId}>
                {FALLBACK_LABEL}
              </label>
              <textarea
                id={notesId}
                className="input"
                rows={4}
                value={check.notes}
                placeholder={FALLBACK_PLACEHOLDER}
                onChange={(e) => setField('notes', e.target.value)}
              />
            </div>
          </>
        )}
      </div>
    </article>
  );
}
