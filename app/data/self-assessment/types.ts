// The shapes of the self-assessment's fixed content: its questions, its hazard templates and the two
// rule tables that decide from the answers which branches open and which hazard cards are due.

/** The wizard's steps; step 6 is the summary and asks nothing. */
export type StepNumber = 1 | 2 | 3 | 4 | 5 | 6;
export type QuestionStep = Exclude<StepNumber, 6>;

export const BRANCH_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M'] as const;
export type BranchLetter = (typeof BRANCH_LETTERS)[number];

export type AnswerType = 'yesNoNA' | 'choice' | 'text';

export interface SelfAssessmentQuestion {
  /** Unique across the bank; the key of the answer in a stored assessment. */
  readonly id: string;
  readonly step: QuestionStep;
  /** The specialist branch whose list holds it; step-3 questions only. */
  readonly branch?: BranchLetter;
  readonly text: string;
  readonly answerType: AnswerType;
  /** The options, in display order; choice questions only. The chosen text is what is stored. */
  readonly choices?: readonly string[];
  readonly hint?: string;
  /** Makes "yes" the safe answer; on every other yes/no question "no" is. */
  readonly safeAnswer?: 'yes';
  /** Assumed while no answer is stored, and written into a new assessment. */
  readonly defaultAnswer?: string;
}

export type ResidualRisk = 'Low' | 'Medium' | 'High';

export interface HazardTemplate {
  /** Lower-case words joined by hyphens; the `templateId` of every card made from it. */
  readonly id: string;
  readonly hazardName: string;
  /** The questions a card lists as its reasons; they decide nothing. */
  readonly triggeredBy: readonly string[];
  readonly whyItApplies: string;
  /** The suggested controls; a card whose mitigation differs from this counts as edited. */
  readonly mitigation: string;
  readonly residualRiskDefault: Exclude<ResidualRisk, 'Low'>;
  readonly warningsReview: string;
  readonly evidencePrompt: string;
}

/** A template due straight from an answer, with no branch. */
export interface ImmediateHazardRule {
  readonly questionId: string;
  readonly answers: readonly string[];
  readonly templateId: string;
}

/** Branches opened by an answer. */
export interface TriggerRule {
  readonly questionId: string;
  readonly answers: readonly string[];
  readonly branches: readonly BranchLetter[];
}

/** The value frozen all the way down, so no reader can change the shared tables. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}
