/*
 * Checks the change-log rules as plain functions, with nothing rendered and no service called. The
 * `entry` helper makes a quiet automatic entry, and each case overrides just the members it is
 * about. `SIGNED` is the instant of first signing that the counting cases measure against. Two
 * kinds of comparison are pinned down: with the signing as an exact instant, and with the date of
 * issue as a local calendar day, which is why several timestamps sit close to midnight. The later
 * cases cover joining two lists, building a manual entry and choosing a card's tone.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeLogEntry } from '../../editor/types';
import { cardTone, changeLogCounts, joinEntries, manualLogEntry, retestNotice } from './change-log-rules';

const SIGNED = '2026-05-02T09:00:00.000Z';

/**
 * `members` is spread last, so it wins over the defaults. Those defaults call for no retest and
 * have no impact, so a case that overrides nothing has the tone "auto".
 */
function entry(id: string, timestamp: string, members: Partial<ChangeLogEntry> = {}): ChangeLogEntry {
  return {
    id,
    technicalFileId: 7,
    timestamp,
    entryType: 'auto',
    fieldChanged: null,
    sectionChanged: null,
    previousValue: null,
    newValue: null,
    reason: 'Field updated automatically on save',
    complianceImpact: 'none',
    retestRequired: false,
    addedBy: '',
    ...members,
  };
}

describe('the change-log counts', () => {
  // The counts are null and not 0, which lets the section tell "never signed" from "signed, with
  // no changes since".
  it('counts nothing and lists nothing while the Declaration was never signed', () => {
    expect(changeLogCounts([entry('a', '2026-05-03T10:00:00.000Z')], null, '2026-05-02')).toEqual({
      listed: [],
      sinceSignOff: null,
      retest: null,
      sinceIssue: null,
    });
  });

  // Each row holds a title, the entry's timestamp, the date of issue and what is expected. Taking
  // the first ten characters of the timestamp as the day would fail the BST row: 23:30 UTC on 2
  // May would then fall before an issue date of 3 May.
  it.each<[string, string, string, { listed: boolean; sinceIssue: boolean }]>([
    [
      'before the first signing',
      '2026-05-01T10:00:00.000Z',
      '2026-05-02',
      { listed: false, sinceIssue: false },
    ],
    [
      'in the very millisecond of the first signing',
      SIGNED,
      '2026-05-02',
      { listed: false, sinceIssue: false },
    ],
    [
      'one millisecond after it',
      '2026-05-02T09:00:00.001Z',
      '2026-05-02',
      { listed: true, sinceIssue: true },
    ],
    // 00:30 BST on 3 May is 23:30 UTC on 2 May: it was made on the day of issue, local time.
    [
      'at 00:30 BST on the date of issue',
      '2026-05-02T23:30:00.000Z',
      '2026-05-03',
      { listed: true, sinceIssue: true },
    ],
    [
      'late on the day before the date of issue',
      '2026-05-02T22:59:59.000Z',
      '2026-05-03',
      { listed: true, sinceIssue: false },
    ],
    [
      'in winter, at 00:30 GMT on the date of issue',
      '2026-12-03T00:30:00.000Z',
      '2026-12-03',
      { listed: true, sinceIssue: true },
    ],
    ['with the date of issue empty', '2026-05-04T10:00:00.000Z', '', { listed: true, sinceIssue: false }],
    [
      'with a date of issue typed day first',
      '2026-05-04T10:00:00.000Z',
      '04/05/2026',
      { listed: true, sinceIssue: true },
    ],
  ])('an entry made %s', (_, timestamp, issued, expected) => {
    // With a single entry in the list each count is 0 or 1, so a boolean is enough to state it.
    const counts = changeLogCounts([entry('a', timestamp)], SIGNED, issued);
    expect(counts.listed.length === 1).toBe(expected.listed);
    expect(counts.sinceSignOff).toBe(expected.listed ? 1 : 0);
    expect(counts.sinceIssue).toBe(expected.sinceIssue ? 1 : 0);
  });

  it('counts only entries that call for a retest, not those whose impact merely says so', () => {
    // Entry d calls for a retest but predates the signing, so it is dropped. Of a, b and c, the
    // retest flag is set on a and c, giving 2; a and b fall on or after 3 May, giving 2 as well.
    const counts = changeLogCounts(
      [
        entry('a', '2026-05-04T10:00:00.000Z', { retestRequired: true }),
        entry('b', '2026-05-03T10:00:00.000Z', { complianceImpact: 'retest_required' }),
        entry('c', '2026-05-02T10:00:00.000Z', { retestRequired: true }),
        entry('d', '2026-05-01T10:00:00.000Z', { retestRequired: true }),
      ],
      SIGNED,
      '2026-05-03',
    );
    expect(counts.listed.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(counts.retest).toBe(2);
    expect(counts.sinceIssue).toBe(2);
  });

  it.each([
    [1, '1 change in this log require retesting before the compliance basis is fully current.'],
    [2, '2 changes in this log require retesting before the compliance basis is fully current.'],
  ])('words the retest notice for %i', (n, text) => {
    expect(retestNotice(n)).toBe(text);
  });

  // Entry a is in both lists and must come out once. The read list is out of order on purpose of
  // the case: b is from 3 May and a from 4 May, so the result also proves the sort.
  it('joins the entries made during the visit with those read, once each, newest first', () => {
    const made = entry('new', '2026-05-05T10:00:00.000Z');
    const read = [entry('b', '2026-05-03T10:00:00.000Z'), entry('a', '2026-05-04T10:00:00.000Z')];
    expect(joinEntries([made, read[1]], read).map((e) => e.id)).toEqual(['new', 'a', 'b']);
  });
});

describe('a manual entry', () => {
  // A fixed id and clock make the result predictable, so the whole entry can be compared.
  const ctx = { id: 'u1', fileId: 7, now: new Date('2026-05-04T10:00:00.000Z'), addedBy: 'Ada Maker' };
  it('takes the form as filled in, the reason trimmed, and names no field', () => {
    const made = manualLogEntry(
      {
        sectionChanged: 'Batch Records',
        complianceImpact: 'retest_required',
        reason: '  New nozzle.  ',
        retestRequired: true,
      },
      ctx,
    );
    // `toEqual` fails on an extra member holding null, so this also checks that `fieldChanged`,
    // `previousValue` and `newValue` are not filled with null.
    expect(made).toEqual({
      id: 'u1',
      technicalFileId: 7,
      timestamp: '2026-05-04T10:00:00.000Z',
      entryType: 'manual',
      sectionChanged: 'Batch Records',
      reason: 'New nozzle.',
      complianceImpact: 'retest_required',
      retestRequired: true,
      addedBy: 'Ada Maker',
    });
  });

  it('fills what the form left untouched', () => {
    expect(manualLogEntry({ reason: 'Note' }, { ...ctx, addedBy: undefined })).toMatchObject({
      sectionChanged: 'General',
      complianceImpact: 'none',
      retestRequired: false,
      addedBy: '',
    });
  });

  // The first row is manual and calls for a retest, which shows that the retest outranks the
  // manual tone.
  it.each<[string, Partial<ChangeLogEntry>, string]>([
    ['a retest', { entryType: 'manual', retestRequired: true }, 'attention'],
    ['a Declaration affected', { complianceImpact: 'doc_invalid' }, 'attention'],
    ['a manual note', { entryType: 'manual' }, 'manual'],
    ['an automatic entry', {}, 'auto'],
  ])('draws %s in its tone', (_, members, tone) => {
    expect(cardTone(entry('x', SIGNED, members))).toBe(tone);
  });
});
