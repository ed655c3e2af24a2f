// Cloning: a new Technical File made from the identity a user confirms and the boilerplate they tick
// on an existing one. What may travel is decided by CLONE_MANIFEST alone: the clone walks the manifest
// and asks the request's field map about each field, never the other way round, so no key a request
// names can reach the new file unless the manifest lists it. Results, evidence, certificates,
// signatures, variants and batches therefore always start blank on the new file.
import { claimsCertificate, MATERIAL_PENDING } from '@/lib/registers/certificate-statuses';
import {
  CLONE_MANIFEST,
  PRINT_SETTING_KEYS,
  isTicked,
  type CloneManifestField,
} from '@/lib/technical-files/clone-manifest';
import { refuse, type Refusal } from '@/lib/http';
import { createTechnicalFileFromRequest, type CreatedTechnicalFile } from '@/lib/technical-files/create';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import { isObject } from '@/lib/values';

export const SOURCE_NOT_FOUND = 'The Technical File to clone from was not found.';
export const INVALID_FIELD_MAP = 'The choice of fields to copy could not be read.';
export const MODEL_NAME_REQUIRED = 'Please enter a model name.';

/** The identity of the new file comes from the request only; the source's age grade never travels. */
const IDENTITY_MEMBERS = ['designer', 'modelName', 'variant', 'ageGrade'] as const;

type Source = Record<string, unknown>;
type Target = Record<string, unknown>;

/** A member the source has; a value is copied, not shared, so the two files never alias. */
function sourceValue(source: Source, key: string): { value: unknown } | null {
  if (!Object.hasOwn(source, key) || source[key] === undefined) return null;
  return { value: structuredClone(source[key]) };
}

function copyMember(source: Source, target: Target, key: string): void {
  const found = sourceValue(source, key);
  if (found) target[key] = found.value;
}

/**
 * Copies only the raw answers held in `container.member` into a fresh object under the same key.
 * Whatever was judged on those answers (hazard cards, triggered branches, step, sign-off, REACH
 * conclusion, notes, completion) is left out, to be made again on the new file.
 */
function copyAnswersOnly(source: Source, target: Target, container: string, member: string): void {
  const holder = source[container];
  if (!isObject(holder)) return;
  const found = sourceValue(holder, member);
  if (found) target[container] = { [member]: found.value };
}

/**
 * The copied materials keep every row and member, except that a status claiming certification goes back
 * to "pending": the new file's EN 71-3 standing comes from the register alone, never from the source.
 */
function withoutCertification(materials: unknown): unknown {
  if (!Array.isArray(materials)) return materials;
  return materials.map((row: unknown) =>
    isObject(row) && claimsCertificate(row.en713Status) ? { ...row, en713Status: MATERIAL_PENDING } : row,
  );
}

/** How each field of the manifest carries its member(s) from the source into the new file. */
function carry(field: CloneManifestField, source: Source, target: Target): void {
  switch (field.key) {
    case 'riskAssessment.answers':
      return copyAnswersOnly(source, target, 'selfAssessment', 'answers');
    case 'reach.questions':
      return copyAnswersOnly(source, target, 'reachAssessment', 'questions');
    case 'materialsComponents.printSettings':
      for (const key of PRINT_SETTING_KEYS) copyMember(source, target, key);
      return;
    case 'materialsComponents.materials':
      copyMember(source, target, 'materials');
      target.materials = withoutCertification(target.materials);
      return;
    default:
      // Every other field stands for the member named after its dot: a plain copy or a whole list.
      return copyMember(source, target, field.key.slice(field.key.indexOf('.') + 1));
  }
}

/** The members of the new file: the requested identity and the ticked fields of the source. */
export function buildCloneFields(
  source: Source,
  identity: Record<string, unknown>,
  fieldMap: unknown,
): Target {
  const target: Target = {};
  for (const key of IDENTITY_MEMBERS) {
    if (identity[key] !== undefined && identity[key] !== null) target[key] = identity[key];
  }
  for (const section of CLONE_MANIFEST) {
    if (!section.clonable) continue;
    for (const field of section.fields) {
      if (isTicked(fieldMap, field.key)) carry(field, source, target);
    }
  }
  return target;
}

/**
 * Creates a new Technical File from the source named by the path. The source is only read. Nothing is
 * stored unless the request is readable and the source exists.
 */
export function cloneTechnicalFile(
  sourceIdText: string,
  body: Record<string, unknown>,
): CreatedTechnicalFile | Refusal {
  const fieldMap = body.fieldMap ?? {};
  if (!isObject(fieldMap)) return refuse(400, INVALID_FIELD_MAP);
  // A file without a model name could not be told apart in the library, nor given a sensible SKU.
  if (typeof body.modelName !== 'string' || body.modelName.trim() === '') {
    return refuse(400, MODEL_NAME_REQUIRED);
  }

  const source = getTechnicalFile(sourceIdText);
  if (!source) return refuse(404, SOURCE_NOT_FOUND);

  return createTechnicalFileFromRequest(buildCloneFields(source, body, fieldMap));
}
