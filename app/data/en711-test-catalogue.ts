// The EN 71-1 test record and the catalogue of the eleven core tests in the working order of the
// standard. The titles are stored vocabulary: the outcome blocks, the sign-off rules, the small-parts
// rules, the failure consequences and the saved-answer keys all choose by exact title, so a title here
// never changes without orphaning what stored Technical Files hold. Clause references come from the
// standards registry at the moment a catalogue is built, so a new edition reaches new catalogues only
// through en711-versions.ts.
import { clauseRefForCard, getCurrentEN711Version } from './en711-versions';

/** One photograph or video of test evidence. */
export interface EvidenceItem {
  id: string;
  /** The picked file's name, or the stored name a phone claim answered. */
  name: string;
  /** "image" or "video". */
  type: string;
  /** An image's JPEG data URL, or a video's evidence-video address of this Technical File. */
  url: string;
  [member: string]: unknown;
}

/** The members every test record has, whether built by the catalogue or normalised. */
export interface En711TestFields {
  id: string;
  order: number;
  title: string;
  clauseRef: string;
  appliesWhen: string;
  method: string;
  acceptanceCriteria: string;
  /** "" (pending), "pass", "fail" or "n/a". */
  status: string;
  notes: string;
  evidence: EvidenceItem[];
  outcomePassNotes?: string;
  outcomeNaReason?: string;
  failureOutcomeNotes?: string;
  failureCreated?: string[];
  failureComplianceImpact?: string;
  failureComplianceRationale?: string;
  nextSampleAction?: string;
  nextSampleRationale?: string;
  cleanlinessConcerns?: string[];
  cleanlinessCorrectiveAction?: string;
  cleanlinessCorrectiveActionNotes?: string;
  soakFollowUpAssessment?: string;
  soakFollowUpNotes?: string;
  smallPartsAgeGradeRelevance?: string;
  smallPartsAgeGradeNotes?: string;
  cleanabilityInstructionsStatus?: string;
  cleanabilityInstructionNotes?: string;
  [member: string]: unknown;
}

/**
 * One EN 71-1 core test or specialist check, complete as normalisation leaves it. Outcome fields are
 * present only once set; a missing one counts as empty text or an empty list.
 */
export interface En711Test extends En711TestFields {
  /** "", "impact" or "compression"; only the Impact / Compression Test uses it. */
  testRoute: string;
}

/** The fields that hold a failure's classification, reset together when the result leaves "fail". */
export const EN711_FAILURE_FIELDS = [
  'failureCreated',
  'failureOutcomeNotes',
  'failureComplianceImpact',
  'failureComplianceRationale',
  'nextSampleAction',
  'nextSampleRationale',
] as const;

/** The fields whose change withdraws the EN 71-1 summary sign-off; the route is not one of them. */
export const EN711_OUTCOME_FIELDS = [
  'status',
  'notes',
  'evidence',
  'outcomePassNotes',
  'outcomeNaReason',
  'failureOutcomeNotes',
  'failureCreated',
  'failureComplianceImpact',
  'failureComplianceRationale',
  'nextSampleAction',
  'nextSampleRationale',
  'cleanlinessConcerns',
  'cleanlinessCorrectiveAction',
  'cleanlinessCorrectiveActionNotes',
  'soakFollowUpAssessment',
  'soakFollowUpNotes',
  'smallPartsAgeGradeRelevance',
  'smallPartsAgeGradeNotes',
  'cleanabilityInstructionsStatus',
  'cleanabilityInstructionNotes',
] as const;

export type En711OutcomeField = (typeof EN711_OUTCOME_FIELDS)[number];

/** The outcome fields that hold a list of ticked options. */
export const EN711_LIST_FIELDS = ['failureCreated', 'cleanlinessConcerns'] as const;

export type En711ListField = (typeof EN711_LIST_FIELDS)[number];

interface CatalogueEntry {
  order: number;
  title: string;
  appliesWhen: string;
  method: string;
  acceptanceCriteria: string;
}

const CATALOGUE: readonly CatalogueEntry[] = [
  {
    order: 1,
    title: 'Material Cleanliness',
    appliesWhen: 'All toys. This check is completed before any mechanical or physical test is carried out.',
    method:
      'Visually inspect the toy and every material used in it. The inspection is not destructive and no force is applied.',
    acceptanceCriteria:
      'The toy and its materials are visibly clean and free from infestation. If the check fails, testing stops until a compliant sample is available.',
  },
  {
    order: 2,
    title: 'Shape and Size / Small Parts Cylinder',
    appliesWhen:
      'Toys intended for children under 36 months. The toy and any removable component must not fit entirely inside the small parts cylinder; parts that come off in later tests are assessed in the same way.',
    method:
      'Place the toy or part in the small parts cylinder without force, in the orientation in which it is most likely to fit. Repeat for every part detached by a later test.',
    acceptanceCriteria: 'The toy, and any part detached from it, does not fit entirely inside the cylinder.',
  },
  {
    order: 3,
    title: 'Soak Test',
    appliesWhen:
      'Toys for children under 36 months with glued wooden parts or components, or glued-on plastic decals. Soaking comes before the mechanical test sequence.',
    method:
      'Pre-condition the toy by soaking as described in clause 8.9, then continue with the assessment under 5.1 b). Record any weakening, detachment or damage.',
    acceptanceCriteria:
      'The soaked toy goes on to the mechanical assessment. Any part that detaches, or any hazard found, must meet the requirements.',
  },
  {
    order: 4,
    title: 'Torque Test',
    appliesWhen: 'Accessible parts of the toy that a child can grip and twist.',
    method:
      'Apply torque as described in clause 8.3 to each such part. Record any loosening, detachment, cracking or other damage.',
    acceptanceCriteria:
      "Assess the result for the toy's age grading. Record any detached parts, small parts, hazardous sharp edges or points, or other non-compliance.",
  },
  {
    order: 5,
    title: 'Tension Test',
    appliesWhen: 'Accessible parts of the toy that a child may pull.',
    method:
      'Apply tension as described in clause 8.4, using the sub-method that fits the part. Record any loosening, detachment, tearing, cracking, seam opening or other damage.',
    acceptanceCriteria:
      "Assess the result for the toy's age grading. Record any detached parts, small parts, hazardous sharp edges or points, seam failures or other non-compliance.",
  },
  {
    order: 6,
    title: 'Drop Test',
    appliesWhen: 'The toy or part, dropped in its most onerous or most fragile orientation.',
    method:
      'Drop the toy as described in clause 8.5. Record any cracking, detachment, fracture, loosening or other damage.',
    acceptanceCriteria:
      "Assess the result for the toy's age grading. Record any detached parts, small parts, hazardous sharp edges or points, or other non-compliance.",
  },
  {
    order: 7,
    title: 'Tip Over',
    appliesWhen:
      'Toys for which tipping onto a hard surface is a relevant assessment, such as large or bulky toys. Many 3D-printed toys record N/A with the reason.',
    method:
      'Where it applies, tip the toy over as described in clause 8.6. Record any cracking, detachment, fracture, seam opening or loosening.',
    acceptanceCriteria:
      "Assess the result for the toy's age grading and type, as for the tension test. Where the test does not apply, record N/A with a short reason.",
  },
  {
    order: 8,
    title: 'Impact / Compression Test',
    appliesWhen:
      'Impact where the toy or part can be positioned for it; compression where the geometry does not suit an impact test.',
    method:
      'Carry out the test as described in clause 8.7 (impact) or 8.8 (compression), as selected on this card. Record any cracking, detachment, fracture, deformation or loosening.',
    acceptanceCriteria:
      "Assess the result for the toy's age grading under the selected method. Record any detached parts, small parts, hazardous sharp edges or points, or other non-compliance.",
  },
  {
    order: 9,
    title: 'Sharpness of Edges',
    appliesWhen: 'After each mechanical test stage, including any edges that the tests created.',
    method:
      'Examine every accessible edge as described in clause 8.11, using the sharp edge tester (8.11.2) where required.',
    acceptanceCriteria: 'No accessible hazardous sharp edges (clause 4.7). Any new edge hazard is recorded.',
  },
  {
    order: 10,
    title: 'Sharpness of Points',
    appliesWhen: 'After each mechanical test stage, including any points that the tests created.',
    method:
      'Examine every accessible point as described in clause 8.12, using the sharp point tester where required.',
    acceptanceCriteria:
      'No accessible hazardous sharp points (clause 4.8). Any new point hazard is recorded.',
  },
  {
    order: 11,
    title: 'Cleanability Review',
    appliesWhen: 'Toys intended for children under 36 months.',
    method:
      'Review the design, materials, surfaces and construction for practical cleaning. Record any limitations and the cleaning instructions the toy needs.',
    acceptanceCriteria:
      'The toy can be cleaned adequately for its intended use. Any cleaning instructions it needs are placed in the labelling or the accompanying information.',
  },
];

/** The current edition's clause reference for a card title; empty when the edition has none. */
export function catalogueClauseRef(title: string): string {
  return clauseRefForCard(title, getCurrentEN711Version());
}

/** A catalogue test as built: only the Impact / Compression Test carries a route until normalised. */
export interface CatalogueTest extends En711TestFields {
  testRoute?: string;
}

const ROUTE_ORDER = 8;

/** A fresh list of the eleven core tests: new ids, pending, no evidence, clauses of the current edition. */
export function EN711_TEST_CATALOGUE(): CatalogueTest[] {
  return CATALOGUE.map((entry) => ({
    id: crypto.randomUUID(),
    order: entry.order,
    title: entry.title,
    clauseRef: catalogueClauseRef(entry.title),
    appliesWhen: entry.appliesWhen,
    method: entry.method,
    acceptanceCriteria: entry.acceptanceCriteria,
    status: '',
    notes: '',
    evidence: [],
    ...(entry.order === ROUTE_ORDER ? { testRoute: '' } : {}),
  }));
}

/** The core test titles in catalogue order. */
export const EN711_TEST_TITLES: readonly string[] = CATALOGUE.map((entry) => entry.title);
