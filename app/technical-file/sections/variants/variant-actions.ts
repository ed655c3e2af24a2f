// What the Variants section does with the list: adding a variant, the changes that stay in the edit
// buffer until the next save, and the three saves (Save Variants, confirming and revoking a
// declaration). Each save sends the whole record through the editor's one save, goes on showing what
// it sent, and refreshes the documents in the file's folder only once the service has taken it, so a
// failed save never leaves sheets that disagree with the stored record.
import { todayIsoDate } from '@/lib/dates';
import type { EditorContextValue } from '../../editor/editor-context';
import type { EditorSectionName } from '../../editor/sections';
import type { ProductVariant } from '../../editor/types';
import { variantsSharingSuffix } from '../../editor/variant-rules';
import { newVariant, withoutDeclaration } from './variant-model';

export const VARIANTS_SECTION: EditorSectionName = 'Variants';
const BATCH_RECORDS_SECTION: EditorSectionName = 'Batch Records';

/**
 * Page state (`setPageState`) left by "Add Batch Record →" for the Batch Records section: while it is
 * `true`, that section opens its form for a new batch as it is entered, and sets it back to `false`.
 */
export const NEW_BATCH_FORM_REQUEST = 'batch-records:open-new-batch-form';

/** Page state holding the id of a variant just added, until its card has been shown and focused. */
export const FOCUS_VARIANT_ID = 'variants:focus-variant-id';

type Editor = EditorContextValue;

/** The effective list as the next save would send it (the buffer, else the stored list). */
function currentVariants(editor: Editor): ProductVariant[] | null {
  const payload = editor.buildTechnicalFilePayload();
  if (!payload) return null;
  return Array.isArray(payload.variants) ? (payload.variants as ProductVariant[]) : [];
}

/** Changes the list in the edit buffer only; it reaches the service with the next save. */
export function changeVariants(editor: Editor, change: (list: ProductVariant[]) => ProductVariant[]): void {
  editor.setBuffer('variants', (held) => change(held ?? editor.values.variants));
}

/** Saves the record with this list; true once the service has taken it. */
async function saveWithVariants(editor: Editor, list: ProductVariant[]): Promise<boolean> {
  const payload = editor.buildTechnicalFilePayload({ variants: list });
  if (!payload) return false;
  const answer = await editor.saveRecord(payload);
  if (!answer?.ok) return false;
  editor.refreshRecordFiles();
  return true;
}

export function addVariant(editor: Editor): void {
  const variant = newVariant(
    editor.values.materials,
    editor.values.variants,
    todayIsoDate(),
    crypto.randomUUID(),
  );
  changeVariants(editor, (list) => [...list, variant]);
  editor.setPageState(FOCUS_VARIANT_ID, variant.id);
}

/**
 * "Save Variants", also run as the section is left: every suffix normalised and every empty one given
 * the next free one. Does nothing before the record has been read.
 */
export function saveVariants(editor: Editor): Promise<boolean> {
  const current = currentVariants(editor);
  if (!current) return Promise.resolve(false);
  const list = editor.assignVariantSuffixes(current);
  // Before the save, which counts as carrying every edit made so far.
  editor.setBuffer('variants', (held) => (held === null ? null : list));
  return saveWithVariants(editor, list);
}

/**
 * Confirms that the variant differs from the base configuration in colour only, and saves at once.
 * A variant whose suffix another variant also has is not confirmed: the two would share one model
 * reference.
 */
export function confirmVariantDeclaration(editor: Editor, index: number): Promise<boolean> {
  const current = currentVariants(editor);
  if (!current || index >= current.length || variantsSharingSuffix(current).has(index)) {
    return Promise.resolve(false);
  }
  const confirmedAt = new Date().toISOString();
  const list = editor.assignVariantSuffixes(
    current.map((v, i) => (i === index ? { ...v, declarationConfirmedAt: confirmedAt } : v)),
  );
  editor.setBuffer('variants', list);
  return saveWithVariants(editor, list);
}

/** Takes the declaration back and saves at once; a variant with batches keeps it. */
export function revokeVariantDeclaration(editor: Editor, index: number): Promise<boolean> {
  const current = currentVariants(editor);
  const variant = current?.[index];
  if (!current || !variant || editor.variantHasBatches(variant)) return Promise.resolve(false);
  const list = current.map((v, i) => (i === index ? withoutDeclaration(v) : v));
  editor.setBuffer('variants', list);
  return saveWithVariants(editor, list);
}

/** Batch Records is entered (the variants are saved as this section is left) with its new-batch form. */
export function addBatchRecord(editor: Editor): void {
  editor.switchSection(BATCH_RECORDS_SECTION);
  editor.setPageState(NEW_BATCH_FORM_REQUEST, true);
}
