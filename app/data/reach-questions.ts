// The UK REACH Annex XVII applicability questions of the Schedule 2 section, by id and in the order
// they are asked and stored. The editor reads the ids to tell whether every question was answered, so
// a REACH assessment can be complete only against this list; the question wording joins it here.

/** Every question, in the order asked; each answer is stored under its id. */
export const REACH_QUESTION_IDS = [
  'rigidPlaOnly',
  'flexibleFilament',
  'resinParts',
  'paintCoatingAdhesive',
  'textileCordFoam',
  'accessibleMetal',
  'electronicsBatteries',
  'recycledUnknown',
  'supplierReachDocs',
  'sdsHeld',
] as const;

export type ReachQuestionId = (typeof REACH_QUESTION_IDS)[number];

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
