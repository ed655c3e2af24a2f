/*
 * Checks the pure rules of the EN 71-2 section with small tables of inputs and expected results,
 * without rendering anything. The cases follow the order in which the section uses the rules:
 * textile components are picked out, their presence and the notes choose a box, and the method and
 * that box decide the completion hints. The last block leaves the rules module and resolves a
 * whole file record, to pin the default of the materials tick.
 */
import { describe, expect, it } from 'vitest';
import { fileRecord, snapshotOf } from '../../editor/snapshot-fixture';
import { resolveEffectiveValues } from '../../editor/values';
import {
  en712CompletionHints,
  en712Summary,
  METHOD_NEEDED,
  notesBoxOf,
  TEXTILE_ASSESSMENT_NEEDED,
  textileComponentsOf,
  type NotesBox,
} from './en712-rules';

/**
 * One of the `MATERIAL_TYPES` options and the section's default. It stands for a type that does
 * not call for a review by itself, so in these rows only the textile flag can.
 */
const RIGID = 'Rigid thermoplastic (PLA / PETG / ABS)';

describe('the textile components', () => {
  // The match is strict equality, so Scarf drops out for its lower-case category alone, while Cape
  // and Felt keep their relative order.
  it('lists only the exact category, in list order', () => {
    const components = [
      { id: 'a', name: 'Cape', category: 'Fabric / Textile' },
      { id: 'b', name: 'Magnet', category: 'Magnet' },
      { id: 'c', name: 'Scarf', category: 'fabric / textile' },
      { id: 'd', name: 'Felt', category: 'Fabric / Textile' },
    ];
    expect(textileComponentsOf(components).map((c) => c.id)).toEqual(['a', 'd']);
  });
});

describe('the boxes over the notes', () => {
  // Whitespace counts as empty because the notes are trimmed, and the search for "no textile"
  // ignores case, so "NO TEXTILES" matches too. The last row shows that the phrase means nothing
  // without textile components.
  it.each<[boolean, string, NotesBox]>([
    [true, '', 'assessment'],
    [true, '   \n ', 'assessment'],
    [true, 'Rigid PLA, No Textile parts.', 'review'],
    [true, 'NO TEXTILES', 'review'],
    [true, 'The cape was tested to EN 71-2 by the supplier.', null],
    [false, '', null],
    [false, 'no textile', null],
  ])('textiles %s, notes %j: %s', (hasTextiles, notes, box) => {
    expect(notesBoxOf(hasTextiles, notes)).toBe(box);
  });
});

describe('the summary', () => {
  // Columns are the case name, textile components present, material type, method, then the three
  // cells. Components win over the material type in the result text. A laboratory test changes
  // only the testing cell: with textiles the risk still reads "Requires review".
  it.each<[string, boolean, string, string, [string, string, string]]>([
    [
      'rigid, no textiles',
      false,
      RIGID,
      'Risk assessment only',
      ['No flammable textile components registered for this file.', 'Low', 'Typically not required'],
    ],
    [
      'textile components',
      true,
      RIGID,
      'Risk assessment only',
      [
        'Fabric / Textile components registered — review needed.',
        'Requires review',
        'Review product category',
      ],
    ],
    [
      'textile material type, no components',
      false,
      'Textile / fabric',
      'Risk assessment only',
      [
        'Textile / fabric material type selected — review needed.',
        'Requires review',
        'Review product category',
      ],
    ],
    [
      'textile material type and components',
      true,
      'Textile / fabric',
      '',
      [
        'Fabric / Textile components registered — review needed.',
        'Requires review',
        'Review product category',
      ],
    ],
    [
      'a laboratory test without textiles',
      false,
      RIGID,
      'Laboratory test available',
      ['No flammable textile components registered for this file.', 'Low', 'Laboratory evidence available'],
    ],
    [
      'a laboratory test with textiles',
      true,
      RIGID,
      'Laboratory test available',
      [
        'Fabric / Textile components registered — review needed.',
        'Requires review',
        'Laboratory evidence available',
      ],
    ],
  ])('%s', (_case, hasTextiles, materialType, method, [result, risk, testing]) => {
    expect(en712Summary(hasTextiles, materialType, method)).toEqual({ result, risk, testing });
  });
});

describe('the completion gate', () => {
  // `toEqual` compares order as well, so with both hints due the method must come first. Either
  // box leads to the same textile hint.
  it.each<[string, NotesBox, string[]]>([
    ['Risk assessment only', null, []],
    ['', null, [METHOD_NEEDED]],
    ['Risk assessment only', 'assessment', [TEXTILE_ASSESSMENT_NEEDED]],
    ['Laboratory test available', 'review', [TEXTILE_ASSESSMENT_NEEDED]],
    ['', 'assessment', [METHOD_NEEDED, TEXTILE_ASSESSMENT_NEEDED]],
  ])('method %j, box %s', (method, box, hints) => {
    expect(en712CompletionHints(method, box)).toEqual(hints);
  });
});

describe('"All materials assessed"', () => {
  // A completion stamp alone must not read as a tick: the second row has `en712ConfirmedAt` set
  // and still resolves to false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a new file', {}, false],
    ['a completed file that never answered', { en712ConfirmedAt: '2026-05-01T10:00:00.000Z' }, false],
    ['an explicit tick', { en712MaterialsConfirmed: true }, true],
  ])('%s: %s', (_case, members, ticked) => {
    expect(resolveEffectiveValues(snapshotOf(fileRecord(members))).en712MaterialsConfirmed).toBe(ticked);
  });
});
