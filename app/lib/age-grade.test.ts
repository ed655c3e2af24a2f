/*
 * Pins the grade texts letter for letter, because they are stored data that the under-3 and 14+
 * checks compare exactly. One table shows which older texts are translated on reading, the other
 * how each check judges a text.
 */
import { describe, expect, it } from 'vitest';
import { AGE_GRADE_OPTIONS, ageGradeIs14Plus, ageGradeIsUnder3, normaliseAgeGrade } from './age-grade';

describe('age grades', () => {
  it('offer the five grades in order, the under-3 one labelled with its months', () => {
    expect(AGE_GRADE_OPTIONS.map((o) => o.value)).toEqual([
      'Under 3 years',
      '3+ years',
      '6+ years',
      '8+ years',
      '14+ years / collector or display item',
    ]);
    expect(AGE_GRADE_OPTIONS[0].label).toBe('Under 3 years (0–36 months)');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['0-36 months', 'Under 3 years'],
    ['0–36 months', 'Under 3 years'],
    ['0-36 months (under 3)', 'Under 3 years'],
    ['0–36 months (under 3)', 'Under 3 years'],
    ['36+ months', '3+ years'],
    ['36+ months (3 and over)', '3+ years'],
    ['14+ years', '14+ years / collector or display item'],
    ['8+ years', '8+ years'],
    // Whole, exact text only: anything else is the maker's own and stays as typed.
    ['Under 36 months', 'Under 36 months'],
    ['0-36 Months', '0-36 Months'],
    [' 36+ months', ' 36+ months'],
  ])('normaliseAgeGrade(%j) is %j', (stored, read) => {
    expect(normaliseAgeGrade(stored)).toBe(read);
  });

  // The two checks do not normalise what they are given. '14+ years' is not 14+ here, yet
  // `normaliseAgeGrade` turns it into the longer text that is, so a stored grade has to pass
  // through that function before it is checked.
  it.each([
    ['', true, false],
    ['Under 3 years', true, false],
    ['3+ years', false, false],
    ['Under 36 months', false, false],
    ['14+ years / collector or display item', false, true],
    ['14+ years', false, false],
  ])('%j: under 3 %s, 14+ %s', (grade, under3, fourteenPlus) => {
    expect(ageGradeIsUnder3(grade)).toBe(under3);
    expect(ageGradeIs14Plus(grade)).toBe(fourteenPlus);
  });
});
