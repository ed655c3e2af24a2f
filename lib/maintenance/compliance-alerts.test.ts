/*
 * Pins down how review dates are read from text, how the days left are counted and how a product
 * is named. Dates come back as midnight UTC of a calendar day, while "now" is taken by its local
 * day, so several cases sit close to midnight or a clock change, where the two differ.
 */
import { describe, expect, it } from 'vitest';
import { daysUntilReview, parseReviewDate, productNameOf } from './compliance-alerts';

// Tests run with TZ=Europe/London, so summer dates are an hour ahead of UTC.

describe('parseReviewDate', () => {
  // A time without a zone keeps its written date; one with a zone gives the London date. 23:30Z is
  // 00:30 on 6 June there, and 00:30+02:00 is 23:30 on 4 June.
  it.each([
    ['2026-06-05', '2026-06-05'],
    ['05/06/2026', '2026-06-05'],
    ['5/6/2026', '2026-06-05'],
    [' 2026-06-05 ', '2026-06-05'],
    ['29/02/2028', '2028-02-29'],
    ['2026-06-05T23:30:00', '2026-06-05'],
    ['2026-06-05 08:00', '2026-06-05'],
    ['2026-06-05T23:30:00Z', '2026-06-06'],
    ['2026-06-05T00:30:00+02:00', '2026-06-04'],
  ])('reads %j as %s', (text, date) => {
    expect(parseReviewDate(text)?.toISOString()).toBe(`${date}T00:00:00.000Z`);
  });

  // Impossible days must give null, not roll over as a JavaScript Date would, turning 30 February
  // into 2 March.
  it.each([
    '',
    '   ',
    '32/01/2026',
    '01/13/2026',
    '29/02/2026',
    '2026-02-30',
    '2026-06-31T10:00',
    '5/6/26',
    '05-06-2026',
    '5 June 2026',
    'next spring',
    '2026-06-05T25:00',
  ])('reads %j as no date', (text) => {
    expect(parseReviewDate(text)).toBeNull();
  });
});

describe('daysUntilReview', () => {
  const review = parseReviewDate('2026-06-11') as Date;

  // 00:30 on 10 June in London is still 9 June in UTC, so counting by UTC day would give 2 here,
  // not 1.
  it.each([
    ['just after midnight', new Date(2026, 5, 10, 0, 30), 1],
    ['late in the evening', new Date(2026, 5, 10, 23, 59), 1],
    ['on the day itself', new Date(2026, 5, 11, 0, 5), 0],
    ['the day after', new Date(2026, 5, 12, 9, 0), -1],
    ['30 days before', new Date(2026, 4, 12, 23, 0), 30],
    ['31 days before', new Date(2026, 4, 11, 1, 0), 31],
  ])('counts %s', (_label, now, days) => {
    expect(daysUntilReview(review, now)).toBe(days);
  });

  it('counts whole calendar days across the clock change', () => {
    // From local midnight to local midnight these spans last 47 and 49 hours, yet both must count
    // as 2 days.
    expect(daysUntilReview(parseReviewDate('2026-03-30') as Date, new Date(2026, 2, 28, 12, 0))).toBe(2);
    expect(daysUntilReview(parseReviewDate('2026-10-26') as Date, new Date(2026, 9, 24, 12, 0))).toBe(2);
  });
});

describe('productNameOf', () => {
  it.each([
    [{ designer: 'Fern', modelName: 'Dragon', variant: 'Blue' }, 'Fern Dragon Blue'],
    [{ designer: '', modelName: 'Dragon', variant: '' }, 'Dragon'],
    [{ designer: 'Fern', modelName: '', variant: 'Blue' }, 'Fern Blue'],
    [{ designer: '', modelName: '', variant: '' }, 'TF-007'],
  ])('of %j is %j', (identity, name) => {
    expect(productNameOf({ ...identity, tfCode: 'TF-007' })).toBe(name);
  });
});
