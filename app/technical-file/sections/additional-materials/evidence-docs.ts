// The evidence documents of the Additional Materials section: which notices it shows, their kinds and
// statuses, the entries a button adds, the links to a material or a component, and how the list is
// grouped under the components and materials it is linked to. Types and statuses are stored as shown.
import { ACTIVE_CERTIFICATE_STATUS } from '@/lib/registers/certificate-statuses';
import { textOf } from '../../editor/section-definition';
import type {
  AdditionalTreatmentDoc,
  ComponentCertificate,
  TechnicalFileComponent,
  TechnicalFileMaterial,
} from '../../editor/types';

/** The section's notices, in the order they are shown. */
export type EvidenceNotice = 'treatments' | 'chemical' | 'reachDocs' | 'sds' | 'none';

export interface EvidenceNoticeInputs {
  coatingsApplied: boolean;
  reachNeedsEvidence: boolean;
  /** UK REACH answered "yes": the supplier documents include REACH/SVHC declarations. */
  supplierReachDocs: boolean;
  /** UK REACH answered "yes": an SDS is held or referenced. */
  sdsHeld: boolean;
  additionalMaterialsRequired: boolean;
}

/**
 * The notices the answers call for. Whether evidence is needed is decided once, by
 * `additionalMaterialsRequired`: documents the user said they hold are "expected" here only while the
 * section is required, and "No additional evidence currently required" (which invites them all the
 * same) stands only while it is not, so the two never speak against each other.
 */
export function evidenceNotices(inputs: EvidenceNoticeInputs): EvidenceNotice[] {
  const required = inputs.additionalMaterialsRequired;
  const notices: EvidenceNotice[] = [];
  if (inputs.coatingsApplied) notices.push('treatments');
  if (inputs.reachNeedsEvidence) notices.push('chemical');
  if (required && inputs.supplierReachDocs) notices.push('reachDocs');
  if (required && inputs.sdsHeld) notices.push('sds');
  if (!required) notices.push('none');
  return notices;
}

export const SOURCE_RECORD_TYPE = 'Supplier Details / Source Reference';

export const EVIDENCE_DOC_TYPES = [
  'EN71-3',
  'SDS / Safety Data Sheet',
  'REACH Declaration',
  'SVHC Declaration',
  'UK REACH Annex XVII Statement',
  'Material Technical Data Sheet',
  'RoHS Declaration',
  SOURCE_RECORD_TYPE,
  'Coating / Paint / Adhesive Evidence',
  'Other',
] as const;

/** The kinds made by uploading a file, in button order. */
export const UPLOAD_DOC_TYPES = EVIDENCE_DOC_TYPES.filter((t) => t !== SOURCE_RECORD_TYPE);

export const UPLOAD_ACCEPT = '.pdf,.jpg,.jpeg,.png,.docx,.xlsx';

export const HELD_STATUS = 'Held';

export type StatusLook = 'green' | 'blue' | 'amber' | 'grey' | 'red';

export const EVIDENCE_STATUSES: readonly { value: string; look: StatusLook }[] = [
  { value: HELD_STATUS, look: 'green' },
  { value: 'File path recorded', look: 'blue' },
  { value: 'Requested', look: 'amber' },
  { value: 'Not available from supplier', look: 'grey' },
  { value: 'Not applicable', look: 'grey' },
  { value: 'Required — missing', look: 'red' },
];

export function statusLook(status: string): StatusLook {
  return EVIDENCE_STATUSES.find((s) => s.value === status)?.look ?? 'grey';
}

export const TREATMENT_TYPES = [
  'Coating',
  'Adhesive',
  'Paint',
  'Sealant',
  'Chemical Treatment',
  'Other',
] as const;

/** Ticking adds the type at the end; unticking takes it out. */
export function toggleTreatment(current: readonly string[], type: string, ticked: boolean): string[] {
  const rest = current.filter((t) => t !== type);
  return ticked ? [...rest, type] : rest;
}

export const EVIDENCE_CATEGORIES = ['Fabric / Textile', 'Adhesive', 'Paint / Coating'] as const;

export const hasFile = (doc: AdditionalTreatmentDoc): boolean => textOf(doc.filename) !== '';
export const isSourceRecord = (doc: AdditionalTreatmentDoc): boolean => doc.docType === SOURCE_RECORD_TYPE;

export function uploadedEntry(
  docType: string,
  answer: { filename?: unknown; uploadedAt?: unknown },
  now: Date,
): AdditionalTreatmentDoc {
  const uploadedAt = textOf(answer.uploadedAt);
  return {
    filename: textOf(answer.filename),
    docType,
    uploadedAt: uploadedAt === '' ? now.toISOString() : uploadedAt,
    evidenceStatus: HELD_STATUS,
  };
}

export function sourceRecordEntry(now: Date): AdditionalTreatmentDoc {
  return { filename: '', docType: SOURCE_RECORD_TYPE, uploadedAt: now.toISOString(), evidenceStatus: '' };
}

/** A link to a material or a component excludes the other; choosing nothing clears only that link. */
export function linkDoc(
  doc: AdditionalTreatmentDoc,
  to: 'material' | 'component',
  id: string,
): AdditionalTreatmentDoc {
  const [own, other] =
    to === 'material' ? ['linkedMaterialId', 'linkedComponentId'] : ['linkedComponentId', 'linkedMaterialId'];
  return id === '' ? { ...doc, [own]: '' } : { ...doc, [own]: id, [other]: '' };
}

/** The code of the component's active register certificate, if it has one. */
export function activeCertificateCode(
  component: TechnicalFileComponent,
  certificates: readonly ComponentCertificate[],
): string | null {
  const registerId = component.registerId;
  if (registerId === undefined || registerId === null || registerId === '') return null;
  const found = certificates.find(
    (c) => String(c.componentId) === String(registerId) && c.status === ACTIVE_CERTIFICATE_STATUS,
  );
  return found ? found.certificateCode : null;
}

export const componentName = (c: TechnicalFileComponent) => textOf(c.name) || 'Unnamed';

export function componentLine(c: TechnicalFileComponent): string {
  const supplier = textOf(c.supplier);
  return `${textOf(c.category)}${supplier === '' ? '' : ` · ${supplier}`}`;
}

export const materialName = (m: TechnicalFileMaterial) => `${textOf(m.brand)} ${textOf(m.materialType)}`;

export interface DocGroup {
  key: string;
  /** Null for the entries linked to neither while no other group exists. */
  heading:
    | { kind: 'component'; component: TechnicalFileComponent }
    | { kind: 'material'; material: TechnicalFileMaterial }
    | { kind: 'general' }
    | null;
  /** The entries with their place in the whole list, in list order. */
  entries: { doc: AdditionalTreatmentDoc; index: number }[];
}

/**
 * The list as shown: one group per component with entries linked to it, then one per material (an
 * entry linked to a component belongs to the component), each in the file's order, then the entries
 * linked to neither. An entry linked to something no longer in the file is not shown; it stays in the
 * list and is saved with it.
 */
export function groupEvidenceDocs(
  docs: readonly AdditionalTreatmentDoc[],
  materials: readonly TechnicalFileMaterial[],
  components: readonly TechnicalFileComponent[],
): DocGroup[] {
  const indexed = docs.map((doc, index) => ({ doc, index }));
  const componentOf = (d: AdditionalTreatmentDoc) => textOf(d.linkedComponentId);
  const materialOf = (d: AdditionalTreatmentDoc) => textOf(d.linkedMaterialId);
  const groups: DocGroup[] = [];
  components.forEach((component, i) => {
    const id = textOf(component.id);
    const entries = id === '' ? [] : indexed.filter((e) => componentOf(e.doc) === id);
    if (entries.length > 0)
      groups.push({ key: `c-${id}-${i}`, heading: { kind: 'component', component }, entries });
  });
  materials.forEach((material, i) => {
    const id = textOf(material.id);
    const entries =
      id === '' ? [] : indexed.filter((e) => componentOf(e.doc) === '' && materialOf(e.doc) === id);
    if (entries.length > 0)
      groups.push({ key: `m-${id}-${i}`, heading: { kind: 'material', material }, entries });
  });
  const general = indexed.filter((e) => componentOf(e.doc) === '' && materialOf(e.doc) === '');
  if (general.length > 0) {
    groups.push({
      key: 'general',
      heading: groups.length > 0 ? { kind: 'general' } : null,
      entries: general,
    });
  }
  return groups;
}
