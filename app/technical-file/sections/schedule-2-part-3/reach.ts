// The UK REACH Annex XVII assessment of the Schedule 2 section: one answer per question, a conclusion,
// notes and its own completion time. Without the question list (a table the section supplies) nobody
// can tell whether every question was answered, so the assessment then never counts as complete.
import { ADDITIONAL_EVIDENCE_CONCLUSION } from '@/app/data/reach-questions';
import { firstOf, isList, isObject, isText, textOf } from '../../editor/section-definition';
import type { SectionTables } from '../../editor/section-tables';
import type { EditorBuffers } from '../../editor/types';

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

function emptyQuestions(tables: SectionTables): ReachQuestion[] {
  return (tables.reachQuestionIds ?? []).map((id) => ({ id, answer: '' }));
}

/** The assessment taken member by member: the buffer's, else the stored one's, else empty. */
export function effectiveReach(
  buffer: EditorBuffers['reach'],
  stored: unknown,
  tables: SectionTables,
): ReachAssessment | undefined {
  const base: Record<string, unknown> | undefined = isObject(stored)
    ? stored
    : tables.reachQuestionIds
      ? { questions: emptyQuestions(tables), conclusion: '', notes: '', completedAt: '' }
      : undefined;
  const edited = [buffer.questions, buffer.conclusion, buffer.notes, buffer.completedAt].some(
    (v) => v !== undefined && v !== null,
  );
  // Without the question list a default would be an assessment with no questions: leave it unsaid.
  if (!base && !edited) return undefined;
  return {
    ...base,
    questions: firstOf(isList<ReachQuestion>, emptyQuestions(tables), buffer.questions, base?.questions),
    conclusion: firstOf(isText, '', buffer.conclusion, base?.conclusion),
    notes: firstOf(isText, '', buffer.notes, base?.notes),
    completedAt: firstOf(isText, '', buffer.completedAt, base?.completedAt),
  };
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
    answers.every((q) => textOf(q.answer) !== '')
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

/** The ordered answers with one question's answer set; an id outside the list changes nothing. */
export function withAnswer(answers: readonly ReachQuestion[], id: string, answer: string): ReachQuestion[] {
  return answers.map((q) => (q.id === id ? { ...q, answer } : q));
}

/** How a chosen answer reads: reassuring, calling for a closer look, or not known. */
export type AnswerTone = 'reassuring' | 'concern' | 'unknown';

export function answerTone(id: string, answer: string, highConcernIds: readonly string[]): AnswerTone | null {
  if (answer === 'unknown') return 'unknown';
  if (answer !== 'yes' && answer !== 'no') return null;
  const yesIsConcern = highConcernIds.includes(id);
  return (answer === 'yes') === yesIsConcern ? 'concern' : 'reassuring';
}
