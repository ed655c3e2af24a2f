/*
 * Pins both the shipped edition table and the lookups that read it. The registry, card clause and
 * superseded cases run against the real table, so introducing a new edition means changing their
 * expected values here. The previous-edition and no-current-edition cases pass small made-up lists
 * as the versions argument instead, so they hold whatever the shipped table contains.
 */
import { describe, expect, it } from 'vitest';
import {
  EN711_VERSIONS,
  NO_CURRENT_EDITION_MESSAGE,
  clauseRefForCard,
  getCurrentEN711Version,
  getCurrentEN711VersionId,
  getPreviousEN711Version,
  isSupersededEN711Version,
  type En711Version,
} from './en711-versions';

/**
 * The lookups given these entries read only id, year and isCurrent. The empty clause list and the
 * date built from the year, 2018-01-01 for 2018, merely satisfy the type.
 */
const edition = (id: string, year: number, isCurrent: boolean): En711Version => ({
  id,
  standard: 'BS EN 71-1',
  year,
  isCurrent,
  verifiedAt: `${year}-01-01`,
  clauses: [],
});

describe('the shipped registry', () => {
  it('has exactly one current edition, BS EN 71-1:2026, with unique ids', () => {
    expect(getCurrentEN711VersionId()).toBe('BS EN 71-1:2026');
    expect(EN711_VERSIONS.filter((v) => v.isCurrent)).toHaveLength(1);
    expect(new Set(EN711_VERSIONS.map((v) => v.id)).size).toBe(EN711_VERSIONS.length);
    expect(getCurrentEN711Version()).toMatchObject({
      standard: 'BS EN 71-1',
      year: 2026,
      verifiedAt: '2026-04-16',
    });
  });

  it('cites the eleven core tests in catalogue order', () => {
    // Order and count are compared too. These titles are lookup keys and differ in places from the
    // guide table's: "Tip Over" here is "Tip Over Test" there.
    expect(getCurrentEN711Version().clauses.map((c) => c.cardTitle)).toEqual([
      'Material Cleanliness',
      'Shape and Size / Small Parts Cylinder',
      'Soak Test',
      'Torque Test',
      'Tension Test',
      'Drop Test',
      'Tip Over',
      'Impact / Compression Test',
      'Sharpness of Edges',
      'Sharpness of Points',
      'Cleanability Review',
    ]);
  });

  it('cannot be changed by a caller', () => {
    const current = getCurrentEN711Version();
    // The cast removes only the compile-time readonly. The write throws because deepFreeze froze
    // the entry and module code runs in strict mode.
    expect(() => {
      (current as { isCurrent: boolean }).isCurrent = false;
    }).toThrow(TypeError);
    expect(() => {
      (current.clauses as En711Version['clauses'][number][]).pop();
    }).toThrow(TypeError);
    expect(getCurrentEN711VersionId()).toBe('BS EN 71-1:2026');
  });
});

describe('clause of a card', () => {
  it.each([
    [
      'Sharpness of Points',
      'Requirement: BS EN 71-1:2026, Clause 4.8 \u00b7 Test method: Clause 8.12 \u00b7 Assessed after each mechanical test stage.',
    ],
    [
      'Material Cleanliness',
      'BS EN 71-1:2026, Clause 4.1 \u2014 Pre-test gate. Toys and materials used in toys shall be clean and free from infestation. Confirm before any physical testing begins.',
    ],
    ['sharpness of points', ''],
    ['Sharpness  of Points', ''],
    ['Sharpness of Points ', ''],
    ['Small Parts', ''],
  ])('%j cites %j', (title, clause) => {
    // The lookup neither trims nor ignores case, so a near miss gives empty text, not an error.
    expect(clauseRefForCard(title)).toBe(clause);
  });
});

describe('previous edition', () => {
  it.each([
    ['only the current edition', [edition('C', 2026, true)], null],
    ['one earlier edition', [edition('C', 2026, true), edition('A', 2018, false)], 'A'],
    [
      'several earlier editions, in any order',
      [
        edition('A', 2014, false),
        edition('C', 2026, true),
        edition('B', 2018, false),
        edition('Z', 2011, false),
      ],
      'B',
    ],
  ])('with %s', (_label, versions, expected) => {
    // In the last row the loop takes A (2014), skips C as current, moves to B (2018) and passes
    // over Z (2011).
    expect(getPreviousEN711Version(versions)?.id ?? null).toBe(expected);
  });
});

describe('a registry without a current edition', () => {
  it('makes both getters raise the registry error', () => {
    const versions = [edition('A', 2018, false)];
    expect(() => getCurrentEN711Version(versions)).toThrow(NO_CURRENT_EDITION_MESSAGE);
    expect(() => getCurrentEN711VersionId(versions)).toThrow(NO_CURRENT_EDITION_MESSAGE);
  });

  it('takes the first of several current entries', () => {
    // B wins although C has the later year: the search stops at the first current entry in list
    // order.
    expect(
      getCurrentEN711VersionId([
        edition('A', 2018, false),
        edition('B', 2020, true),
        edition('C', 2026, true),
      ]),
    ).toBe('B');
  });
});

describe('superseded stamp', () => {
  it.each([
    ['BS EN 71-1:2026', false],
    ['BS EN 71-1:2018', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is superseded: %s', (stamp, expected) => {
    expect(isSupersededEN711Version(stamp)).toBe(expected);
  });
});
