// The age grades a Technical File can declare. The value is what is stored in `age_grade`; the label is
// what a choice list shows. Older files carry free-text grades from before the fixed list; they are read
// through `normaliseAgeGrade` so that the under-3 and 14+ rules see them as the grade they meant.

export interface AgeGradeOption {
  value: string;
  label: string;
}

export const UNDER_3 = 'Under 3 years';
export const FOURTEEN_PLUS = '14+ years / collector or display item';

export const AGE_GRADE_OPTIONS: readonly AgeGradeOption[] = [
  { value: UNDER_3, label: 'Under 3 years (0–36 months)' },
  { value: '3+ years', label: '3+ years' },
  { value: '6+ years', label: '6+ years' },
  { value: '8+ years', label: '8+ years' },
  { value: FOURTEEN_PLUS, label: FOURTEEN_PLUS },
];

// Whole-text, case-sensitive matches only: anything else was typed by the user and is kept as typed.
// Both the hyphen and the en dash forms occur in older files.
const OLDER_GRADES: ReadonlyMap<string, string> = new Map([
  ['0-36 months', UNDER_3],
  ['0–36 months', UNDER_3],
  ['0-36 months (under 3)', UNDER_3],
  ['0–36 months (under 3)', UNDER_3],
  ['36+ months', '3+ years'],
  ['36+ months (3 and over)', '3+ years'],
  ['3+ years', '3+ years'],
  ['6+ years', '6+ years'],
  ['8+ years', '8+ years'],
  ['14+ years', FOURTEEN_PLUS],
]);

/** A stored grade as one of the current values where it is a known older text; otherwise unchanged. */
export function normaliseAgeGrade(stored: string | null | undefined): string {
  if (typeof stored !== 'string' || stored === '') return '';
  return OLDER_GRADES.get(stored) ?? stored;
}

/** An unset grade counts as under 3, so the stricter rules apply until the maker chooses. */
export function ageGradeIsUnder3(grade: string | null | undefined): boolean {
  const g = grade ?? '';
  return g === '' || g === UNDER_3;
}

export function ageGradeIs14Plus(grade: string | null | undefined): boolean {
  return grade === FOURTEEN_PLUS;
}
