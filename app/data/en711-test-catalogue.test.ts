/*
 * Pins down what a newly built EN 71-1 catalogue must contain and how its clause references are
 * found. Each test builds its own catalogue, so no state passes between them. Titles are compared
 * literally, and the references are checked against the current edition in the registry.
 */
import { describe, expect, it } from 'vitest';
import { EN711_TEST_CATALOGUE, catalogueClauseRef } from './en711-test-catalogue';
import { getCurrentEN711Version } from './en711-versions';

describe('the EN 71-1 test catalogue', () => {
  it('lists the eleven core tests in working order, pending and without evidence', () => {
    const tests = EN711_TEST_CATALOGUE();
    expect(tests.map((t) => [t.order, t.title])).toEqual([
      [1, 'Material Cleanliness'],
      [2, 'Shape and Size / Small Parts Cylinder'],
      [3, 'Soak Test'],
      [4, 'Torque Test'],
      [5, 'Tension Test'],
      [6, 'Drop Test'],
      [7, 'Tip Over'],
      [8, 'Impact / Compression Test'],
      [9, 'Sharpness of Edges'],
      [10, 'Sharpness of Points'],
      [11, 'Cleanability Review'],
    ]);
    for (const t of tests) {
      expect([t.status, t.notes, t.evidence]).toEqual(['', '', []]);
      for (const text of [t.appliesWhen, t.method, t.acceptanceCriteria]) {
        // Splits only at a full stop followed by white space or the end, so a clause number such
        // as 8.11.2 does not count as several sentences.
        const sentences = text.split(/\.(?:\s|$)/).filter((s) => s.trim() !== '');
        expect(sentences.length, `${t.title}: ${text}`).toBeGreaterThanOrEqual(1);
        expect(sentences.length, `${t.title}: ${text}`).toBeLessThanOrEqual(3);
      }
    }
  });

  it('gives only the Impact / Compression Test a route, and it is empty', () => {
    // Tests for the member's presence, since its value is empty and would count as false.
    expect(EN711_TEST_CATALOGUE().filter((t) => 'testRoute' in t)).toMatchObject([
      { order: 8, testRoute: '' },
    ]);
  });

  it('makes new ids at every call', () => {
    const [a, b] = [EN711_TEST_CATALOGUE(), EN711_TEST_CATALOGUE()];
    const ids = [...a, ...b].map((t) => t.id);
    // Two catalogues of eleven tests give 22 ids, so one repeat within or between them fails.
    expect(new Set(ids).size).toBe(22);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('cites the current edition’s clause of each title', () => {
    const edition = getCurrentEN711Version();
    for (const test of EN711_TEST_CATALOGUE()) {
      expect(test.clauseRef).toBe(edition.clauses.find((c) => c.cardTitle === test.title)?.clauseRef);
      expect(test.clauseRef).toContain(edition.id);
    }
  });

  // An unknown title must give an empty string, which /^$/ demands.
  it.each([
    ['a catalogue title', 'Tip Over', /^Test method: BS EN 71-1:2026, 8\.6/],
    ['a title the edition does not cite', 'Tip Over Test', /^$/],
    ['a title in other letter case', 'tip over', /^$/],
  ])('looks up %s exactly', (_, title, clause) => {
    expect(catalogueClauseRef(title)).toMatch(clause);
  });
});
