// The pure rules of the Standards Registry page: how clause texts compare, which edition is the
// previous one, which edits are real changes, and the snippet a developer pastes into the registry.
import { getPreviousEN711Version, type En711Clause, type En711Version } from '@/app/data/en711-versions';
import { utcIsoDate } from '@/lib/dates';

export type ClauseComparison = 'same' | 'changed';

/** Edited clause texts by card title, in the order each card was first edited. */
export type ClauseEdits = ReadonlyMap<string, string>;

/** Outer white space does not count; inner spacing, line breaks and letter case do. */
export function compareClauseText(a: string, b: string): ClauseComparison {
  return a.trim() === b.trim() ? 'same' : 'changed';
}

/** The edition the current one replaced: the superseded entry of the highest year, first on a tie. */
export function previousEdition(versions: readonly En711Version[]): En711Version | null {
  return getPreviousEN711Version(versions);
}

/** The selected edition, or the current one when the selection names none. */
export function shownEdition(
  versions: readonly En711Version[],
  selectedId: string,
  current: En711Version,
): En711Version {
  return versions.find((v) => v.id === selectedId) ?? current;
}

/** The edits that really change a clause of the edition, in first-edited order. */
export function changedClauses(
  edition: En711Version,
  edits: ClauseEdits,
): { cardTitle: string; text: string }[] {
  const changed: { cardTitle: string; text: string }[] = [];
  for (const [cardTitle, text] of edits) {
    const clause = edition.clauses.find((c) => c.cardTitle === cardTitle);
    if (clause && compareClauseText(clause.clauseRef, text) === 'changed') changed.push({ cardTitle, text });
  }
  return changed;
}

export function hasChanges(edition: En711Version, edits: ClauseEdits): boolean {
  return changedClauses(edition, edits).length > 0;
}

/** The clause of the compared edition with exactly the same card title, if any. */
export function comparedClause(clause: En711Clause, compared: En711Version | null): En711Clause | null {
  return compared?.clauses.find((c) => c.cardTitle === clause.cardTitle) ?? null;
}

/** Today as the snippet dates it: the UTC date, year-month-day. */
export const utcToday = utcIsoDate;

// Where the registry and the code that reads it live; the page's help and snippet name these, and a
// test checks that each one exists.
export const REGISTRY_FILE = 'app/data/en711-versions.ts';
export const TEST_DEFAULTS_FILE = 'app/data/en711-test-catalogue.ts';
export const TEST_DEFAULTS_FUNCTION = 'EN711_TEST_CATALOGUE()';
export const ALERT_RULE_FILE = 'lib/maintenance/compliance-alerts.ts';
export const ALERT_ROUTE_FILE = 'app/api/dashboard/compliance-alerts/route.ts';
export const ALERT_CARD_FILE = 'app/components/compliance-alerts-card.tsx';

/** The text a developer pastes into the registry source: comment lines, the edited texts as typed. */
export function registrySnippet(
  currentId: string,
  changed: readonly { cardTitle: string; text: string }[],
  today: string,
): string {
  const head = [
    `// ${REGISTRY_FILE}`,
    `// 1. Set isCurrent: false on "${currentId}"`,
    '// 2. Add a new entry (or update verifiedAt on the current one):',
    `//   verifiedAt: "${today}",`,
    '//',
    '// Changed clause refs:',
  ].join('\n');
  const clauses = changed.map((c) => `// "${c.cardTitle}":\n// ${c.text}`).join('\n\n');
  return clauses === '' ? head : `${head}\n${clauses}`;
}
