// EN71-1 Mechanical & Physical: the catalogue of tests with their results, the conditional checks, the
// summary and its sign-off.
import { EN711_TEST_CATALOGUE } from '@/app/data/en711-test-catalogue';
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
import {
  mergeEn711Catalogue,
  mergeEn711CatalogueKeepingWork,
  mergeIsTaken,
  normaliseEn711Tests,
  withCatalogueClauses,
} from './en711-tests';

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
  /**
   * Tests that bringing the list in line with the catalogue left out while they held recorded work,
   * kept whole and shown read-only under "Earlier test records"; only ever appended to.
   */
  en711SetApartTests: En711Test[];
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
  // Clauses follow the title, never the position: a test stored under another order keeps citing
  // the clauses of the test it records.
  return withCatalogueClauses(tests, defaultEn711Tests);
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
    en711SetApartTests: list<En711Test>(),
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
  progress: (v) => v.en711ConfirmedAt,
  started: (v) => v.en711ConfirmedAt !== '' || (v.en711Tests ?? []).some((t) => textOf(t?.status) !== ''),
  cloneSection: 'en711',
  tables: {
    en711Catalogue: EN711_TEST_CATALOGUE,
    normaliseEn711Tests,
    mergeEn711Catalogue: (tests) => mergeEn711Catalogue(normaliseEn711Tests(tests)),
  },
  onEnter: (entry) => {
    // Only once the stored tests are known: merging the defaults would hide them behind the buffer.
    const values = entry.values();
    const tests = normaliseEn711Tests(values.en711Tests ?? []);
    const merged = mergeEn711CatalogueKeepingWork(tests);
    if (!mergeIsTaken(tests, merged.tests)) return;
    entry.setBuffer('en711', (prev) => {
      const earlier = Array.isArray(prev.en711SetApartTests)
        ? prev.en711SetApartTests
        : values.en711SetApartTests;
      return {
        ...prev,
        en711Tests: merged.tests,
        ...(merged.setApart.length > 0 ? { en711SetApartTests: [...earlier, ...merged.setApart] } : {}),
      };
    });
  },
};
