// Small records for the tests of the printed documents: a loaded data set around a record, and the
// members that make a Declaration stand by the editor's rules.
import { REACH_QUESTION_IDS } from '@/app/data/reach-questions';
import { EN713_CERTIFIED } from '@/lib/registers/certificate-statuses';
import { fileRecord } from '../editor/snapshot-fixture';
import type { Material, PrintDataSet, TechnicalFile } from './print-data';
import { normalisePrintData } from './print-data';

export const STAMP = '2026-05-04T10:00:00.000Z';

export const CERTIFIED_MATERIAL: Material = {
  id: 3,
  materialCode: 'MAT-003',
  brand: 'Acme',
  materialType: 'PLA',
  en713Status: EN713_CERTIFIED,
  active: true,
  notes: '',
  createdAt: '',
  updatedAt: '',
};

/** Every section the Declaration needs, complete, with an age grade and warnings that block nothing. */
export const STANDING_MEMBERS: Record<string, unknown> = {
  ageGrade: '3+ years',
  productDefinitionCompletedAt: STAMP,
  selfAssessment: { answers: {}, triggeredBranches: [], hazardCards: [], confirmedAt: STAMP },
  materialsCompletedAt: STAMP,
  mfgCompletedAt: STAMP,
  en711ConfirmedAt: STAMP,
  en712ConfirmedAt: STAMP,
  en712Notes: 'Rigid PLA only.',
  en713SectionCompletedAt: STAMP,
  en713OverallStatus: 'Compliant',
  en713ConfirmedAt: STAMP,
  materials: [{ id: 'm1', materialCode: 'MAT-003', brand: 'Acme', materialType: 'PLA', colour: 'Red' }],
  annexIICompletedAt: STAMP,
  reachAssessment: {
    questions: REACH_QUESTION_IDS.map((id) => ({ id, answer: 'no' })),
    conclusion: 'No additional concern identified',
    notes: '',
    completedAt: STAMP,
  },
  labellingCompletedAt: STAMP,
  labellingWarnings: ['None'],
};

export const SIGNED_MEMBERS: Record<string, unknown> = {
  docESignatureName: 'Ada Maker',
  docSignatureConfirmed: true,
  docSignatoryName: 'Ada Maker',
  docSignatoryPosition: 'Owner',
  docDateOfIssue: '2026-03-04',
};

export function recordOf(members: Record<string, unknown> = {}): TechnicalFile {
  return fileRecord(members);
}

/** A loaded data set for the record; the other answers as the service gives them, or empty. */
export function dataOf(
  record: TechnicalFile,
  answers: {
    profile?: unknown;
    batches?: unknown;
    changeLog?: unknown;
    certificates?: unknown;
    printFiles?: unknown;
    materials?: unknown;
    produced?: unknown;
  } = {},
): PrintDataSet {
  return normalisePrintData(record, [
    answers.profile ?? null,
    answers.batches ?? [],
    answers.changeLog ?? [],
    answers.certificates ?? [],
    answers.printFiles ?? { files: [], links: [] },
    answers.materials ?? [CERTIFIED_MATERIAL],
    answers.produced ?? null,
  ]);
}

/** The text of some markup: every tag a blank, entities read, runs of blanks made one. */
export function textOfMarkup(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}
