/*
 * Builds a complete technical file record in memory from a single time and passes it to the shared
 * creation function, which returns the created file. Most members are fixed text; the rest come
 * from that time or from the application's own lists of restricted substances, REACH questions and
 * statutory warnings. Because those lists are read when the record is built, an entry added to the
 * substances or the questions appears in the next sample without a change here. Building the
 * record stores nothing, so it can be inspected or altered before anything is created.
 */
import { REACH_QUESTION_IDS } from '@/app/data/reach-questions';
import { RESTRICTED_SUBSTANCES } from '@/app/data/restricted-substances';
import { UNDER_3_WARNING } from '@/app/data/statutory-warnings';
import { ukDateTime } from '@/lib/dates';
import { EN713_CERTIFIED } from '@/lib/registers/certificate-statuses';
import { createTechnicalFile, type CreatedTechnicalFile } from '@/lib/technical-files/create';
import { STATUS_COMPLETE } from '@/lib/technical-files/file-status';

// The developer tools' sample Technical File: one fixed, finished record to try features that read a
// complete file (cloning, the export, the documents and labels). Every section is complete by the
// editor's own rules, so its Declaration stands and the file exports. Its codes and certificate name
// nothing that exists; its photo is the placeholder the application ships. The record carries the
// sample mark so that it never passes for a real product.

export { SAMPLE_MARK, isSampleTechnicalFile } from '@/lib/technical-files/sample-mark';

/**
 * The ids of the REACH questions the sample answers with yes; every other id in REACH_QUESTION_IDS
 * gets no. The match is by exact text and nothing checks it: if a question is renamed in the
 * shared list but not here, its answer changes from yes to no without an error, and an id found
 * only here has no effect. A new question is answered no until its id is added to this set.
 */
const SAMPLE_REACH_YES: ReadonlySet<string> = new Set(['rigidPlaOnly', 'supplierReachDocs', 'sdsHeld']);

/** The sample's members for one request time; `now` and `local` are that one time's two forms. */
export function buildSampleTechnicalFile(at: Date): Record<string, unknown> {
  // An invalid Date makes toISOString throw, so a bad time stops the build before any file is
  // created. This one string stamps every completed or confirmed section and the first signing, so
  // they all show the same moment. The date of issue is its first ten characters:
  // 2026-03-01T10:15:00.000Z gives 2026-03-01. The retention dates count from the same value, so
  // that signing keeps the file until 1 March 2036.
  const now = at.toISOString();
  // Only createdAt takes this form. It is worked out from `at` rather than from a second reading
  // of the clock, so it cannot name a different moment from the stamps in `now`.
  const local = ukDateTime(at);
  // The object and its lists are made anew on each call, so changing one sample's lists leaves the
  // next sample as written here. Several facts are written more than once and nothing keeps them
  // in step: the size stands in `dimensions` and again in dimensionL, dimensionW and dimensionH,
  // and the signatory's name stands in both the Declaration and the EN71-1 summary. Change such
  // values together. Measurements and print settings are text, not numbers. The sample mark is not
  // among the members, so isSampleTechnicalFile gives false for this object as it stands.
  return {
    designer: 'Ferrowick',
    modelName: 'Sheep',
    variant: 'Farmyard',
    ageGrade: '3+',
    materialBrand: 'eSun',
    materialType: 'PLA+',
    finishType: 'Matte',
    colourNotes: 'Cream body, brown face — test seed data',
    status: STATUS_COMPLETE,
    createdAt: local,

    productName: 'Sheep Figure — Farmyard',
    intendedUse: 'Imaginative/pretend play figure for a farmyard toy set.',
    productDescription:
      'A stylised printed sheep figure of four interlocking parts (body, head and two leg and base pieces) joined by a snap-fit connector, in a matte cream and brown finish.',
    dimensions: 'L: 80mm x W: 40mm x H: 60mm',
    dimensionL: '80',
    dimensionW: '40',
    dimensionH: '60',
    dimensionWeight: '35',
    keyFeatures: 'Snap-fit connector construction, matte finish, rounded features',
    distinguishingFeatures: 'Part of the Ferrowick farmyard family alongside Cow, Dog, Horse',
    productFeatures: ['Moveable parts', 'Matte finish', 'Multi-part assembly'],
    productNotes: 'Test seed data — dummy content for Clone Technical File testing only.',
    productPhotos: [
      {
        id: 'seed-photo-1',
        name: 'seed-primary.jpg',
        url: '/placeholder-photo.jpg',
        caption: 'Test seed primary photo',
        isPrimary: true,
      },
    ],
    productDefinitionCompletedAt: now,

    materials: [
      {
        id: 'seed-mat-1',
        materialCode: 'MAT-TEST1',
        brand: 'eSun',
        materialType: 'PLA+',
        colour: 'Cream',
        selectedColours: ['Cream'],
        en713Status: EN713_CERTIFIED,
        notes: 'Test seed material — body colour',
        colourUsedFor: { Cream: 'Body' },
      },
      {
        id: 'seed-mat-2',
        materialCode: 'MAT-TEST2',
        brand: 'Sunlu',
        materialType: 'PLA+',
        colour: 'Brown',
        selectedColours: ['Brown'],
        en713Status: EN713_CERTIFIED,
        notes: 'Test seed material — face/leg colour',
        colourUsedFor: { Brown: 'Face, legs' },
      },
    ],
    components: [
      {
        id: 'seed-comp-1',
        name: 'Snap-fit connector',
        category: 'Joint / Armature',
        supplier: 'In-house (printed)',
        reference: 'N/A',
        material: 'Same as body material',
        safetyCritical: true,
        complianceEvidence: 'Assessed as part of EN71-1 torque/tension testing',
        notes: 'Test seed component',
      },
    ],
    printProfileName: '0.20mm Standard — Test Seed',
    printLayerHeight: '0.20',
    printWallLoops: '4',
    printInfillDensity: '15%',
    printInfillPattern: 'Gyroid',
    printOuterWallSpeed: '60',
    printTopSurfaceSpeed: '60',
    printSupportEnabled: 'None',
    printNozzleTemp: '220',
    printBedTemp: '60',
    printCoolingFanSpeed: '100',
    printFlowRatio: '0.98',
    printScale: '100%',
    printHeatDeflectionTemp: '45',
    printNotes: 'Test seed print settings.',
    materialsCompletedAt: now,

    mfgModelSource: 'Original design',
    mfgLicenceType: 'Own design',
    mfgScalingApplied: '100% — no scaling',
    mfgPrintOrientation: 'Upright, base down',
    mfgPrintNotes: 'Test seed manufacturing notes.',
    mfgInspectionChecks: ['Dimensional accuracy', 'Articulation function', 'Surface finish'],
    mfgDefectAction: 'Item quarantined and destroyed; not dispatched.',
    mfgInspectionNotes: 'Test seed inspection notes.',
    mfgCoatingsApplied: false,
    mfgPostProcessDescription: 'No post-processing applied — test seed.',
    mfgCompletedAt: now,

    en711Tests: [
      {
        id: 'seed-en711-1',
        order: 1,
        title: 'Material Cleanliness',
        clauseRef: 'Clause 4.1',
        appliesWhen: 'All toys.',
        method: 'Visual inspection.',
        acceptanceCriteria: 'Toy is visibly clean.',
        status: 'pass',
        notes: 'Test seed — passed.',
        evidence: [],
      },
    ],
    en711Summary: 'Test seed EN71-1 summary.',
    en711OverallOutcome: 'Pass',
    en711SummarySignedBy: 'Test Seed Signatory',
    en711SummaryCompletedAt: now,
    en711ConfirmedAt: now,

    en712AssessmentMethod: 'No flammable materials used — PLA/PLA+ self-extinguishing.',
    en712MaterialType: 'PLA/PLA+',
    en712Notes: 'Test seed EN71-2 notes.',
    en712MaterialsConfirmed: true,
    en712ConfirmedAt: now,

    en713OverallStatus: 'Compliant',
    en713Certificates: [
      {
        id: 'seed-cert-1',
        name: 'seed-cert.pdf',
        url: '/placeholder-cert.pdf',
        materialBrand: 'eSun',
        materialType: 'PLA+',
        colourScope: 'Cream',
        issuer: 'Test Seed Labs',
        certificateReference: 'CERT-TEST1',
        notes: 'Test seed certificate',
      },
    ],
    en713ComplianceNotes: 'Test seed EN71-3 compliance notes.',
    en713ConfirmedAt: now,
    en713SectionCompletedAt: now,

    selfAssessment: {
      answers: { S1: '3-6 years', S5: 'yes', M1: 'no', M2: 'no' },
      triggeredBranches: [],
      hazardCards: [],
      currentStep: 6,
      confirmedAt: now,
    },

    annexIIEntries: RESTRICTED_SUBSTANCES.map((s) => ({
      id: s.id,
      status: s.defaultStatus,
      justification: s.defaultJustification,
    })),
    annexIICompletedAt: now,
    // Every question answered: rigid PLA only, with the suppliers' declarations and data sheets held.
    reachAssessment: {
      questions: REACH_QUESTION_IDS.map((id) => ({ id, answer: SAMPLE_REACH_YES.has(id) ? 'yes' : 'no' })),
      conclusion: 'No additional concern identified',
      notes: 'Test seed REACH notes.',
      completedAt: now,
    },

    labellingUkcaApplied: 'Directly on base of toy',
    labellingManufacturerOnLabel: 'Printed on swing tag',
    labellingProductNameOnLabel: 'Printed on swing tag',
    labellingWarnings: [UNDER_3_WARNING],
    labellingCustomWarning: '',
    labellingWarningPrePurchase: 'Visible on packaging outer face',
    labellingBatchInfo: 'Printed on base',
    labellingNotes: 'Test seed labelling notes.',
    labellingInstructionsRequired: 'No',
    labellingInstructionsLocation: 'N/A',
    packagingInPersonMethod: 'Tissue paper in branded box',
    packagingOnlineMethod: 'Bubble wrap in cardboard mailer',
    packagingMaterials: 'Cardboard box, tissue paper',
    packagingSafetyCheck: 'No loose poly bags accessible to young children.',
    packagingLabelPlacement: 'Base of toy and outer packaging',
    packagingNotes: 'Test seed packaging notes.',
    labellingCompletedAt: now,

    additionalTreatmentTypes: [],
    additionalTreatmentDocs: [],
    additionalTreatmentNotes: 'Test seed — no additional treatments.',
    additionalTreatmentCompletedAt: now,

    docSignatoryName: 'Test Seed Signatory',
    docSignatoryPosition: 'Compliance Officer',
    docPlaceOfIssue: 'Test Town',
    docDateOfIssue: now.slice(0, 10),
    docESignatureName: 'Test Seed Signatory',
    docSignatureConfirmed: true,
    docFirstSignedAt: now,
  };
}

/** Creates one more sample through the one creation path; every call gives the next TF code. */
export function createSampleTechnicalFile(at: Date = new Date()): CreatedTechnicalFile {
  // The sample option, not a member of the record, tells the creation function that this is a
  // sample; without it the call would be the same as for an ordinary file with this content. The
  // default time is taken afresh on each call, while passing `at` fixes every date in the record,
  // which makes the content repeatable. An error from building or creating is not caught here and
  // reaches the caller.
  return createTechnicalFile(buildSampleTechnicalFile(at), { sample: true });
}
