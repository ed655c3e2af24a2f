// Section 5: the product's EN 71-1 record as stored — the applicability answers, a card per core test
// with its outcome and evidence, the specialist checks and the summary with its sign-off. Nothing the
// editor works out beside the record is printed. Its sub-headings are captions, not headings, so the
// PDF's bookmarks list the section once.
import type { ReactNode } from 'react';
import { isObject, objectsOf, textOrFigure } from '@/lib/values';
import { LabelledValue } from '../blocks';
import type { PrintContext } from '../print-context';
import { EMPTY, en711EditionOf, formatLongUkDate, formatTestResult } from '../print-values';
import {
  evidenceHeading,
  findingLinesOf,
  firstOf,
  outcomeItemsOf,
  overviewDetailOf,
  textOf,
  videoFileName,
  type OutcomeItem,
  type StoredTest,
} from './en71-1-outcomes';
import { Caption, HeadRow } from './section-parts';

/**
 * Each key is looked up in the stored answers, so a key that does not match the saved name prints
 * its row as unanswered. The Ref column is the array position plus one, which makes the order here
 * the printed numbering: stuffingFilling is 1 and drawstringBag is 6. Inserting a row in the
 * middle renumbers those after it.
 */
export const APPLICABILITY_ROWS: readonly { key: string; question: string; clause: string }[] = [
  {
    key: 'stuffingFilling',
    question:
      'Does the toy contain stuffing, filling, or a soft outer covering with seams/openings through which filling could become accessible?',
    clause: '8.10',
  },
  {
    key: 'headEnclosing',
    question: 'Is the product a mask, helmet, or other toy that substantially encloses the head?',
    clause: '4.14.2(a) / A19',
  },
  {
    key: 'waterMouth',
    question: 'Is the toy intended for use in water, or is it mouth-actuated?',
    clause: '4.23.2',
  },
  {
    key: 'chewedMouthed',
    question:
      'Is the toy intended to be chewed, mouthed, or bitten, or could accessible parts reasonably be chewed during foreseeable use?',
    clause: 'A27',
  },
  {
    key: 'longHair',
    question:
      'Does the toy have long hair-like features, cords, or similar parts that may require a warning or user instruction?',
    clause: '5.9 / 7.17 / A32',
  },
  {
    key: 'drawstringBag',
    question:
      'Does the toy use drawstring bag packaging or other packaging that may require a packaging compliance check?',
    clause: '4.4 / 4.14.2(a)',
  },
];

/**
 * Printed under the overall outcome whether or not an outcome is recorded, so a reader who sees
 * Fail on a card is told how that relates to the overall result.
 */
export const OUTCOME_NOTE =
  'An individual test recorded as Fail is shown as a finding requiring classification. It does not automatically determine the overall EN 71-1 outcome. The overall outcome is based on the recorded compliance impact, rationale, age grading, warnings, corrective action, and unresolved issues.';

/**
 * Only the exact lowercase strings count as answers. A missing key, true or 'Yes' all fall through
 * to the EMPTY marker, so an unanswered question never reads as No.
 */
function ApplicabilityAnswer({ value }: { value: unknown }) {
  if (value === 'yes') return <span className="tf-strong tf-amber">Yes</span>;
  if (value === 'no') return <>No</>;
  return <span className="tf-unanswered">{EMPTY}</span>;
}

/**
 * Renders one entry of the list that outcomeItemsOf builds, and also the notes entry that
 * SpecialistCard builds by hand. The kind alone picks the layout. There is no default branch, so a
 * kind added to OutcomeItem needs its own case here before it prints anything.
 */
function Item({ item }: { item: OutcomeItem }) {
  switch (item.kind) {
    case 'value':
      return <LabelledValue label={item.label} value={item.text} />;
    // Italic sets a statement that something is absent apart from text the tester recorded, which
    // the other kinds print upright.
    case 'missing':
      return (
        <div className="tf-labelled">
          <div className="tf-label">{item.label}</div>
          <div className="tf-value tf-italic">{item.text}</div>
        </div>
      );
    case 'guidance':
      return (
        <div className="tf-labelled">
          <div className="tf-label">{item.heading}</div>
          <div className="tf-value">{item.text}</div>
        </div>
      );
    // The entry doubles as the React key, so entries must be distinct within one item.
    case 'meanings':
      return (
        <div className="tf-labelled">
          <div className="tf-label">{item.heading}</div>
          <ul className="tf-meanings">
            {item.lines.map((line) => (
              <li key={line.entry}>
                <strong>{`${line.entry}:`}</strong>
                {` ${line.text}`}
              </li>
            ))}
          </ul>
        </div>
      );
  }
}

/**
 * Shared by both card types. Only the type 'image' gets a picture; every other value, including a
 * missing type, takes the video branch and prints as a file location.
 */
function EvidenceItems({ items, context }: { items: Record<string, unknown>[]; context: PrintContext }) {
  return (
    <div className="tf-evidence-items">
      {items.map((item, i) => {
        // The index keeps keys distinct when ids repeat or are absent: two items with id 'a'
        // become 'a-0' and 'a-1'.
        const key = `${textOrFigure(item.id)}-${i}`;
        const name = textOrFigure(item.name);
        if (item.type === 'image') {
          const url = textOrFigure(item.url);
          // The map is keyed by the stored url. An image with no resized copy falls back to that
          // url, so it still prints, at its original size on disk.
          const src = context.resizedPhotos.get(url) ?? url;
          // With an empty src the img element is left out but the frame and caption stay, so the
          // reader still sees that the evidence was recorded.
          return (
            <figure key={key} className="tf-evidence-image">
              <div className="tf-evidence-thumb">{src !== '' && <img src={src} alt={name} />}</div>
              <figcaption className="tf-evidence-name">{name}</figcaption>
            </figure>
          );
        }
        // A video cannot play on paper, so the card prints where to find it instead. The path is
        // assembled from the file's reference and videoFileName, and it is useful only while it
        // matches the layout of the produced output folder.
        return (
          <div key={key} className="tf-evidence-video">
            <div>{`🎥 ${name}`}</div>
            <div className="tf-mono tf-small tf-wrap">
              {`produced-output/${context.values.tfRef}/videos/${videoFileName(item)}`}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The number needs both the flag and a stored order: a core test with order 3 prints '3. ' before
 * its title, while one without an order prints the title alone. Specialist cards pass false and so
 * never show a number. An empty clause drops its line completely.
 */
function CardHead({ test, numbered }: { test: StoredTest; numbered: boolean }) {
  const clause = textOf(test, 'clauseRef');
  return (
    <div className="tf-card-head">
      <div>
        <div className="tf-strong">
          {numbered && textOf(test, 'order') !== '' && (
            <span className="tf-muted">{`${textOf(test, 'order')}. `}</span>
          )}
          {textOf(test, 'title')}
        </div>
        {clause !== '' && <div className="tf-small tf-italic">{clause}</div>}
      </div>
      <div className="tf-result">{formatTestResult(test.status)}</div>
    </div>
  );
}

/**
 * Both cells are kept even when blank, filled with EMPTY, so the columns stay paired and a gap in
 * the record is visible. Only the left label varies between the card types; the right one is
 * fixed.
 */
function TwoColumns({ left, leftLabel, right }: { left: string; leftLabel: string; right: string }) {
  return (
    <div className="tf-columns tf-columns-tight">
      <div className="tf-labelled">
        <div className="tf-label">{leftLabel}</div>
        <div className="tf-value">{left !== '' ? left : EMPTY}</div>
      </div>
      <div className="tf-labelled">
        <div className="tf-label">Acceptance Criteria</div>
        <div className="tf-value">{right !== '' ? right : EMPTY}</div>
      </div>
    </div>
  );
}

/**
 * The middle of the card is whatever outcomeItemsOf returns for this test, in that order, so
 * changes to what each outcome shows belong there and not here. The left column asks for
 * appliesWhen before method, which is why its label names both.
 */
function CoreTestCard({ test, context }: { test: StoredTest; context: PrintContext }) {
  // The heading's count, the empty check and the rendered items all use this one list, so the
  // number printed agrees with what follows it. A core test without evidence says so explicitly.
  const evidence = objectsOf(test.evidence);
  return (
    <div className="tf-card avoid-break">
      <CardHead test={test} numbered />
      <TwoColumns
        leftLabel="Method / Applies When"
        left={firstOf(test, 'appliesWhen', 'method')}
        right={textOf(test, 'acceptanceCriteria')}
      />
      {outcomeItemsOf(test).map((item, i) => (
        <Item key={i} item={item} />
      ))}
      <div className="tf-evidence">
        {evidence.length === 0 ? (
          <p className="tf-italic">No evidence files attached.</p>
        ) : (
          <>
            <div className="tf-label">{evidenceHeading(evidence.length)}</div>
            <EvidenceItems items={evidence} context={context} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Differs from the core card in three ways: it takes method only, it shows the tester's notes in
 * place of the outcome items, and it leaves the evidence block out when there is none instead of
 * stating the absence.
 */
function SpecialistCard({ test, context }: { test: StoredTest; context: PrintContext }) {
  const evidence = objectsOf(test.evidence);
  const notes = textOf(test, 'notes');
  return (
    <div className="tf-card tf-card-specialist avoid-break">
      <CardHead test={test} numbered={false} />
      <TwoColumns
        leftLabel="Method"
        left={textOf(test, 'method')}
        right={textOf(test, 'acceptanceCriteria')}
      />
      <Item
        item={
          notes !== ''
            ? { kind: 'value', label: 'Tester Notes', text: notes }
            : { kind: 'missing', label: 'Tester Notes', text: 'No notes recorded.' }
        }
      />
      {evidence.length > 0 && (
        <div className="tf-evidence">
          <div className="tf-label">Evidence</div>
          <EvidenceItems items={evidence} context={context} />
        </div>
      )}
    </div>
  );
}

/**
 * Frame shared by the summary sections. The tone affects only the class names, never the content.
 */
function SummaryBox({
  title,
  tone,
  children,
}: {
  title: string;
  tone?: 'findings' | 'sign-off';
  children: ReactNode;
}) {
  // Filtering removes the empty string left when no tone is given. The tone 'findings' yields
  // 'tf-summary-box tf-summary-findings'; no tone yields just 'tf-summary-box'.
  return (
    <div className={['tf-summary-box', tone ? `tf-summary-${tone}` : ''].filter(Boolean).join(' ')}>
      <Caption>{title}</Caption>
      {children}
    </div>
  );
}

/**
 * The caller supplies the detail because the two lists take it from different places:
 * overviewDetailOf for core tests, the raw notes for specialist checks. The explicit space after
 * the mark is needed because JSX drops whitespace that contains a line break, which would run the
 * status into the title.
 */
function StatusLine({ test, detail }: { test: StoredTest; detail: string }) {
  return (
    <div className="tf-status-line">
      <span className="tf-status-mark">{formatTestResult(test.status)}</span>{' '}
      <span className="tf-status-title">{textOf(test, 'title')}</span> <span>{detail}</span>
    </div>
  );
}

/**
 * Core tests are walked several times: once for the full cards, once for the status overview, and
 * again through the failed and not-applicable subsets. A failed core test therefore appears in
 * three places, all read from the same stored object. Specialist checks appear as cards and in
 * their own status box.
 */
export function En711SafetyBody({ context }: { context: PrintContext }) {
  const record = context.data.technicalFile;
  // A missing or malformed answers value becomes an empty object, so the table still prints all
  // six questions, each marked unanswered.
  const answers = isObject(record.en711Applicability) ? record.en711Applicability : {};
  const tests = objectsOf(record.en711Tests);
  const checks = objectsOf(record.en711ConditionalTests);
  // Both subsets are taken from the core tests by exact status string and keep the record's order.
  // A test with any other status is in neither, and an empty subset removes its whole box.
  const failed = tests.filter((t) => t.status === 'fail');
  const notApplicable = tests.filter((t) => t.status === 'n/a');
  // Printed exactly as stored and not derived from the failed list: two failed tests leave a
  // recorded outcome unchanged, and an empty one prints 'Not recorded.'
  const outcome = textOrFigure(record.en711OverallOutcome);
  // The final notes are asked for ahead of en711Summary, so the second field matters only as a
  // fallback.
  const summaryNotes = firstOf(record, 'en711FinalSummaryNotes', 'en711Summary');
  const generalNotes = textOrFigure(record.en711GeneralNotes);
  // This date decides whether the sign-off box prints at all. A signer's name without a date
  // prints nothing, whereas a date without a name prints the box with EMPTY in place of the name.
  const signedAt = textOrFigure(record.en711SummaryCompletedAt);
  const signedBy = textOrFigure(record.en711SummarySignedBy);
  // Shown only inside the sign-off box, as stored. The edition named in the opening sentence comes
  // separately from en711EditionOf.
  const version = textOrFigure(record.en711StandardVersion);
  return (
    <div className="tf-en711">
      <p>
        {`Assessment and test record against ${en711EditionOf(record)} — Mechanical and physical properties. Tests are selected on the basis of the product type, construction, and intended age grade.`}
      </p>

      <Caption>Applicability &amp; Specialist Checks</Caption>
      <p>
        The following questions determine which specialist test cards apply to this product. Answer
        &apos;yes&apos; triggers an additional specialist check.
      </p>
      <table className="tf-table">
        <HeadRow columns={['Ref', 'Question', 'Answer', 'Clause']} widths={[7, 59, 12, 22]} />
        <tbody>
          {APPLICABILITY_ROWS.map((row, i) => (
            <tr key={row.key}>
              <td>{i + 1}</td>
              <td>{row.question}</td>
              <td>
                <ApplicabilityAnswer value={answers[row.key]} />
              </td>
              <td className="tf-nowrap">{row.clause}</td>
            </tr>
          ))}
        </tbody>
      </table>

      <Caption>Test Record</Caption>
      {tests.map((test, i) => (
        <CoreTestCard key={`${textOrFigure(test.id)}-${i}`} test={test} context={context} />
      ))}

      {checks.length > 0 && (
        <>
          <Caption>Specialist Test Record</Caption>
          {checks.map((test, i) => (
            <SpecialistCard key={`${textOrFigure(test.id)}-${i}`} test={test} context={context} />
          ))}
        </>
      )}

      <SummaryBox title="Overall EN 71-1 Outcome">
        {outcome !== '' ? <p className="tf-strong">{outcome}</p> : <p className="tf-italic">Not recorded.</p>}
        <p className="tf-small tf-muted">{OUTCOME_NOTE}</p>
      </SummaryBox>

      <SummaryBox title="Test Status Overview">
        {tests.map((test, i) => (
          <StatusLine key={i} test={test} detail={overviewDetailOf(test)} />
        ))}
      </SummaryBox>

      <SummaryBox title="Specialist / Conditional Checks">
        {checks.length === 0 ? (
          <p className="tf-italic">No specialist / conditional EN 71-1 checks were triggered.</p>
        ) : (
          checks.map((test, i) => <StatusLine key={i} test={test} detail={textOf(test, 'notes')} />)
        )}
      </SummaryBox>

      {failed.length > 0 && (
        <SummaryBox title="Failed Tests / Recorded Findings" tone="findings">
          {failed.map((test, i) => (
            <div key={i} className="tf-finding">
              <div className="tf-strong">{`${textOf(test, 'title')} — Fail`}</div>
              {findingLinesOf(test).map(([label, text]) => (
                <div key={label}>
                  <strong>{label}</strong>
                  {text}
                </div>
              ))}
            </div>
          ))}
        </SummaryBox>
      )}

      {notApplicable.length > 0 && (
        <SummaryBox title="Not Applicable Tests">
          {notApplicable.map((test, i) => {
            // The dedicated reason is tried before the general notes. When neither gives text, an
            // amber remark marks the gap, so a test is not listed as not applicable without
            // comment.
            const reason = firstOf(test, 'outcomeNaReason', 'notes');
            return (
              <div key={i}>
                {`${textOf(test, 'title')}: `}
                {reason !== '' ? (
                  reason
                ) : (
                  <span className="tf-amber tf-italic">N/A reason not recorded.</span>
                )}
              </div>
            );
          })}
        </SummaryBox>
      )}

      <SummaryBox title="Final EN 71-1 Summary Notes">
        {summaryNotes !== '' ? (
          <p className="tf-value">{summaryNotes}</p>
        ) : (
          <p className="tf-italic">No summary notes recorded.</p>
        )}
      </SummaryBox>

      {generalNotes !== '' && (
        <SummaryBox title="General EN 71-1 Notes">
          <p className="tf-value">{generalNotes}</p>
        </SummaryBox>
      )}

      {signedAt !== '' && (
        <SummaryBox title="EN 71-1 Summary Sign-off" tone="sign-off">
          <p>
            {'Confirmed by '}
            <strong>{signedBy !== '' ? signedBy : EMPTY}</strong>
            {` on ${formatLongUkDate(signedAt)}.`}
          </p>
          {version !== '' && <p>{`Standard version: ${version}`}</p>}
          <p>
            This confirms that the EN 71-1 summary reflects the test outcomes recorded in this Technical File
            at the time of sign-off.
          </p>
        </SummaryBox>
      )}
    </div>
  );
}
