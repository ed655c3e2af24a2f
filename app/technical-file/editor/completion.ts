// Whether a Declaration of Conformity may be issued, and the file's status. Everything here is derived
// afresh from the effective values whenever anything changes; only the status is ever stored, by the
// write that carries the values it was derived from.
import { UNDER_36_MONTHS_WARNING, UNDER_3_WARNING } from '@/app/data/statutory-warnings';
import { ageGradeIs14Plus, ageGradeIsUnder3 } from '@/app/lib/age-grade';
import { isDeclarationSigned } from '@/lib/technical-files/declaration';
import { STATUS_COMPLETE, STATUS_DRAFT, STATUS_IN_PROGRESS } from '@/lib/technical-files/file-status';
import { text } from '@/lib/values';
import {
  markOf,
  type ComplianceFlags,
  type CompletionRule,
  type DocBlocker,
  type EditorSnapshot,
  type SectionMarker,
} from './section-definition';
import { definitionOf, emptyBuffers, fromDefinitions, sectionDefinitions } from './section-index';
import { sectionRules, type SectionRuleValues } from './section-rules';
import type { EditorPanelName, EditorSectionName } from './sections';
import type { EffectiveValues, TechnicalFile } from './types';
import { resolveEffectiveValues } from './values';

export const DOC_BLOCKER_MESSAGES: Readonly<Record<DocBlocker['key'], string>> = {
  'age-grade-unset':
    'Age grade must be set before a Declaration of Conformity can be issued. Open Product Definition and select the age grade.',
  'under3-small-parts':
    'A small parts failure cannot be resolved by a warning for toys intended for children under 36 months. The product must be redesigned or the age grade updated before a Declaration of Conformity can be issued.',
  'under3-warning-mismatch': `This toy is graded for children under 36 months, but the Labelling section selects the warning "${UNDER_36_MONTHS_WARNING.name}". Update the age grade in Product Definition or remove the warning in the Labelling section before issuing the declaration.`,
  '3plus-small-parts-no-warning': `A small part was present or produced during testing. For toys not suitable for children under 36 months, the warning "${UNDER_36_MONTHS_WARNING.statement}" must be selected in the Labelling section before a Declaration of Conformity can be issued.`,
  '3plus-small-parts-no-visibility':
    'The under-36-months warning is selected but the Labelling section does not confirm that the warning is visible before purchase (packaging, swing tag, online listing, etc.). Answer "Yes" to "Warnings visible before purchase?" once it is, before issuing the declaration.',
};

/** The required sections, in order, each with the rule that makes it complete. */
export const completionTable = fromDefinitions(
  (): readonly ({ section: EditorSectionName } & CompletionRule)[] =>
    sectionDefinitions().flatMap((d) => (d.completion ? [{ section: d.name, ...d.completion }] : [])),
);

export function incompleteSectionsOf(
  values: EffectiveValues,
  rules: SectionRuleValues,
  recordLoaded = true,
): EditorSectionName[] {
  return completionTable()
    .filter((row) => !row.requiredWhen || row.requiredWhen(rules))
    .filter((row) => !recordLoaded || !row.done(values, rules))
    .map((row) => row.section);
}

/**
 * What stops the Declaration. An under-3 toy cannot be made safe by a warning, so a small-parts failure
 * blocks it, and the not-under-36-months warning contradicts its age grade; a toy for older children
 * that produced a small part needs that warning, and the warning seen before purchase.
 */
export function docBlockersOf(values: EffectiveValues, rules: SectionRuleValues): DocBlocker[] {
  const g = values.ageGrade;
  const under3 = ageGradeIsUnder3(g);
  const plus14 = ageGradeIs14Plus(g);
  const warned = values.labellingWarnings.includes(UNDER_3_WARNING);
  const failed = rules.smallPartsFailed;
  const keys: DocBlocker['key'][] = [];
  if (g === '') keys.push('age-grade-unset');
  if (under3 && g !== '' && failed) keys.push('under3-small-parts');
  if (under3 && g !== '' && warned) keys.push('under3-warning-mismatch');
  if (!under3 && !plus14 && g !== '' && failed && !warned) keys.push('3plus-small-parts-no-warning');
  if (!under3 && !plus14 && g !== '' && failed && warned && values.labellingWarningPrePurchase !== 'Yes') {
    keys.push('3plus-small-parts-no-visibility');
  }
  return keys.map((key) => ({ key, message: DOC_BLOCKER_MESSAGES[key] }));
}

export function complianceFlags(
  values: EffectiveValues,
  rules: SectionRuleValues,
  recordLoaded = true,
): ComplianceFlags {
  const incompleteSections = incompleteSectionsOf(values, rules, recordLoaded);
  const docBlockers = docBlockersOf(values, rules);
  const warned = values.labellingWarnings.includes(UNDER_3_WARNING);
  return {
    incompleteSections,
    docBlockers,
    docInvalid: incompleteSections.length > 0 || docBlockers.length > 0,
    // Signed as the service dates a first signing: a name, the confirmation ticked and a date of issue.
    docSigned: isDeclarationSigned(values),
    ageGradeNeedsUpdate: ageGradeIsUnder3(values.ageGrade) && (rules.smallPartsFailed || warned),
  };
}

/**
 * The status a record carries. "Complete" needs a signed Declaration (name, confirmation and date) that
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
  const started = sectionDefinitions().some((d) => d.started?.(values, rules) === true);
  if (started) return STATUS_IN_PROGRESS;
  const stored = text(storedStatus);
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
    buffers: emptyBuffers(),
    additionalDocs: [],
    additionalDocsLoaded: false,
  });
  const rules = sectionRules(values, snapshot.registerMaterials, snapshot.tables);
  return deriveStatus(values, rules, complianceFlags(values, rules), storedStatus);
}

export type { SectionMarker };

/**
 * The sidebar's mark of a section: its own marker where it has one, else its completion rule, else
 * none.
 */
export function sectionMarker(
  section: EditorPanelName,
  values: EffectiveValues,
  rules: SectionRuleValues,
  flags: ComplianceFlags,
): SectionMarker {
  const definition = definitionOf(section);
  if (definition?.marker) return definition.marker(values, rules, flags);
  if (definition?.completion) return markOf(definition.completion.done(values, rules));
  return null;
}
