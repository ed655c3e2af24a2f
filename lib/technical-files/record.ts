// The Technical File record: what its members are, of which kind, and how a stored one is read. A file
// is one row of `technical_files`: identity and bookkeeping columns plus one JSON document holding
// everything the editor's sections collect; the service answers it as one record, the columns with the
// document's members laid over them. Documents written by older versions, or damaged, may lack any
// member or hold it in another shape, so every reader takes the record through `readTechnicalFile`,
// which gives each member of the kind declared here (its default where it is missing or of the wrong
// kind) and keeps every member it does not know untouched. The member list is that of the editor's
// section definitions (a test of the editor holds the two together). Pure: pages import it too.
import { PRINT_SETTING_KEYS, type PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import { MAX_DOCUMENT_DEPTH, nestsDeeperThan } from '@/lib/json-depth';
import { splitTopLevelMembers } from '@/lib/technical-files/json-members';
import { isFlag, isObject, isText, listOf, objectsOf, text, textList } from '@/lib/values';

// ----- the columns ------------------------------------------------------------------------------------

/** The columns of a Technical File as the endpoints carry them. */
export interface TechnicalFileColumns {
  id: number;
  tfCode: string;
  /** The effective SKU: the typed one when custom, else the generated one. */
  productSku: string;
  skuIsCustom: boolean;
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
  materialBrand: string;
  materialType: string;
  finishType: string;
  colourNotes: string;
  status: string;
  createdAt: string;
  docFirstSignedAt: string | null;
  printProfileStale: boolean;
  printProfileLinkedName: string;
}

/** One Technical File as the endpoints carry it: the columns and every member of the stored document. */
export interface TechnicalFile extends TechnicalFileColumns {
  [member: string]: unknown;
}

/** The identity texts, written from every save and taken with defaults at creation. */
export const IDENTITY_MEMBERS = [
  'designer',
  'modelName',
  'variant',
  'ageGrade',
  'materialBrand',
  'materialType',
  'finishType',
  'colourNotes',
] as const;

/**
 * Members that only the row holds, which creation, save and import drop from a document: the record
 * id, and the first-signing time, which the service sets itself from the first signed save (or takes
 * from the import of a signed file). A document never keeps a copy that could pass for either.
 */
export const ROW_ONLY_MEMBERS: ReadonlySet<string> = new Set(['id', 'docFirstSignedAt']);

/**
 * Written only by the print-file endpoints, in place. A whole-record save keeps the stored values, so a
 * workspace that loaded the file before a print file was added does not take it away again.
 */
export const PRINT_FILE_MEMBERS = ['printFileLinks', 'printFileThumbnails'] as const;

/** A first-signing time counts only when it holds text; an empty one is no signing. */
export function signingTime(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The first member of `members` in `body` that is present but not text, for the refusal message. */
export function nonTextMember(body: Record<string, unknown>, members: Iterable<string>): string | null {
  for (const m of members) {
    const v = body[m];
    if (v !== undefined && v !== null && typeof v !== 'string') return m;
  }
  return null;
}

// ----- the stored document ----------------------------------------------------------------------------

/** Where a stored document that is not a JSON object keeps its stored text, whole. */
export const UNREADABLE_DOCUMENT = 'unreadableDocument';

/** Where the members of a stored document nested too deeply to carry keep their stored text, by name. */
export const UNREADABLE_MEMBERS = 'unreadableMembers';

/**
 * The stored document as the members of its record, for every reader: the record's read, the export.
 * Text that is not a JSON object (damaged, or cut short) is not read as an empty document, which the
 * workspace would then save over it: the document carries its stored text whole under
 * UNREADABLE_DOCUMENT. A member nested deeper than a record may be (written before that was refused)
 * could not be written out again, nor saved back: it is carried as its stored JSON text under
 * UNREADABLE_MEMBERS. Either way the record opens, saves and exports, and the text stays for repair.
 */
export function readStoredDocument(stored: string | null): Record<string, unknown> {
  const source = stored ?? '{}';
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    return { [UNREADABLE_DOCUMENT]: source };
  }
  if (!isObject(parsed)) return { [UNREADABLE_DOCUMENT]: source };
  if (!nestsDeeperThan(parsed)) return parsed;
  // The document itself is level 1, so a member may nest one level less.
  const tooDeep = Object.keys(parsed).filter((name) => nestsDeeperThan(parsed[name], MAX_DOCUMENT_DEPTH - 1));
  const earlier = parsed[UNREADABLE_MEMBERS];
  const texts: Record<string, unknown> =
    isObject(earlier) && !tooDeep.includes(UNREADABLE_MEMBERS) ? { ...earlier } : {};
  // A name given twice is read as its last value, as JSON.parse reads it.
  const valueTexts = new Map(splitTopLevelMembers(source).map((m) => [m.name, m.value]));
  const doc: Record<string, unknown> = { ...parsed };
  for (const name of tooDeep) {
    texts[name] = valueTexts.get(name);
    delete doc[name];
  }
  doc[UNREADABLE_MEMBERS] = texts;
  return doc;
}

// ----- the members of the document --------------------------------------------------------------------

/** A photograph of the product, embedded in the record. */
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

/** An object member whose own members its section reads. */
export type RecordObject = Record<string, unknown>;

/** The members of the document that the editor's sections own, each of its kind. */
export interface TechnicalFileDocument extends Record<PrintSettingKey, string> {
  // Product Definition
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
  // Risk Assessment
  selfAssessment: RecordObject | undefined;
  // Materials, Components & Print Settings (the print settings are the PrintSettingKey members)
  materials: TechnicalFileMaterial[];
  components: TechnicalFileComponent[];
  materialsCompletedAt: string;
  // Manufacturing Process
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
  // EN71-1 Mechanical & Physical
  en711Tests: En711Test[];
  en711Summary: string;
  en711GeneralNotes: string;
  en711OverallOutcome: string;
  en711FinalSummaryNotes: string;
  en711SummaryCompletedAt: string;
  en711SummarySignedBy: string;
  en711StandardVersion: string;
  en711Applicability: RecordObject | undefined;
  en711ConditionalTests: RecordObject[];
  en711SetApartTests: En711Test[];
  en711ConfirmedAt: string;
  // EN71-2 Flammability
  en712AssessmentMethod: string;
  en712MaterialType: string;
  en712Notes: string;
  en712MaterialsConfirmed: boolean;
  en712ConfirmedAt: string;
  // EN71-3 Chemical Compliance
  en713OverallStatus: string;
  en713Certificates: unknown[];
  en713ComplianceNotes: string;
  en713ConfirmedAt: string;
  en713SectionCompletedAt: string;
  // Schedule 2, Part 3 and REACH
  annexIIEntries: RecordObject[];
  annexIICompletedAt: string;
  reachAssessment: RecordObject | undefined;
  // Labelling, Marking & Packaging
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
  // Variants
  variants: ProductVariant[];
  // Additional Materials & Compliance Evidence
  additionalTreatmentTypes: string[];
  additionalTreatmentNotes: string;
  additionalTreatmentDocs: AdditionalTreatmentDoc[];
  additionalTreatmentCompletedAt: string;
  // UK Declaration of Conformity
  docSignatoryName: string;
  docSignatoryPosition: string;
  docPlaceOfIssue: string;
  docDateOfIssue: string;
  docSelectedPhotoId: string;
  docESignatureName: string;
  docSignatureConfirmed: boolean;
}

/**
 * The kind of a member: a text, a flag, a list kept as stored, a list of objects or of texts (stray
 * entries left out), or an object.
 */
export type MemberKind = 'text' | 'flag' | 'list' | 'objects' | 'texts' | 'object';

const PRINT_SETTING_KINDS = Object.fromEntries(PRINT_SETTING_KEYS.map((key) => [key, 'text'])) as Record<
  PrintSettingKey,
  'text'
>;

/** Every member of the document with its kind, section by section. */
export const DOCUMENT_MEMBERS = {
  productName: 'text',
  intendedUse: 'text',
  productDescription: 'text',
  dimensions: 'text',
  keyFeatures: 'text',
  distinguishingFeatures: 'text',
  dimensionL: 'text',
  dimensionW: 'text',
  dimensionH: 'text',
  dimensionWeight: 'text',
  productFeatures: 'list',
  productNotes: 'text',
  productPhotos: 'objects',
  productDefinitionCompletedAt: 'text',
  selfAssessment: 'object',
  materials: 'objects',
  components: 'objects',
  ...PRINT_SETTING_KINDS,
  materialsCompletedAt: 'text',
  mfgModelSource: 'text',
  mfgLicenceType: 'text',
  mfgScalingApplied: 'text',
  mfgPrintOrientation: 'text',
  mfgPrintNotes: 'text',
  mfgInspectionChecks: 'texts',
  mfgDefectAction: 'text',
  mfgInspectionNotes: 'text',
  mfgCoatingsApplied: 'flag',
  mfgPostProcessDescription: 'text',
  mfgCompletedAt: 'text',
  en711Tests: 'objects',
  en711Summary: 'text',
  en711GeneralNotes: 'text',
  en711OverallOutcome: 'text',
  en711FinalSummaryNotes: 'text',
  en711SummaryCompletedAt: 'text',
  en711SummarySignedBy: 'text',
  en711StandardVersion: 'text',
  en711Applicability: 'object',
  en711ConditionalTests: 'objects',
  en711SetApartTests: 'objects',
  en711ConfirmedAt: 'text',
  en712AssessmentMethod: 'text',
  en712MaterialType: 'text',
  en712Notes: 'text',
  en712MaterialsConfirmed: 'flag',
  en712ConfirmedAt: 'text',
  en713OverallStatus: 'text',
  en713Certificates: 'list',
  en713ComplianceNotes: 'text',
  en713ConfirmedAt: 'text',
  en713SectionCompletedAt: 'text',
  annexIIEntries: 'objects',
  annexIICompletedAt: 'text',
  reachAssessment: 'object',
  labellingUkcaApplied: 'text',
  labellingManufacturerOnLabel: 'text',
  labellingProductNameOnLabel: 'text',
  labellingWarnings: 'texts',
  labellingCustomWarning: 'text',
  labellingWarningPrePurchase: 'text',
  labellingBatchInfo: 'text',
  labellingNotes: 'text',
  labellingInstructionsRequired: 'text',
  labellingInstructionsLocation: 'text',
  packagingInPersonMethod: 'text',
  packagingOnlineMethod: 'text',
  packagingMaterials: 'text',
  packagingSafetyCheck: 'text',
  packagingLabelPlacement: 'text',
  packagingNotes: 'text',
  packagingPlasticBag: 'text',
  packagingPlasticBagCompliance: 'text',
  packagingPlasticBagEvidence: 'text',
  labellingCompletedAt: 'text',
  variants: 'objects',
  additionalTreatmentTypes: 'texts',
  additionalTreatmentNotes: 'text',
  additionalTreatmentDocs: 'objects',
  additionalTreatmentCompletedAt: 'text',
  docSignatoryName: 'text',
  docSignatoryPosition: 'text',
  docPlaceOfIssue: 'text',
  docDateOfIssue: 'text',
  docSelectedPhotoId: 'text',
  docESignatureName: 'text',
  docSignatureConfirmed: 'flag',
} as const satisfies Record<keyof TechnicalFileDocument, MemberKind>;

/** The columns with their kinds (the row id and the first-signing time are read apart). */
const COLUMN_MEMBERS = {
  tfCode: 'text',
  productSku: 'text',
  skuIsCustom: 'flag',
  designer: 'text',
  modelName: 'text',
  variant: 'text',
  ageGrade: 'text',
  materialBrand: 'text',
  materialType: 'text',
  finishType: 'text',
  colourNotes: 'text',
  status: 'text',
  createdAt: 'text',
  printProfileStale: 'flag',
  printProfileLinkedName: 'text',
} as const satisfies Record<Exclude<keyof TechnicalFileColumns, 'id' | 'docFirstSignedAt'>, MemberKind>;

/** Whether a stored value is of a kind; a value of the wrong kind counts as missing. */
export function isOfKind(kind: MemberKind, value: unknown): boolean {
  if (kind === 'text') return isText(value);
  if (kind === 'flag') return isFlag(value);
  if (kind === 'object') return isObject(value);
  return Array.isArray(value);
}

/** A stored value read as its kind: itself, its entries of the kind, or the kind's empty value. */
export function readAsKind(kind: MemberKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return text(value);
    case 'flag':
      return value === true;
    case 'object':
      return isObject(value) ? value : undefined;
    case 'objects':
      return objectsOf(value);
    case 'texts':
      return textList(value);
    case 'list':
      return listOf(value);
  }
}

/** A Technical File with every declared member of its kind, and every other member as stored. */
export type TechnicalFileRecord = TechnicalFileColumns &
  TechnicalFileDocument & { [member: string]: unknown };

/**
 * A record as every reader takes it: each declared member of its kind (the empty text, false, an empty
 * list or no object where it is missing or of another kind, entries of another kind left out of a
 * list), and every member this model does not know as stored, so a copy saved from it loses nothing.
 * The row id is a number (0 when there is none) and the first-signing time text or null.
 */
export function readTechnicalFile(stored: Readonly<Record<string, unknown>>): TechnicalFileRecord {
  const out: Record<string, unknown> = { ...stored };
  for (const [key, kind] of Object.entries(COLUMN_MEMBERS)) out[key] = readAsKind(kind, stored[key]);
  for (const [key, kind] of Object.entries(DOCUMENT_MEMBERS)) out[key] = readAsKind(kind, stored[key]);
  out.id = typeof stored.id === 'number' && Number.isFinite(stored.id) ? stored.id : 0;
  out.docFirstSignedAt = signingTime(stored.docFirstSignedAt);
  return out as TechnicalFileRecord;
}
