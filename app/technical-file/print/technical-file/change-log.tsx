// Section 12: the changes recorded after the Declaration was first signed, newest first.
import { dateTimeValue, formatLongUkDate as longUkDate } from '@/lib/dates';
import type { ChangeLogEntry } from '@/lib/technical-files/change-log';
import { textOrFigure } from '@/lib/values';
import { entryDay } from '../../sections/change-log/change-log-rules';
import type { PrintContext } from '../print-context';
import { EMPTY } from '../print-values';
import { HeadRow } from './section-parts';

/**
 * The entries made after the first signing, in the loaded order; none for a file never signed. Times
 * are compared as instants; an entry whose time cannot be read is kept, so no change goes unlisted.
 */
export function entriesSinceSigning(
  entries: readonly ChangeLogEntry[],
  firstSignedAt: unknown,
): ChangeLogEntry[] {
  const signed = textOrFigure(firstSignedAt).trim();
  if (signed === '') return [];
  const signedAt = dateTimeValue(signed);
  return entries.filter((entry) => {
    const at = dateTimeValue(entry.timestamp);
    return at === null || signedAt === null || at > signedAt;
  });
}

export function impactText(impact: unknown): string {
  if (impact === 'retest_required') return 'Retest required';
  if (impact === 'doc_invalid') return 'DoC may be affected';
  if (impact === 'review_needed') return 'Review needed';
  return 'No impact';
}

/** The local date the entry was made on; its stored text when that cannot be read. */
export function entryDateText(timestamp: unknown): string {
  const text = textOrFigure(timestamp).trim();
  if (text === '') return EMPTY;
  const day = entryDay(text);
  return day !== '' ? longUkDate(day) : text;
}

export function ChangeLogBody({ context }: { context: PrintContext }) {
  const { data } = context;
  const shown = entriesSinceSigning(data.changeLog, data.technicalFile.docFirstSignedAt);
  return (
    <>
      <p>
        Changes recorded against this Technical File after initial sign-off. Entries marked as requiring
        retest should be reviewed before the Declaration of Conformity is relied upon.
      </p>
      {shown.length === 0 ? (
        <p className="tf-unanswered">No changes recorded since initial sign-off.</p>
      ) : (
        <table className="tf-table">
          <HeadRow
            columns={['Date', 'Section', 'Reason / Change', 'Compliance Impact', 'Retest']}
            widths={[19, 19, 34, 18, 10]}
          />
          <tbody>
            {shown.map((entry, i) => (
              <tr key={`${textOrFigure(entry.id)}-${i}`}>
                <td className="tf-nowrap">{entryDateText(entry.timestamp)}</td>
                <td>{textOrFigure(entry.sectionChanged) || textOrFigure(entry.fieldChanged) || EMPTY}</td>
                <td className="tf-value">{textOrFigure(entry.reason)}</td>
                <td>{impactText(entry.complianceImpact)}</td>
                <td>{entry.retestRequired === true ? 'Yes' : 'No'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </>
  );
}
