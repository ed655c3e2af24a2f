// Tables and rules that belong to the sections of other subsystems (the self-assessment question bank,
// the EN 71-1 test catalogue, the Schedule 2 substance list and the UK REACH questions). The editor's
// defaults and derived rules read them through this one object, which the sections fill in through the
// `tables` member of their definitions (merged over `SECTION_TABLES` by `editorTables()`).
//
// Until a member is supplied the editor stays on the safe side:
// - a default that needs a missing table is left out of every save, so the stored record never takes
//   an incomplete default (for instance an empty substance list) that would later hide the real one;
// - without the REACH question list the REACH assessment never counts as complete, and without the
//   list of high-concern questions every "yes" answer counts as calling for more evidence.
import type { En711Test, SelfAssessment } from './types';

export interface RestrictedSubstanceDefault {
  id: string;
  defaultStatus: string;
  defaultJustification: string;
}

export interface SectionTables {
  /** The ids of the UK REACH questions, in order. */
  reachQuestionIds?: readonly string[];
  /** The REACH question ids whose "yes" calls for additional evidence. */
  reachHighConcernIds?: readonly string[];
  /** The Schedule 2 Part 3 substances in catalogue order. */
  restrictedSubstances?: readonly RestrictedSubstanceDefault[];
  /** A fresh self-assessment for a file that has none. */
  defaultSelfAssessment?: () => SelfAssessment;
  /** A fresh copy of the core EN 71-1 tests, in order. */
  en711Catalogue?: () => En711Test[];
  /** Each test with its defaults filled in, sorted by order; must keep existing ids. */
  normaliseEn711Tests?: (tests: readonly En711Test[]) => En711Test[];
  /** The stored tests merged with the current catalogue. */
  mergeEn711Catalogue?: (tests: readonly En711Test[]) => En711Test[];
}

/** What the editor knows before any section supplies its tables: nothing. */
export const SECTION_TABLES: SectionTables = {};
