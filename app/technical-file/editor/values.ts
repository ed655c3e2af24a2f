// The effective value of every key a section shows or saves, resolved key by key: the section buffer's
// value when the buffer holds the key, else the stored record's, else the key's default. "Holds" means
// present and not null, so an empty text or `false` typed by the user wins over what is stored. A stored
// value of the wrong kind (a text where a list belongs) is treated as not held.
import { normaliseAgeGrade } from '@/app/lib/age-grade';
import { PRINT_SETTING_KEYS } from '@/lib/technical-files/clone-manifest';
import { generateProductSku } from '@/lib/technical-files/sku';
import { stripUploadedDocPaths } from './additional-docs';
import type { SectionTables } from './section-tables';
import type {
  AdditionalTreatmentDoc,
  AnnexIIEntry,
  EditorBuffers,
  EffectiveValues,
  En711Applicability,
  En711Test,
  IdentityEdits,
  ManufacturerProfile,
  Material,
  ProductPhoto,
  ProductVariant,
  ReachAssessment,
  ReachQuestion,
  SelfAssessment,
  TechnicalFile,
  TechnicalFileComponent,
  TechnicalFileMaterial,
} from './types';

/** Everything the rules of the editor are computed from; plain data, no React. */
export interface EditorSnapshot {
  record: TechnicalFile | null;
  identityEdits: IdentityEdits | null;
  buffers: EditorBuffers;
  manufacturerProfile: ManufacturerProfile | null;
  registerMaterials: readonly Material[];
  /** The catalogue tests as the page made them when it opened; absent without the catalogue. */
  defaultEn711Tests: readonly En711Test[] | undefined;
  /** The self-assessment of a file that has none, made once when the page opened. */
  defaultSelfAssessment: SelfAssessment | undefined;
  additionalDocs: readonly AdditionalTreatmentDoc[];
  additionalDocsLoaded: boolean;
  tables: SectionTables;
  /** Today's local date as year-month-day. */
  today: string;
}

type Guard<T> = (value: unknown) => value is T;

const isText: Guard<string> = (v): v is string => typeof v === 'string';
const isFlag: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
// The element types are each section's own; the editor checks only that a list is a list.
const isList = <T>(v: unknown): v is T[] => Array.isArray(v);
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first source of the right kind, else the fallback. */
function firstOf<T>(guard: Guard<T>, fallback: T, ...sources: unknown[]): T {
  for (const source of sources) if (guard(source)) return source;
  return fallback;
}

const text = (v: unknown): string => (isText(v) ? v : '');

export const DEFAULT_DEFECT_ACTION = 'Remove from batch — not offered for sale';
export const LABEL_PLACE_DEFAULT = 'On the packaging';
export const UNDER_3_WARNING_KEY = 'Not suitable under 3';

const PRODUCT_TEXTS = {
  intendedUse: 'Toy',
  productDescription: '',
  dimensions: '',
  keyFeatures: '',
  distinguishingFeatures: '',
  dimensionL: '',
  dimensionW: '',
  dimensionH: '',
  dimensionWeight: '',
  productNotes: '',
  productDefinitionCompletedAt: '',
} as const;

const MFG_TEXTS = {
  mfgLicenceType: '',
  mfgScalingApplied: '',
  mfgPrintOrientation: '',
  mfgPrintNotes: '',
  mfgDefectAction: DEFAULT_DEFECT_ACTION,
  mfgInspectionNotes: '',
  mfgPostProcessDescription: '',
  mfgCompletedAt: '',
} as const;

const EN711_TEXTS = {
  en711Summary: '',
  en711GeneralNotes: '',
  en711OverallOutcome: '',
  en711FinalSummaryNotes: '',
  en711SummaryCompletedAt: '',
  en711SummarySignedBy: '',
  en711ConfirmedAt: '',
  en711StandardVersion: '',
} as const;

const EN712_TEXTS = {
  en712AssessmentMethod: 'Risk assessment only',
  en712MaterialType: 'Rigid thermoplastic (PLA / PETG / ABS)',
  en712Notes: '',
  en712ConfirmedAt: '',
} as const;

const EN713_TEXTS = {
  en713OverallStatus: 'Pending',
  en713ComplianceNotes: '',
  en713ConfirmedAt: '',
  en713SectionCompletedAt: '',
} as const;

const LABELLING_TEXTS = {
  labellingUkcaApplied: LABEL_PLACE_DEFAULT,
  labellingManufacturerOnLabel: LABEL_PLACE_DEFAULT,
  labellingProductNameOnLabel: LABEL_PLACE_DEFAULT,
  labellingCustomWarning: '',
  labellingWarningPrePurchase: '',
  labellingBatchInfo: '',
  labellingNotes: '',
  labellingInstructionsRequired: '',
  labellingInstructionsLocation: '',
  packagingInPersonMethod: '',
  packagingOnlineMethod: '',
  packagingMaterials: '',
  packagingSafetyCheck: '',
  packagingLabelPlacement: '',
  packagingNotes: '',
  packagingPlasticBag: '',
  packagingPlasticBagCompliance: '',
  packagingPlasticBagEvidence: '',
  labellingCompletedAt: '',
} as const;

const ADDITIONAL_TEXTS = { additionalTreatmentNotes: '', additionalTreatmentCompletedAt: '' } as const;

const EN711_APPLICABILITY_KEYS = [
  'stuffingFilling',
  'headEnclosing',
  'waterMouth',
  'chewedMouthed',
  'longHair',
  'drawstringBag',
] as const;

function texts<K extends string>(
  defaults: Readonly<Record<K, string>>,
  buffer: object,
  record: Record<string, unknown>,
): Record<K, string> {
  const held = buffer as Readonly<Record<string, unknown>>;
  const out = {} as Record<K, string>;
  for (const key of Object.keys(defaults) as K[])
    out[key] = firstOf(isText, defaults[key], held[key], record[key]);
  return out;
}

/** The model name and style joined by one space, empty parts left out. */
export function defaultProductNameOf(modelName: string, variant: string): string {
  return [modelName, variant].filter((part) => part !== '').join(' ');
}

/** The photo marked primary, else the first; none for an empty list. */
export function primaryPhotoOf(photos: readonly ProductPhoto[]): ProductPhoto | null {
  return photos.find((p) => p?.isPrimary === true) ?? photos[0] ?? null;
}

function polybagUsed(...methods: string[]): boolean {
  return methods.some((m) => m.toLowerCase().includes('polybag'));
}

function emptyApplicability(): En711Applicability {
  return Object.fromEntries(EN711_APPLICABILITY_KEYS.map((k) => [k, ''])) as En711Applicability;
}

function emptyReachQuestions(tables: SectionTables): ReachQuestion[] {
  return (tables.reachQuestionIds ?? []).map((id) => ({ id, answer: '' }));
}

function effectiveReach(
  buffer: EditorBuffers['reach'],
  stored: unknown,
  tables: SectionTables,
): ReachAssessment | undefined {
  const base: Record<string, unknown> | undefined = isObject(stored)
    ? stored
    : tables.reachQuestionIds
      ? { questions: emptyReachQuestions(tables), conclusion: '', notes: '', completedAt: '' }
      : undefined;
  const edited = [buffer.questions, buffer.conclusion, buffer.notes, buffer.completedAt].some(
    (v) => v !== undefined && v !== null,
  );
  // Without the question list a default would be an assessment with no questions: leave it unsaid.
  if (!base && !edited) return undefined;
  return {
    ...base,
    questions: firstOf(isList<ReachQuestion>, emptyReachQuestions(tables), buffer.questions, base?.questions),
    conclusion: firstOf(isText, '', buffer.conclusion, base?.conclusion),
    notes: firstOf(isText, '', buffer.notes, base?.notes),
    completedAt: firstOf(isText, '', buffer.completedAt, base?.completedAt),
  };
}

function effectiveEn711Tests(snapshot: EditorSnapshot, stored: unknown): En711Test[] | undefined {
  const { buffers, defaultEn711Tests, tables } = snapshot;
  const list = firstOf(isList<En711Test>, undefined, buffers.en711.en711Tests, stored) ?? defaultEn711Tests;
  if (!list) return undefined;
  const tests = tables.normaliseEn711Tests ? tables.normaliseEn711Tests(list) : [...list];
  if (!defaultEn711Tests) return tests;
  // Clause references always follow the current edition, by position in the catalogue.
  return tests.map((test) => {
    const current = defaultEn711Tests.find((d) => d.order === test.order && text(d.clauseRef) !== '');
    return current && current.clauseRef !== test.clauseRef ? { ...test, clauseRef: current.clauseRef } : test;
  });
}

function defaultAnnexIIEntries(tables: SectionTables): AnnexIIEntry[] | undefined {
  return tables.restrictedSubstances?.map((s) => ({
    id: s.id,
    status: s.defaultStatus,
    justification: s.defaultJustification,
  }));
}

/** The SKU shown for the file: the typed one when custom, else generated from the effective identity. */
export function productSkuOf(
  record: TechnicalFile | null,
  identity: { designer: string; modelName: string; variant: string },
): string {
  if (!record) return '';
  if (record.skuIsCustom === true) return text(record.productSku);
  if (text(record.tfCode) !== '') {
    return generateProductSku(identity.designer, identity.modelName, identity.variant, record.tfCode);
  }
  return text(record.productSku);
}

export function resolveEffectiveValues(snapshot: EditorSnapshot): EffectiveValues {
  const { buffers, identityEdits, manufacturerProfile: profile, tables } = snapshot;
  const rec: Record<string, unknown> = snapshot.record ?? {};

  const designer = identityEdits ? identityEdits.designer : text(rec.designer);
  const modelName = identityEdits ? identityEdits.modelName : text(rec.modelName);
  const variant = identityEdits ? identityEdits.variant : text(rec.variant);
  const ageGrade = normaliseAgeGrade(identityEdits ? identityEdits.ageGrade : text(rec.ageGrade));
  const defaultProductName = defaultProductNameOf(modelName, variant);

  const product = buffers.product;
  const productPhotos = firstOf(isList<ProductPhoto>, [], product.productPhotos, rec.productPhotos);

  const printSettings = buffers.materials.printSettings ?? {};
  const print = Object.fromEntries(
    PRINT_SETTING_KEYS.map((key) => [key, firstOf(isText, '', printSettings[key], rec[key])]),
  ) as Record<(typeof PRINT_SETTING_KEYS)[number], string>;

  const mfg = buffers.manufacturing;
  const storedModelSource = rec.mfgModelSource;
  const mfgModelSource = isText(mfg.mfgModelSource)
    ? mfg.mfgModelSource
    : !isText(storedModelSource) || storedModelSource === '' || storedModelSource === rec.designer
      ? designer
      : storedModelSource;

  const en711 = buffers.en711;
  const en712Texts = texts(EN712_TEXTS, buffers.en712, rec);

  const labelling = texts(LABELLING_TEXTS, buffers.labelling, rec);
  if (polybagUsed(labelling.packagingInPersonMethod, labelling.packagingOnlineMethod)) {
    labelling.packagingPlasticBag = 'Yes';
  }

  const doc = buffers.doc;
  const place = [text(profile?.townCity), text(profile?.countyRegion)].filter((p) => p !== '').join(', ');
  const storedConfirmed = rec.docSignatureConfirmed === true;
  const primary = primaryPhotoOf(productPhotos);

  return {
    designer,
    modelName,
    variant,
    ageGrade,
    productSku: productSkuOf(snapshot.record, { designer, modelName, variant }),
    styleLabel: variant.trim() === '' ? 'Base' : variant.trim(),
    defaultProductName,

    productName: firstOf(isText, defaultProductName, product.productName, rec.productName),
    ...texts(PRODUCT_TEXTS, product, rec),
    productFeatures: firstOf(isList<unknown>, [], product.productFeatures, rec.productFeatures),
    productPhotos,

    selfAssessment: isObject(buffers.selfAssessment)
      ? buffers.selfAssessment
      : isObject(rec.selfAssessment)
        ? rec.selfAssessment
        : snapshot.defaultSelfAssessment,

    materials: firstOf(isList<TechnicalFileMaterial>, [], buffers.materials.materials, rec.materials),
    components: firstOf(isList<TechnicalFileComponent>, [], buffers.materials.components, rec.components),
    ...print,
    printProfileLinkedName: text(rec.printProfileLinkedName),
    materialsCompletedAt: firstOf(
      isText,
      '',
      buffers.materials.materialsCompletedAt,
      rec.materialsCompletedAt,
    ),

    mfgModelSource,
    ...texts(MFG_TEXTS, mfg, rec),
    mfgInspectionChecks: firstOf(isList<string>, [], mfg.mfgInspectionChecks, rec.mfgInspectionChecks),
    mfgCoatingsApplied: firstOf(isFlag, false, mfg.mfgCoatingsApplied, rec.mfgCoatingsApplied),

    en711Tests: effectiveEn711Tests(snapshot, rec.en711Tests),
    en711ConditionalTests: firstOf(
      isList<Record<string, unknown>>,
      [],
      en711.en711ConditionalTests,
      rec.en711ConditionalTests,
    ),
    en711Applicability: firstOf(
      (v): v is En711Applicability => isObject(v),
      emptyApplicability(),
      en711.en711Applicability,
      rec.en711Applicability,
    ),
    ...texts(EN711_TEXTS, en711, rec),

    ...en712Texts,
    en712MaterialsConfirmed: firstOf(
      isFlag,
      en712Texts.en712ConfirmedAt !== '',
      buffers.en712.en712MaterialsConfirmed,
      rec.en712MaterialsConfirmed,
    ),

    ...texts(EN713_TEXTS, buffers.en713, rec),
    en713Certificates: firstOf(isList<unknown>, [], buffers.en713.en713Certificates, rec.en713Certificates),

    annexIIEntries:
      firstOf(isList<AnnexIIEntry>, undefined, buffers.annexII.annexIIEntries, rec.annexIIEntries) ??
      defaultAnnexIIEntries(tables),
    annexIICompletedAt: firstOf(isText, '', buffers.annexII.annexIICompletedAt, rec.annexIICompletedAt),
    reachAssessment: effectiveReach(buffers.reach, rec.reachAssessment, tables),

    ...labelling,
    labellingWarnings: firstOf(
      isList<string>,
      [],
      buffers.labelling.labellingWarnings,
      rec.labellingWarnings,
    ),

    variants: firstOf(isList<ProductVariant>, [], buffers.variants, rec.variants),

    additionalTreatmentTypes: firstOf(
      isList<string>,
      [],
      buffers.additionalMaterials.additionalTreatmentTypes,
      rec.additionalTreatmentTypes,
    ),
    ...texts(ADDITIONAL_TEXTS, buffers.additionalMaterials, rec),
    additionalTreatmentDocs: snapshot.additionalDocsLoaded
      ? stripUploadedDocPaths(snapshot.additionalDocs)
      : firstOf(isList<AdditionalTreatmentDoc>, [], rec.additionalTreatmentDocs),

    docSignatoryName: isText(doc.docSignatoryName)
      ? doc.docSignatoryName
      : storedConfirmed && isText(rec.docSignatoryName)
        ? rec.docSignatoryName
        : text(profile?.responsiblePerson),
    docSignatoryPosition: isText(doc.docSignatoryPosition)
      ? doc.docSignatoryPosition
      : storedConfirmed && isText(rec.docSignatoryPosition)
        ? rec.docSignatoryPosition
        : text(profile?.responsiblePersonPosition),
    docPlaceOfIssue:
      [text(doc.docPlaceOfIssue), text(rec.docPlaceOfIssue), place].find((p) => p !== '') ?? '',
    docDateOfIssue: firstOf(isText, snapshot.today, doc.docDateOfIssue, rec.docDateOfIssue),
    docSelectedPhotoId: firstOf(
      isText,
      primary ? text(primary.id) : '',
      doc.docSelectedPhotoId,
      rec.docSelectedPhotoId,
    ),
    docESignatureName: firstOf(isText, '', doc.docESignatureName, rec.docESignatureName),
    docSignatureConfirmed: firstOf(isFlag, false, doc.docSignatureConfirmed, rec.docSignatureConfirmed),
  };
}
