// The ten-year retention duty. A Technical File and its Declaration of Conformity must be kept for ten
// years after the toy is placed on the market: the later of ten years after the Declaration was first
// signed and ten years after the latest production batch. The service answers and writes these dates and
// the pages show them, so both import this one module and can never disagree about a date.

import { daysInMonth, formatUkDate as formatCalendarDate, todayIsoDate } from '@/lib/dates';

export const RETENTION_WARNING =
  "The law requires you to keep this technical file and its Declaration of Conformity for 10 years after the toy is placed on the market. That runs from the last time you supply one of these toys, so if you're still selling stock after your latest batch, keep the file for 10 years after your last sale.";

export interface RetentionDates {
  /** The Declaration's first signing, as read. */
  docSigned: Date;
  docRetainUntil: Date;
  /** The latest readable production date, or null when no batch has one. */
  latestBatch: Date | null;
  batchRetainUntil: Date | null;
  /** The later of the two retention dates. */
  retainUntil: Date;
}

const RETENTION_YEARS = 10;

type Text = string | null | undefined;

// Older signing dates were taken over from the Declaration's issue date, typed day first.
const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

// Read by our own rule rather than `Date.parse`, whose leniency differs between engines (it accepts
// "March 5 2026" in one and not in another, and rolls 2026-02-31 over silently), so the service and
// every page read the same text as the same point in time.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Local midnight of a calendar day; out-of-range days and months roll forward as the calendar does. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor reads years below 100 as 19xx.
  d.setFullYear(year, monthIndex, day);
  return d;
}

function readIso(m: RegExpExecArray): Date | null {
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // A date alone is a calendar day, never shifted by the time zone.
  if (m[4] === undefined) return localDay(year, month - 1, day);

  const [hour, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const zone = m[8];
  if (zone === undefined) {
    const d = localDay(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return new Date(d.getTime() - offsetMinutes * 60_000);
}

/**
 * A date text as a point in time: day/month/year (local midnight) or ISO 8601 (a date alone is that
 * local calendar day; a time without a zone is local time). Anything else, or nothing, gives null.
 */
export function parseRetentionDate(value: Text): Date | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (t === '') return null;
  const dmy = DAY_MONTH_YEAR.exec(t);
  if (dmy) {
    const [day, month, year] = [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])];
    // A zero day or month is no date at all; only values past the end roll forward.
    if (day === 0 || month === 0) return null;
    return localDay(year, month - 1, day);
  }
  const iso = ISO_8601.exec(t);
  return iso ? readIso(iso) : null;
}

/** Same calendar day and time of day ten years on; 29 February becomes 1 March in a common year. */
function tenYearsAfter(date: Date): Date {
  const d = new Date(date.getTime());
  d.setFullYear(d.getFullYear() + RETENTION_YEARS);
  return d;
}

/** Ten years after one production date, or null when the date is missing or unreadable. */
export function batchRetainUntil(dateProduced: Text): Date | null {
  const produced = parseRetentionDate(dateProduced);
  return produced ? tenYearsAfter(produced) : null;
}

/**
 * The retention dates of a file, or null when its first signing is missing or unreadable (then no
 * retention date can be given, whatever batches exist).
 */
export function computeRetention(docFirstSignedAt: Text, batchDates: readonly Text[]): RetentionDates | null {
  const docSigned = parseRetentionDate(docFirstSignedAt);
  if (!docSigned) return null;
  let latestBatch: Date | null = null;
  for (const text of batchDates) {
    const d = parseRetentionDate(text);
    if (d && (latestBatch === null || d.getTime() > latestBatch.getTime())) latestBatch = d;
  }
  const docRetainUntil = tenYearsAfter(docSigned);
  const batchUntil = latestBatch ? tenYearsAfter(latestBatch) : null;
  const retainUntil =
    batchUntil && batchUntil.getTime() > docRetainUntil.getTime() ? batchUntil : docRetainUntil;
  return { docSigned, docRetainUntil, latestBatch, batchRetainUntil: batchUntil, retainUntil };
}

/** The local calendar date as dd/mm/yyyy. Callers write their own text where a date is missing. */
export function formatUkDate(date: Date): string {
  return formatCalendarDate(todayIsoDate(date));
}
