/*
 * Pins how a review date is read from text, how the days left until it are counted, how a
 * product's name is put together and which register material an entry resolves to. A parsed date
 * is a calendar day held as midnight UTC, while the current time is taken on the local clock, so
 * many date cases sit close to midnight or a clock change.
 */
import { describe, expect, it } from 'vitest';
import { daysUntilReview, findRegisterMaterial, parseReviewDate, productNameOf } from './compliance-alerts';
import type { Material } from './registers/materials';

// Tests run with TZ=Europe/London, so summer dates are an hour ahead of UTC.

describe('parseReviewDate', () => {
  // Slashed dates are day first. A time with an offset is moved to the local day: 23:30Z on 5 June
  // is already 00:30 on 6 June in London, and 00:30+02:00 is still 23:30 on 4 June.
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

  // Days that do not exist must give null, not roll over as a JavaScript Date does, where 30
  // February becomes 2 March.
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

  // Months count from zero here, so 5 is June. At 00:30 on 10 June the UTC date is still 9 June;
  // counting from it would give 2 instead of 1.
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
    // The clocks change on 29 March and 25 October 2026, so the local midnights lie 47 and 49
    // hours apart, yet both must count as 2 days.
    expect(daysUntilReview(parseReviewDate('2026-03-30') as Date, new Date(2026, 2, 28, 12, 0))).toBe(2);
    expect(daysUntilReview(parseReviewDate('2026-10-26') as Date, new Date(2026, 9, 24, 12, 0))).toBe(2);
  });
});

describe('productNameOf', () => {
  // Empty parts leave no double space, and the file code stands in only when all three are empty.
  it.each([
    [{ designer: 'Fern', modelName: 'Dragon', variant: 'Blue' }, 'Fern Dragon Blue'],
    [{ designer: '', modelName: 'Dragon', variant: '' }, 'Dragon'],
    [{ designer: 'Fern', modelName: '', variant: 'Blue' }, 'Fern Blue'],
    [{ designer: '', modelName: '', variant: '' }, 'TF-007'],
  ])('of %j is %j', (identity, name) => {
    expect(productNameOf({ ...identity, tfCode: 'TF-007' })).toBe(name);
  });
});

describe('findRegisterMaterial', () => {
  const register = (id: number, materialCode: string, brand: string, materialType: string): Material => ({
    id,
    materialCode,
    brand,
    materialType,
    en713Status: '',
    active: true,
    notes: '',
    createdAt: '',
    updatedAt: '',
  });
  // Materials 1 and 3 share brand and type, so a match on those shows which comes first.
  const materials = [
    register(1, 'MAT-001', 'Filamentum', 'PLA'),
    register(2, 'MAT-002', 'Prusament', 'PETG'),
    register(3, 'MAT-003', 'Filamentum', 'PLA'),
  ];

  // Register id, then code, then brand with type: a step that finds nothing falls through to the
  // next. MAT-002 wins over a brand and type that fit material 1.
  it.each([
    ['by register id before code', { registerId: 2, materialCode: 'MAT-001' }, 2],
    ['by code when the register id names none', { registerId: 99, materialCode: 'MAT-003' }, 3],
    ['by code', { materialCode: 'MAT-002', brand: 'Filamentum', materialType: 'PLA' }, 2],
    ['by brand and type, the first in register order', { brand: 'Filamentum', materialType: 'PLA' }, 1],
    [
      'by brand and type when the code names none',
      { materialCode: 'MAT-404', brand: 'Prusament', materialType: 'PETG' },
      2,
    ],
    ['not at all for another brand', { materialCode: 'MAT-404', brand: 'Other', materialType: 'PLA' }, null],
    ['not at all for an entry without anything', { materialCode: '', brand: '', materialType: '' }, null],
    ['not at all for an entry that is no object', 'MAT-001', null],
  ])('finds a material %s', (_label, entry, id) => {
    expect(findRegisterMaterial(entry, materials)?.id ?? null).toBe(id);
  });
});
