// What the outcome block of each core EN 71-1 test says and offers, by exact test title. The option
// texts are stored as they are shown and the summary rules, the failure consequences and the print page
// match them by exact text, so they are fixed vocabulary to the character.
import { UNDER_36_MONTHS_WARNING } from '@/app/data/statutory-warnings';

/**
 * One field of the outcome block: its label, the guidance beside it and the sample text. Pass and
 * failure panels use the whole shape, while the N/A panel drops the label through Omit, so a field
 * added here becomes part of all three unless it is omitted there too.
 */
interface TextPanel {
  label: string;
  /**
   * Guidance on what to record. It is phrased for the one test it belongs to, so wording copied
   * between tests has to be adapted: the torque text speaks of acceptance criteria, while the
   * small parts text speaks of what fitted inside the cylinder.
   */
  help: string;
  /**
   * Sample wording for the free text. Brackets such as "[reason]" in the Material Cleanliness N/A
   * text are literal characters; nothing in this module substitutes them.
   */
  placeholder: string;
}

/** The ways a block departs from the common shape. */
export type OutcomeDeparture = 'cleanliness' | 'small-parts' | 'soak' | 'route' | 'cleanability';

/** What one test's outcome block says and offers, within the common shape. */
export interface OutcomeDescription {
  /** The italic line while no result is chosen. */
  resultPrompt: string;
  /**
   * Required for every test, as are na and failure, so code holding a description can read these
   * three panels without a check. Only rationale, nextSample and departure can be undefined.
   */
  pass: TextPanel;
  /** The N/A panel's label is always "N/A reason". */
  na: Omit<TextPanel, 'label'>;
  /**
   * Its wording follows the test: most entries call it a failure outcome, but Small Parts calls it
   * a finding and Cleanability a concern, because what is found there is still to be weighed
   * against the age grade.
   */
  failure: TextPanel;
  /** The options of "Compliance impact", after its empty prompt; none for Material Cleanliness. */
  complianceImpacts: readonly string[];
  /** "Compliance rationale"; none for Material Cleanliness. */
  rationale?: { help: string; placeholder: string };
  /** "Next sample action" and its rationale; a test without them leaves both out. */
  nextSample?: { options: readonly string[]; help?: string; placeholder: string };
  /**
   * Left out when the common shape is enough, as for Torque, Tension, Drop, Tip Over and the two
   * sharpness tests. Each of the five values is set on exactly one entry, so a value identifies
   * its test; giving one to a second entry would break that.
   */
  departure?: OutcomeDeparture;
}

/**
 * The impact texts are held as constants so that tests sharing an option share the same
 * characters. This one opens every non-empty impact list, which keeps the least final choice at
 * the top.
 */
const REVIEW = 'Requires review';
/**
 * Offered by Soak and Tension only. The other tests with impacts offer the longer CHANGE text
 * instead, so a rule about redesign that compares with just one of the two strings misses the
 * tests that use the other.
 */
const REDESIGN = 'Requires redesign / retest';
/**
 * The longer counterpart of REDESIGN, used by Small Parts, Torque, Drop, Tip Over, Impact /
 * Compression, both sharpness tests and Cleanability. No list holds both, so a user never has to
 * choose between two near-identical options.
 */
const CHANGE = 'Requires design, print setting, or manufacturing change / retest';
/**
 * Missing from the Soak, sharpness and Cleanability lists: there the texts call for the hazard or
 * concern to be resolved, or for a follow-up assessment, instead of being managed by a warning
 * alone.
 */
const AGE_WARNING = 'Proceed with age restriction and warning';
const CORRECTIVE = 'Proceed after corrective action';
/**
 * Soak only. Soaking is treated as pre-conditioning, so its result can be carried into later tests
 * instead of being settled on its own.
 */
const FOLLOW_UP = 'Proceed to follow-up mechanical assessment';
/**
 * Absent from the Soak list, where a failure has to be followed up before anyone can conclude that
 * it has no impact.
 */
const NO_IMPACT = 'No safety impact identified';
const NOT_ACCEPTABLE = 'Not acceptable for sign-off';

/**
 * One array object shared by Torque, Drop, Tip Over and Impact / Compression, so an edit here
 * changes all four. Small Parts writes out the same six options in the same order as its own array
 * and has to be edited separately if the two are to stay alike.
 */
const MECHANICAL_IMPACTS = [REVIEW, CHANGE, AGE_WARNING, CORRECTIVE, NO_IMPACT, NOT_ACCEPTABLE];
/**
 * MECHANICAL_IMPACTS without AGE_WARNING, leaving five options. A hazardous sharp edge or point
 * has to be removed, corrected or shown gone by a retest, as the rationale texts of both sharpness
 * tests say, so a warning is not offered as a way to proceed.
 */
const SHARPNESS_IMPACTS = [REVIEW, CHANGE, CORRECTIVE, NO_IMPACT, NOT_ACCEPTABLE];

/**
 * The dash is an em dash, and so are those in the two stop options. Typing a hyphen in a
 * comparison, or letting an editor replace the character, makes the strings unequal even though
 * they look almost the same on screen.
 */
const CONTINUE_NO_DAMAGE = 'Continue with same sample — no damage affecting further testing';
/**
 * Present in every next-sample list, whichever test it belongs to, so one comparison with this
 * string detects a change of sample across all of them.
 */
const FRESH_SAMPLE = 'Use identical fresh sample for remaining tests';
/**
 * Used by Soak, Torque and Tension. The later mechanical tests and the sharpness tests use
 * STOP_CHANGE, so code that asks whether testing must stop has to recognise both texts.
 */
const STOP_REDESIGN = 'Stop testing — redesign required';
/**
 * Does not pair with the CHANGE impact test by test: Torque offers CHANGE as an impact but
 * STOP_REDESIGN as its next sample action. Neither choice can therefore be worked out from the
 * other.
 */
const STOP_CHANGE = 'Stop testing — design, print setting, or manufacturing change required';
const RETEST = 'Retest after corrective action';

/**
 * Shared by Torque and Tension. It differs from NEXT_LATER_MECHANICAL only in the third option,
 * and the two stay separate because merging them would alter option texts that saved answers may
 * already hold.
 */
const NEXT_TORQUE_TENSION = [CONTINUE_NO_DAMAGE, FRESH_SAMPLE, STOP_REDESIGN, RETEST];
/**
 * Shared by Drop, Tip Over and Impact / Compression. With the list above it covers the five tests
 * that load the toy mechanically; Soak builds its own list because it adds a fifth option for
 * carrying on with the soaked sample.
 */
const NEXT_LATER_MECHANICAL = [CONTINUE_NO_DAMAGE, FRESH_SAMPLE, STOP_CHANGE, RETEST];
/**
 * The first option says "no issue" where the mechanical lists say "no damage", since a sharpness
 * check inspects the sample instead of loading it. That makes it a different string from
 * CONTINUE_NO_DAMAGE, and a rule about continuing with the same sample needs both.
 */
const NEXT_SHARPNESS = [
  'Continue with same sample — no issue affecting further testing',
  FRESH_SAMPLE,
  STOP_CHANGE,
  RETEST,
];

/**
 * Sample rationale for choosing a fresh sample, shared by Torque, Tension, Drop and Tip Over. It
 * names no test, which is what lets four entries reuse it; wording specific to one test belongs in
 * that entry, as Impact / Compression and the sharpness tests do.
 */
const FRESH_SAMPLE_RATIONALE =
  'The tested sample was damaged and no longer represents the toy as supplied, so the remaining mechanical tests continue on an identical undamaged sample of the same design, material, scale, print settings and manufacturing process. The evidence of the failed sample is kept.';

/**
 * Material Cleanliness has an empty impact list and no rationale or next sample action, so its
 * failure is described with these concerns and the corrective actions below. The "as const" keeps
 * each text as a literal type, so a union of the allowed values can be derived and a misspelt one
 * caught by the type checker.
 */
export const CLEANLINESS_CONCERNS = [
  'Visible dirt / debris',
  'Residue / contamination',
  'Mould / biological growth',
  'Pest activity / infestation',
  'Unclean material or component',
  'Post-processing residue',
  'Other cleanliness concern',
] as const;

/**
 * "Requires further review" is not the REVIEW impact, which reads "Requires review". A rule that
 * collects everything awaiting review by exact text has to list both strings.
 */
export const CLEANLINESS_CORRECTIVE_ACTIONS = [
  'Testing must stop until corrected',
  'Clean / rework and reinspect before testing',
  'Reject sample / produce new sample',
  'Requires further review',
] as const;

export const CLEANLINESS_ACTION_HELP =
  'Record what action was taken or what action is required before testing can proceed.';
export const CLEANLINESS_ACTION_PLACEHOLDER =
  'Testing did not proceed. The sample must be cleaned, reworked and reinspected, or replaced by a fresh clean sample, before mechanical testing begins.';
/**
 * States the order the tests rely on: cleanliness comes first, and a failure there holds back the
 * mechanical tests. The text only explains the gate; nothing in this module enforces it.
 */
export const PRE_TEST_GATE_GUIDANCE =
  'Material cleanliness is a gate before any testing. A toy or material that is visibly unclean or infested stops mechanical testing until a compliant sample is available.';

/**
 * The first two options differ only by the word "not", and both contain "intended for children
 * under 36 months". Compare whole strings: a search for that phrase would match the two opposite
 * answers alike.
 */
export const AGE_GRADE_RELEVANCE = [
  'Toy intended for children under 36 months',
  'Toy not intended for children under 36 months',
  'Age grade requires review',
] as const;
export const AGE_NOTES_HELP = 'Record how this small parts result relates to the intended age grade.';
/**
 * Points to a limit of the baseline result: parts that break off in later mechanical tests may
 * still need to go into the cylinder, so a pass recorded before testing does not settle the
 * question for good.
 */
export const AGE_NOTES_PLACEHOLDER =
  'Does this result support the intended age grade? Note whether parts detached later in mechanical testing still need to be assessed in the cylinder.';
/**
 * Ends in a colon and a space because SMALL_PARTS_MEANING carries on the same sentence. Trimming
 * it would run the two together.
 */
export const SMALL_PARTS_MEANING_LEAD = 'What this small parts result may mean: ';
/**
 * Starts in lower case because it follows the lead above. Shown alone it reads as a fragment, so
 * change the opening of one only together with the other.
 */
export const SMALL_PARTS_MEANING =
  'the result is read against the intended age grade and foreseeable use. A small parts finding on a toy for children under 36 months is normally a serious compliance issue; on a toy for older children it can be managed only where the age grading is justified and the required warning is visible before purchase.';

/**
 * Unlike the small parts lead, this has no closing colon, and the text below starts with a
 * capital: the heading stands apart and SOAK_MEANING is complete sentences of its own.
 */
export const SOAK_MEANING_HEADING = 'What this soak result may mean';
export const SOAK_MEANING =
  'Soaking is a pre-conditioning step: its failure does not stand alone but is carried into the follow-up assessment. Check for detached parts, lifted decals or coatings, failed glue joints, and softened, swollen, split or delaminated material. Every small part, sharp edge, sharp point or other hazard that results must be assessed before the Technical File can be signed off.';

/**
 * Goes with the "route" departure. Impact and Compression share one entry and one set of texts, so
 * the outcome wording says only "the selected test"; without a chosen route, a reader could not
 * tell which of the two was performed.
 */
export const ROUTE_MISSING =
  'Select whether Impact or Compression was performed before completing this outcome.';

/**
 * Separate from the impact "Cleaning instructions required before sign-off" in the Cleanability
 * entry. The last status here says something close to it, but the strings differ, and choosing one
 * does not set the other.
 */
export const CLEANING_INSTRUCTION_STATUSES = [
  'Cleaning instructions not required',
  'Cleaning instructions included on label / packaging',
  'Cleaning instructions included in accompanying information',
  'Cleaning instructions required but not yet added',
] as const;
export const CLEANING_NOTES_HELP = 'Record any cleaning instructions or where they are provided.';
export const CLEANING_NOTES_PLACEHOLDER =
  'Cleaning instructions are supplied with the product where required, saying how to clean it safely without damaging it or creating new hazards.';

/**
 * Keyed by the full test title, eleven in all. The object is built once when the module loads, so
 * the constants it uses must be declared above it, and the Tension rationale sample takes in the
 * guidance text of the statutory warning at that moment. Readonly is a compile-time guard only:
 * several entries point to the same option arrays, so a write forced past the types would show up
 * in every test sharing that array. A renamed test needs its key changed in the same step, or its
 * lookup finds nothing.
 */
export const EN711_OUTCOME_DESCRIPTIONS: Readonly<Record<string, OutcomeDescription>> = {
  'Material Cleanliness': {
    resultPrompt: 'Select a result to record the material cleanliness outcome.',
    pass: {
      label: 'Cleanliness outcome',
      help: 'Confirm that the toy and materials were visually checked before testing and were clean enough to proceed.',
      placeholder:
        'The toy and all its materials were inspected before mechanical testing. No dirt, residue, contamination or infestation was seen, so testing proceeded.',
    },
    na: {
      help: 'This check normally applies to every toy. Mark it N/A only for a clear reason, and record that reason here.',
      placeholder:
        'This check was not applicable because [reason]. Any cleanliness point must still be resolved before mechanical testing or sign-off.',
    },
    failure: {
      label: 'Cleanliness failure outcome',
      help: 'Record what was seen and what must be corrected before testing continues.',
      placeholder:
        'The toy or a material was not clean enough to test. Testing stopped until it was corrected, reworked and reinspected, or replaced by a fresh clean sample.',
    },
    complianceImpacts: [],
    departure: 'cleanliness',
  },
  'Shape and Size / Small Parts Cylinder': {
    resultPrompt: 'Select a result to record the small parts cylinder outcome.',
    pass: {
      label: 'Small parts baseline outcome',
      help: 'Record the baseline small parts cylinder result before mechanical testing.',
      placeholder:
        'Baseline check before mechanical testing: neither the toy nor any removable component fits wholly inside the small parts cylinder.',
    },
    na: {
      help: 'Explain why the small parts cylinder assessment was not applicable.',
      placeholder:
        'The small parts cylinder assessment does not apply to this product type, construction or age grade, for the reason recorded here.',
    },
    failure: {
      label: 'Small parts finding outcome',
      help: 'Record what fitted inside the small parts cylinder and what this means for age grading, warnings, redesign, or retesting.',
      placeholder:
        'A part fitted wholly inside the small parts cylinder. The result must be reviewed against the age grade, foreseeable use and warnings, and whether a design change or a retest is needed.',
    },
    complianceImpacts: [REVIEW, CHANGE, AGE_WARNING, CORRECTIVE, NO_IMPACT, NOT_ACCEPTABLE],
    rationale: {
      help: 'Explain why the product can or cannot proceed after this small parts finding.',
      placeholder:
        'For a toy for children under 36 months a small part normally needs a design, print-setting or manufacturing change and a retest. Otherwise the age grading must be justified and the small-parts warning visible before purchase.',
    },
    departure: 'small-parts',
  },
  'Soak Test': {
    resultPrompt: 'Select a result to record the soak test outcome.',
    pass: {
      label: 'Soak outcome',
      help: 'Record whether any weakening, detachment, or damage was observed during or after soaking.',
      placeholder:
        'The toy was soaked as required. No weakening, detachment or damage was seen, so testing continues with the next applicable mechanical test.',
    },
    na: {
      help: 'Explain why the soak test did not apply to this toy. Base the reason on its product type, construction or age grade, or on the absence of any soak trigger.',
      placeholder:
        'The toy is not intended for children under 36 months and has none of the soak triggers: no glued wooden parts, glued decals, mouth-actuated or water-use features, or magnets needing soak pre-conditioning.',
    },
    failure: {
      label: 'Soak failure outcome',
      help: 'Record what changed during or after soaking and what this means for further assessment.',
      placeholder:
        'After soaking, a glued part came away and a decal lifted. The result must be reviewed against the age grade, foreseeable use and warnings, and whether a change or a retest is needed.',
    },
    complianceImpacts: [REVIEW, REDESIGN, CORRECTIVE, FOLLOW_UP, NOT_ACCEPTABLE],
    rationale: {
      help: 'Explain whether the product can proceed after this soak result, and what further assessment is required.',
      placeholder:
        'Detached parts go to the small parts cylinder and any edges or points to the sharpness checks. The product does not proceed until the soak result and its follow-up assessment are resolved.',
    },
    nextSample: {
      options: [
        CONTINUE_NO_DAMAGE,
        FRESH_SAMPLE,
        STOP_REDESIGN,
        RETEST,
        'Proceed with soaked sample into follow-up mechanical tests',
      ],
      help: 'Explain whether the follow-up mechanical tests will continue on the soaked sample or on an identical fresh sample.',
      placeholder:
        'The soaked sample goes on into the follow-up mechanical tests unless it no longer represents the toy or testing must stop. Any fresh sample used is identical to the one soaked.',
    },
    departure: 'soak',
  },
  'Torque Test': {
    resultPrompt: 'Select a result to record the torque test outcome.',
    pass: {
      label: 'Torque outcome',
      help: 'Briefly record the result of the torque test and confirm that the acceptance criteria were met.',
      placeholder:
        'The torque test was completed. Nothing detached, loosened, cracked, split or tore, no internal features were exposed, and no small parts or hazardous sharp edges or points were created.',
    },
    na: {
      help: 'Explain why the torque test was not applicable to this product or construction.',
      placeholder: 'The toy has no accessible part that a child can grip and twist.',
    },
    failure: {
      label: 'Torque failure outcome',
      help: 'Record how the torque test failed and what the failure means for safety, age grading, warnings, retesting, or corrective action.',
      placeholder:
        'Under torque a part twisted loose and detached. The result must be reviewed against the age grade, foreseeable use and warnings, and whether a change or a retest is needed.',
    },
    complianceImpacts: MECHANICAL_IMPACTS,
    rationale: {
      help: 'Explain why the product can or cannot proceed after this torque test result.',
      placeholder:
        'The finding was reviewed against the age grade, foreseeable use, warnings and any hazard it created. A failed torque test must be resolved before the EN 71-1 section is complete.',
    },
    nextSample: { options: NEXT_TORQUE_TENSION, placeholder: FRESH_SAMPLE_RATIONALE },
  },
  'Tension Test': {
    resultPrompt: 'Select a result to record the outcome.',
    pass: {
      label: 'Pass outcome',
      help: 'Briefly record the result of the tension test and confirm that the acceptance criteria were met.',
      placeholder:
        'The tension test was completed. Nothing detached, loosened, tore, cracked or opened at a seam, and no small parts or hazardous sharp edges or points were created.',
    },
    na: {
      help: 'Explain why the tension test was not applicable to this product or construction.',
      placeholder: 'The toy has no accessible part that a child can grip and pull.',
    },
    failure: {
      label: 'Failure outcome',
      help: 'Record how the tension test failed and what the failure means for safety, age grading, warnings, or retesting.',
      placeholder: 'Describe what happened during the tension test and the nature of the failure.',
    },
    complianceImpacts: [REVIEW, REDESIGN, AGE_WARNING, CORRECTIVE, NO_IMPACT],
    rationale: {
      help: 'Explain why the product can or cannot proceed after this failed tension test.',
      placeholder: `The tension test detached a small part from the tail. The toy is age graded 3+ and the risk is managed through the age grading, warning labelling and point-of-sale information: "${UNDER_36_MONTHS_WARNING.guidance}"`,
    },
    nextSample: { options: NEXT_TORQUE_TENSION, placeholder: FRESH_SAMPLE_RATIONALE },
  },
  'Drop Test': {
    resultPrompt: 'Select a result to record the drop test outcome.',
    pass: {
      label: 'Drop outcome',
      help: 'Briefly record the result of the drop test and confirm that the acceptance criteria were met.',
      placeholder:
        'The drop test was completed. The toy did not crack, fracture, detach, loosen or deform, and no small parts or hazardous sharp edges or points were created.',
    },
    na: {
      help: 'Explain why the drop test was not applicable to this product or construction.',
      placeholder:
        'The drop test does not apply to this product type, construction or age grade, for the reason recorded here.',
    },
    failure: {
      label: 'Drop failure outcome',
      help: 'Record how the drop test failed and what the failure means for safety, age grading, warnings, retesting, or corrective action.',
      placeholder:
        'The toy cracked on impact with the floor and a leg broke off. The result must be reviewed against the age grade, foreseeable use and warnings, and whether a change or a retest is needed.',
    },
    complianceImpacts: MECHANICAL_IMPACTS,
    rationale: {
      help: 'Explain why the product can or cannot proceed after this drop test result.',
      placeholder:
        'The finding was reviewed against the age grade, foreseeable use, warnings and any hazard it created. A failed drop test must be resolved before the EN 71-1 section is complete.',
    },
    nextSample: { options: NEXT_LATER_MECHANICAL, placeholder: FRESH_SAMPLE_RATIONALE },
  },
  'Tip Over': {
    resultPrompt: 'Select a result to record the tip over test outcome.',
    pass: {
      label: 'Tip over outcome',
      help: 'Briefly record the result of the tip over test and confirm that the applicable acceptance criteria were met.',
      placeholder:
        'The tip over test was completed. The toy did not detach, crack, split or deform, expose internal features, or create small parts, hazardous sharp edges or points or other damage.',
    },
    na: {
      help: 'Explain why the tip over test was not applicable to this product or construction.',
      placeholder:
        'The product is not a large or bulky toy, so tipping is not the right mechanical assessment for it.',
    },
    failure: {
      label: 'Tip over failure outcome',
      help: 'Record how the tip over test failed and what the failure means for safety, age grading, warnings, retesting, or corrective action.',
      placeholder:
        'When tipped over, the toy cracked and a part detached. The result must be reviewed against the age grade, foreseeable use, warnings and whether a design, print-setting or manufacturing change or a retest is needed.',
    },
    complianceImpacts: MECHANICAL_IMPACTS,
    rationale: {
      help: 'Explain why the product can or cannot proceed after this tip over test result.',
      placeholder:
        'The finding was reviewed against the age grade, foreseeable use, warnings and any small parts, edges, points, fractures, deformation, instability or other hazards. A failed tip over test must be resolved before the EN 71-1 section is complete.',
    },
    nextSample: { options: NEXT_LATER_MECHANICAL, placeholder: FRESH_SAMPLE_RATIONALE },
  },
  'Impact / Compression Test': {
    resultPrompt: 'Select a result to record the impact / compression test outcome.',
    pass: {
      label: 'Impact / compression outcome',
      help: 'Briefly record the result of the selected test route and confirm that the acceptance criteria were met.',
      placeholder:
        'The selected test was completed. The toy did not detach, crack, split, fracture, deform or collapse, expose internal features, or create small parts, hazardous sharp edges or points or other damage.',
    },
    na: {
      help: 'Explain why neither impact nor compression testing was applicable to this product or construction.',
      placeholder:
        'Neither route applies to this product type, construction, age grade or EN 71-1 assessment route, for the reason recorded here.',
    },
    failure: {
      label: 'Impact / compression failure outcome',
      help: 'Record which route failed, how it failed, and what the failure means for safety, age grading, warnings, retesting, or corrective action.',
      placeholder:
        'Under the selected impact/compression test the body fractured and partly collapsed. The result must be reviewed against the age grade, foreseeable use, warnings and whether a design, print-setting or manufacturing change or a retest is needed.',
    },
    complianceImpacts: MECHANICAL_IMPACTS,
    rationale: {
      help: 'Explain why the product can or cannot proceed after this impact/compression test result.',
      placeholder:
        'The finding was reviewed against the age grade, foreseeable use, warnings and any small parts, edges, points, fractures, deformation, collapse or other hazards. A failed impact/compression test must be resolved before the EN 71-1 section is complete.',
    },
    nextSample: {
      options: NEXT_LATER_MECHANICAL,
      placeholder:
        'The selected impact/compression test left the sample unrepresentative of the toy as supplied, so the remaining tests continue on an identical undamaged sample of the same design, material, scale, print settings and process. The failed sample’s evidence is kept.',
    },
    departure: 'route',
  },
  'Sharpness of Edges': {
    resultPrompt: 'Select a result to record the sharpness of edges outcome.',
    pass: {
      label: 'Edge sharpness outcome',
      help: 'Record that accessible edges were assessed and no accessible hazardous sharp edge was identified.',
      placeholder:
        'Accessible edges were assessed after each relevant mechanical test stage. No hazardous sharp edge was found on the toy, detached parts, broken areas or damaged surfaces.',
    },
    na: {
      help: 'Explain why the sharpness of edges assessment was not applicable.',
      placeholder: 'There were no accessible edges or damaged areas to assess, for the reason recorded here.',
    },
    failure: {
      label: 'Sharp edge failure outcome',
      help: 'Record where the accessible hazardous sharp edge was found and what action is required before sign-off.',
      placeholder:
        'A hazardous sharp edge was found on a broken area after the drop test. It must be resolved before the EN 71-1 mechanical assessment is complete.',
    },
    complianceImpacts: SHARPNESS_IMPACTS,
    rationale: {
      help: 'Explain how the sharp edge finding will be resolved before sign-off.',
      placeholder:
        'No sign-off until the edge is removed, the design, print or manufacturing issue is corrected, or a retest shows the hazard is gone.',
    },
    nextSample: {
      options: NEXT_SHARPNESS,
      placeholder:
        'The finding concerns a damaged sample that no longer represents the toy as supplied, so the remaining tests continue on an identical undamaged sample. The failed sample’s evidence is kept and the resolution recorded.',
    },
  },
  'Sharpness of Points': {
    resultPrompt: 'Select a result to record the sharpness of points outcome.',
    pass: {
      label: 'Point sharpness outcome',
      help: 'Record that accessible points were assessed and no accessible hazardous sharp point was identified.',
      placeholder:
        'Accessible points were assessed after each relevant mechanical test stage. No hazardous sharp point was found on the toy, its projections and tips, detached parts, broken areas or damaged surfaces.',
    },
    na: {
      help: 'Explain why the sharpness of points assessment was not applicable.',
      placeholder:
        'There were no accessible points, projections, tips or damaged areas to assess, for the reason recorded here.',
    },
    failure: {
      label: 'Sharp point failure outcome',
      help: 'Record where the accessible hazardous sharp point was found and what action is required before sign-off.',
      placeholder:
        'A hazardous sharp point was found on a horn tip after the impact test. It must be resolved before the EN 71-1 mechanical assessment is complete.',
    },
    complianceImpacts: SHARPNESS_IMPACTS,
    rationale: {
      help: 'Explain how the sharp point finding will be resolved before sign-off.',
      placeholder:
        'No sign-off until the point is removed, the design, print or manufacturing issue is corrected, or a retest shows the hazard is gone.',
    },
    nextSample: {
      options: NEXT_SHARPNESS,
      placeholder:
        'The finding concerns a damaged sample that no longer represents the toy as supplied, so the remaining tests continue on an identical undamaged sample. The failed sample’s evidence is kept and the resolution recorded.',
    },
  },
  'Cleanability Review': {
    resultPrompt: 'Select a result to record the cleanability review outcome.',
    pass: {
      label: 'Cleanability outcome',
      help: 'Record why the toy can be cleaned appropriately for its intended use.',
      placeholder:
        'The review found that this toy for children under 36 months can be cleaned appropriately: it has no inaccessible dirt traps, absorbent surfaces, unhygienic cavities, unsuitable materials or cleaning-related hazards.',
    },
    na: {
      help: 'Explain why the cleanability review is not applicable.',
      placeholder:
        'The toy is not intended for children under 36 months. General material cleanliness and manufacturing inspection are recorded elsewhere.',
    },
    failure: {
      label: 'Cleanability concern outcome',
      help: 'Record why the toy may not be cleanable enough for its intended under-36-month use.',
      placeholder:
        'The toy may not be cleanable enough: cleaning may damage it, expose hazards or trap residue. This must be resolved before the toy counts as suitable for children under 36 months.',
    },
    complianceImpacts: [
      REVIEW,
      CHANGE,
      'Cleaning instructions required before sign-off',
      'Not suitable for under-36-month use',
      CORRECTIVE,
      NO_IMPACT,
      NOT_ACCEPTABLE,
    ],
    rationale: {
      help: 'Explain how the cleanability concern will be resolved before sign-off.',
      placeholder:
        'For a toy for children under 36 months the concern is resolved before sign-off by a change of design, material, print settings, manufacture, surface finish or instructions. A toy unsuited to that age carries age grading and warnings that say so.',
    },
    departure: 'cleanability',
  },
};

/**
 * Matches the title as it stands, with no trimming or case folding: "Tip Over" finds its entry,
 * while "Tip over" gives undefined, which callers have to handle. For "Drop Test" the result
 * offers the six MECHANICAL_IMPACTS and the four NEXT_LATER_MECHANICAL options. The shared
 * description itself is returned, not a copy, so treat it as read-only.
 */
export function outcomeDescriptionOf(title: string): OutcomeDescription | undefined {
  // The own-property check is needed because a plain object also inherits names from
  // Object.prototype. Indexing directly with "toString" would return a function typed as a
  // description; with the check it returns undefined. The Record type hides this, since under
  // default compiler settings it types every string key as present.
  return Object.hasOwn(EN711_OUTCOME_DESCRIPTIONS, title) ? EN711_OUTCOME_DESCRIPTIONS[title] : undefined;
}
