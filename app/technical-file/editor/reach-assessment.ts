// The UK REACH Annex XVII assessment as the editor's rules read it: one answer per question, in
// question order, whether it is complete and whether it calls for additional evidence. The Schedule 2
// section's completion and the Additional Materials section's requirement both follow from these, so
// they live with the editor's rules; the Schedule 2 section keeps how the assessment is edited
// (`sections/schedule-2-part-3/reach.ts`). Without the question list (a table the section supplies)
// nobody can tell whether every question was answered, so the assessment then never counts as complete.
import { ADDITIONAL_EVIDENCE_CONCLUSION } from '@/app/data/reach-questions';
import type { SectionTables } from './section-tables';

export interface ReachQuestion {
  id: string;
  answer: string;
  [member: string]: unknown;
}

export interface ReachAssessment {
  questions: ReachQuestion[];
  conclusion: string;
  notes: string;
  completedAt: string;
  [member: string]: unknown;
}

/** One answer per question, in question order; the answers as they stand without the question list. */
export function reachAnswersOf(reach: ReachAssessment | undefined, tables: SectionTables): ReachQuestion[] {
  const questions = reach?.questions ?? [];
  if (!tables.reachQuestionIds) return questions;
  return tables.reachQuestionIds.map((id) => questions.find((q) => q?.id === id) ?? { id, answer: '' });
}

export function reachCompleteOf(
  reach: ReachAssessment | undefined,
  answers: readonly ReachQuestion[],
  tables: SectionTables,
): boolean {
  const conclusion = reach?.conclusion ?? '';
  return (
    tables.reachQuestionIds !== undefined &&
    conclusion !== '' &&
    // A stored answer may be of any kind; only a text that says something counts.
    answers.every((q) => typeof q.answer === 'string' && q.answer !== '')
  );
}

/**
 * Whether the assessment calls for additional evidence: so concluded, or a "yes" to a high-concern
 * question (to any question while the list of high-concern questions is not known).
 */
export function reachNeedsEvidenceOf(
  reach: ReachAssessment | undefined,
  answers: readonly ReachQuestion[],
  tables: SectionTables,
): boolean {
  const highConcern = tables.reachHighConcernIds;
  return (
    (reach?.conclusion ?? '') === ADDITIONAL_EVIDENCE_CONCLUSION ||
    answers.some((q) => q.answer === 'yes' && (highConcern === undefined || highConcern.includes(q.id)))
  );
}
