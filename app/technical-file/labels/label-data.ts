// What a label prints for one Technical File, worked out once for both label pages (and so for the
// label PDF, which is the designer's page printed): the product, the age grade, the manufacturer, the
// batch reference, the statutory warnings. The warnings and the plastic-bag rule are the Labelling
// section's own, and the age rule reads the grade as the rest of the application does.
import {
  FUNCTIONAL_TOY_WARNING,
  FUNCTIONAL_WARNING,
  LABEL_WARNING_PREFIX,
  PLASTIC_BAG_LABEL_WARNING,
  UNDER_36_MONTHS_WARNING,
  UNDER_3_WARNING,
} from '@/app/data/statutory-warnings';
import { ageGradeIsUnder3, normaliseAgeGrade } from '@/app/lib/age-grade';
import { formatUkDate } from '@/lib/dates';
import { fileNamePart } from '@/lib/technical-files/file-names';
import { readTechnicalFile } from '@/lib/technical-files/record';
import { isObject, text } from '@/lib/values';
import type { Material } from '@/lib/registers/materials';
import { plasticBagWarningApplies } from '../sections/labelling-marking-packaging/labelling-rules';
import { labelConfigParam, type LabelConfig } from './label-config';

export interface LabelData {
  productName: string;
  /** The file's model reference: its SKU, else its record code. */
  modelRef: string;
  /** As stored. */
  ageGrade: string;
  manufacturerName: string;
  manufacturerAddress: string;
  manufacturerAddressShort: string;
  manufacturerEmail: string;
  batchRef: string;
  /** The warning keys of the Labelling section. */
  warnings: string[];
  customWarning: string;
  hasPolybag: boolean;
}

/** A batch record as the label pages read it. */
export interface LabelBatch {
  id: string;
  batchNumber: string;
  dateProduced: string;
  quantityProduced: number;
}

/** What the load requests answered. */
export interface LabelSource {
  file: Record<string, unknown>;
  /** The manufacturer profile; null when none was ever saved. */
  profile: unknown;
  /** Latest first (`sortBatches`). */
  batches: LabelBatch[];
  /** The register materials, as listed. */
  materials: Material[];
}

const joinFilled = (parts: readonly string[], separator: string) =>
  parts.filter((part) => part !== '').join(separator);

/** The batch records of an answer, each member read as its type; anything that is not a batch is left out. */
export function labelBatchesOf(answer: unknown): LabelBatch[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isObject).map((b) => ({
    id: text(b.id),
    batchNumber: text(b.batchNumber),
    dateProduced: text(b.dateProduced),
    quantityProduced: typeof b.quantityProduced === 'number' ? b.quantityProduced : 0,
  }));
}

/**
 * Latest production date first; a batch without a date last. Dates are year-month-day, so text order is
 * date order; batches of one date keep the service's order (newest made first).
 */
export function sortBatches(batches: readonly LabelBatch[]): LabelBatch[] {
  return batches
    .map((batch, at) => ({ batch, at }))
    .sort((a, b) => {
      if (a.batch.dateProduced !== b.batch.dateProduced)
        return a.batch.dateProduced < b.batch.dateProduced ? 1 : -1;
      return a.at - b.at;
    })
    .map(({ batch }) => batch);
}

// ---- The batch reference ----------------------------------------------------------------------------

export const LATEST = 'latest';
export const NO_BATCH = 'none';

/** "latest", "none", or the id of one batch record. */
export type BatchChoice = string;

/** The choice an address carries in its `batch` parameter; absent means the latest batch. */
export function batchChoiceOf(query: string | null | undefined): BatchChoice {
  return typeof query === 'string' && query !== '' ? query : LATEST;
}

/**
 * The batch reference a label prints: the chosen batch's number, nothing for "none", and for the latest
 * batch (also when the chosen id names no batch of this file) the latest batch's number, else the batch
 * information of the Labelling section, else nothing.
 */
export function labelBatchRef(choice: BatchChoice, source: Pick<LabelSource, 'file' | 'batches'>): string {
  if (choice === NO_BATCH) return '';
  const chosen = choice === LATEST ? undefined : source.batches.find((b) => b.id === choice);
  if (chosen) return chosen.batchNumber;
  const latest = source.batches[0]?.batchNumber ?? '';
  return latest !== '' ? latest : text(source.file.labellingBatchInfo);
}

export const NO_BATCHES_BLANK = 'No batch records yet — batch field will be blank.';
export const NO_BATCHES_SECTION_TEXT =
  'No batch records yet — labels show the batch information from the Labelling section.';

/** The designer's note when the file has no batch records. */
export const noBatchesNote = (file: Record<string, unknown>): string =>
  text(file.labellingBatchInfo) !== '' ? NO_BATCHES_SECTION_TEXT : NO_BATCHES_BLANK;

/** "Latest — B-02 (10/05/2026)". */
export function latestBatchOption(latest: LabelBatch): string {
  const date = formatUkDate(latest.dateProduced);
  return `Latest — ${latest.batchNumber}${date !== '' ? ` (${date})` : ''}`;
}

/** "B-01 — 01/03/2026 (qty 12)". */
export function batchOption(batch: LabelBatch): string {
  const date = formatUkDate(batch.dateProduced);
  const qty = batch.quantityProduced ? ` (qty ${batch.quantityProduced})` : '';
  return `${batch.batchNumber}${date !== '' ? ` — ${date}` : ''}${qty}`;
}

export const NONE_OPTION = 'None — leave blank';

// ---- The label data ---------------------------------------------------------------------------------

/** The model name and variant, the filled ones joined by an en dash. */
export const productNameOf = (file: Record<string, unknown>): string =>
  joinFilled([text(file.modelName), text(file.variant)], ' – ');

function fullAddress(profile: Record<string, unknown>): string {
  const firstLine =
    joinFilled([text(profile.houseNameNumber), text(profile.street)], ' ') || text(profile.addressLine1);
  return joinFilled(
    [
      firstLine,
      text(profile.addressLine2),
      text(profile.townCity),
      text(profile.countyRegion),
      text(profile.postcode),
    ],
    ', ',
  );
}

/** The label of a Technical File with the given batch reference. */
export function buildLabelData(
  file: Record<string, unknown>,
  profileAnswer: unknown,
  batchRef: string,
): LabelData {
  const profile = isObject(profileAnswer) ? profileAnswer : {};
  const record = readTechnicalFile(file);
  const sku = record.productSku;
  return {
    productName: productNameOf(record),
    modelRef: sku !== '' ? sku : record.tfCode,
    ageGrade: record.ageGrade,
    manufacturerName: text(profile.businessName),
    manufacturerAddress: fullAddress(profile),
    manufacturerAddressShort: joinFilled([text(profile.houseNameNumber), text(profile.postcode)], ', '),
    manufacturerEmail: text(profile.email),
    batchRef,
    warnings: record.labellingWarnings,
    customWarning: record.labellingCustomWarning,
    hasPolybag: plasticBagWarningApplies(record),
  };
}

/** The label of what the load requests answered, for the batch chosen. */
export const labelDataFor = (source: LabelSource, choice: BatchChoice): LabelData =>
  buildLabelData(source.file, source.profile, labelBatchRef(choice, source));

// ---- What the label prints --------------------------------------------------------------------------

export const FUNCTIONAL_LINE = FUNCTIONAL_TOY_WARNING.label;
export const PLASTIC_BAG_LINE = PLASTIC_BAG_LABEL_WARNING;
export const COMPLIANCE_LINE = 'Conforms to Toys (Safety) Regulations 2011 & EN71.';
export const EMPTY_VALUE = '—';

export interface WarningLine {
  text: string;
  bold: boolean;
}

/** Line breaks of a typed text print as spaces. */
const oneLine = (value: string) => value.replace(/\s*[\r\n]+\s*/g, ' ');

/** The warning lines, always in this order whatever order the keys were stored in. */
export function warningLinesOf(config: Pick<LabelConfig, 'showWarnings'>, data: LabelData): WarningLine[] {
  if (!config.showWarnings) return [];
  const lines: WarningLine[] = [];
  if (data.warnings.includes(UNDER_3_WARNING))
    lines.push({ text: UNDER_36_MONTHS_WARNING.label, bold: true });
  if (data.warnings.includes(FUNCTIONAL_WARNING)) lines.push({ text: FUNCTIONAL_LINE, bold: true });
  if (data.hasPolybag) lines.push({ text: PLASTIC_BAG_LINE, bold: true });
  const custom = oneLine(data.customWarning).trim();
  if (custom !== '') lines.push({ text: `${LABEL_WARNING_PREFIX}${custom}`, bold: false });
  return lines;
}

/**
 * The under-3 symbol marks a toy graded for three years up: "3+ years", or an older text naming 36 months
 * ("36+ months"), as the grade is stored. Older grades ("6+ years" and up) carry no symbol. An under-3 or
 * ungraded toy never carries it, though its older text ("0-36 months") names 36 months too.
 */
export function under3SymbolPrints(config: Pick<LabelConfig, 'showUnder3Warning'>, data: LabelData): boolean {
  if (!config.showUnder3Warning || ageGradeIsUnder3(normaliseAgeGrade(data.ageGrade))) return false;
  const grade = data.ageGrade.toLowerCase();
  return grade.includes('3+') || grade.includes('36');
}

/** The company name and the chosen address, or "—" when both are empty. */
export function manufacturerLineOf(
  config: Pick<LabelConfig, 'manufacturerAddressFormat'>,
  data: LabelData,
): string {
  const address =
    config.manufacturerAddressFormat === 'short' ? data.manufacturerAddressShort : data.manufacturerAddress;
  return joinFilled([data.manufacturerName, address], ', ') || EMPTY_VALUE;
}

/**
 * Whether the label carries the model reference: the batch numbers of a file are its SKU and a running
 * number, so a printed batch reference that holds it names the model. Only then may the product name
 * be shortened with "…": the label still says which product it is.
 */
export function modelRefOnLabel(config: Pick<LabelConfig, 'showBatchRef'>, data: LabelData): boolean {
  return config.showBatchRef && data.modelRef !== '' && data.batchRef.includes(data.modelRef);
}

/** The names by which the designer reports the lines a label must carry that do not fit. */
export const LINE_PRODUCT_NAME = 'Product name';
export const LINE_MANUFACTURER = 'Manufacturer name and address';
export const LINE_BATCH = 'Batch reference';
export const LINE_COMPLIANCE = 'Compliance line';

export const customTextOf = (config: Pick<LabelConfig, 'customText'>): string => oneLine(config.customText);

// ---- Files and addresses ----------------------------------------------------------------------------

/** "TF-012-label-B-01-x.pdf"; without a batch reference "TF-012-label.pdf". */
export function labelPdfName(tfCode: string, batchRef: string): string {
  return `${tfCode}-label${batchRef !== '' ? `-${fileNamePart(batchRef)}` : ''}.pdf`;
}

/** The label PDF's full path in the labels folder, with forward slashes throughout. */
export const labelPdfDestination = (labelDestDir: string, name: string): string =>
  `${labelDestDir}/${name}`.replace(/\\/g, '/');

function labelQuery(config: LabelConfig, choice: BatchChoice): string {
  const batch = choice === LATEST ? '' : `&batch=${encodeURIComponent(choice)}`;
  return `?config=${labelConfigParam(config)}${batch}`;
}

/** The designer's address for this label: the page printed into the label PDF. */
export const labelDesignerPath = (fileId: string, config: LabelConfig, choice: BatchChoice): string =>
  `/technical-file/${encodeURIComponent(fileId)}/label${labelQuery(config, choice)}`;

/** The sheet page's address for this label. */
export const labelSheetPath = (fileId: string, config: LabelConfig, choice: BatchChoice): string =>
  `/technical-file/${encodeURIComponent(fileId)}/label/sheet${labelQuery(config, choice)}`;
