/*
 * Pins down how ticks in a clone field map change and how they are counted and worded. The
 * expected ticks are read from the real manifest, while field counts and section labels are
 * written out, so adding or renaming a manifest field makes these tests fail until the numbers and
 * texts are brought into line. Maps are fed in empty, partial, full and with a key the manifest
 * does not know, and the results of the toggles are compared both with the wanted ticks and with
 * the map that went in.
 */
import { describe, expect, it } from 'vitest';
import { defaultFieldMap, manifestFields, type FieldMap } from '@/lib/technical-files/clone-manifest';
import {
  carriedCountText,
  cloneSubtitle,
  presetSummaryLine,
  sectionTick,
  selectedCountText,
  setField,
  toggleSection,
} from './clone-field-map';

/**
 * The dot at the end of the prefix keeps the match to fields inside this section. The list stays
 * in manifest order, which `ticksOf` shares, so the two can be compared position by position.
 */
const LABELLING = manifestFields().filter((f) => f.key.startsWith('labellingPackaging.'));
/**
 * Returns the raw values and not a ticked test: a key missing from the map comes out as
 * `undefined` and would fail against an expected `false`.
 */
const ticksOf = (map: FieldMap, prefix: string) =>
  manifestFields()
    .filter((f) => f.key.startsWith(prefix))
    .map((f) => map[f.key]);

describe('a tick in the clone field tree', () => {
  // The columns are the starting map, the box state expected before the click, and the value the
  // fields hold after it. One tick of sixteen reads as "some", and a click then fills the section;
  // just the full section is cleared.
  it.each([
    ['empty', {}, 'none', true],
    ['mixed', { [LABELLING[0].key]: true }, 'some', true],
    ['full', Object.fromEntries(LABELLING.map((f) => [f.key, true])), 'all', false],
  ])('on a %s section box sets all sixteen fields', (_label, start: FieldMap, state, after) => {
    expect(sectionTick(start, 'labellingPackaging')).toBe(state);
    const next = toggleSection(start, 'labellingPackaging');
    expect(ticksOf(next, 'labellingPackaging.')).toEqual(LABELLING.map(() => after));
  });

  it('changes a copy, leaving the given map, other sections and unknown keys as they were', () => {
    const start: FieldMap = { ...defaultFieldMap(), 'future.field': true, 'reach.questions': false };
    // A deep copy made before the toggles; comparing `start` with itself would pass even if it had
    // been changed.
    const frozen = structuredClone(start);
    const bySection = toggleSection(start, 'productDefinition');
    const byField = setField(bySection, 'reach.questions', true);
    expect(start).toEqual(frozen);
    expect(byField['future.field']).toBe(true);
    // The default map has this section fully ticked, so the toggle clears its six fields.
    // `byField` is built on `bySection`, so this also shows that `setField` keeps the earlier
    // change.
    expect(ticksOf(byField, 'productDefinition.')).toEqual(Array(6).fill(false));
    expect(byField['reach.questions']).toBe(true);
    expect(ticksOf(byField, 'manufacturingProcess.')).toEqual(ticksOf(start, 'manufacturingProcess.'));
  });

  it('reads a preset map that lacks keys as unticked, and a section tick writes every key', () => {
    const saved: FieldMap = { 'productDefinition.intendedUse': true, 'productDefinition.keyFeatures': true };
    expect(sectionTick(saved, 'productDefinition')).toBe('some');
    expect(presetSummaryLine(saved)).toBe(
      'Product Definition — 2 of 6 · Risk Assessment — 0 of 1 · Materials, Components & Print Settings — 0 of 3 · Manufacturing Process — 0 of 10 · Labelling, Marking & Packaging — 0 of 16 · Schedule 2, Part 3 / REACH Annex XVII — 0 of 1',
    );
    const next = toggleSection(saved, 'productDefinition');
    // Two of the six keys were saved, and the toggle adds the four that were missing. A count
    // above six would mean that it had written into another section.
    expect(Object.keys(next)).toHaveLength(6);
    expect(Object.values(next).every((v) => v === true)).toBe(true);
  });
});

describe('the counted texts', () => {
  // The singular "field" follows the total and not the ticked count, hence "0 of 1 field". The 1
  // of 1 row gives "All".
  it.each([
    [3, 6, '3 of 6 fields selected', '3 of 6'],
    [1, 1, '1 of 1 field selected', 'All'],
    [0, 1, '0 of 1 field selected', 'None'],
    [16, 16, '16 of 16 fields selected', 'All'],
    [0, 10, '0 of 10 fields selected', 'None'],
  ])('%i of %i', (ticked, total, tree, carried) => {
    expect(selectedCountText(ticked, total)).toBe(tree);
    expect(carriedCountText(ticked, total)).toBe(carried);
  });

  it('sums up the default choice of a preset', () => {
    expect(presetSummaryLine(defaultFieldMap())).toBe(
      'Product Definition — all · Risk Assessment — 0 of 1 · Materials, Components & Print Settings — all · Manufacturing Process — all · Labelling, Marking & Packaging — all · Schedule 2, Part 3 / REACH Annex XVII — 0 of 1',
    );
  });
});

describe('the Clone Settings subtitle', () => {
  const source = { tfCode: 'TF-004', designer: 'Fern', modelName: 'Seadragon', variant: '' };
  // Joins with nothing between the runs, because the spaces and brackets belong to the runs' own
  // texts.
  const plain = (runs: ReturnType<typeof cloneSubtitle>) => runs.map((r) => r.text).join('');

  it.each([
    [
      'with an identity',
      { designer: 'Fern', modelName: 'Kraken', variant: 'Green' },
      'Choose which fields to carry over from TF-004 (Fern · Seadragon) into Fern · Kraken · Green.',
    ],
    [
      'without one',
      { designer: '', modelName: '', variant: '' },
      'Choose which fields to carry over from TF-004 (Fern · Seadragon) into the new file.',
    ],
  ])('%s', (_label, identity, expected) => {
    const runs = cloneSubtitle(source, identity);
    expect(plain(runs)).toBe(expected);
    // Exactly two runs are bold, the source code and the target. The source's own designer and
    // model stay plain.
    expect(runs.filter((r) => r.strong).map((r) => r.text)).toEqual([
      'TF-004',
      expected.includes('the new file') ? 'the new file' : 'Fern · Kraken · Green',
    ]);
  });

  it('before the source is read', () => {
    // Without a source the identity is ignored, even though one is given here.
    expect(plain(cloneSubtitle(null, { designer: 'A', modelName: 'B', variant: '' }))).toBe(
      'Choose which fields to carry over into the new file.',
    );
  });
});
