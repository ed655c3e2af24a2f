// Whether the EN 71-1 tests recorded a small-parts failure: the rule that the EN 71-1 summary, the
// Declaration's blockers and the Labelling section all read, so it lives with the editor's rules
// rather than in any one section.
import { text, textList } from '@/lib/values';

/** The least of a test record this rule reads; stored records may lack any member. */
export interface SmallPartsTest {
  title?: unknown;
  status?: unknown;
  failureCreated?: unknown;
  failureComplianceImpact?: unknown;
  [member: string]: unknown;
}

/** The compliance impact of a failure that leaves the toy for older children, with the warning. */
export const IMPACT_AGE_WARNING = 'Proceed with age restriction and warning';

/** The failure classifications that say a small part was found or the warning is needed. */
export const SMALL_PART_LABELS: readonly string[] = [
  'Warning required',
  'Small part',
  'Whole toy fits in cylinder',
  'Removable component fits in cylinder',
  'Detachable part fits in cylinder',
  'Small part present before mechanical testing',
];

const failed = (t: SmallPartsTest) => t.status === 'fail';

/** A failure classified as leaving a small part or needing the small-parts warning. */
export const smallPartLabelled = (t: SmallPartsTest) =>
  textList(t.failureCreated).some((l) => SMALL_PART_LABELS.includes(l));

/**
 * A small-parts failure from any test: a failed small parts test, a failure classified as leaving a
 * small part, or one whose impact is an age restriction with the warning.
 */
export function smallPartsFailed(tests: readonly SmallPartsTest[]): boolean {
  return tests.some(
    (t) =>
      failed(t) &&
      (text(t.title).toLowerCase().includes('small parts') ||
        smallPartLabelled(t) ||
        text(t.failureComplianceImpact) === IMPACT_AGE_WARNING),
  );
}
