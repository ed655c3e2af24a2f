// The section as the editor runs it: its effective test list, what entering it does to a stored list,
// and what its save sends, all with the section's own tables as the editor merges them.
import { describe, expect, it } from 'vitest';
import { EN711_TEST_CATALOGUE, catalogueClauseRef } from '@/app/data/en711-test-catalogue';
import { planSectionSave } from '../../editor/savers';
import type { SectionEntry } from '../../editor/section-definition';
import { editorTables } from '../../editor/section-index';
import { fileRecord, snapshotOf } from '../../editor/snapshot-fixture';
import type { EditorBuffers, TechnicalFile } from '../../editor/types';
import type { EditorSnapshot } from '../../editor/section-definition';
import { resolveEffectiveValues } from '../../editor/values';
import { normaliseEn711Tests, type En711Test } from './en711-tests';
import { EN71_1_MECHANICAL } from './section';

const SECTION = 'EN71-1 Mechanical & Physical';

/** The page as it opens a file: the catalogue made once, normalised. */
function opened(record: TechnicalFile, buffers: Partial<EditorBuffers> = {}): EditorSnapshot {
  const tables = editorTables();
  return snapshotOf(record, {
    tables,
    defaultEn711Tests: normaliseEn711Tests(tables.en711Catalogue?.() ?? []),
    buffers,
  });
}

/**
 * Goes through the section's own `effectiveTests`: the buffer's list wins over the stored one, and
 * the defaults count only when neither holds a list.
 */
const testsOf = (snapshot: EditorSnapshot) =>
  normaliseEn711Tests(resolveEffectiveValues(snapshot).en711Tests ?? []);

/** Enters the section on a snapshot and answers the buffer it leaves (the same one when untouched). */
function enter(snapshot: EditorSnapshot): EditorBuffers['en711'] {
  // Starts as the snapshot's own object, so when `onEnter` returns early the caller gets that same
  // object back and can check it with `toBe`.
  let buffer = snapshot.buffers.en711;
  // Holds only what entering needs, hence the cast through `unknown`. `values` reads the snapshot
  // and not the local `buffer`, so it keeps answering the state before entry even after
  // `setBuffer` has run.
  const entry = {
    values: () => resolveEffectiveValues(snapshot),
    tables: snapshot.tables,
    // Accepts a plain value or an updater. `onEnter` passes an updater, which must be run on the
    // current buffer for its other keys to survive.
    setBuffer: (name: string, next: unknown) => {
      expect(name).toBe('en711');
      buffer =
        typeof next === 'function'
          ? (next as (b: typeof buffer) => typeof buffer)(buffer)
          : (next as typeof buffer);
    },
  } as unknown as SectionEntry;
  EN71_1_MECHANICAL.onEnter?.(entry);
  return buffer;
}

/**
 * `changes` is keyed by a test's order, which starts at 1, not by array index: key 3 alters the
 * element at index 2. An order without an entry spreads `undefined`, which adds nothing.
 */
function storedCatalogue(changes: Record<number, Partial<En711Test>> = {}): En711Test[] {
  return normaliseEn711Tests(EN711_TEST_CATALOGUE()).map((t) => ({ ...t, ...changes[t.order] }));
}

describe('the effective tests', () => {
  it('shows a file without tests the eleven catalogue tests, pending, with the ids made at opening', () => {
    const snapshot = opened(fileRecord());
    const tests = testsOf(snapshot);
    expect(tests.map((t) => [t.order, t.status])).toEqual(Array.from({ length: 11 }, (_, i) => [i + 1, '']));
    expect(tests.map((t) => t.id)).toEqual(snapshot.defaultEn711Tests?.map((t) => t.id));
    // And the first save of any section stores them with those ids.
    const plan = planSectionSave('Product Definition', snapshot);
    expect((plan?.payload.en711Tests as En711Test[]).map((t) => t.id)).toEqual(tests.map((t) => t.id));
  });

  it('cites the clauses of each test’s own title, and keeps a stored clause for a title without one', () => {
    // Order 3 gets a title the catalogue has no clause for, so its stored clause must survive.
    // Orders 9 and 10 carry each other's catalogue titles with a stale clause, which tells a
    // lookup by title from one by position.
    const stored = storedCatalogue({
      3: { title: 'Soak Tests', clauseRef: 'EN 71-1:2014 8.9' },
      9: { title: 'Sharpness of Points', clauseRef: 'old' },
      10: { title: 'Sharpness of Edges', clauseRef: 'old' },
    });
    const tests = testsOf(opened(fileRecord({ en711Tests: stored })));
    expect(tests.map((t) => t.clauseRef).slice(2, 3)).toEqual(['EN 71-1:2014 8.9']);
    expect(tests[8].clauseRef).toBe(catalogueClauseRef('Sharpness of Points'));
    expect(tests[9].clauseRef).toBe(catalogueClauseRef('Sharpness of Edges'));
    // And a save writes them so.
    const plan = planSectionSave(SECTION, opened(fileRecord({ en711Tests: stored })));
    expect((plan?.payload.en711Tests as En711Test[])[8].clauseRef).toBe(
      catalogueClauseRef('Sharpness of Points'),
    );
  });

  it('shows a stored empty list as empty until the section is entered, which fills it', () => {
    // An empty array is still a list, so it stops the fall back to the defaults. Only the merge on
    // entry adds the eleven tests.
    const snapshot = opened(fileRecord({ en711Tests: [] }));
    expect(testsOf(snapshot)).toEqual([]);
    expect(enter(snapshot).en711Tests).toHaveLength(11);
  });
});

describe('entering the section', () => {
  it('leaves a list of one test per catalogue order as it is', () => {
    const snapshot = opened(fileRecord({ en711Tests: storedCatalogue({ 4: { status: 'pass' } }) }));
    // Identity, not equality: `setBuffer` must not be called at all when the merge changes
    // nothing, or merely opening the section would leave an edit behind.
    expect(enter(snapshot)).toBe(snapshot.buffers.en711);
  });

  it('keeps an order-12 test with a result under the earlier records, after any kept before', () => {
    const earlier = { id: 'old', order: 13, title: 'Old Test', status: 'fail', notes: '', evidence: [] };
    // Order 12 lies past the eleven catalogue tests, and its status and notes are recorded work,
    // so the merge has to set it apart instead of dropping it.
    const extra = { id: 'x12', order: 12, title: 'Bite Test', status: 'pass', notes: 'No marks.' };
    const snapshot = opened(
      fileRecord({ en711Tests: [...storedCatalogue(), extra], en711SetApartTests: [earlier] }),
    );
    const buffer = enter(snapshot);
    expect((buffer.en711Tests ?? []).map((t) => t.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect((buffer.en711SetApartTests ?? []).map((t) => t.id)).toEqual(['old', 'x12']);
    expect(buffer.en711SetApartTests?.[1]).toMatchObject({ status: 'pass', notes: 'No marks.' });

    // The next save carries both lists.
    const plan = planSectionSave(SECTION, { ...snapshot, buffers: { ...snapshot.buffers, en711: buffer } });
    expect((plan?.payload.en711SetApartTests as En711Test[]).map((t) => t.id)).toEqual(['old', 'x12']);
    expect(plan?.buffers.en711?.en711SetApartTests).toHaveLength(2);
  });

  it('moves swapped tests 9 and 10 back, so nothing is set apart', () => {
    const stored = storedCatalogue({
      9: { id: 'points', title: 'Sharpness of Points', status: 'fail' },
      10: { id: 'edges', title: 'Sharpness of Edges', status: 'pass' },
    });
    const buffer = enter(opened(fileRecord({ en711Tests: stored })));
    // Each result travels with its title: the test with id `edges` goes from order 10 to 9 and
    // keeps its pass, and `points` goes from 9 to 10 with its fail.
    expect((buffer.en711Tests ?? []).slice(8, 10).map((t) => [t.id, t.order, t.status])).toEqual([
      ['edges', 9, 'pass'],
      ['points', 10, 'fail'],
    ]);
    // The key must be absent, not an empty list, since a held empty list would take the place of
    // the stored earlier records.
    expect(buffer).not.toHaveProperty('en711SetApartTests');
  });

  it('merges the edited list when the buffer holds one', () => {
    // The buffer lacks order 2 while the stored list is complete. Merging the stored list would
    // change nothing and leave ten tests in the buffer, so a length of 11 shows that the edited
    // list was the one merged.
    const edited = storedCatalogue().filter((t) => t.order !== 2);
    const buffer = enter(
      opened(fileRecord({ en711Tests: storedCatalogue() }), {
        en711: { en711Tests: edited, en711GeneralNotes: 'kept' },
      }),
    );
    expect(buffer.en711Tests).toHaveLength(11);
    expect(buffer.en711GeneralNotes).toBe('kept');
  });
});
