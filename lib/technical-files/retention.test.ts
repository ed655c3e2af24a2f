/*
 * Exercises the retention rules end to end: signing and batch texts go in, and the resulting days
 * are compared as dd/mm/yyyy text. The helper `uk` turns a missing date into null, so one
 * comparison covers both outcomes. Where the exact instant matters and not just the day, the tests
 * compare ISO strings instead.
 */
import { describe, expect, it } from 'vitest';
import { batchRetainUntil, computeRetention, formatUkDate, parseRetentionDate } from './retention';

// Test files run with TZ=Europe/London, so summer dates lie one hour ahead of UTC.
const uk = (d: Date | null | undefined) => (d ? formatUkDate(d) : null);

describe('computeRetention', () => {
  it.each([
    ['5/3/2026', [], '05/03/2036'],
    ['2028-02-29', [], '01/03/2038'],
    ['2026-03-01', ['2026-01-10', '2027-06-01'], '01/06/2037'],
    ['2026-03-01', ['2026-01-10'], '01/03/2036'],
    ['2026-03-01T10:15:00.000Z', ['', 'not a date', null, '2026-13-45'], '01/03/2036'],
    // A signing time late in the evening UTC is already the next day in British summer time.
    ['2026-06-30T23:30:00.000Z', [], '01/07/2036'],
  ])('signed %j with batches %j keeps until %s', (signed, batches, until) => {
    // Ten years after 29 February 2028 is 1 March 2038, as 2038 has no 29 February. A batch moves
    // the result only when its own ten years end later: June 2027 gives June 2037, past March
    // 2036.
    expect(uk(computeRetention(signed, batches)?.retainUntil)).toBe(until);
  });

  it('gives both dates and the latest batch', () => {
    // The latest batch comes first in the list, so taking the last entry would fail here.
    const r = computeRetention('2026-03-01', ['2027-06-01', '2026-01-10'])!;
    expect([uk(r.docSigned), uk(r.docRetainUntil), uk(r.latestBatch), uk(r.batchRetainUntil)]).toEqual([
      '01/03/2026',
      '01/03/2036',
      '01/06/2027',
      '01/06/2037',
    ]);
  });

  it('has no batch dates when none is readable', () => {
    const r = computeRetention('2026-03-01', ['', 'soon'])!;
    expect(r.latestBatch).toBeNull();
    expect(r.batchRetainUntil).toBeNull();
    expect(r.retainUntil).toEqual(r.docRetainUntil);
  });

  it.each([undefined, null, '', '   ', 'signed', '32/13/20'])('is null for the signing date %j', (signed) => {
    // The batch is readable, so null can come only from the signing date.
    expect(computeRetention(signed, ['2027-06-01'])).toBeNull();
  });
});

describe('reading dates', () => {
  it.each([
    // Day first, rolling forward past the end of a month or year.
    ['31/02/2026', '03/03/2026'],
    ['1/13/2026', '01/01/2027'],
    [' 05/03/2026 ', '05/03/2026'],
    // A date alone is that calendar day, also in summer time.
    ['2026-06-01', '01/06/2026'],
    ['2026-06-01T00:30:00', '01/06/2026'],
    ['2026-05-31T23:30:00Z', '01/06/2026'],
    ['2026-06-01T00:30:00+02:00', '31/05/2026'],
    ['2026-06-01 12:00', '01/06/2026'],
    ['0099-06-01', '01/06/0099'],
  ])('%j is the day %s', (text, day) => {
    // February 2026 has 28 days, so day 31 lands three days on, on 3 March.
    expect(uk(parseRetentionDate(text))).toBe(day);
  });

  it('reads a date alone as local midnight and a zoned time as that instant', () => {
    expect(parseRetentionDate('2026-06-01')!.toISOString()).toBe('2026-05-31T23:00:00.000Z');
    expect(parseRetentionDate('2026-06-01T10:00:00.123+01:00')!.toISOString()).toBe(
      '2026-06-01T09:00:00.123Z',
    );
    expect(parseRetentionDate('2026-06-01T10:00:00')!.toISOString()).toBe('2026-06-01T09:00:00.000Z');
  });

  it.each([
    '',
    'March 5 2026',
    '2026-02-30',
    '2026-13-01',
    '2026-06-01T24:00',
    '00/03/2026',
    '5/3/26',
    '2026/06/01',
  ])('%j is no date', (text) => {
    // Unlike the day-first form, an ISO date past the month's end is refused, not rolled forward.
    expect(parseRetentionDate(text)).toBeNull();
  });

  it('gives ten years after one production date, or null', () => {
    // 2034 is a common year, so the leap day moves to 1 March.
    expect(uk(batchRetainUntil('2024-02-29'))).toBe('01/03/2034');
    expect(batchRetainUntil('')).toBeNull();
    expect(batchRetainUntil(undefined)).toBeNull();
  });
});
