// The UK REACH Annex XVII applicability questions of the Schedule 2 section, in the order they are
// asked and stored, and the conclusions the assessment can reach. The editor reads the ids to tell
// whether every question was answered, so a REACH assessment can be complete only against this list.

/** Every question, in the order asked; each answer is stored under its id. */
export const REACH_QUESTION_TEXTS = [
  {
    id: 'rigidPlaOnly',
    text: 'Is the toy made only from rigid PLA / PLA+ / PETG filament, with no coatings, adhesives or non-printed components?',
  },
  {
    id: 'flexibleFilament',
    text: 'Does the toy include flexible filament, TPU, rubber or soft plastic parts?',
  },
  { id: 'resinParts', text: 'Does the toy include resin-printed parts?' },
  {
    id: 'paintCoatingAdhesive',
    text: 'Does the toy include paint, coating, varnish, sealant, adhesive or any chemical treatment?',
  },
  {
    id: 'textileCordFoam',
    text: 'Does the toy include textile, cord, ribbon, leather, fabric, foam, stuffing or costume material?',
  },
  { id: 'accessibleMetal', text: 'Does the toy include accessible metal parts?' },
  {
    id: 'electronicsBatteries',
    text: 'Does the toy include electronics, batteries, magnets, liquids, gels, slime, fragrance or ink?',
  },
  {
    id: 'recycledUnknown',
    text: 'Does the toy include recycled, unidentified or unbranded material?',
  },
  { id: 'supplierReachDocs', text: 'Do supplier documents include REACH/SVHC declarations?' },
  {
    id: 'sdsHeld',
    text: 'Is an SDS / Safety Data Sheet held or referenced for the relevant materials?',
  },
] as const;

export type ReachQuestionId = (typeof REACH_QUESTION_TEXTS)[number]['id'];

export const REACH_QUESTION_IDS: readonly ReachQuestionId[] = REACH_QUESTION_TEXTS.map((q) => q.id);

/**
 * The questions on which "yes" means the toy holds something that calls for REACH, SVHC or supplier
 * evidence beyond EN 71-3 certificates. On the other three (rigid PLA or PETG only, supplier REACH
 * declarations, a safety data sheet) "yes" is the reassuring answer.
 */
export const REACH_HIGH_CONCERN_IDS: readonly ReachQuestionId[] = [
  'flexibleFilament',
  'resinParts',
  'paintCoatingAdhesive',
  'textileCordFoam',
  'accessibleMetal',
  'electronicsBatteries',
  'recycledUnknown',
];

/** The answers a question takes, as stored, with the button that gives each. */
export const REACH_ANSWERS = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
  { value: 'unknown', label: 'Unknown' },
] as const;

export const NO_CONCERN_CONCLUSION = 'No additional concern identified';
export const ADDITIONAL_EVIDENCE_CONCLUSION = 'Additional evidence required';
export const NOT_APPLICABLE_CONCLUSION = 'Not applicable';

/** What the assessment concludes, in the order offered. */
export const REACH_CONCLUSIONS = [
  NO_CONCERN_CONCLUSION,
  'Supplier evidence held',
  'Supplier evidence requested',
  ADDITIONAL_EVIDENCE_CONCLUSION,
  NOT_APPLICABLE_CONCLUSION,
  'Evidence unavailable — justified',
] as const;
