'use client';
// One recorded batch: its number, variant, dates, the rolls of each material and its notes.
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import type { DrawnItemProps } from '@/app/components/window-rows';
import { formatUkDate, ukDateTime } from '@/lib/dates';
import type { BatchRecord } from '../../editor/types';
import { distinctColourNames, type MaterialLot } from './batch-rules';
import styles from './batch-records.module.css';

export const DELETE_BATCH_QUESTION = 'Delete this batch record? This cannot be undone.';

function recordedAt(createdAt: string): string {
  const when = new Date(createdAt);
  // Text that is no valid date gives a NaN time and is shown as stored, so "unknown" reads
  // "Recorded unknown".
  return Number.isNaN(when.getTime()) ? createdAt : ukDateTime(when);
}

/**
 * Shows the rolls by colour when the lot names any; otherwise it falls back to the single lot
 * reference, and to a fixed phrase when that is empty too. Code, colours and supplier each appear
 * only if filled in.
 */
function LotLine({ lot }: { lot: MaterialLot }) {
  // A lot may carry no list of rolls; an empty one leads to the lot reference below.
  const rolls = Array.isArray(lot.colourSpools) ? lot.colourSpools : [];
  const colours = distinctColourNames(rolls);
  return (
    <li className={styles.lotLine}>
      <div>
        <strong>{`${lot.brand} — ${lot.materialType}`}</strong>
        {lot.materialCode && <span className={`mono ${styles.lotCode}`}>{lot.materialCode}</span>}
        {lot.colours && <div className="muted">{lot.colours}</div>}
        {lot.supplier && <div className="muted">{lot.supplier}</div>}
      </div>
      <div className={styles.lotCodes}>
        {colours.length > 0
          ? colours.map((colour) => {
              // Rolls without a code are dropped here, but their colour keeps its line. With Red
              // rolls coded "A1" and "" and a Blue roll coded "", the lines read "Red: A1" and
              // "Blue: —".
              const codes = rolls
                .filter((c) => c.colourName === colour && c.spCode !== '')
                .map((c) => c.spCode);
              // The colour serves as the key, which relies on the names being distinct.
              return (
                <div key={colour}>
                  {`${colour}: `}
                  {codes.length > 0 ? <span className="mono">{codes.join(', ')}</span> : <em>—</em>}
                </div>
              );
            })
          : lot.lotRef || 'No lot ref recorded'}
      </div>
    </li>
  );
}

/**
 * Draws a batch from its props alone and keeps no state; editing and deleting are left to the
 * caller, with deletion passed to the confirm button instead of a plain click.
 */
export function BatchCard({
  batch,
  reference,
  onEdit,
  onDelete,
  drawn,
}: {
  batch: BatchRecord;
  /**
   * Empty when there is none. It is drawn inside the variant badge, so a batch without a variant
   * name shows no reference even if one is given.
   */
  reference: string;
  onEdit: () => void;
  onDelete: () => void;
  /** In a long list: the card's place among all the batches, and its measuring. */
  drawn?: DrawnItemProps & { 'aria-setsize': number; 'aria-posinset': number };
}) {
  // Anything but a list counts as no lots, and the whole block, heading included, is then left
  // out.
  const lots = Array.isArray(batch.materialLots) ? batch.materialLots : [];
  // `drawn` is spread last, so a property it shares with the card's own would win. The production
  // date falls back to the stored text when it cannot be formatted, then to a dash. Lots are keyed
  // by position, as two may have the same material and code.
  return (
    <li className={styles.card} data-testid="batch-card" {...drawn}>
      <div className={styles.cardHead}>
        <div>
          <h3 className="mono">{batch.batchNumber}</h3>
          {batch.variantName && (
            <span className="badge badge-neutral">
              {batch.variantName}
              {reference !== '' && ` · ${reference}`}
            </span>
          )}
          {batch.variantSummary && <p className="muted">{batch.variantSummary}</p>}
        </div>
        <div className={styles.cardButtons}>
          <button type="button" className="btn btn-secondary btn-small" onClick={onEdit}>
            Edit
          </button>
          <InlineConfirmButton
            label="Delete"
            confirmMessage={DELETE_BATCH_QUESTION}
            onConfirm={onDelete}
            className="btn btn-danger btn-small"
            confirmClassName="btn btn-danger btn-small"
          />
        </div>
      </div>
      <dl className={styles.cardFacts}>
        <div>
          <dt>Date produced</dt>
          <dd>{formatUkDate(batch.dateProduced) || batch.dateProduced || '—'}</dd>
        </div>
        <div>
          <dt>Quantity produced</dt>
          <dd>{batch.quantityProduced}</dd>
        </div>
      </dl>
      {lots.length > 0 && (
        <div>
          <h4 className={styles.smallHeading}>Filament Lot References</h4>
          <ul className={styles.lotList}>
            {lots.map((lot, i) => (
              <LotLine key={i} lot={lot} />
            ))}
          </ul>
        </div>
      )}
      {batch.productionNotes && (
        <div>
          <h4 className={styles.smallHeading}>Production notes</h4>
          <p className={styles.notes}>{batch.productionNotes}</p>
        </div>
      )}
      <p className="muted">{`Recorded ${recordedAt(batch.createdAt)}`}</p>
    </li>
  );
}
