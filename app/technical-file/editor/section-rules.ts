// The rules that cross sections, which the editor's completion list, status and Declaration blockers
// and the sections' own completion rules read: the materials' certificates and components, the REACH
// assessment and the small-parts failure, each from the editor's module of that rule (never from a
// section's folder, so the editor core imports no section). Each works on the effective values only,
// so it follows unsaved edits and the register as it stands.
import {
  allMaterialsCertified as allCertified,
  componentsWithoutEvidence,
  hasAdhesiveOrPaintComponents,
  hasTextileComponents,
} from './material-rules';
import {
  reachAnswersOf,
  reachCompleteOf,
  reachNeedsEvidenceOf,
  type ReachQuestion,
} from './reach-assessment';
import type { SectionTables } from './section-tables';
import { smallPartsFailed as en711SmallPartsFailed } from './small-parts';
import type { ComponentCertificate, EffectiveValues, Material, TechnicalFileComponent } from './types';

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
  /** Safety-critical components with neither an active certificate nor an evidence note. */
  safetyCriticalWithoutEvidence: TechnicalFileComponent[];
}

export function sectionRules(
  values: EffectiveValues,
  register: readonly Material[],
  tables: SectionTables,
  componentCertificates: readonly ComponentCertificate[] = [],
): SectionRuleValues {
  const allMaterialsCertified = allCertified(values.materials, register);

  const reach = values.reachAssessment;
  const reachAnswers = reachAnswersOf(reach, tables);
  const reachComplete = reachCompleteOf(reach, reachAnswers, tables);
  const reachNeedsEvidence = reachNeedsEvidenceOf(reach, reachAnswers, tables);

  const hasTextileComponent = hasTextileComponents(values.components);
  const hasAdhesiveOrCoatingComponent = hasAdhesiveOrPaintComponents(values.components);

  const smallPartsFailed = en711SmallPartsFailed(values.en711Tests ?? []);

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
    safetyCriticalWithoutEvidence: componentsWithoutEvidence(values.components, componentCertificates),
  };
}
