// The thirteen numbered sections of the Technical File, in printed order, each with its fixed number
// and title and the rule that decides whether it is printed. Numbers never shift: a section left out
// leaves a gap, and the Contents page lists only those printed.
import { PRINT_SETTING_KEYS } from '@/lib/technical-files/clone-manifest';
import { isObject, objectsOf, textOrFigure } from '@/lib/values';
import type { EditorSectionName } from '../../editor/sections';
import type { PrintDataSet, TechnicalFile } from '../print-data';
import { textsOf } from '../print-values';

export interface SectionPlan {
  number: number;
  title: string;
  /**
   * Takes the whole data set rather than the record alone, because section 3 can be printed by
   * print files and links held outside the record.
   */
  printed: (data: PrintDataSet) => boolean;
  /** The editor section whose stored keys the section prints until it has a body of its own. */
  editorSection?: EditorSectionName;
}

/**
 * Goes by the trimmed text, so a value of spaces alone counts as not set, just like an empty
 * string.
 */
const set = (record: TechnicalFile, key: string) => textOrFigure(record[key]).trim() !== '';
/**
 * Null and undefined entries do not count, so [null] has no items, but [''] has one because an
 * empty string is neither. A value that is not an array has none.
 */
const hasItems = (value: unknown) => Array.isArray(value) && value.some((v) => v !== null && v !== undefined);

/**
 * One filled key here is enough to print section 1: a dimensionW of '40' alone does it.
 */
export const PRODUCT_DEFINITION_TEXT_KEYS = [
  'productName',
  'intendedUse',
  'productDescription',
  'dimensionL',
  'dimensionW',
  'dimensionH',
  'dimensionWeight',
  'productNotes',
] as const;

export function hasProductDefinition(record: TechnicalFile): boolean {
  return (
    PRODUCT_DEFINITION_TEXT_KEYS.some((key) => set(record, key)) ||
    textsOf(record.productFeatures).length > 0 ||
    objectsOf(record.productPhotos).length > 0
  );
}

/** The older list of risk rows: at the top level of older records, or inside their assessment. */
export function legacyRiskRowsOf(record: TechnicalFile): Record<string, unknown>[] {
  // The top-level list wins outright and the two are never merged; the nested one is read only
  // when the top one yields no objects.
  const top = objectsOf(record.riskAssessments);
  if (top.length > 0) return top;
  return isObject(record.selfAssessment) ? objectsOf(record.selfAssessment.riskAssessments) : [];
}

/** Which form section 2 prints in, if any. */
export function selfAssessmentFormOf(record: TechnicalFile): 'assessment' | 'summary' | null {
  const sa = record.selfAssessment;
  if (isObject(sa)) {
    // Keys are counted, not their values, so answers of { S1: '' } gives 1 and selects the
    // assessment form although the answer is empty.
    const answers = isObject(sa.answers) ? Object.keys(sa.answers).length : 0;
    if (answers > 0 || objectsOf(sa.hazardCards).length > 0) return 'assessment';
  }
  // Also reached by an assessment with neither answer keys nor hazard cards, so the older rows
  // nested inside it can still print as the summary.
  return legacyRiskRowsOf(record).length > 0 ? 'summary' : null;
}

export function anyPrintSetting(record: TechnicalFile): boolean {
  return PRINT_SETTING_KEYS.some((key) => set(record, key));
}

export function hasMaterialsSection(data: PrintDataSet): boolean {
  const record = data.technicalFile;
  return (
    objectsOf(record.materials).length > 0 ||
    objectsOf(record.components).length > 0 ||
    anyPrintSetting(record) ||
    data.printFiles.length > 0 ||
    data.printFileLinks.length > 0
  );
}

const always = () => true;

/**
 * The array order is the printing order, since the document filters this list without sorting it.
 * Each number also picks the section's body component, so a number changed here must be changed
 * there too.
 */
export const TF_SECTIONS: readonly SectionPlan[] = [
  { number: 1, title: 'Product Definition', printed: (d) => hasProductDefinition(d.technicalFile) },
  {
    number: 2,
    title: 'UKCA Safety Self-Assessment',
    printed: (d) => selfAssessmentFormOf(d.technicalFile) !== null,
  },
  { number: 3, title: 'Materials, Components & Print Settings', printed: hasMaterialsSection },
  { number: 4, title: 'Manufacturing Process', printed: always },
  {
    number: 5,
    title: 'EN 71-1 — Mechanical & Physical Safety',
    printed: always,
    editorSection: 'EN71-1 Mechanical & Physical',
  },
  { number: 6, title: 'EN 71-2 — Flammability', printed: always, editorSection: 'EN71-2 Flammability' },
  {
    number: 7,
    title: 'EN 71-3 — Chemical Compliance',
    // Materials count here as well as for section 3, so one material prints both; the notes print
    // section 7 with no materials at all.
    printed: (d) =>
      objectsOf(d.technicalFile.materials).length > 0 || set(d.technicalFile, 'en713ComplianceNotes'),
    editorSection: 'EN71-3 Chemical Compliance',
  },
  {
    number: 8,
    title: 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
    // An empty reachAssessment object is enough, because only its being an object is tested. One
    // entry in additionalTreatmentDocs prints both this section and section 9.
    printed: (d) =>
      hasItems(d.technicalFile.annexIIEntries) ||
      isObject(d.technicalFile.reachAssessment) ||
      hasItems(d.technicalFile.additionalTreatmentDocs),
    editorSection: 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
  },
  {
    number: 9,
    title: 'Additional Materials & Compliance Evidence',
    printed: (d) =>
      hasItems(d.technicalFile.additionalTreatmentDocs) ||
      hasItems(d.technicalFile.additionalTreatmentTypes) ||
      set(d.technicalFile, 'additionalTreatmentNotes') ||
      set(d.technicalFile, 'additionalTreatmentCompletedAt'),
    editorSection: 'Additional Materials & Compliance Evidence',
  },
  {
    number: 10,
    title: 'Labelling, Marking & Packaging',
    printed: always,
    editorSection: 'Labelling, Marking & Packaging',
  },
  {
    number: 11,
    title: 'Declaration of Conformity Sign-Off Evidence',
    printed: always,
    editorSection: 'UK Declaration of Conformity',
  },
  { number: 12, title: 'Change Log', printed: always, editorSection: 'Change Log' },
  { number: 13, title: 'Controlled Document References', printed: always, editorSection: 'Print & Export' },
];
