/*
 * Covers what follows when a save stores other materials than before: whether the set differs,
 * what is withdrawn from the record, and which change-log entries result. The set comparison goes
 * by register code, or by brand and type without one, whereas the log pairs materials by id, or by
 * position when they have none. The two can therefore disagree: a new colour is logged but leaves
 * the set unchanged. The log cases pass through the real entry builder, which drops unchanged
 * values.
 */
import { describe, expect, it } from 'vitest';
import { autoLogEntryFor } from './change-log-entries';
import type { TechnicalFileMaterial } from './types';
import { materialChangeLogs, materialSetChanged, withDeclarationsWithdrawn } from './material-set';

const PLA: TechnicalFileMaterial = {
  id: 'a',
  materialCode: 'MAT-001',
  brand: 'Bambu',
  materialType: 'PLA Basic',
  colour: 'Red',
};
const PETG: TechnicalFileMaterial = {
  id: 'b',
  materialCode: 'MAT-002',
  brand: 'Elegoo',
  materialType: 'PETG',
  colour: 'Blue, White',
};
const TYPED: TechnicalFileMaterial = { brand: 'Sunlu', materialType: 'PLA+', colour: 'Grey' };

describe('whether the set of materials changed', () => {
  // Keys are sorted and joined before comparing, so order does not matter but repeats do:
  // "MAT-001,MAT-001" differs from "MAT-001". A code hides the brand from the key, while TYPED has
  // none and is known as "Sunlu||PLA+".
  it.each<[string, TechnicalFileMaterial[], TechnicalFileMaterial[], boolean]>([
    ['the same materials in another order', [PLA, PETG], [PETG, PLA], false],
    [
      'only colours, uses and notes changed',
      [PLA],
      [{ ...PLA, colour: 'Green', selectedColours: ['Green'], colourUsedFor: { Green: 'Body' }, notes: 'x' }],
      false,
    ],
    ['one added', [PLA], [PLA, PETG], true],
    ['one removed', [PLA, PETG], [PLA], true],
    ['one replaced by another', [PLA], [PETG], true],
    ['one of two with the same key removed', [PLA, { ...PLA, id: 'c' }], [PLA], true],
    ['a material typed by hand, known by brand and type', [TYPED], [{ ...TYPED, colour: 'Red' }], false],
    ['a material typed by hand given another type', [TYPED], [{ ...TYPED, materialType: 'PETG' }], true],
    ['the same register code under another brand text', [PLA], [{ ...PLA, brand: 'Bambu Lab' }], false],
    ['nothing stored before, nothing now', [], [], false],
  ])('%s: %s', (_, before, after, changed) => {
    expect(materialSetChanged(before, after)).toBe(changed);
  });

  it('reads a stored record without a list as no materials', () => {
    expect(materialSetChanged(undefined, [])).toBe(false);
    expect(materialSetChanged(undefined, [PLA])).toBe(true);
  });

  it('withdraws by dropping the EN 71-3 stamp and emptying the declaration and signature', () => {
    const record = {
      en713SectionCompletedAt: '2026-05-01T10:00:00.000Z',
      en713OverallStatus: 'Compliant',
      en713ConfirmedAt: '2026-05-01T10:00:00.000Z',
      docESignatureName: 'Ada',
      docSignatureConfirmed: true,
      docDateOfIssue: '2026-05-01',
    };
    const withdrawn = withDeclarationsWithdrawn(record);
    expect(withdrawn).toEqual({
      en713OverallStatus: '',
      en713ConfirmedAt: '',
      docESignatureName: '',
      docSignatureConfirmed: false,
      docDateOfIssue: '2026-05-01',
    });
    // `toEqual` treats a member set to undefined as absent, so this separate check is what proves
    // that the stamp's key is gone from the record.
    expect(withdrawn).not.toHaveProperty('en713SectionCompletedAt');
  });
});

/** The entries the change log gets, as [field, before, after]. */
const logged = (before: TechnicalFileMaterial[], after: TechnicalFileMaterial[]) =>
  materialChangeLogs(before, after)
    .map((change) => autoLogEntryFor({ fileId: 7, manufacturerProfile: null }, change))
    .filter((entry) => entry !== null)
    .map((e) => [e.fieldChanged, e.previousValue, e.newValue]);

describe('the change-log fields of the materials', () => {
  it('logs only the removal when the first of two is removed', () => {
    // PETG moves up to the first position but is still paired with its stored self by id, so it
    // adds no entries. Pairing by position would log it as a change from PLA.
    expect(logged([PLA, PETG], [PETG])).toEqual([
      ['materialBrand', 'Bambu', ''],
      ['materialType', 'PLA Basic', ''],
      ['materialColour', 'Red', ''],
    ]);
  });

  it('logs an added material against the empty text, and nothing for a colour it has not got', () => {
    // The empty colour is compared with the empty text of a material that was not there, so the
    // two are equal and no entry is made.
    expect(logged([PLA], [PLA, { ...PETG, colour: '' }])).toEqual([
      ['materialBrand', '', 'Elegoo'],
      ['materialType', '', 'PETG'],
    ]);
    expect(logged([PLA], [PLA, PETG])).toEqual([
      ['materialBrand', '', 'Elegoo'],
      ['materialType', '', 'PETG'],
      ['materialColour', '', 'Blue, White'],
    ]);
  });

  it('compares a material with the stored one of its id, wherever it now stands', () => {
    expect(logged([PLA, PETG], [{ ...PETG, colour: 'Blue' }, PLA])).toEqual([
      ['materialColour', 'Blue, White', 'Blue'],
    ]);
  });

  it('compares materials without an id by position, and sees no removal among them', () => {
    const other: TechnicalFileMaterial = { brand: 'eSun', materialType: 'PLA Silk+', colour: 'Gold' };
    // Without ids, position 0 compares TYPED with `other` and yields three changes, while the old
    // position 1 has no counterpart and is passed over. Dropping the last material, as below,
    // therefore logs nothing.
    expect(logged([TYPED, other], [other])).toEqual([
      ['materialBrand', 'Sunlu', 'eSun'],
      ['materialType', 'PLA+', 'PLA Silk+'],
      ['materialColour', 'Grey', 'Gold'],
    ]);
    expect(logged([TYPED, other], [TYPED])).toEqual([]);
  });

  it('gives each field its compliance impact', () => {
    const changes = materialChangeLogs([PLA], [{ ...PLA, brand: 'X', materialType: 'Y', colour: 'Z' }]);
    // These are the raw changes, before the entry builder filters them, in the order of the logged
    // fields. Only the colour asks for a review instead of a retest.
    expect(changes.map((c) => [c.field, c.section, c.complianceImpact, c.retestRequired])).toEqual([
      ['materialBrand', 'Materials, Components & Print Settings', 'retest_required', true],
      ['materialType', 'Materials, Components & Print Settings', 'retest_required', true],
      ['materialColour', 'Materials, Components & Print Settings', 'review_needed', false],
    ]);
  });
});
