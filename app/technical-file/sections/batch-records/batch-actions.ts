// What the Batch Records section does: opening its form, choosing a variant, and the three writes of a
// batch. The list shows each change at once; the writes go through the editor's tracked writer, which
// keeps a failed one and retries it, and the folder's documents are refreshed once the service took it
// (a write that lands only on a retry refreshes them through the writer's own notice).
import { todayIsoDate } from '@/lib/dates';
import type { EditorContextValue } from '../../editor/editor-context';
import type { BatchRecord, ProductVariant, TechnicalFileMaterial } from '../../editor/types';
import {
  buildMaterialLots,
  defaultLotRows,
  EMPTY_BATCH_FORM,
  formForEdit,
  lotRowsForEdit,
  lotRowsForVariant,
  nextBatchNumber,
  quantityOf,
  REQUIRED_TOAST,
  spoolOpenedOn,
  spoolsToActivate,
  variantNameOf,
  variantSummaryOf,
  type BatchFormValues,
  type BatchLotRow,
  type MaterialLot,
} from './batch-rules';

type Editor = EditorContextValue;

/** The form's state, kept for the life of the page. */
export interface BatchFormState {
  open: boolean;
  /**
   * The record being edited, or null for a new batch. `updateBatchRecord` does nothing while this
   * is null.
   */
  editing: BatchRecord | null;
  values: BatchFormValues;
  rows: BatchLotRow[];
}

export const FORM_KEY = 'batch-records:form';
export const LAST_SAVED_KEY = 'batch-records:last-saved';

/**
 * Shared by every caller that finds no stored form, so changes must go through a new object, as
 * the functions below do by spreading, and never alter this one in place.
 */
export const CLOSED_FORM: BatchFormState = { open: false, editing: null, values: EMPTY_BATCH_FORM, rows: [] };

export function formStateOf(editor: Editor): BatchFormState {
  // Page state may hold nothing yet or some other kind of value; null also has the type "object",
  // hence the separate test. Only that much is checked, not the fields.
  const held = editor.pageState[FORM_KEY];
  return held && typeof held === 'object' ? (held as BatchFormState) : CLOSED_FORM;
}

export const setFormState = (editor: Editor, next: BatchFormState) => editor.setPageState(FORM_KEY, next);

const JSON_HEADERS = { 'Content-Type': 'application/json' };

const materialsOf = (editor: Editor): TechnicalFileMaterial[] =>
  Array.isArray(editor.values.materials) ? (editor.values.materials as TechnicalFileMaterial[]) : [];

const variantsOf = (editor: Editor): ProductVariant[] =>
  Array.isArray(editor.values.variants) ? editor.values.variants : [];

export function openNewBatchForm(editor: Editor): void {
  setFormState(editor, {
    open: true,
    editing: null,
    values: EMPTY_BATCH_FORM,
    rows: defaultLotRows(materialsOf(editor), editor.registerSpools),
  });
}

export function openBatchForEdit(editor: Editor, batch: BatchRecord): void {
  setFormState(editor, {
    open: true,
    editing: batch,
    values: formForEdit(batch, variantsOf(editor)),
    rows: lotRowsForEdit(batch, materialsOf(editor), editor.registerSpools),
  });
}

export function chooseBatchVariant(editor: Editor, variantId: string): void {
  // Spreading the current form keeps `open` and `editing`, so the same choice works for a new
  // batch and for an edit, and the date, quantity and notes already typed survive. Only the
  // variant and the lot rows are replaced.
  const form = formStateOf(editor);
  // An id that matches no variant counts as no choice: id and name both become empty and the rows
  // are built for a null variant.
  const variant = variantsOf(editor).find((v) => v.id === variantId) ?? null;
  setFormState(editor, {
    ...form,
    values: {
      ...form.values,
      variantId: variant ? variantId : '',
      variantName: variant ? variantNameOf(variant) : '',
    },
    rows: lotRowsForVariant(materialsOf(editor), variant, editor.registerSpools),
  });
}

/** Closes the form; its values stay until it is next opened, which fills them again. */
export function cancelBatchForm(editor: Editor): void {
  setFormState(editor, { ...formStateOf(editor), open: false, editing: null });
}

/**
 * The spools the batch used that are still "New" become "In Use" on the service, and only there,
 * opened no later than the batch was made.
 */
export function activateBatchSpools(
  editor: Editor,
  lots: readonly MaterialLot[],
  dateProduced: string,
): void {
  const dateOpened = spoolOpenedOn(dateProduced, todayIsoDate());
  for (const id of spoolsToActivate(lots, editor.registerSpools)) {
    // Each spool is written under its own key and none is awaited, so one spool's outcome does not
    // hold up the next or the batch itself.
    void editor.trackedFetch(`spool-${id}`, `/api/spools/${id}/activate`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ dateOpened }),
    });
  }
}

/**
 * Creating, changing and deleting one batch share the key `batch-<id>`. A delete passes no body,
 * so it sends no content type either. Callers go on at once without waiting for the answer.
 */
function writeBatch(editor: Editor, id: string, url: string, method: string, body?: BatchRecord): void {
  void editor
    .trackedFetch(`batch-${id}`, url, {
      method,
      ...(body ? { headers: JSON_HEADERS, body: JSON.stringify(body) } : {}),
    })
    .then((answer) => {
      // A 404 to a delete means the record is already gone, which is the wanted result, so the
      // documents are refreshed as after a success. A 404 to any other method, or no answer at
      // all, refreshes nothing.
      if (answer?.ok || (method === 'DELETE' && answer?.status === 404)) editor.refreshRecordFiles();
    });
}

/** The checked quantity, or null after telling the user what is missing. */
function checkedQuantity(editor: Editor, values: BatchFormValues): number | null {
  // An unusable quantity comes back as null and shares one message with a missing date. Callers
  // must stop on null before they write or change the list.
  const quantity = quantityOf(values.quantityProduced);
  if (values.dateProduced === '' || quantity === null) {
    editor.showToast(REQUIRED_TOAST, 'warn');
    return null;
  }
  return quantity;
}

/** The batch's variant reference for a variant chosen now. */
function freshVariantRef(editor: Editor, variantId: string, batchNumber: string): string {
  return variantId === '' ? '' : editor.variantRefForBatch(variantId, batchNumber);
}

export function createBatchRecord(editor: Editor): void {
  const form = formStateOf(editor);
  const quantity = checkedQuantity(editor, form.values);
  if (quantity === null) return;
  // The number is worked out from the current list, so this must come before the new batch is
  // added to it. The variant reference is made from the number and therefore follows.
  const batchNumber = nextBatchNumber(editor.record, editor.batchRecords);
  const lots = buildMaterialLots(materialsOf(editor), form.rows);
  const { variantId, variantName } = form.values;
  const variantRef = freshVariantRef(editor, variantId, batchNumber);
  // An empty variant id, name or reference is left out of the record altogether instead of being
  // stored as an empty string.
  const batch = {
    id: crypto.randomUUID(),
    technicalFileId: editor.fileId,
    batchNumber,
    variantSummary: variantSummaryOf(editor.record),
    dateProduced: form.values.dateProduced,
    quantityProduced: quantity,
    productionNotes: form.values.productionNotes,
    materialLots: lots,
    createdAt: new Date().toISOString(),
    ...(variantId !== '' ? { variantId } : {}),
    ...(variantName !== '' ? { variantName } : {}),
    ...(variantRef !== '' ? { variantRef } : {}),
  } as BatchRecord;
  // The write is only started here; the list, the spools and the form move on whatever its
  // outcome.
  writeBatch(editor, batch.id, '/api/batch-records', 'POST', batch);
  editor.setPageState(LAST_SAVED_KEY, batchNumber);
  activateBatchSpools(editor, lots, batch.dateProduced);
  editor.setBatchRecords((list) => [batch, ...list]);
  setFormState(editor, { open: false, editing: null, values: EMPTY_BATCH_FORM, rows: [] });
}

export function updateBatchRecord(editor: Editor): void {
  const form = formStateOf(editor);
  const editing = form.editing;
  if (!editing) return;
  const quantity = checkedQuantity(editor, form.values);
  if (quantity === null) return;
  const lots = buildMaterialLots(materialsOf(editor), form.rows);
  const { variantId, variantName } = form.values;
  // Two empty ids do not count as unchanged, so a batch that never had a variant takes the empty
  // reference below.
  const unchanged = variantId !== '' && variantId === (editing.variantId ?? '');
  // For a batch saved with variant v1 and a reference, choosing v1 again keeps that reference,
  // choosing v2 makes a new one from the same batch number, and choosing none gives an empty one.
  // A batch with v1 but no reference gets one now.
  const variantRef =
    variantId === ''
      ? ''
      : unchanged && (editing.variantRef ?? '') !== ''
        ? editing.variantRef
        : freshVariantRef(editor, variantId, editing.batchNumber);
  // The old variant fields are taken out before the rest is spread. Otherwise clearing the variant
  // would leave them in the record, since empty values are not written over them. The id, batch
  // number, variant summary and creation time carry over.
  const { variantId: _id, variantName: _name, variantRef: _ref, ...kept } = editing;
  const batch = {
    ...kept,
    dateProduced: form.values.dateProduced,
    quantityProduced: quantity,
    productionNotes: form.values.productionNotes,
    materialLots: lots,
    ...(variantId !== '' ? { variantId } : {}),
    ...(variantName !== '' ? { variantName } : {}),
    ...(variantRef !== '' ? { variantRef } : {}),
  } as BatchRecord;
  writeBatch(editor, batch.id, `/api/batch-records/${encodeURIComponent(batch.id)}`, 'PUT', batch);
  // The batch is replaced where it stands, so an edit does not move it in the list, whereas a new
  // one goes to the front.
  editor.setBatchRecords((list) => list.map((b) => (b.id === batch.id ? batch : b)));
  activateBatchSpools(editor, lots, batch.dateProduced);
  setFormState(editor, { open: false, editing: null, values: EMPTY_BATCH_FORM, rows: [] });
}

/**
 * Only the batch goes; spools it put in use are not changed back.
 */
export function deleteBatchRecord(editor: Editor, batch: BatchRecord): void {
  writeBatch(editor, batch.id, `/api/batch-records/${encodeURIComponent(batch.id)}`, 'DELETE');
  editor.setBatchRecords((list) => list.filter((b) => b.id !== batch.id));
  // Cleared whichever batch is deleted, not just the one saved last.
  editor.setPageState(LAST_SAVED_KEY, null);
}
