/*
 * Runs one table of values, odd types included, through the three status checks, then chains two
 * of them to show that a stored status must be translated before it is tested.
 */
import { describe, expect, it } from 'vitest';
import { claimsCertificate, isEn713Certified, storedEn713Status } from './certificate-statuses';

describe('EN 71-3 statuses', () => {
  // [value, certified as a live status, read as a stored status, claims a certificate when copied]
  it.each<[unknown, boolean, string, boolean]>([
    ['Certified', true, 'Certified', true],
    ['linked', false, 'Certified', true],
    ['pending', false, 'Not Certified', false],
    ['Not Certified', false, 'Not Certified', false],
    ['manual', false, 'manual', false],
    ['certified', false, 'certified', false],
    ['', false, '', false],
    [null, false, '', false],
    [7, false, '', false],
  ])('%j', (value, certified, stored, claims) => {
    expect(isEn713Certified(value)).toBe(certified);
    expect(storedEn713Status(value)).toBe(stored);
    // Differs from the live check on the "linked" row alone, which claims a certificate without
    // being "Certified".
    expect(claimsCertificate(value)).toBe(claims);
  });

  it('certifies a stored status exactly when it reads as "Certified"', () => {
    for (const value of ['Certified', 'linked', 'pending', 'manual', '']) {
      // "linked" passes here because it is first read as "Certified"; tested raw, it fails.
      expect(isEn713Certified(storedEn713Status(value))).toBe(value === 'Certified' || value === 'linked');
    }
  });
});
