// The field keys under which saved answers are stored, and how a key is read back into the name of its
// test or field and its answer type. Answers are shared by every Technical File and found again by
// their key, so a key spelt differently in two places would split one field's answers in two: every
// section takes its keys from the builders here, and the answer library reads the same keys back.

export type AnswerType =
  | 'pass'
  | 'na'
  | 'failure'
  | 'rationale'
  | 'next-sample'
  | 'age-notes'
  | 'assessment-notes'
  | 'final-summary-notes'
  | 'general-notes'
  | 'compliance-notes'
  | 'rationale-notes'
  | 'ukca-notes'
  | 'custom-warning'
  | 'instructions-location'
  | 'packaging-notes'
  | 'packaging-materials'
  | 'label-placement'
  | 'mitigation'
  | 'risk-justification'
  | 'warnings-review'
  | 'verification'
  | 'question-text'
  | 'review-notes'
  | 'intended-use'
  | 'product-description'
  | 'product-notes'
  | 'print-orientation'
  | 'print-notes'
  | 'inspection-notes'
  | 'post-process-description';

/** The family colours of the badges; the stylesheet of the saved-answer controls draws each. */
export type BadgeColour =
  | 'green'
  | 'grey'
  | 'red'
  | 'amber'
  | 'purple'
  | 'blue'
  | 'orange'
  | 'teal'
  | 'violet'
  | 'sky'
  | 'rose'
  | 'indigo'
  | 'cyan';

export interface AnswerTypeBadge {
  label: string;
  colour: BadgeColour;
}

export const ANSWER_TYPE_BADGES: Readonly<Record<AnswerType, AnswerTypeBadge>> = {
  pass: { label: 'Pass', colour: 'green' },
  na: { label: 'N/A', colour: 'grey' },
  failure: { label: 'Fail', colour: 'red' },
  rationale: { label: 'Compliance note', colour: 'amber' },
  'next-sample': { label: 'Next sample', colour: 'purple' },
  'age-notes': { label: 'Age-grade notes', colour: 'blue' },
  'assessment-notes': { label: 'Assessment notes', colour: 'orange' },
  'final-summary-notes': { label: 'Final summary notes', colour: 'orange' },
  'general-notes': { label: 'General notes', colour: 'orange' },
  'compliance-notes': { label: 'Compliance notes', colour: 'teal' },
  'rationale-notes': { label: 'Rationale / notes', colour: 'violet' },
  'ukca-notes': { label: 'UKCA / marking notes', colour: 'sky' },
  'custom-warning': { label: 'Custom warning', colour: 'sky' },
  'instructions-location': { label: 'Instructions location', colour: 'sky' },
  'packaging-notes': { label: 'Packaging notes', colour: 'sky' },
  'packaging-materials': { label: 'Packaging materials', colour: 'sky' },
  'label-placement': { label: 'Label placement', colour: 'sky' },
  mitigation: { label: 'Mitigation', colour: 'rose' },
  'risk-justification': { label: 'Risk justification', colour: 'rose' },
  'warnings-review': { label: 'Warnings review', colour: 'rose' },
  verification: { label: 'Planned verification', colour: 'rose' },
  'question-text': { label: 'Question answer', colour: 'rose' },
  'review-notes': { label: 'Review notes', colour: 'rose' },
  'intended-use': { label: 'Intended use', colour: 'indigo' },
  'product-description': { label: 'Product description', colour: 'indigo' },
  'product-notes': { label: 'Additions / notes', colour: 'indigo' },
  'print-orientation': { label: 'Print orientation', colour: 'cyan' },
  'print-notes': { label: 'Printing notes', colour: 'cyan' },
  'inspection-notes': { label: 'Inspection notes', colour: 'cyan' },
  'post-process-description': { label: 'Post-processing', colour: 'cyan' },
};

export function isAnswerType(value: string): value is AnswerType {
  return Object.hasOwn(ANSWER_TYPE_BADGES, value);
}

// ----- the keys in use --------------------------------------------------------------------------------

/** The answers an EN 71-1 core test card offers, by the test member each one edits. */
export const EN711_TEST_ANSWER_TYPES = {
  outcomePassNotes: 'pass',
  outcomeNaReason: 'na',
  failureOutcomeNotes: 'failure',
  failureComplianceRationale: 'rationale',
  nextSampleRationale: 'next-sample',
  smallPartsAgeGradeNotes: 'age-notes',
} as const satisfies Record<string, AnswerType>;

export type En711TestAnswerType = (typeof EN711_TEST_ANSWER_TYPES)[keyof typeof EN711_TEST_ANSWER_TYPES];

/** The fields of a hazard card that offer saved answers. */
export const HAZARD_ANSWER_TYPES = [
  'mitigation',
  'risk-justification',
  'warnings-review',
  'assessment-notes',
  'verification',
] as const satisfies readonly AnswerType[];

export type HazardAnswerType = (typeof HAZARD_ANSWER_TYPES)[number];

/** The fixed keys, by section and by the Technical File member (or review entry) each field edits. */
export const SAVED_ANSWER_KEYS = {
  productDefinition: {
    intendedUse: 'pd_intended-use',
    productDescription: 'pd_product-description',
    productNotes: 'pd_product-notes',
  },
  riskReviews: {
    'age-grading': 'ra_review_age-grading',
    'warnings-labelling': 'ra_review_warnings-labelling',
  },
  manufacturing: {
    mfgPrintOrientation: 'mfg_print-orientation',
    mfgPrintNotes: 'mfg_print-notes',
    mfgInspectionNotes: 'mfg_inspection-notes',
    mfgPostProcessDescription: 'mfg_post-process-description',
  },
  en711Summary: {
    en711FinalSummaryNotes: 'en711_final-summary-notes',
    en711GeneralNotes: 'en711_general-notes',
  },
  en712: { en712Notes: 'en712_assessment-notes' },
  en713: { en713ComplianceNotes: 'en713_compliance-notes' },
  reach: { notes: 'reach_rationale-notes' },
  labelling: {
    labellingNotes: 'labelling_ukca-notes',
    labellingCustomWarning: 'labelling_custom-warning',
    labellingInstructionsLocation: 'labelling_instructions-location',
    packagingMaterials: 'labelling_packaging-materials',
    packagingLabelPlacement: 'labelling_label-placement',
    packagingNotes: 'labelling_packaging-notes',
  },
} as const;

/**
 * The slug of an EN 71-1 test in its keys: the title in lower case, each run of white space a "-",
 * then only a to z, 0 to 9 and "-" kept ("Shape and Size / Small Parts Cylinder" gives
 * "shape-and-size--small-parts-cylinder").
 */
export function en711TestSlug(title: string): string {
  return title
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9-]/g, '');
}

export function en711TestAnswerKey(title: string, type: En711TestAnswerType): string {
  return `en711_${en711TestSlug(title)}_${type}`;
}

/** A hazard card's key names its template, or the card itself when it was added by hand. */
export function hazardAnswerKey(
  card: { templateId?: string | null; id: string },
  type: HazardAnswerType,
): string {
  return `ra_hazard_${card.templateId || card.id}_${type}`;
}

/** The key of a self-assessment question answered in free text. */
export function questionAnswerKey(questionId: string): string {
  return `ra_question_${questionId}`;
}

// ----- reading a key back -----------------------------------------------------------------------------

export interface FieldKeyInfo {
  testName: string;
  answerType: AnswerType;
}

const WORD_CHARACTER = /[\p{L}\p{N}_]/u;

/**
 * A slug as a name: every "-" a blank, and the first character of each word in upper case, a word
 * starting at the beginning and after any character that is not a letter, digit or "_".
 */
export function nameOfSlug(slug: string): string {
  let name = '';
  let wordStart = true;
  for (const character of slug.replaceAll('-', ' ')) {
    name += wordStart ? character.toUpperCase() : character;
    wordStart = !WORD_CHARACTER.test(character);
  }
  return name;
}

const EN711_TEST_KEY = /^en711_(.+)_(pass|na|failure|rationale|next-sample|age-notes)$/;
const HAZARD_KEY =
  /^ra_hazard_([^_]+)_(mitigation|risk-justification|warnings-review|assessment-notes|verification)$/;
const QUESTION_KEY = /^ra_question_(.+)$/;

const HAZARD_FIELD_NAMES: Record<HazardAnswerType, string> = {
  mitigation: 'Mitigation',
  'risk-justification': 'Risk Justification',
  'warnings-review': 'Warnings Review',
  'assessment-notes': 'Assessment Notes',
  verification: 'Planned Verification',
};

/** The keys read back whole: the name each stands for and its answer type. */
const FIXED_KEYS: Readonly<Record<string, FieldKeyInfo>> = {
  'en711_final-summary-notes': { testName: 'EN71-1 Final Summary Notes', answerType: 'final-summary-notes' },
  'en711_general-notes': { testName: 'EN71-1 General Notes', answerType: 'general-notes' },
  'en712_assessment-notes': { testName: 'EN71-2 Assessment Notes', answerType: 'assessment-notes' },
  'en713_compliance-notes': { testName: 'EN71-3 Compliance Notes', answerType: 'compliance-notes' },
  'reach_rationale-notes': { testName: 'REACH Annex XVII Rationale', answerType: 'rationale-notes' },
  'labelling_ukca-notes': { testName: 'UKCA / Marking Notes', answerType: 'ukca-notes' },
  'labelling_custom-warning': { testName: 'Custom Warning Text', answerType: 'custom-warning' },
  'labelling_instructions-location': {
    testName: 'Instructions Location',
    answerType: 'instructions-location',
  },
  'labelling_packaging-notes': { testName: 'Packaging Notes', answerType: 'packaging-notes' },
  'labelling_packaging-materials': { testName: 'Packaging Materials', answerType: 'packaging-materials' },
  'labelling_label-placement': { testName: 'Where Labels Are Applied', answerType: 'label-placement' },
  'ra_review_age-grading': { testName: 'Age Grading Review', answerType: 'review-notes' },
  'ra_review_warnings-labelling': { testName: 'Warnings & Labelling Review', answerType: 'review-notes' },
  'pd_intended-use': { testName: 'Intended Use', answerType: 'intended-use' },
  'pd_product-description': { testName: 'Product Description', answerType: 'product-description' },
  'pd_product-notes': { testName: 'Additions / Notes', answerType: 'product-notes' },
  'mfg_print-orientation': { testName: 'Print Orientation', answerType: 'print-orientation' },
  'mfg_print-notes': { testName: 'Printing Notes', answerType: 'print-notes' },
  'mfg_inspection-notes': { testName: 'Inspection Notes', answerType: 'inspection-notes' },
  'mfg_post-process-description': {
    testName: 'Post-Processing Description',
    answerType: 'post-process-description',
  },
};

/**
 * The test or field a key names and its answer type; null for a key of no known form. Matching is
 * case-sensitive and takes the whole key. An EN 71-1 test key is tried first: its test runs to the
 * last "_" before the ending, so any key ending in "_" and one of those six types is read as a test.
 */
export function parseFieldKey(fieldKey: string): FieldKeyInfo | null {
  const test = EN711_TEST_KEY.exec(fieldKey);
  if (test) return { testName: nameOfSlug(test[1]), answerType: test[2] as AnswerType };
  if (Object.hasOwn(FIXED_KEYS, fieldKey)) return { ...FIXED_KEYS[fieldKey] };
  const hazard = HAZARD_KEY.exec(fieldKey);
  if (hazard) {
    const type = hazard[2] as HazardAnswerType;
    return { testName: `${nameOfSlug(hazard[1])} — ${HAZARD_FIELD_NAMES[type]}`, answerType: type };
  }
  const question = QUESTION_KEY.exec(fieldKey);
  return question ? { testName: `Question ${question[1]}`, answerType: 'question-text' } : null;
}
