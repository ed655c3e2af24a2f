// The one list of what a clone of a Technical File may carry over from its source. The clone settings
// page, the clone presets register and the service's clone endpoint all read it, so what a user can
// tick is exactly what the clone copies. Compliance findings (results, evidence, certificates,
// conclusions, sign-offs) belong to the item that was tested and are never listed here.

export type CloneHandling = 'copy' | 'copy-flagged' | 'copy-whole-list';

export interface CloneManifestField {
  /** The section's key, ".", and the field's name; unique over the manifest. */
  readonly key: string;
  readonly label: string;
  readonly handling: CloneHandling;
  readonly defaultTicked: boolean;
  /** A caution shown beneath the field. */
  readonly note?: string;
}

export interface CloneManifestSection {
  readonly key: string;
  readonly label: string;
  readonly clonable: boolean;
  /** Only on sections that are not clonable: the reason shown beneath the section. */
  readonly disabledNote?: string;
  readonly fields: readonly CloneManifestField[];
}

/**
 * The fifteen print-setting keys of a Technical File. The field `materialsComponents.printSettings`
 * stands for all of them; print profiles carry the same set. This is not the order the Print Settings
 * panel shows them in: the panel keeps its own table of fields, with their groups.
 */
export const PRINT_SETTING_KEYS = Object.freeze([
  'printProfileName',
  'printLayerHeight',
  'printWallLoops',
  'printInfillDensity',
  'printInfillPattern',
  'printOuterWallSpeed',
  'printTopSurfaceSpeed',
  'printSupportEnabled',
  'printScale',
  'printNozzleTemp',
  'printBedTemp',
  'printCoolingFanSpeed',
  'printFlowRatio',
  'printHeatDeflectionTemp',
  'printNotes',
] as const);

export type PrintSettingKey = (typeof PRINT_SETTING_KEYS)[number];

/** Field key to true (carry the field over) or false. An absent key counts as not ticked. */
export type FieldMap = Record<string, boolean>;

/** The body of a clone request. */
export interface CloneRequest {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
  fieldMap: FieldMap;
}

export interface CloneSectionSummary {
  key: string;
  label: string;
  clonable: boolean;
  disabledNote?: string;
  tickedCount: number;
  totalCount: number;
}

function copy(section: string, name: string, label: string, note?: string): CloneManifestField {
  const field: CloneManifestField = {
    key: `${section}.${name}`,
    label,
    handling: 'copy',
    defaultTicked: true,
  };
  return note === undefined ? field : { ...field, note };
}

function notClonable(key: string, label: string, disabledNote: string): CloneManifestSection {
  return { key, label, clonable: false, disabledNote, fields: [] };
}

const FINDINGS_NOTE =
  'Test results and evidence are findings tied to a specific tested item \u2014 never carried over.';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

export const CLONE_MANIFEST: readonly CloneManifestSection[] = deepFreeze([
  {
    key: 'productDefinition',
    label: 'Product Definition',
    clonable: true,
    fields: [
      copy('productDefinition', 'intendedUse', 'Intended Use'),
      copy('productDefinition', 'productDescription', 'Product Description'),
      copy('productDefinition', 'keyFeatures', 'Key Features'),
      copy('productDefinition', 'distinguishingFeatures', 'Distinguishing Features'),
      copy('productDefinition', 'productFeatures', 'Product Features (chips)'),
      copy('productDefinition', 'productNotes', 'Notes'),
    ],
  },
  {
    key: 'riskAssessment',
    label: 'Risk Assessment',
    clonable: true,
    fields: [
      {
        key: 'riskAssessment.answers',
        label: 'Screening & Branch Answers',
        handling: 'copy-flagged',
        defaultTicked: false,
        note: 'Carried over \u2014 review. Hazard cards are regenerated fresh from these answers, not copied.',
      },
    ],
  },
  {
    key: 'materialsComponents',
    label: 'Materials, Components & Print Settings',
    clonable: true,
    fields: [
      {
        key: 'materialsComponents.materials',
        label: 'Materials (whole list)',
        handling: 'copy-whole-list',
        defaultTicked: true,
        note: 'EN71-3 certification status is always re-derived live, never copied.',
      },
      {
        key: 'materialsComponents.components',
        label: 'Components (whole list)',
        handling: 'copy-whole-list',
        defaultTicked: true,
        note: 'Includes safety-critical flag \u2014 worth a second look on a new shape.',
      },
      copy('materialsComponents', 'printSettings', 'Print Settings'),
    ],
  },
  {
    key: 'manufacturingProcess',
    label: 'Manufacturing Process',
    clonable: true,
    fields: [
      copy('manufacturingProcess', 'mfgModelSource', 'Model Source'),
      copy('manufacturingProcess', 'mfgLicenceType', 'Licence Type'),
      copy('manufacturingProcess', 'mfgScalingApplied', 'Scaling Applied'),
      copy('manufacturingProcess', 'mfgPrintOrientation', 'Print Orientation'),
      copy('manufacturingProcess', 'mfgPrintNotes', 'Print Process Notes'),
      copy('manufacturingProcess', 'mfgInspectionChecks', 'Inspection Checks'),
      copy('manufacturingProcess', 'mfgDefectAction', 'Defect Action'),
      copy('manufacturingProcess', 'mfgCoatingsApplied', 'Coatings Applied'),
      copy('manufacturingProcess', 'mfgPostProcessDescription', 'Post-Process Description'),
      copy('manufacturingProcess', 'mfgInspectionNotes', 'Inspection Notes'),
    ],
  },
  {
    key: 'labellingPackaging',
    label: 'Labelling, Marking & Packaging',
    clonable: true,
    fields: [
      copy('labellingPackaging', 'labellingUkcaApplied', 'UKCA Applied'),
      copy('labellingPackaging', 'labellingManufacturerOnLabel', 'Manufacturer On Label'),
      copy(
        'labellingPackaging',
        'labellingProductNameOnLabel',
        'Product Name On Label',
        'Echoes the product name \u2014 check it still matches once the new product name is set.',
      ),
      copy('labellingPackaging', 'labellingWarnings', 'Warnings'),
      copy('labellingPackaging', 'labellingCustomWarning', 'Custom Warning'),
      copy('labellingPackaging', 'labellingWarningPrePurchase', 'Pre-Purchase Warning'),
      copy('labellingPackaging', 'labellingBatchInfo', 'Batch Info Text'),
      copy('labellingPackaging', 'labellingNotes', 'Labelling Notes'),
      copy('labellingPackaging', 'labellingInstructionsRequired', 'Instructions Required'),
      copy('labellingPackaging', 'labellingInstructionsLocation', 'Instructions Location'),
      copy('labellingPackaging', 'packagingInPersonMethod', 'In-Person Packaging Method'),
      copy('labellingPackaging', 'packagingOnlineMethod', 'Online Packaging Method'),
      copy('labellingPackaging', 'packagingMaterials', 'Packaging Materials'),
      copy('labellingPackaging', 'packagingSafetyCheck', 'Packaging Safety Check'),
      copy('labellingPackaging', 'packagingLabelPlacement', 'Label Placement'),
      copy('labellingPackaging', 'packagingNotes', 'Packaging Notes'),
    ],
  },
  {
    key: 'reach',
    label: 'Schedule 2, Part 3 / REACH Annex XVII',
    clonable: true,
    fields: [
      {
        key: 'reach.questions',
        label: 'Assessment Answers',
        handling: 'copy-flagged',
        defaultTicked: false,
        note: 'Carried over \u2014 review. A different shape can introduce new restricted-substance exposure. Conclusion is always reset.',
      },
    ],
  },
  notClonable('en711', 'EN71-1 Mechanical & Physical', FINDINGS_NOTE),
  notClonable('en712', 'EN71-2 Flammability', FINDINGS_NOTE),
  notClonable(
    'en713',
    'EN71-3 Chemical Compliance',
    'Always live-derived from the certificates table \u2014 cannot be cloned even in principle.',
  ),
  notClonable(
    'additionalMaterials',
    'Additional Materials & Compliance Evidence',
    'Evidence documents and certificate links belong to the source file only.',
  ),
  notClonable(
    'variants',
    'Variants',
    'Variants are production instances of the source Technical File specifically.',
  ),
  notClonable(
    'doc',
    'UK Declaration of Conformity',
    'The signature block must never carry over under any circumstance.',
  ),
  notClonable(
    'batchRecords',
    'Batch Records',
    'Production history belongs to the source Technical File only.',
  ),
] satisfies CloneManifestSection[]);

/** Every field of the manifest, in manifest order. */
export function manifestFields(): CloneManifestField[] {
  return CLONE_MANIFEST.flatMap((section) => section.fields);
}

/** A new field map with every field of the manifest at its default; a fresh object on every call. */
export function defaultFieldMap(): FieldMap {
  const map: FieldMap = {};
  for (const field of manifestFields()) map[field.key] = field.defaultTicked;
  return map;
}

/**
 * Whether a field map ticks a field. Only an own member holding exactly true counts, so a map saved
 * before a field existed, or a value of another kind, never copies anything.
 */
export function isTicked(fieldMap: unknown, key: string): boolean {
  if (fieldMap === null || typeof fieldMap !== 'object' || Array.isArray(fieldMap)) return false;
  return Object.hasOwn(fieldMap, key) && (fieldMap as Record<string, unknown>)[key] === true;
}

/** Per section of the manifest, in order: how many of its fields the map ticks, out of how many. */
export function sectionSummary(fieldMap: unknown): CloneSectionSummary[] {
  return CLONE_MANIFEST.map((section) => ({
    key: section.key,
    label: section.label,
    clonable: section.clonable,
    ...(section.disabledNote === undefined ? {} : { disabledNote: section.disabledNote }),
    tickedCount: section.fields.filter((f) => isTicked(fieldMap, f.key)).length,
    totalCount: section.fields.length,
  }));
}
