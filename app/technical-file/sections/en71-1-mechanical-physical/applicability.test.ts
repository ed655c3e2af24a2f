/*
 * Checks the pure functions behind the applicability questions by passing plain answers and check
 * lists through them, with no editor and no rendering. Tests of answering feed each returned state
 * into the next call, as successive presses would. Tests of a check's fields start from an empty
 * buffer, so the list must come from the effective values, and what appears in the result is
 * exactly what the function wrote. An undefined sign-off there means that the function left the
 * field alone, while an empty string means that it withdrew the sign-off.
 */
import { describe, expect, it } from 'vitest';
import {
  answerApplicability,
  conditionalCheck,
  EN711_APPLICABILITY_QUESTIONS,
  removalNeedsConfirm,
  removeCheckQuestion,
  removeConditionalEvidence,
  setEn711ConditionalField,
  unansweredApplicabilityCount,
  type Answers,
} from './applicability';
import type { En711Held } from './en711-tests';

/**
 * Reduces a list to its ids, so that a test can compare membership and order without the texts.
 */
const ids = (checks: readonly unknown[]) => checks.map((c) => (c as { id: string }).id);

describe('the applicability questions', () => {
  // The order matters because the block renders the questions straight from this array.
  it('asks six, in order', () => {
    expect(EN711_APPLICABILITY_QUESTIONS.map((q) => q.key)).toEqual([
      'stuffingFilling',
      'headEnclosing',
      'waterMouth',
      'chewedMouthed',
      'longHair',
      'drawstringBag',
    ]);
  });

  // In the second row "yes" and "no" both count as answers, while the empty string and the three
  // absent keys do not: 6 - 2 = 4.
  it.each<[Answers, number]>([
    [{}, 6],
    [{ stuffingFilling: 'yes', headEnclosing: 'no', waterMouth: '' }, 4],
    [Object.fromEntries(EN711_APPLICABILITY_QUESTIONS.map((q) => [q.key, 'no'])), 0],
  ])('counts %j as %i unanswered', (answers, count) => {
    expect(unansweredApplicabilityCount(answers)).toBe(count);
  });
});

describe('answering', () => {
  it('adds one check for "yes" twice, and keeps its record', () => {
    let state = answerApplicability({}, [], 'stuffingFilling', 'yes');
    // Records a result between the two answers, so a second "yes" that replaced the check with a
    // fresh one would lose 'pass' and fail the test.
    state = { ...state, checks: [{ ...(state.checks[0] as object), status: 'pass' }] };
    state = answerApplicability(state.answers, state.checks, 'stuffingFilling', 'yes');
    expect(state.checks).toEqual([{ ...conditionalCheck('stuffing'), status: 'pass' }]);
    expect(state.answers).toEqual({ stuffingFilling: 'yes' });
  });

  // The ventilation question comes second in the questionnaire but is answered first here, so its
  // check must lead the list.
  it('lists the checks in the order their questions were answered', () => {
    let state = answerApplicability({}, [], 'headEnclosing', 'yes');
    state = answerApplicability(state.answers, state.checks, 'stuffingFilling', 'yes');
    expect(ids(state.checks)).toEqual(['ventilation', 'stuffing']);
    expect(state.checks[0]).toMatchObject({
      title: 'Ventilation Check for Head-Enclosing Toys',
      clauseRef: 'EN71-1 reference: 4.14.2(a) / A19',
      status: '',
      notes: '',
      evidence: [],
    });
    expect(state.checks[1]).toMatchObject({
      title: 'Accessibility of Stuffing / Fillings',
      clauseRef: 'EN71-1 clause 8.10',
    });
  });

  // A cleared answer is stored as '', so all six questions count as unanswered even though the
  // ventilation check is still listed.
  it('keeps the check when the answer is cleared, and counts the question unanswered', () => {
    const yes = answerApplicability({}, [], 'headEnclosing', 'yes');
    const cleared = answerApplicability(yes.answers, yes.checks, 'headEnclosing', '');
    expect(ids(cleared.checks)).toEqual(['ventilation']);
    expect(unansweredApplicabilityCount(cleared.answers)).toBe(6);
  });

  it('removes the check with its record on "no"; a later "yes" adds it fresh', () => {
    const yes = answerApplicability({}, [], 'stuffingFilling', 'yes');
    // The check carries a result and notes before the "no", which proves that the later "yes" does
    // not bring them back.
    const recorded = [{ ...(yes.checks[0] as object), status: 'fail', notes: 'Seam opened.' }];
    const no = answerApplicability(yes.answers, recorded, 'stuffingFilling', 'no');
    expect(no.checks).toEqual([]);
    expect(answerApplicability(no.answers, no.checks, 'stuffingFilling', 'yes').checks).toEqual([
      conditionalCheck('stuffing'),
    ]);
  });

  // The stuffing check in the list shows that these keys neither add a check nor remove one that
  // belongs to another question.
  it('changes no check for the other four questions', () => {
    const checks = [conditionalCheck('stuffing')];
    for (const key of ['waterMouth', 'chewedMouthed', 'longHair', 'drawstringBag'] as const) {
      expect(answerApplicability({}, checks, key, 'yes').checks).toEqual(checks);
      expect(answerApplicability({}, checks, key, 'no').checks).toEqual(checks);
    }
  });

  // The last column is the id that the prompt would name, or null when "no" may go ahead at once.
  // A result of 'n/a' counts as a record just as a pass or fail would.
  it.each<[string, unknown[], string | null]>([
    ['a check with nothing recorded', [conditionalCheck('stuffing')], null],
    ['a check with a result', [{ ...conditionalCheck('stuffing'), status: 'n/a' }], 'stuffing'],
    ['a check with notes', [{ ...conditionalCheck('stuffing'), notes: 'Probe used.' }], 'stuffing'],
    ['a check with evidence', [{ ...conditionalCheck('stuffing'), evidence: [{ id: 'e' }] }], 'stuffing'],
    ['no check at all', [], null],
  ])('asks before "no" removes %s', (_, checks, asks) => {
    expect(removalNeedsConfirm(checks, 'stuffingFilling', 'no')).toBe(asks);
    // Clearing never asks, whatever the check holds, because it removes nothing.
    expect(removalNeedsConfirm(checks, 'stuffingFilling', '')).toBeNull();
    // The water question has no check of its own, so its "no" leaves the stuffing record alone and
    // needs no prompt.
    expect(removalNeedsConfirm(checks, 'waterMouth', 'no')).toBeNull();
  });

  it('names the check in its question', () => {
    expect(removeCheckQuestion('ventilation')).toBe(
      'Remove the specialist check "Ventilation Check for Head-Enclosing Toys" with its result, notes and evidence?',
    );
  });
});

describe('a specialist check’s fields', () => {
  const checks = [conditionalCheck('stuffing'), conditionalCheck('ventilation')];
  // Stands for the values in effect; the default empty string means that there is no sign-off.
  const effective = (signedOff = '') => ({
    en711ConditionalTests: checks,
    en711SummaryCompletedAt: signedOff,
  });

  // The last column is the sign-off expected in the buffer afterwards: '' when it was withdrawn,
  // undefined when it was not touched.
  it.each<[string, 'status' | 'notes', string, string | undefined]>([
    ['a result withdraws a sign-off in effect', 'status', '2026-05-01T10:00:00.000Z', ''],
    ['a result with no sign-off in effect', 'status', '', undefined],
    ['notes leave a sign-off', 'notes', '2026-05-01T10:00:00.000Z', undefined],
  ])('%s', (_, field, signedOff, after) => {
    const held = setEn711ConditionalField(
      {} as En711Held,
      effective(signedOff),
      'ventilation',
      field,
      'fail',
    );
    expect(held.en711SummaryCompletedAt).toBe(after);
    // Both checks are read back: stuffing keeps its empty field and just ventilation takes the
    // value, so the write goes by id and the list keeps its order.
    expect((held.en711ConditionalTests as Record<string, unknown>[]).map((c) => c[field])).toEqual([
      '',
      'fail',
    ]);
  });

  it('takes one evidence item out of a check, leaving the rest', () => {
    const withEvidence = [{ ...conditionalCheck('stuffing'), evidence: [{ id: 'a' }, { id: 'b' }] }];
    const held = removeConditionalEvidence(
      {} as En711Held,
      { en711ConditionalTests: withEvidence, en711SummaryCompletedAt: 'x' },
      'stuffing',
      'a',
    );
    expect(held.en711ConditionalTests).toEqual([{ ...withEvidence[0], evidence: [{ id: 'b' }] }]);
    // Taking evidence away leaves the sign-off 'x' in effect, so nothing is written for it.
    expect(held.en711SummaryCompletedAt).toBeUndefined();
  });
});
