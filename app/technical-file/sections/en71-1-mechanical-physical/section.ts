// EN71-1 Mechanical & Physical: the catalogue of tests with their results, the conditional checks, the
// summary and its sign-off.
import { getCurrentEN711VersionId } from '@/app/data/en711-versions';
import {
  derived,
  firstOf,
  isList,
  list,
  record,
  text,
  textOf,
  type SectionDefinition,
  type ValueContext,
} from '../../editor/section-definition';
import type { En711Test, Held } from '../../editor/types';

export interface En711Applicability {
  stuffingFilling: string;
  headEnclosing: string;
  waterMouth: string;
  chewedMouthed: string;
  longHair: string;
  drawstringBag: string;
  [member: string]: unknown;
}

export interface En711Values {
  /** Absent only while the test catalogue is not known and nothing is stored or edited. */
  en711Tests: En711Test[] | undefined;
  en711Summary: string;
  en711GeneralNotes: string;
  en711OverallOutcome: string;
  en711FinalSummaryNotes: string;
  en711SummaryCompletedAt: string;
  en711SummarySignedBy: string;
  en711StandardVersion: string;
  en711Applicability: En711Applicability;
  en711ConditionalTests: Record<string, unknown>[];
  en711ConfirmedAt: string;
}

export type En711BufferValues = Omit<En711Values, 'en711Tests'> & { en711Tests: En711Test[] };

const APPLICABILITY_KEYS = [
  'stuffingFilling',
  'headEnclosing',
  'waterMouth',
  'chewedMouthed',
  'longHair',
  'drawstringBag',
] as const;

function emptyApplicability(): En711Applicability {
  return Object.fromEntries(APPLICABILITY_KEYS.map((k) => [k, ''])) as En711Applicability;
}

function effectiveTests(c: ValueContext): En711Test[] | undefined {
  const { defaultEn711Tests, tables } = c.snapshot;
  const held = c.buffers.en711.en711Tests;
  const found = firstOf(isList<En711Test>, undefined, held, c.stored.en711Tests) ?? defaultEn711Tests;
  if (!found) return undefined;
  const tests = tables.normaliseEn711Tests ? tables.normaliseEn711Tests(found) : [...found];
  if (!defaultEn711Tests) return tests;
  // Clause references always follow the current edition, by position in the catalogue.
  return tests.map((test) => {
    const current = defaultEn711Tests.find((d) => d.order === test.order && textOf(d.clauseRef) !== '');
    return current && current.clauseRef !== test.clauseRef ? { ...test, clauseRef: current.clauseRef } : test;
  });
}

export const EN71_1_MECHANICAL: SectionDefinition<
  En711Values,
  { en711: Held<En711BufferValues> },
  'EN71-1 Mechanical & Physical'
> = {
  name: 'EN71-1 Mechanical & Physical',
  icon: [{ path: 'M14 4 20 10 10 20 4 14 14 4Z' }, { path: 'm9 9 6 6' }],
  keys: {
    en711Tests: derived(effectiveTests),
    en711Summary: text(),
    en711GeneralNotes: text(),
    en711OverallOutcome: text(),
    en711FinalSummaryNotes: text(),
    en711SummaryCompletedAt: text(),
    en711SummarySignedBy: text(),
    en711StandardVersion: text(),
    en711Applicability: record(emptyApplicability),
    en711ConditionalTests: list<Record<string, unknown>>(),
    en711ConfirmedAt: text(),
  },
  buffers: { en711: {} },
  buffer: 'en711',
  save: {
    kind: 'stamped',
    stampKey: 'en711ConfirmedAt',
    flashKey: 'en711',
    // A completion records the edition it was assessed against, once.
    changes: (stamp, values) => ({
      en711StandardVersion:
        stamp !== '' && values.en711StandardVersion === ''
          ? getCurrentEN711VersionId()
          : values.en711StandardVersion,
    }),
  },
  completion: { done: (v) => v.en711ConfirmedAt !== '' },
  started: (v) => v.en711ConfirmedAt !== '' || (v.en711Tests ?? []).some((t) => textOf(t?.status) !== ''),
  cloneSection: 'en711',
  onEnter: (entry) => {
    const merge = entry.tables.mergeEn711Catalogue;
    if (!merge) return;
    // Only once the stored tests are known: merging the defaults would hide them behind the buffer.
    const tests = entry.values().en711Tests ?? [];
    const merged = merge(tests);
    if (merged.length !== tests.length || merged.some((t, i) => t.clauseRef !== tests[i]?.clauseRef)) {
      entry.setBuffer('en711', (prev) => ({ ...prev, en711Tests: merged }));
    }
  },
};
