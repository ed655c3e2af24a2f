// Whether a Declaration of Conformity may be issued, and the file's status. Everything here is derived
// afresh from the effective values whenever anything changes; only the status is ever stored, by the
// write that carries the values it was derived from.
import { ageGradeIs14Plus, ageGradeIsUnder3 } from '@/app/lib/age-grade';
import { sectionRules, type SectionRuleValues } from './section-rules';
import type { EditorPanelName, EditorSectionName } from './sections';
import { EMPTY_BUFFERS, type EffectiveValues, type TechnicalFile } from './types';
import { resolveEffectiveValues, UNDER_3_WARNING_KEY, type EditorSnapshot } from './values';

export interface DocBlocker {
  key:
    | 'age-grade-unset'
    | 'under3-small-parts'
    | 'under3-missing-warning'
    | '3plus-small-parts-no-warning'
    | '3plus-small-parts-no-visibility';
  message: string;
}

export const DOC_BLOCKER_MESSAGES: Readonly<Record<DocBlocker['key'], string>> = {
  'age-grade-unset':
    'Age grade must be set before a Declaration of Conformity can be issued. Open Product Definition and select the age grade.',
  'under3-small-parts':
    'A small parts failure cannot be resolved by a warning for toys intended for children under 36 months. The product must be redesigned or the age grade updated before a Declaration of Conformity can be issued.',
  'under3-missing-warning':
    'Toys intended for children under 36 months must carry the statutory warning: "Warning: Not suitable for children under 36 months. Small parts. Choking hazard." Update the Labelling section before issuing the declaration.',
  '3plus-small-parts-no-warning':
    'A small part was present or produced during testing. For toys not suitable for children under 36 months, the warning "Warning: Not suitable for children under 36 months. Small parts. Choking hazard." must be selected in the Labelling section before a Declaration of Conformity can be issued.',
  '3plus-small-parts-no-visibility':
    'The under-36-months warning is selected but the Labelling section does not confirm where the warning is visible before purchase (packaging, swing tag, online listing, etc.). Complete the warning visibility field before issuing the declaration.',
};

export const STATUS_DRAFT = 'Draft';
export const STATUS_IN_PROGRESS = 'In Progress';
export const STATUS_COMPLETE = 'Complete';

/** The required sections, in order, each with the rule that makes it complete. */
const COMPLETION_TABLE: readonly {
  section: EditorSectionName;
  done: (v: EffectiveValues, r: SectionRuleValues) => boolean;
  requiredWhen?: (r: SectionRuleValues) => boolean;
}[] = [
  { section: 'Product Definition', done: (v) => v.productDefinitionCompletedAt !== '' },
  { section: 'Risk Assessment', done: (v) => stampOf(v.selfAssessment?.confirmedAt) !== '' },
  { section: 'Materials, Components & Print Settings', done: (v) => v.materialsCompletedAt !== '' },
  { section: 'Manufacturing Process', done: (v) => v.mfgCompletedAt !== '' },
  { section: 'EN71-1 Mechanical & Physical', done: (v) => v.en711ConfirmedAt !== '' },
  { section: 'EN71-2 Flammability', done: (v) => v.en712ConfirmedAt !== '' },
  {
    section: 'EN71-3 Chemical Compliance',
    done: (v, r) =>
      v.en713SectionCompletedAt !== '' && v.en713OverallStatus === 'Compliant' && r.allMaterialsCertified,
  },
  {
    section: 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
    done: (_v, r) => r.schedule2Done,
  },
  { section: 'Labelling, Marking & Packaging', done: (v) => v.labellingCompletedAt !== '' },
  {
    section: 'Additional Materials & Compliance Evidence',
    done: (v) => v.additionalTreatmentCompletedAt !== '',
    requiredWhen: (r) => r.additionalMaterialsRequired,
  },
];

function stampOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface ComplianceFlags {
  incompleteSections: EditorSectionName[];
  docBlockers: DocBlocker[];
  docInvalid: boolean;
  docSigned: boolean;
  ageGradeNeedsUpdate: boolean;
}

export function incompleteSectionsOf(
  values: EffectiveValues,
  rules: SectionRuleValues,
  recordLoaded = true,
): EditorSectionName[] {
  return COMPLETION_TABLE.filter((row) => !row.requiredWhen || row.requiredWhen(rules))
    .filter((row) => !recordLoaded || !row.done(values, rules))
    .map((row) => row.section);
}

export function docBlockersOf(values: EffectiveValues, rules: SectionRuleValues): DocBlocker[] {
  const g = values.ageGrade;
  const under3 = ageGradeIsUnder3(g);
  const plus14 = ageGradeIs14Plus(g);
  const warned = values.labellingWarnings.includes(UNDER_3_WARNING_KEY);
  const failed = rules.smallPartsFailed;
  const keys: DocBlocker['key'][] = [];
  if (g === '') keys.push('age-grade-unset');
  if (under3 && g !== '' && failed) keys.push('under3-small-parts');
  if (under3 && g !== '' && !warned) keys.push('under3-missing-warning');
  if (!under3 && !plus14 && g !== '' && failed && !warned) keys.push('3plus-small-parts-no-warning');
  if (!under3 && !plus14 && g !== '' && failed && warned && values.labellingWarningPrePurchase === '') {
    keys.push('3plus-small-parts-no-visibility');
  }
  return keys.map((key) => ({ key, message: DOC_BLOCKER_MESSAGES[key] }));
}

/** Signed means a name was typed and the signatory ticked the confirmation. */
export function docSignedOf(values: EffectiveValues): boolean {
  return values.docESignatureName.trim() !== '' && values.docSignatureConfirmed === true;
}

export function complianceFlags(
  values: EffectiveValues,
  rules: SectionRuleValues,
  recordLoaded = true,
): ComplianceFlags {
  const incompleteSections = incompleteSectionsOf(values, rules, recordLoaded);
  const docBlockers = docBlockersOf(values, rules);
  const warned = values.labellingWarnings.includes(UNDER_3_WARNING_KEY);
  return {
    incompleteSections,
    docBlockers,
    docInvalid: incompleteSections.length > 0 || docBlockers.length > 0,
    docSigned: docSignedOf(values),
    ageGradeNeedsUpdate: ageGradeIsUnder3(values.ageGrade) && (rules.smallPartsFailed || warned),
  };
}

/**
 * The status a record carries. "Complete" needs a signed Declaration (name and confirmation) that
 * nothing invalidates. Work on any counted section makes it "In Progress". Otherwise the stored status
 * stays, except that a file is never left "Complete" once the Declaration no longer stands.
 */
export function deriveStatus(
  values: EffectiveValues,
  rules: SectionRuleValues,
  flags: Pick<ComplianceFlags, 'docInvalid' | 'docSigned'>,
  storedStatus: unknown,
): string {
  if (flags.docSigned && !flags.docInvalid) return STATUS_COMPLETE;
  const started =
    stampOf(values.selfAssessment?.confirmedAt) !== '' ||
    [
      values.productDefinitionCompletedAt,
      values.mfgCompletedAt,
      values.en711ConfirmedAt,
      values.en712ConfirmedAt,
      values.en713SectionCompletedAt,
      values.labellingCompletedAt,
    ].some((stamp) => stamp !== '') ||
    rules.schedule2Done ||
    (values.en711Tests ?? []).some((t) => stampOf(t?.status) !== '');
  if (started) return STATUS_IN_PROGRESS;
  const stored = stampOf(storedStatus);
  if (stored === STATUS_COMPLETE) return STATUS_IN_PROGRESS;
  return stored === '' ? STATUS_DRAFT : stored;
}

/**
 * The status of a record about to be written, judged over exactly what it carries: the record read as
 * if it were stored and nothing were being edited, against the register and tables of the page.
 */
export function statusOfRecord(
  record: TechnicalFile,
  snapshot: EditorSnapshot,
  storedStatus: unknown = snapshot.record?.status,
): string {
  const values = resolveEffectiveValues({
    ...snapshot,
    record,
    identityEdits: null,
    buffers: EMPTY_BUFFERS,
    additionalDocs: [],
    additionalDocsLoaded: false,
  });
  const rules = sectionRules(values, snapshot.registerMaterials, snapshot.tables);
  return deriveStatus(values, rules, complianceFlags(values, rules), storedStatus);
}

export type SectionMarker = 'done' | 'open' | null;

/** The sidebar's mark of a section: done, not done, or none for sections without a rule. */
export function sectionMarker(
  section: EditorPanelName,
  values: EffectiveValues,
  rules: SectionRuleValues,
  flags: ComplianceFlags,
): SectionMarker {
  const mark = (done: boolean): SectionMarker => (done ? 'done' : 'open');
  switch (section) {
    case 'Product Definition':
      return mark(values.productDefinitionCompletedAt !== '');
    case 'Risk Assessment':
      return mark(stampOf(values.selfAssessment?.confirmedAt) !== '');
    case 'Materials, Components & Print Settings':
      return mark(values.materialsCompletedAt !== '');
    case 'Manufacturing Process':
      return mark(values.mfgCompletedAt !== '');
    case 'EN71-1 Mechanical & Physical':
      return mark(values.en711ConfirmedAt !== '');
    case 'EN71-2 Flammability':
      return mark(values.en712ConfirmedAt !== '');
    case 'EN71-3 Chemical Compliance':
      return mark(values.en713SectionCompletedAt !== '' && rules.allMaterialsCertified);
    case 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII':
      return mark(values.annexIICompletedAt !== '' && rules.reachComplete);
    case 'Labelling, Marking & Packaging':
      return mark(values.labellingCompletedAt !== '');
    case 'Additional Materials & Compliance Evidence':
      return rules.additionalMaterialsRequired || values.additionalTreatmentCompletedAt !== ''
        ? mark(values.additionalTreatmentCompletedAt !== '')
        : null;
    case 'UK Declaration of Conformity':
      return mark(flags.docSigned && !flags.docInvalid);
    default:
      return null;
  }
}
