// Saving the file's identity (designer, model name, style, age grade) and its SKU choice. The identity
// goes into the columns the SKU is generated from, so a change that would change the SKU waits for the
// user's confirmation; a SKU change on a signed file withdraws the signature, since the Declaration
// names the old model reference.
import { generateProductSku } from '@/lib/technical-files/sku';
import { docSignedOf } from './completion';
import { withDerivedStatus } from './payload';
import type { IdentityEdits, TechnicalFile } from './types';
import { defaultProductNameOf, resolveEffectiveValues, type EditorSnapshot } from './values';

export interface SkuChangeConfirmation {
  oldSku: string;
  newSku: string;
  hasBatches: boolean;
  docSigned: boolean;
}

export interface IdentityChoice {
  useCustomSku: boolean;
  customSkuText: string;
  confirmed: boolean;
  hasBatches: boolean;
}

export type IdentitySavePlan =
  | { kind: 'nothing' }
  | { kind: 'confirm'; pending: SkuChangeConfirmation }
  | {
      kind: 'save';
      record: TechnicalFile;
      /** Signature members the Declaration's buffer takes at once, when the signature is withdrawn. */
      docBuffer: { docESignatureName: string; docSignatureConfirmed: boolean } | null;
      /** Whether the Product Definition buffer's product name is dropped. */
      dropProductName: boolean;
    };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The SKU the file carries now: typed when custom, else generated from the stored identity. */
export function storedSkuOf(record: TechnicalFile): string {
  return record.skuIsCustom === true
    ? text(record.productSku)
    : generateProductSku(
        text(record.designer),
        text(record.modelName),
        text(record.variant),
        text(record.tfCode),
      );
}

export function planIdentitySave(
  snapshot: EditorSnapshot,
  edits: IdentityEdits | null,
  choice: IdentityChoice,
): IdentitySavePlan {
  const record = snapshot.record;
  if (!record || !edits) return { kind: 'nothing' };
  const oldSku = storedSkuOf(record);
  const newSku = choice.useCustomSku
    ? choice.customSkuText
    : generateProductSku(edits.designer, edits.modelName, edits.variant, text(record.tfCode));
  const docSigned = docSignedOf(resolveEffectiveValues(snapshot));
  const skuChanges = oldSku !== newSku;
  if (skuChanges && !choice.confirmed) {
    return { kind: 'confirm', pending: { oldSku, newSku, hasBatches: choice.hasBatches, docSigned } };
  }
  const withdraw = skuChanges && docSigned;
  const next: TechnicalFile = {
    ...record,
    designer: edits.designer,
    modelName: edits.modelName,
    variant: edits.variant,
    ageGrade: edits.ageGrade,
    skuIsCustom: choice.useCustomSku,
    productSku: newSku,
    ...(withdraw ? { docESignatureName: '', docSignatureConfirmed: false } : {}),
  };
  const buffered = snapshot.buffers.product.productName;
  const oldDefault = defaultProductNameOf(text(record.modelName), text(record.variant));
  return {
    kind: 'save',
    // The age grade decides Declaration blockers, so the status is judged again over the new identity.
    record: withDerivedStatus(next, snapshot),
    docBuffer: withdraw ? { docESignatureName: '', docSignatureConfirmed: false } : null,
    dropProductName:
      typeof buffered === 'string' && (buffered === oldDefault || buffered === text(record.productName)),
  };
}
