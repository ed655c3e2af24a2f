/*
 * Checks the Overview's figures against fixed inputs, in three groups. The progress cases start
 * from a fixture record, resolve it to effective values, run the section rules over them and look
 * at the dated items that come out, so they cover the section definitions as well as the counting.
 * The production and colour cases hand plain objects straight to the functions, including values
 * the types would not allow. No state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { sectionRules } from '../../editor/section-rules';
import { fileRecord, snapshotOf, TEST_TABLES } from '../../editor/snapshot-fixture';
import { resolveEffectiveValues } from '../../editor/values';
import {
  progressCount,
  progressDate,
  progressItems,
  progressTotal,
  productionSummary,
  unitsProduced,
  variantColourDots,
} from './overview-figures';

const STAMP = '2026-05-01T10:00:00.000Z';
/**
 * A "no" for each REACH question the test tables know. Taking slice(1) of it leaves exactly the
 * first question unanswered.
 */
const ALL_ANSWERED = TEST_TABLES.reachQuestionIds!.map((id) => ({ id, answer: 'no' }));

/**
 * Runs the whole path from record members to figures. The signed flag reaches the count alone, so
 * "done" lists dated sections and the Declaration does not appear in it.
 */
function progressOf(members: Record<string, unknown>, docSigned = false) {
  const values = resolveEffectiveValues(snapshotOf(fileRecord(members), { tables: TEST_TABLES }));
  const items = progressItems(values, sectionRules(values, [], TEST_TABLES));
  return {
    items,
    count: progressCount(items, docSigned),
    done: items.filter((i) => i.date !== '').map((i) => i.label),
  };
}

describe('Compliance Progress', () => {
  // Compares the complete list, so adding, renaming or moving a counted section fails here.
  it('lists the nine dated items in order', () => {
    expect(progressOf({}).items.map((i) => i.label)).toEqual([
      'Product Definition',
      'Risk Assessment',
      'Materials, Components & Print Settings',
      'Manufacturing Process',
      'EN71-1 Mechanical & Physical',
      'EN71-2 Flammability',
      'EN71-3 Chemical Compliance',
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      'Labelling, Marking & Packaging',
    ]);
  });

  // Nine dated sections and the Declaration give 10. The literal is checked as well, because the
  // first comparison would still hold if both sides changed together.
  it('counts one item for each section whose definition gives a progress date, and the Declaration', () => {
    expect(progressTotal()).toBe(progressOf({}).items.length + 1);
    expect(progressTotal()).toBe(10);
  });

  // Each row gives a title, the record's members, whether the Declaration is signed, the labels
  // expected as done and the count. The count is the number of labels plus one when signed: in the
  // last row, one label and a signature make 2.
  it.each<[string, Record<string, unknown>, boolean, string[], number]>([
    ['nothing done', {}, false, [], 0],
    ['only the Declaration signed counts 1 of 10', {}, true, [], 1],
    [
      'stamps and the risk assessment',
      { productDefinitionCompletedAt: STAMP, selfAssessment: { confirmedAt: STAMP }, mfgCompletedAt: STAMP },
      false,
      ['Product Definition', 'Risk Assessment', 'Manufacturing Process'],
      3,
    ],
    [
      'EN 71-3 by its declaration date, even with no certified material',
      {
        en713ConfirmedAt: STAMP,
        en713SectionCompletedAt: '',
        materials: [{ brand: 'X', en713Status: 'pending' }],
      },
      false,
      ['EN71-3 Chemical Compliance'],
      1,
    ],
    [
      'Schedule 2 not while a REACH question is unanswered',
      {
        annexIICompletedAt: STAMP,
        reachAssessment: {
          questions: ALL_ANSWERED.slice(1),
          conclusion: 'No concerns',
          notes: '',
          completedAt: '',
        },
      },
      false,
      [],
      0,
    ],
    [
      'Schedule 2 once every REACH question is answered and concluded',
      {
        annexIICompletedAt: STAMP,
        reachAssessment: { questions: ALL_ANSWERED, conclusion: 'No concerns', notes: '', completedAt: '' },
      },
      false,
      ['Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII'],
      1,
    ],
    [
      'additional evidence is never counted',
      { additionalTreatmentCompletedAt: STAMP, labellingCompletedAt: STAMP },
      true,
      ['Labelling, Marking & Packaging'],
      2,
    ],
  ])('%s', (_, members, docSigned, done, count) => {
    const progress = progressOf(members, docSigned);
    expect(progress.done).toEqual(done);
    expect(progress.count).toBe(count);
  });

  // The dates are UK dates, not UTC ones: 23:30 UTC on 30 June is 00:30 on 1 July in British
  // Summer Time, while in December the clocks agree and the day stays the 31st. Text that is no
  // date comes back unchanged.
  it.each([
    [STAMP, '01/05/2026'],
    ['2026-12-31T23:30:00.000Z', '31/12/2026'],
    ['2026-06-30T23:30:00.000Z', '01/07/2026'],
    ['not a date', 'not a date'],
  ])('shows %s as %s', (stamp, shown) => {
    expect(progressDate(stamp)).toBe(shown);
  });
});

describe('Production Summary', () => {
  // The cast lets a case pass text, null or an object as a quantity, as stored data might hold.
  const batch = (quantityProduced: unknown, dateProduced = '') =>
    ({ quantityProduced, dateProduced }) as { quantityProduced: number; dateProduced: string };

  // Text goes through Number, which ignores blanks around it, so " 7 " and 5 give 12. "NaN" and
  // "Infinity" convert to values that are not finite and add 0.
  it.each<[string, unknown[], number]>([
    ['"12", "" and "abc" give 12', ['12', '', 'abc'], 12],
    ['numbers add up', [3, 4.5, 0], 7.5],
    ['missing and unreadable quantities count as none', [null, undefined, {}, 'NaN', 'Infinity'], 0],
    ['a number with blanks around it counts', [' 7 ', 5], 12],
    ['no batches', [], 0],
  ])('%s', (_, quantities, units) => {
    expect(unitsProduced(quantities.map((q) => batch(q)))).toBe(units);
  });

  // 1200 + 34 + 0 + 1 gives 1,235; the batch with the unreadable quantity still counts among the
  // four. The latest date stands second in the list, so the result cannot come from taking the
  // first or the last batch.
  it('groups digits and shows the latest production date as a UK date', () => {
    const batches = [
      batch(1200, '2026-03-04'),
      batch('34', '2026-11-02'),
      batch('x', '2025-12-31'),
      batch(1, ''),
    ];
    expect(productionSummary(batches, 2)).toEqual({
      units: '1,235',
      batches: '4',
      variants: '2',
      lastBatch: '02/11/2026',
    });
  });

  it('shows a dash for no variants and no production date', () => {
    expect(productionSummary([batch(5)], 0)).toMatchObject({ variants: '—', lastBatch: '—', units: '5' });
  });
});

describe('the colour dots of a variant', () => {
  const overrides = (...names: unknown[]) => ({
    colourOverrides: names.map((variantColour) => ({ variantColour })),
  });

  // The last two columns are the names drawn and how many are left over: six names give five drawn
  // and 6 - 5 = 1 more. Names are compared exactly, so case matters.
  it.each<[string, Record<string, unknown>, string[], number]>([
    [
      'six distinct colours show five and one more',
      overrides('A', 'B', 'C', 'D', 'E', 'F'),
      ['A', 'B', 'C', 'D', 'E'],
      1,
    ],
    ['a repeated name is kept once, at its first place', overrides('Red', 'Blue', 'Red'), ['Red', 'Blue'], 0],
    ['names that differ only in case count as two', overrides('red', 'Red'), ['red', 'Red'], 0],
    ['empty and missing names are left out', overrides('', null, 'Green'), ['Green'], 0],
    ['no overrides', {}, [], 0],
  ])('%s', (_, variant, shown, more) => {
    expect(variantColourDots(variant)).toEqual({ shown, more });
  });
});
