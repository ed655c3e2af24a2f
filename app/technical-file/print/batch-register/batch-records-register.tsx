// `BatchRecordsRegister`: every production batch of one Technical File, in the service's order (newest
// created first), with the retention date that the batches and the Declaration impose, and what each
// batch was made from.
import type { BatchRecord } from '@/lib/batches/batch-records';
import { todayIsoDate } from '@/lib/dates';
import { batchRetainUntil, formatUkDate, RETENTION_WARNING } from '@/lib/technical-files/retention';
import { resolveBatchVariantRef } from '@/lib/technical-files/sku';
import { textOrFigure } from '@/lib/values';
import { ColumnWidths } from '../blocks';
import type { PrintContext } from '../print-context';
import { EMPTY, formatLongUkDate } from '../print-values';
import {
  batchCountText,
  registerRetention,
  summariseMaterialRows,
  totalUnitsText,
} from './batch-register-rules';
import './batch-register.css';

export const REGISTER_TITLE = 'Batch Records Register';
export const REGISTER_DESCRIPTION =
  'This document lists all production batches recorded against this Technical File. Each batch provides traceability between physical items produced and the Technical File, variant, and materials used.';
export const NO_BATCHES_TEXT = 'No batch records have been created for this Technical File.';

/**
 * A date that is not a string is treated as missing, and a date from which no retention can be
 * worked out prints as a dash. So '2025-01-10' gives 10/01/2035, and 'soon' gives "—".
 */
function retainUntilText(dateProduced: unknown): string {
  const until = batchRetainUntil(typeof dateProduced === 'string' ? dateProduced : null);
  return until ? formatUkDate(until) : EMPTY;
}

/**
 * One batch is one `tbody`, which holds its main row and, where there are materials, a second row
 * across the table. Shading is set on the `tbody`, so both rows of a batch take the same
 * background.
 */
function BatchRegisterRow({
  batch,
  shaded,
  variants,
}: {
  batch: BatchRecord;
  shaded: boolean;
  /**
   * The type is taken from the resolver's own parameter, so a change to what it accepts shows up
   * here when the types are checked.
   */
  variants: Parameters<typeof resolveBatchVariantRef>[1];
}) {
  // Anything but an array counts as no materials. Without this check a batch lacking the member
  // would throw at `rows.length`, and the whole register would fail to render.
  const rows = Array.isArray(batch.materialRows) ? batch.materialRows : [];
  // An empty reference leaves out the small line beneath the variant's name, rather than printing
  // an empty one.
  const ref = resolveBatchVariantRef(batch, variants);
  const notes = textOrFigure(batch.productionNotes);
  // The materials cell spans six columns. That number has to match the header cells and the column
  // widths in `BatchRecordsRegister`; a column added there needs the span here and the spans of
  // the total row changed as well.
  return (
    <tbody className={shaded ? 'register-shaded' : undefined}>
      <tr>
        <td className="tf-mono tf-strong">{textOrFigure(batch.batchNumber)}</td>
        <td>{formatLongUkDate(batch.dateProduced)}</td>
        <td>{textOrFigure(batch.quantityProduced)}</td>
        <td>
          {textOrFigure(batch.variantName) || 'Base Configuration'}
          {ref !== '' && <div className="tf-mono tf-small">{ref}</div>}
        </td>
        <td className="tf-small">{notes !== '' ? notes : EMPTY}</td>
        <td className="register-nowrap">{retainUntilText(batch.dateProduced)}</td>
      </tr>
      {rows.length > 0 && (
        <tr>
          <td colSpan={6} className="register-materials">
            <strong>Materials used: </strong>
            {summariseMaterialRows(rows)}
          </td>
        </tr>
      )}
    </tbody>
  );
}

/**
 * Reads the record and batches from the context's data, and the title, reference and variants from
 * its prepared values. The retention section stands above the table and is printed even when there
 * are no batches, because the signing alone already sets a period.
 */
export function BatchRecordsRegister({ context }: { context: PrintContext }) {
  const { data, values } = context;
  const record = data.technicalFile;
  // The batches are not sorted here: row order, shading and React keys follow the list as given.
  // The keys are the batch ids, so two batches sharing an id would clash.
  const batches = data.batchRecords;
  // The variants are turned into plain text members once, before the table, and the same list is
  // passed to the rows, where a batch's reference is looked up in it.
  const variants = values.variants.map((v) => ({
    id: textOrFigure(v.id),
    name: textOrFigure(v.name),
    modelSuffix: textOrFigure(v.modelSuffix),
  }));
  // The result is null until the Declaration has a first signing. In that case the sentence is
  // left out, while the heading and the warning below it remain.
  const retention = registerRetention(
    record.docFirstSignedAt,
    batches.map((b) => b.dateProduced),
  );
  // The six widths add up to 100 per cent and stand in the order of the headings. In the total row
  // the spans 2 + 1 + 3 make up the same six columns, which puts the sum under Qty. That sum is
  // formed from the raw quantities, so a quantity that is not a finite number is printed in its
  // row but adds 0.
  return (
    <article className="register">
      <p className="register-kicker">{REGISTER_TITLE}</p>
      <h1 className="register-title">{values.productTitle}</h1>
      <p>Technical File reference: {values.tfRef}</p>
      <div className="tf-box">
        <p className="tf-box-heading">{REGISTER_TITLE}</p>
        <p>{REGISTER_DESCRIPTION}</p>
      </div>
      <section className="register-retention">
        <h2>Retention</h2>
        {retention && (
          <p>
            {retention.lead}
            <strong>{retention.retainUntil}</strong>
            {retention.tail}
          </p>
        )}
        <p className="tf-small tf-muted">{RETENTION_WARNING}</p>
      </section>
      {batches.length === 0 ? (
        <p className="tf-muted tf-italic">{NO_BATCHES_TEXT}</p>
      ) : (
        <table className="tf-table register-table">
          <ColumnWidths widths={[23, 15, 7, 19, 22, 14]} />
          <thead>
            <tr>
              {['Batch No.', 'Date Produced', 'Qty', 'Configuration', 'Notes', 'Retain until'].map((h) => (
                <th key={h} scope="col">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          {batches.map((batch, i) => (
            <BatchRegisterRow key={batch.id} batch={batch} shaded={i % 2 === 1} variants={variants} />
          ))}
          {/* A table foot is repeated at the foot of every printed page, where the total would read as
              a page subtotal: the total is the table's last row, printed once after the last batch. */}
          <tbody className="register-total">
            <tr>
              <td colSpan={2} className="register-caps">
                Total units produced
              </td>
              <td className="tf-strong">{totalUnitsText(batches.map((b) => b.quantityProduced))}</td>
              <td colSpan={3} />
            </tr>
          </tbody>
        </table>
      )}
      <p className="register-closing">
        {`Generated: ${formatLongUkDate(todayIsoDate())} · ${batchCountText(batches.length)} · ${values.productTitle} · ${values.tfRef}`}
      </p>
    </article>
  );
}
