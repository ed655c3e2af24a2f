// What "Save & Complete Section" of the Schedule 2 section waits for. Beyond a complete REACH
// assessment, a signed-off record must say why each restricted substance does not matter, why an
// answer is not known, and how a high-concern "yes" was resolved: a sign-off that leaves any of these
// unsaid would not stand up when the file is inspected. The workspace's own view of completion
// (`reachComplete` and the section stamp) does not read these.
import {
  NO_CONCERN_CONCLUSION,
  NOT_APPLICABLE_CONCLUSION,
  REACH_HIGH_CONCERN_IDS,
} from '@/app/data/reach-questions';
import { RESTRICTED_SUBSTANCES, type RestrictedSubstance } from '@/app/data/restricted-substances';
import { unjustifiedSubstances } from './annex-ii';
import type { ReachAssessment, ReachQuestion } from '../../editor/reach-assessment';
import type { AnnexIIEntry } from './section';
import { text } from '@/lib/values';

export const SIGN_OFF_HINTS = {
  incomplete: 'Complete all REACH questions and select a conclusion to sign off.',
  justification:
    'Give a justification or evidence reference for every restricted substance before signing off.',
  unknown: 'Explain the "Unknown" answers in Rationale / notes before signing off.',
  highConcern: 'A "Yes" on a high-concern question needs a conclusion about supplier or additional evidence.',
} as const;

/** The conclusions that leave a high-concern "yes" unanswered. */
const NO_EVIDENCE_CONCLUSIONS: readonly string[] = [NO_CONCERN_CONCLUSION, NOT_APPLICABLE_CONCLUSION];

export interface SignOffState {
  entries: readonly AnnexIIEntry[];
  reach: ReachAssessment | undefined;
  /** The ten answers in question order. */
  answers: readonly ReachQuestion[];
  reachComplete: boolean;
}

/** Every reason the section cannot be signed off yet, in the order shown; none when it can. */
export function signOffHints(
  { entries, reach, answers, reachComplete }: SignOffState,
  substances: readonly RestrictedSubstance[] = RESTRICTED_SUBSTANCES,
  highConcernIds: readonly string[] = REACH_HIGH_CONCERN_IDS,
): string[] {
  const hints: string[] = [];
  if (!reachComplete) hints.push(SIGN_OFF_HINTS.incomplete);
  if (unjustifiedSubstances(entries, substances).length > 0) hints.push(SIGN_OFF_HINTS.justification);
  const notes = text(reach?.notes);
  if (answers.some((q) => q.answer === 'unknown') && notes.trim() === '') hints.push(SIGN_OFF_HINTS.unknown);
  const conclusion = reach?.conclusion ?? '';
  // An empty conclusion is already the first hint.
  if (
    NO_EVIDENCE_CONCLUSIONS.includes(conclusion) &&
    answers.some((q) => q.answer === 'yes' && highConcernIds.includes(q.id))
  ) {
    hints.push(SIGN_OFF_HINTS.highConcern);
  }
  return hints;
}
