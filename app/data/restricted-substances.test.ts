/*
 * Checks the flattened substance list for repeated ids, mistyped CAS numbers and missing reasons.
 * Entries with an empty CAS number skip the number check.
 */
import { describe, expect, it } from 'vitest';
import { ANNEX_II_STATUSES, RESTRICTED_SUBSTANCES } from './restricted-substances';

/** Whether a CAS registry number's last digit is its check digit. */
function casCheckDigitHolds(cas: string): boolean {
  const digits = cas.replaceAll('-', '');
  const body = digits.slice(0, -1);
  // Weights the digits 1, 2, 3 and so on from the right, leaving out the last. For 75-12-7 that is
  // 2×1 + 1×2 + 5×3 + 7×4 = 47, and 47 mod 10 is the check digit 7.
  const sum = [...body].reverse().reduce((total, d, i) => total + Number(d) * (i + 1), 0);
  return sum % 10 === Number(digits.at(-1));
}

describe('the restricted substances', () => {
  it('have one entry per id', () => {
    expect(new Set(RESTRICTED_SUBSTANCES.map((s) => s.id)).size).toBe(RESTRICTED_SUBSTANCES.length);
  });

  it('carry well-formed CAS numbers whose check digits hold', () => {
    for (const { id, casNumber } of RESTRICTED_SUBSTANCES.filter((s) => s.casNumber !== '')) {
      const number = /^CAS (\d{2,7}-\d{2}-\d)$/.exec(casNumber)?.[1];
      expect(number, id).toBeDefined();
      expect(casCheckDigitHolds(number!), `${id}: ${casNumber}`).toBe(true);
    }
  });

  it('each start with a status of the list and a reason for it', () => {
    for (const s of RESTRICTED_SUBSTANCES) {
      expect(ANNEX_II_STATUSES, s.id).toContain(s.defaultStatus);
      expect(s.defaultJustification.trim(), s.id).not.toBe('');
    }
  });
});
