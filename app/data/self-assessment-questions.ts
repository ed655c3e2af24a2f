// The fixed content of the toy-safety self-assessment in one place: the question bank, the hazard
// templates and the rules that apply them. The editor, the documents and the blank form all read this
// one definition; the rules that use it are the Risk Assessment section's engine.
export {
  BRANCH_LETTERS,
  type AnswerType,
  type BranchLetter,
  type HazardTemplate,
  type ImmediateHazardRule,
  type QuestionStep,
  type ResidualRisk,
  type SelfAssessmentQuestion,
  type StepNumber,
  type TriggerRule,
} from './self-assessment/types';
export {
  BRANCH_LABELS,
  BRANCH_QUESTIONS,
  CHEMICAL_QUESTIONS,
  FLAMMABILITY_QUESTIONS,
  MECHANICAL_QUESTIONS,
  SCREENING_QUESTIONS,
  STEP_LABELS,
} from './self-assessment/questions';
export { HAZARD_TEMPLATES } from './self-assessment/hazard-templates';
export { IMMEDIATE_HAZARD_RULES, TRIGGER_RULES } from './self-assessment/hazard-rules';
