// The EN 71-1 test list as the section works on it: stored lists repaired into complete records,
// brought in line with the catalogue without losing a recorded result, the status badge, and every
// change of a test as one change of the section's edit buffer (the failure fields reset together, the
// summary sign-off withdrawn by any change it covers).
import {
  EN711_FAILURE_FIELDS,
  EN711_OUTCOME_FIELDS,
  EN711_TEST_CATALOGUE,
  type CatalogueTest,
  type En711ListField,
  type En711Test,
  type EvidenceItem,
} from '@/app/data/en711-test-catalogue';
import { isObject, text } from '@/lib/values';

export type { En711Test, EvidenceItem };

const TEXT_FIELDS = [
  'title',
  'clauseRef',
  'appliesWhen',
  'method',
  'acceptanceCriteria',
  'status',
  'notes',
  'testRoute',
] as const;

/** The numeric value of a stored order (a numeric text counts); null when missing, 0 or not a number. */
function orderOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** One stored record made complete at its position i, every field it has kept. */
export function completeEn711Test(raw: unknown, i: number): En711Test {
  const t = isObject(raw) ? raw : {};
  const texts = Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(t[k])]));
  return {
    ...t,
    ...texts,
    id: typeof t.id === 'string' && t.id !== '' ? t.id : crypto.randomUUID(),
    order: orderOf(t.order) ?? i + 1,
    evidence: Array.isArray(t.evidence) ? (t.evidence as EvidenceItem[]) : [],
  } as En711Test;
}

/** Complete records sorted by order, every field kept; an entry that is not an object counts as empty. */
export function normaliseEn711Tests(tests: readonly unknown[]): En711Test[] {
  // Array.prototype.sort is stable: tests of equal order keep their relative place.
  return tests.map(completeEn711Test).sort((a, b) => a.order - b.order);
}

/**
 * Clauses follow the title: a test whose title the catalogue knows shows that test's clause
 * reference; a title the catalogue does not know keeps the clause it was stored with.
 */
export function withCatalogueClauses<T extends { title?: unknown; clauseRef?: unknown }>(
  tests: readonly T[],
  catalogue: readonly { title?: unknown; clauseRef?: unknown }[],
): T[] {
  return tests.map((test) => {
    const clause = text(catalogue.find((c) => text(c.title) === text(test.title))?.clauseRef);
    return clause !== '' && clause !== test.clauseRef ? { ...test, clauseRef: clause } : test;
  });
}

// ----- the merge ------------------------------------------------------------------------------------

const CATALOGUE_TEXTS = ['clauseRef', 'appliesWhen', 'method', 'acceptanceCriteria'] as const;

/** A kept test with the catalogue's texts wherever the catalogue has one. */
function withCatalogueTexts(test: En711Test, catalogueTest: CatalogueTest): En711Test {
  const texts = Object.fromEntries(
    CATALOGUE_TEXTS.filter((k) => catalogueTest[k] !== '').map((k) => [k, catalogueTest[k]]),
  );
  return { ...test, ...texts };
}

const LIST_OUTCOMES: readonly string[] = ['failureCreated', 'cleanlinessConcerns'];

/** Whether a test holds anything the user recorded: a result, notes, an outcome field or evidence. */
export function holdsRecordedWork(test: En711Test): boolean {
  if (test.status !== '' || test.notes.trim() !== '' || test.evidence.length > 0) return true;
  return EN711_OUTCOME_FIELDS.some((field) => {
    const value: unknown = test[field];
    if (LIST_OUTCOMES.includes(field)) return Array.isArray(value) && value.length > 0;
    return typeof value === 'string' && value.trim() !== '';
  });
}

export interface MergeResult {
  /** The list brought in line with the catalogue. */
  tests: En711Test[];
  /** Tests left out of it that hold recorded work, whole; kept under "Earlier test records". */
  setApart: En711Test[];
}

/**
 * Brings a normalised list in line with the catalogue. A test stays when the catalogue test of its
 * order has its title (taking the catalogue's texts); any other is set apart. An order that no kept
 * test holds takes a set-apart test of that order's title, moved there whole (id, result, outcome and
 * evidence), or else a fresh pending test. What is still set apart is kept when it holds recorded work
 * and dropped when it holds none.
 */
export function mergeEn711CatalogueKeepingWork(
  tests: readonly En711Test[],
  catalogue: readonly CatalogueTest[] = EN711_TEST_CATALOGUE(),
): MergeResult {
  const byOrder = new Map(catalogue.map((c) => [c.order, c]));
  const kept: En711Test[] = [];
  const apart: En711Test[] = [];
  for (const test of tests) {
    const catalogueTest = byOrder.get(test.order);
    if (catalogueTest && catalogueTest.title === test.title)
      kept.push(withCatalogueTexts(test, catalogueTest));
    else apart.push(test);
  }
  const held = new Set(kept.map((t) => t.order));
  const added: En711Test[] = [];
  for (const catalogueTest of catalogue) {
    if (held.has(catalogueTest.order)) continue;
    const moved = apart.findIndex((t) => t.title === catalogueTest.title);
    if (moved >= 0) {
      const [test] = apart.splice(moved, 1);
      added.push(withCatalogueTexts({ ...test, order: catalogueTest.order }, catalogueTest));
    } else {
      added.push(normaliseEn711Tests([catalogueTest])[0]);
    }
  }
  return {
    tests: added.length === 0 ? kept : normaliseEn711Tests([...kept, ...added]),
    setApart: apart.filter(holdsRecordedWork),
  };
}

/** The merged list alone, as the editor's tables offer it. */
export function mergeEn711Catalogue(tests: readonly En711Test[]): En711Test[] {
  return mergeEn711CatalogueKeepingWork(tests).tests;
}

/**
 * Whether the merge result replaces the list: only when the number of tests or a clause reference at
 * some position differs. A list holding one test per catalogue order therefore stays as it is.
 */
export function mergeIsTaken(current: readonly En711Test[], merged: readonly En711Test[]): boolean {
  return merged.length !== current.length || merged.some((t, i) => t.clauseRef !== current[i]?.clauseRef);
}

// ----- the badge ------------------------------------------------------------------------------------

export type BadgeTone = 'pending' | 'pass' | 'fail' | 'na';

export interface StatusBadge {
  label: string;
  icon: string;
  tone: BadgeTone;
}

const BADGES: Readonly<Record<BadgeTone, StatusBadge>> = {
  pending: { label: 'Pending', icon: '⚠', tone: 'pending' },
  pass: { label: 'Pass', icon: '✓', tone: 'pass' },
  fail: { label: 'Fail', icon: '✗', tone: 'fail' },
  na: { label: 'N/A', icon: '—', tone: 'na' },
};

/** A status nobody chose from the list counts as pending, here as in the counts. */
export function en711StatusBadge(status: unknown): StatusBadge {
  if (status === 'pass') return BADGES.pass;
  if (status === 'fail') return BADGES.fail;
  if (status === 'n/a') return BADGES.na;
  return BADGES.pending;
}

export const badgeText = (badge: StatusBadge) => `${badge.icon} ${badge.label}`;

// ----- changes of the buffer ------------------------------------------------------------------------

/** The part of the section's edit buffer the test changes touch. */
export interface En711Held {
  en711Tests?: readonly unknown[] | null;
  en711ConditionalTests?: readonly unknown[] | null;
  en711SummaryCompletedAt?: string | null;
  [member: string]: unknown;
}

/** The effective values those changes start from where the buffer holds nothing. */
export interface En711Effective {
  en711Tests?: readonly unknown[];
  en711ConditionalTests?: readonly unknown[];
  en711SummaryCompletedAt: string;
}

/** The core tests a change starts from: the edited list, else the effective one. */
function currentTests(held: En711Held, effective: En711Effective): En711Test[] {
  return normaliseEn711Tests(Array.isArray(held.en711Tests) ? held.en711Tests : (effective.en711Tests ?? []));
}

/** The buffer with the summary sign-off withdrawn when one is in effect (the signer's name stays). */
function withdrawSignOff<T extends En711Held>(held: T, effective: En711Effective): T {
  const signedOff =
    typeof held.en711SummaryCompletedAt === 'string'
      ? held.en711SummaryCompletedAt
      : effective.en711SummaryCompletedAt;
  return signedOff !== '' ? { ...held, en711SummaryCompletedAt: '' } : held;
}

const isOutcomeField = (field: string) => (EN711_OUTCOME_FIELDS as readonly string[]).includes(field);

function changeTest<T extends En711Held>(
  held: T,
  effective: En711Effective,
  id: string,
  field: string,
  change: (test: En711Test) => En711Test,
): T {
  const tests = currentTests(held, effective).map((t) => (t.id === id ? change(t) : t));
  const next = { ...held, en711Tests: tests };
  return isOutcomeField(field) ? withdrawSignOff(next, effective) : next;
}

/** Empties the failure classification of a test. */
function withoutFailure(test: En711Test): En711Test {
  const reset: Record<string, unknown> = {};
  for (const field of EN711_FAILURE_FIELDS) reset[field] = field === 'failureCreated' ? [] : '';
  return { ...test, ...reset };
}

/**
 * Sets one field of one core test. A result other than "fail" empties the failure fields; a change of
 * an outcome field withdraws a summary sign-off in effect.
 */
export function setEn711TestField<T extends En711Held>(
  held: T,
  effective: En711Effective,
  id: string,
  field: string,
  value: unknown,
): T {
  return changeTest(held, effective, id, field, (test) => {
    const set = { ...test, [field]: value };
    return field === 'status' && value !== 'fail' ? withoutFailure(set) : set;
  });
}

/** Ticks an option onto the end of a list field, or unticks every entry equal to it. */
export function toggleEn711TestListValue<T extends En711Held>(
  held: T,
  effective: En711Effective,
  id: string,
  field: En711ListField,
  option: string,
  ticked: boolean,
): T {
  return changeTest(held, effective, id, field, (test) => {
    const list: unknown[] = Array.isArray(test[field]) ? (test[field] as unknown[]) : [];
    return { ...test, [field]: ticked ? [...list, option] : list.filter((entry) => entry !== option) };
  });
}

/** Appends evidence items to a core test, withdrawing a summary sign-off in effect. */
export function appendEn711Evidence<T extends En711Held>(
  held: T,
  effective: En711Effective,
  id: string,
  items: readonly EvidenceItem[],
): T {
  return changeTest(held, effective, id, 'evidence', (test) => ({
    ...test,
    evidence: [...test.evidence, ...items],
  }));
}

/** Removes one evidence item of a core test, withdrawing a summary sign-off in effect. */
export function removeEn711EvidenceItem<T extends En711Held>(
  held: T,
  effective: En711Effective,
  id: string,
  evidenceId: string,
): T {
  return changeTest(held, effective, id, 'evidence', (test) => ({
    ...test,
    evidence: test.evidence.filter((item) => item.id !== evidenceId),
  }));
}

/** Appends evidence items to a specialist check; its evidence is not covered by the sign-off. */
export function appendConditionalEvidence<T extends En711Held>(
  held: T,
  effective: En711Effective,
  id: string,
  items: readonly EvidenceItem[],
): T {
  const checks = Array.isArray(held.en711ConditionalTests)
    ? held.en711ConditionalTests
    : (effective.en711ConditionalTests ?? []);
  return {
    ...held,
    en711ConditionalTests: checks.map((raw) => {
      if (!isObject(raw) || raw.id !== id) return raw;
      const evidence = Array.isArray(raw.evidence) ? (raw.evidence as unknown[]) : [];
      return { ...raw, evidence: [...evidence, ...items] };
    }),
  };
}
