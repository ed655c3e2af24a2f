// The rules of other sections that the editor's completion list, status and Declaration blockers read.
// Each works on the effective values only, so it follows unsaved edits and the register as it stands.
import { findRegisterMaterial } from '@/lib/registers/register-match';
import type { SectionTables } from './section-tables';
import type { EffectiveValues, Material, ReachQuestion, TechnicalFileMaterial } from './types';

export const EN713_CERTIFIED = 'Certified';
export const ADDITIONAL_EVIDENCE_CONCLUSION = 'Additional evidence required';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Certified by its register material when the register holds it; otherwise by the status stored with
 * the file's material ("linked" to a certified register entry counts, "pending" does not).
 */
export function materialIsCertified(material: TechnicalFileMaterial, register: readonly Material[]): boolean {
  const found = findRegisterMaterial(material, register);
  if (found) return found.en713Status === EN713_CERTIFIED;
  const own = text(material.en713Status);
  return own === 'linked' || own === EN713_CERTIFIED;
}

export interface SectionRuleValues {
  allMaterialsCertified: boolean;
  /** The EN 71-3 declaration time while every material is certified, else empty. */
  en713DeclaredAt: string;
  /** One answer per REACH question, in question order. */
  reachAnswers: ReachQuestion[];
  reachComplete: boolean;
  reachNeedsEvidence: boolean;
  schedule2Done: boolean;
  hasTextileComponent: boolean;
  hasAdhesiveOrCoatingComponent: boolean;
  additionalMaterialsRequired: boolean;
  smallPartsFailed: boolean;
}

export function reachAnswersOf(values: EffectiveValues, tables: SectionTables): ReachQuestion[] {
  const questions = values.reachAssessment?.questions ?? [];
  if (!tables.reachQuestionIds) return questions;
  return tables.reachQuestionIds.map((id) => questions.find((q) => q?.id === id) ?? { id, answer: '' });
}

export function sectionRules(
  values: EffectiveValues,
  register: readonly Material[],
  tables: SectionTables,
): SectionRuleValues {
  const allMaterialsCertified =
    values.materials.length > 0 && values.materials.every((m) => materialIsCertified(m, register));

  const reachAnswers = reachAnswersOf(values, tables);
  const conclusion = values.reachAssessment?.conclusion ?? '';
  // Without the question list nobody can tell that every question was answered.
  const reachComplete =
    tables.reachQuestionIds !== undefined &&
    conclusion !== '' &&
    reachAnswers.every((q) => text(q.answer) !== '');
  const highConcern = tables.reachHighConcernIds;
  const reachNeedsEvidence =
    conclusion === ADDITIONAL_EVIDENCE_CONCLUSION ||
    reachAnswers.some((q) => q.answer === 'yes' && (highConcern === undefined || highConcern.includes(q.id)));

  const categories = values.components.map((c) => text(c?.category));
  const hasTextileComponent = categories.includes('Fabric / Textile');
  const hasAdhesiveOrCoatingComponent = categories.some((c) => c === 'Adhesive' || c === 'Paint / Coating');

  const smallPartsFailed = (values.en711Tests ?? []).some(
    (t) => text(t?.title).toLowerCase().includes('small parts') && t.status === 'fail',
  );

  return {
    allMaterialsCertified,
    en713DeclaredAt: allMaterialsCertified ? values.en713ConfirmedAt : '',
    reachAnswers,
    reachComplete,
    reachNeedsEvidence,
    schedule2Done: values.annexIICompletedAt !== '' && reachComplete,
    hasTextileComponent,
    hasAdhesiveOrCoatingComponent,
    additionalMaterialsRequired:
      values.mfgCoatingsApplied || hasTextileComponent || hasAdhesiveOrCoatingComponent || reachNeedsEvidence,
    smallPartsFailed,
  };
}
