// The rules of the sections that the editor's completion list, status and Declaration blockers read,
// each section's own pieces taken from its folder. Each works on the effective values only, so it
// follows unsaved edits and the register as it stands.
import {
  allMaterialsCertified as allCertified,
  componentsWithoutEvidence,
  hasAdhesiveOrPaintComponents,
  hasTextileComponents,
} from '../sections/materials-components-print-settings/material-rules';
import { smallPartsFailed as en711SmallPartsFailed } from '../sections/en71-1-mechanical-physical/en711-summary';
import {
  reachAnswersOf,
  reachCompleteOf,
  reachNeedsEvidenceOf,
  type ReachQuestion,
} from '../sections/schedule-2-part-3/reach';
import type { SectionTables } from './section-tables';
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
