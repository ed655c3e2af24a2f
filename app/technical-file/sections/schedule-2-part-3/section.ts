// Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII: the restricted-substance entries and
// the UK REACH assessment, each with a buffer of its own. The section is complete once its stamp is set
// and the assessment is complete.
import { REACH_HIGH_CONCERN_IDS, REACH_QUESTION_IDS } from '@/app/data/reach-questions';
import { RESTRICTED_SUBSTANCES } from '@/app/data/restricted-substances';
import { derived, isList, text, textOf, type SectionDefinition } from '../../editor/section-definition';
import type { SectionTables } from '../../editor/section-tables';
import type { Held } from '../../editor/types';
import { reachAnswersOf, type ReachAssessment } from '../../editor/reach-assessment';
import { effectiveReach } from './reach';

export interface AnnexIIEntry {
  id: string;
  status: string;
  justification: string;
  [member: string]: unknown;
}

export interface Schedule2Values {
  /** Absent only while the substance list is not known and nothing is stored or edited. */
  annexIIEntries: AnnexIIEntry[] | undefined;
  annexIICompletedAt: string;
  /** Absent only while the REACH question list is not known and nothing is stored or edited. */
  reachAssessment: ReachAssessment | undefined;
}

export interface AnnexIIBufferValues {
  annexIIEntries: AnnexIIEntry[];
  annexIICompletedAt: string;
}

const SECTION = 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII';

function defaultEntries(tables: SectionTables): AnnexIIEntry[] | undefined {
  return tables.restrictedSubstances?.map((s) => ({
    id: s.id,
    status: s.defaultStatus,
    justification: s.defaultJustification,
  }));
}

export const SCHEDULE_2_PART_3: SectionDefinition<
  Schedule2Values,
  { annexII: Held<AnnexIIBufferValues>; reach: Held<ReachAssessment> },
  typeof SECTION
> = {
  name: SECTION,
  icon: [{ circle: [12, 12, 8] }, { path: 'm6.5 6.5 11 11' }],
  keys: {
    annexIIEntries: {
      held: 'own',
      is: (v): v is AnnexIIEntry[] => isList(v),
      fallback: (c) => defaultEntries(c.snapshot.tables),
    },
    annexIICompletedAt: text(),
    reachAssessment: derived(
      (c) => effectiveReach(c.buffers.reach, c.stored.reachAssessment, c.snapshot.tables),
      (buffers) => buffers.reach,
    ),
  },
  buffers: { annexII: {}, reach: {} },
  buffer: 'annexII',
  save: {
    kind: 'stamped',
    stampKey: 'annexIICompletedAt',
    flashKey: 'annexii',
    // The assessment is saved with one answer per question in order; its own stamp moves only when
    // the section's stamp is given.
    changes: (stamp, values, snapshot, given) => {
      const reach = values.reachAssessment;
      if (!reach) return {};
      return {
        reachAssessment: {
          ...reach,
          questions: reachAnswersOf(reach, snapshot.tables),
          completedAt: given ? stamp : reach.completedAt,
        },
      };
    },
    refill: (saved, snapshot) => {
      const reach = saved.reachAssessment;
      if (!reach || typeof reach !== 'object') return {};
      const completedAt = (reach as { completedAt?: unknown }).completedAt;
      return {
        others: {
          reach: {
            ...snapshot.buffers.reach,
            completedAt: textOf(completedAt),
          },
        },
      };
    },
  },
  tables: {
    reachQuestionIds: REACH_QUESTION_IDS,
    reachHighConcernIds: REACH_HIGH_CONCERN_IDS,
    restrictedSubstances: RESTRICTED_SUBSTANCES,
  },
  completion: { done: (_v, r) => r.schedule2Done },
  progress: (v, r) => (r.reachComplete ? v.annexIICompletedAt : ''),
  started: (_v, r) => r.schedule2Done,
  cloneSection: 'reach',
  ownStampControls: true,
};
