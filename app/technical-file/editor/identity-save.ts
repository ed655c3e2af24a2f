// Saving the file's identity (designer, model name, style, age grade) and its SKU choice. The identity
// goes into the columns the SKU is generated from, so a change that would change the SKU waits for the
// user's confirmation; a SKU change on a signed file withdraws the signature, since the Declaration
// names the old model reference.
import { holdsSignature, isDeclarationSigned, withdrawnSignature } from '@/lib/technical-files/declaration';
import { effectiveProductSku } from '@/lib/technical-files/sku';
import { text } from '@/lib/values';
import { withDerivedStatus } from './payload';
import type { IdentityEdits, TechnicalFile } from './types';
import type { EditorSnapshot } from './section-definition';
import { defaultProductNameOf, resolveEffectiveValues } from './values';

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

export function planIdentitySave(
  snapshot: EditorSnapshot,
  edits: IdentityEdits | null,
  choice: IdentityChoice,
): IdentitySavePlan {
  const record = snapshot.record;
  if (!record || !edits) return { kind: 'nothing' };
  // The SKU the file carries now, and the one it will carry with the edits and the SKU choice.
  const oldSku = effectiveProductSku(record);
  const newSku = effectiveProductSku({
    ...edits,
    skuIsCustom: choice.useCustomSku,
    productSku: choice.customSkuText,
    tfCode: record.tfCode,
  });
  const values = resolveEffectiveValues(snapshot);
  const docSigned = isDeclarationSigned(values);
  const skuChanges = oldSku !== newSku;
  if (skuChanges && !choice.confirmed) {
    return { kind: 'confirm', pending: { oldSku, newSku, hasBatches: choice.hasBatches, docSigned } };
  }
  // The Declaration names the old model reference, so whatever it holds of a signature goes, dated or not.
  const withdraw = skuChanges && holdsSignature(values);
  const next: TechnicalFile = {
    ...record,
    designer: edits.designer,
    modelName: edits.modelName,
    variant: edits.variant,
    ageGrade: edits.ageGrade,
    skuIsCustom: choice.useCustomSku,
    productSku: newSku,
    ...(withdraw ? withdrawnSignature() : {}),
  };
  const buffered = snapshot.buffers.product.productName;
  const oldDefault = defaultProductNameOf(text(record.modelName), text(record.variant));
  return {
    kind: 'save',
    // The age grade decides Declaration blockers, so the status is judged again over the new identity.
    record: withDerivedStatus(next, snapshot),
    docBuffer: withdraw ? withdrawnSignature() : null,
    dropProductName:
      typeof buffered === 'string' && (buffered === oldDefault || buffered === text(record.productName)),
  };
}
