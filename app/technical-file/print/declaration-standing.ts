// Whether a file's Declaration of Conformity stands, and why not, as the documents and the labels tell
// it. The editor's own rules decide (its completion list, blockers, signing rule and status), run over
// the stored record as if it were opened with nothing edited, against the register as it stands now: so
// a Declaration that no longer stands never prints as issued, even where no editor was open to withdraw
// it, and every document says the same of it in the editor's words.
import { formatLongUkDate, todayIsoDate } from '@/lib/dates';
import { complianceFlags, deriveStatus } from '../editor/completion';
import type { DocBlocker, EditorSnapshot } from '../editor/section-definition';
import { editorTables, emptyBuffers } from '../editor/section-index';
import { sectionRules, type SectionRuleValues } from '../editor/section-rules';
import type { EditorSectionName } from '../editor/sections';
import type { EffectiveValues } from '../editor/types';
import { resolveEffectiveValues } from '../editor/values';
import { invalidatedText } from '../sections/uk-declaration-of-conformity/declaration-rules';
import type { ManufacturerProfile, Material, TechnicalFile } from './print-data';
import { text } from '@/lib/values';

export interface DeclarationStanding {
  /** Signed: a signatory's name, the ticked confirmation and a date of issue. */
  docSigned: boolean;
  /** Signed, and standing by the editor's own rules. */
  docIssued: boolean;
  /** What stops the Declaration, by the editor's own rules. */
  docBlockers: readonly DocBlocker[];
  /** The required sections that are not complete, in the editor's order. */
  incompleteSections: readonly EditorSectionName[];
  /** The status the editor derives now; empty when the record could not be read. */
  fileStatus: string;
  /** Every material certified in the register now. */
  allMaterialsCertified: boolean;
  /** The EN 71-3 declaration time while every material is certified, else empty. */
  en713DeclaredAt: string;
  /** The record is too damaged for the editor's rules to read. */
  unreadable: boolean;
}

const UNREADABLE: DeclarationStanding = {
  docSigned: false,
  docIssued: false,
  docBlockers: [],
  incompleteSections: [],
  fileStatus: '',
  allMaterialsCertified: false,
  en713DeclaredAt: '',
  unreadable: true,
};

/** The editor's effective values and section rules of a stored record, for the documents. */
export interface EditorView {
  values: EffectiveValues;
  rules: SectionRuleValues;
}

/**
 * The record as the editor reads it when opened with nothing edited, against the register as it stands
 * now: its effective values and its sections' rules, so a document decides with the editor's own
 * rules. Raises for a record too damaged for those rules to read.
 */
export function editorViewOf(
  record: TechnicalFile,
  profile: ManufacturerProfile | null,
  register: readonly Material[],
  now: Date = new Date(),
): EditorView {
  const tables = editorTables();
  const catalogue = tables.en711Catalogue?.();
  const snapshot: EditorSnapshot = {
    record,
    identityEdits: null,
    buffers: emptyBuffers(),
    manufacturerProfile: profile,
    registerMaterials: register,
    defaultEn711Tests: catalogue && (tables.normaliseEn711Tests?.(catalogue) ?? catalogue),
    defaultSelfAssessment: tables.defaultSelfAssessment?.(),
    additionalDocs: [],
    additionalDocsLoaded: false,
    tables,
    today: todayIsoDate(now),
  };
  const values = resolveEffectiveValues(snapshot);
  return { values, rules: sectionRules(values, register, tables) };
}

export function declarationStanding(
  record: TechnicalFile,
  profile: ManufacturerProfile | null,
  register: readonly Material[],
  now: Date = new Date(),
): DeclarationStanding {
  try {
    const { values, rules } = editorViewOf(record, profile, register, now);
    const flags = complianceFlags(values, rules);
    return {
      docSigned: flags.docSigned,
      docIssued: flags.docSigned && !flags.docInvalid,
      docBlockers: flags.docBlockers,
      incompleteSections: flags.incompleteSections,
      fileStatus: deriveStatus(values, rules, flags, record.status),
      allMaterialsCertified: rules.allMaterialsCertified,
      en713DeclaredAt: rules.en713DeclaredAt,
      unreadable: false,
    };
  } catch {
    // A record too damaged for the editor's rules to read cannot show that its Declaration stands.
    return UNREADABLE;
  }
}

export const NOT_SIGNED_TEXT = 'The Declaration of Conformity has not yet been signed.';
export const UNREADABLE_TEXT =
  'This record could not be checked against the rules of the Declaration of Conformity, so the Declaration does not stand.';
export const OPEN_SECTIONS_LEAD = 'The following sections must be signed off first:';

/** "The Declaration of Conformity was signed on 4 March 2026 by Ada Maker and no longer stands." */
export function signedNoLongerStandsText(record: TechnicalFile): string {
  const stored = text(record.docDateOfIssue).trim();
  const first = text(record.docFirstSignedAt);
  const date = formatLongUkDate(stored !== '' ? stored : first);
  const name = text(record.docESignatureName).trim();
  return `The Declaration of Conformity was signed${date !== '' ? ` on ${date}` : ''}${
    name !== '' ? ` by ${name}` : ''
  } and no longer stands.`;
}

export interface StandingReason {
  /** The first sentence: not signed, or signed and no longer standing. */
  lead: string;
  /** What stands in the way, in the editor's words: the open sections, then each blocker. */
  causes: string[];
  /** For a signed Declaration, the editor's sentence of the invalidated panel. */
  closing: string | null;
}

/** Why the Declaration does not stand; null while it does. */
export function standingReasonOf(
  standing: DeclarationStanding,
  record: TechnicalFile,
): StandingReason | null {
  if (standing.docIssued) return null;
  if (standing.unreadable) return { lead: UNREADABLE_TEXT, causes: [], closing: null };
  const causes = [
    ...(standing.incompleteSections.length > 0
      ? [`${OPEN_SECTIONS_LEAD} ${standing.incompleteSections.join('; ')}.`]
      : []),
    ...standing.docBlockers.map((b) => b.message),
  ];
  if (!standing.docSigned) return { lead: NOT_SIGNED_TEXT, causes, closing: null };
  return {
    lead: signedNoLongerStandsText(record),
    causes,
    closing: invalidatedText(standing.incompleteSections, standing.allMaterialsCertified),
  };
}

/** The reason as one run of sentences. */
export const standingReasonText = (reason: StandingReason): string =>
  [reason.lead, ...reason.causes, ...(reason.closing ? [reason.closing] : [])].join(' ');
