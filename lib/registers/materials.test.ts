/*
 * Checks that the SQL rule behind the material list and the single lookup agrees with the plain
 * function en713StatusOf. One table of certificate sets runs through all three, so a change to one
 * form of the rule alone fails here. A second test covers which material a certificate counts for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { wipeRegisterData } from '@/lib/db';
import {
  createCertificate,
  createMaterial,
  en713StatusOf,
  listMaterials,
  materialEn713Status,
} from './materials';

// The neighbour test compares the whole list, so rows left by an earlier case would break it.
beforeEach(() => wipeRegisterData());

// Each case: the certificates of one material as [standard, status]; a standard of null is left out of
// the request, so the table's default applies.
const CASES: [string, [string | null, string][], '' | 'Certified'][] = [
  ['no certificate', [], ''],
  ['one active EN71-3', [['EN71-3', 'Active']], 'Certified'],
  ['the default standard, active', [[null, 'Active']], 'Certified'],
  ['expired only', [['EN71-3', 'Expired']], ''],
  [
    'expired beside active',
    [
      ['EN71-3', 'Expired'],
      ['EN71-3', 'Active'],
    ],
    'Certified',
  ],
  ['a blank inside the standard', [['EN 71-3', 'Active']], ''],
  ['the standard in small letters', [['en71-3', 'Active']], ''],
  ['active in small letters', [['EN71-3', 'active']], ''],
  ['a trailing blank on the status', [['EN71-3', 'Active ']], ''],
  ['another standard, active', [['EN71-1', 'Active']], ''],
  [
    'pending and superseded',
    [
      ['EN71-3', 'Pending'],
      ['EN71-3', 'Superseded'],
    ],
    '',
  ],
];

describe('the EN 71-3 status of a material', () => {
  it.each(CASES)(
    '%s: %j gives %j, in the list, for one material and from the list of certificates',
    (_, certs, expected) => {
      // Sent as 'Certified' on purpose: the cases expecting '' pass only if reads derive the
      // status and ignore this stored text.
      const material = createMaterial({ brand: 'Brand', materialType: 'PLA', en713Status: 'Certified' });
      for (const [standard, status] of certs) {
        createCertificate({ materialId: material.id, status, ...(standard === null ? {} : { standard }) });
      }

      // The plain function fills in no default, so a null standard is spelled out as EN71-3 for
      // it.
      expect(listMaterials().find((m) => m.id === material.id)?.en713Status).toBe(expected);
      expect(materialEn713Status(material.id)).toBe(expected);
      expect(
        en713StatusOf(certs.map(([standard, status]) => ({ standard: standard ?? 'EN71-3', status }))),
      ).toBe(expected);
    },
  );

  it('belongs to the material the certificate names, not to its neighbours', () => {
    const certified = createMaterial({ brand: 'A', materialType: 'PLA' });
    const other = createMaterial({ brand: 'B', materialType: 'PLA' });
    createCertificate({ materialId: certified.id, status: 'Active' });

    expect(listMaterials().map((m) => [m.id, m.en713Status])).toEqual([
      [certified.id, 'Certified'],
      [other.id, ''],
    ]);
    // With no material row the query yields undefined, which becomes ''.
    expect(materialEn713Status(9999)).toBe('');
  });
});
