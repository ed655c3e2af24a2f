// The figures the Overview shows, derived afresh from the effective values and the file's batches each
// time it is drawn: how many of the ten compliance items are done, the production so far, and the
// colours of a variant.
import { formatUkDate } from '@/lib/dates';
import { text } from '@/lib/values';
import { fromDefinitions, sectionDefinitions } from '../../editor/section-index';
import type { SectionRuleValues } from '../../editor/section-rules';
import type { BatchRecord, EffectiveValues, ProductVariant } from '../../editor/types';

export interface ProgressItem {
  label: string;
  /** Its completion time; empty while it is not done. */
  date: string;
}

export const DOC_PROGRESS_LABEL = 'Declaration of Conformity';

/** The sections the progress counts, each with its date, in sidebar order. */
const progressSections = fromDefinitions(() => sectionDefinitions().filter((d) => d.progress !== undefined));

/** How many items the progress counts: the sections that give a date, and the Declaration. */
export function progressTotal(): number {
  return progressSections().length + 1;
}

/**
 * The dated items in sidebar order, one for each section that gives its progress date (see its
 * definition): EN 71-3 counts by the date of its declaration whatever the materials' certificates say
 * now, Schedule 2 by its stamp only while every REACH question is answered, and additional evidence
 * is never counted.
 */
export function progressItems(values: EffectiveValues, rules: SectionRuleValues): ProgressItem[] {
  return progressSections().map((d) => ({ label: d.name, date: d.progress?.(values, rules) ?? '' }));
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
