'use client';
// Bulk registration: rows of range, colour, quantity and lot, sent as one request that the service
// stores whole or not at all. A refusal keeps the dialog open with what was built.
import { useState } from 'react';
import { api } from '@/app/lib/api';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import {
  bulkButtonLabel,
  bulkEntries,
  bulkFootText,
  bulkQuantity,
  duplicateRow,
  newBulkRow,
  type BulkSpoolRow,
} from './bulk-spools';
import { SpoolDialog } from './spool-dialog';
import { cssHex, paletteBrands, paletteColours, paletteHex, paletteTypes } from './spool-rules';
import { SPOOLS_PER_ROW } from './spool-csv';
import styles from './spool-register.module.css';

/**
 * Shown when an answer other than 201 brings no error text of its own.
 */
export const BULK_FAILED = 'Could not register the spools.';
/**
 * The colour dot of a row whose `hexCode` is still empty; a filled one goes through `cssHex`
 * instead.
 */
const PALE_GREY = '#e5e7eb';

/**
 * State flows one way: the controls rewrite `rows`, and the entries to send, the foot text and the
 * button label are worked out from `rows` on each render. Nothing is stored until `register` posts
 * the entries. What was built lives only in this component's state, so it is lost once the caller
 * unmounts the dialog.
 */
export function BulkRegisterSpools({
  palette,
  onClose,
  onSaved,
}: {
  /**
   * Source of the brand, type and colour choices and of the hex code stored with a colour.
   */
  palette: readonly PaletteColour[];
  onClose: () => void;
  /**
   * Runs after a 201 and is awaited. The component does not call `onClose` itself after a save, so
   * closing the dialog is left to this callback.
   */
  onSaved: () => Promise<void>;
}) {
  // Passed as a function so that `newBulkRow` makes its random id once, on mount, not on every
  // render. The list starts with one row and Remove is disabled when one is left, so the table
  // keeps at least one.
  const [rows, setRows] = useState<BulkSpoolRow[]>(() => [newBulkRow()]);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One entry per unit of each complete row, so its length is a count of spools, not rows: a
  // complete row with quantity 3 beside a half-filled one gives 3.
  const entries = bulkEntries(rows);
  const brands = paletteBrands(palette);

  // Rewrites the one row with this id and leaves the others as the same objects. `fn` receives the
  // row from the latest state, not the one drawn, so edits queued together build on each other.
  const change = (id: string, fn: (row: BulkSpoolRow) => BulkSpoolRow) =>
    setRows((all) => all.map((r) => (r.id === id ? fn(r) : r)));

  const register = async () => {
    // The same conditions disable the button; repeated here so that `register` holds to them
    // however it is called.
    if (entries.length === 0 || sending) return;
    setSending(true);
    // Clears the last refusal, so its message does not stay up during the new attempt.
    setError(null);
    // `entries` belongs to the render in which the button was clicked. The row controls stay
    // usable while the request runs, but edits made then are not in the body.
    const answer = await api<unknown>('/api/spools/bulk', { method: 'POST', body: { spools: entries } });
    // Only 201 counts as stored; any other status, even a 200, is handled as a refusal.
    if (answer.status !== 201) {
      // Frees the button for another try; `rows` is not touched.
      setSending(false);
      setError(answer.error ?? BULK_FAILED);
      return;
    }
    // `sending` stays true on this path, so the button remains disabled while the caller finishes
    // and the same spools cannot be registered a second time.
    await onSaved();
  };

  // The foot text counts from `rows` and the button from `entries.length`. Both leave out rows
  // lacking a brand, type or colour, so their figures agree, for example "3 spools across 1 row"
  // beside "Register 3 Spools".
  return (
    <SpoolDialog
      title="Bulk Register Spools"
      subtitle="Build your list then register everything at once."
      closeMark="×"
      wide
      onClose={onClose}
      error={error}
      foot={
        <>
          <p className={styles.footText}>{bulkFootText(rows)}</p>
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="btn btn-primary"
            disabled={entries.length === 0 || sending}
            onClick={() => void register()}
          >
            {sending ? 'Registering…' : bulkButtonLabel(entries.length)}
          </button>
        </>
      }
    >
      <table className={`${styles.table} ${styles.bulkTable}`}>
        <thead>
          <tr>
            {['Brand', 'Type', 'Colour', 'Qty', 'Batch No.'].map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
            <th scope="col">
              <span className="sr-only">Row actions</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => {
            // Position for the spoken labels only. It shifts when a row above is removed or
            // duplicated, so the handlers and the React key go by `row.id`.
            const n = index + 1;
            // Type depends on brand, and colour on both, so changing one clears the choices to its
            // right along with the hex code; otherwise a row could keep a colour its new brand
            // does not have. The quantity is corrected on every change: typing 150 leaves 99, and
            // emptying the box gives 1.
            return (
              <tr key={row.id}>
                <td>
                  <select
                    className="input"
                    aria-label={`Brand, row ${n}`}
                    value={row.brand}
                    onChange={(e) =>
                      change(row.id, (r) => ({
                        ...r,
                        brand: e.target.value,
                        materialType: '',
                        colourName: '',
                        hexCode: '',
                      }))
                    }
                  >
                    <option value="">Brand…</option>
                    {brands.map((b) => (
                      <option key={b} value={b}>
                        {b}
                      </option>
                    ))}
                  </select>
                </td>
                <td>
                  <select
                    className="input"
                    aria-label={`Type, row ${n}`}
                    value={row.materialType}
                    disabled={row.brand === ''}
                    onChange={(e) =>
                      change(row.id, (r) => ({
                        ...r,
                        materialType: e.target.value,
                        colourName: '',
                        hexCode: '',
                      }))
                    }
                  >
                    <option value="">Type…</option>
                    {paletteTypes(palette, row.brand).map((t) => (
                      <option key={t} value={t}>
                        {t}
                      </option>
                    ))}
                  </select>
                </td>
                <td>
                  <span className={styles.colourLine}>
                    <select
                      className="input"
                      aria-label={`Colour, row ${n}`}
                      value={row.colourName}
                      disabled={row.materialType === ''}
                      onChange={(e) => {
                        // Read once, so the stored name and the name looked up for the hex code
                        // are the same.
                        const name = e.target.value;
                        // The lookup uses the brand and type of `r`, the row being updated, so the
                        // hex code matches what is stored beside it.
                        change(row.id, (r) => ({
                          ...r,
                          colourName: name,
                          hexCode: paletteHex(palette, r.brand, r.materialType, name),
                        }));
                      }}
                    >
                      <option value="">Colour…</option>
                      {paletteColours(palette, row.brand, row.materialType).map((c) => (
                        <option key={c.id} value={c.name}>
                          {c.name}
                        </option>
                      ))}
                    </select>
                    <span
                      className={styles.dot}
                      style={{ background: row.hexCode === '' ? PALE_GREY : cssHex(row.hexCode, '#ccc') }}
                      aria-hidden
                    />
                  </span>
                </td>
                <td>
                  <input
                    type="number"
                    className={`input ${styles.qty}`}
                    aria-label={`Quantity, row ${n}`}
                    min={1}
                    max={SPOOLS_PER_ROW}
                    step={1}
                    value={row.qty}
                    onChange={(e) => change(row.id, (r) => ({ ...r, qty: bulkQuantity(e.target.value) }))}
                  />
                </td>
                <td>
                  <input
                    className="input"
                    aria-label={`Batch number, row ${n}`}
                    placeholder="Lot no. (recommended)"
                    title="The manufacturer's batch/lot number from the spool label: it traces the roll outside Vantrel"
                    value={row.batchNumber}
                    onChange={(e) => change(row.id, (r) => ({ ...r, batchNumber: e.target.value }))}
                  />
                </td>
                <td>
                  <span className={styles.rowButtons}>
                    <button
                      type="button"
                      className={styles.iconButton}
                      title="Duplicate row"
                      aria-label={`Duplicate row ${n}`}
                      onClick={() => setRows((all) => duplicateRow(all, row.id))}
                    >
                      ⧉
                    </button>
                    <button
                      type="button"
                      className={styles.iconButton}
                      title="Remove row"
                      aria-label={`Remove row ${n}`}
                      disabled={rows.length === 1}
                      onClick={() => setRows((all) => all.filter((r) => r.id !== row.id))}
                    >
                      ✕
                    </button>
                  </span>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div>
        <button
          type="button"
          className="btn btn-outline btn-small"
          onClick={() => setRows((all) => [...all, newBulkRow()])}
        >
          + Add Row
        </button>
      </div>
    </SpoolDialog>
  );
}
