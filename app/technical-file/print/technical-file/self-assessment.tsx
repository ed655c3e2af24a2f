// Section 2: the self-assessment's answers step by step, the specialist areas it opened and its hazard
// cards; or, for a record from an earlier version, its risk summary table.
import {
  BRANCH_LABELS,
  BRANCH_LETTERS,
  BRANCH_QUESTIONS,
  CHEMICAL_QUESTIONS,
  FLAMMABILITY_QUESTIONS,
  MECHANICAL_QUESTIONS,
  SCREENING_QUESTIONS,
  STEP_LABELS,
  type BranchLetter,
  type SelfAssessmentQuestion,
} from '@/app/data/self-assessment-questions';
import { isObject, objectsOf, textOrFigure } from '@/lib/values';
import { BlockHeading, ColumnWidths, LabelledValue } from '../blocks';
import type { PrintContext } from '../print-context';
import { EMPTY, formatLongUkDate, orDash, textsOf } from '../print-values';
import { legacyRiskRowsOf, selfAssessmentFormOf } from './skeleton';

/**
 * The keys are the stored codes and must match them exactly, lower case included.
 */
const YES_NO_NA: Readonly<Record<string, string>> = { yes: 'Yes', no: 'No', na: 'N/A' };

/** An answer as printed: yes, no and n/a in words, choices and typed answers as stored. */
export function answerText(question: SelfAssessmentQuestion, answer: string): string {
  // The answer type is checked first so that a choice or typed answer that happens to read "no" is
  // not reworded. A code missing from the map prints as stored instead of vanishing.
  return question.answerType === 'yesNoNA' ? (YES_NO_NA[answer] ?? answer) : answer;
}

/**
 * A row ready to print: the answer has already been through answerText, and the id serves as the
 * row's key in the table.
 */
export interface AnsweredQuestion {
  id: string;
  text: string;
  answer: string;
}

/** The questions of a list that have an answer, in the bank's order. */
export function answeredOf(
  questions: readonly SelfAssessmentQuestion[],
  answers: Record<string, unknown>,
): AnsweredQuestion[] {
  // Walks the question list, not the stored answers, which is what fixes the order. An answer
  // whose id is not in this list is therefore skipped here. Returning an empty array drops a
  // question and a one-item array keeps it, so filtering and mapping happen in one pass.
  return questions.flatMap((q) => {
    const stored = textOrFigure(answers[q.id]);
    return stored === '' ? [] : [{ id: q.id, text: q.text, answer: answerText(q, stored) }];
  });
}

/**
 * Rows are keyed by question id alone, so ids must be unique within the list that is passed in.
 */
function AnswerTable({ rows }: { rows: AnsweredQuestion[] }) {
  return (
    <table className="tf-table tf-answers">
      <tbody>
        {rows.map((row) => (
          <tr key={row.id}>
            <td>{row.text}</td>
            <td className="tf-right">{row.answer}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Step 3 is absent because its questions depend on the triggered branches. AssessmentForm prints
 * the first two rows, then the branch tables, then the remaining rows, so adding or moving a row
 * here also means adjusting its two slice calls.
 */
const STEP_TABLES: readonly [step: 1 | 2 | 4 | 5, questions: readonly SelfAssessmentQuestion[]][] = [
  [1, SCREENING_QUESTIONS],
  [2, MECHANICAL_QUESTIONS],
  [4, FLAMMABILITY_QUESTIONS],
  [5, CHEMICAL_QUESTIONS],
];

/**
 * Narrows a stored string to a known letter, so that the branch questions and labels can be
 * indexed with it. The cast is needed because includes on the narrower array type would not accept
 * an arbitrary string.
 */
const isBranch = (v: string): v is BranchLetter => (BRANCH_LETTERS as readonly string[]).includes(v);

/**
 * Matched exactly against the stored risk. A value not listed here gets the tf-risk-low class on
 * its card.
 */
const RISK_TONES: Readonly<Record<string, string>> = { High: 'tf-risk-high', Medium: 'tf-risk-medium' };

/**
 * Prints steps 1 to 5 in order, then the list of triggered areas, the hazard cards and the
 * completion date. All step and branch tables read from the same answers object, each picking out
 * its own questions by id. The statement that no specialist areas were triggered appears only when
 * there are neither branches nor cards.
 */
function AssessmentForm({ assessment }: { assessment: Record<string, unknown> }) {
  // With an empty object every lookup finds nothing, so the question tables drop out while the
  // areas, cards and date can still print.
  const answers = isObject(assessment.answers) ? assessment.answers : {};
  const branches = textsOf(assessment.triggeredBranches);
  const cards = objectsOf(assessment.hazardCards);
  // Reads answers from the enclosing scope, so the rows of STEP_TABLES need to carry only a step
  // number and its questions.
  const stepBlock = (step: 1 | 2 | 4 | 5, questions: readonly SelfAssessmentQuestion[]) => {
    const rows = answeredOf(questions, answers);
    // Leaves out the heading together with the table when nothing in the step was answered.
    if (rows.length === 0) return null;
    return (
      <div key={step} className="tf-block">
        <BlockHeading>{STEP_LABELS[step]}</BlockHeading>
        <AnswerTable rows={rows} />
      </div>
    );
  };
  // Built ahead of the markup because its length decides whether the step 3 heading prints.
  // Branches to be skipped must give an empty array: a null would be counted in the length and
  // leave a heading with nothing under it.
  const branchTables = branches.flatMap((letter) => {
    // An unknown letter has no questions to look up, so it gets no table. It still appears in the
    // list of triggered areas, with a dash in place of its label.
    if (!isBranch(letter)) return [];
    const rows = answeredOf(BRANCH_QUESTIONS[letter], answers);
    if (rows.length === 0) return [];
    const heading = `Branch ${letter} — ${BRANCH_LABELS[letter]}`;
    return [
      <div key={letter} className="tf-block">
        <h4 className="tf-sub-heading">{heading}</h4>
        <AnswerTable rows={rows} />
      </div>,
    ];
  });
  const confirmedAt = textOrFigure(assessment.confirmedAt);
  return (
    <>
      <p>
        A structured safety assessment has been carried out for this product in accordance with the
        requirements of the Toys (Safety) Regulations 2011. The assessment covers mechanical, physical,
        chemical, and flammability hazards relevant to this product type and its intended age grade.
      </p>
      {STEP_TABLES.slice(0, 2).map(([step, questions]) => stepBlock(step, questions))}
      {branchTables.length > 0 && (
        <div className="tf-block">
          <BlockHeading>{STEP_LABELS[3]}</BlockHeading>
          {branchTables}
        </div>
      )}
      {STEP_TABLES.slice(2).map(([step, questions]) => stepBlock(step, questions))}
      {branches.length > 0 && (
        <div className="tf-box avoid-break">
          <h3 className="tf-box-heading">Specialist Assessment Areas Triggered</h3>
          <p>
            The following specialist hazard areas were triggered by answers given during the screening and
            mechanical assessment steps. Each triggered area required a dedicated branch review, and where a
            hazard was confirmed, a hazard card was generated below.
          </p>
          <ul className="tf-plain-list">
            {branches.map((letter, i) => (
              <li key={`${letter}-${i}`}>
                <strong>{letter}</strong>
                {` — ${isBranch(letter) ? BRANCH_LABELS[letter] : EMPTY}`}
              </li>
            ))}
          </ul>
        </div>
      )}
      {branches.length === 0 && cards.length === 0 && (
        <div className="tf-box avoid-break">
          <h3 className="tf-box-heading">Specialist Assessment Areas</h3>
          <p>
            No specialist hazard areas were triggered by the answers given above, so no additional hazard
            reviews were required for this product.
          </p>
        </div>
      )}
      {cards.map((card, i) => {
        // Selects the badge's colour class and is also the badge's text, which becomes a dash when
        // no risk is stored.
        const risk = textOrFigure(card.residualRisk);
        // Printed without a label of its own, so the paragraph is left out when there is no text.
        const why = textOrFigure(card.whyItApplies);
        return (
          <div key={`${textOrFigure(card.id)}-${i}`} className="tf-card avoid-break">
            <div className="tf-card-head">
              <strong>{orDash(card.hazardName)}</strong>
              <span className={['tf-badge', RISK_TONES[risk] ?? 'tf-risk-low'].join(' ')}>
                {risk !== '' ? risk : EMPTY}
              </span>
            </div>
            {why !== '' && <p className="tf-small tf-muted">{why}</p>}
            <LabelledValue label="Mitigation" value={textOrFigure(card.mitigation)} />
            <LabelledValue label="Assessment Notes" value={textOrFigure(card.evidenceNotes)} />
            <LabelledValue label="Evidence Reference" value={textOrFigure(card.evidenceReference)} />
          </div>
        );
      })}
      {confirmedAt !== '' && <p>{`Assessment completed: ${formatLongUkDate(confirmedAt)}`}</p>}
    </>
  );
}

/**
 * The order must match both the column widths and the cells in SummaryForm. There are six of each,
 * and the widths 14, 14, 26, 8, 10 and 28 add up to 100.
 */
const SUMMARY_COLUMNS = ['Category', 'Hazard', 'Description', 'Score', 'Level', 'Mitigation'];

/**
 * Some headings differ from the members they show: "Hazard" prints hazardType and "Level" prints
 * residualRisk. Cells with no stored text are passed on as they are, without a dash.
 */
function SummaryForm({ rows }: { rows: Record<string, unknown>[] }) {
  return (
    <>
      <p>Risk assessment summary for this product.</p>
      <table className="tf-table">
        <ColumnWidths widths={[14, 14, 26, 8, 10, 28]} />
        <thead>
          <tr>
            {SUMMARY_COLUMNS.map((c) => (
              <th key={c} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={`${textOrFigure(row.id)}-${i}`}>
              <td>{textOrFigure(row.category)}</td>
              <td>{textOrFigure(row.hazardType)}</td>
              <td>{textOrFigure(row.hazardDescription)}</td>
              <td className="tf-center tf-strong">{textOrFigure(row.riskScore)}</td>
              <td className="tf-center">{textOrFigure(row.residualRisk)}</td>
              <td>{textOrFigure(row.mitigation)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/**
 * Leaves the choice of form to selfAssessmentFormOf and only maps its result to a component, so
 * the rule for telling the two kinds of record apart stays in one place.
 */
export function SelfAssessmentBody({ context }: { context: PrintContext }) {
  const record = context.data.technicalFile;
  const form = selfAssessmentFormOf(record);
  // The isObject test also narrows the type, which AssessmentForm's prop requires.
  if (form === 'assessment' && isObject(record.selfAssessment))
    return <AssessmentForm assessment={record.selfAssessment} />;
  if (form === 'summary') return <SummaryForm rows={legacyRiskRowsOf(record)} />;
  // Reached when the record calls for neither form; the body then adds nothing to the page.
  return null;
}
