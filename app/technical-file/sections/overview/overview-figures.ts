// The figures the Overview shows, derived afresh from the effective values and the file's batches each
// time it is drawn: how many of the ten compliance items are done, the production so far, and the
// colours of a variant.
import { formatUkDate } from '@/lib/dates';
import { text } from '@/lib/values';
import type { SectionRuleValues } from '../../editor/section-rules';
import type { BatchRecord, EffectiveValues, ProductVariant } from '../../editor/types';

export interface ProgressItem {
  label: string;
  /** Its completion time; empty while it is not done. */
  date: string;
}

export const PROGRESS_TOTAL = 10;
export const DOC_PROGRESS_LABEL = 'Declaration of Conformity';

/**
 * The nine dated items in order. Each reads its own date: EN 71-3 the date of its declaration whatever
 * the materials' certificates say now, Schedule 2 its stamp only while every REACH question is
 * answered. Additional evidence is never counted.
 */
export function progressItems(values: EffectiveValues, rules: SectionRuleValues): ProgressItem[] {
  return [
    { label: 'Product Definition', date: values.productDefinitionCompletedAt },
    { label: 'Risk Assessment', date: text(values.selfAssessment?.confirmedAt) },
    { label: 'Materials, Components & Print Settings', date: values.materialsCompletedAt },
    { label: 'Manufacturing Process', date: values.mfgCompletedAt },
    { label: 'EN71-1 Mechanical & Physical', date: values.en711ConfirmedAt },
    { label: 'EN71-2 Flammability', date: values.en712ConfirmedAt },
    { label: 'EN71-3 Chemical Compliance', date: values.en713ConfirmedAt },
    {
      label: 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      date: rules.reachComplete ? values.annexIICompletedAt : '',
    },
    { label: 'Labelling, Marking & Packaging', date: values.labellingCompletedAt },
  ];
}

/** How many of the ten items are done: the dated ones, and the Declaration while it is signed. */
export function progressCount(items: readonly ProgressItem[], docSigned: boolean): number {
  return items.filter((item) => item.date !== '').length + (docSigned ? 1 : 0);
}

/** A completion time as the UK date it falls on; the text itself when it is no date. */
export function progressDate(date: string): string {
  return formatUkDate(date) || date;
}

/** A batch's quantity as a number; anything that is not a number counts as none. */
function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function unitsProduced(batches: readonly Pick<BatchRecord, 'quantityProduced'>[]): number {
  return batches.reduce((sum, b) => sum + quantityOf(b.quantityProduced), 0);
}

export interface ProductionSummary {
  units: string;
  batches: string;
  variants: string;
  lastBatch: string;
}

export function productionSummary(
  batches: readonly Pick<BatchRecord, 'quantityProduced' | 'dateProduced'>[],
  variantCount: number,
): ProductionSummary {
  // Production dates are year-month-day texts, so the one that sorts last is the latest.
  const dates = batches.map((b) => text(b.dateProduced)).filter((d) => d !== '');
  const last = dates.reduce((latest, d) => (d > latest ? d : latest), '');
  return {
    units: unitsProduced(batches).toLocaleString('en-GB'),
    batches: String(batches.length),
    variants: variantCount === 0 ? '—' : String(variantCount),
    lastBatch: last === '' ? '—' : formatUkDate(last) || last,
  };
}

export const VARIANT_DOT_LIMIT = 5;

/** A variant's colours as dots: each colour name once, in first-seen order, five drawn. */
export function variantColourDots(variant: ProductVariant): { shown: string[]; more: number } {
  const overrides = Array.isArray(variant.colourOverrides) ? (variant.colourOverrides as unknown[]) : [];
  const names: string[] = [];
  for (const o of overrides) {
    const name = text((o as { variantColour?: unknown } | null)?.variantColour);
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return { shown: names.slice(0, VARIANT_DOT_LIMIT), more: Math.max(0, names.length - VARIANT_DOT_LIMIT) };
}
