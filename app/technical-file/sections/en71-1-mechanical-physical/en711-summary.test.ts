/*
 * Runs the pure rules of `en711-summary`, plus `smallPartsFailed` from the editor, over hand-made
 * test records and compares the results with exact texts, counts and booleans. Most of the records
 * start from the real catalogue with every test passed, and a row then changes just the tests it
 * is about, so an unexpected issue or outcome points at that change. The expected messages are
 * written out in full rather than imported, except for the small-parts and cleanability notices,
 * so rewording a message in the rules means rewording it here too. Nothing is rendered or stored,
 * and the cases do not depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { EN711_TEST_CATALOGUE } from '@/app/data/en711-test-catalogue';
import {
  CLEANABILITY_AGE_NOTICE,
  cleanabilityAgeNotices,
  completionGateMessage,
  cutText,
  EN711_OVERALL_OUTCOMES,
  en711Counts,
  en711SignOffIssues,
  en711SummaryCanSignOff,
  SMALL_PARTS_NOTICE_NO_GRADE,
  SMALL_PARTS_NOTICE_UNDER_3,
  SMALL_PARTS_NOTICE_WARNING,
  smallPartsNotices,
  suggestedEn711Outcome,
  type SummaryTest,
} from './en711-summary';
import { smallPartsFailed } from '../../editor/small-parts';

/**
 * Taken from the catalogue once, in its order. That order is what the issue list is compared with
 * further down, and its length is where the eleven pending results come from.
 */
const TITLES = EN711_TEST_CATALOGUE().map((t) => t.title);

/** The eleven catalogue tests, each passed unless changed, by title. */
function tests(changes: Record<string, SummaryTest> = {}): SummaryTest[] {
  // The change is spread last, so it overrides the passing defaults, and spreading `undefined` for
  // an untouched title adds nothing. Only catalogue titles are looked up: a misspelt key in
  // `changes` is silently ignored, and the row would then run on eleven passes.
  return TITLES.map((title) => ({ title, status: 'pass', notes: '', ...changes[title] }));
}

/**
 * The rationale is filled by default so that a row tests its impact alone; pass '' to leave it
 * missing. No title is set: within `tests()` the catalogue title survives the spread, while a
 * record used on its own stays untitled.
 */
const fail = (impact: string, rationale = 'Because.', more: SummaryTest = {}): SummaryTest => ({
  status: 'fail',
  failureComplianceImpact: impact,
  failureComplianceRationale: rationale,
  ...more,
});

describe('the counts', () => {
  // Statuses are matched exactly, so 'Pass' with a capital is not a pass. The two fails are one
  // core test and one check; the four pending are '', 'Pass' and the empty record from the tests,
  // and '' from the checks.
  it('counts core tests and then checks, any unknown status as pending', () => {
    expect(
      en711Counts(
        [{ status: 'pass' }, { status: 'fail' }, { status: 'n/a' }, { status: '' }, { status: 'Pass' }, {}],
        [{ status: 'fail' }, { status: '' }],
      ),
    ).toEqual({ pass: 1, fail: 2, na: 1, pending: 4 });
  });

  it('gives a new file 0 / 0 / 0 / 11', () => {
    expect(
      en711Counts(
        TITLES.map((title) => ({ title, status: '' })),
        [],
      ),
    ).toEqual({
      pass: 0,
      fail: 0,
      na: 0,
      pending: 11,
    });
  });
});

describe('the issues that stand in the way of the sign-off', () => {
  // A row holds its name, the changes to an all-passed file, the specialist checks and the full
  // list of messages. Pending tests and a failed Material Cleanliness return early, which is why a
  // blank impact adds no second message there. Other fails collect messages: the Torque Test with
  // neither impact nor rationale gives two, and the Soak Test without a rationale gives the
  // general one and its own, because `soakFollowUpAssessment` is missing as well.
  it.each<[string, Record<string, SummaryTest>, SummaryTest[], string[]]>([
    ['all passed', {}, [], []],
    [
      'a pending test, whatever else it holds',
      { 'Drop Test': { status: '', failureComplianceImpact: '' } },
      [],
      ['"Drop Test" — result not yet recorded.'],
    ],
    [
      'an unknown status, as pending',
      { 'Drop Test': { status: 'passed' } },
      [],
      ['"Drop Test" — result not yet recorded.'],
    ],
    [
      'N/A without a reason',
      { 'Tip Over': { status: 'n/a' } },
      [],
      ['"Tip Over" — marked N/A but no reason recorded.'],
    ],
    ['N/A explained by the notes', { 'Tip Over': { status: 'n/a', notes: 'Too small to tip.' } }, [], []],
    ['N/A explained by its reason', { 'Tip Over': { status: 'n/a', outcomeNaReason: 'Flat toy.' } }, [], []],
    [
      'a fail with nothing classified',
      { 'Torque Test': { status: 'fail' } },
      [],
      [
        '"Torque Test" — Fail recorded but no compliance impact selected.',
        '"Torque Test" — Fail recorded but no compliance rationale entered.',
      ],
    ],
    [
      'a fail needing review',
      { 'Torque Test': fail('Requires review') },
      [],
      ['"Torque Test" — compliance impact is "Requires review". Resolve before sign-off.'],
    ],
    [
      'a fail not acceptable',
      { 'Drop Test': fail('Not acceptable for sign-off') },
      [],
      ['"Drop Test" — compliance impact is "Not acceptable for sign-off".'],
    ],
    [
      'a fail needing redesign',
      { 'Tension Test': fail('Requires redesign / retest') },
      [],
      ['"Tension Test" — requires design, print setting, or manufacturing change / retest.'],
    ],
    [
      'a fail whose impact names a change',
      { 'Drop Test': fail('Requires design, print setting, or manufacturing change / retest') },
      [],
      ['"Drop Test" — requires design, print setting, or manufacturing change / retest.'],
    ],
    ['a fail of no safety impact', { 'Drop Test': fail('No safety impact identified') }, [], []],
    [
      'Material Cleanliness failed without a corrective action',
      { 'Material Cleanliness': { status: 'fail' } },
      [],
      ['"Material Cleanliness" — Fail recorded but no corrective action selected.'],
    ],
    [
      'Material Cleanliness failed with a corrective action',
      {
        'Material Cleanliness': {
          status: 'fail',
          cleanlinessCorrectiveAction: 'Clean and re-inspect sample',
        },
      },
      [],
      [
        '"Material Cleanliness" — Fail recorded: testing stops until a clean sample passes this check. Record the new result before sign-off.',
      ],
    ],
    [
      'a failed Soak Test without a rationale',
      { 'Soak Test': fail('Proceed to follow-up mechanical assessment', '') },
      [],
      [
        '"Soak Test" — Fail recorded but no compliance rationale entered.',
        '"Soak Test" — Fail recorded but no follow-up assessment or corrective rationale entered.',
      ],
    ],
    [
      'cleaning instructions missing on a passed review',
      {
        'Cleanability Review': {
          status: 'pass',
          cleanabilityInstructionsStatus: 'Cleaning instructions required but not yet added',
        },
      },
      [],
      ['"Cleanability Review" — cleaning instructions are required but not yet added.'],
    ],
    [
      'cleaning instructions status left over on a failed review',
      {
        'Cleanability Review': fail('No safety impact identified', 'Why.', {
          cleanabilityInstructionsStatus: 'Cleaning instructions required but not yet added',
        }),
      },
      [],
      [],
    ],
    [
      'a failed specialist check, after the core tests',
      { 'Drop Test': { status: '' } },
      [
        { title: 'Ventilation Check for Head-Enclosing Toys', status: 'fail' },
        { title: 'Accessibility of Stuffing / Fillings', status: '' },
      ],
      [
        '"Drop Test" — result not yet recorded.',
        '"Ventilation Check for Head-Enclosing Toys" — specialist check failed. Resolve before sign-off.',
      ],
    ],
  ])('%s', (_, changes, checks, issues) => {
    // The whole list is compared, so an extra message, a missing one or a different order fails
    // the row.
    expect(en711SignOffIssues(tests(changes), checks)).toEqual(issues);
  });

  it('lists the tests in order, eleven for a new file', () => {
    const issues = en711SignOffIssues(
      TITLES.map((title) => ({ title, status: '' })),
      [],
    );
    // Built from `TITLES` in order, this fails if the rules sort, group or drop messages instead
    // of walking the tests as they are given.
    expect(issues).toEqual(TITLES.map((t) => `"${t}" — result not yet recorded.`));
  });
});

describe('a small-parts failure', () => {
  // These rows fix the editor's rule, which is narrower than the concern behind the notices: 'Age
  // grade requires review' on a passed cylinder test is false here, yet raises a notice below. The
  // age restriction row has no title, which shows that the impact is enough whatever the test.
  it.each<[string, SummaryTest, boolean]>([
    ['the cylinder test failed', { title: 'Shape and Size / Small Parts Cylinder', status: 'fail' }, true],
    ['the cylinder test passed', { title: 'Shape and Size / Small Parts Cylinder', status: 'pass' }, false],
    [
      '"Small part" on a failed Tension Test',
      { title: 'Tension Test', status: 'fail', failureCreated: ['Small part'] },
      true,
    ],
    [
      '"Warning required" on a failed Drop Test',
      { title: 'Drop Test', status: 'fail', failureCreated: ['Sharp edge', 'Warning required'] },
      true,
    ],
    [
      'a failure with the age restriction and warning',
      fail('Proceed with age restriction and warning'),
      true,
    ],
    [
      '"Age grade requires review" alone',
      {
        title: 'Shape and Size / Small Parts Cylinder',
        status: 'pass',
        smallPartsAgeGradeRelevance: 'Age grade requires review',
      },
      false,
    ],
    [
      'a failure of no small part',
      { title: 'Drop Test', status: 'fail', failureCreated: ['Sharp edge'] },
      false,
    ],
  ])('%s: %s', (_, test, expected) => {
    // A passed Soak Test comes first, so the rule has to look beyond the first record, and a
    // harmless record must not hide a failing one.
    expect(smallPartsFailed([{ title: 'Soak Test', status: 'pass' }, test])).toBe(expected);
  });
});

describe('the small-parts notices', () => {
  // Carries no label and no impact, so the concern comes from the title and the failed status
  // alone. With the concern settled, the rows below vary nothing but the age grade.
  const cylinderFailed = [{ title: 'Shape and Size / Small Parts Cylinder', status: 'fail' }];

  // An empty grade must be caught before the under-3 question is asked: `ageGradeIsUnder3` holds
  // for '' too, as the cleanability rows below show, and the other order would tell the user to
  // redesign a toy that merely lacks a grade.
  it.each([
    ['Under 3 years', [SMALL_PARTS_NOTICE_UNDER_3]],
    ['3+ years', [SMALL_PARTS_NOTICE_WARNING]],
    ['8+ years', [SMALL_PARTS_NOTICE_WARNING]],
    ['', [SMALL_PARTS_NOTICE_NO_GRADE]],
    ['14+ years / collector or display item', [SMALL_PARTS_NOTICE_NO_GRADE]],
  ])('for the age grade %j', (grade, notices) => {
    expect(smallPartsNotices(cylinderFailed, grade)).toEqual(notices);
  });

  // The grade stays at '8+ years', so a concern gives exactly one notice and its absence none.
  // Labels in `failureCreated` count just while the test is failed, so one left on a passed Torque
  // Test gives 0. The age-grade relevance is read whatever the status, so a passed cylinder test
  // can still give 1.
  it.each<[string, SummaryTest[], number]>([
    ['nothing of small parts', tests(), 0],
    [
      '"Age grade requires review" on a passed cylinder test',
      [
        {
          title: 'Shape and Size / Small Parts Cylinder',
          status: 'pass',
          smallPartsAgeGradeRelevance: 'Age grade requires review',
        },
      ],
      1,
    ],
    [
      '"Small part" on a failed Torque Test',
      [{ title: 'Torque Test', status: 'fail', failureCreated: ['Small part'] }],
      1,
    ],
    [
      'a small-part label on a test no longer failed',
      [{ title: 'Torque Test', status: 'pass', failureCreated: ['Small part'] }],
      0,
    ],
    ['the age restriction impact', [fail('Proceed with age restriction and warning')], 1],
    [
      '"Not suitable for under-36-month use" on the Cleanability Review',
      [
        {
          title: 'Cleanability Review',
          status: 'fail',
          failureCreated: ['Not suitable for under-36-month use'],
        },
      ],
      0,
    ],
  ])('%s raises %i', (_, list, count) => {
    expect(smallPartsNotices(list, '8+ years')).toHaveLength(count);
  });

  // A missing grade counts as covering children under 36 months, so '' raises the notice just as
  // 'Under 3 years' does, while '3+ years' and the 14+ grade do not contradict the review.
  it.each([
    ['Under 3 years', [CLEANABILITY_AGE_NOTICE]],
    ['', [CLEANABILITY_AGE_NOTICE]],
    ['3+ years', []],
    ['14+ years / collector or display item', []],
  ])('says the Cleanability Review contradicts the age grade %j', (grade, notices) => {
    const review = [
      {
        title: 'Cleanability Review',
        status: 'fail',
        failureCreated: ['Not suitable for under-36-month use'],
      },
    ];
    expect(cleanabilityAgeNotices(review, grade)).toEqual(notices);
    // The second half of the condition: without the label on the review, no grade in these rows
    // raises the notice by itself.
    expect(cleanabilityAgeNotices(tests(), grade)).toEqual([]);
  });
});

describe('the suggested outcome', () => {
  // The rules are tried in a fixed order and the first that holds wins: Incomplete, Requires
  // review, Fail, Pass after corrective action, Pass with age restriction, Pass. A Drop Test
  // needing review beside a Tension Test needing redesign therefore gives 'Requires review', not
  // the fail. An impact that no rule names, such as the Soak Test's follow-up assessment, falls
  // through to 'Pass'. A pending specialist check does not hold the suggestion back, although
  // `en711Counts` counts it as pending.
  it.each<[string, Record<string, SummaryTest>, SummaryTest[], string]>([
    ['a pending test', { 'Drop Test': { status: '' } }, [], 'Incomplete'],
    ['an unexplained N/A', { 'Tip Over': { status: 'n/a' } }, [], 'Incomplete'],
    ['an N/A explained by notes', { 'Tip Over': { status: 'n/a', notes: 'Flat.' } }, [], 'Pass'],
    ['a fail without an impact', { 'Drop Test': fail('') }, [], 'Requires review'],
    [
      'a fail without a rationale',
      { 'Drop Test': fail('No safety impact identified', '') },
      [],
      'Requires review',
    ],
    ['a fail needing review', { 'Drop Test': fail('Requires review') }, [], 'Requires review'],
    [
      'cleaning instructions before sign-off',
      { 'Cleanability Review': fail('Cleaning instructions required before sign-off') },
      [],
      'Requires review',
    ],
    [
      'a failed Material Cleanliness',
      { 'Material Cleanliness': { status: 'fail', cleanlinessCorrectiveAction: 'Clean' } },
      [],
      'Requires review',
    ],
    ['a failed specialist check', {}, [{ status: 'fail' }], 'Requires review'],
    ['a pending specialist check', {}, [{ status: '' }], 'Pass'],
    [
      'review before a redesign',
      { 'Drop Test': fail('Requires review'), 'Tension Test': fail('Requires redesign / retest') },
      [],
      'Requires review',
    ],
    [
      'a redesign',
      { 'Tension Test': fail('Requires redesign / retest') },
      [],
      'Fail — design, print setting, manufacturing change, or retest required',
    ],
    [
      'not acceptable',
      { 'Drop Test': fail('Not acceptable for sign-off') },
      [],
      'Fail — design, print setting, manufacturing change, or retest required',
    ],
    [
      'an impact naming a change',
      { 'Drop Test': fail('Requires design, print setting, or manufacturing change / retest') },
      [],
      'Fail — design, print setting, manufacturing change, or retest required',
    ],
    [
      'corrective action before the age restriction',
      {
        'Drop Test': fail('Proceed after corrective action'),
        'Torque Test': fail('Proceed with age restriction and warning'),
      },
      [],
      'Pass after corrective action',
    ],
    [
      'the age restriction',
      { 'Torque Test': fail('Proceed with age restriction and warning') },
      [],
      'Pass with age restriction / warning condition',
    ],
    [
      'not suitable under 36 months',
      { 'Cleanability Review': fail('Not suitable for under-36-month use') },
      [],
      'Pass with age restriction / warning condition',
    ],
    ['no safety impact', { 'Drop Test': fail('No safety impact identified') }, [], 'Pass'],
    [
      'a follow-up assessment',
      { 'Soak Test': fail('Proceed to follow-up mechanical assessment') },
      [],
      'Pass',
    ],
    ['all passed', {}, [], 'Pass'],
  ])('%s: %s', (_, changes, checks, outcome) => {
    expect(suggestedEn711Outcome(tests(changes), checks)).toBe(outcome);
  });
});

describe('whether the summary may be signed off', () => {
  // Sign-off needs both an empty issue list and a settled outcome. The fail outcome is allowed,
  // since a finished assessment may conclude with a fail; '', 'Incomplete' and 'Requires review'
  // are refused even with no issues, and one issue is enough to refuse a 'Pass'.
  it.each<[string[], string, boolean]>([
    [[], 'Pass', true],
    [[], 'Fail — design, print setting, manufacturing change, or retest required', true],
    [[], '', false],
    [[], 'Incomplete', false],
    [[], 'Requires review', false],
    [['"Drop Test" — result not yet recorded.'], 'Pass', false],
  ])('issues %j, outcome %j: %s', (issues, outcome, can) => {
    expect(en711SummaryCanSignOff(issues, outcome)).toBe(can);
  });

  it('offers the six outcomes in order', () => {
    // The order is more than display: `en711-summary` destructures this array by position into the
    // constants its rules return and compare, so moving an entry would silently give those
    // constants another meaning.
    expect(EN711_OVERALL_OUTCOMES).toEqual([
      'Pass',
      'Pass with age restriction / warning condition',
      'Pass after corrective action',
      'Requires review',
      'Fail — design, print setting, manufacturing change, or retest required',
      'Incomplete',
    ]);
  });
});

describe('the completion gate', () => {
  // The gate names one obstacle at a time: pending tests, then unanswered questions, then the
  // missing sign-off. With 11 pending and 6 unanswered only the tests are mentioned. The rows with
  // 1 check the singular wording, and null means that nothing blocks completion.
  it.each<[number, number, boolean, string | null]>([
    [11, 6, false, '11 tests still pending — complete all tests before completing this section.'],
    [1, 0, true, '1 test still pending — complete all tests before completing this section.'],
    [
      0,
      6,
      false,
      '6 applicability questions unanswered — review the Applicability & Specialist Checks block above before completing this section.',
    ],
    [
      0,
      1,
      true,
      '1 applicability question unanswered — review the Applicability & Specialist Checks block above before completing this section.',
    ],
    [
      0,
      0,
      false,
      'The EN 71-1 Summary must be signed off (scroll up to "EN 71-1 Summary sign-off") before this section can be marked complete.',
    ],
    [0, 0, true, null],
  ])('pending %i, unanswered %i, signed off %s', (pending, unanswered, signed, message) => {
    expect(completionGateMessage(pending, unanswered, signed)).toBe(message);
  });

  it('cuts long texts with an ellipsis', () => {
    expect(cutText('a'.repeat(80), 80)).toBe('a'.repeat(80));
    // The limit applies to the text that is kept, not to the result: 81 characters are cut to 80
    // and the ellipsis makes the result 81 long again. Exactly 80 characters come back unchanged.
    expect(cutText('a'.repeat(81), 80)).toBe(`${'a'.repeat(80)}…`);
  });
});
