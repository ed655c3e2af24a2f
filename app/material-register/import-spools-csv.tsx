'use client';
// The spool import: download the template, upload the filled copy, resolve what the library does not
// know, register what is ready. Nothing is half imported: the service stores the request whole or not
// at all, and a refusal keeps the preview with the service's reason.
import { useState, type ChangeEvent } from 'react';
import { api } from '@/app/lib/api';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import { SpoolDialog } from './spool-dialog';
import {
  counted,
  downloadSpoolTemplate,
  FILE_TOO_LARGE,
  gradeSpoolRow,
  importButtonLabel,
  importCounts,
  importEntries,
  IMPORT_MAX_BYTES,
  IMPORT_MAX_ROWS,
  IMPORT_MAX_SPOOLS,
  isSkipped,
  needsResolving,
  resolveColour,
  SPOOL_CSV_COLUMNS,
  SPOOL_CSV_EXAMPLES,
  readSpoolCsv,
  toggleAsIs,
  TOO_MANY_TO_IMPORT,
  type SpoolImportRow,
} from './spool-csv';
import { cssHex, paletteColours } from './spool-rules';
import styles from './spool-register.module.css';

/**
 * Used when the answer brings no reason of its own, for example a 201 without a numeric count.
 */
export const IMPORT_FAILED = 'Could not import the spools.';
/**
 * Covers a failed read of the file itself; what the reader finds odd in the content goes into the
 * preview's messages instead.
 */
export const FILE_NOT_READ = 'This file could not be read.';

/**
 * Each stage carries just the data that exists at that point, so rows cannot outlive the preview.
 * A chosen file leads to "refused" or "preview", and from either of those another file can be
 * chosen. "result" is the end, because the file input is no longer drawn there. A failed import is
 * not a stage: it stays in the preview and sets `error`.
 */
type Stage =
  | { at: 'choose' }
  | { at: 'refused'; message: string }
  | { at: 'preview'; rows: SpoolImportRow[]; messages: string[] }
  | { at: 'result'; count: number; asIs: number };

const Dash = () => <span className={styles.faint}>—</span>;

/**
 * Keeps no state of its own: every change makes a new row list and hands it up through `onRows`.
 * Each row is drawn as one of four cases, tested in this order: ready, skipped, registered as it
 * stands, or still waiting for a colour.
 */
function Preview({
  rows,
  messages,
  palette,
  onRows,
}: {
  /**
   * A row is known by its position, which is both its React key and the index `setRow` uses, so
   * this list must not be sorted or filtered on the way to the table.
   */
  rows: SpoolImportRow[];
  /** What the reader left out of the file or read in an unusual way. */
  messages: readonly string[];
  /**
   * Supplies the choices of the closest-match list and is passed to `resolveColour` with the name
   * picked.
   */
  palette: readonly PaletteColour[];
  /**
   * Receives the whole list, not just the row that changed.
   */
  onRows: (rows: SpoolImportRow[]) => void;
}) {
  // Worked out from the rows on each render, so the head of the preview follows every resolved
  // colour. The parent counts the same rows for its footer, and the two agree.
  const counts = importCounts(rows);
  // Copies the list and swaps one entry. Changing index 1 of three rows keeps the objects at 0 and
  // 2 and replaces the middle one.
  const setRow = (index: number, row: SpoolImportRow) => onRows(rows.map((r, i) => (i === index ? row : r)));
  return (
    <section aria-label="Preview" className={styles.result}>
      <div className={styles.previewHead}>
        <h3>Preview — {counted(rows.length, 'row', 'rows')}</h3>
        {counts.ready > 0 ? (
          <span className={styles.ready}>{counted(counts.ready, 'spool', 'spools')} ready</span>
        ) : null}
        {counts.resolving > 0 ? (
          <span className={styles.warn}>
            {counted(counts.resolving, 'colour need', 'colours need')} resolving
          </span>
        ) : null}
        {counts.skipped > 0 ? (
          <span className={styles.bad}>{counted(counts.skipped, 'row will', 'rows will')} be skipped</span>
        ) : null}
      </div>
      {messages.length > 0 ? (
        <ul className={styles.fileMessages} aria-label="About the file">
          {messages.map((message, i) => (
            <li key={i}>{message}</li>
          ))}
        </ul>
      ) : null}
      <div className={styles.tableWrap}>
        <table className={styles.table}>
          <thead>
            <tr>
              {['Brand', 'Type', 'Colour', 'Batch', 'Qty', 'Status'].map((h) => (
                <th key={h} scope="col">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => {
              // Tested before the resolving cases below, so a skipped row gets no colour list and
              // no as-is button, just its reason in the status cell.
              const skipped = isSkipped(row);
              // Affects the row's background alone; the cells decide by tier, `skipped` and
              // `asIs`.
              const resolving = needsResolving(row);
              // `useOther` is read from a "colour-missing" row and no other. While it is set, the
              // colour list gives way to the name from the file, and the same button takes the
              // choice back.
              const asIs = row.tier === 'colour-missing' && row.useOther;
              return (
                <tr
                  key={index}
                  className={skipped ? styles.skippedRow : resolving ? styles.resolvingRow : undefined}
                >
                  <td>{row.brand || <Dash />}</td>
                  <td>{row.materialType || <Dash />}</td>
                  <td>
                    {row.tier === 'ok' ? (
                      <span className={styles.colourCell}>
                        {row.hexCode !== '' ? (
                          <span
                            className={styles.dot}
                            style={{ background: cssHex(row.hexCode, '#ccc') }}
                            aria-hidden
                          />
                        ) : null}
                        {row.resolvedColourName}
                      </span>
                    ) : skipped ? (
                      <span className={styles.faint}>{row.colourName || '—'}</span>
                    ) : (
                      <span className={styles.resolveCell}>
                        {asIs ? (
                          <span>
                            <em>{row.colourName}</em> (no hex)
                          </span>
                        ) : (
                          <select
                            className="input"
                            aria-label={`Closest match for ${row.colourName || 'the colour'} of row ${index + 1}`}
                            value=""
                            onChange={(e) => {
                              // The select is held at the empty value, so the choice lives in the
                              // row that `resolveColour` returns and not in the control. Picking
                              // the placeholder changes nothing.
                              if (e.target.value !== '')
                                setRow(index, resolveColour(row, e.target.value, palette));
                            }}
                          >
                            <option value="">Select closest match…</option>
                            {paletteColours(palette, row.brand, row.materialType).map((c) => (
                              <option key={c.id} value={c.name}>
                                {c.name}
                              </option>
                            ))}
                          </select>
                        )}
                        <button
                          type="button"
                          className="btn btn-outline btn-small"
                          aria-pressed={asIs}
                          onClick={() => setRow(index, toggleAsIs(row))}
                        >
                          {asIs ? '✓ Register as-is' : 'Register as-is'}
                        </button>
                      </span>
                    )}
                  </td>
                  <td>{row.batchNumber || <Dash />}</td>
                  <td>{row.qty}</td>
                  <td>
                    {row.tier === 'ok' ? (
                      <span className={styles.ready}>✓ Ready</span>
                    ) : skipped ? (
                      <span className={styles.bad}>{row.errorMsg}</span>
                    ) : asIs ? (
                      <span className={styles.warn}>✓ Ready (no hex — fix in library after)</span>
                    ) : (
                      <span className={styles.warn}>{row.errorMsg}</span>
                    )}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/**
 * `read` turns a file into graded rows, the preview lets the user settle them, and `importNow`
 * sends them in one request. The footer, the error line and the way the dialog closes all follow
 * from `stage`, `sending` and `error`.
 */
export function ImportSpoolsCsv({
  palette,
  onClose,
  onSaved,
  onOpenLibrary,
}: {
  /**
   * Rows are graded against the palette at the moment the file is read. A later palette reaches
   * the closest-match list but does not grade the rows again.
   */
  palette: readonly PaletteColour[];
  /**
   * Leaves without a stored import: used by Cancel, and by the dialog's own close until there is a
   * result.
   */
  onClose: () => void;
  /**
   * Used once spools have been stored, by Done and by the dialog's own close.
   */
  onSaved: () => Promise<void>;
  /** Runs the saved action and switches the page to the Filament Library. */
  onOpenLibrary: () => void;
}) {
  const [stage, setStage] = useState<Stage>({ at: 'choose' });
  // True while the request runs; it disables the button and stops a second import.
  const [sending, setSending] = useState(false);
  // Why an import failed, shown by the dialog. The reason for a refused file is kept in the stage
  // instead.
  const [error, setError] = useState<string | null>(null);

  // The empty list outside the preview lets the counts below be taken at every stage without a
  // check.
  const rows = stage.at === 'preview' ? stage.rows : [];
  const counts = importCounts(rows);
  // Exactly the maximum is still allowed. This limit is on spools ready to register, while the
  // limit on rows in the file is checked in `read`.
  const tooMany = counts.ready > IMPORT_MAX_SPOOLS;
  const done = stage.at === 'result';

  // Whatever the outcome, a newly chosen file replaces the stage, so colours already resolved in
  // an earlier preview are lost.
  const read = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // Taken before the reset below, because clearing the input also empties its file list. The
    // file object itself remains readable.
    const file = input.files?.[0];
    // Reset so that choosing the same file again reads it again.
    input.value = '';
    // A file picker closed without a choice leaves the current preview and its error as they were.
    if (!file) return;
    setError(null);
    // Checked before the content is read, so an oversized file is not loaded into memory. A file
    // of exactly the maximum size passes.
    if (file.size > IMPORT_MAX_BYTES) {
      setStage({ at: 'refused', message: FILE_TOO_LARGE });
      return;
    }
    let text: string;
    try {
      // Rejects when the browser can no longer read the file, for instance because it was moved or
      // changed after being chosen.
      text = await file.text();
    } catch {
      setStage({ at: 'refused', message: FILE_NOT_READ });
      return;
    }
    const { lines, messages, leftOut } = readSpoolCsv(text);
    // Lines the reader left out count towards the limit as well. With a limit of 10, 8 kept lines
    // and 3 left out make 11 and the file is refused, although the preview would have shown just
    // 8.
    if (lines.length + leftOut > IMPORT_MAX_ROWS) {
      setStage({ at: 'refused', message: FILE_TOO_LARGE });
      return;
    }
    // The rows keep the order of the lines read, and the reader's messages travel with them, so
    // both vanish together when the stage changes.
    setStage({
      at: 'preview',
      rows: lines.map((l) => gradeSpoolRow(l.cells, palette)),
      messages,
    });
  };

  const importNow = async () => {
    // Repeats the conditions that disable the button, and the stage test also lets TypeScript
    // accept `stage.rows` below.
    if (stage.at !== 'preview' || counts.ready === 0 || tooMany || sending) return;
    setSending(true);
    setError(null);
    // One request carries all the entries, taken from the rows as they were when the button was
    // pressed.
    const answer = await api<{ count?: unknown }>('/api/spools/bulk', {
      method: 'POST',
      body: { spools: importEntries(stage.rows) },
    });
    setSending(false);
    // Success needs both status 201 and a numeric count; a 200, or a 201 without the count, is
    // treated as a failure. A count of 0 still passes, because the test below is against null and
    // not for a falsy value.
    const count = answer.status === 201 && typeof answer.data?.count === 'number' ? answer.data.count : null;
    if (count === null) {
      // The stage is left alone, so the rows and the colours resolved in them are still there for
      // another try.
      setError(answer.error ?? IMPORT_FAILED);
      return;
    }
    // `count` is the service's own figure, while `asIs` comes from the preview as it stood when
    // the import began; the answer is not asked for it.
    setStage({ at: 'result', count, asIs: counts.asIs });
  };

  // Once spools are stored, closing the dialog must do the same as Done, or the page would not be
  // told of the import.
  const close = done ? () => void onSaved() : onClose;

  // Both steps stay on screen during the preview, so another file can be chosen without
  // cancelling. Edited rows come back through `onRows` and replace the stage's rows, while its
  // messages are carried over.
  return (
    <SpoolDialog
      title="Import Spools from CSV"
      subtitle="Download the template, fill it in, then upload."
      closeMark="×"
      wide
      onClose={close}
      error={error}
      foot={
        done ? (
          <button type="button" className="btn btn-primary" onClick={() => void onSaved()}>
            Done
          </button>
        ) : (
          <>
            <p className={styles.footText}>
              {tooMany ? (
                <span className={styles.bad}>{TOO_MANY_TO_IMPORT}</span>
              ) : counts.ready > 0 ? (
                <>
                  {counted(counts.ready, 'spool', 'spools')} will be registered as <strong>New</strong>
                  {counts.skipped > 0 ? ` · ${counted(counts.skipped, 'row', 'rows')} skipped` : null}
                </>
              ) : null}
            </p>
            <button type="button" className="btn btn-secondary" onClick={onClose}>
              Cancel
            </button>
            <button
              type="button"
              className="btn btn-primary"
              disabled={counts.ready === 0 || tooMany || sending}
              onClick={() => void importNow()}
            >
              {sending ? 'Importing…' : importButtonLabel(counts.ready)}
            </button>
          </>
        )
      }
    >
      {stage.at === 'result' ? (
        <div className={styles.result} role="status">
          <p className={styles.resultCount}>{counted(stage.count, 'spool', 'spools')} registered</p>
          <p>Import complete.</p>
          {stage.asIs > 0 ? (
            <p className={styles.notice}>
              <strong>{counted(stage.asIs, 'spool', 'spools')}</strong> registered with unrecognised colour
              names. Visit the{' '}
              <button type="button" className={styles.linkButton} onClick={onOpenLibrary}>
                Filament Library
              </button>{' '}
              to add the correct hex codes so swatches display correctly.
            </p>
          ) : null}
        </div>
      ) : (
        <>
          <div className={styles.step}>
            <h3>Step 1 — Download the template</h3>
            <p>
              Opens in Excel or Google Sheets. One row per colour — use Quantity for multiples. Delete the
              example rows before uploading.
            </p>
            <div>
              <button type="button" className="btn btn-outline" onClick={downloadSpoolTemplate}>
                ↓ Download spool-import-template.csv
              </button>
            </div>
            <div className={styles.tableWrap}>
              <table className={styles.table} aria-label="The template's layout">
                <thead>
                  <tr>
                    {SPOOL_CSV_COLUMNS.map((c) => (
                      <th key={c} scope="col">
                        {c}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {SPOOL_CSV_EXAMPLES.map((row, i) => (
                    <tr key={i}>
                      {row.map((cell, j) => (
                        <td key={j}>{cell === '' ? '—' : cell}</td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </div>
          <div className={styles.step}>
            <h3>Step 2 — Upload your filled CSV</h3>
            <p>Save as CSV (File → Save As → CSV) then select it here.</p>
            <label className={styles.fileLabel}>
              Choose CSV file… <input type="file" accept=".csv,text/csv" onChange={(e) => void read(e)} />
            </label>
          </div>
          {stage.at === 'refused' ? (
            <p className={styles.error} role="alert">
              {stage.message}
            </p>
          ) : null}
          {stage.at === 'preview' ? (
            <Preview
              rows={stage.rows}
              messages={stage.messages}
              palette={palette}
              onRows={(next) => setStage({ ...stage, rows: next })}
            />
          ) : null}
        </>
      )}
    </SpoolDialog>
  );
}
