// Identity rules: the product SKU, variant references and batch references. The service and the pages
// both compute, store and show these texts side by side, so both import this one module and produce
// the same texts byte for byte. Everything here is pure and accepts any text, missing included.
import { text } from '@/lib/values';

type Text = string | null | undefined;

const WHITESPACE = /\s/g;

function skuPart(field: Text, length: number): string {
  const value = text(field) === '' ? 'Unk' : text(field);
  // Whitespace goes before the cut, so a field of spaces gives an empty part rather than "Unk".
  const cut = value.replace(WHITESPACE, '').slice(0, length);
  return cut.charAt(0).toUpperCase() + cut.slice(1).toLowerCase();
}

/** The number of a Technical File code as written: the text between its first and second dash. */
function codeNumber(tfCode: Text): string {
  const code = text(tfCode);
  const first = code.indexOf('-');
  if (first < 0) return '001';
  const rest = code.slice(first + 1);
  const second = rest.indexOf('-');
  return second < 0 ? rest : rest.slice(0, second);
}

/** Designer (3), model name (4) and style (3) parts, a dash and the code's number: FerSeadBlu-012. */
export function generateProductSku(designer: Text, modelName: Text, style: Text, tfCode: Text): string {
  return `${skuPart(designer, 3)}${skuPart(modelName, 4)}${skuPart(style, 3)}-${codeNumber(tfCode)}`;
}

/** What decides a file's SKU; members of the wrong kind count as empty. */
export interface SkuIdentity {
  skuIsCustom?: unknown;
  productSku?: unknown;
  designer?: unknown;
  modelName?: unknown;
  variant?: unknown;
  tfCode?: unknown;
}

/**
 * The SKU a file carries: as typed when the user chose a custom one, otherwise generated from its
 * identity and record code. A file without a record code (from before files had one) has no number
 * to generate a SKU from, so it keeps the SKU it was stored with. Every answer, save, import and page
 * shows this one value.
 */
export function effectiveProductSku(f: SkuIdentity): string {
  if (f.skuIsCustom === true || text(f.tfCode) === '') return text(f.productSku);
  return generateProductSku(text(f.designer), text(f.modelName), text(f.variant), text(f.tfCode));
}

/**
 * The SKU a file carries with another identity in place of its own (the identity being edited), its
 * SKU choice and record code as stored.
 */
export function productSkuWith(
  record: SkuIdentity,
  identity: { designer: unknown; modelName: unknown; variant: unknown },
): string {
  return effectiveProductSku({ ...record, ...identity });
}

/** Trimmed, inner whitespace removed, upper-cased: " v 2 " gives "V2". */
export function normaliseVariantSuffix(suffix: Text): string {
  return text(suffix).replace(WHITESPACE, '').toUpperCase();
}

/** Base, a dash and the normalised suffix; empty when either is empty. The base is used as given. */
export function buildVariantRef(base: Text, suffix: Text): string {
  const b = text(base);
  const s = normaliseVariantSuffix(suffix);
  return b === '' || s === '' ? '' : `${b}-${s}`;
}

/** The first of V1, V2, … not in use (gaps are filled). */
export function nextVariantSuffix(inUse: readonly Text[]): string {
  const taken = new Set(inUse.map(normaliseVariantSuffix));
  for (let n = 1; ; n++) {
    const candidate = `V${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** The batch number without its running number: FerSeadBlu-012-003 gives FerSeadBlu-012. */
export function skuFromBatchNumber(batchNumber: Text): string {
  return text(batchNumber).replace(/-[0-9]+$/, '');
}

export interface VariantIdentity {
  id?: Text;
  name?: Text;
  modelSuffix?: Text;
}

export interface BatchIdentity {
  batchNumber?: Text;
  variantId?: Text;
  variantName?: Text;
  variantRef?: Text;
}

/** By variant id when the batch has one (the name is then not consulted), else by exact name. */
export function batchBelongsToVariant(batch: BatchIdentity, variant: VariantIdentity): boolean {
  const variantId = text(batch.variantId);
  if (variantId !== '') return variantId === text(variant.id);
  const name = text(batch.variantName);
  return name !== '' && name === text(variant.name);
}

/**
 * The batch's variant reference: the stored one when recorded, else built from the SKU part of its
 * batch number (so a batch keeps the SKU of the day it was numbered) and its variant's suffix.
 */
export function resolveBatchVariantRef(batch: BatchIdentity, variants: readonly VariantIdentity[]): string {
  const stored = text(batch.variantRef);
  if (stored !== '') return stored;
  const variant = variants.find((v) => batchBelongsToVariant(batch, v));
  if (!variant) return '';
  return buildVariantRef(skuFromBatchNumber(batch.batchNumber), variant.modelSuffix);
}
