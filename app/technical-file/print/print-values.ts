// The values every printed document shares, worked out from the loaded data on each rendering, and the
// formatters the documents print with. Records from older versions or a damaged store may hold any
// shape under any key, so every reading here turns what it finds into text the documents can print:
// never "undefined", "NaN" or "[object Object]".
import { getCurrentEN711VersionId } from '@/app/data/en711-versions';
import { formatCode, TECHNICAL_FILE_CODE_PREFIX } from '@/lib/db/codes';
import { formatLongUkDate as longUkDate, todayIsoDate } from '@/lib/dates';
import {
  ACTIVE_CERTIFICATE_STATUS,
  EN713_CERTIFIED,
  EN713_NOT_CERTIFIED,
  EN713_STATUS_LABELS,
  MATERIAL_PENDING,
} from '@/lib/registers/certificate-statuses';
import { findRegisterMaterial } from '@/lib/registers/register-match';
import { buildVariantRef } from '@/lib/technical-files/sku';
import { isObject, objectsOf, textOrFigure } from '@/lib/values';
import type { DocBlocker } from '../editor/section-definition';
import { liveEn713Status } from '../editor/material-rules';
import { declarationStanding, type DeclarationStanding } from './declaration-standing';
import { manufacturerAddress as addressOf } from '../sections/uk-declaration-of-conformity/declaration-rules';
import type {
  ManufacturerProfile,
  Material,
  MaterialCertificate,
  PrintDataSet,
  TechnicalFile,
} from './print-data';

export const EMPTY = '—';

/** The text, or the dash a document prints for an empty value. */
export const orDash = (value: unknown): string => {
  const t = textOrFigure(value);
  return t === '' ? EMPTY : t;
};

/** The texts of a stored list of texts, empty ones and stray values dropped. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOrFigure).filter((t) => t !== '') : [];
}

/** "4 March 2026" for a date or a timestamp; "—" when empty; any other text as it stands. */
export function formatLongUkDate(value: unknown): string {
  const t = textOrFigure(value);
  if (t.trim() === '') return EMPTY;
  return longUkDate(t) || t;
}

export function formatTestResult(value: unknown): string {
  if (value === 'pass') return 'PASS';
  if (value === 'fail') return 'FAIL';
  if (value === 'n/a') return 'N/A';
  return EMPTY;
}

/**
 * A file material's EN 71-3 status as the documents print it: its register entry's live status when
 * the register holds it, else the status stored with it, read as the editor reads it. A material the
 * register lacks that was stored "pending" prints that word: the editor counts it as not certified, but
 * the document says what was recorded.
 */
export function en713StatusLabel(material: unknown, register: readonly Material[]): string {
  if (!isObject(material)) return EN713_STATUS_LABELS.document.notCertified;
  if (material.en713Status === MATERIAL_PENDING && findRegisterMaterial(material, register) === null)
    return MATERIAL_PENDING;
  const status = liveEn713Status(material, register);
  if (status === EN713_CERTIFIED) return EN713_STATUS_LABELS.document.certified;
  if (status === '' || status === EN713_NOT_CERTIFIED) return EN713_STATUS_LABELS.document.notCertified;
  return status;
}

/** The record's code, else a code in the service's format made from its id. */
export function tfRefOf(record: TechnicalFile): string {
  const code = textOrFigure(record.tfCode);
  if (code !== '') return code;
  const id = typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : 0;
  return formatCode(TECHNICAL_FILE_CODE_PREFIX, id);
}

export function modelRefOf(record: TechnicalFile): string {
  const sku = textOrFigure(record.productSku);
  return sku !== '' ? sku : tfRefOf(record);
}

export function productTitleOf(record: TechnicalFile): string {
  const name = textOrFigure(record.productName);
  if (name !== '') return name;
  return [textOrFigure(record.modelName), textOrFigure(record.variant)].filter((p) => p !== '').join(' – ');
}

export function manufacturerAddressOf(profile: ManufacturerProfile | null): string {
  return addressOf(profile);
}

export interface PrintVariant {
  id?: unknown;
  name?: unknown;
  modelSuffix?: unknown;
  photos?: unknown;
  [member: string]: unknown;
}

export function variantsOf(record: TechnicalFile): PrintVariant[] {
  return objectsOf<PrintVariant>(record.variants);
}

export function exampleVariantRefOf(modelRef: string, variants: readonly PrintVariant[]): string {
  for (const v of variants) {
    const ref = buildVariantRef(modelRef, textOrFigure(v.modelSuffix));
    if (ref !== '') return ref;
  }
  return `${modelRef}-V1`;
}

/** The EN 71-1 edition the file was assessed against, else the one current now. */
export function en711EditionOf(record: TechnicalFile): string {
  const stamped = textOrFigure(record.en711StandardVersion);
  return stamped !== '' ? stamped : getCurrentEN711VersionId();
}

/** The stored date of issue in the long form, else today's. */
export function issueDateTextOf(record: TechnicalFile, now: Date = new Date()): string {
  const stored = textOrFigure(record.docDateOfIssue);
  return stored.trim() !== '' ? formatLongUkDate(stored) : formatLongUkDate(todayIsoDate(now));
}

/** The Active certificates, in their order, of register materials that the file's materials stand for. */
export function activeMaterialCertificatesOf(
  record: TechnicalFile,
  certificates: readonly MaterialCertificate[],
  register: readonly Material[],
): MaterialCertificate[] {
  const ids = new Set(
    objectsOf(record.materials)
      .map((m) => findRegisterMaterial(m, register))
      .filter((m): m is Material => m !== null)
      .map((m) => String(m.id)),
  );
  return certificates.filter((c) => c.status === ACTIVE_CERTIFICATE_STATUS && ids.has(String(c.materialId)));
}

export { declarationStanding };

/** The values all documents share, derived once per rendering. */
export interface PrintValues {
  tfRef: string;
  modelRef: string;
  productTitle: string;
  manufacturerAddress: string;
  variants: PrintVariant[];
  exampleVariantRef: string;
  docIssued: boolean;
  docBlockers: readonly DocBlocker[];
  /** The Declaration as the editor's rules judge it now, and what its judgement rests on. */
  standing: DeclarationStanding;
  issueDateText: string;
  activeMaterialCertificates: MaterialCertificate[];
}

export function printValuesOf(data: PrintDataSet, now: Date = new Date()): PrintValues {
  const record = data.technicalFile;
  const modelRef = modelRefOf(record);
  const variants = variantsOf(record);
  const standing = declarationStanding(record, data.manufacturerProfile, data.registerMaterials, now);
  return {
    tfRef: tfRefOf(record),
    modelRef,
    productTitle: productTitleOf(record),
    manufacturerAddress: manufacturerAddressOf(data.manufacturerProfile),
    variants,
    exampleVariantRef: exampleVariantRefOf(modelRef, variants),
    docIssued: standing.docIssued,
    docBlockers: standing.docBlockers,
    standing,
    issueDateText: issueDateTextOf(record, now),
    activeMaterialCertificates: activeMaterialCertificatesOf(
      record,
      data.certificates,
      data.registerMaterials,
    ),
  };
}
