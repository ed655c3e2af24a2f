// The rules of the toy-safety self-assessment, as pure functions over an assessment and the question
// bank with its hazard templates and rule tables: which answer a question counts as having, which
// specialist branches the answers open, which hazard cards the assessment holds, whether each step of
// the wizard is answered, the summary figures, the assessment a file starts with, and how a stored one
// is read. Nothing here keeps state, reads or writes anything, or changes its arguments.
import {
  BRANCH_LETTERS,
  BRANCH_QUESTIONS,
  CHEMICAL_QUESTIONS,
  FLAMMABILITY_QUESTIONS,
  HAZARD_TEMPLATES,
  IMMEDIATE_HAZARD_RULES,
  MECHANICAL_QUESTIONS,
  SCREENING_QUESTIONS,
  TRIGGER_RULES,
  type BranchLetter,
  type HazardTemplate,
  type ResidualRisk,
  type SelfAssessmentQuestion,
  type StepNumber,
} from '@/app/data/self-assessment-questions';
import { isObject, text } from '@/lib/values';

/** The user's answers by question id; null is an answer the user cleared. */
export type Answers = Readonly<Record<string, string | null>>;

export type EvidenceStatus = 'Not started' | 'In progress' | 'Complete';

/** One hazard card: made from a template, or added by the user (an empty `templateId`). */
export interface HazardCard {
  id: string;
  templateId: string;
  hazardName: string;
  triggeredBy: string[];
  whyItApplies: string;
  mitigation: string;
  residualRisk: ResidualRisk;
  warningsReview: string;
  evidencePrompt: string;
  residualRiskNotes?: string;
  evidenceStatus?: EvidenceStatus;
  evidenceNotes?: string;
  plannedVerification?: string;
  evidenceReference?: string;
}

/** The wizard's state, stored whole under `selfAssessment` of a Technical File. */
export interface SelfAssessment {
  answers: Record<string, string | null>;
  /** The open specialist branches, ascending. Stored data may hold letters no branch has. */
  triggeredBranches: string[];
  hazardCards: HazardCard[];
  currentStep: number;
  /** When the assessment was signed off; empty while it is open. */
  confirmedAt: string;
  /** Notes of the summary's review items, by item key; absent until the first note. */
  complianceReviews?: Record<string, string>;
}

export interface AssessmentSummary {
  totalHazards: number;
  high: number;
  medium: number;
  low: number;
  stepsComplete: Record<StepNumber, boolean>;
}

/** The template each open branch raises, in branch order. */
export const BRANCH_HAZARD_TEMPLATE: Readonly<Record<BranchLetter, string>> = Object.freeze({
  A: 'small-parts',
  B: 'detachment',
  C: 'pinch-entrapment',
  D: 'projection-snap',
  E: 'foreseeable-misuse',
  F: 'strangulation-entanglement',
  G: 'magnet-ingestion',
  H: 'projectile-eye-injury',
  I: 'airway-obstruction',
  J: 'water-structural-failure',
  K: 'structural-failure-fall',
  L: 'electrical-battery',
  M: 'chemical-material',
});

/** Every question of the bank: the steps' lists, then the branch lists from A to M. */
export const ALL_QUESTIONS: readonly SelfAssessmentQuestion[] = Object.freeze([
  ...SCREENING_QUESTIONS,
  ...MECHANICAL_QUESTIONS,
  ...FLAMMABILITY_QUESTIONS,
  ...CHEMICAL_QUESTIONS,
  ...BRANCH_LETTERS.flatMap((letter) => BRANCH_QUESTIONS[letter]),
]);

const QUESTION_BY_ID: ReadonlyMap<string, SelfAssessmentQuestion> = new Map(
  ALL_QUESTIONS.map((q) => [q.id, q]),
);

const TEMPLATE_BY_ID: ReadonlyMap<string, HazardTemplate> = new Map(HAZARD_TEMPLATES.map((t) => [t.id, t]));

/** The question with this id, wherever the bank lists it. */
export function findQuestion(id: string): SelfAssessmentQuestion | undefined {
  return QUESTION_BY_ID.get(id);
}

/** The answer a question counts as having: the stored entry (null and "" included), else its default. */
export function answerOrDefault(questionId: string, answers: Answers): string | null {
  if (Object.hasOwn(answers, questionId)) return answers[questionId] ?? null;
  return QUESTION_BY_ID.get(questionId)?.defaultAnswer ?? null;
}

function fires(rule: { questionId: string; answers: readonly string[] }, answers: Answers): boolean {
  const answer = answerOrDefault(rule.questionId, answers);
  return answer !== null && rule.answers.includes(answer);
}

/** The branches the answers open, ascending, each once. */
export function triggeredBranchesFor(answers: Answers): BranchLetter[] {
  const open = new Set<BranchLetter>();
  for (const rule of TRIGGER_RULES) {
    if (fires(rule, answers)) for (const letter of rule.branches) open.add(letter);
  }
  return BRANCH_LETTERS.filter((letter) => open.has(letter));
}

/** The templates due: those of the firing immediate rules, then those of the branches, each once. */
function neededTemplateIds(answers: Answers, branches: readonly string[]): string[] {
  const needed: string[] = [];
  const add = (id: string) => {
    if (!needed.includes(id)) needed.push(id);
  };
  for (const rule of IMMEDIATE_HAZARD_RULES) if (fires(rule, answers)) add(rule.templateId);
  for (const letter of branches) {
    if (Object.hasOwn(BRANCH_HAZARD_TEMPLATE, letter)) add(BRANCH_HAZARD_TEMPLATE[letter as BranchLetter]);
  }
  return needed;
}

// A stored card may lack members it should have; an absent text reads as empty.
const templateIdOf = (card: HazardCard): string => text(card.templateId);

/** The card's mitigation or rating differs from its template's. */
function isEdited(card: HazardCard, template: HazardTemplate): boolean {
  return (
    text(card.mitigation) !== template.mitigation || text(card.residualRisk) !== template.residualRiskDefault
  );
}

/**
 * Something on the card is the user's own: an edit, a note, a changed warnings review or a status
 * moved on. Such a card outlives the answers that raised it. Without its template only the notes and
 * the status can tell.
 */
function holdsUserWork(card: HazardCard, template: HazardTemplate | undefined): boolean {
  if (template && (isEdited(card, template) || text(card.warningsReview) !== template.warningsReview)) {
    return true;
  }
  const notes = [
    card.residualRiskNotes,
    card.evidenceNotes,
    card.plannedVerification,
    card.evidenceReference,
  ];
  if (notes.some((note) => text(note).trim() !== '')) return true;
  return (card.evidenceStatus ?? 'Not started') !== 'Not started';
}

const ID_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBase36(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ID_CHARACTERS[Math.floor(Math.random() * ID_CHARACTERS.length)];
  return out;
}

function newTemplateCard(template: HazardTemplate): HazardCard {
  return {
    id: `card-${template.id}-${Date.now()}-${randomBase36(5)}`,
    templateId: template.id,
    hazardName: template.hazardName,
    triggeredBy: [...template.triggeredBy],
    whyItApplies: template.whyItApplies,
    mitigation: template.mitigation,
    residualRisk: template.residualRiskDefault,
    warningsReview: template.warningsReview,
    evidencePrompt: template.evidencePrompt,
    residualRiskNotes: '',
    evidenceStatus: 'Not started',
    evidenceNotes: '',
    plannedVerification: '',
    evidenceReference: '',
  };
}

/**
 * Whether the answers still raise the card: its template is due. A custom card was raised by the user
 * and always counts as raised; a template card that is not raised is one kept for the work on it.
 */
export function isCardRaised(card: HazardCard, answers: Answers, branches: readonly string[]): boolean {
  const templateId = templateIdOf(card);
  return templateId === '' || neededTemplateIds(answers, branches).includes(templateId);
}

/**
 * The cards the assessment holds: the existing cards that are due, custom, or carry the user's work,
 * each exactly as it was and in its order, then a fresh card for each due template that none of them
 * carries.
 */
export function deriveHazardCards(
  answers: Answers,
  branches: readonly string[],
  existing: readonly HazardCard[] = [],
): HazardCard[] {
  const needed = neededTemplateIds(answers, branches);
  const kept = existing.filter((card) => {
    const templateId = templateIdOf(card);
    return (
      templateId === '' || needed.includes(templateId) || holdsUserWork(card, TEMPLATE_BY_ID.get(templateId))
    );
  });
  const carried = new Set(kept.map(templateIdOf));
  const fresh = needed.flatMap((id) => {
    const template = TEMPLATE_BY_ID.get(id);
    return template && !carried.has(id) ? [newTemplateCard(template)] : [];
  });
  return [...kept, ...fresh];
}

/** The assessment with one answer recorded (null clears it) and its branches and cards brought along. */
export function applyAnswer(
  assessment: SelfAssessment,
  questionId: string,
  answer: string | null,
): SelfAssessment {
  const answers = { ...assessment.answers, [questionId]: answer };
  const triggeredBranches = triggeredBranchesFor(answers);
  const hazardCards = deriveHazardCards(answers, triggeredBranches, assessment.hazardCards);
  return { ...assessment, answers, triggeredBranches, hazardCards };
}

/** Every question of a list has an answer that is not blank. */
function allAnswered(questions: readonly SelfAssessmentQuestion[], answers: Answers): boolean {
  return questions.every((q) => {
    const answer = answerOrDefault(q.id, answers);
    return typeof answer === 'string' && answer.trim() !== '';
  });
}

/** Whether a wizard step is answered; step 3 asks only the lists of the branches given. */
export function isStepComplete(step: number, answers: Answers, branches: readonly string[]): boolean {
  switch (step) {
    case 1:
      return allAnswered(SCREENING_QUESTIONS, answers);
    case 2:
      return allAnswered(MECHANICAL_QUESTIONS, answers);
    case 3:
      return branches.every(
        (letter) =>
          !Object.hasOwn(BRANCH_QUESTIONS, letter) ||
          allAnswered(BRANCH_QUESTIONS[letter as BranchLetter], answers),
      );
    case 4:
      return allAnswered(FLAMMABILITY_QUESTIONS, answers);
    case 5:
      return allAnswered(CHEMICAL_QUESTIONS, answers);
    case 6:
      return true;
    default:
      return false;
  }
}

const STEPS: readonly StepNumber[] = [1, 2, 3, 4, 5, 6];

/** The figures of the summary step, from the stored answers, branches and cards. */
export function summariseAssessment(assessment: SelfAssessment): AssessmentSummary {
  const rated = (risk: ResidualRisk) => assessment.hazardCards.filter((c) => c.residualRisk === risk).length;
  return {
    totalHazards: assessment.hazardCards.length,
    high: rated('High'),
    medium: rated('Medium'),
    low: rated('Low'),
    stepsComplete: Object.fromEntries(
      STEPS.map((step) => [step, isStepComplete(step, assessment.answers, assessment.triggeredBranches)]),
    ) as Record<StepNumber, boolean>,
  };
}

/** The assessment a Technical File starts with: the default answers and what they raise. */
export function defaultSelfAssessment(): SelfAssessment {
  const answers: Record<string, string | null> = {};
  for (const q of ALL_QUESTIONS) if (q.defaultAnswer !== undefined) answers[q.id] = q.defaultAnswer;
  const triggeredBranches = triggeredBranchesFor(answers);
  return {
    answers,
    triggeredBranches,
    hazardCards: deriveHazardCards(answers, triggeredBranches),
    currentStep: 1,
    confirmedAt: '',
  };
}

// ----- reading a stored assessment --------------------------------------------------------------------

/** The text and null entries of stored answers; the same object when that is all it holds. */
function answersOf(stored: unknown): Record<string, string | null> {
  if (!isObject(stored)) return {};
  const entries = Object.entries(stored);
  const kept = entries.filter(([, answer]) => typeof answer === 'string' || answer === null);
  return kept.length === entries.length
    ? (stored as Record<string, string | null>)
    : (Object.fromEntries(kept) as Record<string, string | null>);
}

/** Stored cards without entries that are no card at all; the same list when every entry is one. */
function cardsOf(stored: unknown): HazardCard[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  // Each object is taken as the card it was stored as; its members are read with care where used.
  const cards = stored.filter(isObject) as unknown as HazardCard[];
  return cards.length === stored.length ? (stored as HazardCard[]) : cards;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const isStep = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 6;

/**
 * A stored assessment as the rules expect it, or nothing when what is stored is no assessment at all.
 * What is missing is completed: answers keep their text and null entries, missing branches and cards
 * are derived from them (so a file cloned with its answers only gets fresh cards), the step reads as 1
 * and the sign-off as open. Members that are well formed are returned as stored, and an assessment
 * that needs nothing completed is returned itself.
 */
export function readStoredSelfAssessment(stored: unknown): SelfAssessment | undefined {
  if (!isObject(stored)) return undefined;
  const answers = answersOf(stored.answers);
  const triggeredBranches = isTextList(stored.triggeredBranches)
    ? stored.triggeredBranches
    : triggeredBranchesFor(answers);
  const hazardCards = cardsOf(stored.hazardCards) ?? deriveHazardCards(answers, triggeredBranches);
  const currentStep = isStep(stored.currentStep) ? stored.currentStep : 1;
  const confirmedAt = text(stored.confirmedAt);
  const complete =
    answers === stored.answers &&
    triggeredBranches === stored.triggeredBranches &&
    hazardCards === stored.hazardCards &&
    currentStep === stored.currentStep &&
    confirmedAt === stored.confirmedAt;
  if (complete) return stored as unknown as SelfAssessment;
  return { ...stored, answers, triggeredBranches, hazardCards, currentStep, confirmedAt };
}
