// Section 8: the Schedule 2, Part 3 substance review and the UK REACH Annex XVII questions, each under
// its caption, or "Not recorded." where the file holds nothing for it yet.
import { REACH_QUESTION_TEXTS } from '@/app/data/reach-questions';
import { RESTRICTED_SUBSTANCES } from '@/app/data/restricted-substances';
import { isObject, objectsOf, textOrFigure } from '@/lib/values';
import type { PrintContext } from '../print-context';
import { EMPTY, formatLongUkDate } from '../print-values';
import { Caption, HeadRow } from './section-parts';

/** The substance's name and CAS number; an id the catalogue does not know prints itself. */
export function substanceOf(id: string): { name: string; cas: string } {
  // Ids must match exactly, and the first match wins.
  const found = RESTRICTED_SUBSTANCES.find((s) => s.id === id);
  // The || also turns an empty casNumber into the dash. Returning the id for an unknown substance
  // keeps its row in the table, so a recorded assessment still prints if the catalogue has no
  // entry for it.
  return found ? { name: found.name, cas: found.casNumber || EMPTY } : { name: id, cas: EMPTY };
}

/**
 * Looks up the printed wording of a question by its id. An id with no match is returned unchanged,
 * so its answer still has something beside it that identifies the question.
 */
export function reachQuestionText(id: string): string {
  return REACH_QUESTION_TEXTS.find((q) => q.id === id)?.text ?? id;
}

/** "yes" as "Yes", "not sure" as "Not Sure"; "—" when unanswered. */
export function capitalisedAnswer(value: unknown): string {
  // Trimming first makes an answer of spaces alone count as unanswered, and keeps outer spaces out
  // of the table cell.
  const text = textOrFigure(value).trim();
  if (text === '') return EMPTY;
  // Matches the first character of the text and each one that follows white space. The white space
  // is captured as gap and put back, so the spacing survives: in "not sure", "n" becomes "N" and "
  // s" becomes " S". Other characters stay as stored.
  return text.replace(/(^|\s)(\S)/g, (_m, gap: string, first: string) => gap + first.toUpperCase());
}

/**
 * Used when one of the two assessments is missing while the other exists. When both are missing
 * the body returns null before this can appear.
 */
function NotRecorded() {
  return <p className="tf-italic">Not recorded.</p>;
}

/**
 * Two independent blocks share one early exit. Once either assessment exists both captions print,
 * so the reader can see which half is missing. The table rows follow the stored order of the
 * entries and questions, not the order of the catalogues.
 */
export function Schedule2ReachBody({ context }: { context: PrintContext }) {
  const record = context.data.technicalFile;
  const entries = objectsOf(record.annexIIEntries);
  // Printed only beneath the substance table, so a completion date without any entries does not
  // appear.
  const completedAt = textOrFigure(record.annexIICompletedAt);
  // Anything that is not an object becomes null, which lets the single test !reach cover both an
  // absent and a malformed assessment, in the early return and in block 8.2 alike.
  const reach = isObject(record.reachAssessment) ? record.reachAssessment : null;
  // With only evidence documents the section is its heading alone; those documents print in section 9.
  if (entries.length === 0 && !reach) return null;
  // These three fallbacks are needed because block 8.1 can still print while reach is null.
  // Reading the members directly would then throw before any markup is returned.
  const questions = reach ? objectsOf(reach.questions) : [];
  // An empty conclusion still prints its line, with a dash after the label, whereas empty notes
  // drop their line altogether.
  const conclusion = reach ? textOrFigure(reach.conclusion) : '';
  const notes = reach ? textOrFigure(reach.notes) : '';
  return (
    <>
      <div className="tf-block">
        <Caption>8.1 — Schedule 2, Part 3 Restricted Substances Assessment</Caption>
        {entries.length === 0 ? (
          <NotRecorded />
        ) : (
          <>
            <p>
              The following restricted substances have been considered in relation to the materials and
              components used in this product. For each substance, the assessment records whether it is
              applicable to the materials used, and the basis on which that determination has been made.
            </p>
            <table className="tf-table">
              <HeadRow
                columns={['Substance', 'CAS Number', 'Status', 'Justification']}
                widths={[24, 17, 17, 42]}
              />
              <tbody>
                {entries.map((entry, i) => {
                  // The catalogue supplies the name and CAS number; only the status and
                  // justification come from the entry itself.
                  const { name, cas } = substanceOf(textOrFigure(entry.id));
                  return (
                    <tr key={`${textOrFigure(entry.id)}-${i}`}>
                      <td>{name}</td>
                      <td className="tf-nowrap">{cas}</td>
                      <td>{textOrFigure(entry.status)}</td>
                      <td>{textOrFigure(entry.justification)}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
            {completedAt.trim() !== '' && <p>{`Assessment completed: ${formatLongUkDate(completedAt)}`}</p>}
          </>
        )}
      </div>
      <div className="tf-block">
        <Caption>8.2 — UK REACH Annex XVII Applicability Assessment</Caption>
        {!reach ? (
          <NotRecorded />
        ) : (
          <>
            <p>
              EN71-3 evidence supports migration of certain elements, but it does not automatically confirm
              compliance with all UK REACH Annex XVII restrictions. The following assessment records whether
              the toy contains materials or components that may require additional REACH, SVHC, or supplier
              declaration evidence.
            </p>
            <table className="tf-table">
              <HeadRow columns={['Question', 'Answer']} widths={[82, 18]} />
              <tbody>
                {questions.map((q, i) => (
                  <tr key={`${textOrFigure(q.id)}-${i}`}>
                    <td>{reachQuestionText(textOrFigure(q.id))}</td>
                    <td>{capitalisedAnswer(q.answer)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            <p>{`Conclusion: ${conclusion !== '' ? conclusion : EMPTY}`}</p>
            {notes !== '' && <p className="tf-value">{`Notes: ${notes}`}</p>}
          </>
        )}
      </div>
    </>
  );
}
