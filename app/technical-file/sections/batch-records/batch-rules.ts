// The rules of the Batch Records section: the next batch number, the rolls offered and chosen for each
// material, the material lots a save writes, and the spools a batch opens. Pure functions of the
// record, the lists and the form, so the form and its tests read the same answers.
import type { ColourSpool, MaterialLot } from '@/lib/batches/batch-materials';
import { formatCode } from '@/lib/db/codes';
import { readTypedDate } from '@/lib/dates';
import {
  batchBelongsToVariant,
  buildVariantRef,
  effectiveProductSku,
  normaliseVariantSuffix,
} from '@/lib/technical-files/sku';
import { text } from '@/lib/values';
import type {
  BatchRecord,
  ProductVariant,
  Spool,
  TechnicalFile,
  TechnicalFileMaterial,
} from '../../editor/types';

export type { ColourSpool, MaterialLot };

export interface BatchFormValues {
  dateProduced: string;
  quantityProduced: string;
  productionNotes: string;
  variantId: string;
  variantName: string;
}

export interface BatchLotRow {
  /** The material's id in the file. */
  id: string;
  supplier: string;
  colourSpools: ColourSpool[];
}

export const EMPTY_BATCH_FORM: BatchFormValues = {
  dateProduced: '',
  quantityProduced: '',
  productionNotes: '',
  variantId: '',
  variantName: '',
};

export const REQUIRED_TOAST = 'Date produced and quantity are required.';
const ACTIVE_STATUSES = new Set(['New', 'In Use']);
export const NEW_STATUS = 'New';

/** The SKU a batch number starts with: the stored record's, never an identity edit not yet saved. */
export function storedSku(record: TechnicalFile | null): string {
  return record ? effectiveProductSku(record) : '';
}

const firstThree = (v: string, fallback: string) => {
  const part = v.replace(/\s+/g, '').slice(0, 3).toUpperCase();
  return part === '' ? fallback : part;
};

/**
 * The number the next batch carries. Its count is one past the larger of the highest number any
 * recorded batch ends in and the number of batches, so a deleted batch never lets a number still
 * recorded come round again.
 */
export function nextBatchNumber(
  record: TechnicalFile | null,
  batches: readonly Pick<BatchRecord, 'batchNumber'>[],
): string {
  let highest = batches.length;
  for (const b of batches) {
    const m = /(\d+)$/.exec(text(b.batchNumber));
    if (m) highest = Math.max(highest, Number(m[1]));
  }
  // The record-code format, with the SKU (or the model and style) as its prefix.
  const sku = storedSku(record);
  const prefix =
    sku !== ''
      ? sku
      : `${firstThree(text(record?.modelName), 'XXX')}-${firstThree(text(record?.variant), 'VAR')}`;
  return formatCode(prefix, highest + 1);
}

/** The stored brand, material type and style, the non-empty ones joined by " / ". */
export function variantSummaryOf(record: TechnicalFile | null): string {
  return [text(record?.materialBrand), text(record?.materialType), text(record?.variant)]
    .filter((p) => p !== '')
    .join(' / ');
}

/** A material's colours: its selected ones, else its single colour, else none. */
export function materialColours(material: TechnicalFileMaterial): string[] {
  const selected = Array.isArray(material.selectedColours)
    ? material.selectedColours.filter((c) => text(c) !== '')
    : [];
  if (selected.length > 0) return selected;
  return text(material.colour) !== '' ? [text(material.colour)] : [];
}

export function findActiveSpool(
  brand: string,
  materialType: string,
  colourName: string,
  spools: readonly Spool[],
): Spool | undefined {
  return spools.find(
    (s) =>
      s.brand === brand &&
      s.materialType === materialType &&
      s.colourName === colourName &&
      ACTIVE_STATUSES.has(s.status),
  );
}

export function defaultColourSpools(
  material: TechnicalFileMaterial,
  spools: readonly Spool[],
): ColourSpool[] {
  return materialColours(material).map((colourName) => {
    const spool = findActiveSpool(text(material.brand), text(material.materialType), colourName, spools);
    return { colourName, spCode: spool?.spCode ?? '', spId: spool?.id ?? null };
  });
}

export function distinctColourNames(colourSpools: readonly ColourSpool[]): string[] {
  return [...new Set(colourSpools.map((c) => text(c.colourName)).filter((c) => c !== ''))];
}

export function defaultLotRows(
  materials: readonly TechnicalFileMaterial[],
  spools: readonly Spool[],
): BatchLotRow[] {
  return materials.map((m) => ({
    id: text(m.id),
    supplier: '',
    colourSpools: defaultColourSpools(m, spools),
  }));
}

interface ColourOverride {
  materialId?: unknown;
  colourName?: unknown;
  variantColour?: unknown;
  variantSpoolId?: unknown;
  variantSpoolCode?: unknown;
}

const spoolIdOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The lot rows for a variant (or the base configuration): one roll per colour, the variant's colours first. */
export function lotRowsForVariant(
  materials: readonly TechnicalFileMaterial[],
  variant: ProductVariant | null,
  spools: readonly Spool[],
): BatchLotRow[] {
  const overrides: ColourOverride[] = Array.isArray(variant?.colourOverrides)
    ? (variant.colourOverrides as ColourOverride[])
    : [];
  return materials.map((m) => {
    const defaults = defaultColourSpools(m, spools);
    const colourSpools = materialColours(m).map((colour, i) => {
      const o = variant
        ? overrides.find(
            (x) => x.materialId === m.id && x.colourName === colour && text(x.variantColour) !== '',
          )
        : undefined;
      if (!o) return defaults[i];
      const named = spoolIdOf(o.variantSpoolId);
      const spool =
        named !== null
          ? spools.find((s) => s.id === named)
          : findActiveSpool(text(m.brand), text(m.materialType), text(o.variantColour), spools);
      return {
        colourName: text(o.variantColour),
        spCode: spool?.spCode ?? text(o.variantSpoolCode),
        spId: spool?.id ?? named,
      };
    });
    return { id: text(m.id), supplier: '', colourSpools };
  });
}

/** The name a batch records for its variant: its name, else "Variant {suffix}". */
export function variantNameOf(variant: ProductVariant): string {
  return text(variant.name) !== '' ? text(variant.name) : `Variant ${text(variant.modelSuffix)}`;
}

/** The form as a recorded batch fills it for editing. */
export function formForEdit(batch: BatchRecord, variants: readonly ProductVariant[]): BatchFormValues {
  const variantId =
    text(batch.variantId) !== ''
      ? text(batch.variantId)
      : text(variants.find((v) => batchBelongsToVariant(batch, v))?.id);
  return {
    dateProduced: text(batch.dateProduced),
    quantityProduced: String(batch.quantityProduced ?? ''),
    productionNotes: text(batch.productionNotes),
    variantId,
    variantName: text(batch.variantName),
  };
}

/** The lot rows of a recorded batch, over the file's current materials. */
export function lotRowsForEdit(
  batch: BatchRecord,
  materials: readonly TechnicalFileMaterial[],
  spools: readonly Spool[],
): BatchLotRow[] {
  const lots = Array.isArray(batch.materialLots) ? batch.materialLots : [];
  return materials.map((m) => {
    const lot = lots.find((l) => l.brand === text(m.brand) && l.materialType === text(m.materialType));
    const recorded = Array.isArray(lot?.colourSpools) ? lot.colourSpools : [];
    const colourSpools = materialColours(m).flatMap((colour): ColourSpool[] => {
      const mine = recorded.filter((c) => c.colourName === colour && text(c.spCode) !== '');
      if (mine.length > 0) return mine.map((c) => ({ ...c }));
      const spool = findActiveSpool(text(m.brand), text(m.materialType), colour, spools);
      return [{ colourName: colour, spCode: spool?.spCode ?? text(lot?.lotRef), spId: spool?.id ?? null }];
    });
    return { id: text(m.id), supplier: text(lot?.supplier), colourSpools };
  });
}

export function buildMaterialLots(
  materials: readonly TechnicalFileMaterial[],
  rows: readonly BatchLotRow[],
): MaterialLot[] {
  return materials.map((m, i) => {
    const colourSpools = rows[i]?.colourSpools ?? [];
    const distinct = distinctColourNames(colourSpools);
    const colours = distinct.length > 0 ? distinct : materialColours(m);
    return {
      brand: text(m.brand),
      materialType: text(m.materialType),
      materialCode: text(m.materialCode),
      colours: colours.join(', '),
      lotRef: colourSpools
        .map((c) => text(c.spCode))
        .filter((c) => c !== '')
        .join(', '),
      supplier: rows[i]?.supplier ?? '',
      colourSpools,
    };
  });
}

/** The register spools a batch opens: those of its rolls that are still "New" in the list read. */
export function spoolsToActivate(lots: readonly MaterialLot[], spools: readonly Spool[]): number[] {
  const ids = new Set<number>();
  for (const lot of lots) {
    for (const c of lot.colourSpools ?? []) {
      const id = spoolIdOf(c.spId);
      if (id !== null && spools.find((s) => s.id === id)?.status === NEW_STATUS) ids.add(id);
    }
  }
  return [...ids];
}

/**
 * The day a spool a batch opens counts as opened: the batch's production date when that is earlier
 * than today (a batch recorded after the event), else today, since a spool is opened on or before the
 * first batch made with it and never later than the day it is marked.
 */
export function spoolOpenedOn(dateProduced: string, today: string): string {
  const produced = readTypedDate(dateProduced);
  return produced !== null && produced < today ? produced : today;
}

/** A quantity the form accepts: a whole number of at least 1. */
export function quantityOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 && Number.isSafeInteger(n) ? n : null;
}

/** The variant select's text for one variant. */
export function variantOptionLabel(variant: ProductVariant, sku: string): string {
  const pending = text(variant.declarationConfirmedAt) === '' ? '(declaration not confirmed) ' : '';
  const name = text(variant.name) !== '' ? text(variant.name) : 'Unnamed variant';
  const suffix = text(variant.modelSuffix);
  if (suffix === '') return pending + name;
  const ref = buildVariantRef(sku, suffix) || normaliseVariantSuffix(suffix);
  return `${pending}${name} (${ref})`;
}

/** The spools offered to one roll: the material's active ones in that colour, less those other rolls of the colour took. */
export function spoolCandidates(
  material: TechnicalFileMaterial,
  row: BatchLotRow,
  index: number,
  spools: readonly Spool[],
): Spool[] {
  const entry = row.colourSpools[index];
  const takenElsewhere = new Set(
    row.colourSpools
      .filter((c, i) => i !== index && c.colourName === entry.colourName && text(c.spCode) !== '')
      .map((c) => c.spCode),
  );
  return spools.filter(
    (s) =>
      s.brand === text(material.brand) &&
      s.materialType === text(material.materialType) &&
      s.colourName === entry.colourName &&
      ACTIVE_STATUSES.has(s.status) &&
      !takenElsewhere.has(s.spCode),
  );
}
