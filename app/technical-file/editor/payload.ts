// The whole record every save sends. The service replaces the stored document with what it receives,
// so the record is built in three layers: everything stored (members the editor does not know
// survive), then the effective value of every member the sections keep, then the caller's changes.
// The status is derived last, over exactly the values the record carries.
import { PRINT_SETTING_KEYS } from '@/lib/technical-files/clone-manifest';
import { statusOfRecord } from './completion';
import type { EffectiveValues, TechnicalFile } from './types';
import { resolveEffectiveValues, type EditorSnapshot } from './values';

/** Members a whole-record save carries, in the order they are written. */
const SECTION_MEMBERS = [
  'productName',
  'intendedUse',
  'productDescription',
  'dimensions',
  'keyFeatures',
  'distinguishingFeatures',
  'dimensionL',
  'dimensionW',
  'dimensionH',
  'dimensionWeight',
  'productFeatures',
  'productNotes',
  'productPhotos',
  'materials',
  'components',
  'en711Tests',
  'en711Summary',
  'en711GeneralNotes',
  'en711OverallOutcome',
  'en711FinalSummaryNotes',
  'en711SummaryCompletedAt',
  'en711SummarySignedBy',
  'en711Applicability',
  'en711ConditionalTests',
  'en712AssessmentMethod',
  'en712MaterialType',
  'en712Notes',
  'en712MaterialsConfirmed',
  'en711ConfirmedAt',
  'en711StandardVersion',
  'en712ConfirmedAt',
  'en713OverallStatus',
  'en713Certificates',
  'en713ComplianceNotes',
  'en713ConfirmedAt',
  'en713SectionCompletedAt',
  'productDefinitionCompletedAt',
  'materialsCompletedAt',
  'mfgCompletedAt',
  'labellingCompletedAt',
  ...PRINT_SETTING_KEYS,
  'printProfileLinkedName',
  'mfgModelSource',
  'mfgLicenceType',
  'mfgScalingApplied',
  'mfgPrintOrientation',
  'mfgPrintNotes',
  'mfgInspectionChecks',
  'mfgDefectAction',
  'mfgInspectionNotes',
  'mfgCoatingsApplied',
  'mfgPostProcessDescription',
  'labellingUkcaApplied',
  'labellingManufacturerOnLabel',
  'labellingProductNameOnLabel',
  'labellingWarnings',
  'labellingCustomWarning',
  'labellingWarningPrePurchase',
  'labellingBatchInfo',
  'labellingNotes',
  'labellingInstructionsRequired',
  'labellingInstructionsLocation',
  'packagingInPersonMethod',
  'packagingOnlineMethod',
  'packagingMaterials',
  'packagingSafetyCheck',
  'packagingLabelPlacement',
  'packagingNotes',
  'packagingPlasticBag',
  'packagingPlasticBagCompliance',
  'packagingPlasticBagEvidence',
  'docSignatoryName',
  'docSignatoryPosition',
  'docPlaceOfIssue',
  'docDateOfIssue',
  'docSelectedPhotoId',
  'docESignatureName',
  'docSignatureConfirmed',
  'variants',
  'annexIIEntries',
  'annexIICompletedAt',
  'reachAssessment',
  'selfAssessment',
  'additionalTreatmentTypes',
  'additionalTreatmentNotes',
  'additionalTreatmentDocs',
  'additionalTreatmentCompletedAt',
] as const satisfies readonly (keyof EffectiveValues)[];

export type PayloadChanges = Record<string, unknown>;

/** The section members with their effective values; a member whose default is not known is left out. */
export function sectionMembersOf(values: EffectiveValues): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of SECTION_MEMBERS) {
    const value = values[key];
    if (value !== undefined) out[key] = value;
  }
  // The plastic-bag evidence belongs only to a product packed in one.
  if (values.packagingPlasticBag !== 'Yes') {
    out.packagingPlasticBagCompliance = '';
    out.packagingPlasticBagEvidence = '';
  }
  return out;
}

/**
 * The record that a save sends: null until the stored record has been read. `changes` are members the
 * caller is about to save (a stamp, a cleared signature); the status is derived with them in place, so
 * the status sent always matches the stamps and the signature sent with it.
 */
export function buildTechnicalFilePayload(
  snapshot: EditorSnapshot,
  changes?: PayloadChanges,
): TechnicalFile | null {
  if (!snapshot.record) return null;
  const values = resolveEffectiveValues(snapshot);
  const record = { ...snapshot.record, ...sectionMembersOf(values), ...changes } as TechnicalFile;
  return withDerivedStatus(record, snapshot);
}

/** The record with the status derived over what it carries; every Technical File write goes through it. */
export function withDerivedStatus(record: TechnicalFile, snapshot: EditorSnapshot): TechnicalFile {
  return { ...record, status: statusOfRecord(record, snapshot) };
}
