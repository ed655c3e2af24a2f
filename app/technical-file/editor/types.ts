// The shapes the editor works on. The record, the shapes of its members and the register lists are the
// service's own types (type imports only: nothing of the store reaches the page bundle). The shapes
// only the editor reads are typed here; each section types its own values and buffers in its definition,
// and the editor's buffers and effective values are the union of those. Every member also carries
// whatever else its section stores, which the editor passes through untouched.
import type { PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import type {
  AdditionalTreatmentDoc,
  En711Test,
  ProductPhoto,
  ProductVariant,
  TechnicalFile,
  TechnicalFileComponent,
  TechnicalFileMaterial,
} from '@/lib/technical-files/record';

export type {
  AdditionalTreatmentDoc,
  En711Test,
  ProductPhoto,
  ProductVariant,
  TechnicalFile,
  TechnicalFileComponent,
  TechnicalFileMaterial,
};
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

/** The identity being edited (Overview's Edit File Details, the header's age-grade edit). */
export interface IdentityEdits {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
}

/** What a section's buffer may hold: some of its keys, each present only once the user changed it. */
export type Held<T> = { [K in keyof T]?: T[K] | null };

/**
 * The section definitions as the registry lists them, and the values of each. The registry declares
 * them here (`sections/registry.ts`): it imports every definition, and each definition is made of the
 * types of this module, so this module cannot import the registry without tying the two into a loop.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the registry declares its members
export interface SectionRegistry {}

/** The members of every type of a union in one object type. */
type Merged<U> = (U extends unknown ? (u: U) => void : never) extends (m: infer M) => void
  ? { [K in keyof M]: M[K] }
  : never;

/** The edit buffers of every section, each empty when the page opens. */
export type EditorBuffers = Merged<SectionRegistry['definitions']['buffers']>;

export type BufferName = keyof EditorBuffers;

/** The file's identity as the header and the sections show it; not kept by any section. */
export interface IdentityValues {
  designer: string;
  modelName: string;
  variant: string;
  ageGrade: string;
  productSku: string;
  styleLabel: string;
  defaultProductName: string;
}

/** The effective value of every key the sections own. */
export type SectionValues = Merged<SectionRegistry['values']>;

/**
 * Every value a section shows or saves, resolved key by key: the buffer's value, else the stored
 * record's, else the key's default.
 */
export type EffectiveValues = IdentityValues & SectionValues;

/** The Risk Assessment section's whole assessment, as its definition types it. */
export type SelfAssessment = NonNullable<SectionValues['selfAssessment']>;
