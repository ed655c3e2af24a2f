/*
 * Pins down how a stored EN 71-1 test list is repaired, merged with the catalogue, edited, and
 * shown through badges and saved-answer keys. Fixtures start as catalogue entries passed through
 * the normaliser, get overrides by order, and then go into the function under test. The editing
 * suites hand over a buffer and the effective values and check the buffer that comes back, so one
 * result can feed the next call. Ids differ from one built list to another, so a test that
 * compares ids has to hold on to a single list.
 */
import { describe, expect, it } from 'vitest';
import { EN711_TEST_CATALOGUE, catalogueClauseRef } from '@/app/data/en711-test-catalogue';
import { en711TestAnswerKey, en711TestSlug } from '@/app/lib/saved-answer-keys';
import {
  badgeText,
  en711StatusBadge,
  mergeEn711CatalogueKeepingWork,
  mergeIsTaken,
  normaliseEn711Tests,
  setEn711TestField,
  toggleEn711TestListValue,
  withCatalogueClauses,
  type En711Effective,
  type En711Held,
  type En711Test,
} from './en711-tests';

/** The catalogue as a file would have stored it, each test with the given changes by order. */
function storedCatalogue(changes: Record<number, Partial<En711Test>> = {}): En711Test[] {
  // The changes go on after normalising, so an override is neither repaired nor sorted again. An
  // order with no entry spreads undefined, which adds nothing.
  return normaliseEn711Tests(EN711_TEST_CATALOGUE()).map((t) => ({ ...t, ...changes[t.order] }));
}

describe('normalising a stored list', () => {
  // The record under test sits at index 1, so a rejected order falls back to index + 1 = 2. Zero
  // counts as missing, just like undefined or a text that is no number.
  it.each<[string, unknown, number]>([
    ['a numeric text', '4', 4],
    ['a number', 7, 7],
    ['zero', 0, 2],
    ['nothing', undefined, 2],
    ['a text that is no number', 'x', 2],
    ['an empty text', '', 2],
  ])('takes the order of %s', (_, order, expected) => {
    const tests = normaliseEn711Tests([
      { id: 'a', order: 1 },
      { id: 'b', order },
    ]);
    expect(tests.find((t) => t.id === 'b')?.order).toBe(expected);
  });

  it('sorts by order, keeping tests of equal order in place, and keeps every field', () => {
    // The record "c" comes first in the input, but its text order "4" becomes the number 4 and
    // puts it last. "a" and "b" tie at 2 and rely on the stable sort. The unknown member "extra"
    // survives because the raw record is spread before the repaired fields.
    const tests = normaliseEn711Tests([
      { id: 'c', order: '4', status: 'pass', failureCreated: ['Small part'], extra: 1 },
      { id: 'a', order: 2 },
      { id: 'b', order: 2 },
    ]);
    expect(tests.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    expect(tests[2]).toMatchObject({ status: 'pass', failureCreated: ['Small part'], extra: 1, order: 4 });
  });

  it('fills what is missing with empty texts, a new id and an empty evidence list', () => {
    // Wrong types are replaced, not converted: the number 12 becomes an empty title and the
    // evidence text becomes an empty list. The order is index 0 + 1 = 1.
    const [test] = normaliseEn711Tests([{ evidence: 'photo.jpg', title: 12 }]);
    expect(test).toMatchObject({
      order: 1,
      title: '',
      clauseRef: '',
      appliesWhen: '',
      method: '',
      acceptanceCriteria: '',
      status: '',
      notes: '',
      testRoute: '',
      evidence: [],
    });
    // A random UUID is 32 hex digits and 4 hyphens, 36 characters in all.
    expect(test.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['an object', { a: 1 }],
    ['a text', 'x'],
    ['nothing', null],
  ])('takes evidence that is %s as an empty list', (_, evidence) => {
    expect(normaliseEn711Tests([{ id: 'a', evidence }])[0].evidence).toEqual([]);
  });

  it('keeps the ids it is given', () => {
    // Every change of a core test normalises the list again and then looks the test up by id. If a
    // second pass gave out new ids, an edit would match no test and be lost.
    const catalogue = normaliseEn711Tests(EN711_TEST_CATALOGUE());
    expect(normaliseEn711Tests(catalogue).map((t) => t.id)).toEqual(catalogue.map((t) => t.id));
  });
});

describe('bringing a stored list in line with the catalogue', () => {
  it('leaves a catalogue list as it is, and the merge is not taken', () => {
    const stored = storedCatalogue({ 4: { status: 'pass', notes: 'Held.' } });
    // Each order holds its catalogue title, so nothing is set apart or added, and the result on
    // order 4 stays. Length and clause references then agree at every position, which is why the
    // merge is not taken.
    const merged = mergeEn711CatalogueKeepingWork(stored);
    expect(merged.tests).toEqual(stored);
    expect(merged.setApart).toEqual([]);
    expect(mergeIsTaken(stored, merged.tests)).toBe(false);
  });

  it('adds a missing order 7 as a fresh pending "Tip Over", the others keeping ids and results', () => {
    // Ten tests remain. Order 7 is the one left open and no set-apart test bears its title, so a
    // fresh record fills it at index 6. The merge is taken because 11 tests differ from 10.
    const stored = storedCatalogue({ 3: { status: 'fail' } }).filter((t) => t.order !== 7);
    const merged = mergeEn711CatalogueKeepingWork(stored);
    expect(merged.tests.map((t) => t.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const tipOver = merged.tests[6];
    expect(tipOver).toMatchObject({ title: 'Tip Over', status: '', evidence: [], notes: '' });
    expect(stored.map((t) => t.id)).not.toContain(tipOver.id);
    expect(merged.tests.filter((t) => t.order !== 7)).toEqual(stored);
    expect(mergeIsTaken(stored, merged.tests)).toBe(true);
  });

  it('sets an extra order 12 with a result apart, whole', () => {
    // The catalogue has no order 12, so this test is set apart, and with no order left open it
    // cannot be moved either. Its result and notes count as recorded work, which saves it from
    // being dropped.
    const extra = normaliseEn711Tests([
      { id: 'x12', order: 12, title: 'Bite Test', status: 'pass', notes: 'No marks.' },
    ])[0];
    const stored = [...storedCatalogue(), extra];
    const merged = mergeEn711CatalogueKeepingWork(stored);
    expect(merged.tests.map((t) => t.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(merged.setApart).toEqual([extra]);
    expect(mergeIsTaken(stored, merged.tests)).toBe(true);
  });

  it('moves swapped tests 9 and 10 back to their orders with their ids, results and evidence', () => {
    const evidence = [{ id: 'e1', name: 'edge.jpg', type: 'image', url: 'data:image/jpeg;base64,AA' }];
    const stored = storedCatalogue({
      9: {
        id: 'points',
        title: 'Sharpness of Points',
        status: 'fail',
        failureCreated: ['Sharp point after drop'],
      },
      10: { id: 'edges', title: 'Sharpness of Edges', status: 'pass', evidence, outcomePassNotes: 'Smooth.' },
    });
    // As the editor shows them, each citing the clause of its own title.
    const shown = withCatalogueClauses(stored, EN711_TEST_CATALOGUE());
    // Both tests fail the title check at their own order, so orders 9 and 10 are open. Order 9
    // then finds "Sharpness of Edges" among the tests set apart and takes it whole, changing its
    // order from 10 to 9; order 10 takes the other one the same way.
    const merged = mergeEn711CatalogueKeepingWork(shown);
    expect(merged.tests[8]).toMatchObject({
      id: 'edges',
      order: 9,
      title: 'Sharpness of Edges',
      status: 'pass',
      evidence,
      outcomePassNotes: 'Smooth.',
      clauseRef: catalogueClauseRef('Sharpness of Edges'),
    });
    expect(merged.tests[9]).toMatchObject({
      id: 'points',
      order: 10,
      status: 'fail',
      failureCreated: ['Sharp point after drop'],
    });
    expect(merged.setApart).toEqual([]);
    // Both lists have 11 tests, so only the clause references can show the difference. The
    // overrides changed titles but not clauses, so without the clause step above positions 9 and
    // 10 would already cite the catalogue's clauses and the move would go unnoticed.
    expect(mergeIsTaken(shown, merged.tests)).toBe(true);
  });

  it('drops a retitled test that holds nothing, and keeps one that holds work', () => {
    // Titles are compared exactly, so the extra "s" is enough to set the test apart and leave
    // order 3 open.
    const empty = storedCatalogue({ 3: { title: 'Soak Tests', clauseRef: 'old' } });
    const dropped = mergeEn711CatalogueKeepingWork(empty);
    expect(dropped.tests[2]).toMatchObject({ title: 'Soak Test', status: '' });
    // A new id proves the record was created afresh and not retitled.
    expect(dropped.tests[2].id).not.toBe(empty[2].id);
    expect(dropped.setApart).toEqual([]);

    // Each entry alone must be enough to keep the test. "n/a" is a result like any other, and an
    // evidence item counts even with an empty url, since only the length of the list is looked at.
    for (const work of [
      { status: 'n/a' },
      { notes: 'Soaked 4 h.' },
      { outcomeNaReason: 'No glued parts.' },
      { cleanlinessConcerns: ['Dust'] },
      { evidence: [{ id: 'e', name: 'a.jpg', type: 'image', url: '' }] },
    ]) {
      const stored = storedCatalogue({ 3: { title: 'Soak Tests', clauseRef: 'old', ...work } });
      // The cases share one test, so the message names the one that failed.
      expect(mergeEn711CatalogueKeepingWork(stored).setApart, JSON.stringify(work)).toEqual([stored[2]]);
    }
  });

  it('takes the catalogue’s texts for a kept test, where the catalogue has them', () => {
    // The title is untouched, so the test is kept at index 4. A catalogue text replaces the stored
    // one only if it is not empty, so this case needs order 5 to have both texts.
    const stored = storedCatalogue({ 5: { method: 'Old method.', acceptanceCriteria: 'Old criteria.' } });
    const merged = mergeEn711CatalogueKeepingWork(stored).tests[4];
    expect(merged.method).toBe(EN711_TEST_CATALOGUE()[4].method);
    expect(merged.acceptanceCriteria).toBe(EN711_TEST_CATALOGUE()[4].acceptanceCriteria);
  });

  it('fills an empty stored list with the whole catalogue', () => {
    // With no stored tests every order is open, and the change from 0 to 11 tests makes the merge
    // count as taken.
    const merged = mergeEn711CatalogueKeepingWork([]);
    expect(merged.tests).toHaveLength(11);
    expect(mergeIsTaken([], merged.tests)).toBe(true);
  });
});

describe('clause references', () => {
  it.each([
    [
      'its own title’s clause, wherever it stands',
      { order: 9, title: 'Sharpness of Points', clauseRef: 'old' },
      catalogueClauseRef('Sharpness of Points'),
    ],
    [
      'its stored clause for a title the catalogue does not know',
      { order: 7, title: 'Tip Over Test', clauseRef: 'EN 71-1:2014 8.6' },
      'EN 71-1:2014 8.6',
    ],
    ['an empty clause for an unknown title stored without one', { order: 3, title: 'Bite Test' }, ''],
  ])('a test shows %s', (_, stored, clause) => {
    // The lookup goes by title alone. "Sharpness of Points" gets its own clause even at order 9,
    // and "Tip Over Test" gets nothing from standing at order 7.
    const [test] = withCatalogueClauses(normaliseEn711Tests([stored]), EN711_TEST_CATALOGUE());
    expect(test.clauseRef).toBe(clause);
  });
});

/**
 * Fills the six failure fields and also several neighbours that must outlive a change of result,
 * so comparing the whole record shows if too much is emptied.
 */
const FAILED: Partial<En711Test> = {
  status: 'fail',
  notes: 'Legacy note.',
  failureCreated: ['Small part'],
  failureOutcomeNotes: 'Came off.',
  failureComplianceImpact: 'Non-compliant',
  failureComplianceRationale: 'Choking.',
  nextSampleAction: 'Fresh sample',
  nextSampleRationale: 'Damaged.',
  outcomePassNotes: 'Kept pass text.',
  outcomeNaReason: 'Kept reason.',
  smallPartsAgeGradeNotes: 'Kept age notes.',
  cleanlinessConcerns: ['Dust'],
};

/**
 * An empty time means that no sign-off is in effect.
 */
function effective(tests: En711Test[], signedOffAt = ''): En711Effective {
  return { en711Tests: tests, en711SummaryCompletedAt: signedOffAt };
}

describe('setting a field of a test', () => {
  // The fixed id gives the cases something to address, and order 4 sits at index 3. The list is
  // shared by the whole suite, which works because a change returns new records and leaves these
  // as they were.
  const tests = storedCatalogue({ 4: { id: 'torque', ...FAILED } });
  const torque = (held: En711Held) => (held.en711Tests as En711Test[]).find((t) => t.id === 'torque');

  it.each(['pass', 'n/a', ''])('moving from Fail to "%s" empties the six failure fields only', (status) => {
    // The buffer is empty, so the change starts from the effective list and writes the full list
    // into the returned buffer.
    const held = setEn711TestField({}, effective(tests), 'torque', 'status', status);
    expect(torque(held)).toEqual({
      ...tests[3],
      status,
      failureCreated: [],
      failureOutcomeNotes: '',
      failureComplianceImpact: '',
      failureComplianceRationale: '',
      nextSampleAction: '',
      nextSampleRationale: '',
    });
  });

  it('keeps the failure fields while the result stays Fail', () => {
    const held = setEn711TestField({}, effective(tests), 'torque', 'status', 'fail');
    expect(torque(held)).toEqual(tests[3]);
  });

  it('starts from the edited list, and changes no other test', () => {
    // The edit exists only in the buffer; starting from the effective list would lose it.
    const edited = tests.map((t) => (t.order === 1 ? { ...t, notes: 'Edited.' } : t));
    const held = setEn711TestField(
      { en711Tests: edited, en711GeneralNotes: 'kept' },
      effective(tests),
      'torque',
      'notes',
      'x',
    );
    expect((held.en711Tests as En711Test[])[0].notes).toBe('Edited.');
    expect(held.en711GeneralNotes).toBe('kept');
    expect((held.en711Tests as En711Test[]).filter((t) => t.id !== 'torque')).toEqual(
      edited.filter((t) => t.id !== 'torque'),
    );
  });

  it.each([
    ['the result', 'status', 'pass', ''],
    ['the notes', 'notes', 'n', ''],
    ['an outcome text', 'outcomePassNotes', 'ok', ''],
    ['the evidence', 'evidence', [], ''],
    ['a cleanability choice', 'cleanabilityInstructionsStatus', 'Included', ''],
    ['the route', 'testRoute', 'impact', undefined],
  ])('changing %s withdraws a summary sign-off in effect: %s', (_, field, value, after) => {
    // A sign-off can be in effect from either side: the first pair has it only in the effective
    // values, the second in the buffer, whose own value takes precedence over the empty effective
    // one.
    for (const [held, stored] of [
      [{}, '2026-05-01T10:00:00.000Z'],
      [{ en711SummaryCompletedAt: '2026-05-02T10:00:00.000Z' }, ''],
    ] as const) {
      const next = setEn711TestField(
        { ...held, en711SummarySignedBy: 'Ada' },
        effective(tests, stored),
        'torque',
        field,
        value,
      );
      // An expected undefined stands for "unchanged", so the route case compares with what the
      // buffer held before. The empty text is not nullish and passes through ?? as the withdrawn
      // value.
      expect(next.en711SummaryCompletedAt).toBe(after ?? held.en711SummaryCompletedAt);
      expect(next.en711SummarySignedBy).toBe('Ada');
    }
  });

  it('leaves the buffer’s sign-off alone when none is in effect', () => {
    // The key must be absent, not merely empty, so that the buffer gains no sign-off entry from an
    // unrelated edit.
    expect(setEn711TestField({}, effective(tests), 'torque', 'status', 'pass')).not.toHaveProperty(
      'en711SummaryCompletedAt',
    );
  });
});

describe('ticking and unticking a list option', () => {
  const tests = storedCatalogue({ 6: { id: 'drop', status: 'fail' } });
  const drop = (held: En711Held) => (held.en711Tests as En711Test[]).find((t) => t.id === 'drop');

  it('appends in ticking order, starting an absent list, and unticks every equal entry', () => {
    // Each call has to receive the buffer returned by the one before; starting again from an empty
    // buffer would lose the earlier ticks.
    let held: En711Held = {};
    held = toggleEn711TestListValue(held, effective(tests), 'drop', 'failureCreated', 'Sharp point', true);
    held = toggleEn711TestListValue(held, effective(tests), 'drop', 'failureCreated', 'Detached part', true);
    held = toggleEn711TestListValue(held, effective(tests), 'drop', 'failureCreated', 'Sharp point', true);
    expect(drop(held)?.failureCreated).toEqual(['Sharp point', 'Detached part', 'Sharp point']);
    // Ticking does not check for duplicates, so "Sharp point" is in the list twice here, and one
    // untick removes both.
    held = toggleEn711TestListValue(held, effective(tests), 'drop', 'failureCreated', 'Sharp point', false);
    expect(drop(held)?.failureCreated).toEqual(['Detached part']);
  });

  it('withdraws a summary sign-off in effect', () => {
    // The cast makes the result typed as the full buffer; a bare {} would be inferred as an empty
    // type and the sign-off could not be read from it.
    const held = toggleEn711TestListValue(
      {} as En711Held,
      effective(tests, '2026-05-01T10:00:00.000Z'),
      'drop',
      'cleanlinessConcerns',
      'Dust',
      true,
    );
    expect(held.en711SummaryCompletedAt).toBe('');
    expect(drop(held)?.cleanlinessConcerns).toEqual(['Dust']);
  });
});

describe('the status badge', () => {
  // Statuses match exactly, so "Pass" and "passed" fall through to pending just as undefined does.
  // The tone for "n/a" is written "na".
  it.each([
    ['', '⚠ Pending', 'pending'],
    ['pass', '✓ Pass', 'pass'],
    ['fail', '✗ Fail', 'fail'],
    ['n/a', '— N/A', 'na'],
    ['Pass', '⚠ Pending', 'pending'],
    ['passed', '⚠ Pending', 'pending'],
    [undefined, '⚠ Pending', 'pending'],
  ])('shows %j as "%s"', (status, text, tone) => {
    const badge = en711StatusBadge(status);
    expect([badgeText(badge), badge.tone]).toEqual([text, tone]);
  });
});

describe('the saved-answer keys of the tests', () => {
  // In titles with " / " the slash disappears while the space on either side leaves its own
  // hyphen, hence the double hyphen.
  it.each([
    ['Material Cleanliness', 'material-cleanliness'],
    ['Shape and Size / Small Parts Cylinder', 'shape-and-size--small-parts-cylinder'],
    ['Soak Test', 'soak-test'],
    ['Torque Test', 'torque-test'],
    ['Tension Test', 'tension-test'],
    ['Drop Test', 'drop-test'],
    ['Tip Over', 'tip-over'],
    ['Impact / Compression Test', 'impact--compression-test'],
    ['Sharpness of Edges', 'sharpness-of-edges'],
    ['Sharpness of Points', 'sharpness-of-points'],
    ['Cleanability Review', 'cleanability-review'],
  ])('slugs "%s" as %s', (title, slug) => {
    // Ties each row to a real catalogue title, so that renaming a test there fails here: the slug
    // follows the title, and with it the saved-answer key.
    expect(EN711_TEST_CATALOGUE().some((t) => t.title === title)).toBe(true);
    expect(en711TestSlug(title)).toBe(slug);
  });

  it('saves the pass text of the small parts test under its slug', () => {
    // The key joins a fixed prefix, the slug and the outcome with underscores.
    expect(en711TestAnswerKey('Shape and Size / Small Parts Cylinder', 'pass')).toBe(
      'en711_shape-and-size--small-parts-cylinder_pass',
    );
  });
});
