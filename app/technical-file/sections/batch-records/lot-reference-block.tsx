'use client';
// `LotReferenceBlock`: one material of the file in the batch form, with a line per roll used. A roll
// picks a register spool of its colour when there are any, or takes a lot reference typed by hand.
import { useId } from 'react';
import { text } from '@/lib/values';
import type { Spool, TechnicalFileMaterial } from '../../editor/types';
import {
  materialColours,
  NEW_STATUS,
  spoolCandidates,
  type BatchLotRow,
  type ColourSpool,
} from './batch-rules';
import styles from './batch-records.module.css';

/**
 * Joins the code, the batch number and a note into the option text. A spool with code "A1", batch
 * number "B7" and the status `NEW_STATUS` reads "A1 — B7 (New → will activate)"; without a batch
 * number its dash goes too. The note is text alone: no status is changed here.
 */
function spoolLabel(spool: Spool): string {
  return (
    spool.spCode +
    (spool.batchNumber ? ` — ${spool.batchNumber}` : '') +
    (spool.status === NEW_STATUS ? ' (New → will activate)' : '')
  );
}

/**
 * The block holds no copy of the row. Each edit goes out through `onChange` as a whole new row and
 * shows once the parent passes that row back in.
 */
export function LotReferenceBlock({
  material,
  row,
  spools,
  onChange,
}: {
  material: TechnicalFileMaterial;
  row: BatchLotRow;
  spools: readonly Spool[];
  onChange: (row: BatchLotRow) => void;
}) {
  const id = useId();
  const colours = materialColours(material);
  // Builds a new array and a new row, so the `row` prop is not mutated and the other entries stay
  // the same objects.
  const setEntry = (index: number, entry: ColourSpool) =>
    onChange({ ...row, colourSpools: row.colourSpools.map((c, i) => (i === index ? entry : c)) });
  // The remove button is drawn from the second roll of a colour on, so the first line of each
  // colour cannot be removed here. Taking out roll 2 of three makes the old roll 3 read as roll 2,
  // since rolls are numbered by position.
  const removeEntry = (index: number) =>
    onChange({ ...row, colourSpools: row.colourSpools.filter((_, i) => i !== index) });
  // Called with the index of the colour's last line, so the new roll lands right after it: Red,
  // Blue with `afterIndex` 0 becomes Red, Red, Blue.
  const addRoll = (afterIndex: number, colourName: string) => {
    const next = [...row.colourSpools];
    next.splice(afterIndex + 1, 0, { colourName, spCode: '', spId: null });
    onChange({ ...row, colourSpools: next });
  };
  // Rolls met so far per colour in this render. It has to start empty each time: kept between
  // renders, the roll numbers would go on climbing.
  const seen = new Map<string, number>();
  const code = text(material.materialCode);
  return (
    <fieldset className={styles.lotBlock}>
      <legend className={styles.lotHead}>
        {`${text(material.brand)} — ${text(material.materialType)}`}
        {code !== '' && <span className={`mono ${styles.lotCode}`}>{code}</span>}
      </legend>
      {colours.length > 0 && <p className="muted">{colours.join(', ')}</p>}
      {row.colourSpools.map((entry, index) => {
        // Red, Blue, Red are numbered 1, 1, 2; the number is shown from 2 upwards.
        const n = (seen.get(entry.colourName) ?? 0) + 1;
        seen.set(entry.colourName, n);
        // True when no later line has the same colour, so a colour with several rolls gets one
        // "add" button, under its last line.
        const isLast = !row.colourSpools.some((c, i) => i > index && c.colourName === entry.colourName);
        const candidates = spoolCandidates(material, row, index, spools);
        // The `useId` prefix keeps label and field pairs apart when several blocks stand on one
        // page.
        const fieldId = `${id}-${index}`;
        const label = n >= 2 ? `${entry.colourName}, roll ${n}` : entry.colourName;
        return (
          <div key={index} className={styles.rollGroup}>
            <div className={styles.rollLine}>
              <label htmlFor={fieldId} className={styles.rollColour}>
                {entry.colourName}
                {n >= 2 && <span className="muted">{` roll ${n}`}</span>}
              </label>
              {candidates.length > 0 ? (
                <select
                  id={fieldId}
                  className="input"
                  value={candidates.some((s) => s.spCode === entry.spCode) ? entry.spCode : ''}
                  onChange={(e) => {
                    // When no candidate has the chosen code, as with the empty "Select spool…"
                    // value, the line goes back to an empty code and a null id.
                    const spool = candidates.find((s) => s.spCode === e.target.value);
                    // Code and id are set together, so the id belongs to the code beside it;
                    // typing a reference by hand sets the id to null for the same reason.
                    setEntry(index, { ...entry, spCode: spool?.spCode ?? '', spId: spool?.id ?? null });
                  }}
                >
                  <option value="">Select spool…</option>
                  {candidates.map((s) => (
                    <option key={s.id} value={s.spCode}>
                      {spoolLabel(s)}
                    </option>
                  ))}
                </select>
              ) : (
                <input
                  id={fieldId}
                  className="input"
                  placeholder="No registered spools — enter lot ref manually"
                  aria-label={`Lot reference for ${label}`}
                  value={entry.spCode}
                  onChange={(e) => setEntry(index, { ...entry, spCode: e.target.value, spId: null })}
                />
              )}
              {n >= 2 && (
                <button
                  type="button"
                  className="btn btn-secondary btn-small"
                  title="Remove this roll"
                  aria-label={`Remove roll ${n} of ${entry.colourName}`}
                  onClick={() => removeEntry(index)}
                >
                  ✕
                </button>
              )}
            </div>
            {isLast && (
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => addRoll(index, entry.colourName)}
              >
                {`+ Add another roll of ${entry.colourName} (roll changed mid-print)`}
              </button>
            )}
          </div>
        );
      })}
      <label className={styles.field}>
        <span>
          Supplier / source <span className="muted">(optional)</span>
        </span>
        <input
          className="input"
          placeholder="e.g. Amazon, a local filament shop, direct from the brand"
          value={row.supplier}
          onChange={(e) => onChange({ ...row, supplier: e.target.value })}
        />
      </label>
    </fieldset>
  );
}
