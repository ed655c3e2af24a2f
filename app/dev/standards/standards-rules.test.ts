/*
 * Checks the standards rules against small hand-built editions, then checks the repository itself.
 * The first groups call the pure functions directly: the text comparison, the choice of the
 * earlier edition, and the path from edits through the changed list to the pasted snippet. The
 * last group reads the disk, so moving a named file or renaming the catalogue function fails here
 * until the constants follow.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { En711Version } from '@/app/data/en711-versions';
import {
  ALERT_CARD_FILE,
  ALERT_ROUTE_FILE,
  ALERT_RULE_FILE,
  changedClauses,
  compareClauseText,
  hasChanges,
  previousEdition,
  REGISTRY_FILE,
  registrySnippet,
  TEST_DEFAULTS_FILE,
  TEST_DEFAULTS_FUNCTION,
  utcToday,
} from './standards-rules';

const edition = (id: string, year: number, isCurrent: boolean, clauses: [string, string][] = []) =>
  ({
    id,
    standard: 'BS EN 71-1',
    year,
    isCurrent,
    verifiedAt: `${year}-01-01`,
    clauses: clauses.map(([cardTitle, clauseRef]) => ({ cardTitle, clauseRef })),
  }) satisfies En711Version;

describe('compareClauseText', () => {
  it.each([
    ['a', ' a ', 'same'],
    ['a\n', 'a', 'same'],
    ['a', 'A', 'changed'],
    ['a b', 'a  b', 'changed'],
    ['a\nb', 'a b', 'changed'],
  ] as const)('(%j, %j) is %s', (a, b, expected) => {
    expect(compareClauseText(a, b)).toBe(expected);
  });
});

describe('the previous edition', () => {
  // In the second row B wins from the last place in the array: 2018 beats 2014, and the 2026 entry
  // is current, so it is no candidate.
  it.each([
    ['none superseded', [edition('C', 2026, true)], null],
    [
      'the highest superseded year, whatever the order',
      [edition('A', 2014, false), edition('C', 2026, true), edition('B', 2018, false)],
      'B',
    ],
    [
      'the first in registry order of two superseded of one year',
      [edition('C', 2026, true), edition('B1', 2018, false), edition('B2', 2018, false)],
      'B1',
    ],
  ] as const)('%s', (_name, versions, expected) => {
    // A missing edition has no id, so the first row compares null with null.
    expect(previousEdition(versions)?.id ?? null).toBe(expected);
  });
});

describe('the changed list and the snippet', () => {
  const current = edition('BS EN 71-1:2026', 2026, true, [
    ['Torque Test', '8.3'],
    ['Drop Test', '8.5'],
    ['Tip Over', '8.6'],
  ]);

  it('lists real changes in first-edited order, leaving out outer-space edits and unknown titles', () => {
    // A Map keeps insertion order, so Tip Over comes out first although the edition lists it last.
    // Torque Test trims back to 8.3 and Not A Card matches no clause, so both drop out.
    const edits = new Map([
      ['Tip Over', '8.6 revised\nsecond line'],
      ['Torque Test', '  8.3  '],
      ['Not A Card', 'x'],
      ['Drop Test', '8.5 b)'],
    ]);
    expect(changedClauses(current, edits)).toEqual([
      { cardTitle: 'Tip Over', text: '8.6 revised\nsecond line' },
      { cardTitle: 'Drop Test', text: '8.5 b)' },
    ]);
    expect(hasChanges(current, new Map([['Torque Test', ' 8.3']]))).toBe(false);

    expect(registrySnippet('BS EN 71-1:2026', changedClauses(current, edits), '2026-12-27')).toBe(
      [
        `// ${REGISTRY_FILE}`,
        '// 1. Set isCurrent: false on "BS EN 71-1:2026"',
        '// 2. Add a new entry (or update verifiedAt on the current one):',
        '//   verifiedAt: "2026-12-27",',
        '//',
        '// Changed clause refs:',
        '// "Tip Over":',
        '// 8.6 revised',
        'second line',
        '',
        '// "Drop Test":',
        '// 8.5 b)',
      ].join('\n'),
    );
  });

  it('dates the snippet by the UTC day, the day before just after local midnight in summer', () => {
    // One hour ahead of UTC this instant is already 00:30 on 5 July, yet the expected date stays 4
    // July.
    expect(utcToday(new Date('2026-07-04T23:30:00.000Z'))).toBe('2026-07-04');
  });
});

describe('the files the help and the snippet name', () => {
  it.each([REGISTRY_FILE, TEST_DEFAULTS_FILE, ALERT_RULE_FILE, ALERT_ROUTE_FILE, ALERT_CARD_FILE])(
    '%s exists',
    (file) => {
      // The constants are relative paths, resolved against the working directory, so the tests
      // must run from the project root.
      expect(fs.existsSync(path.resolve(file))).toBe(true);
    },
  );

  it('the test defaults file builds the tests from the registry through the named function', () => {
    const source = fs.readFileSync(path.resolve(TEST_DEFAULTS_FILE), 'utf8');
    // The constant ends in "()" for display; cutting it to "(" gives "export function
    // EN711_TEST_CATALOGUE(", which matches whether or not the function takes parameters.
    expect(source).toContain(`export function ${TEST_DEFAULTS_FUNCTION.replace('()', '(')}`);
    expect(source).toContain("from './en711-versions'");
  });
});
