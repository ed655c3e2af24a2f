/*
 * Checks the wording and urgency of a certificate's remaining days and the reading of the
 * service's answer, with rows on both sides of the boundaries: -1, 0 and 1, then 7 and 8.
 */
import { describe, expect, it } from 'vitest';
import { alertListsOf, timeLeft } from './compliance-alerts-rules';

describe('the time left before a certificate review', () => {
  it.each([
    [-5, 'overdue by 5 days', true],
    [-1, 'overdue by 1 day', true],
    [0, 'today', true],
    [1, '1 day', true],
    [7, '7 days', true],
    [8, '8 days', false],
    [30, '30 days', false],
  ])('%i days', (days, text, urgent) => {
    expect(timeLeft(days)).toEqual({ text, urgent });
  });
});

describe('reading the alerts answer', () => {
  it('takes a missing list as empty and refuses an answer that is no object', () => {
    expect(alertListsOf({ expiringCerts: [{ certCode: 'C-1', label: 'x', daysUntil: 3 }] })).toEqual({
      superseded: [],
      expiring: [{ certCode: 'C-1', label: 'x', daysUntil: 3 }],
      uncertified: [],
    });
    // A list field holding a string counts as empty, like a missing one; only the outer value can
    // turn the result into null.
    expect(alertListsOf({ alerts: 'none' })).toEqual({ superseded: [], expiring: [], uncertified: [] });
    expect(alertListsOf(null)).toBeNull();
    expect(alertListsOf([])).toBeNull();
  });
});
