/*
 * Walks the screening from its first step with the state functions the card uses, and checks the
 * outcome and the exact reason that classifyToy gives. The walk helper turns short strings into
 * those calls, each working on the state the one before returned. The main table reaches every
 * entry of REASONS at least once. A second group checks the order of the steps, the history behind
 * the back button and what survives a step back.
 */
import { describe, expect, it } from 'vitest';
import {
  CHILD_APPEAL_INDICATORS,
  chooseOption,
  classifyToy,
  confirmTicks,
  EXCLUSION_CRITERIA,
  goBack,
  startScreening,
  stepNumber,
  toggleTick,
  type ScreeningAnswers,
  type ScreeningState,
} from './toy-screening-rules';

/**
 * Taken by position, so these are whichever labels stand first and second in each list. Reordering
 * a list changes which label a test ticks.
 */
const [BRIGHT, CUTE] = CHILD_APPEAL_INDICATORS;
const [DECORATIVE, PROFESSIONAL_TOOL] = EXCLUSION_CRITERIA;

/** A walk through the card: an option's value, "tick:<label>", "continue" (the step 5 or 7 button) or "back". */
function walk(steps: string[]): ScreeningState {
  // The steps run strictly in order, so each string must fit the step that the strings before it
  // have reached.
  return steps.reduce((state, step) => {
    if (step === 'back') return goBack(state);
    if (step === 'continue') return confirmTicks(state);
    // "tick:" is five characters long, so slice(5) leaves the bare label that toggleTick expects.
    if (step.startsWith('tick:')) return toggleTick(state, step.slice(5));
    // Whatever is not a keyword counts as an option's value, so a misspelt "back" or "continue"
    // would end up here as an answer.
    return chooseOption(state, step);
  }, startScreening());
}

/**
 * The expected texts are written out in full, so a changed wording in the rules fails the table.
 * The key also settles the expected outcome: 7 and 8 are "likely not a toy", the other numbers
 * "treat as a toy" and the letters borderline. Text 5 has the number 2 in it and fits only a walk
 * with two ticks.
 */
const REASONS = {
  1: 'The product is designed or intended for play by a child under 14. This is the primary classification criterion under the Toys (Safety) Regulations 2011.',
  2: 'A reasonable person would consider this item to be for play, regardless of the stated intent.',
  3: 'The product is presented or marketed for play. Marketing and presentation are key classification factors under UK toy safety legislation.',
  4: 'It is reasonably foreseeable that a child will play with this product. Foreseeable use is a recognised basis for toy classification.',
  5: 'The product has 2 child appeal indicators. The combination of these features is a strong positive signal for toy classification, even without explicit play intent.',
  6: 'The product has a functional aspect, but play value is dominant. Where play dominates, the product should be treated as a toy.',
  7: 'The product has a primary functional purpose, is not presented for play, has no significant child appeal indicators, and foreseeable play use is low.',
  8: 'The product meets one or more explicit non-toy exclusion criteria, with no significant indicators of toy use identified across earlier steps.',
  a: 'The product has one child appeal indicator. This alone is not conclusive, but in the context of unclear intent or presentation, it supports treating the product as a toy.',
  b: "The product's presentation or marketing is mixed or unclear. This increases classification risk and supports treating the product as a toy.",
  c: 'The balance between functional and play value is unclear. Where doubt exists, the safer compliance position is to treat the product as a toy.',
  d: 'The product meets an exclusion criterion, but earlier steps identified indicators consistent with toy use. Classification remains uncertain.',
  e: 'One or more steps returned an unclear or mixed result. Where classification is uncertain, the safer compliance position is to treat the product as a toy.',
} as const;

// The path up to step 5 with every sign pointing away from play.
const AWAY = ['no', 'no', 'nonplay', 'no'];

describe('classifying through the steps', () => {
  // Rows where several reasons could apply pin down which one wins. Mixed presentation gives "b"
  // even with a dominant function, but 6 when play dominates. An exclusion ticked after "Unsure"
  // gives "c" if the doubt was at step 6 and "d" if it was at step 4.
  it.each<[string, string[], keyof typeof REASONS]>([
    ['"Yes" at step 1', ['yes'], 1],
    ['"Yes" at step 2', ['unsure', 'yes'], 2],
    ['marketed for play', ['no', 'no', 'play'], 3],
    ['foreseeable play', ['no', 'no', 'nonplay', 'yes'], 4],
    ['two indicators', [...AWAY, `tick:${BRIGHT}`, `tick:${CUTE}`, 'continue'], 5],
    ['play dominating a function', [...AWAY, 'continue', 'yes', 'play'], 6],
    ['a dominant function', [...AWAY, 'continue', 'yes', 'function', 'continue'], 7],
    [
      'an exclusion after "No" at step 6',
      [...AWAY, 'continue', 'no', `tick:${PROFESSIONAL_TOOL}`, 'continue'],
      8,
    ],
    [
      '"Unsure" at steps 1 and 2 still away from play',
      ['unsure', 'unsure', 'nonplay', 'no', 'continue', 'yes', 'function', 'continue'],
      7,
    ],
    [
      'an exclusion after "Unsure" at step 6',
      [...AWAY, 'continue', 'unsure', `tick:${PROFESSIONAL_TOOL}`, 'continue'],
      'c',
    ],
    ['one indicator', [...AWAY, `tick:${CUTE}`, 'continue', 'yes', 'function', 'continue'], 'a'],
    [
      'mixed presentation',
      ['no', 'no', 'mixed', 'no', 'continue', 'no', `tick:${DECORATIVE}`, 'continue'],
      'b',
    ],
    [
      'mixed presentation with a dominant function',
      ['no', 'no', 'mixed', 'no', 'continue', 'yes', 'function', 'continue'],
      'b',
    ],
    ['mixed presentation with play dominating', ['no', 'no', 'mixed', 'no', 'continue', 'yes', 'play'], 6],
    ['an unclear balance', [...AWAY, 'continue', 'yes', 'unclear', 'continue'], 'c'],
    [
      'an exclusion after "Unsure" at step 4',
      ['no', 'no', 'nonplay', 'unsure', 'continue', 'no', `tick:${DECORATIVE}`, 'continue'],
      'd',
    ],
    [
      '"Unsure" at step 4 with a dominant function',
      ['no', 'no', 'nonplay', 'unsure', 'continue', 'yes', 'function', 'continue'],
      'e',
    ],
    ['nothing ticked at step 7', [...AWAY, 'continue', 'no', 'continue'], 'e'],
  ])('%s', (_, steps, reason) => {
    const state = walk(steps);
    // Some walks finish early, as "yes" at step 1 does, while others need all the steps. This
    // catches a row that stops short before its half-filled answers are classified.
    expect(state.view).toBe('result');
    const outcome =
      reason === 7 || reason === 8
        ? 'likely-not-toy'
        : typeof reason === 'number'
          ? 'treat-as-toy'
          : 'borderline';
    expect(classifyToy(state.answers)).toEqual({ outcome, reason: REASONS[reason] });
  });

  it('counts the indicators in the reason', () => {
    // Built by hand with no answers to the other steps: the ticks alone are enough for this
    // reason. REASONS[5] can't be used here because its count is fixed at 2.
    const answers: ScreeningAnswers = { step5: [...CHILD_APPEAL_INDICATORS], step7: [] };
    expect(classifyToy(answers).reason).toMatch(/^The product has 5 child appeal indicators\./);
  });

  it('keeps an answer given on a branch the user left: back from 7 to 6, "No", still rule 7', () => {
    // The walk reaches 7 by way of 6b, goes back to 6b and then 6, answers "no" and lands on 7
    // again. The old "function" answer to 6b is still stored and decides the result. Without it,
    // "no" with nothing ticked would give reason "e".
    const state = walk([...AWAY, 'continue', 'yes', 'function', 'back', 'back', 'no', 'continue']);
    expect(state.answers).toMatchObject({ step6: 'no', step6b: 'function' });
    expect(classifyToy(state.answers)).toEqual({ outcome: 'likely-not-toy', reason: REASONS[7] });
  });
});

describe('moving between the steps', () => {
  it('goes 1 → 2 → 3 → 4 → 5 → 6 → 6b → 7 and back, keeping what was ticked', () => {
    const views: unknown[] = [];
    // The comma expression records the view and then hands the same state back, so each call can
    // be wrapped without a line of its own.
    const seen = (state: ScreeningState) => (views.push(state.view), state);
    let state = seen(startScreening());
    for (const step of ['no', 'unsure', 'mixed', 'unsure']) state = seen(chooseOption(state, step));
    // The tick leaves the view at 5, so the pair adds one entry to views. A second tick here would
    // lead to the result instead of step 6.
    state = seen(confirmTicks(toggleTick(state, BRIGHT)));
    state = seen(chooseOption(state, 'yes'));
    state = seen(chooseOption(state, 'unclear'));
    expect(views).toEqual([1, 2, 3, 4, 5, 6, '6b', 7]);
    // The history holds the steps already left, without the current step 7.
    expect(state.history).toEqual([1, 2, 3, 4, 5, 6, '6b']);

    // Three steps back lead from 7 to 6b, 6 and 5. Only the view and the history go back, so the
    // later answer to 6b is still there.
    state = goBack(goBack(goBack(state)));
    expect(state.view).toBe(5);
    expect(state.answers.step5).toEqual([BRIGHT]);
    expect(state.answers.step6b).toBe('unclear');
  });

  it('keeps the ticks in the order ticked, and unticking removes one', () => {
    // The list grows to cute, bright, shrinks to bright, and then gets cute again at its end.
    const state = walk([...AWAY, `tick:${CUTE}`, `tick:${BRIGHT}`, `tick:${CUTE}`, `tick:${CUTE}`]);
    expect(state.answers.step5).toEqual([BRIGHT, CUTE]);
  });

  it('has no way back from the result, and starting again clears everything', () => {
    const result = walk(['yes']);
    // The result was reached from step 1, yet goBack returns the same object, so the view stays on
    // the result.
    expect(goBack(result)).toBe(result);
    expect(startScreening()).toEqual({ view: 1, answers: { step5: [], step7: [] }, history: [] });
  });

  it('counts step 6b as step 6', () => {
    // The mixed array is typed as numbers and strings, which is wider than the parameter allows.
    // The cast only satisfies the type checker and changes no value.
    expect([1, 5, 6, '6b', 7].map((s) => stepNumber(s as never))).toEqual([1, 5, 6, 6, 7]);
  });
});
