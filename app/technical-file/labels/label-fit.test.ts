/*
 * Checks the rules that decide whether a label may be printed at a size, using plain numbers and
 * records, so no label is drawn and `measureLabel` is not exercised. Hand-made line boxes go
 * through `linesNotFitting`, built label data through `modelRefOnLabel`, and a per-size result
 * through `holdingSizesText`, whose wording is compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from './label-config';
import { buildLabelData, modelRefOnLabel } from './label-data';
import { cutShortName, linesNotFitting, type LabelFit, type MeasuredLine } from './label-fit';
import { holdingSizesText } from './label-notices';

/**
 * With the half-pixel tolerance the limits are 128.5 and 240.5, so a bottom of 128.4 fits while
 * 134, or a right edge of 241, does not.
 */
const LABEL = { bottom: 128, right: 240 };
/**
 * The defaults lie inside `LABEL` and are not shortened, so a case fails only through what it
 * overrides.
 */
const line = (name: string, over: Partial<MeasuredLine> = {}): MeasuredLine => ({
  name,
  bottom: 100,
  right: 200,
  shortened: false,
  mayShorten: false,
  ...over,
});

describe('which lines of a label do not fit', () => {
  it.each<[string, MeasuredLine[], string[]]>([
    [
      'every line inside the label',
      [line('Batch reference'), line('Compliance line', { bottom: 128.4 })],
      [],
    ],
    [
      'a line cut at the lower edge',
      [line('Batch reference'), line('Compliance line', { bottom: 134 })],
      ['Compliance line'],
    ],
    ['a line past the right edge', [line('Batch reference', { right: 241 })], ['Batch reference']],
    [
      'a shortened product name without the model reference',
      [line('Product name', { shortened: true })],
      [cutShortName('Product name')],
    ],
    [
      'a shortened product name beside the model reference',
      [line('Product name', { shortened: true, mayShorten: true })],
      [],
    ],
    [
      'a warning cut twice over, named once',
      [line('WARNING: x', { bottom: 140 }), line('WARNING: x', { bottom: 150 })],
      ['WARNING: x'],
    ],
  ])('%s', (_case, lines, expected) => {
    // `toEqual` also fixes order and count: both "WARNING: x" lines pass 128.5, yet one name must
    // come back.
    expect(linesNotFitting(LABEL, lines)).toEqual(expected);
  });

  it('the model reference is on the label when the printed batch reference carries it', () => {
    const data = (batchRef: string) =>
      buildLabelData({ modelName: 'Owl', productSku: 'FerOwlUnk-007', tfCode: 'TF-007' }, null, batchRef);
    expect(modelRefOnLabel(DEFAULT_CONFIG, data('FerOwlUnk-007-003'))).toBe(true);
    expect(modelRefOnLabel({ showBatchRef: false }, data('FerOwlUnk-007-003'))).toBe(false);
    expect(modelRefOnLabel(DEFAULT_CONFIG, data('Printed on base'))).toBe(false);
    // Without a SKU the model reference falls back to the record code, and "TF-009-001" contains
    // "TF-009".
    expect(modelRefOnLabel(DEFAULT_CONFIG, buildLabelData({ tfCode: 'TF-009' }, null, 'TF-009-001'))).toBe(
      true,
    );
  });

  it('names the sizes that hold every line, or says that none does', () => {
    // An empty list means the size holds the label; sizes not passed in lack one line.
    const fit = (holding: string[]): LabelFit => ({
      L7159: holding.includes('L7159') ? [] : ['Compliance line'],
      J8160: holding.includes('J8160') ? [] : ['Compliance line'],
      L7160: holding.includes('L7160') ? [] : ['Compliance line'],
      L7163: holding.includes('L7163') ? [] : ['Compliance line'],
      L7166: holding.includes('L7166') ? [] : ['Compliance line'],
    });
    expect(holdingSizesText(fit(['L7163', 'L7166']))).toBe(
      'Sizes that hold every line: Avery L7163 — 99 × 38mm (14 per A4 sheet); Avery L7166 — 99 × 93mm (6 per A4 sheet).',
    );
    expect(holdingSizesText(fit([]))).toMatch(/^No label size holds every line/);
  });
});
