// The toy classification screening: its seven steps (step 6 has a follow-up, "6b"), the answers they
// record, how the user moves between them, and the rule that turns the answers into an outcome. The
// screening leans towards "toy": any clear sign of play decides at once, and "likely not a toy" needs
// every sign pointing away from play.

export type YesNoUnsure = 'yes' | 'no' | 'unsure';

/**
 * An absent optional key means the step was not answered, for instance because an earlier answer
 * led straight to the result. The two lists exist from the start because the code reads their
 * length without a check. An absent step3 or step4 never counts as pointing away from play, since
 * classifyToy compares with exact values.
 */
export interface ScreeningAnswers {
  step1?: YesNoUnsure;
  step2?: YesNoUnsure;
  step3?: 'play' | 'nonplay' | 'mixed';
  step4?: YesNoUnsure;
  step5: string[];
  step6?: YesNoUnsure;
  step6b?: 'play' | 'function' | 'unclear';
  step7: string[];
}

export type ScreeningOutcome = 'treat-as-toy' | 'likely-not-toy' | 'borderline';
export type ScreeningStepId = 1 | 2 | 3 | 4 | 5 | 6 | '6b' | 7;
export type ScreeningView = ScreeningStepId | 'result';

/**
 * classifyToy counts the ticked entries and never looks at which they are. Two of the five give
 * "treat-as-toy"; a single one already rules out "likely-not-toy".
 */
export const CHILD_APPEAL_INDICATORS = [
  'Bright colours / pastel / rainbow',
  'Cute characters / animals',
  'Flexible / tactile / fidget-like behaviour',
  'Miniature collectible-style format',
  'Familiar play patterns (stacking, posing, spinning, role-play, swapping parts)',
] as const;

/**
 * One tick can lead to "likely-not-toy", but not by itself: classifyToy also wants a non-play
 * presentation, a 'no' at step 4, no child appeal indicator and no unclear answer at step 6 or 6b.
 */
export const EXCLUSION_CRITERIA = [
  'Pure decorative item with no real play value',
  'Professional tool',
  'Adult collector display piece with no expected handling or play use',
] as const;

export const SCREENING_OUTCOMES: Record<
  ScreeningOutcome,
  { label: string; icon: string; tone: 'red' | 'green' | 'amber' }
> = {
  'treat-as-toy': { label: 'Treat as a toy', icon: '⚠', tone: 'red' },
  'likely-not-toy': { label: 'Likely not a toy', icon: '✓', tone: 'green' },
  borderline: { label: 'Borderline / treat as a toy', icon: '⚠', tone: 'amber' },
};

export const SCREENING_NOTE =
  'This is an initial classification screening tool, not a legal determination. If in doubt, treat the product as a toy. This is the safer compliance position.';

/**
 * SCREENING_STEPS has eight entries, but 6b shares the number of step 6, so the numbering ends at
 * seven.
 */
export const STEP_COUNT = 7;

export interface ScreeningOption {
  label: string;
  /**
   * Must be a value that the matching key of ScreeningAnswers allows. It is typed as a plain
   * string, so the compiler does not catch a misspelt one: chooseOption would store it and
   * classifyToy would not recognise it.
   */
  value: string;
  next: ScreeningView;
}

/** A line under the question: a note, a weighty warning, a lead-in, or one of a list's entries. */
export interface ScreeningLine {
  kind: 'note' | 'warning' | 'lead' | 'item';
  text: string;
}

export interface ScreeningStepText {
  title: string;
  emphasis?: boolean;
  question: string;
  lines: readonly ScreeningLine[];
  /** Steps answered by pressing one option; steps 5 and 7 are answered by ticking and one button. */
  options?: readonly ScreeningOption[];
  /** The key of the answers the step sets. */
  answers: keyof ScreeningAnswers;
}

/**
 * Sends 'no' and 'unsure' the same way: yesNoUnsure('result', 2) goes to the result on 'yes' and
 * to step 2 otherwise. The recorded value still differs, and at step 4 that matters, because only
 * 'no' there leaves "likely-not-toy" open.
 */
const yesNoUnsure = (onYes: ScreeningView, onOther: ScreeningView): ScreeningOption[] => [
  { label: 'Yes', value: 'yes', next: onYes },
  { label: 'No', value: 'no', next: onOther },
  { label: 'Unsure', value: 'unsure', next: onOther },
];

/**
 * The next of each option is the routing for steps answered by an option; confirmTicks routes 5
 * and 7. An option that leads to 'result' needs a rule in classifyToy that settles the same
 * answer, or the user could stop early and still get "borderline". Step 3 'play' ends the
 * screening here and is matched by step3 === 'play' there.
 */
export const SCREENING_STEPS: Record<ScreeningStepId, ScreeningStepText> = {
  1: {
    title: 'Core Intention',
    question: 'Is the product designed or intended for play by a child under 14?',
    lines: [
      {
        kind: 'note',
        text: 'This is the primary starting point for classification under the Toys (Safety) Regulations 2011.',
      },
    ],
    options: yesNoUnsure('result', 2),
    answers: 'step1',
  },
  2: {
    title: 'Implied or Perceived Use',
    question: 'Would a reasonable person consider this item to be for play?',
    lines: [
      { kind: 'item', text: '— Does it look like a toy?' },
      { kind: 'item', text: '— Is it novelty, interactive, or collectible in a play-oriented way?' },
      { kind: 'item', text: '— Would a child naturally pick it up and play with it?' },
    ],
    options: yesNoUnsure('result', 3),
    answers: 'step2',
  },
  3: {
    title: 'Marketing and Presentation',
    question: 'How is the product presented or sold?',
    lines: [
      { kind: 'note', text: 'Check: product name, listing category, photos, description wording.' },
      { kind: 'lead', text: 'Indicators of toy presentation:' },
      { kind: 'item', text: '— Terms such as toy, figure, fidget, collectible, fun, play, kids' },
      { kind: 'item', text: '— Photos showing play use' },
      { kind: 'item', text: '— Listed under toys, gifts, or child-oriented categories' },
    ],
    options: [
      { label: 'Marketed for play', value: 'play', next: 'result' },
      { label: 'Non-play presentation', value: 'nonplay', next: 4 },
      { label: 'Mixed or unclear', value: 'mixed', next: 4 },
    ],
    answers: 'step3',
  },
  4: {
    title: 'Foreseeable Use',
    emphasis: true,
    question: 'Is it reasonably foreseeable that a child will play with it anyway?',
    lines: [
      {
        kind: 'warning',
        text: 'This step carries significant weight. Foreseeable use is a recognised basis for toy classification regardless of stated intent.',
      },
      {
        kind: 'note',
        text: 'Examples: small animal figures, articulated prints, bright tactile objects, pocket-sized novelty pieces.',
      },
    ],
    options: yesNoUnsure('result', 5),
    answers: 'step4',
  },
  5: {
    title: 'Child Appeal Indicators',
    question: 'Does the product have features that strongly attract children?',
    lines: [{ kind: 'lead', text: 'Select all that apply.' }],
    answers: 'step5',
  },
  6: {
    title: 'Functional vs Play Value',
    question: 'Does the product have a real non-play function?',
    lines: [{ kind: 'note', text: 'Examples: vase, phone holder, tool, storage item, display stand.' }],
    options: [
      { label: 'Yes', value: 'yes', next: '6b' },
      { label: 'No', value: 'no', next: 7 },
      { label: 'Unsure', value: 'unsure', next: 7 },
    ],
    answers: 'step6',
  },
  '6b': {
    title: 'Functional vs Play Value',
    question: 'Is the play aspect secondary or dominant?',
    lines: [
      {
        kind: 'note',
        text: 'Consider which aspect — functional or play — a reasonable person would regard as primary.',
      },
    ],
    options: [
      { label: 'Play dominates', value: 'play', next: 'result' },
      { label: 'Function dominates', value: 'function', next: 7 },
      { label: 'Unclear', value: 'unclear', next: 7 },
    ],
    answers: 'step6b',
  },
  7: {
    title: 'Explicit Exclusion Check',
    question: 'Is the product clearly one of the following?',
    lines: [{ kind: 'lead', text: 'Select all that clearly apply.' }],
    answers: 'step7',
  },
};

/**
 * Fits the count at which indicatorsDecide ends the screening and classifyToy answers
 * "treat-as-toy".
 */
export const MULTIPLE_INDICATORS_NOTE =
  'Multiple indicators selected — this is a strong positive signal for toy classification.';
export const ONE_INDICATOR_NOTE =
  'One indicator selected — this is cautionary but not conclusive on its own.';

/** The number a step shows in its caption and progress: 6b counts as step 6. */
export const stepNumber = (step: ScreeningStepId): number => (step === '6b' ? 6 : step);

/** Step 5 leads straight to the result once two indicators are ticked. */
export const indicatorsDecide = (answers: ScreeningAnswers) => answers.step5.length >= 2;

export interface ScreeningState {
  view: ScreeningView;
  answers: ScreeningAnswers;
  /**
   * The steps already left, oldest first, without the one in view. Answering 1 with 'no' and 2
   * with 'unsure' gives view 3 and history [1, 2]. Step 7 can be reached from 6 or from 6b, so the
   * way back has to be remembered and cannot be worked out from the step number.
   */
  history: ScreeningStepId[];
}

/**
 * Builds a new object and new lists at each call, so two screenings share nothing. It is also the
 * way out of 'result', because the functions below hand a finished state back unchanged.
 */
export const startScreening = (): ScreeningState => ({
  view: 1,
  answers: { step5: [], step7: [] },
  history: [],
});

/** Records an option of the current step and moves on. Earlier answers stay, even on a branch left. */
export function chooseOption(state: ScreeningState, value: string): ScreeningState {
  if (state.view === 'result') return state;
  const step = SCREENING_STEPS[state.view];
  // Steps 5 and 7 have no options, so the lookup yields undefined there and the state comes back
  // untouched. That keeps a single string from overwriting the list those steps hold.
  const option = step.options?.find((o) => o.value === value);
  if (!option) return state;
  return {
    view: option.next,
    answers: { ...state.answers, [step.answers]: value },
    history: [...state.history, state.view],
  };
}

/** The button of steps 5 and 7: step 5 goes on to 6, or to the result with two indicators ticked. */
export function confirmTicks(state: ScreeningState): ScreeningState {
  if (state.view !== 5 && state.view !== 7) return state;
  // Step 7 ends the screening even with no box ticked. From step 5, zero or one tick leads to 6.
  // The threshold in indicatorsDecide must stay equal to n >= 2 in classifyToy: were it 1, a
  // single tick would skip steps 6 and 7 and end as "borderline".
  const next: ScreeningView = state.view === 7 || indicatorsDecide(state.answers) ? 'result' : 6;
  return { ...state, view: next, history: [...state.history, state.view] };
}

/** Ticks or unticks a box of step 5 or 7; the list keeps the order in which the boxes were ticked. */
export function toggleTick(state: ScreeningState, label: string): ScreeningState {
  if (state.view !== 5 && state.view !== 7) return state;
  const key = state.view === 5 ? 'step5' : 'step7';
  const ticked = state.answers[key];
  // Both branches build a new array, so the previous state keeps its own list. Ticking A, then B,
  // then A again leaves just B.
  const list = ticked.includes(label) ? ticked.filter((l) => l !== label) : [...ticked, label];
  return { ...state, answers: { ...state.answers, [key]: list } };
}

/** Back to the step before; no answer changes. */
export function goBack(state: ScreeningState): ScreeningState {
  const previous = state.history.at(-1);
  // Step 1 has an empty history and stays put. The result cannot be left this way either, although
  // its history is filled.
  if (previous === undefined || state.view === 'result') return state;
  return { ...state, view: previous, history: state.history.slice(0, -1) };
}

export interface Classification {
  outcome: ScreeningOutcome;
  reason: string;
}

/**
 * The first matching rule gives the reason, so the order matters for the text even where the
 * outcome is the same. The toy rules come before the "likely-not-toy" ones, which lets one sign of
 * play outweigh a ticked exclusion. Whatever matches neither group ends as "borderline".
 */
export function classifyToy(answers: ScreeningAnswers): Classification {
  const n = answers.step5.length;
  const toy = (reason: string): Classification => ({ outcome: 'treat-as-toy', reason });
  const notToy = (reason: string): Classification => ({ outcome: 'likely-not-toy', reason });

  if (answers.step1 === 'yes')
    return toy(
      'The product is designed or intended for play by a child under 14. This is the primary classification criterion under the Toys (Safety) Regulations 2011.',
    );
  if (answers.step2 === 'yes')
    return toy(
      'A reasonable person would consider this item to be for play, regardless of the stated intent.',
    );
  if (answers.step3 === 'play')
    return toy(
      'The product is presented or marketed for play. Marketing and presentation are key classification factors under UK toy safety legislation.',
    );
  if (answers.step4 === 'yes')
    return toy(
      'It is reasonably foreseeable that a child will play with this product. Foreseeable use is a recognised basis for toy classification.',
    );
  if (n >= 2)
    return toy(
      `The product has ${n} child appeal indicators. The combination of these features is a strong positive signal for toy classification, even without explicit play intent.`,
    );
  if (answers.step6b === 'play')
    return toy(
      'The product has a functional aspect, but play value is dominant. Where play dominates, the product should be treated as a toy.',
    );

  const notForPlay = answers.step3 === 'nonplay' && n === 0 && answers.step4 === 'no';
  // Blocks the exclusion rule below. 'nonplay', 'no' at step 4, no indicator, 'unsure' at step 6
  // and one exclusion ticked give "borderline"; with 'no' at step 6 the same answers give
  // "likely-not-toy".
  const unclear = answers.step6b === 'unclear' || answers.step6 === 'unsure';
  // Needs nothing from step 7: a product judged 'function' at 6b passes with no exclusion ticked.
  if (answers.step6b === 'function' && notForPlay)
    return notToy(
      'The product has a primary functional purpose, is not presented for play, has no significant child appeal indicators, and foreseeable play use is low.',
    );
  if (answers.step7.length > 0 && notForPlay && !unclear)
    return notToy(
      'The product meets one or more explicit non-toy exclusion criteria, with no significant indicators of toy use identified across earlier steps.',
    );

  return { outcome: 'borderline', reason: borderlineReason(answers, unclear) };
}

/**
 * Gives one reason by precedence, though several may apply. With one indicator and a mixed
 * presentation, the user reads about the indicator.
 */
function borderlineReason(answers: ScreeningAnswers, unclear: boolean): string {
  if (answers.step5.length === 1)
    return 'The product has one child appeal indicator. This alone is not conclusive, but in the context of unclear intent or presentation, it supports treating the product as a toy.';
  if (answers.step3 === 'mixed')
    return "The product's presentation or marketing is mixed or unclear. This increases classification risk and supports treating the product as a toy.";
  if (unclear)
    return 'The balance between functional and play value is unclear. Where doubt exists, the safer compliance position is to treat the product as a toy.';
  // No indicator, no mixed presentation and a settled step 6 are left by now, so in a full run it
  // is 'unsure' at step 4 that brings a ticked exclusion here.
  if (answers.step7.length > 0 && !(answers.step3 === 'nonplay' && answers.step4 === 'no'))
    return 'The product meets an exclusion criterion, but earlier steps identified indicators consistent with toy use. Classification remains uncertain.';
  // Covers, for instance, 'nonplay', 'no' at step 4, no indicator, 'no' at step 6 and nothing
  // ticked at step 7: no sign of play, but nothing that rules it out either.
  return 'One or more steps returned an unclear or mixed result. Where classification is uncertain, the safer compliance position is to treat the product as a toy.';
}
