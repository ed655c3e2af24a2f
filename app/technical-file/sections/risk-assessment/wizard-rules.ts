// The wizard's own rules, apart from its drawing: how the cards are ordered and changed, when the
// assessment may be signed off and what the panel says until then, which review items show, how an
// answer is shown, how far a branch is answered, and the saved-answer key of each card field. The
// rules of the assessment itself (answers, branches, cards, steps) are the engine's.
import {
  BRANCH_LETTERS,
  BRANCH_QUESTIONS,
  type BranchLetter,
  type SelfAssessmentQuestion,
} from '@/app/data/self-assessment-questions';
import { FOURTEEN_PLUS, normaliseAgeGrade, UNDER_3 } from '@/app/lib/age-grade';
import { hazardAnswerKey, type HazardAnswerType } from '@/app/lib/saved-answer-keys';
import { ukDateTime } from '@/lib/dates';
import { COMPLIANCE_REVIEW_ITEMS, type ComplianceReviewItem } from './compliance-review-items';
import {
  applyAnswer,
  isStepComplete,
  type Answers,
  type EvidenceStatus,
  type HazardCard,
  type SelfAssessment,
} from './self-assessment-engine';

export const EVIDENCE_STATUSES: readonly EvidenceStatus[] = ['Not started', 'In progress', 'Complete'];
export const RESIDUAL_RISKS = ['Low', 'Medium', 'High'] as const;

const QUESTION_STEPS = [1, 2, 3, 4, 5] as const;
export const LAST_STEP = 6;

// ----- cards --------------------------------------------------------------------------------------------

/** A stored card may carry any text as its rating; the three known ones come first, High leading. */
const RISK_RANK: Readonly<Record<string, number>> = { High: 0, Medium: 1, Low: 2 };

const rankOf = (risk: unknown): number =>
  typeof risk === 'string' && Object.hasOwn(RISK_RANK, risk) ? RISK_RANK[risk] : 3;

/** The cards as the summary shows them: High, Medium, Low, then any other rating; ties keep their order. */
export function sortCardsByRisk(cards: readonly HazardCard[]): HazardCard[] {
  return cards
    .map((card, index) => ({ card, index }))
    .sort((a, b) => rankOf(a.card.residualRisk) - rankOf(b.card.residualRisk) || a.index - b.index)
    .map(({ card }) => card);
}

/**
 * The cards in an order held since the summary was opened: the cards of `heldOrder` where it puts them,
 * then any card it does not know (one added since) in stored order. A rating changed while the summary
 * is open therefore moves no card, so the next edit lands on the card the user is looking at.
 */
export function cardsInHeldOrder(cards: readonly HazardCard[], heldOrder: readonly string[]): HazardCard[] {
  const place = new Map(heldOrder.map((id, index) => [id, index]));
  const known = cards.filter((card) => place.has(card.id));
  known.sort((a, b) => place.get(a.id)! - place.get(b.id)!);
  return [...known, ...cards.filter((card) => !place.has(card.id))];
}

/** The card's pre-test status; a card that has none has not been started. */
export function evidenceStatusOf(card: HazardCard): string {
  return typeof card.evidenceStatus === 'string' ? card.evidenceStatus : 'Not started';
}

/** The look of a rating or status chip: the colour it is drawn in (its text always says it too). */
export type Tone = 'danger' | 'warning' | 'success' | 'neutral';

export function riskTone(risk: unknown): Tone {
  if (risk === 'High') return 'danger';
  if (risk === 'Medium') return 'warning';
  return 'success';
}

export function statusTone(status: string): Tone {
  if (status === 'Complete') return 'success';
  if (status === 'In progress') return 'warning';
  return 'neutral';
}

/** The card members that are saved-answer fields, with the kind of answer each one offers. */
export const CARD_ANSWER_FIELDS = {
  mitigation: 'mitigation',
  residualRiskNotes: 'risk-justification',
  warningsReview: 'warnings-review',
  evidenceNotes: 'assessment-notes',
  plannedVerification: 'verification',
} as const satisfies Partial<Record<keyof HazardCard, HazardAnswerType>>;

export type CardAnswerField = keyof typeof CARD_ANSWER_FIELDS;

/** The saved-answer key of a card field: the template's for a template card, the card's own for a custom one. */
export function cardFieldKey(card: HazardCard, field: CardAnswerField): string {
  return hazardAnswerKey(card, CARD_ANSWER_FIELDS[field]);
}

/** The card members the card editor changes. */
export type EditableCardField =
  CardAnswerField | 'hazardName' | 'residualRisk' | 'evidenceStatus' | 'evidenceReference';

/** The assessment with one member of one card replaced; the cards are not derived again. */
export function withCardField(
  assessment: SelfAssessment,
  cardId: string,
  field: EditableCardField,
  value: string,
): SelfAssessment {
  return {
    ...assessment,
    hazardCards: assessment.hazardCards.map((card) =>
      card.id === cardId ? ({ ...card, [field]: value } as HazardCard) : card,
    ),
  };
}

export function withoutCard(assessment: SelfAssessment, cardId: string): SelfAssessment {
  return { ...assessment, hazardCards: assessment.hazardCards.filter((card) => card.id !== cardId) };
}

/** The assessment with a new custom card at the end of its cards. */
export function withCustomCard(assessment: SelfAssessment, now: Date = new Date()): SelfAssessment {
  const card: HazardCard = {
    id: `manual-${now.getTime()}`,
    templateId: '',
    hazardName: 'Custom Hazard',
    triggeredBy: [],
    whyItApplies: '',
    mitigation: '',
    residualRisk: 'Medium',
    warningsReview: '',
    evidencePrompt: '',
  };
  return { ...assessment, hazardCards: [...assessment.hazardCards, card] };
}

// ----- sign-off -----------------------------------------------------------------------------------------

export interface SignOffGate {
  /** Steps 1 to 5 are answered, by the stored answers and branches. */
  stepsComplete: boolean;
  /** The cards not yet "Complete", in stored order. */
  openCards: HazardCard[];
  canSignOff: boolean;
}

export function signOffGate(assessment: SelfAssessment): SignOffGate {
  const stepsComplete = QUESTION_STEPS.every((step) =>
    isStepComplete(step, assessment.answers, assessment.triggeredBranches),
  );
  const openCards = assessment.hazardCards.filter((card) => evidenceStatusOf(card) !== 'Complete');
  return { stepsComplete, openCards, canSignOff: stepsComplete && openCards.length === 0 };
}

/** What the sign-off panel says of the cards still open. */
export function openCardsLine(count: number): string {
  const noun = count === 1 ? 'hazard' : 'hazards';
  return `${count} ${noun} still marked "Not started" or "In progress" below — set Pre-Test Assessment status to Complete before signing off:`;
}

/** The assessment signed off now, as an ISO UTC time. */
export function signedOff(assessment: SelfAssessment, now: Date = new Date()): SelfAssessment {
  return { ...assessment, confirmedAt: now.toISOString() };
}

/** The sign-off time in the UK form, local time with seconds; the stored text when it cannot be read. */
export function signedOffText(stamp: string): string {
  const when = new Date(stamp);
  return Number.isNaN(when.getTime()) ? stamp : ukDateTime(when);
}

// ----- review items -------------------------------------------------------------------------------------

/** The review items that the stored answers call for: their question answered "no" or "na". */
export function visibleReviewItems(answers: Answers): ComplianceReviewItem[] {
  return COMPLIANCE_REVIEW_ITEMS.filter((item) => {
    const answer = answers[item.question];
    return answer === 'no' || answer === 'na';
  });
}

/** The assessment with the notes of one review item; the notes of the other item stay as they are. */
export function withReviewNote(assessment: SelfAssessment, key: string, text: string): SelfAssessment {
  return { ...assessment, complianceReviews: { ...assessment.complianceReviews, [key]: text } };
}

// ----- questions and branches ---------------------------------------------------------------------------

/** A stored answer that counts as given: a text that is not blank. */
export function isAnswered(answer: unknown): answer is string {
  return typeof answer === 'string' && answer.trim() !== '';
}

/** How a chosen yes/no answer is shown: its question's safe answer, "N/A", or a warning. */
export type AnswerLook = 'safe' | 'neutral' | 'warning';

export function answerLook(question: SelfAssessmentQuestion, answer: string): AnswerLook {
  if (answer === 'na') return 'neutral';
  return answer === (question.safeAnswer ?? 'no') ? 'safe' : 'warning';
}

export const isBranchLetter = (letter: string): letter is BranchLetter =>
  (BRANCH_LETTERS as readonly string[]).includes(letter);

/** The open branches that the bank knows, in stored order. */
export const knownBranches = (branches: readonly string[]): BranchLetter[] => branches.filter(isBranchLetter);

export interface BranchProgress {
  answered: number;
  total: number;
  complete: boolean;
}

/** How many of a branch's questions have a stored answer that is not blank. */
export function branchProgress(letter: BranchLetter, answers: Answers): BranchProgress {
  const questions = BRANCH_QUESTIONS[letter];
  const answered = questions.filter((q) => isAnswered(answers[q.id])).length;
  return {
    answered,
    total: questions.length,
    complete: questions.length > 0 && answered === questions.length,
  };
}

export function branchBannerText(count: number): string {
  return `${count} specialist ${count === 1 ? 'branch' : 'branches'} triggered`;
}

/** The assessment with its step moved; the same assessment when it is already there. */
export function withStep(assessment: SelfAssessment, step: number): SelfAssessment {
  return assessment.currentStep === step ? assessment : { ...assessment, currentStep: step };
}

// ----- the file's age grade -----------------------------------------------------------------------------

/** The screening question that asks for the age grade. */
export const AGE_GRADE_QUESTION = 'S1';

// The file's age grades by the band of S1 they fall in. A grade typed by hand in an older file names no
// band for certain, so it is left for the user to place.
const SCREENING_AGE_BANDS: Readonly<Record<string, string>> = {
  [UNDER_3]: 'Under 36 months',
  '3+ years': '3+',
  '6+ years': '3+',
  '8+ years': '3+',
  [FOURTEEN_PLUS]: '14+',
};

/** S1's answer for a file's age grade; null for no grade, or for one that names no band. */
export function screeningAgeAnswer(ageGrade: string | null | undefined): string | null {
  const grade = normaliseAgeGrade(ageGrade);
  return Object.hasOwn(SCREENING_AGE_BANDS, grade) ? SCREENING_AGE_BANDS[grade] : null;
}

/**
 * The assessment as the wizard starts it: an open assessment whose age-grade question was never
 * answered starts from the age grade the file already has, recorded as an answer (so its branches and
 * cards follow). An answer given, also one the user cleared, and a signed-off assessment stay as they are.
 */
export function withFileAgeGrade(
  assessment: SelfAssessment,
  ageGrade: string | null | undefined,
): SelfAssessment {
  if (typeof assessment.confirmedAt === 'string' && assessment.confirmedAt !== '') return assessment;
  if (Object.hasOwn(assessment.answers, AGE_GRADE_QUESTION)) return assessment;
  const answer = screeningAgeAnswer(ageGrade);
  return answer === null ? assessment : applyAnswer(assessment, AGE_GRADE_QUESTION, answer);
}
