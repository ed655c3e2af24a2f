// Dates as the pages read, show and stamp them. A year-month-day text ("2026-03-04") names a calendar
// day, not an instant: it is read and shown without any time-zone conversion, so it never moves to the
// day before. Only a full timestamp ("2026-03-04T23:30:00Z") names an instant, and it is shown as the
// local day it falls on. "Today" is always the local date of this computer.
import { text } from '@/lib/values';

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

/** The months' names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const YEAR_MONTH_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
// Day first, as typed or as a Technical File's creation text carries it ("04/05/2026, 09:07:03").
const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The number of days of a month (1 to 12), from UTC arithmetic so no clock change can shift it. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The calendar date, or null when that day does not exist (31 June, a month 13). */
export function calendarDate(year: number, month: number, day: number): CalendarDate | null {
  if (month < 1 || month > 12 || day < 1) return null;
  return day <= daysInMonth(year, month) ? { year, month, day } : null;
}

/**
 * The calendar day a date text names: year-month-day and day/month/year as written, a timestamp as
 * the local day of its instant. Null for anything else, an empty text included.
 */
export function parseCalendarDate(value: unknown): CalendarDate | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const ymd = YEAR_MONTH_DAY.exec(text);
  if (ymd) return calendarDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  const dmy = DAY_MONTH_YEAR.exec(text);
  if (dmy) return calendarDate(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  if (TIMESTAMP.test(text)) {
    const instant = new Date(text);
    if (Number.isNaN(instant.getTime())) return null;
    return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
  }
  return null;
}

/** "2026-03-04" for a calendar date. */
export function toIsoDate(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** The date as dd/mm/yyyy; an empty text when it cannot be read. */
export function formatUkDate(value: unknown): string {
  const date = parseCalendarDate(value);
  return date ? `${pad(date.day)}/${pad(date.month)}/${pad(date.year, 4)}` : '';
}

/** The date as dd/mm/yyyy; a text that names no date is shown as it is stored. */
export function shownUkDate(value: unknown): string {
  return formatUkDate(value) || text(value);
}

// A date as a person types it: day/month/year, as the pages show dates, or year-month-day.
const TYPED_DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The year-month-day text of a typed date; null for a text that names no day (an empty one too). */
export function readTypedDate(text: string): string | null {
  const trimmed = text.trim();
  const dmy = TYPED_DAY_MONTH_YEAR.exec(trimmed);
  const ymd = YEAR_MONTH_DAY.exec(trimmed);
  const date = dmy
    ? calendarDate(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]))
    : ymd
      ? calendarDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]))
      : null;
  return date ? toIsoDate(date) : null;
}

/** The date as "4 March 2026"; an empty text when it cannot be read. */
export function formatLongUkDate(value: unknown): string {
  const date = parseCalendarDate(value);
  return date ? `${date.day} ${MONTH_NAMES[date.month - 1]} ${date.year}` : '';
}

/** The local calendar date of an instant. */
export function localDate(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Today's local date as year-month-day. */
export function todayIsoDate(now: Date = new Date()): string {
  return toIsoDate(localDate(now));
}

const DAY_MS = 86_400_000;

/**
 * Whole calendar days from one date to another: 1 from today to tomorrow, negative once `to` has
 * passed. Counted between the dates themselves, so neither the hour nor a change of clock moves it.
 */
export function calendarDaysBetween(from: CalendarDate, to: CalendarDate): number {
  const dayNumber = (d: CalendarDate) => Date.UTC(d.year, d.month - 1, d.day) / DAY_MS;
  return Math.round(dayNumber(to) - dayNumber(from));
}

/**
 * The UTC date of an instant as year-month-day: what the names of downloads and generated files are
 * dated by, so that one moment gives the same name on every computer.
 */
export function utcIsoDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The local date and time as "04/05/2026, 09:07:03": how a Technical File records its creation. */
export function ukDateTime(now: Date = new Date()): string {
  const date = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${pad(now.getFullYear(), 4)}`;
  return `${date}, ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/**
 * The local date and time as "2026-05-04 09:07", its parts of the time joined by `separator` ("-" in a
 * file or folder name), with the seconds and milliseconds when asked for: "2026-05-04 09-07-03-250".
 */
export function localTimeStamp(
  at: Date,
  { separator = ':', seconds = false, milliseconds = false } = {},
): string {
  const time = [pad(at.getHours()), pad(at.getMinutes())];
  if (seconds || milliseconds) time.push(pad(at.getSeconds()));
  if (milliseconds) time.push(pad(at.getMilliseconds(), 3));
  return `${todayIsoDate(at)} ${time.join(separator)}`;
}

/**
 * The instant a creation text names, in milliseconds, for ordering files by when they were made:
 * "04/05/2026, 09:07:03" as local time (a missing time is midnight), a timestamp as itself. Null when
 * the text cannot be read.
 */
export function dateTimeValue(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const dmy = DAY_MONTH_YEAR.exec(text);
  if (dmy) {
    const date = calendarDate(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
    if (!date) return null;
    const [hours, minutes, seconds] = [dmy[4], dmy[5], dmy[6]].map((part) => Number(part ?? 0));
    if (hours > 23 || minutes > 59 || seconds > 59) return null;
    return new Date(date.year, date.month - 1, date.day, hours, minutes, seconds).getTime();
  }
  const ymd = YEAR_MONTH_DAY.exec(text);
  if (ymd) {
    const date = calendarDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
    return date ? new Date(date.year, date.month - 1, date.day).getTime() : null;
  }
  if (TIMESTAMP.test(text)) {
    const ms = new Date(text).getTime();
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

// Written out rather than asked of Intl, whose British short months differ between engines ("Sept").
const SHORT_MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** A timestamp as its local date and time, "20 Dec 2026, 14:05"; an empty text when it cannot be read. */
export function formatMediumDateTime(value: unknown): string {
  if (typeof value !== 'string' || !TIMESTAMP.test(value.trim())) return '';
  const [year, month, day] = value.trim().slice(0, 10).split('-').map(Number);
  // The engine rolls 30 February over into March; a day that does not exist is no moment.
  if (!calendarDate(year, month, day)) return '';
  const at = new Date(value.trim());
  if (Number.isNaN(at.getTime())) return '';
  const date = `${at.getDate()} ${SHORT_MONTH_NAMES[at.getMonth()]} ${at.getFullYear()}`;
  return `${date}, ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
