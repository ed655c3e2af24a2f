/*
 * Checks how the EN 71-3 section turns a file's materials into statuses, and the statuses into
 * everything shown or allowed. The first block resolves single materials against a small register;
 * the later ones go on through classes and counts to the summary, the warnings, the declaration
 * and the section's state. From the summary on, the tests start from hand-made counts or plain
 * values, so a failure there points to the derivation and not to the register matching. One test
 * also runs the editor's own completion rule, to hold both readings of a material together.
 */
import { describe, expect, it } from 'vitest';
import type { Material, TechnicalFileMaterial } from '../../editor/types';
import { sectionRules } from '../../editor/section-rules';
import { resolveEffectiveValues } from '../../editor/values';
import { fileRecord, snapshotOf } from '../../editor/snapshot-fixture';
import {
  canCompleteEn713,
  canDeclare,
  coloursLineOf,
  en713ClassOf,
  en713Counts,
  en713StateOf,
  en713Summary,
  notCertifiedWarning,
  resolveEn713Status,
  unknownWarning,
  type En713Counts,
} from './en713-rules';

/**
 * Builds a complete register entry from the four fields that matter here. The code is derived from
 * the id, padded to three digits, so id 2 becomes "MAT-002", which the material code case relies
 * on.
 */
function registered(id: number, brand: string, materialType: string, en713Status: string): Material {
  return {
    id,
    materialCode: `MAT-${String(id).padStart(3, '0')}`,
    brand,
    materialType,
    en713Status,
    active: true,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

// In register order: by brand, then material type.
const REGISTER = [
  registered(1, 'Bambu', 'PLA Basic', ''),
  registered(2, 'Bambu', 'PLA Basic', 'Certified'),
  registered(3, 'Elegoo', 'PETG', 'Certified'),
];

// Entries 1 and 2 of the register share brand and type but differ in status, so the result reveals
// which one was matched: "Certified" can only come from entry 2 and the empty text only from entry
// 1.
describe('resolveEn713Status', () => {
  // The rows run from the strongest match to none: register id, as number or text, then material
  // code, then brand and type, where the first entry wins. Once an entry is matched, its status
  // replaces the stored one, even when it is empty. Only unmatched materials fall back on the
  // stored text, where "linked" reads as "Certified", "pending" as "Not Certified", and "manual"
  // passes through unchanged.
  it.each<[string, TechnicalFileMaterial, readonly Material[], string]>([
    [
      'a register id beats an earlier entry of the same brand and type',
      { registerId: 2, brand: 'Bambu', materialType: 'PLA Basic', en713Status: 'pending' },
      REGISTER,
      'Certified',
    ],
    [
      'a register id given as text',
      { registerId: '2', brand: 'Bambu', materialType: 'PLA Basic' },
      REGISTER,
      'Certified',
    ],
    [
      'a material code, when the register id is unknown',
      { registerId: 99, materialCode: 'MAT-002', brand: 'Bambu', materialType: 'PLA Basic' },
      REGISTER,
      'Certified',
    ],
    [
      'brand and type: the first entry of the register',
      { brand: 'Bambu', materialType: 'PLA Basic', en713Status: 'linked' },
      REGISTER,
      '',
    ],
    [
      'a register entry without an active certificate reads as it is, whatever was stored',
      { registerId: 1, en713Status: 'linked' },
      REGISTER,
      '',
    ],
    ['unmatched "linked"', { brand: 'X', materialType: 'Y', en713Status: 'linked' }, REGISTER, 'Certified'],
    [
      'unmatched "pending"',
      { brand: 'X', materialType: 'Y', en713Status: 'pending' },
      REGISTER,
      'Not Certified',
    ],
    ['unmatched "manual"', { brand: 'X', materialType: 'Y', en713Status: 'manual' }, REGISTER, 'manual'],
    ['unmatched, no status', { brand: 'X', materialType: 'Y' }, [], ''],
  ])('%s', (_case, material, register, status) => {
    expect(resolveEn713Status(material, register)).toBe(status);
  });

  it('settles on the same register material as the completion rule', () => {
    // The register id names the certified entry; an earlier uncertified entry shares brand and type.
    const materials = [{ id: 'a', registerId: 2, brand: 'Bambu', materialType: 'PLA Basic' }];
    // Goes through the editor's own resolution of a file record, so the completion rule sees the
    // materials as the editor would hand them over.
    const values = resolveEffectiveValues(snapshotOf(fileRecord({ materials })));
    const rules = sectionRules(values, REGISTER, {});
    expect(rules.allMaterialsCertified).toBe(true);
    // If the counts matched by brand and type first, they would reach entry 1 and report one
    // unknown, while the completion rule reports all certified.
    expect(en713Counts(materials, REGISTER)).toEqual({ total: 1, certified: 1, notCertified: 0, unknown: 0 });
  });
});

describe('classes and counts', () => {
  // The comparison is exact, including case: "certified" and "Not certified" fall to unknown just
  // as the empty text does.
  it.each<[string, string]>([
    ['Certified', 'certified'],
    ['Not Certified', 'not-certified'],
    ['', 'unknown'],
    ['manual', 'unknown'],
    ['certified', 'unknown'],
    ['Not certified', 'unknown'],
  ])('"%s" is %s', (status, cls) => {
    expect(en713ClassOf(status)).toBe(cls);
  });

  it('counts each class, the unknown being the rest', () => {
    // In order these resolve to "Certified" from entry 3, the empty text from entry 1, "Not
    // Certified" from the stored "pending", "Not Certified" as stored, and "manual". That makes
    // one certified, two not certified, and the empty and "manual" ones as the two unknown.
    const materials: TechnicalFileMaterial[] = [
      { registerId: 3 },
      { registerId: 1 },
      { brand: 'X', materialType: 'Y', en713Status: 'pending' },
      { brand: 'X', materialType: 'Z', en713Status: 'Not Certified' },
      { brand: 'Q', materialType: 'R', en713Status: 'manual' },
    ];
    expect(en713Counts(materials, REGISTER)).toEqual({ total: 5, certified: 1, notCertified: 2, unknown: 2 });
    expect(en713Counts([], REGISTER)).toEqual({ total: 0, certified: 0, notCertified: 0, unknown: 0 });
  });
});

/**
 * Takes the total from the three parts, so no case can be given counts that do not add up.
 */
const counts = (certified: number, notCertified: number, unknown: number): En713Counts => ({
  total: certified + notCertified + unknown,
  certified,
  notCertified,
  unknown,
});

describe('the summary panel', () => {
  // Columns are the case name, the counts, the look, headline, detail and chip texts. Red needs
  // zero certified; a single certified material among others already turns the panel amber.
  // Singular and plural each have a row because the wording changes at one, and a class with a
  // count of zero gets no chip.
  it.each<[string, En713Counts, string, string, string, string[]]>([
    [
      'all certified',
      counts(2, 0, 0),
      'green',
      'All materials are EN71-3 certified',
      'EN71-3 chemical compliance is fully evidenced for this product.',
      ['✓ 2 Certified'],
    ],
    [
      'none certified, one not',
      counts(0, 1, 0),
      'red',
      'No materials are EN71-3 certified',
      '1 material not certified — review required.',
      ['✗ 1 Not Certified'],
    ],
    [
      'none certified, two not',
      counts(0, 2, 0),
      'red',
      'No materials are EN71-3 certified',
      '2 materials not certified — review required.',
      ['✗ 2 Not Certified'],
    ],
    [
      'one unknown',
      counts(1, 0, 1),
      'amber',
      '1 of 2 materials are EN71-3 certified',
      '1 material with unknown status — check the Material Register.',
      ['✓ 1 Certified', '? 1 Unknown'],
    ],
    [
      'two unknown',
      counts(1, 0, 2),
      'amber',
      '1 of 3 materials are EN71-3 certified',
      '2 materials with unknown status — check the Material Register.',
      ['✓ 1 Certified', '? 2 Unknown'],
    ],
    [
      'both kinds',
      counts(2, 1, 2),
      'amber',
      '2 of 5 materials are EN71-3 certified',
      '1 not certified · 2 status unknown — review required.',
      ['✓ 2 Certified', '✗ 1 Not Certified', '? 2 Unknown'],
    ],
  ])('%s', (_case, given, look, headline, detail, chips) => {
    const summary = en713Summary(given);
    expect(summary).toMatchObject({ look, headline, detail });
    // Only the chip texts and their order are compared here; the look of each chip is not checked.
    expect(summary?.chips.map((c) => c.text)).toEqual(chips);
  });

  it('is not shown without materials', () => {
    expect(en713Summary(counts(0, 0, 0))).toBeNull();
  });
});

describe('the declaration form', () => {
  // Zero must give null and not an empty text, and one and two cover both the noun and its verb:
  // "material is" against "materials are".
  it.each<[number, string | null, string | null]>([
    [0, null, null],
    [1, '1 material is marked as Not Certified.', '1 material has unknown EN71-3 status.'],
    [2, '2 materials are marked as Not Certified.', '2 materials have unknown EN71-3 status.'],
  ])('for %i: the red and amber boxes', (n, red, amber) => {
    expect(notCertifiedWarning(n)).toBe(red);
    expect(unknownWarning(n)).toBe(amber);
  });

  // A file without materials may declare, since nothing in it is uncertified or unknown. A single
  // material of either kind blocks the declaration, however many others are certified.
  it.each<[string, En713Counts, boolean]>([
    ['no materials', counts(0, 0, 0), true],
    ['all certified', counts(3, 0, 0), true],
    ['one not certified', counts(2, 1, 0), false],
    ['one unknown', counts(2, 0, 1), false],
  ])('declaring with %s: %s', (_case, given, enabled) => {
    expect(canDeclare(given)).toBe(enabled);
  });

  // The rule only tests for a non-empty text; whether the declaration still stands has to be
  // settled before the time is passed in.
  it('completes only on a declaration time that stands', () => {
    expect(canCompleteEn713('')).toBe(false);
    expect(canCompleteEn713('2026-05-01T10:00:00.000Z')).toBe(true);
  });
});

describe('the four states', () => {
  // Columns are overall status, completion stamp, all materials certified, and the expected state.
  // A stamp is looked at first and makes the status irrelevant, so "Pending" with a stamp is still
  // completed or invalidated. Without a stamp, "declared" takes both the status "Compliant" and
  // certified materials.
  it.each<[string, string, boolean, string]>([
    ['Pending', '', true, 'undeclared'],
    ['Compliant', '', false, 'undeclared'],
    ['', '', true, 'undeclared'],
    ['Compliant', '', true, 'declared'],
    ['Compliant', '2026-05-01T10:00:00.000Z', true, 'completed'],
    // A stamp over materials that lost their certificate, whatever the status.
    ['Compliant', '2026-05-01T10:00:00.000Z', false, 'invalidated'],
    ['Pending', '2026-05-01T10:00:00.000Z', false, 'invalidated'],
    ['Pending', '2026-05-01T10:00:00.000Z', true, 'completed'],
  ])('status "%s", stamp "%s", all certified %s: %s', (overallStatus, sectionCompletedAt, all, state) => {
    expect(en713StateOf({ overallStatus, sectionCompletedAt, allMaterialsCertified: all })).toBe(state);
  });
});

describe('the colours of a row', () => {
  // Chosen colours replace the single colour text and are not joined with it, so "Old" disappears
  // in the first row. An empty selection counts as none and falls back to that text.
  it.each<[TechnicalFileMaterial, string]>([
    [{ selectedColours: ['Red', 'Jade White'], colour: 'Old' }, 'Red, Jade White'],
    [{ selectedColours: [], colour: 'Galaxy Black' }, 'Galaxy Black'],
    [{}, ''],
  ])('%o gives "%s"', (material, line) => {
    expect(coloursLineOf(material)).toBe(line);
  });
});
