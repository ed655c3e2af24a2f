/*
 * Checks the wording of the printed page's title and toolbar label, and how the query's mode is
 * read. The title cases share one record whose variants differ in whether they have a name and a
 * suffix. The mode cases feed the result of reading the query into the label lookup, as one chain.
 */
import { describe, expect, it } from 'vitest';
import { recordOf } from './print-fixtures';
import { pageTitleOf, printModeOf, toolbarLabelOf } from './titles';

/**
 * `v-1` has both a name and a suffix, `v-2` an empty suffix and so no bracketed reference, and
 * `v-3` no name, so its id stands in.
 */
const record = recordOf({
  id: 7,
  tfCode: 'TF-007',
  productSku: 'FerSeaUnk-007',
  modelName: 'Sea Dragon',
  variants: [
    { id: 'v-1', name: 'Ocean Blue', modelSuffix: 'v1' },
    { id: 'v-2', name: 'Plain', modelSuffix: '' },
    { id: 'v-3', modelSuffix: 'V3' },
  ],
});

describe('the page title, which the PDF footer prints', () => {
  // An unknown mode such as `labels` takes the title of `all`, and a variant id that matches
  // nothing is printed as given.
  it.each([
    ['all', '', 'TF-007 · Technical File – Sea Dragon (FerSeaUnk-007)'],
    ['doc', '', 'TF-007 · Declaration of Conformity – Sea Dragon (FerSeaUnk-007)'],
    ['batches', '', 'TF-007 · Batch Records Register – Sea Dragon (FerSeaUnk-007)'],
    ['variant', 'v-1', 'TF-007 · Variant Detail Sheet – Ocean Blue (FerSeaUnk-007-V1)'],
    ['variant', 'v-2', 'TF-007 · Variant Detail Sheet – Plain'],
    ['variant', 'v-3', 'TF-007 · Variant Detail Sheet – v-3 (FerSeaUnk-007-V3)'],
    ['variant', 'zzz', 'TF-007 · Variant Detail Sheet – zzz'],
    ['variant', '', 'TF-007 · Variant Detail Sheet – '],
    ['labels', '', 'TF-007 · Technical File – Sea Dragon (FerSeaUnk-007)'],
  ])('mode %s, variant %j', (mode, variantId, expected) => {
    expect(pageTitleOf(mode, record, variantId)).toBe(expected);
  });

  // An empty model name is kept, which leaves two spaces before the bracket.
  it.each([
    ['no model name at all', { modelName: undefined }, 'TF-007 · Technical File – Technical File (TF-007)'],
    ['a null model name', { modelName: null }, 'TF-007 · Technical File – Technical File (TF-007)'],
    ['an empty model name', { modelName: '' }, 'TF-007 · Technical File –  (TF-007)'],
  ])('a record with %s', (_case, members, expected) => {
    expect(pageTitleOf('all', recordOf({ id: 7, tfCode: null, productSku: '', ...members }), '')).toBe(
      expected,
    );
  });
});

describe('the mode and its toolbar label', () => {
  // `toString` is kept as a mode but is no own key of the label table, so it gets the full file's
  // label. For a repeated query parameter the first value wins.
  it.each([
    [undefined, 'all', 'Full Technical File'],
    ['all', 'all', 'Full Technical File'],
    ['doc', 'doc', 'UK Declaration of Conformity'],
    ['batches', 'batches', 'Batch Records'],
    ['variant', 'variant', 'Variant Record'],
    [['doc', 'all'], 'doc', 'UK Declaration of Conformity'],
    ['toString', 'toString', 'Full Technical File'],
    ['', '', 'Full Technical File'],
  ])('query %j', (query, mode, label) => {
    expect(printModeOf(query)).toBe(mode);
    expect(toolbarLabelOf(printModeOf(query))).toBe(label);
  });
});
