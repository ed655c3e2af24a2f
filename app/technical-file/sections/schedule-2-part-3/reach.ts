// The UK REACH Annex XVII assessment of the Schedule 2 section as it is edited: one answer per
// question, a conclusion, notes and its own completion time, taken member by member from the buffer
// and the record, and how each answer reads. Whether it is complete and whether it calls for more
// evidence are the editor's rules (`editor/reach-assessment.ts`), which other sections read too.
import type { ReachAssessment, ReachQuestion } from '../../editor/reach-assessment';
import { firstOf, isList, isObject, isText } from '../../editor/section-definition';
import type { SectionTables } from '../../editor/section-tables';
import type { EditorBuffers } from '../../editor/types';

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
