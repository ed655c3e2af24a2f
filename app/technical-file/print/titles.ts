// What names the printed document: the toolbar's label and the page title, which the PDF footer
// repeats on every page, so each saved file says which document of which product it is.
import { buildVariantRef } from '@/lib/technical-files/sku';
import { textOrFigure } from '@/lib/values';
import { modelRefOf, tfRefOf, variantsOf } from './print-values';
import type { TechnicalFile } from './print-data';

export type KnownMode = 'all' | 'doc' | 'batches' | 'variant';

/** The query's mode as given; `all` when there is none. Any other value stays as it is. */
export function printModeOf(value: string | readonly string[] | null | undefined): string {
  const first = typeof value === 'string' ? value : Array.isArray(value) ? value[0] : undefined;
  return first ?? 'all';
}

const TOOLBAR_LABELS: Readonly<Record<KnownMode, string>> = {
  all: 'Full Technical File',
  doc: 'UK Declaration of Conformity',
  batches: 'Batch Records',
  variant: 'Variant Record',
};

const DOCUMENT_NAMES: Readonly<Record<Exclude<KnownMode, 'variant'>, string>> = {
  all: 'Technical File',
  doc: 'Declaration of Conformity',
  batches: 'Batch Records Register',
};

export function isKnownMode(mode: string): mode is KnownMode {
  return Object.hasOwn(TOOLBAR_LABELS, mode);
}

export function toolbarLabelOf(mode: string): string {
  return isKnownMode(mode) ? TOOLBAR_LABELS[mode] : TOOLBAR_LABELS.all;
}

export function pageTitleOf(mode: string, record: TechnicalFile, variantId: string): string {
  const tf = tfRefOf(record);
  const sku = modelRefOf(record);
  if (mode === 'variant') {
    const variant = variantsOf(record).find((v) => variantId !== '' && textOrFigure(v.id) === variantId);
    const name = textOrFigure(variant?.name);
    const ref = variant ? buildVariantRef(sku, textOrFigure(variant.modelSuffix)) : '';
    return `${tf} · Variant Detail Sheet – ${name !== '' ? name : variantId}${ref !== '' ? ` (${ref})` : ''}`;
  }
  // Only a record without any model name is called "Technical File"; an empty name stays empty.
  const modelName =
    record.modelName === undefined || record.modelName === null
      ? 'Technical File'
      : textOrFigure(record.modelName);
  const document = DOCUMENT_NAMES[mode === 'doc' || mode === 'batches' ? mode : 'all'];
  return `${tf} · ${document} – ${modelName} (${sku})`;
}
