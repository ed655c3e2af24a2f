// The shapes the editor works on. The record and the register lists are the service's own types (type
// imports only: nothing of the store reaches the page bundle). The members of a Technical File that the
// sections keep are typed here as far as the editor itself reads them; each also carries whatever else
// its section stores, which the editor passes through untouched.
import type { PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import type { TechnicalFile } from '@/lib/technical-files/store';

export type { TechnicalFile };
export type { ChangeLogEntry, ComplianceImpact } from '@/lib/technical-files/change-log';
export type { BatchRecord } from '@/lib/batches/batch-records';
export type { Material } from '@/lib/registers/materials';
export type { Component, ComponentCertificate } from '@/lib/registers/components';
export type { Colour } from '@/lib/registers/colours';
export type { Spool } from '@/lib/registers/spools';
export type { PrintProfile } from '@/lib/registers/print-profiles';
export type { CompanionPhoto } from '@/lib/evidence/companion-photos';
export type { PrintFileEntry, PrintFileLink } from '@/lib/evidence/print-files';
export type { ProducedFolder } from '@/lib/technical-files/produced-files';
export type { PrintSettingKey };

/** The manufacturer profile as the editor reads it; any member may be missing. */
export interface ManufacturerProfile {
  businessName?: string;
  townCity?: string;
  countyRegion?: string;
  responsiblePerson?: string;
  responsiblePersonPosition?: string;
  [member: string]: unknown;
}

export interface ProductPhoto {
  id: string;
  name?: string;
  url: string;
  caption?: string;
  isPrimary?: boolean;
  zoom?: number;
  offsetX?: number;
  offsetY?: number;
  [member: string]: unknown;
}

export interface TechnicalFileMaterial {
  id?: string;
  registerId?: number | string | null;
  materialCode?: string;
  brand?: string;
  materialType?: string;
  colour?: string;
  selectedColours?: string[];
  en713Status?: string;
  [member: string]: unknown;
}

export interface TechnicalFileComponent {
  id?: string;
  registerId?: number | string | null;
  name?: string;
  category?: string;
  safetyCritical?: boolean;
  complianceEvidence?: string;
  [member: string]: unknown;
}

export interface En711Test {
  id?: string;
  order?: number;
  title?: string;
  clauseRef?: string;
  status?: string;
  [member: string]: unknown;
}

export interface SelfAssessment {
  confirmedAt?: string;
  [member: string]: unknown;
}

export interface ReachQuestion {
  id: string;
  answer: string;
  [member: string]: unknown;
}

export interface ReachAssessment {
  questions: ReachQuestion[];
  conclusion: string;
  notes: string;
  completedAt: string;
  [member: string]: unknown;
}

export interface AnnexIIEntry {
  id: string;
  status: string;
  justification: string;
  [member: string]: unknown;
}

export interface ProductVariant {
  id?: string;
  name?: string;
  modelSuffix?: string;
  declarationConfirmedAt?: string;
  [member: string]: unknown;
}

/** One entry of `additionalTreatmentDocs`: an uploaded file (with `filename`) or a typed source record. */
export interface AdditionalTreatmentDoc {
  filename?: string;
  absolutePath?: string;
  [member: string]: unknown;
}

export interface En711Applicability {
  stuffingFilling: string;
  headEnclosing: string;
  waterMouth: string;
  chewedMouthed: string;
  longHair: string;
  drawstringBag: string;
  [member: string]: unknown;
}

/** The identity being edited (Overview's Edit File Details, the header's age-grade edit). */
export interface IdentityEdits {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
}

export type PrintSettings = Partial<Record<PrintSettingKey, string>>;

/** What a section's buffer may hold: some of its keys, each present only once the user changed it. */
export type Held<T> = { [K in keyof T]?: T[K] | null };

export interface ProductValues {
  productName: string;
  intendedUse: string;
  productDescription: string;
  dimensions: string;
  keyFeatures: string;
  distinguishingFeatures: string;
  dimensionL: string;
  dimensionW: string;
  dimensionH: string;
  dimensionWeight: string;
  productFeatures: unknown[];
  productNotes: string;
  productPhotos: ProductPhoto[];
  productDefinitionCompletedAt: string;
}

export interface MaterialsBufferValues {
  materials: TechnicalFileMaterial[];
  components: TechnicalFileComponent[];
  printSettings: PrintSettings;
  materialsCompletedAt: string;
}

export interface ManufacturingValues {
  mfgModelSource: string;
  mfgLicenceType: string;
  mfgScalingApplied: string;
  mfgPrintOrientation: string;
  mfgPrintNotes: string;
  mfgInspectionChecks: string[];
  mfgDefectAction: string;
  mfgInspectionNotes: string;
  mfgCoatingsApplied: boolean;
  mfgPostProcessDescription: string;
  mfgCompletedAt: string;
}

export interface En711Values {
  en711Tests: En711Test[];
  en711ConditionalTests: Record<string, unknown>[];
  en711Applicability: En711Applicability;
  en711Summary: string;
  en711GeneralNotes: string;
  en711OverallOutcome: string;
  en711FinalSummaryNotes: string;
  en711SummaryCompletedAt: string;
  en711SummarySignedBy: string;
  en711ConfirmedAt: string;
  en711StandardVersion: string;
}

export interface En712Values {
  en712AssessmentMethod: string;
  en712MaterialType: string;
  en712Notes: string;
  en712MaterialsConfirmed: boolean;
  en712ConfirmedAt: string;
}

export interface En713Values {
  en713OverallStatus: string;
  en713Certificates: unknown[];
  en713ComplianceNotes: string;
  en713ConfirmedAt: string;
  en713SectionCompletedAt: string;
}

export interface AnnexIIValues {
  annexIIEntries: AnnexIIEntry[];
  annexIICompletedAt: string;
}

export interface LabellingValues {
  labellingUkcaApplied: string;
  labellingManufacturerOnLabel: string;
  labellingProductNameOnLabel: string;
  labellingWarnings: string[];
  labellingCustomWarning: string;
  labellingWarningPrePurchase: string;
  labellingBatchInfo: string;
  labellingNotes: string;
  labellingInstructionsRequired: string;
  labellingInstructionsLocation: string;
  packagingInPersonMethod: string;
  packagingOnlineMethod: string;
  packagingMaterials: string;
  packagingSafetyCheck: string;
  packagingLabelPlacement: string;
  packagingNotes: string;
  packagingPlasticBag: string;
  packagingPlasticBagCompliance: string;
  packagingPlasticBagEvidence: string;
  labellingCompletedAt: string;
}

export interface AdditionalMaterialsValues {
  additionalTreatmentTypes: string[];
  additionalTreatmentNotes: string;
  additionalTreatmentCompletedAt: string;
}

export interface DocValues {
  docSignatoryName: string;
  docSignatoryPosition: string;
  docPlaceOfIssue: string;
  docDateOfIssue: string;
  docSelectedPhotoId: string;
  docESignatureName: string;
  docSignatureConfirmed: boolean;
}

/** The thirteen edit buffers, each empty when the page opens. */
export interface EditorBuffers {
  product: Held<ProductValues>;
  selfAssessment: SelfAssessment | null;
  materials: Held<MaterialsBufferValues>;
  manufacturing: Held<ManufacturingValues>;
  en711: Held<En711Values>;
  en712: Held<En712Values>;
  en713: Held<En713Values>;
  annexII: Held<AnnexIIValues>;
  reach: Held<ReachAssessment>;
  labelling: Held<LabellingValues>;
  variants: ProductVariant[] | null;
  additionalMaterials: Held<AdditionalMaterialsValues>;
  doc: Held<DocValues>;
}

export type BufferName = keyof EditorBuffers;

export const EMPTY_BUFFERS: Readonly<EditorBuffers> = Object.freeze({
  product: {},
  selfAssessment: null,
  materials: {},
  manufacturing: {},
  en711: {},
  en712: {},
  en713: {},
  annexII: {},
  reach: {},
  labelling: {},
  variants: null,
  additionalMaterials: {},
  doc: {},
});

/** The keys whose defaults come from tables that the sections supply; absent until they do. */
export interface TableDefaultedValues {
  selfAssessment: SelfAssessment | undefined;
  annexIIEntries: AnnexIIEntry[] | undefined;
  en711Tests: En711Test[] | undefined;
}

/**
 * Every value a section shows or saves, resolved key by key: the buffer's value, else the stored
 * record's, else the key's default.
 */
export interface EffectiveValues
  extends
    ProductValues,
    ManufacturingValues,
    Omit<En711Values, 'en711Tests'>,
    En712Values,
    En713Values,
    Omit<AnnexIIValues, 'annexIIEntries'>,
    LabellingValues,
    AdditionalMaterialsValues,
    DocValues,
    TableDefaultedValues,
    Record<PrintSettingKey, string> {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
  materials: TechnicalFileMaterial[];
  components: TechnicalFileComponent[];
  materialsCompletedAt: string;
  printProfileLinkedName: string;
  /** Absent only while the REACH question list is not known and nothing is stored or edited. */
  reachAssessment: ReachAssessment | undefined;
  variants: ProductVariant[];
  additionalTreatmentDocs: AdditionalTreatmentDoc[];
  /** Derived identity values. */
  productSku: string;
  styleLabel: string;
  defaultProductName: string;
}
