// Run with TZ=Europe/London (the test configuration sets it), so summer-time instants cross midnight.
import { describe, expect, it } from 'vitest';
import {
  calendarDaysBetween,
  dateTimeValue,
  formatLongUkDate,
  formatMediumDateTime,
  formatUkDate,
  localTimeStamp,
  parseCalendarDate,
  readTypedDate,
  shownUkDate,
  todayIsoDate,
  utcIsoDate,
  ukDateTime,
} from './dates';

// Slashed dates are read day first, so 04/05/2026 is 4 May, and a time after the day is accepted
// but dropped.
describe('reading a date text as a calendar day', () => {
  it.each([
    ['2026-03-04', { year: 2026, month: 3, day: 4 }],
    [' 2026-03-04 ', { year: 2026, month: 3, day: 4 }],
    ['04/03/2026', { year: 2026, month: 3, day: 4 }],
    ['4/3/2026', { year: 2026, month: 3, day: 4 }],
    ['04/05/2026, 09:07:03', { year: 2026, month: 5, day: 4 }],
    // An instant is shown as the local day: 23:30 UTC in British summer time is already the next day.
    ['2026-06-03T23:30:00.000Z', { year: 2026, month: 6, day: 4 }],
    ['2026-01-03T23:30:00.000Z', { year: 2026, month: 1, day: 3 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
  ])('%j', (text, expected) => {
    expect(parseCalendarDate(text)).toEqual(expected);
  });

  // Several of these fit a date pattern and fail only on the calendar: 2026-02-30 has the right
  // shape, but February 2026 has 28 days. The number 20260304 is refused for not being a string.
  it.each([
    [''],
    ['2026-02-30'],
    ['2025-02-29'],
    ['31/04/2026'],
    ['2026-13-01'],
    ['next Tuesday'],
    [null],
    [20260304],
  ])('refuses %j', (value) => {
    expect(parseCalendarDate(value)).toBeNull();
  });
});

describe('showing dates in the UK form', () => {
  // The short form pads day and month to two digits, the long form leaves the day unpadded, and
  // unreadable text gives an empty string in both.
  it.each([
    ['2026-03-04', '04/03/2026', '4 March 2026'],
    ['2026-12-31', '31/12/2026', '31 December 2026'],
    ['2026-06-03T23:30:00Z', '04/06/2026', '4 June 2026'],
    ['', '', ''],
    ['not a date', '', ''],
  ])('%j', (text, short, long) => {
    expect(formatUkDate(text)).toBe(short);
    expect(formatLongUkDate(text)).toBe(long);
  });
});

describe('a date as it is typed and as a field shows it', () => {
  // Typed dates are read more strictly than stored ones: a time after the day or a full timestamp
  // gives null here, though parseCalendarDate accepts both. The year needs four digits, so
  // 03/04/26 is not guessed at.
  it.each<[string, string | null]>([
    ['04/03/2026', '2026-03-04'],
    ['4/3/2026', '2026-03-04'],
    [' 31/12/2026 ', '2026-12-31'],
    ['2026-03-04', '2026-03-04'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2025', null],
    ['03/04/26', null],
    ['04/03/2026, 09:07', null],
    ['2026-06-03T23:30:00Z', null],
    ['4.3.2026', null],
    ['', null],
  ])('reads %j as %j', (typed, expected) => {
    expect(readTypedDate(typed)).toBe(expected);
  });

  it('shows a stored date in the UK form, and a text that is no date as it is', () => {
    expect(shownUkDate('2026-03-04')).toBe('04/03/2026');
    expect(shownUkDate('spring 2025')).toBe('spring 2025');
    expect(shownUkDate('')).toBe('');
    expect(shownUkDate(undefined)).toBe('');
  });
});

describe('showing a moment as a medium date and a short time', () => {
  // A bare day has no time to show, so it gives an empty text. 30 February is turned away by its
  // written day, before the engine could roll it into March.
  it.each([
    ['2026-12-20T14:05:00Z', '20 Dec 2026, 14:05'],
    // Every month by its fixed short name, September as "Sep"; summer time moves the hour.
    ['2026-09-07T08:00:00Z', '7 Sep 2026, 09:00'],
    ['2026-06-30T23:30:00Z', '1 Jul 2026, 00:30'],
    ['2026-03-04', ''],
    ['', ''],
    [null, ''],
    ['2026-02-30T10:00:00Z', ''],
  ])('%j', (value, expected) => {
    expect(formatMediumDateTime(value)).toBe(expected);
  });
});

describe('stamping now', () => {
  // 00:30 on 1 July in London is still 30 June in UTC: "today" is the local day.
  const justAfterMidnight = new Date('2026-06-30T23:30:05Z');

  it('gives the local date as today, and the UTC date where a file name is dated', () => {
    expect(todayIsoDate(justAfterMidnight)).toBe('2026-07-01');
    expect(utcIsoDate(justAfterMidnight)).toBe('2026-06-30');
  });

  it('writes a creation time as local day/month/year and 24-hour time with seconds', () => {
    expect(ukDateTime(justAfterMidnight)).toBe('01/07/2026, 00:30:05');
    // The Date constructor counts months from 0, so 4 is May, and it takes local parts, which
    // makes the expected text independent of the time zone.
    expect(ukDateTime(new Date(2026, 4, 4, 9, 7, 3))).toBe('04/05/2026, 09:07:03');
    expect(ukDateTime(new Date(2026, 11, 25, 17, 45, 59))).toBe('25/12/2026, 17:45:59');
  });
});

describe('ordering creation texts by the time they name', () => {
  it('orders day-first texts by date and time, not by their characters', () => {
    // Compared as characters, 31/12/2025 would come last and both February texts would precede
    // 05/01/2026.
    const texts = [
      '05/01/2026, 14:03:22',
      '04/02/2026, 09:00:00',
      '04/02/2026, 08:59:59',
      '31/12/2025, 23:59:59',
    ];
    // The fallback to 0 is there for the null in the return type; all four texts are readable, so
    // it does not affect this order.
    const ordered = [...texts].sort((a, b) => (dateTimeValue(a) ?? 0) - (dateTimeValue(b) ?? 0));
    expect(ordered).toEqual([
      '31/12/2025, 23:59:59',
      '05/01/2026, 14:03:22',
      '04/02/2026, 08:59:59',
      '04/02/2026, 09:00:00',
    ]);
  });

  // A bare day counts as local midnight in either notation. Hour 25 fits the pattern's two digits
  // and is refused by the range check; the Date constructor would otherwise roll it over to 01:00
  // the next day.
  it('reads a timestamp and a bare day, and refuses what it cannot read', () => {
    expect(dateTimeValue('2026-01-05T14:03:22.000Z')).toBe(Date.UTC(2026, 0, 5, 14, 3, 22));
    expect(dateTimeValue('05/01/2026')).toBe(new Date(2026, 0, 5).getTime());
    expect(dateTimeValue('2026-01-05')).toBe(new Date(2026, 0, 5).getTime());
    expect(dateTimeValue('05/01/2026, 25:00:00')).toBeNull();
    expect(dateTimeValue('')).toBeNull();
    expect(dateTimeValue(undefined)).toBeNull();
  });
});

describe('counting calendar days and stamping local times', () => {
  const day = (year: number, month: number, d: number) => ({ year, month, day: d });
  // Local midnights on 28 and 30 March 2026 are 47 hours apart, and on 24 and 26 October 49 hours.
  // Counting through UTC makes both exactly 48 hours, so 2 days.
  it.each<[string, ReturnType<typeof day>, ReturnType<typeof day>, number]>([
    ['the same day', day(2026, 3, 29), day(2026, 3, 29), 0],
    ['across the spring clock change', day(2026, 3, 28), day(2026, 3, 30), 2],
    ['across the autumn clock change', day(2026, 10, 24), day(2026, 10, 26), 2],
    ['across a year end', day(2026, 12, 31), day(2027, 1, 1), 1],
    ['into a leap day', day(2028, 2, 28), day(2028, 3, 1), 2],
    ['backwards', day(2026, 3, 4), day(2026, 3, 1), -3],
  ])('%s', (_, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  // Asking for milliseconds brings the seconds with them, as the last case shows, and 25 ms is
  // padded to 025. The separator joins only the parts of the time; the date keeps its dashes and
  // the space after it.
  it.each<[Parameters<typeof localTimeStamp>[1], string]>([
    [undefined, '2026-07-04 09:07'],
    [{ separator: '-' }, '2026-07-04 09-07'],
    [{ seconds: true }, '2026-07-04 09:07:03'],
    [{ separator: '-', milliseconds: true }, '2026-07-04 09-07-03-025'],
  ])('stamps local time with %j as %s', (options, stamp) => {
    expect(localTimeStamp(new Date(2026, 6, 4, 9, 7, 3, 25), options)).toBe(stamp);
  });
});
