/*
 * Checks both directions of a label configuration's journey as text. Reading starts from the
 * defaults and replaces only what the text holds in usable form, so bad input costs single fields
 * and never throws. Writing gives a fixed field order, and the address cases join the two by
 * sending a configuration through a real URL and back.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CONFIG,
  labelConfigJson,
  labelConfigParam,
  readLabelConfig,
  type LabelConfig,
} from './label-config';

describe('reading a configuration', () => {
  // The third column lists only what differs from the defaults. An unknown size falls back to
  // L7159 while the `showWarnings` beside it is still taken. `JSON.parse` makes "__proto__" an
  // ordinary own member, and the merge looks up known field names only, so it is ignored like
  // "colour".
  it.each<[string, unknown, Partial<LabelConfig>]>([
    ['text that is not JSON', '{sizeKey: L7166', {}],
    ['JSON that is not an object', '["L7166"]', {}],
    ['null', 'null', {}],
    ['a number', '42', {}],
    ['nothing', undefined, {}],
    ['an empty text', '', {}],
    ['only a size', '{"sizeKey":"L7166"}', { sizeKey: 'L7166' }],
    [
      'an unknown size',
      '{"sizeKey":"L9999","showWarnings":false}',
      { sizeKey: 'L7159', showWarnings: false },
    ],
    [
      'members of the wrong type beside good ones',
      '{"sizeKey":7166,"showWarnings":"no","showUkcaMark":0,"customText":5,"manufacturerAddressFormat":"short","showBatchRef":false}',
      { manufacturerAddressFormat: 'short', showBatchRef: false },
    ],
    ['an address format of no kind', '{"manufacturerAddressFormat":"long"}', {}],
    [
      'unknown members',
      '{"colour":"red","__proto__":{"showWarnings":false},"customText":"Hi"}',
      { customText: 'Hi' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(readLabelConfig(text)).toEqual({ ...DEFAULT_CONFIG, ...expected });
  });

  it('never hands out the defaults themselves', () => {
    // Unreadable text still yields a fresh copy of the base. The defaults are frozen, so handing
    // them out directly would make the next line throw.
    const read = readLabelConfig('not json');
    read.customText = 'changed';
    expect(DEFAULT_CONFIG.customText).toBe('');
  });
});

describe('writing a configuration', () => {
  it('writes the fields only, in their order, without spaces', () => {
    // The size is changed and a stray member added to show that values come from the
    // configuration, while names and order come from the defaults.
    const config = { ...DEFAULT_CONFIG, sizeKey: 'L7163', extra: 'dropped' } as LabelConfig;
    expect(labelConfigJson(config)).toBe(
      '{"sizeKey":"L7163","showProductName":true,"showAgeGrade":true,"showUkcaMark":true,"showUnder3Warning":true,' +
        '"showManufacturer":true,"manufacturerAddressFormat":"full","showBatchRef":true,"showWarnings":true,' +
        '"showComplianceFooter":true,"customText":""}',
    );
  });

  it.each(['50% off', 'Keep dry & away from fire', 'Line one\nline two', "Ferrowick's (c) *new*", 'a+b=c'])(
    'brings %j through the address unchanged',
    (customText) => {
      const config: LabelConfig = { ...DEFAULT_CONFIG, sizeKey: 'L7166', customText };
      // Parsing a whole address tests the encoding as it is used: a bare "&" would end the
      // parameter and a bare "+" would be read back as a space.
      const address = new URL(`http://127.0.0.1/technical-file/1/label?config=${labelConfigParam(config)}`);
      expect(readLabelConfig(address.searchParams.get('config'))).toEqual(config);
    },
  );

  it('leaves the characters a URI component keeps as they are', () => {
    // JSON does not escape these characters either, so they pass through both steps unchanged.
    expect(labelConfigParam({ ...DEFAULT_CONFIG, customText: "-_.!~*'()" })).toContain("-_.!~*'()");
  });
});
