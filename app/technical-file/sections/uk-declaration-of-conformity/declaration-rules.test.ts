/*
 * Checks the texts and states that the Declaration section derives from a file. For the status
 * grid and the issued line, stored members become a snapshot and then effective values, so
 * defaults are filled in as they are in the editor. The grid also takes the section rules, worked
 * out from the same values and the materials register. The address and the invalidated text are
 * plain functions of their arguments and are called directly.
 */
import { describe, expect, it } from 'vitest';
import { sectionRules } from '../../editor/section-rules';
import { fileRecord, snapshotOf, TEST_TABLES } from '../../editor/snapshot-fixture';
import type { Material } from '../../editor/types';
import { resolveEffectiveValues } from '../../editor/values';
import { invalidatedText, issuedLine, manufacturerAddress, statusCards } from './declaration-rules';

const STAMP = '2026-05-01T10:00:00.000Z';

/**
 * Only the code and the EN 71-3 status vary. The code ties the entry to a material in the file,
 * and the status decides whether that material counts as certified.
 */
function registerMaterial(materialCode: string, en713Status: string): Material {
  return {
    id: 1,
    materialCode,
    brand: 'Bambu',
    materialType: 'PLA',
    en713Status,
    active: true,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

/**
 * Leaving out the catalogue removes both the table and the default tests made from it, so the file
 * ends up with no EN 71-1 tests at all. The register goes to the snapshot and to the rules alike,
 * so both judge the same materials. Cards come back as label, state and text in display order,
 * which lets the cases pick one by index.
 */
function cardsOf(members: Record<string, unknown>, register: Material[] = [], withCatalogue = true) {
  const tables = withCatalogue ? TEST_TABLES : { ...TEST_TABLES, en711Catalogue: undefined };
  const snapshot = snapshotOf(fileRecord(members), {
    tables,
    registerMaterials: register,
    defaultEn711Tests: tables.en711Catalogue?.(),
  });
  const values = resolveEffectiveValues(snapshot);
  return statusCards(values, sectionRules(values, register, tables)).map((c) => [c.label, c.ok, c.text]);
}

describe('the status grid', () => {
  it('shows an untouched file amber, with the catalogue tests counted as evidence', () => {
    // The default tests are enough for "Evidence recorded", but only a confirmation stamp turns
    // the EN71-1 card green.
    expect(cardsOf({})).toEqual([
      ['Risk Assessment', false, 'Not completed'],
      ['EN71-1', false, 'Evidence recorded — not signed off'],
      ['EN71-2', false, 'Assessment missing'],
      ['EN71-3', false, 'Materials uncertified'],
    ]);
  });

  it('says no evidence when there are no EN 71-1 tests at all', () => {
    expect(cardsOf({}, [], false)[1]).toEqual(['EN71-1', false, 'No evidence recorded']);
  });

  it('turns each card green on its own condition', () => {
    const certified = [registerMaterial('MAT-001', 'Certified')];
    // One file meets all four conditions at once. EN71-3 is the only card that needs two things:
    // the declared status "Compliant" and MAT-001 certified in the register.
    expect(
      cardsOf(
        {
          selfAssessment: { confirmedAt: STAMP },
          en711ConfirmedAt: STAMP,
          en712Notes: 'Rigid PLA, no fur or hair.',
          en713OverallStatus: 'Compliant',
          materials: [{ materialCode: 'MAT-001', brand: 'Bambu', materialType: 'PLA' }],
        },
        certified,
      ),
    ).toEqual([
      ['Risk Assessment', true, 'Completed'],
      ['EN71-1', true, 'Signed off'],
      ['EN71-2', true, 'Assessment recorded'],
      ['EN71-3', true, 'Compliant'],
    ]);
  });

  // Each row takes away one half of the EN71-3 condition. With certified materials the card shows
  // the declared status itself, here "Pending". With an uncertified one, the text about materials
  // replaces even a declared "Compliant".
  it.each([
    ['certified but not declared shows the status, amber', 'Certified', 'Pending', false, 'Pending'],
    ['declared but a material uncertified', '', 'Compliant', false, 'Materials uncertified'],
  ])('EN71-3: %s', (_, registerStatus, overall, ok, shown) => {
    const cards = cardsOf(
      {
        en713OverallStatus: overall,
        materials: [{ materialCode: 'MAT-001', brand: 'Bambu', materialType: 'PLA' }],
      },
      [registerMaterial('MAT-001', registerStatus)],
    );
    expect(cards[3]).toEqual(['EN71-3', ok, shown]);
  });

  it('does not count blank EN 71-2 notes as an assessment', () => {
    expect(cardsOf({ en712Notes: '   ' })[2]).toEqual(['EN71-2', false, 'Assessment missing']);
  });
});

describe('the manufacturer’s address', () => {
  // The first full profile shows the precedence: house "12" and "Mill Lane" are joined by a space,
  // and `addressLine1` is dropped because that pair is not empty. A street alone is enough to win
  // as well. Only when both are empty does `addressLine1` lead, and missing parts leave no stray
  // commas.
  it.each([
    [null, ''],
    [{}, ''],
    [
      {
        houseNameNumber: '12',
        street: 'Mill Lane',
        addressLine1: 'Ignored',
        addressLine2: 'Unit 3',
        townCity: 'Leeds',
        countyRegion: 'West Yorkshire',
        postcode: 'LS1 1AA',
        country: 'United Kingdom',
      },
      '12 Mill Lane, Unit 3, Leeds, West Yorkshire, LS1 1AA, United Kingdom',
    ],
    [{ street: 'Mill Lane', townCity: 'Leeds' }, 'Mill Lane, Leeds'],
    [{ addressLine1: 'The Old Forge', postcode: 'YO1 7HH' }, 'The Old Forge, YO1 7HH'],
    [{ houseNameNumber: '', street: '', addressLine1: '', country: 'United Kingdom' }, 'United Kingdom'],
  ])('%j reads %j', (profile, address) => {
    expect(manufacturerAddress(profile)).toBe(address);
  });
});

describe('the issued line and the invalidated panel', () => {
  // The second date would expose a swapped day and month, and shows that the day has no leading
  // zero. A missing date gives a dash and leaves the rest of the line intact.
  it.each([
    ['2026-12-20', 'Issued on 20 December 2026 · Signed by Ada Maker · Leeds'],
    ['2026-03-04', 'Issued on 4 March 2026 · Signed by Ada Maker · Leeds'],
    ['', 'Issued on — · Signed by Ada Maker · Leeds'],
  ])('a date of issue %j', (docDateOfIssue, line) => {
    const values = resolveEffectiveValues(
      snapshotOf(
        fileRecord({
          docDateOfIssue,
          docESignatureName: 'Ada Maker',
          docSignatureConfirmed: true,
          docPlaceOfIssue: 'Leeds',
        }),
      ),
    );
    expect(issuedLine(values)).toBe(line);
  });

  it('blames EN 71-3 only when it is among the open sections', () => {
    // The second argument is left out and defaults to false, so an open EN71-3 section counts as
    // lapsed certification.
    expect(invalidatedText(['Labelling, Marking & Packaging', 'EN71-3 Chemical Compliance'])).toBe(
      'This DoC is no longer valid. EN71-3 certification has lapsed for one or more materials. This product must not be sold until certification is restored and the DoC is re-issued.',
    );
    for (const open of [[], ['Labelling, Marking & Packaging']] as const) {
      expect(invalidatedText(open)).toBe(
        'This DoC is no longer valid. One or more requirements listed above are no longer met. This product must not be sold until certification is restored and the DoC is re-issued.',
      );
    }
  });
});
