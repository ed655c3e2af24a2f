'use client';
// The Spool Register: one record per physical roll, the link between a production batch and the
// filament it used. Every change is checked: a refused one changes nothing and says so; a saved one
// reads the list again, so the codes the service gave are shown.
import { useRef, useState } from 'react';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { isLongList, WindowRows, type DrawnItemProps } from '@/app/components/window-rows';
import { api } from '@/app/lib/api';
import { todayIsoDate } from '@/lib/dates';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import type { Spool } from '@/lib/registers/spools';
import { BulkRegisterSpools } from './bulk-register-spools';
import { ImportSpoolsCsv } from './import-spools-csv';
import type { RegisterList } from './register-lists';
import { SpoolFormDialog } from './spool-form';
import {
  clickStatusCard,
  cssHex,
  missingLotCount,
  missingLotHeadline,
  noSpoolsText,
  OPEN_VIEW,
  spoolBrands,
  SPOOL_STATUSES,
  statusCount,
  visibleSpools,
  weightText,
  withQuickStatus,
  type SpoolView,
} from './spool-rules';
import styles from './spool-register.module.css';

/**
 * Names the spool by its code because the notice stands above the table, away from the row whose
 * button was pressed.
 */
export const STATUS_CHANGE_FAILED = (code: string) => `Could not change the status of ${code}.`;
export const REMOVE_FAILED = 'Could not remove this spool.';
/**
 * Shown when a change was accepted but the reading after it failed. The rows on screen may then be
 * older than what the service holds.
 */
export const LIST_NOT_READ = 'The spool list could not be read again. Open the tab again to see it.';

/**
 * Keyed by plain text because a stored status need not be one of these three. A row with another
 * status falls back to the Empty style and still shows its own text.
 */
const PILL: Record<string, string> = {
  New: styles.pillNew,
  'In Use': styles.pillInUse,
  Empty: styles.pillEmpty,
};

/**
 * Null means no form is open, while an object with editing null means the form is open for a new
 * spool. The wrapper keeps these two apart.
 */
type FormState = { editing: Spool | null } | null;

/**
 * The six titled columns plus the actions column. The spacer rows of a long list span this many,
 * so it must change together with the headings and the cells of a row.
 */
const COLUMNS = 7;
/** A row's height before it is measured. */
const ROW_HEIGHT = 49;

export function SpoolRegisterTab({
  spools,
  palette,
  onOpenLibrary,
}: {
  /**
   * Owned by the caller: this tab reads the items, asks for a new reading and takes out a removed
   * spool, but keeps no copy of the list.
   */
  spools: RegisterList<Spool>;
  palette: readonly PaletteColour[];
  /** Switches the page to the Filament Library tab. */
  onOpenLibrary: () => void;
}) {
  // Filters are kept apart from the list, so a new reading after a save leaves the search, brand
  // and status choice in place.
  const [view, setView] = useState<SpoolView>(OPEN_VIEW);
  const [form, setForm] = useState<FormState>(null);
  const [dialog, setDialog] = useState<'bulk' | 'import' | null>(null);
  // One place for failures of a status change, a removal or a reading; a later message replaces
  // the earlier one.
  const [notice, setNotice] = useState<string | null>(null);
  const list = spools.items;

  // A failed reading is reported here and not passed on, so callers need no check of their own.
  const reread = async () => {
    if (!(await spools.reread())) setNotice(LIST_NOT_READ);
  };

  const quickStatus = async (spool: Spool, target: 'In Use' | 'Empty') => {
    setNotice(null);
    // Moving to In Use fills the opening date and moving to Empty the finishing date, each only
    // when it is missing. A spool opened on 2025-01-10 keeps that date; one without gets today's.
    // The result is a new object, so the row on screen does not change before the service agrees.
    const next = withQuickStatus(spool, target, todayIsoDate());
    // The id goes into the path and the rest of the record into the body. The whole record is
    // needed because a PUT replaces every member, so sending the status alone would lose the
    // others.
    const { id, ...body } = next;
    const answer = await api<unknown>(`/api/spools/${id}`, { method: 'PUT', body });
    // Leaving here skips the reading: nothing was changed, so the row is still right as it stands.
    if (!answer.ok) {
      setNotice(answer.error ?? STATUS_CHANGE_FAILED(spool.spCode));
      return;
    }
    await reread();
  };

  // Runs after the inline button has been confirmed. Unlike a status change, it does not read the
  // list again.
  const remove = async (spool: Spool) => {
    setNotice(null);
    const answer = await api<unknown>(`/api/spools/${spool.id}`, { method: 'DELETE' });
    if (!answer.ok) {
      setNotice(answer.error ?? REMOVE_FAILED);
      return;
    }
    // Done only after the service has accepted the deletion; taken out earlier, a refused spool
    // would vanish from the table while still registered.
    spools.removeById(spool.id);
  };

  // Shared by the single form, the bulk dialog and the CSV import. All are closed before the
  // reading starts, so a failed reading is told on the tab itself with no dialog over it.
  const saved = async () => {
    setForm(null);
    setDialog(null);
    await reread();
  };

  // This count, the missing-lot count and the card numbers come from the whole list, so they hold
  // still while the user filters. Only the table follows the view.
  const emptyCount = statusCount(list, 'Empty');
  const missing = missingLotCount(list);
  const shown = visibleSpools(list, view);
  // Years of rolls: a long register draws only the rows near the screen.
  const long = isLongList(shown.length);
  // The table body is handed to the windowed rows as their container. Inside the status change the
  // same name means the request body.
  const body = useRef<HTMLTableSectionElement>(null);

  // Builds the row for both short and long lists. The second argument comes only from the windowed
  // list; without it the spread adds nothing. The quick button offers one step forward, New to In
  // Use or In Use to Empty, and other statuses get none.
  const spoolRow = (spool: Spool, drawn?: DrawnItemProps & { 'aria-rowindex': number }) => (
    <tr key={spool.id} {...drawn}>
      <td className="mono">{spool.spCode}</td>
      <td>
        <span className={styles.colourCell}>
          <span className={styles.dot} style={{ background: cssHex(spool.hexCode, '#ccc') }} aria-hidden />
          {spool.colourName}
        </span>
      </td>
      <td>
        {spool.brand} — {spool.materialType}
      </td>
      <td>{spool.batchNumber ? spool.batchNumber : <span className={styles.faint}>—</span>}</td>
      <td>
        <span className={styles.statusCell}>
          <span className={`${styles.pill} ${PILL[spool.status] ?? styles.pillEmpty}`}>{spool.status}</span>
          {spool.status === 'New' || spool.status === 'In Use' ? (
            <button
              type="button"
              className={`btn btn-outline btn-small ${styles.onHover}`}
              aria-label={`${spool.spCode} ${spool.status === 'New' ? '→ In Use' : '→ Empty'}`}
              onClick={() => void quickStatus(spool, spool.status === 'New' ? 'In Use' : 'Empty')}
            >
              {spool.status === 'New' ? '→ In Use' : '→ Empty'}
            </button>
          ) : null}
        </span>
      </td>
      <td>{weightText(spool)}</td>
      <td>
        <span className={`${styles.actions} ${styles.onHover}`}>
          <button
            type="button"
            className="btn btn-outline btn-small"
            aria-label={`Edit ${spool.spCode}`}
            onClick={() => setForm({ editing: spool })}
          >
            Edit
          </button>
          <InlineConfirmButton
            label="Remove"
            confirmMessage="Remove this spool from the register?"
            onConfirm={() => remove(spool)}
          />
        </span>
      </td>
    </tr>
  );

  // A long list has only part of its rows in the page, so the table states its full size. The
  // heading is row 1 and the spool at index 0 is row 2: if 300 spools are shown windowed, the
  // count is 301 and the last spool is row 301.
  return (
    <section className={styles.tab} aria-label="Spool Register">
      <div className={styles.cards}>
        {SPOOL_STATUSES.map((status) => (
          <button
            key={status}
            type="button"
            className={styles.statusCard}
            aria-pressed={view.statusFilter === status}
            onClick={() => setView((v) => clickStatusCard(v, status))}
          >
            <span className={styles.cardCount}>{statusCount(list, status)}</span>
            <span>{status}</span>
          </button>
        ))}
      </div>
      {missing > 0 ? (
        <p className={styles.notice}>
          <strong>{missingLotHeadline(missing)}</strong> Add it from the spool label (use Edit on the spool)
          so the batches made from it can be traced without Vantrel. It&apos;s printed in your Batch Records
          Register.
        </p>
      ) : null}
      <div className={styles.toolbar}>
        <input
          type="search"
          className={`input ${styles.search}`}
          placeholder="Search code, brand, colour, batch…"
          aria-label="Search spools"
          value={view.search}
          onChange={(e) => setView((v) => ({ ...v, search: e.target.value }))}
        />
        <select
          className={`input ${styles.brandSelect}`}
          aria-label="Brand"
          value={view.brandFilter}
          onChange={(e) => setView((v) => ({ ...v, brandFilter: e.target.value }))}
        >
          <option value="">All brands</option>
          {spoolBrands(list).map((b) => (
            <option key={b} value={b}>
              {b}
            </option>
          ))}
        </select>
        {emptyCount > 0 && view.statusFilter !== 'Empty' ? (
          <button
            type="button"
            className="btn btn-outline"
            aria-pressed={view.showEmpty}
            onClick={() => setView((v) => ({ ...v, showEmpty: !v.showEmpty }))}
          >
            {view.showEmpty ? `Hide Empty (${emptyCount})` : `Show Empty (${emptyCount})`}
          </button>
        ) : null}
        <div className={styles.toolbarEnd}>
          <button type="button" className="btn btn-outline" onClick={() => setDialog('import')}>
            Import CSV
          </button>
          <button type="button" className="btn btn-outline" onClick={() => setDialog('bulk')}>
            Bulk Register
          </button>
          <button type="button" className="btn btn-primary" onClick={() => setForm({ editing: null })}>
            + Register Spool
          </button>
        </div>
      </div>
      {notice ? (
        <p className="error-box" role="alert">
          {notice}
        </p>
      ) : null}
      {shown.length === 0 ? (
        <p className={`card ${styles.placeholder}`}>{noSpoolsText(list, view)}</p>
      ) : (
        <div className={styles.tableWrap}>
          <table className={styles.table} aria-rowcount={long ? shown.length + 1 : undefined}>
            <thead>
              <tr aria-rowindex={long ? 1 : undefined}>
                {['Code', 'Colour', 'Brand / Type', 'Batch No', 'Status', 'Weight'].map((h) => (
                  <th key={h} scope="col">
                    {h}
                  </th>
                ))}
                <th scope="col">
                  <span className="sr-only">Actions</span>
                </th>
              </tr>
            </thead>
            <tbody ref={body}>
              {long ? (
                <WindowRows
                  items={shown}
                  container={body}
                  estimateRowHeight={ROW_HEIGHT}
                  renderItem={(spool, index, drawn) =>
                    spoolRow(spool, { ...drawn, 'aria-rowindex': index + 2 })
                  }
                  renderSpacer={(height, key) => (
                    <tr key={key} className={styles.spacer} aria-hidden="true">
                      <td colSpan={COLUMNS} style={{ height }} />
                    </tr>
                  )}
                />
              ) : (
                shown.map((spool) => spoolRow(spool))
              )}
            </tbody>
          </table>
        </div>
      )}
      {form ? (
        <SpoolFormDialog
          editing={form.editing}
          palette={palette}
          onClose={() => setForm(null)}
          onSaved={saved}
          onOpenLibrary={onOpenLibrary}
        />
      ) : null}
      {dialog === 'bulk' ? (
        <BulkRegisterSpools palette={palette} onClose={() => setDialog(null)} onSaved={saved} />
      ) : null}
      {dialog === 'import' ? (
        <ImportSpoolsCsv
          palette={palette}
          onClose={() => setDialog(null)}
          onSaved={saved}
          onOpenLibrary={() => {
            // Not awaited: the import dialog closes and the list reading starts, while the switch
            // to the library goes ahead without waiting for it.
            void saved();
            onOpenLibrary();
          }}
        />
      ) : null}
    </section>
  );
}
