/*
 * Pins the clone manifest's content and the helpers that read it. Literal keys, counts and notes
 * are repeated here, so adding, removing or rewording a manifest entry fails a test until both
 * sides agree. The later suites build on the first: a default map is made from the manifest's
 * fields, then summarised per section through the same tick rule that the last suite probes
 * directly. No state is shared between tests, because the manifest is frozen and field maps are
 * built anew.
 */
import { describe, expect, it } from 'vitest';
import { CLONE_MANIFEST, defaultFieldMap, isTicked, manifestFields, sectionSummary } from './clone-manifest';

/**
 * Reduces the summary to key, clonable flag and the two counts, so a table can be compared without
 * labels and notes.
 */
const counts = (map: unknown) =>
  sectionSummary(map).map((s) => [s.key, s.clonable, s.tickedCount, s.totalCount] as const);

describe('CLONE_MANIFEST', () => {
  it('holds six clonable sections, then seven that are not, each with its reason', () => {
    expect(CLONE_MANIFEST.map((s) => [s.key, s.clonable, s.fields.length])).toEqual([
      ['productDefinition', true, 6],
      ['riskAssessment', true, 1],
      ['materialsComponents', true, 3],
      ['manufacturingProcess', true, 10],
      ['labellingPackaging', true, 16],
      ['reach', true, 1],
      ['en711', false, 0],
      ['en712', false, 0],
      ['en713', false, 0],
      ['additionalMaterials', false, 0],
      ['variants', false, 0],
      ['doc', false, 0],
      ['batchRecords', false, 0],
    ]);
    for (const section of CLONE_MANIFEST) {
      // Tests for the member itself, not its value: a clonable section carrying disabledNote as
      // undefined would fail too.
      expect('disabledNote' in section).toBe(!section.clonable);
      if (!section.clonable) expect(section.disabledNote).not.toBe('');
    }
    expect(CLONE_MANIFEST.find((s) => s.key === 'doc')?.disabledNote).toBe(
      'The signature block must never carry over under any circumstance.',
    );
  });

  it('names every field after its section, uniquely, with only the two review fields unticked', () => {
    const fields = manifestFields();
    expect(fields).toHaveLength(37);
    // A set drops duplicates, so a size equal to the list's length proves the keys unique. Two
    // fields sharing a key would also share one entry in a field map and could not be ticked
    // separately.
    expect(new Set(fields.map((f) => f.key)).size).toBe(37);
    for (const section of CLONE_MANIFEST) {
      for (const field of section.fields) expect(field.key.startsWith(`${section.key}.`)).toBe(true);
    }
    expect(fields.filter((f) => !f.defaultTicked).map((f) => [f.key, f.handling])).toEqual([
      ['riskAssessment.answers', 'copy-flagged'],
      ['reach.questions', 'copy-flagged'],
    ]);
    expect(fields.filter((f) => f.handling === 'copy-whole-list').map((f) => f.key)).toEqual([
      'materialsComponents.materials',
      'materialsComponents.components',
    ]);
  });

  it.each([
    [
      'riskAssessment.answers',
      'Carried over — review. Hazard cards are regenerated fresh from these answers, not copied.',
    ],
    ['materialsComponents.materials', 'EN71-3 certification status is always re-derived live, never copied.'],
    ['materialsComponents.components', 'Includes safety-critical flag — worth a second look on a new shape.'],
    [
      'labellingPackaging.labellingProductNameOnLabel',
      'Echoes the product name — check it still matches once the new product name is set.',
    ],
    [
      'reach.questions',
      'Carried over — review. A different shape can introduce new restricted-substance exposure. Conclusion is always reset.',
    ],
  ])('cautions %s with its note', (key, note) => {
    expect(manifestFields().find((f) => f.key === key)?.note).toBe(note);
  });

  it('gives no other field a note', () => {
    // Together with the five cautions above, this count leaves no room for a sixth. It counts
    // members, so it also relies on copy() leaving note out when none is given.
    expect(manifestFields().filter((f) => 'note' in f)).toHaveLength(5);
  });

  it('cannot be changed by a caller', () => {
    expect(() => {
      // The cast only gets past the readonly type; the error comes at run time, since module code
      // is strict and assigning to a frozen object throws.
      (CLONE_MANIFEST[6] as { clonable: boolean }).clonable = true;
    }).toThrow(TypeError);
    expect(() => {
      // Reaches the nested array, which a shallow freeze of the list and its sections would leave
      // open to change.
      (CLONE_MANIFEST[6].fields as unknown[]).push({ key: 'en711.en711Tests' });
    }).toThrow(TypeError);
  });
});

describe('defaultFieldMap', () => {
  it('ticks 35 of 37 fields and summarises per section', () => {
    const map = defaultFieldMap();
    expect(Object.keys(map)).toHaveLength(37);
    // 37 fields less the two flagged for review, riskAssessment.answers and reach.questions,
    // leaves 35.
    expect(Object.values(map).filter(Boolean)).toHaveLength(35);
    expect(map['riskAssessment.answers']).toBe(false);
    expect(map['reach.questions']).toBe(false);
    expect(counts(map)).toEqual([
      ['productDefinition', true, 6, 6],
      ['riskAssessment', true, 0, 1],
      ['materialsComponents', true, 3, 3],
      ['manufacturingProcess', true, 10, 10],
      ['labellingPackaging', true, 16, 16],
      ['reach', true, 0, 1],
      ['en711', false, 0, 0],
      ['en712', false, 0, 0],
      ['en713', false, 0, 0],
      ['additionalMaterials', false, 0, 0],
      ['variants', false, 0, 0],
      ['doc', false, 0, 0],
      ['batchRecords', false, 0, 0],
    ]);
  });

  it('returns a fresh object on every call', () => {
    const first = defaultFieldMap();
    // Spoils the first map on purpose; a shared default object would show false in the second
    // call.
    first['productDefinition.intendedUse'] = false;
    expect(defaultFieldMap()['productDefinition.intendedUse']).toBe(true);
  });
});

describe('sectionSummary', () => {
  it('counts only manifest keys holding exactly true; missing and unknown keys count for nothing', () => {
    // Only packagingNotes counts: 'true' and 1 are truthy but not exactly true, and the last two
    // keys name no manifest field, so their sections stay at 0 of 0 and 0 of 6.
    const map = {
      'labellingPackaging.packagingNotes': true,
      'labellingPackaging.labellingNotes': 'true',
      'productDefinition.intendedUse': 1,
      'en711.en711Tests': true,
      'productDefinition.somethingNew': true,
    };
    const summary = sectionSummary(map);
    expect(summary.find((s) => s.key === 'labellingPackaging')).toMatchObject({
      tickedCount: 1,
      totalCount: 16,
    });
    expect(summary.find((s) => s.key === 'productDefinition')).toMatchObject({
      tickedCount: 0,
      totalCount: 6,
    });
    expect(summary.find((s) => s.key === 'en711')).toMatchObject({
      tickedCount: 0,
      totalCount: 0,
      disabledNote:
        'Test results and evidence are findings tied to a specific tested item — never carried over.',
    });
  });

  // None of these is a plain object, so isTicked turns them away before looking up a key, and the
  // summary still lists its sections instead of throwing.
  it.each([null, undefined, 'all', [], 42])('treats a map of %j as ticking nothing', (map) => {
    expect(sectionSummary(map).every((s) => s.tickedCount === 0)).toBe(true);
  });
});

describe('isTicked', () => {
  // The last two rows cover inheritance. Object.create puts the tick on the prototype, where the
  // own-member check ignores it. JSON.parse makes "__proto__" an ordinary own member, so the tick
  // nested inside it is not a member of the map.
  it.each([
    [{ 'reach.questions': true }, true],
    [{ 'reach.questions': false }, false],
    [{ 'reach.questions': 'yes' }, false],
    [{}, false],
    [Object.create({ 'reach.questions': true }), false],
    [JSON.parse('{"__proto__": {"reach.questions": true}}'), false],
  ])('%j ticks reach.questions: %s', (map, expected) => {
    expect(isTicked(map, 'reach.questions')).toBe(expected);
  });
});
