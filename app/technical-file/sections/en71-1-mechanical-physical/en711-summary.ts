// What the EN 71-1 summary reads from the recorded tests: the counts, the issues that stand in the way
// of the summary sign-off, the small-parts notices, the suggested overall outcome and whether the
// summary may be signed off. All are pure functions of the effective values. The small-parts failure
// itself, which the editor's Declaration blockers and the Labelling section read as well, is the
// editor's rule (`editor/small-parts.ts`).
import { UNDER_36_MONTHS_WARNING } from '@/app/data/statutory-warnings';
import { ageGradeIs14Plus, ageGradeIsUnder3 } from '@/app/lib/age-grade';
import { text, textList } from '@/lib/values';
import { IMPACT_AGE_WARNING, smallPartLabelled } from '../../editor/small-parts';

/** The least of a test record these rules read; stored records may lack any member. */
export interface SummaryTest {
  title?: unknown;
  status?: unknown;
  notes?: unknown;
  [member: string]: unknown;
}

export const EN711_OVERALL_OUTCOMES = [
  'Pass',
  'Pass with age restriction / warning condition',
  'Pass after corrective action',
  'Requires review',
  'Fail — design, print setting, manufacturing change, or retest required',
  'Incomplete',
] as const;

export type En711OverallOutcome = (typeof EN711_OVERALL_OUTCOMES)[number];

const [PASS, PASS_WITH_WARNING, PASS_AFTER_ACTION, REQUIRES_REVIEW, FAIL_OUTCOME, INCOMPLETE] =
  EN711_OVERALL_OUTCOMES;

const MATERIAL_CLEANLINESS = 'Material Cleanliness';
const SOAK = 'Soak Test';
const CLEANABILITY = 'Cleanability Review';
const SMALL_PARTS_CYLINDER = 'Shape and Size / Small Parts Cylinder';

const IMPACT_REVIEW = 'Requires review';
const IMPACT_NOT_ACCEPTABLE = 'Not acceptable for sign-off';
const IMPACT_CHANGE = 'Requires design, print setting, or manufacturing change';
const IMPACT_REDESIGN = 'Requires redesign / retest';
const IMPACT_CORRECTIVE = 'Proceed after corrective action';
const IMPACT_NOT_UNDER_36 = 'Not suitable for under-36-month use';
const IMPACT_CLEANING_FIRST = 'Cleaning instructions required before sign-off';
const INSTRUCTIONS_MISSING = 'Cleaning instructions required but not yet added';
const AGE_GRADE_REVIEW = 'Age grade requires review';

const impactOf = (t: SummaryTest) => text(t.failureComplianceImpact);
const failed = (t: SummaryTest) => t.status === 'fail';
/** A status that is none of the three results counts as pending, here as in the badge. */
const isPending = (t: SummaryTest) => t.status !== 'pass' && t.status !== 'fail' && t.status !== 'n/a';
const naExplained = (t: SummaryTest) => text(t.outcomeNaReason) !== '' || text(t.notes) !== '';

// ----- counts ---------------------------------------------------------------------------------------

export interface En711Counts {
  pass: number;
  fail: number;
  na: number;
  pending: number;
}

/** The results of the core tests and then the specialist checks. */
export function en711Counts(tests: readonly SummaryTest[], checks: readonly SummaryTest[]): En711Counts {
  const counts: En711Counts = { pass: 0, fail: 0, na: 0, pending: 0 };
  for (const t of [...tests, ...checks]) {
    if (t.status === 'pass') counts.pass++;
    else if (t.status === 'fail') counts.fail++;
    else if (t.status === 'n/a') counts.na++;
    else counts.pending++;
  }
  return counts;
}

// ----- sign-off issues ------------------------------------------------------------------------------

const issue = (title: string, phrase: string) => `"${title}" — ${phrase}`;

function issuesOfTest(t: SummaryTest): string[] {
  const title = text(t.title);
  if (isPending(t)) return [issue(title, 'result not yet recorded.')];
  const found: string[] = [];
  if (t.status === 'n/a' && !naExplained(t)) found.push(issue(title, 'marked N/A but no reason recorded.'));
  // Material Cleanliness is a gate, not a classified failure: it has no impact or rationale to ask for.
  if (failed(t) && title === MATERIAL_CLEANLINESS) {
    found.push(
      text(t.cleanlinessCorrectiveAction) === ''
        ? issue(title, 'Fail recorded but no corrective action selected.')
        : issue(
            title,
            'Fail recorded: testing stops until a clean sample passes this check. Record the new result before sign-off.',
          ),
    );
    return found;
  }
  if (failed(t)) {
    const impact = impactOf(t);
    if (impact === '') found.push(issue(title, 'Fail recorded but no compliance impact selected.'));
    if (text(t.failureComplianceRationale) === '')
      found.push(issue(title, 'Fail recorded but no compliance rationale entered.'));
    if (impact === IMPACT_REVIEW)
      found.push(issue(title, `compliance impact is "${IMPACT_REVIEW}". Resolve before sign-off.`));
    if (impact === IMPACT_NOT_ACCEPTABLE)
      found.push(issue(title, `compliance impact is "${IMPACT_NOT_ACCEPTABLE}".`));
    if (impact.includes(IMPACT_CHANGE) || impact === IMPACT_REDESIGN)
      found.push(issue(title, 'requires design, print setting, or manufacturing change / retest.'));
  }
  // The instructions status is chosen only on the pass panel, so only a pass can leave it wanting.
  if (
    title === CLEANABILITY &&
    t.status === 'pass' &&
    text(t.cleanabilityInstructionsStatus) === INSTRUCTIONS_MISSING
  )
    found.push(issue(title, 'cleaning instructions are required but not yet added.'));
  if (
    title === SOAK &&
    failed(t) &&
    text(t.soakFollowUpAssessment) === '' &&
    text(t.failureComplianceRationale) === ''
  )
    found.push(issue(title, 'Fail recorded but no follow-up assessment or corrective rationale entered.'));
  return found;
}

/** The messages in test order; a failed specialist check adds its own after the core tests'. */
export function en711SignOffIssues(tests: readonly SummaryTest[], checks: readonly SummaryTest[]): string[] {
  return [
    ...tests.flatMap(issuesOfTest),
    ...checks
      .filter(failed)
      .map((c) => issue(text(c.title), 'specialist check failed. Resolve before sign-off.')),
  ];
}

// ----- small parts ----------------------------------------------------------------------------------

export const SMALL_PARTS_NOTICE_UNDER_3 =
  'This toy is graded for children under 36 months. A small parts concern has been flagged. A warning alone cannot resolve this — the product must be redesigned or the age grade updated.';
export const SMALL_PARTS_NOTICE_NO_GRADE =
  'Small parts concern flagged. Set the age grade in Product Definition to confirm how this should be managed.';
export const SMALL_PARTS_NOTICE_WARNING = `A small part was present or produced during testing. The warning "${UNDER_36_MONTHS_WARNING.statement}" must be selected in the Labelling section and must be visible before purchase (packaging, swing tag, online listing, or product label).`;
export const CLEANABILITY_AGE_NOTICE =
  'The Cleanability Review records this toy as not suitable for under-36-month use, but its age grade covers children under 36 months. Update the age grade in Product Definition, or resolve the cleanability concern.';

function smallPartsConcern(tests: readonly SummaryTest[]): boolean {
  return tests.some(
    (t) =>
      (failed(t) &&
        (smallPartLabelled(t) ||
          impactOf(t) === IMPACT_AGE_WARNING ||
          text(t.title) === SMALL_PARTS_CYLINDER)) ||
      text(t.smallPartsAgeGradeRelevance) === AGE_GRADE_REVIEW,
  );
}

/** At most one notice, chosen by the product's normalised age grade. */
export function smallPartsNotices(tests: readonly SummaryTest[], ageGrade: string): string[] {
  if (!smallPartsConcern(tests)) return [];
  if (ageGrade === '' || ageGradeIs14Plus(ageGrade)) return [SMALL_PARTS_NOTICE_NO_GRADE];
  if (ageGradeIsUnder3(ageGrade)) return [SMALL_PARTS_NOTICE_UNDER_3];
  return [SMALL_PARTS_NOTICE_WARNING];
}

/**
 * A Cleanability Review that rules out under-36-month use, on a toy whose age grade (or lack of one)
 * covers that age: a contradiction of its own, not a small-parts concern.
 */
export function cleanabilityAgeNotices(tests: readonly SummaryTest[], ageGrade: string): string[] {
  const unsuited = tests.some(
    (t) => text(t.title) === CLEANABILITY && textList(t.failureCreated).includes(IMPACT_NOT_UNDER_36),
  );
  return unsuited && ageGradeIsUnder3(ageGrade) ? [CLEANABILITY_AGE_NOTICE] : [];
}

// ----- the suggestion and the sign-off gate ---------------------------------------------------------

/** The first rule that holds over the recorded tests; a failed specialist check asks for review. */
export function suggestedEn711Outcome(
  tests: readonly SummaryTest[],
  checks: readonly SummaryTest[] = [],
): En711OverallOutcome {
  if (tests.some((t) => isPending(t) || (t.status === 'n/a' && !naExplained(t)))) return INCOMPLETE;
  const fails = tests.filter(failed);
  const impacts = fails.map(impactOf);
  if (
    checks.some(failed) ||
    fails.some(
      (t) =>
        text(t.title) === MATERIAL_CLEANLINESS ||
        impactOf(t) === '' ||
        text(t.failureComplianceRationale) === '',
    ) ||
    impacts.some((i) => i === IMPACT_REVIEW || i === IMPACT_CLEANING_FIRST)
  )
    return REQUIRES_REVIEW;
  if (impacts.some((i) => i === IMPACT_NOT_ACCEPTABLE || i.includes(IMPACT_CHANGE) || i === IMPACT_REDESIGN))
    return FAIL_OUTCOME;
  if (impacts.includes(IMPACT_CORRECTIVE)) return PASS_AFTER_ACTION;
  if (impacts.some((i) => i === IMPACT_AGE_WARNING || i === IMPACT_NOT_UNDER_36)) return PASS_WITH_WARNING;
  return PASS;
}

export function en711SummaryCanSignOff(issues: readonly string[], overallOutcome: string): boolean {
  return (
    issues.length === 0 &&
    overallOutcome !== '' &&
    overallOutcome !== INCOMPLETE &&
    overallOutcome !== REQUIRES_REVIEW
  );
}

// ----- texts of the view ----------------------------------------------------------------------------

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const pendingSummaryLine = (pending: number) =>
  `${plural(pending, 'test')} still pending — all tests must have a recorded result before this summary can be completed.`;

export const SIGN_OFF_GATE_MESSAGE =
  'The EN 71-1 Summary must be signed off (scroll up to "EN 71-1 Summary sign-off") before this section can be marked complete.';

/** Why "Save & Complete Section" is disabled, or null when it is not. */
export function completionGateMessage(
  pending: number,
  unanswered: number,
  signedOff: boolean,
): string | null {
  if (pending > 0)
    return `${plural(pending, 'test')} still pending — complete all tests before completing this section.`;
  if (unanswered > 0)
    return `${plural(unanswered, 'applicability question')} unanswered — review the Applicability & Specialist Checks block above before completing this section.`;
  if (!signedOff) return SIGN_OFF_GATE_MESSAGE;
  return null;
}

/** A text cut to `max` characters with "…" added when it was longer. */
export function cutText(value: string, max: number): string {
  return value.length > max ? `${value.slice(0, max)}…` : value;
}
