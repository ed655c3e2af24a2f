'use client';
// `BatchRecordsSection`: the production runs of the file, the retention date they set, their totals, the
// form of a new or edited batch, and the recorded batches. The form and the saved-batch banner are the
// page's state, so they stay while another section is open.
import Link from 'next/link';
import { useEffect, useId, useRef } from 'react';
import { DateInput } from '@/app/components/date-input';
import { isLongList, useRowGap, WindowRows } from '@/app/components/window-rows';
import { formatUkDate, RETENTION_WARNING } from '@/lib/technical-files/retention';
import { useEditor, type EditorContextValue } from '../../editor/editor-context';
import { EDITOR_SLOTS } from '../../editor/editor-slots';
import type { ProductVariant, TechnicalFileMaterial } from '../../editor/types';
import { NEW_BATCH_FORM_REQUEST } from '../variants/variant-actions';
import { BatchCard } from './batch-card';
import {
  cancelBatchForm,
  chooseBatchVariant,
  createBatchRecord,
  deleteBatchRecord,
  formStateOf,
  LAST_SAVED_KEY,
  openBatchForEdit,
  openNewBatchForm,
  setFormState,
  updateBatchRecord,
} from './batch-actions';
import {
  nextBatchNumber,
  storedSku,
  variantOptionLabel,
  variantSummaryOf,
  type BatchFormValues,
} from './batch-rules';
import { LotReferenceBlock } from './lot-reference-block';
import styles from './batch-records.module.css';

export const BATCH_RECORDS_INTRO =
  'Production traceability for each manufactured run. Each batch links physical items to this technical file and variant, and provides the source data for labelling and audit evidence.';
export const NO_BATCHES_TEXT =
  'No batch records yet. Add the first batch record to start tracking production runs for this technical file.';

/**
 * Holds no state of its own: Dismiss writes null to the page state, which the section's string
 * test then reads as no saved batch, and the banner goes on the next render.
 */
function SavedBatchBanner({ editor, batchNumber }: { editor: EditorContextValue; batchNumber: string }) {
  // The slot can be empty, so the button is drawn only when something fills it. The capitalised
  // local lets JSX treat the value as a component and not as an HTML tag.
  const BackupNowButton = EDITOR_SLOTS.BackupNowButton;
  return (
    <div className={styles.banner} role="status">
      <p>{`Batch ${batchNumber} saved. Next: make labels for this batch, and back up your records.`}</p>
      <div className={styles.bannerButtons}>
        {BackupNowButton && <BackupNowButton className="btn btn-secondary btn-small" />}
        <Link className="btn btn-secondary btn-small" href={`/technical-file/${editor.fileId}/label`}>
          Make Labels →
        </Link>
        <button
          type="button"
          className="btn btn-secondary btn-small"
          onClick={() => editor.setPageState(LAST_SAVED_KEY, null)}
        >
          Dismiss
        </button>
      </div>
    </div>
  );
}

/**
 * Picks its wording by whether the editor's dates name a latest batch. The date itself arrives
 * already worked out, so nothing here calculates the ten years.
 */
function RetentionBox({ editor }: { editor: EditorContextValue }) {
  const dates = editor.retentionDates;
  // Without dates there is no day to promise, so the warning text goes too and the box leaves no
  // empty frame behind.
  if (!dates) return null;
  // Built once and used in both wordings, so the date is formatted the same way with or without
  // batches.
  const until = <strong>{formatUkDate(dates.retainUntil)}</strong>;
  return (
    <div className={styles.retention}>
      <p>
        {dates.latestBatch ? (
          <>
            {`Latest batch made ${formatUkDate(dates.latestBatch)} → keep this technical file until at least `}
            {until}.
          </>
        ) : (
          <>
            {'No batches recorded yet → keep this technical file until at least '}
            {until} (10 years from the DoC).
          </>
        )}{' '}
        Each new batch moves this date on.
      </p>
      <p className="muted">{RETENTION_WARNING}</p>
    </div>
  );
}

/**
 * Fully controlled: each field shows a value from the page's form state and writes a new form
 * object back to it. That is why the save and update actions are handed just the editor and not
 * the values.
 */
function BatchForm({ editor }: { editor: EditorContextValue }) {
  // Prefixes the ids that tie the title, number and date field to their labels, so a second form
  // on the page could not clash with them.
  const id = useId();
  const form = formStateOf(editor);
  // The stored value may not be a list; anything else counts as no materials, which also hides the
  // lot references block.
  const materials = Array.isArray(editor.values.materials)
    ? (editor.values.materials as TechnicalFileMaterial[])
    : [];
  const variants: ProductVariant[] = editor.values.variants;
  // Taken from the stored record, as the batch number is, so the variant options show references
  // under the same SKU even while an identity edit is unsaved.
  const sku = storedSku(editor.record);
  // Merges a patch over this render's values and leaves the lot rows and the batch being edited
  // alone. Two calls in one event would both start from the same `form`, so the second would drop
  // the first's change; put fields that change together in one patch.
  const set = (patch: Partial<BatchFormValues>) =>
    setFormState(editor, { ...form, values: { ...form.values, ...patch } });
  const editing = form.editing;
  // An edited batch keeps the number it was recorded under. For a new one this is worked out again
  // on each render: with ACME-1-001 to ACME-1-003 recorded it shows ACME-1-004, and it follows the
  // list if a batch is deleted meanwhile.
  const number = editing ? editing.batchNumber : nextBatchNumber(editor.record, editor.batchRecords);
  return (
    <section className={styles.form} aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`}>{editing ? `Editing ${editing.batchNumber}` : 'New Batch Record'}</h3>
      <div className={styles.formGrid}>
        <div className={styles.field}>
          <span id={`${id}-number-label`}>Batch number (auto-generated)</span>
          <output className="mono" aria-labelledby={`${id}-number-label`} data-testid="next-batch-number">
            {number}
          </output>
        </div>
        <div className={styles.field}>
          <label htmlFor={`${id}-date`}>Date produced</label>
          <DateInput
            id={`${id}-date`}
            value={form.values.dateProduced}
            onChange={(dateProduced) => set({ dateProduced })}
          />
        </div>
        <label className={styles.field}>
          <span>Quantity produced</span>
          <input
            type="number"
            min={1}
            step={1}
            className="input"
            placeholder="e.g. 25"
            value={form.values.quantityProduced}
            onChange={(e) => set({ quantityProduced: e.target.value })}
          />
        </label>
      </div>
      <label className={styles.field}>
        <span>Production notes (optional)</span>
        <textarea
          className="input"
          rows={3}
          placeholder="e.g. Print settings, operator, printer used, any deviations from standard process."
          value={form.values.productionNotes}
          onChange={(e) => set({ productionNotes: e.target.value })}
        />
      </label>
      {variants.length > 0 && (
        <label className={styles.field}>
          <span>Variant (if applicable)</span>
          <select
            className="input"
            value={form.values.variantId}
            onChange={(e) => chooseBatchVariant(editor, e.target.value)}
          >
            <option value="">Base configuration</option>
            {variants.map((v, i) => (
              <option
                key={v.id ?? i}
                value={v.id ?? ''}
                disabled={!v.declarationConfirmedAt && v.id !== form.values.variantId}
              >
                {variantOptionLabel(v, sku)}
              </option>
            ))}
          </select>
        </label>
      )}
      {materials.length > 0 && (
        <div className={styles.lots}>
          <h4 className={styles.smallHeading}>Filament lot references</h4>
          <p className="muted">For traceability — record the lot/SKU from each spool used in this run</p>
          {materials.map((m, i) => {
            // Rows pair with materials by position, not by id. With two rows and three materials,
            // the third block draws from this blank row, which enters the form state only once the
            // user changes something in it.
            const row = form.rows[i] ?? { id: String(m.id ?? ''), supplier: '', colourSpools: [] };
            return (
              <LotReferenceBlock
                key={String(m.id ?? i)}
                material={m}
                row={row}
                spools={editor.registerSpools}
                onChange={(next) => {
                  // Copied first, because the array belongs to the page state and must not be
                  // changed in place. Writing past the end is fine: with no rows yet, a change to
                  // the second material leaves the first entry undefined, and that block falls
                  // back to its blank row.
                  const rows = [...form.rows];
                  rows[i] = next;
                  setFormState(editor, { ...form, rows });
                }}
              />
            );
          })}
        </div>
      )}
      <div>
        <button
          type="button"
          className="btn btn-primary"
          onClick={() => (editing ? updateBatchRecord(editor) : createBatchRecord(editor))}
        >
          {editing ? 'Update Batch Record' : 'Save Batch Record'}
        </button>
      </div>
    </section>
  );
}

/** A batch card's height before it is measured: its facts, two or three materials and notes. */
const CARD_HEIGHT = 260;

/** The recorded batches; years of production draw only the cards near the screen. */
function BatchCards({ editor }: { editor: EditorContextValue }) {
  const { batchRecords } = editor;
  const list = useRef<HTMLUListElement>(null);
  // Decides between two ways of drawing the same cards: a window of rows with spacers for a long
  // list, or a plain map for a short one.
  const long = isLongList(batchRecords.length);
  // Called on each render, as a hook must be, with `long` passed in instead of a condition around
  // the call.
  const gap = useRowGap(list, long);
  // One builder for both lists, so a card has the same reference and handlers in each. `drawn`
  // carries the window's row props and is left undefined in the short list.
  const card = (
    batch: EditorContextValue['batchRecords'][number],
    drawn?: Parameters<typeof BatchCard>[0]['drawn'],
  ) => (
    <BatchCard
      key={batch.id}
      batch={batch}
      reference={editor.batchVariantRef(batch)}
      onEdit={() => openBatchForEdit(editor, batch)}
      onDelete={() => deleteBatchRecord(editor, batch)}
      drawn={drawn}
    />
  );
  // In a window the page holds just part of the list, so each card states the full count and its
  // own place, counted from 1: index 0 of 300 is announced as 1 of 300. Spacers are list items
  // too, and are hidden from screen readers so they don't count as batches.
  return (
    <ul ref={list} className={styles.cards} aria-label="Batch records">
      {long ? (
        <WindowRows
          items={batchRecords}
          container={list}
          gap={gap}
          estimateRowHeight={CARD_HEIGHT}
          renderItem={(batch, index, drawn) =>
            card(batch, { ...drawn, 'aria-setsize': batchRecords.length, 'aria-posinset': index + 1 })
          }
          renderSpacer={(height, key) => <li key={key} style={{ height }} aria-hidden="true" />}
        />
      ) : (
        batchRecords.map((batch) => card(batch))
      )}
    </ul>
  );
}

/**
 * Keeps no local state: the form opens from the button here, from a card's edit, or from a request
 * flag left in the page state, and each way ends in the same stored form.
 */
export function BatchRecordsSection() {
  const editor = useEditor();
  const { batchRecords, pageState } = editor;
  const form = formStateOf(editor);
  // Page state values are not typed, so anything but a string, including the null that Dismiss
  // writes, means no banner.
  const lastSaved =
    typeof pageState[LAST_SAVED_KEY] === 'string' ? (pageState[LAST_SAVED_KEY] as string) : null;
  // Compared with true itself, so a key that was never set reads as no request.
  const requested = pageState[NEW_BATCH_FORM_REQUEST] === true;

  // The Variants section's "Add Batch Record →" asks for a new batch's form as it switches here.
  useEffect(() => {
    // Runs on mount and whenever the flag changes. Resetting the flag is what makes the next
    // request a change again; left true, a second request would not fire the effect, and coming
    // back to the section would open the form unasked.
    if (!requested) return;
    editor.setPageState(NEW_BATCH_FORM_REQUEST, false);
    openNewBatchForm(editor);
    // Only the request itself matters; the editor is read as it is now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requested]);

  // A quantity that is missing or not a finite number adds 0, so 25, NaN and 10 total 35 and one
  // bad record cannot turn the sum into NaN. Such a batch still counts in the number of batches.
  const units = batchRecords.reduce(
    (sum, b) => sum + (Number.isFinite(b.quantityProduced) ? b.quantityProduced : 0),
    0,
  );
  return (
    <div className={styles.section}>
      {lastSaved && <SavedBatchBanner editor={editor} batchNumber={lastSaved} />}
      <div className={styles.head}>
        <div>
          <h2>Batch Records</h2>
          <p className="muted">{BATCH_RECORDS_INTRO}</p>
        </div>
        <button
          type="button"
          className={form.open ? 'btn btn-secondary' : 'btn btn-primary'}
          aria-expanded={form.open}
          onClick={() => (form.open ? cancelBatchForm(editor) : openNewBatchForm(editor))}
        >
          {form.open ? 'Cancel' : 'Add Batch Record'}
        </button>
      </div>
      <RetentionBox editor={editor} />
      <dl className={styles.totals}>
        <div className={styles.total}>
          <dt>Total batches</dt>
          <dd data-testid="total-batches">{batchRecords.length}</dd>
        </div>
        <div className={styles.total}>
          <dt>Total units produced</dt>
          <dd data-testid="total-units">{units}</dd>
        </div>
        <div className={styles.total}>
          <dt>Style</dt>
          <dd>{variantSummaryOf(editor.record) || '—'}</dd>
        </div>
      </dl>
      {form.open && <BatchForm editor={editor} />}
      {batchRecords.length === 0 ? (
        <p className="muted">{NO_BATCHES_TEXT}</p>
      ) : (
        <BatchCards editor={editor} />
      )}
    </div>
  );
}
