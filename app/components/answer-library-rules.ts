// How the Answer Library reads saved answers into its view: which editor section, test or field and
// answer type each key stands for, in the library's own order and words. Keys are read with the
// editor fields' own grammar (saved-answer-keys), so a key the editor writes is never mislaid here.
import { nameOfSlug, parseFieldKey, type AnswerType, type BadgeColour } from '@/app/lib/saved-answer-keys';

export type AnswerLibrarySection = 'pd' | 'ra' | 'mfg' | 'en711' | 'en712' | 'en713' | 'reach' | 'labelling';

export interface AnswerKeyInfo {
  section: AnswerLibrarySection;
  /** The sub-group inside the section: a test slug, a hazard id, a question, a review or a field word. */
  testSlug: string;
  /** The sub-group's name, where the section shows one. */
  testName: string;
  answerType: AnswerType;
}

/** The part of a saved answer the library reads. */
export interface LibraryAnswer {
  id: number;
  fieldKey: string;
  answerText: string;
}

/** Each word's first character in upper case, after every "-" has become a blank. */
export function titleCaseSlug(text: string): string {
  return nameOfSlug(text);
}

export interface SectionHead {
  key: AnswerLibrarySection | 'other';
  /** The solid tag before the title; none for "Other". */
  badge: string | null;
  hue: BadgeColour | 'black' | null;
  title: string;
}

export const ANSWER_LIBRARY_SECTIONS: readonly SectionHead[] = [
  { key: 'pd', badge: 'PD', hue: 'indigo', title: 'Product Definition' },
  { key: 'ra', badge: 'RA', hue: 'rose', title: 'Risk Assessment' },
  { key: 'mfg', badge: 'MFG', hue: 'cyan', title: 'Manufacturing Process' },
  { key: 'en711', badge: 'EN71-1', hue: 'black', title: 'Mechanical & Physical Tests' },
  { key: 'en712', badge: 'EN71-2', hue: 'orange', title: 'Flammability' },
  { key: 'en713', badge: 'EN71-3', hue: 'teal', title: 'Chemical Compliance' },
  { key: 'reach', badge: 'REACH', hue: 'violet', title: 'Schedule 2 / REACH Annex XVII' },
  { key: 'labelling', badge: 'Label', hue: 'sky', title: 'Labelling, Marking & Packaging' },
  { key: 'other', badge: null, hue: null, title: 'Other' },
];

/** The EN 71-1 sub-groups in clause order; "summary" holds the two summary fields. */
export const EN711_TEST_SLUG_ORDER = [
  'material-cleanliness',
  'shape-and-size--small-parts-cylinder',
  'soak-test',
  'torque-test',
  'tension-test',
  'drop-test',
  'tip-over',
  'impact--compression-test',
  'sharpness-of-edges',
  'sharpness-of-points',
  'cleanability-review',
  'summary',
] as const;

/** The answer types in the order the library shows their blocks, each with its badge. */
export const ANSWER_LIBRARY_BADGES: readonly { type: AnswerType; label: string; hue: BadgeColour }[] = [
  { type: 'pass', label: 'Pass Outcome', hue: 'green' },
  { type: 'na', label: 'N/A Reason', hue: 'grey' },
  { type: 'failure', label: 'Failure Outcome', hue: 'red' },
  { type: 'rationale', label: 'Compliance Rationale', hue: 'amber' },
  { type: 'next-sample', label: 'Next Sample', hue: 'purple' },
  { type: 'age-notes', label: 'Age-Grade Notes', hue: 'blue' },
  { type: 'final-summary-notes', label: 'Final Summary Notes', hue: 'orange' },
  { type: 'general-notes', label: 'General Notes', hue: 'orange' },
  { type: 'assessment-notes', label: 'Assessment Notes', hue: 'orange' },
  { type: 'compliance-notes', label: 'Compliance Notes', hue: 'teal' },
  { type: 'rationale-notes', label: 'Rationale / Notes', hue: 'violet' },
  { type: 'ukca-notes', label: 'UKCA / Marking Notes', hue: 'sky' },
  { type: 'custom-warning', label: 'Custom Warning', hue: 'sky' },
  { type: 'instructions-location', label: 'Instructions Location', hue: 'sky' },
  { type: 'packaging-notes', label: 'Packaging Notes', hue: 'sky' },
  { type: 'packaging-materials', label: 'Packaging Materials', hue: 'sky' },
  { type: 'label-placement', label: 'Where Labels Applied', hue: 'sky' },
  { type: 'mitigation', label: 'Mitigation', hue: 'rose' },
  { type: 'risk-justification', label: 'Risk Justification', hue: 'rose' },
  { type: 'warnings-review', label: 'Warnings Review', hue: 'rose' },
  { type: 'verification', label: 'Planned Verification', hue: 'rose' },
  { type: 'question-text', label: 'Question Answer', hue: 'rose' },
  { type: 'review-notes', label: 'Review Notes', hue: 'rose' },
  { type: 'print-orientation', label: 'Print Orientation', hue: 'cyan' },
  { type: 'print-notes', label: 'Printing Notes', hue: 'cyan' },
  { type: 'inspection-notes', label: 'Inspection Notes', hue: 'cyan' },
  { type: 'post-process-description', label: 'Post-Processing', hue: 'cyan' },
  { type: 'intended-use', label: 'Intended Use', hue: 'indigo' },
  { type: 'product-description', label: 'Product Description', hue: 'indigo' },
  { type: 'product-notes', label: 'Additions / Notes', hue: 'indigo' },
];

/** The answer types in display order. */
export const ANSWER_TYPE_ORDER: readonly AnswerType[] = ANSWER_LIBRARY_BADGES.map((b) => b.type);

export function badgeOf(type: AnswerType): { label: string; hue: BadgeColour } {
  const badge = ANSWER_LIBRARY_BADGES.find((b) => b.type === type);
  // Every answer type is in the table; the fallback only keeps the type total.
  return badge ?? { label: type, hue: 'grey' };
}

/** The fields of the sections shown by field, in their fixed order, with their sub-group names. */
const FIELD_GROUPS: Readonly<Record<'pd' | 'mfg' | 'labelling', readonly [AnswerType, string][]>> = {
  pd: [
    ['intended-use', 'Intended Use'],
    ['product-description', 'Product Description'],
    ['product-notes', 'Additions / Notes'],
  ],
  mfg: [
    ['print-orientation', 'Print Orientation'],
    ['print-notes', 'Printing Notes'],
    ['inspection-notes', 'Inspection Notes'],
    ['post-process-description', 'Post-Processing Description'],
  ],
  // Packaging notes come last, after where the labels go.
  labelling: [
    ['ukca-notes', 'UKCA / Marking Notes'],
    ['custom-warning', 'Custom Warning'],
    ['instructions-location', 'Instructions Location'],
    ['packaging-materials', 'Packaging Materials'],
    ['label-placement', 'Where Labels Applied'],
    ['packaging-notes', 'Packaging Notes'],
  ],
};

const REVIEW_NAMES: Readonly<Record<string, string>> = {
  'age-grading': 'Age Grading Review',
  'warnings-labelling': 'Warnings & Labelling Review',
};

const fieldName = (section: 'pd' | 'mfg' | 'labelling', type: AnswerType) =>
  FIELD_GROUPS[section].find(([t]) => t === type)?.[1] ?? '';

/**
 * The section, sub-group and answer type a field key stands for; null for a key of no known form,
 * whose answer the library lists under "Other". The whole key must match, letter case included.
 */
export function parseAnswerLibraryKey(fieldKey: string): AnswerKeyInfo | null {
  const read = parseFieldKey(fieldKey);
  if (!read) return null;
  const { answerType } = read;
  const prefix = fieldKey.slice(0, fieldKey.indexOf('_'));
  const afterLast = (start: string) => fieldKey.slice(start.length, fieldKey.lastIndexOf('_'));
  switch (prefix) {
    case 'en711': {
      if (answerType === 'final-summary-notes' || answerType === 'general-notes')
        return { section: 'en711', testSlug: 'summary', testName: 'Summary', answerType };
      const slug = afterLast('en711_');
      return { section: 'en711', testSlug: slug, testName: titleCaseSlug(slug), answerType };
    }
    case 'en712':
    case 'en713':
    case 'reach':
      return { section: prefix, testSlug: answerType, testName: '', answerType };
    case 'pd':
    case 'mfg':
    case 'labelling':
      return { section: prefix, testSlug: answerType, testName: fieldName(prefix, answerType), answerType };
    case 'ra': {
      if (answerType === 'question-text') {
        const id = fieldKey.slice('ra_question_'.length);
        return { section: 'ra', testSlug: `question-${id}`, testName: `Question ${id}`, answerType };
      }
      if (answerType === 'review-notes') {
        const word = fieldKey.slice('ra_review_'.length);
        return { section: 'ra', testSlug: word, testName: REVIEW_NAMES[word] ?? word, answerType };
      }
      const hazard = afterLast('ra_hazard_');
      return { section: 'ra', testSlug: hazard, testName: titleCaseSlug(hazard), answerType };
    }
  }
  return null;
}

// ----- the view ---------------------------------------------------------------------------------------

export interface AnswerBlock {
  /** The badge over the answers; none where the sub-group's name already says it. */
  badge: { label: string; hue: BadgeColour } | null;
  answers: LibraryAnswer[];
}

export interface AnswerSubGroup {
  key: string;
  name: string;
  count: number;
  blocks: AnswerBlock[];
}

export interface AnswerSectionView extends SectionHead {
  count: number;
  /** The sub-groups of a sectioned body; empty where the answers stand directly in the section. */
  groups: AnswerSubGroup[];
  /** The answers shown directly in the section (EN 71-2, EN 71-3, REACH and Other). */
  answers: LibraryAnswer[];
}

export const sectionCountText = (n: number) => `${n} saved answer${n === 1 ? '' : 's'}`;
export const groupCountText = (n: number) => `${n} answer${n === 1 ? '' : 's'}`;

interface Read {
  answer: LibraryAnswer;
  info: AnswerKeyInfo;
}

/** One block per answer type present, in display order, each with its badge. */
function blocksByType(reads: readonly Read[]): AnswerBlock[] {
  return ANSWER_TYPE_ORDER.flatMap((type) => {
    const answers = reads.filter((r) => r.info.answerType === type).map((r) => r.answer);
    return answers.length > 0 ? [{ badge: badgeOf(type), answers }] : [];
  });
}

/** Sub-groups by `testSlug` in the order given, each named after its first answer. */
function groupsBySlug(reads: readonly Read[], slugs: readonly string[]): AnswerSubGroup[] {
  return slugs.map((slug) => {
    const own = reads.filter((r) => r.info.testSlug === slug);
    return { key: slug, name: own[0].info.testName, count: own.length, blocks: blocksByType(own) };
  });
}

const firstSeen = (reads: readonly Read[]) => [...new Set(reads.map((r) => r.info.testSlug))];

function en711Order(reads: readonly Read[]): string[] {
  const present = firstSeen(reads);
  const listed: readonly string[] = EN711_TEST_SLUG_ORDER;
  const known = listed.filter((slug) => present.includes(slug));
  const others = present.filter((slug) => !listed.includes(slug)).sort((a, b) => a.localeCompare(b));
  return [...known, ...others];
}

function fieldGroups(section: 'pd' | 'mfg' | 'labelling', reads: readonly Read[]): AnswerSubGroup[] {
  return FIELD_GROUPS[section].flatMap(([type, name]) => {
    const answers = reads.filter((r) => r.info.answerType === type).map((r) => r.answer);
    if (answers.length === 0) return [];
    // A labelling field's name is its badge's label already.
    const badge = section === 'labelling' ? null : badgeOf(type);
    return [{ key: type, name, count: answers.length, blocks: [{ badge, answers }] }];
  });
}

/**
 * The sections to show, in their order, each only when it holds an answer. Answers keep the order the
 * service gave them (the most recently changed first) inside every section, sub-group and block.
 */
export function buildAnswerLibraryView(answers: readonly LibraryAnswer[]): AnswerSectionView[] {
  const bySection = new Map<string, Read[]>();
  const other: LibraryAnswer[] = [];
  for (const answer of answers) {
    const info = parseAnswerLibraryKey(answer.fieldKey);
    if (!info) {
      other.push(answer);
      continue;
    }
    const list = bySection.get(info.section) ?? [];
    list.push({ answer, info });
    bySection.set(info.section, list);
  }
  return ANSWER_LIBRARY_SECTIONS.flatMap((head): AnswerSectionView[] => {
    if (head.key === 'other')
      return other.length > 0 ? [{ ...head, count: other.length, groups: [], answers: other }] : [];
    const reads = bySection.get(head.key) ?? [];
    if (reads.length === 0) return [];
    const view = {
      ...head,
      count: reads.length,
      groups: [] as AnswerSubGroup[],
      answers: [] as LibraryAnswer[],
    };
    switch (head.key) {
      case 'pd':
      case 'mfg':
      case 'labelling':
        view.groups = fieldGroups(head.key, reads);
        break;
      case 'ra':
        view.groups = groupsBySlug(reads, firstSeen(reads));
        break;
      case 'en711':
        view.groups = groupsBySlug(reads, en711Order(reads));
        break;
      default:
        view.answers = reads.map((r) => r.answer);
    }
    return [view];
  });
}
