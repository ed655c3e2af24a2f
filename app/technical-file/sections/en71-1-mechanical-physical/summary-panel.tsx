'use client';
// "EN 71-1 Summary": what the recorded tests add up to, the issues that stand in the way of the
// sign-off, the notices on age grading and labelling, the suggested outcome, the user's own overall
// outcome and notes, and the summary sign-off. The overall outcome and the final notes are covered by
// the sign-off, so a change of either withdraws one in effect; the general notes are not.
import { useId } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { UNDER_36_MONTHS_WARNING } from '@/app/data/statutory-warnings';
import { formatLongUkDate } from '@/lib/dates';
import { text } from '@/lib/values';
import { useSection } from '../../editor/use-section';
import { cutText, EN711_OVERALL_OUTCOMES, pendingSummaryLine, type En711Counts } from './en711-summary';
import { SECTION } from './en711-test-card';
import { badgeText, en711StatusBadge, type En711Test } from './en711-tests';
import styles from './en711.module.css';

export const SIGN_OFF_TITLE = 'EN 71-1 Summary sign-off';
export const CONFIRM_SIGN_OFF =
  'I confirm this EN 71-1 summary reflects the test outcomes recorded in this Technical File';
const NO_ISSUES = 'No unresolved EN 71-1 summary issues identified from the recorded test outcomes.';
const NO_CHECKS = 'No specialist / conditional EN 71-1 checks were triggered.';
/**
 * Shown above the sign-off button for as long as `canSignOff` is false.
 */
const RESOLVE_FIRST = 'Resolve all issues above and select a final overall outcome before signing off.';

/**
 * The warning is quoted from the shared statutory text, so the example cannot drift from the
 * wording used elsewhere.
 */
const FINAL_NOTES_PLACEHOLDER = `For example: The tension test detached a small part from the tail. No hazardous sharp edges or points were found after any test. The toy is graded 3+ years and carries the warning "${UNDER_36_MONTHS_WARNING.statement}" where it is visible before purchase. No unresolved issues remain.`;
const GENERAL_NOTES_PLACEHOLDER =
  'For example: fresh identical samples were used after each destructive test; photos and videos of every test are held as evidence; any change of design, material, scale, print settings or process will be retested.';

/**
 * Prefers the answer given for the specific outcome and falls back to the test's general notes.
 * With `outcomePassNotes` empty and notes of "No marks." it gives "No marks."; with both empty it
 * gives an empty string, which callers treat as nothing recorded.
 */
const orNotes = (value: unknown, t: En711Test) => (text(value) !== '' ? text(value) : t.notes);

/**
 * Maps a suggested outcome to a class name of the stylesheet. The keys are compared whole, down to
 * the long dash in the fail outcome, so rewording a suggestion means changing its key here too;
 * one that is not listed is shown in `toneNeutral`.
 */
const OUTCOME_TONES: Readonly<Record<string, string>> = {
  Pass: 'toneGood',
  'Fail — design, print setting, manufacturing change, or retest required': 'toneBad',
  Incomplete: 'toneWarn',
  'Requires review': 'toneWarn',
};

/**
 * The class name is built from the tone, so each tone that `en711StatusBadge` can answer needs a
 * matching `badge-` class in the stylesheet.
 */
function Badge({ status }: { status: unknown }) {
  const badge = en711StatusBadge(status);
  return <span className={`${styles.badge} ${styles[`badge-${badge.tone}`]}`}>{badgeText(badge)}</span>;
}

/** What a core test's line of the overview adds after its title. */
function overviewDetail(t: En711Test): string {
  // Cut to 80 to keep the overview to short lines.
  if (t.status === 'pass') return cutText(orNotes(t.outcomePassNotes, t), 80);
  if (t.status === 'n/a') return `N/A: ${cutText(orNotes(t.outcomeNaReason, t), 80)}`;
  // No fall back to the notes here: a failed test's line gives only its compliance impact, and the
  // notes appear as the finding in the failed tests panel.
  if (t.status === 'fail') return text(t.failureComplianceImpact);
  // A pending test, or one with a status not handled above, adds nothing, and the caller then
  // leaves the detail out.
  return '';
}

/**
 * Worked out by the caller. The panel shows the issues, suggestion and `canSignOff` as given and
 * does not check that they agree, so they should all come from the same state of the tests.
 */
export interface SummaryFacts {
  tests: readonly En711Test[];
  checks: readonly En711Test[];
  counts: En711Counts;
  issues: readonly string[];
  notices: readonly string[];
  suggestion: string;
  canSignOff: boolean;
}

/**
 * `en711SummaryCompletedAt` alone decides which half is shown: empty means unsigned, anything else
 * is the time of signing. `canSignOff` matters only in the unsigned half, where it disables the
 * button and shows the hint.
 */
function SignOffPanel({ canSignOff }: { canSignOff: boolean }) {
  const { values, setBuffer } = useSection(SECTION);
  const nameId = useId();
  const signedAt = values.en711SummaryCompletedAt;
  // An empty sign-off name means none has been entered, so the file's signatory is offered
  // instead. This is only a suggestion on screen: with no name held and a signatory of "A. Smith",
  // the input reads "A. Smith" but nothing is written until the user types or signs.
  const shownName =
    values.en711SummarySignedBy !== '' ? values.en711SummarySignedBy : values.docSignatoryName;
  // Signing writes the time and `shownName` in one change, so a suggested name becomes part of the
  // record and a later change of the file's signatory does not alter who signed. Clearing empties
  // both keys, after which the input offers the file's signatory again.
  return (
    <section
      className={`${styles.panel} ${signedAt !== '' ? styles.signedOff : ''}`}
      aria-labelledby={`${nameId}-title`}
      data-testid="en711-sign-off"
    >
      <h4 className={styles.panelTitle} id={`${nameId}-title`}>
        {SIGN_OFF_TITLE}
      </h4>
      {signedAt !== '' ? (
        <>
          <p className={styles.signedLine}>
            ✓ Signed off by {values.en711SummarySignedBy || '—'} on {formatLongUkDate(signedAt)}
          </p>
          <button
            type="button"
            className={styles.linkButton}
            onClick={() =>
              setBuffer((held) => ({ ...held, en711SummaryCompletedAt: '', en711SummarySignedBy: '' }))
            }
          >
            Clear sign-off
          </button>
        </>
      ) : (
        <>
          {!canSignOff && <p className={styles.help}>{RESOLVE_FIRST}</p>}
          <div className={styles.outcomeField}>
            <label className={styles.fieldLabel} htmlFor={nameId}>
              Sign-off name
            </label>
            <input
              id={nameId}
              className="input"
              value={shownName}
              placeholder="Enter name"
              onChange={(e) => setBuffer((held) => ({ ...held, en711SummarySignedBy: e.target.value }))}
            />
          </div>
          <button
            type="button"
            className="btn btn-primary"
            disabled={!canSignOff}
            onClick={() =>
              setBuffer((held) => ({
                ...held,
                en711SummaryCompletedAt: new Date().toISOString(),
                en711SummarySignedBy: shownName,
              }))
            }
          >
            {CONFIRM_SIGN_OFF}
          </button>
        </>
      )}
    </section>
  );
}

/**
 * Edits to the overall outcome and the final notes go through `withdrawing`, which empties the
 * sign-off time but leaves the name, so the same person can sign again without retyping it. It
 * looks for a sign-off in `values`, not in the held buffer, because one that came with the stored
 * file need not be in the buffer. It writes an empty string because a missing key would let the
 * stored time show through again.
 */
export function SummaryPanel({ facts }: { facts: SummaryFacts }) {
  const { values, setBuffer } = useSection(SECTION);
  // Also the prefix for the ids of the heading and the two notes fields, so labels stay tied to
  // their own controls if the panel is rendered more than once.
  const outcomeId = useId();
  const { tests, checks, counts, issues, notices, suggestion, canSignOff } = facts;
  // Taken from the core tests only. A failed conditional check shows in its own panel above and
  // gets no finding here.
  const failedTests = tests.filter((t) => t.status === 'fail');
  const naTests = tests.filter((t) => t.status === 'n/a');
  // Every change the sign-off covers withdraws one in effect, in the same change.
  const withdrawing = (changes: Record<string, string>) =>
    setBuffer((held) => ({
      ...held,
      ...changes,
      ...(values.en711SummaryCompletedAt !== '' ? { en711SummaryCompletedAt: '' } : {}),
    }));
  // `en711Summary` is shown while there are no final notes, but it is never written here. If it
  // holds "Graded 3+" and the user adds a full stop, "Graded 3+." is stored as
  // `en711FinalSummaryNotes`, which is shown from then on, and `en711Summary` stays as it was.
  const finalNotes =
    values.en711FinalSummaryNotes !== '' ? values.en711FinalSummaryNotes : values.en711Summary;

  // The suggestion is only displayed: the select takes its value from the stored outcome, so the
  // user's choice is never filled in or overwritten by it. Issues are keyed by index, so two with
  // the same text can both be listed, while notices are keyed by their text and must differ from
  // one another.
  return (
    <section className={styles.summary} aria-labelledby={`${outcomeId}-summary`} data-testid="en711-summary">
      <h3 id={`${outcomeId}-summary`} className={styles.summaryTitle}>
        EN 71-1 Summary
      </h3>

      <div className={styles.panel}>
        <h4 className={styles.panelTitle}>Test status overview</h4>
        <ul className={styles.lines}>
          {tests.map((t) => {
            // Held in a variable because it decides both whether the detail is rendered and what
            // it says.
            const detail = overviewDetail(t);
            return (
              <li key={t.id} data-testid="en711-overview-line">
                <Badge status={t.status} /> {t.title}
                {detail !== '' && <span className={styles.lineDetail}> {detail}</span>}
              </li>
            );
          })}
        </ul>
        {counts.pending > 0 && <p className={styles.warnLine}>{pendingSummaryLine(counts.pending)}</p>}
      </div>

      <div className={styles.panel}>
        <h4 className={styles.panelTitle}>Specialist / conditional checks</h4>
        {checks.length === 0 ? (
          <p className={styles.help}>{NO_CHECKS}</p>
        ) : (
          <ul className={styles.lines}>
            {checks.map((c) => (
              <li key={c.id}>
                <Badge status={c.status} /> {c.title}
                {c.notes !== '' && <span className={styles.lineDetail}> {cutText(c.notes, 120)}</span>}
              </li>
            ))}
          </ul>
        )}
      </div>

      {failedTests.length > 0 && (
        <div className={styles.panel}>
          <h4 className={styles.panelTitle}>Failed tests / recorded findings</h4>
          <p className={styles.help}>
            A failed test is a finding to classify: it does not by itself decide the overall outcome. That
            rests on the recorded compliance impact and rationale, the age grading, warnings, corrective
            action and any unresolved issues.
          </p>
          {failedTests.map((t) => {
            // Given in full, unlike the shortened texts in the overview, since this is where the
            // finding is meant to be read.
            const finding = orNotes(t.failureOutcomeNotes, t);
            // Anything other than a list gives an empty string, which drops the row below. A list
            // such as `['small part', 'sharp edge']` reads "small part, sharp edge".
            const created = Array.isArray(t.failureCreated) ? t.failureCreated.join(', ') : '';
            // The order here is the order on the page. Each label ends in a space because the
            // value follows it directly, and it doubles as the React key, so no two labels may be
            // the same.
            const rows: [string, string][] = [
              ['Finding: ', finding],
              ['Created: ', created],
              ['Compliance impact: ', text(t.failureComplianceImpact)],
              ['Rationale: ', text(t.failureComplianceRationale)],
              ['Next sample action: ', text(t.nextSampleAction)],
            ];
            // The title is shown even when every row is empty, so a failed test with nothing
            // written about it still appears among the findings.
            return (
              <div key={t.id} className={styles.finding} data-testid="en711-finding">
                <p className={styles.findingTitle}>{t.title}</p>
                {rows
                  .filter(([, value]) => value !== '')
                  .map(([label, value]) => (
                    <p key={label} className={styles.text}>
                      {label}
                      {value}
                    </p>
                  ))}
              </div>
            );
          })}
        </div>
      )}

      {naTests.length > 0 && (
        <div className={styles.panel}>
          <h4 className={styles.panelTitle}>Not applicable tests</h4>
          <ul className={styles.lines}>
            {naTests.map((t) => {
              // The same source as the N/A line in the overview, but uncut. An empty result means
              // that neither a reason nor general notes were given, and the line then says so in
              // place of the reason.
              const reason = orNotes(t.outcomeNaReason, t);
              return (
                <li key={t.id}>
                  {t.title}:{' '}
                  {reason !== '' ? reason : <span className={styles.warnInline}>N/A reason missing.</span>}
                </li>
              );
            })}
          </ul>
        </div>
      )}

      <div className={`${styles.panel} ${issues.length === 0 ? styles.goodBox : styles.warnBox}`}>
        <h4 className={styles.panelTitle}>Issues to resolve before sign-off</h4>
        {issues.length === 0 ? (
          <p className={styles.text}>{NO_ISSUES}</p>
        ) : (
          <ul className={styles.plainList} data-testid="en711-issues">
            {issues.map((issue, i) => (
              <li key={i}>• {issue}</li>
            ))}
          </ul>
        )}
      </div>

      {notices.length > 0 && (
        <div className={`${styles.panel} ${styles.warnBox}`} data-testid="en711-notices">
          <h4 className={styles.panelTitle}>Warnings and labelling implications</h4>
          <ul className={styles.plainList}>
            {notices.map((notice) => (
              <li key={notice}>• {notice}</li>
            ))}
          </ul>
        </div>
      )}

      <div className={styles.panel}>
        <p className={styles.text}>
          Suggested outcome based on recorded tests:{' '}
          <strong
            className={styles[OUTCOME_TONES[suggestion] ?? 'toneNeutral']}
            data-testid="en711-suggestion"
          >
            {suggestion}
          </strong>
        </p>
        <p className={styles.help}>
          This is guidance only. You must select the overall EN 71-1 outcome below.
        </p>
      </div>

      <div className={styles.outcomeField}>
        <label className={styles.fieldLabel} htmlFor={outcomeId}>
          Overall EN 71-1 outcome
        </label>
        <p className={styles.help}>
          Choose the outcome once you have reviewed the findings on every card. A failed test does not
          automatically fail the product, but every failed or N/A result must be explained and resolved.
        </p>
        <select
          id={outcomeId}
          className="input"
          value={values.en711OverallOutcome}
          onChange={(e) => withdrawing({ en711OverallOutcome: e.target.value })}
        >
          <option value="">— Select overall outcome —</option>
          {EN711_OVERALL_OUTCOMES.map((o) => (
            <option key={o} value={o}>
              {o}
            </option>
          ))}
          {/* A stored outcome that is none of the six stays shown as it stands. */}
          {values.en711OverallOutcome !== '' &&
            !(EN711_OVERALL_OUTCOMES as readonly string[]).includes(values.en711OverallOutcome) && (
              <option value={values.en711OverallOutcome}>{values.en711OverallOutcome}</option>
            )}
        </select>
      </div>

      <div className={styles.outcomeField}>
        <label className={styles.fieldLabel} htmlFor={`${outcomeId}-final`}>
          Final EN 71-1 summary notes
        </label>
        <p className={styles.help}>
          Give the final reasoning for the overall decision: age grading, warnings, corrective action,
          retesting, or why a failed test does not prevent sign-off.
        </p>
        <SavedAnswerField
          id={`${outcomeId}-final`}
          fieldKey="en711_final-summary-notes"
          rows={5}
          value={finalNotes}
          placeholder={FINAL_NOTES_PLACEHOLDER}
          onChange={(next) => withdrawing({ en711FinalSummaryNotes: next })}
        />
      </div>

      <div className={styles.outcomeField}>
        <label className={styles.fieldLabel} htmlFor={`${outcomeId}-general`}>
          General EN 71-1 notes
        </label>
        <p className={styles.help}>
          Add any context: the identity and state of the samples, fresh samples used, retesting, limits of the
          testing and where the evidence is kept.
        </p>
        <SavedAnswerField
          id={`${outcomeId}-general`}
          fieldKey="en711_general-notes"
          rows={4}
          value={values.en711GeneralNotes}
          placeholder={GENERAL_NOTES_PLACEHOLDER}
          onChange={(next) => setBuffer((held) => ({ ...held, en711GeneralNotes: next }))}
        />
      </div>

      <SignOffPanel canSignOff={canSignOff} />
    </section>
  );
}
